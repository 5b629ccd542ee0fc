/*
 * Drives the answer state of word-bank questions through the learner's actions and checks the pool
 * of words, the scoring, the saved record and the retry request. A test loads one slide with
 * loadWordBank, wraps it in states with wordBankQuestion, and moves words from pool slots into
 * blanks with moveToBlank. Order matters around each test: leak tracking starts first, and
 * afterwards everything in owned and the loaded packages are disposed before the tracker is asked
 * what is left. A state that a test builds by hand therefore has to be pushed to owned as well.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WordBankContent } from "../../../src/document/content/placeholderContent";
import type { QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { Slide } from "../../../src/document/slides/slide";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import {
  compareWords,
  sortByResponse,
  WordBankContentState,
  WordBankQuestionState,
  type WordBankPlaceholderState,
} from "../../../src/engine/answers/wordBankState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { wordBankContent, wordBankGap } from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import { disposeLoaded, loadSlides } from "../states/slideStateFixture";

const keys = ContentStateKeys;
/**
 * Objects to dispose after the running test, in the order they were pushed.
 */
const owned: { dispose(): void }[] = [];
let leaks: LeakTracker;

// Tracking starts before the environment is installed, so that whatever the setup and the test
// create falls within it.
beforeEach(() => {
  leaks = trackLeaks();
  installFakeEnvironment();
});

afterEach(() => {
  // splice(0) empties the shared list and hands back its old entries, so the next test starts with
  // none. A selector is pushed before the question state that uses it and is disposed first.
  for (const object of owned.splice(0)) object.dispose();
  disposeLoaded();
  // The names are read before the tracker stops, and it stops before the expectation, so a failing
  // check cannot leave it running into the next test.
  const leaked = leaks.leakedNames();
  leaks.stop();
  expect(leaked).toEqual([]);
});

/**
 * Full marks are 10, a wrong answer costs 2, and there is a single attempt. The expected scores
 * further down are derived from these numbers.
 */
const gradedSettings: Description = { graded: true, evaluation: { points: 10, penalty: -2 }, attempts: 1 };

/**
 * Taken from the parameter of wordBankContent, so the type follows that fixture if its signature
 * changes.
 */
type Part = Parameters<typeof wordBankContent>[0][number];

/** "The [cat] sat on the [mat]." with the extra words "dog" and "hat". */
const catParts: readonly Part[] = ["The ", wordBankGap("cat"), " sat on the ", wordBankGap("mat"), "."];
const catExtras = ["dog", "hat"];

/**
 * Builds a quiz with one word-bank slide. The settings are merged over gradedSettings one level
 * deep, so a caller passing its own evaluation replaces both points and penalty.
 */
function loadWordBank(
  settings: Description = {},
  parts: readonly Part[] = catParts,
  extras: readonly string[] = catExtras,
): { pkg: QuizPackage; slide: Slide } {
  const { pkg, slides } = loadSlides([
    ["WordBank", { settings: { ...gradedSettings, ...settings }, content: wordBankContent(parts, extras) }],
  ]);
  return { pkg, slide: slides[0]! };
}

/**
 * Builds the content state first and hands it to the question state. With a saved slide record,
 * the content state gets just the content part and the question state the whole record. The third
 * argument of the content state is true here; the content-order test passes false to get an
 * unshuffled pool.
 */
function wordBankQuestion(pkg: QuizPackage, slide: Slide, saved: SavedRecord | null = null): WordBankQuestionState {
  const selector = new FeedbackSelector(null);
  owned.push(selector);
  const contentRecord = (saved?.[SlideStateKeys.content._] as SavedRecord | undefined) ?? null;
  const content = new WordBankContentState(slide.content() as WordBankContent, slide.settings(), true, contentRecord);
  const state = new WordBankQuestionState({
    slide,
    contentState: content,
    feedbackSelector: selector,
    savedRecord: saved,
    mainSettings: pkg.quiz.settings().mainSettings(),
    questionDefaults: pkg.quiz.settings().questionDefaults(),
    hasBranching: pkg.hasBranching,
  });
  owned.push(state);
  return state;
}

