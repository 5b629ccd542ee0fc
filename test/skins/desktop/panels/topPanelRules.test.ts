/*
 * Checks the decisions behind the desktop top panel as plain functions, without a document or a
 * running clock. Fake slides and sessions supply the state, and each test compares a rule's answer
 * with a fixed value. The rules decide whether the question number and score appear, whether the
 * slide list can be navigated, and which limit the timer counts against. That last choice has two
 * sides: the limit computed for a slide, and the switch to the quiz limit after a timed question
 * is submitted, which acts through callbacks whose order is recorded.
 */
import { describe, expect, it } from "vitest";
import { TopPanelInfoSettings } from "../../../../src/document/settings/skinSettings";
import { TimeLimit } from "../../../../src/document/settings/timeLimit";
import {
  enabledTimeLimitValue,
  isCumulativeScoreShown,
  isQuestionNumberShown,
  isQuestionTimerActive,
  isSessionTesting,
  isSlideListNavigable,
  switchTimerToQuizLimit,
  timerLimitForSlide,
} from "../../../../src/skins/desktop/panels/topPanelRules";
import type { QuizEvaluation } from "../../../../src/engine/session/quizEvaluation";
import { fakeSession, fakeSlide } from "./panelFakes";

/**
 * The table below varies whether an evaluation is there or null; the scores themselves appear in
 * no expected result.
 */
const evaluation = { awardedScore: () => 3, maxScore: () => 10 } as unknown as QuizEvaluation;

describe("top-panel rules", () => {
  it("hides the question number on the five slide types that are no questions, and follows the info's flag", () => {
    const info = new TopPanelInfoSettings();
    info.setShowQuestionNumber(true);
    const shown = (type: string) => isQuestionNumberShown(fakeSlide({ type }).state, info);
    expect(["InfoSlide", "InstructionsSlide", "IntroSlide", "ResultSlide", "AuthorizationSlide"].map(shown)).toEqual([
      false, false, false, false, false,
    ]);
    expect(["MultipleChoice", "Essay", "DND"].map(shown)).toEqual([true, true, true]);
    // Without info settings a question still shows its number, whereas without a slide there is
    // nothing to number, even with the flag on.
    expect(isQuestionNumberShown(fakeSlide().state, null)).toBe(true);
    expect(isQuestionNumberShown(null, info)).toBe(false);
    info.setShowQuestionNumber(false);
    expect(shown("MultipleChoice")).toBe(false);
  });

  it("shows the cumulative score under \"allAtOnce\" only in review, and never without an evaluation", () => {
    const state = fakeSlide().state;
    const info = new TopPanelInfoSettings();
    info.setShowPoints(true);
    const each = fakeSession({ submitType: "eachQuestion" }).settings;
    const all = fakeSession({ submitType: "allAtOnce" }).settings;
    // The columns are the settings, the evaluation, whether the quiz is in review, and the
    // expected answer. The two "allAtOnce" rows differ in nothing but review.
    const table: [typeof each, QuizEvaluation | null, boolean, boolean][] = [
      [each, evaluation, false, true],
      [all, evaluation, false, false],
      [all, evaluation, true, true],
      [each, null, false, false],
    ];
    for (const [settings, e, reviewing, expected] of table) {
      expect(isCumulativeScoreShown(settings, e, state, info, reviewing)).toBe(expected);
    }
    // Repeats the first row, which gave true, with the points flag off, so the flag alone decides
    // the result.
    info.setShowPoints(false);
    expect(isCumulativeScoreShown(each, evaluation, state, info, false)).toBe(false);
  });

  it("reads the session mode, the timer of a question and the navigability of the list", () => {
    expect(isSessionTesting(fakeSession({ mode: "testing" }).session)).toBe(true);
    expect(isSessionTesting(fakeSession({ mode: "reviewing" }).session)).toBe(false);
    expect(isSessionTesting(null)).toBe(false);
    expect(isQuestionTimerActive(fakeSlide({ limit: 30 }).state)).toBe(true);
    // A submitted question no longer has a running timer although its limit of 30 is still set.
    expect(isQuestionTimerActive(fakeSlide({ limit: 30, submitted: true }).state)).toBe(false);
    expect(isQuestionTimerActive(fakeSlide().state)).toBe(false);
    expect(isSlideListNavigable(fakeSession({ submitType: "eachQuestion", navigationType: "free" }).settings)).toBe(true);
    expect(isSlideListNavigable(fakeSession({ submitType: "eachQuestion", navigationType: "sequential" }).settings)).toBe(false);
    // Sequential navigation locks the list under "eachQuestion", but under "allAtOnce" the list
    // stays navigable.
    expect(isSlideListNavigable(fakeSession({ submitType: "allAtOnce", navigationType: "sequential" }).settings)).toBe(true);
    expect(enabledTimeLimitValue(new TimeLimit(true, 90))).toBe(90);
    // A limit that is switched off counts as none: its stored 90 must not come through.
    expect(enabledTimeLimitValue(new TimeLimit(false, 90))).toBeNull();
  });

  it("gives a timed slide's limit as the time left plus the whole seconds of this visit, else the quiz limit", () => {
    const timed = fakeSlide({ limit: 60, visitMs: 12_700 });
    // 60 - 12 left, plus 12 seconds of the visit.
    expect(timerLimitForSlide(timed.state, fakeSession().session, fakeSession().settings)).toBe(60);
    const s = fakeSession({ quizLimit: 600, quizDuration: 590 });
    // The quiz has 10 s left, less than the slide's 48: the smaller counts.
    expect(timerLimitForSlide(timed.state, s.session, s.settings)).toBe(22);
    // An untimed slide gets the whole quiz limit, not the 10 seconds left, and null when the quiz
    // has no limit either.
    expect(timerLimitForSlide(fakeSlide().state, s.session, s.settings)).toBe(600);
    expect(timerLimitForSlide(fakeSlide().state, fakeSession().session, fakeSession().settings)).toBeNull();
  });

  it("switches the timer of a submitted timed question to the quiz limit, or hides it", () => {
    // Runs one switch and returns the callbacks in the order they came, with the final limit. The
    // limit starts at 30, so a result of 30 means the timer kept the question's limit.
    const run = (quizLimit: number | null, submitted: boolean, type = "MultipleChoice") => {
      const s = fakeSession({ quizLimit, quizDuration: 5 });
      const slide = fakeSlide({ limit: 30, submitted, type });
      let limit: number | null = 30;
      const calls: string[] = [];
      switchTimerToQuizLimit({
        slide: slide.state,
        session: s.session,
        settings: s.settings,
        timer: { timerLimit: () => limit, setTimerLimit: (v) => (limit = v) },
        setQuestionTimer: (flag) => calls.push(`question ${flag}`),
        done: (show) => calls.push(`show ${show}`),
      });
      return { calls, limit };
    };
    // An unsubmitted question keeps its timer. A submitted one hides it when there is no quiz
    // limit; otherwise the question flag is cleared before done(true), and the limit becomes the
    // full 300, not reduced by the 5 seconds used.
    expect(run(null, false)).toEqual({ calls: ["show true"], limit: 30 });
    expect(run(null, true)).toEqual({ calls: ["show false"], limit: 30 });
    expect(run(300, true)).toEqual({ calls: ["question false", "show true"], limit: 300 });
    // Not even done runs on the pre-quiz and result slides.
    expect(run(300, true, "IntroSlide")).toEqual({ calls: [], limit: 30 });
  });
});
