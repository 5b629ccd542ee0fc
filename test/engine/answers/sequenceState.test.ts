/*
 * Checks how an ordering question scores the learner's arrangement, saves and restores it, and
 * shuffles its items at the start. Tests load a question through the bench, build a state with
 * buildState, move items with arrange or moveSequenceItem, and read the order back as a string of
 * ids, so "cab" stands for a whole arrangement. The scoring tests then submit and look at the
 * review. Random numbers come from the fake environment, so it has to be installed before a state
 * is built with shuffling on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import type { ChoiceQuestionContent } from "../../../src/document/content/choiceContent";
import { SEQUENCE_SHUFFLE_ATTEMPTS, shuffleSequence } from "../../../src/engine/answers/answerShuffle";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import {
  isSequenceItemInPlace,
  moveSequenceItem,
  SequenceContentState,
  SequenceQuestionState,
} from "../../../src/engine/answers/sequenceState";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment, SeededRandom, type FakeEnvironment } from "../../support/fakeEnvironment";
import { choiceContent, type ChoiceDescription } from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import { AnswerModelBench, gradedSettings, throughJson, type LoadedQuestion } from "../support/answerModelBench";

let env: FakeEnvironment;
let bench: AnswerModelBench;

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 3 });
  bench = new AnswerModelBench();
});

afterEach(() => {
  bench.dispose();
});

/**
 * Makes one item per character of idList, so ids are single letters and order() can join them
 * without a separator. Fields from extra win over the id and text given here.
 */
function items(idList: string, extra: (id: string) => Partial<ChoiceDescription> = () => ({})): ChoiceDescription[] {
  return idList.split("").map((id) => ({ id, text: id.toUpperCase(), ...extra(id) }));
}

/**
 * The part of the saved record under the content key goes to the content state, the whole record
 * to the question state. With no record, or one without that key, the content state gets null.
 */
function buildState(
  loaded: LoadedQuestion,
  options: { shuffle?: boolean; saved?: SavedRecord | null } = {},
): SequenceQuestionState {
  const saved = options.saved ?? null;
  const content = new SequenceContentState(
    loaded.slide.content() as ChoiceQuestionContent,
    loaded.slide.settings().graded(),
    options.shuffle ?? false,
    (saved?.[String(SlideStateKeys.content)] as SavedRecord | undefined) ?? null,
  );
  return bench.keep(new SequenceQuestionState(bench.init(loaded, content, saved)));
}

function order(state: SequenceQuestionState): string {
  return state
    .contentState()
    .studentResponse()
    .map((choice) => choice.id())
    .join("");
}

/** Moves the items into the order given by their ids. */
function arrange(state: SequenceQuestionState, ids: string): void {
  const content = state.contentState();
  // Fills positions from left to right, so a later move takes its item from further right and
  // leaves the filled positions alone. From "abc" to "bca": b to 0 gives "bac", c to 1 gives
  // "bca", and a is then at 2 already. The response is read anew each time because the moves
  // change it.
  ids.split("").forEach((id, position) => {
    const item = content.studentResponse().find((choice) => choice.id() === id)!;
    moveSequenceItem(content, item, position);
  });
  expect(order(state)).toBe(ids);
}

