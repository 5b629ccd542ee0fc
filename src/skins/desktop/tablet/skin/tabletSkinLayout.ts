// Where the tablet skin puts its panels and its slide. The tablet fits the
// slide between its bars and 12 px sides, never enlarged; the framed phone
// follows the phone's orientation: in landscape the top bar goes and the
// control bar becomes a column at the right.

import { pageValues } from "../../../../base/core/pageValues";
import { fitSize } from "../../../../base/shapes/geometry";
import type { Component } from "../../../../base/view/component";
import { computeContentLayout, type ContentScale } from "../../../../player/skinType/contentScale";
import type { TimedQuestionPopupController } from "../../panels/timedQuestionPopup";
import type { SkinPanelSet } from "../panels/tabletSkinPanels";
import type { SmartphoneSlideList } from "../smartphone/smartphoneSlideList";
import type { SmartphoneTimer } from "../smartphone/smartphoneTimer";
import type { TabletSlideSkin } from "./tabletSlideSkin";

/**
 * In pixels, left and right of the tablet slide; it also stands in for the top bar's height when
 * there is no top bar.
 */
export const SIDE_INSET = 12;
/** The timed-question popup's distance from the bottom on the framed phone. */
export const PORTRAIT_POPUP_GAP = 66;
export const LANDSCAPE_POPUP_GAP = 20;

export interface TabletSkinLayoutParts {
  slideSkin: TabletSlideSkin;
  panels: SkinPanelSet;
  contentScale: ContentScale;
  popups: TimedQuestionPopupController;
}

/**
 * Holds the parts both variants arrange. layout() filters the size, records the aspect and calls
 * arrange(); subclasses do the placing there and may react to an opened popup in popupShown().
 */
export abstract class TabletSkinLayout {
  /**
   * Width divided by height of the last real size. The starting value 1 counts as portrait, as
   * does an exact square, because isLandscape() tests for greater than 1.
   */
  protected aspect = 1;

  constructor(protected readonly parts: TabletSkinLayoutParts) {}

  /** Only a real size counts: the slide skin stays unscaled until the first one. */
  layout(width: number, height: number): void {
    if (!width || !height) return;
    // Set before arrange(), which reads isLandscape() in the phone variant.
    this.aspect = width / height;
    this.arrange(width, height);
  }

  isLandscape(): boolean {
    return this.aspect > 1;
  }

  /** Runs after the timed-question popup was shown. */
  popupShown(): void {}

  protected abstract arrange(width: number, height: number): void;

  /**
   * Asked of the panel set at each use, not kept. Null means the skin was built without a top bar,
   * so callers must allow for that.
   */
  protected topView(): Component | null {
    return this.parts.panels.getSkinPanels().top;
  }

  protected controlView(): Component {
    return this.parts.panels.getSkinPanels().control;
  }
}

export class TabletPanelsLayout extends TabletSkinLayout {
  constructor(
    parts: TabletSkinLayoutParts,
    private readonly embedded: boolean,
  ) {
    super(parts);
  }

