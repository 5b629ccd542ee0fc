/*
 * Encodes small rich-text descriptions into package records, reads them back with
 * `parseSlideContent` and checks the text, its inline resources and the answer placeholders made
 * from them. A case usually starts from `textWith` or a literal description and goes through
 * `read`, which builds the record, parses it and notes the disposable inline objects; `only` then
 * hands over the first resource under the class the test expects. The tests share `inlineObjects`
 * and `leaks`: leak tracking starts before each test, and afterwards the noted objects are
 * disposed first and only then is the tracker asked what remains. An object made without `read`
 * therefore has to be added to `inlineObjects` by the test itself. The malformed cases take the
 * same path and compare the error message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { InlineObject } from "../../../src/base/text/inlineObject";
import {
  EquationResource,
  RichTextImageResource,
  RichTextVideoResource,
} from "../../../src/base/text/richTextResources";
import {
  FillInTheBlankField,
  freezeValueList,
  MultipleChoiceTextPlaceholder,
  PlaceholderResourceFactory,
  ResourceFactory,
  UNKNOWN_RESOURCE_TYPE_ERROR,
  WordBankPlaceholder,
} from "../../../src/document/content/answerPlaceholders";
import { DocumentKeys } from "../../../src/document/package/packageKeys";
import type { PackageResources } from "../../../src/document/package/packageResources";
import {
  createStyledText,
  parseJsonIfText,
  parseSlideContent,
  TextFormatLoader,
  type RichTextContext,
} from "../../../src/document/package/richTextLoader";
import { codeOf } from "../../../src/document/package/stateKeySchema";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import {
  ABSENT,
  asJsonText,
  buildRecord,
  encodeTextFormat,
  mergeDescriptions,
  raw,
  type Description,
} from "../../support/quizFixture";

/**
 * Building and parsing must use the same node, because the member codes of the record come from
 * it. The expected error messages take their codes from this node too.
 */
const textKeys = DocumentKeys.document.slideStructure.introSlide.description;

/**
 * The ids here are the ones the descriptions refer to; "nope" is in neither map, which is what the
 * lookup failures rely on. The picture's own size, 40 by 30, differs from the 20 by 15 given in
 * the image test, so that test can tell which of the two sizes the reader used.
 */
const resources: PackageResources = {
  images: new Map([
    ["pic", { src: "media/pic.png", width: 40, height: 30 }],
    ["poster", { src: "media/poster.jpg", width: 640, height: 360 }],
  ]),
  audio: new Map(),
  video: new Map([
    [
      "clip",
      [
        { src: "media/clip.mp4", mimeType: "video/mp4" },
        { src: "media/clip.webm", mimeType: "video/webm" },
      ],
    ],
  ]),
};

/**
 * The placeholder factory is needed here: the base `ResourceFactory` throws the unknown-type error
 * for types such as "ewWordBank".
 */
const context: RichTextContext = { resources, placeholderFactory: new PlaceholderResourceFactory() };

let leaks: LeakTracker;
/**
 * Objects the running test has to release. `read` fills the list, and a test that calls a factory
 * directly adds its object by hand.
 */
const inlineObjects: InlineObject[] = [];

beforeEach(() => {
  leaks = trackLeaks();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing out its items, so the next test starts with
  // none. Disposal has to come before the leak check, or objects that are still in proper use
  // would count as leaked.
  for (const o of inlineObjects.splice(0)) o.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
});

/** Reads a description built through the fixture; anything else is handed over as it is. */
function read(description: unknown) {
  // Only a plain object literal counts as a description. A list has `Array.prototype` and a text
  // fails the `typeof` test, so both reach the parser unencoded and meet its own check for a
  // record; `read([])` depends on this.
  const isDescription =
    typeof description === "object" && description !== null && Object.getPrototypeOf(description) === Object.prototype;
  const record = isDescription ? buildRecord(textKeys, description as Description) : description;
  const text = parseSlideContent(context, textKeys, record);
  for (const r of text.inlineResources()) {
    // Resources without a `dispose` member are left out, since the cleanup calls it on whatever is
    // in the list.
    if ("dispose" in r) inlineObjects.push(r as InlineObject);
  }
  return text;
}

