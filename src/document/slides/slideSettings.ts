// What the engine needs of a slide to score it and move on: grading and
// evaluation, limits, attempts, branch targets and feedback by answer status,
// and the options of the question types that have some.

import { BaseObject } from "../../base/core/disposable";
import type { StyledRichText } from "../../base/text/richText";
import type { SlideTextCollection } from "../../base/text/slideTextCollection";
import { answerStatuses, type AnswerStatus, type Feedback } from "./slideFeedback";
import type { DragDropSettings, HotspotSettings, LikertSettings, WordBankSettings } from "../settings/questionTypeSettings";
import type { TimeLimit } from "../settings/timeLimit";

/** "byQuestion" or "byAnswer". */
export type EvaluationType = string;

/** "none", "byQuestion" or "byAnswer". */
export type FeedbackType = string;

/** "next", "none", "finish" or a slide or group id. */
export type SlideBranchTarget = string;

/**
 * Scoring values of one question: 10 points, no penalty and evaluation by question until set
 * otherwise. The numbers are stored as given, with no range check here, so a caller must pass
 * values that the scoring can use.
 */
export class EvaluationSettings extends BaseObject {
  readonly changedEvent = this.createEvent();
  /**
   * A change of the evaluation type is raised here alone and not through `changedEvent`. A
   * listener that depends on both the type and the amounts must subscribe to both events.
   */
  readonly evaluationTypeChangedEvent = this.createEvent();

  private type: EvaluationType = "byQuestion";
  private pointsValue = 10;
  private penaltyValue = 0;
  private attemptPenaltyValue = 0;

  evaluationType(): EvaluationType {
    return this.type;
  }

  /**
   * Setting the current type again returns early, so listeners run only on a real change. The
   * field is written before the dispatch, so a listener that reads `evaluationType()` gets the new
   * type.
   */
  setEvaluationType(type: EvaluationType): void {
    if (type === this.type) return;
    this.type = type;
    this.evaluationTypeChangedEvent.dispatch();
  }

  points(): number {
    return this.pointsValue;
  }

  /**
   * Raises `changedEvent` only when the number differs: starting from 10, `setPoints(10)` is
   * silent and `setPoints(5)` notifies. The two penalty setters follow the same pattern and share
   * that event, which doesn't tell which amount moved.
   */
  setPoints(points: number): void {
    if (points === this.pointsValue) return;
    this.pointsValue = points;
    this.changedEvent.dispatch();
  }

  penalty(): number {
    return this.penaltyValue;
  }

  setPenalty(penalty: number): void {
    if (penalty === this.penaltyValue) return;
    this.penaltyValue = penalty;
    this.changedEvent.dispatch();
  }

  /** Taken off for every further attempt. */
  attemptPenalty(): number {
    return this.attemptPenaltyValue;
  }

  /**
   * Kept apart from `penalty()`: setting one leaves the other as it was, and both start at 0,
   * which takes nothing off.
   */
  setAttemptPenalty(penalty: number): void {
    if (penalty === this.attemptPenaltyValue) return;
    this.attemptPenaltyValue = penalty;
    this.changedEvent.dispatch();
  }
}

/** How many answers the learner may choose. */
export class AnswerLimit extends BaseObject {
  readonly changedEvent = this.createEvent();

  /**
   * The flag and the number are independent. Turning the limit off keeps the number, so after
   * `setValue(3)`, `enable(false)` and `enable(true)`, `value()` is still 3. A reader has to check
   * `isEnabled()` before it applies `value()`.
   */
  private enabled = false;
  private limit = 1;

  isEnabled(): boolean {
    return this.enabled;
  }

  value(): number {
    return this.limit;
  }

  /** Raises `changedEvent` every time. */
  enable(flag: boolean): void {
    this.enabled = flag;
    this.changedEvent.dispatch();
  }

  /** Raises `changedEvent` every time. */
  setValue(value: number): void {
    this.limit = value;
    this.changedEvent.dispatch();
  }
}

/**
 * Holds the settings of one slide and announces their changes. Plain values are compared before
 * they are stored, and settings objects are owned here, so replacing or clearing one disposes the
 * old object. A caller must not keep using an object after it has been replaced.
 */
