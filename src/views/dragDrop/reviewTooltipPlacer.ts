// Opens the drop-review tooltip over its icon: by hover, or on a phone by a
// press on the icon (a press elsewhere closes it); centred on the icon, on
// the side with more room, and tells the tooltip how tall it may grow.

import { environment } from "../../base/core/environment";
import { pageValues } from "../../base/core/pageValues";
import { parentScaleOf, popupBounds, type AnchoredPopupOptions, type PopupRect } from "../../base/view/anchoredPopup";
import { HoverTooltip } from "../../base/view/hoverTooltip";
import { pressEventType } from "../../base/view/inputEvents";

const PHONE_MIN_OFFSET = 46;

export interface ReviewTooltipPlacerOptions extends AnchoredPopupOptions {
  /** Runs before each showing (the tooltip fits its thumbnails). */
  beforeShow: () => void;
}

export class ReviewTooltipPlacer extends HoverTooltip {
  private available: number | null = null;
  private readonly phone: boolean;

  private readonly fit: () => void;

  constructor(options: ReviewTooltipPlacerOptions) {
    super(options);
    this.phone = pageValues().isPhoneLayout;
    this.fit = options.beforeShow;
    this.subscribe(this.beforeShowEvent, () => options.beforeShow());
    if (this.phone) {
      this.listen(this.anchor.displayObject(), pressEventType(), () => this.open());
    }
  }

  /** The height the tooltip may take, in unscaled px; none until first placed. */
  availableHeight(): number | null {
    return this.available;
  }

  override open(event?: Event): void {
    if (this.isShown()) return;
    super.open(event);
    if (!this.isShown()) return;
    // The hover tooltip sizes its content as one line of text: the thumbnails size it instead.
    (this.content.displayObject() as HTMLElement).style.whiteSpace = "";
    this.fit();
    this.position(event);
    if (!this.phone) return;
    const doc = environment().page.document;
    if (!doc) return;
    this.listenWhileShownFromNextFrame(doc, pressEventType(), (e) => {
      const target = e.target as Node;
      if (target !== this.anchor.element() && !this.anchor.contains(target)) this.close();
    });
  }

  protected override horizontalPosition(anchor: PopupRect, popup: PopupRect): number {
    let x = anchor.left + Math.floor((anchor.width - popup.width) / 2) - popup.left;
    if (this.phone) {
      const bounds = popupBounds(this);
      x = Math.min(x, bounds.right - popup.left - popup.width);
    }
    return Math.max(0, x);
  }

  protected override verticalPosition(anchor: PopupRect, popup: PopupRect): number {
    const bounds = popupBounds(this);
    const above = anchor.top - bounds.top - 10;
    const below = bounds.bottom - anchor.bottom - 10;
    this.available = (Math.max(above, below) - 10) / parentScaleOf(this.anchor);
    let y = below > above ? anchor.bottom - popup.top + 10 : anchor.top - popup.top - popup.height - 10;
    if (this.phone) y = Math.max(y, PHONE_MIN_OFFSET);
    return y;
  }
}
