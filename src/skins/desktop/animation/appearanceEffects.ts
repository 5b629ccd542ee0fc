// The looks a group of answer elements passes through while it appears. An
// effect writes only styles it saved first, so stopping an effect that never
// ran leaves the elements as they were.

import type { Component } from "../../../base/view/component";

export type AppearanceType = "none" | "appear" | "fadeIn" | "floatIn";
export type AppearanceDirection = "fromTop" | "fromBottom" | "fromLeft" | "fromRight";

const FLOAT_DISTANCE = 40;

/**
 * Limits progress to 0 through 1, so 1.3 becomes 1. NaN needs its own case because Math.min and
 * Math.max would pass it on.
 */
function clamp01(progress: number): number {
  return Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
}

/**
 * A run is opened by apply(0), moved on by values below 1 and closed by apply(1). Without an open
 * run, apply(0.5) and apply(1) both do nothing.
 */
export abstract class AppearanceEffect {
  /** Between the first apply(0) of a run and its final look. */
  private runningRun = false;

  constructor(protected readonly elements: readonly Component[]) {}

  apply(progress: number): void {
    const p = clamp01(progress);
    if (p < 1) {
      if (!this.runningRun) {
        // Only the start of a run may take the elements' own look.
        if (p > 0) return;
        this.runningRun = true;
        // Saved before applyPartial writes for the first time; later the elements' styles would
        // already be those of the effect.
        this.save();
      }
      this.applyPartial(p);
      return;
    }
    if (!this.runningRun) return;
    // With the flag cleared a second apply(1) is harmless, and a later apply(0) opens a new run
    // and saves afresh.
    this.runningRun = false;
    this.restore();
  }

  protected save(): void {}

  protected abstract applyPartial(progress: number): void;

  /**
   * Covers opacity alone. A subclass that writes another style has to save it, put it back here
   * and still call this version.
   */
  protected restore(): void {
    for (const element of this.elements) element.setStyle("opacity", null);
  }
}

export class AppearEffect extends AppearanceEffect {
  /**
   * Progress is ignored: the elements stay invisible for the whole duration and show at once when
   * apply(1) restores them.
   */
  protected applyPartial(_progress: number): void {
    for (const element of this.elements) element.setStyle("opacity", 0);
  }
}

export class FadeInEffect extends AppearanceEffect {
  protected applyPartial(progress: number): void {
    for (const element of this.elements) element.setStyle("opacity", progress);
  }
}

/**
 * Points to the side the element starts from. The y axis runs downwards on the page, so "fromTop"
 * is -1.
 */
export function directionVector(direction: string): { x: number; y: number } {
  switch (direction) {
    case "fromTop":
      return { x: 0, y: -1 };
    case "fromBottom":
      return { x: 0, y: 1 };
    case "fromLeft":
      return { x: -1, y: 0 };
    case "fromRight":
      return { x: 1, y: 0 };
    default:
      throw new Error("unknown direction");
  }
}

export class FloatInEffect extends AppearanceEffect {
  private readonly vector: { x: number; y: number };
  private readonly savedTransforms = new Map<Component, string>();

  constructor(elements: readonly Component[], direction: string) {
    super(elements);
    this.vector = directionVector(direction);
  }

  protected override save(): void {
    // Drops the transforms of an earlier run, so the new run returns to the look the elements have
    // now.
    this.savedTransforms.clear();
    for (const element of this.elements) this.savedTransforms.set(element, inlineTransform(element));
  }

  protected applyPartial(progress: number): void {
    // The offset shrinks with the square of what is left, fast at first and slow at the end. For
    // "fromLeft" dx is -40 at progress 0, -10 at 0.5 (40 * -1 * 0.25) and near 0 towards the end.
    const ease = (1 - progress) * (1 - progress);
    const dx = FLOAT_DISTANCE * this.vector.x * ease;
    const dy = FLOAT_DISTANCE * this.vector.y * ease;
    for (const element of this.elements) {
      element.setStyle("opacity", progress);
      const own = this.savedTransforms.get(element) ?? "";
      // The offset stands before the element's own transform, so it is not turned or scaled by it
      // and the element moves along the page axes.
      element.setStyle("transform", `translate(${dx}px, ${dy}px) ${own}`.trim());
    }
  }

  protected override restore(): void {
    for (const element of this.elements) {
      const own = this.savedTransforms.get(element) ?? "";
      // An element that had no inline transform gets null rather than an empty string.
      element.setStyle("transform", own || null);
    }
    super.restore();
  }
}

/**
 * Reads the inline style only; a transform that comes from a style sheet is not seen. An element
 * without a style object gives "".
 */
function inlineTransform(element: Component): string {
  return (element.element() as Partial<HTMLElement>).style?.transform ?? "";
}

/**
 * Answers null for "none", which callers must check, and throws for an unknown type. The direction
 * matters to "floatIn" alone; the other effects accept any value.
 */
export const AppearanceEffectFactory = {
  create(type: string, direction: string, group: readonly Component[]): AppearanceEffect | null {
    switch (type) {
      case "none":
        return null;
      case "appear":
        return new AppearEffect(group);
      case "fadeIn":
        return new FadeInEffect(group);
      case "floatIn":
        return new FloatInEffect(group, direction);
      default:
        throw new Error("incorrect animation type");
    }
  },
};
