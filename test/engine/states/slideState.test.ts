/*
 * Exercises slide states through their life: submission and its events, attempts, visits and
 * viewing time, autoplay, the saved record and disposal. A test builds a state from a loaded
 * slide, acts on it, and moves the fake scheduler forward where time has to pass or a change is
 * announced later. It then reads getters, logged events or the record from persistState(), which
 * the restoring tests hand to a second state. States made through the helpers land in a shared
 * list that afterEach empties and disposes, and other tests track or dispose theirs themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setErrorReporter } from "../../../src/base/core/errors";
import type { Slide } from "../../../src/document/slides/slide";
import { StaticContentState } from "../../../src/engine/states/contentState";
import { SlideStateKeys, type SavedRecord, type StateRecord } from "../../../src/engine/states/contentStateKeys";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import {
  feedbackOfSlideState,
  InfoSlideState,
  IntroSlideState,
  markSlideVisited,
  resetSlideViewingTime,
  setSlideMarked,
  setSlideViewing,
  SlideState,
} from "../../../src/engine/states/slideState";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { roleObject, slideLayout, videoObject } from "../../support/fixtures/slideObjects";
import { BASE_MASTER_NAME, type Description } from "../../support/quizFixture";
import { collectReports, createTestQuestionState, disposeLoaded, loadSlides, type TestQuestionState } from "./slideStateFixture";

/**
 * Some keys, such as K.content and K.slideMedia, also hold the keys of the record nested under
 * them. They need String() to serve as property names, while plain keys can be used directly.
 */
const K = SlideStateKeys;

/**
 * Not fixed for the length of a test: the autoplay rows install a second environment halfway
 * through.
 */
let env: FakeEnvironment;
const states: SlideState[] = [];

let reports: string[];

beforeEach(() => {
  env = installFakeEnvironment();
  reports = collectReports();
});

afterEach(() => {
  // splice(0) hands over the states and empties the list in one step, so none is carried into the
  // next test. States are disposed before the loaded slides they were built on.
  for (const state of states.splice(0)) state.dispose();
  disposeLoaded();
  setErrorReporter(null);
  expect(reports).toEqual([]);
});

/**
 * Returns the state with its own type, so a construction can be wrapped in place.
 */
function track<T extends SlideState>(state: T): T {
  states.push(state);
  return state;
}

/**
 * Each call loads a new quiz. A test that needs two states of the same slide, as for saving and
 * restoring, has to call loadSlides() itself.
 */
function question(type: string, override: Description = {}, options: Parameters<typeof createTestQuestionState>[2] = {}) {
  const { pkg, slides } = loadSlides([[type, override]]);
  return track(createTestQuestionState(pkg, slides[0]!, options));
}

function staticState(slide: Slide, savedRecord: SavedRecord | null = null, info = false): SlideState {
  const init = { slide, contentState: new StaticContentState(slide.content()), feedbackSelector: new FeedbackSelector(), savedRecord };
  return track(info ? new InfoSlideState(init) : new IntroSlideState(init));
}

/** Records what the state raises, in order. */
function eventLog(state: SlideState): string[] {
  // Only what is raised after this call is logged, so the log is attached just before the action
  // under test.
  const log: string[] = [];
  state.feedbackReadyEvent.addHandler(() => log.push("feedbackReady"));
  // The event passes the submitted state along, and the log shows if it is a different one.
  state.submittedEvent.addHandler((s) => log.push(s === state ? "submitted" : "submitted by another"));
  state.changedEvent.addHandler(() => log.push("changed"));
  return log;
}

const gradedThreeAttempts: Description = {
  settings: {
    graded: true,
    evaluation: { points: 10 },
    attempts: 3,
    feedback: { gradedFeedbackType: "byQuestion", correct: { value: "Well done" }, attempt: { value: "Try again" } },
  },
};

