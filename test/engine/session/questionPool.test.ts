/*
 * Checks which slides a group puts into play and which groups a quiz puts into play. The tests
 * work at three levels: the pool that sorts ranges into pins and links, the selection a
 * QuestionGroupState makes from it, and the choice among whole groups. Draws depend on the random
 * start given to the fake environment, so each one can be repeated, and tests of random behaviour
 * look at the results of many starts together. Selections are compared as short strings in which
 * brackets mark linked blocks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import type { QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { Slide } from "../../../src/document/slides/slide";
import { SlideRange } from "../../../src/document/slides/slideRanges";
import { itemSlides, QuestionPool, selectPoolQuestions } from "../../../src/engine/session/questionPool";
import {
  QuestionGroupState,
  selectQuestionGroups,
  type QuestionGroupTarget,
} from "../../../src/engine/session/questionGroupState";
import { SlideIndexMap } from "../../../src/engine/session/slideIndexMap";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { describeBlocks, disposeGroupQuizzes, loadGroupQuiz, slideIds, type GroupOutline } from "./questionGroupFixture";

/**
 * Forty fixed starts stand in for chance. Assertions that some outcome occurs among them therefore
 * give the same result on every run, but they could need new starts if the way random numbers are
 * consumed changes.
 */
const RANDOM_STARTS = Array.from({ length: 40 }, (_, index) => index + 1);

const created: QuestionGroupState[] = [];

afterEach(() => {
  for (const group of created.splice(0)) {
    for (const state of group.questions()) state.dispose();
    group.dispose();
  }
  disposeGroupQuizzes();
});

/**
 * Passing null as the saved record makes the group select its slides afresh instead of restoring
 * them.
 */
function groupState(pkg: QuizPackage, index = 0): QuestionGroupState {
  const group = pkg.quiz.slideStructure().groupAt(index);
  const state = new QuestionGroupState(
    group,
    pkg.quiz.settings(),
    new SlideIndexMap(pkg.quiz.slideStructure()),
    null,
    pkg.hasBranching,
    null,
  );
  created.push(state);
  return state;
}

/** The selection of a one-group quiz from the random start, written as `describeBlocks` does. */
function selection(outline: GroupOutline, start = 1): string {
  // The random start has to be in place before the group state is built and read, or the draw
  // would not follow from it.
  installFakeEnvironment({ randomStart: start });
  return describeBlocks(groupState(loadGroupQuiz({ groups: [outline] })).blocks());
}

function selections(outline: GroupOutline): string[] {
  return RANDOM_STARTS.map((start) => selection(outline, start));
}

function words(text: string): string[] {
  // Splitting an empty text gives one empty string, which the filter removes, so an empty
  // selection has no words.
  return text.replace(/[[\]]/g, "").split(" ").filter(Boolean);
}

