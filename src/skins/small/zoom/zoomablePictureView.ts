// A picture zoomed with two fingers (from the fit scale up to the maximum,
// keeping its centre) and panned with one. The picture stays within the
// view: centred on an axis where it is smaller, else with no gap showing.

import { assert } from "../../../base/core/errors";
import { environment } from "../../../base/core/environment";
import type { ImageResource } from "../../../base/media/imageResource";
import { cssCenteredScale, cssRotate, cssTranslate, fitSize, Rect, rotatedBounds } from "../../../base/shapes/geometry";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { GestureManager } from "../../../base/view/gestureManager";
import { cssUrl } from "../../../player/windows/cssUrl";
import { DragRecognizer } from "./dragRecognizer";
import { PinchRecognizer } from "./pinchRecognizer";

/**
 * Shows a picture as the background of a layer whose CSS transform carries the zoom and whose x
 * and y carry the pan. Pinch factors go through onScaleChanged to applyZoomTransform, and drag
 * offsets go straight to movePicture; both paths end in clampPosition, which reads currentScale
 * and translation. Those two must therefore be up to date before the layer moves. A resize or a
 * new maximum recomputes the fit scale and returns the zoom to it.
 */
export class ZoomablePictureView extends DivDisplayObject {
  readonly pictureLayer = this.own(new DivDisplayObject());
  readonly gestureManager: GestureManager;
  readonly pinch = new PinchRecognizer();
  readonly drag = new DragRecognizer();
  translation = { x: 0, y: 0 };

  protected currentScale = 1;
  protected fit = 1;
  protected maxScale = 1;
  private pinchBase = 0;
  /**
   * NaN means that no pan is running; applyZoomTransform tests for it.
   */
  private panStart = { x: NaN, y: NaN };
  private layerX = 0;
  private layerY = 0;
  private viewWidth = 0;
  private viewHeight = 0;

  constructor(
    protected readonly picture: ImageResource,
    protected readonly rotation = 0,
  ) {
    super("content");
    assert(picture, "a zoomable picture needs a picture");
    const layer = this.pictureLayer;
    layer.setStyle("position", "absolute");
    layer.setWidth(this.pictureWidth());
    layer.setHeight(this.pictureHeight());
    layer.setStyle("background-image", cssUrl(picture.path()));
    layer.setStyle("background-size", "100% 100%");
    layer.setStyle("background-repeat", "no-repeat");
    this.addChild(layer);
    // The view has no size yet, so clampAxis returns the position as it is and the layer starts at
    // 0, 0.
    this.movePicture(0, 0);
    const body = environment().page.document?.body;
    if (!body) throw new Error("views need a document");
    // Gestures are listened for on the document body, not on this view, so they go on until
    // stopGestures() is called.
    this.gestureManager = this.own(new GestureManager(body, [this.pinch, this.drag]));
    this.subscribe(this.pinch.scaleChangedEvent, (f) => this.onScaleChanged(f));
    // Zero marks the base as unset, so the next pinch starts from the scale reached by then.
    this.subscribe(this.pinch.pinchEndedEvent, () => (this.pinchBase = 0));
    this.subscribe(this.drag.dragStartedEvent, () => {
      // Drag offsets count from the press point, so the layer's position at the start is kept and
      // each move is added to it rather than to the previous move.
      this.panStart = { x: this.layerX, y: this.layerY };
      this.movePicture(this.panStart.x, this.panStart.y);
    });
    this.subscribe(this.drag.movedEvent, (dx, dy) => this.movePicture(this.panStart.x + dx, this.panStart.y + dy));
    this.subscribe(this.drag.dragEndedEvent, () => (this.panStart = { x: NaN, y: NaN }));
    this.gestureManager.start();
  }

  scale(): number {
    return this.currentScale;
  }

  maximumScale(): number {
    return this.maxScale;
  }

  setMaxScale(scale: number): void {
    this.maxScale = scale;
    this.fit = this.fitScale();
    this.applyZoomTransform(this.fit, false);
  }

  override resize(width?: number | null, height?: number | null): void {
    assert(width != null && height != null, "a zoomable picture view needs both sides");
    this.viewWidth = finite(width ?? 0);
    this.viewHeight = finite(height ?? 0);
    super.resize(this.viewWidth, this.viewHeight);
    this.fit = this.fitScale();
    this.applyZoomTransform(this.fit, false);
  }

