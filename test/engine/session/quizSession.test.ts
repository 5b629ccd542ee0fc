/*
 * Runs whole quiz attempts on a fake scheduler and checks what a session does from start through
 * finish, report and review. A test loads a quiz package, creates a session bench around it, moves
 * time by advancing or flushing the scheduler, and compares the bench's event log, result
 * variables and saved record with exact expected values. Time is virtual, so instants such as
 * 10_000 are exact, and work put off to a later tick stays undone until the scheduler runs. Setup
 * and teardown share the environment, the canvas and a list of reported errors, and that list must
 * be empty after each test. The last groups cover the accessible session and the factory that
 * picks session and reporter by skin.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter, describeError } from "../../../src/base/core/errors";
import type { PreventableAction } from "../../../src/base/core/actions";
import { AccessibleQuizSession } from "../../../src/engine/session/accessibleQuizSession";
import {
  allSlidesAnswered,
  canFinishSession,
  isCustomizationMode,
  isEmbeddedMode,
  otherQuestionsDone,
  QuizSession,
  releaseHeldSubmissions,
  remainingSlideTime,
  submitAllAndFinish,
  unansweredQuestionCount,
} from "../../../src/engine/session/quizSession";
import { QuizSessionFactory } from "../../../src/engine/session/quizSessionFactory";
import { AccessibleResultReporter, ResultReporter } from "../../../src/engine/report/resultReporter";
import { SessionStateKeys } from "../../../src/engine/session/sessionStateKeys";
import { UNKNOWN_SLIDE_ID_ERROR } from "../../../src/engine/session/slidePoolState";
import type { SlideState } from "../../../src/engine/states/slideState";
import { QuizVariableNames as V, VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { slideDescription } from "../../support/fixtures/slides";
import { resultContent } from "../../support/fixtures/questionContents";
import {
  choiceQuestion,
  createSession,
  disposeSessions,
  loadQuiz,
  selectChoice,
  timeLimit,
  type SessionBench,
} from "./quizSessionFixture";

/**
 * Keys of the session's own entries in a saved record. Tests use them both to write a record by
 * hand, for example a mode plus seconds already used, and to check what persistState returns.
 */
const K = SessionStateKeys.session;

/**
 * Helpers read this at call time, so a test may install another environment in its body, as the
 * preview and screenshot tests do. It must do so before creating its session.
 */
let env: FakeEnvironment;
/**
 * Errors that reach the reporter instead of being thrown. Without this list they would pass
 * unnoticed, because no assertion in the test body would see them.
 */
let reports: string[];
// Drag-and-drop contents lay their objects out on a raster.
let canvas: SoftwareCanvasInstall;

// A fresh environment per test puts the monotonic clock back to 0. That is why many tests can
// expect absolute instants, such as a time-out at exactly 30_000.
beforeEach(() => {
  env = installFakeEnvironment();
  canvas = installSoftwareCanvas();
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
});

// Sessions are disposed first, while the canvas and the error reporter are still installed, so an
// error reported during disposal also lands in the list. The assertion comes last because a
// failing expect throws and would skip any cleanup after it.
afterEach(() => {
  disposeSessions();
  canvas.uninstall();
  setErrorReporter(null);
  expect(reports).toEqual([]);
});

/**
 * The index counts questions only, not slides. With an information slide in between the two
 * differ: in the test of skippable slides q3 is question 2 but slide 3.
 */
function question(bench: SessionBench, index: number): SlideState {
  return bench.session.slidePoolState().questions()[index]!;
}

/**
 * Selects the right choice without submitting it, so a test can look at the answered but still
 * open state. Callers submit separately.
 */
function answerRight(state: SlideState): void {
  selectChoice(state, "c1");
}

function answerWrong(state: SlideState): void {
  selectChoice(state, "c2");
}

/** The result variable as the resolver answers it, or none. */
function variable(bench: SessionBench, name: string): string | null {
  // Null means the variable has not been filled at all, which tests rely on to show that scores
  // are missing before the finish or in a survey.
  return bench.resolver.hasVariable(name) ? bench.resolver.variableValue(name) : null;
}

/** The monotonic instants at which the log gained the entry. */
function watch(bench: SessionBench, entry: string): number[] {
  // The array is returned empty and filled later by the handler, so call this before time
  // advances. Only the two entries handled below are recorded; another name would leave the array
  // empty for good.
  const at: number[] = [];
  const { session } = bench;
  // Uses the monotonic time, not the wall time, so the tests that move the wall clock can still
  // compare exact instants.
  const record = () => at.push(env.scheduler.now());
  if (entry === "quiz time over") session.quizTimeOverEvent.addHandler(record);
  if (entry === "question time over") session.questionTimeOverEvent.addHandler(record);
  return at;
}

