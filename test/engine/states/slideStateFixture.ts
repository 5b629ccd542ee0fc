// Slides loaded from small packages, and a minimal question state over a
// content of its own, for the tests of the slide-state bases.

import type { AnswerChoice } from "../../../src/base/shapes/answerChoice";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { ChoiceQuestionContent } from "../../../src/document/content/choiceContent";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { Slide } from "../../../src/document/slides/slide";
import { ObservableContentState } from "../../../src/engine/states/contentState";
import type { ContentKeys, StateRecord } from "../../../src/engine/states/contentStateKeys";
import { FeedbackSelector, type FeedbackSession } from "../../../src/engine/states/feedbackSelector";
import { evaluateQuestionStatus, maxScoreAfterAttempts } from "../../../src/engine/states/questionEvaluation";
import { QuestionReview } from "../../../src/engine/states/questionReview";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import type { SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import type { Description } from "../../support/quizFixture";
import { UNEXPECTED_STATE_CLASS_MESSAGE } from "../../../src/engine/states/slideTypeVisitor";

export const mediaResources = {
  images: { poster: { src: "img/poster.jpg", width: 640, height: 360 } },
  audio: { beep: [{ src: "snd/beep.mp3", mimeType: "audio/mpeg" }] },
  video: { clip: [{ src: "vid/clip.mp4", mimeType: "video/mp4" }] },
};

const loaded: QuizPackage[] = [];

/** Loads the slides (descriptions by type and override) into one group of a fresh package. */
export function loadSlides(slides: readonly [type: string, override?: Description][], quiz: Description = {}): {
  pkg: QuizPackage;
  slides: Slide[];
} {
  const pkg = new QuizPackageLoader().read(
    quizWithStructure(
      { groups: [groupDescription(slides.map(([type, override]) => slideDescription(type, override ?? {})))] },
      { resources: mediaResources, ...quiz },
    ),
  );
  loaded.push(pkg);
  const list = pkg.quiz.slideStructure().groupAt(0).slides();
  return { pkg, slides: slides.map((_, index) => list.get(index)) };
}

export function loadSlide(type: string, override: Description = {}, quiz: Description = {}): Slide {
  return loadSlides([[type, override]], quiz).slides[0]!;
}

/**
 * Collects the error reports of a test. The visitor's class check is left
 * out: the test state stands in for every question class.
 */
export function collectReports(): string[] {
  const reports: string[] = [];
  setErrorReporter((error) => {
    const message = describeError(error);
    if (message !== UNEXPECTED_STATE_CLASS_MESSAGE) reports.push(message);
  });
  return reports;
}

export function disposeLoaded(): void {
  for (const pkg of loaded.splice(0)) pkg.quiz.dispose();
}

/** How the test content's answer scores: wholly right, partly right, wrong, or not given. */
export type TestAnswer = "correct" | "partial" | "wrong" | null;

/**
 * An answer that scores as told, and optionally the choices of a choice slide
 * with the ones selected, as the feedback selector reads them.
 */
export class TestContentState extends ObservableContentState {
  private answerValue: TestAnswer = null;
  private readonly selected = new Set<number>();

  constructor(private readonly choices: readonly AnswerChoice[] = []) {
    super();
  }

  count(): number {
    return this.choices.length;
  }

  getChoiceState(index: number): { selected(): boolean; choice(): AnswerChoice } {
    return { selected: () => this.selected.has(index), choice: () => this.choices[index]! };
  }

  selectChoice(index: number): void {
    this.selected.add(index);
    this.notifyChanged();
  }

  answer(): TestAnswer {
    return this.answerValue;
  }

  setAnswer(answer: TestAnswer): void {
    this.answerValue = answer;
    this.notifyChanged();
  }

  override initiated(): boolean {
    return this.answerValue !== null;
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    return { [contentKeys.essay.text]: this.answerValue };
  }
}

/** A partly right answer earns this share of the maximum. */
export const PARTIAL_SHARE = 0.5;

/** Scores like the graded types do: the attempt-reduced maximum, or a share of it. */
export class TestQuestionState extends QuestionSlideState<TestContentState> {
  override computeReview(): QuestionReview | null {
    const answer = this.contentState().answer();
    const correct = answer === "correct";
    const partial = answer === "partial";
    const max = maxScoreAfterAttempts(this);
    const score = correct ? max : partial ? max * PARTIAL_SHARE : 0;
    const result = evaluateQuestionStatus(this, correct, score, this.slide().settings().partialScoring(), true, partial);
    return new QuestionReview(result.status, result.awardedScore);
  }
}

export interface TestStateOptions {
  readonly selector?: FeedbackSelector;
  readonly session?: FeedbackSession | null;
  readonly savedRecord?: SavedRecord | null;
  readonly hasBranching?: boolean;
  readonly answer?: TestAnswer;
}

export function createTestQuestionState(pkg: QuizPackage, slide: Slide, options: TestStateOptions = {}): TestQuestionState {
  const content = new TestContentState(choicesOf(slide));
  if (options.answer !== undefined) content.setAnswer(options.answer);
  return new TestQuestionState({
    slide,
    contentState: content,
    feedbackSelector: options.selector ?? new FeedbackSelector(options.session ?? null),
    savedRecord: options.savedRecord ?? null,
    mainSettings: pkg.quiz.settings().mainSettings(),
    questionDefaults: pkg.quiz.settings().questionDefaults(),
    hasBranching: options.hasBranching ?? pkg.hasBranching,
  });
}

function choicesOf(slide: Slide): AnswerChoice[] {
  const content = slide.content();
  if (!(content instanceof ChoiceQuestionContent)) return [];
  return Array.from({ length: content.count() }, (_, index) => content.getChoice(index));
}
