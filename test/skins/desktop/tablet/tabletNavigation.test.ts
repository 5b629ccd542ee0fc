// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { Component } from "../../../../src/base/view/component";
import { TouchStep, type GestureManager } from "../../../../src/base/view/gestureManager";
import type { ScrollAdapter } from "../../../../src/base/view/scrollAdapter";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import { PageScrollGuard } from "../../../../src/skins/desktop/tablet/navigation/pageScrollGuard";
import { SwipeNavigation, attachSwipeNavigation } from "../../../../src/skins/desktop/tablet/navigation/swipeNavigation";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { fakeSlide } from "../panels/panelFakes";
import { phoneSession, type PhoneSession, type PhoneSessionOptions } from "./smartphoneFakes";
import { IPHONE_UA } from "./tabletFakes";

/**
 * Filled by own() and emptied after each test, so a test needs no teardown of its own even when an
 * expectation fails halfway.
 */
const cleanups: (() => void)[] = [];
beforeEach(() => {
  installFakeEnvironment({ document, page: { userAgent: IPHONE_UA } });
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no object is disposed again after the next
  // test. The reverse order disposes the latest object first: a guard goes before the view it
  // watches, a navigation before the session it reads. The environment is reset afterwards, so
  // disposal still runs with it installed.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  setEnvironment(null);
  // Clearing innerHTML leaves the body's own attributes alone, so the style set by the
  // scroll-guard tests has to be removed separately.
  document.body.removeAttribute("style");
  document.body.innerHTML = "";
});

/**
 * Returns its argument, so a construction can be wrapped in place. The order of the calls fixes
 * the order of disposal.
 */
function own<T extends { dispose(): void }>(object: T): T {
  cleanups.push(() => object.dispose());
  return object;
}

/** One finger from (x0, y0) to (x1, y1) through the manager's own routing. */
function swipe(manager: GestureManager, x0: number, x1: number, y0 = 100, y1 = 100): void {
  // Client and screen coordinates are equal, so the result does not depend on which pair the
  // gesture code reads.
  const point = (x: number, y: number) => ({ clientX: x, clientY: y, screenX: x, screenY: y });
  const event = () => new Event("touchmove", { cancelable: true });
  manager.route("touchStart", new TouchStep([point(x0, y0)], event()));
  // The path goes through its midpoint: a swipe from 300 to 200 reports 250 and then 200, so the
  // manager sees a movement in steps and not one jump.
  manager.route("touchMove", new TouchStep([point((x0 + x1) / 2, (y0 + y1) / 2)], event()));
  manager.route("touchMove", new TouchStep([point(x1, y1)], event()));
  // The end step carries no points, as no finger is left on the screen. The distance must
  // therefore come from the earlier steps.
  manager.route("touchEnd", new TouchStep([], event()));
}

describe("swipe navigation", () => {
  // The session is passed as a function and not as a value, which lets a test answer null while
  // the phone still exists to record moves. The gesture manager is there only after
  // attachSwipeNavigation, hence the non-null assertion on the last line.
  function navigation(options: PhoneSessionOptions, hasBranching = false, session?: (p: PhoneSession) => QuizSession | null) {
    const phone = own(phoneSession(options));
    const nav = own(new SwipeNavigation(() => (session ? session(phone) : phone.session), hasBranching));
    const view = own(new Component("quiz-tablet-skin"));
    attachSwipeNavigation(nav, view);
    return { phone, nav, manager: nav.gestureManager()! };
  }

  // The last column is what phone.moves must hold after one valid swipe: a single entry, true in
  // testing mode and false in reviewing mode.
  it.each([
    ["testing: skip mode", "testing", [true]],
    ["reviewing: plain mode", "reviewing", [false]],
  ])("postpones the open question on a left swipe, %s", (_name, mode, moves) => {
    const { phone, manager } = navigation({ mode });
    // 100 px to the left is enough to move on. The two swipes below must add nothing: the first
    // goes 100 px to the right, the second goes left but covers just 30 px.
    swipe(manager, 300, 200);
    expect(phone.moves).toEqual(moves);
    swipe(manager, 200, 300);
    swipe(manager, 300, 270);
    expect(phone.moves).toEqual(moves);
  });

  // Each row breaks one condition and leaves the rest at their defaults, so a failing row points
  // at the condition that is no longer checked. In the last-open-question row the second slide is
  // already submitted, which leaves nowhere to go; in the row after it the active slide itself is
  // the submitted one.
  it.each([
    ["a timed question", { slides: [fakeSlide({ limit: 30 }), fakeSlide()] }, false],
    ["a quiz with branching", {}, true],
    ["the all-at-once submit type", { submitType: "allAtOnce" }, false],
    ["postponing not allowed", { allowPostpone: false }, false],
    ["the last open question", { slides: [fakeSlide(), fakeSlide({ submitted: true })] }, false],
    ["a submitted question", { slides: [fakeSlide({ submitted: true }), fakeSlide()] }, false],
    ["no active slide", { slides: [] }, false],
  ] as const)("changes nothing on %s", (_name, options, branching) => {
    const { phone, manager, nav } = navigation(options as PhoneSessionOptions, branching);
    swipe(manager, 300, 200);
    expect(phone.moves).toEqual([]);
    // The answer of isSwipeAllowed() has to agree with the missing move, since other code can ask
    // it without any gesture.
    expect(nav.isSwipeAllowed()).toBe(false);
  });

  it("leaves a drag of an answer alone: the control took the press", () => {
    const { phone, manager } = navigation({});
    const view = manager.watchedElement();
    const handle = document.createElement("div");
    view.appendChild(handle);
    // The target's listener runs before the event bubbles up to the watched view, so the view
    // receives a touchstart that is already defaultPrevented. This is the sign that a control has
    // taken the press. The event must be cancelable, or preventDefault() would have no effect.
    handle.addEventListener("touchstart", (event) => event.preventDefault());
    handle.dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
    swipe(manager, 300, 200);
    expect(phone.moves).toEqual([]);
    // A press that nobody prevented makes swiping possible again, so the refusal lasts for one
    // press and not for the life of the view.
    view.dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
    swipe(manager, 300, 200);
    expect(phone.moves).toEqual([true]);
  });

  it("allows nothing without a session", () => {
    const { manager, nav, phone } = navigation({}, false, () => null);
    swipe(manager, 300, 200);
    expect([nav.isSwipeAllowed(), phone.moves]).toEqual([false, []]);
  });

  it("lets the first view go when attached to a second", () => {
    const { nav, manager: first, phone } = navigation({});
    const second = own(new Component("other"));
    // The second attach replaces the gesture manager and disposes the first. The manager must be
    // read from nav again afterwards, as the one destructured above is dead.
    attachSwipeNavigation(nav, second);
    expect(first.isDisposed()).toBe(true);
    expect(nav.gestureManager()!.watchedElement()).toBe(second.displayObject());
    swipe(nav.gestureManager()!, 300, 200);
    expect(phone.moves).toEqual([true]);
  });
});

