// What the learner's actions do on the phone skin: swipes and panel buttons,
// submit and submit-all with their confirmations, the feedback step, the
// question list, timed warnings and time-outs, the report notices, the resume
// question and picture zoom. Every message on this skin is one of its dialogs.

import { BaseObject } from "../../../base/core/disposable";
import type { PreventableAction, SuspendToken } from "../../../base/core/actions";
import { environment } from "../../../base/core/environment";
import { pageValues } from "../../../base/core/pageValues";
import { formatDuration } from "../../../base/core/timeTexts";
import type { ImageResource } from "../../../base/media/imageResource";
import { hasBranchTarget } from "../../../base/shapes/answerChoice";
import type { SlidePictureObject } from "../../../base/shapes/slideObjects";
import { beforeLearnerAction } from "../../../base/view/inputEvents";
import type { EventDispatcher } from "../../../base/core/disposable";
import { AuthorizationSlideState } from "../../../engine/answers/authorizationState";
import {
  allSlidesAnswered,
  canFinishSession,
  otherQuestionsDone,
  releaseHeldSubmissions,
  sendSessionReport,
  submitAllAndFinish,
  unansweredQuestionCount,
  type QuizSession,
} from "../../../engine/session/quizSession";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import { deliverSubmission, type SlideState } from "../../../engine/states/slideState";
import { performFinishAction } from "../../../player/controller/finishActions";
import type { FeedbackRequest } from "../../../player/skin/feedbackRequest";
import { submitAllConfirmation } from "../../../player/windows/messageBoxRequest";
import type { MiniBottomPanel } from "../panels/miniBottomPanel";
import { gestureNavigationEnabled, hasEnabledTimeLimit, isSubmittable } from "../panels/miniControlPanelModel";
import type { LayerPopup } from "../popups/popupLayer";
import { MiniSendReportPopup } from "../dialogs/miniSendReportPopup";
import { MiniSlideView } from "../slides/miniSlideView";
import type { MiniZoomPicture } from "../slides/miniZoomPicture";
import { MiniPicturePopup } from "../zoom/miniPicturePopup";
import type { MiniSkinView } from "../skin/miniSkinView";
import { dialogButtonLabel, MiniDialogs } from "./miniDialogs";

/**
 * Turns learner input and engine notices into calls on the session, its slide pool and the skin.
 * Panel buttons arrive through wireMiniPanel and swipes through their own methods; both check the
 * panel model before moving, submitting or finishing. Questions and notices go to the dialogs
 * object, and work that has to wait for the learner is passed along as a callback. The session is
 * looked up afresh on each use and may be null, so most paths do nothing without one.
 */
export const NOT_A_QUESTION_ERROR = "current slide isn't question";
export const INVALID_WARNING_TIME_ERROR = "attempt to show timed quiz warning with invalid time value";

/** A hosting presentation's outline controller. */
export interface MiniOutlineController {
  showOutline?(popup?: unknown, title?: string): void;
  showTopPanel?(flag: boolean): void;
}

export class MiniSkinController extends BaseObject {
  readonly dialogs: MiniDialogs;
  /**
   * True just while finishAll runs; showFeedbackInView reads it so that slides submitted in bulk
   * do not each draw their feedback.
   */
  private submitAllRunning = false;
  private readonly closeWindowEvent = this.createEvent<[SuspendToken]>();

  constructor(private readonly skin: MiniSkinView) {
    super();
    this.dialogs = this.own(
      new MiniDialogs({
        popupLayer: skin.popupLayer,
        isActive: () => skin.isActive(),
        setMiniPanelsEnabled: (flag) => this.setMiniPanelsEnabled(flag),
        setOverlayDisplayed: (flag) => skin.setOverlayDisplayed(flag),
        closeSlideHoverPopups: () => skin.closeSlideHoverPopups(),
        setStyle: (name, value) => skin.setStyle(name, value),
      }),
    );
  }

  /**
   * Read anew on each access. A callback that runs after a dialog should hold the session in a
   * local, as onQuizTimeout does, if it must act on the one it started with.
   */
  private get session(): QuizSession | null {
    return this.skin.boundSession();
  }

