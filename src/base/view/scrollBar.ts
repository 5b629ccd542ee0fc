// The player's own scroll bar: "up", a draggable thumb and "down", with
// auto-repeat on the buttons and page steps on the track.

import type { ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { Component, addOwnedChild, bemElement } from "./component";
import { eventClientPoint, moveEventType, pressEventType, releaseEventType } from "./inputEvents";

export interface ScrollBarOptions {
  blockName?: string;
  /** The amount of one button step (1 when absent). */
  step?: number;
}

export const SCROLL_REPEAT_MS = 100;
export const MIN_THUMB_LENGTH = 15;

/**
 * The thumb along a free length (the bar less its buttons): its length and its
 * offset from the start of the track.
 */
export function thumbLayout(
  freeLength: number,
  viewSize: number,
  min: number,
  max: number,
  position: number,
): { length: number; offset: number } {
  const free = Math.max(0, freeLength);
  const range = max - min;
  if (range <= 0) return { length: free, offset: 0 };
  const length = Math.max(MIN_THUMB_LENGTH, Math.ceil((viewSize / (range + viewSize)) * free));
  const track = free - length;
  return { length, offset: Math.round(((position - min) / range) * track) };
}

export abstract class ScrollBar extends Component {
  readonly scrolledEvent = this.createEvent<[]>();
  readonly thumbPressedEvent = this.createEvent<[]>();

  protected readonly upButton: Component;
  protected readonly thumb: Component;
  protected readonly downButton: Component;

  private viewSizeValue = 0;
  private minValue = 0;
  private maxValue = 0;
  private pageStepValue = 0;
  private positionValue = 0;
  private readonly stepValue: number;

  private repeatTimer: number | null = null;
  private repeatAmount = 0;
  private heldButton: Component | null = null;
  private pointerOverHeld = false;
  private holdKeys: (ListenerKey | ListenerKey[])[] = [];

  constructor(options: ScrollBarOptions = {}) {
    super({ blockName: options.blockName ?? "vertical-scrollbar", observeSize: true });
    this.stepValue = options.step ?? 1;
    this.upButton = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "up") }));
    this.thumb = addOwnedChild(this, new Component("thumb"));
    addOwnedChild(this.thumb, new Component({ bemInfo: bemElement(this.thumb, "background") }));
    this.downButton = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "down") }));
    // Touch presses are prevented (no emulated mouse, no page scroll): the listener must not be passive.
    this.listen(this.element(), pressEventType(), (e) => this.onPress(e), this, { passive: false });
  }

  step(): number {
    return this.stepValue;
  }

  position(): number {
    return this.positionValue;
  }

  viewSize(): number {
    return this.viewSizeValue;
  }

  minScrollPosition(): number {
    return this.minValue;
  }

  maxScrollPosition(): number {
    return this.maxValue;
  }

  /** The page step, or the view size when it is 0. */
  pageStep(): number {
    return this.pageStepValue || this.viewSizeValue;
  }

  setRange(viewSize: number, min: number, max: number, pageStep = 0): void {
    const [view, low, high, page] = [viewSize, min, max, pageStep].map(numberOrZero) as [number, number, number, number];
    if (low > high) throw new Error("minScrollPosition must be less or equal than maxScrollPosition");
    this.viewSizeValue = view;
    this.minValue = low;
    this.maxValue = high;
    this.pageStepValue = page;
    this.layoutThumb();
    this.scrollTo(this.positionValue);
  }

  /** Clamps into the range; a change dispatches `scrolledEvent` and moves the thumb. */
  scrollTo(position: number): void {
    const clamped = Math.max(this.minValue, Math.min(this.maxValue, numberOrZero(position)));
    if (clamped === this.positionValue) return;
    this.positionValue = clamped;
    this.layoutThumb();
    this.scrolledEvent.dispatch();
  }

  scrollBy(amount: number): void {
    this.scrollTo(this.positionValue + amount);
  }

  setThumbActive(flag: boolean): void {
    this.thumb.setModifier("active", flag);
  }

  isRepeating(): boolean {
    return this.repeatTimer !== null;
  }

  protected override layout(): void {
    this.layoutThumb();
  }

  /** Places the thumb for the current range and position. */
  protected abstract layoutThumb(): void;
  /** Starts a drag of the thumb at a press with this client point. */
  protected abstract beginThumbDrag(point: { x: number; y: number }): void;
  /** Whether a press at this client point lies before the thumb (a page backwards). */
  protected abstract isBeforeThumb(point: { x: number; y: number }): boolean;

  /** Listens to the document until the press ends; the listeners go with it. */
  protected listenUntilRelease(onMove: (event: Event) => void, onRelease: (event: Event) => void): void {
    const doc = this.element().ownerDocument;
    this.holdKeys.push(
      this.listen(doc, moveEventType(), onMove, this, { passive: false }),
      this.listen(doc, [releaseEventType(), "touchcancel"], (e) => {
        this.endHold();
        onRelease(e);
      }, this),
    );
  }

  protected endHold(): void {
    for (const key of this.holdKeys) this.unlistenKey(key);
    this.holdKeys = [];
    if (this.repeatTimer !== null) environment().scheduler.clearInterval(this.repeatTimer);
    this.repeatTimer = null;
    this.heldButton = null;
  }

  private onPress(event: Event): void {
    if ((event as MouseEvent).button > 0 || this.holdKeys.length > 0) return;
    const point = eventClientPoint(event);
    if (!point) return;
    if (event.cancelable) event.preventDefault();
    const target = event.target as Node | null;
    if (this.upButton.contains(target)) this.beginRepeat(this.upButton, -this.stepValue);
    else if (this.downButton.contains(target)) this.beginRepeat(this.downButton, this.stepValue);
    else if (this.thumb.contains(target)) this.beginThumbDrag(point);
    else this.scrollBy(this.isBeforeThumb(point) ? -this.pageStep() : this.pageStep());
  }

  private beginRepeat(button: Component, amount: number): void {
    this.heldButton = button;
    this.repeatAmount = amount;
    this.pointerOverHeld = true;
    this.scrollBy(amount);
    this.repeatTimer = environment().scheduler.setInterval(() => {
      if (this.pointerOverHeld) this.scrollBy(this.repeatAmount);
    }, SCROLL_REPEAT_MS);
    // Leaving the button pauses the repeat; coming back resumes it.
    this.listenUntilRelease(
      (e) => {
        const p = eventClientPoint(e);
        if (p && this.heldButton) this.pointerOverHeld = inside(this.heldButton.clientRect(), p);
      },
      () => undefined,
    );
  }

  protected override onDispose(): void {
    this.endHold();
    super.onDispose();
  }
}

