// Reports the size of the page's viewport: measured by an invisible element
// that spans it, after resizes, orientation changes and the end of touches,
// with guards against the on-screen keyboard.

import { BaseObject } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { pageValues } from "../../base/core/pageValues";
import { callLater, cancelCallLater, type TimerId } from "../../base/core/timers";

type WindowHandler = ((this: unknown, event: Event) => unknown) | null;

interface WatchedWindow {
  innerWidth: number;
  innerHeight: number;
  screen?: { height: number };
  frameElement?: Element | null;
  onresize?: WindowHandler;
  onorientationchange?: WindowHandler;
  scrollTo?(x: number, y: number): void;
  pageYOffset?: number;
  ResizeObserver?: typeof ResizeObserver;
}

/**
 * Shared by the whole module: while it is set, scrollPageTo and yPos use this element, and with
 * null they use the window.
 */
let pageScrollContainer: HTMLElement | null = null;

/** The element that scrolls the page instead of the window (an iPhone in a frame). */
export function setPageScrollContainer(element: HTMLElement | null): void {
  pageScrollContainer = element;
}

/** The element set by `setPageScrollContainer`, if any. */
export function currentPageScrollContainer(): HTMLElement | null {
  return pageScrollContainer;
}

export function scrollPageTo(x: number, y: number): void {
  if (pageScrollContainer) {
    pageScrollContainer.scrollLeft = x;
    pageScrollContainer.scrollTop = y;
    return;
  }
  const win = environment().page.window as unknown as WatchedWindow | null;
  win?.scrollTo?.(x, y);
}

export function yPos(): number {
  if (pageScrollContainer) return pageScrollContainer.scrollTop;
  const win = environment().page.window as unknown as WatchedWindow | null;
  return win?.pageYOffset ?? 0;
}

/** Page functions of older hosts that the observer makes do nothing. */
export const REPLACED_PAGE_FUNCTIONS = ["invalidatePlayerSize", "setPlayerSize", "removeResizeListeners"] as const;

/**
 * Resizes, touches and orientation changes lead to update, which decides whether the measurement
 * can be believed; report then stores the size and dispatches it if it is new or forced.
 */
export class ViewportObserver extends BaseObject {
  readonly sizeEvent = this.createEvent<[number, number]>();
  private lastWidth = 0;
  private lastHeight = 0;
  /**
   * Set when one finger goes down and cleared when the last one lifts. While it is set, unforced
   * updates are dropped, and the touchend handler measures afterwards.
   */
  private singleTouch = false;
  private readonly measure: HTMLDivElement;
  /**
   * The window whose inner size and handlers are used: the top window when the page sits in a
   * readable frame, otherwise the page's own.
   */
  private readonly watched: WatchedWindow;
  private readonly timers = new Set<TimerId>();
  private resizeObserver: ResizeObserver | null = null;
  private readonly previousResize: WindowHandler = null;
  private readonly previousOrientation: WindowHandler = null;

  constructor() {
    super();
    const v = pageValues();
    const doc = environment().page.document;
    const own = environment().page.window as unknown as WatchedWindow | null;
    if (!doc?.body || !own) throw new Error("no page to observe the viewport of");
    const measure = doc.createElement("div");
    measure.style.width = v.isInternetExplorer ? "100%" : "100vw";
    // On iOS the element covers half the height, and update doubles its clientHeight to make up
    // for it.
    measure.style.height = v.isIos ? "50vh" : "100vh";
    measure.style.position = "absolute";
    measure.style.zIndex = "-1";
    measure.style.top = "0";
    this.measure = measure;
    if (v.isMobileDevice && !v.isPhoneLayout && !v.isFramedPhoneMode) doc.body.style.position = "fixed";
    this.watched = own;
    if (v.isInReadableFrame) {
      try {
        const top = (own as unknown as { top?: WatchedWindow | null }).top;
        if (top) this.watched = top;
      } catch {
        this.watched = own;
      }
    }
    doc.body.insertBefore(measure, doc.body.firstChild);

    const Observer = own.ResizeObserver;
    if (typeof Observer === "function") {
      // A ResizeObserver also calls back once soon after observing starts, which brings the first
      // size without any resize.
      this.resizeObserver = new Observer(() => {
        if (v.isIos && v.isPhoneLayout) this.later(() => this.update(), 100);
        else this.update();
      });
      this.resizeObserver.observe(measure);
    }

    const globals = own as unknown as Record<string, unknown>;
    for (const name of REPLACED_PAGE_FUNCTIONS) globals[name] = () => undefined;

    this.listen(
      doc,
      "touchend",
      (e) => {
        // With fingers still down the flag stays, so lifting one of two does not trigger a
        // measurement.
        if (touchCount(e) === 0) {
          this.singleTouch = false;
          this.later(() => this.update(false, false), 100);
        }
      },
      this,
      { capture: true },
    );
    // Not passive, or a second finger's default (pinch zoom) could not be prevented.
    this.listen(
      doc,
      "touchstart",
      (e) => {
        const count = touchCount(e);
        if (count === 1) this.singleTouch = true;
        else if (count > 1) e.preventDefault();
      },
      this,
      { capture: true, passive: false },
    );

    this.previousResize = this.watched.onresize ?? null;
    const previousResize = this.previousResize;
    // The page's earlier resize handler still runs, ahead of the update, and gets the watched
    // window as its this.
    this.watched.onresize = (event: Event) => {
      previousResize?.call(this.watched, event);
      this.update();
    };
    this.previousOrientation = this.watched.onorientationchange ?? null;
    this.watched.onorientationchange = () => this.onOrientationChange();

    if (v.isIphoneInFrame) {
      try {
        own.frameElement?.setAttribute("scrolling", "no");
      } catch {
        // A frame element that cannot be reached keeps its attribute.
      }
    }
  }

