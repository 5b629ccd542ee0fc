// Draws a shape outline with its style as SVG inside a host view's element:
// fill and stroke, drop shadow, glow, a picture over the shape, and an
// invisible band along the outline that catches pointer input.

import { BaseObject } from "../core/disposable";
import { pageValues } from "../core/pageValues";
import { randomId } from "../core/randomId";
import { Coordinate } from "./geometry";
import { growAboutCentre } from "./geometry";
import { picturePattern } from "./shapeFillPainter";
import { hexColor, type ShapeStyle, type StrokeStyle } from "./shapeStyle";
import type { ShapeObject } from "./slideObjects";
import { createLayerRoot, createSvgElement, setSvgHref } from "./svgElements";

/** What a renderer needs of the view it draws in. */
export interface ShapeRendererHost {
  displayObject(): Element;
  width(): number;
  height(): number;
}

/** Paints the outline element with the style's fill (the fill painters). */
export interface ShapeFillPainting {
  attach(renderer: ShapeRenderer): void;
  attachedRenderer(): ShapeRenderer | null;
  paint(outline: SVGElement): void;
  dispose(): void;
}

/** Supplies one SVG image element drawn over the shape (the picture sources). */
export interface SvgImageSupplier {
  attach(renderer: ShapeRenderer): void;
  createElement(): SVGElement | null;
  dispose(): void;
}

// Pointer input this close to the outline (in px, each side) reaches the view.
const HIT_BAND_WIDTH = 12;

export class ShapeRenderer extends BaseObject {
  private host: ShapeRendererHost | null = null;
  private readonly drawing = createLayerRoot();
  private readonly hits = createLayerRoot();
  private painter: ShapeFillPainting | null = null;
  private picture: SvgImageSupplier | null = null;
  private points: Coordinate[] = [];
  private closed = false;
  private invalidated = false;
  private lastWidth = 0;
  private lastHeight = 0;
  private definitions: SVGDefsElement | null = null;

  constructor(private readonly shapeStyle: ShapeStyle) {
    super();
    this.subscribe(shapeStyle.changedEvent, () => this.redraw());
  }

  style(): ShapeStyle {
    return this.shapeStyle;
  }

  hostView(): ShapeRendererHost | null {
    return this.host;
  }

  drawingLayer(): SVGSVGElement {
    return this.drawing;
  }

  hitLayer(): SVGSVGElement {
    return this.hits;
  }

  fillPainter(): ShapeFillPainting | null {
    return this.painter;
  }

  /** Owns the painter; an earlier one is disposed. */
  setFillPainter(painter: ShapeFillPainting | null): void {
    if (painter === this.painter) return;
    if (this.painter) this.disposeOwned(this.painter);
    this.painter = painter ? this.own(painter) : null;
    painter?.attach(this);
    this.redraw();
  }

  /** Owns the source; an earlier one is disposed. */
  setPictureSource(source: SvgImageSupplier | null): void {
    if (source === this.picture) return;
    if (this.picture) this.disposeOwned(this.picture);
    this.picture = source ? this.own(source) : null;
    source?.attach(this);
    this.redraw();
  }

  /** Called by attachShapeRenderer. */
  setHost(host: ShapeRendererHost): void {
    this.host = host;
  }

  /**
   * Draws the outline in the host's current size; nothing when the host has no
   * area, or when neither the outline nor the size changed since the last time.
   */
  invalidate(points: readonly Coordinate[] | null, closed: boolean): void {
    const host = this.host;
    if (!host) return;
    const width = host.width();
    const height = host.height();
    if (!(width > 0 && height > 0)) return;
    const next = points ?? [];
    if (
      this.invalidated &&
      closed === this.closed &&
      width === this.lastWidth &&
      height === this.lastHeight &&
      samePoints(next, this.points)
    ) {
      return;
    }
    this.invalidated = true;
    this.points = next.map((p) => p.clone());
    this.closed = closed;
    this.lastWidth = width;
    this.lastHeight = height;
    this.redraw();
  }

  /** Gives the element a new id, adds it to the drawing's definitions and answers the id. */
  addDefinition(element: SVGElement): string {
    const id = randomId();
    element.setAttribute("id", id);
    if (!this.definitions) this.definitions = createSvgElement("defs");
    this.definitions.appendChild(element);
    return id;
  }

  /** The host size of the last drawing. */
  drawnSize(): { width: number; height: number } {
    return { width: this.lastWidth, height: this.lastHeight };
  }

  protected storedPoints(): readonly Coordinate[] {
    return this.points;
  }

  protected hasOutline(): boolean {
    return this.points.length >= 2;
  }

  /** A new outline element for the stored outline and the drawn size. */
  protected createOutlineElement(): SVGElement {
    let d = "";
    this.points.forEach((p, i) => {
      d += (i === 0 ? "M" : " L") + p.x + " " + p.y;
    });
    if (this.closed) d += " Z";
    return createSvgElement("path", { d });
  }

