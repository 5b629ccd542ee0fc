// The popup a phone slide opens to zoom one of its pictures; in landscape its
// top panel becomes a 56 px side panel.

import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { SlidePictureObject } from "../../../base/shapes/slideObjects";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { clickOnTap } from "../shared/tapClicks";
import { ZOOM_TOP_PANEL_HEIGHT, ZoomPopup } from "./zoomPopup";

/**
 * Adds a close button to the zoom popup's top panel and rearranges that panel when the popup is
 * wider than tall. The base resize calls layoutPopup after its own sizing, so the landscape branch
 * overrides the picture's place and size, while the portrait branch resets just the panel.
 */
export const SIDE_PANEL_WIDTH = 56;

export class MiniPicturePopup extends ZoomPopup {
  readonly closeButton = this.own(new DivDisplayObject("close"));

  constructor(
    readonly templates: QuizTemplateCatalogue,
    picture: SlidePictureObject,
    rotation = 0,
  ) {
    super("picture_popup", picture.picture().image(), rotation);
    this.topPanel.addChild(this.closeButton);
    clickOnTap(this, this.closeButton);
    this.subscribe(this.closeButton.clickEvent, (_view, event) => {
      event?.preventDefault();
      if (this.isOpen()) this.close();
    });
  }

  protected override layoutPopup(width: number, height: number): void {
    const s = this.skinScale;
    if (width > height) {
      this.placePictureView(0);
      this.pictureView.resize(width - SIDE_PANEL_WIDTH, height);
      // The panel is drawn scaled by s, so its height is divided by s first: 360 at s = 0.5
      // becomes 720, shown as 360.
      this.topPanel.setHeight(height / s);
      this.topPanel.setStyle("right", `${-SIDE_PANEL_WIDTH * (1 - s)}px`);
    } else {
      this.topPanel.setHeight(ZOOM_TOP_PANEL_HEIGHT);
      this.topPanel.setStyle("right", null);
    }
  }
}
