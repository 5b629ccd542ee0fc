// The shell shared by the desktop skin and the tablet slide skin: the slide
// container with its one pre-quiz slide view and the session view, the empty
// slide and the preloader. Panels, feedback and the windows layer are the
// concrete skins'.

import { pageValues } from "../../../base/core/pageValues";
import type { ImageResource } from "../../../base/media/imageResource";
import { Size, type Rect } from "../../../base/shapes/geometry";
import type { PictureZoomRequester, ShownPictureSize } from "../../../base/shapes/pictureViews";
import { Component, type BindableCatalogue } from "../../../base/view/component";
import type { SlideState } from "../../../engine/states/slideState";
import type { FeedbackRequest } from "../../../player/skin/feedbackRequest";
import type {
  ControlPanel,
  PictureZoomRequest,
  QuizSkin,
  ResumePromptBoxes,
  TopPanel,
  WindowLayer,
} from "../../../player/skin/quizSkin";
import { QuizSessionView } from "../session/quizSessionView";
import type { QuizSlideVisualizer } from "../visualizer/quizSlideVisualizer";
import type { SlideVisualizerFactory } from "../visualizer/slideVisualizerFactory";
import { DelayedPreloaderView } from "./delayedPreloaderView";

/**
 * Builds and runs the part of a player skin that displays slides. Pre-quiz views and the session
 * view are created through one visualizer factory, placed in the given slide container, and sized
 * to the fixed slide size. Activation, drag cancelling and scale changes enter through the skin
 * and are handed down to whichever views exist, while submit requests from pre-quiz views and
 * picture zoom requests come up as the skin's own events. Reset empties the container of these
 * views so that a new run can begin.
 */
export interface QuizPlayerSkinOptions {
  visualizerFactory: SlideVisualizerFactory;
  slideWidth: number;
  slideHeight: number;
  /** Placed by the concrete skin; holds the pre-quiz view, the session view and the empty slide. */
  slideContainer: Component;
  messages: BindableCatalogue;
}

type PreQuizKind = "intro" | "authorization" | "instructions";

export abstract class QuizPlayerSkin extends Component implements QuizSkin, PictureZoomRequester {
  readonly pictureZoomRequestedEvent = this.createEvent<[PictureZoomRequest]>();
  readonly submitRequestEvent = this.createEvent<[]>();

  protected readonly visualizerFactory: SlideVisualizerFactory;
  protected readonly slideWidth: number;
  protected readonly slideHeight: number;
  protected readonly slideContainer: Component;
  protected readonly messages: BindableCatalogue;
  protected readonly preloader: DelayedPreloaderView;
  /**
   * Null when no pre-quiz slide is displayed; at most one exists, because displaying another
   * removes it first.
   */
  private preQuiz: { kind: PreQuizKind; view: QuizSlideVisualizer } | null = null;
  private sessionView: QuizSessionView | null = null;
  private emptySlide: Component | null = null;
  /**
   * Remembers the last activate or deactivate call, so refreshActivation cannot wake views while
   * the player is inactive.
   */
  private active = false;
  private scaleValue = 1;

  constructor(options: QuizPlayerSkinOptions) {
    super("quiz-player-skin");
    if (pageValues().isEdge) this.setModifier("ms-edge", true);
    this.visualizerFactory = options.visualizerFactory;
    // The skin registers itself as the factory's zoom target, to be reached through
    // requestPictureZoom. A factory has one such target, so it should not be shared between skins.
    this.visualizerFactory.pictureZoomTarget = this;
    this.slideWidth = options.slideWidth;
    this.slideHeight = options.slideHeight;
    this.slideContainer = options.slideContainer;
    this.messages = options.messages;
    this.preloader = this.own(new DelayedPreloaderView("quiz-preloader"));
    // The preloader is a child of the skin itself, not of the slide container, so replacing or
    // resetting slides leaves it alone.
    this.addChild(this.preloader);
  }

  abstract controlPanel(): ControlPanel;
  abstract topPanel(): TopPanel | null;
  abstract framesLayer(): WindowLayer;
  abstract displayFeedback(request?: FeedbackRequest | null): void;

