/*
 * Runs the question content loader from package record to finished model, for every slide type it
 * reads. A test describes a content with the fixture helpers; `load` makes the empty content for
 * the type, wraps it in a minimal slide and lets the loader fill it, and `loadError` does the same
 * for input that must fail. The test context, the feedback order and the slide's objects are
 * rebuilt before each test, and what is left undisposed afterwards fails it. The last group
 * damages working samples one member at a time and expects a format error.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ChoiceFeedback } from "../../../src/base/shapes/answerChoice";
import { BaseObject } from "../../../src/base/core/disposable";
import { setEnvironment } from "../../../src/base/core/environment";
import { ImageResource } from "../../../src/base/media/imageResource";
import type { StyledRichText } from "../../../src/base/text/richText";
import { IconPlaceholderObject } from "../../../src/base/shapes/slideObjects";
import { PlaceholderResourceFactory } from "../../../src/document/content/answerPlaceholders";
import { AuthorizationContent } from "../../../src/document/content/authorizationContent";
import { ChoiceQuestionContent, TypeInContent } from "../../../src/document/content/choiceContent";
import { DragDropContent } from "../../../src/document/content/dragDropContent";
import { FreeformHotspotArea, HotspotContent, UNKNOWN_AREA_TYPE_ERROR } from "../../../src/document/content/hotspotContent";
import { InfoSlideContent } from "../../../src/document/content/infoSlideContent";
import { LikertScaleContent } from "../../../src/document/content/likertContent";
import { MatchingContent } from "../../../src/document/content/matchingContent";
import {
  NumericComparisonCondition,
  NumericContent,
  NumericRangeCondition,
  UNKNOWN_COMPARISON_OPERATOR_ERROR,
} from "../../../src/document/content/numericContent";
import { DocumentKeys } from "../../../src/document/package/packageKeys";
import type { PackageResources } from "../../../src/document/package/packageResources";
import {
  FillInTheBlankContent,
  MultipleChoiceTextContent,
  WordBankContent,
} from "../../../src/document/content/placeholderContent";
import {
  QuestionContentLoader,
  type ChoiceFeedbackNode,
  type ContentLoadContext,
  type ContentSlide,
} from "../../../src/document/content/questionContentLoader";
import { PackageFormatError, recordOrJsonText, type PackageRecord } from "../../../src/document/package/recordReader";
import { ResultSlideContent } from "../../../src/document/content/resultContent";
import { parseSlideContent } from "../../../src/document/package/richTextLoader";
import type { SlideContent } from "../../../src/document/content/slideContent";
import {
  createSlideContent,
  defaultSlideContentFactory,
  UNKNOWN_SLIDE_CONTENT_TYPE_ERROR,
} from "../../../src/document/content/slideContentFactory";
import { SlideObjectList } from "../../../src/document/slides/slideObjectList";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import {
  authorizationContent,
  blankGap,
  choiceContent,
  contentRecord,
  dragDropContent,
  dropDownGap,
  hotspotContent,
  infoContent,
  likertContent,
  matchingContent,
  numericContent,
  placeholderTextContent,
  plainRichText,
  resultContent,
  sampleContent,
  SAMPLE_DRAG_OBJECT_ID,
  SAMPLE_DROP_TARGET_ID,
  typeInContent,
  wordBankContent,
  wordBankGap,
} from "../../support/fixtures/questionContents";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { ABSENT, asJsonText, buildRecord, mergeDescriptions, raw, type Description } from "../../support/quizFixture";

/**
 * The intro slide's key tree serves for all slide types here, so every content record is stored
 * under the same key, whatever the type under test.
 */
const slideKeys = DocumentKeys.document.slideStructure.introSlide;

/**
 * Choices refer to "pic" and hotspots to "map". The differing sizes and paths show that a loaded
 * picture took its data from this table, as the content records carry just the id.
 */
const resources: PackageResources = {
  images: new Map([
    ["pic", { src: "media/pic.png", width: 40, height: 30 }],
    ["map", { src: "media/map.png", width: 800, height: 600 }],
  ]),
  audio: new Map(),
  video: new Map(),
};

class TestContext implements ContentLoadContext {
  readonly resources = resources;
  readonly placeholderFactory = new PlaceholderResourceFactory();
  /**
   * Starts false for each test, since the context is rebuilt every time. A test reads it after
   * loading to learn whether a choice target made the quiz branch.
   */
  hasBranching = false;

