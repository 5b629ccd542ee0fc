// Shows a rich text: its authored HTML with every inline resource replaced by
// a live element. It can fit its text into a height, cutting it with "…".

import { pageValues } from "../core/pageValues";
import { BemInfo, Component } from "../view/component";
import type { MeasuredSize } from "../view/measuredView";
import { uniquifySvgIds } from "../view/uniquifySvgIds";
import { injectResourceElements, type RichTextResourceMap } from "./richTextResourceMap";
import { TextTruncator } from "./textTruncator";

export const RICH_TEXT_BLOCK = "published-rich-text";

export interface RichTextViewOptions {
  blockName?: string | null;
  bemInfo?: BemInfo | null;
}

export class RichTextView extends Component {
  readonly truncationChangedEvent = this.createEvent();

  private truncatedFlag = false;

  constructor(
    options: RichTextViewOptions,
    private readonly html: string,
    private readonly map: RichTextResourceMap,
    private readonly truncate = false,
  ) {
    super({
      ...(options.bemInfo ? { bemInfo: options.bemInfo } : {}),
      ...(options.blockName ? { blockName: options.blockName } : {}),
      observeSize: true,
    });
    this.addBemInfo(RICH_TEXT_BLOCK);
    for (const view of map.takeMadeViews()) this.own(view);
    this.render();
  }

  htmlText(): string {
    return this.html;
  }

  resourceMap(): RichTextResourceMap {
    return this.map;
  }

  truncated(): boolean {
    return this.truncatedFlag;
  }

  /** Shows the full text again. */
  render(): void {
    this.renderHtml(this.html);
  }

  /** @internal the truncation shows a cut copy of the text. */
  renderHtml(html: string): void {
    this.removeChildren();
    for (const node of injectResourceElements(html, this.map)) this.element().appendChild(node);
    // Repeated inline SVGs (one equation twice) must not share gradient ids.
    for (const svg of [...this.element().querySelectorAll("svg")]) {
      if (!svg.parentElement?.closest("svg")) uniquifySvgIds(svg);
    }
  }

  /** @internal */
  setTruncated(flag: boolean): void {
    this.truncatedFlag = flag;
    this.truncationChangedEvent.dispatch();
  }

  /** The width, and the content height at that width. */
  measure(width: number): MeasuredSize {
    const element = this.element() as HTMLElement;
    const previous = element.style.width;
    element.style.width = width + "px";
    const height = element.scrollHeight;
    element.style.width = previous;
    return { width, height };
  }

  place(x: number, y: number, width: number, height: number): void {
    this.resize(width, height);
    this.move(x, y);
  }

  protected override layout(_width: number, height: number): void {
    if (this.truncate && height) truncateRichText(this, height);
  }
}

/**
 * Fits the view's text into the height: a copy is cut to an estimated number
 * of characters, grown by ten while it fits, then shrunk by one until it does.
 * Inline SVGs count as one character each and are never cut. The view first
 * shows its full text again, so a taller height undoes an earlier cut.
 */
export function truncateRichText(view: RichTextView, height: number): void {
  if (view.truncated()) {
    view.render();
    view.setTruncated(false);
  }
  const host = view.element() as HTMLElement;
  if (!host.firstElementChild || !height) return;
  // The whole content is measured and cut, not just its first paragraph. The
  // wrapper is no "div": the sheets give a rich text's direct block children
  // (its embedded objects) a line height of 0, which would hide every line.
  // It holds its paragraphs' margins, as the view does once the cut text is in.
  const doc = host.ownerDocument;
  const content = doc.createElement("span");
  content.style.display = "flow-root";
  while (host.firstChild) content.appendChild(host.firstChild);
  host.appendChild(content);
  content.style.height = "";
  if (content.scrollHeight <= height) {
    restoreChildren(host, content);
    return;
  }

  const svgs = [...content.querySelectorAll("svg")].filter((svg) => !svg.parentElement?.closest("svg"));
  svgs.forEach((svg, i) => {
    const placeholder = svg.cloneNode(false) as Element;
    placeholder.setAttribute("id", "svg" + (i + 1));
    // The placeholder counts as one character (old Internet Explorer cannot hold text in an SVG).
    if (!pageValues().isInternetExplorer) placeholder.textContent = " ";
    svg.replaceWith(placeholder);
  });

  const textLength = (content.textContent ?? "").length;
  let count = Math.floor((height / content.scrollHeight) * textLength);
  host.removeChild(content);

  const truncator = new TextTruncator();
  let copy = content;
  const renderCut = () => {
    if (copy.parentNode) copy.parentNode.removeChild(copy);
    copy = content.cloneNode(true) as HTMLElement;
    truncator.cut(copy, count);
    host.appendChild(copy);
  };
  renderCut();
  // Beyond the full length nothing more can be shown.
  while (copy.scrollHeight <= height && count < textLength) {
    count += 10;
    renderCut();
  }
  while (count > 0 && copy.scrollHeight > height) {
    count -= 1;
    renderCut();
  }

  svgs.forEach((svg, i) => {
    copy.querySelector("#svg" + (i + 1))?.replaceWith(svg);
  });
  host.removeChild(copy);
  view.renderHtml(copy.innerHTML);
  view.setTruncated(true);
}

function restoreChildren(host: HTMLElement, content: HTMLElement): void {
  host.removeChild(content);
  while (content.firstChild) host.appendChild(content.firstChild);
}
