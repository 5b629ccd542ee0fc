// The phone question list: the rows in a vertical scroll pane that rests on
// a row after each touch scroll, and opens with the current row centred.

import { ScrollView } from "../scroll/scrollView";
import type { MiniQuestionListContent } from "./miniQuestionListContent";

export class MiniQuestionList extends ScrollView {
  constructor(readonly listContent: MiniQuestionListContent) {
    super("questions_list", "hidden", "auto", "div.item");
    this.content.addChild(listContent);
  }

  override setVisible(flag: boolean): void {
    super.setVisible(flag);
    if (!flag) return;
    this.invalidate();
    this.centreSelectedRow();
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    if (this.visible()) this.invalidate();
  }

  override invalidate(): void {
    this.listContent.invalidate();
    super.invalidate();
  }

  private centreSelectedRow(): void {
    const row = this.listContent.selectedItem();
    const pane = this.displayObject() as HTMLElement;
    const clientHeight = pane.clientHeight;
    if (!row || !clientHeight) return;
    // Measure now: the pane's own refresh waits for the next tick.
    this.touchScroller?.refresh();
    this.updateScrollBars();
    const element = row.displayObject() as HTMLElement;
    const listHeight = pane.offsetHeight || clientHeight;
    const bandStart = element.offsetTop - Math.floor((listHeight - element.offsetHeight) / 2);
    const bandEnd = bandStart + listHeight;
    let offset = this.scrollTop();
    if (offset > bandStart) offset = bandStart;
    if (bandEnd > offset + clientHeight) offset = bandEnd - clientHeight;
    offset = Math.max(0, Math.min(offset, this.maxScrollTop()));
    this.setPaneScrollOffsets(offset, null);
    this.verticalBar?.setScrollPosition(offset);
  }
}
