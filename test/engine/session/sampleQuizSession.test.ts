// The sample quiz run through one attempt in the session, the way the
// controller drives it: answer, submit, move on, submit the rest and finish;
// then the report goes to the result server.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient, type FormFields } from "../../../src/base/core/httpClient";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { Coordinate } from "../../../src/base/shapes/geometry";
import { callLater } from "../../../src/base/core/timers";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import { addHotspotPoint, type HotspotContentState } from "../../../src/engine/answers/hotspotState";
import type { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import { canFinishSession, submitAllAndFinish, type QuizSession } from "../../../src/engine/session/quizSession";
import { QuizSessionFactory } from "../../../src/engine/session/quizSessionFactory";
import { REPORT_MESSAGE_IDS } from "../../../src/engine/report/quizReportRecord";
import type { SlideState } from "../../../src/engine/states/slideState";
import { fillQuizConstants, QuizVariableNames as V, VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { selectChoice } from "./quizSessionFixture";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let reports: string[];
let pkg: QuizPackage;
/**
 * Set by the test and cleared after it, so the teardown can tell whether a session was created at
 * all.
 */
let session: QuizSession | null = null;
let posts: { url: string; fields: FormFields; at: number }[];

beforeEach(() => {
  // The fixed random start makes a run repeatable, which the exact slide order expected below
  // depends on.
  env = installFakeEnvironment({ randomStart: 20240305 });
  canvas = installSoftwareCanvas();
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  posts = [];
  // The server answers each post 100 ms later.
  setHttpClient({
    postForm: (url, fields, done) => {
      posts.push({ url, fields, at: env.scheduler.now() });
      callLater(() => done(true), null, 100);
    },
  });
  pkg = new QuizPackageLoader().read(sampleQuizPackage());
});

// The session goes before the quiz it was built from, and the error reporter stays in place until
// both are disposed, so errors reported during disposal are collected too. The check on the
// collected reports comes last: if it fails, the HTTP client, canvas and reporter have already
// been put back.
afterEach(() => {
  session?.dispose();
  session = null;
  pkg.quiz.dispose();
  setHttpClient(null);
  canvas.uninstall();
  setErrorReporter(null);
  expect(reports).toEqual([]);
});

/** The answers the script gives, by slide id; the other questions are left for "submit all". */
const answers: Record<string, (state: SlideState) => void> = {
  "closest-planet": (state) => selectChoice(state, "mercury"),
  "sun-is-a-star": (state) => selectChoice(state, "false"),
  "gas-giants": (state) => {
    // The choices add up: the second selection must leave the first one standing, as the expected
    // status "correct" for this question shows.
    selectChoice(state, "jupiter");
    selectChoice(state, "saturn");
  },
  "find-mars": (state) => addHotspotPoint(state.contentState() as HotspotContentState, new Coordinate(0.875, 0.5)),
  "largest-planet": (state) => contentOf<{ response(): { setText(text: string): void } }>(state).response().setText("jupiter"),
  "planet-count": (state) => contentOf<{ setResponse(text: string): void }>(state).setResponse("8"),
  "ringed-planet": (state) => selectChoice(state, "neptune"),
  "dream-trip": (state) => contentOf<{ setText(text: string): void }>(state).setText("Saturn, for the rings."),
};

/**
 * The cast goes through unknown, so the compiler does not check T against the real content state.
 * An entry that names the wrong shape for its slide fails only when the script calls the method.
 */
function contentOf<T>(state: SlideState): T {
  return state.contentState() as unknown as T;
}

/**
 * Gives undefined for a slide without a review, which is why the comparison of the resumed session
 * maps both lists through "?? null".
 */
function status(state: SlideState): string | undefined {
  return state.review()?.status();
}

describe("a scripted attempt at the sample quiz", () => {
  it("runs from the first slide to completed, scores it and reports it", () => {
    // The settings are changed in place on the package. That stays within this test because
    // beforeEach reads a new package each time.
    const reporting = pkg.quiz.settings().reporting;
    reporting.serverReport.enabled = true;
    reporting.serverReport.url = "https://server.test/results";

    const urlVariables = new VariableTable();
    const quizConstants = new VariableTable();
    fillQuizConstants(quizConstants, pkg.quiz);
    const resolver = new VariableResolver({ urlVariables, quizConstants });
    // Each report message id is mapped to its own lower-case form, so the session has a text for
    // every one of them without a real catalogue.
    const catalogue = new MessageCatalogue(Object.fromEntries(REPORT_MESSAGE_IDS.map((id) => [id, id.toLowerCase()])));
    // As the authorization slide leaves them.
    const userInfo = new VariableTable();
    userInfo.mergeVariables({ USER_NAME: "Ada", SCHOOL_YEAR: "Year 8" });
    const factory = new QuizSessionFactory(pkg.quiz, catalogue, pkg.hasBranching, "", "desktop", "https://relay.test");
    session = factory.create(null, resolver, userInfo, urlVariables);
    // The factory needs the resolver before the session exists, so the session's own tables can be
    // joined to it only now. Without this step the score and status lookups further down would not
    // see the session's results.
    resolver.setUserInfoVariables(session.userInfoVariables());
    resolver.setResultVariables(session.resultVariables());

    const log: string[] = [];
    // The event passes the previous mode; the new one is read from the session, so an entry such
    // as "testing->completed" also shows that the mode has already changed when handlers run.
    session.sessionModeChangedEvent.addHandler((previous) => log.push(`${previous}->${session!.sessionMode()}`));
    session.sessionStartedEvent.addHandler(() => log.push("started"));
    session.sessionFinishedEvent.addHandler(() => log.push("finished"));
    session.reporter().serverStageResultEvent.addHandler((success) => log.push(`server ${success} @${env.scheduler.now()}`));

    const pool = session.slidePoolState();
    expect(pool.slides().map((state) => state.slide().id())).toEqual([
      "closest-planet",
      "sun-is-a-star",
      "gas-giants",
      "find-mars",
      "planet-order",
      "planet-facts",
      "moons",
      "closest-star",
      "earth-moons",
      "red-planet",
      "largest-planet",
      "planet-count",
      "ringed-planet",
      "opinions",
      "dream-trip",
    ]);
    // All fifteen slides count as questions, although only thirteen of them carry points.
    expect(resolver.variableValue(V.TOTAL_QUESTIONS)).toBe("15");

    session.start();
    expect(log).toEqual(["started"]);
    // Each slide gets 4 s; answered questions are submitted, the rest wait.
    for (let index = 0; index < pool.slides().length; index++) {
      // Checked at the top of each round, so a move that did not take effect fails at its own
      // slide and not later through an answer given to the wrong one.
      expect(pool.activeSlideIndex()).toBe(index);
      const state = pool.activeSlideState()!;
      answers[state.slide().id()]?.(state);
      // Time passes before the submit and on unanswered slides as well, so the attempt lasts 15 ×
      // 4 s = 60 s, the duration expected in the results and in the posted report.
      env.scheduler.advance(4000);
      if (state.initiated()) state.submit();
      if (index + 1 < pool.slides().length) pool.goToSlide(index + 1);
    }
    // Eight of the fifteen questions were answered and submitted; the seven others are still open,
    // and they keep the session from finishing.
    expect(canFinishSession(session)).toBe(false);
    expect(session.sessionMode()).toBe("testing");

    // "Submit all", confirmed: every open question is submitted and the quiz finishes.
    submitAllAndFinish(session);
    // Runs the work that is already due. The server's result is still pending after it, which is
    // why the log checked next has neither the server entry nor "finished".
    env.scheduler.flush();
    expect(session.sessionMode()).toBe("completed");
    expect(log).toEqual(["started", "testing->completed"]);

    const byId = new Map(pool.questions().map((state) => [state.slide().id(), state as QuestionSlideState]));
    expect(
      ["closest-planet", "sun-is-a-star", "gas-giants", "find-mars", "largest-planet", "planet-count", "ringed-planet"].map((id) =>
        status(byId.get(id)!),
      ),
    ).toEqual(["correct", "incorrect", "correct", "correct", "correct", "correct", "incorrect"]);
    expect(pool.questions().every((state) => state.submitted())).toBe(true);

    const evaluation = session.evaluation()!;
    // Thirteen scored questions of ten points give 130. The five correct ones earn 50, and 50 /
    // 130 is 38.46 percent, shown as 38 and below the 70 needed to pass.
    expect(evaluation.maxScore()).toBe(130);
    // Five right answers of ten points each, of thirteen scored questions; 70 percent passes.
    expect(
      [V.QUIZ_DURATION, V.AWARDED_SCORE, V.AWARDED_PERCENT, V.PASSING_PERCENT, V.QUIZ_STATUS, V.ANSWERED_QUESTIONS].map((name) =>
        resolver.variableValue(name),
      ),
    ).toEqual(["60", "50", "38", "70", "Failed", "6"]);
    expect(evaluation.quizPassed()).toBe(false);
    // The first result slide asks for 70 percent; the failing attempt gets the second one.
    expect(session.resultSlideState()?.slide().id()).toBe("result-failed");

    // The server hears of it; the attempt ends once its result is delivered, 500 ms after the post.
    expect(posts.map((post) => post.url)).toEqual(["https://server.test/results"]);
    // With the empty fallback a missing field fails the checks below with a readable message
    // instead of a type error.
    const details = posts[0]!.fields.get("dr") ?? "";
    expect(details.startsWith("<quizReport ")).toBe(true);
    expect(details).toContain('id="closest-planet"');
    expect(posts[0]!.fields.get("ut")).toBe("60");
    const postedAt = posts[0]!.at;
    // Goes well past the 500 ms mark. The client answers after 100 ms, yet the logged time must be
    // 500 ms after the post, so the quick answer is held back until then.
    env.scheduler.advance(1000);
    expect(log).toEqual(["started", "testing->completed", `server true @${postedAt + 500}`, "finished"]);

    // The saved record of the completed attempt reads back as completed, with its results.
    const saved = JSON.parse(JSON.stringify(session.persistState()));
    // The resolver and tables are new and empty, so the score and statuses compared below can come
    // only from the saved record.
    const resumed = factory.create(saved, new VariableResolver(), new VariableTable(), new VariableTable());
    // This second session is not held in the shared variable, so afterEach would not dispose it;
    // the finally block does, even when a check fails.
    try {
      expect(resumed.sessionMode()).toBe("completed");
      expect(resumed.resultVariables().variableValue(V.AWARDED_SCORE)).toBe(resolver.variableValue(V.AWARDED_SCORE));
      expect(resumed.slidePoolState().questions().map((state) => status(state) ?? null)).toEqual(
        pool.questions().map((state) => status(state) ?? null),
      );
    } finally {
      resumed.dispose();
    }
  });
});
