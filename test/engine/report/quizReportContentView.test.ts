// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { Component } from "../../../src/base/view/component";
import { chartPercent, QuizReportContentView } from "../../../src/engine/report/quizReportContentView";
import { groupBarWidth } from "../../../src/engine/report/reportRows";
import { SlideStatusIcon } from "../../../src/engine/report/slideStatusIcon";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { choose, sampleAttempt, type Answer } from "../support/scriptedLearner";
import { ICONS, PLAYER_MESSAGES } from "../../player/playerMessages";
import { keepSlides, samplePackage, type SampleEdit } from "../../player/samplePackage";
import { finishedSession } from "../../browser/harness/playerWindowsKit";

/**
 * Everything a test creates through viewOf or as an icon lands in this shared array. splice(0)
 * empties it while handing over its contents, so a view is disposed once and is not met again
 * after the next test.
 */
const views: Component[] = [];
afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
});

const messages = new ObservableMessageCatalogue(PLAYER_MESSAGES);
const icons = new QuizTemplateCatalogue(ICONS, "test");

function viewOf(session: QuizSession, substituter: ConstructorParameters<typeof QuizReportContentView>[1]) {
  const view = new QuizReportContentView(session, substituter, messages, icons);
  views.push(view);
  return view;
}

/**
 * Reads textContent, so markup inside a matched element is dropped and escaped markup comes back
 * as plain characters; tests that care about the tags themselves read innerHTML instead.
 */
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers the questions by the plan (the rest untouched), moving on in plain order, until the quiz ends. */
async function play(edit: (d: SampleEdit) => void, plan: Record<string, Answer>) {
  const attempt = sampleAttempt({ pkg: samplePackage(edit) });
  // start() has to come before currentSession(), whose result is taken as non-null on the next
  // line.
  attempt.manager.start();
  const session = attempt.manager.currentSession()!;
  // The bound of 30 rounds keeps a quiz that never leaves "testing" from looping without end; a
  // quiz that ends earlier leaves through the mode check.
  for (let i = 0; i < 30 && session.sessionMode() === "testing"; i++) {
    const pool = session.slidePoolState();
    const state = pool.activeSlideState();
    // The active state may be missing, and slides without an entry in the plan give undefined;
    // both fall through to the move below without an answer.
    const answer = state ? plan[state.slide().id()] : undefined;
    if (state instanceof QuestionSlideState && answer) {
      answer(state);
      // Submits until the state refuses, so a question that still accepts a submission after the
      // first one is finished before the quiz moves on.
      while (state.canSubmit()) state.submit();
    }
    pool.moveToNextSlide(false);
    // A real pause, not a fake clock: timers started by the move get a chance to run before the
    // loop reads the session mode and the active slide again.
    await sleep(20);
  }
  await sleep(30);
  return { session, substituter: attempt.manager.textSubstituter(), dispose: () => attempt.dispose() };
}

