// Gestures in a real page: a manager on the body with the tap and both
// swipes, over a page wider and taller than the viewport. The browser test
// drives it with real touches and steps the clock itself.
import type { PageWindow } from "../../../src/base/core/environment";
import { GestureManager } from "../../../src/base/view/gestureManager";
import { SwipeLeftRecognizer, SwipeRightRecognizer } from "../../../src/base/view/swipeRecognizer";
import { TapRecognizer } from "../../../src/base/view/tapRecognizer";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

let env: FakeEnvironment;
let manager: GestureManager | null = null;
let leaks: LeakTracker | null = null;
const log: string[] = [];
let clicks = 0;
// The browser's own scrolling: the scroll ends since the last touch began,
// so that a test waits for the fling of its own swipe to end.
let scrollEndsSinceTouch = 0;

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  document.body.style.cssText = "margin:0;width:3000px;height:3000px;font:14px sans-serif";
  document.body.innerHTML =
    '<div id="target" style="position:absolute;left:0;top:0;width:100px;height:100px;background:#ccc"></div>' +
    '<input id="text" type="text" style="position:absolute;left:0;top:120px;width:150px;height:30px">' +
    '<input id="email" type="email" style="position:absolute;left:0;top:170px;width:150px;height:30px">';
  document.addEventListener("click", () => clicks++, true);
  window.addEventListener("touchstart", () => (scrollEndsSinceTouch = 0), { capture: true, passive: true });
  window.addEventListener("scrollend", () => scrollEndsSinceTouch++);
}

export function start(): void {
  leaks = trackLeaks();
  const tap = new TapRecognizer();
  const left = new SwipeLeftRecognizer();
  const right = new SwipeRightRecognizer();
  manager = new GestureManager(document.body, [tap, left, right]);
  tap.tapEvent.addHandler((x, y) => log.push(`tap ${Math.round(x)},${Math.round(y)}`));
  tap.doubleTapEvent.addHandler(() => log.push("double"));
  left.swipedEvent.addHandler(() => log.push("left"));
  right.swipedEvent.addHandler(() => log.push("right"));
  manager.start();
}

export function stop(): void {
  manager?.stop();
}

export function dispose(): string[] {
  manager?.dispose();
  manager = null;
  const leaked = leaks?.leakedNames() ?? [];
  leaks?.stop();
  return leaked;
}

export function advance(ms: number): void {
  env.scheduler.advance(ms);
}

export function state() {
  return {
    log: log.slice(),
    clicks,
    active: document.activeElement?.id ?? "",
    scrollX: window.scrollX,
    scrollY: window.scrollY,
    timers: env.scheduler.pendingTimers(),
    frames: env.scheduler.pendingFrames(),
    scrollEndsSinceTouch,
  };
}

/** Back to the start; resolves once a scroll back has ended, so that its end is not taken for the next swipe's. */
export function reset(): Promise<void> {
  log.length = 0;
  clicks = 0;
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (window.scrollX === 0 && window.scrollY === 0) return Promise.resolve();
  const ended = new Promise<void>((done) => window.addEventListener("scrollend", () => done(), { once: true }));
  window.scrollTo(0, 0);
  return ended;
}
