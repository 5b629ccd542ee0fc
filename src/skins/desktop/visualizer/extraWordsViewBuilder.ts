// The word pool of a word-bank slide; every other slide type has none.

import type { BindableCatalogue, Component } from "../../../base/view/component";
import type { SlideViewMode } from "../../../base/shapes/slideObjectView";
import type { MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../../../engine/answers/choiceState";
import type { DragDropQuestionState } from "../../../engine/answers/dragDropQuestionState";
import type { HotspotQuestionState } from "../../../engine/answers/hotspotQuestionState";
import type { LikertScaleQuestionState } from "../../../engine/answers/likertState";
import type { MatchingQuestionState } from "../../../engine/answers/matchingState";
import type { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../../../engine/answers/placeholderStates";
import type { SequenceQuestionState } from "../../../engine/answers/sequenceState";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../engine/answers/textAnswerStates";
import type { WordBankQuestionState } from "../../../engine/answers/wordBankState";
import type { SlideState } from "../../../engine/states/slideState";
import { SlideTypeVisitor } from "../../../engine/states/slideTypeVisitor";
import { FlatTextStyle } from "../../../base/text/richTextStyle";
import { WordBankPoolView } from "../../../views/wordBank/wordBankPoolView";

/** What the visualizer asks of the word pool. */
export interface ExtraWordsView extends Component {
  /**
   * Called by the slide visualizer right after the content view gets the same mode, so the two
   * stay in step.
   */
  setMode(mode: SlideViewMode): void;
  /**
   * Groups of components that appear together. The question visualizer puts the members of all
   * these groups into the answer area's first group, so the pool comes in with the first step of
   * the animation.
   */
  appearanceGroups(mode: string): Component[][];
}

/**
 * Picks the pool view by slide type; null means the slide has none. The slide visualizer disposes
 * the builder straight after use, so a finished view must not depend on it.
 */
export class ExtraWordsViewBuilder extends SlideTypeVisitor<ExtraWordsView | null> {
  constructor(
    private readonly messages: BindableCatalogue,
    private readonly layerElement: HTMLElement,
  ) {
    super();
  }

  visitWordBank(state: WordBankQuestionState): ExtraWordsView | null {
    // A layout without an answer style gets a fresh default one, so the pool view receives a style
    // in either case.
    const style = state.slide().slideLayout().answerTextStyle() ?? new FlatTextStyle();
    // Not owned here: the visualizer passes the view to the layout and keeps ownership itself when
    // no layout object hosts it. The layer element is where the view may open its popups.
    return new WordBankPoolView(state.contentState(), style, this.messages, this.layerElement);
  }

  visitIntroSlide(_state: SlideState): null {
    return null;
  }
  visitMultipleChoice(_state: MultipleChoiceQuestionState): null {
    return null;
  }
  /**
   * Shares its state type with multiple choice but is visited separately, as the choice follows
   * the slide type and not the state's class.
   */
  visitTrueFalse(_state: MultipleChoiceQuestionState): null {
    return null;
  }
  visitMultipleResponse(_state: MultipleResponseQuestionState): null {
    return null;
  }
  visitMultipleChoiceText(_state: MultipleChoiceTextQuestionState): null {
    return null;
  }
  /**
   * The blanks can reflow like those of a word bank, but no pool goes with them.
   */
  visitFillInTheBlank(_state: FillInTheBlankQuestionState): null {
    return null;
  }
  visitTypeIn(_state: TypeInQuestionState): null {
    return null;
  }
  visitNumeric(_state: NumericQuestionState): null {
    return null;
  }
  visitSequence(_state: SequenceQuestionState): null {
    return null;
  }
  visitMatching(_state: MatchingQuestionState): null {
    return null;
  }
  visitHotspot(_state: HotspotQuestionState): null {
    return null;
  }
  visitInfoSlide(_state: SlideState): null {
    return null;
  }
  visitAuthorizationSlide(_state: SlideState): null {
    return null;
  }
  visitResultSlide(_state: SlideState): null {
    return null;
  }
  visitEssay(_state: EssayQuestionState): null {
    return null;
  }
  visitLikertScale(_state: LikertScaleQuestionState): null {
    return null;
  }
  /**
   * The draggable objects belong to the content view, so there is no separate pool to place.
   */
  visitDragDrop(_state: DragDropQuestionState): null {
    return null;
  }
}

/** Runs the builder over the state. */
export function buildExtraWordsView(builder: ExtraWordsViewBuilder, state: SlideState, _mode: SlideViewMode): ExtraWordsView | null {
  // A null result goes back as it is; callers have to check for it before using the view.
  return builder.visit(state);
}
