// The prompt of a form field floats in above the value as the learner types,
// and out again when the field is left empty.

import { Tween } from "../../base/core/tween";
import type { Component } from "../../base/view/component";

const DURATION = 150;
const SHIFT = 6;

export class FloatingPromptAnimation extends Tween {
  private showing = true;

  constructor(
    private readonly prompt: Component,
    private readonly input: Component | null,
    private readonly placeholder: Component | null,
  ) {
    super([0], [DURATION], DURATION);
  }

  /** Runs only from a settled prompt (opacity exactly 0 or 1) that is not at its target yet. */
  start(show: boolean): void {
    const opacity = Number.parseFloat((this.prompt.displayObject() as HTMLElement).style.opacity || "1");
    if (opacity !== 0 && opacity !== 1) return;
    if (opacity === (show ? 1 : 0)) return;
    this.showing = show;
    this.play();
  }

  override applyValues(values: readonly number[]): void {
    const p = Math.min(1, Math.max(0, (values[0] ?? 0) / DURATION));
    this.prompt.setStyle("opacity", this.showing ? p : 1 - p);
    const d = SHIFT * (this.showing ? p : 1 - p);
    this.input?.setStyle("padding-top", `${4 + d}px`);
    this.placeholder?.setStyle("top", `${11 + d}px`);
  }
}
