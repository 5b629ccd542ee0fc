// Builds the answer area of a slide: one content view per slide state,
// chosen by the slide's type, plus the object views the slide layout asks for.

import { assert } from "../../base/core/errors";
import { pageValues } from "../../base/core/pageValues";
import type { TemplateCatalogue } from "../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../base/media/mediaPlaybackRegistry";
import type { MediaPlaybackState } from "../../base/media/mediaPlaybackState";
import type { MediaAutoplaySource } from "../../base/media/mediaPlaybackPolicy";
import type { MediaPolicyGroup } from "../../base/media/slideAudioView";
import { SlideVideoView } from "../../base/media/slideVideoView";
import { VideoPlayerViewFactory } from "../../base/media/videoPlayerView";
import { ImageObjectView, CroppedSlidePictureView, SlidePictureView, ZoomableImageView, type PictureZoomRequester } from "../../base/shapes/pictureViews";
import { ContentSlotView, SlideObjectView, type SlideViewMode } from "../../base/shapes/slideObjectView";
import { ShapeViewFactory, type ShapeContentFactory } from "../../base/shapes/shapeViewFactory";
import type { ShapeView } from "../../base/shapes/shapeView";
import type { ImageObject, ShapeObject, SlideObjectText, SlidePictureObject, VideoObject } from "../../base/shapes/slideObjects";
import { CroppedPictureFill, PictureSvgImageSource } from "../../base/shapes/svgImageSource";
import type { ZoomLightbox } from "../../base/shapes/zoomLightbox";
import { RichText } from "../../base/text/richText";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../base/text/richTextResourceMap";
import type { RichTextViewFactory } from "../../base/text/richTextViewFactory";
import { FlatTextStyle } from "../../base/text/richTextStyle";
import { substituteRichTextVariables, type TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import { bemElement, type BindableCatalogue, type Component } from "../../base/view/component";
import type { FullscreenVideoLayer } from "../../base/view/fullscreenVideoLayer";
import type { AuthorizationContentState } from "../../engine/answers/authorizationState";
import type { MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../../engine/answers/choiceState";
import type { DragDropQuestionState } from "../../engine/answers/dragDropQuestionState";
import type { HotspotQuestionState } from "../../engine/answers/hotspotQuestionState";
import type { LikertScaleQuestionState } from "../../engine/answers/likertState";
import type { MatchingQuestionState } from "../../engine/answers/matchingState";
import type { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../../engine/answers/placeholderStates";
import type { SequenceQuestionState } from "../../engine/answers/sequenceState";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../engine/answers/textAnswerStates";
import type { WordBankQuestionState } from "../../engine/answers/wordBankState";
import type { SlideState } from "../../engine/states/slideState";
import { SlideTypeVisitor } from "../../engine/states/slideTypeVisitor";
import { AuthorizationFormView } from "../authorization/authorizationFormView";
import { FillInTheBlankContentView, MultipleChoiceTextContentView } from "../blanks/inlineBlanksContentViews";
import { ChoiceListView } from "../choices/choiceListView";
import { LikertInputContentView } from "../likert/likertViews";
import { WordBankContentView, WordBankDropDownContentView } from "../wordBank/wordBankContentViews";
import { EssayContentView } from "../text/essayViews";
import { NumericContentView, TypeInContentView } from "../text/textAnswerContentViews";
import { HotspotContentView } from "../hotspot/hotspotContentView";
import { DragDropContentView } from "../dragDrop/dragDropContentView";
import { MatchingInputContentView } from "../matching/matchingContentView";
import { SequenceContentView } from "../sequence/sequenceContentView";
import { createCheckboxMarker, createRadioMarker } from "./choiceMarkers";
import type { ContentViewHost, ContentViewRequest } from "./contentViewHost";

/**
 * Turns a slide state into one content view by visiting it according to its slide type. The
 * abstract factory keeps the current request in fields, because the visits receive only the state,
 * and each visit hands its view back through setResult. A subclass adds the inline, matching,
 * drag-and-drop, Likert and hotspot questions along with rich text, shapes, pictures and videos,
 * and many views receive the factory itself to build their parts. A further subclass swaps the
 * picture hooks. Requests must not overlap on one instance, since they share those fields.
 */
export const NO_CONTENT_VIEW_ERROR = "the visit made no content view";

/** The result slide's area: everything of it is drawn by its visualizer. */
export class ResultContentView extends SlideObjectView {
  constructor(parent: Component) {
    super({ bemInfo: bemElement(parent, "content") });
  }
}

export interface SlideContentViewFactoryOptions {
  popupRoot: HTMLElement;
  substituter: TextVariableSubstituter;
  templates: TemplateCatalogue;
  messages: BindableCatalogue;
}

/**
 * The request fields belong to one createContentView call at a time. A nested call on the same
 * instance would overwrite them and clear them on its way out, leaving the outer visit without a
 * parent.
 */
export abstract class SlideContentViewFactory extends SlideTypeVisitor<void> implements ShapeContentFactory {
  readonly substituter: TextVariableSubstituter;
  readonly templates: TemplateCatalogue;
  readonly messages: BindableCatalogue;
  readonly popupRoot: HTMLElement;
  protected readonly shapeViewFactory = new ShapeViewFactory();

  // The request being served by one createContentView call.
  protected parent: ContentViewHost | null = null;
  /**
   * Not reset when a request ends, because currentMode and createVideoView may read it afterwards.
   * It is normal until the first request.
   */
  protected mode: SlideViewMode = "normal";
  protected zoomRequester: PictureZoomRequester | null = null;
  protected extraWordsView: Component | null = null;
  /**
   * Read by the authorization visit alone in this class, and set anew by each request, so a
   * request that omits it gets false.
   */
  protected sendToStudent = false;
  /**
   * Carries the view from a visit, which returns nothing, back to createContentView. Being
   * private, it can be reached by subclasses through setResult only.
   */
  private result: SlideObjectView | null = null;

  constructor(options: SlideContentViewFactoryOptions) {
    super();
    this.popupRoot = options.popupRoot;
    this.substituter = options.substituter;
    this.templates = options.templates;
    this.messages = options.messages;
  }

  /**
   * Left to the subclass, which knows how text is rendered. Both parent and text may be null, so
   * an implementation has to handle a slide without text.
   */
  abstract createRichTextView(parent: Component | null, text: SlideObjectText | null, truncate: boolean): Component;

  /** The mode of the last request. */
  currentMode(): SlideViewMode {
    return this.mode;
  }

  /**
   * Stores the request, lets the visitor pick the visit for the slide's type, and returns what
   * that visit passed to setResult. An error thrown by the visit reaches the caller after the
   * cleanup.
   */
  createContentView(request: ContentViewRequest): SlideObjectView {
    this.parent = request.parent;
    this.mode = request.mode;
    // Omitted options become null, so nothing carries over from an earlier request.
    this.zoomRequester = request.zoomRequester ?? null;
    this.extraWordsView = request.extraWordsView ?? null;
    this.sendToStudent = !!request.sendToStudent;
    // Cleared before the visit as well, so that the check below judges this visit alone.
    this.result = null;
    try {
      this.visit(request.slideState);
      // The cast is for the type checker: it still takes the field for the null assigned above and
      // does not see that the visit may have changed it.
      const view = this.result as SlideObjectView | null;
      // A visit that returns without calling setResult fails here, instead of handing a null view
      // to the slide layout.
      if (!view) throw new Error(NO_CONTENT_VIEW_ERROR);
      return view;
    } finally {
      // Runs on success and on failure. From here on host() throws, so a visit has to pass the
      // parent to its view during the call and cannot fetch it later.
      this.parent = null;
      this.extraWordsView = null;
      this.zoomRequester = null;
      this.result = null;
    }
  }

  /**
   * A second call within one visit would replace the first view, so a visit sets its result once.
   */
  protected setResult(view: SlideObjectView): void {
    this.result = view;
  }

  /**
   * Gives the visits a parent that is not null. Calling a visit directly, outside
   * createContentView, ends in this error rather than in a view without a parent.
   */
  protected host(): ContentViewHost {
    if (!this.parent) throw new Error("content views are built through createContentView");
    return this.parent;
  }

  /** The slide's answer text style (an empty style when its layout has none). */
  protected answerFormat(state: SlideState): FlatTextStyle {
    return state.slide().slideLayout().answerTextStyle() ?? new FlatTextStyle();
  }

  /**
   * Slide text is the main content here, so it is never truncated; the slot view wraps the
   * rendered text so that it can serve as a content view.
   */
  createRichTextContentView(parent: Component, text: SlideObjectText | null): ContentSlotView {
    return new ContentSlotView(parent, this.createRichTextView(parent, text, false));
  }

  // -- Visits -------------------------------------------------------------------

  visitIntroSlide(state: SlideState): void {
    // The text may be null when the slide's content offers none; createRichTextView accepts that.
    this.setResult(this.createRichTextContentView(this.host(), slideText(state)));
  }

  visitInfoSlide(state: SlideState): void {
    this.setResult(this.createRichTextContentView(this.host(), slideText(state)));
  }

  visitAuthorizationSlide(state: SlideState): void {
    // The cast checks nothing at run time. It relies on the dispatch bringing only authorization
    // slides here.
    const content = state.contentState() as unknown as AuthorizationContentState;
    this.setResult(new AuthorizationFormView(this.host(), content, this.messages, this.popupRoot, this.sendToStudent));
  }

  visitResultSlide(_state: SlideState): void {
    this.setResult(new ResultContentView(this.host()));
  }

  visitMultipleChoice(state: MultipleChoiceQuestionState): void {
    this.setResult(this.choiceList(state, false));
  }

  visitTrueFalse(state: MultipleChoiceQuestionState): void {
    // Same list as multiple choice: radio markers and a single selection.
    this.setResult(this.choiceList(state, false));
  }

  visitMultipleResponse(state: MultipleResponseQuestionState): void {
    this.setResult(this.choiceList(state, true));
  }

  visitTypeIn(state: TypeInQuestionState): void {
    this.setResult(new TypeInContentView(this.host(), state.contentState(), this.mode, this.answerFormat(state), this.messages, this.popupRoot));
  }

  visitNumeric(state: NumericQuestionState): void {
    this.setResult(new NumericContentView(this.host(), state.contentState(), this.mode, this.answerFormat(state), this.messages, this.popupRoot));
  }

  visitEssay(state: EssayQuestionState): void {
    // Unlike the type-in and numeric views, the essay view receives neither the mode nor the
    // messages and popup root.
    this.setResult(new EssayContentView(this.host(), state.contentState(), this.answerFormat(state)));
  }

  visitSequence(state: SequenceQuestionState): void {
    this.setResult(
      new SequenceContentView({
        parent: this.host(),
        state: state.contentState(),
        mode: this.mode,
        popupRoot: this.popupRoot,
        factory: this,
        zoomRequester: this.zoomRequester,
        answerTextStyle: this.answerFormat(state),
      }),
    );
  }

  /**
   * Serves three question types. The multiple flag selects the checkbox or radio builder and
   * decides whether an answer limit can apply; the rest is passed alike for all of them.
   */
  private choiceList(state: MultipleChoiceQuestionState | MultipleResponseQuestionState, multiple: boolean): ChoiceListView {
    const settings = state.slide().settings();
    // The limit counts only for a multiple list and only while enabled. An enabled limit of 3
    // gives a maximum of 3; a missing or disabled one, or a radio list, gives null.
    const limit = settings.answerLimit();
    const content = state.contentState();
    return new ChoiceListView(
      {
        parent: this.host(),
        columns: settings.choiceColumns(),
        markerBuilder: multiple ? createCheckboxMarker : createRadioMarker,
        multiple,
        maximum: multiple && limit?.isEnabled() ? limit.value() : null,
        mode: this.mode,
        richTextFactory: this,
        textFormat: this.answerFormat(state),
        graded: content.graded(),
        zoomRequester: this.zoomRequester,
      },
      content,
    );
  }
}

export interface QuestionContentViewFactoryOptions extends SlideContentViewFactoryOptions {
  fullscreenVideoLayer?: FullscreenVideoLayer | null;
  quizSize: { width: number; height: number };
  richTextViewFactory: RichTextViewFactory;
  mediaRegistry?: MediaPlaybackRegistry | null;
}

export class QuestionContentViewFactory extends SlideContentViewFactory {
  readonly quizSize: { width: number; height: number };
  readonly richTextViewFactory: RichTextViewFactory;
  readonly fullscreenVideoLayer: FullscreenVideoLayer | null;
  readonly mediaRegistry: MediaPlaybackRegistry | null;
  /**
   * Stays null until setZoomLightbox is called; createRichTextView uses a plain resource factory
   * until then.
   */
  private inlineResourceFactory: RichTextResourceViewFactory | null = null;

  constructor(options: QuestionContentViewFactoryOptions) {
    super(options);
    this.quizSize = options.quizSize;
    this.richTextViewFactory = options.richTextViewFactory;
    this.fullscreenVideoLayer = options.fullscreenVideoLayer ?? null;
    this.mediaRegistry = options.mediaRegistry ?? null;
  }

  /**
   * Affects rich text created from now on; a view built earlier keeps the resource factory it was
   * given. So this comes before the content views whose inline pictures should zoom. With null,
   * the video players are still set up.
   */
  setZoomLightbox(lightbox: ZoomLightbox | null): void {
    // Owned by this factory, which ties the lifetime of the player factory to its own.
    const videos = this.own(new VideoPlayerViewFactory(this.mediaRegistry, this.templates, this.fullscreenVideoLayer));
    this.inlineResourceFactory = new RichTextResourceViewFactory(videos, lightbox, this.templates, this.mediaRegistry);
  }

  /**
   * Before a lightbox is set, inline pictures and videos are still shown,
   * only without zoom and player (the phone skin's own factories never set one).
   */
  createRichTextView(parent: Component | null, text: SlideObjectText | null, truncate: boolean): Component {
    // Variables are replaced first, and both the HTML and the resource map are then taken from the
    // replaced text, so the two match. Anything that is not a RichText, null included, is rendered
    // as an empty one.
    const substituted = substituteRichTextVariables(this.substituter, text instanceof RichText ? text : new RichText());
    // The fallback is made for this call and not stored, so a lightbox set later takes effect with
    // the next text.
    const map = new RichTextResourceMap(substituted, this.inlineResourceFactory ?? new RichTextResourceViewFactory());
    return this.richTextViewFactory.create({
      htmlText: substituted.htmlText(),
      resourceMap: map,
      truncate,
      bemInfo: parent ? bemElement(parent, "rich-text-view") : null,
    });
  }

  /**
   * Passes itself as the content factory, so a shape's inner content is built with the same text
   * rendering and mode as the rest of the slide.
   */
  createObjectView(object: ShapeObject, inner: Component | null = null): ShapeView {
    return this.shapeViewFactory.create(object, this, inner);
  }

  createImageView(object: ImageObject, zoomRequester: PictureZoomRequester | null): ShapeView {
    // The shape comes first because the fill may need it: pictureFill receives the finished shape,
    // and an override uses it for the crop.
    const shape = this.createObjectView(object, this.imageViewOf(object, zoomRequester));
    shape.setPictureSource(this.pictureFill(object, shape));
    return shape;
  }

  createSlidePictureView(object: SlidePictureObject, zoomRequester: PictureZoomRequester | null): ShapeView {
    // Same steps as for an image object, but the inner view comes from its own hook, so a subclass
    // can change one without the other.
    const shape = this.createObjectView(object, this.slidePictureViewOf(object, zoomRequester));
    shape.setPictureSource(this.pictureFill(object, shape));
    return shape;
  }

  createVideoView(object: VideoObject, playbackState: MediaPlaybackState, mediaGroup: MediaPolicyGroup, slideState: SlideState): ShapeView {
    // Both parameters are already required by type; the assertion also stops a caller that got
    // around the types, before any view exists.
    assert(!!mediaGroup && !!slideState, "a video view needs its media group and slide state");
    // The mode here is that of the last request, which may already have ended, so a video built
    // before any request is in normal mode.
    const video = new SlideVideoView(
      object.video(),
      playbackState,
      this.templates,
      this.mode,
      this.mediaRegistry,
      mediaGroup,
      slideState as unknown as MediaAutoplaySource,
      this.fullscreenVideoLayer,
    );
    // The video is the inner view, and no picture source is set on the shape, unlike for images.
    return this.createObjectView(object, video);
  }

  /**
   * A hook for subclasses. An override changes the inner view, while createImageView keeps the
   * shape and the fill around it.
   */
  protected imageViewOf(object: ImageObject, zoomRequester: PictureZoomRequester | null): Component {
    return new ZoomableImageView(object, "image-view", zoomRequester, object.image());
  }

  protected slidePictureViewOf(object: SlidePictureObject, zoomRequester: PictureZoomRequester | null): Component {
    return new SlidePictureView(object, zoomRequester);
  }

  /**
   * The shape is unused here but has to stay in the signature, since the cropping override needs
   * it.
   */
  protected pictureFill(object: ImageObject, _shape: ShapeView): PictureSvgImageSource | CroppedPictureFill {
    return new PictureSvgImageSource(object);
  }

  // -- Visits of the inline and the other question views ---------------------------

  visitWordBank(state: WordBankQuestionState): void {
    // Both word bank variants take the content state inside the options, so it is merged into the
    // common inline options here; the two visits below pass it as a second argument instead.
    const options = { ...this.inlineOptions(state), state: state.contentState() };
    // The phone layout gets drop-downs and no extra words view, even if the request brought one.
    // Otherwise that view is passed on, or null when the request had none.
    this.setResult(
      phoneLayout()
        ? new WordBankDropDownContentView(options)
        : new WordBankContentView({ ...options, extraWordsView: this.extraWordsView }),
    );
  }

  visitMultipleChoiceText(state: MultipleChoiceTextQuestionState): void {
    this.setResult(new MultipleChoiceTextContentView(this.inlineOptions(state), state.contentState()));
  }

  visitFillInTheBlank(state: FillInTheBlankQuestionState): void {
    this.setResult(new FillInTheBlankContentView(this.inlineOptions(state), state.contentState()));
  }

  visitMatching(state: MatchingQuestionState): void {
    // The matching view takes the factory and the zoom requester directly, because the requester
    // field is cleared as soon as this request ends.
    this.setResult(
      new MatchingInputContentView({
        parent: this.host(),
        state: state.contentState(),
        mode: this.mode,
        factory: this,
        zoomRequester: this.zoomRequester,
        popupRoot: this.popupRoot,
        templates: this.templates,
        answerTextStyle: this.answerFormat(state),
      }),
    );
  }

  visitDragDrop(state: DragDropQuestionState): void {
    // Without its settings record the view reports it and takes the defaults.
    this.setResult(
      new DragDropContentView({
        factory: this,
        parent: this.host(),
        state: state.contentState(),
        settings: state.slide().settings().dragDropSettings(),
        graded: state.slide().settings().graded(),
        mode: this.mode,
        popupRoot: this.popupRoot,
        quizSize: this.quizSize,
        messages: this.messages,
      }),
    );
  }

  visitLikertScale(state: LikertScaleQuestionState): void {
    // Held in a variable because it is needed twice: as the state of the view and as the source of
    // the label style.
    const content = state.contentState();
    this.setResult(
      new LikertInputContentView({
        parent: this.host(),
        state: content,
        factory: this,
        labelStyle: content.content().likertLabelStyle(),
        popupRoot: this.popupRoot,
        substituter: this.substituter,
        settings: state.slide().settings(),
        format: this.answerFormat(state),
      }),
    );
  }

  visitHotspot(state: HotspotQuestionState): void {
    // Without its settings record the view reports it and goes on.
    this.setResult(
      new HotspotContentView({
        parent: this.host(),
        state: state.contentState(),
        settings: state.slide().settings().hotspotSettings(),
        mode: this.mode,
      }),
    );
  }

  /**
   * Has to run within a visit, because host() throws otherwise. Each call returns a new object, so
   * a visit may extend its copy, as the word bank does, without touching another view's options.
   */
  protected inlineOptions(state: SlideState) {
    return {
      parent: this.host(),
      mode: this.mode,
      format: this.answerFormat(state),
      popupRoot: this.popupRoot,
      substituter: this.substituter,
      messages: this.messages,
      richTextViewFactory: this.richTextViewFactory,
      graded: state.slide().settings().graded(),
    };
  }
}

/** The customization modes draw pictures with their crop. */
export class CustomizationContentViewFactory extends QuestionContentViewFactory {
  /**
   * Replaces the zoomable image view while still passing the requester on, so the choice of view
   * does not drop the zoom request.
   */
  protected override imageViewOf(object: ImageObject, zoomRequester: PictureZoomRequester | null): Component {
    return new ImageObjectView(object, zoomRequester);
  }

  protected override slidePictureViewOf(object: SlidePictureObject, zoomRequester: PictureZoomRequester | null): Component {
    return new CroppedSlidePictureView(object, zoomRequester);
  }

  /**
   * Narrows the return type to the cropped fill, which is built from both the object and its
   * shape.
   */
  protected override pictureFill(object: ImageObject, shape: ShapeView): CroppedPictureFill {
    return new CroppedPictureFill(object, shape);
  }
}

/**
 * Probes the content instead of trusting its type, since not every slide content has a text
 * method. Null content, or content without that method, gives null, which the intro and info
 * visits pass on as no text.
 */
function slideText(state: SlideState): SlideObjectText | null {
  const content = state.slide().content() as { text?: () => SlideObjectText | null } | null;
  return content && typeof content.text === "function" ? content.text() : null;
}

/** Whether the phone layout's variants apply. */
export function phoneLayout(): boolean {
  // Read at each call rather than stored, so the word bank visit follows the page values as they
  // are at that moment.
  return pageValues().isPhoneLayout;
}