describe("sequence scoring", () => {
  interface ScoringCase {
    readonly name: string;
    readonly ids?: string;
    readonly settings?: Description;
    readonly visited?: boolean;
    readonly branching?: boolean;
    /** The learner's order at each attempt, and the status and points it gives. */
    readonly attempts: readonly [string, string, number][];
  }

  // Full marks are 10 and the penalty is 1. One item of three in place gives 10 / 3, expected as
  // 3.33, and two of four give 5. Later attempts are worth less: a right order on the second earns
  // 8, and the half share of "abdc" on the third earns 3 instead of 5. With partial scoring on, an
  // order with nothing in place scores 0 and not the penalty.
  const cases: ScoringCase[] = [
    { name: "every item in place", attempts: [["abc", "correct", 10]] },
    {
      name: "every item in place but never visited: an order never seen is no answer",
      visited: false,
      attempts: [["abc", "incorrect", -1]],
    },
    {
      name: "never visited in a branching quiz",
      visited: false,
      branching: true,
      attempts: [["abc", "notanswered", 0]],
    },
    { name: "one of three in place, partial scoring", settings: { partialScoring: true }, attempts: [["acb", "partially", 3.33]] },
    { name: "two of four in place, partial scoring", ids: "abcd", settings: { partialScoring: true }, attempts: [["abdc", "partially", 5]] },
    { name: "one of three in place without partial scoring: penalty", attempts: [["acb", "incorrect", -1]] },
    { name: "none in place, partial scoring: no penalty", settings: { partialScoring: true }, attempts: [["bca", "incorrect", 0]] },
    { name: "none in place without partial scoring: penalty", attempts: [["bca", "incorrect", -1]] },
    {
      name: "partly in place, then in place on the second of three",
      settings: { partialScoring: true, attempts: 3 },
      attempts: [
        ["acb", "partially", 3.33],
        ["abc", "correct", 8],
      ],
    },
    {
      name: "partial share after the attempt penalty",
      ids: "abcd",
      settings: { partialScoring: true, attempts: 3 },
      attempts: [
        ["bacd", "partially", 5],
        ["badc", "incorrect", 0],
        ["abdc", "partially", 3],
      ],
    },
    {
      name: "wrong with an attempt left scores 0, wrong on the last is penalized",
      settings: { attempts: 2 },
      attempts: [
        ["bac", "incorrect", 0],
        ["bac", "incorrect", -1],
      ],
    },
  ];

  it.each(cases)("$name", (testCase) => {
    // A branch target on the first item is enough to make the quiz a branching one, which turns
    // the unvisited result from incorrect with a penalty into notanswered with 0.
    const choices = items(testCase.ids ?? "abc", (id) =>
      testCase.branching && id === "a" ? { branchTarget: "finish" } : {},
    );
    const loaded = bench.load("Sequence", { settings: gradedSettings(testCase.settings), content: choiceContent(choices) });
    const state = buildState(loaded);
    if (testCase.visited !== false) markSlideVisited(state);
    // All attempts run on one state, in order, so each starts from the arrangement and the attempt
    // count the previous one left.
    const outcomes = testCase.attempts.map(([ids]) => {
      arrange(state, ids);
      state.submit();
      return [state.review()?.status(), state.review()?.awardedScore()];
    });
    // The scores are compared exactly, so 3.33 passes only if the state rounds to two decimals.
    expect(outcomes).toEqual(testCase.attempts.map(([, status, score]) => [status, score]));
  });

  it("counts an untouched shuffled order as an answer that is never wholly right", () => {
    const loaded = bench.load("Sequence", { settings: gradedSettings({ partialScoring: true }) });
    for (let run = 0; run < 10; run++) {
      const state = buildState(loaded, { shuffle: true });
      markSlideVisited(state);
      expect(state.initiated()).toBe(true);
      state.submit();
      // The shuffle does not return the authored order, so at least two of the three items are out
      // of place; whether the third is in place decides between the two statuses.
      expect(["partially", "incorrect"]).toContain(state.review()?.status());
    }
  });

  it("reviews nothing on a survey slide", () => {
    const state = buildState(bench.load("Sequence", { settings: { graded: false } }));
    markSlideVisited(state);
    state.submit();
    expect(state.review()).toBeNull();
  });
});

