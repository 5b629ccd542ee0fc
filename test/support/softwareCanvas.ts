// A small software rasteriser behind the raster canvas seam, so that the pixel
// tests of the engine run in plain Node. It offers the part of the 2D canvas
// the engine draws with: paths of lines and Bezier curves under translations
// and rotations, non-zero filling, butt-capped mitred strokes, source-over
// compositing and read-back. Coverage is sampled on a 4 x 4 grid per pixel,
// so a pixel that a shape touches anywhere near a sample gets a part of its
// colour, as the canvas's anti-aliasing gives it one.
//
// Free of test-runner imports so that browser harnesses may bundle it too.

import { setCanvasFactory } from "../../src/base/shapes/raster";

/**
 * Samples per pixel side. A pixel has 4 x 4 = 16 of them, so coverage moves in steps of 1/16.
 */
const SAMPLES = 4;
/**
 * Chords per curve, whatever its size on the canvas.
 */
const CURVE_SEGMENTS = 24;
/**
 * Longest mitre, as a multiple of half the line width, before a join is cut to a bevel. It matches
 * the 2D canvas default.
 */
const MITER_LIMIT = 10;

type Point = { x: number; y: number };
/**
 * In the canvas's order a, b, c, d, e, f: x' = a x + c y + e and y' = b x + d y + f.
 */
type Matrix = [number, number, number, number, number, number];
/**
 * Channels run from 0 to 255 and alpha from 0 to 1, not premultiplied.
 */
type Color = { r: number; g: number; b: number; a: number };

/**
 * Points are in device pixels, mapped when they were added, so later transforms do not move them.
 * `closed` matters to strokes only, since filling joins the last point to the first anyway.
 */
interface Subpath {
  points: Point[];
  closed: boolean;
}

interface Edge {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  dir: number;
}

/**
 * Reads six-digit hex and comma-separated rgb() or rgba(). Anything else, such as a colour name or
 * `#fff`, throws, so a style outside this set fails the test instead of painting a wrong colour.
 * `#336699` gives 51, 102, 153 with alpha 1.
 */
function parseColor(style: string): Color {
  const text = style.trim().toLowerCase();
  const hex = /^#([0-9a-f]{6})$/.exec(text);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 1 };
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[1]!.split(",").map((part) => Number(part.trim()));
    const [r, g, b, a = 1] = parts;
    if ([r, g, b, a].every((v) => Number.isFinite(v))) return { r: r!, g: g!, b: b!, a };
  }
  throw new Error(`software canvas: unsupported colour ${style}`);
}

/**
 * Shoelace formula. The sign tells the direction: (0,0), (1,0), (1,1), (0,1) gives +1, and the
 * same points reversed give -1.
 */
function signedArea(polygon: readonly Point[]): number {
  let area = 0;
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i]!;
    const q = polygon[(i + 1) % polygon.length]!;
    area += p.x * q.y - q.x * p.y;
  }
  return area / 2;
}

function polygonEdges(polygon: readonly Point[], edges: Edge[]): void {
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i]!;
    const q = polygon[(i + 1) % polygon.length]!;
    // A horizontal edge never crosses a sample line, and `paint` would divide by its zero height.
    if (p.y === q.y) continue;
    edges.push({ x0: p.x, y0: p.y, x1: q.x, y1: q.y, dir: q.y > p.y ? 1 : -1 });
  }
}

