// The demo's titles and question texts on the built player (data/player.js),
// served by the demo server: the sample's slide master asks for bold 22 px
// navy question texts, and its texts carry that style in their runs as the
// authoring side writes them. Intro, information, question and result
// titles show it on the desktop and tablet skins; the accessible skin shows
// the texts' plain accessible markup.
import { describe, expect, it } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import { collectPageErrors } from "./support/browser";
import { useDemoBrowser } from "./support/demoBrowser";

/**
 * Sent together with touch support and a portrait viewport by the tablet row below, whose buttons
 * are then looked up under another class than the desktop ones.
 */
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
/**
 * Spelled the way styleOf joins computed values: size in px, weight as a number (bold computes to
 * 700) and colour as rgb(). The tests compare plain strings, so a hex colour or the word "bold"
 * here would fail to match.
 */
const MASTER_STYLE = "22px 700 rgb(26, 35, 126)";

const served = useDemoBrowser();

/** Size, weight and colour of the text's characters, wherever they stand on the page. */
function styleOf(page: Page, text: string): Promise<string> {
  // The callback runs inside the page and cannot see this file's variables, so the text goes in as
  // an argument.
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The whole trimmed text node has to equal the wanted text. A title split over two runs
      // would not be found, and the first match in document order decides, visible or not.
      if (node.textContent?.trim() !== wanted) continue;
      const style = getComputedStyle(node.parentElement!);
      return `${style.fontSize} ${style.fontWeight} ${style.color}`;
    }
    // A marker no real style can equal, which lets callers poll until the text has appeared.
    return "missing";
  }, text);
}

interface Skin {
  readonly name: string;
  readonly context: BrowserContextOptions;
  readonly buttons: string;
  readonly field: string;
}

const SKINS: readonly Skin[] = [
  { name: "desktop", context: { viewport: { width: 1024, height: 768 } }, buttons: ".quiz-control-panel__button", field: ".field-view__text-input" },
  {
    name: "tablet",
    context: { viewport: { width: 1024, height: 1366 }, userAgent: IPAD, hasTouch: true },
    buttons: ".universal-control-panel__button",
    field: ".field-view__text-input",
  },
];

/**
 * Gives the test a browser context of its own. The page is loaded twice because localStorage can
 * be cleared only once a page of that origin is open; the second load, with the query, then starts
 * without a stored attempt.
 */
