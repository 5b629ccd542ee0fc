/*
 * Checks the arithmetic that places text inside a shape: the width it is laid out at, its left and
 * top position, the height a shape needs, and the scale that shrinks overflowing text. The
 * position functions take plain numbers and a TextBodyLayout, so no DOM is needed. The inset gives
 * the text area as fractions of the shape, and margins are then applied in pixels. Shrinking is
 * different: it drives a text object, setting its width and reading the resulting height, so the
 * tests supply small fakes for it.
 */
import { describe, expect, it } from "vitest";
import {
  MAX_WIDENING_ROUNDS,
  availableTextBox,
  layoutTextWidth,
  measuredShapeHeight,
  shrinkTextScale,
  textInset,
  textLeft,
  textTop,
  type TextBodyLayout,
} from "../../../src/base/shapes/shapeTextLayout";

/**
 * The overrides are spread last, so a case names only what it varies from a wrapped rectangle
 * without margins.
 */
const body = (over: Partial<TextBodyLayout> = {}): TextBodyLayout => ({
  inset: textInset("rectangle"),
  wrap: true,
  autofit: "doNotAutofit",
  verticalAlign: "top",
  marginLeft: 0,
  marginRight: 0,
  marginTop: 0,
  marginBottom: 0,
  ...over,
});

/** Text of a fixed area that reflows: its height is the area over its width. */
function reflowing(width: number, area: number) {
  let w = width;
  let layouts = 0;
  return {
    width: () => w,
    // Rounding up to a multiple of 20 imitates whole lines, so the height falls in jumps as the
    // width grows. An area of 4000 at width 200 is one line of 20.
    height: () => Math.ceil(area / w / 20) * 20,
    setWidth: (next: number) => {
      w = next;
      layouts++;
    },
    layouts: () => layouts,
  };
}

