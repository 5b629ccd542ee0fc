// Horizontal swipes of one finger. A swipe must start more horizontally than
// vertically, never turn back, travel more than 40 px and drift vertically by
// at most 0.7 of its travel.

import { BaseObject } from "../core/disposable";
import type { GestureRecognizer, GestureStepType, TouchStep } from "./gestureManager";
import { isEventHandled } from "./inputEvents";

export interface SwipePoint {
  readonly x: number;
  readonly y: number;
}

export const SWIPE_MIN_TRAVEL = 40;
export const SWIPE_MAX_DRIFT = 0.7;

export abstract class SwipeRecognizer extends BaseObject implements GestureRecognizer {
  readonly swipedEvent = this.createEvent<[]>();

  private startPoint: SwipePoint | null = null;
  private lastPoint: SwipePoint | null = null;
  private tracking = false;

  abstract recognizerName(): string;
  /** The first move (current, last) goes this way at least as far as it drifts. */
  protected abstract firstStepHolds(current: SwipePoint, last: SwipePoint): boolean;
  /** A later move (current, last) does not turn back. */
  protected abstract continuationHolds(current: SwipePoint, last: SwipePoint): boolean;
  /** The whole swipe (last, start) went far enough with little drift. */
  protected abstract completionHolds(last: SwipePoint, start: SwipePoint): boolean;

  isTracking(): boolean {
    return this.tracking;
  }

  score(type: GestureStepType, step: TouchStep): number {
    if (type === "touchEnd") {
      const done =
        this.tracking && !!this.startPoint && !!this.lastPoint && this.completionHolds(this.lastPoint, this.startPoint);
      this.tracking = false;
      return done ? 1 : 0;
    }
    const event = step.inputEvent();
    const first = step.touches()[0];
    if (step.touches().length !== 1 || !first || isEventHandled(event)) {
      this.tracking = false;
      return 0;
    }
    // Screen points: a page that scrolls under the finger does not distort the travel.
    const point = { x: first.screenX, y: first.screenY };
    if (type === "touchStart") {
      this.startPoint = point;
      this.lastPoint = point;
      this.tracking = true;
      return 0;
    }
    if (this.tracking && this.startPoint && this.lastPoint) {
      const last = this.lastPoint;
      const firstMove = last.x === this.startPoint.x && last.y === this.startPoint.y;
      this.tracking = firstMove ? this.firstStepHolds(point, last) : this.continuationHolds(point, last);
      // While it may still become a swipe, the page does not scroll.
      if (this.tracking && event.cancelable) event.preventDefault();
      this.lastPoint = point;
    }
    return 0;
  }

  handle(): void {
    this.swipedEvent.dispatch();
  }

  cancel(): void {}
}

export class SwipeLeftRecognizer extends SwipeRecognizer {
  recognizerName(): string {
    return "scrollLeft";
  }

  protected firstStepHolds(c: SwipePoint, l: SwipePoint): boolean {
    return l.x - c.x >= Math.abs(c.y - l.y);
  }

  protected continuationHolds(c: SwipePoint, l: SwipePoint): boolean {
    return c.x <= l.x;
  }

  protected completionHolds(l: SwipePoint, s: SwipePoint): boolean {
    const travel = s.x - l.x;
    return travel > SWIPE_MIN_TRAVEL && SWIPE_MAX_DRIFT * travel >= Math.abs(l.y - s.y);
  }
}

export class SwipeRightRecognizer extends SwipeRecognizer {
  recognizerName(): string {
    return "scrollRight";
  }

  protected firstStepHolds(c: SwipePoint, l: SwipePoint): boolean {
    return c.x - l.x >= Math.abs(c.y - l.y);
  }

  protected continuationHolds(c: SwipePoint, l: SwipePoint): boolean {
    return c.x >= l.x;
  }

  protected completionHolds(l: SwipePoint, s: SwipePoint): boolean {
    const travel = l.x - s.x;
    return travel > SWIPE_MIN_TRAVEL && SWIPE_MAX_DRIFT * travel >= Math.abs(l.y - s.y);
  }
}
