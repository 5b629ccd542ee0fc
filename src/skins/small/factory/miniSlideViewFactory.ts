// Chooses the phone page of a slide by its type, and for questions the graded
// or the survey variant by the slide's graded flag.

import type { MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../../../engine/answers/choiceState";
import type { DragDropQuestionState } from "../../../engine/answers/dragDropQuestionState";
import type { HotspotQuestionState } from "../../../engine/answers/hotspotQuestionState";
import type { LikertScaleQuestionState } from "../../../engine/answers/likertState";
import type { MatchingQuestionState } from "../../../engine/answers/matchingState";
import type { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../../../engine/answers/placeholderStates";
import type { SequenceQuestionState } from "../../../engine/answers/sequenceState";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../engine/answers/textAnswerStates";
import type { WordBankQuestionState } from "../../../engine/answers/wordBankState";
import type { QuizAttemptManager } from "../../../engine/session/quizAttemptManager";
import type { QuizSession } from "../../../engine/session/quizSession";
import type { SlideState } from "../../../engine/states/slideState";
import { SlideTypeVisitor } from "../../../engine/states/slideTypeVisitor";
import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import {
  MiniMultipleChoiceView,
  MiniMultipleResponseView,
  MiniSurveyMultipleChoiceView,
  MiniSurveyMultipleResponseView,
  MiniSurveyTrueFalseView,
} from "../choices/miniChoiceQuestionViews";
import type { MiniSkinContext } from "../context/miniSkinContext";
import { MiniFillInTheBlankView, MiniMultipleChoiceTextView } from "../gaps/miniGapQuestionViews";
import { MiniResultSlideView } from "../result/miniResultSlideView";
import { MiniInfoSlideView, MiniIntroSlideView } from "../slides/miniInfoSlideView";
import type { MiniSlideView } from "../slides/miniSlideView";
import { MINI_PAGES_OF_OTHER_TYPES, type MiniPage, type MiniPageMaker } from "./miniPageClasses";

/**
 * Turns a slide state into its phone page by double dispatch: `create` visits the state, the visit
 * method for its type picks a view class, and the finished page comes back through the `built`
 * field. Choice, gap, intro and info pages are constructed here directly, while the other question
 * types and the authorization form go through the page table. The review mode and the
 * correct-answer flag are fixed per factory, though some visit methods override the latter. A
 * slide for which nothing gets built ends in an error rather than an empty page.
 */
export const NO_VIEW_ERROR = "the slide has no phone view";

/**
 * Takes the general slide state, unlike the classes of the page table, so `make` needs no cast.
 */
type MiniSlideViewClass = new (state: SlideState, review: boolean, context: MiniSkinContext, showCorrect?: boolean) => MiniSlideView;

export class MiniSlideViewFactory extends SlideTypeVisitor<void> {
  /**
   * Visits return nothing, so this field carries the page from the visit method to `create`.
   */
  private built: MiniPage | null = null;

  /**
   * The session and the attempt manager may be left out for every slide except a result slide.
   */
  constructor(
    private readonly context: MiniSkinContext,
    private readonly review: boolean,
    private readonly showCorrect = false,
    private readonly session: QuizSession | null = null,
    private readonly attemptManager: QuizAttemptManager | null = null,
  ) {
    super();
  }

  create(state: SlideState, zoomLightbox: InlineZoomLightbox | null): MiniPage {
    // Has to precede the visit, because the page constructors run inside it and are handed this
    // same context.
    this.context.setZoomLightbox(zoomLightbox);
    // Cleared so that a visit that builds nothing is noticed, instead of returning the page of an
    // earlier call.
    this.built = null;
    this.visit(state);
    const view = this.built;
    if (!view) throw new Error(NO_VIEW_ERROR);
    return view;
  }

  private graded(state: SlideState): boolean {
    return state.slide().settings().graded();
  }

  /**
   * The default is the factory's own flag; a caller passes a value only to override it for one
   * slide type.
   */
  private make(state: SlideState, view: MiniSlideViewClass, showCorrect = this.showCorrect): void {
    this.built = new view(state, this.review, this.context, showCorrect);
  }

  /** A page built in the other pages' folders; see `miniPageClasses`. */
  private makeOther(state: SlideState, type: string, survey: boolean, showCorrect = this.showCorrect): void {
    const pages = MINI_PAGES_OF_OTHER_TYPES[type];
    // An unknown type and a known type without the wanted half both leave this undefined and meet
    // the same error, which names the type.
    const page: MiniPageMaker | undefined = pages && (survey ? pages.survey : pages.graded);
    if (!page) throw new Error(`${type} has no phone page in this build`);
    this.built = page(state, this.review, this.context, showCorrect);
  }

  visitIntroSlide(state: SlideState): void {
    // Intro and info slides have no answer to show, so the flag is forced off even in a factory
    // made to show correct answers.
    this.make(state, MiniIntroSlideView, false);
  }

  visitInfoSlide(state: SlideState): void {
    this.make(state, MiniInfoSlideView, false);
  }

  visitAuthorizationSlide(state: SlideState): void {
    // The table lists the authorization form under its graded half, hence false for survey; the
    // slide has no survey variant.
    this.makeOther(state, "AuthorizationSlide", false);
  }

  visitResultSlide(state: SlideState): void {
    // Checked before construction, so a factory made without the session fails here with a clear
    // message and not somewhere inside the result view.
    if (!this.session || !this.attemptManager) throw new Error("a result page needs the session");
    this.built = new MiniResultSlideView(state, this.session, this.context, this.attemptManager);
  }

  visitMultipleChoice(state: MultipleChoiceQuestionState): void {
    this.make(state, this.graded(state) ? MiniMultipleChoiceView : MiniSurveyMultipleChoiceView);
  }

  visitTrueFalse(state: MultipleChoiceQuestionState): void {
    // Graded true/false shares the multiple-choice view; only its survey form has a class of its
    // own.
    this.make(state, this.graded(state) ? MiniMultipleChoiceView : MiniSurveyTrueFalseView);
  }

  visitMultipleResponse(state: MultipleResponseQuestionState): void {
    this.make(state, this.graded(state) ? MiniMultipleResponseView : MiniSurveyMultipleResponseView);
  }

  // Graded question views whatever the graded flag.
  visitFillInTheBlank(state: FillInTheBlankQuestionState): void {
    this.make(state, MiniFillInTheBlankView);
  }

  visitMultipleChoiceText(state: MultipleChoiceTextQuestionState): void {
    this.make(state, MiniMultipleChoiceTextView);
  }

  visitWordBank(state: WordBankQuestionState): void {
    // The graded flag is not consulted: the table has just a graded word bank page, and asking for
    // a survey one would throw.
    this.makeOther(state, "WordBank", false);
  }

  visitTypeIn(state: TypeInQuestionState): void {
    // The flag is inverted because `makeOther` asks whether the page is a survey: a slide with
    // graded false requests the survey half, `MiniSurveyTypeInView`.
    this.makeOther(state, "TypeIn", !this.graded(state));
  }

  visitNumeric(state: NumericQuestionState): void {
    this.makeOther(state, "Numeric", !this.graded(state));
  }

  visitSequence(state: SequenceQuestionState): void {
    this.makeOther(state, "Sequence", !this.graded(state));
  }

  visitMatching(state: MatchingQuestionState): void {
    this.makeOther(state, "Matching", !this.graded(state));
  }

  // Survey question views whatever the graded flag.
  visitEssay(state: EssayQuestionState): void {
    this.makeOther(state, "Essay", true);
  }

  visitLikertScale(state: LikertScaleQuestionState): void {
    this.makeOther(state, "LikertScale", true);
  }

  /** A survey hotspot shows where the correct areas are. */
  visitHotspot(state: HotspotQuestionState): void {
    const survey = !this.graded(state);
    // Both kinds use the graded page and differ in the last argument. With the factory's flag off,
    // a survey slide still gets true and a graded one gets false.
    this.makeOther(state, "Hotspot", false, survey ? true : this.showCorrect);
  }

  /** Its own page class; the review mode follows the slide's graded flag inside it. */
  visitDragDrop(state: DragDropQuestionState): void {
    this.makeOther(state, "DND", false);
  }
}
