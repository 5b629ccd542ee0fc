// The answer body of a phone slide page: the part that takes the learner's input.

import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { MiniZoomPicture } from "./miniZoomPicture";

export class MiniContentView extends DivDisplayObject {
  readonly zoomRequestEvent = this.createEvent<[MiniZoomPicture]>();
  private enabledValue = true;

  constructor(className: string) {
    super(className);
  }

  setEnabled(enabled: boolean): void {
    this.enabledValue = enabled;
    this.setModifier("disabled", !enabled);
  }

  enabled(): boolean {
    return this.enabledValue;
  }

  override resize(width?: number | null, height?: number | null): void {
    super.resize(width, height);
    this.refreshLayout();
  }

  setActive(active: boolean): void {
    if (active) this.refreshLayout();
  }

  /** Lays the body out again; bodies with a layout of their own override it. */
  refreshLayout(): void {}
}
