// Authored HTML read without a DOM: a flat list of tokens (text, tags and
// other markup, each with its source text) and a light tree over them. A
// caller changes a few texts or attributes; everything else is written back
// exactly as it was read.

import { decodeCharacterReferences, endOfMarkup } from "../text/htmlToPlainText";
import { escapeHtml } from "./templateCatalogue";

export interface HtmlTextToken {
  readonly kind: "text";
  readonly raw: string;
}

export interface HtmlTagToken {
  readonly kind: "tag";
  readonly raw: string;
  /** Lower case. */
  readonly name: string;
  readonly closing: boolean;
  /** A void element or one written with "/>": it has no content and no closing tag. */
  readonly empty: boolean;
}

/** Comments, declarations, cut-off tags and the raw content of script and style elements. */
export interface HtmlMarkupToken {
  readonly kind: "markup";
  readonly raw: string;
}

export type HtmlToken = HtmlTextToken | HtmlTagToken | HtmlMarkupToken;

const VOID_ELEMENTS = new Set([
  "area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "param", "source", "track", "wbr",
]);

// Their content is text up to their closing tag, never markup.
const RAW_TEXT_ELEMENTS = new Set(["script", "style", "textarea", "title", "xmp"]);

export function scanHtml(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  let textStart = 0;
  let i = 0;
  const flushText = (end: number) => {
    if (end > textStart) tokens.push({ kind: "text", raw: html.slice(textStart, end) });
  };
  while (i < html.length) {
    const lt = html.indexOf("<", i);
    if (lt < 0) break;
    const end = endOfMarkup(html, lt);
    if (end < 0) {
      i = lt + 1;
      continue;
    }
    flushText(lt);
    const raw = html.slice(lt, end);
    const tag = readTag(raw);
    tokens.push(tag ?? { kind: "markup", raw });
    i = end;
    if (tag && !tag.closing && !tag.empty && RAW_TEXT_ELEMENTS.has(tag.name)) {
      const close = html.toLowerCase().indexOf("</" + tag.name, i);
      const contentEnd = close < 0 ? html.length : close;
      if (contentEnd > i) tokens.push({ kind: "markup", raw: html.slice(i, contentEnd) });
      i = contentEnd;
    }
    textStart = i;
  }
  flushText(html.length);
  return tokens;
}

function readTag(raw: string): HtmlTagToken | null {
  const match = /^<(\/?)([A-Za-z][^\s/>]*)/.exec(raw);
  if (!match || !raw.endsWith(">")) return null;
  const name = match[2]!.toLowerCase();
  const closing = match[1] === "/";
  const empty = !closing && (VOID_ELEMENTS.has(name) || /\/\s*>$/.test(raw.slice(match[0].length)));
  return { kind: "tag", raw, name, closing, empty };
}

export interface HtmlAttribute {
  /** Lower case. */
  readonly name: string;
  /** Decoded. */
  readonly value: string;
  /** Source span of the whole attribute inside the tag text. */
  readonly start: number;
  readonly end: number;
}

/** The attributes of a tag's source text, in order. */
export function tagAttributes(tagRaw: string): HtmlAttribute[] {
  const attributes: HtmlAttribute[] = [];
  const nameMatch = /^<\/?[^\s/>]*/.exec(tagRaw);
  let i = nameMatch ? nameMatch[0].length : 0;
  const n = tagRaw.length;
  while (i < n) {
    while (i < n && /[\s/]/.test(tagRaw.charAt(i))) i++;
    if (i >= n || tagRaw.charAt(i) === ">") break;
    const start = i;
    while (i < n && !/[\s/>=]/.test(tagRaw.charAt(i))) i++;
    if (i === start) i++; // a stray "=" starts no attribute
    const name = tagRaw.slice(start, i).toLowerCase();
    let j = i;
    while (j < n && /\s/.test(tagRaw.charAt(j))) j++;
    let value = "";
    if (tagRaw.charAt(j) === "=") {
      j++;
      while (j < n && /\s/.test(tagRaw.charAt(j))) j++;
      const quote = tagRaw.charAt(j);
      if (quote === '"' || quote === "'") {
        const close = tagRaw.indexOf(quote, j + 1);
        const valueEnd = close < 0 ? n : close;
        value = tagRaw.slice(j + 1, valueEnd);
        i = close < 0 ? n : close + 1;
      } else {
        const valueStart = j;
        while (j < n && !/[\s>]/.test(tagRaw.charAt(j))) j++;
        value = tagRaw.slice(valueStart, j);
        i = j;
      }
    }
    if (name && name !== "=") attributes.push({ name, value: decodeCharacterReferences(value), start, end: i });
  }
  return attributes;
}

