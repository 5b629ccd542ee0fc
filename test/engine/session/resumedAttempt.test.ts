// An attempt carried over a reload (persist, JSON text, resume in a fresh
// attempt manager, as the player does on a reload or a skin switch) must
// stand where it stood: the review of each question, and the quiz time that
// ran out.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { callLater } from "../../../src/base/core/timers";
import type { PackageRecord } from "../../../src/document/package/recordReader";
import type { SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import type { QuizAttemptManager } from "../../../src/engine/session/quizAttemptManager";
import { SessionStateKeys } from "../../../src/engine/session/sessionStateKeys";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import {
  choose,
  click,
  drop,
  enterNumber,
  fillIn,
  match,
  order,
  pick,
  placeWords,
  sampleAttempt,
  typeIn,
  type Answer,
  type SampleAttempt,
} from "../support/scriptedLearner";
import { choiceQuestion, timeLimit } from "./quizSessionFixture";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { hotspotContent } from "../../support/fixtures/questionContents";
import type { HotspotContentState } from "../../../src/engine/answers/hotspotState";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let errors: string[];
let leaks: LeakTracker;
/**
 * Everything a test builds that needs disposal, oldest first.
 */
const live: { dispose(): void }[] = [];

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 3 });
  canvas = installSoftwareCanvas();
  errors = [];
  // Errors the engine reports are collected instead of thrown, so a test has to check this list
  // itself to notice them.
  setErrorReporter((error) => errors.push(String(error)));
  // Posts succeed through a timer and not inside the call, so a report moves on only when the fake
  // scheduler is advanced or flushed.
  setHttpClient({ postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
  leaks = trackLeaks();
});

// The order matters: the attempts are disposed before the leak names are read, and the expectation
// comes last so that a leak cannot keep the global canvas, HTTP client and error reporter
// installed for the next test.
afterEach(() => {
  for (const item of live.splice(0).reverse()) item.dispose();
  const leaked = leaks.leakedNames();
  leaks.stop();
  canvas.uninstall();
  setHttpClient(null);
  setErrorReporter(null);
  expect(leaked).toEqual([]);
});

/**
 * Registers the item the moment it exists, so it is disposed even when a later expectation throws.
 */
function keep<T extends { dispose(): void }>(item: T): T {
  live.push(item);
  return item;
}

/**
 * Needs a session, so call it after start() or resume(). It throws both for an id that is not in
 * the pool and for a slide that is not a question, which keeps a mistyped id from passing as an
 * empty standing.
 */
function questionState(manager: QuizAttemptManager, id: string): QuestionSlideState {
  const state = manager
    .currentSession()!
    .slidePoolState()
    .slides()
    .find((candidate) => candidate.slide().id() === id);
  if (!(state instanceof QuestionSlideState)) throw new Error(`no question "${id}" in play`);
  return state;
}

/**
 * The part of a question that must survive a reload. Before any review exists, status and score
 * are undefined, while attempts and canSubmit are still read from the state.
 */
function standing(state: QuestionSlideState) {
  const review = state.review();
  return { status: review?.status(), score: review?.awardedScore(), attempts: state.attemptsUsed(), canSubmit: state.canSubmit() };
}

/** The saved state through its JSON text into a fresh attempt manager over a freshly read package. */
function reloaded(saved: unknown, pkg?: PackageRecord): SampleAttempt {
  const fresh = keep(sampleAttempt({ pkg }));
  // The trip through JSON text leaves only what a stored state can hold; live objects and
  // undefined fields do not get across.
  expect(fresh.manager.resume(JSON.parse(JSON.stringify(saved)))).toBe(true);
  // Runs the work the resume has scheduled, so that callers compare a settled state.
  env.scheduler.flush();
  return fresh;
}

