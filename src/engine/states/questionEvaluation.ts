// The scoring core every question type shares: attempt limits, the attempt
// penalty, and the status and awarded score of a submitted answer.

import type { Slide } from "../../document/slides/slide";
import type { QuestionSlideState } from "./questionSlideState";
import type { ReviewStatus } from "./questionReview";

export interface EvaluationResult {
  readonly status: ReviewStatus;
  readonly awardedScore: number;
}

/** The slide lets the learner answer more than once (-1: without a limit). */
export function allowsMultipleAttempts(slide: Slide): boolean {
  const attempts = slide.settings().attempts();
  return attempts > 1 || attempts === -1;
}

export function attemptsExhausted(state: QuestionSlideState): boolean {
  const limit = state.slide().settings().attempts();
  return limit !== -1 && state.attemptsUsed() >= limit;
}

/**
 * What a fully correct answer earns now. The attempt penalty is added once
 * for every attempt after the first, as authored (packages store it negative),
 * and the result never falls below 0.
 */
export function maxScoreAfterAttempts(state: QuestionSlideState): number {
  const max = state.maxScore();
  const settings = state.slide().settings();
  const evaluation = settings.evaluation();
  if (!allowsMultipleAttempts(state.slide()) || !settings.graded() || state.attemptsUsed() < 1 || !evaluation) {
    return max;
  }
  return Math.max(0, max + (state.attemptsUsed() - 1) * evaluation.attemptPenalty());
}

/**
 * The status and score of a submitted answer. `score` is what the answer
 * earns before penalties; `partial` tells a partly right answer. A penalty
 * replaces the score as authored.
 */
export function evaluateQuestionStatus(
  state: QuestionSlideState,
  correct: boolean,
  score: number,
  partialAllowed: boolean,
  penaltyAllowed = true,
  partial = false,
): EvaluationResult {
  let penaltyApplies = penaltyAllowed && !partialAllowed;
  let awarded = score;
  // A wrong answer with attempts left earns nothing yet, and an answered one is not penalised yet.
  if (!correct && allowsMultipleAttempts(state.slide()) && !attemptsExhausted(state)) {
    if (state.initiated()) penaltyApplies = false;
    if (!partialAllowed) awarded = 0;
  }
  if (correct) return { status: "correct", awardedScore: awarded };
  if (partial && partialAllowed) return { status: "partially", awardedScore: awarded };
  if (state.hasBeenVisited() || !state.hasBranching()) {
    const evaluation = state.slide().settings().evaluation();
    if (evaluation && penaltyApplies) {
      const initiated = state.initiated();
      if (initiated || state.questionDefaults().penalizeUnanswered()) awarded = evaluation.penalty();
    }
    return { status: "incorrect", awardedScore: awarded };
  }
  // Never reached in a quiz with branching: the learner was sent past it.
  return { status: "notanswered", awardedScore: 0 };
}
