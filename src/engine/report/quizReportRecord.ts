// The record of one reported attempt and the form fields it is posted as.

import type { MessageSource } from "../../base/core/messageCatalogue";
import { formatLongDuration } from "../../base/core/timeTexts";
import type { AuthorizationContent } from "../../document/content/authorizationContent";
import type { QuizDocument } from "../../document/package/quizDocument";
import type { ReportTemplate } from "../../document/settings/reportingSettings";
import { substituteReportVariables, visibleAuthorizationContent, type ReportVariableSource } from "./finishScript";
import { formatScoreNumber } from "../states/scoreNumber";
import { QuizVariableNames } from "../session/variableResolver";
import type { VariableTable } from "../session/variableTable";

/** The version of the record format that the relay and the result server read. */
export const REPORT_RECORD_VERSION = "9.0";

/** What the report reads of the session's evaluation. */
export interface ReportedEvaluation {
  maxScore(): number;
  awardedScore(): number;
  awardedPercent(): number;
  passingPercent(): number;
  passingPoints(): number;
  quizPassed(): boolean;
}

/** What the report reads of a quiz session. */
export interface ReportedSession {
  quiz(): QuizDocument;
  /** None for a survey. */
  evaluation(): ReportedEvaluation | null;
  /**
   * The result is posted unchanged as the "dr" field.
   */
  generateDetailsXml(): string;
  /** Whole seconds. */
  quizDuration(): number;
  /**
   * With null, the record has no user id and no learner variables are posted.
   */
  userInfoVariables(): VariableTable | null;
  urlVariables(): VariableTable | null;
  variableResolver(): ReportVariableSource | null;
}

/** The texts of the e-mailed report, in the order they are sent. */
export const REPORT_MESSAGE_IDS = [
  "PB_PRINT_DATE_TIME_TABLE_LABEL",
  "PB_PRINT_STUDENT_SCORE_LABEL",
  "PB_PRINT_PASSING_SCORE_LABEL",
  "PB_PRINT_USER_ID",
  "PB_PRINT_PASSED_QUIZ",
  "PB_PRINT_FAILED_QUIZ",
  "PB_PRINT_RESULTS_HEADER",
  "PB_PRINT_SURVEY_RESULTS_HEADER",
  "PB_PRINT_DETAILED_REPORT_TITLE",
  "PB_PRINT_TIME_SPENT",
  "PB_PRINT_ANSWERED_QUESTIONS",
  "PB_PRINT_RESULT_BY_SECTION",
  "PB_PRINT_RESULT_BY_QUESTION",
  "PB_PRINT_POINTS_TITLE",
  "PB_PRINT_QUESTION_TITLE",
  "PB_PRINT_CORRECT",
  "PB_PRINT_INCORRECT",
  "PB_PRINT_PARTIALLY_CORRECT",
  "PB_PRINT_USER_ANSWER",
  "PB_PRINT_YOUR_ANSWER",
  "PB_PRINT_CORRECT_ANSWER",
  "PB_PRINT_FEEDBACK",
  "PB_PRINT_AWARDED_TITLE",
  "PB_PRINT_RESULT_TITLE",
  "PB_PRINT_DESTINATION",
  "PB_PRINT_SURVEY",
  "PB_PRINT_ATTEMPTS",
] as const;

/**
 * A plain holder between the builder and reportFormFields. The builder leaves the recipient and
 * learner e-mail fields at their defaults, so they must be set on the record before the form
 * fields are made if they are to be sent.
 */
export class QuizReportRecord {
  title = "";
  type = "";
  version = "";
  details = "";
  durationSeconds = 0;
  durationText = "";
  /**
   * Zero stands for no time limit.
   */
  timeLimit = 0;
  maxScore = 0;
  awardedScore = 0;
  passingPercent = 0;
  passingPoints = 0;
  /**
   * While this is empty, neither the addresses nor their detail flag is posted. The learner's
   * address below works the same way for its three flags.
   */
  recipientAddresses = "";
  recipientDetailed = false;
  learnerEmail = "";
  learnerDetailed = false;
  learnerWithCorrectAnswers = false;
  learnerOptionF = false;
  userId = "";
  hasAuthorization = false;
  authorizationContent: AuthorizationContent | null = null;
  userInfo: VariableTable | null = null;
  resolver: ReportVariableSource | null = null;
  urlVariables: VariableTable | null = null;
  reportTemplate: ReportTemplate | null = null;
  messages = new Map<string, string>();
}

export class QuizReportRecordBuilder {
  constructor(
    private readonly session: ReportedSession,
    private readonly catalogue: MessageSource,
  ) {}