  private get model() {
    return this.skin.panelModel;
  }

  /**
   * Sends the name out through the control panel's own button event, so its listeners treat a
   * swipe or a phone button like a press there.
   */
  private raise(name: "back" | "start" | "finish"): void {
    this.skin.controlPanel().buttonPressedEvent.dispatch(name);
  }

  wireMiniPanel(panel: MiniBottomPanel): void {
    this.subscribe(panel.backRequestedEvent, () => this.raise("back"));
    this.subscribe(panel.previousRequestedEvent, () => this.navigatePrevious(false));
    this.subscribe(panel.buttonPressedEvent, (name: string) => {
      // The names do not match the methods one to one: finish asks to submit all, while exit runs
      // onFinishPressed, which may in turn raise finish on the control panel. Other names are
      // ignored.
      switch (name) {
        case "next":
          return this.navigateNext();
        case "finish":
          return this.submitAll();
        case "submit":
          return this.submitSlide();
        case "feedback":
          return this.onFeedbackStep();
        case "exit":
          return this.onFinishPressed();
        case "start":
          return this.onStartPressed();
      }
    });
  }

  // -- Swipes and navigation ---------------------------------------------------------------------

  onSwipeLeft(): void {
    const pre = this.skin.preQuizSlide();
    // Once a session is bound, a swipe does not get past the authorization slide; the start button
    // does, through onStartPressed.
    if (this.session && pre instanceof AuthorizationSlideState) return;
    const m = this.model;
    // The order matters: a visible start button wins over finish, and both win over moving on. The
    // confirmation comes up when free navigation is shown in testing but next is disabled.
    if (m.start.visible()) this.onStartPressed();
    else if (m.finish.visible() && m.actionAvailability()) this.onFinishPressed();
    else if (m.freeNavigation.visible() && !m.next.enabled() && this.session?.sessionMode() === "testing") {
      this.confirmMiniNavigation("next");
    } else this.navigateNext();
  }

  onSwipeRight(): void {
    const provider = this.model.actionAvailability();
    // Where the provider allows gestures and back is visible, the swipe means back and the slide
    // pool is not touched.
    if (this.model.back.visible() && provider && gestureNavigationEnabled(provider)) {
      this.raise("back");
      return;
    }
    // Skipping what is done only while testing: in review nothing is open, and a skip would end the review.
    if (this.session) this.navigatePrevious(this.session.sessionMode() === "testing" && !this.hasBranching());
  }

  private hasBranching(): boolean {
    // The attempt manager's answer wins even when it is false; the session is asked when there is
    // no manager, and with neither the result is false.
    return this.skin.attemptManager()?.hasBranching() ?? this.session?.hasBranching() ?? false;
  }

  navigateNext(): void {
    const session = this.session;
    if (!session) return;
    const m = this.model;
    // Worked out first because a question that may be postponed can be left even while next is
    // disabled or hidden.
    const postpone = this.isPostponeAllowed();
    if (this.skin.swapRunning() || !m.next.enabled() || !m.next.visible()) {
      const step = m.feedbackStep;
      // An enabled, visible feedback step also lets the move through, except for tryAgain, where
      // the learner is to stay on the question.
      const stepGoes = step.enabled() && step.visible() && m.feedbackStepKind() !== "tryAgain";
      if (!postpone && !stepGoes) return;
    }
    const testing = session.sessionMode() === "testing";
    // With branching the path depends on the answers, so the skip flag is kept off; it is also off
    // outside testing.
    const skip = testing && !this.hasBranching();
    const pool = session.slidePoolState();
    const state = pool.activeSlideState();
    // Tried in order. A submitted or postponed question is simply left. In testing with
    // eachQuestion, an open question that can be submitted is submitted instead, and no move is
    // made here. With allAtOnce the pool moves without skipping, and whatever remains moves by the
    // skip flag.
    if ((state instanceof QuestionSlideState && state.submitted()) || postpone) pool.moveToNextSlide(skip);
    else if (testing && session.settings().submitType() === "eachQuestion" && state instanceof QuestionSlideState && state.canSubmit()) {
      state.submit();
    } else if (testing && session.settings().submitType() === "allAtOnce") pool.moveToNextSlide(false);
    else pool.moveToNextSlide(skip);
  }

