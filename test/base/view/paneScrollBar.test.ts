// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { PaneScrollBar, wheelPixels } from "../../../src/base/view/paneScrollBar";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Tests a scroll bar that drives a pane which hides its own overflow: position and scroll top kept
 * in step, wheel input, and auto-hiding. Every test gets a new pane inside a section and adds its
 * bar with makeBar, which also records the bar for the hook to dispose. Since nothing is laid out,
 * tests set the range by hand and dispatch the scroll, wheel and pointer events themselves.
 */
let pane: Component;
let bar: PaneScrollBar | null = null;
let hover: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = "";
  installFakeEnvironment({ document });
  pane = new Component("pane");
  hover = document.body.appendChild(document.createElement("section"));
  hover.appendChild(pane.displayObject());
  // A plain writable property stands over the DOM's scrollTop, so a written value reads back
  // unchanged, with no clamping to a layout, and writing it fires no scroll event.
  Object.defineProperty(pane.displayObject(), "scrollTop", { configurable: true, writable: true, value: 0 });
});
afterEach(() => {
  // The bar goes before the pane it was built on. Clearing the variable afterwards keeps a later
  // hook from disposing the same bar again.
  bar?.dispose();
  pane.dispose();
  bar = null;
  setEnvironment(null);
});

function makeBar(options: { autoHide?: boolean; hoverArea?: HTMLElement } = {}): PaneScrollBar {
  bar = new PaneScrollBar({ pane, step: 20, ...options });
  hover.appendChild(bar.displayObject());
  return bar;
}

const enter = (target: Element) => target.dispatchEvent(new MouseEvent("mouseenter"));
/**
 * relatedTarget is the element the pointer moves on to. These events do not bubble, so each must
 * be dispatched on the very element whose listener is meant to run.
 */
const leave = (target: Element, to: Element | null) => target.dispatchEvent(new MouseEvent("mouseleave", { relatedTarget: to }));
const wheel = (target: Element, deltaY: number, deltaMode = 0) => {
  const e = new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY, deltaMode });
  target.dispatchEvent(e);
  return e;
};

describe("PaneScrollBar", () => {
  it("hides the pane's overflow and shows only while the maximum is above 0", () => {
    const b = makeBar();
    expect((pane.displayObject() as HTMLElement).style.overflow).toBe("hidden");
    expect(b.visible()).toBe(false);
    b.setRange(100, 0, 50);
    expect(b.visible()).toBe(true);
    b.setRange(100, 0, 0);
    expect(b.visible()).toBe(false);
    b.setRange(100, 0, 400);
    expect(b.visible()).toBe(true);
  });

  it("writes its position to the pane's scroll top and follows the pane's own scrolls", () => {
    const b = makeBar();
    const element = pane.displayObject() as HTMLElement;
    b.setRange(100, 0, 300);
    b.scrollTo(120);
    expect(element.scrollTop).toBe(120);
    // This plays a scroll the browser made by itself: the value changes first, then the event
    // tells the bar to read it. Without the event the bar would stay at 120.
    element.scrollTop = 40;
    element.dispatchEvent(new Event("scroll"));
    expect(b.position()).toBe(40);
  });

  it.each([
    ["pixels as they come", 30, 0, 30],
    ["lines as steps", 3, 1, 60],
    ["pages as page steps", 1, 2, 100],
    ["upwards", -30, 0, 0],
  ])("scrolls by wheel over the pane and the bar: %s", (_name, deltaY, mode, expected) => {
    const b = makeBar();
    // The view size of 100 is also the page step here, and makeBar sets a step of 20: 3 lines give
    // 3 * 20 = 60, and 1 page gives 100. Scrolling up from 0 stays at 0, yet the event is still
    // consumed.
    b.setRange(100, 0, 300);
    const e = wheel(pane.displayObject(), deltaY, mode);
    expect(b.position()).toBe(expected);
    expect(e.defaultPrevented).toBe(true);
    // The second turn, over the bar this time, covers the same distance again: 60 becomes 120 and
    // 100 becomes 200, both still below the maximum of 300.
    wheel(b.displayObject(), deltaY, mode);
    expect(b.position()).toBe(Math.max(0, expected * 2));
  });

  it("lets the page have the wheel when there is nothing to scroll, and takes it only over the hover area when given", () => {
    const b = makeBar();
    // No range has been set yet, so the bar must leave the event's default action alone for the
    // page to scroll.
    expect(wheel(pane.displayObject(), 30).defaultPrevented).toBe(false);
    // Disposed by hand because the next makeBar overwrites the variable, and the hook would then
    // reach only the second bar.
    b.dispose();
    // The area is a sibling of the section that holds the pane, so a wheel event on the pane does
    // not bubble through it.
    const area = document.body.appendChild(document.createElement("aside"));
    const c = makeBar({ hoverArea: area });
    c.setRange(100, 0, 300);
    wheel(pane.displayObject(), 30);
    expect(c.position()).toBe(0);
    wheel(area, 30);
    expect(c.position()).toBe(30);
    // A delta that is not a number must come out as 0, or it would turn the scroll position into
    // NaN.
    expect(wheelPixels({ deltaY: Number.NaN, deltaMode: 0 }, 20, 100)).toBe(0);
  });

  it("with auto-hide shows at 0.5 while the pointer is over pane, bar or hover area or the thumb is held", () => {
    const area = document.body.appendChild(document.createElement("aside"));
    const b = makeBar({ autoHide: true, hoverArea: area });
    const opacity = () => (b.displayObject() as HTMLElement).style.opacity;
    expect(opacity()).toBe("0");
    enter(pane.displayObject());
    expect(opacity()).toBe("0.5");
    leave(pane.displayObject(), b.displayObject());
    expect(opacity()).toBe("0.5");
    // A null relatedTarget names no element the pointer went to, and does not hide the bar; only
    // the move to the body below does.
    leave(b.displayObject(), null);
    expect(opacity()).toBe("0.5");
    leave(b.displayObject(), document.body);
    expect(opacity()).toBe("0");
    enter(area);
    leave(area, document.body);
    expect(opacity()).toBe("0");
    // A held thumb shows the bar on its own, with the pointer over none of the three areas, as
    // happens when a drag strays off the bar.
    b.setThumbActive(true);
    expect(opacity()).toBe("0.5");
    b.setThumbActive(false);
    expect(opacity()).toBe("0");
  });

  it("without auto-hide stays opaque", () => {
    const b = makeBar();
    enter(pane.displayObject());
    leave(pane.displayObject(), document.body);
    expect((b.displayObject() as HTMLElement).style.opacity).toBe("1");
  });
});
