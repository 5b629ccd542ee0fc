// The phone skin's one popup slot and its message boxes. A box asked for while
// another popup holds the slot waits its turn, and the slot is free again
// before a box's callback runs, so what the callback opens is shown.

import { BaseObject } from "../../../base/core/disposable";
import { environment } from "../../../base/core/environment";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import type { LayerPopup, PopupLayer } from "../popups/popupLayer";
import { MiniMessageBox } from "../dialogs/miniMessageBox";
import { buttonLabelMessageId } from "../../../player/windows/messageBoxRequest";

export const UNKNOWN_BUTTON_TYPE_ERROR = "unknown type";

const DIALOG_BUTTON_TYPES = new Set(["ok", "cancel", "no", "skip", "try-again", "view-results", "yes", "end-quiz", "return-to-quiz"]);

/** The message id of a phone dialog button type. */
export function dialogButtonLabel(type: string): string {
  if (!DIALOG_BUTTON_TYPES.has(type)) throw new Error(UNKNOWN_BUTTON_TYPE_ERROR);
  return buttonLabelMessageId(type);
}

/** What the dialogs need of the skin. */
export interface MiniDialogHost {
  readonly popupLayer: PopupLayer;
  isActive(): boolean;
  setMiniPanelsEnabled(flag: boolean): void;
  setOverlayDisplayed(flag: boolean): void;
  closeSlideHoverPopups(): void;
  setStyle(name: string, value: string | null): void;
}

interface WaitingBox {
  readonly box: MiniMessageBox;
  /** Told whether the second button closed the box; not called when close-all closed it. */
  readonly done: (second: boolean) => void;
}

export class MiniDialogs extends BaseObject {
  private openPopup: LayerPopup | null = null;
  private closingAll = false;
  private readonly waiting: WaitingBox[] = [];
  private readonly deferred: (() => void)[] = [];
  private drainTimer: TimerId | null = null;

  constructor(private readonly host: MiniDialogHost) {
    super();
  }

  openedPopup(): LayerPopup | null {
    return this.openPopup;
  }

  waitingBoxes(): readonly MiniMessageBox[] {
    return this.waiting.map((w) => w.box);
  }

  /** Opens the popup in the layer unless another one is open; false when it did not open. */
  openMiniPopup(popup: LayerPopup, afterClose?: () => void): boolean {
    if (this.openPopup || this.isDisposed()) return false;
    const doc = environment().page.document;
    const body = doc?.body;
    // A field of the page keeps no focus under a popup: its keyboard closes, and the
    // panels, which follow the page while a field has the focus, are fixed again.
    const focused = doc?.activeElement as HTMLElement | null | undefined;
    if (focused && (focused.tagName === "INPUT" || focused.tagName === "TEXTAREA")) focused.blur();
    body?.classList.add("show_popup");
    this.openPopup = popup;
    let closed = false;
    this.subscribe(popup.closedEvent as never, () => {
      if (closed) return;
      closed = true;
      this.host.popupLayer.removePopup(popup);
      if (this.openPopup === popup) this.openPopup = null;
      this.host.setStyle("visibility", null);
      body?.classList.remove("show_popup");
      afterClose?.();
      this.drainSoon();
    });
    this.host.popupLayer.addPopup(popup);
    if (!popup.isOpen()) popup.open();
    if ((popup as Partial<{ fillsLayer(): boolean }>).fillsLayer?.() === true) this.host.setStyle("visibility", "hidden");
    return true;
  }

  /** A one-button box; while the skin is inactive it waits for the next activation (every one, in order). */
  showMiniAlert(text: string, label: string, after?: () => void): void {
    if (!this.host.isActive()) {
      this.deferred.push(() => this.showMiniAlert(text, label, after));
      return;
    }
    this.showBox(new MiniMessageBox(text, label), () => after?.());
  }

  showMiniMessageBox(text: string, first: string, second: string | null, callback: (second: boolean) => void): void {
    this.showBox(new MiniMessageBox(text, first, second), callback);
  }

  /** The alerts kept while inactive, shown now in the order they were asked for. */
  showDeferredAlerts(): void {
    for (const show of this.deferred.splice(0)) show();
  }

  closeAllMiniPopups(): void {
    this.closingAll = true;
    try {
      for (const popup of [...this.host.popupLayer.allPopups()]) this.host.popupLayer.removePopup(popup);
      this.openPopup = null;
      this.host.closeSlideHoverPopups();
    } finally {
      this.closingAll = false;
    }
    if (this.waiting.length > 0) this.drainSoon();
  }

  private showBox(box: MiniMessageBox, done: (second: boolean) => void): void {
    if (this.openPopup) {
      this.waiting.push({ box, done });
      return;
    }
    this.present(box, done);
  }

  private present(box: MiniMessageBox, done: (second: boolean) => void): void {
    const host = this.host;
    host.setMiniPanelsEnabled(false);
    host.setOverlayDisplayed(true);
    this.openMiniPopup(box, () => {
      host.setMiniPanelsEnabled(true);
      host.setOverlayDisplayed(false);
      if (!this.closingAll) done(box.secondButtonChosen);
    });
    host.closeSlideHoverPopups();
  }

  // The next waiting box comes after the current call stack, so that what
  // a callback opens at once keeps its place before it.
  private drainSoon(): void {
    if (this.drainTimer !== null || this.waiting.length === 0) return;
    this.drainTimer = callLater(() => {
      this.drainTimer = null;
      if (this.openPopup || this.isDisposed()) return;
      const next = this.waiting.shift();
      if (next) this.present(next.box, next.done);
    });
  }

  protected override onDispose(): void {
    cancelCallLater(this.drainTimer);
    for (const w of this.waiting.splice(0)) w.box.dispose();
    this.deferred.length = 0;
    super.onDispose();
  }
}
