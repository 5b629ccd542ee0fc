// The outcome of one graded submission: its status and the score it earned.

import { assert } from "../../base/core/errors";
import { roundScore } from "./scoreNumber";

/** "correct", "partially", "incorrect" or "notanswered". */
export type ReviewStatus = "correct" | "partially" | "incorrect" | "notanswered";

export const ReviewStatuses = {
  CORRECT: "correct",
  PARTIALLY: "partially",
  INCORRECT: "incorrect",
  NOT_ANSWERED: "notanswered",
} as const satisfies Record<string, ReviewStatus>;

export class QuestionReview {
  private readonly statusValue: ReviewStatus;
  private readonly score: number;

  /**
   * The score is kept as the report prints it, so sums over reviews add up to
   * what the learner sees. A score that is not a number is reported and counts 0,
   * so it cannot spoil the group and quiz sums.
   */
  constructor(status: ReviewStatus, awardedScore: number) {
    this.statusValue = status;
    const valid = assert(typeof awardedScore === "number" && Number.isFinite(awardedScore), "score is not a number");
    this.score = valid ? roundScore(awardedScore) : 0;
  }

  status(): ReviewStatus {
    return this.statusValue;
  }

  awardedScore(): number {
    return this.score;
  }
}
