// Pixel tests of the answer models, drawn on the raster canvas (the page's 2D
// canvas unless a factory is installed, see src/base/shapes/raster.ts): how many
// pixels a dragged object shares with a destination, and the masks of
// freeform hotspot areas.

import { Coordinate, Rect, rotatedBounds } from "../../base/shapes/geometry";
import { createCanvas } from "../../base/shapes/raster";
import { inflateByStroke, isShapeOutlineClosed, shapeOutline } from "../../base/shapes/shapeGeometry";
import { LineObject, ShapeObject, type SlideObject } from "../../base/shapes/slideObjects";

export const INVALID_SHAPE_ERROR = "invalid shape";

/** Half-opaque pure red and blue: a pixel both reach has both channels set. */
const OBJECT_COLOR = "rgba(255, 0, 0, 0.5)";
const DESTINATION_COLOR = "rgba(0, 0, 255, 0.5)";

/** About a million: the most pixels one overlap count draws. */
export const MAX_OVERLAP_PIXELS = 1 << 20;

/** The longest side of an overlap canvas, which every platform allocates. */
export const MAX_OVERLAP_SIDE = 4096;

/** 4 (sqrt 2 - 1) / 3: the control distance of a cubic quarter circle. */
const CIRCLE_CONSTANT = (4 * (Math.SQRT2 - 1)) / 3;

/** What the overlap test needs of a drag object or destination state. */
export interface OverlapShape {
  slideObject(): SlideObject;
  /** The current rectangle, in slide pixels. */
  rect(): Rect;
}

type Context = CanvasRenderingContext2D;

function context2d(canvas: HTMLCanvasElement): Context {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas available");
  return context;
}

/**
 * The rectangle grown by the stroke, then the axis-aligned bounds of it
 * rotated by the object's angle.
 */
export function overlapBounds(state: OverlapShape): Rect {
  const object = state.slideObject();
  let rect = state.rect();
  if (object instanceof ShapeObject || object instanceof LineObject) rect = inflateByStroke(rect, object.style());
  return rotatedBounds(rect, object.rotationAngle());
}

/** The common part of two rectangles; none when they are apart. */
export function intersectRects(a: Rect, b: Rect): Rect | null {
  if (!a.intersects(b)) return null;
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.right(), b.right());
  const bottom = Math.min(a.bottom(), b.bottom());
  return new Rect(left, top, right - left, bottom - top);
}

/**
 * The number of pixels of the two bounds' common area that both shapes cover;
 * with stopAtFirst, at most 1. Bounds that only touch have no pixels to count.
 */
export function countOverlapPixels(
  objectState: OverlapShape,
  destinationState: OverlapShape,
  stopAtFirst: boolean,
): number {
  const objectBounds = overlapBounds(objectState);
  const destinationBounds = overlapBounds(destinationState);
  // A rectangle without finite numbers (a damaged package or saved state) covers nothing.
  if (!isFiniteRect(objectBounds) || !isFiniteRect(destinationBounds)) return 0;
  const area = intersectRects(objectBounds, destinationBounds);
  if (!area) return 0;
  // A canvas holds whole pixels: the fraction of a pixel beyond them is not counted.
  const width = Math.floor(area.width);
  const height = Math.floor(area.height);
  // A side past the largest number (two edges near it) has no size to count.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return 0;
  // A huge common area is drawn at a lower resolution, each pixel then standing for
  // several, so that the canvas stays allocatable; ordinary slides never reach the caps.
  const { canvasWidth, canvasHeight } = overlapCanvasSize(width, height);
  const reduced = canvasWidth < width || canvasHeight < height;
  const canvas = createCanvas(canvasWidth, canvasHeight);
  const context = context2d(canvas);
  if (reduced) context.scale(canvasWidth / width, canvasHeight / height);
  const origin = new Coordinate(area.left, area.top);
  drawOverlapShape(context, objectState, origin, OBJECT_COLOR);
  drawOverlapShape(context, destinationState, origin, DESTINATION_COLOR);
  const pixels = context.getImageData(0, 0, canvasWidth, canvasHeight).data;
  let count = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i]! !== 0 && pixels[i + 2]! !== 0) {
      count++;
      if (stopAtFirst) return 1;
    }
  }
  // Counted in slide pixels, so that candidates drawn at different resolutions compare fairly.
  return reduced ? Math.round(count * (width / canvasWidth) * (height / canvasHeight)) : count;
}

/**
 * The canvas an overlap of whole pixels is drawn on: each side within the side
 * cap on its own, so that a long thin overlap keeps its short side, then both
 * shrunk alike until the product is within the pixel cap.
 */
export function overlapCanvasSize(width: number, height: number): { canvasWidth: number; canvasHeight: number } {
  let w = Math.min(width, MAX_OVERLAP_SIDE);
  let h = Math.min(height, MAX_OVERLAP_SIDE);
  if (w * h > MAX_OVERLAP_PIXELS) {
    const shrink = Math.sqrt(MAX_OVERLAP_PIXELS / (w * h));
    w *= shrink;
    h *= shrink;
  }
  return { canvasWidth: Math.max(1, Math.floor(w)), canvasHeight: Math.max(1, Math.floor(h)) };
}

