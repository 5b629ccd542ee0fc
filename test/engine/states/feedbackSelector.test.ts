/*
 * Drives a feedback selector through submitted questions and checks which authored feedback it
 * returns and which status key it holds afterwards. In the main table, select() turns each row
 * into a one-slide quiz, a question state and a run of submissions, and the row's last two columns
 * are compared with the outcome. Slides that are not questions and an unknown mode are set up by
 * hand in the later tests. Reported errors gather in one array that must be empty when a test
 * ends, so a test that provokes a report has to take it out itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { StaticContentState } from "../../../src/engine/states/contentState";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import { InfoSlideState, IntroSlideState, markSlideVisited } from "../../../src/engine/states/slideState";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { choiceContent } from "../../support/fixtures/questionContents";
import type { Description } from "../../support/quizFixture";
import { collectReports, createTestQuestionState, disposeLoaded, loadSlides, type TestAnswer } from "./slideStateFixture";

/**
 * Replaced before each test. Emptying it with splice(0) keeps the same array, which afterEach then
 * finds empty.
 */
let reports: string[];

beforeEach(() => {
  installFakeEnvironment();
  reports = collectReports();
});

// The loaded slides go first, while reports are still being collected, so an error reported during
// their disposal also fails the test.
afterEach(() => {
  disposeLoaded();
  setErrorReporter(null);
  expect(reports).toEqual([]);
});

/** Every feedback key authored, its text naming the key, so a result tells which key was chosen. */
const everyFeedback = Object.fromEntries(
  ["correct", "incorrect", "attempt", "partially", "answered"].map((key) => [key, { value: key }]),
);

/**
 * A row names only what differs from the defaults in select(): a graded, visited MultipleChoice
 * question with one attempt and no partial scoring, answered "correct" once.
 */
interface Row {
  readonly type?: string;
  readonly graded?: boolean;
  /** The feedback mode of the slide's graded or survey side. */
  readonly mode: string;
  readonly reviewing?: boolean;
  /**
   * -1 means unlimited attempts.
   */
  readonly attempts?: number;
  /** Answers submitted in turn. */
  readonly answers?: readonly TestAnswer[];
  /** Display indexes of the selected choices. */
  readonly selected?: readonly number[];
  readonly hasBranching?: boolean;
  readonly visited?: boolean;
  readonly partialScoring?: boolean;
}

/**
 * The third choice has no feedback, which lets a row show that the status is still "incorrect"
 * when there is no text to display.
 */
const choicesWithFeedback = choiceContent([
  { id: "c1", text: "Right", correct: true, feedback: { value: "choice Right" } },
  { id: "c2", text: "Wrong", feedback: { value: "choice Wrong" } },
  { id: "c3", text: "Also wrong" },
]);

/**
 * Returns the text of the chosen feedback, or null when the selector gives none, together with the
 * status key. An error thrown while submitting passes through to the caller, and the refusal test
 * below relies on that.
 */
function select(row: Row): { feedback: string | null; status: string | null } {
  const type = row.type ?? "MultipleChoice";
  const graded = row.graded ?? true;
  const override: Description = {
    settings: {
      graded,
      attempts: row.attempts ?? 1,
      partialScoring: row.partialScoring ?? false,
      // Partial feedback is authored only for questions scored by answer.
      evaluation: { evaluationType: type === "MultipleResponse" ? "byAnswer" : "byQuestion", points: 10 },
      feedback: { [graded ? "gradedFeedbackType" : "surveyFeedbackType"]: row.mode, ...everyFeedback },
    },
    ...(type === "MultipleChoice" || type === "TrueFalse" ? { content: choicesWithFeedback } : {}),
  };
  // The override is applied when the slide is loaded, so mode, attempts and scoring are in place
  // before the state exists.
  const { pkg, slides } = loadSlides([[type, override]]);
  const session = { sessionMode: () => (row.reviewing ? "reviewing" : "testing") };
  const selector = new FeedbackSelector(session);
  const state = createTestQuestionState(pkg, slides[0]!, { selector, hasBranching: row.hasBranching ?? false });
  if (row.visited ?? true) markSlideVisited(state);
  // By-answer rows select choices here and still submit the default "correct" answer below.
  // Selecting index 1 nevertheless expects "incorrect", because in that mode the status follows
  // the selected choice and not the submitted answer.
  for (const index of row.selected ?? []) state.contentState().selectChoice(index);
  // submit() throws once a question can not be submitted any more, so a row needs at least as many
  // attempts as answers: two wrong answers go with attempts 2. An explicit [null] submits the
  // question unanswered, which is not the same as leaving answers out.
  for (const answer of row.answers ?? ["correct"]) {
    state.contentState().setAnswer(answer);
    state.submit();
  }
  // status() takes no slide state, so it is read right after get() has chosen for this one.
  const feedback = selector.get(state);
  return { feedback: feedback ? feedback.content().text() : null, status: selector.status() };
}

