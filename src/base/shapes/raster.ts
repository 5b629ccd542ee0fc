// The 2D raster canvas: picture copies and the picture hand-over to the vector
// renderer on touch devices. The canvas comes from the page unless a test
// installs a factory of its own.

import { environment } from "../core/environment";
import { reportError } from "../core/errors";
import { loadPicture } from "../media/imageLoader";
import { pageValues } from "../core/pageValues";

export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

let installed: CanvasFactory | null = null;

/** Replaces the canvas factory; null restores the page's canvas element. */
export function setCanvasFactory(factory: CanvasFactory | null): void {
  installed = factory;
}

/** A new canvas of the size; the error "no canvas available" without a page. */
export function createCanvas(width: number, height: number): HTMLCanvasElement {
  if (installed) return installed(width, height);
  const document = environment().page.document;
  if (!document) throw new Error("no canvas available");
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A new canvas of the size holding the picture drawn at (0, 0). */
export function drawPictureCanvas(picture: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const canvas = createCanvas(width, height);
  canvas.getContext("2d")?.drawImage(picture, 0, 0);
  return canvas;
}

/**
 * A URL that arrives later, or at once. A callback given after it arrived runs
 * immediately; one given before runs when it arrives. A result may never come
 * (a picture that fails to load), and then callbacks never run.
 */
export class PendingUrl {
  private value: string | null = null;
  private waiting: ((url: string) => void)[] = [];

  static resolved(url: string): PendingUrl {
    const result = new PendingUrl();
    result.deliver(url);
    return result;
  }

  isAvailable(): boolean {
    return this.value !== null;
  }

  /** Also makes the result awaitable. */
  then(onUrl: (url: string) => void): void {
    if (this.value !== null) onUrl(this.value);
    else this.waiting.push(onUrl);
  }

  deliver(url: string): void {
    if (this.value !== null) return;
    this.value = url;
    const waiting = this.waiting;
    this.waiting = [];
    for (const callback of waiting) callback(url);
  }
}

/**
 * The URL under which the vector renderer shows a picture. Touch devices get a
 * PNG data URL of a raster copy; elsewhere the URL itself serves.
 */
export function rasterizeImageUrl(url: string): PendingUrl {
  const values = pageValues();
  if (!(values.isMobileDevice || values.isTablet || values.isPhoneLayout)) return PendingUrl.resolved(url);
  const result = new PendingUrl();
  const load = loadPicture(url, {
    loaded: () => {
      const element = load.element;
      if (!element) return;
      try {
        const canvas = drawPictureCanvas(element, load.naturalWidth(), load.naturalHeight());
        result.deliver(canvas.toDataURL("image/png", 1));
      } catch (error) {
        // A canvas that cannot be read back (a picture from another origin)
        // gives no result, like a picture that fails to load.
        reportError(error);
      }
    },
    failed: () => {},
  });
  return result;
}
