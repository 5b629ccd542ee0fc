// The drag-and-drop answer area under real input in Chromium: mouse drags on a
// desktop page at parent scale 1 and 0.5 with the host scrolled, one- and
// two-finger touch drags through the DevTools protocol on a phone page, and
// nothing left behind after dispose, mid-drag too.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { addedListeners, pageListenerCounts } from "./support/eventListeners";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

/**
 * Drives the drag-and-drop harness in a real page and compares the state it reports with positions
 * worked out by hand. Each test opens its own context, builds the view with setUp, asks for screen
 * boxes, sends input at their centres and reads the state back. State positions are in slide px,
 * while boxes and input are in screen px, so a parent scale of 0.5 halves distances on screen.
 * Where listeners are checked, they are counted before setUp and again after tearDown. The server
 * and browser are shared by all tests.
 */
type Harness = typeof import("./harness/dndAnswerArea");

const ANDROID = "Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/dndAnswerArea.js", await bundleHarness("test/browser/harness/dndAnswerArea.ts"), "text/javascript");
  // The base address makes relative addresses in the harness resolve under /demo/. The viewport
  // tag matters on the phone page: without it a mobile Chromium would lay the page out at a wider
  // default width, and page px would no longer match the touch points.
  server.route(
    "/dndAnswerArea.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1"><base href="/demo/"></head>
     <body><script src="/dndAnswerArea.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * What a test holds of its page: the errors gathered so far, a DevTools session that is null on a
 * desktop page, and a typed way to call the harness. Closing it closes the whole context, the page
 * included.
 */
interface Session {
  page: Page;
  errors: string[];
  cdp: CDPSession | null;
  call<K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>>;
  close(): Promise<void>;
}

/**
 * Opens the harness page in a fresh context, with touch and a phone's user agent or as a plain
 * desktop. Errors are collected from before the navigation, so that those raised while loading
 * count too.
 */
async function open(touch: boolean): Promise<Session> {
  const context: BrowserContext = await browser.newContext(
    touch
      ? { hasTouch: true, isMobile: true, userAgent: ANDROID, viewport: { width: 800, height: 700 } }
      : { viewport: { width: 800, height: 700 } },
  );
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/dndAnswerArea.html`);
  // A tall page, so that an unsuppressed default would scroll it.
  await page.evaluate(() => (document.documentElement.style.height = "4000px"));
  // Multi-finger drags need raw touch events, which are sent through this session.
  const cdp = touch ? await context.newCDPSession(page) : null;
  // Page.evaluate passes on a single argument, so the name and the arguments travel as one array
  // and are spread again inside the page. They must be serialisable.
  const call = ((name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
      [name, args] as const,
    )) as Session["call"];
  return { page, errors, cdp, call, close: () => context.close() };
}

type Point = { x: number; y: number };
type Box = { left: number; top: number; right: number; bottom: number };
const centre = (r: Box): Point => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

/**
 * The pointer is moved to the start before pressing, so the press lands on the object. The way to
 * the target is split into several moves, as a real drag would send them.
 */
async function mouseDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: (Point & { id?: number })[]): Promise<void> {
  // A finger's id is what ties its points together across events. Without one, the place in the
  // list serves, so a single finger is always 0.
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });
  if (type === "touchMove") {
    // Waits for two animation frames in a row, so that the page has handled the move before the
    // test reads any state.
    await cdp.send("Runtime.evaluate", {
      expression: "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))",
      awaitPromise: true,
    });
  }
}

/**
 * A fixed wait for a dropped object's flight to end, used before positions on screen are read or
 * the next drag starts.
 */
const settle = (page: Page) => page.waitForTimeout(400);

describe("DND answer area in Chromium", () => {
  it.each([1, 0.5])("drags the Moon onto the Earth by mouse at scale %s, centred there", async (scale) => {
    const s = await open(false);
    // Taken before setUp, so that what the view itself adds shows up in the later comparison.
    const before = await pageListenerCounts(s.page);
    await s.call("setUp", { scale, placement: "center" });
    const moon = await s.call("geometry", "moon");
    const earth = await s.call("geometry", "earth-zone");
    await mouseDrag(s.page, centre(moon), centre(earth));
    await settle(s.page);
    // The earth zone is 200 x 200 at (80, 160), the Moon 160 x 48: centred, (100, 236).
    expect(await s.call("dndState")).toMatchObject({ chains: { moon: "earth-zone" }, rects: { moon: [100, 236] }, dragging: false });
    const after = await s.call("geometry", "moon");
    // In slide px the Moon stands 100 - 80 = 20 to the right of the zone's left edge: 20 px on
    // screen at scale 1, and 10 at scale 0.5.
    expect(Math.round(after.left - earth.left)).toBe(Math.round(20 * scale));
    // Dropped on nothing, it flies home.
    await mouseDrag(s.page, centre(after), { x: centre(after).x + 250 * scale, y: centre(after).y + 250 * scale });
    // The offset is multiplied by the scale, so both runs drop the Moon the same 250 slide px
    // away; it must then be back at its home, (160, 400).
    await settle(s.page);
    expect(await s.call("dndState")).toMatchObject({ chains: {}, rects: { moon: [160, 400] } });
    expect(await s.call("tearDown")).toEqual([]);
    expect(addedListeners(before, await pageListenerCounts(s.page))).toEqual({});
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("keeps the shapes' texts off their outlines", async () => {
    const s = await open(false);
    await s.call("setUp", {});
    const insets = await s.call("textInsets");
    // Fixes which shapes report a text, so that one dropping out of the list cannot let the loop
    // below pass unnoticed.
    expect(Object.keys(insets).sort()).toEqual(["mars-zone", "moon", "phobos"]);
    // The smallest of a shape's insets must be at least 4, which covers all its sides at once.
    for (const [id, sides] of Object.entries(insets)) expect(Math.min(...sides), `${id}: ${sides}`).toBeGreaterThanOrEqual(4);
    expect(await s.call("tearDown")).toEqual([]);
    await s.close();
  });

  // Phobos lies on the Earth before the Moon is dropped there too.
  it.each([
    ["none", true, { moon: "earth-zone" }],
    ["anyDestination", true, { moon: "earth-zone" }],
    ["correctDestination", true, { moon: "earth-zone" }],
    ["none", false, { moon: "earth-zone", phobos: "earth-zone" }],
  ])("with magnetization %s and one object per destination %s, a second object on a destination leaves %j", async (magnetization, one, chains) => {
    const s = await open(false);
    await s.call("setUp", { magnetization, onePerDestination: one, arrange: { phobos: "earth-zone" } });
    // Confirms the starting position before the drag, as the expected outcomes rest on Phobos
    // already being there.
    expect((await s.call("dndState")).chains).toEqual({ phobos: "earth-zone" });
    await mouseDrag(s.page, centre(await s.call("geometry", "moon")), centre(await s.call("geometry", "earth-zone")));
    // Read straight after the release, without settling: the chains must be right before any
    // flight ends.
    expect((await s.call("dndState")).chains).toEqual(chains);
    if (one) {
      // Sent home: its state at once, its view once the flight has landed.
      expect((await s.call("dndState")).rects.phobos).toEqual([400, 400]);
      // The shown place is polled because it lags behind the state by the length of the flight.
      await expect.poll(() => s.call("shownAt", "phobos")).toEqual([400, 400]);
    }
    expect(await s.call("tearDown")).toEqual([]);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("follows the host's scroll during a drag", async () => {
    const s = await open(false);
    // A host of 300 px is lower than its content, which gives it something to scroll.
    await s.call("setUp", { magnetization: "none", height: 300 });
    // scrollHost answers with the position reached, so this also proves that the content was tall
    // enough not to cut the scroll short.
    expect(await s.call("scrollHost", 150)).toBe(150);
    const moon = await s.call("geometry", "moon");
    await s.page.mouse.move(centre(moon).x, centre(moon).y);
    await s.page.mouse.down();
    // The drag has to be under way before the host scrolls, so that the scroll falls within it.
    await s.page.mouse.move(centre(moon).x + 10, centre(moon).y - 10, { steps: 4 });
    expect(await s.call("scrollHost", 210)).toBe(210);
    // The container's scroll (60 px more) moves the dragged object with the content.
    await s.page.mouse.move(centre(moon).x + 20, centre(moon).y - 20, { steps: 2 });
    await s.page.mouse.up();
    await settle(s.page);
    // From its home at (160, 400) the pointer's 20 px right and 20 px up give (180, 380); the
    // host's scroll from 150 to 210 adds 60, hence 440.
    expect((await s.call("dndState")).rects.moon).toEqual([180, 440]);
    expect(await s.call("tearDown")).toEqual([]);
    await s.close();
  });

  it("drags by one finger without scrolling the page; a second finger neither moves nor ends the drag", async () => {
    const s = await open(true);
    const before = await pageListenerCounts(s.page);
    await s.call("setUp", { scale: 0.5, magnetization: "none" });
    const cdp = s.cdp!;
    const from = centre(await s.call("geometry", "phobos"));
    await touch(cdp, "touchStart", [from]);
    // Four moves of 10 px, so the finger ends 40 px above its start.
    for (let i = 1; i <= 4; i++) await touch(cdp, "touchMove", [{ x: from.x, y: from.y - 10 * i }]);
    // Notifications are off for as long as the drag lasts.
    expect(await s.call("dndState")).toMatchObject({ dragging: true, notifications: false });
    // The second finger comes, moves, and lifts.
    await touch(cdp, "touchStart", [{ ...from, y: from.y - 40, id: 0 }, { x: 10, y: 10, id: 1 }]);
    // The first finger moves 100 px to the right here as well. The final x is still 400, so while
    // two fingers are down even the first one's moves are not followed.
    await touch(cdp, "touchMove", [{ x: from.x + 100, y: from.y - 40, id: 0 }, { x: 60, y: 60, id: 1 }]);
    await touch(cdp, "touchEnd", [{ x: from.x + 100, y: from.y - 40, id: 0 }]);
    expect((await s.call("dndState")).dragging).toBe(true);
    await touch(cdp, "touchEnd", []);
    await settle(s.page);
    // 40 screen px up at scale 0.5 = 80 slide px, and the phone layout's 4 / 0.5 more.
    expect(await s.call("dndState")).toMatchObject({ dragging: false, rects: { phobos: [400, 312] } });
    // The page is 4000 px tall, so a touch move left to its default action would have shown here.
    expect(await s.call("pageScroll")).toBe(0);
    expect(await s.call("tearDown")).toEqual([]);
    expect(addedListeners(before, await pageListenerCounts(s.page))).toEqual({});
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("disposed mid-drag, drops and leaves no listener on the window", async () => {
    const s = await open(false);
    const before = await pageListenerCounts(s.page);
    await s.call("setUp", { magnetization: "none" });
    const moon = centre(await s.call("geometry", "moon"));
    await s.page.mouse.move(moon.x, moon.y);
    await s.page.mouse.down();
    await s.page.mouse.move(moon.x + 30, moon.y - 30, { steps: 3 });
    // The mouse button is still down at this point, which is what makes it a disposal in mid-drag.
    await s.call("disposeView");
    // The Moon stays where the pointer had taken it, (160 + 30, 400 - 30), and notifications are
    // on again although no release has come yet.
    expect(await s.call("dndState")).toMatchObject({ dragging: false, notifications: true, rects: { moon: [190, 370] } });
    // The late release must find no handler that would still act on the disposed view; an error
    // would turn up in the list below.
    await s.page.mouse.up();
    expect(await s.call("tearDown")).toEqual([]);
    expect(addedListeners(before, await pageListenerCounts(s.page))).toEqual({});
    expect(s.errors).toEqual([]);
    await s.close();
  });

  it("opens a destination's review tooltip by hover, sized to its thumbnails", async () => {
    const s = await open(false);
    // The Moon is put on Mars, a wrong place, so both icons report an incorrect answer.
    await s.call("setUp", { mode: "reviewWithCorrectAnswers", arrange: { moon: "mars-zone" } });
    const icons = await s.call("iconBoxes");
    expect(icons.map((i) => i.correct)).toEqual([false, false]);
    await s.page.mouse.move(centre(icons[1]!).x, centre(icons[1]!).y);
    const [tooltip] = await s.call("openTooltips");
    expect(tooltip).toMatchObject({ labels: ["Your answer:", "Correct answers:"], marks: ["x", "ok"] });
    // One column of one 100 px cell and its 10 px gap, the padding and the border
    // (144 px) stay within the sheet's least width of the tooltip.
    expect(tooltip!.width).toBe(172);
    // Centred on the icon, below it where there is more room.
    expect(tooltip!.left).toBe(Math.round(icons[1]!.left + Math.floor((47 - tooltip!.width) / 2)));
    expect(tooltip!.top).toBe(Math.round(icons[1]!.bottom + 10));
    // Leaving the icon for an empty corner must close the tooltip.
    await s.page.mouse.move(5, 5);
    expect(await s.call("openTooltips")).toEqual([]);
    expect(await s.call("tearDown")).toEqual([]);
    expect(s.errors).toEqual([]);
    await s.close();
  });
});
