// Builds rich-text views for the place where they are shown: the text takes
// the surrounding font size, colour and alignment, package fonts fall back to
// fonts the device has, and inline SVG grows with the font size.

import type { BemInfo } from "../view/component";
import { pageDocument, parseAuthoredMarkup } from "./authoredMarkup";
import { scaleInlineSvg, type InlineSvgScaling } from "./inlineSvgScaling";
import type { RichTextResourceMap } from "./richTextResourceMap";
import { RichTextView } from "./richTextView";

export interface RichTextViewRequest {
  htmlText: string;
  resourceMap: RichTextResourceMap;
  truncate?: boolean;
  bemInfo?: BemInfo | null;
  blockName?: string | null;
}

// The fonts a package font falls back to inside rich text.
const FALLBACK_FONTS = ["Helvetica Neue", "Helvetica", "Roboto", "Arial"];
const INHERITED_PROPERTIES = ["font-size", "line-height", "color", "text-align"];

export class RichTextViewFactory {
  constructor(private readonly scaling: InlineSvgScaling | null = null) {}

  /**
   * Without a scaling, the HTML and the map's elements reach the view unchanged. With one, the
   * HTML is rewritten first, and scaled elements are put into the request's own map before the
   * view's constructor renders from it.
   */
  create(request: RichTextViewRequest): RichTextView {
    let html = request.htmlText;
    const map = request.resourceMap;
    if (this.scaling) {
      html = prepareRichTextHtml(html, this.scaling);
      const scaling = this.scaling;
      map.eachElement((id, element) => {
        if (isSvg(element)) {
          // A deep clone is scaled, so the element read from the map is not itself altered.
          map.replaceElement(id, scaleInlineSvg(scaling, element.cloneNode(true) as Element));
        } else if (element.firstElementChild && isSvg(element.firstElementChild)) {
          // Here the SVG sits inside a wrapper: the whole wrapper is cloned, but only its first
          // child is scaled.
          const copy = element.cloneNode(true) as Element;
          scaleInlineSvg(scaling, copy.firstElementChild!);
          map.replaceElement(id, copy);
        }
      });
    }
    return new RichTextView(
      { ...(request.bemInfo ? { bemInfo: request.bemInfo } : {}), ...(request.blockName ? { blockName: request.blockName } : {}) },
      html,
      map,
      !!request.truncate,
    );
  }
}

/** The HTML as shown under the scaling: inherited typography and substituted fonts. */
export function prepareRichTextHtml(html: string, scaling: InlineSvgScaling): string {
  const holder = pageDocument().createElement("div");
  for (const node of parseAuthoredMarkup(html)) holder.appendChild(node);
  const spans = [...holder.querySelectorAll("span")] as HTMLElement[];
  for (const span of spans) {
    for (const property of INHERITED_PROPERTIES) {
      // Only properties that a span sets inline are overridden. A span with "color: red" ends with
      // "color: inherit", while one without a colour gets no new declaration.
      if (span.style.getPropertyValue(property)) span.style.setProperty(property, "inherit");
    }
  }
  const substituter = scaling.substituter;
  if (substituter) {
    const records = substituter.fontRecords();
    for (const span of spans) {
      // Spans holding elements other than SUB or SUP are skipped here; they are still reached as
      // ancestors when the loop below climbs from an inner span.
      if ([...span.children].some((child) => child.tagName !== "SUB" && child.tagName !== "SUP")) continue;
      let fontHolder: HTMLElement | null = null;
      let weightHolder: HTMLElement | null = null;
      let styleHolder: HTMLElement | null = null;
      // Family, weight and style are sought separately because different nested spans may declare
      // them. The climb stops at the holder, which is not part of the text.
      for (let at: HTMLElement | null = span; at && at !== holder; at = at.parentElement) {
        if (at.tagName !== "SPAN") continue;
        if (at.style.getPropertyValue("font-family")) fontHolder = at;
        if (at.style.getPropertyValue("font-weight")) weightHolder = at;
        if (at.style.getPropertyValue("font-style")) styleHolder = at;
      }
      if (!fontHolder) continue;
      const family = firstFamily(fontHolder.style.getPropertyValue("font-family"));
      const record = records.get(family);
      // A family with no record keeps its declaration. This also covers a span shared by several
      // inner ones: after the first substitution its family reads "Helvetica Neue", which is then
      // looked up instead.
      if (!record) continue;
      fontHolder.style.setProperty("font-family", FALLBACK_FONTS.map((name) => "'" + name.trim() + "'").join(", "));
      // Weight and style are rewritten only where a span already declares them; otherwise none is
      // added.
      weightHolder?.style.setProperty("font-weight", record.bold ? "bold" : "normal");
      styleHolder?.style.setProperty("font-style", record.italic ? "italic" : "normal");
    }
  } else {
    for (const span of spans) {
      if (span.style.getPropertyValue("font-family")) span.style.setProperty("font-family", "inherit");
    }
  }
  return holder.innerHTML;
}

function firstFamily(value: string): string {
  // For "'Open Sans', serif" this gives "Open Sans". Quotes are removed only as a matching pair,
  // and an empty value gives an empty string.
  return (value.split(",")[0] ?? "").trim().replace(/^(['"])(.*)\1$/, "$2");
}

function isSvg(element: Element): boolean {
  return element.localName.toLowerCase() === "svg";
}
