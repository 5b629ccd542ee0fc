// The authorization form as native labelled fields; a field error is told in
// a native alert, after which the field takes the focus.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { windowOperations } from "../../../base/core/windowOperations";
import { pageDocument } from "../../../base/text/authoredMarkup";
import { bemElement, Component } from "../../../base/view/component";
import {
  FIELD_VALUE_IS_INVALID,
  REQUIRED_FIELD_IS_MISSING,
  setAuthorizationFieldValue,
  type AuthorizationContentState,
  type AuthorizationFieldState,
} from "../../../engine/answers/authorizationState";
import { bindLabelToControl, nameUnlabelledControl } from "../labelling/accessibleLabels";

/**
 * Builds the authorization form: one view for each field that is not disabled, with a label and a
 * native select or input whose changes are written to the field state. On a field's submitted
 * event its view takes the first error and asks the form whether to report it. The form agrees for
 * the first view in error, which shows an alert and then takes the focus. This table leads from an
 * error's description to the id of its message.
 */
const authorizationErrorMessages: Readonly<Record<string, string>> = {
  [REQUIRED_FIELD_IS_MISSING]: "AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED",
  [FIELD_VALUE_IS_INVALID]: "AUTHORIZATION_FORM_ERROR_EMAIL",
};

/**
 * A description missing from the table gets the message for a required field, so an alert has a
 * text id in every case.
 */
export function authorizationErrorMessageId(description: string): string {
  return authorizationErrorMessages[description] ?? "AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED";
}

export class AccessibleAuthorizationFieldView extends Component {
  readonly control: Component;

  constructor(
    readonly fieldState: AuthorizationFieldState,
    position: number,
    private readonly catalogue: MessageSource,
    private readonly reportsError: (view: AccessibleAuthorizationFieldView) => boolean,
  ) {
    super({ blockName: "accessible-authorization-field-view" });
    const field = fieldState.field;
    const title = this.own(new Component({ bemInfo: bemElement(this, "title"), tagName: "LABEL" }));
    const titleText = field.title().text();
    // The star goes into the shown title alone. titleText stays without it, or the test for an
    // empty title below would take a lone "*" for a name.
    title.setText(titleText + (field.usage() === "mandatory" ? "*" : ""));
    this.addChild(title);

    if (field.type() === "select") {
      this.control = this.own(new Component({ bemInfo: bemElement(this, "combobox"), tagName: "SELECT" }));
      this.control.setAttribute("size", "1");
      const select = this.control.element() as HTMLSelectElement;
      for (const value of field.values()) {
        const option = pageDocument().createElement("option");
        option.className = "accessible-authorization-field-view__combobox-option";
        option.value = value.text();
        option.textContent = value.text();
        select.appendChild(option);
      }
      const current = fieldState.fieldValue();
      // With -1 nothing is selected, so the browser's default first option does not pass for an
      // answer. A stored value that is not among the options also ends at -1.
      select.selectedIndex = current === "" ? -1 : field.values().findIndex((v) => v.text() === current);
    } else {
      this.control = this.own(new Component({ bemInfo: bemElement(this, "text-input"), tagName: "INPUT" }));
      this.control.setAttribute("type", field.type() === "email" ? "email" : "text");
      const input = this.control.element() as HTMLInputElement;
      // For a text field the first of the values is its default text, where a select lists them
      // all.
      const defaultText = field.values()[0]?.text() ?? "";
      // A value already in the state wins over the default, so building the form again keeps what
      // was entered.
      if (fieldState.fieldValue() !== "") input.value = fieldState.fieldValue();
      else if (defaultText !== "") {
        input.value = defaultText;
        // Setting value from a script fires no change event, so the default has to be stored here,
        // or the field would look filled while its state stayed empty.
        setAuthorizationFieldValue(fieldState, defaultText);
      }
    }
    this.addChild(this.control);
    this.listen(this.control.element(), "change", () => {
      setAuthorizationFieldValue(this.fieldState, (this.control.element() as HTMLInputElement | HTMLSelectElement).value);
    });
    bindLabelToControl(title.element(), this.control.element());
    if (titleText.trim() === "") {
      // An empty title names nothing: the field is named by its place in the form.
      this.control.element().removeAttribute("aria-labelledby");
      nameUnlabelledControl(this.control.element(), String(position));
    }
    this.subscribe(fieldState.submittedEvent, () => this.showFieldError());
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.control.setEnabled(flag);
  }

  private showFieldError(): void {
    const error = this.fieldState.errors()[0];
    // With fields 2 and 3 in error, the view of field 3 stops here and field 2 alone alerts.
    if (!error || !this.reportsError(this)) return;
    windowOperations().alert?.(this.catalogue.getMessage(authorizationErrorMessageId(error.description())));
    // Focus moves after the alert is closed, and also where the window offers no alert.
    this.control.focus();
  }
}

export class AccessibleAuthorizationContent extends Component {
  private readonly fields: AccessibleAuthorizationFieldView[] = [];

  constructor(state: AuthorizationContentState, catalogue: MessageSource) {
    super({ blockName: "accessible-authorization-content" });
    let position = 0;
    for (const fieldState of state.fieldStates()) {
      // A skipped field uses up no position: mandatory, disabled, optional gives positions 1 and
      // 2.
      if (fieldState.field.usage() === "disabled") continue;
      // The callback reads the list of fields at submit time, when all views are in it.
      const view = this.own(new AccessibleAuthorizationFieldView(fieldState, ++position, catalogue, (v) => this.isFirstError(v)));
      this.fields.push(view);
      this.addChild(view);
    }
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const field of this.fields) field.setEnabled(flag);
  }

  /** One alert per submit: only the first field in error tells it. */
  private isFirstError(view: AccessibleAuthorizationFieldView): boolean {
    const first = this.fields.find((f) => f.fieldState.errors().length > 0);
    return first === view;
  }
}