  /**
   * Postponing means leaving an open question unsubmitted to return later. It needs the setting,
   * one-by-one submission, no branching, no time limit on the slide, and at least one other
   * question still to be done.
   */
  isPostponeAllowed(): boolean {
    const session = this.session;
    if (!session) return false;
    const settings = session.settings();
    const state = session.slidePoolState().activeSlideState();
    return (
      settings.allowPostpone() === true &&
      settings.submitType() === "eachQuestion" &&
      !this.hasBranching() &&
      !!state &&
      !hasEnabledTimeLimit(state) &&
      !otherQuestionsDone(session) &&
      isSubmittable(state)
    );
  }

  navigatePrevious(skip: boolean): void {
    const session = this.session;
    if (!session) return;
    const prev = this.model.prev;
    if (!this.isPostponeAllowed() && (this.skin.swapRunning() || !prev.enabled() || !prev.visible())) return;
    // Set before the move, so that the direction is already known when the pool changes the slide.
    this.skin.setBackward(true);
    session.slidePoolState().moveToPreviousSlide(skip);
  }

  onStartPressed(): void {
    const pre = this.skin.preQuizSlide();
    if (pre instanceof AuthorizationSlideState) {
      beforeLearnerAction();
      pre.submit();
    }
    // Raised on both paths: an authorization slide is submitted first, and other slides go
    // straight to the start event.
    this.raise("start");
  }

  onFinishPressed(): void {
    beforeLearnerAction();
    // With an availability provider the control panel's listeners handle the finish; without one
    // the session's final action is performed here, and no session or no action means nothing
    // happens.
    if (this.model.actionAvailability()) {
      this.raise("finish");
      return;
    }
    const action = this.session?.finalAction() ?? null;
    if (action) performFinishAction(action, this.skin.substituter, this.closeWindowEvent);
  }

  submitSlide(): void {
    beforeLearnerAction();
    const pre = this.skin.preQuizSlide();
    if (pre) {
      // Not each pre-quiz state has a submit method, hence the optional call; the return below
      // keeps such a slide away from the question check.
      (pre as { submit?(): void }).submit?.();
      return;
    }
    if (pageValues().isIos) beforeLearnerAction();
    const state = this.skin.currentState();
    if (!(state instanceof QuestionSlideState)) throw new Error(NOT_A_QUESTION_ERROR);
    // Submitting comes before skipping, so an answer already begun is not thrown away on a
    // question that allows both. The alert is left for a question that cannot be submitted now and
    // may not be skipped.
    if (state.initiated() && state.canSubmit()) state.submit();
    else if (state.slide().settings().allowSkip()) {
      // Marked as skipped while it is still the active state, then left with the skip flag on.
      state.setSkipped(true);
      this.session?.slidePoolState().moveToNextSlide(true);
    } else {
      this.showMiniAlert(this.text("PB_CHOOSE_ANSWER_LABEL"), this.text("PB_DIALOG_BOX_OK_BUTTON"));
    }
  }

  submitAll(): void {
    beforeLearnerAction();
    this.confirmMiniNavigation("submit-all");
  }

