// Harness for the shape, rich-text and lightbox tests in Chromium: builds
// views of the runtime into the page and reads back what the browser laid out.

import { ImageResource } from "../../../src/base/media/imageResource";
import { Coordinate } from "../../../src/base/shapes/geometry";
import { CroppedPictureFill } from "../../../src/base/shapes/svgImageSource";
import { Rect } from "../../../src/base/shapes/geometry";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { ShapeViewFactory } from "../../../src/base/shapes/shapeViewFactory";
import type { ShapeView } from "../../../src/base/shapes/shapeView";
import { ImageObject, ShapeObject, type ShapeKind } from "../../../src/base/shapes/slideObjects";
import { ZoomLightbox } from "../../../src/base/shapes/zoomLightbox";
import { AnswerChoice } from "../../../src/base/shapes/answerChoice";
import { ChoicePictureAttachmentView } from "../../../src/base/shapes/choicePictureAttachmentView";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { RichText } from "../../../src/base/text/richText";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../../src/base/text/richTextResourceMap";
import { EquationResource, RichTextImageResource, RichTextVideoResource, type RichTextResource } from "../../../src/base/text/richTextResources";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import type { RichTextView } from "../../../src/base/text/richTextView";
import { InlineSvgScaling } from "../../../src/base/text/inlineSvgScaling";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { Component } from "../../../src/base/view/component";
import { installSkinSheet } from "../support/skinSheet";

let styled = false;
/** The page's root under the desktop sheet, as the slide the views stand on. */
function root(): HTMLElement {
  if (!styled) {
    installSkinSheet("desktop");
    styled = true;
  }
  const element = document.getElementById("root") ?? document.body;
  // Each call writes the whole inline style anew. Being positioned, the root is what absolutely
  // placed views count their left and top from.
  element.style.cssText = "position:relative;width:800px;height:600px";
  return element;
}

const views: { dispose(): void }[] = [];

export function disposeAll(): void {
  // splice(0) empties the list as it hands it over, so a second call disposes nothing twice.
  // Entries go in the order they were pushed, a view before the model it draws.
  for (const v of views.splice(0)) v.dispose();
}

/**
 * The id of each resource has to match an element id in the html, such as the span "eq". The view
 * comes back neither in the page nor in the views list: the caller attaches it, or hands it to a
 * shape as its content.
 */
export function richText(html: string, resources: RichTextResource[] = [], truncate = false, scaling: InlineSvgScaling | null = null, lightbox: ZoomLightbox | null = null): RichTextView {
  const text = new RichText(html, resources);
  const map = new RichTextResourceMap(text, new RichTextResourceViewFactory(null, lightbox));
  return new RichTextViewFactory(scaling).create({ htmlText: html, resourceMap: map, truncate });
}

/**
 * shape() fills in what is left out: a solid fill, a stroke of 1, wrapping on, no autofit. Points
 * are fractions of the box, so [0.9, 0.1] on 200 x 100 lies at (180, 10). An empty html still
 * makes a rich text, while no html makes an empty component.
 */
export interface ShapeOptions {
  kind: ShapeKind;
  x?: number;
  y?: number;
  width: number;
  height: number;
  points?: [number, number][];
  html?: string;
  fill?: "none" | "solid" | "linear" | "radial" | "tile" | "stretch";
  fillColor?: number;
  stroke?: number;
  strokeColor?: number;
  dash?: string;
  shadow?: { distance: number; angle: number; blur: number; color: number };
  glow?: { size: number; color: number };
  autofit?: "doNotAutofit" | "resizeShapeToFitText" | "shrinkTextOnOverflow";
  wrap?: boolean;
  picture?: string;
  borderRadius?: number;
}

