/*
 * Plays the whole sample quiz through a scripted learner, without a player, and checks the
 * finished attempt in detail. The first test pins the log, scores, variables and report of an
 * uninterrupted run. The second cuts the run after a given number of actions, carries the saved
 * state over as JSON text into a new manager and demands the very same outcome. Both reduce an
 * attempt to plain values through outcome(), and the comparison relies on both runs starting from
 * the same fake environment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { callLater } from "../../../src/base/core/timers";
import type { QuizAttemptManager } from "../../../src/engine/session/quizAttemptManager";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import type { VariableTable } from "../../../src/engine/session/variableTable";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import {
  SAMPLE_QUIZ_LEARNER,
  SAMPLE_QUIZ_SCRIPT,
  sampleAttempt,
  ScriptedLearner,
  type SampleAttempt,
} from "../support/scriptedLearner";

/**
 * Shared by the setup and by the restart inside the resume test; with different values the two
 * runs would not begin alike.
 */
const SEED = 7;

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let errors: string[];
let leaks: LeakTracker;
const live: { dispose(): void }[] = [];

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: SEED });
  canvas = installSoftwareCanvas();
  errors = [];
  setErrorReporter((error) => errors.push(String(error)));
  setHttpClient({ postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
  leaks = trackLeaks();
});

afterEach(() => {
  // Newest first, so a learner is disposed before the attempt whose manager it drives.
  for (const item of live.splice(0).reverse()) item.dispose();
  const leaked = leaks.leakedNames();
  leaks.stop();
  canvas.uninstall();
  setHttpClient(null);
  setErrorReporter(null);
  expect(leaked).toEqual([]);
});

function keep<T extends { dispose(): void }>(item: T): T {
  live.push(item);
  return item;
}

function learnerFor(attempt: SampleAttempt): ScriptedLearner {
  // Reads env when called, so a test that installs a new environment must do so before it creates
  // the learner.
  return keep(
    new ScriptedLearner({
      manager: attempt.manager,
      scheduler: env.scheduler,
      script: SAMPLE_QUIZ_SCRIPT,
      authorization: SAMPLE_QUIZ_LEARNER,
    }),
  );
}

/**
 * Keeps the table's own order, so two outcomes are equal only if their variables are also listed
 * in the same order. A null table gives an empty list.
 */
function entries(table: VariableTable | null): [string, string][] {
  return table ? table.variableNames().map((name) => [name, table.variableValue(name)]) : [];
}

/** Everything a finished attempt is judged by. */
function outcome(manager: QuizAttemptManager) {
  // Needs a session that has been evaluated. The details XML and the saved state are compared as
  // text, so even a different order of keys in the saved record counts as a difference.
  const session = manager.currentSession()!;
  const evaluation = session.evaluation()!;
  return {
    mode: session.sessionMode(),
    usedAttempts: manager.usedAttemptsCount(),
    slides: session
      .slidePoolState()
      .slides()
      .map((state) => {
        const id = state.slide().id();
        if (!(state instanceof QuestionSlideState)) return { id, visited: state.hasBeenVisited() };
        // A missing review is turned into explicit nulls, because toEqual treats an undefined
        // field like an absent one and would not tell the two apart.
        const review = state.review();
        return {
          id,
          submitted: state.submitted(),
          attempts: state.attemptsUsed(),
          skipped: state.isSkipped(),
          status: review?.status() ?? null,
          score: review?.awardedScore() ?? null,
        };
      }),
    scores: [evaluation.awardedScore(), evaluation.maxScore(), evaluation.awardedPercent(), evaluation.quizPassed()],
    results: entries(session.resultVariables()),
    userInfo: entries(session.userInfoVariables()),
    resolved: ["%QUIZ_STATUS%", "%USER_NAME%", "%TOTAL_QUESTIONS%"].map((name) =>
      manager.variableResolver().variableValue(name.slice(1, -1)),
    ),
    report: session.generateDetailsXml(),
    saved: JSON.stringify(manager.persist()),
  };
}

