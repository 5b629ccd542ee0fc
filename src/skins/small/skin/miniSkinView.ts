// The phone skin: one slide at a time as a vertically scrolling page, with its
// title panel, bottom panel, landscape side panel, question list, popup layer
// and swipe navigation. The learner's actions live in `MiniSkinController`.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { PreventableAction, SuspendToken } from "../../../base/core/actions";
import type { EventDispatcher, SubscriptionId } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { cvnQuizPlayer } from "../../../base/core/hostBridge";
import { pageValues } from "../../../base/core/pageValues";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import type { PlaybackHandle } from "../../../base/media/mediaEventRelay";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import { DivDisplayObject, type ElementDisplayObject } from "../../../base/view/elementDisplayObject";
import { GestureManager } from "../../../base/view/gestureManager";
import { miniSkinScale } from "../../../base/view/miniSkinScale";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../../base/view/swipeRecognizer";
import type { QuizDocument } from "../../../document/package/quizDocument";
import type { SkinSettings } from "../../../document/settings/skinSettings";
import type { QuizAttemptManager } from "../../../engine/session/quizAttemptManager";
import type { QuizSession } from "../../../engine/session/quizSession";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";
import { currentPageScrollContainer, scrollPageTo, yPos } from "../../../player/fonts/viewportObserver";
import type { PictureZoomRequest, ResumePromptBoxes, SessionView, ViewMode } from "../../../player/skin/quizSkin";
import type { FeedbackRequest } from "../../../player/skin/feedbackRequest";
import { MiniSkinContext } from "../context/miniSkinContext";
import { MiniSkinController, type MiniOutlineController } from "../controller/miniSkinController";
import type { MiniPage } from "../factory/miniPageClasses";
import { MiniQuestionNumbering } from "../factory/miniQuestionNumbering";
import { MiniNavigationAdapter } from "../navigation/miniNavigationAdapter";
import { SlideSwapAnimation } from "../navigation/slideSwapAnimation";
import { MiniBottomPanel } from "../panels/miniBottomPanel";
import { MiniFeedbackControlPanelModel, type MiniControlPanelModel } from "../panels/miniControlPanelModel";
import { MiniLandscapePanel } from "../panels/miniLandscapePanel";
import { MiniPanelPair } from "../panels/miniPanelPair";
import { MiniPopupLayer } from "../popups/popupLayer";
import { MiniSlideView } from "../slides/miniSlideView";
import type { ValueHolder } from "../slides/miniZoomPicture";
import { MiniQuestionList } from "../list/miniQuestionList";
import { MiniQuestionListContent } from "../list/miniQuestionListContent";
import { MiniTitlePanel } from "../panels/miniTitlePanel";
import { MiniSkinMessages } from "./miniSkinMessages";
import { MiniSkinViewBase } from "./miniSkinViewBase";

/** The width of the landscape side panel. */
export const SIDE_PANEL_WIDTH = 56;
export const HOST_QUIZ_VERSION = 9.3;

export interface MiniPresentationContext {
  messages?(): Readonly<Record<string, string>> | null;
}

export interface MiniSkinViewInit {
  readonly icons: QuizTemplateCatalogue;
  readonly skinSettings: SkinSettings;
  /** The player's top layer: the skin's layers go into it. */
  readonly container: HTMLElement;
  readonly soundController: MediaPlaybackRegistry | null;
  readonly substituter: TextVariableSubstituter;
  readonly quizId: string;
  readonly messages: MessageSource;
  readonly document: QuizDocument;
  readonly presentationContext?: MiniPresentationContext | null;
  /** The display scale; `miniSkinScale()` when not given. */
  readonly scale?: number;
}

/** A page that is not a phone slide view (the authorization form) may still answer these. */
type PageExtras = {
  /**
   * Each member is optional, so calls go through `?.` and a page that lacks one skips that step.
   */
  setActive?(flag: boolean): void;
  setEnabled?(flag: boolean): void;
  resize?(width?: number | null, height?: number | null): void;
  height?(): number;
  setVisible?(flag: boolean): void;
  cancelDrag?(): void;
  releaseVisualizer?(): void;
  fitMiniDragDropView?(quizSize: { width: number; height: number }, width: number, height: number): void;
  readonly scrollIntoViewRequestEvent?: EventDispatcher<[unknown]>;
  readonly popupRequestEvent?: EventDispatcher<[unknown]>;
};

/**
 * A cast without a runtime check: the result promises nothing about which extras the page has.
 */
function extras(page: MiniPage): MiniPage & PageExtras {
  return page as MiniPage & PageExtras;
}

function isDragDropPage(page: MiniPage): boolean {
  return page instanceof MiniSlideView && page.slide().type() === "DND";
}

export class MiniSkinView extends MiniSkinViewBase {
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly pictureZoomRequestedEvent = this.createEvent<[PictureZoomRequest]>();

  readonly scaleValue: number;
  readonly quizTitle: string;
  readonly skinSettings: SkinSettings;
  readonly document: QuizDocument;
  readonly quizId: string;
  /** The skin's own texts over the shared catalogue, which it never writes. */
  readonly skinMessages: MiniSkinMessages;
  readonly content = this.own(new DivDisplayObject("content"));
  readonly pictureZoomLayer: Component;
  readonly popupLayer: MiniPopupLayer;
  readonly preloader = this.own(new DivDisplayObject("preloader"));
  readonly numbering: MiniQuestionNumbering;
  readonly controller: MiniSkinController;
  readonly gestures: GestureManager;
  readonly swipeLeft = this.own(new SwipeLeftRecognizer());
  readonly swipeRight = this.own(new SwipeRightRecognizer());
  /**
   * `declare` narrows the inherited field's type without creating a field here, which could
   * overwrite the value set during the base constructor. The model itself comes from
   * `createPanelModel`.
   */
  declare readonly panelModel: MiniFeedbackControlPanelModel;
  panelPair!: MiniPanelPair;
  titlePanel!: MiniTitlePanel;
  bottomPanel!: MiniBottomPanel;
  landscapePanel!: MiniLandscapePanel;
  questionList: MiniQuestionList | null = null;
  questionListContent: MiniQuestionListContent | null = null;