  /**
   * Makes a new resource on each call, so two contents never share one and each can dispose its
   * own. An unknown id throws a plain error, which the tests for format errors would not accept.
   */
  getImageResource(imageId: string): ImageResource {
    const picture = resources.images.get(imageId);
    if (!picture) throw new Error(`no picture ${imageId}`);
    return new ImageResource(picture.src, picture.width, picture.height);
  }

  setHasBranching(flag: boolean): void {
    this.hasBranching = flag;
  }
}

/** A feedback that only carries its text; remembers the order in which feedbacks were read. */
class TestFeedback extends BaseObject implements ChoiceFeedback {
  constructor(private readonly text: StyledRichText) {
    super();
  }

  content(): StyledRichText {
    return this.text;
  }

  /**
   * A feedback without resources keeps the resource lists of the choices free of anything that
   * comes from the feedback.
   */
  resources() {
    return [];
  }
}

let context: TestContext;
let feedbackOrder: string[];
let loader: QuestionContentLoader;
let objects: SlideObjectList;
let leaks: LeakTracker;
const owned: { dispose(): void }[] = [];

// Tracking starts before the loader and the slide objects are made, so these are watched as well.
// The slide's object list is put into `owned` at once, because no content disposes it.
beforeEach(() => {
  installFakeEnvironment();
  leaks = trackLeaks();
  context = new TestContext();
  feedbackOrder = [];
  // Stands in for the feedback reader that the loader is given. It parses the feedback's text with
  // the same context and notes the plain text first, so `feedbackOrder` shows the sequence of
  // calls and not the place where each feedback ends up.
  loader = new QuestionContentLoader(context, (record: PackageRecord, keys: ChoiceFeedbackNode) => {
    const textRecord = recordOrJsonText(record, keys.value)!;
    const text = parseSlideContent(context, keys.value, textRecord);
    feedbackOrder.push(text.text());
    return new TestFeedback(text);
  });
  objects = new SlideObjectList();
  owned.push(objects);
  // The three ids are what drag-and-drop pairs can refer to. Any other id, such as "ghost" further
  // down, is one the slide lacks.
  for (const id of [SAMPLE_DRAG_OBJECT_ID, SAMPLE_DROP_TARGET_ID, "other"]) {
    objects.addObject(new IconPlaceholderObject(id));
  }
});

afterEach(() => {
  // Contents and slide objects have to be disposed before the tracker is asked, and the
  // environment is taken away last, so that disposal still runs with it in place.
  for (const o of owned.splice(0)) o.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setEnvironment(null);
});

/** Loads the content description of a slide of the type; `undefined` leaves "C" out. */
function load<T>(type: string, description: Description | undefined): T {
  const content = createSlideContent(defaultSlideContentFactory, type);
  // The content is registered before the loader runs. If loading throws halfway, the half-filled
  // content is still disposed after the test, and the leak check then covers the failure path too.
  if (content) owned.push(content);
  const slide: ContentSlide = {
    type: () => type,
    content: () => content,
    // The loader reaches the slide's objects by way of the layout. This is how the ids in
    // drag-and-drop pairs are turned into objects.
    slideLayout: () => ({ objects: () => objects }),
  };
  // Leaving the description out gives a slide record with no content key at all, which differs
  // from a content record that is present but empty.
  const slideRecord: PackageRecord =
    description === undefined ? {} : { [slideKeys.content._]: contentRecord(description) };
  loader.load(slide, slideRecord);
  // The cast is unchecked: a caller that names the wrong class for the type gets no error here.
  // For an essay the value is null.
  return content as T;
}

