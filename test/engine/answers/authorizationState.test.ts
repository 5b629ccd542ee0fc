/*
 * Exercises the authorization form: the e-mail pattern, the validation of single fields and whole
 * forms, prefilling from variables, and the slide state that submits the form and hands its values
 * on. Field values go in through one setter, which raises change events on the field and on its
 * form. Validation then gathers errors, and an accessible variant of the form stops at the first
 * failing field. Most tests build a form from plain field descriptions, while the slide state
 * tests load an authorization slide first. Contents and loaded slides are disposed after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AuthorizationContent, AuthorizationField, type AuthorizationFieldInit } from "../../../src/document/content/authorizationContent";
import {
  AccessibleAuthorizationContentState,
  AuthorizationContentState,
  AuthorizationErrorDescription,
  AuthorizationModule,
  AuthorizationSlideState,
  emailPattern,
  isListedValue,
  prefillAuthorizationFields,
  setAuthorizationFieldValue,
  type AuthorizationFieldState,
} from "../../../src/engine/answers/authorizationState";
import { ContentStateKeys } from "../../../src/engine/states/contentStateKeys";
import { FeedbackSelector } from "../../../src/engine/states/feedbackSelector";
import { SlideStateKeys } from "../../../src/engine/states/contentStateKeys";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { authorizationContent } from "../../support/fixtures/questionContents";
import { disposeLoaded, loadSlide } from "../states/slideStateFixture";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * The form states are built on these contents, so the contents are kept until the test has ended
 * and disposed then.
 */
const contents: AuthorizationContent[] = [];

/**
 * Both form classes take the same content, so a test can compare their behaviour by changing a
 * single flag.
 */
function formOf(fields: readonly AuthorizationFieldInit[], accessible = false): AuthorizationContentState {
  const content = new AuthorizationContent();
  content.setFields(fields.map((init) => new AuthorizationField(init)));
  contents.push(content);
  return accessible ? new AccessibleAuthorizationContentState(content) : new AuthorizationContentState(content);
}

/**
 * "F" is a fallback name that a name in init replaces, because the spread comes after it. The
 * value goes through the setter, as in the form tests, and the default empty string leaves the
 * field as it started.
 */
function fieldOf(init: AuthorizationFieldInit, value = ""): AuthorizationFieldState {
  const state = formOf([{ name: "F", ...init }]).fieldStates()[0]!;
  setAuthorizationFieldValue(state, value);
  return state;
}

function codes(state: AuthorizationFieldState): string[] {
  return state.errors().map((error) => error.description());
}

afterEach(() => {
  for (const content of contents.splice(0)) content.dispose();
  disposeLoaded();
});

describe("exported names", () => {
  // These values are in camel case, whereas description() on an error gives hyphenated codes in
  // the tests below, such as "required-field-is-missing". The two sets cannot be compared with
  // each other directly.
  it("gives the host page the variable names and error descriptions", () => {
    expect(AuthorizationModule).toEqual({ USER_NAME_VARIABLE: "USER_NAME", USER_EMAIL_VARIABLE: "USER_EMAIL" });
    expect(AuthorizationErrorDescription).toEqual({
      UNEXPECTED_FIELD_ENCOUNTERED: "unexpectedFieldEncountered",
      REQUIRED_FIELD_IS_MISSING: "requiredFieldIsMissing",
      FIELD_IS_EMPTY: "fieldIsEmpty",
      FIELD_VALUE_IS_INVALID: "fieldValueIsInvalid",
    });
  });
});

