/*
 * Checks how choice questions are scored, saved, restored and shuffled, for single choice,
 * true/false and multiple response. The bench loads a description into a slide, buildState wraps
 * the slide's content in a content state and a question state, and the tests then select, submit
 * and read the review or the persisted record. Restoring takes the same path, with a record from
 * an earlier state handed back to buildState. The bench and the fake random source are set up anew
 * before each test, so a shuffled order depends on how many states the test has built before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import type { ChoiceQuestionContent } from "../../../src/document/content/choiceContent";
import { shuffleUnlocked } from "../../../src/engine/answers/answerShuffle";
import {
  ChoicesContentState,
  MultipleChoiceQuestionState,
  MultipleResponseQuestionState,
  type ChoiceQuestionState,
} from "../../../src/engine/answers/choiceState";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { choiceContent, type ChoiceDescription } from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import {
  AnswerModelBench,
  gradedSettings,
  penalizeUnansweredQuiz,
  throughJson,
  type LoadedQuestion,
} from "../support/answerModelBench";

let bench: AnswerModelBench;

// The fixed random start makes shuffled orders repeat from run to run. Building an extra shuffled
// state ahead of a comparison would change the orders being compared.
beforeEach(() => {
  installFakeEnvironment({ randomStart: 11 });
  bench = new AnswerModelBench();
});

// One test below installs its own error reporter. Without the reset here, errors from later tests
// would still go into that test's array.
afterEach(() => {
  bench.dispose();
  setErrorReporter(null);
});

const choiceKeys = ContentStateKeys.choice;

/**
 * The cast is unchecked, so callers must load a choice type. Any other slide would fail only
 * later, where a choice method is called on its content.
 */
function contentOf(loaded: LoadedQuestion): ChoiceQuestionContent {
  return loaded.slide.content() as ChoiceQuestionContent;
}

/**
 * Takes a complete slide record in saved, not just its content part. The content entry is cut out
 * for the content state, while init receives the full record, which also holds fields of the
 * question itself, such as the answered flag. With no record both receive null and the question
 * starts fresh.
 */
function buildState(
  loaded: LoadedQuestion,
  options: { shuffle?: boolean; saved?: SavedRecord | null } = {},
): ChoiceQuestionState {
  const saved = options.saved ?? null;
  const content = new ChoicesContentState(
    contentOf(loaded),
    options.shuffle ?? false,
    loaded.slide.settings().graded(),
    (saved?.[String(SlideStateKeys.content)] as SavedRecord | undefined) ?? null,
  );
  const init = bench.init(loaded, content, saved);
  // Any type other than MultipleResponse gets the single-choice state, so a TrueFalse slide is
  // scored by the same class as MultipleChoice.
  const state =
    loaded.slide.type() === "MultipleResponse"
      ? new MultipleResponseQuestionState(init)
      : new MultipleChoiceQuestionState(init);
  return bench.keep(state);
}

/** Selects exactly the choices of the given ids. */
function select(state: ChoiceQuestionState, ids: readonly string[]): void {
  // Unlisted choices are set to false as well, so a selection left from the previous attempt does
  // not leak into the next one. Going from c to a, the loop selects a first and clears c last, so
  // the selection is settled only when the loop ends. Matching by id makes it work for shuffled
  // lists too.
  for (const choiceState of state.contentState().choiceStateList()) {
    choiceState.setSelected(ids.includes(choiceState.choice().id()));
  }
}

/**
 * Gives the order of the choice states, which is the shuffled order when shuffling is on, not the
 * authored one.
 */
function ids(state: ChoiceQuestionState): string[] {
  return state
    .contentState()
    .choiceStateList()
    .map((choiceState) => choiceState.choice().id());
}

