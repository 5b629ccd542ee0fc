// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { GestureManager } from "../../../src/base/view/gestureManager";
import { isEventHandled } from "../../../src/base/view/inputEvents";
import { TapRecognizer } from "../../../src/base/view/tapRecognizer";
import { TouchScroller, indicatorThumb } from "../../../src/base/view/touchScroller";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";

/**
 * The pane is 100 px high and its content 400 px, so positions run from 0 at the top to -300 at
 * the bottom; the indicator track is 80 px. These numbers stand behind the expected values below.
 */
let env: FakeEnvironment;
let pane: HTMLElement;
let content: HTMLElement;
let indicator: HTMLElement;
let scroller: TouchScroller | null = null;

/**
 * Replaces a layout property on this one element, as the test DOM does no layout that would give
 * it a height. It stays configurable so that a test can define it again with another height, as
 * the refresh test does.
 */
function sized(element: HTMLElement, property: "clientHeight" | "offsetHeight", value: number): void {
  Object.defineProperty(element, property, { configurable: true, get: () => value });
}

beforeEach(() => {
  env = installFakeEnvironment({ document });
  document.body.innerHTML = '<div id="pane"><div id="content"></div></div><div id="indicator"><div></div></div>';
  pane = document.getElementById("pane")!;
  content = document.getElementById("content")!;
  indicator = document.getElementById("indicator")!;
  sized(pane, "clientHeight", 100);
  sized(content, "offsetHeight", 400);
  sized(indicator, "clientHeight", 80);
});
afterEach(() => {
  // Disposes while the fake environment is still installed. A test that has already disposed its
  // scroller gets a second call here, so dispose has to bear being called twice.
  scroller?.dispose();
  scroller = null;
  setEnvironment(null);
});

function make(): { scrolls: number[] } {
  const scrolls: number[] = [];
  // The callback reads the outer variable, which is set once the constructor has returned, so it
  // counts on no scroll being reported during construction.
  scroller = new TouchScroller(pane, { indicator, onScroll: () => scrolls.push(scroller!.getComputedPosition().y) });
  return { scrolls };
}

/**
 * Dispatches on the content and lets the event bubble to the pane. The event is returned so that a
 * test can ask whether it was handled or its default prevented; the latter needs cancelable to be
 * true.
 */
function touch(type: string, y: number, x = 50): TouchEvent {
  const t = new Touch({ identifier: 1, target: content, clientX: x, clientY: y, screenX: x, screenY: y });
  // A lifted finger is no longer among the touches that are down, but still stands in
  // changedTouches, as in a real browser.
  const down = type === "touchend" || type === "touchcancel" ? [] : [t];
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: down, changedTouches: [t] });
  content.dispatchEvent(event);
  return event;
}

/** A drag from y0 through the given points, one every 16 ms; a held drag rests 200 ms before the lift, so it does not glide. */
function drag(y0: number, points: number[], x = 50, held = false): TouchEvent {
  touch("touchstart", y0, x);
  for (const y of points) {
    env.scheduler.advance(16);
    touch("touchmove", y, x);
  }
  if (held) env.scheduler.advance(200);
  // The lift happens where the last move ended, or at y0 when there were no moves.
  return touch("touchend", points[points.length - 1] ?? y0, x);
}

const heldDrag = (y0: number, points: number[], x = 50) => drag(y0, points, x, true);

const thumb = () => indicator.firstElementChild as HTMLElement;