/** Runs the load and gives its error (a fresh content is made and disposed each time). */
function loadError(type: string, description: Description | undefined): unknown {
  try {
    load(type, description);
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose of control flow: thrown inside, it would be caught and
  // returned as if the loader had failed.
  throw new Error("load did not fail");
}

describe("createSlideContent", () => {
  // Several types share a class: the three info-like slides use one, and Sequence uses the same
  // choice content as the multiple-choice, true/false and multiple-response types. Essay is left
  // out because it has no content.
  const kinds: [string, unknown][] = [
    ["IntroSlide", InfoSlideContent],
    ["InfoSlide", InfoSlideContent],
    ["InstructionsSlide", InfoSlideContent],
    ["MultipleChoice", ChoiceQuestionContent],
    ["TrueFalse", ChoiceQuestionContent],
    ["MultipleResponse", ChoiceQuestionContent],
    ["Sequence", ChoiceQuestionContent],
    ["TypeIn", TypeInContent],
    ["Numeric", NumericContent],
    ["WordBank", WordBankContent],
    ["MultipleChoiceText", MultipleChoiceTextContent],
    ["FillInTheBlank", FillInTheBlankContent],
    ["Matching", MatchingContent],
    ["Hotspot", HotspotContent],
    ["LikertScale", LikertScaleContent],
    ["DND", DragDropContent],
    ["AuthorizationSlide", AuthorizationContent],
    ["ResultSlide", ResultSlideContent],
  ];

  it.each(kinds)("makes the empty content of %s", (type, kind) => {
    const content = createSlideContent(defaultSlideContentFactory, type);
    owned.push(content!);
    expect(content).toBeInstanceOf(kind);
  });

  it("makes no content for an essay and refuses an unknown type", () => {
    expect(createSlideContent(defaultSlideContentFactory, "Essay")).toBeNull();
    // Null and an error mean different things: an essay is a known type with nothing to hold,
    // while an unknown type throws, with its name added to the message.
    expect(() => createSlideContent(defaultSlideContentFactory, "Poll")).toThrow(
      UNKNOWN_SLIDE_CONTENT_TYPE_ERROR + "Poll",
    );
  });

  it("takes the info content from the factory it is given", () => {
    const made = new InfoSlideContent();
    owned.push(made);
    // A single member is enough for the factory, and the result must be the very object it made.
    // This lets a caller supply its own info content without touching the other types.
    expect(createSlideContent({ createInfoSlideContent: () => made }, "InstructionsSlide")).toBe(made);
  });
});

describe("QuestionContentLoader", () => {
  // These are the 18 types of the table above plus Essay. A new slide type needs an entry in both
  // lists, and a sample, to be covered here.
  const types = [
    "IntroSlide", "InfoSlide", "InstructionsSlide", "AuthorizationSlide", "ResultSlide",
    "MultipleChoice", "TrueFalse", "MultipleResponse", "WordBank", "MultipleChoiceText",
    "FillInTheBlank", "TypeIn", "Numeric", "Sequence", "Matching", "Hotspot", "Essay",
    "LikertScale", "DND",
  ];

  it.each(types)("reads the sample content of %s", (type) => {
    const content = load<SlideContent | null>(type, sampleContent(type));
    if (type === "Essay") expect(content).toBeNull();
    else expect(content).not.toBeNull();
  });

  it("reads no content record for an essay, and needs one for every other type", () => {
    expect(load("Essay", undefined)).toBeNull();
    // A missing content record is reported as a format error even where the content has defaults
    // for many settings, as the result slide does.
    expect(loadError("MultipleChoice", undefined)).toBeInstanceOf(PackageFormatError);
    expect(loadError("ResultSlide", undefined)).toBeInstanceOf(PackageFormatError);
  });
});

describe("choice contents", () => {
  it("reads every member of a choice", () => {
    const content = load<ChoiceQuestionContent>(
      "MultipleChoice",
      choiceContent([
        {
          id: "c1",
          text: "Paris",
          correct: true,
          typeIn: true,
          feedback: { value: "Well done" },
          branchTarget: "slide-7",
          score: 3,
          locked: true,
          picture: { imageId: "pic", zoomable: true, alternativeText: "A map" },
        },
      ]),
    );
    const choice = content.getChoice(0);
    expect(choice.id()).toBe("c1");
    expect((choice.textRange() as StyledRichText).text()).toBe("Paris");
    expect(choice.correct()).toBe(true);
    expect(choice.typeIn()).toBe(true);
    expect(choice.feedback()!.content().text()).toBe("Well done");
    expect(choice.branchTarget()).toBe("slide-7");
    expect(choice.score()).toBe(3);
    expect(choice.locked()).toBe(true);
    const picture = choice.picture()!;
    expect(picture.image().path()).toBe("media/pic.png");
    // Width 40 and height 30 appear nowhere in the choice's description; they come from the
    // resource table by way of the id "pic".
    expect([picture.image().width(), picture.image().height()]).toEqual([40, 30]);
    expect(picture.zoomable()).toBe(true);
    expect(picture.altText()).toBe("A map");
    // The target "slide-7" is neither "next" nor "none", so reading this one choice is enough to
    // mark the quiz as branching.
    expect(context.hasBranching).toBe(true);
  });

  it("keeps the model's values for absent members, and takes the text as a JSON text too", () => {
    const content = load<ChoiceQuestionContent>("MultipleResponse", choiceContent([{ text: asJsonText("Madrid") }]));
    const choice = content.getChoice(0);
    expect((choice.textRange() as StyledRichText).text()).toBe("Madrid");
    // Every value here is the one a new choice starts with. The loader must leave absent members
    // alone and not write undefined over them.
    expect([choice.id(), choice.correct(), choice.typeIn(), choice.score(), choice.locked()]).toEqual([
      "",
      false,
      false,
      0,
      false,
    ]);
    expect(choice.feedback()).toBeNull();
    expect(choice.picture()).toBeNull();
    // With no target given the choice goes on to the next slide, so the default is a real target
    // and not an empty text.
    expect(choice.branchTarget()).toBe("next");
  });

  it.each([
    ["next", "next", false],
    ["none", "none", false],
    ["an empty target", "", false],
    ["finish", "finish", true],
  ])("marks the quiz as branching for a choice target of %s: %s", (_name, target, branches) => {
    const content = load<ChoiceQuestionContent>("TrueFalse", choiceContent([{ text: "Yes", branchTarget: target }]));
    expect(context.hasBranching).toBe(branches);
    // An empty target counts as not given: the model keeps "next" and the quiz is not marked.
    // "none" is kept as it stands but does not mark the quiz either, so of the four rows only
    // "finish" sets the flag.
    expect(content.getChoice(0).branchTarget()).toBe(target === "" ? "next" : target);
  });

  it("reads the accepted answers of a type-in question as plain texts", () => {
    // The second answer holds a comma and a lower-case start on purpose of the check: the text
    // must arrive whole, neither split into two answers nor changed in case.
    const content = load<TypeInContent>("TypeIn", typeInContent(["Paris", { id: "alt", text: "paris, France" }]));
    expect(content.count()).toBe(2);
    expect(content.getChoice(0).id()).toBe("a1");
    expect(content.getChoice(0).textRange().text()).toBe("Paris");
    expect(content.getChoice(1).id()).toBe("alt");
    expect(content.getChoice(1).textRange().text()).toBe("paris, France");
  });
});

describe("numeric contents", () => {
  it("reads range and comparison conditions with numbers and numeric texts", () => {
    const content = load<NumericContent>(
      "Numeric",
      numericContent([
        { comparisonOperation: "between", leftOperand: 10, rightOperand: "5" },
        { comparisonOperation: "greaterThanOrEqual", operand: "2.5" },
      ]),
    );
    const range = content.getAnswer(0) as NumericRangeCondition;
    expect(range).toBeInstanceOf(NumericRangeCondition);
    // Operands are stored as they were read: 10 stays a number, "5" stays a text, and the larger
    // one stays on the left. Sorting and number reading are left to the moment an answer is
    // matched.
    expect([range.comparisonOperation(), range.leftOperand(), range.rightOperand()]).toEqual(["between", 10, "5"]);
    const comparison = content.getAnswer(1) as NumericComparisonCondition;
    expect(comparison).toBeInstanceOf(NumericComparisonCondition);
    expect([comparison.comparisonOperation(), comparison.operand()]).toEqual(["greaterThanOrEqual", "2.5"]);
  });

  it("refuses an unknown comparison operator while reading", () => {
    // The error comes from the condition's constructor and passes through the loader unchanged, so
    // it carries the operator message and not the "malformed package" wording of a format error.
    expect(loadError("Numeric", numericContent([{ comparisonOperation: "approximately", operand: 3 }]))).toEqual(
      new Error(UNKNOWN_COMPARISON_OPERATOR_ERROR),
    );
  });
});

describe("placeholder contents", () => {
  it("reads a word bank's text, its gaps and its extra words", () => {
    const content = load<WordBankContent>(
      "WordBank",
      wordBankContent(["The ", wordBankGap("cat", "g1"), " sat on the ", wordBankGap(undefined, "g2")], ["dog", "hat"]),
    );
    // Each gap adds one blank to the plain text. "The " and the first gap and " sat on the " give
    // three blanks after "The", and the last gap leaves two at the end.
    expect(content.text().text()).toBe("The   sat on the  ");
    expect(content.placeholders()).toEqual([
      { id: "g1", value: "cat" },
      { id: "g2", value: undefined },
    ]);
    expect(content.extraWords().map((w) => w.text())).toEqual(["dog", "hat"]);
  });

  it("reads the drop-downs of a multiple-choice text", () => {
    const content = load<MultipleChoiceTextContent>(
      "MultipleChoiceText",
      placeholderTextContent([dropDownGap(["red", "green"], 1, "d1"), " and ", dropDownGap(["blue"], undefined, "d2")]),
    );
    const [first, second] = content.placeholders();
    expect(first!.id).toBe("d1");
    expect(first!.values.map((v) => v.text())).toEqual(["red", "green"]);
    expect(first!.correctIndex).toBe(1);
    // An absent index must stay undefined. Turning it into 0 would make "blue", the first entry,
    // count as the right answer.
    expect(second!.correctIndex).toBeUndefined();
  });

  it("reads the blanks of a fill-in text", () => {
    const content = load<FillInTheBlankContent>(
      "FillInTheBlank",
      placeholderTextContent([blankGap(["four", "4"], "b1"), blankGap(undefined, "b2")]),
    );
    const [first, second] = content.placeholders();
    expect(first!.values!.map((v) => v.text())).toEqual(["four", "4"]);
    // A blank without accepted answers is still listed under its id, with undefined in place of
    // the values; an empty list would not pass this check.
    expect(second).toEqual({ id: "b2", values: undefined });
  });

  it("takes the text with placeholders only as a record, not as a JSON text", () => {
    const description = placeholderTextContent([blankGap(["x"])]);
    // The same text that reads well as a record is turned into a JSON text here, so its wrapping
    // is the sole reason for the failure. Choice texts are more lenient and accept both forms.
    expect(loadError("FillInTheBlank", { text: asJsonText(description["text"]) })).toBeInstanceOf(PackageFormatError);
  });
});

describe("matching contents", () => {
  it("reads the pairs, the distractors and the ratio", () => {
    const content = load<MatchingContent>(
      "Matching",
      matchingContent({
        pairs: [
          { premise: { id: "p1", text: "France" }, response: { id: "r1", text: "Paris" } },
          { premise: { id: "p2", text: "Spain" }, response: { id: "r2", text: "Madrid", picture: { imageId: "pic" } } },
        ],
        distractors: [{ id: "x1", text: "Rome" }],
        ratio: 0.4,
      }),
    );
    // Gives the ids of both sides of pair i, premise first, so one comparison checks the order of
    // the pairs and that no side was swapped.
    const texts = (i: number) => {
      const pair = content.matches().getChoice(i);
      return [pair.premise().id(), pair.response().id()];
    };
    expect(content.matches().count()).toBe(2);
    expect([texts(0), texts(1)]).toEqual([
      ["p1", "r1"],
      ["p2", "r2"],
    ]);
    expect(content.matches().getChoice(1).response().picture()!.image().path()).toBe("media/pic.png");
    expect(content.distractors().getChoice(0).id()).toBe("x1");
    expect(content.ratio()).toBe(0.4);
  });

  it("reads a pair's response before its premise, and keeps the ratio 0.5 when none is given", () => {
    const content = load<MatchingContent>(
      "Matching",
      matchingContent({
        pairs: [
          {
            premise: { text: "France", feedback: { value: "premise" } },
            response: { text: "Paris", feedback: { value: "response" } },
          },
        ],
      }),
    );
    // The description names the premise first, but the response is read first. The order shows
    // because the feedback reader is called while each side is being read; swapping the two reads
    // would change it.
    expect(feedbackOrder).toEqual(["response", "premise"]);
    expect(content.ratio()).toBe(0.5);
    expect(content.distractors().count()).toBe(0);
  });

  it("reads the members straight from the content record, not from a nested record", () => {
    const nested = matchingContent({ pairs: [{ premise: { text: "a" }, response: { text: "b" } }] });
    const inner = contentRecord(nested);
    // The inner record is a valid matching content placed where the list of matches belongs. The
    // loader must not look inside it for a second level, but refuse it as something that is not a
    // list.
    expect(loadError("Matching", { matching: { matches: raw(inner) } })).toBeInstanceOf(PackageFormatError);
  });
});

describe("hotspot contents", () => {
  it("reads areas of every type with their label, rectangle, score and correct flag", () => {
    const content = load<HotspotContent>(
      "Hotspot",
      hotspotContent(
        [
          { type: "rectangle", label: "Roof", rect: { x: 100, y: 200, width: 3000, height: 4000 }, score: 2 },
          { type: "oval", rect: { x: 0, y: 0, width: 10000, height: 5000 }, correct: false },
          {
            type: "freeform",
            rect: { x: 10, y: 20, width: 30, height: 40 },
            points: [
              { x: 0, y: 0 },
              { x: 1, y: 0.5 },
              { x: 0, y: 1 },
            ],
          },
        ],
        "map",
      ),
    );
    const [rectangle, oval, freeform] = content.areas();
    expect(content.areas().map((a) => a.type())).toEqual(["rectangle", "oval", "freeform"]);
    expect(rectangle!.label().text()).toBe("Roof");
    // x and y of the description become left and top, and the numbers pass through unscaled. The
    // freeform's points, by contrast, are small fractions such as 0.5 and are kept apart from the
    // rectangle.
    expect(rectangle!.rect()).toEqual({ left: 100, top: 200, width: 3000, height: 4000 });
    expect(rectangle!.score()).toBe(2);
    expect(rectangle!.correct()).toBe(true);
    expect(oval!.correct()).toBe(false);
    expect((freeform as FreeformHotspotArea).points().map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [1, 0.5],
      [0, 1],
    ]);
    expect(content.picture()!.path()).toBe("media/map.png");
    // The hotspot's one resource is its picture, the same object that `picture` gives, so nothing
    // else in the areas has to be collected.
    expect(content.resources()).toEqual([content.picture()]);
  });

  // A new area starts as correct, so the loader has to write false when the flag is missing and
  // cannot just keep the model's value. `ABSENT` is needed to drop the flag: a description that
  // merely leaves it out, like the rectangle above, loads as correct.
  it("reads an area without a correct flag as not correct, and a content without a picture as having none", () => {
    const content = load<HotspotContent>(
      "Hotspot",
      hotspotContent([{ type: "oval", rect: { x: 0, y: 0, width: 1, height: 1 }, correct: ABSENT, label: ABSENT }]),
    );
    expect(content.areas()[0]!.correct()).toBe(false);
    expect(content.areas()[0]!.label().text()).toBe("");
    expect(content.picture()).toBeNull();
    expect(content.resources()).toEqual([]);
  });

  it("refuses an unknown area type, and a freeform area without points", () => {
    const rect = { x: 0, y: 0, width: 1, height: 1 };
    // The two failures differ in kind. An unknown type gets the area factory's own error, while a
    // freeform without its outline is a fault of the record and gives a format error.
    expect(loadError("Hotspot", hotspotContent([{ type: "star", rect }]))).toEqual(new Error(UNKNOWN_AREA_TYPE_ERROR));
    expect(loadError("Hotspot", hotspotContent([{ type: "freeform", rect }]))).toBeInstanceOf(PackageFormatError);
  });
});

