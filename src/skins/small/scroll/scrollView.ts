// The phone skin's scroll pane. Touch devices hand scrolling to the touch
// scroller (a touch that scrolled is no tap on the content); other devices
// scroll the inner element and draw bars that fade in while the mouse is over.

import { Animation } from "../../../base/core/animation";
import { environment } from "../../../base/core/environment";
import { pageValues } from "../../../base/core/pageValues";
import { callLater, cancelCallLater, type TimerId } from "../../../base/core/timers";
import { DivDisplayObject, ElementDisplayObject } from "../../../base/view/elementDisplayObject";
import { markEventHandled, releaseEventType } from "../../../base/view/inputEvents";
import { TouchScroller, type TouchScrollerOptions } from "../../../base/view/touchScroller";
import { HorizontalScrollViewBar, ScrollViewBar, VerticalScrollViewBar } from "./scrollViewBar";

/**
 * "auto" gives the axis a bar that shows while the content overflows; "hidden" builds no bar for
 * it on devices without touch.
 */
export type ScrollPolicy = "auto" | "hidden";

/**
 * Pixels for one wheel event, and also for one press of a bar's arrows, because addBar copies it
 * into the bar's step.
 */
export const WHEEL_STEP = 15;
export const FADE_IN_MS = 200;
export const FADE_OUT_MS = 400;

/** Holds the opacity for the first half of the fade-out, then fades linearly. */
export function fadeOutProgress(x: number): number {
  // With 400 ms the first 200 ms yield 0: x = 0.5 gives 0, x = 0.75 gives (300 - 200) / 200 = 0.5,
  // and x = 1 gives 1.
  return Math.max(0, FADE_OUT_MS * x - FADE_OUT_MS / 2) / (FADE_OUT_MS / 2);
}

/**
 * Drives one view's opacity from a single animated value. It does not own the view, so disposing a
 * fade leaves the bar in place at the opacity it had reached.
 */
class OpacityFade extends Animation {
  constructor(
    private readonly view: ElementDisplayObject,
    from: number,
    to: number,
    duration: number,
    acceleration?: (x: number) => number,
  ) {
    super([from], [to], duration, acceleration);
  }

  protected override begin(): void {
    this.view.setOpacity(this.currentValues()[0] ?? 0);
  }

  protected override animate(): void {
    this.view.setOpacity(this.currentValues()[0] ?? 0);
  }

  protected override end(): void {
    this.view.setOpacity(this.currentValues()[0] ?? 0);
  }
}

/**
 * The fades of one bar. Both slots are stopped and emptied before a new fade is stored, so two
 * fades never write the same bar's opacity in turn. A finished fade stays in its slot until the
 * next one replaces it.
 */
interface BarFades {
  fadeIn: OpacityFade | null;
  fadeOut: OpacityFade | null;
}

/**
 * The constructor picks one of two modes for good. With a touch scroller, that scroller holds the
 * position and the bar fields stay null. Otherwise the bars hold the position: wheel, arrows and
 * thumb drags change a bar, its change event writes the inner element's offset, and the scroll
 * event of that element reports back to the bar.
 */
export class ScrollView extends ElementDisplayObject {
  readonly scrolledEvent = this.createEvent<[]>();
  readonly content: ElementDisplayObject;
  /**
   * Non-null only on mobile devices; the other methods test this field to tell the two modes
   * apart.
   */
  readonly touchScroller: TouchScroller | null = null;
  readonly verticalBar: VerticalScrollViewBar | null = null;
  readonly horizontalBar: HorizontalScrollViewBar | null = null;

  private mouseOver = false;
  /**
   * True from a press on a thumb until the next release anywhere in the document. Meanwhile
   * leaving the pane does not fade the bars, so a drag that strays outside keeps its bar in view.
   */
  private barPressed = false;
  private fadingEnabled = false;
  /**
   * Whether the current touch has scrolled the pane; cleared at each touchstart and read at the
   * end of the touch to tell a scroll from a tap.
   */
  private moved = false;
  private invalidateTimer: TimerId | null = null;
  private snapTimer: TimerId | null = null;
  /**
   * The glide state at the last report. Snapping waits for the change from true to false, which
   * marks the end of a glide.
   */
  private wasGliding = false;
  private readonly fades = new Map<ScrollViewBar, BarFades>();

