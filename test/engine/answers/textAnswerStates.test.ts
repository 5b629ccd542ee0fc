/*
 * Checks the answers a learner types: type-in, numeric and essay. Three builder functions wire a
 * loaded question, its content state and an optional saved record into a question state; the tests
 * then enter text, submit and read the review, count change events, or save the state and build
 * another from the record. Type-in text goes through an update on a response model, while numeric
 * and essay text is set directly, and the two ways announce changes differently.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TextSelection } from "../../../src/base/text/textRanges";
import type { TypeInContent } from "../../../src/document/content/choiceContent";
import type { NumericContent } from "../../../src/document/content/numericContent";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import type { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import {
  EssayContentState,
  EssayQuestionState,
  NumericContentState,
  NumericQuestionState,
  TypeInContentState,
  TypeInQuestionState,
} from "../../../src/engine/answers/textAnswerStates";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { numericContent, typeInContent } from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import {
  AnswerModelBench,
  gradedSettings,
  penalizeUnansweredQuiz,
  throughJson,
  type LoadedQuestion,
} from "../support/answerModelBench";

let bench: AnswerModelBench;

beforeEach(() => {
  installFakeEnvironment();
  bench = new AnswerModelBench();
});

afterEach(() => {
  bench.dispose();
});

/**
 * Gives null both without a record and for a record with no content part, so the builders can pass
 * on either.
 */
function savedContent(saved: SavedRecord | null): SavedRecord | null {
  return (saved?.[String(SlideStateKeys.content)] as SavedRecord | undefined) ?? null;
}

function typeInState(loaded: LoadedQuestion, saved: SavedRecord | null = null): TypeInQuestionState {
  const content = new TypeInContentState(loaded.slide.content() as TypeInContent, loaded.slide.settings(), savedContent(saved));
  return bench.keep(new TypeInQuestionState(bench.init(loaded, content, saved)));
}

function numericState(loaded: LoadedQuestion, saved: SavedRecord | null = null): NumericQuestionState {
  const content = new NumericContentState(
    loaded.slide.content() as NumericContent,
    loaded.slide.settings(),
    savedContent(saved),
  );
  return bench.keep(new NumericQuestionState(bench.init(loaded, content, saved)));
}

function essayState(loaded: LoadedQuestion, saved: SavedRecord | null = null): EssayQuestionState {
  return bench.keep(new EssayQuestionState(bench.init(loaded, new EssayContentState(savedContent(saved)), saved)));
}

/** Types the text as the view does: an update request on the response model. */
function type(state: TypeInQuestionState, text: string): void {
  // Replaces the whole text and doesn't append; start and end of the selection are the same, which
  // puts the caret behind the last character.
  state.contentState().response().update(text, new TextSelection(text.length, text.length));
}

/**
 * The run of three spaces lets a case show that "new york" still matches, so inner white space is
 * compared by its presence and not by its length.
 */
const acceptedAnswers = typeInContent(["Paris", "New   York"]);
/**
 * The range is given with its larger operand first, and 5 must still fall inside it; 42 lies
 * outside the range, so it can be right only through the second condition.
 */
const numericAnswers = numericContent([
  { comparisonOperation: "between", leftOperand: 10, rightOperand: 1 },
  { comparisonOperation: "equal", operand: 42 },
]);

