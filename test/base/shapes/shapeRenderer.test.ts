// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Coordinate, Rect, growAboutCentre } from "../../../src/base/shapes/geometry";
import { ShapeFillPainter, TextBoxFillPainter, picturePattern } from "../../../src/base/shapes/shapeFillPainter";
import {
  EllipseRenderer,
  RoundedRectangleRenderer,
  ShapeRenderer,
  attachShapeRenderer,
  dashArray,
} from "../../../src/base/shapes/shapeRenderer";
import { GradientStop, RadialGradientCenter, ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { ImageObject, ShapeObject } from "../../../src/base/shapes/slideObjects";
import { CroppedPictureFill, PictureSvgImageSource, createSvgImage } from "../../../src/base/shapes/svgImageSource";
import { ImageResource } from "../../../src/base/media/imageResource";
import { svgHref } from "../../../src/base/shapes/svgElements";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Smallest object a renderer can attach to: an element to hold the layers, and a size read through
 * methods. The fields w and h are public and mutable so that a test can resize the host between
 * two draws.
 */
class Host {
  readonly element = document.createElement("div");
  constructor(
    public w = 100,
    public h = 50,
  ) {}
  displayObject(): HTMLElement {
    return this.element;
  }
  width(): number {
    return this.w;
  }
  height(): number {
    return this.h;
  }
}

/**
 * Corners run clockwise from the top left, and the first is not repeated at the end; closing the
 * path is left to the renderer.
 */
const box = (w: number, h: number) => [new Coordinate(0, 0), new Coordinate(w, 0), new Coordinate(w, h), new Coordinate(0, h)];

/**
 * Runs the usual sequence: set the painter, attach to the host, then invalidate with an outline
 * matching the host's size. The returned root and outline belong to this first draw only. Any
 * later style change replaces the drawing, so tests that change the style afterwards must query
 * drawingLayer() again. Passing null as the painter, unlike leaving it out, skips setFillPainter.
 */
function drawn(style: ShapeStyle, painter: ShapeFillPainter | null = new ShapeFillPainter(), host = new Host()) {
  const renderer = new ShapeRenderer(style);
  if (painter) renderer.setFillPainter(painter);
  attachShapeRenderer(renderer, host);
  renderer.invalidate(box(host.w, host.h), true);
  const root = renderer.drawingLayer().firstElementChild as SVGGElement;
  // The drawing proper is the last child of the root, after the definitions and any shadow or
  // glow, and the shape's outline comes first inside it.
  return { renderer, host, root, outline: root?.lastElementChild?.firstElementChild as SVGElement };
}

// The environment is global state, so it is installed afresh before each test and cleared
// afterwards to keep one test's settings out of the next.
beforeEach(() => installFakeEnvironment({ document }));
afterEach(() => setEnvironment(null));

describe("shape renderer", () => {
  it("attaches two input-transparent layers to the host and draws a closed path", () => {
    const style = new ShapeStyle();
    const { host, renderer, root, outline } = drawn(style);
    expect(host.element.style.pointerEvents).toBe("none");
    expect([...host.element.children]).toEqual([renderer.drawingLayer(), renderer.hitLayer()]);
    for (const layer of [renderer.drawingLayer(), renderer.hitLayer()]) {
      expect(layer.style.cssText).toContain("pointer-events: none");
      expect(layer.style.position).toBe("absolute");
      expect(layer.style.overflow).toBe("visible");
    }
    // The layers cover the host but let pointer events through. The SVG group turns them on again
    // for its painted parts only, so empty corners of the box do not catch clicks.
    expect(root.getAttribute("pointer-events")).toBe("visiblePainted");
    expect([...root.children].map((c) => c.tagName.toLowerCase())).toEqual(["defs", "g"]);
    expect(outline.getAttribute("d")).toBe("M0 0 L100 0 L100 50 L0 50 Z");
    expect(outline.getAttribute("stroke")).toBe("#6497d5");
    // The id matters because shadow copies refer to this group by it, so two shapes on one page
    // must not share one.
    expect(root.lastElementChild!.id).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}$/);
    // An invisible band along the outline makes thin strokes easier to hit. It is the stroke width
    // plus 12, here 1 + 12 = 13. Opacity 0 keeps it unseen, yet visiblePainted still counts it,
    // since that rule asks whether a stroke is set and not how opaque it is.
    const band = renderer.hitLayer().querySelector("g > path")!;
    expect(band.parentElement!.getAttribute("pointer-events")).toBe("visiblePainted");
    expect([band.getAttribute("stroke-width"), band.getAttribute("stroke-opacity"), band.getAttribute("fill")]).toEqual([
      "13",
      "0",
      "none",
    ]);
    renderer.dispose();
    expect(host.element.children.length).toBe(0);
  });

  it("draws once for the same outline and size, again for a new size, never on a host without area", () => {
    const style = new ShapeStyle();
    const host = new Host();
    const renderer = new ShapeRenderer(style);
    attachShapeRenderer(renderer, host);
    renderer.invalidate(box(100, 50), true);
    const first = renderer.drawingLayer().firstElementChild;
    renderer.invalidate(box(100, 50), true);
    // Node identity shows whether a draw took place: a redraw would have put a new element here.
    expect(renderer.drawingLayer().firstElementChild).toBe(first);
    // Only the host changes while the outline stays 100 x 50, so the size has to be part of what
    // the renderer compares.
    host.w = 120;
    renderer.invalidate(box(100, 50), true);
    expect(renderer.drawingLayer().firstElementChild).not.toBe(first);

    const empty = new ShapeRenderer(style);
    // A width of 0 is enough to suppress drawing, even though the height is 50. Both layers stay
    // empty, the hit band included.
    const flat = new Host(0, 50);
    attachShapeRenderer(empty, flat);
    empty.invalidate(box(0, 50), true);
    expect(empty.drawingLayer().childNodes.length).toBe(0);
    expect(empty.hitLayer().childNodes.length).toBe(0);
    renderer.dispose();
    empty.dispose();
  });

  it("redraws at once on a style change and draws nothing for fewer than two points", () => {
    const style = new ShapeStyle();
    const { renderer, root } = drawn(style);
    // No invalidate call follows: the renderer listens to the style and reuses the outline it was
    // last given.
    style.strokeStyle().setColor(0xff0000);
    const redrawn = renderer.drawingLayer().firstElementChild!;
    expect(redrawn).not.toBe(root);
    expect(redrawn.querySelector("path")!.getAttribute("stroke")).toBe("#ff0000");
    // A single point cannot form a line, so the earlier drawing is removed rather than left
    // standing.
    renderer.invalidate([new Coordinate(1, 1)], false);
    expect(renderer.drawingLayer().childNodes.length).toBe(0);
    renderer.dispose();
  });

  it("draws ellipses and rounded rectangles over the host box", () => {
    const style = new ShapeStyle();
    const ellipse = new EllipseRenderer(style);
    attachShapeRenderer(ellipse, new Host(200, 100));
    // Null is enough as the outline here, because the ellipse is derived from the host's size
    // alone: centre and radii are half of 200 and half of 100.
    ellipse.invalidate(null, false);
    const e = ellipse.drawingLayer().querySelector("ellipse")!;
    expect(["cx", "cy", "rx", "ry"].map((a) => e.getAttribute(a))).toEqual(["100", "50", "100", "50"]);

    const shape = new ShapeObject(style);
    shape.setBorderRadius(0.3);
    // Both orientations must give the same corner, which shows that the radius follows the shorter
    // side: 0.3 x 100 / 2 = 15. Equal rx and ry keep the corners circular in a box that is not
    // square.
    for (const [w, h] of [
      [200, 100],
      [100, 200],
    ] as const) {
      const rounded = new RoundedRectangleRenderer(shape, style);
      attachShapeRenderer(rounded, new Host(w, h));
      rounded.invalidate(null, false);
      const r = rounded.drawingLayer().querySelector("rect")!;
      expect([r.getAttribute("x"), r.getAttribute("width"), r.getAttribute("rx"), r.getAttribute("ry")]).toEqual([
        "0",
        String(w),
        "15px",
        "15px",
      ]);
      rounded.dispose();
    }
    ellipse.dispose();
    shape.dispose();
  });

  // Pattern numbers are multiples of the stroke width, so "2,1" at width 3 gives 6,3. Round and
  // square caps stick out by half a width at both ends of a dash, so each gap gets one more width
  // to stay visible: 3 + 3 = 6. In "2,1,4,1" at width 2 the dashes become 4 and 8, and both gaps 2
  // + 2 = 4. Entries that are not numbers are dropped.
  it.each([
    ["2,1", 3, "round", "6,6"],
    ["2,1", 3, "butt", "6,3"],
    ["2,1,4,1", 2, "square", "4,4,8,4"],
    ["2, x ,1", 3, "butt", "6,3"],
    ["", 3, "round", ""],
  ])("dash pattern %j at width %d with cap %s gives %j", (pattern, width, cap, expected) => {
    expect(dashArray(pattern, width, cap)).toBe(expected);
  });

  it("writes the stroke's dash array, cap and join; no stroke attributes without a solid stroke", () => {
    const style = new ShapeStyle();
    const stroke = style.strokeStyle();
    stroke.setSize(3);
    stroke.setDashPattern("2,1");
    stroke.setCap("round");
    stroke.setJoin("bevel");
    stroke.setAlpha(0.5);
    const { outline, renderer } = drawn(style);
    expect(["stroke-width", "stroke-opacity", "stroke-dasharray", "stroke-linecap", "stroke-linejoin"].map((a) => outline.getAttribute(a))).toEqual([
      "3",
      "0.5",
      "6,6",
      "round",
      "bevel",
    ]);
    // The hit band follows the stroke: 3 + 12 = 15.
    expect(renderer.hitLayer().querySelector("path")!.getAttribute("stroke-width")).toBe("15");
    stroke.setType("none");
    // Setting the type replaced the drawing, so the path is looked up again; the outline from
    // drawn() would still carry its old stroke.
    const plain = renderer.drawingLayer().querySelector("path")!;
    expect(plain.hasAttribute("stroke")).toBe(false);
    // Without a stroke the band keeps its basic 12, so the edge of the shape can still be hit.
    expect(renderer.hitLayer().querySelector("path")!.getAttribute("stroke-width")).toBe("12");
    renderer.dispose();
  });
});