describe("e-mail pattern", () => {
  // 63 characters is the longest label that DNS allows. The table uses it at the limit and with
  // one more letter, which must fail.
  const label63 = "a".repeat(63);
  // The rows mark the edges of the domain part. The last label needs at least two characters, may
  // contain a digit (a1) but no hyphen (o-g), while an earlier label may have a hyphen (sub-1). A
  // trailing space or dot fails, so the pattern has to cover the entire text and not just find an
  // address inside it.
  it.each([
    ["ann@example.org", true],
    ["a.b+c_d!#$%&'*/=?^`{|}~-@mail.example.co", true],
    ["ann@sub-1.example.a1", true],
    [`ann@example.${label63}`, true],
    [`ann@example.${label63}a`, false],
    ["ann@example.c", false],
    ["ann@localhost", false],
    ["annexample.org", false],
    ["@example.org", false],
    ["ann@.org", false],
    ["ann@example..org", false],
    ["ann@example.org.", false],
    ["ann@exa_mple.org", false],
    ["ann@example.o-g", false],
    ["ann smith@example.org", false],
    ["ann@example.org ", false],
    ["änn@example.org", false],
    ["ann@@example.org", false],
  ])("%s matches: %s", (text, matches) => {
    expect(emailPattern.test(text)).toBe(matches);
  });

  it("fails a long near-miss quickly", () => {
    // The domain part is 10,000 characters long and has no dot, so it can never match. A pattern
    // that retries many ways of splitting such text would take far longer than the limit.
    const text = `${"a".repeat(5000)}@${"b-".repeat(5000)}`;
    const start = process.hrtime.bigint();
    expect(emailPattern.test(text)).toBe(false);
    // hrtime.bigint() counts nanoseconds, and dividing by 1e6 gives milliseconds.
    expect(Number(process.hrtime.bigint() - start) / 1e6).toBeLessThan(200);
  });
});

describe("field validation", () => {
  const options = ["Year 7", "Year 8"];
  // Emptiness is judged before format: an empty mandatory e-mail gives the missing code alone, and
  // an empty optional one gives nothing. Text is not trimmed, so a single blank satisfies a
  // mandatory text field. Select values must equal an option exactly, including case.
  it.each<[string, AuthorizationFieldInit, string, string[]]>([
    ["empty optional e-mail", { usage: "optional", type: "email" }, "", []],
    ["optional e-mail without at sign", { usage: "optional", type: "email" }, "ann.example.org", ["field-value-is-invalid"]],
    ["valid optional e-mail", { usage: "optional", type: "email" }, "ann@example.org", []],
    ["empty mandatory e-mail", { usage: "mandatory", type: "email" }, "", ["required-field-is-missing"]],
    ["invalid mandatory e-mail", { usage: "mandatory", type: "email" }, "ann@", ["field-value-is-invalid"]],
    ["empty mandatory text", { usage: "mandatory", type: "text" }, "", ["required-field-is-missing"]],
    ["blank mandatory text", { usage: "mandatory", type: "text" }, " ", []],
    ["filled mandatory text", { usage: "mandatory", type: "text" }, "Ann", []],
    ["any text in a text field", { usage: "optional", type: "text" }, "not@an address", []],
    ["empty optional select", { usage: "optional", type: "select", values: options }, "", []],
    ["listed select value", { usage: "optional", type: "select", values: options }, "Year 8", []],
    ["unlisted select value", { usage: "optional", type: "select", values: options }, "Year 9", ["field-value-is-invalid"]],
    ["select value in another case", { usage: "mandatory", type: "select", values: options }, "year 8", ["field-value-is-invalid"]],
    ["empty mandatory select", { usage: "mandatory", type: "select", values: options }, "", ["required-field-is-missing"]],
  ])("%s", (_, init, value, expected) => {
    expect(codes(fieldOf(init, value))).toEqual(expected);
  });

  it("names the field in its error", () => {
    const [error] = fieldOf({ name: "USER_EMAIL", type: "email", usage: "mandatory" }).errors();
    expect(error?.fieldName).toBe("USER_EMAIL");
  });

  it("accepts any value for fields that are not selects", () => {
    const select = fieldOf({ type: "select", values: ["A", "B"] });
    // An empty string is not a listed option, yet an empty optional select passes validation in
    // the table above, so validation has to treat emptiness apart from this check.
    expect([isListedValue(select, "A"), isListedValue(select, "C"), isListedValue(select, "")]).toEqual([true, false, false]);
    // The field carries a values list, but its type is text, and the list is therefore ignored.
    expect(isListedValue(fieldOf({ type: "text", values: ["A"] }), "C")).toBe(true);
  });

  it("raises the change event only when the value differs", () => {
    const form = formOf([{ name: "A" }]);
    const field = form.fieldStates()[0]!;
    let fieldChanges = 0;
    let formChanges = 0;
    field.changedEvent.addHandler(() => fieldChanges++);
    form.changedEvent.addHandler(() => formChanges++);
    // Of the three calls, the repeated "x" changes nothing, while going back to the empty string
    // does count. That makes two events on the field, and the form passes on each of them.
    setAuthorizationFieldValue(field, "x");
    setAuthorizationFieldValue(field, "x");
    setAuthorizationFieldValue(field, "");
    expect([fieldChanges, formChanges]).toEqual([2, 2]);
  });
});