describe("QuizReportContentView", () => {
  it("shows a survey with its own header, no chart and no score rows or columns", async () => {
    const { session, substituter } = await finishedSession("survey");
    const root = viewOf(session, substituter).displayObject();
    expect(texts(root, ".quiz-report-header")).toEqual(["Our Solar System"]);
    expect(root.querySelector("canvas")).toBeNull();
    expect(root.querySelector(".quiz-main-section-container")).toBeNull();
    // Value cells carry the column class plus the _value class, so the :not() part leaves the
    // label cells. The exact list also proves that no score label slipped in.
    expect(texts(root, ".quiz-user-info-table__column:not(.quiz-user-info-table__column_value)")).toEqual([
      "Date",
      "Name",
      "E-mail",
      "Answered",
      "Time spent",
    ]);
    expect(texts(root, "th")).toEqual(["#", "Question", "Result"]);
    expect(root.querySelectorAll(".quiz-slide-list-status-icon__icon_answered")).toHaveLength(3);
  });

  it("writes the learner's name as text and the chart label's markup from the number and the catalogue text", async () => {
    const { session, substituter } = await finishedSession("passed");
    const root = viewOf(session, substituter).displayObject();
    expect(root.querySelector("b")).toBeNull();
    // Index 1 is the row after the date, the learner's name. The tags appear literally in its
    // text, which together with the missing b element shows the name was not parsed as HTML.
    expect(texts(root, ".quiz-user-info-table__column_value")[1]).toBe("Ada <b>Lovelace</b>");
    // Compared as innerHTML because here the markup is intended: the percentage and the status
    // each need their own styled span.
    expect(root.querySelector(".quiz-report-info__text")!.innerHTML).toBe(
      '<span style="font-size: 36px">67%</span><br><span style="color: #35B200">Passed</span>',
    );
    expect(texts(root, ".quiz-report-header")).toEqual(["Our Solar System: Passed"]);
  });

  it("shows 0% for a graded quiz with maximum 0", async () => {
    const { session, substituter } = await finishedSession("zero");
    const root = viewOf(session, substituter).displayObject();
    expect(root.querySelector(".quiz-report-info__text span")!.textContent).toBe("0%");
    // A plain 0 / 0 would give NaN, so a maximum of 0 needs its own result.
    expect(chartPercent(0, 0)).toBe(0);
  });

  it("lists only visited questions of a branching quiz, numbered without gaps, each title on one line", async () => {
    const played = await play(
      (d) => {
        keepSlides(d, ["closest-planet", "sun-is-a-star", "gas-giants"]);
        // A correct answer jumps straight to gas-giants, so sun-is-a-star is never visited. The
        // rows must then read 1 and 2, not 1 and 3.
        d.slide("closest-planet").settings.branching = { correct: "gas-giants" };
        // The line break in the description must come out as a single space in the table's title
        // cell.
        d.slide("gas-giants").description = "Which of these planets\nare gas giants?";
      },
      { "closest-planet": choose("mercury"), "gas-giants": choose("jupiter", "saturn") },
    );
    const root = viewOf(played.session, played.substituter).displayObject();
    // The heading row has the same class as the body rows, so the first match is dropped.
    const body = [...root.querySelectorAll(".quiz-questions-info-table__row")].slice(1);
    expect(body.map((row) => texts(row, "td").slice(0, 4))).toEqual([
      ["1.", "Which planet is closest to the Sun?", "10", "10"],
      ["2.", "Which of these planets are gas giants?", "10", "10"],
    ]);
    played.dispose();
  });

  it("leaves out the question table and the section block as the result slide says", async () => {
    const played = await play(
      (d) => {
        keepSlides(d, ["closest-planet"]);
        const result = d.structure.resultSlides.graded[0].content.result;
        result.passingScore = { units: "percents", value: 0 };
        // Two separate switches: this one removes the question table, resultsBySection the section
        // block.
        result.detailedResults = false;
        result.resultsBySection = false;
      },
      { "closest-planet": choose("mercury") },
    );
    const root = viewOf(played.session, played.substituter).displayObject();
    expect(root.querySelector(".quiz-questions-info")).toBeNull();
    expect(root.querySelector(".quiz-groups-info")).toBeNull();
    played.dispose();
  });

  it("gives a group with maximum 0 a 0% bar", () => {
    // 5 of 10 gives 50%. A maximum of 0 gives 0% instead of NaN, and -3 of 10 is held at 0%, since
    // a negative width is not valid CSS.
    expect([groupBarWidth(0, 0), groupBarWidth(5, 10), groupBarWidth(-3, 10)]).toEqual(["0%", "50%", "0%"]);
  });
});

describe("SlideStatusIcon", () => {
  it.each([
    ["correct", ".quiz-slide-list-status-icon__icon_correct"],
    ["notanswered", ".quiz-slide-list-status-icon__icon_notanswered"],
  ])("shows the icon of %s", (key, selector) => {
    const icon = new SlideStatusIcon(icons);
    views.push(icon);
    icon.setStatus(key);
    expect(icon.displayObject().querySelectorAll(selector)).toHaveLength(1);
    expect(icon.displayObject().children).toHaveLength(1);
  });

  // "toString" is a name that plain objects inherit, so a bare property lookup would find a
  // function for it. Setting "correct" first makes the empty result prove removal, not merely that
  // nothing was added.
  it.each([["toString"], ["unknown"], [""]])("shows no icon for the key %j, and removes the one shown", (key) => {
    const icon = new SlideStatusIcon(icons);
    views.push(icon);
    icon.setStatus("correct");
    icon.setStatus(key);
    expect(icon.displayObject().children).toHaveLength(0);
  });
});
