// A soft glowing disc: one SVG circle filled with a radial gradient that runs
// from the colour half-transparent in the middle to the full colour at the rim.

import { BaseObject } from "../../base/core/disposable";
import { randomId } from "../../base/core/randomId";
import { createSvgElement } from "../../base/shapes/svgElements";
import { BemInfo, Component } from "../../base/view/component";

/** A "radialGradient" registered in the surface's definitions; disposing it takes it out again. */
export class RadialGradientDef extends BaseObject {
  readonly id = "glow-" + randomId();
  readonly element: SVGRadialGradientElement;

  constructor(private readonly defs: SVGDefsElement) {
    super();
    this.element = createSvgElement("radialGradient", { id: this.id, gradientUnits: "objectBoundingBox", cx: "50%", cy: "50%" });
    defs.appendChild(this.element);
  }

  url(): string {
    return `url(#${this.id})`;
  }

  setStops(stops: readonly { offset: string; color: string; opacity: number }[]): void {
    while (this.element.firstChild) this.element.removeChild(this.element.firstChild);
    for (const stop of stops) {
      // Attributes, not markup: a colour cannot inject anything.
      this.element.appendChild(createSvgElement("stop", { offset: stop.offset, "stop-color": stop.color, "stop-opacity": stop.opacity }));
    }
  }

  protected override onDispose(): void {
    if (this.element.parentNode === this.defs) this.defs.removeChild(this.element);
    super.onDispose();
  }
}

export interface GlowCircleOptions {
  size: number;
  bemInfo: BemInfo | string;
  color: string;
}

export class GlowCircleView extends Component {
  private readonly gradient: RadialGradientDef;
  readonly circle: SVGCircleElement;

  constructor(options: GlowCircleOptions) {
    const size = options.size;
    const svg = createSvgElement("svg", { width: size, height: size, viewBox: `0 0 ${size} ${size}` });
    super({ element: svg, bemInfo: typeof options.bemInfo === "string" ? new BemInfo(options.bemInfo) : options.bemInfo });
    this.setStyle("overflow", "visible");
    const defs = createSvgElement("defs");
    svg.appendChild(defs);
    this.gradient = this.own(new RadialGradientDef(defs));
    this.circle = createSvgElement("circle", { cx: size / 2, cy: size / 2, r: size / 2, fill: this.gradient.url() });
    svg.appendChild(this.circle);
    this.setColor(options.color);
  }

  setColor(color: string): void {
    this.gradient.setStops([
      { offset: "0%", color, opacity: 0.5 },
      { offset: "100%", color, opacity: 1 },
    ]);
  }

  gradientDef(): RadialGradientDef {
    return this.gradient;
  }
}
