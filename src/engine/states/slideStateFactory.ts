// Builds the slide state of a slide model around its content state, fresh or
// from the slide's saved record. The one place that decides which classes a
// slide type gets and which of its lists are shuffled.

import { ChoiceQuestionContent, TypeInContent } from "../../document/content/choiceContent";
import { DragDropContent } from "../../document/content/dragDropContent";
import { HotspotContent } from "../../document/content/hotspotContent";
import { LikertScaleContent } from "../../document/content/likertContent";
import { MatchingContent } from "../../document/content/matchingContent";
import { NumericContent } from "../../document/content/numericContent";
import { FillInTheBlankContent, MultipleChoiceTextContent, WordBankContent } from "../../document/content/placeholderContent";
import type { QuizSettings } from "../../document/settings/quizSettings";
import { ResultSlideContent } from "../../document/content/resultContent";
import type { Slide } from "../../document/slides/slide";
import { SlideModelVisitor } from "../../document/slides/slideModelVisitor";
import { AuthorizationSlideState } from "../answers/authorizationState";
import { ChoicesContentState, MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../answers/choiceState";
import { ResultContentState, StaticContentState, type ObservableContentState } from "./contentState";
import { ContentStateFactory, slideContentOf } from "./contentStateFactory";
import { isSavedRecord, SlideStateKeys, type SavedRecord } from "./contentStateKeys";
import { DragDropQuestionState } from "../answers/dragDropQuestionState";
import { DragDropContentState } from "../answers/dragDropState";
import { FeedbackSelector, type FeedbackSession } from "./feedbackSelector";
import { HotspotQuestionState } from "../answers/hotspotQuestionState";
import { HotspotContentState } from "../answers/hotspotState";
import { LikertContentState, LikertScaleQuestionState } from "../answers/likertState";
import { MatchingContentState, MatchingQuestionState } from "../answers/matchingState";
import {
  FillInTheBlankContentState,
  FillInTheBlankQuestionState,
  MultipleChoiceTextContentState,
  MultipleChoiceTextQuestionState,
} from "../answers/placeholderStates";
import type { QuestionSlideStateInit } from "./questionSlideState";
import { SequenceContentState, SequenceQuestionState } from "../answers/sequenceState";
import { InfoSlideState, IntroSlideState, SlideState } from "./slideState";
import {
  EssayContentState,
  EssayQuestionState,
  NumericContentState,
  NumericQuestionState,
  TypeInContentState,
  TypeInQuestionState,
} from "../answers/textAnswerStates";
import { WordBankContentState, WordBankQuestionState } from "../answers/wordBankState";

/**
 * Thrown when a result slide reaches the visitor: a visit method receives only the slide, while a
 * result slide also needs its groups and evaluation.
 */
export const USE_CREATE_RESULT_SLIDE_ERROR = "use createResultSlide()";

/**
 * What one factory needs for all the slides it builds; the slide and its saved record come with
 * each create call instead.
 */
export interface SlideStateFactoryInit {
  /**
   * Supplies the main settings and question defaults handed to question states, and configures the
   * default content factory when none is given.
   */
  readonly quizSettings: QuizSettings;
  /** True when not given. */
  readonly shuffleAllowed?: boolean;
  /** The current session; none for the pre-quiz slides. */
  readonly session: FeedbackSession | null;
  /** Without one, a plain factory of the same settings and shuffle option. */
  readonly contentStateFactory?: ContentStateFactory | null;
  /** Some branch target of the package is neither "next" nor "none". */
  readonly hasBranching: boolean;
}

/**
 * Each visit method works in two steps: it makes the content state from the slide's content and
 * the content part of the saved record, then wraps it in the matching slide state through build.
 * The saved record travels in a field, because visit methods take only the slide.
 */
export class SlideStateFactory extends SlideModelVisitor<Slide, SlideState> {
  private readonly settings: QuizSettings;
  /**
   * Makes the authorization content and holds the shuffle permission; the other content states are
   * constructed directly in the visit methods.
   */
  private readonly contentFactory: ContentStateFactory;
  private readonly selector: FeedbackSelector;
  /**
   * Passed on to question states only; intro, info, authorization and result states never receive
   * it.
   */
  private readonly branching: boolean;
  /** The record of the slide being built, for the visit methods. */
  private saved: SavedRecord | null = null;

  constructor(init: SlideStateFactoryInit) {
    super();
    this.settings = init.quizSettings;
    // A given content factory brings its own shuffle permission, so shuffleAllowed of the init
    // counts only for the default one. With ?? an explicit false is kept; only a missing value
    // becomes true.
    this.contentFactory = init.contentStateFactory ?? new ContentStateFactory(init.quizSettings, init.shuffleAllowed ?? true);
    this.selector = new FeedbackSelector(init.session);
    this.branching = init.hasBranching;
  }

  /** Shared by every state this factory builds; the states do not own it. */
  feedbackSelector(): FeedbackSelector {
    return this.selector;
  }

  /**
   * Without a record the slide starts fresh. The record is held in one field for the length of the
   * call, so calls must not be nested: an inner create would set the field to null and the rest of
   * the outer build would find no record.
   */
  create(slide: Slide, savedRecord: SavedRecord | null = null): SlideState {
    this.saved = savedRecord;
    try {
      return this.visit(slide);
    } finally {
      // Cleared even when the build throws; otherwise a later direct visit call would restore its
      // slide from the record of another one.
      this.saved = null;
    }
  }

  /** Built fresh every time: a result slide is never restored. */
  createResultSlide<Group, Evaluation>(
    slide: Slide,
    groups: readonly Group[],
    evaluation: Evaluation | null,
  ): SlideState<ResultContentState<Group, Evaluation>> {
    // A package without a passing score type is treated as "quizPassingScore".
    const content = new ResultContentState<Group, Evaluation>({
      content: slideContentOf(slide, ResultSlideContent),
      groups,
      evaluation,
      passingScoreType: this.settings.mainSettings().passingScoreType() ?? "quizPassingScore",
    });
    // Uses the plain base state and passes no saved record, so the constructor skips restoring and
    // visits, mark and submission start unset.
    return build(content, () => new SlideState({ slide, contentState: content, feedbackSelector: this.selector }));
  }

  visitIntroSlide(slide: Slide): SlideState {
    // Static content gets no record; only the slide's own part, such as the visited and marked
    // flags, is restored through slideParts.
    const content = new StaticContentState(slide.content());
    return build(content, () => new IntroSlideState({ slide, contentState: content, ...this.slideParts() }));
  }

  visitInfoSlide(slide: Slide): SlideState {
    const content = new StaticContentState(slide.content());
    // InfoSlideState sets its answered flag after the base constructor has restored, so a saved 0
    // for that flag still ends up as true.
    return build(content, () => new InfoSlideState({ slide, contentState: content, ...this.slideParts() }));
  }

  /** Pre-quiz slides are never restored: the form always starts empty. */
  visitAuthorizationSlide(slide: Slide): SlideState {
    const content = this.contentFactory.createAuthorizationContent(slide);
    // The parts are listed by hand rather than spread from slideParts, which would bring in the
    // saved record.
    return build(content, () => new AuthorizationSlideState({ slide, contentState: content, feedbackSelector: this.selector }));
  }

  visitResultSlide(): SlideState {
    throw new Error(USE_CREATE_RESULT_SLIDE_ERROR);
  }

  visitMultipleChoice(slide: Slide): SlideState {
    // Both must agree: a factory that forbids shuffling overrides a slide that asks for it, and a
    // slide that does not ask keeps its authored order.
    const content = this.choices(slide, this.shuffleAllowed() && slide.settings().shuffleAnswers());
    // The saved record is used at two levels: the content state already took its own entry, and
    // questionParts hands the whole record to the slide state.
    return build(content, () => new MultipleChoiceQuestionState(this.questionParts(slide, content)));
  }

  /** True and false keep their authored order. */
  visitTrueFalse(slide: Slide): SlideState {
    const content = this.choices(slide, false);
    return build(content, () => new MultipleChoiceQuestionState(this.questionParts(slide, content)));
  }

  visitMultipleResponse(slide: Slide): SlideState {
    const content = this.choices(slide, this.shuffleAllowed() && slide.settings().shuffleAnswers());
    return build(content, () => new MultipleResponseQuestionState(this.questionParts(slide, content)));
  }

  /** The pool sorts itself when the slide asks; otherwise it is shuffled when allowed. */
  visitWordBank(slide: Slide): SlideState {
    // Only the permission is passed, not combined with shuffleAnswers; the slide settings go along
    // so that the content state can see whether to sort.
    const content = new WordBankContentState(
      slideContentOf(slide, WordBankContent),
      slide.settings(),
      this.shuffleAllowed(),
      this.contentRecord(),
    );
    return build(content, () => new WordBankQuestionState(this.questionParts(slide, content)));
  }

  visitMultipleChoiceText(slide: Slide): SlideState {
    const content = new MultipleChoiceTextContentState(
      slideContentOf(slide, MultipleChoiceTextContent),
      slide.settings().shuffleAnswers(),
      this.contentRecord(),
    );
    return build(content, () => new MultipleChoiceTextQuestionState(this.questionParts(slide, content)));
  }

  visitFillInTheBlank(slide: Slide): SlideState {
    const content = new FillInTheBlankContentState(
      slideContentOf(slide, FillInTheBlankContent),
      slide.settings(),
      this.contentRecord(),
    );
    return build(content, () => new FillInTheBlankQuestionState(this.questionParts(slide, content)));
  }

  visitTypeIn(slide: Slide): SlideState {
    const content = new TypeInContentState(slideContentOf(slide, TypeInContent), slide.settings(), this.contentRecord());
    return build(content, () => new TypeInQuestionState(this.questionParts(slide, content)));
  }

  visitNumeric(slide: Slide): SlideState {
    const content = new NumericContentState(slideContentOf(slide, NumericContent), slide.settings(), this.contentRecord());
    return build(content, () => new NumericQuestionState(this.questionParts(slide, content)));
  }

  /** A graded sequence is always shuffled, so the authored (correct) order never shows first. */
  visitSequence(slide: Slide): SlideState {
    const settings = slide.settings();
    // When shuffling is allowed, a graded slide with shuffleAnswers off gives true, and an
    // ungraded one with it off gives false. When it is not allowed, the result is false for both.
    const content = new SequenceContentState(
      slideContentOf(slide, ChoiceQuestionContent),
      settings.graded(),
      this.shuffleAllowed() && (settings.graded() || settings.shuffleAnswers()),
      this.contentRecord(),
    );
    return build(content, () => new SequenceQuestionState(this.questionParts(slide, content)));
  }

  /** Responses are always shuffled when allowed, or they would stand beside their premises. */
  visitMatching(slide: Slide): SlideState {
    const allowed = this.shuffleAllowed();
    // The two flags are separate: with shuffling allowed and shuffleAnswers off they are false and
    // true, so only the responses are shuffled.
    const content = new MatchingContentState(
      slideContentOf(slide, MatchingContent),
      allowed && slide.settings().shuffleAnswers(),
      allowed,
      this.contentRecord(),
    );
    return build(content, () => new MatchingQuestionState(this.questionParts(slide, content)));
  }

  visitHotspot(slide: Slide): SlideState {
    const content = new HotspotContentState(slideContentOf(slide, HotspotContent), slide.settings(), this.contentRecord());
    return build(content, () => new HotspotQuestionState(this.questionParts(slide, content)));
  }

  visitEssay(slide: Slide): SlideState {
    // An essay has no authored content to read, so its state is built from the saved record alone.
    const content = new EssayContentState(this.contentRecord());
    return build(content, () => new EssayQuestionState(this.questionParts(slide, content)));
  }

  visitLikertScale(slide: Slide): SlideState {
    const content = new LikertContentState(slideContentOf(slide, LikertScaleContent), this.contentRecord());
    return build(content, () => new LikertScaleQuestionState(this.questionParts(slide, content)));
  }

  visitDragDrop(slide: Slide): SlideState {
    // The slide's layout objects are passed beside the content.
    const content = new DragDropContentState(
      slideContentOf(slide, DragDropContent),
      slide.slideLayout().objects(),
      this.contentRecord(),
      this.shuffleAllowed() && slide.settings().shuffleAnswers(),
    );
    return build(content, () => new DragDropQuestionState(this.questionParts(slide, content)));
  }

  /**
   * Asks the content factory rather than keeping a copy, so both follow one permission.
   */
  private shuffleAllowed(): boolean {
    return this.contentFactory.shuffleAllowed();
  }

  /**
   * Shared by multiple choice, true/false and multiple response; the caller decides on shuffling,
   * since true/false always passes false.
   */
  private choices(slide: Slide, shuffle: boolean): ChoicesContentState {
    return new ChoicesContentState(
      slideContentOf(slide, ChoiceQuestionContent),
      shuffle,
      slide.settings().graded(),
      this.contentRecord(),
    );
  }

  /** The content's own record: the "c" entry of the slide record. */
  private contentRecord(): SavedRecord | null {
    // A missing slide record, a missing entry or one that is not a record gives null. The content
    // then starts fresh while the slide's own flags can still be restored.
    const record = this.saved?.[SlideStateKeys.content._];
    return isSavedRecord(record) ? record : null;
  }

  /**
   * Reads the field at the moment of the call, so it must run while create is still working. The
   * callbacks given to build meet this, as build runs them at once.
   */
  private slideParts(): { feedbackSelector: FeedbackSelector; savedRecord: SavedRecord | null } {
    return { feedbackSelector: this.selector, savedRecord: this.saved };
  }

  /**
   * The type parameter keeps the concrete content class, so each question state receives its own
   * kind of content.
   */
  private questionParts<C extends ObservableContentState>(slide: Slide, contentState: C): QuestionSlideStateInit<C> {
    return {
      slide,
      contentState,
      ...this.slideParts(),
      mainSettings: this.settings.mainSettings(),
      questionDefaults: this.settings.questionDefaults(),
      hasBranching: this.branching,
    };
  }
}

/** A slide state that fails to build leaves its content state disposed, not listening to the slide. */
function build<C extends ObservableContentState, S extends SlideState<C>>(content: C, makeState: () => S): S {
  try {
    // The content state exists before this call, so an error in its own constructor does not pass
    // through here. What is caught is a failing slide state, for example a saved count for video
    // "3" on a slide with two videos, one of them play-limited, which throws "unknown media
    // state".
    return makeState();
  } catch (error) {
    // The slide state takes ownership early in its constructor and disposes itself when restoring
    // fails, so the content may already be disposed here; its dispose has to tolerate a second
    // call.
    content.dispose();
    // The caller of create still sees the original error, after the finally block there has
    // dropped the saved record.
    throw error;
  }
}
