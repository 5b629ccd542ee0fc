// The phone skin's own scroll bars for devices without touch scrolling:
// "up", "thumb" and "down" parts, auto-repeat on the arrows, track paging and
// a thumb drag.

import type { ListenerKey } from "../../../base/core/disposable";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { eventClientPoint, moveEventType, releaseEventType } from "../../../base/view/inputEvents";

export const SCROLL_RANGE_ERROR = "minScrollPosition must be less or equal than maxScrollPosition";
/**
 * Lower limit for the thumb in pixels, so that very long content still leaves something to grab.
 */
export const MIN_THUMB_LENGTH = 15;
export const REPEAT_MS = 100;

/**
 * Holds the range, the position and the mouse handling without knowing the axis; subclasses supply
 * the measuring and placing. The position is changed through clamp, and the change event fires
 * only when the clamped value differs from the old one, which listeners that write the value back
 * rely on.
 */
export abstract class ScrollViewBar extends DivDisplayObject {
  readonly scrollPositionChangedEvent = this.createEvent<[number]>();
  readonly thumbPressedEvent = this.createEvent<[]>();

  readonly up = this.own(new DivDisplayObject("up"));
  readonly thumb = this.own(new DivDisplayObject("thumb"));
  readonly down = this.own(new DivDisplayObject("down"));

  step = 1;
  /**
   * Visible length in scroll units; it sets the thumb's share of the track and is the default
   * distance for paging.
   */
  protected pageSize = 0;
  protected minimum = 0;
  protected maximum = 0;
  protected position = 0;
  /**
   * Distance of a paging press on the track; 0 means one page.
   */
  protected trackStep = 0;

  private repeatTimer: TimerId | null = null;
  private repeatDelta = 0;
  private repeatKeys: (ListenerKey | ListenerKey[])[] = [];
  /**
   * Document listeners of the running drag. An empty array means that no drag is in progress.
   */
  private dragKeys: (ListenerKey | ListenerKey[])[] = [];

  constructor(className: string) {
    super(className);
    this.addChild(this.up);
    this.addChild(this.thumb);
    this.addChild(this.down);
    this.listen(this.up.displayObject(), "mousedown", (e) => this.onArrowPress(e, this.up, -1), this);
    this.listen(this.down.displayObject(), "mousedown", (e) => this.onArrowPress(e, this.down, 1), this);
    this.listen(this.thumb.displayObject(), "mousedown", (e) => this.onThumbPress(e as MouseEvent), this);
    // Hears presses on the parts as well, since they bubble up. The arrow and thumb handlers stop
    // propagation, which leaves only presses on the bare track for this one.
    this.listen(this.displayObject(), "mousedown", (e) => this.onTrackPress(e as MouseEvent), this);
  }

  scrollPosition(): number {
    return this.position;
  }

  scrollRange(): { page: number; minimum: number; maximum: number } {
    return { page: this.pageSize, minimum: this.minimum, maximum: this.maximum };
  }

  /**
   * Does nothing when the clamped target is the present position, whereas setScrollPosition places
   * the thumb even then.
   */
  scrollTo(position: number): void {
    const clamped = this.clamp(position);
    if (clamped !== this.position) this.setScrollPosition(clamped);
  }

  setScrollPosition(position: number): void {
    const clamped = this.clamp(position);
    if (clamped !== this.position) {
      // Stored before the event goes out, so a listener that reads the position or sets the same
      // value again finds it up to date and no loop starts.
      this.position = clamped;
      this.scrollPositionChangedEvent.dispatch(clamped);
    }
    this.placeThumb();
  }

  /**
   * Checks the range before touching any field, so a rejected call leaves the bar as it was. Equal
   * limits are allowed and mean there is nothing to scroll. Leaving out trackStep resets it to 0.
   */
  setScrollRange(page: number, minimum: number, maximum: number, trackStep = 0): void {
    if (minimum > maximum) throw new Error(SCROLL_RANGE_ERROR);
    this.pageSize = page;
    this.minimum = minimum;
    this.maximum = maximum;
    this.trackStep = trackStep;
    this.sizeThumb();
    // Runs the old position through the new limits: 500 with a new maximum of 300 becomes 300 and
    // is reported. It follows the sizing because the thumb's place depends on its length.
    this.setScrollPosition(this.position);
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    // Another bar length changes the track but not the position, so only the thumb is fitted
    // again.
    this.sizeThumb();
  }