describe("QuestionPool", () => {
  // The quiz is loaded without ranges, and the ranges go straight to the pool, so positions here
  // count inside the group: slides are 1 to N, with 0 and N + 1 as the edges.
  function poolOf(ids: string[], ranges: [number, number][]): { pool: QuestionPool; slides: Slide[] } {
    const pkg = loadGroupQuiz({ groups: [{ id: "g", slides: ids }] });
    const slides = pkg.quiz.slideStructure().groupAt(0).slides().toArray();
    return { pool: new QuestionPool(slides, ranges.map(([s, e]) => new SlideRange(s, e))), slides };
  }

  // With five slides the edges are 0 and 6. A range that touches 0 pins to the start, one that
  // touches only 6 pins to the end, and one that touches neither is a link. The range from 0 to 6
  // touches both and counts as a start pin, leaving the end empty.
  it.each([
    { ranges: [[0, 2]], start: "q1 q2", end: "", linked: 0 },
    { ranges: [[4, 6]], start: "", end: "q4 q5", linked: 0 },
    { ranges: [[0, 6]], start: "q1 q2 q3 q4 q5", end: "", linked: 0 },
    { ranges: [[2, 3]], start: "", end: "", linked: 1 },
    { ranges: [[0, 1], [2, 4], [5, 6]], start: "q1", end: "q5", linked: 1 },
    // Overlapping pins put a slide in play once.
    { ranges: [[0, 2], [0, 3]], start: "q1 q2 q3", end: "", linked: 0 },
  ] as { ranges: [number, number][]; start: string; end: string; linked: number }[])(
    "sorts ranges $ranges into pins and links",
    ({ ranges, start, end, linked }) => {
      const { pool } = poolOf(["q1", "q2", "q3", "q4", "q5"], ranges);
      expect(pool.pinnedStart.map((slide) => slide.id()).join(" ")).toBe(start);
      expect(pool.pinnedEnd.map((slide) => slide.id()).join(" ")).toBe(end);
      expect(pool.linkedRanges()).toHaveLength(linked);
    },
  );

  it("keeps linked slides together as one block, InfoSlides inside a block included", () => {
    installFakeEnvironment();
    const { pool } = poolOf(["q1", "i1", "q2", "q3", "i2"], [[1, 2]]);
    // A count of -1 takes everything, and the order stays that of the document. i2 is dropped
    // because it stands outside every range, while i1 survives through its link with q1.
    const items = selectPoolQuestions(pool, -1, false, true);
    expect(items.map((item) => itemSlides(item).map((slide) => slide.id()).join("+"))).toEqual([
      "q1+i1",
      "q2",
      "q3",
    ]);
  });

  it("links nothing with a range that ends below its start, and pins nothing past the last slide", () => {
    installFakeEnvironment();
    // The error reporter is shared by the whole module, so it is silenced only for these malformed
    // ranges and put back in the finally block even when an expectation fails.
    setErrorReporter(() => {});
    try {
      // The first range runs backwards and is ignored. The second reaches far beyond position 4,
      // the end edge of three slides, and must be cut to the slides that exist.
      const { pool } = poolOf(["q1", "q2", "q3"], [[3, 1], [0, 1e9]]);
      expect(pool.linkedRanges()).toEqual([]);
      expect(pool.pinnedStart.map((slide) => slide.id())).toEqual(["q1", "q2", "q3"]);
      // All three slides are pinned, and each is taken once: pinned slides are not offered again
      // as ordinary ones.
      expect(selectPoolQuestions(pool, -1, false, false)).toHaveLength(3);
    } finally {
      setErrorReporter(null);
    }
  });

  it("takes nothing drawn when the count is 0 and no pins exist", () => {
    installFakeEnvironment();
    const { pool } = poolOf(["q1", "q2"], []);
    // Zero means none, unlike -1, which means all.
    expect(selectPoolQuestions(pool, 0, true, true)).toEqual([]);
  });
});

