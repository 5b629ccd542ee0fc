// One attempt at the quiz: the slides in play, the quiz and question clocks,
// scoring, the session mode ("testing", then "reviewing" or "completed"),
// the result variables, finishing with the report, and the session's level
// of the saved player state.

import { PreventableAction } from "../../base/core/actions";
import { BaseObject, type EventDispatcher } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { isPreviewMode, pageValues } from "../../base/core/pageValues";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";
import type { FinishAction } from "../../document/settings/finishAction";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import type { QuizDocument } from "../../document/package/quizDocument";
import { ResultSlideContent } from "../../document/content/resultContent";
import { isSavedRecord, type SavedRecord, type StateRecord } from "../states/contentStateKeys";
import { groupAnsweredCount } from "./questionGroupState";
import { QuestionSlideState } from "../states/questionSlideState";
import { QuizEvaluation } from "./quizEvaluation";
import { QuizTimer } from "./quizTimer";
import type { ResultReporter } from "../report/resultReporter";

type PendingReportStage = (typeof PENDING_REPORT_STAGES)[number];
import { SessionDetailsGenerator } from "../report/sessionDetailsGenerator";
import { SessionStateKeys } from "./sessionStateKeys";
import { PENDING_REPORT_STAGES } from "./savedPlayerState";
import { SlideIndexMap } from "./slideIndexMap";
import { SlidePoolState, type ResultSlideState } from "./slidePoolState";
import { deliverSubmission, setSlideViewing, type SlideState } from "../states/slideState";
import { formatScoreNumber } from "../states/scoreNumber";
import {
  fillPassingVariables,
  fillResultVariables,
  QuizVariableNames,
  setTotalQuestionsVariable,
  type VariableResolver,
} from "./variableResolver";
import { VariableTable } from "./variableTable";

export type SessionMode = "testing" | "reviewing" | "completed";

export const SessionModes = {
  TESTING: "testing",
  REVIEWING: "reviewing",
  COMPLETED: "completed",
} as const satisfies Record<string, SessionMode>;

const SESSION_MODES: readonly string[] = Object.values(SessionModes);

export function isSessionMode(value: unknown): value is SessionMode {
  return typeof value === "string" && SESSION_MODES.includes(value);
}

/** The player was started in the "embedded" launch mode. */
export function isEmbeddedMode(launchMode: string): boolean {
  return launchMode === "embedded";
}

/** The two customization launch modes, in which no report is sent. */
export function isCustomizationMode(launchMode: string): boolean {
  return launchMode === "customization" || launchMode === "embedded-customization";
}

/** Builds the session's reporter; called once, while the session is being made. */
export type ReporterMaker = (session: QuizSession) => ResultReporter;

export interface QuizSessionInit {
  readonly quiz: QuizDocument;
  /** Learner variables, shared with the attempt manager. */
  readonly userInfo: VariableTable;
  readonly urlVariables: VariableTable;
  /** The attempt manager's resolver. */
  readonly resolver: VariableResolver;
  /** The session record of a saved player state ("S"), or none for a new attempt. */
  readonly savedRecord?: SavedRecord | null;
  readonly hasBranching: boolean;
  readonly launchMode: string;
  readonly reporterMaker: ReporterMaker;
}

type HeldAction = () => void;

const SessionKeys = SessionStateKeys.session;

export class QuizSession extends BaseObject {
  /** The previous mode. */
  readonly sessionModeChangedEvent = this.createEvent<[SessionMode]>();
  readonly quizTimerTickEvent = this.createEvent<[]>();
  readonly quizTimeOverEvent = this.createEvent<[PreventableAction]>();
  readonly questionTimeOverEvent = this.createEvent<[PreventableAction]>();
  readonly sessionStartedEvent = this.createEvent<[]>();
  /** After the report has been sent, when one is sent. */
  readonly sessionFinishedEvent = this.createEvent<[]>();
  /** The followed slide changed or the quiz time ran out; deferred and coalesced. */
  readonly changedEvent = this.createEvent<[]>();
  readonly passingScoreChangedEvent = this.createEvent<[]>();