/**
 * Without arguments this still gives an empty resource list, not an absent one. The difference
 * matters, because the parser refuses a text whose resource list is missing.
 */
function textWith(...resourceObjects: Description[]): Description {
  return { htmlText: "<p>x</p>", resources: resourceObjects };
}

/**
 * The cast is unchecked: the class follows from the `type` in the description, so the type
 * argument must agree with it. Later resources are ignored, though `read` still notes them for
 * disposal.
 */
function only<T>(description: Description): T {
  return read(description).inlineResources()[0] as T;
}

describe("parseSlideContent", () => {
  it("reads the HTML, the plain text with placeholders, the accessible text and the format", () => {
    const text = read({
      htmlText: '<p>Pick <span id="gap1"></span> now</p>',
      resources: [{ id: "gap1", type: "ewWordBank", data: { value: "red" } }],
      plainTextWithPlaceholders: ["Pick ", { id: "gap1" }, " now"],
      accessibleHtmlText: "<p>Pick a word now</p>",
      textFormat: { characterFormat: { bold: true, size: 18 }, paragraphFormat: { type: "h1", align: "center" } },
    });
    expect(text.htmlText()).toBe('<p>Pick <span id="gap1"></span> now</p>');
    expect(text.plainTextWithPlaceholders()).toEqual(["Pick ", { id: "gap1" }, " now"]);
    // The reference to the gap counts as one space in the plain text: "Pick ", " " and " now" join
    // to three spaces between the words.
    expect(text.text()).toBe("Pick   now");
    expect(text.accessibleHtml()).toBe("<p>Pick a word now</p>");
    expect(text.textFormat().characterFormat.bold).toBe(true);
    expect(text.textFormat().characterFormat.size).toBe(18);
    expect(text.textFormat().paragraphFormat.type).toBe("h1");
    expect(text.textFormat().paragraphFormat.align).toBe("center");
    // The inline resource carries the id of its record, the same id that the span in the HTML and
    // the plain-text reference use.
    const gap = text.inlineResources()[0] as WordBankPlaceholder;
    expect(gap).toBeInstanceOf(WordBankPlaceholder);
    expect(gap.id).toBe("gap1");
  });

  it("reads pictures, content-library pictures, videos and equations in order", () => {
    const withResources = textWith(
      {
        id: "r1",
        type: "image",
        assetId: "pic",
        text: "A cat",
        width: 20,
        height: 15,
        increaseByClick: true,
        url: "https://example.org",
      },
      { id: "r2", type: "contentLibrary", assetId: "pic" },
      {
        id: "r3",
        type: "video",
        assetId: "clip",
        posterAssetId: "poster",
        text: "Clip",
        showControls: true,
        width: 320,
        height: 180,
      },
      { id: "r4", type: "equation", svg: "<svg></svg>", latex: "x^2", mathml: "<math></math>" },
    );
    // The reference to r4 is merged in so that the text holds an equation inside its plain text,
    // which the last check of this test needs.
    const text = read(mergeDescriptions(withResources, { plainTextWithPlaceholders: ["area ", { id: "r4" }] }));
    const [image, library, video, equation] = text.inlineResources();
    expect(image).toBeInstanceOf(RichTextImageResource);
    // The asset id has been resolved to the picture's path, and `increaseByClick` arrives as
    // `zoomOnClick`. Width and height are those of the resource record, 20 by 15, not the
    // picture's 40 by 30.
    expect((image as RichTextImageResource).image).toEqual({
      source: "media/pic.png",
      text: "A cat",
      width: 20,
      height: 15,
      zoomOnClick: true,
      url: "https://example.org",
    });
    // A content-library picture becomes the same class as an ordinary image, and its record gets
    // by with just an id and an asset id.
    expect(library).toBeInstanceOf(RichTextImageResource);
    expect((library as RichTextImageResource).id).toBe("r2");
    const v = video as RichTextVideoResource;
    expect(v).toBeInstanceOf(RichTextVideoResource);
    // One asset id stands for a list of sources. Their order in the package is kept, and `src` and
    // `mimeType` become `source` and `type`.
    expect(v.sources).toEqual([
      { source: "media/clip.mp4", type: "video/mp4" },
      { source: "media/clip.webm", type: "video/webm" },
    ]);
    // The poster is looked up among the pictures, not the videos, so "poster" gives
    // media/poster.jpg.
    expect([v.poster, v.text, v.showControls, v.width, v.height]).toEqual(["media/poster.jpg", "Clip", true, 320, 180]);
    expect(equation).toBeInstanceOf(EquationResource);
    expect([(equation as EquationResource).svg, (equation as EquationResource).latex]).toEqual(["<svg></svg>", "x^2"]);
    // Here a reference to an equation is replaced by its LaTeX: "area " and "x^2" give "area x^2".
    expect(text.textWithEquations()).toBe("area x^2");
  });

  it("leaves an absent text format empty", () => {
    // An empty format still answers "p" as its paragraph type, so `isEmpty` is the way to tell an
    // absent format from one that asks for "p".
    const format = read(textWith()).textFormat();
    expect(format.isEmpty()).toBe(true);
    expect(format.paragraphFormat.type).toBe("p");
  });

  // The last column is the paragraph type. With no paragraph part at all the default "p" applies,
  // but a paragraph part that is present and lacks a type gives `undefined`, not the default.
  it.each([
    ["a character part only: the paragraph format is empty", { characterFormat: { italic: true } }, "p"],
    ["a paragraph part without a type: the type is unset", { paragraphFormat: { align: "right" } }, undefined],
  ])("reads a text format with %s", (_name, format, type) => {
    // The loader is called directly, so it needs the encoded form; `encodeTextFormat` does the
    // part that `buildRecord` does for whole descriptions.
    const record = encodeTextFormat(format) as Record<string, unknown>;
    expect(TextFormatLoader.read(record).paragraphFormat.type).toBe(type);
    expect(TextFormatLoader.read(undefined).isEmpty()).toBe(true);
  });

  // Messages name a member by its code in the package, not by its field name, so the expected
  // texts are built with `codeOf` and stay right when a code changes.
  const resourceKey = textKeys.resources;
  const noPicture = 'malformed package: no picture "nope"';
  const noVideo = 'malformed package: no video "nope"';
  const notRecord = `malformed package: "${codeOf(resourceKey)}" is not a record`;
  // `toThrow` with a text looks for a part of the message, which is why some rows give only its
  // end. The row for a missing video names an existing poster, so only the video can be the cause;
  // the row for a missing poster expects the picture error, as posters are looked up there.
  it.each([
    ["an unknown resource type", textWith({ id: "x", type: "sticker" }), UNKNOWN_RESOURCE_TYPE_ERROR],
    ["a picture the package lacks", textWith({ id: "x", type: "image", assetId: "nope" }), noPicture],
    ["a video the package lacks", textWith({ id: "x", type: "video", assetId: "nope", posterAssetId: "poster" }), noVideo],
    ["a poster the package lacks", textWith({ id: "x", type: "video", assetId: "clip", posterAssetId: "nope" }), noPicture],
    ["a picture without an asset id", textWith({ id: "x", type: "image" }), 'malformed package: "assetId" is missing'],
    ["a resource without an id", textWith({ type: "equation" }), 'malformed package: "id" is missing'],
    ["a resource without a type", textWith({ id: "x" }), 'malformed package: "type" is missing'],
    ["a resource that is a text", { htmlText: "", resources: ["image"] }, notRecord],
    ["no resource list", { htmlText: "<p>x</p>" }, `malformed package: "${codeOf(resourceKey)}" is missing`],
    ["a drop-down without data", textWith({ id: "x", type: "ewMultipleChoiceText" }), 'package: "data" is missing'],
    [
      "drop-down options that are not texts",
      textWith({ id: "x", type: "ewMultipleChoiceText", data: { value: [1, 2] } }),
      "is not a list of texts",
    ],
    [
      "a plain text with a bad piece",
      mergeDescriptions(textWith(), { plainTextWithPlaceholders: [3] }),
      "is not a list of texts and references",
    ],
  ])("rejects %s", (_name, description, error) => {
    expect(() => read(description)).toThrow(error);
  });

  it("rejects a text given as a JSON text or a list unless the caller parsed it", () => {
    // The one-member schema puts the text under the code of `textKeys`, and `asJsonText` stores it
    // as JSON text instead of a nested record. Indexing by that code then takes the bare text out.
    const jsonText = buildRecord({ text: textKeys }, { text: asJsonText(textWith()) })[codeOf(textKeys)];
    // Makes sure that the fixture really produced a text; with a record here the rejection below
    // would not be tested.
    expect(typeof jsonText).toBe("string");
    expect(() => read(jsonText)).toThrow(`malformed package: "${codeOf(textKeys)}" is not a record`);
    expect(() => read([])).toThrow("is not a record");
    // The same text is accepted once the caller has run it through `parseJsonIfText`. That
    // function passes other values on unchanged, such as 5, and turns a syntax error into a format
    // error.
    expect(parseSlideContent(context, textKeys, parseJsonIfText(jsonText)).htmlText()).toBe("<p>x</p>");
    expect(parseJsonIfText(5)).toBe(5);
    expect(() => parseJsonIfText("{not json")).toThrow("malformed package: invalid JSON text");
  });
});

