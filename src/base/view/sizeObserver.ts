// Lays a view out whenever its element changes size. Entries of zero width or
// height are ignored, so hidden views are not laid out.

import { BaseObject } from "../core/disposable";
import { pageObservers, type ElementResizeObserver } from "../core/environment";

export class SizeObserver extends BaseObject {
  private observer: ElementResizeObserver | null;

  /** `onResize` receives the element's client width and height. */
  constructor(
    private readonly target: Element,
    private readonly onResize: (width: number, height: number) => void,
    private readonly context?: unknown,
  ) {
    super();
    this.observer = pageObservers().createResizeObserver((entries) => this.onEntries(entries));
    this.observer?.observe(target);
  }

  /** Whether the page could observe the element. */
  isObserving(): boolean {
    return this.observer !== null;
  }

  private onEntries(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      if (this.isDisposed()) return;
      const rect = entry.contentRect;
      if (!(rect.width > 0 && rect.height > 0)) continue;
      const html = this.target as Partial<HTMLElement>;
      const width = typeof html.clientWidth === "number" ? html.clientWidth : rect.width;
      const height = typeof html.clientHeight === "number" ? html.clientHeight : rect.height;
      this.onResize.call(this.context, width, height);
    }
  }

  protected override onDispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    super.onDispose();
  }
}
