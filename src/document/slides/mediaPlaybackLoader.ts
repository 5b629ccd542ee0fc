// Reads the playback members that the audio and video records of feedback,
// attachments and video objects share.

import type { MediaPlaybackSettings } from "../../base/media/mediaAttachments";
import { optionalFlag, optionalNumber, type PackageRecord } from "../package/recordReader";
import type { Key } from "../package/stateKeySchema";

/** The playback members of a media record node. */
export interface MediaPlaybackNode {
  readonly autoplay: Key;
  readonly playLimitEnabled: Key;
  readonly playLimit: Key;
  readonly playsWithoutPlayer: Key;
}

/** Each member present is set through its setter, which raises its event on a change. */
export function applyPlaybackSettings(
  settings: MediaPlaybackSettings,
  record: PackageRecord,
  keys: MediaPlaybackNode,
): void {
  const autoplay = optionalFlag(record, keys.autoplay);
  if (autoplay !== undefined) settings.setAutoplay(autoplay);
  const limitEnabled = optionalFlag(record, keys.playLimitEnabled);
  if (limitEnabled !== undefined) settings.setPlayLimitEnabled(limitEnabled);
  const limit = optionalNumber(record, keys.playLimit);
  if (limit !== undefined) settings.setPlayLimit(limit);
  const withoutPlayer = optionalFlag(record, keys.playsWithoutPlayer);
  if (withoutPlayer !== undefined) settings.setPlaysWithoutPlayer(withoutPlayer);
}
