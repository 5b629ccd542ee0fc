/*
 * Damages real saved states of a quiz attempt, mostly one fault at a time, and checks that
 * resuming from them falls back to a new attempt. A scripted learner plays the sample quiz to
 * produce a valid record, small accessors walk down that record to the place a case changes, and
 * the result is handed to the manager's resume. Further cases cover a foreign quiz, a bad play
 * count and a failure during the restart, and the last group calls the reader directly. The tests
 * share the fake clock, the list of reports and the leak tracker, and they dispose what they built
 * before asking for leaks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { callLater } from "../../../src/base/core/timers";
import type { SavedRecord, StateRecord } from "../../../src/engine/states/contentStateKeys";
import { readSavedPlayerState, SAVED_STATE_ERROR, SavedStateError } from "../../../src/engine/session/savedPlayerState";
import { SessionStateKeys } from "../../../src/engine/session/sessionStateKeys";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { SlideIndexMap } from "../../../src/engine/session/slideIndexMap";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { roleObject, slideLayout, videoObject } from "../../support/fixtures/slideObjects";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { BASE_MASTER_NAME } from "../../support/quizFixture";
import { mediaResources } from "../states/slideStateFixture";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { SAMPLE_QUIZ_LEARNER, SAMPLE_QUIZ_SCRIPT, sampleAttempt, ScriptedLearner } from "../support/scriptedLearner";

/**
 * Some entries of this table are a key and also hold the keys one level below. String() gives the
 * key text of such an entry, so a slide's record lies at S.sp.g.<group>.s.<slide>. Entries without
 * a level below are used as property names directly.
 */
const K = SessionStateKeys;
const S = String(K.session);
const SP = String(K.session.slidePool);
const G = String(K.session.slidePool.groups);
const GS = String(K.session.slidePool.groups.slides);
const slideKeys = K.session.slidePool.groups.slides;

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let reports: { message: string; uncaught: boolean }[];
let leaks: LeakTracker;

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 3 });
  canvas = installSoftwareCanvas();
  reports = [];
  // The uncaught flag is kept beside the message, since the tests must tell a reported problem
  // that was handled from one that escaped.
  setErrorReporter((error, uncaught) => reports.push({ message: (error as Error).message, uncaught }));
  setHttpClient({ postForm: (_url, _fields, done) => callLater(() => done(true), null, 100) });
  // Tracking begins before a test builds its first attempt, so an attempt or learner left
  // undisposed can show up in leakedNames.
  leaks = trackLeaks();
});

afterEach(() => {
  leaks.stop();
  canvas.uninstall();
  setHttpClient(null);
  setErrorReporter(null);
});

/** The sample quiz's saved state a few answers into the attempt, as a fresh record. */
function midRunState(): StateRecord {
  const attempt = sampleAttempt();
  const learner = new ScriptedLearner({
    manager: attempt.manager,
    scheduler: env.scheduler,
    script: SAMPLE_QUIZ_SCRIPT,
    authorization: SAMPLE_QUIZ_LEARNER,
  });
  learner.beginAttempt();
  // The table test below shows that four steps are enough to reach a running attempt; the eight
  // after them put answers and visited slides into the record.
  learner.play(4 + 8);
  // The state has to be taken before the attempt is disposed. The JSON copy is cut off from the
  // live objects, so a case may change it freely.
  const state = JSON.parse(JSON.stringify(attempt.manager.persist())) as StateRecord;
  learner.dispose();
  attempt.dispose();
  return state;
}

type Json = { [key: string]: unknown };

/**
 * These accessors return the nested objects themselves, not copies, so assigning to or deleting
 * from a result changes the saved state. They check nothing and need the path above their target
 * to be intact.
 */
const session = (state: Json) => state[S] as Json;
const pool = (state: Json) => session(state)[SP] as Json;
const groups = (state: Json) => pool(state)[G] as Json;
const groupSlides = (state: Json, group: string) => (groups(state)[group] as Json)[GS] as Json;
/** The first group's record of its first slide in play. */
function firstSlide(state: Json): Json {
  // Object.keys lists whole-number keys in ascending order, whatever order they were added in:
  // with groups "10" and "2" this picks "2". First therefore means the lowest number, for the
  // group and for the slide.
  const first = Object.keys(groups(state))[0]!;
  const slides = groupSlides(state, first);
  return slides[Object.keys(slides)[0]!] as Json;
}
/** The record of a slide that is a question (the first group opens with one). */
const questionRecord = firstSlide;

/**
 * Most cases alter the state in place and return it, but the result may be something else
 * entirely, such as 42 or a piece of JSON text.
 */
type Damage = (state: Json) => unknown;

