// The picture of a picture object, drawn by the shape renderer over the shape.
// Its reference goes through rasterizeImageUrl, so touch devices draw a raster
// copy; a crop shows exactly its rectangle of the picture over the whole box.

import { BaseObject } from "../core/disposable";
import { Rect } from "./geometry";
import { rasterizeImageUrl } from "./raster";
import type { ShapeRenderer, SvgImageSupplier } from "./shapeRenderer";
import { imageCrop, type ImageObject } from "./slideObjects";
import { createSvgElement, setSvgHref } from "./svgElements";

export abstract class SvgImageSource extends BaseObject implements SvgImageSupplier {
  private renderer: ShapeRenderer | null = null;

  attach(renderer: ShapeRenderer): void {
    this.renderer = renderer;
  }

  attachedRenderer(): ShapeRenderer | null {
    return this.renderer;
  }

  /** A new image element each call (the glow takes a copy); none when detached. */
  abstract createElement(): SVGElement | null;

  protected override onDispose(): void {
    this.renderer = null;
  }
}

/** The whole picture of an image object. */
export class PictureSvgImageSource extends SvgImageSource {
  constructor(private readonly object: ImageObject) {
    super();
  }

  createElement(): SVGElement | null {
    return createSvgImageFill(this, this.object.src());
  }
}

/** What the cropped fill reads of the view that shows the picture. */
export interface PlacedView {
  x(): number;
  y(): number;
  width(): number;
  height(): number;
}

/** The picture of an image object with its crop. */
export class CroppedPictureFill extends SvgImageSource {
  constructor(
    private readonly object: ImageObject,
    private readonly view: PlacedView,
  ) {
    super();
  }

  createElement(): SVGElement | null {
    const v = this.view;
    return createSvgImageFill(this, this.object.src(), new Rect(v.x(), v.y(), v.width(), v.height()), imageCrop(this.object));
  }
}

/** An image over the whole box; its reference is set when the URL to draw arrives. */
export function createSvgImage(source: SvgImageSource, url: string): SVGImageElement | null {
  if (!source.attachedRenderer()) return null;
  const image = createSvgElement("image", { preserveAspectRatio: "none", x: "0", y: "0", width: "100%", height: "100%" });
  setReferenceWhenReady(source, image, url);
  return image;
}

/**
 * The picture, or only its crop rectangle (fractions of the picture) stretched
 * over the box: a nested viewport whose view box is the crop, holding the
 * picture as a unit square, so the crop needs neither the picture's natural
 * size nor the box size and follows every resize.
 */
export function createSvgImageFill(
  source: SvgImageSource,
  url: string,
  rect?: Rect | null,
  crop?: Rect | null,
): SVGElement | null {
  if (!rect || !crop || crop.equals(new Rect(0, 0, 1, 1))) return createSvgImage(source, url);
  if (!source.attachedRenderer()) return null;
  if (!(crop.width > 0 && crop.height > 0)) return null;
  const group = createSvgElement("g");
  const viewport = createSvgElement("svg", {
    x: "0",
    y: "0",
    width: "100%",
    height: "100%",
    viewBox: crop.left + " " + crop.top + " " + crop.width + " " + crop.height,
    preserveAspectRatio: "none",
    overflow: "hidden",
  });
  const image = createSvgElement("image", { preserveAspectRatio: "none", x: "0", y: "0", width: "1", height: "1" });
  setReferenceWhenReady(source, image, url);
  viewport.appendChild(image);
  group.appendChild(viewport);
  return group;
}

function setReferenceWhenReady(source: SvgImageSource, image: SVGImageElement, url: string): void {
  rasterizeImageUrl(url).then((drawn) => {
    if (!source.isDisposed()) setSvgHref(image, drawn);
  });
}
