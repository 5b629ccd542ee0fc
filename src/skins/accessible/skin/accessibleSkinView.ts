// The root of the accessible skin: the quiz as plain landmarked content in
// document flow (top panel, timer, slide, skip link, bottom panel), with
// feedback and questions asked through the browser's own dialogs.

import { EventDispatcher } from "../../../base/core/disposable";
import { MessageCatalogueChain, type MessageSource } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import { windowOperations } from "../../../base/core/windowOperations";
import { substituteTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { addOwnedChild, Component } from "../../../base/view/component";
import type { SkinSettings } from "../../../document/settings/skinSettings";
import type { SlidePoolState } from "../../../engine/session/slidePoolState";
import type { SlideState } from "../../../engine/states/slideState";
import type { FeedbackRequest } from "../../../player/skin/feedbackRequest";
import type {
  PictureZoomRequest,
  QuizSkin,
  ResumePromptBoxes,
  SessionView,
  WindowLayer,
} from "../../../player/skin/quizSkin";
import { DelayedPreloaderView } from "../../desktop/shell/delayedPreloaderView";
import { AccessibleBottomPanel } from "../panels/accessibleBottomPanel";
import { AccessibleControlPanel } from "../panels/accessibleControlPanel";
import { AccessibleSlideList, AccessibleSlideListControl } from "../panels/accessibleSlideList";
import { AccessibleTimer, AccessibleTimerSlot } from "../panels/accessibleTimer";
import { AccessibleTopPanel } from "../panels/accessibleTopPanel";
import { AccessibleQuizReview } from "../review/accessibleQuizReview";
import type { AccessibleSlideViewFactory, AccessibleSlideViewKind } from "../slides/accessibleSlideViewFactory";
import { AccessibleSlidePresenter } from "./accessibleSlidePresenter";

/**
 * The skin view keeps one slide view installed at a time and arranges the parts of the page around
 * it. This array is both the list of areas and their order on the page, and insert positions are
 * computed from it by counting the areas present at that moment. Showing a slide replaces the
 * view, decides on the top panel and rebuilds the skip link, in that order, since each position
 * depends on the parts before it. The slide list and the review are placed inside the bottom
 * panel. Most parts live as long as the skin, while slide view, link, review and presenter are
 * disposed when replaced.
 */
export const ACCESSIBLE_AREAS = ["topPanel", "timer", "slide", "hiddenLink", "bottomPanel", "quizReview"] as const;
export type AccessibleArea = (typeof ACCESSIBLE_AREAS)[number];

/** The hosting presentation, when there is one; it may lend texts the player lacks. */
export interface AccessiblePresentationContext {
  messages?(): MessageSource | null;
}

/** What the skin asks of the player instance. */
export interface TopPanelRuleSource {
  showTopPanel(): boolean;
}

export interface AccessibleSkinViewInit {
  readonly launchMode: string;
  readonly submitType: string;
  readonly messages: MessageSource;
  readonly resolver: TextVariableSubstituter;
  readonly skinSettings: SkinSettings;
  readonly presentationContext?: AccessiblePresentationContext | null;
  readonly slideViewFactory: AccessibleSlideViewFactory;
  readonly player: TopPanelRuleSource | null;
}

/** The player's own texts win; the context supplies only ids the player lacks. */
export function skinMessageCatalogue(
  messages: MessageSource,
  context: AccessiblePresentationContext | null | undefined,
): MessageSource {
  // A missing context, one without messages() and one that returns null all end as null here, and
  // then the player's own source is returned as the same object, which the skin constructor relies
  // on.
  const contextMessages = context?.messages?.() ?? null;
  return contextMessages ? new MessageCatalogueChain([messages, contextMessages]) : messages;
}

/** The feedback text as an alert shows it: variables substituted, every attempts token replaced. */
export function feedbackAlertText(request: FeedbackRequest, resolver: TextVariableSubstituter): string {
  const text = substituteTextVariables(resolver, request.feedback.content().text());
  // Split and join replace every occurrence and insert the text literally, whereas a replace()
  // call would interpret "$" sequences. With attemptsText "2 left", "%ANSWER_ATTEMPTS%!" becomes
  // "2 left!". Without an attempts text the token stays as it is.
  return request.attemptsText ? text.split("%ANSWER_ATTEMPTS%").join(request.attemptsText) : text;
}

export class AccessibleSkinView extends Component implements QuizSkin {
  readonly submitRequestEvent = this.createEvent<[]>();
  private readonly catalogue: MessageSource;
  private readonly timer: AccessibleTimer;
  private readonly timerSlot: AccessibleTimerSlot;
  private readonly slideList: AccessibleSlideList;
  private readonly slideListControl: AccessibleSlideListControl;
  private readonly preloader: DelayedPreloaderView;
  private readonly top: AccessibleTopPanel;
  private readonly bottom: AccessibleBottomPanel;
  private readonly control: AccessibleControlPanel;
  private readonly submitType: string;
  private readonly resolver: TextVariableSubstituter;
  private readonly factory: AccessibleSlideViewFactory;
  private readonly player: TopPanelRuleSource | null;
  /**
   * Null until the first slide and briefly during a change of slide. Presence of the slide area,
   * the link target and the focus all depend on this field.
   */
  private installed: AccessibleSlideViewKind | null = null;
  private hiddenLink: Component | null = null;
  private review: AccessibleQuizReview | null = null;
  private presenter: AccessibleSlidePresenter | null = null;
  /**
   * Set by the first activate() and not cleared by deactivate(), so refreshActivation() leaves the
   * focus alone until the skin has been activated once.
   */
  private activated = false;
  private slideInstalled = false;

  /**
   * Order matters here: the catalogue comes before the parts that take texts from it, the timer
   * before its slot, the slide list before its control, and those before the top panel. The
   * control panel is owned by the skin although its element sits in the bottom panel.
   */
  constructor(init: AccessibleSkinViewInit) {
    super("quiz-accessible-skin");
    if (init.presentationContext) this.element().classList.add("embedded");
    this.submitType = init.submitType;
    this.resolver = init.resolver;
    this.factory = init.slideViewFactory;
    this.player = init.player;
    const catalogue = skinMessageCatalogue(init.messages, init.presentationContext);
    // The skin owns only a chain it caused to be made. The player's own source came from outside
    // and must outlive the skin, so it is not taken over.
    if (catalogue !== init.messages) this.own(catalogue);
    this.catalogue = catalogue;
    this.timer = this.own(new AccessibleTimer(catalogue));
    // The position is passed as a function because the top panel comes and goes; the slot asks for
    // it when needed instead of keeping a number that could go stale.
    this.timerSlot = this.own(new AccessibleTimerSlot(this.timer, this, () => this.areaInsertIndex("timer")));
    this.slideList = this.own(new AccessibleSlideList(catalogue, init.resolver));
    this.slideListControl = this.own(new AccessibleSlideListControl(this.slideList, init.submitType));
    this.preloader = this.own(new DelayedPreloaderView("quiz-preloader"));
    this.preloader.setAriaHidden(true);
    this.top = this.own(
      new AccessibleTopPanel(catalogue, init.resolver, init.skinSettings, this.slideListControl, this.timerSlot, init.submitType),
    );
    // The bottom panel is the only area attached by the constructor. The others are inserted in
    // front of it later.
    this.bottom = addOwnedChild(this, new AccessibleBottomPanel(catalogue.getMessage("PB_ACCESSIBLE_SKIN_BOTTOM_PANEL")));
    this.control = this.own(new AccessibleControlPanel(init.launchMode, init.submitType, catalogue));
    this.bottom.add(this.control.element());
    this.subscribe(this.control.layoutChangedEvent, () => this.relayout());
    this.subscribe(this.slideListControl.visibilityEvent, (shown: boolean) => this.setSlideListShown(shown));
  }

  // Areas.

  presentAreas(): AccessibleArea[] {
    return ACCESSIBLE_AREAS.filter((area) => this.isAreaPresent(area));
  }

  /** The number of present areas before the named one. */
  areaInsertIndex(name: AccessibleArea): number {
    // The named area itself is not counted. With top panel and timer both present, the slide goes
    // to index 2; with neither, it goes to 0. The count is right only while the present areas
    // stand in the order of ACCESSIBLE_AREAS at the start of the child list.
    let index = 0;
    for (const area of ACCESSIBLE_AREAS) {
      if (area === name) break;
      if (this.isAreaPresent(area)) index++;
    }
    return index;
  }

  private isAreaPresent(area: AccessibleArea): boolean {
    // A new area name needs its own case here. Without one the method would return undefined, and
    // the area would count as absent.
    switch (area) {
      case "topPanel":
        // The top panel exists as long as the skin does, so its presence is judged by whether it
        // is attached, not by the field.
        return this.isDirectChild(this.top);
      case "timer":
        return this.timerSlot.isTimerShown();
      case "slide":
        return !!this.installed;
      case "hiddenLink":
        return !!this.hiddenLink;
      case "bottomPanel":
        return this.isDirectChild(this.bottom);
      case "quizReview":
        // The review counts as an area although its element sits inside the bottom panel. It comes
        // last in the list, so it shifts no insert position.
        return !!this.review;
    }
  }

  // Slides.

  showSlide(state: SlideState): void {
    // While this is false, moveFocus() passes over the timer, so a focus request in the middle of
    // a slide change goes elsewhere.
    this.slideInstalled = false;
    const view = this.factory.create(state, this);
    if (view === this.installed) return;
    if (this.installed) {
      // The old view is disposed and the field cleared before the link is rebuilt. With no view
      // installed the rebuild only removes the link, so no link points to a view that is gone.
      this.disposeOwned(this.installed);
      this.installed = null;
      this.rebuildHiddenLink();
    }
    // The index is taken while the old slide and link are gone, so only a top panel and a timer
    // can count.
    addOwnedChild(this, view, this.areaInsertIndex("slide"));
    this.installed = view;
    view.relayout();
    this.subscribe(view.submitRequestEvent, () => this.submitRequestEvent.dispatch());
    // The top panel needs a question slide, a submit type other than "allAtOnce" and something to
    // show. The player can still refuse it; without a player the answer counts as yes.
    if (
      view.isQuestionSlideView() &&
      this.submitType !== "allAtOnce" &&
      this.top.hasTopPanelInfo() &&
      (this.player?.showTopPanel() ?? true)
    ) {
      this.addChildAt(this.top, this.areaInsertIndex("topPanel"));
    } else {
      this.removeChild(this.top);
    }
    // This runs after the top panel was added or removed, because the link's index counts it. With
    // top panel, timer and slide present the link goes to 3; with the slide alone it goes to 1.
    this.rebuildHiddenLink();
    this.slideInstalled = true;
  }

  installedSlideView(): AccessibleSlideViewKind | null {
    return this.installed;
  }

  rebuildHiddenLink(): void {
    if (this.hiddenLink) {
      this.disposeOwned(this.hiddenLink);
      this.hiddenLink = null;
    }
    const view = this.installed;
    if (!view) return;
    const container = new Component("quiz-accessible-hidden-link-container");
    const link = container.own(new Component({ blockName: "quiz-accessible-hidden-link", tagName: "A" }));
    link.setText(this.catalogue.getMessage(view.hiddenLinkMessageId()));
    // The target is the element id of the installed view, so the link has to be rebuilt whenever
    // the view changes. The message id also comes from the view.
    link.setAttribute("href", "#" + view.elementId());
    container.addChild(link);
    this.hiddenLink = addOwnedChild(this, container, this.areaInsertIndex("hiddenLink"));
  }

  // Focus.

  moveFocus(): void {
    // Focus goes to the first part of the page that is there: top panel, then a shown timer, then
    // the slide. Without an installed slide the last step does nothing.
    if (this.isDirectChild(this.top)) this.top.activate();
    else if (this.timerSlot.isTimerShown() && this.slideInstalled) this.timer.focus();
    else this.focusSlideView();
  }

  focusSlideView(): void {
    this.installed?.setActive(true);
  }

  // Panels and review.

  setSlideListShown(shown: boolean): void {
    // Hiding only takes the element out of the panel. The list stays owned by the skin and the
    // same instance comes back when it is shown again.
    if (shown) this.bottom.add(this.slideList.element());
    else this.bottom.remove(this.slideList.element());
  }

  showQuizReview(pool: SlidePoolState, showCorrectAnswers: boolean): AccessibleQuizReview {
    // An earlier review goes first, so at most one exists. The new one reads the pool as it is
    // now, which is why a changed session calls for another call of this method.
    this.removeQuizReview();
    const review = this.own(new AccessibleQuizReview(pool, showCorrectAnswers, this.catalogue, this.resolver, this.submitType));
    this.review = review;
    this.bottom.add(review.element());
    return review;
  }

  removeQuizReview(): void {
    const review = this.review;
    if (!review) return;
    // The element is detached before the review is disposed, and the field is cleared in between,
    // so quizReview() does not return a disposed component. Calling this without a review is
    // harmless.
    this.bottom.remove(review.element());
    this.review = null;
    this.disposeOwned(review);
  }

  quizReview(): AccessibleQuizReview | null {
    return this.review;
  }

  // The skin interface.

  activate(): void {
    this.activated = true;
    this.moveFocus();
  }

  deactivate(): void {}

  refreshActivation(_noFocus: boolean): void {
    // In screenshot mode the focus is not moved. The argument is ignored, so a caller asking for
    // no focus still gets the focus moved.
    if (this.activated && !pageValues().screenshotMode) this.moveFocus();
  }

  topPanel(): AccessibleTopPanel {
    return this.top;
  }

  controlPanel(): AccessibleControlPanel {
    return this.control;
  }

  bottomPanel(): AccessibleBottomPanel {
    return this.bottom;
  }

  slideListView(): AccessibleSlideList {
    return this.slideList;
  }

  timerView(): AccessibleTimer {
    return this.timer;
  }

  /** Nothing put into it is shown: this skin opens no player windows. */
  framesLayer(): WindowLayer {
    return this.own(new Component());
  }

  scale(): number {
    return 0;
  }

  /** A new event on every call, never raised; owned so that it goes with the skin. */
  get pictureZoomRequestedEvent(): EventDispatcher<[PictureZoomRequest]> {
    return this.own(new EventDispatcher<[PictureZoomRequest]>());
  }

  displayIntroSlide(state: SlideState): void {
    this.showSlide(state);
  }

  displayAuthorizationSlide(state: SlideState): void {
    this.showSlide(state);
  }

  displayInstructionsSlide(state: SlideState): void {
    this.showSlide(state);
  }

  /** The skin owns the presenter; a new session's replaces the old one. */
  createSessionView(): SessionView {
    if (this.presenter) this.disposeOwned(this.presenter);
    // Both functions read the skin when they are called, so the presenter sees the view installed
    // at that time, not the one from when it was created.
    this.presenter = this.own(
      new AccessibleSlidePresenter(
        (state) => this.showSlide(state),
        () => this.installed,
      ),
    );
    return this.presenter;
  }

  showPreloader(): void {
    this.addChild(this.preloader);
    this.preloader.show();
  }

  hidePreloader(): void {
    this.preloader.hide();
    // The preloader is detached but kept, so the same instance serves the next showPreloader().
    this.removeChild(this.preloader);
  }

  promptResume(callback: (resume: boolean) => void, boxes: ResumePromptBoxes): void {
    // The box reports whether it was cancelled, while the callback expects whether to resume,
    // hence the negation: cancelled true becomes resume false.
    boxes.showMessage("PB_RESUME_QUIZ_STATE_MESSAGE", "", "", "", (cancelled) => callback(!cancelled));
  }

  displayFeedback(request?: FeedbackRequest | null): void {
    if (!request) return;
    // Where no alert function is available the feedback is dropped silently.
    windowOperations().alert?.(feedbackAlertText(request, this.resolver));
  }

  /**
   * From here on the calls of the skin interface have no effect. In particular, reset() leaves the
   * installed slide, the review and the activated flag as they are, so callers cannot count on it
   * to clear the page.
   */
  reset(): void {}
  removePreQuizSlide(): void {}
  showEmptySlide(): void {}
  cancelDrag(): void {}
  setPanelScale(_scale: number): void {}
  setZoomLightbox(_lightbox: unknown): void {}
  setPresentationContext(_context: unknown): void {}
  setPanelsInteractive(_flag: boolean): void {}
  showTimedQuestionPopup(_timeText: string): void {}
  requestPictureZoom(_request: unknown): void {}
}
