// The panel sets of the tablet skin: which views stand above and below the
// slide, and which objects the controllers talk to.

import { BaseObject, type Disposable } from "../../../../base/core/disposable";
import type { Component } from "../../../../base/view/component";
import type { ControlPanel, TopPanel } from "../../../../player/skin/quizSkin";
import type { PresentationContextRecord } from "../../panels/topPanel";
import type { UniversalControlPanel } from "./universalControlPanel";
import type { UniversalTopPanel } from "./universalTopPanel";

export interface SkinPanelViews {
  readonly top: Component | null;
  readonly control: Component;
}

export interface SkinPanelSet extends Disposable {
  topPanel(): TopPanel | null;
  controlPanel(): ControlPanel;
  setPresentationContext(context: unknown): void;
  setPresentationOutlineController(controller: unknown): void;
  getSkinPanels(): SkinPanelViews;
}

/** The tablet's own panels: each is both the view and the interface. */
export class TabletSkinPanels extends BaseObject implements SkinPanelSet {
  private readonly top: UniversalTopPanel | null;
  private readonly control: UniversalControlPanel;

  constructor(top: UniversalTopPanel | null, control: UniversalControlPanel) {
    super();
    this.top = top ? this.own(top) : null;
    this.control = this.own(control);
  }

  topPanel(): UniversalTopPanel | null {
    return this.top;
  }

  controlPanel(): UniversalControlPanel {
    return this.control;
  }

  setPresentationContext(context: unknown): void {
    this.top?.setPresentationContext(context as PresentationContextRecord);
  }

  setPresentationOutlineController(_controller: unknown): void {}

  getSkinPanels(): SkinPanelViews {
    return { top: this.top, control: this.control };
  }
}
