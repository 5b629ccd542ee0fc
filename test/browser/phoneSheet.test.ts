// The phone style sheet and question list in Chromium at 360 x 640 on an
// Android phone: status texts stay inside their CSS strings, boxes and the
// sending notice are centred cards, the answer popups' bars, the drawn
// slide's review marks and the sign-in boxes have their sizes, the list opens
// with the current row centred (stopping at its ends), rests on a row after
// a touch scroll, and a tapped row is chosen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

/**
 * This is a type-only import: the harness runs in the browser from the bundle served below, so its
 * module is not loaded in the test process and serves here just to check names, arguments and
 * results.
 */
type Harness = typeof import("./harness/phoneSheet");

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

let browser: Browser;
let server: TestServer;
let context: BrowserContext;
let page: Page;
let errors: string[];
let cdp: CDPSession;

// One page serves the whole file. It is loaded and set up once, so a test starts from whatever the
// previous test's tearDown left behind. The error collector is attached before the page loads, so
// errors thrown while the script starts count too.
beforeAll(async () => {
  server = await startTestServer();
  server.route("/phone.js", await bundleHarness("test/browser/harness/phoneSheet.ts"), "text/javascript");
  server.route(
    "/phone.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1"></head>
     <body style="margin:0"><script src="/phone.js"></script></body></html>`,
  );
  browser = await launchBrowser();
  const viewport = { width: 360, height: 640 };
  context = await browser.newContext({ viewport, screen: viewport, hasTouch: true, isMobile: true, userAgent: ANDROID });
  page = await context.newPage();
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/phone.html`);
  await call("setUp");
  cdp = await context.newCDPSession(page);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// tearDown has to return an empty list, and the page must have raised no error. The errors array
// is not emptied between tests, so one page error also fails the tests after it; look at the first
// failure.
afterEach(async () => {
  expect(await call("tearDown")).toEqual([]);
  expect(errors).toEqual([]);
});

/**
 * Looks the function up by name on window.harness inside the page and waits for its result.
 * Arguments and results cross between two processes, so they must be serialisable: no functions or
 * live elements. The casts are needed because the page callback knows nothing of the harness's
 * types.
 */
function call<K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

/**
 * Sends a raw touch through the DevTools protocol, which allows a drag with separate moves, unlike
 * a ready-made tap. The protocol wants an empty point list on touchEnd, so x and y are ignored
 * there.
 */
async function touch(type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
}

describe("phone style sheet", () => {
  it("keeps a status text with a quote, a brace, a backslash and a line break inside its CSS string", async () => {
    // The sheet with a harmless text is the yardstick: the second sheet must have the same
    // selectors and number of rules.
    const plain = await call("buildSheet", "Correct");
    expect(await call("statusLabel")).toBe('"Correct"');
    // The text ends in one backslash followed by a line break. Left unescaped in a CSS string,
    // that pair is a line continuation and both characters would vanish, while the quote and brace
    // before it would end the string and the rule.
    const hostile = 'Right" } #q_phone * { display: none } .x { content: "\\\n';
    const attacked = await call("buildSheet", hostile);
    // The same rules with the same selectors: nothing ended a string or a rule.
    expect(attacked.selectors).toEqual(plain.selectors);
    expect(attacked.rules.length).toBe(plain.rules.length);
    // The computed content is the CSS string as the browser writes it: unescaped, it is the text itself.
    const shown = (await call("statusLabel")).slice(1, -1).replace(/\\([0-9a-fA-F]{1,6}) ?|\\(.)/g, (_m, hex: string, char: string) =>
      hex ? String.fromCodePoint(Number.parseInt(hex, 16)) : char,
    );
    // The decoding above drops the outer quotes, then turns a hex escape, with the one space that
    // may end it, into its character, so "\a " becomes a line break, and strips the backslash from
    // escapes such as \" and \\.
    expect(shown).toBe(hostile);
    // Every rule stays inside the player's element (keyframes and the page-body rules aside).
    const outside = plain.selectors.filter((s) => !s.split(",").every((part) => /^\s*#q_phone\b|^\s*body\./.test(part)) && !s.startsWith("@keyframes"));
    expect(outside).toEqual([]);
  });
});

describe("choice marks", () => {
  it("are 24 px; a selected row fills the ring with the button colour and shows its dot or tick", async () => {
    const marks = await call("choiceMarks");
    const button = "rgb(60, 111, 209)";
    for (const id of ["radio_button", "checkbox"]) {
      expect(marks[id]).toEqual({ size: [24, 24], ring: "rgb(255, 255, 255)", mark: "hidden" });
      expect(marks[`${id} selected`]).toEqual({ size: [24, 24], ring: button, mark: "visible" });
    }
  });
});

describe("quiz_title_panel", () => {
  it("is 56 px high with its 42 px timer strip under it; the exit-review button shows only in review", async () => {
    const testing = await call("titlePanel", false);
    // The panel covers 0 to 56, so the timer strip has to begin at 56 and, being 42 px high, ends
    // at 98.
    expect(testing.panel).toMatchObject({ top: 0, height: 56, width: 360 });
    expect(testing.timer).toMatchObject({ display: "flex", top: 56, height: 42, width: 360 });
    expect(testing.exitReview.display).toBe("none");
    expect(testing.listToggle).toMatchObject({ display: "block", width: 44, height: 44 });
    const reviewing = await call("titlePanel", true);
    expect(reviewing.exitReview).toMatchObject({ display: "block", width: 44, height: 44 });
    expect(reviewing.timer.display).toBe("none");
  });
});

describe("dialogs", () => {
  it.each([
    // A long message wraps at the 328 px the layer offers; a short one keeps the 300 px box.
    { kind: "box" as const, text: "Do you want to continue where you left off?", width: 328 },
    { kind: "box" as const, text: "Done?", width: 300 },
    { kind: "sending" as const, text: "Sending the results…", width: 300 },
  ])("$kind '$text' is a card centred on the screen over the dimmed page", async ({ kind, text, width }) => {
    const { box, message, modal, modalColor } = await call("dialog", kind, text);
    expect(modal).toEqual({ left: 0, top: 0, width: 360, height: 640 });
    // The alpha must be written as 0.something, which rules out both an opaque layer and a fully
    // transparent one.
    expect(modalColor).toMatch(/^rgba\(.*, 0\.\d+\)$/);
    // 180 and 320 are the middle of the 360 x 640 screen. A 300 px card at left 30 gives 30 + 150
    // = 180; the 1 px tolerance allows for rounding.
    expect(Math.abs(box.left + box.width / 2 - 180)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.top + box.height / 2 - 320)).toBeLessThanOrEqual(1);
    if (kind === "box") {
      // The message centred in its 152 px band above the 50 px of buttons.
      expect(box.width).toBe(width);
      expect(box.height).toBe(152 + 50);
      expect(Math.abs(message.top + message.height / 2 - (box.top + 76))).toBeLessThanOrEqual(1);
    } else {
      // The sending notice has no fixed size, so its width from the table is an upper limit here,
      // not an exact value as it is for a box.
      expect(box.width).toBeLessThanOrEqual(width);
      expect(box.height).toBeLessThan(120);
      expect(message.top).toBeGreaterThan(box.top);
    }
  });
});

describe("a long message", () => {
  it("scrolls in its box with its first line clear of the card's top edge", async () => {
    const text = "The quiz time is over. ".repeat(30);
    const { box, text: lines } = await call("dialog", "box", text);
    // Thirty copies make 690 characters, enough to push the card past its usual 202 px.
    expect(box.height).toBeGreaterThan(152 + 50);
    expect(lines.top - box.top).toBeGreaterThanOrEqual(12);
  });
});

describe("answer popups", () => {
  it.each([
    { kind: "hotspot" as const, height: 46 },
    { kind: "dnd" as const, height: 45 },
  ])("$kind: a dark popup under a $height px bar with Clear at its left and Done at its right", async ({ kind, height }) => {
    const { popup, bar, clear, done } = await call("answerPopup", kind);
    // Dark behind the picture, so the picture stands out.
    const [r, g, b] = popup.match(/\d+/g)!.map(Number);
    // The three channels together stay under 150, an average below 50 of 255. An alpha value in
    // the colour would be a fourth number and is left out by the destructuring.
    expect(r! + g! + b!).toBeLessThan(150);
    expect(bar).toMatchObject({ left: 0, top: 0, right: 360, height });
    for (const button of [clear, done]) expect(button.height).toBeGreaterThanOrEqual(32);
    expect(clear.left).toBeLessThan(20);
    expect(done.right).toBeGreaterThan(340);
  });

  it.each(["hotspot" as const, "dnd" as const])("%s in landscape: the bar is a 56 px strip at the right, Clear above Done", async (kind) => {
    const { bar, clear, done } = await call("answerPopup", kind, true);
    // Landscape swaps the screen to 640 x 360, so a 56 px strip at the right begins at 640 - 56 =
    // 584 and takes the full 360 px of height.
    expect(bar).toMatchObject({ left: 584, top: 0, right: 640, height: 360 });
    for (const button of [clear, done]) {
      expect(button.left).toBeGreaterThanOrEqual(bar.left);
      expect(button.right).toBeLessThanOrEqual(bar.right);
    }
    expect(clear.bottom).toBeLessThanOrEqual(done.top);
  });
});

describe("drawn drag-and-drop slide", () => {
  it("marks each destination in review with its 47 px picture", async () => {
    const marks = await call("drawnSlideReview");
    // Without this check an empty result would pass, because the loop below would compare nothing.
    expect(marks.length).toBeGreaterThan(0);
    for (const mark of marks) expect(mark).toEqual({ width: 47, height: 47, picture: true });
  });
});

describe("sign-in form", () => {
  it("draws each field as a full-width 56 px box with its prompt inside it", async () => {
    const fields = await call("signInForm");
    // At least two fields are needed, or the stacking check at the end would have no pair to
    // compare.
    expect(fields.length).toBeGreaterThan(1);
    for (const { box, prompt, fontSize } of fields) {
      expect(box).toMatchObject({ left: 16, right: 344, height: 56 });
      // 16 px text keeps a phone from zooming into the field.
      expect(fontSize).toBe("16px");
      expect(prompt.left).toBeGreaterThan(box.left);
      expect(prompt.top).toBeGreaterThanOrEqual(box.top);
      expect(prompt.bottom).toBeLessThanOrEqual(box.bottom);
    }
    // The boxes stack without overlapping.
    for (let i = 1; i < fields.length; i++) expect(fields[i]!.box.top).toBeGreaterThan(fields[i - 1]!.box.bottom);
  });
});

describe("questions_list", () => {
  it.each([
    { name: "a middle row is centred", count: 15, active: 7 },
    { name: "the first row keeps the list at its top", count: 15, active: 0 },
    { name: "the last row stops at the end", count: 15, active: 14 },
    { name: "a short list does not scroll", count: 3, active: 2 },
  ])("opening: $name", async ({ count, active }) => {
    await call("buildList", count, active);
    const s = await call("listState");
    // The distance from the row's middle to the pane's middle: zero when centred, negative when
    // the row sits higher.
    const centred = s.selected.top + s.selected.height / 2 - (s.pane.top + s.pane.height / 2);
    if (active === 7) expect(Math.abs(centred)).toBeLessThanOrEqual(1);
    // Math.abs also turns -0 into 0, which toBe would otherwise treat as different values.
    if (active === 0 || count === 3) expect(Math.abs(s.scrollTop)).toBe(0);
    if (active === 14) expect(s.scrollTop).toBe(s.maxScrollTop);
    expect(s.scrollTop).toBeGreaterThanOrEqual(0);
    expect(s.scrollTop).toBeLessThanOrEqual(s.maxScrollTop);
  });

  it("rests on a row after a touch scroll, and a tap chooses the row under the finger", async () => {
    await call("buildList", 15, 0);
    await touch("touchStart", 180, 500);
    // Ten moves, from 480 down to 345, drag the finger 155 px up from its start at 500, with the
    // clock advanced after each one so the list can follow.
    for (let y = 480; y >= 345; y -= 15) {
      await touch("touchMove", 180, y);
      await call("advance", 16);
    }
    // The finger rests before it lifts, and the longer advance after the lift gives the list time
    // to come to rest before its position is read.
    await call("advance", 200);
    await touch("touchEnd");
    await call("advance", 3000);
    const s = await call("listState");
    expect(s.scrollTop).toBeGreaterThan(0);
    // A resting position may be a row's top, 1 px less, or the very end of the list, where the
    // last stop need not match a row's top.
    expect([...s.rowTops.map((top) => top - 1), ...s.rowTops, s.maxScrollTop]).toContain(s.scrollTop);
    // The row in the middle of the pane is chosen by a tap.
    const y = 56 + 292;
    // Subtracting scrollTop gives a row's place in the pane. With 60 px rows and scrollTop 120,
    // the row with top 360 covers 240 to 300 and so holds 292. The upper bound is strict, so a
    // point on the border of two rows belongs to the lower one.
    const index = s.rowTops.findIndex((top) => top - s.scrollTop <= 292 && top - s.scrollTop + s.rowHeight > 292);
    await touch("touchStart", 180, y);
    await touch("touchEnd");
    await call("advance", 400);
    // Row ids count from 1 while the index counts from 0. One entry is expected, so a row chosen
    // by the drag as well would fail here.
    expect((await call("listState")).chosen).toEqual([`q${index + 1}`]);
  });
});
