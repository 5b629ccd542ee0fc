// The base of the phone skin view: its top layer, the panel model and the
// session it follows. The session's events reach overridable hooks, which
// the phone skin view fills in.

import type { PreventableAction, SuspendToken } from "../../../base/core/actions";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { PlaybackHandle } from "../../../base/media/mediaEventRelay";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { QuizSession } from "../../../engine/session/quizSession";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import { setSlideMarked, type SlideState } from "../../../engine/states/slideState";
import { isReviewingWithResult } from "../list/miniQuestionListContent";
import { MiniControlPanelModel, type MiniActionAvailability } from "../panels/miniControlPanelModel";
import { HoverPopupManager } from "./hoverPopupManager";
import { MiniTopLayer } from "./miniTopLayer";

/**
 * Follows one quiz session at a time and turns its events, with those of its slide pool and its
 * reporter, into calls of protected hooks that do nothing here. bindSession drops the former
 * session's subscriptions before it makes new ones, while showSlideState tracks the slide on
 * display and listens for its submission. Binding alone shows no slide: one arrives with the
 * pool's change event, a switch to testing mode or a direct call of showSlideState. Media events
 * take a separate path, through relayMediaEvents to the events declared here.
 */
export class MiniSkinViewBase extends DivDisplayObject {
  readonly audioStartedEvent = this.createEvent<[PlaybackHandle]>();
  readonly audioStartingEvent = this.createEvent<[PlaybackHandle, boolean, SuspendToken]>();
  readonly audioEndedEvent = this.createEvent<[PlaybackHandle]>();
  readonly videoStartedEvent = this.createEvent<[PlaybackHandle]>();
  readonly videoStartingEvent = this.createEvent<[PlaybackHandle, boolean, SuspendToken]>();
  readonly videoEndedEvent = this.createEvent<[PlaybackHandle]>();

  readonly topLayer = this.own(new MiniTopLayer());
  readonly hoverPopups: HoverPopupManager;
  readonly launchScreen = this.own(new DivDisplayObject("launch_screen"));
  readonly panelModel: MiniControlPanelModel;

  protected session: QuizSession | null = null;
  protected currentSlideState: SlideState | null = null;
  protected actionAvailability: MiniActionAvailability | null = null;
  private parentScaleValue = 1;
  private overlayDisplayed = false;
  /**
   * Limits layoutForReview to one run per binding: set just before that call and cleared only by
   * bindSession.
   */
  private reviewLayoutDone = false;
  /**
   * The question state whose submittedEvent is subscribed, kept so that showSlideState can drop it
   * later; null while the current slide is not a question.
   */
  private submittedOf: SlideState | null = null;

  constructor(
    container: Element,
    readonly messages: MessageSource,
    readonly icons: QuizTemplateCatalogue,
    readonly substituter: TextVariableSubstituter,
    readonly soundController: MediaPlaybackRegistry | null,
    viewName = "mini",
  ) {
    super(viewName);
    // Runs inside the constructor, so an override of createPanelModel is called before the
    // subclass's own fields are initialised and must not read them.
    this.panelModel = this.own(this.createPanelModel());
    container.appendChild(this.topLayer.displayObject());
    this.hoverPopups = this.own(new HoverPopupManager(this.topLayer.displayObject()));
    this.launchScreen.setVisible(false);
    container.appendChild(this.launchScreen.displayObject());
  }

  /** The panel model of this skin. */
  protected createPanelModel(): MiniControlPanelModel {
    return new MiniControlPanelModel();
  }

  started(): boolean {
    return true;
  }

  parentScale(): number {
    return this.parentScaleValue;
  }

  setParentScale(scale: number): void {
    this.parentScaleValue = scale;
  }

  overlayShown(): boolean {
    return this.overlayDisplayed;
  }

  setOverlayDisplayed(flag: boolean): void {
    // The hook fires on real changes only: starting from false, the calls true, true, false reach
    // onOverlayChanged twice.
    if (flag === this.overlayDisplayed) return;
    this.overlayDisplayed = flag;
    this.onOverlayChanged(flag);
  }

  setActionAvailability(provider: MiniActionAvailability | null): void {
    // Kept here for subclasses as well as handed to the panel model, so both hold the same
    // provider; null clears both.
    this.actionAvailability = provider;
    this.panelModel.setActionAvailability(provider);
  }

  boundSession(): QuizSession | null {
    return this.session;
  }

