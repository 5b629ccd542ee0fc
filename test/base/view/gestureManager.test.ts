// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import {
  GestureManager,
  TouchStep,
  addGestureRecognizer,
  findGestureRecognizer,
  keepsTouchEndDefault,
  type GestureRecognizer,
  type GestureStepType,
} from "../../../src/base/view/gestureManager";
import { TapRecognizer } from "../../../src/base/view/tapRecognizer";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks } from "../../support/leakTracker";
import { fakeInputEvent } from "./gestureSteps";

/**
 * Exercises gesture routing at two levels: direct calls to route with scripted recognizers, and
 * DOM events that a started manager turns into touch steps. Whether window has an ontouchstart
 * property decides which events count, so the touch-event group defines it and the touch-pointer
 * group does without. Callbacks write to a log that is compared as a whole, which also catches
 * surplus calls. The shared env holds the scheduler whose clock the pointer tests move by hand.
 */
let env: FakeEnvironment;
const managers: GestureManager[] = [];
// Managers on the shared body would see each other's touches: every test's are disposed after it.
function managerOf(element: HTMLElement, recognizers: GestureRecognizer[] = []): GestureManager {
  const manager = new GestureManager(element, recognizers);
  managers.push(manager);
  return manager;
}
beforeEach(() => {
  // Tests append elements and leave them in place, so the body is emptied before the next one.
  document.body.innerHTML = "";
  env = installFakeEnvironment({ document });
});
afterEach(() => {
  // Taking everything out with splice(0) empties the shared list, so the next test starts with
  // none. A manager that its test has already disposed is disposed a second time here, so dispose
  // has to tolerate that.
  for (const m of managers.splice(0)) m.dispose();
  // The property is deleted rather than reset, because the touch-pointer tests need a window that
  // does not have it at all.
  delete (window as { ontouchstart?: unknown }).ontouchstart;
  setEnvironment(null);
});

/**
 * Builds a recognizer with a fixed score per step type; a type missing from scores gives 0, which
 * is too low to win. Since handle and cancel only log, the log tells both who won and whether the
 * win was carried out or cancelled.
 */
function scripted(name: string, scores: Partial<Record<GestureStepType, number>>, log: string[]): GestureRecognizer {
  return {
    recognizerName: () => name,
    score: (type) => scores[type] ?? 0,
    handle: () => log.push(`${name} handles`),
    cancel: () => log.push(`${name} cancelled`),
  };
}

/**
 * Each point's index becomes its touch identifier, so the first point is finger 0. The same list
 * serves as touches and changedTouches: an empty one describes a touch end with no finger left,
 * and such an event carries no coordinates either.
 */
function touchEvent(type: string, target: Element, points: [number, number][]): TouchEvent {
  const touches = points.map(
    ([x, y], identifier) => new Touch({ identifier, target, clientX: x, clientY: y, screenX: x, screenY: y }),
  );
  return new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: touches });
}

/**
 * Calls that leave out pointerId all describe pointer 1, which is what ties a down, move and up
 * together. A second finger needs an id of its own.
 */
function pointerEvent(type: string, x: number, y: number, pointerType = "touch", pointerId = 1): PointerEvent {
  return new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerType, pointerId });
}

describe("GestureManager routing", () => {
  // Each row gives the touchEnd scores of a and b, in the order they are handed to the manager.
  // With 2 and 2 the first listed handles the step; with 0 and -1 nobody does, and route has to
  // return false.
  it.each([
    ["the highest score wins", { a: 1, b: 2 }, ["b handles"]],
    ["the earlier wins on equal scores", { a: 2, b: 2 }, ["a handles"]],
    ["no score above 0: no winner", { a: 0, b: -1 }, []],
  ])("%s", (_name, scores, expected) => {
    const log: string[] = [];
    const manager = managerOf(document.body, [
      scripted("a", { touchEnd: scores.a }, log),
      scripted("b", { touchEnd: scores.b }, log),
    ]);
    const won = manager.route("touchEnd", new TouchStep([], fakeInputEvent()));
    expect(log).toEqual(expected);
    expect(won).toBe(expected.length > 0);
  });

  it("cancels a winner whose event is already default-prevented", () => {
    const log: string[] = [];
    const manager = managerOf(document.body, [scripted("a", { touchEnd: 1 }, log)]);
    // A cancelled winner still counts as a winner: route returns true although handle was not
    // called.
    expect(manager.route("touchEnd", new TouchStep([], fakeInputEvent(null, true)))).toBe(true);
    expect(log).toEqual(["a cancelled"]);
  });

  it("registers by name, a later recognizer replacing and disposing the earlier", () => {
    // Tracking has to start before the manager and recognizers are created, so that the final
    // check covers them.
    const leaks = trackLeaks();
    const manager = managerOf(document.body);
    const first = new TapRecognizer();
    const second = new TapRecognizer();
    // The manager owns the recognizers it is given. The replaced one is disposed at once, the
    // remaining one together with the manager, and the test disposes neither itself.
    addGestureRecognizer(manager, first);
    addGestureRecognizer(manager, second);
    expect(findGestureRecognizer(manager, "tap")).toBe(second);
    expect(findGestureRecognizer(manager, "scrollLeft")).toBeNull();
    expect(first.isDisposed()).toBe(true);
    manager.dispose();
    expect(second.isDisposed()).toBe(true);
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
  });
});

