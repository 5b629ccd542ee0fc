// The "tablet" skin: a panel set around the tablet slide skin, which answers
// most of the skin interface. On the framed phone it also carries the
// floating timer and the swipe navigation.

import type { EventDispatcher } from "../../../../base/core/disposable";
import type { ImageResource } from "../../../../base/media/imageResource";
import type { Rect } from "../../../../base/shapes/geometry";
import type { ShownPictureSize } from "../../../../base/shapes/pictureViews";
import { pageValues } from "../../../../base/core/pageValues";
import { Component, bemElement } from "../../../../base/view/component";
import type { SlideState } from "../../../../engine/states/slideState";
import type { FeedbackRequest } from "../../../../player/skin/feedbackRequest";
import type {
  ControlPanel,
  PictureZoomRequest,
  QuizSkin,
  ResumePromptBoxes,
  TopPanel,
} from "../../../../player/skin/quizSkin";
import type { TimedQuestionPopupController } from "../../panels/timedQuestionPopup";
import type { QuizSessionView } from "../../session/quizSessionView";
import { attachSwipeNavigation, type SwipeNavigation } from "../navigation/swipeNavigation";
import type { SkinPanelSet } from "../panels/tabletSkinPanels";
import { UniversalTopPanel } from "../panels/universalTopPanel";
import type { SmartphoneTimerController } from "../smartphone/smartphoneTimer";
import type { TabletSkinLayout } from "./tabletSkinLayout";
import type { TabletSlideSkin } from "./tabletSlideSkin";

/**
 * The skin takes ownership of these parts, except the layout, which it only calls. A caller must
 * not share the owned ones with another skin or dispose of them separately.
 */
export interface TabletSkinParts {
  slideSkin: TabletSlideSkin;
  panels: SkinPanelSet;
  popups: TimedQuestionPopupController;
  layout: TabletSkinLayout;
  timerController?: SmartphoneTimerController | null;
  swipeNavigation?: SwipeNavigation | null;
  /** Parts that live and die with the skin (the mobile frames layer's view). */
  owned?: readonly { dispose(): void }[];
}

/**
 * Mostly a router: slide and feedback calls go to the slide skin, panel calls to the panel set,
 * and size to the layout model. Its own work is assembling the views, keeping the timed-question
 * popup in step with the top panel and the scale, and blocking input on the panels.
 */
export class TabletSkin extends Component implements QuizSkin {
  /** Never raised: the pre-quiz slides' submit requests are not passed on. */
  readonly submitRequestEvent = this.createEvent<[]>();
  /**
   * The slide skin's own dispatcher, not a copy, so a listener added here hears the slide skin
   * directly and nothing has to be forwarded.
   */
  readonly pictureZoomRequestedEvent: EventDispatcher<[PictureZoomRequest]>;

  private readonly slideSkin: TabletSlideSkin;
  private readonly panels: SkinPanelSet;
  private readonly popups: TimedQuestionPopupController;
  private readonly layoutModel: TabletSkinLayout;
  private readonly timerController: SmartphoneTimerController | null;
  private readonly swipe: SwipeNavigation | null;

  constructor(parts: TabletSkinParts) {
    super("quiz-tablet-skin");
    // Only ownership is taken; these parts are not added as children here, so placing them is up
    // to whoever made them.
    for (const part of parts.owned ?? []) this.own(part);
    this.slideSkin = parts.slideSkin;
    this.panels = this.own(parts.panels);
    this.popups = this.own(parts.popups);
    this.layoutModel = parts.layout;
    this.timerController = parts.timerController ? this.own(parts.timerController) : null;
    this.swipe = parts.swipeNavigation ? this.own(parts.swipeNavigation) : null;
    this.pictureZoomRequestedEvent = this.slideSkin.pictureZoomRequestedEvent;

    // The views come from the panel set instead of topPanel() and controlPanel(), because the
    // interface lets the object that controllers talk to differ from the view on screen. They are
    // added top to bottom: top panel, slide, controls.
    const { top, control } = this.panels.getSkinPanels();
    if (top) this.addChild(top);
    this.addChild(this.own(this.slideSkin));
    control.addBemInfo(bemElement(this, "controls"));
    this.addChild(control);
    this.timerController?.setParent(this);
    // Swipes are followed on the whole skin, bars included, not just on the slide. Attaching reads
    // the skin's element.
    if (this.swipe) attachSwipeNavigation(this.swipe, this);
    // The timer event is taken only from the tablet's own top panel; with another kind of top view
    // the popup is not invalidated by the timer showing or hiding.
    if (top instanceof UniversalTopPanel) this.subscribe(top.timerVisibilityChangedEvent, () => this.popups.invalidate());
  }

  slidePart(): TabletSlideSkin {
    return this.slideSkin;
  }

  panelSet(): SkinPanelSet {
    return this.panels;
  }

  skinLayout(): TabletSkinLayout {
    return this.layoutModel;
  }

  swipeNavigation(): SwipeNavigation | null {
    return this.swipe;
  }

  timedQuestionPopups(): TimedQuestionPopupController {
    return this.popups;
  }

