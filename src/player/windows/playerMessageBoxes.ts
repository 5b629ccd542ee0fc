// The message service the controller asks its questions through: the
// message-box manager of the desktop, tablet and phone skins, or the
// accessible skin's native dialogs.

import type { EventDispatcher } from "../../base/core/disposable";
import type { SuspendToken } from "../../base/core/actions";
import type { MessageParameters } from "../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import type { QuizSession } from "../../engine/session/quizSession";
import type { PictureZoomRequest } from "../skin/quizSkin";

/**
 * The flag is true when the box was left by its second button or Escape, false for the first
 * button.
 */
export type MessageBoxCallback = (cancelled: boolean) => void;
/**
 * A function that yields the values put into the text: with 3 unanswered questions,
 * submitAllConfirmation hands over one returning { N: 3 }, and null when there is nothing to
 * count.
 */
export type MessageParametersFunction = () => MessageParameters;
export type SubmitAllTrigger = "next" | "submit-all";

/** An open report window as the controller drives it. */
export interface ReportWindowHandle {
  /**
   * The report windows inherit a close that asserts the window is open, so check isOpen first.
   */
  close(): void;
  print(): void;
  isOpen(): boolean;
  readonly closedEvent: EventDispatcher<[unknown]>;
}

export interface PlayerMessageBoxes {
  /**
   * A null second label gives a box with one button, as in the submit-all notice when blank
   * answers are not allowed.
   */
  showMessage(
    id: string,
    first: string,
    second: string | null,
    icon: string,
    callback: MessageBoxCallback | null,
    secondFocused?: boolean,
    parameters?: MessageParametersFunction | null,
  ): void;
  showInfoMessage(
    id: string,
    button: string,
    icon: string,
    callback?: MessageBoxCallback | null,
    parameters?: MessageParametersFunction | null,
  ): void;
  /**
   * The trigger is a plain string here, so the compiler does not hold callers to SubmitAllTrigger;
   * submitAllConfirmation checks it at run time and throws for other values.
   */
  showSubmitAllConfirmation(
    allowBlank: boolean,
    unanswered: number,
    trigger: string,
    onCancel: () => void,
    onConfirm: () => void,
  ): void;
  showPictureWindow(request: PictureZoomRequest): void;
  showSendingWindow(id: string): void;
  showReportFailure(id: string, success: boolean, token: SuspendToken, again: () => void, cancel: () => void): void;
  openReportWindow(session: QuizSession, substituter: TextVariableSubstituter): ReportWindowHandle;
  closeWindows(): void;
  invalidate(): void;
  readonly windowOpenedEvent: EventDispatcher<[unknown]>;
  readonly closeWindowEvent: EventDispatcher<[unknown]>;
  dispose(): void;
}