/**
 * Each entry is a test name and its change. The comma expressions make the change and then yield
 * the state. Every test runs on a newly played record, so changes do not pile up from one case to
 * the next.
 */
const damaged: [string, Damage][] = [
  ["a number instead of a record", () => 42],
  ["a list instead of a record", () => []],
  ["null", () => null],
  ["truncated JSON text", (state) => JSON.stringify(state).slice(0, 300)],
  ["JSON text of a text", () => JSON.stringify("hello")],
  ['"u" missing', (state) => (delete state[K.usedAttempts], state)],
  ['"u" as text', (state) => ((state[K.usedAttempts] = "1"), state)],
  ['"u" negative', (state) => ((state[K.usedAttempts] = -1), state)],
  ['"S" missing', (state) => (delete state[S], state)],
  ['"S" a list', (state) => ((state[S] = []), state)],
  ['"sp" missing', (state) => (delete session(state)[SP], state)],
  ['"m" unknown', (state) => ((session(state)[K.session.mode] = "paused"), state)],
  ['"t" as text', (state) => ((session(state)[K.session.quizTime] = "12"), state)],
  ['"t" negative', (state) => ((session(state)[K.session.quizTime] = -3), state)],
  ['"f" as text', (state) => ((session(state)[K.session.finishTime] = "yesterday"), state)],
  ['"v" with a number', (state) => ((session(state)[K.session.userInfo] = { user_name: 7 }), state)],
  ['"v" missing', (state) => (delete session(state)[K.session.userInfo], state)],
  ['"q" as text', (state) => ((pool(state)[K.session.slidePool.questions] = "1,2"), state)],
  ['"s" missing', (state) => (delete pool(state)[K.session.slidePool.slides], state)],
  ['"g" missing', (state) => (delete pool(state)[G], state)],
  ['"c" past the slides', (state) => ((pool(state)[K.session.slidePool.activeIndex] = 99), state)],
  ['"c" not whole', (state) => ((pool(state)[K.session.slidePool.activeIndex] = 1.5), state)],
  ["an unknown slide number in play", (state) => ((pool(state)[K.session.slidePool.slides] as number[]).push(999), state)],
  ["a slide in play twice", (state) => {
    // The repeated number is one the quiz knows and a group records, so the repetition is the only
    // thing wrong with the list.
    const slides = pool(state)[K.session.slidePool.slides] as number[];
    slides.push(slides[0]!);
    return state;
  }],
  ["a slide in play that no group records", (state) => {
    // The number stays in the list of slides in play while its record goes. This relies on the
    // first slide in play belonging to the lowest-numbered group; otherwise the delete would
    // remove nothing.
    delete groupSlides(state, Object.keys(groups(state))[0]!)[String((pool(state)[K.session.slidePool.slides] as number[])[0])];
    return state;
  }],
  ["questions out of play order", (state) => ((pool(state)[K.session.slidePool.questions] as number[]).reverse(), state)],
  ["an unknown group number", (state) => ((groups(state)["999"] = { [GS]: {} }), state)],
  ["a group key that is no number", (state) => ((groups(state)["first"] = { [GS]: {} }), state)],
  ["a slide number for a group", (state) => {
    // The record stored here is a valid slide record; what is wrong is its key, the number of the
    // second group. The case needs a quiz with at least two groups in play.
    const [first, second] = Object.keys(groups(state));
    groupSlides(state, first!)[second!] = firstSlide(state);
    return state;
  }],
  ["a slide recorded under another group", (state) => {
    // Moves one intact record to the second group. Its number is still recorded exactly once, so a
    // check that only looked for missing or repeated slides would let it pass.
    const [first, second] = Object.keys(groups(state));
    const from = groupSlides(state, first!);
    const number = Object.keys(from)[0]!;
    groupSlides(state, second!)[number] = from[number];
    delete from[number];
    return state;
  }],
  ["a group record without its slides", (state) => (delete (groups(state)[Object.keys(groups(state))[0]!] as Json)[GS], state)],
  ['a slide flag as text', (state) => ((questionRecord(state)[slideKeys.visited] = "yes"), state)],
  ['a slide flag missing', (state) => (delete questionRecord(state)[slideKeys.initiated], state)],
  ["a slide without its content record", (state) => (delete questionRecord(state)[String(slideKeys.content)], state)],
  ["a content record that is a list", (state) => ((questionRecord(state)[String(slideKeys.content)] = []), state)],
  ['a question without "u"', (state) => (delete questionRecord(state)[slideKeys.attemptsUsed], state)],
  ['a question with "sk" as text', (state) => ((questionRecord(state)[slideKeys.skipped] = "no"), state)],
  ["a media count that is no count", (state) => ((questionRecord(state)[String(slideKeys.mediaStates)] = { "0": -2 }), state)],
];

