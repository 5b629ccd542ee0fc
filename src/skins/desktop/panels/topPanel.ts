// The bar above the slide: where the learner stands (question N of M, the
// score, the quiz or question timer), the slide list and the mark button, and
// a hosting presentation's logo, course title, side-panel toggle and buttons.

import { chainEvent, EventDispatcher, type ListenerKey } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { MessageCatalogueChain, type MessageSource, type ObservableMessageCatalogue } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import { createTemplateElement, type TemplateCatalogue } from "../../../base/core/templateCatalogue";
import { Tween } from "../../../base/core/tween";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { MARK_BUTTON_NAME } from "../../../base/view/ariaLabels";
import { ButtonView } from "../../../base/view/buttonView";
import { Component, addOwnedChild, bemElement, bindI18nMessage, updateI18nMessage } from "../../../base/view/component";
import type { QuizMainSettings } from "../../../document/settings/quizMainSettings";
import type { QuestionListInfo, SkinSettings, TopPanelInfoSettings } from "../../../document/settings/skinSettings";
import type { QuizEvaluation } from "../../../engine/session/quizEvaluation";
import type { QuizSession } from "../../../engine/session/quizSession";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import { setSlideMarked, type SlideState } from "../../../engine/states/slideState";
import type { TopPanel as TopPanelContract } from "../../../player/skin/quizSkin";
import { collapseEasing } from "./quizFeedbackPanel";
import { QuizLogoView } from "./quizLogoView";
import { QuizMiscButtons } from "./quizMiscButtons";
import { QuizTimerView } from "./quizTimerView";
import { SlideListView } from "./slideList/slideListView";
import {
  bindCumulativeScoreLabel,
  bindQuestionNumberLabel,
  isCumulativeScoreShown,
  isQuestionNumberShown,
  isQuestionTimerActive,
  isSessionTesting,
  isSlideListNavigable,
  switchTimerToQuizLimit,
  timerLimitForSlide,
} from "./topPanelRules";

const LIST_SHOW_MS = 150;
const LIST_HIDE_MS = 250;
const LOGO_MAX_HEIGHT = 50;
/**
 * The two widths are taken off the row before the course title is fitted, the second only while
 * the side-panel toggle shows.
 */
const RESERVED_WIDTH = 36;
const TOGGLE_WIDTH = 40;
/**
 * The course title is shown only when more than this is free for it.
 */
const MIN_TITLE_SPACE = 116;

/** A view that is clicked by the pointer answers Enter and Space as a button does. */
function makeKeyButton(panel: Component, view: Component, press: () => void): void {
  view.setRole("button");
  view.setTabIndex(0);
  panel.listen(view.element(), "keydown", (event) => {
    const key = (event as KeyboardEvent).key;
    // Some older browsers report the space bar as "Spacebar".
    if (key !== "Enter" && key !== " " && key !== "Spacebar") return;
    // Space would scroll the page.
    event.preventDefault();
    // Asked at each key press, so a view disabled later stops answering without removing the
    // listener.
    if (view.enabled()) press();
  });
}

/** The hosting presentation's context object, given at construction. */
export interface PresentationLayoutContext {
  showPlayersPanels(): boolean;
  /**
   * The panel tells "left" and "right" apart from other values; "none" is what it assumes until
   * applyPresentationLayout is called.
   */
  sidePanelPosition(): string;
  showTitlePanel(): boolean;
}

/**
 * The toggle button asks showed for its pressed state and calls show with the opposite on a click.
 * It is redrawn when showedStateShanged fires, so the controller has to send that event for
 * changes from elsewhere too.
 */
export interface SidePanelController {
  showed(): boolean;
  show(flag: boolean): void;
  showedStateShanged(): EventDispatcher<[]> | EventDispatcher<[boolean]>;
}

/** The record a host gives to `setPresentationContext`; every field is optional. */
export interface PresentationContextRecord {
  sidePanelController?: SidePanelController | null;
  logo?: string | null;
  logoUrl?: string | null;
  buttonsOrder?: readonly string[] | null;
  resourcesButtonEnabled?: boolean;
  showTitle?: boolean;
  courseTitle?: string | null;
  hasOutline?: boolean;
}

export interface TopPanelOptions {
  messages: MessageSource;
  panelMessages: ObservableMessageCatalogue;
  skinSettings: SkinSettings;
  /** The skin's layer over the slide, in which the slide list opens. */
  slideListLayer: Component;
  templates: TemplateCatalogue;
  launchMode: string;
  timerBlockName: string;
  substituter: TextVariableSubstituter;
  presentationContext?: PresentationLayoutContext | null;
  fillPanels: boolean;
  blockName: string;
}