describe("form validation", () => {
  // The order matters, since errors are expected in field order and the accessible form depends on
  // which field comes first.
  const fields: AuthorizationFieldInit[] = [
    { name: "USER_NAME", usage: "mandatory", type: "text" },
    { name: "USER_EMAIL", usage: "optional", type: "email" },
    { name: "NOTE", usage: "optional", type: "text" },
  ];

  // Returns the live array that the handlers increment, so a test can read it again after each
  // validation. The counts add up over calls and are not reset.
  function submitCounts(form: AuthorizationContentState): number[] {
    const counts = form.fieldStates().map(() => 0);
    form.fieldStates().forEach((field, i) => field.submittedEvent.addHandler(() => counts[i]!++));
    return counts;
  }

  it("submits every field and returns all errors in field order", () => {
    const form = formOf(fields);
    // The name is left empty, so the first two fields fail for different reasons. The note passes
    // but must still hear its submit, hence three counts of one.
    setAuthorizationFieldValue(form.fieldStates()[1]!, "nope");
    const counts = submitCounts(form);
    const errors = form.validate();
    expect(errors?.map((e) => [e.fieldName, e.description()])).toEqual([
      ["USER_NAME", "required-field-is-missing"],
      ["USER_EMAIL", "field-value-is-invalid"],
    ]);
    expect(counts).toEqual([1, 1, 1]);
  });

  it("returns none when every field passes", () => {
    const form = formOf(fields);
    setAuthorizationFieldValue(form.fieldStates()[0]!, "Ann");
    // Success is null and not an empty array, so callers can test the result itself.
    expect(form.validate()).toBeNull();
  });

  it("the accessible form reports only the first failing field, and the later fields hear no submit", () => {
    const form = formOf(fields, true);
    setAuthorizationFieldValue(form.fieldStates()[1]!, "nope");
    const counts = submitCounts(form);
    // The e-mail is invalid too, but validation stops at the name, and the e-mail field hears no
    // submit. The form keeps the same shortened list in validationErrors().
    expect(form.validate()?.map((e) => e.fieldName)).toEqual(["USER_NAME"]);
    expect(form.validationErrors().map((e) => e.fieldName)).toEqual(["USER_NAME"]);
    expect(counts).toEqual([1, 0, 0]);

    setAuthorizationFieldValue(form.fieldStates()[0]!, "Ann");
    expect(form.validate()?.map((e) => e.fieldName)).toEqual(["USER_EMAIL"]);
    // The running totals show how far each pass got: the second reaches the e-mail field and stops
    // there, and the third goes through to the note, ending at 3, 2 and 1.
    expect(counts).toEqual([2, 1, 0]);

    setAuthorizationFieldValue(form.fieldStates()[1]!, "ann@example.org");
    expect(form.validate()).toBeNull();
    expect(counts).toEqual([3, 2, 1]);
  });

  it("keeps a state for disabled fields too and saves no entered values", () => {
    // A disabled field still takes its place in the list, so code that goes through the field
    // states has to expect it.
    const form = formOf([...fields, { name: "HIDDEN", usage: "disabled" }]);
    expect(form.fieldStates().map((f) => f.fieldName())).toEqual(["USER_NAME", "USER_EMAIL", "NOTE", "HIDDEN"]);
    setAuthorizationFieldValue(form.fieldStates()[0]!, "Ann");
    expect(form.persistState(ContentStateKeys)).toEqual({});
  });
});

