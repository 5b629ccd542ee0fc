// The whole accessible skin under its own rules in Chromium: button sizes and
// order, the skip link, the disabled skin and the embedded skin's height,
// driven by real keys.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";

/**
 * Both variables are filled once in beforeAll and shared by the tests below. What the tests do not
 * share is the page: each one opens its own through `open`, with its own quiz options, and closes
 * it at the end.
 */
let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The bundle is served as a plain script. Once the page has loaded, the tests reach its
  // functions through the global `accessibleQuiz`, which is why the evaluate calls cast `window`.
  server.route("/harness.js", await bundleHarness("test/browser/harness/accessibleQuizSkin.ts"), "text/javascript");
  server.route("/axe.js", readFileSync(resolve("node_modules/axe-core/axe.min.js"), "utf8"), "text/javascript");
  server.route(
    "/page.html",
    `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head>
     <body><div id="root" style="width:900px"></div><script src="/harness.js"></script></body></html>`,
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll throws halfway: a variable that was never assigned is
  // skipped here instead of adding a second error.
  await browser?.close();
  await server?.close();
});

async function open(options: Record<string, unknown> = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  // Collecting starts before the navigation, so errors raised while the harness script loads are
  // caught too.
  const errors = collectPageErrors(page);
  await page.goto(`${server.origin}/page.html`);
  // The function runs inside the page and cannot close over `options`, so they travel as a
  // serialised argument. Awaiting the harness's promise means callers get the page only after the
  // start call has settled.
  await page.evaluate(async (o) => {
    const w = window as unknown as { accessibleQuiz: { startAccessibleQuiz(root: HTMLElement, o: unknown): Promise<unknown> } };
    await w.accessibleQuiz.startAccessibleQuiz(document.getElementById("root")!, o);
  }, options);
  return { page, errors };
}

describe("accessible skin rules in Chromium", () => {
  it("stands the buttons right to left, large, with Tab in button order, and keeps the skip link hidden until focused", async () => {
    const { page, errors } = await open();
    // The fields of a DOMRect are getters on its prototype, so spreading the rectangle directly
    // would copy nothing. The JSON round trip goes through its toJSON and yields a plain object
    // with x, width and height.
    const boxes = await page.$$eval(".quiz-accessible-control-panel__button", (buttons) =>
      buttons.map((b) => ({ text: b.textContent, ...JSON.parse(JSON.stringify(b.getBoundingClientRect())) })),
    );
    expect(boxes.map((b) => b.text)).toEqual(["Submit", "Skip for now"]);
    for (const b of boxes) {
      expect(b.width).toBeGreaterThanOrEqual(217);
      expect(b.height).toBeGreaterThanOrEqual(46);
    }
    // The first button stands at the right.
    expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
    // The link is hidden by position, not by removal from the layout: it still has a box, far to
    // the left and at most one pixel wide. An element with display none would have no box and
    // could not be reached by Tab.
    const link = page.locator(".quiz-accessible-hidden-link");
    const hidden = await link.boundingBox();
    expect(hidden!.x).toBeLessThan(-1000);
    expect(hidden!.width).toBeLessThanOrEqual(1);
    // Tab from the last choice reaches the skip link, then the buttons in their order.
    await page.locator('input[type="radio"]').last().focus();
    const focused: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      focused.push(await page.evaluate(() => document.activeElement?.textContent ?? ""));
      // The link can be measured only at the first stop, while it has the focus; the next Tab
      // moves on to "Submit".
      if (i === 0) {
        const shown = await link.boundingBox();
        expect(shown!.x).toBeGreaterThanOrEqual(0);
        expect(shown!.width).toBeGreaterThan(20);
      }
    }
    expect(focused).toEqual(["Back to the slide", "Submit", "Skip for now"]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("turns the skin grey and pointer-free while the report is on its way", async () => {
    const { page } = await open({ ids: ["sun-is-a-star"], silentServer: true });
    // This call has to settle while the skin is still disabled, since the styles are read only
    // after it.
    await page.evaluate(async () => {
      const w = window as unknown as { accessibleQuiz: { finishQuiz(silent: boolean): Promise<void> } };
      await w.accessibleQuiz.finishQuiz(true);
    });
    const style = await page.$eval(".quiz-accessible-skin", (e) => {
      const s = getComputedStyle(e);
      return { pointer: s.pointerEvents, background: s.backgroundColor, disabled: e.hasAttribute("disabled") };
    });
    expect(style).toEqual({ pointer: "none", background: "rgb(128, 128, 128)", disabled: true });
    await page.close();
  });

  // Each row is `embedded`, then whether the skin reaches its container's height. The embedded row
  // expects false, so there the skin must be strictly shorter: equal heights would fail it.
  it.each([
    [false, true],
    [true, false],
  ])("embedded %s: at least the container's height %s", async (embedded, tall) => {
    const { page } = await open({ ids: ["sun-is-a-star"], embedded });
    const heights = await page.$eval(".quiz-accessible-skin", (e) => ({
      skin: e.getBoundingClientRect().height,
      container: e.parentElement!.getBoundingClientRect().height,
    }));
    expect(heights.skin >= heights.container).toBe(tall);
    await page.close();
  });
});

async function settle(page: Page, ms = 1000): Promise<void> {
  await page.evaluate(async (t) => {
    await (window as unknown as { accessibleQuiz: { settle(ms: number): Promise<void> } }).accessibleQuiz.settle(t);
  }, ms);
}

/** The radio of the focused group whose label holds the text, reached by arrow keys. */
async function arrowTo(page: Page, label: string): Promise<void> {
  // The check comes before the key press, so a radio that already matches costs no arrow. An
  // unchecked radio reads as an empty text and never matches a real label. The limit turns a
  // missing label into an error instead of endless cycling through the group.
  for (let i = 0; i < 8; i++) {
    const checked = await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      return input.checked ? (input.closest(".accessible-choice-view")?.textContent ?? "") : "";
    });
    if (checked.includes(label)) return;
    await page.keyboard.press("ArrowDown");
  }
  throw new Error(`no choice ${label}`);
}

