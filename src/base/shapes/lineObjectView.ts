// A line on a slide: an open two-point outline drawn with the line's style.

import { HyperlinkView } from "./hyperlinkView";
import { attachShapeRenderer, ShapeRenderer } from "./shapeRenderer";
import type { LineObject } from "./slideObjects";

export class LineObjectView extends HyperlinkView {
  private readonly renderer: ShapeRenderer;

  constructor(private readonly object: LineObject) {
    super("line-view", object);
    // Built from the style alone; the renderer gets the line's two points from this class only in
    // layout.
    this.renderer = this.own(new ShapeRenderer(object.style()));
    attachShapeRenderer(this.renderer, this);
  }

  shapeRenderer(): ShapeRenderer {
    return this.renderer;
  }

  protected override layout(width: number, height: number): void {
    super.layout(width, height);
    // The points are read from the object again at each layout and passed on as they are; width
    // and height go only to the base class.
    this.renderer.invalidate([this.object.startPoint(), this.object.endPoint()], false);
  }
}
