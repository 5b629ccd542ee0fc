// The style-sheet builders of the three device families. They share the
// build steps and differ only in their icon table and CSS template.

import { desktopStyleTemplate } from "./desktopStyleTemplate";
import { sharedSkinRules, type SheetIcon } from "./sharedSkinRules";
import { DESKTOP_SHEET_ICONS, SHARED_SHEET_ICONS } from "./sheetIconTable";
import {
  buildStyleSheet,
  horizontalGradientUrl,
  verticalGradientUrl,
  type ColorTexts,
  type IconEntry,
  type Replacements,
} from "./styleSheetBuilder";

export { fillStyleTemplate } from "./styleSheetBuilder";
export type { ColorTexts, Replacements } from "./styleSheetBuilder";

export class DesktopStyleSheet {
  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    return buildStyleSheet(DESKTOP_SHEET_ICONS, (icon) => desktopStyleTemplate(icon), colors, replacements);
  }

  verticalGradientUrl(first: string, second: string): string {
    return verticalGradientUrl(first, second);
  }

  horizontalGradientUrl(first: string, second: string): string {
    return horizontalGradientUrl(first, second);
  }
}

// The tablet's own panel pictures (positions 0 to 10) and head rules come
// with the tablet skin; until then its panels get empty pictures.
const EMPTY_PICTURE: IconEntry = { fixed: "data:image/svg+xml;base64," + btoa('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>') };
const TABLET_SHEET_ICONS: readonly IconEntry[] = [...Array.from({ length: 11 }, () => EMPTY_PICTURE), ...SHARED_SHEET_ICONS];

function tabletTemplate(icon: SheetIcon): string {
  return `#__quiz_id__ { position: absolute; overflow: hidden; background: __player_background__;
  background-image: __slide_background_url__; background-size: cover; }
#__wrapper_id__ { position: relative; }
${sharedSkinRules((position) => icon(position + 11))}`;
}

export class TabletStyleSheet {
  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    return buildStyleSheet(TABLET_SHEET_ICONS, tabletTemplate, colors, replacements);
  }

  verticalGradientUrl(first: string, second: string): string {
    return verticalGradientUrl(first, second);
  }

  horizontalGradientUrl(first: string, second: string): string {
    return horizontalGradientUrl(first, second);
  }
}

// The phone's template and pictures come with the phone skin.
const PHONE_TEMPLATE = `#__quiz_id__ { position: absolute; overflow: auto; background: __player_background__; }
#__quiz_id__ .quiz-question-status_correct::after { content: __correct_message__; }
#__quiz_id__ .quiz-question-status_incorrect::after { content: __incorrect_message__; }
#__quiz_id__ .quiz-question-status_partially::after { content: __partially_correct_message__; }
#__quiz_id__ .quiz-question-status_answered::after { content: __answered_message__; }
#__quiz_id__ .quiz-question-status_not-answered::after { content: __not_answered_message__; }
`;

export class PhoneStyleSheet {
  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    return buildStyleSheet([], () => PHONE_TEMPLATE, colors, replacements);
  }

  verticalGradientUrl(first: string, second: string): string {
    return verticalGradientUrl(first, second);
  }

  horizontalGradientUrl(first: string, second: string): string {
    return horizontalGradientUrl(first, second);
  }
}