/** The polygons whose union is the stroke of the polyline: one quad per segment and one per outer join. */
function strokePolygons(points: readonly Point[], closed: boolean, halfWidth: number): Point[][] {
  // Repeated points are dropped, because a segment of no length would give NaN directions below. A
  // path that shrinks to one point yields no polygons.
  const vertices: Point[] = [];
  for (const p of points) {
    const last = vertices[vertices.length - 1];
    if (!last || last.x !== p.x || last.y !== p.y) vertices.push(p);
  }
  if (closed && vertices.length > 1) {
    const first = vertices[0]!;
    const last = vertices[vertices.length - 1]!;
    if (first.x === last.x && first.y === last.y) vertices.pop();
  }
  const count = vertices.length;
  const segmentCount = closed ? count : count - 1;
  if (count < 2 || segmentCount < 1) return [];
  const polygons: Point[][] = [];
  const normals: Point[] = [];
  const directions: Point[] = [];
  for (let i = 0; i < segmentCount; i++) {
    const p = vertices[i]!;
    const q = vertices[(i + 1) % count]!;
    const length = Math.hypot(q.x - p.x, q.y - p.y);
    const d = { x: (q.x - p.x) / length, y: (q.y - p.y) / length };
    // The direction turned a quarter and scaled to half the width. For (0,0) to (10,0) with half
    // width 1 it is (0,1), so the quad spans y from -1 to 1 and ends flush with the points.
    const n = { x: -d.y * halfWidth, y: d.x * halfWidth };
    directions.push(d);
    normals.push(n);
    polygons.push([
      { x: p.x + n.x, y: p.y + n.y },
      { x: q.x + n.x, y: q.y + n.y },
      { x: q.x - n.x, y: q.y - n.y },
      { x: p.x - n.x, y: p.y - n.y },
    ]);
  }
  // A closed line has a join at each vertex; an open one has none at its two ends.
  const joinCount = closed ? segmentCount : segmentCount - 1;
  for (let j = 0; j < joinCount; j++) {
    const incoming = j;
    const outgoing = (j + 1) % segmentCount;
    const at = vertices[(j + 1) % count]!;
    const d1 = directions[incoming]!;
    const d2 = directions[outgoing]!;
    const cross = d1.x * d2.y - d1.y * d2.x;
    // Parallel segments have no single meeting point, and `t` would divide by about zero. A line
    // that doubles straight back gets no join either.
    if (Math.abs(cross) < 1e-12) continue;
    // The outer side is the one away from the turn.
    const side = cross > 0 ? -1 : 1;
    // Going right, then down, with half width 1: `cross` is 1 and `side` -1, so the offsets are
    // (0,-1) and (1,0) from the vertex. `t` comes to 1 and the mitre tip lies at (1,-1) from it, a
    // length of about 1.41, well within the limit.
    const n1 = { x: normals[incoming]!.x * side, y: normals[incoming]!.y * side };
    const n2 = { x: normals[outgoing]!.x * side, y: normals[outgoing]!.y * side };
    const a = { x: at.x + n1.x, y: at.y + n1.y };
    const b = { x: at.x + n2.x, y: at.y + n2.y };
    // Where the two offset edges meet: a + t d1 = b - s d2.
    const t = ((b.x - a.x) * d2.y - (b.y - a.y) * d2.x) / cross;
    const miter = { x: a.x + t * d1.x, y: a.y + t * d1.y };
    const miterLength = Math.hypot(miter.x - at.x, miter.y - at.y);
    // The vertex itself is part of the piece, so the wedge between the two quads is filled right
    // to the centre line.
    if (miterLength <= MITER_LIMIT * halfWidth) polygons.push([at, a, miter, b]);
    else polygons.push([at, a, b]);
  }
  return polygons;
}

class SoftwareImageData {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly data: Uint8ClampedArray,
  ) {}
}

interface DrawingState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  matrix: Matrix;
}

/**
 * Path calls collect device-space points in `subpaths`, and `fill` and `stroke` turn them into
 * edges for `paint`, which blends into `pixels`. The path outlives both, so one path can be filled
 * and then stroked; only `beginPath` empties it. `save` and `restore` cover styles, line width and
 * matrix, not the path.
 */
class SoftwareContext2D {
  fillStyle = "#000000";
  strokeStyle = "#000000";
  lineWidth = 1;

  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: DrawingState[] = [];
  private subpaths: Subpath[] = [];
  /** Premultiplied RGBA from 0 to 1. */
  private readonly pixels: Float64Array;

  constructor(private readonly canvas: SoftwareCanvas) {
    this.pixels = new Float64Array(canvas.width * canvas.height * 4);
  }

  save(): void {
    this.stack.push({
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      matrix: [...this.matrix],
    });
  }

