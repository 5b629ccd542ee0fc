// Numbers the questions of a session's pool for the "question N of M" label
// of review pages, and builds every phone page the skin asks for.

import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import type { QuizAttemptManager } from "../../../engine/session/quizAttemptManager";
import type { QuizSession } from "../../../engine/session/quizSession";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";
import type { MiniSkinContext } from "../context/miniSkinContext";
import { MiniSlideView } from "../slides/miniSlideView";
import type { MiniPage } from "./miniPageClasses";
import { MiniSlideViewFactory } from "./miniSlideViewFactory";

/**
 * Builds each phone page with a factory made for that one page and disposed right after, and
 * labels the review pages of questions with their place in the pool. Places come from walking the
 * bound pool once, on the first review page, and are kept until another pool is bound. A pool
 * therefore has to be bound before review pages are built, or they get no label. The lightbox held
 * here is handed on with each page that is built.
 */
export class MiniQuestionNumbering {
  private lightbox: InlineZoomLightbox | null = null;
  private pool: SlidePoolState | null = null;
  private count = 0;
  /** Filled when a review page first asks, so that a long quiz starts without them. */
  private positions: Map<string, number> | null = null;

  constructor(readonly context: MiniSkinContext) {}

  bindSlidePool(pool: SlidePoolState): void {
    this.pool = pool;
    this.positions = null;
    this.count = 0;
  }

  /**
   * The zero-based places of the questions by slide id; other slides are passed over. A pool of
   * info slide, question A, question B gives A 0, B 1 and a count of 2, so B is labelled 2 of 2.
   * Without a pool the empty map is kept until the next bind.
   */
  private questionPositions(): Map<string, number> {
    if (!this.positions) {
      this.positions = new Map();
      this.count = 0;
      for (const state of this.pool?.slides() ?? []) {
        if (state instanceof QuestionSlideState) this.positions.set(state.slide().id(), this.count++);
      }
    }
    return this.positions;
  }

  setZoomLightbox(lightbox: InlineZoomLightbox | null): void {
    this.lightbox = lightbox;
  }

  zoomLightbox(): InlineZoomLightbox | null {
    return this.lightbox;
  }

  createMiniSlideView(state: SlideState, review: boolean, showCorrect: boolean): MiniPage {
    const factory = new MiniSlideViewFactory(this.context, review, showCorrect);
    try {
      const view = factory.create(state, this.lightbox);
      // This call also fills `count`, so it has to come before the label reads the total.
      const position = review ? this.questionPositions().get(state.slide().id()) : undefined;
      // Compared with undefined because the first question's place is 0, which a plain truth test
      // would drop.
      if (review && state instanceof QuestionSlideState && view instanceof MiniSlideView && position !== undefined) {
        view.addTitleLabel(
          this.context.messageCatalogue.getMessage("PB_QUESTION_N_OF_COUNT_LABEL", {
            QUESTION_NUMBER: position + 1,
            TOTAL_QUESTIONS: this.count,
          }),
        );
      }
      return view;
    } finally {
      // Runs on errors too. The factory never takes ownership of the page, so the returned view
      // outlives it.
      factory.dispose();
    }
  }

  createMiniIntroView(state: SlideState): MiniPage {
    const factory = new MiniSlideViewFactory(this.context, false);
    try {
      return factory.create(state, this.lightbox);
    } finally {
      factory.dispose();
    }
  }

  /**
   * Passes the session and the attempt manager, without which the factory refuses a result slide.
   */
  createMiniResultView(state: SlideState, session: QuizSession, attemptManager: QuizAttemptManager): MiniPage {
    const factory = new MiniSlideViewFactory(this.context, false, false, session, attemptManager);
    try {
      return factory.create(state, this.lightbox);
    } finally {
      factory.dispose();
    }
  }
}