describe("choice scoring", () => {
  // The scores count only when evaluating by answer. Choosing a gives 5 there, but 10 by question,
  // where the question's points are awarded instead.
  const single: ChoiceDescription[] = [
    { id: "a", text: "A", correct: true, score: 5 },
    { id: "b", text: "B", score: 1 },
    { id: "c", text: "C", score: -2 },
  ];
  // With partial scoring, a alone earns half of the 10 points, 5, and adding the wrong c lowers it
  // to a third, 3.33. By answer the selected scores are added up: a and c give 4 - 2 = 2. The zero
  // score of d lets a wrong choice take part without moving the sum.
  const multiple: ChoiceDescription[] = [
    { id: "a", text: "A", correct: true, score: 4 },
    { id: "b", text: "B", correct: true, score: 3 },
    { id: "c", text: "C", score: -2 },
    { id: "d", text: "D", score: 0 },
  ];

  // The attempts run one after another on the same question state, so later expectations depend on
  // earlier entries. Leaving visited out means the slide is marked visited; only an explicit false
  // prevents it. The presence of evaluationType alone switches a case to scoring by answer.
  interface ScoringCase {
    readonly name: string;
    readonly type: string;
    readonly choices: readonly ChoiceDescription[];
    readonly settings?: Description;
    readonly evaluationType?: string;
    readonly quiz?: Description;
    readonly visited?: boolean;
    /** The ids selected at each attempt, and the status and points it gives. */
    readonly attempts: readonly [readonly string[], string, number][];
  }

  // The case's settings are spread last and only at the top level: attempts lands next to
  // evaluation, whereas a case bringing its own evaluation would replace the points and penalties
  // here entirely.
  const byAnswer = (settings: Description = {}) =>
    gradedSettings({
      evaluation: { evaluationType: "byAnswer", points: 10, penalty: -1, attemptPenalty: -2 },
      ...settings,
    });
  // Changes the outcome of an untouched question: MultipleChoice by question gets -1 with these
  // quiz settings and 0 without them.
  const penalizeUnanswered = penalizeUnansweredQuiz();
  // Copies the list and gives only b a branch target, leaving single itself unchanged for the
  // other cases. In a quiz that branches, an unvisited question is expected to end as notanswered
  // rather than incorrect.
  const branching = single.map((choice, i) => (i === 1 ? { ...choice, branchTarget: "finish" } : choice));

  // By question, a right answer loses 2 points for every attempt already used: 10, then 8, then 6.
  // A wrong answer gives 0 while attempts remain and the penalty of -1 on the last one. With
  // attempts set to -1 there is no last attempt, so the wrong c costs nothing and a right answer
  // next earns 8. The attempt penalty also shrinks partial shares: b alone on the second attempt
  // is half of 8, which is 4.
  const cases: ScoringCase[] = [
    // MultipleChoice by question.
    { name: "MC correct", type: "MultipleChoice", choices: single, attempts: [[["a"], "correct", 10]] },
    { name: "MC wrong, last attempt: penalty", type: "MultipleChoice", choices: single, attempts: [[["b"], "incorrect", -1]] },
    {
      name: "MC wrong twice, then correct on the third of three",
      type: "MultipleChoice",
      choices: single,
      settings: { attempts: 3 },
      attempts: [
        [["b"], "incorrect", 0],
        [["c"], "incorrect", 0],
        [["a"], "correct", 6],
      ],
    },
    {
      name: "MC wrong on every attempt: penalty only on the last",
      type: "MultipleChoice",
      choices: single,
      settings: { attempts: 3 },
      attempts: [
        [["b"], "incorrect", 0],
        [["b"], "incorrect", 0],
        [["b"], "incorrect", -1],
      ],
    },
    {
      name: "MC unlimited attempts: correct on the second",
      type: "MultipleChoice",
      choices: single,
      settings: { attempts: -1 },
      attempts: [
        [["c"], "incorrect", 0],
        [["a"], "correct", 8],
      ],
    },
    { name: "MC untouched: no penalty", type: "MultipleChoice", choices: single, attempts: [[[], "incorrect", 0]] },
    {
      name: "MC untouched, unanswered penalized",
      type: "MultipleChoice",
      choices: single,
      quiz: penalizeUnanswered,
      attempts: [[[], "incorrect", -1]],
    },
    {
      name: "MC untouched and never visited in a branching quiz",
      type: "MultipleChoice",
      choices: branching,
      visited: false,
      attempts: [[[], "notanswered", 0]],
    },
    {
      name: "MC wrong and visited in a branching quiz",
      type: "MultipleChoice",
      choices: branching,
      attempts: [[["b"], "incorrect", -1]],
    },
    // MultipleChoice by answer: the selected choice's own score, never a penalty.
    { name: "MC by answer correct", type: "MultipleChoice", choices: single, evaluationType: "byAnswer", attempts: [[["a"], "correct", 5]] },
    { name: "MC by answer wrong keeps its score", type: "MultipleChoice", choices: single, evaluationType: "byAnswer", attempts: [[["b"], "incorrect", 1]] },
    { name: "MC by answer negative score", type: "MultipleChoice", choices: single, evaluationType: "byAnswer", attempts: [[["c"], "incorrect", -2]] },
    {
      name: "MC by answer untouched, unanswered penalized",
      type: "MultipleChoice",
      choices: single,
      evaluationType: "byAnswer",
      quiz: penalizeUnanswered,
      attempts: [[[], "incorrect", 0]],
    },
    {
      name: "MC by answer wrong with attempts left, then correct",
      type: "MultipleChoice",
      choices: single,
      evaluationType: "byAnswer",
      settings: { attempts: 3 },
      attempts: [
        [["b"], "incorrect", 1],
        // By answer the choice's own score stands; the attempt penalty does not touch it.
        [["a"], "correct", 5],
      ],
    },
    // TrueFalse is scored as MultipleChoice.
    {
      name: "TF wrong then correct",
      type: "TrueFalse",
      choices: [
        { id: "t", text: "True", correct: true },
        { id: "f", text: "False" },
      ],
      settings: { attempts: 2 },
      attempts: [
        [["f"], "incorrect", 0],
        [["t"], "correct", 8],
      ],
    },
    // MultipleResponse by question.
    { name: "MR all correct", type: "MultipleResponse", choices: multiple, attempts: [[["a", "b"], "correct", 10]] },
    {
      name: "MR partial: one right, one wrong of two right",
      type: "MultipleResponse",
      choices: multiple,
      settings: { partialScoring: true },
      attempts: [[["a", "c"], "partially", 3.33]],
    },
    {
      name: "MR partial: one of two right, nothing wrong",
      type: "MultipleResponse",
      choices: multiple,
      settings: { partialScoring: true },
      attempts: [[["a"], "partially", 5]],
    },
    {
      name: "MR partial without partial scoring: penalty",
      type: "MultipleResponse",
      choices: multiple,
      attempts: [[["a", "c"], "incorrect", -1]],
    },
    {
      name: "MR only wrong choices with partial scoring: no penalty",
      type: "MultipleResponse",
      choices: multiple,
      settings: { partialScoring: true },
      attempts: [[["c"], "incorrect", 0]],
    },
    {
      name: "MR untouched with partial scoring",
      type: "MultipleResponse",
      choices: multiple,
      settings: { partialScoring: true },
      quiz: penalizeUnanswered,
      attempts: [[[], "incorrect", 0]],
    },
    {
      name: "MR untouched without partial scoring, unanswered penalized",
      type: "MultipleResponse",
      choices: multiple,
      quiz: penalizeUnanswered,
      attempts: [[[], "incorrect", -1]],
    },
    {
      name: "MR partial shares shrink with the attempt penalty",
      type: "MultipleResponse",
      choices: multiple,
      settings: { partialScoring: true, attempts: 3 },
      attempts: [
        [["a", "c"], "partially", 3.33],
        [["b"], "partially", 4],
        [["a", "b"], "correct", 6],
      ],
    },
    {
      name: "MR partial with attempts left and no partial scoring scores 0",
      type: "MultipleResponse",
      choices: multiple,
      settings: { attempts: 2 },
      attempts: [
        [["a"], "incorrect", 0],
        [["a"], "incorrect", -1],
      ],
    },
    // MultipleResponse by answer: the sum of the selected scores, unfloored.
    { name: "MR by answer all matched", type: "MultipleResponse", choices: multiple, evaluationType: "byAnswer", attempts: [[["a", "b"], "correct", 7]] },
    { name: "MR by answer partial", type: "MultipleResponse", choices: multiple, evaluationType: "byAnswer", attempts: [[["a", "c"], "partially", 2]] },
    { name: "MR by answer only wrong", type: "MultipleResponse", choices: multiple, evaluationType: "byAnswer", attempts: [[["c", "d"], "incorrect", -2]] },
    { name: "MR by answer untouched", type: "MultipleResponse", choices: multiple, evaluationType: "byAnswer", attempts: [[[], "incorrect", 0]] },
  ];

  it.each(cases)("$name", (testCase) => {
    const evaluation = testCase.evaluationType ? byAnswer(testCase.settings) : gradedSettings(testCase.settings);
    const loaded = bench.load(
      testCase.type,
      { settings: evaluation, content: choiceContent(testCase.choices) },
      testCase.quiz,
    );
    const state = buildState(loaded);
    // The visit has to be marked before the first submit, because the review made there already
    // depends on it.
    if (testCase.visited !== false) markSlideVisited(state);
    // The callback has side effects, so the order of the entries matters: each pass replaces the
    // selection, uses up one attempt and reads the review before the next submit changes it. If
    // there were no review, both values would be undefined and the comparison below would fail.
    const outcomes = testCase.attempts.map(([selection]) => {
      select(state, selection);
      state.submit();
      const review = state.review();
      return [review?.status(), review?.awardedScore()];
    });
    expect(outcomes).toEqual(testCase.attempts.map(([, status, score]) => [status, score]));
    // An empty selection uses up an attempt like any other, and so does submitting a slide that
    // was never visited.
    expect(state.attemptsUsed()).toBe(testCase.attempts.length);
  });

  // Only one choice can be picked in MultipleChoice, so its maximum is the largest score, 5.
  // MultipleResponse adds the positive scores, 4 + 3 = 7, and leaves out the -2 of c.
  it("gives the best single choice as the by-answer maximum of MultipleChoice, the positive sum for MultipleResponse", () => {
    const settings = byAnswer();
    const mc = buildState(bench.load("MultipleChoice", { settings, content: choiceContent(single) }));
    const mr = buildState(bench.load("MultipleResponse", { settings, content: choiceContent(multiple) }));
    // The only choice scores -3. The maximum is held at 0 instead of turning negative.
    const negative = buildState(
      bench.load("MultipleChoice", { settings, content: choiceContent([{ id: "x", text: "X", score: -3 }]) }),
    );
    expect([mc.maxScore(), mr.maxScore(), negative.maxScore()]).toEqual([5, 7, 0]);
  });

  // Submitting is still allowed without grading, but there is no review object at all, which
  // callers must tell apart from a review with 0 points.
  it("reviews nothing on a survey slide", () => {
    const loaded = bench.load("MultipleChoice", { settings: { graded: false }, content: choiceContent(single) });
    const state = buildState(loaded);
    select(state, ["a"]);
    state.submit();
    expect(state.review()).toBeNull();
  });
});