describe("session modes", () => {
  it("is testing until it finishes; the start shows the first slide and runs the quiz clock", () => {
    const bench = createSession(loadQuiz());
    const { session } = bench;
    let ticks = 0;
    // Counts ticks apart from the duration, to show that the clock announces each full second and
    // does not merely compute it when asked.
    session.quizTimerTickEvent.addHandler(() => ticks++);
    expect(session.sessionMode()).toBe("testing");
    expect(session.started()).toBe(false);
    session.start();
    expect(bench.log).toEqual(["started"]);
    expect(session.started()).toBe(true);
    expect(session.slidePoolState().activeSlideIndex()).toBe(0);
    // Two full seconds and a remainder: 2300 ms must give a duration of 2 and two ticks, with the
    // last 300 ms not rounded up.
    env.scheduler.advance(2300);
    expect(session.quizDuration()).toBe(2);
    expect(ticks).toBe(2);
  });

  it("finish fills the result variables at once and completes on the next tick; the end follows the report", () => {
    const bench = createSession(loadQuiz());
    const { session, reporter } = bench;
    session.start();
    env.scheduler.advance(4000);
    // Finishing has three steps. The variables are filled inside this call, the mode changes when
    // the scheduler is flushed, and the end is announced once the report completes. The assertions
    // between the steps pin that order, so do not merge them.
    session.finish();
    expect(variable(bench, V.QUIZ_DURATION)).toBe("4");
    expect(session.sessionMode()).toBe("testing");
    env.scheduler.flush();
    expect(session.sessionMode()).toBe("completed");
    expect(session.finishTime()?.getTime()).toBe(env.scheduler.wallTime());
    expect(session.quizTimer().isRunning()).toBe(false);
    expect(reporter.sends).toBe(1);
    expect(bench.log).toEqual(["started", "mode testing->completed"]);
    reporter.completeReport();
    expect(bench.log).toEqual(["started", "mode testing->completed", "finished"]);
  });

  it("review opens the first slide; finishing from there ends at once and sends nothing", () => {
    const bench = createSession(loadQuiz());
    const { session, reporter } = bench;
    session.start();
    // Leaves the attempt on the third slide, so that finding slide 0 active after review() proves
    // the review moved there.
    session.slidePoolState().goToSlide(2);
    session.finish();
    env.scheduler.flush();
    reporter.completeReport();
    // Drops the entries of the attempt, so the comparison below sees only what the review itself
    // logs.
    bench.log.length = 0;
    session.review();
    expect(session.sessionMode()).toBe("reviewing");
    expect(session.slidePoolState().activeSlideIndex()).toBe(0);
    // Finishing a review logs its end without another completeReport call, and the send count
    // stays at the 1 from the attempt.
    session.finish();
    env.scheduler.flush();
    expect(bench.log).toEqual(["mode completed->reviewing", "mode reviewing->completed", "finished"]);
    expect(reporter.sends).toBe(1);
  });

  it.each([false, true])("a review paged past the last slide ends the session (accessible: %s)", (accessible) => {
    const bench = createSession(loadQuiz(), { accessible });
    const pool = bench.session.slidePoolState();
    bench.session.start();
    bench.session.finish();
    env.scheduler.flush();
    bench.reporter.completeReport();
    bench.session.review();
    // Index 2 is the last of the three slides, so the next move has nowhere to go and must end the
    // review.
    pool.goToSlide(2);
    pool.moveToNextSlide(false);
    // The finish does not come within the move itself, so a little time has to pass before the log
    // is read.
    env.scheduler.advance(50);
    // Two entries are expected: one from the attempt when its report completed and one from the
    // end of the review.
    expect(bench.log.filter((entry) => entry === "finished")).toHaveLength(2);
    expect(bench.session.sessionMode()).toBe("completed");
    expect(bench.reporter.sends).toBe(1);
  });

  it.each([
    { name: "preview", href: "https://player.test/index.html?corvanepreview=1", launchMode: "" },
    { name: "customization", href: undefined, launchMode: "customization" },
    { name: "embedded customization", href: undefined, launchMode: "embedded-customization" },
  ])("in $name mode finishing from testing sends no report and never announces the end", ({ href, launchMode }) => {
    // Replaces the environment from the setup so the session is created under the preview address.
    // The customization cases give no address and depend on the launch mode alone.
    env = installFakeEnvironment(href ? { page: { href } } : {});
    const bench = createSession(loadQuiz(), { launchMode });
    bench.session.start();
    bench.session.finish();
    // Waits a full second rather than one flush, so a report or an end announcement that came late
    // would be caught too.
    env.scheduler.advance(1000);
    expect(bench.session.sessionMode()).toBe("completed");
    expect(bench.reporter.sends).toBe(0);
    expect(bench.log).not.toContain("finished");
  });

  it("a pool without slides finishes right after the start and fills its result variables", () => {
    // Selecting 0 slides at random leaves the pool empty although the package has questions.
    const pkg = loadQuiz({ main: { questionPool: { selectionCount: 0, selectionMode: "randomSelection", shuffleSlides: false } } });
    const bench = createSession(pkg);
    bench.session.start();
    // The start has already filled the variables, yet the log shows no mode change. Completion
    // still waits for the scheduler, as in an ordinary finish.
    expect(bench.log).toEqual(["started"]);
    expect(variable(bench, V.QUIZ_STATUS)).toBe("Passed");
    expect(variable(bench, V.TOTAL_QUESTIONS)).toBe("0");
    env.scheduler.flush();
    expect(bench.session.sessionMode()).toBe("completed");
    expect(bench.reporter.sends).toBe(1);
  });

  it("relays the followed slide's changes once per turn", () => {
    const bench = createSession(loadQuiz());
    let changes = 0;
    bench.session.changedEvent.addHandler(() => changes++);
    bench.session.start();
    question(bench, 0).notifySlideChangedLater();
    env.scheduler.flush();
    // The submission's change is put off as well: the counter still reads 1 straight after the
    // call and reaches 2 only after the flush.
    question(bench, 0).submit(true);
    expect(changes).toBe(1);
    env.scheduler.flush();
    expect(changes).toBe(2);
    // A slide left behind is no longer followed.
    bench.session.slidePoolState().goToSlide(1);
    question(bench, 0).notifySlideChangedLater();
    env.scheduler.flush();
    expect(changes).toBe(2);
  });

  it("names the launch modes", () => {
    expect([isEmbeddedMode("embedded"), isEmbeddedMode("embedded-customization")]).toEqual([true, false]);
    expect(["customization", "embedded-customization", "embedded", ""].map(isCustomizationMode)).toEqual([true, true, false, false]);
  });
});

