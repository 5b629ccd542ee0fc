// The style-sheet builders of the three device families. Each fills its CSS
// template from the colour map and the replacement map and installs the
// result as one style element. The templates here are the rough rules the
// player needs until the skins bring their own.

import { injectStyleElement } from "./injectStyleElement";

export type ColorTexts = Readonly<Record<string, string>>;
export type Replacements = Readonly<Record<string, string>>;

/** Fills "__key__" colour placeholders (dots as underscores), then the replacement keys. */
export function fillStyleTemplate(template: string, colors: ColorTexts, replacements: Replacements): string {
  let text = template;
  for (const key of Object.keys(colors)) {
    text = text.split(`__${key.replace(/\./g, "_")}__`).join(colors[key]!);
  }
  for (const key of Object.keys(replacements)) {
    if (!key) continue;
    text = text.split(key).join(replacements[key]!);
  }
  return text;
}

export abstract class SkinStyleSheet {
  protected abstract template(): string;

  build(colors: ColorTexts, replacements: Replacements): HTMLStyleElement {
    return injectStyleElement(fillStyleTemplate(this.template(), colors, replacements));
  }
}

const SHARED_RULES = `
.quiz-skin-switch-control { position: absolute; top: 16px; left: 16px; width: 64px; min-height: 48px; padding: 6px 4px;
  border: 0; border-radius: 4px; background: __button_normal__; color: __button_content_normal__; cursor: pointer;
  font: 12px/1.2 sans-serif; z-index: 11; }
.quiz-skin-switch-control::after { content: attr(title); }
.quiz-skin-switch-control:focus { outline: 2px solid __button_normal__; outline-offset: 2px; }
.quiz-skin-switch-control_mode_accessible { position: static; margin: 8px; width: auto; }
.quiz-skin-switch-control_with-launcher { z-index: 20; }
#playerTopLayer { left: 0; }
`;

export class DesktopStyleSheet extends SkinStyleSheet {
  protected template(): string {
    return `#__quiz_id__ { position: absolute; overflow: hidden; background: __player_background__;
  min-width: __quiz_width__; min-height: __quiz_height__; }
#__wrapper_id__ { position: relative; }
${SHARED_RULES}`;
  }
}

export class TabletStyleSheet extends SkinStyleSheet {
  protected template(): string {
    return `#__quiz_id__ { position: absolute; overflow: hidden; background: __player_background__;
  background-image: __slide_background_url__; background-size: cover; }
#__wrapper_id__ { position: relative; }
${SHARED_RULES}`;
  }
}

export class PhoneStyleSheet extends SkinStyleSheet {
  protected template(): string {
    return `#__quiz_id__ { position: absolute; overflow: auto; background: __player_background__; }
#__quiz_id__ .quiz-question-status_correct::after { content: __correct_message__; }
#__quiz_id__ .quiz-question-status_incorrect::after { content: __incorrect_message__; }
#__quiz_id__ .quiz-question-status_partially::after { content: __partially_correct_message__; }
#__quiz_id__ .quiz-question-status_answered::after { content: __answered_message__; }
#__quiz_id__ .quiz-question-status_not-answered::after { content: __not_answered_message__; }
${SHARED_RULES}`;
  }
}