/**
 * Reads what each slot shows now, in slot order; null stands for an empty slot.
 */
function words(slots: readonly WordBankPlaceholderState[]): (string | null)[] {
  return slots.map((slot) => slot.response());
}

/** Moves the word of a chip into a blank, as the views do. */
function moveToBlank(content: WordBankContentState, word: string, blankIndex: number): void {
  // The chip is looked up by the word it shows, so a word that has already left the pool is not
  // found and the next line throws.
  const chip = content.extraWords().find((slot) => slot.response() === word)!;
  // A move is two separate changes, one on the chip and one on the blank. A word already in the
  // blank is overwritten and does not go back to the pool.
  chip.setResponse(null);
  content.placeholders()[blankIndex]!.setResponse(word);
}

describe("the word pool", () => {
  it("offers the extra words and, when graded, the blanks' correct words, each chip holding its own trimmed word", () => {
    // Sorting pins the pool's order, so the whole list can be compared. Both words carry spaces to
    // show that they are trimmed.
    const { pkg, slide } = loadWordBank({ sortItems: true }, ["A ", wordBankGap(" cat ")], [" dog "]);
    const content = wordBankQuestion(pkg, slide).contentState();
    expect(content.extraWords().map((chip) => [chip.response(), chip.chipWord(), chip.placeholder()])).toEqual([
      ["cat", "cat", null],
      ["dog", "dog", null],
    ]);
    // A blank differs from a chip in what it knows: it has a correct answer but no word of its
    // own, while a chip has its word and no placeholder.
    const blank = content.placeholders()[0]!;
    expect([blank.response(), blank.chipWord(), blank.correctAnswer()]).toEqual([null, null, "cat"]);
  });

  it("offers only the extra words on a survey slide", () => {
    // With grading off, "cat" and "mat" stay out of the pool, which leaves the two extras.
    const { pkg, slide } = loadWordBank({ graded: false, sortItems: true });
    expect(words(wordBankQuestion(pkg, slide).contentState().extraWords())).toEqual(["dog", "hat"]);
  });

  it("sorts without regard to case when asked, and then does not shuffle", () => {
    // Both options are on, so the sorted result shows that sorting wins. A plain code-unit sort
    // would put "Blueberry" ahead of "apricot".
    const { pkg, slide } = loadWordBank({ sortItems: true, shuffleAnswers: true }, ["x", wordBankGap("banana")], [
      "cherry",
      "Apple",
      "apricot",
      "Blueberry",
    ]);
    expect(words(wordBankQuestion(pkg, slide).contentState().extraWords())).toEqual([
      "Apple",
      "apricot",
      "banana",
      "Blueberry",
      "cherry",
    ]);
  });

  it("shuffles the same way under the same random start", () => {
    const extras = ["b", "c", "d", "e", "f", "g"];
    function pool(randomStart: number): (string | null)[] {
      // The environment is replaced before the slide is loaded and its states are built, so each
      // pool is made from a known random start.
      installFakeEnvironment({ randomStart });
      const { pkg, slide } = loadWordBank({}, ["x", wordBankGap("a")], extras);
      return words(wordBankQuestion(pkg, slide).contentState().extraWords());
    }
    const seeds = [1, 2, 3, 4];
    const pools = seeds.map(pool);
    // Every start is run a second time and has to give the same four orders.
    expect(seeds.map(pool)).toEqual(pools);
    // Sorting a copy shows that no word was lost or doubled, and leaves the recorded order intact
    // for the next check.
    for (const order of pools) expect([...order].sort()).toEqual(["a", ...extras]);
    // One start could happen to yield the unshuffled order, so it is enough that one of the four
    // differs.
    expect(pools.some((order) => order.join() !== ["b", "c", "d", "e", "f", "g", "a"].join())).toBe(true);
  });

  it("keeps the content's order when neither sorted nor shuffled", () => {
    const { slide } = loadWordBank();
    // Built without a question state and with false as third argument. The extras come first and
    // the blanks' words follow in text order.
    const content = new WordBankContentState(slide.content() as WordBankContent, slide.settings(), false);
    // No question state holds this content state, so the test has to register it itself.
    owned.push(content);
    expect(words(content.extraWords())).toEqual(["dog", "hat", "cat", "mat"]);
  });
});

