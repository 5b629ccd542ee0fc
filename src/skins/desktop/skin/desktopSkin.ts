// The desktop skin: the top panel above the slide, the slide scaled into the
// main container, the control panel below, and the feedback, video,
// slide-list and frames layers over the slide.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { ObservableMessageCatalogue } from "../../../base/core/messageCatalogue";
import { pageValues } from "../../../base/core/pageValues";
import type { TemplateCatalogue } from "../../../base/core/templateCatalogue";
import { FeedbackAudioController } from "../../../base/media/feedbackAudioController";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { bemElement, Component, type BindableCatalogue } from "../../../base/view/component";
import type { FullscreenVideoLayer } from "../../../base/view/fullscreenVideoLayer";
import type { SkinSettings } from "../../../document/settings/skinSettings";
import type { FeedbackRequest } from "../../../player/skin/feedbackRequest";
import type { ResumePromptBoxes } from "../../../player/skin/quizSkin";
import { cappedContentScale, computeContentLayout, effectiveContentScale, type ContentScale } from "../../../player/skinType/contentScale";
import { QuizControlPanel, type ControlPanelLayoutContext } from "../panels/controlPanel";
import { QuizFeedbackPanel } from "../panels/quizFeedbackPanel";
import { TimedQuestionPopupController } from "../panels/timedQuestionPopup";
import { QuizTopPanel, type PresentationContextRecord, type PresentationLayoutContext } from "../panels/topPanel";
import { QuizPlayerSkin } from "../shell/quizPlayerSkin";
import { promptResumeInBox, showFeedbackInLayer } from "../shell/skinFeedback";
import type { SlideVisualizerFactory } from "../visualizer/slideVisualizerFactory";

/**
 * The skin keeps this object for its whole life and reads contentScale, fillPanels, player and
 * skinSettings from it again after construction, so it must stay valid as long as the skin does.
 */
export interface DesktopSkinOptions {
  visualizerFactory: SlideVisualizerFactory;
  slideWidth: number;
  slideHeight: number;
  launchMode: string;
  messages: BindableCatalogue & MessageSource;
  skinSettings: SkinSettings;
  templates: TemplateCatalogue;
  soundController: MediaPlaybackRegistry | null;
  substituter: TextVariableSubstituter;
  /** The player's container: the timed-question popup opens in it. */
  container: Element;
  /**
   * Asked again at each layout and visibility change instead of being stored, so the answer may
   * change while the skin lives.
   */
  player: { showTopPanel(): boolean };
  fullscreenVideoLayer: FullscreenVideoLayer | null;
  presentationContext?: PresentationContext | null;
  fillPanels: boolean;
  contentScale: ContentScale;
}

/**
 * What a hosting presentation gives the skin: the panel layout it asks for,
 * which the panels call for, and optionally texts and colours of its own.
 */
export interface PresentationContext extends PresentationLayoutContext, ControlPanelLayoutContext {
  /**
   * A null or absent result leaves the panels' own catalogue as it is; the same goes for colors()
   * and the colour scheme.
   */
  messages?(): Record<string, string> | null;
  colors?(): Record<string, number> | null;
}

export interface DesktopLayoutInputs {
  slideWidth: number;
  slideHeight: number;
  /**
   * Two factors are kept apart: capped sizes the slide and the main container, effective sizes the
   * panels and the margins around them.
   */
  capped: number;
  effective: number;
  /** The top panel's height when it exists and shows, else null. */
  topPanelHeight: number | null;
  /**
   * When false, margin and panelWidth both come out null and the caller leaves the panels and the
   * main container's margin untouched.
   */
  panelsScaled: boolean;
  noRadius: boolean;
  layoutScale: number;
}

export interface DesktopLayout {
  mainWidth: number;
  mainHeight: number;
  slideX: number;
  slideY: number;
  /** Margin of the main container (top, side) and the panels' CSS width, when the panels are scaled. */
  margin: { top: number; side: number } | null;
  /**
   * At an effective scale of 0.8 this is calc(100% / 0.8), or 125%; scaled by 0.8 the panel spans
   * the full width again.
   */
  panelWidth: string | null;
  radius: number;
}

