/*
 * Boots the player in real Chromium pages and checks start and resume, skin switching, sizing, web
 * fonts, style injection, viewport events and logging without a console. One test server and one
 * browser are started for the whole file, and the routes are registered before a page opens. Most
 * tests load a page carrying a bundled harness, call its functions by name through `call`, and
 * poll the snapshot from `state` until the boot has settled before they assert. The console test
 * instead loads the bundle of src/main.ts and talks to the window directly.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

/**
 * A type import alone: it lets `call` check names and results, while the harness code itself runs
 * in the page from its bundle.
 */
type Harness = typeof import("./harness/quizPlayerBoot");

let browser: Browser;
let server: TestServer;

// A real web font from the dev dependencies, which no system font stands in for.
const FONT = "node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.woff2";

beforeAll(async () => {
  server = await startTestServer();
  server.route("/boot.js", await bundleHarness("test/browser/harness/quizPlayerBoot.ts"), "text/javascript");
  server.route("/main.js", await bundleHarness("src/main.ts"), "text/javascript");
  server.route("/demo/fonts/webfont.woff2", readFileSync(FONT), "font/woff2");
  // Under demo/, where the sample quiz's picture paths lead.
  const page = (body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">${body}` +
    `<script src="/boot.js"></script></body></html>`;
  // The paragraph inside the player container is there beforehand, so a test can see that the boot
  // puts its own elements in front of existing content.
  server.route("/demo/boot.html", page('<div id="content"></div><div id="player"><p id="host">host text</p></div>'));
  // No element with the id "player" here; the container sits one level deeper, under main, and has
  // to be named in the boot options.
  server.route("/demo/elsewhere.html", page('<div id="content"></div><main><div id="elsewhere"></div></main>'));
  // The inline script must come first, so that the console is already gone when main.js runs.
  server.route(
    "/no-console.html",
    `<!doctype html><html><body><script>window.console = undefined;</script><script src="/main.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

// The optional calls matter when the setup failed halfway: a browser that was not launched is
// skipped and the server is still closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Runs a harness function in the page by its name and waits for its result. Arguments and results
 * cross the process border as serialised copies, so neither can be a live element or function. The
 * result type follows from the name, but the arguments are unknown to the compiler and a wrong one
 * shows up only at run time.
 */
async function call<K extends keyof Harness>(page: Page, name: K, ...args: unknown[]): Promise<Awaited<ReturnType<Extract<Harness[K], (...a: never[]) => unknown>>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as never;
}

/**
 * A snapshot of one moment: after an action it has to be read again, which is why the polls call
 * it anew each time.
 */
async function state(page: Page): Promise<Record<string, unknown>> {
  return call(page, "state");
}

describe("the boot in Chromium", () => {
  it("builds the player first in its container, shows and activates it, and resumes by policy after reloads", async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${server.origin}/demo/boot.html`);
    expect(await call(page, "boot", { resumePolicy: "prompt" })).toBe(true);
    // The boot call returns before the player is finished, so the tests wait for the completion
    // count and not for the call.
    await expect.poll(async () => (await state(page))["completed"]).toBe(1);
    let s = await state(page);
    expect(s["containerChildren"]).toEqual(["q_browser-player", "playerTopLayer", "host"]);
    // Before the learner has moved on from the intro nothing is stored yet; the stored attempt
    // appears after the steps below.
    expect(s).toMatchObject({ ready: 1, visibility: "", preQuizSlide: "intro", stored: false, sheetsDisabled: [false, false] });
    expect(s["skinCalls"]).toContain("activate");

    await call(page, "passPreQuizSlides");
    await call(page, "nextSlide");
    s = await state(page);
    // Kept as the reference for the reloads: resuming has to lead back to this very slide.
    const slide = s["activeSlide"];
    expect(slide).not.toBeNull();
    expect(s["stored"]).toBe(true);

    // "prompt" asks again after a reload, and keeps the stored attempt while it asks.
    await page.reload();
    await call(page, "boot", { resumePolicy: "prompt" });
    await expect.poll(async () => (await state(page))["promptOpen"]).toBe(true);
    // Reloads with the question still open. A second prompt can appear only if the first one left
    // the stored attempt in place.
    await page.reload();
    await call(page, "boot", { resumePolicy: "prompt" });
    await expect.poll(async () => (await state(page))["promptOpen"]).toBe(true);
    await page.click(".window-button_yes");
    await expect.poll(async () => (await state(page))["activeSlide"]).toBe(slide);

    await page.reload();
    // The same stored attempt under "always": the slide comes back without a prompt.
    await call(page, "boot", { resumePolicy: "always" });
    await expect.poll(async () => (await state(page))["activeSlide"]).toBe(slide);
    expect((await state(page))["promptOpen"]).toBe(false);

    // The query outranks the policy: although "always" is passed and an attempt was just resumed,
    // the player starts at the intro with no active slide.
    await page.goto(`${server.origin}/demo/boot.html?resume=2`);
    await call(page, "boot", { resumePolicy: "always" });
    await expect.poll(async () => (await state(page))["completed"]).toBe(1);
    s = await state(page);
    expect(s["activeSlide"]).toBeNull();
    expect(s["preQuizSlide"]).toBe("intro");
    expect(await call(page, "errorReports")).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("switches from desktop to accessible in a container not named content", async () => {
    const page = await browser.newPage();
    const errors = collectPageErrors(page);
    await page.goto(`${server.origin}/demo/elsewhere.html`);
    await call(page, "boot", { containerId: "elsewhere", accessibility: true });
    await expect.poll(async () => (await state(page))["completed"]).toBe(1);
    await call(page, "passPreQuizSlides");
    await call(page, "nextSlide");
    const slide = (await state(page))["activeSlide"];
    await page.click(".quiz-skin-switch-control");
    const s = await state(page);
    // One rebuild, and the slide that was active before the switch is still active in the new
    // skin.
    expect(s).toMatchObject({ skinType: "accessible", activeSlide: slide, rebuilt: 1, bodyBackground: "rgb(206, 209, 211)" });
    expect(s["containerChildren"]).toEqual(["q_browser-player", "playerTopLayer"]);
    expect(String(s["skinClass"])).toContain("fake-accessible-skin");
    expect(s["skinCalls"]).toContain("activate");
    expect((s["sheetsDisabled"] as boolean[]).every((d) => !d)).toBe(true);
    expect(await page.getAttribute(".quiz-skin-switch-control", "class")).toContain("quiz-skin-switch-control_mode_accessible");
    expect(await call(page, "errorReports")).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("player size in Chromium", () => {
  it("follows a viewport resize inside the page margins", async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
    await page.goto(`${server.origin}/demo/boot.html`);
    await call(page, "boot");
    await expect.poll(async () => (await state(page))["completed"]).toBe(1);
    // 720 x 540 with 24 x 96 px of panels, never enlarged: it fits 968 x 768 as it is.
    expect((await state(page))["skinCalls"]).toContain("resize 744x636");
    await page.setViewportSize({ width: 500, height: 400 });
    // The tighter side decides: 468 / 744 is about 0.629 and 368 / 636 about 0.579, so the height
    // wins and the player becomes roughly 430 x 368. The expected string uses the unrounded
    // products.
    const scale = Math.min((500 - 32) / 744, (400 - 32) / 636);
    await expect.poll(async () => (await state(page))["skinCalls"]).toContain(`resize ${744 * scale}x${636 * scale}`);
    await page.close();
  });
});

describe("web fonts in Chromium", () => {
  it("detects a real web font from the test server", async () => {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/demo/boot.html`);
    // Comes before the boot, so that the waiting for fonts is already measured on the clock that
    // `advance` steps.
    await call(page, "useFakeClock");
    await call(page, "boot", { fonts: { '"Web Font Test"': ["fonts/webfont.woff2"] } });
    // The clock is stepped by hand while the font arrives in real time.
    for (let i = 0; i < 60 && (await state(page))["completed"] === 0; i++) {
      // At most 60 steps of 50 ms, which is 3000 ms on the fake clock. That stays below the 5000
      // ms after which a font is given up, so completion here means the font was detected.
      await call(page, "advance", 50);
      await new Promise((done) => setTimeout(done, 50));
    }
    const s = await state(page);
    expect(s["completed"]).toBe(1);
    expect(s["visibility"]).toBe("");
    expect(await call(page, "errorReports")).toEqual([]);
    await page.close();
  });

  it("gives a font that never loads up after 5000 ms", async () => {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/demo/boot.html`);
    await call(page, "useFakeClock");
    await call(page, "boot", { fonts: { "Missing Font": ["fonts/missing.ttf"] } });
    // Stops 10 ms short of the limit, with the player still hidden; the next 60 ms lead to 5050 ms
    // and past it.
    await call(page, "advance", 4990);
    expect((await state(page))["visibility"]).toBe("hidden");
    await call(page, "advance", 60);
    await expect.poll(async () => (await state(page))["visibility"]).toBe("");
    // Giving up shows the player all the same and leaves one report naming the font.
    expect(await call(page, "errorReports")).toEqual(["can't preload font Missing Font"]);
    await page.close();
  });
});

describe("outside input in Chromium", () => {
  it("leaves the rule count and selectors unchanged whatever the texts hold", async () => {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/demo/boot.html`);
    // Harmless texts give the baseline of rule counts and selectors for the comparison below.
    const plain = await call(page, "injectionRules", {
      family: "Plain",
      fontUrl: "fonts/plain.woff",
      playerId: "p1",
      message: "Correct",
    });
    expect(plain[0]!.count).toBe(1);
    expect(plain[2]!.count).toBe(2);
    // Each text tries another way out of its place in a style sheet: quotes and backslash, a
    // closing brace, a closing style tag, line breaks with a null character, an open comment, a
    // url().
    const nasty = [
      'a"b\'c\\d',
      "x } body { display: none } .y {",
      "</style><script>alert(1)</script>",
      "line\nbreak\r\f\u0000",
      "/* open comment",
      "url(javascript:1)",
    ];
    for (const text of nasty) {
      const evil = await call(page, "injectionRules", { family: text, fontUrl: text, playerId: text, message: text });
      // Counts and selectors are compared, not declarations, since the values themselves differ
      // with the text.
      expect(evil.map((e) => e.count)).toEqual(plain.map((p) => p.count));
      expect(evil.map((e) => e.selectors)).toEqual(plain.map((p) => p.selectors));
    }
    // The page's own script has a src, so a script without one would mean that a text had been
    // parsed as markup.
    expect(await page.$("script:not([src])")).toBeNull();
    await page.close();
  });
});

describe("viewport in Chromium", () => {
  it("reports resizes, repeats the size when forced and prevents a second finger's touch start", async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${server.origin}/demo/boot.html`);
    await call(page, "observeViewport");
    await page.setViewportSize({ width: 640, height: 480 });
    await expect.poll(async () => (await call(page, "viewportLog")).sizes).toContain("640x480");
    // Emptied so that the entry from the forced update stands alone; the size has not changed
    // since the last report.
    await call(page, "resetViewportLog");
    await call(page, "forceViewportUpdate");
    expect((await call(page, "viewportLog")).sizes).toEqual(["640x480"]);

    // Raw protocol events are used because they can describe several fingers at once. Every event
    // lists the fingers that are down, so the second touchStart repeats finger 1 beside the new
    // finger 2.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 100, y: 100, id: 1 }] });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 100, y: 100, id: 1 }],
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [
        { x: 100, y: 100, id: 1 },
        { x: 200, y: 200, id: 2 },
      ],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // One entry per touchStart, in order: the first finger's is let through, the second's is
    // prevented.
    await expect.poll(async () => (await call(page, "viewportLog")).touchPrevented).toEqual([false, true]);
    await context.close();
  });
});

describe("a page without a console", () => {
  it("collects the log lines in _log", async () => {
    const page = await browser.newPage();
    await page.goto(`${server.origin}/no-console.html`);
    const log = await page.evaluate(() => {
      const w = window as unknown as {
        console: Console;
        _log: string;
        QuizPlayer: { start: unknown };
        yPos(): number;
        scrollPageTo(x: number, y: number): void;
      };
      w.console.log("one");
      w.console.warn("two");
      w.console.error("three");
      w.scrollPageTo(0, 0);
      return { log: w._log, start: typeof w.QuizPlayer.start, y: w.yPos() };
    });
    // Every entry starts with a line break, the first included; warnings and errors carry a
    // prefix, plain log lines none.
    expect(log).toEqual({ log: "\none\nwarn: two\nerror: three", start: "function", y: 0 });
    await page.close();
  });
});
