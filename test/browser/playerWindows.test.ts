// The player's windows in Chromium, through real keys, clicks and touches:
// message boxes, the picture window and the report window; the report chart's
// pixels; closing the page's window and printing inside the host app.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";
import type { WindowsState } from "./harness/playerWindows";

let browser: Browser;
let server: TestServer;

// A tablet: touch events, but not the phone layout (which shows no boxes).
const ANDROID_TABLET = "Mozilla/5.0 (Linux; Android 13; Pixel Tablet) AppleWebKit/537.36 Chrome/120 Safari/537.36";

// Routes are registered before any page asks for them. The longer limit of 60 seconds covers
// bundling the harness and launching the browser.
beforeAll(async () => {
  server = await startTestServer();
  server.route("/windows.js", await bundleHarness("test/browser/harness/playerWindows.ts"), "text/javascript");
  server.route("/windows.html", `<!doctype html><html><body style="margin:0"><script src="/windows.js"></script></body></html>`);
  server.route(
    "/opener.html",
    `<!doctype html><html><body><script src="/windows.js"></script></body></html>`,
  );
  browser = await launchBrowser();
}, 60_000);

// The optional calls matter when beforeAll failed halfway: a browser or server that was never
// created is skipped, so the original failure is not buried under a second one.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Describes the global that the bundled script puts on the page's window. It is used in casts
 * inside evaluate callbacks, which run in the page and so cannot use variables of this file unless
 * they are passed as arguments.
 */
type H = {
  harness: {
    init(): void;
    openBox(long?: boolean): void;
    openPicture(): void;
    openReport(kind: string): Promise<void>;
    printReport(): void;
    state(): WindowsState;
    finishClose(): void;
    actAsHostApp(): string[];
    sentCommands(): string[];
    printState(): { printed: number; overflow: string };
    onPrintFinished(): void;
    /**
     * The colours come back in the order of the points, one for each, which is what lets a test
     * compare them with a plain list.
     */
    chartPixels(kind: string, points: [number, number][]): Promise<{ label: string; pixels: string[] }>;
  };
};

/**
 * Given the browser, newPage makes a context of its own that goes away with the page. A
 * BrowserContext takes no options here, hence the cast, and its pages keep the viewport the
 * context was made with. Errors are collected before loading starts, and init has to run before a
 * test opens a window.
 */
