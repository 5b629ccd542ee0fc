// What authored markup may make the page load. A style declaration or an SVG
// presentation attribute keeps a url() only when it names a resource of the
// package, a data: picture or a part of the same document; a loading
// attribute (a picture's source, a poster, an SVG image) keeps its URL unless
// it leaves the page's origin. Otherwise a package could make the learner's
// device call out. Declarations that older engines run as code
// (expression(), behavior, -moz-binding) go too.
//
// Style text is read the way a CSS parser reads it: comments are no text,
// escapes stand for their characters ("u\72l(" is "url("). A declaration that
// is kept stays as the author wrote it.

import { environment, onEnvironmentReset } from "../core/environment";

let packageUrls: readonly string[] = [];
let packageKeys: { base: string; keys: Set<string> } | null = null;

onEnvironmentReset(() => {
  packageUrls = [];
  packageKeys = null;
});

/** Records the URLs of the package's resources (the boot gives them once the package is read). */
export function setPackageResourceUrls(urls: readonly string[]): void {
  packageUrls = urls.slice();
  packageKeys = null;
}

function pageBase(): string {
  const doc = environment().page.document;
  return doc?.baseURI ?? "";
}

function resolve(url: string, base: string): URL | null {
  try {
    return base ? new URL(url, base) : new URL(url);
  } catch {
    return null;
  }
}

/** What names one resource: the URL resolved against the page, without its query or fragment. */
function resourceKey(url: string, base: string): string {
  const parsed = resolve(url.trim(), base);
  if (!parsed) return url.trim().replace(/[?#].*$/, "");
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
}

function isPackageResource(url: string): boolean {
  const base = pageBase();
  if (!packageKeys || packageKeys.base !== base) {
    packageKeys = { base, keys: new Set(packageUrls.map((u) => resourceKey(u, base))) };
  }
  return packageKeys.keys.has(resourceKey(url, base));
}

const DATA_PICTURE = /^data:image\//i;

/** A url() that may stay: a package resource, a data: picture, or a part of this document. */
function isAllowedStyleUrl(url: string): boolean {
  const text = url.trim();
  if (text === "") return false;
  if (text.charAt(0) === "#") return true;
  if (DATA_PICTURE.test(text)) return true;
  if (/^data:/i.test(text)) return false;
  return isPackageResource(text);
}

const NETWORK_SCHEMES = /^(https?|ftp|wss?):$/;

/** Whether loading the URL would reach past the page's origin. */
export function leavesPageOrigin(url: string): boolean {
  const base = pageBase();
  const target = resolve(url.trim(), base);
  if (!target || !NETWORK_SCHEMES.test(target.protocol)) return false;
  const page = resolve(base, "");
  return !page || target.protocol !== page.protocol || target.host !== page.host;
}

/** A srcset's candidate URLs: each comma-separated entry up to its first blank. */
export function srcsetUrls(value: string): string[] {
  return value
    .split(",")
    .map((entry) => entry.trim().split(/\s+/)[0] ?? "")
    .filter((url) => url !== "");
}

const HEX = /^[0-9a-fA-F]{1,6}/;
const CSS_BLANK = /[ \t\n\r\f]/;

/**
 * The CSS text as its parser reads it: comments out, escapes decoded; case is
 * kept, since URLs keep theirs.
 */
export function decodeCssText(text: string): string {
  let out = "";
  let quote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (c === "\\") {
      const next = text.charAt(i + 1);
      if (next === "") break;
      if (next === "\n" || next === "\r" || next === "\f") {
        // A line continuation inside a string; outside one it ends nothing either.
        i += next === "\r" && text.charAt(i + 2) === "\n" ? 2 : 1;
        continue;
      }
      const hex = HEX.exec(text.slice(i + 1, i + 7));
      if (hex) {
        const code = parseInt(hex[0], 16);
        const valid = code !== 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
        out += valid ? String.fromCodePoint(code) : "\ufffd";
        i += hex[0].length;
        if (CSS_BLANK.test(text.charAt(i + 1))) i += text.charAt(i + 1) === "\r" && text.charAt(i + 2) === "\n" ? 2 : 1;
        continue;
      }
      out += next;
      i++;
      continue;
    }
    if (quote) {
      if (c === quote || c === "\n") quote = null;
      out += c;
      continue;
    }
    if (c === '"' || c === "'") {
      quote = c;
      out += c;
      continue;
    }
    if (c === "/" && text.charAt(i + 1) === "*") {
      const end = text.indexOf("*/", i + 2);
      if (end < 0) break;
      i = end + 1;
      continue;
    }
    out += c;
  }
  return out;
}

/** The declarations of a style attribute: split at semicolons outside strings, comments and brackets. */
export function splitDeclarations(text: string): string[] {
  const pieces: string[] = [];
  const closers: string[] = [];
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (c === "\\") {
      i++;
      continue;
    }
    if (quote) {
      if (c === quote || c === "\n") quote = null;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === "/" && text.charAt(i + 1) === "*") {
      const end = text.indexOf("*/", i + 2);
      i = end < 0 ? text.length : end + 1;
    } else if (c === "(") closers.push(")");
    else if (c === "[") closers.push("]");
    else if (c === "{") closers.push("}");
    else if (closers.length && c === closers[closers.length - 1]) closers.pop();
    else if (c === ";" && closers.length === 0) {
      pieces.push(text.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

const URL_FUNCTION = /(?:url|src)\(/gi;
const URL_CALL = /(?:url|src)\(\s*(?:"([^"\n]*)"|'([^'\n]*)'|([^"'()\s]*))\s*\)/gi;
// Functions whose bare strings are picture URLs.
const PICTURE_FUNCTION = /(?:^|[^\w-])(?:-webkit-)?(?:image-set|image|cross-fade)\(/i;
const STRING = /"([^"\n]*)"|'([^'\n]*)'/g;
const CODE = /expression\(|-moz-binding|(?:^|[^\w-])behavior\s*:|attr\(/i;

/** Whether a CSS value (or declaration) would load something from outside, or run as code in some engine. */
export function cssLoadsOutside(text: string): boolean {
  const css = decodeCssText(text);
  if (CODE.test(css)) return true;
  const calls = css.match(URL_FUNCTION)?.length ?? 0;
  let parsed = 0;
  for (let m = URL_CALL.exec(css); m; m = URL_CALL.exec(css)) {
    parsed++;
    if (!isAllowedStyleUrl(m[1] ?? m[2] ?? m[3] ?? "")) {
      URL_CALL.lastIndex = 0;
      return true;
    }
  }
  // A url() that does not close where it should runs to the end of the text.
  if (parsed !== calls) return true;
  if (PICTURE_FUNCTION.test(css)) {
    for (let m = STRING.exec(css); m; m = STRING.exec(css)) {
      if (!isAllowedStyleUrl(m[1] ?? m[2] ?? "")) {
        STRING.lastIndex = 0;
        return true;
      }
    }
  }
  return false;
}

/**
 * The style text without the declarations that would load from outside or
 * run as code; the same text when every declaration may stay.
 */
export function sanitizeStyleText(text: string): string {
  const pieces = splitDeclarations(text);
  const kept = pieces.filter((piece) => !cssLoadsOutside(piece));
  if (kept.length === pieces.length) return text;
  const result = kept.join(";");
  // What the split missed is caught whole.
  return cssLoadsOutside(result) ? "" : result;
}
