// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { HoverTouchTooltip, TouchTooltipPopup } from "../../../src/base/view/touchTooltipPopup";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { mouse, placeAt, touch } from "./layoutStubs";

let env: FakeEnvironment;
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Lays out a page of 800 by 600 with the anchor at left 100, top 200, 80 wide and 30 high, and
 * content of 120 by 40. Just the container and the anchor are attached here; the content is left
 * to the popup. The style returned is that of the content, which carries the position.
 */
function setUp<T>(make: (o: { container: HTMLElement; anchor: Component; content: Component }) => T) {
  env = installFakeEnvironment({ document, page: { innerWidth: 800, innerHeight: 600 } });
  const container = document.createElement("div");
  const anchor = new Component("label");
  const content = new Component("tip");
  document.body.append(container, anchor.displayObject());
  placeAt(container, 0, 0, 800, 600);
  placeAt(anchor.displayObject(), 100, 200, 80, 30);
  placeAt(content.displayObject(), 0, 0, 120, 40);
  const popup = make({ container, anchor, content });
  return { anchor, content, popup, style: (content.displayObject() as HTMLElement).style };
}

describe("TouchTooltipPopup", () => {
  it("opens on a touch of the anchor below it; a second touch of the anchor closes it", () => {
    const { anchor, popup, style } = setUp((o) => new TouchTooltipPopup(o));
    touch(anchor.displayObject());
    // The anchor's bottom edge is 200 + 30 = 230.
    expect([popup.isShown(), style.top]).toEqual([true, "230px"]);
    env.scheduler.runFrame();
    touch(anchor.displayObject());
    expect(popup.isShown()).toBe(false);
    popup.dispose();
  });
});

describe("HoverTouchTooltip", () => {
  it("opens on mouse over, centred 6 px above the anchor, and closes on mouse out", () => {
    const { anchor, popup, style } = setUp((o) => new HoverTouchTooltip(o));
    mouse(anchor.displayObject(), "mouseover");
    // Centred: 100 + 80 / 2 - 120 / 2 = 80. Above: 200 - 40 - 6 = 154.
    expect([style.left, style.top]).toEqual(["80px", "154px"]);
    mouse(anchor.displayObject(), "mouseout");
    expect(popup.isShown()).toBe(false);
    // The same object also opens on touch, with no mouse over before it, and a window resize
    // closes it, since the place worked out for it may no longer fit.
    touch(anchor.displayObject());
    expect(popup.isShown()).toBe(true);
    window.dispatchEvent(new Event("resize"));
    expect(popup.isShown()).toBe(false);
    popup.dispose();
  });
});