async function openPage(context: BrowserContext | Browser, query = ""): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage({ viewport: { width: 800, height: 700 } } as never);
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/windows.html${query}`);
  await page.evaluate(() => (window as unknown as H).harness.init());
  return { page, errors };
}

const state = (page: Page) => page.evaluate(() => (window as unknown as H).harness.state());
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);

describe("keys and focus in Chromium", () => {
  // The log grows through the whole test, so each later expectation repeats the full history and
  // shows that a step added exactly one entry.
  it("a message box: Tab cycles its buttons, Enter and Space press the focused one, Escape cancels, the page does not scroll", async () => {
    const { page, errors } = await openPage(browser);
    const open = () => page.evaluate(() => (window as unknown as H).harness.openBox());
    await open();
    expect(await state(page)).toMatchObject({ open: ["quiz-message-box"], focus: "Yes", layerVisible: true, withMessageBox: true, panelsInteractive: false });
    // While a box is open, the focus starts on "Yes" and the panels behind it are not interactive.
    const table: [string, string][] = [
      ["Tab", "No"],
      ["Tab", "Yes"],
      ["Shift+Tab", "No"],
      ["Shift+Tab", "Yes"],
    ];
    // With two buttons, a second Tab has to wrap from "No" back to "Yes", and Shift+Tab wraps the
    // other way. The key is passed as the message so a failure names it.
    for (const [key, focus] of table) {
      await page.keyboard.press(key);
      expect((await state(page)).focus, key).toBe(focus);
    }
    // These keys normally scroll a page. The zeros have meaning because this page can scroll, as
    // PageDown shows at the end of the test once no window is open.
    for (const key of ["ArrowDown", "PageDown", "End", "ArrowUp"]) {
      await page.keyboard.press(key);
      expect(await scrollY(page), key).toBe(0);
    }
    // Enter reaches the focused button: "No" cancels.
    await page.keyboard.press("Tab");
    // The table ended on "Yes", so the single Tab before this has moved the focus to "No".
    await page.keyboard.press("Enter");
    expect(await state(page)).toMatchObject({ open: [], log: ["cancelled"], layerVisible: false, withMessageBox: false, panelsInteractive: true });
    // Space on the focused "Yes" presses it.
    await open();
    await page.keyboard.press("Space");
    expect((await state(page)).log).toEqual(["cancelled", "closed"]);
    // Space also scrolls a page by default, so pressing a button with it must not let that
    // through.
    expect(await scrollY(page)).toBe(0);
    // Escape cancels wherever the focus is; typing into a field outside still works.
    await open();
    // Focus can be moved out of the box by script. The key handling therefore has to let ordinary
    // typing reach the field while still catching Escape.
    await page.focus("#outside");
    await page.keyboard.type("abc");
    expect(await page.inputValue("#outside")).toBe("abc");
    await page.keyboard.press("Escape");
    expect((await state(page)).log).toEqual(["cancelled", "closed", "cancelled"]);
    // Escape with the focus on a button cancels too.
    await open();
    expect((await state(page)).focus).toBe("Yes");
    await page.keyboard.press("Escape");
    expect((await state(page)).log).toEqual(["cancelled", "closed", "cancelled", "cancelled"]);
    // Enter outside the buttons panel closes the box as not cancelled.
    await open();
    await page.focus("#outside");
    await page.keyboard.press("Enter");
    expect((await state(page)).log).toEqual(["cancelled", "closed", "cancelled", "cancelled", "closed"]);
    // With no window open the keys are the page's again.
    await page.focus("#outside");
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press("PageDown");
    // The field was blurred so that the key goes to the page itself. The position is polled
    // because scrolling may happen a little after the key press.
    await expect.poll(() => scrollY(page)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a long message scrolls inside the box and the buttons stay in view", async () => {
    const { page, errors } = await openPage(browser);
    await page.evaluate(() => (window as unknown as H).harness.openBox(true));
    const box = await page.evaluate(() => {
      const rect = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const container = document.querySelector(".quiz-message-box__message-container") as HTMLElement;
      return {
        box: rect(".quiz-message-box").bottom,
        button: rect(".window-button_cancel").bottom,
        container: container.getBoundingClientRect().height,
        message: rect(".quiz-message-box__message").height,
      };
    });
    // The limit of 600 lies 100 px above the bottom of the 700 px viewport that openPage sets.
    expect(box.button).toBeLessThanOrEqual(600);
    expect(box.box).toBeLessThanOrEqual(600);
    // The container being shorter than the message proves that the text really overflows;
    // otherwise the wheel check below would have nothing to scroll.
    expect(box.container).toBeLessThan(box.message);
    // The wheel over the message scrolls it inside the box, not the page.
    await page.mouse.move(400, 200);
    await page.mouse.wheel(0, 200);
    const scrollTop = () => page.evaluate(() => document.querySelector(".quiz-message-box__scroll-area")!.scrollTop);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    // Read after the poll has seen the inner area move, so the wheel event has been handled by the
    // time the page's own position is checked.
    expect(await scrollY(page)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the picture window closes on Escape and on a click; Tab and arrows stay inside", async () => {
    const { page, errors } = await openPage(browser);
    const open = () => page.evaluate(() => (window as unknown as H).harness.openPicture());
    await open();
    await page.keyboard.press("Tab");
    await page.keyboard.press("ArrowDown");
    expect(await scrollY(page)).toBe(0);
    // Neither key may close the window or move the page behind it.
    expect((await state(page)).open).toEqual(["quiz-picture-attachment-window"]);
    await page.keyboard.press("Escape");
    expect((await state(page)).open).toEqual([]);
    await open();
    const picture = await page.evaluate(() => {
      const r = document.querySelector(".quiz-picture-attachment-window__content")!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, width: r.width, height: r.height };
    });
    // Fitted without enlarging: the picture's own size.
    expect([picture.width, picture.height]).toEqual([64, 64]);
    await page.mouse.click(picture.x, picture.y);
    expect((await state(page)).open).toEqual([]);
    // Opening it over a box removes the box without its callback.
    await page.evaluate(() => (window as unknown as H).harness.openBox());
    await open();
    // The empty log covers the whole test: closing the picture by Escape and by click added
    // nothing, and neither did removing the box.
    expect(await state(page)).toMatchObject({ open: ["quiz-picture-attachment-window"], log: [], withMessageBox: false });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the report window keeps the panels interactive and closes on Escape", async () => {
    const { page, errors } = await openPage(browser);
    await page.evaluate(() => (window as unknown as H).harness.openReport("passed"));
    // Unlike a message box, the report leaves the panels interactive. openReport returns a
    // promise, which evaluate awaits, so the window is there when the state is read.
    expect(await state(page)).toMatchObject({ open: ["quiz-report-window"], panelsInteractive: true });
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Space");
    expect(await scrollY(page)).toBe(0);
    await page.keyboard.press("Escape");
    expect(await state(page)).toMatchObject({ open: [], log: ["report closed"], layerVisible: false });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("touch in Chromium", () => {
  it("a tap presses a box button and closes the picture window despite the prevented touch starts", async () => {
    // Touch has to be switched on for a whole context, so this test makes its own instead of
    // passing the browser to openPage.
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 800, height: 700 } });
    // The tablet's user agent travels in the query, encoded because it holds spaces, slashes and
    // semicolons. The context itself is not given it.
    const { page, errors } = await openPage(context, `?user_agent=${encodeURIComponent(ANDROID_TABLET)}`);
    const cdp = await context.newCDPSession(page);
    // Start and end are sent as raw touches at the same point. The short wait leaves time for a
    // click the browser may derive from the touch, which can arrive after the protocol call has
    // returned.
    const tap = async (x: number, y: number) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(50);
    };
    await page.evaluate(() => (window as unknown as H).harness.openBox());
    const button = await page.evaluate(() => {
      const r = document.querySelector(".window-button_cancel")!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await tap(button.x, button.y);
    // Exactly one entry: a touch and the click derived from it must not press the button twice.
    expect((await state(page)).log).toEqual(["cancelled"]);
    await page.evaluate(() => (window as unknown as H).harness.openPicture());
    const picture = await page.evaluate(() => {
      const r = document.querySelector(".quiz-picture-attachment-window__content")!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await tap(picture.x, picture.y);
    expect((await state(page)).open).toEqual([]);
    expect(errors).toEqual([]);
    // Closing the context closes its page and the protocol session with it.
    await context.close();
  });
});

describe("the report chart in Chromium", () => {
  // On the arc's line at the top (radii 76 and 79), the hole's centre, and the line at the left (radius 77),
  // which the arc reaches only past three quarters.
  const points: [number, number][] = [
    [80, 4],
    [80, 1],
    [80, 80],
    [3, 80],
  ];

  // The arc runs clockwise from the top, so the left point is reached at 75%. At 67% and 33% it
  // still shows the grey track, while both top points have the arc's colour. At zero there is no
  // arc, so the top points are grey too. The hole in the middle is white in each case.
  it.each([
    ["passed", "67%Passed", ["#4dc700", "#4dc700", "#ffffff", "#eeeeee"]],
    ["failed", "33%Failed", ["#f7523f", "#f7523f", "#ffffff", "#eeeeee"]],
    ["zero", "0%", ["#eeeeee", "#eeeeee", "#ffffff", "#eeeeee"]],
  ])("draws the %s chart", async (kind, label, pixels) => {
    const { page, errors } = await openPage(browser);
    // The kind and the points are handed over as an argument, since the callback runs in the page
    // and cannot see this file's constants.
    const result = await page.evaluate(
      ([k, p]) => (window as unknown as H).harness.chartPixels(k as string, p as [number, number][]),
      [kind, points] as const,
    );
    // Only the start of the label is compared, so whatever follows the percentage in the zero case
    // does not matter.
    expect(result.label.slice(0, label.length)).toBe(label);
    expect(result.pixels).toEqual(pixels);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("closing and printing in Chromium", () => {
  it("closeWindow closes a window a script opened, and leaves a quiz the learner opened as it is", async () => {
    const { page: opener, errors } = await openPage(browser);
    // The wait for the popup starts together with the call that opens it, so the event cannot be
    // missed. The void keeps the new window object from being returned out of the page.
    const [popup] = await Promise.all([
      opener.waitForEvent("popup"),
      opener.evaluate(() => void window.open("/windows.html", "quiz")),
    ]);
    await popup.waitForLoadState();
    // The wait is set up before finishClose runs, because the popup may be gone by the time the
    // call returns.
    const closed = popup.waitForEvent("close");
    await popup.evaluate(() => (window as unknown as H).harness.finishClose());
    await closed;
    expect(popup.isClosed()).toBe(true);
    // The directly opened page refuses to close and still shows its quiz, with nothing loaded over it.
    await opener.evaluate(() => (window as unknown as H).harness.finishClose());
    // Staying open gives no event to wait for, so a fixed pause gives an unwanted close or
    // navigation time to show itself.
    await opener.waitForTimeout(200);
    expect(opener.isClosed()).toBe(false);
    expect(opener.url()).toBe(`${server.origin}/windows.html`);
    // If another document had been loaded over the quiz, the harness would no longer be on its
    // window.
    expect(await opener.evaluate(() => typeof (window as unknown as H).harness.state)).toBe("function");
    expect(errors).toEqual([]);
    await opener.close();
  });

  it("inside the host app a print ends only on onPrintFinished, and a second call does nothing", async () => {
    const { page, errors } = await openPage(browser);
    // The page has to pass for the host app before printing starts, so that the print goes out as
    // a command.
    await page.evaluate(() => (window as unknown as H).harness.actAsHostApp());
    await page.evaluate(() => (window as unknown as H).harness.openReport("passed"));
    await page.evaluate(() => (window as unknown as H).harness.printReport());
    // The command carries the name of the function to be called back when printing is done. It is
    // polled because it may be sent after printReport has returned.
    await expect.poll(() => page.evaluate(() => (window as unknown as H).harness.sentCommands())).toEqual([
      'print ["corvane.Printer.onPrintFinished"]',
    ]);
    expect(await page.evaluate(() => (window as unknown as H).harness.printState())).toEqual({ printed: 1, overflow: "hidden" });
    // A second print while one is pending ends that one first.
    await page.evaluate(() => (window as unknown as H).harness.printReport());
    // The count stays at 1 rather than rising to 2, while the number of sent commands below does
    // reach 2.
    expect(await page.evaluate(() => (window as unknown as H).harness.printState())).toEqual({ printed: 1, overflow: "hidden" });
    await expect.poll(() => page.evaluate(() => (window as unknown as H).harness.sentCommands().length)).toBe(2);
    await page.evaluate(() => (window as unknown as H).harness.onPrintFinished());
    // The callback removes the printed copy and restores the page's overflow. Calling it again
    // below finds no print pending and must change nothing.
    expect(await page.evaluate(() => (window as unknown as H).harness.printState())).toEqual({ printed: 0, overflow: "" });
    await page.evaluate(() => (window as unknown as H).harness.onPrintFinished());
    expect(await page.evaluate(() => (window as unknown as H).harness.printState())).toEqual({ printed: 0, overflow: "" });
    // Ending the print does not close the report it was started from.
    expect((await state(page)).open).toEqual(["quiz-report-window"]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
