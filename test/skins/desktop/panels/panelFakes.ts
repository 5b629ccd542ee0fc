// Small stand-ins for the engine objects the panels read: slide states,
// sessions and pools with just the queries the panels and their rules ask.

import { EventDispatcher } from "../../../../src/base/core/disposable";
import { ObservableMessageCatalogue } from "../../../../src/base/core/messageCatalogue";
import { TemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { StyledRichText } from "../../../../src/base/text/richText";
import { QuizMainSettings } from "../../../../src/document/settings/quizMainSettings";
import { TimeLimit } from "../../../../src/document/settings/timeLimit";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import type { SlidePoolState } from "../../../../src/engine/session/slidePoolState";
import type { SlideState } from "../../../../src/engine/states/slideState";

/**
 * Every field is optional; fakeSlide fills in a graded, visited, unsubmitted multiple-choice
 * question without a time limit.
 */
export interface FakeSlideOptions {
  id?: string;
  type?: string;
  title?: string;
  graded?: boolean;
  limit?: number | null;
  submitted?: boolean;
  canSubmit?: boolean;
  visitMs?: number;
  visited?: boolean;
  initiated?: boolean;
  marked?: boolean;
}

export interface FakeSlide {
  readonly state: SlideState;
  /**
   * The limit keeps its null, meaning no limit, while the other options are always filled in. This
   * is the live record behind the state, so it reflects later changes.
   */
  readonly options: Required<Omit<FakeSlideOptions, "limit">> & { limit: number | null };
  submit(): void;
}

/**
 * Shared by the whole module and never reset, so generated ids stay unique among themselves, but
 * their numbers depend on how many slides were made before. A test that checks an id should pass
 * its own, as "q7" in the slide list test.
 */
let counter = 0;

/**
 * Builds a slide state whose queries read the record o at the time of the call. That is why
 * setMarked and submit only have to change o for each reader to see the new value. The canSubmit
 * default is the opposite of submitted: no options give true, and submitted: true gives false.
 */
export function fakeSlide(options: FakeSlideOptions = {}): FakeSlide {
  const o = {
    id: options.id ?? `s${++counter}`,
    type: options.type ?? "MultipleChoice",
    title: options.title ?? "A question",
    graded: options.graded ?? true,
    limit: options.limit ?? null,
    submitted: options.submitted ?? false,
    canSubmit: options.canSubmit ?? !options.submitted,
    visitMs: options.visitMs ?? 0,
    visited: options.visited ?? true,
    initiated: options.initiated ?? false,
    marked: options.marked ?? false,
  };
  // Only null means no limit; a limit of 0 still creates an enabled TimeLimit.
  const limit = o.limit === null ? null : new TimeLimit(true, o.limit);
  const description = new StyledRichText(o.title);
  const submittedEvent = new EventDispatcher<[SlideState]>();
  const markedEvent = new EventDispatcher<[]>();
  // Only the queries listed here exist. The cast hides that from the type checker, so code that
  // asks for something else fails when it runs.
  const state = {
    submittedEvent,
    markedEvent,
    slide: () => ({
      id: () => o.id,
      type: () => o.type,
      description: () => description,
      settings: () => ({ graded: () => o.graded, evaluation: () => null, timeLimit: () => limit }),
    }),
    submitted: () => o.submitted,
    canSubmit: () => o.canSubmit,
    visitDuration: () => o.visitMs,
    hasBeenVisited: () => o.visited,
    initiated: () => o.initiated,
    isMarked: () => o.marked,
    setMarked: (flag: boolean) => {
      // Setting the flag it already has raises no event, so a handler that sets the same flag
      // again cannot start a loop.
      if (flag === o.marked) return;
      o.marked = flag;
      // Dispatched after the change, so that handlers asking isMarked get the new value.
      markedEvent.dispatch();
    },
    review: () => null,
  } as unknown as SlideState;
  return {
    state,
    options: o,
    // Both flags change before the event, so a handler sees a submitted slide that cannot be
    // submitted again. There is no guard for repeats: a second call raises the event once more.
    submit() {
      o.submitted = true;
      o.canSubmit = false;
      submittedEvent.dispatch(state);
    },
  };
}

export interface FakeSessionOptions {
  mode?: string;
  quizLimit?: number | null;
  quizDuration?: number;
  submitType?: string;
  navigationType?: string;
  slides?: readonly FakeSlide[];
  active?: FakeSlide | null;
}

export interface FakeSession {
  readonly session: QuizSession;
  readonly pool: SlidePoolState;
  readonly settings: QuizMainSettings;
  /**
   * The same dispatcher that the session exposes as quizTimerTickEvent. A test dispatches it to
   * act as the running clock.
   */
  readonly tick: EventDispatcher<[]>;
  setMode(mode: string): void;
  setDuration(seconds: number): void;
}

/**
 * Builds a session with real QuizMainSettings, so that rules read true settings, and a fake pool
 * over the given slides. The mode and the duration are variables captured by the session's
 * queries, which lets setMode and setDuration change them after a panel has been bound.
 */
export function fakeSession(options: FakeSessionOptions = {}): FakeSession {
  const settings = new QuizMainSettings();
  settings.setSubmitType(options.submitType ?? "eachQuestion");
  settings.setNavigationType(options.navigationType ?? "free");
  // The loose comparison covers both undefined and null. Any number, 0 included, sets the value
  // and enables the limit.
  if (options.quizLimit != null) {
    settings.timeLimit().setValue(options.quizLimit);
    settings.timeLimit().enable(true);
  }
  let mode = options.mode ?? "testing";
  let duration = options.quizDuration ?? 0;
  const slides = options.slides ?? [];
  // The first slide is active unless another is given; with no slides at all the pool reports
  // null.
  const active = options.active ?? slides[0] ?? null;
  const tick = new EventDispatcher<[]>();
  const pool = {
    slides: () => slides.map((s) => s.state),
    // Keeps the slides' order and leaves out information, result and similar slides. An InfoSlide
    // between two questions appears in slides() but not here.
    questions: () => slides.filter((s) => !NON_QUESTIONS.has(s.options.type)).map((s) => s.state),
    activeSlideState: () => active?.state ?? null,
  } as unknown as SlidePoolState;
  const session = {
    sessionMode: () => mode,
    settings: () => settings,
    quizDuration: () => duration,
    slidePoolState: () => pool,
    quizTimerTickEvent: tick,
  } as unknown as QuizSession;
  return {
    session,
    pool,
    settings,
    tick,
    setMode: (m) => {
      mode = m;
    },
    // Changes only the value; listeners hear of it when the test dispatches tick.
    setDuration: (s) => {
      duration = s;
    },
  };
}

/**
 * Declared below fakeSession, which is fine because it is read only when questions() is called,
 * after the module has finished loading.
 */
const NON_QUESTIONS = new Set(["InfoSlide", "InstructionsSlide", "IntroSlide", "ResultSlide", "AuthorizationSlide"]);

/**
 * Text between percent signs, such as %QUESTION_NUMBER%, is kept as a placeholder for the code
 * under test to replace.
 */
export const PANEL_MESSAGES: Readonly<Record<string, string>> = {
  PB_GRADED_QUESTION_CORRECT: "Correct",
  PB_GRADED_QUESTION_INCORRECT: "Incorrect",
  PB_GRADED_QUESTION_PARTIALLY_CORRECT: "Partially correct",
  PB_SURVEY_QUESTION_ANSWERED: "Answered",
  PB_SUBMIT_BUTTON_LABEL: "Submit",
  PB_START_QUIZ_BUTTON_LABEL: "Start Quiz",
  PB_START_SURVEY_BUTTON_LABEL: "Start Survey",
  PB_NEXT_SLIDE_BUTTON_LABEL: "Next",
  PB_PREVIOUS_SLIDE_BUTTON_LABEL: "Prev",
  PB_SUBMIT_ALL_BUTTON_LABEL: "Submit All",
  PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL: "Finish",
  PB_TIMED_QUESTION_POPUP: "You have %QUESTION_TIME% for this question",
  PB_QUESTION_LIST_CAPTION: "Slides",
  PB_QUESTION_N_OF_COUNT_LABEL: "Question %QUESTION_NUMBER% of %TOTAL_QUESTIONS%",
  PB_CUMULATIVE_SCORE_LABEL: "Score %USER_POINTS% of %TOTAL_POINTS%",
  PB_SLIDES_LIST_MARK_COLUMN: "Mark",
  PB_SLIDES_LIST_TITLE_COLUMN: "Title",
  PB_SLIDES_LIST_STATUS_COLUMN: "Status",
  PB_SLIDES_LIST_MAX_SCORE_COLUMN: "Max points",
  PB_SLIDES_LIST_AWARDED_SCORE_COLUMN: "Points",
  PB_SLIDES_LIST_ANSWERED_COLUMN: "Answered",
  PB_TITLE_PANEL_ATTACHMENTS: "Attachments",
  PB_TIMER_MINUTES_LABEL: "min",
  PB_TIMER_SECONDS_LABEL: "sec",
  Q_EQUATION_REPLACEMENT_TEXT: "[equation]",
};

/**
 * Returns a new catalogue on each call, so a test that changes messages does not affect another.
 * Entries in extra win over the defaults with the same key.
 */
export function panelMessages(extra: Readonly<Record<string, string>> = {}): ObservableMessageCatalogue {
  return new ObservableMessageCatalogue({ ...PANEL_MESSAGES, ...extra });
}

/**
 * The name becomes a class, so tests can find a drawing by it: ICON("partial") has the class
 * icon-partial.
 */
const ICON = (name: string) => `<svg class="icon-${name}" width="10" height="10" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>`;

/**
 * The keys are the names the panels look templates up by, some with the ending .svg and some
 * without, so they must match exactly.
 */
export function panelTemplates(): TemplateCatalogue {
  return new TemplateCatalogue({
    navigation_prev_icon: '<svg class="icon-prev" viewBox="0 0 8 13"><path d="M8 1.5 6.5 0 0 6.5 6.5 13 8 11.5 3 6.5z"/></svg>',
    navigation_next_icon: '<svg class="icon-next" viewBox="0 0 8 13"><path d="M0 1.5 1.5 0 8 6.5 1.5 13 0 11.5 5 6.5z"/></svg>',
    "timer-icon": ICON("timer-icon"),
    timer:
      '<svg class="timer" width="22" height="22" viewBox="-1 -1 2 2"><circle r="1" fill="#ddd"/><path id="timerMask" d="" fill="#c33"/></svg>',
    "outline-icon.svg": ICON("outline"),
    "bookmark-icon.svg": '<svg class="icon-bookmark" viewBox="0 0 11 17"><path d="M0.5 0.5h10v16l-5-4-5 4z"/></svg>',
    "correct-icon.svg": '<svg class="icon-correct" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#3cb371"/></svg>',
    "incorrect-icon.svg": ICON("incorrect"),
    "answered-icon.svg": '<svg class="icon-answered" viewBox="0 0 20 20"><circle cx="10" cy="10" r="9" fill="#3fa9f5"/></svg>',
    "has-answer-icon.svg": ICON("has-answer"),
    "unanswered-icon.svg": ICON("unanswered"),
    "partial-correct-icon.svg": ICON("partial"),
  });
}

/** The tests' catalogues are no disposables; their change events live with them. */
export function isCatalogueEvent(object: unknown): boolean {
  // The owner is checked as well as the type, so a dispatcher that belongs to a panel still counts
  // as a leak.
  return object instanceof EventDispatcher && object.eventOwner() instanceof ObservableMessageCatalogue;
}
