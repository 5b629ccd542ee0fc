// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { CheckboxView, RadioButtonView } from "../../../src/base/view/checkControls";
import { bemElement, Component } from "../../../src/base/view/component";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => setEnvironment(null));

/**
 * Dispatches a cancelable Space key press and returns the event, so that a test can read from
 * defaultPrevented whether the control kept the key from the browser. The key code is defined on
 * the event itself.
 */
function space(target: Element): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, key: " " });
  Object.defineProperty(event, "keyCode", { value: 32 });
  target.dispatchEvent(event);
  return event;
}

describe("check controls", () => {
  it("a radio is a named INPUT whose checked state and aria state follow setChecked", () => {
    installFakeEnvironment({ document });
    const parent = new Component("choice-view");
    const radio = new RadioButtonView({ bemInfo: bemElement(parent, "active-element"), name: "choices" });
    const input = radio.displayObject() as HTMLInputElement;
    expect([input.tagName, input.type, input.name, input.className, radio.checked()]).toEqual([
      "INPUT",
      "radio",
      "choices",
      "choice-view__active-element",
      false,
    ]);
    // One call has to move both the element's own checked property and aria-checked, as neither
    // follows the other by itself.
    radio.setChecked(true);
    expect([input.checked, input.getAttribute("aria-checked"), radio.checked()]).toEqual([true, "true", true]);
    radio.setChecked(false);
    expect(input.getAttribute("aria-checked")).toBe("false");
    radio.dispose();
    parent.dispose();
  });

  it("Space is kept from a radio only while it is checked; a check box never keeps it", () => {
    installFakeEnvironment({ document });
    const radio = new RadioButtonView({ blockName: "r" });
    const box = new CheckboxView({ blockName: "c", checked: true });
    // An unchecked radio must let Space through, because the browser's default action for that key
    // is what checks it. Once it is checked, the key is cancelled. A check box needs the key in
    // both states, to be able to uncheck.
    expect(space(radio.displayObject()).defaultPrevented).toBe(false);
    radio.setChecked(true);
    expect(space(radio.displayObject()).defaultPrevented).toBe(true);
    expect(space(box.displayObject()).defaultPrevented).toBe(false);
    // Without a name option the attribute is absent, not empty.
    expect([(box.displayObject() as HTMLInputElement).type, box.checked(), box.getAttribute("name")]).toEqual(["checkbox", true, null]);
    radio.dispose();
    box.dispose();
  });

  it("raises changedEvent on the element's change", () => {
    installFakeEnvironment({ document });
    const box = new CheckboxView({ blockName: "c" });
    const seen: boolean[] = [];
    // The handler receives the view itself and reads its state, which must already be the new one
    // when the event is raised.
    box.changedEvent.addHandler((view) => seen.push((view as CheckboxView).checked()));
    // Browsers raise change only for an input that is connected to the document, so the box is
    // attached before the click.
    document.body.appendChild(box.displayObject());
    (box.displayObject() as HTMLInputElement).click();
    expect(seen).toEqual([true]);
    box.dispose();
  });
});
