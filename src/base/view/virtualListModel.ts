// The window of a long list that is worth rendering: which rows are visible at
// the current scroll position, and where the first of them starts.

import { BaseObject } from "../core/disposable";
import { pageValues } from "../core/pageValues";

const ROW_HEIGHT = 50;

export class VirtualListModel<Row = unknown> extends BaseObject {
  private height = 0;
  private rowList: readonly Row[] = [];
  private total = 0;
  private viewport: number | null = null;
  private scroll = 0;
  private first = 0;
  private count = 0;
  private offsetValue = 0;

  readonly changedEvent = this.createEvent<[VirtualListModel<Row>]>();

  rowHeight(): number {
    return this.height;
  }

  rows(): readonly Row[] {
    return this.rowList;
  }

  totalHeight(): number {
    return this.total;
  }

  /** The visible height, or 0 before the view first laid out. */
  viewportHeight(): number {
    return this.viewport ?? 0;
  }

  scrollPosition(): number {
    return this.scroll;
  }

  firstVisibleRow(): number {
    return this.first;
  }

  visibleRowCount(): number {
    return this.count;
  }

  /** The top of the first visible row. */
  offset(): number {
    return this.offsetValue;
  }

  visibleRows(): Row[] {
    return this.rowList.slice(this.first, this.first + this.count);
  }

  setRows(rows: readonly Row[]): void {
    this.height = ROW_HEIGHT;
    this.rowList = rows.slice();
    this.total = this.height * this.rowList.length;
    this.update();
  }

  setViewportHeight(height: number): void {
    this.viewport = Number.isFinite(height) ? Math.max(0, height) : 0;
    this.clamp();
    this.update();
  }

  setScrollTop(y: number): void {
    if (this.viewport === null || !Number.isFinite(y) || y === this.scroll) return;
    this.scroll = y;
    this.clamp();
    this.update();
  }

  invalidate(): void {
    this.update();
  }

  private clamp(): void {
    const max = Math.max(this.total - this.viewportHeight(), 0);
    this.scroll = Math.min(Math.max(this.scroll, 0), max);
  }

  private update(): void {
    const viewport = this.viewportHeight();
    // Touch scrolling glides, so a mobile device keeps one screen more on each side.
    const extra = pageValues().isMobileDevice ? viewport : 0;
    if (this.height > 0) {
      this.first = Math.floor(Math.max(0, this.scroll - extra) / this.height);
      this.offsetValue = this.height * this.first;
      const end = Math.min(this.total, this.scroll + viewport + extra);
      this.count = Math.max(0, Math.ceil((end - this.offsetValue) / this.height));
    } else {
      this.first = 0;
      this.offsetValue = 0;
      this.count = 0;
    }
    this.changedEvent.dispatch(this);
  }
}

export function setRows<Row>(model: VirtualListModel<Row>, rows: readonly Row[]): void {
  model.setRows(rows);
}
