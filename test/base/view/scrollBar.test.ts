// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { VerticalScrollBar, thumbLayout } from "../../../src/base/view/scrollBar";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Tests the vertical scroll bar: the arithmetic of its thumb, its range and clamping, and its
 * response to presses on the buttons, the track and the thumb. Time comes from the fake
 * environment's scheduler, so the repeat of a held button moves on only when a test advances it. A
 * press is dispatched on a part of the bar, while moves and releases go to the document, and the
 * hook disposes of the last bar made.
 */
let env: FakeEnvironment;
let bar: VerticalScrollBar | null = null;
beforeEach(() => {
  document.body.innerHTML = "";
  env = installFakeEnvironment({ document });
});
afterEach(() => {
  bar?.dispose();
  bar = null;
  setEnvironment(null);
});

function makeBar(step = 10): VerticalScrollBar {
  bar = new VerticalScrollBar({ step });
  document.body.appendChild(bar.displayObject());
  return bar;
}

const part = (b: VerticalScrollBar, name: string) => b.displayObject().querySelector(`.${name}`)!;
/**
 * Both coordinates default to 0, and y comes before x. Button 0 is the primary button.
 */
const mouse = (type: string, target: EventTarget, y = 0, x = 0) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: y }));

describe("thumbLayout", () => {
  it.each([
    ["view 100 of 0..300, free 200", [200, 100, 0, 300, 0], { length: 50, offset: 0 }],
    ["at the end", [200, 100, 0, 300, 300], { length: 50, offset: 150 }],
    ["half way, rounded", [200, 100, 0, 300, 151], { length: 50, offset: 76 }],
    ["a range starting above 0", [200, 100, 100, 400, 250], { length: 50, offset: 75 }],
    ["a thumb length rounded up", [200, 100, 0, 200, 0], { length: 67, offset: 0 }],
    ["content only slightly larger than the view: never shorter than 15", [200, 100, 0, 5000, 0], { length: 15, offset: 0 }],
    ["range 0: the thumb fills the free length", [200, 100, 0, 0, 0], { length: 200, offset: 0 }],
  ] as const)("%s", (_name, [free, view, min, max, position], expected) => {
    // The length is free * view / (view + range): 200 * 100 / 400 = 50, and 200 * 100 / 5100 is
    // about 4, raised to 15. The offset is the rest of the free length times the share scrolled:
    // 150 * 151 / 300 = 75.5, rounded to 76. The position counts from the minimum, so 250 in
    // 100..400 is half way and gives 75.
    expect(thumbLayout(free, view, min, max, position)).toEqual(expected);
  });
});

