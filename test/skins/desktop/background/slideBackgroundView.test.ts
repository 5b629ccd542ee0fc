// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { Rect } from "../../../../src/base/shapes/geometry";
import { ImageResource } from "../../../../src/base/media/imageResource";
import { GradientStop, RadialGradientCenter, ShapeFill, ShapeStyle } from "../../../../src/base/shapes/shapeStyle";
import { ShapeObject } from "../../../../src/base/shapes/slideObjects";
import { SlideObjectList } from "../../../../src/document/slides/slideObjectList";
import { gradientFillSvg, gradientFillToSvgUrl } from "../../../../src/skins/desktop/background/gradientFillSvg";
import { SlideBackgroundView } from "../../../../src/skins/desktop/background/slideBackgroundView";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

/**
 * Each test gets a fresh fixture and view. Teardown runs in reverse order of creation, so the view
 * goes before the fixture whose factory it was given, and the environment is removed last.
 */
let fixture: ViewsFixture;
let view: SlideBackgroundView;
beforeEach(() => {
  installFakeEnvironment({ document, window: window as never });
  fixture = loadViewsFixture();
  view = new SlideBackgroundView(fixture.factory);
});
afterEach(() => {
  view.dispose();
  fixture.dispose();
  setEnvironment(null);
});

/**
 * A function rather than a constant, because view is replaced before each test.
 */
const style = () => (view.element() as HTMLElement).style;

/**
 * Colour and alpha are set apart since the view uses them apart: the colour goes into the
 * background, the alpha into the opacity.
 */
function solid(color: number, alpha: number): ShapeFill {
  const fill = new ShapeFill();
  fill.solidFill().setColor(color);
  fill.solidFill().setAlpha(alpha);
  return fill;
}

describe("SlideBackgroundView", () => {
  // Opacity on the view's element also fades its children. An alpha inside the background colour
  // would leave the objects at full strength.
  it("paints a solid fill, its alpha on the whole view with its objects", () => {
    const list = new SlideObjectList();
    const shape = new ShapeObject(new ShapeStyle(), "star");
    shape.setShapeKind("rectangle");
    shape.setRect(new Rect(10, 20, 30, 40));
    list.addObject(shape);
    view.setBackgroundObjects(list);
    view.invalidate(solid(0x102030, 0.5));
    expect(style().background).toContain("#102030");
    expect(style().opacity).toBe("0.5");
    const object = view.backgroundObjectViews()[0]!;
    // The object's view takes over the shape's rectangle unchanged, as left 10, top 20, width 30
    // and height 40.
    expect([object.x(), object.y(), object.width(), object.height()]).toEqual([10, 20, 30, 40]);
    list.dispose();
  });

  it("paints nothing for a colour number outside 0 to 0xFFFFFF", () => {
    // 0x1000000 is one above the largest six-digit colour and -1 below is one under the smallest,
    // so both edges of the range are tried.
    view.invalidate(solid(0x1000000, 1));
    expect(style().background).toBe("");
    view.invalidate(solid(-1, 1));
    expect(style().background).toBe("");
  });

  it("puts a picture in its element and takes it out for a colour", () => {
    const fill = new ShapeFill();
    fill.setFillType("pictureFill");
    fill.pictureFill().setPosition("fill");
    fill.pictureFill().setImage(new ImageResource("quiz/bg.png"));
    view.invalidate(fill);
    // Kept in a variable because the next invalidate() takes the element out of the view, and it
    // is still examined after that.
    const picture = view.element().lastElementChild as HTMLElement;
    expect(picture.className).toContain("background-base__image_fill");
    expect(picture.style.backgroundImage).toBe('url("quiz/bg.png")');
    view.invalidate(solid(0xffffff, 1));
    expect(view.element().contains(picture)).toBe(false);
    // Being detached is not enough: the element must also let go of its image, so that it keeps no
    // reference to the old picture.
    expect(picture.style.backgroundImage).toBe("none");
    fill.dispose();
  });

  it("refuses text roles and media among the background objects", () => {
    const list = new SlideObjectList();
    // The id alone makes this a text role; the object is otherwise an ordinary shape like the star
    // that the first test accepts.
    const direction = new ShapeObject(new ShapeStyle(), "direction");
    direction.setRect(new Rect(0, 0, 10, 10));
    list.addObject(direction);
    // The refusal comes from handing over the list, before any fill has been painted.
    expect(() => view.setBackgroundObjects(list)).toThrow("could not be created");
    list.dispose();
  });
});

describe("gradientFillToSvgUrl", () => {
  it("writes linear and radial gradients with the id gBackground", () => {
    const fill = new ShapeFill();
    const gradient = fill.gradientFill();
    // The gradient line runs from left to right through the middle, and the angle turns it about
    // (0.5, 0.5), the centre of the unit box. SVG turns clockwise, so 90 makes it run from top to
    // bottom.
    gradient.setAngle(90);
    // Offsets run from 0 to 1, and each stop has its own alpha. The half-transparent blue shows
    // that alpha becomes stop-opacity and is not mixed into the colour.
    gradient.setGradientStops([new GradientStop(0, 0xff0000, 1), new GradientStop(1, 0x0000ff, 0.5)]);
    const svg = gradientFillSvg(gradient);
    expect(svg).toContain('<linearGradient id="gBackground" gradientUnits="objectBoundingBox" gradientTransform="rotate(90, 0.5, 0.5)" x1="0%" y1="50%" x2="100%" y2="50%">');
    expect(svg).toContain('<stop stop-color="#0000ff" stop-opacity="0.5" offset="1"/>');
    expect(svg).toContain('<rect x="0" y="0" width="100%" height="100%" fill="url(#gBackground)"/>');
    const url = gradientFillToSvgUrl(gradient);
    expect(url.startsWith("url(data:image/svg+xml;base64,")).toBe(true);
    // The prefix checked above is 30 characters long, and -1 drops the closing bracket, leaving
    // pure base64. Decoding it must give the very markup that gradientFillSvg returns.
    expect(atob(url.slice(30, -1))).toBe(svg);

    gradient.setType("radial");
    // Without a centre of its own, a radial gradient starts in the bottom left corner, at 0% and
    // 100%, with a radius of 100%.
    expect(gradientFillSvg(gradient)).toContain('<radialGradient id="gBackground" gradientUnits="userSpaceOnUse" cx="0%" cy="100%" r="100%">');
    // The arguments map in order to cx, cy and r, each written as a percentage.
    gradient.setRadialCenter(new RadialGradientCenter(50, 40, 30));
    expect(gradientFillSvg(gradient)).toContain('cx="50%" cy="40%" r="30%"');
    fill.dispose();
  });
});
