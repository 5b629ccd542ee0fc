/*
 * Runs the view classes' browser harness in Chromium and checks layout, measuring, clicking and
 * disposal from outside the page. One browser and one server serve the whole suite, while each
 * test opens its own page and closes it or its context at the end. A test reaches the harness
 * through `call`, which runs a harness function inside the page and brings its result back. The
 * views report what happened to them in a log kept in the page, so a test acts first, gives the
 * page time where needed, and then reads the log.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { addedListeners, pageListenerCounts } from "./support/eventListeners";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

let browser: Browser;
let server: TestServer;

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";

type Harness = typeof import("./harness/viewBase");
type H = { harness: Harness };

beforeAll(async () => {
  server = await startTestServer();
  server.route("/harness.js", await bundleHarness("test/browser/harness/viewBase.ts"), "text/javascript");
  server.route(
    "/page.html",
    `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>
     <body style="margin:0"><script src="/harness.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  // The hook also runs when the setup failed half way, and then one of the two may never have been
  // assigned.
  await browser?.close();
  await server?.close();
});

async function open(context?: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  // A page made without a context gets a fresh one that closes with it. A test that passes its own
  // context has to close that context itself.
  const page = context ? await context.newPage() : await browser.newPage({ viewport: { width: 800, height: 600 } });
  // Collecting starts before the navigation, so an error thrown while the harness script loads is
  // caught too.
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/page.html`);
  return { page, errors };
}

/**
 * Name and arguments travel as one tuple because `evaluate` takes a single argument, and both it
 * and the result must survive serialisation. The harness function is looked up inside the page.
 * `K` ties the name to its own parameters and result, so a wrong argument fails at type checking.
 */
const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([n, a]) => ((window as unknown as H).harness[n as keyof Harness] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

describe("view base in Chromium", () => {
  it("lays a size-observed view out with its client size once it is shown, never while hidden", async () => {
    const { page, errors } = await open();
    await call(page, "buildObserved");
    // Size observers report asynchronously. Reading at once would find an empty log even if the
    // hidden view were about to be laid out.
    await page.waitForTimeout(100);
    expect(await call(page, "takeLog")).toEqual([]);
    // The width is 150 + 5 + 5 = 160 and the height 70 + 5 + 5 = 80; with its 2 px borders the box
    // would be 164x84.
    await call(page, "styleObserved", "width:150px;height:70px;padding:5px;border:2px solid");
    // Client size: content and padding, no border.
    await expect.poll(() => call(page, "takeLog")).toEqual(["layout 160x80"]);
    // The width stays 150 but the client height drops to 0, and a view without an area counts as
    // hidden. The empty log below also relies on the previous `takeLog` having emptied it.
    await call(page, "styleObserved", "width:150px;height:0;padding:0");
    await page.waitForTimeout(100);
    expect(await call(page, "takeLog")).toEqual([]);
    await call(page, "disposeObserved");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("measures unscaled sizes and offsets, and a measured view's height at a width", async () => {
    const { page, errors } = await open();
    const m = (await call(page, "measures")) as Record<string, unknown>;
    // The transform does not count: offsets and sizes are the layout's.
    expect(m["measuredBox"]).toEqual([30, 12, 90, 40]);
    expect(m["narrow"]).toEqual({ width: 100, height: 100 });
    expect(m["wide"]).toEqual({ width: 400, height: 20 });
    // Measuring at widths 100 and 400 must leave no trace: the style still holds 50px afterwards,
    // neither of the probed widths.
    expect(m["styleWidthAfter"]).toBe("50px");
    expect(m["placed"]).toEqual([10, 20, 100, 100, 100]);
    expect(m["afterResize"]).toEqual([120, 40]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("clicks buttons by keyboard: the BUTTON natively, the toggle's focusable outer element on Enter and Space", async () => {
    const { page, errors } = await open();
    await call(page, "buildControls");
    await page.keyboard.press("Tab");
    expect(await call(page, "activeElementClass")).toBe("button");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    await page.keyboard.press("Tab");
    expect(await call(page, "activeElementClass")).toBe("toggle");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    await page.mouse.click(5, 5);
    // Enter and Space on the button give the first two entries, the same keys on the toggle the
    // next two, its state flipping each time. The last entry is the mouse click at 5,5, which
    // lands on the button.
    expect(await call(page, "takeLog")).toEqual([
      "button click",
      "button click",
      "toggle keydown true",
      "toggle keydown false",
      "button click",
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("on a touch device clicks a tapped view once, with no emulated mouse events, and drops its pressed look when detached", async () => {
    const context = await browser.newContext({
      viewport: { width: 400, height: 700 },
      hasTouch: true,
      isMobile: true,
      userAgent: ANDROID,
    });
    const { page, errors } = await open(context);
    await call(page, "buildControls");
    const box = (await page.locator("#tap-item").boundingBox())!;
    const point = { x: box.x + 50, y: box.y + 40 };
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // The protocol wants the list of touch points empty at the end of a touch, since no finger is
    // left on the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Browsers may send emulated mouse events some time after a tap, so the log is read only once
    // they would have arrived.
    await page.waitForTimeout(400);
    expect(await call(page, "takeLog")).toEqual(["item touchend"]);
    expect(await call(page, "watcherState")).toEqual({ started: true, registered: 2 });
    expect(await call(page, "detachControls")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves no listener on window, document or body, no object, timer or frame after disposal", async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 700 }, hasTouch: true, isMobile: true, userAgent: ANDROID });
    const { page, errors } = await open(context);
    // One frame and one task go by first, so that work left over from loading does not fall
    // between the two listener counts.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const before = await pageListenerCounts(page);
    await call(page, "buildEverything");
    await page.waitForTimeout(50);
    expect(await call(page, "disposeEverything")).toEqual([]);
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual({});
    expect(await call(page, "pendingWork")).toEqual({ timers: 0, frames: 0 });
    expect(await call(page, "watcherState")).toMatchObject({ registered: 0 });
    // The count sees a listener that is left behind.
    await page.evaluate(() => document.body.addEventListener("touchmove", () => {}, { passive: false }));
    expect(addedListeners(before, await pageListenerCounts(page))).toEqual({ "body:touchmove": 1 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
