// The demo's sample quiz on the built player (data/player.js), served by the
// demo server with its report receiver, taken from the intro to the result by
// real clicks, drags and typing: every question type, a reload mid-way that
// resumes with "yes", both posts checked against a headless run of the same
// answers; and a second run whose "no" starts a new attempt.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { SAMPLE_QUIZ_LEARNER } from "../engine/support/scriptedLearner";
import { collectPageErrors } from "./support/browser";
import { useDemoBrowser } from "./support/demoBrowser";
import { panelButton, press } from "./support/builtPlayer";
import { watchUnstyledClasses } from "./support/unstyledClasses";
import { ESSAY, headlessReportFields, ONE_TRY_SCRIPT, type Post } from "./support/demoRun";
import { expectFloorHeld, runAtFloor, RUN_ENGINES } from "./support/floorBuiltins";

/**
 * Typed into the sign-in form and given to the headless run, so both reports carry the same
 * person. Its entries, in this order, are also the variables expected in the report.
 */
const LEARNER = SAMPLE_QUIZ_LEARNER;
// What the learner below does, for the headless run: one try each, one of them wrong.
const SCRIPT = ONE_TRY_SCRIPT;

/**
 * The server is shared by the tests here, and the engine runs post to it one after another.
 */
const served = useDemoBrowser();

/**
 * Returns what the server has received so far, earlier runs included; a test notes the count first
 * and looks only at what follows.
 */
const posts = (): Promise<Post[]> => served.demo.posts();


/** The question text shown, once the slide has finished appearing. */
async function onQuestion(page: Page, text: string): Promise<void> {
  // The exact match keeps a longer text that contains the question from counting. The message puts
  // the question into the timeout error, which tells how far the run got.
  await expect.poll(() => page.getByText(text, { exact: true }).isVisible(), { message: text }).toBe(true);
  // The helpers below click at measured coordinates, so the slide must have come to rest before
  // they measure.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
}

/**
 * Scrolls first and measures afterwards, because the mouse works in viewport coordinates and a box
 * read before scrolling would be out of date.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on `from`, moves in steps to `to` and releases there. */
