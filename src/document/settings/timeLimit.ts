// A time limit of the quiz or of a question, in whole seconds.

import { BaseObject } from "../../base/core/disposable";

/**
 * The switch and the seconds are independent: switching the limit off keeps its value for when it
 * is switched on again.
 */
export class TimeLimit extends BaseObject {
  readonly changedEvent = this.createEvent();
  readonly enabledChangedEvent = this.createEvent();
  private enabled: boolean;
  private seconds: number;

  constructor(isEnabled = false, value = 60) {
    super();
    this.enabled = isEnabled;
    this.seconds = value;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  value(): number {
    return this.seconds;
  }

  enable(flag: boolean): void {
    if (flag === this.enabled) return;
    this.enabled = flag;
    // A listener of changedEvent hears of both the switch and the value; enabledChangedEvent
    // follows it for the switch alone.
    this.changedEvent.dispatch();
    this.enabledChangedEvent.dispatch();
  }

  setValue(value: number): void {
    if (value === this.seconds) return;
    this.seconds = value;
    this.changedEvent.dispatch();
  }
}
