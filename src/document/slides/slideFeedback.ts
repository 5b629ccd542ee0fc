// The feedback a slide shows for one answer status: a text and an optional
// sound.

import { BaseObject } from "../../base/core/disposable";
import type { LoadableResource } from "../../base/media/loadableResource";
import type { AudioAttachment } from "../../base/media/mediaAttachments";
import type { StyledRichText } from "../../base/text/richText";
import type { ChoiceFeedback } from "../../base/shapes/answerChoice";
import { ownTextObjects } from "../content/slideContent";

/** The answer statuses that feedback and branch targets are keyed by. */
export type AnswerStatus = "correct" | "incorrect" | "attempt" | "answered" | "partially";

export const answerStatuses: readonly AnswerStatus[] = ["correct", "incorrect", "attempt", "answered", "partially"];

export class Feedback extends BaseObject implements ChoiceFeedback {
  readonly audioChangedEvent = this.createEvent();

  private readonly text: StyledRichText;
  private audioValue: AudioAttachment | null = null;

  /** The feedback holds the inline objects of its text. */
  constructor(content: StyledRichText) {
    super();
    this.text = content;
    ownTextObjects(this, content);
  }

  content(): StyledRichText {
    return this.text;
  }

  audio(): AudioAttachment | null {
    return this.audioValue;
  }

  /** Owns the audio (disposing a replaced one) and follows its resource. */
  setAudio(audio: AudioAttachment | null): void {
    if (audio === this.audioValue) return;
    const previous = this.audioValue;
    this.audioValue = audio;
    if (previous) this.disposeOwned(previous);
    if (audio) {
      this.own(audio);
      this.subscribe(audio.resourceChangedEvent, () => this.audioChangedEvent.dispatch());
    }
    this.audioChangedEvent.dispatch();
  }

  /** The audio's resource, then the text's. */
  resources(): LoadableResource[] {
    return [...(this.audioValue ? [this.audioValue.resource()] : []), ...this.text.resources()];
  }
}