  /** Redraws the stored outline at once (a style change). */
  redraw(): void {
    if (this.isDisposed()) return;
    clearChildren(this.drawing);
    clearChildren(this.hits);
    this.definitions = null;
    if (!this.host || !this.invalidated || !this.hasOutline()) return;

    const style = this.shapeStyle;
    const stroke = style.strokeStyle();
    const solidStroke = stroke.type() === "solid";
    const strokeSize = solidStroke ? stroke.size() : 0;
    const w = this.lastWidth;
    const h = this.lastHeight;
    const flags = pageValues();

    const root = createSvgElement("g", { "pointer-events": "visiblePainted" });
    const definitions = createSvgElement("defs");
    this.definitions = definitions;
    const group = createSvgElement("g");
    root.appendChild(definitions);
    root.appendChild(group);
    this.drawing.appendChild(root);
    const glowGroup = createSvgElement("g", { "pointer-events": "none" });

    const outline = this.createOutlineElement();
    if (solidStroke) applyStroke(outline, stroke, stroke.size());
    group.appendChild(outline);

    const picture = this.picture?.createElement() ?? null;
    if (picture) group.appendChild(picture);

    if (this.painter) this.painter.paint(outline);

    const groupId = randomId();
    group.setAttribute("id", groupId);

    const shadow = style.shadow();
    if (!shadow.none() && shadow.alpha() !== 0 && !flags.isIe9) {
      const angle = (shadow.angle() * Math.PI) / 180;
      const dx = tidy(shadow.distance() * Math.cos(angle));
      const dy = tidy(shadow.distance() * Math.sin(angle));
      const g = shadow.size() / 100;
      const gw = w * g;
      const gh = h * g;
      const transform =
        "translate(" + -(gw - w) / 2 + ", " + -(gh - h) / 2 + ") scale(" + g + ", " + g + ") translate(" + dx + ", " + dy + ")";
      const blur = shadow.blur();
      const margin = 2.5 * blur + 2 * strokeSize;
      const filterId = this.addFilter(shadow.color(), shadow.alpha(), tidy((blur / 100) * 35), {
        x: -(margin + strokeSize),
        y: -(margin + strokeSize),
        width: w + 2 * strokeSize + 2 * margin,
        height: h + 2 * strokeSize + 2 * margin,
      });
      const use = createSvgElement("use", { transform, filter: "url(#" + filterId + ")", "pointer-events": "none" });
      setSvgHref(use, "#" + groupId);
      root.insertBefore(use, root.childNodes[1] ?? null);
    }

    const glow = style.glow();
    if (!glow.none() && glow.size() !== 0 && glow.alpha() !== 0 && !flags.isIe9) {
      const a = glow.size() / 150;
      let strokeGlow = false;
      if (solidStroke && stroke.alpha() !== 0) {
        const copy = this.createOutlineElement();
        applyStroke(copy, stroke, tidy(stroke.size() + 100 * a));
        copy.setAttribute("fill", "none");
        glowGroup.appendChild(copy);
        strokeGlow = true;
      }
      if (this.painter && this.painter.attachedRenderer()) {
        const fill = style.background();
        const type = fill.fillType();
        const copy = this.createOutlineElement();
        if (!strokeGlow && type !== "pictureFill") {
          copy.setAttribute("stroke-width", String(tidy(100 * a)));
          copy.setAttribute("stroke", "#000000");
        }
        let filled = false;
        if (
          (type === "solidFill" && fill.solidFill().alpha() !== 0) ||
          (type === "gradientFill" && fill.gradientFill().gradientStops().some((s) => s.alpha !== 0))
        ) {
          copy.setAttribute("fill", "#000000");
          filled = true;
        } else if (type === "pictureFill" && fill.pictureFill().alpha() !== 0) {
          const { pattern, image, naturalSize } = picturePattern(fill.pictureFill());
          if (fill.pictureFill().position() === "tile") image.setAttribute("transform", growAboutCentre(a, naturalSize));
          copy.setAttribute("fill", "url(#" + this.addDefinition(pattern) + ")");
          copy.setAttribute("transform", growAboutCentre(a, { width: w, height: h }));
          filled = true;
        }
        if (filled) glowGroup.appendChild(copy);
      }
      const pictureCopy = this.picture?.createElement() ?? null;
      if (pictureCopy) {
        pictureCopy.setAttribute("transform", growAboutCentre(a, { width: w, height: h }));
        glowGroup.appendChild(pictureCopy);
      }
      if (glowGroup.childNodes.length > 0) {
        const extent = 250 * a;
        const region = {
          x: -(extent + strokeSize),
          y: -(extent + strokeSize),
          width: w + 2 * strokeSize + 2 * extent,
          height: h + 2 * strokeSize + 2 * extent,
        };
        const filterId = this.addFilter(glow.color(), glow.alpha(), tidy(15 * a), region);
        glowGroup.setAttribute("filter", "url(#" + filterId + ")");
        if (flags.isEdge || flags.isInternetExplorer) {
          glowGroup.appendChild(
            createSvgElement("rect", {
              x: region.x,
              y: region.y,
              width: region.width,
              height: region.height,
              fill: "#000000",
              "fill-opacity": "0",
            }),
          );
        }
        root.insertBefore(glowGroup, root.lastChild);
      }
    }

    const band = this.createOutlineElement();
    band.setAttribute("stroke-width", String(solidStroke ? stroke.size() + HIT_BAND_WIDTH : HIT_BAND_WIDTH));
    band.setAttribute("stroke", "#000000");
    band.setAttribute("stroke-opacity", "0");
    band.setAttribute("fill", "none");
    const bandGroup = createSvgElement("g", { "pointer-events": "visiblePainted" });
    bandGroup.appendChild(band);
    this.hits.appendChild(bandGroup);
  }

