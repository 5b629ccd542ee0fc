// Ties one phone medium's play count to its second-generation player and view:
// a limited play counts when it starts and cannot be paused; an unlimited one
// counts when it ends.

import { Disposable } from "../core/disposable";
import type { DivDisplayObject } from "../view/elementDisplayObject";
import { pageValues } from "../core/pageValues";
import { AudioAttachment, VideoAttachment } from "./mediaAttachments";
import { takeAudioElement, takeVideoElement } from "./mediaElementPool";
import { canPlayMedia, setMediaPlayCount, type MediaPlaybackState } from "./mediaPlaybackState";
import { MiniAudioPlayer, MiniVideoPlayer, type MiniMediaPlayer, type MiniMediaState } from "./miniMediaPlayer";
import {
  MiniAudioWithControlsView,
  MiniInlineVideoView,
  MiniTimedAudioWithControlsView,
  MiniVideoView,
  type MediaControlsView,
} from "./miniMediaViews";

/** Whether the state lets the learner (or a start) play the medium. */
function playable(state: MiniMediaState, playback: MediaPlaybackState): boolean {
  return state !== "error" && state !== "disposed" && canPlayMedia(playback);
}

export class MediaObjectController extends Disposable {
  readonly startedEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly endedEvent = this.createEvent<[MiniMediaPlayer]>();
  /** Raised with (old player, new player) when a fresh player replaced the old one. */
  readonly playerSwappedEvent = this.createEvent<[MiniMediaPlayer, MiniMediaPlayer]>();

  protected playerValue: MiniMediaPlayer;
  /**
   * The last known answer of the player's playing(), kept so that startedEvent is raised only on
   * the change from false to true.
   */
  private playingValue = false;
  /**
   * True when the next start of a limited play must be counted. It stays false through pauses and
   * buffering, so resuming costs nothing, and is set again when the medium ends or the controller
   * is deactivated.
   */
  private countArmed = true;

  constructor(
    protected readonly playbackState: MediaPlaybackState,
    player: MiniMediaPlayer,
    protected readonly controlsView: MediaControlsView | null,
    protected readonly review: boolean,
  ) {
    super();
    this.playerValue = this.own(player);
    if (controlsView) this.own(controlsView);
    this.subscribe(player.stateChangedEvent, () => this.onStateChanged());
    // In review the native controls are left as the view made them, and onStateChanged() likewise
    // skips counting and control updates.
    if (controlsView && !review) controlsView.setNativeControls(canPlayMedia(playbackState));
  }

  player(): MiniMediaPlayer {
    return this.playerValue;
  }

  view(): DivDisplayObject | null {
    return this.controlsView ? this.controlsView.view() : null;
  }

  setActive(flag: boolean): void {
    if (flag) {
      this.controlsView?.setPlayEnabled(true);
    } else {
      this.playerValue.stop();
      // Leaving the slide ends a counted play; the next start counts again.
      this.countArmed = true;
    }
  }

  setScale(scale: number): void {
    this.controlsView?.setScale(scale);
  }

  stop(): void {
    this.playerValue.stop();
  }

  start(): void {
    const player = this.playerValue;
    const values = pageValues();
    // Once the attribute equals the player's source, later starts skip this block and go straight
    // to play().
    if (values.isAndroid || values.sourceResetDevice) {
      const element = this.usableElement();
      const src = player.src();
      if (element && src && element.getAttribute("src") !== src) {
        // The element plays from a SOURCE child: give it the source itself.
        if (player.playing()) player.pause();
        // Comes before the attribute is set, since setting src makes the element load anew; the
        // player's state and readiness are then read again, because what it knew belonged to the
        // earlier load.
        player.rearmCanPlay();
        element.setAttribute("src", src);
        player.refreshState();
        player.recheckReadiness();
      }
    }
    player.play();
  }

  setOverlayDisplayed(flag: boolean): void {
    this.controlsView?.setOverlayDisplayed(flag);
  }