/** The desktop layout as numbers. */
export function desktopSkinLayout(inputs: DesktopLayoutInputs): DesktopLayout {
  // Rounded to whole pixels: a 720 x 540 slide at a capped scale of 0.5 gives a 360 x 270 main
  // container.
  const mainWidth = Math.round(inputs.slideWidth * inputs.capped);
  const mainHeight = Math.round(inputs.slideHeight * inputs.capped);
  const e = inputs.effective;
  const side = 12 * e;
  // The negative top margin takes back the height a shown top panel loses by scaling. With a
  // height of 50 and an effective scale of 0.8 it is -(50 * 0.2) = -10, and the side is 12 * 0.8 =
  // 9.6. With no top panel showing, the top margin equals the side.
  const margin = inputs.panelsScaled
    ? { top: inputs.topPanelHeight !== null ? -(inputs.topPanelHeight * (1 - e)) : side, side }
    : null;
  // The slide keeps its unscaled box and is scaled about its centre, so the offsets centre that
  // box, not the scaled one. A 720 wide slide in a 360 wide container gets slideX = -180; its box
  // runs from -180 to 540, and half size about the centre at 180 fills 0 to 360.
  return {
    mainWidth,
    mainHeight,
    slideX: (mainWidth - inputs.slideWidth) / 2,
    slideY: (mainHeight - inputs.slideHeight) / 2,
    margin,
    panelWidth: inputs.panelsScaled ? `calc(100% / ${e})` : null,
    radius: inputs.noRadius ? 0 : 8 * inputs.layoutScale,
  };
}

/**
 * The constructor builds the view tree once and decides for good whether the panels are part of
 * it. After that, layout() turns the content scale into numbers through desktopSkinLayout(),
 * applies them to the containers and panels, and ends in scaleChanged(), which hands the combined
 * scales to the top panel and the popups.
 */
export class DesktopSkin extends QuizPlayerSkin {
  private readonly options: DesktopSkinOptions;
  private readonly mainContainer: Component;
  /**
   * Holds only the texts a presentation context supplies. Both panels receive it beside the
   * general messages, so setMessages() here reaches them without changing the player's catalogue.
   */
  private readonly panelMessages = new ObservableMessageCatalogue();
  private readonly slideListLayer = this.own(new Component("slide-list-layer"));
  private readonly popups: TimedQuestionPopupController;
  /**
   * Decided once in the constructor. If it is null there, a later true from showTopPanel() does
   * not create a panel, which is why its uses here check for null.
   */
  private readonly top: QuizTopPanel | null;
  private readonly control: QuizControlPanel;
  private readonly feedbackAudio: FeedbackAudioController;
  private readonly feedbackPanel: QuizFeedbackPanel;
  private readonly frames = this.own(new Component("frames-layer"));
  private readonly feedbackLayer = this.own(new Component("feedback-layer"));
  /**
   * True only for the exact mode "embedded"; "embedded-customization" does not count.
   */
  private readonly embedded: boolean;
  private readonly panelsShown: boolean;

