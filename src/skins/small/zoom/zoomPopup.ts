// A full-layer popup with a top panel over a zoomable picture. The learner
// zooms from the fit scale up to the skin's scale; a turn of the phone closes it.

import { assert } from "../../../base/core/errors";
import type { ImageResource } from "../../../base/media/imageResource";
import { DivDisplayObject, setElementScale } from "../../../base/view/elementDisplayObject";
import { ResizableDialog } from "../dialogs/dialogBase";
import { ZoomablePictureView } from "./zoomablePictureView";

export const ZOOM_TOP_PANEL_HEIGHT = 46;

export class ZoomPopup extends ResizableDialog {
  readonly pictureView: ZoomablePictureView;
  readonly topPanel = this.own(new DivDisplayObject("top_panel"));
  protected skinScale = 1;
  protected pictureY = 0;
  private orientation: "landscape" | "portrait" | null = null;

  constructor(className: string, picture: ImageResource, rotation = 0) {
    super(className);
    this.fillsLayerFlag = true;
    this.pictureView = this.own(this.createPictureView(picture, rotation));
    this.addChild(this.pictureView);
    this.topPanel.setHeight(ZOOM_TOP_PANEL_HEIGHT);
    this.addChild(this.topPanel);
    this.setScale(1);
  }

  /** Subclasses may show a derived picture view. */
  protected createPictureView(picture: ImageResource, rotation: number): ZoomablePictureView {
    return new ZoomablePictureView(picture, rotation);
  }

  scale(): number {
    return this.skinScale;
  }

  override setScale(scale: number): void {
    this.skinScale = scale;
    setElementScale(this.topPanel.displayObject(), scale, "0 0");
    this.placePictureView(Math.floor(ZOOM_TOP_PANEL_HEIGHT * scale));
    this.pictureView.setMaxScale(scale);
  }

  override resize(width?: number | null, height?: number | null): void {
    assert(width != null && height != null, "a zoom popup needs both sides");
    const w = width ?? 0;
    const h = height ?? 0;
    this.topPanel.setWidth(w / this.skinScale);
    this.setModifier("landscape", w > h);
    this.pictureView.resize(w, h - this.pictureY);
    this.layoutPopup(w, h);
    super.resize(w, h);
    const orientation = w > h ? "landscape" : "portrait";
    const turned = this.orientation !== null && this.orientation !== orientation;
    this.orientation = orientation;
    if (turned && this.isOpen()) this.close();
  }

  /** The picture view's top, kept: the page may not have laid it out yet. */
  protected placePictureView(y: number): void {
    this.pictureY = y;
    this.pictureView.setY(y);
  }

  /** The layout hook, with the new size. */
  protected layoutPopup(_width: number, _height: number): void {}

  override close(): void {
    this.pictureView.stopGestures();
    super.close();
  }
}
