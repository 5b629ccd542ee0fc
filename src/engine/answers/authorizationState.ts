// The authorization slide: a form that asks the learner for a name, an e-mail
// address and further fields before the quiz starts. The filled fields become
// user-info variables that name the learner in texts, the report and the
// e-mails. Nothing here checks who the learner is: the values are taken as
// typed, and validation only tells the learner which field needs attention.

import { BaseObject } from "../../base/core/disposable";
import type { AuthorizationContent, AuthorizationField } from "../../document/content/authorizationContent";
import type { Slide } from "../../document/slides/slide";
import { ObservableContentState } from "../states/contentState";
import type { ContentKeys, StateRecord } from "../states/contentStateKeys";
import type { FeedbackSelector } from "../states/feedbackSelector";
import { SlideState } from "../states/slideState";
import { VariableTable } from "../session/variableTable";

export { AuthorizationErrorDescription, AuthorizationModule } from "./authorizationNames";

/** The error codes of the form's own validation. */
export const REQUIRED_FIELD_IS_MISSING = "required-field-is-missing";
export const FIELD_VALUE_IS_INVALID = "field-value-is-invalid";

export type AuthorizationFieldErrorCode = typeof REQUIRED_FIELD_IS_MISSING | typeof FIELD_VALUE_IS_INVALID;

/**
 * A whole e-mail address: a local part of the characters mail addresses
 * commonly allow, the at sign, dot-terminated labels, and a final label of 2
 * to 63 letters or digits. The labels cannot hold a full stop, so matching
 * never backtracks far.
 */
export const emailPattern = /^[A-Za-z0-9+_.!#$%&'*/=?^`{|}~-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,63}$/;

export class AuthorizationFieldError {
  constructor(
    /** The text of the field's name; the views find their field by it. */
    readonly fieldName: string,
    private readonly code: AuthorizationFieldErrorCode,
  ) {}

  description(): AuthorizationFieldErrorCode {
    return this.code;
  }
}

/** What the learner entered in one field. */
export class AuthorizationFieldState extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();
  /** A submit validated the field; its views show or clear their error. */
  readonly submittedEvent = this.createEvent<[]>();

  private value = "";

  constructor(readonly field: AuthorizationField) {
    super();
  }

  fieldValue(): string {
    return this.value;
  }

  fieldName(): string {
    return this.field.name().text();
  }

  /** Raises the change event only when the text differs. */
  setValue(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.changedEvent.dispatch();
  }

  submit(): AuthorizationFieldError[] {
    this.submittedEvent.dispatch();
    return this.errors();
  }

  /** At most one error: a missing required value comes before a malformed one. */
  errors(): AuthorizationFieldError[] {
    const field = this.field;
    const value = this.value;
    const invalidEmail = field.type() === "email" && value !== "" && !emailPattern.test(value);
    if (field.usage() === "mandatory" && value === "") return [this.error(REQUIRED_FIELD_IS_MISSING)];
    if (invalidEmail) return [this.error(FIELD_VALUE_IS_INVALID)];
    if (field.type() === "select" && value !== "" && !isListedValue(this, value)) {
      return [this.error(FIELD_VALUE_IS_INVALID)];
    }
    return [];
  }

  private error(code: AuthorizationFieldErrorCode): AuthorizationFieldError {
    return new AuthorizationFieldError(this.fieldName(), code);
  }
}

/** The views call this on every edit. */
export function setAuthorizationFieldValue(fieldState: AuthorizationFieldState, text: string): void {
  fieldState.setValue(text);
}

/** Any text suits a field that is not a "select"; a "select" takes only one of its options. */
export function isListedValue(fieldState: AuthorizationFieldState, text: string): boolean {
  const field = fieldState.field;
  if (field.type() !== "select") return true;
  return field.values().some((option) => option.text() === text);
}

/** One state per authored field, in content order; disabled fields included (the views skip them). */
export class AuthorizationContentState extends ObservableContentState {
  private readonly fields: readonly AuthorizationFieldState[];
  private lastErrors: readonly AuthorizationFieldError[] = [];
  private lastValues = new VariableTable();

