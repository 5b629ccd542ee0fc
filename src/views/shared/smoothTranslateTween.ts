// Makes a view that already stands at its target travel there from an offset
// (a word flying into its slot or back to the bank).

import { Tween } from "../../base/core/tween";
import type { Component } from "../../base/view/component";

export interface TranslateOffset {
  readonly x: number;
  readonly y: number;
}

const smoothStep = (t: number): number => 3 * t * t - 2 * t * t * t;

export class SmoothTranslateTween extends Tween {
  constructor(
    private readonly view: Component,
    duration: number,
    private readonly offset: TranslateOffset,
  ) {
    super([0], [duration], duration, smoothStep);
  }

  override applyValues(values: readonly number[]): void {
    const p = this.duration > 0 ? (values[0] ?? 0) / this.duration : 1;
    const x = -this.offset.x + this.offset.x * p;
    const y = -this.offset.y + this.offset.y * p;
    this.view.setStyle("transform", `translate(${x}px, ${y}px)`);
  }

  protected override end(): void {
    super.end();
    this.view.setStyle("transform", null);
  }
}
