// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { DivDisplayObject, ElementDisplayObject, elementOf } from "../../../src/base/view/elementDisplayObject";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { installFakeObservers, type FakeObservers } from "../../support/fakeObservers";

/**
 * Replaced before each test, so the count of observed elements starts afresh.
 */
let observers: FakeObservers;

beforeEach(() => {
  observers = installFakeObservers(installFakeEnvironment({ document }));
});

afterEach(() => setEnvironment(null));

describe("DivDisplayObject", () => {
  it("carries every class of its class text and toggles plain classes", () => {
    // The double space in the class text must not survive: the expected className has single
    // spaces. The second argument chooses the tag.
    const view = new DivDisplayObject("quiz_bottom_panel  progress_bar timer", "SPAN");
    expect(view.displayObject().tagName).toBe("SPAN");
    expect(view.baseElement()).toBe(view.displayObject());
    expect(view.displayObject().className).toBe("quiz_bottom_panel progress_bar timer");
    // A modifier is added here as a bare class name with no block prefix, and the active mark is
    // an ordinary class too, which is why hasModifier("active") can report on it.
    view.setModifier("landscape", true);
    expect(view.hasModifier("landscape")).toBe(true);
    view.setModifier("landscape", false);
    view.markActive();
    expect(view.displayObject().className).toBe("quiz_bottom_panel progress_bar timer active");
    view.clearActive();
    expect(view.hasModifier("active")).toBe(false);
  });

  it("keeps explicit sizes, takes children of both families and removes an owned child's element at disposal", () => {
    const view = new DivDisplayObject("list");
    // NaN stands for a dimension that is not set: the width reads back as 0 while the height of 30
    // is kept.
    view.resize(Number.NaN, 30);
    expect([view.width(), view.height()]).toEqual([0, 30]);
    const plain = new DivDisplayObject("row");
    const component = new Component("row-view");
    // Owning and adding are separate steps: own() ties the row's lifetime to the list and
    // addChild() places its element. The component is added without being owned.
    view.own(plain);
    view.addChild(plain);
    view.addChildAt(component, 0);
    expect([...view.displayObject().children].map((e) => e.className)).toEqual(["row-view", "row"]);
    expect(elementOf(component)).toBe(component.displayObject());
    // One call both disposes the row and takes its element out of the list, with no separate
    // removal of the child.
    view.disposeOwned(plain);
    expect(plain.isDisposed()).toBe(true);
    expect(view.contains(plain.displayObject())).toBe(false);
    view.setTabIndex(-1);
    expect(view.getAttribute("tabindex")).toBe("-1");
  });
});

describe("ElementDisplayObject", () => {
  it("gives up the focus on click unless it keeps it", () => {
    const outer = document.createElement("div");
    const inner = document.createElement("input");
    outer.appendChild(inner);
    document.body.appendChild(outer);
    // The focus sits on the inner input while the view's outer element wraps it, so giving up the
    // focus has to act on the base element.
    const view = new ElementDisplayObject({ element: outer, baseElement: inner, keepFocusOnClick: false });
    let clicks = 0;
    view.subscribe(view.clickEvent, () => clicks++);
    inner.focus();
    expect(document.activeElement).toBe(inner);
    inner.click();
    expect(document.activeElement).not.toBe(inner);
    // The click must still reach subscribers although the focus was dropped.
    expect(clicks).toBe(1);
    view.setKeepFocusOnClick(true);
    inner.focus();
    inner.click();
    expect(document.activeElement).toBe(inner);
    // This file's cleanup hook does not empty the body, so the test removes its own element.
    outer.remove();
  });

  it("observes its size: first from its style, then from each reported box, and stops at dispose", () => {
    const calls: [number, number][] = [];
    // Records the sizes handed to layout(), so the test can check both their values and how often
    // it ran.
    class Panel extends DivDisplayObject {
      protected override layout(width: number, height: number): void {
        calls.push([width, height]);
      }
    }
    const view = new Panel("panel");
    // Set before the style is overwritten, so a first layout at width 10 would show that a stored
    // size was used and not the style.
    view.setWidth(10);
    (view.displayObject() as HTMLElement).style.width = "120.7px";
    (view.displayObject() as HTMLElement).style.height = "40px";
    let resized = 0;
    view.subscribe(view.resizedEvent, () => resized++);
    // The first size is read from the style at this call, with fractions cut off: 120.7px becomes
    // 120, where rounding would give 121. The reported box then gives 200 by 60, so there are two
    // layouts and two resized events.
    view.observeSize();
    observers.resize(view.displayObject(), 200, 60);
    expect(calls).toEqual([[120, 40], [200, 60]]);
    expect([view.width(), view.height(), resized]).toEqual([200, 60, 2]);
    view.dispose();
    expect(observers.observing()).toBe(0);
  });
});
