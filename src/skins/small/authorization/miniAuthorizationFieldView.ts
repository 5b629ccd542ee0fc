// One field of the phone sign-in form: a text input, or a drop-down whose
// values are picked in a full-screen list, with its prompt, error and hint.

import { createTemplateElement, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import { environment } from "../../../base/core/environment";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextInputModel } from "../../../base/text/textInputModel";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import {
  FIELD_VALUE_IS_INVALID,
  REQUIRED_FIELD_IS_MISSING,
  setAuthorizationFieldValue,
  type AuthorizationFieldErrorCode,
  type AuthorizationFieldState,
} from "../../../engine/answers/authorizationState";
import { TableCellView } from "../dialogs/dialogBase";
import { clickOnTap } from "../shared/tapClicks";

/**
 * Shows one authorization field and writes what the learner enters into the field's engine state.
 * The constructor settles whether the view holds a combobox or a text input, and the other one
 * stays null. Typed text is stored on each input event and again on blur; a combobox sends out its
 * list of values with an event and gets the pick back through `choose`. Both routes end in
 * `store`, which updates the state and then announces the change. Errors are put on the view from
 * outside, by the form after a submit, and are cleared when the learner returns to the field.
 */
const EMAIL_VARIABLE = "USER_EMAIL";

/**
 * A new error code needs an entry here, because `showMiniAuthorizationFieldError` looks its
 * message up without checking that there is one.
 */
const ERROR_MESSAGES: Readonly<Record<string, string>> = {
  [REQUIRED_FIELD_IS_MISSING]: "AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED",
  [FIELD_VALUE_IS_INVALID]: "AUTHORIZATION_FORM_ERROR_EMAIL",
};

export class MiniAuthorizationFieldView extends DivDisplayObject {
  /**
   * Carries the field's values and the index of the chosen one.
   */
  readonly valuesRequestedEvent = this.createEvent<[readonly TextInputModel[], number]>();
  /**
   * Carries the variable name, then the new value.
   */
  readonly valueChangedEvent = this.createEvent<[string, string]>();
  readonly combobox: DivDisplayObject | null = null;
  readonly input: HTMLInputElement | null = null;
  readonly prompt: DivDisplayObject;
  readonly errorLabel: TableCellView;
  readonly hint: TableCellView;
  chosenValue: string | null = null;

  constructor(
    readonly fieldState: AuthorizationFieldState,
    templates: QuizTemplateCatalogue,
    readonly messages: MessageSource,
    initialValue = "",
  ) {
    super("field");
    const field = fieldState.field;
    const doc = environment().page.document!;
    let value = initialValue;
    if (this.isSelect()) {
      const combobox = this.own(new DivDisplayObject("combobox"));
      this.combobox = combobox;
      this.addChild(combobox);
      this.addChild(createTemplateElement(templates, "auth_combobox_icon"));
      clickOnTap(this, combobox);
      this.subscribe(combobox.clickEvent, (_view, event) => {
        event?.preventDefault();
        // A div gets no focus of its own here, so the mark is set by hand. It stays until the form
        // removes it when the values list returns its result.
        this.setModifier("focused", true);
        const values = field.values();
        // With values A, B and C and B chosen, the index is 1. It is -1 when no value matches.
        this.valuesRequestedEvent.dispatch(values, values.findIndex((v) => v.text() === this.chosenValue));
      });
    } else {
      const input = doc.createElement("input");
      if (this.variableName() === EMAIL_VARIABLE) input.type = "email";
      this.input = input;
      this.addChild(input);
      // An initial value wins; without one the field starts with its first predefined value, if it
      // has any, and otherwise stays blank.
      if (value === "") value = field.values()[0]?.text() ?? "";
      this.listen(input, "focus", () => {
        this.setModifier("focused", true);
        this.setModifier("empty", false);
        showMiniAuthorizationFieldError(this);
      }, this);
      // The focus mark has to go first: `showFieldValue` marks a blank field as empty only when it
      // is not focused, so in the other order a field left blank would miss the mark.
      this.listen(input, "blur", () => {
        this.setModifier("focused", false);
        this.storeInput();
      }, this);
      // Storing on every change keeps the engine state current even if the form is submitted while
      // the input still has the focus.
      this.listen(input, "input", () => this.storeInput(), this);
      this.listen(input, "keydown", (event) => {
        const key = event as KeyboardEvent;
        // Enter ends the editing through the blur handler, so the value is stored in the same way
        // as when the learner leaves the field. The key code serves browsers that do not report
        // the key by name.
        if (key.keyCode === 13 || key.key === "Enter") input.blur();
      }, this);
    }
    this.prompt = this.own(new DivDisplayObject(this.isSelect() ? "prompt comboboxPrompt" : "prompt"));
    // It lies over the field; taps go through to it.
    this.prompt.setStyle("pointer-events", "none");
    setMiniAuthorizationFieldTitle(field, this.prompt);
    this.errorLabel = this.own(new TableCellView("error_state_label", false));
    this.errorLabel.setVisible(false);
    this.hint = this.own(new TableCellView("hint", false));
    this.hint.setVisible(false);
    for (const part of [this.prompt, this.errorLabel, this.hint]) this.addChild(part);
    // Needs the combobox or input built above, as it writes the value into whichever exists.
    this.showFieldValue(value);
    // The starting value goes to the state directly, without `valueChangedEvent`, since nobody can
    // have subscribed during construction. A blank one leaves the state untouched.
    if (value !== "") setAuthorizationFieldValue(fieldState, value);
  }

