// Outlines of shape objects and the bounds a stroke adds to them.

import { Coordinate, Rect, type Size } from "./geometry";
import type { ShapeStyle } from "./shapeStyle";

/** What the outline needs of a shape object. */
export interface OutlinedShape {
  shapeKind(): string;
  /** Fractions of the rect, x and y from 0 to 1. */
  freeformPoints(): readonly Coordinate[];
  rect(): Rect | null;
}

// First and last freeform points closer than this (in slide pixels) close the outline.
const FREEFORM_CLOSE_DISTANCE = 5;

function unknownShape(kind: string): Error {
  return new Error("unknown shape type: " + kind);
}

/**
 * The outline points of a shape in a box of the size; none for the kinds whose
 * renderers draw elements of their own (ellipse, rounded rectangle).
 */
export function shapeOutline(shape: OutlinedShape, size: Size): Coordinate[] | null {
  const w = size.width;
  const h = size.height;
  const kind = shape.shapeKind();
  switch (kind) {
    case "rectangle":
    case "textBox":
      return [new Coordinate(0, 0), new Coordinate(w, 0), new Coordinate(w, h), new Coordinate(0, h)];
    case "triangle":
      return [new Coordinate(0, h), new Coordinate(0.5 * w, 0), new Coordinate(w, h)];
    case "freeform":
      return shape.freeformPoints().map((p) => new Coordinate(p.x * w, p.y * h));
    case "ellipse":
    case "roundedRectangle":
      return null;
    default:
      throw unknownShape(kind);
  }
}

export function isShapeOutlineClosed(shape: OutlinedShape): boolean {
  const kind = shape.shapeKind();
  switch (kind) {
    case "rectangle":
    case "textBox":
    case "triangle":
      return true;
    case "ellipse":
    case "roundedRectangle":
      return false;
    case "freeform": {
      const points = shape.freeformPoints();
      const first = points[0];
      const last = points[points.length - 1];
      if (points.length < 2 || !first || !last) return false;
      const rect = shape.rect();
      const w = rect?.width ?? 0;
      const h = rect?.height ?? 0;
      const distance = Coordinate.distance(new Coordinate(first.x * w, first.y * h), new Coordinate(last.x * w, last.y * h));
      return distance < FREEFORM_CLOSE_DISTANCE;
    }
    default:
      throw unknownShape(kind);
  }
}

/** The rect grown by twice the stroke width on every side; unchanged without a stroke. */
export function inflateByStroke(rect: Rect, style: ShapeStyle): Rect {
  const stroke = style.strokeStyle();
  if (stroke.type() === "none") return rect.clone();
  const grow = 2 * stroke.size();
  return new Rect(rect.left - grow, rect.top - grow, rect.width + 2 * grow, rect.height + 2 * grow);
}
