/*
 * Pins down the pure geometry behind slide shapes: the corner points of an outline, whether that
 * outline closes, and how far a stroke makes a rect grow. No drawing is involved, since each case
 * builds a ShapeObject or ShapeStyle, calls one function and compares plain numbers. Outlines are
 * scaled to a Size passed by the caller, while the closed check measures against the rect stored
 * in the object. A null outline means the kind has no corner points.
 */
import { describe, expect, it } from "vitest";
import { Coordinate, Rect, Size } from "../../../src/base/shapes/geometry";
import { inflateByStroke, isShapeOutlineClosed, shapeOutline } from "../../../src/base/shapes/shapeGeometry";
import { ShapeObject } from "../../../src/base/shapes/slideObjects";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";

/**
 * Freeform points are fractions of the box, not pixels, so the same points can be tested against
 * different rects. The default rect of 200 x 100 is what the closed checks below measure in.
 */
function shape(kind: string, points: [number, number][] = [], rect = new Rect(0, 0, 200, 100)): ShapeObject {
  const s = new ShapeObject(new ShapeStyle());
  s.setShapeKind(kind);
  s.setFreeformPoints(points.map(([x, y]) => new Coordinate(x, y)));
  s.setRect(rect);
  return s;
}

/**
 * Null passes through unchanged, which keeps "no outline" distinct from an empty list of points.
 */
const xy = (points: Coordinate[] | null) => points?.map((p) => [p.x, p.y]) ?? null;

describe("shapeOutline", () => {
  it.each<[string, [number, number][] | null]>([
    ["rectangle", [[0, 0], [100, 0], [100, 50], [0, 50]]],
    ["textBox", [[0, 0], [100, 0], [100, 50], [0, 50]]],
    ["triangle", [[0, 50], [50, 0], [100, 50]]],
    ["ellipse", null],
    ["roundedRectangle", null],
  ])("of a %s in 100 x 50", (kind, expected) => {
    expect(xy(shapeOutline(shape(kind), new Size(100, 50)))).toEqual(expected);
  });

  it("scales freeform points to the box, in order", () => {
    const s = shape("freeform", [[0, 0], [0.5, 1], [1, 0.25]]);
    expect(xy(shapeOutline(s, new Size(100, 40)))).toEqual([[0, 0], [50, 40], [100, 10]]);
  });

  it("refuses an unknown kind", () => {
    expect(() => shapeOutline(shape("star"), new Size(1, 1))).toThrow("unknown shape type: star");
    expect(() => isShapeOutlineClosed(shape("star"))).toThrow("unknown shape type: star");
    expect(() => isShapeOutlineClosed(shape(""))).toThrow("unknown shape type: ");
  });
});

describe("isShapeOutlineClosed", () => {
  it.each([
    ["rectangle", true],
    ["textBox", true],
    ["triangle", true],
    ["ellipse", false],
    ["roundedRectangle", false],
  ])("%s: %s", (kind, closed) => {
    expect(isShapeOutlineClosed(shape(kind))).toBe(closed);
  });

  // In a 200 x 100 rect, 0.02 of the width is 4 px and 0.025 is 5 px.
  it.each<[string, [number, number][], boolean]>([
    ["ends 4 px apart", [[0, 0], [0.5, 1], [0.02, 0]], true],
    ["ends 5 px apart", [[0, 0], [0.5, 1], [0.025, 0]], false],
    ["ends 4 px apart vertically", [[0.5, 0.5], [1, 1], [0.5, 0.54]], true],
    ["a single point", [[0, 0]], false],
    ["no points", [], false],
  ])("a freeform with %s: %s", (_name, points, closed) => {
    // The gap between first and last point must stay under 5 px: 0.02 x 200 = 4 closes, 0.025 x
    // 200 = 5 does not. One point has no gap at all, yet counts as open.
    expect(isShapeOutlineClosed(shape("freeform", points))).toBe(closed);
  });

  it("measures the gap in slide pixels of the object's rect", () => {
    // The gap of 0.04 is 4 px in a rect 100 wide but 40 px in one 1000 wide, so resizing an object
    // can open its outline.
    const points: [number, number][] = [[0, 0], [1, 1], [0.04, 0]];
    expect(isShapeOutlineClosed(shape("freeform", points, new Rect(0, 0, 100, 100)))).toBe(true);
    expect(isShapeOutlineClosed(shape("freeform", points, new Rect(0, 0, 1000, 100)))).toBe(false);
  });
});

describe("inflateByStroke", () => {
  it("grows the rect by twice the stroke width on every side", () => {
    const style = new ShapeStyle();
    style.strokeStyle().setSize(3);
    const grown = inflateByStroke(new Rect(10, 20, 100, 50), style);
    // Twice the stroke of 3 is 6 per side: 10 - 6 = 4 for the left edge, and 100 + 2 x 6 = 112 for
    // the width.
    expect([grown.left, grown.top, grown.width, grown.height]).toEqual([4, 14, 112, 62]);
  });

  it("leaves the rect as it is without a stroke", () => {
    const style = new ShapeStyle();
    style.strokeStyle().setSize(3);
    style.strokeStyle().setType("none");
    const rect = new Rect(10, 20, 100, 50);
    const same = inflateByStroke(rect, style);
    expect(same.equals(rect)).toBe(true);
    // Even without growth the caller gets a new Rect, so changing the result cannot alter the one
    // passed in.
    expect(same).not.toBe(rect);
  });
});
