/*
 * Checks the data side of slide objects and answer choices, without any DOM. The objects hold
 * values and raise events, and the tests mostly count those events to tell a real change from a
 * repeated value. A visitor that answers method names shows which route each kind of object takes.
 * Ownership is the other thread: an object disposes what it was given for itself but leaves the
 * slide's shared media alone, and a choice lets go of a replaced picture or text.
 */
import { describe, expect, it } from "vitest";
import { AnswerChoice, TextAnswerChoice, hasBranchTarget, setChoicePicture } from "../../../src/base/shapes/answerChoice";
import { Coordinate, Rect } from "../../../src/base/shapes/geometry";
import { ImageResource } from "../../../src/base/media/imageResource";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { StyledRichText } from "../../../src/base/text/richText";
import { RichTextRange } from "../../../src/base/text/richTextRange";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { isMediaLayoutObject, isResultObjectId, isSlideTextObjectId } from "../../../src/base/shapes/slideObjectIds";
import {
  ButtonShapeObject,
  Hyperlink,
  IconPlaceholderObject,
  ImageObject,
  LineObject,
  MediaPlaceholderObject,
  ShapeObject,
  SlideAudioObject,
  SlideObject,
  SlidePictureObject,
  SlideVideoObject,
  VideoObject,
  imageCrop,
} from "../../../src/base/shapes/slideObjects";
import { SlideObjectVisitor } from "../../../src/base/shapes/slideObjectVisitor";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { trackLeaks } from "../../support/leakTracker";

/** Answers the name of the visit method that took the object. */
class NamingVisitor extends SlideObjectVisitor<string> {
  /**
   * These fields take the place of the visitor's methods on the instance, so visit() ends up in
   * one of them. The visited object is ignored, since the route taken is all that is tested.
   */
  visitMediaPlaceholder = () => "visitMediaPlaceholder";
  visitSlidePicture = () => "visitSlidePicture";
  visitSlideVideo = () => "visitSlideVideo";
  visitSlideAudio = () => "visitSlideAudio";
  visitImage = () => "visitImage";
  visitVideo = () => "visitVideo";
  visitIconPlaceholder = () => "visitIconPlaceholder";
  visitButton = () => "visitButton";
  visitShape = () => "visitShape";
  visitLine = () => "visitLine";
}

/**
 * A function and not a shared constant, because a VideoObject disposes the attachment it is given;
 * a shared one would be dead for the next test.
 */
const videoAttachment = () =>
  new VideoAttachment(new VideoSourceSet([{ src: "v.mp4", mimeType: "video/mp4" }], 320, 180), new ImageResource("poster.png"));

/**
 * Each row holds a title, a maker, the expected visit method and the expected type. Makers keep
 * the objects from being built before their own case runs. Button and shape both answer the type
 * "shape" but go to different methods, so the type string alone is not enough to dispatch on.
 */
const kinds: [string, () => SlideObject, string, string][] = [
  ["media placeholder", () => new MediaPlaceholderObject("m"), "visitMediaPlaceholder", "mediaPlaceholder"],
  [
    "slide picture",
    () => new SlidePictureObject(new PictureAssetModel(new ImageResource("p.png")), "p"),
    "visitSlidePicture",
    "slidePicture",
  ],
  ["slide video", () => new SlideVideoObject({ video: videoAttachment(), id: "sv" }), "visitSlideVideo", "slideVideo"],
  ["slide audio", () => new SlideAudioObject(new AudioAttachment(new AudioResource([{ src: "a.mp3" }])), "sa"), "visitSlideAudio", "slideAudio"],
  ["image", () => new ImageObject(new ImageResource("i.png"), "i"), "visitImage", "image"],
  ["video", () => new VideoObject({ video: videoAttachment(), id: "v" }), "visitVideo", "video"],
  ["icon placeholder", () => new IconPlaceholderObject("passed"), "visitIconPlaceholder", "iconPlaceholder"],
  ["button", () => new ButtonShapeObject(new ShapeStyle(), "reviewBtn"), "visitButton", "shape"],
  ["shape", () => new ShapeObject(new ShapeStyle(), "s"), "visitShape", "shape"],
  ["line", () => new LineObject(new ShapeStyle(), "l"), "visitLine", "line"],
];