describe("fill painters", () => {
  it("paints no fill as none, or as transparent black for text boxes", () => {
    const style = new ShapeStyle();
    style.background().setFillType("none");
    const plain = drawn(style);
    expect([plain.outline.getAttribute("fill"), plain.outline.getAttribute("fill-opacity")]).toEqual(["none", "1"]);
    // A fill of "none" is not hit by the pointer under visiblePainted, whereas black at opacity 0
    // is. The text box painter thus looks just as empty but keeps its interior clickable.
    const text = drawn(style, new TextBoxFillPainter());
    expect([text.outline.getAttribute("fill"), text.outline.getAttribute("fill-opacity")]).toEqual(["#000000", "0"]);
    plain.renderer.dispose();
    text.renderer.dispose();
  });

  it("paints a solid colour with its alpha, and nothing while detached", () => {
    const style = new ShapeStyle();
    style.background().solidFill().setColor(0x00ff00);
    style.background().solidFill().setAlpha(0.25);
    const { outline, renderer } = drawn(style);
    expect([outline.getAttribute("fill"), outline.getAttribute("fill-opacity")]).toEqual(["#00ff00", "0.25"]);
    // This painter was never given to a renderer, so it has no drawing to work for and must leave
    // the element untouched instead of throwing.
    const loose = document.createElementNS("http://www.w3.org/2000/svg", "path");
    new ShapeFillPainter().paint(loose);
    expect(loose.hasAttribute("fill")).toBe(false);
    renderer.dispose();
  });

  it("paints linear and radial gradients as definitions with their stops", () => {
    const style = new ShapeStyle();
    const fill = style.background();
    fill.setFillType("gradientFill");
    fill.gradientFill().setAngle(45);
    fill.gradientFill().setGradientStops([new GradientStop(0, 0xff0000, 1), new GradientStop(1, 0x0000ff, 0.5)]);
    const { outline, root, renderer } = drawn(style);
    const linear = root.querySelector("defs > linearGradient")!;
    expect(outline.getAttribute("fill")).toBe("url(#" + linear.id + ")");
    // Transparency sits in the stops, so the fill's own opacity stays 1; otherwise the two would
    // multiply.
    expect(outline.getAttribute("fill-opacity")).toBe("1");
    // The gradient line runs from left to right at mid height, and the angle is applied as a
    // rotation about the centre of the unit box, (0.5, 0.5). The end points are therefore the same
    // for all angles.
    expect(["gradientUnits", "gradientTransform", "x1", "y1", "x2", "y2"].map((a) => linear.getAttribute(a))).toEqual([
      "objectBoundingBox",
      "rotate(45, 0.5, 0.5)",
      "0%",
      "50%",
      "100%",
      "50%",
    ]);
    expect([...linear.children].map((s) => [s.getAttribute("stop-color"), s.getAttribute("stop-opacity"), s.getAttribute("offset")])).toEqual([
      ["#ff0000", "1", "0"],
      ["#0000ff", "0.5", "1"],
    ]);
    // Each setter triggers its own redraw, so the radial gradient is read from the layer only
    // after both calls.
    fill.gradientFill().setType("radial");
    fill.gradientFill().setRadialCenter(new RadialGradientCenter(30, 40, 70));
    const radial = renderer.drawingLayer().querySelector("radialGradient")!;
    expect(["gradientUnits", "cx", "cy", "r"].map((a) => radial.getAttribute(a))).toEqual(["userSpaceOnUse", "30%", "40%", "70%"]);
    renderer.dispose();
  });

  it("builds picture patterns: tiles at the natural size, a stretched copy otherwise, 0 for an unknown size", () => {
    const style = new ShapeStyle();
    const picture = style.background().pictureFill();
    // The two numbers are the picture's natural size. Tiling depends on it, because the pattern
    // repeats every 40 x 30 units of user space.
    picture.setImage(new ImageResource("tile.png", 40, 30));
    const tiled = picturePattern(picture);
    expect([tiled.pattern.getAttribute("patternUnits"), tiled.pattern.getAttribute("width"), tiled.pattern.getAttribute("height")]).toEqual([
      "userSpaceOnUse",
      "40",
      "30",
    ]);
    expect(svgHref(tiled.image)).toBe("tile.png");
    expect(tiled.image.getAttribute("preserveAspectRatio")).toBe("none");
    // The pattern draws the image through a reference, so the image element must be in the same
    // document under this id for the fill to show.
    expect(svgHref(tiled.pattern.querySelector("use")!)).toBe("#" + tiled.image.id);
    picture.setPosition("fill");
    expect(picturePattern(picture).pattern.getAttribute("width")).toBe("100%");
    picture.setPosition("tile");
    // Without a known size a tile gets width 0, and SVG paints nothing for a pattern of width 0.
    // Position "fill" does not need the size, as it uses 100%.
    picture.setImage(new ImageResource("unknown.png"));
    expect(picturePattern(picture).pattern.getAttribute("width")).toBe("0");
    style.dispose();
  });
});

