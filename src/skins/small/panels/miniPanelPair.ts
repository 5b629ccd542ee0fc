// The control panel the phone skin hands to the controller: both panels,
// and one button-pressed event for the names the skin raises.

import { BaseObject } from "../../../base/core/disposable";
import type { QuizSession } from "../../../engine/session/quizSession";
import type { MiniBottomPanel } from "./miniBottomPanel";
import type { MiniLandscapePanel } from "./miniLandscapePanel";

export const ILLEGAL_PANEL_PAIR_ELEMENT_ERROR = "illegal";

export class MiniPanelPair extends BaseObject {
  readonly buttonPressedEvent = this.createEvent<[string]>();

  constructor(
    readonly bottomPanel: MiniBottomPanel,
    readonly landscapePanel: MiniLandscapePanel,
  ) {
    super();
    // The panels' presses are the skin's actions; only the skin raises names
    // here ("back", "start", "finish"), so the controller never runs one twice.
  }

  /** The pair is two views, not one. */
  element(): never {
    throw new Error(ILLEGAL_PANEL_PAIR_ELEMENT_ERROR);
  }

  setAttemptManager(manager: unknown): void {
    this.bottomPanel.setAttemptManager(manager);
    this.landscapePanel.setAttemptManager(manager);
  }

  bindSession(session: QuizSession | null): void {
    this.bottomPanel.bindSession(session);
    this.landscapePanel.bindSession(session);
  }

  setButtonLabelStyle(name: string, style: string): void {
    this.bottomPanel.setButtonLabelStyle(name, style);
    this.landscapePanel.setButtonLabelStyle(name, style);
  }

  setButtonState(): void {}
  setControlsVisible(): void {}
  focusButton(): void {}
  outlinePopupClosed(): void {}
}
