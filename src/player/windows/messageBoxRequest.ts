// The request behind a message box: which text, which buttons, which icon,
// and what happens when it closes. Also the submit-all confirmations.

import type { MessageBoxCallback, MessageParametersFunction } from "./playerMessageBoxes";

export const UNKNOWN_DIALOG_MESSAGE_TYPE_ERROR = "unknown dialog message type";
export const ILLEGAL_CONTROL_TYPE_ERROR = "illegal control type";

const BUTTON_LABELS: Readonly<Record<string, string>> = {
  cancel: "PB_DIALOG_BOX_CANCEL_BUTTON",
  continue: "PB_DIALOG_BOX_CONTINUE_BUTTON",
  no: "PB_DIALOG_BOX_NO_BUTTON",
  ok: "PB_DIALOG_BOX_OK_BUTTON",
  skip: "PB_DIALOG_BOX_SKIP_BUTTON",
  "try-again": "PB_DIALOG_BOX_TRY_AGAIN_BUTTON",
  "view-results": "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON",
  yes: "PB_DIALOG_BOX_YES_BUTTON",
  "end-quiz": "PB_DIALOG_BOX_END_QUIZ_BUTTON",
  "return-to-quiz": "PB_DIALOG_BOX_RETURN_TO_QUIZ_BUTTON",
};

/** The message id of a button type's label. */
export function buttonLabelMessageId(type: string): string {
  const id = Object.prototype.hasOwnProperty.call(BUTTON_LABELS, type) ? BUTTON_LABELS[type] : undefined;
  if (!id) throw new Error(UNKNOWN_DIALOG_MESSAGE_TYPE_ERROR);
  return id;
}

export interface MessageBoxRequest {
  readonly messageId: string;
  readonly firstButton: string;
  readonly secondButton: string | null;
  readonly icon: string;
  /** Told whether the box was cancelled (second button or Escape). */
  readonly callback: MessageBoxCallback;
  readonly parameters: MessageParametersFunction | null;
}

/** The confirmation asked before submit-all, by unanswered count, trigger and blank-answer permission. */
export function submitAllConfirmation(
  allowBlank: boolean,
  unanswered: number,
  trigger: string,
  onCancel: () => void,
  onConfirm: () => void,
): MessageBoxRequest {
  if (trigger !== "next" && trigger !== "submit-all") throw new Error(ILLEGAL_CONTROL_TYPE_ERROR);
  const byNext = trigger === "next";
  const ask = (messageId: string, firstButton: string, secondButton: string): MessageBoxRequest => ({
    messageId,
    firstButton,
    secondButton,
    icon: "mb_question_icon",
    callback: (cancelled) => (cancelled ? onCancel() : onConfirm()),
    parameters: unanswered > 0 ? () => ({ N: unanswered }) : null,
  });
  if (unanswered > 0) {
    const suffix = byNext ? "BY_NEXT" : "BY_SUBMIT";
    if (allowBlank) return ask(`PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_${suffix}_ALLOW_BLANK`, "end-quiz", "return-to-quiz");
    // Blank answers not allowed: the only button returns to the quiz.
    return {
      messageId: `PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_${suffix}_NOT_ALLOW_BLANK`,
      firstButton: "ok",
      secondButton: null,
      icon: "mb_info_icon",
      callback: () => onCancel(),
      parameters: () => ({ N: unanswered }),
    };
  }
  if (byNext) return ask("PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_NEXT", "end-quiz", "return-to-quiz");
  return ask("PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_SUBMIT", "yes", "no");
}