  private readonly quizValue: QuizDocument;
  private readonly branching: boolean;
  private readonly launchModeValue: string;
  private readonly userInfo: VariableTable;
  private readonly urlVariableTable: VariableTable;
  private readonly resolver: VariableResolver;
  private readonly results = new VariableTable();
  private mode: SessionMode = SessionModes.TESTING;
  private startedValue = false;
  private readonly reporterValue: ResultReporter;
  private readonly indexMap: SlideIndexMap;
  private readonly pool: SlidePoolState;
  private followedSlide: SlideState | null = null;
  private finishTimeValue: Date | null = null;
  private holdingEvents = false;
  private heldActions: HeldAction[] = [];
  private pendingFinish: TimerId | null = null;
  private pendingChange: TimerId | null = null;
  private readonly evaluationValue: QuizEvaluation | null;
  private timeExpired = false;
  private readonly quizTimerValue: QuizTimer;
  private questionTimerValue: QuizTimer | null = null;
  /** Set once `finish` has filled the result variables (or a completed attempt was restored). */
  private resultsFilled = false;
  /** Completed in this run and not reviewed since. */
  private completedUnreviewed = false;
  /** The report of this attempt is on its way: sent and not yet through every stage. */
  private reportPending = false;
  /** The stage a restored completed attempt has still to send. */
  private restoredReportStage: PendingReportStage | null = null;

  constructor(init: QuizSessionInit) {
    super();
    this.quizValue = init.quiz;
    this.branching = init.hasBranching;
    this.launchModeValue = init.launchMode;
    this.userInfo = init.userInfo;
    this.urlVariableTable = init.urlVariables;
    this.resolver = init.resolver;
    const structure = init.quiz.slideStructure();
    const saved = init.savedRecord ?? null;
    try {
      this.reporterValue = this.own(init.reporterMaker(this));
      this.indexMap = new SlideIndexMap(structure);
      const savedPool = saved?.[SessionKeys.slidePool._];
      this.pool = this.own(this.createSlidePool(isSavedRecord(savedPool) ? savedPool : null));
    } catch (error) {
      // A saved state of another package: nothing built so far stays listening.
      this.dispose();
      throw error;
    }
    this.evaluationValue = init.quiz.isGraded() ? this.own(new QuizEvaluation(this.pool, structure, this)) : null;
    const limit = this.settings().timeLimit();
    this.quizTimerValue = this.own(new QuizTimer(limit.isEnabled() ? limit.value() : null));

    this.subscribe(this.pool.finishRequestedEvent, () => this.onFinishRequested());
    this.subscribe(this.pool.questionSubmittedEvent, () => stopQuestionTimer(this));
    this.subscribe(this.pool.activeSlideChangedEvent, () => this.startQuestionTimer());
    if (this.evaluationValue) {
      this.subscribe(this.evaluationValue.passingScoreChangedEvent, () => {
        this.refreshPassingVariables();
        this.passingScoreChangedEvent.dispatch();
      });
    }
    this.subscribe(this.quizTimerValue.tickEvent, () => this.quizTimerTickEvent.dispatch());
    this.subscribe(this.quizTimerValue.timeUpEvent, () => this.onQuizTimeUp());
    setTotalQuestionsVariable(this.results, this.pool.questions().length);
    if (saved) this.restoreFromSaved(saved);
  }

  /** Builds the pool of this attempt: selected fresh, or restored from its saved record. */
  protected createSlidePool(savedPool: SavedRecord | null): SlidePoolState {
    return new SlidePoolState(
      this.quizValue.slideStructure(),
      this.quizValue.settings(),
      savedPool,
      this.indexMap,
      this.branching,
      this,
    );
  }

  started(): boolean {
    return this.startedValue;
  }

  userInfoVariables(): VariableTable {
    return this.userInfo;
  }

  urlVariables(): VariableTable {
    return this.urlVariableTable;
  }

  variableResolver(): VariableResolver {
    return this.resolver;
  }

  /** This attempt's results, which the resolver answers from once the session starts. */
  resultVariables(): VariableTable {
    return this.results;
  }

  settings(): QuizMainSettings {
    return this.quizValue.settings().mainSettings();
  }

  /** None for a survey. */
  evaluation(): QuizEvaluation | null {
    return this.evaluationValue;
  }

