// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import { ImageResource } from "../../../src/base/media/imageResource";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { AnswerChoice } from "../../../src/base/shapes/answerChoice";
import { ChoicePictureAttachmentView, cssUrl, thumbnailSize } from "../../../src/base/shapes/choicePictureAttachmentView";
import { Rect } from "../../../src/base/shapes/geometry";
import { HyperlinkView } from "../../../src/base/shapes/hyperlinkView";
import { IconPlaceholderView } from "../../../src/base/shapes/iconPlaceholderView";
import {
  CroppedSlidePictureView,
  ImageObjectView,
  SlidePictureView,
  zoomIconPlacement,
  type PictureZoomRequester,
} from "../../../src/base/shapes/pictureViews";
import { ShapeFillPainter, TextBoxFillPainter } from "../../../src/base/shapes/shapeFillPainter";
import { EllipseRenderer, RoundedRectangleRenderer, ShapeRenderer } from "../../../src/base/shapes/shapeRenderer";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { ButtonShapeView, ShapeView } from "../../../src/base/shapes/shapeView";
import { ShapeViewFactory } from "../../../src/base/shapes/shapeViewFactory";
import { Hyperlink, ButtonShapeObject, IconPlaceholderObject, ImageObject, ShapeObject, SlidePictureObject } from "../../../src/base/shapes/slideObjects";
import { ContentSlotView, SlideObjectView } from "../../../src/base/shapes/slideObjectView";
import { ZoomLightbox, lightboxFrameRect } from "../../../src/base/shapes/zoomLightbox";
import { Component } from "../../../src/base/view/component";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";

/**
 * Passed to env() by the tests that need tablet behaviour, where the zoom icon is on show.
 */
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * Installs the fake environment around the test DOM's document. Without a user agent the page
 * settings stay empty, so the fake's own defaults apply. It has to run before a view is built, and
 * afterEach takes the environment away again.
 */
function env(userAgent?: string) {
  return installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
}

/**
 * Stands in for the owner of the zoom. Each request is kept as an [image, crop, rotation] tuple in
 * the order it came, so a test can check both how many clicks led to a request and what was
 * passed.
 */
function requester() {
  const calls: [ImageResource, Rect | null, number][] = [];
  const r: PictureZoomRequester = { requestPictureZoom: (image, crop, rotation) => calls.push([image, crop, rotation]) };
  return { r, calls };
}

// Both settings outlive a single test, so without this reset the openUrl recorder or the fake
// environment of one test would still be in force in the next.
afterEach(() => {
  setWindowOperations(null);
  setEnvironment(null);
});

describe("slide-object view measure", () => {
  // A mutation observer delivers its records in a microtask, so they are gone by the time the zero
  // timeout fires. The view must therefore have noted the change when it was delivered; looking
  // for pending records inside measure would find none and wrongly answer from the cache.
  it("measures again after a content change that the observer already delivered", async () => {
    env();
    const view = new SlideObjectView("box");
    // The test DOM does no layout, so the content height is fixed at 40. Counting the reads of
    // this getter shows whether measure worked the size out afresh or reused its last answer.
    const reads = vi.spyOn(view.element() as HTMLElement, "scrollHeight", "get").mockReturnValue(40);
    view.measure(300, 0);
    view.element().appendChild(document.createElement("p"));
    await new Promise((ok) => setTimeout(ok, 0));
    view.measure(300, 0);
    expect(reads).toHaveBeenCalledTimes(2);
    view.dispose();
  });

  // The running number of scrollHeight reads tells a cached answer from a fresh one: 1 after the
  // first pair, 2 after the second, 3 after the new child, 5 after the mode and the scale.
  it("measures once per argument pair, and again after its content, mode or parent scale changed", () => {
    env();
    const view = new SlideObjectView("box");
    const element = view.element() as HTMLElement;
    const reads = vi.spyOn(element, "scrollHeight", "get").mockReturnValue(40);
    expect(view.measure(300, 0)).toEqual({ width: 300, height: 40 });
    view.measure(300, 0);
    expect(reads).toHaveBeenCalledTimes(1);
    // The second argument is a lower bound for the height: content of 40 with a minimum of 50
    // gives 50, while a minimum of 0 above left the 40.
    expect(view.measure(300, 50)).toEqual({ width: 300, height: 50 });
    expect(reads).toHaveBeenCalledTimes(2);
    view.measure(300, 50);
    expect(reads).toHaveBeenCalledTimes(2);
    // Nothing is awaited between this change and the next measure, so the observer has not called
    // back yet. The change has to be noticed while its record is still pending, which is the
    // counterpart of the test above.
    element.appendChild(document.createElement("p"));
    view.measure(300, 50);
    expect(reads).toHaveBeenCalledTimes(3);
    view.setMode("reviewWithCorrectAnswers");
    view.measure(300, 50);
    view.setParentScale(0.5);
    view.measure(300, 50);
    // Setting the scale it already has must not drop the cached size. The mode change and the
    // first 0.5 account for reads four and five, and this call adds none.
    view.setParentScale(0.5);
    view.measure(300, 50);
    expect(reads).toHaveBeenCalledTimes(5);
    view.dispose();
  });

  // The slot takes its class from the parent's block name plus "__content". Ownership runs one
  // way: disposing the slot disposes the inner view, while the parent is left for its creator to
  // dispose.
  it("hosts a content view in the parent's content element", () => {
    env();
    const parent = new Component("host-block");
    const inner = new Component("inner");
    const slot = new ContentSlotView(parent, inner);
    expect(slot.element().className).toBe("host-block__content");
    expect(slot.content()).toBe(inner);
    expect(inner.element().parentElement).toBe(slot.element());
    slot.dispose();
    expect(inner.isDisposed()).toBe(true);
    parent.dispose();
  });
});

