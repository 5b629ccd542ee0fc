// The hosting presentation's logo in the top panel, optionally a link.

import { ImageResource } from "../../../base/media/imageResource";
import { Component, addOwnedChild, bemElement } from "../../../base/view/component";

const MAX_LOGO_WIDTH = 250;

export interface QuizLogoViewOptions {
  logo: string | ImageResource;
  logoUrl?: string | null;
  maxHeight: number;
}

/**
 * The URL when it may become a link: http:, https: or relative. Any other
 * scheme (javascript:, data:, ...) is refused, read as the browser reads it
 * (leading blanks and controls dropped, tabs and line breaks ignored).
 */
export function safeLinkUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  // Without this step "java", a tab and "script:x" would show no scheme to the test below and pass
  // as relative, although a browser joins the parts.
  const normalized = url.replace(/^[\u0000-\u0020]+/, "").replace(/[\t\n\r]/g, "");
  if (normalized === "") return null;
  // "page.html" has no scheme and passes as relative. "localhost:80/x" is refused, because
  // "localhost" before the colon reads as a scheme.
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(normalized);
  if (scheme && !/^https?$/i.test(scheme[1]!)) return null;
  return normalized;
}

export class QuizLogoView extends Component {
  readonly logoLoadedEvent = this.createEvent<[]>();

  private readonly image: ImageResource;
  private readonly link: Component;
  private readonly url: string | null;
  private readonly maxHeight: number;
  private placed = false;

  constructor(options: QuizLogoViewOptions) {
    super({ blockName: "quiz-logo-container" });
    // An image made here from a URL is disposed with this view; one handed in stays with its
    // owner.
    this.image = typeof options.logo === "string" ? this.own(new ImageResource(options.logo)) : options.logo;
    this.maxHeight = options.maxHeight;
    this.url = safeLinkUrl(options.logoUrl);
    this.link = addOwnedChild(this, new Component({ bemInfo: bemElement(this, "logo-ref"), tagName: "A" }));
    // A missing or refused URL leaves the anchor without href, so the logo still shows but leads
    // nowhere.
    if (this.url !== null) {
      this.link.setAttribute("href", this.url);
      this.link.setAttribute("target", "_blank");
      this.link.setAttribute("rel", "noopener noreferrer");
      this.link.setAttribute("title", this.url);
    }
    // An image already loaded is placed inside the constructor, before a caller can subscribe to
    // logoLoadedEvent; isPlaced() tells such a caller.
    if (this.image.isLoaded()) this.place();
    else {
      this.subscribe(this.image.loadCompleteEvent, () => this.place());
      this.image.load();
    }
  }

  isPlaced(): boolean {
    return this.placed;
  }

  private place(): void {
    if (this.placed || this.isDisposed()) return;
    const width = this.image.width();
    const height = this.image.height();
    // Written as negated comparisons so that NaN is turned away as well as zero, which keeps the
    // divisions below finite.
    if (!(width > 0) || !(height > 0)) return;
    this.placed = true;
    const picture = this.image.createInstance();
    // One factor for both sides keeps the proportions, and the 1 prevents enlarging. A 500 x 200
    // image with a maximum height of 60 gets min(1, 0.5, 0.3) = 0.3, so 150 x 60.
    const factor = Math.min(1, MAX_LOGO_WIDTH / width, this.maxHeight / height);
    const w = width * factor;
    const h = height * factor;
    picture.style.width = `${w}px`;
    picture.style.height = `${h}px`;
    this.link.addChild(picture);
    this.link.setStyle("display", "block");
    this.link.setWidth(w);
    this.link.setHeight(h);
    this.relayout();
    this.setWidth(w);
    this.logoLoadedEvent.dispatch();
  }
}
