/*
 * Exercises the pool that holds the slides of one quiz attempt: their order, moves between them,
 * the finish request, timed slides, the result slide, saving and disposal. Small quizzes are built
 * from descriptions, turned into pools by createPool, and driven by answering and moving while
 * recordEvents logs what the pool raises. The session passed to the pool decides between testing
 * and reviewing, and a test can switch it in the middle of a run. Finish requests come out on a
 * later frame, so tests run the fake scheduler's frame before they look for one. Pools and
 * packages are collected in shared lists and disposed after each test, which also fails if any
 * error was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { PreventableAction } from "../../../src/base/core/actions";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { QuizPackageLoader, type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { TimeLimit } from "../../../src/document/settings/timeLimit";
import type { ChoicesContentState } from "../../../src/engine/answers/choiceState";
import type { SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { QuestionGroupState } from "../../../src/engine/session/questionGroupState";
import { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import { QuizEvaluation } from "../../../src/engine/session/quizEvaluation";
import { SessionStateKeys } from "../../../src/engine/session/sessionStateKeys";
import { SlideIndexMap } from "../../../src/engine/session/slideIndexMap";
import {
  SlidePoolState,
  SURVEY_QUIZ_GRADED_SLIDE_ERROR,
  UNKNOWN_SLIDE_ID_ERROR,
  type SlidePoolSession,
} from "../../../src/engine/session/slidePoolState";
import { SlideState } from "../../../src/engine/states/slideState";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { choiceContent, type ChoiceDescription } from "../../support/fixtures/questionContents";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { trackLeaks } from "../../support/leakTracker";
import type { Description } from "../../support/quizFixture";
import { disposeGroupQuizzes, loadGroupQuiz, type QuizOutline } from "./questionGroupFixture";

/**
 * The fields are plain and writable so that a test can change the mode while a pool is using this
 * session; the pool must then follow the new mode without being rebuilt.
 */
class TestSession implements SlidePoolSession {
  mode = "testing";
  expired = false;

  sessionMode(): string {
    return this.mode;
  }

  quizTimeExpired(): boolean {
    return this.expired;
  }
}

interface QuestionOptions {
  /** Branch targets by status, and the branching mode. */
  readonly branching?: Description;
  /**
   * Left out, this becomes 1, so a single wrong answer closes the question. Tests that need a
   * retry pass 2.
   */
  readonly attempts?: number;
  /** Feedback by question for a right and a wrong answer. */
  readonly feedback?: boolean;
  /** Seconds; the limit is enabled. */
  readonly timeLimit?: number;
  /**
   * Replaces the right and wrong pair. Keep the ids "right" and "wrong" in a replacement, because
   * the branching tests select choices by those ids.
   */
  readonly choices?: readonly ChoiceDescription[];
}

const RIGHT_WRONG: readonly ChoiceDescription[] = [
  { id: "right", text: "Right", correct: true },
  { id: "wrong", text: "Wrong" },
];

/** A graded multiple-choice question of 10 points: choice "right" is correct. */
function question(id: string, options: QuestionOptions = {}): Description {
  // Only the settings that are asked for are added below, so a question without options has no
  // branching, feedback or time limit entry in its description at all.
  const settings: Record<string, unknown> = {
    graded: true,
    attempts: options.attempts ?? 1,
    evaluation: { evaluationType: "byQuestion", points: 10, penalty: 0 },
  };
  if (options.branching) settings["branching"] = options.branching;
  if (options.feedback) {
    settings["feedback"] = { gradedFeedbackType: "byQuestion", correct: { value: "Yes." }, incorrect: { value: "No." } };
  }
  // The check is for a truthy value, so a limit of 0 adds no time limit entry.
  if (options.timeLimit) settings["timeLimit"] = { isEnabled: true, value: options.timeLimit };
  return slideDescription("MultipleChoice", { id, settings, content: choiceContent(options.choices ?? RIGHT_WRONG) });
}

function info(id: string): Description {
  return slideDescription("InfoSlide", { id });
}

/**
 * Each entry is a group id, its slides and optional group settings. The settings are how a test
 * makes a group random or leaves it out of play.
 */
type GroupList = readonly (readonly [id: string, slides: readonly Description[], settings?: Description])[];

/**
 * Everything loadQuiz and createPool make is recorded here so that afterEach can dispose it even
 * when a test fails halfway. A package loaded in another way has to be added by hand.
 */
const loaded: QuizPackage[] = [];
const pools: SlidePoolState[] = [];
let env: FakeEnvironment;

/** Correct answers do not follow each question unless a test says so, so the finish rule can apply. */
function loadQuiz(groups: GroupList, main: Description = {}): QuizPackage {
  // The caller's main settings are spread after the default, so passing showCorrectAnswersOption:
  // true overrides the false written here.
  const pkg = new QuizPackageLoader().read(
    quizWithStructure(
      { groups: groups.map(([id, slides, settings]) => groupDescription(slides, { id, ...(settings ? { settings } : {}) })) },
      { document: { settings: { main: { showCorrectAnswersOption: false, ...main } } } },
    ),
  );
  loaded.push(pkg);
  return pkg;
}

/**
 * A pool is registered only once its constructor has returned. If the constructor throws,
 * afterEach knows nothing of it, so the constructor itself has to clean up. The index map is built
 * anew from the structure; saved numbers therefore keep their meaning for another pool on the same
 * package.
 */