  protected clamp(position: number): number {
    // NaN falls back to the minimum, and so do both infinities: asking for Infinity goes to the
    // start, not the end.
    const value = Number.isFinite(position) ? position : this.minimum;
    return Math.min(this.maximum, Math.max(this.minimum, value));
  }

  protected range(): number {
    return this.maximum - this.minimum;
  }

  /** Thumb length from the page's share of the whole. */
  protected thumbLength(track: number): number {
    const range = this.range();
    // Nothing to scroll fills the whole track; returning here also avoids 0 / 0 when the page is 0
    // too.
    if (range === 0) return track;
    // Page 300, range 600 and track 200 give 300 / 900 * 200, rounded up to 67. With a range of
    // 29700 the share would be 2, so the minimum of 15 applies.
    return Math.max(MIN_THUMB_LENGTH, Math.ceil((this.pageSize / (range + this.pageSize)) * track));
  }

  protected abstract sizeThumb(): void;
  protected abstract placeThumb(): void;
  /** Length of the span the thumb's start edge moves in. */
  protected abstract trackSpan(): number;
  /** The thumb's start edge and its pointer coordinate along the bar. */
  protected abstract thumbOffset(): number;
  /**
   * Moves the thumb only; callers follow it with positionFromThumb to bring the position along.
   */
  protected abstract setThumbOffset(offset: number): void;
  /**
   * Picks the coordinate that runs along the bar, y or x, so the drag code can serve both
   * directions.
   */
  protected abstract along(point: { x: number; y: number }): number;
  protected abstract upLength(): number;
  protected abstract thumbSize(): number;
  /**
   * Receives the distance of the press from the bar's start edge, not a window coordinate.
   */
  protected abstract pressOnTrack(offset: number): void;

  /** Takes the position from where the thumb stands, without moving it. */
  protected positionFromThumb(): void {
    const span = this.trackSpan();
    // The reverse of placeThumb: offset 50 in a span of 200 with a range of 600 gives 150 above
    // the minimum. A thumb that fills its span has no room to move, so it stands for the minimum
    // instead of dividing by zero.
    const value = span > 0 ? (this.thumbOffset() / span) * this.range() + this.minimum : this.minimum;
    const clamped = this.clamp(value);
    if (clamped !== this.position) {
      this.position = clamped;
      this.scrollPositionChangedEvent.dispatch(clamped);
    }
  }

  /**
   * Steps once at once, then repeats while the button is held. The direction is -1 or 1, so a step
   * of 15 gives -15 or 15.
   */
  private onArrowPress(event: Event, button: DivDisplayObject, direction: number): void {
    event.stopPropagation();
    event.preventDefault();
    const delta = direction * this.step;
    this.scrollTo(this.position + delta);
    this.startRepeat(button, delta);
  }

  private startRepeat(button: DivDisplayObject, delta: number): void {
    // Drops the listeners of an earlier press whose release never arrived; otherwise they would
    // pile up.
    this.stopRepeat();
    this.repeatDelta = delta;
    const element = button.displayObject();
    const doc = element.ownerDocument;
    // Leaving the arrow stops just the timer and keeps these listeners, so coming back with the
    // button still down resumes the repeat. A release anywhere in the document removes them.
    this.repeatKeys.push(
      this.listen(element, "mouseout", () => this.stopRepeatTimer(), this),
      this.listen(element, "mouseover", () => this.startRepeatTimer(), this),
      this.listen(doc, releaseEventType(), () => this.stopRepeat(), this),
    );
    this.startRepeatTimer();
  }