  quiz(): QuizDocument {
    return this.quizValue;
  }

  sessionMode(): SessionMode {
    return this.mode;
  }

  quizState(): SessionMode {
    return this.mode;
  }

  slidePoolState(): SlidePoolState {
    return this.pool;
  }

  slideIndexMap(): SlideIndexMap {
    return this.indexMap;
  }

  /** The result slide for the score, or none. */
  resultSlideState(): ResultSlideState<QuizEvaluation> | null {
    return this.pool.resultSlideFor(this.evaluationValue);
  }

  advanceReportStage(): void {
    this.reporterValue.advanceReportStage();
  }

  hasBranching(): boolean {
    return this.branching;
  }

  launchMode(): string {
    return this.launchModeValue;
  }

  reporter(): ResultReporter {
    return this.reporterValue;
  }

  sessionOf(): QuizSession {
    return this;
  }

  /** The quiz time limit was reached. */
  quizTimeExpired(): boolean {
    return this.timeExpired;
  }

  /** Whole seconds of quiz time used. */
  quizDuration(): number {
    return this.quizTimerValue.time();
  }

  quizTimer(): QuizTimer {
    return this.quizTimerValue;
  }

  /** The clock of the active timed question, while one runs. */
  questionTimer(): QuizTimer | null {
    return this.questionTimerValue;
  }

  /** When the session completed (wall clock), or none. */
  finishTime(): Date | null {
    return this.finishTimeValue;
  }

  /** Whether submissions, mode changes and completion are being held back. */
  holdsEvents(): boolean {
    return this.holdingEvents;
  }

  get quizStateChangeEvent(): EventDispatcher<[SessionMode]> {
    return this.sessionModeChangedEvent;
  }

  get currentSlideChangeEvent(): EventDispatcher<[]> {
    return this.pool.activeSlideChangedEvent;
  }

  get timedSlideOpeningEvent(): SlidePoolState["timedSlideOpeningEvent"] {
    return this.pool.timedSlideOpeningEvent;
  }

  finalAction(): FinishAction {
    const result = this.resultSlideState();
    if (result && result.slide().visible()) {
      const content = result.slide().content();
      if (content instanceof ResultSlideContent) return content.finalAction();
    }
    return this.quizValue.slideStructure().resultSlides().finalAction();
  }

  sessionDetailsGenerator(): SessionDetailsGenerator {
    return new SessionDetailsGenerator();
  }

  /** The quizReport document of this attempt. */
  generateDetailsXml(): string {
    return this.sessionDetailsGenerator().generateSessionXml(this);
  }

  /** Shows the first slide (or the saved active one); a session is started once. */
  start(): void {
    this.subscribeOnce(this.pool.poolStartedEvent, () => {
      if (this.mode === SessionModes.TESTING && !pageValues().screenshotMode) this.quizTimerValue.start();
      this.startQuestionTimer();
      this.startedValue = true;
      this.sessionStartedEvent.dispatch();
      // A report cut short (by a reload) goes on from its stage, once everyone follows the session.
      const stage = this.restoredReportStage;
      this.restoredReportStage = null;
      if (stage) {
        this.reportPending = true;
        this.reporterValue.resumeAt(stage);
        this.sendReport();
      }
    });
    this.pool.startPool();
    if (!sessionHasSlides(this)) this.finish();
  }

  /** Looks through the answers from the first slide. */
  review(): void {
    if (!sessionHasSlides(this)) return;
    this.completedUnreviewed = false;
    this.setSessionMode(SessionModes.REVIEWING);
    this.pool.goToSlide(0);
  }

  /** Fills the result variables now and completes the session on a zero-delay timer. */
  finish(): void {
    cancelCallLater(this.pendingFinish);
    this.fillResultVariables();
    this.pendingFinish = callLater(() => {
      this.pendingFinish = null;
      if (this.holdingEvents) this.heldActions.push(() => this.completeSession());
      else this.completeSession();
    });
  }

  /** Before the player saves the state and rebuilds the skin. */
  prepareForSkinSwitch(): void {
    stopQuestionTimer(this);
    if (this.settings().submitType() !== "allAtOnce") return;
    const active = this.pool.activeSlideState();
    // Its submission stays pending; the rebuilt session reads it as submitted.
    if (active && hasEnabledTimeLimit(active) && !active.submitted()) active.submit(true);
  }

