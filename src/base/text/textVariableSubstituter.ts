// Text variables in authored texts: a name of letters, digits and underscores
// between two percent signs ("%QUIZ_TITLE%"), replaced by its value before
// the text is shown. A value always enters as text: escaped in markup,
// encoded as a component in URLs, and never searched again for tokens of its
// own.

import {
  HtmlElementNode,
  HtmlTextNode,
  type HtmlTagToken,
  parseHtmlFragment,
  rewriteTagAttributes,
  scanHtml,
  serializeHtml,
  tagAttributes,
} from "../core/htmlFragment";
import { decodeCharacterReferences } from "./htmlToPlainText";
import { StyledRichText, type RichText } from "./richText";
import { TextFormat } from "./richTextStyle";
import { escapeHtml } from "../core/templateCatalogue";
import { wellFormedText } from "../core/wellFormedText";

/** How a package font's family name begins ("fnt..."). */
const PACKAGE_FONT_PREFIX = "fnt";

/** What the substituter needs of the variable resolver. */
export interface TextVariableSource {
  variableNames(): readonly string[];
  /** Both ignore the case of the name. */
  hasVariable(name: string): boolean;
  variableValue(name: string): string;
}

/** What the substituter needs of a package font record. */
export interface SubstitutionFontRecord {
  readonly fontFamily: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

/** Extra variables of one text, by name (any case). */
export type VariableParameters = Readonly<Record<string, string>>;

export class TextVariableSubstituter {
  private resolver: TextVariableSource | null = null;

  constructor(
    /** Keyed by the font face names installed from the package. */
    private readonly fontFaces: ReadonlyMap<string, unknown> = new Map(),
    /** Keyed by the package's font family names. */
    private readonly records: ReadonlyMap<string, SubstitutionFontRecord> = new Map(),
  ) {}

  knownFontFaces(): ReadonlyMap<string, unknown> {
    return this.fontFaces;
  }

  fontRecords(): ReadonlyMap<string, SubstitutionFontRecord> {
    return this.records;
  }

  /** None until the attempt manager hands over its resolver. */
  variableResolver(): TextVariableSource | null {
    return this.resolver;
  }

  setVariableResolver(resolver: TextVariableSource | null): void {
    this.resolver = resolver;
  }
}

/** One token of a text and the value that replaces it; the end is exclusive. */
export class VariableRange {
  constructor(
    readonly begin: number,
    readonly end: number,
    /** The token as written, percent signs included. */
    readonly placeholder: string,
    readonly value: string,
  ) {}
}

interface Token {
  readonly index: number;
  readonly text: string;
  /** Lower case. */
  readonly name: string;
}

function tokensOf(text: string): Token[] {
  const tokens: Token[] = [];
  const pattern = /%[a-z0-9_]+%/gi;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    tokens.push({ index: match.index, text: match[0], name: match[0].slice(1, -1).toLowerCase() });
  }
  return tokens;
}

/** The value of a lower-case name, "" when the source has none. */
type ValueLookup = (name: string) => string;

function namedLookup(resolver: TextVariableSource, names: readonly string[]): ValueLookup {
  const known = new Set(names.map((n) => n.toLowerCase()));
  return (name) => (known.has(name) && resolver.hasVariable(name) ? String(resolver.variableValue(name)) : "");
}

function resolverLookup(resolver: TextVariableSource): ValueLookup {
  return namedLookup(resolver, resolver.variableNames());
}

function parameterLookup(parameters: VariableParameters): ValueLookup {
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(parameters)) {
    const name = key.toLowerCase();
    if (!values.has(name)) values.set(name, String(value));
  }
  return (name) => values.get(name) ?? "";
}

