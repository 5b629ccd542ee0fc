// The rows of the printable report, taken from the finished session.

import { formatDateTime, formatLongDuration } from "../../base/core/timeTexts";
import type { MessageSource } from "../../base/core/messageCatalogue";
import { substituteTextVariables, type TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { QuizSession } from "../session/quizSession";
import type { SlidePoolState } from "../session/slidePoolState";
import { QuestionSlideState } from "../states/questionSlideState";
import { formatScoreNumber } from "../states/scoreNumber";

/**
 * Without an evaluation, quizResultSummary fills this with passed true and both scores 0, so
 * passed alone does not prove that anything was scored; isGraded must be read with it.
 */
export interface QuizResultSummary {
  readonly passed: boolean;
  readonly awardedScore: number;
  readonly maxScore: number;
  readonly isGraded: boolean;
}

/**
 * The key goes out as an identifier, not looked up here, while the value is finished text.
 */
export interface ReportHeaderRow {
  readonly key: string;
  readonly value: string;
}

/**
 * Every field is display text: a score that does not apply is "-", so these values are not meant
 * for arithmetic.
 */
export interface QuestionReportRow {
  readonly index: string;
  readonly title: string;
  readonly awardedScore: string;
  readonly maxScore: string;
  readonly status: string;
}

/**
 * The scores stay plain numbers here, in the form groupBarWidth takes them.
 */
export interface GroupScoreRow {
  readonly title: string;
  readonly awardedScore: number;
  readonly maxScore: number;
}

export function quizResultSummary(session: QuizSession): QuizResultSummary {
  const evaluation = session.evaluation();
  // Both conditions are needed: an evaluated session whose result slides are of another type keeps
  // its scores in the summary but has isGraded false.
  const graded = !!evaluation && session.quiz().slideStructure().resultSlides().type() === "graded";
  return {
    passed: evaluation ? evaluation.quizPassed() : true,
    awardedScore: evaluation ? evaluation.awardedScore() : 0,
    maxScore: evaluation ? evaluation.maxScore() : 0,
    isGraded: graded,
  };
}

/** The questions in play order that the report lists, numbered without gaps. */
export function questionReportRows(
  messages: MessageSource,
  pool: SlidePoolState,
  hasBranching: boolean,
  quizTimeExpired: boolean,
): QuestionReportRow[] {
  const rows: QuestionReportRow[] = [];
  const equation = messages.getMessage("Q_EQUATION_REPLACEMENT_TEXT", null, "");
  for (const state of pool.questions()) {
    // Questions not visited are left out only when the quiz branches and its time has not expired;
    // on expiry the whole pool is listed.
    if (!(quizTimeExpired || !hasBranching || state.hasBeenVisited())) continue;
    const slide = state.slide();
    const graded = slide.settings().graded();
    const review = state.review();
    // This start value also stays for a submitted graded question that has no review.
    let status = "notanswered";
    if (state.submitted()) {
      if (!graded) status = "answered";
      else if (review) status = review.status();
    }
    // The index is read before the push, so it counts listed rows, not pool positions: if the
    // second of three questions is skipped, the third becomes "2.". In the title, \r\n is matched
    // first and so becomes one space, not two.
    rows.push({
      index: `${rows.length + 1}.`,
      title: (slide.description()?.textWithEquations(equation) ?? "").replace(/\r\n|[\r\n\u2028\u2029]/g, " "),
      status,
      awardedScore: !graded || !review ? "-" : formatScoreNumber(review.awardedScore()),
      maxScore: !graded ? "-" : formatScoreNumber(state instanceof QuestionSlideState ? state.maxScore() : 0),
    });
  }
  return rows;
}

/**
 * The caller supplies listedQuestionCount, which is printed as given and not checked against the
 * pool.
 */
export function reportHeaderRows(
  isGraded: boolean,
  substituter: TextVariableSubstituter,
  session: QuizSession,
  listedQuestionCount: number,
): ReportHeaderRow[] {
  const rows: ReportHeaderRow[] = [];
  const finished = session.finishTime();
  // An unfinished session keeps this row, with an empty value.
  rows.push({ key: "PB_PRINT_DATE_TIME_TABLE_LABEL", value: finished ? formatDateTime(finished) : "" });
  const user = session.userInfoVariables();
  // The name and e-mail rows depend on the variable existing, not on its content.
  if (user.hasVariable("USER_NAME")) rows.push({ key: "PB_PRINT_USER_ID", value: user.variableValue("USER_NAME") });
  if (user.hasVariable("USER_EMAIL")) rows.push({ key: "PB_PRINT_USER_EMAIL", value: user.variableValue("USER_EMAIL") });
  rows.push({
    key: "PB_PRINT_ANSWERED_QUESTIONS",
    value: substituteTextVariables(substituter, `%ANSWERED_QUESTIONS% / ${listedQuestionCount}`),
  });
  if (isGraded) {
    // isGraded comes from the caller, so the evaluation may still be null here; the maximum then
    // prints as 0.
    const max = session.evaluation()?.maxScore() ?? 0;
    rows.push({
      key: "PB_PRINT_STUDENT_SCORE_LABEL",
      value: substituteTextVariables(substituter, `%AWARDED_SCORE% / ${formatScoreNumber(max)} (%AWARDED_PERCENT%%)`),
    });
    rows.push({
      key: "PB_PRINT_PASSING_SCORE_LABEL",
      value: substituteTextVariables(substituter, "%PASSING_SCORE% (%PASSING_PERCENT%%)"),
    });
  }
  rows.push({ key: "PB_PRINT_TIME_SPENT", value: formatLongDuration(session.quizDuration()) });
  return rows;
}

/** One row per group that holds a graded slide. */
export function groupScoreRows(pool: SlidePoolState): GroupScoreRow[] {
  return pool
    .groups()
    .filter((group) => group.questions().some((state) => state.slide().settings().graded()))
    .map((group) => ({
      title: group.title(),
      awardedScore: group.awardedScore(),
      maxScore: group.maxScore(),
    }));
}

/** The bar width of a group: a group with maximum 0 gets 0%, not a division by zero. */
export function groupBarWidth(awarded: number, max: number): string {
  if (!(max > 0)) return "0%";
  return `${Math.max(0, Math.round((100 * awarded) / max))}%`;
}
