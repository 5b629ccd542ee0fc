/*
 * Plays whole quiz attempts through the attempt manager with scripted answers, and checks the
 * slides before the quiz, time warnings, resuming, retakes, question retries, the saved record and
 * text variables. A test describes its quiz as plain data, builds an attempt with quiz(), and in
 * the tests about order records the manager's events in a log through events(). The fakes are
 * installed before each test, and tests move time by flushing or advancing the scheduler in the
 * shared env. Attempts collect in live and are disposed after the test, before the leak check, so
 * an object that outlives its attempt fails the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { callLater } from "../../../src/base/core/timers";
import { substituteTextVariables } from "../../../src/base/text/textVariableSubstituter";
import { AccessibleQuizSession } from "../../../src/engine/session/accessibleQuizSession";
import {
  AccessibleAuthorizationContentState,
  AuthorizationSlideState,
  setAuthorizationFieldValue,
} from "../../../src/engine/answers/authorizationState";
import type { StateRecord } from "../../../src/engine/states/contentStateKeys";
import { DragDropContentState } from "../../../src/engine/answers/dragDropState";
import { HotspotContentState } from "../../../src/engine/answers/hotspotState";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import { hasVisiblePreQuizSlides, type QuizAttemptManager } from "../../../src/engine/session/quizAttemptManager";
import { SessionStateKeys } from "../../../src/engine/session/sessionStateKeys";
import type { SlideState } from "../../../src/engine/states/slideState";
import { WordBankContentState } from "../../../src/engine/answers/wordBankState";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { dragDropContent, resultContent } from "../../support/fixtures/questionContents";
import { buttonObject, roleObject, shapeObject, slideLayout } from "../../support/fixtures/slideObjects";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { BASE_MASTER_NAME, type Description } from "../../support/quizFixture";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { choose, click, drop, placeWords, sampleAttempt, type SampleAttempt } from "../support/scriptedLearner";

/**
 * Entries such as K.session hold the keys of the nested record and also convert to a key
 * themselves, which is why they are wrapped in String() when they index a record.
 */
const K = SessionStateKeys;

/**
 * Replaced by quiz() when a test asks for a page address, so helpers read it when they run instead
 * of keeping a copy.
 */
let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let reports: string[];
let leaks: LeakTracker;
const live: SampleAttempt[] = [];

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 11 });
  canvas = installSoftwareCanvas();
  reports = [];
  setErrorReporter((error) => reports.push(String(error)));
  // Answers each post with success, but through a timer and not during the call, so callers see a
  // reply that arrives later.
  setHttpClient({ postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
  leaks = trackLeaks();
});

afterEach(() => {
  // Disposal has to come before the leak names are read, or attempts still alive would count as
  // leaks. splice(0) also empties the shared array for the next test, and reversing it disposes
  // the newest attempt first.
  for (const attempt of live.splice(0).reverse()) attempt.dispose();
  const leaked = leaks.leakedNames();
  leaks.stop();
  canvas.uninstall();
  setHttpClient(null);
  setErrorReporter(null);
  // Checked last because a failing expectation throws; by now the canvas, the client and the
  // reporter are already restored.
  expect(leaked).toEqual([]);
});

// Quizzes.

const graded = (extra: Description = {}): Description => ({
  graded: true,
  evaluation: { evaluationType: "byQuestion", points: 10, penalty: 0, attemptPenalty: 0 },
  attempts: 2,
  ...extra,
});

/**
 * The default settings are built anew on each call, so two questions don't share one settings
 * object: 10 points, no penalty, two tries.
 */
function question(type: string, id: string, settings: Description = graded()): Description {
  return slideDescription(type, { id, settings });
}

const info = (type: string, id: string, visible = true) => slideDescription(type, { id, visible });

/**
 * Here attempts limits the retakes: 1 allows one retake after the first attempt, and -1 sets no
 * limit. The passing score of 0 percent keeps the outcome independent of the answers given.
 */
function resultSlide(attempts: number, withRestartButton = true): Description {
  const objects = [roleObject("direction"), roleObject("content")];
  if (withRestartButton) objects.push(buttonObject("restartBtn"));
  return slideDescription("ResultSlide", {
    id: "result",
    content: resultContent({ attempts, passingScore: { units: "percents", value: 0 } }),
    slideLayout: slideLayout({ masterName: BASE_MASTER_NAME, objects }),
  });
}

