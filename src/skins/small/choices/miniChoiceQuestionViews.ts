// The phone pages of the choice questions, graded and survey.

import type { AnswerLimit } from "../../../document/slides/slideSettings";
import type { ChoiceQuestionState } from "../../../engine/answers/choiceState";
import { MiniGradedQuestionView } from "../slides/miniGradedQuestionView";
import type { MiniSlideView } from "../slides/miniSlideView";
import { answerBodyTextFactory } from "../slides/miniSlideView";
import { MiniSurveyQuestionView } from "../slides/miniSurveyQuestionView";
import type { MiniContentView } from "../slides/miniContentView";
import { MiniChoiceListView, MiniMultiChoiceListView, MiniSingleChoiceListView, type MiniChoiceKind } from "./miniChoiceListView";

/**
 * Builds the choice list that serves as the body of each choice question page, and marks it in
 * review. The page classes differ in base class, list type and the kind that goes into the list's
 * class name; the shared functions read nearly everything else from the view. The choice states
 * are reached by an unchecked cast, so these functions suit just those views whose state is a
 * choice question's.
 */
function choiceStatesOf(view: MiniSlideView) {
  return (view.state() as ChoiceQuestionState).contentState().choiceStateList();
}

function singleList(view: MiniSlideView, kind: MiniChoiceKind, sound: MiniSlideView["soundController"]): MiniSingleChoiceListView {
  return new MiniSingleChoiceListView(
    view.templateCatalogue(),
    view.variableSubstituter(),
    kind,
    choiceStatesOf(view),
    view.messageCatalogue(),
    answerBodyTextFactory(view),
    sound,
  );
}

function limitValue(limit: AnswerLimit | null): number | null {
  // A missing limit and a disabled one both give null, which the list takes as no limit; an
  // enabled limit of 3 gives 3.
  return limit && limit.isEnabled() ? limit.value() : null;
}

function multiList(view: MiniSlideView, kind: MiniChoiceKind, sound: MiniSlideView["soundController"]): MiniMultiChoiceListView {
  return new MiniMultiChoiceListView(
    view.templateCatalogue(),
    view.variableSubstituter(),
    kind,
    choiceStatesOf(view),
    view.messageCatalogue(),
    answerBodyTextFactory(view),
    sound,
    limitValue(view.slide().settings().answerLimit()),
  );
}

function markFromQuestion(view: MiniSlideView, showCorrect: boolean): void {
  if (!showCorrect) return;
  const body = view.contentView();
  // Another kind of body is passed over. The choices come from the same state list that the items
  // were built from, which keeps markReview's pairing by position right.
  if (body instanceof MiniChoiceListView) body.markReview(choiceStatesOf(view).map((state) => state.choice()));
}

export class MiniMultipleChoiceView extends MiniGradedQuestionView {
  protected override createBody(): MiniContentView {
    return singleList(this, "graded", this.soundController);
  }

  protected override applyReview(showCorrect: boolean): void {
    markFromQuestion(this, showCorrect);
  }
}

export class MiniMultipleResponseView extends MiniGradedQuestionView {
  protected override createBody(): MiniContentView {
    return multiList(this, "graded", this.soundController);
  }

  protected override applyReview(showCorrect: boolean): void {
    markFromQuestion(this, showCorrect);
  }
}

/**
 * Defines no applyReview, unlike the graded pages, so this class sets no correct or error marks.
 */
export class MiniSurveyMultipleChoiceView extends MiniSurveyQuestionView {
  protected override createBody(): MiniContentView {
    return singleList(this, "survey", this.soundController);
  }
}

/**
 * Inherits the single-choice body unchanged, survey kind included.
 */
export class MiniSurveyTrueFalseView extends MiniSurveyMultipleChoiceView {}

export class MiniSurveyMultipleResponseView extends MiniSurveyQuestionView {
  protected override createBody(): MiniContentView {
    return multiList(this, "survey", this.soundController);
  }
}
