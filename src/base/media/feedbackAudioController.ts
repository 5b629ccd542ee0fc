// The sound of a feedback: one player at a time, owned and registered here so
// that the host's pause and the one-medium-at-a-time rule reach it too.

import { BaseObject } from "../core/disposable";
import type { AudioAttachment } from "./mediaAttachments";
import { createAudioPlayer, type AudioPlayer } from "./mediaElementPlayer";
import type { MediaPlaybackRegistry } from "./mediaPlaybackRegistry";

export class FeedbackAudioController extends BaseObject {
  readonly audioStartedEvent = this.createEvent<[AudioPlayer]>();
  readonly audioEndedEvent = this.createEvent<[AudioPlayer]>();
  private current: AudioPlayer | null = null;

  constructor(private readonly registry: MediaPlaybackRegistry | null = null) {
    super();
    if (registry) this.subscribe(registry.volumeChangedEvent, () => this.current?.setVolume(registry.volume()));
  }

  /** Takes a player for the feedback's sound; a previous one is released. */
  setAudio(audio: AudioAttachment): void {
    this.releaseAudio();
    const player = this.own(createAudioPlayer(audio.resource().sourceEntries()));
    this.current = player;
    this.subscribe(player.stateChangedEvent, () => {
      if (player.state() === "ended") this.audioEndedEvent.dispatch(player);
    });
    if (this.registry) this.registry.register(player);
    else player.setVolume(1);
  }

  player(): AudioPlayer | null {
    return this.current;
  }

  start(): void {
    const player = this.current;
    if (!player) return;
    player.play();
    this.audioStartedEvent.dispatch(player);
  }

  stop(): void {
    const player = this.current;
    if (!player) return;
    player.stop();
    this.audioEndedEvent.dispatch(player);
  }

  /** Stops the player, unregisters and disposes it. */
  releaseAudio(): void {
    const player = this.current;
    if (!player) return;
    this.current = null;
    player.stop();
    this.registry?.unregister(player);
    this.disposeOwned(player);
  }

  /** The same as `releaseAudio`. */
  clearAudio(): void {
    this.releaseAudio();
  }

  protected override onDispose(): void {
    this.releaseAudio();
    super.onDispose();
  }
}
