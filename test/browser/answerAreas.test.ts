// The answer areas in Chromium: the sample quiz's questions answered by real
// clicks, keys and touches, the saved records and the review read back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

/**
 * Goes to the page in the user_agent query parameter; the browser context keeps its own user
 * agent.
 */
const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";

/**
 * The type comes from the harness module itself and is erased at run time, so no harness code is
 * loaded in Node. A renamed export shows up as a type error in call.
 */
type Harness = typeof import("./harness/answerAreas");

beforeAll(async () => {
  server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/answerAreas.ts"), "text/javascript");
  // The script stands in the body, so document.body exists when it runs. With no margin, the
  // content starts at the edge of the viewport.
  server.route("/page.html", `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><script src="/harness.js"></script></body></html>`);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Opens a context for each test, because touch support is set on the context and not on the page.
 * The harness is set up, loaded and shown in one evaluate, in that order; an empty id list shows
 * no question yet.
 */
async function open(ids: string[], query = "", options: { hasTouch?: boolean; height?: number } = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 800, height: options.height ?? 1400 }, hasTouch: !!options.hasTouch });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/page.html${query}`);
  await page.evaluate((list) => {
    const h = (window as unknown as { harness: Harness }).harness;
    h.setUp();
    h.load();
    h.show(list);
  }, ids);
  return { page, errors };
}

/**
 * Calls a harness function by name in the page. evaluate passes a single argument, so name and
 * arguments travel as a pair. Arguments and result must be serialisable, and a returned promise is
 * awaited. The name is checked by the compiler but the arguments and the result are not, so
 * callers cast what they read.
 */
function call<K extends keyof Harness>(page: Page, name: K, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness;
      return h[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * The tests here end with this. tearDown runs first, so that errors it causes still reach the two
 * lists read after it: the harness's own and the one Playwright's page collected.
 */
async function close(page: Page, errors: string[]): Promise<void> {
  expect(await call(page, "tearDown")).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { harness: Harness }).harness.errors)).toEqual([]);
  expect(await page.evaluate(() => document.querySelectorAll("img:not([src$='.png'])").length)).toBe(0);
  // One drop-down option is the text of an img tag whose onerror sets this variable to 1. It stays
  // undefined as long as that text is shown as characters and not parsed as markup.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
  await page.context().close();
}

/**
 * has-text matches a part of the text and ignores case, so the text given must pick out one choice
 * of the slide.
 */
const choice = (slide: string, text: string) => `#host-${slide} .choice-view__choice-container:has-text("${text}")`;

