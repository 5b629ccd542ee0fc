// The view of one slide in the desktop and tablet skins: background, the
// objects placed by the slide layout, the answer area of the slide type, a
// vertical scroll area, the slide media and the border.

import type { BaseObject } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { labelControlBy } from "../../../base/view/ariaLabels";
import { pageValues } from "../../../base/core/pageValues";
import type { PictureZoomRequester } from "../../../base/shapes/pictureViews";
import type { RevealRect, SlideObjectView, SlideViewMode } from "../../../base/shapes/slideObjectView";
import { bemElement, Component, type BindableCatalogue } from "../../../base/view/component";
import { ScrollController } from "../../../base/view/scrollController";
import type { SlideState } from "../../../engine/states/slideState";
import type { QuestionContentViewFactory } from "../../../views/factory/contentViewFactory";
import { SlideBackgroundView } from "../background/slideBackgroundView";
import { SlideLayoutView } from "../layout/slideLayoutView";
import { SlideMediaGroup } from "../media/slideMediaGroup";
import { SlideObjectViewFactory } from "../objects/slideObjectViewFactory";
import { PageScrollGuard } from "../tablet/navigation/pageScrollGuard";
import type { BorderPolicy } from "./borderPolicy";
import { buildExtraWordsView, ExtraWordsViewBuilder, type ExtraWordsView } from "./extraWordsViewBuilder";

export interface SlideVisualizerOptions {
  messages: BindableCatalogue;
  contentViewFactory: QuestionContentViewFactory;
  pictureZoomTarget: PictureZoomRequester | null;
  /** The quiz e-mails a report to the learner (the authorization form says so). */
  sendToStudent: boolean;
  /** Where the content views open their popups. */
  layerElement: HTMLElement;
  borderPolicy: BorderPolicy;
  /** Made before the layout view reads the slide's objects; the visualizer owns them. */
  preparedParts?: readonly BaseObject[];
}

/** The content views whose inline slots grow as the answer changes. */
const REFLOWING_SLIDE_TYPES: readonly string[] = ["WordBank", "MultipleChoiceText", "FillInTheBlank"];
const CONTENT_OWNED_SLIDE_TYPES: readonly string[] = ["DND", "ResultSlide"];

interface LayoutAttachable {
  attachLayoutView(layoutView: SlideLayoutView, container: Component): void;
}

function isLayoutAttachable(view: unknown): view is LayoutAttachable {
  return typeof (view as Partial<LayoutAttachable>).attachLayoutView === "function";
}

// One pending relayout for the whole player: the visualizer that asked last.
let pendingRelayout: { timer: number; visualizer: QuizSlideVisualizer } | null = null;

function cancelPendingRelayout(): void {
  if (!pendingRelayout) return;
  environment().scheduler.clearTimeout(pendingRelayout.timer);
  pendingRelayout = null;
}

function isOldInternetExplorer(): boolean {
  const flags = pageValues();
  return flags.isInternetExplorer && flags.ieVersion > 0 && flags.ieVersion < 11;
}

const UNNAMED_FIELD_SELECTOR = 'input:not([type="radio"]):not([type="checkbox"]):not([type="hidden"]), textarea, select, [role="listbox"]';

export class QuizSlideVisualizer extends Component {
  readonly submitRequestEvent = this.createEvent<[]>();
  readonly submitFocusRequestEvent = this.createEvent<[]>();

  protected readonly state: SlideState;
  protected viewMode: SlideViewMode;
  protected readonly options: SlideVisualizerOptions;
  protected readonly contentView: SlideObjectView;
  protected readonly extraWordsView: ExtraWordsView | null;
  protected readonly mediaGroup: SlideMediaGroup;
  protected readonly layoutView: SlideLayoutView;
  private readonly backgroundView: SlideBackgroundView;
  private readonly scrollController: ScrollController;
  private active = false;
  private laidOutWidth = 0;
  private laidOutHeight = 0;
  private borderElementsAdded = false;

