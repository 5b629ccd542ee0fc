// Vertical touch scrolling of a pane on touch devices. The pane clips its
// first child, which the scroller moves with a CSS transform: a finger or the
// mouse drags it, a flick glides on with a constant deceleration, and the
// position always stays between the two ends (no bounce). A slim indicator
// shows the position while scrolling and fades out after.

import { BaseObject, type ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { cancelNextFrame, callOnNextFrame, type TimerId } from "../core/timers";
import { markEventHandled } from "./inputEvents";

export interface TouchScrollerOptions {
  /** The indicator element; its first child is the thumb, drawn at the indicator's height and scaled down. */
  indicator?: HTMLElement | null;
  /** The indicator shows only while scrolling (default true). */
  fadeScrollbars?: boolean;
  /** Deceleration of a glide in px/ms² (default 0.006). */
  deceleration?: number;
  /** A scroll drag holds back the page's own scrolling (default true). */
  preventDefault?: boolean;
  touch?: boolean;
  mouse?: boolean;
  /** Called after every change of the position. */
  onScroll?: () => void;
}

export interface ScrollPosition {
  x: number;
  y: number;
}

export const TOUCH_SCROLL_DECELERATION = 0.006;
/** A drag is a scroll once it moved this far; shorter touches stay taps. */
export const SCROLL_START_DISTANCE = 5;
/** Only the last moves of a drag give the glide its speed. */
const VELOCITY_WINDOW_MS = 100;
/** Slower flicks than this (px/ms) do not glide. */
const MIN_GLIDE_SPEED = 0.1;
/** Browsers follow a touch with emulated mouse events; those are not a second drag. */
const EMULATED_MOUSE_MS = 1000;
const MIN_THUMB_LENGTH = 8;
const FADE_OUT = "opacity 350ms ease-out";

interface Sample {
  t: number;
  y: number;
}

type DragState = "pending" | "scrolling" | "ignored";

export class TouchScroller extends BaseObject {
  private readonly options: Required<Omit<TouchScrollerOptions, "indicator" | "onScroll">>;
  private readonly indicator: HTMLElement | null;
  private readonly onScroll: (() => void) | null;
  private y = 0;
  private maxScrollY = 0;
  private paneHeight = 0;
  private contentHeight = 0;

  private drag: { startClientX: number; startClientY: number; startY: number; state: DragState; touchId: number | null } | null =
    null;
  private samples: Sample[] = [];
  private stoppedGlide = false;
  private lastTouchTime = -Infinity;
  private mouseKeys: ListenerKey | ListenerKey[] | null = null;

  private glideFrame: TimerId | null = null;
  private glide: { startTime: number; startY: number; velocity: number; duration: number } | null = null;

  constructor(
    private readonly pane: HTMLElement,
    options: TouchScrollerOptions = {},
  ) {
    super();
    this.options = {
      fadeScrollbars: options.fadeScrollbars ?? true,
      deceleration: options.deceleration ?? TOUCH_SCROLL_DECELERATION,
      preventDefault: options.preventDefault ?? true,
      touch: options.touch ?? true,
      mouse: options.mouse ?? true,
    };
    this.indicator = options.indicator ?? null;
    this.onScroll = options.onScroll ?? null;
    pane.style.overflow = "hidden";
    if (this.options.touch) {
      this.listen(pane, "touchstart", (e) => this.onTouchStart(e as TouchEvent), this, { passive: true });
      // Its default is the page's scroll, which a scroll drag holds back.
      this.listen(pane, "touchmove", (e) => this.onTouchMove(e as TouchEvent), this, { passive: false });
      // Capturing: the end is marked before taps of views inside the pane hear it.
      this.listen(pane, ["touchend", "touchcancel"], (e) => this.onTouchEnd(e as TouchEvent), this, {
        passive: true,
        capture: true,
      });
    }
    if (this.options.mouse) this.listen(pane, "mousedown", (e) => this.onMouseDown(e as MouseEvent), this);
    if (this.indicator && this.options.fadeScrollbars) this.indicator.style.opacity = "0";
    this.refresh();
  }

  /** The moving child of the pane. */
  content(): HTMLElement | null {
    return this.pane.firstElementChild as HTMLElement | null;
  }

  /** Measures the pane and its content again, after either changed size. */
  refresh(): void {
    this.paneHeight = finite(this.pane.clientHeight);
    this.contentHeight = finite(this.content()?.offsetHeight);
    this.maxScrollY = Math.min(0, this.paneHeight - this.contentHeight);
    const clamped = this.clamp(this.y);
    if (clamped !== this.y) this.setPosition(clamped);
    else this.apply();
  }

  /** The position as shown now, also in the middle of a glide: y runs from 0 down to the lowest position. */
  getComputedPosition(): ScrollPosition {
    return { x: 0, y: this.y };
  }

  maxScrollPosition(): number {
    return this.maxScrollY;
  }

  isGliding(): boolean {
    return this.glide !== null;
  }

  /** Jumps to the position (clamped); x is ignored, the scroller being vertical. */
  scrollTo(_x: number, y: number): void {
    this.stopGlide();
    this.setPosition(this.clamp(finite(y)));
  }

  private onTouchStart(event: TouchEvent): void {
    this.lastTouchTime = environment().scheduler.now();
    if (this.drag) return;
    const touch = event.changedTouches?.[0] ?? event.touches?.[0];
    if (!touch) return;
    this.begin(touch.clientX, touch.clientY, touch.identifier);
  }

  private onTouchMove(event: TouchEvent): void {
    this.lastTouchTime = environment().scheduler.now();
    const touch = this.trackedTouch(event.touches);
    if (!touch) return;
    this.move(touch.clientX, touch.clientY, event);
  }

  private onTouchEnd(event: TouchEvent): void {
    this.lastTouchTime = environment().scheduler.now();
    if (!this.drag || this.trackedTouch(event.touches)) return;
    this.end(event);
  }

  private trackedTouch(list: TouchList | undefined): Touch | null {
    if (!this.drag || !list) return null;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t && t.identifier === this.drag.touchId) return t;
    }
    return null;
  }

  private onMouseDown(event: MouseEvent): void {
    if (event.button !== 0 || this.drag) return;
    if (environment().scheduler.now() - this.lastTouchTime < EMULATED_MOUSE_MS) return;
    this.begin(event.clientX, event.clientY, null);
    const doc = this.pane.ownerDocument;
    // Only while the button is held: the document hears the moves outside the pane.
    this.mouseKeys = this.listen(doc, ["mousemove", "mouseup"], (e) => {
      const mouse = e as MouseEvent;
      if (e.type === "mousemove") this.move(mouse.clientX, mouse.clientY, e);
      else this.end(e);
    }, this);
  }

  private begin(clientX: number, clientY: number, touchId: number | null): void {
    this.stoppedGlide = this.isGliding();
    this.stopGlide();
    this.drag = { startClientX: clientX, startClientY: clientY, startY: this.y, state: "pending", touchId };
    this.samples = [{ t: environment().scheduler.now(), y: this.y }];
  }

  private move(clientX: number, clientY: number, event: Event): void {
    const drag = this.drag;
    if (!drag || drag.state === "ignored") return;
    const dx = clientX - drag.startClientX;
    const dy = clientY - drag.startClientY;
    if (drag.state === "pending") {
      if (Math.abs(dx) < SCROLL_START_DISTANCE && Math.abs(dy) < SCROLL_START_DISTANCE) {
        // Undecided yet: the page must not start its own scroll meanwhile.
        if (this.options.preventDefault && event.cancelable && event.type === "touchmove") event.preventDefault();
        return;
      }
      // A mostly horizontal drag belongs to someone else (a swipe).
      if (Math.abs(dx) > Math.abs(dy)) {
        drag.state = "ignored";
        return;
      }
      drag.state = "scrolling";
      this.showIndicator();
    }
    if (this.options.preventDefault && event.cancelable) event.preventDefault();
    this.setPosition(this.clamp(drag.startY + dy));
    const now = environment().scheduler.now();
    this.samples.push({ t: now, y: this.y });
    while (this.samples.length > 2 && now - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  private end(event: Event): void {
    const drag = this.drag;
    this.drag = null;
    if (this.mouseKeys) this.unlistenKey(this.mouseKeys);
    this.mouseKeys = null;
    if (!drag) return;
    if (drag.state === "scrolling" || this.stoppedGlide) markEventHandled(event);
    this.stoppedGlide = false;
    if (drag.state !== "scrolling") return;
    if (!this.startGlide()) this.hideIndicator();
  }

  private startGlide(): boolean {
    const now = environment().scheduler.now();
    const last = this.samples[this.samples.length - 1];
    const first = this.samples.find((s) => last && last.t - s.t <= VELOCITY_WINDOW_MS) ?? this.samples[0];
    this.samples = [];
    if (!first || !last || last === first || now - last.t > VELOCITY_WINDOW_MS) return false;
    const velocity = (last.y - first.y) / Math.max(1, last.t - first.t);
    if (Math.abs(velocity) < MIN_GLIDE_SPEED) return false;
    if ((velocity > 0 && this.y >= 0) || (velocity < 0 && this.y <= this.maxScrollY)) return false;
    this.glide = { startTime: now, startY: this.y, velocity, duration: Math.abs(velocity) / this.options.deceleration };
    this.glideFrame = callOnNextFrame(() => this.onGlideFrame());
    return true;
  }

  private onGlideFrame(): void {
    this.glideFrame = null;
    const glide = this.glide;
    if (!glide || this.isDisposed()) return;
    const t = Math.min(glide.duration, environment().scheduler.now() - glide.startTime);
    const travelled = glide.velocity * t - (Math.sign(glide.velocity) * this.options.deceleration * t * t) / 2;
    const target = this.clamp(glide.startY + travelled);
    const atEnd = target === 0 || target === this.maxScrollY;
    this.setPosition(target);
    if (t >= glide.duration || atEnd) {
      this.glide = null;
      this.hideIndicator();
      return;
    }
    this.glideFrame = callOnNextFrame(() => this.onGlideFrame());
  }

  private stopGlide(): void {
    cancelNextFrame(this.glideFrame);
    this.glideFrame = null;
    if (this.glide) {
      this.glide = null;
      this.hideIndicator();
    }
  }

  private clamp(y: number): number {
    return Math.round(Math.max(this.maxScrollY, Math.min(0, y)));
  }

  private setPosition(y: number): void {
    const changed = y !== this.y;
    this.y = y;
    this.apply();
    if (changed) this.onScroll?.();
  }

  private apply(): void {
    const content = this.content();
    if (content) content.style.transform = `translate(0px, ${this.y}px)`;
    this.layoutIndicator();
  }

  private layoutIndicator(): void {
    const thumb = this.indicator?.firstElementChild as HTMLElement | null | undefined;
    if (!this.indicator || !thumb) return;
    const length = finite(this.indicator.clientHeight);
    const geometry = indicatorThumb(length, this.paneHeight, this.contentHeight, this.y, this.maxScrollY);
    thumb.style.display = geometry ? "" : "none";
    if (!geometry) return;
    thumb.style.height = `${length}px`;
    thumb.style.transformOrigin = "0 0";
    thumb.style.transform = `translate(0px, ${geometry.offset}px) scale(1, ${geometry.scale})`;
  }

  private showIndicator(): void {
    if (!this.indicator || !this.options.fadeScrollbars) return;
    this.indicator.style.transition = "none";
    this.indicator.style.opacity = "1";
  }

  private hideIndicator(): void {
    if (!this.indicator || !this.options.fadeScrollbars) return;
    this.indicator.style.transition = FADE_OUT;
    this.indicator.style.opacity = "0";
  }

  protected override onDispose(): void {
    cancelNextFrame(this.glideFrame);
    this.glideFrame = null;
    this.glide = null;
    this.drag = null;
    super.onDispose();
  }
}

/**
 * The indicator's thumb for a track of the given length: its offset and the
 * scale of its full-length element; none when the content fits the pane.
 */
export function indicatorThumb(
  trackLength: number,
  paneHeight: number,
  contentHeight: number,
  y: number,
  maxScrollY: number,
): { offset: number; scale: number } | null {
  if (trackLength <= 0 || maxScrollY >= 0 || contentHeight <= 0) return null;
  const size = Math.min(trackLength, Math.max(MIN_THUMB_LENGTH, Math.round((trackLength * paneHeight) / contentHeight)));
  const offset = Math.round((y / maxScrollY) * (trackLength - size));
  return { offset: Math.max(0, Math.min(trackLength - size, offset)), scale: size / trackLength };
}

function finite(value: number | undefined | null): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