  /**
   * The outer element is the visible pane and the inner one the base element. On touch devices the
   * inner element itself is the content; elsewhere it is the scrolling viewport and a further div
   * inside it holds the content, so that its size can be measured against the pane.
   */
  constructor(
    className: string,
    private readonly horizontalPolicy: ScrollPolicy = "auto",
    private readonly verticalPolicy: ScrollPolicy = "auto",
    private readonly snapSelector: string | null = null,
    touchOptions: TouchScrollerOptions = {},
  ) {
    const doc = environment().page.document;
    if (!doc) throw new Error("views need a document");
    const outer = doc.createElement("DIV");
    const inner = doc.createElement("DIV");
    outer.appendChild(inner);
    super({ element: outer, baseElement: inner, className });
    if (pageValues().isMobileDevice) {
      outer.style.overflow = "hidden";
      this.content = this.own(new ElementDisplayObject({ element: inner }));
      this.touchScroller = this.own(
        new TouchScroller(outer, {
          ...touchOptions,
          // Placed after the spread so that an onScroll passed in touchOptions cannot replace it;
          // without this callback neither scrolledEvent nor snapping would follow the finger.
          onScroll: () => this.onTouchScroll(),
        }),
      );
      // passive: false is needed because browsers ignore preventDefault in passive listeners.
      this.listen(outer, "touchstart", (e) => this.beforeScrollStart(e as TouchEvent), this, { passive: false });
      this.listen(outer, "touchmove", (e) => this.beforeScrollMove(e as TouchEvent), this, { passive: false });
      // The capture phase lets this run before listeners on the content inside, so a touch that
      // scrolled is already marked as handled when they see its end.
      this.listen(outer, ["touchend", "touchcancel"], (e) => this.beforeScrollEnd(e), this, {
        passive: false,
        capture: true,
      });
    } else {
      inner.style.overflow = "hidden";
      inner.style.width = "100%";
      inner.style.height = "100%";
      this.content = this.own(new DivDisplayObject(inner.className));
      inner.appendChild(this.content.displayObject());
      // A hidden axis leaves its bar null, and wheel handling, measuring and fading then pass over
      // that axis.
      if (verticalPolicy !== "hidden") this.verticalBar = this.addBar(new VerticalScrollViewBar(), "top");
      if (horizontalPolicy !== "hidden") this.horizontalBar = this.addBar(new HorizontalScrollViewBar(), "left");
      this.fadingEnabled = true;
      this.listen(outer, "mouseover", (e) => this.onMouseOver(e as MouseEvent), this);
      this.listen(outer, "mouseout", (e) => this.onMouseOut(e as MouseEvent), this);
      this.listen(outer, "wheel", (e) => this.onWheel(e as WheelEvent), this, { passive: false });
      // Listens on the document because the button may be released far outside the pane.
      this.listen(doc, releaseEventType(), (e) => this.onDocumentRelease(e), this);
      this.listen(inner, "scroll", () => this.onNativeScroll(), this);
    }
  }

  /**
   * Ties a bar to the pane: a change of its position writes one offset, with null leaving the
   * other axis alone. The bar starts fully transparent and appears when the mouse enters.
   */
  private addBar<B extends ScrollViewBar>(bar: B, offset: "top" | "left"): B {
    this.own(bar);
    bar.step = WHEEL_STEP;
    bar.setOpacity(0);
    this.subscribe(bar.scrollPositionChangedEvent, (position) =>
      offset === "top" ? this.setPaneScrollOffsets(position, null) : this.setPaneScrollOffsets(null, position),
    );
    this.subscribe(bar.thumbPressedEvent, () => (this.barPressed = true));
    this.fades.set(bar, { fadeIn: null, fadeOut: null });
    this.displayObject().appendChild(bar.displayObject());
    return bar;
  }

  private innerElement(): HTMLElement {
    return this.baseElement() as HTMLElement;
  }

  private pane(): HTMLElement {
    return this.displayObject() as HTMLElement;
  }

  /** Measures again on the next tick, so several changes in one step measure once. */
  invalidate(): void {
    if (this.invalidateTimer !== null) return;
    this.invalidateTimer = callLater(() => {
      // Cleared before measuring, so an invalidate call made during the measurement can schedule a
      // new one.
      this.invalidateTimer = null;
      if (this.touchScroller) this.touchScroller.refresh();
      else this.updateScrollBars();
    });
  }

  /**
   * A null or missing size leaves that dimension as it is, while 0 is applied. Unlike invalidate,
   * this measures again at once.
   */
  setPaneSize(width?: number | null, height?: number | null): void {
    if (width != null) this.setStyle("width", `${finite(width)}px`);
    if (height != null) this.setStyle("height", `${finite(height)}px`);
    this.touchScroller?.refresh();
    this.updateScrollBars();
  }

