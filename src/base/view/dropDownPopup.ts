// The drop-down list of a combo box: a press on its toggle opens or closes it,
// a press or a scroll elsewhere and a window resize close it.

import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import { AnchoredPopup, belowOrAbove, pageEventWindow, type AnchoredPopupOptions, type PopupRect } from "./anchoredPopup";
import type { Component } from "./component";
import { isEventHandled, pressEventType } from "./inputEvents";

export interface DropDownPopupOptions extends AnchoredPopupOptions {
  /** The view whose press toggles the popup; the anchor when not given. */
  toggle?: Component;
}

export class DropDownPopup extends AnchoredPopup {
  readonly toggle: Component;

  constructor(options: DropDownPopupOptions) {
    super(options);
    this.toggle = options.toggle ?? options.anchor;
    this.listen(this.toggle.displayObject(), pressEventType(), (e) => this.onTogglePressed(e));
  }

  override open(event?: Event): void {
    if (this.isShown()) return;
    super.open(event);
    if (!this.isShown()) return;
    (this.content.displayObject() as HTMLElement).style.minWidth = `${this.anchor.width()}px`;
    this.position(event);
    const doc = environment().page.document;
    const win = pageEventWindow();
    if (doc) this.listenWhileShownFromNextFrame(doc, pressEventType(), (e) => this.onPressAnywhere(e), true);
    if (win) {
      if (!pageValues().isIos) this.listenWhileShownFromNextFrame(win, "scroll", (e) => this.onScrollAnywhere(e), true);
      this.listenWhileShownFromNextFrame(win, "resize", () => this.close());
    }
  }

  /** Under the anchor's left edge. */
  protected override horizontalPosition(anchor: PopupRect, popup: PopupRect): number {
    return anchor.left - popup.left;
  }

  /** Below the anchor when the list fits there, else above it. */
  protected override verticalPosition(anchor: PopupRect, popup: PopupRect): number {
    return belowOrAbove(this, anchor, popup, 0);
  }

  private onTogglePressed(event: Event): void {
    if (!this.toggle.enabled() || isEventHandled(event)) return;
    if (this.isShown()) this.close();
    else this.open(event);
  }

  private onPressAnywhere(event: Event): void {
    const target = event.target as Node | null;
    if (target && (this.content.displayObject().contains(target) || this.toggle.displayObject().contains(target))) return;
    this.close();
  }

  private onScrollAnywhere(event: Event): void {
    const target = event.target as Node | null;
    if (target && typeof (target as Node).nodeType === "number" && this.content.displayObject().contains(target)) return;
    this.close();
  }
}
