// Installs a CSS text as the last style element of the page head.

import { environment } from "../../base/core/environment";

export function injectStyleElement(text: string): HTMLStyleElement {
  const doc = environment().page.document;
  if (!doc) throw new Error("no document to install a style sheet in");
  const element = doc.createElement("style");
  element.setAttribute("type", "text/css");
  (doc.head ?? doc.documentElement).appendChild(element);
  // A text node, never markup: a "</style>" in the text stays text.
  element.appendChild(doc.createTextNode(text));
  return element;
}
