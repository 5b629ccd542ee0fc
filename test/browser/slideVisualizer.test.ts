// Slide visualizers in Chromium: the sample's slides laid out by every layout
// type, a custom layout and the result slide stand where the layout engine
// put them at parent scale 1 and 0.5; scrolling a low field into view; focus
// and typing with the real keyboard; mouse clicks and the wheel; which slide
// medium starts; the shell's slide container; disposal.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

type HarnessModule = typeof import("./harness/slideVisualizer");
/**
 * Remapping a key to `never` drops it, so exports that are not functions, such as
 * SAMPLE_SLIDE_IDS, fall out. `call` is then left with keys whose Parameters and ReturnType exist,
 * and the last test reads the ids through a cast of its own.
 */
type Harness = { [K in keyof HarnessModule as HarnessModule[K] extends (...args: never[]) => unknown ? K : never]: HarnessModule[K] };
type ShowOptions = Parameters<Harness["show"]>[0];

let browser: Browser;
let server: TestServer;
let page: Page;
/**
 * One list serves the whole file and is never emptied, so an error raised in one test also shows
 * up in the checks of later ones.
 */
let errors: string[];

// The routes must stand before the page opens, and the error listeners are attached before `goto`
// so that failures while the script loads are recorded too. `setUp` comes last because the harness
// exists only once that script has run.
beforeAll(async () => {
  server = await startTestServer();
  server.route("/visualizer.js", await bundleHarness("test/browser/harness/slideVisualizer.ts"), "text/javascript");
  server.route(
    "/demo/visualizer.html",
    `<!doctype html><html><head><meta charset="utf-8"></head><body><script src="/visualizer.js"></script></body></html>`,
  );
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  errors = collectPageErrors(page);
  await page.goto(`${server.origin}/demo/visualizer.html`);
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.setUp());
});

afterAll(async () => {
  // `beforeAll` may fail before the browser or the server is assigned; without `?.` the cleanup
  // would add a TypeError of its own to the real failure.
  await browser?.close();
  await server?.close();
});

/**
 * Runs a harness function inside the page. Name, arguments and result cross over serialised, so
 * they must be plain data, not callbacks or DOM nodes; a promise from the harness is awaited by
 * `evaluate`.
 */
