// The full-screen popup in which the learner marks points on the hotspot
// picture: zoom and pan, tap to add, drag to move, "clear" and "done".

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { ImageResource } from "../../../base/media/imageResource";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import type { HotspotArea } from "../../../document/content/hotspotContent";
import type { HotspotContentState } from "../../../engine/answers/hotspotState";
import { clickOnTap } from "../shared/tapClicks";
import { SIDE_PANEL_WIDTH } from "../zoom/miniPicturePopup";
import { ZoomPopup } from "../zoom/zoomPopup";
import type { ZoomablePictureView } from "../zoom/zoomablePictureView";
import { HotspotPointsArea } from "./hotspotPointsArea";

/**
 * Joins the zoom popup to the hotspot points: the base popup supplies the picture view and the top
 * panel, and this class puts its buttons into the panel and the points area in place of the plain
 * picture. Each edit goes straight to the content state shared with the page, so "done" has
 * nothing to submit and merely closes. Closing by any route through close first stores a drag
 * still under way.
 */
export class HotspotPopup extends ZoomPopup {
  readonly clearButton = this.own(new DivDisplayObject("clear"));
  readonly clearIcon = this.own(new DivDisplayObject("clear-icon"));
  readonly doneButton = this.own(new DivDisplayObject("done"));
  readonly doneIcon = this.own(new DivDisplayObject("done-icon"));

  constructor(
    readonly templates: QuizTemplateCatalogue,
    messages: MessageSource,
    picture: ImageResource,
    readonly contentState: HotspotContentState,
    review: boolean,
    maxPoints: number | null,
    areas: readonly HotspotArea[] | null = null,
  ) {
    super("hotspot_popup", picture, 0);
    this.clearButton.setText(messages.getMessage("PB_CLEAR_HOTSPOTS_BUTTON_LABEL"));
    this.doneButton.setText(messages.getMessage("PB_MINI_SKIN_DIALOG_SUBMIT_BUTTON"));
    // Label and icon are separate views, so each gets its own tap handling and either one works.
    for (const view of [this.clearButton, this.clearIcon, this.doneButton, this.doneIcon]) {
      this.topPanel.addChild(view);
      clickOnTap(this, view);
    }
    for (const view of [this.clearButton, this.clearIcon]) {
      this.subscribe(view.clickEvent, (_v, event) => {
        event?.preventDefault();
        // The state's event removes the markers here and in the page's preview alike.
        contentState.clearPoints();
      });
    }
    for (const view of [this.doneButton, this.doneIcon]) {
      this.subscribe(view.clickEvent, (_v, event) => {
        event?.preventDefault();
        if (this.isOpen()) this.close();
      });
    }
    // Needs the picture view that the base constructor has created, so it cannot move ahead of
    // super.
    this.pointsView().bindHotspotState(templates, contentState, review, maxPoints, areas);
  }

  /**
   * Uses nothing but its arguments, because it runs before this class's own fields are assigned.
   */
  protected override createPictureView(picture: ImageResource, rotation: number): ZoomablePictureView {
    return new HotspotPointsArea(picture, rotation);
  }

  pointsView(): HotspotPointsArea {
    return this.pictureView as HotspotPointsArea;
  }

  protected override layoutPopup(width: number, height: number): void {
    const s = this.skinScale;
    if (width > height) {
      this.placePictureView(0);
      this.pictureView.resize(width - SIDE_PANEL_WIDTH, height);
      // Dividing by the skin scale makes up for the panel being drawn scaled: at 0.5, a popup 360
      // high asks for 720, which shows as 360.
      this.topPanel.setHeight(height / s);
      // At scale 1 the offset is zero; at 0.75 the panel shifts right by a quarter of its width.
      this.topPanel.setStyle("right", `${-SIDE_PANEL_WIDTH * (1 - s)}px`);
    } else {
      // Removes what the landscape branch set, which would otherwise outlast a turn to portrait. A
      // square popup comes here too.
      this.topPanel.setStyle("height", null);
      this.topPanel.setStyle("right", null);
    }
  }

  /** A drag under way when the popup closes (a turn, a time-out) ends with the point where it stands. */
  override close(): void {
    this.pointsView().finishDrag();
    super.close();
  }
}
