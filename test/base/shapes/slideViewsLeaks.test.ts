// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { ImageResource } from "../../../src/base/media/imageResource";
import { MediaPlaybackRegistry } from "../../../src/base/media/mediaPlaybackRegistry";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { VideoPlayerViewFactory } from "../../../src/base/media/videoPlayerView";
import { AnswerChoice } from "../../../src/base/shapes/answerChoice";
import { ChoicePictureAttachmentView } from "../../../src/base/shapes/choicePictureAttachmentView";
import { Coordinate } from "../../../src/base/shapes/geometry";
import { LineObjectView } from "../../../src/base/shapes/lineObjectView";
import { ImageObjectView } from "../../../src/base/shapes/pictureViews";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { ShapeViewFactory } from "../../../src/base/shapes/shapeViewFactory";
import { ImageObject, LineObject, ShapeObject, type ShapeKind } from "../../../src/base/shapes/slideObjects";
import { PictureSvgImageSource } from "../../../src/base/shapes/svgImageSource";
import { ZoomLightbox } from "../../../src/base/shapes/zoomLightbox";
import { RichText } from "../../../src/base/text/richText";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../../src/base/text/richTextResourceMap";
import { EquationResource, RichTextImageResource, RichTextVideoResource } from "../../../src/base/text/richTextResources";
import { RichTextViewFactory } from "../../../src/base/text/richTextViewFactory";
import { InlineSvgScaling } from "../../../src/base/text/inlineSvgScaling";
import { Component } from "../../../src/base/view/component";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";

/**
 * Answers every template name with the same bare span, so views that need templates can be built
 * without a real catalogue. The base gets an empty table, which is why both lookups are
 * overridden.
 */
class AnyTemplates extends TemplateCatalogue {
  constructor() {
    super({});
  }
  override hasTemplate(): boolean {
    return true;
  }
  override getTemplate(): string {
    return "<span></span>";
  }
}

afterEach(() => setEnvironment(null));

