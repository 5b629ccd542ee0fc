// The playback settings of a medium and the audio and video attached to a
// slide, a video object or a feedback.

import type { ImageResource } from "./imageResource";
import type { AudioResource, VideoSourceSet } from "./mediaResources";
import { SlideAssetModel } from "./slideAssets";

/**
 * Holds playback options as plain values that announce their changes. Every setter here and in the
 * two subclasses ignores an equal value, stores a new one and only then dispatches, so a handler
 * that reads the getter sees the new state. The events carry no arguments, which is why handlers
 * have to read back. The subclasses add the media themselves, owned by the attachment and so tied
 * to its lifetime.
 */
export class MediaPlaybackSettings extends SlideAssetModel {
  readonly autoplayChangedEvent = this.createEvent();
  /** Raised for both limit fields. */
  readonly playLimitChangedEvent = this.createEvent();
  readonly withoutPlayerChangedEvent = this.createEvent();

  private autoplayValue = false;
  /**
   * The switch and the number are independent: turning the limit off keeps the number for when it
   * is turned on again. Readers need to check `playLimitEnabled` before applying `playLimit`.
   */
  private limitEnabled = false;
  private limit = 1;
  private withoutPlayer = false;

  autoplay(): boolean {
    return this.autoplayValue;
  }

  setAutoplay(autoplay: boolean): void {
    if (autoplay === this.autoplayValue) return;
    this.autoplayValue = autoplay;
    this.autoplayChangedEvent.dispatch();
  }

  playLimitEnabled(): boolean {
    return this.limitEnabled;
  }

  setPlayLimitEnabled(enabled: boolean): void {
    if (enabled === this.limitEnabled) return;
    this.limitEnabled = enabled;
    this.playLimitChangedEvent.dispatch();
  }

  playLimit(): number {
    return this.limit;
  }

  /**
   * The number is stored as given, with no range check, and the event is raised even while the
   * limit is switched off.
   */
  setPlayLimit(limit: number): void {
    if (limit === this.limit) return;
    this.limit = limit;
    this.playLimitChangedEvent.dispatch();
  }

  /** The medium plays in the background, without a visible player. */
  playsWithoutPlayer(): boolean {
    return this.withoutPlayer;
  }

  setPlaysWithoutPlayer(flag: boolean): void {
    if (flag === this.withoutPlayer) return;
    this.withoutPlayer = flag;
    this.withoutPlayerChangedEvent.dispatch();
  }
}

/** A sound with its playback settings; it owns its resource. */
export class AudioAttachment extends MediaPlaybackSettings {
  readonly resourceChangedEvent = this.createEvent();
  readonly altTextChangedEvent = this.createEvent();

  private resourceValue: AudioResource;
  private altTextValue = "";

  constructor(resource: AudioResource) {
    super();
    this.resourceValue = this.own(resource);
  }

  resource(): AudioResource {
    return this.resourceValue;
  }

  setResource(resource: AudioResource): void {
    if (resource === this.resourceValue) return;
    const previous = this.resourceValue;
    // The new resource is owned and in place before the old one is disposed, and the event comes
    // last. Handlers therefore find the new resource through `resource()` and must not go on using
    // the old one.
    this.resourceValue = this.own(resource);
    this.disposeOwned(previous);
    this.resourceChangedEvent.dispatch();
  }

  altText(): string {
    return this.altTextValue;
  }

  setAltText(text: string): void {
    if (text === this.altTextValue) return;
    this.altTextValue = text;
    this.altTextChangedEvent.dispatch();
  }
}

/** A video with its poster and shown size (the video's own size at first); it owns both resources. */
export class VideoAttachment extends MediaPlaybackSettings {
  /**
   * Shared by width and height, so changing both raises it twice, the first time with only one of
   * them updated.
   */
  readonly changedEvent = this.createEvent();

  private readonly videoValue: VideoSourceSet;
  private readonly posterValue: ImageResource | null;
  private widthValue: number;
  private heightValue: number;

  constructor(video: VideoSourceSet, poster: ImageResource | null) {
    super();
    this.videoValue = this.own(video);
    this.posterValue = poster ? this.own(poster) : null;
    // The size is copied once, here. Later changes go through the setters and affect only the
    // shown size, not the source set; nor does a later change in the source set's size reach these
    // fields.
    this.widthValue = video.width();
    this.heightValue = video.height();
  }

  video(): VideoSourceSet {
    return this.videoValue;
  }

  poster(): ImageResource | null {
    return this.posterValue;
  }

  videoWidth(): number {
    return this.widthValue;
  }

  setVideoWidth(width: number): void {
    if (width === this.widthValue) return;
    this.widthValue = width;
    this.changedEvent.dispatch();
  }

  videoHeight(): number {
    return this.heightValue;
  }

  setVideoHeight(height: number): void {
    if (height === this.heightValue) return;
    this.heightValue = height;
    this.changedEvent.dispatch();
  }
}
