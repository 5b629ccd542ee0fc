// The demo quiz on the desktop skin in Chromium, by real clicks and typing:
// sign in, answer, reload mid-way and resume with "yes" where it was with its
// answer, or start anew with "no".
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

/**
 * Plays the demo in one page as a learner would, from sign-in through an answered question and two
 * reloads. The server and the browser start once before the test and are released after it. The
 * page opens in a context of its own, so it begins with nothing stored. The two reloads stay in
 * that context, so the second one still finds the attempt that the first resumed.
 */
let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when starting failed: the variable is then still undefined, and the
  // teardown must not add a second error to the first.
  await browser?.close();
  await server?.close();
});

const visibleButton = (page: Page, text?: string) => {
  // Hidden buttons are dropped first, so without a text the last visible one is taken, whatever
  // its label.
  const buttons = page.locator(".quiz-control-panel__button").filter({ visible: true });
  return text ? buttons.filter({ hasText: text }).first() : buttons.last();
};

async function clickCentre(page: Page, selector: string, text?: string): Promise<void> {
  const target = text ? page.locator(selector).filter({ hasText: text }).first() : page.locator(selector).first();
  // The box is null for an element that is not shown, so callers wait for the message box before
  // clicking in it.
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function toFirstQuestion(page: Page): Promise<void> {
  await visibleButton(page, "Start Quiz").click();
  await page.locator(".field-view__text-input").first().click();
  await page.keyboard.type("Ada Lovelace");
  // Each turn clicks the last visible button and allows 400 ms for the slide change. The loop ends
  // early once the question shows; the poll below decides whether five clicks were enough.
  for (let i = 0; i < 5 && !(await page.getByText("Which planet is closest to the Sun?").isVisible()); i++) {
    await visibleButton(page).click();
    await page.waitForTimeout(400);
  }
  await expect.poll(() => page.getByText("Which planet is closest to the Sun?").isVisible()).toBe(true);
}

describe("the desktop skin in Chromium", () => {
  it("resumes with 'yes' where the learner was, with the answer, and starts anew with 'no'", async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
    await page.goto(`${server.origin}/demo/index.html`);
    await toFirstQuestion(page);
    await clickCentre(page, ".choice-view__choice-container", "Mercury");
    await visibleButton(page, "Submit").click();
    await expect.poll(() => page.locator(".quiz-feedback-panel__header_correct").isVisible()).toBe(true);
    await expect.poll(() => page.locator(".quiz-top-panel__quiz-score-info").textContent()).toContain("10 of");

    await page.reload();
    const box = page.locator(".quiz-message-box");
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.textContent()).toContain("continue where you left off");
    await clickCentre(page, ".window-button", "Yes");
    await expect.poll(() => page.getByText("Which planet is closest to the Sun?").isVisible()).toBe(true);
    // The score must come back with the slide, not just the chosen answer.
    await expect.poll(() => page.locator(".quiz-top-panel__quiz-score-info").textContent()).toContain("10 of");
    const mercury = page.locator(".choice-view").filter({ hasText: "Mercury" }).locator(".choice-view__active-element");
    expect(await mercury.getAttribute("aria-selected")).toBe("true");

    await page.reload();
    await expect.poll(() => box.isVisible()).toBe(true);
    await clickCentre(page, ".window-button", "No");
    await expect.poll(() => visibleButton(page, "Start Quiz").isVisible()).toBe(true);
    await expect.poll(() => box.isVisible()).toBe(false);
    await page.close();
  });
});