interface QuizOptions {
  readonly slides?: readonly Description[];
  /**
   * Spread over the default structure key by key. Giving groups here replaces the default groups
   * whole, and slides then has no effect.
   */
  readonly structure?: Description;
  /** Seconds of the quiz time limit. */
  readonly timeLimit?: number;
  readonly skinType?: string;
  readonly href?: string;
}

/**
 * Without options the quiz has a choice question and a type-in question, both graded, in one
 * group, followed by a result slide that allows one retake. Each attempt is registered for
 * disposal, so tests don't clean up after themselves.
 */
function quiz(options: QuizOptions = {}): SampleAttempt {
  // A missing limit, or one of 0, leaves the main settings empty and the quiz untimed.
  const main: Description = options.timeLimit ? { timeLimit: { isEnabled: true, value: options.timeLimit } } : {};
  const structure: Description = {
    groups: [groupDescription(options.slides ?? [question("MultipleChoice", "q1"), question("TypeIn", "q2")], { id: "g1" })],
    resultSlides: { type: "graded", graded: [resultSlide(1)], survey: [] },
    ...options.structure,
  };
  // The environment must be in place before the attempt is built, because the authorization fields
  // are prefilled from the address's query. It also replaces the shared env, so later scheduler
  // calls go to the new one.
  if (options.href) env = installFakeEnvironment({ randomStart: 11, page: { href: options.href } });
  const attempt = sampleAttempt({
    pkg: quizWithStructure(structure, { document: { settings: { main } } }),
    skinType: options.skinType,
  });
  live.push(attempt);
  return attempt;
}

/**
 * Subscribes to the manager and writes one log line per event, in firing order, so a test can
 * compare a whole sequence at once. It must be called before the manager starts or resumes, or the
 * first events are missed.
 */
function events(manager: QuizAttemptManager) {
  const log: string[] = [];
  const continuations: (() => void)[] = [];
  // Stays null until the manager passes its start function to receiver, so startStep throws if
  // showPreQuizSlides hasn't run yet.
  let start: (() => void) | null = null;
  manager.introSlideEvent.addHandler((s: SlideState) => log.push(`intro ${s.slide().id()}`));
  manager.authorizationSlideEvent.addHandler((s: SlideState) => log.push(`authorization ${s.slide().id()}`));
  manager.instructionsSlideEvent.addHandler((s: SlideState) => log.push(`instructions ${s.slide().id()}`));
  manager.currentSessionChangedEvent.addHandler(() => log.push("session"));
  // The warning hands over a function that lets the attempt go on. Keeping it instead of calling
  // it holds the manager between warning and start, where tests look at its state.
  manager.timedQuizWarningEvent.addHandler((seconds: number, go: () => void) => {
    log.push(`quiz warning ${seconds}`);
    continuations.push(go);
  });
  // Shares one queue with the quiz warnings, so continueWarning releases warnings in the order
  // they were raised, whichever kind they are.
  manager.timedQuestionWarningEvent.addHandler((seconds: number, go: () => void) => {
    log.push(`question warning ${seconds}`);
    continuations.push(go);
  });
  manager.timedSlideEnteredEvent.addHandler((seconds: number) => log.push(`timed slide ${seconds}`));
  return {
    log,
    receiver: (fn: () => void) => {
      start = fn;
    },
    startStep: () => start!(),
    // Takes the oldest pending continuation and removes it, so each warning is continued once;
    // with none pending the call throws.
    continueWarning: () => continuations.shift()!(),
  };
}

/**
 * Needs a running session, and throws without one. While a timed-question warning is pending the
 * active slide is still null, so call this after the warning has been continued.
 */
const activeState = (manager: QuizAttemptManager) => manager.currentSession()!.slidePoolState().activeSlideState()!;

/** Answers and submits the active question, then moves on in skip mode. */
function answerAndLeave(manager: QuizAttemptManager, answer: (state: SlideState) => void): SlideState {
  // Taken before moving on, since the active state is a different one afterwards. Returning it
  // lets a test look at what leaving did to the question.
  const state = activeState(manager);
  answer(state);
  state.submit();
  // Lets the work scheduled by the submission finish before the slide changes; the second flush
  // does the same for the change itself.
  env.scheduler.flush();
  manager.currentSession()!.slidePoolState().moveToNextSlide(true);
  env.scheduler.flush();
  return state;
}

