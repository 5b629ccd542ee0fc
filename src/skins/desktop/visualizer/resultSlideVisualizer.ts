// The result slide: its buttons are arranged in one row before the layout
// reads them, and each asks the result content state for its action. They
// are buttons to the keyboard too: Tab reaches them, Enter and Space press them.

import type { Component } from "../../../base/view/component";
import type { ResultContentState } from "../../../engine/states/contentState";
import type { SlideState } from "../../../engine/states/slideState";
import type { QuizSize } from "../../../player/skin/feedbackRequest";
import { ResultButtonsArranger } from "../layout/resultButtonsArranger";
import { QuizSlideVisualizer, type SlideVisualizerOptions } from "./quizSlideVisualizer";

function arrangedButtons(state: SlideState, quizSize: QuizSize, allowRetake: boolean): ResultButtonsArranger {
  // A restart button hidden for want of a retake leaves no gap in the row.
  const arranger = new ResultButtonsArranger(quizSize, allowRetake ? [] : ["restartBtn"]);
  arranger.trackButtonObjects(state.slide().slideLayout().objects());
  return arranger;
}

export class ResultSlideVisualizer extends QuizSlideVisualizer {
  constructor(options: SlideVisualizerOptions, state: SlideState, allowRetake: boolean, quizSize: QuizSize) {
    super(
      {
        ...options,
        sendToStudent: false,
        preparedParts: [...(options.preparedParts ?? []), arrangedButtons(state, quizSize, allowRetake)],
      },
      state,
      "normal",
    );
    const result = state.contentState() as unknown as ResultContentState;
    const restart = this.layoutView.objectViewById("restartBtn");
    if (restart) {
      restart.setVisible(allowRetake);
      if (allowRetake) this.actOn(restart, () => result.restartQuiz());
    }
    const review = this.layoutView.objectViewById("reviewBtn");
    if (review) this.actOn(review, () => result.requestReview());
    const report = this.layoutView.objectViewById("reportBtn");
    if (report) this.actOn(report, () => result.requestReport());
  }

  private actOn(button: Component, action: () => void): void {
    this.subscribe(button.clickEvent, action);
    button.setTabIndex(0);
    button.setRole("button");
    this.listen(button.displayObject(), "keydown", (event) => {
      const key = (event as KeyboardEvent).key;
      if (key !== "Enter" && key !== " " && key !== "Spacebar") return;
      event.preventDefault();
      if (!(event as KeyboardEvent).repeat) button.fireClick(event);
    });
  }
}