describe("text answer scoring", () => {
  interface ScoringCase {
    readonly name: string;
    readonly type: "TypeIn" | "Numeric";
    readonly settings?: Description;
    readonly quiz?: Description;
    readonly visited?: boolean;
    /** The text typed at each attempt, and the status and points it gives. */
    readonly attempts: readonly [string, string, number][];
  }

  // A right answer earns 10, then 8 on the second attempt and 6 on the third. A wrong one costs 1
  // on the last attempt and scores 0 while one is left, as the 12 does under unlimited attempts
  // (-1). Empty text and blanks differ: "" is unanswered and scores 0 unless the quiz penalizes
  // that, while "   " is a wrong answer and gets the penalty. For numbers, "7 apples" is read as
  // 7, and 12 fits neither 1 to 10 nor 42.
  const cases: ScoringCase[] = [
    { name: "type-in in other case with blanks around it", type: "TypeIn", attempts: [["  paris ", "correct", 10]] },
    {
      name: "type-in in other case on a case-sensitive slide",
      type: "TypeIn",
      settings: { caseSensitive: true },
      attempts: [["  paris ", "incorrect", -1]],
    },
    { name: "type-in exact on a case-sensitive slide", type: "TypeIn", settings: { caseSensitive: true }, attempts: [[" Paris", "correct", 10]] },
    { name: "type-in with its inner white space compared alike", type: "TypeIn", attempts: [["new york", "correct", 10]] },
    { name: "type-in of blanks counts as a wrong answer", type: "TypeIn", attempts: [["   ", "incorrect", -1]] },
    { name: "type-in wrong", type: "TypeIn", attempts: [["Lyon", "incorrect", -1]] },
    { name: "type-in untouched", type: "TypeIn", attempts: [["", "incorrect", 0]] },
    { name: "type-in untouched, unanswered penalized", type: "TypeIn", quiz: penalizeUnansweredQuiz(), attempts: [["", "incorrect", -1]] },
    {
      name: "type-in untouched and never visited in a branching quiz",
      type: "TypeIn",
      settings: { branching: { correct: "finish" } },
      visited: false,
      attempts: [["", "notanswered", 0]],
    },
    {
      name: "type-in wrong twice, right on the third of three",
      type: "TypeIn",
      settings: { attempts: 3 },
      attempts: [
        ["Lyon", "incorrect", 0],
        ["Nice", "incorrect", 0],
        ["Paris", "correct", 6],
      ],
    },
    {
      name: "type-in wrong on every attempt: penalty on the last",
      type: "TypeIn",
      settings: { attempts: 2 },
      attempts: [
        ["Lyon", "incorrect", 0],
        ["Lyon", "incorrect", -1],
      ],
    },
    { name: "numeric inside the range (operands in either order)", type: "Numeric", attempts: [["5", "correct", 10]] },
    { name: "numeric on the range's edge", type: "Numeric", attempts: [["1", "correct", 10]] },
    { name: "numeric equal to the second condition", type: "Numeric", attempts: [["42", "correct", 10]] },
    { name: "numeric with trailing letters reads its number", type: "Numeric", attempts: [["7 apples", "correct", 10]] },
    { name: "numeric outside every condition", type: "Numeric", attempts: [["12", "incorrect", -1]] },
    { name: "numeric that is not a number", type: "Numeric", attempts: [["abc", "incorrect", -1]] },
    { name: "numeric untouched", type: "Numeric", attempts: [["", "incorrect", 0]] },
    { name: "numeric untouched, unanswered penalized", type: "Numeric", quiz: penalizeUnansweredQuiz(), attempts: [["", "incorrect", -1]] },
    {
      name: "numeric wrong, then right on the second of unlimited attempts",
      type: "Numeric",
      settings: { attempts: -1 },
      attempts: [
        ["12", "incorrect", 0],
        ["7.5", "correct", 8],
      ],
    },
  ];

  it.each(cases)("$name", (testCase) => {
    const loaded = bench.load(
      testCase.type,
      { settings: gradedSettings(testCase.settings), content: testCase.type === "TypeIn" ? acceptedAnswers : numericAnswers },
      testCase.quiz,
    );
    // Type-in text has to go through its response model; the numeric state takes the string as it
    // is. The untouched cases also pass here, with an empty text, which leaves the question
    // unanswered.
    const answer = (state: QuestionSlideState, text: string) => {
      if (state instanceof TypeInQuestionState) type(state, text);
      else (state as NumericQuestionState).contentState().setResponse(text);
    };
    const state = testCase.type === "TypeIn" ? typeInState(loaded) : numericState(loaded);
    if (testCase.visited !== false) markSlideVisited(state);
    // One state takes all attempts in turn. Entering "Lyon" again changes nothing in the text, yet
    // the second submit still uses up an attempt and brings the penalty.
    const outcomes = testCase.attempts.map(([text]) => {
      answer(state, text);
      state.submit();
      return [state.review()?.status(), state.review()?.awardedScore()];
    });
    expect(outcomes).toEqual(testCase.attempts.map(([, status, score]) => [status, score]));
  });

  // The rows hold functions and not states because vitest reads the table while collecting tests,
  // before beforeEach has made a bench.
  it.each([
    { name: "a survey numeric question", build: () => numericState(bench.load("Numeric", { content: numericAnswers })) },
    { name: "an essay on a graded slide", build: () => essayState(bench.load("Essay", { settings: gradedSettings() })) },
  ])("never reviews $name, whatever is typed", ({ build }) => {
    const state = build();
    markSlideVisited(state);
    const content = state.contentState();
    if (content instanceof NumericContentState) content.setResponse("5");
    else if (content instanceof EssayContentState) content.setText("My answer");
    state.submit();
    // submitted and initiated are both true, so the null review comes from the kind of question or
    // slide and not from a missing answer or a submit that had no effect.
    expect([state.submitted(), state.initiated(), state.review()]).toEqual([true, true, null]);
  });
});

