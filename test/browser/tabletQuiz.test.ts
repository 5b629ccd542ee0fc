// The sample quiz on the built player (data/player.js) as a tablet and as a
// framed phone (a phone whose quiz turns the small skin off) in Chromium with
// touch emulation: the geometry of the bars and the slide in both
// orientations, a left swipe that postpones, the page body given back after
// a touch, and the whole sample from the intro to the result by taps, touch
// drags and typing, with a reload answered "yes" mid-way.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { collectPageErrors, launchBrowser } from "./support/browser";
import { expectFloorHeld, runAtFloor, RUN_ENGINES } from "./support/floorBuiltins";
import { watchUnstyledClasses, type UnstyledClassWatch } from "./support/unstyledClasses";
import { startTestServer, type TestServer } from "./support/server";

const IPAD =
  "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1";

// The page the app's lesson would be: the player in a container, the sample
// package, which on a phone turns the small skin off.
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0"><div id="content"><div id="player"></div></div>
<script src="../data/player.js"></script><script src="../data/sampleQuiz.js"></script>
<script>
  var pkg = /[?&]variant=allAtOnce/.test(location.search) ? window.sampleQuizAllAtOncePackage : window.sampleQuizPackage;
  if (/[?&]phone=1/.test(location.search)) pkg.d.sk.um = false;
  QuizPlayer.start("player", "tablet-test", pkg, 1, null, true, false, "prompt", function () { window.playerReady = true; });
