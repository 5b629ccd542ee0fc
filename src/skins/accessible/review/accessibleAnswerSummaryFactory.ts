// Picks the answer summary of a question by its slide type.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../../../engine/answers/choiceState";
import type { LikertScaleQuestionState } from "../../../engine/answers/likertState";
import type { MatchingQuestionState } from "../../../engine/answers/matchingState";
import type { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../../../engine/answers/placeholderStates";
import type { SequenceQuestionState } from "../../../engine/answers/sequenceState";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../engine/answers/textAnswerStates";
import type { WordBankQuestionState } from "../../../engine/answers/wordBankState";
import { SlideTypeVisitor } from "../../../engine/states/slideTypeVisitor";
import type { SlideState } from "../../../engine/states/slideState";
import type { AccessibleAnswerSummary } from "./accessibleAnswerSummary";
import {
  DropDownAnswerSummary,
  EssayAnswerSummary,
  FillInTheBlankAnswerSummary,
  LikertAnswerSummary,
  MatchingAnswerSummary,
  MultipleResponseAnswerSummary,
  NumericAnswerSummary,
  SequenceAnswerSummary,
  SingleChoiceAnswerSummary,
  TypeInAnswerSummary,
  UnsupportedAnswerSummary,
  WordBankAnswerSummary,
  type SummaryContext,
} from "./accessibleAnswerSummaries";

/**
 * The factory turns the state of one question into a new summary element, ready to be placed in
 * the review. create() sends the state through the inherited visit() to the visit method of its
 * slide type, which pairs a shared context with the content state and builds the matching summary.
 * The message source, the variable resolver and the show-correct-answers flag are set once for the
 * factory, while the graded flag is read anew from each slide. Slide types that hold no question
 * end in an exception instead of a summary.
 */
export const NOT_A_QUESTION_ERROR = "not a question";

/**
 * The factory can be used again and again: the reviewing component makes one and calls create()
 * once for each question it lists. Disposing the factory is a separate matter from disposing the
 * summaries it returned.
 */
export class AccessibleAnswerSummaryFactory extends SlideTypeVisitor<AccessibleAnswerSummary> {
  private last: AccessibleAnswerSummary | null = null;

  constructor(
    private readonly catalogue: MessageSource,
    private readonly resolver: TextVariableSubstituter,
    private readonly showCorrectAnswers: boolean,
  ) {
    super();
  }

  /** The caller owns the summary. */
  create(state: SlideState): AccessibleAnswerSummary {
    // The result is whatever the chosen visit method builds, and every one of them builds a fresh
    // object, so calling twice with the same state gives two independent summaries. An exception
    // from a visit method passes through to the caller.
    this.last = this.visit(state);
    return this.last;
  }

  private context(state: SlideState): SummaryContext {
    // Both flags are needed because the summary base shows the correct answer only when
    // showCorrectAnswers and graded are true and the answer is wrong. With showCorrectAnswers true
    // and graded false, as in a survey question, the learner's answer stands alone.
    return { catalogue: this.catalogue, resolver: this.resolver, showCorrectAnswers: this.showCorrectAnswers, graded: state.slide().settings().graded() };
  }

  visitMultipleChoice(state: MultipleChoiceQuestionState): AccessibleAnswerSummary {
    return new SingleChoiceAnswerSummary(this.context(state), state.contentState());
  }
  visitTrueFalse(state: MultipleChoiceQuestionState): AccessibleAnswerSummary {
    // True/false questions carry the same state type as multiple choice, so a change to that
    // summary reaches both.
    return this.visitMultipleChoice(state);
  }
  visitMultipleResponse(state: MultipleResponseQuestionState): AccessibleAnswerSummary {
    return new MultipleResponseAnswerSummary(this.context(state), state.contentState());
  }
  visitFillInTheBlank(state: FillInTheBlankQuestionState): AccessibleAnswerSummary {
    return new FillInTheBlankAnswerSummary(this.context(state), state.contentState());
  }
  visitMultipleChoiceText(state: MultipleChoiceTextQuestionState): AccessibleAnswerSummary {
    return new DropDownAnswerSummary(this.context(state), state.contentState());
  }
  visitWordBank(state: WordBankQuestionState): AccessibleAnswerSummary {
    return new WordBankAnswerSummary(this.context(state), state.contentState());
  }
  visitTypeIn(state: TypeInQuestionState): AccessibleAnswerSummary {
    return new TypeInAnswerSummary(this.context(state), state.contentState());
  }
  visitNumeric(state: NumericQuestionState): AccessibleAnswerSummary {
    return new NumericAnswerSummary(this.context(state), state.contentState());
  }
  visitSequence(state: SequenceQuestionState): AccessibleAnswerSummary {
    return new SequenceAnswerSummary(this.context(state), state.contentState());
  }
  visitMatching(state: MatchingQuestionState): AccessibleAnswerSummary {
    return new MatchingAnswerSummary(this.context(state), state.contentState());
  }
  visitEssay(state: EssayQuestionState): AccessibleAnswerSummary {
    return new EssayAnswerSummary(this.context(state), state.contentState());
  }
  visitLikertScale(state: LikertScaleQuestionState): AccessibleAnswerSummary {
    return new LikertAnswerSummary(this.context(state), state.contentState());
  }
  visitHotspot(state: SlideState): AccessibleAnswerSummary {
    // Hotspot and drag-and-drop summaries get no content state, only the context, so they cannot
    // describe what the learner did.
    return new UnsupportedAnswerSummary(this.context(state));
  }
  visitDragDrop(state: SlideState): AccessibleAnswerSummary {
    return new UnsupportedAnswerSummary(this.context(state));
  }
  // Slides that are no questions never reach the review.
  visitIntroSlide(): AccessibleAnswerSummary {
    // Throwing here keeps a wrongly chosen slide from turning into an empty entry. The four
    // methods share one message, so the text alone does not tell which slide type arrived.
    throw new Error(NOT_A_QUESTION_ERROR);
  }
  visitInfoSlide(): AccessibleAnswerSummary {
    throw new Error(NOT_A_QUESTION_ERROR);
  }
  visitAuthorizationSlide(): AccessibleAnswerSummary {
    throw new Error(NOT_A_QUESTION_ERROR);
  }
  visitResultSlide(): AccessibleAnswerSummary {
    throw new Error(NOT_A_QUESTION_ERROR);
  }
}