  // -- Panels ------------------------------------------------------------------------------

  controlPanel(): ControlPanel {
    return this.panels.controlPanel();
  }

  topPanel(): TopPanel | null {
    return this.panels.topPanel();
  }

  setPresentationContext(context: unknown): void {
    this.panels.setPresentationContext(context);
  }

  setPresentationOutlineController(controller: unknown): void {
    this.panels.setPresentationOutlineController(controller);
  }

  /**
   * Blocking input and dimming are separate. With flag false on the framed phone, the bars get
   * pointer-events "none" but no "inactive" modifier; elsewhere they get both. With flag true both
   * are cleared.
   */
  setPanelsInteractive(flag: boolean): void {
    const { top, control } = this.panels.getSkinPanels();
    // The framed phone's frames layer lies over its bars and dims them with the slide.
    const dim = !flag && !pageValues().isFramedPhoneMode;
    for (const view of [top, control]) {
      view?.setStyle("pointer-events", flag ? "" : "none");
      view?.setModifier("inactive", dim);
    }
  }

  panelElements(): readonly Element[] {
    const { top, control } = this.panels.getSkinPanels();
    // Top first, then control; a missing top panel is left out, so the list may hold a single
    // element.
    return [top, control].filter((view) => !!view).map((view) => view!.displayObject());
  }

  /**
   * The popup belongs to the top panel, so without one nothing opens. The layout model is told
   * only after the popup has been shown.
   */
  showTimedQuestionPopup(timeText: string): void {
    if (!this.panels.getSkinPanels().top) return;
    this.popups.show(timeText);
    this.layoutModel.popupShown();
  }

  setZoomLightbox(_lightbox: unknown): void {}

  /**
   * The interface requires this, but the call changes nothing here: the tablet skin passes its
   * scale on in setScale().
   */
  setPanelScale(_scale: number): void {}

  // -- The slide skin's ----------------------------------------------------------------------

  framesLayer(): Component {
    return this.slideSkin.framesLayer();
  }

  displayFeedback(request?: FeedbackRequest | null): void {
    this.slideSkin.displayFeedback(request);
  }

  promptResume(callback: (resume: boolean) => void, boxes: ResumePromptBoxes): void {
    this.slideSkin.promptResume(callback, boxes);
  }

  activate(): void {
    this.slideSkin.activate();
  }

  /**
   * The slide skin knows nothing of the popups held here, so the open one has to be removed
   * separately.
   */
  deactivate(): void {
    this.slideSkin.deactivate();
    this.popups.removePopup();
  }

  cancelDrag(): void {
    this.slideSkin.cancelDrag();
  }

  refreshActivation(noFocus: boolean): void {
    this.slideSkin.refreshActivation(noFocus);
  }

  displayIntroSlide(state: SlideState): void {
    this.slideSkin.displayIntroSlide(state);
  }

  displayAuthorizationSlide(state: SlideState): void {
    this.slideSkin.displayAuthorizationSlide(state);
  }

  displayInstructionsSlide(state: SlideState): void {
    this.slideSkin.displayInstructionsSlide(state);
  }

  createSessionView(): QuizSessionView {
    return this.slideSkin.createSessionView();
  }

  /**
   * Answers with the slide skin's scale, which need not equal the value last given to setScale()
   * on this skin.
   */
  scale(): number {
    return this.slideSkin.scale();
  }

  reset(): void {
    this.slideSkin.reset();
  }

  showPreloader(): void {
    this.slideSkin.showPreloader();
  }

  hidePreloader(): void {
    this.slideSkin.hidePreloader();
  }

  removePreQuizSlide(): void {
    this.slideSkin.removePreQuizSlide();
  }

  /**
   * Accepts either a complete request or a bare image with optional crop, rotation and shown size.
   * The arguments go on unchanged, and the slide skin tells the two forms apart.
   */
  requestPictureZoom(
    request: PictureZoomRequest | ImageResource,
    crop?: Rect | null,
    rotation?: number | null,
    shownSize?: ShownPictureSize | null,
  ): void {
    this.slideSkin.requestPictureZoom(request, crop, rotation, shownSize);
  }

  showEmptySlide(): void {
    this.slideSkin.showEmptySlide();
  }

  updateSlideVisualizer(): void {
    this.slideSkin.updateSlideVisualizer();
  }

  // -- Size and scale --------------------------------------------------------------------------

  protected override layout(width: number, height: number): void {
    // The skin places nothing itself; the layout model given at construction does it for each new
    // size.
    this.layoutModel.layout(width, height);
  }

  /**
   * The skin's own scale is always applied, but only on a tablet is it passed on as well. There
   * the slide skin takes it as its parent scale, and the popups use the same value for panel and
   * popup, unlike the desktop skin with its two factors.
   */
  override setScale(scale: number, origin?: string): void {
    super.setScale(scale, origin);
    if (!pageValues().isTablet) return;
    this.slideSkin.setParentScale(scale);
    this.popups.setPanelScale(scale);
    this.popups.invalidate();
    this.popups.setPopupScale(scale);
    this.popups.invalidate();
  }
}