  lastSize(): { width: number; height: number } {
    return { width: this.lastWidth, height: this.lastHeight };
  }

  singleTouchInProgress(): boolean {
    return this.singleTouch;
  }

  update(force = false, useFrameWidth = true): void {
    // The resize handler or an observer callback could still arrive late, when the measuring
    // element has been removed.
    if (this.isDisposed()) return;
    const v = pageValues();
    if (this.singleTouch && !force) return;
    const heightMeasure = this.measure.clientHeight * (v.isIos ? 2 : 1);
    // In a readable frame the watched window can be the top one while the element lies in the
    // framed page, so their heights would not be comparable.
    if (!v.isInReadableFrame && heightMeasure > 0) {
      const screenHeight = this.watched.screen?.height ?? 0;
      // A height far below the screen's is taken for an open keyboard and ignored: 400 of 800
      // gives 0.5, under 0.7, so the last size stands.
      if (v.isAndroid && screenHeight > 0 && heightMeasure / screenHeight < 0.7) return;
      // Here the window's inner height shrinks while the element keeps its own: 400 against 750
      // gives about 0.53, and the update is skipped.
      if (v.isIphone && this.watched.innerHeight / heightMeasure < 0.7) return;
    }
    const width = this.measure.clientWidth;
    const height = this.watched.innerHeight;
    if (v.isIphoneInFrame && useFrameWidth) {
      // The zero size goes out first and the real one follows in a later task, so listeners can
      // let go of the old size before the frame is measured. It also makes the second report count
      // as a change.
      this.report(0, 0, force);
      this.later(() => {
        const frame = (environment().page.window as unknown as WatchedWindow).frameElement;
        const frameWidth = frame?.clientWidth ?? width;
        const inner = this.watched.innerWidth || 1;
        // The height is scaled by the same factor as the width: a frame 320 wide with an inner
        // size of 640 by 1000 reports 320 by 500. An inner width of 0 is read as 1 to avoid
        // dividing by zero.
        this.report(frameWidth, this.watched.innerHeight * (frameWidth / inner), force);
      }, 0);
      return;
    }
    this.report(width, height, force);
  }

  private report(width: number, height: number, force: boolean): void {
    // Both sizes start at 0, so an unforced first report of 0 by 0 is dropped.
    if (!force && width === this.lastWidth && height === this.lastHeight) return;
    // Must be worked out before lastWidth is overwritten.
    const widthChanged = width !== this.lastWidth;
    this.lastWidth = width;
    this.lastHeight = height;
    if (widthChanged && pageValues().isIos && !this.singleTouch) this.later(() => scrollPageTo(0, 0), 100);
    // Dispatched after the fields are stored, so a listener that calls lastSize gets the new size.
    this.sizeEvent.dispatch(width, height);
  }

  private onOrientationChange(): void {
    const v = pageValues();
    const doc = environment().page.document;
    const focused = doc?.activeElement as HTMLElement | null | undefined;
    // The body as active element means that no field has the focus, so there is no keyboard to
    // close.
    if (!focused || focused === doc?.body || !v.isMobileDevice) return;
    if (v.isIos) {
      this.later(() => {
        focused.blur();
        // The iPad reports its new size only once the keyboard is gone.
        if (v.isIpad) this.update();
      }, 800);
    } else {
      focused.blur();
    }
  }

  /**
   * Keeps the id until the call runs, so that disposing can cancel whatever is still pending.
   */
  private later(fn: () => void, ms: number): void {
    const id: TimerId = callLater(() => {
      this.timers.delete(id);
      fn();
    }, null, ms);
    this.timers.add(id);
  }

  protected override onDispose(): void {
    for (const id of this.timers) cancelCallLater(id);
    this.timers.clear();
    this.resizeObserver?.disconnect();
    this.measure.remove();
    // Puts back the handlers found at construction, null where there were none.
    this.watched.onresize = this.previousResize;
    this.watched.onorientationchange = this.previousOrientation;
    super.onDispose();
  }
}

function touchCount(event: Event): number {
  const touches = (event as TouchEvent).touches;
  // An event without a touch list counts as having no fingers down.
  return touches ? touches.length : 0;
}

/** Measures and reports the viewport's size; forced, it reports even an unchanged size. */
export function updateViewportSize(observer: ViewportObserver, force = false, useFrameWidth = true): void {
  observer.update(force, useFrameWidth);
}