describe("hyperlinks", () => {
  it("opens the object's link in its target; script links are not opened", () => {
    env();
    const opened: [string, string][] = [];
    setWindowOperations({ runScript: () => {}, openUrl: (url, target) => opened.push([url, target]) });
    // The third address has a leading space and mixed case, so a plain comparison with the start
    // "javascript:" would let it through to openUrl. All three objects still get the
    // with-hyperlink look; the difference shows up on the click.
    for (const url of ["https://x.test/a", "javascript:alert(1)", " JavaScript:alert(1)"]) {
      const shape = new ShapeObject(new ShapeStyle());
      shape.setHyperlink(new Hyperlink(url, "_blank"));
      const view = new HyperlinkView("link", shape);
      expect(view.hasModifier("with-hyperlink")).toBe(true);
      (view.element() as HTMLElement).click();
      view.dispose();
      shape.dispose();
    }
    expect(opened).toEqual([["https://x.test/a", "_blank"]]);
  });
});

describe("picture views", () => {
  // The rows sit on the edges of the ranges: 134 is still "top" and 135 is "topleft", 305 is still
  // "left" and 306 needs no type. Negative angles count as their positive equivalents, so -90 acts
  // as 270 and falls in the "left" range, and -270 acts as 90 and falls in "top".
  it.each([
    [-90, "left"],
    [60, ""],
    [70, "top"],
    [134, "top"],
    [135, "topleft"],
    [214, "topleft"],
    [305, "left"],
    [306, ""],
    [-270, "top"],
  ])("places the zoom icon of a picture rotated by %d as %j", (angle, type) => {
    expect(zoomIconPlacement(angle)).toBe(type);
  });

  it("shows the icon on a tablet with its rotation type, and zooms with the crop", () => {
    env(IPAD);
    const { r, calls } = requester();
    const object = new ImageObject(new ImageResource("p.png", 400, 200));
    object.setZoomable(true);
    object.setRotationAngle(-90);
    // The crop is in fractions of the picture: the right half of 400 x 200, which leaves 200 x 200
    // to be shown.
    object.setCrop(new Rect(0.5, 0, 0.5, 1));
    const view = new ImageObjectView(object, r);
    expect(view.element().className).toBe("image-view image-view_with-zoom");
    expect(view.zoomIcon().visible()).toBe(true);
    expect(view.zoomIcon().element().className).toBe("zoom-icon zoom-icon_type_left");
    // One click on the picture and one on the icon must make two requests in all. If the icon's
    // click were also handled as a click on the picture, there would be three.
    (view.element() as HTMLElement).click();
    (view.zoomIcon().element() as HTMLElement).click();
    expect(calls).toHaveLength(2);
    expect(calls[0]![1]).toEqual(new Rect(0.5, 0, 0.5, 1));
    expect(calls[0]![2]).toBe(-90);
    // 200 x 200 of cropped picture fitted into 100 x 300, enlarging allowed.
    expect(view.measure(100, 300)).toEqual({ width: 100, height: 100 });
    view.dispose();
    object.dispose();
  });

  // A hyperlink takes the click, so it rules out zooming even though the asset is marked zoomable.
  // Both picture view classes have to keep this rule, hence the loop.
  it("is never zoomable with a hyperlink, and without a requester shows no zoom", () => {
    env(IPAD);
    const { r } = requester();
    const asset = new PictureAssetModel(new ImageResource("s.png", 100, 50));
    asset.setZoomable(true);
    const linked = new SlidePictureObject(asset);
    linked.setHyperlink(new Hyperlink("https://x.test", ""));
    for (const view of [new CroppedSlidePictureView(linked, r), new SlidePictureView(linked, r)]) {
      expect(view.zoomable()).toBe(false);
      expect(view.hasModifier("with-zoom")).toBe(false);
      view.dispose();
    }
    const plain = new SlidePictureObject(asset);
    const whole = new SlidePictureView(plain, null);
    // zoomable() answers for the picture alone and stays true here, but with nobody to handle the
    // request neither the modifier nor the icon is shown.
    expect([whole.zoomable(), whole.hasModifier("with-zoom"), whole.zoomIcon().visible()]).toEqual([true, false, false]);
    // The smaller of 300/100 and 300/50 is 3, so the picture grows to 300 x 150 and keeps its
    // proportions.
    expect(whole.measure(300, 300)).toEqual({ width: 300, height: 150 });
    whole.dispose();
    linked.dispose();
    plain.dispose();
    // Both picture objects share this asset and do not own it, so it is disposed separately, after
    // them.
    asset.dispose();
  });

  // An image resource without dimensions gives no proportions to fit, so the answer is an empty
  // size and not the 100 x 100 on offer.
  it("measures a picture of unknown size as 0 x 0", () => {
    env();
    const object = new ImageObject(new ImageResource("missing.png"));
    const view = new ImageObjectView(object, null);
    expect(view.measure(100, 100)).toEqual({ width: 0, height: 0 });
    view.dispose();
    object.dispose();
  });
});

