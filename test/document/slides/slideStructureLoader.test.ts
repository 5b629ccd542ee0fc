/*
 * Checks how a quiz's slide structure is read from package data and how slide ranges given for the
 * whole quiz are converted to positions within single groups. Most tests describe a structure in
 * plain records, which a fixture turns into a package; the package loader reads it and the test
 * examines the resulting object. The range arithmetic is also tested directly on numbers. Loaded
 * quizzes are collected in a shared list and disposed after each test, together with a reset of
 * the error reporter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import { ResultSlideContent } from "../../../src/document/content/resultContent";
import { groupBoundaries, rebaseSlideRanges, SlideRange, SlideRangeList } from "../../../src/document/slides/slideRanges";
import { forEachQuestionGroup, type SlideStructure } from "../../../src/document/slides/slideStructure";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { ABSENT, asJsonText, raw, type Description } from "../../support/quizFixture";

/**
 * Holds what was read, because the tests work with structures that belong to a quiz and need that
 * quiz alive until they end.
 */
const loaded: QuizPackage[] = [];

/**
 * Reads a complete package, so errors surface just as they would for a whole quiz. A refused
 * structure throws out of read() before anything is added to the list, leaving nothing to dispose.
 */
function loadStructure(structure: Description, override: Description = {}): SlideStructure {
  const result = new QuizPackageLoader().read(quizWithStructure(structure, override));
  loaded.push(result);
  return result.quiz.slideStructure();
}

/**
 * Ids count from one: essays(2, "a") gives a1 and a2.
 */
const essays = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => slideDescription("Essay", { id: `${prefix}${i + 1}` }));

function ranges(list: SlideRangeList): [number, number][] {
  return list.toArray().map((range) => [range.start, range.end]);
}

function resultSlide(value: number, id: string): Description {
  return slideDescription("ResultSlide", { id, content: { result: { passingScore: { units: "percents", value } } } });
}

/**
 * Looks at the first slide of the chosen list only, so the list must not be empty and that slide
 * must be a result slide.
 */
function passingValue(structure: SlideStructure, list: "gradedSlides" | "surveySlides"): number {
  return (structure.resultSlides()[list]().get(0).content() as ResultSlideContent).passingScore().value();
}

beforeEach(() => {
  installFakeEnvironment();
});

afterEach(() => {
  for (const result of loaded.splice(0)) result.quiz.dispose();
  // The reporter is global. Without this reset, one installed by a test would go on receiving
  // errors raised in later tests.
  setErrorReporter(null);
});

describe("slide ranges", () => {
  it("start each group one past the previous group's slides, after the pre-quiz slides", () => {
    // A group takes up its slide count plus one position. With counts 3 and 2 the starts are 0,
    // then 0 + 3 + 1 = 4, and 4 + 2 + 1 = 7 closes the list.
    expect(groupBoundaries(0, [3, 2])).toEqual([0, 4, 7]);
    // Pre-quiz slides act as a leading block of their own: 0 + 2 + 1 = 3 is where the group
    // starts, and 3 + 3 + 1 = 7 ends it. With no pre-quiz slides that block is left out
    // altogether, as the neighbouring cases show.
    expect(groupBoundaries(2, [3])).toEqual([0, 3, 7]);
    expect(groupBoundaries(0, [])).toEqual([0]);
  });

  // Each row ends with one list of ranges per group. For counts 3 and 2 the second group starts at
  // 4, so 4 to 6 becomes 0 to 2 there, while 2 to 5 crosses that boundary and is dropped from both
  // groups. With two pre-quiz slides the group starts at 3, so 3 to 5 becomes 0 to 2 and a range
  // over the pre-quiz slides belongs to no group.
  it.each([
    ["no pre-quiz slides, a range inside the second group", 0, [3, 2], [4, 6], [[], [[0, 2]]]],
    ["no pre-quiz slides, a range across the groups' boundary", 0, [3, 2], [2, 5], [[], []]],
    ["no pre-quiz slides, a range inside the first group", 0, [3, 2], [1, 3], [[[1, 3]], []]],
    ["two pre-quiz slides", 2, [3], [3, 5], [[[0, 2]]]],
    ["two pre-quiz slides, a range over them", 2, [3], [0, 2], [[]]],
  ])("are rebased into each group: %s", (_, preQuiz, counts, [start, end], expected) => {
    const list = new SlideRangeList();
    list.addRange(new SlideRange(start!, end!));
    expect(rebaseSlideRanges(list, preQuiz, counts).map(ranges)).toEqual(expected);
  });

  it("are read from the structure and rebased into the groups", () => {
    // The intro and info slides make two pre-quiz slides, so the group begins at 3. The range 3 to
    // 5 turns into 0 to 2; 1 to 4 starts before the group and is left out of it. The structure
    // itself keeps both ranges, unconverted and in the given order.
    const structure = loadStructure({
      introSlide: slideDescription("IntroSlide"),
      infoSlides: [slideDescription("InfoSlide")],
      groups: [groupDescription(essays(3, "a"))],
      slideRanges: [
        { start: 3, end: 5 },
        { start: 1, end: 4 },
      ],
    });
    expect(ranges(structure.slideRanges())).toEqual([
      [3, 5],
      [1, 4],
    ]);
    expect(ranges(structure.groupAt(0).slideRanges())).toEqual([[0, 2]]);
  });

  it("keep a range whose start is not below its end, reporting it", () => {
    const reports: string[] = [];
    // Must be installed before loading, since the report is made while the structure is being
    // read. An empty range such as 2 to 2 is reported but does not stop the load.
    setErrorReporter((error) => reports.push(String((error as Error).message)));
    const structure = loadStructure({ groups: [groupDescription(essays(2, "a"))], slideRanges: [{ start: 2, end: 2 }] });
    expect(ranges(structure.slideRanges())).toEqual([[2, 2]]);
    expect(reports.length).toBeGreaterThan(0);
  });
});

