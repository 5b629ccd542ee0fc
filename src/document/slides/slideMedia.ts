// The picture, sound and video attached to a slide, with one deferred change
// event for the views that show them.

import { BaseObject, type EventDispatcher } from "../../base/core/disposable";
import type { AudioAttachment, VideoAttachment } from "../../base/media/mediaAttachments";
import type { PictureAssetModel } from "../../base/media/slideAssets";
import { DeferredChange } from "./deferredChange";

/**
 * Holds at most one picture, one sound and one video, and owns whichever are set. Replacing one
 * raises its own event at once, while a change inside an attachment only requests the shared
 * deferred event, so a burst of changes reaches the views together.
 */
export class SlideMedia extends BaseObject {
  readonly pictureChangedEvent = this.createEvent();
  readonly audioChangedEvent = this.createEvent();
  readonly videoChangedEvent = this.createEvent();

  private readonly deferred = this.own(new DeferredChange());
  private pictureValue: PictureAssetModel | null = null;
  private audioValue: AudioAttachment | null = null;
  private videoValue: VideoAttachment | null = null;

  /** Raised once on the tick after any number of changes of the attachments. */
  get changedEvent(): EventDispatcher<[]> {
    return this.deferred.event;
  }

  picture(): PictureAssetModel | null {
    return this.pictureValue;
  }

  audio(): AudioAttachment | null {
    return this.audioValue;
  }

  video(): VideoAttachment | null {
    return this.videoValue;
  }

  /** The media own their attachments; a replaced one is disposed. */
  setPicture(picture: PictureAssetModel | null): void {
    // This check must stay ahead of the disposal: setting the current picture again would
    // otherwise dispose the very object that is kept.
    if (picture === this.pictureValue) return;
    this.disposeOwned(this.pictureValue);
    this.pictureValue = picture;
    if (picture) {
      this.own(picture);
      this.subscribe(picture.imageChangedEvent, () => this.deferred.request());
    }
    // Dispatched last, so listeners that call picture() already get the new value, or null after a
    // removal.
    this.pictureChangedEvent.dispatch();
  }

  setAudio(audio: AudioAttachment | null): void {
    if (audio === this.audioValue) return;
    this.disposeOwned(this.audioValue);
    this.audioValue = audio;
    if (audio) {
      this.own(audio);
      this.subscribe(audio.resourceChangedEvent, () => this.deferred.request());
      // Both sources feed the same deferred request, so two changes in one go do not need separate
      // handling.
      this.subscribe(audio.withoutPlayerChangedEvent, () => this.deferred.request());
    }
    this.audioChangedEvent.dispatch();
  }

  setVideo(video: VideoAttachment | null): void {
    if (video === this.videoValue) return;
    this.disposeOwned(this.videoValue);
    this.videoValue = video;
    if (video) {
      this.own(video);
      this.subscribe(video.changedEvent, () => this.deferred.request());
    }
    this.videoChangedEvent.dispatch();
    // Replacing or removing the video requests the shared event as well as raising its own.
    this.deferred.request();
  }
}
