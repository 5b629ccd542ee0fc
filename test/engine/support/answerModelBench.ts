// Question slides for answer-model tests: a one-slide quiz package built
// with the fixture builder and read by the package loader, and the pieces a
// question state is built from. Everything made here is disposed by `dispose`.

import type { Slide } from "../../../src/document/slides/slide";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { ObservableContentState } from "../../../src/engine/states/contentState";
import type { SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import type { QuestionSlideStateInit } from "../../../src/engine/states/questionSlideState";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import type { Description } from "../../support/quizFixture";

/** Slide settings of a graded question worth 10 points, penalty -1, attempt penalty -2. */
export function gradedSettings(override: Description = {}): Description {
  return {
    graded: true,
    evaluation: { evaluationType: "byQuestion", points: 10, penalty: -1, attemptPenalty: -2 },
    attempts: 1,
    ...override,
  };
}

/** A quiz override whose question defaults penalize unanswered questions. */
export function penalizeUnansweredQuiz(): Description {
  return {
    document: {
      settings: { questionDefaults: { penalizeUnanswered: true, timeLimit: { isEnabled: false, value: 60 } } },
    },
  };
}

export interface LoadedQuestion {
  readonly pkg: QuizPackage;
  readonly slide: Slide;
}

export class AnswerModelBench {
  private readonly disposables: { dispose(): void }[] = [];

  /**
   * A quiz of one group holding one slide of the type; `slide` overrides the
   * slide's description (settings, content), `quiz` the quiz's.
   */
  load(type: string, slide: Description = {}, quiz: Description = {}): LoadedQuestion {
    const pkg = new QuizPackageLoader().read(
      quizWithStructure({ groups: [groupDescription([slideDescription(type, slide)])] }, quiz),
    );
    this.disposables.push(pkg.quiz);
    const first = pkg.quiz.slideStructure().groupAt(0).slides().toArray()[0];
    if (!first) throw new Error("answer model bench: the quiz has no slide");
    return { pkg, slide: first };
  }

  /** What a question state is built from, as the slide-state factory gives it. */
  init<C extends ObservableContentState>(
    loaded: LoadedQuestion,
    contentState: C,
    savedRecord: SavedRecord | null = null,
  ): QuestionSlideStateInit<C> {
    const selector = new FeedbackSelector(null);
    this.disposables.push(selector);
    const settings = loaded.pkg.quiz.settings();
    return {
      slide: loaded.slide,
      contentState,
      feedbackSelector: selector,
      savedRecord,
      mainSettings: settings.mainSettings(),
      questionDefaults: settings.questionDefaults(),
      hasBranching: loaded.pkg.hasBranching,
    };
  }

  /** Disposed with the bench (states built in a test). */
  keep<T extends { dispose(): void }>(object: T): T {
    this.disposables.push(object);
    return object;
  }

  dispose(): void {
    // States first, then what they observe.
    for (const object of this.disposables.splice(0).reverse()) object.dispose();
  }
}

/** A saved record as the player stores it: through JSON text and back. */
export function throughJson<T>(record: T): SavedRecord {
  return JSON.parse(JSON.stringify(record)) as SavedRecord;
}
