// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { GestureManager, TouchStep } from "../../../src/base/view/gestureManager";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../../src/base/view/swipeRecognizer";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { fakeInputEvent, runSteps } from "./gestureSteps";

// Tests the recognizers for swipes to the left and to the right, which share one gesture manager.
// Most cases are scripts of touch steps that run plays through the manager, collecting the swipes
// in a log and the input events for a look at defaultPrevented. The last test routes touch steps
// directly, because it needs client and screen coordinates that differ.
afterEach(() => setEnvironment(null));

function run(steps: string[]) {
  const env = installFakeEnvironment({ document });
  const left = new SwipeLeftRecognizer();
  const right = new SwipeRightRecognizer();
  // Both recognizers see the same touches, so each row also proves that the opposite direction
  // stays silent.
  const manager = new GestureManager(document.body, [left, right]);
  const log: string[] = [];
  left.swipedEvent.addHandler(() => log.push("left"));
  right.swipedEvent.addHandler(() => log.push("right"));
  const events = runSteps(manager, env, steps, document.body);
  return { log, events, left, right };
}

describe("SwipeLeftRecognizer and SwipeRightRecognizer", () => {
  it.each([
    ["41 px left with 28 px of drift", ["start 100 100", "move 90 100", "move 59 128", "end"], ["left"]],
    ["41 px left with 29 px of drift", ["start 100 100", "move 90 100", "move 59 129", "end"], []],
    ["40 px left", ["start 100 100", "move 90 100", "move 60 100", "end"], []],
    ["left, one step right, left again", ["start 100 100", "move 80 100", "move 85 100", "move 20 100", "end"], []],
    ["a first move more vertical than horizontal", ["start 100 100", "move 95 106", "move 20 106", "end"], []],
    ["a first move exactly diagonal", ["start 100 100", "move 95 105", "move 40 110", "end"], ["left"]],
    ["50 px right", ["start 0 0", "move 10 0", "move 50 0", "end"], ["right"]],
    ["a second finger", ["start 100 100", "move 90 100", "start2 0 0", "move 20 100", "end"], []],
    ["a marked move", ["start 100 100", "move 90 100", "move 50 100 marked", "move 20 100", "end"], []],
    ["a start marked as not a swipe start", ["start 100 100 marked", "move 90 100", "move 20 100", "end"], []],
    ["a touch end already default-prevented", ["start 100 100", "move 20 100", "end prevented"], []],
    ["no move at all", ["start 100 100", "end"], []],
  ])("%s", (_name, steps, expected) => {
    // Rows come in pairs around a limit: 41 px is a swipe and 40 is not; over 41 px, 28 px of
    // drift passes and 29 does not. The first move settles the direction: 5 across and 6 down is
    // out, 5 and 5 is still in. One step back, from 80 to 85, rules the swipe out for good, even
    // though the finger ends 80 px to the left.
    expect(run(steps).log).toEqual(expected);
  });

  it("holds the page still while the swipe may still come, and lets it scroll once it cannot", () => {
    const { events } = run(["start 100 100", "move 90 100", "move 80 100", "move 85 100", "move 70 100", "end"]);
    // One flag per step. The moves to 90 and 80 are held; the step back to 85 ends the chance of a
    // swipe, so that move and the one to 70 are left to the page, although the latter goes left
    // again.
    expect(events.map((e) => e.defaultPrevented)).toEqual([false, true, true, false, false, false]);
  });

  it("measures travel in screen points, and stops tracking at the end of the touch", () => {
    installFakeEnvironment({ document });
    const left = new SwipeLeftRecognizer();
    const manager = new GestureManager(document.body, [left]);
    let swipes = 0;
    left.swipedEvent.addHandler(() => swipes++);
    // The page scrolls with the finger: client points stay, screen points travel.
    const at = (screenX: number) => new TouchStep([{ clientX: 10, clientY: 10, screenX, screenY: 0 }], fakeInputEvent());
    // The screen position goes from 100 to 50, which is 50 px and enough for a swipe, while
    // clientX stays at 10 and would give a travel of 0.
    manager.route("touchStart", at(100));
    manager.route("touchMove", at(80));
    manager.route("touchMove", at(50));
    // The end carries no touch point, so the travel must come from what the recognizer kept from
    // the last move.
    manager.route("touchEnd", new TouchStep([], fakeInputEvent()));
    expect(swipes).toBe(1);
    expect(left.isTracking()).toBe(false);
    expect([left.recognizerName(), new SwipeRightRecognizer().recognizerName()]).toEqual(["scrollLeft", "scrollRight"]);
  });
});
