// Geometry value types and the small geometry and CSS-transform helpers that
// models, views and the engine share. Every function returns new values.

export class Coordinate {
  constructor(
    readonly x = 0,
    readonly y = 0,
  ) {}

  clone(): Coordinate {
    return new Coordinate(this.x, this.y);
  }

  equals(other: Coordinate | null | undefined): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }

  static distance(a: Coordinate, b: Coordinate): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export class Size {
  constructor(
    readonly width = 0,
    readonly height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(other: Size | null | undefined): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }
}

/** An axis-aligned rectangle: left, top, width and height. */
export class Rect {
  constructor(
    readonly left = 0,
    readonly top = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}

  right(): number {
    return this.left + this.width;
  }

  bottom(): number {
    return this.top + this.height;
  }

  size(): Size {
    return new Size(this.width, this.height);
  }

  clone(): Rect {
    return new Rect(this.left, this.top, this.width, this.height);
  }

  equals(other: Rect | null | undefined): boolean {
    return (
      !!other &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  /** Shared edges count as intersecting. */
  intersects(other: Rect): boolean {
    return (
      this.left <= other.right() &&
      other.left <= this.right() &&
      this.top <= other.bottom() &&
      other.top <= this.bottom()
    );
  }

  /** The smallest rectangle holding every point; an empty rectangle for none. */
  static boundingPoints(points: readonly Coordinate[]): Rect {
    if (points.length === 0) return new Rect();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of points) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}

/** The point rotated about the centre by the angle in radians. */
export function rotatePoint(point: Coordinate, centre: Coordinate, angle: number): Coordinate {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dx = point.x - centre.x;
  const dy = point.y - centre.y;
  return new Coordinate(centre.x + dx * cos - dy * sin, centre.y + dx * sin + dy * cos);
}

/** The axis-aligned bounds of the rectangle rotated about its centre. */
export function rotatedBounds(rect: Rect, angleInDegrees: number): Rect {
  if (!angleInDegrees) return rect.clone();
  const corners = [
    new Coordinate(rect.left, rect.top),
    new Coordinate(rect.right(), rect.top),
    new Coordinate(rect.right(), rect.bottom()),
    new Coordinate(rect.left, rect.bottom()),
  ];
  const centre = new Coordinate(rect.left + rect.width / 2, rect.top + rect.height / 2);
  const angle = (angleInDegrees * Math.PI) / 180;
  return Rect.boundingPoints(corners.map((c) => rotatePoint(c, centre, angle)));
}

export interface FittedSize {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** The offsets that centre the fitted size in the box. */
  readonly left: number;
  readonly top: number;
}

export interface FitSizeRequest {
  readonly width: number;
  readonly height: number;
  readonly boundingWidth: number;
  readonly boundingHeight: number;
  readonly enlarge?: boolean;
}

/**
 * Fits a size into a box keeping its proportions; the scale is at most 1
 * unless enlarging is allowed. A side of zero (a picture whose size is not
 * known) sets no limit, and a size with no side at all keeps scale 1, so the
 * answer is always a finite number.
 */
export function fitSize(request: FitSizeRequest): FittedSize;
export function fitSize(
  width: number,
  height: number,
  boundingWidth: number,
  boundingHeight: number,
  enlarge?: boolean,
): FittedSize;
export function fitSize(
  first: number | FitSizeRequest,
  height?: number,
  boundingWidth?: number,
  boundingHeight?: number,
  enlarge?: boolean,
): FittedSize {
  const r: FitSizeRequest =
    typeof first === "number"
      ? { width: first, height: height ?? 0, boundingWidth: boundingWidth ?? 0, boundingHeight: boundingHeight ?? 0, enlarge }
      : first;
  const w = nonNegative(r.width);
  const h = nonNegative(r.height);
  const bw = nonNegative(r.boundingWidth);
  const bh = nonNegative(r.boundingHeight);
  let scale = Infinity;
  if (w > 0) scale = Math.min(scale, bw / w);
  if (h > 0) scale = Math.min(scale, bh / h);
  if (scale === Infinity) scale = 1;
  if (!r.enlarge) scale = Math.min(scale, 1);
  const fittedWidth = w * scale;
  const fittedHeight = h * scale;
  return {
    width: fittedWidth,
    height: fittedHeight,
    scale,
    left: (bw - fittedWidth) / 2,
    top: (bh - fittedHeight) / 2,
  };
}

function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The angle modulo 360, made non-negative, when it is a multiple of 90; else 0. */
export function snapRightAngle(degrees: number): number {
  if (!Number.isFinite(degrees) || degrees % 90 !== 0) return 0;
  const angle = degrees % 360;
  return angle < 0 ? angle + 360 : angle + 0;
}

export function cssTranslate(x: number, y: number): string {
  return "translate(" + x + "px, " + y + "px) ";
}

export function cssRotate(degrees: number): string {
  return "rotate(" + degrees + "deg) ";
}

/** A scale about the element's centre; sy falls back to sx when 0 or missing. */
export function cssCenteredScale(sx: number, sy?: number): string {
  return "translate(-50%, -50%) " + "scale(" + sx + ", " + (sy || sx) + ") " + " translate(50%, 50%) ";
}

/**
 * The SVG transform that grows a box of the size by 100 × amount px on each
 * axis about its centre (the glow copies). A side of zero is left unscaled.
 */
export function growAboutCentre(amount: number, size: { readonly width: number; readonly height: number }): string {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const sx = size.width > 0 ? (size.width + 100 * amount) / size.width : 1;
  const sy = size.height > 0 ? (size.height + 100 * amount) / size.height : 1;
  return "translate(" + cx + ", " + cy + ") scale(" + sx + ", " + sy + ") translate(-" + cx + ", -" + cy + ")";
}
