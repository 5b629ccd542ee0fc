// The record the controller hands to a skin's displayFeedback.

import type { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { Feedback } from "../../document/slides/slideFeedback";
import type { FeedbackStatus } from "../../engine/states/feedbackSelector";

export interface QuizSize {
  readonly width: number;
  readonly height: number;
}

export interface FeedbackRequest {
  readonly feedback: Feedback;
  readonly status: FeedbackStatus;
  /** Absent when the feedback of an earlier submission is shown again. */
  readonly attemptsText?: string;
  readonly reviewing: boolean;
  /** Right after a submission: animate and let the audio start. */
  readonly animate: boolean;
  readonly substituter: TextVariableSubstituter;
  readonly quizSize: QuizSize;
  /** Set by the skin from its visualizer factory before the panel shows it. */
  richTextFactory?: unknown;
}
