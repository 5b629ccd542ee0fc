// A view that carries its own tooltip placer: the subclass names its block and
// makes the placer (hover, touch or focus driven) over its anchor.

import type { AnchoredPopup } from "../../base/view/anchoredPopup";
import { Component } from "../../base/view/component";

export abstract class AnchoredTooltipView extends Component {
  readonly placer: AnchoredPopup;

  constructor(
    blockName: string,
    readonly popupRoot: HTMLElement,
    readonly anchor: Component,
  ) {
    super(blockName);
    this.placer = this.own(this.createPlacer(popupRoot, anchor));
  }

  /** Runs during construction, before the subclass's own fields are set. */
  protected abstract createPlacer(popupRoot: HTMLElement, anchor: Component): AnchoredPopup;

  show(flag: boolean): void {
    this.placer.show(flag);
  }

  isShown(): boolean {
    return this.placer.isShown();
  }
}