describe("createStyledText", () => {
  it("makes an empty text without resources, or one of the given HTML", () => {
    const empty = createStyledText();
    expect([empty.htmlText(), empty.inlineResources(), empty.plainTextWithPlaceholders()]).toEqual(["", [], []]);
    expect(empty.textFormat().isEmpty()).toBe(true);
    expect(createStyledText("<p>Next</p>").htmlText()).toBe("<p>Next</p>");
  });
});

describe("answer placeholders", () => {
  it("gives a blank without data one empty accepted answer and reports no values", () => {
    const blank = only<FillInTheBlankField>(textWith({ id: "b1", type: "ewFillInTheBlank" }));
    // `values` still holds one empty text, so code that lists the answers finds an entry.
    // `answered` and `info()` are what tell that the package gave none.
    expect(blank.values.map((v) => v.text())).toEqual([""]);
    expect(blank.answered).toBe(false);
    expect(blank.info()).toEqual({ id: "b1", values: undefined });
  });

  it("gives a blank with data its accepted answers", () => {
    const data = { value: ["Paris", "paris"] };
    const blank = only<FillInTheBlankField>(textWith({ id: "b1", type: "ewFillInTheBlank", data }));
    expect(blank.values.map((v) => v.text())).toEqual(["Paris", "paris"]);
    expect(blank.answered).toBe(true);
    // `toBe` checks identity: the info hands out the blank's own list, not a copy.
    expect(blank.info().values).toBe(blank.values);
  });

  // The columns after the data are the selected index, the correct index and whether the drop-down
  // counts as answered. No index and index 5 of two options both select option 0, but only the
  // second reports 0 as correct and counts as answered.
  it.each([
    ["no index: the first option, no correct index", { value: ["a", "b", "c"] }, 0, undefined, false],
    ["index 2", { value: ["a", "b", "c"], selectedIndex: 2 }, 2, 2, true],
    ["an index beyond the options: the first option", { value: ["a", "b"], selectedIndex: 5 }, 0, 0, true],
  ])("selects in a drop-down with %s", (_name, data, selected, correct, answered) => {
    const drop = only<MultipleChoiceTextPlaceholder>(textWith({ id: "d1", type: "ewMultipleChoiceText", data }));
    expect(drop.id).toBe("d1");
    expect(drop.selectedIndex()).toBe(selected);
    expect(drop.selectedValue()).toBe(drop.values[selected]);
    expect(drop.answered).toBe(answered);
    expect(drop.info().correctIndex).toBe(correct);
  });

  it("gives a gap without data no word", () => {
    const gap = only<WordBankPlaceholder>(textWith({ id: "w1", type: "ewWordBank" }));
    // The empty word comes from `value()` only; `info()` keeps "no data" apart by giving
    // `undefined`.
    expect([gap.value(), gap.answered, gap.info().value]).toEqual(["", false, undefined]);
  });

  it("raises a drop-down's value change before its change, for each option edit", () => {
    const data = { value: ["a", "b"] };
    const drop = only<MultipleChoiceTextPlaceholder>(textWith({ id: "d1", type: "ewMultipleChoiceText", data }));
    const log: string[] = [];
    // The handlers are added in the opposite order to the one expected, so the log shows the order
    // in which the events are raised and not that of registration.
    drop.changedEvent.addHandler(() => log.push("changed"));
    drop.valueChangedEvent.addHandler(() => log.push("value"));
    drop.values[1]!.setText("B");
    expect(log).toEqual(["value", "changed"]);
  });

  it("hears option edits after the option's default-priority handlers; a blank hears them among them", () => {
    const drop = only<MultipleChoiceTextPlaceholder>(
      textWith({ id: "d1", type: "ewMultipleChoiceText", data: { value: ["a"] } }),
    );
    const blank = only<FillInTheBlankField>(textWith({ id: "b1", type: "ewFillInTheBlank", data: { value: ["x"] } }));
    const log: string[] = [];
    drop.changedEvent.addHandler(() => log.push("drop-down"));
    blank.changedEvent.addHandler(() => log.push("blank"));
    // This handler is added after the drop-down began to listen to its option, yet with priority
    // 99 it runs before the drop-down reports its change.
    drop.values[0]!.textChangedEvent.addHandler(() => log.push("option"), null, 99);
    // Added without a priority, this handler runs after the blank has already passed the edit on,
    // so "blank" precedes "answer" in the log.
    blank.values[0]!.textChangedEvent.addHandler(() => log.push("answer"));
    drop.values[0]!.setText("A");
    blank.values[0]!.setText("X");
    expect(log).toEqual(["option", "drop-down", "blank", "answer"]);
  });

  it("raises a blank's change for each edit of an accepted answer", () => {
    const blank = only<FillInTheBlankField>(textWith({ id: "b1", type: "ewFillInTheBlank", data: { value: ["x"] } }));
    let changes = 0;
    blank.changedEvent.addHandler(() => changes++);
    blank.values[0]!.setText("y");
    // Setting the text it already has raises nothing, so two calls count as one change.
    blank.values[0]!.setText("y");
    expect(changes).toBe(1);
  });

  it("raises a gap's value change on every set, also of the same word", () => {
    const gap = only<WordBankPlaceholder>(textWith({ id: "w1", type: "ewWordBank", data: { value: "red" } }));
    let changes = 0;
    gap.valueChangedEvent.addHandler(() => changes++);
    // The gap already holds "red", and the event is raised all the same. Handlers of a gap must
    // therefore cope with a value that did not change, unlike those of a blank.
    gap.setValue("red");
    gap.setValue("blue");
    expect([changes, gap.value()]).toEqual([2, "blue"]);
  });

  it("fixes value lists", () => {
    const blank = only<FillInTheBlankField>(textWith({ id: "b1", type: "ewFillInTheBlank" }));
    // The cast lifts the read-only type so that the call compiles; `push` on a frozen array then
    // throws at run time.
    expect(() => (blank.values as unknown[]).push("more")).toThrow();
    const list = [1, 2];
    // The list is frozen in place and returned, so whoever passes a list in can no longer change
    // it either.
    expect(freezeValueList(list)).toBe(list);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it("leaves every type to the base factory's error but the three placeholders", () => {
    expect(() => new ResourceFactory().create("x", "ewWordBank", undefined)).toThrow(UNKNOWN_RESOURCE_TYPE_ERROR);
    const made = new PlaceholderResourceFactory().create("x", "ewWordBank", undefined);
    // Made without `read`, so it is noted here for disposal before the leak check.
    inlineObjects.push(made);
    expect(made).toBeInstanceOf(WordBankPlaceholder);
  });

  it("does not read a placeholder's data from anything but a record", () => {
    expect(() => read(textWith({ id: "b1", type: "ewFillInTheBlank", data: raw("Paris") }))).toThrow(
      'malformed package: "data" is not a record',
    );
    // The merge takes the resource list out of an otherwise complete description, which gives the
    // missing-member error and not an empty list.
    expect(() => read(mergeDescriptions(textWith(), { resources: ABSENT }))).toThrow("is missing");
  });
});
