// The engine's entry point for the player: it shows the pre-quiz slides
// (intro, authorization, instructions) one after the other, creates one
// session per attempt, counts the attempts, warns before a timed quiz or a
// timed first question, resets a question for its next try, keeps the
// learner's variables, and writes and reads the saved player state.

import type { PreventableAction } from "../../base/core/actions";
import { BaseObject } from "../../base/core/disposable";
import { describeError, reportNonFatal } from "../../base/core/errors";
import type { MessageSource } from "../../base/core/messageCatalogue";
import { pageValues } from "../../base/core/pageValues";
import type { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { QuizDocument } from "../../document/package/quizDocument";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import { ResultSlideContent } from "../../document/content/resultContent";
import { SlideTypes, type Slide } from "../../document/slides/slide";
import { hasSlideObject } from "../../document/slides/slideObjectList";
import { preloadSlideResources, type SlideResourcePreloader } from "../../document/slides/slideResourcePreloader";
import type { TimeLimit } from "../../document/settings/timeLimit";
import { AuthorizationSlideState, prefillAuthorizationFields } from "../answers/authorizationState";
import type { SavedRecord, StateRecord } from "../states/contentStateKeys";
import { AccessibleContentStateFactory, ContentStateFactory } from "../states/contentStateFactory";
import { DragDropQuestionState } from "../answers/dragDropQuestionState";
import { HotspotQuestionState } from "../answers/hotspotQuestionState";
import { attemptsExhausted } from "../states/questionEvaluation";
import { QuestionSlideState } from "../states/questionSlideState";
import { remainingSlideTime, SessionModes, type QuizSession } from "./quizSession";
import { QuizSessionFactory } from "./quizSessionFactory";
import { readSavedPlayerState, SAVED_STATE_ERROR, SavedStateError, type SavedPlayerState } from "./savedPlayerState";
import { SessionStateKeys } from "./sessionStateKeys";
import { SlideIndexMap } from "./slideIndexMap";
import type { SlideState } from "../states/slideState";
import { SlideStateFactory } from "../states/slideStateFactory";
import { fillQuizConstants, initUserInfo, mergeUserInfo, VariableResolver } from "./variableResolver";
import { VariableTable, type VariableMap } from "./variableTable";
import { WordBankQuestionState } from "../answers/wordBankState";

/** Receives the start step of the pre-quiz slides (the controller's start callback). */
export type StartActionReceiver = (start: () => void) => void;

/** Called by a warning's handler once the learner has seen it. */
export type WarningContinuation = () => void;

export interface QuizAttemptManagerInit {
  readonly quiz: QuizDocument;
  /** Its variable source becomes the manager's resolver. */
  readonly textSubstituter: TextVariableSubstituter;
  readonly hasBranching: boolean;
  readonly preloader: SlideResourcePreloader;
  readonly catalogue: MessageSource;
  /** Used for the pre-quiz slide states. */
  readonly contentStateFactory: ContentStateFactory;
  readonly sessionFactory: QuizSessionFactory;
}

const TRY_AGAIN_RESET = "reset";

export class QuizAttemptManager extends BaseObject {
  readonly introSlideEvent = this.createEvent<[SlideState]>();
  /** The fields are prefilled from the user info. */
  readonly authorizationSlideEvent = this.createEvent<[AuthorizationSlideState]>();
  readonly instructionsSlideEvent = this.createEvent<[SlideState]>();
  /** A session started, new or resumed. */
  readonly currentSessionChangedEvent = this.createEvent<[]>();
  /** Seconds of quiz time; the handler shows the warning, then continues. */
  readonly timedQuizWarningEvent = this.createEvent<[number, WarningContinuation]>();
  /** Seconds of the question's limit; the handler shows the warning, then continues. */
  readonly timedQuestionWarningEvent = this.createEvent<[number, WarningContinuation]>();
  /** Seconds left on a timed slide that became active while testing. */
  readonly timedSlideEnteredEvent = this.createEvent<[number]>();
  /** The saved state should be written. */
  readonly stateChangedEvent = this.createEvent<[]>();

  private readonly quiz: QuizDocument;
  private readonly substituter: TextVariableSubstituter;
  private readonly branching: boolean;
  private readonly preloader: SlideResourcePreloader;
  private readonly catalogue: MessageSource;
  private readonly contentStateFactory: ContentStateFactory;
  private readonly sessionFactory: QuizSessionFactory;
  private userInfo = new VariableTable();
  private readonly quizConstants = new VariableTable();
  private readonly urlVariables = new VariableTable();
  private readonly resolver: VariableResolver;
  private usedAttempts = 0;
  private preQuizQueue: Slide[] = [];
  private currentPreQuizSlide: SlideState | null = null;
  /** What the current pre-quiz slide state was built with; disposed with it. */
  private preQuizParts: readonly { dispose(): void }[] = [];
  private resumed = false;
  private attemptCounted = false;
  private session: QuizSession | null = null;

  constructor(init: QuizAttemptManagerInit) {
    super();
    this.quiz = init.quiz;
    this.substituter = init.textSubstituter;
    this.branching = init.hasBranching;
    this.preloader = init.preloader;
    this.catalogue = init.catalogue;
    this.contentStateFactory = init.contentStateFactory;
    this.sessionFactory = init.sessionFactory;
    fillQuizConstants(this.quizConstants, this.quiz);
    this.resolver = new VariableResolver({ quizConstants: this.quizConstants, urlVariables: this.urlVariables });
    this.substituter.setVariableResolver(this.resolver);
    initUserInfo(this.quiz, this.urlVariables, this.userInfo);
  }

  hasBranching(): boolean {
    return this.branching;
  }

  usedAttemptsCount(): number {
    return this.usedAttempts;
  }

  notifyStateChanged(): void {
    this.stateChangedEvent.dispatch();
  }

  /**
   * Forgets the current session without disposing it (the views may still
   * hold it; it is disposed with the manager). It no longer drives this
   * manager's events.
   */
  reset(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    this.releaseSession(session);
  }

  /** Queues the visible pre-quiz slides and shows the first; the receiver gets the start step. */
  showPreQuizSlides(setStartAction: StartActionReceiver): void {
    const structure = this.quiz.slideStructure();
    const queue: Slide[] = [];
    const intro = this.visibleIntroSlide();
    if (intro) queue.push(intro);
    const authorization = structure.authorizationSlide();
    if (authorization?.visible()) queue.push(authorization);
    queue.push(...visibleInstructionsSlides(this.quiz));
    this.preQuizQueue = queue;
    setStartAction(() => this.onStartStep());
    presentNextPreQuizSlide(this);
  }

  /** Begins the attempt, after the timed-quiz warning when the quiz is timed and showed no pre-quiz slide. */
  start(): void {
    const limit = this.quizTimeLimit();
    if (hasVisiblePreQuizSlides(this.quiz) || !limit.isEnabled() || pageValues().screenshotMode) {
      beginAttempt(this);
      return;
    }
    this.warn(this.timedQuizWarningEvent, limit.value(), () => beginAttempt(this));
  }

  /**
   * Resumes a saved player state (its record, or the JSON text of it). A
   * state that does not fit this quiz, or fails while it is restored, is
   * reported as a non-fatal error and dropped, and a new attempt begins: with
   * the pre-quiz slides when the quiz shows them and a receiver for their
   * start step is given, else at once. Answers whether the state was resumed.
   */
  resume(saved: unknown, setStartAction: StartActionReceiver | null = null): boolean {
    let state: SavedPlayerState;
    try {
      state = readSavedPlayerState(saved, this.quiz.slideStructure(), new SlideIndexMap(this.quiz.slideStructure()));
    } catch (error) {
      this.dropSavedState(error, null, setStartAction);
      return false;
    }
    const before = { usedAttempts: this.usedAttempts, userInfo: copyTable(this.userInfo) };
    try {
      this.resumed = true;
      this.usedAttempts = state.usedAttempts;
      const session = createQuizSession(this, state.session);
      const limit = this.quizTimeLimit();
      const warns =
        !hasVisiblePreQuizSlides(this.quiz) &&
        limit.isEnabled() &&
        !pageValues().screenshotMode &&
        session.sessionMode() === SessionModes.TESTING;
      const startResumed = () => this.startResumedSession(session, before, setStartAction);
      if (warns) this.warn(this.timedQuizWarningEvent, limit.value() - session.quizDuration(), startResumed);
      else startResumed();
      return this.session === session;
    } catch (error) {
      this.dropSavedState(error, before, setStartAction);
      return false;
    }
  }

  currentSession(): QuizSession | null {
    return this.session;
  }

  /** The saved player state, or none while no attempt exists. */
  persist(): StateRecord | null {
    const session = this.session;
    if (!session) return null;
    const keys = SessionStateKeys;
    const record: StateRecord = {};
    record[keys.usedAttempts] = this.usedAttempts;
    record[String(keys.session)] = session.persistState();
    return record;
  }

  textSubstituter(): TextVariableSubstituter {
    return this.substituter;
  }

  /** The structure's intro slide when it is visible. */
  visibleIntroSlide(): Slide | null {
    const intro = this.quiz.slideStructure().introSlide();
    return intro?.visible() ? intro : null;
  }

  quizSettings(): QuizMainSettings {
    return this.quiz.settings().mainSettings();
  }

  quizDocument(): QuizDocument {
    return this.quiz;
  }

  messageCatalogue(): MessageSource {
    return this.catalogue;
  }

  /** A retake: a new session, counted as a new attempt. */
  restartQuiz(): void {
    beginAttempt(this);
  }

  /** Another attempt may follow the current one, finished, from its result slide. */
  allowRetakeQuiz(): boolean {
    const session = this.session;
    if (!session || session.sessionMode() === SessionModes.TESTING) return false;
    const result = session.resultSlideState();
    if (!result || !hasSlideObject(result.slide().slideLayout().objects(), "restartBtn")) return false;
    const content = result.slide().content();
    if (!(content instanceof ResultSlideContent)) return false;
    const attempts = content.attempts();
    return attempts === -1 || this.usedAttempts < attempts + 1;
  }

  /** The host's learner variables: the map and the user id, with the URL variables the map lacks. */
  setUserInfo(userId: string | null, map: VariableMap | null): void {
    mergeUserInfo(this.urlVariables, this.userInfo, userId, map);
  }

  raiseTimedQuestionWarning(seconds: number, continuation: WarningContinuation): void {
    this.warn(this.timedQuestionWarningEvent, seconds, continuation);
  }

  userInfoVariables(): VariableTable {
    return this.userInfo;
  }

  urlVariableTable(): VariableTable {
    return this.urlVariables;
  }

  quizConstantTable(): VariableTable {
    return this.quizConstants;
  }

  variableResolver(): VariableResolver {
    return this.resolver;
  }

  /** The pre-quiz slide shown now, or none. */
  preQuizSlideState(): SlideState | null {
    return this.currentPreQuizSlide;
  }

  // The free operations below reach these; they are not for other callers.

  /** @internal */
  createSession(saved: SavedRecord | null): QuizSession {
    const previous = this.session;
    if (previous) {
      this.session = null;
      this.releaseSession(previous);
      this.disposeOwned(previous);
    }
    const session = this.sessionFactory.create(saved, this.resolver, this.userInfo, this.urlVariables);
    this.session = this.own(session);
    this.wireSession(session);
    return session;
  }

  /** @internal Takes the next queued slide, or starts when none is left. */
  nextPreQuizSlide(): void {
    const previousParts = this.preQuizParts;
    this.currentPreQuizSlide = null;
    this.preQuizParts = [];
    const slide = this.preQuizQueue.shift();
    if (slide) {
      const factory = new SlideStateFactory({
        quizSettings: this.quiz.settings(),
        shuffleAllowed: true,
        hasBranching: this.branching,
        session: null,
        contentStateFactory: this.contentStateFactory,
      });
      const state = factory.create(slide);
      this.currentPreQuizSlide = state;
      this.preQuizParts = [state, factory.feedbackSelector()];
      const following = this.preQuizQueue[0];
      // A failed load only means the slide shows without its pictures ready.
      if (following) preloadSlideResources(this.preloader, following).catch(() => {});
      announcePreQuizSlide(this, state);
    } else {
      this.start();
    }
    // The slide shown so far goes once its successor is announced or the attempt has begun.
    for (const part of previousParts) part.dispose();
  }

  /** @internal */
  announce(state: SlideState): void {
    switch (state.slide().type()) {
      case SlideTypes.INTRO:
        this.introSlideEvent.dispatch(state);
        return;
      case SlideTypes.AUTHORIZATION:
        if (state instanceof AuthorizationSlideState) {
          prefillAuthorizationFields(state.contentState(), this.userInfo);
          this.authorizationSlideEvent.dispatch(state);
        }
        return;
      default:
        // Instructions and information slides before the quiz are shown alike.
        this.resolver.setUserInfoVariables(this.userInfo);
        this.instructionsSlideEvent.dispatch(state);
    }
  }

  /** @internal */
  resetForRetry(state: SlideState): void {
    const session = this.session;
    if (!session || session.sessionMode() !== SessionModes.TESTING) return;
    if (!(state instanceof QuestionSlideState)) return;
    if (!state.submitted() || !state.submittedDuringVisit()) return;
    if (state.review()?.status() === "correct" || attemptsExhausted(state)) return;
    const settings = state.slide().settings();
    if (state instanceof HotspotQuestionState) {
      if (settings.hotspotSettings()?.retryMode() === TRY_AGAIN_RESET) state.contentState().resetPoints();
    } else if (state instanceof DragDropQuestionState) {
      if (settings.dragDropSettings()?.retryMode() !== TRY_AGAIN_RESET) return;
      const content = state.contentState();
      for (const objectState of content.objectStates()) {
        const start = objectState.startRect();
        if (objectState.rect().equals(start)) continue;
        if (content.chainOfDragObject(objectState)) content.detachDragObject(objectState);
        objectState.setRect(start);
      }
    } else if (state instanceof WordBankQuestionState) {
      if (settings.wordBankSettings()?.retryMode() === TRY_AGAIN_RESET) state.requestReset();
    }
  }

  private onStartStep(): void {
    const current = this.currentPreQuizSlide;
    // A start step of a slide already left (the attempt has begun) does nothing.
    if (!current) return;
    if (current instanceof AuthorizationSlideState) {
      if (current.validate()) return;
      this.userInfo = current.fieldVariables();
    }
    presentNextPreQuizSlide(this);
  }

  /** A new attempt counts once its first slide is announced, so that the state written then holds it. */
  private countAttempt(): void {
    if (this.resumed || this.attemptCounted) return;
    this.attemptCounted = true;
    this.usedAttempts++;
  }

  private onSessionStarted(session: QuizSession): void {
    this.countAttempt();
    this.attemptCounted = true;
    this.resumed = false;
    this.resolver.setResultVariables(session.resultVariables());
    this.resolver.setUserInfoVariables(session.userInfoVariables());
    this.currentSessionChangedEvent.dispatch();
  }

  private wireSession(session: QuizSession): void {
    const pool = session.slidePoolState();
    if (!hasVisiblePreQuizSlides(this.quiz) && !this.quizTimeLimit().isEnabled() && !pageValues().screenshotMode) {
      this.subscribe(session.timedSlideOpeningEvent, (action: PreventableAction, limit: TimeLimit, continuation: () => void) => {
        action.preventAction();
        this.raiseTimedQuestionWarning(limit.value(), continuation);
      });
    }
    this.subscribe(pool.activeSlideChangedEvent, () => {
      if (session.sessionMode() !== SessionModes.TESTING) return;
      const active = pool.activeSlideState();
      if (!active || active.isDone() || !active.slide().settings().timeLimit()?.isEnabled()) return;
      const left = remainingSlideTime(session, active);
      if (left !== null) this.timedSlideEnteredEvent.dispatch(left);
    });
    this.subscribe(pool.beforeActiveSlideChangeEvent, () => {
      const leaving = pool.activeSlideState();
      if (leaving instanceof QuestionSlideState) resetQuestionForRetry(this, leaving);
    });
    const restoredActive = pool.activeSlideState();
    if (restoredActive instanceof QuestionSlideState) resetQuestionForRetry(this, restoredActive);
    this.attemptCounted = false;
    this.subscribe(pool.activeSlideChangedEvent, () => this.countAttempt(), null, -1);
    this.subscribe(session.sessionStartedEvent, () => this.onSessionStarted(session));
    const notify = () => this.notifyStateChanged();
    this.subscribe(pool.questionSubmittedEvent, notify);
    this.subscribe(session.sessionFinishedEvent, notify);
    this.subscribe(pool.activeSlideChangedEvent, notify);
    this.subscribe(session.changedEvent, notify);
    // A completed attempt is saved as such at once, with its report stage, and again at
    // each stage: a reload while the report is on its way neither reopens the attempt nor
    // forgets the report.
    this.subscribe(session.sessionModeChangedEvent, () => {
      if (session.sessionMode() === SessionModes.COMPLETED) notify();
    });
    this.subscribe(session.reporter().serverStageEnteredEvent, notify);
  }

  /** Stops hearing the session and its pool. */
  private releaseSession(session: QuizSession): void {
    this.stopListeningTo(session);
    this.stopListeningTo(session.slidePoolState());
  }

  private startResumedSession(
    session: QuizSession,
    before: RestoreCheckpoint,
    setStartAction: StartActionReceiver | null,
  ): void {
    if (this.session !== session) return;
    try {
      session.start();
    } catch (error) {
      this.dropSavedState(error, before, setStartAction);
    }
  }

  /**
   * Reports the state that could not be resumed, drops what was built from
   * it and begins a new attempt.
   */
  private dropSavedState(error: unknown, before: RestoreCheckpoint | null, setStartAction: StartActionReceiver | null): void {
    reportNonFatal(error instanceof SavedStateError ? error.message : `${SAVED_STATE_ERROR}: ${describeError(error)}`);
    const session = this.session;
    if (session) {
      this.session = null;
      this.releaseSession(session);
      this.disposeOwned(session);
    }
    this.resumed = false;
    if (before) {
      this.usedAttempts = before.usedAttempts;
      this.userInfo = before.userInfo;
    }
    // The dropped session's tables no longer answer.
    this.resolver.setResultVariables(null);
    this.resolver.setUserInfoVariables(null);
    if (setStartAction && hasVisiblePreQuizSlides(this.quiz)) this.showPreQuizSlides(setStartAction);
    else this.start();
  }

  /** A warning for no time left is not shown: the step goes on at once. */
  private warn(event: QuizAttemptManager["timedQuizWarningEvent"], seconds: number, continuation: WarningContinuation): void {
    if (!(seconds > 0)) {
      continuation();
      return;
    }
    event.dispatch(seconds, continuation);
  }

  private quizTimeLimit(): TimeLimit {
    return this.quiz.settings().mainSettings().timeLimit();
  }

  protected override onDispose(): void {
    for (const part of this.preQuizParts) part.dispose();
    this.preQuizParts = [];
    this.currentPreQuizSlide = null;
    this.preQuizQueue = [];
    if (this.substituter.variableResolver() === this.resolver) this.substituter.setVariableResolver(null);
    super.onDispose();
  }
}

interface RestoreCheckpoint {
  readonly usedAttempts: number;
  readonly userInfo: VariableTable;
}

function copyTable(table: VariableTable): VariableTable {
  const copy = new VariableTable();
  copy.mergeVariables(new Map(table.variableNames().map((name) => [name, table.variableValue(name)])));
  return copy;
}

/** The structure's information and instructions slides that are visible, in document order. */
function visibleInstructionsSlides(quiz: QuizDocument): Slide[] {
  return quiz
    .slideStructure()
    .infoSlides()
    .filter((slide) => slide.visible());
}

export function hasVisibleAuthorizationSlide(quiz: QuizDocument): boolean {
  return !!quiz.slideStructure().authorizationSlide()?.visible();
}

/** A visible intro slide, a visible authorization slide or at least one visible instructions slide. */
export function hasVisiblePreQuizSlides(quiz: QuizDocument): boolean {
  return (
    !!quiz.slideStructure().introSlide()?.visible() ||
    hasVisibleAuthorizationSlide(quiz) ||
    visibleInstructionsSlides(quiz).length > 0
  );
}

/**
 * Disposes the current session, if any, and makes the next one (from the
 * saved session record, when given), wired to the manager's events.
 */
export function createQuizSession(manager: QuizAttemptManager, saved: SavedRecord | null): QuizSession {
  return manager.createSession(saved);
}

/** A new session, started at once. */
export function beginAttempt(manager: QuizAttemptManager): void {
  createQuizSession(manager, null).start();
}

/** The next queued pre-quiz slide becomes current and is announced; with none left the attempt starts. */
export function presentNextPreQuizSlide(manager: QuizAttemptManager): void {
  manager.nextPreQuizSlide();
}

export function announcePreQuizSlide(manager: QuizAttemptManager, state: SlideState): void {
  manager.announce(state);
}

/**
 * A question left (or resumed) after a wrong answer that may be tried again
 * starts its next try afresh when its type's try-again option is "reset":
 * hotspot points cleared, dragged objects back at their start, the word bank
 * reset.
 */
export function resetQuestionForRetry(manager: QuizAttemptManager, state: SlideState): void {
  manager.resetForRetry(state);
}

/** Builds the attempt manager of a skin type. */
export class QuizAttemptManagerFactory {
  constructor(
    private readonly quiz: QuizDocument,
    private readonly catalogue: MessageSource,
    private readonly substituter: TextVariableSubstituter,
    private readonly launchMode: string,
    private readonly preloader: SlideResourcePreloader,
    private readonly branching: boolean,
    private readonly shuffleAllowed = true,
    private readonly resultsBaseUrl = "",
  ) {}

  create(skinType: string): QuizAttemptManager {
    const settings = this.quiz.settings();
    const contentStateFactory =
      skinType === "accessible"
        ? new AccessibleContentStateFactory(settings, this.shuffleAllowed)
        : new ContentStateFactory(settings, this.shuffleAllowed);
    return new QuizAttemptManager({
      quiz: this.quiz,
      textSubstituter: this.substituter,
      hasBranching: this.branching,
      preloader: this.preloader,
      catalogue: this.catalogue,
      contentStateFactory,
      sessionFactory: new QuizSessionFactory(
        this.quiz,
        this.catalogue,
        this.branching,
        this.launchMode,
        skinType,
        this.resultsBaseUrl,
      ),
    });
  }
}
