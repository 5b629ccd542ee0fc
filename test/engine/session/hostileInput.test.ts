// Packages and saved states that are wrong on purpose or by damage: each
// ends in a fixed error, a report or a clean attempt, never in a hang, an
// uncaught error or an object left undisposed.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setHttpClient } from "../../../src/base/core/httpClient";
import { Rect } from "../../../src/base/shapes/geometry";
import type { DragDropContentState } from "../../../src/engine/answers/dragDropState";
import { SAVED_STATE_ERROR } from "../../../src/engine/session/savedPlayerState";
import { SessionStateKeys } from "../../../src/engine/session/sessionStateKeys";
import type { SavedRecord } from "../../../src/engine/states/contentStateKeys";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { SAMPLE_DRAG_OBJECT_ID, SAMPLE_DROP_TARGET_ID } from "../../support/fixtures/questionContents";
import { roleObject, shapeObject, slideLayout } from "../../support/fixtures/slideObjects";
import { groupDescription, quizWithStructure, slideDescription } from "../../support/fixtures/slides";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import type { Description } from "../../support/quizFixture";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { drop, sampleAttempt, type SampleAttempt } from "../support/scriptedLearner";
import { choiceQuestion } from "./quizSessionFixture";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let reports: string[];
let leaks: LeakTracker;
/**
 * Attempts made by the running test, disposed in reverse order afterwards, even when the test
 * fails halfway.
 */
const live: { dispose(): void }[] = [];

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 5 });
  canvas = installSoftwareCanvas();
  reports = [];
  // Reports are kept as plain messages, so tests can compare exact texts and also demand that
  // there were none.
  setErrorReporter((error) => reports.push(String(error instanceof Error ? error.message : error)));
  // Answers each post at once with success, so no attempt is left waiting for a server.
  setHttpClient({ postForm: (_url, _fields, done) => done(true) });
  // Tracking begins before the test builds anything, so what the test creates is counted.
  leaks = trackLeaks();
});

afterEach(() => {
  for (const item of live.splice(0).reverse()) item.dispose();
  // Read after the attempts are disposed, since live ones would still count, and before tracking
  // stops.
  const leaked = leaks.leakedNames();
  leaks.stop();
  canvas.uninstall();
  setHttpClient(null);
  setErrorReporter(null);
  // Checked last: a failed expectation throws, and the canvas, client and reporter must be reset
  // by then or the next test would inherit them.
  expect(leaked).toEqual([]);
});

/**
 * The package is read in here, so reports and errors of loading belong to this call and not to the
 * later start. When loading throws, nothing is added to the list.
 */
function attemptOf(pkg: ReturnType<typeof quizWithStructure>): SampleAttempt {
  const attempt = sampleAttempt({ pkg });
  live.push(attempt);
  return attempt;
}

/**
 * The ids in play order. There must be a current session, so start or resume has to come first.
 */
const slideIds = (attempt: SampleAttempt) =>
  attempt.manager
    .currentSession()!
    .slidePoolState()
    .slides()
    .map((state) => state.slide().id());

/**
 * A function and not a shared list, so each package is built from descriptions of its own.
 */
const three = () => [choiceQuestion("q1"), choiceQuestion("q2"), choiceQuestion("q3")];

