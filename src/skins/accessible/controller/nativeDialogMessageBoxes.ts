// The accessible skin's message service: every question is the browser's own
// alert or confirm, which a screen reader announces and the keyboard answers.

import type { SuspendToken } from "../../../base/core/actions";
import { BaseObject, EventDispatcher } from "../../../base/core/disposable";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { windowOperations } from "../../../base/core/windowOperations";
import type { QuizMainSettings } from "../../../document/settings/quizMainSettings";
import type { QuizSession } from "../../../engine/session/quizSession";
import type { PictureZoomRequest } from "../../../player/skin/quizSkin";
import { submitAllConfirmation } from "../../../player/windows/messageBoxRequest";
import type {
  MessageBoxCallback,
  MessageParametersFunction,
  PlayerMessageBoxes,
  ReportWindowHandle,
} from "../../../player/windows/playerMessageBoxes";
import { NullReportWindow } from "./nullReportWindow";

export class NativeDialogMessageBoxes extends BaseObject implements PlayerMessageBoxes {
  constructor(
    private readonly settings: QuizMainSettings,
    private readonly catalogue: MessageSource,
  ) {
    super();
  }

  /** A confirm whenever a second button is given (also an empty one); the callback runs before this returns. */
  showMessage(
    id: string,
    _first: string,
    second: string | null,
    _icon: string,
    callback: MessageBoxCallback | null,
    _secondFocused?: boolean,
    parameters?: MessageParametersFunction | null,
  ): void {
    const text = this.catalogue.getMessage(id, parameters ? parameters() : null);
    const ops = windowOperations();
    if (second !== null && second !== undefined) {
      const confirmed = ops.confirm ? ops.confirm(text) : false;
      callback?.(!confirmed);
      return;
    }
    ops.alert?.(text);
    callback?.(false);
  }

  showInfoMessage(
    id: string,
    button: string,
    icon: string,
    callback?: MessageBoxCallback | null,
    parameters?: MessageParametersFunction | null,
  ): void {
    this.showMessage(id, button, null, icon, callback ?? null, false, parameters);
  }

  showSubmitAllConfirmation(
    allowBlank: boolean,
    unanswered: number,
    trigger: string,
    onCancel: () => void,
    onConfirm: () => void,
  ): void {
    const blank = allowBlank ?? !!this.settings.allowBlankAnswers();
    const request = submitAllConfirmation(blank, unanswered, trigger, onCancel, onConfirm);
    this.showMessage(
      request.messageId,
      request.firstButton,
      request.secondButton,
      request.icon,
      request.callback,
      false,
      request.parameters,
    );
  }

  showSendingWindow(id: string): void {
    windowOperations().alert?.(this.catalogue.getMessage(id));
  }

  /** A success moves the reporter on at once: the accessible reporter does not move by itself. */
  showReportFailure(id: string, success: boolean, token: SuspendToken, again: () => void, cancel: () => void): void {
    if (success) {
      cancel();
      return;
    }
    token.suspend();
    const ops = windowOperations();
    const retry = ops.confirm ? ops.confirm(this.catalogue.getMessage(id)) : false;
    if (retry) again();
    else cancel();
  }

  openReportWindow(_session: QuizSession, _substituter: unknown): ReportWindowHandle {
    return this.own(new NullReportWindow());
  }

  showPictureWindow(_request: PictureZoomRequest): void {}

  closeWindows(): void {}

  invalidate(): void {}

  /** New events on every call, never raised; owned so that they go with the boxes. */
  get windowOpenedEvent(): EventDispatcher<[unknown]> {
    return this.own(new EventDispatcher<[unknown]>());
  }

  get closeWindowEvent(): EventDispatcher<[unknown]> {
    return this.own(new EventDispatcher<[unknown]>());
  }
}