  private viewportWidth = 0;
  private viewportHeight = 0;
  private minimumHeight = 0;
  private attemptManagerValue: QuizAttemptManager | null = null;
  private preQuizState: SlideState | null = null;
  private slideViewValue: MiniPage | null = null;
  /**
   * The result page made when the session completes. It can be the same object as
   * `slideViewValue`, so the places that dispose one of them first compare the two or clear this
   * field.
   */
  private resultView: MiniPage | null = null;
  /**
   * The running glide, or null. It is set before the glide plays and cleared in `onSwapEnded`;
   * while it is set, layout treats the question list as hidden.
   */
  private swap: SlideSwapAnimation | null = null;
  /**
   * Direction for the next glide. `swapMiniSlideView` uses it once and sets it back to false, so a
   * backward step has to set it again before the page changes.
   */
  private backward = false;
  private activeFlag = false;
  private outlineController: MiniOutlineController | null = null;
  /**
   * Subscriptions to the page on display, filled by `attachMiniSlideView` and emptied by
   * `detachMiniSlideView`, so a page that is gliding out is no longer heard.
   */
  private viewSubscriptions: SubscriptionId[] = [];
  /** The panels the current page asked the skin to host (the sequence's move panel). */
  private hostedPanels: ElementDisplayObject[] = [];
  private viewModeValue: ViewMode = "normal";
  private readonly hostApp: boolean;
  private heightTimer: TimerId | null = null;

  /**
   * The messages are built before `super` because the base constructor needs them, and are owned
   * afterwards because `this` cannot be used earlier. Later steps depend on order too: the
   * controller must exist before `buildMiniPanels`, which wires panels through it.
   */
  constructor(init: MiniSkinViewInit) {
    const skinMessages = new MiniSkinMessages(init.messages, { PB_CONTROL_PANEL_PREV: "", PB_CONTROL_PANEL_NEXT: "" });
    super(init.container, skinMessages, init.icons, init.substituter, init.soundController, "mini");
    this.skinMessages = this.own(skinMessages);
    this.scaleValue = init.scale ?? miniSkinScale();
    this.quizTitle = init.document.title();
    this.skinSettings = init.skinSettings;
    this.document = init.document;
    this.quizId = init.quizId;
    this.hostApp = pageValues().hostAppPresent;

    this.pictureZoomLayer = this.own(new Component("picture-zoom-layer"));
    init.container.appendChild(this.pictureZoomLayer.element());
    const main = init.document.settings().mainSettings();
    const context = new MiniSkinContext(
      this.messages,
      this.hoverPopups,
      init.icons,
      init.soundController,
      init.substituter,
      init.document.settings().reporting.learnerEmail.enabled === true,
      main.showsCorrectAnswersAfterQuestion(),
    );
    this.numbering = new MiniQuestionNumbering(context);
    this.popupLayer = this.own(new MiniPopupLayer(init.container));
    this.popupLayer.setScale(this.scaleValue);

    const presentation = init.presentationContext?.messages?.() ?? null;
    if (presentation) {
      // An entry that is not a string is passed over, so that label keeps the empty text given
      // above. An empty string counts as a text and is taken.
      for (const id of ["PB_CONTROL_PANEL_PREV", "PB_CONTROL_PANEL_NEXT"]) {
        if (typeof presentation[id] === "string") skinMessages.setMessage(id, presentation[id]!);
      }
    }

    // The controller receives a skin whose panels are not built yet, so its constructor must not
    // reach for `titlePanel`, `bottomPanel` or `landscapePanel`.
    this.controller = this.own(new MiniSkinController(this));
    this.gestures = this.own(new GestureManager(this.displayObject() as HTMLElement, [this.swipeLeft, this.swipeRight]));
    this.gestures.start();
    this.subscribe(this.swipeLeft.swipedEvent, () => this.controller.onSwipeLeft());
    this.subscribe(this.swipeRight.swipedEvent, () => this.controller.onSwipeRight());

    // Runs before the panels exist, which is why the listener looks them up at the time of the
    // event and uses `panel?.`.
    if (!pageValues().smallScreenRequested) this.listenToFieldFocus();
    this.addChild(this.content);
    this.buildMiniPanels();
    if (presentation && typeof presentation["PB_CONTROL_PANEL_PREV"] === "string") {
      this.bottomPanel.button("back").setText(this.messages.getMessage("PB_CONTROL_PANEL_PREV"));
    }
    this.preloader.setVisible(false);
    this.topLayer.addChild(this.preloader);
  }

  protected override createPanelModel(): MiniControlPanelModel {
    return new MiniFeedbackControlPanelModel();
  }

  // While a field has the keyboard, the panels stay where they are in the page.
  private listenToFieldFocus(): void {
    const body = environment().page.document?.body;
    if (!body) return;
    const place = (position: string | null) => {
      for (const panel of [this.titlePanel, this.bottomPanel, this.landscapePanel]) panel?.setStyle("position", position);
    };
    this.listen(body, "focusin", (event) => {
      // `tagName` is upper case for HTML elements, hence the capitals. Focus on other elements,
      // such as a button, leaves the panels as they are.
      const tag = (event.target as Element | null)?.tagName;
      if (tag === "INPUT" || tag === "TEXTAREA") place("absolute");
    });
    this.listen(body, "focusout", () => place(null));
  }

