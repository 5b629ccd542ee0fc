/*
 * Checks how slide and group ids are mapped to numbers and back. One counter runs through the
 * groups in document order, giving a number first to the group and then to its slides, so groups
 * and slides share a single range without gaps. Slides that belong to no group stay out of that
 * range, and asking for their number gives undefined or an error depending on the method called.
 * The expected numbers are written out by hand, so changing the groups of the sample quiz means
 * changing them too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import { SlideIndexMap, UNKNOWN_SLIDE_NUMBER_ERROR } from "../../../src/engine/session/slideIndexMap";
import { disposeGroupQuizzes, loadGroupQuiz } from "./questionGroupFixture";

let sample: QuizPackage | null = null;

afterEach(() => {
  // Stays null in the test that loads its quiz through the fixture, hence the optional call.
  sample?.quiz.dispose();
  sample = null;
  disposeGroupQuizzes();
});

describe("SlideIndexMap", () => {
  it("numbers each group and then its slides with one counter, in document order", () => {
    sample = new QuizPackageLoader().read(sampleQuizPackage());
    const structure = sample.quiz.slideStructure();
    const map = new SlideIndexMap(structure);
    const numbered = structure
      .groups()
      .toArray()
      .map((group) => [
        map.slideNumber(group.id()),
        group
          .slides()
          .toArray()
          .map((slide) => map.slideNumber(slide.id())),
      ]);
    expect(numbered).toEqual([
      [0, [1, 2, 3, 4, 5, 6, 7]],
      [8, [9, 10, 11, 12, 13, 14]],
      [15, [16, 17]],
    ]);
    expect(map.slideId(0)).toBe("planets");
    expect(map.slideId(8)).toBe("names-and-numbers");
    expect(map.slideId(16)).toBe(structure.groupAt(2).slides().get(0).id());
  });

  it("gives no number to slides outside the groups", () => {
    sample = new QuizPackageLoader().read(sampleQuizPackage());
    const structure = sample.quiz.slideStructure();
    const map = new SlideIndexMap(structure);
    const outside = [
      structure.introSlide(),
      structure.authorizationSlide(),
      ...structure.infoSlides(),
      ...structure.resultSlides().gradedSlides().toArray(),
    ];
    expect(outside).toHaveLength(6);
    for (const slide of outside) expect(map.slideNumber(slide!.id())).toBeUndefined();
    // The last slide has number 17, so 18 is the first number past the end.
    expect(map.slideId(18)).toBeUndefined();
    expect(() => map.requireSlideNumber(structure.introSlide()!.id())).toThrow(UNKNOWN_SLIDE_NUMBER_ERROR);
  });

  it("numbers an empty group too", () => {
    const pkg = loadGroupQuiz({ groups: [{ id: "a", slides: [] }, { id: "b", slides: ["q1"] }] });
    const map = new SlideIndexMap(pkg.quiz.slideStructure());
    // The empty group "a" still uses up 0, which pushes "b" to 1 and its slide to 2.
    expect([map.slideNumber("a"), map.slideNumber("b"), map.slideNumber("q1")]).toEqual([0, 1, 2]);
  });
});