  bindSession(session: QuizSession | null): void {
    const previous = this.session;
    // The three sources released here mirror the three subscribed below. A subscription to a
    // further source needs its own release here, or the old session would go on driving the hooks.
    if (previous) {
      this.stopListeningTo(previous);
      this.stopListeningTo(previous.slidePoolState());
      this.stopListeningTo(previous.reporter());
    }
    this.session = session;
    this.reviewLayoutDone = false;
    // Binding null is the way to unbind: the old sources are already released and nothing new is
    // subscribed.
    if (!session) return;
    const pool = session.slidePoolState();
    const reporter = session.reporter();
    this.subscribe(session.sessionModeChangedEvent, () => this.onSessionModeChanged());
    this.subscribe(session.quizTimeOverEvent, (action) => this.onQuizTimeout(action));
    this.subscribe(pool.activeSlideChangedEvent, () => this.showSlideState(pool.activeSlideState()));
    this.subscribe(session.questionTimeOverEvent, (action) => this.onQuestionTimeout(action));
    this.subscribe(pool.invalidBranchingEvent, () => this.onInvalidBranching());
    this.subscribe(session.quizTimerTickEvent, () => {});
    this.subscribe(reporter.emailStageStartedEvent, () => this.onReportStageStarted());
    this.subscribe(reporter.serverStageStartedEvent, () => this.onReportStageStarted());
    // Email and server results share one hook and differ in the message id. The id names a failure
    // text but is passed on success too, so an override has to look at the flag first.
    this.subscribe(reporter.emailStageResultEvent, (success, token) =>
      this.onReportStageResult("PB_SEND_REPORT_TO_EMAIL_FAILED", success, token),
    );
    this.subscribe(reporter.serverStageResultEvent, (success, token) =>
      this.onReportStageResult("PB_SEND_REPORT_TO_URL_FAILED", success, token),
    );
  }

  showSlideState(state: SlideState | null): void {
    // The pool's change event and a switch to testing can both report the same slide; the repeat
    // stops here and leaves the subscription alone.
    if (state === this.currentSlideState) return;
    // Without this, a late submission of the slide just left would still be reported as that of
    // the current one.
    if (this.submittedOf) this.stopListeningTo(this.submittedOf);
    this.submittedOf = null;
    if (state instanceof QuestionSlideState) {
      this.submittedOf = state;
      this.subscribe(state.submittedEvent, () => this.onCurrentSlideSubmitted());
    }
    this.currentSlideState = state;
  }

  private onSessionModeChanged(): void {
    const session = this.session;
    if (!session) return;
    const mode = session.sessionMode();
    // A review that does not pass isReviewingWithResult leaves the flag unset, so a later mode
    // change can still trigger the layout. The flag is set before the hook runs, so a mode change
    // raised during the layout cannot start it again.
    if (mode === "reviewing" && !this.reviewLayoutDone && isReviewingWithResult(session)) {
      this.reviewLayoutDone = true;
      this.layoutForReview();
    }
    // Takes the pool's active slide at once instead of waiting for a change event; if it is
    // already shown, showSlideState returns early.
    if (mode === "testing") this.showSlideState(session.slidePoolState().activeSlideState());
  }

  /** The end of a review: hover popups close, the session finishes. */
  finishReview(): void {
    // Popups close first, so whatever reacts to the session finishing finds them gone. With no
    // session bound, they still close and the rest is skipped.
    this.hoverPopups.closeHoverPopups();
    this.session?.finish();
  }

  toggleMark(): void {
    const state = this.currentSlideState;
    if (state) setSlideMarked(state, !state.isMarked());
  }

  requestReview(): void {
    this.session?.review();
  }

  /** Passes a slide view's media event on unchanged. */
  relayMediaEvents(source: Pick<MiniSkinViewBase, "audioStartedEvent" | "audioStartingEvent" | "audioEndedEvent" | "videoStartedEvent" | "videoStartingEvent" | "videoEndedEvent">): void {
    // Arguments are forwarded as they come, so listeners here receive the very SuspendToken the
    // source dispatched, not a new one. The source need not be a skin view: any object with these
    // six events fits.
    this.subscribe(source.audioStartedEvent, (...a) => this.audioStartedEvent.dispatch(...a));
    this.subscribe(source.audioStartingEvent, (...a) => this.audioStartingEvent.dispatch(...a));
    this.subscribe(source.audioEndedEvent, (...a) => this.audioEndedEvent.dispatch(...a));
    this.subscribe(source.videoStartedEvent, (...a) => this.videoStartedEvent.dispatch(...a));
    this.subscribe(source.videoStartingEvent, (...a) => this.videoStartingEvent.dispatch(...a));
    this.subscribe(source.videoEndedEvent, (...a) => this.videoEndedEvent.dispatch(...a));
  }

  // -- Hooks of the phone skin view --------------------------------------------------------

  protected onCurrentSlideSubmitted(): void {}
  protected layoutForReview(): void {}
  protected onOverlayChanged(_flag: boolean): void {}
  protected onQuizTimeout(_action: PreventableAction): void {}
  protected onQuestionTimeout(_action: PreventableAction): void {}
  protected onInvalidBranching(): void {}
  protected onReportStageStarted(): void {}
  protected onReportStageResult(_messageId: string, _success: boolean, _token: SuspendToken): void {}

  protected override onDispose(): void {
    // Both elements were appended to the container given to the constructor, not to this view's
    // own element, so they have to be detached here explicitly.
    this.topLayer.displayObject().remove();
    this.launchScreen.displayObject().remove();
    super.onDispose();
  }
}
