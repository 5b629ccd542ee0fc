/*
 * Runs shapes, rich text, inline videos, thumbnails and the lightbox in real Chromium and checks
 * what the browser lays out and paints. One server and one browser serve all tests, while each
 * test opens a page of its own, so nothing carries over from one to the next. A test calls a
 * harness function inside the page and compares the plain values it returns. Where the painted
 * result matters, a screenshot pixel is compared with the expected colour within a tolerance.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";
import type * as ShapesHarness from "./harness/shapes";

/**
 * Describes the global that the bundled script sets on window. The harness is imported as a type
 * only, so it is not loaded in Node, where there is no document.
 */
type H = { harness: typeof ShapesHarness };

let browser: Browser;
let server: TestServer;

// Red on the left half, blue on the right.
const TWO_COLOURS = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20">
  <rect x="0" y="0" width="20" height="20" fill="#ff0000"/><rect x="20" y="0" width="20" height="20" fill="#0000ff"/></svg>`;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/shapes-harness.js", await bundleHarness("test/browser/harness/shapes.ts"), "text/javascript");
  server.route(
    "/shapes.html",
    `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="root"></div><script src="/shapes-harness.js"></script></body></html>`,
  );
  // Served from the same origin as the page and used by both the crop test and the lightbox test.
  server.route("/two.svg", TWO_COLOURS, "image/svg+xml");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // Listening begins before the navigation, so errors from loading the harness are included.
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/shapes.html`);
  return { page, errors };
}

/** The RGB of a screen pixel, read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The PNG goes back into the page as base64, because arguments must be serialisable, and is
  // decoded there on a canvas. A data URL does not taint the canvas, so its pixels can be read.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = "data:image/png;base64," + data;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 1;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    // Drops the alpha value and copies the rest into a plain array, which can be returned from the
    // page.
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString("base64"));
}

/**
 * Compares channel by channel. A tolerance of 40 accepts 215 for 255, which allows for smoothing
 * and rounding, yet still tells red, blue, black and white apart.
 */
const near = (actual: number[], expected: number[], tolerance = 40) =>
  actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);

