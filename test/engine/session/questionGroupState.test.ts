/*
 * Checks how one question group adds up its scores, decides whether it is passed, and comes back
 * from its saved form. Each quiz goes through build, which loads it with the package loader and
 * wraps one of its groups in a QuestionGroupState; the tests then answer slides found by id and
 * read the sums off the group. Groups that were built successfully wait in a shared list, so the
 * hook after each test can dispose of slide states, groups and quizzes in that order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PassingScore } from "../../../src/document/settings/passingScore";
import type { QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { ChoicesContentState } from "../../../src/engine/answers/choiceState";
import type { SavedRecord } from "../../../src/engine/states/contentStateKeys";
import {
  cappedPassingPoints,
  groupAnsweredCount,
  groupQuestionCount,
  PASSING_SCORE_NOT_IN_POINTS_ERROR,
  QuestionGroupState,
  QuestionGroupStateKeys,
  UNKNOWN_SLIDE_ID_ERROR,
} from "../../../src/engine/session/questionGroupState";
import type { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import { formatScoreNumber } from "../../../src/engine/states/scoreNumber";
import { SlideIndexMap } from "../../../src/engine/session/slideIndexMap";
import { markSlideVisited, type SlideState } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import {
  answer,
  describeBlocks,
  disposeGroupQuizzes,
  gradedQuestion,
  loadGroupQuiz,
  slideIds,
  StubSession,
  type GroupOutline,
  type QuizOutline,
} from "./questionGroupFixture";

const created: QuestionGroupState[] = [];

afterEach(() => {
  // Splicing empties the shared list, so the next test starts with none. The slide states are
  // reached through their group and therefore go first; the quizzes go last because the states
  // still refer to their slides.
  for (const group of created.splice(0)) {
    for (const state of group.questions()) state.dispose();
    group.dispose();
  }
  disposeGroupQuizzes();
});

interface Built {
  pkg: QuizPackage;
  group: QuestionGroupState;
  map: SlideIndexMap;
  byId(id: string): SlideState;
}

/**
 * Accepts a single group or a whole quiz, told apart by the "groups" key. The index picks the
 * group to wrap, which matters when slide numbers must differ from positions inside the group.
 */
function build(
  outline: GroupOutline | QuizOutline,
  options: { branching?: boolean; session?: StubSession | null; saved?: SavedRecord | null; index?: number } = {},
): Built {
  installFakeEnvironment();
  const pkg = loadGroupQuiz("groups" in outline ? outline : { groups: [outline] });
  const structure = pkg.quiz.slideStructure();
  const map = new SlideIndexMap(structure);
  const group = new QuestionGroupState(
    structure.groupAt(options.index ?? 0),
    pkg.quiz.settings(),
    map,
    options.saved ?? null,
    options.branching ?? false,
    options.session ?? null,
  );
  // Reached only when the constructor succeeded. A group whose constructor throws is never listed
  // here, so the hook cannot dispose of anything it had already made.
  created.push(group);
  // Searches only the slides in play. The assertion hides an undefined result, so ask only for ids
  // that the group has selected.
  const byId = (id: string) => group.questions().find((state) => state.slide().id() === id)!;
  return { pkg, group, map, byId };
}