export function shape(o: ShapeOptions, into: HTMLElement = root()): ShapeView {
  const style = new ShapeStyle();
  const object = new ShapeObject(style);
  object.setShapeKind(o.kind);
  if (o.points) object.setFreeformPoints(o.points.map(([x, y]) => new Coordinate(x, y)));
  object.setRect(new Rect(o.x ?? 0, o.y ?? 0, o.width, o.height));
  if (o.borderRadius !== undefined) object.setBorderRadius(o.borderRadius);
  const fill = style.background();
  // The solid case sets only the colour and leaves the type a new ShapeStyle starts with; the
  // other cases set the type themselves.
  switch (o.fill ?? "solid") {
    case "none":
      fill.setFillType("none");
      break;
    case "solid":
      fill.solidFill().setColor(o.fillColor ?? 0x6497d5);
      break;
    case "linear":
    case "radial":
      fill.setFillType("gradientFill");
      fill.gradientFill().setType(o.fill === "linear" ? "linear" : "radial");
      fill.gradientFill().setAngle(45);
      if (o.fill === "radial") fill.gradientFill().setRadialCenter({ x: 50, y: 50, radius: 60 } as never);
      break;
    case "tile":
    case "stretch":
      fill.setFillType("pictureFill");
      fill.pictureFill().setPosition(o.fill === "tile" ? "tile" : "fill");
      fill.pictureFill().setImage(new ImageResource(o.picture ?? "/tile.svg", 24, 24));
      break;
  }
  const stroke = style.strokeStyle();
  // A size of 0 means no stroke at all, while a missing one means 1.
  if (o.stroke === 0) stroke.setType("none");
  else stroke.setSize(o.stroke ?? 1);
  if (o.strokeColor !== undefined) stroke.setColor(o.strokeColor);
  if (o.dash) {
    stroke.setDashPattern(o.dash);
    stroke.setCap("round");
  }
  if (o.shadow) {
    const s = style.shadow();
    s.setNone(false);
    s.setDistance(o.shadow.distance);
    s.setAngle(o.shadow.angle);
    s.setBlur(o.shadow.blur);
    s.setColor(o.shadow.color);
    s.setSize(100);
  }
  if (o.glow) {
    style.glow().setNone(false);
    style.glow().setSize(o.glow.size);
    style.glow().setColor(o.glow.color);
    style.glow().setAlpha(0.8);
  }
  const body = style.textBody();
  body.setTextBodyAutofit(o.autofit ?? "doNotAutofit");
  body.setWrap(o.wrap ?? true);
  body.setVerticalAlign("middle");
  const content = o.html !== undefined ? richText(o.html) : new Component("empty-content");
  const view = new ShapeViewFactory().create(object, null, content);
  // Attach before move() and resize(): elements outside the document have no layout, so text
  // measured while the shape is fitted would come out with size 0.
  into.appendChild(view.element());
  view.move(o.x ?? 0, o.y ?? 0);
  view.resize(o.width, o.height);
  views.push(view, object);
  return view;
}

/** The bounding box of each outline kind's drawn element against its host box. */
export function outlineBoxes(): { kind: string; box: number[]; expected: number[] }[] {
  const kinds: [ShapeKind, [number, number][] | undefined][] = [
    ["rectangle", undefined],
    ["textBox", undefined],
    ["triangle", undefined],
    ["ellipse", undefined],
    ["roundedRectangle", undefined],
    ["freeform", [
      [0.1, 0.2],
      [0.9, 0.1],
      [0.7, 0.95],
      [0.1, 0.2],
    ]],
  ];
  return kinds.map(([kind, points], i) => {
    // Three shapes stand in a row, 30 px apart, so none covers another: the fifth, i = 4, gets x =
    // 10 + 1 * 230 = 240 and y = 10 + 1 * 130 = 140.
    const view = shape({ kind, x: 10 + (i % 3) * 230, y: 10 + Math.floor(i / 3) * 130, width: 200, height: 100, ...(points ? { points } : {}) });
    const drawn = view.shapeRenderer().drawingLayer().querySelector("g > g > path, g > g > ellipse, g > g > rect") as SVGGraphicsElement;
    // getBBox() gives the geometry in the element's own coordinates, without stroke or transforms,
    // so an outline that fills its box should read 0, 0, 200, 100 wherever it stands in the grid.
    const b = drawn.getBBox();
    // For the freeform the expected box is the extent of its points: x runs from 0.1 * 200 = 20 to
    // 0.9 * 200 = 180 and y from 10 to 95, which gives 20, 10, 160, 85. Width and height follow
    // below, as they need the first two values.
    const expected = points
      ? [Math.min(...points.map((p) => p[0] * 200)), Math.min(...points.map((p) => p[1] * 100)), 0, 0]
      : [0, 0, 200, 100];
    if (points) {
      expected[2] = Math.max(...points.map((p) => p[0] * 200)) - expected[0]!;
      expected[3] = Math.max(...points.map((p) => p[1] * 100)) - expected[1]!;
    }
    return { kind, box: [b.x, b.y, b.width, b.height].map((n) => Math.round(n * 100) / 100), expected };
  });
}