  /**
   * Reads the session at the moment of the call. Values such as the duration and the details are
   * fixed then, while the variable tables and the resolver are kept by reference and read when the
   * form fields are made.
   */
  create(): QuizReportRecord {
    const session = this.session;
    const quiz = session.quiz();
    const record = new QuizReportRecord();
    // A null evaluation marks a survey: the type becomes "survey" and the maximum, awarded and
    // passing values stay 0. They are still posted.
    const evaluation = session.evaluation();
    record.title = quiz.title();
    record.type = evaluation ? "graded" : "survey";
    record.version = REPORT_RECORD_VERSION;
    record.details = session.generateDetailsXml();
    record.durationSeconds = session.quizDuration();
    record.durationText = formatLongDuration(record.durationSeconds);
    const limit = quiz.settings().mainSettings().timeLimit();
    record.timeLimit = limit.isEnabled() ? limit.value() : 0;
    if (evaluation) {
      record.maxScore = evaluation.maxScore();
      record.awardedScore = evaluation.awardedScore();
      record.passingPercent = evaluation.passingPercent();
      record.passingPoints = evaluation.passingPoints();
    }
    const slide = quiz.slideStructure().authorizationSlide();
    // Records only whether the slide exists and is visible. The fields are posted only if this is
    // true and there is authorization content too.
    record.hasAuthorization = !!slide && slide.visible();
    record.authorizationContent = visibleAuthorizationContent(quiz);
    record.urlVariables = session.urlVariables();
    record.resolver = session.variableResolver();
    const userInfo = session.userInfoVariables();
    if (userInfo) {
      record.userInfo = userInfo;
      // A table without this variable leaves the user id empty, and "sid" is then left out of the
      // form.
      if (userInfo.hasVariable(QuizVariableNames.USER_ID)) {
        record.userId = userInfo.variableValue(QuizVariableNames.USER_ID);
      }
    }
    record.reportTemplate = quiz.settings().reporting.reportTemplate;
    // The message texts are collected only for a report with a template. Otherwise the map stays
    // empty and "rm" is posted as "{}".
    if (record.reportTemplate) {
      for (const id of REPORT_MESSAGE_IDS) record.messages.set(id, this.catalogue.getMessage(id));
    }
    return record;
  }
}

function flagText(flag: boolean): string {
  return flag ? "true" : "false";
}

// The relay writes the addresses, the sender and the subject into mail
// headers, where a line break would start a header of the text's choosing.
// These fields lose their line breaks whatever their source (URL, form, host).
const HEADER_FIELDS: readonly string[] = ["rf", "rs", "ae", "se"];

function withoutLineBreaks(text: string): string {
  return text.replace(/[\r\n]/g, "");
}

function mapJson(map: ReadonlyMap<string, string>): string {
  // A null-prototype object keeps a name such as "__proto__" as a plain member.
  const object = Object.create(null) as Record<string, string>;
  for (const [name, value] of map) object[name] = value;
  return JSON.stringify(object);
}

/** The form fields of the record, in the order the relay and the server expect. */
export function reportFormFields(record: QuizReportRecord): Map<string, string> {
  const fields = new Map<string, string>();
  const template = record.reportTemplate;
  // A missing template, or one without the text, is treated as an empty text, so "rf", "rs" and
  // "rc" are present in every form.
  const fill = (text: string | undefined) => substituteReportVariables(record.resolver, text ?? "");
  fields.set("t", record.type);
  if (record.userId !== "") fields.set("sid", record.userId);
  fields.set("rf", fill(template?.from()));
  fields.set("rs", fill(template?.subject()));
  fields.set("rc", fill(template?.comment()));
  fields.set("rm", mapJson(record.messages));
  fields.set("ut", String(record.durationSeconds));
  fields.set("fut", record.durationText);
  if (record.recipientAddresses !== "") {
    fields.set("ae", record.recipientAddresses);
    fields.set("aa", flagText(record.recipientDetailed));
  }
  if (record.learnerEmail !== "") {
    fields.set("se", record.learnerEmail);
    fields.set("sa", flagText(record.learnerDetailed));
    fields.set("sc", flagText(record.learnerWithCorrectAnswers));
    fields.set("sf", flagText(record.learnerOptionF));
  }
  const pageValues = new Map<string, string>();
  if (record.urlVariables) {
    for (const name of record.urlVariables.variableNames()) {
      const value = record.urlVariables.variableValue(name);
      // Upper case keeps page variables apart from the record's own lower-case fields: a URL
      // variable "t" is posted as "T" and cannot replace the type. Names that differ only in case
      // collapse into one, and the last value wins.
      fields.set(name.toUpperCase(), value);
      pageValues.set(name.toUpperCase(), value);
    }
  }
  // Holds the URL values alone. A learner variable of the same name replaces the separate field in
  // the next step, but the value in here stays as the page gave it.
  fields.set("pv", mapJson(pageValues));
  if (record.userInfo) {
    for (const name of record.userInfo.variableNames()) {
      fields.set(name.toUpperCase(), record.userInfo.variableValue(name));
    }
  }
  if (record.hasAuthorization && record.authorizationContent) {
    record.authorizationContent.fields().forEach((field, i) => {
      // Disabled fields are skipped but still use up their index. If the second of three is
      // disabled, the form has vt[0] and vt[2] and no vt[1].
      if (field.usage() === "disabled") return;
      // Upper-cased like the learner variables above, so the id matches the name under which the
      // learner's value is posted.
      fields.set(`vt[${i}][id]`, field.name().text().toUpperCase());
      fields.set(`vt[${i}][title]`, field.title().text());
    });
  }
  fields.set("v", record.version);
  fields.set("dr", record.details);
  fields.set("qt", record.title);
  fields.set("tp", formatScoreNumber(record.maxScore));
  fields.set("ps", formatScoreNumber(record.passingPoints));
  fields.set("psp", formatScoreNumber(record.passingPercent));
  fields.set("sp", formatScoreNumber(record.awardedScore));
  fields.set("tl", String(record.timeLimit));
  // Runs after everything else has been set, so it also covers text that variables brought into
  // the sender and subject. Absent address fields stay absent, and the comment "rc" keeps its line
  // breaks.
  for (const name of HEADER_FIELDS) {
    const value = fields.get(name);
    if (value !== undefined) fields.set(name, withoutLineBreaks(value));
  }
  return fields;
}