  constructor(options: SlideVisualizerOptions, state: SlideState, mode: SlideViewMode) {
    super({ blockName: "quiz-slide-visualizer", tabIndex: -1 });
    this.options = options;
    this.state = state;
    this.viewMode = mode;
    // A slide that fails to build lets go of everything it took so far.
    try {
      for (const part of options.preparedParts ?? []) this.own(part);
      const slide = state.slide();
      const slideType = slide.type();
      const layout = slide.slideLayout();

      this.subscribe(options.borderPolicy.borderChangedEvent, this.updateBorder, this);
      this.mediaGroup = this.own(new SlideMediaGroup());

      const contentState = state.contentState() as ReturnType<SlideState["contentState"]> | null;
      if (contentState && REFLOWING_SLIDE_TYPES.includes(slideType)) {
        this.subscribe(contentState.changedEvent, this.scheduleRelayout, this);
      }

      const builder = new ExtraWordsViewBuilder(options.messages, options.layerElement);
      this.extraWordsView = buildExtraWordsView(builder, state, mode);
      builder.dispose();

      this.contentView = options.contentViewFactory.createContentView({
        parent: this,
        slideState: state,
        mode,
        zoomRequester: options.pictureZoomTarget,
        extraWordsView: this.extraWordsView,
        sendToStudent: options.sendToStudent,
      });
      this.subscribe(this.contentView.revealRectEvent, this.revealRect, this);

      const media = state.slideMediaStates();
      const objectFactory = new SlideObjectViewFactory({
        contentView: this.contentView,
        extraWordsView: this.extraWordsView,
        mediaGroup: this.mediaGroup,
        contentViewFactory: options.contentViewFactory,
        pictureZoomTarget: options.pictureZoomTarget,
        slideState: state,
        slideVideoState: media.videoState(),
        slideAudioState: media.audioState(),
        videoStates: state.videoPlaybackStates(),
      });

      this.backgroundView = this.own(new SlideBackgroundView(options.contentViewFactory));
      this.backgroundView.invalidate(layout.background());
      this.backgroundView.setBackgroundObjects(layout.backgroundObjects());
      this.addChild(this.backgroundView);

      this.layoutView = this.own(new SlideLayoutView(objectFactory, layout, slideType));
      this.addChild(this.layoutView);
      this.nameAnswerFields();

      // A view no shape took stays with the visualizer, so it is disposed all the same.
      if (CONTENT_OWNED_SLIDE_TYPES.includes(slideType) || !objectFactory.hosts(this.contentView)) this.own(this.contentView);
      if (this.extraWordsView && !objectFactory.hosts(this.extraWordsView)) this.own(this.extraWordsView);

      if (isLayoutAttachable(this.contentView)) {
        const container = this.layoutView.innerContainer();
        this.contentView.attachLayoutView(this.layoutView, container);
        container.addChildAt(this.contentView, 0);
      }

      this.scrollController = this.own(
        new ScrollController({ pane: this.layoutView, preventDefault: !pageValues().isFramedPhoneMode }),
      );
      this.addChild(this.scrollController.scrollBarView());
      // On the framed phone the page must not scroll while the slide does.
      if (pageValues().isFramedPhoneMode) this.own(new PageScrollGuard(this, this.scrollController.scrollAdapter()));

      this.subscribe(this.contentView.resizedEvent, () => this.updateScrollArea(this.height()));
      this.subscribe(this.scrollController.scrolledEvent, () => this.contentView.onScroll());

      this.updateBorder();
    } catch (error) {
      this.dispose();
      const built = this as unknown as { extraWordsView?: ExtraWordsView | null; contentView?: SlideObjectView };
      built.extraWordsView?.dispose();
      built.contentView?.dispose();
      throw error;
    }
  }

  slideState(): SlideState {
    return this.state;
  }

  mode(): SlideViewMode {
    return this.viewMode;
  }

  content(): SlideObjectView {
    return this.contentView;
  }

  slideLayoutView(): SlideLayoutView {
    return this.layoutView;
  }

  mediaPolicyGroup(): SlideMediaGroup {
    return this.mediaGroup;
  }

  scrollControl(): ScrollController {
    return this.scrollController;
  }

  // -- For the owners ------------------------------------------------------------------

  setActive(active: boolean, noFocus = false): void {
    this.active = active;
    this.mediaGroup.setActive(active);
    if (active && !noFocus) this.focus();
    this.activationChanged(active, noFocus);
  }

  activated(): boolean {
    return this.active;
  }

  /** Reaches the content view only: the visualizer's own element stays enabled. */
  override setEnabled(enabled: boolean): void {
    this.contentView.setEnabled(enabled);
  }

  setMode(mode: SlideViewMode): void {
    this.viewMode = mode;
    this.contentView.setMode(mode);
    this.extraWordsView?.setMode(mode);
    // A mode change may build the answer's fields anew.
    this.nameAnswerFields();
  }

