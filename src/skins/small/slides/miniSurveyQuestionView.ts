// The base of the survey question pages.

import { MiniSlideView } from "./miniSlideView";

export class MiniSurveyQuestionView extends MiniSlideView {
  protected override viewClassNames(): string {
    return super.viewClassNames() + " survey";
  }
}