describe("TouchScroller", () => {
  it("drags the content by transform and stops at both ends without bounce", () => {
    const { scrolls } = make();
    heldDrag(300, [290, 250, 200]);
    env.scheduler.advance(500);
    expect(content.style.transform).toBe("translate(0px, -100px)");
    // The first move of 10 px passes the 5 px threshold and counts in full: the position becomes
    // -10, not -5.
    expect(scrolls[0]).toBe(-10);
    // From -100 the finger goes down 300 px and more, which would give +200; the position stops at
    // 0.
    heldDrag(100, [400, 500]);
    env.scheduler.advance(1000);
    expect(scroller!.getComputedPosition().y).toBe(0);
    touch("touchstart", 400);
    env.scheduler.advance(16);
    touch("touchmove", 300);
    env.scheduler.advance(200);
    // 800 px above the start of this touch would give -800; the position stops at -300. The
    // minimum and maximum below show that no callback saw a value outside the range on the way
    // either.
    touch("touchmove", -400);
    env.scheduler.advance(200);
    touch("touchend", -400);
    expect(scroller!.getComputedPosition().y).toBe(-300);
    expect(Math.min(...scrolls)).toBe(-300);
    expect(Math.max(...scrolls)).toBe(0);
  });

  it("marks the end of a scroll drag, but not of a touch that stayed within 5 px or went sideways", () => {
    make();
    // Four px in all stays under the threshold, so the end is left unmarked and a tap may still
    // come of it.
    expect(isEventHandled(heldDrag(200, [197, 196]))).toBe(false);
    expect(isEventHandled(heldDrag(200, [200], 100))).toBe(false);
    expect(isEventHandled(heldDrag(200, [180, 160]))).toBe(true);
    const sideways = heldDrag(200, [202], 10);
    expect(isEventHandled(sideways)).toBe(false);
    // Exactly the 40 px of the third drag: the small touches before and after it moved nothing.
    expect(scroller!.getComputedPosition().y).toBe(-40);
  });

  // A bubbling event reaches the content before the pane, so the scroller must leave its mark
  // earlier than an ordinary bubble listener on the pane could. Otherwise the inner recognizer
  // would report a tap at the end of a scroll.
  it("marks its scroll before a tap of a view inside the pane hears the end", () => {
    make();
    (window as { ontouchstart?: unknown }).ontouchstart = null;
    const tap = new TapRecognizer();
    const inner = new GestureManager(content, [tap]);
    inner.start();
    const taps: string[] = [];
    tap.tapEvent.addHandler(() => taps.push("tap"));
    // No movement: this touch gives the single tap expected below.
    heldDrag(200, [200]);
    // 6 px: a scroll, though still within a tap's slop.
    heldDrag(200, [194]);
    inner.dispose();
    // Removed before the assertions, so a failing one does not leave the property on window for
    // the tests that follow.
    delete (window as { ontouchstart?: unknown }).ontouchstart;
    expect(taps).toEqual(["tap"]);
    expect(scroller!.getComputedPosition().y).toBe(-6);
  });

  it("holds the page still while it scrolls, and lets a sideways drag go", () => {
    make();
    touch("touchstart", 200);
    // Two px are too few to scroll, yet the default is already prevented, so the page cannot start
    // to move while the direction is open.
    const early = touch("touchmove", 198);
    const scrolling = touch("touchmove", 150);
    touch("touchend", 150);
    touch("touchstart", 200, 50);
    // 30 px sideways and none up or down: the scroller leaves the default action to the browser.
    const sideways = touch("touchmove", 200, 20);
    touch("touchend", 200, 20);
    expect([early.defaultPrevented, scrolling.defaultPrevented, sideways.defaultPrevented]).toEqual([true, true, false]);
  });

  it("glides on after a flick with a deceleration of 0.006 px/ms², on animation frames, then stops", () => {
    make();
    // 1 px/ms upwards: the glide runs 1 / 0.006 ≈ 167 ms and about 83 px further.
    drag(300, [284, 268, 252]);
    const released = scroller!.getComputedPosition().y;
    expect(released).toBe(-48);
    expect(scroller!.isGliding()).toBe(true);
    const positions: number[] = [];
    // Fourteen rounds of 16 ms make 224 ms, more than the 167 ms of the glide, so it must have
    // ended by the last one.
    for (let i = 0; i < 14; i++) {
      env.scheduler.runFrame();
      positions.push(scroller!.getComputedPosition().y);
      env.scheduler.advance(16);
    }
    // The position falls, so each earlier value minus the next gives a positive step. The first
    // eight must not grow, and the first must exceed the eighth, since equal steps would pass the
    // former check alone.
    const steps = positions.slice(1).map((p, i) => positions[i]! - p);
    expect(steps.slice(0, 8).every((s, i) => i === 0 || s <= steps[i - 1]!)).toBe(true);
    expect(steps[0]).toBeGreaterThan(steps[7]!);
    expect(scroller!.isGliding()).toBe(false);
    // The distance is v² / 2a = 1 / 0.012, about 83 px, which ends near -131. A precision of -1
    // allows a difference of less than 5 px, room for the coarse 16 ms steps.
    expect(scroller!.getComputedPosition().y).toBeCloseTo(released - 1 / 0.012, -1);
    expect(env.scheduler.pendingFrames()).toBe(0);
  });

  it("ends a glide at the content's end, and a touch stops a glide and does not count as a tap", () => {
    make();
    // 120 px in 48 ms is 2.5 px/ms, enough for a glide of some 520 px, while just 180 px are left.
    // The glide has to end at -300 and ask for no more frames.
    drag(300, [260, 220, 180]);
    env.scheduler.advance(2000);
    expect(scroller!.getComputedPosition().y).toBe(-300);
    expect(env.scheduler.pendingFrames()).toBe(0);
    drag(100, [120, 140, 160]);
    expect(scroller!.isGliding()).toBe(true);
    touch("touchstart", 100);
    expect(scroller!.isGliding()).toBe(false);
    // This touch did not move, but it stopped a glide, so its end is marked as handled. The next
    // still touch finds no glide and stays unmarked.
    expect(isEventHandled(touch("touchend", 100))).toBe(true);
    expect(isEventHandled(drag(100, [100]))).toBe(false);
  });

  it("scrolls by mouse drags, with document listeners only during the drag, and ignores a touch's emulated mouse", () => {
    make();
    const mouse = (type: string, y: number, target: EventTarget = content) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX: 10, clientY: y }));
    mouse("mousedown", 200);
    // Dispatched on the document, this move never passes through the content, so the scroller must
    // be listening on the document by now.
    mouse("mousemove", 150, document);
    mouse("mouseup", 150, document);
    expect(scroller!.getComputedPosition().y).toBe(-50);
    // After the mouse button is up the same kind of move changes nothing.
    mouse("mousemove", 0, document);
    expect(scroller!.getComputedPosition().y).toBe(-50);
    // Browsers send mouse events after a touch. The mouse drag that follows this touch would move
    // the content to -150 if it were taken for a real one.
    heldDrag(200, [200]);
    mouse("mousedown", 200);
    mouse("mousemove", 100, document);
    mouse("mouseup", 100, document);
    expect(scroller!.getComputedPosition().y).toBe(-50);
  });

  it("shows the indicator while scrolling, with a thumb scaled to the visible share, and fades it after", () => {
    make();
    expect(indicator.style.opacity).toBe("0");
    touch("touchstart", 300);
    touch("touchmove", 150);
    expect(indicator.style.opacity).toBe("1");
    // The thumb covers 100 / 400 = 0.25 of the 80 px track, that is 20 px, which leaves 60 px of
    // travel. At -150 of -300 it has gone half of that, 30 px.
    expect(thumb().style.transform).toBe("translate(0px, 30px) scale(1, 0.25)");
    env.scheduler.advance(200);
    touch("touchend", 150);
    expect(indicator.style.opacity).toBe("0");
    expect(indicator.style.transition).toContain("opacity");
  });

  it("takes a new content height at refresh and clamps the position into it", () => {
    make();
    scroller!.scrollTo(0, -300);
    // The lowest position is now 100 - 150 = -50, so -300 is pulled up to it. With 80 px the
    // content fits the pane: the position returns to 0 and the thumb is hidden.
    sized(content, "offsetHeight", 150);
    scroller!.refresh();
    expect(scroller!.getComputedPosition().y).toBe(-50);
    sized(content, "offsetHeight", 80);
    scroller!.refresh();
    expect(scroller!.getComputedPosition().y).toBe(0);
    expect(thumb().style.display).toBe("none");
    // A position that is not a number must not get into the state, where it would spoil later
    // arithmetic.
    scroller!.scrollTo(0, Number.NaN);
    expect(scroller!.getComputedPosition().y).toBe(0);
  });

  it("leaves no frame when disposed in the middle of a glide", () => {
    make();
    drag(300, [260, 220, 180]);
    // A running glide holds one frame request at a time, which dispose has to cancel.
    expect(env.scheduler.pendingFrames()).toBe(1);
    scroller!.dispose();
    expect(env.scheduler.pendingFrames()).toBe(0);
  });

  // Each row gives track, pane and content heights, position and lowest position. For the 100000
  // px content the true share would be 0.08 px of the track; the minimum of 8 px makes the scale 8
  // / 80 = 0.1. Content that fits has no thumb at all.
  it.each([
    ["top of 400 in 100", [80, 100, 400, 0, -300], { offset: 0, scale: 0.25 }],
    ["bottom", [80, 100, 400, -300, -300], { offset: 60, scale: 0.25 }],
    ["middle", [80, 100, 400, -150, -300], { offset: 30, scale: 0.25 }],
    ["never shorter than 8", [80, 100, 100000, 0, -99900], { offset: 0, scale: 0.1 }],
    ["content that fits", [80, 100, 100, 0, 0], null],
  ] as const)("indicator thumb: %s", (_name, [track, paneH, contentH, y, max], expected) => {
    expect(indicatorThumb(track, paneH, contentH, y, max)).toEqual(expected);
  });
});
