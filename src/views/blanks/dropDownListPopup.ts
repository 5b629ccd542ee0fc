// The pop-up list of an inline drop-down: as wide as its options on one line
// (up to the slot's max-width), below the slot or, without room, clamped.

import { pageValues } from "../../base/core/pageValues";
import { popupBounds, screenRect } from "../../base/view/anchoredPopup";
import { DropDownPopup, type DropDownPopupOptions } from "../../base/view/dropDownPopup";

/**
 * Opens a drop-down's option list on layouts other than the phone one, then sizes and places it.
 * Opening drops the widths of the last time, lets the base class show the list, measures the shown
 * element and positions it a second time with its final size. The override for missing room
 * shortens the list and moves it itself.
 */
const LIST_MAX_HEIGHT = 300;
const EDGE = 10;

export class DropDownListPopup extends DropDownPopup {
  constructor(options: DropDownPopupOptions) {
    super(options);
  }

  override open(event?: Event): void {
    if (pageValues().isPhoneLayout || this.isShown()) return;
    const list = this.content;
    this.anchor.focus();
    list.setStyle("max-height", `${LIST_MAX_HEIGHT}px`);
    this.anchor.setModifier("focused", true);
    list.setStyle("width", null);
    list.setStyle("min-width", null);
    list.setStyle("height", null);
    super.open(event);
    // The base class may leave the list closed; there is then nothing to measure.
    if (!this.isShown()) return;
    const element = list.displayObject() as HTMLElement;
    const anchorElement = this.anchor.displayObject() as HTMLElement;
    // A computed max-width of "none" parses to NaN, which means no limit below.
    const maxWidth = Number.parseFloat(anchorElement.ownerDocument.defaultView?.getComputedStyle(anchorElement).maxWidth ?? "");
    element.style.minWidth = "";
    element.style.whiteSpace = "nowrap";
    const natural = element.offsetWidth;
    // With a maximum of 300, a natural width of 340 becomes 300 with wrapping; a natural 80 under
    // an anchor of 120 gets a min-width of 120.
    if (Number.isFinite(maxWidth) && natural > maxWidth) {
      element.style.whiteSpace = "";
      element.style.width = `${maxWidth}px`;
    } else {
      element.style.minWidth = `${Math.max(natural, this.anchor.width())}px`;
    }
    list.relayout();
    this.position(event);
  }

  override close(): void {
    super.close();
    if (!this.isDisposed()) this.anchor.setModifier("focused", false);
  }

  protected override handleNoRoom(space: number, moreRoomAbove: boolean, x: number): boolean {
    const list = this.content;
    list.setStyle("max-height", `${Math.max(0, space - EDGE)}px`);
    list.relayout();
    const origin = screenRect(list.displayObject());
    const anchor = screenRect(this.anchor.displayObject());
    // The list's own top is subtracted because the move is relative to where it stands now.
    const y = moreRoomAbove ? popupBounds(this).top + EDGE - origin.top : anchor.bottom - origin.top;
    list.move(x, y);
    return true;
  }
}