describe("quiz time limit", () => {
  it.each([
    { used: 59, upAt: 1000 },
    { used: 60, upAt: 0 },
  ])("a 60 s limit resumed with $used s used runs out at $upAt ms and finishes", ({ used, upAt }) => {
    // The saved seconds count against the limit: 60 - 59 leaves 1 s, so time is up at 1000 ms,
    // while 60 - 60 leaves nothing and the time-out comes at 0 ms. In both cases the duration
    // stays at 60 although 3 s pass, so the clock does not run on past its limit.
    const pkg = loadQuiz({ main: { timeLimit: timeLimit(60) } });
    const bench = createSession(pkg, { saved: { [K.mode]: "testing", [K.quizTime]: used } });
    const overAt = watch(bench, "quiz time over");
    bench.session.start();
    env.scheduler.advance(3000);
    expect(overAt).toEqual([upAt]);
    expect(bench.session.quizTimeExpired()).toBe(true);
    expect(bench.session.sessionMode()).toBe("completed");
    expect(bench.session.quizDuration()).toBe(60);
  });

  it("neither a wall clock set back nor one set forward moves the quiz clock", () => {
    const bench = createSession(loadQuiz({ main: { timeLimit: timeLimit(10) } }));
    const overAt = watch(bench, "quiz time over");
    bench.session.start();
    env.scheduler.advance(3000);
    // Sets the wall clock an hour ahead, then two hours back further down. The quiz clock must
    // show 3 + 3 = 6 s regardless, and the limit must strike at 10_000 on the monotonic clock.
    env.scheduler.setWallTime(env.scheduler.wallTime() + 3_600_000);
    env.scheduler.advance(3000);
    env.scheduler.setWallTime(env.scheduler.wallTime() - 7_200_000);
    expect(bench.session.quizDuration()).toBe(6);
    env.scheduler.advance(5000);
    expect(overAt).toEqual([10_000]);
  });

  it("a time-out the controller takes over holds every delivery, the mode change and the completion until released", () => {
    // Without correct answers after each question, the last delivery makes the pool ask to finish too.
    const pkg = loadQuiz({ main: { timeLimit: timeLimit(5), showCorrectAnswersOption: false } });
    const bench = createSession(pkg);
    const { session, reporter } = bench;
    session.quizTimeOverEvent.addHandler((action: PreventableAction) => {
      // Preventing the action stops the session from finishing by itself on time-out. The handler
      // then submits everything with holding switched on, so the questions are submitted but their
      // deliveries stay pending.
      action.preventAction();
      submitAllAndFinish(session, true);
    });
    session.start();
    answerRight(question(bench, 0));
    // One second past the 5 s limit. Nothing beyond the time-out itself may show in the log while
    // the submissions are held.
    env.scheduler.advance(6000);
    expect(bench.log).toEqual(["started", "quiz time over"]);
    expect(session.slidePoolState().questions().every((state) => state.submitted() && state.submissionPending())).toBe(true);
    expect(session.sessionMode()).toBe("testing");
    expect(canFinishSession(session)).toBe(true);

    // Releasing delivers in question order and changes the mode within the same call, with no
    // flush needed. The report goes out only now, after the last delivery.
    releaseHeldSubmissions(session);
    expect(bench.log).toEqual(["started", "quiz time over", "submitted q1", "submitted q2", "submitted q3", "mode testing->completed"]);
    expect(reporter.sends).toBe(1);
    // The pool's own finish request, a frame later, does not end the attempt a second time.
    env.scheduler.advance(100);
    expect(bench.log).not.toContain("finished");
    reporter.completeReport();
    env.scheduler.advance(100);
    expect(bench.log.filter((entry) => entry === "finished")).toHaveLength(1);
    // Only q1 was answered before the time-out. The other two were submitted blank and add
    // nothing, so the score is 1.
    expect(variable(bench, V.AWARDED_SCORE)).toBe("1");
  });

  it("submitting all without holding delivers at once and completes on the next tick", () => {
    const bench = createSession(loadQuiz());
    bench.session.start();
    // Without the second argument the deliveries are logged inside the call, and only the
    // completion is left for the next tick.
    submitAllAndFinish(bench.session);
    expect(bench.log).toEqual(["started", "submitted q1", "submitted q2", "submitted q3"]);
    env.scheduler.flush();
    expect(bench.log).toEqual(["started", "submitted q1", "submitted q2", "submitted q3", "mode testing->completed"]);
  });
});