</script></body></html>`;

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  if (!existsSync("data/player.js") || !existsSync("data/sampleQuiz.js")) throw new Error("data/player.js is missing: run npm run build");
  server = await startTestServer();
  // The route sits under /demo/ so that the page's "../data/player.js" resolves to
  // /data/player.js, which has no route and is therefore read from the repository's data folder.
  server.route("/demo/tablet-test.html", PAGE, "text/html; charset=utf-8");
  // The sample names a server of its own for its results.
  server.route("/quiz_results", "ok", "text/plain");
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll throws early, for instance on a missing bundle: the
  // browser or the server is then still undefined, and a plain call would add a second error to
  // the first.
  await browser?.close();
  await server?.close();
});

type Device = "tablet" | "phone";

/**
 * What one test holds of its page. Every test opens its own session and closes the context at its
 * end, so stored progress does not pass from one test to another; the browser and the server are
 * shared.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  device: Device;
  errors: string[];
  unstyled: UnstyledClassWatch;
}

/**
 * `timed` opens the demo's variant with a quiz time limit (every question on
 * one submission); `floor` runs the page without the built-ins newer than the
 * oldest web views the player declares.
 */
async function open(device: Device, width: number, height: number, timed = false, floor = false): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width, height },
    userAgent: device === "tablet" ? IPAD : IPHONE,
    hasTouch: true,
    isMobile: device === "phone",
  });
  // This comes before the page is created, so that its first load already runs without the newer
  // built-ins.
  if (floor) await runAtFloor(context);
  const page = await context.newPage();
  page.setDefaultTimeout(5000);
  const errors = collectPageErrors(page);
  const cdp = await context.newCDPSession(page);
  // The watch works through an exposed function and an init script, and an init script acts only
  // on later loads, so it has to be in place before goto.
  const unstyled = await watchUnstyledClasses(page);
  // A timed phone gives "phone=1&variant=allAtOnce". An untimed tablet gives an empty string, and
  // the address then gets no question mark. PAGE reads both switches from location.search.
  const query = [device === "phone" ? "phone=1" : "", timed ? "variant=allAtOnce" : ""].filter(Boolean).join("&");
  await page.goto(`${server.origin}/demo/tablet-test.html${query ? "?" + query : ""}`);
  // Storage belongs to an origin, so it can be cleared only after a page of the server has loaded.
  // The reload then starts the player with nothing that the first load may have stored there.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  // PAGE sets this flag in the callback it passes to QuizPlayer.start. The reload gave the page a
  // new window, so a flag left by the first load cannot end the wait too soon.
  await page.waitForFunction(() => (window as unknown as { playerReady?: boolean }).playerReady === true);
  await settle(page);
  return { context, page, cdp, device, errors, unstyled };
}

async function settle(page: Page): Promise<void> {
  // Waits until no animation or transition is running, since a box measured during one would be a
  // passing value. An endless animation would hold this until the page's 5000 ms timeout.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
  // A short pause for work started by timers, which getAnimations does not report.
  await page.waitForTimeout(150);
}

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, selector: string): Promise<Box> {
  // boundingBox gives null for an element that is not visible, so callers make sure the element is
  // shown first; otherwise reading a coordinate throws.
  return (await page.locator(selector).first().boundingBox())!;
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const b = (await target.first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function tap(s: Session, target: Locator): Promise<void> {
  // The touch below goes to bare coordinates, without the waiting that a locator's own tap does,
  // so visibility is polled here. Whatever lies on top at that point receives the touch, and
  // nothing is scrolled into view.
  await expect.poll(() => target.first().isVisible(), { message: String(target) }).toBe(true);
  const at = await centreOf(target);
  await s.page.touchscreen.tap(at.x, at.y);
}

/** One finger through the DevTools protocol: down, moves in steps, up. */
async function touchDrag(s: Session, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  // The same id on each point makes the protocol treat the events as one finger that moves.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await s.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 to steps makes the last move land exactly on the target: from x 100 to x 220
    // in 12 steps, the moves go to 110, 120 and so on up to 220.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await s.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
    // About one frame at 60 Hz, so the player receives a series of moves spread over time and not
    // one burst.
    await s.page.waitForTimeout(16);
  }
  // The list names the fingers still down, so it is empty once the only one is lifted.
  await s.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function dragTo(s: Session, from: Locator, to: Locator): Promise<void> {
  // Both centres are measured before the finger goes down, so the target point does not follow a
  // layout that shifts during the drag.
  await touchDrag(s, await centreOf(from), await centreOf(to));
  await s.page.waitForTimeout(300);
}

/** A control button by its name: the tablet shows labels, the phone names its icons by modifier. */
function control(s: Session, name: string, label: string): Locator {
  // The label is matched whole, so "Submit" does not pick a longer label that contains it. It goes
  // into the pattern unescaped and must hold no special characters. The phone ignores the label
  // and the tablet ignores the name.
  return s.device === "tablet"
    ? s.page.locator(".universal-control-panel__button").filter({ visible: true }).filter({ hasText: new RegExp(`^${label}$`) })
    : s.page.locator(`.smartphone-control-panel__button_${name}`).filter({ visible: true });
}

async function press(s: Session, name: string, label: string): Promise<void> {
  const button = control(s, name, label);
  // isEnabled throws when the button does not turn up in time. The catch makes that count as "not
  // yet", so the poll carries on and a failure names the button.
  await expect.poll(() => button.first().isEnabled().catch(() => false), { message: `button ${name}` }).toBe(true);
  await tap(s, button);
  await settle(s.page);
}

async function onQuestion(s: Session, text: string): Promise<void> {
  // isVisible throws when several elements match, so the text has to be unique on the page, not
  // merely present.
  await expect.poll(() => s.page.getByText(text, { exact: true }).isVisible(), { message: text }).toBe(true);
  await settle(s.page);
}

async function submit(s: Session, status: "correct" | "incorrect" | "answered" | null): Promise<void> {
  await press(s, "submit", "Submit");
  // Null means that no feedback panel is expected: the caller checks for itself where the
  // submission leads. With a status, the panel must show it, and Continue then leaves the slide.
  if (status === null) return;
  await expect.poll(() => s.page.locator(`.quiz-feedback-panel__header_${status}`).isVisible(), { message: status }).toBe(true);
  await press(s, "continue", "Continue");
}

/**
 * The pattern is anchored at both ends, so a choice is found by its complete text.
 */
const choice = (s: Session, text: string) => s.page.locator(".choice-view__choice-container").filter({ hasText: new RegExp(`^${text}$`) });
const texts = (list: Locator) => list.evaluateAll((elements) => elements.map((e) => e.textContent?.trim() ?? ""));

async function toFirstQuestion(s: Session): Promise<void> {
  await press(s, "start", "Start Quiz");
  await onQuestion(s, "Before you start, tell us who you are");
  await tap(s, s.page.locator(".field-view__text-input"));
  await s.page.keyboard.type("Ada Lovelace");
  // The sign-in page's button also goes by the name "start" on the phone, while the tablet finds
  // it by its label "Submit".
  await press(s, "start", "Submit");
  const first = s.page.getByText("Which planet is closest to the Sun?", { exact: true });
  // Moves forward over any slides before the first question without fixing their number. It takes
  // the last button as the forward one and gives up after four taps; the onQuestion below then
  // fails if the question has not come.
  for (let i = 0; i < 4 && !(await first.isVisible()); i++) {
    const forward = s.device === "tablet" ? s.page.locator(".universal-control-panel__button").filter({ visible: true }).last() : s.page.locator(".smartphone-control-panel__button").last();
    await tap(s, forward);
    await settle(s.page);
  }
  await onQuestion(s, "Which planet is closest to the Sun?");
}

async function firstGroup(s: Session): Promise<void> {
  await tap(s, choice(s, "Mercury"));
  await submit(s, "correct");
  await onQuestion(s, "The Sun is a star.");
  // A wrong answer on purpose, so that the run also passes through the "incorrect" feedback. The
  // other five answers of this group are right, which the tablet test later meets as a score of
  // "50 of".
  await tap(s, choice(s, "False"));
  await submit(s, "incorrect");
  await onQuestion(s, "Which of these planets are gas giants? Choose all that apply.");
  await tap(s, choice(s, "Jupiter"));
  await tap(s, choice(s, "Saturn"));
  await submit(s, "correct");
  await onQuestion(s, "Click on Mars, the red planet.");
  const picture = (await s.page.locator(".hotspot-image-content").boundingBox())!;
  // The point is a fraction of the picture, so it hits the same spot at any slide scale: on a
  // picture 800 px wide and 400 px high it lies 700 px from the left and 200 px down.
  await s.page.touchscreen.tap(picture.x + picture.width * 0.875, picture.y + picture.height * 0.5);
  await submit(s, "correct");
  await onQuestion(s, "Put the planets in order, starting with the one closest to the Sun.");
  const items = s.page.locator(".seq-choice-container");
  const wanted = ["Mercury", "Venus", "Earth", "Mars"];
  // Fills the places from the front, so a later drag does not disturb the ones already right. From
  // Earth, Mercury, Venus, Mars, the first drag puts Mercury in front, the second puts Venus
  // before Earth, and the last two passes find their planet in place and skip.
  for (let i = 0; i < wanted.length; i++) {
    if ((await texts(items))[i] === wanted[i]) continue;
    await dragTo(s, items.filter({ hasText: wanted[i] }), items.nth(i));
    // Waits for the new order to show in the page, because the next pass decides from the list as
    // it then stands.
    await expect.poll(async () => (await texts(items))[i]).toBe(wanted[i]);
  }
  await submit(s, "correct");
  await onQuestion(s, "Match each planet with what it is known for.");
  const pairs: [string, string][] = [["Jupiter", "The largest planet"], ["Saturn", "Its bright rings"], ["Mars", "Its red colour"]];
  // The response is dragged onto the premise, not the other way round. Each is found by part of
  // its text, so no text here may occur in another item of its kind.
  for (const [premise, response] of pairs) {
    await dragTo(s, s.page.locator(".match-response-item").filter({ hasText: response }), s.page.locator(".match-premise-item").filter({ hasText: premise }));
  }
  // Checked before submitting, so that a drag that did not connect fails here and not as a wrong
  // answer afterwards.
  await expect.poll(() => s.page.locator(".match-response-item_connected").count()).toBe(3);
  await submit(s, "correct");
}

async function theRest(s: Session): Promise<void> {
  await onQuestion(s, "Drag each moon onto the planet it orbits.");
  // The planets are reached in two ways: Earth as the last image on the slide, Mars by its
  // caption. Reordering the sample's pictures would therefore send The Moon to the wrong target.
  const earth = s.page.locator(".quiz-slide-visualizer .image-view").last();
  await dragTo(s, s.page.getByText("The Moon", { exact: true }), earth);
  await dragTo(s, s.page.getByText("Phobos", { exact: true }), s.page.getByText("Mars", { exact: true }));
  await submit(s, "correct");

  await onQuestion(s, "Complete the sentences with words from the bank.");
  // The pool shows every word whole, on the framed phone's shrunk slide too.
  for (const word of [/^Sun$/, /^Milky Way$/]) {
    // A locator is resolved anew at each use. Once "Sun" has filled the first blank, the first
    // empty one is the next, so the words must be listed in the order of their blanks.
    const blank = s.page.locator(".wb-placeholder_type_empty").first();
    await dragTo(s, s.page.locator(".wb-extra-words .wb-placeholder_type_word").filter({ hasText: word }), blank);
  }
  await submit(s, "correct");

  await onQuestion(s, "Choose the right word.");
  await tap(s, s.page.locator(".mct-placeholder"));
  // The list of answers is looked up in the whole page, not inside the blank, and only after the
  // tap that opens it.
  await tap(s, s.page.locator(".mct-answers-list__item").filter({ hasText: /^one$/ }));
  await submit(s, "correct");

  await onQuestion(s, "Fill in the blank.");
  // The tap has to focus the input, because keyboard.type sends its keys to whatever has the
  // focus.
  await tap(s, s.page.locator(".fib-placeholder__input"));
  await s.page.keyboard.type("Mars");
  await submit(s, "correct");

  for (const [question, answer] of [
    ["What is the name of the largest planet in the Solar System?", "Jupiter"],
    ["How many planets are there in the Solar System?", "8"],
  ] as const) {
    await onQuestion(s, question);
    // One selector serves both questions, the typed text and the number, whether the input has the
    // type text or number or no type attribute. The visibility filter leaves out inputs that are
    // not on show.
    await tap(s, s.page.locator("input[type=text], input:not([type]), input[type=number]").filter({ visible: true }));
    await s.page.keyboard.type(answer);
    await submit(s, "correct");
  }

  await onQuestion(s, "Which planet is shown in the picture?");
  await tap(s, choice(s, "Saturn"));
  await submit(s, "correct");

  await onQuestion(s, "How much do you agree with these statements?");
  const rows = s.page.locator(".statement-view");
  // Rows and columns count from zero: [2, 1] taps the second scale point of the third statement.
  for (const [row, column] of [[0, 2], [1, 2], [2, 1]] as const) await tap(s, rows.nth(row).locator(".quiz-scale-view-container").nth(column));
  // A survey answer may show its feedback or go straight on.
  await press(s, "submit", "Submit");
  const next = s.page.getByText("Which planet would you most like to visit, and why?", { exact: true });
  const answered = s.page.locator(".quiz-feedback-panel__header_answered");
  // Accepts either outcome. The submit helper is not used here, since it insists on one of them;
  // Continue is pressed only if the feedback panel did appear.
  await expect.poll(async () => (await next.isVisible()) || (await answered.isVisible())).toBe(true);
  if (await answered.isVisible()) await press(s, "continue", "Continue");

  await onQuestion(s, "Which planet would you most like to visit, and why?");
  // On touch the field fills its box, so that a tap anywhere in it lands there and long text scrolls.
  const [field, essayBox] = await s.page.evaluate(() => {
    const area = document.querySelector("textarea")!;
    return [area.getBoundingClientRect().height, area.closest(".essay-container")!.getBoundingClientRect().height];
  });
  // With a box 200 px high, the field must be taller than 180 px; the tenth left over allows for
  // borders and padding.
  expect(field).toBeGreaterThan(essayBox * 0.9);
  await tap(s, s.page.locator("textarea"));
  await s.page.keyboard.type("Mars, to see Olympus Mons.");
  // No feedback panel is awaited after the essay, and the result page must follow directly.
  await submit(s, null);
  await onQuestion(s, "Your result");
}

async function resumeWithYes(s: Session): Promise<void> {
  // The same context is kept, so what the player stored survives the reload. The message box is
  // the sign that the player has started again and found progress to resume.
  await s.page.reload();
  const message = s.page.locator(".quiz-message-box");
  await expect.poll(() => message.isVisible()).toBe(true);
  expect(await message.textContent()).toContain("continue where you left off");
  await tap(s, s.page.locator(".window-button").filter({ hasText: "Yes" }));
  await settle(s.page);
}

describe("the tablet skin in Chromium", () => {
  it.each([
    [1024, 768],
    [768, 1024],
  ])("at %i x %i sits the slide inside the 41 px and 61 px bars and 12 px sides, centred, never enlarged", async (width, height) => {
    const s = await open("tablet", width, height);
    const top = await box(s.page, ".universal-top-panel");
    const bar = await box(s.page, ".quiz-tablet-skin__controls");
    const slide = await box(s.page, ".quiz-tablet-skin > .quiz-player-skin");
    // Each bar is pinned to its edge by these numbers: the top bar starts at 0, and the lower edge
    // of the control bar falls on the viewport's height.
    expect([top.y, top.height, top.width]).toEqual([0, 41, width]);
    expect([bar.y + bar.height, bar.height, bar.width]).toEqual([height, 61, width]);
    // The sample is 720 x 540: room on both tablets, so it keeps its size.
    expect([slide.width, slide.height]).toEqual([720, 540]);
    expect(slide.x).toBeCloseTo((width - 720) / 2, 5);
    // The slide is centred in the room between the bars. At 1024 x 768 that gives 41 + (768 - 642)
    // / 2 = 104, with x at 152; at 768 x 1024 it gives 232, with x at 24.
    expect(slide.y).toBeCloseTo(41 + (height - 41 - 61 - 540) / 2, 5);
    expect(slide.x).toBeGreaterThanOrEqual(12);
    expect(s.errors).toEqual([]);
    // found() takes one last look in the live page, so it comes before the context is closed.
    expect(await s.unstyled.found()).toEqual([]);
    await s.context.close();
  });

  // Each entry supplies a name, used only in the title, and the flag that open() takes as floor.
  it.each(RUN_ENGINES)("takes the sample from the intro to the result by taps, drags and typing, resuming after a reload, on %s", async (_engine, floor) => {
    const s = await open("tablet", 1024, 768, false, floor);
    await toFirstQuestion(s);
    await firstGroup(s);
    await resumeWithYes(s);
    await onQuestion(s, "Drag each moon onto the planet it orbits.");
    // The score shown after the reload must still hold the points earned before it.
    expect(await s.page.locator(".universal-top-panel__quiz-score-info").textContent()).toContain("50 of");
    await theRest(s);
    expect(s.errors).toEqual([]);
    if (floor) await expectFloorHeld(s.page);
    expect(await s.unstyled.found()).toEqual([]);
    await s.context.close();
  });
});

describe("the framed phone in Chromium", () => {
  it("lays out portrait with both bars and landscape with the control bar as a column", async () => {
    const s = await open("phone", 390, 844);
    expect(await s.page.evaluate(() => document.body.classList.contains("body-smartphone"))).toBe(true);
    const top = await box(s.page, ".smartphone-top-panel");
    const bar = await box(s.page, ".smartphone-control-panel");
    const slide = await box(s.page, ".quiz-tablet-skin > .quiz-player-skin");
    expect([top.y, top.height]).toEqual([0, 52]);
    expect([bar.y + bar.height, bar.height]).toEqual([844, 52]);
    expect(slide.width).toBeCloseTo(390, 5);
    // Between the two 52 px bars 740 px remain. A slide that keeps its 720 x 540 shape is 292.5 px
    // high at a width of 390, which puts its top at 52 + 223.75 = 275.75.
    expect(slide.y).toBeCloseTo(52 + (844 - 104 - slide.height) / 2, 5);

    // The viewport turns without a reload, so this checks that the running player lays itself out
    // again.
    await s.page.setViewportSize({ width: 844, height: 390 });
    await settle(s.page);
    expect(await s.page.locator(".smartphone-top-panel").isVisible()).toBe(false);
    const column = await box(s.page, ".smartphone-control-panel");
    const wide = await box(s.page, ".quiz-tablet-skin > .quiz-player-skin");
    // The column takes the right edge from x 792 to 844 over the full height.
    expect([column.x + column.width, column.y, column.height, column.width]).toEqual([844, 0, 390, 52]);
    expect(wide.height).toBeCloseTo(390, 5);
    expect(wide.x + wide.width).toBeLessThanOrEqual(column.x + 0.5);
    // The slide is centred in the 792 px left of the column: at its full height of 390 it is 520
    // px wide in the sample's shape, so x is 136.
    expect(wide.x).toBeCloseTo((844 - 52 - wide.width) / 2, 5);
    expect(s.errors).toEqual([]);
    expect(await s.unstyled.found()).toEqual([]);
    await s.context.close();
  });

  it("floats a timed quiz's timer below the top bar in portrait and beside the column in landscape, over no button", async () => {
    const s = await open("phone", 390, 844, true);
    await toFirstQuestion(s);
    await expect.poll(() => s.page.locator(".smartphone-timer").isVisible()).toBe(true);
    // Returns the class names of the covered buttons, so a failure tells which they are. The
    // comparisons are strict, so boxes that only touch do not count, and buttons without a width
    // are skipped as not drawn.
    const overlapped = (buttons: string) =>
      s.page.evaluate((selector) => {
        const timer = document.querySelector(".smartphone-timer")!.getBoundingClientRect();
        return [...document.querySelectorAll(selector)]
          .filter((button) => {
            const b = button.getBoundingClientRect();
            return b.width > 0 && b.left < timer.right && timer.left < b.right && b.top < timer.bottom && timer.top < b.bottom;
          })
          .map((button) => button.className);
      }, buttons);
    const top = await box(s.page, ".smartphone-top-panel");
    // The timer keeps a gap of 8 px below the top bar. In landscape that bar is hidden, so the
    // same gap is measured from the top of the page.
    expect((await box(s.page, ".smartphone-timer")).y).toBe(top.y + top.height + 8);
    expect(await overlapped(".smartphone-top-panel__button, .smartphone-control-panel__button")).toEqual([]);
    await s.page.setViewportSize({ width: 844, height: 390 });
    await settle(s.page);
    expect((await box(s.page, ".smartphone-timer")).y).toBe(8);
    expect(await overlapped(".smartphone-control-panel__button")).toEqual([]);
    expect(s.errors).toEqual([]);
    await s.context.close();
  });

  it("postpones the open question on a left swipe, and gives the page body back after each touch", async () => {
    const s = await open("phone", 390, 844);
    // Gives the body inline values of its own, so that the checks below can tell values put back
    // from values merely cleared.
    await s.page.evaluate(() => {
      document.body.style.overflowY = "auto";
      document.body.style.position = "relative";
    });
    await toFirstQuestion(s);
    const slide = await box(s.page, ".quiz-tablet-skin > .quiz-player-skin");
    const y = slide.y + slide.height / 2;
    // On a slide 390 px wide the finger goes from x 312 to 78, which is 234 px to the left, with
    // 10 px of downward drift that must not stop it counting as a swipe.
    await touchDrag(s, { x: slide.x + slide.width * 0.8, y }, { x: slide.x + slide.width * 0.2, y: y + 10 });
    await onQuestion(s, "The Sun is a star.");
    expect(await s.page.evaluate(() => [document.body.style.overflowY, document.body.style.position])).toEqual(["auto", "relative"]);
    // A vertical drag over the slide: the guard locks the body while the finger is down.
    const cdpPoint = (py: number) => [{ x: slide.x + 100, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    // The events are sent one by one because touchDrag would lift the finger before the body could
    // be read in its locked state.
    await s.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: cdpPoint(y) });
    expect(await s.page.evaluate(() => document.body.style.overflowY)).toBe("hidden");
    await s.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: cdpPoint(y - 30) });
    // The touch ends by cancellation here, whereas the swipe above ended with touchEnd, so both
    // ways must restore the body.
    await s.cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
    expect(await s.page.evaluate(() => [document.body.style.overflowY, document.body.style.position])).toEqual(["auto", "relative"]);

    // The slide list opens over the page in the mobile frames layer; a row takes the learner there.
    await tap(s, s.page.locator(".smartphone-top-panel__button_slide-list"));
    // The layer's id ends in "tablet-test", the second argument PAGE gives to QuizPlayer.start, so
    // the two have to change together.
    const list = s.page.locator("#mobileFramesLayer-tablet-test .smartphone-slide-list_shown");
    await expect.poll(() => list.isVisible()).toBe(true);
    await tap(s, list.locator(".slide-state-list-row").filter({ hasText: "Which planet is closest to the Sun?" }));
    await onQuestion(s, "Which planet is closest to the Sun?");
    // The count must fall to zero: the closed list is taken out of the page, not just hidden.
    await expect.poll(() => s.page.locator(".smartphone-slide-list").count()).toBe(0);
    expect(s.errors).toEqual([]);
    expect(await s.unstyled.found()).toEqual([]);
    await s.context.close();
  });

  it("takes the sample from the intro to the result by taps, drags and typing, resuming after a reload", async () => {
    const s = await open("phone", 390, 844);
    await toFirstQuestion(s);
    await firstGroup(s);
    await resumeWithYes(s);
    await onQuestion(s, "Drag each moon onto the planet it orbits.");
    await theRest(s);
    // On the result page the button that opens the slide list must be gone from the document
    // altogether.
    expect(await s.page.locator(".smartphone-top-panel__button_slide-list").count()).toBe(0);
    expect(s.errors).toEqual([]);
    expect(await s.unstyled.found()).toEqual([]);
    await s.context.close();
  });
});
