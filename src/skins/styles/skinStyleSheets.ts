// The style-sheet builders of the three device families. They share the
// build steps and differ only in their icon table and CSS template.

import { desktopStyleTemplate } from "./desktopStyleTemplate";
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
    return buildStyleSheet(DESKTOP_SHEET_ICONS, (icon) => desktopStyleTemplate(icon), colors, replacements);
  }

  verticalGradientUrl(first: string, second: string): string {
    return verticalGradientUrl(first, second);
  }

  horizontalGradientUrl(first: string, second: string): string {
    return horizontalGradientUrl(first, second);
  }
}

export class TabletStyleSheet {
  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    return buildStyleSheet(TABLET_SHEET_ICONS, tabletStyleTemplate, colors, replacements);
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
