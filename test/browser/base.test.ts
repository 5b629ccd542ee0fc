/*
 * Loads the built player script in Chromium and checks what it defines, how the demo page starts,
 * and how the runtime's dispatching, URL decorating, flags and timers behave through a bundled
 * harness. One server and one browser are shared by the tests, while each test opens and closes
 * its own page. Page errors are collected from before navigation and must still be none at the end
 * of each test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

/**
 * Reaches the page through the user_agent query parameter; the browser keeps its own user agent.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

beforeAll(async () => {
  server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/base.ts"), "text/javascript");
  // Both are plain scripts, so they run in the order written: the player first, then the harness.
  server.route(
    "/page.html",
    `<!doctype html><html><body><div id="content"></div>
     <script src="/data/player.js"></script><script src="/harness.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the setup failed halfway, browser or server is still undefined, and the optional calls let
  // the teardown go on.
  await browser?.close();
  await server?.close();
});

describe("runtime base in Chromium", () => {
  it("loads the built player script, which defines QuizPlayer and the authorization names", async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${server.origin}/page.html`);
    // The type is read inside the page because a function cannot be passed back through evaluate.
    expect(await page.evaluate(() => typeof (window as unknown as { QuizPlayer: { start: unknown } }).QuizPlayer.start)).toBe(
      "function",
    );
    const authorization = await page.evaluate(() => {
      type Namespace = { corvane: { common: { authorization: Record<string, Record<string, string>> } } };
      const module = (window as unknown as Namespace).corvane.common.authorization;
      return {
        userName: module["AuthorizationModule"]?.["USER_NAME_VARIABLE"],
        userEmail: module["AuthorizationModule"]?.["USER_EMAIL_VARIABLE"],
        errors: module["AuthorizationErrorDescription"],
      };
    });
    expect(authorization).toEqual({
      userName: "USER_NAME",
      userEmail: "USER_EMAIL",
      errors: {
        UNEXPECTED_FIELD_ENCOUNTERED: "unexpectedFieldEncountered",
        REQUIRED_FIELD_IS_MISSING: "requiredFieldIsMissing",
        FIELD_IS_EMPTY: "fieldIsEmpty",
        FIELD_VALUE_IS_INVALID: "fieldValueIsInvalid",
      },
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens the demo page, which starts the sample quiz on the desktop skin", async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${server.origin}/demo/index.html`);
    // Polled, since the page's load event does not tell that the quiz has finished starting.
    await expect.poll(() => page.textContent("#status")).toBe("");
    await expect.poll(() => page.locator(".quiz-player-skin .quiz-control-panel").count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("dispatches by priority, decorates URLs and reads flags from the real location", async () => {
    const page = await browser.newPage({ viewport: { width: 900, height: 500 } });
    const errors = collectPageErrors(page);
    const query = `?user_agent=${encodeURIComponent(IPHONE)}&screenshoter=1&name=A%20B&corvanepreview=1`;
    await page.goto(`${server.origin}/page.html${query}`);
    type H = {
      harness: {
        dispatchOrder(): string[];
        decorate(v: string, u: string[]): string[];
        flags(): Record<string, unknown>;
        timerOrder(): Promise<string[]>;
      };
    };
    const result = await page.evaluate(async () => {
      const h = (window as unknown as H).harness;
      return {
        order: h.dispatchOrder(),
        urls: h.decorate("p 1&x", ["img.png", "img.png?x=1#top", "img.png#a?b", "data:image/png;base64,AA"]),
        flags: h.flags(),
        timers: await h.timerOrder(),
      };
    });
    expect(result.order).toEqual(["-1", "0", "1", "99"]);
    // The value "p 1&x" is encoded to p%201%26x and goes before the fragment. In "img.png#a?b" the
    // question mark belongs to the fragment, so the parameter is joined with "?" and not "&". A
    // data URL stays as it is.
    expect(result.urls).toEqual([
      "img.png?s=p%201%26x",
      "img.png?x=1&s=p%201%26x#top",
      "img.png?s=p%201%26x#a?b",
      "data:image/png;base64,AA",
    ]);
    // Landscape follows from the 900 by 500 viewport; the phone flags hold at that width because
    // of the user agent in the query.
    expect(result.flags).toMatchObject({
      userAgentText: IPHONE,
      isIphone: true,
      isPhoneLayout: true,
      isMobileDevice: true,
      screenshotMode: true,
      isInFrame: false,
      preview: true,
      landscape: true,
      query: { name: "A B", screenshoter: "1" },
    });
    // Only the first entry has a fixed place: a timeout and an animation frame may come in either
    // order.
    expect(result.timers.slice(0, 1)).toEqual(["now"]);
    expect(result.timers).toContain("later");
    expect(result.timers).toContain("frame");
    expect(errors).toEqual([]);
    await page.close();
  });
});
