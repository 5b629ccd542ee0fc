// The one-line answer field of the typed questions on a phone.

import { environment } from "../../../base/core/environment";
import { pageValues } from "../../../base/core/pageValues";
import { pressEventType } from "../../../base/view/inputEvents";
import { MiniContentView } from "../slides/miniContentView";
import type { InputFilter } from "./inputFilter";
import { listenLockedPress } from "./lockedPress";

/**
 * Wraps one input element and turns its DOM events into two events of its own. Typed text passes
 * through the optional filter, is written back if it changed, and goes out trimmed through
 * textChangedEvent. Presses split on enabled(): an enabled field keeps the press and may take
 * focus, while a disabled one cancels it and dispatches lockedTapEvent, so the owner can still
 * react to a tap on a locked answer.
 */
export class MiniTextFieldView extends MiniContentView {
  readonly textChangedEvent = this.createEvent<[string]>();
  readonly lockedTapEvent = this.createEvent<[]>();
  readonly input: HTMLInputElement;

  constructor(
    initialText: string,
    private readonly filter: InputFilter | null = null,
    inputType: string | null = null,
  ) {
    super("type");
    const input = environment().page.document!.createElement("input");
    input.className = "textfield";
    if (inputType) {
      input.type = inputType;
      if (inputType === "number" && pageValues().isIpad) {
        input.setAttribute("pattern", "[0-9]*");
        input.setAttribute("inputmode", "numeric");
        input.setAttribute("step", "any");
      }
    }
    input.value = initialText;
    this.input = input;
    this.addChild(input);

    this.listen(input, "input", () => this.onInput(), this);
    this.listen(
      input,
      "keydown",
      (event) => {
        const key = event as KeyboardEvent;
        if (key.keyCode === 13 || key.key === "Enter") input.blur();
      },
      this,
    );
    // The set collapses equal names: if pressEventType() is itself "pointerdown", one listener is
    // added and a press is handled once.
    for (const type of new Set(["pointerdown", pressEventType()])) {
      this.listen(input, type, (event) => this.onPress(event, type === pressEventType()), this);
    }
    listenLockedPress(this, input, (event) => this.onLockedPress(event));
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.input.disabled = !enabled;
  }

  text(): string {
    return this.input.value;
  }

  private onInput(): void {
    const value = this.input.value;
    if (value !== "" && this.filter) {
      const filtered = this.filter.filterText(value);
      // Assigning value can move the caret, so the field is written only when the filter changed
      // something. The assignment fires no input event, so this handler does not re-enter.
      if (filtered !== value) this.input.value = filtered;
    }
    // The event carries trimmed text while text() returns the raw value: " 12 " is dispatched as
    // "12".
    this.textChangedEvent.dispatch(this.input.value.trim());
  }

  private onPress(event: Event, pressType: boolean): void {
    if (!this.enabled()) return;
    // The page's own tap and scroll handling must not take the press from the field.
    event.stopPropagation();
    const values = pageValues();
    if (pressType && !values.isPhoneLayout && !(values.isIos && values.isInFrame)) this.input.focus();
  }

  private onLockedPress(event: Event): void {
    if (this.enabled()) return;
    event.preventDefault();
    this.lockedTapEvent.dispatch();
  }
}
