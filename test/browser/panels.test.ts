// The panels around the slide in Chromium: focus and keys on the control
// panel, the course title, ellipsis labels and header cells as the browser
// measures them, the slide list scrolled and clicked with the mouse, the
// timed-question popup placed, the timer's dial as pixels and the logo's size.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";
import type * as Harness from "./harness/panels";

let browser: Browser;
let server: TestServer;
let page: Page;
let errors: string[];

beforeAll(async () => {
  server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/panels.ts"), "text/javascript");
  server.route("/page.html", `<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/harness.js"></script></body></html>`);
  browser = await launchBrowser();
  // The window must be large enough for the fixed mouse positions used below, such as the click at
  // 700, 700 outside the slide list.
  page = await browser.newPage({ viewport: { width: 900, height: 760 } });
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/page.html`);
});

afterAll(async () => {
  expect(errors).toEqual([]);
  await browser?.close();
  await server?.close();
});

type H = typeof Harness;
/**
 * The function travels to the page as source text, so it may use only its parameter and the page's
 * globals. A variable captured from the test would be undefined there.
 */
function run<R>(fn: (h: H) => R | Promise<R>): Promise<R> {
  return page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<R>;
}
/**
 * Arguments are typed as unknown, so the compiler checks the function's name and result but not
 * what is passed to it. They are serialised on the way to the page and must be plain data.
 */
async function call<K extends keyof H>(name: K, ...args: unknown[]): Promise<Awaited<ReturnType<Extract<H[K], (...a: never[]) => unknown>>>> {
  return page.evaluate(([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])), [
    name,
    args,
  ] as const) as never;
}

beforeEach(async () => {
  await call("reset");
});

describe("control panel", () => {
  it("takes the focus where asked and presses the focused button with Enter and Space, never a disabled one", async () => {
    await call("controlPanel");
    expect(await call("activeButtonText")).toBe("Submit");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    await page.mouse.click(10, 10);
    // Without force Playwright would wait for the button to become enabled and time out. The
    // forced click really goes to the disabled button, and the log must not show it.
    await page.click(".quiz-control-panel__button[disabled]", { force: true });
    // Taking the entries out with splice also empties the log, so a later read sees new presses
    // only. Enter and Space account for one "submit" each.
    expect(await run((h) => h.pressed.splice(0))).toEqual(["submit", "submit"]);
  });

  it("keeps the outline button's picture when the button is disabled", async () => {
    await call("outlineControlPanel");
    const enabled = await call("outlineButtonPicture");
    expect(enabled).toMatchObject({ disabled: false, pressed: "false" });
    expect(enabled.image).toMatch(/^url\(/);
    await page.click(".quiz-control-panel__button_std-outline");
    expect(await run((h) => h.pressed.splice(0))).toEqual(["showOutline"]);
    await call("disableOutlineButton", false);
    // The picture must be the very one read while the button was enabled. The two calls differ
    // only in the pressed state: false leaves it "true" and true leaves it "false".
    expect(await call("outlineButtonPicture")).toEqual({ disabled: true, image: enabled.image, pressed: "true" });
    await call("disableOutlineButton", true);
    expect(await call("outlineButtonPicture")).toEqual({ disabled: true, image: enabled.image, pressed: "false" });
  });
});

describe("top panel", () => {
  it("cuts a long course title to the free width with \"truncated\" and a tooltip, and hides it at 116 px free", async () => {
    const long = "A course title far too long to stand in the narrow panel beside the timer";
    const wide = await call("courseTitle", 720, "Short title");
    expect(wide).toMatchObject({ visible: true, truncated: false, tooltip: "" });
    const cut = await call("courseTitle", 420, long);
    expect(cut.truncated).toBe(true);
    expect(cut.tooltip).toBe(long);
    expect(cut.width).toBe(cut.free + 1);
    const first = await call("courseTitle", 300, long);
    // The free width shrinks pixel for pixel with the panel, so taking off the surplus over 116
    // reaches the limit exactly. If 300 px left 140 free, the panel would be made 276 px wide. One
    // pixel more, 117, shows the title again.
    const edge = await call("courseTitle", 300 - (first.free - 116), long);
    expect([edge.free, edge.visible]).toEqual([116, false]);
    const above = await call("courseTitle", 300 - (first.free - 117), long);
    expect([above.free, above.visible]).toEqual([117, true]);
  });

  it("scrolls a selected row below the window until its bottom meets the window's, and above until its top does", async () => {
    await call("topPanelWithList", 20);
    await page.click(".quiz-top-panel__slides-info");
    await expect.poll(() => call("listState")).toEqual({ open: true, layerVisible: true, inLayer: true });
    const below = await call("selectRow", 12);
    // Rows are 50 px high and the window 300 px. The row at index 12 ends at 650 px, so the list
    // scrolls to 350, just enough to show it whole. The row at index 2 starts at 100 px, above
    // that window, so the list then scrolls back to 100.
    expect(below.scroll).toBe(13 * 50 - 300);
    expect(Math.round(below.rowBottom)).toBe(Math.round(below.listBottom));
    const above = await call("selectRow", 2);
    expect(above.scroll).toBe(100);
    expect(Math.round(above.rowTop)).toBe(Math.round(above.listTop));
  });

  it("moves to the clicked row, and closes the list at a click outside once its fade has run", async () => {
    await call("topPanelWithList", 5);
    await page.click(".quiz-top-panel__slides-info");
    await page.waitForTimeout(200);
    const row = page.locator(".slide-state-list-row").nth(3);
    await row.click();
    // The locator counts from 0, so nth(3) is the fourth row, q4.
    expect(await run((h) => h.pressed.splice(0))).toEqual(["slide q4"]);
    await page.mouse.click(700, 700);
    // The list counts as closed at once, while its layer stays visible until the fade ends. The
    // final state is therefore polled.
    expect(await call("listState")).toMatchObject({ open: false, layerVisible: true });
    await expect.poll(() => call("listState")).toEqual({ open: false, layerVisible: false, inLayer: false });
  });
});

describe("slide list", () => {
  it("shows a title that fits whole, cuts a long one with \"…\" to 34 px and keeps the whole title", async () => {
    const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(" ");
    await call("slideList", ["Short title", long]);
    // The cut is polled for because it need not be finished when slideList returns.
    await expect.poll(async () => (await call("rowTitles"))[1]!.text.endsWith("…")).toBe(true);
    const [short, cut] = await call("rowTitles");
    expect(short).toEqual({ text: "1. Short title", tooltip: null, full: "1. Short title", height: short!.height });
    expect(cut!.full).toBe(`2. ${long}`);
    // The row number is part of the full title and of the tooltip. A title that fits has no
    // tooltip at all.
    expect(cut!.tooltip).toBe(`2. ${long}`);
    expect(cut!.height).toBeLessThanOrEqual(34);
    expect(cut!.text.length).toBeLessThan(cut!.full.length);
  });

  it("sizes each header cell to its measured width plus 1 px and gives the title the rest", async () => {
    await call("slideList", ["One", "Two"]);
    const { cells, widths, headerInner } = await call("headerWidths");
    expect(Object.keys(cells).sort()).toEqual(["awarded-points-cell", "max-points-cell", "status-cell", "title-cell"]);
    expect(cells["status-cell"]).toBe(widths["status"]);
    expect(cells["max-points-cell"]).toBe(widths["maxScore"]);
    // The title takes what the status, maximum and awarded cells leave of the header's inner
    // width. The mark column is 0 wide here, so it is not in the sum.
    expect(widths["title"]).toBe(headerInner - widths["status"]! - widths["maxScore"]! - widths["awardedScore"]!);
    expect(widths["mark"]).toBe(0);
  });
});

describe("timed-question popup", () => {
  it("stands centred, 58 + 27 px above the skin's bottom (27 px with no-offset), on one line; a second replaces the first", async () => {
    const placed = await call("showPopup", false);
    // The skin is 720 px wide, so a popup of 300 px would start at 210 px.
    expect(placed.left).toBeCloseTo((720 - placed.width) / 2, 0);
    expect(placed.top).toBeCloseTo(placed.skinBottom - placed.height - 58 - 27, 0);
    expect(placed.height).toBe(48);
    expect(placed.width).toBeGreaterThan(200);
    const bare = await call("showPopup", true);
    expect([bare.left, bare.width]).toEqual([placed.left, placed.width]);
    expect(bare.top).toBeCloseTo(bare.skinBottom - bare.height - 27, 0);
    // The popup from the call before is still up, so a count of 1 shows that it was replaced. The
    // last one then goes away without any input, within the 4 seconds allowed.
    await run((h) => {
      h.showPopup(false);
    });
    expect(await call("popupCount")).toBe(1);
    await expect.poll(() => call("popupCount"), { timeout: 4000 }).toBe(0);
  });
});

describe("timer and logo", () => {
  it("draws the dial as the part of the limit used, a full disc once past the limit", async () => {
    // The used shares are 0.05, 0.4 and 0.83 of the limit, which mark none, two and three of the
    // four samples. At 700 of 600 the disc is full and does not start a second turn.
    expect((await call("timerPixels", 600, 30)).marked).toEqual([false, false, false, false]);
    expect((await call("timerPixels", 600, 240)).marked).toEqual([true, true, false, false]);
    expect((await call("timerPixels", 600, 500)).marked).toEqual([true, true, true, false]);
    expect((await call("timerPixels", 600, 700)).marked).toEqual([true, true, true, true]);
    const zero = await call("timerPixels", 0, 10);
    expect(zero.d).toBe("");
  });

  it("fixes the label's minimum width to the wider of the zero and the limit texts", async () => {
    const label = await call("timerLabel", 3600);
    // The text shows the time left: 3600 seconds less 5 is 59 minutes and 55 seconds.
    expect(label.text).toBe("59 min 55 sec");
    // Rounding the measured width down keeps a fraction of a pixel from failing the comparison.
    expect(parseFloat(label.minWidth)).toBeGreaterThanOrEqual(Math.floor(label.width));
  });

  it("shows a 500 x 100 logo at 250 x 50 and keeps a 100 x 20 one", async () => {
    // The large logo is halved on both sides, which keeps its proportions, and the small one is
    // not enlarged.
    expect(await call("logoSize", 500, 100)).toEqual({ width: 250, height: 50, viewWidth: 250 });
    expect(await call("logoSize", 100, 20)).toEqual({ width: 100, height: 20, viewWidth: 100 });
  });
});
