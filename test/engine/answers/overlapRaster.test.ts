/*
 * Checks how the overlap of two slide objects is counted in pixels on a canvas. Shared case tables
 * cover attaching and freeform masks; the other tests call countOverlapPixels and overlapBounds
 * directly, on rectangles small enough to work out by hand or large enough to reach the caps. The
 * installed software canvas records the canvases it made, so a test can check their size as well
 * as the count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Rect } from "../../../src/base/shapes/geometry";
import { IconPlaceholderObject, ShapeObject } from "../../../src/base/shapes/slideObjects";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import {
  countOverlapPixels,
  INVALID_SHAPE_ERROR,
  MAX_OVERLAP_PIXELS,
  MAX_OVERLAP_SIDE,
  overlapBounds,
} from "../../../src/engine/answers/overlapRaster";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import {
  estimateMisses,
  FREEFORM_CASES,
  OVERLAP_CASES,
  runFreeformCase,
  runOverlapCase,
} from "../../support/fixtures/rasterCases";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";

let canvas: SoftwareCanvasInstall;
const owned: { dispose(): void }[] = [];

beforeEach(() => {
  installFakeEnvironment();
  // An overlap count never asks for a canvas past its own caps.
  canvas = installSoftwareCanvas({ side: MAX_OVERLAP_SIDE, pixels: MAX_OVERLAP_PIXELS });
});

afterEach(() => {
  for (const object of owned.splice(0)) object.dispose();
  canvas.uninstall();
  setEnvironment(null);
});

// The same table runs in Chromium (test/browser/overlapRaster.test.ts).
describe("attaching by overlap on the software canvas", () => {
  it.each(OVERLAP_CASES.map((c) => [c.name, c] as const))("%s", (_name, overlapCase) => {
    const outcome = runOverlapCase(overlapCase);
    expect(outcome.attached).toEqual(overlapCase.attached);
    // Exact counts are optional in a case. The pair's name stands on both sides so that a failure
    // shows which pair was off.
    for (const [pair, count] of Object.entries(overlapCase.counts ?? {})) {
      expect([pair, outcome.counts[pair]]).toEqual([pair, count]);
    }
    expect(estimateMisses(overlapCase, outcome)).toEqual([]);
  });
});

describe("freeform masks on the software canvas", () => {
  it.each(FREEFORM_CASES.map((c) => [c.name, c] as const))("%s", (_name, freeformCase) => {
    expect(runFreeformCase(freeformCase)).toEqual(freeformCase.points.map((p) => p.inside));
  });
});

function shape(kind: string, rect: Rect, configure: (style: ShapeStyle) => void = () => {}): ShapeObject {
  const style = new ShapeStyle();
  configure(style);
  const object = new ShapeObject(style);
  object.setShapeKind(kind);
  object.setRect(rect);
  owned.push(object);
  return object;
}

/**
 * The rectangle is read anew at each call, so a later change to the object is seen.
 */
const stateOf = (object: ShapeObject) => ({ slideObject: () => object, rect: () => object.rect()! });

