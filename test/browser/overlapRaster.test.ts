/*
 * Checks overlap attachment and freeform masks in Chromium against tables of expected results. The
 * page is loaded once and both harness functions run in it before the first test, so the tests
 * only read the two stored arrays. Each test finds its result by the index of its case, which
 * means the harness must return outcomes in the order of the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { estimateMisses, FREEFORM_CASES, OVERLAP_CASES, type OverlapOutcome } from "../support/fixtures/rasterCases";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

// The same table runs in Node on the software canvas (test/engine/overlapRaster.test.ts).

type Harness = {
  harness: {
    overlapOutcomes(): OverlapOutcome[];
    freeformOutcomes(): boolean[][];
  };
};

let browser: Browser;
let server: TestServer;
let page: Page;
let errors: string[];
let overlap: OverlapOutcome[];
let freeform: boolean[][];

beforeAll(async () => {
  server = await startTestServer();
  server.route("/overlap-harness.js", await bundleHarness("test/browser/harness/overlapRaster.ts"), "text/javascript");
  server.route("/overlap.html", `<!doctype html><html><body><script src="/overlap-harness.js"></script></body></html>`);
  browser = await launchBrowser();
  page = await browser.newPage();
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/overlap.html`);
  overlap = await page.evaluate(() => (window as unknown as Harness).harness.overlapOutcomes());
  freeform = await page.evaluate(() => (window as unknown as Harness).harness.freeformOutcomes());
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("attaching by overlap on Chromium's canvas", () => {
  it.each(OVERLAP_CASES.map((c, i) => [c.name, c, i] as const))("%s", (_name, overlapCase, index) => {
    const outcome = overlap[index]!;
    expect(outcome.attached).toEqual(overlapCase.attached);
    // Exact counts are optional, and a case without them skips this loop. The pair's name stands
    // on both sides so that a failure shows which pair differs.
    for (const [pair, count] of Object.entries(overlapCase.counts ?? {})) {
      expect([pair, outcome.counts[pair]]).toEqual([pair, count]);
    }
    expect(estimateMisses(overlapCase, outcome)).toEqual([]);
  });

  it("raises no page error", () => {
    expect(errors).toEqual([]);
  });
});

describe("freeform masks on Chromium's canvas", () => {
  it.each(FREEFORM_CASES.map((c, i) => [c.name, c, i] as const))("%s", (_name, freeformCase, index) => {
    // Compares one boolean per point, in the order of the case's points, so a single differing
    // point fails the case.
    expect(freeform[index]).toEqual(freeformCase.points.map((p) => p.inside));
  });
});