  // -- Pre-quiz slides ------------------------------------------------------------------

  displayIntroSlide(state: SlideState): void {
    this.displayPreQuizSlide("intro", state);
  }

  displayAuthorizationSlide(state: SlideState): void {
    this.displayPreQuizSlide("authorization", state);
  }

  displayInstructionsSlide(state: SlideState): void {
    this.displayPreQuizSlide("instructions", state);
  }

  /** The shown intro, authorization or instructions view. */
  preQuizView(): QuizSlideVisualizer | null {
    return this.preQuiz?.view ?? null;
  }

  removePreQuizSlide(): void {
    if (!this.preQuiz) return;
    const view = this.preQuiz.view;
    // The field is cleared first, so from here on scaling and layout no longer see the view; then
    // it is detached and disposed of.
    this.preQuiz = null;
    this.slideContainer.removeChild(view);
    this.disposeOwned(view);
  }

  private displayPreQuizSlide(kind: PreQuizKind, state: SlideState): void {
    this.removePreQuizSlide();
    const view = this.own(this.visualizerFactory.create(state, "normal"));
    // Index 0 keeps the pre-quiz view ahead of a session view already in the container.
    this.slideContainer.addChildAt(view, 0);
    this.subscribe(view.submitRequestEvent, () => this.submitRequestEvent.dispatch());
    // Must be set before the layout call, which finds the views through this field; otherwise the
    // new view would get neither size nor scale.
    this.preQuiz = { kind, view };
    this.layoutSlideViews();
  }

  // -- Session ----------------------------------------------------------------------------

  createSessionView(): QuizSessionView {
    // The old session view goes first, so references to it held by callers are no longer usable
    // after this call.
    this.removeSessionView();
    const view = this.own(new QuizSessionView(this.visualizerFactory));
    // The session view goes right after the pre-quiz view when there is one, otherwise to the
    // front.
    this.slideContainer.addChildAt(view, this.preQuiz ? 1 : 0);
    this.sessionView = view;
    this.layoutSlideViews();
    // The returned view is still empty: it builds a visualizer once the caller displays a slide in
    // it.
    return view;
  }

  currentSessionView(): QuizSessionView | null {
    return this.sessionView;
  }

  showEmptySlide(): void {
    // One placeholder at most: a second call keeps it first.
    if (!this.emptySlide) {
      this.emptySlide = this.own(new Component("quiz-empty-visualizer"));
      // The placeholder is not among the slide views, so later layouts skip it and it gets its
      // size here, once.
      this.emptySlide.resize(this.slideWidth, this.slideHeight);
    }
    this.slideContainer.addChildAt(this.emptySlide, 0);
  }

  /**
   * Safe to repeat, as each part is skipped when absent. The active flag, the scale and the
   * preloader keep their state.
   */
  reset(): void {
    this.removePreQuizSlide();
    this.removeSessionView();
    if (this.emptySlide) {
      const placeholder = this.emptySlide;
      this.emptySlide = null;
      this.slideContainer.removeChild(placeholder);
      this.disposeOwned(placeholder);
    }
  }

  private removeSessionView(): void {
    if (!this.sessionView) return;
    const view = this.sessionView;
    this.sessionView = null;
    this.slideContainer.removeChild(view);
    this.disposeOwned(view);
  }

  // -- Activation -------------------------------------------------------------------------

  activate(): void {
    // Layout comes first because activating the session view may rebuild its visualizer, which
    // takes its size and scale from the session view at that moment.
    this.layoutSlideViews();
    this.active = true;
    // With both views present the session view is the one activated; the pre-quiz view gets its
    // turn only without a session.
    if (this.sessionView) this.sessionView.activate();
    else this.preQuiz?.view.setActive(true);
  }

  deactivate(): void {
    this.active = false;
    // The session view disposes of its visualizer and can rebuild it later, whereas the pre-quiz
    // view is kept and merely set inactive.
    this.sessionView?.deactivate();
    this.preQuiz?.view.setActive(false);
  }

