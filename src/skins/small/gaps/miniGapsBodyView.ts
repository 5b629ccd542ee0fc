// The answer body of the gap-text questions on a phone: the shared gap-text
// content view inside its host.

import type { SlideObjectView } from "../../../base/shapes/slideObjectView";
import { MiniContentView } from "../slides/miniContentView";
import { GapTextHost } from "./gapTextHost";

export class MiniGapsBodyView extends MiniContentView {
  readonly host: GapTextHost;
  private contentView: SlideObjectView | null = null;

  constructor(className: string) {
    super(className);
    this.host = this.own(new GapTextHost());
    this.addChild(this.host.element());
  }

  setContent(view: SlideObjectView): void {
    if (this.contentView) this.disposeOwned(this.contentView);
    this.contentView = this.own(view);
    this.host.element().appendChild(view.element());
  }

  content(): SlideObjectView | null {
    return this.contentView;
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.contentView?.setEnabled(enabled);
  }

  override refreshLayout(): void {
    const view = this.contentView;
    if (!view) return;
    const width = (this.host.element() as HTMLElement).clientWidth || this.width();
    if (width > 0) view.resize(width, view.measure(width).height || 1);
    (view as Partial<{ refreshSlots(): void }>).refreshSlots?.();
  }
}
