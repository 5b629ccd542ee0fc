// The answer model of a slide: the base every content state shares, the base
// of the placeholder slots, and the content states of slides without answers.

import { BaseObject } from "../../base/core/disposable";
import type { ResultSlideContent } from "../../document/content/resultContent";
import type { SlideContent } from "../../document/content/slideContent";
import type { ContentKeys, PlaceholderKeys, SavedRecord, StateRecord } from "./contentStateKeys";
import { ContentStateKeys } from "./contentStateKeys";

export abstract class ObservableContentState extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();

  /** Subclasses may gate this (a drag in progress holds its notifications back). */
  notifyChanged(): void {
    this.changedEvent.dispatch();
  }

  /** Whether the learner has answered; content without answers never is. */
  initiated(): boolean {
    return false;
  }

  /** The content record: one flat object of the kind's child codes. */
  abstract persistState(contentKeys: ContentKeys): StateRecord;

  /**
   * Runs a constructor's building steps; when they fail (a saved index out of
   * range), what was built so far is disposed before the error goes on, since
   * no one else ever holds the half-built state.
   */
  protected buildOrDispose(steps: () => void): void {
    try {
      steps();
    } catch (error) {
      this.dispose();
      throw error;
    }
  }
}

/** The answer in one blank, drop-down or word-bank slot. */
export class PlaceholderState extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();

  protected responseValue: string | null;

  /** The saved record's response wins over the kind's starting response. */
  constructor(savedRecord: SavedRecord | null = null, initialResponse: string | null = null) {
    super();
    this.responseValue = savedRecord ? savedResponse(savedRecord[ContentStateKeys.placeholder.response]) : initialResponse;
  }

  response(): string | null {
    return this.responseValue;
  }

  /** Raises the change event on every call, the same value included. */
  setResponse(text: string | null): void {
    this.responseValue = text === null ? null : text.trim();
    this.changedEvent.dispatch();
  }

  initiated(): boolean {
    return this.responseValue !== null;
  }

  correct(): boolean {
    throw new Error("override this");
  }

  correctAnswer(): string | null {
    throw new Error("override this");
  }

  persistState(placeholderKeys: PlaceholderKeys): StateRecord {
    return { [placeholderKeys.response]: this.responseValue };
  }
}

function savedResponse(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Intro, information and instructions slides: nothing to answer. */
export class StaticContentState extends ObservableContentState {
  constructor(private readonly contentValue: SlideContent | null) {
    super();
  }

  content(): SlideContent | null {
    return this.contentValue;
  }

  persistState(_contentKeys: ContentKeys): StateRecord {
    return {};
  }
}

/** "quizPassingScore" or "survey". */
export type PassingScoreType = string;

export interface ResultContentInit<Group, Evaluation> {
  readonly content: ResultSlideContent;
  readonly groups: readonly Group[];
  readonly evaluation: Evaluation | null;
  readonly passingScoreType: PassingScoreType;
}

/**
 * The result slide: what it shows and the requests its buttons make, which
 * the controller answers. Built fresh for every result shown; never saved.
 */
export class ResultContentState<Group = unknown, Evaluation = unknown> extends ObservableContentState {
  readonly restartRequestedEvent = this.createEvent<[]>();
  readonly reviewRequestedEvent = this.createEvent<[]>();
  readonly reportRequestedEvent = this.createEvent<[]>();

  private readonly contentValue: ResultSlideContent;
  private readonly groupStates: readonly Group[];
  private readonly evaluationValue: Evaluation | null;
  private readonly passingScoreTypeValue: PassingScoreType;

  constructor(init: ResultContentInit<Group, Evaluation>) {
    super();
    this.contentValue = init.content;
    this.groupStates = init.groups.slice();
    this.evaluationValue = init.evaluation;
    this.passingScoreTypeValue = init.passingScoreType;
  }

  content(): ResultSlideContent {
    return this.contentValue;
  }

  groups(): readonly Group[] {
    return this.groupStates;
  }

  evaluation(): Evaluation | null {
    return this.evaluationValue;
  }

  passingScoreType(): PassingScoreType {
    return this.passingScoreTypeValue;
  }

  restartQuiz(): void {
    this.restartRequestedEvent.dispatch();
  }

  requestReview(): void {
    this.reviewRequestedEvent.dispatch();
  }

  requestReport(): void {
    this.reportRequestedEvent.dispatch();
  }

  persistState(_contentKeys: ContentKeys): StateRecord {
    return {};
  }
}