describe("Likert contents", () => {
  it("reads the statements, the labels, the share and the label style", () => {
    const content = load<LikertScaleContent>(
      "LikertScale",
      likertContent({
        statements: ["I liked it", "I learned a lot"],
        labels: ["No", "Maybe", "Yes"],
        statementColumnRatio: 0.45,
        labelStyle: { bold: true, size: 14, strike: true, color: 0x112233 },
      }),
    );
    expect(content.statements().map((s) => s.text())).toEqual(["I liked it", "I learned a lot"]);
    expect(content.labels().map((l) => l.text())).toEqual(["No", "Maybe", "Yes"]);
    expect(content.statementShare()).toBe(0.45);
    const style = content.likertLabelStyle()!;
    // Italic was not described and must stay undefined, which keeps "not set" apart from an
    // explicit false.
    expect([style.bold, style.size, style.strike, style.color, style.italic]).toEqual([
      true,
      14,
      true,
      0x112233,
      undefined,
    ]);
    // Each read gives a new style object, so changing one has no effect on the next. Callers
    // should not compare styles by identity.
    expect(content.likertLabelStyle()).not.toBe(content.likertLabelStyle());
  });

  it("keeps the share 0.3 when none is given and reads strike only under its own code", () => {
    // Strike has one code in the master's question text style and another in the label style. The
    // test writes the flag under the master's code and expects it to be ignored, which would fail
    // if the loader shared one key table for both.
    const masterStrike = String(DocumentKeys.document.slideMasters.questionTextStyle.strike);
    const content = load<LikertScaleContent>(
      "LikertScale",
      likertContent({ statements: [], labels: ["a", "b", "c"], labelStyle: raw({ [masterStrike]: true }) }),
    );
    expect(content.statementShare()).toBe(0.3);
    expect(content.likertLabelStyle()!.strike).toBeUndefined();
  });

  it("takes a statement only as a record, not as a JSON text", () => {
    // The statement is built with the right keys and then turned into a JSON text, so nothing but
    // the outer form is wrong.
    const statement = buildRecord(slideKeys.content.likert.statements, plainRichText("a"));
    const description = mergeDescriptions(likertContent({ statements: [], labels: ["x"] }), {
      likert: { statements: raw([JSON.stringify(statement)]) },
    });
    expect(loadError("LikertScale", description)).toBeInstanceOf(PackageFormatError);
  });
});

