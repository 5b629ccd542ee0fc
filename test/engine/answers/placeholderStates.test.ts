/*
 * Checks questions whose answers sit inside a text, as typed blanks or as drop-down lists: how
 * responses are trimmed and compared, how a submission is scored, and what a saved record
 * restores. loadPlaceholderSlide builds a package with one slide from texts and gaps, and
 * fillInQuestion or dropDownQuestion puts a content state and a question state on it. Tests then
 * set responses on the placeholders, submit, and read status and score through reviewOf. The two
 * kinds differ in their untouched state, the empty text for a blank and null for a list, and much
 * of the scoring follows from that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { MultipleChoiceTextPlaceholder } from "../../../src/document/content/answerPlaceholders";
import type { FillInTheBlankContent, MultipleChoiceTextContent } from "../../../src/document/content/placeholderContent";
import type { QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { Slide } from "../../../src/document/slides/slide";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import {
  FillInTheBlankContentState,
  FillInTheBlankQuestionState,
  MultipleChoiceTextContentState,
  MultipleChoiceTextQuestionState,
} from "../../../src/engine/answers/placeholderStates";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { blankGap, dropDownGap, placeholderTextContent } from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import { disposeLoaded, loadSlides } from "../states/slideStateFixture";

const keys = ContentStateKeys;
const owned: { dispose(): void }[] = [];
let leaks: LeakTracker;
let reported: string[];

beforeEach(() => {
  leaks = trackLeaks();
  installFakeEnvironment();
  reported = [];
  setErrorReporter((error) => reported.push(error instanceof Error ? error.message : String(error)));
});

afterEach(() => {
  // Disposal comes before the leaked names are read, otherwise the test's own live objects would
  // count as leaks.
  for (const object of owned.splice(0)) object.dispose();
  disposeLoaded();
  const leaked = leaks.leakedNames();
  leaks.stop();
  expect(leaked).toEqual([]);
  setErrorReporter(null);
});

/** A quiz whose question defaults penalize unanswered questions. */
const penalizingQuiz: Description = {
  document: {
    settings: { questionDefaults: { penalizeUnanswered: true, timeLimit: { isEnabled: false, value: 60 } } },
  },
};

/** 10 points, a penalty of -2, one attempt unless overridden. */
const gradedSettings: Description = { graded: true, evaluation: { points: 10, penalty: -2 }, attempts: 1 };

/**
 * Derived from the fixture's parameter, so it follows a change there without an edit here.
 */
type Part = Parameters<typeof placeholderTextContent>[0][number];

/**
 * quiz describes the document around the slide, for settings such as penalizeUnanswered that
 * belong to the question defaults and not to the slide.
 */
function loadPlaceholderSlide(
  type: "FillInTheBlank" | "MultipleChoiceText",
  parts: readonly Part[],
  settings: Description = {},
  quiz: Description = {},
): { pkg: QuizPackage; slide: Slide } {
  const { pkg, slides } = loadSlides(
    [[type, { settings: { ...gradedSettings, ...settings }, content: placeholderTextContent(parts) }]],
    quiz,
  );
  return { pkg, slide: slides[0]! };
}

interface QuestionOptions {
  readonly saved?: SavedRecord | null;
  /**
   * Left out, the package's own flag applies; an explicit false is kept, since ?? falls through
   * only on null and undefined.
   */
  readonly hasBranching?: boolean;
}

/**
 * Holds what both question types share; the caller adds the content state. Each call makes and
 * registers its own selector, so a restored question does not share one with the original.
 */
function questionInit(pkg: QuizPackage, slide: Slide, options: QuestionOptions) {
  const selector = new FeedbackSelector(null);
  owned.push(selector);
  return {
    slide,
    feedbackSelector: selector,
    savedRecord: options.saved ?? null,
    mainSettings: pkg.quiz.settings().mainSettings(),
    questionDefaults: pkg.quiz.settings().questionDefaults(),
    hasBranching: options.hasBranching ?? pkg.hasBranching,
  };
}

/**
 * Gives null both for a fresh question and for a saved slide that has no content entry.
 */
function contentRecordOf(saved: SavedRecord | null | undefined): SavedRecord | null {
  return (saved?.[SlideStateKeys.content._] as SavedRecord | undefined) ?? null;
}

