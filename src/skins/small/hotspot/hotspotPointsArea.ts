// The zoomable hotspot picture of the popup with the learner's points on it:
// a tap adds a point, a marker is dragged to move its point.

import type { ListenerKey } from "../../../base/core/disposable";
import { pageValues } from "../../../base/core/pageValues";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import { Coordinate } from "../../../base/shapes/geometry";
import { DivDisplayObject, setElementScale } from "../../../base/view/elementDisplayObject";
import { moveEventType, pressEventType, releaseEventType } from "../../../base/view/inputEvents";
import type { HotspotArea } from "../../../document/content/hotspotContent";
import { addHotspotPoint, type HotspotContentState } from "../../../engine/answers/hotspotState";
import { yPos } from "../../../player/fonts/viewportObserver";
import { clickOnTap } from "../shared/tapClicks";
import { ZoomablePictureView } from "../zoom/zoomablePictureView";
import { drawHotspotAreas } from "./hotspotAreasDrawing";
import { createPointMarker, type HotspotPointMarker } from "./hotspotPointMarker";

/**
 * Keeps a list of markers in step with the content state's points, index by index, over a picture
 * that zooms and pans. bindHotspotState has to run after construction; until then the overridden
 * layout hooks find no points area and skip their marker work. A tap writes a new point to the
 * state, whose events lead back to syncPointMarkers, while a drag moves just its marker and writes
 * the position when it ends. The state holds positions as fractions of the picture, the markers as
 * pixels of the points area, which is resized with the zoom.
 */
const DRAGGED_SCALE = 1.8;

/** Where the event happened inside the points area, in its pixels. */
export function pointerPositionInArea(area: Element, event: Event): { x: number; y: number } {
  // changedTouches still holds the lifted finger on a release, when the plain touches list may be
  // empty.
  const touches = (event as Partial<TouchEvent>).changedTouches;
  const source = touches && touches.length > 0 ? touches[0]! : (event as MouseEvent);
  const rect = area.getBoundingClientRect();
  const win = area.ownerDocument.defaultView;
  const scrollY = yPos();
  const pageLeft = rect.left + (win?.scrollX ?? 0);
  const pageTop = rect.top + scrollY;
  const y = source.clientY - pageTop;
  // Outside an iPhone frame the scroll taken off through pageTop is added back: clientY 300,
  // rect.top 100 and scroll 50 give 300 - 150 + 50 = 200. Inside such a frame it stays subtracted,
  // giving 150.
  return { x: source.clientX - pageLeft, y: pageValues().isIphoneInFrame ? y : y + scrollY };
}

/**
 * The drag under way. x and y are pixels of the points area, not fractions, and keys holds the
 * document listeners that stopDrag has to remove.
 */
interface PointDrag {
  marker: HotspotPointMarker;
  x: number;
  y: number;
  keys: (ListenerKey | ListenerKey[])[];
}

export class HotspotPointsArea extends ZoomablePictureView {
  // The base constructor runs the hooks below before these are bound.
  declare private templates: QuizTemplateCatalogue | undefined;
  declare private contentState: HotspotContentState | undefined;
  declare private review: boolean;
  /**
   * Null means no limit.
   */
  declare private maxPoints: number | null;
  declare private areasLayer: DivDisplayObject | null | undefined;
  declare pointsArea: DivDisplayObject | undefined;
  declare private markers: HotspotPointMarker[] | undefined;
  declare private pointDrag: PointDrag | null | undefined;

