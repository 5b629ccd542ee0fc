// The elements that replace a rich text's inline resources, and putting them
// into the text's HTML in place of the elements that name them by id.

import type { Disposable } from "../core/disposable";
import { pageValues } from "../core/pageValues";
import type { TemplateCatalogue } from "../core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../media/mediaPlaybackRegistry";
import type { VideoPlayerViewFactory } from "../media/videoPlayerView";
import { pageDocument, parseAuthoredMarkup } from "./authoredMarkup";
import type { RichText } from "./richText";
import {
  EquationResource,
  RichTextImageResource,
  RichTextVideoResource,
  type RichTextResource,
} from "./richTextResources";
import {
  InlineNativeVideo,
  RichTextImageView,
  RichTextVideoView,
  type InlineZoomLightbox,
} from "./richTextResourceViews";

export const INLINE_ITEM_CLASS = "inline-item";
/** Marks an injected element with the id it stands for, so a re-render finds it again. */
export const RESOURCE_ID_ATTRIBUTE = "data-resource-id";

/** What the factory made besides elements: views that the rich-text view owns. */
export type MadeResourceViews = Disposable[];

export class RichTextResourceViewFactory {
  constructor(
    readonly videoPlayerViewFactory: VideoPlayerViewFactory | null = null,
    readonly zoomLightbox: InlineZoomLightbox | null = null,
    readonly templates: TemplateCatalogue | null = null,
    readonly registry: MediaPlaybackRegistry | null = null,
  ) {}

  createImageElement(record: RichTextImageResource, made: MadeResourceViews = []): Element {
    const view = new RichTextImageView(record.image, this.zoomLightbox, this.templates);
    made.push(view);
    return markInlineItem(view.displayObject());
  }

  /** A player view on devices that show one; else the platform's video element with its controls. */
  createVideoElement(record: RichTextVideoResource, made: MadeResourceViews = []): Element {
    if (this.videoPlayerViewFactory && !pageValues().nativeVideoDevice) {
      const view = new RichTextVideoView(this.videoPlayerViewFactory, record);
      made.push(view);
      return markInlineItem(view.displayObject());
    }
    const video = new InlineNativeVideo(record, this.registry);
    made.push(video);
    return markInlineItem(video.element());
  }

  /** The equation's SVG: the first element of its markup. */
  createEquationElement(record: EquationResource): Element {
    const holder = pageDocument().createElement("span");
    for (const node of parseAuthoredMarkup(record.svg)) holder.appendChild(node);
    const svg = holder.firstElementChild ?? pageDocument().createElement("span");
    svg.remove();
    (svg as HTMLElement).style.maxWidth = "100%";
    return markInlineItem(svg);
  }
}

export class RichTextResourceMap {
  private readonly elements = new Map<string, Element>();
  private readonly made: MadeResourceViews = [];

  constructor(
    richText: RichText,
    readonly factory: RichTextResourceViewFactory,
    ready?: ReadonlyMap<string, Element> | Readonly<Record<string, Element>> | null,
  ) {
    const given = ready instanceof Map ? ready : new Map(Object.entries(ready ?? {}));
    for (const resource of richText.inlineResources()) {
      const element = given.get(resource.id) ?? this.createElement(resource);
      this.elements.set(resource.id, element);
    }
  }

  element(id: string): Element | undefined {
    return this.elements.get(id);
  }

  has(id: string): boolean {
    return this.elements.has(id);
  }

  eachElement(visit: (id: string, element: Element) => void): void {
    for (const [id, element] of this.elements) visit(id, element);
  }

  /** Replaces the element of an id (the factory's scaled SVG copies). */
  replaceElement(id: string, element: Element): void {
    if (this.elements.has(id)) this.elements.set(id, element);
  }

  /**
   * Hands over the views the factory made (pictures, videos); the view that
   * shows the map owns them. A second call gives none.
   */
  takeMadeViews(): MadeResourceViews {
    return this.made.splice(0);
  }

  private createElement(resource: RichTextResource): Element {
    if (resource instanceof RichTextImageResource) return this.factory.createImageElement(resource, this.made);
    if (resource instanceof RichTextVideoResource) return this.factory.createVideoElement(resource, this.made);
    if (resource instanceof EquationResource) return this.factory.createEquationElement(resource);
    throw new Error("unknown resource");
  }
}

/**
 * The HTML's top-level nodes with every element whose id the map knows
 * replaced by the map's element; elements with other ids stay.
 */
export function injectResourceElements(html: string, map: RichTextResourceMap): Node[] {
  const holder = pageDocument().createElement("div");
  for (const node of parseAuthoredMarkup(html)) holder.appendChild(node);
  for (const element of [...holder.querySelectorAll("[id], [" + RESOURCE_ID_ATTRIBUTE + "]")]) {
    const id = element.getAttribute(RESOURCE_ID_ATTRIBUTE) ?? element.id;
    const replacement = map.element(id);
    if (!replacement || replacement === element || !element.parentNode) continue;
    replacement.setAttribute(RESOURCE_ID_ATTRIBUTE, id);
    element.parentNode.replaceChild(replacement, element);
  }
  return [...holder.childNodes];
}

function markInlineItem(element: Element): Element {
  element.classList.add(INLINE_ITEM_CLASS);
  return element;
}
