// The accessible skin's timer: a plain live-off text of the time left, and
// the slot that puts it into the skin at the timer's area.

import { BaseObject } from "../../../base/core/disposable";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { formatLongDuration } from "../../../base/core/timeTexts";
import { Component } from "../../../base/view/component";

export class AccessibleTimer extends Component {
  private limit: number | null = null;
  private lastElapsed = 0;

  constructor(private readonly catalogue: MessageSource) {
    super({ blockName: "quiz-accessible-timer", tabIndex: 0 });
    this.setRole("timer");
    // Screen readers would otherwise read every second aloud.
    this.setAttribute("aria-live", "off");
  }

  timerLimit(): number | null {
    return this.limit;
  }

  setTimerLimit(seconds: number | null): void {
    this.limit = seconds;
  }

  setElapsed(elapsed: number, questionMode: boolean): void {
    this.lastElapsed = elapsed;
    const limit = this.limit ?? 0;
    const left = Math.max(0, Math.min(limit, Math.floor(limit - elapsed)));
    const id = questionMode ? "PB_ACCESSIBLE_SKIN_TIME_TO_ANSWER" : "PB_ACCESSIBLE_SKIN_TIME_TO_QUIZ";
    this.setText(this.catalogue.getMessage(id, { QUESTION_TIME: formatLongDuration(left) }));
  }

  elapsed(): number {
    return this.lastElapsed;
  }
}

/** What the slot needs of the skin view. */
export interface TimerHost {
  isDirectChild(child: Component): boolean;
  addChildAt(child: Component, index: number): void;
  removeChild(child: Component): void;
}

export class AccessibleTimerSlot extends BaseObject {
  /** Raised with the shown flag on every show and hide. */
  readonly visibilityEvent = this.createEvent<[boolean]>();

  constructor(
    private readonly timerView: AccessibleTimer,
    private readonly host: TimerHost,
    private readonly insertIndex: () => number,
  ) {
    super();
  }

  timer(): AccessibleTimer {
    return this.timerView;
  }

  isTimerShown(): boolean {
    return this.host.isDirectChild(this.timerView) && this.timerView.visible();
  }

  showTimer(): void {
    if (this.isTimerShown()) return;
    this.host.addChildAt(this.timerView, this.insertIndex());
    this.visibilityEvent.dispatch(true);
  }

  hideTimer(): void {
    if (!this.isTimerShown()) return;
    this.host.removeChild(this.timerView);
    this.visibilityEvent.dispatch(false);
  }

  setTimerLimit(seconds: number | null): void {
    this.timerView.setTimerLimit(seconds);
  }
}
