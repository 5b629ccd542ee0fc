// A session of the panels' fake slides with the events the framed phone's
// panels follow: mode changes, active-slide changes and submissions.

import { EventDispatcher } from "../../../../src/base/core/disposable";
import { QuizMainSettings } from "../../../../src/document/settings/quizMainSettings";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import type { SlidePoolState } from "../../../../src/engine/session/slidePoolState";
import type { QuizEvaluation } from "../../../../src/engine/session/quizEvaluation";
import { fakeSlide, type FakeSlide } from "../panels/panelFakes";

/**
 * Builds a hand-driven quiz session for the phone panels' tests. The session and pool objects are
 * thin sets of functions that read shared local variables, so a change made through a setter is
 * visible at the next call. The mode and active-slide setters store the new value and then raise
 * the matching event, while the duration changes silently until the test dispatches a tick. The
 * caller must dispose the result to release its events and settings.
 */
export interface PhoneSession {
  readonly session: QuizSession;
  readonly pool: SlidePoolState;
  readonly settings: QuizMainSettings;
  readonly slides: FakeSlide[];
  readonly moves: boolean[];
  setMode(mode: string): void;
  setActive(index: number): void;
  setDuration(seconds: number): void;
  readonly tick: EventDispatcher<[]>;
  dispose(): void;
}

export interface PhoneSessionOptions {
  mode?: string;
  submitType?: string;
  allowPostpone?: boolean;
  quizLimit?: number | null;
  slides?: FakeSlide[];
}

export function phoneSession(options: PhoneSessionOptions = {}): PhoneSession {
  const settings = new QuizMainSettings();
  settings.setSubmitType(options.submitType ?? "eachQuestion");
  settings.setNavigationType("free");
  settings.setAllowPostpone(options.allowPostpone ?? true);
  // The loose comparison treats null and undefined alike as no limit, while 0 would still enable
  // one.
  if (options.quizLimit != null) {
    settings.timeLimit().setValue(options.quizLimit);
    settings.timeLimit().enable(true);
  }
  const slides = options.slides ?? [fakeSlide({ id: "q1" }), fakeSlide({ id: "q2" })];
  // The postpone rule also asks whether a question was skipped.
  for (const slide of slides) {
    const state = slide.state as unknown as { isSkipped?: () => boolean };
    // Assigned only where the method is missing, so a slide that brings its own answer keeps it.
    state.isSkipped ??= () => false;
  }
  let mode = options.mode ?? "testing";
  // An empty slide list gives null instead of undefined, the value activeSlideState uses for no
  // slide.
  let active: FakeSlide | null = slides[0] ?? null;
  let duration = 0;
  const moves: boolean[] = [];
  const modeEvent = new EventDispatcher<[string]>();
  const activeEvent = new EventDispatcher<[]>();
  const submittedEvent = new EventDispatcher<[]>();
  const tick = new EventDispatcher<[]>();
  const pool = {
    slides: () => slides.map((s) => s.state),
    questions: () => slides.map((s) => s.state),
    activeSlideState: () => active?.state ?? null,
    activeSlideChangedEvent: activeEvent,
    questionSubmittedEvent: submittedEvent,
    // Each call's skip argument is logged and the active slide stays put; a test moves it with
    // setActive.
    moveToNextSlide: (skip: boolean) => moves.push(skip),
  } as unknown as SlidePoolState;
  // Fixed at 10 of 20, so score texts can be compared literally.
  const evaluation = { awardedScore: () => 10, maxScore: () => 20 } as unknown as QuizEvaluation;
  const session = {
    sessionMode: () => mode,
    sessionModeChangedEvent: modeEvent,
    settings: () => settings,
    quizDuration: () => duration,
    slidePoolState: () => pool,
    evaluation: () => evaluation,
    quizTimerTickEvent: tick,
  } as unknown as QuizSession;
  return {
    session,
    pool,
    settings,
    slides,
    moves,
    tick,
    setMode(next) {
      // As the session does: the event carries the mode left behind.
      const previous = mode;
      // Stored before the event goes out, so a handler that calls sessionMode() sees the new mode
      // while its argument holds the old one.
      mode = next;
      modeEvent.dispatch(previous);
    },
    setActive(index) {
      // An index outside the list makes no slide active, and the event is still raised.
      active = slides[index] ?? null;
      activeEvent.dispatch();
    },
    setDuration(seconds) {
      duration = seconds;
    },
    dispose() {
      for (const e of [modeEvent, activeEvent, submittedEvent, tick]) e.dispose();
      settings.dispose();
    },
  };
}