export class SlideSettings extends BaseObject {
  /**
   * Not a catch-all. Columns, sorting, branching, feedback and the question type settings raise
   * only their own events, while grading, attempts and partial scoring raise both their own event
   * and this one. A new setter has to choose deliberately, or its listeners will miss the change.
   */
  readonly changedEvent = this.createEvent();
  readonly branchTargetsChangedEvent = this.createEvent();
  readonly branchingModeChangedEvent = this.createEvent();
  readonly feedbackChangedEvent = this.createEvent();
  readonly feedbackTypeChangedEvent = this.createEvent();
  readonly gradedChangedEvent = this.createEvent();
  readonly attemptsChangedEvent = this.createEvent();
  readonly columnsChangedEvent = this.createEvent();
  readonly sortChangedEvent = this.createEvent();
  readonly partialScoringChangedEvent = this.createEvent();
  readonly dragDropSettingsChangedEvent = this.createEvent();
  readonly hotspotSettingsChangedEvent = this.createEvent();
  /** Also raised when the Likert settings' label order, numbering or zero start change. */
  readonly likertSettingsChangedEvent = this.createEvent();
  /** Also raised when the word-bank retry mode changes. */
  readonly wordBankSettingsChangedEvent = this.createEvent();

  private gradedValue = false;
  private evaluationValue: EvaluationSettings | null = null;
  private timeLimitValue: TimeLimit | null = null;
  private answerLimitValue: AnswerLimit | null = null;
  private attemptsValue = 1;
  private columns = 1;
  private shuffle = false;
  private partial = false;
  private sort = false;
  private caseSensitiveValue = false;
  private skip = false;
  private branchingModeValue = "byQuestion";
  /**
   * Holds only the targets that were set explicitly. `branchTargetForStatus` supplies the default
   * for a missing status, so a lookup straight in this map would give undefined instead.
   */
  private readonly targets = new Map<AnswerStatus, SlideBranchTarget>();
  /**
   * Graded and survey feedback types are stored side by side, so switching the grading back and
   * forth loses neither choice. `feedbackMode` picks the one in force.
   */
  private gradedFeedback: FeedbackType = "none";
  private surveyFeedback: FeedbackType = "none";
  /**
   * At most one feedback for each status. Each entry is owned by these settings, so entries must
   * be changed through `setFeedback`, which also disposes the replaced one.
   */
  private readonly feedbacks = new Map<AnswerStatus, Feedback>();
  private dragDrop: DragDropSettings | null = null;
  private hotspot: HotspotSettings | null = null;
  private likert: LikertSettings | null = null;
  private wordBank: WordBankSettings | null = null;

  /** Whether the question is scored; a survey question is not. */
  graded(): boolean {
    return this.gradedValue;
  }

  /**
   * Raises the specific event first and the general one second. The switch can also change the
   * result of `feedbackMode()`, without raising `feedbackTypeChangedEvent`, so a listener that
   * follows the effective feedback type needs `gradedChangedEvent` too.
   */
  setGraded(flag: boolean): void {
    if (flag === this.gradedValue) return;
    this.gradedValue = flag;
    this.gradedChangedEvent.dispatch();
    this.changedEvent.dispatch();
  }

  evaluation(): EvaluationSettings | null {
    return this.evaluationValue;
  }

  /** The settings own their evaluation settings, time limit and answer limit. */
  setEvaluation(evaluation: EvaluationSettings | null): void {
    // The identity check is more than a shortcut: without it, passing the object already held
    // would dispose it and then store it again. The other setters of owned objects rely on the
    // same check.
    if (evaluation === this.evaluationValue) return;
    this.disposeOwned(this.evaluationValue);
    this.evaluationValue = evaluation ? this.own(evaluation) : null;
    // Announces the replacement of the object only. A later change of points or penalties is
    // raised by the evaluation settings' own events.
    this.changedEvent.dispatch();
  }

  timeLimit(): TimeLimit | null {
    return this.timeLimitValue;
  }

  /**
   * Null removes the time limit. Unlike the evaluation settings and the answer limit, a time limit
   * has its own events forwarded, so listeners of `changedEvent` also hear of changes made inside
   * it.
   */
  setTimeLimit(limit: TimeLimit | null): void {
    if (limit === this.timeLimitValue) return;
    this.disposeOwned(this.timeLimitValue);
    this.timeLimitValue = limit ? this.own(limit) : null;
    // Null has no events to subscribe to, so forwarding is set up only for a real limit. The
    // dispatch after this block runs in both cases, since removing a limit is a change as well.
    if (limit) {
      this.subscribe(limit.changedEvent, () => this.changedEvent.dispatch());
      this.subscribe(limit.enabledChangedEvent, () => this.changedEvent.dispatch());
    }
    this.changedEvent.dispatch();
  }

