// The sequence and hotspot answer areas under real input in Chromium: mouse
// drags on a desktop page, one- and two-finger touch drags through the
// DevTools protocol on a phone page, at parent scale 1 and 0.5 with the host
// scrolled, keys that must not scroll the page, and nothing left behind.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { addedListeners, pageListenerCounts } from "./support/eventListeners";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

/**
 * Runs the sequence, hotspot and matching views in one harness page under mouse, touch and
 * keyboard input. A test opens its own context, sets up one view, reads screen geometry from the
 * harness, sends input at those places, and compares the reported answer and drag state. Geometry
 * goes stale as soon as rows or points move, so it is read again before the next drag unless
 * nothing has changed place. Teardown comes before the listener comparison and the closing of the
 * context. The server and browser serve all tests.
 */
type Harness = typeof import("./harness/dragAnswerAreas");

const ANDROID = "Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

let browser: Browser;
let server: TestServer;

// The routes are added before any test opens a page, and the harness is bundled just once for all
// of them.
beforeAll(async () => {
  server = await startTestServer();
  server.route("/dragAnswerAreas.js", await bundleHarness("test/browser/harness/dragAnswerAreas.ts"), "text/javascript");
  server.route(
    "/dragAnswerAreas.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1"></head>
     <body><script src="/dragAnswerAreas.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * One test's page with what belongs to it. The DevTools session is null without touch, and `call`
 * takes its argument and result types from the harness module, so a changed harness function shows
 * up as a type error in the tests.
 */
interface Session {
  page: Page;
  errors: string[];
  cdp: CDPSession | null;
  call<K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>>;
  close(): Promise<void>;
}

/**
 * Builds a separate context per test, so no scroll position, listener or view carries over from
 * one to the next. The phone page is 600 px wide, the desktop page 800.
 */
async function open(touch: boolean): Promise<Session> {
  const context: BrowserContext = await browser.newContext(
    touch
      ? { hasTouch: true, isMobile: true, userAgent: ANDROID, viewport: { width: 600, height: 700 } }
      : { viewport: { width: 800, height: 700 } },
  );
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/dragAnswerAreas.html`);
  // A tall page, so that an unsuppressed default would scroll it.
  await page.evaluate(() => (document.documentElement.style.height = "4000px"));
  // Touch tests need several fingers and moves in steps, which go through a DevTools session; the
  // mouse tests do without it.
  const cdp = touch ? await context.newCDPSession(page) : null;
  // The harness functions live in the page's window. Name and arguments are packed into one
  // serialisable value, and a promise returned there is awaited by evaluate.
  const call = ((name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
      [name, args] as const,
    )) as Session["call"];
  return { page, errors, cdp, call, close: () => context.close() };
}

type Point = { x: number; y: number };

/**
 * Presses at the start, moves in steps and releases at the end. The intermediate moves let the
 * view follow the pointer instead of seeing one jump.
 */
async function mouseDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/**
 * Finger ids follow the order of the points unless given. Chromium delivers
 * touch moves with the next animation frame, so a move waits for one.
 */
async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: (Point & { id?: number })[]): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });
  if (type === "touchMove") {
    // The inner callback runs a frame after the outer one, so a whole frame has passed after the
    // move was sent before the promise resolves.
    await cdp.send("Runtime.evaluate", {
      expression: "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))",
      awaitPromise: true,
    });
  }
}

/**
 * Spreads the way evenly over the steps, and the last one lands exactly on the target: 80 px in 8
 * steps makes moves of 10 px. The empty list at the end lifts the finger.
 */
async function touchDrag(cdp: CDPSession, from: Point, to: Point, steps = 8): Promise<void> {
  await touch(cdp, "touchStart", [from]);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, "touchMove", [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]);
  }
  await touch(cdp, "touchEnd", []);
}

const centre = (r: { top: number; bottom: number; left: number; right: number }): Point => ({
  x: (r.left + r.right) / 2,
  y: (r.top + r.bottom) / 2,
});

/**
 * The authored, and so correct, order of the sequence tests.
 */
const THREE = ["Alpha", "Beta", "Gamma"];

describe("sequence view in Chromium", () => {
  it.each([1, 0.5])("drags the first of three below the third at scale %s, the host scrolled", async (scale) => {
    const s = await open(false);
    // The host's fifth (a row's most) holds a line and its paragraph's margins.
    await s.call("setUpSequence", { texts: THREE, scale, above: 120, height: 360 });
    // The host scrolls in the view's px: the view stands 120 px down in it.
    expect(await s.call("scrollHost", 100)).toBe(100);
    const g = await s.call("sequenceGeometry");
    // Aims 4 px below the third item's lower edge and keeps x, so the move is purely vertical.
    await mouseDrag(s.page, centre(g.items[0]!), { x: centre(g.items[0]!).x, y: g.items[2]!.bottom + 4 });
    // The answer and the order of the elements are compared separately, since one could change
    // without the other. No item may keep a transform after the drop, or it would be drawn away
    // from its row.
    expect(await s.call("sequenceState")).toMatchObject({
      response: ["Beta", "Gamma", "Alpha"],
      dom: ["Beta", "Gamma", "Alpha"],
      dragging: 0,
      transforms: ["", "", ""],
    });
    expect(await s.call("tearDown")).toEqual([]);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("keeps the dragged item in its band while the pointer and the host's scroll go beyond it", async () => {
    const s = await open(false);
    await s.call("setUpSequence", { texts: THREE, scale: 0.5, above: 120, height: 200 });
    await s.call("scrollHost", 40);
    const g = await s.call("sequenceGeometry");
    // The band's lower edge on screen: three rows with 13 px each between and after them, plus 10
    // px, at scale 0.5. Rows of 40 px would give (53 * 3 + 10) * 0.5 = 84.5 px below the view's
    // top.
    const bandBottom = (top: number) => top + ((g.rowHeight + 13) * 3 + 10) * 0.5;
    const start = centre(g.items[1]!);
    await s.page.mouse.move(start.x, start.y);
    await s.page.mouse.down();
    await s.page.mouse.move(start.x, start.y + 400, { steps: 5 });
    // Scrolls back from 40 to 10 while the item is held, which moves the view under a resting
    // pointer. The geometry is read afterwards, so the band is measured from the view's new top.
    await s.call("scrollHost", 10);
    let now = await s.call("sequenceGeometry");
    // The two limits together pin the item to the band's lower edge: at most half a pixel beyond
    // it, and less than 2 px short of it.
    expect(now.items[1]!.bottom).toBeLessThanOrEqual(bandBottom(now.view.top) + 0.5);
    expect(now.items[1]!.bottom).toBeGreaterThan(bandBottom(now.view.top) - 2);
    await s.page.mouse.move(start.x, start.y - 600, { steps: 5 });
    now = await s.call("sequenceGeometry");
    // The same at the upper edge, with the pointer far above the view.
    expect(Math.abs(now.items[1]!.top - now.view.top)).toBeLessThan(0.5);
    expect((await s.call("sequenceState")).reveals).toBeGreaterThan(0);
    await s.page.mouse.up();
    // Beta had been held at the bottom before it went to the top; the answer follows from where it
    // was released, not from the places it passed.
    expect((await s.call("sequenceState")).response).toEqual(["Beta", "Alpha", "Gamma"]);
    await s.call("tearDown");
    await s.close();
  });

  it("moves by Space then Down without scrolling the page, and a click without a move changes nothing", async () => {
    const s = await open(false);
    await s.call("setUpSequence", { texts: THREE, height: 400 });
    const g = await s.call("sequenceGeometry");
    // Press and release in one place must not count as a drop.
    await s.page.mouse.click(centre(g.items[1]!).x, centre(g.items[1]!).y);
    expect((await s.call("sequenceState")).response).toEqual(THREE);
    // Focus is set directly, so the test does not depend on the tab order.
    await s.page.focus(".seq-choice-container:nth-child(2)");
    await s.page.keyboard.press("Space");
    await s.page.keyboard.press("ArrowDown");
    // The first Down already brings Beta from second to last place; this one has nowhere further
    // to take it and must change nothing.
    await s.page.keyboard.press("ArrowDown");
    expect((await s.call("sequenceState")).response).toEqual(["Alpha", "Gamma", "Beta"]);
    // An element that is taken out and put back in the document loses the focus, so keeping it on
    // the moved item is worth checking.
    expect(await s.page.evaluate(() => document.activeElement?.textContent)).toBe("Beta");
    // Space and the arrow keys scroll a tall page by default, so zero means that the view held
    // those defaults back.
    expect(await s.call("pageScroll")).toBe(0);
    await s.call("tearDown");
    await s.close();
  });

  it("follows one finger, ignores a second, never scrolls the page and leaves no listener after a dispose mid-drag", async () => {
    const s = await open(true);
    await s.page.evaluate(() => {
      // Notes how many touches remain at each touchend, to show below what Chromium really
      // reported when the second finger lifted.
      const log: number[] = [];
      (window as unknown as { ends: number[] }).ends = log;
      window.addEventListener("touchend", (e) => log.push(e.touches.length));
    });
    // Counted after the test's own touchend listener was added: it is then part of both counts and
    // does not appear as a leftover.
    const before = await pageListenerCounts(s.page);
    await s.call("setUpSequence", { texts: THREE, scale: 0.5 });
    const g = await s.call("sequenceGeometry");
    const from = centre(g.items[0]!);
    const cdp = s.cdp!;
    // A complete drag comes first, so that the two-finger part starts from a view that has already
    // been through one.
    await touchDrag(cdp, from, { x: from.x, y: g.items[2]!.bottom + 4 });
    expect((await s.call("sequenceState")).response).toEqual(["Beta", "Gamma", "Alpha"]);

    // Two fingers: the second neither moves the item nor, lifting, ends the drag.
    const again = centre((await s.call("sequenceGeometry")).items[0]!);
    await touch(cdp, "touchStart", [again]);
    await touch(cdp, "touchMove", [{ x: again.x, y: again.y + 10 }]);
    // The transform while one finger holds the item 10 px down is the mark against which the next
    // steps are compared.
    const moved = (await s.call("sequenceState")).transforms[0];
    await touch(cdp, "touchStart", [{ x: again.x, y: again.y + 10 }, { x: again.x + 100, y: again.y + 100 }]);
    // The first finger keeps its place while the second travels 200 px, so any change of the
    // transform could come just from the second.
    await touch(cdp, "touchMove", [{ x: again.x, y: again.y + 10 }, { x: again.x + 100, y: again.y + 300 }]);
    expect((await s.call("sequenceState")).transforms[0]).toBe(moved);
    // The second finger lifts: Chromium counts one touch left, which must not end the drag.
    await touch(cdp, "touchEnd", [{ x: again.x + 100, y: again.y + 300, id: 1 }]);
    // The 0 stems from the finished drag above, the 1 from the second finger lifting.
    expect(await s.page.evaluate(() => (window as unknown as { ends: number[] }).ends)).toEqual([0, 1]);
    expect((await s.call("sequenceState")).dragging).toBe(1);
    await touch(cdp, "touchMove", [{ x: again.x, y: again.y + 30 }]);
    // An item that still follows the first finger proves that the drag is alive, beyond the flag
    // that says so.
    expect((await s.call("sequenceState")).transforms[0]).not.toBe(moved);
    await touch(cdp, "touchMove", [{ x: again.x, y: again.y + 300 }]);
    expect(await s.call("pageScroll")).toBe(0);
    // The finger is still down, so this teardown happens in mid-drag.
    expect(await s.call("tearDown")).toEqual([]);
    // Compared before the finger lifts, so the listeners must be gone through the disposal and not
    // through the end of the touch.
    expect(addedListeners(before, await pageListenerCounts(s.page))).toEqual({});
    // Ends the touch with the view already gone; an error raised by that would show in the next
    // check.
    await touch(cdp, "touchEnd", []);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("makes every row as high as the tallest item, but no higher than a fifth of the host, cutting longer texts", async () => {
    const s = await open(false);
    // Repeated three times, so that the text needs more than the allowed height in a row 300 px
    // wide.
    const long = "A long answer that wraps over many lines of the narrow row and so needs more room than a fifth of the host. ".repeat(3);
    // A fifth of the host (110 px) holds the second text's lines.
    await s.call("setUpSequence", { texts: ["Short", "Two lines of text in a row that is not very wide at all here", long], width: 300, height: 550 });
    const { hostHeight, rows } = await s.call("sequenceRows");
    // Worked out from the measured host height: 550 px gives floor(0.2 * 550) = 110.
    const cap = Math.floor(0.2 * hostHeight);
    // The longest text wants more than the cap, so all three rows end up at the cap, the one with
    // the short text included.
    expect(rows.map((r) => r.height)).toEqual([cap, cap, cap]);
    // Just the third text is cut. The second wraps but still fits, which shows that the mark
    // depends on the text's height and not on the row having reached its cap.
    expect(rows.map((r) => r.cut)).toEqual([false, false, true]);
    // The cut text begins at the row's padding, not a paragraph margin lower.
    expect(rows[2]!.firstLine).toBeLessThanOrEqual(12);
    await s.call("tearDown");
    await s.close();
  });

  it("shows the authored positions and marks in review, without the numbers column", async () => {
    const s = await open(false);
    await s.call("setUpSequence", { texts: THREE, mode: "reviewWithCorrectAnswers" });
    const review = await s.page.evaluate(() =>
      [...document.querySelectorAll(".seq-choice-container")].map((e) => [
        e.querySelector(".seq-choice-container__correct-index")!.textContent,
        e.classList.contains("seq-choice-container_correct"),
      ]),
    );
    // The texts stand in their authored order, so the positions run from 1 to 3 and each row is
    // marked correct.
    expect(review).toEqual([["1.", true], ["2.", true], ["3.", true]]);
    expect(await s.page.isVisible(".indices-container")).toBe(false);
    await s.call("tearDown");
    await s.close();
  });
});

describe("hotspot view in Chromium", () => {
  it.each([1, 0.5])("adds points where clicked at scale %s, drags one to the edge, and removes it by a tap", async (scale) => {
    const s = await open(false);
    // The view starts 80 px down in a host of 260 px; the scroll that follows makes sure that
    // clicks are placed correctly while the host is scrolled.
    await s.call("setUpHotspot", { scale, above: 80, height: 260 });
    await s.call("scrollHost", 50);
    const { picture, area } = await s.call("hotspotGeometry");
    // The picture measures 480 x 180 before scaling, so 240 x 90 on screen at scale 0.5.
    expect([picture.width, picture.height]).toEqual([480 * scale, 180 * scale]);
    // Centred in its area, where the view places it.
    expect(picture.left - area.left).toBeCloseTo(area.right - (picture.left + picture.width), 0);
    // Without this, a picture filling its area would pass the check above with two margins of
    // zero.
    expect(picture.left - area.left).toBeGreaterThan(0);
    // Turns fractions of the picture into screen px, the unit of the mouse. At scale 1, (0.25,
    // 0.5) lies 120 px right of and 90 px below the picture's corner.
    const at = (fx: number, fy: number) => ({ x: picture.left + fx * picture.width, y: picture.top + fy * picture.height });
    await s.page.mouse.click(at(0.25, 0.5).x, at(0.25, 0.5).y);
    await s.page.mouse.click(at(0.6, 0.2).x, at(0.6, 0.2).y);
    let state = await s.call("hotspotState");
    // Points are kept as fractions of the picture, so the same values are expected at both scales.
    // Rounding to hundredths absorbs the whole pixels of a click.
    expect(state.points.map(([x, y]) => [Math.round(x! * 100) / 100, Math.round(y! * 100) / 100])).toEqual([[0.25, 0.5], [0.6, 0.2]]);
    const points = (await s.call("hotspotGeometry")).points;
    // The drawn point must sit where the click was, within 1.5 px.
    expect(Math.abs(points[0]!.x - at(0.25, 0.5).x)).toBeLessThan(1.5);
    // A drag far beyond the right and bottom edges stops at the corner; the dragged point goes on top.
    await mouseDrag(s.page, points[0]!, { x: points[0]!.x + 2000, y: points[0]!.y + 2000 });
    state = await s.call("hotspotState");
    // Both coordinates stop at 1, and the dragged point moves from first to last in the list,
    // which is the order of stacking.
    expect(state.points).toEqual([[0.6, 0.2], [1, 1]]);
    expect(state.transforms).toEqual(["", ""]);
    // A press and release without a move removes the point.
    const corner = (await s.call("hotspotGeometry")).points[1]!;
    await s.page.mouse.click(corner.x, corner.y);
    expect((await s.call("hotspotState")).points).toEqual([[0.6, 0.2]]);
    await s.call("resetHotspot");
    expect(await s.call("hotspotState")).toMatchObject({ points: [], views: 0 });
    expect(await s.call("tearDown")).toEqual([]);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("adds nothing for a click while disabled, and takes no drag", async () => {
    const s = await open(false);
    await s.call("setUpHotspot", { points: [[0.5, 0.5]] });
    await s.call("setEnabled", false);
    // One click on the bare picture, one drag of the point and one click on it: enabled, these
    // would add, move and remove a point, so the unchanged list rules out all three.
    const { picture, points } = await s.call("hotspotGeometry");
    await s.page.mouse.click(picture.left + 20, picture.top + 20);
    await mouseDrag(s.page, points[0]!, { x: points[0]!.x + 50, y: points[0]!.y });
    await s.page.mouse.click(points[0]!.x, points[0]!.y);
    expect((await s.call("hotspotState")).points).toEqual([[0.5, 0.5]]);
    await s.call("tearDown");
    await s.close();
  });

  it("adds a point by a tap and drags it by touch without scrolling the page", async () => {
    const s = await open(true);
    const before = await pageListenerCounts(s.page);
    await s.call("setUpHotspot", { scale: 0.5 });
    const { picture } = await s.call("hotspotGeometry");
    const cdp = s.cdp!;
    // The middle of the picture, so the new point is expected at exactly (0.5, 0.5).
    const tapAt = { x: picture.left + picture.width / 2, y: picture.top + picture.height / 2 };
    await touch(cdp, "touchStart", [tapAt]);
    await touch(cdp, "touchEnd", []);
    // Leaves time for mouse events that the browser may derive from the tap. One point must
    // remain: such a click may neither add a second nor remove the first.
    await s.page.waitForTimeout(50);
    expect((await s.call("hotspotState")).points).toEqual([[0.5, 0.5]]);
    const point = (await s.call("hotspotGeometry")).points[0]!;
    // A quarter of the width to the left gives 0.5 - 0.25 = 0.25, and 400 px down is far beyond a
    // picture 90 px high, so y stops at 1.
    await touchDrag(cdp, point, { x: point.x - picture.width / 4, y: point.y + 400 });
    expect((await s.call("hotspotState")).points).toEqual([[0.25, 1]]);
    expect(await s.call("pageScroll")).toBe(0);
    expect(await s.call("tearDown")).toEqual([]);
    expect(addedListeners(before, await pageListenerCounts(s.page))).toEqual({});
    expect(s.errors).toEqual([]);
    await s.close();
  });
});

describe("matching view in Chromium", () => {
  it.each([1, 0.5])("connects a response dropped on a premise, swapping rows, and disconnects one dropped outside (scale %s)", async (scale) => {
    const s = await open(false);
    // The second premise and the second response are connected from the start, so the first drop
    // has to break an existing pair.
    await s.call("setUpMatching", { scale, connect: [[1, 1]], height: 420 });
    let g = await s.call("matchingGeometry");
    // The distractor (row 4) dropped on the second premise takes its row; the rings response goes to row 4.
    await mouseDrag(s.page, centre(g.responses[3]!), { x: centre(g.premises[1]!).x + 20, y: centre(g.premises[1]!).y });
    // Before the drop the order was largest, rings, red, ocean; the second and fourth have changed
    // places. Saturn's former pair is replaced, not kept beside the new one, and neither a
    // highlight nor a dragged copy remains.
    expect(await s.call("matchingState")).toEqual({
      responses: ["r-largest", "r-ocean", "r-red", "r-rings"],
      pairs: ["p-saturn=r-ocean"],
      connected: ["p-saturn", "r-ocean"],
      intersected: 0,
      copies: 0,
    });
    // The pair is drawn plainly: both in the quiz's highlight with its focus colour's outline, the others white.
    const looks = await s.call("matchingLooks");
    // The fill and the outline expected of both halves of a pair.
    const paired = ["rgb(227, 236, 252)", "rgb(60, 111, 209)"];
    for (const [id, fill, stroke] of looks) {
      // Comparing the id along with the colours makes a failure name its shape. For unpaired
      // shapes the outline is left open.
      if (id === "p-saturn" || id === "r-ocean") expect([id, fill, stroke]).toEqual([id, ...paired]);
      else expect([id, fill]).toEqual([id, "rgb(255, 255, 255)"]);
    }
    // The rows have been swapped, so the boxes read earlier belong to other responses now.
    g = await s.call("matchingGeometry");
    // Dropped far from every premise: disconnected, left in its row.
    await mouseDrag(s.page, centre(g.responses[1]!), { x: centre(g.responses[1]!).x + 300, y: centre(g.responses[1]!).y });
    // Letting go outside breaks the pair but does not bring the old order back.
    expect(await s.call("matchingState")).toMatchObject({ responses: ["r-largest", "r-ocean", "r-red", "r-rings"], pairs: [], connected: [] });
    // Dropped on its own row's premise: connected, nothing moves.
    g = await s.call("matchingGeometry");
    await mouseDrag(s.page, centre(g.responses[2]!), centre(g.premises[2]!));
    expect(await s.call("matchingState")).toMatchObject({ responses: ["r-largest", "r-ocean", "r-red", "r-rings"], pairs: ["p-mars=r-red"] });
    expect(await s.call("tearDown")).toEqual([]);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("drags a response by touch without scrolling the page and connects it", async () => {
    const s = await open(true);
    const before = await pageListenerCounts(s.page);
    await s.call("setUpMatching", { scale: 0.5, width: 500, height: 400 });
    const g = await s.call("matchingGeometry");
    // Ends 600 px below the premise, outside any of them: the response must stay unconnected, and
    // such a long downward move would also scroll the page if its default were not held back.
    await touchDrag(s.cdp!, centre(g.responses[0]!), { x: centre(g.premises[0]!).x, y: centre(g.premises[0]!).y + 600 });
    expect((await s.call("matchingState")).pairs).toEqual([]);
    // The boxes read at the start still hold, because the failed drop left the response in its
    // row.
    await touchDrag(s.cdp!, centre(g.responses[0]!), centre(g.premises[0]!));
    expect((await s.call("matchingState")).pairs).toEqual(["p-jupiter=r-largest"]);
    // Checked after both drags, so it covers the long one as well.
    expect(await s.call("pageScroll")).toBe(0);
    expect(await s.call("tearDown")).toEqual([]);
    expect(addedListeners(before, await pageListenerCounts(s.page))).toEqual({});
    await s.close();
  });
});