  constructor(private readonly contentValue: AuthorizationContent) {
    super();
    this.fields = contentValue.fields().map((field) => {
      const state = this.own(new AuthorizationFieldState(field));
      this.subscribe(state.changedEvent, () => this.notifyChanged());
      return state;
    });
  }

  content(): AuthorizationContent {
    return this.contentValue;
  }

  fieldStates(): readonly AuthorizationFieldState[] {
    return this.fields;
  }

  /** Submits every field in order; all their errors, or none. */
  validate(): AuthorizationFieldError[] | null {
    return this.recordValidation(this.fields.flatMap((field) => field.submit()));
  }

  /** The errors of the last validation, in field order; empty before the first and when it passed. */
  validationErrors(): readonly AuthorizationFieldError[] {
    return this.lastErrors;
  }

  /** The filled fields at the last validation, by variable name (names compared ignoring case). */
  valueMap(): VariableTable {
    return this.lastValues;
  }

  /** Keeps what a validation found for the views that read it after the submit; none when it passed. */
  protected recordValidation(errors: AuthorizationFieldError[]): AuthorizationFieldError[] | null {
    this.lastErrors = errors;
    this.lastValues = filledFieldVariables(this.fields);
    return errors.length > 0 ? errors : null;
  }

  /** Entered values are not saved. */
  persistState(_contentKeys: ContentKeys): StateRecord {
    return {};
  }
}

/** The accessible skin reports one field's errors at a time. */
export class AccessibleAuthorizationContentState extends AuthorizationContentState {
  /** The errors of the first failing field; the fields after it hear no submit. */
  override validate(): AuthorizationFieldError[] | null {
    for (const field of this.fieldStates()) {
      const errors = field.submit();
      if (errors.length > 0) return this.recordValidation(errors);
    }
    return this.recordValidation([]);
  }
}

/**
 * Fills each field whose name the table holds (ignoring case) with the
 * table's value, unless the field already shows it or a "select" does not
 * list it.
 */
export function prefillAuthorizationFields(contentState: AuthorizationContentState, variables: VariableTable): void {
  for (const fieldState of contentState.fieldStates()) {
    const name = fieldState.fieldName().toLocaleLowerCase();
    if (!variables.hasVariable(name)) continue;
    const value = variables.variableValue(name);
    if (value !== fieldState.fieldValue() && isListedValue(fieldState, value)) {
      setAuthorizationFieldValue(fieldState, value);
    }
  }
}

export interface AuthorizationSlideStateInit {
  readonly slide: Slide;
  readonly contentState: AuthorizationContentState;
  readonly feedbackSelector: FeedbackSelector;
}

/** Pre-quiz slides are never restored, so this state takes no saved record. */
export class AuthorizationSlideState extends SlideState<AuthorizationContentState> {
  constructor(init: AuthorizationSlideStateInit) {
    super({ slide: init.slide, contentState: init.contentState, feedbackSelector: init.feedbackSelector });
  }

  validate(): AuthorizationFieldError[] | null {
    return this.contentState().validate();
  }

  /**
   * The form's submit: validates, leaving the errors and the values on the
   * content state, and raises the submitted event either way, so that the
   * form can show what it found. Only a form without errors counts as
   * submitted; the slide has no feedback.
   */
  override submit(_deferred = false): void {
    if (this.validate()) this.submittedEvent.dispatch(this);
    else super.submit(false);
  }

  /** The filled fields as user-info variables, named by their fields. */
  fieldVariables(): VariableTable {
    return filledFieldVariables(this.contentState().fieldStates());
  }
}

function filledFieldVariables(fieldStates: readonly AuthorizationFieldState[]): VariableTable {
  const table = new VariableTable();
  for (const fieldState of fieldStates) {
    const value = fieldState.fieldValue();
    if (value !== "") table.addVariable(fieldState.fieldName(), value);
  }
  return table;
}
