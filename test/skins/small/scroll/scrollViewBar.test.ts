// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { ScrollView, fadeOutProgress } from "../../../../src/skins/small/scroll/scrollView";
import { SCROLL_RANGE_ERROR, VerticalScrollViewBar } from "../../../../src/skins/small/scroll/scrollViewBar";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";

let env: FakeEnvironment;
let leaks: LeakTracker;

beforeEach(() => {
  env = installFakeEnvironment({ document });
  leaks = trackLeaks();
});

afterEach(() => {
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * The related target is the element the pointer comes from or goes to. Passing the body for a
 * mouseover or mouseout means that the pointer crosses the edge of the target and does not just
 * move between its children.
 */
function mouse(target: EventTarget, type: string, related: EventTarget | null = null): void {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, relatedTarget: related as Element | null }));
}

describe("ScrollViewBar", () => {
  it("refuses a reversed range and clamps positions, raising only real changes", () => {
    const bar = new VerticalScrollViewBar();
    // The last two arguments are the lowest and highest position, and 5 above 4 is refused.
    expect(() => bar.setScrollRange(10, 5, 4)).toThrow(SCROLL_RANGE_ERROR);
    const seen: number[] = [];
    bar.scrollPositionChangedEvent.addHandler((p) => seen.push(p));
    bar.setScrollRange(400, 0, 600);
    bar.scrollTo(900);
    bar.scrollTo(900);
    bar.setScrollPosition(-5);
    // 900 is clamped to 600 and reported once. The repeated call lands on 600 again and raises
    // nothing, and -5 is clamped to 0.
    expect(seen).toEqual([600, 0]);
    bar.dispose();
  });

  it("holding an arrow scrolls one step at once, then one every 100 ms while the pointer stays", () => {
    const bar = new VerticalScrollViewBar();
    document.body.appendChild(bar.displayObject());
    bar.step = 15;
    bar.setScrollRange(400, 0, 600);
    const down = bar.down.displayObject();
    mouse(down, "mousedown");
    expect(bar.scrollPosition()).toBe(15);
    env.scheduler.advance(250);
    // The press gives 15 at once, and the ticks at 100 and 200 ms add 15 each, which makes 45.
    expect(bar.scrollPosition()).toBe(45);
    mouse(down, "mouseout");
    env.scheduler.advance(300);
    // The hold is paused while the pointer is off the arrow, so three intervals pass without a
    // step.
    expect(bar.scrollPosition()).toBe(45);
    mouse(down, "mouseover");
    env.scheduler.advance(100);
    expect(bar.scrollPosition()).toBe(60);
    // The release is sent to the document and not to the arrow, since the pointer may be elsewhere
    // when the button goes up.
    mouse(document, "mouseup");
    env.scheduler.advance(500);
    expect(bar.scrollPosition()).toBe(60);
    bar.dispose();
  });
});

describe("ScrollView fades", () => {
  it("holds the opacity for 200 ms of the fade-out; coming back fades in from the reached value", () => {
    // The first half of the curve stays at 0 and the second half runs from 0 to 1, so 0.75 gives
    // (0.75 - 0.5) / 0.5 = 0.5.
    expect([fadeOutProgress(0.25), fadeOutProgress(0.5), fadeOutProgress(0.75), fadeOutProgress(1)]).toEqual([0, 0, 0.5, 1]);
    // One frame per millisecond brings the opacity close to its exact value at each time checked.
    env.scheduler.frameInterval = 1;
    const pane = new ScrollView("pane", "hidden", "auto");
    document.body.appendChild(pane.displayObject());
    const bar = pane.verticalBar!;
    expect(pane.horizontalBar).toBeNull();
    mouse(pane.displayObject(), "mouseover", document.body);
    env.scheduler.advance(200);
    expect(bar.opacity()).toBe(1);
    mouse(pane.displayObject(), "mouseout", document.body);
    env.scheduler.advance(150);
    expect(bar.opacity()).toBe(1);
    env.scheduler.advance(150);
    // 300 ms of the 400 ms fade-out have passed. That is 0.75 of the time, 0.5 of the progress,
    // and so half the opacity.
    expect(bar.opacity()).toBeCloseTo(0.5, 5);
    mouse(pane.displayObject(), "mouseover", document.body);
    env.scheduler.advance(100);
    // The 200 ms fade-in starts at 0.5 and not at 0, so halfway through it has reached 0.75.
    expect(bar.opacity()).toBeCloseTo(0.75, 5);
    env.scheduler.advance(100);
    expect(bar.opacity()).toBe(1);
    pane.dispose();
  });
});