describe("SlideStructureLoader", () => {
  it("reads the pre-quiz slides, the groups in order and the result slides", () => {
    // The null entries among the info slides and graded results are there to be skipped: the
    // checks expect two info slides and a single result slide, with no gap left in either list.
    const structure = loadStructure({
      introSlide: slideDescription("IntroSlide", { id: "intro" }),
      infoSlides: [slideDescription("InfoSlide", { id: "info" }), raw(null), slideDescription("InstructionsSlide")],
      authorizationSlide: slideDescription("AuthorizationSlide", { id: "auth" }),
      groups: [
        groupDescription(essays(2, "a"), { id: "first", title: "First part" }),
        groupDescription(essays(1, "b"), { id: "second" }),
      ],
      resultSlides: {
        type: "graded",
        finishAction: { type: "navigateToUrl", url: "https://example.test/done", target: "_blank" },
        graded: [raw(null), resultSlide(80, "passed")],
        survey: [],
      },
    });
    expect(structure.introSlide()?.id()).toBe("intro");
    expect(structure.infoSlides().map((slide) => slide.type())).toEqual(["InfoSlide", "InstructionsSlide"]);
    expect(structure.authorizationSlide()?.id()).toBe("auth");
    const seen: string[] = [];
    forEachQuestionGroup(structure, (group) => seen.push(`${group.id()}:${group.slides().count()}`));
    expect(seen).toEqual(["first:2", "second:1"]);
    expect(structure.groupAt(0).title()).toBe("First part");
    const results = structure.resultSlides();
    expect(results.type()).toBe("graded");
    expect(results.slides().toArray().map((slide) => slide.id())).toEqual(["passed"]);
    const finish = results.finalAction();
    expect([finish.type(), finish.url(), finish.target()]).toEqual(["navigateToUrl", "https://example.test/done", "_blank"]);
  });

  it("has no slides of a type with none, and closes the window by default", () => {
    const structure = loadStructure({
      groups: [],
      resultSlides: { type: "none", graded: [resultSlide(80, "g")], survey: [] },
    });
    // The type decides what slides() offers, not what is stored: with "none" it is empty although
    // the graded list still holds its slide.
    expect(structure.resultSlides().slides().count()).toBe(0);
    expect(structure.resultSlides().gradedSlides().count()).toBe(1);
    expect(structure.resultSlides().finalAction().type()).toBe("closeWindow");
    const bare = loadStructure({ groups: [] });
    expect([bare.introSlide(), bare.authorizationSlide(), bare.infoSlides()]).toEqual([null, null, []]);
    expect(bare.resultSlides().type()).toBe("graded");
  });

  it("passes a graded quiz with survey results by the graded result slide's score", () => {
    const results = {
      type: "survey",
      graded: [resultSlide(70, "graded")],
      survey: [resultSlide(80, "survey")],
    };
    // With survey results shown and no override, the survey slide answers 70, the graded slide's
    // score, in place of its own 80.
    const graded = loadStructure({ groups: [], resultSlides: results });
    expect(passingValue(graded, "surveySlides")).toBe(70);
    expect(passingValue(graded, "gradedSlides")).toBe(70);
    // The survey slide keeps its own 80 in two cases: when the document's passing score type is
    // "survey", as here, and when the result type is "graded", as in the load that follows.
    const survey = loadStructure(
      { groups: [], resultSlides: results },
      { document: { settings: { main: { passingScoreType: "survey" } } } },
    );
    expect(passingValue(survey, "surveySlides")).toBe(80);
    const gradedResults = loadStructure({ groups: [], resultSlides: { ...results, type: "graded" } });
    expect(passingValue(gradedResults, "surveySlides")).toBe(80);
  });

  it("reads a group and its slides given as JSON texts the same as records", () => {
    const group = groupDescription([slideDescription("TrueFalse", { id: "tf" })], { id: "g", title: "Facts" });
    const asRecord = loadStructure({ groups: [group] }).groupAt(0);
    // The slide is encoded as text inside a group that is itself encoded as text, so the reader
    // has to parse at both levels.
    const asText = loadStructure({
      groups: [asJsonText(groupDescription([asJsonText(slideDescription("TrueFalse", { id: "tf" }))], { id: "g", title: "Facts" }))],
    }).groupAt(0);
    for (const read of [asRecord, asText]) {
      // The content class name is compared as well, which shows that the slide type was understood
      // and led to the same kind of content in both forms.
      expect([read.id(), read.title(), read.slides().get(0).id(), read.slides().get(0).content()?.constructor.name]).toEqual([
        "g",
        "Facts",
        "tf",
        "ChoiceQuestionContent",
      ]);
    }
  });

  it("reads the group settings, a random id without one, and keeps the default passing score without one", () => {
    const structure = loadStructure({
      groups: [
        groupDescription(essays(2, "a"), {
          settings: { selectionCount: 1, selectionMode: "randomSelection", up: false, passingScore: { units: "points", value: 12 } },
        }),
        groupDescription(essays(1, "b"), { id: ABSENT }),
      ],
    });
    const settings = structure.groupAt(0).settings();
    expect([settings.selectionCount(), settings.selectionMode(), settings.up()]).toEqual([1, "randomSelection", false]);
    expect([settings.passingScore().units(), settings.passingScore().value()]).toEqual(["points", 12]);
    const second = structure.groupAt(1);
    // The id is random, so only its shape can be checked: two runs of eight lower-case letters or
    // digits joined by a hyphen.
    expect(second.id()).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}$/);
    expect([second.settings().passingScore().units(), second.settings().passingScore().value()]).toEqual(["percents", 80]);
    expect(second.title()).toBe("");
  });

  // The messages quote the short keys used in the package, not the names in the description, and
  // case matters: a group's settings are "s" while its slides are "S". Each row is complete up to
  // the one defect it names, so the expected key is the one reported.
  it.each([
    ["no groups list", { groups: ABSENT }, '"g" is missing'],
    ["a group without settings", { groups: [{ slides: [] }] }, '"s" is missing'],
    ["a group without slides", { groups: [{ settings: {} }] }, '"S" is missing'],
    ["results without graded slides", { groups: [], resultSlides: { type: "graded", survey: [] } }, '"g" is missing'],
    ["results without survey slides", { groups: [], resultSlides: { type: "graded", graded: [] } }, '"s" is missing'],
    ["a range without an end", { groups: [], slideRanges: [{ start: 1 }] }, '"e" is missing'],
    [
      "a passing score in other units",
      { groups: [groupDescription([], { settings: { passingScore: { units: "marks", value: 1 } } })] },
      '"u" is not "percents" or "points"',
    ],
  ])("refuses a structure with %s", (_, structure, message) => {
    // toThrow with a string accepts any message that contains it. The load runs inside the
    // callback so that Vitest can catch the error.
    expect(() => loadStructure(structure as Description)).toThrow(`malformed package: ${message}`);
  });
});