describe("submission", () => {
  it("chooses the feedback, raises feedbackReadyEvent, then submittedEvent", () => {
    const state = question("MultipleChoice", gradedThreeAttempts, { answer: "correct" });
    const log = eventLog(state);
    // Without an argument the submission is delivered at once, so nothing is pending when submit()
    // returns.
    state.submit();
    expect(log).toEqual(["feedbackReady", "submitted"]);
    expect(feedbackOfSlideState(state)?.content().text()).toBe("Well done");
    expect([state.submitted(), state.submittedDuringVisit(), state.submissionPending(), state.attemptsUsed()]).toEqual([
      true,
      true,
      false,
      1,
    ]);
  });

  it("raises no feedbackReadyEvent when the chosen key has no authored feedback", () => {
    const state = question("MultipleChoice", gradedThreeAttempts, { answer: "wrong" });
    const log = eventLog(state);
    // Three wrong answers use up the three attempts. The first two choose the authored "attempt"
    // text; the third finds no text, but submittedEvent is still raised and the status is still
    // set.
    state.submit();
    state.submit();
    state.submit();
    // The last wrong answer asks for "incorrect", which is not authored.
    expect(log).toEqual(["feedbackReady", "submitted", "feedbackReady", "submitted", "submitted"]);
    expect(feedbackOfSlideState(state)).toBeNull();
    expect(state.feedbackSelector().status()).toBe("incorrect");
  });

  it("holds a deferred submission back until it is delivered, announcing one change after 0 ms", () => {
    const state = question("MultipleChoice", gradedThreeAttempts, { answer: "correct" });
    const log = eventLog(state);
    state.submit(true);
    // A deferred submission counts its attempt and marks the slide submitted right away. Only the
    // feedback and submittedEvent wait for deliverSubmission().
    expect([state.attemptsUsed(), state.submitted(), state.submissionPending()]).toEqual([1, true, true]);
    expect(log).toEqual([]);
    // The change is announced through the scheduler, so even a delay of 0 ms shows up only when
    // the clock is advanced.
    env.scheduler.advance(0);
    expect(log).toEqual(["changed"]);
    state.deliverSubmission();
    expect(log).toEqual(["changed", "feedbackReady", "submitted"]);
    expect(state.submissionPending()).toBe(false);
    // Shows that delivering the submission schedules no second change.
    env.scheduler.advance(100);
    expect(log).toEqual(["changed", "feedbackReady", "submitted"]);
  });

  it("asks the selector again after a new submission, not the answer cached for the previous one", () => {
    const state = question("MultipleChoice", gradedThreeAttempts, { answer: "wrong" });
    state.submit();
    // This read fills the cache that the next submission has to drop.
    expect(feedbackOfSlideState(state)?.content().text()).toBe("Try again");
    state.contentState().setAnswer("correct");
    // Deferred on purpose: the feedback is read before delivery, so the cache must be dropped by
    // the submission itself and not by deliverSubmission().
    state.submit(true);
    expect(feedbackOfSlideState(state)?.content().text()).toBe("Well done");
  });

  it("raises changedEvent once for several notifySlideChangedLater calls in one turn", () => {
    const { slides } = loadSlides([["IntroSlide"]]);
    const state = staticState(slides[0]!);
    const log = eventLog(state);
    state.notifySlideChangedLater();
    state.notifySlideChangedLater();
    expect(log).toEqual([]);
    env.scheduler.advance(0);
    expect(log).toEqual(["changed"]);
    state.notifySlideChangedLater();
    // Drops the announcement still waiting in the scheduler. The state is also in the tracked
    // list, so afterEach disposes it again and dispose() has to bear a second call.
    state.dispose();
    env.scheduler.advance(10);
    expect(log).toEqual(["changed"]);
  });

  it("refuses a question that can not be submitted and leaves it unchanged", () => {
    const state = question("MultipleChoice", gradedThreeAttempts, { answer: "correct" });
    state.submit();
    // Attached after the valid submission, so an empty log means that the two refused calls raised
    // nothing.
    const log = eventLog(state);
    expect(() => state.submit()).toThrow("can not be submitted");
    expect(() => state.submit(true)).toThrow("can not be submitted");
    expect([state.attemptsUsed(), state.review()?.status(), log]).toEqual([1, "correct", []]);
  });

  it("counts an information slide as initiated from its construction and gives it the answered feedback", () => {
    const { slides } = loadSlides([
      ["InfoSlide", { settings: { feedback: { surveyFeedbackType: "byQuestion", answered: { value: "Thanks" } } } }],
    ]);
    // The last argument selects the information slide's state class, whose initiated flag is set
    // before any visit.
    const state = staticState(slides[0]!, null, true);
    expect(state.initiated()).toBe(true);
    const log = eventLog(state);
    state.submit();
    expect(log).toEqual(["feedbackReady", "submitted"]);
    expect(feedbackOfSlideState(state)?.content().text()).toBe("Thanks");
    expect(state.feedbackSelector().status()).toBe("answered");
  });
});