  persistState(): StateRecord {
    const keys = SessionKeys;
    const record: StateRecord = {};
    record[keys.slidePool._] = this.pool.persistState();
    record[keys.mode] = this.mode;
    record[keys.quizTime] = this.quizTimerValue.time();
    if (this.finishTimeValue) record[keys.finishTime] = this.finishTimeValue.getTime();
    const variables: StateRecord = {};
    for (const name of this.userInfo.variableNames()) {
      // Defined, not assigned, so that a name such as "__proto__" is kept too.
      const value = this.userInfo.variableValue(name);
      Object.defineProperty(variables, name, { value, enumerable: true, writable: true, configurable: true });
    }
    record[keys.userInfo] = variables;
    const stage = this.reporterValue.stage();
    if (this.reportPending && stage !== "completed") record[keys.reportStage] = stage;
    return record;
  }

  /** Reads the session's own level of a saved record; the pool has read its own. */
  restoreFromSaved(record: SavedRecord): void {
    const keys = SessionKeys;
    const mode = record[keys.mode];
    if (isSessionMode(mode)) this.setSessionMode(mode);
    const time = record[keys.quizTime];
    if (typeof time === "number" && Number.isFinite(time) && time >= 0) this.quizTimerValue.setTime(Math.floor(time));
    // The flag is not saved: the quiz timer stops at the limit, so a saved time that
    // reaches it means the time ran out. It decides which questions count.
    const limit = this.settings().timeLimit();
    if (limit.isEnabled() && this.quizDuration() >= limit.value()) this.timeExpired = true;
    if (this.mode === SessionModes.COMPLETED) this.fillResultVariables();
    const finish = record[keys.finishTime];
    if (typeof finish === "number" && Number.isFinite(finish)) this.finishTimeValue = new Date(finish);
    const variables = record[keys.userInfo];
    if (isSavedRecord(variables)) {
      const entries = new Map<string, string>();
      for (const [name, value] of Object.entries(variables)) {
        if (typeof value === "string") entries.set(name, value);
      }
      this.userInfo.mergeVariables(entries);
    }
    const stage = record[keys.reportStage];
    if (this.mode !== SessionModes.TESTING && (PENDING_REPORT_STAGES as readonly unknown[]).includes(stage)) {
      this.restoredReportStage = stage as PendingReportStage;
    }
  }

  /** Starts the clock of a timed active question and follows the active slide's changes. */
  protected startQuestionTimer(): void {
    if (sessionHasSlides(this)) {
      stopQuestionTimer(this);
      const state = this.pool.activeSlideState();
      if (this.mode === SessionModes.TESTING && state && !state.submitted() && hasEnabledTimeLimit(state)) {
        // A question entered with its time spent still gets one second.
        const seconds = Math.max(1, remainingSlideTime(this, state) ?? 0);
        if (!pageValues().screenshotMode) {
          const timer = this.own(new QuizTimer(seconds));
          this.questionTimerValue = timer;
          this.subscribe(timer.timeUpEvent, () => this.onQuestionTimeUp());
          timer.start();
        }
      }
    }
    this.followSlide(this.pool.activeSlideState());
  }

  private followSlide(state: SlideState | null): void {
    if (this.followedSlide) this.stopObserving(this.followedSlide);
    this.followedSlide = state;
    if (state) this.subscribe(state.changedEvent, () => this.notifySessionChangedLater());
  }

  /** Several calls within one turn raise one `changedEvent`. */
  notifySessionChangedLater(): void {
    cancelCallLater(this.pendingChange);
    this.pendingChange = callLater(() => {
      this.pendingChange = null;
      this.changedEvent.dispatch();
    });
  }

  /** The mode is stored at once; its event waits while events are held. */
  protected setSessionMode(mode: SessionMode): void {
    if (mode === this.mode) return;
    const previous = this.mode;
    this.mode = mode;
    if (this.holdingEvents) this.heldActions.push(() => this.sessionModeChangedEvent.dispatch(previous));
    else this.sessionModeChangedEvent.dispatch(previous);
  }