/** A finished attempt: every open question submitted as it stands, then the finish. */
function finishAttempt(manager: QuizAttemptManager): void {
  const session = manager.currentSession()!;
  // Questions that can't be submitted, such as those already done, are passed over instead of
  // being submitted twice.
  for (const state of session.slidePoolState().questions()) if (state.canSubmit()) state.submit();
  session.finish();
  // The finish happens before this advance, so the finish time lies 2000 behind the clock when the
  // helper returns. The saved-state test relies on that distance.
  env.scheduler.advance(2000);
}

describe("the pre-quiz slides", () => {
  it("come one per start step, and the attempt begins after the last one without a timed-quiz warning", () => {
    const attempt = quiz({
      timeLimit: 600,
      structure: {
        introSlide: info("IntroSlide", "intro"),
        infoSlides: [info("InstructionsSlide", "how-1"), info("InstructionsSlide", "hidden", false), info("InstructionsSlide", "how-2")],
      },
    });
    const { log, receiver, startStep } = events(attempt.manager);
    // Shows the first slide at once, without a start step. With the hidden slide skipped, two
    // steps lead through the two instructions slides and the third begins the attempt.
    attempt.manager.showPreQuizSlides(receiver);
    expect(log).toEqual(["intro intro"]);
    startStep();
    startStep();
    expect(log).toEqual(["intro intro", "instructions how-1", "instructions how-2"]);
    expect(attempt.manager.currentSession()).toBeNull();
    startStep();
    // The quiz has a limit of 600 seconds, yet the session follows directly: a learner who came
    // through the slides before the quiz gets no "quiz warning 600".
    expect(log.slice(3)).toEqual(["session"]);
    expect(attempt.manager.preQuizSlideState()).toBeNull();
    // A stale start button begins nothing more.
    startStep();
    expect(log.slice(3)).toEqual(["session"]);
    expect(attempt.manager.usedAttemptsCount()).toBe(1);
  });

  it("keep the learner on the authorization slide until its fields are valid, then take the fields as user info", () => {
    const attempt = quiz({
      href: "https://player.test/q.html?USER_EMAIL=ada%40example.test&course=astro",
      structure: {
        authorizationSlide: slideDescription("AuthorizationSlide", { id: "auth" }),
        infoSlides: [info("InstructionsSlide", "how")],
      },
    });
    const manager = attempt.manager;
    const { log, receiver, startStep } = events(manager);
    manager.showPreQuizSlides(receiver);
    expect(log).toEqual(["authorization auth"]);
    const form = manager.preQuizSlideState() as AuthorizationSlideState;
    const [name, email] = form.contentState().fieldStates();
    // Prefilled from the URL.
    expect(email!.fieldValue()).toBe("ada@example.test");
    // The name is still empty, so the step is refused: nothing is logged and the same form stays
    // in place with the email it already holds.
    startStep();
    expect(log).toEqual(["authorization auth"]);
    expect(manager.preQuizSlideState()).toBe(form);
    setAuthorizationFieldValue(name!, "Ada");
    startStep();
    expect(log).toEqual(["authorization auth", "instructions how"]);
    // The instructions slide answers the learner's variables.
    expect(substituteTextVariables(manager.textSubstituter(), "Hello %user_name%")).toBe("Hello Ada");
    expect(manager.userInfoVariables().variableNames()).toEqual(["user_name", "user_email"]);
    startStep();
    const session = manager.currentSession()!;
    // The names were listed in lower case and are looked up in capitals, so the lookup ignores
    // case. The values have moved into the session by now, which is why the form can be disposed.
    expect(session.userInfoVariables().variableValue("USER_NAME")).toBe("Ada");
    expect(form.isDisposed()).toBe(true);
  });

  it("count information and instructions slides of the structure, visible ones only", () => {
    expect(hasVisiblePreQuizSlides(quiz().pkg.quiz)).toBe(false);
    // An intro slide that exists but is hidden gives the same answer as having none.
    expect(hasVisiblePreQuizSlides(quiz({ structure: { introSlide: info("IntroSlide", "i", false) } }).pkg.quiz)).toBe(false);
    expect(hasVisiblePreQuizSlides(quiz({ structure: { infoSlides: [info("InfoSlide", "about")] } }).pkg.quiz)).toBe(true);
  });
});

