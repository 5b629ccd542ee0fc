// A report cut short by a reload: the attempt is saved as completed with the
// stage still to send as soon as it completes, and the resumed attempt sends
// that stage and the ones after it, each once; the learner is not handed the
// finished attempt back to answer.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoQuizPackage } from "../../../demo/demoQuiz";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { SAMPLE_QUIZ_LEARNER, SAMPLE_QUIZ_SCRIPT, sampleAttempt, ScriptedLearner, type SampleAttempt } from "../support/scriptedLearner";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let leaks: LeakTracker;
/** Every post, answered only when the test says so. */
let posts: { url: string; answer(success: boolean): void }[];

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 7 });
  canvas = installSoftwareCanvas();
  setErrorReporter(() => {});
  posts = [];
  setHttpClient({ postForm: (url, _fields, done) => posts.push({ url: url.replace("https://results.test", ""), answer: done }) });
  leaks = trackLeaks();
});

afterEach(() => {
  const leaked = leaks.leakedNames();
  leaks.stop();
  canvas.uninstall();
  setHttpClient(null);
  setErrorReporter(null);
  expect(leaked).toEqual([]);
});

interface Run {
  attempt: SampleAttempt;
  /** The state as the player stores it: written at every state change. */
  stored(): Record<string, any>;
  dispose(): void;
}

function run(): Run {
  const attempt = sampleAttempt({ pkg: demoQuizPackage() as never });
  let stored = "";
  attempt.manager.stateChangedEvent.addHandler(() => {
    const state = attempt.manager.persist();
    if (state) stored = JSON.stringify(state);
  });
  return { attempt, stored: () => JSON.parse(stored), dispose: () => attempt.dispose() };
}

function finishedRun(): Run {
  const first = run();
  const learner = new ScriptedLearner({ manager: first.attempt.manager, scheduler: env.scheduler, script: SAMPLE_QUIZ_SCRIPT, authorization: SAMPLE_QUIZ_LEARNER });
  learner.beginAttempt();
  learner.playToEnd();
  learner.dispose();
  return first;
}

const urls = () => posts.map((p) => p.url);

describe("a report cut short by a reload", () => {
  it.each([
    ["the e-mail relay", 0, "toEmail", ["/quiz_results", "/reports/server"]],
    ["the result server", 1, "toServer", ["/reports/server"]],
  ] as const)("is saved completed with its stage while %s has not answered, and sent on from there once", (_, answered, stage, resent) => {
    const first = finishedRun();
    for (let i = 0; i < answered; i++) {
      posts[i]!.answer(true);
      env.scheduler.advance(500);
    }
    expect(urls()).toEqual(["/quiz_results", "/reports/server"].slice(0, answered + 1));
    const saved = first.stored();
    expect(saved["S"]).toMatchObject({ m: "completed", r: stage });
    expect(typeof saved["S"]["f"]).toBe("number");
    // The reload: the page and its requests are gone.
    first.dispose();
    posts = [];

    const second = run();
    expect(second.attempt.manager.resume(saved)).toBe(true);
    env.scheduler.advance(1000);
    const session = second.attempt.manager.currentSession()!;
    expect(session.sessionMode()).toBe("completed");
    let finished = 0;
    session.sessionFinishedEvent.addHandler(() => finished++);
    for (let i = 0; i < resent.length; i++) {
      expect(urls()).toEqual(resent.slice(0, i + 1));
      posts[i]!.answer(true);
      env.scheduler.advance(1000);
    }
    expect(urls()).toEqual(resent);
    expect(finished).toBe(1);
    expect(second.stored()["S"]).not.toHaveProperty("r");
    expect(second.stored()["S"]["m"]).toBe("completed");

    // Once through, a later resume sends nothing.
    const done = second.stored();
    second.dispose();
    posts = [];
    const third = run();
    expect(third.attempt.manager.resume(done)).toBe(true);
    env.scheduler.advance(1000);
    expect(urls()).toEqual([]);
    third.dispose();
  });

  it("drops a saved state whose report stage is not one", () => {
    const first = finishedRun();
    const saved = first.stored();
    first.dispose();
    saved["S"]["r"] = "completedAlready";
    const second = run();
    expect(second.attempt.manager.resume(saved)).toBe(false);
    second.dispose();
  });
});
