// One row of a slide list as data: number, title, points and status of a
// slide state. Shared by the desktop, tablet and accessible slide lists.

import { BaseObject } from "../../../../base/core/disposable";
import type { MessageSource } from "../../../../base/core/messageCatalogue";
import { QuestionSlideState } from "../../../../engine/states/questionSlideState";
import { formatNumber } from "../../../../engine/states/scoreNumber";
import type { SlideState } from "../../../../engine/states/slideState";

export interface QuestionListColumnWidths {
  readonly title: number;
  readonly status: number;
  readonly maxScore: number;
  readonly awardedScore: number;
  readonly answered: number;
  readonly mark: number;
}

/**
 * Slides of these types have no maximum score, status or answered mark in the list. Whether a row
 * has a number is decided separately, by the list that creates the entry.
 */
const NON_QUESTION_TYPES = new Set(["InfoSlide", "InstructionsSlide", "IntroSlide"]);

/**
 * Keeps no copy of the slide's data: each text is read from the slide state when asked for. A row
 * therefore only has to listen to changedEvent and read again.
 */
export class QuestionListEntry extends BaseObject {
  readonly changedEvent = this.createEvent<[QuestionListEntry]>();
  /** Handed over by the list's header so that every row lines up with it. */
  columnWidths: QuestionListColumnWidths | null = null;

  constructor(
    private readonly slideState: SlideState,
    private readonly number: number,
    private readonly messages: MessageSource,
  ) {
    super();
    // Only submitting and marking are followed. Any other change, such as new column widths, needs
    // a call of notifyChanged() from outside.
    this.subscribe(slideState.submittedEvent, () => this.notifyChanged());
    this.subscribe(slideState.markedEvent, () => this.notifyChanged());
  }

  notifyChanged(): void {
    this.changedEvent.dispatch(this);
  }

  state(): SlideState {
    return this.slideState;
  }

  /** The number, or NaN for an information slide. */
  index(): number {
    return this.number;
  }

  id(): string {
    return this.slideState.slide().id();
  }

  title(): string {
    const description = this.slideState.slide().description();
    if (!description) return "";
    return description.textWithEquations(this.messages.getMessage("Q_EQUATION_REPLACEMENT_TEXT", null, ""));
  }

  /**
   * Empty for a slide that is no question, "-" for a question without a review yet, otherwise the
   * formatted points. A review with 0 points shows its number, since the test is on the review and
   * not on the score.
   */
  awardedScoreText(): string {
    if (!(this.slideState instanceof QuestionSlideState)) return "";
    const review = this.slideState.review();
    return review ? formatNumber(review.awardedScore()) : "-";
  }

  maxScoreText(): string {
    if (this.isNonQuestion()) return "";
    const state = this.slideState;
    // A question state alone is not enough: with evaluation off, the row shows "-" in place of a
    // maximum.
    if (state.slide().settings().evaluation() && state instanceof QuestionSlideState) return String(state.maxScore());
    return "-";
  }

  status(): string | null {
    if (this.isNonQuestion()) return null;
    const state = this.slideState;
    // Ungraded slides only tell whether they were submitted. A graded slide has no status before
    // it is submitted, even if a review already exists.
    if (!state.slide().settings().graded()) return state.submitted() ? "answered" : "notanswered";
    const review = state.submitted() ? state.review() : null;
    return review ? review.status() : null;
  }

  answered(): boolean {
    if (this.isNonQuestion()) return false;
    const state = this.slideState;
    // An answer that was begun but not submitted counts too, provided the slide has been visited.
    return state.hasBeenVisited() && (state.submitted() || state.initiated());
  }

  isMarked(): boolean {
    return this.slideState.isMarked();
  }

  private isNonQuestion(): boolean {
    return NON_QUESTION_TYPES.has(this.slideState.slide().type());
  }
}