/** Each token takes the first non-empty value of the lookups; tokens without one stay as written. */
function rangesOf(text: string, lookups: readonly ValueLookup[]): VariableRange[] {
  const ranges: VariableRange[] = [];
  for (const token of tokensOf(text)) {
    let value = "";
    for (const lookup of lookups) {
      value = lookup(token.name);
      if (value !== "") break;
    }
    if (value !== "") ranges.push(new VariableRange(token.index, token.index + token.text.length, token.text, value));
  }
  return ranges;
}

/** The ranges of the tokens whose (lower-cased) name is among the names and whose value is not empty. */
export function findVariableRanges(
  substituter: TextVariableSubstituter,
  plainText: string,
  names: readonly string[],
): VariableRange[] {
  const resolver = substituter.variableResolver();
  return resolver ? rangesOf(plainText, [namedLookup(resolver, names)]) : [];
}

/** Replaces each range whose characters spell its token; `write` turns a value into what is inserted. */
function replaceRanges(text: string, ranges: readonly VariableRange[], write: (value: string) => string): string {
  let out = "";
  let at = 0;
  for (const range of [...ranges].sort((a, b) => a.begin - b.begin)) {
    if (range.begin < at || text.slice(range.begin, range.end) !== range.placeholder) continue;
    out += text.slice(at, range.begin) + write(range.value);
    at = range.end;
  }
  return out + text.slice(at);
}

/** The text with the resolver's variables replaced; unchanged without a resolver. */
export function substituteTextVariables(substituter: TextVariableSubstituter, text: string): string {
  const resolver = substituter.variableResolver();
  if (!resolver) return text;
  return replaceRanges(text, rangesOf(text, [resolverLookup(resolver)]), (value) => value);
}

/**
 * A URL with the resolver's variables replaced, each value encoded as a URL
 * component: a value cannot add a scheme, host, query or fragment of its own.
 * A token where the value would form (part of) the scheme stays as written.
 */
export function substituteUrlVariables(substituter: TextVariableSubstituter, url: string): string {
  const resolver = substituter.variableResolver();
  if (!resolver) return url;
  return substituteUrl(url, resolverLookup(resolver));
}

function substituteUrl(url: string, lookup: ValueLookup): string {
  let ranges = rangesOf(url, [lookup]);
  for (;;) {
    let out = "";
    let at = 0;
    let firstValueAt = -1;
    for (const range of ranges) {
      out += url.slice(at, range.begin);
      if (firstValueAt < 0) firstValueAt = out.length;
      out += encodeUrlComponent(range.value);
      at = range.end;
    }
    out += url.slice(at);
    // Browsers drop leading blanks and controls before they read the scheme.
    const scheme = /^[\x00-\x20]*[A-Za-z][A-Za-z0-9+.-]*:/.exec(out);
    if (!scheme || firstValueAt < 0 || firstValueAt >= scheme[0].length) return out;
    ranges = ranges.slice(1);
  }
}

function encodeUrlComponent(value: string): string {
  // A lone surrogate cannot be encoded; it would show as the replacement character anyway.
  return encodeURIComponent(wellFormedText(value));
}

// Attributes whose value is a URL, and attributes whose value is shown as text.
// Every other attribute (event handlers, styles, ids, classes) keeps its tokens as written.
const URL_ATTRIBUTES = new Set(["href", "xlink:href", "src", "poster", "action", "formaction", "cite"]);
const TEXT_ATTRIBUTES = new Set(["alt", "title", "aria-label", "placeholder", "value", "label"]);

/**
 * Markup with the resolver's variables replaced as text: in text content and
 * in text attributes each value is escaped, in URL attributes it is encoded
 * as a URL component; it can never add elements or attributes.
 */
