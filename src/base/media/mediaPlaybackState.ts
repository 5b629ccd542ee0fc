// The play count of one medium against its play limit.

import { BaseObject } from "../core/disposable";
import type { MediaPlaybackSettings } from "./mediaAttachments";

export class MediaPlaybackState extends BaseObject {
  readonly changedEvent = this.createEvent();
  private count = 0;

  constructor(private readonly settingsValue: MediaPlaybackSettings) {
    super();
  }

  settings(): MediaPlaybackSettings {
    return this.settingsValue;
  }

  playCount(): number {
    return this.count;
  }

  /** Stores the count and raises the change event, also for the same count. */
  setPlayCount(count: number): void {
    this.count = count;
    this.changedEvent.dispatch();
  }
}

/** Whether the medium may play once more: always without a limit, else while under it. */
export function canPlayMedia(state: MediaPlaybackState): boolean {
  const settings = state.settings();
  return !settings.playLimitEnabled() || state.playCount() < settings.playLimit();
}

export function setMediaPlayCount(state: MediaPlaybackState, count: number): void {
  state.setPlayCount(count);
}
