// The glide from one phone slide view to the next: the old view fades out
// sideways in the first 200 ms, the new one comes in from 40 px between
// 150 and 350 ms; going back mirrors both shifts.

import { Animation } from "../../../base/core/animation";
import { environment } from "../../../base/core/environment";
import type { ElementDisplayObject } from "../../../base/view/elementDisplayObject";
import { miniSkinScale } from "../../../base/view/miniSkinScale";

/**
 * Drives both slide views from a single clock in milliseconds. begin takes the views out of the
 * page flow and resets the scroll position, each frame goes through applyFrame, and end clears the
 * temporary styles before it tells listeners. applyFrame depends only on its time argument and the
 * constructor's settings, so a frame can be drawn without the ones before it.
 */
export const SWAP_DURATION_MS = 350;
export const SWAP_SHIFT_PX = 40;
const FADE_MS = 200;
const INCOMING_DELAY_MS = 150;

export function swapEase(x: number): number {
  // Quadratic up to the middle and linear after it; both branches give 0.5 at 0.5, so the movement
  // doesn't jump.
  return x < 0.5 ? 2 * x * x : x;
}

export class SlideSwapAnimation extends Animation {
  readonly endEvent = this.createEvent<[]>();

  constructor(
    private readonly outgoing: ElementDisplayObject,
    private readonly incoming: ElementDisplayObject,
    private readonly outgoingScale = 1,
    private readonly backward = false,
  ) {
    // The animated value runs from 0 to the duration, so animate can hand it to applyFrame as a
    // time.
    super([0], [SWAP_DURATION_MS], SWAP_DURATION_MS);
  }

  protected override begin(): void {
    // Read before the page jumps to the top. The negative margin then keeps the old view where the
    // learner saw it: scrolled by 300 at a scale of 2, it is moved up by 150px.
    const scrolled = pageScrollTop();
    this.outgoing.setStyle("margin-top", `${-(scrolled / miniSkinScale())}px`);
    this.outgoing.setStyle("position", "absolute");
    this.incoming.setStyle("position", "absolute");
    if (scrolled > 0) scrollPageToTop();
    this.applyFrame(0);
  }

  protected override animate(): void {
    this.applyFrame(this.currentValues()[0] ?? 0);
  }

  protected override end(): void {
    const out = this.outgoing;
    out.setStyle("position", null);
    out.setStyle("margin-top", null);
    out.setStyle("opacity", null);
    out.setScale(this.outgoingScale);
    this.incoming.setStyle("position", null);
    this.incoming.setStyle("opacity", null);
    this.incoming.setStyle("transform", "translate(0px, 0px)");
    this.endEvent.dispatch();
  }

  /** Writes the two views' styles at t ms (also used by tests to read the curve). */
  applyFrame(t: number): void {
    const sign = this.backward ? -1 : 1;
    const p = Math.min(t, FADE_MS) / FADE_MS;
    this.outgoing.setStyle("opacity", 1 - p);
    const outShift = sign * -SWAP_SHIFT_PX * swapEase(p);
    this.outgoing.setStyle(
      "transform",
      `translate(${px(outShift)}, 0px) scale(${this.outgoingScale}, ${this.outgoingScale})`,
    );
    // At 250 ms this is (250 - 150) / 200 = 0.5, so going forward the new view is half opaque and
    // 20px from its place. Before 150 ms it stays at 0, transparent and the full 40px away.
    const q = Math.min(Math.max(t - INCOMING_DELAY_MS, 0) / FADE_MS, 1);
    this.incoming.setStyle("opacity", q);
    const inShift = sign * SWAP_SHIFT_PX * (1 - swapEase(q));
    this.incoming.setStyle("transform", `translate(${px(inShift)}, 0px)`);
  }
}

function px(value: number): string {
  // No "-0px" in the styles.
  return `${Object.is(value, -0) ? 0 : Math.round(value * 1000) / 1000}px`;
}

type ScrollingWindow = { scrollY?: number; pageYOffset?: number; scrollTo?: (x: number, y: number) => void };

function pageScrollTop(): number {
  const win = environment().page.window as unknown as ScrollingWindow | null;
  const y = win?.scrollY ?? win?.pageYOffset ?? 0;
  // No window, or a position that is not a finite number, counts as not scrolled.
  return Number.isFinite(y) ? y : 0;
}

function scrollPageToTop(): void {
  const win = environment().page.window as unknown as ScrollingWindow | null;
  win?.scrollTo?.(0, 0);
}