// Builds a slide's worth of views on shared services, uses them once, disposes everything and then
// looks for leftovers of four sorts: undisposed objects, timers, frames and window listeners.
it("leaves nothing behind after a slide's worth of shape views, rich texts and the lightbox", () => {
  const fake = installFakeEnvironment({ document, page: { userAgent: "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) Mobile/15E148" } });
  const windowListeners = new Map<string, number>();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  // Keeps a balance per event type, one up for each add and one down for each remove, and passes
  // the call on so the code under test still works. It has to be in place before the first view is
  // built, or early listeners would escape the count.
  window.addEventListener = ((type: string, ...rest: never[]) => {
    windowListeners.set(type, (windowListeners.get(type) ?? 0) + 1);
    add(type, ...(rest as [never]));
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, ...rest: never[]) => {
    windowListeners.set(type, (windowListeners.get(type) ?? 0) - 1);
    remove(type, ...(rest as [never]));
  }) as typeof window.removeEventListener;

  // Starts ahead of the templates, registry and views, so that whatever they create falls under
  // the tracking.
  const leaks = trackLeaks();
  const templates = new AnyTemplates();
  const registry = new MediaPlaybackRegistry();
  const players = new VideoPlayerViewFactory(registry, templates, null);
  const layer = new Component("zoom-layer");
  document.body.appendChild(layer.element());
  const lightbox = new ZoomLightbox(layer, templates);
  const resources = new RichTextResourceViewFactory(players, lightbox, templates, registry);
  const texts = new RichTextViewFactory(new InlineSvgScaling(16));
  const slide = document.createElement("div");
  document.body.appendChild(slide);

  const equation = '<svg data-size="16" width="32" height="16"><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/></svg>';
  // The spans i, e and v match the resources below by id. The span n has no resource, so the text
  // also covers a placeholder that cannot be resolved.
  const text = new RichText('<p>A <span id="i"></span> <span id="e"></span> <span id="v"></span> <span id="n"></span></p>', [
    new RichTextImageResource("i", { source: "p.png", width: 40, height: 40, zoomOnClick: true }),
    new EquationResource("e", equation),
    new RichTextVideoResource("v", { sources: [{ source: "v.mp4", type: "video/mp4" }], width: 160, height: 90 }),
  ]);
  // Holds what the test itself must dispose, in order of disposal. A view goes in before its
  // model, so it can still reach the model while it lets go of its listeners.
  const owned: { dispose(): void }[] = [];
  const kinds: ShapeKind[] = ["rectangle", "textBox", "triangle", "ellipse", "roundedRectangle", "freeform"];
  for (const kind of kinds) {
    const shape = new ShapeObject(new ShapeStyle());
    shape.setShapeKind(kind);
    // Given to each kind, so the loop needs no special case for the freeform shape.
    shape.setFreeformPoints([new Coordinate(0, 0), new Coordinate(1, 1)]);
    // Shadow and glow are switched on so that the renderers build their effects too and have to
    // clean them up.
    shape.style().shadow().setNone(false);
    shape.style().glow().setNone(false);
    shape.style().glow().setSize(10);
    shape.setText(text);
    const view = new ShapeViewFactory().create(shape, {
      createRichTextView: (_parent, t) =>
        texts.create({ htmlText: (t as RichText).htmlText(), resourceMap: new RichTextResourceMap(t as RichText, resources), truncate: true }),
    });
    slide.appendChild(view.element());
    view.resize(200, 100);
    owned.push(view, shape);
  }
  // A native inline video (no player view factory) next to the player view.
  const nativeText = new RichText('<p><span id="v"></span></p>', [
    new RichTextVideoResource("v", { sources: [{ source: "n.mp4" }] }),
  ]);
  owned.push(texts.create({ htmlText: nativeText.htmlText(), resourceMap: new RichTextResourceMap(nativeText, new RichTextResourceViewFactory(null, lightbox, templates, registry)) }));
  const line = new LineObject(new ShapeStyle());
  line.setEndPoint(new Coordinate(100, 50));
  const lineView = new LineObjectView(line);
  lineView.resize(100, 50);
  owned.push(lineView, line);
  const image = new ImageObject(new ImageResource("pic.png", 40, 20));
  image.setZoomable(true);
  const imageView = new ImageObjectView(image, { requestPictureZoom: () => {} });
  // The image view becomes the content of a shape view and is owned by it, so it is not added to
  // the owned list on its own.
  const pictureShape = new ShapeViewFactory().create(image, null, imageView);
  pictureShape.setPictureSource(new PictureSvgImageSource(image));
  pictureShape.resize(40, 20);
  owned.push(pictureShape, image);
  const choice = new AnswerChoice();
  // The choice owns the picture asset from here on; no other line disposes it.
  choice.setPicture(new PictureAssetModel(new ImageResource("c.png", 100, 50)));
  owned.push(new ChoicePictureAttachmentView(choice, null), choice);

  // Six shapes show the text with one video each, and the native video makes seven.
  expect(registry.registeredPlayers().length).toBe(7);
  const inline = slide.querySelector(".aspect-ratio-fixed-block img") as HTMLElement;
  // The inline image was made with zoomOnClick, so the click has to get through the resource views
  // to the shared lightbox. The lightbox is then still open when it is disposed below.
  inline.click();
  expect(lightbox.shown()).toBe(true);
  fake.scheduler.runFrame();

  // The views go first because they use the lightbox, the players and the registry; the shared
  // services follow.
  for (const o of owned) o.dispose();
  lightbox.dispose();
  layer.dispose();
  players.dispose();
  // Checked before the registry itself is disposed, so an empty list shows that the players signed
  // off on their own.
  expect(registry.registeredPlayers()).toHaveLength(0);
  registry.dispose();

  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  expect(fake.scheduler.pendingTimers()).toBe(0);
  expect(fake.scheduler.pendingFrames()).toBe(0);
  // A balance other than zero means a listener left behind, or a removal without a matching add.
  expect([...windowListeners].filter(([, n]) => n !== 0)).toEqual([]);
  window.addEventListener = add;
  window.removeEventListener = remove;
});
