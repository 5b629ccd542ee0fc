// The phone skin's widgets in Chromium at 360 x 640: the popup layer's size
// requests and the message box layout, keys in a box, scroll bars with wheel
// and fades, touch scrolling that keeps taps on links, taps on popup buttons
// and rows, and a pinch zoom through DevTools multi-touch.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

type Harness = typeof import("./harness/smallWidgets");

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

let browser: Browser;
let server: TestServer;
/**
 * Two contexts in one browser give the same harness page with and without touch. The phone also
 * holds a DevTools session, through which all its touches are sent.
 */
let desktop: { context: BrowserContext; page: Page; errors: string[] };
let phone: { context: BrowserContext; page: Page; errors: string[]; cdp: CDPSession };

/**
 * The error listeners go on before the page loads, so errors from the script's first run count as
 * well; `setUp` needs that script to have finished.
 */
async function open(context: BrowserContext) {
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/small.html`);
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.setUp());
  return { context, page, errors };
}

beforeAll(async () => {
  server = await startTestServer();
  server.route("/small.js", await bundleHarness("test/browser/harness/smallWidgets.ts"), "text/javascript");
  server.route(
    "/small.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1"></head>
     <body style="margin:0"><script src="/small.js"></script></body></html>`,
  );
  browser = await launchBrowser();
  const viewport = { width: 360, height: 640 };
  desktop = await open(await browser.newContext({ viewport, screen: viewport }));
  // `hasTouch` turns on touch events, `isMobile` makes Chromium honour the page's viewport tag,
  // and the user agent lets code that reads it see an Android phone.
  const touchContext = await browser.newContext({ viewport, screen: viewport, hasTouch: true, isMobile: true, userAgent: ANDROID });
  const touchPage = await open(touchContext);
  phone = { ...touchPage, cdp: await touchContext.newCDPSession(touchPage.page) };
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Binds the typed harness call to one page. Arguments and results are serialised on the way, and
 * `Awaited` unwraps harness functions that return a promise, because `evaluate` waits for it.
 */
