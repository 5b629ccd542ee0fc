/*
 * Checks the state behind matching questions: making and breaking pairs, comparing items, scoring
 * a submission, saving and restoring, and shuffling the columns. A test describes its pairs,
 * loadMatching turns them into a package with one slide, and matchingQuestion builds the content
 * state and the question state on top. Small helpers address items by their text, so the
 * assertions read as names of countries and capitals. Question states and their selectors go into
 * a shared list that is emptied before the leak check, so an object that outlives its test makes
 * that test fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TextAnswerChoice } from "../../../src/base/shapes/answerChoice";
import { setErrorReporter } from "../../../src/base/core/errors";
import type { MatchingContent } from "../../../src/document/content/matchingContent";
import type { QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { Slide } from "../../../src/document/slides/slide";
import { ContentStateKeys, SlideStateKeys, type SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import {
  correctPremiseRow,
  disconnectMatch,
  isMatchCorrect,
  isPremiseCorrectlyConnected,
  isResponseConnected,
  isResponseCorrectlyConnected,
  matchCount,
  MatchingContentState,
  MatchingQuestionState,
  swapMatchResponses,
} from "../../../src/engine/answers/matchingState";
import { markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { matchingContent, type ChoiceDescription, type MatchingDescription } from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import { disposeLoaded, loadSlides } from "../states/slideStateFixture";

const keys = ContentStateKeys.matching;
const owned: { dispose(): void }[] = [];
let leaks: LeakTracker;
let reported: string[];

// The leak tracker starts first, so whatever the test creates afterwards falls under it. Reported
// errors are collected as plain messages, and a test that expects one compares the list itself.
beforeEach(() => {
  leaks = trackLeaks();
  installFakeEnvironment();
  reported = [];
  setErrorReporter((error) => reported.push(error instanceof Error ? error.message : String(error)));
});

afterEach(() => {
  // splice(0) hands over the objects and empties the list in one step. Everything has to be
  // disposed before the leaked names are read, and the tracker stops before the assertion, because
  // a failing expect skips the lines after it.
  for (const object of owned.splice(0)) object.dispose();
  disposeLoaded();
  const leaked = leaks.leakedNames();
  leaks.stop();
  expect(leaked).toEqual([]);
  setErrorReporter(null);
});

/**
 * With one attempt the first submission is final, so a complete wrong answer costs the penalty at
 * once.
 */
const gradedSettings: Description = { graded: true, evaluation: { points: 10, penalty: -2 }, attempts: 1 };

const pictures = {
  images: { one: { src: "img/one.png", width: 10, height: 10 }, two: { src: "img/two.png", width: 10, height: 10 } },
};

function pairsOf(...names: [premise: string, response: string][]): MatchingDescription["pairs"] {
  return names.map(([premise, response]) => ({ premise: { text: premise }, response: { text: response } }));
}

/** Countries and their capitals, with "Rome" as the distractor. */
const capitals: MatchingDescription = {
  pairs: pairsOf(["France", "Paris"], ["Spain", "Madrid"], ["Peru", "Lima"], ["Chile", "Santiago"]),
  distractors: [{ text: "Rome" }],
};

/**
 * The spread is shallow: a key in settings replaces the whole default value, so an evaluation
 * passed here has to bring its own points and penalty. The package is returned too, because the
 * question state needs its quiz settings and branching flag.
 */
function loadMatching(matching: MatchingDescription, settings: Description = {}): { pkg: QuizPackage; slide: Slide } {
  const { pkg, slides } = loadSlides(
    [["Matching", { settings: { ...gradedSettings, ...settings }, content: matchingContent(matching) }]],
    { resources: pictures },
  );
  return { pkg, slide: slides[0]! };
}

interface MatchingOptions {
  readonly shufflePremises?: boolean;
  readonly shuffleResponses?: boolean;
  readonly saved?: SavedRecord | null;
}

/**
 * Calling this again with the same slide and a saved record gives a restored question beside the
 * first one, which is how the record tests compare the two.
 */
