// A label that cuts its text to the height it is given and ends it with "…",
// offering the whole text as its tooltip while it is cut.

import { pageValues } from "../../../../base/core/pageValues";
import { Component, componentOptions, type ComponentOptions } from "../../../../base/view/component";
import type { BemInfo } from "../../../../base/view/bemInfo";

export const HTML_NOT_SUPPORTED_ERROR = "html text is not supported";

const ELLIPSIS = "…";

export interface EllipsisLabelOptions extends ComponentOptions {
  /** True by default. */
  showTooltip?: boolean;
}

export class EllipsisLabel extends Component {
  readonly truncatedChangedEvent = this.createEvent<[boolean]>();

  private readonly showTooltip: boolean;
  private truncated = false;
  private layingOut = false;

  constructor(options: EllipsisLabelOptions | BemInfo | string = {}) {
    const o: EllipsisLabelOptions = componentOptions(options);
    super(o);
    this.showTooltip = o.showTooltip ?? true;
  }

  fullText(): string {
    return this.getAttribute("aria-label") ?? "";
  }

  isTruncated(): boolean {
    return this.truncated;
  }

  /** @internal the truncation's own flag */
  setTruncatedFlag(flag: boolean): void {
    this.truncated = flag;
  }

  /** @internal shows a text without making it the full text */
  showText(text: string): void {
    super.setText(text);
  }

  override setText(text: string): void {
    if (!this.layingOut) this.setAriaLabel(text);
    // Measured with the whole text, so a longer title gets the whole height again.
    super.setText(text);
    this.relayout();
  }

  override setHtml(_html: string): void {
    throw new Error(HTML_NOT_SUPPORTED_ERROR);
  }

  protected override layout(width: number, height: number): void {
    super.layout(width, height);
    const wasTruncated = this.truncated;
    this.layingOut = true;
    try {
      const extra = pageValues().isEdge || pageValues().isInternetExplorer ? 1 : 0;
      truncateTextToHeight(this, this.fullText(), height + extra);
    } finally {
      this.layingOut = false;
    }
    if (wasTruncated === this.truncated) return;
    if (this.showTooltip) this.setAttribute("title", this.truncated ? this.fullText() : "");
    this.truncatedChangedEvent.dispatch(this.truncated);
  }
}

/** Cuts the label's text with "…" until its scroll height fits the maximum height. */
export function truncateTextToHeight(label: EllipsisLabel, text: string, maxHeight?: number | null): void {
  label.setTruncatedFlag(false);
  label.showText(text);
  const element = label.displayObject() as HTMLElement;
  if (maxHeight == null || !Number.isFinite(maxHeight) || !element.isConnected) return;
  element.style.removeProperty("height");
  const ie = pageValues().isInternetExplorer ? 1 : 0;
  const scrollHeight = () => element.scrollHeight - ie;
  const full = scrollHeight();
  if (full <= maxHeight) return;
  const show = (n: number) => label.showText(n >= text.length ? text : text.slice(0, Math.max(0, n)) + ELLIPSIS);
  let n = full > 0 ? Math.floor((maxHeight / full) * text.length) : 0;
  show(n);
  while (scrollHeight() <= maxHeight && n < text.length) {
    n += 10;
    show(n);
  }
  while (n > 0 && scrollHeight() > maxHeight) {
    show(n);
    n -= 1;
  }
  show(n);
  label.setTruncatedFlag(true);
}