describe("shape renderer in Chromium", () => {
  it("draws every outline kind over its host box; a freeform over its scaled points", async () => {
    const { page, errors } = await open();
    const boxes = await page.evaluate(() => (window as unknown as H).harness.outlineBoxes());
    expect(boxes.map((b) => b.kind)).toEqual(["rectangle", "textBox", "triangle", "ellipse", "roundedRectangle", "freeform"]);
    for (const b of boxes) {
      // Compares each measure of the box to within 0.05 px, and the kind is passed as the message
      // so that a failure names its shape.
      b.box.forEach((v, i) => expect(v, b.kind).toBeCloseTo(b.expected[i]!, 1));
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("catches the pointer 5 px outside an unfilled outline but not 8 px, and lets its middle through", async () => {
    const { page, errors } = await open();
    const hits = await page.evaluate(() => (window as unknown as H).harness.hitBand());
    // The outline reacts a little beyond its line, at 5 px but not at 8, while a point in the
    // unfilled middle reaches the element below.
    expect(hits).toEqual({ outside5: "view", outside8: "below", above5: "view", middle: "below" });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows exactly the crop rectangle of a picture over the box", async () => {
    const { page, errors } = await open();
    const [x, y, w, h] = await page.evaluate(() => (window as unknown as H).harness.croppedPicture("/two.svg"));
    // The source is red on the left and blue on the right. Blue near both edges of the box
    // therefore means that the crop took its part from the right half and stretched it over the
    // full width; an uncropped picture would be red here.
    const left = await pixel(page, x! + 5, y! + h! / 2);
    const right = await pixel(page, x! + w! - 5, y! + h! / 2);
    expect(near(left, [0, 0, 255]), String(left)).toBe(true);
    expect(near(right, [0, 0, 255]), String(right)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws the shadow at its offset under the shape", async () => {
    const { page, errors } = await open();
    await page.evaluate(() =>
      (window as unknown as H).harness.shape({
        kind: "rectangle",
        x: 300,
        y: 300,
        width: 60,
        height: 40,
        fillColor: 0x000000,
        stroke: 0,
        shadow: { distance: 10, angle: 0, blur: 0, color: 0xff0000 },
      }),
    );
    // The shape covers x 300 to 360 and its shadow, moved 10 px to the right, 310 to 370. So 330
    // is the black fill, 365 the red strip that sticks out and 375 the white page. Without blur
    // the shadow's edge is sharp.
    expect(near(await pixel(page, 330, 320), [0, 0, 0])).toBe(true);
    expect(near(await pixel(page, 365, 320), [255, 0, 0])).toBe(true);
    expect(near(await pixel(page, 375, 320), [255, 255, 255])).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("lays an ellipse's text out 120 px wide at x 40, and leaves the text of a shape without area", async () => {
    const { page } = await open();
    expect(await page.evaluate(() => (window as unknown as H).harness.ellipseText())).toEqual([40, 120]);
    // Without width or height the text stays where it was and nothing is drawn.
    expect(await page.evaluate(() => (window as unknown as H).harness.zeroSizedText())).toEqual([
      ["", "", "0"],
      ["", "", "0"],
    ]);
    await page.close();
  });

  it("wraps a text body at the shape's width, and keeps one whose wrapping is off on one line", async () => {
    const { page } = await open();
    const { wrap, noWrap } = await page.evaluate(() => (window as unknown as H).harness.wrapping());
    const [wrapHeight, wrapWidth, shapeWidth] = wrap;
    const [lineHeight, lineWidth] = noWrap;
    expect(wrapWidth).toBeLessThanOrEqual(shapeWidth!);
    // The unwrapped line must be more than twice as wide as the shape, which proves that the
    // sample text is long enough to need wrapping at all.
    expect(lineWidth).toBeGreaterThan(2 * shapeWidth!);
    expect(wrapHeight).toBeGreaterThan(2 * lineHeight!);
    await page.close();
  });

  it("shrinks overflowing text into the box, within a step of its width", async () => {
    const { page, errors } = await open();
    const r = (await page.evaluate(() => (window as unknown as H).harness.shrink(200))) as Record<"scale" | "viewLeft" | "viewTop" | "viewRight" | "viewBottom" | "textLeft" | "textTop" | "textRight" | "textBottom" | "textWidth", number>;
    expect(r.scale).toBeLessThan(1);
    // The four edge checks allow 1 px for rounding in the measured positions.
    expect(r.textLeft).toBeGreaterThanOrEqual(r.viewLeft - 1);
    expect(r.textTop).toBeGreaterThanOrEqual(r.viewTop - 1);
    expect(r.textRight).toBeLessThanOrEqual(r.viewRight + 1);
    expect(r.textBottom).toBeLessThanOrEqual(r.viewBottom + 1);
    // Text shrunk far too much would also lie inside the box, so this sets the other limit: the
    // text may end at most 10 px short of the width of 200.
    expect(200 - r.textWidth).toBeLessThanOrEqual(10);
    const fits = await page.evaluate(() => (window as unknown as H).harness.shrink(3));
    // Text that already fits must keep its size exactly and must not be enlarged to fill the box.
    expect(fits.scale).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("rich text in Chromium", () => {
  it("draws both copies of one equation when the first is hidden", async () => {
    const { page, errors } = await open();
    const [x, y, w, h] = await page.evaluate(() => (window as unknown as H).harness.equations());
    // Rules out a collapsed box first, so that the pixel below is really taken from the middle of
    // a drawn equation.
    expect(w).toBeGreaterThan(0);
    expect(near(await pixel(page, x! + w! / 2, y! + h! / 2), [0, 170, 0])).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("truncates with an ellipsis to fit its height, never cuts the SVG, and restores the text when taller", async () => {
    const { page, errors } = await open();
    // The calls with 100, 1000 and 60 run on one page in this order, which covers cutting, showing
    // the whole text and cutting again.
    const cut = (await page.evaluate(() => (window as unknown as H).harness.truncate(100))) as Record<string, unknown>;
    expect(cut["truncated"]).toBe(true);
    expect(String(cut["text"]).endsWith("…")).toBe(true);
    expect(cut["contentHeight"] as number).toBeLessThanOrEqual(100);
    // The SVG must keep both children and its full text while the words around it are shortened.
    expect(cut["svgChildren"]).toEqual([2]);
    expect(cut["svgText"]).toEqual(["abcdefgh"]);
    const full = (await page.evaluate(() => (window as unknown as H).harness.truncate(1000))) as Record<string, unknown>;
    expect(full["truncated"]).toBe(false);
    expect(String(full["text"])).not.toContain("…");
    // The cut text includes the ellipsis, and the full one must still be longer.
    expect(String(full["text"]).length).toBeGreaterThan(String(cut["text"]).length);
    const again = (await page.evaluate(() => (window as unknown as H).harness.truncate(60))) as Record<string, unknown>;
    expect(again["truncated"]).toBe(true);
    expect(again["contentHeight"] as number).toBeLessThanOrEqual(60);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("inline video in Chromium", () => {
  it("pauses a native inline video when another registered one starts, and on pauseAll", async () => {
    const { page, errors } = await open();
    const r = await page.evaluate(() => (window as unknown as H).harness.inlineVideos());
    // Each pair says whether the first and the second video are paused. Starting the second turns
    // the first from false to true, and pauseAll leaves both at true.
    expect(r).toEqual({
      firstPlays: [false, true],
      secondStarts: [true, false],
      pauseAll: [true, true],
      registryEmpty: [true],
    });
    expect(errors).toEqual([]);
    await page.close();
  }, 20000);
});

describe("choice thumbnails in Chromium", () => {
  it("keeps a picture path with quotes, parentheses and blanks inside its url()", async () => {
    const { page, errors } = await open();
    const r = await page.evaluate(() => (window as unknown as H).harness.thumbnail('/p a")b(c;color:red.svg'));
    expect(r["size"]).toEqual([110, 55]);
    // The blank and the double quote come back percent-encoded, since a raw quote would end the
    // url() string. Parentheses and the semicolon are harmless inside quotes and stay as they are.
    expect(String(r["computed"])).toBe(`url("${server.origin}/p%20a%22)b(c;color:red.svg")`);
    // The path contains ;color:red, which would act as a declaration of its own if the url() ended
    // early. The transparent value shows that it set no colour here.
    expect(r["color"]).toBe("rgba(0, 0, 0, 0)");
    await page.close();
    // The server has no route for this path, so the failed request is expected and its 404 message
    // is left out of the check.
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  });
});

describe("zoom lightbox in Chromium", () => {
  it("opens from a real click on an inline picture over the dimmed slide, zooms to its end state and closes back to a hidden layer", async () => {
    const { page, errors } = await open();
    await page.evaluate(() => (window as unknown as H).harness.lightboxScene("/two.svg"));
    const box = (await page.locator(".published-rich-text img").boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Waits longer than the 450 ms transition, so the frame is measured at its end position and
    // not on the way there.
    await page.waitForTimeout(600);
    const open1 = await page.evaluate(() => (window as unknown as H).harness.lightboxState());
    expect(open1).toMatchObject({ shown: true, visibleClass: true, layerDisplay: "block", frameTransform: "", opacity: "1", preview: "/two.svg" });
    expect(open1["frameTransition"]).toBe("transform 450ms");
    // The preview keeps the picture's proportions inside the layer less its margin.
    expect(open1["frameRect"]).toEqual([32, 104, 736, 368]);
    // The slide is dimmed beside the picture, and a click there closes it.
    const layer = (await page.locator(".zoom-lightbox-layer").boundingBox())!;
    // Grey 77 is about 30 % of white's 255. With the tolerance of 40, values up to 117 pass, so a
    // slide that is not dimmed fails.
    expect(near(await pixel(page, layer.x + 10, layer.y + 10), [77, 77, 77])).toBe(true);
    await page.mouse.click(layer.x + 10, layer.y + 10);
    // Read straight after the click without a pause, so the layer must be hidden at once and not
    // after a closing animation.
    const closed = await page.evaluate(() => (window as unknown as H).harness.lightboxState());
    expect(closed).toMatchObject({ shown: false, visibleClass: false, layerDisplay: "none" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
