// Keeps a compact control bar and a player of either generation in step.

import { Disposable, type EventDispatcher } from "../core/disposable";
import type { MiniMediaControlsBar } from "./miniMediaControlsBar";

/** What the binder needs of a player; second-generation players also report buffering. */
export interface BindablePlayer {
  readonly stateChangedEvent: EventDispatcher<any>;
  readonly metadataLoadedEvent: EventDispatcher<any>;
  readonly timeUpdateEvent: EventDispatcher<any>;
  readonly bufferProgressEvent?: EventDispatcher<any>;
  bufferedFraction?(): number;
  playing(): boolean;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  currentTime(): number;
  duration(): number;
  setVolume(value: number): void;
}

/**
 * Commands run from the bar to the player, and state runs back through `update`, which copies
 * everything afresh whichever event arrived. The bar subscriptions are made once and look up
 * `this.player` when they fire, so they carry over to a swapped-in player. The player
 * subscriptions belong to one player and are renewed by `follow`.
 */
export class MediaControlsBinder extends Disposable {
  private wasPlaying = false;
  /**
   * The two volumes are kept apart so that either can change without losing the other.
   */
  private barVolume = 1;
  private outerVolume = 1;

  constructor(
    private player: BindablePlayer,
    private readonly bar: MiniMediaControlsBar,
  ) {
    super();
    this.subscribe(bar.playToggleEvent, (wanted) => (wanted ? this.player.play() : this.player.pause()));
    this.subscribe(bar.volumeChangedEvent, (value) => {
      this.barVolume = value;
      this.applyVolume();
    });
    this.subscribe(bar.dragStartedEvent, () => {
      // Must be read before the pause below, which would otherwise make it false and keep playback
      // from resuming after the drag.
      this.wasPlaying = this.player.playing();
      this.player.pause();
    });
    this.subscribe(bar.dragEndedEvent, () => {
      // A drag that ends at or past the end leaves the player paused, even if it was playing
      // before.
      if (this.wasPlaying && this.player.currentTime() < this.player.duration()) this.player.play();
    });
    this.subscribe(bar.seekEvent, (seconds) => this.player.seek(seconds));
    this.follow(player);
  }

  currentPlayer(): BindablePlayer {
    return this.player;
  }

  swapPlayer(player: BindablePlayer): void {
    // Has to run while `this.player` is still the old player; otherwise the old one's events would
    // go on triggering updates.
    this.stopListeningTo(this.player);
    this.player = player;
    this.follow(player);
  }

  setOuterVolume(value: number): void {
    this.outerVolume = value;
    this.applyVolume();
  }

  private applyVolume(): void {
    // The volumes multiply: an outer volume of 0.5 with the bar at 0.5 gives the player 0.25, and
    // 0 on either side silences it.
    this.player.setVolume(this.outerVolume * this.barVolume);
  }

  private follow(player: BindablePlayer): void {
    const update = () => this.update();
    this.subscribe(player.stateChangedEvent, update);
    this.subscribe(player.metadataLoadedEvent, update);
    this.subscribe(player.timeUpdateEvent, update);
    if (player.bufferProgressEvent) this.subscribe(player.bufferProgressEvent, update);
    // Brings the bar in line at once, without waiting for the player's first event.
    this.update();
  }

  private update(): void {
    const player = this.player;
    this.bar.playButton.setSelected(player.playing());
    // Players without buffering information leave the bar's buffered display untouched.
    if (typeof player.bufferedFraction === "function") this.bar.setBuffered(player.bufferedFraction());
    this.bar.setDuration(player.duration());
    this.bar.setPosition(player.currentTime());
  }
}
