// Options that only some question types have: drag and drop, hotspot,
// Likert scale and word bank.

import { BaseObject } from "../../base/core/disposable";

/** "none" or "reset". */
export type RetryMode = string;

/**
 * Each option has its own event and there is no common one, so a listener interested in several
 * options must subscribe to each. Every setter follows the same rule: an equal value is ignored,
 * otherwise the value is stored and then announced.
 */
export class DragDropSettings extends BaseObject {
  readonly magnetizationModeChangedEvent = this.createEvent();
  readonly placementChangedEvent = this.createEvent();
  readonly retryModeChangedEvent = this.createEvent();
  readonly oneObjectPerDestinationChangedEvent = this.createEvent();
  readonly allowResetChangedEvent = this.createEvent();

  /**
   * The mode and placement fields are plain strings, and their setters accept any text without
   * comparing it with the known values.
   */
  private magnetization = "anyDestination";
  private placementValue = "random";
  private retry: RetryMode = "none";
  private onePerDestination = false;
  /**
   * Independent of the retry mode: setRetryMode("reset") leaves this flag false, and
   * setAllowReset(true) leaves the retry mode as it was.
   */
  private reset = false;

  /** "none", "anyDestination" or "correctDestination". */
  magnetizationMode(): string {
    return this.magnetization;
  }

  setMagnetizationMode(mode: string): void {
    if (mode === this.magnetization) return;
    this.magnetization = mode;
    // Dispatched after the assignment, so a listener that calls magnetizationMode() gets the new
    // mode.
    this.magnetizationModeChangedEvent.dispatch();
  }

  /** "random", "center", "cascade" or "tile". */
  placement(): string {
    return this.placementValue;
  }

  setPlacement(placement: string): void {
    if (placement === this.placementValue) return;
    this.placementValue = placement;
    this.placementChangedEvent.dispatch();
  }

  retryMode(): RetryMode {
    return this.retry;
  }

  setRetryMode(mode: RetryMode): void {
    if (mode === this.retry) return;
    this.retry = mode;
    this.retryModeChangedEvent.dispatch();
  }

  oneObjectPerDestination(): boolean {
    return this.onePerDestination;
  }

  setOneObjectPerDestination(flag: boolean): void {
    if (flag === this.onePerDestination) return;
    this.onePerDestination = flag;
    this.oneObjectPerDestinationChangedEvent.dispatch();
  }

  allowReset(): boolean {
    return this.reset;
  }

  setAllowReset(flag: boolean): void {
    if (flag === this.reset) return;
    this.reset = flag;
    this.allowResetChangedEvent.dispatch();
  }
}

/**
 * Repeats the retry and reset options of the drag and drop settings with separate state and
 * events. The classes share no code beyond the base class, so a change of rule in one does not
 * carry over to the other.
 */
export class HotspotSettings extends BaseObject {
  readonly retryModeChangedEvent = this.createEvent();
  readonly allowResetChangedEvent = this.createEvent();

  private retry: RetryMode = "none";
  private reset = false;

  retryMode(): RetryMode {
    return this.retry;
  }

  setRetryMode(mode: RetryMode): void {
    // From the initial "none", a call with "none" does nothing, while a call with "reset" stores
    // it and raises one event; repeating that call is silent.
    if (mode === this.retry) return;
    this.retry = mode;
    this.retryModeChangedEvent.dispatch();
  }

  allowReset(): boolean {
    return this.reset;
  }

  setAllowReset(flag: boolean): void {
    if (flag === this.reset) return;
    this.reset = flag;
    this.allowResetChangedEvent.dispatch();
  }
}

/**
 * Stores choices only: labels are neither looked up, reversed nor numbered here, so whoever shows
 * the scale has to apply these values.
 */
export class LikertSettings extends BaseObject {
  readonly labelSetChangedEvent = this.createEvent();
  readonly reverseLabelsChangedEvent = this.createEvent();
  readonly showNumbersChangedEvent = this.createEvent();
  readonly numberFromZeroChangedEvent = this.createEvent();

  /**
   * Null stands for no explicit choice and is resolved by the reader, not by this class.
   */
  private labelSet: string | null = null;
  private reverse = false;
  private numbers = false;
  private fromZero = false;

  /** The label set of the quiz's Likert label sets, or none for the default one. */
  labelSetId(): string | null {
    return this.labelSet;
  }

  setLabelSetId(id: string | null): void {
    // Compares ids only. Moving from null to the id of the default set therefore counts as a
    // change and raises the event, even though both lead to the same set. The id is not checked
    // against the existing sets.
    if (id === this.labelSet) return;
    this.labelSet = id;
    this.labelSetChangedEvent.dispatch();
  }

  reverseLabels(): boolean {
    return this.reverse;
  }

  setReverseLabels(flag: boolean): void {
    if (flag === this.reverse) return;
    this.reverse = flag;
    this.reverseLabelsChangedEvent.dispatch();
  }

  showNumbers(): boolean {
    return this.numbers;
  }

  setShowNumbers(flag: boolean): void {
    if (flag === this.numbers) return;
    this.numbers = flag;
    this.showNumbersChangedEvent.dispatch();
  }

  numberFromZero(): boolean {
    return this.fromZero;
  }

  /**
   * Kept apart from showNumbers: the value is stored and announced even while numbers are hidden,
   * and survives switching them off and on.
   */
  setNumberFromZero(flag: boolean): void {
    if (flag === this.fromZero) return;
    this.fromZero = flag;
    this.numberFromZeroChangedEvent.dispatch();
  }
}

/**
 * Offers the retry mode alone, without the separate reset flag that the drag and drop and hotspot
 * settings have.
 */
export class WordBankSettings extends BaseObject {
  readonly retryModeChangedEvent = this.createEvent();

  private retry: RetryMode = "none";

  retryMode(): RetryMode {
    return this.retry;
  }

  setRetryMode(mode: RetryMode): void {
    if (mode === this.retry) return;
    this.retry = mode;
    this.retryModeChangedEvent.dispatch();
  }
}
