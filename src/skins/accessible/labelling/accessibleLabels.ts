// Labelling helpers of the accessible skin: every control is named by the
// label element next to it, through ids made fresh for the page.

import { ensureElementId, freshElementId as freshId, labelControlBy } from "../../../base/view/ariaLabels";
import { nodeOf, type ViewOrElement } from "../../../base/view/component";

const PREFIX = "a11y";

/** An element id that no other element of the page carries. */
export function freshElementId(): string {
  return freshId(PREFIX);
}

/** The target is named by the label; the label keeps an id it already has. */
export function setLabelledBy(label: ViewOrElement, target: ViewOrElement): void {
  labelControlBy(target, label, PREFIX);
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
  nodeOf(label).setAttribute("for", ensureElementId(control, PREFIX));
}

/** A fallback name for a control that no visible text names. */
export function nameUnlabelledControl(control: Element, name: string): void {
  if (!control.hasAttribute("aria-labelledby") && !control.hasAttribute("aria-label")) {
    control.setAttribute("aria-label", name);
  }
}
