/*
 * Exercises the loading of a package record into the layout that a slide already owns, and the way
 * that layout behaves afterwards. setup() builds a context with pictures and masters, a slide and
 * a loader, and returns a load function that encodes a description and fills the slide's layout in
 * place. The tests then read the layout, its two object lists and their events. Change events are
 * deferred through the fake scheduler, so a test has to advance it by 0 before counting them.
 * Slides and contexts are collected in a shared list that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Disposable } from "../../../src/base/core/disposable";
import { Rect } from "../../../src/base/shapes/geometry";
import { ImageResource } from "../../../src/base/media/imageResource";
import { RichTextRange } from "../../../src/base/text/richTextRange";
import { PictureAssetModel } from "../../../src/base/media/slideAssets";
import { ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { ImageObject, ShapeObject, type SlideObject } from "../../../src/base/shapes/slideObjects";
import { InfoSlideContent } from "../../../src/document/content/infoSlideContent";
import { defaultMediaRectForLayout } from "../../../src/document/slides/mediaLayout";
import type { PackageRecord } from "../../../src/document/package/recordReader";
import { Slide } from "../../../src/document/slides/slide";
import { SlideLayoutLoader } from "../../../src/document/slides/slideLayoutLoader";
import {
  hasObjectWithId,
  indexOfObject,
  objectById,
  objectsOfType,
} from "../../../src/document/slides/slideObjectList";
import { codeOf } from "../../../src/document/package/stateKeySchema";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { ABSENT, type Description } from "../../support/quizFixture";
import {
  imageObject,
  mediaPlaceholderObject,
  nameCounters,
  pictureFill,
  rect,
  roleObject,
  shapeObject,
  slideLayout,
  slideLayoutNode,
  slideLayoutRecord,
  slideMaster,
  slideMasterNode,
  slidePictureObject,
  solidFill,
} from "../../support/fixtures/slideObjects";
import { picture, slideLayoutContext } from "../../support/fixtures/slideLayoutContext";

/**
 * Replaced before each test, and held here because the change event tests drive its scheduler by
 * hand.
 */
let env: FakeEnvironment;
const owned: Disposable[] = [];

beforeEach(() => {
  env = installFakeEnvironment();
});
afterEach(() => {
  for (const object of owned.splice(0)) object.dispose();
});

/**
 * Without options the slide is a MultipleChoice without content, for which a layout with no
 * objects at all will load. Layout descriptions refer to the master Main unless a test names
 * another, so Main's background and answer style are what the fallback tests compare with.
 */
function setup(options: { type?: string; content?: InfoSlideContent | null } = {}) {
  const made = slideLayoutContext({
    images: { photo: picture("img/photo.jpg"), paper: picture("img/paper.png") },
    masters: [
      slideMaster("Main", { background: solidFill(0x0000aa), answerTextStyle: { size: 16, strike: true } }),
      slideMaster("Other"),
    ],
  });
  owned.push(...made.owned);
  const slide = new Slide("s1", options.type ?? "MultipleChoice", options.content ?? null);
  owned.push(slide);
  // This picture belongs to the slide and not to the layout record. It turns up in the resource
  // test through the slide picture object, although no description names its path.
  slide.slideMedia().setPicture(new PictureAssetModel(new ImageResource("img/slide.jpg", 800, 600)));
  const loader = new SlideLayoutLoader(made.context, slideLayoutNode);
  return {
    slide,
    layout: slide.slideLayout(),
    // With encoded set, the argument is passed on as a finished record, which lets a test plant a
    // key code that a description could not express. Either way the slide's existing layout is
    // filled, so the layout returned above stays the object to read.
    load: (description: Description | PackageRecord, encoded = false) =>
      loader.load(encoded ? description : slideLayoutRecord(description as Description), slide),
  };
}

/**
 * Asks only for a forEach over slide objects, so it serves the main list and the background list
 * alike and gives the ids in list order.
 */
const ids = (objects: { forEach(fn: (o: SlideObject) => void): void }) => {
  const out: string[] = [];
  objects.forEach((o) => out.push(o.id()));
  return out;
};

