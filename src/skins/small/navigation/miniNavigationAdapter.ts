// The session view the phone skin gives the controller: it has no session
// view of its own, so slides go straight to the skin.

import { BaseObject } from "../../../base/core/disposable";
import type { SlideState } from "../../../engine/states/slideState";

export interface MiniNavigationTarget {
  setViewMode(mode: string): void;
  viewMode(): string;
}

export class MiniNavigationAdapter extends BaseObject {
  constructor(
    private readonly showSlide: (state: SlideState) => void,
    private readonly skinView: MiniNavigationTarget,
  ) {
    super();
  }

  displaySlide(state: SlideState, mode: string): void {
    this.showSlide(state);
    this.setViewMode(mode);
  }

  displayResultSlide(state: SlideState, ..._ignored: unknown[]): void {
    this.showSlide(state);
  }

  setViewMode(mode: string): void {
    this.skinView.setViewMode(mode);
  }

  viewMode(): string {
    return this.skinView.viewMode();
  }

  setVisualizerActive(): void {}
  setEnabled(): void {}

  /** The phone skin submits by its own buttons: these events never fire. */
  get submitRequestEvent() {
    return this.createEvent<[]>();
  }

  get submitFocusRequestEvent() {
    return this.createEvent<[]>();
  }
}