describe("GestureManager with touch events", () => {
  beforeEach(() => {
    // The value null is enough, since the property only has to exist.
    (window as { ontouchstart?: unknown }).ontouchstart = null;
  });

  // The manager sits on the body, so events from target reach it by bubbling. The touch end
  // carries no point, which means the logged position can only come from the touch start. The end
  // event is returned so that callers can read defaultPrevented after the dispatch.
  function tapOn(target: Element) {
    const tap = new TapRecognizer();
    const manager = managerOf(document.body, [tap]);
    manager.start();
    const log: string[] = [];
    tap.tapEvent.addHandler((x, y) => log.push(`tap ${x},${y}`));
    target.dispatchEvent(touchEvent("touchstart", target, [[5, 6]]));
    const end = touchEvent("touchend", target, []);
    target.dispatchEvent(end);
    return { manager, log, end };
  }

  it("turns a touch start and end into a tap and keeps the emulated click from following", () => {
    const div = document.body.appendChild(document.createElement("div"));
    const { log, end } = tapOn(div);
    expect(log).toEqual(["tap 5,6"]);
    expect(end.defaultPrevented).toBe(true);
  });

  // The second column is true where the touch end's default is prevented. Elements on which the
  // browser has work of its own to do, such as focusing a field, opening a list or running video
  // controls, keep the default. An input without a type counts as a text field, while a check box
  // or button does not.
  it.each([
    ["<input>", false],
    ['<input type="text">', false],
    ['<input type="number">', false],
    ['<input type="email">', false],
    ['<input type="tel">', false],
    ['<input type="url">', false],
    ['<input type="search">', false],
    ['<input type="password">', false],
    ["<textarea></textarea>", false],
    ["<select></select>", false],
    ['<div contenteditable="true"></div>', false],
    ["<video controls></video>", false],
    ['<input type="checkbox">', true],
    ['<input type="button">', true],
    ["<video></video>", true],
    ["<span></span>", true],
  ])("a tap on %s prevents the touch end's default: %s", (html, prevented) => {
    document.body.innerHTML = html;
    const target = document.body.firstElementChild!;
    // The function answers the opposite question to the column: for a textarea it gives true, and
    // the event then ends with defaultPrevented false. The tap itself is logged in both cases.
    expect(keepsTouchEndDefault(target)).toBe(!prevented);
    const { log, end } = tapOn(target);
    expect(log).toHaveLength(1);
    expect(end.defaultPrevented).toBe(prevented);
  });

  it("does not route moves over a video that shows its own controls", () => {
    document.body.innerHTML = "<video controls></video>";
    const video = document.body.firstElementChild!;
    const log: string[] = [];
    const manager = managerOf(document.body, [scripted("a", {}, log)]);
    const seen: string[] = [];
    // Replaces route on this one instance with a recorder. The comma expression stores the type
    // and then returns false, so no step reaches the scripted recognizer.
    manager.route = (type) => (seen.push(type), false);
    manager.start();
    video.dispatchEvent(touchEvent("touchstart", video, [[0, 0]]));
    video.dispatchEvent(touchEvent("touchmove", video, [[50, 0]]));
    // This move comes from the body instead of the video, and it accounts for the single
    // "touchMove" expected below. The move sent from the video just before leaves no entry.
    document.body.dispatchEvent(touchEvent("touchmove", document.body, [[60, 0]]));
    video.dispatchEvent(touchEvent("touchend", video, []));
    expect(seen).toEqual(["touchStart", "touchMove", "touchEnd"]);
  });

  it("ignores touch pointers where touch events exist, and responds to nothing once stopped", () => {
    const div = document.body.appendChild(document.createElement("div"));
    const tap = new TapRecognizer();
    const manager = managerOf(document.body, [tap]);
    manager.start();
    const log: string[] = [];
    tap.tapEvent.addHandler(() => log.push("tap"));
    // Browsers send both pointer and touch events for one finger, so acting on both kinds would
    // count a single touch twice.
    div.dispatchEvent(pointerEvent("pointerdown", 0, 0));
    div.dispatchEvent(pointerEvent("pointerup", 0, 0));
    expect(log).toEqual([]);
    manager.stop();
    div.dispatchEvent(touchEvent("touchstart", div, [[0, 0]]));
    div.dispatchEvent(touchEvent("touchend", div, []));
    expect(log).toEqual([]);
    // Starting again after a stop brings the listeners back exactly once: the same touch now logs
    // one "tap", not two.
    manager.start();
    div.dispatchEvent(touchEvent("touchstart", div, [[0, 0]]));
    div.dispatchEvent(touchEvent("touchend", div, []));
    expect(log).toEqual(["tap"]);
  });

  it("cancels the gesture on touch cancel", () => {
    const div = document.body.appendChild(document.createElement("div"));
    const tap = new TapRecognizer();
    const manager = managerOf(document.body, [tap]);
    manager.start();
    const log: string[] = [];
    tap.tapEvent.addHandler(() => log.push("tap"));
    tap.cancelledEvent.addHandler(() => log.push("cancel"));
    div.dispatchEvent(touchEvent("touchstart", div, [[0, 0]]));
    div.dispatchEvent(touchEvent("touchcancel", div, []));
    // A touch end arriving after the cancel must not complete the tap, so "cancel" stays the only
    // entry.
    div.dispatchEvent(touchEvent("touchend", div, []));
    expect(log).toEqual(["cancel"]);
  });
});

