// The style-sheet builders of the three device families. They share the
// build steps and differ only in their icon table and CSS template.

import { desktopStyleTemplate } from "./desktopStyleTemplate";
import { PHONE_SHEET_ICONS } from "./phoneIconTable";
import { PHONE_DEFAULT_COLORS, phoneStyleTemplate } from "./phoneStyleTemplate";
import { DESKTOP_SHEET_ICONS } from "./sheetIconTable";
import {
  buildStyleSheet,
  horizontalGradientUrl,
  verticalGradientUrl,
  type ColorTexts,
  type IconEntry,
  type Replacements,
} from "./styleSheetBuilder";
import { TABLET_SHEET_ICONS } from "./tabletIconTable";
import { tabletStyleTemplate } from "./tabletStyleTemplate";

export { fillStyleTemplate } from "./styleSheetBuilder";
export type { ColorTexts, Replacements } from "./styleSheetBuilder";

export class DesktopStyleSheet {
  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    // buildStyleSheet calls the arrow with a lookup from position to picture. The 30 desktop
    // pictures answer positions 0 to 29; any other position gives the text "none".
    return buildStyleSheet(DESKTOP_SHEET_ICONS, (icon) => desktopStyleTemplate(icon), colors, replacements);
  }

  /**
   * The result is a finished CSS value, url(...) included, so it goes into a declaration as it is
   * and must not be wrapped in another url().
   */
  verticalGradientUrl(first: string, second: string): string {
    return verticalGradientUrl(first, second);
  }

  horizontalGradientUrl(first: string, second: string): string {
    return horizontalGradientUrl(first, second);
  }
}

export class TabletStyleSheet {
  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    // The tablet template counts positions in its own table of 53, where the shared run starts at
    // 11 and not at 0.
    return buildStyleSheet(TABLET_SHEET_ICONS, tabletStyleTemplate, colors, replacements);
  }

  verticalGradientUrl(first: string, second: string): string {
    return verticalGradientUrl(first, second);
  }

  horizontalGradientUrl(first: string, second: string): string {
    return horizontalGradientUrl(first, second);
  }
}

export class PhoneStyleSheet {
  /**
   * The defaults are spread first, so they fill in key by key: a package that sets one colour
   * replaces that one and keeps the defaults for the other keys.
   */
  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    // A package without a colour scheme still gets a readable phone skin.
    return buildStyleSheet(PHONE_SHEET_ICONS, phoneStyleTemplate, { ...PHONE_DEFAULT_COLORS, ...colors }, replacements);
  }

  verticalGradientUrl(first: string, second: string): string {
    return verticalGradientUrl(first, second);
  }

  horizontalGradientUrl(first: string, second: string): string {
    return horizontalGradientUrl(first, second);
  }
}
