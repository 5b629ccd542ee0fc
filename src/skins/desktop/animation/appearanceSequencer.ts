// Plays the appearance effects of a question's answer groups one after the
// other, each for the full duration, after an initial delay. It plays once:
// a stopped or finished sequencer starts again only after a reset.

import { BaseObject } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import type { Component } from "../../../base/view/component";
import { AppearanceEffectFactory, type AppearanceEffect } from "./appearanceEffects";
import { FrameTimer } from "./frameTimer";

export class AppearanceSequencer extends BaseObject {
  readonly startedEvent = this.createEvent();
  readonly finishedEvent = this.createEvent();

  /**
   * The time of one group, not of the whole sequence: three groups at 500 take about 1500 ms after
   * the delay. It is a divisor in onTick, so it must stay above 0.
   */
  durationMs = 1;
  delayMs = 0;
  private effects: AppearanceEffect[] = [];
  private startTimer: number | null = null;
  /** Set by start and kept by stop, so the sequence never plays twice. */
  private startRequested = false;
  private index = 0;
  private lastTick = 0;
  private progress = 0;
  private readonly frameTimer = this.own(new FrameTimer());

  constructor() {
    super();
    this.subscribe(this.frameTimer.tickEvent, this.onTick, this);
  }

  addEffect(effect: AppearanceEffect): void {
    this.effects.push(effect);
  }

  effectCount(): number {
    return this.effects.length;
  }

  isRunning(): boolean {
    return this.frameTimer.isRunning();
  }

  start(): void {
    // An empty sequencer returns before startRequested is set, so effects can still be added and
    // started without a reset.
    if (this.effects.length === 0 || this.startRequested) return;
    this.startRequested = true;
    // Every group takes its starting look now, before the delay, so later groups stay hidden while
    // earlier ones play. This also opens each effect's run; without it the effect would ignore the
    // later progress values.
    for (const effect of this.effects) effect.apply(0);
    this.startTimer = environment().scheduler.setTimeout(() => {
      this.startTimer = null;
      if (this.frameTimer.isRunning()) return;
      this.index = 0;
      this.progress = 0;
      // Taken when the delay is over, so the waiting time does not count as progress of the first
      // group.
      this.lastTick = environment().scheduler.now();
      this.frameTimer.start();
    }, this.delayMs);
    // Raised as soon as the start is accepted, before the delay has passed.
    this.startedEvent.dispatch();
  }

  /**
   * Brings all groups to their final look at once. Stopping during the delay raises no
   * finishedEvent, because the frame timer is not running yet.
   */
  stop(): void {
    this.cancelStartTimer();
    if (this.frameTimer.isRunning()) {
      this.frameTimer.stop();
      this.finishedEvent.dispatch();
    }
    // Effects that have finished, or never began, ignore this call.
    for (const effect of this.effects) effect.apply(1);
  }

  reset(): void {
    // Must come while the effects are still listed; emptying the list first would leave half-shown
    // elements in their partial look.
    this.stop();
    this.effects = [];
    this.startRequested = false;
    this.index = 0;
    this.lastTick = 0;
    this.progress = 0;
  }

  private onTick(): void {
    const now = environment().scheduler.now();
    // Progress grows by the real time between ticks, so the pace does not depend on the frame
    // rate: 25 ms at a duration of 500 adds 0.05. A late tick is cut at 1.
    this.progress = Math.min(1, this.progress + (now - this.lastTick) / this.durationMs);
    this.lastTick = now;
    const effect = this.effects[this.index];
    if (!effect) return;
    effect.apply(this.progress);
    if (this.progress < 1) return;
    // The next group begins from 0 on the following tick; time beyond the end of this group is not
    // carried over.
    this.progress = 0;
    this.index++;
    if (this.index >= this.effects.length) {
      this.frameTimer.stop();
      this.finishedEvent.dispatch();
    }
  }

  private cancelStartTimer(): void {
    if (this.startTimer !== null) environment().scheduler.clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  protected override onDispose(): void {
    // The frame timer is owned by this object, but the pending timeout is not, and it would
    // otherwise still fire after disposal.
    this.cancelStartTimer();
    super.onDispose();
  }
}

/** Durations and delays in seconds; the type "none" leaves the sequencer empty. */
export function configureSequencer(
  sequencer: AppearanceSequencer,
  type: string,
  direction: string,
  duration: number,
  delay: number,
  groups: readonly (readonly Component[])[],
): void {
  // Comes first because it ends a sequence still playing, drops its effects and allows a new
  // start.
  sequencer.reset();
  // Half a second gives 500; a duration of 0 gives 1 instead, which keeps the division in onTick
  // valid.
  sequencer.durationMs = Math.max(1000 * duration, 1);
  sequencer.delayMs = 1000 * delay;
  for (const group of groups) {
    // One effect per group, so the order of the groups is the order in which they appear.
    const effect = AppearanceEffectFactory.create(type, direction, group);
    if (effect) sequencer.addEffect(effect);
  }
}