describe("drag-and-drop contents", () => {
  it("links each pair to the slide's objects, with its score", () => {
    const content = load<DragDropContent>(
      "DND",
      dragDropContent([
        { object: SAMPLE_DRAG_OBJECT_ID, destination: SAMPLE_DROP_TARGET_ID, score: 4 },
        { object: "other" },
      ]),
    );
    const [first, second] = content.chains();
    // The record holds just ids; the pair ends up with the slide's own objects. These belong to
    // the object list, so disposing the content must leave them alone.
    expect(first!.object().object()!.id()).toBe(SAMPLE_DRAG_OBJECT_ID);
    expect(first!.destination().object()!.id()).toBe(SAMPLE_DROP_TARGET_ID);
    expect(first!.score()).toBe(4);
    // A pair may lack a destination, which gives a null reference and no error, and a missing
    // score leaves 0.
    expect(second!.destination().object()).toBeNull();
    expect(second!.score()).toBe(0);
  });

  it("refuses a pair naming an object the slide lacks", () => {
    // An id that is given must be found, unlike one that is left out. The message carries the id,
    // so a broken pair can be traced in the package.
    expect(loadError("DND", dragDropContent([{ object: "ghost" }]))).toEqual(
      new Error("object with id=ghost not found"),
    );
  });
});

