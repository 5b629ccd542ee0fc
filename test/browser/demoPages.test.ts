// The demo's pages in Chromium on the built script: the sample's web font
// loads as a resource of its package, and the start-up bench page reports
// its first question interactive.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the demo pages", () => {
  it("loads Open Sans from the package and sets the question text in it", async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
    const fonts: number[] = [];
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.endsWith("open-sans-latin-400-normal.woff2")) fonts.push(response.status());
    });
    await page.goto(`${server.origin}/demo/index.html`);
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, "") === "Open Sans" && face.status === "loaded")))
      .toBe(true);
    expect(fonts).toEqual([200]);
    await page.close();
  });

  it.each([1, 30])("sets window.__ready once the first of %i questions takes an answer", async (count) => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${server.origin}/demo/bench.html?n=${count}`);
    const ready = await page.waitForFunction(() => (window as unknown as { __ready?: unknown }).__ready).then((h) => h.jsonValue());
    const { startCall, interactive } = ready as { startCall: number; interactive: number };
    expect(interactive).toBeGreaterThan(startCall);
    // No intro slide: the first question is on screen with its four answers, and the list has them all.
    await expect.poll(() => page.locator(".choice-view").filter({ visible: true }).count()).toBe(4);
    expect(await page.getByText("Question 1:").isVisible()).toBe(true);
    await page.locator(".choice-view__choice-container").filter({ hasText: "Mercury" }).first().click();
    await page.locator(".quiz-control-panel__button").filter({ visible: true, hasText: "Submit" }).click();
    await expect.poll(() => page.locator(".quiz-feedback-panel__header_correct").isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
