// Tooltips opened by touching their anchor; the next touch anywhere closes
// them. The hover form also opens while the mouse is over the anchor.

import { environment } from "../core/environment";
import { AnchoredPopup, belowOrAbove, pageEventWindow, type AnchoredPopupOptions, type PopupRect } from "./anchoredPopup";
import { fitTooltipWidth, leftElement } from "./hoverTooltip";

export class TouchTooltipPopup extends AnchoredPopup {
  constructor(options: AnchoredPopupOptions) {
    super(options);
    this.listen(this.anchor.displayObject(), "touchstart", (e) => this.open(e));
  }

  override open(event?: Event): void {
    // A touch while the tooltip is shown stops here, so the closing listeners below are not added
    // twice.
    if (this.isShown()) return;
    super.open(event);
    if (!this.isShown()) return;
    const win = pageEventWindow();
    if (win) this.listenWhileShown(win, "resize", () => this.close());
    const doc = environment().page.document;
    // Waiting a frame keeps the touchstart that opened the tooltip, still bubbling up to the
    // document, from closing it at once.
    if (doc) this.listenWhileShownFromNextFrame(doc, "touchstart", () => this.close());
  }

  protected override verticalPosition(anchor: PopupRect, popup: PopupRect): number {
    return belowOrAbove(this, anchor, popup, 0);
  }
}

export class HoverTouchTooltip extends TouchTooltipPopup {
  constructor(options: AnchoredPopupOptions) {
    super(options);
    const anchor = this.anchor.displayObject();
    this.listen(anchor, "mouseover", (e) => this.open(e));
    this.listen(anchor, "mouseout", (e) => {
      if (leftElement(e as MouseEvent, anchor)) this.close();
    });
  }

  override open(event?: Event): void {
    // The base method's own guard is not enough: after its early return isShown() is still true,
    // so every further mouseover would fit and place the tooltip again.
    if (this.isShown()) return;
    super.open(event);
    if (!this.isShown()) return;
    fitTooltipWidth(this.content.displayObject() as HTMLElement);
    // Fitting can change the width, and the centring depends on it.
    this.position(event);
  }

  /** Centred over the anchor. */
  protected override horizontalPosition(anchor: PopupRect, popup: PopupRect): number {
    return anchor.left + anchor.width / 2 - popup.width / 2 - popup.left;
  }

  /** 6 px above the anchor. */
  protected override verticalPosition(anchor: PopupRect, popup: PopupRect): number {
    // With anchor.top 200 and popup.bottom 30 the result is 164; moved by that much, the popup's
    // bottom edge lies at 194.
    return anchor.top - popup.bottom - 6;
  }
}
