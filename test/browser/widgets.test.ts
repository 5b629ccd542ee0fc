// The reading-page widgets in Chromium: the built scripts and sheets on a
// long page of ten one-window sections, driven by real wheel, key and mouse
// input; the ring read as text, as computed style and as pixels.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

/**
 * Both the 100vh sections and the positions of the fixed ring derive from this size.
 */
const VIEWPORT = { width: 800, height: 600 };
/**
 * Ten sections of 600 px make a page 6000 px high, of which one window is already in view: 6000 -
 * 600 = 5400 px of scrolling.
 */
const RANGE = 9 * VIEWPORT.height;
const BUILT = ["percentage/script.js", "percentage/style.css", "section/script.js", "section/style.css"];

/**
 * The border-box sizing keeps the padding inside the 100vh, and the body has no margin, so each
 * section is exactly one window high; otherwise `RANGE` would be off. The relative position makes
 * the section the box from which the button's bottom offset is counted.
 */
const SHEETS = `<link rel="stylesheet" href="/data/widgets/percentage/style.css">
  <link rel="stylesheet" href="/data/widgets/section/style.css">
  <style>body{margin:0;font-family:sans-serif}section{position:relative;height:100vh;box-sizing:border-box;padding:16px}</style>`;
const SCRIPTS = `<script src="/data/widgets/percentage/script.js"></script><script src="/data/widgets/section/script.js"></script>`;
const RING = `<div id="progress"><div id="progress-value"></div></div>`;

function sections(withButton: boolean): string {
  let out = "";
  for (let i = 1; i <= 10; i++) {
    // Only the first section carries the button, because its id may occur once in a page.
    const button = withButton && i === 1 ? `<button id="scrollDownBtn" class="scroll-down" aria-label="Next section"></button>` : "";
    out += `<section><h2>Section ${i}</h2>${button}</section>`;
  }
  return out;
}

// The page's own handlers, set before the widgets load: the ring's replace
// the two properties, and the listener stays.
const EARLIER = `<script>
  window.calls = { onscroll: 0, onload: 0, listener: 0 };
  window.onscroll = function () { calls.onscroll++; };
  window.onload = function () { calls.onload++; };
  window.addEventListener("scroll", function () { calls.listener++; });
</script>`;

const page = (body: string) => `<!doctype html><html><head><meta charset="utf-8">${SHEETS}</head><body>${body}</body></html>`;