describe("attempts and done", () => {
  type Row = [name: string, attempts: number, graded: boolean, answers: ("correct" | "wrong")[], canSubmit: boolean, done: boolean];
  // The last two columns are the expected canSubmit() and isDone(). A correct answer closes a
  // graded question whatever attempts remain, while a survey question stays open until its limit:
  // one submission of two leaves it open.
  const rows: Row[] = [
    ["correct on the first of three", 3, true, ["correct"], false, true],
    ["incorrect once of three", 3, true, ["wrong"], true, false],
    ["incorrect three times of three", 3, true, ["wrong", "wrong", "wrong"], false, true],
    ["unlimited, wrong five times", -1, true, ["wrong", "wrong", "wrong", "wrong", "wrong"], true, false],
    ["unlimited, then correct", -1, true, ["wrong", "correct"], false, true],
    ["survey with one attempt", 1, false, ["correct"], false, true],
    ["survey with two attempts", 2, false, ["correct"], true, false],
  ];

  it.each(rows)("%s", (_name, attempts, graded, answers, canSubmit, done) => {
    const state = question("MultipleChoice", { settings: { graded, attempts, evaluation: { points: 10 } } });
    expect([state.canSubmit(), state.isDone(), state.mayAutoplayMedia()]).toEqual([true, false, true]);
    for (const answer of answers) {
      state.contentState().setAnswer(answer);
      state.submit();
    }
    // Media may start by itself only while the question is not done, so the last value is the
    // opposite of the done column.
    expect([state.attemptsUsed(), state.canSubmit(), state.isDone(), state.mayAutoplayMedia()]).toEqual([
      answers.length,
      canSubmit,
      done,
      !done,
    ]);
  });

  it("reviews the answer as submitted, not as changed after the submission", () => {
    const state = question("MultipleChoice", { settings: { graded: true, attempts: 3, evaluation: { points: 10 } } });
    state.contentState().setAnswer("wrong");
    state.submit();
    // Changed but not submitted: the review still describes "wrong", which is also why the
    // question stays open. A correct review would have closed it.
    state.contentState().setAnswer("correct");
    expect([state.review()?.status(), state.canSubmit()]).toEqual(["incorrect", true]);
  });

  it("keeps the skipped flag and asks nothing of the base slide states", () => {
    const state = question("MultipleChoice");
    state.setSkipped(true);
    expect(state.isSkipped()).toBe(true);
    const { slides } = loadSlides([["IntroSlide"]]);
    const intro = staticState(slides[0]!);
    // Has no effect here, since the flag is kept by question states and the getter still answers
    // false.
    intro.setSkipped(true);
    expect([intro.isSkipped(), intro.canSubmit(), intro.review(), intro.isDone()]).toEqual([false, false, null, false]);
    markSlideVisited(intro);
    // Without anything to submit, an intro slide is done as soon as it has been visited.
    expect(intro.isDone()).toBe(true);
  });
});

