// The session of the accessible skin. Under "allAtOnce" no question runs
// against a clock of its own there, and the content changes of the active
// slide are announced as session changes; hotspot and drag-and-drop
// questions, which that skin cannot offer for answering, count as submitted
// as soon as they are shown.

import type { Slide } from "../../document/slides/slide";
import { SlideTypes } from "../../document/slides/slide";
import type { SavedRecord } from "../states/contentStateKeys";
import { QuizSession, SessionModes, stopQuestionTimer, type SessionMode } from "./quizSession";
import type { SlidePoolState } from "./slidePoolState";
import { markSlideVisited, resetSlideViewingTime, type SlideState } from "../states/slideState";

export class AccessibleQuizSession extends QuizSession {
  // Declared only: the base constructor fills them through `createSlidePool`
  // and `startQuestionTimer`, before subclass field initialisers would run.
  /** Question slides whose time limit this session switched off. */
  declare private disabledLimits: Slide[] | undefined;
  /** The active state whose content changes are relayed. */
  declare private followedContent: SlideState | undefined;

  protected override createSlidePool(savedPool: SavedRecord | null): SlidePoolState {
    const disabled: Slide[] = [];
    if (this.settings().submitType() === "allAtOnce") {
      this.quiz()
        .slideStructure()
        .groups()
        .forEach((group) =>
          group.slides().forEach((slide) => {
            const limit = slide.settings().timeLimit();
            if (!limit?.isEnabled()) return;
            limit.enable(false);
            disabled.push(slide);
          }),
        );
    }
    this.disabledLimits = disabled;
    const pool = super.createSlidePool(savedPool);
    for (const state of pool.slides()) if (state.slide().type() === SlideTypes.INFO) markSlideVisited(state);
    return pool;
  }

  override prepareForSkinSwitch(): void {
    stopQuestionTimer(this);
    this.restoreTimeLimits(true);
  }

  protected override startQuestionTimer(): void {
    const allAtOnce = this.settings().submitType() === "allAtOnce";
    if (allAtOnce && this.followedContent) this.stopObserving(this.followedContent.contentState());
    this.followedContent = undefined;
    const state = this.slidePoolState().activeSlideState();
    if (state && submitsOnEntry(state) && state.canSubmit()) {
      // Counted as submitted, without feedback and without the submitted event.
      state.submit(true);
      state.clearSubmissionPending();
    }
    super.startQuestionTimer();
    if (allAtOnce && state) {
      this.followedContent = state;
      this.subscribe(state.contentState().changedEvent, () => this.notifySessionChangedLater());
    }
  }

  /** The accessible skin has no review mode of its own: reviewing is completed. */
  protected override setSessionMode(mode: SessionMode): void {
    super.setSessionMode(mode === SessionModes.REVIEWING ? SessionModes.COMPLETED : mode);
  }

  /** Switches the limits on again; with `resetViewing`, their questions' viewing time starts over. */
  private restoreTimeLimits(resetViewing: boolean): void {
    const slides = this.disabledLimits ?? [];
    this.disabledLimits = [];
    for (const slide of slides) {
      slide.settings().timeLimit()?.enable(true);
      if (!resetViewing) continue;
      const state = this.slidePoolState()
        .questions()
        .find((question) => question.slide() === slide);
      if (state) resetSlideViewingTime(state);
    }
  }

  protected override onDispose(): void {
    // The document outlives the session: a limit left off would be missing
    // from the next attempt and from every other skin.
    this.restoreTimeLimits(false);
    super.onDispose();
  }
}

function submitsOnEntry(state: SlideState): boolean {
  const type = state.slide().type();
  return type === SlideTypes.HOTSPOT || type === SlideTypes.DRAG_AND_DROP;
}
