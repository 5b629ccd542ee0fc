// Chooses the authored feedback that follows a submission, and the status it
// is shown under, from the slide's feedback mode and the question's review.

import type { AnswerChoice } from "../../base/shapes/answerChoice";
import { assert } from "../../base/core/errors";
import { Feedback, type AnswerStatus } from "../../document/slides/slideFeedback";
import { attemptsExhausted } from "./questionEvaluation";
import { QuestionSlideState } from "./questionSlideState";
import type { SlideState } from "./slideState";
import { SlideTypeVisitor } from "./slideTypeVisitor";

export const ANSWER_FEEDBACK_NOT_SUPPORTED_ERROR = "this question doesn't support answer feedback type";

/** "correct", "incorrect", "partially" or "answered". */
export type FeedbackStatus = "correct" | "incorrect" | "partially" | "answered";

/** What the selector needs of the session: whether the learner is reviewing. */
export interface FeedbackSession {
  sessionMode(): string;
}

/** What the selector reads of a choice question's content state. */
interface SelectableChoices {
  count(): number;
  getChoiceState(displayIndex: number): { selected(): boolean; choice(): AnswerChoice };
}

export class FeedbackSelector extends SlideTypeVisitor {
  private feedbackValue: Feedback | null = null;
  private statusValue: FeedbackStatus | null = null;
  private mode = "none";

  /** Without a session for the pre-quiz slides. */
  constructor(private readonly session: FeedbackSession | null = null) {
    super();
  }

  /** The feedback to show for the state's last submission, or none. */
  get(state: SlideState): Feedback | null {
    this.feedbackValue = null;
    this.statusValue = null;
    const settings = state.slide().settings();
    const reviewing = !!this.session && this.session.sessionMode() === "reviewing";
    const graded = settings.graded();
    this.mode = settings.feedbackMode();
    if (reviewing && !graded) return null;
    switch (this.mode) {
      case "none":
        // A review still shows how a graded question went.
        if (!(reviewing && graded)) return null;
        break;
      case "byAnswer": {
        const type = state.slide().type();
        const supported = type === "MultipleChoice" || (!graded && type === "TrueFalse");
        if (!supported) throw new Error(ANSWER_FEEDBACK_NOT_SUPPORTED_ERROR);
        break;
      }
      case "byQuestion":
        break;
      default:
        assert(false, "unknown feedback type");
        return null;
    }
    this.visit(state);
    return this.feedbackValue;
  }

  /** The status chosen by the last `get`, also when no feedback was authored for it. */
  status(): FeedbackStatus | null {
    return this.statusValue;
  }

  visitIntroSlide(): void {}

  visitAuthorizationSlide(): void {}

  visitResultSlide(): void {}

  visitInfoSlide(state: SlideState): void {
    this.choose(state, "answered", "answered");
  }

  visitEssay(state: SlideState): void {
    this.choose(state, "answered", "answered");
  }

  visitLikertScale(state: SlideState): void {
    this.choose(state, "answered", "answered");
  }

  visitMultipleChoice(state: SlideState): void {
    if (this.mode !== "byAnswer") {
      this.byReview(state);
      return;
    }
    const choice = firstSelectedChoice(state);
    if (!state.slide().settings().graded()) {
      this.chooseChoiceFeedback(choice, "answered");
      return;
    }
    this.statusValue = "incorrect";
    if (choice) this.chooseChoiceFeedback(choice, choice.correct() ? "correct" : "incorrect");
  }

  visitTrueFalse(state: SlideState): void {
    if (this.mode === "byAnswer") this.chooseChoiceFeedback(firstSelectedChoice(state), "answered");
    else this.byReview(state);
  }

  visitMultipleResponse(state: SlideState): void {
    this.byReview(state);
  }

  visitWordBank(state: SlideState): void {
    this.byReview(state);
  }

  visitMultipleChoiceText(state: SlideState): void {
    this.byReview(state);
  }

  visitFillInTheBlank(state: SlideState): void {
    this.byReview(state);
  }

  visitTypeIn(state: SlideState): void {
    this.byReview(state);
  }

  visitNumeric(state: SlideState): void {
    this.byReview(state);
  }

  visitSequence(state: SlideState): void {
    this.byReview(state);
  }

  visitMatching(state: SlideState): void {
    this.byReview(state);
  }

  visitHotspot(state: SlideState): void {
    this.byReview(state);
  }

  visitDragDrop(state: SlideState): void {
    this.byReview(state);
  }

  private byReview(state: SlideState): void {
    if (!state.slide().settings().graded()) {
      this.choose(state, "answered", "answered");
      return;
    }
    const status = state.review()?.status();
    const exhausted = !(state instanceof QuestionSlideState) || attemptsExhausted(state);
    switch (status) {
      case "correct":
        this.choose(state, "correct", "correct");
        break;
      case "incorrect":
        this.choose(state, exhausted ? "incorrect" : "attempt", "incorrect");
        break;
      case "partially":
        this.choose(state, exhausted ? "partially" : "attempt", "partially");
        break;
      default:
        // Not answered, or no review: nothing to show.
        break;
    }
  }

  private choose(state: SlideState, key: AnswerStatus, status: FeedbackStatus): void {
    this.statusValue = status;
    this.feedbackValue = state.slide().settings().feedbackForStatus(key);
  }

  private chooseChoiceFeedback(choice: AnswerChoice | null, status: FeedbackStatus): void {
    this.statusValue = status;
    const feedback = choice?.feedback() ?? null;
    this.feedbackValue = feedback instanceof Feedback ? feedback : null;
  }
}

/** The first selected choice in display order, or none. */
function firstSelectedChoice(state: SlideState): AnswerChoice | null {
  const choices = state.contentState() as unknown as SelectableChoices;
  for (let index = 0; index < choices.count(); index++) {
    const choiceState = choices.getChoiceState(index);
    if (choiceState.selected()) return choiceState.choice();
  }
  return null;
}