function createPool(pkg: QuizPackage, session: SlidePoolSession = new TestSession(), saved: SavedRecord | null = null) {
  const structure = pkg.quiz.slideStructure();
  const pool = new SlidePoolState(
    structure,
    pkg.quiz.settings(),
    saved,
    new SlideIndexMap(structure),
    pkg.hasBranching,
    session,
  );
  pools.push(pool);
  return pool;
}

/** Names the pool's events in the order they are raised. */
function recordEvents(pool: SlidePoolState): string[] {
  const log: string[] = [];
  const names = [
    "beforeActiveSlideChangeEvent",
    "activeSlideChangedEvent",
    "finishRequestedEvent",
    "questionSubmittedEvent",
    "poolStartedEvent",
    "invalidBranchingEvent",
  ] as const;
  // The suffix is cut off for the log, so "finishRequestedEvent" appears as "finishRequested". The
  // timed slide event is not in the list; tests about it subscribe themselves because they need
  // its arguments.
  for (const name of names) pool.subscribe(pool[name], () => log.push(name.replace(/Event$/, "")));
  return log;
}

function ids(states: readonly SlideState[]): string[] {
  return states.map((state) => state.slide().id());
}

function activeId(pool: SlidePoolState): string | null {
  return pool.activeSlideState()?.slide().id() ?? null;
}

function stateOf(pool: SlidePoolState, id: string): SlideState {
  const state = pool.slides().find((candidate) => candidate.slide().id() === id);
  // Throwing here makes a wrong id fail with its name. Without it, indexOf would hand -1 to
  // goToSlide and the failure would show up somewhere else.
  if (!state) throw new Error(`no slide ${id} in play`);
  return state;
}

function indexOf(pool: SlidePoolState, id: string): number {
  return pool.slides().indexOf(stateOf(pool, id));
}

/** Selects the choices of the ids (none: nothing selected) and submits. */
function answer(state: SlideState, ...choiceIds: string[]): void {
  // The cast is unchecked: the state has to belong to a choice question, so an InfoSlide must not
  // be passed in.
  const question = state as QuestionSlideState<ChoicesContentState>;
  for (const choice of question.contentState().choiceStateList()) {
    // Sets each choice to selected or not selected, rather than only switching some on. On a
    // second attempt the choice picked the first time is thereby cleared.
    choice.setSelected(choiceIds.includes(choice.choice().id()));
  }
  question.submit();
}

/** Opens the slide, answers it, and moves on as the controller does after a submission. */
function answerAndMoveOn(pool: SlidePoolState, id: string, choiceId: string | null, skipMode = false): void {
  // An active slide is not opened again, because goToSlide announces a slide change even for the
  // current index and would add events to the log.
  if (activeId(pool) !== id) pool.goToSlide(indexOf(pool, id));
  // A null choice spreads to no ids at all, so the question is submitted with nothing selected.
  answer(stateOf(pool, id), ...(choiceId ? [choiceId] : []));
  pool.moveToNextSlide(skipMode);
}

let reports: string[] = [];

beforeEach(() => {
  // Installed before any quiz or pool exists, so that the frames they ask for wait in the fake
  // scheduler until a test runs them.
  env = installFakeEnvironment();
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
});

afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so nothing carries over to
  // the next test. Pools go before packages because they were built on the packages' slides. The
  // error reporter stays in place until both are gone, so errors reported during disposal count as
  // well.
  for (const pool of pools.splice(0)) pool.dispose();
  for (const pkg of loaded.splice(0)) pkg.quiz.dispose();
  disposeGroupQuizzes();
  setErrorReporter(null);
  // No move in these scripts may trip an assertion.
  expect(reports).toEqual([]);
});

