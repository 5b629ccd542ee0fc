// The text variables of a quiz come from four tables: the page URL, the
// learner, constants of the quiz and the results of the attempt. The resolver
// answers for all of them, a later table hiding an earlier one; the free
// operations fill each table from its source.

import { parseUrlQuery } from "../../base/core/pageValues";
import type { TextVariableSource } from "../../base/text/textVariableSubstituter";
import { AuthorizationContent } from "../../document/content/authorizationContent";
import type { QuizDocument } from "../../document/package/quizDocument";
import { SlideTypes } from "../../document/slides/slide";
import { AuthorizationModule } from "../answers/authorizationNames";
import { formatScoreNumber } from "../states/scoreNumber";
import { UNKNOWN_FIELD_NAME_ERROR, VariableTable, type VariableMap } from "./variableTable";

/** The variables the system sets itself; every other name comes from the URL or the learner. */
export const QuizVariableNames = {
  QUIZ_TIME: "QUIZ_TIME",
  QUIZ_TITLE: "QUIZ_TITLE",
  TOTAL_QUESTIONS: "TOTAL_QUESTIONS",
  AWARDED_SCORE: "AWARDED_SCORE",
  AWARDED_PERCENT: "AWARDED_PERCENT",
  PASSING_SCORE: "PASSING_SCORE",
  PASSING_PERCENT: "PASSING_PERCENT",
  QUIZ_STATUS: "QUIZ_STATUS",
  QUIZ_DURATION: "QUIZ_DURATION",
  ANSWERED_QUESTIONS: "ANSWERED_QUESTIONS",
  USER_NAME: AuthorizationModule.USER_NAME_VARIABLE,
  USER_EMAIL: AuthorizationModule.USER_EMAIL_VARIABLE,
  USER_ID: "userid",
} as const;

export interface VariableResolverTables {
  readonly urlVariables?: VariableTable | null;
  readonly userInfo?: VariableTable | null;
  readonly quizConstants?: VariableTable | null;
  readonly resultVariables?: VariableTable | null;
}

export class VariableResolver implements TextVariableSource {
  private url: VariableTable | null;
  private user: VariableTable | null;
  private constants: VariableTable | null;
  private results: VariableTable | null;

  constructor(tables: VariableResolverTables = {}) {
    this.url = tables.urlVariables ?? null;
    this.user = tables.userInfo ?? null;
    this.constants = tables.quizConstants ?? null;
    this.results = tables.resultVariables ?? null;
  }

  urlVariables(): VariableTable | null {
    return this.url;
  }

  setUrlVariables(table: VariableTable | null): void {
    this.url = table;
  }

  userInfoVariables(): VariableTable | null {
    return this.user;
  }

  setUserInfoVariables(table: VariableTable | null): void {
    this.user = table;
  }

  quizConstants(): VariableTable | null {
    return this.constants;
  }

  setQuizConstants(table: VariableTable | null): void {
    this.constants = table;
  }

  resultVariables(): VariableTable | null {
    return this.results;
  }

  setResultVariables(table: VariableTable | null): void {
    this.results = table;
  }

  /** Lowest precedence first. */
  private tables(): VariableTable[] {
    return [this.url, this.user, this.constants, this.results].filter((t): t is VariableTable => t !== null);
  }

  /** The (lower-case) names of every present table, each listed once. */
  variableNames(): string[] {
    return [...new Set(this.tables().flatMap((t) => t.variableNames()))];
  }

  hasVariable(name: string): boolean {
    return this.tables().some((t) => t.hasVariable(name));
  }

  /** From the table of highest precedence that holds the name. */
  variableValue(name: string): string {
    const table = this.tables()
      .reverse()
      .find((t) => t.hasVariable(name));
    if (!table) throw new Error(UNKNOWN_FIELD_NAME_ERROR);
    return table.variableValue(name);
  }

  findVariableName(name: string): string | null {
    for (const table of this.tables()) {
      const found = table.findVariableName(name);
      if (found !== null) return found;
    }
    return null;
  }
}

const VARIABLE_KEY = /^[A-Za-z0-9_]+$/;

/**
 * The page URL's parameters with a key of ASCII letters, digits and
 * underscores. `username` and `email` also give USER_NAME and USER_EMAIL
 * unless the URL names those itself (in any case).
 */
export function readQueryVariables(table: VariableTable, query: ReadonlyMap<string, string> = parseUrlQuery()): void {
  const kept = new Map<string, string>();
  for (const [key, value] of query) if (VARIABLE_KEY.test(key)) kept.set(key, value);
  const keys = [...kept.keys()].map((key) => key.toLowerCase());
  const alias = (variable: string, key: string) => {
    const value = kept.get(key);
    if (value !== undefined && !keys.includes(variable.toLowerCase())) kept.set(variable, value);
  };
  alias(QuizVariableNames.USER_NAME, "username");
  alias(QuizVariableNames.USER_EMAIL, "email");
  table.mergeVariables(kept);
}

/**
 * The core of the host's `setUserInfo`: the map (keys lower-cased), the URL
 * variables it lacks and the user id, merged into the user info.
 */
