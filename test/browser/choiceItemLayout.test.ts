// The choice items' text and field widths in Chromium: a list lays its items
// out together, each ending as it would alone, its text and field inside it.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

type Harness = typeof import("./harness/choiceItemLayout");

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/choiceItemLayout.ts"), "text/javascript");
  server.route("/page.html", `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><script src="/harness.js"></script></body></html>`);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it.each([360, 900])("gives wrapped texts, short texts and fields at %i px the widths each item finds alone", async (width) => {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/page.html`);
  const together = await page.evaluate((w) => {
    const h = (window as unknown as { harness: Harness }).harness;
    h.show(w);
    return h.widths();
  }, width);
  const alone = await page.evaluate(() => {
    const h = (window as unknown as { harness: Harness }).harness;
    h.layoutEachAlone();
    return h.widths();
  });
  expect(together).toEqual(alone);
  // The two columns stand side by side, half the list's width each.
  const columns = await page.evaluate(() => (window as unknown as { harness: Harness }).harness.columns());
  expect(columns.map((c) => Math.round(c.width))).toEqual([width / 2, width / 2]);
  expect(columns[1]!.top).toBeCloseTo(columns[0]!.top, 0);
  expect(columns[1]!.left).toBeCloseTo(columns[0]!.left + columns[0]!.width, 0);
  type Entry = { text: { width: string; shown: boolean; inside: boolean } | null; field: { width: string; inside: boolean } | null };
  const entries = together as Entry[];
  for (const entry of entries) {
    if (entry.text) expect(entry.text).toMatchObject({ shown: true, inside: true });
    if (entry.field) expect(entry.field.inside).toBe(true);
  }
  // The texts are narrowed to their room; a field is as wide as its text.
  const [long, , longField, field] = entries;
  expect(long!.text!.width).toMatch(/^\d+px$/);
  expect(longField!.field!.width).toBe(longField!.text!.width);
  expect(field!.text).toBeNull();
  expect(Number.parseFloat(field!.field!.width)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  await page.close();
});