export function substituteMarkupVariables(substituter: TextVariableSubstituter, html: string): string {
  const resolver = substituter.variableResolver();
  if (!resolver) return html;
  const lookup = resolverLookup(resolver);
  let out = "";
  for (const token of scanHtml(html)) {
    if (token.kind === "text") {
      const text = decodeCharacterReferences(token.raw);
      const ranges = rangesOf(text, [lookup]);
      out += ranges.length === 0 ? token.raw : escapeHtml(replaceRanges(text, ranges, (v) => v));
    } else if (token.kind === "tag" && !token.closing) {
      const changes = [];
      for (const attribute of tagAttributes(token.raw)) {
        let value = attribute.value;
        if (URL_ATTRIBUTES.has(attribute.name)) value = substituteUrl(value, lookup);
        else if (TEXT_ATTRIBUTES.has(attribute.name)) value = replaceRanges(value, rangesOf(value, [lookup]), (v) => v);
        if (value !== attribute.value) changes.push({ attribute, value });
      }
      out += changes.length === 0 ? token.raw : rewriteTagAttributes(token.raw, changes);
    } else {
      out += token.raw;
    }
  }
  return out;
}

/**
 * A rich text with its variables replaced (the resolver's first, then the
 * parameters'), each value inserted as escaped text. Resources, format and
 * accessible markup are kept; the plain text is computed from the new HTML.
 */
export function substituteRichTextVariables(
  substituter: TextVariableSubstituter,
  richText: RichText,
  parameters?: VariableParameters,
): StyledRichText {
  const html = richText.htmlText();
  const lookups: ValueLookup[] = [];
  const resolver = substituter.variableResolver();
  if (resolver) lookups.push(resolverLookup(resolver));
  if (parameters) lookups.push(parameterLookup(parameters));
  // One pass over both sources, so that no inserted value is searched again.
  // Without a percent sign (or a reference that could decode to one) there is no token to find.
  const ranges = lookups.length > 0 && /[%&]/.test(html) ? rangesOf(variableSearchText(html), lookups) : [];
  // Nothing to replace and no package font to rewrite leaves the markup as it is: skip both walks.
  const substituted =
    ranges.length === 0 && !html.includes(PACKAGE_FONT_PREFIX)
      ? html
      : substituteVariables(insertVariablePlaceholders(html, ranges), ranges, substituter.knownFontFaces(), substituter.fontRecords());
  const styled = richText instanceof StyledRichText ? richText : null;
  return new StyledRichText(
    substituted,
    richText.inlineResources(),
    [],
    styled ? styled.textFormat() : new TextFormat(),
    styled ? styled.accessibleHtml() : undefined,
  );
}

// The plain text of rich-text substitution. Tokens are found in it and its
// offsets are walked by `insertVariablePlaceholders`, so both always agree.
// A block boundary counts as one line break ("\r"), so that no token reaches
// across paragraphs, list items or lines.

interface WalkItem {
  readonly raw: string;
  /** The characters the item adds to the plain text: a decoded character, "\r" or nothing. */
  readonly text: string;
  readonly offset: number;
  readonly tag: HtmlTagToken | null;
}

const BLOCK_ELEMENTS = new Set([
  "p", "div", "ul", "ol", "li", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "pre", "table", "tr", "td", "th",
]);

