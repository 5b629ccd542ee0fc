// The base of every question state: attempts, skipping, the maximum score
// and the cached review of the last submission.

import type { QuestionDefaults } from "../../document/settings/questionDefaults";
import type { QuizMainSettings } from "../../document/settings/quizMainSettings";
import type { ObservableContentState } from "./contentState";
import { SlideStateKeys, type SavedRecord, type SlideKeys, type StateRecord } from "./contentStateKeys";
import { attemptsExhausted } from "./questionEvaluation";
import { QuestionReview, ReviewStatuses, type ReviewStatus } from "./questionReview";
import { SlideState, type SlideStateInit } from "./slideState";

export const CANNOT_SUBMIT_ERROR = "can not be submitted";

export interface QuestionSlideStateInit<C extends ObservableContentState = ObservableContentState>
  extends SlideStateInit<C> {
  readonly mainSettings: QuizMainSettings;
  /** Read for the penalty of unanswered questions. */
  readonly questionDefaults: QuestionDefaults;
  /** Some branch target of the package is neither "next" nor "none". */
  readonly hasBranching: boolean;
}

export abstract class QuestionSlideState<
  C extends ObservableContentState = ObservableContentState,
> extends SlideState<C> {
  private readonly mainSettingsValue: QuizMainSettings;
  private readonly branching: boolean;
  private readonly defaults: QuestionDefaults;
  private cachedReview: QuestionReview | null = null;
  private skippedValue = false;
  private attempts = 0;

  constructor(init: QuestionSlideStateInit<C>) {
    super(init);
    this.mainSettingsValue = init.mainSettings;
    this.branching = init.hasBranching;
    this.defaults = init.questionDefaults;
    // Restored here, once the fields above exist.
    if (init.savedRecord) this.restoreAtConstruction(init.savedRecord);
  }

  protected override restoresAtConstruction(): boolean {
    return false;
  }

  mainSettings(): QuizMainSettings {
    return this.mainSettingsValue;
  }

  hasBranching(): boolean {
    return this.branching;
  }

  questionDefaults(): QuestionDefaults {
    return this.defaults;
  }

  /** The content's answered flag; the choice states keep their own. */
  override initiated(): boolean {
    return this.contentState().initiated();
  }

  attemptsUsed(): number {
    return this.attempts;
  }

  /**
   * A question never submitted can be; a submitted one while attempts remain
   * and its answer is not yet correct.
   */
  override canSubmit(): boolean {
    if (!this.submitted()) return true;
    return !attemptsExhausted(this) && this.review()?.status() !== "correct";
  }

  override isDone(): boolean {
    if (this.canSubmit()) return false;
    return this.initiated() || this.submitted();
  }

  override isSkipped(): boolean {
    return this.skippedValue;
  }

  override setSkipped(flag: boolean): void {
    this.skippedValue = flag;
  }

  override mayAutoplayMedia(): boolean {
    return !this.isDone();
  }

  /**
   * Counts the attempt; a question that can not be submitted is left unchanged.
   * The review is taken now, so that it judges the answer submitted and not
   * one the learner changes before it is next asked for.
   */
  override submit(deferred = false): void {
    if (!this.canSubmit()) throw new Error(CANNOT_SUBMIT_ERROR);
    this.cachedReview = null;
    this.attempts++;
    if (this.slide().settings().graded()) this.cachedReview = this.computeReview();
    super.submit(deferred);
  }

  /** 0 on a survey slide; the points by question, or what the best answer earns by answer. */
  maxScore(): number {
    const settings = this.slide().settings();
    const evaluation = settings.evaluation();
    if (!settings.graded() || !evaluation) return 0;
    return evaluation.evaluationType() === "byQuestion" ? evaluation.points() : this.answerScoreMax();
  }

  /** The best score the answers can earn when scored by answer. */
  answerScoreMax(): number {
    return 0;
  }

  /** The review of the last graded submission, computed once per submission. */
  override review(): QuestionReview | null {
    if (this.cachedReview) return this.cachedReview;
    if (!this.slide().settings().graded() || !this.submitted()) return null;
    this.cachedReview = this.computeReview();
    return this.cachedReview;
  }

  /** Each graded question type builds its review by its own rule. */
  computeReview(): QuestionReview | null {
    return null;
  }

  override persistState(slideKeys: SlideKeys): StateRecord {
    const record = super.persistState(slideKeys);
    record[slideKeys.attemptsUsed] = this.attempts;
    record[slideKeys.skipped] = this.skippedValue ? 1 : 0;
    const review = this.review();
    if (review) record[slideKeys.review] = [SAVED_STATUS_CODES[review.status()], review.awardedScore()];
    return record;
  }

  override restoreFromSaved(record: SavedRecord): void {
    super.restoreFromSaved(record);
    const used = record[SlideStateKeys.attemptsUsed];
    this.attempts = typeof used === "number" && Number.isInteger(used) && used >= 0 ? used : 0;
    const skipped = record[SlideStateKeys.skipped];
    this.skippedValue = skipped === 1 || skipped === true;
    // A record without a review (or with a damaged one) has it computed from the content, as before.
    this.cachedReview = this.submitted() && this.slide().settings().graded() ? savedReview(record[SlideStateKeys.review]) : null;
  }
}

/** One letter per status in the saved review, which every submitted question carries. */
const SAVED_STATUS_CODES: Readonly<Record<ReviewStatus, string>> = {
  [ReviewStatuses.CORRECT]: "c",
  [ReviewStatuses.PARTIALLY]: "p",
  [ReviewStatuses.INCORRECT]: "i",
  [ReviewStatuses.NOT_ANSWERED]: "n",
};

const STATUS_OF_CODE = new Map(Object.entries(SAVED_STATUS_CODES).map(([status, code]) => [code, status as ReviewStatus]));

function savedReview(value: unknown): QuestionReview | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [code, score] = value as unknown[];
  const status = typeof code === "string" ? STATUS_OF_CODE.get(code) : undefined;
  if (status === undefined || typeof score !== "number" || !Number.isFinite(score)) return null;
  return new QuestionReview(status, score);
}
