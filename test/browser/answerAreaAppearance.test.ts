// The answer area's appearance on the built player (data/player.js) with its
// generated sheet: a learner who comes back to an answered question through
// the slide list and presses Submit before its choices have begun to appear,
// then Try again, can still choose.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { demoQuizPackage } from "../../demo/demoQuiz";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { press, routeBuiltPlayerPage } from "./support/builtPlayer";
import { startTestServer, type TestServer } from "./support/server";

// The first question's choices appear one by one, after a delay long enough to press Submit in.
const DELAY_S = 3;
const animatedPackage = demoQuizPackage((document) => {
  const structure = document["slideStructure"];
  structure["infoSlides"] = [];
  delete structure["authorizationSlide"];
  const first = structure["groups"][0]["slides"][0];
  first["animation"] = { type: "fadeIn", mode: "byItems", direction: "fromBottom", duration: 0.1, delay: DELAY_S };
});

let browser: Browser;
let server: TestServer;
let path: string;

beforeAll(async () => {
  server = await startTestServer();
  path = routeBuiltPlayerPage(server, "animated", animatedPackage);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const choice = (page: Page, text: string) => page.locator(".choice-view__choice-container").filter({ hasText: new RegExp(`^${text}$`) });
const checked = (page: Page, text: string) =>
  page.locator(".choice-view").filter({ has: choice(page, text) }).locator("input").first().isChecked();
const animated = (page: Page) => page.locator(".quiz-slide-visualizer_animated").count();

describe("the answer area's appearance on the built player", () => {
  it("leaves the choices working after Submit and Try again during the appearance delay", async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const errors = collectPageErrors(page);
    await page.goto(server.origin + path);
    await page.waitForFunction(() => (window as unknown as { playerReady?: boolean }).playerReady === true);
    await press(page, "Start Quiz");
    // The first visit: the choices appear, the learner picks a wrong one and leaves it for later.
    await expect.poll(() => choice(page, "Earth").isVisible()).toBe(true);
    await expect.poll(() => animated(page), { timeout: (DELAY_S + 5) * 1000 }).toBe(0);
    await choice(page, "Earth").click();
    await press(page, "Later");
    await expect.poll(() => page.getByText("The Sun is a star.", { exact: true }).isVisible()).toBe(true);

    // Back through the slide list: the choices wait for their delay again, and Submit comes first.
    await page.locator(".quiz-top-panel__slides-info").click();
    await page.locator(".slide-state-list-row").filter({ hasText: "Which planet is closest to the Sun?" }).click();
    await expect.poll(() => animated(page)).toBe(1);
    await press(page, "Submit");
    await expect.poll(() => page.locator(".quiz-feedback-panel").filter({ visible: true }).count()).toBe(1);
    await press(page, "Try again");
    await choice(page, "Mercury").click();
    expect(await checked(page, "Mercury")).toBe(true);
    expect(await animated(page)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