describe("authorization contents", () => {
  it("reads every field, and gives a field without values one empty value", () => {
    const content = load<AuthorizationContent>(
      "AuthorizationSlide",
      authorizationContent([
        { title: "Country", name: "COUNTRY", usage: "mandatory", type: "select", values: ["France", "Spain"] },
        { title: "Name", name: "USER_NAME", usage: "optional", type: "text", values: [] },
      ]),
    );
    const [country, name] = content.fields();
    expect([country!.title().text(), country!.name().text(), country!.usage(), country!.type()]).toEqual([
      "Country",
      "COUNTRY",
      "mandatory",
      "select",
    ]);
    expect(country!.values().map((v) => v.text())).toEqual(["France", "Spain"]);
    // The current value starts as the first of the list, here "France". This is why a field with
    // no values gets one empty text: there is then always a first entry to show.
    expect(country!.value().text()).toBe("France");
    expect(name!.values().map((v) => v.text())).toEqual([""]);
    // The list is frozen, so a caller that tries to push a value into it fails instead of changing
    // the field unnoticed.
    expect(Object.isFrozen(name!.values())).toBe(true);
  });

  it("reads no fields when the form record has none", () => {
    // The form record has to be present, but its list of fields may be missing. Leaving out the
    // form record itself is one of the failures in the malformed cases below.
    const content = load<AuthorizationContent>("AuthorizationSlide", { authorization: {} });
    expect(content.fields()).toEqual([]);
  });
});

