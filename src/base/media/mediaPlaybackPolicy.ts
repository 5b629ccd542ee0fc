// The play rules of a slide's first-generation audio and video: start with
// the slide when autoplay is wanted, count limited plays, and lock a counted
// play so the learner can neither pause nor seek it.

import { BaseObject } from "../core/disposable";
import { pageValues } from "../core/pageValues";
import type { MediaControlsPanel } from "./mediaControlsPanel";
import type { MediaElementPlayer } from "./mediaElementPlayer";
import { canPlayMedia, setMediaPlayCount, type MediaPlaybackState } from "./mediaPlaybackState";

export type MediaViewMode = "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers";

/** What the policies ask of the slide state. */
export interface MediaAutoplaySource {
  mayAutoplayMedia(): boolean;
}

export class MediaPlaybackPolicy extends BaseObject {
  private countArmed = true;

  constructor(
    protected readonly state: MediaPlaybackState,
    protected readonly panel: MediaControlsPanel,
    protected readonly player: MediaElementPlayer,
    protected readonly viewMode: MediaViewMode,
    protected readonly slideState: MediaAutoplaySource,
  ) {
    super();
    this.applyPlayableRule();
    // Before the view's own state display.
    this.subscribe(player.stateChangedEvent, () => this.onStateChanged(), null, -1);
    if (this.limited()) panel.setSeekable(false);
  }

  /** Starts the medium when its rules allow; whether it started. */
  activate(): boolean {
    if (pageValues().screenshotMode) return false;
    if (this.viewMode === "normal" && canPlayMedia(this.state) && this.autoplayWanted() && this.slideState.mayAutoplayMedia()) {
      this.player.play();
      return true;
    }
    return false;
  }

  /** Stops the medium; a counted play that ran ends with it. */
  deactivate(): void {
    this.player.stop();
    this.endCountedPlay();
  }

  protected autoplayWanted(): boolean {
    return this.state.settings().autoplay();
  }

  /** Counting and locking happen only in "normal" mode under a play limit. */
  private limited(): boolean {
    return this.viewMode === "normal" && this.state.settings().playLimitEnabled();
  }

  private applyPlayableRule(): void {
    this.panel.setEnabled(!(this.limited() && !canPlayMedia(this.state)));
  }

  private endCountedPlay(): void {
    if (this.limited()) {
      this.panel.setPlayAllowed(true);
      this.applyPlayableRule();
    }
    this.countArmed = true;
  }

  private onStateChanged(): void {
    const state = this.player.state();
    if (state === "playing") {
      if (!this.limited()) return;
      if (this.countArmed) {
        this.countArmed = false;
        setMediaPlayCount(this.state, this.state.playCount() + 1);
        this.panel.setSeekable(false);
      }
      // A resumed counted play is locked again, and counts nothing.
      this.panel.setPlayAllowed(false);
    } else if (state === "ended") {
      this.endCountedPlay();
    } else if (state === "paused" && this.limited() && !this.countArmed) {
      // Paused from outside (another medium, the host, the platform): let the learner resume.
      this.panel.setPlayAllowed(true);
    }
  }
}

/** Slide audio also starts on its own when it plays in the background. */
export class AudioPlaybackPolicy extends MediaPlaybackPolicy {
  protected override autoplayWanted(): boolean {
    const settings = this.state.settings();
    return settings.autoplay() || settings.playsWithoutPlayer();
  }
}
