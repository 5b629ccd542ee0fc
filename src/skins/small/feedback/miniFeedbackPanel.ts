// The feedback of a submitted question at the foot of the phone page: a header
// with the icon and the status, then the feedback's sound and text.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { FeedbackAudioController } from "../../../base/media/feedbackAudioController";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import { MiniTimedAudioWithControlsView } from "../../../base/media/miniMediaViews";
import type { BindablePlayer } from "../../../base/media/mediaControlsBinder";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../../base/text/richTextResourceMap";
import type { InlineZoomLightbox } from "../../../base/text/richTextResourceViews";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import { substituteRichTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { Feedback } from "../../../document/slides/slideFeedback";
import { StyledRichText } from "../../../base/text/richText";

/**
 * Builds the panel in its constructor: the status is checked, the header gets the icon and status
 * text, and the content gets sound controls and the feedback text with the attempts count filled
 * in. The content is attached only when it has something to show. The audio controller comes from
 * outside and is loaded with this feedback's sound, so `deactivate` has to be called to silence
 * it. Sizes are measured later, when the owner reports the screen size.
 */
export type MiniFeedbackStatus = "correct" | "incorrect" | "partially" | "info";

export const INCORRECT_STATUS_ERROR = "incorrect status";

/**
 * Typed by the status union, so a new status does not compile without its message. The keys also
 * serve as the run-time list of valid statuses.
 */
const STATUS_MESSAGES: Readonly<Record<MiniFeedbackStatus, string>> = {
  correct: "PB_GRADED_QUESTION_CORRECT",
  incorrect: "PB_GRADED_QUESTION_INCORRECT",
  partially: "PB_GRADED_QUESTION_PARTIALLY_CORRECT",
  info: "PB_SURVEY_QUESTION_ANSWERED",
};

export function miniFeedbackStatusText(messages: MessageSource, status: string): string {
  // An own-property test, because a plain lookup of a status such as "constructor" would find an
  // inherited member and pass the check below.
  const id = Object.prototype.hasOwnProperty.call(STATUS_MESSAGES, status)
    ? STATUS_MESSAGES[status as MiniFeedbackStatus]
    : null;
  if (!id) throw new Error(INCORRECT_STATUS_ERROR);
  return messages.getMessage(id);
}

/** The text of %ANSWER_ATTEMPTS%: the number left, the unlimited message for −1, empty without a number. */
export function answerAttemptsText(messages: MessageSource, attemptsLeft: number | null): string {
  if (attemptsLeft === null || attemptsLeft === undefined) return "";
  if (attemptsLeft === -1) return messages.getMessage("PB_FEEDBACK_UNLIMITED_ATTEMPTS");
  // Zero attempts left reads as "0"; it is not treated as a missing number.
  return String(attemptsLeft);
}

// The substituter leaves a token without a value as written; an empty count must read as nothing.
const EMPTY_MARK = "\uE000";

/**
 * Fills the attempts token. For an empty count the private-use mark is put in and then cut out
 * again, so "Left: %ANSWER_ATTEMPTS%." becomes "Left: ." and the raw token does not show.
 */
function substituteAttempts(substituter: TextVariableSubstituter, text: StyledRichText, attempts: string): StyledRichText {
  const substituted = substituteRichTextVariables(substituter, text, { ANSWER_ATTEMPTS: attempts || EMPTY_MARK });
  if (attempts) return substituted;
  return new StyledRichText(
    substituted.htmlText().split(EMPTY_MARK).join(""),
    substituted.inlineResources(),
    [],
    substituted.textFormat(),
    substituted.accessibleHtml(),
  );
}

/** The panel's class, once the status is known to be one of ours. */
function panelClass(status: string): string {
  // Called within the `super` arguments, so a bad status throws before any element of the panel
  // exists.
  if (!Object.prototype.hasOwnProperty.call(STATUS_MESSAGES, status)) throw new Error(INCORRECT_STATUS_ERROR);
  return "feedback";
}

export class MiniFeedbackPanel extends DivDisplayObject {
  readonly header: DivDisplayObject;
  readonly content: DivDisplayObject;
  /**
   * Null when the feedback has no sound; `deactivate` then leaves the controller alone, whatever
   * it may be playing.
   */
  private readonly audio: FeedbackAudioController | null;
  private screen: { width: number; height: number } | null = null;
  private headerHeight = 0;
  private readonly contentShown: boolean;

  constructor(
    messages: MessageSource,
    audioController: FeedbackAudioController,
    feedback: Feedback,
    status: string,
    icon: Element | null,
    attemptsLeft: number | null,
    autoplay: boolean,
    _review: boolean,
    substituter: TextVariableSubstituter,
    textFactory: RichTextViewFactory,
    zoomLightbox: InlineZoomLightbox | null,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super(panelClass(status));
    const statusText = miniFeedbackStatusText(messages, status);
    this.header = this.own(new DivDisplayObject("header"));
    // Without an icon no empty wrapper is added, and the header holds just the status text.
    if (icon) {
      const iconView = this.own(new DivDisplayObject("icon"));
      iconView.addChild(icon);
      this.header.addChild(iconView);
    }
    const text = this.own(new DivDisplayObject("text"));
    text.setText(statusText);
    this.header.addChild(text);
    this.addChild(this.header);

    this.content = this.own(new DivDisplayObject("content"));
    const sound = feedback.audio();
    let controlsShown = false;
    if (sound) {
      this.audio = audioController;
      // The sound is set first, since the player fetched below and the start call are both meant
      // for this feedback's sound.
      audioController.setAudio(sound);
      const player = audioController.player();
      // Controls need both a sound that asks for a visible player and a controller that has one.
      // Otherwise the sound can still play, with nothing shown for it.
      if (!sound.playsWithoutPlayer() && player) {
        const controls = this.own(new MiniTimedAudioWithControlsView(player as unknown as BindablePlayer, true));
        this.content.addChild(controls);
        controlsShown = true;
      }
      // Both the caller and the sound itself must allow autoplay. It does not depend on the
      // controls being shown.
      if (autoplay && sound.autoplay()) audioController.start();
    } else {
      this.audio = null;
    }
    const body = feedback.content();
    const substituted = substituteAttempts(substituter, body, answerAttemptsText(messages, attemptsLeft));
    const textView = this.own(
      textFactory.create({
        htmlText: substituted.htmlText(),
        resourceMap: new RichTextResourceMap(substituted, new RichTextResourceViewFactory(null, zoomLightbox, null, soundController)),
        blockName: "rich-text-view",
      }),
    );
    this.content.addChild(textView);
    // Looks at the text before substitution. Sound controls count as content even beside a blank
    // text, but a sound without controls does not.
    this.contentShown = !body.isBlank() || controlsShown;
    // The content is built and owned in either case, so `content` can be used by callers even when
    // it is not attached.
    if (this.contentShown) this.addChild(this.content);
  }

  hasContent(): boolean {
    return this.contentShown;
  }

  /** Kept for the panel's own use; only a new width replaces it. */
  setScreenSize(size: { width: number; height: number }): void {
    // Stores a copy, so later changes to the caller's object do not reach the panel. After 320 by
    // 480, a report of 320 by 300 keeps the height 480.
    if (!this.screen || this.screen.width !== size.width) this.screen = { ...size };
    // Measured again on every call, even when the width is unchanged.
    this.headerHeight = this.header.height();
  }

  screenSize(): { width: number; height: number } | null {
    return this.screen;
  }

  /**
   * The height as of the last `setScreenSize`; 0 before the first one.
   */
  measuredHeaderHeight(): number {
    return this.headerHeight;
  }

  deactivate(): void {
    this.audio?.stop();
  }
}