/** What the page hits at points outside, on and inside an unfilled rectangle at (100, 100) 200 x 100. */
export function hitBand(): Record<string, string> {
  const below = document.createElement("div");
  below.id = "below";
  below.style.cssText = "position:absolute;left:0;top:0;width:800px;height:600px";
  root().appendChild(below);
  const view = shape({ kind: "rectangle", x: 100, y: 100, width: 200, height: 100, fill: "none", stroke: 1, html: "" });
  view.element().id = "shape";
  const at = (x: number, y: number) => {
    // elementFromPoint() counts from the viewport's corner and the shape from the root's, so the
    // points mean what their names say only while the root stands at the top left of an unscrolled
    // page.
    const hit = document.elementFromPoint(x, y);
    return hit && view.element().contains(hit) ? "view" : (hit?.id ?? "none");
  };
  // The left edge is at x = 100, so 95 and 92 lie 5 and 8 px outside it; y = 95 is 5 px above the
  // top edge, and (200, 150) is the unfilled centre.
  return { outside5: at(95, 150), outside8: at(92, 150), above5: at(200, 95), middle: at(200, 150) };
}

/** A two-colour picture (red left, blue right) cropped to its right half over a 100 x 50 box. */
export async function croppedPicture(url: string): Promise<number[]> {
  const image = new ImageResource(url, 40, 20);
  const object = new ImageObject(image);
  // The crop is in fractions of the picture: from x = 0.5, half as wide and full height. Of 40 x
  // 20 pixels that is the right 20 x 20, stretched to 100 x 50.
  object.setCrop(new Rect(0.5, 0, 0.5, 1));
  object.setRect(new Rect(20, 20, 100, 50));
  object.style().background().setFillType("none");
  object.style().strokeStyle().setType("none");
  const view = new ShapeViewFactory().create(object, null, new Component("picture-content"));
  root().appendChild(view.element());
  view.move(20, 20);
  view.resize(100, 50);
  view.setPictureSource(new CroppedPictureFill(object, view));
  views.push(view, object);
  const svgImage = view.shapeRenderer().drawingLayer().querySelector("image")!;
  // The picture loads on its own time; the wait gives it 300 ms to arrive and be drawn before the
  // caller looks at the pixels in the returned box.
  await new Promise((ok) => setTimeout(ok, 300));
  void svgImage;
  return [20, 20, 100, 50];
}

/** Two rich texts showing one equation with a gradient; the first is hidden. */
export function equations(): number[] {
  // Both texts use this SVG, so the id "eqg" occurs twice unless the view renames it. A url(#eqg)
  // goes to the first element of that id in the document, here inside the hidden text, and the
  // second equation could lose its fill. Both stops have one colour, so a working gradient is
  // plain green throughout.
  const svg =
    '<svg data-size="16" width="60" height="30" xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="eqg">' +
    '<stop offset="0" stop-color="#00aa00"/><stop offset="1" stop-color="#00aa00"/></linearGradient></defs>' +
    '<rect width="60" height="30" fill="url(#eqg)"/></svg>';
  const make = () => richText('<p>E <span id="eq"></span></p>', [new EquationResource("eq", svg)]);
  const first = make();
  const second = make();
  const r = root();
  r.appendChild(first.element());
  r.appendChild(second.element());
  first.setVisible(false);
  views.push(first, second);
  const rect = second.element().querySelector("svg")!.getBoundingClientRect();
  return [rect.left, rect.top, rect.width, rect.height];
}

const LONG = "The quick brown fox jumps over the lazy dog again and again. ";

/** A truncating rich text with an inline SVG; answers what the cut left. */
export function truncate(height: number): Record<string, unknown> {
  // The view is kept on the window, so each call resizes the same text, and a larger height after
  // a smaller one shows whether cut text comes back.
  let view = (window as unknown as { truncView?: RichTextView }).truncView;
  if (!view) {
    const svg = '<svg width="30" height="16" xmlns="http://www.w3.org/2000/svg"><text x="0" y="12">abcdefgh</text><rect x="0" y="0" width="30" height="16" fill="none" stroke="red"/></svg>';
    view = richText(`<p>${LONG.repeat(2)}<span id="eq"></span> ${LONG.repeat(4)}</p>`, [new EquationResource("eq", svg)], true);
    view.setStyle("position", "absolute");
    view.setModifier("wrap-text", true);
    root().appendChild(view.element());
    views.push(view);
    (window as unknown as { truncView?: RichTextView }).truncView = view;
  }
  view.resize(300, height);
  const el = view.element() as HTMLElement;
  // An untouched SVG counts 2 children and reads "abcdefgh"; other values mean that the cut went
  // into the drawing instead of taking or leaving it whole.
  const svgs = [...el.querySelectorAll("svg")];
  return {
    truncated: view.truncated(),
    text: (el.textContent ?? "").trim(),
    contentHeight: (el.firstElementChild as HTMLElement).scrollHeight,
    svgChildren: svgs.map((s) => s.childElementCount),
    svgText: svgs.map((s) => s.textContent),
  };
}

