// A slide's own video, or a video object on it, on the desktop, tablet and
// accessible skins: the video player under the slide's play policy.

import type { TemplateCatalogue } from "../core/templateCatalogue";
import type { FullscreenVideoLayer } from "../view/fullscreenVideoLayer";
import { fitSize } from "../shapes/geometry";
import type { ImageResource } from "./imageResource";
import type { VideoAttachment } from "./mediaAttachments";
import { createVideoPlayer } from "./mediaElementPlayer";
import type { MediaPlaybackRegistry } from "./mediaPlaybackRegistry";
import { canPlayMedia, type MediaPlaybackState } from "./mediaPlaybackState";
import { MediaPlaybackPolicy, type MediaAutoplaySource, type MediaViewMode } from "./mediaPlaybackPolicy";
import type { MediaPolicyGroup } from "./slideAudioView";
import { VideoPlayerView } from "./videoPlayerView";

/**
 * Adds the play limit and the view mode to the base video view by overriding its hooks. Those
 * hooks read fields that are set only after `super` returns, so the first display of the state
 * waits until the constructor's end.
 */
export class SlideVideoView extends VideoPlayerView {
  readonly policy: MediaPlaybackPolicy;
  readonly poster: ImageResource | null;
  private readonly ready: boolean;

  constructor(
    readonly attachment: VideoAttachment,
    readonly playbackState: MediaPlaybackState,
    templates: TemplateCatalogue,
    readonly viewMode: MediaViewMode,
    registry: MediaPlaybackRegistry | null,
    mediaGroup: MediaPolicyGroup,
    slideState: MediaAutoplaySource,
    fullscreenLayer: FullscreenVideoLayer | null,
  ) {
    super({
      player: createVideoPlayer(attachment.video().sourceEntries()),
      templates,
      fullscreenLayer,
      blockName: "video-player",
      registry,
    });
    this.poster = attachment.poster();
    if (this.poster) this.playerValue.mediaElement().setAttribute("poster", this.poster.path());
    this.policy = this.own(new MediaPlaybackPolicy(playbackState, this.panel, this.playerValue, viewMode, slideState));
    mediaGroup.push(this.policy, 0);
    // The base would do this in `initDisplay`, which is empty here, so the button is set once the
    // playback state can be read.
    this.startButton.setVisible(this.startAllowed());
    // A video about to start by itself begins without the control strip.
    if (viewMode === "normal" && attachment.autoplay() && slideState.mayAutoplayMedia()) this.panel.hide();
    // Must come before `showState`, which does nothing until this is set.
    this.ready = true;
    this.showState();
  }

  /** The state display runs once the view is complete (end of construction). */
  protected override initDisplay(): void {}

  protected override showState(): void {
    // Still unset while the base constructor runs, so a state change during that time is ignored.
    if (!this.ready) return;
    super.showState();
  }

  private playsInBackground(): boolean {
    return this.attachment.playsWithoutPlayer();
  }

  override controlsMayShow(): boolean {
    // A background video has no strip in normal mode; in other modes the base rule alone decides.
    return (!this.playsInBackground() || this.viewMode !== "normal") && super.controlsMayShow();
  }

  override startAllowed(): boolean {
    return canPlayMedia(this.playbackState);
  }

  override clickToggleAllowed(): boolean {
    // Outside normal mode a click works even with no plays left. The strip must be permitted too,
    // so clicking a background video in normal mode does nothing.
    return (canPlayMedia(this.playbackState) || this.viewMode !== "normal") && this.controlsMayShow();
  }

  override replayAllowed(): boolean {
    // A replay button is offered only for background video in normal mode, which has no strip to
    // restart it from, and only while plays remain.
    return this.playsInBackground() && this.viewMode === "normal" ? canPlayMedia(this.playbackState) : false;
  }

  /** The video's size fitted into the box, enlarged as well as shrunk. */
  measure(width: number, height: number): { width: number; height: number } {
    const fitted = fitSize({
      width: this.attachment.videoWidth(),
      height: this.attachment.videoHeight(),
      boundingWidth: width,
      boundingHeight: height,
      enlarge: true,
    });
    return { width: fitted.width, height: fitted.height };
  }

  /**
   * The fitted size may leave part of the box empty; the position is used as given, without
   * centring.
   */
  place(x: number, y: number, width: number, height: number): void {
    const size = this.measure(width, height);
    this.resize(size.width, size.height);
    this.move(x, y);
  }
}
