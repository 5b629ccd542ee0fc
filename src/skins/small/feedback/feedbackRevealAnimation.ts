// The page glides down (or up) to a new feedback panel while the panel fades in.

import { Animation } from "../../../base/core/animation";
import type { ListenerKey } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { pageValues } from "../../../base/core/pageValues";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import { scrollPageTo, yPos } from "../../../player/fonts/viewportObserver";

/**
 * Drives the page scroll and the panel's opacity from one animated value that ends at 1. A
 * downward run starts at 0 and lasts the longer time; an upward one starts at 0.5 and takes half
 * as long. Every frame, including the first and the last, goes through `apply`. After the end,
 * devices flagged for it are held at the target for a short while by a scroll listener, which a
 * timer or disposal removes.
 */
export const REVEAL_DOWN_MS = 500;
export const REVEAL_UP_MS = 250;
/** How long a device that jumps back after a programmatic scroll is held at the target. */
export const SCROLL_HOLD_MS = 300;

/** Smoothstep over the run's own progress, so the page leaves `from` and arrives at `to` at rest. */
export function revealScrollCurve(progress: number): number {
  // Clamped so that overshoot cannot push the page past its ends. Progress 0.25 gives 0.0625 × 2.5
  // = 0.15625, and 0.5 gives 0.5.
  const t = Math.min(1, Math.max(0, progress));
  return t * t * (3 - 2 * t);
}

export class FeedbackRevealAnimation extends Animation {
  private holdTimer: TimerId | null = null;
  private holdKey: ListenerKey | ListenerKey[] | null = null;
  private readonly startCoordinate: number;

  constructor(
    private readonly element: HTMLElement,
    private readonly from: number,
    private readonly to: number,
  ) {
    const down = to > from;
    // Opacity stays 0 up to the value 0.5, so starting there makes an upward run fade in at once.
    // Equal coordinates count as upward.
    const start = down ? 0 : 0.5;
    super([start], [1], down ? REVEAL_DOWN_MS : REVEAL_UP_MS);
    this.startCoordinate = start;
  }

  protected override begin(): void {
    this.apply();
  }

  protected override animate(): void {
    this.apply();
  }

  protected override end(): void {
    this.apply();
    // Dropping the inline value hands the opacity back to the stylesheet.
    this.element.style.removeProperty("opacity");
    this.element.style.removeProperty("top");
    if (pageValues().scrollHoldDevice) this.holdAtTarget();
  }

  private apply(): void {
    const c = this.currentValues()[0] ?? 1;
    // Rescales the value to 0 to 1 whatever the start: on an upward run 0.75 becomes 0.25 / 0.5 =
    // 0.5.
    const progress = (c - this.startCoordinate) / (1 - this.startCoordinate);
    scrollPageTo(0, this.from + revealScrollCurve(progress) * (this.to - this.from));
    // On a downward run the panel stays invisible for the first half of the range; at 0.75 it is
    // half opaque.
    this.element.style.opacity = String(Math.max(0, c - 0.5) / 0.5);
  }

  private holdAtTarget(): void {
    const win = environment().page.window as unknown as EventTarget | null;
    if (!win || typeof win.addEventListener !== "function") return;
    this.releaseHold();
    this.holdKey = this.listen(win, "scroll", () => {
      // The comparison keeps the scroll event caused by this correction from triggering another
      // one.
      if (yPos() !== this.to) scrollPageTo(0, this.to);
    }, this);
    this.holdTimer = callLater(() => {
      this.holdTimer = null;
      this.releaseHold();
    }, this, SCROLL_HOLD_MS);
  }

  private releaseHold(): void {
    cancelCallLater(this.holdTimer);
    this.holdTimer = null;
    if (this.holdKey) this.unlistenKey(this.holdKey);
    this.holdKey = null;
  }

  protected override onDispose(): void {
    // Disposal during the hold must end it, or the listener would go on pulling the page back.
    this.releaseHold();
    super.onDispose();
  }
}
