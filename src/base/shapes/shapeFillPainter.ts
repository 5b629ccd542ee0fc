// Turns a shape's fill into SVG paint on its outline element: a colour, a
// gradient or a picture pattern, the last two as definitions of the drawing.

import { BaseObject } from "../core/disposable";
import { randomId } from "../core/randomId";
import type { ImageResource } from "../media/imageResource";
import { hexColor, type PictureFill } from "./shapeStyle";
import type { ShapeFillPainting, ShapeRenderer } from "./shapeRenderer";
import { createSvgElement, setSvgHref } from "./svgElements";

export class ShapeFillPainter extends BaseObject implements ShapeFillPainting {
  private renderer: ShapeRenderer | null = null;

  attach(renderer: ShapeRenderer): void {
    this.renderer = renderer;
  }

  attachedRenderer(): ShapeRenderer | null {
    return this.renderer;
  }

  /** Sets "fill" and "fill-opacity" of the outline from the renderer's style. */
  paint(outline: SVGElement): void {
    const renderer = this.renderer;
    if (!renderer || renderer.isDisposed()) return;
    const fill = renderer.style().background();
    switch (fill.fillType()) {
      case "solidFill": {
        const solid = fill.solidFill();
        setFill(outline, hexColor(solid.color()), solid.alpha());
        return;
      }
      case "gradientFill": {
        const gradient = fill.gradientFill();
        const element =
          gradient.type() === "radial"
            ? createSvgElement("radialGradient", {
                gradientUnits: "userSpaceOnUse",
                cx: gradient.radialCenter().x + "%",
                cy: gradient.radialCenter().y + "%",
                r: gradient.radialCenter().radius + "%",
              })
            : createSvgElement("linearGradient", {
                gradientUnits: "objectBoundingBox",
                gradientTransform: "rotate(" + gradient.angle() + ", 0.5, 0.5)",
                x1: "0%",
                y1: "50%",
                x2: "100%",
                y2: "50%",
              });
        for (const stop of gradient.gradientStops()) {
          element.appendChild(
            createSvgElement("stop", {
              "stop-color": hexColor(stop.color),
              "stop-opacity": stop.alpha,
              offset: stop.position,
            }),
          );
        }
        setFill(outline, "url(#" + renderer.addDefinition(element) + ")", 1);
        return;
      }
      case "pictureFill": {
        const picture = fill.pictureFill();
        const { pattern } = picturePattern(picture);
        setFill(outline, "url(#" + renderer.addDefinition(pattern) + ")", picture.alpha());
        return;
      }
      default:
        setFill(outline, this.noneFill(), this.noneOpacity());
    }
  }

  protected noneFill(): string {
    return "none";
  }

  protected noneOpacity(): number {
    return 1;
  }

  protected override onDispose(): void {
    this.renderer = null;
  }
}

/** A text box paints "no fill" as transparent black, so its whole area stays clickable. */
export class TextBoxFillPainter extends ShapeFillPainter {
  protected override noneFill(): string {
    return "#000000";
  }

  protected override noneOpacity(): number {
    return 0;
  }
}

export interface PicturePattern {
  readonly pattern: SVGPatternElement;
  readonly image: SVGImageElement;
  /** The picture's natural size; zero while it is unknown. */
  readonly naturalSize: { width: number; height: number };
}

/** The pattern of a picture fill: tiles at the natural size, or one copy stretched over the box. */
export function picturePattern(fill: PictureFill): PicturePattern {
  const naturalSize = pictureSize(fill.image());
  const tile = fill.position() === "tile";
  const width = tile ? String(naturalSize.width) : "100%";
  const height = tile ? String(naturalSize.height) : "100%";
  const pattern = createSvgElement("pattern", { patternUnits: "userSpaceOnUse", width, height });
  const definitions = createSvgElement("defs");
  const imageId = randomId();
  const image = createSvgElement("image", { id: imageId, preserveAspectRatio: "none", width, height });
  setSvgHref(image, fill.image()?.path() ?? "");
  const use = createSvgElement("use");
  setSvgHref(use, "#" + imageId);
  definitions.appendChild(image);
  pattern.appendChild(definitions);
  pattern.appendChild(use);
  return { pattern, image, naturalSize };
}

/** The natural size of a picture, or 0 × 0 while it is not loaded (or failed). */
export function pictureSize(image: ImageResource | null | undefined): { width: number; height: number } {
  if (!image) return { width: 0, height: 0 };
  try {
    const width = image.width();
    const height = image.height();
    return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : { width: 0, height: 0 };
  } catch {
    return { width: 0, height: 0 };
  }
}

function setFill(element: SVGElement, fill: string, opacity: number): void {
  element.setAttribute("fill", fill);
  element.setAttribute("fill-opacity", String(opacity));
}
