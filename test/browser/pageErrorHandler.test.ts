// The built player's page-wide error handler (data/player.js) in Chromium, on
// a host page that had an error handler of its own before the script loaded:
// both hear of an uncaught error, the host's with the browser's own
// arguments, and the error is reported once.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";

const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<button id="fail" onclick="throw new Error('late')">fail</button>
<script>
  window.hostSaw = [];
  window.onerror = function (message, source, line, column, error) {
    window.hostSaw.push({ message: String(message), source: source, line: line, column: column, error: error && error.message, self: this === window });
    // The host lets the page report it as well.
    return false;
  };
</script>
<script src="../data/player.js"></script>
</body></html>`;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  if (!existsSync("data/player.js")) throw new Error("data/player.js is missing: run npm run build");
  server = await startTestServer();
  server.route("/demo/errors.html", PAGE);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the page's error handler with the built player", () => {
  it("keeps calling the host's earlier handler, reports the error itself, and the page does not report it again", async () => {
    const page = await browser.newPage();
    const consoleErrors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    await page.goto(`${server.origin}/demo/errors.html`);
    expect(await page.evaluate(() => typeof (window as unknown as { QuizPlayer?: unknown }).QuizPlayer)).toBe("object");
    const reported = page.waitForEvent("console", (m) => m.type() === "error");
    await page.click("#fail");
    await reported;
    const saw = await page.evaluate(() => (window as unknown as { hostSaw: unknown[] }).hostSaw);
    expect(saw).toEqual([
      { message: "Uncaught Error: late", source: `${server.origin}/demo/errors.html`, line: 2, column: expect.any(Number), error: "late", self: true },
    ]);
    // The player's report only: the browser's own "Uncaught Error" line, which would have come
    // before this round trip, does not follow.
    await page.evaluate(() => 0);
    expect(consoleErrors).toEqual(["uncaught: late"]);
    await page.close();
  });
});
