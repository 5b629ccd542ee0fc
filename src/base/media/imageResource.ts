// One picture file of the quiz package.

import { loadPicture, type PictureLoad } from "./imageLoader";
import { LoadableResource } from "./loadableResource";
import { drawPictureCanvas } from "../shapes/raster";
import { appendResourceQueryValue } from "../core/resourceUrl";

const NOT_LOADED = "asset not loaded";

export class ImageResource extends LoadableResource {
  private readonly url: string;
  private readonly fixedWidth: number | null;
  private readonly fixedHeight: number | null;
  private picture: PictureLoad | null = null;

  constructor(url: string, width?: number | null, height?: number | null) {
    super();
    this.url = appendResourceQueryValue(url);
    this.fixedWidth = width ?? null;
    this.fixedHeight = height ?? null;
  }

  /** The URL with the resource query value. */
  path(): string {
    return this.url;
  }

  width(): number {
    if (this.fixedWidth !== null) return this.fixedWidth;
    return this.loadedPicture()?.naturalWidth() ?? 0;
  }

  height(): number {
    if (this.fixedHeight !== null) return this.fixedHeight;
    return this.loadedPicture()?.naturalHeight() ?? 0;
  }

  /** A canvas copy of the loaded picture. */
  createInstance(): HTMLCanvasElement {
    const element = this.loadedElement();
    return drawPictureCanvas(element, this.width(), this.height());
  }

  /** A deep copy of the loaded picture element. */
  createImgInstance(): HTMLImageElement {
    return this.loadedElement().cloneNode(true) as HTMLImageElement;
  }

  protected override startLoading(): void {
    this.picture = loadPicture(this.url, {
      loaded: () => this.completeLoading(),
      failed: () => {
        // A failed picture keeps no element, so its size reads as unknown (0)
        // rather than as a picture still loading.
        this.picture = null;
        this.failLoading();
      },
    });
  }

  protected override unloadResource(): void {
    this.picture?.cancel();
    this.picture = null;
  }

  // None without an element; the element only once loaded.
  private loadedPicture(): PictureLoad | null {
    if (!this.picture) return null;
    if (!this.isLoaded()) throw new Error(NOT_LOADED);
    return this.picture;
  }

  private loadedElement(): HTMLImageElement {
    const element = this.isLoaded() ? this.picture?.element : null;
    if (!element) throw new Error(NOT_LOADED);
    return element;
  }
}
