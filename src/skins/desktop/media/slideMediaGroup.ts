// The media of one slide of the desktop and tablet skins: the playback
// policies of its audio and video views. When the slide becomes active at
// most one medium starts on its own, audio before video.

import { BaseObject } from "../../../base/core/disposable";
import { PriorityHandlerList, priorityListItems } from "../../../base/core/priorityHandlerList";

export interface SlideMediaPolicy {
  /** Starts the medium when its rules allow; whether it started. */
  activate(): boolean;
  deactivate(): void;
}

export class SlideMediaGroup extends BaseObject {
  private readonly policies = new PriorityHandlerList<SlideMediaPolicy>();
  private active = false;

  /** Audio views push with priority 1, video views with 0. */
  push(policy: SlideMediaPolicy, priority: number): void {
    this.policies.push(policy, priority);
  }

  isActive(): boolean {
    return this.active;
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    // Highest priority first and, within one, the last pushed first.
    const ordered = priorityListItems(this.policies).reverse();
    if (active) {
      for (const policy of ordered) if (policy.activate()) break;
    } else {
      for (const policy of ordered) policy.deactivate();
    }
  }
}