describe("answer areas in Chromium", () => {
  it("answers choice questions by click, Space and arrows, and shows the marks of the review", async () => {
    const { page, errors } = await open(["closest-planet", "gas-giants", "sun-is-a-star"]);
    await page.click(choice("closest-planet", "Venus"));
    await page.click(choice("closest-planet", "Mercury"));
    // The second click replaced the first one's choice: s is 1 for the chosen entry and 0 for the
    // other.
    expect(await call(page, "record", "closest-planet")).toMatchObject({ "0": { s: 1 }, "1": { s: 0 } });

    // Tab reaches the hidden input; Space toggles it once, Down moves on.
    // Space on the focused hidden check box toggles once (not again through the container's click).
    await page.focus(`${choice("gas-giants", "Jupiter")} .choice-view__mock-active-element`);
    await page.keyboard.press(" ");
    // One toggle gives one selected entry. A second toggle from the same key press would bring the
    // count back to 0.
    expect(Object.values((await call(page, "record", "gas-giants")) as Record<string, { s: number }>).filter((e) => e.s === 1)).toHaveLength(1);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press(" ");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press(" ");
    // Space was pressed on three choices in turn, yet two are selected: the question's maximum was
    // reached with the second.
    const record = (await call(page, "record", "gas-giants")) as Record<string, { s: number }>;
    expect(Object.values(record).filter((entry) => entry.s === 1)).toHaveLength(2);
    // At the maximum the unselected choices are disabled, and a click on them changes nothing.
    await page.click(choice("gas-giants", "Venus"), { force: true });
    await page.click(choice("gas-giants", "Mars"), { force: true });
    expect(Object.values((await call(page, "record", "gas-giants")) as Record<string, { s: number }>).filter((e) => e.s === 1)).toHaveLength(2);

    await page.click(choice("sun-is-a-star", "False"));
    expect(await call(page, "record", "sun-is-a-star")).toMatchObject({ "1": { s: 1 } });
    await call(page, "review", ["closest-planet", "gas-giants"]);
    // Each row holds the text, whether it has the correct mark and whether it has the incorrect
    // one. Rows are found by their text, so the order of the choices doesn't matter.
    const marks = await page.evaluate(() =>
      [...document.querySelectorAll("#host-closest-planet .choice-view")].map((el) => [
        el.textContent,
        el.querySelector(".choice-view__active-element_correct") !== null,
        el.querySelector(".choice-view__active-element_incorrect") !== null,
      ]),
    );
    expect(marks.find((m) => m[0] === "Mercury")).toEqual(["Mercury", true, false]);
    expect(marks.filter((m) => m[0] !== "Mercury").every((m) => !m[1] && !m[2])).toBe(true);
    await close(page, errors);
  });

  it("takes typed answers, filters numbers, and submits on Enter", async () => {
    const { page, errors } = await open(["largest-planet", "planet-count", "dream-trip"]);
    await page.click("#host-largest-planet .text-answer-container__type-in");
    await page.keyboard.type("Jupiter");
    await page.keyboard.press("Enter");
    expect(await call(page, "submits", "largest-planet")).toEqual({ submits: 1, submitFocuses: 0 });
    await page.click("#host-planet-count .text-answer-container__type-in");
    // The filter turns the comma into a decimal point and drops the letter, so 1,5a becomes 1.5.
    await page.keyboard.type("1,5a");
    expect(await page.inputValue("#host-planet-count .text-answer-container__type-in")).toBe("1.5");
    await page.click("#host-dream-trip textarea");
    await page.keyboard.type("Saturn, for the rings.");
    // Typed answers are stored under r, the long text under t. The text area still has the focus
    // here, so its text is in the record before the field is left.
    expect([await call(page, "record", "largest-planet"), await call(page, "record", "planet-count"), await call(page, "record", "dream-trip")]).toEqual([
      { r: "Jupiter" },
      { r: "1.5" },
      { t: "Saturn, for the rings." },
    ]);
    await call(page, "review", ["largest-planet", "planet-count"]);
    expect(await page.locator("#host-largest-planet .text-answer-container_correct").count()).toBe(1);
    expect(await page.locator("#host-planet-count .text-answer-container_incorrect .text-answer-container__tooltip-icon").count()).toBe(1);
    // 1.5 was the wrong answer, so the tooltip gives the accepted one, worded as a comparison.
    await page.hover("#host-planet-count .text-answer-container");
    expect(await page.locator(".correct-answers-tooltip__correct-answer").allTextContents()).toEqual(["equal to 8"]);
    await close(page, errors);
  });

  it("goes through blanks with Enter, picks drop-down options by click and arrows, and reviews them", async () => {
    const { page, errors } = await open(["hostile-fib", "red-planet", "earth-moons", "hostile-mct"]);
    const blanks = page.locator("#host-hostile-fib .fib-placeholder__input");
    // An empty blank has a set width of 65px; after the long answer it must have grown beyond
    // 150px.
    expect(await blanks.first().evaluate((el) => (el as HTMLElement).style.width)).toBe("65px");
    await blanks.first().click();
    await page.keyboard.type("a rather long answer that widens the blank");
    expect(await blanks.first().evaluate((el) => (el as HTMLElement).offsetWidth)).toBeGreaterThan(150);
    await page.keyboard.press("Enter");
    expect(await blanks.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type("x");
    await page.keyboard.press("Enter");
    // Enter was pressed twice but one submit is counted: in the first blank it moved the focus on,
    // in the last it submitted.
    expect(await call(page, "submits", "hostile-fib")).toEqual({ submits: 1, submitFocuses: 0 });
    expect(await call(page, "record", "hostile-fib")).toMatchObject({ p: [{ r: "a rather long answer that widens the blank" }, { r: "x" }] });

    await page.click("#host-earth-moons .mct-placeholder");
    await page.locator(".mct-answers-list__item", { hasText: "one" }).click();
    expect(await page.locator("#host-earth-moons .mct-placeholder__label").textContent()).toBe("one");
    await page.keyboard.press("ArrowDown");
    const second = await page.locator("#host-earth-moons .mct-placeholder__label").textContent();
    expect(second).not.toBe("one");
    // ArrowDown alone changes the answer, with no Enter to confirm it. The label and the record
    // must name the same option.
    expect(await call(page, "record", "earth-moons")).toMatchObject({ p: [{ r: second }] });

    // The hostile options show their characters, cut to one line.
    await page.click("#host-hostile-mct .mct-placeholder");
    expect(await page.locator(".mct-answers-list__item").allTextContents()).toEqual(
      expect.arrayContaining(['<img src=x onerror="window.__pwned=1">', "</span>", "&amp;"]),
    );
    await page.locator(".mct-answers-list__item", { hasText: "onerror" }).click();
    // The slot shows the long option shortened, with an ellipsis at its end, while the list above
    // still had it in full.
    expect(await page.locator("#host-hostile-mct .mct-placeholder__label").textContent()).toMatch(/…$/);

    await call(page, "review", ["hostile-fib", "earth-moons", "hostile-mct"]);
    // Of the two blanks the long answer is wrong and x is right, so each mark appears once.
    expect(await page.locator("#host-hostile-fib .fib-placeholder_incorrect .fib-placeholder__tooltip-icon").count()).toBe(1);
    expect(await page.locator("#host-hostile-fib .fib-placeholder_correct").count()).toBe(1);
    expect(await page.locator("#host-hostile-mct .mct-placeholder_review.mct-placeholder_incorrect").count()).toBe(1);
    await page.hover("#host-hostile-mct .mct-placeholder");
    expect(await page.locator(".correct-answers-tooltip__user-answer").isVisible()).toBe(true);
    // The right option is itself text that looks like a closing tag, and the tooltip must show it
    // as those characters.
    expect(await page.locator(".correct-answers-tooltip__correct-answer").textContent()).toBe("</span>");
    await close(page, errors);
  });

  it("shows reviewed slots whole, clear of their borders and marks, in the colours of the marks", async () => {
    // Opened without questions: the answers are put in through the harness and not typed, and the
    // questions first appear in their reviewed state.
    const { page, errors } = await open([]);
    await call(page, "answerSome");
    // The blank's index counts from 0, so this fills the second blank, the one expected in the
    // mark's right colour below.
    await call(page, "respond", "closest-star", 1, "Milky Way");
    await call(page, "review", ["red-planet", "earth-moons", "closest-star"]);
    // As the slide shows a review: nothing takes input.
    await call(page, "setEnabled", false);
    const look = await page.evaluate(() => {
      // A range around the contents gives the box of the text itself, while the element's own box
      // would include its padding and any spare width.
      const textBox = (e: Element) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect();
      };
      // Measures the value on a canvas in the field's own font. The font string has to carry
      // style, weight, size and family, or the width would be that of another font.
      const textWidth = (field: HTMLInputElement) => {
        const context = document.createElement("canvas").getContext("2d")!;
        const font = getComputedStyle(field);
        context.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
        return context.measureText(field.value).width;
      };
      // The slot is the field's parent. The inset runs from the slot's outer left edge to the
      // text: with the slot at 100, the field at 101 and a padding of 4, it is 5.
      const input = document.querySelector<HTMLInputElement>("#host-red-planet .fib-placeholder__input")!;
      const slot = input.parentElement!.getBoundingClientRect();
      const style = getComputedStyle(input);
      const label = document.querySelector("#host-earth-moons .mct-placeholder__label")!;
      const words = [...document.querySelectorAll("#host-closest-star .quiz-slide-visualizer__wb-rich-text .wb-placeholder")];
      return {
        blank: {
          value: input.value,
          // The field's scroll width drops fractions of a pixel: the text is measured on its own.
          cut: textWidth(input) > input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
          // Where the text starts inside the slot's border.
          inset: input.getBoundingClientRect().left + Number.parseFloat(style.paddingLeft) - slot.left,
          color: style.color,
        },
        dropDown: {
          text: label.textContent,
          gap: document.querySelector("#host-earth-moons .mct-placeholder__tooltip-icon")!.getBoundingClientRect().left - textBox(label).right,
          color: getComputedStyle(label).color,
        },
        words: words.map((w) => [w.textContent, getComputedStyle(w).color]),
      };
    });
    // rgb(199, 0, 0) is the colour of a wrong answer and rgb(9, 148, 0) that of a right one.
    // Venus, two and Moon are wrong here, Milky Way is right.
    expect(look.blank).toMatchObject({ value: "Venus", cut: false, color: "rgb(199, 0, 0)" });
    expect(look.blank.inset).toBeGreaterThanOrEqual(4);
    expect(look.dropDown).toMatchObject({ text: "two", color: "rgb(199, 0, 0)" });
    // The gap runs from the end of the label's text to the mark; a negative value would mean that
    // they overlap.
    expect(look.dropDown.gap).toBeGreaterThanOrEqual(2);
    expect(look.words).toEqual([
      ["Moon", "rgb(199, 0, 0)"],
      ["Milky Way", "rgb(9, 148, 0)"],
    ]);
    await close(page, errors);
  });

  it("fits an open drop-down list into a page too short for it, below the slot", async () => {
    // More room below the slot than above it, and less than the list's 136 px.
    const { page, errors } = await open(["hostile-mct"], "", { height: 170 });
    const slot = (await page.locator("#host-hostile-mct .mct-placeholder").boundingBox())!;
    // Guards the setup: if a change of layout left more room above the slot, the checks below
    // would no longer be about a list that opens downwards.
    expect(170 - (slot.y + slot.height)).toBeGreaterThan(slot.y);
    await page.click("#host-hostile-mct .mct-placeholder");
    const list = (await page.locator(".mct-answers-list").boundingBox())!;
    // Zero digits of precision allow a difference of less than half a pixel, which absorbs
    // rounding in the layout.
    expect(list.y).toBeCloseTo(slot.y + slot.height, 0);
    expect(list.y + list.height).toBeLessThanOrEqual(170);
    expect(await page.locator("#host-hostile-mct .mct-placeholder_focused").count()).toBe(1);
    // Escape closes the list and also takes the focused look from the slot.
    await page.keyboard.press("Escape");
    expect(await page.locator(".mct-answers-list").count()).toBe(0);
    expect(await page.locator("#host-hostile-mct .mct-placeholder_focused").count()).toBe(0);
    await close(page, errors);
  });

  it("hands over what is typed when a time-out blurs a focused field", async () => {
    const { page, errors } = await open(["red-planet", "survey"]);
    await page.click("#host-red-planet .fib-placeholder__input");
    await page.keyboard.type("Mars");
    await call(page, "blurActive");
    expect(await call(page, "record", "red-planet")).toMatchObject({ p: [{ r: "Mars" }] });
    await page.click("#host-survey .choice-content__type-in");
    await page.keyboard.type("Pluto");
    await call(page, "blurActive");
    // Only the field inside the choice was clicked and filled, yet the choice counts as selected
    // too: s is 1 beside the text.
    expect(await call(page, "record", "survey")).toMatchObject({ "3": { s: 1, t: "Pluto" } });
    // The field's text in the input font on one line; grey once it takes no input.
    const typeIn = page.locator("#host-survey .choice-content__type-in");
    // A function, so that the styles are read again after setEnabled has changed them.
    const look = () => typeIn.evaluate((e) => [getComputedStyle(e).fontFamily, getComputedStyle(e).textOverflow, getComputedStyle(e).color]);
    expect((await look()).slice(0, 2)).toEqual(['"Open Sans", Arial, sans-serif', "ellipsis"]);
    await call(page, "setEnabled", false);
    expect((await look())[2]).toBe("rgb(48, 48, 48)");
    await call(page, "hide");
    await call(page, "show", ["sign-in"]);
    await page.click("#host-sign-in .field-view__text-input >> nth=0");
    await page.keyboard.type("Ada");
    await call(page, "blurActive");
    expect(((await call(page, "fieldValues", "sign-in")) as string[])[0]).toBe("Ada");
    await close(page, errors);
  });

  it("changes nothing by click, key or tap once disabled", async () => {
    // One question of each of six kinds: choice, typed number, blank, drop-down, word bank and
    // Likert scale. Promise.all keeps the order of the ids, so the records before and after line
    // up.
    const ids = ["closest-planet", "planet-count", "red-planet", "earth-moons", "closest-star", "opinions"];
    const { page, errors } = await open(ids, "", { hasTouch: true });
    const before = await Promise.all(ids.map((id) => call(page, "record", id)));
    await call(page, "setEnabled", false);
    // force skips Playwright's wait until the element is ready to be acted on, so the click is
    // sent even though the answer area is disabled.
    await page.click(choice("closest-planet", "Earth"), { force: true });
    await page.tap(choice("closest-planet", "Mars"), { force: true });
    await page.focus("#host-closest-planet .choice-view__mock-active-element");
    await page.keyboard.press(" ");
    await page.keyboard.press("Enter");
    await page.click("#host-planet-count .text-answer-container__type-in", { force: true });
    await page.keyboard.type("42");
    await page.click("#host-red-planet .fib-placeholder__input", { force: true });
    await page.keyboard.type("Venus");
    await page.click("#host-earth-moons .mct-placeholder", { force: true });
    await page.keyboard.press("ArrowDown");
    // Checked before the next tap, which could itself close a list that had wrongly opened.
    expect(await page.locator(".mct-answers-list").count()).toBe(0);
    await page.tap("#host-closest-star .wb-placeholder_place >> nth=0", { force: true });
    await page.click("#host-opinions .quiz-scale-view-container__scale-view >> nth=1", { force: true });
    // Leaves time for a delayed change, such as a word still moving to its blank, to reach the
    // records before they are compared.
    await page.waitForTimeout(300);
    const after = await Promise.all(ids.map((id) => call(page, "record", id)));
    expect(after).toEqual(before);
    await close(page, errors);
  });

  it("takes 12 in the mobile number field without a page error", async () => {
    // The user agent contains spaces and semicolons, so it is encoded for the query. The tap below
    // needs a context with touch.
    const { page, errors } = await open(["planet-count"], `?user_agent=${encodeURIComponent(ANDROID_PHONE)}`, { hasTouch: true });
    const field = page.locator("#host-planet-count .text-answer-container__type-in");
    // A number input has no text selection, and setSelectionRange throws on it. Code that moves
    // the caret while typing would therefore leave an error for close to find.
    expect(await field.getAttribute("type")).toBe("number");
    await field.tap();
    await page.keyboard.type("12");
    expect(await call(page, "record", "planet-count")).toEqual({ r: "12" });
    await close(page, errors);
  });

  it("moves words by tap and drag, swaps and sends home by the rules, and keeps empty blanks equally wide", async () => {
    const { page, errors } = await open(["closest-star"]);
    const blanks = page.locator("#host-closest-star .quiz-slide-visualizer__wb-rich-text .wb-placeholder");
    const chip = (word: string) => page.locator("#host-closest-star .wb-placeholder_place", { hasText: word });
    const widths = await blanks.evaluateAll((els) => els.map((el) => (el as HTMLElement).style.width));
    expect(widths[0]).toBe(widths[1]);
    // parseFloat drops the px unit. The two widths were compared as strings above, so checking one
    // of them covers both.
    const empty = Number.parseFloat(widths[0]!);
    expect(empty).toBeGreaterThanOrEqual(72);
    expect(empty).toBeLessThanOrEqual(186);

    // A tap that wanders less than 10 px is a tap.
    const sun = await chip("Sun").boundingBox();
    // From (10, 8) to (16, 12) the pointer travels about 7 px, which stays under the limit of 10.
    await page.mouse.move(sun!.x + 10, sun!.y + 8);
    await page.mouse.down();
    await page.mouse.move(sun!.x + 16, sun!.y + 12);
    await page.mouse.up();
    await page.waitForTimeout(300);
    // A tapped word goes to the first empty blank; null stands for a blank without a word.
    expect(await call(page, "record", "closest-star")).toMatchObject({ p: [{ r: "Sun" }, { r: null }] });

    // Drag "Moon" onto the second blank.
    const drag = async (from: { x: number; y: number; width: number; height: number }, to: { x: number; y: number; width: number; height: number }) => {
      // Drags from centre to centre. The eight steps send moves in between, as a real drag does,
      // and the wait lets the word land before the record is read.
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(300);
    };
    // The boxes are measured just before each drag, because a word that has moved can change the
    // layout.
    await drag((await chip("Moon").boundingBox())!, (await blanks.nth(1).boundingBox())!);
    expect(await call(page, "record", "closest-star")).toMatchObject({ p: [{ r: "Sun" }, { r: "Moon" }] });
    // "Milky Way" dropped onto the blank holding "Moon": Moon goes home at once, Milky Way takes the blank.
    await drag((await chip("Milky Way").boundingBox())!, (await blanks.nth(1).boundingBox())!);
    const record = (await call(page, "record", "closest-star")) as { p: { r: string | null }[]; e: { r: string | null; w: string }[] };
    expect(record.p.map((p) => p.r)).toEqual(["Sun", "Milky Way"]);
    // Dropped on a chip of another word: no highlight, the word goes home.
    await drag((await blanks.nth(0).boundingBox())!, (await chip("Andromeda").boundingBox())!);
    // Sun has left the first blank, which is null again, and Milky Way in the second is untouched.
    expect(((await call(page, "record", "closest-star")) as { p: { r: string | null }[] }).p.map((p) => p.r)).toEqual([null, "Milky Way"]);
    expect(await page.locator(".wb-word-copy").count()).toBe(0);

    // A time-out in the middle of a drag: the word lands at once and the view takes nothing more.
    const andromeda = (await chip("Andromeda").boundingBox())!;
    // The pointer moves 30 px across and 32 px down, well past the tap limit, so a drag is under
    // way when cancelDrag is called. The button is released only afterwards, and that release must
    // not start anything.
    await page.mouse.move(andromeda.x + 10, andromeda.y + 8);
    await page.mouse.down();
    await page.mouse.move(andromeda.x + 40, andromeda.y + 40, { steps: 4 });
    await call(page, "cancelDrag");
    await page.mouse.up();
    expect(await page.locator(".wb-word-copy").count()).toBe(0);
    // Taken after the cancelled drag, so the test doesn't depend on where Andromeda landed, only
    // on the later click changing nothing.
    const before = await call(page, "record", "closest-star");
    await chip("Sun").click();
    await page.waitForTimeout(300);
    expect(await call(page, "record", "closest-star")).toEqual(before);
    await close(page, errors);
  });

  it("taps a word with a real touch", async () => {
    const { page, errors } = await open(["closest-star"], "", { hasTouch: true });
    const box = (await page.locator("#host-closest-star .wb-placeholder_place", { hasText: "Milky Way" }).boundingBox())!;
    // The touch goes through the DevTools protocol into Chromium's own input handling, which
    // derives the further events of a tap itself. The end event has an empty list because no
    // finger is left on the screen.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(300);
    expect(await call(page, "record", "closest-star")).toMatchObject({ p: [{ r: "Milky Way" }, { r: null }] });
    await close(page, errors);
  });

  it("answers a Likert scale by clicks, one button per statement", async () => {
    const { page, errors } = await open(["opinions", "numbered"]);
    // A click on a button's circle lands on its transparent radio above it.
    const row = (n: number) => page.locator("#host-opinions .statement-view").nth(n);
    // The third button is clicked first, then the first one of the same row, so the result also
    // shows that the earlier choice was cleared.
    await row(0).locator(".quiz-scale-view-container").nth(2).click();
    await row(0).locator(".quiz-scale-view-container").nth(0).click();
    await row(1).locator(".quiz-scale-view-container").nth(1).click();
    const checked = await page.evaluate(() =>
      [...document.querySelectorAll("#host-opinions .statement-view")].map((r) =>
        [...r.querySelectorAll("input")].map((i) => (i as HTMLInputElement).checked),
      ),
    );
    // One row for each statement; the third was not clicked and stays without an answer.
    expect(checked).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, false],
    ]);
    const labels = await page.locator("#host-numbered .likert-labels-panel__label-view").allTextContents();
    expect(labels).toEqual(["5", "4", "3", "2", "1"]);
    // Every button stands centred under its column's label, in every row.
    for (const id of ["opinions", "numbered"]) {
      // Collects the horizontal centres of the labels and, row by row, of the buttons. The host id
      // is passed in because the callback can't see the loop variable.
      const centres = await page.evaluate((host) => {
        const middle = (e: Element) => {
          const r = e.getBoundingClientRect();
          return r.left + r.width / 2;
        };
        const rows = [...document.querySelectorAll(`#host-${host} .statement-view`)];
        return {
          labels: [...document.querySelectorAll(`#host-${host} .likert-labels-panel__label-view`)].map(middle),
          rows: rows.map((r) => [...r.querySelectorAll(".quiz-scale-view-container__scale-view")].map(middle)),
        };
      }, id);
      // Without rows the loop below would check nothing, and a single row would not show that the
      // columns hold from row to row.
      expect(centres.rows.length).toBeGreaterThan(1);
      // Button k is compared with label k and may be off by less than 1 px. The message prints
      // both lists of centres when a row fails.
      for (const row of centres.rows) expect(row.map((x, k) => Math.abs(x - centres.labels[k]!)).every((d) => d < 1), `${id}: ${row} under ${centres.labels}`).toBe(true);
    }
    // The numbered label's text shows while its button has the focus.
    await page.focus("#host-numbered .statement-view >> nth=0 >> input >> nth=0");
    expect(await page.locator(".label-popup__label").textContent()).toBe("Very");
    // It stands at the button's lower right, a box of its own.
    const button = (await page.locator("#host-numbered .statement-view >> nth=0 >> .quiz-scale-view-container >> nth=0").boundingBox())!;
    const popup = (await page.locator(".label-popup").boundingBox())!;
    // The popup's top left corner meets the button's bottom right one: for a button of 20 by 20 at
    // (100, 50), that is (120, 70).
    expect([popup.x, popup.y]).toEqual([expect.closeTo(button.x + button.width, 0), expect.closeTo(button.y + button.height, 0)]);
    expect(await page.locator(".label-popup").evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(255, 255, 255)");
    await close(page, errors);
  });

  it("fills the form by Tab and Enter, and shows the errors on leaving a field", async () => {
    const { page, errors } = await open(["sign-in"]);
    const inputs = page.locator("#host-sign-in .field-view__text-input");
    await inputs.nth(0).click();
    // Tab leaves the required first field empty, which brings up its error, and puts the focus
    // into the second field.
    await page.keyboard.press("Tab");
    expect(await page.locator("#host-sign-in .field-view__error-icon").first().isVisible()).toBe(true);
    await page.hover("#host-sign-in .field-view__error-icon >> nth=0");
    expect(await page.locator(".error-tooltip").textContent()).toBe("This field is required");
    // As wide as its text, its padding counted once.
    const spare = await page.locator(".error-tooltip").evaluate((t) => {
      const style = getComputedStyle(t);
      const side = (name: string) => Number.parseFloat(style.getPropertyValue(name));
      const range = document.createRange();
      range.selectNodeContents(t);
      const frame = side("padding-left") + side("padding-right") + side("border-left-width") + side("border-right-width");
      return t.getBoundingClientRect().width - frame - range.getBoundingClientRect().width;
    });
    // Below 0 the text would be wider than the room it has.
    expect(spare).toBeGreaterThanOrEqual(0);
    expect(spare).toBeLessThanOrEqual(4);
    // Hovering did not move the focus, so this goes into the second field. The address is
    // incomplete, and leaving the field with Enter shows the second error.
    await page.keyboard.type("ada@");
    await page.keyboard.press("Enter");
    expect(await page.locator("#host-sign-in .field-view__error-icon").nth(1).isVisible()).toBe(true);
    await inputs.nth(0).click();
    await page.keyboard.type("Ada");
    await page.keyboard.press("Enter");
    // Enter has moved from the first field back to the second, which still holds ada@. Four
    // presses, one for each character, empty it before the full address is typed.
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("ada@example.test");
    await page.keyboard.press("Enter");
    // Enter after the address moves on to the combo box, where ArrowDown picks an option and Enter
    // confirms it.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await call(page, "record", "sign-in")).toBeDefined();
    const values = await page.evaluate(() => [...document.querySelectorAll("#host-sign-in .field-view__text-input")].map((i) => (i as HTMLInputElement).value));
    expect(values).toEqual(["Ada", "ada@example.test"]);
    // Any label other than a single space shows that an option was chosen; which one is left open.
    expect(await page.locator("#host-sign-in .authorization-combobox__label").textContent()).not.toBe(" ");
    // Counts only the icons that can be seen, so an icon that is merely hidden after its field was
    // corrected doesn't fail the test.
    expect(await page.locator("#host-sign-in .field-view__error-icon:visible").count()).toBe(0);
    await close(page, errors);
  });
});
