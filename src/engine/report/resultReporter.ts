// Sending the report of a completed attempt: first to the e-mail relay under
// the results base URL (when anyone is to be e-mailed), then to the quiz's
// result server (when enabled). Each outcome reaches the listeners no sooner
// than 500 ms after its request, so the sending window never just flashes; a
// failed stage waits until the learner tries again or skips it.

import { SuspendToken } from "../../base/core/actions";
import { BaseObject, type EventDispatcher, type SubscriptionId } from "../../base/core/disposable";
import { httpClient, type HttpClient } from "../../base/core/httpClient";
import type { MessageSource } from "../../base/core/messageCatalogue";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";
import type { ReportingSettings } from "../../document/settings/reportingSettings";
import { finishScriptVariables, runFinishScript } from "./finishScript";
import { QuizReportRecordBuilder, reportFormFields, type QuizReportRecord, type ReportedSession } from "./quizReportRecord";
import { QuizVariableNames } from "../session/variableResolver";
import type { VariableTable } from "../session/variableTable";

export type ReportStage = "toEmail" | "toServer" | "completed";

/** The relay's path under the results base URL. */
export const EMAIL_RELAY_PATH = "/quiz_results";

/** The least time between a request and the listeners hearing its result. */
export const REPORT_RESULT_DELAY_MS = 500;

/** Posts one record; each request's outcome is raised once on `resultEvent`. */
export class ReportPoster extends BaseObject {
  readonly resultEvent = this.createEvent<[boolean]>();
  private request = 0;

  /** Without a client, the one installed when a record is sent. */
  constructor(private readonly client: HttpClient | null = null) {
    super();
  }

  send(url: string, record: QuizReportRecord): void {
    const fields = reportFormFields(record);
    const request = ++this.request;
    (this.client ?? httpClient()).postForm(url, fields, (success) => {
      // Only the newest request speaks for the stage; an earlier one that ends late is ignored.
      if (this.isDisposed() || request !== this.request) return;
      this.resultEvent.dispatch(success);
    });
  }
}

/** One armed delivery: the 500 ms timer and the subscription to the poster's result. */
interface PostGate {
  timer: TimerId | null;
  subscription: SubscriptionId | null;
}

export class ResultReporter extends BaseObject {
  readonly emailStageStartedEvent = this.createEvent<[]>();
  readonly emailStageResultEvent = this.createEvent<[boolean, SuspendToken]>();
  readonly serverStageStartedEvent = this.createEvent<[]>();
  readonly serverStageResultEvent = this.createEvent<[boolean, SuspendToken]>();
  readonly serverStageEnteredEvent = this.createEvent<[]>();
  readonly reportCompletedEvent = this.createEvent<[]>();

  private readonly relay: string;
  private readonly posterValue: ReportPoster;
  private readonly builder: QuizReportRecordBuilder;
  private stageValue: ReportStage = "toEmail";
  private gate: PostGate | null = null;

  constructor(
    private readonly sessionValue: ReportedSession,
    resultsBaseUrl: string,
    catalogue: MessageSource,
  ) {
    super();
    this.relay = resultsBaseUrl + EMAIL_RELAY_PATH;
    this.posterValue = this.own(new ReportPoster());
    this.builder = new QuizReportRecordBuilder(sessionValue, catalogue);
    // Last in line, so every listener hears a stage's result before the next stage starts.
    this.subscribe(this.emailStageResultEvent, (success, _token) => this.onStageResult(success), this, 100);
    this.subscribe(this.serverStageResultEvent, (success, _token) => this.onStageResult(success), this, 100);
  }

  session(): ReportedSession {
    return this.sessionValue;
  }

  stage(): ReportStage {
    return this.stageValue;
  }

  relayUrl(): string {
    return this.relay;
  }

  reportingSettings(): ReportingSettings {
    return this.sessionValue.quiz().settings().reporting;
  }

  userInfo(): VariableTable | null {
    return this.sessionValue.userInfoVariables();
  }

  poster(): ReportPoster {
    return this.posterValue;
  }

  recordBuilder(): QuizReportRecordBuilder {
    return this.builder;
  }

  /** The stage a restored attempt's report goes on from; only before anything was sent. */
  resumeAt(stage: "toEmail" | "toServer"): void {
    if (this.stageValue === "toEmail") this.stageValue = stage;
  }

  /** Sends the current stage (again, after a failure) and runs the finish script. */
  send(): void {
    if (this.stageValue === "toEmail") this.sendEmailStage();
    else if (this.stageValue === "toServer") sendServerReport(this);
    const script = this.reportingSettings().finishScript;
    if (script.enabled) {
      runFinishScript(script.script ?? "", script.target, finishScriptVariables(this.sessionValue));
    }
  }

  /** Moves to the next stage: on success, on the learner's cancel, or when a stage has nothing to send. */
  advanceReportStage(): void {
    if (this.stageValue === "completed") return;
    // The stage left behind no longer listens for its request.
    this.disarmGate();
    if (this.stageValue === "toEmail") {
      this.stageValue = "toServer";
      this.serverStageEnteredEvent.dispatch();
      sendServerReport(this);
    } else {
      this.stageValue = "completed";
      this.reportCompletedEvent.dispatch();
    }
  }

