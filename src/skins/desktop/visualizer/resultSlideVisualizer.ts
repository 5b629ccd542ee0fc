// The result slide: its buttons are arranged in one row before the layout
// reads them, and each asks the result content state for its action.

import type { ResultContentState } from "../../../engine/states/contentState";
import type { SlideState } from "../../../engine/states/slideState";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import { ResultButtonsArranger } from "../layout/resultButtonsArranger";
import { QuizSlideVisualizer, type SlideVisualizerOptions } from "./quizSlideVisualizer";

function arrangedButtons(state: SlideState, quizSize: QuizSize): ResultButtonsArranger {
  const arranger = new ResultButtonsArranger(quizSize);
  arranger.trackButtonObjects(state.slide().slideLayout().objects());
  return arranger;
}

export class ResultSlideVisualizer extends QuizSlideVisualizer {
  constructor(options: SlideVisualizerOptions, state: SlideState, allowRetake: boolean, quizSize: QuizSize) {
    super(
      { ...options, sendToStudent: false, preparedParts: [...(options.preparedParts ?? []), arrangedButtons(state, quizSize)] },
      state,
      "normal",
    );
    const result = state.contentState() as unknown as ResultContentState;
    const restart = this.layoutView.objectViewById("restartBtn");
    if (restart) {
      restart.setVisible(allowRetake);
      if (allowRetake) this.subscribe(restart.clickEvent, () => result.restartQuiz());
    }
    const review = this.layoutView.objectViewById("reviewBtn");
    if (review) this.subscribe(review.clickEvent, () => result.requestReview());
    const report = this.layoutView.objectViewById("reportBtn");
    if (report) this.subscribe(report.clickEvent, () => result.requestReport());
  }
}