describe("word comparison", () => {
  it.each([
    ["apple", "Banana", -1],
    [" Cherry", "cherry ", 0],
    ["b", "B", 0],
    ["zeta", "Alpha", 1],
    ["a", "ab", -1],
  ])("compares %j with %j", (a, b, expected) => {
    // Just the sign counts, as with any comparator. The second case shows that both outer spaces
    // and case are ignored.
    expect(Math.sign(compareWords(a, b))).toBe(expected);
  });

  it("sorts slots by the words they show, an empty slot first", () => {
    const { pkg, slide } = loadWordBank({ sortItems: true });
    const content = wordBankQuestion(pkg, slide).contentState();
    moveToBlank(content, "hat", 0);
    // Moving "hat" leaves an empty slot between "dog" and "mat". Reversing a copy gives mat,
    // empty, dog, cat, so the sort has work to do and the state's own list is untouched.
    const slots = [...content.extraWords()].reverse();
    expect(words(sortByResponse(slots))).toEqual([null, "cat", "dog", "mat"]);
  });
});

describe("word-bank answers", () => {
  it("count as answered once every blank holds a word, and relay every slot's change", () => {
    const { pkg, slide } = loadWordBank({ sortItems: true });
    const state = wordBankQuestion(pkg, slide);
    const content = state.contentState();
    let changes = 0;
    // Two moves of two slot changes each give the expected count of 4. The wrong word "dog" in the
    // second blank still makes the question answered.
    content.changedEvent.addHandler(() => changes++);
    moveToBlank(content, "cat", 0);
    expect(state.initiated()).toBe(false);
    moveToBlank(content, "dog", 1);
    expect([state.initiated(), changes]).toEqual([true, 4]);
  });

  // One learner's answer with the status and awarded score it should get. Without parts the cat
  // sentence is used, and without partialScoring the option is off.
  interface ScoringCase {
    readonly name: string;
    /** The word moved into each blank, null to leave it empty. */
    readonly filled: readonly (string | null)[];
    readonly parts?: readonly Part[];
    readonly partialScoring?: boolean;
    readonly expected: [string, number];
  }

  // One of two blanks right gives 10 × 1/2 = 5 with partial scoring. Without it, two filled blanks
  // with one wrong cost the penalty of 2, but one left empty gives 0. A blank without a correct
  // word counts as right while empty and as wrong once filled.
  const cases: ScoringCase[] = [
    { name: "both right", filled: ["cat", "mat"], expected: ["correct", 10] },
    { name: "one right, partial scoring", filled: ["cat", "dog"], partialScoring: true, expected: ["partially", 5] },
    { name: "one right, no partial scoring", filled: ["cat", "dog"], expected: ["incorrect", -2] },
    { name: "one right, one empty, no partial scoring", filled: ["cat", null], expected: ["incorrect", 0] },
    { name: "swapped", filled: ["mat", "cat"], partialScoring: true, expected: ["incorrect", 0] },
    {
      name: "a blank without a correct word left empty",
      filled: ["cat", null],
      parts: ["The ", wordBankGap("cat"), " sat on ", wordBankGap(), "."],
      expected: ["correct", 10],
    },
    {
      name: "a blank without a correct word filled",
      filled: ["cat", "dog"],
      parts: ["The ", wordBankGap("cat"), " sat on ", wordBankGap(), "."],
      partialScoring: true,
      expected: ["partially", 5],
    },
  ];

  it.each(cases)("score $name", ({ filled, parts, partialScoring, expected }) => {
    const { pkg, slide } = loadWordBank({ partialScoring: partialScoring ?? false }, parts ?? catParts);
    const state = wordBankQuestion(pkg, slide);
    // The slide is marked visited before words are moved and submitted, and the review is read
    // after submitting.
    markSlideVisited(state);
    filled.forEach((word, i) => {
      if (word !== null) moveToBlank(state.contentState(), word, i);
    });
    state.submit();
    const review = state.review()!;
    expect([review.status(), review.awardedScore()]).toEqual(expected);
  });

  it("round-trip blanks and pool through the saved slide record, the pool in its saved order", () => {
    const { pkg, slide } = loadWordBank({ sortItems: true });
    const state = wordBankQuestion(pkg, slide);
    moveToBlank(state.contentState(), "hat", 1);
    // The saved form of one slot: the word it shows and the word it owns.
    const slot = (response: string | null, word: string | null) => ({
      [keys.placeholder.response]: response,
      [keys.placeholder.word]: word,
    });
    const content = state.contentState().persistState(keys);
    // The pool slot of "hat" is saved with no response but keeps its word, so the chip can still
    // be identified. The blank saves the response and no word of its own.
    expect(content).toEqual({
      [keys.wordBank.placeholders]: [slot(null, null), slot("hat", null)],
      [keys.wordBank.extraWords]: [slot("cat", "cat"), slot("dog", "dog"), slot(null, "hat"), slot("mat", "mat")],
    });
    // A pool saved out of order comes back as saved, neither sorted nor shuffled.
    const saved = JSON.parse(JSON.stringify(state.persistState(SlideStateKeys))) as SavedRecord;
    const savedContent = saved[SlideStateKeys.content._] as Record<string, unknown[]>;
    // The array is reversed in place inside the saved record, so the state restored next reads the
    // changed order. The slide still has sortItems on, yet the saved order wins.
    savedContent[keys.wordBank.extraWords]!.reverse();
    const restored = wordBankQuestion(pkg, slide, saved).contentState();
    expect(words(restored.extraWords())).toEqual(["mat", null, "dog", "cat"]);
    expect(restored.extraWords().map((chip) => chip.chipWord())).toEqual(["mat", "hat", "dog", "cat"]);
    expect(words(restored.placeholders())).toEqual([null, "hat"]);
    // The record holds no correct answers, so this one has to come from the slide's content.
    expect(restored.placeholders()[1]!.correctAnswer()).toBe("mat");
    expect(restored.persistState(keys)).toEqual(savedContent);
  });
});