function caller(page: Page) {
  return <K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

/**
 * These are functions because `desktop` and `phone` are assigned in `beforeAll`; reading them
 * while the module loads would find undefined.
 */
const onDesktop = () => caller(desktop.page);
const onPhone = () => caller(phone.page);

type Point = { x: number; y: number; id?: number };

/**
 * `points` lists the fingers on the glass after the event. A second finger's start therefore
 * repeats the first one, and lifting the last finger passes an empty list.
 */
async function touch(type: "touchStart" | "touchMove" | "touchEnd", points: Point[]): Promise<void> {
  await phone.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
}

async function tap(x: number, y: number): Promise<void> {
  await touch("touchStart", [{ x, y }]);
  await touch("touchEnd", []);
}

// Both pages are torn down after each test, whichever one it used, and `tearDown` must report
// nothing left. The error lists are never cleared, so one page error also fails the tests that
// follow.
afterEach(async () => {
  expect(await onDesktop()("tearDown")).toEqual([]);
  expect(await onPhone()("tearDown")).toEqual([]);
  expect(desktop.errors).toEqual([]);
  expect(phone.errors).toEqual([]);
});

describe("popup layer and message box", () => {
  it("asks a box for 328 x 608 and lays it out around its message; a filling popup gets 360 x 640", async () => {
    const call = onDesktop();
    await call("reset");
    await call("openBox", "Done?", "OK");
    const short = await call("boxLayout");
    // The layer is 360 x 640 and the box asks for 32 px less each way. The exact list also proves
    // that it asks just once.
    expect(short.requests).toEqual([[328, 608]]);
    expect(short.box!.width).toBe(300);
    const message = short.message!;
    // Centred across the box and within the 152 px band.
    expect(Number.parseFloat(short.messageLeft)).toBe(Math.floor((300 - message.width) / 2));
    // The box measures the message's height in whole pixels.
    expect(Number.parseFloat(short.messageTop)).toBe(Math.floor((152 - Math.round(message.height)) / 2));
    // The 50 px under the pane belong to the button row; the tall box below splits in the same
    // way, 608 - 50 = 558.
    expect(short.box!.height).toBe(short.pane!.height + 50);
    expect(short.display).not.toBe("table-cell");
    // Earlier requests may still be in the list, so just the last one is compared.
    expect((await call("openFull")).at(-1)).toEqual([360, 640]);
  });

  it("wraps a wide message at the requested width and scrolls a tall one within the offered height", async () => {
    const call = onDesktop();
    await call("reset");
    // 3000 characters are far more than one line or one screen holds, so both the width and the
    // height reach their limits.
    await call("openBox", "word ".repeat(600), "OK", "Cancel");
    const tall = await call("boxLayout");
    expect(tall.box!.width).toBe(328);
    expect(tall.box!.height).toBe(608);
    expect(tall.pane!.height).toBe(558);
  });

  it("takes Tab and Enter on its buttons, and the page takes no scrolling key", async () => {
    const call = onDesktop();
    const page = desktop.page;
    await call("reset");
    await call("openBox", "Leave?", "Yes", "No");
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(await focused()).toBe("Yes");
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("No");
    await page.keyboard.press("Tab");
    // Focus wraps round within the box: Tab from the last button returns to the first, and
    // Shift+Tab from the first goes to the last.
    expect(await focused()).toBe("Yes");
    await page.keyboard.press("Shift+Tab");
    expect(await focused()).toBe("No");
    for (const key of ["ArrowDown", "PageDown", "End"]) await page.keyboard.press(key);
    // With the focus taken off the buttons, Space is no longer a key press on one of them, and its
    // default action would be to scroll the page.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press("Space");
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // Index 1 is the "No" button, so Enter on it must be logged as the second button.
    await page.evaluate(() => (document.querySelectorAll(".buttons_panel > div")[1] as HTMLElement).focus());
    await page.keyboard.press("Enter");
    expect(await call("logged")).toContain("closed second=true");
  });
});

describe("scroll pane", () => {
  it("on a desktop: a 159 px thumb for 1000 px in a 400 px pane, 15 px per wheel notch, fades of 200 and 400 ms", async () => {
    const call = onDesktop();
    const page = desktop.page;
    await call("reset");
    await call("makePane", 1000);
    await call("advance", 0);
    const first = await call("paneState");
    expect(first.barVisible).toBe(true);
    // The pane has no border: its page is its whole 400 px.
    expect(first.range).toEqual({ page: 400, minimum: 0, maximum: 600 });
    // 400 / 1000 of the 396 px track: the bar stops 2 px short of each end and has no arrows.
    expect(first.thumbHeight).toBe(159);
    expect(first.opacity).toBe(0);
    // The pointer entering the pane starts the fade in. After 100 of 200 ms the opacity is about
    // 0.5, and the next 120 ms carry it past the end to 1.
    await page.mouse.move(100, 100);
    await call("advance", 100);
    expect(Math.abs((await call("paneState")).opacity! - 0.5)).toBeLessThan(0.1);
    await call("advance", 120);
    expect((await call("paneState")).opacity).toBe(1);
    // A wheel delta of 100 moves the content 15 px, so the browser's own scrolling by the full
    // delta must not happen.
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(50);
    expect((await call("paneState")).scrollTop).toBe(15);
    // Moves the pointer out below the 400 px pane. The bar is still full at 190 ms, about half at
    // 290 ms and gone at 410 ms, which fits a hold of 200 ms followed by a fade of 200 ms, giving
    // 0.55 at 290.
    await page.mouse.move(350, 600);
    await call("advance", 190);
    expect((await call("paneState")).opacity).toBe(1);
    await call("advance", 100);
    expect(Math.abs((await call("paneState")).opacity! - 0.5)).toBeLessThan(0.1);
    await call("advance", 120);
    expect((await call("paneState")).opacity).toBe(0);
  });

  it("shows no bar for content no taller than the pane", async () => {
    const call = onDesktop();
    await call("reset");
    await call("makePane", 300);
    await call("advance", 0);
    expect((await call("paneState")).barVisible).toBe(false);
  });

  it("on touch: a link keeps its tap, a scroll clicks nothing", async () => {
    const call = onPhone();
    await call("reset");
    await call("makePane", 1000);
    await call("advance", 0);
    await tap(60, 40);
    await phone.page.waitForTimeout(50);
    expect((await call("logged")).filter((l) => l.startsWith("click"))).toEqual(["click A"]);
    await touch("touchStart", [{ x: 60, y: 150 }]);
    // Six moves of 15 px drag the finger up by 90 px. Page time advances 16 ms after each, so the
    // scroller sees a movement spread over time and not a single jump.
    for (let i = 1; i <= 6; i++) {
      await touch("touchMove", [{ x: 60, y: 150 - i * 15 }]);
      await call("advance", 16);
    }
    await touch("touchEnd", []);
    await phone.page.waitForTimeout(50);
    // Gives any motion after the release time to run out, since "scrolled" is checked next. The
    // click list must still hold just the earlier tap.
    await call("advance", 1000);
    const after = await call("paneState");
    expect(after.scrollTop).toBeGreaterThan(50);
    expect(after.log.filter((l) => l.startsWith("click"))).toEqual(["click A"]);
    expect(after.log).toContain("scrolled");
  });
});

describe("taps in popups on a touch device", () => {
  it("a tap on a box button closes it", async () => {
    const call = onPhone();
    await call("reset");
    await call("openBox", "Next?", "Yes", "No");
    const layout = await call("boxLayout");
    const box = layout.box!;
    // Three quarters across is the middle of the right-hand of two buttons, and 25 px up is the
    // middle of the 50 px button row.
    await tap(box.x + box.width * 0.75, box.y + box.height - 25);
    await phone.page.waitForTimeout(50);
    expect(await call("logged")).toContain("closed second=true");
  });

  it("a tap on a row answers, a tap on cancel gives nothing", async () => {
    const call = onPhone();
    await call("reset");
    await call("openAnswers", 3);
    const layout = (await call("answersLayout"))!;
    expect(layout.rows).toHaveLength(3);
    // Three short rows: the popup is just tall enough for them.
    const last = layout.rows[2]!;
    expect(layout.popup!.y + layout.popup!.height).toBeCloseTo(last.y + last.height, 0);
    await tap(last.x + 20, last.y + last.height / 2);
    await phone.page.waitForTimeout(50);
    // Rows are numbered from 0, so the third one answers 2.
    expect(await call("logged")).toContain("result 2");
    await call("openAnswers", 3);
    // The layout measured at the first opening is reused, which works because the second popup has
    // the same three rows.
    await tap(layout.popup!.x + layout.popup!.width - 20, layout.popup!.y + 20);
    await phone.page.waitForTimeout(50);
    expect(await call("logged")).toContain("result none");
  });
});

describe("answers list on touch", () => {
  it("a scroll through a long list rests on a row's top and picks no row", async () => {
    const call = onPhone();
    await call("reset");
    await call("openAnswers", 16);
    // The finger travels 80 px up in eight steps and then rests for 200 ms before it lifts, so the
    // release comes from a still finger.
    await touch("touchStart", [{ x: 100, y: 400 }]);
    for (let i = 1; i <= 8; i++) {
      await touch("touchMove", [{ x: 100, y: 400 - i * 10 }]);
      await call("advance", 40);
    }
    await call("advance", 200);
    await touch("touchEnd", []);
    await phone.page.waitForTimeout(50);
    await call("advance", 2000);
    const { scrollTop, rowTops } = await call("answersScroll");
    expect(scrollTop).toBeGreaterThan(0);
    // Compares with the real row tops, so the list has to settle on one of them wherever the drag
    // left it.
    expect(rowTops).toContain(scrollTop);
    expect((await call("logged")).filter((l) => l.startsWith("result"))).toEqual([]);
  });
});

describe("item content", () => {
  it("fits its picture by the row width and the maximum height, never enlarged, and centres a short text", async () => {
    const call = onDesktop();
    await call("reset");
    // The arguments are row width, picture width and picture height. 200 x 100 in a 100 px row is
    // halved to 100 x 50, while 40 x 40 in the next case already fits and keeps its size.
    const wide = await call("layItem", 100, 200, 100);
    expect([wide.image!.width, wide.image!.height]).toEqual([100, 50]);
    const small = await call("layItem", 300, 40, 40);
    expect([small.image!.width, small.image!.height]).toEqual([40, 40]);
    // Here the height is the limit: 144 px is cut to 72, and the width follows from 72 to 36.
    const tall = await call("layItem", 300, 72, 144);
    expect([tall.image!.width, tall.image!.height]).toEqual([36, 72]);
    // The picture keeps 4 px below itself.
    expect(tall.rowHeight).toBe(76);
    expect(tall.textTop).toBe(Math.floor((76 - tall.textHeight) / 2));
    expect(tall.spaceBelow).toBe(0);
  });
});

describe("picture popup", () => {
  it("pinches between the fit and the skin scale, pans with one finger and closes on a turn", async () => {
    const call = onPhone();
    await call("reset");
    await call("openPicture", 720, 360, 2);
    let state = await call("pictureState");
    // The 720 px picture on a 360 px wide layer gives 360 / 720 = 0.5, the lower bound of the
    // zoom; the last argument, 2, is the upper one.
    expect(state.fit).toBe(0.5);
    expect(state.scale).toBe(0.5);
    // Fingers start at 180 - from and 180 + from, go down one after the other and lift in the same
    // way. Each move passes both points, and their distance changes evenly from 2 * from to 2 *
    // to.
    const pinch = async (from: number, to: number) => {
      await touch("touchStart", [{ x: 180 - from, y: 300, id: 1 }]);
      await touch("touchStart", [{ x: 180 - from, y: 300, id: 1 }, { x: 180 + from, y: 300, id: 2 }]);
      for (let i = 1; i <= 5; i++) {
        const d = from + ((to - from) * i) / 5;
        await touch("touchMove", [{ x: 180 - d, y: 300, id: 1 }, { x: 180 + d, y: 300, id: 2 }]);
      }
      await touch("touchEnd", [{ x: 180 - to, y: 300, id: 1 }]);
      await touch("touchEnd", []);
    };
    await pinch(20, 160);
    state = await call("pictureState");
    expect(state.scale).toBe(2);
    // The distance grows from 40 to 320 px, a factor of 8. The log keeps that raw factor, while
    // the scale stops at 2 and not at 0.5 * 8 = 4.
    expect(state.log.filter((l) => l.startsWith("pinchEnded"))).toEqual(["pinchEnded 8.00"]);
    const before = state.position;
    await touch("touchStart", [{ x: 200, y: 300 }]);
    for (let i = 1; i <= 4; i++) await touch("touchMove", [{ x: 200 - i * 20, y: 300 }]);
    await touch("touchEnd", []);
    state = await call("pictureState");
    // Four moves of 20 px to the left must shift the picture by the same 80 px, to within half a
    // pixel.
    expect(state.position.x).toBeCloseTo(before.x - 80, 0);
    await pinch(160, 20);
    state = await call("pictureState");
    // The factor 1/8 would take the scale from 2 down to 0.25, so it is held at the fit.
    expect(state.scale).toBe(0.5);
    await call("turnLayer", 640, 360);
    state = await call("pictureState");
    expect(state.open).toBe(false);
    // Closing the popup must also stop its gesture manager, not just remove the picture.
    expect(state.managerStarted).toBe(false);
    expect(state.log).toContain("picture closed");
  });

  it("in landscape keeps its panel to a 56 px strip at the right, beside the picture", async () => {
    const call = onDesktop();
    await call("reset");
    // The turn comes before the opening, since turning the layer closes an open picture.
    await call("turnLayer", 640, 360);
    await call("openPicture", 720, 360, 1);
    const { panel, picture } = await call("pictureLayout");
    // The strip takes the right end of the 640 px width, 640 - 56 = 584, so the picture's area
    // stops exactly where the panel starts.
    expect(panel).toEqual({ x: 584, y: 0, width: 56, height: 360 });
    expect(picture).toEqual({ x: 0, y: 0, width: 584, height: 360 });
  });
});