  isSelect(): boolean {
    return this.fieldState.field.type() === "select";
  }

  variableName(): string {
    return this.fieldState.field.name().text();
  }

  /** The value the field shows: the chosen one, or the typed text. */
  shownValue(): string {
    return this.isSelect() ? (this.chosenValue ?? "") : (this.input?.value ?? "");
  }

  setHint(text: string): void {
    this.hint.setText(text);
    this.hint.setVisible(text !== "");
    this.setModifier("with_hint", text !== "");
  }

  /**
   * A blank value in a focused field leaves the empty mark as it is, so it does not return while
   * the learner is deleting text. The input is written only when its text differs, because
   * `storeInput` passes back the input's own value on each keystroke and rewriting it could move
   * the caret.
   */
  showFieldValue(value: string): void {
    if (value !== "") this.setModifier("empty", false);
    else if (!this.hasModifier("focused")) this.setModifier("empty", true);
    if (this.combobox) this.combobox.setText(value);
    else if (this.input && this.input.value !== value) this.input.value = value;
  }

  /** A value picked in the values list. */
  choose(value: string): void {
    this.showFieldValue(value);
    this.chosenValue = value;
    this.store(value);
    // Without a code this clears the error, as gaining focus does for a text input.
    showMiniAuthorizationFieldError(this);
  }

  private storeInput(): void {
    this.store(this.input!.value);
    this.showFieldValue(this.input!.value);
  }

  private store(value: string): void {
    // The state is updated before the event, so a listener that reads it finds the new value.
    setAuthorizationFieldValue(this.fieldState, value);
    this.valueChangedEvent.dispatch(this.variableName(), value);
  }
}

/** The field title as plain text; a mandatory field's ends with "*". */
export function setMiniAuthorizationFieldTitle(
  field: AuthorizationFieldState["field"],
  prompt: DivDisplayObject,
): void {
  const required = field.usage() === "mandatory";
  prompt.setText(field.title().text() + (required ? "*" : ""));
  prompt.setModifier("required", required);
}

/** Shows the error of the code, or clears it without one. */
export function showMiniAuthorizationFieldError(field: MiniAuthorizationFieldView, code?: AuthorizationFieldErrorCode | null): void {
  // An earlier error may have hidden the prompt, so it is brought back before either case is
  // handled.
  field.prompt.setVisible(true);
  if (!code) {
    field.setModifier("error", false);
    field.errorLabel.setVisible(false);
    return;
  }
  field.setModifier("error", true);
  field.errorLabel.setText(field.messages.getMessage(ERROR_MESSAGES[code]!));
  field.errorLabel.setVisible(true);
  // The label takes the prompt's place over a filled field.
  if (field.shownValue() !== "") field.prompt.setVisible(false);
}