  bindHotspotState(
    templates: QuizTemplateCatalogue,
    state: HotspotContentState,
    review: boolean,
    maxPoints: number | null,
    areas: readonly HotspotArea[] | null,
  ): void {
    this.templates = templates;
    this.contentState = state;
    this.review = review;
    this.maxPoints = maxPoints;
    this.markers = [];
    this.pointDrag = null;
    this.areasLayer = null;
    if (areas) {
      const layer = this.own(new DivDisplayObject("hotspots_area"));
      layer.setStyle("position", "absolute");
      // Drawn once at natural size; transformApplied scales the layer with the zoom.
      drawHotspotAreas(layer.displayObject(), areas, this.picture.width(), this.picture.height());
      (layer.displayObject() as HTMLElement).style.transformOrigin = "0 0";
      this.addChild(layer);
      this.areasLayer = layer;
    }
    // Added after the areas layer, so the points lie over the correct areas.
    const points = this.own(new DivDisplayObject("points_area"));
    points.setStyle("position", "absolute");
    this.pointsArea = points;
    this.addChild(points);
    if (!review) {
      points.setModifier("editable", true);
      clickOnTap(this, points);
      this.subscribe(points.clickEvent, (_view, event) => this.onAreaTap(event));
    }
    this.subscribe(state.pointAddedEvent, () => this.syncPointMarkers());
    this.subscribe(state.pointsClearedEvent, () => this.syncPointMarkers());
    // Both names may stand for the same event, and a second subscription would run the sync twice
    // for one change.
    if (state.pointsReplacedEvent !== state.pointsClearedEvent) this.subscribe(state.pointsReplacedEvent, () => this.syncPointMarkers());
    this.setMaxScale(this.maxScale);
    // Shows the points the state already holds, such as those set in an earlier popup.
    this.syncPointMarkers();
  }

  markerViews(): readonly HotspotPointMarker[] {
    return this.markers ?? [];
  }

  dragging(): boolean {
    return !!this.pointDrag;
  }

  // -- Overrides of the zoomable view ------------------------------------------------------

  /** The popup may enlarge a small picture to fill the screen. */
  override fitScale(): number {
    const pw = this.picture.width();
    const ph = this.picture.height();
    if (!(pw > 0) || !(ph > 0)) return 1;
    // There is no cap at 1 here: a 200 x 100 picture in a 400 x 300 view gets min(2, 3) = 2.
    return Math.min(this.width() / pw, this.height() / ph);
  }

  override setMaxScale(scale: number): void {
    super.setMaxScale(scale);
    // The dragged marker keeps its enlarged scale; stopDrag brings it back using the maximum scale
    // valid by then.
    for (const marker of this.markers ?? []) if (marker !== this.pointDrag?.marker) setElementScale(marker.element(), this.maxScale, "50% 50%");
  }

  protected override pictureMoved(): void {
    const { x, y } = this.layerPosition();
    const left = x + this.translation.x;
    const top = y + this.translation.y;
    // The points area and the areas layer are moved by the same offset, which keeps markers and
    // correct areas on the same spot of the picture.
    this.pointsArea?.move(left, top);
    this.areasLayer?.move(left, top);
  }

  protected override transformApplied(): void {
    if (!this.pointsArea) return;
    // The points area is resized in pixels, not scaled by a transform, so the markers on it do not
    // grow with the zoom. The resize has to precede syncPointMarkers, which multiplies by the new
    // width and height.
    this.pointsArea.resize(this.picture.width() * this.currentScale, this.picture.height() * this.currentScale);
    this.syncPointMarkers();
    if (this.areasLayer) setElementScale(this.areasLayer.displayObject(), this.currentScale, "0 0");
    this.pictureMoved();
  }

  // -- Markers -----------------------------------------------------------------------------------

  syncPointMarkers(): void {
    const state = this.contentState;
    const area = this.pointsArea;
    const markers = this.markers;
    if (!state || !area || !markers) return;
    const points = state.points();
    points.forEach((point, i) => {
      let marker = markers[i];
      if (!marker) {
        marker = this.own(createPointMarker(this.review));
        setElementScale(marker.element(), this.maxScale, "50% 50%");
        if (!this.review) {
          const m = marker;
          // Not passive, because startDrag calls preventDefault on the press.
          this.listen(marker.element(), pressEventType(), (e) => this.startDrag(m, e), this, { passive: false });
        }
        markers.push(marker);
        area.addChild(marker);
      }
      // Leaves just this marker out: it follows the pointer, and its point still has the old
      // position until the drag ends.
      if (marker === this.pointDrag?.marker) return;
      const p = point.position();
      marker.move(p.x * area.width(), p.y * area.height());
    });
    for (const marker of markers.splice(points.length)) {
      // The point is gone, for instance cleared in mid-drag, so the drag is dropped without
      // storing anything. This comes before the disposal because stopDrag still touches the
      // marker's element.
      if (marker === this.pointDrag?.marker) this.stopDrag();
      area.removeChild(marker);
      this.disposeOwned(marker);
    }
  }