  answerLimit(): AnswerLimit | null {
    return this.answerLimitValue;
  }

  setAnswerLimit(limit: AnswerLimit | null): void {
    if (limit === this.answerLimitValue) return;
    this.disposeOwned(this.answerLimitValue);
    this.answerLimitValue = limit ? this.own(limit) : null;
    this.changedEvent.dispatch();
  }

  /** -1 for no limit. */
  attempts(): number {
    return this.attemptsValue;
  }

  /**
   * Stores the number as given, so -1 passes through unchanged and means no limit. Going from 1 to
   * -1 raises both events, here with the general one first, the reverse of the order in
   * `setGraded`.
   */
  setAttempts(attempts: number): void {
    if (attempts === this.attemptsValue) return;
    this.attemptsValue = attempts;
    this.changedEvent.dispatch();
    this.attemptsChangedEvent.dispatch();
  }

  choiceColumns(): number {
    return this.columns;
  }

  /**
   * Raises only `columnsChangedEvent`. A listener of `changedEvent` alone isn't told about a new
   * column count.
   */
  setChoiceColumns(columns: number): void {
    if (columns === this.columns) return;
    this.columns = columns;
    this.columnsChangedEvent.dispatch();
  }

  shuffleAnswers(): boolean {
    return this.shuffle;
  }

  /** Raises `changedEvent` every time. */
  setShuffleAnswers(flag: boolean): void {
    this.shuffle = flag;
    this.changedEvent.dispatch();
  }

  partialScoring(): boolean {
    return this.partial;
  }

  setPartialScoring(flag: boolean): void {
    if (flag === this.partial) return;
    this.partial = flag;
    this.partialScoringChangedEvent.dispatch();
    this.changedEvent.dispatch();
  }

  sortItems(): boolean {
    return this.sort;
  }

  /**
   * Like the column count, sorting is announced through its own event only.
   */
  setSortItems(flag: boolean): void {
    if (flag === this.sort) return;
    this.sort = flag;
    this.sortChangedEvent.dispatch();
  }

  /** Typed answers are compared case-sensitively. */
  caseSensitive(): boolean {
    return this.caseSensitiveValue;
  }

  setCaseSensitive(flag: boolean): void {
    if (flag === this.caseSensitiveValue) return;
    this.caseSensitiveValue = flag;
    this.changedEvent.dispatch();
  }

  /** A submit without an answer skips the question. */
  allowSkip(): boolean {
    return this.skip;
  }

  setAllowSkip(flag: boolean): void {
    if (flag === this.skip) return;
    this.skip = flag;
    this.changedEvent.dispatch();
  }

  /** "byQuestion" or "byAnswer". */
  branchingMode(): string {
    return this.branchingModeValue;
  }

  setBranchingMode(mode: string): void {
    if (mode === this.branchingModeValue) return;
    this.branchingModeValue = mode;
    this.branchingModeChangedEvent.dispatch();
  }

  /**
   * Compares with the stored target, not with the default. Setting "none" for "attempt" on a fresh
   * object therefore stores it and raises the event, though `branchTargetForStatus` gives "none"
   * before and after; setting it a second time is silent.
   */
  setBranchTarget(status: AnswerStatus, target: SlideBranchTarget): void {
    if (this.targets.get(status) === target) return;
    this.targets.set(status, target);
    this.branchTargetsChangedEvent.dispatch();
  }

  /**
   * The target set for the status; a status without one moves on as the
   * loader's defaults do ("none" for another attempt, else "next").
   */
  branchTargetForStatus(status: AnswerStatus): SlideBranchTarget {
    return this.targets.get(status) ?? (status === "attempt" ? "none" : "next");
  }

  gradedFeedbackType(): FeedbackType {
    return this.gradedFeedback;
  }

  /**
   * The event is raised even when the slide is in survey mode, where this type isn't the one in
   * force. Listeners should read `feedbackMode()` again rather than assume that it changed.
   */
  setGradedFeedbackType(type: FeedbackType): void {
    if (type === this.gradedFeedback) return;
    this.gradedFeedback = type;
    this.feedbackTypeChangedEvent.dispatch();
  }