  protected arrange(width: number, height: number): void {
    const { slideSkin, popups } = this.parts;
    const top = this.topView();
    const control = this.controlView();
    // An embedded player gives the slide the whole area. Otherwise, a 744 by 400 area with a 50 px
    // top bar and an 80 px control bar leaves a box of 720 by 270, in which a 720 by 540 slide
    // gets the scale 0.5.
    const insets = this.embedded
      ? { top: 0, right: 0, bottom: 0, left: 0 }
      : { top: top ? top.height() : SIDE_INSET, right: SIDE_INSET, bottom: control.height(), left: SIDE_INSET };
    const size = slideSkin.slideSize();
    const fit = fitSize(
      size.width,
      size.height,
      width - insets.left - insets.right,
      height - insets.top - insets.bottom,
      false,
    );
    if (!this.embedded && top) top.setParentScale(fit.scale);
    // On a real tablet the content scale s replaces the fitted scale for the slide and both bars,
    // and margins do the placing instead of move().
    if (pageValues().isTablet) {
      const s = computeContentLayout(this.parts.contentScale).scale;
      for (const view of [top, control, slideSkin]) view?.setScale(s);
      // Scaling by s leaves a gap of height times (1 - s), which a negative margin takes back. For
      // a 60 px bar at s = 0.8 that is -12 px. The control bar's margin below does the same for
      // the slide's height.
      const dy = top ? -(top.height() * (1 - s)) : 0;
      slideSkin.setStyle("margin", `${dy}px ${SIDE_INSET * s}px 0 ${SIDE_INSET * s}px`);
      // Widened by the inverse of the scale so that the scaled bar still spans the page: at s =
      // 0.8 the width is 125%, and 125% times 0.8 is 100%.
      for (const view of [top, control]) view?.setStyle("width", `calc(100% / ${s})`);
      control.setStyle("margin-top", `${-(size.height * (1 - s))}px`);
    } else {
      popups.setPanelScale(fit.scale);
      popups.invalidate();
      popups.setPopupScale(fit.scale);
      popups.invalidate();
      slideSkin.setScale(fit.scale);
      // The fit is computed inside the inset box, so the insets are added back to get a position
      // in the whole area.
      slideSkin.move(fit.left + insets.left, fit.top + insets.top);
    }
    if (top) {
      popups.invalidate();
      top.relayout();
    }
  }
}

export class SmartphoneSkinLayout extends TabletSkinLayout {
  constructor(
    parts: TabletSkinLayoutParts,
    private readonly slideList: SmartphoneSlideList | null,
    private readonly timer: SmartphoneTimer | null,
  ) {
    super(parts);
  }

  protected arrange(width: number, height: number): void {
    const { slideSkin } = this.parts;
    const landscape = this.isLandscape();
    const top = this.topView();
    const control = this.controlView();
    // The bar's visibility and the control bar's modifier are set before anything is measured,
    // because the modifier turns the control bar into a column and its width and height are read
    // just below.
    top?.setVisible(!landscape);
    control.setModifier("landscape", landscape);
    const topHeight = top && !landscape ? top.height() : 0;
    // In landscape an 800 by 400 area with a 60 px column leaves 740 by 400. In portrait 400 by
    // 800 with bars of 50 and 60 px leaves 400 by 690.
    const boxWidth = landscape ? width - control.width() : width;
    const boxHeight = landscape ? height : height - topHeight - control.height();
    const size = slideSkin.slideSize();
    const fit = fitSize(size.width, size.height, boxWidth, boxHeight, false);
    slideSkin.setScale(fit.scale);
    slideSkin.move(fit.left, topHeight + fit.top);
    if (this.slideList) {
      // The modifier must be set before relayout(), so that the list is laid out for the new
      // orientation.
      this.slideList.setModifier("portrait", !landscape);
      this.slideList.relayout();
    }
    this.timer?.setModifier("landscape", landscape);
    // An open popup has to follow the new size and orientation. A closed one is skipped and gets
    // its place from popupShown() when it opens.
    this.placePopup();
  }

  override popupShown(): void {
    this.placePopup();
  }

  /** Centred, its bottom edge 66 px (portrait) or 20 px (landscape) above the bottom. */
  placePopup(): void {
    const popups = this.parts.popups;
    if (!popups.visible()) return;
    const area = computeContentLayout(this.parts.contentScale);
    const popup = popups.size();
    const gap = this.isLandscape() ? LANDSCAPE_POPUP_GAP : PORTRAIT_POPUP_GAP;
    // A 300 by 100 popup in a 400 by 700 portrait area lands at x = 50 and y = 700 - 100 - 66 =
    // 534. Nothing limits the result, so a popup larger than the area gets negative coordinates.
    popups.move((area.width - popup.width) / 2, area.height - popup.height - gap);
  }
}