describe("the learner's order", () => {
  it("moves an item to the index and announces every move", () => {
    const state = buildState(bench.load("Sequence", { content: choiceContent(items("abcd")) }));
    const content = state.contentState();
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    const d = content.studentResponse()[3]!;
    moveSequenceItem(content, d, 0);
    moveSequenceItem(content, d, 0);
    // d moves from 3 to 0 and pushes the others one place right. The second call leaves the order
    // as it is and still counts, so a listener can't take an event as proof of a change.
    expect([order(state), changes]).toEqual(["dabc", 2]);
    expect([0, 1, 2, 3].map((position) => isSequenceItemInPlace(content, position))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    moveSequenceItem(content, d, 3);
    expect(isSequenceItemInPlace(content, 3)).toBe(true);
    // The copy handed out is the learner's, not the state's.
    content.studentResponse().reverse();
    expect(order(state)).toBe("abcd");
  });

  it("saves the authored index at each position and restores the arrangement as saved", () => {
    const loaded = bench.load("Sequence", { settings: gradedSettings(), content: choiceContent(items("abcd")) });
    const state = buildState(loaded, { shuffle: true });
    arrange(state, "cabd");
    const record = throughJson(state.contentState().persistState(ContentStateKeys));
    // Position 0 holds authored item 2 (c), followed by 0 (a), 1 (b) and 3 (d). The shuffled order
    // the state started from leaves no trace.
    expect(record).toEqual({ [ContentStateKeys.sequence.order]: [2, 0, 1, 3] });

    const slideRecord = throughJson(state.persistState(SlideStateKeys));
    expect(slideRecord[String(SlideStateKeys.content)]).toEqual(record);
    // Shuffling is on here as well, so this shows that a saved order takes the place of a new
    // shuffle.
    const restored = buildState(loaded, { shuffle: true, saved: slideRecord });
    expect(order(restored)).toBe("cabd");
    expect(restored.contentState().authoredItems().map((choice) => choice.id())).toEqual(["a", "b", "c", "d"]);
  });
});

describe("the sequence shuffle", () => {
  it("never leaves three items in their authored order", () => {
    const loaded = bench.load("Sequence", { settings: gradedSettings() });
    // A plain shuffle of three items gives the authored order once in six on average, so forty
    // starts would almost surely reveal one that lets it through.
    for (let randomStart = 1; randomStart <= 40; randomStart++) {
      installFakeEnvironment({ randomStart });
      expect(order(buildState(loaded, { shuffle: true }))).not.toBe("abc");
    }
  });

  it("repeats its orders under the same random start", () => {
    const loaded = bench.load("Sequence", { content: choiceContent(items("abcdef")) });
    const run = () => {
      installFakeEnvironment({ randomStart: 9 });
      return [0, 1, 2].map(() => order(buildState(loaded, { shuffle: true })));
    };
    expect(run()).toEqual(run());
  });

  it.each([
    { name: "a single item", choices: items("a"), expected: "a" },
    { name: "all items but one locked", choices: items("abcd", (id) => ({ locked: id !== "c" })), expected: "abcd" },
    { name: "every item locked", choices: items("abc", () => ({ locked: true })), expected: "abc" },
  ])("leaves $name as it is, without drawing", ({ choices, expected }) => {
    const loaded = bench.load("Sequence", { content: choiceContent(choices) });
    env = installFakeEnvironment({ randomStart: 21 });
    const state = buildState(loaded, { shuffle: true });
    expect(order(state)).toBe(expected);
    expect(state.initiated()).toBe(true);
    // The next number is still the first one of seed 21; a single draw while building the state
    // would have moved the source on to the second.
    expect(env.random.next()).toBe(new SeededRandom(21).next());
  });

  it("moves only the unlocked items, and always away from the start order", () => {
    const loaded = bench.load("Sequence", {
      content: choiceContent(items("abcde", (id) => ({ locked: id === "a" || id === "d" }))),
    });
    for (let randomStart = 1; randomStart <= 30; randomStart++) {
      installFakeEnvironment({ randomStart });
      const result = order(buildState(loaded, { shuffle: true }));
      expect([result[0], result[3]]).toEqual(["a", "d"]);
      expect(result).not.toBe("abcde");
    }
  });

  it("ends with a different order even when every draw gives the start order back", () => {
    let draws = 0;
    // A source this close to 1 makes every draw of the shuffle keep each item in place.
    setEnvironment({ ...env, random: { next: () => (draws++, 0.999999) } });
    const list = ["a", "b", "c"];
    shuffleSequence(list);
    expect(list).not.toEqual(["a", "b", "c"]);
    expect(list.slice().sort()).toEqual(["a", "b", "c"]);
    // Three items take two draws a pass, so this total means every allowed pass was used up and
    // the change of order that follows takes no draw of its own.
    expect(draws).toBe(SEQUENCE_SHUFFLE_ATTEMPTS * 2);
  });
});
