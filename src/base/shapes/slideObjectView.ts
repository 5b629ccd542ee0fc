// The contract every slide-object view and question content view follows,
// and the slot that hosts a content view inside a shape.

import { pageValues } from "../core/pageValues";
import { bemElement, Component, type ComponentOptions } from "../view/component";
import type { MeasuredSize } from "../view/measuredView";

export type SlideViewMode = "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers";

/** A rectangle the visualizer is asked to scroll into view. */
export interface RevealRect {
  readonly top: number;
  readonly bottom: number;
}

/** What the slide layout calls on every object view. */
export interface SlideObjectViewContract {
  view(): Component;
  setActive(active: boolean): void;
  onSlideHidden(): void;
  onSlideShown(): void;
  appearanceGroups(mode: SlideViewMode): Component[][];
  measure(width: number, minHeight?: number): MeasuredSize;
  place(x: number, y: number, width: number, height: number): void;
  onScroll(): void;
  setMode(mode: SlideViewMode): void;
  cancelDrag(): void;
}

export class SlideObjectView extends Component implements SlideObjectViewContract {
  readonly revealRectEvent = this.createEvent<[RevealRect]>();
  /** The scrollable height of the slide layout; the visualizer writes it. */
  contentHeight = 0;

  private cachedWidth = NaN;
  private cachedMinHeight = NaN;
  private cachedSize: MeasuredSize | null = null;
  // Content changes: delivered records mark the cache stale, and measure
  // takes the records still queued, so a change just made counts too.
  private readonly contentObserver: MutationObserver | null;
  private contentDirty = false;

  constructor(options: ComponentOptions | string = {}) {
    super(options);
    this.contentObserver = observeContent(this.element(), (records) => {
      if (this.relevant(records)) this.contentDirty = true;
    });
  }

  view(): Component {
    return this;
  }

  setActive(_active: boolean): void {}

  onSlideHidden(): void {}

  onSlideShown(): void {}

  appearanceGroups(_mode: SlideViewMode): Component[][] {
    return [[this]];
  }

  /**
   * The given width and the larger of the content height at that width and
   * the minimum height; cached per argument pair until the content, the mode
   * or the parent scale changes.
   */
  measure(width: number, minHeight = 0): MeasuredSize {
    if (this.contentChanged()) this.invalidateMeasure();
    if (this.cachedSize && width === this.cachedWidth && minHeight === this.cachedMinHeight) return this.cachedSize;
    this.cachedWidth = width;
    this.cachedMinHeight = minHeight;
    const element = this.element() as HTMLElement;
    const style = element.style;
    const savedWidth = style.width;
    const win = element.ownerDocument?.defaultView;
    const savedHeight = win ? win.getComputedStyle(element).height : style.height;
    style.width = width + "px";
    style.height = pageValues().isIphoneInFrame && pageValues().isFramedPhoneMode ? "0px" : "";
    const scrollHeight = element.scrollHeight;
    style.width = savedWidth;
    style.height = savedHeight;
    this.contentObserver?.takeRecords();
    this.cachedSize = { width, height: Math.max(scrollHeight, minHeight) };
    return this.cachedSize;
  }

  /** Forgets the cached measure. */
  invalidateMeasure(): void {
    this.cachedSize = null;
  }

  place(x: number, y: number, width: number, height: number): void {
    this.resize(width, height);
    this.move(x, y);
  }

  onScroll(): void {}

  setMode(_mode: SlideViewMode): void {
    this.invalidateMeasure();
  }

  cancelDrag(): void {}

  override setParentScale(scale: number): void {
    if (scale !== this.parentScale()) this.invalidateMeasure();
    super.setParentScale(scale);
  }

  private contentChanged(): boolean {
    const changed = this.contentDirty || this.relevant(this.contentObserver?.takeRecords() ?? []);
    this.contentDirty = false;
    return changed;
  }

  // The measure's own style changes on the element are not content changes.
  private relevant(records: readonly MutationRecord[]): boolean {
    return records.some((r) => !(r.type === "attributes" && r.target === this.element()));
  }

  protected override onDispose(): void {
    this.contentObserver?.disconnect();
    super.onDispose();
  }
}

function observeContent(element: Element, changed: (records: MutationRecord[]) => void): MutationObserver | null {
  const Observer = (element.ownerDocument?.defaultView as { MutationObserver?: typeof MutationObserver } | null)?.MutationObserver;
  if (typeof Observer !== "function") return null;
  const observer = new Observer(changed);
  observer.observe(element, { childList: true, subtree: true, characterData: true, attributes: true });
  return observer;
}

/** The slot of a content view: the element "content" of its parent's block. */
export class ContentSlotView extends SlideObjectView {
  private readonly inner: Component;

  constructor(parent: Component, contentView: Component) {
    super({ bemInfo: bemElement(parent, "content") });
    this.inner = this.own(contentView);
    this.addChild(contentView);
  }

  content(): Component {
    return this.inner;
  }

  override setEnabled(_enabled: boolean): void {}
}
