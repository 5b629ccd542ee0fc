// Inline SVGs of several views share one document: their gradient, filter and
// clip ids get fresh random names so references do not collide.

import { randomId } from "../core/randomId";

export { randomId } from "../core/randomId";

const URL_REFERENCE = /^url\(("?)#([^")]*)\1\)$/;

/** Renames every id in the subtree and rewrites the references to them. */
export function uniquifySvgIds(root: Element): void {
  const renamed = new Map<string, string>();
  for (const element of subtree(root)) {
    const id = element.getAttribute("id");
    if (!id || renamed.has(id)) continue;
    const fresh = randomId();
    renamed.set(id, fresh);
    element.setAttribute("id", fresh);
  }
  if (renamed.size === 0) return;
  for (const element of subtree(root)) {
    for (const attribute of [...element.attributes]) {
      const value = attribute.value;
      const url = URL_REFERENCE.exec(value);
      if (url) {
        const fresh = renamed.get(url[2]!);
        if (fresh !== undefined) element.setAttributeNS(attribute.namespaceURI, attribute.name, `url(#${fresh})`);
        continue;
      }
      // A gradient that inherits another's stops, or a use element, names its source by href.
      if (attribute.localName === "href" && value.startsWith("#")) {
        const fresh = renamed.get(value.slice(1));
        if (fresh !== undefined) element.setAttributeNS(attribute.namespaceURI, attribute.name, `#${fresh}`);
      }
    }
  }
}

/** The root, then its descendants depth first. */
function subtree(root: Element): Element[] {
  const list: Element[] = [];
  const visit = (element: Element) => {
    list.push(element);
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) visit(child);
  };
  visit(root);
  return list;
}
