/*
 * Tests how descriptions of slide objects become object instances, and how unnamed ones get their
 * ids and names. Each loader test calls setup, which builds a package context, the slide's media,
 * a loader and one set of name counters; its load function turns a description into a record,
 * loads it and registers the result for disposal. Picture and video ids are looked up in the
 * context, whereas slide picture, video and audio objects take their content from the media. The
 * counters are shared by the loads of one setup, so call order decides the numbers. The last tests
 * check naming without a loader.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Disposable } from "../../../src/base/core/disposable";
import { Coordinate, Rect } from "../../../src/base/shapes/geometry";
import { ImageResource } from "../../../src/base/media/imageResource";
import { AudioAttachment, VideoAttachment } from "../../../src/base/media/mediaAttachments";
import { AudioResource, VideoSourceSet } from "../../../src/base/media/mediaResources";
import { RichText, StyledRichText } from "../../../src/base/text/richText";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import {
  ButtonShapeObject,
  Hyperlink,
  IconPlaceholderObject,
  ImageObject,
  LineObject,
  MediaPlaceholderObject,
  ShapeObject,
  SlideAudioObject,
  SlidePictureObject,
  SlideVideoObject,
  VideoObject,
  type SlideObject,
} from "../../../src/base/shapes/slideObjects";
import {
  ObjectNameCounters,
  defaultObjectName,
  objectTypeDisplayName,
  shapeTypeDisplayName,
} from "../../../src/document/slides/objectNameCounters";
import { SlideMedia } from "../../../src/document/slides/slideMedia";
import { SlideObjectLoader } from "../../../src/document/slides/slideObjectLoader";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { ABSENT, asJsonText, raw, type Description } from "../../support/quizFixture";
import {
  buttonObject,
  iconPlaceholderObject,
  imageObject,
  lineObject,
  mediaPlaceholderObject,
  rect,
  roleObject,
  shapeObject,
  shapeStyle,
  slideAudioObject,
  slideObjectNode,
  slideObjectRecord,
  slidePictureObject,
  slideVideoObject,
  solidFill,
  videoObject,
} from "../../support/fixtures/slideObjects";
import { picture, slideLayoutContext } from "../../support/fixtures/slideLayoutContext";

const owned: Disposable[] = [];
/**
 * Registers an object for disposal in afterEach and returns it with its own type, so it can wrap a
 * constructor call.
 */
function keep<T extends Disposable>(object: T): T {
  owned.push(object);
  return object;
}

beforeEach(() => {
  installFakeEnvironment();
});
afterEach(() => {
  // Takes the objects out of the list before disposing them, so the next test starts with an empty
  // one. Disposal runs in order of registration.
  for (const object of owned.splice(0)) object.dispose();
});

/**
 * The retake label holds markup characters on purpose: a label inserted as HTML instead of plain
 * text would turn <quiz> into a tag.
 */
const messages = {
  PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL: "Retake <quiz> & go",
  PB_CONTROL_PANEL_REVIEW_QUIZ_BUTTON_LABEL: "Review",
  PB_VIEW_REPORT_BUTTON_LABEL: "Report",
};

/**
 * Builds a fresh loader with its surroundings for one test. Passing false leaves the media empty,
 * for the cases where a slide object finds no attachment. The picture, audio and video sizes and
 * paths differ from those of the context, so a mix-up of the two sources would show.
 */
