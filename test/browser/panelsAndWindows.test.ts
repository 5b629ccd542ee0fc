// The panels and windows of the desktop and tablet skins as a learner meets
// them, on the built player (data/player.js) with the demo's quiz on a page of
// the test's own, by real mouse, touch and keys: the picture window, message
// boxes and the sending notice over dimmed panels, the light "Clear" button,
// the feedback panel beside the answers and collapsed, the top panel's
// separator, the result slide's buttons, the report window's columns, long
// control-panel labels and the tablet's touch scroll indicator.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { startTestServer, type TestServer } from "./support/server";
import { watchUnstyledClasses, type UnstyledClassWatch } from "./support/unstyledClasses";

/**
 * The two tablet screens send these strings in place of the browser's own. DESKTOP and WIDE carry
 * no agent, so open() leaves the browser's default for them.
 */
const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const ANDROID_TABLET =
  "Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36";

// The demo's quiz in the demo folder, so that its pictures load. The page
// answers report posts itself ("?hold=1" keeps them pending until
// releasePosts()), "?print=..." relabels the print button and "?retake=0"
// allows no retake.
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0; }</style></head>
<body><div id="content"><div id="player"></div></div>
<script src="../data/player.js"></script><script src="../data/sampleQuiz.js"></script>
<script>
  var query = new URLSearchParams(location.search);
  var pkg = window.sampleQuizPackage;
  if (query.get("print")) pkg.d.sk.m.m.PB_PRINT_LABEL = query.get("print");
  if (query.get("retake") === "0") pkg.d.sl.r.g.forEach(function (slide) { slide.C.Rs.a = 0; });
  var held = query.get("hold") === "1";
  var waiting = [];
  window.releasePosts = function () { held = false; waiting.splice(0).forEach(function (done) { done(); }); };
  window.fetch = function () {
    return new Promise(function (ok) {
      var done = function () { ok({ ok: true }); };
      if (held) waiting.push(done); else setTimeout(done, 0);
    });
  };
  QuizPlayer.start("player", "windows-test", pkg, 1, "/reports", true, true, "never", function (player) { window.player = player; });
