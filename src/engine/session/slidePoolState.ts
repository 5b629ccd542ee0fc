// The slides of one attempt in play order, and the moves between them:
// forwards and backwards, the skip mode that looks for open slides, the
// authored branch targets and the end of the quiz. Also decides when the quiz
// finishes by itself, picks the result slide that fits the score, and saves
// and restores its own record of the saved player state.

import { PreventableAction } from "../../base/core/actions";
import { hasBranchTarget, type BranchTarget } from "../../base/shapes/answerChoice";
import { BaseObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";
import { isPreviewMode } from "../../base/core/pageValues";
import { callOnNextFrame, cancelNextFrame, type TimerId } from "../../base/core/timers";
import type { PassingScore } from "../../document/settings/passingScore";
import type { QuizSettings } from "../../document/settings/quizSettings";
import { ResultSlideContent } from "../../document/content/resultContent";
import type { Slide } from "../../document/slides/slide";
import type { AnswerStatus } from "../../document/slides/slideFeedback";
import type { SlideStructure } from "../../document/slides/slideStructure";
import type { TimeLimit } from "../../document/settings/timeLimit";
import { shuffleInPlace } from "../answers/answerShuffle";
import { ChoicesContentState } from "../answers/choiceState";
import type { ResultContentState } from "../states/contentState";
import { slideContentOf } from "../states/contentStateFactory";
import { isSavedRecord, type SavedRecord, type StateRecord } from "../states/contentStateKeys";
import { attemptsExhausted } from "../states/questionEvaluation";
import {
  cappedPassingPoints,
  QuestionGroupState,
  selectQuestionGroups,
  UNKNOWN_SLIDE_ID_ERROR,
  type QuestionGroupSession,
  type QuestionGroupTarget,
} from "./questionGroupState";
import { isInfoSlide } from "./questionPool";
import { QuestionSlideState } from "../states/questionSlideState";
import { SessionStateKeys, type SlidePoolKeys } from "./sessionStateKeys";
import type { SlideIndexMap } from "./slideIndexMap";
import { feedbackOfSlideState, markSlideVisited, setSlideViewing, type SlideState } from "../states/slideState";
import { SlideStateFactory } from "../states/slideStateFactory";

export const SURVEY_QUIZ_GRADED_SLIDE_ERROR = "illegal operation - survey quiz and graded slide";
export { UNKNOWN_SLIDE_ID_ERROR };

/** "testing", "reviewing" or "completed". */
export type SessionMode = string;

/**
 * What the pool reads of the session that owns it: the mode (which decides
 * visits and branching) and whether the quiz time has run out.
 */
export interface SlidePoolSession extends QuestionGroupSession {
  sessionMode(): SessionMode;
}

/** What the result-slide choice reads of the quiz evaluation. */
export interface ResultSlideEvaluation {
  awardedScore(): number;
  awardedPercent(): number;
  maxScore(): number;
  /** The passing score the host set for this attempt, or none. */
  passingScoreOverride(): PassingScore | null;
}

/** Called by a handler of `timedSlideOpeningEvent` that prevented the action, once the warning is done. */
export type SlideOpeningContinuation = () => void;

export type ResultSlideState<E extends ResultSlideEvaluation = ResultSlideEvaluation> = SlideState<
  ResultContentState<QuestionGroupState, E>
>;

const TESTING: SessionMode = "testing";
const REVIEWING: SessionMode = "reviewing";

/** The branch-target texts that name no slide. */
const NEXT_TARGET = "next";
const NONE_TARGET = "none";
const FINISH_TARGET = "finish";

export class SlidePoolState extends BaseObject implements QuestionGroupTarget {
  /** Raised on every activation, also when the same index is activated again. */
  readonly activeSlideChangedEvent = this.createEvent<[]>();
  /** Raised just before a slide is activated, while the old one is still active. */
  readonly beforeActiveSlideChangeEvent = this.createEvent<[]>();
  /** The pool asks its session to finish; raised on the animation frame after the request. */
  readonly finishRequestedEvent = this.createEvent<[]>();
  /** A slide state in play delivered a submission. */
  readonly questionSubmittedEvent = this.createEvent<[]>();
  /** An unvisited timed slide is about to open the attempt; preventing the action holds it until the continuation. */
  readonly timedSlideOpeningEvent = this.createEvent<[PreventableAction, TimeLimit, SlideOpeningContinuation]>();
  /** The first slide has been activated. */
  readonly poolStartedEvent = this.createEvent<[]>();
  /** Moving on in testing found no valid branch target; the learner stays. */
  readonly invalidBranchingEvent = this.createEvent<[]>();

  private readonly structure: SlideStructure;
  private readonly settings: QuizSettings;
  private readonly indexMap: SlideIndexMap;
  private readonly branching: boolean;
  private readonly owner: SlidePoolSession;
  private readonly groupStates: QuestionGroupState[] = [];
  private slideStates: SlideState[] = [];
  private questionStates: SlideState[] = [];
  private activeIndex = -1;
  private readonly resultStates = new Map<Slide, SlideState>();
  private readonly resultFactory: SlideStateFactory;
  private finishFrame: TimerId | null = null;
  /**
   * The slides not yet seen done, in play order. A slide once done stays done
   * (a question that can no longer be submitted, a visited slide), so each
   * leaves this set once and the finish rule does not test every slide on
   * every submission.
   */
  private openSlides: Set<SlideState> | null = null;

  /**
   * A saved pool record restores the attempt's groups and play order;
   * without one the groups are drawn afresh.
   */
  constructor(
    structure: SlideStructure,
    quizSettings: QuizSettings,
    savedRecord: SavedRecord | null,
    indexMap: SlideIndexMap,
    hasBranching: boolean,
    session: SlidePoolSession,
  ) {
    super();
    this.structure = structure;
    this.settings = quizSettings;
    this.indexMap = indexMap;
    this.branching = hasBranching;
    this.owner = session;
    this.resultFactory = new SlideStateFactory({ quizSettings, shuffleAllowed: true, hasBranching, session });
    this.own(this.resultFactory.feedbackSelector());
    try {
      if (savedRecord) {
        this.restoreFromSaved(savedRecord);
      } else {
        selectQuestionGroups(this);
        this.assemblePoolSlides();
      }
    } catch (error) {
      // A pool that fails to build leaves no state listening.
      this.dispose();
      throw error;
    }
    for (const state of this.slideStates) {
      this.subscribe(state.submittedEvent, () => this.onQuestionSubmitted());
    }
  }

  // What group selection reads of the pool.

  slideStructure(): SlideStructure {
    return this.structure;
  }

  quizSettings(): QuizSettings {
    return this.settings;
  }

  slideIndexMap(): SlideIndexMap {
    return this.indexMap;
  }

  hasBranching(): boolean {
    return this.branching;
  }

  session(): SlidePoolSession {
    return this.owner;
  }

  /** The pool disposes the group state and every slide state it holds. */
  addGroupState(state: QuestionGroupState): void {
    this.own(state);
    for (const slideState of state.questions()) this.own(slideState);
    this.groupStates.push(state);
  }

  // The attempt's slides.

  groups(): readonly QuestionGroupState[] {
    return this.groupStates;
  }

  /** Every slide in play, in play order. */
  slides(): readonly SlideState[] {
    return this.slideStates;
  }

  /** The slides in play that are not InfoSlides, in play order. */
  questions(): readonly SlideState[] {
    return this.questionStates;
  }

  /** -1 before the first slide is shown. */
  activeSlideIndex(): number {
    return this.activeIndex;
  }

  /** The state at the active index, or none outside the list. */
  activeSlideState(): SlideState | null {
    return this.slideStates[this.activeIndex] ?? null;
  }

  // Navigation.

  /**
   * Opens the attempt on the first slide, or on the saved active slide of a
   * restored pool. An unvisited timed slide may hold the start until its
   * warning has been shown.
   */
  startPool(): void {
    const action = new PreventableAction();
    const hasSlides = this.slideStates.length > 0;
    if (hasSlides) this.goToSlide(Math.max(0, this.activeIndex), action);
    if (!(hasSlides && action.actionPrevented())) this.poolStartedEvent.dispatch();
  }

  setActiveSlideIndex(index: number): void {
    if (index !== this.activeIndex) this.goToSlide(index);
  }

  /**
   * Moves to the slide at the index. In testing an open timed question is
   * never left. Only `startPool` passes an action, so the timed-slide warning
   * can only come for the slide that opens the attempt.
   */
  goToSlide(index: number, action: PreventableAction | null = null): void {
    if (!assert(this.isSlideIndex(index), "slide index out of range")) return;
    const active = this.activeSlideState();
    if (this.testing() && active && index !== this.activeIndex && holdsLearner(active)) return;
    if (active) setSlideViewing(active, false);
    const target = this.slideStates[index]!;
    const limit = enabledTimeLimit(target);
    if (limit && action && !target.isDone() && !target.hasBeenVisited()) {
      this.timedSlideOpeningEvent.dispatch(action, limit, () => {
        if (this.isDisposed()) return;
        this.activateSlide(index);
        this.poolStartedEvent.dispatch();
      });
      if (action.actionPrevented()) return;
    }
    this.activateSlide(index);
  }

  /** Goes along the active slide's branch target in testing, else in plain (or skip) order; past the end, finishes. */
  moveToNextSlide(skipMode: boolean): void {
    if (this.testing()) {
      const target = this.branchTargetOfActiveSlide();
      if (target === null) {
        this.invalidBranchingEvent.dispatch();
        return;
      }
      if (hasBranchTarget(target)) {
        this.moveToBranchTarget(target);
        return;
      }
    }
    const index = this.nextSlideIndex(skipMode);
    if (index >= this.slideStates.length) this.requestFinish();
    else this.goToSlide(index);
  }

  /** In skip mode, with no open slide left, finishes. */
  moveToPreviousSlide(skipMode: boolean): void {
    const index = this.previousSlideIndex(skipMode);
    if (skipMode && index < 0) this.requestFinish();
    else this.goToSlide(index);
  }

  /** "finish" ends the quiz; a slide or group target is entered. */
  moveToBranchTarget(target: BranchTarget): void {
    if (target === FINISH_TARGET) {
      this.requestFinish();
      return;
    }
    const state = this.slideOrGroupTarget(target);
    const index = state ? this.slideStates.indexOf(state) : -1;
    if (!assert(index >= 0, "branch target not in play")) return;
    this.goToSlide(index);
  }

  /**
   * Skip mode looks for the next slide that is neither done nor skipped,
   * wrapping round to the active one. Reviewing a branching quiz follows the
   * slides the learner visited. Nothing found gives the slides count.
   */
  nextSlideIndex(skipMode: boolean): number {
    const count = this.slideStates.length;
    const active = this.activeIndex;
    if (skipMode) {
      for (const index of [...range(active + 1, count), ...range(0, Math.min(active + 1, count))]) {
        const state = this.slideStates[index]!;
        if (!state.isDone() && !state.isSkipped()) return index;
      }
      return count;
    }
    if (this.mode() === REVIEWING && this.branching) {
      for (let index = active + 1; index < count; index++) {
        if (this.slideStates[index]!.hasBeenVisited()) return index;
      }
      return count;
    }
    return active + 1;
  }

  /**
   * Skip mode looks back for the nearest slide that is not done, then from
   * the active one onwards. Nothing found gives -1.
   */
  previousSlideIndex(skipMode: boolean): number {
    const count = this.slideStates.length;
    const active = this.activeIndex;
    if (skipMode) {
      const before = range(0, Math.min(active, count)).reverse();
      for (const index of [...before, ...range(Math.max(active, 0), count)]) {
        if (!this.slideStates[index]!.isDone()) return index;
      }
      return -1;
    }
    if (this.mode() === REVIEWING && this.branching) {
      for (let index = Math.min(active, count) - 1; index >= 0; index--) {
        if (this.slideStates[index]!.hasBeenVisited()) return index;
      }
      return -1;
    }
    return active - 1;
  }

  /** After testing a branching quiz, the last slide is the last one the learner visited. */
  isLastSlide(): boolean {
    const next = this.nextSlideIndex(false);
    if (!this.branching || this.testing()) return next >= this.slideStates.length;
    return !this.slideStates.slice(Math.max(0, next)).some((state) => state.hasBeenVisited());
  }

  isLastSlideInAllAtOnceTesting(): boolean {
    return this.testing() && this.settings.mainSettings().submitType() === "allAtOnce" && this.isLastSlide();
  }

  // Branching.

  /**
   * Where moving on from the active slide leads: "next", "none", "finish", a
   * slide or group id in play, or none when the authored target names
   * nothing in play.
   */
  branchTargetOfActiveSlide(): BranchTarget | null {
    const state = this.activeSlideState();
    if (!state) {
      assert(false, "no active slide");
      return NEXT_TARGET;
    }
    const settings = state.slide().settings();
    const content = state.contentState();
    // Only choices carry targets of their own; any other content branches by status.
    if (settings.branchingMode() === "byAnswer" && content instanceof ChoicesContentState) {
      const selected = content.choiceStateList().find((choice) => choice.selected());
      return selected ? this.resolveBranchTarget(selected.choice().branchTarget()) : NEXT_TARGET;
    }
    if (state instanceof QuestionSlideState) {
      const review = state.review();
      if (review) {
        const status = review.status();
        const key: AnswerStatus =
          !attemptsExhausted(state) && status !== "correct"
            ? "attempt"
            : status === "notanswered"
              ? "incorrect"
              : status;
        return this.resolveBranchTarget(settings.branchTargetForStatus(key));
      }
      if (settings.graded()) return NEXT_TARGET;
    }
    return this.resolveBranchTarget(settings.branchTargetForStatus("answered"));
  }

  /** "next", "none" and "finish" stand; an id stands only when it names a group or slide in play. */
  resolveBranchTarget(target: BranchTarget | null): BranchTarget | null {
    if (target === null) return null;
    if (target === NEXT_TARGET || target === NONE_TARGET || target === FINISH_TARGET) return target;
    return this.slideOrGroupTarget(target) ? target : null;
  }

  /** A group id gives the first state the group lists (none for an empty group); else the slide state of that id. */
  slideOrGroupTarget(id: string): SlideState | null {
    const group = this.groupStates.find((candidate) => candidate.groupId() === id);
    if (group) return group.questions()[0] ?? null;
    return this.slideStates.find((state) => state.slide().id() === id) ?? null;
  }

  // Finishing.

  /**
   * Asks the session to finish on the next animation frame, so that the
   * move or submission under way completes first. Requests made before that
   * frame raise the event once.
   */
  requestFinish(): void {
    if (this.finishFrame !== null) return;
    this.finishFrame = callOnNextFrame(() => {
      this.finishFrame = null;
      this.finishRequestedEvent.dispatch();
    });
  }

  /**
   * The result slide state for the score, built once per slide. Graded
   * result slides need an evaluation, except in preview, which falls back to
   * the first result slide.
   */
  resultSlideFor<E extends ResultSlideEvaluation>(evaluation: E | null): ResultSlideState<E> | null {
    const percent = evaluation ? evaluation.awardedPercent() : 0;
    const score = evaluation ? evaluation.awardedScore() : 0;
    const max = evaluation ? evaluation.maxScore() : 0;
    const results = this.structure.resultSlides();
    const type = results.type();
    const list = results.slides().toArray();
    let chosen: Slide | null = null;
    if (type === "graded") {
      if (evaluation) {
        const override = evaluation.passingScoreOverride();
        chosen =
          list.find((slide) => {
            const own = slideContentOf(slide, ResultSlideContent).passingScore();
            // A slide that passes every score keeps doing so under an override.
            const threshold = override && own.value() > 0 ? override : own;
            return threshold.units() === "points"
              ? cappedPassingPoints(threshold, max) <= score
              : threshold.value() <= percent;
          }) ?? null;
      } else if (list.length > 0 && !isPreviewMode()) {
        // Without result slides there is nothing a survey could be shown wrongly.
        throw new Error(SURVEY_QUIZ_GRADED_SLIDE_ERROR);
      }
    } else if (type === "survey") {
      chosen = list[0] ?? null;
    }
    if (!chosen && isPreviewMode()) chosen = list[0] ?? null;
    if (!chosen) return null;
    let state = this.resultStates.get(chosen);
    if (!state) {
      state = this.own(this.resultFactory.createResultSlide(chosen, this.groupStates, evaluation));
      this.resultStates.set(chosen, state);
    }
    return state as ResultSlideState<E>;
  }

  // Saved form.

  /** The pool record: question and slide numbers in play order, the group records, the active index. */
  persistState(keys: SlidePoolKeys = SessionStateKeys.session.slidePool): StateRecord {
    const numberOf = (state: SlideState) => this.indexMap.requireSlideNumber(state.slide().id());
    const groups: StateRecord = {};
    for (const group of this.groupStates) {
      groups[String(this.indexMap.requireSlideNumber(group.groupId()))] = group.persistState(keys.groups);
    }
    return {
      [keys.questions]: this.questionStates.map(numberOf),
      [keys.slides]: this.slideStates.map(numberOf),
      [String(keys.groups)]: groups,
      [keys.activeIndex]: this.activeIndex,
    };
  }

  /**
   * Rebuilds the groups in group-number order, then the play order and the
   * active index. A number that names nothing of this quiz is the error
   * "unknown slide id": the record came from another package.
   */
  restoreFromSaved(record: SavedRecord): void {
    const keys = SessionStateKeys.session.slidePool;
    const groups = record[keys.groups._];
    if (isSavedRecord(groups)) {
      for (const key of numericKeys(groups)) {
        const group = this.indexMap.groupOfNumber(Number(key));
        const groupRecord = groups[key];
        if (!group || !isSavedRecord(groupRecord)) throw new Error(UNKNOWN_SLIDE_ID_ERROR);
        this.addGroupState(
          new QuestionGroupState(group, this.settings, this.indexMap, groupRecord, this.branching, this.owner),
        );
      }
    }
    this.slideStates = this.savedStates(record[keys.slides]);
    this.questionStates = this.savedStates(record[keys.questions]);
    const active = record[keys.activeIndex];
    // A damaged index falls back to "not started", which opens the first slide.
    this.activeIndex =
      typeof active === "number" && Number.isInteger(active) && active >= -1 && active < this.slideStates.length
        ? active
        : -1;
  }

  // Internals.

  /** The groups' blocks in group order, shuffled as blocks when the pool says so, then flattened. */
  private assemblePoolSlides(): void {
    const blocks = this.groupStates.flatMap((group) => group.blocks());
    if (this.settings.mainSettings().questionPool().shuffleSlides()) shuffleInPlace(blocks);
    this.slideStates = blocks.flat();
    this.questionStates = this.slideStates.filter((state) => !isInfoSlide(state.slide()));
  }

  private activateSlide(index: number): void {
    if (!assert(this.isSlideIndex(index), "slide index out of range")) return;
    const target = this.slideStates[index]!;
    this.beforeActiveSlideChangeEvent.dispatch();
    if (this.testing()) markSlideVisited(target);
    setSlideViewing(target, true);
    this.activeIndex = index;
    this.activeSlideChangedEvent.dispatch();
  }

  /**
   * Under "eachQuestion" the quiz ends by itself once every slide is done,
   * unless feedback is shown for the answer or correct answers follow each question.
   */
  private onQuestionSubmitted(): void {
    this.questionSubmittedEvent.dispatch();
    const active = this.activeSlideState();
    const feedback = active ? feedbackOfSlideState(active) : null;
    const main = this.settings.mainSettings();
    if (
      main.submitType() === "eachQuestion" &&
      this.allSlidesDone() &&
      !feedback &&
      !main.showsCorrectAnswersAfterQuestion()
    ) {
      this.requestFinish();
    }
  }

  /** Every slide in play is done; tests only the slides not yet seen done, up to the first open one. */
  allSlidesDone(): boolean {
    this.openSlides ??= new Set(this.slideStates);
    for (const state of this.openSlides) {
      if (!state.isDone()) return false;
      this.openSlides.delete(state);
    }
    return true;
  }

  private savedStates(numbers: unknown): SlideState[] {
    if (!Array.isArray(numbers)) return [];
    // The restored states by slide id, built once: the first state of an id wins, as a search would find it.
    const byId = new Map<string, SlideState>();
    for (const group of this.groupStates) {
      for (const state of group.questions()) if (!byId.has(state.slide().id())) byId.set(state.slide().id(), state);
    }
    return numbers.map((value) => {
      const id = typeof value === "number" ? this.indexMap.slideId(value) : undefined;
      const state = id === undefined ? undefined : byId.get(id);
      if (!state) throw new Error(UNKNOWN_SLIDE_ID_ERROR);
      return state;
    });
  }

  private mode(): SessionMode {
    return this.owner.sessionMode();
  }

  private testing(): boolean {
    return this.mode() === TESTING;
  }

  private isSlideIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.slideStates.length;
  }

  protected override onDispose(): void {
    cancelNextFrame(this.finishFrame);
    this.finishFrame = null;
    super.onDispose();
  }
}