describe("choice picture thumbnails", () => {
  // The height is limited to 58 besides the given maximum width. For 400 x 200 the width decides:
  // 110/400 gives 110 x 55. For 100 x 200 the height decides: 58/200 is 0.29, which gives 29 x 58.
  // A zero size stays zero and is not divided by.
  it.each([
    [400, 200, 110, { width: 110, height: 55 }],
    [100, 200, 110, { width: 29, height: 58 }],
    [0, 0, 110, { width: 0, height: 0 }],
  ])("a %d x %d picture with maximum width %d", (w, h, max, size) => {
    expect(thumbnailSize(w, h, max)).toEqual(size);
  });

  it("sizes the view, escapes its background URL and hides a picture of unknown size", () => {
    env();
    const { r, calls } = requester();
    const choice = new AnswerChoice();
    const asset = new PictureAssetModel(new ImageResource("pic.png", 400, 200));
    asset.setZoomable(true);
    choice.setPicture(asset);
    const view = new ChoicePictureAttachmentView(choice, r);
    const style = (view.element() as HTMLElement).style;
    expect([view.width(), view.height(), style.backgroundSize]).toEqual([110, 55, "110px 55px"]);
    // The quote would end the CSS string early, so it becomes the hex escape \22. The space after
    // it belongs to the escape and marks its end. Brackets and spaces may stand as they are inside
    // a quoted url().
    expect(cssUrl('a b")x(.png')).toBe('url("a b\\22 )x(.png")');
    expect(style.backgroundImage).toBe('url("pic.png")');
    expect(view.hasModifier("with-zoom")).toBe(true);
    (view.element() as HTMLElement).click();
    // A choice picture is requested whole and upright: no crop and a rotation of 0.
    expect(calls).toEqual([[asset.image(), null, 0]]);
    // The view follows its asset while it lives. An image without dimensions hides it and brings
    // its size down to 0 x 0, and the attachment size set afterwards does not give it a width
    // again.
    asset.setImage(new ImageResource("unknown.png"));
    expect([view.visible(), view.width(), view.height()]).toEqual([false, 0, 0]);
    view.setAttachmentSize(50, 58);
    expect(view.width()).toBe(0);
    view.dispose();

    // A choice without a picture can still have a view. It is hidden, yet carries the with-zoom
    // modifier, so the modifier alone does not tell that there is a picture.
    const bare = new AnswerChoice();
    const none = new ChoicePictureAttachmentView(bare, r);
    expect([none.visible(), none.hasModifier("with-zoom")]).toEqual([false, true]);
    none.dispose();
    choice.dispose();
    bare.dispose();
  });
});

