// Media whose package sources carry no MIME type, and volumes that are not
// numbers, on the page's real media elements in Chromium with the generated
// tone and clip.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";
import type * as Harness from "./harness/mediaSources";

/**
 * Runs checks inside Chromium pages that a local test server feeds with a bundled harness. The
 * shared server and browser start once before the tests and close after them, while each test
 * opens a page of its own through open, so harness state such as reports starts fresh. Tests reach
 * that state through h, which carries a callback and one argument into the page and brings the
 * result back.
 */
type H = typeof Harness;

const TONE = "/test/browser/fixtures/tone.wav";
const CLIP = "/test/browser/fixtures/clip.webm";

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The bundle and the page that loads it are both registered here, before any test navigates to
  // them.
  server.route("/media-sources.js", await bundleHarness("test/browser/harness/mediaSources.ts"), "text/javascript");
  server.route("/media-sources.html", `<!doctype html><html><body style="min-height:100vh"><script src="/media-sources.js"></script></body></html>`);
  // A medium whose file name tells nothing; the server still says what it is.
  server.route("/media/tone-stream", readFileSync("test/browser/fixtures/tone.wav"), "audio/wav");
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional chaining matters when the setup fails part-way: browser or server is then still
  // undefined, and a throw here would add a second error to the real one.
  await browser?.close();
  await server?.close();
});

/**
 * The callback travels as source text and is evaluated in the page, so it cannot use variables of
 * this file; whatever it needs must come through arg. That argument crosses as JSON, with
 * undefined sent as null, and its type in the callback is the caller's own claim.
 */
function h<R>(page: Page, fn: (h: H, arg: never) => R | Promise<R>, arg?: unknown): Promise<R> {
  return page.evaluate(`(${fn.toString()})(window.harness, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
}

async function open(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/media-sources.html`);
  // A real click: from now on the page may start media.
  await page.mouse.click(5, 5);
  return { page, errors };
}

describe("media sources without a type in Chromium", () => {
  // Each row holds a title, the element kind, the sources as pairs of address and type (null for
  // none), and the source that make should report as chosen.
  it.each<[string, "audio" | "video", [string, string | null][], string]>([
    ["a sound whose one source has no type", "audio", [[TONE, null]], TONE],
    ["a video whose one source has no type", "video", [[CLIP, null]], CLIP],
    ["a sound past a typed source that cannot play", "audio", [["/none.ogg", 'audio/ogg; codecs="theora"'], [TONE, null]], TONE],
    ["a sound whose file name names no type", "audio", [["/media/tone-stream", null]], "/media/tone-stream"],
  ])("plays %s", async (_, kind, entries, chosen) => {
    const { page, errors } = await open();
    expect(await h(page, (h, [k, e]: [typeof kind, typeof entries]) => h.make("m", k, e), [kind, entries])).toBe(chosen);
    expect(await h(page, (h) => h.playAWhile("m"))).toEqual({ state: "playing", moved: true });
    expect(await h(page, (h) => h.reports)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("reports a medium that nothing can play, and keeps it without a source", async () => {
    const { page } = await open();
    const entries = [["/clip.ogv", 'video/ogg; codecs="theora"']];
    expect(await h(page, (h, e: [string, string | null][]) => h.make("v", "video", e), entries)).toBeNull();
    expect(await h(page, (h) => h.reports)).toEqual(["no playable media source: /clip.ogv"]);
    await page.close();
  });
});

describe("a volume that is not a finite number in Chromium", () => {
  it("leaves every player and the sound controller as they were, and a later volume reaches all", async () => {
    const { page, errors } = await open();
    await h(page, (h, tone: string) => {
      h.make("a", "audio", [[tone, "audio/wav"]]);
      h.make("b", "audio", [[tone, "audio/wav"]]);
      h.setVolume(0.8);
    }, TONE);
    for (const value of [NaN, Infinity, -Infinity]) {
      // The value crosses as a string because JSON turns NaN and the infinities into null, and
      // Number(null) is 0, a valid volume. Number("-Infinity") restores the real value in the
      // page.
      expect(await h(page, (h, v: string) => h.setVolume(Number(v)), String(value))).toEqual({ thrown: null, volume: 0.8, elements: [0.8, 0.8] });
      expect(await h(page, (h, v: string) => h.setPlayerVolume("a", Number(v)), String(value))).toBeNull();
    }
    expect(await h(page, (h) => h.setVolume(0.5))).toEqual({ thrown: null, volume: 0.5, elements: [0.5, 0.5] });
    expect(errors).toEqual([]);
    await page.close();
  });
});
