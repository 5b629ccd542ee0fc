/*
 * Checks what the bundled raster harness delivers for an image address in Chromium. The query of
 * the opened page decides the path: with tablet_screen=1 the picture comes back as a PNG data URL,
 * without it the address is returned as it was given. Server and browser are shared by the tests,
 * while `open` gives each its own page and error list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

// A 4 x 2 picture: red on the left half, blue on the right.
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2">
  <rect x="0" y="0" width="2" height="2" fill="#ff0000"/><rect x="2" y="0" width="2" height="2" fill="#0000ff"/></svg>`;

/**
 * Written by hand and applied through a cast, so it has to be kept in step with the harness
 * module; the compiler does not compare the two.
 */
type Harness = {
  harness: {
    rasterize(url: string, waitMs?: number): Promise<string | null>;
    deliveredAtOnce(url: string): boolean;
    /**
     * Resolves to width, height and then the red, green, blue and alpha of the pixel at x, y.
     */
    inspect(url: string, x: number, y: number): Promise<number[]>;
  };
};

beforeAll(async () => {
  server = await startTestServer();
  server.route("/raster-harness.js", await bundleHarness("test/browser/harness/raster.ts"), "text/javascript");
  server.route("/raster.html", `<!doctype html><html><body><script src="/raster-harness.js"></script></body></html>`);
  server.route("/picture.svg", PICTURE, "image/svg+xml");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/raster.html${query}`);
  return { page, errors };
}

describe("rasterizeImageUrl in Chromium", () => {
  it("hands a tablet a PNG data URL of the picture at its natural size", async () => {
    const { page, errors } = await open("?tablet_screen=1");
    const result = await page.evaluate(async (url) => {
      const h = (window as unknown as Harness).harness;
      const png = await h.rasterize(url);
      if (!png) return null;
      // The prefix "data:image/png;base64," is 22 characters long. The pixels at x = 0 and x = 3
      // lie on either side of the colour border at x = 2.
      return { prefix: png.slice(0, 22), left: await h.inspect(png, 0, 1), right: await h.inspect(png, 3, 0) };
    }, `${server.origin}/picture.svg`);
    expect(result).toEqual({
      prefix: "data:image/png;base64,",
      left: [4, 2, 255, 0, 0, 255],
      right: [4, 2, 0, 0, 255, 255],
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("gives a desktop browser the URL unchanged, at once", async () => {
    const { page, errors } = await open("");
    const url = `${server.origin}/picture.svg?s=p1`;
    const result = await page.evaluate(
      async (u) => {
        const h = (window as unknown as Harness).harness;
        return { atOnce: h.deliveredAtOnce(u), url: await h.rasterize(u) };
      },
      url,
    );
    expect(result).toEqual({ atOnce: true, url });
    expect(errors).toEqual([]);
    await page.close();
  });

  // The failure has to arrive as null within the 1000 ms passed in; a rejected promise would make
  // evaluate throw.
  it("gives no result for a picture that fails to load", async () => {
    const { page } = await open("?tablet_screen=1");
    const result = await page.evaluate(
      (url) => (window as unknown as Harness).harness.rasterize(url, 1000),
      `${server.origin}/missing.png`,
    );
    expect(result).toBeNull();
    await page.close();
  });
});
