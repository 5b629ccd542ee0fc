// The phone pages of the question types whose pages live in their own
// folders, by slide type: the graded and the survey page of each.

import type { SlideState } from "../../../engine/states/slideState";
import { MiniAuthorizationSlideView } from "../authorization/miniAuthorizationSlideView";
import type { MiniSkinContext } from "../context/miniSkinContext";
import { MiniDragDropView } from "../dragDrop/miniDragDropView";
import { MiniHotspotView } from "../hotspot/miniHotspotView";
import { MiniLikertQuestionView } from "../likert/miniLikertQuestionView";
import { MiniMatchingView, MiniSurveyMatchingView } from "../matching/miniMatchingViews";
import { MiniSequenceQuestionView, MiniSurveySequenceView } from "../sequence/miniSequenceViews";
import type { MiniSlideView } from "../slides/miniSlideView";
import {
  MiniNumericQuestionView,
  MiniSurveyEssayView,
  MiniSurveyNumericView,
  MiniSurveyTypeInView,
  MiniTypeInQuestionView,
} from "../textEntry/miniTextEntryViews";
import { MiniWordBankQuestionView } from "../wordBank/miniWordBankQuestionView";

/** A phone page: a slide view of the phone family, or a page of its own (the authorization form). */
export type MiniPage = MiniSlideView | MiniAuthorizationSlideView;

/**
 * A maker may ignore arguments it has no use for, as the authorization entry below does with
 * `review` and `showCorrect`.
 */
export type MiniPageMaker = (state: SlideState, review: boolean, context: MiniSkinContext, showCorrect: boolean) => MiniPage;

/**
 * Either half may be absent. The slide view factory throws when the half it asks for is missing,
 * so leaving one out declares that the type has no such page.
 */
export interface MiniPagePair {
  readonly graded?: MiniPageMaker;
  readonly survey?: MiniPageMaker;
}

/**
 * `state: never` lets classes that each demand their own question state fit one type, since
 * constructor parameters are compared in reverse.
 */
type PageClass = new (state: never, review: boolean, context: MiniSkinContext, showCorrect?: boolean) => MiniSlideView;

/**
 * The cast switches off the check between state and class, so a class listed under the wrong slide
 * type still compiles.
 */
function page(View: PageClass): MiniPageMaker {
  return (state, review, context, showCorrect) => new View(state as never, review, context, showCorrect);
}

/**
 * Keys must match the strings the factory's visit methods pass to `makeOther`; with plain string
 * keys a misspelling compiles and shows up as an error when the slide is opened. Essay and
 * LikertScale are requested as survey and the single-page types as graded, whatever the slide's
 * flag says.
 */
export const MINI_PAGES_OF_OTHER_TYPES: Readonly<Record<string, MiniPagePair>> = {
  AuthorizationSlide: { graded: (state, _review, context) => new MiniAuthorizationSlideView(state, context) },
  TypeIn: { graded: page(MiniTypeInQuestionView), survey: page(MiniSurveyTypeInView) },
  Numeric: { graded: page(MiniNumericQuestionView), survey: page(MiniSurveyNumericView) },
  Essay: { survey: page(MiniSurveyEssayView) },
  Sequence: { graded: page(MiniSequenceQuestionView), survey: page(MiniSurveySequenceView) },
  Matching: { graded: page(MiniMatchingView), survey: page(MiniSurveyMatchingView) },
  WordBank: { graded: page(MiniWordBankQuestionView) },
  LikertScale: { survey: page(MiniLikertQuestionView) },
  Hotspot: { graded: page(MiniHotspotView) },
  DND: { graded: page(MiniDragDropView) },
};
