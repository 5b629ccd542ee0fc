// What a phone page asks the skin to zoom: the slide's own picture or a picture object of the body.

import type { PictureAssetModel } from "../../../base/media/slideAssets";
import type { ImageObject } from "../../../base/shapes/slideObjects";

export type MiniZoomPicture = PictureAssetModel | ImageObject;

/** One value handed from the page to the skin and back. */
export class ValueHolder<T> {
  private held: T | null = null;

  value(): T | null {
    return this.held;
  }

  setValue(value: T | null): void {
    this.held = value;
  }
}
