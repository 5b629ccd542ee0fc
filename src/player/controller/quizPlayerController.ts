// Moves the learner through one attempt: pre-quiz slides, the active slide,
// feedback, time-outs, report sending and the result slide, through the skin
// interface and the message boxes. The accessible controller derives from it
// and overrides the operations marked as such.

import { PreventableAction, SuspendToken } from "../../base/core/actions";
import { BaseObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";
import type { MessageSource } from "../../base/core/messageCatalogue";
import { formatDuration } from "../../base/core/timeTexts";
import type { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { Feedback } from "../../document/slides/slideFeedback";
import type { ResultSlides } from "../../document/slides/resultSlides";
import { preloadSlideResources, type SlideResourcePreloader } from "../../document/slides/slideResourcePreloader";
import type { QuizAttemptManager } from "../../engine/session/quizAttemptManager";
import {
  canFinishSession,
  isCustomizationMode,
  releaseHeldSubmissions,
  sendSessionReport,
  sessionHasSlides,
  submitAllAndFinish,
  type QuizSession,
  type SessionMode,
} from "../../engine/session/quizSession";
import type { SlidePoolState } from "../../engine/session/slidePoolState";
import { FeedbackSelector, type FeedbackStatus } from "../../engine/states/feedbackSelector";
import { QuestionSlideState } from "../../engine/states/questionSlideState";
import { deliverSubmission, feedbackOfSlideState, type SlideState } from "../../engine/states/slideState";
import { pageValues } from "../../base/core/pageValues";
import type { FeedbackRequest } from "../skin/feedbackRequest";
import type { PictureZoomRequest, QuizSkin, SessionView, ViewMode } from "../skin/quizSkin";
import type { PlayerMessageBoxes, ReportWindowHandle } from "../windows/playerMessageBoxes";
import {
  blurFocusedElement,
  ControlPanelController,
  quizStartLabelStyle,
  type ActionAvailabilityProvider,
  type ZoomLightboxControl,
} from "./controlPanelController";
import { performFinishAction } from "./finishActions";
import { LaunchScreenPresenter, LaunchScreenView } from "./launchScreen";
import { TopPanelController } from "./topPanelController";

/**
 * Asked to leave fullscreen on activation changes and after a slide has been shown, so a
 * fullscreen video does not stay over the next slide.
 */
export interface FullscreenVideoExit {
  exitFullscreen(): void;
}

/**
 * Gets false when a message box window opens and true when one closes, which bars a skin switch in
 * the meantime.
 */
export interface SkinSwitchGate {
  setSkinSwitchAllowed(flag: boolean): void;
}

/**
 * What the controller is built from. Ownership of the message boxes passes to the controller; the
 * attempt manager, skin and preloader are only referenced. Missing optional members are read as
 * null or false.
 */
export interface QuizPlayerControllerInit {
  readonly attemptManager: QuizAttemptManager;
  readonly skin: QuizSkin;
  readonly messages: MessageSource;
  readonly preloader: SlideResourcePreloader;
  readonly messageBoxes: PlayerMessageBoxes;
  /**
   * "embedded" makes the end of the quiz an event for the host in place of the finish action, and
   * the customization modes perform no finish action at all.
   */
  readonly launchMode: string;
  readonly zoomLightbox?: ZoomLightboxControl | null;
  readonly resultSlides: ResultSlides;
  readonly fullscreenVideoLayer?: FullscreenVideoExit | null;
  /**
   * The outline position is read once, while the controller is constructed; a later change has no
   * effect here.
   */
  readonly presentationContext?: { outlinePosition?(): string | null } | null;
  readonly accessible?: boolean;
  readonly skinTypeModel?: SkinSwitchGate | null;
}

/**
 * Slides and pre-quiz slides load asynchronously, so what shows them first compares the generation
 * captured at the start with the current one. The manager decides which session or pre-quiz slide
 * comes next; this class follows its events, and the slide pool and session report back in the
 * same way.
 */
export class QuizPlayerController extends BaseObject {
  readonly slideChangedEvent = this.createEvent<[string]>();
  /**
   * Carries the keep-focus flag as it stands before focusView clears it.
   */
  readonly focusRequestEvent = this.createEvent<[boolean]>();
  readonly closeWindowEvent = this.createEvent<[SuspendToken]>();
  /**
   * Fired in the embedded launch mode only: when a session finishes with no visible result slide,
   * or when the finish button is used.
   */
  readonly embeddedFinishEvent = this.createEvent<[]>();
  readonly skipEvent = this.createEvent<[]>();
  readonly backEvent = this.createEvent<[]>();
  readonly showOutlineEvent = this.createEvent<[unknown]>();
  readonly showTopPanelPopupEvent = this.createEvent<[unknown]>();

  protected readonly manager: QuizAttemptManager;
  protected readonly skin: QuizSkin;
  protected readonly messages: MessageSource;
  protected readonly preloader: SlideResourcePreloader;
  protected readonly boxes: PlayerMessageBoxes;
  protected readonly launchMode: string;
  protected readonly resultSlides: ResultSlides;
  protected readonly accessible: boolean;
  protected readonly controlPanelController: ControlPanelController;
  protected readonly topPanelController: TopPanelController | null;
  private readonly fullscreenVideoLayer: FullscreenVideoExit | null;
  private readonly skinTypeModel: SkinSwitchGate | null;

  /**
   * Null while a slide of the session is loading, since the state left is released first. Handlers
   * must therefore check it before use.
   */
  protected currentSlideState: SlideState | null = null;
  /**
   * Outlives the slide state: while the next slide loads it still names the last one, which the
   * invalid-branching handler relies on.
   */
  protected currentSlideIdValue: string | null = null;
  protected pool: SlidePoolState | null = null;
  /**
   * Stays null for a session that has neither slides nor a visible result slide.
   */
  protected sessionView: SessionView | null = null;
  protected session: QuizSession | null = null;
  /**
   * Set by showFeedback but not by showReviewFeedback. While it is true, a submission does not
   * move on by itself, so the learner can read the feedback.
   */
  protected feedbackShown = false;
  /**
   * While true, ready feedback, submitted answers and the question timer popup are ignored. It is
   * raised around submissions that the learner did not make one by one.
   */
  protected feedbackSuppressed = false;
  /**
   * Set by the resume prompt and by both timed warnings, and not cleared again in this class.
   */
  protected promptShown = false;
  /**
   * One-shot flag: the next focusView passes it to the skin and clears it.
   */
  private keepFocus = false;
  protected reportWindow: ReportWindowHandle | null = null;
  private startFunction: (() => void) | null = null;
  private launchPresenter: LaunchScreenPresenter | null = null;
  /** Bumped by every reset, new session and disposal: a preload that ends later shows nothing. */
  private generation = 0;
  /** The delivery a question time-out box still owes, run when the box goes without closing. */
  private pendingTimeoutDelivery: (() => void) | null = null;

  constructor(init: QuizPlayerControllerInit) {
    super();
    this.manager = init.attemptManager;
    this.skin = init.skin;
    this.messages = init.messages;
    this.preloader = init.preloader;
    // Owned here, so the boxes are disposed together with the controller.
    this.boxes = this.own(init.messageBoxes);
    this.launchMode = init.launchMode;
    this.resultSlides = init.resultSlides;
    this.accessible = !!init.accessible;
    this.fullscreenVideoLayer = init.fullscreenVideoLayer ?? null;
    this.skinTypeModel = init.skinTypeModel ?? null;
    this.controlPanelController = this.own(
      new ControlPanelController({
        panel: this.skin.controlPanel(),
        mainSettings: this.manager.quizSettings(),
        messageBoxes: this.boxes,
        resultSlides: this.resultSlides,
        zoomLightbox: init.zoomLightbox ?? null,
        outlinePosition: init.presentationContext?.outlinePosition?.() ?? null,
        launchMode: this.launchMode,
        accessible: this.accessible,
        submitCurrentAnswer: () => this.submitCurrentAnswer(),
      }),
    );
    const topPanel = this.skin.topPanel();
    // The pool is handed over as a function because it is null at this point and is replaced with
    // each session; a plain value would stay null.
    this.topPanelController = topPanel ? this.own(new TopPanelController(topPanel, () => this.pool)) : null;

    const cpc = this.controlPanelController;
    this.subscribe(this.skin.pictureZoomRequestedEvent, (request: PictureZoomRequest) => this.boxes.showPictureWindow(request));
    this.subscribe(this.skin.submitRequestEvent, () => this.onSkinSubmitRequest());
    this.subscribe(this.skin.resizedEvent, () => this.boxes.invalidate());
    this.subscribe(cpc.resultsEvent, () => this.finishFromResults());
    this.subscribe(cpc.hideFeedbackEvent, () => this.hideFeedback());
    this.subscribe(cpc.answerAreaEnabledEvent, (flag: boolean) => this.setAnswerAreaEnabled(flag));
    this.subscribe(cpc.finishEvent, () => this.runFinishAction());
    this.subscribe(cpc.focusRequestEvent, () => this.focusView());
    this.subscribe(cpc.backEvent, () => this.backEvent.dispatch());
    this.subscribe(cpc.showOutlineEvent, (record: unknown) => this.showOutlineEvent.dispatch(record));
    // This and the next subscription work as a pair; without the second, the first window opened
    // would bar the skin switch for good.
    this.subscribe(this.boxes.windowOpenedEvent, () => this.skinTypeModel?.setSkinSwitchAllowed(false));
    this.subscribe(this.boxes.closeWindowEvent, () => this.skinTypeModel?.setSkinSwitchAllowed(true));
    if (this.topPanelController) {
      this.subscribe(this.topPanelController.togglePressedEvent, (record: unknown) =>
        this.showTopPanelPopupEvent.dispatch(record),
      );
    }
    const m = this.manager;
    // The arrow function looks the method up at call time, so an override in a derived controller
    // is the one that runs.
    this.subscribe(m.currentSessionChangedEvent, () => this.onSessionChanged());
    this.subscribe(m.authorizationSlideEvent, (state: SlideState) => this.showAuthorizationSlide(state));
    this.subscribe(m.instructionsSlideEvent, (state: SlideState) => this.showInstructionsSlide(state));
    this.subscribe(m.introSlideEvent, (state: SlideState) => this.showIntroSlide(state));
    this.subscribe(m.timedQuizWarningEvent, (seconds: number, go: () => void) => this.warnTimedQuiz(seconds, go));
    this.subscribe(m.timedQuestionWarningEvent, (seconds: number, go: () => void) => this.warnTimedQuestion(seconds, go));
    this.subscribe(m.timedSlideEnteredEvent, (seconds: number) => this.onQuestionTimerStarted(seconds));
  }

  // Operations of the player instance.

  promptResume(callback: (resume: boolean) => void): void {
    this.promptShown = true;
    this.skin.promptResume(callback, this.boxes);
  }

  setActionAvailability(provider: ActionAvailabilityProvider | null): void {
    this.controlPanelController.setActionAvailability(provider);
  }

  setFirstSlideId(id: string): void {
    this.controlPanelController.setFirstSlideId(id);
  }

  /**
   * False only where autoplay needs a gesture (the media-gesture devices) and
   * the slide on screen would start media by itself outside review.
   */
  autoStartAvailable(): boolean {
    if (!pageValues().mediaGestureDevice) return true;
    const session = this.manager.currentSession();
    if (session?.sessionMode() === "reviewing") return true;
    // Before the first slide is shown there is no current state, so the pool's active slide is
    // judged instead. With neither at hand nothing can start media, and the answer is true.
    const state = this.currentSlideState ?? session?.slidePoolState().activeSlideState() ?? null;
    return !state || !state.hasAutoplayMedia();
  }

  outlinePopupClosed(): void {
    this.controlPanelController.outlinePopupClosed();
  }

  onTopPanelPopupClosed(): void {
    this.topPanelController?.releaseMiscButtons();
  }

  keepFocusOnSkinSwitch(): void {
    // Kept in two places: the panel restores its own focus, while this flag reaches the skin
    // through focusView.
    this.keepFocus = true;
    this.controlPanelController.keepFocusOnSkinSwitch();
  }

  setStartCallback(start: (() => void) | null): void {
    // The panel needs the callback for its start button; the copy here serves a submit request
    // from the skin on a pre-quiz slide.
    this.startFunction = start;
    this.controlPanelController.setStartCallback(start);
  }

  currentSlideId(): string | null {
    return this.currentSlideIdValue;
  }

  /**
   * Drops the session and returns the skin to its initial state. The generation goes up first so
   * that loads under way show nothing, and observers are removed before the fields are cleared,
   * because those fields are the way to reach the observed objects. Calling it with no session is
   * harmless to these steps, as each one checks for null.
   */
  reset(): void {
    this.generation++;
    // A delivery still owed belongs to the attempt being dropped, so it must not run when windows
    // are closed later.
    this.pendingTimeoutDelivery = null;
    const cpc = this.controlPanelController;
    cpc.releaseSlideState();
    cpc.hideAllButOutline();
    cpc.clearSession();
    if (this.session) this.stopObserving(this.session);
    if (this.session) this.stopObserving(this.session.reporter());
    if (this.pool) this.stopObserving(this.pool);
    if (this.sessionView) this.stopObserving(this.sessionView);
    this.stopFollowingSlideState();
    this.session = null;
    this.pool = null;
    this.sessionView = null;
    this.feedbackShown = false;
    this.skin.reset();
  }

  activate(flag: boolean): void {
    // The report window closes on deactivation only; fullscreen video is left in both directions.
    if (!flag) this.closeReportWindow();
    this.fullscreenVideoLayer?.exitFullscreen();
  }

  /** Resolves once the learner has closed the launch screen, at once when a prompt already took a gesture. */
  showLaunchScreen(): Promise<void> {
    if (this.promptShown) return Promise.resolve();
    return new Promise((resolve) => {
      const presenter = this.own(new LaunchScreenPresenter(this.skin, new LaunchScreenView()));
      this.launchPresenter = presenter;
      this.subscribeOnce(presenter.closedEvent, () => {
        this.launchPresenter = null;
        // This disposes the presenter from inside its own closed event. On iOS and Android the
        // click guard has just been set by then, and the presenter's disposal restarts its 500 ms
        // timer, so late clicks are still swallowed after the presenter is gone.
        this.disposeOwned(presenter);
        resolve();
      });
      presenter.show();
    });
  }

  // Sessions.

  /** Overridable. */
  protected onSessionChanged(): void {
    // Moves all subscriptions from the old session to the new one, binds both panels, and starts
    // the first slide. The old session, its reporter, pool and view are released first; otherwise
    // their events would reach handlers that by now work on the new session.
    this.generation++;
    if (this.pool) this.stopObserving(this.pool);
    if (this.session) {
      this.stopObserving(this.session);
      this.stopObserving(this.session.reporter());
    }
    if (this.sessionView) this.stopObserving(this.sessionView);
    this.sessionView = null;
    const session = this.manager.currentSession();
    this.session = session;
    // Cleared before the check below, so a missing session leaves no old pool behind for the top
    // panel to read.
    this.pool = null;
    if (!assert(session, "no session")) return;
    const s = session!;
    // The event carries the mode left; the handler reads the one entered.
    this.subscribe(s.sessionModeChangedEvent, () => this.onSessionModeChanged(s.sessionMode()), null, 1);
    this.subscribe(s.quizTimeOverEvent, (action: PreventableAction) => this.onQuizTimeout(action));
    this.subscribe(s.questionTimeOverEvent, (action: PreventableAction) => this.onQuestionTimeout(action));
    const reporter = s.reporter();
    this.subscribe(reporter.emailStageStartedEvent, () => this.onReportSending());
    this.subscribe(reporter.serverStageStartedEvent, () => this.onReportSending());
    this.subscribe(reporter.emailStageResultEvent, (success: boolean, token: SuspendToken) =>
      this.onReportFailed("PB_SEND_REPORT_TO_EMAIL_FAILED", success, token),
    );
    this.subscribe(reporter.serverStageResultEvent, (success: boolean, token: SuspendToken) =>
      this.onReportFailed("PB_SEND_REPORT_TO_URL_FAILED", success, token),
    );
    if (this.launchMode === "embedded") {
      // With a visible result slide the learner still has a screen to look at, and the finish
      // button dispatches the event later.
      this.subscribe(s.sessionFinishedEvent, () => {
        if (!this.visibleResultSlide(s)) this.embeddedFinishEvent.dispatch();
      });
    }
    const pool = s.slidePoolState();
    this.pool = pool;
    // Must come before the first preload, which names its slide by an index into this list.
    this.preloader.setSlides(pool.slides());
    const resultSlidesExist = this.resultSlides.type() !== "none";
    this.controlPanelController.bindSession(
      pool,
      this.manager,
      s,
      () => {
        // The panel's finish operation submits the open questions in one go. Suppression keeps
        // each of them from showing feedback or moving to the next slide, and the finally block
        // lifts it even if submitting throws.
        this.feedbackSuppressed = true;
        try {
          submitAllAndFinish(s);
        } finally {
          this.feedbackSuppressed = false;
        }
      },
      resultSlidesExist,
    );
    this.topPanelController?.bindSession(s);
    // A quiz may consist of a result slide alone, so either condition calls for a session view.
    if (sessionHasSlides(s) || this.visibleResultSlide(s)) {
      const view = this.skin.createSessionView();
      this.sessionView = view;
      // The view may ask for a submission at any moment, so the button's state decides whether it
      // is allowed.
      this.subscribe(view.submitRequestEvent, () => {
        if (this.controlPanelController.isButtonEnabled("submit")) this.submitCurrentAnswer();
      });
      this.subscribe(view.submitFocusRequestEvent, () => {
        if (this.controlPanelController.isButtonEnabled("submit")) this.controlPanelController.focusButton("submit");
      });
      this.subscribe(pool.activeSlideChangedEvent, () => void this.onActiveSlideChanged());
      this.subscribe(pool.invalidBranchingEvent, () => this.onInvalidBranching());
      // Read after the increment above, so it stands for this session; a later reset or session
      // makes the removal below do nothing.
      const generation = this.generation;
      const removePreQuiz = () => {
        if (generation === this.generation) this.skin.removePreQuizSlide();
      };
      // showActiveSlide removes the pre-quiz slide too, but it can return early, for example when
      // the session is already completed and has a visible result slide. Removal here covers those
      // paths, and a rejected promise as well.
      this.onActiveSlideChanged().then(removePreQuiz, removePreQuiz);
      // The session may already be in review or completed when it arrives, and then no change
      // event would follow. This runs before the preload above can call back, so showActiveSlide
      // sees the completed session and leaves the result slide alone.
      this.onSessionModeChanged(s.sessionMode());
    } else {
      // With nothing to show, the quiz goes straight to its finish state.
      this.onQuizCompleted();
    }
  }

  /** Overridable: loads the active slide's resources, then shows it. */
  protected onActiveSlideChanged(): Promise<void> {
    // Released before loading begins, so late events of the slide left cannot act while the next
    // one is on its way.
    this.stopFollowingSlideState();
    // The feedback belongs to the slide left (by "Later", the slide list or a branch), not to the next one.
    this.hideFeedback();
    const pool = this.pool;
    if (!pool || pool.slides().length === 0) return Promise.resolve();
    return this.preloadActiveSlide(pool);
  }

  /**
   * Loading failures count as success: the slide is shown with whatever resources arrived. The
   * slide displayed is the one active when loading ends, because showActiveSlide asks the pool
   * again.
   */
  protected preloadActiveSlide(pool: SlidePoolState): Promise<void> {
    this.skin.showPreloader();
    const generation = this.generation;
    const show = () => {
      // A reset, disposal or new session since the preload began: nothing to show.
      if (generation !== this.generation || this.isDisposed()) return;
      this.showActiveSlide();
    };
    return this.preloader.preloadSlide(pool.activeSlideIndex()).then(show, show);
  }

  protected showActiveSlide(): void {
    const session = this.session;
    const pool = this.pool;
    if (!assert(session && pool, "no session")) return;
    // A slide preload that ends after completion must not cover the result slide.
    if (session!.sessionMode() === "completed" && this.visibleResultSlide(session!)) return;
    const state = pool!.activeSlideState();
    if (!assert(state, "no slide state")) return;
    // Two preloads in quick succession both end here. Without this release the same state would be
    // subscribed twice and each submission handled twice.
    this.stopFollowingSlideState();
    this.currentSlideState = state;
    this.currentSlideIdValue = state!.slide().id();
    this.subscribe(state!.feedbackReadyEvent, () => this.onFeedbackReady());
    this.subscribe(state!.submittedEvent, () => this.onAnswerSubmitted());
    this.skin.removePreQuizSlide();
    this.showSlideInSessionView(state!);
    const cpc = this.controlPanelController;
    // In the finish state the panel keeps its finish controls, even though a slide is being
    // displayed.
    if (!cpc.inFinishState()) {
      cpc.setSlideState(state);
      cpc.refreshButtons();
    }
    this.topPanelController?.setCurrentSlide(state);
    // A question that takes no more answers may have been submitted on an earlier visit, so its
    // feedback is brought back.
    if (state instanceof QuestionSlideState && !state.canSubmit()) this.showReviewFeedback();
    this.afterSlideShown();
    this.skin.hidePreloader();
    this.focusView();
  }

  protected showSlideInSessionView(state: SlideState): void {
    const view = this.sessionView;
    if (!assert(view, "no session view")) return;
    view!.displaySlide(state, this.slideViewMode(state));
    const session = this.session;
    const mode = session?.sessionMode();
    // A skipped slide stays enabled whatever the mode. Otherwise answers are accepted only while
    // the slide can be submitted, quiz time is left and the session is neither completed nor in
    // review.
    let enabled: boolean;
    if (state.isSkipped()) enabled = true;
    else enabled = !(!state.canSubmit() || session?.quizTimeExpired() || mode === "completed" || mode === "reviewing");
    view!.setEnabled(enabled);
  }

  /**
   * Decides whether correct answers are revealed. In testing, with the setting on, a question that
   * is used up and reviewed as "incorrect" gives "reviewWithCorrectAnswers"; the same question
   * answered correctly gives "normal", and so does one with attempts left.
   */
  slideViewMode(state: SlideState): ViewMode {
    const session = this.session;
    const mode = session?.sessionMode();
    if (mode === "testing") {
      const status = state.review()?.status();
      if (
        this.manager.quizSettings().showsCorrectAnswersAfterQuestion() &&
        state instanceof QuestionSlideState &&
        !state.canSubmit() &&
        (status === "partially" || status === "incorrect")
      ) {
        return "reviewWithCorrectAnswers";
      }
    } else if (mode === "reviewing") {
      // Without a result slide the correct answers are shown. A hidden result slide still counts
      // here, since its visibility is not checked.
      const result = this.resultSlideOf(session!);
      const withCorrect = !result || result.contentState().content().withCorrectAnswers();
      return withCorrect ? "reviewWithCorrectAnswers" : "reviewWithoutCorrectAnswers";
    }
    return "normal";
  }

  /**
   * Common last step for session, pre-quiz and result slides. Closing windows comes first, and may
   * deliver a timed-out submission, so listeners of the slide change hear of it after that has
   * settled.
   */
  protected afterSlideShown(): void {
    this.closeWindows();
    this.fullscreenVideoLayer?.exitFullscreen();
    this.slideChangedEvent.dispatch(this.currentSlideIdValue ?? "");
  }

  // Pre-quiz slides.

  protected showIntroSlide(state: SlideState): void {
    this.showPreQuizSlide(state, () => {
      this.controlPanelController.showStartButton(state.slide().id(), this.quizStyle());
      this.skin.displayIntroSlide(state);
    });
  }

  protected showAuthorizationSlide(state: SlideState): void {
    this.showPreQuizSlide(state, () => {
      // With an intro slide before it, the form is not the first screen, so its button reads as
      // submitting the form rather than starting the quiz.
      const style = this.manager.visibleIntroSlide() ? "submit-form" : this.quizStyle();
      this.controlPanelController.showStartButton(state.slide().id(), style);
      this.skin.displayAuthorizationSlide(state);
    });
  }

  protected showInstructionsSlide(state: SlideState): void {
    this.showPreQuizSlide(state, () => {
      const structure = this.manager.quizDocument().slideStructure();
      // True if any visible pre-quiz slide comes before the instructions; the start label belongs
      // on the first screen only.
      const before = !!this.manager.visibleIntroSlide() || !!structure.authorizationSlide()?.visible();
      this.controlPanelController.showStartButton(state.slide().id(), before ? "continue-style" : this.quizStyle());
      this.skin.displayInstructionsSlide(state);
    });
  }

  /**
   * Shared path of the three pre-quiz slides. The display callback runs only after loading, so the
   * start button appears together with its slide.
   */
  private showPreQuizSlide(state: SlideState, display: () => void): void {
    this.stopFollowingSlideState();
    this.currentSlideState = state;
    this.currentSlideIdValue = state.slide().id();
    this.skin.showPreloader();
    const generation = this.generation;
    const shown = () => {
      // Pre-quiz slides can follow each other within one generation, so the state is compared too:
      // if another slide has taken over during loading, this one is dropped.
      if (generation !== this.generation || this.isDisposed() || this.currentSlideState !== state) return;
      this.skin.hidePreloader();
      display();
      this.afterSlideShown();
      this.focusView();
    };
    preloadSlideResources(this.preloader, state.slide()).then(shown, shown);
  }

  private quizStyle() {
    return quizStartLabelStyle(this.resultSlides, this.manager.quizSettings());
  }

  // Answers and feedback.

  submitCurrentAnswer(): void {
    // Taking focus away lets typed text reach its model before initiated() is read below;
    // otherwise a freshly typed answer could count as missing.
    blurFocusedElement();
    const state = this.currentSlideState;
    if (!assert(state, "no slide state")) return;
    const pool = this.pool;
    // Three outcomes: an answered slide is submitted, an untouched one that allows skipping is
    // marked skipped and left, and any other brings up a request to choose an answer.
    if (state!.initiated()) {
      state!.submit();
    } else if (state!.slide().settings().allowSkip() && pool) {
      state!.setSkipped(true);
      pool.moveToNextSlide(!this.manager.hasBranching());
    } else {
      this.boxes.showInfoMessage("PB_CHOOSE_ANSWER_LABEL", "ok", "mb_info_icon", (cancelled) => {
        if (!cancelled) this.requestFocus();
      });
    }
  }

  private onSkinSubmitRequest(): void {
    const cpc = this.controlPanelController;
    // Submit has precedence over start. On pre-quiz slides the start button is the enabled one, so
    // the same request starts the quiz there.
    if (cpc.isButtonEnabled("submit")) this.submitCurrentAnswer();
    else if (cpc.isButtonEnabled("start") && assert(this.startFunction, "no start function")) this.startFunction!();
  }

  private onFeedbackReady(): void {
    if (this.feedbackSuppressed) return;
    const state = this.currentSlideState;
    if (!state) return;
    const feedback = feedbackOfSlideState(state);
    if (!feedback) return;
    this.showFeedback(feedback, state.feedbackSelector().status() ?? "answered");
  }

  /** Overridable. */
  protected showFeedback(feedback: Feedback, status: FeedbackStatus): void {
    // Shows feedback for a fresh submission. The attempts text is filled only while the question
    // can still be submitted: a limit of 3 with 1 used gives "2", and a limit of -1 gives the
    // unlimited message.
    const state = this.currentSlideState;
    let attemptsText = "";
    if (state instanceof QuestionSlideState && state.canSubmit()) {
      const limit = state.slide().settings().attempts();
      attemptsText =
        limit === -1 ? this.messages.getMessage("PB_FEEDBACK_UNLIMITED_ATTEMPTS") : String(limit - state.attemptsUsed());
    }
    const view = this.sessionView;
    if (view && state) {
      // The answer area switches to its review look before the panel appears, so both show the
      // same result.
      view.setVisualizerActive(false, true);
      view.setViewMode(this.slideViewMode(state));
    }
    this.updateFeedbackPanel({
      feedback,
      status,
      attemptsText,
      reviewing: this.session?.sessionMode() === "reviewing",
      animate: true,
      substituter: this.substituter(),
      quizSize: this.manager.quizSettings().quizSize(),
    });
    this.feedbackShown = true;
    this.controlPanelController.setFeedbackShown(true);
  }

  /** Overridable: hands the request to the skin. */
  protected updateFeedbackPanel(request: FeedbackRequest | null): void {
    this.skin.displayFeedback(request);
  }

  /**
   * Handles a submission that brought up no feedback: either the slide now reveals something and
   * stays, or the quiz moves on. Buttons are refreshed in each case, unless feedback is
   * suppressed.
   */
  private onAnswerSubmitted(): void {
    if (this.feedbackSuppressed) return;
    const state = this.currentSlideState;
    const session = this.session;
    if (!this.feedbackShown && state && session) {
      // A branch set for a single attempt lets the quiz move on even though the question has
      // attempts left.
      const attemptBranch = state.slide().settings().branchTargetForStatus("attempt") !== "none";
      if ((!state.canSubmit() || attemptBranch) && session.sessionMode() === "testing") {
        const view = this.sessionView;
        // Must be read before the mode is set below, since the comparison decides whether to
        // advance.
        const before = view?.viewMode() ?? "normal";
        const mode = this.slideViewMode(state);
        this.setAnswerAreaEnabled(false);
        view?.setVisualizerActive(false, true);
        view?.setViewMode(mode);
        // An unchanged mode means there is nothing new to look at. A correct answer goes from
        // "normal" to "normal" and advances; a wrong one with correct answers enabled goes to
        // "reviewWithCorrectAnswers" and stays.
        if (mode === before) this.pool?.moveToNextSlide(!this.manager.hasBranching());
      }
    }
    this.controlPanelController.refreshButtons();
  }

  protected hideFeedback(): void {
    this.updateFeedbackPanel(null);
    this.feedbackShown = false;
    this.controlPanelController.setFeedbackShown(false);
  }

  /** Overridable: the feedback of an earlier submission, shown again without animation. */
  protected showReviewFeedback(): void {
    const state = this.currentSlideState;
    const session = this.session;
    if (!state || !session) return;
    // In testing, a slide that was not submitted has no feedback to repeat; in review it may have
    // some all the same.
    if (!state.submitted() && session.sessionMode() !== "reviewing") return;
    // Also leaves feedbackShown false, and it stays so: repeated feedback does not put the panel
    // into its feedback state.
    this.hideFeedback();
    // Used once here and held by nothing else.
    const selector = new FeedbackSelector(session);
    let feedback: ReturnType<FeedbackSelector["get"]>;
    let status: FeedbackStatus;
    try {
      feedback = selector.get(state);
      status = selector.status() ?? "answered";
    } finally {
      selector.dispose();
    }
    if (!feedback || session.sessionMode() === "completed") return;
    this.updateFeedbackPanel({
      feedback,
      status,
      reviewing: session.sessionMode() === "reviewing",
      animate: false,
      substituter: this.substituter(),
      quizSize: this.manager.quizSettings().quizSize(),
    });
  }

  private setAnswerAreaEnabled(flag: boolean): void {
    this.sessionView?.setEnabled(flag);
  }

  // Warnings and time-outs.

  private warnTimedQuiz(seconds: number, go: () => void): void {
    this.warn("PB_TIMED_QUIZ_WARNING", "QUIZ_TIME", seconds, go);
  }

  private warnTimedQuestion(seconds: number, go: () => void): void {
    this.warn("PB_TIMED_QUESTION_WARNING", "QUESTION_TIME", seconds, go);
  }

  /**
   * Shared by both timed warnings. The manager's go callback is held until the box is answered,
   * with the panel controls hidden meanwhile. The text parameter is built by name: for the quiz
   * warning the object has the single key QUIZ_TIME.
   */
  private warn(id: string, parameter: string, seconds: number, go: () => void): void {
    this.promptShown = true;
    const panel = this.skin.controlPanel();
    panel.setControlsVisible(false);
    this.boxes.showInfoMessage(
      id,
      "ok",
      "mb_info_icon",
      () => {
        panel.setControlsVisible(true);
        go();
        this.requestFocus();
      },
      () => ({ [parameter]: formatDuration(seconds) }),
    );
  }

  private onQuestionTimerStarted(seconds: number): void {
    if (this.feedbackSuppressed) return;
    this.skin.showTimedQuestionPopup(formatDuration(seconds));
  }

  private onQuizTimeout(action: PreventableAction): void {
    const session = this.session;
    if (!assert(session, "no session")) return;
    this.skin.cancelDrag();
    // Goes before the mass submission, because a question time-out box still open owes its
    // delivery, and closing the windows runs it.
    this.closeWindows();
    this.topPanelController?.closeSlideList();
    action.preventAction();
    // Typed text reaches its model before the questions are submitted.
    blurFocusedElement();
    // Finishes the whole quiz silently; the box below is the only thing the learner sees.
    this.withFeedbackSuppressed(() => submitAllAndFinish(session!, true));
    const panel = this.skin.controlPanel();
    panel.setControlsVisible(false);
    this.boxes.showInfoMessage("PB_QUIZ_TIMEOUT", "ok", "mb_time_out_icon", () => {
      panel.setControlsVisible(true);
      // Held submissions are let go only once the learner has answered the box, and only if the
      // session can be finished.
      if (canFinishSession(session!)) releaseHeldSubmissions(session!);
      this.requestFocus();
    });
  }

  private onQuestionTimeout(action: PreventableAction): void {
    const state = this.currentSlideState;
    if (!assert(state, "no slide state")) return;
    const s = state!;
    this.skin.cancelDrag();
    action.preventAction();
    // Typed text reaches its model before the question is submitted.
    blurFocusedElement();
    // Read after the blur, so text typed in the last moment counts as an answer, and kept because
    // the box callback needs the value from before the submission.
    const initiated = s.initiated();
    const buttonType = this.timeoutButtonType(s);
    // Submits now, while delivery may stay pending until the learner answers the box.
    if (s.canSubmit()) s.submit(true);
    const panel = this.skin.controlPanel();
    panel.setControlsVisible(false);
    // Clears the owed delivery first, so closing windows later does not repeat it; the pending
    // check guards against a second delivery as well.
    const deliver = () => {
      this.pendingTimeoutDelivery = null;
      if (s.submissionPending()) deliverSubmission(s);
    };
    // Removed by a quiz time-out, the box still owes the delivery; the quiz is ending, so no feedback.
    this.pendingTimeoutDelivery = () => this.withFeedbackSuppressed(deliver);
    this.boxes.showInfoMessage("PB_QUESTION_TIMEOUT", buttonType, "mb_time_out_icon", () => {
      this.setAnswerAreaEnabled(false);
      panel.setControlsVisible(true);
      // For an answered question this may bring up feedback. An untouched one has nothing to
      // comment on, so it is delivered with feedback suppressed and the quiz continues at once.
      const settle = () => {
        deliver();
        if (!initiated) this.controlPanelController.continueAfterAnswer();
      };
      if (initiated) settle();
      else this.withFeedbackSuppressed(settle);
      this.requestFocus();
    });
  }

  /**
   * Restores the earlier value rather than false, so a nested call does not lift the suppression
   * of the outer one; finally does so after an exception too.
   */
  private withFeedbackSuppressed(run: () => void): void {
    const before = this.feedbackSuppressed;
    this.feedbackSuppressed = true;
    try {
      run();
    } finally {
      this.feedbackSuppressed = before;
    }
  }

  /**
   * "continue" tells the learner that the quiz moves on, "ok" that the slide stays for a look. An
   * untouched question gives "continue"; an answered one gives "ok" if it has feedback or its view
   * mode differs from the one displayed.
   */
  timeoutButtonType(state: SlideState): "ok" | "continue" {
    if (!state.initiated()) return "continue";
    const viewChanges = this.slideViewMode(state) !== (this.sessionView?.viewMode() ?? "normal");
    const hasFeedback = state.slide().settings().feedbackMode() !== "none";
    return viewChanges || hasFeedback ? "ok" : "continue";
  }

  private onInvalidBranching(): void {
    const panel = this.skin.controlPanel();
    panel.setControlsVisible(false);
    this.boxes.showInfoMessage("PB_INVALID_BRANCHING_MESSAGE", "ok", "mb_info_icon", () => {
      panel.setControlsVisible(true);
      // The identifier is still that of the last slide shown, so closing the box asks the pool for
      // that slide.
      const id = this.currentSlideIdValue;
      if (id && this.pool) this.pool.moveToBranchTarget(id);
      this.requestFocus();
    });
  }

  // Modes and the end of the quiz.

  /** Overridable. */
  protected onSessionModeChanged(mode: SessionMode): void {
    const session = this.session;
    if (!session) return;
    if (mode === "reviewing") {
      this.controlPanelController.showReviewState();
      this.topPanelController?.setReviewing(true);
    } else if (mode === "completed") {
      // Puts the panel into its finish state before the result slide loads, so the right controls
      // are there while it does.
      this.onQuizCompleted();
      // A changed passing score can change the result, so the slide is built again.
      this.subscribe(session.passingScoreChangedEvent, () => this.showResultSlide());
      if (this.visibleResultSlide(session)) this.showResultSlide();
      else this.sessionView?.setEnabled(false);
    }
  }

  /** Overridable. */
  protected onQuizCompleted(): void {
    // After a reset the own session is null, so the manager's is used. A visible result slide
    // supplies its own finish action; otherwise the document's setting applies.
    const session = this.session ?? this.manager.currentSession();
    const result = session ? this.visibleResultSlide(session) : null;
    const action = result ? result.contentState().content().finalAction() : this.resultSlides.finalAction();
    this.controlPanelController.showFinishState(action);
    this.topPanelController?.setCurrentSlide(null);
    this.topPanelController?.setReviewing(false);
  }

  /** Overridable. */
  protected showResultSlide(): void {
    // Loads the result slide, then wires its restart, review and report requests. It can run
    // several times for one session, as each passing score change calls it.
    const session = this.session;
    if (!session) return;
    const result = this.visibleResultSlide(session);
    if (!result) return;
    this.stopFollowingSlideState();
    this.currentSlideState = result;
    this.currentSlideIdValue = result.slide().id();
    this.skin.showPreloader();
    const generation = this.generation;
    const shown = () => {
      if (generation !== this.generation || this.isDisposed() || this.session !== session) return;
      this.skin.hidePreloader();
      const content = result.contentState();
      // Removes the handlers of an earlier run; without this a second display would make one press
      // on restart act twice.
      this.stopObserving(content);
      this.subscribe(content.restartRequestedEvent, () => {
        // The old session is released before the manager restarts, so its events cannot reach the
        // new attempt.
        this.reset();
        this.manager.restartQuiz();
      });
      this.subscribe(content.reviewRequestedEvent, () => session.review());
      this.subscribe(content.reportRequestedEvent, () => this.openReportWindow());
      this.sessionView?.displayResultSlide(result, this.manager.allowRetakeQuiz(), this.manager.quizSettings().quizSize());
      this.currentSlideIdValue = result.slide().id();
      this.updateFeedbackPanel(null);
      this.afterSlideShown();
      this.focusView();
    };
    preloadSlideResources(this.preloader, result.slide()).then(shown, shown);
  }

  openReportWindow(): void {
    const session = this.session;
    if (!assert(session, "no session")) return;
    const window = this.boxes.openReportWindow(session!, this.substituter());
    this.reportWindow = window;
    const result = this.visibleResultSlide(session!);
    // Printing is offered only if a visible result slide allows it.
    const printable = !!result?.contentState().content().allowPrint();
    const cpc = this.controlPanelController;
    cpc.setReportWindowOpen(true, printable, () => window.print(), () => window.close());
    this.subscribeOnce(window.closedEvent, () => {
      // Compared by identity, so the late closing of an older window does not clear the reference
      // to a newer one.
      if (this.reportWindow === window) this.reportWindow = null;
      if (cpc.inFinishState()) cpc.setReportWindowOpen(false);
    });
  }

  closeReportWindow(): void {
    const window = this.reportWindow;
    // The window may have been closed by the learner already, so it is asked first.
    if (window?.isOpen()) window.close();
    this.reportWindow = null;
  }

  private finishFromResults(): void {
    this.hideFeedback();
    this.session?.finish();
  }

  /**
   * The embedded host is told before any action is looked up. Otherwise the session's final action
   * has precedence over the one in the result slide settings.
   */
  protected runFinishAction(): void {
    if (this.launchMode === "embedded") {
      this.embeddedFinishEvent.dispatch();
      return;
    }
    const action = this.session ? this.session.finalAction() : this.resultSlides.finalAction();
    if (isCustomizationMode(this.launchMode)) return;
    performFinishAction(action, this.substituter(), this.closeWindowEvent);
  }

  /** Overridable. */
  protected onReportSending(): void {
    this.boxes.showSendingWindow("PB_SENDING_REPORT");
  }

  /**
   * Receives both outcomes of a report stage and passes the flag on. The session is captured, so a
   * retry or an advance chosen later acts on the session the report belongs to.
   */
  private onReportFailed(id: string, success: boolean, token: SuspendToken): void {
    const session = this.session;
    if (!session) return;
    this.boxes.showReportFailure(
      id,
      success,
      token,
      () => sendSessionReport(session),
      () => session.advanceReportStage(),
    );
  }

  // Focus and windows.

  /** Overridable. */
  protected focusView(): void {
    // Copied and cleared before the skin is called, so one skin switch keeps the focus exactly
    // once.
    const keep = this.keepFocus;
    this.keepFocus = false;
    this.skin.refreshActivation(keep);
  }

  protected requestFocus(): void {
    // Must come before focusView, which clears the flag sent here.
    this.focusRequestEvent.dispatch(this.keepFocus);
    this.focusView();
  }

  /** Closes the windows; a question time-out box removed on the way still delivers its submission. */
  protected closeWindows(): void {
    // Taken before the boxes go and run after them, so the submission is delivered with no box on
    // screen. With nothing owed, this only closes the windows.
    const owed = this.pendingTimeoutDelivery;
    this.boxes.closeWindows();
    owed?.();
  }

  /**
   * Stops observing the slide and its content, then forgets the state. Calling it twice is
   * harmless, which lets every path that changes slides begin with it.
   */
  private stopFollowingSlideState(): void {
    const state = this.currentSlideState;
    if (state) {
      this.stopObserving(state);
      if (state.contentState()) this.stopObserving(state.contentState());
    }
    this.currentSlideState = null;
  }

  protected substituter(): TextVariableSubstituter {
    return this.manager.textSubstituter();
  }

  private resultSlideOf(session: QuizSession) {
    // A failure to provide the result slide is treated as having none, so callers need only a null
    // check.
    try {
      return session.resultSlideState();
    } catch {
      return null;
    }
  }

  /**
   * Used wherever the end of the quiz depends on what the learner can see: a hidden result slide
   * counts as none.
   */
  protected visibleResultSlide(session: QuizSession) {
    const result = this.resultSlideOf(session);
    return result && result.slide().visible() ? result : null;
  }

  currentSlide(): SlideState | null {
    return this.currentSlideState;
  }

  controlPanelLogic(): ControlPanelController {
    return this.controlPanelController;
  }

  protected override onDispose(): void {
    // Loads still under way then find another generation and show nothing. The launch presenter is
    // owned, so dropping the reference is enough and the base class disposes it.
    this.generation++;
    this.launchPresenter = null;
    super.onDispose();
  }
}