describe("starting and resuming timed attempts", () => {
  it("warns with the quiz limit before any session exists, and begins when the warning is done", () => {
    const attempt = quiz({ timeLimit: 600 });
    const { log, continueWarning } = events(attempt.manager);
    attempt.manager.start();
    expect(log).toEqual(["quiz warning 600"]);
    expect(attempt.manager.currentSession()).toBeNull();
    // Without a session there is nothing to save, so a page closed during the warning leaves no
    // record and uses no attempt.
    expect(attempt.manager.persist()).toBeNull();
    continueWarning();
    expect(log).toEqual(["quiz warning 600", "session"]);
  });

  // Makes a saved record by really starting a quiz, then sets the seconds already used. The trip
  // through JSON gives a plain copy, as a stored record would be, so the edit can't reach the
  // first manager.
  function savedWithQuizTime(limit: number, seconds: number): StateRecord {
    const first = quiz({ timeLimit: limit });
    const { continueWarning } = events(first.manager);
    first.manager.start();
    continueWarning();
    const saved = JSON.parse(JSON.stringify(first.manager.persist())) as StateRecord;
    (saved[String(K.session)] as StateRecord)[K.session.quizTime] = seconds;
    return saved;
  }

  it("warns with the time left on resume", () => {
    const attempt = quiz({ timeLimit: 600 });
    const { log } = events(attempt.manager);
    expect(attempt.manager.resume(savedWithQuizTime(600, 250))).toBe(true);
    // 600 seconds allowed less 250 used leaves 350.
    expect(log).toEqual(["quiz warning 350"]);
  });

  it("times a resumed quiz out about one second after 59 of 60 seconds", () => {
    const attempt = quiz({ timeLimit: 60 });
    const { log, continueWarning } = events(attempt.manager);
    attempt.manager.resume(savedWithQuizTime(60, 59));
    expect(log).toEqual(["quiz warning 1"]);
    // The remaining second starts to run here and not at resume, so time spent reading the warning
    // isn't charged.
    continueWarning();
    const session = attempt.manager.currentSession()!;
    let timedOut = false;
    session.quizTimeOverEvent.addHandler(() => (timedOut = true));
    // One second is left: after 800 ms the quiz still runs, and after 1200 ms in all it has timed
    // out.
    env.scheduler.advance(800);
    expect(timedOut).toBe(false);
    env.scheduler.advance(400);
    expect(timedOut).toBe(true);
  });

  // With 60 or 75 of 60 seconds used, 0 or -15 remain. Neither may show up as a warning: the
  // session opens directly, already expired, and completes within the next 100 ms.
  it.each([60, 75])("times a resumed quiz with %i of 60 seconds used out at once, without a warning of no time", (used) => {
    const attempt = quiz({ timeLimit: 60 });
    const { log } = events(attempt.manager);
    attempt.manager.resume(savedWithQuizTime(60, used));
    expect(log).toEqual(["session"]);
    const session = attempt.manager.currentSession()!;
    expect(session.quizTimeExpired()).toBe(true);
    env.scheduler.advance(100);
    expect(session.sessionMode()).toBe("completed");
  });

  it("warns before an unvisited timed first question and opens it after the warning", () => {
    const timed = graded({ timeLimit: { isEnabled: true, value: 30 } });
    const attempt = quiz({ slides: [question("MultipleChoice", "q1", timed), question("TypeIn", "q2")] });
    const { log, continueWarning } = events(attempt.manager);
    attempt.manager.start();
    expect(log).toEqual(["question warning 30"]);
    // Unlike the quiz warning, this one comes when the session already exists. Its first slide
    // stays closed until the warning ends, and the session event waits too, firing after the timed
    // slide is entered.
    expect(attempt.manager.currentSession()!.slidePoolState().activeSlideState()).toBeNull();
    continueWarning();
    expect(log).toEqual(["question warning 30", "timed slide 30", "session"]);
    expect(activeState(attempt.manager).slide().id()).toBe("q1");
  });
});