describe("SlideObjectVisitor", () => {
  it.each(kinds)("dispatches a %s to its own method", (_name, make, method, type) => {
    const object = make();
    expect(new NamingVisitor().visit(object)).toBe(method);
    expect(object.type()).toBe(type);
  });

  // A new subclass of SlideObject is not quietly treated as a shape or skipped: the visitor throws
  // until it is taught the kind.
  it("refuses an object of any other kind", () => {
    class StrayObject extends SlideObject {
      type(): string {
        return "stray";
      }
    }
    expect(() => new NamingVisitor().visit(new StrayObject("x"))).toThrow("unknown object type");
  });
});

describe("slide object fields", () => {
  it("answers the id as name until a non-empty name is set", () => {
    const shape = new ShapeObject(new ShapeStyle(), "reviewBtn");
    let names = 0;
    shape.nameChangedEvent.addHandler(() => names++);
    expect(shape.name()).toBe("reviewBtn");
    // An empty name counts as no name: the id keeps answering and no event is raised. Of the two
    // equal names after it the first alone is a change, so the count ends at 1.
    shape.setName("");
    expect([shape.name(), names]).toEqual(["reviewBtn", 0]);
    shape.setName("Review");
    shape.setName("Review");
    expect([shape.name(), names]).toEqual(["Review", 1]);
    expect(new IconPlaceholderObject().id()).toBe("");
  });

  // Unlike the name, the rectangle is not compared with its old value, so listeners must cope with
  // an event that changes nothing. Because rect() hands out copies, altering an answer does not
  // move the object; a new rectangle has to go through setRect.
  it("raises the rectangle event for an equal rectangle too, and hands out copies", () => {
    const object = new MediaPlaceholderObject("m");
    let rects = 0;
    object.rectChangedEvent.addHandler(() => rects++);
    expect(object.rect()).toBeNull();
    object.setRect(new Rect(1, 2, 3, 4));
    object.setRect(new Rect(1, 2, 3, 4));
    expect(rects).toBe(2);
    expect(object.rect()).not.toBe(object.rect());
  });

  // Arranging a button moves it without telling the listeners of rectChangedEvent, so code that
  // must follow an arranged position cannot rely on that event. The new position can still be read
  // through rect().
  it("writes an arranged button rectangle without the rectangle event", () => {
    const button = new ButtonShapeObject(new ShapeStyle(), "reportBtn");
    let rects = 0;
    button.rectChangedEvent.addHandler(() => rects++);
    button.setArrangedRect(new Rect(10, 20, 160, 38));
    button.setArrangedX(10);
    expect([button.rect()?.left, button.arrangedX(), rects]).toEqual([10, 10, 0]);
    expect([button.visible(), button.autoArranged()]).toEqual([true, true]);
  });

  it("gives a new copy of the crop each time", () => {
    const image = new ImageObject(new ImageResource("i.png"));
    // No crop is answered as null and not as a full-size rectangle, so callers have to handle
    // both.
    expect(imageCrop(image)).toBeNull();
    image.setCrop(new Rect(0.1, 0.2, 0.5, 0.5));
    const copy = imageCrop(image)!;
    expect(copy).not.toBe(imageCrop(image));
    expect(copy.equals(new Rect(0.1, 0.2, 0.5, 0.5))).toBe(true);
  });

  // Images and videos start as key objects with a rectangular outline, while a plain shape starts
  // without the key flag.
  it("starts pictures and videos with their shape kind and key flag", () => {
    const image = new ImageObject(new ImageResource("i.png"));
    const video = new VideoObject({ video: videoAttachment() });
    expect([image.shapeKind(), image.keyFlag(), video.shapeKind(), video.keyFlag()]).toEqual(["rectangle", true, "rectangle", true]);
    expect(new ShapeObject(new ShapeStyle()).keyFlag()).toBe(false);
  });

  it("compares hyperlinks and line points by value", () => {
    const line = new LineObject(new ShapeStyle());
    const log: string[] = [];
    line.hyperlinkChangedEvent.addHandler(() => log.push("link"));
    line.linePointsChangedEvent.addHandler(() => log.push("points"));
    line.setHyperlink(new Hyperlink("https://x.test", "_blank"));
    // An equal link in a new Hyperlink object is no change, so "link" is logged once.
    line.setHyperlink(new Hyperlink("https://x.test", "_blank"));
    // A new line already starts at (0, 0), so this raises nothing; the single "points" entry comes
    // from the end point.
    line.setStartPoint(new Coordinate(0, 0));
    line.setEndPoint(new Coordinate(10, 5));
    expect(log).toEqual(["link", "points"]);
  });

  // The picture keeps no image of its own. Source and resources are read from the asset when
  // asked, so replacing the asset's image is enough.
  it("follows its picture asset's image", () => {
    const asset = new PictureAssetModel(new ImageResource("old.png"));
    const picture = new SlidePictureObject(asset, "p");
    asset.setImage(new ImageResource("new.png"));
    expect(picture.src()).toBe("new.png");
    expect(picture.resources()).toEqual([asset.image()]);
  });

  it("lists the resources of each kind", () => {
    const style = new ShapeStyle();
    const tile = new ImageResource("tile.png");
    style.background().pictureFill().setImage(tile);
    const pic = new ImageResource("i.png");
    // The tile from the style's background is listed ahead of the object's own picture.
    expect(new ImageObject(pic, "i", style).resources()).toEqual([tile, pic]);
    const attachment = videoAttachment();
    // The video comes before its poster.
    expect(new SlideVideoObject({ video: attachment }).resources()).toEqual([attachment.video(), attachment.poster()]);
    const audio = new AudioAttachment(new AudioResource([{ src: "a.mp3" }]));
    expect(new SlideAudioObject(audio).resources()).toEqual([audio.resource()]);
  });

  it("lists the shape's package text for substitution", () => {
    const shape = new ShapeObject(new ShapeStyle());
    // A shape without text answers null and not empty lists, so callers must check before they
    // walk through them.
    expect(shape.texts()).toBeNull();
    const text = new StyledRichText("<p>Hi</p>");
    shape.setText(text);
    expect(shape.texts()).toEqual({ richTexts: [text], textModels: [] });
  });

  // The video object's attachment and the styles are reachable through their objects alone, so an
  // empty leak list means the objects disposed them. The slide's audio, video and picture asset
  // must survive that and are disposed by hand before the names are read.
  it("disposes what each object owns and nothing of the slide's media", () => {
    const leaks = trackLeaks();
    const slideAudio = new AudioAttachment(new AudioResource([{ src: "a.mp3" }]));
    const slideVideo = videoAttachment();
    const asset = new PictureAssetModel(new ImageResource("p.png"));
    const objects = [
      new SlidePictureObject(asset),
      new SlideVideoObject({ video: slideVideo }),
      new SlideAudioObject(slideAudio),
      new ImageObject(new ImageResource("i.png")),
      new VideoObject({ video: videoAttachment() }),
      new ButtonShapeObject(new ShapeStyle()),
      new LineObject(new ShapeStyle()),
    ];
    // Disposes the slide's users of the shared media first, so the check after it sees whether one
    // of them took the media along.
    for (const o of objects) o.dispose();
    expect([slideAudio.isDisposed(), slideVideo.isDisposed(), asset.isDisposed()]).toEqual([false, false, false]);
    slideAudio.dispose();
    slideVideo.dispose();
    asset.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });
});

