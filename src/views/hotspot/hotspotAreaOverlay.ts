// One area of the hotspot picture drawn over it in review.

import { Component } from "../../base/view/component";
import type { HotspotArea } from "../../document/content/hotspotContent";
import type { HotspotAreaPainter } from "./hotspotAreaPainters";

/** Area rectangles are in ten-thousandths of the picture. */
const AREA_UNITS = 10000;

export class HotspotAreaOverlay extends Component {
  /** The painter of the area's type (`createAreaPainter`). */
  constructor(
    readonly area: HotspotArea,
    private readonly picture: Component,
    private readonly painter: HotspotAreaPainter,
  ) {
    super("hotspot-area");
    this.setStyle("position", "absolute");
    this.addChild(this.painter.surface);
  }

  invalidate(): void {
    const r = this.area.rect();
    const pw = this.picture.width();
    const ph = this.picture.height();
    const w = (r.width * pw) / AREA_UNITS;
    const h = (r.height * ph) / AREA_UNITS;
    this.resize(w, h);
    this.move((r.left * pw) / AREA_UNITS, (r.top * ph) / AREA_UNITS);
    this.painter.paint(w, h);
  }
}
