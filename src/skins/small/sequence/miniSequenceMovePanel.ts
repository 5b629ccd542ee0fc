// The floating pair of buttons that moves the selected sequence item up or
// down.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { DivDisplayObject, setTransformOrigin } from "../../../base/view/elementDisplayObject";
import { ToggleButton } from "../../../base/view/toggleButton";
import { nameIconButton } from "../shared/buttonNames";
import { clickOnTap } from "../shared/tapClicks";

export const MOVE_PANEL_HEIGHT = 113;
export const MOVE_UP_LABEL = "PB_MINI_SKIN_MOVE_UP_BUTTON_LABEL";
export const MOVE_DOWN_LABEL = "PB_MINI_SKIN_MOVE_DOWN_BUTTON_LABEL";

export class MiniSequenceMovePanel extends DivDisplayObject {
  readonly up: ToggleButton;
  readonly down: ToggleButton;

  /**
   * `clickOnTap` leaves plain mouse clicks alone off touch devices; on them, the recognizers
   * belong to the panel and are released with it. The origin set at the end is the top right
   * corner, so a change of scale keeps that corner in place.
   */
  constructor(messages: MessageSource) {
    super("sequence_move_panel");
    this.up = this.own(new ToggleButton(false, "up"));
    this.down = this.own(new ToggleButton(false, "down"));
    nameIconButton(this.up, messages, MOVE_UP_LABEL);
    nameIconButton(this.down, messages, MOVE_DOWN_LABEL);
    for (const button of [this.up, this.down]) {
      clickOnTap(this, button);
      this.addChild(button);
    }
    this.setHeight(MOVE_PANEL_HEIGHT);
    setTransformOrigin(this.displayObject(), "100% 0");
  }

  /**
   * Takes the orientation from the computed size of the element that hosts the panel. A parent of
   * 640 by 360 gives landscape. With no connected parent both numbers are NaN, the comparison is
   * false and the modifier is cleared.
   */
  invalidate(): void {
    const parent = this.displayObject().parentElement;
    const style = parent?.isConnected ? parent.ownerDocument.defaultView?.getComputedStyle(parent) : null;
    const width = Number.parseFloat(style?.width ?? "");
    const height = Number.parseFloat(style?.height ?? "");
    this.setModifier("landscape", width > height);
  }
}