describe("visits, viewing and marks", () => {
  it("stamps the first visit once and clears submittedDuringVisit on every visit", () => {
    const state = question("MultipleChoice", {}, { answer: "correct" });
    const start = env.scheduler.wallTime();
    markSlideVisited(state);
    expect(state.firstVisitTime()?.getTime()).toBe(start);
    state.submit();
    // Moves the clock between the visits, so that a second stamp would give a different time.
    env.scheduler.advance(5000);
    // The submission above belonged to the first visit. The new visit clears submittedDuringVisit
    // and leaves the first visit time alone.
    markSlideVisited(state);
    expect([state.firstVisitTime()?.getTime(), state.submittedDuringVisit(), state.hasBeenVisited()]).toEqual([
      start,
      false,
      true,
    ]);
  });

  it("grows the visit duration while on screen, keeps it after leaving and adds the next view", () => {
    const state = question("MultipleChoice");
    const viewing: boolean[] = [];
    state.viewingChangedEvent.addHandler(() => viewing.push(state.viewing()));
    setSlideViewing(state, true);
    // Repeating the current value raises no event and does not restart the view, so 1500 ms are
    // still counted in full.
    setSlideViewing(state, true);
    env.scheduler.advance(1500);
    expect(state.visitDuration()).toBe(1500);
    setSlideViewing(state, false);
    // Time off screen is not counted: the views add up to 1500 + 500 = 2000.
    env.scheduler.advance(4000);
    expect(state.visitDuration()).toBe(1500);
    setSlideViewing(state, true);
    env.scheduler.advance(500);
    expect(state.visitDuration()).toBe(2000);
    expect(viewing).toEqual([true, false, true]);
    // Resetting a slide that is on screen ends the view as well, but without viewingChangedEvent,
    // so the log still has three entries.
    resetSlideViewingTime(state);
    expect([state.viewing(), state.visitDuration(), viewing.length]).toEqual([false, 0, 3]);
  });

  it.each([-60_000, 60_000])("times a running view by the monotonic clock when the wall clock jumps %i ms", (jump) => {
    const state = question("MultipleChoice");
    setSlideViewing(state, true);
    env.scheduler.advance(1000);
    // Closes one view and opens another, so the total under test is a stored part of 1000 ms plus
    // a running part.
    setSlideViewing(state, false);
    setSlideViewing(state, true);
    env.scheduler.advance(500);
    // Shifts the wall clock by a minute in the middle of the view. A duration taken from it would
    // be wrong by 60000 ms, while the expected value stays 1000 + 500.
    env.scheduler.setWallTime(env.scheduler.wallTime() + jump);
    expect(state.visitDuration()).toBe(1500);
    env.scheduler.advance(500);
    expect(state.visitDuration()).toBe(2000);
  });

  it("raises markedEvent only when the mark changes", () => {
    const state = question("MultipleChoice");
    let marks = 0;
    state.markedEvent.addHandler(() => marks++);
    setSlideMarked(state, true);
    // The mark is already set, so this call raises nothing and the three calls give two events.
    setSlideMarked(state, true);
    setSlideMarked(state, false);
    expect([marks, state.isMarked()]).toEqual([2, false]);
  });
});

describe("autoplay", () => {
  const phone = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
  const video = { id: "clip", posterId: "poster" };
  // The two flags are the expected results on a desktop and on a phone. Audio counts on both; a
  // video, whether it belongs to the slide or is an object in the layout, counts on the desktop
  // only.
  const rows: [name: string, override: Description, desktop: boolean, onPhone: boolean][] = [
    ["no media", {}, false, false],
    ["autoplaying audio", { slideMedia: { audio: { id: "beep", autoplay: true } } }, true, true],
    ["background audio", { slideMedia: { audio: { id: "beep", playsWithoutPlayer: true } } }, true, true],
    ["quiet audio", { slideMedia: { audio: { id: "beep" } } }, false, false],
    ["autoplaying slide video", { slideMedia: { video: { ...video, autoplay: true } } }, true, false],
    [
      "autoplaying video object",
      {
        slideLayout: slideLayout({
          masterName: BASE_MASTER_NAME,
          objects: [roleObject("direction"), videoObject({ ...video, autoplay: true }, { id: "v1" })],
        }),
      },
      true,
      false,
    ],
  ];

  it.each(rows)("%s", (_name, override, desktop, onPhone) => {
    expect(question("Essay", override).hasAutoplayMedia()).toBe(desktop);
    // Installed after the desktop check, so the question created next is built and asked under the
    // phone's user agent.
    env = installFakeEnvironment({ page: { userAgent: phone } });
    expect(question("Essay", override).hasAutoplayMedia()).toBe(onPhone);
  });
});