  constructor(options: DesktopSkinOptions) {
    // Built before super() because the base class needs it as an argument; "this" cannot be used
    // yet, so ownership is taken further down.
    const slideContainer = new Component("quiz-slide-container");
    super({
      visualizerFactory: options.visualizerFactory,
      slideWidth: options.slideWidth,
      slideHeight: options.slideHeight,
      slideContainer,
      messages: options.messages,
    });
    // The catalogue itself is plain data; its change event goes with the skin.
    this.own(this.panelMessages.messageChangedEvent);
    this.own(slideContainer);
    this.options = options;
    this.mainContainer = this.own(new Component({ bemInfo: bemElement(this, "main-container") }));
    this.embedded = options.launchMode === "embedded";
    const context = options.presentationContext ?? null;
    // A presentation context decides alone. Without one, the panels are left out only for
    // "embedded" without fillPanels; "embedded" with fillPanels and the other launch modes show
    // them.
    this.panelsShown = context ? context.showPlayersPanels() : !this.embedded || options.fillPanels;
    this.slideListLayer.setVisible(false);
    this.popups = this.own(
      new TimedQuestionPopupController({
        messages: options.messages,
        templates: options.templates,
        container: options.container,
        skin: this,
        playerPanelsShown: () => this.panelsShown,
      }),
    );
    // A substring test, so "embedded-customization" matches too. In customization the top panel is
    // built even while hidden, because a settings change may have to show it later.
    const customization = options.launchMode.includes("customization");
    this.top =
      customization || options.player.showTopPanel()
        ? this.own(
            new QuizTopPanel({
              messages: options.messages,
              panelMessages: this.panelMessages,
              skinSettings: options.skinSettings,
              slideListLayer: this.slideListLayer,
              templates: options.templates,
              launchMode: options.launchMode,
              substituter: options.substituter,
              presentationContext: context,
              fillPanels: options.fillPanels,
            }),
          )
        : null;
    this.control = this.own(
      new QuizControlPanel({ messages: options.messages, panelMessages: this.panelMessages, templates: options.templates }),
    );
    // Created before the feedback panel, which shares this controller; displayFeedback() and
    // deactivate() stop the sound through the same object.
    this.feedbackAudio = this.own(new FeedbackAudioController(options.soundController));
    this.feedbackPanel = this.own(
      new QuizFeedbackPanel({ audioController: this.feedbackAudio, templates: options.templates, messages: options.messages }),
    );
    if (pageValues().isInternetExplorer) this.feedbackLayer.setModifier("ie", true);
    this.feedbackLayer.setVisible(false);

    if (pageValues().embedMode && !this.embedded) this.setModifier("embedded-mode", true);
    // This modifier follows the panels' absence, not the launch mode: "embedded" with fillPanels
    // does not get it, while another mode whose context refuses the panels does.
    if (!this.panelsShown) this.setModifier("embedded", true);
    if (this.panelsShown) {
      if (this.top) {
        this.addChild(this.top);
        this.top.setVisible(options.player.showTopPanel());
      }
      this.addChild(this.mainContainer);
      this.addChild(this.control);
    } else if (this.embedded) {
      this.addChild(this.mainContainer);
      this.frames.setModifier("embedded", true);
    }
    // Main container children are the slide container and then the frames. Feedback, video and
    // slide list go inside the slide container, so they are moved and scaled together with the
    // slide.
    this.mainContainer.addChild(slideContainer);
    this.mainContainer.addChild(this.frames);
    slideContainer.addChild(this.feedbackLayer);
    if (options.fullscreenVideoLayer) slideContainer.addChild(options.fullscreenVideoLayer.view());
    slideContainer.addChild(this.slideListLayer);

    this.applyBackgroundModifiers();
    // Only in this mode does the skin follow later changes of the background setting; otherwise
    // the modifiers set above stay as they are.
    if (options.launchMode === "embedded-customization") {
      this.subscribe(options.skinSettings.hideBackgroundChangedEvent, () => this.applyBackgroundModifiers());
    }
    if (customization) {
      this.subscribe(options.skinSettings.changedEvent, () => this.top?.setVisible(options.player.showTopPanel()));
    }
    // Needs the message catalogue and both panels, so it runs after they exist.
    if (context) this.applyPresentationSettings(context);
    if (this.top) this.subscribe(this.top.timerVisibilityChangedEvent, () => this.popups.invalidate());
  }

  private applyBackgroundModifiers(): void {
    const hide = this.options.skinSettings.hideBackground();
    const fill = this.options.fillPanels;
    this.setModifier("hide-bg", hide);
    // Without fill the type is "slide", whatever hide says. With fill it is "player" when the
    // background is hidden, and empty when it is not, where fill-slide-bg is set instead. All
    // three modifiers are written on each call, so a changed setting replaces the earlier state.
    this.setModifier("filltype", !fill ? "slide" : hide ? "player" : "");
    this.setModifier("fill-slide-bg", !hide && fill);
  }

  controlPanel(): QuizControlPanel {
    return this.control;
  }

  topPanel(): QuizTopPanel | null {
    return this.top;
  }

  framesLayer(): Component {
    return this.frames;
  }

  displayFeedback(request?: FeedbackRequest | null): void {
    showFeedbackInLayer(
      {
        audio: this.feedbackAudio,
        panel: this.feedbackPanel,
        layer: this.feedbackLayer,
        // Called only when there is a request to show; hiding the feedback returns before the
        // factory is asked for.
        richTextFactory: () => this.visualizerFactory.contentViewFactory(),
      },
      request,
    );
  }

  override promptResume(callback: (resume: boolean) => void, boxes: ResumePromptBoxes): void {
    promptResumeInBox(callback, boxes);
  }

  /**
   * Without a top panel the call is dropped and no popup opens.
   */
  override showTimedQuestionPopup(timeText: string): void {
    if (this.top) this.popups.show(timeText);
  }

  /** Panels that take no input while a window is open look so: the sheet dims them. */
  override setPanelsInteractive(flag: boolean): void {
    for (const panel of [this.control, this.top]) {
      panel?.setStyle("pointer-events", flag ? null : "none");
      panel?.setModifier("inactive", !flag);
    }
  }

  panelElements(): readonly Element[] {
    return [this.top, this.control].filter((panel) => !!panel).map((panel) => panel!.displayObject());
  }

  override setPanelScale(scale: number): void {
    this.top?.setParentScale(scale);
    this.feedbackPanel.setParentScale(scale);
  }