describe("QuestionGroupState sums", () => {
  it("sums awarded and maximum scores over the question states and counts them", () => {
    const { group, byId } = build({
      id: "g",
      slides: ["q1", gradedQuestion("q2", { penalty: -2 }), "p1", "s1", "i1", "q3"],
    });
    answer(byId("q1"), "right");
    answer(byId("q2"), "wrong");
    answer(byId("p1"), "a");
    // A survey question counts as answered once initiated, without a submission.
    (byId("s1") as QuestionSlideState<ChoicesContentState>).contentState().getChoiceState(0).setSelected(true);

    // q1 gives 10, q2 takes 2 off, and p1 earns 5 of its 10 for one of two correct choices: 10 - 2
    // + 5 = 13. The maximum is 40 from the four graded questions, so the percent is 13 / 40 =
    // 32.5.
    expect(group.awardedScore()).toBe(13);
    expect(group.maxScore()).toBe(40);
    expect(formatScoreNumber(group.awardedPercent())).toBe("32.5");
    // The outline names no passing score, so 80 percent applies, which is 32 of the 40 points.
    expect(group.passingPercent()).toBe(80);
    expect(group.passingPoints()).toBe(32);
    expect(group.isPassed()).toBe(false);
    // The survey question counts here although it adds nothing to the maximum score; the InfoSlide
    // does not count.
    expect(groupQuestionCount(group)).toBe(5);
    // q1 correct, p1 partially, s1 initiated; q2 is incorrect and q3 untouched.
    expect(groupAnsweredCount(group)).toBe(3);
  });

  it("keeps the awarded percent unrounded", () => {
    const { group, byId } = build({ id: "g", slides: ["q1", "q2", "q3"] });
    answer(byId("q1"), "right");
    // Rounding belongs to the formatter alone. A group that rounded to 33.33 itself would miss
    // this ten-digit comparison.
    expect(group.awardedPercent()).toBeCloseTo(100 / 3, 10);
    expect(formatScoreNumber(group.awardedPercent())).toBe("33.33");
  });

  // Both units must lead to the same verdict on 10 of 20 points: 60 percent becomes 12 points, and
  // 7 points become 35 percent. Meeting the threshold exactly is a pass, as the rows with 50
  // percent and 10 points show.
  it.each([
    { score: { units: "percents", value: 50 }, percent: 50, points: 10, passed: true },
    { score: { units: "percents", value: 60 }, percent: 60, points: 12, passed: false },
    { score: { units: "points", value: 10 }, percent: 50, points: 10, passed: true },
    { score: { units: "points", value: 12 }, percent: 60, points: 12, passed: false },
    { score: { units: "points", value: 7 }, percent: 35, points: 7, passed: true },
    // A threshold above the maximum is capped to it.
    { score: { units: "points", value: 30 }, percent: 100, points: 20, passed: false },
  ] as const)("passes 10 of 20 points against $score.value $score.units", ({ score, percent, points, passed }) => {
    const { group, byId } = build({ id: "g", slides: ["q1", "q2"], passingScore: score });
    answer(byId("q1"), "right");
    answer(byId("q2"), "wrong");
    expect([group.passingPercent(), group.passingPoints(), group.isPassed()]).toEqual([percent, points, passed]);
  });

  it("gives two-decimal passing points and whole passing percents", () => {
    // 80 percent of 7 points is 5.6, which must not be rounded to a whole number.
    const seven = build({ id: "g", slides: [gradedQuestion("q1", { points: 7 })], passingScore: { units: "percents", value: 80 } });
    expect(seven.group.passingPoints()).toBe(5.6);
    // 7 of 9 points is 77.8 percent, shown as 78. The points stay at the stored 7 and are not
    // worked back from the rounded percent, which would give 7.02.
    const nine = build({ id: "g", slides: [gradedQuestion("q1", { points: 9 })], passingScore: { units: "points", value: 7 } });
    expect(nine.group.passingPercent()).toBe(78);
    expect(nine.group.passingPoints()).toBe(7);
  });

  it("passes a group without points to earn, whose percent is not a number", () => {
    const percents = build({ id: "g", slides: ["s1", "i1"] });
    expect(percents.group.maxScore()).toBe(0);
    // Nothing earned out of nothing is 0 / 0. Any comparison with NaN is false, so a plain check
    // of the percent against the threshold could not give the pass expected next.
    expect(percents.group.awardedPercent()).toBeNaN();
    expect(percents.group.isPassed()).toBe(true);
    expect(percents.group.passingPoints()).toBe(0);
    const points = build({ id: "g", slides: ["s1"], passingScore: { units: "points", value: 5 } });
    // The threshold of 5 points is capped to the maximum of 0. The passing percent is then 1, not
    // NaN.
    expect([points.group.passingPercent(), points.group.passingPoints(), points.group.isPassed()]).toEqual([1, 0, true]);
  });

  it("lets penalties take the group's awarded score below 0", () => {
    const { group, byId } = build({ id: "g", slides: [gradedQuestion("q1", { penalty: -3 }), "q2"] });
    answer(byId("q1"), "wrong");
    // The sum is -3 + 0, with q2 unanswered; it is not raised to 0.
    expect(group.awardedScore()).toBe(-3);
    expect(group.isPassed()).toBe(false);
  });

  it("with branching counts only visited questions until the quiz time has run out", () => {
    const session = new StubSession();
    const outline: GroupOutline = { id: "g", slides: ["q1", gradedQuestion("q2", { points: 5 }), "q3"] };
    const branching = build(outline, { branching: true, session });
    // No slide has been visited yet, so nothing counts towards the maximum.
    expect(branching.group.maxScore()).toBe(0);
    markSlideVisited(branching.byId("q2"));
    expect(branching.group.maxScore()).toBe(5);
    // The group asks the session again on each reading, so changing the flag after construction is
    // enough. All three questions then count: 10 + 5 + 10 = 25.
    session.expired = true;
    expect(branching.group.maxScore()).toBe(25);

    // Without a session the quiz time counts as not expired, so unvisited questions stay out under
    // branching.
    expect(build(outline, { branching: true, session: null }).group.maxScore()).toBe(0);
    expect(build(outline, { branching: false, session: null }).group.maxScore()).toBe(25);
  });
});

