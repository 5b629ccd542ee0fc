// Inline SVG (equations, symbols) sized to the font of the text it sits in and
// drawn in that text's colour.

import type { TextVariableSubstituter } from "./textVariableSubstituter";

export class InlineSvgScaling {
  constructor(
    /** Pixels. */
    readonly fontSize: number,
    readonly substituter: TextVariableSubstituter | null = null,
    readonly color: string = "#000000",
  ) {}
}

/**
 * Scales an SVG authored for the font size in its "data-size" to the
 * scaling's font size, and recolours every painted fill and stroke. An SVG
 * without "data-size", "width" and "height" is left as it is.
 */
export function scaleInlineSvg(scaling: InlineSvgScaling, svg: Element): Element {
  const dataSize = parseInt(svg.getAttribute("data-size") ?? "", 10);
  const width = parseInt(svg.getAttribute("width") ?? "", 10);
  const height = parseInt(svg.getAttribute("height") ?? "", 10);
  if (!svg.hasAttribute("data-size") || !svg.hasAttribute("width") || !svg.hasAttribute("height")) return svg;
  if (!(dataSize > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return svg;
  const factor = scaling.fontSize / dataSize;
  svg.setAttribute("width", factor * width + "px");
  svg.setAttribute("height", factor * height + "px");
  const style = (svg as SVGElement).style;
  const align = style?.verticalAlign ?? "";
  const pixels = /^(-?[\d.]+)px$/.exec(align.trim());
  if (pixels) style.verticalAlign = parseFloat(pixels[1]!) * factor + "px";
  for (const element of [...svg.querySelectorAll("*")]) {
    const fill = element.getAttribute("fill");
    if (fill !== null && fill !== "none") element.setAttribute("fill", scaling.color);
    const stroke = element.getAttribute("stroke");
    if (stroke !== null && stroke !== "none") element.setAttribute("stroke", scaling.color);
  }
  return svg;
}