describe("the page-scroll guard", () => {
  // The adapter reads this variable at each call, so assigning to it between two touch events is
  // how a test scrolls the slide.
  let position = 0;
  const adapter = { scrollY: () => position } as ScrollAdapter;

  function guarded(hostStyle: string) {
    // The host's style is on the body before the guard exists, so the values given back later can
    // be compared with these.
    document.body.setAttribute("style", hostStyle);
    position = 0;
    const view = own(new Component("quiz-slide-visualizer"));
    document.body.appendChild(view.displayObject());
    const guard = own(new PageScrollGuard(view, adapter));
    // The events carry no touch points. The guard can therefore judge a move only by whether
    // scrollY() changed since the previous event.
    const touch = (type: string, target: EventTarget = view.displayObject()) => target.dispatchEvent(new Event(type, { bubbles: true }));
    const body = () => [document.body.style.overflowY, document.body.style.position];
    return { view, guard, touch, body };
  }

  it("locks the page while the slide scrolls and lets it go where the slide stops", () => {
    const { touch, body } = guarded("overflow-y: scroll; position: relative");
    // The trace: the press locks overflow; a move with the position gone from 0 to 40 keeps the
    // lock; a second move still at 40 means the slide has stopped, so the page gets its scroll
    // back. When the position changes to 20 in the same touch, the page is locked again, this time
    // with position fixed as well.
    touch("touchstart");
    expect(body()).toEqual(["hidden", "relative"]);
    position = 40;
    touch("touchmove");
    expect(body()).toEqual(["hidden", "relative"]);
    touch("touchmove");
    expect(body()).toEqual(["scroll", "relative"]);
    position = 20;
    touch("touchmove");
    expect(body()).toEqual(["hidden", "fixed"]);
    touch("touchend");
    expect(body()).toEqual(["scroll", "relative"]);
    // After the finger is lifted, a stray move leaves the host's values in place.
    touch("touchmove");
    expect(body()).toEqual(["scroll", "relative"]);
  });

  // All three endings start from the strongest lock, hidden and fixed, so both properties have
  // something to restore. In the last row the guard is disposed here and once more by the cleanup,
  // so dispose() has to bear a second call.
  it.each([
    ["a lifted finger", (g: ReturnType<typeof guarded>) => g.touch("touchend")],
    ["a cancelled touch", (g: ReturnType<typeof guarded>) => g.touch("touchcancel")],
    ["the slide going away", (g: ReturnType<typeof guarded>) => g.guard.dispose()],
  ])("gives the host its own overflow and position back after %s", (_name, end) => {
    const g = guarded("overflow-y: auto; position: absolute");
    g.touch("touchstart");
    position = 30;
    g.touch("touchmove");
    // The second move at 30 counts as a standstill and releases the page; the change to 60 then
    // locks it with position fixed.
    g.touch("touchmove");
    position = 60;
    g.touch("touchmove");
    expect(g.body()).toEqual(["hidden", "fixed"]);
    end(g);
    expect(g.body()).toEqual(["auto", "absolute"]);
    expect(g.guard.isReleased()).toBe(true);
  });
});
