// The score a question group or a quiz attempt needs to pass.

import { BaseObject } from "../../base/core/disposable";

export type PassingScoreUnits = "percents" | "points";

export class PassingScore extends BaseObject {
  readonly changedEvent = this.createEvent();
  private unitsValue: PassingScoreUnits;
  private score: number;

  constructor(units: PassingScoreUnits = "percents", value = 80) {
    super();
    this.unitsValue = units;
    this.score = value;
  }

  units(): PassingScoreUnits {
    return this.unitsValue;
  }

  value(): number {
    return this.score;
  }

  setUnits(units: PassingScoreUnits): void {
    this.unitsValue = units;
  }

  /** Raises `changedEvent` on every call, also for an equal value. */
  setValue(value: number): void {
    this.score = value;
    this.changedEvent.dispatch();
  }

  clone(): PassingScore {
    return new PassingScore(this.unitsValue, this.score);
  }
}
