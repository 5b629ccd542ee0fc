// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ButtonView } from "../../../src/base/view/buttonView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

// The environment must be in place before a view is constructed, so it is installed ahead of each
// test.
beforeEach(() => {
  installFakeEnvironment({ document });
});

afterEach(() => setEnvironment(null));

describe("ButtonView", () => {
  it("is a BUTTON of type button that never submits its form", () => {
    const form = document.createElement("form");
    let submitted = 0;
    // Counts submissions and cancels them, so that a failing button would show up in the count
    // without making the page navigate.
    form.addEventListener("submit", (e) => {
      submitted++;
      e.preventDefault();
    });
    const button = new ButtonView({ blockName: "window-button", tabIndex: 0 });
    let clicks = 0;
    button.subscribe(button.clickEvent, () => clicks++);
    form.appendChild(button.element());
    // A form outside the document does not submit at all, so it has to be attached for the count
    // of 0 to mean anything.
    document.body.appendChild(form);
    (button.element() as HTMLButtonElement).click();
    expect(button.element().tagName).toBe("BUTTON");
    expect(button.getAttribute("type")).toBe("button");
    expect(button.getAttribute("tabindex")).toBe("0");
    expect([clicks, submitted]).toEqual([1, 0]);
    // A plain button must not carry aria-pressed, since its presence makes assistive technology
    // announce a toggle.
    expect(button.getAttribute("aria-pressed")).toBeNull();
    form.remove();
  });

  it("keeps the pressed state of a toggle in aria-pressed", () => {
    const toggle = new ButtonView({ blockName: "toggle", toggle: true });
    expect(toggle.pressed()).toBe(false);
    expect(toggle.getAttribute("aria-pressed")).toBe("false");
    // The toggle does not flip by itself on a click; its owner does that in the handler. If the
    // view flipped too, one click would end at false again.
    toggle.subscribe(toggle.clickEvent, () => toggle.setPressed(!toggle.pressed()));
    (toggle.element() as HTMLButtonElement).click();
    expect(toggle.pressed()).toBe(true);
    expect(toggle.getAttribute("aria-pressed")).toBe("true");
  });
});