function matchingQuestion(pkg: QuizPackage, slide: Slide, options: MatchingOptions = {}): MatchingQuestionState {
  const selector = new FeedbackSelector(null);
  owned.push(selector);
  // The saved record is nested: the content state takes only the part under the content key, the
  // question state below takes the whole.
  const contentRecord = (options.saved?.[SlideStateKeys.content._] as SavedRecord | undefined) ?? null;
  const content = new MatchingContentState(
    slide.content() as MatchingContent,
    options.shufflePremises ?? false,
    options.shuffleResponses ?? false,
    contentRecord,
  );
  const state = new MatchingQuestionState({
    slide,
    contentState: content,
    feedbackSelector: selector,
    savedRecord: options.saved ?? null,
    mainSettings: pkg.quiz.settings().mainSettings(),
    questionDefaults: pkg.quiz.settings().questionDefaults(),
    hasBranching: pkg.hasBranching,
  });
  owned.push(state);
  return state;
}

function textOf(choice: TextAnswerChoice): string {
  return choice.textRange()!.text();
}

/** Finds an item of a column by its text. */
function item(column: readonly TextAnswerChoice[], text: string): TextAnswerChoice {
  // The first match wins, so this suits columns with distinct texts; the comparison tests, where
  // both responses read the same, pick items by position.
  const found = column.find((choice) => textOf(choice) === text);
  if (!found) throw new Error(`no item ${text}`);
  return found;
}

function connect(content: MatchingContentState, premise: string, response: string): void {
  content.connectMatch(item(content.premises(), premise), item(content.responses(), response));
}

function pairTexts(content: MatchingContentState): string[] {
  return content.matches().map((pair) => `${textOf(pair.premise())}-${textOf(pair.response())}`);
}

describe("matching pairs", () => {
  it("start in authored order without pairs, the distractors after the matched responses", () => {
    const { pkg, slide } = loadMatching(capitals);
    const content = matchingQuestion(pkg, slide).contentState();
    expect(content.premises().map(textOf)).toEqual(["France", "Spain", "Peru", "Chile"]);
    expect(content.responses().map(textOf)).toEqual(["Paris", "Madrid", "Lima", "Santiago", "Rome"]);
    // There are five responses but four matches: the distractor adds a row without counting as a
    // match.
    expect([content.matches(), matchCount(content), content.premiseColumnShare()]).toEqual([[], 4, 0.5]);
  });

  // Connecting France a second time drops France-Madrid and puts France-Paris at the end, after
  // Spain-Lima. Connecting Peru to Paris then breaks France-Paris, since a response belongs to one
  // premise at a time. The event fires once for each of the four calls, even when a call also
  // removes a pair.
  it("replace a premise's pair and take a response from its old premise", () => {
    const { pkg, slide } = loadMatching(capitals);
    const content = matchingQuestion(pkg, slide).contentState();
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    connect(content, "France", "Madrid");
    connect(content, "Spain", "Lima");
    connect(content, "France", "Paris");
    expect(pairTexts(content)).toEqual(["Spain-Lima", "France-Paris"]);
    connect(content, "Peru", "Paris");
    expect(pairTexts(content)).toEqual(["Spain-Lima", "Peru-Paris"]);
    expect(content.isConnected(item(content.premises(), "France"))).toBe(false);
    expect(content.isConnected(item(content.responses(), "Paris"))).toBe(true);
    expect(changes).toBe(4);
  });

  it("take apart exactly the pair named, and nothing when there is none", () => {
    const { pkg, slide } = loadMatching(capitals);
    const content = matchingQuestion(pkg, slide).contentState();
    connect(content, "France", "Paris");
    // The handler is added after the first connection, so the counter sees only what
    // disconnectMatch causes. France is paired, but with Paris, so naming Madrid must change
    // nothing and fire nothing.
    let changes = 0;
    content.changedEvent.addHandler(() => changes++);
    disconnectMatch(content, item(content.premises(), "France"), item(content.responses(), "Madrid"));
    expect([pairTexts(content), changes]).toEqual([["France-Paris"], 0]);
    disconnectMatch(content, item(content.premises(), "France"), item(content.responses(), "Paris"));
    expect([pairTexts(content), changes]).toEqual([[], 1]);
  });

  // Completeness looks at the number of pairs and not at their correctness: all four pairs here
  // are wrong and Santiago stays free. Three pairs fall short of the four matches, the fourth
  // reaches them.
  it("count as answered once there are as many pairs as matches, distractors included", () => {
    const { pkg, slide } = loadMatching(capitals);
    const state = matchingQuestion(pkg, slide);
    const content = state.contentState();
    connect(content, "France", "Rome");
    connect(content, "Spain", "Paris");
    connect(content, "Peru", "Madrid");
    expect(state.initiated()).toBe(false);
    connect(content, "Chile", "Lima");
    expect(state.initiated()).toBe(true);
  });

  it("swap responses and tell rows, the correct premise row following the premise column", () => {
    const { pkg, slide } = loadMatching(capitals);
    const content = matchingQuestion(pkg, slide).contentState();
    // Rows count from 0, so this exchanges the first and the last response and leaves the three
    // between them in place.
    swapMatchResponses(content, 0, 4);
    expect(content.responses().map(textOf)).toEqual(["Rome", "Madrid", "Lima", "Santiago", "Paris"]);
    const paris = item(content.responses(), "Paris");
    expect([content.responseRow(paris), content.premiseRow(item(content.premises(), "Chile"))]).toEqual([4, 3]);
    expect([correctPremiseRow(content, paris), correctPremiseRow(content, item(content.responses(), "Rome"))]).toEqual([
      1, -1,
    ]);
    // Paris is a response and has no row among the premises, which gives -1.
    expect(content.premiseRow(paris)).toBe(-1);
  });

  it("report a response asked whether it is correctly connected while it is not connected", () => {
    const { pkg, slide } = loadMatching(capitals);
    const content = matchingQuestion(pkg, slide).contentState();
    const rome = item(content.responses(), "Rome");
    // Asking whether the response is connected is silent; only the question about correctness
    // reports, so the list holds one message after both calls.
    expect(isResponseConnected(content, rome)).toBe(false);
    expect(isResponseCorrectlyConnected(content, rome)).toBe(false);
    expect(reported).toEqual(["response is not connected"]);
    connect(content, "France", "Rome");
    expect([isResponseConnected(content, rome), isResponseCorrectlyConnected(content, rome)]).toEqual([true, false]);
  });
});