/**
 * Controllers feed the panel through bindSession, setCurrentSlide and setReviewing, which store
 * what they get and then refresh the views. update is the central pass: it derives the visibility
 * of every part from the stored state, then sets the separators, then fits the course title. The
 * slide list card isn't a child of the bar; it lives in a layer of the skin while open. Hosts call
 * applyPresentationLayout before setPresentationContext, because the latter places its views by
 * the side stored by the former.
 */
export class TopPanel extends Component implements TopPanelContract {
  readonly slideSelectedEvent = this.createEvent<[string]>();
  /** pressed, relative element, button type. */
  readonly miscButtonPressedEvent = this.createEvent<[boolean, unknown, string]>();
  readonly timerVisibilityChangedEvent = this.createEvent<[]>();

  protected readonly labels: MessageCatalogueChain;
  private readonly options: TopPanelOptions;
  private readonly topPanelInfo: TopPanelInfoSettings;
  private readonly questionListInfo: QuestionListInfo;
  private readonly layer: Component;
  private session: QuizSession | null = null;
  private pool: SlidePoolState | null = null;
  private evaluation: QuizEvaluation | null = null;
  private settings: QuizMainSettings | null = null;
  private current: SlideState | null = null;
  private reviewing = false;
  /**
   * While true, the slide list can't be toggled and the timer counts the time on the current
   * question instead of the quiz time.
   */
  private questionTimerRunning = false;
  private sidePanelPosition = "none";
  private showTitlePanelFlag = false;
  private hasOutline = false;
  /**
   * True when the slides control in the bar gives access to the list; otherwise that falls to the
   * outline button among the misc buttons.
   */
  private slidesInfoMode: boolean;
  protected readonly leftContainer: Component;
  protected readonly rightContainer: Component;
  private readonly slidesInfo: Component | null;
  private readonly slidesInfoLabel: Component | null;
  private readonly markButton: Component;
  private readonly questionScoreInfo: Component;
  private readonly quizScoreInfo: Component;
  private readonly miscButtons: QuizMiscButtons | null;
  readonly timer: QuizTimerView;
  private listView: SlideListView | null = null;
  /**
   * The latest arguments for the list and the latest selected slide are kept here, because both
   * may arrive before the card is built.
   */
  private listBinding: Parameters<SlideListView["bind"]> | null = null;
  private listSelection: SlideState | null = null;
  private logo: QuizLogoView | null = null;
  private courseTitle: Component | null = null;
  private courseTitleText = "";
  private toggle: ButtonView | null = null;
  /**
   * Doubles as the open flag: null means closed. An empty array means open without a window to
   * listen to.
   */
  private windowListener: ListenerKey | ListenerKey[] | null = null;
  private readonly listShow: Tween;
  private readonly listHide: Tween;
  /**
   * Tells a fade-out that is meant to close the list from one that was stopped because the list
   * was opened again.
   */
  private hidingList = false;

