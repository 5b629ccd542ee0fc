// The button states of a control panel: requests made during one pass are
// written to the panel once, after the pass (at once in the accessible skin),
// so a recomputation that hides and re-enables a button never flickers it.

import { BaseObject } from "../../base/core/disposable";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";
import {
  CONTROL_PANEL_BUTTONS,
  type ButtonLabelStyle,
  type ButtonState,
  type ControlPanel,
  type ControlPanelButton,
} from "../skin/quizSkin";

export class ControlPanelButtonStates extends BaseObject {
  private readonly pending = new Map<ControlPanelButton, ButtonState>();
  private readonly applied = new Map<ControlPanelButton, ButtonState>();
  private pendingFocus: ControlPanelButton | null = null;
  private timer: TimerId | null = null;

  constructor(
    private readonly panel: ControlPanel,
    private readonly immediate = false,
  ) {
    super();
    for (const name of CONTROL_PANEL_BUTTONS) {
      panel.setButtonState(name, "hidden");
      this.applied.set(name, "hidden");
    }
  }

  setState(name: ControlPanelButton, state: ButtonState): void {
    this.pending.set(name, state);
    this.requestApply();
  }

  setLabelStyle(name: ControlPanelButton, style: ButtonLabelStyle): void {
    this.panel.setButtonLabelStyle(name, style);
  }

  hideAllButOutline(): void {
    for (const name of CONTROL_PANEL_BUTTONS) if (name !== "showOutline") this.setState(name, "hidden");
  }

  requestFocus(name: ControlPanelButton): void {
    this.pendingFocus = name;
    this.requestApply();
  }

  /** The state last written to the panel. */
  appliedState(name: ControlPanelButton): ButtonState {
    return this.applied.get(name) ?? "hidden";
  }

  isButtonEnabled(name: ControlPanelButton): boolean {
    return this.appliedState(name) === "enabled";
  }

  /** Writes what is pending now; a coalesced apply still to come then finds nothing. */
  apply(): void {
    cancelCallLater(this.timer);
    this.timer = null;
    const states = [...this.pending];
    this.pending.clear();
    for (const [name, state] of states) {
      this.panel.setButtonState(name, state);
      this.applied.set(name, state);
    }
    const focus = this.pendingFocus;
    this.pendingFocus = null;
    if (focus) this.panel.focusButton(focus);
  }

  private requestApply(): void {
    if (this.immediate) {
      this.apply();
      return;
    }
    if (this.timer === null) this.timer = callLater(() => this.apply());
  }

  protected override onDispose(): void {
    cancelCallLater(this.timer);
    this.timer = null;
    super.onDispose();
  }
}