describe("VerticalScrollBar", () => {
  it("names its parts up, thumb with its background, and down, in this order", () => {
    const b = makeBar();
    // querySelectorAll answers in document order, with an element ahead of its descendants, so the
    // list pins the order of the parts as well as their names.
    const classes = [...b.displayObject().querySelectorAll("*")].map((e) => e.className);
    expect(b.displayObject().className).toBe("vertical-scrollbar");
    expect(classes).toEqual(["vertical-scrollbar__up", "thumb", "thumb__background", "vertical-scrollbar__down"]);
    b.setThumbActive(true);
    expect(part(b, "thumb").className).toBe("thumb thumb_active");
    expect(b.step()).toBe(10);
    expect(new VerticalScrollBar().step()).toBe(1);
  });

  it("clamps scrollTo into the range and dispatches scrolled once per change", () => {
    const b = makeBar();
    let scrolls = 0;
    b.scrolledEvent.addHandler(() => scrolls++);
    b.setRange(100, 0, 300);
    b.scrollTo(1000);
    // Both 1000 and 400 are cut to 300, so the second call changes nothing and must not dispatch
    // again.
    b.scrollTo(400);
    expect([b.position(), scrolls]).toEqual([300, 1]);
    // NaN lands on the minimum instead of spreading into the position.
    b.scrollTo(Number.NaN);
    expect(b.position()).toBe(0);
    // The position 0 now lies below the new minimum of 50, so setting a range also has to pull the
    // position into it.
    b.setRange(100, 50, 200);
    expect(b.position()).toBe(50);
  });

  it("refuses a minimum above the maximum, keeping the old range", () => {
    const b = makeBar();
    b.setRange(100, 0, 300);
    // The check has to come before anything is stored, otherwise the refused call would leave a
    // half-changed range behind.
    expect(() => b.setRange(100, 301, 300)).toThrow("minScrollPosition must be less or equal than maxScrollPosition");
    expect(b.maxScrollPosition()).toBe(300);
    // NaN for the view size or the minimum counts as 0, so the minimum passes the comparison with
    // the maximum of 10.
    b.setRange(Number.NaN, Number.NaN, 10);
    expect([b.viewSize(), b.minScrollPosition()]).toEqual([0, 0]);
  });

  it("repeats a held button every 100 ms: four steps in 350 ms, pausing while the pointer is off the button", () => {
    const b = makeBar();
    b.setRange(100, 0, 1000);
    mouse("mousedown", part(b, "vertical-scrollbar__down"));
    // The press itself makes the first step, and the repeats at 100, 200 and 300 ms make three
    // more: 4 * 10 = 40.
    env.scheduler.advance(350);
    expect(b.position()).toBe(40);
    // happy-dom lays nothing out: every rectangle is the point (0, 0).
    mouse("mousemove", document, 50, 50);
    // Three intervals go by with the pointer off the button and none of them steps, though the
    // button is still held down.
    env.scheduler.advance(300);
    expect(b.position()).toBe(40);
    // Coming back over the button resumes the repeat without a new press: one more step within 100
    // ms, from 40 to 50.
    mouse("mousemove", document, 0, 0);
    env.scheduler.advance(100);
    expect(b.position()).toBe(50);
    // The release is dispatched on the document, not on the button, so letting go anywhere on the
    // page must end the repeat and leave no timer.
    mouse("mouseup", document);
    env.scheduler.advance(500);
    expect(b.position()).toBe(50);
    expect(b.isRepeating()).toBe(false);
    expect(env.scheduler.pendingTimers()).toBe(0);
    mouse("mousedown", part(b, "vertical-scrollbar__up"));
    mouse("mouseup", document);
    expect(b.position()).toBe(40);
  });

  it("pages towards a press on the track: backwards at or above the thumb's top, forwards below", () => {
    const b = makeBar();
    b.setRange(100, 0, 1000);
    // All rectangles sit at 0, so y = 5 is below the thumb's top and pages forward by the view
    // size, from 0 to 100.
    mouse("mousedown", b.displayObject(), 5);
    mouse("mouseup", document);
    expect(b.position()).toBe(100);
    // The fourth argument is the page step, not a position: the bar stays at 100, and the press at
    // y = 0, level with the thumb's top, takes it back by 30 to 70.
    b.setRange(100, 0, 1000, 30);
    mouse("mousedown", b.displayObject(), 0);
    mouse("mouseup", document);
    expect(b.position()).toBe(70);
  });

  it("activates the thumb on a press and dispatches thumb pressed; the release ends the drag", () => {
    const b = makeBar();
    b.setRange(100, 0, 1000);
    let pressed = 0;
    b.thumbPressedEvent.addHandler(() => pressed++);
    // The press hits the thumb's inner background and must still count as a press on the thumb,
    // not on the track.
    mouse("mousedown", part(b, "thumb__background"));
    expect([pressed, part(b, "thumb").classList.contains("thumb_active")]).toEqual([1, true]);
    mouse("mouseup", document);
    expect(part(b, "thumb").classList.contains("thumb_active")).toBe(false);
  });

  it("leaves no timer or document listener when disposed while a button is held", () => {
    const b = makeBar();
    b.setRange(100, 0, 1000);
    mouse("mousedown", part(b, "vertical-scrollbar__down"));
    // The one step from the press is already made, so the position must stay at 10 afterwards. The
    // hook disposes of this bar again, so dispose has to tolerate a second call.
    b.dispose();
    expect(env.scheduler.pendingTimers()).toBe(0);
    mouse("mousemove", document);
    env.scheduler.advance(500);
    expect(b.position()).toBe(10);
  });
});