describe("prefill and field variables", () => {
  function table(entries: Record<string, string>): VariableTable {
    const result = new VariableTable();
    result.mergeVariables(entries);
    return result;
  }

  it("fills fields by name ignoring case, skipping options a select does not list", () => {
    const form = formOf([
      { name: "User_Name", type: "text" },
      { name: "YEAR", type: "select", values: ["Year 7", "Year 8"] },
      { name: "CLASS", type: "select", values: ["A", "B"] },
      { name: "OTHER", type: "text" },
    ]);
    // No variable name matches its field's case. "Year 8" is an option and goes in; "C" is not
    // among A and B, so CLASS keeps its empty value without an error, and OTHER has no variable at
    // all.
    prefillAuthorizationFields(form, table({ USER_NAME: "Ann", year: "Year 8", Class: "C" }));
    expect(form.fieldStates().map((f) => f.fieldValue())).toEqual(["Ann", "Year 8", "", ""]);
  });

  it("raises no change for a value the field already holds", () => {
    const form = formOf([{ name: "USER_NAME" }]);
    setAuthorizationFieldValue(form.fieldStates()[0]!, "Ann");
    let changes = 0;
    // Attached after the first assignment, so the counter sees prefilling alone. The variable
    // matches the field by name and carries the value already there.
    form.changedEvent.addHandler(() => changes++);
    prefillAuthorizationFields(form, table({ user_name: "Ann" }));
    expect(changes).toBe(0);
  });

  describe("the slide state", () => {
    // The fake environment is installed before the slide is loaded. The field names mix upper and
    // lower case on purpose, to test the look-up by the exported upper-case names.
    function slideState(): AuthorizationSlideState {
      installFakeEnvironment();
      const slide = loadSlide("AuthorizationSlide", {
        content: authorizationContent([
          { name: "user_name", usage: "mandatory" },
          { name: "User_Email", type: "email" },
          { name: "NOTE" },
        ]),
      });
      const content = new AuthorizationContentState(slide.content() as AuthorizationContent);
      return new AuthorizationSlideState({ slide, contentState: content, feedbackSelector: new FeedbackSelector(null) });
    }

    it("hands on the filled fields, answering the exported names whatever the field names' case", () => {
      const state = slideState();
      const [name, email] = state.contentState().fieldStates();
      expect(state.validate()?.map((e) => e.description())).toEqual(["required-field-is-missing"]);
      setAuthorizationFieldValue(name!, "Ann");
      setAuthorizationFieldValue(email!, "ann@example.org");
      expect(state.validate()).toBeNull();
      const variables = state.fieldVariables();
      // The names come out in lower case although one field is called User_Email, and look-ups by
      // upper-case names still succeed. The note was left empty, so it gets no variable.
      expect(variables.variableNames()).toEqual(["user_name", "user_email"]);
      expect(variables.variableValue(AuthorizationModule.USER_NAME_VARIABLE)).toBe("Ann");
      expect(variables.variableValue(AuthorizationModule.USER_EMAIL_VARIABLE)).toBe("ann@example.org");
      expect(variables.hasVariable("NOTE")).toBe(false);
      state.dispose();
    });

    it("a submit with errors leaves them and the values on the content state, raises one submitted event and stays unsubmitted", () => {
      const state = slideState();
      const [, email, note] = state.contentState().fieldStates();
      setAuthorizationFieldValue(email!, "ann at example");
      setAuthorizationFieldValue(note!, "hello");
      const heard: string[][] = [];
      // Reads the errors from inside the handler, which proves that the content state already
      // holds them when the event is raised.
      state.submittedEvent.addHandler(() =>
        heard.push(state.contentState().validationErrors().map((e) => `${e.fieldName} ${e.description()}`)),
      );
      state.submit();
      const expected = ["user_name required-field-is-missing", "User_Email field-value-is-invalid"];
      expect(heard).toEqual([expected]);
      expect(state.submitted()).toBe(false);
      // The values survive the failed submit. The map leaves out the empty name field and answers
      // names in any case, as "USER_EMAIL" for User_Email shows.
      const values = state.contentState().valueMap();
      expect([values.variableValue("USER_EMAIL"), values.variableValue("note"), values.hasVariable("user_name")]).toEqual([
        "ann at example",
        "hello",
        false,
      ]);

      setAuthorizationFieldValue(state.contentState().fieldStates()[0]!, "Ann");
      setAuthorizationFieldValue(email!, "ann@example.org");
      state.submit();
      // A successful submit raises the event as well, so listeners cannot take the event alone as
      // success. They have to look at the errors, now empty, or at submitted().
      expect(heard).toHaveLength(2);
      expect(heard[1]).toEqual([]);
      expect(state.submitted()).toBe(true);
      expect(state.contentState().valueMap().variableValue("USER_NAME")).toBe("Ann");
      state.dispose();
    });

    it("writes an empty content record, so a rebuilt form starts empty", () => {
      const state = slideState();
      // A value is entered first so that the empty record means something: the name was there to
      // be saved and was left out.
      setAuthorizationFieldValue(state.contentState().fieldStates()[0]!, "Ann");
      const record = state.persistState(SlideStateKeys);
      expect(record[String(SlideStateKeys.content)]).toEqual({});
      state.dispose();
    });
  });
});