describe("icon placeholders", () => {
  // The id ends up in the class name as the type modifier, which is how a style sheet can pick the
  // icon.
  it("names the icon by the object's id", () => {
    env();
    const view = new IconPlaceholderView(new IconPlaceholderObject("correct"));
    expect(view.element().className).toBe("slide-object-view-icon-placeholder slide-object-view-icon-placeholder_type_correct");
    view.dispose();
  });
});

describe("zoom lightbox", () => {
  // The fake environment is handed back as well because its scheduler holds the animation frames,
  // which a test has to run and count by hand.
  function lightbox() {
    const fake = env();
    const layer = new Component("zoom-layer-host");
    const source = document.createElement("img");
    document.body.appendChild(source);
    return { fake, layer, source };
  }

  it("shows only while active unless forced, and restores a hidden layer on close", () => {
    const { fake, layer, source } = lightbox();
    // Hidden by its style alone: visible() then follows the display it is given.
    layer.setStyle("display", "none");
    const box = new ZoomLightbox(layer, null);
    // Records the state at each event. The refused show leaves no entry, both forced shows add
    // true and closing adds false, which makes [true, true, false].
    const shown: boolean[] = [];
    box.subscribe(box.shownChangedEvent, () => shown.push(box.shown()));
    // Being inactive blocks an ordinary show; the force flag gets past it.
    box.setActive(false);
    box.show({ sourceView: source, src: "big.png" });
    expect(box.shown()).toBe(false);
    box.show({ sourceView: source, src: "big.png", force: true });
    const view = box.lightboxView();
    expect(view.element().className).toBe("zoom-lightbox-layer zoom-lightbox-layer_visible");
    expect((layer.element() as HTMLElement).style.display).toBe("block");
    expect(view.previewView().getAttribute("src")).toBe("big.png");
    // A second show keeps the first one's memory of the hidden layer.
    box.show({ sourceView: source, src: "other.png", force: true });
    // The opening animation runs on scheduled frames, so the transition and the full opacity are
    // read after the frames have been run by hand.
    fake.scheduler.runFrame();
    fake.scheduler.runFrame();
    expect((view.frame().element() as HTMLElement).style.transition).toBe("transform 450ms");
    expect((view.backgroundView().element() as HTMLElement).style.opacity).toBe("1");
    view.element().dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));
    expect(box.shown()).toBe(false);
    // The display goes back to what it was before the first show. Had the second show remembered
    // the "block" set by the first, the layer would stay on screen after closing.
    expect((layer.element() as HTMLElement).style.display).toBe("none");
    expect(shown).toEqual([true, true, false]);
    box.dispose();
    layer.dispose();
    expect(fake.scheduler.pendingFrames()).toBe(0);
  });

  it("leaves a visible layer displayed, and the close icon's release ends the visible look", () => {
    const { layer, source } = lightbox();
    const box = new ZoomLightbox(layer, null);
    // No setActive call comes first: a new lightbox is active, so a show without force works.
    box.show({ sourceView: source, src: "big.png" });
    const view = box.lightboxView();
    // The order matters for stacking: later siblings are painted over earlier ones of the same
    // level, so the background comes first and the control panel last.
    expect([...view.element().children].map((c) => c.className)).toEqual([
      "zoom-lightbox-layer__background",
      "zoom-lightbox",
      "zoom-lightbox-control-panel",
    ]);
    view.closeWrapperView().element().dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));
    expect(view.hasModifier("visible")).toBe(false);
    expect(box.shown()).toBe(false);
    // The layer had no inline display to begin with, and closing must not leave one behind.
    expect((layer.element() as HTMLElement).style.display).toBe("");
    box.dispose();
    layer.dispose();
  });

  it("lays the preview out in the layer less 32 px, shifted up by 2 %; the phone uses the whole screen", () => {
    // Taking 32 off each side leaves 936 x 536. The scale is the smaller of 936/200 and 536/100,
    // which is 4.68, so the frame is 936 x 468. Centred it would start at (600 - 468) / 2 = 66; 2
    // % of 600 is 12, which gives a top of 54.
    expect(lightboxFrameRect({ width: 1000, height: 600 }, { width: 200, height: 100 }, false)).toEqual({
      left: 32,
      top: 54,
      width: 936,
      height: 468,
    });
    // On the phone there is neither margin nor shift: 400/200 gives a scale of 2, and the 400 x
    // 200 frame is centred at (800 - 200) / 2 = 300.
    expect(lightboxFrameRect({ width: 400, height: 800 }, { width: 200, height: 100 }, true)).toEqual({
      left: 0,
      top: 300,
      width: 400,
      height: 200,
    });
    // A preview of unknown size becomes a point in the middle of the layer, still shifted: 400 -
    // 16 = 384.
    expect(lightboxFrameRect({ width: 400, height: 800 }, { width: 0, height: 0 }, false)).toEqual({ left: 200, top: 384, width: 0, height: 0 });
  });
});

