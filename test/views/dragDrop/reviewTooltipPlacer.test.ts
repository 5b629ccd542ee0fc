// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { pageValues } from "../../../src/base/core/pageValues";
import { Component } from "../../../src/base/view/component";
import { pressEventType } from "../../../src/base/view/inputEvents";
import { DropReviewTooltip } from "../../../src/views/dragDrop/dropReviewTooltip";
import type { ObjectThumbnailFactory } from "../../../src/views/dragDrop/objectThumbnailFactory";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { countingWindow, IPHONE } from "../support/pointerSteps";

let env: FakeEnvironment;
let leaks: LeakTracker;

beforeEach(() => {
  // The window carries the iPhone user agent, which gives the phone layout that the test depends
  // on.
  env = installFakeEnvironment({ document, window: countingWindow(IPHONE) });
  leaks = trackLeaks();
});

// The test disposes its own objects, so any name still listed here was left behind by it.
afterEach(() => {
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  document.body.innerHTML = "";
  setEnvironment(null);
});

describe("ReviewTooltipPlacer on a phone layout", () => {
  it("opens on a press on the icon and closes on a later press elsewhere", () => {
    // Checks the precondition first: the rest of the test describes only the phone layout.
    expect(pageValues().isPhoneLayout).toBe(true);
    const messages = new ObservableMessageCatalogue({});
    const anchor = new Component("icon");
    document.body.appendChild(anchor.element());
    // An empty object can stand for the thumbnail factory because nothing is placed or expected,
    // so no thumbnail has to be made.
    const tooltip = new DropReviewTooltip({
      thumbnails: {} as ObjectThumbnailFactory,
      popupRoot: document.body,
      anchor,
      expected: [],
      placed: [],
      quizSize: { width: 720, height: 540 },
      messages,
    });
    // The event type is asked for and not fixed, so that the test presses with the same event the
    // views listen to. It has to bubble to reach listeners further up the page.
    const press = (target: EventTarget) => target.dispatchEvent(new Event(pressEventType(), { bubbles: true }));
    press(anchor.element());
    expect(tooltip.isShown()).toBe(true);
    // Nothing placed and nothing expected: only the empty answer section.
    expect(tooltip.element().querySelectorAll(".dnd-review-tooltip__container").length).toBe(1);
    // The press that opened it does not close it: the outside listener starts a frame later.
    press(document.body);
    expect(tooltip.isShown()).toBe(true);
    // Lets the frame pass after which presses outside are listened for; the same press on the body
    // now closes the tooltip.
    env.scheduler.runFrame();
    press(document.body);
    expect(tooltip.isShown()).toBe(false);
    // The tooltip goes before the anchor it is attached to and the messages it uses.
    tooltip.dispose();
    anchor.dispose();
    messages.messageChangedEvent.dispose();
  });
});