describe("group selection", () => {
  // Pins are taken before anything is drawn, and only questions count towards the total. With
  // start pins q1, q2 and i1, a count of 2 is already met, so the pinned q5 stays out; a count of
  // 3 leaves one place, which q5 fills, and nothing is drawn.
  it.each([
    {
      name: "all questions keep document order, InfoSlides and linked blocks",
      outline: { id: "g", slides: ["q1", "i1", "q2", "q3", "q4"], ranges: [[3, 4]] },
      expected: "q1 i1 [q2 q3] q4",
    },
    {
      name: "all questions with pins still come in document order",
      outline: { id: "g", slides: ["q1", "q2", "q3", "q4"], ranges: [[0, 1], [4, 5]] },
      expected: "q1 q2 q3 q4",
    },
    {
      name: "a range over the whole group pins every slide, whatever the count",
      outline: { id: "g", mode: "randomSelection", count: 1, slides: ["q1", "i1", "q2", "q3"], ranges: [[0, 5]] },
      expected: "q1 i1 q2 q3",
    },
    {
      name: "pinned-start slides that reach the count are all taken, the pinned end is not",
      outline: { id: "g", mode: "randomSelection", count: 2, slides: ["q1", "q2", "i1", "q3", "q4", "q5"], ranges: [[0, 3], [6, 7]] },
      expected: "q1 q2 i1",
    },
    {
      name: "the pinned end joins when the start leaves room, even if nothing more is drawn",
      outline: { id: "g", mode: "randomSelection", count: 3, slides: ["q1", "q2", "i1", "q3", "q4", "q5"], ranges: [[0, 3], [6, 7]] },
      expected: "q1 q2 i1 q5",
    },
    {
      name: "a group that uses no questions is empty",
      outline: { id: "g", mode: "notUseQuestions", count: 3, slides: ["q1", "q2"] },
      expected: "",
    },
    {
      name: "a random count of 0 selects nothing, pins included",
      outline: { id: "g", mode: "randomSelection", count: 0, slides: ["q1", "q2"], ranges: [[0, 1]] },
      expected: "",
    },
    {
      name: "an unknown mode selects nothing",
      outline: { id: "g", mode: "someOtherMode", count: 3, slides: ["q1", "q2"] },
      expected: "",
    },
  ] as { name: string; outline: GroupOutline; expected: string }[])("$name", ({ outline, expected }) => {
    // Several starts are tried because the result must not depend on chance, even in the random
    // modes, where pins or the count alone settle it.
    for (const start of [1, 7, 23]) expect(selection(outline, start)).toBe(expected);
  });

  it("draws the count of questions at random and drops InfoSlides outside ranges", () => {
    const outline: GroupOutline = { id: "g", mode: "randomSelection", count: 3, slides: ["q1", "i1", "q2", "q3", "i2", "q4", "q5"] };
    const results = selections(outline);
    for (const result of results) {
      const ids = words(result);
      expect(ids).toHaveLength(3);
      expect(new Set(ids).size).toBe(3);
      expect(ids.every((id) => id.startsWith("q"))).toBe(true);
    }
    // Every question gets drawn first from some random start, and orders differ.
    expect(new Set(results.map((result) => words(result)[0]))).toEqual(new Set(["q1", "q2", "q3", "q4", "q5"]));
    // Three of five questions in order allow 5 * 4 * 3 = 60 results, so more than ten different
    // ones shows that the draw varies well beyond its first question.
    expect(new Set(results).size).toBeGreaterThan(10);
  });

  it("repeats the same selection from the same random start", () => {
    const outline: GroupOutline = { id: "g", mode: "randomSelection", count: 3, slides: ["q1", "q2", "q3", "q4", "q5"], ranges: [[2, 3]] };
    // The whole series is computed twice, which would also expose random state carried over from
    // one selection to the next.
    expect(selections(outline)).toEqual(selections(outline));
  });

  it("takes every question when the count exceeds those available", () => {
    const outline: GroupOutline = { id: "g", mode: "randomSelection", count: 10, slides: ["q1", "i1", "q2", "q3", "i2", "q4", "q5"] };
    for (const result of selections(outline)) {
      // Sorted because the order is still random; only the set of questions is fixed. Both
      // InfoSlides are missing, as they lie outside any range.
      expect(words(result).sort()).toEqual(["q1", "q2", "q3", "q4", "q5"]);
    }
  });

  it("takes a whole linked block even when it overshoots the count", () => {
    // The pinned q1 fills one of the two places. The last place goes to q2, to q6 or to the block
    // of q3, q4 and q5, which is never split, so the group can end up with four questions.
    const outline: GroupOutline = { id: "g", mode: "randomSelection", count: 2, slides: ["q1", "q2", "q3", "q4", "q5", "q6"], ranges: [[0, 1], [3, 5]] };
    const results = selections(outline);
    for (const result of results) {
      expect(result.startsWith("q1 ")).toBe(true);
      expect(["q1 q2", "q1 q6", "q1 [q3 q4 q5]"]).toContain(result);
    }
    // The loop above would also pass if the block were never drawn. These two checks make sure
    // that both the overshoot and the exact count really occur.
    expect(results).toContain("q1 [q3 q4 q5]");
    expect(results).toContain("q1 q2");
  });

  it("draws between a pinned start and a pinned end", () => {
    // The start pins hold two questions and an InfoSlide, and the end pin holds q5. That makes
    // three of the four, so exactly one of q3 and q4 is drawn between them.
    const outline: GroupOutline = { id: "g", mode: "randomSelection", count: 4, slides: ["q1", "q2", "i1", "q3", "q4", "q5"], ranges: [[0, 3], [6, 7]] };
    const results = selections(outline);
    for (const result of results) expect(["q1 q2 i1 q3 q5", "q1 q2 i1 q4 q5"]).toContain(result);
    expect(new Set(results).size).toBe(2);
  });

  it("counts an InfoSlide inside a drawn block as no question", () => {
    // The block of q1 and i1 counts as one question, so q2 and q3 are needed as well to reach 3.
    // If i1 were counted, one of them would be missing.
    const outline: GroupOutline = { id: "g", mode: "randomSelection", count: 3, slides: ["q1", "i1", "q2", "q3", "i2"], ranges: [[1, 2]] };
    const results = selections(outline);
    for (const result of results) {
      expect(words(result).sort()).toEqual(["i1", "q1", "q2", "q3"]);
      expect(result).toContain("[q1 i1]");
    }
    // Three items, the block and two single questions, can come in 3 * 2 * 1 = 6 orders, and all
    // of them turn up.
    expect(new Set(results).size).toBe(6);
  });

  it("lists the flat slide states as the blocks concatenated", () => {
    installFakeEnvironment({ randomStart: 5 });
    const pkg = loadGroupQuiz({ groups: [{ id: "g", mode: "randomSelection", count: 4, slides: ["q1", "q2", "q3", "q4", "q5"], ranges: [[1, 2]] }] });
    const group = groupState(pkg);
    // The flat list and the blocks must agree in order as well as content, including where the
    // linked q1 and q2 stand side by side.
    expect(slideIds(group.questions())).toEqual(group.blocks().flat().map((state) => state.slide().id()));
    expect(group.groupId()).toBe("g");
    expect(group.title()).toBe("Group g");
  });
});

