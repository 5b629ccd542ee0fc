// One finger dragging: offsets from the press point.

import { BaseObject } from "../../../base/core/disposable";
import type { GestureRecognizer, GestureStepType, TouchStep } from "../../../base/view/gestureManager";

/**
 * Turns single-finger touch steps into press, start, move and end events. score() decides whether
 * a step belongs to the drag and also closes a running one; handle() records the press point on
 * its first step and measures later ones against it. Both share the tracking and dragging flags,
 * so a touchMove scores only after a step has been handled.
 */
export class DragRecognizer extends BaseObject implements GestureRecognizer {
  readonly pressedEvent = this.createEvent<[]>();
  readonly dragStartedEvent = this.createEvent<[number, number]>();
  readonly movedEvent = this.createEvent<[number, number]>();
  readonly dragEndedEvent = this.createEvent<[number, number]>();

  private tracking = false;
  private dragging = false;
  private pressX = 0;
  private pressY = 0;
  private lastDx = 0;
  private lastDy = 0;

  recognizerName(): string {
    return "drag";
  }

  isDragging(): boolean {
    return this.dragging;
  }

  score(type: GestureStepType, step: TouchStep): number {
    if (step.touches().length === 1) {
      if (type === "touchStart") {
        this.dragging = false;
        this.tracking = false;
        return 1;
      }
      if (type === "touchMove" && this.tracking) return 1;
    }
    // A second finger or a lifted one ends up here, so the drag ends while scoring, with the last
    // offsets reported.
    if (this.dragging) {
      this.dragging = false;
      this.tracking = false;
      this.dragEndedEvent.dispatch(this.lastDx, this.lastDy);
    }
    return 0;
  }

  handle(step: TouchStep): void {
    const point = step.touches()[0];
    if (!point) return;
    if (!this.tracking) {
      this.tracking = true;
      this.pressX = point.clientX;
      this.pressY = point.clientY;
      this.lastDx = 0;
      this.lastDy = 0;
      this.pressedEvent.dispatch();
      return;
    }
    const dx = point.clientX - this.pressX;
    const dy = point.clientY - this.pressY;
    // A finger that has not moved starts no drag. Pressing at (100, 200) and moving to (110, 195)
    // dispatches the start with (100, 200), then a move of (10, -5).
    if (dx === this.lastDx && dy === this.lastDy) return;
    if (!this.dragging) {
      this.dragging = true;
      this.dragStartedEvent.dispatch(this.pressX, this.pressY);
    }
    this.lastDx = dx;
    this.lastDy = dy;
    this.movedEvent.dispatch(dx, dy);
  }

  cancel(): void {}
}
