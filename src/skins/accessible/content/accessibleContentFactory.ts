// Picks the accessible answer area of a slide by its type.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { Component } from "../../../base/view/component";
import type { InfoSlideContent } from "../../../document/content/infoSlideContent";
import type { MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../../../engine/answers/choiceState";
import type { DragDropQuestionState } from "../../../engine/answers/dragDropQuestionState";
import type { HotspotQuestionState } from "../../../engine/answers/hotspotQuestionState";
import type { LikertScaleQuestionState } from "../../../engine/answers/likertState";
import type { MatchingQuestionState } from "../../../engine/answers/matchingState";
import type { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../../../engine/answers/placeholderStates";
import type { SequenceQuestionState } from "../../../engine/answers/sequenceState";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../engine/answers/textAnswerStates";
import type { WordBankQuestionState } from "../../../engine/answers/wordBankState";
import type { AuthorizationContentState } from "../../../engine/answers/authorizationState";
import { SlideTypeVisitor } from "../../../engine/states/slideTypeVisitor";
import type { SlideState } from "../../../engine/states/slideState";
import {
  AccessibleFillInTheBlankContent,
  AccessibleMultipleChoiceTextContent,
  AccessibleWordBankContent,
} from "../blanks/accessibleTextWithPlaceholders";
import { AccessibleAuthorizationContent } from "./accessibleAuthorizationContent";
import { AccessibleMultipleChoiceContent, AccessibleMultipleResponseContent } from "./accessibleChoiceList";
import { AccessibleLikertScaleContent } from "./accessibleLikertScaleContent";
import { AccessibleMatchingContent } from "./accessibleMatchingContent";
import { AccessibleResultSlideContent } from "./accessibleResultSlideContent";
import { AccessibleRichTextContent } from "./accessibleRichTextContent";
import { AccessibleSequenceContent } from "./accessibleSequenceContent";
import { AccessibleEssayContent, AccessibleNumericContent, AccessibleTypeInContent } from "./accessibleTextEntryContent";
import { AccessibleUnsupportedContent } from "./accessibleUnsupportedContent";

/**
 * Makes the answer view that fits a slide. create() passes the slide state to the inherited
 * visit(), and the method for the slide's type takes from that state what its view needs: usually
 * the content state, sometimes settings or the whole slide state. Views that render authored text
 * also get the resolver, and views with messages the catalogue. The factory remembers the view it
 * made last but leaves its ownership, and so its disposal, to the caller.
 */
export class AccessibleContentFactory extends SlideTypeVisitor<Component> {
  /**
   * Null until the first create(). Nothing here clears it when the caller disposes of the view, so
   * it can point to a view that is no longer in use.
   */
  private last: Component | null = null;

  constructor(
    readonly resolver: TextVariableSubstituter,
    readonly catalogue: MessageSource,
    private readonly allowRetake: () => boolean,
    readonly submitType: string,
  ) {
    super();
  }

  /** The caller owns the view. */
  create(state: SlideState): Component {
    // If building the view throws, as a text with a foreign placeholder does, the assignment does
    // not happen and lastView() still returns the previous view.
    this.last = this.visit(state);
    return this.last;
  }

  lastView(): Component | null {
    return this.last;
  }

  /**
   * Intro and info slides differ in their block class alone; both may pass a null text.
   */
  visitIntroSlide(state: SlideState): Component {
    return new AccessibleRichTextContent("accessible-intro-slide-content", infoText(state), this.resolver);
  }

  visitInfoSlide(state: SlideState): Component {
    return new AccessibleRichTextContent("accessible-info-slide-content", infoText(state), this.resolver);
  }

  visitAuthorizationSlide(state: SlideState): Component {
    // The general slide state does not tell the type of its content, hence the cast. Nothing
    // checks it at run time, so this relies on being called for authorization slides.
    return new AccessibleAuthorizationContent(state.contentState() as AuthorizationContentState, this.catalogue);
  }

  visitResultSlide(state: SlideState): Component {
    // allowRetake is handed on as a function, not as its result, so the view can ask at the moment
    // it needs the answer.
    return new AccessibleResultSlideContent(state, this.allowRetake, this.resolver, this.catalogue);
  }

  visitMultipleChoice(state: MultipleChoiceQuestionState): Component {
    // The graded flag decides about typed-in answers: a graded question shows no field for them,
    // even on a choice that allows one.
    return new AccessibleMultipleChoiceContent(state.contentState(), state.slide().settings().graded(), this.resolver, this.catalogue);
  }

  visitTrueFalse(state: MultipleChoiceQuestionState): Component {
    // Shares the radio list with multiple choice, so a change to that view also changes true/false
    // questions.
    return this.visitMultipleChoice(state);
  }

  visitMultipleResponse(state: MultipleResponseQuestionState): Component {
    const settings = state.slide().settings();
    // The answer limit may be null, which the view treats like a limit that is switched off: any
    // number of choices can be ticked.
    return new AccessibleMultipleResponseContent(state.contentState(), settings.graded(), settings.answerLimit(), this.resolver, this.catalogue);
  }

  visitTypeIn(state: TypeInQuestionState): Component {
    // This view and those for numeric, essay, sequence, matching and Likert questions get the
    // content state alone. One that should show a catalogue message or replace text variables
    // needs a further argument here.
    return new AccessibleTypeInContent(state.contentState());
  }

  visitNumeric(state: NumericQuestionState): Component {
    return new AccessibleNumericContent(state.contentState());
  }

  visitEssay(state: EssayQuestionState): Component {
    return new AccessibleEssayContent(state.contentState());
  }

  visitSequence(state: SequenceQuestionState): Component {
    return new AccessibleSequenceContent(state.contentState());
  }

  visitMatching(state: MatchingQuestionState): Component {
    return new AccessibleMatchingContent(state.contentState());
  }

  visitLikertScale(state: LikertScaleQuestionState): Component {
    return new AccessibleLikertScaleContent(state.contentState());
  }

  visitHotspot(state: HotspotQuestionState): Component {
    // Hotspot and drag-and-drop questions have no native control here and share one view. It
    // receives the whole question state, not the content state, along with the submit type.
    return new AccessibleUnsupportedContent(state, this.submitType, this.catalogue);
  }

  visitDragDrop(state: DragDropQuestionState): Component {
    return new AccessibleUnsupportedContent(state, this.submitType, this.catalogue);
  }

  visitFillInTheBlank(state: FillInTheBlankQuestionState): Component {
    // The controls are built inside this constructor, so an error over a foreign placeholder comes
    // out through create().
    return new AccessibleFillInTheBlankContent(state.contentState(), this.resolver, this.catalogue);
  }

  visitMultipleChoiceText(state: MultipleChoiceTextQuestionState): Component {
    return new AccessibleMultipleChoiceTextContent(state.contentState(), this.resolver, this.catalogue);
  }

  visitWordBank(state: WordBankQuestionState): Component {
    // Each view makes its own selection controller. Two views of one state would move the same
    // words, but a move made in one would not lay out the selects of the other.
    return new AccessibleWordBankContent(state.contentState(), this.resolver, this.catalogue);
  }
}

function infoText(state: SlideState) {
  // Serves both intro and info slides. A slide without content gives null, the same as content
  // without a text, so the view has one empty case to handle.
  const content = state.slide().content() as InfoSlideContent | null;
  return content?.text() ?? null;
}