  restore(): void {
    const state = this.stack.pop();
    // A restore without a matching save changes nothing.
    if (!state) return;
    this.fillStyle = state.fillStyle;
    this.strokeStyle = state.strokeStyle;
    this.lineWidth = state.lineWidth;
    this.matrix = state.matrix;
  }

  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    // The shift is measured in the current axes: after scale(2, 2), translate(10, 0) adds 20 to
    // `e`.
    this.matrix = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }

  scale(x: number, y: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    this.matrix = [a * x, b * x, c * y, d * y, e, f];
  }

  rotate(angle: number): void {
    const [a, b, c, d, e, f] = this.matrix;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // With y pointing down, a positive angle turns clockwise on screen: a quarter turn takes (1,0)
    // to (0,1).
    this.matrix = [a * cos + c * sin, b * cos + d * sin, -a * sin + c * cos, -b * sin + d * cos, e, f];
  }

  beginPath(): void {
    this.subpaths = [];
  }

  moveTo(x: number, y: number): void {
    this.subpaths.push({ points: [this.device(x, y)], closed: false });
  }

  lineTo(x: number, y: number): void {
    const current = this.openSubpath();
    // Without a subpath the first `lineTo` only sets the starting point.
    if (!current) this.moveTo(x, y);
    else current.points.push(this.device(x, y));
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    const current = this.openSubpath();
    // With nothing to start from, the curve starts at its first control point. The second call
    // then finds that subpath, so this recurses only once.
    if (!current) {
      this.moveTo(cx, cy);
      return this.quadraticCurveTo(cx, cy, x, y);
    }
    const p0 = current.points[current.points.length - 1]!;
    const p1 = this.device(cx, cy);
    const p2 = this.device(x, y);
    // Starts at 1 because the start point is already in the list; the last step has t = 1 and
    // lands on the end point. Mapping the control points first is enough, since an affine
    // transform of a Bezier curve is the curve of the transformed points.
    for (let i = 1; i <= CURVE_SEGMENTS; i++) {
      const t = i / CURVE_SEGMENTS;
      const u = 1 - t;
      current.points.push({
        x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
        y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
      });
    }
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const current = this.openSubpath();
    if (!current) {
      this.moveTo(c1x, c1y);
      return this.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
    }
    const p0 = current.points[current.points.length - 1]!;
    const p1 = this.device(c1x, c1y);
    const p2 = this.device(c2x, c2y);
    const p3 = this.device(x, y);
    for (let i = 1; i <= CURVE_SEGMENTS; i++) {
      const t = i / CURVE_SEGMENTS;
      const u = 1 - t;
      current.points.push({
        x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
        y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
      });
    }
  }

  closePath(): void {
    const current = this.subpaths[this.subpaths.length - 1];
    if (!current || current.closed) return;
    current.closed = true;
    // Drawing goes on from the start of the closed subpath.
    this.subpaths.push({ points: [current.points[0]!], closed: false });
  }

  fill(): void {
    const edges: Edge[] = [];
    // All subpaths share one edge list, so their windings add up: an inner contour running against
    // the outer one cuts a hole, one running the same way does not.
    for (const subpath of this.subpaths) polygonEdges(subpath.points, edges);
    this.paint(edges, parseColor(this.fillStyle));
  }

  stroke(): void {
    const [a, b, c, d] = this.matrix;
    // The points are already in device pixels, so the width has to be scaled to match. Rotation
    // and translation leave it alone; under scale(2, 2) a line width of 3 gives a half width of 3.
    const halfWidth = (this.lineWidth * Math.sqrt(Math.abs(a * d - b * c))) / 2;
    // Written as a negation so that NaN is turned away along with zero.
    if (!(halfWidth > 0)) return;
    const edges: Edge[] = [];
    for (const subpath of this.subpaths) {
      for (const polygon of strokePolygons(subpath.points, subpath.closed, halfWidth)) {
        // One orientation for every piece, so that non-zero filling gives their union.
        polygonEdges(signedArea(polygon) < 0 ? polygon.slice().reverse() : polygon, edges);
      }
    }
    // All pieces are painted in one go, so a translucent stroke does not darken where its quads
    // and joins overlap.
    this.paint(edges, parseColor(this.strokeStyle));
  }

  /**
   * Leaves the current path untouched. The corners are mapped one by one, so the rectangle may be
   * rotated.
   */
  fillRect(x: number, y: number, width: number, height: number): void {
    const corners = [
      this.device(x, y),
      this.device(x + width, y),
      this.device(x + width, y + height),
      this.device(x, y + height),
    ];
    const edges: Edge[] = [];
    polygonEdges(corners, edges);
    this.paint(edges, parseColor(this.fillStyle));
  }

  getImageData(x: number, y: number, width: number, height: number): SoftwareImageData {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let row = 0; row < height; row++) {
      for (let column = 0; column < width; column++) {
        const sx = x + column;
        const sy = y + row;
        // Places outside the canvas stay transparent black in the result.
        if (sx < 0 || sy < 0 || sx >= this.canvas.width || sy >= this.canvas.height) continue;
        const from = (sy * this.canvas.width + sx) * 4;
        const to = (row * width + column) * 4;
        const alpha = Math.round(this.pixels[from + 3]! * 255);
        // Also keeps the divisions below away from a zero alpha.
        if (alpha === 0) continue;
        const a = this.pixels[from + 3]!;
        // Colours are stored multiplied by alpha and handed out without it: red covering half a
        // pixel is stored as 0.5 with alpha 0.5 and reads back as 255 with alpha 128. The cap at 1
        // absorbs rounding errors.
        data[to] = Math.round(Math.min(1, this.pixels[from]! / a) * 255);
        data[to + 1] = Math.round(Math.min(1, this.pixels[from + 1]! / a) * 255);
        data[to + 2] = Math.round(Math.min(1, this.pixels[from + 2]! / a) * 255);
        data[to + 3] = alpha;
      }
    }
    return new SoftwareImageData(width, height, data);
  }

  private device(x: number, y: number): Point {
    const [a, b, c, d, e, f] = this.matrix;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  private openSubpath(): Subpath | undefined {
    const current = this.subpaths[this.subpaths.length - 1];
    return current && !current.closed ? current : undefined;
  }

  /** Fills the non-zero region of the edges with the colour, over what is there. */
  private paint(edges: readonly Edge[], color: Color): void {
    const width = this.canvas.width;
    const height = this.canvas.height;
    if (edges.length === 0 || width === 0 || height === 0) return;
    const coverage = new Uint16Array(width);
    const crossings: { x: number; dir: number }[] = [];
    const columns = width * SAMPLES;
    for (let row = 0; row < height; row++) {
      coverage.fill(0);
      for (let k = 0; k < SAMPLES; k++) {
        // Sample lines run through the middle of each quarter row: 0.125, 0.375, 0.625 and 0.875
        // in the first row.
        const ys = row + (k + 0.5) / SAMPLES;
        crossings.length = 0;
        for (const edge of edges) {
          const low = Math.min(edge.y0, edge.y1);
          const high = Math.max(edge.y0, edge.y1);
          // The upper end counts and the lower one does not, so a vertex shared by two edges
          // running on downwards is crossed once, not twice.
          if (ys < low || ys >= high) continue;
          crossings.push({ x: edge.x0 + ((ys - edge.y0) * (edge.x1 - edge.x0)) / (edge.y1 - edge.y0), dir: edge.dir });
        }
        if (crossings.length < 2) continue;
        crossings.sort((p, q) => p.x - q.x);
        let winding = 0;
        for (let i = 0; i < crossings.length - 1; i++) {
          winding += crossings[i]!.dir;
          if (winding === 0) continue;
          // The first sample whose centre is at or past the crossing. A span from 1.0 to 2.5 gives
          // samples 4 to 9, so pixel 1 gains 4 and pixel 2 gains 2. Spans that meet at a crossing
          // never count a sample twice.
          const from = Math.max(0, Math.ceil(crossings[i]!.x * SAMPLES - 0.5));
          const to = Math.min(columns, Math.ceil(crossings[i + 1]!.x * SAMPLES - 0.5));
          for (let j = from; j < to; j++) coverage[Math.floor(j / SAMPLES)]!++;
        }
      }
      for (let column = 0; column < width; column++) {
        const covered = coverage[column]!;
        if (covered === 0) continue;
        const alpha = (color.a * covered) / (SAMPLES * SAMPLES);
        const at = (row * width + column) * 4;
        // Source-over on premultiplied values: what was there keeps the share the new colour
        // leaves free. With 8 of 16 samples covered by an opaque colour, each contributes half.
        const keep = 1 - alpha;
        this.pixels[at] = (color.r / 255) * alpha + this.pixels[at]! * keep;
        this.pixels[at + 1] = (color.g / 255) * alpha + this.pixels[at + 1]! * keep;
        this.pixels[at + 2] = (color.b / 255) * alpha + this.pixels[at + 2]! * keep;
        this.pixels[at + 3] = alpha + this.pixels[at + 3]! * keep;
      }
    }
  }
}

