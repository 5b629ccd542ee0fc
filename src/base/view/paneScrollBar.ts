// The scroll bar beside a pane whose own overflow is hidden: it follows the
// pane's scroll offset and writes it, takes wheel input, and with auto-hide
// shows only while the pointer is over the pane, the bar or the hover area.

import { Component, type ViewOrElement, nodeOf } from "./component";
import { VerticalScrollBar } from "./scrollBar";

export interface PaneScrollBarOptions {
  pane: Component;
  autoHide?: boolean;
  /** Where the wheel scrolls and the pointer shows the bar; the pane and the bar when absent. */
  hoverArea?: ViewOrElement | null;
  step?: number;
  blockName?: string;
}

export const AUTO_HIDE_SHOWN_OPACITY = 0.5;

export class PaneScrollBar extends VerticalScrollBar {
  private readonly pane: Component;
  private readonly autoHide: boolean;
  private readonly hoverArea: Element | null;
  private thumbHeld = false;
  private pointerOver = false;

  constructor(options: PaneScrollBarOptions) {
    super({ blockName: options.blockName, step: options.step });
    this.pane = options.pane;
    this.autoHide = !!options.autoHide;
    this.hoverArea = options.hoverArea ? nodeOf(options.hoverArea) : null;
    const paneElement = this.paneElement();
    this.pane.setStyle("overflow", "hidden");
    this.subscribe(this.scrolledEvent, () => {
      if (paneElement.scrollTop !== this.position()) paneElement.scrollTop = this.position();
    });
    this.listen(paneElement, "scroll", () => this.scrollTo(paneElement.scrollTop), this, { passive: true });
    // It prevents the page's scroll while the pane takes the wheel: not passive.
    const wheelAreas = this.hoverArea ? [this.hoverArea] : [paneElement, this.element()];
    for (const area of wheelAreas) this.listen(area, "wheel", (e) => this.onWheel(e as WheelEvent), this, { passive: false });
    for (const area of this.hoverAreas()) {
      this.listen(area, "mouseenter", () => this.setPointerOver(true), this);
      this.listen(area, "mouseleave", (e) => this.onMouseLeave(e as MouseEvent), this);
    }
    this.setVisible(false);
    this.refreshOpacity();
  }

  override setRange(viewSize: number, min: number, max: number, pageStep = 0): void {
    super.setRange(viewSize, min, max, pageStep);
    const shown = this.maxScrollPosition() > 0;
    const wasShown = this.visible();
    this.setVisible(shown);
    // A bar that just appeared has its size only now.
    if (shown && !wasShown) this.layoutThumb();
  }

  override setThumbActive(flag: boolean): void {
    super.setThumbActive(flag);
    this.thumbHeld = flag;
    this.refreshOpacity();
  }

  isPointerOver(): boolean {
    return this.pointerOver;
  }

  private paneElement(): HTMLElement {
    return this.pane.displayObject() as HTMLElement;
  }

  private hoverAreas(): Element[] {
    const areas: Element[] = [this.paneElement(), this.element()];
    if (this.hoverArea) areas.push(this.hoverArea);
    return areas;
  }

  private onWheel(event: WheelEvent): void {
    if (this.maxScrollPosition() <= this.minScrollPosition()) return;
    const delta = wheelPixels(event, this.step(), this.pageStep());
    if (delta === 0) return;
    if (event.cancelable) event.preventDefault();
    this.scrollBy(delta);
  }

  private onMouseLeave(event: MouseEvent): void {
    const to = event.relatedTarget as Node | null;
    // Leaving the window, or moving between the pane, the bar and the hover area, is not leaving.
    if (!to || this.hoverAreas().some((area) => area === to || area.contains(to))) return;
    this.setPointerOver(false);
  }

  private setPointerOver(flag: boolean): void {
    this.pointerOver = flag;
    this.refreshOpacity();
  }

  private refreshOpacity(): void {
    if (!this.autoHide) this.setOpacity(1);
    else this.setOpacity(this.thumbHeld || this.pointerOver ? AUTO_HIDE_SHOWN_OPACITY : 0);
  }
}

/** A wheel turn in pixels: pixel deltas as they come, lines as steps, pages as page steps. */
export function wheelPixels(event: Pick<WheelEvent, "deltaY" | "deltaMode">, step: number, pageStep: number): number {
  const delta = Number.isFinite(event.deltaY) ? event.deltaY : 0;
  if (event.deltaMode === 1) return delta * step;
  if (event.deltaMode === 2) return delta * pageStep;
  return delta;
}