describe("selectQuestionGroups", () => {
  // B uses none of its questions. It tells apart a mode that skips such a group from one that can
  // still draw it.
  const groups: GroupOutline[] = [
    { id: "A", slides: ["q1"] },
    { id: "B", mode: "notUseQuestions", slides: ["q2"] },
    { id: "C", slides: ["q3"] },
    { id: "D", slides: ["q4"] },
  ];

  function chosen(pool: { mode?: string; count?: number }, start = 1): string[] {
    installFakeEnvironment({ randomStart: start });
    const pkg = loadGroupQuiz({ groups, pool });
    const states: QuestionGroupState[] = [];
    const target: QuestionGroupTarget = {
      slideStructure: () => pkg.quiz.slideStructure(),
      quizSettings: () => pkg.quiz.settings(),
      slideIndexMap: () => new SlideIndexMap(pkg.quiz.slideStructure()),
      hasBranching: () => pkg.hasBranching,
      session: () => null,
      addGroupState: (state) => {
        states.push(state);
        created.push(state);
      },
    };
    selectQuestionGroups(target);
    // Gives each group as its id and its slides, so a group that was taken but is empty reads
    // "B:".
    return states.map((state) => `${state.groupId()}:${slideIds(state.questions()).join(",")}`);
  }

  it("takes the groups that use their questions, in document order", () => {
    // B is left out altogether here, not added as an empty group.
    expect(chosen({ mode: "selectGroups" })).toEqual(["A:q1", "C:q3", "D:q4"]);
  });

  it("takes no group under an unknown mode", () => {
    expect(chosen({ mode: "everything" })).toEqual([]);
  });

  it("takes no group when the random count is 0", () => {
    expect(chosen({ mode: "randomSelection", count: 0 })).toEqual([]);
  });

  it("draws the count of groups at random, a drawn unused group contributing nothing", () => {
    // The count applies to groups before their own modes are looked at. B can thus use up one of
    // the two places, leaving a single group with questions.
    const results = RANDOM_STARTS.map((start) => chosen({ mode: "randomSelection", count: 2 }, start));
    for (const result of results) {
      expect(result).toHaveLength(2);
      expect(new Set(result).size).toBe(2);
    }
    expect(results.flat()).toContain("B:");
    // Four groups form only 6 pairs when order is ignored, so more than six different results
    // proves that the order varies too.
    expect(new Set(results.map((result) => result.join(" "))).size).toBeGreaterThan(6);
  });

  it("draws every group in random order with a count of -1", () => {
    const results = RANDOM_STARTS.map((start) => chosen({ mode: "randomSelection", count: -1 }, start));
    // Sorting removes the random order; what stays fixed is that all four groups come, the empty B
    // among them.
    for (const result of results) expect([...result].sort()).toEqual(["A:q1", "B:", "C:q3", "D:q4"]);
    expect(new Set(results.map((result) => result[0]))).toEqual(new Set(["A:q1", "B:", "C:q3", "D:q4"]));
    // Drawing again from the same starts must give the same orders, so chance enters only through
    // the random start.
    expect(RANDOM_STARTS.map((start) => chosen({ mode: "randomSelection", count: -1 }, start))).toEqual(results);
  });
});