describe("id and type lists", () => {
  // For icon placeholders the id decides: "passed" and "failed" belong to the media layout, while
  // another id or an empty one does not.
  it.each<[string, boolean]>([
    ["passed", true],
    ["failed", true],
    ["logo", false],
    ["", false],
  ])("an icon placeholder %j is a media layout object: %s", (id, expected) => {
    expect(isMediaLayoutObject("iconPlaceholder", id)).toBe(expected);
  });

  it("tests ids exactly", () => {
    // Slide audio counts by its type, whatever the id; a shape does not count even with an id that
    // would do for an icon placeholder.
    expect(isMediaLayoutObject("slideAudio", "")).toBe(true);
    expect(isMediaLayoutObject("shape", "passed")).toBe(false);
    // The comparison is case-sensitive, and an empty id matches nothing.
    expect([isSlideTextObjectId("content"), isSlideTextObjectId("Content"), isSlideTextObjectId("")]).toEqual([true, false, false]);
    expect([isResultObjectId("reviewBtn"), isResultObjectId("awardedScoreValue"), isResultObjectId("reviewbtn")]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe("answer choices", () => {
  // "none" is no target with or without a key, while "finish" and a slide id are targets even
  // without one. "next" depends on the key: it counts for "attempt", but not for "correct" or
  // without a key.
  it.each<[string, string | undefined, boolean]>([
    ["next", "attempt", true],
    ["next", "correct", false],
    ["next", undefined, false],
    ["none", "attempt", false],
    ["none", undefined, false],
    ["finish", undefined, true],
    ["slide7", "incorrect", true],
  ])("hasBranchTarget(%j, %j) is %s", (target, key, expected) => {
    expect(hasBranchTarget(target, key)).toBe(expected);
  });

  it("raises pictureChangedEvent on setting the picture and on its image changing, and lists the image", () => {
    const choice = new AnswerChoice();
    let changes = 0;
    choice.pictureChangedEvent.addHandler(() => changes++);
    const first = new PictureAssetModel(new ImageResource("a.png"));
    setChoicePicture(choice, first);
    // The choice passes on the asset's own change: setting the picture was the first event and
    // this is the second.
    first.setImage(new ImageResource("b.png"));
    expect(changes).toBe(2);
    expect(choice.resources()).toEqual([first.image()]);
    // Replacing the picture is the third event and disposes the old asset. The dispatch on the old
    // asset's event then shows that the choice has stopped listening, as the count stays at 3.
    setChoicePicture(choice, new PictureAssetModel(new ImageResource("c.png")));
    expect(first.isDisposed()).toBe(true);
    first.imageChangedEvent.dispatch();
    expect(changes).toBe(3);
  });

  it("has its defaults and passes the choice with correct and type-in changes", () => {
    const choice = new AnswerChoice();
    expect([choice.id(), choice.branchTarget(), choice.score(), choice.correct(), choice.typeIn(), choice.locked()]).toEqual([
      "",
      "next",
      0,
      false,
      false,
      false,
    ]);
    // Handlers receive the choice itself, so one handler can serve many choices. Setting correct
    // to the false it already has adds no entry, which leaves two.
    const got: unknown[] = [];
    choice.correctChangedEvent.addHandler((c) => got.push(c));
    choice.typeInChangedEvent.addHandler((c) => got.push(c));
    choice.setCorrect(false);
    choice.setCorrect(true);
    choice.setTypeIn(true);
    expect(got).toEqual([choice, choice]);
    expect(choice.texts()).toBeNull();
  });

  it("lists feedback resources after the picture, and the feedback and choice texts", () => {
    const sound = new AudioResource([{ src: "fb.mp3" }]);
    const content = new StyledRichText("<p>Well done</p>");
    const choice = new TextAnswerChoice();
    // Any object with these two functions will do as feedback. It is set before the picture on
    // purpose: the resources still come out picture first, so their order does not depend on the
    // order of the calls.
    choice.setFeedback({ content: () => content, resources: () => [sound] });
    const picture = new PictureAssetModel(new ImageResource("a.png"));
    choice.setPicture(picture);
    const text = new StyledRichText("<p>Paris</p>");
    choice.setText(text);
    expect(choice.resources()).toEqual([picture.image(), sound]);
    // For texts the order is the other way round from what one might expect: the feedback's
    // content precedes the choice's own text.
    expect(choice.texts()?.richTexts).toEqual([content, text]);
  });

  it("follows the changes of a text range until it is replaced", () => {
    const choice = new TextAnswerChoice();
    let changes = 0;
    choice.textChangedEvent.addHandler(() => changes++);
    const range = new RichTextRange();
    // Setting the range is the first change and its own event the second. Replacing it is the
    // third, and after that the old range's event must no longer reach the choice, or edits to a
    // discarded text would still be reported.
    choice.setText(range);
    range.changedEvent.dispatch(range);
    expect(changes).toBe(2);
    choice.setText(new StyledRichText("<p>x</p>"));
    range.changedEvent.dispatch(range);
    expect(changes).toBe(3);
  });
});
