// A tooltip that follows hovering: it opens over the anchor and closes when
// the pointer leaves; on touch devices a touch on the anchor opens it and the
// next touch anywhere closes it.

import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import { AnchoredPopup, belowOrAbove, pageEventWindow, type AnchoredPopupOptions, type PopupRect } from "./anchoredPopup";
import { eventClientPoint } from "./inputEvents";

/** The widest a hover tooltip grows before its text wraps. */
export const TOOLTIP_MAX_WIDTH = 300;

export class HoverTooltip extends AnchoredPopup {
  constructor(options: AnchoredPopupOptions) {
    super(options);
    const values = pageValues();
    if (!values.hasTouchEvents) {
      this.listen(this.anchor.displayObject(), "mouseover", (e) => this.open(e));
      this.listen(this.anchor.displayObject(), "mouseout", (e) => {
        if (!leftElement(e as MouseEvent, this.anchor.displayObject())) return;
        this.close();
      });
    } else if (!values.isPhoneLayout) {
      this.listen(this.anchor.displayObject(), "touchstart", (e) => this.open(e));
    }
  }

  override open(event?: Event): void {
    if (this.isShown()) return;
    super.open(event);
    if (!this.isShown()) return;
    fitTooltipWidth(this.content.displayObject() as HTMLElement);
    this.position(event);
    const win = pageEventWindow();
    if (win) this.listenWhileShown(win, "resize", () => this.close());
    if (pageValues().hasTouchEvents) {
      const doc = environment().page.document;
      if (doc) this.listenWhileShownFromNextFrame(doc, "touchstart", () => this.close());
    }
  }

  /** Centred on the pointer, kept within the anchor's edges and the container's left. */
  protected override horizontalPosition(anchor: PopupRect, popup: PopupRect, event?: Event): number {
    const pointerX = (event && eventClientPoint(event)?.x) ?? anchor.left + anchor.width / 2;
    let x = pointerX - popup.width / 2 - popup.left;
    if (x + popup.width > anchor.right - popup.left) x = anchor.right - popup.width - popup.left;
    else x = Math.max(anchor.left - popup.left, x);
    return Math.max(0, x);
  }

  protected override verticalPosition(anchor: PopupRect, popup: PopupRect): number {
    return belowOrAbove(this, anchor, popup, 5);
  }
}

/** One line as wide as its text up to 300 px, wrapping beyond. */
export function fitTooltipWidth(element: HTMLElement): void {
  element.style.width = "";
  element.style.whiteSpace = "nowrap";
  // The client width holds the padding, which a content-box width adds once more.
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  const px = (value: string | undefined) => Number.parseFloat(value ?? "") || 0;
  const padding = style && style.boxSizing !== "border-box" ? px(style.paddingLeft) + px(style.paddingRight) : 0;
  const borders = style && style.boxSizing === "border-box" ? px(style.borderLeftWidth) + px(style.borderRightWidth) : 0;
  const width = Math.min(TOOLTIP_MAX_WIDTH, (Number(element.clientWidth) || 0) + 3 - padding + borders);
  element.style.width = `${width}px`;
  element.style.whiteSpace = "pre-wrap";
}

/** Whether a mouseout really leaves the element, not just moves onto one of its children. */
export function leftElement(event: MouseEvent, element: Element): boolean {
  const to = event.relatedTarget as Node | null;
  return !to || !element.contains(to);
}
