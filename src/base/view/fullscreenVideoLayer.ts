// The layer into which a video player goes while it plays full screen.

import { BaseObject } from "../core/disposable";
import { Component, type ViewOrElement } from "./component";

export class FullscreenVideoLayer extends BaseObject {
  readonly attachEvent = this.createEvent<[]>();
  readonly detachEvent = this.createEvent<[]>();
  private readonly layer = this.own(new Component("fullscreen-video-layer"));
  private exitCallback: (() => void) | null = null;

  view(): Component {
    return this.layer;
  }

  isAttached(): boolean {
    return this.exitCallback !== null;
  }

  attach(playerView: ViewOrElement | null, exitCallback: () => void): void {
    // The player shown so far must get its exit, or it would never come back from the layer.
    if (this.exitCallback) this.exitFullscreen();
    this.exitCallback = exitCallback;
    if (playerView) {
      this.layer.addChild(playerView);
      this.layer.setModifier("with-video-player", true);
    }
    this.attachEvent.dispatch();
  }

  exitFullscreen(): void {
    const callback = this.exitCallback;
    if (!callback) return;
    this.exitCallback = null;
    callback();
    this.layer.removeChildren();
    this.layer.setModifier("with-video-player", false);
    this.detachEvent.dispatch();
  }
}