  private onAreaTap(event: Event | null): void {
    const state = this.contentState;
    const area = this.pointsArea;
    if (!state || !area || !event || this.pointDrag) return;
    // A tap on a marker bubbles up here with the marker as its target and must not add a second
    // point there.
    if (event.target !== area.displayObject()) return;
    const max = this.maxPoints;
    // With a limit of 3, a fourth tap is ignored; no older point gives way.
    if (max !== null && state.points().length >= max) return;
    const at = pointerPositionInArea(area.displayObject(), event);
    const w = area.width();
    const h = area.height();
    if (!(w > 0) || !(h > 0)) return;
    // A tap at (150, 50) in a 600 x 200 area is stored as (0.25, 0.25). The marker is not made
    // here; it comes through the state's event.
    addHotspotPoint(state, new Coordinate(clamp(at.x / w, 0, 1), clamp(at.y / h, 0, 1)));
  }

  // -- Dragging a point ------------------------------------------------------------------------

  private startDrag(marker: HotspotPointMarker, event: Event): void {
    const state = this.contentState;
    const area = this.pointsArea;
    const markers = this.markers;
    if (!state || !area || !markers || this.pointDrag) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    // Looked up at the press, not remembered from creation, since earlier drags reorder the list.
    const index = markers.indexOf(marker);
    const point = state.points()[index];
    if (!point) return;
    const doc = area.displayObject().ownerDocument;
    const capture = { capture: true, passive: false };
    // Listening on the document in the capture phase keeps the drag going when the pointer leaves
    // the marker or the picture.
    const keys = [
      this.listen(doc, moveEventType(), (e) => this.moveDrag(e), this, capture),
      this.listen(doc, releaseEventType(), (e) => this.endDrag(e), this, capture),
    ];
    // A cancelled touch ends the drag where it stands.
    if (event.type === "touchstart") keys.push(this.listen(doc, "touchcancel", (e) => this.endDrag(e), this, capture));
    const p = point.position();
    // Starts from the stored position, so a press without any move leaves the point where it was.
    this.pointDrag = { marker, x: p.x * area.width(), y: p.y * area.height(), keys };
    setElementScale(marker.element(), DRAGGED_SCALE * this.maxScale, "50% 50%");
    // The point and its marker both go to the end of their lists, because index i has to pair the
    // two: dragging A out of A, B, C makes both lists B, C, A.
    state.movePointToEnd(point);
    markers.splice(index, 1);
    markers.push(marker);
    area.addChild(marker);
    area.setModifier("editable", false);
    marker.setModifier("dragged", true);
  }

  private moveDrag(event: Event): void {
    const drag = this.pointDrag;
    const area = this.pointsArea;
    if (!drag || !area) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    const at = pointerPositionInArea(area.displayObject(), event);
    // Clamped to the area, so the stored fraction stays between 0 and 1.
    drag.x = clamp(at.x, 0, area.width());
    drag.y = clamp(at.y, 0, area.height());
    drag.marker.move(drag.x, drag.y);
  }

  private endDrag(event: Event | null): void {
    if (!this.pointDrag) return;
    if (event) {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    }
    // The release position is not read; the last move decides where the point ends up.
    this.finishDrag();
  }

  /** Stores the dragged point where its marker stands; the popup calls it when it closes mid-drag. */
  finishDrag(): void {
    const drag = this.pointDrag;
    const area = this.pointsArea;
    const state = this.contentState;
    const markers = this.markers;
    if (!drag || !area || !state || !markers) return;
    this.stopDrag();
    // startDrag moved both to the end of their lists, and points may have changed since, so the
    // index is looked up again.
    const point = state.points()[markers.indexOf(drag.marker)];
    const w = area.width();
    const h = area.height();
    // A marker at x 450 in an area 600 wide is stored as 0.75; an area without size stores
    // nothing, avoiding a division by zero.
    if (point && w > 0 && h > 0) point.setPosition(new Coordinate(drag.x / w, drag.y / h));
  }

  private stopDrag(): void {
    const drag = this.pointDrag;
    if (!drag) return;
    // Cleared first, so a further call returns at the check above.
    this.pointDrag = null;
    for (const key of drag.keys) this.unlistenKey(key);
    setElementScale(drag.marker.element(), this.maxScale, "50% 50%");
    drag.marker.setModifier("dragged", false);
    this.pointsArea?.setModifier("editable", !this.review);
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
