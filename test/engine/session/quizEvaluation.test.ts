/*
 * Checks how a quiz is scored: points awarded and possible, the awarded percent, the passing
 * threshold as percent and points, and whether the quiz is passed. The evaluation works on real
 * slide states in groups picked by selectQuestionGroups, while the session and the pool are small
 * test classes. A test describes a quiz as an outline, answers questions by id, and reads the
 * results back, often all six at once through numbers(). Evaluations and pools are recorded as
 * they are made and released after each test, evaluations first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import type { QuizMainSettings } from "../../../src/document/settings/quizMainSettings";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import { QuestionGroupState, selectQuestionGroups } from "../../../src/engine/session/questionGroupState";
import { QuizEvaluation, type EvaluatedPool, type EvaluatedSession } from "../../../src/engine/session/quizEvaluation";
import { SlideIndexMap } from "../../../src/engine/session/slideIndexMap";
import { markSlideVisited, type SlideState } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import {
  answer,
  disposeGroupQuizzes,
  gradedQuestion,
  loadGroupQuiz,
  StubSession,
  type QuizOutline,
} from "./questionGroupFixture";

/**
 * Adds the two answers the evaluation needs beyond the stub: the main settings and whether the
 * quiz branches. A test sets the inherited expired flag to play the end of the quiz time.
 */
class EvaluationSession extends StubSession implements EvaluatedSession {
  constructor(
    private readonly main: QuizMainSettings,
    private readonly branching: boolean,
  ) {
    super();
  }

  hasBranching(): boolean {
    return this.branching;
  }

  settings(): QuizMainSettings {
    return this.main;
  }
}

class TestPool implements EvaluatedPool {
  readonly groupStates: QuestionGroupState[] = [];

  groups(): readonly QuestionGroupState[] {
    return this.groupStates;
  }

  /**
   * Worked out on each call, so groups added after the pool was made are included. Information
   * slides sit in the groups but are left out here.
   */
  questions(): readonly SlideState[] {
    return this.groupStates.flatMap((group) => group.questions()).filter((state) => state.slide().type() !== "InfoSlide");
  }
}

interface Attempt {
  evaluation: QuizEvaluation;
  session: EvaluationSession;
  byId(id: string): SlideState;
}

const pools: TestPool[] = [];
const evaluations: QuizEvaluation[] = [];
let sample: QuizPackage | null = null;

afterEach(() => {
  // Evaluations go before the slide states they read.
  for (const evaluation of evaluations.splice(0)) evaluation.dispose();
  for (const pool of pools.splice(0)) {
    for (const group of pool.groupStates) {
      // Goes through the group's own list and not the pool's, because the pool leaves out
      // information slides and those would stay undisposed.
      for (const state of group.questions()) state.dispose();
      group.dispose();
    }
  }
  // The sample package is loaded directly and not through the group fixture, so
  // disposeGroupQuizzes doesn't cover it here.
  sample?.quiz.dispose();
  sample = null;
  disposeGroupQuizzes();
});

function attemptOf(pkg: QuizPackage, branching = false): Attempt {
  const structure = pkg.quiz.slideStructure();
  const session = new EvaluationSession(pkg.quiz.settings().mainSettings(), branching);
  const pool = new TestPool();
  // Registered while still empty, so groups added before a failing selection are still released.
  pools.push(pool);
  // Fills the pool through addGroupState, and has to run before the evaluation is built on that
  // pool.
  selectQuestionGroups({
    slideStructure: () => structure,
    quizSettings: () => pkg.quiz.settings(),
    slideIndexMap: () => new SlideIndexMap(structure),
    hasBranching: () => branching,
    session: () => session,
    addGroupState: (state) => pool.groupStates.push(state),
  });
  const evaluation = new QuizEvaluation(pool, structure, session);
  evaluations.push(evaluation);
  // Finds questions only; an unknown id or that of an information slide gives undefined, which
  // shows up as an error in the caller.
  const byId = (id: string) => pool.questions().find((state) => state.slide().id() === id)!;
  return { evaluation, session, byId };
}

function attempt(outline: QuizOutline, branching = false): Attempt {
  installFakeEnvironment();
  return attemptOf(loadGroupQuiz(outline), branching);
}

function numbers(evaluation: QuizEvaluation): Record<string, number | boolean> {
  return {
    awarded: evaluation.awardedScore(),
    max: evaluation.maxScore(),
    percent: evaluation.awardedPercent(),
    passingPercent: evaluation.passingPercent(),
    passingPoints: evaluation.passingPoints(),
    passed: evaluation.quizPassed(),
  };
}