async function openPage(context: BrowserContextOptions, query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await (await served.browser.newContext(context)).newPage();
  const errors = collectPageErrors(page);
  // With a listener attached Playwright no longer dismisses dialogs by itself, so an unanswered
  // one would block the page.
  page.on("dialog", (dialog) => void dialog.accept());
  await page.goto(`${served.demo.origin}/demo/index.html`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${served.demo.origin}/demo/index.html${query}`);
  return { page, errors };
}

describe("the sample's titles in its master's question text style", () => {
  it.each(SKINS.map((skin) => [skin.name, skin] as const))("%s: the intro, information and question titles", async (_name, skin) => {
    const { page, errors } = await openPage(skin.context, "");
    const press = async (label: string) => {
      // The anchors make the label match whole, so that "Submit" cannot hit a "Submit All" button.
      await page.locator(skin.buttons).filter({ visible: true }).filter({ hasText: new RegExp(`^${label}$`) }).first().click();
    };
    const titles: string[] = [];
    const title = async (text: string) => {
      // This wait ends as soon as the text exists, whatever its style. A wrong style therefore
      // shows up in the list comparison at the end, next to the other titles.
      await expect.poll(() => styleOf(page, text), { message: text }).not.toBe("missing");
      titles.push(`${text}: ${await styleOf(page, text)}`);
    };
    await title("Our Solar System");
    await press("Start Quiz");
    await title("Before you start, tell us who you are");
    await page.locator(skin.field).first().fill("Ada Lovelace");
    await press("Submit");
    await title("About this quiz");
    await press("Continue");
    // A second press, because one more slide stands between "About this quiz" and the first
    // question; its title is not recorded.
    await press("Continue");
    await title("Which planet is closest to the Sun?");
    expect(titles).toEqual([
      `Our Solar System: ${MASTER_STYLE}`,
      `Before you start, tell us who you are: ${MASTER_STYLE}`,
      `About this quiz: ${MASTER_STYLE}`,
      `Which planet is closest to the Sun?: ${MASTER_STYLE}`,
    ]);
    // The answers keep the body text.
    expect(await styleOf(page, "Mercury")).not.toBe(`${MASTER_STYLE}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("desktop: the result title, after an attempt finished on the accessible page of all questions, whose titles carry no run styles", async () => {
    const { page, errors } = await openPage({ viewport: { width: 1024, height: 768 } }, "?accessibility=1&variant=allAtOnce");
    const press = async (label: string) => {
      // A click waits until the skin has lost its "disabled" attribute, so presses in quick
      // succession do not land on a skin that is still busy.
      await page.waitForFunction(() => !document.querySelector(".quiz-accessible-skin")!.hasAttribute("disabled"));
      await page.locator(".quiz-accessible-control-panel__button").filter({ hasText: new RegExp(`^${label}$`) }).click();
    };
    await press("Start Quiz");
    await page.locator("main input[type=text]").fill("Ada Lovelace");
    await press("Submit");
    // The information slides before the page of questions.
    const heading = () => page.evaluate(() => document.querySelector(".quiz-accessible-skin main")?.textContent ?? "");
    // Presses "Continue" three times at most and stops as soon as the page of questions,
    // recognised by its sections, is there.
    for (let i = 0; i < 3 && (await page.locator("main section").count()) === 0; i++) {
      const before = await heading();
      await press("Continue");
      // The count in the loop condition is read without waiting, so the text must have changed
      // before the next round looks at it.
      await expect.poll(heading).not.toBe(before);
    }
    await page.locator("main section").first().waitFor();
    expect(await page.locator(".quiz-accessible-skin main span[style]").count()).toBe(0);
    // Every question the page offers, answered through its controls.
    await page.evaluate(() => {
      const groups = new Set<string>();
      for (const radio of document.querySelectorAll<HTMLInputElement>("main input[type=radio]")) {
        // Clicks the first radio button of each name and skips the rest of its group.
        if (!groups.has(radio.name)) radio.click();
        groups.add(radio.name);
      }
      document.querySelector<HTMLInputElement>("main input[type=checkbox]")!.click();
      for (const select of document.querySelectorAll<HTMLSelectElement>("main select")) {
        // Selects of one content block get different options by their position: the first takes
        // option 0, the third option 2.
        select.selectedIndex = [...select.closest("[class*='-content']")!.querySelectorAll("select")].indexOf(select);
        // Setting a value from script fires no event, so the change is announced by hand, here and
        // for the text fields.
        select.dispatchEvent(new Event("change", { bubbles: true }));
      }
      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("main input[type=text], main input[type=number], main textarea")) {
        // A number input turns "Mars" into an empty value, hence the digit.
        field.value = field.type === "number" ? "8" : "Mars";
        field.dispatchEvent(new Event("change", { bubbles: true }));
      }
    });
    await press("Submit All");
    // The attempt has to be finished before the page is left, or the standard view would resume it
    // at the questions.
    await page.locator(".quiz-accessible-result-slide-header").waitFor();
    // The same attempt in the standard view, resumed: its result slide.
    await page.goto(`${served.demo.origin}/demo/index.html?variant=allAtOnce`);
    await page.locator(".message-box button, .quiz-message-box button").filter({ hasText: /^Yes$/ }).first().click();
    const result = /^Your result/;
    await expect.poll(() => page.getByText(result).first().isVisible()).toBe(true);
    // The pattern knows just the beginning of the title, while styleOf needs the full text, so it
    // is read from the page first.
    const text = (await page.getByText(result).first().textContent())!.trim();
    expect(await styleOf(page, text)).toBe(MASTER_STYLE);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