function setup(withAttachments = true) {
  const made = slideLayoutContext({
    images: { photo: picture("img/photo.jpg", 400, 300), poster: picture("img/poster.jpg", 320, 180) },
    video: { clip: [{ src: "media/clip.mp4", mimeType: "video/mp4" }] },
    messages,
  });
  // The context helper hands over what it created; adding it here puts it under the same cleanup
  // as the rest.
  owned.push(...made.owned);
  const media = keep(new SlideMedia());
  if (withAttachments) {
    media.setPicture(new PictureAssetModel(new ImageResource("img/slide.jpg", 800, 600)));
    media.setAudio(new AudioAttachment(new AudioResource([{ src: "media/a.mp3" }])));
    media.setVideo(new VideoAttachment(new VideoSourceSet([{ src: "media/v.mp4" }], 640, 360), null));
  }
  const loader = new SlideObjectLoader(made.context, slideObjectNode);
  const counters = new ObjectNameCounters();
  // An object is registered only when loading succeeds. If the loader throws, the error reaches
  // the test and nothing is added to the list.
  const load = (description: Description): SlideObject =>
    keep(loader.load(slideObjectRecord(description), media, counters));
  return { load, media, counters };
}

describe("SlideObjectLoader", () => {
  it("makes the object class of every type", () => {
    const { load, media } = setup();
    // Each row gives a description, the expected class and the expected type() answer. Shapes and
    // buttons both answer "shape", so for them only the class check tells the two apart.
    const cases: [Description, Function, string][] = [
      [mediaPlaceholderObject({ id: "m" }), MediaPlaceholderObject, "mediaPlaceholder"],
      [slidePictureObject({ id: "p" }), SlidePictureObject, "slidePicture"],
      [slideVideoObject({ id: "v" }), SlideVideoObject, "slideVideo"],
      [slideAudioObject({ id: "a" }), SlideAudioObject, "slideAudio"],
      [imageObject("photo", { id: "i" }), ImageObject, "image"],
      [videoObject({ id: "clip", posterId: "poster" }, { id: "vo" }), VideoObject, "video"],
      [iconPlaceholderObject({ id: "passed" }), IconPlaceholderObject, "iconPlaceholder"],
      [lineObject({ x: 0, y: 0 }, { x: 1, y: 1 }, { id: "l" }), LineObject, "line"],
      [shapeObject("ellipse", { id: "s" }), ShapeObject, "shape"],
      [buttonObject("reviewBtn"), ButtonShapeObject, "shape"],
    ];
    for (const [description, cls, type] of cases) {
      const object = load(description);
      expect(object).toBeInstanceOf(cls);
      expect(object.type()).toBe(type);
    }
    // toBe compares identity: the slide objects must hold the media's own attachments, not copies,
    // so that later changes to an attachment are seen through both.
    expect((load(slidePictureObject()) as SlidePictureObject).picture()).toBe(media.picture());
    expect((load(slideVideoObject()) as SlideVideoObject).video()).toBe(media.video());
    expect((load(slideAudioObject()) as SlideAudioObject).audio()).toBe(media.audio());
    // An id alone does not turn a shape into a button; "logo" has to stay an ordinary shape.
    expect(load(shapeObject("rectangle", { id: "logo" }))).not.toBeInstanceOf(ButtonShapeObject);
  });

  it("reads the members every object has", () => {
    const { load } = setup();
    const object = load(
      iconPlaceholderObject({ id: "failed", name: "Fail icon", rect: rect(10, 20, 30, 40), rotationAngle: 15, k: true }),
    );
    expect(object.id()).toBe("failed");
    expect(object.name()).toBe("Fail icon");
    expect(object.rect()).toEqual(new Rect(10, 20, 30, 40));
    expect(object.rotationAngle()).toBe(15);
    expect(object.keyFlag()).toBe(true);
  });

  it("keeps the defaults for absent common members", () => {
    const { load } = setup();
    const shape = load(shapeObject("rectangle", { id: "box", name: "" }));
    expect(shape.name()).toBe("box");
    // A missing rectangle is null, not one of zero size, so code that uses rect() has to handle
    // null.
    expect(shape.rect()).toBeNull();
    expect(shape.rotationAngle()).toBe(0);
    expect(shape.keyFlag()).toBe(false);
    // The default of this flag depends on the type: true for an image, false for the rectangle
    // above, although neither description sets it.
    expect(load(imageObject("photo", { id: "i" })).keyFlag()).toBe(true);
  });

  it("reads a shape's style, kind, radius, text, outline and link", () => {
    const { load } = setup();
    const shape = load(
      shapeObject("freeform", {
        id: "star",
        style: shapeStyle({ background: solidFill(0x00ff00) }),
        borderRadius: 0.1,
        text: "Hello",
        freeformPoints: [{ x: 0, y: 0 }, { x: 1, y: 0.5 }, { x: 0, y: 1 }],
        hyperlink: { url: "https://example.org/", target: "_blank" },
      }),
    ) as ShapeObject;
    expect(shape.shapeKind()).toBe("freeform");
    expect(shape.style().background().solidFill().color()).toBe(0x00ff00);
    expect(shape.borderRadius()).toBe(0.1);
    expect((shape.text() as RichText).text()).toBe("Hello");
    // The plain x and y records come back as Coordinate instances in the order given, which
    // matters because the points describe an outline.
    expect(shape.freeformPoints()).toEqual([new Coordinate(0, 0), new Coordinate(1, 0.5), new Coordinate(0, 1)]);
    expect(shape.hyperlink()).toEqual(new Hyperlink("https://example.org/", "_blank"));
    // texts() lists the shape's own text, so code that walks the texts of an object reaches it
    // without knowing the class.
    expect(shape.texts()!.richTexts).toEqual([shape.text()]);
  });

  it("reads a text given as JSON text like the record, and gives an empty text for none", () => {
    const { load } = setup();
    // The text arrives here as a JSON string instead of a record, and must be parsed to the same
    // result.
    const fromJson = load(shapeObject("textBox", { id: "a", text: asJsonText("Hi") })) as ShapeObject;
    expect((fromJson.text() as RichText).text()).toBe("Hi");
    const empty = load(shapeObject("textBox", { id: "b" })) as ShapeObject;
    // A shape without a text still gets a text object, so text() is null only in special cases
    // such as the role objects below.
    expect(empty.text()).toBeInstanceOf(StyledRichText);
    expect((empty.text() as RichText).text()).toBe("");
  });

  // For these three ids the text in the description is dropped and text() is null, even though the
  // loaded object is a ShapeObject.
  it.each(["direction", "content", "additionalContent"])("gives the role object %s no text of its own", (id) => {
    const { load } = setup();
    const role = load(roleObject(id, { text: "Authored text" })) as ShapeObject;
    expect(role.text()).toBeNull();
  });

  it("reads a picture's crop, zoom and link", () => {
    const { load } = setup();
    const image = load(
      imageObject("photo", {
        id: "i",
        crop: rect(0.1, 0.2, 0.5, 0.6),
        zoomable: true,
        hyperlink: { url: "page.html", target: "_self" },
      }),
    ) as ImageObject;
    // The description only names "photo"; the path comes from the context's picture table.
    expect(image.src()).toBe("img/photo.jpg");
    expect(image.crop()).toEqual(new Rect(0.1, 0.2, 0.5, 0.6));
    expect(image.zoomable()).toBe(true);
    expect(image.hyperlink()!.url).toBe("page.html");
    expect(image.shapeKind()).toBe("rectangle");
    // Without a crop in the description the slide picture answers null, and an explicit false for
    // zoomable is kept.
    const slidePicture = load(slidePictureObject({ zoomable: false })) as SlidePictureObject;
    expect([slidePicture.zoomable(), slidePicture.crop()]).toEqual([false, null]);
  });

  it("sizes a video like its poster unless the record gives a size, with its playback settings", () => {
    const { load } = setup();
    const sized = load(
      videoObject(
        { id: "clip", posterId: "poster", width: 0, height: 200, autoplay: true, playLimitEnabled: true, playLimit: 2 },
        { id: "v1", shapeKind: "ellipse" },
      ),
    ) as VideoObject;
    const attachment = sized.video();
    expect([attachment.videoWidth(), attachment.videoHeight()]).toEqual([320, 200]);
    expect([attachment.autoplay(), attachment.playLimitEnabled(), attachment.playLimit()]).toEqual([true, true, 2]);
    expect(attachment.playsWithoutPlayer()).toBe(false);
    expect(attachment.poster()!.path()).toBe("img/poster.jpg");
    expect(attachment.video().sourceEntries().map((s) => s.src)).toEqual(["media/clip.mp4"]);
    // The description asks for an ellipse, but a video's shape kind stays a rectangle.
    expect(sized.shapeKind()).toBe("rectangle");
  });

  it("reads a line's ends and link", () => {
    const { load } = setup();
    const line = load(
      lineObject({ x: 5, y: 6 }, { x: 50, y: 60 }, { id: "l", hyperlink: { url: "u", target: "t" } }),
    ) as LineObject;
    expect(line.startPoint()).toEqual(new Coordinate(5, 6));
    expect(line.endPoint()).toEqual(new Coordinate(50, 60));
    expect(line.hyperlink()).toEqual(new Hyperlink("u", "t"));
  });

  it("gives a result button the skin's label as plain text and the button margins", () => {
    const { load } = setup();
    const button = load(buttonObject("restartBtn", { autoArranged: false })) as ButtonShapeObject;
    const text = button.text() as StyledRichText;
    // No text was given, so the button takes its label from the messages, and text() must return
    // it unchanged, with its angle brackets and ampersand.
    expect(text.text()).toBe(messages.PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL);
    // The same label has to be escaped in the HTML form; an unescaped <quiz> would be read as an
    // element and vanish from the display.
    expect(text.htmlText()).not.toContain("<quiz>");
    const body = button.style().textBody();
    // Order is top, right, bottom, left.
    expect([body.marginTop(), body.marginRight(), body.marginBottom(), body.marginLeft()]).toEqual([5, 18, 7, 18]);
    expect(button.autoArranged()).toBe(false);
    expect(((load(buttonObject("reportBtn")) as ButtonShapeObject).text() as RichText).text()).toBe("Report");
    // Without autoArranged in the description the flag is true.
    expect((load(buttonObject("reviewBtn")) as ButtonShapeObject).autoArranged()).toBe(true);
    // A text in the description wins over the skin's label.
    const authored = load(buttonObject("reviewBtn", { text: "Look again" })) as ButtonShapeObject;
    expect((authored.text() as RichText).text()).toBe("Look again");
  });

  it("reads a button's one flag from \"la\": shown in the button row and placed by the arranger are the same value", () => {
    const { load } = setup();
    const hidden = load(buttonObject("reportBtn", { autoArranged: false })) as ButtonShapeObject;
    expect([hidden.autoArranged(), hidden.visible()]).toEqual([false, false]);
    // Both names give the same event object, so a listener attached through either hears about the
    // one flag, and attaching to both means being called twice.
    expect(hidden.visibleChangedEvent).toBe(hidden.arrangementChangedEvent);
    let changes = 0;
    hidden.arrangementChangedEvent.addHandler(() => changes++);
    // Setting visibility also flips autoArranged, and the single shared event fires once, not once
    // per name.
    hidden.setVisible(true);
    expect([hidden.autoArranged(), hidden.visible(), changes]).toEqual([true, true, 1]);
  });

  it("names an unnamed object after its type or shape kind and the list's counter", () => {
    const { load, counters } = setup();
    // Starts the image counter at 5 to show that numbering continues from the stored value and is
    // kept apart from the shape counters.
    counters.set("image", 5);
    expect(load(shapeObject("rectangle")).id()).toBe(" 1");
    expect(load(shapeObject("rectangle")).id()).toBe(" 2");
    // Each shape kind has its own counter, so the first ellipse is again 1. Generated ids can
    // therefore repeat within a list: the first rectangle and this ellipse both get " 1".
    expect(load(shapeObject("ellipse")).id()).toBe(" 1");
    const picture = load(imageObject("photo", { name: "Photo" }));
    // A given name is kept while the missing id is still generated, which uses up the image
    // counter's 5.
    expect([picture.id(), picture.name()]).toEqual([" 5", "Photo"]);
    expect(load(lineObject({ x: 0, y: 0 }, { x: 1, y: 1 })).name()).toBe(" 1");
  });

  // Each row holds a label for the test title, a description with one defect, and a part of the
  // expected message, since toThrow with a string looks for it inside the error's text. The
  // hexagon has no id, so it already fails when a default name is needed for its kind. The last
  // row gives the rectangle as a list of four numbers, which is refused because a record is
  // required.
  it.each([
    ["an unknown type", { type: "star" }, "unknown type star"],
    ["no type", { type: ABSENT, id: "x" }, '"tp" is missing'],
    ["a styled type without its style", imageObject("photo", { style: ABSENT as never }), '"S" is missing'],
    ["a line without its ends", lineObject({ x: 0, y: 0 }, { x: 1, y: 1 }, { lineEnds: ABSENT }), '"l" is missing'],
    ["an image of an unknown picture", imageObject("nowhere"), 'no picture "nowhere"'],
    ["a video without its record", videoObject({ id: "clip", posterId: "poster" }, { video: ABSENT }), '"v" is missing'],
    ["an unnamed shape of an unknown kind", shapeObject("hexagon"), "unknown shape type"],
    ["a rectangle that is not a record", shapeObject("rectangle", { id: "r", rect: raw([1, 2, 3, 4]) }), '"r" is not a record'],
  ])("refuses %s", (_name, description, message) => {
    // Kept outside the expectation so that an error in setup fails the test instead of passing as
    // the expected refusal.
    const { load } = setup();
    expect(() => load(description)).toThrow(message);
  });

  it.each([
    ["slidePicture", slidePictureObject()],
    ["slideVideo", slideVideoObject()],
    ["slideAudio", slideAudioObject()],
  ])("refuses a %s object on a slide without that attachment", (_type, description) => {
    // With false the media has no picture, video or audio, so each description is well formed and
    // only the missing attachment can cause the error.
    const { load } = setup(false);
    expect(() => load(description)).toThrow("malformed package");
  });
});