describe("question timers", () => {
  // The first and third questions have 30 s each and the second has no limit, so tests can move
  // between timed and untimed slides. The argument adds settings for the whole quiz, such as its
  // own time limit.
  const timedQuiz = (main = {}) =>
    loadQuiz({
      main,
      groups: [[choiceQuestion("q1", { timeLimit: timeLimit(30) }), choiceQuestion("q2"), choiceQuestion("q3", { timeLimit: timeLimit(30) })]],
    });

  it("times a timed question from its limit; the time-out itself changes nothing else", () => {
    const bench = createSession(timedQuiz());
    const overAt = watch(bench, "question time over");
    bench.session.start();
    expect(bench.session.questionTimer()?.limit()).toBe(30);
    // 30 - 25.4 leaves 4.6 s, which is reported as 5: a second that has begun still counts as
    // left.
    env.scheduler.advance(25_400);
    expect(remainingSlideTime(bench.session)).toBe(5);
    env.scheduler.advance(10_000);
    expect(overAt).toEqual([30_000]);
    // The timer is gone after the time-out, but the question stays open and the session goes on
    // testing. Submitting or moving on is left to whoever handles the event.
    expect(bench.session.questionTimer()).toBeNull();
    expect(bench.session.sessionMode()).toBe("testing");
    expect(question(bench, 0).submitted()).toBe(false);
    expect(bench.session.quizTimer().isRunning()).toBe(true);
  });

  it("the quiz time left shortens the question's when it is less", () => {
    // The quiz has 600 - 597 = 3 s left, less than the question's 30, so the question timer gets
    // 3. The untimed second question reports the same 3 s, since the quiz limit applies to it as
    // well.
    const bench = createSession(timedQuiz({ timeLimit: timeLimit(600) }), { saved: { [K.mode]: "testing", [K.quizTime]: 597 } });
    bench.session.start();
    expect(remainingSlideTime(bench.session)).toBe(3);
    expect(bench.session.questionTimer()?.limit()).toBe(3);
    expect(remainingSlideTime(bench.session, question(bench, 1))).toBe(3);
  });

  it("a timed question entered with its time spent gets one second", () => {
    const pkg = timedQuiz();
    const first = createSession(pkg);
    first.session.start();
    // Spends 40 s on a question limited to 30 and saves that viewing time, so the resumed question
    // starts out 10 s over.
    env.scheduler.advance(40_000);
    const saved = first.session.persistState();
    const bench = createSession(pkg, { saved });
    const overAt = watch(bench, "question time over");
    // The scheduler has already run for the first session, so the expected instant is counted from
    // here and not from 0.
    const startedAt = env.scheduler.now();
    bench.session.start();
    // The remaining time may go negative (30 - 40 = -10), but the timer is raised to 1 s. The
    // time-out therefore still comes as an event after the start, not at once.
    expect(remainingSlideTime(bench.session)).toBe(-10);
    expect(bench.session.questionTimer()?.limit()).toBe(1);
    env.scheduler.advance(2000);
    expect(overAt).toEqual([startedAt + 1000]);
  });

  it("a submission stops the clock, and a submitted or untimed question gets none", () => {
    const bench = createSession(timedQuiz());
    const pool = bench.session.slidePoolState();
    bench.session.start();
    answerRight(question(bench, 0));
    question(bench, 0).submit();
    expect(bench.session.questionTimer()).toBeNull();
    pool.goToSlide(1);
    expect(bench.session.questionTimer()).toBeNull();
    // Going back to the submitted question must not start its clock again, even though most of its
    // 30 s were never used.
    pool.goToSlide(0);
    expect(bench.session.questionTimer()).toBeNull();
    pool.goToSlide(2);
    expect(bench.session.questionTimer()?.limit()).toBe(30);
  });

  it("is not moved by the wall clock", () => {
    const bench = createSession(timedQuiz());
    const overAt = watch(bench, "question time over");
    bench.session.start();
    env.scheduler.advance(10_000);
    // Ten minutes forward here and twenty back below, while only 35 s of monotonic time pass. The
    // time-out must still come at 30_000.
    env.scheduler.setWallTime(env.scheduler.wallTime() + 600_000);
    env.scheduler.advance(10_000);
    env.scheduler.setWallTime(env.scheduler.wallTime() - 1_200_000);
    env.scheduler.advance(15_000);
    expect(overAt).toEqual([30_000]);
  });

  it.each([
    { submitType: "allAtOnce", submitted: true },
    { submitType: "eachQuestion", submitted: false },
  ])("a skin switch under $submitType stops the clock; the open timed question submitted: $submitted", ({ submitType, submitted }) => {
    // Under allAtOnce the open question is submitted but its delivery is held, which is why the
    // log gains no entry. Under eachQuestion it is left unsubmitted.
    const bench = createSession(timedQuiz({ submitType }));
    bench.session.start();
    bench.session.prepareForSkinSwitch();
    expect(bench.session.questionTimer()).toBeNull();
    expect([question(bench, 0).submitted(), question(bench, 0).submissionPending()]).toEqual([submitted, submitted]);
    expect(bench.log).toEqual(["started"]);
  });

  it("no clock runs in screenshot mode", () => {
    env = installFakeEnvironment({ page: { href: "https://player.test/index.html?screenshoter=1" } });
    const bench = createSession(timedQuiz({ timeLimit: timeLimit(60) }));
    bench.session.start();
    expect(bench.session.quizTimer().isRunning()).toBe(false);
    expect(bench.session.questionTimer()).toBeNull();
    expect(bench.log).toEqual(["started"]);
  });

  it("no question clock runs while reviewing", () => {
    const bench = createSession(timedQuiz());
    bench.session.start();
    // Completes the attempt before the review. Slide 2 is a timed question, so a missing timer
    // there is not just the lack of a limit.
    submitAllAndFinish(bench.session);
    env.scheduler.flush();
    bench.session.review();
    bench.session.slidePoolState().goToSlide(2);
    expect(bench.session.questionTimer()).toBeNull();
  });
});