describe("FeedbackSelector", () => {
  // The columns are name, row, expected feedback text and expected status. Text key and status can
  // differ: with attempts 3 and one wrong answer two attempts remain, so the text is "attempt"
  // while the status is "incorrect". On the last attempt both are "incorrect".
  it.each<[string, Row, string | null, string | null]>([
    // By question, graded.
    ["correct", { mode: "byQuestion" }, "correct", "correct"],
    ["wrong with attempts left", { mode: "byQuestion", attempts: 3, answers: ["wrong"] }, "attempt", "incorrect"],
    ["wrong on the last attempt", { mode: "byQuestion", attempts: 2, answers: ["wrong", "wrong"] }, "incorrect", "incorrect"],
    ["wrong with unlimited attempts", { mode: "byQuestion", attempts: -1, answers: ["wrong"] }, "attempt", "incorrect"],
    ["partly right with attempts left", { type: "MultipleResponse", mode: "byQuestion", partialScoring: true, attempts: 3, answers: ["partial"] }, "attempt", "partially"],
    ["partly right on the last attempt", { type: "MultipleResponse", mode: "byQuestion", partialScoring: true, answers: ["partial"] }, "partially", "partially"],
    ["not answered, never reached in a branching quiz", { mode: "byQuestion", answers: [null], hasBranching: true, visited: false }, null, null],
    ["another graded type", { type: "Hotspot", mode: "byQuestion", answers: ["wrong"] }, "incorrect", "incorrect"],
    // By question, survey.
    ["survey question", { graded: false, mode: "byQuestion" }, "answered", "answered"],
    ["survey question of another type", { type: "Matching", graded: false, mode: "byQuestion" }, "answered", "answered"],
    ["essay", { type: "Essay", graded: false, mode: "byQuestion" }, "answered", "answered"],
    ["Likert scale", { type: "LikertScale", graded: false, mode: "byQuestion" }, "answered", "answered"],
    // No feedback.
    ["mode none while testing", { mode: "none" }, null, null],
    ["mode none in review shows the review's feedback", { mode: "none", reviewing: true, answers: ["wrong"] }, "incorrect", "incorrect"],
    ["survey question in review", { graded: false, mode: "byQuestion", reviewing: true }, null, null],
    ["survey question with mode none in review", { graded: false, mode: "none", reviewing: true }, null, null],
    ["graded question by question in review", { mode: "byQuestion", reviewing: true }, "correct", "correct"],
    // By answer.
    ["graded choice by answer, the right one", { mode: "byAnswer", selected: [0] }, "choice Right", "correct"],
    ["graded choice by answer, a wrong one", { mode: "byAnswer", selected: [1] }, "choice Wrong", "incorrect"],
    ["graded choice by answer, the first selected in display order", { mode: "byAnswer", selected: [1, 0] }, "choice Right", "correct"],
    ["graded choice by answer, a wrong one without feedback", { mode: "byAnswer", selected: [2] }, null, "incorrect"],
    ["graded choice by answer, nothing selected", { mode: "byAnswer" }, null, "incorrect"],
    ["survey choice by answer", { graded: false, mode: "byAnswer", selected: [1] }, "choice Wrong", "answered"],
    ["survey true/false by answer", { type: "TrueFalse", graded: false, mode: "byAnswer", selected: [0] }, "choice Right", "answered"],
  ])("%s", (_name, row, feedback, status) => {
    expect(select(row)).toEqual({ feedback, status });
  });

  // The refusal is thrown and not reported, so the check for empty reports in afterEach still
  // holds for these rows.
  it.each([
    ["TrueFalse", true],
    ["MultipleResponse", true],
    ["Sequence", false],
  ])("refuses feedback by answer on %s (graded: %s)", (type, graded) => {
    expect(() => select({ type, graded, mode: "byAnswer" })).toThrow("this question doesn't support answer feedback type");
  });

  it("reports an unknown feedback type and shows nothing", () => {
    const { pkg, slides } = loadSlides([["MultipleChoice", { settings: { graded: true, evaluation: {} } }]]);
    const selector = new FeedbackSelector(null);
    const state = createTestQuestionState(pkg, slides[0]!, { selector, answer: "correct" });
    // The unknown mode is set on the loaded slide before submit(), because submitting already asks
    // the selector and raises the first report.
    slides[0]!.settings().setGradedFeedbackType("sometimes");
    state.submit();
    expect(reports.splice(0)).toEqual(["unknown feedback type"]);
    // The elements are evaluated from left to right: get() raises a second report, status() is
    // read after it, and splice(0) comes last to collect that report.
    expect([selector.get(state), selector.status(), reports.splice(0)]).toEqual([null, null, ["unknown feedback type"]]);
  });

  it("gives information and instruction slides the answered key, and intro slides nothing", () => {
    const feedback: Description = { settings: { feedback: { surveyFeedbackType: "byQuestion", ...everyFeedback } } };
    const { slides } = loadSlides([
      ["InfoSlide", feedback],
      ["InstructionsSlide", feedback],
    ]);
    // Sets the mode on the loaded slide itself, so that the missing text can not be put down to a
    // different mode.
    slides[1]!.settings().setSurveyFeedbackType("byQuestion");
    const selector = new FeedbackSelector();
    // One selector serves both slides, so its status is read before the next slide is asked about.
    const results = slides.map((slide) => {
      const state = new InfoSlideState({ slide, contentState: new StaticContentState(slide.content()), feedbackSelector: selector });
      const text = selector.get(state)?.content().text() ?? null;
      state.dispose();
      return [text, selector.status()];
    });
    // Instructions slides carry no authored feedback; they still take the answered status.
    expect(results).toEqual([
      ["answered", "answered"],
      [null, "answered"],
    ]);

    const intro = loadSlides([["IntroSlide"]]).slides[0]!;
    const introState = new IntroSlideState({ slide: intro, contentState: new StaticContentState(intro.content()), feedbackSelector: selector });
    // With the same mode as the slides above, the null result comes from the kind of slide. The
    // shared selector last held "answered", so the null status also shows that get() clears what
    // an earlier slide left.
    intro.settings().setSurveyFeedbackType("byQuestion");
    expect([selector.get(introState), selector.status()]).toEqual([null, null]);
    introState.dispose();
  });
});