describe("SlideLayoutLoader", () => {
  it("reads the layout settings, both object lists with their roles, the background and the answer style", () => {
    const { layout, load } = setup();
    load(
      slideLayout({
        layoutName: "sideblock_2",
        usesObjectPositions: true,
        objects: [
          roleObject("direction"),
          roleObject("content"),
          roleObject("additionalContent"),
          imageObject("photo", { id: "pic", rect: rect(0, 0, 10, 10) }),
        ],
        backgroundObjects: [shapeObject("rectangle", { id: "frame", text: "Frame" })],
        background: pictureFill("paper"),
        masterName: "Other",
        answerTextStyle: { size: 22, italic: true },
      }),
    );
    expect(layout.layoutName()).toBe("sideblock_2");
    expect(layout.usesObjectPositions()).toBe(true);
    const objects = layout.objects();
    expect(ids(objects)).toEqual(["direction", "content", "additionalContent", "pic"]);
    // Objects with a role can be reached through an accessor of their own as well as by position
    // in the list; pic has no role and is a plain member.
    expect(objects.direction()!.id()).toBe("direction");
    expect(objects.content()!.id()).toBe("content");
    expect(objects.additionalContent()!.id()).toBe("additionalContent");
    expect(ids(layout.backgroundObjects())).toEqual(["frame"]);
    // Roles count per list: the content object is in the main list, so the background list reports
    // none.
    expect(layout.backgroundObjects().content()).toBeNull();
    expect(layout.master()!.name()).toBe("Other");
    // The layout's own background takes precedence over that of its master, and so does the answer
    // style below.
    expect(layout.background()!.pictureFill().image()!.path()).toBe("img/paper.png");
    expect(layout.answerTextStyle()!.size).toBe(22);
    expect(layout.answerTextStyle()!.italic).toBe(true);
  });

  it("falls back to the master's background and answer style, with empty lists", () => {
    const { layout, load } = setup();
    load(slideLayout());
    expect(layout.layoutName()).toBe("default");
    expect(layout.usesObjectPositions()).toBe(false);
    expect(layout.objects().count()).toBe(0);
    expect(layout.backgroundObjects().count()).toBe(0);
    // toBe checks identity: without its own background the layout hands out the master's fill
    // object itself and not a copy, so the two share their state. The same holds for the answer
    // style.
    expect(layout.background()).toBe(layout.master()!.background());
    expect(layout.background()!.solidFill().color()).toBe(0x0000aa);
    expect(layout.answerTextStyle()).toBe(layout.master()!.answerTextStyle());
  });

  it("reads the answer style's strike under its own code only", () => {
    const { layout, load } = setup();
    // The description sets no strike. One is then added to the finished record under the code that
    // belongs to a master's answer style, which the layout's node has to ignore.
    const record = slideLayoutRecord(slideLayout({ answerTextStyle: { size: 12 } }));
    const style = record[codeOf(slideLayoutNode.answerTextStyle)] as Record<string, unknown>;
    style[codeOf(slideMasterNode.answerTextStyle.strike)] = true;
    load(record, true);
    expect(layout.answerTextStyle()!.strike).toBeUndefined();
    // The master's strike is on, yet the layout's stays undefined: a layout with its own answer
    // style does not fill the gaps member by member from the master.
    expect(layout.master()!.answerTextStyle().strike).toBe(true);
  });

  it("names unnamed objects by the counters of their own list", () => {
    const { layout, load } = setup();
    load(
      slideLayout({
        objectNameCounters: nameCounters({ image: 5 }, {}),
        backgroundObjectNameCounters: nameCounters({}, { rectangle: 7 }),
        objects: [
          shapeObject("rectangle"),
          shapeObject("rectangle"),
          shapeObject("ellipse"),
          imageObject("photo"),
        ],
        backgroundObjects: [shapeObject("rectangle"), imageObject("photo")],
      }),
    );
    // An id made here is a space and the number, without the type, so the first rectangle and the
    // ellipse read the same.
    expect(ids(layout.objects())).toEqual([" 1", " 2", " 1", " 5"]);
    // The background list counts for itself: its rectangle takes 7 from its own counters, and its
    // image starts at 1, untouched by the 5 of the main list.
    expect(ids(layout.backgroundObjects())).toEqual([" 7", " 1"]);
  });

  it("refuses counters that are not JSON texts of maps of numbers", () => {
    const { load } = setup();
    // The counters travel as JSON text inside the record. Text that does not parse and text that
    // parses to a wrong kind of value are told apart: in the second case the 5 is a string and not
    // a number.
    expect(() => load(slideLayout({ objectNameCounters: { objectTypes: "{oops", shapeKinds: "{}" } }))).toThrow(
      "invalid JSON text",
    );
    expect(() =>
      load(slideLayout({ objectNameCounters: { objectTypes: '{"image":"5"}', shapeKinds: "{}" } })),
    ).toThrow("is not a map of numbers");
  });

  it("gives a custom layout's media placeholder the media rectangle of its layout type", () => {
    const { layout, load } = setup();
    load(
      slideLayout({
        layoutName: "balanced_1",
        usesObjectPositions: true,
        objects: [mediaPlaceholderObject({ id: "media", rect: rect(1, 2, 3, 4) })],
      }),
    );
    // The placeholder's own rectangle of 1, 2, 3, 4 is replaced. The expected value comes from
    // defaultMediaRectForLayout and not from written-out numbers, so this checks that the rule is
    // applied, not what the rectangle measures.
    expect(layout.objects().observableListAt(0).rect()).toEqual(
      defaultMediaRectForLayout(null, "balanced_1", 720, 540),
    );
  });

  // The replacement needs two things at once: object positions in use and a layout name other than
  // default. Each row lacks one of them, so the rectangle from the record survives.
  it.each([
    ["a built-in layout", { layoutName: "balanced_1", usesObjectPositions: false }],
    ["a custom default layout", { layoutName: "default", usesObjectPositions: true }],
  ])("leaves the placeholder's own rectangle in %s", (_name, settings) => {
    const { layout, load } = setup();
    load(slideLayout({ ...settings, objects: [mediaPlaceholderObject({ id: "media", rect: rect(1, 2, 3, 4) })] }));
    expect(layout.objects().observableListAt(0).rect()).toEqual(new Rect(1, 2, 3, 4));
  });

  it("reads an information slide whose objects hold its content place, leaving that place without text", () => {
    const { layout, load } = setup({ type: "InfoSlide", content: new InfoSlideContent() });
    load(slideLayout({ objects: [roleObject("direction"), roleObject("content")] }));
    // The content object only marks a place here, so its text has to be null and not an empty
    // text.
    expect((layout.objects().content() as ShapeObject).text()).toBeNull();
  });

  // For these slide types a direction object alone is not enough. The default MultipleChoice has
  // no such demand, as the fallback test loads it with empty lists.
  it.each(["IntroSlide", "InfoSlide", "InstructionsSlide"])("refuses a %s without a content object", (type) => {
    const { load } = setup({ type, content: new InfoSlideContent() });
    expect(() => load(slideLayout({ objects: [roleObject("direction")] }))).toThrow('"content" object');
  });

  it("refuses a layout without a master or with an unknown one", () => {
    const { load } = setup();
    // An unknown master is reported by its name, a missing one by the code of the absent member.
    expect(() => load(slideLayout({ masterName: "Missing" }))).toThrow('no slide master "Missing"');
    expect(() => load(slideLayout({ masterName: ABSENT }))).toThrow('"s" is missing');
  });

  it("raises each deferred change event once after loading and once per burst of edits", () => {
    const { layout, load } = setup();
    const counts = { list: 0, layout: 0, added: 0 };
    // The handlers are attached before the load so that they also count what loading itself
    // raises.
    layout.objects().changedEvent.addHandler(() => counts.list++);
    layout.changedEvent.addHandler(() => counts.layout++);
    layout.objects().objectAddedEvent.addHandler(() => counts.added++);
    load(
      slideLayout({
        objects: [shapeObject("rectangle", { id: "a" }), imageObject("photo", { id: "b" }), roleObject("direction")],
      }),
    );
    // Additions are reported at once, one for each of the three objects, whereas the changes of
    // list and layout wait for the scheduler.
    expect(counts).toEqual({ list: 0, layout: 0, added: 3 });
    // Advancing by 0 runs the timers that are due now; the three additions collapse into one
    // change of the list and one of the layout.
    env.scheduler.advance(0);
    expect(counts).toEqual({ list: 1, layout: 1, added: 3 });

    const a = objectById(layout.objects(), "a") as ShapeObject;
    const b = objectById(layout.objects(), "b") as ImageObject;
    // Five edits on two objects, reaching from an object's rectangle down to the stroke inside its
    // style, all happen before the scheduler runs. Together they must raise one more event per
    // level and not five.
    a.setRect(new Rect(0, 0, 5, 5));
    a.style().strokeStyle().setSize(4);
    b.setCrop(new Rect(0, 0, 0.5, 0.5));
    b.setRotationAngle(90);
    a.setShapeKind("ellipse");
    env.scheduler.advance(0);
    expect(counts).toEqual({ list: 2, layout: 2, added: 3 });

    // A change of the background list reaches the layout but not the main list, so layout goes to
    // 3 while list stays at 2.
    layout.backgroundObjects().requestChange();
    env.scheduler.advance(0);
    expect(counts.layout).toBe(3);
    expect(counts.list).toBe(2);
  });

  it("starts no timer for changes nobody listens to, and follows edits from the first listener on", () => {
    const { layout, load } = setup();
    load(slideLayout({ objects: [shapeObject("rectangle", { id: "a" }), roleObject("direction")] }));
    const a = objectById(layout.objects(), "a") as ShapeObject;
    // Nobody listens yet, so neither the load nor this edit may schedule anything, which the
    // pending timer count shows.
    a.setRect(new Rect(0, 0, 5, 5));
    expect(env.scheduler.pendingTimers()).toBe(0);

    let changes = 0;
    layout.changedEvent.addHandler(() => changes++);
    // The shape was loaded before the first listener came, so following has to take in objects
    // that are already in the list.
    a.style().strokeStyle().setSize(3);
    a.setRect(new Rect(0, 0, 6, 6));
    env.scheduler.advance(0);
    expect(changes).toBe(1);
    // An object added while someone listens has to be followed too: adding it is change 2, and
    // moving it afterwards is change 3.
    layout.objects().addObject(new ShapeObject(new ShapeStyle(), "late"));
    env.scheduler.advance(0);
    expect(changes).toBe(2);
    (objectById(layout.objects(), "late") as ShapeObject).setRect(new Rect(1, 1, 1, 1));
    env.scheduler.advance(0);
    expect(changes).toBe(3);
  });

  it("follows the editable text a shape is given, and lets a replaced one go", () => {
    const { layout, load } = setup();
    load(slideLayout({ objects: [shapeObject("textBox", { id: "t" })] }));
    // Settles whatever the load may have left pending before the handler starts to count.
    env.scheduler.advance(0);
    let changes = 0;
    layout.objects().changedEvent.addHandler(() => changes++);
    const shape = objectById(layout.objects(), "t") as ShapeObject;
    const first = new RichTextRange();
    const second = new RichTextRange();
    owned.push(first, second);
    // The three expected changes are setting the first text, an event from that text, and swapping
    // in the second. The scheduler runs after each one, since otherwise they would merge into a
    // single event.
    shape.setText(first);
    env.scheduler.advance(0);
    first.changedEvent.dispatch(first);
    env.scheduler.advance(0);
    shape.setText(second);
    env.scheduler.advance(0);
    expect(changes).toBe(3);
    // The first text is no longer attached, so its event must pass unnoticed and the count stays
    // at 3.
    first.changedEvent.dispatch(first);
    env.scheduler.advance(0);
    expect(changes).toBe(3);
    // Replacing a text's data is announced by a separate event, which the list has to follow as
    // well.
    second.dataReplacedEvent.dispatch(second);
    env.scheduler.advance(0);
    expect(changes).toBe(4);
  });

  it("gives the resources of both lists, then its own background's, and the texts of non-role objects", () => {
    const { layout, load } = setup();
    load(
      slideLayout({
        objects: [roleObject("direction"), imageObject("photo", { id: "pic", text: "Caption" }), slidePictureObject()],
        backgroundObjects: [shapeObject("rectangle", { id: "frame", text: "Frame" })],
        background: pictureFill("paper"),
      }),
    );
    const paths = layout.resources().map((r) => (r instanceof ImageResource ? r.path() : "?"));
    // The image object brings photo.jpg, the slide picture object brings slide.jpg and the
    // background fill brings paper.png last. Frame sits between them in order but has no picture
    // to add.
    expect(paths).toEqual(["img/photo.jpg", "img/slide.jpg", "img/paper.png"]);
    // The direction object is left out because it has a role. The slide picture object was given
    // no text and contributes an empty one between Caption and Frame.
    expect(layout.texts().richTexts.map((t) => t.text())).toEqual(["Caption", "", "Frame"]);
  });
});

