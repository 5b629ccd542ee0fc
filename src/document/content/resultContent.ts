// The settings of a result slide: passing score, retakes, review and report.

import { FinishAction } from "../settings/finishAction";
import { PassingScore } from "../settings/passingScore";
import { SlideContentModel } from "./slideContent";

export class ResultSlideContent extends SlideContentModel {
  private readonly passing = this.own(new PassingScore("percents", 80));
  private readonly finish = this.own(new FinishAction("closeWindow"));
  private attemptsValue = 1;
  private withCorrectAnswersValue = true;
  private resultsBySectionValue = false;
  private allowPrintValue = true;
  private detailedResultsValue = true;

  passingScore(): PassingScore {
    return this.passing;
  }

  /** What the finish button does. */
  finalAction(): FinishAction {
    return this.finish;
  }

  /** Quiz attempts (retakes); -1 for no limit. */
  attempts(): number {
    return this.attemptsValue;
  }

  setAttempts(attempts: number): void {
    if (attempts === this.attemptsValue) return;
    this.attemptsValue = attempts;
    this.changedEvent.dispatch();
  }

  /** The review shows the correct answers. */
  withCorrectAnswers(): boolean {
    return this.withCorrectAnswersValue;
  }

  setWithCorrectAnswers(flag: boolean): void {
    if (flag === this.withCorrectAnswersValue) return;
    this.withCorrectAnswersValue = flag;
    this.changedEvent.dispatch();
  }

  /** The report lists a score row per question group. */
  resultsBySection(): boolean {
    return this.resultsBySectionValue;
  }

  setResultsBySection(flag: boolean): void {
    if (flag === this.resultsBySectionValue) return;
    this.resultsBySectionValue = flag;
    this.changedEvent.dispatch();
  }

  /** The report window offers printing. */
  allowPrint(): boolean {
    return this.allowPrintValue;
  }

  setAllowPrint(flag: boolean): void {
    if (flag === this.allowPrintValue) return;
    this.allowPrintValue = flag;
    this.changedEvent.dispatch();
  }

  /** The report lists a row per question. */
  detailedResults(): boolean {
    return this.detailedResultsValue;
  }

  setDetailedResults(flag: boolean): void {
    if (flag === this.detailedResultsValue) return;
    this.detailedResultsValue = flag;
    this.changedEvent.dispatch();
  }
}
