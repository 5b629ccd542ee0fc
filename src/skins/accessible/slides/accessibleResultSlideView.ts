// The result slide: its H1, score lines and restart button, and the text
// review of the answers, which the skin shows in its bottom panel.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import type { ResultSlideContent } from "../../../document/content/resultContent";
import { hasSlideObject } from "../../../document/slides/slideObjectList";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import type { SlideState } from "../../../engine/states/slideState";
import type { AccessibleContentFactory } from "../content/accessibleContentFactory";
import { setLabelledBy } from "../labelling/accessibleLabels";
import { AccessibleSlideView } from "./accessibleSlideView";

/** What the result view needs of the skin view. */
export interface AccessibleReviewHost {
  /** Shows a new review and answers it. */
  showQuizReview(pool: SlidePoolState, showCorrectAnswers: boolean): unknown;
  removeQuizReview(): void;
  /** The review shown now, or none. */
  quizReview(): unknown;
}

export class AccessibleResultSlideView extends AccessibleSlideView {
  private review: unknown = null;

  constructor(
    state: SlideState,
    resolver: TextVariableSubstituter,
    contentFactory: AccessibleContentFactory,
    catalogue: MessageSource,
    pool: SlidePoolState,
    private readonly host: AccessibleReviewHost,
  ) {
    super(state, resolver, contentFactory, catalogue, { tagName: "MAIN", role: "main" });
    const header = this.own(new Component({ blockName: "quiz-accessible-result-slide-header", tagName: "H1" }));
    header.setText(catalogue.getMessage("PB_ACCESSIBLE_SKIN_QUIZ_RESULTS"));
    setLabelledBy(header, this);
    this.addChildAt(header, 0);
    const slide = state.slide();
    if (hasSlideObject(slide.slideLayout().objects(), "reviewBtn")) {
      const content = slide.content() as ResultSlideContent | null;
      this.review = host.showQuizReview(pool, content?.withCorrectAnswers() ?? true);
    }
  }

  override isQuestionSlideView(): boolean {
    return false;
  }

  // The H1 names this view.
  protected override updateAriaLabel(): void {}

  protected override onDispose(): void {
    super.onDispose();
    // A result view that replaced this one keeps its own review.
    if (this.review !== null && this.host.quizReview() === this.review) this.host.removeQuizReview();
  }
}
