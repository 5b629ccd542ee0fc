// The demo's sample chooses a result slide for every score: the passing one
// from 70 %, the other one below it.
import { afterEach, beforeEach, expect, it } from "vitest";
import { setErrorReporter } from "../../src/base/core/errors";
import { setHttpClient } from "../../src/base/core/httpClient";
import { callLater } from "../../src/base/core/timers";
import { demoQuizPackage } from "../../demo/demoQuiz";
import { installFakeEnvironment, type FakeEnvironment } from "../support/fakeEnvironment";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../support/softwareCanvas";
import {
  choose,
  once,
  SAMPLE_QUIZ_LEARNER,
  SAMPLE_QUIZ_SCRIPT,
  ScriptedLearner,
  sampleAttempt,
  type LearnerScript,
} from "../engine/support/scriptedLearner";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;

beforeEach(() => {
  // A fixed random start makes each run of the quiz repeat the same choices.
  env = installFakeEnvironment({ randomStart: 7 });
  canvas = installSoftwareCanvas();
  setErrorReporter(() => {});
  // Posts succeed without a network, and the answer comes through a timer rather than inside the
  // call, as a real reply would.
  setHttpClient({ postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
});

afterEach(() => {
  // Client and reporter are global settings, so they are reset to keep them from reaching other
  // tests.
  setHttpClient(null);
  setErrorReporter(null);
  canvas.uninstall();
});

/**
 * Plays a whole attempt by script and gives back only plain values, which stay valid after the
 * attempt has been disposed.
 */
function resultSlideAfter(script: LearnerScript): { id: string | undefined; passed: boolean | undefined } {
  const attempt = sampleAttempt({ pkg: demoQuizPackage() as never });
  try {
    const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script, authorization: SAMPLE_QUIZ_LEARNER });
    learner.beginAttempt();
    learner.playToEnd();
    const session = attempt.manager.currentSession()!;
    // Makes sure the script really reached the end; otherwise a missing result slide could be
    // mistaken for a wrong choice of slide.
    expect(session.sessionMode()).toBe("completed");
    learner.dispose();
    return { id: session.resultSlideState()?.slide().id(), passed: session.evaluation()?.quizPassed() };
  } finally {
    // Runs after the returned object has been built, and also when an expectation above throws.
    attempt.dispose();
  }
}

it("shows the passing result slide to a passing attempt and the other one to a failing attempt", () => {
  expect(resultSlideAfter(SAMPLE_QUIZ_SCRIPT)).toEqual({ id: "result", passed: true });
  // Everything skipped but the first question: far below the passing score.
  const failing: LearnerScript = Object.fromEntries(Object.keys(SAMPLE_QUIZ_SCRIPT).map((id) => [id, { skip: true }]));
  // The later key wins over the spread, so "closest-planet" is answered while the other questions
  // keep their skip.
  expect(resultSlideAfter({ ...failing, "closest-planet": { attempts: [once(choose("mercury"))] } })).toEqual({ id: "result-failed", passed: false });
});