function fillInQuestion(pkg: QuizPackage, slide: Slide, options: QuestionOptions = {}): FillInTheBlankQuestionState {
  const content = new FillInTheBlankContentState(
    slide.content() as FillInTheBlankContent,
    slide.settings(),
    contentRecordOf(options.saved),
  );
  const state = new FillInTheBlankQuestionState({ ...questionInit(pkg, slide, options), contentState: content });
  owned.push(state);
  return state;
}

/**
 * Unlike the fill-in content state, which gets the slide's settings as a whole, this one receives
 * only the shuffle flag.
 */
function dropDownQuestion(pkg: QuizPackage, slide: Slide, options: QuestionOptions = {}): MultipleChoiceTextQuestionState {
  const content = new MultipleChoiceTextContentState(
    slide.content() as MultipleChoiceTextContent,
    slide.settings().shuffleAnswers(),
    contentRecordOf(options.saved),
  );
  const state = new MultipleChoiceTextQuestionState({ ...questionInit(pkg, slide, options), contentState: content });
  owned.push(state);
  return state;
}

/**
 * Call this after a submission: the review is taken to exist, and reading a missing one would
 * throw.
 */
function reviewOf(state: FillInTheBlankQuestionState | MultipleChoiceTextQuestionState): [string, number] {
  const review = state.review()!;
  return [review.status(), review.awardedScore()];
}