</script></body></html>`;

/**
 * One browser and one server serve all the tests here. What keeps the tests apart is the context
 * of its own that open() makes for each, so a setting or stored state of one learner does not
 * reach the next.
 */
let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  // Checked before anything starts, so that a missing build fails once with a clear message and
  // not in each test as a timeout while waiting for window.player. The paths are relative, so the
  // tests have to run from the project's root folder.
  if (!existsSync("data/player.js") || !existsSync("data/sampleQuiz.js")) throw new Error("data/player.js is missing: run npm run build");
  server = await startTestServer();
  // The page has to stand under /demo/, because its script addresses are relative:
  // "../data/player.js" resolves to /data/player.js only from there.
  server.route("/demo/windows-test.html", PAGE, "text/html; charset=utf-8");
  browser = await launchBrowser();
});

afterAll(async () => {
  // When beforeAll throws, either variable can still be undefined. The question marks keep this
  // clean-up from throwing a second error over the first.
  await browser?.close();
  await server?.close();
});

type Kind = "desktop" | "tablet";

/**
 * One device to test on. The kind decides two things that must agree with the skin the player
 * shows: whether the context has touch, and which class names and input the helpers use. The name
 * only fills the test titles.
 */
interface Screen {
  name: string;
  width: number;
  height: number;
  kind: Kind;
  agent?: string;
}

const DESKTOP: Screen = { name: "desktop 1024 x 768", width: 1024, height: 768, kind: "desktop" };
const WIDE: Screen = { name: "desktop 1440 x 900", width: 1440, height: 900, kind: "desktop" };
const IPAD_SCREEN: Screen = { name: "iPad 1024 x 1366", width: 1024, height: 1366, kind: "tablet", agent: IPAD };
const ANDROID_SCREEN: Screen = { name: "Android tablet 800 x 1280", width: 800, height: 1280, kind: "tablet", agent: ANDROID_TABLET };

/**
 * What one test holds from open() to close(). The errors array is handed out at the start and read
 * at the end, so a test can ignore it in between and still fail on an error that came up halfway.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  kind: Kind;
  errors: string[];
  unstyled: UnstyledClassWatch;
}

/**
 * Starts a learner's visit: a fresh context, the page with its query, then a wait until the player
 * has started and come to rest. The helpers measure boxes and press at coordinates, so they rely
 * on the still page this returns.
 */
async function open(screen: Screen, query = ""): Promise<Session> {
  const touch = screen.kind === "tablet";
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    hasTouch: touch,
    ...(screen.agent ? { userAgent: screen.agent } : {}),
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  // The error collector and the class watch are both set up before goto(), so that they also see
  // what happens while the page loads and the player starts.
  const errors = collectPageErrors(page);
  const unstyled = await watchUnstyledClasses(page);
  await page.goto(`${server.origin}/demo/windows-test.html${query}`);
  // The page sets window.player in the callback of QuizPlayer.start, so this waits for the started
  // player and not merely for the loaded script.
  await page.waitForFunction(() => !!(window as unknown as { player?: unknown }).player);
  await settle(page);
  return { context, page, kind: screen.kind, errors, unstyled };
}

/**
 * Nothing left to see of a page's own doings: three frames in a row with no
 * running animation and no change to the page (the views' tweens write
 * inline styles each frame).
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Counts the still frames in a row. A page that is quiet from the start ends after three
        // ticks: 1, 2, 3.
        let quiet = 0;
        // Minus one, because the next tick adds one: the frame that saw the change then counts as
        // 0 and three more still frames have to follow. With 0 here, the changed frame would pass
        // as the first still one.
        const observer = new MutationObserver(() => (quiet = -1));
        observer.observe(document.body, { attributes: true, childList: true, characterData: true, subtree: true });
        const tick = () => {
          // Only running animations hold the count at 0; paused and finished ones do not. An
          // animation that repeats for ever would keep this promise open until the test's own time
          // limit, as page.evaluate has no limit of its own.
          quiet = document.getAnimations().some((a) => a.playState === "running") ? 0 : quiet + 1;
          if (quiet < 3) return requestAnimationFrame(tick);
          observer.disconnect();
          done();
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Ends a test and is part of its checks: a page error or an unstyled class fails it even when all
 * its own expectations held. The watch is asked before the context closes, since it needs the
 * living page. After a failed check the context stays open until afterAll closes the browser.
 */
async function close(s: Session): Promise<void> {
  expect(s.errors).toEqual([]);
  expect(await s.unstyled.found()).toEqual([]);
  await s.context.close();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * The place of the first match in viewport pixels. An element that is attached but not displayed
 * has no box, and the error then names the locator, where a null would fail later in some sum.
 */
async function box(target: Locator): Promise<Box> {
  const b = await target.first().boundingBox();
  if (!b) throw new Error(`${String(target)} has no box`);
  return b;
}

/** A press where the learner sees the target: the mouse on the desktop, a finger on the tablet. */
async function pressAt(s: Session, x: number, y: number): Promise<void> {
  if (s.kind === "tablet") await s.page.touchscreen.tap(x, y);
  else await s.page.mouse.click(x, y);
}

/**
 * Presses by coordinates and not with locator.click(), which would wait until the target itself
 * can take the click. Here the press lands on whatever lies on top, just as a learner's would, and
 * the tests of dimmed panels depend on that. It does not scroll, so the middle of the target must
 * already be on the screen.
 */
async function act(s: Session, target: Locator): Promise<void> {
  await expect.poll(() => target.first().isVisible(), { message: String(target) }).toBe(true);
  const b = await box(target);
  await pressAt(s, b.x + b.width / 2, b.y + b.height / 2);
  await settle(s.page);
}

/**
 * The class name the control panel has in each skin. Callers also append parts to it, such as
 * "__button" and "__text-label", so it must stay a single plain class selector.
 */
function panelSelector(s: Session): string {
  return s.kind === "desktop" ? ".quiz-control-panel" : ".universal-control-panel";
}

/**
 * The anchors make the label match as a whole, so "Submit" does not find a longer label that
 * contains it. The label goes into the expression unescaped and must therefore hold no characters
 * with a special meaning there.
 */
function button(s: Session, label: string): Locator {
  return s.page
    .locator(`${panelSelector(s)}__button`)
    .filter({ visible: true })
    .filter({ hasText: new RegExp(`^${label}$`) });
}

/**
 * For buttons that are meant to work: it waits until the button is enabled before it presses. A
 * test that presses a button which should not respond calls act() directly. The catch turns an
 * error from isEnabled() into false, so that the poll asks again and a failure carries the
 * button's label.
 */
async function press(s: Session, label: string): Promise<void> {
  const target = button(s, label);
  await expect.poll(() => target.first().isEnabled().catch(() => false), { message: `button ${label}` }).toBe(true);
  await act(s, target);
}

/**
 * Waits for a slide by its exact text and then for its transition to end. Without the settle() a
 * box measured next could belong to a slide that is still moving.
 */
async function onSlide(s: Session, text: string): Promise<void> {
  await expect.poll(() => s.page.getByText(text, { exact: true }).first().isVisible(), { message: text }).toBe(true);
  await settle(s.page);
}

/**
 * Takes the path all these tests share: start, sign in with a name, then pass the slides before
 * the first question.
 */
async function toFirstQuestion(s: Session): Promise<void> {
  await press(s, "Start Quiz");
  await onSlide(s, "Before you start, tell us who you are");
  await act(s, s.page.locator(".field-view__text-input").first());
  await s.page.keyboard.type("Ada Lovelace");
  await press(s, "Submit");
  const first = s.page.getByText("Which planet is closest to the Sun?", { exact: true });
  // Presses the first visible control panel button, whatever its label, until the question shows.
  // The limit of four lets a visit that went astray fail in onSlide() below, with the text it
  // missed, and not loop for ever.
  for (let i = 0; i < 4 && !(await first.isVisible()); i++) {
    await act(s, s.page.locator(`${panelSelector(s)}__button`).filter({ visible: true }).first());
  }
  await onSlide(s, "Which planet is closest to the Sun?");
}

/** A finger drawn up over an area, by raw touch events: the touch scrollers follow it. */
async function swipeUp(s: Session, area: Box, steps: number, release = true): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the moves of a finger are sent through the
  // DevTools protocol.
  const cdp = await s.context.newCDPSession(s.page);
  const finger = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const x = area.x + area.width / 2;
  const y = area.y + area.height - 20;
  // The finger starts 20 px above the area's bottom edge and ends 20 px below its top edge. For an
  // area 440 px high and 8 steps, a step is 400 / 8 = 50 px and the finger goes from 420 down to
  // 20, measured from the top.
  const step = (area.height - 40) / steps;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: finger(x, y) });
  for (let i = 1; i <= steps; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: finger(x, y - i * step) });
  // With release set to false the finger stays on the glass after the last move, for a caller that
  // wants to look at the page in the middle of a scroll.
  if (release) await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Jumps to a question through the slide list of the top panel, scrolling the list (wheel or finger) to its row. */
async function toQuestion(s: Session, text: string): Promise<void> {
  const info = s.kind === "desktop" ? ".quiz-top-panel__slides-info" : ".universal-top-panel__slides-info";
  await act(s, s.page.locator(info));
  const list = s.page.locator(".quiz-slide-list");
  await list.waitFor({ state: "visible" });
  const row = s.page.locator(".slide-state-list-row").filter({ hasText: text });
  // Visible is not enough: a row cut by the list's bottom edge takes no tap at its middle.
  const reachable = async () => {
    if (!(await row.isVisible())) return false;
    const [r, a] = [await box(row), await box(list)];
    const middle = r.y + r.height / 2;
    // The press goes to the row's middle, so that is the point which must lie within the list, at
    // least 8 px from either edge. In a list from y 100 to 400 the middle has to be between 108
    // and 392.
    return middle > a.y + 8 && middle < a.y + a.height - 8;
  };
  // Both kinds of scrolling go only towards the end of the list, so the row must not lie above the
  // part in view. After ten rounds the loop gives up, and the steps below then fail on the row or
  // the slide.
  for (let i = 0; i < 10 && !(await reachable()); i++) {
    const area = await box(list);
    if (s.kind === "desktop") {
      // Wheel events go to whatever is under the pointer, so the pointer first moves over the
      // list. Half the list's height per turn keeps a row from being jumped over.
      await s.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await s.page.mouse.wheel(0, area.height / 2);
    } else {
      await swipeUp(s, area, 6);
    }
    await settle(s.page);
  }
  await act(s, row);
  await onSlide(s, text);
}

/** The attempt ends (what answering every question leads to) and the result slide shows. */
async function toResult(s: Session): Promise<void> {
  // Ends the session through the player's own object, which saves answering the whole quiz. The
  // text awaited next is that of a failed attempt, so a test may answer a question or so correctly
  // before this, but must not pass the quiz.
  await s.page.evaluate(() => (window as unknown as { player: { currentSession(): { finish(): void } } }).player.currentSession().finish());
  await onSlide(s, "Your result: not passed this time");
  // The sending notice dims the control panel for as long as it stands. Waiting for it to go gives
  // callers a result slide that takes presses.
  await expect.poll(() => s.page.locator(".send-report").count()).toBe(0);
  await settle(s.page);
}

/**
 * Reads the element's own opacity. The value is not inherited, so the locator has to point at the
 * element that carries the dimming and not at one inside it.
 */
async function opacity(target: Locator): Promise<number> {
  return Number(await target.first().evaluate((e) => getComputedStyle(e).opacity));
}

/**
 * Works with the mouse whatever the session's kind, so it suits the desktop screens. The twelve
 * steps produce moves along the way, as a real drag does, where a single jump would give only one.
 */
async function drag(s: Session, from: Locator, to: { x: number; y: number }): Promise<void> {
  const start = await box(from);
  await s.page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await s.page.mouse.down();
  await s.page.mouse.move(to.x, to.y, { steps: 12 });
  await s.page.mouse.up();
  await settle(s.page);
}

describe("the picture window", () => {
  it.each([DESKTOP, WIDE, IPAD_SCREEN])("on the %s shows the picture no smaller than the slide does, inside the screen, over dimmed panels; Escape closes it", async (screen) => {
    const s = await open(screen);
    await toFirstQuestion(s);
    await toQuestion(s, "Which planet is shown in the picture?");
    const picture = s.page.locator(".slide-picture-view_with-zoom");
    // Measured before the press, while the picture still stands on its slide; afterwards there
    // would be nothing fixed to compare the window with.
    const shown = await box(picture);
    await act(s, picture);
    const zoomed = await box(s.page.locator(".quiz-picture-attachment-window__content"));
    expect(zoomed.width).toBeGreaterThan(shown.width);
    expect(zoomed.height).toBeGreaterThan(shown.height);
    expect(zoomed.x).toBeGreaterThanOrEqual(0);
    expect(zoomed.y).toBeGreaterThanOrEqual(0);
    expect(zoomed.x + zoomed.width).toBeLessThanOrEqual(screen.width);
    expect(zoomed.y + zoomed.height).toBeLessThanOrEqual(screen.height);

    // The panels take no input and look so: a press on "Submit" does nothing.
    const panel = s.page.locator(panelSelector(s));
    expect(await opacity(panel)).toBeLessThanOrEqual(0.5);
    await act(s, button(s, "Submit"));
    expect(await s.page.locator(".quiz-picture-attachment-window").isVisible()).toBe(true);
    // "Submit" on an unanswered question brings up a message box, as the next group of tests
    // shows. That there is none here proves that the press did not get through to the button.
    expect(await s.page.locator(".quiz-message-box").count()).toBe(0);

    await s.page.keyboard.press("Escape");
    await expect.poll(() => s.page.locator(".quiz-picture-attachment-window").count()).toBe(0);
    expect(await opacity(panel)).toBe(1);
    await close(s);
  });
});

describe("message boxes and the sending notice", () => {
  it.each([DESKTOP, ANDROID_SCREEN])("on the %s a message box dims the slide behind it and the panels", async (screen) => {
    const s = await open(screen);
    await toFirstQuestion(s);
    // Nothing has been chosen on the question yet, which is what makes "Submit" answer with a
    // message box.
    await press(s, "Submit");
    const dialog = s.page.locator(".quiz-message-box");
    await expect.poll(() => dialog.isVisible()).toBe(true);
    const backdrop = s.page.locator(".frames-layer .modal-layer");
    expect(await opacity(backdrop)).toBeCloseTo(0.3);
    const slide = await box(s.page.locator(".quiz-slide-visualizer").filter({ visible: true }));
    // The backdrop must reach at least as far as the slide on all four sides. The half pixel
    // allows for fractional positions.
    const covered = await box(backdrop);
    expect(covered.x).toBeLessThanOrEqual(slide.x + 0.5);
    expect(covered.y).toBeLessThanOrEqual(slide.y + 0.5);
    expect(covered.x + covered.width).toBeGreaterThanOrEqual(slide.x + slide.width - 0.5);
    expect(covered.y + covered.height).toBeGreaterThanOrEqual(slide.y + slide.height - 0.5);
    for (const panel of [panelSelector(s), s.kind === "desktop" ? ".quiz-top-panel" : ".universal-top-panel"]) {
      expect(await opacity(s.page.locator(panel))).toBeLessThanOrEqual(0.5);
    }
    // No press goes to the box first, so the key works only if the box takes the keyboard when it
    // opens.
    await s.page.keyboard.press("Enter");
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await opacity(s.page.locator(panelSelector(s)))).toBe(1);
    await close(s);
  });

  it("dims the control panel under the sending notice, so that Finish does not look pressable, and gives it back after", async () => {
    // Holding the posts keeps the sending notice up for as long as the test needs it. On the
    // ordinary page they are answered at once and the notice could be gone before it is looked at.
    const s = await open(DESKTOP, "?hold=1");
    await toFirstQuestion(s);
    // Calls finish() itself, because toResult() waits for the notice to disappear and that cannot
    // happen while the posts are held.
    await s.page.evaluate(() => (window as unknown as { player: { currentSession(): { finish(): void } } }).player.currentSession().finish());
    await expect.poll(() => s.page.locator(".send-report").isVisible()).toBe(true);
    const finish = button(s, "Finish");
    await expect.poll(() => finish.isVisible()).toBe(true);
    const panel = s.page.locator(".quiz-control-panel");
    expect(await opacity(panel)).toBeLessThanOrEqual(0.5);
    // Uses act() and not press(), so that the tap goes out whether or not the button counts as
    // enabled. The notice still being there afterwards shows that it had no effect.
    await act(s, finish);
    expect(await s.page.locator(".send-report").isVisible()).toBe(true);
    await s.page.evaluate(() => (window as unknown as { releasePosts(): void }).releasePosts());
    await expect.poll(() => s.page.locator(".send-report").count()).toBe(0);
    expect(await opacity(panel)).toBe(1);
    await close(s);
  });
});

describe("the control panel", () => {
  it("draws a disabled \"Clear\" as light as the enabled one, only fainter", async () => {
    const s = await open(DESKTOP);
    await toFirstQuestion(s);
    await toQuestion(s, "Click on Mars, the red planet.");
    const clear = button(s, "Clear");
    // The locator is looked up anew at each call, so the same function describes the button before
    // and after the answer is submitted.
    const look = () =>
      clear.evaluate((e) => {
        const style = getComputedStyle(e);
        return { enabled: !e.hasAttribute("disabled"), background: style.backgroundColor, color: style.color, opacity: Number(style.opacity) };
      });
    const enabled = await look();
    expect(enabled.enabled).toBe(true);
    const picture = await box(s.page.locator(".hotspot-image-content"));
    // Aims at seven eighths of the picture's width and half its height: in a picture 400 px wide
    // that is 350 px from the left. The header for a correct answer, awaited below, confirms that
    // the point hit the right area.
    await s.page.mouse.click(picture.x + picture.width * 0.875, picture.y + picture.height / 2);
    await settle(s.page);
    await press(s, "Submit");
    await expect.poll(() => s.page.locator(".quiz-feedback-panel__header_correct").isVisible()).toBe(true);
    const disabled = await look();
    expect(disabled).toMatchObject({ enabled: false, background: enabled.background, color: enabled.color });
    expect(disabled.opacity).toBeLessThan(enabled.opacity);
    await close(s);
  });

  it.each([DESKTOP, ANDROID_SCREEN])("on the %s keeps a 400-character print label inside the panel, where pointer and Tab reach the button", async (screen) => {
    // The sentence with its space has 42 characters, so ten copies give 420 and the cut leaves
    // 400. The cut falls inside the word "report", after "rep", so the label ends without a space
    // and can be compared with the button's text as it is.
    const label = "Print the detailed report of this attempt ".repeat(10).slice(0, 400);
    const s = await open(screen, `?print=${encodeURIComponent(label)}`);
    await toFirstQuestion(s);
    await toResult(s);
    await act(s, s.page.locator(".player-shape-view").filter({ hasText: /^View report$/ }));
    await expect.poll(() => s.page.locator(".quiz-report-window").isVisible()).toBe(true);
    // button() asks for the whole label; the first 30 characters are enough here to tell this
    // button from the others.
    const print = s.page.locator(`${panelSelector(s)}__button`).filter({ visible: true }).filter({ hasText: label.slice(0, 30) });
    const panel = await box(s.page.locator(panelSelector(s)));
    for (const target of [print, button(s, "View results")]) {
      const b = await box(target);
      expect(b.x).toBeGreaterThanOrEqual(panel.x);
      expect(b.x + b.width).toBeLessThanOrEqual(Math.min(panel.x + panel.width, screen.width));
      // Asks the page which button lies under the target's middle. Something covering it, or a
      // button pushed out of the window, gives another text or an empty one, although the target's
      // box might still look right.
      const hit = await s.page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.textContent ?? "", [b.x + b.width / 2, b.y + b.height / 2]);
      expect(hit).toBe(await target.textContent());
    }
    // The label is cut with an ellipsis inside the button.
    expect(await print.locator(`${panelSelector(s)}__text-label`).evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    const focused = () => s.page.evaluate(() => document.activeElement?.textContent ?? "");
    // The loop stops at the button or after six presses, and the check below then reports the text
    // of the element that had the focus instead.
    for (let i = 0; i < 6 && (await focused()) !== label; i++) await s.page.keyboard.press("Tab");
    expect(await focused()).toBe(label);
    await close(s);
  });
});

describe("the feedback panel", () => {
  it("stands clear of the last answer row of the sequence and matching questions, and collapsed keeps its whole header in view", async () => {
    const s = await open(DESKTOP);
    await toFirstQuestion(s);
    await toQuestion(s, "Put the planets in order, starting with the one closest to the Sun.");
    const items = s.page.locator(".seq-choice-container");
    const second = await box(items.nth(1));
    // Drops the first item 8 px below the middle of the second, so that it has clearly passed it.
    // With the second row at y 200 and 40 px high, the pointer goes to 200 + 20 + 8 = 228.
    await drag(s, items.nth(0), { x: second.x + second.width / 2, y: second.y + second.height / 2 + 8 });
    await press(s, "Submit");
    const panel = s.page.locator(".quiz-feedback-panel");
    await expect.poll(() => panel.isVisible()).toBe(true);
    // The lowest bottom edge of all the rows, not that of the last one in the document, since the
    // order on the screen may differ. No rows at all would give minus infinity, which any panel
    // clears, so the selector has to match; the drags before each use have already found such
    // rows.
    const bottomOf = (list: Locator) => list.evaluateAll((rows) => Math.max(...rows.map((r) => r.getBoundingClientRect().bottom)));
    expect((await box(panel)).y).toBeGreaterThanOrEqual(await bottomOf(items));

    // Collapsed: the header stands whole at the slide's bottom edge, the rest below it out of sight.
    const header = s.page.locator(".quiz-feedback-panel__header");
    await act(s, header);
    const layer = await box(s.page.locator(".feedback-layer"));
    const collapsed = await box(header);
    expect(collapsed.y).toBeGreaterThanOrEqual(layer.y);
    expect(collapsed.y + collapsed.height).toBeCloseTo(layer.y + layer.height, 0);

    await toQuestion(s, "Match each planet with what it is known for.");
    // The feedback stays with the question it answers.
    expect(await panel.isVisible()).toBe(false);
    // Every planet paired, as the question asks before it takes the answer.
    for (const [planet, response] of [["Jupiter", "The largest planet"], ["Saturn", "Its bright rings"], ["Mars", "Its red colour"]]) {
      // Measured anew for each pair, because a pairing made before may have shifted the rows.
      const premise = await box(s.page.locator(".match-premise-item").filter({ hasText: planet! }));
      await drag(s, s.page.locator(".match-response-item").filter({ hasText: response! }), {
        x: premise.x + premise.width / 2,
        y: premise.y + premise.height / 2,
      });
    }
    await press(s, "Submit");
    await expect.poll(() => panel.isVisible()).toBe(true);
    expect((await box(panel)).y).toBeGreaterThanOrEqual(await bottomOf(s.page.locator(".match-premise-item, .match-response-item")));
    await close(s);
  });

  it("goes with its question when the learner postpones it with \"Later\"", async () => {
    const s = await open(DESKTOP);
    await toFirstQuestion(s);
    await act(s, s.page.locator(".choice-view__choice-container").filter({ hasText: /^Venus$/ }));
    await press(s, "Submit");
    await expect.poll(() => s.page.locator(".quiz-feedback-panel__header_incorrect").isVisible()).toBe(true);
    await press(s, "Later");
    await onSlide(s, "The Sun is a star.");
    // A single look is enough, as onSlide() has already waited until the slide change is over.
    // Invisible is the demand here, not removed from the document.
    expect(await s.page.locator(".quiz-feedback-panel").isVisible()).toBe(false);
    await close(s);
  });
});

describe("the top panel", () => {
  it("keeps 12 px on both sides of the separator between question number and score", async () => {
    const s = await open(DESKTOP);
    await toFirstQuestion(s);
    const question = s.page.locator(".quiz-top-panel__question-score-info");
    // A pseudo-element has no box that can be asked for, so its edges are worked out from computed
    // style. With the block's right edge at 500, right: -13px and width: 1px, the line runs from
    // 500 + 13 - 1 = 512 to 513. The gap before it is then 12, which just passes, and the score
    // must start at 525 or later.
    const line = await question.evaluate((e) => {
      const after = getComputedStyle(e, "::after");
      const right = e.getBoundingClientRect().right;
      const lineRight = right - parseFloat(after.right);
      return { right, lineLeft: lineRight - parseFloat(after.width), lineRight };
    });
    const score = await box(s.page.locator(".quiz-top-panel__quiz-score-info"));
    expect(line.lineLeft - line.right).toBeGreaterThanOrEqual(12);
    expect(score.x - line.lineRight).toBeGreaterThanOrEqual(12);
    await close(s);
  });
});

describe("the result slide", () => {
  it.each([DESKTOP, IPAD_SCREEN])("on the %s centres the labels in their buttons, and Tab and Enter reach and press \"View report\"", async (screen) => {
    const s = await open(screen);
    await toFirstQuestion(s);
    await toResult(s);
    const offsets = await s.page.locator(".player-shape-view_button").filter({ visible: true }).evaluateAll((buttons) =>
      buttons.map((b) => {
        // The range encloses the text itself, whereas the element around it may be wider than its
        // words and look centred when they are not. Text from 110 to 190 has its middle at 150; in
        // a button from 100 to 202 with its middle at 151 the offset is 1, just within the limit.
        const range = document.createRange();
        range.selectNodeContents(b.querySelector(".published-rich-text")!);
        const text = range.getBoundingClientRect();
        const outer = b.getBoundingClientRect();
        return Math.abs(text.left + text.width / 2 - (outer.left + outer.width / 2));
      }),
    );
    // Counted first, because a list without buttons would let the loop below pass without checking
    // anything.
    expect(offsets).toHaveLength(3);
    for (const offset of offsets) expect(offset).toBeLessThanOrEqual(1);

    const focused = () => s.page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");
    for (let i = 0; i < 10 && (await focused()) !== "View report"; i++) await s.page.keyboard.press("Tab");
    expect(await focused()).toBe("View report");
    await s.page.keyboard.press("Enter");
    await expect.poll(() => s.page.locator(".quiz-report-window").isVisible()).toBe(true);
    await close(s);
  });

  it("without a retake leaves out the restart button's place and centres the other two", async () => {
    const s = await open(DESKTOP, "?retake=0");
    await toFirstQuestion(s);
    await toResult(s);
    // toJSON() turns the rectangle into a plain object. Its values are getters on a browser class
    // and would otherwise be lost on the way from the page to the test.
    const buttons = await s.page.locator(".player-shape-view_button").filter({ visible: true }).evaluateAll((list) =>
      list.map((b) => ({ text: b.textContent?.trim(), box: b.getBoundingClientRect().toJSON() as DOMRect })),
    );
    expect(buttons.map((b) => b.text).sort()).toEqual(["Review answers", "View report"]);
    const slide = await box(s.page.locator(".quiz-slide-visualizer").filter({ visible: true }));
    const left = Math.min(...buttons.map((b) => b.box.left));
    const right = Math.max(...buttons.map((b) => b.box.right));
    // Takes the two buttons as one block from the leftmost to the rightmost edge. A block from 300
    // to 724 has its middle at 512, right for a slide that fills 1024 px; a gap kept for a third
    // button would shift it.
    expect((left + right) / 2).toBeCloseTo(slide.x + slide.width / 2, 0);
    await close(s);
  });
});

describe("the report window", () => {
  it("stands each section's points under the column's header, and each result icon on its row's middle", async () => {
    const s = await open(DESKTOP);
    await toFirstQuestion(s);
    // One correct answer gives the report some points to show, and the attempt still counts as not
    // passed, which toResult() needs.
    await act(s, s.page.locator(".choice-view__choice-container").filter({ hasText: /^Mercury$/ }));
    await press(s, "Submit");
    await toResult(s);
    await act(s, s.page.locator(".player-shape-view").filter({ hasText: /^View report$/ }));
    await expect.poll(() => s.page.locator(".quiz-report-window").isVisible()).toBe(true);
    const rights = await s.page
      .locator(".quiz-group-info-section-text-block__score-header, .quiz-group-info-section-text-block__score")
      .evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().right)));
    expect(rights.length).toBeGreaterThanOrEqual(3);
    // Header cells and score cells are collected together, so a single distinct value means that
    // they all end at the same pixel. Rounding keeps fractions from counting as a difference.
    expect(new Set(rights).size).toBe(1);
    const rows = await s.page.locator(".quiz-questions-info-table__row").evaluateAll((list) =>
      list.slice(1).map((row) => {
        const icon = row.querySelector(".quiz-slide-list-status-icon__icon")!.getBoundingClientRect();
        const index = row.firstElementChild!;
        const range = document.createRange();
        range.selectNodeContents(index);
        const text = range.getBoundingClientRect();
        return Math.abs(icon.top + icon.height / 2 - (text.top + text.height / 2));
      }),
    );
    expect(rows.length).toBeGreaterThan(10);
    for (const offset of rows) expect(offset).toBeLessThanOrEqual(2);
    await close(s);
  });

  it("shows the tablet's touch scroll indicator with its thumb while the report scrolls", async () => {
    const s = await open(IPAD_SCREEN);
    await toFirstQuestion(s);
    await toResult(s);
    await act(s, s.page.locator(".player-shape-view").filter({ hasText: /^View report$/ }));
    const pane = await box(s.page.locator(".report-scroll-container"));
    // The finger stays down: the indicator shows while the report follows it.
    await swipeUp(s, pane, 8, false);
    const indicator = s.page.locator(".report-scroll-pane .mobile-vertical-scrollbar");
    const thumb = indicator.locator(".mobile-vertical-scrollbar__thumb");
    expect(await opacity(indicator)).toBe(1);
    // "rgba(0, 0, 0, 0)", excluded below, is how a browser reports an element without a
    // background. Together with the size this tells a thumb that is really drawn from one that is
    // only in the document.
    const drawn = await thumb.evaluate((e) => ({ background: getComputedStyle(e).backgroundColor, box: e.getBoundingClientRect().toJSON() as DOMRect }));
    expect(drawn.background).not.toBe("rgba(0, 0, 0, 0)");
    expect(drawn.box.width).toBeGreaterThan(0);
    expect(drawn.box.height).toBeGreaterThan(0);
    const track = await box(indicator);
    // Strictly below the track's top, because the report has been scrolled away from its start; a
    // thumb that did not follow would still stand at the top.
    expect(drawn.box.top).toBeGreaterThan(track.y);
    expect(drawn.box.bottom).toBeLessThanOrEqual(track.y + track.height + 0.5);
    await close(s);
  });
});