describe("saved slide record", () => {
  const clip = { id: "clip", posterId: "poster" };
  // Play counts are saved only for media with such a limit, so adding this to a medium decides if
  // its count enters the record.
  const limited = { playLimitEnabled: true, playLimit: 2 };

  // The direction object comes first in the layout, yet the saved ordinals count video objects
  // alone: the first video passed in is 0.
  function withVideoObjects(...videos: Description[]): Description {
    return {
      slideLayout: slideLayout({
        masterName: BASE_MASTER_NAME,
        objects: [
          roleObject("direction"),
          ...videos.map((settings, index) => videoObject({ ...clip, ...settings }, { id: `v${index}` })),
        ],
      }),
    };
  }

  // Object.keys() gives strings, so the expected keys are brought to the same form.
  function codes(...keys: unknown[]): string[] {
    return keys.map(String);
  }

  it("writes exactly the base keys and the question keys for an untimed slide without limited media", () => {
    const state = question("MultipleChoice", { slideMedia: { audio: { id: "beep" }, video: clip } }, { answer: "wrong" });
    markSlideVisited(state);
    // The view is still running when the record is written, but an untimed slide saves neither its
    // duration nor its start.
    setSlideViewing(state, true);
    env.scheduler.advance(700);
    setSlideMarked(state, true);
    state.submit();
    state.setSkipped(true);
    const record = state.persistState(K);
    // Comparing the whole list fixes the order of the keys and catches extra ones, which
    // toMatchObject below would let through.
    expect(Object.keys(record)).toEqual(
      codes(K.visited, K.initiated, K.marked, K.submitted, K.submittedDuringVisit, K.content, K.attemptsUsed, K.skipped),
    );
    expect(record).toMatchObject({
      [K.visited]: 1,
      [K.initiated]: 1,
      [K.marked]: 1,
      [K.submitted]: 1,
      [K.submittedDuringVisit]: 1,
      [String(K.content)]: { [K.content.essay.text]: "wrong" },
      [K.attemptsUsed]: 1,
      [K.skipped]: 1,
    });
  });

  it("restores a question with its saved review but without its viewing, first visit or untimed visit time", () => {
    const { pkg, slides } = loadSlides([["MultipleChoice", { settings: { graded: true, attempts: 3, evaluation: {} } }]]);
    const first = track(createTestQuestionState(pkg, slides[0]!, { answer: "wrong" }));
    markSlideVisited(first);
    setSlideViewing(first, true);
    env.scheduler.advance(2500);
    first.submit();
    // The round trip through JSON leaves plain data, so the restored state can not lean on objects
    // shared with the first one.
    const record = JSON.parse(JSON.stringify(first.persistState(K))) as SavedRecord;

    const restored = track(createTestQuestionState(pkg, slides[0]!, { savedRecord: record, answer: "correct" }));
    expect({
      visited: restored.hasBeenVisited(),
      submitted: restored.submitted(),
      duringVisit: restored.submittedDuringVisit(),
      attempts: restored.attemptsUsed(),
      viewing: restored.viewing(),
      firstVisit: restored.firstVisitTime(),
      duration: restored.visitDuration(),
    }).toEqual({ visited: true, submitted: true, duringVisit: true, attempts: 1, viewing: false, firstVisit: null, duration: 0 });
    // The review is the one taken at the submission, not one of the answer restored.
    expect([restored.review()?.status(), restored.canSubmit()]).toEqual(["incorrect", true]);
    // A restored slide already counts as visited, so another visit does not stamp a first visit
    // time and it stays null.
    markSlideVisited(restored);
    expect(restored.firstVisitTime()).toBeNull();

    // A record from before reviews were saved, or with a damaged one, computes it from the answer.
    expect(record[K.review]).toEqual(["i", 0]);
    // In turn: no review, an unknown status code, the full word in place of the code, a score
    // given as a string, and a value that is not a pair. Each one is passed over without an error.
    for (const review of [undefined, ["x", 10], ["incorrect", 0], ["c", "10"], "c"]) {
      const older = { ...record, [K.review]: review };
      const state = track(createTestQuestionState(pkg, slides[0]!, { savedRecord: older, answer: "correct" }));
      expect(state.review()?.status()).toBe("correct");
    }
  });

  it("saves and restores the visit time of a timed slide, the running view included", () => {
    const timed: Description = { settings: { timeLimit: { isEnabled: true, value: 45 } } };
    const { pkg, slides } = loadSlides([["MultipleChoice", timed]]);
    const state = track(createTestQuestionState(pkg, slides[0]!));
    setSlideViewing(state, true);
    // The saved start of the view is wall-clock time, whereas durations are measured by the
    // monotonic clock.
    const viewStart = env.scheduler.wallTime();
    env.scheduler.advance(3000);
    // Taken while the view is running, so the 3000 ms so far are already in the saved duration.
    const record = state.persistState(K);
    expect([record[K.visitDuration], record[K.viewStart]]).toEqual([3000, viewStart]);
    expect(Object.keys(record).slice(0, 3)).toEqual(codes(K.visited, K.visitDuration, K.viewStart));

    const restored = track(createTestQuestionState(pkg, slides[0]!, { savedRecord: record }));
    // The saved start does not resume the view. The restored slide is off screen with 3000 ms and
    // adds 1000 ms once it is viewed again.
    expect([restored.viewing(), restored.visitDuration()]).toEqual([false, 3000]);
    setSlideViewing(restored, true);
    env.scheduler.advance(1000);
    expect(restored.visitDuration()).toBe(4000);
  });

  it("ignores a saved visit time when the slide's time limit is off", () => {
    const { pkg, slides } = loadSlides([["MultipleChoice", { settings: { timeLimit: { isEnabled: false, value: 45 } } }]]);
    // The record holds nothing but the two time keys, and a state can still be built from it.
    const restored = track(
      createTestQuestionState(pkg, slides[0]!, { savedRecord: { [K.visitDuration]: 9000, [K.viewStart]: 5 } }),
    );
    expect(restored.visitDuration()).toBe(0);
    // The slide's setting decides, not the record: the old duration is neither used nor written
    // again.
    expect(restored.persistState(K)).not.toHaveProperty(K.visitDuration);
  });

  type Medium = "audio" | "video";
  // The last column lists the media whose counts are expected in the record; undefined means that
  // the record has no entry for slide media at all.
  it.each<[string, Description, Medium[] | undefined]>([
    ["audio and video without limits", { audio: { id: "beep" }, video: clip }, undefined],
    ["a limited audio", { audio: { id: "beep", ...limited }, video: clip }, ["audio"]],
    ["a limited video", { audio: { id: "beep" }, video: { ...clip, ...limited } }, ["video"]],
    ["both limited", { audio: { id: "beep", ...limited }, video: { ...clip, ...limited } }, ["audio", "video"]],
  ])("saves the slide's own play counts only with play limits: %s", (_name, slideMedia, saved) => {
    const state = question("Essay", { slideMedia });
    const media = state.slideMediaStates();
    media.audioState()!.setPlayCount(1);
    media.videoState()!.setPlayCount(2);
    const record = state.persistState(K);
    if (!saved) {
      expect(record).not.toHaveProperty(String(K.slideMedia));
      return;
    }
    const counts = { audio: { [K.slideMedia.audio]: 1 }, video: { [K.slideMedia.video]: 2 } };
    // Joins the counts of the listed media: both limited gives 1 for the audio and 2 for the video
    // in one object, and one limited gives just its own.
    expect(record[String(K.slideMedia)]).toEqual(Object.assign({}, ...saved.map((medium) => counts[medium])));

    // A limited medium starts at its saved count, an unlimited one at 0.
    const { pkg, slides } = loadSlides([["Essay", { slideMedia }]]);
    const restored = track(createTestQuestionState(pkg, slides[0]!, { savedRecord: record }));
    const restoredMedia = restored.slideMediaStates();
    expect([restoredMedia.audioState()!.playCount(), restoredMedia.videoState()!.playCount()]).toEqual([
      saved.includes("audio") ? 1 : 0,
      saved.includes("video") ? 2 : 0,
    ]);
  });

  it("announces a change of the slide's own play counts, so the saved state follows them", () => {
    const state = question("Essay", { slideMedia: { audio: { id: "beep", ...limited } } });
    const log = eventLog(state);
    state.slideMediaStates().audioState()!.setPlayCount(1);
    // The new count is announced through the slide's changedEvent with the same 0 ms delay as
    // other changes.
    env.scheduler.advance(0);
    expect(log).toEqual(["changed"]);
  });

  it("saves the play counts of limited video objects by their ordinal among all video objects", () => {
    // Only the second and the fourth video are limited, so the saved ordinals are 1 and 3.
    const override = withVideoObjects({}, limited, {}, limited);
    const state = question("Essay", override);
    const videoStates = [...state.videoPlaybackStates().values()];
    expect(videoStates).toHaveLength(4);
    // Counts become 1, 2, 3 and 4, so each saved number tells which video it came from.
    videoStates.forEach((playback, index) => playback.setPlayCount(index + 1));
    const record = state.persistState(K);
    expect(record[String(K.mediaStates)]).toEqual({ "1": 2, "3": 4 });

    const { pkg, slides } = loadSlides([["Essay", override]]);
    const restored = track(createTestQuestionState(pkg, slides[0]!, { savedRecord: record }));
    // The log is attached after the counts were restored, yet it still sees the change, because
    // restoring announces it through the scheduler.
    const log = eventLog(restored);
    // The unlimited videos start at 0 although they had been played, since their counts were not
    // saved.
    expect([...restored.videoPlaybackStates().values()].map((playback) => playback.playCount())).toEqual([0, 2, 0, 4]);
    env.scheduler.advance(0);
    expect(log).toEqual(["changed"]);
  });

  it("saves no video-object counts without a limited video object", () => {
    const state = question("Essay", withVideoObjects({}, {}));
    expect(state.persistState(K)).not.toHaveProperty(String(K.mediaStates));
  });

  // The slide has two videos, ordinal 0 without a limit and ordinal 1 with one, so 1 is the only
  // ordinal a record may name.
  it.each([
    ["an unlimited video object", { "0": 1 }],
    ["an ordinal past the last video object", { "2": 1 }],
    ["an ordinal that is not a number", { first: 1 }],
  ])("refuses a saved count that names %s", (_name, counts) => {
    const { pkg, slides } = loadSlides([["Essay", withVideoObjects({}, limited)]]);
    const record: SavedRecord = { [K.visited]: 1, [String(K.mediaStates)]: counts };
    // Started after the slides are loaded, so that they are not counted among the leaks.
    const leaks = trackLeaks();
    try {
      expect(() => createTestQuestionState(pkg, slides[0]!, { savedRecord: record })).toThrow("unknown media state");
      // The half-built state goes with its play counts; only what the test made around it stays.
      expect(leaks.leakedNames().filter((name) => /State|Playback/.test(name) && name !== "StaticContentState")).toEqual([]);
    } finally {
      // Ends the tracking even when an expectation fails, so it does not reach into later tests.
      leaks.stop();
    }
  });

  it("writes {} for static content and restores an intro slide fresh from it", () => {
    const { slides } = loadSlides([["IntroSlide"]]);
    const state = staticState(slides[0]!);
    markSlideVisited(state);
    const record: StateRecord = state.persistState(K);
    // Static content has nothing to save but still writes its entry, and the record has no
    // attempts or skipped key, which belong to questions.
    expect(record[String(K.content)]).toEqual({});
    expect(Object.keys(record)).toEqual(
      codes(K.visited, K.initiated, K.marked, K.submitted, K.submittedDuringVisit, K.content),
    );
    const restored = staticState(slides[0]!, record);
    expect([restored.hasBeenVisited(), restored.initiated(), restored.contentState().persistState(K.content)]).toEqual([
      true,
      false,
      {},
    ]);
  });
});