  private buildMiniPanels(): void {
    const model = this.panelModel;
    this.titlePanel = this.own(new MiniTitlePanel(this.icons, this.skinSettings, model, this.messages, this.quizTitle));
    this.addChild(this.titlePanel);
    this.bottomPanel = this.own(new MiniBottomPanel(model, this.messages));
    this.addChild(this.bottomPanel);
    this.landscapePanel = this.own(new MiniLandscapePanel(model, this.messages, this.skinSettings));
    this.addChild(this.landscapePanel);
    this.panelPair = this.own(new MiniPanelPair(this.bottomPanel, this.landscapePanel));
    // The title panel and the side panel offer the same four actions, since orientation decides
    // which of them the learner sees. Both are wired alike so that turning the phone loses no
    // action.
    for (const panel of [this.titlePanel, this.landscapePanel]) {
      this.subscribe(panel.openListRequestedEvent, () => this.controller.openQuestionList());
      this.subscribe(panel.closeListRequestedEvent, () => this.controller.closeQuestionList());
      this.subscribe(panel.exitReviewEvent, () => this.finishReview());
      this.subscribe(panel.markToggledEvent, () => this.toggleMark());
    }
    // The title panel's height feeds the skin's top padding and the list's height, so a change of
    // it has to be carried over at once.
    this.subscribe(this.titlePanel.resizedEvent, () => this.updateMiniTopPadding());
    this.titlePanel.setStyle("transform-origin", "0 0");
    this.content.setStyle("transform-origin", "0 0");
    this.bottomPanel.setStyle("transform-origin", "0 100%");
    this.landscapePanel.setStyle("transform-origin", "0 100%");
    this.controller.wireMiniPanel(this.bottomPanel);
    this.controller.wireMiniPanel(this.landscapePanel);
  }

  // -- State the controller reads ------------------------------------------------------------

  scale(): number {
    return this.scaleValue;
  }

  isActive(): boolean {
    return this.activeFlag;
  }

  attemptManager(): QuizAttemptManager | null {
    return this.attemptManagerValue;
  }

  preQuizSlide(): SlideState | null {
    return this.preQuizState;
  }

  currentState(): SlideState | null {
    return this.currentSlideState;
  }

  slideView(): MiniPage | null {
    return this.slideViewValue;
  }

  swapRunning(): boolean {
    return this.swap !== null;
  }

  setBackward(flag: boolean): void {
    this.backward = flag;
  }

  presentationOutlineController(): MiniOutlineController | null {
    return this.outlineController;
  }

  // -- The skin interface ----------------------------------------------------------------------

  controlPanel(): MiniPanelPair {
    return this.panelPair;
  }

  topPanel(): null {
    return null;
  }

  framesLayer(): Component {
    return this.pictureZoomLayer;
  }

  /**
   * Calls the swap directly, not through `showSlideState`, so `currentSlideState` stays as it was.
   * `preQuizState` must be set first: without a session, `chooseMiniSlideView` picks the page from
   * it.
   */
  displayIntroSlide(state: SlideState): void {
    this.preQuizState = state;
    this.preloader.setVisible(false);
    this.setStyle("pointer-events", null);
    this.topLayer.setStyle("pointer-events", null);
    this.swapMiniSlideView();
    this.relayout();
  }

  /**
   * The state is stored before `showSlideState`, whose swap reads it while no session is bound.
   * Showing the state that is already current does nothing.
   */
  displayAuthorizationSlide(state: SlideState): void {
    this.preQuizState = state;
    this.showSlideState(state);
  }

  displayInstructionsSlide(state: SlideState): void {
    this.preQuizState = state;
    this.showSlideState(state);
  }

  /**
   * Clears the state shown before the quiz, so a later layout or swap no longer takes the skin to
   * be in that phase. The adapter feeds slides back through `showSlideState`.
   */
  createSessionView(): SessionView {
    this.preQuizState = null;
    // The adapter passes the controller's view modes through as they are.
    return this.own(new MiniNavigationAdapter((state) => this.showSlideState(state), this)) as unknown as SessionView;
  }

  setViewMode(mode: string): void {
    this.viewModeValue = mode as ViewMode;
  }

  viewMode(): ViewMode {
    return this.viewModeValue;
  }

  displayFeedback(request?: FeedbackRequest | null): void {
    this.controller.displayFeedback(request ?? null);
  }

  promptResume(callback: (resume: boolean) => void, _boxes?: ResumePromptBoxes): void {
    this.controller.promptResume(callback);
  }

  /**
   * Does nothing until there is a page and the skin is active. Scale and overlay are passed on
   * before the resize, so the page measures itself with current values. In a review the slide's
   * media is stopped again after the page has been activated.
   */
  refreshActivation(_noFocus?: boolean): void {
    const view = this.slideViewValue;
    if (!view || !this.activeFlag) return;
    const page = extras(view);
    page.setVisible?.(true);
    page.setActive?.(true);
    if (view instanceof MiniSlideView) {
      view.setScale(this.scaleValue);
      view.setOverlayDisplayed(this.overlayShown());
    }
    this.resizeMiniSlideView();
    if (this.session?.sessionMode() === "reviewing" && view instanceof MiniSlideView) view.stopSlideMedia();
  }

  cancelDrag(): void {
    const view = this.slideViewValue;
    if (view && isDragDropPage(view)) extras(view).cancelDrag?.();
  }

  /**
   * The glide is ended first, because its end handler still works on the outgoing page. `dropView`
   * forgets the result page when that is the one on display, so the next line disposes a result
   * page that is waiting aside. The session is unbound before the state is cleared.
   */
  reset(): void {
    const view = this.slideViewValue;
    this.swap?.stop(true);
    if (view) this.dropView(view);
    if (this.resultView && this.resultView !== view) this.resultView.dispose();
    this.resultView = null;
    this.preQuizState = null;
    this.slideViewValue = null;
    this.bindSession(null);
    this.showSlideState(null);
  }

  /**
   * The flag goes up first, since `refreshActivation` returns at once while it is false. The title
   * height and content margin are settled before the page is activated and sized.
   */
  activate(): void {
    this.activeFlag = true;
    this.notifyHostQuizReady();
    this.prepareMiniActivation();
    this.controller.showDeferredAlerts();
    this.refreshActivation(false);
  }

  /**
   * The page stays in place and is merely made inactive, so `activate` can wake it again. The body
   * class removed here is the one `prepareMiniActivation` adds under the same condition.
   */
  deactivate(): void {
    this.activeFlag = false;
    if (pageValues().smallScreenRequested) environment().page.document?.body?.classList.remove("quiz_scroll");
    const view = this.slideViewValue;
    if (view) extras(view).setActive?.(false);
  }

  setZoomLightbox(lightbox: unknown): void {
    this.numbering.setZoomLightbox((lightbox as InlineZoomLightbox | null) ?? null);
  }