describe("attempts and retakes", () => {
  // The saved count already includes the attempt being resumed, so resuming keeps it at 1. The two
  // restarts then raise it to 3.
  it("count every started session except the first start after a resume", () => {
    const first = quiz();
    first.manager.start();
    const saved = first.manager.persist()!;
    expect(saved[K.usedAttempts]).toBe(1);
    const attempt = quiz();
    attempt.manager.resume(saved);
    expect(attempt.manager.usedAttemptsCount()).toBe(1);
    attempt.manager.restartQuiz();
    attempt.manager.restartQuiz();
    expect(attempt.manager.usedAttemptsCount()).toBe(3);
  });

  it("are counted in the state written when an attempt's first slide is shown, and again after a resume and a retake", () => {
    const written: unknown[] = [];
    const first = quiz();
    // Saves from inside the event, the moment at which a player would store its state. A count
    // raised only after the event would show up here as a stale number.
    first.manager.stateChangedEvent.addHandler(() => written.push(first.manager.persist()?.[K.usedAttempts]));
    first.manager.start();
    expect(written).toEqual([1]);
    const attempt = quiz();
    attempt.manager.stateChangedEvent.addHandler(() => written.push(attempt.manager.persist()?.[K.usedAttempts]));
    attempt.manager.resume(first.manager.persist()!);
    attempt.manager.currentSession()!.slidePoolState().moveToNextSlide(true);
    attempt.manager.restartQuiz();
    // The first entry belongs to the first quiz. In the resumed one each write must hold 1 before
    // the retake or 2 after it, so a write with no count or with 0 fails.
    expect(written.slice(1).every((count) => count === 1 || count === 2)).toBe(true);
    expect(written.at(-1)).toBe(2);
    expect(attempt.manager.usedAttemptsCount()).toBe(2);
  });

  // The limit counts retakes, not attempts: with 1 attempt used a retake is open, with 2 used it
  // is closed. Before the start and during an attempt the answer is no, whatever the count.
  it("allow one retake under a limit of 1, only from a finished attempt", () => {
    const { manager } = quiz();
    expect(manager.allowRetakeQuiz()).toBe(false);
    manager.start();
    expect(manager.allowRetakeQuiz()).toBe(false);
    finishAttempt(manager);
    expect(manager.allowRetakeQuiz()).toBe(true);
    const firstSession = manager.currentSession()!;
    manager.restartQuiz();
    // A restart disposes the session it replaces, in contrast to reset, which leaves it alive.
    expect(firstSession.isDisposed()).toBe(true);
    finishAttempt(manager);
    expect(manager.usedAttemptsCount()).toBe(2);
    expect(manager.allowRetakeQuiz()).toBe(false);
  });

  // Both rows have unlimited attempts, so the restart button alone decides. The check comes after
  // a second finished attempt, where a limit of 1 would already be used up.
  it.each([
    ["without a restart button", resultSlide(-1, false), false],
    ["with unlimited attempts", resultSlide(-1), true],
  ])("a result slide %s: retake allowed %s", (_name, result, allowed) => {
    const { manager } = quiz({ structure: { resultSlides: { type: "graded", graded: [result], survey: [] } } });
    manager.start();
    finishAttempt(manager);
    manager.restartQuiz();
    finishAttempt(manager);
    expect(manager.allowRetakeQuiz()).toBe(allowed);
  });

  it("reset forgets the session without disposing it, and it no longer drives the manager's events", () => {
    const { manager } = quiz();
    manager.start();
    const old = manager.currentSession()!;
    let changes = 0;
    manager.stateChangedEvent.addHandler(() => changes++);
    manager.reset();
    expect(manager.currentSession()).toBeNull();
    expect(old.isDisposed()).toBe(false);
    // The old session still works and changes slide, but its changes no longer reach the manager's
    // listeners.
    old.slidePoolState().moveToNextSlide(true);
    env.scheduler.flush();
    expect(changes).toBe(0);
    manager.start();
    expect(old.isDisposed()).toBe(false);
  });
});

