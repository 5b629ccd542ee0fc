// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { TextInputView } from "../../../src/base/view/textInputView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// Tests a text field view over an input element: prompt, focus state, value and the keys it
// handles while focused. Each test attaches the element to the body, so that it can take the focus
// and its key events can bubble up to the page.
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

function key(target: Element, keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true });
  // keyCode is read-only on a keyboard event, so an own property supplies the value that the view
  // and the listener read.
  Object.defineProperty(event, "keyCode", { value: keyCode });
  target.dispatchEvent(event);
  return event;
}

describe("TextInputView", () => {
  it("shows its prompt, follows focus and writes values only when they differ", () => {
    installFakeEnvironment({ document });
    const field = new TextInputView({ blockName: "text-input", prompt: "Your name" });
    const input = field.displayObject() as HTMLInputElement;
    document.body.appendChild(input);
    const log: string[] = [];
    field.focusEvent.addHandler(() => log.push("focus"));
    field.blurEvent.addHandler(() => log.push("blur"));
    field.valueInputEvent.addHandler(() => log.push(`input ${field.value()}`));
    expect(input.getAttribute("placeholder")).toBe("Your name");
    input.focus();
    expect(field.focused()).toBe(true);
    input.value = "Ann";
    // Assigning value from script fires no input event, so typing is completed by hand.
    input.dispatchEvent(new Event("input"));
    // The field already holds "Ann", and the log expected below has no second input entry for this
    // call.
    field.setValue("Ann");
    input.blur();
    expect([log, field.focused()]).toEqual([["focus", "input Ann", "blur"], false]);
    field.dispose();
  });

  it("while focused keeps Delete from the page and gives up the focus on Enter", () => {
    installFakeEnvironment({ document });
    const field = new TextInputView({ blockName: "text-input" });
    const input = field.displayObject() as HTMLInputElement;
    document.body.appendChild(input);
    const reached: number[] = [];
    // The listener sits on an ancestor, so it records only the keys the field lets through.
    document.body.addEventListener("keydown", (e) => reached.push(e.keyCode));
    // Unfocused, Delete (46) reaches the body. The same key after focus() does not, while Enter
    // (13) does and also blurs the field, hence [46, 13].
    key(input, 46);
    input.focus();
    key(input, 46);
    key(input, 13);
    expect([reached, document.activeElement === input, field.focused()]).toEqual([[46, 13], false, false]);
    field.dispose();
  });
});