  surveyFeedbackType(): FeedbackType {
    return this.surveyFeedback;
  }

  setSurveyFeedbackType(type: FeedbackType): void {
    if (type === this.surveyFeedback) return;
    this.surveyFeedback = type;
    this.feedbackTypeChangedEvent.dispatch();
  }

  /** The feedback type of the slide's mode: graded or survey. */
  feedbackMode(): FeedbackType {
    // With graded feedback "byAnswer" and survey feedback "none", a graded slide gives "byAnswer"
    // and a survey slide gives "none".
    return this.gradedValue ? this.gradedFeedback : this.surveyFeedback;
  }

  feedbackForStatus(status: AnswerStatus): Feedback | null {
    return this.feedbacks.get(status) ?? null;
  }

  /** The settings own the feedback; a replaced one is disposed. */
  setFeedback(status: AnswerStatus, feedback: Feedback | null): void {
    // A missing entry is turned into null so that clearing a status without feedback counts as no
    // change: nothing is disposed and no event is raised.
    const previous = this.feedbacks.get(status) ?? null;
    if (feedback === previous) return;
    this.disposeOwned(previous);
    // Null deletes the entry instead of storing null, so the map holds only real feedback objects.
    if (feedback) this.feedbacks.set(status, this.own(feedback));
    else this.feedbacks.delete(status);
    this.feedbackChangedEvent.dispatch();
  }

  /** The texts of every feedback, in status order. */
  texts(): SlideTextCollection {
    const richTexts: StyledRichText[] = [];
    // Walks the fixed status list rather than the map, whose own order would follow the order in
    // which feedback was set. The result is thus the same however the settings were filled, and
    // statuses without feedback are skipped.
    for (const status of answerStatuses) {
      const feedback = this.feedbacks.get(status);
      if (feedback) richTexts.push(feedback.content());
    }
    return { richTexts, textModels: [] };
  }

  dragDropSettings(): DragDropSettings | null {
    return this.dragDrop;
  }

  /**
   * The event reports only that the object was replaced or cleared. The hotspot setter works the
   * same way, while the Likert and word-bank setters also forward events of the object they hold.
   */
  setDragDropSettings(settings: DragDropSettings | null): void {
    if (settings === this.dragDrop) return;
    this.disposeOwned(this.dragDrop);
    this.dragDrop = settings ? this.own(settings) : null;
    this.dragDropSettingsChangedEvent.dispatch();
  }

  hotspotSettings(): HotspotSettings | null {
    return this.hotspot;
  }

  setHotspotSettings(settings: HotspotSettings | null): void {
    if (settings === this.hotspot) return;
    this.disposeOwned(this.hotspot);
    this.hotspot = settings ? this.own(settings) : null;
    this.hotspotSettingsChangedEvent.dispatch();
  }

  likertSettings(): LikertSettings | null {
    return this.likert;
  }

  setLikertSettings(settings: LikertSettings | null): void {
    if (settings === this.likert) return;
    this.disposeOwned(this.likert);
    this.likert = settings ? this.own(settings) : null;
    if (settings) {
      // One handler serves all three events, so a listener learns that the Likert settings changed
      // but not which option did, and has to read them again.
      const changed = () => this.likertSettingsChangedEvent.dispatch();
      this.subscribe(settings.reverseLabelsChangedEvent, changed);
      this.subscribe(settings.showNumbersChangedEvent, changed);
      this.subscribe(settings.numberFromZeroChangedEvent, changed);
    }
    this.likertSettingsChangedEvent.dispatch();
  }

  wordBankSettings(): WordBankSettings | null {
    return this.wordBank;
  }

  setWordBankSettings(settings: WordBankSettings | null): void {
    if (settings === this.wordBank) return;
    this.disposeOwned(this.wordBank);
    this.wordBank = settings ? this.own(settings) : null;
    // Forwards later retry mode changes. The dispatch below announces the new object itself, so
    // setting one raises the event once straight away.
    if (settings) this.subscribe(settings.retryModeChangedEvent, () => this.wordBankSettingsChangedEvent.dispatch());
    this.wordBankSettingsChangedEvent.dispatch();
  }
}
