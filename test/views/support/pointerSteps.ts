// Pointer input for happy-dom tests of the answer areas: a page window that is
// an event target (so window listeners can be counted and reached), and mouse
// and touch events with screen and client points.

import type { PageWindow } from "../../../src/base/core/environment";
import { fakeWindow } from "../../support/fakeEnvironment";

export const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

export interface CountingWindow extends PageWindow, EventTarget {
  /** Listeners now attached, by type. */
  listenerCount(type?: string): number;
}

export function countingWindow(userAgent?: string): CountingWindow {
  const target = new EventTarget();
  const counts = new Map<string, number>();
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  const win = Object.assign(target, fakeWindow(userAgent ? { userAgent } : {})) as unknown as CountingWindow;
  win.top = win;
  win.parent = win;
  win.addEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
    counts.set(type, (counts.get(type) ?? 0) + 1);
    add(type, listener, options);
  };
  win.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) => {
    counts.set(type, (counts.get(type) ?? 0) - 1);
    remove(type, listener, options);
  };
  win.listenerCount = (type?: string) =>
    type ? (counts.get(type) ?? 0) : [...counts.values()].reduce((a, b) => a + b, 0);
  return win;
}

export interface Finger {
  x: number;
  y: number;
}

const touchOf = (f: Finger) => ({ clientX: f.x, clientY: f.y, screenX: f.x + 100, screenY: f.y + 200 });

/** A touch event: `touches` are the fingers still down, `changed` those that moved, came or went. */
export function touchEvent(type: string, touches: readonly Finger[], changed: readonly Finger[] = touches): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, "touches", { value: touches.map(touchOf) });
  Object.defineProperty(event, "changedTouches", { value: changed.map(touchOf) });
  return event;
}

export function mouseEvent(type: string, x: number, y: number): Event {
  return new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, screenX: x + 100, screenY: y + 200 });
}
