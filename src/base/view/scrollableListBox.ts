// A list box whose items sit in a scroll pane with the player's own scroll
// bar (or touch scrolling), keeping the selected item in view.

import { addOwnedChild, Component } from "./component";
import { ListBox, optionText, type ListBoxOptions } from "./listBox";
import { ScrollController } from "./scrollController";

export interface ScrollableListBoxOptions<Option> extends ListBoxOptions<Option> {
  paneBlockName: string;
  /** Finishes each item view (icons, extra classes). */
  itemDecorator?: (item: Component, option: Option) => void;
}

export class ScrollableListBox<Option = unknown> extends ListBox<Option> {
  readonly pane: Component;
  readonly inner: Component;
  readonly scrollController: ScrollController;
  private scrollY = 0;

  constructor(options: ScrollableListBoxOptions<Option>) {
    super(options);
    this.pane = addOwnedChild(this, new Component(options.paneBlockName));
    this.inner = addOwnedChild(this.pane, new Component());
    // Items measure their offsets from the inner content.
    this.inner.setStyle("position", "relative");
    this.optionList.forEach((option, i) => {
      const item = new Component({ selectable: true });
      item.setText(optionText(option));
      options.itemDecorator?.(item, option);
      this.adoptItem(item, i, this.inner);
    });
    this.scrollController = this.own(new ScrollController({ pane: this.pane }));
    this.addChild(this.scrollController.scrollBarView());
    const adapter = this.scrollController.scrollAdapter();
    this.subscribe(adapter.scrolledEvent, () => {
      this.scrollY = adapter.scrollY();
    });
  }

  override setSelectedIndex(index: number): void {
    super.setSelectedIndex(index);
    // The base constructor selects nothing before the pane exists.
    if (this.pane) this.relayout();
  }

  protected override layout(_width: number, height: number): void {
    if (!height) return;
    // The pane takes its height first, so that the selection is kept within the height it will show.
    const element = this.displayObject() as HTMLElement;
    const maxHeight = element.ownerDocument.defaultView?.getComputedStyle(element).maxHeight ?? "";
    this.pane.setStyle("max-height", maxHeight === "none" ? null : maxHeight);
    this.keepSelectionVisible();
    this.scrollController.scrollAdapter().scrollTo(this.scrollY);
    this.scrollController.update(height, (this.inner.displayObject() as HTMLElement).scrollHeight);
  }

  protected override parentScaleChanged(): void {
    this.scrollController.setParentScale(this.parentScale() ?? 1);
  }

  private keepSelectionVisible(): void {
    const item = this.items[this.selectedIndex()];
    if (!item) return;
    const element = item.displayObject() as HTMLElement;
    const y = element.offsetTop;
    const h = element.offsetHeight;
    const p = (this.pane.displayObject() as HTMLElement).clientHeight;
    if (y < this.scrollY) this.scrollY = y;
    else if (y + h > this.scrollY + p) this.scrollY += y + h - (this.scrollY + p);
  }
}