describe("SlidePoolState: slides of the attempt", () => {
  it("lays the groups' slides out in group order; the questions leave InfoSlides out", () => {
    const pkg = loadQuiz([
      ["g1", [question("q1"), info("i1"), question("q2")]],
      ["g2", [question("q3")]],
      ["unused", [question("q4")], { selectionMode: "notUseQuestions" }],
    ]);
    // The "unused" group is left out of play altogether: its slide q4 is in neither list and the
    // group is missing from groups(). Until startPool runs, no slide is active and the index is
    // -1.
    const pool = createPool(pkg);
    expect(ids(pool.slides())).toEqual(["q1", "i1", "q2", "q3"]);
    expect(ids(pool.questions())).toEqual(["q1", "q2", "q3"]);
    expect(pool.groups().map((group) => group.groupId())).toEqual(["g1", "g2"]);
    expect(pool.activeSlideIndex()).toBe(-1);
    expect(pool.activeSlideState()).toBeNull();
  });

  it("shuffles whole blocks across groups when the pool says so", () => {
    const orders = new Set<string>();
    // One random start could happen to keep the groups apart, so thirty are tried and their orders
    // collected. The checks inside the loop must hold for each order, while the check after it
    // needs just one mixed order.
    for (let randomStart = 1; randomStart <= 30; randomStart++) {
      installFakeEnvironment({ randomStart });
      const pkg = loadGroupQuiz({
        groups: [
          { id: "g1", slides: ["q1", "q2", "q3", "q4"], ranges: [[2, 3]] },
          { id: "g2", slides: ["q5", "q6"] },
        ],
        pool: { shuffle: true },
      });
      const order = ids(createPool(pkg).slides());
      expect([...order].sort()).toEqual(["q1", "q2", "q3", "q4", "q5", "q6"]);
      // The range makes q2 and q3 one block, so q3 has to come directly after q2 however the
      // blocks are shuffled. The sorted comparison before this shows that no slide was lost or
      // doubled.
      expect(order.indexOf("q3") - order.indexOf("q2")).toBe(1);
      orders.add(order.join(" "));
    }
    // Groups mix: some order puts a slide of the second group before one of the first.
    expect([...orders].some((order) => order.indexOf("q5") < order.indexOf("q1"))).toBe(true);
  });

  it("activates in testing with a visit; outside testing it only shows the slide", () => {
    const session = new TestSession();
    const pool = createPool(loadQuiz([["g", [question("q1"), question("q2")]]]), session);
    const log = recordEvents(pool);
    let activeWhenAnnounced: string | null = "unset";
    // Reads the active slide from inside the handler, to show that the event comes before the
    // change: null at the start, then "q1" while the pool is on its way to q2.
    pool.subscribe(pool.beforeActiveSlideChangeEvent, () => (activeWhenAnnounced = activeId(pool)));

    pool.startPool();
    expect(log).toEqual(["beforeActiveSlideChange", "activeSlideChanged", "poolStarted"]);
    expect(activeWhenAnnounced).toBeNull();
    const [q1, q2] = pool.slides() as [SlideState, SlideState];
    expect([q1.hasBeenVisited(), q1.viewing()]).toEqual([true, true]);

    // From here on q2 is displayed but not marked as visited. The difference matters because
    // reviewing later steps through visited slides.
    session.mode = "reviewing";
    pool.setActiveSlideIndex(1);
    expect(activeWhenAnnounced).toBe("q1");
    expect([q1.viewing(), q2.viewing(), q2.hasBeenVisited()]).toEqual([false, true, false]);

    // The same index again changes nothing through the setter, but is announced through goToSlide.
    log.length = 0;
    pool.setActiveSlideIndex(1);
    expect(log).toEqual([]);
    pool.goToSlide(1);
    expect(log).toEqual(["beforeActiveSlideChange", "activeSlideChanged"]);
  });

  it("starts a pool without slides at once", () => {
    const pool = createPool(loadQuiz([["g", [question("q1")], { selectionMode: "notUseQuestions" }]]));
    const log = recordEvents(pool);
    // With no slide to open there are no slide change events, yet poolStarted must still be
    // raised, or code waiting for the start would wait forever.
    pool.startPool();
    expect(log).toEqual(["poolStarted"]);
    expect(pool.activeSlideIndex()).toBe(-1);
  });
});