describe("QuizEvaluation", () => {
  // One question is worth 10 points, so a threshold of 12 could not be reached. It is lowered to
  // 10, which reads as 100 percent.
  it("caps a passing score of 12 points at a maximum of 10", () => {
    const { evaluation, byId } = attempt({
      groups: [{ id: "g", slides: ["q1"] }],
      resultPassingScores: [{ units: "points", value: 12 }],
    });
    expect(numbers(evaluation)).toEqual({ awarded: 0, max: 10, percent: 0, passingPercent: 100, passingPoints: 10, passed: false });
    answer(byId("q1"), "right");
    expect(numbers(evaluation)).toEqual({ awarded: 10, max: 10, percent: 100, passingPercent: 100, passingPoints: 10, passed: true });
  });

  it("turns 80 percent of 7 points into 5.6 passing points", () => {
    const { evaluation, byId } = attempt({
      groups: [{ id: "g", slides: [gradedQuestion("q1", { points: 3 }), gradedQuestion("q2", { points: 4 })] }],
      resultPassingScores: [{ units: "percents", value: 80 }],
    });
    answer(byId("q2"), "right");
    // 4 of 7 is 57.1 percent, shown as 57. The threshold is 7 × 0.8 = 5.6 points and isn't
    // rounded, so 4 points fail.
    expect(numbers(evaluation)).toEqual({ awarded: 4, max: 7, percent: 57, passingPercent: 80, passingPoints: 5.6, passed: false });
  });

  it("rounds the awarded percent and a points threshold's percent to whole numbers", () => {
    const { evaluation, byId } = attempt({
      groups: [{ id: "g", slides: ["q1", "q2", "q3"] }],
      resultPassingScores: [{ units: "points", value: 20 }],
    });
    answer(byId("q1"), "right");
    answer(byId("q2"), "right");
    // 20 of 30 is 66.7 percent and rounds to 67 on both sides, so reaching the threshold exactly
    // counts as passed.
    expect(numbers(evaluation)).toEqual({ awarded: 20, max: 30, percent: 67, passingPercent: 67, passingPoints: 20, passed: true });
  });

  it("floors an awarded score that penalties drive below 0", () => {
    const { evaluation, byId } = attempt({
      groups: [
        { id: "a", slides: [gradedQuestion("q1", { penalty: -8 })] },
        { id: "b", slides: [gradedQuestion("q2", { points: 5 })] },
      ],
      resultPassingScores: [{ units: "points", value: 0 }],
    });
    answer(byId("q1"), "wrong");
    answer(byId("q2"), "right");
    // The penalty of 8 and the 5 points add up to -3, which becomes 0. That still meets a
    // threshold of 0 points.
    expect(evaluation.awardedScore()).toBe(0);
    expect(evaluation.awardedPercent()).toBe(0);
    expect(evaluation.quizPassed()).toBe(true);
  });

  // With a maximum of 0 the awarded percent is fixed at 100, so thresholds of 80 and 100 percent
  // pass and 120 fails. A threshold in points is capped at 0 and passes, with its percent given as
  // 1.
  it.each([
    { score: { units: "percents", value: 80 }, passingPercent: 80, passingPoints: 0, passed: true },
    { score: { units: "percents", value: 100 }, passingPercent: 100, passingPoints: 0, passed: true },
    { score: { units: "percents", value: 120 }, passingPercent: 120, passingPoints: 0, passed: false },
    { score: { units: "points", value: 5 }, passingPercent: 1, passingPoints: 0, passed: true },
  ] as const)("scores a quiz without points against $score.value $score.units", ({ score, ...expected }) => {
    const { evaluation } = attempt({ groups: [{ id: "g", slides: ["s1", "i1"] }], resultPassingScores: [score] });
    expect(numbers(evaluation)).toEqual({ awarded: 0, max: 0, percent: 100, ...expected });
  });

  it("counts only visited questions with branching until the quiz time runs out", () => {
    const { evaluation, session, byId } = attempt(
      { groups: [{ id: "g", slides: ["q1", gradedQuestion("q2", { points: 5 }), "q3"] }], resultPassingScores: [{ units: "percents", value: 50 }] },
      true,
    );
    // With branching a question counts once visited, so the visit is marked explicitly: 10 of 10
    // points make 100 percent.
    markSlideVisited(byId("q1"));
    answer(byId("q1"), "right");
    expect([evaluation.maxScore(), evaluation.awardedPercent(), evaluation.quizPassed()]).toEqual([10, 100, true]);
    // Once time is up, the unvisited questions count as well: 10 + 5 + 10 = 25 points, and 10 of
    // 25 is 40 percent, below the 50 needed.
    session.expired = true;
    expect([evaluation.maxScore(), evaluation.awardedPercent(), evaluation.quizPassed()]).toEqual([25, 40, false]);
  });

  it("counts every question without branching, visited or not", () => {
    const { evaluation } = attempt({ groups: [{ id: "g", slides: ["q1", "q2"] }], resultPassingScores: [{ units: "percents", value: 50 }] });
    expect(evaluation.maxScore()).toBe(20);
  });

  it("takes an override of the passing percent after the finish and announces it", () => {
    const { evaluation, byId } = attempt({
      groups: [{ id: "g", slides: ["q1", "q2"] }],
      resultPassingScores: [{ units: "points", value: 15 }],
    });
    answer(byId("q1"), "right");
    const changed = vi.fn();
    evaluation.passingScoreChangedEvent.addHandler(changed);
    expect([evaluation.passingPercent(), evaluation.quizPassed()]).toEqual([75, false]);
    // The override is given as a fraction. 0.5 becomes 50 percent, or 10 of 20 points, which the
    // one right answer just reaches; the original 15 points had asked for 75 percent.
    evaluation.setPassingPercent(0.5);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(numbers(evaluation)).toEqual({ awarded: 10, max: 20, percent: 50, passingPercent: 50, passingPoints: 10, passed: true });
    // In floating point 0.57 × 100 comes out slightly below 57, so the percent has to be rounded
    // and not cut off. 57 percent of 20 is 11.4 points, more than the 10 awarded.
    evaluation.setPassingPercent(0.57);
    expect([evaluation.passingPercent(), evaluation.passingPoints(), evaluation.quizPassed()]).toEqual([57, 11.4, false]);
    expect(evaluation.passingScoreOverride()?.value()).toBe(57);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  // The first graded result slide asks for 40 percent, and neither the second one's 90 nor the
  // survey's 70 may be used. With the survey type the survey slide decides.
  it("takes the passing score of the first result slide of the result type", () => {
    const graded = attempt({
      groups: [{ id: "g", slides: ["q1", "q2"] }],
      resultPassingScores: [{ units: "percents", value: 40 }, { units: "percents", value: 90 }],
      surveyResultPassingScores: [{ units: "percents", value: 70 }],
    });
    expect(graded.evaluation.passingPercent()).toBe(40);
    const survey = attempt({
      groups: [{ id: "g", slides: ["q1", "q2"] }],
      resultType: "survey",
      resultPassingScores: [],
      surveyResultPassingScores: [{ units: "percents", value: 70 }],
    });
    expect(survey.evaluation.passingPercent()).toBe(70);
  });

  it("falls back to 80 percent when the quiz has no result slide", () => {
    const { evaluation, byId } = attempt({ groups: [{ id: "g", slides: ["q1", "q2", "q3", "q4", "q5"] }] });
    expect(evaluation.gradedEvaluation().effectivePassingScore().units()).toBe("percents");
    for (const id of ["q1", "q2", "q3"]) answer(byId(id), "right");
    // 80 percent of 50 points is 40. Three right answers give 30 and fail; the fourth reaches 40
    // and passes.
    expect(numbers(evaluation)).toEqual({ awarded: 30, max: 50, percent: 60, passingPercent: 80, passingPoints: 40, passed: false });
    answer(byId("q4"), "right");
    expect(evaluation.quizPassed()).toBe(true);
  });

  // Without a pool the maximum is 0, so the percent is 100 as in a quiz without points, and the
  // default 80 percent is passed.
  it("scores nothing without a pool", () => {
    installFakeEnvironment();
    const pkg = loadGroupQuiz({ groups: [{ id: "g", slides: ["q1"] }] });
    const session = new EvaluationSession(pkg.quiz.settings().mainSettings(), false);
    const evaluation = new QuizEvaluation(null, pkg.quiz.slideStructure(), session);
    evaluations.push(evaluation);
    expect(numbers(evaluation)).toEqual({ awarded: 0, max: 0, percent: 100, passingPercent: 80, passingPoints: 0, passed: true });
    expect(evaluation.passingScoreType()).toBe("quizPassingScore");
  });

  it("scores the sample quiz from its result slide's 70 percent", () => {
    installFakeEnvironment();
    sample = new QuizPackageLoader().read(sampleQuizPackage());
    const { evaluation, byId } = attemptOf(sample, sample.hasBranching);
    expect(evaluation.passingPercent()).toBe(70);
    const first = sample.quiz.slideStructure().groupAt(0).slides().get(0);
    // Marked as visited so that the question also counts if the sample quiz branches.
    markSlideVisited(byId(first.id()));
    answer(byId(first.id()), "mercury");
    expect(evaluation.awardedScore()).toBe(10);
    // More than the first question's 10 points must be possible, so its right answer alone doesn't
    // pass the 70 percent.
    expect(evaluation.maxScore()).toBeGreaterThan(10);
    expect(evaluation.quizPassed()).toBe(false);
  });
});
