// A content view shown next to an anchor view inside a container (usually the
// player's top layer). Subclasses decide when it opens and closes and where
// it goes; this base inserts, scales, places and removes it.

import { BaseObject, type ElementHolder, type ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { callOnNextFrame, cancelNextFrame, type TimerId } from "../core/timers";
import type { Component } from "./component";

export interface AnchoredPopupOptions {
  container: HTMLElement;
  anchor: Component;
  content: Component;
}

/** An on-screen rectangle. */
export interface PopupRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export class AnchoredPopup extends BaseObject {
  readonly container: HTMLElement;
  readonly anchor: Component;
  readonly content: Component;

  readonly shownEvent = this.createEvent<[AnchoredPopup]>();
  readonly hiddenEvent = this.createEvent<[AnchoredPopup]>();
  readonly beforeShowEvent = this.createEvent<[AnchoredPopup]>();

  private closing = false;
  // Listeners that live only while the popup is shown, and the frame that adds the deferred ones.
  private openListeners: (ListenerKey | ListenerKey[])[] = [];
  private deferredFrame: TimerId | null = null;
  private deferred: (() => void)[] = [];

  constructor(options: AnchoredPopupOptions) {
    super();
    this.container = options.container;
    this.anchor = options.anchor;
    this.content = options.content;
  }

  isShown(): boolean {
    return isPopupShown(this);
  }

  show(flag: boolean): void {
    if (flag) this.open();
    else this.close();
  }

  open(event?: Event): void {
    if (this.isDisposed() || this.isShown()) return;
    this.beforeShowEvent.dispatch(this);
    if (this.isDisposed()) return;
    this.content.setScale(this.anchor.parentScale() ?? 1);
    this.container.appendChild(this.content.displayObject());
    this.position(event);
    this.content.relayout();
    this.shownEvent.dispatch(this);
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    try {
      this.stopOpenListeners();
      const element = this.content.displayObject();
      const wasShown = !!element.parentNode;
      element.parentNode?.removeChild(element);
      if (wasShown) this.hiddenEvent.dispatch(this);
    } finally {
      this.closing = false;
    }
  }

  /** Places the content beside the anchor; subclasses call it again after resizing the content. */
  protected position(event?: Event): void {
    const content = this.content;
    content.move(0, 0);
    const anchorRect = screenRect(this.anchor.displayObject());
    const popupRect = screenRect(content.displayObject());
    const x = this.horizontalPosition(anchorRect, popupRect, event);
    const y = this.verticalPosition(anchorRect, popupRect);
    if (y < 0) {
      const bounds = popupBounds(this);
      const roomAbove = anchorRect.top - bounds.top;
      const roomBelow = bounds.top + bounds.height - anchorRect.bottom;
      const space = Math.max(roomAbove, roomBelow) / parentScaleOf(this.anchor);
      if (this.handleNoRoom(space, roomAbove > roomBelow, x)) return;
    }
    content.move(x, y);
  }

  /** To the right of the anchor where the container leaves room, else to its left. */
  protected horizontalPosition(anchor: PopupRect, popup: PopupRect, _event?: Event): number {
    const bounds = popupBounds(this);
    if (bounds.left + bounds.width > anchor.right + popup.width) return anchor.right - popup.left;
    return anchor.left - popup.right;
  }

  /** Below the anchor where it fits in the container, else above it. */
  protected verticalPosition(anchor: PopupRect, popup: PopupRect): number {
    return belowOrAbove(this, anchor, popup, 0);
  }

  /** Whether the subclass placed the content itself when it fits neither below nor above. */
  protected handleNoRoom(_space: number, _moreRoomAbove: boolean, _x: number): boolean {
    return false;
  }

  /** A listener that ends when the popup closes (and at dispose). */
  protected listenWhileShown(
    target: EventTarget | ElementHolder,
    types: string | readonly string[],
    handler: (event: Event) => void,
    options?: boolean | AddEventListenerOptions,
  ): void {
    this.openListeners.push(this.listen(target, types, handler, this, options));
  }

  /**
   * The same, added from the next animation frame on, so that the event that
   * opened the popup does not close it; nothing is added once the popup closed.
   */
  protected listenWhileShownFromNextFrame(
    target: EventTarget | ElementHolder,
    types: string | readonly string[],
    handler: (event: Event) => void,
    options?: boolean | AddEventListenerOptions,
  ): void {
    this.deferred.push(() => this.listenWhileShown(target, types, handler, options));
    if (this.deferredFrame !== null) return;
    this.deferredFrame = callOnNextFrame(() => {
      this.deferredFrame = null;
      const pending = this.deferred;
      this.deferred = [];
      if (this.isDisposed() || !this.isShown()) return;
      for (const add of pending) add();
    });
  }

  /** Ends every listener of the shown popup, including those still waiting for their frame. */
  protected stopOpenListeners(): void {
    cancelNextFrame(this.deferredFrame);
    this.deferredFrame = null;
    this.deferred = [];
    const keys = this.openListeners;
    this.openListeners = [];
    for (const key of keys) this.unlistenKey(key);
  }

  protected override onDispose(): void {
    this.close();
    this.stopOpenListeners();
    super.onDispose();
  }
}

export function isPopupShown(popup: AnchoredPopup): boolean {
  return !!popup.content.displayObject().parentNode;
}

/**
 * The container's rectangle on screen, with the width and height that the
 * container's "data-width" and "data-height" give, else the window's.
 */
export function popupBounds(popup: AnchoredPopup): PopupRect {
  const rect = screenRect(popup.container);
  const win = environment().page.window;
  const width = sizeAttribute(popup.container, "data-width") ?? win?.innerWidth ?? 0;
  const height = sizeAttribute(popup.container, "data-height") ?? win?.innerHeight ?? 0;
  return { left: rect.left, top: rect.top, width, height, right: rect.left + width, bottom: rect.top + height };
}

/** The y below the anchor (gap px apart) when the content fits there in the container, else above it. */
export function belowOrAbove(popup: AnchoredPopup, anchor: PopupRect, content: PopupRect, gap: number): number {
  const bounds = popupBounds(popup);
  if (bounds.top + bounds.height > anchor.bottom + content.height + gap) return anchor.bottom - content.top + gap;
  return anchor.top - content.top - content.height - gap;
}

export function screenRect(element: Element): PopupRect {
  const r = element.getBoundingClientRect();
  const n = (v: number) => (Number.isFinite(v) ? v : 0);
  return { left: n(r.left), top: n(r.top), right: n(r.right), bottom: n(r.bottom), width: n(r.width), height: n(r.height) };
}

export function parentScaleOf(view: Component): number {
  const scale = view.parentScale();
  return typeof scale === "number" && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/** The window to listen to for resizes and scrolls. */
export function pageEventWindow(): EventTarget | null {
  return environment().page.document?.defaultView ?? null;
}

function sizeAttribute(element: Element, name: string): number | null {
  const text = element.getAttribute(name);
  if (text === null || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
