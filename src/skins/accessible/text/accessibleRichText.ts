// Rich texts as plain page content: the text's accessible markup with its
// variables filled in as text, and its inline resources as native elements.

import { pageDocument } from "../../../base/text/authoredMarkup";
import type { RichText } from "../../../base/text/richText";
import { injectResourceElements, RichTextResourceMap } from "../../../base/text/richTextResourceMap";
import type { EquationResource } from "../../../base/text/richTextResources";
import { substituteMarkupVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import type { MediaSourceEntry } from "../../../base/media/mediaSourceEntry";
import { AccessibleRichTextResourceFactory, equationElement } from "./accessibleRichTextResourceFactory";

const ELEMENT_NODE = 1;

export type ReadyElements = ReadonlyMap<string, Element>;

interface MarkupSource {
  accessibleHtml?(): string | undefined;
}

/**
 * The accessible markup, or the text's HTML when the package gave none:
 * the key is optional in the package and most packages leave it out.
 */
function accessibleMarkup(richText: RichText): string {
  const own = (richText as RichText & MarkupSource).accessibleHtml?.();
  return own ?? richText.htmlText();
}

/** The top-level nodes of the text; each ready element replaces the resource of its id. */
export function renderAccessibleRichText(
  richText: RichText,
  resolver: TextVariableSubstituter,
  ready: ReadyElements = new Map(),
): Node[] {
  const markup = substituteMarkupVariables(resolver, accessibleMarkup(richText));
  const map = new RichTextResourceMap(richText, new AccessibleRichTextResourceFactory(), ready);
  const nodes = injectResourceElements(markup, map);
  for (const node of nodes) giveImagesAlt(node);
  return nodes;
}

/** The same nodes, each in a view of its own (a text node inside a SPAN). */
export function accessibleRichTextViews(richText: RichText, resolver: TextVariableSubstituter): Component[] {
  return renderAccessibleRichText(richText, resolver).map((node) => {
    if (node.nodeType === ELEMENT_NODE) return new Component({ element: node as Element });
    const span = new Component({ tagName: "SPAN" });
    span.element().appendChild(node);
    return span;
  });
}

export function equationView(resource: EquationResource): Component {
  return new Component({ element: equationElement(resource) });
}

/** One SOURCE per source of the medium, built as an element. */
export function appendMediaSources(media: Element, resource: { sourceEntries(): readonly MediaSourceEntry[] }): void {
  const doc = pageDocument();
  for (const entry of resource.sourceEntries()) {
    const source = doc.createElement("source");
    source.setAttribute("src", entry.src);
    source.setAttribute("type", entry.type ?? "");
    media.appendChild(source);
  }
}

/** A picture without alternative text is decoration: alt "" keeps it from being read as a file name. */
function giveImagesAlt(node: Node): void {
  if (node.nodeType !== ELEMENT_NODE) return;
  const element = node as Element;
  const images = element.localName === "img" ? [element] : [...element.querySelectorAll("img")];
  for (const image of images) if (!image.hasAttribute("alt")) image.setAttribute("alt", "");
}

/** Views of a text that is either a rich text or a text range (answer choices, slide objects). */
export function textViews(text: RichText | { text(): string } | null, resolver: TextVariableSubstituter): Component[] {
  if (!text) return [];
  if (isRichText(text)) return accessibleRichTextViews(text, resolver);
  const plain = text.text();
  if (plain === "") return [];
  const span = new Component({ tagName: "SPAN" });
  span.setText(plain);
  return [span];
}

/** The plain text of either kind of text; "" for none. */
export function plainTextOf(text: { text(): string } | null | undefined): string {
  return text ? text.text() : "";
}

function isRichText(text: unknown): text is RichText {
  return typeof (text as RichText).htmlText === "function" && typeof (text as RichText).inlineResources === "function";
}

/** A text that names nothing: no characters and no picture with alternative text. */
export function hasNoReadableText(element: Element): boolean {
  if ((element.textContent ?? "").trim() !== "") return false;
  return ![...element.querySelectorAll("img[alt], [aria-label]")].some(
    (e) => (e.getAttribute("alt") ?? e.getAttribute("aria-label") ?? "").trim() !== "",
  );
}
