// One premise of a matching question and the response the learner linked to
// it. In review the row is marked, and the response of a wrong row opens the
// learner's and the correct response side by side.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { PictureAssetModel } from "../../../base/media/slideAssets";
import { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { CorrectAnswerItemPopup } from "../gaps/correctAnswerPopup";
import { clickOnTap } from "../shared/tapClicks";
import { MatchingCellView, promptRichText } from "./matchingCellView";

/**
 * Pairs a fixed premise cell with a response cell whose content follows the current link. Until
 * review, a tap on either cell reports the premise and its current response through
 * rowTappedEvent, and the new link comes back through setChosenResponse. markReview then turns
 * response taps over to the answer comparison, which is sent out as a popup request instead of
 * being opened here.
 */
const NOT_ANSWERED = "PB_MINI_SKIN_NOT_ANSWERED_QUESTION";

export class MatchingRowView extends DivDisplayObject {
  readonly rowTappedEvent = this.createEvent<[TextAnswerChoice, TextAnswerChoice | null]>();
  readonly popupRequestEvent = this.createEvent<[unknown]>();
  readonly zoomRequestEvent = this.createEvent<[PictureAssetModel]>();
  readonly premiseCell: MatchingCellView;
  readonly responseCell: MatchingCellView;
  /**
   * True until markReview first runs; nothing in this class sets it back.
   */
  private responseTaps = true;
  /**
   * Set only while the row is marked wrong, so null means there is nothing to compare.
   */
  private correctResponse: TextAnswerChoice | null = null;

  constructor(
    templates: QuizTemplateCatalogue,
    private readonly messages: MessageSource,
    private readonly substituter: TextVariableSubstituter,
    readonly premise: TextAnswerChoice,
    private readonly factory: RichTextViewFactory,
    private readonly soundController: MediaPlaybackRegistry | null,
  ) {
    super("row");
    const cell = (choice: TextAnswerChoice | null) =>
      this.own(new MatchingCellView(templates, messages, substituter, factory, soundController, choice));
    this.premiseCell = cell(premise);
    this.responseCell = cell(null);
    this.addChild(this.premiseCell);
    this.addChild(this.own(new DivDisplayObject("lock")));
    this.addChild(this.own(new DivDisplayObject("separator")));
    this.addChild(this.responseCell);
    for (const c of [this.premiseCell, this.responseCell]) {
      clickOnTap(this, c);
      this.subscribe(c.zoomRequestEvent, (p) => this.zoomRequestEvent.dispatch(p));
    }
    this.subscribe(this.premiseCell.clickEvent, () => this.tapped());
    this.subscribe(this.responseCell.clickEvent, () => {
      // Only the response cell changes its role in review. The premise cell goes on reporting
      // taps, and the body view drops them while it is disabled.
      if (this.responseTaps) this.tapped();
      else this.showCorrectAnswer();
    });
  }

  private tapped(): void {
    this.rowTappedEvent.dispatch(this.premise, this.responseCell.item());
  }

  setChosenResponse(response: TextAnswerChoice | null): void {
    // The same choice object is not set again, which spares unchanged rows a content rebuild when
    // the body refreshes all of them after one link changes.
    if (this.responseCell.item() !== response) this.responseCell.setItem(response);
    this.setModifier("answered", !!response);
  }

  chosenResponse(): TextAnswerChoice | null {
    return this.responseCell.item();
  }

  /** Marks the row against its correct response; without one nothing is marked. */
  markReview(correct: TextAnswerChoice | null): void {
    this.responseTaps = false;
    // Earlier marks go first, so a second call can't leave both modifiers on or keep an outdated
    // correct response.
    this.setModifier("correct", false);
    this.setModifier("incorrect", false);
    this.correctResponse = null;
    if (!correct) return;
    // Compared by identity, so an equal-looking copy counts as wrong. With B linked and A correct,
    // the row is incorrect and A is kept for the popup; with nothing linked, null differs from A
    // and the row is incorrect too.
    const right = this.responseCell.item() === correct;
    this.setModifier(right ? "correct" : "incorrect", true);
    if (!right) this.correctResponse = correct;
  }

  private showCorrectAnswer(): void {
    const correct = this.correctResponse;
    if (!correct) return;
    let user = this.responseCell.item();
    if (!user) {
      // The popup needs a choice for the learner's side, so an unanswered row gets one holding the
      // not-answered message. It is not put into the response cell, which goes on showing the
      // prompt.
      const notAnswered = this.own(new TextAnswerChoice());
      notAnswered.setText(promptRichText(this.messages, NOT_ANSWERED));
      user = notAnswered;
    }
    const popup = this.own(
      new CorrectAnswerItemPopup(this.messages, this.substituter, this.factory, this.soundController, user, correct),
    );
    this.popupRequestEvent.dispatch(popup);
  }

  invalidate(): void {
    this.premiseCell.invalidate();
    this.responseCell.invalidate();
  }
}