describe("result variables", () => {
  /** Answers and submits the questions of a started session, then finishes it. */
  function finishWith(bench: SessionBench, answers: ("right" | "wrong" | null)[]): void {
    answers.forEach((answer, index) => {
      const state = question(bench, index);
      if (answer === "right") answerRight(state);
      if (answer === "wrong") answerWrong(state);
      if (answer) state.submit();
    });
    // Questions given as null stay open when the session finishes, so the results also cover
    // unanswered questions.
    bench.session.finish();
    env.scheduler.flush();
  }

  it("are filled from the evaluation, the quiz clock and the groups at the finish", () => {
    const bench = createSession(loadQuiz());
    expect(variable(bench, V.TOTAL_QUESTIONS)).toBe("3");
    expect(variable(bench, V.AWARDED_SCORE)).toBeNull();
    bench.session.start();
    env.scheduler.advance(7500);
    finishWith(bench, ["right", "wrong", null]);
    // One point of three gives 33 percent, and the 80 percent pass mark gives 0.8 * 3 = 2.4
    // points. The 7500 ms are cut to 7 s. ANSWERED_QUESTIONS comes out as 1 although two questions
    // were submitted.
    expect(
      [V.AWARDED_SCORE, V.AWARDED_PERCENT, V.PASSING_SCORE, V.PASSING_PERCENT, V.QUIZ_STATUS, V.QUIZ_DURATION, V.ANSWERED_QUESTIONS].map(
        (name) => variable(bench, name),
      ),
    ).toEqual(["1", "33", "2.4", "80", "Failed", "7", "1"]);
  });

  it("a survey is Completed and has no scores", () => {
    const bench = createSession(loadQuiz({ main: { passingScoreType: "survey" } }));
    bench.session.start();
    finishWith(bench, [null, null, null]);
    expect(bench.session.evaluation()).toBeNull();
    expect([V.QUIZ_STATUS, V.AWARDED_SCORE, V.PASSING_SCORE].map((name) => variable(bench, name))).toEqual(["Completed", null, null]);
  });

  it("a second finish keeps the scores; a later override moves the passing score and percent but not the status", () => {
    const bench = createSession(loadQuiz());
    bench.session.start();
    finishWith(bench, ["right", "wrong", null]);
    // Submits a third, right answer after the finish. The awarded score must stay at the 1
    // recorded by the first finish.
    answerRight(question(bench, 2));
    question(bench, 2).submit();
    bench.session.finish();
    env.scheduler.flush();
    expect(variable(bench, V.AWARDED_SCORE)).toBe("1");
    // The pass mark falls to 0.3 * 3 = 0.9 points, so the evaluation itself now says passed. The
    // status variable keeps the value from the finish, and the two differ on purpose.
    bench.session.evaluation()!.setPassingPercent(0.3);
    expect(bench.log).toContain("passing score changed");
    expect(bench.session.evaluation()!.quizPassed()).toBe(true);
    expect([V.PASSING_SCORE, V.PASSING_PERCENT, V.QUIZ_STATUS].map((name) => variable(bench, name))).toEqual(["0.9", "30", "Failed"]);
  });

  it("an override while testing leaves the status to the finish", () => {
    const bench = createSession(loadQuiz());
    bench.session.start();
    // Two right answers of three are 67 percent: enough for this 50 percent mark, but not for the
    // usual 80. A final "Passed" therefore shows that the finish used the override. Until then the
    // status has no value.
    bench.session.evaluation()!.setPassingPercent(0.5);
    expect([V.PASSING_PERCENT, V.QUIZ_STATUS].map((name) => variable(bench, name))).toEqual(["50", null]);
    finishWith(bench, ["right", "right", null]);
    expect([V.PASSING_PERCENT, V.QUIZ_STATUS].map((name) => variable(bench, name))).toEqual(["50", "Passed"]);
  });

  it("a restored completed session refills them with the saved quiz time", () => {
    // No pool state is saved, so no question counts as right and the status is "Failed". The
    // variables are filled on creation, without start() or finish().
    const bench = createSession(loadQuiz(), { saved: { [K.mode]: "completed", [K.quizTime]: 42 } });
    expect(bench.session.sessionMode()).toBe("completed");
    expect([V.QUIZ_DURATION, V.QUIZ_STATUS].map((name) => variable(bench, name))).toEqual(["42", "Failed"]);
  });
});