  /**
   * These calls have no effect in this skin. A page shown before the quiz needs no removal call,
   * for instance, because the next swap takes it away.
   */
  showEmptySlide(): void {}
  removePreQuizSlide(): void {}
  showTimedQuestionPopup(_timeText: string): void {}
  showPreloader(): void {}
  hidePreloader(): void {}
  setPanelsInteractive(_flag: boolean): void {}
  setPanelScale(_scale: number): void {}
  setPresentationContext(_context: unknown): void {}

  /** The boot names the container instead. */
  setElementId(_id: string): void {}

  /**
   * The controller is stored before the last call, which reads it from the field and returns early
   * when it is null.
   */
  setPresentationOutlineController(controller: unknown): void {
    this.outlineController = (controller as MiniOutlineController | null) ?? null;
    this.titlePanel.setPresentationOutlineController(this.outlineController);
    this.landscapePanel.setPresentationOutlineController(controller);
    this.hidePresentationTopPanel();
  }

  start(): void {
    this.notifyHostQuizReady();
  }

  /**
   * The base class records the state first, because `chooseMiniSlideView` then reads
   * `currentSlideState`. Null stops after that step and leaves the page on screen, so `reset`
   * removes the page itself. Without a session the panels are not told of the slide.
   */
  override showSlideState(state: SlideState | null): void {
    if (state === this.currentSlideState) return;
    super.showSlideState(state);
    if (!state) return;
    this.swapMiniSlideView();
    if (this.session) {
      this.titlePanel.setCurrentSlideState(state);
      this.landscapePanel.setCurrentSlideState(state);
      this.layoutMiniSkinForOrientation();
    }
  }

  /**
   * Call this before `bindSession`, which hands the stored manager to the panel model. Without a
   * manager no result page is built on completion either. A replaced manager is unsubscribed
   * first, so its warnings no longer reach the controller.
   */
  setAttemptManager(manager: QuizAttemptManager): void {
    if (this.attemptManagerValue) this.stopListeningTo(this.attemptManagerValue);
    this.attemptManagerValue = manager;
    this.subscribe(manager.timedQuizWarningEvent, (seconds: number, go: () => void) => this.controller.onTimedQuizWarning(seconds, go));
    this.subscribe(manager.timedQuestionWarningEvent, (seconds: number, go: () => void) =>
      this.controller.onTimedQuestionWarning(seconds, go),
    );
    this.panelPair.setAttemptManager(manager);
  }

  /**
   * The old session is read before `super` replaces it, so its listeners can be removed. With null
   * the panels are unbound and the rest is skipped. The list must be built before its content is
   * bound to the session, and the layout comes last, when panels and list hold the new session.
   */
  override bindSession(session: QuizSession | null): void {
    const previous = this.session;
    super.bindSession(session);
    if (previous) this.stopListeningTo(previous);
    this.panelModel.bindSession(session, this.attemptManagerValue);
    this.panelPair.bindSession(session);
    this.titlePanel.bindSession(session);
    if (!session) return;
    this.subscribe(session.sessionModeChangedEvent, () => this.onMiniSessionModeChanged(session));
    this.numbering.bindSlidePool(session.slidePoolState());
    if (this.skinSettings.questionListInfo().showSlideList()) this.buildMiniQuestionList();
    this.questionListContent?.bindSession(session, this.skinSettings.questionListInfo());
    this.notifyHostQuizReady();
    this.content.setStyle("transform-origin", "0 0");
    this.relayout();
  }

  /**
   * Makes a fresh list for a session. The fields are cleared before the old list is disposed, so
   * nothing can reach it through them meanwhile. The list owns its content, so disposing the list
   * is enough. It starts hidden and `openList` shows it.
   */
  private buildMiniQuestionList(): void {
    if (this.questionList) {
      const old = this.questionList;
      this.questionList = null;
      this.questionListContent = null;
      this.disposeOwned(old);
    }
    const s = this.scaleValue;
    const content = new MiniQuestionListContent(this.icons, this.substituter, this.messages);
    const list = this.own(new MiniQuestionList(content));
    list.own(content);
    if (s === 1) list.setModifier("fit", true);
    else list.setY(0);
    list.setStyle("transform-origin", "0 0");
    list.setScale(s, "0 0");
    list.setWidth(this.content.width());
    list.setVisible(false);
    this.addChild(list);
    this.questionList = list;
    this.questionListContent = content;
    this.subscribe(content.itemChosenEvent, (state: SlideState) => this.onListItemChosen(state));
  }

  /**
   * Choosing the current slide just closes the list, because no page change would follow to do it.
   * For another slide the list stays visible on purpose: layout is told `false` to prepare the
   * final arrangement, the swap then glides the list itself out, and `onSwapEnded` closes it.
   */
  private onListItemChosen(state: SlideState): void {
    if (state === this.currentSlideState) {
      this.controller.closeQuestionList();
      return;
    }
    this.layoutMiniSkinForOrientation(false);
    this.titlePanel.setListShown(false);
    this.landscapePanel.setListShown(false);
    this.session?.slidePoolState().moveToBranchTarget(state.slide().id());
  }

  private onMiniSessionModeChanged(session: QuizSession): void {
    this.titlePanel.show(true);
    if (session.sessionMode() === "completed") {
      const result = session.resultSlideState();
      if (result && this.attemptManagerValue) {
        // A result page from an earlier completion is disposed here unless it is on display; in
        // that case the swap below retires it in the usual way.
        if (this.resultView && this.resultView !== this.slideViewValue) this.resultView.dispose();
        this.resultView = this.numbering.createMiniResultView(result, session, this.attemptManagerValue);
      }
      this.swapMiniSlideView();
    }
    this.updateMiniContentMargin();
    this.hidePresentationTopPanel();
    this.layoutMiniSkinForOrientation();
  }

  protected override onQuizTimeout(action: PreventableAction): void {
    this.controller.onQuizTimeout(action);
  }

  protected override onQuestionTimeout(action: PreventableAction): void {
    this.controller.onQuestionTimeout(action);
  }

