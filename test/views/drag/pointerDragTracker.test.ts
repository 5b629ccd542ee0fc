// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { PointerDragTracker, touchCount } from "../../../src/views/drag/pointerDragTracker";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { countingWindow, IPHONE, mouseEvent, touchEvent, type CountingWindow } from "../support/pointerSteps";

// Drives the drag tracker with synthetic mouse and touch events and compares the callbacks it
// makes with a text log. Presses are dispatched on the target component, while moves and releases
// go to a counting window, whose listener count shows whether the tracker has let go of it. The
// installed environment is removed after each test.
afterEach(() => setEnvironment(null));

function setUp(userAgent?: string) {
  const win = countingWindow(userAgent);
  // The counting window is installed before the tracker is created, so that the tracker's window
  // listeners land on it and can be counted.
  installFakeEnvironment({ document, window: win });
  const target = new Component("target");
  document.body.appendChild(target.element());
  const log: string[] = [];
  const tracker = new PointerDragTracker(target, {
    started: () => log.push("start"),
    moved: (o) => log.push(`move ${o.x},${o.y}`),
    ended: () => log.push("end"),
  });
  return { win, target, tracker, log };
}

describe("PointerDragTracker", () => {
  it("follows a mouse press through window moves to the release, in screen offsets, suppressing defaults", () => {
    const { win, target, tracker, log } = setUp();
    const press = mouseEvent("mousedown", 10, 10);
    target.element().dispatchEvent(press);
    const move = mouseEvent("mousemove", 15, 4);
    win.dispatchEvent(move);
    win.dispatchEvent(mouseEvent("mouseup", 15, 4));
    win.dispatchEvent(mouseEvent("mousemove", 40, 40));
    // Offsets are measured from the press at 10,10: 15 - 10 gives 5 and 4 - 10 gives -6. The move
    // to 40,40 comes after the release and leaves no entry.
    expect(log).toEqual(["start", "move 5,-6", "end"]);
    expect([press.defaultPrevented, move.defaultPrevented]).toEqual([true, true]);
    expect(win.listenerCount()).toBe(0);
    tracker.dispose();
    target.dispose();
  });

  it("ignores presses on a disabled component", () => {
    const { target, log } = setUp();
    target.setEnabled(false);
    target.element().dispatchEvent(mouseEvent("mousedown", 1, 1));
    expect(log).toEqual([]);
    target.dispose();
  });

  it("lets a second finger neither move nor end the drag; the last finger lifting ends it", () => {
    const { win, target, log } = setUp(IPHONE);
    const a = { x: 10, y: 10 };
    const b = { x: 50, y: 50 };
    target.element().dispatchEvent(touchEvent("touchstart", [a]));
    win.dispatchEvent(touchEvent("touchmove", [{ x: 12, y: 10 }], [{ x: 12, y: 10 }]));
    target.element().dispatchEvent(touchEvent("touchstart", [a, b], [b]));
    // Two touches are down, so this move is not logged although the first finger travelled.
    win.dispatchEvent(touchEvent("touchmove", [{ x: 30, y: 30 }, b], [{ x: 30, y: 30 }]));
    // The second finger lifts: one touch is left, the lifted one counts too.
    win.dispatchEvent(touchEvent("touchend", [a], [b]));
    // With one finger left the drag goes on, still measured from the original press: 14 - 10 is 4
    // and 11 - 10 is 1.
    win.dispatchEvent(touchEvent("touchmove", [{ x: 14, y: 11 }]));
    win.dispatchEvent(touchEvent("touchend", [], [{ x: 14, y: 11 }]));
    expect(log).toEqual(["start", "move 2,0", "move 4,1", "end"]);
    expect(win.listenerCount()).toBe(0);
    target.dispose();
  });

  // A finger going down is already among the current touches and must not be counted twice,
  // whereas a lifted one appears only among the changed touches and has to be added. One remaining
  // plus one lifting therefore gives 2, and the last finger lifting gives 0 + 1.
  it.each([
    ["a mouse event", mouseEvent("mousedown", 0, 0), 1],
    ["a first finger down", touchEvent("touchstart", [{ x: 0, y: 0 }]), 1],
    ["a second finger down", touchEvent("touchstart", [{ x: 0, y: 0 }, { x: 1, y: 1 }], [{ x: 1, y: 1 }]), 2],
    ["the second of two lifting", touchEvent("touchend", [{ x: 0, y: 0 }], [{ x: 1, y: 1 }]), 2],
    ["the last finger lifting", touchEvent("touchend", [], [{ x: 0, y: 0 }]), 1],
  ])("counts %s as %i touches", (_name, event, count) => {
    expect(touchCount(event)).toBe(count);
  });

  it("leaves no window listener and nothing undisposed when disposed mid-drag", () => {
    // Tracking begins before setUp, so the target and tracker are themselves covered by the leak
    // check.
    const leaks = trackLeaks();
    try {
      const { win, target, tracker, log } = setUp(IPHONE);
      target.element().dispatchEvent(touchEvent("touchstart", [{ x: 0, y: 0 }]));
      // Confirms that the drag is really under way; otherwise the later count of zero would prove
      // nothing.
      expect(win.listenerCount()).toBeGreaterThan(0);
      tracker.dispose();
      target.dispose();
      expect(win.listenerCount()).toBe(0);
      win.dispatchEvent(touchEvent("touchmove", [{ x: 5, y: 5 }]));
      // Disposing mid-drag makes no ended callback, and the late move is not logged either.
      expect(log).toEqual(["start"]);
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so tracking does not carry on into another test.
      leaks.stop();
    }
  });
});
