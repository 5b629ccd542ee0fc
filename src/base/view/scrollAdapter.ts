// One scroll position interface over the two ways a pane scrolls: the
// element's own scroll offset (beside the player's scroll bar), or the touch
// scroller's transform.

import { BaseObject, EventDispatcher } from "../core/disposable";
import type { TouchScroller } from "./touchScroller";

export interface ScrollAdapter {
  /** How far the content is scrolled, in px from its top. */
  scrollY(): number;
  scrollTo(y: number): void;
  /** The position changed, by the learner or by `scrollTo`. */
  readonly scrolledEvent: EventDispatcher<[]>;
}

/** The scroll offset of an element whose overflow is hidden. */
export class PaneScrollAdapter extends BaseObject implements ScrollAdapter {
  readonly scrolledEvent = this.createEvent<[]>();

  constructor(private readonly pane: HTMLElement) {
    super();
    this.listen(pane, "scroll", () => this.scrolledEvent.dispatch(), this, { passive: true });
  }

  scrollY(): number {
    return this.pane.scrollTop;
  }

  scrollTo(y: number): void {
    this.pane.scrollTop = y;
  }
}

/** The position of a touch scroller; its scroll callback is `notifyScrolled`. */
export class TouchScrollAdapter extends BaseObject implements ScrollAdapter {
  readonly scrolledEvent = this.createEvent<[]>();
  private scroller: TouchScroller | null = null;

  /** The scroller is made after the adapter, since its callback reaches the adapter. */
  setScroller(scroller: TouchScroller): void {
    this.scroller = scroller;
  }

  scrollY(): number {
    const y = this.scroller ? -this.scroller.getComputedPosition().y : NaN;
    return Number.isFinite(y) && y !== 0 ? y : 0;
  }

  scrollTo(y: number): void {
    if (!this.scroller || this.scrollY() === y) return;
    this.scroller.scrollTo(0, -y);
  }

  notifyScrolled(): void {
    this.scrolledEvent.dispatch();
  }
}