describe("matching comparison", () => {
  function twin(picture?: string): ChoiceDescription {
    return picture ? { text: "Same", picture: { imageId: picture } } : { text: "Same" };
  }

  // The last value says whether two such responses are interchangeable: text and picture must both
  // agree, and a picture on one side only makes them different.
  it.each([
    ["the same text and no picture", undefined, undefined, true],
    ["the same text and the same picture", "one", "one", true],
    ["the same text and different pictures", "one", "two", false],
    ["the same text, a picture on one only", "one", undefined, false],
  ])("pairs responses crosswise with %s", (_name, first, second, equal) => {
    const { pkg, slide } = loadMatching({
      pairs: [
        { premise: { text: "A" }, response: twin(first) },
        { premise: { text: "B" }, response: twin(second) },
      ],
    });
    const state = matchingQuestion(pkg, slide);
    const content = state.contentState();
    const [a, b] = content.premises();
    const [first0, second0] = content.responses();
    // Neither premise gets its own response, so a pair can be right only because the response it
    // holds equals the expected one.
    content.connectMatch(a!, second0!);
    content.connectMatch(b!, first0!);
    expect([isMatchCorrect(content, 0), isMatchCorrect(content, 1)]).toEqual([equal, equal]);
    expect(isPremiseCorrectlyConnected(content, a!)).toBe(equal);
    // The very item is looked for here, never an equal one.
    expect(isResponseCorrectlyConnected(content, second0!)).toBe(false);
    markSlideVisited(state);
    state.submit();
    expect(state.review()!.status()).toBe(equal ? "correct" : "incorrect");
  });
});

