// The correct areas of a hotspot picture drawn over it in review: green,
// half transparent, with a white outline. Wrong areas are not drawn.

import { createSvgElement } from "../../../base/shapes/svgElements";
import type { FreeformHotspotArea, HotspotArea } from "../../../document/content/hotspotContent";

export const ABSTRACT_AREA_ERROR = "cannot draw abstract hot area";
const AREA_FILL = "#80E83F";
const AREA_FILL_OPACITY = 0.5;
const AREA_STROKE = "#FFFFFF";
const AREA_STROKE_WIDTH = 2;

/** Draws the correct areas into the element at the given picture size. */
export function drawHotspotAreas(element: Element, areas: readonly HotspotArea[], width: number, height: number): void {
  const svg = createSvgElement("svg", { width, height });
  (svg as SVGSVGElement).style.overflow = "visible";
  const paint = { fill: AREA_FILL, "fill-opacity": AREA_FILL_OPACITY, stroke: AREA_STROKE, "stroke-width": AREA_STROKE_WIDTH };
  for (const area of areas) {
    if (!area.correct()) continue;
    const r = area.rect();
    const x = (r.left * width) / 10000;
    const y = (r.top * height) / 10000;
    const w = (r.width * width) / 10000;
    const h = (r.height * height) / 10000;
    switch (area.type()) {
      case "oval": {
        const rx = w * 0.5;
        const ry = h * 0.5;
        svg.appendChild(createSvgElement("ellipse", { cx: x + rx, cy: y + ry, rx, ry, ...paint }));
        break;
      }
      case "rectangle":
        svg.appendChild(createSvgElement("rect", { x, y, width: w, height: h, ...paint }));
        break;
      case "freeform": {
        const points = (area as FreeformHotspotArea).points();
        const d = points.map((p, i) => `${i === 0 ? "M" : "L"}${p.x * w + x} ${p.y * h + y}`).join(" ");
        svg.appendChild(createSvgElement("path", { d: points.length ? d + " Z" : "", ...paint }));
        break;
      }
      default:
        throw new Error(ABSTRACT_AREA_ERROR);
    }
  }
  element.appendChild(svg);
}
