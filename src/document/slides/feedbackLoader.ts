// Reads feedback records (of slides and of answer choices) and the audio
// records that feedback and slide attachments share.

import { AudioAttachment } from "../../base/media/mediaAttachments";
import { AudioResource } from "../../base/media/mediaResources";
import { applyPlaybackSettings, type MediaPlaybackNode } from "./mediaPlaybackLoader";
import type { RichTextNode } from "../package/packageKeys";
import {
  optionalRecord,
  optionalText,
  PackageFormatError,
  recordOrJsonText,
  requiredText,
  type PackageRecord,
} from "../package/recordReader";
import { parseSlideContent, type RichTextContext } from "../package/richTextLoader";
import { Feedback } from "./slideFeedback";
import type { Key } from "../package/stateKeySchema";

/** The members of an audio record: the audio id, its alternative text and the playback members. */
export interface AudioRecordNode extends MediaPlaybackNode {
  readonly _: string;
  readonly id: Key;
  readonly alternativeText: Key;
}

export interface FeedbackNode {
  readonly _: string;
  readonly value: RichTextNode;
  readonly audio: AudioRecordNode;
}

/** What reading feedback and audio needs of the package being read: its resources. */
export type MediaContext = RichTextContext;

export function readAudioAttachment(context: MediaContext, record: PackageRecord, keys: AudioRecordNode): AudioAttachment {
  const audioId = requiredText(record, keys.id);
  const sources = context.resources.audio.get(audioId);
  if (!sources) throw new PackageFormatError(`malformed package: no audio "${audioId}"`);
  const attachment = new AudioAttachment(new AudioResource(sources));
  applyPlaybackSettings(attachment, record, keys);
  attachment.setAltText(optionalText(record, keys.alternativeText) ?? "");
  return attachment;
}

export const FeedbackLoader = {
  /** None for an absent record. The text may be given as its JSON text. */
  load(context: MediaContext, record: PackageRecord | undefined, keys: FeedbackNode): Feedback | null {
    if (!record) return null;
    const textRecord = recordOrJsonText(record, keys.value);
    if (!textRecord) throw new PackageFormatError(`malformed package: "${String(keys.value)}" is missing`);
    const feedback = new Feedback(parseSlideContent(context, keys.value, textRecord));
    try {
      const audio = optionalRecord(record, keys.audio);
      if (audio) feedback.setAudio(readAudioAttachment(context, audio, keys.audio));
    } catch (error) {
      feedback.dispose();
      throw error;
    }
    return feedback;
  },
};