  isActive(): boolean {
    return this.active;
  }

  refreshActivation(noFocus: boolean): void {
    // Does nothing while the player is inactive or in screenshot mode, so neither state is
    // disturbed by a refresh.
    if (!this.active || pageValues().screenshotMode) return;
    // Unlike activate, this addresses the pre-quiz view first, and it never builds a visualizer: a
    // session view without one ignores the call.
    if (this.preQuiz) this.preQuiz.view.setActive(true, noFocus);
    else this.sessionView?.setVisualizerActive(true, noFocus);
  }

  cancelDrag(): void {
    this.sessionView?.cancelDrag();
  }

  showPreloader(): void {
    this.preloader.show();
  }

  hidePreloader(): void {
    this.preloader.hide();
  }

  // -- Pictures -----------------------------------------------------------------------------

  /** Takes a zoom request, or a picture view's image, crop, rotation and shown size; raises it unchanged. */
  requestPictureZoom(
    request: PictureZoomRequest | ImageResource,
    crop?: Rect | null,
    rotation?: number | null,
    shownSize?: ShownPictureSize | null,
  ): void {
    // The two argument forms are told apart by their properties: an object with an image and no
    // path is a finished request and passes through; anything else is taken as the image itself
    // and wrapped, with omitted details as null.
    const record: PictureZoomRequest =
      "image" in request && !("path" in request)
        ? (request as PictureZoomRequest)
        : { image: request as ImageResource, crop: crop ?? null, rotation: rotation ?? null, shownSize: shownSize ?? null };
    this.pictureZoomRequestedEvent.dispatch(record);
  }

  // -- What the shell leaves to the concrete skins ------------------------------------------

  promptResume(_callback: (resume: boolean) => void, _boxes: ResumePromptBoxes): void {}

  showTimedQuestionPopup(_timeText: string): void {}

  setZoomLightbox(_lightbox: unknown): void {}

  setPanelsInteractive(_flag: boolean): void {}

  setPanelScale(_scale: number): void {}

  setPresentationContext(_context: unknown): void {}

  applyPresentationLayout(_context: unknown): void {}

  // -- Size and scale ---------------------------------------------------------------------------

  slideSize(): Size {
    // The unscaled slide size; multiply by the scale to get what is seen.
    return new Size(this.slideWidth, this.slideHeight);
  }

  scale(): number {
    return this.scaleValue;
  }

  override setScale(scale: number, origin?: string): void {
    super.setScale(scale, origin);
    // Stored before propagating, because slideViewScale reads this field; the other way round the
    // views would receive the previous scale.
    this.scaleValue = scale;
    this.propagateScale();
  }

  protected override parentScaleChanged(): void {
    this.propagateScale();
  }

  /** The scale in which the slide views are seen; the desktop skin has its own. */
  protected slideViewScale(): number {
    // A skin scale of 0.5 inside a parent scale of 1.5 gives 0.75; without a known parent scale
    // the factor is 1.
    return this.scaleValue * (this.parentScale() ?? 1);
  }

  /** Runs after every scale change; the shell has nothing to do. */
  protected scaleChanged(): void {}

  private propagateScale(): void {
    const scale = this.slideViewScale();
    // Only the scale is passed on here, as the slide size in its own units does not change with
    // it. The hook runs afterwards, when the views already have the new scale.
    for (const view of this.slideViews()) view.setParentScale(scale);
    this.scaleChanged();
  }

  private slideViews(): Component[] {
    // Collected afresh on each call, so views that were removed or replaced are never addressed.
    const views: Component[] = [];
    if (this.preQuiz) views.push(this.preQuiz.view);
    if (this.sessionView) views.push(this.sessionView);
    return views;
  }

  /** Sizes every slide view to the slide and gives it the slide-view scale. */
  protected layoutSlideViews(): void {
    const scale = this.slideViewScale();
    for (const view of this.slideViews()) {
      // The scale is given before the size, so a view that lays itself out on resize already knows
      // the scale it is seen in.
      view.setParentScale(scale);
      view.resize(this.slideWidth, this.slideHeight);
    }
  }
}