/** An answer then a submission; an answer alone is changed after the last submission and left unsubmitted. */
type Step = { answer: Answer; submit?: boolean };
/**
 * Together the two helpers give rows whose last answer differs from the reviewed one. For
 * "closest-planet", venus is submitted and mercury then chosen, so the saved answer is right while
 * the review still belongs to the wrong one. Recomputing the review from the answer would change
 * the status.
 */
const submitted = (answer: Answer): Step => ({ answer, submit: true });
const unsubmitted = (answer: Answer): Step => ({ answer });

describe("the review across a reload", () => {
  // slide, type, what the learner does, whether the slide is then left (its try-again reset clears the answer)
  it.each<[string, string, Step[], boolean]>([
    ["closest-planet", "MultipleChoice", [submitted(choose("venus")), unsubmitted(choose("mercury"))], false],
    ["sun-is-a-star", "TrueFalse", [submitted(choose("false"))], false],
    ["gas-giants", "MultipleResponse", [submitted(choose("jupiter")), unsubmitted(choose("jupiter", "saturn"))], false],
    ["find-mars", "Hotspot", [submitted(click([0.875, 0.5], [0.675, 0.5]))], true],
    ["planet-order", "Sequence", [submitted(order("venus", "mercury", "earth", "mars")), unsubmitted(order("mercury", "venus", "earth", "mars"))], false],
    [
      "planet-facts",
      "Matching",
      [submitted(match({ "p-jupiter": "r-largest", "p-saturn": "r-red", "p-mars": "r-rings" })), unsubmitted(match({ "p-jupiter": "r-largest", "p-saturn": "r-rings", "p-mars": "r-red" }))],
      false,
    ],
    // Half right: the moon placed, Phobos left on empty ground; leaving puts both back.
    ["moons", "DND", [submitted(drop({ moon: "earth-zone", phobos: null }))], true],
    ["closest-star", "WordBank", [submitted(placeWords("Moon", "Milky Way"))], true],
    ["earth-moons", "MultipleChoiceText", [submitted(pick("two")), unsubmitted(pick("one"))], false],
    ["red-planet", "FillInTheBlank", [submitted(fillIn("Venus")), unsubmitted(fillIn("mars"))], false],
    ["largest-planet", "TypeIn", [submitted(typeIn("Saturn")), unsubmitted(typeIn("Jupiter"))], false],
    ["planet-count", "Numeric", [submitted(enterNumber("9")), unsubmitted(enterNumber("8"))], false],
    ["ringed-planet", "MultipleChoice", [submitted(choose("saturn"))], false],
  ])("%s (%s) keeps status, score, attempts and whether it can be submitted", (id, type, steps, leave) => {
    const attempt = keep(sampleAttempt());
    attempt.manager.start();
    const pool = attempt.manager.currentSession()!.slidePoolState();
    const state = questionState(attempt.manager, id);
    expect(state.slide().type()).toBe(type);
    const index = pool.slides().indexOf(state);
    // Goes straight to the question under test, wherever it stands in the pool, without answering
    // the ones before it.
    pool.goToSlide(index);
    for (const step of steps) {
      step.answer(state);
      if (step.submit) state.submit();
    }
    // Any other slide will do for leaving: the second one when the question is first, otherwise
    // the first.
    if (leave) pool.goToSlide(index === 0 ? 1 : 0);
    env.scheduler.flush();
    // Taken after the flush, so that a reset scheduled by leaving the slide is already part of the
    // standing that the reload must reproduce.
    const straight = standing(state);
    // Proves that each scripted submission was accepted. Without it, a refused submit would leave
    // two equally empty standings that compare as equal.
    expect(straight.attempts).toBe(steps.filter((step) => step.submit).length);

    const fresh = reloaded(attempt.manager.persist());
    expect(standing(questionState(fresh.manager, id))).toEqual(straight);
    expect(errors).toEqual([]);
  });

  it("keeps a half-right hotspot's partial score after leaving cleared its points", () => {
    // Two correct areas of 5 points each with partial scoring, so a click in one of them earns 5
    // of 10. The second attempt leaves the question open, and the "reset" retry mode clears the
    // clicked points when the slide is left.
    const hotspot = slideDescription("Hotspot", {
      id: "spots",
      settings: {
        graded: true,
        evaluation: { evaluationType: "byQuestion", points: 10, penalty: 0, attemptPenalty: 0 },
        attempts: 2,
        partialScoring: true,
        hotspotSettings: { retryMode: "reset" },
      },
      content: hotspotContent([
        { type: "rectangle", rect: { x: 0, y: 0, width: 2000, height: 2000 }, score: 5, correct: true },
        { type: "rectangle", rect: { x: 8000, y: 0, width: 2000, height: 2000 }, score: 5, correct: true },
      ]),
    });
    // A function, so that the resumed manager gets a package record of its own, as after a real
    // reload.
    const pkg = () => quizWithStructure({ groups: [groupDescription([hotspot, choiceQuestion("next")], { id: "g1" })] });
    const attempt = keep(sampleAttempt({ pkg: pkg() }));
    attempt.manager.start();
    const state = questionState(attempt.manager, "spots");
    click([0.1, 0.1])(state);
    state.submit();
    attempt.manager.currentSession()!.slidePoolState().goToSlide(1);
    // The premise of the test: no points are left in the answer, so the 5 can come only from the
    // review that was kept.
    expect((state.contentState() as HotspotContentState).points()).toHaveLength(0);
    // Spelled out in full, since the comparison after the reload would also hold if both sides had
    // lost the score.
    expect(standing(state)).toEqual({ status: "partially", score: 5, attempts: 1, canSubmit: true });

    const fresh = reloaded(attempt.manager.persist(), pkg());
    expect(standing(questionState(fresh.manager, "spots"))).toEqual(standing(state));
  });

  it("computes the review from the answer for a state saved before reviews were kept", () => {
    const attempt = keep(sampleAttempt());
    attempt.manager.start();
    const state = questionState(attempt.manager, "closest-planet");
    const pool = attempt.manager.currentSession()!.slidePoolState();
    pool.goToSlide(pool.slides().indexOf(state));
    choose("venus")(state);
    state.submit();
    // Left unsubmitted on purpose: the live review is still that of venus, but the answer that
    // gets saved is mercury.
    choose("mercury")(state);
    // Works on a parsed copy, so the deletions in stripReviews cannot reach objects the running
    // attempt may still use.
    const saved = JSON.parse(JSON.stringify(attempt.manager.persist())) as SavedRecord;
    stripReviews(saved);

    const fresh = reloaded(saved);
    // As before: the restored answer decides.
    expect(standing(questionState(fresh.manager, "closest-planet"))).toMatchObject({ status: "correct", score: 10, canSubmit: false });
  });
});