beforeAll(async () => {
  // The tests load the built files, not the sources, and the path is relative to the working
  // directory. Without this check a missing build would show up as puzzling failures in the single
  // tests.
  const missing = BUILT.filter((f) => !existsSync(`data/widgets/${f}`));
  if (missing.length) throw new Error(`data/widgets lacks ${missing.join(", ")}: run npm run build first`);
  server = await startTestServer();
  // Order matters in the body: the page's own handlers come first so that the widgets meet them,
  // and the scripts come last so that the elements they look up already exist.
  server.route("/long.html", page(EARLIER + sections(true) + RING + SCRIPTS));
  server.route("/short.html", page(`<p>One short paragraph.</p>${RING}${SCRIPTS}`));
  server.route("/bare.html", page(sections(false) + SCRIPTS));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(path: string): Promise<{ page: Page; errors: string[] }> {
  const p = await browser.newPage({ viewport: VIEWPORT });
  const errors = collectPageErrors(p);
  await p.goto(`${server.origin}${path}`);
  return { page: p, errors };
}

/** Waits until the page has not scrolled for ten frames, and gives its offset. */
function settled(p: Page): Promise<number> {
  return p.evaluate(
    () =>
      new Promise<number>((done) => {
        // No real offset is -1, so the first frame only records where the page stands.
        let last = -1;
        let still = 0;
        const frame = () => {
          // Any movement starts the count again. A page resting at 1350 is recorded in the first
          // frame, reaches a count of ten in the eleventh and resolves there. This shows that the
          // page stands still, not that an expected scroll has already begun.
          still = window.scrollY === last ? still + 1 : 0;
          last = window.scrollY;
          if (still >= 10) done(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Reads the number and the painted arc separately, so a test notices when the two disagree.
 */
function ring(p: Page): Promise<{ text: string; background: string }> {
  return p.evaluate(() => ({
    text: document.getElementById("progress-value")!.textContent ?? "",
    background: getComputedStyle(document.getElementById("progress")!).backgroundImage,
  }));
}

/**
 * Computed styles give colours in rgb() form, so the expected text is written that way. Both stops
 * lie at the same percentage, which makes a hard edge instead of a blend.
 */
const computedGradient = (v: number) => `conic-gradient(rgb(24, 154, 71) ${v}%, rgb(173, 181, 189) ${v}%)`;

/** The ring as the page should show it at a scroll offset. */
function expected(offset: number): { text: string; background: string } {
  // At offset 600 this is 60000 / 5400 = 11.1, so the ring reads 11%. It holds only for pages with
  // the ten sections, whose range is `RANGE`.
  const v = Math.round((offset * 100) / RANGE);
  return { text: `${v}%`, background: computedGradient(v) };
}

/** The RGB of screen pixels, read from one screenshot of the ring. */
async function ringPixels(p: Page, points: Array<[number, number]>): Promise<number[][]> {
  const box = (await p.locator("#progress").boundingBox())!;
  const png = await p.screenshot({ clip: box });
  // The page decodes the PNG itself: the bytes go in as a data URL, are drawn on a canvas and read
  // back from it. A data URL does not taint the canvas, so reading its pixels is allowed.
  return p.evaluate(
    async ({ data, points, box }) => {
      const image = new Image();
      image.src = "data:image/png;base64," + data;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      // The points are window coordinates, while the screenshot starts at the ring's corner, hence
      // the subtraction. Fractions are cut off: with the ring at x 745, a point at 785.9 reads
      // column 40. The alpha value is dropped.
      return points.map(([x, y]) => [...context.getImageData(x - box.x, y - box.y, 1, 1).data.slice(0, 3)]);
    },
    { data: png.toString("base64"), points, box },
  );
}

/**
 * Each channel may differ by the tolerance, which allows for small rendering differences. Green
 * and grey stay far apart, their red values being 24 and 173. A missing pixel counts as not near.
 */
const near = (actual: number[] | undefined, rgb: number[], tolerance = 24) =>
  !!actual && actual.every((v, i) => Math.abs(v - rgb[i]!) <= tolerance);

describe("reading-progress ring in Chromium", () => {
  it("follows real scrolling by wheel and by the End, PageDown and Space keys", async () => {
    const { page: p, errors } = await open("/long.html");
    expect(await ring(p)).toEqual({ text: "0%", background: computedGradient(0) });

    // Wheel input goes to whatever lies under the pointer, so the pointer is placed over the page
    // first.
    await p.mouse.move(300, 300);
    // 1350 of 5400 px is exactly a quarter, so no rounding is involved.
    await p.mouse.wheel(0, 1350);
    expect(await settled(p)).toBe(1350);
    expect(await ring(p)).toEqual({ text: "25%", background: computedGradient(25) });

    await p.keyboard.press("End");
    expect(await settled(p)).toBe(RANGE);
    expect(await ring(p)).toEqual({ text: "100%", background: computedGradient(100) });

    // Back to the top first, since PageDown has nowhere to go from the end of the page.
    await p.keyboard.press("Home");
    expect(await settled(p)).toBe(0);
    await p.keyboard.press("PageDown");
    // How far PageDown and Space move is the browser's choice. The test therefore asks only for
    // progress and derives the ring's value from the offset reached.
    const afterPageDown = await settled(p);
    expect(afterPageDown).toBeGreaterThan(0);
    expect(await ring(p)).toEqual(expected(afterPageDown));
    await p.keyboard.press("Space");
    const afterSpace = await settled(p);
    expect(afterSpace).toBeGreaterThan(afterPageDown);
    expect(await ring(p)).toEqual(expected(afterSpace));

    const calls = await p.evaluate(() => (window as unknown as { calls: Record<string, number> }).calls);
    // The scripts run while the page is being parsed, before the load event, so even the page's
    // `onload` handler is already replaced when that event fires. Both counts stay 0, while the
    // added listener keeps counting.
    expect(calls.onscroll).toBe(0);
    expect(calls.onload).toBe(0);
    expect(calls.listener).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await p.close();
  });

  it("paints a quarter green from the top clockwise and the rest grey, around a black disc", async () => {
    const { page: p, errors } = await open("/long.html");
    await p.evaluate((y) => window.scrollTo(0, y), RANGE / 4);
    // The scroll event comes after `scrollTo` has returned, so the ring is polled until it has
    // caught up.
    await expect.poll(() => ring(p).then((r) => r.text)).toBe("25%");
    const box = (await p.locator("#progress").boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const band = 22.5; // between the disc (radius 20) and the ring's edge (25)
    // Equal steps of 22.5 / 1.414 = 15.9 px along both axes give a diagonal point that is still
    // 22.5 px from the centre.
    const d = band / Math.SQRT2;
    // A quarter covers 0 to 90 degrees clockwise from the top. The first two points lie at 45 and
    // about 10 degrees, inside it; the next three at 270, 180 and 135 degrees, outside it. The
    // last is about 17 px from the centre, within the disc's radius of 20 but away from its
    // middle, where the text stands.
    const [topRight, rightOfTop, left, bottom, bottomRight, disc] = await ringPixels(p, [
      [cx + d, cy - d],
      [cx + 4, cy - band],
      [cx - band, cy],
      [cx, cy + band],
      [cx + d, cy + d],
      [cx - 12, cy + 12],
    ]);
    const GREEN = [0x18, 0x9a, 0x47];
    const GREY = [0xad, 0xb5, 0xbd];
    // The message carries the colour that was read, as a failed comparison of booleans would not
    // show it.
    expect(near(topRight, GREEN), `top right ${topRight}`).toBe(true);
    expect(near(rightOfTop, GREEN), `just right of the top ${rightOfTop}`).toBe(true);
    expect(near(left, GREY), `left ${left}`).toBe(true);
    expect(near(bottom, GREY), `bottom ${bottom}`).toBe(true);
    expect(near(bottomRight, GREY), `bottom right ${bottomRight}`).toBe(true);
    expect(near(disc, [0, 0, 0]), `disc ${disc}`).toBe(true);
    expect(errors).toEqual([]);
    await p.close();
  });

  it("shows a page that cannot scroll as read whole", async () => {
    const { page: p, errors } = await open("/short.html");
    // Nothing has scrolled here, so the ring must have been drawn on loading. With a range of 0 a
    // plain offset / range would be 0 / 0; a page wholly in view has to read 100%.
    expect(await ring(p)).toEqual({ text: "100%", background: computedGradient(100) });
    expect(errors).toEqual([]);
    await p.close();
  });

  it("sits fixed at the bottom right with its disc centred, as the sheet says", async () => {
    const { page: p, errors } = await open("/long.html");
    const styles = await p.evaluate(() => {
      // A computed style cannot leave the page as it is, so the wanted values are copied into a
      // plain object.
      const pick = (e: Element, keys: string[]) => {
        const s = getComputedStyle(e) as unknown as Record<string, string>;
        return Object.fromEntries(keys.map((k) => [k, s[k]]));
      };
      const ring = document.getElementById("progress")!;
      const disc = document.getElementById("progress-value")!;
      const r = ring.getBoundingClientRect();
      const d = disc.getBoundingClientRect();
      return {
        ring: pick(ring, ["position", "width", "height", "bottom", "right", "zIndex", "borderTopLeftRadius"]),
        disc: pick(disc, ["width", "height", "fontSize", "fontWeight", "color", "backgroundColor", "borderTopLeftRadius"]),
        ringBox: [r.left, r.top, r.width, r.height],
        discInset: [d.left - r.left, d.top - r.top, r.right - d.right, r.bottom - d.bottom],
      };
    });
    expect(styles.ring).toEqual({
      position: "fixed",
      width: "50px",
      height: "50px",
      bottom: "55px",
      right: "5px",
      zIndex: "101",
      borderTopLeftRadius: "50%",
    });
    expect(styles.disc).toEqual({
      width: "40px",
      height: "40px",
      fontSize: "14px",
      fontWeight: "600",
      color: "rgb(255, 255, 255)",
      backgroundColor: "rgb(0, 0, 0)",
      borderTopLeftRadius: "50%",
    });
    // The left edge is 800 - 5 - 50 = 745 and the top edge 600 - 55 - 50 = 495.
    expect(styles.ringBox).toEqual([VIEWPORT.width - 55, VIEWPORT.height - 105, 50, 50]);
    // A 40 px disc centred in a 50 px ring leaves (50 - 40) / 2 = 5 px on each side.
    expect(styles.discInset).toEqual([5, 5, 5, 5]);
    expect(errors).toEqual([]);
    await p.close();
  });
});

describe("scroll-down button in Chromium", () => {
  it("moves one window down per press, by click and by Enter, once the smooth scroll settles", async () => {
    const { page: p, errors } = await open("/long.html");
    const box = (await p.locator("#scrollDownBtn").boundingBox())!;
    // A raw mouse click does not wait for the bouncing button to stand still. The bounce lifts it
    // by at most 10 px and its centre is 20 px from the edge, so the click hits it in any phase.
    await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Polling comes before `settled`, which could otherwise resolve at the old offset before the
    // smooth scroll has started. `settled` then proves that the page stopped here and was not just
    // passing.
    await expect.poll(() => p.evaluate(() => window.scrollY)).toBe(VIEWPORT.height);
    expect(await settled(p)).toBe(VIEWPORT.height);
    // The focus has to stay on the button, since the Enter below reaches it only through the
    // focus: by now the button has scrolled out of view.
    expect(await p.evaluate(() => document.activeElement?.id)).toBe("scrollDownBtn");

    await p.keyboard.press("Enter");
    await expect.poll(() => p.evaluate(() => window.scrollY)).toBe(2 * VIEWPORT.height);
    expect(await settled(p)).toBe(2 * VIEWPORT.height);
    // At offset 1200 the ring reads 120000 / 5400 = 22.2, so 22%.
    expect(await ring(p)).toEqual(expected(2 * VIEWPORT.height));
    expect(errors).toEqual([]);
    await p.close();
  });

  it("is a bouncing 40 px circle centred 30 px above its section's bottom, its chevron drawn by the sheet", async () => {
    const { page: p, errors } = await open("/long.html");
    const look = await p.evaluate(() => {
      const button = document.getElementById("scrollDownBtn")!;
      // At the start of the delay the bounce has not moved it yet.
      for (const a of button.getAnimations()) {
        a.pause();
        a.currentTime = 0;
      }
      const s = getComputedStyle(button);
      const before = getComputedStyle(button, "::before");
      const b = button.getBoundingClientRect();
      const section = button.parentElement!.getBoundingClientRect();
      const [animation] = button.getAnimations();
      // A missing animation gives an empty list, so it shows as a failed comparison below instead
      // of an exception inside the page.
      const keyframes = (animation?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
      return {
        button: {
          width: s.width,
          height: s.height,
          border: [s.borderTopWidth, s.borderTopStyle, s.borderTopColor],
          radius: s.borderTopLeftRadius,
          bottom: s.bottom,
          animation: [s.animationDuration, s.animationDelay, s.animationIterationCount],
        },
        box: [b.width, b.height, section.bottom - b.bottom, b.left + b.width / 2 - (section.left + section.width / 2)],
        chevron: [before.content, before.width, before.height, before.borderLeftWidth, before.borderBottomWidth, before.borderTopWidth],
        chevronTurn: before.transform,
        bounce: keyframes.map((k) => [k.offset, k.transform]),
      };
    });
    expect(look.button).toEqual({
      width: "40px",
      height: "40px",
      border: ["2px", "solid", "rgb(0, 0, 0)"],
      radius: "50%",
      bottom: "30px",
      animation: ["2s", "2s", "infinite"],
    });
    // The box is 40 px wide although the border adds 2 px on each side, so the border is counted
    // inside the width. The last two numbers are the gap to the section's bottom and the distance
    // from its horizontal middle.
    expect(look.box).toEqual([40, 40, 30, 0]);
    expect(look.chevron).toEqual(['""', "12px", "12px", "2px", "2px", "0px"]);
    // The expected values are the matrix of a turn by -45 degrees: cosine 0.707, sine -0.707. The
    // corner between the left and bottom borders then points straight down. The two translation
    // parts of the matrix are left unchecked.
    const [a, b, c, d] = /matrix\(([^)]*)\)/.exec(look.chevronTurn)![1]!.split(",").map(Number);
    [a, b, c, d].forEach((v, i) => expect(v).toBeCloseTo([Math.SQRT1_2, -Math.SQRT1_2, Math.SQRT1_2, Math.SQRT1_2][i]!, 5));
    // Turns a keyframe's transform into a number of pixels, so "translateY(-10px)" becomes -10 and
    // both spellings of zero become 0.
    const lift = (t: unknown) => (t === "translateY(0px)" || t === "translateY(0)" ? 0 : Number(/-?\d+/.exec(String(t))![0]));
    expect(look.bounce.map(([offset, t]) => [offset, lift(t)])).toEqual([
      [0, 0],
      [0.2, 0],
      [0.4, -10],
      [0.5, 0],
      [0.6, -5],
      [0.8, 0],
      [1, 0],
    ]);
    expect(errors).toEqual([]);
    await p.close();
  });
});

describe("reading page without the widgets' elements", () => {
  it("loads both scripts and scrolls without an error", async () => {
    const { page: p, errors } = await open("/bare.html");
    await p.mouse.move(300, 300);
    await p.mouse.wheel(0, 700);
    // The sections are as high as on the long page, so the offsets are the same. What counts is
    // the error list: the scripts run and scroll events fire with neither ring nor button in the
    // page.
    expect(await settled(p)).toBe(700);
    await p.keyboard.press("End");
    expect(await settled(p)).toBe(RANGE);
    expect(errors).toEqual([]);
    await p.close();
  });
});
