// Quiz-wide settings: size, submission, scoring kind, time limit, navigation,
// resume policy and the quiz-level question pool.

import { BaseObject } from "../../base/core/disposable";
import { TimeLimit } from "./timeLimit";

/** Known values; a package may leave a field empty or carry another text. */
export type SubmitType = "eachQuestion" | "allAtOnce";
/**
 * These unions document the known values; the settings below store plain strings, so the compiler
 * does not make a switch over a stored value complete.
 */
export type PassingScoreType = "quizPassingScore" | "survey";
export type ResumeMode = "always" | "prompt" | "never";
export type NavigationType = "free" | "locked";
export type PoolSelectionMode = "selectGroups" | "randomSelection";

export interface QuizSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A plain object without events: its setters store what they get, and a change made here does not
 * raise changedEvent of the quiz settings that hold it.
 */
export class QuestionPoolSettings {
  private count = -1;
  private mode: string = "selectGroups";
  private shuffle = false;

  /** -1 selects every group. */
  selectionCount(): number {
    return this.count;
  }

  selectionMode(): string {
    return this.mode;
  }

  shuffleSlides(): boolean {
    return this.shuffle;
  }

  setSelectionCount(count: number): void {
    this.count = count;
  }

  setSelectionMode(mode: string): void {
    this.mode = mode;
  }

  setShuffleSlides(flag: boolean): void {
    this.shuffle = flag;
  }
}

/**
 * A setter that finds a new value raises changedEvent once; three options also raise an event of
 * their own. Listening to changedEvent alone therefore covers every setter of this class, but not
 * changes made inside the question pool.
 */
export class QuizMainSettings extends BaseObject {
  readonly changedEvent = this.createEvent();
  readonly passingScoreTypeChangedEvent = this.createEvent();
  readonly submitTypeChangedEvent = this.createEvent();
  readonly allowPostponeChangedEvent = this.createEvent();

  /**
   * Replaced as a whole and never altered in place, so a size obtained earlier from quizSize()
   * keeps its numbers after a change.
   */
  private size: QuizSize = { width: 720, height: 540 };
  private submit: string | undefined = "eachQuestion";
  private passingType: string | undefined = "quizPassingScore";
  /**
   * Created once and never replaced; timeLimit() hands out this object, and changes to the limit
   * are made on it directly.
   */
  private readonly limit = this.own(new TimeLimit(false, 3600));
  private blankAnswers: boolean | undefined = false;
  private postpone = false;
  private correctAnswersOption = true;
  private readonly pool = new QuestionPoolSettings();
  private resume: string = "prompt";
  private navigation: string = "free";

  quizSize(): QuizSize {
    return this.size;
  }

  submitType(): string | undefined {
    return this.submit;
  }

  passingScoreType(): string | undefined {
    return this.passingType;
  }

  timeLimit(): TimeLimit {
    return this.limit;
  }

  allowBlankAnswers(): boolean | undefined {
    return this.blankAnswers;
  }

  allowPostpone(): boolean {
    return this.postpone;
  }

  showCorrectAnswersOption(): boolean {
    return this.correctAnswersOption;
  }

  questionPool(): QuestionPoolSettings {
    return this.pool;
  }

  resumeMode(): string {
    return this.resume;
  }

  navigationType(): string {
    return this.navigation;
  }

  /** Correct answers follow each submission only when questions are submitted one by one. */
  showsCorrectAnswersAfterQuestion(): boolean {
    // Tests against "allAtOnce" rather than for "eachQuestion", so an undefined or unknown submit
    // type counts as one by one. With the option on, "eachQuestion" and undefined give true and
    // "allAtOnce" gives false; with the option off the result is false for any type.
    return this.submit !== "allAtOnce" && this.correctAnswersOption;
  }

  setQuizSize(size: QuizSize): void {
    // Compared by numbers, because a new object with equal members would differ by reference:
    // passing { width: 720, height: 540 } to fresh settings raises nothing, while changing one
    // side is enough to count.
    if (size.width === this.size.width && size.height === this.size.height) return;
    // Copied so that a caller who later alters its own object cannot change the size without an
    // event.
    this.size = { width: size.width, height: size.height };
    this.changedEvent.dispatch();
  }

  setSubmitType(type: string | undefined): void {
    if (type === this.submit) return;
    this.submit = type;
    // The general event goes out before the specific one here, the reverse of setPassingScoreType
    // and setAllowPostpone. The value is already stored for both, so only a listener to both
    // events can notice the order.
    this.changedEvent.dispatch();
    this.submitTypeChangedEvent.dispatch();
  }

  setPassingScoreType(type: string | undefined): void {
    if (type === this.passingType) return;
    this.passingType = type;
    this.passingScoreTypeChangedEvent.dispatch();
    this.changedEvent.dispatch();
  }

  setAllowBlankAnswers(flag: boolean | undefined): void {
    if (flag === this.blankAnswers) return;
    this.blankAnswers = flag;
    this.changedEvent.dispatch();
  }

  setAllowPostpone(flag: boolean): void {
    if (flag === this.postpone) return;
    this.postpone = flag;
    // One real change gives two dispatches, so a handler attached to both events runs twice.
    this.allowPostponeChangedEvent.dispatch();
    this.changedEvent.dispatch();
  }

  setShowCorrectAnswersOption(flag: boolean): void {
    if (flag === this.correctAnswersOption) return;
    this.correctAnswersOption = flag;
    this.changedEvent.dispatch();
  }

  setResumeMode(mode: string): void {
    // Any text is accepted and stored; only equality with the current mode is tested.
    if (mode === this.resume) return;
    this.resume = mode;
    this.changedEvent.dispatch();
  }

  setNavigationType(type: string): void {
    if (type === this.navigation) return;
    this.navigation = type;
    this.changedEvent.dispatch();
  }
}
