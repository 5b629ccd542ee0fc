// Phone slide pages in Chromium at 360 x 640: the feedback panel glides into
// view (hidden for the first half of a downward reveal, standing opaque at the
// panel at the end), and pictures fit the page width and half the screen.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

type Harness = typeof import("./harness/miniSlidePages");

let browser: Browser;
let server: TestServer;
let page: Page;
let errors: string[];

beforeAll(async () => {
  server = await startTestServer();
  server.route("/pages.js", await bundleHarness("test/browser/harness/miniSlidePages.ts"), "text/javascript");
  server.route("/pages.html", `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"><script src="/pages.js"></script></body></html>`);
  browser = await launchBrowser();
  const viewport = { width: 360, height: 640 };
  page = await (await browser.newContext({ viewport, screen: viewport })).newPage();
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/pages.html`);
  await call("setUp");
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

function call<K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

describe("feedback reveal", () => {
  it("keeps a panel 600 px down invisible at 250 ms and stands at it, opaque, at 500 ms", async () => {
    const { target, at250, at500 } = await call("revealDown");
    expect(target).toBe(600);
    expect(at250.y).toBeGreaterThan(0);
    expect(at250.y).toBeLessThan(600);
    expect(Number(at250.opacity)).toBe(0);
    expect(at500).toEqual({ y: 600, opacity: "", top: "" });
    expect(await call("leakedNames")).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("picture fitting", () => {
  it.each([
    // Margins 12 px at the sides and 14 px below: 336 px wide, 0.5 × 640 − 14 = 306 px high at most, centred after the left margin.
    ["a wide picture by the width", 800, 400, 360, 640, { x: 12, width: 336, height: 168 }],
    ["a tall picture by half the screen height", 600, 1200, 360, 640, { x: 103, width: 153, height: 306 }],
    ["a small picture, enlarged", 100, 100, 360, 640, { x: 27, width: 306, height: 306 }],
  ])("fits %s", async (_name, w, h, sw, sh, expected) => {
    const { picture } = await call("fitPicture", w, h, sw, sh);
    expect(picture).toEqual(expected);
  });
});
