/*
 * Checks the rectangle that defaultMediaRectForLayout gives for nine layout types, how it rounds,
 * and that it refuses an unknown type.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "../../../src/base/shapes/geometry";
import { defaultMediaRectForLayout } from "../../../src/document/slides/mediaLayout";

describe("defaultMediaRectForLayout", () => {
  // 720 x 540: inner 672 x 492; 30 % column 199, 50 % column 331, band 145.
  it.each([
    ["default", new Rect(497, 24, 199, 492)],
    ["sideblock_1", new Rect(24, 24, 199, 492)],
    ["sideblock_2", new Rect(497, 24, 199, 492)],
    ["sideblock_3", new Rect(24, 84, 199, 432)],
    ["horizontal_1", new Rect(24, 84, 672, 145)],
    ["horizontal_2", new Rect(24, 24, 672, 145)],
    ["balanced_1", new Rect(365, 84, 331, 432)],
    ["balanced_2", new Rect(24, 84, 331, 432)],
    ["balanced_3", new Rect(24, 24, 672, 145)],
  ])("places the media of %s", (type, expected) => {
    // The columns are separated by a gap of 10: (672 - 10) / 2 = 331, so balanced_1 starts at 24 +
    // 331 + 10 = 365.
    expect(defaultMediaRectForLayout({ slideType: "MultipleChoice" }, type, 720, 540)).toEqual(expected);
  });

  it("rounds halves up", () => {
    // Half of the inner width less the gap: 343.5 -> 344 and 348.5 -> 349.
    expect(defaultMediaRectForLayout(null, "balanced_2", 745, 540).width).toBe(344);
    // This width tells rounding up from rounding to even, which would also turn 343.5 into 344 but
    // would give 348 here.
    expect(defaultMediaRectForLayout(null, "balanced_2", 755, 540).width).toBe(349);
  });

  it("refuses an unknown layout type", () => {
    expect(() => defaultMediaRectForLayout(null, "grid", 720, 540)).toThrow("unknown layout type: grid");
  });
});