describe("trying a word bank again", () => {
  // The columns are name, retry mode, words for the two blanks, allowed attempts, and whether a
  // reset is requested. Each of the last three rows changes one condition of the first and loses
  // the request.
  it.each([
    ["a wrong answer with attempts left", "reset", ["cat", "dog"], 2, true],
    ["a correct answer", "reset", ["cat", "mat"], 2, false],
    ["a wrong answer on the last attempt", "reset", ["cat", "dog"], 1, false],
    ["a wrong answer without the reset mode", "none", ["cat", "dog"], 2, false],
  ])("%s, retry mode %s", (_name, retryMode, filled, attempts, resets) => {
    const { pkg, slide } = loadWordBank({ attempts, wordBankSettings: { retryMode } });
    const state = wordBankQuestion(pkg, slide);
    markSlideVisited(state);
    let resetRequests = 0;
    state.contentState().resetEvent.addHandler(() => resetRequests++);
    filled.forEach((word, i) => moveToBlank(state.contentState(), word, i));
    state.submit();
    // Called directly after submitting, whether or not a retry is due, so the state itself has to
    // decide if it raises the reset event.
    state.onTryAgain();
    expect(resetRequests).toBe(resets ? 1 : 0);
  });

  it("leaves the slots to the views: a reset request moves no word by itself", () => {
    const { pkg, slide } = loadWordBank({ sortItems: true });
    const state = wordBankQuestion(pkg, slide);
    moveToBlank(state.contentState(), "cat", 0);
    let resetRequests = 0;
    state.contentState().resetEvent.addHandler(() => resetRequests++);
    // The event is raised once, but "cat" stays in its blank, so whoever handles the event has to
    // move the words back.
    state.requestReset();
    expect([resetRequests, words(state.contentState().placeholders())]).toEqual([1, ["cat", null]]);
  });
});