  maxScrollTop(): number {
    // Content 900 high in a pane of 300 can scroll 600; content of 200 gives 0 rather than -100.
    return Math.max(0, finite(this.contentElement().offsetHeight) - finite(this.pane().clientHeight));
  }

  maxScrollLeft(): number {
    return Math.max(0, finite(this.contentElement().offsetWidth) - finite(this.pane().clientWidth));
  }

  setPaneScrollOffsets(top?: number | null, left?: number | null): void {
    if (this.touchScroller) {
      // The scroller's y runs the other way: an offset of 120 from the top is y = -120. Only the
      // vertical offset is applied in this mode.
      if (top != null) this.touchScroller.scrollTo(0, -top);
    } else {
      if (top != null) this.innerElement().scrollTop = top;
      if (left != null) this.innerElement().scrollLeft = left;
    }
    this.scrolledEvent.dispatch();
  }

  /** The offset scrolled from the top. */
  scrollTop(): number {
    if (this.touchScroller) return -this.touchScroller.getComputedPosition().y;
    return finite(this.innerElement().scrollTop);
  }

  updateScrollBars(): void {
    const vertical = this.verticalBar;
    const horizontal = this.horizontalBar;
    if (vertical) {
      const range = this.maxScrollTop();
      vertical.setVisible(range > 0);
      // A smaller range makes the bar clamp its position and report it. At 600 with a new range of
      // 400 the bar goes to 400, and its event scrolls the pane there too.
      vertical.setScrollRange(finite(this.pane().clientHeight), 0, range);
    }
    if (horizontal) {
      const range = this.maxScrollLeft();
      horizontal.setVisible(range > 0);
      horizontal.setScrollRange(finite(this.pane().clientWidth), 0, range);
    }
    // With both bars showing, each is shortened by the other's thickness to keep them from
    // crossing in the corner. In a pane 300 wide and 200 high with bars 10 thick, the vertical one
    // gets 190px and the horizontal one 290px.
    if (vertical && horizontal && vertical.visible() && horizontal.visible()) {
      vertical.setStyle("height", `${finite(this.pane().clientHeight) - horizontal.height()}px`);
      horizontal.setStyle("width", `${finite(this.pane().clientWidth) - vertical.width()}px`);
    } else {
      vertical?.setStyle("height", null);
      horizontal?.setStyle("width", null);
    }
  }

  private contentElement(): HTMLElement {
    return this.content.displayObject() as HTMLElement;
  }

  // -- Touch devices ------------------------------------------------------------------

  private beforeScrollStart(event: TouchEvent): void {
    this.moved = false;
    const target = event.target as Element | null;
    // Fields and links keep their own taps.
    if (target?.closest?.("input, a")) return;
    // Cancelling the start keeps the browser from making its own mouse events and click out of
    // this touch.
    if (event.cancelable) event.preventDefault();
  }

  private beforeScrollMove(event: TouchEvent): void {
    // Stops the browser from scrolling the page along with the pane. The test matters because a
    // touchmove can no longer be cancelled once native scrolling has begun.
    if (event.cancelable) event.preventDefault();
  }

  private onTouchScroll(): void {
    this.moved = true;
    this.scrolledEvent.dispatch();
    const gliding = this.touchScroller?.isGliding() ?? false;
    if (this.wasGliding && !gliding) this.snap();
    this.wasGliding = gliding;
  }

  private beforeScrollEnd(event: Event): void {
    // A touch that did not scroll passes through untouched, so the content can take it as a tap.
    if (!this.moved) return;
    if (event.cancelable) event.preventDefault();
    markEventHandled(event);
    this.scrolledEvent.dispatch();
    if (this.snapSelector) {
      cancelCallLater(this.snapTimer);
      // A glide starts after the end; snap now only when none did.
      this.snapTimer = callLater(() => {
        this.snapTimer = null;
        // Stored for onTouchScroll: if a glide is running now, its last report will find true here
        // and snap then.
        this.wasGliding = this.touchScroller?.isGliding() ?? false;
        if (!this.wasGliding) this.snap();
      });
    }
  }