describe("saved state", () => {
  it("writes the pool, mode, quiz time, finish time and user info, and reads them back", () => {
    const pkg = loadQuiz();
    const userInfo = new VariableTable();
    userInfo.mergeVariables({ USER_NAME: "Ada", userid: "7" });
    // A Map is needed here: in an object literal, "__proto__" would set the prototype and not
    // create an entry. The test makes sure such a name survives saving and restoring like any
    // other.
    userInfo.mergeVariables(new Map([["__proto__", "odd"]]));
    const first = createSession(pkg, { userInfo });
    first.session.start();
    env.scheduler.advance(12_600);
    answerRight(question(first, 0));
    question(first, 0).submit();
    first.session.slidePoolState().goToSlide(1);
    first.session.finish();
    env.scheduler.flush();
    const saved = first.session.persistState();
    // The report has not been answered yet: its stage is saved with the attempt.
    expect(Object.keys(saved)).toEqual([String(K.slidePool), K.mode, K.quizTime, K.finishTime, K.userInfo, K.reportStage]);
    // JSON.parse creates "__proto__" as an ordinary own property, which a literal would not. The
    // upper-case USER_NAME is expected back in lower case.
    expect(JSON.parse(JSON.stringify(saved[K.userInfo]))).toEqual(JSON.parse('{"user_name":"Ada","userid":"7","__proto__":"odd"}'));

    const laterUser = new VariableTable();
    laterUser.mergeVariables({ user_name: "Someone else", school: "North" });
    // The JSON round trip shows that the record survives being stored as text. On restore the
    // saved user_name replaces the newer one, school stays, and names found only in the record are
    // added after it.
    const second = createSession(pkg, { saved: JSON.parse(JSON.stringify(saved)), userInfo: laterUser });
    const { session } = second;
    expect(session.sessionMode()).toBe("completed");
    expect(session.quizDuration()).toBe(12);
    expect(session.finishTime()?.getTime()).toBe(first.session.finishTime()?.getTime());
    expect(session.slidePoolState().activeSlideIndex()).toBe(1);
    expect(question(second, 0).submitted()).toBe(true);
    expect(laterUser.variableNames().map((name) => [name, laterUser.variableValue(name)])).toEqual([
      ["user_name", "Ada"],
      ["school", "North"],
      ["userid", "7"],
      ["__proto__", "odd"],
    ]);
  });

  it("a record of another package is refused without leaving anything behind", () => {
    const first = createSession(loadQuiz());
    first.session.start();
    const saved = first.session.persistState();
    const other = loadQuiz({ groups: [[choiceQuestion("x1"), choiceQuestion("x2")]] });
    // Tracking starts after both packages are loaded, so only what the refused creation leaves
    // behind would be listed.
    const leaks = trackLeaks();
    try {
      expect(() => createSession(other, { saved, accessible: true })).toThrow(UNKNOWN_SLIDE_ID_ERROR);
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      leaks.stop();
    }
  });

  it("a running attempt writes no finish time", () => {
    const bench = createSession(loadQuiz());
    bench.session.start();
    expect(Object.keys(bench.session.persistState())).toEqual([String(K.slidePool), K.mode, K.quizTime, K.userInfo]);
  });
});