describe("matching scores", () => {
  interface ScoringCase {
    readonly name: string;
    readonly pairs: readonly [string, string][];
    readonly settings?: Description;
    readonly expected: [string, number];
  }

  const right: [string, string][] = [
    ["France", "Paris"],
    ["Spain", "Madrid"],
    ["Peru", "Lima"],
    ["Chile", "Santiago"],
  ];
  // Chile takes the distractor, so every premise is paired and only correctness is missing.
  const threeRight: [string, string][] = [...right.slice(0, 3), ["Chile", "Rome"]];

  // Partial scoring gives 10 * 3 / 4 = 7.5. Without it a complete wrong answer costs the penalty
  // of -2, but not while a pair is missing or an attempt is left: both end at 0. Under partial
  // scoring the single wrong pair earns 0 of 4 shares, again 0 rather than -2.
  const cases: ScoringCase[] = [
    { name: "all four right", pairs: right, expected: ["correct", 10] },
    { name: "three of four, partial scoring", pairs: threeRight, settings: { partialScoring: true }, expected: ["partially", 7.5] },
    { name: "three of four, no partial scoring", pairs: threeRight, expected: ["incorrect", -2] },
    { name: "three of four paired, the fourth left open", pairs: right.slice(0, 3), expected: ["incorrect", 0] },
    { name: "three of four, attempts left", pairs: threeRight, settings: { attempts: 2 }, expected: ["incorrect", 0] },
    { name: "none right, partial scoring", pairs: [["France", "Rome"]], settings: { partialScoring: true }, expected: ["incorrect", 0] },
  ];

  it.each(cases)("score $name", ({ pairs, settings, expected }) => {
    const { pkg, slide } = loadMatching(capitals, settings);
    const state = matchingQuestion(pkg, slide);
    markSlideVisited(state);
    for (const [premise, response] of pairs) connect(state.contentState(), premise, response);
    state.submit();
    const review = state.review()!;
    expect([review.status(), review.awardedScore()]).toEqual(expected);
  });

  // With no matches, zero pairs already reach the required number, so the question counts as
  // answered from the start. The lone distractor does not change that.
  it("count a question without matches wholly right", () => {
    const { pkg, slide } = loadMatching({ pairs: [], distractors: [{ text: "Rome" }] });
    const state = matchingQuestion(pkg, slide);
    expect(state.initiated()).toBe(true);
    state.submit();
    expect(state.review()!.status()).toBe("correct");
  });
});

describe("matching records", () => {
  it("number a distractor after the matches and round-trip columns and pairs", () => {
    const { pkg, slide } = loadMatching({ pairs: pairsOf(["France", "Paris"], ["Spain", "Madrid"]), distractors: [{ text: "Rome" }] });
    const state = matchingQuestion(pkg, slide);
    const content = state.contentState();
    // Paris and Madrid are numbered 0 and 1, and Rome follows as 2, so swapping rows 0 and 2 saves
    // the column as [2, 1, 0]. Spain is premise 1, hence the pair "1": 2. The record names items
    // by authored number, not by row: Rome now stands in row 0 and is still saved as 2.
    swapMatchResponses(content, 0, 2);
    content.connectMatch(content.premises()[1]!, item(content.responses(), "Rome"));
    const record = content.persistState(ContentStateKeys);
    expect(record).toEqual({ [keys.premises]: [0, 1], [keys.responses]: [2, 1, 0], [keys.matches._]: { "1": 2 } });
    const saved = JSON.parse(JSON.stringify(state.persistState(SlideStateKeys))) as SavedRecord;
    // Both shuffle flags are on, so equal records show that a saved order takes precedence over
    // shuffling.
    const restored = matchingQuestion(pkg, slide, { saved, shufflePremises: true, shuffleResponses: true }).contentState();
    expect(restored.persistState(ContentStateKeys)).toEqual(record);
    expect(pairTexts(restored)).toEqual(["Spain-Rome"]);
  });

  it("keep both saved column orders, shuffling neither again", () => {
    // Replaces the environment from beforeEach and has to come before the question is built,
    // because the shuffle draws on it.
    installFakeEnvironment({ randomStart: 5 });
    const { pkg, slide } = loadMatching(capitals);
    const state = matchingQuestion(pkg, slide, { shufflePremises: true, shuffleResponses: true });
    connect(state.contentState(), "Peru", "Lima");
    const saved = JSON.parse(JSON.stringify(state.persistState(SlideStateKeys))) as SavedRecord;
    // A new shuffle could hit the saved order once by chance; three restorations make that far
    // less likely to go unnoticed.
    for (let i = 0; i < 3; i++) {
      const restored = matchingQuestion(pkg, slide, { saved, shufflePremises: true, shuffleResponses: true }).contentState();
      expect(restored.premises().map(textOf)).toEqual(state.contentState().premises().map(textOf));
      expect(restored.responses().map(textOf)).toEqual(state.contentState().responses().map(textOf));
    }
  });

  it("start a saved column afresh when it does not name every item once, keeping the rest", () => {
    const { pkg, slide } = loadMatching(capitals);
    // The premise order repeats 0 and lacks 3, so that column falls back to the authored order.
    // The response order names 0 to 4 once each and is kept, reversed as it is. Of the pairs, "0":
    // 0 gives France-Paris, while 9 names no premise and is dropped.
    const saved = {
      [SlideStateKeys.content._]: { [keys.premises]: [0, 0, 1, 2], [keys.responses]: [4, 3, 2, 1, 0], [keys.matches._]: { "0": 0, "9": 1 } },
    };
    const content = matchingQuestion(pkg, slide, { saved }).contentState();
    expect(content.premises().map(textOf)).toEqual(["France", "Spain", "Peru", "Chile"]);
    expect(content.responses().map(textOf)).toEqual(["Rome", "Santiago", "Lima", "Madrid", "Paris"]);
    expect(pairTexts(content)).toEqual(["France-Paris"]);
  });
});