describe("countOverlapPixels", () => {
  it("stops at the first shared pixel when asked, and draws only the common area", () => {
    const a = shape("rectangle", new Rect(0, 0, 40, 40), (s) => s.strokeStyle().setType("none"));
    const b = shape("rectangle", new Rect(30, 10, 40, 40), (s) => s.strokeStyle().setType("none"));
    // The shared area runs from x 30 to 40 and from y 10 to 40. The strokes are off, because a
    // stroke would widen the bounds and the canvas with them.
    expect(countOverlapPixels(stateOf(a), stateOf(b), false)).toBe(10 * 30);
    expect(countOverlapPixels(stateOf(a), stateOf(b), true)).toBe(1);
    expect(canvas.made.map((c) => [c.width, c.height])).toEqual([
      [10, 30],
      [10, 30],
    ]);
  });

  it("draws a huge common area on at most a million pixels and counts it in slide pixels", () => {
    const none = (s: ShapeStyle) => s.strokeStyle().setType("none");
    const a = shape("rectangle", new Rect(0, 0, 100_000, 100_000), none);
    const b = shape("rectangle", new Rect(50_000, 0, 100_000, 50_000), none);
    const count = countOverlapPixels(stateOf(a), stateOf(b), false);
    // The shared area of 50,000 by 50,000 is far more than the canvas holds, so the drawn pixels
    // are scaled back to slide pixels; 1% is left for the error this brings.
    expect(Math.abs(count / (50_000 * 50_000) - 1)).toBeLessThan(0.01);
    const [made] = canvas.made.map((c) => c.width * c.height);
    expect(made).toBeLessThanOrEqual(MAX_OVERLAP_PIXELS);
  });

  // When one side is huge, only that side is cut to its cap and the 20 stays whole. For 4000 by
  // 1000 both sides shrink by 0.512, giving 2048 by 512, which is 1,048,576 pixels. The row with 2
  // ** 32 matters because that number becomes 0 as a 32-bit integer.
  it.each([
    ["a width of 10^21", [1e21, 20], [MAX_OVERLAP_SIDE, 20]],
    ["a height of 10^21", [20, 1e21], [20, MAX_OVERLAP_SIDE]],
    ["a height of 4,294,967,296", [20, 2 ** 32], [20, MAX_OVERLAP_SIDE]],
    ["both sides past the side cap", [1e21, 1e21], [1024, 1024]],
    ["both sides within the side cap and their product past the pixel cap", [4000, 1000], [2048, 512]],
  ])("draws a common area with %s on a canvas within both caps", (_, [width, height], size) => {
    const none = (s: ShapeStyle) => s.strokeStyle().setType("none");
    const a = shape("rectangle", new Rect(0, 0, width!, height!), none);
    const b = shape("rectangle", new Rect(0, 0, width!, height!), none);
    const count = countOverlapPixels(stateOf(a), stateOf(b), false);
    expect(canvas.made.map((c) => [c.width, c.height])).toEqual([size]);
    expect(count / (width! * height!)).toBeCloseTo(1, 6);
  });

  // MAX_VALUE / 2 plus a width of MAX_VALUE overflows to Infinity, so the far edge is no longer a
  // finite number.
  it.each([
    ["a far edge past the largest number", new Rect(Number.MAX_VALUE / 2, 0, Number.MAX_VALUE, 10), new Rect(Number.MAX_VALUE / 1.5, 0, Number.MAX_VALUE, 10)],
  ])("counts nothing for %s", (_, first, second) => {
    const a = shape("rectangle", first);
    const b = shape("rectangle", second);
    expect(countOverlapPixels(stateOf(a), stateOf(b), false)).toBe(0);
  });

  it.each([
    ["an infinite width", new Rect(0, 0, Infinity, 10)],
    ["a position not a number", new Rect(NaN, 0, 10, 10)],
    ["an infinite position", new Rect(-Infinity, 0, 10, 10)],
  ])("lets a rectangle with %s cover nothing", (_, rect) => {
    const a = shape("rectangle", new Rect(0, 0, 10, 10));
    const b = shape("rectangle", rect);
    expect(countOverlapPixels(stateOf(b), stateOf(a), false)).toBe(0);
    // Such a rectangle is ruled out before drawing, so no canvas is made.
    expect(canvas.made).toEqual([]);
  });

  it("grows the bounds by twice the stroke and then by the rotation", () => {
    const stroked = shape("rectangle", new Rect(10, 10, 20, 10), (s) => s.strokeStyle().setSize(3));
    // A stroke of 3 adds 6 on each side: left is 10 - 6 = 4 and width is 20 + 12 = 32.
    expect(overlapBounds(stateOf(stroked))).toEqual(new Rect(4, 4, 32, 22));
    stroked.setRotationAngle(90);
    const turned = overlapBounds(stateOf(stroked));
    // The quarter turn about the centre (20, 15) exchanges 32 and 22, so left is 20 - 11 = 9 and
    // top is 15 - 16 = -1. Rounding removes the tiny floating-point error of the turn.
    const rounded = [turned.left, turned.top, turned.width, turned.height].map((v) => Math.round(v * 1e9) / 1e9);
    expect(rounded).toEqual([9, -1, 22, 32]);
  });

  it("refuses an object that is neither a shape nor a line", () => {
    const target = shape("rectangle", new Rect(0, 0, 10, 10));
    const icon = new IconPlaceholderObject("icon");
    icon.setRect(new Rect(5, 5, 10, 10));
    owned.push(icon);
    // The icon's rectangle overlaps the target, so the error comes from the kind of object and not
    // from an empty common area.
    expect(() => countOverlapPixels({ slideObject: () => icon, rect: () => icon.rect()! }, stateOf(target), false)).toThrow(
      INVALID_SHAPE_ERROR,
    );
  });
});
