// The two ways a glow circle pulses: growing and fading out once, then waiting
// a period before the next pulse. Neither starts a pulse while its owner is
// pressed ("active").

import { BaseObject } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { forceRedraw, Tween } from "../../base/core/tween";
import type { Component } from "../../base/view/component";
import { AnimationGroup } from "./animationGroup";
import type { GlowCircleView } from "./glowCircleView";

export const DEFAULT_PULSE_SCALE = 1.6;
const PULSE_EASING = "cubic-bezier(0.25, 0.46, 0.45, 0.94)";

export interface PulseAnimation extends BaseObject {
  start(): void;
  stop(): void;
  running(): boolean;
}

/**
 * Holds what both kinds of pulse share: the running flag and the wait between pulses. A subclass
 * plays one pulse in pulse() and calls waitForNextPulse when it ends, which later calls pulse()
 * again.
 */
abstract class PulseBase extends BaseObject implements PulseAnimation {
  /**
   * Stays true through the hidden wait between pulses; start and stop switch it, and late end
   * events check it before they go on.
   */
  protected runningFlag = false;
  private waitTimer: number | null = null;

  constructor(
    protected readonly owner: Component,
    protected readonly circle: GlowCircleView,
    protected readonly duration: number,
    protected readonly scale: number,
  ) {
    super();
  }

  running(): boolean {
    return this.runningFlag;
  }

  abstract start(): void;
  abstract stop(): void;

  /** After a pulse: hidden until, checked once a period, the pulse runs and the owner is not pressed. */
  protected waitForNextPulse(): void {
    this.circle.setVisible(false);
    // Drops an earlier wait first, so one interval at most can fire the next pulse.
    this.cancelWait();
    const scheduler = environment().scheduler;
    // An interval, not a single timeout, because a tick that finds the owner pressed has to be
    // tried again. With a duration of 1000 the first check comes after 1 s, and if the owner is
    // pressed then, the next one comes a second later. The period is at least 1 ms even for a
    // duration of 0.
    this.waitTimer = scheduler.setInterval(() => {
      if (!this.runningFlag || this.owner.hasModifier("active") || this.isDisposed()) return;
      this.cancelWait();
      this.circle.setVisible(true);
      this.pulse();
    }, Math.max(1, this.duration));
  }

  protected abstract pulse(): void;

  protected cancelWait(): void {
    if (this.waitTimer !== null) environment().scheduler.clearInterval(this.waitTimer);
    this.waitTimer = null;
  }

  protected override onDispose(): void {
    // Lowered before the base class tears down, so an end event arriving late starts no new wait.
    this.runningFlag = false;
    this.cancelWait();
    super.onDispose();
  }
}

/** A CSS transition grows and fades the circle. */
export class CssPulseAnimation extends PulseBase {
  constructor(owner: Component, circle: GlowCircleView, duration: number, scale = DEFAULT_PULSE_SCALE) {
    super(owner, circle, duration, scale);
    this.listen(circle, "transitionend", this.onTransitionEnd, this);
  }

  /**
   * Calling this during a pulse begins that pulse anew, since pulse() resets the circle first.
   */
  start(): void {
    this.runningFlag = true;
    this.cancelWait();
    this.circle.setVisible(true);
    this.pulse();
  }

  stop(): void {
    this.runningFlag = false;
    this.cancelWait();
    this.reset();
  }

  private reset(): void {
    // With no transition set, the return to full size and opacity is a jump instead of an
    // animation.
    this.circle.setStyle("transition", "");
    this.circle.setStyle("transform", "scale(1)");
    this.circle.setStyle("opacity", 1);
  }

  protected pulse(): void {
    this.reset();
    // The browser must take in the reset values before the new ones are set. Otherwise both would
    // merge into one style change, nothing would animate and no transitionend would bring the next
    // pulse.
    forceRedraw(this.circle.element());
    const seconds = this.duration / 1000;
    this.circle.setStyle("transition", `opacity ${seconds}s ${PULSE_EASING}, transform ${seconds}s ${PULSE_EASING}`);
    this.circle.setStyle("transform", `scale(${this.scale})`);
    this.circle.setStyle("opacity", 0);
  }

  /**
   * Transition ends bubble, so those from elements inside the circle's own are ignored. The hidden
   * circle is the sign that the first of the two ends was already handled.
   */
  private onTransitionEnd(event: Event): void {
    // Both properties end; the first one starts the wait, and a stopped pulse stays put.
    if (event.target !== this.circle.element() || !this.runningFlag || this.circle.visible() === false) return;
    this.waitForNextPulse();
  }
}

class ValueTween extends Tween {
  constructor(from: number, to: number, duration: number, private readonly write: (value: number) => void, easing?: (t: number) => number) {
    super([from], [to], duration, easing);
  }

  override applyValues(values: readonly number[]): void {
    this.write(values[0] ?? 0);
  }
}

/** Two tweens, opacity and scale, played as a group. */
export class TweenPulseAnimation extends PulseBase {
  private readonly group: AnimationGroup;

  constructor(owner: Component, circle: GlowCircleView, duration: number, scale = DEFAULT_PULSE_SCALE) {
    super(owner, circle, duration, scale);
    this.group = this.own(new AnimationGroup());
    // The easing lets the fade lag at the beginning: an eighth of the way through, t = 0.125 gives
    // 0.0625.
    const opacity = this.own(
      new ValueTween(1, 0, duration, (v) => circle.setStyle("opacity", v), (t) => Math.min(Math.max(t ** (4 / 3), 0), 1)),
    );
    const grow = this.own(
      new ValueTween(1, scale, duration, (v) => {
        circle.setStyle("transform-origin", "50% 50%");
        circle.setStyle("transform", `scale(${v})`);
      }),
    );
    this.group.add(opacity);
    this.group.add(grow);
    this.subscribe(this.group.finishedEvent, this.onFinished, this);
  }

  start(): void {
    this.runningFlag = true;
    this.cancelWait();
    // A pulse still in progress is left to finish; with the flag up again, onFinished then waits
    // for the next one.
    if (this.group.isPlaying()) return;
    this.circle.setVisible(true);
    this.group.play();
  }

  stop(): void {
    // Lowered before the group stops, because onFinished reads it: a finish raised by this stop
    // then hides the circle instead of starting a wait.
    this.runningFlag = false;
    this.cancelWait();
    this.group.stop(true);
  }

  protected pulse(): void {
    this.group.play();
  }

  private onFinished(): void {
    if (this.isDisposed()) return;
    if (!this.runningFlag) {
      this.circle.setVisible(false);
      return;
    }
    this.waitForNextPulse();
  }
}
