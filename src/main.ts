// The player script's entry: installs the page's error plumbing and defines
// the page globals the host page calls, with the skin-level parts wired in.

import { globalScope } from "./base/core/globalScope";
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
import { TabletSkinBuilder } from "./skins/desktop/tablet/skin/tabletSkinBuilder";
import type { TabletSkin } from "./skins/desktop/tablet/skin/tabletSkin";
import { createAccessibleController, createAccessibleSkin } from "./skins/accessible/skin/accessibleSkinMakers";
import { createMiniSkin } from "./skins/small/skin/miniSkinMakers";
import { SkinBorderPolicy } from "./skins/desktop/visualizer/borderPolicy";
import { SlideVisualizerFactory } from "./skins/desktop/visualizer/slideVisualizerFactory";
import { IconTemplates, PhoneIconTemplates } from "./skins/styles/iconTemplates";
import { CustomizationContentViewFactory, QuestionContentViewFactory } from "./views/factory/contentViewFactory";
import { injectStyleElement } from "./skins/styles/injectStyleElement";
import { DesktopStyleSheet, PhoneStyleSheet, TabletStyleSheet } from "./skins/styles/skinStyleSheets";

/** The slide visualizers of the desktop and tablet skins. */
function createVisualizerFactory(
  inputs: SkinFactoryInputs,
  messages: BindableCatalogue & MessageSource,
  borderPolicy: SkinBorderPolicy,
): SlideVisualizerFactory {
  // Both callers pass in the border policy they made, so the visualizers and the skin's owner
  // share one instance. The e-mail flag is compared with true, so a missing setting counts as off.
  return new SlideVisualizerFactory({
    messages,
    contentViewFactory: inputs.contentViewFactory as QuestionContentViewFactory,
    sendToStudent: inputs.document.settings().reporting.learnerEmail.enabled === true,
    layerElement: inputs.topLayer,
    borderPolicy,
  });
}

/** The "desktop" skin over the player's content views. */
function createDesktopSkin(inputs: SkinFactoryInputs): DesktopSkin {
  // The cast is for the compiler alone: the skin inputs declare a narrower catalogue type, while
  // the visualizers and the skin need both the bindable and the message-source side of the same
  // object.
  const messages = inputs.messages as BindableCatalogue & MessageSource;
  // Read once and handed to both the border policy and the skin, so the two work from the same
  // value.
  const fillPanels = inputs.document.fillPanelsView();
  const borderPolicy = new SkinBorderPolicy(inputs.skinSettings, fillPanels);
  // The order is fixed by what each part needs: the policy goes into the visualizer factory, and
  // the factory goes into the skin.
  const visualizerFactory = createVisualizerFactory(inputs, messages, borderPolicy);
  const size = inputs.document.quizSize();
  // The media registry and the fullscreen video layer come in loosely typed. Each is passed on if
  // it is an instance of the expected class; anything else, a missing one included, becomes null,
  // so the skin has to work without them.
  const skin = new DesktopSkin({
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
  // The policy goes with the skin it was made for, at a skin switch too.
  skin.own(borderPolicy);
  return skin;
}

/** The "tablet" skin, and on a framed phone its smartphone variant. */
function createTabletSkin(inputs: SkinFactoryInputs): TabletSkin {
  const messages = inputs.messages as BindableCatalogue & MessageSource;
  const borderPolicy = new SkinBorderPolicy(inputs.skinSettings, inputs.document.fillPanelsView());
  // This skin gets a policy and a visualizer factory of its own, made in the same order as for the
  // desktop skin. Nothing is shared between the two, so a switch from one skin to the other leaves
  // no common object behind.
  const visualizerFactory = createVisualizerFactory(inputs, messages, borderPolicy);
  // The builder receives the whole document where the desktop skin receives width and height, and
  // also the current session and the branching flag. The skin itself exists once `create()`
  // returns, and it can own the policy from then on.
  const skin = new TabletSkinBuilder({
    document: inputs.document,
    playerId: inputs.playerId,
    messages,
    substituter: inputs.substituter,
    launchMode: inputs.launchMode,
    layerElement: inputs.topLayer,
    skinSettings: inputs.skinSettings,
    presentationSettings: (inputs.presentationContext as never) ?? null,
    contentScale: inputs.contentScale,
    templates: inputs.icons,
    soundController: inputs.mediaRegistry instanceof MediaPlaybackRegistry ? inputs.mediaRegistry : null,
    player: inputs.player as { showTopPanel(): boolean },
    fullscreenVideoLayer: inputs.fullscreenVideoLayer instanceof FullscreenVideoLayer ? inputs.fullscreenVideoLayer : null,
    visualizerFactory,
    currentSession: inputs.currentSession,
    hasBranching: inputs.hasBranching,
  }).create();
  // The policy goes with the skin it was made for, at a skin switch too.
  skin.own(borderPolicy);
  return skin;
}

/**
 * The skin-level parts the player is built with. Skin types without a maker
 * here get the skin factory's "not available" error.
 */
export function createSkinKit(): SkinKit {
  // The kit is a table of makers: calling this function builds no skin, view factory, lightbox or
  // style sheet. The keys of `skins` are the skin type names, and `controllers` has an entry for
  // the accessible skin alone.
  return {
    skins: { desktop: createDesktopSkin, tablet: createTabletSkin, accessible: createAccessibleSkin, small: createMiniSkin },
    controllers: { accessible: createAccessibleController },
    contentViewFactory: (inputs) => {
      // Each call makes a new options object with its own rich text factory. The quiz size is
      // copied into a new object, so a later change to the size object passed in does not reach
      // the content views.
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
      // Customization gets its own factory class over the same options, so an option added above
      // reaches both kinds.
      const factory = inputs.customization ? new CustomizationContentViewFactory(options) : new QuestionContentViewFactory(options);
      // The lightbox it is given is the ZoomLightbox the kit makes below.
      return factory as unknown as ContentViewFactoryLike;
    },
    // Each call makes a new lightbox on the given layer. The cast relies on the caller passing a
    // view component as that layer.
    zoomLightbox: (framesLayer, icons) => new ZoomLightbox(framesLayer as Component, icons),
    styleSheets: {
      // These are functions so that a sheet is constructed when its device family is chosen.
      // Start-up picks phone for the phone layout, then tablet for other mobile devices, else
      // desktop.
      desktop: () => new DesktopStyleSheet(),
      tablet: () => new TabletStyleSheet(),
      phone: () => new PhoneStyleSheet(),
    },
    iconTemplates: { phone: PhoneIconTemplates, other: IconTemplates },
    injectStyleElement,
  };
}

// This comes first so that an uncaught error in the two calls below already reaches the player's
// handler.
installGlobalErrorHandler();
// Elements primed in a user gesture let media start later without one.
installMediaElementPool();
// Last, so the host page can't reach the player's globals before the error handler and the media
// elements are in place.
installGlobals(globalScope(), createSkinKit());