describe("SlidePoolState: branching in testing", () => {
  // g1: q1 q2 q6 q7 | g2: q3 q4 q5 | g3 (in play, draws nothing): q8
  function branchingQuiz(): QuizPackage {
    // Two targets here cannot be resolved, for different reasons: "nowhere" matches no id, while
    // g3 is a real group in play that has no slide to open because its selection count is 0. Both
    // are expected to raise invalidBranching and leave the slide open.
    return loadQuiz([
      [
        "g1",
        [
          question("q1", { branching: { correct: "g2", incorrect: "q4" } }),
          question("q2", { branching: { correct: "finish", incorrect: "none" } }),
          question("q6", { attempts: 2, branching: { attempt: "q1", incorrect: "g3" } }),
          question("q7", {
            branching: { branchingMode: "byAnswer" },
            choices: [
              { id: "right", text: "Right", correct: true, branchTarget: "q5" },
              { id: "wrong", text: "Wrong", branchTarget: "finish" },
            ],
          }),
        ],
      ],
      ["g2", [question("q3"), question("q4", { branching: { incorrect: "nowhere" } }), question("q5")]],
      ["g3", [question("q8")], { selectionMode: "randomSelection", selectionCount: 0 }],
    ]);
  }

  // Each row answers one slide and names where the pool should end up. Play order is q1 q2 q6 q7
  // q3 q4 q5, so "next" after q7 crosses into the second group and gives q3. Rows that finish or
  // fail expect the starting slide to stay active.
  it.each([
    { from: "q1", choice: "right", to: "q3", event: null, why: "a group target opens the group's first slide" },
    { from: "q1", choice: "wrong", to: "q4", event: null, why: "a slide target" },
    { from: "q2", choice: "wrong", to: "q6", event: null, why: '"none" moves on in plain order' },
    { from: "q2", choice: "right", to: "q2", event: "finishRequested", why: '"finish"' },
    { from: "q4", choice: "right", to: "q5", event: null, why: 'the default target is "next"' },
    { from: "q4", choice: "wrong", to: "q4", event: "invalidBranching", why: "a target naming nothing stays" },
    { from: "q6", choice: "wrong", to: "q1", event: null, why: 'a wrong answer with attempts left takes "attempt"' },
    { from: "q7", choice: "right", to: "q5", event: null, why: "by answer, the selected choice's target" },
    { from: "q7", choice: "wrong", to: "q7", event: "finishRequested", why: 'by answer, "finish"' },
    { from: "q7", choice: null, to: "q3", event: null, why: "by answer with nothing selected, the next slide" },
  ])("$from answered $choice goes to $to: $why", ({ from, choice, to, event }) => {
    const pool = createPool(branchingQuiz());
    pool.startPool();
    pool.goToSlide(indexOf(pool, from));
    // Recording begins after the jump to the starting slide. The frame is run before the check
    // because a finish request is not raised at the moment of the move.
    const log = recordEvents(pool);
    answerAndMoveOn(pool, from, choice);
    env.scheduler.runFrame();
    expect(activeId(pool)).toBe(to);
    const outcome = log.filter((name) => name === "finishRequested" || name === "invalidBranching");
    expect(outcome).toEqual(event ? [event] : []);
  });

  it("raises invalidBranching for a group that drew no slide, and the unresolved slide stays open to move again", () => {
    const pool = createPool(branchingQuiz());
    pool.startPool();
    const log = recordEvents(pool);
    // q6: a second wrong answer exhausts the attempts; "incorrect" names g3, which is empty.
    answerAndMoveOn(pool, "q6", "wrong");
    expect(activeId(pool)).toBe("q1");
    // q1 is active after the first try, so the helper reopens q6 before answering. The first wrong
    // answer took the "attempt" target, q1; this second one uses up the attempts and takes
    // "incorrect", which is g3.
    answerAndMoveOn(pool, "q6", "wrong");
    expect(pool.branchTargetOfActiveSlide()).toBeNull();
    expect(activeId(pool)).toBe("q6");
    expect(log.filter((name) => name === "invalidBranching")).toHaveLength(1);
    // Nothing is remembered about the failed move: moving again looks for the target afresh,
    // raises the event a second time and still leaves q6 open.
    pool.moveToNextSlide(false);
    expect(log.filter((name) => name === "invalidBranching")).toHaveLength(2);
    expect(activeId(pool)).toBe("q6");
  });

  it("follows a scripted path along branch targets to the finish", () => {
    const pool = createPool(branchingQuiz());
    const log = recordEvents(pool);
    pool.startPool();
    const path: string[] = [activeId(pool)!];
    answerAndMoveOn(pool, "q1", "wrong"); // to q4
    path.push(activeId(pool)!);
    answerAndMoveOn(pool, "q4", "right"); // next: q5
    path.push(activeId(pool)!);
    // q5 is last in play order, so moving on has nowhere to go. The pool stays on q5 and asks to
    // finish, which is why q5 appears twice in the path.
    answerAndMoveOn(pool, "q5", "right"); // past the last slide
    path.push(activeId(pool)!);
    expect(path).toEqual(["q1", "q4", "q5", "q5"]);
    expect(log).not.toContain("finishRequested");
    env.scheduler.runFrame();
    expect(log.filter((name) => name === "finishRequested")).toHaveLength(1);
    // The slides jumped over (q2, q6, q7 and q3) stay unvisited. Branching moves straight to its
    // target without passing through what lies between.
    expect(ids(pool.slides().filter((state) => state.hasBeenVisited()))).toEqual(["q1", "q4", "q5"]);
  });

  it("ignores branch targets outside testing and follows the visited slides when reviewing", () => {
    const session = new TestSession();
    const pool = createPool(branchingQuiz(), session);
    pool.startPool();
    answerAndMoveOn(pool, "q1", "right"); // to q3
    answerAndMoveOn(pool, "q3", "right"); // to q4
    session.mode = "reviewing";
    pool.goToSlide(0);
    // q2, q6 and q7 stand between q1 and q3 in play order but were not visited, so reviewing
    // passes over them.
    expect(pool.nextSlideIndex(false)).toBe(indexOf(pool, "q3"));
    pool.moveToNextSlide(false);
    expect(activeId(pool)).toBe("q3");
    expect(pool.isLastSlide()).toBe(false);
    pool.moveToNextSlide(false);
    expect(activeId(pool)).toBe("q4");
    // q5 still follows in play order, but it was not visited, so q4 counts as the last slide in
    // review.
    expect(pool.isLastSlide()).toBe(true);
    expect(pool.previousSlideIndex(false)).toBe(indexOf(pool, "q3"));
    pool.goToSlide(indexOf(pool, "q3"));
    expect(pool.previousSlideIndex(false)).toBe(0);
    pool.goToSlide(0);
    // No visited slide lies before q1, and -1 says so.
    expect(pool.previousSlideIndex(false)).toBe(-1);
  });
});

