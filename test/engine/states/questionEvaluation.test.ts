/*
 * Checks how submitted answers become a status and a score: the maximum left after spent attempts,
 * the award or penalty for each outcome, the moment attempts run out, and the rounding of the
 * stored score. A scenario goes through scenarioState() to a loaded question state, submitAll()
 * plays the answers, and the tests then read the review kept by the state or call the evaluation
 * functions on it directly. Errors reported on the way must have been taken out of the shared
 * array before a test ends.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { attemptsExhausted, evaluateQuestionStatus, maxScoreAfterAttempts } from "../../../src/engine/states/questionEvaluation";
import { QuestionReview } from "../../../src/engine/states/questionReview";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import type { Description } from "../../support/quizFixture";
import { collectReports, createTestQuestionState, disposeLoaded, loadSlides, type TestAnswer, type TestQuestionState } from "./slideStateFixture";

let reports: string[];

beforeEach(() => {
  installFakeEnvironment();
  reports = collectReports();
});

afterEach(() => {
  disposeLoaded();
  setErrorReporter(null);
  expect(reports).toEqual([]);
});

/**
 * Fields left out fall back to the values in scenarioState(): graded, visited, one attempt, 10
 * points, penalty -5, no attempt penalty, scored by question.
 */
interface Scenario {
  readonly attempts?: number;
  readonly points?: number;
  /**
   * Signed, and awarded as it stands: -5 gives a score of -5, and 3 gives 3.
   */
  readonly penalty?: number;
  /**
   * Also signed, and added to the maximum once for each attempt after the first.
   */
  readonly attemptPenalty?: number;
  readonly partialScoring?: boolean;
  readonly graded?: boolean;
  readonly evaluationType?: string;
  readonly penalizeUnanswered?: boolean;
  readonly hasBranching?: boolean;
  readonly visited?: boolean;
}

function scenarioState(scenario: Scenario): TestQuestionState {
  const settings: Description = {
    graded: scenario.graded ?? true,
    attempts: scenario.attempts ?? 1,
    partialScoring: scenario.partialScoring ?? false,
    evaluation: {
      evaluationType: scenario.evaluationType ?? "byQuestion",
      points: scenario.points ?? 10,
      penalty: scenario.penalty ?? -5,
      attemptPenalty: scenario.attemptPenalty ?? 0,
    },
  };
  const { pkg, slides } = loadSlides([["MultipleChoice", { settings }]]);
  // This flag belongs to the quiz's question defaults and not to the slide's settings, so it is
  // set on the loaded package instead of in the override.
  pkg.quiz.settings().questionDefaults().setPenalizeUnanswered(scenario.penalizeUnanswered ?? false);
  const state = createTestQuestionState(pkg, slides[0]!, { hasBranching: scenario.hasBranching ?? false });
  if (scenario.visited ?? true) markSlideVisited(state);
  return state;
}

/** Submits each answer in turn (null: nothing answered). */
function submitAll(state: TestQuestionState, answers: readonly TestAnswer[]): void {
  // submit() throws when the question is closed, so a list may not be longer than the attempts
  // allow, nor go on after a correct answer to a graded question.
  for (const answer of answers) {
    state.contentState().setAnswer(answer);
    state.submit();
  }
}

describe("maxScoreAfterAttempts", () => {
  // The number after the scenario counts submissions, and the first one is free. Three submissions
  // at -2 give 10 - 2 * 2 = 6, and the fourth unlimited one at -3 gives 10 - 3 * 3 = 1. At -20 the
  // sum would be -30 and is held at 0. No submission counts like the first.
  it.each<[string, Scenario, number, number]>([
    ["third of three attempts, penalty -2 per attempt", { attempts: 3, attemptPenalty: -2 }, 3, 6],
    ["second of three attempts", { attempts: 3, attemptPenalty: -2 }, 2, 8],
    ["first attempt", { attempts: 3, attemptPenalty: -2 }, 1, 10],
    ["never below 0", { attempts: 3, attemptPenalty: -20 }, 3, 0],
    ["unlimited attempts, the fourth", { attempts: -1, attemptPenalty: -3 }, 4, 1],
    ["one attempt has no attempt penalty", { attempts: 1, attemptPenalty: -2 }, 1, 10],
    ["before any submission", { attempts: 3, attemptPenalty: -2 }, 0, 10],
    ["a survey slide is worth nothing", { attempts: 3, attemptPenalty: -2, graded: false }, 3, 0],
    ["by answer the answers' maximum counts (none here)", { attempts: 3, evaluationType: "byAnswer" }, 1, 0],
  ])("%s", (_name, scenario, submissions, expected) => {
    const state = scenarioState(scenario);
    // Wrong answers keep a graded question open; a correct one would end it before the wanted
    // number of submissions.
    submitAll(state, Array<TestAnswer>(submissions).fill("wrong"));
    expect(maxScoreAfterAttempts(state)).toBe(expected);
  });

  it("counts the maximum only on a graded slide with evaluation settings", () => {
    const { pkg, slides } = loadSlides([["MultipleChoice", { settings: { graded: true } }]]);
    // Being graded is not enough: the override has no evaluation, and the maximum is then 0
    // instead of an error.
    expect(createTestQuestionState(pkg, slides[0]!).maxScore()).toBe(0);
  });
});