describe("shape text layout", () => {
  it("insets text by shape kind and refuses unknown kinds", () => {
    expect(["rectangle", "roundedRectangle", "textBox", "freeform"].map(textInset)).toEqual(
      Array(4).fill({ left: 0, top: 0, width: 1, height: 1 }),
    );
    expect(textInset("ellipse")).toEqual({ left: 0.2, top: 0.2, width: 0.6, height: 0.6 });
    expect(textInset("triangle")).toEqual({ left: 0.3, top: 0.5, width: 0.4, height: 0.5 });
    expect(() => textInset("star")).toThrow("unknown shape type: star");
  });

  it("lays an ellipse's wrapped text out 120 px wide at x 40 in a 200 x 100 view", () => {
    const ellipse = body({ inset: textInset("ellipse") });
    // The text's own width of 999 has no influence while wrapping is on; the inset decides, with
    // 0.6 x 200 = 120.
    const width = layoutTextWidth(ellipse, 200, 999);
    expect(width).toBe(120);
    expect(textLeft(ellipse, 200, width, 1)).toBe(40);
  });

  it.each([
    ["wraps at the inset less margins", body({ marginLeft: 10, marginRight: 15 }), 300, 50, 275],
    ["never narrower than 5", body({ marginLeft: 200, marginRight: 200 }), 300, 50, 5],
    ["unwrapped resize takes the text's width + 1", body({ wrap: false, autofit: "resizeShapeToFitText" }), 300, 50, 51],
    ["unwrapped takes the larger of text and inset", body({ wrap: false }), 300, 50, 300],
    ["unwrapped long text", body({ wrap: false }), 300, 400.4, 401],
  ])("text width: %s", (_, b, viewWidth, scrollWidth, expected) => {
    // Two margins of 200 in a 300 px view would leave -100, hence the lower limit of 5. Without
    // wrapping, the inset's 300 wins over a text of 50 but gives way to one of 400.4.
    expect(layoutTextWidth(b, viewWidth, scrollWidth)).toBe(expected);
  });

  it("measures a resized triangle at twice its text height plus margins", () => {
    const triangle = body({ inset: textInset("triangle"), autofit: "resizeShapeToFitText", marginTop: 4, marginBottom: 6 });
    // A triangle offers only half its height to text, so 40 px need 40 / 0.5 = 80, plus margins of
    // 4 and 6. The last argument counts only in the shrinking case below, where the shape keeps
    // its 70.
    expect(measuredShapeHeight(triangle, 40, 10)).toBe(90);
    expect(measuredShapeHeight(body({ autofit: "shrinkTextOnOverflow" }), 40, 70)).toBe(70);
    expect(measuredShapeHeight(body(), 40, 70)).toBe(40);
  });

  it.each([
    ["top keeps the bottom margin's excess", "top", 10, 30, 20, 20],
    ["middle centres", "middle", 10, 30, 20, 30],
    ["bottom", "bottom", 10, 30, 20, 50],
    ["bottom with a tall top margin", "bottom", 30, 0, 20, 90],
  ] as const)("vertical position: %s", (_, verticalAlign, marginTop, marginBottom, textHeight, expected) => {
    // For the middle case, (100 - 20) / 2 = 40 is moved up by half the margin difference, (30 -
    // 10) / 2 = 10, to give 30. At the bottom, 100 - 20 - 30 = 50.
    expect(textTop(body({ verticalAlign, marginTop, marginBottom }), 100, textHeight, 1)).toBe(expected);
  });

  it("places text horizontally by wrapping and autofit", () => {
    const resize = body({ autofit: "resizeShapeToFitText", marginLeft: 10, marginRight: 20 });
    expect(textLeft(resize, 200, 5, 1)).toBe(10 + 0.5 * (180 - 10 - 5));
    expect(textLeft(resize, 200, 50, 1)).toBe(10);
    expect(textLeft(body({ wrap: false, marginLeft: 10, marginRight: 20 }), 200, 100, 0.5)).toBe(0.5 * (200 - 50) - 10);
    expect(textTop(body({ autofit: "resizeShapeToFitText", marginTop: 7 }), 100, 500, 1)).toBe(7);
    // Position uses the scaled height: 100 x 0.5 = 50 leaves 50 free, and half of that lies above
    // the text.
    expect(textTop(body({ autofit: "shrinkTextOnOverflow", verticalAlign: "middle" }), 100, 100, 0.5)).toBe(25);
  });

  it("keeps scale 1 for text that fits, halving the step down to 0.625", () => {
    const text = reflowing(200, 200 * 20);
    expect(shrinkTextScale(text, 200, 100)).toBe(1);
    // Text that fits from the start must not be laid out again, so the width is never set.
    expect(text.layouts()).toBe(0);
  });

  it("shrinks text twice as tall as the room, ending within one step of the available width", () => {
    const { width, height } = availableTextBox(body(), 200, 100);
    // At width 200 this text is 200 high, twice the room. Shrinking lets it be laid out wider,
    // which also lowers it: at scale 0.625 it may be 320 wide, is then 140 high, and shows at
    // 87.5.
    const text = reflowing(200, 200 * 200);
    const scale = shrinkTextScale(text, width, height);
    expect(scale).toBeLessThanOrEqual(1);
    expect(scale).toBeGreaterThan(0.5);
    // Both scaled sizes must fit, and the tiny allowance only absorbs floating-point rounding.
    expect(text.height() * scale).toBeLessThanOrEqual(height + 1e-9);
    expect(text.width() * scale).toBeLessThanOrEqual(width + 1e-9);
    expect(width - text.width() * scale).toBeLessThanOrEqual(10);
  });

  it("bounds the widening of text that does not reflow", () => {
    let w = 2000;
    let layouts = 0;
    // The height stays at 20000 whatever width is set, so widening never helps and only the limit
    // on rounds ends the search. The scale comes down to 200 / 20000 = 0.01.
    const rigid = { width: () => w, height: () => 20000, setWidth: (n: number) => ((w = n), layouts++) };
    const scale = shrinkTextScale(rigid, 200, 200);
    expect(scale).toBe(0.01);
    expect(layouts).toBeLessThanOrEqual(MAX_WIDENING_ROUNDS);
  });
});