/** A quiz without pre-quiz slides whose first question has a video with a play limit. */
function videoQuiz() {
  // The play limit matters: the saved record of this slide carries a play count for the video, and
  // the tests below rely on that entry.
  const video = { id: "clip", posterId: "poster", playLimitEnabled: true, playLimit: 2 };
  return sampleAttempt({
    pkg: quizWithStructure(
      {
        groups: [
          groupDescription(
            [
              slideDescription("MultipleChoice", {
                id: "q1",
                slideLayout: slideLayout({
                  masterName: BASE_MASTER_NAME,
                  objects: [roleObject("direction"), roleObject("content"), videoObject(video, { id: "v0" })],
                }),
              }),
              slideDescription("TypeIn", { id: "q2" }),
            ],
            { id: "g1" },
          ),
        ],
      },
      { resources: mediaResources },
    ),
  });
}

describe("a saved state that does not fit the quiz", () => {
  it.each(damaged)("%s: one non-fatal report and a clean new attempt", (_name, damage) => {
    // The attempt that supplies the record is played and disposed before the one under test is
    // built, so the two never run side by side.
    const saved = damage(midRunState());
    const attempt = sampleAttempt();
    const learner = new ScriptedLearner({
      manager: attempt.manager,
      scheduler: env.scheduler,
      script: SAMPLE_QUIZ_SCRIPT,
      authorization: SAMPLE_QUIZ_LEARNER,
    });
    expect(learner.resume(saved)).toBe(false);
    expect(reports).toHaveLength(1);
    // Only the start is compared, because the rest of the message names the misfit and differs
    // from case to case.
    expect(reports[0]!.message.startsWith(SAVED_STATE_ERROR)).toBe(true);
    expect(reports[0]!.uncaught).toBe(false);
    // A new attempt from the pre-quiz slides, with nothing of the dropped state.
    expect(learner.log[0]).toBe("intro intro");
    // Until the learner has passed the pre-quiz slides there is no session and nothing to persist,
    // so the dropped state cannot be written back from here.
    expect(attempt.manager.currentSession()).toBeNull();
    expect(attempt.manager.persist()).toBeNull();
    learner.play(4);
    const session = attempt.manager.currentSession()!;
    expect(session.sessionMode()).toBe("testing");
    // The damaged record came from a state that had already used one attempt. Had that count been
    // kept, the new attempt would make it 2.
    expect(attempt.manager.usedAttemptsCount()).toBe(1);
    expect(session.slidePoolState().activeSlideIndex()).toBe(0);
    expect(session.slidePoolState().slides().filter((s) => s.hasBeenVisited())).toHaveLength(1);
    // Only the second the learner spent since the start; none of the dropped state's time.
    expect(session.quizDuration()).toBe(1);
    // Playing on to the end shows that the new attempt is fully usable, and the report count after
    // it shows that nothing left from the dropped state causes trouble later.
    learner.playToEnd();
    expect(session.sessionMode()).toBe("completed");
    expect(reports).toHaveLength(1);
    learner.dispose();
    attempt.dispose();
    expect(leaks.leakedNames()).toEqual([]);
  });

  it("the state of another quiz under the same player id is refused", () => {
    // This record is undamaged and would fit the sample quiz. It is refused because its slides and
    // groups do not match the two-question quiz it is offered to.
    const saved = midRunState();
    const other = sampleAttempt({
      pkg: quizWithStructure({
        groups: [groupDescription([slideDescription("MultipleChoice", { id: "q1" }), slideDescription("TypeIn", { id: "q2" })], { id: "g1" })],
      }),
    });
    expect(other.manager.resume(saved)).toBe(false);
    // Comparing the whole mapped list checks two things at once: there is exactly one report, and
    // it has the expected beginning.
    expect(reports.map((r) => r.message.startsWith(SAVED_STATE_ERROR))).toEqual([true]);
    // Without pre-quiz slides the new attempt begins at once.
    expect(other.manager.currentSession()?.started()).toBe(true);
    expect(other.manager.usedAttemptsCount()).toBe(1);
    other.dispose();
    expect(leaks.leakedNames()).toEqual([]);
  });

  it("without a start step receiver the new attempt begins at once, past the pre-quiz slides", () => {
    const attempt = sampleAttempt();
    // The text is incomplete JSON, and no second argument is passed. In the table test the learner
    // took over at the pre-quiz slides and no session existed yet; here one must have started by
    // the time resume returns.
    expect(attempt.manager.resume("{")).toBe(false);
    expect(attempt.manager.currentSession()?.started()).toBe(true);
    attempt.dispose();
  });

  it("a play count for a video the slide does not have is refused before anything is built", () => {
    const first = videoQuiz();
    first.manager.start();
    const saved = JSON.parse(JSON.stringify(first.manager.persist())) as Json;
    first.dispose();
    // The video is the third object of the layout, yet its count is stored under "0", so the key
    // is not the position among the slide's objects.
    expect(questionRecord(saved)[String(slideKeys.mediaStates)]).toEqual({ "0": 0 });
    // A count of 1 is within the limit of 2; the fault lies in the key "3", which matches no video
    // of this slide.
    questionRecord(saved)[String(slideKeys.mediaStates)] = { "3": 1 };

    const attempt = videoQuiz();
    expect(attempt.manager.resume(saved)).toBe(false);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.message).toMatch(/is not a video of the slide with a play limit$/);
    attempt.dispose();
    expect(leaks.leakedNames()).toEqual([]);
  });

  it("a failure while the restored attempt starts drops it too, with the learner's variables it brought", () => {
    const first = videoQuiz();
    first.manager.start();
    const saved = JSON.parse(JSON.stringify(first.manager.persist())) as Json;
    first.dispose();
    // The record stays valid with this variable in it, so it passes the shape check and the
    // attempt gets as far as starting. The name then serves as a marker for what the drop has to
    // undo.
    session(saved)[K.session.userInfo] = { user_name: "Mallory" };

    const attempt = videoQuiz();
    const manager = attempt.manager;
    // The next session (the restored one) cannot open its slide.
    const sessions: QuizSession[] = [];
    // Added before resume is called, so that it collects each session the manager announces, the
    // failed one included if it were announced.
    manager.currentSessionChangedEvent.addHandler(() => sessions.push(manager.currentSession()!));
    // Bound to the manager because the original method is called below as a plain function and
    // would otherwise lose its "this".
    const restore = manager.createSession.bind(manager);
    manager.createSession = (record) => {
      const made = restore(record);
      // A record is passed for the restored session. The replacement attempt is created without
      // one, keeps its real start method and can therefore begin normally.
      if (record) made.start = () => {
        throw new Error("the slide cannot be shown");
      };
      return made;
    };
    expect(manager.resume(saved)).toBe(false);
    expect(reports.map((r) => r.message)).toEqual([`${SAVED_STATE_ERROR}: the slide cannot be shown`]);
    expect(manager.userInfoVariables().hasVariable("user_name")).toBe(false);
    // The session that failed to start was never announced: the one change event belongs to the
    // replacement, which is also the current session.
    expect(sessions).toHaveLength(1);
    expect(manager.currentSession()).toBe(sessions[0]);
    expect(manager.usedAttemptsCount()).toBe(1);
    attempt.dispose();
    expect(leaks.leakedNames()).toEqual([]);
  });
});