  protected override onInvalidBranching(): void {
    this.controller.onInvalidBranching();
  }

  protected override onReportStageStarted(): void {
    this.controller.showSendingReport();
  }

  protected override onReportStageResult(messageId: string, success: boolean, token: SuspendToken): void {
    this.controller.onReportSendFailed(messageId, success, token);
  }

  /**
   * Submitting can change what `canSubmit` answers, so the page is locked or kept open afresh.
   */
  protected override onCurrentSlideSubmitted(): void {
    this.updateMiniSlideViewEnabled();
  }

  protected override onOverlayChanged(flag: boolean): void {
    const view = this.slideViewValue;
    if (view instanceof MiniSlideView) view.setOverlayDisplayed(flag);
  }

  // -- Choosing and exchanging the page ---------------------------------------------------------

  private chooseMiniSlideView(): MiniPage | null {
    const session = this.session;
    if (!session) {
      const pre = this.preQuizState;
      if (!pre) return null;
      return pre.slide().type() === "IntroSlide"
        ? this.numbering.createMiniIntroView(pre)
        : this.numbering.createMiniSlideView(pre, false, false);
    }
    const mode = session.sessionMode();
    if (mode === "completed" && this.resultView) return this.resultView;
    const current = this.currentSlideState;
    if (!current) return null;
    return this.createMiniViewForState(current, mode === "reviewing");
  }

  /**
   * Needs a bound session, and for a result slide an attempt manager as well. Media is preloaded
   * here, before the page is attached.
   */
  private createMiniViewForState(state: SlideState, review: boolean): MiniPage {
    const session = this.session!;
    // Only a review asks for the result page, which is chosen by scoring every question.
    const result = review && session.sessionMode() === "reviewing" ? session.resultSlideState() : null;
    const resultContent = result?.slide().content() as { withCorrectAnswers?(): boolean } | null | undefined;
    // Correct answers need three things at once: a result state, a visible result slide, and
    // content that asks for them. If the result slide is hidden, this is false even when its
    // content says yes. Outside a review `result` is null, so it is false there too.
    const showCorrect = !!result && result.slide().visible() && resultContent?.withCorrectAnswers?.() === true;
    let view: MiniPage;
    const type = state.slide().type();
    if (type === "ResultSlide") view = this.numbering.createMiniResultView(state, session, this.attemptManagerValue!);
    else if (type === "IntroSlide") view = this.numbering.createMiniIntroView(state);
    else view = this.numbering.createMiniSlideView(state, review, showCorrect);
    if (view instanceof MiniSlideView) view.preloadSlideMedia();
    return view;
  }

  /**
   * Replaces the page on display: choose, end a running glide, detach the old page, attach the new
   * one, then glide. It returns early when there is nothing to show or the page is already there,
   * so repeated calls are harmless to the current view.
   */
  private swapMiniSlideView(): void {
    this.bottomPanel.placeStartButton();
    const next = this.chooseMiniSlideView();
    const old = this.slideViewValue;
    if (!next || next === old) return;
    // Both views show the same slide, so the old one stays and the new one is thrown away. If the
    // new one was the kept result page, the old view takes over that role; otherwise `resultView`
    // would point at a disposed page.
    if (old && slideOf(next) === slideOf(old)) {
      if (next === this.resultView) this.resultView = old;
      next.dispose();
      return;
    }
    // Two glides never write one view: a running one ends first.
    this.swap?.stop(true);
    const outgoingView = this.slideViewValue;
    if (outgoingView) this.detachMiniSlideView(outgoingView);
    // The field is set before `resizeMiniSlideView`, which reads it, and the page is in `content`
    // before its size is worked out.
    this.slideViewValue = next;
    this.attachMiniSlideView(next);
    this.content.addChild(next);
    this.resizeMiniSlideView();
    if (outgoingView) {
      const list = this.questionList;
      const listShown = !!list && list.visible();
      // With the list open the learner sees the list, not the old page, so the list glides out and
      // the old page is removed at once. The list hangs on the skin and carries its own scale,
      // which the animation is given; a page sits inside the scaled `content`, so it gets 1.
      const outgoing: ElementDisplayObject = listShown ? list! : (outgoingView as unknown as ElementDisplayObject);
      if (listShown) this.content.removeChild(outgoingView);
      this.setModifier("animation", true);
      const swap = new SlideSwapAnimation(outgoing, next as unknown as ElementDisplayObject, listShown ? this.scaleValue : 1, this.backward);
      this.backward = false;
      this.swap = swap;
      // Subscribed before `play`, so an end that comes at once is still heard. The handler keeps
      // `outgoingView` and `listShown` as they were at the start of this glide.
      this.subscribe(swap.endEvent, () => this.onSwapEnded(swap, outgoingView, listShown));
      swap.play();
    } else {
      this.fitMiniContentHeight();
    }
    this.resetSubmitButtonLabel();
    const state = this.currentSlideState;
    // Coming back to a submitted question that may be submitted again brings its feedback back. A
    // review is left out, as is a page that is not a phone slide view.
    if (
      this.session?.sessionMode() !== "reviewing" &&
      state instanceof QuestionSlideState &&
      state.submitted() &&
      state.canSubmit() &&
      next instanceof MiniSlideView
    ) {
      next.showFeedback(null);
    }
    this.updateMiniSlideViewEnabled();
  }

  /**
   * Finishes the exchange and disposes the outgoing page. `swap` is cleared before
   * `closeQuestionList` and `relayout`, because layout treats the list as hidden while a glide is
   * recorded. With the list open, the old page had left `content` before the glide, so the list is
   * closed instead of removing the page again.
   */
  private onSwapEnded(swap: SlideSwapAnimation, old: MiniPage, listShown: boolean): void {
    this.stopListeningTo(swap);
    swap.dispose();
    if (this.swap === swap) this.swap = null;
    this.fitMiniContentHeight();
    this.setModifier("animation", false);
    if (listShown) this.controller.closeQuestionList();
    else this.content.removeChild(old);
    extras(old).setActive?.(false);
    if (old === this.resultView) this.resultView = null;
    old.dispose();
    if (yPos() > 0) scrollPageTo(0, 0);
    this.relayout();
  }

