// The demo as `npm run demo` serves it: the address the server prints, every
// file the page loads and every link on it, followed by real clicks and taps;
// and the demo's link tab clear of the player's panels on phones, a tablet and
// desktops.
import { describe, expect, it } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import { collectPageErrors } from "./support/browser";
import { useDemoBrowser } from "./support/demoBrowser";

/**
 * Goes with the touch and mobile flags that `phone` sets, so the page sees a handheld by its user
 * agent as well as by its size.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
/**
 * Replaces the Android string in the tablet case. That case has the same 1024x768 viewport as a
 * desktop case, so size alone can't tell the two apart.
 */
const IPAD = "Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1";

/**
 * One browser and one server serve all tests in this file. Tests keep apart through the context
 * that `visit` opens for each of them.
 */
const served = useDemoBrowser();

interface Visit {
  page: Page;
  /** Every answer the page got, as "status path". */
  responses: string[];
  /** Page errors, console errors and failed requests. */
  errors: string[];
  /** Resolves once no request of the page is still open. */
  quiet(): Promise<void>;
}

/**
 * Opens a fresh context without navigating, so the listeners below are in place before the first
 * request. The caller goes to the address itself and closes the context at the end.
 */
async function visit(options: BrowserContextOptions = { viewport: { width: 1024, height: 768 } }): Promise<Visit> {
  const context = await served.browser.newContext(options);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  const responses: string[] = [];
  // Requests started but not yet finished or failed. `quiet` and `settle` both work from this
  // number.
  let open = 0;
  let waiting: (() => void)[] = [];
  // Runs once for each request that ends. With two open, the first end leaves 1 and returns; the
  // second reaches 0 and releases everyone waiting in `quiet`.
  const settle = () => {
    if (--open > 0) return;
    // The list is swapped out before anyone is released, so a later `quiet` call joins a new list
    // and no resolver is kept for a second round.
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };
  page.on("request", () => open++);
  page.on("requestfinished", settle);
  // A failed request fires no "requestfinished", so it has to be counted down here too; otherwise
  // `open` would stay above zero and `quiet` would wait for good.
  page.on("requestfailed", (request) => {
    errors.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ""}`);
    settle();
  });
  // Data and blob URLs are left out. The query is dropped as well, so
  // "/demo/index.html?accessibility=1" is noted as "200 /demo/index.html".
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.protocol === "http:") responses.push(`${response.status()} ${url.pathname}`);
  });
  // Looks at the count at the moment of the call. Requests that start after it has resolved are
  // not covered, which is why a test may need to call it again.
  const quiet = () => (open === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve)));
  return { page, responses, errors, quiet };
}

/** The player has called the demo's ready callback, its fonts are in, and no request is open. */
async function playerStarted(v: Visit): Promise<void> {
  // A page without the status element yields undefined, not "", so the wait goes on instead of
  // passing too early.
  await v.page.waitForFunction(() => document.getElementById("status")?.textContent === "" && document.fonts.status === "loaded");
  // The promise resolves to the page's font set; mapping it to undefined leaves nothing to be sent
  // back to the test.
  await v.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await v.quiet();
}

/**
 * Anything but 200 or 204 counts, redirects and 304 included, so pages under test must be reached
 * at their final address.
 */
function failures(v: Visit): string[] {
  return [...v.errors, ...v.responses.filter((r) => !/^(200|204) /.test(r))];
}

/**
 * Finds the links whether or not the tab is open; reading their addresses needs no click, but
 * following one does.
 */
const links = (page: Page) => page.locator("#demo-links a");

async function openLinks(page: Page): Promise<void> {
  await page.locator("#demo-links-toggle").click();
  await links(page).first().waitFor({ state: "visible" });
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: with a from x 0 to
 * 100 and b starting at 100, 100 < 100 is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The visible boxes of the player's panels and panel buttons, by selector. */
async function panelBoxes(page: Page, selector: string): Promise<Record<string, Box[]>> {
  // The callback runs in the page and can't see the test's variables, so the selector is handed
  // over as an argument.
  return page.evaluate((selector) => {
    const found: Record<string, Box[]> = {};
    for (const element of document.querySelectorAll(selector)) {
      const r = element.getBoundingClientRect();
      // An element under display: none measures zero by zero, while one hidden by visibility keeps
      // its size and needs the style check.
      if (r.width === 0 || r.height === 0 || getComputedStyle(element).visibility === "hidden") continue;
      // Boxes are grouped under the first class name, so a panel's further state classes don't
      // change its key. An element without a class goes under its tag name.
      const name = element.className.toString().split(" ")[0] || element.tagName;
      (found[name] ??= []).push({ x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return found;
  }, selector);
}

describe("the demo server", () => {
  it("prints an address where the page, its scripts, font and pictures all load, and sends the root there", async () => {
    expect(served.demo.address).toBe(`${served.demo.origin}/demo/`);
    // Without "manual", fetch would follow the redirect and report the status of the demo page
    // instead of the 302.
    const root = await fetch(`${served.demo.origin}/`, { redirect: "manual" });
    expect([root.status, root.headers.get("location")]).toEqual([302, "/demo/"]);

    const v = await visit();
    // The intro slide shows the sun; the stars come with it. Both are asked for once the font is in.
    const pictures = ["sun", "stars"].map((name) => v.page.waitForResponse((r) => new URL(r.url()).pathname === `/demo/quiz/images/${name}.png`, { timeout: 0 }));
    // The picture waits above are set up before this navigation, so an answer that comes in during
    // loading is not missed. Their timeout of 0 leaves the limit to the test itself.
    await v.page.goto(served.demo.address);
    await playerStarted(v);
    await Promise.all(pictures);
    // A response is reported when its headers arrive; this second wait lets the picture bodies
    // finish or fail before the errors are read.
    await v.quiet();
    expect(failures(v)).toEqual([]);
    for (const path of [
      "/demo/",
      "/data/player.js",
      "/data/sampleQuiz.js",
      "/node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.woff2",
      "/demo/quiz/images/sun.png",
      "/demo/quiz/images/stars.png",
    ]) {
      expect(v.responses).toContain(`200 ${path}`);
    }
    // Every link on the page answers.
    const hrefs = await links(v.page).evaluateAll((list) => list.map((a) => (a as HTMLAnchorElement).href));
    // Checked before the loop, since an empty list would pass it without a single request.
    expect(hrefs).toHaveLength(4);
    // The address is compared along with the status, so a failure names the link that broke.
    for (const href of hrefs) expect([href, (await fetch(href)).status]).toEqual([href, 200]);
    await v.page.context().close();
  });

  it("answers a path it cannot decode with 400 and goes on serving", async () => {
    // The last escape, "%A", has one hex digit where two are needed, so decoding the path throws.
    expect((await fetch(`${served.demo.origin}/demo/%E0%A4%A`)).status).toBe(400);
    expect((await fetch(served.demo.address)).status).toBe(200);
  });

  it.each([
    ["Standard view", "", ".quiz-player-skin .quiz-control-panel"],
    ["Accessibility mode", "?accessibility=1", ".quiz-accessible-skin main"],
    ["Accessibility mode, all questions on one page", "?accessibility=1&variant=allAtOnce", ".quiz-accessible-skin main"],
  ])("follows %s from the printed address to its player", async (label, query, player) => {
    const v = await visit();
    await v.page.goto(served.demo.address);
    await playerStarted(v);
    await openLinks(v.page);
    // "Accessibility mode" is also the beginning of the third label; without the exact match, two
    // links would fit and the click would be refused.
    await v.page.getByRole("link", { name: label, exact: true }).click();
    // The printed address ends in "/demo/", so even the empty query of the standard view names a
    // different URL, and the page already open can't satisfy this wait.
    await v.page.waitForURL(`${served.demo.address}index.html${query}`);
    await playerStarted(v);
    await v.page.locator(player).first().waitFor();
    expect(failures(v)).toEqual([]);
    await v.page.context().close();
  });

  it("follows Received reports to the reports page, and its link back to the demo", async () => {
    const v = await visit();
    await v.page.goto(served.demo.address);
    await playerStarted(v);
    await openLinks(v.page);
    await v.page.getByRole("link", { name: "Received reports" }).click();
    await v.page.getByRole("heading", { name: /^Received reports/ }).waitFor();
    expect(v.page.url()).toBe(`${served.demo.origin}/reports/`);
    await v.page.getByRole("link", { name: "Back to the demo" }).click();
    await playerStarted(v);
    expect(v.page.url()).toBe(served.demo.address);
    expect(failures(v)).toEqual([]);
    await v.page.context().close();
  });
});

describe("the demo's link tab", () => {
  const phone = (width: number, height: number): BrowserContextOptions => ({
    viewport: { width, height },
    screen: { width, height },
    hasTouch: true,
    isMobile: true,
    userAgent: ANDROID,
  });
  // Each skin's own panels and their buttons.
  const PHONE_PANELS = ".mini .quiz_title_panel, .mini .quiz_bottom_panel, .mini .quiz_bottom_panel > div, .mini .landscape_control_panel";
  const TABLET_PANELS = ".universal-control-panel, .universal-control-panel__button, .universal-top-panel";
  const PANELS = ".quiz-control-panel, .quiz-control-panel__button, .quiz-top-panel";
  // Each row holds a label, the context options, the selector to measure and the class names that
  // must show. Those names are keys from `panelBoxes`, that is, first class names: "start" comes
  // from the `> div` part of the phone selector.
  const cases: [string, BrowserContextOptions, string, string[]][] = [
    ["360x640 phone", phone(360, 640), PHONE_PANELS, ["quiz_title_panel", "quiz_bottom_panel", "start"]],
    ["412x915 phone", phone(412, 915), PHONE_PANELS, ["quiz_title_panel", "quiz_bottom_panel", "start"]],
    ["640x360 phone", phone(640, 360), PHONE_PANELS, ["landscape_control_panel"]],
    ["1024x768 tablet", { ...phone(1024, 768), userAgent: IPAD }, TABLET_PANELS, ["universal-top-panel", "universal-control-panel", "universal-control-panel__button"]],
    ["1024x768 desktop", { viewport: { width: 1024, height: 768 } }, PANELS, ["quiz-control-panel", "quiz-control-panel__button"]],
    ["1440x900 desktop", { viewport: { width: 1440, height: 900 } }, PANELS, ["quiz-control-panel", "quiz-control-panel__button"]],
  ];
  it.each(cases)("stays clear of the player's panels and buttons on a %s, and opens its links", async (_name, options, selector, shown) => {
    const v = await visit(options);
    await v.page.goto(served.demo.address);
    await playerStarted(v);
    // The panels are in place once they show and nothing moves any more.
    for (const name of shown) await v.page.locator(`.${name}`).filter({ visible: true }).first().waitFor();
    // Boxes read while a panel still slides in would give a place it does not keep.
    await v.page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
    const panels = await panelBoxes(v.page, selector);
    // Makes sure the expected panels were really measured; with none found, the overlap check
    // below would pass on nothing.
    for (const name of shown) expect(Object.keys(panels), name).toContain(name);
    const toggle = (await v.page.locator("#demo-links-toggle").boundingBox())!;
    expect(toggle.width * toggle.height).toBeGreaterThan(0);
    // Both sides are measured from the viewport's corner, so they compare directly. The class
    // names left over tell which panel is covered.
    const covered = Object.entries(panels).filter(([, boxes]) => boxes.some((box) => overlaps(box, toggle)));
    expect(covered.map(([name]) => name)).toEqual([]);
    // The tab takes a tap (touch) or a click, and shows the links over the player.
    if (options.hasTouch) await v.page.locator("#demo-links-toggle").tap();
    else await v.page.locator("#demo-links-toggle").click();
    await links(v.page).first().waitFor({ state: "visible" });
    expect(await links(v.page).filter({ visible: true }).count()).toBe(4);
    // Escape has to close the list again, so the links must go back to hidden.
    await v.page.keyboard.press("Escape");
    await links(v.page).first().waitFor({ state: "hidden" });
    expect(failures(v)).toEqual([]);
    await v.page.context().close();
  });
});