const CHARACTER_REFERENCE = /&(?:#[xX][0-9A-Fa-f]+;?|#[0-9]+;?|[A-Za-z][A-Za-z0-9]*;?)/y;

function walkRichText(html: string): { items: WalkItem[]; text: string } {
  const items: WalkItem[] = [];
  let text = "";
  const push = (raw: string, chars: string, tag: HtmlTagToken | null = null) => {
    items.push({ raw, text: chars, offset: text.length, tag });
    text += chars;
  };
  for (const token of scanHtml(html)) {
    if (token.kind === "text") {
      const raw = token.raw;
      let i = 0;
      while (i < raw.length) {
        if (raw.charAt(i) === "&") {
          CHARACTER_REFERENCE.lastIndex = i;
          const reference = CHARACTER_REFERENCE.exec(raw)?.[0];
          const decoded = reference === undefined ? undefined : decodeCharacterReferences(reference);
          if (reference !== undefined && decoded !== reference) {
            push(reference, decoded!);
            i += reference.length;
            continue;
          }
        }
        push(raw.charAt(i), raw.charAt(i));
        i++;
      }
    } else if (token.kind === "tag") {
      push(token.raw, breaksLine(token, text) ? "\r" : "", token);
    } else {
      push(token.raw, "");
    }
  }
  return { items, text };
}

function breaksLine(tag: HtmlTagToken, textBefore: string): boolean {
  if (tag.name === "br") return !tag.closing;
  if (!BLOCK_ELEMENTS.has(tag.name)) return false;
  return tag.closing || (textBefore !== "" && !textBefore.endsWith("\r"));
}

/** The plain text of rich-text HTML in which `insertVariablePlaceholders` takes its offsets. */
export function variableSearchText(html: string): string {
  return walkRichText(html).text;
}

interface HeldMarkup {
  readonly raw: string;
  readonly closing: boolean;
  /** The element an opening tag opens; none for markup that nothing closes. */
  readonly name: string | null;
}

interface OpenRange {
  readonly range: VariableRange;
  readonly held: HeldMarkup[];
  complete: boolean;
}

/**
 * Makes every range's token contiguous in the HTML: the token is written
 * whole where it ends, followed by the closing tags met inside it and then
 * the opening tags that stayed open. Offsets are those of
 * `variableSearchText`; a range whose characters there do not spell its
 * token is left as written.
 */
export function insertVariablePlaceholders(html: string, ranges: readonly VariableRange[]): string {
  const { items, text } = walkRichText(html);
  const sorted = [...ranges].sort((a, b) => a.begin - b.begin);
  let previous: VariableRange | null = null;
  for (const range of sorted) {
    if (range.begin > range.end) throw new Error(`beginIndex ${range.begin} is greather than endIndex ${range.end}`);
    if (range.begin < 0 || range.begin >= text.length || range.end > text.length) throw new Error("index is out of range");
    if (previous && range.begin < previous.end) {
      throw new Error(`element with beginIndex ${range.begin} intersects element with endIndex ${previous.end}`);
    }
    previous = range;
  }
  const starts = new Set<number>();
  const ends = new Set<number>();
  for (const item of items) {
    if (item.text === "") continue;
    starts.add(item.offset);
    ends.add(item.offset + item.text.length);
  }
  const usable = sorted.filter(
    (r) => r.end > r.begin && starts.has(r.begin) && ends.has(r.end) && text.slice(r.begin, r.end) === r.placeholder,
  );

  let out = "";
  let next = 0;
  let open: OpenRange | null = null;
  for (const item of items) {
    const counted = item.text !== "";
    if (open?.complete && counted) {
      out += closeRange(open);
      open = null;
    }
    if (!open && counted && item.offset === usable[next]?.begin) {
      open = { range: usable[next++]!, held: [], complete: false };
    }
    if (!open) {
      out += item.raw;
    } else if (counted) {
      if (item.offset + item.text.length >= open.range.end) open.complete = true;
    } else {
      hold(open.held, item);
    }
  }
  if (open) out += closeRange(open);
  return out;
}

function hold(held: HeldMarkup[], item: WalkItem): void {
  const tag = item.tag;
  if (tag?.closing) {
    for (let k = held.length - 1; k >= 0; k--) {
      const candidate = held[k]!;
      if (!candidate.closing && candidate.name === tag.name) {
        held.splice(k, 1);
        return;
      }
    }
    held.push({ raw: item.raw, closing: true, name: tag.name });
  } else {
    held.push({ raw: item.raw, closing: false, name: tag && !tag.empty ? tag.name : null });
  }
}

function closeRange(open: OpenRange): string {
  const closings = open.held.filter((h) => h.closing).map((h) => h.raw);
  const openings = open.held.filter((h) => !h.closing).map((h) => h.raw);
  return open.range.placeholder + closings.join("") + openings.join("");
}

const FALLBACK_FAMILIES = ["Open Sans", "Helvetica", "Arial"];

/**
 * Replaces the contiguous tokens of every text run (a SPAN with no element
 * children but SUB and SUP) by their escaped values, gives a changed run the
 * font its package font record stands for, and rewrites every package font
 * ("fnt...") to the installed faces, the record's family and the fallbacks.
 * Tokens in text outside the runs (a paragraph typed without a styled run)
 * are replaced as well, so that every skin shows the same text; only the
 * runs' fonts are adjusted.
 */
export function substituteVariables(
  html: string,
  ranges: readonly VariableRange[],
  knownFontFaces: ReadonlyMap<string, unknown>,
  fontRecords: ReadonlyMap<string, SubstitutionFontRecord>,
): string {
  const values = new Map<string, string>();
  for (const range of ranges) if (!values.has(range.placeholder)) values.set(range.placeholder, range.value);
  const root = parseHtmlFragment(html);
  const elements = root.descendants();
  if (values.size > 0) {
    const runs = elements.filter(isTextRun);
    const changedRuns = runs.filter((run) => replaceTokens(runTexts(run), values));
    for (const run of changedRuns) applyFontRecord(run, fontRecords);
    const inRuns = new Set(runs.flatMap(runTexts));
    replaceTokens(
      textNodesOf(root).filter((node) => !inRuns.has(node)),
      values,
    );
  }
  for (const element of elements) rewritePackageFonts(element, knownFontFaces, fontRecords);
  return serializeHtml(root);
}

function isTextRun(element: HtmlElementNode): boolean {
  return element.name === "span" && element.elementChildren().every((c) => c.name === "sub" || c.name === "sup");
}

/** The text of a run: its own text nodes and those of its SUB and SUP children. */
function runTexts(run: HtmlElementNode): HtmlTextNode[] {
  const texts: HtmlTextNode[] = [];
  for (const child of run.children) {
    if (child instanceof HtmlTextNode) texts.push(child);
    else if (child instanceof HtmlElementNode) {
      for (const inner of child.children) if (inner instanceof HtmlTextNode) texts.push(inner);
    }
  }
  return texts;
}

// Elements whose text is not shown as text: a value must never become their content.
const RAW_TEXT_ELEMENTS = new Set(["script", "style", "textarea", "title", "noscript", "template", "xmp", "iframe", "noembed", "noframes"]);

/** Every text node of the tree that is shown as text, in document order. */
function textNodesOf(root: HtmlElementNode): HtmlTextNode[] {
  const out: HtmlTextNode[] = [];
  const visit = (node: HtmlElementNode) => {
    if (RAW_TEXT_ELEMENTS.has(node.name)) return;
    for (const child of node.children) {
      if (child instanceof HtmlTextNode) out.push(child);
      else if (child instanceof HtmlElementNode) visit(child);
    }
  };
  visit(root);
  return out;
}

function replaceTokens(texts: readonly HtmlTextNode[], values: ReadonlyMap<string, string>): boolean {
  let changed = false;
  for (const node of texts) {
    const text = node.text();
    const ranges: VariableRange[] = [];
    for (const token of tokensOf(text)) {
      const value = values.get(token.text);
      if (value !== undefined) ranges.push(new VariableRange(token.index, token.index + token.text.length, token.text, value));
    }
    if (ranges.length === 0) continue;
    node.setText(replaceRanges(text, ranges, (value) => value));
    changed = true;
  }
  return changed;
}

function applyFontRecord(run: HtmlElementNode, fontRecords: ReadonlyMap<string, SubstitutionFontRecord>): void {
  let fontHolder: InlineStyle | null = null;
  let weightHolder: InlineStyle | null = null;
  let styleHolder: InlineStyle | null = null;
  for (let node: HtmlElementNode | null = run; node; node = node.parent) {
    if (node.name !== "span") continue;
    const style = InlineStyle.of(node);
    if (!style) continue;
    if (style.has("font-family")) fontHolder = style;
    if (style.has("font-weight")) weightHolder = style;
    if (style.has("font-style")) styleHolder = style;
  }
  if (!fontHolder) return;
  const record = fontRecords.get(cssFamilies(fontHolder.get("font-family") ?? "")[0] ?? "");
  if (!record) return;
  fontHolder.set("font-family", quotedFamilies([record.fontFamily, ...FALLBACK_FAMILIES]));
  weightHolder?.set("font-weight", record.bold ? "bold" : "normal");
  styleHolder?.set("font-style", record.italic ? "italic" : "normal");
  for (const holder of new Set([fontHolder, weightHolder, styleHolder])) holder?.store();
}

function rewritePackageFonts(
  element: HtmlElementNode,
  knownFontFaces: ReadonlyMap<string, unknown>,
  fontRecords: ReadonlyMap<string, SubstitutionFontRecord>,
): void {
  const style = InlineStyle.of(element);
  if (!style) return;
  const changed = style.rewrite("font-family", (value) => {
    const families = cssFamilies(value);
    const first = families[0];
    if (first === undefined || !first.startsWith(PACKAGE_FONT_PREFIX)) return null;
    const list = families.filter((family) => knownFontFaces.has(family));
    const record = fontRecords.get(first);
    if (record) list.push(record.fontFamily);
    return quotedFamilies([...list, ...FALLBACK_FAMILIES]);
  });
  if (changed) style.store();
}

/** The inline style of one element as declarations, written back only where changed. */
class InlineStyle {
  private constructor(
    private readonly element: HtmlElementNode,
    private readonly declarations: { text: string; readonly property: string; value: string }[],
  ) {}

  static of(element: HtmlElementNode): InlineStyle | null {
    const text = element.attribute("style");
    if (text === null) return null;
    const declarations = splitOutsideQuotes(text, ";").map((piece) => {
      const colon = piece.indexOf(":");
      return {
        text: piece,
        property: colon < 0 ? "" : piece.slice(0, colon).trim().toLowerCase(),
        value: colon < 0 ? "" : piece.slice(colon + 1).trim(),
      };
    });
    return new InlineStyle(element, declarations);
  }

  has(property: string): boolean {
    return this.declarations.some((d) => d.property === property);
  }

  /** The last declaration wins, as in CSS. */
  get(property: string): string | null {
    const found = this.declarations.filter((d) => d.property === property).pop();
    return found ? found.value : null;
  }

  set(property: string, value: string): void {
    this.rewrite(property, () => value);
  }

  /** Rewrites each declaration of the property for which `change` gives a value. */
  rewrite(property: string, change: (value: string) => string | null): boolean {
    let changed = false;
    for (const declaration of this.declarations) {
      if (declaration.property !== property) continue;
      const value = change(declaration.value);
      if (value === null) continue;
      declaration.value = value;
      declaration.text = `${property}: ${value}`;
      changed = true;
    }
    return changed;
  }

  store(): void {
    this.element.setAttribute("style", this.declarations.map((d) => d.text).join(";"));
  }
}

/** The family names of a font-family value, trimmed and unquoted. */
function cssFamilies(value: string): string[] {
  return splitOutsideQuotes(value, ",")
    .map((name) => name.trim())
    .map((name) => (/^(["']).*\1$/.test(name) ? name.slice(1, -1) : name))
    .filter((name) => name !== "");
}

function quotedFamilies(names: readonly string[]): string {
  return names.map((name) => `'${cssStringText(name.trim())}'`).join(", ");
}

/** Text that stays inside a single-quoted CSS string. */
function cssStringText(text: string): string {
  return text
    .replace(/[\\']/g, (c) => "\\" + c)
    .replace(/[\x00-\x1f\x7f]/g, (c) => "\\" + c.charCodeAt(0).toString(16) + " ");
}

function splitOutsideQuotes(text: string, separator: string): string[] {
  const pieces: string[] = [];
  let quote = "";
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === separator && depth === 0) {
      pieces.push(text.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}
