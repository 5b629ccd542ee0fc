// Controls, popups and lists in real Chromium, by real mouse and keyboard:
// tooltip sizes and places, a combo box used by keyboard alone, clipped
// labels, and a leak check of every view.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { addedListeners, pageListenerCounts } from "./support/eventListeners";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

/**
 * A type-only import: the harness code itself runs in the page, and here it just gives the calls
 * their names, arguments and results.
 */
type Harness = typeof import("./harness/controls");
type ComboState = ReturnType<Harness["comboState"]>;

let browser: Browser;
let server: TestServer;
/**
 * The page and its errors are replaced before each test; the touch test opens its own page
 * instead.
 */
let page: Page;
let errors: string[];

beforeAll(async () => {
  server = await startTestServer();
  server.route("/controls.js", await bundleHarness("test/browser/harness/controls.ts"), "text/javascript");
  // The viewport tag matters to the touch test: on an emulated mobile device without it, the
  // layout would be wider than the screen and touch coordinates would miss their targets.
  server.route(
    "/controls.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
     <body><script src="/controls.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  // Closes the page of the test before; there is none before the first test, and the last one goes
  // with the browser.
  await page?.close();
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  // Listening starts before the navigation, so that errors thrown while the page loads count too.
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/controls.html`);
  await call("setUp");
});

/**
 * Calls a harness function in the page by name. Evaluate takes a single argument, so name and
 * arguments travel as one pair; arguments and results must be serializable, and a promise is
 * awaited in the page.
 */
const call = <K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

// Items are about 41 px high: 60 px below the middle of the third item lies the fourth.
const FRUIT_AT_60_PX_BELOW_THE_THIRD = "Blueberry";

const LONG = "This tooltip text runs on one line for about five hundred pixels wide, far too wide for a tooltip";

describe("tooltips in Chromium", () => {
  it("a hover tooltip of a 500 px text is 300 px wide and wraps, below its anchor near the pointer", async () => {
    await call("hoverTooltip", 100, 100, LONG);
    const anchor = await call("rectOf", "#hover-anchor");
    await page.mouse.move(anchor.left + 200, anchor.top + 5);
    const [tip] = await call("shown");
    // 300 px of text, and the padding and border of the correct-answers tooltip's box.
    expect(tip!.width).toBeCloseTo(300 + 2 * 16 + 2, 0);
    expect(tip!.lines).toBeGreaterThan(1);
    expect(tip!.top).toBeCloseTo(anchor.bottom + 5, 0);
    // The tooltip is centred on the pointer's horizontal position, not on the anchor.
    expect(tip!.left + tip!.width / 2).toBeCloseTo(anchor.left + 200, 0);
    await page.mouse.move(700, 500);
    expect(await call("shown")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("an anchor at the bottom of the window gets its hover tooltip above it; a short text stays on one line", async () => {
    // At 560 in a window 600 px high there is no room below the anchor, so the tooltip's bottom
    // edge ends 5 px above the anchor's top.
    await call("hoverTooltip", 100, 560, "Short tip");
    const anchor = await call("rectOf", "#hover-anchor");
    await page.mouse.move(anchor.left + 100, anchor.top + 5);
    const [tip] = await call("shown");
    expect(tip!.lines).toBe(1);
    expect(tip!.top + tip!.height).toBeCloseTo(anchor.top - 5, 0);
  });

  it("a truncated-text tooltip opens a second after hovering, centred under its anchor, at most 400 px wide", async () => {
    await call("truncatedTooltip", 400, 100, LONG + " and even more words to fill four hundred pixels");
    const anchor = await call("rectOf", "#cut-anchor");
    await page.mouse.move(anchor.left + 20, anchor.top + 5);
    // The delay is stepped through the harness rather than waited for: nothing shows at 999 ms,
    // and one more completes the second.
    await call("advance", 999);
    expect(await call("shown")).toEqual([]);
    await call("advance", 1);
    const [tip] = await call("shown");
    expect(tip!.width).toBeCloseTo(400, 0);
    expect(tip!.top).toBeCloseTo(anchor.bottom + 10, 0);
    // Centred, but never past the anchor's right edge nor the container's left.
    const centred = Math.max(0, anchor.left + Math.floor((anchor.width - 400) / 2));
    // For an anchor from 400 to 600, centring gives 400 + (200 - 400) / 2 = 300, but the right
    // edge allows at most 600 - 400 = 200, so the tooltip starts at 200. With an anchor narrower
    // than 400 px the right edge decides; with a wider one, the centring does.
    expect(tip!.left).toBeCloseTo(Math.max(0, Math.min(anchor.right - 400, centred)), 0);
    // The top layer must let the mouse through to the page under it while the tooltip is shown.
    expect(await page.evaluate(() => document.getElementById("playerTopLayer")!.style.pointerEvents)).toBe("none");
    await page.mouse.move(700, 500);
    expect(await call("shown")).toEqual([]);
  });
});

describe("combo box in Chromium", () => {
  it("is used by keyboard alone: Tab to it, open, move, pick, Escape and Tab", async () => {
    await call("comboBox");
    // Puts the focus just ahead of the combo box, so that a single Tab reaches it.
    await page.click("#before");
    await page.keyboard.press("Tab");
    expect((await call("comboState")).focused).toBe("combo");
    await page.keyboard.press("Space");
    expect((await call("comboState")).opened).toBe(true);
    // With nothing selected, the first press picks Apple and the sixth Date. The selection changes
    // while the list is open, and the list scrolls to keep it visible.
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
    let state = await call("comboState");
    expect([state.selected, state.opened, state.selectedVisible]).toEqual(["Date", true, true]);
    expect(state.listScroll).toBeGreaterThan(0);
    await page.keyboard.press("Enter");
    state = await call("comboState");
    expect([state.selected, state.opened, state.focused, state.label]).toEqual(["Date", false, "combo", "Date"]);
    await page.keyboard.press("Alt+ArrowDown");
    state = await call("comboState");
    expect([state.opened, state.selectedVisible]).toEqual([true, true]);
    // A letter jumps to an item that begins with it: from Date back to Banana, the first of the
    // two fruits in b that the log names.
    await page.keyboard.press("b");
    expect((await call("comboState")).selected).toBe("Banana");
    await page.keyboard.press("Escape");
    expect((await call("comboState")).opened).toBe(false);
    await page.keyboard.press("Enter");
    // This Tab leaves the list closed and the focus on the combo box, so one Shift+Tab is enough
    // to get back to the element before it.
    await page.keyboard.press("Tab");
    state = await call("comboState");
    expect([state.opened, state.focused]).toEqual([false, "combo"]);
    await page.keyboard.press("Shift+Tab");
    expect((await call("comboState")).focused).toBe("before");
    // Six arrow presses and the letter make seven entries. Enter on the selected item, Escape and
    // reopening add none, so closing the list neither repeats nor reverts a selection.
    expect(await call("takeLog")).toEqual(
      ["Apple", "Apricot", "Banana", "Blueberry", "Cherry", "Date", "Banana"].map((f) => `selected ${f}`),
    );
    expect(errors).toEqual([]);
  });

  it("opens under a mouse press, and a click on an item picks it and gives the focus back to the combo box", async () => {
    await call("comboBox");
    // Selects Fig, far enough down that opening the list must bring it into view.
    await call("comboSelect", 7);
    await page.mouse.click(60, 90);
    expect(await call("comboState")).toMatchObject({ opened: true, selected: "Fig", selectedVisible: true });
    // Frames are run on request here, so work put off to the next frame is done before the next
    // click.
    await call("runFrame");
    await page.getByText("Cherry", { exact: true }).click();
    const state = await call("comboState");
    expect([state.selected, state.opened, state.focused]).toEqual(["Cherry", false, "combo"]);
    await page.mouse.click(60, 90);
    await call("runFrame");
    await page.mouse.click(600, 500);
    expect((await call("comboState")).opened).toBe(false);
  });
});

describe("touch input in Chromium", () => {
  it("a tap opens the combo box, a swipe scrolls its list, a tap picks an item, a touch elsewhere closes it; touch tooltips", async () => {
    // Touch and mobile emulation are options of a browser context, so the shared page cannot serve
    // here.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 600, height: 500 } });
    const touchPage = await context.newPage();
    const touchErrors = collectPageErrors(touchPage);
    const tablet = encodeURIComponent("Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120 Safari/537.36");
    await touchPage.goto(`${server.origin}/controls.html?user_agent=${tablet}`);
    // The same bridge as call, bound to the touch page; the never result lets each caller cast it
    // to the type it expects.
    const run = (name: string, ...args: unknown[]) =>
      touchPage.evaluate(
        ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
        [name, args] as const,
      ) as Promise<never>;
    // Playwright's own touchscreen only taps; a swipe needs single touch events sent through the
    // DevTools protocol, where a touchEnd must carry no points.
    const cdp = await context.newCDPSession(touchPage);
    const touch = (type: string, x = 0, y = 0) =>
      cdp.send("Input.dispatchTouchEvent", { type: type as "touchStart", touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await run("setUp");
    await run("comboBox");
    await touch("touchStart", 60, 90);
    await touch("touchEnd");
    expect(((await run("comboState")) as ComboState).opened).toBe(true);
    await run("runFrame");
    // Measured before the list scrolls; the same screen point is used again after the swipe.
    const item = (await touchPage.evaluate(() => {
      const r = [...document.querySelectorAll(".authorization-combobox-list__item")][2]!.getBoundingClientRect();
      return { x: r.left + 20, y: r.top + 10 };
    })) as { x: number; y: number };
    // A swipe up scrolls the list and picks nothing.
    await touch("touchStart", item.x, item.y + 60);
    // Six steps of 10 px move the finger up from 60 px below the point to the point itself, which
    // is the 60 px of scroll expected afterwards.
    for (let i = 1; i <= 6; i++) await touch("touchMove", item.x, item.y + 60 - i * 10);
    await touch("touchEnd");
    await touchPage.waitForTimeout(50);
    let state = (await run("comboState")) as ComboState;
    expect([state.selected, state.opened, state.listScroll]).toEqual([null, true, 60]);
    // The finger now lands 60 px further down the list.
    await touch("touchStart", item.x, item.y);
    await touch("touchEnd");
    await touchPage.waitForTimeout(50);
    state = (await run("comboState")) as ComboState;
    // The tap is 10 px below the old top of the third item, and the list has moved by 60: 70 px at
    // about 41 px an item falls in the next one, the fourth.
    expect([state.selected, state.opened, state.focused]).toEqual([FRUIT_AT_60_PX_BELOW_THE_THIRD, false, "combo"]);
    await touch("touchStart", 60, 90);
    await touch("touchEnd");
    await run("runFrame");
    await touch("touchStart", 500, 400);
    await touch("touchEnd");
    state = (await run("comboState")) as ComboState;
    expect(state.opened).toBe(false);

    // A touch tooltip opens below its anchor on a touch there, and the next touch anywhere closes it.
    await run("touchTooltip", 300, 200, "Strongly agree");
    await touch("touchStart", 320, 210);
    await touch("touchEnd");
    const [tip] = (await run("shown")) as { top: number; text: string }[];
    expect(tip).toMatchObject({ text: "Strongly agree" });
    expect(tip!.top).toBeGreaterThan(210);
    await run("runFrame");
    await touch("touchStart", 100, 400);
    await touch("touchEnd");
    expect(await run("shown")).toEqual([]);
    expect(touchErrors).toEqual([]);
    await context.close();
  });
});

describe("bound text field in Chromium", () => {
  it("typing edits the model, caret keys move its selection, and an arrow at an end reaches the list", async () => {
    await call("boundInput");
    await page.click("#typed");
    // Moves the caret behind the text already in the field, so the typed letters are appended.
    await page.keyboard.press("End");
    await page.keyboard.type("de");
    expect(await call("boundState")).toEqual({ text: "abcde", start: 5, end: 5, field: "abcde" });
    // The caret is already at the end, 5, so this arrow goes to the list. The next one moves the
    // caret to 4, and the one with Shift extends the selection back to 3.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    expect(await call("boundState")).toMatchObject({ start: 3, end: 4 });
    await page.keyboard.press("Home");
    // At position 0 the arrow has nowhere to go and reaches the list; Delete then removes the "a"
    // in the field.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Delete");
    expect(await call("boundState")).toMatchObject({ text: "bcde", start: 0, end: 0 });
    // Just the two arrows pressed at an end are passed on. The arrows that moved the caret and the
    // Delete stay with the field, or they would act on the list as well.
    expect((await call("takeLog")).filter((k) => k.startsWith("list Arrow") || k === "list Delete")).toEqual([
      "list ArrowRight",
      "list ArrowLeft",
    ]);
  });
});

describe("labels in Chromium", () => {
  it("a label whose text fits carries no title; a clipped one has its text as title", async () => {
    expect(await call("labels")).toEqual({ fits: null, cut: "A label much too long for its narrow box" });
  });
});

describe("leak check in Chromium", () => {
  it("every view built, opened and disposed leaves no listener, timer, frame, object or top-layer child", async () => {
    // Taken after setUp, so the listeners the harness needs for itself are not counted as leaks.
    const before = await pageListenerCounts(page);
    await call("buildEverything");
    const bound = await call("rectOf", "#bound");
    await page.mouse.move(bound.left + 5, bound.top + 5);
    // The button stays down while everything is disposed, so listeners added for the length of a
    // press must be removed by the disposal and not by the release.
    await page.mouse.down();
    const during = await pageListenerCounts(page);
    // Proves that the views did add listeners; without this, the empty difference at the end would
    // pass even if nothing had been built.
    expect(Object.keys(addedListeners(before, during)).length).toBeGreaterThan(0);
    const result = await call("disposeEverything");
    await page.mouse.up();
    expect(result).toEqual({ leaked: [], timers: 0, frames: 0, topLayer: 0 });
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual({});
    expect(errors).toEqual([]);
  });
});