describe("matching shuffles", () => {
  // Only the second pair is locked, on both sides, so P2 and R2 must stay in row 1 while the
  // distractors may move among the other rows.
  const locked: MatchingDescription = {
    pairs: [
      { premise: { text: "P1" }, response: { text: "R1" } },
      { premise: { text: "P2", locked: true }, response: { text: "R2", locked: true } },
      { premise: { text: "P3" }, response: { text: "R3" } },
      { premise: { text: "P4" }, response: { text: "R4" } },
    ],
    distractors: [{ text: "D1" }, { text: "D2" }],
  };

  // Each call installs a new environment before loading, so the random sequence begins at
  // randomStart whatever earlier calls have drawn.
  function columns(randomStart: number, shufflePremises: boolean): [string[], string[]] {
    installFakeEnvironment({ randomStart });
    const { pkg, slide } = loadMatching(locked);
    const content = matchingQuestion(pkg, slide, { shufflePremises, shuffleResponses: true }).contentState();
    return [content.premises().map(textOf), content.responses().map(textOf)];
  }

  it("repeat under the same random start, locked items keeping their rows", () => {
    const seeds = [1, 2, 3, 4, 5];
    const shuffled = seeds.map((randomStart) => columns(randomStart, true));
    expect(seeds.map((randomStart) => columns(randomStart, true))).toEqual(shuffled);
    for (const [premises, responses] of shuffled) {
      expect([premises[1], responses[1]]).toEqual(["P2", "R2"]);
      // Sorted copies compare the contents regardless of order, which shows that the shuffle
      // neither loses nor doubles an item.
      expect([...premises].sort()).toEqual(["P1", "P2", "P3", "P4"]);
      expect([...responses].sort()).toEqual(["D1", "D2", "R1", "R2", "R3", "R4"]);
    }
    // One start may happen to give the authored order, so it is enough that one of the five
    // differs. Without these two checks a shuffle that does nothing would pass.
    expect(shuffled.some(([premises]) => premises.join() !== "P1,P2,P3,P4")).toBe(true);
    expect(shuffled.some(([, responses]) => responses.join() !== "R1,R2,R3,R4,D1,D2")).toBe(true);
  });

  it("leave the premises in authored order unless asked", () => {
    for (const randomStart of [1, 2, 3]) expect(columns(randomStart, false)[0]).toEqual(["P1", "P2", "P3", "P4"]);
  });
});