describe("hostile packages", () => {
  it.each([
    ["all questions", { selectionMode: "allQuestions", selectionCount: -1 }],
    ["a random draw", { selectionMode: "randomSelection", selectionCount: 2 }],
  ])("drops a slide range that ends below its start (%s), reported, and draws as without it", (_, settings) => {
    // No pre-quiz slides: the group starts at 0 and its slides are positions 1 to 3.
    const pkg = quizWithStructure({ groups: [groupDescription(three(), { id: "g1", settings })], slideRanges: [{ start: 3, end: 1 }] });
    const attempt = attemptOf(pkg);
    // The list is compared before the start, which places the report at load time; drawing adds
    // nothing to what is checked here.
    expect(reports).toEqual(["slide range ends below its start; dropped"]);
    // The range from 3 to 1 is gone from the structure itself, so the draw has no trace of it to
    // deal with.
    expect(attempt.pkg.quiz.slideStructure().slideRanges().count()).toBe(0);
    attempt.manager.start();
    // A count of -1 takes all 3 slides, and the random draw takes 2 of them. The length is checked
    // and not the ids, because which two come up depends on the random start.
    expect(slideIds(attempt)).toHaveLength(settings.selectionCount === -1 ? 3 : 2);
  });

  it("keeps a range whose start equals its end: one slide, a block of its own", () => {
    // With the group at position 0, position 2 is q2, so this range covers that slide alone.
    const pkg = quizWithStructure({ groups: [groupDescription(three(), { id: "g1" })], slideRanges: [{ start: 2, end: 2 }] });
    const attempt = attemptOf(pkg);
    // The range is looked up on the group, since it lies entirely inside that group's slides.
    expect(attempt.pkg.quiz.slideStructure().groupAt(0).slideRanges().count()).toBe(1);
    attempt.manager.start();
    // A block of one slide leaves the authored order as it was.
    expect(slideIds(attempt)).toEqual(["q1", "q2", "q3"]);
  });

  it("plays the other groups when one has an unknown selection mode, and reports the mode at load", () => {
    const pkg = quizWithStructure({
      groups: [
        groupDescription([choiceQuestion("q1")], { id: "g1", settings: { selectionMode: "everything" } }),
        groupDescription([choiceQuestion("q2")], { id: "g2" }),
      ],
    });
    const attempt = attemptOf(pkg);
    expect(reports).toEqual(['unknown question selection mode "everything"']);
    attempt.manager.start();
    // The first group contributes no slide, and its unknown mode does not stop the second from
    // being drawn.
    expect(slideIds(attempt)).toEqual(["q2"]);
  });

  it("reports an unknown pool selection mode at load; no group is drawn and the attempt ends at once", () => {
    const pkg = quizWithStructure(
      { groups: [groupDescription(three(), { id: "g1" })] },
      { document: { settings: { main: { questionPool: { selectionMode: "allGroups", selectionCount: -1, shuffleSlides: false } } } } },
    );
    const attempt = attemptOf(pkg);
    expect(reports).toEqual(['unknown question pool selection mode "allGroups"']);
    attempt.manager.start();
    // With no slide to show, the attempt ends by itself. The second gives any scheduled part of
    // that ending time to run.
    env.scheduler.advance(1000);
    // Both facts are compared as one pair, so a failure prints the slide list and the mode
    // together.
    expect([slideIds(attempt), attempt.manager.currentSession()!.sessionMode()]).toEqual([[], "completed"]);
  });

  // Builds a quiz with a single drag-and-drop slide whose object and destination take the given
  // rectangles. The two sample ids tie these shapes to the ids the slide's content refers to, so
  // they must not be changed on one side alone.
  function dragDropQuiz(objectRect: Description, targetRect: Description) {
    const slide = slideDescription("DND", {
      id: "dnd",
      settings: { graded: true, attempts: 1 },
      slideLayout: slideLayout({
        objects: [
          roleObject("direction"),
          roleObject("content"),
          shapeObject("rectangle", { id: SAMPLE_DRAG_OBJECT_ID, rect: objectRect }),
          shapeObject("rectangle", { id: SAMPLE_DROP_TARGET_ID, rect: targetRect }),
        ],
      }),
    });
    return quizWithStructure({ groups: [groupDescription([slide], { id: "g1" })] });
  }

  // Takes the first slide of the pool and casts its content, which holds only for quizzes from
  // dragDropQuiz with a session under way.
  function dragDropContent(attempt: SampleAttempt): DragDropContentState {
    return attempt.manager.currentSession()!.slidePoolState().slides()[0]!.contentState() as DragDropContentState;
  }

  it("attaches an object 100,000 pixels square to a destination as large, at the start and after a drop", () => {
    // Such a square covers 10,000,000,000 pixels, so an overlap test that visited pixels or small
    // cells one by one would hang here. The attachment has to be worked out from the edges.
    const huge = { x: 0, y: 0, width: 100_000, height: 100_000 };
    const attempt = attemptOf(dragDropQuiz(huge, huge));
    attempt.manager.start();
    const content = dragDropContent(attempt);
    // Object and destination lie exactly on each other, so the object is attached from the start
    // without any drop.
    expect(content.chainsStates()).toHaveLength(1);
    drop({ [SAMPLE_DRAG_OBJECT_ID]: SAMPLE_DROP_TARGET_ID })(attempt.manager.currentSession()!.slidePoolState().slides()[0]!);
    // Dropping it again on the destination it already belongs to keeps a single chain and adds no
    // second one.
    expect(content.chainsStates()).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it("refuses a package rectangle that is not a finite number with the fixed error", () => {
    const pkg = dragDropQuiz({ x: 0, y: 0, width: Infinity, height: 50 }, { x: 0, y: 0, width: 100, height: 100 });
    // The error comes from loading, so the call has to sit inside the arrow function. The message
    // names the width by its short key "w".
    expect(() => attemptOf(pkg)).toThrow('malformed package: "w" is not a number');
  });

  it("reads a saved rectangle too large for a number back as the authored one; a rectangle without finite numbers overlaps nothing", () => {
    const square = { x: 0, y: 0, width: 100, height: 100 };
    const first = attemptOf(dragDropQuiz(square, square));
    first.manager.start();
    // Shows that these rectangles do attach while they are finite, which gives the empty result at
    // the end its meaning.
    expect(dragDropContent(first).chainsStates()).toHaveLength(1);
    // The object's saved width becomes 1e400, which JSON reads as Infinity.
    const text = JSON.stringify(first.manager.persist()).replace(/"o":\[\{"i":(\d+),"r":\{"l":0,"t":0,"w":100/, '"o":[{"i":$1,"r":{"l":0,"t":0,"w":1e400');
    // Replacing text leaves the string unchanged when the pattern finds nothing. Without this
    // check, a change in the saved format would let the test pass on an undamaged state.
    expect(text).toContain("1e400");
    const fresh = attemptOf(dragDropQuiz(square, square));
    expect(fresh.manager.resume(text)).toBe(true);
    const content = dragDropContent(fresh);
    const object = content.objectStates()[0]!;
    // One unusable number discards the whole saved rectangle, and the authored 100 by 100 square
    // takes its place. The resume itself still succeeds.
    expect(object.rect()).toEqual(new Rect(0, 0, 100, 100));
    // As a view could set it.
    object.setRect(new Rect(0, 0, Infinity, 100));
    // Setting the rectangle does not by itself state the attachments anew, so they are worked out
    // again here. With an infinite width the object overlaps nothing, and the chain from the start
    // is gone.
    content.reattachDragObjects();
    expect(content.chainsStates()).toHaveLength(0);
    expect(reports).toEqual([]);
  });
});

/** One slide of each question type, each in a group of its own. */
const QUESTION_TYPES = [
  "MultipleChoice",
  "TrueFalse",
  "MultipleResponse",
  "Sequence",
  "TypeIn",
  "Numeric",
  "FillInTheBlank",
  "MultipleChoiceText",
  "WordBank",
  "Matching",
  "Hotspot",
  "LikertScale",
  "Essay",
  "DND",
];

/**
 * One group per type gives each slide a predictable number in the saved state, on which
 * contentRecordAt relies.
 */
function everyTypeQuiz() {
  return quizWithStructure({
    groups: QUESTION_TYPES.map((type) =>
      groupDescription([slideDescription(type, { id: type, settings: { graded: true, attempts: 2 } })], { id: `g-${type}` }),
    ),
  });
}

/** Every number of the record set to 99 and every numbered key to "99": indexes that name nothing. */
function outOfRange(value: unknown): unknown {
  // Builds a changed copy and leaves the input alone. For example {"0": 3, "a": [1, 2]} becomes
  // {"99": 99, "a": [99, 99]}. Strings, booleans and null stay as they are.
  if (typeof value === "number") return 99;
  if (Array.isArray(value)) return value.map(outOfRange);
  if (value && typeof value === "object") {
    // Several numbered keys collapse into one: {"0": x, "1": y} ends as a single "99" holding the
    // changed y, because a later entry replaces an earlier one with the same key.
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [/^\d+$/.test(key) ? "99" : key, outOfRange(entry)]));
  }
  return value;
}

/** The content record of the slide numbered `slide` in the group numbered `group`. */
function contentRecordAt(saved: SavedRecord, group: number, slide: number): Record<string, unknown> {
  // Goes down through session and slide pool. The key objects turn into their stored key through
  // String and also carry the keys of the level below, so the path follows the key definitions and
  // not literal names.
  const pool = (saved[String(SessionStateKeys.session)] as SavedRecord)[String(SessionStateKeys.session.slidePool)] as SavedRecord;
  const groupKeys = SessionStateKeys.session.slidePool.groups;
  const groups = pool[String(groupKeys)] as Record<string, Record<string, Record<string, Record<string, unknown>>>>;
  // A wrong group or slide number throws here, as the next lookup would be on undefined. What is
  // returned is the slide's record, from which the callers still take the entry under the content
  // key.
  const slideRecord = groups[String(group)]![String(groupKeys.slides)]![String(slide)]!;
  return slideRecord as Record<string, unknown>;
}

/** Sets the value at the path inside a content record: keys, and list indexes as numbers. */
function damage(record: Record<string, unknown>, path: readonly (string | number)[], value: unknown): void {
  // Walks to the parent of the last step, then changes it in place. With the path ["p", 0, "r"] it
  // stops at record.p[0] and sets r there.
  let at: any = record;
  for (const step of path.slice(0, -1)) at = at[step];
  const last = path[path.length - 1]!;
  // Undefined means remove. In a list the later entries move up, so ["o", 0] turns a list of one
  // into an empty list and leaves no hole; in an object the key disappears.
  if (value === undefined && Array.isArray(at)) at.splice(last as number, 1);
  else if (value === undefined) delete at[last];
  else at[last] = value;
}

describe("damaged saved states", () => {
  // Each row gives the name, the question type, the path inside its content record and the new
  // value, where undefined removes the entry. The path ["d", 1] writes one place past the first
  // destination, which is how a second entry with the same number gets in.
  it.each<[string, string, (string | number)[], unknown]>([
    ["a drag-and-drop record without its destinations", "DND", ["d"], []],
    ["a drag-and-drop record without its object", "DND", ["o", 0], undefined],
    ["a drag-and-drop record that names a destination twice", "DND", ["d", 1], { i: 3, r: { l: 0, t: 0, w: 10, h: 10 } }],
    ["a drag-and-drop drawing order without an object", "DND", ["r", 0], undefined],
    ["a word bank that lost a chip", "WordBank", ["e", 0], undefined],
    ["a word bank chip that is no record", "WordBank", ["e", 0], 5],
    ["a word bank showing a word the bank lacks", "WordBank", ["p", 0, "r"], "elsewhere"],
  ])("%s is dropped with the fixed error: the question would have nothing to answer with", (_, type, path, value) => {
    const first = attemptOf(everyTypeQuiz());
    first.manager.start();
    // The round trip through JSON gives the form a stored state has and a copy of its own, so the
    // damage cannot reach the first attempt.
    const saved = JSON.parse(JSON.stringify(first.manager.persist())) as SavedRecord;
    const index = QUESTION_TYPES.indexOf(type);
    // Groups and slides share one running count with two numbers per type. WordBank has index 8,
    // so its group is 16 and its slide 17; DND, at 13, has 26 and 27.
    const slideRecord = contentRecordAt(saved, 2 * index, 2 * index + 1);
    const content = slideRecord[String(SessionStateKeys.session.slidePool.groups.slides.content)] as Record<string, unknown>;
    // The content is still part of the saved state, so changing it in place is enough and nothing
    // has to be written back.
    damage(content, path, value);

    const fresh = attemptOf(everyTypeQuiz());
    // Seven damaged rows, one outcome: resume answers false, and the single report below carries
    // the fixed error text.
    expect(fresh.manager.resume(saved)).toBe(false);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(SAVED_STATE_ERROR);
    env.scheduler.advance(1000);
    // Nothing calls start on this attempt. The refused resume has itself begun a new one, which is
    // running with all the slides in their authored order.
    expect(fresh.manager.currentSession()!.sessionMode()).toBe("testing");
    expect(slideIds(fresh)).toEqual(QUESTION_TYPES);
  });

  it.each(QUESTION_TYPES)("a %s record with indexes out of range resumes or begins a clean attempt", (type) => {
    const first = attemptOf(everyTypeQuiz());
    first.manager.start();
    const saved = JSON.parse(JSON.stringify(first.manager.persist())) as SavedRecord;
    // Groups and their one slide take the numbers 0, 1; 2, 3; and so on.
    const index = QUESTION_TYPES.indexOf(type);
    const slideRecord = contentRecordAt(saved, 2 * index, 2 * index + 1);
    const contentKey = String(SessionStateKeys.session.slidePool.groups.slides.content);
    // outOfRange returns a new value, unlike damage, so the result must be put back into the
    // slide's record.
    slideRecord[contentKey] = outOfRange(slideRecord[contentKey]);

    const fresh = attemptOf(everyTypeQuiz());
    // Either answer is accepted, because it depends on the type whether 99 in place of an index
    // can be ignored or spoils the record. What follows must hold in both cases.
    const resumed = fresh.manager.resume(saved);
    // Lets a second of scheduled work run, so that trouble caused by a bad index after the resume
    // shows up within the test.
    env.scheduler.advance(1000);
    const session = fresh.manager.currentSession()!;
    expect(session.sessionMode()).toBe("testing");
    expect(slideIds(fresh)).toEqual(QUESTION_TYPES);
    // A refusal must be reported exactly once with the fixed error. For a resumed attempt only the
    // running state and the slide list are required.
    if (!resumed) {
      expect(reports).toHaveLength(1);
      expect(reports[0]).toContain(SAVED_STATE_ERROR);
    }
  });
});