  /** The scale at which the rotated picture fits the view, at most the maximum. */
  fitScale(): number {
    const bounds = rotatedBounds(new Rect(0, 0, this.pictureWidth(), this.pictureHeight()), this.rotation);
    const fitted = fitSize({
      width: bounds.width,
      height: bounds.height,
      boundingWidth: this.viewWidth,
      boundingHeight: this.viewHeight,
      enlarge: true,
    });
    // A fitted scale of 1.4 with a maximum of 1 gives 1, so the fit never exceeds the maximum.
    return Math.min(fitted.scale, this.maxScale);
  }

  currentFitScale(): number {
    return this.fit;
  }

  layerPosition(): { x: number; y: number } {
    return { x: this.layerX, y: this.layerY };
  }

  movePicture(x: number, y: number): void {
    const clamped = this.clampPosition(finite(x), finite(y));
    this.layerX = clamped.x;
    this.layerY = clamped.y;
    this.pictureLayer.setX(this.layerX);
    this.pictureLayer.setY(this.layerY);
    this.pictureMoved();
  }

  /** Runs after every move. */
  protected pictureMoved(): void {}

  /** Runs after every transform. */
  protected transformApplied(): void {}

  applyZoomTransform(scale: number, keepCentre: boolean): void {
    const w = this.pictureWidth();
    const h = this.pictureHeight();
    // Outside a pan this centres the unrotated picture at fit scale: width 600, fit 0.5 and view
    // 400 give 50. clampAxis counts the translation in, so the limits hold with either value.
    this.translation = {
      x: Number.isNaN(this.panStart.x) ? Math.floor(0.5 * (this.viewWidth - w * this.fit)) : 0,
      y: Number.isNaN(this.panStart.y) ? Math.floor(0.5 * (this.viewHeight - h * this.fit)) : 0,
    };
    this.pictureLayer.setStyle(
      "transform",
      (cssTranslate(this.translation.x, this.translation.y) + cssCenteredScale(scale) + cssRotate(this.rotation)).trim(),
    );
    const d = scale - this.currentScale;
    // Must be set before the move below, because clamping reads the new scale.
    this.currentScale = scale;
    // Half of the growth is taken off to hold the centre: width 800 going from 0.5 to 0.75 moves
    // the layer left by 100.
    if (keepCentre) this.movePicture(this.layerX - (d * w) / 2, this.layerY - (d * h) / 2);
    else this.movePicture(this.layerX, this.layerY);
    this.transformApplied();
  }

  private onScaleChanged(factor: number): void {
    if (!this.pinchBase) this.pinchBase = this.currentScale;
    // The factor is relative to the pinch's start, so it multiplies the base, not the current
    // scale. Base 0.5 and factor 3 with a maximum of 1 give 1.
    const scale = Math.max(this.fit, Math.min(this.maxScale, this.pinchBase * factor));
    this.applyZoomTransform(scale, true);
  }

  /** Keeps the shown picture within the view. */
  private clampPosition(x: number, y: number): { x: number; y: number } {
    const s = this.currentScale;
    const w = this.pictureWidth();
    const h = this.pictureHeight();
    const bounds = rotatedBounds(new Rect(0, 0, w, h), this.rotation);
    // The centre comes from the unrotated size and the extent from the rotated bounds, since
    // turning a picture about its centre leaves the centre in place.
    return {
      x: clampAxis(x, this.translation.x + (s * w) / 2, bounds.width * s, this.viewWidth),
      y: clampAxis(y, this.translation.y + (s * h) / 2, bounds.height * s, this.viewHeight),
    };
  }

  private pictureWidth(): number {
    return finite(this.picture.width());
  }

  private pictureHeight(): number {
    return finite(this.picture.height());
  }

  stopGestures(): void {
    this.gestureManager.stop();
  }
}

/** The layer position that centres (or clamps) a shown span along one axis. */
function clampAxis(position: number, centreOffset: number, shown: number, view: number): number {
  if (shown <= 0 || view <= 0) return position;
  const centre = position + centreOffset;
  // A shown span of 300 in a view of 400 is centred at 200. A span of 800 may have its centre from
  // 0 to 400, so a centre of 450 is pulled back to 400, where the left edge meets the view's edge.
  const wanted = shown <= view ? view / 2 : Math.min(shown / 2, Math.max(view - shown / 2, centre));
  return Math.round((wanted - centreOffset) * 1000) / 1000;
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

