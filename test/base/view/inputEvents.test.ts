// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import {
  beforeLearnerAction,
  eventClientPoint,
  isEventHandled,
  markEventHandled,
  moveEventType,
  pressEventType,
  releaseEventType,
} from "../../../src/base/view/inputEvents";
import { miniSkinScale } from "../../../src/base/view/miniSkinScale";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Covers small input helpers: event names chosen by device, a mark that says an event was handled,
 * and the client point of a mouse or touch event. Events are built and passed straight to the
 * helpers, never dispatched. Only the test of the event names installs an environment, which is
 * cleared after each test.
 */
const ANDROID_PHONE = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";

afterEach(() => setEnvironment(null));

describe("input events", () => {
  it.each([
    ["a touch device", ANDROID_PHONE, ["touchstart", "touchend", "touchmove"]],
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64)", ["mousedown", "mouseup", "mousemove"]],
  ])("names press, release and move events on %s", (_name, userAgent, expected) => {
    // The environment has to be in place before the three calls, because the names follow from its
    // user agent.
    installFakeEnvironment({ document, page: { userAgent } });
    expect([pressEventType(), releaseEventType(), moveEventType()]).toEqual(expected);
  });

  it("marks an event as handled, and only that event", () => {
    const marked = new Event("touchend");
    markEventHandled(marked);
    // A null event is accepted and counts as not handled.
    expect([isEventHandled(marked), isEventHandled(new Event("touchend")), isEventHandled(null)]).toEqual([true, false, false]);
  });

  it("reads the client point of mouse and touch events, a release by its lifted finger", () => {
    const t = new Touch({ identifier: 1, target: document.body, clientX: 3, clientY: 4 });
    expect(eventClientPoint(new MouseEvent("mousedown", { clientX: 1, clientY: 2 }))).toEqual({ x: 1, y: 2 });
    expect(eventClientPoint(new TouchEvent("touchmove", { touches: [t], changedTouches: [t] }))).toEqual({ x: 3, y: 4 });
    // Once a finger has lifted it is missing from touches, so its position has to come from
    // changedTouches. If both lists are empty there is no point to give, and the result is null
    // rather than 0,0.
    expect(eventClientPoint(new TouchEvent("touchend", { touches: [], changedTouches: [t] }))).toEqual({ x: 3, y: 4 });
    expect(eventClientPoint(new TouchEvent("touchend", { touches: [], changedTouches: [] }))).toBeNull();
  });

  it("has a learner-action hook without effect and a phone skin scale of 1", () => {
    expect(beforeLearnerAction()).toBeUndefined();
    expect(miniSkinScale()).toBe(1);
  });
});