describe("the answered flag of a choice question", () => {
  it("follows the selection without an event of its own and is restored from the slide record", () => {
    const loaded = bench.load("MultipleResponse");
    const state = buildState(loaded);
    let changes = 0;
    // Counts the events of the content state, to show that turning the answered flag on adds none
    // to the one raised by the selection.
    state.contentState().changedEvent.addHandler(() => changes++);
    expect(state.initiated()).toBe(false);
    state.contentState().getChoiceState(0).setSelected(true);
    // Selecting a choice that is already selected changes nothing, so the count stays at 1.
    state.contentState().getChoiceState(0).setSelected(true);
    expect([state.initiated(), changes]).toEqual([true, 1]);
    // Taken while the choice is selected. The deselection further down must not reach this record,
    // since the restored state is built from it afterwards.
    const record = throughJson(state.persistState(SlideStateKeys));
    expect(record[SlideStateKeys.initiated]).toBe(1);
    // The flag is not sticky: clearing the last selected choice makes the question unanswered
    // again.
    state.contentState().getChoiceState(0).setSelected(false);
    expect(state.initiated()).toBe(false);

    const restored = buildState(loaded, { saved: record });
    expect(restored.initiated()).toBe(true);
    expect(restored.contentState().getChoiceState(0).selected()).toBe(true);
  });

  // The index goes to the error reporter and the call does not throw; an exception would end the
  // test before its assertion.
  it("reports a display index outside the list", () => {
    const reports: unknown[] = [];
    setErrorReporter((error) => reports.push(error));
    const state = buildState(bench.load("MultipleChoice"));
    state.contentState().getChoiceState(2);
    expect(reports).toHaveLength(1);
  });
});