  confirmMiniNavigation(control: "next" | "submit-all"): void {
    const session = this.session;
    const manager = this.skin.attemptManager();
    if (!session || !manager) return;
    // The count is taken when the box is asked for, and is 0 when all slides are answered.
    const unanswered = allSlidesAnswered(session, false) ? 0 : unansweredQuestionCount(session);
    let finishAll = false;
    // The request reports its decision through this callback, which just sets a flag; the
    // finishing itself waits until the request's own callback has returned.
    const request = submitAllConfirmation(manager.quizSettings().allowBlankAnswers() === true, unanswered, control, () => {}, () => {
      finishAll = true;
    });
    const parameters = request.parameters?.() ?? null;
    const second = request.secondButton ? this.text(dialogButtonLabel(request.secondButton)) : null;
    this.showMiniMessageBox(
      this.text(request.messageId, parameters),
      this.text(dialogButtonLabel(request.firstButton)),
      second,
      (secondChosen) => {
        // A box with one button merely informs, so closing it submits nothing.
        if (!request.secondButton) return;
        // Cleared first, so that only the decision made by this button press counts. The request
        // itself knows which of its two buttons means finishing.
        finishAll = false;
        request.callback(secondChosen);
        if (finishAll) this.finishAll(session);
      },
    );
  }

  private finishAll(session: QuizSession): void {
    // Popups go first, so that none is left over the finished quiz.
    this.closeAllMiniPopups();
    this.submitAllRunning = true;
    try {
      submitAllAndFinish(session);
      this.skin.closeSlideHoverPopups();
      session.finish();
    } finally {
      // Reset even when submitting throws, or later feedback would stay hidden.
      this.submitAllRunning = false;
    }
  }

  // -- Feedback -----------------------------------------------------------------------------------

  displayFeedback(request: FeedbackRequest | null): void {
    const feedback = request?.feedback ?? null;
    if (feedback) this.showFeedbackInView(feedback);
    // Set on both paths: a null request, or one without feedback, leaves the view as it is and
    // turns the model's flag off.
    this.model.setFeedbackShown(!!feedback);
  }

  private showFeedbackInView(feedback: NonNullable<FeedbackRequest["feedback"]>): void {
    const view = this.skin.slideView();
    if (!view) return;
    this.closeAllMiniPopups();
    const state = this.skin.currentState();
    // Stays null, meaning no count is passed, unless this is a graded question that can still be
    // submitted outside review.
    let attemptsLeft: number | null = null;
    if (
      this.session?.sessionMode() !== "reviewing" &&
      state instanceof QuestionSlideState &&
      state.slide().settings().graded() &&
      state.canSubmit()
    ) {
      const limit = state.slide().settings().attempts();
      // The value -1 is handed on untouched, as subtracting would spoil it: a limit of 3 with 1
      // attempt used gives 2, but -1 with 1 used would give -2.
      attemptsLeft = limit === -1 ? -1 : limit - state.attemptsUsed();
    }
    if (!this.submitAllRunning && view instanceof MiniSlideView) view.showFeedback(feedback, attemptsLeft);
    this.skin.refitContent();
  }

  onFeedbackStep(): void {
    const m = this.model;
    // Read before the shown flag is cleared, so the step acted on is the one the learner pressed.
    const kind = m.feedbackStep.kind;
    m.setFeedbackShown(false);
    const state = this.skin.currentState();
    const session = this.session;
    const view = this.skin.slideView();
    // A question that can still be submitted has its feedback closed and stays, unless trying
    // again leads to a branch. A question that is closed, or an info slide, moves on instead.
    if (state instanceof QuestionSlideState && state.canSubmit()) {
      if (view instanceof MiniSlideView) view.showFeedback(null);
      if (kind === "tryAgain") {
        state.onTryAgain();
        const pool = session?.slidePoolState();
        const target = pool?.resolveBranchTarget(state.slide().settings().branchTargetForStatus("attempt")) ?? null;
        // Moves only when the attempt branch resolves to a real target; otherwise the learner
        // tries again on the same slide.
        if (pool && target !== null && hasBranchTarget(target, "attempt")) {
          pool.moveToNextSlide(session!.sessionMode() === "testing" && !this.hasBranching());
        }
      }
    } else if (state instanceof QuestionSlideState) {
      this.navigateNext();
    } else if (state?.slide().type() === "InfoSlide") {
      this.navigateNext();
    }
    // Runs on each path, since closing feedback or changing the slide can alter whether the view
    // takes input.
    this.skin.updateMiniSlideViewEnabled();
  }

  // -- The question list --------------------------------------------------------------------------