  private startRepeatTimer(): void {
    this.stopRepeatTimer();
    this.repeatTimer = callLater(() => {
      this.repeatTimer = null;
      this.scrollTo(this.position + this.repeatDelta);
      // Each step arms the next one, so the 100 ms are counted after the scroll work is done. At
      // the end of the range the timer keeps running, but scrollTo finds nothing to change.
      this.startRepeatTimer();
    }, null, REPEAT_MS);
  }

  private stopRepeatTimer(): void {
    cancelCallLater(this.repeatTimer);
    this.repeatTimer = null;
  }

  private stopRepeat(): void {
    this.stopRepeatTimer();
    for (const key of this.repeatKeys) this.unlistenKey(key);
    this.repeatKeys = [];
  }

  private onThumbPress(event: MouseEvent): void {
    // Sent before the early return below, so the owner learns of the press even when no drag can
    // start.
    this.thumbPressedEvent.dispatch();
    event.stopPropagation();
    event.preventDefault();
    // Ends a drag still open from an earlier press, so that two sets of move listeners never work
    // on the thumb together.
    this.endDrag(null);
    const start = eventClientPoint(event);
    if (!start) return;
    // Both starting points are kept so that the thumb moves by the pointer's distance instead of
    // jumping to the pointer.
    const startAlong = this.along(start);
    const startOffset = this.thumbOffset();
    this.thumb.setModifier("active", true);
    const doc = this.displayObject().ownerDocument;
    // Bound to the document so that the drag goes on when the pointer slips off the narrow bar.
    this.dragKeys.push(
      this.listen(doc, moveEventType(), (e) => {
        const point = eventClientPoint(e);
        if (!point) return;
        const mouse = e as MouseEvent;
        // A move without a held button ends the drag where no release arrives.
        if (typeof mouse.buttons === "number" && mouse.type === "mousemove" && mouse.buttons === 0) {
          this.endDrag(e);
          return;
        }
        // Pressed at 140 with the thumb at 40, a move to 165 gives 40 + 165 - 140 = 65. The limits
        // hold the thumb within its span however far the pointer goes.
        const offset = Math.min(this.trackSpan(), Math.max(0, startOffset + this.along(point) - startAlong));
        this.setThumbOffset(offset);
        // Must follow the line above, since it reads the offset back from the thumb's style.
        this.positionFromThumb();
      }, this),
      this.listen(doc, releaseEventType(), (e) => this.endDrag(e), this),
    );
  }

  /**
   * Can be called at any time: without a running drag it returns before touching the event.
   * Callers that have no event to cancel pass null.
   */
  private endDrag(event: Event | null): void {
    if (this.dragKeys.length === 0) return;
    event?.preventDefault();
    for (const key of this.dragKeys) this.unlistenKey(key);
    this.dragKeys = [];
    this.thumb.setModifier("active", false);
  }

  private onTrackPress(event: MouseEvent): void {
    const point = eventClientPoint(event);
    if (!point) return;
    const rect = (this.displayObject() as HTMLElement).getBoundingClientRect?.();
    // Client coordinates count from the window, so the bar's own edge is subtracted: a press at
    // 220 on a bar starting at 100 is 120 along it.
    const origin = rect ? this.along({ x: rect.left, y: rect.top }) : 0;
    this.pressOnTrack(this.along(point) - origin);
  }

  protected override onDispose(): void {
    // Both remove document listeners, and the repeat timer goes too; left alone they could still
    // act on a disposed bar.
    this.stopRepeat();
    this.endDrag(null);
    super.onDispose();
  }
}

/**
 * Reads the inline style only, so "40px" gives 40 and an offset set by a style sheet is not seen.
 * An unset value parses to NaN and counts as 0.
 */
function pxValue(element: Element, property: "top" | "left"): number {
  const value = Number.parseFloat((element as HTMLElement).style?.[property] ?? "");
  return Number.isFinite(value) ? value : 0;
}

function sizeOf(view: DivDisplayObject, axis: "height" | "width"): number {
  const element = view.displayObject() as HTMLElement;
  const value = axis === "height" ? element.offsetHeight : element.offsetWidth;
  return Number.isFinite(value) ? value : 0;
}

