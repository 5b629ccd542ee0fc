// Icon templates of the media controls for tests that need no skin's own
// icons (the media browser tests and scenes use the skin's, with its sheet).
import { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";

/**
 * The viewBox stays 16 by 16 whatever the size, so every path is drawn in the same units and size
 * only scales the result. At 48 one unit is three pixels wide.
 */
const svg = (body: string, size = 16) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 16 16">${body}</svg>`;

/**
 * The keys are the names under which the catalogue holds the markup. The play and replay buttons
 * are 48 pixels and the preloader 32, and the rest take the default of 16.
 */
export const MEDIA_ICONS: Readonly<Record<string, string>> = {
  play_media: svg('<path d="M4 2l10 6-10 6z" fill="#fff"/>'),
  pause_media: svg('<path d="M3 2h4v12H3zM9 2h4v12H9z" fill="#fff"/>'),
  media_sound_on: svg('<path d="M2 6h3l4-3v10l-4-3H2z" fill="#fff"/><path d="M11 5q2 3 0 6" stroke="#fff" fill="none"/>'),
  media_sound_off: svg('<path d="M2 6h3l4-3v10l-4-3H2z" fill="#fff"/><path d="M11 6l4 4m0-4l-4 4" stroke="#fff"/>'),
  fullscreen: svg('<path d="M2 6V2h4M10 2h4v4M14 10v4h-4M6 14H2v-4" stroke="#fff" fill="none" stroke-width="1.5"/>'),
  play_button: svg('<circle cx="8" cy="8" r="7.5" fill="rgba(0,0,0,.55)"/><path d="M6 4.5l5 3.5-5 3.5z" fill="#fff"/>', 48),
  replay_button: svg(
    '<circle cx="8" cy="8" r="7.5" fill="rgba(0,0,0,.55)"/><path d="M11.5 8a3.5 3.5 0 1 1-1-2.5" stroke="#fff" fill="none" stroke-width="1.2"/><path d="M9.5 3.8l2 1.9-2.4.8z" fill="#fff"/>',
    48,
  ),
  preloader: svg('<circle cx="8" cy="8" r="6" stroke="rgba(255,255,255,.3)" stroke-width="2" fill="none"/><path d="M8 2a6 6 0 0 1 6 6" stroke="#fff" stroke-width="2" fill="none"/>', 32),
};

/**
 * Builds a new catalogue per call over the same read-only record, so tests share the markup but
 * not the catalogue object.
 */
export function mediaTemplates(): TemplateCatalogue {
  return new TemplateCatalogue(MEDIA_ICONS);
}
