// The quiz-wide part of the document: main settings, question defaults,
// reporting, Likert label sets and an opaque record of extra settings.

import { BaseObject } from "../../base/core/disposable";
import { defaultMessageText, DefaultMessageIds } from "./defaultMessageText";
import { LikertLabelSetCollection } from "./likertLabelSets";
import type { PackageRecord } from "../package/recordReader";
import { QuestionDefaults } from "./questionDefaults";
import { QuizMainSettings } from "./quizMainSettings";
import { ReportingSettings, ReportTemplate } from "./reportingSettings";

export class QuizSettings extends BaseObject {
  /** Read directly as a field by the reporter and the skins. */
  readonly reporting: ReportingSettings;
  private readonly main = this.own(new QuizMainSettings());
  private readonly defaults = new QuestionDefaults();
  private readonly labelSets = this.own(new LikertLabelSetCollection());
  private extra: PackageRecord = {};

  constructor() {
    super();
    this.own(this.defaults.timeLimit());
    this.reporting = new ReportingSettings(this.own(new ReportTemplate()));
    this.subscribe(this.main.passingScoreTypeChangedEvent, () => updateDefaultReportTexts(this));
  }

  mainSettings(): QuizMainSettings {
    return this.main;
  }

  questionDefaults(): QuestionDefaults {
    return this.defaults;
  }

  likertLabelSets(): LikertLabelSetCollection {
    return this.labelSets;
  }

  /** Kept whole for the readers that want it. */
  extraSettings(): PackageRecord {
    return this.extra;
  }

  setExtraSettings(record: PackageRecord): void {
    this.extra = record;
  }
}

/**
 * Swaps the report subject and comment to the defaults of the new scoring
 * kind, but only where the author kept the other kind's default.
 */
export function updateDefaultReportTexts(settings: QuizSettings): void {
  const survey = settings.mainSettings().passingScoreType() === "survey";
  const own = survey
    ? { subject: DefaultMessageIds.surveyReportSubject, comment: DefaultMessageIds.surveyReportComment }
    : { subject: DefaultMessageIds.quizReportSubject, comment: DefaultMessageIds.quizReportComment };
  const other = survey
    ? { subject: DefaultMessageIds.quizReportSubject, comment: DefaultMessageIds.quizReportComment }
    : { subject: DefaultMessageIds.surveyReportSubject, comment: DefaultMessageIds.surveyReportComment };
  const template = settings.reporting.reportTemplate;
  const comment = template.comment();
  if (comment === defaultMessageText(other.comment) && comment !== defaultMessageText(own.comment)) {
    template.setComment(defaultMessageText(own.comment));
  }
  const subject = template.subject();
  if (subject === defaultMessageText(other.subject) && subject !== defaultMessageText(own.subject)) {
    template.setSubject(defaultMessageText(own.subject));
  }
}