/** A shrinking rectangle with text too tall for it. */
export function shrink(words: number): Record<string, number> {
  const view = shape({
    kind: "rectangle",
    x: 50,
    y: 50,
    width: 200,
    height: 100,
    html: "<p>" + "word ".repeat(words) + "</p>",
    autofit: "shrinkTextOnOverflow",
  });
  // getBoundingClientRect() includes CSS transforms, so scaled text is given at the size it is
  // drawn, and its edges can be compared with the shape's directly.
  const box = view.element().getBoundingClientRect();
  const text = view.content().element().getBoundingClientRect();
  return {
    scale: view.textScale(),
    viewLeft: box.left,
    viewTop: box.top,
    viewRight: box.right,
    viewBottom: box.bottom,
    textLeft: text.left,
    textTop: text.top,
    textRight: text.right,
    textBottom: text.bottom,
    textWidth: text.width,
  };
}

/** An ellipse of 200 x 100 with wrapping text: where the text is laid out. */
export function ellipseText(): number[] {
  const view = shape({ kind: "ellipse", width: 200, height: 100, html: "<p>Some text in an ellipse that wraps</p>" });
  const el = view.content().element() as HTMLElement;
  return [el.offsetLeft, el.offsetWidth];
}

/** A lightbox in a hidden frames layer over the slide, as the desktop skin has it, and a rich text with a zoomable picture. */
export function lightboxScene(picture: string): void {
  const layer = new Component("frames-layer");
  root().appendChild(layer.element());
  layer.resize(800, 600);
  layer.setVisible(false);
  // The same lightbox goes to the rich text, whose resource factory receives it for the picture,
  // and to the window, where lightboxState() looks for it in a later call.
  const lightbox = new ZoomLightbox(layer, null);
  const text = richText(
    '<p>Look: <span id="pic"></span></p>',
    [new RichTextImageResource("pic", { source: picture, width: 80, height: 40, zoomOnClick: true })],
    false,
    null,
    lightbox,
  );
  root().appendChild(text.element());
  views.push(text, lightbox, layer);
  (window as unknown as { lightbox: ZoomLightbox }).lightbox = lightbox;
}

export function lightboxState(): Record<string, unknown> {
  const lightbox = (window as unknown as { lightbox: ZoomLightbox }).lightbox;
  const view = lightbox.lightboxView();
  const frame = view.frame().element() as HTMLElement;
  const layer = view.element().parentElement as HTMLElement;
  // The frame's offset box ignores transforms, so frameRect is where the frame is laid out even in
  // the middle of a zoom, and frameTransform tells the rest separately.
  return {
    shown: lightbox.shown(),
    visibleClass: view.hasModifier("visible"),
    layerDisplay: getComputedStyle(layer).display,
    frameTransform: frame.style.transform,
    frameTransition: frame.style.transition,
    opacity: (view.backgroundView().element() as HTMLElement).style.opacity,
    frameRect: [frame.offsetLeft, frame.offsetTop, frame.offsetWidth, frame.offsetHeight],
    preview: view.previewView().getAttribute("src"),
  };
}

/** A choice thumbnail whose picture path holds quotes, parentheses and blanks. */
export function thumbnail(path: string): Record<string, unknown> {
  const choice = new AnswerChoice();
  choice.setPicture(new PictureAssetModel(new ImageResource(path, 400, 200)));
  const view = new ChoicePictureAttachmentView(choice, null);
  root().appendChild(view.element());
  views.push(view, choice);
  const style = view.element() as HTMLElement;
  // "inline" is read back after the browser parsed it: a url() broken by a quote or parenthesis in
  // the path is refused and gives an empty string.
  return {
    inline: style.style.backgroundImage,
    computed: getComputedStyle(style).backgroundImage,
    size: [style.offsetWidth, style.offsetHeight],
    color: getComputedStyle(style).backgroundColor,
  };
}

