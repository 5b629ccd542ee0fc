/*
 * Checks the arithmetic for fitting, rotating and placing shapes, and the CSS transform text made
 * from it. fitSize scales a size into a box and centres it, rotatedBounds gives the upright box
 * around a turned rectangle, and the small helpers normalise angles and write transform fragments.
 * Much of the table data covers zero and NaN sizes, where a plain division would give NaN or
 * Infinity.
 */
import { describe, expect, it } from "vitest";
import {
  Rect,
  cssCenteredScale,
  cssRotate,
  cssTranslate,
  fitSize,
  rotatedBounds,
  snapRightAngle,
} from "../../../src/base/shapes/geometry";

// The scale is the smaller of the two box-to-size ratios, capped at 1 unless enlarging is allowed,
// and the rest is split evenly. For 400 x 200 in 200 x 200: min(0.5, 1) = 0.5, giving 100 high and
// a top of (200 - 100) / 2 = 50. A zero side has no ratio and is left out.
describe("fitSize", () => {
  it.each([
    // w, h, box w, box h, enlarge -> width, height, scale, left, top
    ["shrinks into a smaller box", 400, 200, 200, 200, false, [200, 100, 0.5, 0, 50]],
    ["keeps the size in a larger box without enlarging", 100, 50, 300, 300, false, [100, 50, 1, 100, 125]],
    ["enlarges when allowed", 100, 50, 300, 300, true, [300, 150, 3, 0, 75]],
    ["a zero box gives zero", 100, 50, 0, 0, true, [0, 0, 0, 0, 0]],
    ["an unknown size keeps scale 1", 0, 0, 300, 200, true, [0, 0, 1, 150, 100]],
    ["a zero width limits by the height only", 0, 100, 300, 50, true, [0, 50, 0.5, 150, 0]],
    ["a zero height limits by the width only", 100, 0, 50, 300, false, [50, 0, 0.5, 0, 150]],
    ["NaN counts as zero", Number.NaN, 100, 300, 50, false, [0, 50, 0.5, 150, 0]],
  ])("%s", (_name, w, h, bw, bh, enlarge, expected) => {
    const r = fitSize(w, h, bw, bh, enlarge);
    expect([r.width, r.height, r.scale, r.left, r.top]).toEqual(expected);
  });

  // The record leaves out the enlarge setting, which must mean the same as false.
  it("takes the same request as a record", () => {
    expect(fitSize({ width: 400, height: 200, boundingWidth: 200, boundingHeight: 200 })).toEqual(
      fitSize(400, 200, 200, 200, false),
    );
  });

  it("never answers a non-finite number", () => {
    for (const [w, h] of [
      [0, 0],
      [0, 5],
      [5, 0],
    ] as const) {
      for (const [bw, bh] of [
        [0, 0],
        [10, 0],
        [0, 10],
        [10, 10],
      ] as const) {
        const r = fitSize(w, h, bw, bh, true);
        expect([r.width, r.height, r.scale, r.left, r.top].every(Number.isFinite)).toBe(true);
      }
    }
  });
});

describe("rotatedBounds", () => {
  // Rounding to six decimals hides the noise of sine and cosine. Adding 0 turns -0 into 0, which
  // toEqual treats as different.
  const close = (r: Rect) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6 + 0);

  it("copies the rectangle at 0 degrees", () => {
    const rect = new Rect(1, 2, 3, 4);
    const bounds = rotatedBounds(rect, 0);
    expect(bounds).not.toBe(rect);
    expect(bounds.equals(rect)).toBe(true);
  });

  // The centre (50, 25) stays put while the sides swap: left is 50 - 25 = 25 and top is 25 - 50 =
  // -25.
  it.each([
    [90, [25, -25, 50, 100]],
    [-90, [25, -25, 50, 100]],
    [180, [0, 0, 100, 50]],
  ])("turns a 100 x 50 rectangle by %i degrees about its centre", (angle, expected) => {
    expect(close(rotatedBounds(new Rect(0, 0, 100, 50), angle))).toEqual(expected);
  });

  // The square is centred on (15, 15), and its diagonal, 10 times the root of 2 or about 14.14,
  // becomes the side of the bounds.
  it("holds every corner at 45 degrees", () => {
    const side = Math.SQRT2 * 10;
    expect(close(rotatedBounds(new Rect(10, 10, 10, 10), 45))).toEqual(
      close(new Rect(15 - side / 2, 15 - side / 2, side, side)),
    );
  });
});

describe("small helpers", () => {
  // Whole quarter turns are brought into 0 to 270, so -90 becomes 270 and 450 becomes 90; other
  // angles give 0. Object.is also rejects -0, which a plain remainder of -360 would produce.
  it.each([
    [0, 0],
    [90, 90],
    [-90, 270],
    [450, 90],
    [-360, 0],
    [45, 0],
    [100, 0],
  ])("snapRightAngle(%i) is %i", (angle, snapped) => {
    expect(Object.is(snapRightAngle(angle), snapped)).toBe(true);
  });

  // The closing blank lets fragments be joined without a separator. A vertical scale that is
  // missing or 0 takes the horizontal one.
  it("writes CSS transform fragments ending with a blank", () => {
    expect(cssTranslate(3, -4.5)).toBe("translate(3px, -4.5px) ");
    expect(cssRotate(-90)).toBe("rotate(-90deg) ");
    expect(cssCenteredScale(2)).toBe("translate(-50%, -50%) scale(2, 2)  translate(50%, 50%) ");
    expect(cssCenteredScale(2, 0)).toBe(cssCenteredScale(2));
    expect(cssCenteredScale(2, 3)).toBe("translate(-50%, -50%) scale(2, 3)  translate(50%, 50%) ");
  });
});
