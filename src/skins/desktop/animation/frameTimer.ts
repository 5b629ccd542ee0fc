// Ticks once per animation frame while running. iOS web views, and pages
// without animation frames, get a 30 fps timeout instead: on iOS the frames
// stall while the page scrolls.

import { BaseObject } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { pageValues } from "../../../base/core/pageValues";

const TIMEOUT_FRAME_MS = 1000 / 30;

function requestFrame(callback: () => void): void {
  const scheduler = environment().scheduler;
  if (pageValues().isIos || scheduler.animationFrames === false) scheduler.setTimeout(callback, TIMEOUT_FRAME_MS);
  else scheduler.requestAnimationFrame(() => callback());
}

export class FrameTimer extends BaseObject {
  /** Milliseconds since the previous frame. */
  readonly tickEvent = this.createEvent<[number]>();

  private running = false;
  private lastFrameTime = 0;
  // A frame requested by an earlier run must not tick the next one.
  private run = 0;

  isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) throw new Error("timer was already started");
    this.running = true;
    this.run++;
    this.lastFrameTime = environment().scheduler.now();
    this.requestNext();
  }

  stop(): void {
    if (!this.running) throw new Error("timer wasn't started");
    this.running = false;
  }

  private requestNext(): void {
    const run = this.run;
    requestFrame(() => {
      if (!this.running || run !== this.run || this.isDisposed()) return;
      const now = environment().scheduler.now();
      const elapsed = now - this.lastFrameTime;
      this.lastFrameTime = now;
      this.tickEvent.dispatch(elapsed);
      if (this.running && run === this.run) this.requestNext();
    });
  }

  protected override onDispose(): void {
    this.running = false;
    super.onDispose();
  }
}