describe("GestureManager with touch pointers", () => {
  // Leaves ontouchstart undefined, so the manager works from pointer events here.
  function setUp() {
    const div = document.body.appendChild(document.createElement("div"));
    const tap = new TapRecognizer();
    const manager = managerOf(document.body, [tap]);
    manager.start();
    const log: string[] = [];
    tap.tapEvent.addHandler((x, y) => log.push(`tap ${x},${y}`));
    tap.cancelledEvent.addHandler(() => log.push("cancel"));
    return { div, manager, log };
  }

  it("turns the last touch pointer's end into a touch end and leaves no timer", () => {
    const { div, log } = setUp();
    div.dispatchEvent(pointerEvent("pointerdown", 3, 4));
    // The two waits add up to 300 ms, more than the 200 ms after which a silent pointer is
    // forgotten. The gesture survives because the move at 150 ms starts the wait afresh, leaving
    // only 150 ms of silence before the pointer lifts.
    env.scheduler.advance(150);
    div.dispatchEvent(pointerEvent("pointermove", 4, 4));
    env.scheduler.advance(150);
    const up = pointerEvent("pointerup", 4, 4);
    div.dispatchEvent(up);
    // The tap is reported where the finger went down, at 3,4, although it lifted at 4,4.
    expect(log).toEqual(["tap 3,4"]);
    expect(up.defaultPrevented).toBe(true);
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("forgets the pointers and cancels every recognizer after 200 ms without a touch pointer event", () => {
    const { div, log } = setUp();
    div.dispatchEvent(pointerEvent("pointerdown", 0, 0));
    env.scheduler.advance(199);
    expect(log).toEqual([]);
    env.scheduler.advance(1);
    expect(log).toEqual(["cancel"]);
    // The pointer is already forgotten, so its late release neither taps nor cancels a second
    // time.
    div.dispatchEvent(pointerEvent("pointerup", 0, 0));
    expect(log).toEqual(["cancel"]);
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("ignores mouse and pen pointers", () => {
    const { div, log } = setUp();
    for (const type of ["mouse", "pen"]) {
      div.dispatchEvent(pointerEvent("pointerdown", 0, 0, type));
      div.dispatchEvent(pointerEvent("pointerup", 0, 0, type));
    }
    expect(log).toEqual([]);
    // Ignored pointers must not even start the 200 ms timer.
    expect(env.scheduler.pendingTimers()).toBe(0);
  });

  it("routes a touch end only when the last of two pointers lifts", () => {
    const { div, manager } = setUp();
    const seen: string[] = [];
    // Records each step's type with the number of fingers still down. A move by one pointer
    // carries both, hence "touchMove 2". The first release leaves no entry because pointer 2 is
    // still down, and the second gives "touchEnd 0".
    manager.route = (type, step) => (seen.push(`${type} ${step.touches().length}`), false);
    div.dispatchEvent(pointerEvent("pointerdown", 0, 0, "touch", 1));
    div.dispatchEvent(pointerEvent("pointerdown", 9, 9, "touch", 2));
    div.dispatchEvent(pointerEvent("pointermove", 1, 1, "touch", 1));
    div.dispatchEvent(pointerEvent("pointerup", 1, 1, "touch", 1));
    div.dispatchEvent(pointerEvent("pointerup", 9, 9, "touch", 2));
    expect(seen).toEqual(["touchStart 1", "touchStart 2", "touchMove 2", "touchEnd 0"]);
  });

  it("stop and dispose drop the timer and the listeners", () => {
    const { div, manager, log } = setUp();
    div.dispatchEvent(pointerEvent("pointerdown", 0, 0));
    manager.dispose();
    // Disposing in the middle of a touch cancels the gesture at once; the clock has not moved, so
    // this entry does not come from the timer.
    expect(log).toEqual(["cancel"]);
    expect(env.scheduler.pendingTimers()).toBe(0);
    // A listener left behind would react to this press by starting a new timer, which the count
    // below would show.
    div.dispatchEvent(pointerEvent("pointerdown", 0, 0));
    expect(env.scheduler.pendingTimers()).toBe(0);
  });
});