/** The tag's source with the given attributes rewritten as name="value" (escaped). */
export function rewriteTagAttributes(
  tagRaw: string,
  changes: ReadonlyArray<{ readonly attribute: HtmlAttribute; readonly value: string }>,
): string {
  let out = tagRaw;
  const ordered = [...changes].sort((a, b) => b.attribute.start - a.attribute.start);
  for (const { attribute, value } of ordered) {
    out = out.slice(0, attribute.start) + `${attribute.name}="${escapeAttributeValue(value)}"` + out.slice(attribute.end);
  }
  return out;
}

/** A value that stays inside a double-quoted attribute. */
function escapeAttributeValue(value: string): string {
  return value.replace(/[&"<>]/g, (c) => ATTRIBUTE_ESCAPES[c]!);
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { "&": "&amp;", '"': "&quot;", "<": "&lt;", ">": "&gt;" };

export class HtmlTextNode {
  constructor(
    public raw: string,
    readonly parent: HtmlElementNode,
  ) {}

  text(): string {
    return decodeCharacterReferences(this.raw);
  }

  setText(text: string): void {
    this.raw = escapeHtml(text);
  }
}

export class HtmlMarkupNode {
  constructor(readonly raw: string) {}
}

export type HtmlNode = HtmlElementNode | HtmlTextNode | HtmlMarkupNode;

export class HtmlElementNode {
  readonly children: HtmlNode[] = [];
  /** The closing tag as written; none when the source never closed the element. */
  closeRaw: string | null = null;

  constructor(
    /** Lower case; "" for the fragment's root. */
    readonly name: string,
    public openRaw: string,
    readonly parent: HtmlElementNode | null,
  ) {}

  attribute(name: string): string | null {
    const found = tagAttributes(this.openRaw).find((a) => a.name === name);
    return found ? found.value : null;
  }

  /** Rewrites an attribute the tag has; the tag is left alone when it has none. */
  setAttribute(name: string, value: string): void {
    const found = tagAttributes(this.openRaw).find((a) => a.name === name);
    if (found) this.openRaw = rewriteTagAttributes(this.openRaw, [{ attribute: found, value }]);
  }

  elementChildren(): HtmlElementNode[] {
    return this.children.filter((c): c is HtmlElementNode => c instanceof HtmlElementNode);
  }

  /** Every element below this one, in document order. */
  descendants(): HtmlElementNode[] {
    const out: HtmlElementNode[] = [];
    const visit = (node: HtmlElementNode) => {
      for (const child of node.elementChildren()) {
        out.push(child);
        visit(child);
      }
    };
    visit(this);
    return out;
  }
}

/**
 * A tree of the fragment under a nameless root. A closing tag closes the
 * nearest open element of its name (and the unclosed ones inside it); a
 * closing tag that matches none stays in place as markup.
 */
export function parseHtmlFragment(html: string): HtmlElementNode {
  const root = new HtmlElementNode("", "", null);
  const open: HtmlElementNode[] = [root];
  const top = () => open[open.length - 1]!;
  for (const token of scanHtml(html)) {
    if (token.kind === "text") top().children.push(new HtmlTextNode(token.raw, top()));
    else if (token.kind === "markup") top().children.push(new HtmlMarkupNode(token.raw));
    else if (!token.closing) {
      const element = new HtmlElementNode(token.name, token.raw, top());
      top().children.push(element);
      if (!token.empty) open.push(element);
    } else {
      let at = open.length - 1;
      while (at > 0 && open[at]!.name !== token.name) at--;
      if (at === 0) {
        top().children.push(new HtmlMarkupNode(token.raw));
      } else {
        open[at]!.closeRaw = token.raw;
        open.length = at;
      }
    }
  }
  return root;
}

export function serializeHtml(node: HtmlNode): string {
  if (node instanceof HtmlTextNode || node instanceof HtmlMarkupNode) return node.raw;
  return node.openRaw + node.children.map(serializeHtml).join("") + (node.closeRaw ?? "");
}