describe("object list lookups", () => {
  it("find objects by id and type, and refuse ids and objects they do not hold", () => {
    const { layout, load } = setup();
    load(
      slideLayout({
        objects: [shapeObject("rectangle", { id: "a" }), imageObject("photo", { id: "b" }), shapeObject("ellipse", { id: "c" })],
      }),
    );
    const list = layout.objects();
    expect(objectsOfType(list, "shape").map((o) => o.id())).toEqual(["a", "c"]);
    expect(hasObjectWithId(list, "b")).toBe(true);
    expect(hasObjectWithId(list, "z")).toBe(false);
    expect(indexOfObject(list, objectById(list, "c"))).toBe(2);
    // Lookup by id throws instead of returning null, so hasObjectWithId is the way to ask when an
    // id may be absent.
    expect(() => objectById(list, "z")).toThrow("object with id=z not found");
    const stranger = layout.backgroundObjects();
    // The object exists, but in the other list; asking the wrong list is an error and does not
    // give an index of -1.
    expect(() => indexOfObject(stranger, objectById(list, "a"))).toThrow("unknown object");
  });

  it("stops following an object taken out of the list", () => {
    const { layout, load } = setup();
    load(slideLayout({ objects: [shapeObject("rectangle", { id: "a" }), roleObject("content")] }));
    env.scheduler.advance(0);
    const list = layout.objects();
    let removed: SlideObject | null = null;
    list.objectRemovedEvent.addHandler((o) => (removed = o));
    const a = objectById(list, "a");
    const content = objectById(list, "content");
    expect(list.removeObject(a)).toBe(true);
    expect(list.removeObject(content)).toBe(true);
    // Once out of the list, both objects are registered here so that they are still disposed with
    // the rest.
    owned.push(a, content);
    // The handler overwrites the variable on each removal, so after two removals it holds the
    // second object.
    expect(removed).toBe(content);
    expect(list.content()).toBeNull();
    // Lets anything the removals left pending run before the change handler is attached, so that
    // only the edit below could raise the count.
    env.scheduler.advance(0);
    let changes = 0;
    list.changedEvent.addHandler(() => changes++);
    a.setRect(new Rect(1, 1, 1, 1));
    env.scheduler.advance(0);
    expect(changes).toBe(0);
  });
});

describe("slide layout ownership", () => {
  it("leaves nothing behind once the slide is disposed, also after a record that fails midway", () => {
    // Tracking has to start before setup() makes any object, and it is stopped in the finally
    // block so that a failing check does not leave it running for later tests.
    const leaks = trackLeaks();
    try {
      // The first list is well formed, while the second breaks off at an object without a
      // background. A valid image object stands ahead of it, so there is something already loaded
      // that must be released when the load throws.
      for (const objects of [
        [imageObject("photo", { id: "ok" }), shapeObject("rectangle", { id: "b", text: "B" })],
        [imageObject("photo", { id: "ok" }), shapeObject("rectangle", { id: "bad", style: { background: ABSENT } })],
      ]) {
        const { load } = setup();
        try {
          load(slideLayout({ objects, background: pictureFill("paper") }));
        } catch {
          // The second layout is malformed on purpose.
        }
        // Disposal cannot be left to the hook after the test, because the leak check below runs
        // before that hook.
        for (const object of owned.splice(0)) object.dispose();
      }
      expect(leaks.leakedNames().join(",")).toBe("");
    } finally {
      leaks.stop();
    }
  });
});
