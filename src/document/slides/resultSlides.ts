// The result slides of a quiz: one list for graded quizzes, one for surveys,
// and what the finish button does when no result slide says otherwise.

import { BaseObject } from "../../base/core/disposable";
import { FinishAction } from "../settings/finishAction";
import type { Slide } from "./slide";
import { SlideList } from "./slideList";

/** "graded", "survey", or "none" for a quiz without result slides. */
export type ResultType = string;

export class ResultSlides extends BaseObject {
  private readonly graded = this.own(new SlideList<Slide>());
  private readonly survey = this.own(new SlideList<Slide>());
  private readonly none = this.own(new SlideList<Slide>());
  private readonly finish = this.own(new FinishAction("closeWindow"));
  private typeValue: ResultType = "graded";

  /** The list of the result type; an empty list for any other type. */
  slides(): SlideList<Slide> {
    if (this.typeValue === "graded") return this.graded;
    if (this.typeValue === "survey") return this.survey;
    return this.none;
  }

  gradedSlides(): SlideList<Slide> {
    return this.graded;
  }

  surveySlides(): SlideList<Slide> {
    return this.survey;
  }

  type(): ResultType {
    return this.typeValue;
  }

  setResultType(type: ResultType): void {
    this.typeValue = type;
  }

  finalAction(): FinishAction {
    return this.finish;
  }
}
