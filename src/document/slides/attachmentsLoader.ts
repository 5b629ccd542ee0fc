// Reads the attachments record of a slide (picture, audio, video) into its
// slide media.

import type { ImageResource } from "../../base/media/imageResource";
import { VideoAttachment } from "../../base/media/mediaAttachments";
import type { VideoSourceSet } from "../../base/media/mediaResources";
import { PictureAssetModel } from "../../base/media/slideAssets";
import { readAudioAttachment, type MediaContext } from "./feedbackLoader";
import { applyPlaybackSettings } from "./mediaPlaybackLoader";
import { DocumentKeys } from "../package/packageKeys";
import { optionalFlag, optionalNumber, optionalRecord, requiredText, type PackageRecord } from "../package/recordReader";
import type { SlideMedia } from "./slideMedia";

/**
 * The type is taken from the intro slide's keys, but the loader accepts the node of any slide with
 * the same shape.
 */
export type AttachmentsNode = typeof DocumentKeys.document.slideStructure.introSlide.slideMedia;

/** What reading attachments needs of the package being read. */
export interface AttachmentsContext extends MediaContext {
  /**
   * Looks up the picture by the id in its record; video and poster are looked up together, as one
   * attachment needs both.
   */
  getImageResource(imageId: string): ImageResource;
  getVideoResource(videoId: string, posterId: string): { video: VideoSourceSet; poster: ImageResource };
}

/**
 * Picture, audio and video are read independently, so a slide may have any mix of them, and an
 * absent one leaves that part of the media untouched. They are attached one after another: if the
 * audio fails, a picture read before it is already set.
 */
export class AttachmentsLoader {
  constructor(
    private readonly context: AttachmentsContext,
    private readonly keys: AttachmentsNode = DocumentKeys.document.slideStructure.introSlide.slideMedia,
  ) {}

  /** Nothing for an absent record. */
  load(record: PackageRecord | undefined, media: SlideMedia): void {
    if (!record) return;
    const keys = this.keys;

    const pictureRecord = optionalRecord(record, keys.picture);
    if (pictureRecord) {
      const imageId = requiredText(pictureRecord, keys.picture.imageId);
      const zoomable = optionalFlag(pictureRecord, keys.picture.zoomable);
      const picture = new PictureAssetModel(this.context.getImageResource(imageId));
      // Without the flag the model keeps its own setting, so absent is not the same as false.
      if (zoomable !== undefined) picture.setZoomable(zoomable);
      media.setPicture(picture);
    }

    const audioRecord = optionalRecord(record, keys.audio);
    // The audio arrives with playback settings and alternative text applied. An audio id the
    // package does not have throws a PackageFormatError before setAudio is called.
    if (audioRecord) media.setAudio(readAudioAttachment(this.context, audioRecord, keys.audio));

    const videoKeys = keys.video;
    const videoRecord = optionalRecord(record, videoKeys);
    if (videoRecord) {
      const videoId = requiredText(videoRecord, videoKeys.id);
      const posterId = requiredText(videoRecord, videoKeys.posterId);
      const width = optionalNumber(videoRecord, videoKeys.width);
      const height = optionalNumber(videoRecord, videoKeys.height);
      // Both ids are read before this lookup, so a record lacking either fails before a video
      // attachment is created.
      const { video, poster } = this.context.getVideoResource(videoId, posterId);
      const attachment = new VideoAttachment(video, poster);
      // Owned by the media from here on, so a failure below leaves nothing behind.
      media.setVideo(attachment);
      applyPlaybackSettings(attachment, videoRecord, videoKeys);
      // A zero size keeps the poster's.
      if (width) attachment.setVideoWidth(width);
      // Width and height are treated separately, and a missing one is skipped just as zero is: a
      // record with width 640 and no height changes the width alone.
      if (height) attachment.setVideoHeight(height);
    }
  }
}