describe("object display names", () => {
  it("are empty for every known type and kind, and refuse others", () => {
    for (const type of ["mediaPlaceholder", "slidePicture", "image", "line", "iconPlaceholder"]) {
      expect(objectTypeDisplayName(type)).toBe("");
    }
    // For "shape" the second argument decides: the lookup goes on to the shape kind, which is why
    // a hexagon is reported below as an unknown shape type and not as an unknown object type.
    expect(objectTypeDisplayName("shape", "triangle")).toBe("");
    expect(shapeTypeDisplayName("roundedRectangle")).toBe("");
    expect(() => objectTypeDisplayName("sprite")).toThrow("unknown object type");
    expect(() => shapeTypeDisplayName("hexagon")).toThrow("unknown shape type");
    expect(() => objectTypeDisplayName("shape", "hexagon")).toThrow("unknown shape type");
  });

  it("count per kind for shapes and per type for other objects", () => {
    const counters = new ObjectNameCounters();
    // Giving the counter a start of 3 makes the order visible: the name uses 3 and the counter
    // then stands at 4.
    counters.set("triangle", 3);
    const triangle = keep(new ShapeObject(new ShapeStyle(), null));
    triangle.setShapeKind("triangle");
    expect(defaultObjectName(triangle, counters)).toBe(" 3");
    expect(counters.get("triangle")).toBe(4);
    // A shape is counted under its kind only. The "shape" counter was never set or used and still
    // reads 1, the start value of a fresh counter.
    expect(counters.get("shape")).toBe(1);
  });
});