describe("shape view factory", () => {
  const content = () => new Component("content-view");

  it.each([
    ["roundedRectangle", RoundedRectangleRenderer, ShapeFillPainter],
    ["ellipse", EllipseRenderer, ShapeFillPainter],
    ["textBox", ShapeRenderer, TextBoxFillPainter],
    ["freeform", ShapeRenderer, ShapeFillPainter],
  ] as const)("gives a %s its renderer and painter", (kind, rendererClass, painterClass) => {
    env();
    const shape = new ShapeObject(new ShapeStyle());
    shape.setShapeKind(kind);
    const view = new ShapeViewFactory().create(shape, null, content());
    expect(view).toBeInstanceOf(ShapeView);
    // The constructors are compared directly because an instanceof check would also accept a
    // subclass, and a wrong choice between related classes would go unnoticed.
    expect(view.shapeRenderer().constructor).toBe(rendererClass);
    expect(view.shapeRenderer().fillPainter()!.constructor).toBe(painterClass);
    expect(view.element().className).toBe("player-shape-view");
    view.dispose();
    shape.dispose();
  });

  it("makes a button view answering the button's flag, and refuses unknown kinds before building", () => {
    env();
    // Tracking starts before anything is built. Anything the factory had created for the star
    // before refusing it would have no owner to dispose it and would turn up in the leaked names.
    const leaks = trackLeaks();
    const button = new ButtonShapeObject(new ShapeStyle());
    button.setShapeKind("rectangle");
    button.setAutoArranged(false);
    button.setArrangedX(42);
    const view = new ShapeViewFactory().create(button, null, content()) as ButtonShapeView;
    expect(view).toBeInstanceOf(ButtonShapeView);
    expect(view.hasModifier("button")).toBe(true);
    // Both values were set on the button object before the view existed, so the view reads them
    // from its object and not from defaults of its own.
    expect([view.autoArranged(), view.arrangedX()]).toEqual([false, 42]);
    view.dispose();
    const star = new ShapeObject(new ShapeStyle());
    star.setShapeKind("star");
    expect(() => new ShapeViewFactory().create(star, null, null)).toThrow("unknown shape type: star");
    button.dispose();
    star.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });

  it("builds the shape's own rich text through the content factory, and owns the slot's content", () => {
    env();
    const shape = new ShapeObject(new ShapeStyle());
    shape.setShapeKind("rectangle");
    const made: unknown[] = [];
    // With no content view given, the factory asks for one: without a parent, for the shape's own
    // text, which is empty here, and without truncation.
    const view = new ShapeViewFactory().create(shape, {
      createRichTextView: (parent, text, truncate) => {
        made.push([parent, text.text(), truncate]);
        return new Component("text");
      },
    });
    expect(made).toEqual([[null, "", false]]);
    view.dispose();
    const slotHost = new Component("slot-host");
    const inner = new Component("inner");
    // A slot is unwrapped: content() answers the inner view and not the slot. Disposal still goes
    // through the slot, from the shape view down to the inner view, while the host stays with its
    // creator.
    const slotted = new ShapeViewFactory().create(shape, null, new ContentSlotView(slotHost, inner));
    expect(slotted.content()).toBe(inner);
    expect((inner.element() as HTMLElement).style.pointerEvents).toBe("all");
    slotted.dispose();
    expect(inner.isDisposed()).toBe(true);
    slotHost.dispose();
    shape.dispose();
  });
});
