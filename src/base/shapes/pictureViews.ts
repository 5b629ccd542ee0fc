// Views of pictures on a slide that the learner may ask to see enlarged. The
// picture itself is drawn by the renderer of the shape view around them; these
// give its size, its click and its zoom icon.

import { pageValues } from "../core/pageValues";
import type { ImageResource } from "../media/imageResource";
import type { PictureAssetModel } from "../media/slideAssets";
import { Component } from "../view/component";
import type { MeasuredSize } from "../view/measuredView";
import { fitSize, type Rect } from "./geometry";
import { HyperlinkView } from "./hyperlinkView";
import { pictureSize } from "./shapeFillPainter";
import { imageCrop, type ImageObject, type SlidePictureObject } from "./slideObjects";

/** The size a picture has where the learner asked for it, in the slide's units. */
export interface ShownPictureSize {
  readonly width: number;
  readonly height: number;
}

/** Receives the learner's request to see a picture enlarged (the skins). */
export interface PictureZoomRequester {
  requestPictureZoom(image: ImageResource, crop: Rect | null, rotation: number, shownSize?: ShownPictureSize | null): void;
}

/** The zoom icon's place by the picture's rotation, so that it stays at the visual top right. */
export function zoomIconPlacement(rotation: number): string {
  const angle = ((rotation % 360) + 360) % 360;
  if (angle >= 70 && angle < 135) return "top";
  if (angle >= 135 && angle < 215) return "topleft";
  if (angle >= 215 && angle <= 305) return "left";
  return "";
}

export class ZoomableImageView extends HyperlinkView {
  private readonly icon: Component;
  private readonly rotation: number;
  private readonly zoomableFlag: boolean;
  private clickSubscribed = false;
  private zoomDisabled = false;

  constructor(
    protected readonly object: ImageObject,
    block: string,
    private readonly requester: PictureZoomRequester | null,
    private readonly imageResource: ImageResource,
    zoomable?: boolean,
  ) {
    super(block, object);
    this.rotation = object.rotationAngle();
    this.zoomableFlag = (zoomable ?? object.zoomable()) && !object.hyperlink();
    this.icon = this.own(new Component("zoom-icon"));
    this.icon.setVisible(false);
    this.addChild(this.icon);
    this.subscribe(this.icon.clickEvent, () => this.zoom());
    this.updateZoomIcon();
  }

  zoomable(): boolean {
    return this.zoomableFlag;
  }

  zoomIcon(): Component {
    return this.icon;
  }

  image(): ImageResource {
    return this.imageResource;
  }

  /** The crop the enlarged picture shows; none for the whole picture. */
  crop(): Rect | null {
    return null;
  }

  /** A picture taken over for dragging neither zooms nor shows its zoom icon. */
  setZoomEnabled(flag: boolean): void {
    this.zoomDisabled = !flag;
    this.updateZoomIcon();
  }

  zoom(): void {
    if (this.zoomDisabled) return;
    // The enlarged picture is never smaller than it stands on the slide.
    this.requester?.requestPictureZoom(this.imageResource, this.crop(), this.rotation, { width: this.width(), height: this.height() });
  }

  protected updateZoomIcon(): void {
    const zoom = this.zoomableFlag && !!this.requester && !this.zoomDisabled;
    this.setModifier("with-zoom", zoom);
    const flags = pageValues();
    const iconVisible = zoom && flags.isMobileDevice && !flags.isPhoneLayout;
    this.icon.setVisible(iconVisible);
    if (zoom && !this.clickSubscribed) {
      this.clickSubscribed = true;
      this.subscribe(this.clickEvent, (_view, event) => {
        // The icon's own click already zoomed.
        if (event && this.icon.contains(event.target as Node)) return;
        this.zoom();
      }, this, 1);
    }
    this.icon.setModifier("type", "");
    if (iconVisible) this.icon.setModifier("type", zoomIconPlacement(this.rotation));
  }

  /** The picture's size fitted into the box, enlarged when the box is larger. */
  protected fittedPicture(width: number, height: number, pictureWidth: number, pictureHeight: number): MeasuredSize {
    const fitted = fitSize(pictureWidth, pictureHeight, width, height, true);
    return { width: fitted.width, height: fitted.height };
  }
}

/** An image object with its crop. */
export class ImageObjectView extends ZoomableImageView {
  constructor(object: ImageObject, requester: PictureZoomRequester | null) {
    super(object, "image-view", requester, object.image());
  }

  override crop(): Rect | null {
    return imageCrop(this.object);
  }

  override measure(width: number, height = 0): MeasuredSize {
    return croppedMeasure(width, height, this.image(), this.crop());
  }
}

/** The slide picture with its crop. */
export class CroppedSlidePictureView extends ZoomableImageView {
  constructor(object: SlidePictureObject, requester: PictureZoomRequester | null) {
    const asset: PictureAssetModel = object.picture();
    super(object, "slide-picture-view", requester, asset.image(), asset.zoomable() && !object.hyperlink());
  }

  override crop(): Rect | null {
    return imageCrop(this.object);
  }

  override measure(width: number, height = 0): MeasuredSize {
    return croppedMeasure(width, height, this.image(), this.crop());
  }
}

/** The whole slide picture. */
export class SlidePictureView extends ZoomableImageView {
  constructor(object: SlidePictureObject, requester: PictureZoomRequester | null) {
    super(object, "slide-picture-view", requester, object.picture().image(), object.picture().zoomable());
  }

  override measure(width: number, height = 0): MeasuredSize {
    const size = pictureSize(this.image());
    return this.fittedPicture(width, height, size.width, size.height);
  }
}

function croppedMeasure(
  width: number,
  height: number,
  image: ImageResource,
  crop: Rect | null,
): MeasuredSize {
  const size = pictureSize(image);
  const w = crop ? size.width * crop.width : size.width;
  const h = crop ? size.height * crop.height : size.height;
  const fitted = fitSize(w, h, width, height, true);
  return { width: fitted.width, height: fitted.height };
}
