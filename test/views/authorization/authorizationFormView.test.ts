// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { AuthorizationContentState } from "../../../src/engine/answers/authorizationState";
import type { AuthorizationFormView } from "../../../src/views/authorization/authorizationFormView";
import { useViewsFixture } from "../support/contentViewFixture";

/**
 * Exercises the form built for the "sign-in" slide state in a happy-dom document: field order and
 * titles, validation on blur, moving on with Enter, select options and prefilled values. The form
 * helper builds a view and attaches it to the fixture's host, while content reaches the same slide
 * state from the engine side, so a test can act on one and read the result from the other. State
 * that should already show at construction is changed before the view is built.
 */
const t = useViewsFixture();

function form(sendToStudent = false): AuthorizationFormView {
  const view = t.fixture.factory.createContentView({ parent: t.fixture.host, slideState: t.fixture.state("sign-in"), mode: "normal", sendToStudent }) as AuthorizationFormView;
  t.fixture.host.addChild(view);
  t.views.push(view);
  return view;
}

function content(): AuthorizationContentState {
  return t.fixture.state("sign-in").contentState() as unknown as AuthorizationContentState;
}

function enter(target: HTMLElement): KeyboardEvent {
  // The KeyboardEventInit type lacks keyCode, hence the cast; 13 is Enter. Without cancelable,
  // defaultPrevented would stay false even after a handler called preventDefault.
  const event = new KeyboardEvent("keydown", { keyCode: 13, bubbles: true, cancelable: true } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event;
}

describe("the authorization form", () => {
  it("builds one field per enabled field in order, titles as text with a mark on mandatory ones", () => {
    // Parsed as markup, this title would lose its tag from textContent and leave an img element in
    // the form. Its expected text also has no asterisk, because this field is not mandatory.
    content().fieldStates()[1]!.field.title().setText('<img src=x onerror="window.__pwned=1"> & mail');
    const view = form();
    expect(view.fields.map((f) => f.prompt.displayObject().textContent)).toEqual([
      "Your name*",
      '<img src=x onerror="window.__pwned=1"> & mail',
      "School year",
    ]);
    expect(view.displayObject().querySelector("img")).toBeNull();
    const [, , select] = view.fields;
    expect(select!.comboBox).not.toBeNull();
    expect(select!.prompt.hasModifier("select")).toBe(true);
  });

  it("validates on blur: the icon and its tooltip name the error, and focusing clears it", () => {
    const view = form();
    const [name, mail] = view.fields;
    name!.textInput!.input().focus();
    name!.textInput!.input().blur();
    expect(name!.errorIcon.visible()).toBe(true);
    expect(name!.textInput!.hasModifier("error")).toBe(true);
    expect(name!.errorText()).toBe("This field is required");
    name!.textInput!.input().focus();
    expect(name!.errorIcon.visible()).toBe(false);

    mail!.textInput!.input().focus();
    mail!.textInput!.input().value = "not an address";
    // Assigning value from a script fires no input event, so one is dispatched by hand before the
    // blur validates the text.
    mail!.textInput!.input().dispatchEvent(new Event("input"));
    mail!.textInput!.input().blur();
    expect(mail!.errorText()).toBe("Enter a valid e-mail address");
    // A failed check does not hold the text back: the state keeps the invalid address as typed.
    expect(content().fieldStates()[1]!.fieldValue()).toBe("not an address");
  });

  it("moves on with Enter and submits after the last field", () => {
    const view = form();
    const [name, mail] = view.fields;
    name!.focusField();
    expect(enter(name!.textInput!.input()).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(mail!.textInput!.input());
    enter(mail!.textInput!.input());
    expect(document.activeElement).toBe(view.fields[2]!.comboBox!.displayObject());
    // Enter on the select field is played by calling the form's handler with that field's state;
    // being the last field, it submits instead of moving the focus.
    view.onItemEnter(view.fields[2]!.state);
    expect(t.fixture.host.submits).toBe(1);
  });

  it("writes the chosen option of a select field, and shows the e-mail hint when results go to the learner", () => {
    const view = form(true);
    const select = view.fields[2]!;
    select.comboBox!.listBox()!.itemViews()[1]!.fireClick();
    expect(content().fieldStates()[2]!.fieldValue()).toBe("Year 8");
    expect(view.fields[1]!.hint.displayObject().textContent).toBe("Your results go to this address");
    expect(view.fields[1]!.hasModifier("with-hint")).toBe(true);
    expect(view.fields[0]!.hint.visible()).toBe(false);
  });

  it("starts a field that has a value with its prompt shown and the value in place", () => {
    content().fieldStates()[0]!.setValue("Ada");
    const view = form();
    expect(view.fields[0]!.textInput!.value()).toBe("Ada");
    // Opacity reads back as a string. The filled field shows its prompt and hides its placeholder,
    // while the empty second field keeps its prompt at "0".
    expect((view.fields[0]!.prompt.displayObject() as HTMLElement).style.opacity).toBe("1");
    expect(view.fields[0]!.placeholder.visible()).toBe(false);
    expect((view.fields[1]!.prompt.displayObject() as HTMLElement).style.opacity).toBe("0");
  });
});