describe("queries", () => {
  const skippable = { allowSkip: true };

  it.each([
    { name: "open questions", setup: () => {}, expected: false },
    { name: "every question closed", setup: (b: SessionBench) => submitOpen(b), expected: true },
    { name: "blank answers allowed", main: { allowBlankAnswers: true }, setup: () => {}, expected: true },
    { name: "quiz time run out", main: { timeLimit: timeLimit(1) }, setup: () => env.scheduler.advance(1000), expected: true },
  ])("a testing session may finish: $name → $expected", ({ main, setup, expected }) => {
    const bench = createSession(loadQuiz({ main: main ?? {} }));
    // Keeps the session testing after its time runs out. Otherwise the time-out would complete it,
    // and a completed session may not finish again, which would turn the expected true into false.
    bench.session.quizTimeOverEvent.addHandler((action) => action.preventAction());
    bench.session.start();
    setup(bench);
    expect(canFinishSession(bench.session)).toBe(expected);
  });

  function submitOpen(bench: SessionBench): void {
    for (const state of bench.session.slidePoolState().questions()) if (state.canSubmit()) state.submit();
  }

  it("a completed session may not finish again, a reviewing one may", () => {
    const bench = createSession(loadQuiz());
    bench.session.start();
    bench.session.finish();
    env.scheduler.flush();
    expect(canFinishSession(bench.session)).toBe(false);
    bench.session.review();
    expect(canFinishSession(bench.session)).toBe(true);
  });

  it("counts what is answered, skippable slides apart", () => {
    const pkg = loadQuiz({
      groups: [[choiceQuestion("q1"), choiceQuestion("q2", skippable), slideDescription("InfoSlide", { id: "info" }), choiceQuestion("q3")]],
    });
    const bench = createSession(pkg);
    const { session } = bench;
    const pool = session.slidePoolState();
    session.start();
    answerRight(question(bench, 0));
    question(bench, 0).submit();
    // Both q2 and q3 are open; being skippable does not take q2 out of this count. The information
    // slide is not a question and is not counted.
    expect(unansweredQuestionCount(session)).toBe(2);
    expect([allSlidesAnswered(session, false), allSlidesAnswered(session, true)]).toEqual([false, false]);
    pool.goToSlide(3);
    question(bench, 2).submit();
    // q2, skippable, counts as settled; the information slide needs a visit.
    expect([allSlidesAnswered(session, false), allSlidesAnswered(session, true)]).toEqual([false, false]);
    pool.goToSlide(2);
    // With false, the skippable q2 is settled without an answer; with true it must be answered as
    // well, so the strict result stays false.
    expect([allSlidesAnswered(session, false), allSlidesAnswered(session, true)]).toEqual([true, false]);
    // The active slide is left out of this check. On the information slide q2 is still open, so
    // the answer is no; once q2 itself is active, nothing else remains.
    expect(otherQuestionsDone(session)).toBe(false);
    pool.goToSlide(1);
    expect(otherQuestionsDone(session)).toBe(true);
  });

  it("a question submitted before it was visited waits for no answer", () => {
    const bench = createSession(loadQuiz({ main: { submitType: "allAtOnce" }, groups: [[choiceQuestion("q1"), choiceQuestion("q2"), choiceQuestion("q3")]] }));
    bench.session.start();
    expect(unansweredQuestionCount(bench.session)).toBe(3);
    // As the accessible skin does for a question it cannot show: submitted, never made the active slide.
    question(bench, 2).submit(true);
    expect(question(bench, 2).hasBeenVisited()).toBe(false);
    expect(unansweredQuestionCount(bench.session)).toBe(2);
  });

  it("a skippable survey question counts as answered once visited", () => {
    const survey = slideDescription("MultipleChoice", { id: "s1", settings: { graded: false, attempts: 1, allowSkip: true } });
    const bench = createSession(loadQuiz({ groups: [[choiceQuestion("q1"), survey]] }));
    bench.session.start();
    expect(unansweredQuestionCount(bench.session)).toBe(2);
    // The visit alone settles the question: nothing is selected or submitted, and the count drops
    // from 2 to 1.
    bench.session.slidePoolState().goToSlide(1);
    expect(unansweredQuestionCount(bench.session)).toBe(1);
  });

  it("under allAtOnce a question is settled once answered", () => {
    const bench = createSession(loadQuiz({ main: { submitType: "allAtOnce" } }));
    bench.session.start();
    // The answers are wrong and not submitted. Being settled depends neither on correctness nor on
    // submission here, even in the strict check.
    for (const state of bench.session.slidePoolState().questions()) answerWrong(state);
    expect(allSlidesAnswered(bench.session, true)).toBe(true);
  });

  it("the final action is the visible result slide's, else the result slides'", () => {
    // The slide's own action opens a URL while the group's finish action is "none", so the
    // resulting type tells which of the two was used.
    const result = (visible: boolean) =>
      slideDescription("ResultSlide", {
        id: "result",
        visible,
        content: resultContent({ passingScore: { units: "percents", value: 0 }, finalAction: { type: "navigateToUrl", url: "https://next.test" } }),
      });
    const structure = (visible: boolean) => ({
      resultSlides: { type: "graded", finishAction: { type: "none" }, graded: [result(visible)], survey: [] },
    });
    const shown = createSession(loadQuiz({ structure: structure(true) }));
    const hidden = createSession(loadQuiz({ structure: structure(false) }));
    expect(shown.session.finalAction().type()).toBe("navigateToUrl");
    expect(shown.session.resultSlideState()?.slide().id()).toBe("result");
    expect(hidden.session.finalAction().type()).toBe("none");
  });
});

