// A list view that renders only the rows in its visible window. The scroll
// position comes from a replaceable adapter: the element's own scrolling by
// default, or a scroll controller's when a skin drives the list with one.

import { bemElement, Component } from "./component";
import { PaneScrollAdapter, type ScrollAdapter } from "./scrollAdapter";
import type { VirtualListModel } from "./virtualListModel";

export interface VirtualListViewOptions<Row> {
  blockName: string;
  model: VirtualListModel<Row>;
  /** The view that scrolls; the list itself when not given. */
  scrollHost?: Component;
}

export abstract class VirtualListView<Row = unknown> extends Component {
  protected readonly model: VirtualListModel<Row>;
  protected readonly rowsContainer: Component;
  private readonly scrollHost: Component;
  private adapter: ScrollAdapter;
  private readonly rowViews = new Map<Row, Component>();

  constructor(options: VirtualListViewOptions<Row>) {
    super({ blockName: options.blockName, tabIndex: -1 });
    this.model = options.model;
    this.scrollHost = options.scrollHost ?? this;
    this.rowsContainer = new Component({ bemInfo: bemElement(this, "rows") });
    // The padding that stands for the rows above the window is part of the total height.
    this.rowsContainer.setStyle("box-sizing", "border-box");
    this.own(this.rowsContainer);
    this.scrollHost.addChild(this.rowsContainer);
    this.adapter = this.own(new PaneScrollAdapter(this.scrollHost.displayObject() as HTMLElement));
    this.followAdapter();
    this.subscribe(this.model.changedEvent, () => this.onModelChanged());
  }

  /** The subclass's view of one row; the list owns it. */
  protected abstract createRowView(row: Row): Component;

  scrollAdapter(): ScrollAdapter {
    return this.adapter;
  }

  /** Takes the scroll position from another adapter (observed, not owned). */
  setScrollAdapter(adapter: ScrollAdapter): void {
    if (adapter === this.adapter) return;
    const previous = this.adapter;
    if (this.owns(previous)) this.disposeOwned(previous);
    else this.stopObserving(previous);
    this.adapter = adapter;
    this.followAdapter();
    this.adapter.scrollTo(this.model.scrollPosition());
  }

  rowView(row: Row): Component | undefined {
    return this.rowViews.get(row);
  }

  protected override layout(_width: number, _height: number): void {
    this.model.setViewportHeight(contentBoxHeight(this.scrollHost.displayObject() as HTMLElement));
  }

  private followAdapter(): void {
    this.subscribe(this.adapter.scrolledEvent, () => {
      if (this.displayObject().isConnected) this.model.setScrollTop(this.adapter.scrollY());
    });
  }

  private onModelChanged(): void {
    const model = this.model;
    this.setModifier("with-scroll", model.totalHeight() > model.viewportHeight());
    this.rowsContainer.setHeight(model.totalHeight());
    this.rowsContainer.setStyle("padding-top", `${model.offset()}px`);
    this.adapter.scrollTo(model.scrollPosition());
    this.renderRows();
  }

  private renderRows(): void {
    const visible = this.model.visibleRows();
    const keep = new Set(visible);
    for (const [row, view] of [...this.rowViews]) {
      if (keep.has(row)) continue;
      this.rowViews.delete(row);
      this.rowsContainer.disposeOwned(view);
    }
    const height = this.model.rowHeight();
    visible.forEach((row, index) => {
      let view = this.rowViews.get(row);
      if (!view) {
        view = this.createRowView(row);
        this.rowsContainer.own(view);
        this.rowViews.set(row, view);
      }
      this.rowsContainer.addChildAt(view, index);
      view.setHeight(height);
    });
    this.adapter.scrollTo(this.model.scrollPosition());
  }
}

/** The element's height less padding and border; 0 when it is not a number. */
function contentBoxHeight(element: HTMLElement): number {
  const win = element.ownerDocument.defaultView;
  const height = element.clientHeight;
  if (!win) return Number.isFinite(height) ? height : 0;
  const style = win.getComputedStyle(element);
  const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  const value = height - padding;
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}
