// The phone pages of the questions answered by typing: numeric, type-in and
// essay. In review a tap on the locked field of a wrong answer shows the
// learner's answer next to the accepted ones.

import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../engine/answers/textAnswerStates";
import { CorrectAnswerTextPopup } from "../gaps/correctAnswerPopup";
import type { MiniContentView } from "../slides/miniContentView";
import { MiniGradedQuestionView } from "../slides/miniGradedQuestionView";
import type { MiniSlideView } from "../slides/miniSlideView";
import { MiniSurveyQuestionView } from "../slides/miniSurveyQuestionView";
import { NumericInputFilter } from "./inputFilter";
import { computedStyle, MiniEssayBodyView, px } from "./miniEssayBodyView";
import { MiniTextFieldView } from "./miniTextFieldView";
import { describeNumericAnswer } from "./numericAnswerText";

const NOT_ANSWERED = "PB_MINI_SKIN_NOT_ANSWERED_QUESTION";

/** A whole number text; a comma, a lone "-" or "." is none. */
function numericResponse(text: string): string {
  // The check for "" is needed because Number("") is 0. "12." passes and is kept as typed, while
  // "1,5" gives NaN and stores an empty response.
  return text !== "" && !Number.isNaN(Number(text)) ? text : "";
}

function numericField(view: MiniSlideView, listen: boolean): MiniTextFieldView {
  const content = (view.state() as NumericQuestionState).contentState();
  // A question whose content is not initiated shows an empty field instead of whatever response()
  // holds.
  const field = new MiniTextFieldView(content.initiated() ? content.response() : "", new NumericInputFilter(), "number");
  // Without listen the field only displays. The survey pages use this in review, so nothing shown
  // there can change the stored answer.
  if (listen) field.subscribe(field.textChangedEvent, (text) => content.setResponse(numericResponse(text)));
  return field;
}

function typeInField(view: MiniSlideView, listen: boolean): MiniTextFieldView {
  const response = (view.state() as TypeInQuestionState).contentState().response();
  const field = new MiniTextFieldView(response.text());
  if (listen) field.subscribe(field.textChangedEvent, (text) => response.setText(text));
  return field;
}

/** The review marks and the correct-answer popup of a graded typed answer. */
abstract class MiniTypedAnswerQuestionView extends MiniGradedQuestionView {
  // Review may be entered twice (after the last attempt): one subscription, the latest flag.
  declare private reviewShowsCorrect: boolean | undefined;

  protected abstract learnerAnswer(): string;

  protected abstract correctAnswers(): string[];

  /**
   * Runs during the base constructor on a review page. The flag is only declared, with no initial
   * value, so what is stored here is not reset when construction continues.
   */
  protected override applyReview(showCorrect: boolean): void {
    const field = this.body as MiniTextFieldView;
    // Anything other than "correct" is marked incorrect, including a partial result or a missing
    // review.
    const correct = this.slideState.review()?.status() === "correct";
    field.setModifier("correct", correct);
    field.setModifier("incorrect", !correct);
    // An undefined flag means that no earlier call has subscribed yet, so this test has to come
    // before the assignment below.
    if (this.reviewShowsCorrect === undefined) this.subscribe(field.lockedTapEvent, () => this.onLockedTap());
    this.reviewShowsCorrect = showCorrect;
  }

  private onLockedTap(): void {
    // No popup opens for a correct answer, or when the review was entered without showing correct
    // answers.
    if (!this.reviewShowsCorrect || this.slideState.review()?.status() === "correct") return;
    const answer = this.learnerAnswer();
    const user = answer !== "" ? answer : this.messageCatalogue().getMessage(NOT_ANSWERED);
    this.popupRequestEvent.dispatch(this.own(new CorrectAnswerTextPopup(this.messageCatalogue(), user, this.correctAnswers())));
  }
}

export class MiniNumericQuestionView extends MiniTypedAnswerQuestionView {
  protected override createBody(): MiniContentView {
    // Listens even on a review page; there enterReview locks the field through applyEnabled.
    return numericField(this, true);
  }

  protected learnerAnswer(): string {
    const content = (this.slideState as NumericQuestionState).contentState();
    return content.initiated() ? content.response() : "";
  }

  protected correctAnswers(): string[] {
    const content = (this.slideState as NumericQuestionState).contentState();
    // One text for each accepted condition, so a question with several conditions lists them all
    // in the popup.
    return content.answers().map((condition) => describeNumericAnswer(this, condition));
  }
}

export class MiniSurveyNumericView extends MiniSurveyQuestionView {
  protected override createBody(review: boolean): MiniContentView {
    return numericField(this, !review);
  }
}

export class MiniTypeInQuestionView extends MiniTypedAnswerQuestionView {
  protected override createBody(): MiniContentView {
    return typeInField(this, true);
  }

  protected learnerAnswer(): string {
    return (this.slideState as TypeInQuestionState).contentState().response().text();
  }

  protected correctAnswers(): string[] {
    return (this.slideState as TypeInQuestionState)
      .contentState()
      .acceptedAnswers()
      .toArray()
      .map((answer) => answer.textRange().text());
  }
}

export class MiniSurveyTypeInView extends MiniSurveyQuestionView {
  protected override createBody(review: boolean): MiniContentView {
    return typeInField(this, !review);
  }
}

export class MiniSurveyEssayView extends MiniSurveyQuestionView {
  protected override createBody(review: boolean): MiniContentView {
    const body = new MiniEssayBodyView(this.slideState as EssayQuestionState);
    // Set after the body's constructor has already done its first refresh at the fixed height. The
    // height that follows the text is measured by the refreshLayout call in resize.
    if (review) body.setModifier("review", true);
    return body;
  }

  /**
   * Stretches the essay body to fill the rest of the page. The base call goes first because it
   * sets the body's width, on which the line breaks and so the text height depend.
   */
  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    const element = this.body.displayObject() as HTMLElement;
    if (height) {
      const margin = px(computedStyle(element)?.marginBottom);
      // With a height of 500, an offsetTop of 120 and a bottom margin of 10, the minimum height is
      // 500 - 120 - 10 - 2 = 368px.
      this.body.setStyle("min-height", `${height - (element.offsetTop ?? 0) - margin - 2}px`);
    }
    // Runs even without a height, so that a review text is measured again for the current width.
    this.body.refreshLayout();
  }
}