describe("a question's next try", () => {
  const hotspot = (retryMode: string) =>
    slideDescription("Hotspot", { id: "spot", settings: graded({ hotspotSettings: { retryMode, allowReset: true } }) });

  // With two tries per question, one is left after the first submission. Leaving then clears the
  // clicked point when the answer was wrong and the reset mode is on; a right answer or another
  // mode keeps it.
  it.each([
    ["a wrong answer with the reset option", "reset", [0.9, 0.9], 0],
    ["a right answer", "reset", [0.2, 0.2], 1],
    ["a wrong answer without the reset option", "keep", [0.9, 0.9], 1],
  ])("on a hotspot slide left after %s keeps its points: %s", (_name, retryMode, point, kept) => {
    const { manager } = quiz({ slides: [hotspot(retryMode as string), question("TypeIn", "q2")] });
    manager.start();
    const state = answerAndLeave(manager, click(point as [number, number]));
    expect((state.contentState() as HotspotContentState).points()).toHaveLength(kept as number);
  });

  it("puts drag-and-drop objects back at their start and asks the word bank to reset when left after a wrong answer", () => {
    const at = (x: number) => ({ x, y: 300, width: 100, height: 100 });
    const dnd = slideDescription("DND", {
      id: "dnd",
      content: dragDropContent([
        { object: "o1", destination: "d1", score: 1 },
        { object: "o2", destination: "d2", score: 1 },
      ]),
      settings: graded({ dragDropSettings: { retryMode: "reset", magnetizationMode: "anyDestination", placement: "original" } }),
      slideLayout: slideLayout({
        masterName: BASE_MASTER_NAME,
        objects: [
          roleObject("direction"),
          shapeObject("rectangle", { id: "o1", rect: { x: 20, y: 450, width: 60, height: 40 } }),
          shapeObject("rectangle", { id: "o2", rect: { x: 120, y: 450, width: 60, height: 40 } }),
          shapeObject("ellipse", { id: "d1", rect: at(200) }),
          shapeObject("ellipse", { id: "d2", rect: at(400) }),
        ],
      }),
    });
    const words = slideDescription("WordBank", { id: "words", settings: graded({ wordBankSettings: { retryMode: "reset" } }) });
    const { manager } = quiz({ slides: [dnd, words, question("TypeIn", "q3")] });
    manager.start();
    const dndState = activeState(manager);
    const content = dndState.contentState() as DragDropContentState;
    // Each object is dropped on the other's destination, so both pairs are wrong and the reset
    // applies on leaving.
    drop({ o1: "d2", o2: "d1" })(dndState);
    // Checked before leaving, so the count of 0 further down is shown to come from the reset and
    // not from drops that missed.
    expect(content.chainsStates()).toHaveLength(2);
    // The objects are already placed, so there is no answer to add; this only submits and leaves.
    answerAndLeave(manager, () => {});
    expect((dndState as QuestionSlideState).review()?.status()).toBe("incorrect");
    for (const object of content.objectStates()) expect(object.rect().equals(object.startRect())).toBe(true);
    expect(content.chainsStates()).toHaveLength(0);

    let resets = 0;
    const wordState = activeState(manager);
    // The word bank announces its reset through an event, so that is counted. The handler goes on
    // before the wrong word is placed, and exactly one reset may follow.
    (wordState.contentState() as WordBankContentState).resetEvent.addHandler(() => resets++);
    answerAndLeave(manager, placeWords("dog"));
    expect(resets).toBe(1);
  });

  it("is made afresh when the attempt resumes on that question", () => {
    const first = quiz({ slides: [hotspot("reset"), question("TypeIn", "q2")] });
    first.manager.start();
    const spot = activeState(first.manager);
    click([0.9, 0.9])(spot);
    spot.submit();
    env.scheduler.flush();
    // Saved while the wrongly answered question is still open, so the reset that comes with
    // leaving hasn't happened. Resuming has to do it: one try counts as used, but the old point is
    // gone.
    const saved = first.manager.persist()!;
    const attempt = quiz({ slides: [hotspot("reset"), question("TypeIn", "q2")] });
    attempt.manager.resume(saved);
    const restored = activeState(attempt.manager);
    expect((restored as QuestionSlideState).attemptsUsed()).toBe(1);
    expect((restored.contentState() as HotspotContentState).points()).toHaveLength(0);
  });
});

