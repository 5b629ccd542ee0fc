// The generated style sheet of a skin, installed in a harness page the way the
// player installs it at start: the builder of the skin's device family over
// the demo quiz's colour scheme, messages and placeholders. Browser tests that
// render a skin, a panel, a popup, an answer area or a window put this sheet
// in their page, never rules of their own, so they see what a learner sees.
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import { buildSkinStyleSheet } from "../../../src/player/instance/skinStyleSheet";
import { IconTemplates, PhoneIconTemplates } from "../../../src/skins/styles/iconTemplates";
import { DesktopStyleSheet, PhoneStyleSheet, TabletStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { demoQuizPackage } from "../../../demo/demoQuiz";

/** The skin whose sheet a page gets: the desktop sheet serves the accessible skin too. */
export type SheetSkin = "desktop" | "tablet" | "phone" | "accessible";

export interface SkinSheetOptions {
  /** The player id the sheet is scoped by ("q_" + id on the phone); default "player". */
  playerId?: string;
  /** Messages over the demo's (the phone sheet's status texts come from them). */
  messages?: Readonly<Record<string, string>>;
}

export interface InstalledSkinSheet {
  readonly style: HTMLStyleElement;
  /** "q_" + the player id: the id of the phone skin's element, which scopes the phone rules. */
  readonly scopeId: string;
  /** The icon templates of the skin's family, as the boot makes them. */
  readonly icons: QuizTemplateCatalogue;
  /** Takes the sheet out of the page again. */
  remove(): void;
}

function builderFor(skin: SheetSkin) {
  if (skin === "phone") return new PhoneStyleSheet();
  if (skin === "tablet") return new TabletStyleSheet();
  return new DesktopStyleSheet();
}

/** Builds the skin's sheet from the demo quiz and appends it to the head. */
export function installSkinSheet(skin: SheetSkin, options: SkinSheetOptions = {}): InstalledSkinSheet {
  const playerId = options.playerId ?? "player";
  // Its pictures are read from the demo folder of the test server's root.
  const pkg = new QuizPackageLoader().read(demoQuizPackage(), "/demo/");
  const skinSettings = pkg.quiz.skinSettings();
  const messages = new MessageCatalogue({ ...(skinSettings.messageCatalogue()?.messages() ?? {}), ...(options.messages ?? {}) });
  const style = buildSkinStyleSheet(builderFor(skin), {
    playerId,
    document: pkg.quiz,
    skinSettings,
    messages,
    styleVariables: pkg.extraPlaceholders,
    fonts: pkg.fonts,
    fontStyles: pkg.fontStyles,
  });
  pkg.quiz.dispose();
  const icons = new QuizTemplateCatalogue(skin === "phone" ? PhoneIconTemplates : IconTemplates, playerId);
  return { style, scopeId: "q_" + playerId, icons, remove: () => style.remove() };
}