describe("SlidePoolState: skip mode", () => {
  it("looks forward for open slides, wraps to the first open one before the active slide, then finishes", () => {
    // Correct answers follow each question here, so only moving past the end finishes.
    const pool = createPool(
      loadQuiz([["g", [question("q1"), question("q2"), question("q3"), question("q4")]]], {
        showCorrectAnswersOption: true,
      }),
    );
    const log = recordEvents(pool);
    pool.startPool();
    pool.moveToNextSlide(true); // q1 left open
    expect(activeId(pool)).toBe("q2");
    // Set by hand, since leaving a slide in skip mode does not mark it as skipped. That is why q1,
    // merely left open, is found again later while q2 is not.
    stateOf(pool, "q2").setSkipped(true);
    pool.moveToNextSlide(true); // a skipped slide is passed over
    expect(activeId(pool)).toBe("q3");
    answerAndMoveOn(pool, "q3", "right", true);
    expect(activeId(pool)).toBe("q4");
    // The search forward from q4 finds nothing, so it starts over from the front. There q1 is
    // still open and becomes active.
    answerAndMoveOn(pool, "q4", "wrong", true);
    expect(activeId(pool)).toBe("q1");
    answerAndMoveOn(pool, "q1", "right", true);
    // q2 is skipped and the rest are done: nothing is open.
    expect(pool.nextSlideIndex(true)).toBe(4);
    expect(activeId(pool)).toBe("q1");
    // Moving on with no open slide left asked for the finish and kept q1 active. The request
    // becomes visible only now.
    env.scheduler.runFrame();
    expect(log.filter((name) => name === "finishRequested")).toHaveLength(1);
  });

  // The active slide is q3 in each row, and the slides not listed as open are answered beforehand.
  // The search order is back from q2 to q1, then q3 itself, then forward to q4.
  it.each([
    { open: ["q1", "q2"], expected: "q2", why: "the nearest open slide before the active one" },
    { open: ["q3", "q4"], expected: "q3", why: "then the active slide itself" },
    { open: ["q4"], expected: "q4", why: "then the slides after it" },
  ])("steps back to $expected: $why", ({ open, expected }) => {
    const pool = createPool(loadQuiz([["g", [question("q1"), question("q2"), question("q3"), question("q4")]]]));
    pool.startPool();
    for (const id of ["q1", "q2", "q3", "q4"]) {
      if (!open.includes(id)) {
        pool.goToSlide(indexOf(pool, id));
        // Answers without moving on, so the loop alone decides which slide is active. At least one
        // question stays open in each row, so the finish rule does not come into it.
        answer(stateOf(pool, id), "right");
      }
    }
    pool.goToSlide(indexOf(pool, "q3"));
    pool.moveToPreviousSlide(true);
    expect(activeId(pool)).toBe(expected);
  });

  it("steps back with nothing open by asking to finish; plain order steps back by one", () => {
    // Showing correct answers after each question turns the automatic finish off. The request
    // counted below therefore comes from stepping back, not from answering the last question.
    const pool = createPool(
      loadQuiz([["g", [question("q1"), question("q2")]]], { showCorrectAnswersOption: true }),
    );
    const log = recordEvents(pool);
    pool.startPool();
    answerAndMoveOn(pool, "q1", "right");
    answer(stateOf(pool, "q2"), "right");
    expect(pool.previousSlideIndex(true)).toBe(-1);
    pool.moveToPreviousSlide(true);
    expect(activeId(pool)).toBe("q2");
    env.scheduler.runFrame();
    expect(log.filter((name) => name === "finishRequested")).toHaveLength(1);
    // Plain order does not care that q1 is already answered; it goes back by exactly one.
    pool.moveToPreviousSlide(false);
    expect(activeId(pool)).toBe("q1");
  });
});

describe("SlidePoolState: the finish rule", () => {
  it("finishes on the frame after the last open slide is answered without feedback", () => {
    const pool = createPool(loadQuiz([["g", [info("i1"), question("q1"), question("q2")]]]));
    const log = recordEvents(pool);
    // Starting opens i1 and so visits it. That matters to the finish rule, which waits for
    // InfoSlides that were not visited.
    pool.startPool();
    answerAndMoveOn(pool, "q1", "right");
    env.scheduler.runFrame();
    expect(log).not.toContain("finishRequested");
    log.length = 0;
    // There is no move after this answer, so the submission alone has to bring about the finish.
    // The event is not raised inside submit; it waits as the one pending frame, and code handling
    // the submission runs first.
    answer(stateOf(pool, "q2"), "wrong");
    expect(log).toEqual(["questionSubmitted"]);
    expect(env.scheduler.pendingFrames()).toBe(1);
    env.scheduler.runFrame();
    expect(log).toEqual(["questionSubmitted", "finishRequested"]);
  });

  // Each row breaks one condition of the finish rule while both questions do get answered. In the
  // last row i1 comes after the questions and is not opened.
  it.each([
    { why: "the answered slide shows feedback", slides: [question("q1"), question("q2", { feedback: true })], main: {} },
    { why: "correct answers follow each question", slides: [question("q1"), question("q2")], main: { showCorrectAnswersOption: true } },
    { why: "questions are submitted all at once", slides: [question("q1"), question("q2")], main: { submitType: "allAtOnce" } },
    { why: "an InfoSlide was never visited", slides: [question("q1"), question("q2"), info("i1")], main: {} },
  ])("does not finish by itself when $why", ({ slides, main }) => {
    const pool = createPool(loadQuiz([["g", slides]], main));
    const log = recordEvents(pool);
    pool.startPool();
    answer(stateOf(pool, "q1"), "right");
    // Jumps straight to q2 instead of using the next move, because moving past the last slide asks
    // to finish on its own and would hide what is being tested.
    pool.goToSlide(indexOf(pool, "q2"));
    answer(stateOf(pool, "q2"), "wrong");
    env.scheduler.runFrame();
    // Confirms that both submissions reached the pool, so the missing finish request cannot be
    // explained by answers that were not noticed.
    expect(log.filter((name) => name === "questionSubmitted")).toHaveLength(2);
    expect(log).not.toContain("finishRequested");
  });

  it("finishes once the last slide is done, whatever the order and however many tries it took", () => {
    const pool = createPool(loadQuiz([["g", [question("q1"), question("q2", { attempts: 2 }), question("q3")]]]));
    const log = recordEvents(pool);
    pool.startPool();
    // After these rounds q3 and q1 are done and q2 has used one of its two attempts. A frame runs
    // in each round so that a request made too early would already be in the log.
    for (const [id, choice] of [["q3", "right"], ["q2", "wrong"], ["q1", "right"]] as const) {
      pool.goToSlide(indexOf(pool, id));
      answer(stateOf(pool, id), choice);
      env.scheduler.runFrame();
    }
    // q2 can still be tried again.
    expect(log).not.toContain("finishRequested");
    pool.goToSlide(indexOf(pool, "q2"));
    answer(stateOf(pool, "q2"), "wrong");
    env.scheduler.runFrame();
    expect(log.filter((name) => name === "finishRequested")).toHaveLength(1);
  });

  it("raises one finish request for requests made before the frame, and none once disposed", () => {
    const pool = createPool(loadQuiz([["g", [question("q1")]]]));
    const log = recordEvents(pool);
    // The pool has not been started: a finish request needs no active slide. Both calls share one
    // frame and lead to a single event.
    pool.requestFinish();
    pool.requestFinish();
    env.scheduler.runFrame();
    expect(log).toEqual(["finishRequested"]);
    pool.requestFinish();
    // Disposal has to drop the frame that is already waiting. The pool also stays in the shared
    // list, so afterEach disposes it again and a second dispose must do no harm.
    pool.dispose();
    env.scheduler.runFrame();
    expect(log).toEqual(["finishRequested"]);
  });
});

