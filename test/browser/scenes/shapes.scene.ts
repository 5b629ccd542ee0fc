// Shapes, rich text and the zoom lightbox as a learner sees them, under the
// desktop sheet.
import { ImageResource } from "../../../src/base/media/imageResource";
import { Coordinate, Rect } from "../../../src/base/shapes/geometry";
import { GradientStop, RadialGradientCenter, ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { ShapeViewFactory } from "../../../src/base/shapes/shapeViewFactory";
import { ShapeObject, type ShapeKind } from "../../../src/base/shapes/slideObjects";
import { ZoomLightbox } from "../../../src/base/shapes/zoomLightbox";
import { RichText } from "../../../src/base/text/richText";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../../src/base/text/richTextResourceMap";
import { EquationResource, RichTextImageResource, RichTextVideoResource } from "../../../src/base/text/richTextResources";
import { InlineSvgScaling } from "../../../src/base/text/inlineSvgScaling";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { Component } from "../../../src/base/view/component";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { VideoPlayerViewFactory } from "../../../src/base/media/videoPlayerView";
import type { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { installSkinSheet } from "../support/skinSheet";
import type { Scene } from "./scene";

/**
 * Filled by addStyle and read through mediaTemplates. It holds nothing until then, so a scene has
 * to call addStyle before it builds a view that takes the templates.
 */
let icons: TemplateCatalogue;
const mediaTemplates = () => icons;

/** The desktop sheet and its icons; the scene's root is the slide the views stand on. */
function addStyle(root: HTMLElement): void {
  icons = installSkinSheet("desktop").icons;
  // Makes the root the containing block for absolutely positioned descendants, so their offsets
  // count from the scene's corner.
  root.style.position = "relative";
}

/**
 * The rows of the shape-kinds grid, from top to bottom; the kind's name is also the text written
 * on the first shape of its row.
 */
const KINDS: ShapeKind[] = ["rectangle", "textBox", "triangle", "ellipse", "roundedRectangle", "freeform"];
/**
 * The columns of the same grid. These are names of this scene, not fill types: setFill turns
 * linear and radial into one gradient fill type, and tile and stretch into one picture fill type.
 */
const FILLS = ["solid", "linear", "radial", "tile", "stretch"] as const;
/**
 * Corners of the freeform outline as fractions from 0 to 1 in both directions. The last point
 * repeats the first, so eleven entries trace ten corners and the path ends where it began.
 */
const STAR = [
  [0.5, 0], [0.62, 0.35], [1, 0.38], [0.7, 0.6], [0.8, 1], [0.5, 0.78], [0.2, 1], [0.3, 0.6], [0, 0.38], [0.38, 0.35], [0.5, 0],
];

/**
 * Builds the view for one shape and puts it on the slide. The geometry is given twice, to the
 * object and to the view, and both have to agree. With the default empty html the shape goes
 * through the same text path and just carries no words.
 */
function place(into: HTMLElement, object: ShapeObject, x: number, y: number, w: number, h: number, html = ""): void {
  // Set before the view is created, so that the factory already finds the final rectangle on the
  // object.
  object.setRect(new Rect(x, y, w, h));
  const text = new RichText(html);
  // The map is made from a RichText of the same html. No resources are listed, so text passed to
  // this helper should not hold placeholders for pictures or videos.
  const content = new RichTextViewFactory().create({ htmlText: html, resourceMap: new RichTextResourceMap(text, new RichTextResourceViewFactory()) });
  const view = new ShapeViewFactory().create(object, null, content);
  into.appendChild(view.element());
  view.move(x, y);
  view.resize(w, h);
}

/**
 * One builder serves all kinds: the corner radius and the star's points are set whatever the kind
 * is. The ShapeStyle is new on every call, so a fill or effect set on one shape does not reach
 * another.
 */
function shapeOf(kind: ShapeKind): ShapeObject {
  const object = new ShapeObject(new ShapeStyle());
  object.setShapeKind(kind);
  object.setBorderRadius(0.3);
  // STAR is inferred as number[][], which does not say that an entry has two members; the
  // assertions state it.
  object.setFreeformPoints(STAR.map(([x, y]) => new Coordinate(x!, y!)));
  return object;
}

/**
 * Gives a shape one of the five fills and the common outline. It writes into the style it is
 * handed, so it is called on a shape fresh from shapeOf.
 */
function setFill(style: ShapeStyle, fill: (typeof FILLS)[number]): void {
  const f = style.background();
  const stops = [new GradientStop(0, 0xffd54f, 1), new GradientStop(1, 0x1e88e5, 1)];
  switch (fill) {
    // Sets the colour and leaves the fill type as it is, so this case counts on the type a new
    // style starts with. A style already switched to a gradient would stay a gradient.
    case "solid":
      f.solidFill().setColor(0x43a047);
      break;
    // Both gradients get the angle and the radial centre; the scene's own name for the fill
    // doubles as the gradient type.
    case "linear":
    case "radial":
      f.setFillType("gradientFill");
      f.gradientFill().setType(fill);
      f.gradientFill().setAngle(30);
      f.gradientFill().setRadialCenter(new RadialGradientCenter(50, 50, 50));
      f.gradientFill().setGradientStops(stops);
      break;
    case "tile":
    case "stretch":
      f.setFillType("pictureFill");
      // The tile column keeps its name, while stretch is called "fill" in the picture fill's own
      // terms.
      f.pictureFill().setPosition(fill === "tile" ? "tile" : "fill");
      f.pictureFill().setImage(new ImageResource("/demo/quiz/images/saturn.png", 48, 32));
      break;
  }
  // Runs for all five fills, after the switch. A caller that wants another outline has to set it
  // after setFill, or skip setFill as the dashed shape does.
  style.strokeStyle().setColor(0x263238);
  style.strokeStyle().setSize(2);
}

export const scenes: Record<string, Scene> = {
  "shape-kinds": {
    width: 760,
    height: 620,
    async render(root) {
      addStyle(root);
      KINDS.forEach((kind, row) => {
        FILLS.forEach((fill, column) => {
          // Six rows of five make thirty shapes. The last column starts at 20 + 4 * 145 = 600 and
          // ends at 720, inside the width of 760; the last row starts at 20 + 5 * 85 = 445 and
          // ends at 515, inside the height of 620. A new kind adds 85 to the height needed.
          const object = shapeOf(kind);
          setFill(object.style(), fill);
          place(root, object, 20 + column * 145, 20 + row * 85, 120, 70, column === 0 ? `<p>${kind}</p>` : "");
        });
      });
      // The tile and stretch columns load a picture, and place gives no sign of when it has
      // arrived, hence a fixed pause.
      await new Promise((ok) => setTimeout(ok, 400));
    },
  },
  effects: {
    width: 760,
    height: 200,
    render(root) {
      addStyle(root);
      // Does not go through setFill: with no background, the dashes and their round caps stand
      // alone, and all the stroke values are set here.
      const dashed = shapeOf("rectangle");
      dashed.style().background().setFillType("none");
      dashed.style().strokeStyle().setSize(4);
      dashed.style().strokeStyle().setDashPattern("3,1");
      dashed.style().strokeStyle().setCap("round");
      dashed.style().strokeStyle().setColor(0xd81b60);
      place(root, dashed, 30, 40, 140, 100, "<p>dashes 3,1 round</p>");
      const shadowed = shapeOf("roundedRectangle");
      setFill(shadowed.style(), "solid");
      const s = shadowed.style().shadow();
      // The none flag is cleared explicitly, here and for the glows below, since the effect is not
      // taken to be on by itself.
      s.setNone(false);
      s.setDistance(8);
      s.setAngle(45);
      s.setBlur(8);
      s.setAlpha(0.6);
      s.setSize(100);
      place(root, shadowed, 220, 40, 140, 100, "<p>shadow</p>");
      const glowing = shapeOf("ellipse");
      setFill(glowing.style(), "linear");
      glowing.style().glow().setNone(false);
      glowing.style().glow().setSize(15);
      glowing.style().glow().setColor(0xff9800);
      glowing.style().glow().setAlpha(0.8);
      place(root, glowing, 420, 40, 140, 100, "<p>glow</p>");
      // Carries a shadow and a glow at once, on an outline that is not a box. Neither effect's
      // alpha is set here, so both keep their starting value, unlike in the two shapes before.
      const both = shapeOf("freeform");
      setFill(both.style(), "radial");
      both.style().shadow().setNone(false);
      both.style().shadow().setDistance(6);
      both.style().shadow().setAngle(90);
      both.style().shadow().setBlur(4);
      both.style().glow().setNone(false);
      both.style().glow().setSize(12);
      both.style().glow().setColor(0x00bcd4);
      place(root, both, 610, 40, 110, 100);
    },
  },
  "rich-text": {
    width: 520,
    height: 300,
    async render(root) {
      addStyle(root);
      // One string feeds both eq and eq2, so the gradient id q occurs in both sources, and each
      // rectangle at the bottom refers to it by url(#q).
      const equation =
        '<svg data-size="20" width="60" height="24" viewBox="0 0 60 24" style="vertical-align: -6px"><defs><linearGradient id="q">' +
        '<stop offset="0" stop-color="#e53935"/><stop offset="1" stop-color="#8e24aa"/></linearGradient></defs>' +
        '<text x="2" y="18" font-size="18" font-family="serif" fill="#000">x²+y</text><rect x="0" y="21" width="60" height="3" fill="url(#q)"/></svg>';
      // The ids of the empty spans are the link to the resources: pic, eq, vid and eq2 must match
      // the first argument of the resources listed below.
      const html =
        '<p>A picture <span id="pic"></span> in the text, an equation <span id="eq"></span> that grows with the font, ' +
        'and a video:</p><p><span id="vid"></span></p><p>The equation again: <span id="eq2"></span></p>';
      const text = new RichText(html, [
        new RichTextImageResource("pic", { source: "/demo/quiz/images/earth.png", width: 32, height: 32 }),
        new EquationResource("eq", equation),
        new RichTextVideoResource("vid", { sources: [{ source: "/test/browser/fixtures/clip.webm", type: "video/webm" }], poster: "/demo/quiz/images/solar-system.png", width: 160, height: 60 }),
        new EquationResource("eq2", equation),
      ]);
      const view = new RichTextViewFactory(new InlineSvgScaling(15)).create({
        htmlText: html,
        resourceMap: new RichTextResourceMap(text, new RichTextResourceViewFactory()),
      });
      view.setModifier("wrap-text", true);
      // 480 px and the 20 px margin on either side add up to the viewport's 520.
      view.setStyle("width", "480px");
      view.setStyle("margin", "20px");
      root.appendChild(view.element());
      // The picture and the video's poster load on their own, and nothing here reports their
      // arrival.
      await new Promise((ok) => setTimeout(ok, 500));
    },
  },
  "rich-text-player": {
    width: 420,
    height: 260,
    async render(root) {
      addStyle(root);
      const html = "<p>An inline video with its player's controls:</p><p><span id=\"vid\"></span></p>";
      const text = new RichText(html, [
        new RichTextVideoResource("vid", { sources: [{ source: "/test/browser/fixtures/clip.webm", type: "video/webm" }], showControls: true, width: 320, height: 180 }),
      ]);
      // One registry goes to the player factory and to the resource view factory, so both work
      // with the same set of media. The templates come from addStyle, which has therefore run
      // first.
      const registry = new MediaPlaybackRegistry();
      const players = new VideoPlayerViewFactory(registry, mediaTemplates(), null);
      const view = new RichTextViewFactory().create({
        htmlText: html,
        resourceMap: new RichTextResourceMap(text, new RichTextResourceViewFactory(players, null, mediaTemplates(), registry)),
      });
      view.setStyle("margin", "20px");
      root.appendChild(view.element());
      const video = root.querySelector("video")!;
      // A readyState of 2 means that the current frame is available. It is tested first because
      // loadeddata may already have fired, and a listener added after that would wait for ever.
      await new Promise((ok) => (video.readyState >= 2 ? ok(null) : video.addEventListener("loadeddata", () => ok(null), { once: true })));
      // Stands in for the pointer moving onto the video. The event bubbles, so a listener on an
      // element around the video hears it too; the pause after it leaves time for the controls to
      // appear.
      video.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
      await new Promise((ok) => setTimeout(ok, 300));
    },
  },
  lightbox: {
    width: 640,
    height: 420,
    async render(root) {
      addStyle(root);
      // The desktop skin's frames layer over its slide holds the lightbox.
      const layer = new Component("frames-layer");
      root.appendChild(layer.element());
      // Same size as the viewport. The layer starts hidden, as there is nothing on it before the
      // lightbox is shown.
      layer.resize(640, 420);
      layer.setVisible(false);
      const lightbox = new ZoomLightbox(layer, null);
      const html = '<p>Tap the picture: <span id="pic"></span></p>';
      const text = new RichText(html, [
        new RichTextImageResource("pic", { source: "/demo/quiz/images/solar-system.png", width: 80, height: 30, zoomOnClick: true }),
      ]);
      const view = new RichTextViewFactory().create({ htmlText: html, resourceMap: new RichTextResourceMap(text, new RichTextResourceViewFactory(null, lightbox)) });
      view.setStyle("margin", "20px");
      root.appendChild(view.element());
      const img = view.element().querySelector("img")!;
      // Waits for the small picture before the lightbox is opened from it. A failed load is
      // swallowed, so the scene goes on and draws what it can.
      await img.decode().catch(() => undefined);
      // Opened by a direct call instead of a click on the picture. The img element is passed as
      // the source view, with its resolved address as the picture to show.
      lightbox.show({ sourceView: img, src: img.src });
      // Lets the opening finish before the picture is taken.
      await new Promise((ok) => setTimeout(ok, 700));
    },
  },
};
