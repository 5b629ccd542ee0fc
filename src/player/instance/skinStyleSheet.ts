// The colour and replacement maps of the skin style sheet. Every value that
// comes from the package or the host is written in a form that stays one CSS
// token: ids as escaped identifiers, messages as CSS strings, the background
// as url("..."), the package's own placeholders as lists of font families.

import { reportNonFatal } from "../../base/core/errors";
import type { MessageSource } from "../../base/core/messageCatalogue";
import { deriveSkinColors, hexColor } from "../../base/shapes/colorScheme";
import type { QuizDocument } from "../../document/package/quizDocument";
import type { FontSources } from "../../document/package/quizPackageLoader";
import type { FontRecord } from "../../document/settings/fontStyles";
import type { SkinSettings } from "../../document/settings/skinSettings";
import { cssIdentifier, cssString, cssUrl, unquotedFamily } from "../fonts/cssText";
import type { SkinStyleSheetBuilder } from "./playerParts";

const MESSAGE_PLACEHOLDERS: readonly [string, string][] = [
  ["__correct_message__", "PB_GRADED_QUESTION_CORRECT"],
  ["__incorrect_message__", "PB_GRADED_QUESTION_INCORRECT"],
  ["__partially_correct_message__", "PB_GRADED_QUESTION_PARTIALLY_CORRECT"],
  ["__answered_message__", "PB_SURVEY_QUESTION_ANSWERED"],
  ["__not_answered_message__", "PB_MINI_SKIN_NOT_ANSWERED_SURVEY_QUESTION"],
];

const STYLE_VARIABLE_KEY = /^__[A-Za-z0-9_-]+__$/;
const FAMILY_NAME = `(?:[A-Za-z0-9 _-]+|'[A-Za-z0-9 _-]+'|"[A-Za-z0-9 _-]+")`;
const FAMILY_LIST = new RegExp(`^\\s*${FAMILY_NAME}(?:\\s*,\\s*${FAMILY_NAME})*\\s*$`);

const GENERIC_FAMILIES = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui", "inherit"]);

/**
 * A package placeholder (the templates use them for font families) as a
 * comma-separated list of quoted family names; generic families stay keywords.
 */
export function styleVariableValue(value: string): string {
  const families = String(value)
    .split(",")
    .map((part) => part.trim())
    .map((part) => (part.startsWith("'") && part.endsWith("'") && part.length > 1 ? part.slice(1, -1) : unquotedFamily(part)))
    .filter((part) => part.length > 0);
  return families.map((f) => (GENERIC_FAMILIES.has(f.toLowerCase()) ? f.toLowerCase() : cssString(f))).join(", ");
}

export interface SkinStyleSheetSources {
  readonly playerId: string;
  readonly document: QuizDocument;
  readonly skinSettings: SkinSettings;
  readonly messages: MessageSource;
  readonly styleVariables: Readonly<Record<string, string>>;
  readonly extraColors?: Readonly<Record<string, string>> | null;
  /** The package's web fonts by family, and its records of which are bold or italic faces. */
  readonly fonts?: FontSources;
  readonly fontStyles?: ReadonlyMap<string, FontRecord>;
}

/**
 * The package's upright regular web fonts as a list of CSS strings, each
 * followed by a comma, to stand before a sheet's own families ("" without
 * any): a sheet sets its text in the quiz's fonts where the package has them.
 */
export function quizFontsValue(fonts: FontSources | undefined, fontStyles: ReadonlyMap<string, FontRecord> | undefined): string {
  return Object.keys(fonts ?? {})
    .filter((family) => {
      const record = fontStyles?.get(family);
      return !record || (!record.bold && !record.italic);
    })
    .map(unquotedFamily)
    .filter((family) => family.length > 0)
    .map((family) => cssString(family) + ",")
    .join(" ");
}

export function skinStyleSheetColors(sources: SkinStyleSheetSources): Record<string, string> {
  const colors: Record<string, string> = {};
  for (const [key, value] of Object.entries(sources.extraColors ?? {})) colors[key] = value;
  const scheme = sources.skinSettings.colorScheme()?.colors() ?? {};
  for (const [key, value] of Object.entries(scheme)) {
    if (typeof value === "number" && Number.isFinite(value)) colors[key] = hexColor(value);
  }
  deriveSkinColors(colors, scheme);
  return colors;
}

export function skinStyleSheetReplacements(sources: SkinStyleSheetSources): Record<string, string> {
  const replacements: Record<string, string> = {};
  for (const [key, value] of Object.entries(sources.styleVariables)) {
    // Only font-family lists under "__name__" keys: any other text could end a rule.
    if (STYLE_VARIABLE_KEY.test(key) && typeof value === "string" && FAMILY_LIST.test(value)) {
      replacements[key] = styleVariableValue(value);
    } else {
      reportNonFatal("style placeholder left out: " + key);
    }
  }
  replacements["__quiz_fonts__"] = quizFontsValue(sources.fonts, sources.fontStyles);
  const id = sources.playerId;
  replacements["__wrapper_id__"] = cssIdentifier(id);
  replacements["__quiz_id__"] = cssIdentifier("q_" + id);
  for (const [key, messageId] of MESSAGE_PLACEHOLDERS) {
    replacements[key] = cssString(sources.messages.getMessage(messageId, null, ""));
  }
  const background = sources.document.backgroundImagePath();
  // The path already carries the resource query value.
  replacements["__slide_background_url__"] = background ? cssUrl(background) : "transparent";
  const size = sources.document.quizSize();
  replacements["__quiz_width__"] = pixels(size.width);
  replacements["__quiz_height__"] = pixels(size.height);
  return replacements;
}

function pixels(value: number): string {
  return (Number.isFinite(value) ? value : 0) + "px";
}

/** Fills the builder's template and returns the one style element it installs. */
export function buildSkinStyleSheet(builder: SkinStyleSheetBuilder, sources: SkinStyleSheetSources): HTMLStyleElement {
  return builder.build(skinStyleSheetColors(sources), skinStyleSheetReplacements(sources));
}
