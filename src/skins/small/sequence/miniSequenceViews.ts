// The phone pages of the sequence question, graded and survey. The skin
// hosts the move panel while the page is active.

import type { SequenceQuestionState } from "../../../engine/answers/sequenceState";
import type { MiniContentView } from "../slides/miniContentView";
import { MiniGradedQuestionView } from "../slides/miniGradedQuestionView";
import { answerBodyTextFactory, type MiniSlideView } from "../slides/miniSlideView";
import { MiniSurveyQuestionView } from "../slides/miniSurveyQuestionView";
import { MiniSequenceBodyView } from "./miniSequenceBodyView";

/**
 * Builds the body for both the graded and the survey page. The subscription belongs to the body,
 * so a replaced body takes its own forwarding of selected items to the view's scroll request with
 * it.
 */
function sequenceBody(view: MiniSlideView, sound: MiniSlideView["soundController"]): MiniSequenceBodyView {
  const body = new MiniSequenceBodyView(
    view.variableSubstituter(),
    (view.state() as SequenceQuestionState).contentState(),
    answerBodyTextFactory(view),
    sound,
    view.messageCatalogue(),
  );
  body.subscribe(body.itemSelectedEvent, (item) => view.scrollIntoViewRequestEvent.dispatch(item));
  return body;
}

/**
 * Passes the panel by event, because the skin and not the page holds it in its element tree. The
 * body must exist by then, since the panel is read from it.
 */
function showPanel(view: MiniSlideView, active: boolean): void {
  const panel = (view.contentView() as MiniSequenceBodyView).movePanel;
  if (active) view.panelShowRequestEvent.dispatch(panel);
  else view.panelHideRequestEvent.dispatch(panel);
}

export class MiniSequenceQuestionView extends MiniGradedQuestionView {
  protected override createBody(): MiniContentView {
    return sequenceBody(this, this.soundController);
  }

  sequenceBody(): MiniSequenceBodyView {
    return this.body as MiniSequenceBodyView;
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    showPanel(this, active);
  }

  /**
   * Null in place of the authored items tells the body that the correct order is not to be shown.
   */
  protected override applyReview(showCorrect: boolean): void {
    const content = (this.slideState as SequenceQuestionState).contentState();
    this.sequenceBody().markReview(showCorrect ? content.authoredItems() : null);
  }

  /**
   * A null or zero height leaves the last `min-height` standing.
   */
  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    if (height) this.setStyle("min-height", `${height}px`);
  }
}

export class MiniSurveySequenceView extends MiniSurveyQuestionView {
  /**
   * The survey body is marked as it is built, and without authored items, so no item is compared
   * with a correct place.
   */
  protected override createBody(review: boolean): MiniContentView {
    const body = sequenceBody(this, this.soundController);
    if (review) body.markReview();
    return body;
  }

  sequenceBody(): MiniSequenceBodyView {
    return this.body as MiniSequenceBodyView;
  }

  override setActive(active: boolean): void {
    super.setActive(active);
    showPanel(this, active);
  }
}
