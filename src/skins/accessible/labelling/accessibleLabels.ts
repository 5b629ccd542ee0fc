// Labelling helpers of the accessible skin: every control is named by the
// label element next to it, through ids made fresh for the page.

import { randomId } from "../../../base/core/randomId";
import type { ViewOrElement } from "../../../base/view/component";

/** An element id that no other element of the page carries. */
export function freshElementId(): string {
  // A letter first keeps the id usable as a CSS selector and a fragment.
  return `a11y-${randomId()}`;
}

function elementOf(view: ViewOrElement): Element {
  return view instanceof Element ? view : view.displayObject();
}

function ensureId(element: Element): string {
  if (!element.id) element.id = freshElementId();
  return element.id;
}

/** The target is named by the label; the label keeps an id it already has. */
export function setLabelledBy(label: ViewOrElement, target: ViewOrElement): void {
  elementOf(target).setAttribute("aria-labelledby", ensureId(elementOf(label)));
}

/** Binds a LABEL to its control both ways, with fresh ids for both. */
export function bindLabelToControl(label: Element, control: Element): void {
  label.id = freshElementId();
  control.id = freshElementId();
  label.setAttribute("for", control.id);
  control.setAttribute("aria-labelledby", label.id);
}

/** The label points at the control, which keeps an id it already has. */
export function setLabelFor(label: ViewOrElement, control: ViewOrElement): void {
  elementOf(label).setAttribute("for", ensureId(elementOf(control)));
}

/** A fallback name for a control that no visible text names. */
export function nameUnlabelledControl(control: Element, name: string): void {
  if (!control.hasAttribute("aria-labelledby") && !control.hasAttribute("aria-label")) {
    control.setAttribute("aria-label", name);
  }
}
