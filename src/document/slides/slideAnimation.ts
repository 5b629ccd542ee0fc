// How a slide's items come in when it is shown.

import { BaseObject } from "../../base/core/disposable";

/**
 * Holds the animation values and reports changes through one event without arguments, so a
 * listener has to read back what it needs. Each setter returns early on an equal value and stores
 * before it dispatches, so listeners see the new value. On a new object setDuration(1) raises
 * nothing, as 1 is the starting value, while setDuration(2) stores 2 and raises the event once.
 */
export class SlideAnimation extends BaseObject {
  readonly changedEvent = this.createEvent();

  private typeValue = "none";
  private modeValue = "byItems";
  private directionValue = "fromBottom";
  private delayValue = 0;
  private durationValue = 1;

  type(): string {
    return this.typeValue;
  }

  setType(type: string): void {
    if (type === this.typeValue) return;
    this.typeValue = type;
    this.changedEvent.dispatch();
  }

  mode(): string {
    return this.modeValue;
  }

  setMode(mode: string): void {
    if (mode === this.modeValue) return;
    this.modeValue = mode;
    this.changedEvent.dispatch();
  }

  direction(): string {
    return this.directionValue;
  }

  setDirection(direction: string): void {
    if (direction === this.directionValue) return;
    this.directionValue = direction;
    this.changedEvent.dispatch();
  }

  /** Seconds. */
  delay(): number {
    return this.delayValue;
  }

  setDelay(delay: number): void {
    if (delay === this.delayValue) return;
    this.delayValue = delay;
    this.changedEvent.dispatch();
  }

  /** Seconds. */
  duration(): number {
    return this.durationValue;
  }

  setDuration(duration: number): void {
    if (duration === this.durationValue) return;
    this.durationValue = duration;
    this.changedEvent.dispatch();
  }
}
