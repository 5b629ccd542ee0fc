// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { AuthorizationSlideState } from "../../../../src/engine/answers/authorizationState";
import { MiniAuthorizationSlideView } from "../../../../src/skins/small/authorization/miniAuthorizationSlideView";
import { FieldValuesPopup } from "../../../../src/skins/small/popups/fieldValuesPopup";
import { authorizationContent, type AuthorizationFieldDescription } from "../../../support/fixtures/questionContents";
import { groupDescription, quizWithStructure, slideDescription } from "../../../support/fixtures/slides";
import { usePageFixture } from "../support/miniQuestionPageFixture";

/**
 * Drives the phone sign-in form with simulated focus, typing and clicks, and checks both what the
 * fields show and what the slide state stores. The page fixture supplies the slide state, the page
 * and the popups that were opened, and build joins them into a new view for the "sign-in" slide.
 * Typed and picked values travel from a field into the field states; submitting the state sends
 * error marks back to the fields. Tests that load no form of their own use the fixture's own
 * package.
 */
const fx = usePageFixture();

/**
 * The values are read from the state at each call, by position and with disabled fields included,
 * while field looks a view up by name. The two therefore differ in number when a form has a
 * disabled field.
 */
function build(sendResultsToStudent = false) {
  const state = fx.state("sign-in") as AuthorizationSlideState;
  const view = fx.page(() => new MiniAuthorizationSlideView(state, fx.context({ sendResultsToStudent })));
  const field = (name: string) => view.form.fields.get(name)!;
  return { state, view, field, values: () => state.contentState().fieldStates().map((f) => f.fieldValue()) };
}

/**
 * The slide id must stay "sign-in", since build looks the state up by it. The essay gives the quiz
 * a question to go with the form.
 */
function formPackage(fields: AuthorizationFieldDescription[]) {
  return quizWithStructure({
    authorizationSlide: slideDescription("AuthorizationSlide", { id: "sign-in", content: authorizationContent(fields) }),
    groups: [groupDescription([slideDescription("Essay", { id: "e" })])],
  });
}

/**
 * Assigning value fires no event, so the input event is sent by hand after it. Focus comes first
 * because it clears an earlier error, and blur ends the edit.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  input.dispatchEvent(new FocusEvent("focus"));
  input.value = text;
  input.dispatchEvent(new Event("input"));
  input.dispatchEvent(new FocusEvent("blur"));
}

/**
 * Drops the class that the fields share, so a field without any special mark gives an empty list.
 */
const classesOf = (el: { displayObject(): Element }) => [...el.displayObject().classList].filter((c) => c !== "field");