describe("editing a text answer", () => {
  it("carries out every edit of a type-in answer at once and announces each text change", () => {
    const state = typeInState(bench.load("TypeIn", { content: acceptedAnswers }));
    const content = state.contentState();
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    type(state, "Pa");
    // Same text with a new selection: the selection is taken over, but the count stays at 1, as a
    // type-in answer announces only changes of text.
    content.response().update("Pa", new TextSelection(0, 2));
    expect([content.response().text(), content.response().selection().isEqual(new TextSelection(0, 2)), changes]).toEqual([
      "Pa",
      true,
      1,
    ]);
    // Null here means that the update request has already been carried out, within the call
    // itself, and nothing is left waiting.
    expect(content.response().pendingAction()).toBeNull();
    expect(state.initiated()).toBe(true);
    type(state, "");
    expect([state.initiated(), changes]).toEqual([false, 2]);
  });

  it.each([
    {
      name: "numeric response",
      build: () => numericState(bench.load("Numeric")).contentState(),
      set: (content: unknown, text: string) => (content as NumericContentState).setResponse(text),
    },
    {
      name: "essay text",
      build: () => essayState(bench.load("Essay")).contentState(),
      set: (content: unknown, text: string) => (content as EssayContentState).setText(text),
    },
  ])("announces every $name set, the same text included", ({ build, set }) => {
    const content = build();
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    // Setting the same text twice counts twice, unlike a type-in update. The blanks and the comma
    // come back untouched, so the numeric state keeps the raw string and not a parsed number.
    set(content, " 1,5 ");
    set(content, " 1,5 ");
    expect([content.response(), changes]).toEqual([" 1,5 ", 2]);
  });
});

describe("text answer records", () => {
  it.each([
    {
      name: "type-in",
      node: ContentStateKeys.typeIn,
      text: "  New York ",
      expected: { [ContentStateKeys.typeIn.response]: "  New York " },
      build: (saved: SavedRecord | null) => typeInState(bench.load("TypeIn", { content: acceptedAnswers }), saved),
      answer: (state: QuestionSlideState, text: string) => type(state as TypeInQuestionState, text),
      read: (state: QuestionSlideState) => (state as TypeInQuestionState).contentState().response().text(),
    },
    {
      name: "numeric",
      node: ContentStateKeys.numeric,
      text: "1.5",
      expected: { [ContentStateKeys.numeric.response]: "1.5" },
      build: (saved: SavedRecord | null) => numericState(bench.load("Numeric"), saved),
      answer: (state: QuestionSlideState, text: string) => (state as NumericQuestionState).contentState().setResponse(text),
      read: (state: QuestionSlideState) => (state as NumericQuestionState).contentState().response(),
    },
    {
      name: "essay",
      node: ContentStateKeys.essay,
      text: "Line one\nLine two",
      expected: { [ContentStateKeys.essay.text]: "Line one\nLine two" },
      build: (saved: SavedRecord | null) => essayState(bench.load("Essay"), saved),
      answer: (state: QuestionSlideState, text: string) => (state as EssayQuestionState).contentState().setText(text),
      read: (state: QuestionSlideState) => (state as EssayQuestionState).contentState().text(),
    },
  ])("saves the $name text and restores an equal state", ({ node, text, expected, build, answer, read }) => {
    const state = build(null);
    answer(state, text);
    const record = throughJson(state.contentState().persistState(ContentStateKeys));
    expect(record).toEqual(expected);
    // The record holds the text key directly; the key of the question type is not put around it as
    // a further level.
    expect(Object.keys(record)).not.toContain(String(node));

    const slideRecord = throughJson(state.persistState(SlideStateKeys));
    // The slide record carries the same content record under its content key, which is where
    // savedContent looks for it.
    expect(slideRecord[String(SlideStateKeys.content)]).toEqual(record);
    const restored = build(slideRecord);
    // The text is compared with the original string, so the blanks around "New York" and the line
    // break in the essay must survive. The restored state counts as answered without any new
    // input.
    expect([read(restored), restored.initiated()]).toEqual([text, true]);
  });

  it("saves an empty essay as an empty text, which is no answer", () => {
    const state = essayState(bench.load("Essay"));
    expect(state.initiated()).toBe(false);
    // The text key is written even when nothing was typed, so finding it in a record doesn't mean
    // that the learner has answered.
    expect(throughJson(state.contentState().persistState(ContentStateKeys))).toEqual({ [ContentStateKeys.essay.text]: "" });
  });
});
