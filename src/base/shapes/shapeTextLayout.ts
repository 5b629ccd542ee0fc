// The arithmetic of text inside a shape: the text inset of each shape kind,
// the width the text is laid out at, the shrink factor of text that must fit,
// and where the text sits. Pure functions of the sizes the view measured.

import { fitSize } from "./geometry";
import type { TextAutofit, VerticalAlign } from "./shapeStyle";

/** Fractions of the view that hold the text. */
export interface TextInset {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const FULL: TextInset = { left: 0, top: 0, width: 1, height: 1 };
const ELLIPSE: TextInset = { left: 0.2, top: 0.2, width: 0.6, height: 0.6 };
const TRIANGLE: TextInset = { left: 0.3, top: 0.5, width: 0.4, height: 0.5 };

export function textInset(kind: string): TextInset {
  switch (kind) {
    case "rectangle":
    case "roundedRectangle":
    case "textBox":
    case "freeform":
      return FULL;
    case "ellipse":
      return ELLIPSE;
    case "triangle":
      return TRIANGLE;
    default:
      throw new Error("unknown shape type: " + kind);
  }
}

/** The text-body settings the layout reads. */
export interface TextBodyLayout {
  readonly inset: TextInset;
  readonly wrap: boolean;
  readonly autofit: TextAutofit;
  readonly verticalAlign: VerticalAlign;
  readonly marginLeft: number;
  readonly marginRight: number;
  readonly marginTop: number;
  readonly marginBottom: number;
}

// Narrowest text a wrapping shape lays out, in px.
export const MIN_TEXT_WIDTH = 5;

/** The width the text is laid out at in a view of the width; `scrollWidth` is the text's unwrapped width. */
export function layoutTextWidth(body: TextBodyLayout, viewWidth: number, scrollWidth: number): number {
  let width: number;
  if (body.wrap) width = Math.max(viewWidth * body.inset.width - body.marginLeft - body.marginRight, MIN_TEXT_WIDTH);
  else if (body.autofit === "resizeShapeToFitText") width = scrollWidth + 1;
  else width = Math.max(scrollWidth + 1, viewWidth * body.inset.width);
  return Math.round(width);
}

/** The measured height of a shape whose text is `textHeight` tall; `viewHeight` is its current height. */
export function measuredShapeHeight(body: TextBodyLayout, textHeight: number, viewHeight: number): number {
  switch (body.autofit) {
    case "resizeShapeToFitText":
      return textHeight / body.inset.height + body.marginTop + body.marginBottom;
    case "shrinkTextOnOverflow":
      return viewHeight;
    default:
      return textHeight;
  }
}

/** The room for text: the inset box less the margins, at least 5 px each way. */
export function availableTextBox(body: TextBodyLayout, viewWidth: number, viewHeight: number): { width: number; height: number } {
  return {
    width: Math.max(viewWidth * body.inset.width - body.marginLeft - body.marginRight, MIN_TEXT_WIDTH),
    height: Math.max(viewHeight * body.inset.height - body.marginTop - body.marginBottom, MIN_TEXT_WIDTH),
  };
}

/** The text as laid out: widening it gives its new height (the text reflows). */
export interface ShrinkableText {
  width(): number;
  height(): number;
  setWidth(width: number): void;
}

/**
 * Text whose lines do not reflow keeps its scale while widening, so each round
 * adds only step × scale px of scaled width; past this many widening rounds the
 * scale found so far is kept.
 */
export const MAX_WIDENING_ROUNDS = 100;

/**
 * The scale at which the text fits the box ("shrinkTextOnOverflow"): first the
 * plain fit, then the text is widened while room is left, so that long text
 * reflows into fewer lines and shows larger; the step halves down to 1 px.
 */
export function shrinkTextScale(text: ShrinkableText, availableWidth: number, availableHeight: number): number {
  let scale = fitSize(text.width(), text.height(), availableWidth, availableHeight, false).scale;
  let step = 10;
  let rounds = 0;
  for (;;) {
    if (availableWidth - text.width() * scale > step && rounds < MAX_WIDENING_ROUNDS) {
      rounds++;
      text.setWidth(text.width() + step);
      scale *= fitSize(text.width() * scale, text.height() * scale, availableWidth, availableHeight, true).scale;
    } else if (step > 1) {
      step /= 2;
    } else {
      return scale;
    }
  }
}

/** The text's left edge in the view. */
export function textLeft(body: TextBodyLayout, viewWidth: number, textWidth: number, textScale: number): number {
  const resize = body.autofit === "resizeShapeToFitText";
  let b: number;
  if (body.wrap && resize) {
    b =
      textWidth === MIN_TEXT_WIDTH
        ? body.marginLeft + 0.5 * (viewWidth - body.marginRight - body.marginLeft - MIN_TEXT_WIDTH)
        : body.marginLeft;
  } else if (body.wrap || resize) {
    b = body.marginLeft;
  } else {
    b = 0.5 * (viewWidth * body.inset.width - textWidth * textScale) + body.marginLeft - body.marginRight;
  }
  return viewWidth * body.inset.left + b;
}

/** The text's top edge in the view. */
export function textTop(body: TextBodyLayout, viewHeight: number, textHeight: number, textScale: number): number {
  let a: number;
  if (body.autofit === "resizeShapeToFitText") {
    a = body.marginTop;
  } else {
    const f = body.autofit === "shrinkTextOnOverflow" ? textHeight * textScale : textHeight;
    const g = viewHeight * body.inset.height;
    switch (body.verticalAlign) {
      case "top":
        a = body.marginTop + Math.max(0, body.marginBottom - f);
        break;
      case "bottom":
        a = g - f - body.marginBottom + Math.max(0, body.marginTop - f);
        break;
      default:
        a = 0.5 * (g - (body.marginTop + body.marginBottom) - f) + body.marginTop;
    }
  }
  return viewHeight * body.inset.top + a;
}