describe("the choice record", () => {
  const typeIn: ChoiceDescription[] = [
    { id: "a", text: "A", correct: true },
    { id: "b", text: "B" },
    { id: "other", text: "Other", typeIn: true },
  ];

  // Reduces a state to id, selection and custom answer per choice, so two separately built states
  // can be compared by value.
  function snapshot(state: ChoiceQuestionState): [string, boolean, string][] {
    return state
      .contentState()
      .choiceStateList()
      .map((choiceState) => [choiceState.choice().id(), choiceState.selected(), choiceState.customAnswer()]);
  }

  // Keys are authored positions, so a record stays valid whatever order the choices are shown in.
  // Unselected choices are written with 0 rather than left out.
  it("holds every choice by authored index, the custom answer only when typed", () => {
    const loaded = bench.load("MultipleResponse", { content: choiceContent(typeIn) });
    const state = buildState(loaded);
    const other = state.contentState().getChoiceState(2);
    other.setSelected(true);
    other.setCustomAnswer("Mine");
    // An empty custom answer counts as none: the expected entry for index 1 has no customAnswer
    // key.
    state.contentState().getChoiceState(1).setCustomAnswer("");
    const record = throughJson(state.contentState().persistState(ContentStateKeys));
    expect(record).toEqual({
      0: { [choiceKeys.selected]: 0 },
      1: { [choiceKeys.selected]: 0 },
      2: { [choiceKeys.selected]: 1, [choiceKeys.customAnswer]: "Mine" },
    });
    expect(Object.keys(record)).not.toContain(String(choiceKeys));

    const slideRecord = throughJson(state.persistState(SlideStateKeys));
    // The slide record embeds the content record unchanged, which is why buildState can cut it out
    // again under the content key.
    expect(slideRecord[String(SlideStateKeys.content)]).toEqual(record);
    const restored = buildState(loaded, { saved: slideRecord });
    expect(snapshot(restored)).toEqual(snapshot(state));
  });

  // The display order is not saved; restoring shuffles again. What must survive is the selected
  // choice itself, not its position on screen.
  it("shows a restored shuffled question in a new order with the saved selection on the same choice", () => {
    const choices = ["a", "b", "c", "d", "e", "f"].map((id) => ({ id, text: id.toUpperCase() }));
    const loaded = bench.load("MultipleChoice", { content: choiceContent(choices) });
    const state = buildState(loaded, { shuffle: true });
    const picked = state.contentState().getChoiceState(4);
    picked.setSelected(true);
    const record = throughJson(state.persistState(SlideStateKeys));

    // The random source runs on from the first shuffle instead of starting over, so the second
    // order differs. Resetting the environment between the two would make them equal.
    const restored = buildState(loaded, { shuffle: true, saved: record });
    expect(ids(restored)).not.toEqual(ids(state));
    // Both sides are sorted copies: the restored list must hold the same six choices, none lost or
    // doubled.
    expect(ids(restored).slice().sort()).toEqual(ids(state).slice().sort());
    const selected = restored
      .contentState()
      .choiceStateList()
      .filter((choiceState) => choiceState.selected())
      .map((choiceState) => choiceState.choice().id());
    expect(selected).toEqual([picked.choice().id()]);
  });
});

