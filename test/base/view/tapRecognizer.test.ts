// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { GestureManager } from "../../../src/base/view/gestureManager";
import { TapRecognizer } from "../../../src/base/view/tapRecognizer";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { runSteps } from "./gestureSteps";

/**
 * Tests the recognizer of taps and double taps by playing scripted touch steps and comparing a log
 * of tap, double and cancel entries. setUp installs the environment and keeps it in a shared
 * variable, because the step runner needs it along with the manager. This user agent string is for
 * the test in which page scrolls must not cancel a tap.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

let env: FakeEnvironment;
afterEach(() => setEnvironment(null));

function setUp(userAgent?: string) {
  env = installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
  const tap = new TapRecognizer();
  const manager = new GestureManager(document.body, [tap]);
  const log: string[] = [];
  tap.tapEvent.addHandler((x, y) => log.push(`tap ${x},${y}`));
  tap.doubleTapEvent.addHandler((x, y) => log.push(`double ${x},${y}`));
  tap.cancelledEvent.addHandler(() => log.push("cancel"));
  return { tap, manager, log };
}

describe("TapRecognizer", () => {

  it.each([
    ["one tap", ["start 3 4", "end"], ["tap 3,4"]],
    [
      "two taps 900 ms apart within 7 px, then a third 500 ms later",
      ["start 0 0", "end", "wait 900", "start 7 0", "end", "wait 500", "start 0 0", "end"],
      ["tap 0,0", "tap 7,0", "double 7,0", "tap 0,0"],
    ],
    ["taps 1000 ms apart", ["start 0 0", "end", "wait 1000", "start 0 0", "end"], ["tap 0,0", "tap 0,0"]],
    ["taps 8 px apart", ["start 0 0", "end", "wait 100", "start 8 0", "end"], ["tap 0,0", "tap 8,0"]],
    ["a finger that moves 8 px", ["start 0 0", "move 8 0", "end"], ["cancel"]],
    ["a finger that moves 7 px, or 5 and 5 (squared distance 50)", ["start 0 0", "move 7 0", "move 5 5", "end"], ["tap 0,0"]],
    ["a touch end already default-prevented", ["start 0 0", "end prevented"], ["cancel"]],
    ["a touch end marked as handled by a control", ["start 0 0", "end marked"], ["cancel"]],
    ["a marked touch start", ["start 0 0 marked", "end"], []],
    ["a second finger", ["start 0 0", "start2 40 40", "end"], ["cancel"]],
  ])("%s", (_name, steps, expected) => {
    const { manager, log } = setUp();
    runSteps(manager, env, steps, document.body);
    // Limits for a double tap: 900 ms and 7 px still count, 1000 ms and 8 px do not. A finished
    // pair is used up, so a third tap 500 ms later is a plain tap. Finger movement is measured as
    // a squared distance from the start: 5 and 5 give 50 and pass, 8 gives 64 and cancels. A
    // marked start never begins a tap and logs nothing, whereas a marked end cancels one under
    // way.
    expect(log).toEqual(expected);
  });

  it("is cancelled by a window scroll while active, and a finished tap leaves no scroll listener", () => {
    const { manager, log } = setUp();
    runSteps(manager, env, ["start 0 0"], document.body);
    // The finger is still down, so the scroll means the page is moving under it and the touch can
    // no longer be a tap.
    window.dispatchEvent(new Event("scroll"));
    expect(log).toEqual(["cancel"]);
    runSteps(manager, env, ["start 0 0", "end"], document.body);
    // If the finished tap had left its listener on the window, this scroll would add a second
    // "cancel" to the log.
    window.dispatchEvent(new Event("scroll"));
    expect(log).toEqual(["cancel", "tap 0,0"]);
  });

  it("ignores page scrolls on a scroll-hold device", () => {
    const { manager, log } = setUp(IPHONE);
    runSteps(manager, env, ["start 0 0"], document.body);
    // The same scroll that cancels a tap in the test above must pass unnoticed here, so that the
    // end still yields the tap.
    window.dispatchEvent(new Event("scroll"));
    runSteps(manager, env, ["end"], document.body);
    expect(log).toEqual(["tap 0,0"]);
  });
});
