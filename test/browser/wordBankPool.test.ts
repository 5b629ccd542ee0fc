// The word pool in Chromium: its chips fit their words to the width the pool
// is placed at, whenever that width changes.
import { expect, it } from "vitest";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer } from "./support/server";

type Harness = typeof import("./harness/wordBankPool");

it("cuts a word in a narrow pool and shows it whole once the pool is placed wider, and again cut when narrowed", async () => {
  const server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/wordBankPool.ts"), "text/javascript");
  server.route("/page.html", `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><script src="/harness.js"></script></body></html>`);
  const browser = await launchBrowser();
  // Browser and server belong to this one test, so they are closed here even when an expectation
  // fails.
  try {
    const page = await browser.newPage({ viewport: { width: 900, height: 600 } });
    const errors = collectPageErrors(page);
    await page.goto(`${server.origin}/page.html`);
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.show());
    const place = (width: number) => page.evaluate((w) => (window as unknown as { harness: Harness }).harness.place(w), width);
    // Found by its first letters, because a cut chip no longer holds the whole word.
    const milkyWay = (chips: { text: string; truncated: boolean }[]) => chips.find((c) => c.text.startsWith("Mil"));
    // The text must keep the start of the word and end in its only ellipsis.
    expect(milkyWay(await place(70))).toMatchObject({ truncated: true, text: expect.stringMatching(/^Mil[^…]*…$/) });
    const wide = await place(600);
    // Sorted, so the check does not depend on the order of the chips in the pool.
    expect(wide.map((c) => c.text).sort()).toEqual(["Andromeda", "Milky Way", "Moon", "Sun"]);
    expect(wide.some((c) => c.truncated)).toBe(false);
    // Back at the first width after the whole word was shown, so the fitting must work in both
    // directions and not only on the first placement.
    expect(milkyWay(await place(70))?.truncated).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
    await server.close();
  }
});
