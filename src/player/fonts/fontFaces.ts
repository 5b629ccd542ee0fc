// The quiz's web fonts as font-face rules in one style element.

import { appendResourceQueryValue } from "../../base/core/resourceUrl";
import type { FontSources } from "../../document/package/quizPackageLoader";
import { cssString, cssUrl, unquotedFamily } from "./cssText";

/** Installs a CSS text as a style element of the page head and returns it. */
export type StyleInjector = (text: string) => HTMLStyleElement;

/** One rule per family, each URL decorated with the resource query value. */
export function fontFaceRules(fonts: FontSources, basePath = ""): string[] {
  const rules: string[] = [];
  for (const family of Object.keys(fonts)) {
    const name = unquotedFamily(family);
    if (!name) continue;
    const sources = (fonts[family] ?? []).map((url) => {
      const full = url.startsWith("http") ? url : basePath + url;
      return cssUrl(appendResourceQueryValue(full));
    });
    rules.push(`@font-face { font-family: ${cssString(name)}; src: ${sources.join(",")};}`);
  }
  return rules;
}

export function injectFontFaces(fonts: FontSources, inject: StyleInjector, basePath = ""): HTMLStyleElement {
  return inject(fontFaceRules(fonts, basePath).join("\n"));
}
