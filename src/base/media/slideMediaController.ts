// The phone slide's own audio and video: one controller each, registered with
// the sound controller and activated with the slide. Only the audio starts on
// its own, and a listener may hold it back.

import { SuspendToken } from "../core/actions";
import { Disposable } from "../core/disposable";
import type { DivDisplayObject } from "../view/elementDisplayObject";
import { canPlayMedia, type MediaPlaybackState } from "./mediaPlaybackState";
import type { MediaPlaybackRegistry } from "./mediaPlaybackRegistry";
import { TimedAudioObjectController, VideoObjectController, type MediaObjectController } from "./mediaObjectController";
import type { MiniMediaPlayer } from "./miniMediaPlayer";

/** The slide state's play counts of its own media. */
export interface SlideMediaStates {
  /**
   * Null means that the slide has no such medium; the controller then builds nothing for it.
   */
  audioState(): MediaPlaybackState | null;
  videoState(): MediaPlaybackState | null;
}

/**
 * Builds a controller for each medium that has a play state, passes its started and ended events
 * on, and keeps its current player in the registry. `setActive` drives both controllers, the
 * volume and the audio's automatic start. `releaseMedia` ends all of this for good.
 */
export class SlideMediaController extends Disposable {
  readonly audioStartedEvent = this.createEvent<[MiniMediaPlayer]>();
  /**
   * Raised just before an automatic start, with the flag set to true. A listener that suspends the
   * token during the dispatch prevents the start.
   */
  readonly audioStartingEvent = this.createEvent<[MiniMediaPlayer, boolean, SuspendToken]>();
  readonly audioEndedEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly videoStartedEvent = this.createEvent<[MiniMediaPlayer]>();
  /** Never raised: the slide never starts its video itself. */
  readonly videoStartingEvent = this.createEvent<[MiniMediaPlayer, boolean, SuspendToken]>();
  readonly videoEndedEvent = this.createEvent<[MiniMediaPlayer]>();

  private audioController: TimedAudioObjectController | null = null;
  private videoController: VideoObjectController | null = null;
  private active = false;
  /**
   * Set only while the slide is active; null otherwise.
   */
  private volumeSubscription: number | null = null;
  private released = false;

  constructor(
    slideMedia: unknown,
    private readonly states: SlideMediaStates | null,
    private readonly review: boolean,
    private readonly registry: MediaPlaybackRegistry,
  ) {
    super();
    // With no media or no states both controllers stay null, so the calls below do nothing and the
    // getters return null.
    if (!slideMedia || !states) return;
    const audioState = states.audioState();
    if (audioState) {
      const c = this.own(new TimedAudioObjectController(audioState, review));
      this.audioController = c;
      this.subscribe(c.startedEvent, (p) => this.audioStartedEvent.dispatch(p));
      this.subscribe(c.endedEvent, (p) => this.audioEndedEvent.dispatch(p));
      this.track(c);
    }
    const videoState = states.videoState();
    if (videoState) {
      const c = this.own(new VideoObjectController(videoState, review));
      this.videoController = c;
      this.subscribe(c.startedEvent, (p) => this.videoStartedEvent.dispatch(p));
      this.subscribe(c.endedEvent, (p) => this.videoEndedEvent.dispatch(p));
      this.track(c);
    }
  }

  /** Registers the controller's player, and the fresh one whenever it is replaced. */
  private track(controller: MediaObjectController): void {
    this.registry.register(controller.player());
    // Replacing a player must move the registration too, or the registry would keep the old player
    // and miss the one now in use.
    this.subscribe(controller.playerSwappedEvent, (old, next) => {
      this.registry.unregister(old);
      this.registry.register(next);
    });
  }

  isActive(): boolean {
    return this.active;
  }

  setActive(flag: boolean): void {
    // A released controller can't be activated again. Repeating the current flag does nothing, so
    // the volume is never subscribed to twice.
    if (flag === this.active || (flag && this.released)) return;
    this.active = flag;
    this.audioController?.setActive(flag);
    this.videoController?.setActive(flag);
    if (flag) {
      this.volumeSubscription = this.subscribe(this.registry.volumeChangedEvent, () => this.applyVolume());
      // The volume isn't followed while the slide is inactive, so the current value is fetched
      // once here.
      this.applyVolume();
    } else if (this.volumeSubscription !== null) {
      this.removeSubscription(this.volumeSubscription);
      this.volumeSubscription = null;
    }
    const audio = this.audioController;
    const audioState = this.states?.audioState();
    if (flag && audio && audioState) {
      const settings = audioState.settings();
      // Sound that plays without a player is wanted even when autoplay is off.
      const wanted = settings.autoplay() || settings.playsWithoutPlayer();
      // Review ignores the play limit: with autoplay on and no plays left, the audio starts in
      // review and stays silent otherwise.
      if (wanted && (this.review || canPlayMedia(audioState))) {
        const token = new SuspendToken();
        this.audioStartingEvent.dispatch(audio.player(), true, token);
        // The token is read once, straight after the dispatch; suspending it later has no effect
        // on this start.
        if (!token.suspended()) audio.start();
      }
    }
  }

  private applyVolume(): void {
    const volume = this.registry.volume();
    this.audioController?.setVolume(volume);
    this.videoController?.setVolume(volume);
  }

  /** Asks the audio element to start loading. */
  prepareAudio(): void {
    const player = this.audioController?.player();
    if (!player) return;
    try {
      player.mediaElement().load();
    } catch {
      // A disposed player has nothing to load.
    }
  }

  /** The same as `prepareAudio`. */
  preloadAudio(): void {
    this.prepareAudio();
  }

  setOverlayDisplayed(flag: boolean): void {
    this.audioController?.setOverlayDisplayed(flag);
    this.videoController?.setOverlayDisplayed(flag);
  }

  setScale(scale: number): void {
    this.audioController?.setScale(scale);
    this.videoController?.setScale(scale);
  }

  audioControlsView(): DivDisplayObject | null {
    return this.audioController?.view() ?? null;
  }

  /** The same as `audioControlsView`. */
  audioView(): DivDisplayObject | null {
    return this.audioControlsView();
  }

  videoView(): DivDisplayObject | null {
    return this.videoController?.view() ?? null;
  }

  audioPlayer(): MiniMediaPlayer | null {
    return this.audioController?.player() ?? null;
  }

  videoPlayer(): MiniMediaPlayer | null {
    return this.videoController?.player() ?? null;
  }

  /**
   * Leaves the active flag, the volume subscription and the registrations as they are.
   */
  stopAll(): void {
    this.audioController?.stop();
    this.videoController?.stop();
  }

  /** Deactivates, unregisters both players and disposes the controllers with their players and views. */
  releaseMedia(): void {
    // Disposal calls this again after an explicit release, so a second call must do nothing.
    if (this.released) return;
    // Comes first, while the controllers still exist to be deactivated; it also drops the volume
    // subscription.
    this.setActive(false);
    this.released = true;
    for (const c of [this.audioController, this.videoController]) {
      if (!c) continue;
      // Asks for the current player, which may have replaced the one registered at construction,
      // and does so before the controller is disposed.
      this.registry.unregister(c.player());
      this.disposeOwned(c);
    }
    this.audioController = null;
    this.videoController = null;
  }

  /** The same as `releaseMedia`. */
  releasePlayers(): void {
    this.releaseMedia();
  }

  protected override onDispose(): void {
    this.releaseMedia();
    super.onDispose();
  }
}
