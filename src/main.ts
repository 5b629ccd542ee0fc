// The player script's entry: installs the page's error plumbing and defines
// the page globals the host page calls, with the skin-level parts wired in.

import { installMediaElementPool } from "./base/media/mediaElementPool";
import { ZoomLightbox } from "./base/shapes/zoomLightbox";
import type { Component } from "./base/view/component";
import { installGlobalErrorHandler } from "./player/boot/globalErrorHandler";
import { installGlobals } from "./player/globals";
import type { SkinKit } from "./player/instance/playerParts";
import { IconTemplates, PhoneIconTemplates } from "./skins/styles/iconTemplates";
import { injectStyleElement } from "./skins/styles/injectStyleElement";
import { DesktopStyleSheet, PhoneStyleSheet, TabletStyleSheet } from "./skins/styles/skinStyleSheets";

/**
 * The skin-level parts the player is built with. No skin type has a maker
 * yet, so the skin factory answers each with its "not available" error.
 */
export function createSkinKit(): SkinKit {
  return {
    skins: {},
    contentViewFactory: () => ({}),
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
