// The hotspot picture in the page: a preview with the learner's points and,
// in review, the correct areas. Never enlarged; at most 0.7 of the screen high.

import { environment } from "../../../base/core/environment";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { ImageResource } from "../../../base/media/imageResource";
import type { HotspotArea } from "../../../document/content/hotspotContent";
import { DivDisplayObject, setElementScale } from "../../../base/view/elementDisplayObject";
import { GestureManager } from "../../../base/view/gestureManager";
import type { HotspotContentState } from "../../../engine/answers/hotspotState";
import { cssUrl } from "../../../player/windows/cssUrl";
import { clickOnTap } from "../shared/tapClicks";
import { MiniContentView } from "../slides/miniContentView";
import { PinchRecognizer } from "../zoom/pinchRecognizer";
import { drawHotspotAreas } from "./hotspotAreasDrawing";
import { createPointMarker, type HotspotPointMarker } from "./hotspotPointMarker";

/**
 * Fits the picture to the page and reports taps on it, leaving it to the owner to decide what a
 * tap opens. refreshLayout works out scale, drawn size and left offset from the view's width and
 * the screen height and stores them; the areas layer and the markers are then placed from those
 * stored numbers, and the drawn size is announced. This class itself listens just for cleared
 * points, so after points are added or moved elsewhere the owner has to call placeHotspotMarkers
 * or lay the view out again.
 */
const HEIGHT_SHARE = 0.7;

export class HotspotImageView extends MiniContentView {
  readonly answerTapEvent = this.createEvent<[]>();
  /** (width, height) of the picture as drawn, after every layout. */
  readonly pictureLaidOutEvent = this.createEvent<[number, number]>();
  readonly image = this.own(new DivDisplayObject("image"));
  readonly areasLayer = this.own(new DivDisplayObject("hotspots_area"));
  /**
   * Entry i shows point i of the content state; placeHotspotMarkers keeps the two lists the same
   * length.
   */
  private readonly markers: HotspotPointMarker[] = [];
  private scaleValue = 1;
  private imageX = 0;
  private imageWidth = 0;
  private imageHeight = 0;

  constructor(
    readonly templates: QuizTemplateCatalogue,
    readonly picture: ImageResource | null,
    readonly contentState: HotspotContentState,
    readonly review: boolean,
    private readonly screenHeight: () => number,
  ) {
    super("hotspot");
    this.setStyle("position", "relative");
    this.image.setStyle("position", "absolute");
    if (picture) {
      this.image.setStyle("background-image", cssUrl(picture.path()));
      // The box is floored to whole pixels, so its proportions can differ slightly from the
      // picture's; cover leaves no bare strip.
      this.image.setStyle("background-size", "cover");
    }
    this.areasLayer.setStyle("position", "absolute");
    this.addChild(this.image);
    clickOnTap(this, this);
    this.subscribe(this.clickEvent, () => this.answerTap());
    const pinch = this.own(new PinchRecognizer());
    // The end of a pinch counts as a tap, so trying to zoom the preview asks for the popup too.
    this.subscribe(pinch.pinchEndedEvent, () => this.answerTap());
    this.own(new GestureManager(this.displayObject() as HTMLElement, [pinch])).start();
    this.subscribe(contentState.pointsClearedEvent, () => this.placeHotspotMarkers());
  }

  private answerTap(): void {
    if (this.enabled()) this.answerTapEvent.dispatch();
  }

  imageView(): DivDisplayObject {
    return this.image;
  }

  scale(): number {
    return this.scaleValue;
  }

  markerViews(): readonly HotspotPointMarker[] {
    return this.markers;
  }

  /** Draws the given areas over the picture; none only empties the layer. */
  markReview(areas: readonly HotspotArea[] | null): void {
    const layer = this.areasLayer.displayObject();
    // Emptied first, so repeated calls do not stack one drawing on another.
    while (layer.firstChild) layer.removeChild(layer.firstChild);
    this.image.displayObject().after(layer);
    const picture = this.picture;
    // Drawn at the picture's natural size; refreshLayout scales the whole layer, so a new width
    // needs no redrawing.
    if (areas && picture) drawHotspotAreas(layer, areas, picture.width(), picture.height());
    (layer as HTMLElement).style.transformOrigin = "0 0";
    this.refreshLayout();
  }

  override refreshLayout(): void {
    const picture = this.picture;
    if (!picture) return;
    const pw = picture.width();
    const ph = picture.height();
    // Written as a negated comparison so that NaN is turned away along with zero; the last layout
    // then stays as it was.
    if (!(pw > 0) || !(ph > 0)) return;
    const viewWidth = this.width();
    const limit = HEIGHT_SHARE * this.screenHeight();
    // The tightest bound wins. With a view 400 wide and a screen 800 high the height limit is 560:
    // a 1000 x 800 picture gets min(1, 0.4, 0.7) = 0.4 and is drawn 400 x 320, while a 500 x 1120
    // one gets 0.5, is drawn 250 x 560 and starts at x 75. An unknown screen height (0) drops the
    // height bound.
    const scale = Math.min(1, viewWidth / pw, limit > 0 ? limit / ph : 1);
    this.scaleValue = scale;
    this.imageWidth = Math.floor(pw * scale);
    this.imageHeight = Math.floor(ph * scale);
    this.imageX = Math.floor((viewWidth - this.imageWidth) / 2);
    this.image.resize(this.imageWidth, this.imageHeight);
    this.image.setX(this.imageX);
    this.setHeight(this.imageHeight);
    this.areasLayer.setX(this.imageX);
    setElementScale(this.areasLayer.displayObject(), scale, "0 0");
    // Has to follow the assignments above, since the markers are placed from imageX, imageWidth
    // and imageHeight.
    this.placeHotspotMarkers();
    this.pictureLaidOutEvent.dispatch(this.imageWidth, this.imageHeight);
  }

  placeHotspotMarkers(): void {
    const points = this.contentState.points();
    points.forEach((point, i) => {
      let marker = this.markers[i];
      if (!marker) {
        marker = this.own(createPointMarker(this.review));
        this.markers.push(marker);
        this.addChild(marker);
      }
      const p = point.position();
      // Points are stored as fractions of the picture: (0.5, 0.25) on a 250 x 560 picture starting
      // at x 75 lands at (200, 140).
      marker.move(this.imageX + p.x * this.imageWidth, p.y * this.imageHeight);
    });
    // splice cuts off and returns the markers beyond the last point; with no points left that is
    // the whole list.
    for (const marker of this.markers.splice(points.length)) {
      this.removeChild(marker);
      this.disposeOwned(marker);
    }
  }
}

/** The screen height the page fits to: the document's in preview, else the screen side of the orientation. */
export function fittingScreenHeight(screen: { width: number; height: number } | null, preview: boolean, landscape: boolean): number {
  if (preview) {
    // Without a document the result is 0, which refreshLayout takes as no height limit.
    return (environment().page.document?.documentElement as HTMLElement | undefined)?.clientHeight ?? 0;
  }
  if (!screen) return 0;
  // Independent of which side the screen reports as its width: 390 x 844 and 844 x 390 both give
  // 390 in landscape and 844 in portrait.
  return landscape ? Math.min(screen.width, screen.height) : Math.max(screen.width, screen.height);
}