/** A timed question in testing holds the learner while it can still be submitted or its submission is pending. */
function holdsLearner(state: SlideState): boolean {
  return !!enabledTimeLimit(state) && (state.canSubmit() || state.submissionPending());
}

function enabledTimeLimit(state: SlideState): TimeLimit | null {
  const limit = state.slide().settings().timeLimit();
  return limit && limit.isEnabled() ? limit : null;
}

function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let index = from; index < to; index++) list.push(index);
  return list;
}

/** The decimal keys of a saved map, in ascending numeric order. */
function numericKeys(record: SavedRecord): string[] {
  return Object.keys(record)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b));
}

// Free forms, as the controller and the skins name them.

export function activeSlideState(pool: SlidePoolState): SlideState | null {
  return pool.activeSlideState();
}

export function goToSlide(pool: SlidePoolState, index: number, action: PreventableAction | null = null): void {
  pool.goToSlide(index, action);
}

export function moveToNextSlide(pool: SlidePoolState, skipMode: boolean): void {
  pool.moveToNextSlide(skipMode);
}

export function moveToPreviousSlide(pool: SlidePoolState, skipMode: boolean): void {
  pool.moveToPreviousSlide(skipMode);
}

export function moveToBranchTarget(pool: SlidePoolState, target: BranchTarget): void {
  pool.moveToBranchTarget(target);
}

export function nextSlideIndex(pool: SlidePoolState, skipMode: boolean): number {
  return pool.nextSlideIndex(skipMode);
}

export function previousSlideIndex(pool: SlidePoolState, skipMode: boolean): number {
  return pool.previousSlideIndex(skipMode);
}

export function isLastSlideInAllAtOnceTesting(pool: SlidePoolState): boolean {
  return pool.isLastSlideInAllAtOnceTesting();
}

export function branchTargetOfActiveSlide(pool: SlidePoolState): BranchTarget | null {
  return pool.branchTargetOfActiveSlide();
}

export function resolveBranchTarget(pool: SlidePoolState, target: BranchTarget | null): BranchTarget | null {
  return pool.resolveBranchTarget(target);
}

export function slideOrGroupTarget(pool: SlidePoolState, id: string): SlideState | null {
  return pool.slideOrGroupTarget(id);
}
