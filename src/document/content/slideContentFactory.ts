// Makes the empty content model of a slide type.

import { AuthorizationContent } from "./authorizationContent";
import { ChoiceQuestionContent, TypeInContent } from "./choiceContent";
import { DragDropContent } from "./dragDropContent";
import { HotspotContent } from "./hotspotContent";
import { InfoSlideContent } from "./infoSlideContent";
import { LikertScaleContent } from "./likertContent";
import { MatchingContent } from "./matchingContent";
import { NumericContent } from "./numericContent";
import { FillInTheBlankContent, MultipleChoiceTextContent, WordBankContent } from "./placeholderContent";
import { ResultSlideContent } from "./resultContent";
import type { SlideContent } from "./slideContent";

/**
 * Ends in a space because the slide type is appended: type "Foo" gives "unknown slide content type
 * Foo".
 */
export const UNKNOWN_SLIDE_CONTENT_TYPE_ERROR = "unknown slide content type ";

/** Makes the content of intro, information and instructions slides. */
export interface SlideContentFactory {
  /**
   * The only content that goes through the factory, so a caller can supply a subclass for these
   * slides; the content loader accepts it because it checks with instanceof.
   */
  createInfoSlideContent(): InfoSlideContent;
}

export const defaultSlideContentFactory: SlideContentFactory = {
  // Makes a new model on each call, so slides do not share one.
  createInfoSlideContent: () => new InfoSlideContent(),
};

/** The empty content of the slide type; none for an essay. */
export function createSlideContent(factory: SlideContentFactory, slideType: string): SlideContent | null {
  // Type names are matched exactly, case included. The class chosen here must be the one
  // QuestionContentLoader expects for the same type, or loading the slide throws.
  switch (slideType) {
    case "IntroSlide":
    case "InfoSlide":
    case "InstructionsSlide":
      // The same call serves all three types, so a factory cannot tell which of them it is making
      // content for.
      return factory.createInfoSlideContent();
    case "MultipleChoice":
    case "TrueFalse":
    case "MultipleResponse":
    case "Sequence":
      return new ChoiceQuestionContent();
    case "TypeIn":
      return new TypeInContent();
    case "Numeric":
      return new NumericContent();
    case "WordBank":
      return new WordBankContent();
    case "MultipleChoiceText":
      return new MultipleChoiceTextContent();
    case "FillInTheBlank":
      return new FillInTheBlankContent();
    case "Matching":
      return new MatchingContent();
    case "Hotspot":
      return new HotspotContent();
    case "LikertScale":
      return new LikertScaleContent();
    case "DND":
      return new DragDropContent();
    case "AuthorizationSlide":
      return new AuthorizationContent();
    case "ResultSlide":
      return new ResultSlideContent();
    case "Essay":
      // Null means a known type without content, which callers must allow for; an unknown type
      // throws instead.
      return null;
    default:
      throw new Error(UNKNOWN_SLIDE_CONTENT_TYPE_ERROR + slideType);
  }
}