describe("result contents", () => {
  it("reads every setting", () => {
    const content = load<ResultSlideContent>(
      "ResultSlide",
      resultContent({
        attempts: -1,
        withCorrectAnswers: false,
        allowPrint: false,
        resultsBySection: true,
        detailedResults: false,
        passingScore: { units: "points", value: 12 },
        finalAction: { type: "navigateToUrl", url: "https://example.org/done", target: "_blank" },
      }),
    );
    expect(content.attempts()).toBe(-1);
    expect(content.withCorrectAnswers()).toBe(false);
    expect(content.allowPrint()).toBe(false);
    expect(content.resultsBySection()).toBe(true);
    expect(content.detailedResults()).toBe(false);
    expect([content.passingScore().units(), content.passingScore().value()]).toEqual(["points", 12]);
    const action = content.finalAction();
    expect([action.type(), action.url(), action.target()]).toEqual([
      "navigateToUrl",
      "https://example.org/done",
      "_blank",
    ]);
  });

  it("lists a row per question without the detailed flag, and closes the window without a finish action", () => {
    // The passing score is the one part that cannot be left out. Its units can, and 75 is then
    // read as percents.
    const content = load<ResultSlideContent>("ResultSlide", { result: { passingScore: { value: 75 } } });
    expect(content.detailedResults()).toBe(true);
    const flags = [content.withCorrectAnswers(), content.allowPrint(), content.resultsBySection()];
    expect([content.attempts(), ...flags]).toEqual([1, true, true, false]);
    expect([content.passingScore().units(), content.passingScore().value()]).toEqual(["percents", 75]);
    const action = content.finalAction();
    // Without a finish action the content still has a complete one, so callers need no null check.
    // The address and target are filled in although closing the window makes no use of them.
    expect([action.type(), action.url(), action.target()]).toEqual(["closeWindow", "http://", "_self"]);
  });

  it("refuses passing-score units other than percents and points", () => {
    // The units are checked while reading, so an unknown word never reaches the code that compares
    // scores.
    expect(loadError("ResultSlide", resultContent({ passingScore: { units: "stars", value: 3 } }))).toBeInstanceOf(
      PackageFormatError,
    );
  });
});

