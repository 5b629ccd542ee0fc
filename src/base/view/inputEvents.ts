// What every input handler of the views shares: the mark by which a control
// claims an event for itself, the press / release / move event names of the
// device, and the hook that learner actions run first.

import { pageValues } from "../core/pageValues";

// Events stay referenced only while someone handles them; a weak set forgets them after.
const handledEvents = new WeakSet<Event>();

/**
 * Marks the event as used by the control it reached (a scroll pane marks the
 * end of its scroll gesture); recognizers and tap handlers then ignore it.
 */
export function markEventHandled(event: Event): void {
  handledEvents.add(event);
}

export function isEventHandled(event: Event | null | undefined): boolean {
  return !!event && handledEvents.has(event);
}

/** The event type of a press of a finger or the mouse button, by device. */
export function pressEventType(): "touchstart" | "mousedown" {
  return pageValues().hasTouchEvents ? "touchstart" : "mousedown";
}

export function releaseEventType(): "touchend" | "mouseup" {
  return pageValues().hasTouchEvents ? "touchend" : "mouseup";
}

export function moveEventType(): "touchmove" | "mousemove" {
  return pageValues().hasTouchEvents ? "touchmove" : "mousemove";
}

/** The client point of a press, move or release, for mouse and touch events alike. */
export function eventClientPoint(event: Event): { x: number; y: number } | null {
  const touchEvent = event as Partial<TouchEvent>;
  if (touchEvent.touches !== undefined || touchEvent.changedTouches !== undefined) {
    // A release has no touches left; its changed touch is the lifted finger.
    const touch = touchEvent.touches?.[0] ?? touchEvent.changedTouches?.[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  const mouse = event as MouseEvent;
  if (typeof mouse.clientX !== "number") return null;
  return { x: mouse.clientX, y: mouse.clientY };
}

/** Runs first in every action the learner triggers; nothing relies on an effect. */
export function beforeLearnerAction(): void {}