describe("fill-in blanks", () => {
  // An untouched blank holds the empty text, and that already makes the question initiated.
  // Submitting it therefore costs the full penalty of -2 instead of counting as unanswered.
  it("start answered with the empty text, so an untouched question is submitted, not skipped", () => {
    const { pkg, slide } = loadPlaceholderSlide("FillInTheBlank", ["A ", blankGap(["x"]), " and ", blankGap(["y"])]);
    const state = fillInQuestion(pkg, slide);
    const blanks = state.contentState().placeholders();
    expect(blanks.map((blank) => blank.response())).toEqual(["", ""]);
    expect(state.initiated()).toBe(true);
    markSlideVisited(state);
    state.submit();
    expect(reviewOf(state)).toEqual(["incorrect", -2]);
  });

  it("relay every response of a blank, trimmed, also an unchanged one", () => {
    const { pkg, slide } = loadPlaceholderSlide("FillInTheBlank", [blankGap(["x"])]);
    const content = fillInQuestion(pkg, slide).contentState();
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    const blank = content.placeholders()[0]!;
    blank.setResponse("  four ");
    // This text equals the trimmed first one, yet the event fires again: the count reaches 2
    // although the value changed once.
    blank.setResponse("four");
    expect([blank.response(), changes]).toEqual(["four", 2]);
  });

  // The columns are name, case sensitivity, accepted answers, typed text and verdict. Trimming
  // applies in both modes, but only to the outer blanks, so a doubled blank between two words
  // still makes a difference.
  it.each([
    ["ignores case and surrounding blanks", false, ["Paris"], "  paris ", true],
    ["keeps case when case-sensitive", true, ["Paris"], "paris", false],
    ["trims when case-sensitive", true, ["Paris"], " Paris ", true],
    ["takes any accepted answer, trimmed", false, [" Four ", "4"], "four", true],
    ["does not collapse inner blanks", false, ["new york"], "new  york", false],
    ["wants the whole answer", false, ["four"], "fou", false],
  ])("compare a blank: %s", (_name, caseSensitive, accepted, typed, expected) => {
    const { pkg, slide } = loadPlaceholderSlide("FillInTheBlank", [blankGap(accepted)], { caseSensitive });
    const blank = fillInQuestion(pkg, slide).contentState().placeholders()[0]!;
    // Accepted answers are trimmed but keep their case: " Four " is listed as "Four" and still
    // matches "four" when case is ignored.
    expect(blank.correctAnswers()).toEqual(accepted.map((answer) => answer.trim()));
    blank.setResponse(typed);
    expect(blank.correct()).toBe(expected);
  });

  it("report a blank without accepted answers when compared, and count it right only while empty", () => {
    const { pkg, slide } = loadPlaceholderSlide("FillInTheBlank", [blankGap()]);
    const blank = fillInQuestion(pkg, slide).contentState().placeholders()[0]!;
    expect(blank.correctAnswers()).toBeNull();
    // With nothing accepted, only the empty response is right. Each call of correct() reports
    // once, hence two messages; correctAnswers() and setResponse() add none.
    expect(blank.correct()).toBe(true);
    blank.setResponse("anything");
    expect(blank.correct()).toBe(false);
    expect(reported).toEqual(["blank without accepted answers", "blank without accepted answers"]);
  });

  it("report a restored blank whose response is not a text, and give the empty text", () => {
    const { slide } = loadPlaceholderSlide("FillInTheBlank", [blankGap(["x"])]);
    const saved = { [keys.fillInTheBlank.placeholders]: [{ [keys.placeholder.response]: null }] };
    const content = new FillInTheBlankContentState(slide.content() as FillInTheBlankContent, slide.settings(), saved);
    // No question state is built around this content state, so it has to be registered for
    // disposal itself.
    owned.push(content);
    expect(content.placeholders()[0]!.response()).toBe("");
    expect(reported).toEqual(["blank response is not a text"]);
  });

  interface ScoringCase {
    readonly name: string;
    /** The answers of each submission, in order. */
    readonly rounds: readonly (readonly string[])[];
    readonly settings?: Description;
    /**
     * Only an explicit false leaves the slide unvisited; a case that omits it is scored as
     * visited.
     */
    readonly visited?: boolean;
    readonly hasBranching?: boolean;
    readonly penalizeUnanswered?: boolean;
    readonly expected: [string, number];
  }

  // Two of four under partial scoring give 10 * 2 / 4 = 5. One failed attempt before the right one
  // takes off 3 and leaves 7. A slide never visited outweighs right answers: the result is
  // incorrect with the penalty, incorrect with 0 under partial scoring, and notanswered with 0
  // when the quiz has branching.
  const cases: ScoringCase[] = [
    { name: "all four right", rounds: [["a", "b", "c", "d"]], expected: ["correct", 10] },
    { name: "two of four, partial scoring", rounds: [["a", "b", "", ""]], settings: { partialScoring: true }, expected: ["partially", 5] },
    { name: "two of four, no partial scoring, one attempt", rounds: [["a", "b", "", ""]], expected: ["incorrect", -2] },
    {
      name: "two of four, no partial scoring, attempts left",
      rounds: [["a", "b", "", ""]],
      settings: { attempts: 3 },
      expected: ["incorrect", 0],
    },
    {
      name: "right on the second attempt with an attempt penalty",
      rounds: [["a", "", "", ""], ["a", "b", "c", "d"]],
      settings: { attempts: 3, evaluation: { points: 10, penalty: -2, attemptPenalty: -3 } },
      expected: ["correct", 7],
    },
    { name: "all right on a slide never visited", rounds: [["a", "b", "c", "d"]], visited: false, expected: ["incorrect", -2] },
    {
      name: "never visited in a quiz with branching",
      rounds: [["a", "b", "c", "d"]],
      visited: false,
      hasBranching: true,
      expected: ["notanswered", 0],
    },
    {
      name: "never visited, partial scoring",
      rounds: [["a", "b", "c", "d"]],
      visited: false,
      settings: { partialScoring: true },
      expected: ["incorrect", 0],
    },
  ];

  it.each(cases)("score $name", ({ rounds, settings, visited, hasBranching, expected }) => {
    const { pkg, slide } = loadPlaceholderSlide(
      "FillInTheBlank",
      [blankGap(["a"]), blankGap(["b"]), blankGap(["c"]), blankGap(["d"])],
      settings,
    );
    const state = fillInQuestion(pkg, slide, { hasBranching });
    if (visited !== false) markSlideVisited(state);
    for (const answers of rounds) {
      // All four blanks are set, empty texts included, so nothing from an earlier round remains.
      // Each round is submitted, and only the review after the last one is compared.
      state.contentState().placeholders().forEach((blank, i) => blank.setResponse(answers[i]!));
      state.submit();
    }
    expect(reviewOf(state)).toEqual(expected);
  });

  it("round-trip their content record through a saved slide record", () => {
    const { pkg, slide } = loadPlaceholderSlide("FillInTheBlank", [blankGap(["a"]), blankGap(["b"])]);
    const state = fillInQuestion(pkg, slide);
    state.contentState().placeholders()[0]!.setResponse(" a ");
    // Responses are saved by position and already trimmed. An untouched blank keeps its entry as
    // the empty text, so the blanks after it would not shift.
    const content = state.contentState().persistState(keys);
    expect(content).toEqual({
      [keys.fillInTheBlank.placeholders]: [{ [keys.placeholder.response]: "a" }, { [keys.placeholder.response]: "" }],
    });
    const saved = JSON.parse(JSON.stringify(state.persistState(SlideStateKeys))) as SavedRecord;
    expect(saved[SlideStateKeys.content._]).toEqual(content);
    const restored = fillInQuestion(pkg, slide, { saved });
    expect(restored.contentState().placeholders().map((blank) => blank.response())).toEqual(["a", ""]);
    expect(restored.contentState().persistState(keys)).toEqual(content);
  });
});

