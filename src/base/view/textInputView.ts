// A plain one-line text field.

import type { BemInfo } from "./bemInfo";
import { Component } from "./component";

export interface TextInputViewOptions {
  blockName?: string;
  bemInfo?: BemInfo;
  /** Shown in the empty field. */
  prompt?: string;
}

export class TextInputView extends Component {
  readonly changedEvent = this.createEvent<[TextInputView, Event]>();
  readonly valueInputEvent = this.createEvent<[TextInputView, Event]>();
  readonly focusEvent = this.createEvent<[TextInputView, Event]>();
  readonly blurEvent = this.createEvent<[TextInputView, Event]>();

  private focusedFlag = false;

  constructor(options: TextInputViewOptions = {}) {
    super({ ...(options.blockName ? { blockName: options.blockName } : {}), ...(options.bemInfo ? { bemInfo: options.bemInfo } : {}), tagName: "INPUT" });
    const input = this.input();
    if (options.prompt) input.setAttribute("placeholder", options.prompt);
    this.listen(input, "change", (e) => this.changedEvent.dispatch(this, e));
    this.listen(input, "input", (e) => this.valueInputEvent.dispatch(this, e));
    this.listen(input, "focus", (e) => {
      this.focusedFlag = true;
      this.focusEvent.dispatch(this, e);
    });
    this.listen(input, "blur", (e) => {
      this.focusedFlag = false;
      this.blurEvent.dispatch(this, e);
    });
    this.listen(input, "keydown", (e) => this.onKeyDown(e as KeyboardEvent));
  }

  input(): HTMLInputElement {
    return this.displayObject() as HTMLInputElement;
  }

  focused(): boolean {
    return this.focusedFlag;
  }

  value(): string {
    return this.input().value;
  }

  setValue(text: string): void {
    if (this.input().value !== text) this.input().value = text;
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (!this.focusedFlag) return;
    // Delete edits the field; a list around it must not take it as its own.
    if (event.keyCode === 46) event.stopPropagation();
    // Enter ends the entry: the field gives up the focus (and so commits its change).
    else if (event.keyCode === 13) this.input().blur();
  }
}