async function drag(page: Page, from: Locator, to: Locator | { x: number; y: number }): Promise<void> {
  const start = await centreOf(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Measured after the button goes down, so a layout that shifts when the item is picked up is
  // taken into account. A plain point is used as it is.
  const end = "x" in to ? to : await centreOf(to);
  // Twelve moves instead of one jump, so the player sees a drag pass over the page as it would
  // from a hand.
  await page.mouse.move(end.x, end.y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Clicks a point, not an element: whatever lies on top there gets the click, and there is no
 * waiting for the target to be ready. Call it once `onQuestion` has settled the slide.
 */
async function clickOn(page: Page, target: Locator): Promise<void> {
  const at = await centreOf(target);
  await page.mouse.click(at.x, at.y);
}

/** Submits the answer and leaves the feedback with "Continue"; the header tells the status. */
async function submit(page: Page, status: "correct" | "incorrect" | null): Promise<void> {
  await press(page, "Submit");
  // Null is for questions without feedback, here the statements and the essay: the next slide
  // follows at once and there is no "Continue" to press.
  if (status === null) return;
  // The status is part of the header's class name, so waiting for this header also checks how the
  // answer was judged.
  const header = page.locator(`.quiz-feedback-panel__header_${status}`);
  await expect.poll(() => header.isVisible(), { message: `feedback ${status}` }).toBe(true);
  await press(page, "Continue");
}

/**
 * Matches the whole text of a choice, not a part of it. The text goes into the pattern as it is,
 * so it must hold no characters with a meaning in a regular expression.
 */
const choice = (page: Page, text: string) => page.locator(".choice-view__choice-container").filter({ hasText: new RegExp(`^${text}$`) });
const texts = (list: Locator) => list.evaluateAll((elements) => elements.map((e) => e.textContent?.trim() ?? ""));

async function signIn(page: Page): Promise<void> {
  await press(page, "Start Quiz");
  await onQuestion(page, "Before you start, tell us who you are");
  // Counts only markers that can be seen, since the elements may be in the page while hidden.
  const errors = page.locator(".field-view__text-input_error, .field-view__error-icon").filter({ visible: true });
  // The name field has the focus when the slide appears, and nothing is marked yet.
  expect(await errors.count()).toBe(0);
  // Typed without a click first, so this works only if the name field really has the focus; Tab
  // then has to lead on to the e-mail field.
  await page.keyboard.type(LEARNER.USER_NAME);
  await page.keyboard.press("Tab");
  await page.keyboard.type(LEARNER.USER_EMAIL);
  await clickOn(page, page.locator(".authorization-combobox"));
  await clickOn(page, page.locator(".authorization-combobox-list__item").filter({ hasText: LEARNER.SCHOOL_YEAR }));
  // Filling in the form must not mark any field either, checked before it is submitted.
  expect(await errors.count()).toBe(0);
  await press(page, "Submit");
}

/** Signs in and goes on through the information slides. */
async function toFirstQuestion(page: Page): Promise<void> {
  await signIn(page);
  const first = page.getByText("Which planet is closest to the Sun?", { exact: true });
  // Looks before each press and stops as soon as the question shows, at most four presses on. If
  // it has not come by then, `onQuestion` below fails with its text.
  for (let i = 0; i < 4 && !(await first.isVisible()); i++) {
    // Takes the last visible button of the panel as the one that leads onward, so this does not
    // depend on its label.
    await page.locator(".quiz-control-panel__button").filter({ visible: true }).last().click();
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
  }
  await onQuestion(page, "Which planet is closest to the Sun?");
}

/**
 * Answers six questions, the second of them wrong on purpose. The choices must agree with the
 * headless script, because the two reports are compared later.
 */
async function firstGroup(page: Page): Promise<void> {
  await clickOn(page, choice(page, "Mercury"));
  await submit(page, "correct");

  await onQuestion(page, "The Sun is a star.");
  await clickOn(page, choice(page, "False"));
  await submit(page, "incorrect");

  await onQuestion(page, "Which of these planets are gas giants? Choose all that apply.");
  await clickOn(page, choice(page, "Jupiter"));
  await clickOn(page, choice(page, "Saturn"));
  await submit(page, "correct");

  await onQuestion(page, "Click on Mars, the red planet.");
  const picture = (await page.locator(".hotspot-image-content").boundingBox())!;
  // Given as a share of the picture, so it holds at any scale: in a picture 400 wide and 200 high,
  // the click lands 350 across and 100 down.
  await page.mouse.click(picture.x + picture.width * 0.875, picture.y + picture.height * 0.5);
  await submit(page, "correct");

  await onQuestion(page, "Put the planets in order, starting with the one closest to the Sun.");
  const items = page.locator(".seq-choice-container");
  const wanted = ["Mercury", "Venus", "Earth", "Mars"];
  // Fills the places from the first one on. Item i is then taken from below place i, and the
  // places already filled stay as they are.
  for (let i = 0; i < wanted.length; i++) {
    // An item that already stands in its place is not dragged.
    if ((await texts(items))[i] === wanted[i]) continue;
    // A little past the target's middle, so that its top is passed.
    const from = items.filter({ hasText: wanted[i] });
    const [a, b] = [await centreOf(from), await centreOf(items.nth(i))];
    // The sign gives the direction of the drag: from y 300 to a target at y 100 it is -1, and the
    // release is at 92, just beyond the middle.
    await drag(page, from, { x: b.x, y: b.y + Math.sign(b.y - a.y) * 8 });
    // Waits for the new order to show, since the next turn reads the list again.
    await expect.poll(async () => (await texts(items))[i]).toBe(wanted[i]);
  }
  await submit(page, "correct");

  await onQuestion(page, "Match each planet with what it is known for.");
  const pairs: [string, string][] = [["Jupiter", "The largest planet"], ["Saturn", "Its bright rings"], ["Mars", "Its red colour"]];
  for (const [premise, response] of pairs) {
    // The response is what gets dragged, and the premise is where it is dropped.
    await drag(page, page.locator(".match-response-item").filter({ hasText: response }), page.locator(".match-premise-item").filter({ hasText: premise }));
  }
  // All three pairs must be joined before submitting, or the answer would go in incomplete.
  await expect.poll(() => page.locator(".match-response-item_connected").count()).toBe(3);
  await submit(page, "correct");
}

async function dragAndDrop(page: Page): Promise<void> {
  await onQuestion(page, "Drag each moon onto the planet it orbits.");
  // Limits the search to the slide on screen, as the names looked for may occur elsewhere in the
  // page.
  const slide = page.locator(".quiz-slide-visualizer").filter({ visible: true });
  const shape = (text: string) => slide.locator(".player-shape-view").filter({ hasText: new RegExp(`^${text}$`) });
  // The first target is a picture with no text to find it by, so it is located by class; the
  // second is a shape labelled "Mars".
  await drag(page, shape("The Moon"), slide.locator(".image-view"));
  await drag(page, shape("Phobos"), shape("Mars"));
  await submit(page, "correct");
}

async function secondAndThirdGroups(page: Page): Promise<void> {
  await onQuestion(page, "Complete the sentences with words from the bank.");
  // Words in the bank share the placeholder class, so the blanks are looked up inside the sentence
  // text only.
  const blanks = page.locator(".quiz-slide-visualizer__wb-rich-text .wb-placeholder");
  for (const [i, word] of ["Sun", "Milky Way"].entries()) {
    await drag(page, page.locator(".wb-extra-words .wb-placeholder_type_word").filter({ hasText: new RegExp(`^${word}$`) }), blanks.nth(i));
    // The word must have landed before the next drag starts, as dropping it can change the layout.
    await expect.poll(() => blanks.nth(i).textContent()).toBe(word);
  }
  await submit(page, "correct");

  await onQuestion(page, "Choose the right word.");
  await clickOn(page, page.locator(".mct-placeholder"));
  await clickOn(page, page.locator(".mct-answers-list__item").filter({ hasText: /^one$/ }));
  await submit(page, "correct");

  await onQuestion(page, "Fill in the blank.");
  await clickOn(page, page.locator(".fib-placeholder__input"));
  await page.keyboard.type("Mars");
  await submit(page, "correct");

  for (const [question, answer] of [
    ["What is the name of the largest planet in the Solar System?", "Jupiter"],
    ["How many planets are there in the Solar System?", "8"],
  ]) {
    await onQuestion(page, question!);
    // Covers both the typed and the numeric question, whose fields may differ in type; the visible
    // filter leaves out fields of other slides.
    await clickOn(page, page.locator("input[type=text], input:not([type]), input[type=number]").filter({ visible: true }).first());
    await page.keyboard.type(answer!);
    await submit(page, "correct");
  }

  await onQuestion(page, "Which planet is shown in the picture?");
  await clickOn(page, choice(page, "Saturn"));
  await submit(page, "correct");

  await onQuestion(page, "How much do you agree with these statements?");
  const rows = page.locator(".statement-view");
  // Row and column count from zero: [2, 1] is the third statement and its middle button.
  for (const [row, column] of [[0, 2], [1, 2], [2, 1]] as const) {
    await clickOn(page, rows.nth(row).locator(".quiz-scale-view-container").nth(column));
  }
  await submit(page, null);

  await onQuestion(page, "Which planet would you most like to visit, and why?");
  await clickOn(page, page.locator("textarea"));
  // The same constant belongs to the support code of the headless run, so the essay in both
  // reports has one source.
  await page.keyboard.type(ESSAY);
  await submit(page, null);
}

/** The parts of a report that follow from the answers, read by Chromium's XML parser. */
function readReport(page: Page, xml: string) {
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, "application/xml");
    // The parser does not throw on broken XML but puts a parsererror element into the document.
    // Returning its text makes the comparison fail with the reason.
    if (doc.querySelector("parsererror")) return { error: doc.querySelector("parsererror")!.textContent };
    const summary = doc.querySelector("summary")!;
    const settings = doc.querySelector("quizSettings")!;
    return {
      maxScore: settings.getAttribute("maxScore"),
      passingPercent: doc.querySelector("passingPercent")?.textContent,
      score: summary.getAttribute("score"),
      percent: summary.getAttribute("percent"),
      passed: summary.getAttribute("passed"),
      variables: [...summary.querySelectorAll("variable")].map((v) => [v.getAttribute("name"), v.getAttribute("value")]),
      questions: [...doc.querySelector("questions")!.children].map((q) => [
        q.getAttribute("id"),
        q.tagName,
        q.getAttribute("status"),
        q.getAttribute("awardedPoints"),
        q.getAttribute("usedAttempts"),
      ]),
    };
  }, xml);
}