  /** @internal The state of `submitAllAndFinish` and `releaseHeldSubmissions`. */
  holdEvents(hold: boolean): void {
    this.holdingEvents = hold;
    this.heldActions = [];
  }

  /** @internal */
  queueHeldAction(action: HeldAction): void {
    this.heldActions.push(action);
  }

  /** @internal Stops holding and runs what was held, in the order it was queued. */
  releaseHeldActions(): void {
    this.holdingEvents = false;
    const actions = this.heldActions;
    this.heldActions = [];
    for (const action of actions) action();
  }

  /** @internal */
  dropQuestionTimer(): void {
    const timer = this.questionTimerValue;
    if (!timer) return;
    this.questionTimerValue = null;
    if (timer.isRunning()) timer.stop();
    this.disposeOwned(timer);
  }

  private onFinishRequested(): void {
    // A finish the pool asks for after the completion and before any review
    // (its last submissions were delivered as the attempt ended) would
    // complete the attempt a second time and announce its end before the
    // report is through.
    if (this.completedUnreviewed) return;
    this.finish();
  }

  private onQuizTimeUp(): void {
    stopQuestionTimer(this);
    this.timeExpired = true;
    this.notifySessionChangedLater();
    const action = new PreventableAction();
    this.quizTimeOverEvent.dispatch(action);
    if (!action.actionPrevented()) this.finish();
  }

  private onQuestionTimeUp(): void {
    if (!this.questionTimerValue) return;
    stopQuestionTimer(this);
    this.questionTimeOverEvent.dispatch(new PreventableAction());
  }

  private completeSession(): void {
    if (sessionHasSlides(this)) {
      const active = this.pool.activeSlideState();
      if (active) setSlideViewing(active, false);
    }
    this.finishTimeValue = new Date(environment().scheduler.wallTime());
    const reporting = this.mode === SessionModes.TESTING;
    this.completedUnreviewed = true;
    // Set before the mode changes: the state saved at the change holds the report still to
    // send, so that a reload before the receiver has answered sends it then.
    if (reporting) this.reportPending = sendsSessionReport(this);
    this.setSessionMode(SessionModes.COMPLETED);
    stopQuestionTimer(this);
    if (this.quizTimerValue.isRunning()) this.quizTimerValue.stop();
    if (reporting) this.sendReport();
    else this.sessionFinishedEvent.dispatch();
  }

  /** Sends the report from the reporter's stage; the session has finished once it is through. */
  private sendReport(): void {
    this.subscribeOnce(this.reporterValue.reportCompletedEvent, () => {
      this.reportPending = false;
      this.sessionFinishedEvent.dispatch();
    });
    sendSessionReport(this);
  }

  /** Written once per attempt, except the passing score and percent. */
  private fillResultVariables(): void {
    let answered = 0;
    for (const group of this.pool.groups()) answered += groupAnsweredCount(group);
    fillResultVariables(this.results, {
      evaluation: this.evaluationValue,
      quizDuration: this.quizDuration(),
      answeredQuestions: answered,
    });
    this.resultsFilled = true;
  }

  /**
   * After an override of the passing score. While the attempt runs only the
   * threshold follows it: the pass or fail status is decided at the finish,
   * not from the answers given so far.
   */
  private refreshPassingVariables(): void {
    const evaluation = this.evaluationValue;
    if (!evaluation) return;
    if (this.resultsFilled) {
      fillPassingVariables(this.results, evaluation);
      return;
    }
    this.results.mergeVariables(
      new Map([
        [QuizVariableNames.PASSING_SCORE, formatScoreNumber(evaluation.passingPoints())],
        [QuizVariableNames.PASSING_PERCENT, formatScoreNumber(evaluation.passingPercent())],
      ]),
    );
  }

  protected override onDispose(): void {
    cancelCallLater(this.pendingFinish);
    cancelCallLater(this.pendingChange);
    this.pendingFinish = null;
    this.pendingChange = null;
    this.heldActions = [];
    super.onDispose();
  }
}

function hasEnabledTimeLimit(state: SlideState): boolean {
  return !!state.slide().settings().timeLimit()?.isEnabled();
}

/** The pool has at least one slide. */
export function sessionHasSlides(session: QuizSession): boolean {
  return session.slidePoolState().slides().length > 0;
}

