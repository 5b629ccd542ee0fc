/*
 * Fixes the default values of a ShapeStyle and the rule for its change event. The parts of a
 * style, such as fill, stroke, shadow, glow and text body, have their own setters, but changes to
 * them surface through the one changedEvent of the style. Renderers redraw on that event, so a
 * missing one leaves a stale drawing and a superfluous one costs a redraw. The last cases cover
 * hexColor, which turns a numeric colour into the text written to SVG attributes.
 */
import { describe, expect, it } from "vitest";
import { ImageResource } from "../../../src/base/media/imageResource";
import { GradientStop, RadialGradientCenter, ShapeStyle, hexColor } from "../../../src/base/shapes/shapeStyle";

/**
 * Returns a function rather than a number so that the count can be read repeatedly as it grows.
 * Counting starts with this call, so changes made earlier are not included.
 */
function countChanges(style: ShapeStyle): () => number {
  let count = 0;
  style.changedEvent.addHandler(() => count++);
  return () => count;
}

describe("ShapeStyle defaults", () => {
  // One style serves the whole table, which works because the rows only read from it. A setter
  // called in any row would change what the later ones see.
  const style = new ShapeStyle();
  const fill = style.background();
  const stroke = style.strokeStyle();
  const shadow = style.shadow();
  const glow = style.glow();
  const body = style.textBody();

  it.each<[string, () => unknown, unknown]>([
    ["fill type", () => fill.fillType(), "solidFill"],
    ["solid colour", () => fill.solidFill().color(), 0x6497d5],
    ["solid alpha", () => fill.solidFill().alpha(), 1],
    ["gradient type", () => fill.gradientFill().type(), "linear"],
    ["gradient angle", () => fill.gradientFill().angle(), 0],
    ["radial centre", () => fill.gradientFill().radialCenter(), new RadialGradientCenter(0, 100, 100)],
    [
      "gradient stops",
      () => fill.gradientFill().gradientStops(),
      [new GradientStop(0, 0xffffff, 1), new GradientStop(1, 0x9ab5e4, 1)],
    ],
    ["picture position", () => fill.pictureFill().position(), "tile"],
    ["picture alpha", () => fill.pictureFill().alpha(), 1],
    ["picture image", () => fill.pictureFill().image(), null],
    ["stroke type", () => stroke.type(), "solid"],
    ["stroke size", () => stroke.size(), 1],
    ["stroke colour", () => stroke.color(), 0x6497d5],
    ["stroke alpha", () => stroke.alpha(), 1],
    ["dash pattern", () => stroke.dashPattern(), ""],
    ["cap", () => stroke.cap(), "butt"],
    ["join", () => stroke.join(), "miter"],
    ["shadow none", () => shadow.none(), true],
    ["shadow colour", () => shadow.color(), 0],
    ["shadow alpha", () => shadow.alpha(), 1],
    ["shadow size", () => shadow.size(), 1],
    ["shadow blur", () => shadow.blur(), 0],
    ["shadow angle", () => shadow.angle(), 0],
    ["shadow distance", () => shadow.distance(), 0],
    ["glow none", () => glow.none(), true],
    ["glow colour", () => glow.color(), 0],
    ["glow alpha", () => glow.alpha(), 1],
    ["glow size", () => glow.size(), 0],
    ["alt text", () => style.altText().text(), ""],
    ["alt flag", () => style.altText().flag(), true],
    ["autofit", () => body.autofit(), "doNotAutofit"],
    ["vertical align", () => body.verticalAlign(), "middle"],
    ["wrap", () => body.wrap(), true],
    ["margins", () => [body.marginLeft(), body.marginRight(), body.marginTop(), body.marginBottom()], [0, 0, 0, 0]],
    ["resources", () => style.resources(), []],
  ])("%s", (_name, read, expected) => {
    // Compares by contents, so the table can list fresh GradientStop and RadialGradientCenter
    // objects as expected values.
    expect(read()).toEqual(expected);
  });
});

