// Draws one hotspot area over the picture: filled, then outlined in white and
// in its colour, so that the outline reads on any picture.

import { UNKNOWN_AREA_TYPE_ERROR, type FreeformHotspotArea, type HotspotArea } from "../../document/content/hotspotContent";
import { createSvgElement } from "../../base/shapes/svgElements";

export interface AreaColours {
  readonly fill: string;
  readonly stroke: string;
}

const FILL_OPACITY = 0.57;

/** Green and red for a graded question by the area's correct flag; blue for an ungraded one. */
export function areaColours(graded: boolean, correct: boolean): AreaColours {
  // An ungraded question has no right or wrong area, so the correct flag is ignored here.
  if (!graded) return { fill: "#2ea4ff", stroke: "#0484c9" };
  return correct ? { fill: "#96ff2e", stroke: "#278f00" } : { fill: "#ff4c2e", stroke: "#C90604" };
}

/**
 * Subclasses supply only the outline through shape(); paint() calls it once for each layer, so the
 * fill and both strokes follow the same geometry.
 */
export abstract class HotspotAreaPainter {
  readonly surface: SVGSVGElement;

  constructor(
    protected readonly area: HotspotArea,
    private readonly graded: boolean,
  ) {
    // The surface fills its overlay. Overflow stays visible because a stroke is centred on its
    // edge: half of the 6-unit white line, 3 units, falls outside the area and would otherwise be
    // cut off.
    this.surface = createSvgElement("svg", { width: "100%", height: "100%" });
    this.surface.style.position = "absolute";
    this.surface.style.left = "0";
    this.surface.style.top = "0";
    this.surface.style.overflow = "visible";
  }

  /**
   * The viewBox equals the given size, so shapes are drawn in the same units as the width and
   * height passed in. Must be called again whenever the picture's size changes.
   */
  paint(width: number, height: number): void {
    const svg = this.surface;
    svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
    // Old shapes go first; otherwise each repaint would stack another translucent fill and darken
    // the area.
    while (svg.firstChild) svg.removeChild(svg.firstChild);
    const colours = areaColours(this.graded, this.area.correct());
    // Later layers lie on top. The coloured line, 2 wide, covers the middle of the white one, 6
    // wide, which leaves 2 units of white on either side.
    const layers: Record<string, string | number>[] = [
      { fill: colours.fill, "fill-opacity": FILL_OPACITY, stroke: "none" },
      { fill: "#000000", "fill-opacity": 0, stroke: "#FFFFFF", "stroke-width": 6 },
      { fill: "#000000", "fill-opacity": 0, stroke: colours.stroke, "stroke-width": 2, "stroke-opacity": 1 },
    ];
    for (const attributes of layers) svg.appendChild(this.shape(width, height, attributes));
  }

  protected abstract shape(width: number, height: number, attributes: Record<string, string | number>): SVGElement;
}

class RectangleAreaPainter extends HotspotAreaPainter {
  protected shape(w: number, h: number, attributes: Record<string, string | number>): SVGElement {
    return createSvgElement("rect", { x: 0, y: 0, width: w, height: h, ...attributes });
  }
}

class OvalAreaPainter extends HotspotAreaPainter {
  protected shape(w: number, h: number, attributes: Record<string, string | number>): SVGElement {
    return createSvgElement("ellipse", { cx: w / 2, cy: h / 2, rx: w / 2, ry: h / 2, ...attributes });
  }
}

class FreeformAreaPainter extends HotspotAreaPainter {
  protected shape(w: number, h: number, attributes: Record<string, string | number>): SVGElement {
    // Freeform points are fractions of the area: (0.5, 0.25) in a 200 by 100 area becomes
    // "100,25".
    const points = (this.area as FreeformHotspotArea).points().map((p) => `${p.x * w},${p.y * h}`);
    return createSvgElement("polygon", { points: points.join(" "), ...attributes });
  }
}

/** The painter of the area's type; any other type is refused. */
export function createAreaPainter(area: HotspotArea, graded: boolean): HotspotAreaPainter {
  const type: string = area.type();
  switch (type) {
    case "rectangle":
      return new RectangleAreaPainter(area, graded);
    case "oval":
      return new OvalAreaPainter(area, graded);
    case "freeform":
      return new FreeformAreaPainter(area, graded);
    default:
      // Thrown when the painter is created, before anything is drawn.
      throw new Error(UNKNOWN_AREA_TYPE_ERROR);
  }
}
