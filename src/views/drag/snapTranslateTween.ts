// Makes a view that already stands at its target travel there from an offset,
// keeping whatever transform its element had of its own (a dropped object
// snapping into its place).

import { Tween } from "../../base/core/tween";
import type { Component } from "../../base/view/component";
import type { DragOffset } from "./pointerDragTracker";

const smoothStep = (t: number): number => 3 * t * t - 2 * t * t * t;

export class SnapTranslateTween extends Tween {
  private readonly ownTransform: string;

  constructor(
    private readonly view: Component,
    duration: number,
    private readonly offset: DragOffset,
  ) {
    super([0], [duration], duration, smoothStep);
    const element = view.element();
    const win = element.ownerDocument?.defaultView;
    const computed = win ? win.getComputedStyle(element).transform : "";
    this.ownTransform = computed && computed !== "none" ? computed : "";
  }

  protected override beginHook(): void {
    this.view.setEnabled(false);
  }

  override applyValues(values: readonly number[]): void {
    const p = this.duration > 0 ? (values[0] ?? 0) / this.duration : 1;
    const x = -this.offset.x + this.offset.x * p;
    const y = -this.offset.y + this.offset.y * p;
    this.view.setStyle("transform", `translate(${x}px, ${y}px)${this.ownTransform ? " " + this.ownTransform : ""}`);
  }

  protected override end(): void {
    super.end();
    this.view.setStyle("transform", this.ownTransform || null);
    this.view.setEnabled(true);
  }
}