/** Where the text of shapes without width or without height was put. */
export function zeroSizedText(): string[][] {
  return [
    [0, 100],
    [200, 0],
  ].map(([width, height]) => {
    // A position worked out by dividing by the zero side could be no valid CSS length; the browser
    // drops such a value, and left or top reads back empty. The last entry counts the nodes in the
    // drawing layer.
    const view = shape({ kind: "rectangle", x: 10, y: 400, width: width!, height: height!, html: "<p>text</p>" });
    const style = (view.content().element() as HTMLElement).style;
    return [style.left, style.top, String(view.shapeRenderer().drawingLayer().childNodes.length)];
  });
}

/** A short generated clip (a canvas recording), as a blob URL. */
async function recordClip(): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext("2d")!;
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  // start() gets no time slice, so the data is delivered on stop, before the stop event; once
  // "done" resolves, the chunks are complete.
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise<void>((ok) => (recorder.onstop = () => ok()));
  recorder.start();
  let frame = 0;
  // A captured canvas gives a new frame when it is painted, so the colour flips every 30 ms to
  // keep frames coming.
  const timer = setInterval(() => {
    context.fillStyle = frame++ % 2 ? "#f00" : "#00f";
    context.fillRect(0, 0, 64, 48);
  }, 30);
  await new Promise((ok) => setTimeout(ok, 1500));
  clearInterval(timer);
  recorder.stop();
  await done;
  return URL.createObjectURL(new Blob(chunks, { type: "video/webm" }));
}

/** Two rich texts with native inline videos under one sound controller. */
export async function inlineVideos(): Promise<Record<string, boolean[]>> {
  const clip = await recordClip();
  const registry = new MediaPlaybackRegistry();
  const factory = new RichTextResourceViewFactory(null, null, null, registry);
  const texts = [0, 1].map(() => {
    const text = new RichText('<p><span id="v"></span></p>', [new RichTextVideoResource("v", { sources: [{ source: clip, type: "video/webm" }] })]);
    const view = new RichTextViewFactory().create({ htmlText: text.htmlText(), resourceMap: new RichTextResourceMap(text, factory) });
    root().appendChild(view.element());
    return view;
  });
  const videos = texts.map((t) => {
    const v = t.element().querySelector("video")!;
    // Browsers let muted video start without a user's gesture. Looping matters because a clip that
    // reached its end would count as paused and spoil the flags read below.
    v.muted = true;
    v.loop = true;
    return v;
  });
  // Ask for this promise before play(), which clears the paused flag at once: a later call would
  // resolve before the video really runs.
  const playing = (v: HTMLVideoElement) =>
    new Promise<void>((ok) => {
      if (!v.paused) ok();
      else v.addEventListener("playing", () => ok(), { once: true });
    });
  const settle = () => new Promise((ok) => setTimeout(ok, 200));
  const result: Record<string, boolean[]> = {};
  const p0 = playing(videos[0]!);
  await videos[0]!.play();
  await p0;
  await settle();
  // The lists hold paused flags, so false means playing. With one video at a time they read
  // [false, true] here, [true, false] once the second starts and [true, true] after pauseAll().
  result["firstPlays"] = videos.map((v) => v.paused);
  const p1 = playing(videos[1]!);
  await videos[1]!.play();
  await p1;
  await settle();
  result["secondStarts"] = videos.map((v) => v.paused);
  registry.pauseAll();
  await settle();
  result["pauseAll"] = videos.map((v) => v.paused);
  for (const t of texts) t.dispose();
  // This is read after the texts are gone but before the registry's own dispose(), so an empty
  // list shows that disposing the texts took their videos out.
  result["registryEmpty"] = [registry.registeredPlayers().length === 0];
  registry.dispose();
  return result;
}

/** A shape's long one-paragraph text with wrapping on and off: the text's height and width against the shape's width. */
export function wrapping(): { wrap: number[]; noWrap: number[] } {
  // scrollWidth also counts text that runs out past the element, so with wrapping off it can
  // exceed the 200 in the last place, while the height falls to that of a single line.
  const measure = (wrap: boolean) => {
    const view = shape({ kind: "rectangle", x: 20, y: 20, width: 200, height: 80, wrap, html: "<p>" + "a long line of words ".repeat(6) + "</p>" });
    const text = view.content().element() as HTMLElement;
    return [Math.round(text.getBoundingClientRect().height), text.scrollWidth, 200];
  };
  return { wrap: measure(true), noWrap: measure(false) };
}