describe("ShapeStyle change events", () => {
  it("raises once per real change of any part, and not for an unchanged value", () => {
    const style = new ShapeStyle();
    const changes = countChanges(style);
    // These three calls pass the values the style already has, so they must stay silent.
    style.strokeStyle().setSize(1);
    style.background().setFillType("solidFill");
    style.textBody().setTextBodyMarginLeft(0);
    expect(changes()).toBe(0);
    style.glow().setColor(0xff0000);
    expect(changes()).toBe(1);
    // Every step differs from the default, and each must raise exactly once, for 1 + 9 = 10 in
    // total. The solid fill's alpha raises even though the fill type has just become a gradient:
    // parts not in use still report their changes.
    const steps: (() => void)[] = [
      () => style.background().setFillType("gradientFill"),
      () => style.background().solidFill().setAlpha(0.5),
      () => style.background().gradientFill().setAngle(45),
      () => style.background().pictureFill().setPosition("fill"),
      () => style.strokeStyle().setDashPattern("2,1"),
      () => style.shadow().setNone(false),
      () => style.altText().setText("logo"),
      () => style.textBody().setTextBodyAutofit("shrinkTextOnOverflow"),
      () => style.textBody().setTextBodyMarginBottom(7),
    ];
    for (const step of steps) step();
    expect(changes()).toBe(1 + steps.length);
  });

  it("compares gradient stops and the radial centre by object, not by contents", () => {
    const style = new ShapeStyle();
    const gradient = style.background().gradientFill();
    const changes = countChanges(style);
    const stops = [new GradientStop(0, 0, 1)];
    gradient.setGradientStops(stops);
    // Passing the same array again is no change, but an array with equal contents is one. Callers
    // that rebuild their stops each time therefore cause a redraw each time.
    gradient.setGradientStops(stops);
    expect(changes()).toBe(1);
    gradient.setGradientStops([new GradientStop(0, 0, 1)]);
    expect(changes()).toBe(2);
    const centre = gradient.radialCenter();
    // The getter hands out the stored centre itself, so setting it back is silent. The new centre
    // on the next line has equal values and still raises, bringing the count to 3.
    gradient.setRadialCenter(centre);
    gradient.setRadialCenter(new RadialGradientCenter(0, 100, 100));
    expect(changes()).toBe(3);
  });

  it("hands out copies of the stops", () => {
    const gradient = new ShapeStyle().background().gradientFill();
    // Removing a stop from the returned array must not reach the style, because such an edit would
    // bypass the change event.
    gradient.gradientStops().pop();
    expect(gradient.gradientStops()).toHaveLength(2);
  });

  it("resets shadow and glow to their values of none, leaving the none flag alone", () => {
    const style = new ShapeStyle();
    const shadow = style.shadow();
    shadow.setNone(false);
    shadow.setColor(0x123456);
    shadow.setBlur(4);
    shadow.setDistance(3);
    style.glow().setSize(15);
    // Counting begins after the setup, so only the resets are seen: colour, blur and distance of
    // the shadow plus the size of the glow make 4. Properties already at their reset value raise
    // nothing.
    const changes = countChanges(style);
    shadow.reset();
    style.glow().reset();
    expect([shadow.color(), shadow.blur(), shadow.distance(), shadow.none()]).toEqual([0, 0, 0, false]);
    expect(style.glow().size()).toBe(0);
    expect(changes()).toBe(4);
  });

  it("lists the picture fill's image whatever the fill type", () => {
    const style = new ShapeStyle();
    const image = new ImageResource("tile.png");
    // The image is listed although the fill type is solidFill, so a picture that is set but not
    // currently shown is still reported as a resource.
    style.background().pictureFill().setImage(image);
    expect(style.background().fillType()).toBe("solidFill");
    expect(style.resources()).toEqual([image]);
  });

  it("stops raising after disposal", () => {
    const style = new ShapeStyle();
    const changes = countChanges(style);
    style.dispose();
    style.strokeStyle().setSize(3);
    expect(changes()).toBe(0);
  });
});

describe("hexColor", () => {
  // The value 255 shows the padding: its hex form is just "ff", and four zeros must precede it to
  // give six digits.
  it.each([
    [0, "#000000"],
    [255, "#0000ff"],
    [0x6497d5, "#6497d5"],
    [0xffffff, "#ffffff"],
  ])("%i gives %s", (value, text) => {
    expect(hexColor(value)).toBe(text);
  });
});