  constructor(options: TopPanelOptions) {
    super({ blockName: options.blockName });
    // Has to be set before playerPanelsShown and addIcon are called below, as both read it.
    this.options = options;
    this.labels = this.own(new MessageCatalogueChain([options.messages, options.panelMessages]));
    this.topPanelInfo = options.skinSettings.topPanelInfo();
    this.questionListInfo = options.skinSettings.questionListInfo();
    this.layer = options.slideListLayer;
    this.slidesInfoMode = options.fillPanels;

    this.leftContainer = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "container") }));
    this.leftContainer.setModifier("position", "left");
    this.rightContainer = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "container") }));
    this.rightContainer.setModifier("position", "right");

    const embedded = options.launchMode === "embedded";
    // Built only for an embedded launch without player panels. Without a presentation context,
    // that means fillPanels is false. Everything else must cope with null.
    this.miscButtons = embedded && !this.playerPanelsShown() ? this.own(new QuizMiscButtons(this.labels)) : null;
    if (this.miscButtons) {
      this.subscribe(this.miscButtons.miscButtonPressedEvent, (pressed: boolean, element: Element, type: string) =>
        this.onMiscButtonPressed(pressed, element, type),
      );
    }

    // Decided once: when the misc buttons exist and the slide list is switched off at this point,
    // the control is never created, even if the setting changes later. That is why it is used with
    // optional chaining.
    if (this.miscButtons && !this.questionListInfo.showSlideList()) {
      this.slidesInfo = null;
      this.slidesInfoLabel = null;
    } else {
      const info = addOwnedChild(this.leftContainer, new Component({ bemInfo: bemElement(this, "slides-info") }));
      this.addIcon(info, "outline-icon.svg");
      this.slidesInfoLabel = addOwnedChild(info, new Component({ bemInfo: bemElement(this, "slides-info-label") }));
      bindI18nMessage(this.slidesInfoLabel, this.labels, "PB_QUESTION_LIST_CAPTION");
      this.subscribe(info.clickEvent, (_view: Component, event: Event | null) => {
        event?.stopPropagation();
        this.toggleSlideList();
      });
      // A button for the keyboard too, named by its label.
      makeKeyButton(this, info, () => this.toggleSlideList());
      info.setAriaState("expanded", "false");
      // Listens on the control itself, so Escape works while the focus is there. openSlideList
      // leaves the focus in place for this reason.
      this.listen(info.element(), "keydown", (event) => {
        if ((event as KeyboardEvent).key === "Escape" && this.isSlideListOpen()) this.closeSlideList();
      });
      this.slidesInfo = info;
    }

    this.markButton = addOwnedChild(this.rightContainer, new Component({ blockName: "quiz-mark-button" }));
    this.markButton.addBemInfo(bemElement(this, "button"));
    this.addIcon(this.markButton, "bookmark-icon.svg");
    bindI18nMessage(this.markButton, this.labels, "PB_SLIDES_LIST_MARK_COLUMN", null, (text) => {
      this.markButton.setAttribute("title", text);
      // The message is often left empty (it heads the slide list's mark column); the button keeps a name.
      this.markButton.setAriaLabel(text || MARK_BUTTON_NAME);
    });
    // Does nothing without a current slide. The button's own look isn't changed here; it follows
    // the slide's markedEvent.
    const toggleMark = () => {
      if (this.current) setSlideMarked(this.current, !this.current.isMarked());
    };
    this.subscribe(this.markButton.clickEvent, toggleMark);
    makeKeyButton(this, this.markButton, toggleMark);
    this.markButton.setAriaState("pressed", "false");

    this.questionScoreInfo = addOwnedChild(this.rightContainer, new Component({ bemInfo: bemElement(this, "question-score-info") }));
    // The labels are bound before any session exists, so they get functions that read the current
    // pool and evaluation whenever the text is made.
    bindQuestionNumberLabel(this.questionScoreInfo, this.labels, () => this.pool, () => this.pool);
    this.quizScoreInfo = addOwnedChild(this.rightContainer, new Component({ bemInfo: bemElement(this, "quiz-score-info") }));
    bindCumulativeScoreLabel(this.quizScoreInfo, this.labels, () => this.evaluation);
    if (this.miscButtons) this.rightContainer.addChild(this.miscButtons);
    this.timer = addOwnedChild(
      this.rightContainer,
      new QuizTimerView({ blockName: options.timerBlockName, messages: this.labels, templates: options.templates }),
    );
    this.timer.show(false);


    this.layer.setVisible(false);
    // Only touches on the bare layer are cancelled. Those that start inside the card have another
    // target and keep their normal effect, such as scrolling the list.
    this.listen(this.layer.displayObject(), "touchstart", (event) => {
      if (event.target === this.layer.displayObject()) event.preventDefault();
    });
    this.listShow = this.own(new Tween([0], [1], LIST_SHOW_MS));
    this.listShow.setTweenTarget({ write: ([v]) => this.setListOpacity(v ?? 0) });
    this.listHide = this.own(new Tween([1], [0], LIST_HIDE_MS, collapseEasing));
    this.listHide.setTweenTarget({ write: ([v]) => this.setListOpacity(v ?? 0) });
    // Closing is completed here: the layer stays visible until the fade-out has ended.
    this.subscribe(this.listHide.endEvent, () => this.onListHidden());
    this.subscribe(this.topPanelInfo.changedEvent, () => this.update());
    this.subscribe(this.questionListInfo.changedEvent, () => this.update());
  }

  /** The slide list card, built when first needed: it is hidden until the learner opens it. */
  get slideListView(): SlideListView {
    return this.listView ?? this.buildSlideList();
  }

  /**
   * Brings the new card up to the present state by replaying the stored binding and then the
   * selection. Selections made in the list are passed on as the panel's own slideSelectedEvent.
   */
  private buildSlideList(): SlideListView {
    const view = this.own(
      new SlideListView({
        blockName: "quiz-slide-list-view",
        questionListInfo: this.questionListInfo,
        topPanelInfo: this.topPanelInfo,
        substituter: this.options.substituter,
        templates: this.options.templates,
        messages: this.labels,
      }),
    );
    this.listView = view;
    chainEvent(view.list.slideSelectedEvent, this.slideSelectedEvent);
    this.subscribe(view.closeRequestedEvent, () => this.closeSlideList());
    if (this.listBinding) view.bind(...this.listBinding);
    if (this.listSelection) view.list.select(this.listSelection);
    return view;
  }

  /**
   * Always stores the arguments, but doesn't build the card just to pass them on.
   */
  private bindSlideList(...binding: Parameters<SlideListView["bind"]>): void {
    this.listBinding = binding;
    this.listView?.bind(...binding);
  }

  private selectInSlideList(state: SlideState): void {
    this.listSelection = state;
    this.listView?.list.select(state);
  }

  // -- Called by the controllers ----------------------------------------------------

  clearTopPanel(): void {
    this.setMarkButtonVisible(false);
    this.setSlideListAccess(false);
    this.showScoreInfos(false);
    this.timer.show(false);
  }

  bindSession(
    session: QuizSession,
    pool: SlidePoolState,
    evaluation: QuizEvaluation | null,
    settings: QuizMainSettings,
  ): void {
    // The ticks of the former session must no longer drive the timer text.
    if (this.session) this.stopObserving(this.session.quizTimerTickEvent);
    this.session = session;
    this.subscribe(session.quizTimerTickEvent, () => this.updateTimerText());
    this.pool = pool;
    this.evaluation = evaluation;
    this.settings = settings;
    // An evaluation being present is what makes the list graded. Without a submit type in the
    // settings, "eachQuestion" is assumed.
    this.bindSlideList(pool, settings.submitType() ?? "eachQuestion", !!evaluation, false);
    if (this.slidesInfoLabel) updateI18nMessage(this.slidesInfoLabel);
    // Still hidden at this point if no slide is current; setCurrentSlide shows the control through
    // update.
    this.setSlideListAccess(true);
    this.showScoreInfos(true);
  }

  setCurrentSlide(state: SlideState | null): void {
    // The former slide is let go first, so that submitting or marking it no longer touches the
    // panel.
    if (this.current) {
      this.stopObserving(this.current.submittedEvent);
      this.stopObserving(this.current.markedEvent);
    }
    this.current = state;
    if (state) {
      this.subscribe(state.submittedEvent, () => {
        this.updateQuestionTimerMode();
        this.update();
      });
      this.subscribe(state.markedEvent, () => this.updateMarkButton());
      // Moving to a slide closes the list, also when the slide was chosen in it. Without a new
      // slide, the list and its selection are left alone.
      this.closeSlideList();
      this.selectInSlideList(state);
    }
    if (isSessionTesting(this.session)) {
      if (state) {
        const limit = timerLimitForSlide(state, this.session, this.settings);
        if (limit !== null && limit > 0) this.timer.setTimerLimit(limit);
      }
    } else {
      this.timer.setTimerLimit(null);
    }
    // The mode is worked out before update, which reads it to enable the slides control and to
    // pick the time to show.
    this.updateQuestionTimerMode();
    this.update();
  }

  setReviewing(flag: boolean): void {
    // The list is bound again only on a real change, with the new flag passed directly because the
    // field is set further down. The current slide is then selected again in the newly bound list.
    if (flag !== this.reviewing) {
      this.bindSlideList(this.pool, this.settings?.submitType() ?? "eachQuestion", !!this.evaluation, flag);
      if (this.current) this.selectInSlideList(this.current);
    }
    this.reviewing = flag;
    this.update();
  }

  releaseMiscButtons(): void {
    this.miscButtons?.releaseMiscButtons();
  }

  currentSlide(): SlideState | null {
    return this.current;
  }

  // -- Called by the skin and the host -------------------------------------------------

  playerPanelsShown(): boolean {
    const context = this.options.presentationContext;
    if (context) return context.showPlayersPanels();
    return this.options.launchMode !== "embedded" || this.options.fillPanels;
  }

  logoMaxHeight(): number {
    return LOGO_MAX_HEIGHT;
  }

  applyPresentationLayout(context: Pick<PresentationLayoutContext, "sidePanelPosition" | "showTitlePanel">): void {
    const position = context.sidePanelPosition();
    // With the side panel on the right the two halves swap: the timer, score infos and buttons go
    // left, and the slides control, logo and title go right. Views that don't exist are skipped.
    if (position === "right") {
      for (const view of [this.timer, this.miscButtons, this.questionScoreInfo, this.quizScoreInfo, this.markButton]) {
        if (view) this.leftContainer.addChild(view);
      }
      for (const view of [this.slidesInfo, this.logo, this.courseTitle]) if (view) this.rightContainer.addChild(view);
    }
    this.timer.setModifier("left", position === "right");
    const infoContainer = position === "right" ? this.rightContainer : this.leftContainer;
    // The container that now holds the slides control carries the modifier.
    infoContainer.setModifier("info", this.slidesInfoMode);
    this.setModifier("side-panel-position", position);
    this.sidePanelPosition = position;
    this.showTitlePanelFlag = context.showTitlePanel();
    this.update();
  }

  setPresentationContext(record: PresentationContextRecord): void {
    const position = this.sidePanelPosition;
    const controller = record.sidePanelController;
    // The toggle is made once and kept, on the side known at that time, while the logo and the
    // course title below are rebuilt at each call.
    if (controller && !this.toggle) {
      const toggle = this.own(new ButtonView({ bemInfo: bemElement(this, "button"), toggle: true }));
      toggle.setModifier("type", "show-panel");
      toggle.setModifier("position", position === "left" ? "left" : "right");
      toggle.setPressed(controller.showed());
      (position === "left" ? this.leftContainer : this.rightContainer).addChild(toggle);
      this.subscribe(controller.showedStateShanged() as EventDispatcher<[]>, () => toggle.setPressed(controller.showed()));
      this.subscribe(toggle.clickEvent, () => controller.show(!controller.showed()));
      this.toggle = toggle;
    }

    // Each call replaces the old views, so a record without a logo or title removes the ones shown
    // before.
    if (this.logo) this.disposeOwned(this.logo);
    if (this.courseTitle) this.disposeOwned(this.courseTitle);
    this.logo = null;
    this.courseTitle = null;
    if (record.logo) {
      const logo = this.own(new QuizLogoView({ logo: record.logo, logoUrl: record.logoUrl ?? null, maxHeight: this.logoMaxHeight() }));
      this.logo = logo;
      // The logo's width is known only after loading, and the room for the title depends on it.
      this.subscribe(logo.logoLoadedEvent, () => this.layoutCourseTitle());
    }
    this.courseTitleText = record.courseTitle ?? "";
    if (record.showTitle) {
      const title = this.own(new Component("course-title"));
      const text = addOwnedChild(title, new Component({ bemInfo: bemElement(title, "text") }));
      text.setText(this.courseTitleText);
      this.courseTitle = title;
    }

    const parts = [this.courseTitle, this.logo, this.toggle];
    if (position === "right") {
      for (const view of parts) if (view) this.rightContainer.addChild(view);
    } else {
      // Adds toggle, logo and title in this order, the mirror image of the order on the right
      // side.
      for (const view of parts.reverse()) if (view) this.leftContainer.addChild(view);
    }
    if (this.courseTitle) {
      this.courseTitle.setModifier("left", position === "left");
      // Applies only when the title directly follows the toggle, with no logo between them.
      this.courseTitle.setModifier("with-side-panel", !!this.toggle && !this.logo);
    }

    this.hasOutline = !!record.hasOutline;
    const misc = this.miscButtons;
    if (misc) {
      // A copy, because "outline" may be added and the host's array must stay as it is.
      const order = [...(record.buttonsOrder ?? [])];
      const titleOrLogo = (!!this.courseTitle && this.courseTitle.visible()) || !!this.logo;
      // A title or logo takes the place of the slides control, so the outline button becomes the
      // way to the list. With the order ["attachments"] and a visible title, it becomes
      // ["attachments", "outline"]. A host that has its own outline gets no such addition.
      if (titleOrLogo && this.questionListInfo.showSlideList() && !this.hasOutline && !order.includes("outline")) {
        order.push("outline");
      }
      misc.setOrder(order);
      misc.setHasOutline(this.hasOutline);
      misc.removeAllButtons();
      for (const type of order) misc.addButton(type);
      misc.setVisible(order.length > 0);
      const attachments = misc.button("attachments");
      attachments?.setEnabled(!!record.resourcesButtonEnabled);
    }

    // With fillPanels the slides control always stays; otherwise a host outline, a logo or a
    // visible title displaces it.
    this.slidesInfoMode = this.options.fillPanels
      ? true
      : !this.hasOutline && !this.logo && !(this.courseTitle && this.courseTitle.visible());
    // Hidden right here because refreshSlideListAccess leaves the control untouched while no slide
    // is current.
    if (!this.slidesInfoMode) this.slidesInfo?.setVisible(false);
    this.update();
  }

  // -- Slide list ---------------------------------------------------------------------------

  isSlideListOpen(): boolean {
    return this.windowListener !== null;
  }

  toggleSlideList(): void {
    // The list stays shut while a question's own time is running, for pointer and keyboard alike.
    if (!this.questionListInfo.showSlideList() || this.questionTimerRunning) return;
    if (this.isSlideListOpen()) this.closeSlideList();
    else this.openSlideList();
  }

  openSlideList(): void {
    if (this.isSlideListOpen()) return;
    // A list reopened during its fade-out stays: that fade must not end by closing it.
    this.hidingList = false;
    this.listHide.stop();
    if (!pageValues().isIe9) {
      const active = environment().page.document?.activeElement as HTMLElement | null | undefined;
      // The slides control itself keeps the focus, so that the keyboard can close the list again.
      if (!this.slidesInfo?.contains(active ?? null)) active?.blur?.();
    }
    const view = this.slideListView;
    this.layer.setVisible(true);
    // A list reopened during its fade-out is still in the layer and isn't added a second time.
    if (!this.layer.isDirectChild(view)) this.layer.addChild(view);
    // The layer has to be visible by now, since a hidden one has no height. In a layer 600 high, a
    // card 400 high is put at y = 100.
    view.move(0, Math.floor((this.layer.height() - view.height()) / 2));
    view.relayout();
    view.list.relayout();
    view.list.scrollToSelected();
    // Under review the slides can be chosen even where the quiz settings forbid moving freely.
    view.list.setEnabled(isSlideListNavigable(this.settings) || this.reviewing);
    this.slidesInfo?.setAriaState("expanded", "true");
    this.listShow.play();
    const win = environment().page.document?.defaultView;
    // The empty array keeps isSlideListOpen true although there is nothing to listen to.
    if (win) this.windowListener = this.listen(win, "mousedown", (event) => this.onWindowMouseDown(event));
    else this.windowListener = [];
  }

  closeSlideList(): void {
    // Makes the call harmless when the list is closed, which setCurrentSlide relies on.
    if (!this.layer.visible() || !this.isSlideListOpen()) return;
    const key = this.windowListener;
    // Cleared at once, so the list counts as closed and can be opened again before the fade-out
    // ends.
    this.windowListener = null;
    if (key && !(Array.isArray(key) && key.length === 0)) this.unlistenKey(key);
    this.slidesInfo?.setAriaState("expanded", "false");
    this.listShow.stop();
    this.hidingList = true;
    this.listHide.play();
  }

  private onWindowMouseDown(event: Event): void {
    const target = event.target as Node | null;
    // A press on the slides control must be left alone: closing here would make the click that
    // follows open the list again.
    if (this.slidesInfo?.contains(target) || this.listView?.contains(target)) return;
    // The outline button toggles the list itself.
    const outline = this.miscButtons?.button("outline");
    // With a host outline this button doesn't control the list, so pressing it closes the list
    // like any other place outside.
    if (outline && !this.hasOutline && outline.contains(target)) return;
    this.closeSlideList();
  }

  private onListHidden(): void {
    if (!this.hidingList) return;
    this.hidingList = false;
    this.layer.setVisible(false);
    // The card leaves the layer but is kept, so the next opening uses it again.
    if (this.listView) this.layer.removeChild(this.listView);
  }

  private setListOpacity(value: number): void {
    this.listView?.setOpacity(value);
    this.layer.setOpacity(value);
  }

  // -- Update ---------------------------------------------------------------------------------

  update(): void {
    this.refreshSlideListAccess();
    this.updateMarkButton();
    this.showScoreInfos(true);
    this.updateTopPanelTimer();

    const misc = this.miscButtons;
    const miscVisible = !!misc && misc.visible() && misc.hasButtons();
    const question = this.questionScoreInfo.visible();
    const quiz = this.quizScoreInfo.visible();
    const timer = this.timer.visible();
    // All separators are cleared first because the branches below set only some of them.
    for (const view of [this.questionScoreInfo, this.quizScoreInfo, this.timer, misc]) view?.setModifier("with-separator", false);
    // A view gets a separator when a neighbour on a certain side is visible. On the right-hand
    // layout the timer comes first, so its separator depends on the others. Otherwise a visible
    // question number and timer without a score put the separator on the question number only.
    if (this.sidePanelPosition === "right") {
      this.questionScoreInfo.setModifier("with-separator", quiz);
      this.timer.setModifier("with-separator", question || quiz || miscVisible);
      if (miscVisible) misc!.setModifier("with-separator", question || quiz);
    } else {
      this.questionScoreInfo.setModifier("with-separator", quiz || timer || miscVisible);
      this.quizScoreInfo.setModifier("with-separator", timer || miscVisible);
      if (miscVisible) misc!.setModifier("with-separator", timer);
    }

    // A completed session hides again what the steps above have just shown.
    if (this.session && this.session.sessionMode() === "completed") this.clearTopPanel();

    misc?.updateSeparators();
    this.slidesInfo?.setEnabled(!this.questionTimerRunning);
    this.slidesInfo?.setAriaState("disabled", this.questionTimerRunning ? "true" : "");
    this.layoutCourseTitle();
  }

  private refreshSlideListAccess(): void {
    const allowed = !!this.current && this.questionListInfo.showSlideList();
    this.miscButtons?.setOutlineButtonVisible(allowed && !this.slidesInfoMode);
    // Without a current slide the control keeps the visibility it has.
    if (this.current && this.slidesInfo) {
      this.slidesInfo.setVisible(allowed && this.slidesInfoAllowed());
      this.slidesInfo.setModifier("show-as-link", this.questionListInfo.showSlideList());
      if (this.slidesInfoLabel) updateI18nMessage(this.slidesInfoLabel);
    }
  }

  private setSlideListAccess(visible: boolean): void {
    const allowed = !!this.current && this.questionListInfo.showSlideList();
    this.slidesInfo?.setVisible(visible && allowed && this.slidesInfoAllowed());
    this.miscButtons?.setOutlineButtonVisible(visible && allowed && !this.slidesInfoMode);
  }

  private slidesInfoAllowed(): boolean {
    // Outside an embedded launch the control is always allowed; embedded, it depends on whether a
    // title, logo or host outline has displaced it.
    return this.options.launchMode !== "embedded" || this.slidesInfoMode;
  }

  private showScoreInfos(visible: boolean): void {
    const question = visible && isQuestionNumberShown(this.current, this.topPanelInfo);
    const quiz =
      visible && isCumulativeScoreShown(this.settings, this.evaluation, this.current, this.topPanelInfo, this.reviewing);
    this.questionScoreInfo.setVisible(question);
    this.quizScoreInfo.setVisible(quiz);
    // The texts are made anew only for labels that show and once there is a session to read from.
    if (question && this.session) updateI18nMessage(this.questionScoreInfo);
    if (quiz && this.session) updateI18nMessage(this.quizScoreInfo);
    this.quizScoreInfo.setModifier("only-quiz-score", !question);
  }

  private setMarkButtonVisible(allowed: boolean): void {
    // Marking is offered only where the learner can return to a slide before submitting: in a quiz
    // submitted all at once, during testing, outside review and with the slide list switched on.
    let visible =
      allowed &&
      this.questionListInfo.showSlideList() &&
      !!this.settings &&
      this.settings.submitType() === "allAtOnce" &&
      isSessionTesting(this.session) &&
      !this.reviewing;
    if (visible && this.options.launchMode === "embedded" && !this.playerPanelsShown()) {
      // Without player panels, a title panel hides the mark button unless there is a side panel or
      // the outline button is in the row.
      visible =
        !this.showTitlePanelFlag ||
        this.sidePanelPosition !== "none" ||
        (this.miscButtons?.order().includes("outline") ?? false);
    }
    this.markButton.setVisible(visible);
  }

  private updateMarkButton(): void {
    this.setMarkButtonVisible(true);
    const marked = !!this.current?.isMarked();
    this.markButton.setModifier("marked", marked);
    this.markButton.setAriaState("pressed", String(marked));
  }

  private updateQuestionTimerMode(): void {
    // Both must hold: the session is in testing and the current question's timer is active.
    this.questionTimerRunning = isSessionTesting(this.session) && isQuestionTimerActive(this.current);
  }

  private updateTopPanelTimer(): void {
    // The rule function decides on the limit and whether the timer shows, and reports back through
    // the two callbacks.
    switchTimerToQuizLimit({
      slide: this.current,
      session: this.session,
      settings: this.settings,
      timer: this.timer,
      setQuestionTimer: (flag) => {
        this.questionTimerRunning = flag;
      },
      done: (show) => {
        // The timer is shown before its text is updated, because updateTimerText returns early
        // while it is hidden.
        this.timer.show(show);
        this.timerVisibilityChangedEvent.dispatch();
        this.updateTimerText();
      },
    });
  }

  private updateTimerText(): void {
    if (!this.timer.visible() || !this.session) return;
    const elapsed =
      this.questionTimerRunning && this.current
        ? Math.floor(this.current.visitDuration() / 1000)
        : this.session.quizDuration();
    this.timer.setElapsed(elapsed);
  }

  hideTimer(): void {
    this.timer.show(false);
  }

  private onMiscButtonPressed(pressed: boolean, element: Element, type: string): void {
    // An outline press opens the panel's own list unless the host has an outline; then it goes out
    // as an event like the other buttons.
    if (this.hasOutline || type !== "outline") {
      this.miscButtonPressedEvent.dispatch(pressed, element, type);
      return;
    }
    this.toggleSlideList();
  }

  // -- Layout ----------------------------------------------------------------------------------

  override relayout(): void {
    if (this.hasRowToFit()) {
      super.relayout();
      return;
    }
    // The layout uses no size then: measuring the panel would only force a page layout.
    this.miscButtons?.resetButtonWidths();
    // Listeners still hear of the resize although nothing was measured.
    this.notifyResized();
  }

  protected override layout(width: number, height: number): void {
    if (width !== 0 && height !== 0) this.layoutCourseTitle();
  }

  /** A course title or buttons share the row with the score infos and are fitted to it. */
  private hasRowToFit(): boolean {
    return !!this.courseTitle || !!this.miscButtons?.hasButtons();
  }

  layoutCourseTitle(): void {
    const title = this.courseTitle;
    // A title hidden by an earlier pass would measure 0, so it is shown before its width is read.
    if (title) title.setVisible(true);
    // Shrunken buttons go back to full width first, or the row would be fitted to the result of
    // the last pass.
    this.miscButtons?.resetButtonWidths();
    // Without a title or buttons to fit, no size below is used: reading one would only force a layout.
    if (!this.hasRowToFit()) return;
    const reserved = RESERVED_WIDTH + (this.toggle && this.toggle.visible() ? TOGGLE_WIDTH : 0);
    const scoreContainer = this.sidePanelPosition === "right" ? this.leftContainer : this.rightContainer;
    const logoWidth = this.logo ? this.logo.width() : 0;
    // With a panel 800 wide, score infos of 200, a logo of 100 and a visible toggle, 800 - 200 -
    // 100 - 76 leaves 424. A title needing 500 is then truncated to a width of 425.
    const free = this.width() - scoreContainer.width() - logoWidth - reserved;
    // Buttons shrink only when the row overflows, and the negative value tells by how much.
    if (free < 0 && this.miscButtons?.hasButtons()) this.miscButtons.shrinkButtons(free);
    if (!title) return;
    // Without clearing the old width, scrollWidth could report that width instead of what the text
    // needs.
    title.setStyle("width", null);
    const scrollWidth = (title.displayObject() as HTMLElement).scrollWidth || 0;
    const truncated = free < scrollWidth;
    title.setWidth(Math.min(free, scrollWidth) + 1);
    title.setModifier("truncated", truncated);
    // The full text appears as a tooltip only when part of it is cut off.
    title.setAttribute("title", truncated ? this.courseTitleText : "");
    title.setVisible(free > MIN_TITLE_SPACE);
    title.setModifier("first", !(this.logo && this.logo.visible()));
  }

  private addIcon(view: Component, templateId: string): void {
    if (this.options.templates.hasTemplate(templateId)) view.addChild(createTemplateElement(this.options.templates, templateId));
  }

  protected override onDispose(): void {
    // The list may be open in the skin's layer, which outlives the panel.
    if (this.listView) this.layer.removeChild(this.listView);
    super.onDispose();
  }
}

/** The desktop skin's top panel. */
export class QuizTopPanel extends TopPanel {
  /**
   * Callers can't set the two block names; they are fixed here for the desktop skin.
   */
  constructor(options: Omit<TopPanelOptions, "blockName" | "timerBlockName">) {
    super({ ...options, blockName: "quiz-top-panel", timerBlockName: "quiz-timer-view" });
  }
}