export class SoftwareCanvas {
  private context: SoftwareContext2D | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  getContext(kind: string): SoftwareContext2D | null {
    if (kind !== "2d") return null;
    // The pixels live in the context, so later calls must return the same one or the drawing would
    // be lost.
    return (this.context ??= new SoftwareContext2D(this));
  }
}

export interface SoftwareCanvasInstall {
  /** Every canvas made since the install, in order. */
  readonly made: readonly SoftwareCanvas[];
  uninstall(): void;
}

/** The largest canvas a test lets the code ask for: past it the factory throws, as a page that cannot allocate it. */
export interface CanvasLimits {
  /**
   * Applies to width and height separately, and a canvas of exactly this size still passes.
   */
  readonly side: number;
  readonly pixels: number;
}

/** Makes the raster seam hand out software canvases until uninstalled. */
export function installSoftwareCanvas(limits?: CanvasLimits): SoftwareCanvasInstall {
  const made: SoftwareCanvas[] = [];
  setCanvasFactory((width, height) => {
    // Tested on the sizes as asked for, before truncation, and negated so that NaN is refused too.
    // With `side` 100 and `pixels` 5000, 100 x 50 passes and 100 x 51 throws. A refused canvas is
    // not added to `made`.
    if (limits && !(width <= limits.side && height <= limits.side && width * height <= limits.pixels)) {
      throw new RangeError(`a canvas of ${width} x ${height} pixels cannot be allocated`);
    }
    // The element truncates its size to whole pixels, as the page's does.
    const canvas = new SoftwareCanvas(Math.max(0, Math.floor(width)), Math.max(0, Math.floor(height)));
    made.push(canvas);
    // The cast hides that only `width`, `height` and `getContext` exist; code that uses other
    // members of a canvas element will not find them here.
    return canvas as unknown as HTMLCanvasElement;
  });
  // `made` is the live list, so it keeps growing after the install returns. Canvases in it keep
  // their pixels after uninstalling.
  return { made, uninstall: () => setCanvasFactory(null) };
}
