// The controller of the accessible skin: one page of questions for an
// "allAtOnce" quiz, no feedback the plain page cannot show, and the learner
// kept from acting until the results report has been sent.

import { isPreviewMode } from "../../../base/core/pageValues";
import type { Feedback } from "../../../document/slides/slideFeedback";
import { preloadSlideResources } from "../../../document/slides/slideResourcePreloader";
import type { ResultReporter } from "../../../engine/report/resultReporter";
import { isCustomizationMode, type QuizSession, type SessionMode } from "../../../engine/session/quizSession";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import type { FeedbackStatus } from "../../../engine/states/feedbackSelector";
import type { SlideState } from "../../../engine/states/slideState";
import {
  QuizPlayerController,
  type QuizPlayerControllerInit,
  type SkinSwitchGate,
} from "../../../player/controller/quizPlayerController";
import type { AccessibleSkinView } from "../skin/accessibleSkinView";

const FEEDBACKLESS_TYPES = new Set(["Hotspot", "DND"]);

/** A promise settled once, with its state readable. */
export class ReportStageWait {
  readonly promise: Promise<void>;
  private settledFlag = false;
  private resolve!: () => void;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  settle(): void {
    if (this.settledFlag) return;
    this.settledFlag = true;
    this.resolve();
  }

  settled(): boolean {
    return this.settledFlag;
  }
}

/** No report leaves the player in the customization modes and in preview. */
function sendsNoReport(session: QuizSession): boolean {
  return isCustomizationMode(session.launchMode()) || isPreviewMode();
}

export class AccessibleQuizPlayerController extends QuizPlayerController {
  private readonly skinView: AccessibleSkinView;
  private readonly switchGate: SkinSwitchGate | null;
  private emailWait: ReportStageWait | null = null;
  private serverWait: ReportStageWait | null = null;
  private sendingNoticeShown = false;

  constructor(init: QuizPlayerControllerInit) {
    // The accessible flag writes the panel's button states at once.
    super({ ...init, accessible: true });
    this.skinView = init.skin as AccessibleSkinView;
    this.switchGate = init.skinTypeModel ?? null;
  }

  /** The waits of the current session: e-mail stage, then server stage. */
  reportWaits(): readonly [ReportStageWait | null, ReportStageWait | null] {
    return [this.emailWait, this.serverWait];
  }

  protected override onSessionChanged(): void {
    const session = this.manager.currentSession();
    if (session) {
      this.emailWait = this.waitForStage(session, "toEmail");
      this.serverWait = this.waitForStage(session, "toServer");
    }
    super.onSessionChanged();
  }

  /**
   * Settled when the reporter has moved past the stage. Whether an e-mail goes
   * out is the reporter's own judgement when it sends, with the final result:
   * a stage with nothing to send moves on at once.
   */
  private waitForStage(session: QuizSession, stage: "toEmail" | "toServer"): ReportStageWait {
    const wait = new ReportStageWait();
    const reporter: ResultReporter = session.reporter();
    const past = () => reporter.stage() === "completed" || (stage === "toEmail" && reporter.stage() !== "toEmail");
    if (session.sessionMode() === "completed" || past()) {
      wait.settle();
      return wait;
    }
    const check = () => {
      if (past()) wait.settle();
    };
    this.subscribe(reporter.serverStageEnteredEvent, check);
    this.subscribe(reporter.reportCompletedEvent, check);
    return wait;
  }

  /** Runs the step once both waits of this session have settled. */
  private afterWaits(step: () => void): void {
    const session = this.session;
    const email = this.emailWait;
    const server = this.serverWait;
    if (session && sendsNoReport(session)) {
      email?.settle();
      server?.settle();
    }
    Promise.all([email?.promise, server?.promise]).then(() => {
      if (this.isDisposed() || this.session !== session) return;
      step();
    });
  }

  protected override preloadActiveSlide(pool: SlidePoolState): Promise<void> {
    if (this.manager.quizSettings().submitType() === "eachQuestion") return super.preloadActiveSlide(pool);
    this.skin.showPreloader();
    const session = this.session;
    const show = () => {
      if (this.isDisposed() || this.session !== session) return;
      this.showActiveSlide();
    };
    return Promise.all(pool.slides().map((state) => preloadSlideResources(this.preloader, state.slide()))).then(
      show,
      show,
    );
  }

  /** The page of all questions stays enabled while testing; only an expired quiz time disables it. */
  protected override showSlideInSessionView(state: SlideState): void {
    const session = this.session;
    const view = this.sessionView;
    if (this.manager.quizSettings().submitType() === "allAtOnce" && session?.sessionMode() === "testing" && view) {
      view.displaySlide(state, this.slideViewMode(state));
      if (session.quizTimeExpired()) view.setEnabled(false);
      return;
    }
    super.showSlideInSessionView(state);
  }

  protected override focusView(): void {
    this.skinView.installedSlideView()?.setActive(true);
  }

  protected override showReviewFeedback(): void {}

  protected override showFeedback(feedback: Feedback, status: FeedbackStatus): void {
    const type = this.currentSlideState?.slide().type() ?? "";
    if (FEEDBACKLESS_TYPES.has(type) || this.session?.quizTimeExpired()) return;
    super.showFeedback(feedback, status);
  }

  /** One sending notice in the controller's life: a retake in the same skin shows none. */
  protected override onReportSending(): void {
    if (this.sendingNoticeShown) return;
    this.sendingNoticeShown = true;
    super.onReportSending();
  }

  protected override showResultSlide(): void {
    this.afterWaits(() => super.showResultSlide());
  }

  protected override onQuizCompleted(): void {
    this.afterWaits(() => super.onQuizCompleted());
  }

  protected override onSessionModeChanged(mode: SessionMode): void {
    if (mode === "completed" && this.session) {
      this.skinView.setEnabled(false);
      this.switchGate?.setSkinSwitchAllowed(false);
      this.afterWaits(() => {
        this.skinView.setEnabled(true);
        this.switchGate?.setSkinSwitchAllowed(true);
      });
    }
    super.onSessionModeChanged(mode);
  }
}