describe("drop-down lists", () => {
  it("trim their options and the correct one; a list without a correct option has none", () => {
    const { pkg, slide } = loadPlaceholderSlide("MultipleChoiceText", [
      dropDownGap([" France ", "Spain"], 0),
      dropDownGap(["Red", "Blue"]),
    ]);
    // The 0 passed to the first gap is the index of its correct option; the second gap names none
    // and so has no correct answer.
    const [marked, unmarked] = dropDownQuestion(pkg, slide).contentState().placeholders();
    expect([marked!.answers(), marked!.correctAnswer()]).toEqual([["France", "Spain"], "France"]);
    // Unlike a blank, a list starts with null, which does not count as an answer.
    expect([unmarked!.answers(), unmarked!.correctAnswer(), unmarked!.response()]).toEqual([["Red", "Blue"], null, null]);
    expect(unmarked!.initiated()).toBe(false);
  });

  it("give an option's new text by the time its placeholder announces the change", () => {
    const { pkg, slide } = loadPlaceholderSlide("MultipleChoiceText", [dropDownGap(["France", "Spain"], 0)]);
    const dropDown = dropDownQuestion(pkg, slide).contentState().placeholders()[0]!;
    const placeholder = (slide.content() as MultipleChoiceTextContent)
      .text()!
      .inlineResources()
      .find((resource) => resource instanceof MultipleChoiceTextPlaceholder)!;
    // The snapshot is taken inside the handler, so options refreshed only after the event would
    // show up here as the old France. The single entry also shows that one new text announces one
    // change.
    const seen: unknown[] = [];
    placeholder.changedEvent.addHandler(() => seen.push([dropDown.answers(), dropDown.correctAnswer()]));
    dropDown.placeholder().values[0]!.setText(" Italy ");
    expect(seen).toEqual([[["Italy", "Spain"], "Italy"]]);
  });

  interface DropDownCase {
    readonly name: string;
    /** The chosen option of each drop-down, null for none. */
    readonly chosen: readonly (string | null)[];
    readonly partialScoring: boolean;
    readonly visited?: boolean;
    readonly penalizeUnanswered?: boolean;
    readonly expected: [string, number];
  }

  // A list without a correct option is right while empty and wrong once chosen. France with Red is
  // thus one right of two, 10 * 1 / 2 = 5, and choosing nothing scores 5 as well, through the
  // unmarked list. Without partial scoring the penalty needs both lists answered or unanswered
  // questions penalized. A slide never visited does not spoil a right choice here, unlike with
  // blanks.
  const dropDownCases: DropDownCase[] = [
    { name: "right choice, the unmarked list left empty", chosen: ["France", null], partialScoring: false, expected: ["correct", 10] },
    { name: "right choice, the unmarked list chosen", chosen: ["France", "Red"], partialScoring: true, expected: ["partially", 5] },
    { name: "nothing chosen, partial scoring", chosen: [null, null], partialScoring: true, expected: ["partially", 5] },
    { name: "wrong choice, no partial scoring", chosen: ["Spain", "Blue"], partialScoring: false, expected: ["incorrect", -2] },
    // Half right but incomplete: no penalty, and no share of the points either.
    { name: "half right, incomplete, no partial scoring", chosen: [null, null], partialScoring: false, expected: ["incorrect", 0] },
    {
      name: "half right, incomplete, unanswered questions penalized",
      chosen: [null, null],
      partialScoring: false,
      penalizeUnanswered: true,
      expected: ["incorrect", -2],
    },
    {
      name: "right choice on a slide never visited",
      chosen: ["France", null],
      partialScoring: false,
      visited: false,
      expected: ["correct", 10],
    },
  ];

  it.each(dropDownCases)("score $name", ({ chosen, partialScoring, visited, penalizeUnanswered, expected }) => {
    const { pkg, slide } = loadPlaceholderSlide(
      "MultipleChoiceText",
      [dropDownGap(["France", "Spain"], 0), dropDownGap(["Red", "Blue"])],
      { partialScoring },
      penalizeUnanswered ? penalizingQuiz : {},
    );
    const state = dropDownQuestion(pkg, slide);
    if (visited !== false) markSlideVisited(state);
    state.contentState().placeholders().forEach((dropDown, i) => {
      const choice = chosen[i];
      // Null leaves the list untouched instead of setting an empty response, so it stays
      // unanswered.
      if (choice !== null && choice !== undefined) dropDown.setResponse(choice);
    });
    state.submit();
    expect(reviewOf(state)).toEqual(expected);
  });

  // The question is not initiated, yet its submission earns full points, because the empty list is
  // itself the right answer.
  it("count a list without a correct option right while empty, also on a slide never visited", () => {
    const { pkg, slide } = loadPlaceholderSlide("MultipleChoiceText", [dropDownGap(["Red", "Blue"])]);
    const state = dropDownQuestion(pkg, slide);
    expect(state.initiated()).toBe(false);
    state.submit();
    expect(reviewOf(state)).toEqual(["correct", 10]);
  });

  // Kept in alphabetical order, so a sorted shuffle can be compared with it directly.
  const options = ["a", "b", "c", "d", "e", "f"];

  function shuffledOptions(randomStart: number, shuffleAnswers: boolean): readonly string[] {
    // Has to come before the question is built, whose shuffle draws on this environment.
    installFakeEnvironment({ randomStart });
    const { pkg, slide } = loadPlaceholderSlide("MultipleChoiceText", [dropDownGap(options, 0)], { shuffleAnswers });
    return dropDownQuestion(pkg, slide).contentState().placeholders()[0]!.answers();
  }

  it("shuffle their options only when asked, the same way under the same random start", () => {
    expect(shuffledOptions(3, false)).toEqual(options);
    const seeds = [1, 2, 3, 4, 5];
    const orders = seeds.map((randomStart) => shuffledOptions(randomStart, true));
    expect(seeds.map((randomStart) => shuffledOptions(randomStart, true))).toEqual(orders);
    for (const order of orders) expect([...order].sort()).toEqual(options);
    // A shuffle may leave the order as it was, so one changed order among the five starts is
    // enough.
    expect(orders.some((order) => order.join() !== options.join())).toBe(true);
  });

  it("keep a restored choice while showing the options in a new order", () => {
    installFakeEnvironment({ randomStart: 11 });
    const { pkg, slide } = loadPlaceholderSlide("MultipleChoiceText", [dropDownGap(options, 0), dropDownGap(["x", "y"])], {
      shuffleAnswers: true,
    });
    const state = dropDownQuestion(pkg, slide);
    const dropDown = state.contentState().placeholders()[0]!;
    dropDown.setResponse(" d ");
    // The record holds the text of the choice, not its index or the order of the options. That
    // lets the choice survive a new shuffle: d stays chosen wherever it now stands.
    const content = state.contentState().persistState(keys);
    expect(content).toEqual({
      [keys.multipleChoiceText.placeholders]: [{ [keys.placeholder.response]: "d" }, { [keys.placeholder.response]: null }],
    });
    const saved = JSON.parse(JSON.stringify(state.persistState(SlideStateKeys))) as SavedRecord;
    // The numbers only set how often to restore; each pass builds a new question from the same
    // record.
    const restoredOrders = [1, 2, 3].map(() => {
      const restored = dropDownQuestion(pkg, slide, { saved }).contentState();
      expect(restored.persistState(keys)).toEqual(content);
      // The correct option is a, so the restored d stays wrong whatever the order.
      expect(restored.placeholders()[0]!.correct()).toBe(false);
      return restored.placeholders()[0]!.answers().join();
    });
    // One restoration might repeat the first order by chance, so a single difference among the
    // three is enough.
    expect(restoredOrders.some((order) => order !== dropDown.answers().join())).toBe(true);
  });
});