describe("readSavedPlayerState", () => {
  it("accepts the record the writers give, and its JSON text", () => {
    const saved = midRunState();
    const attempt = sampleAttempt();
    const structure = attempt.pkg.quiz.slideStructure();
    // The text form is parsed into a new object, so this result is compared by content. The call
    // with the object itself, further down, must hand back the very same session record, not a
    // copy.
    const read = readSavedPlayerState(JSON.stringify(saved), structure, new SlideIndexMap(structure));
    expect(read.record).toEqual(saved);
    expect(read.usedAttempts).toBe(1);
    expect(read.session).toEqual((saved as SavedRecord)[S]);
    expect(readSavedPlayerState(saved, structure).session).toBe((saved as SavedRecord)[S]);
    attempt.dispose();
  });

  it("names the member that does not fit", () => {
    const saved = midRunState() as Json;
    questionRecord(saved)[slideKeys.marked] = 2;
    const attempt = sampleAttempt();
    const structure = attempt.pkg.quiz.slideStructure();
    // Called directly, the reader throws and leaves reporting to its caller. The two calls check
    // the error's class and its message separately; a string given to toThrow has to occur within
    // the message.
    expect(() => readSavedPlayerState(saved, structure)).toThrow(SavedStateError);
    // Follows the same lowest-key path as the helper that picked the record to damage, so the
    // expected message names the very member that was set to 2. Join turns the keys into one
    // dotted path.
    const group = Object.keys(groups(saved))[0]!;
    const slide = Object.keys(groupSlides(saved, group))[0]!;
    const where = [S, SP, G, group, GS, slide, slideKeys.marked].join(".");
    expect(() => readSavedPlayerState(saved, structure)).toThrow(`${SAVED_STATE_ERROR}: "${where}" is not a flag`);
    attempt.dispose();
  });
});
