// A glowing circle added to a parent view that pulses: it grows by the scale
// while it fades out, then, a period later, pulses again.

import { BaseObject } from "../../base/core/disposable";
import { pageValues } from "../../base/core/pageValues";
import type { BemInfo, Component } from "../../base/view/component";
import { GlowCircleView } from "./glowCircleView";
import { CssPulseAnimation, DEFAULT_PULSE_SCALE, type PulseAnimation, TweenPulseAnimation } from "./pulseAnimations";

/** "auto" takes the tweens on Internet Explorer and mobile devices, CSS elsewhere. */
export type PulseAnimationMode = "auto" | "tween" | "css";

export interface PulseIndicatorOptions {
  parent: Component;
  color: string;
  size: number;
  bemInfo: BemInfo | string;
  duration: number;
  scale?: number;
  animation?: PulseAnimationMode;
}

/**
 * An explicit mode decides alone; the page values are read just for "auto".
 */
export function usesTweenPulse(mode: PulseAnimationMode): boolean {
  if (mode !== "auto") return mode === "tween";
  const values = pageValues();
  return values.isInternetExplorer || values.isMobileDevice;
}

export class PulseIndicator extends BaseObject {
  readonly circle: GlowCircleView;
  private readonly animation: PulseAnimation;

  constructor(private readonly options: PulseIndicatorOptions) {
    super();
    this.circle = this.own(new GlowCircleView({ size: options.size, bemInfo: options.bemInfo, color: options.color }));
    // The default of 1.6 lets a circle of size 40 grow to 64 before it has faded out.
    const scale = options.scale ?? DEFAULT_PULSE_SCALE;
    // The parent is also handed over as the animation's owner, so its "active" modifier is what
    // holds back the next pulse.
    this.animation = this.own(
      usesTweenPulse(options.animation ?? "auto")
        ? new TweenPulseAnimation(options.parent, this.circle, options.duration, scale)
        : new CssPulseAnimation(options.parent, this.circle, options.duration, scale),
    );
    // Added to the parent but owned here, which is why onDispose has to take it out again.
    options.parent.addChild(this.circle);
  }

  /**
   * Replaces the gradient's stops in place, so a pulse in progress goes on in the new colour.
   */
  setColor(color: string): void {
    this.circle.setColor(color);
  }

  start(): void {
    this.animation.start();
  }

  stop(): void {
    this.animation.stop();
  }

  /**
   * Also true in the hidden pause between two pulses, so it does not tell whether the circle can
   * be seen.
   */
  running(): boolean {
    return this.animation.running();
  }

  pulseAnimation(): PulseAnimation {
    return this.animation;
  }

  protected override onDispose(): void {
    // The circle leaves the parent before the base class's teardown runs.
    this.options.parent.removeChild(this.circle);
    super.onDispose();
  }
}