  /**
   * Removes a page without a glide, for `reset` and `onDispose`. Forgetting a matching result page
   * here keeps those callers from disposing it twice.
   */
  private dropView(view: MiniPage): void {
    this.detachMiniSlideView(view);
    this.content.removeChild(view);
    if (view === this.resultView) this.resultView = null;
    view.dispose();
  }

  /**
   * Connects the page to the skin and its controller. A page that is not a phone slide view gets
   * just the two optional subscriptions at the end. Every id goes into the list, since an id left
   * out would outlive the page's time on screen.
   */
  private attachMiniSlideView(view: MiniPage): void {
    const ids = this.viewSubscriptions;
    const page = extras(view);
    if (view instanceof MiniSlideView) {
      ids.push(
        this.subscribe(view.zoomRequestEvent, (picture, rotation) => this.controller.showPictureZoomPopup(picture, rotation)),
        this.subscribe(view.audioStartedEvent, (p) => this.audioStartedEvent.dispatch(p as PlaybackHandle)),
        this.subscribe(view.audioStartingEvent, (p, b, t) => this.audioStartingEvent.dispatch(p as unknown as PlaybackHandle, b, t)),
        this.subscribe(view.audioEndedEvent, (p) => this.audioEndedEvent.dispatch(p as PlaybackHandle)),
        this.subscribe(view.videoStartedEvent, (p) => this.videoStartedEvent.dispatch(p as unknown as PlaybackHandle)),
        this.subscribe(view.videoStartingEvent, (p, b, t) => this.videoStartingEvent.dispatch(p as unknown as PlaybackHandle, b, t)),
        this.subscribe(view.videoEndedEvent, (p) => this.videoEndedEvent.dispatch(p as unknown as PlaybackHandle)),
        this.subscribe(view.panelShowRequestEvent, (panel) => this.hostPanel(panel as ElementDisplayObject, true)),
        this.subscribe(view.panelHideRequestEvent, (panel) => this.hostPanel(panel as ElementDisplayObject, false)),
        this.subscribe(view.pageHeightRequestEvent, (holder) => this.measurePageHeight(holder)),
        this.subscribe(view.reviewRequestEvent, () => this.requestReview()),
        this.subscribe(view.restartRequestEvent, () => this.attemptManagerValue?.restartQuiz()),
      );
    }
    if (page.scrollIntoViewRequestEvent) {
      ids.push(this.subscribe(page.scrollIntoViewRequestEvent, (target) => this.scrollViewIntoPage(target)));
    }
    if (page.popupRequestEvent) {
      ids.push(this.subscribe(page.popupRequestEvent, (popup) => this.controller.openMiniPopup(popup as never)));
    }
  }

  /**
   * Media is released while the subscriptions still stand, so events raised by the release can
   * still be passed on. The id list is replaced by an empty one for the next page.
   */
  private detachMiniSlideView(view: MiniPage): void {
    if (view instanceof MiniSlideView) view.releaseSlideMedia();
    if (isDragDropPage(view)) extras(view).releaseVisualizer?.();
    for (const id of this.viewSubscriptions) this.removeSubscription(id);
    this.viewSubscriptions = [];
    // The page deactivates only after its glide, when nobody hears its hide request any more.
    for (const panel of this.hostedPanels) this.removeChild(panel);
    this.hostedPanels = [];
  }

  /**
   * Safe to repeat: showing a hosted panel again, or hiding one that is not hosted, changes
   * nothing. The list therefore holds a panel at most once, and one hide is enough.
   */
  private hostPanel(panel: ElementDisplayObject, shown: boolean): void {
    const at = this.hostedPanels.indexOf(panel);
    if (shown && at < 0) {
      this.hostedPanels.push(panel);
      this.addChild(panel);
    } else if (!shown && at >= 0) {
      this.hostedPanels.splice(at, 1);
      this.removeChild(panel);
    }
  }

  /**
   * Runs at each exchange of pages, so a label changed for the previous page does not carry over
   * to the next.
   */
  private resetSubmitButtonLabel(): void {
    const text = this.messages.getMessage("PB_SUBMIT_BUTTON_LABEL");
    this.bottomPanel.button("submit").setText(text);
    this.landscapePanel.button("submit").setText(text);
  }

  /**
   * A page takes input in testing mode alone. Slides that are not questions count as open; a
   * question must still accept a submission. With no session the mode is undefined, so a page
   * shown before the quiz gets `false`.
   */
  updateMiniSlideViewEnabled(): void {
    const view = this.slideViewValue;
    if (!view) return;
    const state = this.currentSlideState;
    const open = !(state instanceof QuestionSlideState) || state.canSubmit();
    extras(view).setEnabled?.(this.session?.sessionMode() === "testing" && open);
  }

  // -- Layout ---------------------------------------------------------------------------------------

  override relayout(): void {
    if (this.isDisposed()) return;
    this.titlePanel.relayout();
    this.layoutMiniSkinForOrientation();
    this.updateMiniTopPadding();
    this.resizeMiniSlideView();
    this.updateMiniContentMargin();
    this.resizedEvent.dispatch(this);
  }

  /**
   * A missing or zero size is ignored and the last one kept. Sizes are given before scaling: at
   * scale 1.5 a viewport 600 wide makes the title panel 400 wide, which the transform draws as
   * 600.
   */
  override resize(width?: number | null, height?: number | null): void {
    if (!width || !height) return;
    const s = this.scaleValue;
    this.viewportWidth = width;
    this.viewportHeight = height;
    this.titlePanel.setScale(s, "0 0");
    this.bottomPanel.setScale(s, "0 100%");
    this.landscapePanel.setScale(s, "0 100%");
    this.content.setScale(s, "0 0");
    this.questionList?.setScale(s, "0 0");
    this.setWidth(width);
    this.minimumHeight = height;
    this.setStyle("min-height", `${height}px`);
    this.layoutMiniSkinForOrientation();
    this.popupLayer.setLayerSize(width / s, height / s);
    this.questionList?.setWidth(width / s);
    this.titlePanel.setWidth(width / s);
    this.bottomPanel.setWidth(width / s);
    this.landscapePanel.setHeight(height / s);
    // The panel scales from its left edge, so its right edge would move. At scale 1.5 it grows by
    // 28 pixels to the right, and `right` becomes 28px, which brings the edge back to the skin's
    // side.
    this.landscapePanel.setStyle("right", `${-SIDE_PANEL_WIDTH * (1 - s)}px`);
    this.relayout();
    this.fitMiniContentHeight();
  }

