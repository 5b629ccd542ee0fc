// The captions of the framed phone's top bar and slide list: where the
// learner stands (question N of M) or the score so far. A caption asks its
// panel to show or hide it; the panel adds or removes it.

import type { SubscriptionId } from "../../../../base/core/disposable";
import { Component, updateI18nMessage, type BindableCatalogue } from "../../../../base/view/component";
import type { QuizEvaluation } from "../../../../engine/session/quizEvaluation";
import type { SlidePoolState } from "../../../../engine/session/slidePoolState";
import { bindCumulativeScoreLabel, bindQuestionNumberLabel, isQuestionNumberShown } from "../../panels/topPanelRules";

/**
 * A caption never adds or removes itself. It fires one of two events and the holder reacts, which
 * lets the same caption class serve in the top bar and in the slide list. Call bindCaption()
 * before setSessionMode(), and again whenever the session changes.
 */
export abstract class SmartphoneCaption extends Component {
  readonly showRequestedEvent = this.createEvent<[]>();
  readonly hideRequestedEvent = this.createEvent<[]>();

  constructor() {
    // The panel that holds it gives the classes.
    super();
  }

  /** Binds the text to the current pool and follows it. */
  abstract bindCaption(): void;
  abstract setSessionMode(mode: string): void;
}

export class QuestionNumberCaption extends SmartphoneCaption {
  private poolSubscription: SubscriptionId | null = null;
  /**
   * The label is bound once, through functions that look up the current pool, so later calls to
   * bindCaption() only have to move the subscription.
   */
  private bound = false;

  constructor(
    private readonly pool: () => SlidePoolState | null,
    private readonly messages: BindableCatalogue,
  ) {
    super();
  }

  bindCaption(): void {
    if (!this.bound) {
      bindQuestionNumberLabel(this, this.messages, this.pool, this.pool);
      this.bound = true;
    }
    // Drops the previous pool's subscription even when there is no new pool; otherwise the caption
    // would go on following slides of a session that has ended.
    if (this.poolSubscription !== null) this.removeSubscription(this.poolSubscription);
    this.poolSubscription = null;
    const pool = this.pool();
    if (pool) this.poolSubscription = this.subscribe(pool.activeSlideChangedEvent, () => this.refresh());
  }

  /**
   * "completed" hides the number, while "testing" and "reviewing" decide by the active slide. Any
   * other mode leaves the caption as it is.
   */
  setSessionMode(mode: string): void {
    if (mode === "completed") this.hideRequestedEvent.dispatch();
    else if (mode === "testing" || mode === "reviewing") this.refresh();
  }

  private refresh(): void {
    // The active slide decides, so the caption can come and go within one session. The text is
    // updated before the show request, so the caption does not appear with the last slide's
    // number.
    if (isQuestionNumberShown(this.pool()?.activeSlideState(), null)) {
      updateI18nMessage(this);
      this.showRequestedEvent.dispatch();
    } else {
      this.hideRequestedEvent.dispatch();
    }
  }
}

/**
 * Follows submitted questions where the number caption follows slide changes, since the score
 * moves with submissions.
 */
export class QuizScoreCaption extends SmartphoneCaption {
  private poolSubscription: SubscriptionId | null = null;
  private bound = false;
  /**
   * Kept because refresh() also runs on submissions, when no mode is passed in. It must be stored
   * before setSessionMode() calls refresh().
   */
  private mode = "";

  constructor(
    private readonly pool: () => SlidePoolState | null,
    private readonly evaluation: () => QuizEvaluation | null,
    private readonly messages: BindableCatalogue,
    private readonly submitType: string,
  ) {
    super();
  }

  bindCaption(): void {
    if (!this.bound) {
      bindCumulativeScoreLabel(this, this.messages, this.evaluation);
      this.bound = true;
    }
    if (this.poolSubscription !== null) this.removeSubscription(this.poolSubscription);
    this.poolSubscription = null;
    const pool = this.pool();
    if (pool) this.poolSubscription = this.subscribe(pool.questionSubmittedEvent, () => this.refresh());
  }

  setSessionMode(mode: string): void {
    this.mode = mode;
    if (mode === "completed") this.hideRequestedEvent.dispatch();
    else if (mode === "testing" || mode === "reviewing") this.refresh();
  }

  private refresh(): void {
    const active = this.pool()?.activeSlideState() ?? null;
    // With "allAtOnce" the score stays hidden during "testing" and appears only in "reviewing".
    // With any other submit type, such as "eachQuestion", an active slide is enough. Without an
    // active slide the caption is hidden in every case.
    if (active && (this.submitType !== "allAtOnce" || this.mode === "reviewing")) {
      updateI18nMessage(this);
      this.showRequestedEvent.dispatch();
    } else {
      this.hideRequestedEvent.dispatch();
    }
  }
}
