// Two fingers pinching: the scale factor since the pinch began.

import { BaseObject } from "../../../base/core/disposable";
import type { GestureRecognizer, GestureStepType, TouchStep } from "../../../base/view/gestureManager";

/**
 * Reports a pinch as a factor relative to its start, then one end event with the last factor.
 * While lastScale is positive a pinch is open, which lets score() claim the step where a finger
 * lifts so that handle() can close it.
 */
export class PinchRecognizer extends BaseObject implements GestureRecognizer {
  readonly scaleChangedEvent = this.createEvent<[number]>();
  readonly pinchEndedEvent = this.createEvent<[number]>();

  private lastScale = -1;
  private startDistance = 0;

  recognizerName(): string {
    return "scale";
  }

  score(_type: GestureStepType, step: TouchStep): number {
    const count = step.touches().length;
    if (count === 2) return 1;
    return count < 2 && this.lastScale > 0 ? 1 : 0;
  }

  handle(step: TouchStep): void {
    const touches = step.touches();
    if (touches.length === 2) {
      // The step's own scale is preferred; the finger distance is measured only when that is null
      // or undefined.
      const factor = step.scale() ?? this.measuredFactor(touches[0]!, touches[1]!);
      this.lastScale = factor;
      this.scaleChangedEvent.dispatch(factor);
      return;
    }
    if (this.lastScale > 0) {
      const last = this.lastScale;
      this.lastScale = -1;
      this.startDistance = 0;
      this.pinchEndedEvent.dispatch(last);
    }
  }

  cancel(): void {}

  private measuredFactor(a: { clientX: number; clientY: number }, b: { clientX: number; clientY: number }): number {
    const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
    if (this.startDistance <= 0) {
      // Two fingers on one point give no distance to divide by: wait for them to part.
      this.startDistance = distance;
      return 1;
    }
    // Fingers 100 px apart at the start and 150 px now give 1.5.
    return distance / this.startDistance;
  }
}