export function mergeUserInfo(
  urlVariables: VariableTable,
  userInfo: VariableTable,
  userId: string | null,
  map: VariableMap | null,
): void {
  const merged = new VariableTable();
  merged.mergeVariables(map ?? new Map());
  for (const name of urlVariables.variableNames()) merged.addVariable(name, urlVariables.variableValue(name));
  if (userId !== null) merged.mergeVariables(new Map([[QuizVariableNames.USER_ID, userId]]));
  userInfo.mergeVariables(new Map(merged.variableNames().map((name) => [name, merged.variableValue(name)])));
}

function visibleAuthorizationContent(quiz: QuizDocument): AuthorizationContent | null {
  const slide = quiz.slideStructure().authorizationSlide();
  if (!slide || !slide.visible()) return null;
  const content = slide.content();
  return content instanceof AuthorizationContent ? content : null;
}

/**
 * Reads the URL variables, then fills the user info: from the authorization
 * fields (a URL variable of the field's name, else the field's default) when
 * the quiz shows its authorization slide, else from the URL variables.
 */
export function initUserInfo(
  quiz: QuizDocument,
  urlVariables: VariableTable,
  userInfo: VariableTable,
  query: ReadonlyMap<string, string> = parseUrlQuery(),
): void {
  readQueryVariables(urlVariables, query);
  const form = visibleAuthorizationContent(quiz);
  if (!form) {
    mergeUserInfo(urlVariables, userInfo, null, null);
    return;
  }
  for (const field of form.fields()) {
    if (field.usage() === "disabled") continue;
    const name = field.name().text();
    let value = "";
    if (urlVariables.hasVariable(name)) value = urlVariables.variableValue(name);
    else if (field.type() !== "select") value = field.value().text();
    if (value !== "") userInfo.addVariable(name, value);
  }
}

/** QUIZ_TIME, QUIZ_TITLE and TOTAL_QUESTIONS (every group slide but information slides). */
export function fillQuizConstants(constants: VariableTable, quiz: QuizDocument): void {
  const limit = quiz.settings().mainSettings().timeLimit();
  constants.addVariable(QuizVariableNames.QUIZ_TIME, limit.isEnabled() ? String(limit.value()) : "Unlimited");
  constants.addVariable(QuizVariableNames.QUIZ_TITLE, quiz.title());
  let questions = 0;
  quiz
    .slideStructure()
    .groups()
    .forEach((group) =>
      group.slides().forEach((slide) => {
        if (slide.type() !== SlideTypes.INFO) questions++;
      }),
    );
  constants.addVariable(QuizVariableNames.TOTAL_QUESTIONS, String(questions));
}

// Result variables. Each is written once per attempt, except the passing
// score and percent, which follow a later override of the passing score.

/** What the result variables read of the quiz evaluation. */
export interface ResultEvaluation {
  awardedScore(): number;
  awardedPercent(): number;
  passingPoints(): number;
  passingPercent(): number;
  quizPassed(): boolean;
}

export interface AttemptResults {
  /** None for a survey. */
  readonly evaluation: ResultEvaluation | null;
  /** Whole seconds. */
  readonly quizDuration: number;
  /** Summed over the pool's groups. */
  readonly answeredQuestions: number;
}

/** Set when the session is made: the number of questions in its pool. */
export function setTotalQuestionsVariable(resultVariables: VariableTable, questionCount: number): void {
  resultVariables.addVariable(QuizVariableNames.TOTAL_QUESTIONS, String(questionCount));
}

/** PASSING_SCORE and PASSING_PERCENT overwritten; QUIZ_STATUS only while absent. */
export function fillPassingVariables(resultVariables: VariableTable, evaluation: ResultEvaluation): void {
  resultVariables.mergeVariables(
    new Map([
      [QuizVariableNames.PASSING_SCORE, formatScoreNumber(evaluation.passingPoints())],
      [QuizVariableNames.PASSING_PERCENT, formatScoreNumber(evaluation.passingPercent())],
    ]),
  );
  resultVariables.addVariable(QuizVariableNames.QUIZ_STATUS, evaluation.quizPassed() ? "Passed" : "Failed");
}

/** Run when the attempt finishes and when a completed attempt is restored. */
export function fillResultVariables(resultVariables: VariableTable, results: AttemptResults): void {
  const evaluation = results.evaluation;
  if (evaluation) {
    resultVariables.addVariable(QuizVariableNames.AWARDED_SCORE, formatScoreNumber(evaluation.awardedScore()));
    resultVariables.addVariable(QuizVariableNames.AWARDED_PERCENT, formatScoreNumber(evaluation.awardedPercent()));
    fillPassingVariables(resultVariables, evaluation);
  } else {
    resultVariables.addVariable(QuizVariableNames.QUIZ_STATUS, "Completed");
  }
  resultVariables.addVariable(QuizVariableNames.QUIZ_DURATION, String(results.quizDuration));
  resultVariables.addVariable(QuizVariableNames.ANSWERED_QUESTIONS, String(results.answeredQuestions));
}