describe("SlidePoolState: timed slides", () => {
  it("holds the start on an unvisited timed first slide until the warning's continuation runs", () => {
    const pool = createPool(loadQuiz([["g", [question("q1", { timeLimit: 30 }), question("q2")]]]));
    const log = recordEvents(pool);
    const opened: [PreventableAction, TimeLimit, () => void][] = [];
    // The handler gets the action to hold, the time limit and a function that continues the
    // opening. Preventing the action stops the start before anything has changed: the index is
    // still -1 and no event is logged.
    pool.subscribe(pool.timedSlideOpeningEvent, (action, limit, proceed) => {
      action.preventAction();
      opened.push([action, limit, proceed]);
    });
    pool.startPool();
    expect(opened).toHaveLength(1);
    expect(opened[0]![1].value()).toBe(30);
    expect(pool.activeSlideIndex()).toBe(-1);
    expect(log).toEqual([]);
    // Continuing picks up the whole start, not just the slide change, so poolStarted follows after
    // the slide events as in a normal start.
    opened[0]![2]();
    expect(activeId(pool)).toBe("q1");
    expect(log).toEqual(["beforeActiveSlideChange", "activeSlideChanged", "poolStarted"]);
  });

  it("opens a timed first slide at once when no handler holds it", () => {
    const pool = createPool(loadQuiz([["g", [question("q1", { timeLimit: 30 })]]]));
    let warned = 0;
    // Counts the warning without preventing the action, so the slide opens within startPool itself
    // and nobody has to call the continuation.
    pool.subscribe(pool.timedSlideOpeningEvent, () => warned++);
    const log = recordEvents(pool);
    pool.startPool();
    expect(warned).toBe(1);
    expect(log).toEqual(["beforeActiveSlideChange", "activeSlideChanged", "poolStarted"]);
  });

  it("refuses to leave an open timed question in testing, and lets go once it is answered or when reviewing", () => {
    const session = new TestSession();
    const pool = createPool(loadQuiz([["g", [question("q1", { timeLimit: 30 }), question("q2")]]]), session);
    pool.startPool();
    // Both the jump and the next move are refused without an error. The slide also stays in view,
    // so the refusal must come before the old slide is closed.
    pool.goToSlide(1);
    pool.moveToNextSlide(false);
    expect(activeId(pool)).toBe("q1");
    expect(stateOf(pool, "q1").viewing()).toBe(true);
    session.mode = "reviewing";
    pool.goToSlide(1);
    expect(activeId(pool)).toBe("q2");
    session.mode = "testing";
    // Going back is allowed because q2 has no time limit. The wrong answer then uses q1's single
    // attempt, so the question is no longer open and can be left even in testing.
    pool.goToSlide(0);
    answer(stateOf(pool, "q1"), "wrong");
    pool.goToSlide(1);
    expect(activeId(pool)).toBe("q2");
  });
});

