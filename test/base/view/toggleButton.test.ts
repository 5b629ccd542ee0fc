// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ToggleButton } from "../../../src/base/view/toggleButton";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Tests a button made of a focusable outer element around a real BUTTON: its structure on desktop
 * and touch devices, its selection, its disabled state and its keys. Tests create it with make,
 * which attaches it to the body so that focus and click events work as on a page. Clicks arrive by
 * the inner button, the outer element or fireClick, and are counted through clickEvent.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";

afterEach(() => {
  document.body.innerHTML = "";
  setEnvironment(null);
});

function make(toggleOnClick: boolean, className: string, ariaPressed: boolean, userAgent?: string): ToggleButton {
  // Installed before the construction, since the button decides from the user agent whether it
  // gets its touch parts.
  installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
  const button = new ToggleButton(toggleOnClick, className, ariaPressed);
  document.body.appendChild(button.displayObject());
  return button;
}

describe("ToggleButton", () => {
  it("is a focusable outer element around a BUTTON of type button", () => {
    const b = make(false, "ok_button", false);
    const outer = b.displayObject();
    const button = b.baseElement() as HTMLButtonElement;
    expect(outer.className).toBe("ok_button");
    expect(outer.getAttribute("tabindex")).toBe("0");
    expect(button.tagName).toBe("BUTTON");
    expect(button.type).toBe("button");
    // The inner button is kept out of the tab order, so the pair makes one tab stop, not two.
    expect(button.getAttribute("tabindex")).toBe("-1");
    // The third argument was false, so the attribute is missing altogether; "false" would announce
    // a toggle button that is not pressed.
    expect(button.getAttribute("aria-pressed")).toBeNull();
    expect(outer.querySelector(".tap_area")).toBeNull();
    expect(button.classList.contains("mobile")).toBe(false);
  });

  it.each([
    ["desktop", undefined, false],
    ["touch device", ANDROID, true],
  ])("on a %s has the tap area and the class mobile: %s", (_name, userAgent, touch) => {
    const b = make(false, "next", false, userAgent);
    // Comparing the first child's class covers the desktop too, where the first child is something
    // else and the result must be false.
    expect(b.displayObject().firstElementChild?.className === "tap_area").toBe(touch);
    expect(b.baseElement().classList.contains("mobile")).toBe(touch);
  });

  it("flips its selection on every click before its other listeners, with aria-pressed", () => {
    const b = make(true, "show_slides", true);
    const seen: boolean[] = [];
    // This listener is added after the button's own, so it reads the selection already flipped:
    // true at the first click and false at the second. In the other order it would see the old
    // values.
    b.subscribe(b.clickEvent, () => seen.push(b.selected()));
    expect(b.baseElement().getAttribute("aria-pressed")).toBe("false");
    (b.baseElement() as HTMLElement).click();
    // The whole className is compared, so on a desktop the inner button carries no class besides
    // "selected".
    expect(b.baseElement().className).toBe("selected");
    expect(b.baseElement().getAttribute("aria-pressed")).toBe("true");
    (b.baseElement() as HTMLElement).click();
    expect(seen).toEqual([true, false]);
    expect(b.baseElement().getAttribute("aria-pressed")).toBe("false");
  });

  it("sends no click while disabled and comes back clean when enabled", () => {
    const b = make(false, "submit", false);
    let clicks = 0;
    b.subscribe(b.clickEvent, () => clicks++);
    // The focus is set first so that disabling has something to take away; a disabled button must
    // not go on receiving keys.
    (b.displayObject() as HTMLElement).focus();
    b.setEnabled(false);
    expect(document.activeElement).not.toBe(b.displayObject());
    expect(b.displayObject().classList.contains("disabled")).toBe(true);
    expect((b.baseElement() as HTMLButtonElement).disabled).toBe(true);
    // Both ways in have to be blocked: the direct call, which passes by the DOM's own disabled
    // handling, and a click on the outer element, which has no such handling.
    b.fireClick(new Event("click"));
    (b.displayObject() as HTMLElement).click();
    expect(clicks).toBe(0);
    b.setEnabled(true);
    expect(b.displayObject().classList.contains("disabled")).toBe(false);
    expect((b.baseElement() as HTMLButtonElement).disabled).toBe(false);
    expect(b.baseElement().hasAttribute("disabled")).toBe(false);
    b.fireClick(new Event("click"));
    // The count is 1, so clicks refused while disabled are dropped and not delivered later.
    expect(clicks).toBe(1);
  });

  it("clicks from its focused outer element on Enter and Space, once per press", () => {
    const b = make(false, "start", false);
    let clicks = 0;
    b.subscribe(b.clickEvent, () => clicks++);
    const key = (init: KeyboardEventInit, target: Element = b.displayObject()) => {
      const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(event);
      // Returning defaultPrevented shows whether the button took the key; an unhandled one such as
      // "a" must keep its default action.
      return event.defaultPrevented;
    };
    expect(key({ key: "Enter" })).toBe(true);
    expect(key({ key: " " })).toBe(true);
    // A held key sends repeated keydown events, and these must not add clicks.
    key({ key: " ", repeat: true });
    expect(key({ key: "a" })).toBe(false);
    // Keys that reach the inner button are the button's own.
    key({ key: "Enter" }, b.baseElement());
    // The two clicks come from the first Enter and the first Space. The Enter on the inner button
    // bubbles to the outer element but must not count there, or the browser's own click for that
    // key would make it two.
    expect(clicks).toBe(2);
  });
});