describe("cappedPassingPoints", () => {
  it("caps a threshold in points at the maximum and refuses one in percents", () => {
    const points = new PassingScore("points", 12);
    const percents = new PassingScore("percents", 12);
    expect(cappedPassingPoints(points, 10)).toBe(10);
    expect(cappedPassingPoints(points, 20)).toBe(12);
    expect(() => cappedPassingPoints(percents, 10)).toThrow(PASSING_SCORE_NOT_IN_POINTS_ERROR);
    points.dispose();
    percents.dispose();
  });
});

describe("QuestionGroupState saved form", () => {
  // The group under test comes second, so its slide numbers in the whole quiz differ from its own
  // positions. The range links i1, q2 and q3, which lets a draw contain a block.
  const outline: QuizOutline = {
    groups: [
      { id: "other", slides: ["x1"] },
      { id: "g", mode: "randomSelection", count: 3, slides: ["q1", "i1", "q2", "q3", "q4", "q5"], ranges: [[2, 4]] },
    ],
  };

  function savedCopy(group: QuestionGroupState): SavedRecord {
    // The trip through JSON turns the numeric keys into strings and cuts every reference to the
    // live state, as real storage would.
    return JSON.parse(JSON.stringify(group.persistState(QuestionGroupStateKeys))) as SavedRecord;
  }

  it("keys slide records by slide number and restores them in document order", () => {
    const first = build(outline, { index: 1 });
    const played = slideIds(first.group.questions());
    // The first slide in play may be i1, which has no choices to select.
    answer(first.group.questions().find((state) => state.slide().type() !== "InfoSlide")!, "right");
    const saved = savedCopy(first.group);
    const numbers = Object.keys(saved[String(QuestionGroupStateKeys.slides)] as object);
    // Both sides are sorted because the draw order is random and integer-like object keys are
    // listed in ascending order, so the record's keys cannot carry the order of play.
    expect(numbers.map((key) => first.map.slideId(Number(key))).sort()).toEqual([...played].sort());

    const restored = build(outline, { index: 1, saved });
    const documentOrder = ["q1", "i1", "q2", "q3", "q4", "q5"].filter((id) => played.includes(id));
    expect(slideIds(restored.group.questions())).toEqual(documentOrder);
    // No brackets are expected: after a restore each slide is a block of its own, even if i1, q2
    // and q3 were drawn as a linked block.
    expect(describeBlocks(restored.group.blocks())).toBe(documentOrder.join(" "));
    expect(restored.group.awardedScore()).toBe(first.group.awardedScore());
    // Flags are matched by slide id, since the two groups may list the same slides in different
    // orders.
    expect(restored.group.questions().map((state) => state.submitted())).toEqual(
      documentOrder.map((id) => first.byId(id).submitted()),
    );
  });

  it("refuses a slide number that names no slide of the group, leaving nothing behind", () => {
    const first = build(outline, { index: 1 });
    const saved = savedCopy(first.group);
    const slides = saved[String(QuestionGroupStateKeys.slides)] as Record<string, unknown>;
    const record = Object.values(slides)[0];
    const otherGroupSlide = String(first.map.slideNumber("x1"));
    // Three ways for a key to be wrong: a slide of the other group, a number beyond the quiz, and
    // text that is no number. The record stored under it is a genuine one, so only the key can
    // cause the refusal.
    for (const key of [otherGroupSlide, "99", "first"]) {
      const broken = { [String(QuestionGroupStateKeys.slides)]: { ...slides, [key]: record } };
      const leaks = trackLeaks();
      // Since build never gets a group back here, the constructor itself has to release whatever
      // slide states it made before it met the bad key.
      expect(() => build(outline, { index: 1, saved: broken })).toThrow(UNKNOWN_SLIDE_ID_ERROR);
      leaks.stop();
      // The loaded quiz is disposed after the test; only engine objects count here.
      expect(leaks.leakedNames().filter((name) => /State|Selector/.test(name))).toEqual([]);
    }
  });
});
