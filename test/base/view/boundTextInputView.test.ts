// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { TextInputModel } from "../../../src/base/text/textInputModel";
import { TextSelection } from "../../../src/base/text/textRanges";
import { BoundTextInputView } from "../../../src/base/view/boundTextInputView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * The model does not apply an edit by itself but raises updateRequestedEvent with an action. The
 * handler here executes it at once, so a test can check the model right after an event on the
 * element.
 */
function setUp(text = "hello") {
  installFakeEnvironment({ document });
  const view = new BoundTextInputView("type-in");
  const input = view.displayObject() as HTMLInputElement;
  document.body.appendChild(input);
  const model = new TextInputModel(text);
  model.updateRequestedEvent.addHandler((action) => action.execute());
  return { view, input, model };
}

/**
 * Defines keyCode on the event object itself, so that a handler reads the given number whatever
 * the event constructor makes of it. The event bubbles because some tests check whether it reaches
 * the body.
 */
function key(target: Element, type: string, keyCode: number, key = ""): KeyboardEvent {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, key });
  Object.defineProperty(event, "keyCode", { value: keyCode });
  target.dispatchEvent(event);
  return event;
}

describe("BoundTextInputView", () => {
  it("is disabled and empty without a model, and shows the model's text and selection once bound", () => {
    const { view, input, model } = setUp();
    expect([view.enabled(), input.value]).toEqual([false, ""]);
    // The selection is set before binding, so the view has to take over the model's present state
    // when bound and not just follow later changes.
    model.setSelection(new TextSelection(1, 3));
    view.bind(model);
    expect([view.enabled(), input.value, input.selectionStart, input.selectionEnd]).toEqual([true, "hello", 1, 3]);
    model.setText("hi");
    expect(input.value).toBe("hi");
    // Binding null empties and disables the field and also ends the subscription: the text set
    // next on the old model must not appear.
    view.bind(null);
    model.setText("later");
    expect([view.enabled(), input.value]).toEqual([false, ""]);
    view.dispose();
    model.dispose();
  });

  it("sends typing to the model as an edit with the element's selection", () => {
    const { view, input, model } = setUp("ab");
    view.bind(model);
    input.value = "abc";
    // Setting the value from code raises no input event, so the test dispatches one. The caret is
    // placed first because the view reads the element's selection while it handles that event.
    input.setSelectionRange(3, 3);
    input.dispatchEvent(new Event("input"));
    expect([model.text(), model.selection().start, model.selection().end]).toEqual(["abc", 3, 3]);
    view.dispose();
    model.dispose();
  });

  it("follows caret moves by keys and by mouse drags until the button is released", () => {
    const { view, input, model } = setUp("abcdef");
    view.bind(model);
    input.setSelectionRange(2, 2);
    key(input, "keyup", 37, "ArrowLeft");
    expect(model.selection().start).toBe(2);
    // The press on the field starts the tracking, but the moves and the release are dispatched on
    // the document. A drag therefore still counts when the pointer has left the field.
    input.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    input.setSelectionRange(1, 4);
    document.dispatchEvent(new MouseEvent("mousemove"));
    expect([model.selection().start, model.selection().end]).toEqual([1, 4]);
    document.dispatchEvent(new MouseEvent("mouseup"));
    // After the release a further move must be ignored. The element's caret is now at 0, so a view
    // that was still tracking would bring the model's start from 1 down to 0.
    input.setSelectionRange(0, 0);
    document.dispatchEvent(new MouseEvent("mousemove"));
    expect(model.selection().start).toBe(1);
    view.dispose();
    model.dispose();
  });

  // Each row gives a key code (37 Left, 39 Right, 46 Delete), the caret in the three-letter text
  // "abc", and whether the key gets out of the field. An arrow gets out only where the caret
  // cannot move further that way: Left at 0 and Right at 3.
  it.each([
    ["Left at the caret 0 reaches the list", 37, 0, true],
    ["Left at the caret 2 stays in the field", 37, 2, false],
    ["Right before the end stays in the field", 39, 2, false],
    ["Right at the end reaches the list", 39, 3, true],
    ["Delete never reaches the list", 46, 0, false],
  ])("%s", (_name, keyCode, caret, propagates) => {
    const { view, input, model } = setUp("abc");
    view.bind(model);
    let reached = false;
    // The body plays the part of a list around the field. The listener stays on the body after the
    // case, but it sets only the variable of its own case.
    document.body.addEventListener("keydown", () => (reached = true));
    input.setSelectionRange(caret, caret);
    key(input, "keydown", keyCode);
    expect(reached).toBe(propagates);
    view.dispose();
    model.dispose();
  });

  it("activate focuses with the caret at most at the end and tells the model", () => {
    const { view, input, model } = setUp("abc");
    view.bind(model);
    // A caret of 10 is past the end of "abc", so it is cut to 3, and the model is told the cut
    // value, not the requested one.
    view.activate(true, 10);
    expect([document.activeElement === input, input.selectionStart, model.selection().start]).toEqual([true, 3, 3]);
    view.activate(true, 1);
    expect(model.selection().start).toBe(1);
    // Deactivating takes the focus away from the element; no caret position is needed for it.
    view.activate(false);
    expect(document.activeElement === input).toBe(false);
    view.dispose();
    model.dispose();
  });
});
