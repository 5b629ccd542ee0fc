// A word bank inside a slide shrunk by the skin's scale (the framed phone
// shows the slide at about half size): its words are cut by what fits in
// the view's own pixels, so the scale alone cuts nothing; a tap moves a
// word into a blank, where it shows whole too.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

type Harness = typeof import("./harness/scaledWordBank");

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/scaledWordBank.ts"), "text/javascript");
  server.route("/page.html", `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><script src="/harness.js"></script></body></html>`);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/page.html`);
  return { page, errors };
}

const harness = (page: Page) => ({
  show: (scale: number, poolWidth: number) =>
    page.evaluate(([s, w]) => (window as unknown as { harness: Harness }).harness.show(s!, w!), [scale, poolWidth]),
  chips: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.chips()),
  errors: () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.errors),
});

const milkyWay = (list: { text: string; truncated: boolean }[]) => list.find((c) => c.text.startsWith("Milky"));

describe("a word bank in a scaled slide", () => {
  it.each([
    // A pool as wide as the slide, and one just wide enough for the word, in own pixels.
    ["a wide pool", 600],
    ["a pool just wide enough", 150],
  ])("shows every word of %s whole at scale 1 and at 0.54", async (_name, poolWidth) => {
    const { page, errors } = await open();
    const h = harness(page);
    for (const scale of [1, 0.54]) {
      await h.show(scale, poolWidth);
      const chips = await h.chips();
      expect(chips.map((c) => c.text).sort()).toEqual(["Andromeda", "Milky Way", "Moon", "Sun"]);
      expect(chips.some((c) => c.truncated)).toBe(false);
    }
    expect(await h.errors()).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("cuts a word that does not fit its pool alike at either scale", async () => {
    const { page } = await open();
    const h = harness(page);
    const cut: (string | undefined)[] = [];
    for (const scale of [1, 0.54]) {
      await h.show(scale, 70);
      const chip = milkyWay(await h.chips());
      expect(chip?.truncated).toBe(true);
      cut.push(chip?.text);
    }
    expect(cut[0]).toMatch(/^Mil[^…]*…$/);
    expect(cut[1]).toBe(cut[0]);
    await page.close();
  });

  it("moves a tapped word into the first blank, where it shows whole at 0.54", async () => {
    const { page } = await open();
    const h = harness(page);
    await h.show(0.54, 150);
    const chip = page.locator(".wb-extra-words .wb-placeholder").filter({ hasText: /^Milky Way$/ });
    const at = (await chip.boundingBox())!;
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    const blank = page.locator(".wb-placeholder:not(.wb-extra-words .wb-placeholder)").first();
    await expect.poll(() => blank.textContent()).toBe("Milky Way");
    expect(await blank.evaluate((e) => e.classList.contains("wb-placeholder_type_word"))).toBe(true);
    await page.close();
  });
});
