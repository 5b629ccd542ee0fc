// The native elements that stand for a rich text's inline pictures, videos
// and equations in the accessible skin.

import { appendResourceQueryValue } from "../../../base/core/resourceUrl";
import { pageDocument, parseAuthoredMarkup } from "../../../base/text/authoredMarkup";
import { RichTextResourceViewFactory, type MadeResourceViews } from "../../../base/text/richTextResourceMap";
import type { EquationResource, RichTextImageResource, RichTextVideoResource } from "../../../base/text/richTextResources";
import { uniquifySvgIds } from "../../../base/view/uniquifySvgIds";

export const RICH_TEXT_IMAGE_CLASS = "accessibility-rich-text-image";
export const RICH_TEXT_VIDEO_CLASS = "accessibility-rich-text-video";
export const RICH_TEXT_EQUATION_CLASS = "accessibility-rich-text-equation";

/**
 * Videos and equations are delegated to the exported functions below, so code that needs one of
 * these elements without a resource map can build the same markup directly.
 */
export class AccessibleRichTextResourceFactory extends RichTextResourceViewFactory {
  override createImageElement(record: RichTextImageResource, _made: MadeResourceViews = []): Element {
    const image = pageDocument().createElement("img");
    image.className = RICH_TEXT_IMAGE_CLASS;
    image.setAttribute("src", appendResourceQueryValue(record.image.source));
    // Without alternative text the picture is decoration, not an unnamed image.
    image.setAttribute("alt", record.image.text ?? "");
    return image;
  }

  override createVideoElement(record: RichTextVideoResource, _made: MadeResourceViews = []): Element {
    return richTextVideoElement(record);
  }

  override createEquationElement(record: EquationResource): Element {
    return equationElement(record);
  }
}

/**
 * Makes one SOURCE for each entry, in the order of the record. That order matters, because the
 * browser goes through the sources from the first and plays the first one it can use.
 */
export function richTextVideoElement(record: RichTextVideoResource): HTMLVideoElement {
  const doc = pageDocument();
  const video = doc.createElement("video");
  video.className = RICH_TEXT_VIDEO_CLASS;
  for (const source of record.sources) {
    const element = doc.createElement("source");
    element.setAttribute("src", source.source);
    // An entry without a type still gets the attribute, with an empty value.
    element.setAttribute("type", source.type ?? "");
    video.appendChild(element);
  }
  // Left off when the record has no poster, so the attribute never holds an empty address.
  if (record.poster) video.setAttribute("poster", appendResourceQueryValue(record.poster));
  // Asks the browser to fetch things like length and size ahead of playback rather than the whole
  // video; it is a hint the browser may ignore.
  video.setAttribute("preload", "metadata");
  video.setAttribute("controls", "");
  // A video without text gets no aria-label at all, in contrast to pictures, where an empty alt is
  // meaningful.
  if (record.text) video.setAttribute("aria-label", record.text);
  return video;
}

/** The equation's SVG in a DIV; its ids are renamed so that two copies do not collide. */
export function equationElement(record: EquationResource): HTMLElement {
  // Each call builds a new DIV, so an equation used twice yields two separate elements.
  const holder = pageDocument().createElement("div");
  holder.className = RICH_TEXT_EQUATION_CLASS;
  for (const node of parseAuthoredMarkup(record.svg)) holder.appendChild(node);
  // Has to follow the loop, since it works on the nodes inside the holder. With ids shared between
  // two copies, references within the second SVG could resolve to parts of the first.
  uniquifySvgIds(holder);
  return holder;
}