/** Drops the active question's clock, stopping it first. */
export function stopQuestionTimer(session: QuizSession): void {
  session.dropQuestionTimer();
}

/** Whether the attempt's report is sent at all: not in the customization modes nor in preview. */
export function sendsSessionReport(session: QuizSession): boolean {
  return !isCustomizationMode(session.launchMode()) && !isPreviewMode();
}

/** Hands the report to the reporter, except in the customization modes and in preview. */
export function sendSessionReport(session: QuizSession): void {
  if (!sendsSessionReport(session)) return;
  session.reporter().send();
}

/**
 * Submits every open question and finishes. With `hold`, the submissions are
 * deferred and their deliveries, mode changes and the completion wait for
 * `releaseHeldSubmissions`.
 */
export function submitAllAndFinish(session: QuizSession, hold = false): void {
  session.holdEvents(hold);
  for (const state of session.slidePoolState().questions()) {
    if (!state.canSubmit()) continue;
    state.submit(hold);
    if (hold) session.queueHeldAction(() => deliverSubmission(state));
  }
  session.finish();
}

export function releaseHeldSubmissions(session: QuizSession): void {
  session.releaseHeldActions();
}

/** Whether the learner may end the attempt now. */
export function canFinishSession(session: QuizSession): boolean {
  const pool = session.slidePoolState();
  if (!sessionHasSlides(session) || session.holdsEvents() || !pool.activeSlideState()) return true;
  switch (session.sessionMode()) {
    case SessionModes.REVIEWING:
      return true;
    case SessionModes.COMPLETED:
      return false;
    default:
      return !!session.settings().allowBlankAnswers() || session.quizTimeExpired() || allSlidesAnswered(session, false);
  }
}

/**
 * Every slide in play is settled. Slides that allow skipping count as
 * settled unless `ignoreSkippable` is set.
 */
export function allSlidesAnswered(session: QuizSession, ignoreSkippable: boolean): boolean {
  const allAtOnce = session.settings().submitType() === "allAtOnce";
  return session
    .slidePoolState()
    .slides()
    .every((state) => {
      if (!ignoreSkippable && state.slide().settings().allowSkip()) return true;
      if (!(state instanceof QuestionSlideState)) return state.hasBeenVisited();
      if (allAtOnce) return state.initiated() || state.submitted();
      return !state.canSubmit();
    });
}

/**
 * Questions not answered yet; a skippable survey question counts once
 * visited. A submitted question waits for no answer, visited or not: the
 * accessible skin submits the questions it cannot present as soon as it
 * shows them, and the learner must not be sent looking for them.
 */
export function unansweredQuestionCount(session: QuizSession): number {
  let count = 0;
  for (const state of session.slidePoolState().questions()) {
    const settings = state.slide().settings();
    const answered =
      state.submitted() ||
      (!settings.evaluation() && settings.allowSkip() ? state.hasBeenVisited() : state.hasBeenVisited() && state.initiated());
    if (!answered) count++;
  }
  return count;
}

/** Every question but the active one is visited and either closed or skipped. */
export function otherQuestionsDone(session: QuizSession): boolean {
  const pool = session.slidePoolState();
  const active = pool.activeSlideState();
  return pool
    .questions()
    .every((state) => state === active || (state.hasBeenVisited() && (!state.canSubmit() || state.isSkipped())));
}

/**
 * Whole seconds left on the slide (the active one when none is given): its
 * own limit less the time spent on it, or the quiz time left when that is
 * less or the slide has no limit; none when neither limit is enabled.
 */
export function remainingSlideTime(session: QuizSession, state: SlideState | null = null): number | null {
  const target = state ?? session.slidePoolState().activeSlideState();
  let left: number | null = null;
  if (target) {
    const limit = target.slide().settings().timeLimit();
    if (limit?.isEnabled()) left = limit.value() - Math.floor(target.visitDuration() / 1000);
  }
  const quizLimit = session.settings().timeLimit();
  if (quizLimit.isEnabled()) {
    const quizLeft = quizLimit.value() - session.quizDuration();
    if (left === null || quizLeft < left) left = quizLeft;
  }
  return left;
}