  openQuestionList(): void {
    // Ignored during a slide swap, when the active slide is still changing.
    if (this.skin.swapRunning()) return;
    const outline = this.skin.presentationOutlineController();
    if (outline) {
      const mode = this.session?.sessionMode();
      // Outside testing and reviewing the host's outline is opened with null content; in those
      // modes the rows are rebuilt first, so that it shows the present state.
      const content = mode === "testing" || mode === "reviewing" ? this.skin.questionListContent : null;
      content?.buildRows();
      outline.showOutline?.(content, this.text("PB_MINI_SKIN_QUESTION_LIST_TITLE"));
      return;
    }
    this.skin.openList();
  }

  closeQuestionList(): void {
    this.skin.closeList();
  }

  // -- Warnings and time-outs ---------------------------------------------------------------------

  onTimedQuizWarning(seconds: number, go: () => void): void {
    this.showTimeWarning("PB_TIMED_QUIZ_WARNING", "QUIZ_TIME", seconds, go);
  }

  onTimedQuestionWarning(seconds: number, go: () => void): void {
    this.showTimeWarning("PB_TIMED_QUESTION_WARNING", "QUESTION_TIME", seconds, go);
  }

  private showTimeWarning(id: string, parameter: string, seconds: number, go: () => void): void {
    // Written as a negated comparison so that NaN is refused along with zero and negative values;
    // seconds <= 0 would let NaN through.
    if (!(seconds > 0)) throw new Error(INVALID_WARNING_TIME_ERROR);
    // go runs when the learner closes the alert, not when it appears; if close-all takes the box
    // away, go is not called.
    this.showMiniAlert(this.text(id, { [parameter]: formatDuration(seconds) }), this.text("PB_DIALOG_BOX_OK_BUTTON"), go);
  }

  onQuizTimeout(action: PreventableAction): void {
    const session = this.session;
    // Closing what is open frees the popup slot, so the time-out alert need not wait behind
    // another box.
    this.closeAllMiniPopups();
    action.preventAction();
    // A focused custom answer field commits its text on blur. Doing it here covers an alert that
    // is deferred because the skin is inactive.
    blurFocusedElement();
    this.showMiniAlert(this.text("PB_QUIZ_TIMEOUT"), this.text("PB_DIALOG_BOX_OK_BUTTON"), () => {
      // The prevented action left submissions held; they are released once the learner has read
      // the notice, and only if the session can finish.
      if (session && canFinishSession(session)) releaseHeldSubmissions(session);
    });
  }

  onQuestionTimeout(action: PreventableAction): void {
    this.closeAllMiniPopups();
    const state = this.skin.currentState();
    const label = state ? this.questionTimeoutButtonLabel(state) : "PB_DIALOG_BOX_CONTINUE_BUTTON";
    action.preventAction();
    blurFocusedElement();
    // Taken now, because the callback runs later, when the state may have changed.
    const initiated = !!state?.initiated();
    this.showMiniAlert(this.text("PB_QUESTION_TIMEOUT"), this.text(label), () => {
      // Delivering comes before the feedback step. For an untouched question the pending
      // submission is delivered and onFeedbackStep then carries on; a question already begun gets
      // the delivery alone.
      if (state instanceof QuestionSlideState && state.submissionPending()) deliverSubmission(state);
      if (!initiated) this.onFeedbackStep();
    });
  }

  questionTimeoutButtonLabel(state: SlideState): string {
    // With feedback off the label is Continue whatever the learner did. Otherwise a question
    // already begun gets OK, and an untouched one gets Continue, matching the step that
    // onQuestionTimeout takes for it.
    if (state.slide().settings().feedbackMode() === "none") return "PB_DIALOG_BOX_CONTINUE_BUTTON";
    return state.initiated() ? "PB_DIALOG_BOX_OK_BUTTON" : "PB_DIALOG_BOX_CONTINUE_BUTTON";
  }

  onInvalidBranching(): void {
    this.showMiniAlert(this.text("PB_INVALID_BRANCHING_MESSAGE"), this.text("PB_DIALOG_BOX_OK_BUTTON"));
  }

