// The interval timer behind the quiz clock and the question clock: it ticks
// every 200 ms and counts whole seconds, optionally against a limit.
//
// Elapsed time is measured on the environment's monotonic clock, so setting
// the wall clock back or forward neither rewinds nor jumps a running timer.

import { BaseObject } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { monotonicNow } from "../../base/core/timers";

export const TIMER_ALREADY_STARTED_ERROR = "already started";
export const TIMER_NOT_RUNNING_ERROR = "not running";

/** Milliseconds between two ticks. */
export const QUIZ_TIMER_TICK_MS = 200;

export class QuizTimer extends BaseObject {
  /** Once per whole second passed. */
  readonly tickEvent = this.createEvent<[]>();
  /** The limit was reached (also at `start` when it already had been). */
  readonly timeUpEvent = this.createEvent<[]>();

  private readonly limitMs: number | null;
  private elapsedMs = 0;
  private lastInstant = 0;
  private interval: number | null = null;

  /** Without a limit the timer only counts. */
  constructor(limitSeconds: number | null = null) {
    super();
    this.limitMs = limitSeconds === null ? null : 1000 * limitSeconds;
  }

  /** The limit in whole seconds, or none. */
  limit(): number | null {
    return this.limitMs === null ? null : this.limitMs / 1000;
  }

  start(): void {
    if (this.limitReached()) {
      this.timeUpEvent.dispatch();
      return;
    }
    if (this.isRunning()) throw new Error(TIMER_ALREADY_STARTED_ERROR);
    this.lastInstant = monotonicNow();
    this.interval = environment().scheduler.setInterval(() => this.onTick(), QUIZ_TIMER_TICK_MS);
  }

  stop(): void {
    if (!this.isRunning()) throw new Error(TIMER_NOT_RUNNING_ERROR);
    this.cancelInterval();
  }

  isRunning(): boolean {
    return this.interval !== null;
  }

  /** Whole seconds counted so far. */
  time(): number {
    return Math.floor(this.elapsedMs / 1000);
  }

  /** Replaces the elapsed time, sub-second remainder included, by whole seconds. */
  setTime(seconds: number): void {
    this.elapsedMs = 1000 * seconds;
  }

  private limitReached(): boolean {
    return this.limitMs !== null && this.elapsedMs >= this.limitMs;
  }

  private onTick(): void {
    const now = monotonicNow();
    // A clock that steps back adds nothing rather than taking time away.
    const step = Math.max(0, now - this.lastInstant);
    const before = this.time();
    this.elapsedMs += step;
    if (this.time() !== before) {
      this.tickEvent.dispatch();
      // A tick handler may have stopped or disposed the timer.
      if (this.isRunning() && this.limitReached()) {
        this.cancelInterval();
        this.timeUpEvent.dispatch();
      }
    }
    this.lastInstant = now;
  }

  private cancelInterval(): void {
    if (this.interval === null) return;
    environment().scheduler.clearInterval(this.interval);
    this.interval = null;
  }

  protected override onDispose(): void {
    this.cancelInterval();
    super.onDispose();
  }
}