const headlessFields = (): Map<string, string> => headlessReportFields(SCRIPT, LEARNER);

/**
 * Fields compared value by value. The report in "dr" is not among them; it goes through
 * `readReport` instead.
 */
const SCORE_FIELDS = ["t", "qt", "tp", "ps", "psp", "sp", "ae", "aa", "USER_NAME", "USER_EMAIL", "SCHOOL_YEAR"];

describe("the demo's sample on the built player in Chromium", () => {
  it.each(RUN_ENGINES)("runs from the intro to the result by mouse and keyboard, resumes after a reload, and posts both reports, on %s", async (_engine, floor) => {
    // Posts of earlier runs stay on the server, so the two of this run are found from here on.
    const before = (await posts()).length;
    const page = await served.browser.newPage({ viewport: { width: 1000, height: 760 } });
    // Set up before the first navigation, like the two watchers below, so that it is there when
    // the page's scripts start.
    if (floor) await runAtFloor(page);
    const errors = collectPageErrors(page);
    const unstyled = await watchUnstyledClasses(page);
    // Applies to Playwright's own actions and waits; `expect.poll` keeps its own limit.
    page.setDefaultTimeout(5000);
    await page.goto(`${served.origin}/demo/index.html`);
    // Storage belongs to an origin, so the page must be open before it can be cleared. The reload
    // then starts the player with no saved attempt.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await toFirstQuestion(page);
    await firstGroup(page);

    // Mid-way: the saved attempt comes back with "yes", on the same slide with the score so far.
    await page.reload();
    const box = page.locator(".quiz-message-box");
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.textContent()).toContain("continue where you left off");
    await clickOn(page, page.locator(".window-button").filter({ hasText: "Yes" }));
    await onQuestion(page, "Drag each moon onto the planet it orbits.");
    // The 50 points are those of the first group, with five answers right and one wrong.
    expect(await page.locator(".quiz-top-panel__quiz-score-info").textContent()).toContain("Score 50 of");
    await dragAndDrop(page);
    await secondAndThirdGroups(page);

    // The result shows 120 of 130 points, which is 92.3 and so reads 92%, beside 91, which is 70%
    // of 130.
    await onQuestion(page, "Your result");
    // The score texts carry the attempt's result variables.
    await expect.poll(() => page.locator(".quiz-slide-visualizer").filter({ visible: true }).innerText()).toMatch(/120 \(92%\)[^]*91 \(70%\)/);
    // The posts may arrive after the result slide shows, so their number is polled. Exactly two
    // are expected for one finished attempt.
    await expect.poll(async () => (await posts()).length, { timeout: 10_000 }).toBe(before + 2);
    const [relay, server] = (await posts()).slice(before);
    expect([relay!.kind, server!.kind]).toEqual(["e-mail relay", "server report"]);
    const relayFields = new Map(relay!.fields);
    const serverFields = new Map(server!.fields);
    // The relay gets the addresses; the server gets the rest of the same record.
    expect(relayFields.get("ae")).toBe("teacher@example.org");
    // Compares the names as lists, so the order of the fields counts too, not just which ones are
    // there.
    expect([...serverFields.keys()]).toEqual([...relayFields.keys()].filter((name) => name !== "ae" && name !== "aa"));

    const headless = headlessFields();
    // Gives name and value pairs in a fixed order; a field that is absent shows up as undefined
    // and does not drop out.
    const pick = (fields: Map<string, string>) => SCORE_FIELDS.map((name) => [name, fields.get(name)]);
    expect(pick(relayFields)).toEqual(pick(headless));
    // The two address fields must be undefined on the server's side, while the other values equal
    // the headless ones.
    expect(pick(serverFields)).toEqual(pick(headless).map(([name, value]) => [name, name === "ae" || name === "aa" ? undefined : value]));
    const expected = await readReport(page, headless.get("dr")!);
    expect(await readReport(page, relayFields.get("dr")!)).toEqual(expected);
    expect(await readReport(page, serverFields.get("dr")!)).toEqual(expected);
    // Checks the headless report on its own as well: two reports that failed to parse in the same
    // way would equal each other above, but would not pass here.
    expect(expected).toMatchObject({ maxScore: "130", passed: "true", variables: Object.entries(LEARNER) });
    expect(errors).toEqual([]);
    // Must run while the page is still open, as it is given the page to check.
    if (floor) await expectFloorHeld(page);
    expect(await unstyled.found()).toEqual([]);
    await page.close();
  });

  it("starts a new attempt when the learner answers 'no' after a reload", async () => {
    const page = await served.browser.newPage({ viewport: { width: 1000, height: 760 } });
    const unstyled = await watchUnstyledClasses(page);
    page.setDefaultTimeout(5000);
    await page.goto(`${served.origin}/demo/index.html`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await toFirstQuestion(page);
    await clickOn(page, choice(page, "Mercury"));
    await submit(page, "correct");
    await onQuestion(page, "The Sun is a star.");

    // One question has been answered and the second is showing, so there is an attempt to offer
    // for resuming.
    await page.reload();
    await expect.poll(() => page.locator(".quiz-message-box").isVisible()).toBe(true);
    await clickOn(page, page.locator(".window-button").filter({ hasText: "No" }));
    // After "No" the player is back at the intro, so the whole way through sign-in is taken again.
    await expect.poll(() => panelButton(page, "Start Quiz").isVisible()).toBe(true);
    await toFirstQuestion(page);
    // Neither the points nor the choice of the first attempt may carry over: the score is back to
    // 0, and no answer is marked on the question that had "Mercury" selected.
    expect(await page.locator(".quiz-top-panel__quiz-score-info").textContent()).toContain("Score 0 of");
    expect(await page.locator(".choice-view__active-element[aria-selected=true]").count()).toBe(0);
    expect(await unstyled.found()).toEqual([]);
    await page.close();
  });
});
