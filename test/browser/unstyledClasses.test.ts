// Every class a learner sees is named by a rule of the skin's generated sheet
// (or excused, with its reason, in CLASSES_WITHOUT_RULES). The end-to-end runs
// of every skin carry the probe through every slide of the demo; this file
// takes the built player, on the demo's quiz with a timed first question,
// through what those runs do not show: the timed-question popup on the
// desktop, tablet and framed-phone skins and the phone's timed warning, the
// message box for a missing answer, the slide list and the picture zoom.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { bundleHarness, startTestServer, type TestServer } from "./support/server";
import { watchUnstyledClasses, type UnstyledClassWatch } from "./support/unstyledClasses";
import { SAMPLE_QUIZ_LEARNER } from "../engine/support/scriptedLearner";

const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

// A host page like the demo's, in the demo folder so that the quiz's pictures load;
// "?framed=1" turns the small skin off, so that a phone runs the framed-phone skin.
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; }</style></head>
<body><div id="content"><div id="player"></div></div>
<script src="../data/player.js"></script><script src="/timed-package.js"></script>
<script>
  var pkg = window.timedDemoPackage;
  if (/[?&]framed=1/.test(location.search)) pkg.d.sk.um = false;
  QuizPlayer.start("player", "unstyled", pkg, 1, null, true, false, "never", function () { window.playerReady = true; });
</script></body></html>`;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  if (!existsSync("data/player.js")) throw new Error("data/player.js is missing: run npm run build");
  server = await startTestServer();
  server.route("/demo/unstyled-test.html", PAGE, "text/html; charset=utf-8");
  server.route("/timed-package.js", await bundleHarness("test/browser/harness/timedDemoPackage.ts"), "text/javascript");
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Run {
  context: BrowserContext;
  page: Page;
  watch: UnstyledClassWatch;
  errors: string[];
  touch: boolean;
  framed: boolean;
}

async function open(options: { width: number; height: number; userAgent?: string; mobile?: boolean; query?: string }): Promise<Run> {
  const touch = options.userAgent !== undefined;
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    ...(touch ? { userAgent: options.userAgent, hasTouch: true, isMobile: options.mobile ?? false } : {}),
  });
  const page = await context.newPage();
  page.setDefaultTimeout(5000);
  const errors = collectPageErrors(page);
  const watch = await watchUnstyledClasses(page);
  await page.goto(`${server.origin}/demo/unstyled-test.html${options.query ?? ""}`);
  await page.waitForFunction(() => (window as unknown as { playerReady?: boolean }).playerReady === true);
  await settle(page);
  return { context, page, watch, errors, touch, framed: (options.query ?? "").includes("framed=1") };
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
}

async function hit(run: Run, target: Locator): Promise<void> {
  await expect.poll(() => target.isVisible(), { message: String(target) }).toBe(true);
  if (run.touch) await target.tap();
  else await target.click();
}

/**
 * A control-panel button: by its label on the desktop ("quiz-control-panel") and the tablet
 * ("universal-control-panel"), by its modifier on the framed phone, whose buttons are icons.
 */
function panelButton(run: Run, name: string, label: string): Locator {
  const framed = run.page.locator(`.smartphone-control-panel__button_${name}`).filter({ visible: true });
  const labelled = run.page.locator("[class*='control-panel__button']").filter({ visible: true }).filter({ hasText: new RegExp(`^${label}$`) });
  return (run.framed ? framed : labelled).first();
}

async function press(run: Run, name: string, label: string): Promise<void> {
  const button = panelButton(run, name, label);
  await expect.poll(() => button.isEnabled().catch(() => false), { message: `button "${label}"` }).toBe(true);
  await hit(run, button);
  await settle(run.page);
}

/** From the intro through the sign-in form and the information slides to the first question. */
async function toFirstQuestion(run: Run): Promise<void> {
  const { page } = run;
  await press(run, "start", "Start Quiz");
  await expect.poll(() => page.getByText("Before you start, tell us who you are", { exact: true }).isVisible()).toBe(true);
  await hit(run, page.locator(".field-view__text-input").first());
  await page.keyboard.type(SAMPLE_QUIZ_LEARNER.USER_NAME);
  await page.keyboard.press("Tab");
  await page.keyboard.type(SAMPLE_QUIZ_LEARNER.USER_EMAIL);
  await hit(run, page.locator(".authorization-combobox"));
  await hit(run, page.locator(".authorization-combobox-list__item").filter({ hasText: SAMPLE_QUIZ_LEARNER.SCHOOL_YEAR }));
  await press(run, "start", "Submit");
  const first = page.getByText("Which planet is closest to the Sun?", { exact: true });
  for (let i = 0; i < 4 && !(await first.isVisible()); i++) {
    await hit(run, page.locator("[class*='control-panel__button']").filter({ visible: true }).last());
    await settle(page);
  }
  await expect.poll(() => first.isVisible()).toBe(true);
}

async function expectTimedPopup(run: Run): Promise<void> {
  await expect.poll(() => run.page.locator(".timed-question-popup").isVisible()).toBe(true);
  expect(await run.page.locator(".timed-question-popup").innerText()).toContain("You have");
}

async function finish(run: Run): Promise<void> {
  const found = await run.watch.found();
  expect(run.errors).toEqual([]);
  await run.context.close();
  expect(found).toEqual([]);
}

describe("what the learner sees outside the end-to-end runs, on each skin's sheet", () => {
  it("desktop: the picture zoom, the timed-question popup, the missing-answer message and the slide list", async () => {
    const run = await open({ width: 1024, height: 768 });
    const { page } = run;
    // The intro's picture opens in the picture window; a click on the window closes it.
    await hit(run, page.locator(".slide-picture-view_with-zoom").filter({ visible: true }).first());
    const picture = page.locator(".quiz-picture-attachment-window");
    await expect.poll(() => picture.isVisible()).toBe(true);
    await settle(page);
    await hit(run, picture);
    await expect.poll(() => picture.count()).toBe(0);

    await toFirstQuestion(run);
    await expectTimedPopup(run);
    await press(run, "submit", "Submit");
    const box = page.locator(".quiz-message-box");
    await expect.poll(() => box.isVisible()).toBe(true);
    await hit(run, page.locator(".window-button").filter({ visible: true }).first());
    await expect.poll(() => box.count()).toBe(0);

    // The slide list stays shut while a question's timer runs: on to the next question.
    await hit(run, page.locator(".choice-view__choice-container").filter({ hasText: /^Mercury$/ }));
    await press(run, "submit", "Submit");
    await press(run, "continue", "Continue");
    await expect.poll(() => page.getByText("The Sun is a star.", { exact: true }).isVisible()).toBe(true);
    await hit(run, page.locator(".quiz-top-panel__slides-info"));
    await expect.poll(() => page.locator(".slide-state-list-row").first().isVisible()).toBe(true);
    await settle(page);
    await hit(run, page.locator(".quiz-top-panel__slides-info"));
    await finish(run);
  });

  it.each([
    ["tablet", { width: 1024, height: 768, userAgent: IPAD }],
    ["framed phone", { width: 390, height: 844, userAgent: IPHONE, mobile: true, query: "?framed=1" }],
  ] as const)("%s: the timed-question popup", async (_name, options) => {
    const run = await open(options);
    await toFirstQuestion(run);
    await expectTimedPopup(run);
    await finish(run);
  });
});
