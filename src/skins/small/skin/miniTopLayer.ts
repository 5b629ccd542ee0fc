// The layer above the phone skin: preloader and hover popups live in it.

import { pageValues } from "../../../base/core/pageValues";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";

export class MiniTopLayer extends DivDisplayObject {
  private scaleValue = 1;

  constructor() {
    super(pageValues().isMobileDevice ? "top_layer visualizer mobile" : "top_layer visualizer");
  }

  scale(): number {
    return this.scaleValue;
  }

  override setScale(scale: number, origin?: string): void {
    this.scaleValue = scale;
    super.setScale(scale, origin);
  }
}