export class VerticalScrollBar extends ScrollBar {
  private grabOffset = 0;

  protected layoutThumb(): void {
    const upHeight = this.upButton.height();
    const free = this.height() - upHeight - this.downButton.height();
    const { length, offset } = thumbLayout(
      free,
      this.viewSize(),
      this.minScrollPosition(),
      this.maxScrollPosition(),
      this.position(),
    );
    this.thumb.setY(upHeight + offset);
    this.thumb.setHeight(length);
  }

  protected isBeforeThumb(point: { y: number }): boolean {
    return point.y <= this.thumb.clientRect().top;
  }

  protected beginThumbDrag(point: { y: number }): void {
    this.setThumbActive(true);
    this.thumbPressedEvent.dispatch();
    this.grabOffset = point.y - this.thumb.clientRect().top;
    this.listenUntilRelease(
      (e) => {
        if (e.type === "touchmove" && e.cancelable) e.preventDefault();
        const p = eventClientPoint(e);
        if (p) this.dragThumbTo(p.y);
      },
      () => this.setThumbActive(false),
    );
  }

  /** The position for a pointer at client y while the thumb is held. */
  private dragThumbTo(pointerY: number): void {
    const scale = this.parentScale() ?? 1;
    const trackTop = this.upButton.height();
    const free = this.height() - trackTop - this.downButton.height();
    const min = this.minScrollPosition();
    const range = this.maxScrollPosition() - min;
    const track = free - thumbLayout(free, this.viewSize(), min, this.maxScrollPosition(), this.position()).length;
    if (track <= 0 || range <= 0 || !(scale > 0)) return;
    const barTop = this.clientRect().top;
    this.scrollTo(min + (range * (pointerY - barTop - trackTop * scale - this.grabOffset)) / (track * scale));
  }
}

function inside(rect: DOMRect, p: { x: number; y: number }): boolean {
  return p.x >= rect.left && p.x <= rect.right && p.y >= rect.top && p.y <= rect.bottom;
}

function numberOrZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}