/**
 * Moves forward first and compares afterwards, so an element that already has the focus is not
 * accepted at once. The text must match exactly, unlike the partial match in `arrowTo`.
 */
async function tabTo(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    if ((await page.evaluate(() => document.activeElement?.textContent ?? "")) === text) return;
  }
  throw new Error(`Tab never reached ${text}`);
}

describe("keys only in Chromium", () => {
  it("answers wrongly, tries again, answers both questions and reaches the result and review", async () => {
    const { page, errors } = await open({ nativeDialogs: true });
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it, and the page stays blocked
    // until the dialog is answered. The list is never cleared, so the indexes 0, 1 and 2 below
    // also prove that no extra alert came in between.
    page.on("dialog", (d) => {
      dialogs.push(`${d.type()}:${d.message()}`);
      void d.accept();
    });
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).type)).toBe("radio");
    // Arrow keys move the choice within the group; the first arrow from an unchecked group checks one.
    await page.keyboard.press("Space");
    await arrowTo(page, "Venus");
    await tabTo(page, "Submit");
    await page.keyboard.press("Enter");
    await settle(page);
    expect(dialogs).toEqual(["alert:Not quite. Have another go."]);
    // One step back, because `tabTo` moves before it looks: a button that already has the focus
    // would otherwise be passed over.
    await page.keyboard.press("Shift+Tab");
    await tabTo(page, "Try again");
    await page.keyboard.press("Enter");
    await settle(page);
    // A selector list matches in document order, so this is the first radio whether or not one is
    // checked. Space then checks it, and the arrows start from there.
    await page.locator('input[type="radio"]:checked, input[type="radio"]').first().focus();
    await page.keyboard.press("Space");
    await arrowTo(page, "Mercury");
    await tabTo(page, "Submit");
    await page.keyboard.press("Enter");
    await settle(page, 2000);
    expect(dialogs[1]).toBe("alert:Right: Mercury orbits the Sun in just 88 days.");
    // After the feedback of the last attempt, "Continue" goes to the second question.
    await tabTo(page, "Continue");
    await page.keyboard.press("Enter");
    await settle(page, 2000);
    // The skip link takes the focus back to the slide.
    await tabTo(page, "Back to the slide");
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("MAIN");
    // The slide list opens by Enter on its summary; Enter on an item goes there, Space on the next one comes back.
    await tabTo(page, "Slides");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toMatch(/^1\. /);
    await page.keyboard.press("Enter");
    await settle(page);
    expect(await page.locator(".quiz-accessible-slide").textContent()).toMatch(/closest to the Sun/);
    await tabTo(page, "2. The Sun is a star.");
    await page.keyboard.press("Space");
    await settle(page);
    expect(await page.locator(".quiz-accessible-slide").textContent()).toMatch(/The Sun is a star/);
    await page.locator('input[type="radio"]').first().focus();
    await page.keyboard.press("Space");
    await arrowTo(page, "True");
    await tabTo(page, "Submit");
    await page.keyboard.press("Enter");
    await settle(page, 2000);
    expect(dialogs[2]).toBe("alert:Yes, the Sun is a medium-sized star.");
    await tabTo(page, "View results");
    await page.keyboard.press("Enter");
    // The counts below do not wait for elements to appear, so the result must be on the page by
    // the end of this pause.
    await settle(page, 3000);
    expect(await page.locator(".quiz-accessible-result-slide-header").count()).toBe(1);
    expect(await page.locator(".accessible-quiz-review").count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: unknown[];
}

async function audit(page: Page): Promise<AxeViolation[]> {
  // Resolves once the script has loaded, so `axe` exists for the next call. The run is limited to
  // the skin, which keeps the bare harness page around it out of the findings.
  await page.addScriptTag({ url: "/axe.js" });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    return (await axe.run(document.querySelector(".quiz-accessible-skin"))).violations;
  });
  // Dropping the nodes keeps a failed comparison down to the rule and its impact.
  return violations.map((v) => ({ id: v.id, impact: v.impact, nodes: [] }));
}

describe("axe audit", () => {
  it.each([
    ["a question", {}],
    ["the page of all questions", { allAtOnce: true }],
  ])("finds nothing serious or critical on %s", async (_name, options) => {
    const { page } = await open(options);
    const found = await audit(page);
    // Findings with a moderate, minor or null impact are let through: of one moderate and one
    // serious finding, only the serious one remains and fails the test.
    expect(found.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    await page.close();
  });

  it("finds nothing serious or critical on the result with its review", async () => {
    const { page } = await open({ ids: ["sun-is-a-star"] });
    // The audit must wait for this promise, or it would examine the question instead of the
    // result.
    await page.evaluate(async () => {
      await (window as unknown as { accessibleQuiz: { finishQuiz(): Promise<void> } }).accessibleQuiz.finishQuiz();
    });
    const found = await audit(page);
    expect(found.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    await page.close();
  });
});
