// The tap and the double tap of one finger.

import { BaseObject, type ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import type { GestureRecognizer, GestureStepType, TouchStep } from "./gestureManager";
import { isEventHandled } from "./inputEvents";

/** A finger that moves farther than the square root of this is no tap. */
export const TAP_SLOP_SQUARED = 50;
/**
 * Measured between two `handle` calls, so between the ends of the taps, not their starts; a gap of
 * exactly this length is already too long.
 */
export const DOUBLE_TAP_MS = 1000;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * `score` follows the touch and returns 1 only for the end of a touch that is still active;
 * `handle` then turns the kept start point into events. Any disqualifying step goes through
 * `cancel`, after which later moves and the touch end score 0 until a new single touch begins.
 */
export class TapRecognizer extends BaseObject implements GestureRecognizer {
  /** (x, y, input event) of the touch start, in client coordinates. */
  readonly tapEvent = this.createEvent<[number, number, Event]>();
  readonly doubleTapEvent = this.createEvent<[number, number, Event]>();
  readonly touchStartedEvent = this.createEvent<[]>();
  readonly cancelledEvent = this.createEvent<[]>();

  private startPoint: Point | null = null;
  private active = false;
  /**
   * Null after a double tap, so a third quick tap starts a new pair instead of counting as another
   * double. A cancelled touch leaves it as it was.
   */
  private previousTap: (Point & { time: number }) | null = null;
  private scrollKey: ListenerKey | ListenerKey[] | null = null;

  recognizerName(): string {
    return "tap";
  }

  isActive(): boolean {
    return this.active;
  }

  score(type: GestureStepType, step: TouchStep): number {
    const event = step.inputEvent();
    if (isEventHandled(event)) {
      // A control used this touch (a scroll pane scrolled with it): it is no tap.
      if (this.active) this.cancel();
      return 0;
    }
    // The state is left alone here because `handle` still needs `startPoint`.
    if (type === "touchEnd") return this.active ? 1 : 0;
    const first = step.touches()[0];
    if (type === "touchStart") {
      if (step.touches().length === 1 && first) {
        this.begin({ x: first.clientX, y: first.clientY }, event);
      } else if (this.active) {
        // A second finger makes it a pinch or a drag, not a tap.
        this.cancel();
      }
      return 0;
    }
    if (this.startPoint && first && this.active) {
      // The distance is taken from the start, not from the last move: 5 px across and 5 px down
      // gives 50 and is still a tap, while 6 and 4 gives 52 and cancels it.
      if (squaredDistance({ x: first.clientX, y: first.clientY }, this.startPoint) > TAP_SLOP_SQUARED) this.cancel();
    }
    return 0;
  }

  handle(step: TouchStep): void {
    const start = this.startPoint;
    // Clears `startPoint`, which is why it was copied first; listeners of the tap events already
    // see the recognizer inactive.
    this.finish();
    if (!start) return;
    const event = step.inputEvent();
    const now = environment().scheduler.now();
    const previous = this.previousTap;
    const double =
      previous !== null && now - previous.time < DOUBLE_TAP_MS && squaredDistance(previous, start) <= TAP_SLOP_SQUARED;
    this.previousTap = double ? null : { x: start.x, y: start.y, time: now };
    // Fires for both taps of a pair, before any double tap. Its listeners may dispose the
    // recognizer, hence the check that follows.
    this.tapEvent.dispatch(start.x, start.y, event);
    if (double && !this.isDisposed()) this.doubleTapEvent.dispatch(start.x, start.y, event);
  }

  cancel(): void {
    this.finish();
    this.cancelledEvent.dispatch();
  }

  private begin(point: Point, event: Event): void {
    // A new start may arrive while an earlier touch is still active; overwriting `scrollKey` would
    // lose the only handle to its listener.
    this.removeScrollListener();
    this.startPoint = point;
    this.active = true;
    this.touchStartedEvent.dispatch();
    // A listener of `touchStartedEvent` may have disposed or cancelled this touch, and a scroll
    // listener added now would outlive it.
    if (this.isDisposed() || !this.active || pageValues().scrollHoldDevice) return;
    const view = windowOf(event);
    if (view) this.scrollKey = this.listen(view, "scroll", () => this.onWindowScroll(), this, { passive: true });
  }

  private onWindowScroll(): void {
    if (this.active) this.cancel();
    else this.removeScrollListener();
  }

  // Handled or cancelled alike, the tap leaves no window listener behind.
  private finish(): void {
    this.removeScrollListener();
    this.active = false;
    this.startPoint = null;
  }

  private removeScrollListener(): void {
    if (this.scrollKey) this.unlistenKey(this.scrollKey);
    this.scrollKey = null;
  }
}

function squaredDistance(a: Point, b: Point): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/**
 * A Document has no `ownerDocument`, so its own `defaultView` is tried next, then the
 * environment's window. With null, the tap simply goes without scroll cancelling.
 */
function windowOf(event: Event): EventTarget | null {
  const node = event.target as Node | null;
  const view = node?.ownerDocument?.defaultView ?? (node as Document | null)?.defaultView;
  if (view) return view;
  const win = environment().page.window as unknown as Partial<EventTarget> | null;
  return win && typeof win.addEventListener === "function" ? (win as EventTarget) : null;
}