  /** A successful result moves the stage on; a failure waits for the learner. */
  protected onStageResult(success: boolean): void {
    if (success) this.advanceReportStage();
  }

  private sendEmailStage(): void {
    const toRecipients = sendsRecipientEmail(this);
    const toLearner = sendsUserEmail(this);
    if (!toRecipients && !toLearner) {
      this.advanceReportStage();
      return;
    }
    this.emailStageStartedEvent.dispatch();
    const record = this.builder.create();
    const settings = this.reportingSettings();
    if (toRecipients) {
      record.recipientAddresses = normalizeRecipientAddresses(settings.recipientEmail.emailAddresses);
      record.recipientDetailed = !!settings.recipientEmail.detailedReport;
    }
    if (toLearner) {
      const learner = settings.learnerEmail;
      record.learnerEmail = userEmailAddress(this);
      record.learnerDetailed = !!learner.detailedReport;
      record.learnerWithCorrectAnswers = record.learnerDetailed && !!learner.withCorrectAnswers;
      record.learnerOptionF = record.learnerDetailed && !!learner.extraReportFlag;
    }
    deliverPostResult(this, this.emailStageResultEvent);
    this.posterValue.send(this.relay, record);
  }

  /** @internal Arms the gate of the next post; an earlier one still open is dropped. */
  armGate(event: EventDispatcher<[boolean, SuspendToken]>): void {
    this.disarmGate();
    const gate: PostGate = { timer: null, subscription: null };
    let timerFired = false;
    let kept: boolean | null = null;
    const deliver = (success: boolean) => {
      if (this.gate === gate) this.gate = null;
      event.dispatch(success, new SuspendToken());
    };
    gate.timer = callLater(
      () => {
        gate.timer = null;
        timerFired = true;
        if (kept !== null) deliver(kept);
      },
      null,
      REPORT_RESULT_DELAY_MS,
    );
    gate.subscription = this.subscribeOnce(this.posterValue.resultEvent, (success) => {
      gate.subscription = null;
      if (timerFired) deliver(success);
      else kept = success;
    });
    this.gate = gate;
  }

  private disarmGate(): void {
    const gate = this.gate;
    if (!gate) return;
    this.gate = null;
    cancelCallLater(gate.timer);
    if (gate.subscription !== null) this.removeSubscription(gate.subscription);
  }

  protected override onDispose(): void {
    this.disarmGate();
    super.onDispose();
  }
}

/** The accessible skin's reporter: its message service moves the stage on after a success. */
export class AccessibleResultReporter extends ResultReporter {
  protected override onStageResult(_success: boolean): void {}
}

/**
 * The addresses in lower case, split at commas and trimmed, without empty
 * entries and repeats, joined with "," in the order of first appearance.
 */
export function normalizeRecipientAddresses(addresses: string | undefined): string {
  const taken: string[] = [];
  for (const part of (addresses ?? "").toLowerCase().split(",")) {
    const address = part.trim();
    if (address !== "" && !taken.includes(address)) taken.push(address);
  }
  return taken.join(",");
}

/** The author's recipients are e-mailed: enabled, with addresses, and the result meets the condition. */
export function sendsRecipientEmail(reporter: ResultReporter): boolean {
  const block = reporter.reportingSettings().recipientEmail;
  if (!block.enabled || normalizeRecipientAddresses(block.emailAddresses) === "") return false;
  const evaluation = reporter.session().evaluation();
  if (!evaluation) return true;
  switch (block.emailCondition) {
    case "passedAndFailed":
      return true;
    case "passed":
      return evaluation.quizPassed();
    case "failed":
      return !evaluation.quizPassed();
    default:
      return false;
  }
}

/** The learner is e-mailed: enabled, and the learner gave an address. */
export function sendsUserEmail(reporter: ResultReporter): boolean {
  return !!reporter.reportingSettings().learnerEmail.enabled && userEmailAddress(reporter) !== "";
}

/** The learner's USER_EMAIL variable without line breaks (it goes into a mail header), or "". */
export function userEmailAddress(reporter: ResultReporter): string {
  const userInfo = reporter.userInfo();
  const name = QuizVariableNames.USER_EMAIL;
  return userInfo && userInfo.hasVariable(name) ? userInfo.variableValue(name).replace(/[\r\n]/g, "") : "";
}

/** Posts the record to the result server when that report is enabled; else the stage ends at once. */
export function sendServerReport(reporter: ResultReporter): void {
  const server = reporter.reportingSettings().serverReport;
  if (!server.enabled) {
    reporter.advanceReportStage();
    return;
  }
  reporter.serverStageStartedEvent.dispatch();
  deliverPostResult(reporter, reporter.serverStageResultEvent);
  reporter.poster().send(server.url ?? "", reporter.recordBuilder().create());
}

/**
 * Arms the delivery of the next post's result on the event: raised with a new
 * `SuspendToken` at the later of its arrival and 500 ms after the post.
 */
export function deliverPostResult(reporter: ResultReporter, event: EventDispatcher<[boolean, SuspendToken]>): void {
  reporter.armGate(event);
}