  viewportSize(): { width: number; height: number } {
    return { width: this.viewportWidth, height: this.viewportHeight };
  }

  /**
   * The argument lets a caller lay out as if the list were already hidden. Landscape needs a width
   * strictly above the height, so a square viewport counts as portrait, and so does an open list
   * in any viewport. This shows or hides the panels, moves the timer, and then passes the new
   * width to the page.
   */
  layoutMiniSkinForOrientation(listShownArgument?: boolean): void {
    const s = this.scaleValue;
    let listShown = listShownArgument ?? (!!this.questionList && this.questionList.visible());
    if (this.swap) listShown = false;
    const landscape = this.viewportWidth > this.viewportHeight && !listShown;
    // Before the quiz the side panel shows even when it has no visible content; later it must have
    // some. If it is hidden, no width is reserved for it, though the layout remains landscape.
    const sideVisible =
      landscape && ((!this.session && !!this.preQuizState) || this.landscapePanel.hasVisibleContent());
    this.landscapePanel.setVisible(sideVisible);
    const side = sideVisible ? SIDE_PANEL_WIDTH : 0;
    this.setModifier("landscape", landscape);
    this.titlePanel.show(!landscape);
    this.content.setModifier("with_timer", false);
    const timer = this.titlePanel.timerView;
    // The title panel is hidden in landscape, so a visible timer moves to the top of `content`,
    // and portrait takes it back. With a viewport 900 wide, scale 1.5 and the side panel shown,
    // its width is (900 - 84 - 60) / 1.5 = 504.
    if (landscape && timer.visible()) {
      this.content.addChildAt(timer, 0);
      this.content.setModifier("with_timer", true);
      if (s > 1) timer.setStyle("top", `${-(timer.height() / s)}px`);
      timer.setWidth((this.viewportWidth - side * s - 40 * s) / s);
    } else if (!landscape) {
      // The parent is checked so that repeated portrait layouts do not add the timer again.
      if (timer.displayObject().parentNode !== this.titlePanel.displayObject()) this.titlePanel.addChild(timer);
      timer.setWidth(this.titlePanel.width());
      timer.setStyle("top", null);
    }
    this.bottomPanel.setVisible(!landscape);
    // Width in unscaled units: 900 at scale 1.5 with the side panel gives (900 - 84) / 1.5 = 544.
    const width = (this.viewportWidth - side * s) / s;
    this.questionList?.setWidth(width);
    this.content.setWidth(width);
    this.landscapePanel.relayout();
    this.resizeMiniSlideView();
  }

  /**
   * Keeps the page clear of the title panel. A title 48 high at y 0 and scale 1.5 takes 72 pixels;
   * with a bottom margin of 8 the padding is 80. The list starts at 72, without that margin, and
   * in a viewport 600 high becomes 600 / 1.5 - 48 + 1 = 353 high. A hidden title counts as zero.
   */
  private updateMiniTopPadding(): void {
    const s = this.scaleValue;
    const title = this.titlePanel;
    const shown = title.showed();
    const top = shown ? Math.floor(title.height() * s + title.y()) : 0;
    const margin = shown ? parseFloat((title.displayObject() as HTMLElement).style?.marginBottom || "0") || 0 : 0;
    this.setStyle("padding-top", `${top + margin}px`);
    const list = this.questionList;
    if (list) {
      list.setStyle(s > 1 ? "margin-top" : "top", `${top}px`);
      list.setHeight(this.viewportHeight / s - (shown ? title.height() : 0) + 1);
    }
    this.resizeMiniSlideView();
  }

  /**
   * Reserves room for the bottom panel in screen pixels: 50 high at scale 1.5 gives 75. The page
   * is resized afterwards because `resizeMiniSlideView` reads this margin back from the element.
   */
  private updateMiniContentMargin(): void {
    const bottom = this.bottomPanel.visible() ? this.bottomPanel.height() : 0;
    this.content.setStyle("margin-bottom", `${bottom * this.scaleValue}px`);
    this.resizeMiniSlideView();
  }

  /**
   * Gives the page the height left between the top of `content` and its bottom margin. With 600 of
   * viewport, a top of 80 and a margin of 75, 445 screen pixels are free. The top is taken in page
   * coordinates, so scrolling does not change the result.
   */
  private resizeMiniSlideView(): void {
    const view = this.slideViewValue;
    if (!view) return;
    const s = this.scaleValue;
    const contentElement = this.content.displayObject() as HTMLElement;
    const margin = parseFloat(contentElement.style?.marginBottom || "0") || 0;
    const free = this.viewportHeight - (pageY(contentElement) + margin);
    if (view instanceof MiniSlideView) view.setScreenSize(this.width(), this.minimumHeight);
    // `resize` takes the height in the units of the scaled content, so 445 at scale 1.5 becomes
    // about 297. The drag and drop fit below gets the undivided 445 and runs after the resize.
    extras(view).resize?.(this.content.width(), free / s);
    if (isDragDropPage(view)) {
      extras(view).fitMiniDragDropView?.(this.document.quizSize(), this.content.width(), free);
    }
  }

  /**
   * A CSS transform does not change the space an element takes in the layout, so above scale 1 the
   * content's height is set by hand: a page 400 high at 1.5 needs 600. At scale 1 or less nothing
   * is set.
   */
  private fitMiniContentHeight(): void {
    const view = this.slideViewValue;
    if (this.scaleValue > 1 && view) this.content.setHeight((extras(view).height?.() ?? 0) * this.scaleValue);
  }

