// Follows one pointer from a press on a target to its release: moves and the
// release are heard on the whole window, and only a single finger counts.

import { BaseObject, type ListenerKey } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import type { Component } from "../../base/view/component";
import { moveEventType, pressEventType, releaseEventType } from "../../base/view/inputEvents";

export interface DragOffset {
  readonly x: number;
  readonly y: number;
}

export interface PointerDragCallbacks {
  started?(event: Event): void;
  /** The offset in screen px of the move from the press. */
  moved?(offset: DragOffset, event: Event): void;
  ended?(event: Event | null): void;
}

/**
 * The fingers an event concerns: 1 for a mouse event. A release counts the
 * lifted fingers too, so that the second of two fingers lifting (one touch
 * left) does not end the drag; the last one lifting gives 1.
 */
export function touchCount(event: Event): number {
  const touchEvent = event as Partial<TouchEvent>;
  if (touchEvent.touches === undefined) return 1;
  const current = touchEvent.touches.length;
  if (event.type === "touchend" || event.type === "touchcancel") return current + (touchEvent.changedTouches?.length ?? 0);
  return current;
}

/** The screen position of a mouse event or of the event's first finger (the lifted one at a release). */
export function screenPoint(event: Event): DragOffset | null {
  const touchEvent = event as Partial<TouchEvent>;
  if (touchEvent.touches !== undefined) {
    const touch = touchEvent.touches[0] ?? touchEvent.changedTouches?.[0];
    return touch ? { x: touch.screenX, y: touch.screenY } : null;
  }
  const mouse = event as MouseEvent;
  return typeof mouse.screenX === "number" ? { x: mouse.screenX, y: mouse.screenY } : null;
}

type Target = Element | Component;

function isComponent(target: Target): target is Component {
  return typeof (target as Partial<Component>).displayObject === "function";
}

export class PointerDragTracker extends BaseObject {
  private pressAt: DragOffset | null = null;
  private followKeys: (ListenerKey | ListenerKey[])[] = [];

  constructor(
    private readonly target: Target,
    private readonly callbacks: PointerDragCallbacks,
  ) {
    super();
    const element = isComponent(target) ? target.element() : target;
    // Not passive: the press's default (text selection, the emulated mouse) is suppressed.
    this.listen(element, pressEventType(), this.onPress, this, { passive: false });
  }

  /** A press is being followed. */
  tracking(): boolean {
    return this.pressAt !== null;
  }

  /** Stops following without calling drag-ended. */
  cancel(): void {
    this.stopFollowing();
  }

  private onPress(event: Event): void {
    if (this.pressAt) return;
    if (isComponent(this.target) && !this.target.enabled()) return;
    if (touchCount(event) > 1) return;
    const point = screenPoint(event);
    if (!point) return;
    const win = environment().page.window as unknown as EventTarget | null;
    if (!win) return;
    this.pressAt = point;
    // Not passive: in a passive listener the browser ignores preventDefault and scrolls the page mid-drag.
    this.followKeys.push(this.listen(win, moveEventType(), this.onMove, this, { passive: false }));
    this.followKeys.push(this.listen(win, releaseEventType(), this.onRelease, this, { passive: false }));
    if (event.type === "touchstart") this.followKeys.push(this.listen(win, "touchcancel", this.onRelease, this));
    this.callbacks.started?.(event);
    if (event.cancelable) event.preventDefault();
  }

  private onMove(event: Event): void {
    if (!this.pressAt || touchCount(event) > 1) return;
    const point = screenPoint(event);
    if (!point) return;
    if (event.cancelable) event.preventDefault();
    this.callbacks.moved?.({ x: point.x - this.pressAt.x, y: point.y - this.pressAt.y }, event);
  }

  private onRelease(event: Event): void {
    if (!this.pressAt || touchCount(event) > 1) return;
    this.stopFollowing();
    this.callbacks.ended?.(event);
  }

  private stopFollowing(): void {
    this.pressAt = null;
    for (const key of this.followKeys) this.unlistenKey(key);
    this.followKeys = [];
  }
}