describe("SlidePoolState: result slide", () => {
  const percents = (value: number) => ({ units: "percents" as const, value });
  const points = (value: number) => ({ units: "points" as const, value });

  // The four questions are fixed because the thresholds in the table below are worked out for
  // them; an outline can set anything except the groups.
  function resultQuiz(outline: Omit<QuizOutline, "groups">): QuizPackage {
    return loadGroupQuiz({ groups: [{ id: "g", slides: ["q1", "q2", "q3", "q4"] }], ...outline });
  }

  /** A pool with `right` of its four 10-point questions answered right, and its evaluation. */
  function scoredPool(pkg: QuizPackage, right: number, override?: number) {
    const pool = createPool(pkg);
    const main = pkg.quiz.settings().mainSettings();
    const evaluation = new QuizEvaluation(pool, pkg.quiz.slideStructure(), {
      quizTimeExpired: () => false,
      hasBranching: () => pkg.hasBranching,
      settings: () => main,
    });
    pool.own(evaluation);
    pool.startPool();
    // The index in questions() is used as a slide index. This works because the quiz has no
    // InfoSlides and so both lists line up. With right = 3, indexes 0 to 2 are answered right and
    // index 3 wrong.
    pool.questions().forEach((state, index) => {
      pool.goToSlide(index);
      answer(state, index < right ? "right" : "wrong");
    });
    // Compared with undefined so that an override of 0 would still be passed on. The value is a
    // fraction: 0.4 means 40 percent.
    if (override !== undefined) evaluation.setPassingPercent(override);
    return { pool, evaluation };
  }

  // The first threshold that is met wins, out of 40 points. Three right give 75 percent, short of
  // 90, but 30 points reach 25, so slide 1 is taken. Two right give 20 points and fall through to
  // slide 2. A threshold of 45 points counts as 40, which a full score meets. With the override at
  // 0.4, two right (50 percent) pass slide 0, while one right (25 percent) ends at the slide that
  // keeps 0.
  it.each([
    { scores: [percents(90), points(25), percents(0)], right: 4, expected: 0 },
    { scores: [percents(90), points(25), percents(0)], right: 3, expected: 1 },
    { scores: [percents(90), points(25), percents(0)], right: 2, expected: 2 },
    { scores: [points(45), percents(0)], right: 4, expected: 0, why: "points are capped at the maximum" },
    { scores: [percents(90), points(25), percents(0)], right: 2, override: 0.4, expected: 0, why: "override" },
    { scores: [percents(90), points(25), percents(0)], right: 1, override: 0.4, expected: 2, why: "0 keeps 0" },
    { scores: [percents(90)], right: 0, expected: null },
  ])("with $right right of 4 and thresholds $scores (override $override) takes result slide $expected", ({ scores, right, override, expected }) => {
    const pkg = resultQuiz({ resultPassingScores: scores });
    const { pool, evaluation } = scoredPool(pkg, right, override);
    const state = pool.resultSlideFor(evaluation);
    const list = pkg.quiz.slideStructure().resultSlides().gradedSlides();
    expect(state?.slide() ?? null).toBe(expected === null ? null : list.get(expected));
    if (state) {
      // Asking again must return the same state object, not a second one for the same slide.
      expect(pool.resultSlideFor(evaluation)).toBe(state);
      expect(state.contentState().evaluation()).toBe(evaluation);
      expect(state.contentState().groups()).toEqual(pool.groups());
    }
  });

  it("takes the first survey result slide, with or without an evaluation", () => {
    const pkg = resultQuiz({ resultType: "survey", surveyResultPassingScores: [percents(0), percents(50)] });
    const pool = createPool(pkg);
    const first = pkg.quiz.slideStructure().resultSlides().surveySlides().get(0);
    // There is no score to compare here, so the thresholds of 0 and 50 percent play no part and
    // position alone decides.
    expect(pool.resultSlideFor(null)?.slide()).toBe(first);
  });

  it("refuses graded result slides without an evaluation, except in preview", () => {
    const pkg = resultQuiz({ resultPassingScores: [percents(90), percents(0)] });
    expect(() => createPool(pkg).resultSlideFor(null)).toThrow(SURVEY_QUIZ_GRADED_SLIDE_ERROR);
    // The preview flag is read from the page address, so the environment is replaced before the
    // next pool is created. The same call on the same package threw just before.
    installFakeEnvironment({ page: { href: "https://player.test/index.html?corvanepreview=1" } });
    const first = pkg.quiz.slideStructure().resultSlides().gradedSlides().get(0);
    expect(createPool(pkg).resultSlideFor(null)?.slide()).toBe(first);
    // In preview a score that meets no threshold still shows the first slide.
    const { pool, evaluation } = scoredPool(resultQuiz({ resultPassingScores: [percents(90)] }), 0);
    expect(pool.resultSlideFor(evaluation)?.slide()).toBe(pool.slideStructure().resultSlides().gradedSlides().get(0));
  });

  it("gives none for a quiz without result slides, graded or not", () => {
    const pkg = resultQuiz({});
    expect(pkg.quiz.slideStructure().resultSlides().type()).toBe("graded");
    // The type is "graded" even though the list is empty. The missing evaluation is an error only
    // when there is a graded slide to choose, so the result here is null and nothing is thrown.
    expect(createPool(pkg).resultSlideFor(null)).toBeNull();
    const { pool, evaluation } = scoredPool(pkg, 4);
    expect(pool.resultSlideFor(evaluation)).toBeNull();
  });
});

