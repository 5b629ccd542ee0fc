// The timeline of the first-generation controls: the played part with its
// slider, seeking by press and drag, and the clock text beside it.

import { formatClockTime } from "../core/timeTexts";
import { pageValues } from "../core/pageValues";
import type { ListenerKey } from "../core/disposable";
import { Component, bemElement } from "../view/component";
import { eventClientPoint } from "../view/inputEvents";

/**
 * Turns presses and drags on a timeline into seek requests in seconds, and shows a position as bar
 * width, slider place and clock text. The progress block never moves itself on a press: it
 * dispatches a request, and the display changes only when setPosition is called. A press adds move
 * and release listeners to the document, and release or cancelDrag removes them. The timeline
 * control puts the block and the clock side by side and passes calls on to them.
 */
function isNumber(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

export class ProgressBlock extends Component {
  readonly seekRequestedEvent = this.createEvent<[number]>();
  readonly dragStartedEvent = this.createEvent();
  readonly dragEndedEvent = this.createEvent();

  private durationValue: number;
  private seekable = true;
  /**
   * Set by the first move that counts as a drag, not by the press, so a plain click raises neither
   * drag event.
   */
  private dragging = false;
  /**
   * Where the slider was gripped. Null after a press on the bar, in which case the first move
   * already counts as a drag.
   */
  private pressPoint: { x: number; y: number } | null = null;
  private trackingKeys: (ListenerKey | ListenerKey[])[] = [];
  private readonly timeline: Component;
  private readonly progress: Component;
  private readonly sliderContainer: Component;
  private readonly slider: Component;

  constructor(duration: number) {
    super("progress-block");
    this.durationValue = duration;
    this.timeline = this.own(new Component({ bemInfo: bemElement(this, "timeline") }));
    this.progress = this.own(new Component({ bemInfo: bemElement(this, "progress") }));
    this.sliderContainer = this.own(new Component({ bemInfo: bemElement(this, "progress-slider-container") }));
    this.slider = this.own(new Component({ bemInfo: bemElement(this, "progress-slider") }));
    this.sliderContainer.addChild(this.slider);
    this.addChild(this.timeline);
    this.addChild(this.progress);
    this.addChild(this.sliderContainer);
    this.listen(this.element(), ["mousedown", "touchstart"], (e) => this.onBlockPress(e));
    this.listen(this.sliderContainer.element(), ["mousedown", "touchstart"], (e) => this.onSliderPress(e));
    // Cancelling "touchstart" keeps browsers from sending emulated mouse events after a touch, and
    // cancelling "dragstart" keeps a native drag from taking over the pointer. Both apply even
    // while seeking is off.
    this.listen(this.element(), pageValues().hasTouchEvents ? "touchstart" : "dragstart", (e) => e.preventDefault());
  }

  duration(): number {
    return this.durationValue;
  }

  setDuration(seconds: number): void {
    this.durationValue = seconds;
  }

  /**
   * Rounds to whole percents: 30 of 120 seconds puts the bar and the slider at 25%. Without a
   * positive duration or a numeric position, the last display stays.
   */
  setPosition(seconds: number): void {
    const d = this.durationValue;
    if (!isNumber(d) || !isNumber(seconds) || d <= 0) return;
    const percent = `${Math.round((seconds / d) * 100)}%`;
    this.progress.setStyle("width", percent);
    this.sliderContainer.setStyle("left", percent);
  }

  setSeekable(flag: boolean): void {
    this.seekable = flag;
    this.sliderContainer.setVisible(flag);
  }

  isSeekable(): boolean {
    return this.seekable;
  }

  isDragging(): boolean {
    return this.dragging;
  }

  /**
   * Also ends a press that has not become a drag, but raises the end event only for a real drag,
   * so start and end stay paired.
   */
  cancelDrag(): void {
    this.stopTracking();
    if (this.dragging) {
      this.dragging = false;
      this.pressPoint = null;
      this.dragEndedEvent.dispatch();
    }
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.timeline.setEnabled(flag);
    this.progress.setEnabled(flag);
    this.sliderContainer.setEnabled(flag);
  }

  private canSeek(): boolean {
    return this.seekable && this.enabled() && isNumber(this.durationValue);
  }

  /**
   * A press on the bar requests a seek to that point at once and then follows the pointer.
   */
  private onBlockPress(event: Event): void {
    if (!this.canSeek()) return;
    event.preventDefault();
    event.stopPropagation();
    const point = eventClientPoint(event);
    if (point) this.seekRequestedEvent.dispatch(this.valueAt(point.x));
    this.pressPoint = null;
    this.startTracking();
  }

  private onSliderPress(event: Event): void {
    // The slider lies inside the block, so without stopping the event below the block's handler
    // would also run, request a seek and forget the grip point.
    if (!this.canSeek()) return;
    event.preventDefault();
    event.stopPropagation();
    this.pressPoint = eventClientPoint(event);
    this.startTracking();
  }

  private startTracking(): void {
    // Drops listeners of an earlier press, so that moves are not reported twice.
    this.stopTracking();
    // The document is used so that a drag goes on when the pointer leaves the block.
    const doc = this.element().ownerDocument;
    this.trackingKeys.push(this.listen(doc, ["mousemove", "touchmove"], (e) => this.onMove(e)));
    this.trackingKeys.push(this.listen(doc, ["mouseup", "touchend", "touchcancel"], () => this.onRelease()));
  }

  private stopTracking(): void {
    for (const key of this.trackingKeys) this.unlistenKey(key);
    this.trackingKeys = [];
  }

  private onMove(event: Event): void {
    if (!this.seekable) return;
    const point = eventClientPoint(event);
    if (!point) return;
    // Some browsers send a move without any movement; at the grip point it does not start a drag.
    // Once dragging, returning to that point still counts.
    const left = !this.pressPoint || point.x !== this.pressPoint.x || point.y !== this.pressPoint.y;
    if (!this.dragging && !left) return;
    if (!this.dragging) {
      this.dragging = true;
      this.dragStartedEvent.dispatch();
    }
    this.seekRequestedEvent.dispatch(this.valueAt(point.x));
  }

  private onRelease(): void {
    this.stopTracking();
    if (this.seekable && this.dragging) {
      this.dragging = false;
      this.pressPoint = null;
      this.dragEndedEvent.dispatch();
    }
  }

  /**
   * Maps a pointer position to seconds and clamps it to the medium. With the timeline at left 50,
   * width 200 and duration 80, x = 100 gives 50 / 200 * 80 = 20, and x = 300 gives 80.
   */
  private valueAt(clientX: number): number {
    const rect = this.timeline.element().getBoundingClientRect();
    const d = isNumber(this.durationValue) ? this.durationValue : 0;
    // A timeline that is not laid out has no width, and dividing by it would give no usable
    // number.
    if (!(rect.width > 0)) return 0;
    const value = ((clientX - rect.left) / rect.width) * d;
    return Math.min(d, Math.max(0, value));
  }
}

export class TimeBlock extends Component {
  private readonly time: Component;

  constructor() {
    super("time-block");
    this.time = this.own(new Component({ bemInfo: bemElement(this, "time") }));
    this.time.setText(formatClockTime(0));
    this.addChild(this.time);
  }

  setTime(text: string): void {
    this.time.setText(text);
  }

  timeText(): string {
    return this.time.element().textContent ?? "";
  }
}

export class TimelineControl extends Component {
  readonly progressBlock: ProgressBlock;
  readonly timeBlock: TimeBlock;
  /**
   * Created in the constructor, because they are built on the events of the progress block, which
   * has to exist first.
   */
  readonly seekRequestedEvent;
  readonly dragStartedEvent;
  readonly dragEndedEvent;

  constructor(duration: number) {
    super("timeline-control");
    this.progressBlock = this.own(new ProgressBlock(duration));
    this.timeBlock = this.own(new TimeBlock());
    this.addChild(this.progressBlock);
    this.addChild(this.timeBlock);
    this.seekRequestedEvent = this.createEvent<[number]>(this.progressBlock.seekRequestedEvent);
    this.dragStartedEvent = this.createEvent(this.progressBlock.dragStartedEvent);
    this.dragEndedEvent = this.createEvent(this.progressBlock.dragEndedEvent);
  }

  setPosition(seconds: number): void {
    this.progressBlock.setPosition(seconds);
    // Cuts off fractions, so 59.9 is shown as 59 seconds. The clock does not need a duration and
    // changes even when the bar cannot.
    if (isNumber(seconds)) this.timeBlock.setTime(formatClockTime(Math.trunc(seconds)));
  }

  setDuration(seconds: number): void {
    this.progressBlock.setDuration(seconds);
  }

  cancelDrag(): void {
    this.progressBlock.cancelDrag();
  }

  setSeekable(flag: boolean): void {
    this.progressBlock.setSeekable(flag);
  }

  /**
   * Passes the flag to the progress block, where it blocks new presses; the clock is not switched.
   */
  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.progressBlock.setEnabled(flag);
  }
}
