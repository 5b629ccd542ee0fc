// Timers through the environment's scheduler, so tests can step them.

import { BaseObject } from "./disposable";
import { environment } from "./environment";

export type TimerId = number;

/** Runs the function once after the delay (0: on a zero-delay timer). */
export function callLater(fn: () => void, context?: unknown, ms = 0): TimerId {
  return environment().scheduler.setTimeout(() => fn.call(context), ms);
}

export function cancelCallLater(id: TimerId | null | undefined): void {
  if (id != null) environment().scheduler.clearTimeout(id);
}

/** Runs the function on the next animation frame. */
export function callOnNextFrame(fn: (time: number) => void, context?: unknown): TimerId {
  return environment().scheduler.requestAnimationFrame((t) => fn.call(context, t));
}

export function cancelNextFrame(id: TimerId | null | undefined): void {
  if (id != null) environment().scheduler.cancelAnimationFrame(id);
}

/** Monotonic milliseconds of the environment's clock. */
export function monotonicNow(): number {
  return environment().scheduler.now();
}

/** Runs a function a fixed time after its last restart. */
export class Debouncer extends BaseObject {
  private timer: TimerId | null = null;

  constructor(
    private readonly fn: () => void,
    private readonly ms: number,
    private readonly context?: unknown,
  ) {
    super();
  }

  restart(): void {
    this.stop();
    this.timer = callLater(() => {
      this.timer = null;
      this.fn.call(this.context);
    }, null, this.ms);
  }

  stop(): void {
    cancelCallLater(this.timer);
    this.timer = null;
  }

  isPending(): boolean {
    return this.timer !== null;
  }

  protected override onDispose(): void {
    this.stop();
    super.onDispose();
  }
}