function call<K extends keyof Harness>(name: K, ...args: Parameters<Harness[K]>): Promise<ReturnType<Harness[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness;
      return h[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<Harness[K]>>;
}

/**
 * Lets one animation frame begin between showing and measuring, so that frame callbacks queued
 * during `show` run before the positions are read.
 */
async function placed(options: ShowOptions) {
  await call("show", options);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  return call("placements");
}

/**
 * Each entry pairs the four numbers that were set (left, top, width, height) with the four
 * measured. The count check comes first because the loop would pass without a single comparison if
 * no views came back.
 */
function expectStandsWhereSet(views: Awaited<ReturnType<typeof placed>>): void {
  expect(Object.keys(views).length).toBeGreaterThan(1);
  for (const [id, { set, seen }] of Object.entries(views)) {
    // A whole pixel of difference is accepted and the extra 0.01 absorbs floating-point error: 25
    // against 24 passes, 25.5 against 24 fails.
    for (let i = 0; i < 4; i++) expect(Math.abs(seen[i]! - set[i]!), `${id} [${i}] ${seen} vs ${set}`).toBeLessThan(1.01);
  }
}

const LAYOUTS = ["default", "sideblock_1", "sideblock_2", "sideblock_3", "horizontal_1", "horizontal_2", "balanced_1", "balanced_2", "balanced_3"];

describe("slide visualizer in Chromium", () => {
  for (const scale of [1, 0.5]) {
    it(`lays out every layout type, a custom layout and the result slide at parent scale ${scale}`, async () => {
      for (const layout of LAYOUTS) {
        const views = await placed({ id: "ringed-planet", layout, custom: false, scale });
        expectStandsWhereSet(views);
        const media = views["picture"]!.set;
        const direction = views["direction"]!.set;
        if (layout === "sideblock_1") expect([media[0], media[1]]).toEqual([24, 24]);
        // Left plus width gives the right edge, so the check holds for any picture width; the
        // custom layout below ends at the same edge, 488 + 208 = 696.
        if (layout === "sideblock_2") expect([media[0] + media[2], media[1]]).toEqual([696, 24]);
        if (layout === "horizontal_2") expect(direction[1]).toBe(24 + 145 + 10);
        if (layout === "default") expect(media[0] + media[2]).toBe(696);
      }
      expectStandsWhereSet(await placed({ id: "about", layout: "horizontal_1", custom: false, scale }));
      expectStandsWhereSet(await placed({ id: "intro", custom: false, layout: "default", scale }));

      const custom = await placed({ id: "ringed-planet", custom: true, scale });
      expectStandsWhereSet(custom);
      expect(custom["picture"]!.set).toEqual([488, 120, 208, 139]);

      const result = await placed({ id: "result", scale, allowRetake: true });
      expectStandsWhereSet(result);
      // The same 160 x 38 is expected at scale 1 and 0.5, so `seen` has to be in slide units with
      // the parent scale taken out.
      expect(result["reviewBtn"]!.seen.slice(2)).toEqual([160, 38]);
      await call("hide");
      expect(errors).toEqual([]);
    });
  }

  it("answers mouse clicks on the result buttons; a hidden restart button does nothing", async () => {
    await call("listenToResultRequests");
    await placed({ id: "result", allowRetake: true, scale: 0.5 });
    for (const id of ["reviewBtn", "reportBtn", "restartBtn"]) {
      const [x, y] = await call("objectCentre", id);
      // Checks what lies under the point before clicking, so that an element covering the button
      // fails here and not later as a missing request.
      expect(await call("hitAt", x, y)).toContain("player-shape-view");
      await page.mouse.click(x, y);
    }
    expect(await call("resultRequestsSeen")).toEqual(["review", "report", "restart"]);

    // The centre has to be read while the restart button is still shown; the next `placed` call
    // leaves it out of the views.
    const [x, y] = await call("objectCentre", "restartBtn");
    const result = await placed({ id: "result", allowRetake: false });
    expect(result["restartBtn"]).toBeUndefined();
    expect(result["reviewBtn"]).toBeDefined();
    // The point was measured at scale 0.5, and doubling it undoes that scale. The request list
    // must still hold just the three earlier entries.
    await page.mouse.click(x * 2, y * 2);
    expect(await call("resultRequestsSeen")).toEqual(["review", "report", "restart"]);
    await call("hide");
  });

  it("reveals a low field at scale 0.5 wholly, never past the end nor above 0", async () => {
    await call("show", { id: "largest-planet", scale: 0.5 });
    await call("addLowField", 1400, 60);
    await page.waitForTimeout(20);
    const below = await call("revealField");
    const [, fieldTop, , fieldHeight] = below.field;
    const [, top, , height] = below.visualizer;
    // Half a pixel of slack on both edges allows for fractional positions under the 0.5 scale.
    expect(fieldTop).toBeGreaterThanOrEqual(top - 0.5);
    expect(fieldTop + fieldHeight).toBeLessThanOrEqual(top + height + 0.5);
    expect(below.offset).toBeLessThanOrEqual(below.max + 0.5);
    expect(below.offset).toBeGreaterThan(900);
    // Wheel events go to whatever is under the pointer, so it has to be over the slide before the
    // wheel turns.
    await page.mouse.move(200, 100);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(100);
    expect(await call("scrollOffset")).toBeLessThan(below.offset);
    const above = await call("revealAbove");
    expect(above.offset).toBe(0);
    await call("hide");
  });

  it("focuses the answer on activation, types with the keyboard and submits on Enter", async () => {
    await call("show", { id: "largest-planet" });
    // Activation with `true` leaves the focus on the body. The call with `false` moves it to the
    // input, which the typing below depends on, since keys go to the focused element.
    expect((await call("activate", true)).active).toBe("body");
    await call("activate", false);
    await page.keyboard.type("Jupiter");
    await page.keyboard.press("Enter");
    const state = await call("focusState");
    expect(state.active).toBe("input");
    expect(state.value).toBe("Jupiter");
    expect(state.submits).toBeGreaterThanOrEqual(1);
    await call("hide");
  });

  it("shows the correct-answer tick whole inside the slide, at parent scale 1 and 0.5", async () => {
    for (const scale of [1, 0.5]) {
      await call("show", { id: "gas-giants", mode: "reviewWithCorrectAnswers", scale });
      const ticks = await call("correctTicks");
      expect(ticks.length).toBe(2);
      for (const tick of ticks) {
        expect(tick.glyphLeft).toBeGreaterThan(tick.slideLeft);
        expect(tick.shown).toBe(true);
      }
    }
    await call("hide");
  });

  // Submit stops the answer area's appearance and Try again shows the slide once more: the
  // choices then take clicks, wherever the appearance was stopped.
  it.each([
    ["in its delay", { id: "closest-planet", type: "fadeIn", delay: 60, duration: 1 }, "Mercury", "mercury"],
    ["midway", { id: "sun-is-a-star", type: "fadeIn", delay: 0, duration: 60 }, "True", "true"],
    ["after it ended", { id: "gas-giants", type: "floatIn", delay: 0, duration: 0.05 }, "Jupiter", "jupiter"],
  ] as const)("stopped %s, the appearance leaves the choices enabled", async (_when, animation, text, id) => {
    await call("showAnimated", animation);
    const appearing = await call("appearance");
    expect(appearing.animated).toBe(true);
    // In the first case the delay of 60 is still running at this point, so each choice must be
    // wholly transparent.
    if (animation.delay > 0) expect(appearing.opacities.every((o) => o === "0")).toBe(true);
    if (animation.duration > 1) {
      // The first choice fades in; the others wait.
      await expect.poll(async () => Number((await call("appearance")).opacities[0])).toBeGreaterThan(0);
      expect((await call("appearance")).opacities.slice(1).every((o) => o === "0")).toBe(true);
    }
    // A duration of 0.05 is over quickly but not at a known moment, hence the polling; the submit
    // must come after the end here.
    if (animation.duration < 1) await expect.poll(async () => (await call("appearance")).animated).toBe(false);
    await call("submitAndTryAgain");
    const [x, y] = await call("choiceCentre", text);
    await page.mouse.click(x, y);
    expect(await call("selectedChoices", animation.id)).toEqual([id]);
    // Mapping over the earlier opacities expects as many entries as before, so a lost or added
    // choice fails too.
    expect(await call("appearance")).toEqual({ animated: false, opacities: appearing.opacities.map(() => "") });
    await call("hide");
  });

  it("starts only the slide audio when both slide audio and video autoplay, and stops both", async () => {
    const run = await call("mediaRun");
    expect(run.playedOnActivation).toEqual(["audio"]);
    // Sorting a copy makes the order of the two pauses irrelevant; just the set of paused media
    // counts.
    expect([...run.pausedOnDeactivation].sort()).toEqual(["audio", "video"]);
  });

  it("keeps the shell's slide container in order across activation", async () => {
    const run = await call("shellRun");
    expect(run.children).toEqual([
      ["quiz-slide-visualizer", "quiz-session-view"],
      ["quiz-session-view"],
      ["quiz-session-view"],
      ["quiz-session-view"],
    ]);
    expect(run.focus).toEqual(["intro", "question"]);
    expect(run.zoomTarget).toBe(true);
    await call("shellDispose");
  });

  // Keep this test after the layout tests: its slides add "unknown message id" entries to the
  // shared `errors`, which those tests expect to be empty.
  it("builds and disposes a visualizer of every sample slide without leftovers", async () => {
    const ids = await page.evaluate(() => (window as unknown as { harness: { SAMPLE_SLIDE_IDS: string[] } }).harness.SAMPLE_SLIDE_IDS);
    const run = await call("leakRun", ids);
    expect(run.leaked).toEqual([]);
    // The sign-in form asks the fixture's catalogue for texts it does not hold.
    expect(errors.filter((e) => !e.includes("unknown message id"))).toEqual([]);
  });
});
