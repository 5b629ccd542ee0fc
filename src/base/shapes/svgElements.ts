// Creating SVG elements in the page's document, and the link attribute that
// references one element from another.

import { environment } from "../core/environment";

export const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
const XLINK_NAMESPACE = "http://www.w3.org/1999/xlink";

function pageDocument(): Document {
  const doc = environment().page.document;
  if (!doc) throw new Error("no document to draw in");
  return doc;
}

/** A new SVG element with the attributes set in order. */
export function createSvgElement<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Readonly<Record<string, string | number>> = {},
): SVGElementTagNameMap[K] {
  const element = pageDocument().createElementNS(SVG_NAMESPACE, name) as SVGElementTagNameMap[K];
  for (const key of Object.keys(attributes)) element.setAttribute(key, String(attributes[key]));
  return element;
}

/** Sets xlink:href: set as an attribute value, a URL never becomes markup. */
export function setSvgHref(element: Element, url: string): void {
  element.setAttributeNS(XLINK_NAMESPACE, "xlink:href", url);
}

export function svgHref(element: Element): string | null {
  return element.getAttributeNS(XLINK_NAMESPACE, "href");
}

/** The style settings every drawing layer of a renderer carries. */
export function createLayerRoot(): SVGSVGElement {
  const root = createSvgElement("svg");
  const style = root.style;
  style.width = "100%";
  style.height = "100%";
  style.position = "absolute";
  style.overflow = "visible";
  style.pointerEvents = "none";
  return root;
}