  /**
   * Goes through the view when there is one, and straight to the player only for a medium without
   * controls.
   */
  setVolume(value: number): void {
    if (this.controlsView) this.controlsView.setVolume(value);
    else this.playerValue.setVolume(value);
  }

  swapPlayer(player: MiniMediaPlayer): void {
    const old = this.playerValue;
    // Swapping a player for itself would dispose the one still in use.
    if (player === old) return;
    // The volume is read while the old player is still intact. Listening stops before disposal, so
    // a state change raised by the disposal cannot be counted as a play of the new player.
    const volume = old.volume();
    this.stopListeningTo(old);
    this.disposeOwned(old);
    this.playerValue = this.own(player);
    player.setVolume(volume);
    this.subscribe(player.stateChangedEvent, () => this.onStateChanged());
    // Taken over silently: a new player that is already playing raises no startedEvent.
    this.playingValue = player.playing();
    // The old player has been disposed by now, so listeners should use it only to recognise what
    // they held.
    this.playerSwappedEvent.dispatch(old, player);
  }

  /**
   * An element in error and a player that throws when asked for its element both give null, which
   * makes start() skip the source change.
   */
  private usableElement(): HTMLMediaElement | null {
    try {
      const element = this.playerValue.mediaElement();
      return element.error ? null : element;
    } catch {
      return null;
    }
  }

  /**
   * Take a limited medium with a count of 0. Playing raises it to 1 and disarms; buffering and
   * playing again leave it at 1. Ended re-arms, and the next playing makes it 2 if canPlayMedia()
   * allows it, or is stopped if not. An unlimited medium gains its one count at ended instead.
   */
  private onStateChanged(): void {
    const player = this.playerValue;
    const state = player.state();
    const settings = this.playbackState.settings();
    if (!this.review) {
      if (state === "ended") {
        if (!settings.playLimitEnabled()) setMediaPlayCount(this.playbackState, this.playbackState.playCount() + 1);
        if (this.controlsView) {
          // Asked after the count above was raised, so the controls reflect the play that has just
          // finished.
          const can = playable(state, this.playbackState);
          this.controlsView.setPlayEnabled(can);
          this.controlsView.setNativeControls(can);
        }
        this.countArmed = true;
      } else if (state === "playing" && settings.playLimitEnabled() && this.countArmed) {
        if (canPlayMedia(this.playbackState)) {
          // Disarmed before the count is written, so a state change raised by that write cannot
          // count the same play twice.
          this.countArmed = false;
          setMediaPlayCount(this.playbackState, this.playbackState.playCount() + 1);
          this.controlsView?.setPlayEnabled(false);
        } else {
          player.stop();
        }
      } else if (state === "paused") {
        // A counted play that was paused may be resumed even if it was the last one allowed, as
        // its count is already paid.
        this.controlsView?.setPlayEnabled(true);
      }
    }
    // Raised in review too, and after the count is written, so listeners read the new number.
    if (state === "ended") this.endedEvent.dispatch(player);
    // Asked afresh, not derived from the state read at the top, since the handling above may have
    // stopped the player.
    if (player.playing() !== this.playingValue) {
      this.playingValue = player.playing();
      if (this.playingValue) this.startedEvent.dispatch(player);
    }
  }
}

function audioAttachmentOf(state: MediaPlaybackState): AudioAttachment {
  const settings = state.settings();
  if (!(settings instanceof AudioAttachment)) throw new Error("an audio controller needs the state of an audio attachment");
  return settings;
}

function videoAttachmentOf(state: MediaPlaybackState): VideoAttachment {
  const settings = state.settings();
  if (!(settings instanceof VideoAttachment)) throw new Error("a video controller needs the state of a video attachment");
  return settings;
}

