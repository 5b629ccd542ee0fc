// The body of the drag-and-drop page: the drawn slide. The slide's objects
// can be dragged in the page too, so the body's enabled state reaches them.

import type { Component } from "../../../base/view/component";
import { MiniContentView } from "../slides/miniContentView";

export class MiniDragDropBodyView extends MiniContentView {
  private hosted: Component | null = null;

  constructor() {
    super("drag-n-drop");
    this.setStyle("position", "relative");
  }

  host(view: Component): void {
    this.hosted = view;
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    this.hosted?.setEnabled(enabled);
  }
}
