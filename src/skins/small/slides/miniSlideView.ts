// One slide as one vertically scrolling phone page: the optional "question N of
// M" label, the question text, the slide's own audio, picture and video, the
// answer body and, after a submission, the feedback panel.
//
// The base constructor builds the whole page through the hooks below, so a
// subclass must not give initial values to fields that its hooks set.

import { createTemplateElement, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { EventDispatcher } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import { isLandscape, isPreviewMode } from "../../../base/core/pageValues";
import { windowOperations } from "../../../base/core/windowOperations";
import { FeedbackAudioController } from "../../../base/media/feedbackAudioController";
import { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { PictureAssetModel } from "../../../base/media/slideAssets";
import { SlideMediaController } from "../../../base/media/slideMediaController";
import { cssCenteredScale, cssRotate, cssTranslate, fitSize, Rect, rotatedBounds, snapRightAngle } from "../../../base/shapes/geometry";
import { isOpenableUrl } from "../../../base/shapes/hyperlinkView";
import type { SlideViewMode } from "../../../base/shapes/slideObjectView";
import type { Hyperlink, SlidePictureObject } from "../../../base/shapes/slideObjects";
import { InlineSvgScaling } from "../../../base/text/inlineSvgScaling";
import { StyledRichText } from "../../../base/text/richText";
import { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import { DivDisplayObject, ElementDisplayObject, type DisplayChild } from "../../../base/view/elementDisplayObject";
import { GestureManager } from "../../../base/view/gestureManager";
import type { Feedback } from "../../../document/slides/slideFeedback";
import type { Slide } from "../../../document/slides/slide";
import { QuestionSlideState } from "../../../engine/states/questionSlideState";
import type { SlideState } from "../../../engine/states/slideState";
import { scrollPageTo, yPos } from "../../../player/fonts/viewportObserver";
import type { MiniSkinContext } from "../context/miniSkinContext";
import { RichTextTitleView } from "../items/richTextTitleView";
import { clickOnTap } from "../shared/tapClicks";
import { PinchRecognizer } from "../zoom/pinchRecognizer";
import { FeedbackRevealAnimation } from "../feedback/feedbackRevealAnimation";
import { MiniFeedbackPanel, type MiniFeedbackStatus } from "../feedback/miniFeedbackPanel";
import type { MiniContentView } from "./miniContentView";
import { ValueHolder, type MiniZoomPicture } from "./miniZoomPicture";

export const OVERRIDE_ERROR = "override";

/**
 * These names double as modifiers on the page element. The first three come from the review of a
 * graded slide. "answered" is for ungraded slides, while "notanswered" also marks any question
 * that has not been submitted yet.
 */
type StatusClass = "correct" | "partially" | "incorrect" | "answered" | "notanswered";

// The header shows the answer's status as the skin's status badges do elsewhere.
const FEEDBACK_STATUS_ICONS: Readonly<Record<MiniFeedbackStatus, string>> = {
  correct: "icon_correct",
  incorrect: "icon_incorrect",
  partially: "icon_partiallycorrect",
  info: "icon_answered",
};

/** The catalogue's badge of the status; a catalogue without one gives its feedback icon. */
function feedbackIconId(catalogue: QuizTemplateCatalogue, status: MiniFeedbackStatus): string {
  const id = FEEDBACK_STATUS_ICONS[status];
  return catalogue.hasTemplate(id) ? id : "feedback_icon";
}

/** Inline SVG of a phone text drawn at the font size, in black. */
export function textScalingFor(view: MiniSlideView, fontSize: number): InlineSvgScaling {
  return new InlineSvgScaling(fontSize, view.variableSubstituter(), "#000000");
}

/** The text factory of the answer bodies: 15 px. */
export function answerBodyTextFactory(view: MiniSlideView): RichTextViewFactory {
  return new RichTextViewFactory(textScalingFor(view, 15));
}

/**
 * Correct answers are shown only when all three hold: review, the showCorrect flag and a graded
 * slide. An ungraded slide with showCorrect set therefore still gives
 * "reviewWithoutCorrectAnswers".
 */
export function viewModeFor(view: MiniSlideView, review: boolean, showCorrect: boolean): SlideViewMode {
  if (!review) return "normal";
  return showCorrect && view.slide().settings().graded() ? "reviewWithCorrectAnswers" : "reviewWithoutCorrectAnswers";
}

/**
 * After construction the skin drives the page through setScreenSize, resize, setVisible, setActive
 * and showFeedback, and the page answers upwards by events, such as zoom and popup requests.
 * Whether the body takes input is never set directly: applyEnabled works it out from the last
 * request, the question state, the feedback panel and the review flag, so a change to any of these
 * has to be followed by a call to it.
 */
export class MiniSlideView extends DivDisplayObject {
  /**
   * The number is the rotation that belongs to the picture: the snapped angle for the slide's own
   * picture, and 0 for pictures inside the body.
   */
  readonly zoomRequestEvent = this.createEvent<[MiniZoomPicture, number]>();
  readonly popupRequestEvent = this.createEvent<[unknown]>();
  readonly scrollIntoViewRequestEvent = this.createEvent<[unknown]>();
  readonly panelShowRequestEvent = this.createEvent<[unknown]>();
  readonly panelHideRequestEvent = this.createEvent<[unknown]>();
  readonly pageHeightRequestEvent = this.createEvent<[ValueHolder<number>]>();
  readonly audioStartedEvent = this.createEvent<[unknown]>();
  readonly audioEndedEvent = this.createEvent<[unknown]>();
  protected readonly baseReviewRequestEvent = this.createEvent<[]>();
  protected readonly baseRestartRequestEvent = this.createEvent<[]>();

  protected readonly context: MiniSkinContext;
  protected readonly soundController: MediaPlaybackRegistry;
  /**
   * Fixed at construction, unlike reviewFlag, which can turn true later on a page that began as an
   * ordinary question. showFeedback uses this one to decide whether to scroll to the panel.
   */
  protected readonly createdInReview: boolean;
  protected reviewFlag: boolean;
  protected showCorrectFlag: boolean;
  protected readonly mediaController: SlideMediaController;
  protected readonly titleView: DivDisplayObject;
  protected readonly body: MiniContentView;
  /**
   * The wrapper takes part in the page layout and the view inside it carries the image. Both stay
   * null when the slide has no picture.
   */
  private pictureWrapper: DivDisplayObject | null = null;
  private pictureView: ElementDisplayObject | null = null;
  private pictureRotation = 0;
  private pictureLink: Hyperlink | null = null;
  private feedbackPanel: MiniFeedbackPanel | null = null;
  private feedbackAudio: FeedbackAudioController | null = null;
  private reveal: FeedbackRevealAnimation | null = null;
  private activeFlag = false;
  private skinScale = 1;
  /**
   * Null until the first setScreenSize call. The feedback panel gets its size only once this is
   * known, and fitMediaView reads it through screenSize().
   */
  private screen: { width: number; height: number } | null = null;
  /** The height of the page between the title and the bottom panel, as the skin last gave it. */
  private visibleHeight: number | null = null;
  /**
   * The modifier now on the page, remembered so that updateStatusClass can take it off before
   * setting the next one.
   */
  private statusClass: StatusClass | null = null;
  /**
   * What the skin last asked for, kept apart from the real state of the body so that applyEnabled
   * can be run again when the panel or the review flag changes.
   */
  private enabledRequest = true;
  private revealTimer: TimerId | null = null;

  constructor(
    protected readonly slideState: SlideState,
    review: boolean,
    context: MiniSkinContext,
    showCorrect = false,
  ) {
    super("");
    this.context = context;
    this.createdInReview = review;
    // Both flags stay false until enterReview runs below. A viewMode() call made from
    // createTitleView or createBody therefore gives "normal" even on a review page, which is why
    // createBody receives review and showCorrect as arguments.
    this.reviewFlag = false;
    this.showCorrectFlag = false;
    // The shared registry belongs to the context. Only a registry created here is owned by the
    // page and disposed with it.
    this.soundController = context.soundController ?? this.own(new MediaPlaybackRegistry());
    // Subclasses add names separated by spaces, and each one becomes a modifier of its own:
    // "visualizer survey" sets two. The hook runs before the title and the body exist.
    for (const name of this.viewClassNames().split(/\s+/)) if (name) this.setModifier(name, true);
    if (review) this.setModifier("review", true);

    const slide = slideState.slide();
    this.mediaController = this.own(
      new SlideMediaController(slide.slideMedia(), slideState.slideMediaStates(), review, this.soundController),
    );
    this.subscribe(this.mediaController.audioStartedEvent, (p) => this.audioStartedEvent.dispatch(p));
    this.subscribe(this.mediaController.audioEndedEvent, (p) => this.audioEndedEvent.dispatch(p));

    this.titleView = this.own(this.createTitleView(slide.description() ?? new StyledRichText()));
    this.body = this.own(this.createBody(review, showCorrect));
    // Has to follow createBody, because applyReview overrides mark the body and applyEnabled locks
    // it.
    if (review) this.enterReview(showCorrect);
    this.subscribe(this.body.zoomRequestEvent, (picture) => this.zoomRequestEvent.dispatch(picture, 0));

    // The order in which children are added is the order on the page: question text, audio,
    // picture, video, then the body. Subclasses can change where the media and the body go through
    // addMediaView and placeBody.
    this.addChild(this.titleView);
    const audioView = slide.slideMedia().audio() ? this.mediaController.audioView() : null;
    if (audioView) this.addMediaView(audioView);
    const picture = slide.slideMedia().picture();
    if (picture) this.buildPicture(picture);
    const videoView = slide.slideMedia().video() ? this.mediaController.videoView() : null;
    if (videoView) this.addMediaView(videoView);
    this.placeBody();

    // Only question slides carry a status class. The first call sets the class for a question that
    // was already answered before this page was built, and it needs the body, since it may lock
    // it.
    if (slideState instanceof QuestionSlideState) {
      this.subscribe(slideState.submittedEvent, () => this.updateStatusClass());
      this.updateStatusClass();
    }
  }

  // -- The events of the slide media controller ------------------------------------------

  get audioStartingEvent() {
    return this.mediaController.audioStartingEvent;
  }

  get videoStartedEvent() {
    return this.mediaController.videoStartedEvent;
  }

  get videoStartingEvent() {
    return this.mediaController.videoStartingEvent;
  }

  get videoEndedEvent() {
    return this.mediaController.videoEndedEvent;
  }

  /** Raised only by the result page, whose buttons hand their own click events. */
  get reviewRequestEvent(): EventDispatcher<any> {
    return this.baseReviewRequestEvent;
  }

  get restartRequestEvent(): EventDispatcher<any> {
    return this.baseRestartRequestEvent;
  }

  // -- Operations of the skin --------------------------------------------------------------

  slide(): Slide {
    return this.slideState.slide();
  }

  state(): SlideState {
    return this.slideState;
  }

  contentView(): MiniContentView {
    return this.body;
  }

  feedback(): MiniFeedbackPanel | null {
    return this.feedbackPanel;
  }

  preloadSlideMedia(): void {
    this.mediaController.preloadAudio();
  }

  /**
   * Inserted at index 0, so it lands above the question text although it is added after the page
   * is built. Each call inserts another label.
   */
  addTitleLabel(text: string): void {
    const label = this.own(new DivDisplayObject("title"));
    label.setText(text);
    this.addChildAt(label, 0);
  }

  setScreenSize(width: number, height: number): void {
    this.screen = { width, height };
    this.feedbackPanel?.setScreenSize(this.screen);
  }

  screenSize(): { width: number; height: number } | null {
    return this.screen;
  }

  /**
   * Only stores the factor, without calling the base method. It is used later to defer the reveal
   * of the feedback and to convert the visible height in revealTarget.
   */
  override setScale(scale: number): void {
    this.skinScale = scale;
  }

  scale(): number {
    return this.skinScale;
  }

  /**
   * Lays the page out for a new width: title, picture, video and body in turn. A missing or zero
   * width leaves everything as it was, including the remembered visible height.
   */
  override resize(width?: number | null, height?: number | null): void {
    if (!width) return;
    // A call without a positive height keeps the earlier value, so resize(320, null) after
    // resize(320, 400) still leaves 400 for revealTarget.
    if (typeof height === "number" && height > 0) this.visibleHeight = height;
    // The height is not passed on, since the page is as tall as its content and scrolls.
    super.resize(width, null);
    this.setTitleWidth(width);
    const picture = this.slide().slideMedia().picture();
    if (picture && this.pictureView) {
      const image = picture.image();
      fitMediaView(this, this.pictureView, width, image.width(), image.height(), this.pictureRotation, this.pictureWrapper);
    }
    const video = this.slide().slideMedia().video();
    const videoView = video ? this.mediaController.videoView() : null;
    if (video && videoView) {
      fitMediaView(this, videoView, width, video.videoWidth(), video.videoHeight());
    }
    // Margins are read from the computed style and count as 0 while the body is not in the
    // document. With a width of 320 and margins of 10 on each side, the body gets 300.
    const margins = horizontalMargins(this.body.displayObject());
    this.setBodyWidth(width - margins);
    if (this.feedbackPanel && this.screen) this.feedbackPanel.setScreenSize(this.screen);
  }

  /** The body takes input only while the question can still be answered on this page. */
  setEnabled(enabled: boolean): void {
    this.enabledRequest = enabled;
    this.applyEnabled();
  }

  private applyEnabled(): void {
    const state = this.slideState;
    // Slides whose state is not a QuestionSlideState never open their body for input.
    const open = state instanceof QuestionSlideState && state.canSubmit();
    // An open feedback panel or the review flag locks the body even when the skin asked for it to
    // be enabled. Once showFeedback has removed the panel, the same request opens it again if the
    // question can still be submitted.
    this.body.setEnabled(this.enabledRequest && open && !this.feedbackPanel && !this.reviewFlag);
  }

  override setVisible(visible: boolean): void {
    super.setVisible(visible);
    if (!visible) return;
    this.body.setActive(true);
    // showFeedback does not size a panel that is added while the page is hidden, so the size is
    // handed over here when the page appears.
    if (this.feedbackPanel && this.screen) this.feedbackPanel.setScreenSize(this.screen);
  }

  /**
   * The slide media always follows the flag, but the body follows it only while the page is
   * visible. If feedback is open, activating the page silences the slide's media and deactivating
   * it deactivates the panel.
   */
  setActive(active: boolean): void {
    this.activeFlag = active;
    this.mediaController.setActive(active);
    if (this.visible()) this.body.setActive(active);
    if (this.feedbackPanel) {
      if (active) this.stopSlideMedia();
      else this.feedbackPanel.deactivate();
    }
  }

  activated(): boolean {
    return this.activeFlag;
  }

  setOverlayDisplayed(displayed: boolean): void {
    this.mediaController.setOverlayDisplayed(displayed);
  }

  stopSlideMedia(): void {
    this.mediaController.stopAll();
  }

  /** Releases the players of the slide's audio and video (the skin drops the view). */
  releaseSlideMedia(): void {
    this.mediaController.releaseMedia();
  }

  /**
   * The argument is not read: viewMode() derives the mode from the page's own flags. The call
   * serves as a moment to check whether the correct answers are now due.
   */
  setViewMode(_mode?: SlideViewMode): void {
    this.finalReviewCheck();
  }

  viewMode(): SlideViewMode {
    return viewModeFor(this, this.reviewFlag, this.showCorrectFlag);
  }

  inReview(): boolean {
    return this.reviewFlag;
  }

  closeHoverPopups(): void {
    this.context.hoverPopups.closeHoverPopups();
  }

  // -- Feedback -----------------------------------------------------------------------------------

  showFeedback(feedback: Feedback | null, attemptsLeft: number | null = null): void {
    if (this.feedbackPanel) {
      const panel = this.feedbackPanel;
      // Cleared before the panel is disposed of, so that the applyEnabled call on either path
      // below no longer counts it as open.
      this.feedbackPanel = null;
      panel.deactivate();
      // The animation was built on the old panel's element, so it is ended before that panel is
      // disposed.
      this.reveal?.dispose();
      this.reveal = null;
      this.disposeOwned(panel);
    }
    if (!this.mayShowFeedback()) {
      this.applyEnabled();
      return;
    }
    if (feedback) {
      // An ungraded slide always gets "info", and so does a graded one that has no review.
      const status: MiniFeedbackStatus = this.slide().settings().graded()
        ? (this.slideState.review()?.status() as MiniFeedbackStatus | undefined) ?? "info"
        : "info";
      const icon = createTemplateElement(this.templateCatalogue(), feedbackIconId(this.templateCatalogue(), status));
      // Created with the first feedback and reused afterwards, so its two events are subscribed to
      // only once however many attempts follow.
      if (!this.feedbackAudio) {
        const controller = this.own(new FeedbackAudioController(this.soundController));
        this.feedbackAudio = controller;
        this.subscribe(controller.audioStartedEvent, (p) => this.audioStartedEvent.dispatch(p));
        this.subscribe(controller.audioEndedEvent, (p) => this.audioEndedEvent.dispatch(p));
      }
      // The slide's own sound and video stop, and the audio of the previous feedback is released,
      // before the new panel is given the shared controller.
      this.stopSlideMedia();
      this.feedbackAudio.releaseAudio();
      const panel = this.own(
        new MiniFeedbackPanel(
          this.messageCatalogue(),
          this.feedbackAudio,
          feedback,
          status,
          icon,
          attemptsLeft,
          !this.reviewFlag,
          this.reviewFlag,
          this.variableSubstituter(),
          new RichTextViewFactory(textScalingFor(this, 15)),
          this.context.zoomLightbox,
          this.soundController,
        ),
      );
      // Set before applyEnabled runs below, which locks the body because a panel is present.
      this.feedbackPanel = panel;
      this.addChild(panel);
      if (this.visible() && this.screen) panel.setScreenSize(this.screen);
    }
    this.applyEnabled();
    // A page opened in review shows its panel in place, without scrolling to it and without the
    // check for the correct answers.
    if (feedback && !this.createdInReview) {
      if (this.skinScale > 1) this.later(() => this.revealFeedback());
      else this.revealFeedback();
      // Comes after the panel is built, because the panel was given reviewFlag as it stood then.
      // Running the check earlier could switch the page to review first and build the panel in its
      // review form.
      this.finalReviewCheck();
    }
  }

  /**
   * Review shows feedback whatever the notification mode says. Otherwise "noNotification"
   * suppresses it, and so does a question whose feedback selector yields nothing for the current
   * state. Slides without a question state pass the last test.
   */
  private mayShowFeedback(): boolean {
    if (this.reviewFlag) return true;
    if ((this.context.feedbackNotificationMode as string) === "noNotification") return false;
    const state = this.slideState;
    if (state instanceof QuestionSlideState && !state.feedbackSelector().get(state)) return false;
    return true;
  }

  /**
   * May run from a timer, so it checks again that the panel still exists and that the page has not
   * been disposed.
   */
  private revealFeedback(): void {
    const panel = this.feedbackPanel;
    if (!panel || this.isDisposed()) return;
    this.pageHeightRequestEvent.dispatch(new ValueHolder<number>());
    const element = panel.displayObject() as HTMLElement;
    const from = yPos();
    this.reveal?.dispose();
    this.reveal = this.own(new FeedbackRevealAnimation(element, from, this.revealTarget(element, from)));
    this.reveal.play();
  }

  /**
   * The panel's top offset, which puts it under the title panel; a panel that
   * already shows whole between the panels leaves the page where it is, so
   * that no question is pushed under the title panel for nothing.
   */
  private revealTarget(panel: HTMLElement, from: number): number {
    const top = panel.offsetTop ?? 0;
    const visible = this.visibleHeight;
    const page = this.displayObject() as HTMLElement;
    // Without a known visible height, or without a way to measure the element, the page simply
    // scrolls to the panel's top.
    if (visible === null || typeof panel.getBoundingClientRect !== "function") return top;
    // The page's top, at no scroll, is where the band between the panels begins.
    const bandTop = page.getBoundingClientRect().top + from;
    // The visible height is multiplied by the skin scale to compare it with measured rectangles.
    // For example, with the page top at -150 and a scroll of 200 the band starts at 50, and a
    // visible height of 400 at scale 1 ends it at 450. A panel from 300 to 420 leaves the scroll
    // at 200, while one reaching 500 scrolls to its offsetTop.
    const bandBottom = bandTop + visible * this.skinScale;
    const shown = panel.getBoundingClientRect();
    return shown.top >= bandTop && shown.bottom <= bandBottom ? from : top;
  }

  /**
   * Holds one pending callback at a time: a new call cancels the previous one, and a page disposed
   * in the meantime drops it.
   */
  private later(callback: () => void): void {
    cancelCallLater(this.revealTimer);
    this.revealTimer = callLater(() => {
      this.revealTimer = null;
      if (!this.isDisposed()) callback();
    });
  }

  protected override onDispose(): void {
    cancelCallLater(this.revealTimer);
    this.revealTimer = null;
    super.onDispose();
  }

  // -- Review and status ---------------------------------------------------------------------

  protected enterReview(showCorrect: boolean): void {
    this.reviewFlag = true;
    this.showCorrectFlag = showCorrect;
    this.applyReview(showCorrect);
    this.applyEnabled();
  }

  /** Shows the correct answers after the last wrong attempt when the quiz asks for it. */
  private finalReviewCheck(): void {
    if (!this.context.showCorrectAnswersAfterQuestion) return;
    const state = this.slideState;
    // While an attempt is left, the answers stay hidden. A correct answer, or a question without a
    // review, does not switch to review either.
    if (!(state instanceof QuestionSlideState) || state.canSubmit()) return;
    const status = state.review()?.status();
    if (status !== "partially" && status !== "incorrect") return;
    this.enterReview(true);
    this.setModifier("review", true);
  }

  /**
   * Swaps the status modifier for the current one. A question not yet submitted gives
   * "notanswered". A submitted graded one takes its review status, or no class if there is no
   * review. A submitted ungraded one depends on isDone().
   */
  updateStatusClass(): void {
    if (this.statusClass) this.setModifier(this.statusClass, false);
    const state = this.slideState;
    let next: StatusClass | null = "notanswered";
    if (state.submitted()) {
      if (this.slide().settings().graded()) next = state.review()?.status() ?? null;
      else next = state.isDone() ? "answered" : "notanswered";
    }
    // Overwrites the skin's last request, so the body stays locked until setEnabled(true) is
    // called and canSubmit() holds again.
    if (!state.canSubmit()) this.setEnabled(false);
    this.statusClass = next;
    if (next) this.setModifier(next, true);
  }

  // -- Hooks of the subclasses ------------------------------------------------------------------

  protected createBody(_review: boolean, _showCorrect: boolean): MiniContentView {
    throw new Error(OVERRIDE_ERROR);
  }

  /**
   * Hook for marking the body with the result. It does nothing by default, and the body already
   * exists when it is called.
   */
  protected applyReview(_showCorrect: boolean): void {}

  protected createTitleView(description: StyledRichText): DivDisplayObject {
    const view = new RichTextTitleView(
      description,
      this.variableSubstituter(),
      new RichTextViewFactory(textScalingFor(this, this.titleFontSize())),
      this.context.zoomLightbox,
      this.soundController,
    );
    if (description.isBlank()) view.setModifier("empty", true);
    return view;
  }

  /**
   * Read while the base constructor runs, so an override must not depend on fields of the
   * subclass.
   */
  protected titleFontSize(): number {
    return 16;
  }

  protected placeBody(): void {
    this.addChild(this.body);
  }

  protected addMediaView(view: DisplayChild): void {
    this.addChild(view);
  }

  protected setBodyWidth(width: number): void {
    this.body.setWidth(width);
  }

  protected setTitleWidth(width: number): void {
    this.titleView.setWidth(width);
  }

  protected viewClassNames(): string {
    return "visualizer";
  }

  templateCatalogue() {
    return this.context.templateCatalogue;
  }

  variableSubstituter() {
    return this.context.variableSubstituter;
  }

  messageCatalogue() {
    return this.context.messageCatalogue;
  }

  zoomLightbox() {
    return this.context.zoomLightbox;
  }

  topLayerElement(): Element {
    return this.context.hoverPopups.topLayer;
  }

  // -- The slide picture ----------------------------------------------------------------------------

  private buildPicture(picture: PictureAssetModel): void {
    const image = picture.image();
    const wrapper = this.own(new DivDisplayObject());
    let view: ElementDisplayObject;
    // A loaded image is shown as its own element. Otherwise a plain block shows the path as a CSS
    // background, which needs no loaded image at this point.
    if (image.isLoaded()) {
      view = this.own(new ElementDisplayObject({ element: image.createImgInstance() }));
    } else {
      view = this.own(new DivDisplayObject());
      view.setStyle("background-image", cssUrl(image.path()));
      view.setStyle("background-size", "cover");
    }
    // A package may give the picture without its layout object: then it stands upright and links nowhere.
    const object = this.slide()
      .slideLayout()
      .objects()
      .toArray()
      .find((o) => o.type() === "slidePicture") as SlidePictureObject | undefined;
    // Snapped to a right angle, so fitMediaView has only quarter turns to handle.
    this.pictureRotation = object ? snapRightAngle(object.rotationAngle()) : 0;
    this.pictureLink = object?.hyperlink() ?? null;
    clickOnTap(this, view);
    this.subscribe(view.clickEvent, () => this.onPictureTap(picture));
    const pinch = this.own(new PinchRecognizer());
    const gestures = this.own(new GestureManager(view.displayObject() as HTMLElement, [pinch]));
    this.subscribe(pinch.pinchEndedEvent, (factor) => {
      // Only spreading the fingers asks for a zoom; a factor of 1 or less is ignored.
      if (factor > 1) this.zoomRequestEvent.dispatch(picture, this.pictureRotation);
    });
    gestures.start();
    wrapper.addChild(view);
    this.addMediaView(wrapper);
    this.pictureWrapper = wrapper;
    this.pictureView = view;
  }

  private onPictureTap(picture: PictureAssetModel): void {
    const link = this.pictureLink;
    // A link takes over the tap completely: even if its URL cannot be opened, the tap does not
    // fall back to zooming. A pinch still zooms a linked picture.
    if (link) {
      if (isOpenableUrl(link.url)) windowOperations().openUrl(link.url, link.target);
      return;
    }
    this.zoomRequestEvent.dispatch(picture, this.pictureRotation);
  }

  pictureElement(): Element | null {
    return this.pictureView?.displayObject() ?? null;
  }

  pictureWrapperElement(): Element | null {
    return this.pictureWrapper?.displayObject() ?? null;
  }
}

/**
 * Fits a picture or video into the page width and half the screen height;
 * a rotated picture by its rotated bounds, drawn rotated inside its wrapper.
 */
export function fitMediaView(
  page: MiniSlideView,
  view: ElementDisplayObject,
  width: number,
  mediaWidth: number,
  mediaHeight: number,
  rotation = 0,
  wrapper: ElementDisplayObject | null = null,
): void {
  // A rotation without a wrapper is ignored, because the turned bounds need an outer element to
  // reserve their space.
  const rotated = rotation !== 0 && !!wrapper;
  // Margins come from the element that takes up space in the page: the wrapper for a turned
  // picture, otherwise the view itself.
  const measured = rotated ? wrapper!.displayObject() : view.displayObject();
  const margins = elementMargins(measured);
  const availableWidth = width - margins.left - margins.right;
  const screenHeight = pageScreenHeight(page);
  const availableHeight = 0.5 * screenHeight - margins.top - margins.bottom;
  const media = new Rect(0, 0, mediaWidth, mediaHeight);
  // Fitting uses the turned bounds. A 400 by 200 picture turned by 90 degrees is fitted as 200 by
  // 400, so at a scale of 0.75 the wrapper becomes 150 by 300.
  const box = rotated ? rotatedBounds(media, rotation) : media;
  const scale = fitSize(box.width, box.height, availableWidth, availableHeight, true).scale;
  const shownWidth = Math.round(mediaWidth * scale);
  const shownHeight = Math.round(mediaHeight * scale);
  // Centres the media in the free width: 300 available and 240 shown give an offset of 30.
  const x = Math.floor((availableWidth - shownWidth) / 2);
  if (rotated) {
    const fittedWidth = Math.round(box.width * scale);
    const fittedHeight = Math.round(box.height * scale);
    // The turned view keeps its natural size and is scaled by the transform alone. In the example
    // above the unturned picture is 150 high at that scale, so it moves down by (300 - 150) / 2 =
    // 75 to sit in the middle of the wrapper.
    view.setWidth(mediaWidth);
    view.setHeight(mediaHeight);
    view.setStyle(
      "transform",
      [cssTranslate(x, Math.floor((fittedHeight - shownHeight) / 2)), cssCenteredScale(scale), cssRotate(rotation)].join(" "),
    );
    wrapper!.resize(fittedWidth, fittedHeight);
  } else {
    view.resize(shownWidth, shownHeight);
    view.setX(x);
  }
}

/**
 * The height is chosen by orientation and not by the order of the stored sides: 390 by 844 gives
 * 844 in portrait and 390 in landscape. Preview uses the height of the page document instead.
 * Without a screen size the result is 0.
 */
function pageScreenHeight(page: MiniSlideView): number {
  if (isPreviewMode()) {
    return (environment().page.document?.documentElement as HTMLElement | undefined)?.clientHeight ?? 0;
  }
  const screen = page.screenSize();
  if (!screen) return 0;
  return isLandscape() ? Math.min(screen.width, screen.height) : Math.max(screen.width, screen.height);
}

interface Margins {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function elementMargins(element: Element): Margins {
  const style = computedStyle(element);
  return {
    left: px(style?.marginLeft),
    right: px(style?.marginRight),
    top: px(style?.marginTop),
    bottom: px(style?.marginBottom),
  };
}

function horizontalMargins(element: Element): number {
  const m = elementMargins(element);
  return m.left + m.right;
}

function computedStyle(element: Element): CSSStyleDeclaration | null {
  const win = element.ownerDocument?.defaultView;
  // A detached element has no usable style. The null leads px to 0, so margins count as nothing
  // until the element is attached.
  if (!win || !element.isConnected) return null;
  return win.getComputedStyle(element);
}

function px(text: string | undefined): number {
  // Reads the leading number, so "12.5px" gives 12.5, while "auto" or a missing value gives 0.
  const value = Number.parseFloat(text ?? "");
  return Number.isFinite(value) ? value : 0;
}

/** A URL as a CSS url() value; quotes and backslashes escaped so it stays one value. */
function cssUrl(url: string): string {
  // Each character becomes its hexadecimal code, a quote turning into \22 and a space. The space
  // ends the escape; without it a following digit or letter from a to f would be read as part of
  // the code.
  return `url("${url.replace(/["\\\n\r]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ")}")`;
}
