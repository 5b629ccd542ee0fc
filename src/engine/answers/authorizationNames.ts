// The names of the authorization form that the host page reads. A leaf
// module, so the page globals can carry them without the engine behind them.

/** The variables that hold the learner's name and e-mail address. */
export const AuthorizationModule = {
  USER_NAME_VARIABLE: "USER_NAME",
  USER_EMAIL_VARIABLE: "USER_EMAIL",
} as const;

/** Error descriptions offered to the host page; the form's own validation reports other codes. */
export const AuthorizationErrorDescription = {
  UNEXPECTED_FIELD_ENCOUNTERED: "unexpectedFieldEncountered",
  REQUIRED_FIELD_IS_MISSING: "requiredFieldIsMissing",
  FIELD_IS_EMPTY: "fieldIsEmpty",
  FIELD_VALUE_IS_INVALID: "fieldValueIsInvalid",
} as const;
