// The question state of drag-and-drop questions: scores where the objects
// were dropped against the authored pairs.

import type { SlideObject } from "../../base/shapes/slideObjects";
import type { DragDropPair } from "../../document/content/dragDropContent";
import type { DragDropContentState, DragObjectState } from "./dragDropState";
import { evaluateQuestionStatus, maxScoreAfterAttempts, type EvaluationResult } from "../states/questionEvaluation";
import { QuestionReview } from "../states/questionReview";
import { QuestionSlideState } from "../states/questionSlideState";

export class DragDropQuestionState extends QuestionSlideState<DragDropContentState> {
  /** The view decides what a new try resets. */
  override onTryAgain(): void {
    this.contentState().onTryAgain();
  }

  authoredChainOf(slideObject: SlideObject): DragDropPair {
    return this.contentState().authoredChainOf(slideObject);
  }

  /** On its authored destination, or, when it belongs nowhere, on none. */
  isObjectPlacedCorrectly(objectState: DragObjectState): boolean {
    const content = this.contentState();
    const destination = this.authoredChainOf(objectState.slideObject()).destination().object();
    const chain = content.chainOfDragObject(objectState);
    if (!destination) return chain === null;
    return chain !== null && chain.destinationState().slideObject() === destination;
  }

  override computeReview(): QuestionReview | null {
    const evaluation = this.slide().settings().evaluation();
    const result = evaluation?.evaluationType() === "byAnswer" ? this.reviewByAnswer() : this.reviewByQuestion();
    return new QuestionReview(result.status, result.awardedScore);
  }

  /** Each correctly placed object earns its pair's score. */
  reviewByAnswer(): EvaluationResult {
    let score = 0;
    let rightCount = 0;
    let anyWrong = false;
    if (this.hasBeenVisited()) {
      for (const objectState of this.contentState().objectStates()) {
        if (this.isObjectPlacedCorrectly(objectState)) {
          score += this.authoredChainOf(objectState.slideObject()).score();
          rightCount++;
        } else {
          anyWrong = true;
        }
      }
    } else {
      anyWrong = true;
    }
    const partial = (rightCount > 0 && anyWrong) || (!anyWrong && rightCount > 0);
    return evaluateQuestionStatus(this, !anyWrong, score, true, false, partial);
  }

  /** The question's points when every object is placed right; a share of them with partial scoring. */
  reviewByQuestion(): EvaluationResult {
    let right = 0;
    let wrong = 0;
    for (const objectState of this.contentState().objectStates()) {
      if (this.isObjectPlacedCorrectly(objectState)) right++;
      else wrong++;
    }
    const visited = this.hasBeenVisited();
    if (!visited) right = 0;
    const allRight = visited && wrong === 0;
    const partialScoring = this.slide().settings().partialScoring();
    let score = 0;
    if (visited) {
      if (allRight) score = maxScoreAfterAttempts(this);
      else if (right > 0 && partialScoring) score = (maxScoreAfterAttempts(this) * right) / (right + wrong);
    }
    const partial = (right > 0 && wrong > 0) || (allRight && right > 0);
    return evaluateQuestionStatus(this, allRight, score, partialScoring, !partialScoring, partial);
  }

  /** The sum of the positive pair scores. */
  override answerScoreMax(): number {
    return this.contentState()
      .content()
      .chains()
      .reduce((sum, pair) => sum + Math.max(0, pair.score()), 0);
  }
}
