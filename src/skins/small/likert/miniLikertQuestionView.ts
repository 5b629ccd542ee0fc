// The phone page of a Likert question, always a survey page.

import { assert } from "../../../base/core/errors";
import type { LikertScaleQuestionState } from "../../../engine/answers/likertState";
import { MiniContentView } from "../slides/miniContentView";
import { answerBodyTextFactory } from "../slides/miniSlideView";
import { MiniSurveyQuestionView } from "../slides/miniSurveyQuestionView";
import { MiniLikertBodyView } from "./miniLikertBodyView";

/**
 * Creates the answer body of a Likert slide from its settings, statement states and labels. When
 * the settings are missing, it reports the error and returns an empty content view under the same
 * "likert_scale" name, so the page can still be shown.
 */
export const NO_LIKERT_SETTINGS_ERROR = "a Likert question without Likert settings";

export class MiniLikertQuestionView extends MiniSurveyQuestionView {
  protected override createBody(review: boolean): MiniContentView {
    const settings = this.slide().settings().likertSettings();
    // Reported, and shown without a body rather than with a broken one.
    if (!assert(settings, NO_LIKERT_SETTINGS_ERROR) || !settings) return new MiniContentView("likert_scale");
    // The cast is not checked at run time: this page must only be created for a slide state that
    // has a Likert contentState().
    const content = (this.slideState as LikertScaleQuestionState).contentState();
    const body = new MiniLikertBodyView(
      this.templateCatalogue(),
      this.messageCatalogue(),
      content.statementsStates(),
      content.content().labels(),
      settings,
      this.variableSubstituter(),
      answerBodyTextFactory(this),
    );
    // Runs after the body is built, because each statement first fills its separator with its
    // current choice and the review text replaces an empty one.
    if (review) body.markReview();
    return body;
  }
}
