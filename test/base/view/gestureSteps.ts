// Step tables for gesture recognizers: each step is a short text
//   "start x y"      one finger down at (x, y)
//   "start2 x y"     a second finger joins at (x, y)
//   "move x y"       the first finger moves to (x, y)
//   "end"            the touch ends
//   "wait ms"        the clock moves on
// followed by the words "prevented" (the event comes default-prevented) or
// "marked" (a control marked it as handled). Screen points lie 100 px right of
// and 200 px below client points, as on a scrolled page.
import { GestureManager, TouchStep, type GestureStepType, type TouchPoint } from "../../../src/base/view/gestureManager";
import { markEventHandled } from "../../../src/base/view/inputEvents";
import type { FakeEnvironment } from "../../support/fakeEnvironment";

export interface FakeInputEvent extends Event {
  readonly defaultPrevented: boolean;
}

export function fakeInputEvent(target: EventTarget | null = null, prevented = false): FakeInputEvent {
  let isPrevented = prevented;
  return {
    target,
    cancelable: true,
    get defaultPrevented() {
      return isPrevented;
    },
    preventDefault() {
      isPrevented = true;
    },
  } as unknown as FakeInputEvent;
}

export function point(x: number, y: number): TouchPoint {
  return { clientX: x, clientY: y, screenX: x + 100, screenY: y + 200 };
}

/** Runs the steps through the manager's routing; gives every event made, in order. */
export function runSteps(
  manager: GestureManager,
  env: FakeEnvironment,
  steps: readonly string[],
  target: EventTarget | null = null,
): FakeInputEvent[] {
  const events: FakeInputEvent[] = [];
  let fingers: TouchPoint[] = [];
  for (const text of steps) {
    const [kind, ...rest] = text.split(" ");
    const numbers = rest.filter((w) => /^-?\d/.test(w)).map(Number);
    if (kind === "wait") {
      env.scheduler.advance(numbers[0]!);
      continue;
    }
    const event = fakeInputEvent(target, rest.includes("prevented"));
    if (rest.includes("marked")) markEventHandled(event);
    let type: GestureStepType;
    if (kind === "start") {
      fingers = [point(numbers[0]!, numbers[1]!)];
      type = "touchStart";
    } else if (kind === "start2") {
      fingers = [...fingers, point(numbers[0]!, numbers[1]!)];
      type = "touchStart";
    } else if (kind === "move") {
      fingers = [point(numbers[0]!, numbers[1]!), ...fingers.slice(1)];
      type = "touchMove";
    } else if (kind === "end") {
      fingers = [];
      type = "touchEnd";
    } else {
      throw new Error(`unknown step ${text}`);
    }
    manager.route(type, new TouchStep(fingers, event));
    events.push(event);
  }
  return events;
}