describe("SlidePoolState: saved form", () => {
  it("restores the groups in group order, the play order, the question order and the active index", () => {
    installFakeEnvironment({ randomStart: 7 });
    const pkg = loadGroupQuiz({
      groups: [
        { id: "g1", slides: ["q1", "i1", "q2"] },
        { id: "g2", slides: ["q3", "q4", "q5"], mode: "randomSelection", count: 2 },
      ],
      pool: { shuffle: true },
    });
    const pool = createPool(pkg);
    pool.startPool();
    // Collects the play positions of the questions, because the shuffle decides where i1 lands.
    // The last of them is made active, and the check that it is above 0 keeps a restored index
    // from being confused with a fresh start on the first slide.
    const questionIndexes = pool.slides().flatMap((state, index) => (state instanceof QuestionSlideState ? [index] : []));
    const lastQuestion = questionIndexes[questionIndexes.length - 1]!;
    expect(lastQuestion).toBeGreaterThan(0);
    pool.goToSlide(lastQuestion);
    answer(pool.activeSlideState()!, "right");
    // The trip through JSON shows that the record is plain data and makes sure the restored pool
    // shares no objects with the first one.
    const record = JSON.parse(JSON.stringify(pool.persistState())) as SavedRecord;

    const restored = createPool(pkg, new TestSession(), record);
    expect(ids(restored.slides())).toEqual(ids(pool.slides()));
    expect(ids(restored.questions())).toEqual(ids(pool.questions()));
    expect(restored.groups().map((group) => group.groupId())).toEqual(["g1", "g2"]);
    expect(restored.activeSlideIndex()).toBe(lastQuestion);
    expect(restored.slides()[lastQuestion]!.submitted()).toBe(true);
    // Starting a restored pool must keep the saved slide active instead of opening the first one.
    restored.startPool();
    expect(activeId(restored)).toBe(activeId(pool));
    // The restored states are the pool's: their submissions reach it.
    const log = recordEvents(restored);
    // Four questions are in play, two from g1 and two drawn from g2, and one was answered before
    // saving. An open one is therefore left to submit, and the instanceof test keeps i1 from being
    // picked.
    answer(restored.slides().find((state) => state instanceof QuestionSlideState && !state.submitted())!, "right");
    expect(log).toContain("questionSubmitted");
  });

  it.each([
    { why: "another quiz wrote it", damage: null },
    { why: "a slide number names nothing in play", damage: 99 },
  ])('fails with "unknown slide id" when $why, leaving nothing behind', ({ damage }) => {
    // The numbers here are g1 0, q1 1, g2 2 and q2 3. In the single-group quiz below, 2 belongs to
    // the slide q2, so the saved number no longer names a group.
    const first = loadGroupQuiz({ groups: [{ id: "g1", slides: ["q1"] }, { id: "g2", slides: ["q2"] }] });
    const record = createPool(first).persistState();
    const slidesKey = SessionStateKeys.session.slidePool.slides;
    // Appends to a copy of the saved slide numbers. The genuine ones stay in front, so the record
    // is damaged in a single entry.
    if (damage !== null) record[slidesKey] = [...(record[slidesKey] as number[]), damage];
    // Here the second group's number is a slide's.
    const other = damage === null ? loadGroupQuiz({ groups: [{ id: "g1", slides: ["q1", "q2"] }] }) : first;
    const leaks = trackLeaks({ ignore: (object) => !(object instanceof SlideState || object instanceof QuestionGroupState) });
    try {
      // createPool throws before it can register the pool, so afterEach will not dispose it. The
      // states already created have to be released by the failing constructor, and the leak check
      // confirms that.
      expect(() => createPool(other, new TestSession(), record)).toThrow(UNKNOWN_SLIDE_ID_ERROR);
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that tracking does not reach into later tests.
      leaks.stop();
    }
  });
});

describe("SlidePoolState: disposal", () => {
  it("disposes every group state, slide state and result state it holds", () => {
    const pkg = loadGroupQuiz({
      groups: [{ id: "g", slides: ["q1", "i1", "q2"] }],
      resultType: "survey",
      surveyResultPassingScores: [{ units: "percents", value: 0 }],
    });
    const leaks = trackLeaks({ ignore: (object) => !(object instanceof SlideState || object instanceof QuestionGroupState) });
    try {
      const pool = createPool(pkg);
      pool.startPool();
      expect(pool.resultSlideFor(null)).not.toBeNull();
      // Shows that the tracker does see the states before disposal; otherwise the empty list
      // afterwards would prove nothing. More than four means the result state counts too, next to
      // one group and three slides.
      expect(leaks.leaked().length).toBeGreaterThan(4);
      pool.dispose();
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      leaks.stop();
    }
  });
});

describe("SlidePoolState: the sample quiz", () => {
  it("walks every question in document order to the finish and chooses its result slide by the score", () => {
    const pkg = new QuizPackageLoader().read(sampleQuizPackage());
    // This package does not go through loadQuiz, so it is added here for afterEach to dispose.
    loaded.push(pkg);
    const pool = createPool(pkg);
    const log = recordEvents(pool);
    const structure = pkg.quiz.slideStructure();
    const groupSlides = structure.groups().toArray().flatMap((group) => group.slides().toArray());
    expect(pool.slides().map((state) => state.slide())).toEqual(groupSlides);
    pool.startPool();
    const visited: string[] = [];
    for (let step = 0; step < pool.slides().length; step++) {
      const state = pool.activeSlideState()!;
      visited.push(state.slide().type());
      // Untouched answers: wrong, with a second attempt left on the graded slides.
      while (state.canSubmit()) state.submit();
      // Called once for each slide in play. The last call moves past the end, which stays on the
      // final slide and asks to finish.
      pool.moveToNextSlide(false);
    }
    // The three groups hold 7, 6 and 2 slides, 15 in all. With 14 different types among them,
    // exactly one type occurs twice.
    expect(visited).toHaveLength(15);
    expect(new Set(visited).size).toBe(14);
    env.scheduler.runFrame();
    expect(log.filter((name) => name === "finishRequested")).toHaveLength(1);
    const main = pkg.quiz.settings().mainSettings();
    const evaluation = pool.own(
      new QuizEvaluation(pool, structure, { quizTimeExpired: () => false, hasBranching: () => false, settings: () => main }),
    );
    // Nothing right: below the 70 percent of the first graded result slide, the second one (0 percent) is chosen.
    expect(pool.resultSlideFor(evaluation)?.slide().id()).toBe("result-failed");
  });
});
