// The framed phone's floating timer: the time left of the question's own
// limit or of the quiz's, shown only while a limit applies. A tap moves it to
// the other side.

import { BaseObject, type EventDispatcher, type SubscriptionId } from "../../../../base/core/disposable";
import { formatTimerText } from "../../../../base/core/timeTexts";
import { Component } from "../../../../base/view/component";
import type { QuizMainSettings } from "../../../../document/settings/quizMainSettings";
import { remainingSlideTime, type QuizSession } from "../../../../engine/session/quizSession";
import type { SlideState } from "../../../../engine/states/slideState";
import { enabledTimeLimitValue, isSessionTesting } from "../../panels/topPanelRules";

/**
 * Shows a countdown on the phone and lets a tap move it between right and left. The controller
 * picks the limit whenever the slide changes or is submitted: the question's own while it is open
 * and timed, otherwise the quiz's, and none outside testing. Quiz ticks then refresh the text for
 * either kind of limit. The timer is put into the parent while a limit applies, so setParent has
 * to come before the first limit.
 */
export class SmartphoneTimer extends Component {
  constructor() {
    super({ blockName: "smartphone-timer", tapForClick: true });
    this.setModifier("right", true);
    this.subscribe(this.clickEvent, () => this.swapSide());
  }

  setTime(seconds: number): void {
    this.setText(formatTimerText(seconds));
  }

  side(): "right" | "left" {
    return this.hasModifier("right") ? "right" : "left";
  }

  private swapSide(): void {
    // Both modifiers are written each time, so exactly one of them is on after a swap.
    const right = this.side() !== "right";
    this.setModifier("right", right);
    this.setModifier("left", !right);
  }
}

/** What the controller hears from the top-panel adapter. */
export interface TimerAnnouncer {
  readonly sessionBoundEvent: EventDispatcher<[QuizSession]>;
  readonly currentSlideEvent: EventDispatcher<[SlideState | null]>;
}

export class SmartphoneTimerController extends BaseObject {
  private parent: Component | null = null;
  private session: QuizSession | null = null;
  private state: SlideState | null = null;
  private sessionSubscription: SubscriptionId | null = null;
  private stateSubscription: SubscriptionId | null = null;
  /**
   * In seconds; 0 means that no limit applies and the timer is hidden.
   */
  private limit = 0;
  /**
   * Tells refreshTimer which clock to subtract: the visit to this question or the whole quiz.
   */
  private questionLimit = false;

  constructor(
    readonly timer: SmartphoneTimer,
    announcer: TimerAnnouncer,
    private readonly settings: QuizMainSettings,
  ) {
    super();
    this.own(timer);
    this.subscribe(announcer.sessionBoundEvent, (session: QuizSession) => this.setSession(session));
    this.subscribe(announcer.currentSlideEvent, (state: SlideState | null) => this.setSlideState(state));
  }

  setParent(parent: Component): void {
    this.parent = parent;
  }

  private setSession(session: QuizSession): void {
    if (this.sessionSubscription !== null) this.removeSubscription(this.sessionSubscription);
    this.session = session;
    this.sessionSubscription = this.subscribe(session.quizTimerTickEvent, () => this.refreshTimer());
  }

  private setSlideState(state: SlideState | null): void {
    if (this.stateSubscription !== null) this.removeSubscription(this.stateSubscription);
    this.stateSubscription = null;
    this.state = state;
    // Submitting ends the question's own limit, so the timer changes to the quiz's limit or
    // disappears.
    if (state) this.stateSubscription = this.subscribe(state.submittedEvent, () => this.recomputeTimerLimit());
    this.recomputeTimerLimit();
  }

  recomputeTimerLimit(): void {
    this.limit = 0;
    this.questionLimit = false;
    const state = this.state;
    const session = this.session;
    if (state && isSessionTesting(session)) {
      const quizLimit = enabledTimeLimitValue(this.settings.timeLimit()) ?? 0;
      if (state.submitted()) {
        this.limit = quizLimit;
      } else {
        const remaining = state.slide().settings().timeLimit()?.isEnabled() ? remainingSlideTime(session!, state) : null;
        // Null and 0 both fall back to the quiz limit.
        if (remaining) {
          // refreshTimer subtracts the visit time, so it is added here first. With 40 s left and
          // 5300 ms into the visit the limit is 45; 45 - 5 shows 40, and at 12000 ms it shows 33.
          this.limit = remaining + Math.floor(state.visitDuration() / 1000);
          this.questionLimit = true;
        } else {
          this.limit = quizLimit;
        }
      }
    }
    if (this.limit !== 0) this.showTimer();
    else this.hideTimer();
  }

  private showTimer(): void {
    if (!this.parent) return;
    // Sets the text before the timer is added, so an old time does not appear.
    this.refreshTimer();
    if (!this.parent.isDirectChild(this.timer)) this.parent.addChild(this.timer);
  }

  private hideTimer(): void {
    if (this.parent?.isDirectChild(this.timer)) this.parent.removeChild(this.timer);
  }

  refreshTimer(): void {
    if (!this.limit) return;
    // The visit is counted in milliseconds, the quiz duration is taken as it is.
    const elapsed = this.questionLimit
      ? Math.floor((this.state?.visitDuration() ?? 0) / 1000)
      : (this.session?.quizDuration() ?? 0);
    // Kept between 0 and the limit: a limit of 600 with 600.4 elapsed floors to -1 and shows 0.
    this.timer.setTime(Math.min(this.limit, Math.max(0, Math.floor(this.limit - elapsed))));
  }

  protected override onDispose(): void {
    // The parent does not own the timer, so it is taken out before disposal.
    this.hideTimer();
    super.onDispose();
  }
}
