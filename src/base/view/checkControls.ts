// Radio buttons and check boxes: native INPUTs, so that keyboard, focus and
// screen readers work as the platform makes them.

import type { BemInfo } from "./bemInfo";
import { Component } from "./component";

export interface CheckControlOptions {
  blockName?: string;
  bemInfo?: BemInfo;
  checked?: boolean;
}

export interface RadioButtonOptions extends CheckControlOptions {
  /** The group name; radios of one name exclude each other. */
  name?: string;
}

abstract class CheckInputView extends Component {
  readonly changedEvent = this.createEvent<[CheckInputView, Event]>();

  constructor(type: "radio" | "checkbox", options: CheckControlOptions) {
    super({ ...naming(options), tagName: "INPUT" });
    this.input().type = type;
    this.listen(this.input(), "change", (e) => this.changedEvent.dispatch(this, e));
    this.setChecked(!!options.checked);
  }

  input(): HTMLInputElement {
    return this.displayObject() as HTMLInputElement;
  }

  setChecked(flag: boolean): void {
    this.input().checked = flag;
    this.setAriaState("checked", flag ? "true" : "false");
  }

  checked(): boolean {
    return this.input().checked;
  }
}

export class RadioButtonView extends CheckInputView {
  constructor(options: RadioButtonOptions = {}) {
    super("radio", options);
    if (options.name) this.input().name = options.name;
    // Space on a checked radio would otherwise make some browsers scroll the page.
    this.listen(this.input(), "keydown", (e) => {
      if ((e as KeyboardEvent).keyCode === 32 && this.checked()) e.preventDefault();
    });
  }
}

export class CheckboxView extends CheckInputView {
  constructor(options: CheckControlOptions = {}) {
    super("checkbox", options);
  }
}

function naming(options: CheckControlOptions): { blockName?: string; bemInfo?: BemInfo } {
  const out: { blockName?: string; bemInfo?: BemInfo } = {};
  if (options.blockName) out.blockName = options.blockName;
  if (options.bemInfo) out.bemInfo = options.bemInfo;
  return out;
}
