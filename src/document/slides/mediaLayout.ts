// The built-in layout types and the rectangle the slide media takes by
// default in each. The slide layout loader uses it for custom-layout slides;
// the skins' layout engine places slides with the same measures.

import { Rect } from "../../base/shapes/geometry";

export const slideLayoutTypes: readonly string[] = [
  "default",
  "sideblock_1",
  "sideblock_2",
  "sideblock_3",
  "horizontal_1",
  "horizontal_2",
  "balanced_1",
  "balanced_2",
  "balanced_3",
];

/** Space kept free on each side of the slide. */
export const LAYOUT_INSET = 24;
/** Space between stacked parts. */
export const LAYOUT_GAP = 10;

/** What the layout operations know of the slide; the media rectangle reads none of it. */
export interface LayoutEngineRecord {
  readonly slideType: string;
}

export function assertLayoutType(type: string): void {
  if (!slideLayoutTypes.includes(type)) throw new Error(`unknown layout type: ${type}`);
}

/** To the nearest integer, halves up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The height of the media band of the horizontal layouts. */
export function horizontalMediaHeight(height: number): number {
  return roundHalfUp(0.3 * (height - 2 * LAYOUT_INSET - LAYOUT_GAP));
}

export function defaultMediaRectForLayout(
  _engine: LayoutEngineRecord | null,
  type: string,
  width: number,
  height: number,
): Rect {
  assertLayoutType(type);
  const inset = LAYOUT_INSET;
  const innerWidth = width - 2 * inset;
  const innerHeight = height - 2 * inset;
  const column30 = roundHalfUp(0.3 * (innerWidth - LAYOUT_GAP));
  const column50 = roundHalfUp(0.5 * (innerWidth - LAYOUT_GAP));
  const band = horizontalMediaHeight(height);
  // The lower band starts below a question text of 50 px.
  const lowerTop = inset + 50 + LAYOUT_GAP;
  const lowerHeight = height - lowerTop - inset;
  switch (type) {
    case "sideblock_1":
      return new Rect(inset, inset, column30, innerHeight);
    case "sideblock_2":
      return new Rect(width - inset - column30, inset, column30, innerHeight);
    case "sideblock_3":
      return new Rect(inset, lowerTop, column30, lowerHeight);
    case "horizontal_1":
      return new Rect(inset, lowerTop, innerWidth, band);
    case "horizontal_2":
    case "balanced_3":
      return new Rect(inset, inset, innerWidth, band);
    case "balanced_1":
      return new Rect(inset + column50 + LAYOUT_GAP, lowerTop, column50, lowerHeight);
    case "balanced_2":
      return new Rect(inset, lowerTop, column50, lowerHeight);
    default:
      return new Rect(width - column30 - inset, inset, column30, innerHeight);
  }
}