  private addFilter(
    color: number,
    alpha: number,
    deviation: number,
    region: { x: number; y: number; width: number; height: number },
  ): string {
    const filter = createSvgElement("filter", {
      filterUnits: "userSpaceOnUse",
      x: region.x,
      y: region.y,
      width: region.width,
      height: region.height,
    });
    filter.appendChild(
      createSvgElement("feFlood", { result: "floodOut", "flood-color": hexColor(color), "flood-opacity": alpha }),
    );
    filter.appendChild(
      createSvgElement("feGaussianBlur", { result: "gaussOut", in: "SourceAlpha", stdDeviation: deviation + ", " + deviation }),
    );
    filter.appendChild(createSvgElement("feComposite", { in: "floodOut", in2: "gaussOut", operator: "in" }));
    return this.addDefinition(filter);
  }

  protected override onDispose(): void {
    this.drawing.remove();
    this.hits.remove();
    this.host = null;
  }
}

/** An ellipse filling the host box. */
export class EllipseRenderer extends ShapeRenderer {
  protected override hasOutline(): boolean {
    return true;
  }

  protected override createOutlineElement(): SVGElement {
    const { width, height } = this.drawnSize();
    return createSvgElement("ellipse", { cx: width / 2, cy: height / 2, rx: width / 2, ry: height / 2 });
  }
}

/** A rectangle filling the host box, its corners rounded by the shape's radius fraction. */
export class RoundedRectangleRenderer extends ShapeRenderer {
  constructor(
    private readonly shape: ShapeObject,
    style: ShapeStyle,
  ) {
    super(style);
  }

  protected override hasOutline(): boolean {
    return true;
  }

  protected override createOutlineElement(): SVGElement {
    const { width, height } = this.drawnSize();
    const r = cornerRadius(this.shape.borderRadius(), width, height);
    return createSvgElement("rect", { x: "0", y: "0", width, height, rx: r + "px", ry: r + "px" });
  }
}

/** The radius fraction times half the shorter side; 0 for a box without width. */
export function cornerRadius(borderRadius: number, width: number, height: number): number {
  if (width === 0) return 0;
  return borderRadius * Math.min(height / width, 1) * width * 0.5;
}

/** Hands the renderer its host: the layers go into the view's element, which itself lets input through. */
export function attachShapeRenderer(renderer: ShapeRenderer, view: ShapeRendererHost): void {
  renderer.setHost(view);
  const element = view.displayObject() as HTMLElement;
  element.style.pointerEvents = "none";
  element.appendChild(renderer.drawingLayer());
  element.appendChild(renderer.hitLayer());
}

/**
 * The stroke-dasharray value: the pattern's parts times the stroke width, the
 * gaps one width longer with round or square caps (the caps eat into them).
 * Parts that are not numbers are dropped; an empty pattern is a solid line.
 */
export function dashArray(pattern: string, width: number, cap: string): string {
  if (!pattern.trim()) return "";
  const parts = pattern
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "" && Number.isFinite(Number(part)))
    .map((part) => Number(part) * width);
  const capped = cap === "square" || cap === "round";
  return parts.map((value, i) => (capped && i % 2 === 1 ? value + width : value)).join(",");
}

function applyStroke(element: SVGElement, stroke: StrokeStyle, width: number): void {
  element.setAttribute("stroke-width", String(width));
  element.setAttribute("stroke", hexColor(stroke.color()));
  element.setAttribute("stroke-opacity", String(stroke.alpha()));
  const dashes = dashArray(stroke.dashPattern(), stroke.size(), stroke.cap());
  if (dashes) element.setAttribute("stroke-dasharray", dashes);
  element.setAttribute("stroke-linecap", stroke.cap());
  element.setAttribute("stroke-linejoin", stroke.join());
}

// Trigonometry and fractions leave digits like 2.4e-16 that no one can read in an attribute.
function tidy(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

function samePoints(a: readonly Coordinate[], b: readonly Coordinate[]): boolean {
  return a.length === b.length && a.every((p, i) => p.equals(b[i]));
}

function clearChildren(element: Element): void {
  while (element.firstChild) element.removeChild(element.firstChild);
}
