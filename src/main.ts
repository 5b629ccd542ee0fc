// The player script's entry: installs the page's error plumbing and defines
// the page globals the host page calls, with the skin-level parts wired in.

import { installMediaElementPool } from "./base/media/mediaElementPool";
import { ZoomLightbox } from "./base/shapes/zoomLightbox";
import type { Component } from "./base/view/component";
import { installGlobalErrorHandler } from "./player/boot/globalErrorHandler";
import { installGlobals } from "./player/globals";
import type { ContentViewFactoryLike, SkinKit } from "./player/instance/playerParts";
import { MediaPlaybackRegistry } from "./base/media/mediaPlaybackRegistry";
import type { MessageSource } from "./base/core/messageCatalogue";
import type { BindableCatalogue } from "./base/view/component";
import type { QuizTemplateCatalogue } from "./base/core/templateCatalogue";
import { RichTextViewFactory } from "./base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "./base/text/textVariableSubstituter";
import { FullscreenVideoLayer } from "./base/view/fullscreenVideoLayer";
import type { SkinFactoryInputs } from "./player/skinType/skinFactory";
import { DesktopSkin } from "./skins/desktop/skin/desktopSkin";
import { createAccessibleController, createAccessibleSkin } from "./skins/accessible/skin/accessibleSkinMakers";
import { SkinBorderPolicy } from "./skins/desktop/visualizer/borderPolicy";
import { SlideVisualizerFactory } from "./skins/desktop/visualizer/slideVisualizerFactory";
import { IconTemplates, PhoneIconTemplates } from "./skins/styles/iconTemplates";
import { CustomizationContentViewFactory, QuestionContentViewFactory } from "./views/factory/contentViewFactory";
import { injectStyleElement } from "./skins/styles/injectStyleElement";
import { DesktopStyleSheet, PhoneStyleSheet, TabletStyleSheet } from "./skins/styles/skinStyleSheets";

/** The "desktop" skin over the player's content views. */
function createDesktopSkin(inputs: SkinFactoryInputs): DesktopSkin {
  const messages = inputs.messages as BindableCatalogue & MessageSource;
  const fillPanels = inputs.document.fillPanelsView();
  const visualizerFactory = new SlideVisualizerFactory({
    messages,
    contentViewFactory: inputs.contentViewFactory as QuestionContentViewFactory,
    sendToStudent: inputs.document.settings().reporting.learnerEmail.enabled === true,
    layerElement: inputs.topLayer,
    borderPolicy: new SkinBorderPolicy(inputs.skinSettings, fillPanels),
  });
  const size = inputs.document.quizSize();
  return new DesktopSkin({
    visualizerFactory,
    slideWidth: size.width,
    slideHeight: size.height,
    launchMode: inputs.launchMode,
    messages,
    skinSettings: inputs.skinSettings,
    templates: inputs.icons,
    soundController: inputs.mediaRegistry instanceof MediaPlaybackRegistry ? inputs.mediaRegistry : null,
    substituter: inputs.substituter,
    container: inputs.topLayer,
    player: inputs.player as { showTopPanel(): boolean },
    fullscreenVideoLayer: inputs.fullscreenVideoLayer instanceof FullscreenVideoLayer ? inputs.fullscreenVideoLayer : null,
    presentationContext: (inputs.presentationContext as never) ?? null,
    fillPanels,
    contentScale: inputs.contentScale,
  });
}

/**
 * The skin-level parts the player is built with. Skin types without a maker
 * here get the skin factory's "not available" error.
 */
export function createSkinKit(): SkinKit {
  return {
    skins: { desktop: createDesktopSkin, accessible: createAccessibleSkin },
    controllers: { accessible: createAccessibleController },
    contentViewFactory: (inputs) => {
      const options = {
        popupRoot: inputs.popupParent,
        substituter: inputs.substituter as TextVariableSubstituter,
        templates: inputs.icons as QuizTemplateCatalogue,
        messages: inputs.messages as BindableCatalogue,
        fullscreenVideoLayer: inputs.fullscreenVideoLayer instanceof FullscreenVideoLayer ? inputs.fullscreenVideoLayer : null,
        quizSize: { width: inputs.quizSize.width, height: inputs.quizSize.height },
        richTextViewFactory: new RichTextViewFactory(),
        mediaRegistry: inputs.mediaRegistry instanceof MediaPlaybackRegistry ? inputs.mediaRegistry : null,
      };
      const factory = inputs.customization ? new CustomizationContentViewFactory(options) : new QuestionContentViewFactory(options);
      // The lightbox it is given is the ZoomLightbox the kit makes below.
      return factory as unknown as ContentViewFactoryLike;
    },
    zoomLightbox: (framesLayer, icons) => new ZoomLightbox(framesLayer as Component, icons),
    styleSheets: {
      desktop: () => new DesktopStyleSheet(),
      tablet: () => new TabletStyleSheet(),
      phone: () => new PhoneStyleSheet(),
    },
    iconTemplates: { phone: PhoneIconTemplates, other: IconTemplates },
    injectStyleElement,
  };
}

installGlobalErrorHandler();
// Elements primed in a user gesture let media start later without one.
installMediaElementPool();
installGlobals(globalThis as unknown as Record<string, unknown>, createSkinKit());
