// The phone pages of the gap-text questions: fill-in-the-blank and
// multiple-choice text. A drop-down gap opens a full-screen options list; in
// review a tap on a gap shows the learner's answer next to the correct one.

import { environment } from "../../../base/core/environment";
import type { SlideObjectView } from "../../../base/shapes/slideObjectView";
import type { BlankPlaceholderState, DropDownPlaceholderState } from "../../../engine/answers/placeholderStates";
import { MiniGradedQuestionView } from "../slides/miniGradedQuestionView";
import type { MiniContentView } from "../slides/miniContentView";
import { answerBodyTextFactory, viewModeFor } from "../slides/miniSlideView";
import { CorrectAnswerTextPopup } from "./correctAnswerPopup";
import { GapChoicePopup } from "./gapChoicePopup";
import { buildGapsBody, type MiniGapsBodyView } from "./miniGapsBodyView";

const REVIEW_TAP_WINDOW = 700;
const NOT_ANSWERED = "PB_MINI_SKIN_NOT_ANSWERED_QUESTION";

type GapContentView = SlideObjectView & { placeholderClickedEvent: import("../../../base/core/disposable").EventDispatcher<[unknown]> };

abstract class MiniGapQuestionView extends MiniGradedQuestionView {
  protected abstract bodyClass(): string;

  protected override createBody(review: boolean, showCorrect: boolean): MiniContentView {
    return buildGapsBody(this.bodyClass(), this, this.slideState, review, showCorrect);
  }

  protected gapContent(): GapContentView {
    return (this.body as MiniGapsBodyView).content() as GapContentView;
  }

  protected graded(): boolean {
    return this.slide().settings().graded();
  }

  protected showAnswerPopup(response: string | null, correct: readonly string[]): void {
    const user = response ? response : this.messageCatalogue().getMessage(NOT_ANSWERED);
    this.popupRequestEvent.dispatch(this.own(new CorrectAnswerTextPopup(this.messageCatalogue(), user, correct)));
  }

  // Review may be entered twice (after the last attempt): one listener, the latest flags.
  declare private reviewTap: ((gap: unknown) => void) | undefined;

  declare private lastReviewTap: { gap: unknown; at: number } | undefined;

  protected listenForReviewTaps(content: GapContentView, handler: (gap: unknown) => void): void {
    if (!this.reviewTap) {
      this.subscribe(content.placeholderClickedEvent, (gap) => this.onReviewTap(gap));
      // A locked field gets no click (a disabled INPUT gets no mouse press either): its press opens it.
      const win = environment().page.document?.defaultView as (Window & { PointerEvent?: unknown }) | null | undefined;
      const types = win?.PointerEvent ? ["pointerdown"] : ["touchstart", "mousedown"];
      for (const type of types) {
        this.listen(content.element(), type, (event) => {
          const slots = (content as Partial<{ slots(): readonly { element(): Element; state?: unknown }[] }>).slots?.() ?? [];
          const slot = slots.find((s) => s.element().contains(event.target as Node));
          if (slot?.state) this.onReviewTap(slot.state);
        }, this);
      }
    }
    this.reviewTap = handler;
  }

  /** A press and the click after it are one tap. */
  private onReviewTap(gap: unknown): void {
    const now = environment().scheduler.now();
    const last = this.lastReviewTap;
    if (last && last.gap === gap && now - last.at < REVIEW_TAP_WINDOW) return;
    this.lastReviewTap = { gap, at: now };
    this.reviewTap?.(gap);
  }

  protected override setBodyWidth(width: number): void {
    super.setBodyWidth(width);
    this.body.refreshLayout();
  }
}

export class MiniFillInTheBlankView extends MiniGapQuestionView {
  protected bodyClass(): string {
    return "fill_in_the_blank";
  }

  protected override applyReview(showCorrect: boolean): void {
    const content = this.gapContent();
    content.setMode(viewModeFor(this, true, showCorrect));
    this.listenForReviewTaps(content, (gap) => {
      if (!showCorrect || !this.graded()) return;
      const blank = gap as BlankPlaceholderState;
      this.showAnswerPopup(blank.response(), blank.correctAnswers() ?? []);
    });
  }
}

export class MiniMultipleChoiceTextView extends MiniGapQuestionView {
  protected bodyClass(): string {
    return "multiple_choice_text";
  }

  protected override createBody(review: boolean, showCorrect: boolean): MiniContentView {
    const body = super.createBody(review, showCorrect);
    const content = (body as MiniGapsBodyView).content() as GapContentView;
    // Review replaces this with the correct-answer popups.
    if (!review) this.subscribe(content.placeholderClickedEvent, (gap) => this.openGapChoices(gap as DropDownPlaceholderState));
    return body;
  }

  openGapChoices(gap: DropDownPlaceholderState): void {
    if (this.reviewFlag || !this.body.enabled()) return;
    const popup = this.own(
      new GapChoicePopup(
        this.templateCatalogue(),
        this.messageCatalogue(),
        this.variableSubstituter(),
        answerBodyTextFactory(this),
        gap,
        this.soundController,
      ),
    );
    this.subscribe(popup.resultEvent, (choice) => {
      this.stopListeningTo(popup.resultEvent);
      if (popup.isOpen()) popup.close();
      const text = choice ? popup.optionText(choice) : null;
      if (text !== null) {
        gap.setResponse(text);
        this.body.refreshLayout();
      }
      this.disposeOwned(popup);
    });
    this.popupRequestEvent.dispatch(popup);
  }

  protected override applyReview(showCorrect: boolean): void {
    const content = this.gapContent();
    content.setMode(viewModeFor(this, true, showCorrect));
    this.listenForReviewTaps(content, (gap) => {
      const dropDown = gap as DropDownPlaceholderState;
      if (!showCorrect || !this.graded() || dropDown.correct()) return;
      const answer = dropDown.correctAnswer();
      this.showAnswerPopup(dropDown.response(), answer === null ? [] : [answer]);
    });
    this.body.refreshLayout();
  }
}
