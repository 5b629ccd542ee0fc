// A change event raised once on the next tick however many changes were
// requested before it, so that views redraw once per burst of edits.

import { BaseObject, type EventDispatcher } from "../../base/core/disposable";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";

export class DeferredChange extends BaseObject {
  private readonly changed = this.createEvent<[]>();
  private timer: TimerId | null = null;

  get event(): EventDispatcher<[]> {
    return this.changed;
  }

  /**
   * Restarts the one pending 0 ms timer. A change nobody listens to needs no
   * timer: a listener that comes later reads the model as it stands then.
   */
  request(): void {
    if (this.changed.handlerCount() === 0) return;
    cancelCallLater(this.timer);
    this.timer = callLater(() => {
      this.timer = null;
      this.changed.dispatch();
    });
  }

  isPending(): boolean {
    return this.timer !== null;
  }

  protected override onDispose(): void {
    cancelCallLater(this.timer);
    this.timer = null;
    super.onDispose();
  }
}