describe("shadow and glow", () => {
  it("puts an offset, blurred copy of the drawing under the shape", () => {
    const style = new ShapeStyle();
    const shadow = style.shadow();
    shadow.setNone(false);
    shadow.setDistance(4);
    // Angles turn clockwise on screen because y points down: 4 px at 90 degrees becomes an offset
    // of (0, 4), straight below the shape.
    shadow.setAngle(90);
    shadow.setBlur(4);
    shadow.setSize(100);
    shadow.setAlpha(0.5);
    const { root, renderer } = drawn(style);
    const use = root.children[1]!;
    expect(use.tagName.toLowerCase()).toBe("use");
    // A size of 100 means scale 1, which leaves the leading translate at 0; only the distance
    // moves the copy.
    expect(use.getAttribute("transform")).toBe("translate(0, 0) scale(1, 1) translate(0, 4)");
    expect(svgHref(use)).toBe("#" + root.lastElementChild!.id);
    const filter = root.querySelector("filter")!;
    expect(use.getAttribute("filter")).toBe("url(#" + filter.id + ")");
    // The blur of 4 becomes a deviation of 0.35 x 4 = 1.4.
    expect(filter.querySelector("feGaussianBlur")!.getAttribute("stdDeviation")).toBe("1.4, 1.4");
    expect(filter.querySelector("feFlood")!.getAttribute("flood-opacity")).toBe("0.5");
    // m = 2.5 * 4 + 2 * 1 = 12, s = 1
    expect(["x", "y", "width", "height"].map((a) => filter.getAttribute(a))).toEqual(["-13", "-13", "126", "76"]);
    // With "in", one input survives only where the other has coverage; this confines the flood
    // colour to a silhouette instead of filling the whole filter region.
    expect(filter.querySelector("feComposite")!.getAttribute("operator")).toBe("in");
    renderer.dispose();
  });

  it("draws no shadow when it is none or fully transparent", () => {
    // Either condition suffices: the none flag with full alpha, or a shadow that is switched on
    // but has alpha 0.
    for (const [none, alpha] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const style = new ShapeStyle();
      style.shadow().setNone(none);
      style.shadow().setAlpha(alpha);
      const { root, renderer } = drawn(style);
      expect(root.querySelector("use")).toBeNull();
      renderer.dispose();
    }
  });

  it("glows a widened copy of the stroke and a black copy of the fill between shadow and shape", () => {
    const style = new ShapeStyle();
    style.strokeStyle().setSize(2);
    style.glow().setNone(false);
    style.glow().setSize(15);
    style.glow().setColor(0xffcc00);
    style.shadow().setNone(false);
    const { root, renderer } = drawn(style);
    // SVG paints in document order, so this list is also the stacking: shadow at the bottom, then
    // the glow, then the shape itself.
    expect([...root.children].map((c) => c.tagName.toLowerCase())).toEqual(["defs", "use", "g", "g"]);
    const glow = root.children[2]!;
    const [strokeCopy, fillCopy] = [...glow.children];
    // A glow of 15 adds 10 to the stroke, 5 on either side of the line: 2 + 10 = 12.
    expect([strokeCopy!.getAttribute("stroke-width"), strokeCopy!.getAttribute("fill")]).toEqual(["12", "none"]);
    // Black is only a carrier here; the visible colour comes from the filter's flood, checked
    // below.
    expect([fillCopy!.hasAttribute("stroke-width"), fillCopy!.getAttribute("fill")]).toEqual([false, "#000000"]);
    // The slice strips "url(#" and the closing bracket to leave the bare id. Escaping is needed
    // because an id that begins with a digit is not valid in a selector as it stands.
    const filter = root.querySelector("#" + CSS.escape(glow.getAttribute("filter")!.slice(5, -1)))!;
    expect(filter.querySelector("feGaussianBlur")!.getAttribute("stdDeviation")).toBe("1.5, 1.5");
    expect(filter.querySelector("feFlood")!.getAttribute("flood-color")).toBe("#ffcc00");
    renderer.dispose();
  });

  it("glows a picture fill through a grown pattern, and skips a fill glow with nothing to fill", () => {
    const style = new ShapeStyle();
    style.strokeStyle().setType("none");
    style.glow().setNone(false);
    style.glow().setSize(15);
    style.background().setFillType("pictureFill");
    style.background().pictureFill().setImage(new ImageResource("p.png", 20, 10));
    const { root, renderer } = drawn(style);
    const copy = root.children[1]!.firstElementChild!;
    // With no stroke to widen, the fill copy itself grows by 10 in both directions, scaled by 1.1
    // across 100 and by 1.2 across 50.
    expect(copy.getAttribute("transform")).toBe(growAboutCentre(0.1, { width: 100, height: 50 }));
    expect(copy.hasAttribute("stroke-width")).toBe(false);
    const patternId = copy.getAttribute("fill")!.slice(5, -1);
    const image = root.querySelector("#" + CSS.escape(patternId) + " image")!;
    // The image inside the pattern grows by the same 10 units about its own centre (10, 5): 20 x
    // 1.5 = 30 and 10 x 2 = 20.
    expect(image.getAttribute("transform")).toBe("translate(10, 5) scale(1.5, 2) translate(-10, -5)");

    style.background().setFillType("solidFill");
    style.background().solidFill().setAlpha(0);
    // The stroke is still "none" and the fill now has alpha 0, so neither copy has anything to
    // show and no filter is created.
    expect(renderer.drawingLayer().querySelectorAll("filter").length).toBe(0);
    renderer.dispose();
  });
});

