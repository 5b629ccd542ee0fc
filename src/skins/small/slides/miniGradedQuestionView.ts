// The base of the graded question pages.

import { MiniSlideView } from "./miniSlideView";

export class MiniGradedQuestionView extends MiniSlideView {
  protected override viewClassNames(): string {
    return super.viewClassNames() + " graded";
  }
}