  /** Scrolls the page so that the view stands between the title and the bottom panel. */
  scrollViewIntoPage(target: unknown): void {
    const element = elementOfTarget(target);
    if (!element) return;
    const s = this.scaleValue;
    const style = (element as HTMLElement).style;
    const margins = (parseFloat(style?.marginTop || "0") || 0) + (parseFloat(style?.marginBottom || "0") || 0);
    // `offsetHeight` ignores transforms and has to be multiplied by the scale, while `pageY`
    // already measures the drawn position.
    const h = ((element as HTMLElement).offsetHeight + margins) * s;
    const y = pageY(element);
    const above = this.titlePanel.showed() ? this.titlePanel.height() * s : 0;
    const below = this.bottomPanel.visible() ? this.bottomPanel.height() * s : 0;
    const offset = yPos();
    // A target partly above the view is handled first; otherwise its bottom is checked. At scale 1
    // with a title of 48, a bottom panel of 50 and a viewport of 600, a target at 700 with height
    // 100 scrolls the page from 0 to 800 - 550 + 4 = 254. The 4 pixels keep it off the panel's
    // edge. A target already in full view causes no scroll.
    if (offset > y - above) scrollPageTo(0, y - above - 4);
    else if (offset + this.viewportHeight - below < y + h) scrollPageTo(0, y + h - (this.viewportHeight - below) + 4);
  }

  /**
   * The request is answered through the holder during the event. The modifier has to be on while
   * `scrollHeight` is read and off straight after, so the minimum height does not enter the
   * measure. Without a container the answer is 0.
   */
  private measurePageHeight(holder: ValueHolder<number>): void {
    this.setModifier("ignore_min_height", true);
    const doc = environment().page.document;
    const container = currentPageScrollContainer() ?? doc?.scrollingElement ?? doc?.body ?? null;
    holder.setValue(container ? container.scrollHeight : 0);
    this.setModifier("ignore_min_height", false);
  }

  private prepareMiniActivation(): void {
    if (pageValues().smallScreenRequested) {
      environment().page.document?.body?.classList.add("quiz_scroll");
      this.refreshMiniSmallScreenHeight();
    }
    this.titlePanel.fixHeight();
    this.updateMiniContentMargin();
  }

  /**
   * Pins the height for a moment and then releases it on a timer. A second call cancels the
   * pending release and starts a new one, so the height is not freed early.
   */
  private refreshMiniSmallScreenHeight(): void {
    this.setStyle("height", `${this.viewportHeight}px`);
    cancelCallLater(this.heightTimer);
    this.heightTimer = callLater(() => {
      this.heightTimer = null;
      this.setStyle("height", null);
    });
  }

  /**
   * Sent on start, on activation and when a session is bound, so the host must accept it more than
   * once. Outside the host app it does nothing, and a missing bridge or method is passed over.
   */
  notifyHostQuizReady(): void {
    if (!this.hostApp) return;
    cvnQuizPlayer()?.initQuiz?.(JSON.stringify({ version: HOST_QUIZ_VERSION }));
  }

  /**
   * Without an outline controller there is nothing to hide. Otherwise orientation, margin and
   * height are worked out again, because the room for the quiz may have changed.
   */
  hidePresentationTopPanel(): void {
    const outline = this.outlineController;
    if (!outline) return;
    outline.showTopPanel?.(false);
    this.layoutMiniSkinForOrientation();
    environment().page.document?.body?.classList.remove("with_presentation_top_panel");
    this.updateMiniContentMargin();
    this.refreshMiniSmallScreenHeight();
  }

  // -- Used by the controller -----------------------------------------------------------------------

  openList(): void {
    this.titlePanel.setListShown(true);
    this.landscapePanel.setListShown(true);
    this.questionList?.setVisible(true);
    this.questionList?.invalidate();
    const view = this.slideViewValue;
    if (view) extras(view).setEnabled?.(false);
    this.layoutMiniSkinForOrientation();
  }

  /**
   * The list is hidden before the layout runs, so a wide screen returns to landscape here.
   */
  closeList(): void {
    this.titlePanel.setListShown(false);
    this.landscapePanel.setListShown(false);
    this.questionList?.setVisible(false);
    this.layoutMiniSkinForOrientation();
    const view = this.slideViewValue;
    if (view) extras(view).setEnabled?.(true);
  }

  /**
   * A phone slide view closes its own hover popups; for another page, or none, the skin's shared
   * manager does it.
   */
  closeSlideHoverPopups(): void {
    const view = this.slideViewValue;
    if (view instanceof MiniSlideView) view.closeHoverPopups();
    else this.hoverPopups.closeHoverPopups();
  }

  refitContent(): void {
    this.fitMiniContentHeight();
  }

  /**
   * The glide ends first, while its page and panels still exist. `dropView` clears a matching
   * `resultView`, so that page is not disposed twice. The pending height timer is cancelled, as it
   * would write to a disposed skin. The zoom layer was appended straight to the container and is
   * taken out by hand.
   */
  protected override onDispose(): void {
    this.swap?.stop(true);
    const view = this.slideViewValue;
    this.slideViewValue = null;
    if (view) this.dropView(view);
    if (this.resultView) this.resultView.dispose();
    this.resultView = null;
    cancelCallLater(this.heightTimer);
    this.pictureZoomLayer.element().remove();
    super.onDispose();
  }
}

/**
 * Tells whether two pages show the same slide, whichever accessor they offer. A page with neither
 * stands for itself, so it matches no other page.
 */
function slideOf(page: MiniPage): unknown {
  const p = page as { slide?(): unknown; state?(): SlideState };
  return p.slide?.() ?? p.state?.().slide() ?? page;
}

/**
 * Accepts a display object or a plain DOM element. Anything else gives null, and
 * `scrollViewIntoPage` then leaves the page where it is.
 */
function elementOfTarget(target: unknown): Element | null {
  if (!target) return null;
  const t = target as { displayObject?(): Element };
  if (typeof t.displayObject === "function") return t.displayObject();
  return typeof (target as Element).getBoundingClientRect === "function" ? (target as Element) : null;
}

/** The element's top in page coordinates. */
function pageY(element: Element): number {
  return element.getBoundingClientRect().top + yPos();
}
