// Authored HTML and SVG from the quiz package parsed into page nodes. The
// markup keeps its formatting but never its means to run code: scripts and
// embedding elements are dropped, event-handler attributes removed, and links
// that would run script cleared; nor may it make the page load from outside
// (authoredStyle.ts). Parsing happens in an inert template, so no picture
// loads and no handler fires before that.

import { environment } from "../core/environment";
import { cssLoadsOutside, leavesPageOrigin, sanitizeStyleText, srcsetUrls } from "./authoredStyle";

const DROPPED_ELEMENTS = new Set(["script", "iframe", "frame", "frameset", "object", "embed", "applet", "base", "meta", "link", "form", "style"]);
const URL_ATTRIBUTES = new Set(["href", "src", "xlink:href", "action", "formaction", "poster", "data", "background"]);
const UNSAFE_URL = /^(javascript|vbscript|data:text\/html)/i;
// Browsers skip blanks and control characters inside a URL's scheme ("java\tscript:").
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u009f]/g;

function isUnsafeUrl(value: string): boolean {
  return UNSAFE_URL.test(value.replace(IGNORED_IN_SCHEME, ""));
}

// Attributes the page loads from at once, without a click.
const LOADING_ATTRIBUTES = new Set(["src", "poster", "background", "lowsrc", "dynsrc"]);
// SVG elements whose link is loaded, not followed.
const LOADING_LINKS = new Set(["image", "use", "feimage"]);
// SVG presentation attributes that take a url().
const PAINT_ATTRIBUTES = new Set(["fill", "stroke", "filter", "clip-path", "mask", "marker-start", "marker-mid", "marker-end", "cursor"]);

/** Whether the attribute would make the page load something from outside. */
function loadsOutside(element: Element, name: string, value: string): boolean {
  if (PAINT_ATTRIBUTES.has(name)) return cssLoadsOutside(value);
  // A link's ping is a request of its own on every click.
  if (name === "ping") return true;
  if (name === "srcset" || name === "imagesrcset") return srcsetUrls(value).some(leavesPageOrigin);
  if (LOADING_ATTRIBUTES.has(name)) return leavesPageOrigin(value);
  if ((name === "href" || name === "xlink:href") && LOADING_LINKS.has(element.localName.toLowerCase())) return leavesPageOrigin(value);
  return false;
}

export function pageDocument(): Document {
  const doc = environment().page.document;
  if (!doc) throw new Error("no document to show rich text in");
  return doc;
}

/** The markup's top-level nodes, made safe, owned by the page's document and in no tree. */
export function parseAuthoredMarkup(markup: string): Node[] {
  const template = pageDocument().createElement("template");
  template.innerHTML = markup;
  const content = template.content;
  sanitizeAuthoredNodes(content);
  return [...content.childNodes].map((node) => pageDocument().importNode(node, true));
}

/** Removes from the subtree whatever could run code; what is left is shown as written. */
export function sanitizeAuthoredNodes(root: ParentNode): void {
  for (const element of [...root.querySelectorAll("*")]) {
    const name = element.localName.toLowerCase();
    // A style element, even inside an SVG, would restyle the whole page.
    if (DROPPED_ELEMENTS.has(name)) {
      element.remove();
      continue;
    }
    // An SVG animation could set a link to a script URL later.
    if ((name === "set" || name.startsWith("animate")) && /href$/i.test(element.getAttribute("attributeName") ?? "")) {
      element.remove();
      continue;
    }
    for (const attribute of [...element.attributes]) {
      const attributeName = attribute.name.toLowerCase();
      if (attributeName.startsWith("on")) element.removeAttributeNode(attribute);
      else if (URL_ATTRIBUTES.has(attributeName) && isUnsafeUrl(attribute.value)) element.removeAttributeNode(attribute);
      else if (attributeName === "style") {
        // The declarations that may stay are kept as written.
        const kept = sanitizeStyleText(attribute.value);
        if (kept !== attribute.value) element.setAttribute(attribute.name, kept);
      } else if (loadsOutside(element, attributeName, attribute.value)) element.removeAttributeNode(attribute);
    }
  }
}
