// The question state of Hotspot questions: scores the points against the
// authored areas and clears them for another try when the slide asks for it.

import { correctAreaCount, forEachAreaHit, type HotspotContentState } from "./hotspotState";
import {
  attemptsExhausted,
  evaluateQuestionStatus,
  maxScoreAfterAttempts,
  type EvaluationResult,
} from "../states/questionEvaluation";
import { QuestionReview } from "../states/questionReview";
import { QuestionSlideState } from "../states/questionSlideState";

export class HotspotQuestionState extends QuestionSlideState<HotspotContentState> {
  resetPoints(): void {
    this.contentState().resetPoints();
  }

  /** Clears the points for another try, unless the answer stands or no try is left. */
  override onTryAgain(): void {
    if (this.review()?.status() === "correct") return;
    if (this.slide().settings().hotspotSettings()?.retryMode() !== "reset") return;
    if (attemptsExhausted(this)) return;
    this.resetPoints();
  }

  override computeReview(): QuestionReview | null {
    const evaluation = this.slide().settings().evaluation();
    const result = evaluation?.evaluationType() === "byAnswer" ? this.reviewByAnswer() : this.reviewByQuestion();
    return new QuestionReview(result.status, result.awardedScore);
  }

  /**
   * Each hit area earns its score; correct when every correct area and no
   * other is hit and no point lies outside them.
   */
  reviewByAnswer(): EvaluationResult {
    const content = this.contentState();
    let score = 0;
    let placed = 0;
    let rightAreas = 0;
    let wrongAreas = 0;
    forEachAreaHit(content, (test, hit, matched, hits) => {
      if (hit) {
        score += test.area().score();
        placed += hits.length;
        if (test.area().correct()) rightAreas++;
      }
      if (!matched) wrongAreas++;
    });
    const allPlaced = placed === content.points().length;
    const correctAreas = correctAreaCount(content);
    const partial =
      (rightAreas > 0 && rightAreas !== correctAreas) ||
      (rightAreas === correctAreas && (wrongAreas > 0 || !allPlaced));
    return evaluateQuestionStatus(this, wrongAreas === 0 && allPlaced, score, true, false, partial);
  }

  /** The question's points for an exact answer; a share of them for a partly right one when partial scoring is on. */
  reviewByQuestion(): EvaluationResult {
    const content = this.contentState();
    let hitCorrect = 0;
    let inCorrect = 0;
    let wrongAreas = 0;
    forEachAreaHit(content, (test, hit, matched, hits) => {
      if (hit && test.area().correct()) {
        hitCorrect++;
        inCorrect += hits.length;
      }
      if (!matched) wrongAreas++;
    });
    const pointCount = content.points().length;
    const freePoints = pointCount - inCorrect;
    const allInCorrect = inCorrect === pointCount;
    const noWrong = wrongAreas === 0;
    const correctAreas = correctAreaCount(content);
    const partialScoring = this.slide().settings().partialScoring();
    let score = 0;
    if (noWrong && allInCorrect) score = maxScoreAfterAttempts(this);
    else if (hitCorrect > 0 && partialScoring) {
      score = (maxScoreAfterAttempts(this) * hitCorrect) / (correctAreas + freePoints);
    }
    const partial =
      (hitCorrect > 0 && hitCorrect !== correctAreas) ||
      (hitCorrect === correctAreas && (wrongAreas > 0 || !allInCorrect));
    return evaluateQuestionStatus(this, noWrong && allInCorrect, score, partialScoring, !partialScoring, partial);
  }

  /** The sum of the positive area scores. */
  override answerScoreMax(): number {
    return this.contentState()
      .content()
      .areas()
      .reduce((sum, area) => sum + Math.max(0, area.score()), 0);
  }
}
