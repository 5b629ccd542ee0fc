// The real phone sheet and icons for scenes built on the test kits: the kits'
// stand-in styles and icons give way to the phone's own, and the page body is
// the player's element, so popups hosted in the body are styled too.
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { hexColor } from "../../../src/base/shapes/colorScheme";
import { cssString } from "../../../src/player/fonts/cssText";
import type { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import { PhoneIconTemplates } from "../../../src/skins/styles/iconTemplates";
import { PhoneStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { DEMO_COLORS, DEMO_MESSAGES } from "../../../demo/demoMessages";

export const PHONE_SCENE_ID = "q_scene";

/** Runs `build` (which makes a kit), then drops the styles it added and puts the phone sheet in. */
export function onPhoneSheet<T extends { context: MiniSkinContext }>(build: () => T): T {
  const before = new Set(document.head.querySelectorAll("style"));
  const kit = build();
  for (const style of document.head.querySelectorAll("style")) if (!before.has(style)) style.remove();
  const colors: Record<string, string> = {};
  for (const [key, value] of Object.entries(DEMO_COLORS)) colors[key] = hexColor(value);
  const status = (id: string) => cssString(DEMO_MESSAGES[id] ?? "");
  new PhoneStyleSheet().build(colors, {
    "__quiz_id__": PHONE_SCENE_ID,
    "__correct_message__": status("PB_GRADED_QUESTION_CORRECT"),
    "__incorrect_message__": status("PB_GRADED_QUESTION_INCORRECT"),
    "__partially_correct_message__": status("PB_GRADED_QUESTION_PARTIALLY_CORRECT"),
    "__answered_message__": status("PB_SURVEY_QUESTION_ANSWERED"),
    "__not_answered_message__": status("PB_MINI_SKIN_NOT_ANSWERED_SURVEY_QUESTION"),
  });
  document.body.id = PHONE_SCENE_ID;
  // The views ask the context for their icons when they are built, after this.
  Object.assign(kit.context, { templateCatalogue: new QuizTemplateCatalogue(PhoneIconTemplates, "p") });
  return kit;
}
