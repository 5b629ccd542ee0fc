// The fade of the sequence move panel: its opacity and scale together.

import { Tween } from "../../../base/core/tween";
import { setElementScale } from "../../../base/view/elementDisplayObject";
import { miniSkinScale } from "../../../base/view/miniSkinScale";
import type { MiniSequenceMovePanel } from "./miniSequenceMovePanel";

/** Opacity and scale of the panel, from start to end. */
export class MovePanelTween extends Tween {
  constructor(
    private readonly panel: MiniSequenceMovePanel,
    fromOpacity: number,
    toOpacity: number,
    fromScale: number,
    toScale: number,
    duration: number,
  ) {
    const s = miniSkinScale();
    super([fromOpacity, fromScale * s], [toOpacity, toScale * s], duration);
  }

  override applyValues(values: readonly number[]): void {
    this.panel.setOpacity(values[0] ?? 1);
    setElementScale(this.panel.displayObject(), values[1] ?? 1);
  }
}
