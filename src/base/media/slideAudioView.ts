// A slide's own sound on the desktop, tablet and accessible skins: a compact
// player whose policy starts, counts and locks it with the slide.

import type { TemplateCatalogue } from "../core/templateCatalogue";
import { AudioPlayerView } from "./mediaPlayerView";
import type { AudioAttachment } from "./mediaAttachments";
import { createAudioPlayer } from "./mediaElementPlayer";
import type { MediaPlaybackRegistry } from "./mediaPlaybackRegistry";
import type { MediaPlaybackState } from "./mediaPlaybackState";
import { AudioPlaybackPolicy, type MediaAutoplaySource, type MediaViewMode } from "./mediaPlaybackPolicy";

/**
 * The player keeps one fixed size: the constructor, `measure` and `place` all use these two
 * values.
 */
export const SLIDE_AUDIO_WIDTH = 245;
export const SLIDE_AUDIO_HEIGHT = 36;

/** Where the slide's views leave their policies: 1 for audio, 0 for video. */
export interface MediaPolicyGroup {
  push(policy: { activate(): boolean; deactivate(): void }, priority: number): void;
}

/**
 * The constructor builds a player from the attachment's source entries and gives it to the base
 * view, then puts panel and player under a play policy. The slide drives that policy through the
 * media group; nothing in this class starts the sound.
 */
export class SlideAudioView extends AudioPlayerView {
  readonly policy: AudioPlaybackPolicy;

  constructor(
    audioObject: { audio(): AudioAttachment },
    templates: TemplateCatalogue,
    readonly playbackState: MediaPlaybackState,
    viewMode: MediaViewMode,
    registry: MediaPlaybackRegistry | null,
    mediaGroup: MediaPolicyGroup,
    slideState: MediaAutoplaySource,
  ) {
    const attachment = audioObject.audio();
    super({
      player: createAudioPlayer(attachment.resource().sourceEntries()),
      blockName: "slide-audio-view",
      templates,
      registry,
    });
    this.resize(SLIDE_AUDIO_WIDTH, SLIDE_AUDIO_HEIGHT);
    // Must follow `super`, which sets up the panel and player that the policy works on.
    this.policy = this.own(new AudioPlaybackPolicy(playbackState, this.panel, this.playerValue, viewMode, slideState));
    mediaGroup.push(this.policy, 1);
    // Only the view is hidden: player and policy exist already, so the sound can still be started
    // through the group.
    if (attachment.playsWithoutPlayer()) this.setVisible(false);
    if (attachment.altText()) this.setAriaLabel(attachment.altText());
  }

  measure(): { width: number; height: number } {
    return { width: SLIDE_AUDIO_WIDTH, height: SLIDE_AUDIO_HEIGHT };
  }

  /**
   * Takes no box, unlike the video view's `place`, and sets the fixed size again before moving.
   */
  place(x: number, y: number): void {
    this.resize(SLIDE_AUDIO_WIDTH, SLIDE_AUDIO_HEIGHT);
    this.move(x, y);
  }
}
