// The build steps that the three style-sheet builders share: icons, then
// colours and replacements in one pass, then gradient pictures, then one
// style element.

import { reportNonFatal } from "../../base/core/errors";
import { injectStyleElement } from "./injectStyleElement";

export type ColorTexts = Readonly<Record<string, string>>;
export type Replacements = Readonly<Record<string, string>>;

/** An icon table entry: a data URL used as it is, or a base64 SVG with "{colour.key}" slots. */
export type IconEntry = { readonly fixed: string } | { readonly colored: string };

const SVG_DATA = "data:image/svg+xml;base64,";

// Only these forms can reach the sheet: anything else could end a rule.
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const RGBA_COLOR = /^rgba\((?:25[0-5]|2[0-4]\d|1?\d?\d),(?:25[0-5]|2[0-4]\d|1?\d?\d),(?:25[0-5]|2[0-4]\d|1?\d?\d),(?:0|1|0?\.\d{1,3}|1\.0{1,3})\)$/;
const PLACEHOLDER_KEY = /^__[A-Za-z0-9_-]+__$/;
// A name is matched whole: a run of these characters is one token. Only a run
// that starts and ends with "__" can be a placeholder, so only those are looked
// up (the character before the run is matched and kept: old web views have no
// lookbehind).
const PLACEHOLDER_TOKEN = /(^|[^A-Za-z0-9_-])(__[A-Za-z0-9_-]+__)(?![A-Za-z0-9_-])/g;
const GRADIENT_CALL = /__(vertical|horizontal)Gradient\(([#A-Za-z0-9]+), ([#A-Za-z0-9]+)\)/g;

export function isSheetColor(value: unknown): value is string {
  return typeof value === "string" && (HEX_COLOR.test(value) || RGBA_COLOR.test(value));
}

/** The colours that may go into a sheet; another value is left out and reported. */
export function sheetColors(colors: ColorTexts, report = false): Map<string, string> {
  const result = new Map<string, string>();
  for (const key of Object.keys(colors)) {
    const value = colors[key];
    if (isSheetColor(value)) result.set(key, value);
    else if (report) reportNonFatal("colour left out of the style sheet: " + key);
  }
  return result;
}

/**
 * Fills the colour placeholders ("__" + key with dots as "_" + "__") and the
 * replacement keys in one pass. Inserted text is never scanned again, and a
 * colour wins over a replacement key of the same name.
 */
export function fillStyleTemplate(template: string, colors: ColorTexts, replacements: Replacements): string {
  const values = new Map<string, string>();
  for (const key of Object.keys(replacements)) {
    const value = replacements[key];
    if (PLACEHOLDER_KEY.test(key) && typeof value === "string") values.set(key, value);
  }
  for (const [key, value] of sheetColors(colors, true)) values.set(`__${key.replace(/\./g, "_")}__`, value);
  return template.replace(PLACEHOLDER_TOKEN, (run: string, before: string, token: string) => {
    const value = values.get(token);
    return value === undefined ? run : before + value;
  });
}

/** Turns each well-formed gradient call into its picture; other calls stay as they are. */
export function fillGradients(text: string): string {
  return text.replace(GRADIENT_CALL, (_call, direction: string, first: string, second: string) =>
    direction === "vertical" ? verticalGradientUrl(first, second) : horizontalGradientUrl(first, second),
  );
}

function gradientUrl(id: string, end: string, first: string, second: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">\n' +
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0%" y1="0%" ${end}>\n` +
    `<stop stop-color="${first}" offset="0"/><stop stop-color="${second}" offset="1"/>\n` +
    "</linearGradient>\n" +
    `<rect x="0" y="0" width="1" height="1" fill="url(#${id})"/>\n` +
    "</svg>";
  return `url(${SVG_DATA}${btoa(svg)})`;
}

export function verticalGradientUrl(first: string, second: string): string {
  return gradientUrl("g436", 'x2="0%" y2="100%"', first, second);
}

export function horizontalGradientUrl(first: string, second: string): string {
  return gradientUrl("gh436", 'x2="100%" y2="0%"', first, second);
}

/** Fills the "{key}" slots of a base64 SVG; every other byte stays as it was. */
export function colorIcon(base64Svg: string, colors: ColorTexts): string {
  return fillIconSlots(base64Svg, sheetColors(colors));
}

function fillIconSlots(base64Svg: string, colors: ReadonlyMap<string, string>): string {
  // atob and btoa work on bytes as characters, so no byte is re-encoded.
  let text = atob(base64Svg);
  for (const [key, value] of colors) {
    const slot = `{${key}}`;
    if (text.includes(slot)) text = text.split(slot).join(value);
  }
  return btoa(text);
}

export function iconTableUrls(table: readonly IconEntry[], colors: ColorTexts): string[] {
  // The colours are checked once for the whole table, not once an icon.
  const allowed = sheetColors(colors);
  return table.map((entry) => ("fixed" in entry ? entry.fixed : SVG_DATA + fillIconSlots(entry.colored, allowed)));
}

/** The whole build: icons into the template, colours and replacements, gradients, one style element. */
export function buildStyleSheet(
  table: readonly IconEntry[],
  template: (icon: (position: number) => string) => string,
  colors: ColorTexts,
  replacements: Replacements,
): HTMLStyleElement {
  const icons = iconTableUrls(table, colors);
  const text = template((position) => icons[position] ?? "none");
  return injectStyleElement(fillGradients(fillStyleTemplate(text, colors, replacements)));
}
