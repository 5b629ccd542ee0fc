// Builds the view of a shape object: the renderer and fill painter of its
// kind around its content (the given view, or the shape's own rich text).

import type { Component } from "../view/component";
import { RichText } from "../text/richText";
import { ShapeFillPainter, TextBoxFillPainter } from "./shapeFillPainter";
import { EllipseRenderer, RoundedRectangleRenderer, ShapeRenderer } from "./shapeRenderer";
import { ButtonShapeView, ShapeView } from "./shapeView";
import { textInset } from "./shapeTextLayout";
import { ButtonShapeObject, type ShapeObject, type SlideObjectText } from "./slideObjects";

/** Makes the rich-text view of a shape's text (the content-view factories). */
export interface ShapeContentFactory {
  createRichTextView(parent: Component | null, text: SlideObjectText, truncate: boolean): Component;
}

export class ShapeViewFactory {
  create(shape: ShapeObject, contentFactory: ShapeContentFactory | null, content: Component | null = null): ShapeView {
    const style = shape.style();
    const kind = shape.shapeKind();
    // An unknown kind fails before anything is built.
    textInset(kind);
    const renderer =
      kind === "roundedRectangle"
        ? new RoundedRectangleRenderer(shape, style)
        : kind === "ellipse"
          ? new EllipseRenderer(style)
          : new ShapeRenderer(style);
    renderer.setFillPainter(kind === "textBox" ? new TextBoxFillPainter() : new ShapeFillPainter());
    let inner = content;
    if (!inner) {
      if (!contentFactory) {
        renderer.dispose();
        throw new Error("a shape without content needs a content factory");
      }
      inner = contentFactory.createRichTextView(null, shape.text() ?? new RichText(), false);
    }
    return shape instanceof ButtonShapeObject ? new ButtonShapeView(shape, inner, renderer) : new ShapeView(shape, inner, renderer);
  }
}

