// What a question gets when its own settings say nothing.

import { defaultMessageText, DefaultMessageIds } from "./defaultMessageText";
import { TimeLimit } from "./timeLimit";

export type FeedbackStatus = "correct" | "incorrect" | "attempt" | "answered" | "partially";

/**
 * The order here is the order in which the default feedback texts are iterated. The compiler does
 * not demand that the list be complete, so a status added to the type must be added here too, or
 * it gets no initial text.
 */
export const FEEDBACK_STATUSES: readonly FeedbackStatus[] = [
  "correct",
  "incorrect",
  "attempt",
  "answered",
  "partially",
];

/**
 * Being a Record over the status type, this table fails to compile when a status has no message
 * id.
 */
const feedbackTextIds: Readonly<Record<FeedbackStatus, string>> = {
  correct: DefaultMessageIds.feedbackCorrect,
  incorrect: DefaultMessageIds.feedbackIncorrect,
  attempt: DefaultMessageIds.feedbackAttempt,
  answered: DefaultMessageIds.feedbackAnswered,
  partially: DefaultMessageIds.feedbackPartially,
};

/** Flags the package keeps under "ssq", "sgf" and "ssf"; the player never interprets them. */
export interface KeptQuestionFlags {
  ssq: boolean | undefined;
  sgf: boolean | undefined;
  ssf: boolean | undefined;
}

/**
 * Holds plain values and raises no events of its own, so a holder must read a value again to see a
 * change.
 */
export class QuestionDefaults {
  /**
   * Setting undefined replaces the starting value and does not bring it back: after
   * setPoints(undefined), points() gives undefined, not 10. The same holds for the other fields
   * that allow undefined.
   */
  private pointsValue: number | undefined = 10;
  private penaltyValue: number | undefined = 0;
  private attemptPenaltyValue = 0;
  private attemptsValue: number | undefined = 1;
  private shuffle: boolean | undefined = true;
  private partial: boolean | undefined = false;
  private penalizeUnansweredFlag: boolean | undefined = false;
  private kept: KeptQuestionFlags = { ssq: true, sgf: true, ssf: false };
  /**
   * Filled from the built-in texts when the object is created. A later undefined is stored under
   * its status, so the key remains in the map.
   */
  private readonly feedbackTexts = new Map<FeedbackStatus, string | undefined>(
    FEEDBACK_STATUSES.map((status) => [status, defaultMessageText(feedbackTextIds[status])]),
  );
  /** Disposed by the quiz settings that hold these defaults. */
  private readonly limit = new TimeLimit(false, 60);

  points(): number | undefined {
    return this.pointsValue;
  }

  penalty(): number | undefined {
    return this.penaltyValue;
  }

  attemptPenalty(): number {
    return this.attemptPenaltyValue;
  }

  /** -1 means unlimited. */
  attempts(): number | undefined {
    return this.attemptsValue;
  }

  shuffleAnswers(): boolean | undefined {
    return this.shuffle;
  }

  partialScoring(): boolean | undefined {
    return this.partial;
  }

  penalizeUnanswered(): boolean | undefined {
    return this.penalizeUnansweredFlag;
  }

  keptFlags(): Readonly<KeptQuestionFlags> {
    return this.kept;
  }

  defaultFeedbackTexts(): ReadonlyMap<FeedbackStatus, string | undefined> {
    // This is the live map, not a copy: a later setDefaultFeedbackText shows through a reference
    // obtained earlier.
    return this.feedbackTexts;
  }

  defaultFeedbackText(status: FeedbackStatus): string | undefined {
    return this.feedbackTexts.get(status);
  }

  timeLimit(): TimeLimit {
    // The same object on every call. There is no setter, so a limit is changed on this object
    // itself.
    return this.limit;
  }

  setPoints(points: number | undefined): void {
    this.pointsValue = points;
  }

  setPenalty(penalty: number | undefined): void {
    this.penaltyValue = penalty;
  }

  setAttemptPenalty(penalty: number): void {
    this.attemptPenaltyValue = penalty;
  }

  setAttempts(attempts: number | undefined): void {
    this.attemptsValue = attempts;
  }

  setShuffleAnswers(flag: boolean | undefined): void {
    this.shuffle = flag;
  }

  setPartialScoring(flag: boolean | undefined): void {
    this.partial = flag;
  }

  setPenalizeUnanswered(flag: boolean | undefined): void {
    this.penalizeUnansweredFlag = flag;
  }

  setKeptFlags(flags: KeptQuestionFlags): void {
    // Copied so that later changes to the caller's object do not reach the defaults. The old
    // object is replaced rather than altered, so a reference taken from keptFlags() before keeps
    // the former flags.
    this.kept = { ...flags };
  }

  setDefaultFeedbackText(status: FeedbackStatus, text: string | undefined): void {
    this.feedbackTexts.set(status, text);
  }
}