describe("ownership", () => {
  it("disposes its content state and playback states with itself, and leaves nothing behind", () => {
    const leaks = trackLeaks();
    try {
      const override = {
        slideMedia: { audio: { id: "beep", playLimitEnabled: true, playLimit: 1 } },
        slideLayout: slideLayout({
          masterName: BASE_MASTER_NAME,
          objects: [roleObject("direction"), videoObject({ id: "clip", posterId: "poster" }, { id: "v0" })],
        }),
      };
      const { pkg, slides } = loadSlides([["Essay", override]]);
      const selector = new FeedbackSelector();
      const state = createTestQuestionState(pkg, slides[0]!, { selector, answer: "correct" });
      // Left undelivered, so the state is disposed with a submission pending and a change waiting
      // in the scheduler; neither may keep it alive.
      state.submit(true);
      state.slideMediaStates().audioState()!.setPlayCount(1);
      // Collected before dispose(), while the state can still be asked for its parts.
      const owned = [state.contentState(), state.slideMediaStates(), ...state.videoPlaybackStates().values()];
      state.dispose();
      expect(owned.every((object) => object.isDisposed())).toBe(true);
      // The selector was passed in and does not belong to the state, so it is disposed separately.
      // The loaded slides follow, and only then must the list of leaks be empty.
      selector.dispose();
      disposeLoaded();
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      leaks.stop();
    }
  });
});