describe("info contents", () => {
  it("reads the text of an info slide, only as a record", () => {
    const content = load<InfoSlideContent>("InfoSlide", infoContent("Welcome"));
    expect(content.text()!.text()).toBe("Welcome");
    // The record form is required here, although the same words given as a plain description load
    // well. The intro slide is used for the failing case because it shares this content with the
    // info slide.
    expect(loadError("IntroSlide", infoContent(asJsonText("Welcome")))).toBeInstanceOf(PackageFormatError);
  });
});

describe("malformed contents", () => {
  // The assertion that a sample exists holds for all types in the two tables below. Essay has no
  // content to damage and must not be added to them.
  const sample = (type: string) => sampleContent(type)!;

  // `ABSENT` removes a single member. Lists that may be empty, such as extra words or distractors,
  // must still be present, so "none" has to be written as an empty list and not left out.
  it.each<[string, string, Description]>([
    ["MultipleChoice", "no choices list", { choices: ABSENT }],
    ["TypeIn", "no answers list", { choices: ABSENT }],
    ["Numeric", "no conditions list", { numericAnswers: ABSENT }],
    ["WordBank", "no extra words", { extraWords: ABSENT }],
    ["FillInTheBlank", "no text", { text: ABSENT }],
    ["Matching", "no matches", { matching: { matches: ABSENT } }],
    ["Matching", "no distractors", { matching: { distractors: ABSENT } }],
    ["Hotspot", "no areas", { hotspot: { areas: ABSENT } }],
    ["LikertScale", "no statements", { likert: { statements: ABSENT } }],
    ["LikertScale", "no labels", { likert: { labels: ABSENT } }],
    ["LikertScale", "no label style", { likert: { labelStyle: ABSENT } }],
    ["DND", "no pairs", { dragDropPairs: ABSENT }],
    ["AuthorizationSlide", "no form record", { authorization: ABSENT }],
    ["ResultSlide", "no result record", { result: ABSENT }],
    ["ResultSlide", "no passing score", { result: { passingScore: ABSENT } }],
  ])("fails to read a %s content with %s", (type, _name, override) => {
    // The override is laid over a sample that loads without error, as the earlier run over all
    // types shows, so the removed member alone causes the failure.
    expect(loadError(type, mergeDescriptions(sample(type), override))).toBeInstanceOf(PackageFormatError);
  });

  // Here the member is present but of the wrong kind. Nothing is converted: "3" is refused as a
  // score and as attempts, and a number is refused where a text is needed. Only operands accept
  // both numbers and texts, and even they refuse a flag.
  it.each<[string, string, Description]>([
    ["MultipleChoice", "choices that are not a list", { choices: raw("a, b") }],
    ["MultipleChoice", "a choice that is not a record", { choices: raw([5]) }],
    ["MultipleChoice", "a score that is a text", { choices: [{ text: "a", score: "3" }] }],
    ["MultipleChoice", "a picture without an image id", { choices: [{ text: "a", picture: {} }] }],
    ["TypeIn", "an answer text that is a record", { choices: [{ id: "a", text: "rich" }] }],
    ["Numeric", "an operand that is a flag", { numericAnswers: [{ comparisonOperation: "equal", operand: true }] }],
    ["Numeric", "an operation that is a number", { numericAnswers: [{ comparisonOperation: 3, operand: 1 }] }],
    ["WordBank", "extra words that are numbers", { extraWords: [1, 2] }],
    ["Hotspot", "a rectangle that is a text", { hotspot: { areas: [{ type: "oval", rect: raw("0,0,1,1") }] } }],
    [
      "Hotspot",
      "an area type that is a number",
      { hotspot: { areas: [{ type: 1, rect: { x: 0, y: 0, width: 1, height: 1 } }] } },
    ],
    ["LikertScale", "labels that are records", { likert: { labels: [{}] } }],
    ["DND", "an object id that is a number", { dragDropPairs: [{ object: { objectId: 3 } }] }],
    ["AuthorizationSlide", "fields that are a record", { authorization: { fields: raw({}) } }],
    ["AuthorizationSlide", "values that are not texts", { authorization: { fields: [{ values: [1] }] } }],
    ["ResultSlide", "attempts given as a text", { result: { attempts: "3" } }],
    ["ResultSlide", "a finish action that is a text", { result: { finalAction: raw("close") } }],
  ])("gives a format error, not a type error, for a %s content with %s", (type, _name, override) => {
    const error = loadError(type, mergeDescriptions(sample(type), override));
    expect(error).toBeInstanceOf(PackageFormatError);
    // Checking the class alone would not show that the message is usable. The opening quote after
    // the prefix is where the message starts to name something from the package.
    expect((error as Error).message).toMatch(/^malformed package: "/);
  });
});