function uninterruptedRun() {
  const attempt = keep(sampleAttempt());
  const learner = learnerFor(attempt);
  learner.beginAttempt();
  learner.playToEnd();
  return { attempt, learner, result: outcome(attempt.manager) };
}

describe("the sample quiz taken headless", () => {
  it("runs from the intro slide to the completed session with every question type answered", () => {
    const { learner, result } = uninterruptedRun();
    // The four slides before the quiz are logged in order, and the session starts only after them.
    expect(learner.log.slice(0, 5)).toEqual([
      "intro intro",
      "authorization sign-in",
      "instructions about",
      "instructions how-to",
      "session started",
    ]);
    expect(learner.log).toContain("dream-trip: skipped");
    expect(learner.log).toContain("closest-planet: attempt 2 correct");
    expect(learner.log).toContain("sun-is-a-star: attempt 1 incorrect");
    // The questions left with attempts to spare are taken up again at the end, in skip mode.
    expect(learner.log.slice(-2)).toEqual(["planet-facts: attempt 2 correct", "moons: attempt 2 correct"]);
    expect(result.mode).toBe("completed");
    expect(result.usedAttempts).toBe(1);
    // Looked up by id, so these checks do not depend on where a question stands in the pool.
    const byId = new Map(result.slides.map((s) => [s.id, s]));
    expect(byId.get("sun-is-a-star")).toMatchObject({ status: "incorrect", score: 0, attempts: 1 });
    expect(byId.get("dream-trip")).toMatchObject({ submitted: false, skipped: true });
    // A question can be submitted and still have no review, which is what the null status shows.
    expect(byId.get("opinions")).toMatchObject({ submitted: true, status: null });
    // 120 of 130 points is 92.3 percent, which is given as 92.
    expect(result.scores).toEqual([120, 130, 92, true]);
    expect(Object.fromEntries(result.results)).toMatchObject({
      awarded_score: "120",
      awarded_percent: "92",
      quiz_status: "Passed",
      total_questions: "15",
      answered_questions: "13",
    });
    expect(result.resolved).toEqual(["Passed", "Ada Lovelace", "15"]);
    expect(result.report).toContain("quizReport");
    expect(errors).toEqual([]);
  });

  // Interruptions before the first answer, on a question pending its second
  // try, mid-run, on a second try, on the question left for later (back at
  // its start), and after the end.
  it.each([1, 6, 13, 19, 23, 99])("resumed after %i actions from its JSON text ends as the uninterrupted run", (actions) => {
    const expected = uninterruptedRun().result;
    // The reference run is cleared away while its own environment is still installed; its outcome
    // is plain data and outlives it.
    for (const item of live.splice(0).reverse()) item.dispose();

    // Starts the clock and the random values afresh, as they were for the reference run. Going on
    // with the used environment would make the two runs differ for reasons unrelated to the
    // resume.
    env = installFakeEnvironment({ randomStart: SEED });
    const first = keep(sampleAttempt());
    const before = learnerFor(first);
    before.beginAttempt();
    for (let i = 0; i < 4; i++) before.step(); // the pre-quiz slides
    // 99 is not a count but stands for the whole run, so that case resumes an attempt that is
    // already completed.
    if (actions === 99) before.playToEnd();
    else before.play(actions);
    // Persisted before the disposal, as only the text may pass to the second attempt. The learner
    // and the attempt also stay in the live list, so afterEach disposes them again and dispose()
    // has to bear a second call.
    const text = JSON.stringify(first.manager.persist());
    before.dispose();
    first.dispose();

    // A reload: the package read again and a fresh manager.
    const second = keep(sampleAttempt());
    const after = learnerFor(second);
    // Resumes through the learner, not directly on the manager, so that the same learner can then
    // carry on with the script.
    expect(after.resume(JSON.parse(text))).toBe(true);
    after.playToEnd();
    // Compares everything at once: attempts, reviews, variables, the report and the saved text. An
    // answer lost or submitted twice on the way would show here.
    expect(outcome(second.manager)).toEqual(expected);
    expect(errors).toEqual([]);
  });
});