describe("the saved player state", () => {
  it("is written in its key orders, flags as 1 and 0, after each submission, slide change and finish", () => {
    const { manager } = quiz();
    let changes = 0;
    manager.stateChangedEvent.addHandler(() => changes++);
    manager.start();
    expect(changes).toBe(1); // the first slide shown
    const first = activeState(manager);
    choose("c1")(first);
    first.submit();
    // Choosing an answer saves nothing by itself; the submission raises the count from 1 to 2 and
    // the slide change to 3.
    expect(changes).toBe(2);
    manager.currentSession()!.slidePoolState().moveToNextSlide(true);
    expect(changes).toBe(3);
    env.scheduler.flush();
    const saved = manager.persist()!;
    const session = saved[String(K.session)] as StateRecord;
    const pool = session[String(K.session.slidePool)] as StateRecord;
    // Arrays compare in order, so the key comparisons here also fail when the same keys are
    // written in another sequence.
    expect(Object.keys(saved)).toEqual([K.usedAttempts, K.session].map(String));
    expect(Object.keys(session)).toEqual(
      [K.session.slidePool, K.session.mode, K.session.quizTime, K.session.userInfo].map(String),
    );
    expect(Object.keys(pool)).toEqual(
      [K.session.slidePool.questions, K.session.slidePool.slides, K.session.slidePool.groups, K.session.slidePool.activeIndex].map(String),
    );
    // Slides are listed by numbers that start at 1 and also key the slide records below, while the
    // active index starts at 0: index 1 is slide 2. Groups are keyed from 0.
    expect(pool[K.session.slidePool.slides]).toEqual([1, 2]);
    expect(pool[K.session.slidePool.activeIndex]).toBe(1);
    const slides = (pool[String(K.session.slidePool.groups)] as Record<string, StateRecord>)["0"]![
      String(K.session.slidePool.groups.slides)
    ] as Record<string, StateRecord>;
    const keys = K.session.slidePool.groups.slides;
    expect([keys.visited, keys.submitted, keys.marked].map((key) => slides["1"]![key])).toEqual([1, 1, 0]);
    expect(slides["2"]![keys.submitted]).toBe(0);
    finishAttempt(manager);
    const finished = manager.persist()![String(K.session)] as StateRecord;
    expect(Object.keys(finished)).toEqual(
      [K.session.slidePool, K.session.mode, K.session.quizTime, K.session.finishTime, K.session.userInfo].map(String),
    );
    // Finishing adds the finish time between quiz time and user info. finishAttempt moved the
    // clock on by 2000 afterwards, which is subtracted here.
    expect(finished[K.session.finishTime]).toBe(env.scheduler.wallTime() - 2000);
    expect(changes).toBeGreaterThan(3);
  });
});

describe("text variables", () => {
  it("answer the quiz constants before the attempt and the attempt's results after it starts", () => {
    const attempt = quiz({
      structure: {
        groups: [
          groupDescription([question("MultipleChoice", "q1"), question("TypeIn", "q2")], { id: "g1" }),
          groupDescription([question("Numeric", "q3")], { id: "g2", settings: { selectionMode: "notUseQuestions" } }),
        ],
      },
    });
    const { manager } = attempt;
    const text = (t: string) => substituteTextVariables(manager.textSubstituter(), t);
    // Before the start the count covers the whole structure, including the group whose questions
    // aren't used: 2 + 1 = 3. Once the attempt has picked its questions, 2 remain.
    expect(text("%TOTAL_QUESTIONS% questions in %quiz_title%")).toBe("3 questions in Fixture quiz");
    manager.start();
    expect(text("%TOTAL_QUESTIONS%")).toBe("2");
    // The variable is stored as "Team" and asked for as %team%, so case doesn't matter here
    // either.
    manager.setUserInfo("u-17", new Map([["Team", "Red"]]));
    expect(text("%USERID% %team%")).toBe("u-17 Red");
  });
});

describe("the factory", () => {
  it("builds the accessible session and form for the accessible skin", () => {
    const attempt = quiz({ skinType: "accessible", structure: { authorizationSlide: slideDescription("AuthorizationSlide", { id: "auth" }) } });
    const { receiver } = events(attempt.manager);
    attempt.manager.showPreQuizSlides(receiver);
    expect(attempt.manager.preQuizSlideState()!.contentState()).toBeInstanceOf(AccessibleAuthorizationContentState);
    // Begins an attempt although there is no session yet and the authorization form is still on
    // screen.
    attempt.manager.restartQuiz();
    expect(attempt.manager.currentSession()).toBeInstanceOf(AccessibleQuizSession);
  });
});