describe("choice shuffles", () => {
  const five: ChoiceDescription[] = ["a", "b", "c", "d", "e"].map((id) => ({
    id,
    text: id,
    locked: id === "c",
  }));

  it("keeps a locked choice in its place in every shuffle", () => {
    const loaded = bench.load("MultipleChoice", { content: choiceContent(five) });
    const orders = new Set<string>();
    // With c fixed at index 2, the other four choices can stand in 24 orders. Seeing more than 10
    // of them in 40 runs shows that they really move while c stays put.
    for (let run = 0; run < 40; run++) {
      const order = ids(buildState(loaded, { shuffle: true }));
      expect(order[2]).toBe("c");
      orders.add(order.join(""));
    }
    expect(orders.size).toBeGreaterThan(10);
  });

  it("repeats its orders under the same random start", () => {
    const loaded = bench.load("MultipleChoice", { content: choiceContent(five) });
    // Installing the environment inside run starts the random sequence again. The three states
    // then draw from it in turn, so the whole series of orders has to match, not just the first.
    const run = () => {
      installFakeEnvironment({ randomStart: 5 });
      return [0, 1, 2].map(() => ids(buildState(loaded, { shuffle: true })).join(""));
    };
    expect(run()).toEqual(run());
  });

  // The shuffle works on a plain list, in place, and treats an entry as fixed only if it is a
  // locked choice. The strings here have no lock and are free to move.
  it("moves items that are not answer choices freely and keeps locked ones at their index", () => {
    const locked = contentOf(bench.load("MultipleChoice", { content: choiceContent(five) })).getChoice(2);
    const seen = new Set<number>();
    for (let run = 0; run < 30; run++) {
      const list: unknown[] = ["w1", "w2", locked, "w3", "w4"];
      shuffleUnlocked(list);
      expect(list[2]).toBe(locked);
      seen.add(list.indexOf("w1"));
    }
    // Over 30 runs w1 has to turn up at each free index, and index 2 must be missing because the
    // locked choice occupies it.
    expect(seen).toEqual(new Set([0, 1, 3, 4]));
  });

  it("leaves the authored order without the shuffle flag", () => {
    const state = buildState(bench.load("MultipleChoice", { content: choiceContent(five) }));
    expect(ids(state)).toEqual(["a", "b", "c", "d", "e"]);
  });
});
