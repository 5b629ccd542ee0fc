// The phone page of hotspot questions, graded and survey: the picture as a
// preview under a "tap to answer" cover; the points are set in a popup.

import { reportNonFatal } from "../../../base/core/errors";
import { isLandscape, isPreviewMode } from "../../../base/core/pageValues";
import type { HotspotQuestionState } from "../../../engine/answers/hotspotQuestionState";
import { MiniGradedQuestionView } from "../slides/miniGradedQuestionView";
import type { MiniContentView } from "../slides/miniContentView";
import { fittingScreenHeight, HotspotImageView } from "./hotspotImageView";
import { HotspotPopup } from "./hotspotPopup";
import { TapToAnswerOverlay } from "./tapToAnswerOverlay";

/**
 * Ties the preview, its cover and the popup together around one content state. A tap on the
 * preview opens a popup that edits the state directly, and when it closes the preview's markers
 * are placed anew. Review cuts the tap connection and draws the correct areas if asked to.
 */
export const NO_PICTURE_ERROR = "a hotspot question without a picture";

export class MiniHotspotView extends MiniGradedQuestionView {
  // Set by createBody, which the base constructor calls.
  declare private overlay: TapToAnswerOverlay;
  /**
   * Declared without an initial value, since a field initialiser would run after the base
   * constructor and overwrite what createBody stored.
   */
  declare private popupOpen: boolean;
  declare private popup: HotspotPopup | null;

  private hotspotState(): HotspotQuestionState {
    return this.state() as HotspotQuestionState;
  }

  imageView(): HotspotImageView {
    return this.body as HotspotImageView;
  }

  tapOverlay(): TapToAnswerOverlay {
    return this.overlay;
  }

  protected override createBody(review: boolean): MiniContentView {
    const content = this.hotspotState().contentState();
    const picture = content.content().picture();
    // The page is still built: the image view accepts a missing picture, and openHotspotPopup
    // returns early without one.
    if (!picture) reportNonFatal(NO_PICTURE_ERROR);
    const body = new HotspotImageView(this.templateCatalogue(), picture, content, review, () =>
      fittingScreenHeight(this.screenSize(), isPreviewMode(), isLandscape()),
    );
    this.popupOpen = false;
    this.popup = null;
    // Created even when it is not attached, so the layout handler below can size it without a
    // check.
    this.overlay = this.own(new TapToAnswerOverlay(this.messageCatalogue(), false));
    if (!review && picture) {
      body.imageView().addChild(this.overlay);
      // A question already begun comes back without the cover.
      if (this.hotspotState().initiated()) this.overlay.setHidden(true);
    }
    this.subscribe(body.answerTapEvent, () => this.openHotspotPopup());
    this.subscribe(body.pictureLaidOutEvent, (width, height) => this.overlay.fitTo(width, height));
    return body;
  }

  openHotspotPopup(): void {
    if (this.popupOpen || this.reviewFlag) return;
    const picture = this.hotspotState().contentState().content().picture();
    if (!picture) return;
    this.overlay.setHidden(true);
    // The popup of the last opening is closed by now.
    if (this.popup) this.disposeOwned(this.popup);
    // A missing or disabled limit becomes null, which the points area reads as unlimited.
    const limit = this.slide().settings().answerLimit();
    const popup = this.own(
      new HotspotPopup(
        this.templateCatalogue(),
        this.messageCatalogue(),
        picture,
        this.hotspotState().contentState(),
        false,
        limit && limit.isEnabled() ? limit.value() : null,
      ),
    );
    this.popup = popup;
    this.popupRequestEvent.dispatch(popup);
    // Whoever handles the request has to open the popup during the dispatch; if nobody did, it is
    // discarded and the next tap starts afresh.
    if (!popup.isOpen()) {
      this.popup = null;
      this.disposeOwned(popup);
      return;
    }
    this.popupOpen = true;
    this.subscribe(popup.closedEvent, () => {
      // The popup is kept after closing and disposed of at the next opening, not inside its own
      // event.
      this.stopListeningTo(popup.closedEvent);
      this.popupOpen = false;
      // The preview does not listen for added or moved points, so it catches up here.
      this.imageView().placeHotspotMarkers();
    });
  }

  protected override applyReview(showCorrect: boolean): void {
    this.popupOpen = false;
    const body = this.imageView();
    this.stopListeningTo(body.answerTapEvent);
    // Null empties the layer, so correct areas shown earlier disappear.
    body.markReview(showCorrect ? this.hotspotState().contentState().content().areas() : null);
  }

  protected override setBodyWidth(width: number): void {
    super.setBodyWidth(width);
    // The picture's scale depends on the width, and this layout also refits the cover through
    // pictureLaidOutEvent.
    this.body.refreshLayout();
  }
}