it("grows a box about its centre, leaving a side of zero unscaled", () => {
  expect(growAboutCentre(0.1, { width: 100, height: 50 })).toBe("translate(50, 25) scale(1.1, 1.2) translate(-50, -25)");
  // Dividing the growth by a side of 0 would give no finite scale, so the factor stays 1. The
  // minus sign in "-0" is literal text put in front of the number, as JavaScript prints negative
  // zero as "0".
  expect(growAboutCentre(0.1, { width: 0, height: 0 })).toBe("translate(0, 0) scale(1, 1) translate(-0, -0)");
});

describe("picture sources", () => {
  it("draws a picture over the filled outline, a crop as a viewport of exactly its rectangle", () => {
    const object = new ImageObject(new ImageResource("pic.png", 40, 20));
    const whole = new PictureSvgImageSource(object);
    // No renderer holds the source yet, so there is no image element to hand out.
    expect(createSvgImage(whole, "pic.png")).toBeNull();
    const { renderer } = drawn(object.style());
    renderer.setPictureSource(whole);
    let group = renderer.drawingLayer().firstElementChild!.lastElementChild!;
    // Index 0 is the filled outline, so the picture lies on top of it and the fill shows through
    // transparent parts.
    const image = group.children[1]!;
    expect(image.tagName.toLowerCase()).toBe("image");
    expect(["preserveAspectRatio", "x", "y", "width", "height"].map((a) => image.getAttribute(a))).toEqual(["none", "0", "0", "100%", "100%"]);
    expect(svgHref(image)).toBe("pic.png");

    // Crops are fractions of the picture: this one keeps its right half, x from 0.5 to 1 at full
    // height.
    object.setCrop(new Rect(0.5, 0, 0.5, 1));
    const host = { x: () => 10, y: () => 20, width: () => 100, height: () => 50 };
    renderer.setPictureSource(new CroppedPictureFill(object, host));
    // The renderer owns its picture source and disposes the old one when it is replaced, so a
    // source must not be reused after that.
    expect(whole.isDisposed()).toBe(true);
    group = renderer.drawingLayer().firstElementChild!.lastElementChild!;
    const viewport = group.children[1]!.firstElementChild!;
    expect([viewport.tagName.toLowerCase(), viewport.getAttribute("viewBox"), viewport.getAttribute("preserveAspectRatio")]).toEqual([
      "svg",
      "0.5 0 0.5 1",
      "none",
    ]);
    const cropped = viewport.firstElementChild!;
    // The image fills a unit square and the viewBox selects part of it, so the crop rectangle can
    // be written into the viewBox without any conversion to pixels.
    expect([cropped.getAttribute("width"), cropped.getAttribute("height"), svgHref(cropped)]).toEqual(["1", "1", "pic.png"]);

    object.setCrop(new Rect(0, 0, 1, 1));
    // The crop is changed on the object, and the test asks for the redraw itself. A crop that
    // covers the whole picture falls back to the plain image without a nested viewport.
    renderer.redraw();
    group = renderer.drawingLayer().firstElementChild!.lastElementChild!;
    expect(group.children[1]!.tagName.toLowerCase()).toBe("image");
    renderer.dispose();
    object.dispose();
  });

  it("leaves the reference of a picture that never arrives empty", () => {
    // Replaces the environment from beforeEach with one that reports an iPad user agent. Here the
    // reference is still unset after the draw, whereas the test above reads it straight away under
    // the default environment.
    installFakeEnvironment({ document, page: { userAgent: "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) Mobile/15E148" } });
    const object = new ImageObject(new ImageResource("broken.png"));
    const { renderer } = drawn(object.style());
    renderer.setPictureSource(new PictureSvgImageSource(object));
    const image = renderer.drawingLayer().querySelector("image")!;
    expect(svgHref(image)).toBeNull();
    renderer.dispose();
    object.dispose();
  });
});
