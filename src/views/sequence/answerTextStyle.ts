// The slide's answer text style written as inline style of a label.

import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { hexColor } from "../../base/shapes/colorMath";
import type { Component } from "../../base/view/component";

/**
 * Entries the style lacks leave the label's own value standing, and null leaves all of them. With
 * withFont false only size and family are written.
 */
export function applyAnswerTextStyle(view: Component, style: FlatTextStyle | null, withFont = true): void {
  if (!style) return;
  if (style.size !== undefined) view.setStyle("font-size", `${style.size}px`);
  if (style.fontFamily) view.setStyle("font-family", style.fontFamily);
  if (!withFont) return;
  // Both decorations share one CSS property, so they are joined first: underline plus strike gives
  // "underline line-through".
  const decorations = [style.underline ? "underline" : "", style.strike ? "line-through" : ""].filter(Boolean);
  if (decorations.length) view.setStyle("text-decoration", decorations.join(" "));
  if (style.bold) view.setStyle("font-weight", "bold");
  if (style.italic) view.setStyle("font-style", "italic");
  if (style.color !== undefined) view.setStyle("color", hexColor(style.color));
}
