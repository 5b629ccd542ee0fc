// The scrolling of one pane, whatever the device: touch scrolling with a
// fading indicator on touch devices, the player's own scroll bar elsewhere.
// Callers see one scroll position and one scrolled event either way.

import { BaseObject } from "../core/disposable";
import { pageValues } from "../core/pageValues";
import { Component, addOwnedChild, bemElement, type ViewOrElement } from "./component";
import { PaneScrollBar } from "./paneScrollBar";
import { PaneScrollAdapter, TouchScrollAdapter, type ScrollAdapter } from "./scrollAdapter";
import { TOUCH_SCROLL_DECELERATION, TouchScroller } from "./touchScroller";

export interface ScrollControllerOptions {
  /** On touch devices its first child is the content that moves. */
  pane: Component;
  /** The bar's block ("vertical-scrollbar" by default). */
  blockName?: string;
  /** The touch indicator's block ("mobile-vertical-scrollbar" by default). */
  touchBlockName?: string;
  hoverArea?: ViewOrElement | null;
  /** The bar's button step (20 by default). */
  step?: number;
  /** Touch scrolling holds the page still (true by default). */
  preventDefault?: boolean;
}

export class ScrollController extends BaseObject {
  readonly scrolledEvent = this.createEvent<[]>();

  private readonly adapter: ScrollAdapter;
  private readonly barView: Component;
  private readonly paneBar: PaneScrollBar | null = null;
  private readonly scroller: TouchScroller | null = null;

  constructor(options: ScrollControllerOptions) {
    super();
    const pane = options.pane;
    if (pageValues().isMobileDevice) {
      const indicator = this.own(new Component(options.touchBlockName ?? "mobile-vertical-scrollbar"));
      addOwnedChild(indicator, new Component({ bemInfo: bemElement(indicator, "thumb") }));
      const adapter = this.own(new TouchScrollAdapter());
      this.scroller = this.own(
        new TouchScroller(pane.displayObject() as HTMLElement, {
          indicator: indicator.displayObject() as HTMLElement,
          fadeScrollbars: true,
          deceleration: TOUCH_SCROLL_DECELERATION,
          preventDefault: options.preventDefault ?? true,
          touch: true,
          mouse: true,
          onScroll: () => adapter.notifyScrolled(),
        }),
      );
      adapter.setScroller(this.scroller);
      this.adapter = adapter;
      this.barView = indicator;
    } else {
      this.paneBar = this.own(
        new PaneScrollBar({
          pane,
          autoHide: true,
          hoverArea: options.hoverArea ?? null,
          step: options.step ?? 20,
          blockName: options.blockName ?? "vertical-scrollbar",
        }),
      );
      this.adapter = this.own(new PaneScrollAdapter(pane.displayObject() as HTMLElement));
      this.barView = this.paneBar;
    }
    this.subscribe(this.adapter.scrolledEvent, () => this.scrolledEvent.dispatch());
  }

  /** The view to place beside the pane: the touch indicator or the bar. */
  scrollBarView(): Component {
    return this.barView;
  }

  /** The bar of devices without touch scrolling, or null. */
  scrollBar(): PaneScrollBar | null {
    return this.paneBar;
  }

  touchScroller(): TouchScroller | null {
    return this.scroller;
  }

  scrollAdapter(): ScrollAdapter {
    return this.adapter;
  }

  /** Takes the pane's visible height and its content's height: the range is 0 .. content − view. */
  update(viewHeight: number, contentHeight: number): void {
    const view = Number.isNaN(viewHeight) ? 0 : viewHeight;
    const content = Number.isNaN(contentHeight) ? 0 : contentHeight;
    if (this.paneBar) this.paneBar.setRange(view, 0, Math.max(0, content - view));
    else this.scroller?.refresh();
  }

  setParentScale(scale: number): void {
    this.paneBar?.setParentScale(scale);
  }

  scrollY(): number {
    return this.adapter.scrollY();
  }

  scrollTo(y: number): void {
    this.adapter.scrollTo(y);
  }
}
