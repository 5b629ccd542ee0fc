// Keeps the host page still while a finger scrolls the slide's own area, and
// lets the page scroll once the area cannot move further. Whatever ends the
// touch (lift, cancel, the slide going away) gives the page body back the
// overflow and position it had before the press.

import { BaseObject, type ListenerKey } from "../../../../base/core/disposable";
import { environment } from "../../../../base/core/environment";
import type { ScrollAdapter } from "../../../../base/view/scrollAdapter";
import type { Component } from "../../../../base/view/component";
import { moveEventType, pressEventType, releaseEventType } from "../../../../base/view/inputEvents";

interface BodyStyle {
  readonly overflowY: string;
  readonly position: string;
}

export class PageScrollGuard extends BaseObject {
  private lastPosition = 0;
  private released = true;
  private saved: BodyStyle | null = null;
  private touchKeys: (ListenerKey | ListenerKey[])[] = [];

  constructor(
    visualizer: Component,
    private readonly adapter: ScrollAdapter,
  ) {
    super();
    this.listen(visualizer, pressEventType(), () => this.onPress(), this, { passive: true });
  }

  isReleased(): boolean {
    return this.released;
  }

  private body(): HTMLElement | null {
    return environment().page.document?.body ?? null;
  }

  private onPress(): void {
    const body = this.body();
    // A second finger joins the touch under way.
    if (!body || this.saved) return;
    this.saved = { overflowY: body.style.overflowY, position: body.style.position };
    body.style.overflowY = "hidden";
    this.lastPosition = this.adapter.scrollY();
    this.released = false;
    const doc = body.ownerDocument;
    this.touchKeys.push(
      this.listen(doc, moveEventType(), () => this.onMove(), this, { passive: true }),
      this.listen(doc, [releaseEventType(), "touchcancel"], () => this.endTouch(), this, { passive: true }),
    );
  }

  private onMove(): void {
    const body = this.body();
    if (!body || !this.saved) return;
    const position = this.adapter.scrollY();
    if (position === this.lastPosition) {
      if (!this.released) this.releaseBody();
    } else if (this.released) {
      body.style.position = "fixed";
      body.style.overflowY = "hidden";
      this.released = false;
    }
    this.lastPosition = position;
  }

  private releaseBody(): void {
    const body = this.body();
    if (body && this.saved) {
      body.style.position = this.saved.position;
      body.style.overflowY = this.saved.overflowY;
    }
    this.released = true;
  }

  private endTouch(): void {
    if (!this.saved) return;
    this.releaseBody();
    this.saved = null;
    for (const key of this.touchKeys) this.unlistenKey(key);
    this.touchKeys = [];
  }

  protected override onDispose(): void {
    // The slide may go away under the finger: a slide change or a time-out.
    this.endTouch();
    super.onDispose();
  }
}
