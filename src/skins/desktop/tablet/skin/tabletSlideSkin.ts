// The tablet skin's slide part on the shared shell: the slide container with
// the feedback, video and slide-list layers, and the frames layer. Its panels
// belong to the tablet skin around it.

import type { TemplateCatalogue } from "../../../../base/core/templateCatalogue";
import type { MessageSource } from "../../../../base/core/messageCatalogue";
import { FeedbackAudioController } from "../../../../base/media/feedbackAudioController";
import type { MediaPlaybackRegistry } from "../../../../base/media/mediaPlaybackRegistry";
import { Component, type BindableCatalogue } from "../../../../base/view/component";
import type { FullscreenVideoLayer } from "../../../../base/view/fullscreenVideoLayer";
import type { SkinSettings } from "../../../../document/settings/skinSettings";
import type { FeedbackRequest } from "../../../../player/skin/feedbackRequest";
import type { ControlPanel, ResumePromptBoxes, TopPanel } from "../../../../player/skin/quizSkin";
import { QuizFeedbackPanel } from "../../panels/quizFeedbackPanel";
import { QuizPlayerSkin } from "../../shell/quizPlayerSkin";
import { promptResumeInBox, showFeedbackInLayer } from "../../shell/skinFeedback";
import type { SlideVisualizerFactory } from "../../visualizer/slideVisualizerFactory";

export interface TabletSlideSkinOptions {
  visualizerFactory: SlideVisualizerFactory;
  slideWidth: number;
  slideHeight: number;
  messages: BindableCatalogue & MessageSource;
  skinSettings: SkinSettings;
  templates: TemplateCatalogue;
  soundController: MediaPlaybackRegistry | null;
  fullscreenVideoLayer: FullscreenVideoLayer | null;
  /** The smartphone variant passes the mobile frames layer; else the skin makes its own. */
  framesLayer?: Component | null;
}

/** What a hosting presentation's settings give the panels and the slide skin. */
export interface PresentationColors {
  colors?(): Record<string, number> | null;
}

/**
 * Owns the slide container and the layers inside it, and runs feedback, its sound and the resume
 * prompt on top of the shared shell. The builder takes the list layer from here for the tablet's
 * top panel.
 */
export class TabletSlideSkin extends QuizPlayerSkin {
  private readonly skinSettings: SkinSettings;
  /**
   * This layer and the next are created by field initialisers, which run once super() has
   * returned, so the constructor body can already use them.
   */
  private readonly feedbackLayer = this.own(new Component("feedback-layer"));
  private readonly listLayer = this.own(new Component("slide-list-layer"));
  private readonly frames: Component;
  private readonly feedbackAudio: FeedbackAudioController;
  private readonly feedbackPanel: QuizFeedbackPanel;

  constructor(options: TabletSlideSkinOptions) {
    // A local variable, because the base constructor needs the container and `this` cannot be used
    // before super(). Ownership is taken right after the call.
    const slideContainer = new Component("quiz-slide-container");
    super({
      visualizerFactory: options.visualizerFactory,
      slideWidth: options.slideWidth,
      slideHeight: options.slideHeight,
      slideContainer,
      messages: options.messages,
    });
    this.own(slideContainer);
    this.skinSettings = options.skinSettings;
    this.setModifier("embedded", true);
    this.addChild(slideContainer);
    // The feedback, video and list layers are children of the slide container, not of the skin, so
    // they belong with the slide. The video layer is the caller's: it is added here but not owned.
    slideContainer.addChild(this.feedbackLayer);
    if (options.fullscreenVideoLayer) slideContainer.addChild(options.fullscreenVideoLayer.view());
    slideContainer.addChild(this.listLayer);
    // Both layers start hidden: feedback comes up through displayFeedback(), and the list layer is
    // left to whoever takes it from slideListLayer().
    this.listLayer.setVisible(false);
    this.feedbackLayer.setVisible(false);
    if (options.framesLayer) {
      // The mobile frames layer lies over the page; the skin does not own it.
      this.frames = options.framesLayer;
    } else {
      this.frames = this.own(new Component("frames-layer"));
      this.frames.setModifier("tablet", true);
      this.addChild(this.frames);
    }
    // Made before the panel, which receives this same controller. displayFeedback() and
    // deactivate() use it too, so stopping it here stops the sound the panel works with.
    this.feedbackAudio = this.own(new FeedbackAudioController(options.soundController));
    this.feedbackPanel = this.own(
      new QuizFeedbackPanel({ audioController: this.feedbackAudio, templates: options.templates, messages: options.messages }),
    );
    this.resize(options.slideWidth, options.slideHeight);
  }

  /**
   * The base class asks for this method, but the bars are held by the TabletSkin around this part.
   * Calling it or topPanel() throws, so get the panels from the outer skin.
   */
  controlPanel(): ControlPanel {
    throw new Error("");
  }

  topPanel(): TopPanel | null {
    throw new Error("");
  }

  slideListLayer(): Component {
    return this.listLayer;
  }

  /**
   * Returns either the page's layer passed in by the builder or the skin's own one. Only the
   * second is disposed together with this skin.
   */
  framesLayer(): Component {
    return this.frames;
  }

  /**
   * Changes the colour scheme in place: host colours overwrite entries with the same key and the
   * others stay. If the host gives {a: 1} over {a: 5, b: 7}, the result is {a: 1, b: 7}. Without
   * host colours or without a scheme nothing changes.
   */
  override applyPresentationLayout(settings: unknown): void {
    const colors = (settings as PresentationColors | null)?.colors?.();
    const scheme = this.skinSettings.colorScheme();
    if (colors && scheme) Object.assign(scheme.colors(), colors);
  }

  displayFeedback(request?: FeedbackRequest | null): void {
    showFeedbackInLayer(
      {
        audio: this.feedbackAudio,
        panel: this.feedbackPanel,
        layer: this.feedbackLayer,
        // Passed as a function, so the content view factory is fetched from the visualizer factory
        // only when the feedback code asks for it.
        richTextFactory: () => this.visualizerFactory.contentViewFactory(),
      },
      request,
    );
  }

  override promptResume(callback: (resume: boolean) => void, boxes: ResumePromptBoxes): void {
    promptResumeInBox(callback, boxes);
  }

  /**
   * Feedback sound is not tied to the slide's own shutdown, so it is stopped explicitly and does
   * not play on after the skin is inactive.
   */
  override deactivate(): void {
    super.deactivate();
    this.feedbackAudio.stop();
  }

  updateSlideVisualizer(): void {
    // Does nothing while no session view exists.
    this.currentSessionView()?.updateSlideVisualizer();
  }
}
