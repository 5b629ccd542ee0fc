// The phone skin's focus marks by real keys and touches, on the generated
// sheet whole (as today's engines read it) and as an engine without
// :focus-visible reads it (Chrome 70, Safari 15.0: the rules it cannot parse
// dropped). Keyboard focus is marked on both; a tap leaves no ring where
// :focus-visible tells the two apart, and a ring where it does not.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { harnessCall } from "./support/harnessPage";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

type Harness = typeof import("./harness/phoneFocusRings");

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const RING = "solid 2px ring";
// The demo's highlight colour of menus and buttons.
const TINT = "background rgb(227, 236, 252)";
const CLEAR = "background rgba(0, 0, 0, 0)";

let browser: Browser;
let server: TestServer;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  server = await startTestServer();
  server.route("/rings.js", await bundleHarness("test/browser/harness/phoneFocusRings.ts"), "text/javascript");
  server.route("/rings.html", '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><script src="/rings.js"></script></body></html>');
  browser = await launchBrowser();
  const viewport = { width: 360, height: 640 };
  context = await browser.newContext({ viewport, screen: viewport, hasTouch: true, isMobile: true, userAgent: ANDROID });
  page = await context.newPage();
  errors = collectPageErrors(page);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await call("tearDown");
  expect(errors).toEqual([]);
});

const call = harnessCall<Harness>(() => page);

/** A fresh page (no focus, no input yet) with the controls on the sheet. */
async function open(floor: boolean): Promise<void> {
  await page.goto(`${server.origin}/rings.html`);
  const dropped = await call("setUp", floor);
  // The floor's sheet lost exactly the resets, which name :focus-visible; the whole sheet lost nothing.
  expect(dropped).toBe(floor ? 3 : 0);
}

async function tap(name: string): Promise<void> {
  const at = (await call("centres"))[name]!;
  await page.touchscreen.tap(at.x, at.y);
}

describe.each([
  ["whole", false],
  ["as an engine without :focus-visible reads it", true],
])("the phone sheet %s", (_name, floor) => {
  it("rings a plain and a wrapped button when Tab reaches them; a tap rings them only without :focus-visible", async () => {
    await open(floor);
    const byKeys: string[][] = [];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press("Tab");
      const { focused, marks } = await call("marks");
      byKeys.push([focused, marks[focused]!]);
    }
    expect(byKeys).toEqual([
      ["plain", RING],
      ["wrapped", RING],
    ]);
    const byTaps: string[][] = [];
    for (const name of ["plain", "wrapped"]) {
      await tap(name);
      const { focused, marks } = await call("marks");
      byTaps.push([focused, marks[name]!]);
    }
    const tapped = floor ? RING : "no ring";
    expect(byTaps).toEqual([
      ["plain", tapped],
      ["wrapped", tapped],
    ]);
  });

  it("tints a message box's focused button when it opens after keys, and after a tap only without :focus-visible", async () => {
    await open(floor);
    await page.keyboard.press("Tab");
    await call("openBox");
    expect(await call("marks")).toMatchObject({ focused: "yes", marks: { yes: `no ring, ${TINT}` } });
    await call("tearDown");

    await open(floor);
    await tap("plain");
    await call("openBox");
    expect(await call("marks")).toMatchObject({ focused: "yes", marks: { yes: `no ring, ${floor ? TINT : CLEAR}` } });
  });
});