  // -- Report sending ------------------------------------------------------------------------------

  showSendingReport(): void {
    // Goes straight for the popup slot without queueing; onReportSendFailed takes it down through
    // closeAllMiniPopups.
    this.openMiniPopup(new MiniSendReportPopup(this.text("PB_SENDING_REPORT")));
  }

  onReportSendFailed(messageId: string, success: boolean, token: SuspendToken): void {
    this.closeAllMiniPopups();
    // Also reached when sending succeeded, and then closing the popups is all there is to do.
    if (success) return;
    const session = this.session;
    // Holds the token's action while the learner decides: the first button sends the report again,
    // the second gives up and advances the report stage.
    token.suspend();
    this.showMiniMessageBox(this.text(messageId), this.text("PB_DIALOG_BOX_OK_BUTTON"), this.text("PB_DIALOG_BOX_CANCEL_BUTTON"), (cancel) => {
      this.closeAllMiniPopups();
      if (!session) return;
      if (cancel) session.advanceReportStage();
      else sendSessionReport(session);
    });
  }

  // -- Resume and zoom -------------------------------------------------------------------------------

  promptResume(callback: (resume: boolean) => void): void {
    this.showMiniMessageBox(
      this.text("PB_RESUME_QUIZ_STATE_MESSAGE"),
      this.text("PB_DIALOG_BOX_YES_BUTTON"),
      this.text("PB_DIALOG_BOX_NO_BUTTON"),
      (no) => callback(!no),
    );
  }

  showPictureZoomPopup(picture: MiniZoomPicture, rotation: number): void {
    // A picture is not queued behind another popup; the request is dropped.
    if (this.dialogs.openedPopup()) return;
    const image: ImageResource = picture.image();
    // The popup reads only the picture's image.
    const source = { picture: () => ({ image: () => image }) } as unknown as SlidePictureObject;
    const popup = new MiniPicturePopup(this.skin.icons, source, rotation);
    // Run before opening and again after closing, so the presentation's top panel is hidden both
    // times; it matters just for a completed session inside a presentation.
    const hideTop = () => {
      if (this.skin.presentationOutlineController() && this.session?.sessionMode() === "completed") {
        this.skin.hidePresentationTopPanel();
      }
    };
    hideTop();
    // When the dialogs refuse the popup no one else takes it over, so it is disposed here.
    if (!this.openMiniPopup(popup, hideTop)) popup.dispose();
  }

  // -- Dialogs ------------------------------------------------------------------------------------------

  openMiniPopup(popup: LayerPopup, afterClose?: () => void): boolean {
    return this.dialogs.openMiniPopup(popup, afterClose);
  }

  showMiniAlert(text: string, label: string, after?: () => void): void {
    this.dialogs.showMiniAlert(text, label, after);
  }

  showMiniMessageBox(text: string, first: string, second: string | null, callback: (second: boolean) => void): void {
    this.dialogs.showMiniMessageBox(text, first, second, callback);
  }

  showDeferredAlerts(): void {
    this.dialogs.showDeferredAlerts();
  }

  closeAllMiniPopups(): void {
    this.dialogs.closeAllMiniPopups();
  }

  /**
   * Switches both panels together, so that turning the phone while a box is open does not bring up
   * a live panel.
   */
  private setMiniPanelsEnabled(flag: boolean): void {
    this.skin.bottomPanel.setEnabled(flag);
    this.skin.landscapePanel.setEnabled(flag);
  }

  private text(id: string, parameters?: Readonly<Record<string, unknown>> | null): string {
    return this.skin.messages.getMessage(id, parameters ?? null);
  }

  /** For tests: the event a close-window finish action raises. */
  closeWindowRequests(): EventDispatcher<[SuspendToken]> {
    return this.closeWindowEvent;
  }
}

function blurFocusedElement(): void {
  const active = environment().page.document?.activeElement as HTMLElement | null | undefined;
  // The active element may be missing or have no blur method, and both cases are passed over.
  active?.blur?.();
}
