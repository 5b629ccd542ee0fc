// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { PaneScrollBar } from "../../../src/base/view/paneScrollBar";
import { ScrollController } from "../../../src/base/view/scrollController";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";

/**
 * Tests the controller that scrolls a pane in one of two ways, chosen by the user agent: through a
 * scroll bar of its own, or by touch with a slim indicator. setUp builds the environment, a pane
 * with content of stubbed size and the controller, and logs the scroll position at each scrolled
 * event. What it makes is listed in one shared array, which the hook empties and disposes after
 * each test. This user agent string selects the touch variant.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const made: { dispose(): void }[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so nothing is carried into the
  // next test. The leak test has already disposed of its objects, which makes this a second
  // dispose for them.
  for (const m of made.splice(0)) m.dispose();
  setEnvironment(null);
});

function setUp(userAgent?: string) {
  document.body.innerHTML = "";
  // The environment must be in place before the controller is constructed, because the controller
  // picks its way of scrolling from it.
  const env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
  const pane = new Component("pane");
  const content = document.createElement("div");
  pane.displayObject().appendChild(content);
  document.body.appendChild(pane.displayObject());
  Object.defineProperty(pane.displayObject(), "clientHeight", { configurable: true, get: () => 100 });
  // A view of 100 over content of 400 leaves 300 to scroll. The getter is configurable so that a
  // test can shrink the content later.
  Object.defineProperty(content, "offsetHeight", { configurable: true, get: () => 400 });
  Object.defineProperty(pane.displayObject(), "scrollTop", { configurable: true, writable: true, value: 0 });
  const controller = new ScrollController({ pane });
  document.body.appendChild(controller.scrollBarView().displayObject());
  made.push(controller, pane);
  const scrolls: number[] = [];
  controller.scrolledEvent.addHandler(() => scrolls.push(controller.scrollY()));
  return { env, pane, content, controller, scrolls };
}

describe("ScrollController", () => {
  it("gives a pane its own auto-hiding bar where touch scrolling is not used", () => {
    const { pane, controller, scrolls } = setUp();
    const bar = controller.scrollBarView() as PaneScrollBar;
    expect(bar).toBeInstanceOf(PaneScrollBar);
    expect(bar.displayObject().className).toBe("vertical-scrollbar");
    expect(bar.step()).toBe(20);
    expect((bar.displayObject() as HTMLElement).style.opacity).toBe("0");
    // The maximum is content minus view, 400 - 100 = 300. For content of 50 the difference would
    // be -50, and the bar gets 0 instead.
    controller.update(100, 400);
    expect([bar.viewSize(), bar.minScrollPosition(), bar.maxScrollPosition()]).toEqual([100, 0, 300]);
    controller.update(100, 50);
    expect(bar.maxScrollPosition()).toBe(0);
    controller.update(100, 400);
    controller.scrollTo(120);
    expect((pane.displayObject() as HTMLElement).scrollTop).toBe(120);
    // The stubbed scrollTop fires no event, so the pane's echo is sent by hand. It reports the
    // position the bar already has, and the log must still hold a single 120.
    pane.displayObject().dispatchEvent(new Event("scroll"));
    expect(scrolls).toEqual([120]);
    expect(bar.position()).toBe(120);
    controller.setParentScale(0.5);
    expect(bar.parentScale()).toBe(0.5);
  });

  it("names other blocks when asked", () => {
    // Called for the environment; the pane and controller under test are made separately below, so
    // they must be added to the array by hand.
    setUp();
    const pane = new Component("pane");
    const controller = new ScrollController({ pane, blockName: "report-scroll-pane-vscroll", step: 5 });
    made.push(controller, pane);
    expect(controller.scrollBarView().displayObject().className).toBe("report-scroll-pane-vscroll");
  });

  it("scrolls by touch on a touch device, with the indicator of block mobile-vertical-scrollbar", () => {
    const { content, controller, scrolls } = setUp(IPHONE);
    const indicator = controller.scrollBarView().displayObject();
    expect(indicator.className).toBe("mobile-vertical-scrollbar");
    expect(indicator.firstElementChild?.className).toBe("mobile-vertical-scrollbar__thumb");
    // With touch scrolling there is no bar object to hand out, so callers of scrollBar() must
    // expect null.
    expect(controller.scrollBar()).toBeNull();
    expect(controller.scrollY()).toBe(0);
    controller.scrollTo(150);
    expect(controller.scrollY()).toBe(150);
    // Touch scrolling moves the content with a transform, the scroll position negated, instead of
    // writing the pane's scrollTop.
    expect(content.style.transform).toBe("translate(0px, -150px)");
    // Repeating the current position must not raise a second event.
    controller.scrollTo(150);
    expect(scrolls).toEqual([150]);
    // Shrinking the content to 200 lowers the maximum to 200 - 100 = 100, so the update has to
    // pull the position back from 150.
    Object.defineProperty(content, "offsetHeight", { configurable: true, get: () => 200 });
    controller.update(100, 200);
    expect(controller.scrollY()).toBe(100);
    // The scale must not alter the scroll position, which stays in the pane's own units.
    controller.setParentScale(0.5);
    expect(controller.scrollY()).toBe(100);
  });

  it("disposes everything it made", () => {
    // Tracking starts before the first setUp, so that it covers the construction of both variants,
    // the bar and the touch one.
    const leaks = trackLeaks();
    for (const agent of [undefined, IPHONE]) {
      const { controller, pane } = setUp(agent);
      controller.update(100, 400);
      controller.dispose();
      pane.dispose();
    }
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });
});
