// Whether a point of the hotspot picture lies in an authored area. Points are
// fractions of the picture; area rectangles are ten-thousandths of it; a
// freeform outline is in fractions of its area's rectangle.

import type { Coordinate } from "../../base/shapes/geometry";
import { FreeformHotspotArea, UNKNOWN_AREA_TYPE_ERROR, type HotspotArea } from "../../document/content/hotspotContent";
import { FreeformMask } from "./overlapRaster";

/** Area rectangles are given in this many parts of the picture. */
const AREA_UNITS = 10000;

/** Mask pixels per picture width and height. */
const MASK_RESOLUTION = 1024;

/** The most pixels a mask takes: the whole picture at the full resolution. */
const MAX_MASK_PIXELS = MASK_RESOLUTION * MASK_RESOLUTION;

export interface HotspotAreaTest {
  area(): HotspotArea;
  hitTest(position: Coordinate): boolean;
}

/** Edges included. */
export class RectangleAreaTest implements HotspotAreaTest {
  constructor(private readonly areaValue: HotspotArea) {}

  area(): HotspotArea {
    return this.areaValue;
  }

  hitTest(position: Coordinate): boolean {
    const r = this.areaValue.rect();
    const x = AREA_UNITS * position.x;
    const y = AREA_UNITS * position.y;
    return r.left <= x && x <= r.left + r.width && r.top <= y && y <= r.top + r.height;
  }
}

/** The ellipse inscribed in the area's rectangle, its outline included. */
export class OvalAreaTest implements HotspotAreaTest {
  constructor(private readonly areaValue: HotspotArea) {}

  area(): HotspotArea {
    return this.areaValue;
  }

  hitTest(position: Coordinate): boolean {
    const r = this.areaValue.rect();
    const rx = r.width / 2;
    const ry = r.height / 2;
    const dx = AREA_UNITS * position.x - rx - r.left;
    const dy = AREA_UNITS * position.y - ry - r.top;
    // A flat oval holds nothing: 0 / 0 is not a number and compares false.
    return (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
  }
}

/**
 * Tests against a raster mask of the outline, drawn on the first test. Edge
 * pixels of the mask are grey and count as outside.
 */
export class FreeformAreaTest implements HotspotAreaTest {
  private mask: FreeformMask | null = null;

  constructor(private readonly areaValue: FreeformHotspotArea) {}

  area(): FreeformHotspotArea {
    return this.areaValue;
  }

  hitTest(position: Coordinate): boolean {
    const a = this.areaValue.rect();
    const left = a.left / AREA_UNITS;
    const top = a.top / AREA_UNITS;
    const width = a.width / AREA_UNITS;
    const height = a.height / AREA_UNITS;
    // An area without finite bounds holds no point.
    if (![left, top, width, height].every(Number.isFinite)) return false;
    // An area far larger than the picture gets a coarser mask, so that it stays
    // allocatable; an area within the picture never needs more than the cap.
    const fullWidth = Math.floor(MASK_RESOLUTION * width);
    const fullHeight = Math.floor(MASK_RESOLUTION * height);
    const scale = Math.min(1, Math.sqrt(MAX_MASK_PIXELS / Math.max(1, fullWidth * fullHeight)));
    this.mask ??= new FreeformMask(
      this.areaValue.points(),
      scale < 1 ? Math.max(1, Math.floor(fullWidth * scale)) : fullWidth,
      scale < 1 ? Math.max(1, Math.floor(fullHeight * scale)) : fullHeight,
    );
    const fx = position.x - left;
    const fy = position.y - top;
    if (fx < 0 || fy < 0 || fx >= width || fy >= height) return false;
    const column = Math.floor((fx / width) * (scale < 1 ? this.mask.width : MASK_RESOLUTION * width));
    const row = Math.floor((fy / height) * (scale < 1 ? this.mask.height : MASK_RESOLUTION * height));
    return this.mask.isWhite(column, row);
  }
}

/** The test of the area's type; any other type is the error "unknown area type". */
export function createAreaTest(area: HotspotArea): HotspotAreaTest {
  switch (area.type()) {
    case "rectangle":
      return new RectangleAreaTest(area);
    case "oval":
      return new OvalAreaTest(area);
    case "freeform":
      if (area instanceof FreeformHotspotArea) return new FreeformAreaTest(area);
      throw new Error(UNKNOWN_AREA_TYPE_ERROR);
    default:
      throw new Error(UNKNOWN_AREA_TYPE_ERROR);
  }
}