export class AudioObjectController extends MediaObjectController {
  constructor(state: MediaPlaybackState, review: boolean) {
    const attachment = audioAttachmentOf(state);
    const player = new MiniAudioPlayer(takeAudioElement(attachment.resource().sourceEntries()));
    // A limited play cannot be moved by seeking.
    const progress = review || !attachment.playLimitEnabled();
    // The class being constructed is passed on because "this" cannot be used before super(). The
    // comparison in makeView() is exact, so a further subclass of the timed controller would get
    // the plain view.
    const view = attachment.playsWithoutPlayer() ? null : AudioObjectController.makeView(player, progress, new.target);
    super(state, player, view, review);
  }

  private static makeView(player: MiniAudioPlayer, progress: boolean, kind: Function): MiniAudioWithControlsView {
    return kind === TimedAudioObjectController
      ? new MiniTimedAudioWithControlsView(player, progress)
      : new MiniAudioWithControlsView(player, progress);
  }

  override swapPlayer(player: MiniMediaPlayer): void {
    // The view moves to the new player first, because the base method disposes the old one. The
    // cast holds since the constructor passes only a view from makeView() or null.
    (this.controlsView as MiniAudioWithControlsView | null)?.swapPlayer(player);
    super.swapPlayer(player);
  }
}

/**
 * Adds no behaviour; its identity alone makes makeView() choose the timed view.
 */
export class TimedAudioObjectController extends AudioObjectController {}

/** A VIDEO element of the pool with the attachment's sources and poster, in a second-generation player. */
export function createMiniVideoPlayer(attachment: VideoAttachment): MiniVideoPlayer {
  const element = takeVideoElement(attachment.video().sourceEntries());
  const player = new MiniVideoPlayer(element);
  const path = attachment.poster()?.path();
  if (path) element.setAttribute("poster", path);
  return player;
}

/** A CSS url() of a path: quoted, with quotes, backslashes and control characters escaped. */
export function cssUrl(path: string): string {
  // A control character becomes its hex code and a space. The space ends the escape: a line feed
  // before "b" gives "\a b", whereas "\ab" would be read as one other character.
  const escaped = path.replace(/["\\\u0000-\u001f\u007f]/g, (c) =>
    c === '"' || c === "\\" ? "\\" + c : `\\${c.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

export class VideoObjectController extends MediaObjectController {
  private readonly attachment: VideoAttachment;
  private readonly videoView: MiniVideoView;

  constructor(state: MediaPlaybackState, review: boolean) {
    const attachment = videoAttachmentOf(state);
    const player = createMiniVideoPlayer(attachment);
    const poster = attachment.poster();
    // A poster width of 0 also falls back: with 0 for the poster and 640 for the video, the view
    // is 640 wide. Height follows the same rule.
    const width = poster?.width() || attachment.videoWidth();
    const height = poster?.height() || attachment.videoHeight();
    const nativeVideo = pageValues().nativeVideoDevice;
    const view = nativeVideo ? new MiniInlineVideoView(player, width, height) : new MiniVideoView(player, width, height);
    if (nativeVideo && poster?.path()) {
      view.setStyle("background-image", cssUrl(poster.path()));
      view.setStyle("background-size", "100% 100%");
    }
    super(state, player, view, review);
    this.attachment = attachment;
    this.videoView = view;
  }

  override setActive(flag: boolean): void {
    super.setActive(flag);
    // On a mobile device each deactivation replaces the player with a fresh one on another
    // element. It follows the base call, which stops the old player and re-arms the count, and
    // precedes the view calls, which then act on the new player.
    if (!flag && pageValues().isMobileDevice) this.swapPlayer(createMiniVideoPlayer(this.attachment));
    this.videoView.setFullscreenSelected(false);
    this.videoView.setActive(flag);
  }

  override swapPlayer(player: MiniMediaPlayer): void {
    // As with audio, the view lets go of the old player before the base method disposes it.
    this.videoView.swapPlayer(player);
    super.swapPlayer(player);
  }
}
