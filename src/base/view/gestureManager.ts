// Reads gestures from the touches on one element (a view, or the page body)
// instead of relying on the browser's emulated mouse events. Every touch step
// is offered to the named recognizers; the one that claims it with the highest
// score handles it.

import { BaseObject, Disposable, type ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { cancelCallLater, callLater, type TimerId } from "../core/timers";

export type GestureStepType = "touchStart" | "touchMove" | "touchEnd";

export interface TouchPoint {
  readonly clientX: number;
  readonly clientY: number;
  readonly screenX: number;
  readonly screenY: number;
}

/** One step of a touch gesture as the recognizers see it. */
export class TouchStep {
  constructor(
    private readonly points: readonly TouchPoint[],
    private readonly event: Event,
    private readonly platformScale: number | null = null,
  ) {}

  /** The touch points down at this step (none at the end of the touch). */
  touches(): readonly TouchPoint[] {
    return this.points;
  }

  inputEvent(): Event {
    return this.event;
  }

  /** The pinch scale the platform reports with touch events, where it does. */
  scale(): number | null {
    return this.platformScale;
  }
}

export interface GestureRecognizer {
  recognizerName(): string;
  /** 0 means "not mine"; the highest score above 0 wins the step. */
  score(type: GestureStepType, step: TouchStep): number;
  handle(step: TouchStep): void;
  cancel(): void;
}

/** Quiet time after which touch pointers count as gone. */
export const TOUCH_POINTER_IDLE_MS = 200;

// Inputs that take typed text need the touch end's default: it gives them the focus.
const TEXT_INPUT_TYPES = new Set(["text", "number", "email", "tel", "url", "search", "password"]);

export class GestureManager extends BaseObject {
  private readonly recognizers = new Map<string, GestureRecognizer>();
  private touchActive = false;
  private readonly trackedPointers = new Map<number, PointerEvent>();
  private idleTimer: TimerId | null = null;
  private inputKeys: (ListenerKey | ListenerKey[])[] = [];
  private started = false;

  constructor(
    private readonly element: HTMLElement,
    recognizers: readonly GestureRecognizer[] = [],
  ) {
    super();
    for (const r of recognizers) this.addRecognizer(r);
  }

  watchedElement(): HTMLElement {
    return this.element;
  }

  /** Begins listening to the element's touches; a second call does nothing. */
  start(): void {
    if (this.started || this.isDisposed()) return;
    this.started = true;
    // Chromium sends both touch events and touch pointers for one finger: follow one of them only.
    const active = { passive: false };
    if (touchEventsSupported(this.element)) {
      this.inputKeys.push(
        this.listen(this.element, "touchstart", (e) => this.onTouchStart(e as TouchEvent), this, active),
        this.listen(this.element, "touchmove", (e) => this.onTouchMove(e as TouchEvent), this, active),
        this.listen(this.element, "touchend", (e) => this.onTouchEnd(e as TouchEvent), this, active),
        this.listen(this.element, "touchcancel", () => this.onTouchCancel(), this, active),
      );
    } else {
      this.inputKeys.push(
        this.listen(this.element, "pointerdown", (e) => this.onPointerDown(e as PointerEvent), this),
        this.listen(this.element, "pointermove", (e) => this.onPointerMove(e as PointerEvent), this),
        this.listen(this.element, "pointerup", (e) => this.onPointerUp(e as PointerEvent), this),
        this.listen(this.element, "pointercancel", (e) => this.onPointerCancel(e as PointerEvent), this),
      );
    }
  }

  /** Stops listening; a gesture under way is abandoned. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    for (const key of this.inputKeys) this.unlistenKey(key);
    this.inputKeys = [];
    this.reset();
  }

  isStarted(): boolean {
    return this.started;
  }

  /** Registers the recognizer under its name; an earlier one of that name is dropped. */
  addRecognizer(recognizer: GestureRecognizer): void {
    const name = recognizer.recognizerName();
    const previous = this.recognizers.get(name);
    if (previous === recognizer) return;
    if (previous) {
      previous.cancel();
      this.recognizers.delete(name);
      this.disposeOwned(previous);
    }
    this.recognizers.set(name, recognizer);
    if (recognizer instanceof Disposable) this.own(recognizer);
  }

  findRecognizer(name: string): GestureRecognizer | null {
    return this.recognizers.get(name) ?? null;
  }

  /**
   * Offers one step to every recognizer; the highest score above 0 wins (the
   * earlier on equal scores). A winner whose event is already default-prevented
   * is cancelled instead. Tells whether there was a winner.
   */
  route(type: GestureStepType, step: TouchStep): boolean {
    let winner: GestureRecognizer | null = null;
    let best = 0;
    for (const r of [...this.recognizers.values()]) {
      const score = r.score(type, step);
      if (score > best) {
        best = score;
        winner = r;
      }
    }
    if (!winner) return false;
    if (step.inputEvent().defaultPrevented) winner.cancel();
    else winner.handle(step);
    return true;
  }

  private onTouchStart(event: TouchEvent): void {
    this.touchActive = true;
    this.route("touchStart", touchStepOf(event));
  }

  private onTouchMove(event: TouchEvent): void {
    if (!this.touchActive || isVideoWithControls(event.target)) return;
    this.route("touchMove", touchStepOf(event));
  }

  private onTouchEnd(event: TouchEvent): void {
    if (!this.touchActive) return;
    this.touchActive = false;
    const took = this.route("touchEnd", touchStepOf(event));
    // The recognizer did what the touch meant: no emulated click after it.
    if (took && !keepsTouchEndDefault(event.target) && event.cancelable) event.preventDefault();
  }

  private onTouchCancel(): void {
    if (!this.touchActive) return;
    this.touchActive = false;
    this.cancelAll();
  }

  private onPointerDown(event: PointerEvent): void {
    if (event.pointerType !== "touch") return;
    this.trackedPointers.set(event.pointerId, event);
    this.restartIdleTimer();
    this.route("touchStart", this.pointerStep(event));
  }

  private onPointerMove(event: PointerEvent): void {
    if (!this.trackedPointers.has(event.pointerId)) return;
    this.trackedPointers.set(event.pointerId, event);
    this.restartIdleTimer();
    if (isVideoWithControls(event.target)) return;
    this.route("touchMove", this.pointerStep(event));
  }

  private onPointerUp(event: PointerEvent): void {
    if (!this.trackedPointers.delete(event.pointerId)) return;
    if (this.trackedPointers.size > 0) {
      this.restartIdleTimer();
      return;
    }
    this.clearIdleTimer();
    const took = this.route("touchEnd", this.pointerStep(event));
    if (took && !keepsTouchEndDefault(event.target) && event.cancelable) event.preventDefault();
  }

  private onPointerCancel(event: PointerEvent): void {
    if (!this.trackedPointers.delete(event.pointerId)) return;
    if (this.trackedPointers.size > 0) return;
    this.clearIdleTimer();
    this.cancelAll();
  }

  private pointerStep(event: Event): TouchStep {
    return new TouchStep([...this.trackedPointers.values()].map(pointOf), event);
  }

  private restartIdleTimer(): void {
    this.clearIdleTimer();
    this.idleTimer = callLater(() => {
      this.idleTimer = null;
      this.trackedPointers.clear();
      this.cancelAll();
    }, null, TOUCH_POINTER_IDLE_MS);
  }

  private clearIdleTimer(): void {
    cancelCallLater(this.idleTimer);
    this.idleTimer = null;
  }

  private cancelAll(): void {
    for (const r of [...this.recognizers.values()]) r.cancel();
  }

  private reset(): void {
    const wasTracking = this.touchActive || this.trackedPointers.size > 0;
    this.touchActive = false;
    this.trackedPointers.clear();
    this.clearIdleTimer();
    if (wasTracking) this.cancelAll();
  }

  protected override onDispose(): void {
    this.stop();
    this.recognizers.clear();
    super.onDispose();
  }
}

export function addGestureRecognizer(manager: GestureManager, recognizer: GestureRecognizer): void {
  manager.addRecognizer(recognizer);
}

export function findGestureRecognizer(manager: GestureManager, name: string): GestureRecognizer | null {
  return manager.findRecognizer(name);
}

/** Whether the element's page delivers touch events (else touches arrive as pointers). */
export function touchEventsSupported(element: Element): boolean {
  const view = element.ownerDocument?.defaultView ?? (environment().page.window as unknown as Window | null);
  return !!view && "ontouchstart" in view;
}

function touchStepOf(event: TouchEvent): TouchStep {
  const points: TouchPoint[] = [];
  const list = event.touches;
  for (let i = 0; i < (list?.length ?? 0); i++) {
    const t = list[i];
    if (t) points.push(pointOf(t));
  }
  const scale = (event as TouchEvent & { scale?: unknown }).scale;
  return new TouchStep(points, event, typeof scale === "number" ? scale : null);
}

function pointOf(p: { clientX: number; clientY: number; screenX: number; screenY: number }): TouchPoint {
  return { clientX: p.clientX, clientY: p.clientY, screenX: p.screenX, screenY: p.screenY };
}

function elementOfTarget(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node || typeof node.nodeType !== "number") return null;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

function isVideoWithControls(target: EventTarget | null): boolean {
  const el = elementOfTarget(target);
  return !!el && el.tagName === "VIDEO" && (el as HTMLVideoElement).controls;
}

/** Elements that need the browser's own handling of a touch end (focus, pickers, controls). */
export function keepsTouchEndDefault(target: EventTarget | null): boolean {
  const el = elementOfTarget(target);
  if (!el) return false;
  switch (el.tagName) {
    case "TEXTAREA":
    case "SELECT":
      return true;
    case "INPUT": {
      const type = (el.getAttribute("type") || "text").trim().toLowerCase();
      return TEXT_INPUT_TYPES.has(type);
    }
    case "VIDEO":
      return (el as HTMLVideoElement).controls;
    default:
      return (el as HTMLElement).isContentEditable === true;
  }
}