describe("the phone sign-in form", () => {
  it("builds one field per enabled field: prompts, the required mark, e-mail and drop-down fields", () => {
    fx.load(
      formPackage([
        { title: "Name", name: "USER_NAME", usage: "mandatory" },
        { title: "Hidden", name: "SECRET", usage: "disabled" },
        { title: "E-mail", name: "USER_EMAIL", type: "email" },
        { title: "Year", name: "YEAR", type: "select", values: ["7", "8"] },
        { title: "<b>Team</b>", name: "TEAM", values: ["Comets", "Stars"] },
      ]),
    );
    const { view, field, values } = build();
    expect(view.displayObject().classList.contains("visualizer")).toBe(true);
    const form = view.form.displayObject();
    expect(form.classList.contains("authorization")).toBe(true);
    expect(form.querySelector(".text")!.classList.contains("auth_title")).toBe(true);
    // Five fields are described but four are built: the disabled SECRET gets no view.
    expect([...view.form.fields.keys()]).toEqual(["USER_NAME", "USER_EMAIL", "YEAR", "TEAM"]);
    const name = field("USER_NAME").displayObject();
    // The input is named by its tag and the other children by class, so the check fixes the order
    // of the parts without depending on the input's classes.
    expect([...name.children].map((c) => c.tagName === "INPUT" ? "INPUT" : c.className)).toEqual(["INPUT", "prompt required", "error_state_label", "hint"]);
    expect(name.querySelector(".prompt")!.textContent).toBe("Name*");
    expect(field("USER_EMAIL").input!.type).toBe("email");
    expect(field("USER_EMAIL").displayObject().querySelector(".prompt")!.classList.contains("required")).toBe(false);
    const year = field("YEAR").displayObject();
    expect([...year.children].map((c) => c.className)).toEqual(["combobox", "combo_icon", "prompt comboboxPrompt", "error_state_label", "hint"]);
    // An author's title stays text; the first authored value is shown and stored.
    expect(field("TEAM").displayObject().querySelector(".prompt b")).toBeNull();
    // TEAM has values but no select type, so it keeps a text input, filled with its first value.
    expect(field("TEAM").input!.value).toBe("Comets");
    // The disabled field keeps its place at index 1, which puts TEAM at index 4. YEAR also has
    // values but stays blank until the learner picks one.
    expect(values()).toEqual(["", "", "", "", "Comets"]);
    expect(classesOf(field("USER_NAME"))).toEqual(["empty"]);
    expect(classesOf(field("TEAM"))).toEqual([]);
  });

  it("gives the e-mail field its hint only when the results go to the learner", () => {
    // The form is built once for each setting; the hint's visibility and the modifier that goes
    // with it must change together.
    for (const send of [false, true]) {
      const email = build(send).field("USER_EMAIL");
      expect([email.hint.visible(), email.hasModifier("with_hint")]).toEqual([send, send]);
      if (send) expect(email.hint.displayObject().textContent).toBe("Your results go to this address");
    }
  });

  it("stores typed values and marks the fields a submit finds wrong, the prompt kept only over an empty field", () => {
    const { state, field, values } = build();
    const email = field("USER_EMAIL");
    typeInto(email.input!, "not-an-address");
    // Text is stored as typed, before any validation; it is the submit that judges it.
    expect(values()[1]).toBe("not-an-address");
    state.submit();
    expect(state.submitted()).toBe(false);
    const name = field("USER_NAME");
    // The name is empty, so its prompt stays beside the error. The e-mail field holds text, so its
    // prompt stays hidden though the field is wrong too.
    expect([name.hasModifier("error"), name.errorLabel.visible(), name.prompt.visible()]).toEqual([true, true, true]);
    expect(name.errorLabel.displayObject().textContent).toBe("This field is required");
    expect([email.hasModifier("error"), email.prompt.visible()]).toEqual([true, false]);
    expect(email.errorLabel.displayObject().textContent).toBe("Enter a valid e-mail address");
    // Focusing a wrong field clears its error; the next submit marks what is still wrong.
    name.input!.dispatchEvent(new FocusEvent("focus"));
    expect([name.hasModifier("error"), name.hasModifier("focused"), name.errorLabel.visible()]).toEqual([false, true, false]);
    typeInto(name.input!, "Ada");
    // A refused submit can be repeated. The name is now filled and passes, while the e-mail
    // address is still malformed and keeps the state unsubmitted.
    state.submit();
    expect([name.hasModifier("error"), email.hasModifier("error")]).toEqual([false, true]);
    typeInto(email.input!, "ada@example.org");
    state.submit();
    expect(state.submitted()).toBe(true);
    expect(email.hasModifier("error")).toBe(false);
  });

  it("picks a drop-down value in the values list, marks it when reopened and changes nothing on cancel", () => {
    const { field, values } = build();
    const year = field("SCHOOL_YEAR");
    year.combobox!.fireClick();
    expect(year.hasModifier("focused")).toBe(true);
    // The fixture keeps popups in the order they were opened, closed ones included, so the
    // reopened list is at index 1.
    const first = fx.popups[0] as FieldValuesPopup;
    expect(first).toBeInstanceOf(FieldValuesPopup);
    expect(first.items().map((r) => r.hasModifier("selected"))).toEqual([false, false, false]);
    // Picking the second value does everything at once: the popup is disposed, the label and the
    // stored value become "Year 8", and the focus and empty marks go.
    (first.items()[1]!.displayObject() as HTMLElement).click();
    expect(first.isDisposed()).toBe(true);
    expect([year.combobox!.displayObject().textContent, values()[2], year.hasModifier("focused"), year.hasModifier("empty")]).toEqual([
      "Year 8",
      "Year 8",
      false,
      false,
    ]);
    year.combobox!.fireClick();
    const again = fx.popups[1] as FieldValuesPopup;
    expect(again.items().map((r) => r.hasModifier("selected"))).toEqual([false, true, false]);
    // Cancel must release the focus mark as well as leave the stored value alone.
    again.cancelButton.fireClick();
    expect([values()[2], year.hasModifier("focused")]).toEqual(["Year 8", false]);
  });

  it("starts from stored values and stays usable when the skin disables its pages", () => {
    const state = fx.state("sign-in") as AuthorizationSlideState;
    // Stored before build runs, so the name can reach the input only if the form reads the state
    // while it is being built.
    state.contentState().fieldStates()[0]!.setValue("Grace");
    const { view, field } = build();
    // The form does not pass this on to its inputs: a learner who could not type here could not
    // sign in.
    view.setEnabled(false);
    expect(field("USER_NAME").input!.value).toBe("Grace");
    expect(field("USER_NAME").input!.disabled).toBe(false);
    expect(view.viewMode()).toBe("normal");
  });
});