  /** Rests the list on the nearest snap element's top. */
  private snap(): void {
    const scroller = this.touchScroller;
    if (!scroller || !this.snapSelector) return;
    // Turned into a positive distance from the top, to be comparable with offsetTop.
    const top = -scroller.getComputedPosition().y;
    const content = this.contentElement();
    let best: number | null = null;
    for (const element of Array.from(content.querySelectorAll(this.snapSelector)) as HTMLElement[]) {
      const offset = element.offsetTop;
      // The strict comparison lets the earlier element win a tie. With offsets 0, 100 and 200 and
      // the list at 140, the distances are 140, 40 and 60, so 100 is chosen.
      if (best === null || Math.abs(offset - top) < Math.abs(best - top)) best = offset;
    }
    if (best === null) return;
    // Elements near the end cannot reach the pane's top: one at 950 with a limit of 800 rests at
    // 800.
    const target = Math.min(best, -scroller.maxScrollPosition());
    // A list already at rest there is not scrolled again.
    if (target !== top) scroller.scrollTo(0, -target);
  }

  // -- Other devices ---------------------------------------------------------------------

  private comesFromOutside(event: MouseEvent): boolean {
    const related = event.relatedTarget as Node | null;
    return !related || !this.pane().contains(related);
  }

  private onMouseOver(event: MouseEvent): void {
    if (!this.comesFromOutside(event) || this.mouseOver) return;
    this.mouseOver = true;
    for (const [bar, fades] of this.fades) {
      fades.fadeOut = this.stopFade(fades.fadeOut);
      fades.fadeIn = this.stopFade(fades.fadeIn);
      // Starts from the opacity the bar has now, so re-entering during a fade-out at 0.4 brightens
      // from 0.4 without a jump.
      fades.fadeIn = this.own(new OpacityFade(bar, readOpacity(bar), 1, FADE_IN_MS));
      fades.fadeIn.play();
    }
    this.updateScrollBars();
  }

  private onMouseOut(event: MouseEvent): void {
    if (!this.comesFromOutside(event)) return;
    this.mouseOver = false;
    if (!this.barPressed) this.fadeOutScrollBars();
  }

  private onDocumentRelease(event: Event): void {
    if (!this.barPressed) return;
    event.stopImmediatePropagation();
    this.barPressed = false;
    if (!this.mouseOver && this.fadingEnabled) this.fadeOutScrollBars();
  }

  fadeOutScrollBars(): void {
    for (const [bar, fades] of this.fades) {
      fades.fadeIn = this.stopFade(fades.fadeIn);
      fades.fadeOut = this.stopFade(fades.fadeOut);
      fades.fadeOut = this.own(new OpacityFade(bar, readOpacity(bar), 0, FADE_OUT_MS, fadeOutProgress));
      fades.fadeOut.play();
    }
  }

  /**
   * Disposes a fade if there is one and returns null, which lets callers stop it and empty its
   * slot in one assignment.
   */
  private stopFade(fade: OpacityFade | null): null {
    if (fade) this.disposeOwned(fade);
    return null;
  }

  private onWheel(event: WheelEvent): void {
    let used = false;
    if (this.verticalBar && event.deltaY !== 0) used = this.wheelStep(this.verticalBar, event.deltaY) || used;
    // The step stands before the || so that it runs even when the vertical step has already been
    // used.
    if (this.horizontalBar && event.deltaX !== 0) used = this.wheelStep(this.horizontalBar, event.deltaX) || used;
    // A pane that scrolled keeps the page from scrolling too.
    if (used && event.cancelable) event.preventDefault();
  }

  /**
   * Takes only the direction from the delta, so 3 and 120 both move 15. With a maximum of 600, a
   * step from 590 stops at 600 and counts as used; the next one changes nothing, returns false and
   * leaves the event to the page.
   */
  private wheelStep(bar: ScrollViewBar, delta: number): boolean {
    const before = bar.scrollPosition();
    bar.scrollTo(before + (delta > 0 ? WHEEL_STEP : -WHEEL_STEP));
    return bar.scrollPosition() !== before;
  }

  /**
   * Brings the bars in line with the element's real offset. When a bar caused the scroll the value
   * is normally the same, so it sends no further event and the round trip ends here.
   */
  private onNativeScroll(): void {
    this.verticalBar?.setScrollPosition(this.innerElement().scrollTop);
    this.horizontalBar?.setScrollPosition(this.innerElement().scrollLeft);
  }

  protected override onDispose(): void {
    // A pending callback would otherwise measure or snap a disposed view.
    cancelCallLater(this.invalidateTimer);
    cancelCallLater(this.snapTimer);
    this.invalidateTimer = null;
    this.snapTimer = null;
    super.onDispose();
  }
}

function readOpacity(view: ElementDisplayObject): number {
  const value = view.opacity();
  return Number.isFinite(value) ? value : 0;
}

/**
 * Turns undefined, NaN and infinities into 0, which keeps "NaNpx" out of the styles and NaN out of
 * the ranges.
 */
function finite(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
