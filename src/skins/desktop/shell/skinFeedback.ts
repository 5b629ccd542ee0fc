// What the desktop and tablet slide skins do alike with feedback and the
// resume question.

import type { FeedbackAudioController } from "../../../base/media/feedbackAudioController";
import type { Component } from "../../../base/view/component";
import type { FeedbackRequest } from "../../../player/skin/feedbackRequest";
import type { ResumePromptBoxes } from "../../../player/skin/quizSkin";
import type { QuizFeedbackPanel } from "../panels/quizFeedbackPanel";

export interface FeedbackLayerParts {
  audio: FeedbackAudioController;
  panel: QuizFeedbackPanel;
  layer: Component;
  /** The rich-text factory the request's texts are drawn with. */
  richTextFactory(): unknown;
}

/** Shows the request in the feedback layer; without one, hides the panel and the layer. */
export function showFeedbackInLayer(parts: FeedbackLayerParts, request?: FeedbackRequest | null): void {
  parts.audio.stop();
  if (parts.panel.displayObject().parentNode) parts.layer.removeChild(parts.panel);
  parts.layer.setVisible(false);
  parts.panel.hide();
  if (!request) return;
  request.richTextFactory = parts.richTextFactory();
  parts.layer.addChild(parts.panel);
  parts.layer.setVisible(true);
  parts.panel.show(request);
}

/** Asks whether to resume in a box: "yes" resumes, "no" or Escape does not; the callback runs once. */
export function promptResumeInBox(callback: (resume: boolean) => void, boxes: ResumePromptBoxes): void {
  let answered = false;
  boxes.showMessage("PB_RESUME_QUIZ_STATE_MESSAGE", "yes", "no", "mb_question_icon", (cancelled) => {
    // One answer only, whatever the box reports afterwards.
    if (answered) return;
    answered = true;
    callback(!cancelled);
  });
}
