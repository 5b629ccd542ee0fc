// Harness for the raster tests: the runtime's rasterizer on the real page.

import { rasterizeImageUrl } from "../../../src/base/shapes/raster";

/** The rasterized URL, or null when none arrives within the time. */
export function rasterize(url: string, waitMs = 2000): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    rasterizeImageUrl(url).then((result) => {
      clearTimeout(timer);
      resolve(result);
    });
  });
}

/** Whether the result was there before the call returned. */
export function deliveredAtOnce(url: string): boolean {
  let delivered = false;
  rasterizeImageUrl(url).then(() => {
    delivered = true;
  });
  return delivered;
}

/** Natural size and the RGBA of one pixel of a picture URL. */
export function inspect(url: string, x: number, y: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      resolve([image.naturalWidth, image.naturalHeight, ...context.getImageData(x, y, 1, 1).data]);
    };
    image.onerror = () => reject(new Error(`cannot load ${url}`));
    image.src = url;
  });
}
