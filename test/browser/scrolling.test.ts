// Scroll panes in Chromium: the player's scroll bar under the desktop sheet
// and real mouse input (thumb length, page steps, a drag at parent scale 0.5,
// the wheel, its constant opacity), and touch scrolling under the tablet sheet
// and real touches (drag, glide, both ends, the indicator), each disposed
// without leftovers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { addedListeners, pageListenerCounts } from "./support/eventListeners";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

type HarnessModule = typeof import("./harness/scrolling");
/**
 * Keeps just the function exports of the harness: mapping a key to never drops it. The import is a
 * type only, so the harness code itself runs in the page and not in Node.
 */
type Harness = { [K in keyof HarnessModule as HarnessModule[K] extends (...args: never[]) => unknown ? K : never]: HarnessModule[K] };
type State = ReturnType<Harness["state"]>;

/**
 * Handed to the page in its query string by the touch tests; the browser context keeps its own
 * user agent.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/scrolling.js", await bundleHarness("test/browser/harness/scrolling.ts"), "text/javascript");
  server.route(
    "/scrolling.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1">
     <style>body{margin:0}</style></head><body><script src="/scrolling.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed halfway, for example with the
  // server started but no browser launched.
  await browser?.close();
  await server?.close();
});

/** The page under the sheet of the skin that shows such a bar: the desktop's, or the tablet's on a touch device. */
async function open(context: BrowserContext, skin: "desktop" | "tablet", query = ""): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  // Collecting starts before the navigation, so errors thrown while the page's script loads are
  // caught too.
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/scrolling.html${query}`);
  // goto waits for the load event, by which time the plain script tag has run and window.harness
  // exists.
  await page.evaluate((s) => (window as unknown as { harness: Harness }).harness.setUp(s), skin);
  return { page, errors };
}

/**
 * Wraps the page's harness in typed calls. The function name and its arguments are serialised and
 * sent to the page, where the function is looked up by name, and the result comes back the same
 * way. Arguments and results must therefore be plain data, and what state returns is a snapshot
 * that does not follow later changes.
 */
function harness(page: Page) {
  const call = <K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<Harness[K]>>>;
  return { call, state: () => call("state") as Promise<State> };
}

const centre = (r: { left: number; top: number; width: number; height: number } | null) => {
  // A missing part stops the test here with a clear message, before any mouse or touch position is
  // computed from it.
  if (!r) throw new Error("no such part");
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

// The tests of this group share one page, so each builds its own pane before measuring, and the
// mouse stays where the previous test left it. Page errors add up over the whole group and are
// checked once, in the last test.
describe("the player's scroll bar in Chromium", () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let h: ReturnType<typeof harness>;

  beforeAll(async () => {
    context = await browser.newContext({ viewport: { width: 400, height: 400 } });
    ({ page, errors } = await open(context, "desktop"));
    h = harness(page);
  });

  it("sizes the thumb: 58 for view 100 of 0..300 on the bar's free 232 px (the sheet shows no step buttons), and never below 15", async () => {
    // The thumb takes the visible share of the track: 232 × 100 / 400 = 58. For 10000 px of
    // content the share would be 2.3 px, so the minimum of 15 applies, and for 101 px it is 229.7,
    // rounded to 230.
    await h.call("build", { paneHeight: 100, contentHeight: 400 });
    const s = await h.state();
    // 4 px inside the 240 px box at each end, and the buttons take no room.
    expect([s.bar!.top, s.bar!.height, s.up!.height, s.down!.height]).toEqual([24, 232, 0, 0]);
    expect(s.thumb).toMatchObject({ top: s.bar!.top, height: 58 });
    await h.call("build", { paneHeight: 100, contentHeight: 10000 });
    expect((await h.state()).thumb!.height).toBe(15);
    await h.call("build", { paneHeight: 100, contentHeight: 101 });
    expect((await h.state()).thumb!.height).toBe(230);
  });

  it("stops scrollTo at the maximum with one scrolled event, and moves the thumb to the end of the track", async () => {
    await h.call("build", { paneHeight: 100, contentHeight: 400 });
    // The maximum is content less pane, 400 − 100 = 300, so 1000 has to be cut down to it.
    await h.call("scrollTo", 1000);
    await expect.poll(async () => (await h.state()).position).toBe(300);
    // Leaves time for a second scrolled event to arrive, which the count below would then show.
    await page.waitForTimeout(50);
    const s = await h.state();
    expect([s.paneScrollTop, s.scrolled]).toEqual([300, 1]);
    expect(s.thumb!.top + s.thumb!.height).toBe(s.bar!.top + s.bar!.height);
  });

  it("hides a bar whose maximum is 0 and shows it again when the content grows", async () => {
    // Content of 80 px in a pane of 100 leaves nothing to scroll. After the update to 400 px the
    // bar has the same measures as one built with that height.
    await h.call("build", { paneHeight: 100, contentHeight: 80 });
    expect((await h.state()).barVisible).toBe(false);
    expect((await h.state()).bar!.height).toBe(0);
    await h.call("update", 100, 400);
    const s = await h.state();
    expect([s.barVisible, s.bar!.height, s.thumb!.height]).toEqual([true, 232, 58]);
  });

  it("pages towards a press on the track", async () => {
    await h.call("build", { paneHeight: 100, contentHeight: 1000 });
    const s = await h.state();
    // A press near the lower end moves one page of 100 px and not to the pressed spot, which would
    // be close to the maximum of 900.
    await page.mouse.click(centre(s.bar).x, s.bar!.top + s.bar!.height - 5);
    expect((await h.state()).position).toBe(100);
    // At position 100 the thumb has moved about 23 px down the track, so a press 1 px below the
    // top lands above it and pages back.
    await page.mouse.click(centre(s.bar).x, s.bar!.top + 1);
    expect((await h.state()).position).toBe(0);
  });

  it("follows a thumb drag at parent scale 0.5", async () => {
    await h.call("build", { paneHeight: 100, contentHeight: 400, scale: 0.5 });
    const s = await h.state();
    // State reports screen pixels, so at scale 0.5 the 58 px thumb measures 29. Mouse distances
    // are screen pixels too and must be divided by the scale before they are compared with the
    // track.
    expect(s.thumb!.height).toBe(29);
    const grab = centre(s.thumb);
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    expect((await h.state()).thumbActive).toBe(true);
    // 29 screen pixels are 58 of the 174 px track: a third of the range.
    await page.mouse.move(grab.x + 30, grab.y + 29);
    // The track leaves 232 − 58 = 174 px for the thumb to travel, and 58 / 174 of the range of 300
    // is 100. The 30 px the mouse moves sideways must not count.
    expect((await h.state()).position).toBe(100);
    // Far beyond either end the position stops at 300 and at 0, while the thumb stays held.
    await page.mouse.move(grab.x, grab.y + 1000);
    expect((await h.state()).position).toBe(300);
    await page.mouse.move(grab.x, grab.y - 1000);
    expect((await h.state()).position).toBe(0);
    await page.mouse.up();
    // A move after the release must change nothing, which shows that the drag has let go of the
    // mouse.
    await page.mouse.move(grab.x, grab.y + 29);
    expect(await h.state()).toMatchObject({ position: 0, thumbActive: false });
  });

  it("scrolls by wheel over the pane and over the bar", async () => {
    await h.call("build", { paneHeight: 100, contentHeight: 1000 });
    const s = await h.state();
    await page.mouse.move(centre(s.pane).x, centre(s.pane).y);
    await page.mouse.wheel(0, 60);
    // The wheel call returns before the scrolling has taken effect, so the position is polled
    // instead of read once.
    await expect.poll(async () => (await h.state()).position).toBe(60);
    await page.mouse.move(centre(s.bar).x, centre(s.bar).y);
    await page.mouse.wheel(0, 60);
    await expect.poll(async () => (await h.state()).position).toBe(120);
    expect((await h.state()).paneScrollTop).toBe(120);
  });

  it("stays at 0.5 under the sheet whatever the pane's auto-hide sets: away, over the pane, on the thumb, held, let go", async () => {
    // Parks the mouse in the corner, away from the pane, so that the bar is built in its resting
    // state whatever the test before did.
    await page.mouse.move(390, 390);
    await h.call("build", { paneHeight: 100, contentHeight: 400 });
    const seen = async () => {
      const s = await h.state();
      // The first value is what the script writes on the element and the second is what the
      // browser applies. The first switches between 0 and 0.5 while the second must stay at 0.5.
      return [s.inlineOpacity, s.opacity];
    };
    expect(await seen()).toEqual(["0", "0.5"]);
    const s = await h.state();
    await page.mouse.move(centre(s.pane).x, centre(s.pane).y);
    expect(await seen()).toEqual(["0.5", "0.5"]);
    await page.mouse.move(centre(s.thumb).x, centre(s.thumb).y, { steps: 5 });
    expect(await seen()).toEqual(["0.5", "0.5"]);
    await page.mouse.down();
    await page.mouse.move(390, 390);
    // The mouse has left the pane but the button is still down, so the inline value stays at 0.5
    // until the release.
    expect(await seen()).toEqual(["0.5", "0.5"]);
    await page.mouse.up();
    expect(await seen()).toEqual(["0", "0.5"]);
  });

  it("leaves no document listener, timer or object when disposed during a drag", async () => {
    // Removes the previous test's pane before counting, so that its listeners do not end up in the
    // baseline.
    await h.call("dispose");
    const before = await pageListenerCounts(page);
    await h.call("build", { paneHeight: 100, contentHeight: 1000 });
    const at = centre((await h.state()).thumb);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Holding the thumb adds one mousemove and one mouseup listener to the document. They are what
    // a dispose in the middle of a drag has to remove.
    expect(addedListeners(before, await pageListenerCounts(page))).toMatchObject({ "document:mousemove": 1, "document:mouseup": 1 });
    expect(await h.call("dispose")).toEqual([]);
    // The button is released after the dispose, so this also covers a mouseup that arrives when
    // the bar is gone.
    await page.mouse.up();
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual({});
    expect(await h.state()).toMatchObject({ timers: 0, frames: 0 });
    expect(errors).toEqual([]);
  });
});

describe("touch scrolling in Chromium", () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  let h: ReturnType<typeof harness>;
  let cdp: CDPSession;

  beforeAll(async () => {
    context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 400, height: 600 } });
    ({ page, errors } = await open(context, "tablet", `?user_agent=${encodeURIComponent(IPHONE)}`));
    h = harness(page);
    // Playwright's own touchscreen can tap but not drag, so the touches are sent through the
    // DevTools protocol.
    cdp = await context.newCDPSession(page);
  });

  async function touch(type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0): Promise<void> {
    // The protocol requires an empty list of points for touchEnd, because no finger is left on the
    // screen.
    await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  }

  /** A finger moving by dy every 16 ms, lifted at once: a flick. */
  async function flick(x: number, y: number, dy: number, moves = 5): Promise<void> {
    await touch("touchStart", x, y);
    for (let i = 1; i <= moves; i++) {
      // Time passes through the harness clock before each move, which fixes the finger's speed: 20
      // px in 16 ms is 1.25 px/ms. No time passes between the last move and the lift, so that
      // speed carries into the glide.
      await h.call("advance", 16);
      await touch("touchMove", x, y + dy * i);
    }
    await touch("touchEnd");
  }

  // Advances frame by frame until the glide ends and returns the position after each frame, or an
  // empty list if nothing glides. The limit of 100 frames keeps a glide that never stops from
  // hanging the test.
  async function glideOut(): Promise<number[]> {
    const positions: number[] = [];
    for (let i = 0; i < 100 && (await h.state()).gliding; i++) {
      await h.call("advance", 16);
      positions.push((await h.state()).scrollY);
    }
    return positions;
  }

  it("reads 0 before the content has moved, and follows a slow drag with the content and its thumb", async () => {
    await h.call("build", { paneHeight: 200, contentHeight: 1000 });
    const s = await h.state();
    expect(s.scrollY).toBe(0);
    // The thumb is drawn at the indicator's length and scaled to the visible share, 200 of 1000.
    const scale = Number(/scale\(1, ([\d.]+)\)/.exec(s.touchThumb!.transform)?.[1]);
    expect(scale).toBeCloseTo(0.2, 1);
    expect(s.touchThumb!.box!.height).toBeCloseTo(s.touchThumb!.track!.height * scale, 0);
    const x = centre(s.pane).x;
    await touch("touchStart", x, 180);
    await h.call("advance", 16);
    await touch("touchMove", x, 150);
    await h.call("advance", 16);
    await touch("touchMove", x, 80);
    expect((await h.state()).inlineOpacity).toBe("1");
    // The finger rests for 300 ms before it is lifted, so no glide follows and the content stays
    // at 180 − 80 = 100.
    await h.call("advance", 300);
    await touch("touchEnd");
    const after = await h.state();
    expect(after).toMatchObject({ scrollY: 100, gliding: false, inlineOpacity: "0" });
    expect(after.touchThumb!.box!.top).toBeGreaterThan(s.touchThumb!.box!.top);
    expect(after.touchThumb!.box!.height).toBeCloseTo(s.touchThumb!.box!.height, 0);
  });

  it("glides on after a flick, slowing down frame by frame, then stops", async () => {
    await h.call("build", { paneHeight: 200, contentHeight: 1000 });
    const x = centre((await h.state()).pane).x;
    await flick(x, 180, -20);
    const released = (await h.state()).scrollY;
    expect(released).toBe(100);
    const positions = await glideOut();
    // Turns positions into distances per frame. With released at 100 and positions 118 and 134 the
    // steps are 18 and 16. slice(1) drops the starting value, so the first step is taken against
    // released itself.
    const steps = [released, ...positions].slice(1).map((p, i, all) => p - (i === 0 ? released : all[i - 1]!));
    expect(steps.length).toBeGreaterThan(5);
    // Equal neighbouring steps are allowed, while the check after this one asks for a real
    // slowdown between the first and the last step.
    expect(steps.every((s, i) => s >= 0 && (i === 0 || s <= steps[i - 1]!))).toBe(true);
    expect(steps[0]).toBeGreaterThan(steps[steps.length - 1]!);
    // 1.25 px/ms at 0.006 px/ms² runs about 130 px further.
    expect(positions[positions.length - 1]! - released).toBeGreaterThan(110);
    expect(positions[positions.length - 1]! - released).toBeLessThan(150);
    expect(await h.state()).toMatchObject({ frames: 0, inlineOpacity: "0" });
  });

  it("stops a glide at the bottom and at the top, without bounce", async () => {
    await h.call("build", { paneHeight: 200, contentHeight: 1000 });
    const x = centre((await h.state()).pane).x;
    const seen: number[] = [];
    // One flick drags 5 × 35 = 175 px and could glide about 400 px more, so three of them are
    // enough to pass the maximum of 1000 − 200 = 800.
    for (let i = 0; i < 3; i++) {
      await flick(x, 190, -35);
      seen.push(...(await glideOut()));
    }
    expect((await h.state()).scrollY).toBe(800);
    const bottom = await h.state();
    const { box, track } = bottom.touchThumb!;
    expect(box!.top + box!.height).toBeCloseTo(track!.top + track!.height, 0);
    for (let i = 0; i < 3; i++) {
      await flick(x, 20, 35);
      seen.push(...(await glideOut()));
    }
    expect((await h.state()).scrollY).toBe(0);
    // The frames collected from all glides must reach both limits without ever going past them, so
    // an overshoot that springs back would fail here.
    expect(Math.max(...seen)).toBe(800);
    expect(Math.min(...seen)).toBe(0);
    // The touches must scroll the pane alone and leave the page around it at the top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it("leaves no listener, frame or object when disposed in the middle of a glide", async () => {
    await h.call("dispose");
    const before = await pageListenerCounts(page);
    await h.call("build", { paneHeight: 200, contentHeight: 1000 });
    await flick(centre((await h.state()).pane).x, 180, -20);
    // Confirms that the glide is still running, since otherwise the dispose below would have no
    // pending frame to cancel.
    expect((await h.state()).gliding).toBe(true);
    expect(await h.call("dispose")).toEqual([]);
    expect(await h.state()).toMatchObject({ frames: 0, timers: 0 });
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual({});
    expect(errors).toEqual([]);
  });
});
