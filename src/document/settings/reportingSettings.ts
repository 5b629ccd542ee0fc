// Where the results report goes: e-mails to the author's recipients and to the
// learner, the texts of the e-mailed report, a server and a finish script.

import { BaseObject } from "../../base/core/disposable";
import { defaultMessageText, DefaultMessageIds } from "./defaultMessageText";

export type EmailCondition = "passedAndFailed" | "passed" | "failed";

export class EmailReportSettings {
  enabled: boolean | undefined = false;
  detailedReport: boolean | undefined;
  withCorrectAnswers: boolean | undefined;
  /** A further flag of the learner's report, passed on with it. */
  extraReportFlag: boolean | undefined = false;
  /** Known values are those of `EmailCondition`. */
  emailCondition: string | undefined = "passedAndFailed";
  /** Comma-separated addresses. */
  emailAddresses: string | undefined = "";

  constructor(detailed = false) {
    this.detailedReport = detailed;
    this.withCorrectAnswers = detailed;
  }
}

export class ReportTemplate extends BaseObject {
  readonly subjectChangedEvent = this.createEvent();
  readonly commentChangedEvent = this.createEvent();
  private fromText: string | undefined = defaultMessageText(DefaultMessageIds.reportFrom);
  private subjectText: string | undefined = defaultMessageText(DefaultMessageIds.quizReportSubject);
  private commentText: string | undefined = defaultMessageText(DefaultMessageIds.quizReportComment);

  from(): string | undefined {
    return this.fromText;
  }

  subject(): string | undefined {
    return this.subjectText;
  }

  comment(): string | undefined {
    return this.commentText;
  }

  setFrom(text: string | undefined): void {
    this.fromText = text;
  }

  setSubject(text: string | undefined): void {
    if (text === this.subjectText) return;
    this.subjectText = text;
    this.subjectChangedEvent.dispatch();
  }

  setComment(text: string | undefined): void {
    if (text === this.commentText) return;
    this.commentText = text;
    this.commentChangedEvent.dispatch();
  }
}

export class ServerReportSettings {
  enabled: boolean | undefined = false;
  url: string | undefined = "";
}

export class FinishScriptSettings {
  enabled: boolean | undefined = false;
  /** Script text run when the report is sent. */
  script: string | undefined = "";
  /** Window target. */
  target: string | undefined = "_blank";
}

/** Read directly as fields by the reporter and the skins. */
export class ReportingSettings {
  readonly recipientEmail = new EmailReportSettings();
  readonly learnerEmail = new EmailReportSettings(true);
  readonly reportTemplate: ReportTemplate;
  readonly serverReport = new ServerReportSettings();
  readonly finishScript = new FinishScriptSettings();

  constructor(reportTemplate: ReportTemplate) {
    this.reportTemplate = reportTemplate;
  }
}
