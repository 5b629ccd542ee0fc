// A preloader that shows only when loading takes a while, and then stays long
// enough not to flicker: visible 800 ms after it is asked for, for 500 ms at least.

import { environment } from "../../../base/core/environment";
import { Component } from "../../../base/view/component";

/**
 * Delays showing the preloader and holds it for a minimum time, using two timers. A show request
 * starts the first; a hide request cancels it, or starts the second if the preloader is already
 * visible but too young to vanish. The requested flag makes repeated calls harmless.
 */
export const PRELOADER_SHOW_DELAY_MS = 800;
export const PRELOADER_MIN_VISIBLE_MS = 500;

export class DelayedPreloaderView extends Component {
  private requested = false;
  private visibleSince = 0;
  private showTimer: number | null = null;
  private hideTimer: number | null = null;

  constructor(blockName: string) {
    super(blockName);
    this.setVisible(false);
  }

  show(): void {
    if (this.requested) return;
    this.requested = true;
    // Drops a pending hide, so a preloader still on screen stays there for the new request.
    this.cancelTimers();
    this.showTimer = environment().scheduler.setTimeout(() => {
      this.showTimer = null;
      this.visibleSince = environment().scheduler.now();
      this.setVisible(true);
    }, PRELOADER_SHOW_DELAY_MS);
  }

  hide(): void {
    if (!this.requested) return;
    this.requested = false;
    this.cancelTimers();
    // A hide within the first 800 ms ends here: the show timer is already cancelled and nothing
    // ever appeared.
    if (!this.visible()) return;
    // Shown at 1000 and hidden at 1200, it has 500 - 200 = 300 ms left; hidden at 1700, the rest
    // is -200 and it goes at once.
    const rest = PRELOADER_MIN_VISIBLE_MS - (environment().scheduler.now() - this.visibleSince);
    if (rest > 0) {
      this.hideTimer = environment().scheduler.setTimeout(() => {
        this.hideTimer = null;
        this.setVisible(false);
      }, rest);
    } else {
      this.setVisible(false);
    }
  }

  private cancelTimers(): void {
    const scheduler = environment().scheduler;
    if (this.showTimer !== null) scheduler.clearTimeout(this.showTimer);
    if (this.hideTimer !== null) scheduler.clearTimeout(this.hideTimer);
    this.showTimer = null;
    this.hideTimer = null;
  }

  protected override onDispose(): void {
    this.cancelTimers();
    super.onDispose();
  }
}
