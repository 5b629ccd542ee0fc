// A gradient fill as a CSS background: an SVG document in a base64 data URL.

import { globalScope } from "../../../base/core/globalScope";
import type { GradientFill } from "../../../base/shapes/shapeStyle";

/** "#rrggbb" of a colour number; none outside 0 to 0xFFFFFF, which paints nothing. */
export function colorHex(color: number): string | null {
  // The integer test also turns away NaN and fractions, whose hexadecimal text would carry a
  // point. Callers must handle null: a solid fill then paints nothing, a gradient stop becomes
  // black.
  if (!Number.isInteger(color) || color < 0 || color > 0xffffff) return null;
  // Padding keeps leading zeros: 255 gives "ff" and so "#0000ff".
  return "#" + color.toString(16).padStart(6, "0");
}

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * The leading space lets calls be joined directly after a tag name. The ampersand is replaced
 * first, otherwise those of the entities added next would be escaped again.
 */
function attribute(name: string, value: string | number): string {
  const text = String(value).replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
  return ` ${name}="${text}"`;
}

/**
 * Guards against NaN and infinity, which would otherwise be written into the document as words.
 */
function finite(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** The SVG document of the gradient, with the id "gBackground". */
export function gradientFillSvg(gradient: GradientFill): string {
  let open: string;
  let tag: string;
  if (gradient.type() === "radial") {
    const c = gradient.radialCenter();
    tag = "radialGradient";
    open =
      `<${tag}` +
      attribute("id", "gBackground") +
      attribute("gradientUnits", "userSpaceOnUse") +
      attribute("cx", `${finite(c.x, 0)}%`) +
      attribute("cy", `${finite(c.y, 100)}%`) +
      attribute("r", `${finite(c.radius, 100)}%`) +
      ">";
  } else {
    tag = "linearGradient";
    // The gradient line runs left to right through the middle of the box, then turns about its
    // centre. An angle of 90 makes it run from top to bottom.
    open =
      `<${tag}` +
      attribute("id", "gBackground") +
      attribute("gradientUnits", "objectBoundingBox") +
      attribute("gradientTransform", `rotate(${finite(gradient.angle(), 0)}, 0.5, 0.5)`) +
      attribute("x1", "0%") +
      attribute("y1", "50%") +
      attribute("x2", "100%") +
      attribute("y2", "50%") +
      ">";
  }
  // Stops keep the order of the list.
  const stops = gradient
    .gradientStops()
    .map(
      (stop) =>
        "<stop" +
        attribute("stop-color", colorHex(stop.color) ?? "#000000") +
        attribute("stop-opacity", finite(stop.alpha, 1)) +
        attribute("offset", finite(stop.position, 0)) +
        "/>",
    )
    .join("");
  return (
    "<svg" +
    attribute("xmlns", SVG_NS) +
    attribute("width", "100%") +
    attribute("height", "100%") +
    attribute("preserveAspectRatio", "none") +
    ">" +
    open +
    stops +
    `</${tag}>` +
    "<rect" +
    attribute("x", "0") +
    attribute("y", "0") +
    attribute("width", "100%") +
    attribute("height", "100%") +
    attribute("fill", "url(#gBackground)") +
    "/></svg>"
  );
}

/**
 * Base64 matters because the CSS url has no quotes: the document's own quotes, spaces and "#"
 * would break it.
 */
export function gradientFillToSvgUrl(gradient: GradientFill): string {
  return "url(data:image/svg+xml;base64," + base64(gradientFillSvg(gradient)) + ")";
}

// The document is ASCII, so each character is one byte.
function base64(text: string): string {
  const g = globalScope<{ btoa?: (s: string) => string; Buffer?: { from(s: string, e: string): { toString(e: string): string } } }>();
  if (g.btoa) return g.btoa(text);
  return g.Buffer!.from(text, "latin1").toString("base64");
}