describe("AccessibleQuizSession", () => {
  it("stores reviewing as completed", () => {
    const bench = createSession(loadQuiz(), { accessible: true });
    bench.session.start();
    bench.session.finish();
    env.scheduler.flush();
    bench.session.review();
    // The mode still reads completed after review(), so the active slide is the sign that the
    // review did open.
    expect(bench.session.sessionMode()).toBe("completed");
    expect(bench.session.slidePoolState().activeSlideIndex()).toBe(0);
  });

  const spotFeedback = { gradedFeedbackType: "byQuestion", correct: { value: "Yes" }, incorrect: { value: "No" } };

  it.each(["Hotspot", "DND"])("counts a %s question as submitted, without feedback or event, once it is shown", (type) => {
    const pkg = loadQuiz({
      groups: [[choiceQuestion("q1"), slideDescription(type, { id: "spot", settings: { graded: true, attempts: 1, feedback: spotFeedback } })]],
    });
    const bench = createSession(pkg, { accessible: true });
    bench.session.start();
    const spot = question(bench, 1);
    expect(spot.submitted()).toBe(false);
    // Showing the slide is what submits it. The question has feedback set up, yet no submission is
    // left pending and the log gains no entry.
    bench.session.slidePoolState().goToSlide(1);
    expect([spot.submitted(), spot.submissionPending()]).toEqual([true, false]);
    expect(bench.log).toEqual(["started"]);
  });

  describe("answered all at once", () => {
    // Builds a new package per call, because an accessible session switches time limits off in the
    // package's own settings and a shared one would carry that into other tests.
    const limited = () =>
      loadQuiz({
        main: { submitType: "allAtOnce" },
        groups: [[choiceQuestion("q1", { timeLimit: timeLimit(30) }), slideDescription("InfoSlide", { id: "info" }), choiceQuestion("q2")]],
      });
    // Indexes all slides, information slides included, unlike the question helper at the top.
    const limitOf = (bench: SessionBench, index: number) =>
      bench.session.slidePoolState().slides()[index]!.slide().settings().timeLimit()!.isEnabled();

    it("runs no question clock, marks information slides visited and relays content changes", () => {
      const bench = createSession(limited(), { accessible: true });
      const info = bench.session.slidePoolState().slides()[1]!;
      expect(info.hasBeenVisited()).toBe(true);
      expect(limitOf(bench, 0)).toBe(false);
      let changes = 0;
      bench.session.changedEvent.addHandler(() => changes++);
      bench.session.start();
      expect(bench.session.questionTimer()).toBeNull();
      answerRight(question(bench, 0));
      env.scheduler.flush();
      expect(changes).toBe(1);
    });

    it("switches the limits on again for a skin switch, with the viewing time started over", () => {
      const bench = createSession(limited(), { accessible: true });
      bench.session.start();
      // Collects 12 s of viewing time first, so the 0 after the skin switch shows a real reset.
      env.scheduler.advance(12_000);
      bench.session.prepareForSkinSwitch();
      expect(limitOf(bench, 0)).toBe(true);
      expect(question(bench, 0).visitDuration()).toBe(0);
    });

    it("leaves the document's limits as it found them when disposed", () => {
      const pkg = limited();
      // Disposing has to undo the change to the shared package. The second session is an ordinary
      // one over the same package, so it would see a limit left switched off.
      createSession(pkg, { accessible: true }).session.dispose();
      const next = createSession(pkg);
      expect(limitOf(next, 0)).toBe(true);
    });
  });
});

describe("QuizSessionFactory", () => {
  it.each([
    { skin: "accessible", session: AccessibleQuizSession, reporter: AccessibleResultReporter },
    { skin: "desktop", session: QuizSession, reporter: ResultReporter },
  ])("builds for the $skin skin", ({ skin, session, reporter }) => {
    const pkg = loadQuiz();
    const factory = new QuizSessionFactory(pkg.quiz, new MessageCatalogue(), pkg.hasBranching, "", skin, "https://results.test");
    const built = factory.create(null, new VariableResolver(), new VariableTable(), new VariableTable());
    expect(built).toBeInstanceOf(session);
    // Compares the exact class, since an instance check would also accept a subclass and could
    // miss a wrong reporter.
    expect(built.reporter().constructor).toBe(reporter);
    expect(built.reporter().relayUrl()).toBe("https://results.test/quiz_results");
    // The factory was called directly here and not through createSession, so the test disposes the
    // session itself.
    built.dispose();
  });
});