  /**
   * Feedback sound and popup would otherwise outlast the slide: the popup opens in the player's
   * container, outside this skin's own views.
   */
  override deactivate(): void {
    super.deactivate();
    this.feedbackAudio.stop();
    this.popups.removePopup();
  }

  override setPresentationContext(record: unknown): void {
    this.top?.setPresentationContext(record as PresentationContextRecord);
  }

  /**
   * Texts and colours go in before the panels take the layout. Object.assign overwrites just the
   * colours the context names; the others in the scheme keep their values.
   */
  applyPresentationSettings(context: PresentationContext): void {
    const messages = context.messages?.();
    if (messages) this.panelMessages.setMessages(messages);
    const colors = context.colors?.();
    const scheme = this.options.skinSettings.colorScheme();
    if (colors && scheme) Object.assign(scheme.colors(), colors);
    this.top?.applyPresentationLayout(context);
    this.control.applyPresentationLayout(context);
  }

  /**
   * Showing the skin does not force the top panel to appear: the player's answer still applies.
   * Hiding the skin hides both panels.
   */
  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    this.top?.setVisible(flag && this.options.player.showTopPanel());
    this.control.setVisible(flag);
  }

  /**
   * The slide's scale multiplied by that of whatever surrounds the skin: 0.5 inside a parent at
   * 0.8 gives 0.4. A parent scale not yet set counts as 1.
   */
  protected override slideViewScale(): number {
    return cappedContentScale(this.options.contentScale) * (this.parentScale() ?? 1);
  }

  protected override layout(width: number, height: number): void {
    // A zero width or height means there is nothing to lay out yet; the results of the last layout
    // stay in place.
    if (!width || !height) return;
    if (this.top) {
      // Must come before the height is read below, so that the measured height belongs to the new
      // layout.
      this.top.relayout();
      this.popups.invalidate();
    }
    const scale = this.options.contentScale;
    const topShown = !!this.top && this.options.player.showTopPanel();
    const effective = effectiveContentScale(scale);
    const result = desktopSkinLayout({
      slideWidth: this.slideWidth,
      slideHeight: this.slideHeight,
      capped: cappedContentScale(scale),
      effective,
      // Unscaled panels take no margin for the top panel: its height is not measured (a forced layout) then.
      topPanelHeight: topShown ? (effective === 1 ? 0 : this.top!.height()) : null,
      panelsScaled: !this.embedded || this.options.fillPanels,
      noRadius: this.options.fillPanels || pageValues().embedMode || this.embedded,
      layoutScale: computeContentLayout(scale).scale,
    });
    this.mainContainer.resize(result.mainWidth, result.mainHeight);
    if (pageValues().isInternetExplorer) {
      this.slideContainer.setStyle("position", "absolute");
      this.slideContainer.move(0, 0);
    }
    const capped = cappedContentScale(scale);
    // The frames get the same scale, origin and offset as the slide, so they keep covering it
    // exactly.
    for (const view of [this.slideContainer, this.frames]) {
      view.setScale(capped, "50% 50%");
      view.move(result.slideX, result.slideY);
    }
    // Sized in unscaled slide units, since the scale set above already shrinks or enlarges the
    // layer.
    this.frames.resize(this.slideWidth, this.slideHeight);
    if (result.margin && result.panelWidth) {
      const e = effectiveContentScale(scale);
      for (const panel of [this.top, this.control]) {
        if (!panel) continue;
        panel.setScale(e, "0 0");
        panel.setStyle("width", result.panelWidth);
      }
      const { top, side } = result.margin;
      this.mainContainer.setStyle("margin", `${top}px ${side}px 0 ${side}px`);
    }
    this.setStyle("border-radius", `${result.radius}px`);
    this.layoutSlideViews();
    // The content scale feeds the factors set there as well, so a layout has to pass them on even
    // if the parent scale is unchanged.
    this.scaleChanged();
  }

  protected override scaleChanged(): void {
    const parent = this.parentScale() ?? 1;
    const scale = this.options.contentScale;
    if (this.top && this.panelsShown) {
      this.top.setParentScale(effectiveContentScale(scale) * parent);
      this.top.relayout();
    }
    // The popup scales with the slide, by the capped factor, while the panels it relates to use
    // the effective one. Both are set before the popup is invalidated, so it is placed with a
    // matching pair.
    this.popups.setPopupScale(cappedContentScale(scale) * parent);
    this.popups.setPanelScale(effectiveContentScale(scale) * parent);
    this.popups.invalidate();
  }
}