/** Removes the review of every slide record, as a state written before they were saved. */
function stripReviews(saved: SavedRecord): void {
  // A key object gives its name in the saved record through String() and carries the keys of the
  // level below as properties, so the path is followed without spelling out the stored names.
  const keys = SessionStateKeys.session.slidePool.groups;
  const groups = ((saved[String(SessionStateKeys.session)] as SavedRecord)[String(SessionStateKeys.session.slidePool)] as SavedRecord)[
    String(keys)
  ] as Record<string, Record<string, Record<string, Record<string, unknown>>>>;
  for (const group of Object.values(groups)) {
    // Deletes in place, and does nothing for a slide that has no review. A group without a slides
    // record would throw here.
    for (const slide of Object.values(group[String(keys.slides)]!)) delete slide[keys.slides.review];
  }
}

describe("a timed-out branching attempt across a reload", () => {
  /** Three questions, 60 s: q1 branches to q3 when right, so q2 and q3 are never seen. */
  function timedBranchingQuiz() {
    // Each question is worth one point and q1 jumps over q2, so the path actually taken is shorter
    // than the quiz. That makes a maximum or a question count taken from the path differ from one
    // taken from the whole quiz.
    return quizWithStructure(
      {
        groups: [
          groupDescription([choiceQuestion("q1", { branching: { branchingMode: "byQuestion", correct: "q3" } }), choiceQuestion("q2"), choiceQuestion("q3")], {
            id: "g1",
          }),
        ],
      },
      { document: { settings: { main: { timeLimit: timeLimit(60) } } } },
    );
  }

  // Works only once the session has an evaluation. The questions reported are counted by their
  // opening tags: a closing tag has a slash after the bracket and does not match, nor does a tag
  // ending in "Questions", because of the word boundary. No match at all counts as 0.
  function outcome(manager: QuizAttemptManager) {
    const session = manager.currentSession()!;
    const evaluation = session.evaluation()!;
    return {
      mode: session.sessionMode(),
      expired: session.quizTimeExpired(),
      scores: [evaluation.maxScore(), evaluation.awardedPercent(), evaluation.quizPassed()],
      reported: (session.generateDetailsXml().match(/<[a-zA-Z]+Question\b/g) ?? []).length,
      results: session.resultVariables().variableValue("AWARDED_PERCENT"),
    };
  }

  function timedOutAttempt(): SampleAttempt {
    const pkg = timedBranchingQuiz();
    const attempt = keep(sampleAttempt({ pkg }));
    // Attached before start(), because the handler has to be there when the warning is raised.
    // Calling go at once stands in for the learner agreeing to begin.
    attempt.manager.timedQuizWarningEvent.addHandler((_seconds, go) => go());
    attempt.manager.start();
    const q1 = questionState(attempt.manager, "q1");
    choose("c1")(q1);
    q1.submit();
    // One second beyond the 60 s limit, with q1 answered and no other question submitted.
    env.scheduler.advance(61_000);
    return attempt;
  }

  it("keeps the maximum, percent, pass and the questions reported", () => {
    const attempt = timedOutAttempt();
    const straight = outcome(attempt.manager);
    // All three questions count although only q1 was submitted: 1 of 3 points is 33.3 percent,
    // given as 33, and the quiz is not passed.
    expect(straight).toEqual({ mode: "completed", expired: true, scores: [3, 33, false], reported: 3, results: "33" });

    const fresh = reloaded(attempt.manager.persist(), timedBranchingQuiz());
    expect(outcome(fresh.manager)).toEqual(straight);
  });

  it("mends a state saved before the change: the saved time reaching the limit means the time ran out", () => {
    const attempt = timedOutAttempt();
    const saved = JSON.parse(JSON.stringify(attempt.manager.persist())) as SavedRecord;
    // Takes out the reviews and nothing else. The score of q1 then has to come from its restored
    // answer "c1", which again gives 1 of 3 points.
    stripReviews(saved);
    const fresh = reloaded(saved, timedBranchingQuiz());
    expect(outcome(fresh.manager)).toMatchObject({ expired: true, scores: [3, 33, false], reported: 3 });
  });

  it("does not count a resumed attempt with time left as timed out", () => {
    const pkg = timedBranchingQuiz();
    const attempt = keep(sampleAttempt({ pkg }));
    attempt.manager.timedQuizWarningEvent.addHandler((_seconds, go) => go());
    attempt.manager.start();
    // One second short of the limit, the closest whole second at which the time has not run out.
    env.scheduler.advance(59_000);
    const fresh = keep(sampleAttempt({ pkg: timedBranchingQuiz() }));
    // Leaves go uncalled, so nothing here lets the quiz run on after the warning. The handler must
    // be in place before resume(), which is why this test does not use reloaded().
    fresh.manager.timedQuizWarningEvent.addHandler(() => {});
    expect(fresh.manager.resume(JSON.parse(JSON.stringify(attempt.manager.persist())))).toBe(true);
    expect(fresh.manager.currentSession()!.quizTimeExpired()).toBe(false);
  });
});
