// Our animation facility: a list of numbers moving from start to end values
// over a duration, stepped on animation frames of the environment.

import { BaseObject } from "./disposable";
import { environment } from "./environment";

export type Acceleration = (fraction: number) => number;

export class Animation extends BaseObject {
  private current: number[];
  private progressValue = 0;
  private startedAt = 0;
  private frame: number | null = null;
  private playing = false;

  constructor(
    protected readonly startValues: readonly number[],
    protected readonly endValues: readonly number[],
    protected readonly duration: number,
    protected readonly acceleration?: Acceleration,
  ) {
    super();
    this.current = startValues.slice();
  }

  currentValues(): number[] {
    return this.current.slice();
  }

  progress(): number {
    return this.progressValue;
  }

  isPlaying(): boolean {
    return this.playing;
  }

  /** Starts from the start values; the begin step runs at once. */
  play(): void {
    if (this.isDisposed()) return;
    this.cancelFrame();
    this.playing = true;
    this.startedAt = environment().scheduler.now();
    this.setProgress(0);
    this.begin();
    this.requestFrame();
  }

  /** Stops; optionally jumps to the end values first. The end step runs either way. */
  stop(gotoEnd = false): void {
    if (!this.playing) return;
    this.cancelFrame();
    this.playing = false;
    if (gotoEnd) this.setProgress(1);
    this.end();
  }

  /** Called once when playing starts. */
  protected begin(): void {}
  /** Called on each frame with the new values. */
  protected animate(): void {}
  /** Called when the animation finishes or is stopped. */
  protected end(): void {}

  private setProgress(progress: number): void {
    this.progressValue = progress;
    const p = this.acceleration ? this.acceleration(progress) : progress;
    this.current = this.startValues.map((s, i) => s + ((this.endValues[i] ?? s) - s) * p);
  }

  private requestFrame(): void {
    this.frame = environment().scheduler.requestAnimationFrame(() => this.onFrame());
  }

  private cancelFrame(): void {
    if (this.frame !== null) environment().scheduler.cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private onFrame(): void {
    this.frame = null;
    if (!this.playing || this.isDisposed()) return;
    const elapsed = environment().scheduler.now() - this.startedAt;
    const progress = this.duration > 0 ? Math.min(1, elapsed / this.duration) : 1;
    this.setProgress(progress);
    if (progress >= 1) {
      this.playing = false;
      this.end();
      return;
    }
    this.animate();
    this.requestFrame();
  }

  protected override onDispose(): void {
    this.cancelFrame();
    this.playing = false;
    super.onDispose();
  }
}