// A wrong answer draws the penalty once no attempts remain, an unanswered question with
// penalizeUnanswered even earlier, and partial scoring rules it out. In a branching quiz a slide
// that was not visited stays "notanswered" with 0, even after a wrong answer. The reduced maximum
// applies to late success: correct on the third attempt at -2 earns 6 of 10.
describe("evaluateQuestionStatus", () => {
  // Points 10 and penalty -5 unless the scenario says otherwise; a partly right answer earns half.
  it.each<[string, Scenario, TestAnswer[], string, number]>([
    ["correct on the third attempt earns the reduced maximum", { attempts: 3, attemptPenalty: -2 }, ["wrong", "wrong", "correct"], "correct", 6],
    ["correct with attempt penalty -20 earns 0", { attempts: 3, attemptPenalty: -20 }, ["wrong", "wrong", "correct"], "correct", 0],
    ["wrong with attempts left earns 0, no penalty", { attempts: 3 }, ["wrong"], "incorrect", 0],
    ["wrong on the last attempt gets the penalty", { attempts: 3 }, ["wrong", "wrong", "wrong"], "incorrect", -5],
    ["wrong on the only attempt gets the penalty", {}, ["wrong"], "incorrect", -5],
    ["wrong with unlimited attempts is never penalised", { attempts: -1 }, ["wrong", "wrong", "wrong"], "incorrect", 0],
    ["partly right with partial scoring keeps its share", { partialScoring: true }, ["partial"], "partially", 5],
    ["partly right with attempts left keeps its share", { partialScoring: true, attempts: 3 }, ["partial"], "partially", 5],
    ["partly right without partial scoring is wrong", {}, ["partial"], "incorrect", -5],
    ["partial scoring never penalises", { partialScoring: true }, ["wrong"], "incorrect", 0],
    ["unanswered without branching, not penalised", {}, [null], "incorrect", 0],
    ["unanswered without branching, penalised", { penalizeUnanswered: true }, [null], "incorrect", -5],
    ["unanswered with attempts left, penalised", { penalizeUnanswered: true, attempts: 3 }, [null], "incorrect", -5],
    ["unanswered in a branching quiz, never visited", { hasBranching: true, visited: false, penalizeUnanswered: true }, [null], "notanswered", 0],
    ["unanswered in a branching quiz, visited", { hasBranching: true, penalizeUnanswered: true }, [null], "incorrect", -5],
    ["wrong in a branching quiz, never visited", { hasBranching: true, visited: false }, ["wrong"], "notanswered", 0],
    ["a positive penalty stands as authored", { penalty: 3 }, ["wrong"], "incorrect", 3],
  ])("%s", (_name, scenario, answers, status, score) => {
    const state = scenarioState(scenario);
    submitAll(state, answers);
    expect([state.review()?.status(), state.review()?.awardedScore()]).toEqual([status, score]);
  });

  it("keeps a correct answer's score and lets the caller refuse penalties", () => {
    const state = scenarioState({});
    // Uses up the single attempt, so that a wrong result would now draw the -5 penalty.
    submitAll(state, ["wrong"]);
    expect(evaluateQuestionStatus(state, true, 7.5, false)).toEqual({ status: "correct", awardedScore: 7.5 });
    // The fifth argument refuses the penalty, so the score passed in, 2, stands where -5 would
    // otherwise be awarded.
    expect(evaluateQuestionStatus(state, false, 2, false, false)).toEqual({ status: "incorrect", awardedScore: 2 });
    expect(evaluateQuestionStatus(state, false, 2, true, true, true)).toEqual({ status: "partially", awardedScore: 2 });
  });

  it("treats attempts as exhausted once attemptsUsed reaches the limit, never with -1", () => {
    const limited = scenarioState({ attempts: 2 });
    const unlimited = scenarioState({ attempts: -1 });
    // Filled in pairs, limited then unlimited, before the submissions of each round. The rounds
    // therefore see 0, 1 and 2 attempts used, and the limited question is exhausted in the third
    // pair.
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(attemptsExhausted(limited), attemptsExhausted(unlimited));
      // The limited question is closed after two wrong answers, and a third submit() would throw.
      if (limited.canSubmit()) submitAll(limited, ["wrong"]);
      submitAll(unlimited, ["wrong"]);
    }
    expect(seen).toEqual([false, false, false, false, true, false]);
  });
});

describe("QuestionReview", () => {
  // Scores are stored with two decimals and halves go away from zero. The number 2.675 lies
  // slightly below its decimal form in binary, so plain rounding would give 2.67 where 2.68 is
  // expected.
  it.each([
    [6, 6],
    [10 / 3, 3.33],
    [2.675, 2.68],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
  ])("stores %s as the report prints it: %s", (score, stored) => {
    expect(new QuestionReview("correct", score).awardedScore()).toBe(stored);
  });

  it("reports a score that is not a number and counts it 0", () => {
    const review = new QuestionReview("incorrect", Number.NaN);
    // The report is taken out last, after the getters have run, which also leaves the array empty
    // for afterEach.
    expect([review.status(), review.awardedScore(), reports.splice(0)]).toEqual(["incorrect", 0, ["score is not a number"]]);
  });
});
