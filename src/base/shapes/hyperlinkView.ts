// A view of a linkable object that opens the object's hyperlink when clicked.

import { windowOperations } from "../core/windowOperations";
import { MeasuredView, type MeasuredSize } from "../view/measuredView";
import type { ComponentOptions } from "../view/component";
import type { Component } from "../view/component";
import type { Hyperlink, LinkableObject } from "./slideObjects";
import type { SlideViewMode } from "./slideObjectView";

// Links that would run script in the player's page are not opened.
const SCRIPT_URL = /^\s*(javascript|vbscript|data)\s*:/i;

export function isOpenableUrl(url: string): boolean {
  return url.trim() !== "" && !SCRIPT_URL.test(url.replace(/[\u0000-\u001f]/g, ""));
}

export class HyperlinkView extends MeasuredView {
  private readonly link: Hyperlink | null;
  private linkEnabled = true;

  constructor(block: ComponentOptions | string, object: LinkableObject) {
    super(block);
    this.link = object.hyperlink();
    if (this.link) {
      this.setModifier("with-hyperlink", true);
      const link = this.link;
      this.subscribe(this.clickEvent, () => {
        if (this.linkEnabled && isOpenableUrl(link.url)) windowOperations().openUrl(link.url, link.target);
      });
    }
  }

  hyperlink(): Hyperlink | null {
    return this.link;
  }

  /** A view taken over for dragging no longer opens its link. */
  setHyperlinkEnabled(flag: boolean): void {
    this.linkEnabled = flag;
  }

  view(): Component {
    return this;
  }

  setActive(_active: boolean): void {}

  onSlideHidden(): void {}

  onSlideShown(): void {}

  appearanceGroups(_mode: SlideViewMode): Component[][] {
    return [[this]];
  }

  override measure(width: number, _height?: number): MeasuredSize {
    return super.measure(width);
  }

  onScroll(): void {}

  setMode(_mode: SlideViewMode): void {}

  cancelDrag(): void {}
}
