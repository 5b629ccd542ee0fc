// The text review on the result page: per question its number, feedback
// status, question text and a summary of the answer.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { substituteTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { bemElement, Component } from "../../../base/view/component";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import { feedbackOfSlideState, type SlideState } from "../../../engine/states/slideState";
import { setLabelledBy } from "../labelling/accessibleLabels";
import { AccessibleAnswerSummaryFactory } from "./accessibleAnswerSummaryFactory";

/**
 * The review builds its whole content once, in the constructor, and has no way to refresh itself,
 * so a later state needs a new instance. It walks the questions of the pool in order and appends
 * up to four children for each one, leaving out what does not apply. The component owns its
 * heading, lines, summaries and summary factory, so they all go with it.
 */
export const UNKNOWN_FEEDBACK_STATUS_ERROR = "unknown feedback status";

/**
 * The keys are the status strings of the feedback selector, and the same strings become modifiers
 * on the feedback line, so renaming a key also affects styling.
 */
export const reviewStatusMessages: Readonly<Record<string, string>> = {
  correct: "PB_GRADED_QUESTION_CORRECT",
  incorrect: "PB_GRADED_QUESTION_INCORRECT",
  partially: "PB_GRADED_QUESTION_PARTIALLY_CORRECT",
  answered: "PB_SURVEY_QUESTION_ANSWERED",
};

export function reviewStatusMessage(status: string | null): string {
  // The own-property check keeps a status such as "constructor" from finding a member inherited
  // from Object.prototype. Null and unlisted strings both give undefined and so throw.
  const id = status !== null && Object.prototype.hasOwnProperty.call(reviewStatusMessages, status) ? reviewStatusMessages[status] : undefined;
  if (!id) throw new Error(UNKNOWN_FEEDBACK_STATUS_ERROR);
  return id;
}

export class AccessibleQuizReview extends Component {
  constructor(
    pool: SlidePoolState,
    showCorrectAnswers: boolean,
    private readonly catalogue: MessageSource,
    private readonly resolver: TextVariableSubstituter,
    private readonly submitType: string,
  ) {
    super({ blockName: "accessible-quiz-review", tagName: "SECTION" });
    this.setRole("region");
    this.addReviewEntries(pool, showCorrectAnswers);
  }

  private addReviewEntries(pool: SlidePoolState, showCorrectAnswers: boolean): void {
    const header = this.own(new Component({ bemInfo: bemElement(this, "header"), tagName: "H2" }));
    header.setText(this.catalogue.getMessage("PB_ACCESSIBLE_SKIN_QUIZ_REVIEW"));
    this.addChild(header);
    setLabelledBy(header, this);
    const factory = this.own(new AccessibleAnswerSummaryFactory(this.catalogue, this.resolver, showCorrectAnswers));
    pool.questions().forEach((state, i) => {
      // Skipped questions still count in i, so numbers match the position in the pool: if only the
      // first and third of three were visited, the entries are numbered 1 and 3.
      if (this.submitType === "eachQuestion" && !state.hasBeenVisited()) return;
      this.addLine("number", this.catalogue.getMessage("PB_ACCESSIBLE_SKIN_REVIEW_QUESTION", { QUESTION_NUMBER: i + 1 }));
      this.addFeedbackLine(state);
      const type = state.slide().type();
      if (type !== "Hotspot" && type !== "DND") {
        // A question without a description still gets its line, with empty text.
        this.addLine("description", substituteTextVariables(this.resolver, state.slide().description()?.text() ?? ""));
      }
      const summary = this.own(factory.create(state));
      summary.addBemInfo(bemElement(this, "answer"));
      this.addChild(summary);
    });
  }

  private addFeedbackLine(state: SlideState): void {
    // Ungraded questions and those without feedback get no status line, which also keeps them away
    // from the exception for unknown statuses.
    if (!state.slide().settings().graded() || !feedbackOfSlideState(state)) return;
    // Asked right before it is read: the selector keeps only its last answer.
    const selector = state.feedbackSelector();
    selector.get(state);
    const status = selector.status();
    const line = this.addLine("feedback", this.catalogue.getMessage(reviewStatusMessage(status)));
    // The status cannot be null here, because reviewStatusMessage() has already thrown for null.
    line.setModifier(status!);
  }

  private addLine(elementName: string, text: string): Component {
    const line = this.own(new Component({ bemInfo: bemElement(this, elementName) }));
    line.setText(text);
    this.addChild(line);
    return line;
  }
}