function isFiniteRect(rect: Rect): boolean {
  return Number.isFinite(rect.left) && Number.isFinite(rect.top) && Number.isFinite(rect.width) && Number.isFinite(rect.height);
}

function drawOverlapShape(context: Context, state: OverlapShape, origin: Coordinate, color: string): void {
  const object = state.slideObject();
  const bounds = state.rect();
  const r = new Rect(bounds.left - origin.x, bounds.top - origin.y, bounds.width, bounds.height);
  context.save();
  try {
    context.fillStyle = color;
    context.strokeStyle = color;
    if (object instanceof ShapeObject) {
      traceShape(context, object, r, color);
    } else if (object instanceof LineObject) {
      context.beginPath();
      const start = object.startPoint();
      const end = object.endPoint();
      context.moveTo(r.left + start.x, r.top + start.y);
      context.lineTo(r.left + end.x, r.top + end.y);
    } else {
      throw new Error(INVALID_SHAPE_ERROR);
    }
    const stroke = object.style().strokeStyle();
    if (stroke.type() === "solid" && stroke.size() !== 0) {
      context.lineWidth = stroke.size();
      context.stroke();
    }
  } finally {
    context.restore();
  }
}

function traceShape(context: Context, shape: ShapeObject, r: Rect, color: string): void {
  const angle = shape.rotationAngle();
  if (angle) {
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    context.translate(cx, cy);
    context.rotate((angle * Math.PI) / 180);
    context.translate(-cx, -cy);
  }
  const kind = shape.shapeKind();
  context.beginPath();
  if (kind === "roundedRectangle") {
    traceRoundedRectangle(context, r, shape.borderRadius());
    context.fill();
    return;
  }
  if (kind === "ellipse") {
    traceEllipse(context, r);
    context.fill();
    return;
  }
  const points = shapeOutline(shape, r.size()) ?? [];
  const closed = isShapeOutlineClosed(shape);
  points.forEach((p, i) => {
    if (i === 0) context.moveTo(r.left + p.x, r.top + p.y);
    else context.lineTo(r.left + p.x, r.top + p.y);
  });
  if (closed) context.closePath();
  const style = shape.style();
  const unfilled = style.background().fillType() === "none";
  if (closed || !unfilled) context.fill();
  if (!closed && kind === "freeform" && unfilled && style.strokeStyle().type() === "none") {
    // An open outline with neither fill nor stroke would cover nothing at all.
    context.strokeStyle = color;
    context.lineWidth = 1;
    context.stroke();
  }
}

function traceRoundedRectangle(context: Context, r: Rect, borderRadius: number): void {
  const w = r.width;
  const h = r.height;
  const radius = w === 0 ? 0 : borderRadius * Math.min(h / w, 1) * w * 0.5;
  const x = r.left;
  const y = r.top;
  context.moveTo(x + radius, y);
  context.lineTo(x + w - radius, y);
  context.quadraticCurveTo(x + w, y, x + w, y + radius);
  context.lineTo(x + w, y + h - radius);
  context.quadraticCurveTo(x + w, y + h, x + w - radius, y + h);
  context.lineTo(x + radius, y + h);
  context.quadraticCurveTo(x, y + h, x, y + h - radius);
  context.lineTo(x, y + radius);
  context.quadraticCurveTo(x, y, x + radius, y);
  context.closePath();
}

function traceEllipse(context: Context, r: Rect): void {
  const rx = r.width / 2;
  const ry = r.height / 2;
  const cx = r.left + rx;
  const cy = r.top + ry;
  const kx = rx * CIRCLE_CONSTANT;
  const ky = ry * CIRCLE_CONSTANT;
  context.moveTo(cx + rx, cy);
  context.bezierCurveTo(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry);
  context.bezierCurveTo(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy);
  context.bezierCurveTo(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry);
  context.bezierCurveTo(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy);
  context.closePath();
}

/**
 * The mask of a freeform area: opaque black with the polygon through the
 * points (fractions of the mask) filled opaque white.
 */
export class FreeformMask {
  private readonly canvas: HTMLCanvasElement;
  private readonly context: Context;

  constructor(
    points: readonly Coordinate[],
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = createCanvas(width, height);
    this.context = context2d(this.canvas);
    const context = this.context;
    context.fillStyle = "#000000";
    context.fillRect(0, 0, width, height);
    context.fillStyle = "#ffffff";
    context.beginPath();
    points.forEach((p, i) => {
      if (i === 0) context.moveTo(p.x * width, p.y * height);
      else context.lineTo(p.x * width, p.y * height);
    });
    context.closePath();
    context.fill();
  }

  /** Whether the pixel is wholly white; grey edge pixels and pixels off the mask are not. */
  isWhite(column: number, row: number): boolean {
    if (column < 0 || row < 0 || column >= this.canvas.width || row >= this.canvas.height) return false;
    const pixel = this.context.getImageData(column, row, 1, 1).data;
    return pixel[0] === 255 && pixel[1] === 255 && pixel[2] === 255;
  }
}
