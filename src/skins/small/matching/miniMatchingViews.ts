// The phone pages of matching questions, graded and survey. A tap on a row
// opens the responses; the chosen one is linked to the row's premise.

import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { MatchingQuestionState } from "../../../engine/answers/matchingState";
import { MiniGradedQuestionView } from "../slides/miniGradedQuestionView";
import type { MiniContentView } from "../slides/miniContentView";
import { answerBodyTextFactory, type MiniSlideView } from "../slides/miniSlideView";
import { MiniSurveyQuestionView } from "../slides/miniSurveyQuestionView";
import { MatchingChoicePopup } from "./matchingChoicePopup";
import { MiniMatchingBodyView } from "./miniMatchingBodyView";

/**
 * Builds the matching body for both kinds of page and runs the round trip of choosing a response.
 * A row tap makes a popup from the current links, its result goes into the body's connectResponse,
 * and the popup is then disposed. The graded and the survey page share all of this and differ only
 * in what review shows. The type names the page members these helper functions need beyond the
 * ones MiniSlideView offers them.
 */
type PageInternals = MiniSlideView & {
  readonly soundController: MiniMatchingBodyView["soundController"];
  own<T>(object: T): T;
};

function buildBody(view: PageInternals): MiniMatchingBodyView {
  const content = (view.state() as MatchingQuestionState).contentState();
  const body = new MiniMatchingBodyView(
    content.premises(),
    content.responses(),
    content,
    view.templateCatalogue(),
    view.messageCatalogue(),
    view.variableSubstituter(),
    answerBodyTextFactory(view),
    view.soundController,
  );
  view.subscribe(body.rowTappedEvent, (premise, response) => openChoices(view, body, premise, response));
  return body;
}

function openChoices(view: PageInternals, body: MiniMatchingBodyView, premise: TextAnswerChoice, response: TextAnswerChoice | null): void {
  const responses = body.responses;
  // A new popup is made for each tap, so its pair icons reflect the links of that moment. An index
  // of -1 selects no row when the premise has no response yet.
  const popup = view.own(
    new MatchingChoicePopup(
      view.templateCatalogue(),
      view.messageCatalogue(),
      view.variableSubstituter(),
      responses,
      body.contentState.matches(),
      response ? responses.indexOf(response) : -1,
      answerBodyTextFactory(view),
      view.soundController,
    ),
  );
  view.subscribe(popup.resultEvent, (chosen) => {
    // The subscription ends first, so closing the popup can't bring a second result in here. An
    // empty result leaves the links as they were, and disposal waits until the popup is no longer
    // needed.
    view.stopListeningTo(popup.resultEvent);
    if (popup.isOpen()) popup.close();
    if (chosen) body.connectResponse(premise, chosen);
    view.disposeOwned(popup);
  });
  view.popupRequestEvent.dispatch(popup);
}

/** From review on, the rows' correct-answer popups are the page's. */
function forwardReviewPopups(view: MiniSlideView, body: MiniMatchingBodyView): void {
  // Review can be applied more than once; without dropping the earlier subscription, one tap would
  // request the same popup twice.
  view.stopListeningTo(body.popupRequestEvent);
  view.subscribe(body.popupRequestEvent, (popup) => view.popupRequestEvent.dispatch(popup));
}

export class MiniMatchingView extends MiniGradedQuestionView {
  protected override createBody(): MiniContentView {
    return buildBody(this as unknown as PageInternals);
  }

  protected override applyReview(showCorrect: boolean): void {
    const body = this.body as MiniMatchingBodyView;
    const content = (this.state() as MatchingQuestionState).contentState();
    // With null the rows get no marks and their response cells have nothing to compare, but they
    // still stop opening the list.
    body.markReview(showCorrect ? content.content().matches().toArray() : null);
    forwardReviewPopups(this, body);
  }
}

export class MiniSurveyMatchingView extends MiniSurveyQuestionView {
  protected override createBody(): MiniContentView {
    return buildBody(this as unknown as PageInternals);
  }

  /** A survey has no correct pairs: the rows only stop opening the list. */
  protected override applyReview(): void {
    const body = this.body as MiniMatchingBodyView;
    body.markReview(null);
  }
}
