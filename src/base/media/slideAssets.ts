// Assets a slide or an answer choice shows: the base of pictures and media settings.

import { BaseObject } from "../core/disposable";
import type { ImageResource } from "./imageResource";

export class SlideAssetModel extends BaseObject {}

/** The slide picture or the picture of an answer choice. */
export class PictureAssetModel extends SlideAssetModel {
  readonly imageChangedEvent = this.createEvent();
  readonly zoomableChangedEvent = this.createEvent();
  readonly altTextChangedEvent = this.createEvent();

  private imageValue: ImageResource;
  private zoomableValue = false;
  private altTextValue = "";

  constructor(image: ImageResource) {
    super();
    this.imageValue = this.own(image);
  }

  image(): ImageResource {
    return this.imageValue;
  }

  /** The asset owns its picture; a replaced one is disposed. */
  setImage(image: ImageResource): void {
    if (image === this.imageValue) return;
    const previous = this.imageValue;
    this.imageValue = this.own(image);
    this.disposeOwned(previous);
    this.imageChangedEvent.dispatch();
  }

  /** Whether the learner may open the picture enlarged. */
  zoomable(): boolean {
    return this.zoomableValue;
  }

  setZoomable(zoomable: boolean): void {
    if (zoomable === this.zoomableValue) return;
    this.zoomableValue = zoomable;
    this.zoomableChangedEvent.dispatch();
  }

  altText(): string {
    return this.altTextValue;
  }

  setAltText(text: string): void {
    if (text === this.altTextValue) return;
    this.altTextValue = text;
    this.altTextChangedEvent.dispatch();
  }
}