  /**
   * The fields and lists of the answer area that nothing else names (a typed
   * answer, the blanks of a text, the items to order) take the question text
   * as their name, so that a screen reader says what they answer.
   */
  private nameAnswerFields(): void {
    const question = this.layoutView.questionTextView();
    if (!question) return;
    const area = this.contentView.element();
    const fields = [...(area.matches(UNNAMED_FIELD_SELECTOR) ? [area] : []), ...area.querySelectorAll(UNNAMED_FIELD_SELECTOR)];
    for (const field of fields) {
      if (field.hasAttribute("aria-label") || field.hasAttribute("aria-labelledby")) continue;
      if ((field as HTMLInputElement).labels?.length) continue;
      labelControlBy(field, question);
    }
  }

  cancelDrag(): void {
    this.contentView.cancelDrag();
  }

  // -- For the content view ----------------------------------------------------------

  requestSubmit(): void {
    this.submitRequestEvent.dispatch();
  }

  requestSubmitFocus(): void {
    this.submitFocusRequestEvent.dispatch();
  }

  scrollOffset(): number {
    return this.scrollController.scrollY();
  }

  scrollableHeight(): number {
    const layoutElement = this.layoutView.element() as HTMLElement;
    const container = this.layoutView.innerContainer().element() as HTMLElement;
    if (pageValues().isInternetExplorer) {
      let lowest = this.layoutView.height();
      for (const child of Array.from(container.children) as HTMLElement[]) {
        lowest = Math.max(lowest, child.offsetTop + child.offsetHeight);
      }
      return lowest;
    }
    if (pageValues().isMobileDevice) return container.scrollHeight;
    return layoutElement.scrollHeight;
  }

  /** Scrolls a client rectangle into view; client distances are scaled, scroll positions are not. */
  revealRect(rect: RevealRect): void {
    let y = this.scrollOffset();
    const r = this.clientRect();
    const scale = this.parentScale() || 1;
    if (rect.top < r.top) {
      y = Math.max(0, y + (rect.top - r.top) / scale);
    } else if (rect.bottom > r.bottom) {
      y = Math.max(0, Math.min(y + (rect.bottom - r.bottom) / scale, this.scrollableHeight() - r.height / scale));
    }
    this.scrollController.scrollTo(y);
  }

  // -- Layout ---------------------------------------------------------------------------

  protected override layout(width: number, height: number): void {
    if (!width || !height || !this.element().isConnected) return;
    if (width === this.laidOutWidth && height === this.laidOutHeight) return;
    this.laidOutWidth = width;
    this.laidOutHeight = height;
    this.layoutView.resize(width, height);
    this.contentView.contentHeight = this.scrollableHeight();
    this.updateScrollArea(height);
  }

  override relayout(): void {
    const width = this.laidOutWidth;
    const height = this.laidOutHeight;
    super.relayout();
    // A new size has just laid the layout view out; only an unchanged one needs it again.
    if (width === this.laidOutWidth && height === this.laidOutHeight) this.layoutView.invalidate();
  }

  /** A relayout on a zero-delay timer, shared by every visualizer: the last one asking wins. */
  scheduleRelayout(): void {
    cancelPendingRelayout();
    const timer = environment().scheduler.setTimeout(() => {
      pendingRelayout = null;
      if (this.isDisposed()) return;
      this.relayout();
      this.updateScrollArea(this.height());
    }, 0);
    pendingRelayout = { timer, visualizer: this };
  }

  private updateScrollArea(viewportHeight: number): void {
    this.scrollController.update(viewportHeight, this.scrollableHeight());
  }

  protected override parentScaleChanged(): void {
    const scale = this.parentScale();
    if (scale === null) return;
    this.contentView.setParentScale(scale);
    this.layoutView.setParentScale(scale);
    this.scrollController.setParentScale(scale);
  }

  private updateBorder(): void {
    const draws = this.options.borderPolicy.drawsBorder();
    if (isOldInternetExplorer()) {
      if (draws && !this.borderElementsAdded) {
        this.borderElementsAdded = true;
        for (const side of ["topBorder", "rightBorder", "bottomBorder", "leftBorder"]) {
          this.addChild(this.own(new Component({ bemInfo: bemElement(this, side) })));
        }
      }
      return;
    }
    this.setModifier("with-border", draws);
  }

  /** Starts or stops what the shown slide runs; subclasses add theirs first. */
  protected activationChanged(active: boolean, noFocus: boolean): void {
    if (active && !noFocus) this.contentView.onSlideShown();
    else this.contentView.onSlideHidden();
  }

  protected override onDispose(): void {
    if (pendingRelayout?.visualizer === this) cancelPendingRelayout();
    super.onDispose();
  }
}
