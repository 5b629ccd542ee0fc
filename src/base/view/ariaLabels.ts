// Names of controls for screen readers: a control is named by the element
// that shows its text, through an id made fresh for the page.

import { randomId } from "../core/randomId";
import { nodeOf, type ViewOrElement } from "./component";

/**
 * The mark button's name where the catalogue leaves its message empty (the
 * message heads the slide list's mark column, which quizzes often leave blank).
 */
export const MARK_BUTTON_NAME = "Bookmark";

/** An element id that no other element of the page carries; the letters first keep it usable as a selector. */
export function freshElementId(prefix = "id"): string {
  return `${prefix}-${randomId()}`;
}

/** The element's id, given a fresh one when it has none. */
export function ensureElementId(view: ViewOrElement, prefix?: string): string {
  const element = nodeOf(view);
  if (!element.id) element.id = freshElementId(prefix);
  return element.id;
}

/** The control is named by the label, which keeps an id it already has. */
export function labelControlBy(control: ViewOrElement, label: ViewOrElement, prefix?: string): void {
  nodeOf(control).setAttribute("aria-labelledby", ensureElementId(label, prefix));
}