/**
 * A press on its track pages towards the pointer, whereas the horizontal bar takes its thumb
 * straight to the pointer.
 */
export class VerticalScrollViewBar extends ScrollViewBar {
  constructor() {
    super("vscrollbar");
  }

  private barLength(): number {
    return sizeOf(this, "height");
  }

  protected upLength(): number {
    return sizeOf(this.up, "height");
  }

  protected thumbSize(): number {
    return sizeOf(this.thumb, "height");
  }

  protected sizeThumb(): void {
    // What the two arrows leave over: a bar of 300 with arrows of 20 has a track of 260.
    const track = Math.max(0, this.barLength() - this.upLength() - sizeOf(this.down, "height"));
    this.thumb.setHeight(this.thumbLength(track));
    this.placeThumb();
  }

  protected trackSpan(): number {
    // The track less the thumb, which is how far the thumb can travel: 300 - 20 - 60 - 20 = 200.
    return Math.max(0, this.barLength() - sizeOf(this.down, "height") - this.thumbSize() - this.upLength());
  }

  protected placeThumb(): void {
    const range = this.range();
    // Position 150 in a range of 600 with a span of 200 gives 50. The zero range is handled apart
    // because it would divide by zero.
    const y = range === 0 ? this.upLength() : Math.round(((this.position - this.minimum) / range) * this.trackSpan());
    this.thumb.setY(y);
  }

  protected thumbOffset(): number {
    return pxValue(this.thumb.displayObject(), "top");
  }

  protected setThumbOffset(offset: number): void {
    this.thumb.setY(offset);
  }

  protected along(point: { x: number; y: number }): number {
    return point.y;
  }

  protected pressOnTrack(y: number): void {
    // Where the thumb would start if it were centred on the pointer. With y = 180, an up arrow of
    // 20 and a thumb of 60 this is 130.
    const p = Math.min(this.trackSpan(), Math.max(0, y - this.upLength() - this.thumbSize() / 2));
    const d = this.trackStep !== 0 ? this.trackStep : this.pageSize;
    // A thumb at 50 lies before 130, so the bar pages forward; an equal offset counts as backward.
    // scrollTo keeps the result within the range.
    this.scrollTo(this.position + (p <= this.thumbOffset() ? -d : d));
  }
}

/** Placed like the vertical bar: its thumb follows the position too. */
export class HorizontalScrollViewBar extends ScrollViewBar {
  constructor() {
    super("hscrollbar");
  }

  private barLength(): number {
    return sizeOf(this, "width");
  }

  protected upLength(): number {
    return sizeOf(this.up, "width");
  }

  protected thumbSize(): number {
    return sizeOf(this.thumb, "width");
  }

  protected sizeThumb(): void {
    const track = Math.max(0, this.barLength() - this.upLength() - sizeOf(this.down, "width"));
    this.thumb.setWidth(this.thumbLength(track));
    this.placeThumb();
  }

  protected trackSpan(): number {
    return Math.max(0, this.barLength() - sizeOf(this.down, "width") - this.thumbSize() - this.upLength());
  }

  protected placeThumb(): void {
    const range = this.range();
    const x = range === 0 ? this.upLength() : Math.round(((this.position - this.minimum) / range) * this.trackSpan());
    this.thumb.setX(x);
  }

  protected thumbOffset(): number {
    return pxValue(this.thumb.displayObject(), "left");
  }

  protected setThumbOffset(offset: number): void {
    this.thumb.setX(offset);
  }

  protected along(point: { x: number; y: number }): number {
    return point.x;
  }

  protected pressOnTrack(x: number): void {
    const p = Math.min(this.trackSpan(), Math.max(0, x - this.upLength() - this.thumbSize() / 2));
    // Centres the thumb on the press and derives the position from it: 130 in a span of 200 with a
    // range of 600 gives 390. Neither trackStep nor the page size plays a part here.
    this.setThumbOffset(p);
    this.positionFromThumb();
  }
}
