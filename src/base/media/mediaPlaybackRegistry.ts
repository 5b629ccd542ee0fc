// The player instance's sound controller: every media player of the screen is
// registered here; one that starts playing pauses the others, and one volume
// applies to all. Players of both generations register alike.

import { BaseObject, type EventDispatcher } from "../core/disposable";
import type { SuspendToken } from "../core/actions";

/** What the registry, the relay and the hosts need of a player of either generation. */
export interface RegisteredMediaPlayer {
  readonly stateChangedEvent: EventDispatcher<any>;
  state(): string;
  isPaused(): boolean;
  playing(): boolean;
  play(): void;
  pause(): void;
  stop(): void;
  setVolume(value: number): void;
}

export class MediaPlaybackRegistry extends BaseObject {
  readonly audioStartedEvent = this.createEvent<[unknown]>();
  readonly audioStartingEvent = this.createEvent<[unknown, boolean, SuspendToken]>();
  readonly audioEndedEvent = this.createEvent<[unknown]>();
  readonly videoStartedEvent = this.createEvent<[unknown]>();
  readonly videoStartingEvent = this.createEvent<[unknown, boolean, SuspendToken]>();
  readonly videoEndedEvent = this.createEvent<[unknown]>();
  readonly volumeChangedEvent = this.createEvent();

  private readonly players: RegisteredMediaPlayer[] = [];
  private volumeValue = 1;

  registeredPlayers(): readonly RegisteredMediaPlayer[] {
    return this.players;
  }

  register(player: RegisteredMediaPlayer): void {
    if (this.players.includes(player)) return;
    this.subscribe(player.stateChangedEvent, () => this.onStateChanged(player));
    this.players.push(player);
    player.setVolume(this.volumeValue);
  }

  unregister(player: RegisteredMediaPlayer): void {
    const at = this.players.indexOf(player);
    if (at < 0) return;
    this.stopListeningTo(player);
    this.players.splice(at, 1);
  }

  /** Pauses every registered player that is not paused. */
  deactivate(): void {
    for (const p of this.players.slice()) if (!p.isPaused()) p.pause();
  }

  /** The host's pause: every registered player, in order. */
  pauseAll(): void {
    for (const p of this.players.slice()) p.pause();
  }

  volume(): number {
    return this.volumeValue;
  }

  setVolume(value: number): void {
    // Not a number: an element refuses it, which would stop the loop part-way.
    if (!Number.isFinite(value) || value === this.volumeValue) return;
    for (const p of this.players.slice()) p.setVolume(value);
    this.volumeValue = value;
    this.volumeChangedEvent.dispatch();
  }

  private onStateChanged(player: RegisteredMediaPlayer): void {
    if (player.state() !== "playing") return;
    for (const other of this.players.slice()) {
      if (other !== player && !other.isPaused()) other.pause();
    }
  }
}

export function registerMediaPlayer(registry: MediaPlaybackRegistry, player: RegisteredMediaPlayer): void {
  registry.register(player);
}

export function unregisterMediaPlayer(registry: MediaPlaybackRegistry, player: RegisteredMediaPlayer): void {
  registry.unregister(player);
}
