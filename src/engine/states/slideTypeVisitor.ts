// Dispatches a slide state by the type of its slide: one visit method per
// slide type (information and instructions slides share one).

import { BaseObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";
import { MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../answers/choiceState";
import { DragDropQuestionState } from "../answers/dragDropQuestionState";
import { HotspotQuestionState } from "../answers/hotspotQuestionState";
import { LikertScaleQuestionState } from "../answers/likertState";
import { MatchingQuestionState } from "../answers/matchingState";
import { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../answers/placeholderStates";
import { SequenceQuestionState } from "../answers/sequenceState";
import type { SlideState } from "./slideState";
import { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../answers/textAnswerStates";
import { WordBankQuestionState } from "../answers/wordBankState";

export const UNKNOWN_SLIDE_TYPE_ERROR = "unknown slide type";

/** Reported (and the visit goes on) when a question state is not of its slide type's class. */
export const UNEXPECTED_STATE_CLASS_MESSAGE = "unexpected slide state class";

/**
 * The constructor type takes abstract and concrete classes with any parameter list, since
 * `never[]` arguments accept them all. Nothing is constructed through it: the class serves the
 * instanceof check and lets T be inferred.
 */
type StateClass<T> = abstract new (...args: never[]) => T;

function expectClass<T>(state: SlideState, stateClass: StateClass<T>): T {
  // The check doesn't change what is returned. After a mismatch the same object goes on to the
  // visit method, which may then find members of its expected class undefined.
  assert(state instanceof stateClass, UNEXPECTED_STATE_CLASS_MESSAGE);
  // The cast goes through unknown because the compiler sees no relation between SlideState and an
  // arbitrary T. It converts nothing at run time.
  return state as unknown as T;
}

/**
 * A question type's visit receives the state class of that type; a state of
 * another class is reported and visited all the same.
 */
export abstract class SlideTypeVisitor<R = void> extends BaseObject {
  visit(state: SlideState): R {
    // The slide's type string picks the branch, not the class of the state. A new slide type needs
    // a case here and an abstract method below, which the compiler then demands of every concrete
    // visitor.
    switch (state.slide().type()) {
      case "IntroSlide":
        return this.visitIntroSlide(state);
      case "MultipleChoice":
        return this.visitMultipleChoice(expectClass(state, MultipleChoiceQuestionState));
      case "TrueFalse":
        // True/false questions use the multiple-choice state class but keep a visit method of
        // their own, so a visitor can treat the two differently although both receive the same
        // class.
        return this.visitTrueFalse(expectClass(state, MultipleChoiceQuestionState));
      case "MultipleResponse":
        return this.visitMultipleResponse(expectClass(state, MultipleResponseQuestionState));
      case "WordBank":
        return this.visitWordBank(expectClass(state, WordBankQuestionState));
      case "MultipleChoiceText":
        return this.visitMultipleChoiceText(expectClass(state, MultipleChoiceTextQuestionState));
      case "FillInTheBlank":
        return this.visitFillInTheBlank(expectClass(state, FillInTheBlankQuestionState));
      case "TypeIn":
        return this.visitTypeIn(expectClass(state, TypeInQuestionState));
      case "Numeric":
        return this.visitNumeric(expectClass(state, NumericQuestionState));
      case "Sequence":
        return this.visitSequence(expectClass(state, SequenceQuestionState));
      case "Matching":
        return this.visitMatching(expectClass(state, MatchingQuestionState));
      case "Hotspot":
        return this.visitHotspot(expectClass(state, HotspotQuestionState));
      case "InfoSlide":
      case "InstructionsSlide":
        // Both types arrive here with nothing to mark which one it was. A visitor that must tell
        // them apart has to read `state.slide().type()` again.
        return this.visitInfoSlide(state);
      case "AuthorizationSlide":
        return this.visitAuthorizationSlide(state);
      case "ResultSlide":
        return this.visitResultSlide(state);
      case "Essay":
        return this.visitEssay(expectClass(state, EssayQuestionState));
      case "LikertScale":
        return this.visitLikertScale(expectClass(state, LikertScaleQuestionState));
      case "DND":
        return this.visitDragDrop(expectClass(state, DragDropQuestionState));
      default:
        // Unlike a class mismatch, this ends the visit: without a matching method there is no R to
        // return, so callers get an exception for a type string not listed above.
        throw new Error(UNKNOWN_SLIDE_TYPE_ERROR);
    }
  }

  /**
   * The intro, information, authorization and result visits take the plain SlideState, and their
   * cases above make no class check. An implementation that needs a more specific state must
   * narrow it itself.
   */
  abstract visitIntroSlide(state: SlideState): R;
  abstract visitMultipleChoice(state: MultipleChoiceQuestionState): R;
  abstract visitTrueFalse(state: MultipleChoiceQuestionState): R;
  abstract visitMultipleResponse(state: MultipleResponseQuestionState): R;
  abstract visitWordBank(state: WordBankQuestionState): R;
  abstract visitMultipleChoiceText(state: MultipleChoiceTextQuestionState): R;
  abstract visitFillInTheBlank(state: FillInTheBlankQuestionState): R;
  abstract visitTypeIn(state: TypeInQuestionState): R;
  abstract visitNumeric(state: NumericQuestionState): R;
  abstract visitSequence(state: SequenceQuestionState): R;
  abstract visitMatching(state: MatchingQuestionState): R;
  abstract visitHotspot(state: HotspotQuestionState): R;
  abstract visitInfoSlide(state: SlideState): R;
  abstract visitAuthorizationSlide(state: SlideState): R;
  abstract visitResultSlide(state: SlideState): R;
  abstract visitEssay(state: EssayQuestionState): R;
  abstract visitLikertScale(state: LikertScaleQuestionState): R;
  abstract visitDragDrop(state: DragDropQuestionState): R;
}
