// A reported session for the report tests: a real quiz document with its
// reporting settings and authorization slide, real variable tables and
// resolver, and a fixed evaluation.

import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { AuthorizationContent, AuthorizationField, type AuthorizationFieldInit } from "../../../src/document/content/authorizationContent";
import { QuizDocument } from "../../../src/document/package/quizDocument";
import type { ReportingSettings } from "../../../src/document/settings/reportingSettings";
import { Slide, SlideTypes } from "../../../src/document/slides/slide";
import { SlideStructure } from "../../../src/document/slides/slideStructure";
import { REPORT_MESSAGE_IDS, type ReportedEvaluation, type ReportedSession } from "../../../src/engine/report/quizReportRecord";
import { fillQuizConstants, fillResultVariables, VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";

/**
 * These values are taken as given and not checked against each other, so a test that changes the
 * score must also set the percentage and passed to match.
 */
export interface EvaluationValues {
  maxScore: number;
  awardedScore: number;
  awardedPercent: number;
  passingPercent: number;
  passingPoints: number;
  passed: boolean;
}

export interface ReportSessionOptions {
  title?: string;
  /** None: a survey. */
  evaluation?: EvaluationValues | null;
  duration?: number;
  /** Seconds of the quiz time limit; none: no limit. */
  timeLimit?: number | null;
  authorization?: { visible?: boolean; fields: readonly AuthorizationFieldInit[] } | null;
  url?: Readonly<Record<string, string>>;
  user?: Readonly<Record<string, string>> | null;
  details?: string;
}

/**
 * The numbers agree with each other: 7.5 of 10 points is 75 percent, and the 60 percent needed to
 * pass is 6 points.
 */
export const PASSED: EvaluationValues = {
  maxScore: 10,
  awardedScore: 7.5,
  awardedPercent: 75,
  passingPercent: 60,
  passingPoints: 6,
  passed: true,
};

/**
 * The spread keeps the maximum of 10 and the pass mark of 6. The score, the percentage and passed
 * must be overridden together, or 3 points would still count as a pass.
 */
export const FAILED: EvaluationValues = { ...PASSED, awardedScore: 3, awardedPercent: 30, passed: false };

export interface ReportSessionFixture {
  readonly session: ReportedSession;
  readonly quiz: QuizDocument;
  readonly reporting: ReportingSettings;
  readonly urlVariables: VariableTable;
  readonly userInfo: VariableTable | null;
  /** How often the details were generated. */
  detailsCalls(): number;
  /**
   * Disposes the quiz document alone; a reporter built on the session has to be disposed by the
   * test itself.
   */
  dispose(): void;
}

function table(values: Readonly<Record<string, string>>): VariableTable {
  const t = new VariableTable();
  t.mergeVariables(values);
  return t;
}

export function reportSession(options: ReportSessionOptions = {}): ReportSessionFixture {
  const auth = options.authorization;
  let authorizationSlide: Slide | null = null;
  if (auth) {
    const content = new AuthorizationContent();
    content.setFields(auth.fields.map((init) => new AuthorizationField(init)));
    authorizationSlide = new Slide("auth", SlideTypes.AUTHORIZATION, content);
    authorizationSlide.setVisible(auth.visible ?? true);
  }
  const quiz = new QuizDocument(new SlideStructure({ authorizationSlide }), undefined, options.title ?? "Safety quiz");
  const limit = quiz.settings().mainSettings().timeLimit();
  // The loose comparison lets a limit of 0 through, while null and undefined leave the quiz's own
  // setting untouched.
  if (options.timeLimit != null) {
    limit.enable(true);
    limit.setValue(options.timeLimit);
  }
  // Only an omitted evaluation falls back to PASSED. Writing ?? here would turn an explicit null,
  // which asks for a survey, into a passed quiz.
  const evaluationValues = options.evaluation === undefined ? PASSED : options.evaluation;
  if (!evaluationValues) quiz.settings().mainSettings().setPassingScoreType("survey");
  const evaluation: ReportedEvaluation | null = evaluationValues
    ? {
        maxScore: () => evaluationValues.maxScore,
        awardedScore: () => evaluationValues.awardedScore,
        awardedPercent: () => evaluationValues.awardedPercent,
        passingPercent: () => evaluationValues.passingPercent,
        passingPoints: () => evaluationValues.passingPoints,
        quizPassed: () => evaluationValues.passed,
      }
    : null;
  const duration = options.duration ?? 125;
  const urlVariables = table(options.url ?? {});
  // Null gives a session without a user table, while an omitted user gives an empty table. Both
  // cases can then be told apart through userInfoVariables().
  const userInfo = options.user === null ? null : table(options.user ?? {});
  const constants = new VariableTable();
  // The constants are filled once, after title, time limit and survey type are set. Settings that
  // a test changes on the returned fixture are not filled in again here.
  fillQuizConstants(constants, quiz);
  const results = new VariableTable();
  // The same duration, 125 unless given, goes into the result variables and into quizDuration(),
  // so the two cannot disagree.
  fillResultVariables(results, { evaluation, quizDuration: duration, answeredQuestions: 3 });
  const resolver = new VariableResolver({ urlVariables, userInfo, quizConstants: constants, resultVariables: results });
  let details = 0;
  const session: ReportedSession = {
    quiz: () => quiz,
    evaluation: () => evaluation,
    generateDetailsXml: () => {
      // Counts each generation, which lets a test prove that a record was built again for a second
      // send.
      details++;
      return options.details ?? '<quizReport version="2"/>';
    },
    quizDuration: () => duration,
    userInfoVariables: () => userInfo,
    urlVariables: () => urlVariables,
    variableResolver: () => resolver,
  };
  return {
    session,
    quiz,
    reporting: quiz.settings().reporting,
    urlVariables,
    userInfo,
    // A function, because a plain number would be copied here while it is still 0.
    detailsCalls: () => details,
    dispose: () => quiz.dispose(),
  };
}

/** A catalogue that knows every report message as "text of " + its id. */
export function reportCatalogue(): MessageCatalogue {
  // The texts are derived from the ids, so an expected message can be worked out without the real
  // wording.
  return new MessageCatalogue(Object.fromEntries(REPORT_MESSAGE_IDS.map((id) => [id, `text of ${id}`])));
}
