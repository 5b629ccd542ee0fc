// Real touches through the DevTools protocol in a touch context: taps without
// emulated clicks, double taps, focus on tapped text fields, and a left swipe
// that holds the page still.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { addedListeners, pageListenerCounts } from "./support/eventListeners";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

/**
 * A type-only import: the harness itself runs in the page from the bundled script, and the test
 * process takes nothing but its types.
 */
type Harness = typeof import("./harness/gestures");
type State = ReturnType<Harness["state"]>;

let browser: Browser;
let server: TestServer;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let errors: string[];

beforeAll(async () => {
  server = await startTestServer();
  server.route("/gestures.js", await bundleHarness("test/browser/harness/gestures.ts"), "text/javascript");
  server.route(
    "/gestures.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1"></head>
     <body><script src="/gestures.js"></script></body></html>`,
  );
  browser = await launchBrowser();
  context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 400, height: 600 } });
  page = await context.newPage();
  // The error list is attached before the page loads, so errors thrown while the harness script
  // starts are collected too. The last test checks the list, which by then spans the whole run.
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/gestures.html`);
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.setUp());
  cdp = await context.newCDPSession(page);
});

afterAll(async () => {
  // Optional calls, because a beforeAll that fails early leaves these variables unset, and the
  // cleanup would then hide the first error behind its own.
  await browser?.close();
  await server?.close();
});

/**
 * Runs a harness function inside the page. The callback is sent there as source and cannot see
 * this file's variables, so the name and arguments travel as one serializable pair, and the result
 * must be serializable as well.
 */
const call = <K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => ((window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[]))),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
const state = () => call("state") as Promise<State>;

/** Waits, with no limit short of the test's own, until the harness state meets `condition` (its source runs in the page). */
async function until(condition: (s: State) => boolean): Promise<void> {
  // A function cannot be passed as an argument to the page, so the condition goes over as text and
  // is rebuilt there. It may therefore use only its parameter and page globals, not variables of
  // the test.
  await page.waitForFunction(
    (source) => new Function("s", `return (${source})(s)`)((window as unknown as { harness: Harness }).harness.state()),
    condition.toString(),
    { timeout: 0 },
  );
}

async function touch(type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0): Promise<void> {
  // The protocol wants an empty point list for touchEnd, since the list names the fingers still
  // down. The coordinates are ignored in that case.
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
}

async function tapAt(x: number, y: number): Promise<void> {
  await touch("touchStart", x, y);
  await touch("touchEnd");
}

async function swipe(from: [number, number], to: [number, number], steps = 6): Promise<void> {
  await touch("touchStart", ...from);
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points, with the last one exactly on the target: from 300 to 100 in 6 steps, x
    // goes 266.7, 233.3, 200, 166.7, 133.3, 100. Each move is followed by an advance of 16, so a
    // default swipe spans 96.
    await touch("touchMove", from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await call("advance", 16);
  }
  await touch("touchEnd");
}

describe("gestures under real touches", () => {
  // The tests share one page, so each begins with a reset and a new start; otherwise log entries
  // and counts from the test before would show up in its expectations.
  beforeEach(async () => {
    await call("reset");
    await call("start");
  });

  it("gives a tap without the emulated click, and a double tap for two quick taps", async () => {
    await tapAt(40, 50);
    // A real pause, not an advance of the harness: an emulated click would come from the browser
    // after the touch end, and reading the state at once could miss it.
    await page.waitForTimeout(50);
    expect(await state()).toMatchObject({ log: ["tap 40,50"], clicks: 0 });
    await call("advance", 300);
    // The second tap lands 3 and 2 pixels off the first and 300 later, and still makes a pair.
    // Both single taps stay in the log, with "double" after them.
    await tapAt(43, 52);
    await page.waitForTimeout(50);
    expect((await state()).log).toEqual(["tap 40,50", "tap 43,52", "double"]);
    expect((await state()).clicks).toBe(0);
    expect(await call("dispose")).toEqual([]);
  });

  it("lets a tapped text field and a tapped e-mail field take the focus", async () => {
    await tapAt(60, 135);
    await until((s) => s.active === "text");
    // A long gap between the taps keeps them separate: the log expected below holds two taps and
    // no "double".
    await call("advance", 2000);
    await tapAt(60, 185);
    await until((s) => s.active === "email");
    // Their touch ends kept the default, so the browser clicked them too.
    expect(await state()).toMatchObject({ log: ["tap 60,135", "tap 60,185"], clicks: 2 });
    expect(await call("dispose")).toEqual([]);
  });

  it("recognizes a left swipe and holds the page still, where the same drag scrolls the page without it", async () => {
    await swipe([300, 300], [100, 300]);
    await page.waitForTimeout(100);
    expect(await state()).toMatchObject({ log: ["left"], scrollX: 0 });
    await call("stop");
    // The same drag with the recognizer stopped is the control case: the log keeps its single
    // "left", and the page now moves sideways, which shows that the page could have scrolled
    // during the first swipe.
    await swipe([300, 300], [100, 300]);
    // The page's own scroll ends with its fling, before the next test scrolls back to the start.
    await until((s) => s.scrollEndsSinceTouch > 0);
    expect(await state()).toMatchObject({ log: ["left"], scrollY: 0 });
    expect((await state()).scrollX).toBeGreaterThan(0);
    expect(await call("dispose")).toEqual([]);
  });

  it("keeps no window listener after a tap, and none, nor a timer or object, after a dispose in the middle of one", async () => {
    // beforeEach has already started the manager, so it is disposed first to get a baseline
    // without its listeners.
    await call("dispose");
    const before = await pageListenerCounts(page);
    await call("start");
    const managerOnly = { "body:touchstart": 1, "body:touchmove": 1, "body:touchend": 1, "body:touchcancel": 1 };
    // A finished tap takes its window scroll listener with it.
    await tapAt(40, 50);
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual(managerOnly);
    // This touch is left open on purpose, so that dispose below runs in the middle of a tap, while
    // the window scroll listener is still attached.
    await touch("touchStart", 40, 50);
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual({ ...managerOnly, "window:scroll": 1 });
    expect(await call("dispose")).toEqual([]);
    // Lifts the finger only after the dispose: the late touch end must not bring back a listener,
    // a timer or a frame.
    await touch("touchEnd");
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual({});
    expect(await state()).toMatchObject({ timers: 0, frames: 0 });
    expect(errors).toEqual([]);
  });
});
