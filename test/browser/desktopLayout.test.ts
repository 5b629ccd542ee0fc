// The answer areas and the sign-in slide of the demo quiz on the desktop skin,
// under the real sheet in Chromium: where their parts stand on the screen.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";
import type { Box } from "./harness/desktopLayout";

/**
 * Set up once and shared by the tests below; each test calls `open` to bring up the slide it
 * measures in the same page.
 */
let browser: Browser;
let server: TestServer;
let page: Page;
/**
 * Gathers over the whole file and is judged once, after the last test.
 */
let errors: string[];

beforeAll(async () => {
  server = await startTestServer();
  server.route("/demo/harness.js", await bundleHarness("test/browser/harness/desktopLayout.ts"), "text/javascript");
  // Under /demo/ so that the package's relative font and picture paths resolve.
  server.route(
    "/demo/layout.html",
    `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">` +
      `<div id="content" style="width:1000px;height:760px"><div id="player"></div></div><script src="harness.js"></script></body></html>`,
  );
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
  // Attached before the page loads, so errors from the first start are caught as well.
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/demo/layout.html`);
});

afterAll(async () => {
  // Each start after the first reports that the page's resource query value stays.
  expect(errors.filter((e) => !e.endsWith("resource query value is already set"))).toEqual([]);
  await browser?.close();
  await server?.close();
});

/**
 * The shape of the object that the bundled script puts on the page's window.
 */
type Harness = { start(id: string): Promise<void>; boxes(selector: string): Box[]; computed(selector: string, property: string): string };
/**
 * Sends the function as source text and rebuilds it in the page, so it can use nothing but its two
 * parameters. For `boxes(".a")` the page gets "(h, s) => h.boxes(s)" and ".a". A promise it
 * returns is awaited before the result comes back.
 */
const harness = <T>(run: (h: Harness, arg: string) => T, arg = "") =>
  page.evaluate(([source, a]) => new Function("h", "a", `return (${source})(h, a)`)((window as never as { harness: Harness }).harness, a), [
    run.toString(),
    arg,
  ] as const) as Promise<Awaited<T>>;
const boxes = (selector: string) => harness((h, s) => h.boxes(s), selector);

/**
 * `ready` must match something on the wanted slide and not on the one before it, or the wait could
 * end while the old slide is still up.
 */
async function open(slideId: string, ready: string): Promise<void> {
  await harness((h, id) => h.start(id), slideId);
  await expect.poll(async () => (await boxes(ready)).length, { timeout: 5000 }).toBeGreaterThan(0);
  // The appearance animation ends before the geometry is read.
  await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>("*")].some((e) => e.getAnimations?.().length));
}

/**
 * Vertical middle: a box from top 100 to bottom 140 gives 120. `centre` does the same from left to
 * right.
 */
const middle = (b: Box) => (b.top + b.bottom) / 2;
const centre = (b: Box) => (b.left + b.right) / 2;

describe("desktop answer areas under the real sheet", () => {
  it("stands each Likert label over its own column of buttons, all on one line", async () => {
    await open("opinions", ".quiz-scale-view-container");
    const labels = await boxes(".likert-labels-panel__label-view");
    const rows = await boxes(".statement-view");
    const buttons = await boxes(".quiz-scale-view-container");
    expect(labels.map((l) => l.text)).toEqual(["Disagree", "Neutral", "Agree"]);
    // Rounded to whole pixels, the lower edges must all give one value, which means the labels
    // stand on one line.
    expect(new Set(labels.map((l) => Math.round(l.bottom))).size).toBe(1);
    // Buttons that lie wholly within the first statement's row, in the order the page gives them,
    // so that button k can be held against label k.
    const firstRow = buttons.filter((b) => b.top >= rows[0]!.top && b.bottom <= rows[0]!.bottom);
    expect(firstRow).toHaveLength(labels.length);
    labels.forEach((label, k) => {
      // The button's centre must be at least 20 pixels inside both edges of its label: under a
      // label from 300 to 400 it has to lie between 320 and 380.
      expect(centre(firstRow[k]!)).toBeGreaterThan(label.left + 20);
      expect(centre(firstRow[k]!)).toBeLessThan(label.right - 20);
    });
    // Each button sits in the middle of its statement's row.
    for (const row of rows) {
      // Picks buttons by their middle, so one that sticks out of the row a little is still counted
      // and then measured.
      const inRow = buttons.filter((b) => middle(b) > row.top && middle(b) < row.bottom);
      expect(inRow).toHaveLength(3);
      for (const b of inRow) expect(Math.abs(middle(b) - middle(row))).toBeLessThan(2);
    }
  });

  it("keeps every matching text inside its own box", async () => {
    await open("planet-facts", ".match-response-item");
    // Both kinds of item build their inner class names in the same way, so one set of checks
    // serves both.
    for (const block of ["match-premise-item", "match-response-item"]) {
      const items = await boxes(`.${block}`);
      const texts = await boxes(`.${block} .${block}__rich-text-view`);
      const shapes = await boxes(`.${block}__background svg`);
      // Texts and items are paired by index below, which needs equally many of each.
      expect(texts).toHaveLength(items.length);
      items.forEach((item, i) => {
        const text = texts[i]!;
        // An empty text would fit in any box, so it is ruled out first.
        expect(text.text).not.toBe("");
        expect(text.left).toBeGreaterThanOrEqual(item.left);
        expect(text.right).toBeLessThanOrEqual(item.right);
        expect(text.top).toBeGreaterThanOrEqual(item.top);
        expect(text.bottom).toBeLessThanOrEqual(item.bottom);
        // The shape is drawn behind the text, over the item's whole box.
        expect(shapes[i]!.top).toBeCloseTo(item.top, 0);
        // With 0 digits the two edges may differ by less than half a pixel.
        expect(shapes[i]!.bottom).toBeCloseTo(item.bottom, 0);
      });
    }
  });

  it("stands each sequence number level with its item, just left of it", async () => {
    await open("planet-order", ".seq-choice-container");
    const numbers = await boxes(".indices-container__index");
    const items = await boxes(".seq-choice-container");
    expect(numbers.map((n) => n.text)).toEqual(["1.", "2.", "3.", "4."]);
    items.forEach((item, i) => {
      expect(Math.abs(middle(numbers[i]!) - middle(item))).toBeLessThan(2);
      // Together with the next check this puts the gap between 0 and 20 pixels: a number ending at
      // 90 beside an item starting at 100 leaves 10.
      expect(numbers[i]!.right).toBeLessThanOrEqual(item.left);
      expect(item.left - numbers[i]!.right).toBeLessThan(20);
    });
  });

  it("gives typed answers a field as wide as their area, and the essay the area's height", async () => {
    await open("largest-planet", ".text-answer-container__type-in");
    const [field] = await boxes(".text-answer-container");
    const [input] = await boxes(".text-answer-container__type-in");
    const [area] = await boxes(".quiz-slide-visualizer__content");
    // In an area 800 pixels wide, the field must be wider than 720.
    expect(field!.right - field!.left).toBeGreaterThan(0.9 * (area!.right - area!.left));
    // Strictly inside on both sides, so the frame around the input stays visible.
    expect(input!.left).toBeGreaterThan(field!.left);
    expect(input!.right).toBeLessThan(field!.right);

    await open("dream-trip", ".essay-container__text-input");
    const [essay] = await boxes(".essay-container");
    const [text] = await boxes(".essay-container__text-input");
    // A fixed minimum for the container comes first; the next check alone would also pass if both
    // had collapsed to a few pixels.
    expect(essay!.bottom - essay!.top).toBeGreaterThan(200);
    expect(text!.bottom - text!.top).toBeGreaterThan(0.9 * (essay!.bottom - essay!.top));
  });
});

describe("the sign-in slide under the real sheet", () => {
  it("shows the start button's label inside the button, without an arrow", async () => {
    await open("sign-in", ".quiz-control-panel__text-label");
    const start = page.locator(".quiz-control-panel__button").filter({ visible: true }).last();
    await start.click();
    // Two text inputs mean the form has replaced the opening slide, so the buttons measured next
    // are the form's own.
    await expect.poll(async () => (await boxes(".field-view__text-input")).length).toBe(2);
    // Button and label are both found by the text "Submit", so the two boxes compared belong
    // together even if the panel holds other buttons.
    const button = (await boxes(".quiz-control-panel__button")).find((b) => b.text === "Submit")!;
    const label = (await boxes(".quiz-control-panel__text-label")).find((b) => b.text === "Submit")!;
    expect(label.top).toBeGreaterThanOrEqual(button.top);
    expect(label.bottom).toBeLessThanOrEqual(button.bottom);
    expect(label.right).toBeLessThanOrEqual(button.right);
    // No button in the panel may contain a drawing, which is how an arrow would show.
    expect(await boxes(".quiz-control-panel__button svg")).toEqual([]);
  });
});
