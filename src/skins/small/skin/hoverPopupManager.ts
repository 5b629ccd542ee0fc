// Hover popups over the phone skin's top layer. Nothing registers one in the
// phone skin today, so closing them has no visible effect.

import { BaseObject } from "../../../base/core/disposable";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";

export interface HoverPopupEntry {
  readonly anchor: unknown;
  readonly popup: { setVisible(flag: boolean): void };
  readonly delay: number;
}

export class HoverPopupManager extends BaseObject {
  private readonly entries: HoverPopupEntry[] = [];
  private pending: TimerId | null = null;

  constructor(readonly topLayer: Element) {
    super();
  }

  register(entry: HoverPopupEntry): void {
    this.entries.push(entry);
  }

  /** Shows the popup after its delay; a later request replaces a pending one. */
  showLater(entry: HoverPopupEntry): void {
    cancelCallLater(this.pending);
    this.pending = callLater(() => {
      this.pending = null;
      entry.popup.setVisible(true);
    }, null, entry.delay);
  }

  closeHoverPopups(): void {
    cancelCallLater(this.pending);
    this.pending = null;
    for (const entry of this.entries) entry.popup.setVisible(false);
  }

  protected override onDispose(): void {
    cancelCallLater(this.pending);
    super.onDispose();
  }
}
