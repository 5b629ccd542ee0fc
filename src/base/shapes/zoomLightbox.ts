// The zoom lightbox: an inline picture of rich text shown enlarged over the
// player, growing out of its place in the text.

import { BaseObject } from "../core/disposable";
import { environment } from "../core/environment";
import { isLandscape, pageValues } from "../core/pageValues";
import { createTemplateElement, type TemplateCatalogue } from "../core/templateCatalogue";
import { bemElement, Component } from "../view/component";
import { releaseEventType } from "../view/inputEvents";
import { fitSize } from "./geometry";

/**
 * Shared by the background's fade and the frame's growth, so both finish together.
 */
export const ZOOM_DURATION_MS = 450;

/**
 * The two values of the lightbox layout: the margin in px that the preview
 * keeps from every edge of the layer, and the vertical shift of its centre as
 * a fraction of the layer height (a little above the middle reads as centred).
 * The phone layout uses the whole screen: both 0.
 */
export const LIGHTBOX_MARGIN = 32;
export const LIGHTBOX_CENTRE_SHIFT = -0.02;

export interface LightboxSize {
  readonly width: number;
  readonly height: number;
}

export interface LightboxFrameRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the preview frame goes in a layer: the source picture's proportions,
 * as large as the layer less its margins allows, centred and shifted.
 */
export function lightboxFrameRect(layer: LightboxSize, source: LightboxSize, phoneLayout: boolean): LightboxFrameRect {
  const margin = phoneLayout ? 0 : LIGHTBOX_MARGIN;
  const shift = phoneLayout ? 0 : LIGHTBOX_CENTRE_SHIFT;
  // Clamped at 0, since a layer narrower than both margins would give negative room: 50 px wide
  // leaves 50 - 64 = -14.
  const room = { width: Math.max(0, layer.width - 2 * margin), height: Math.max(0, layer.height - 2 * margin) };
  // A source without an area has no proportions to fit, so the frame collapses to 0 by 0. That is
  // also the state before the first show.
  const fitted = source.width > 0 && source.height > 0 ? fitSize(source.width, source.height, room.width, room.height, true) : { width: 0, height: 0 };
  const width = Math.round(fitted.width);
  const height = Math.round(fitted.height);
  const left = Math.round((layer.width - width) / 2);
  // For a layer 600 high and a frame 468 high, the middle is at 66 and the shift is -12, so top is
  // 54. In a very tall layer the shift can exceed the margin (2000 * 0.02 = 40 against 32), and
  // the clamp keeps the frame from starting above the layer.
  const top = Math.round(Math.max(0, (layer.height - height) / 2 + shift * layer.height));
  return { left, top, width, height };
}

/**
 * The lightbox's elements and their layout. A release only reports through closeEvent; the owner
 * must call hide(), because it also has the layer's display and pending animation frames to
 * settle.
 */
export class ZoomLightboxView extends Component {
  readonly closeEvent = this.createEvent();

  private readonly background: Component;
  private readonly frameView: Component;
  private readonly substrate: Component;
  private readonly preview: Component;
  private readonly controlPanel: Component;
  private readonly closeWrapper: Component;
  /**
   * Kept from the last show so that a window resize can fit the same picture again. It supplies
   * proportions, not the size of the frame.
   */
  private size: LightboxSize = { width: 0, height: 0 };

  constructor(templates: TemplateCatalogue | null) {
    super("zoom-lightbox-layer");
    this.background = this.own(new Component({ bemInfo: bemElement(this, "background") }));
    this.frameView = this.own(new Component("zoom-lightbox"));
    this.substrate = this.own(new Component({ bemInfo: bemElement(this.frameView, "substrate") }));
    this.preview = this.own(new Component({ bemInfo: bemElement(this.frameView, "preview"), tagName: "IMG" }));
    this.controlPanel = this.own(new Component("zoom-lightbox-control-panel"));
    this.closeWrapper = this.own(new Component("close-lightbox-icon-wrapper"));
    if (templates?.hasTemplate("close_lightbox_icon")) {
      this.closeWrapper.addChild(createTemplateElement(templates, "close_lightbox_icon"));
    }
    this.frameView.addChild(this.substrate);
    this.frameView.addChild(this.preview);
    this.controlPanel.addChild(this.closeWrapper);
    this.addChild(this.background);
    this.addChild(this.frameView);
    this.addChild(this.controlPanel);

    // The layer covers its parent; the frame is placed by the layout.
    this.setStyle("position", "absolute");
    this.setStyle("left", "0");
    this.setStyle("top", "0");
    this.setStyle("width", "100%");
    this.setStyle("height", "100%");
    this.frameView.setStyle("position", "absolute");
    for (const part of [this.substrate, this.preview]) {
      part.setStyle("position", "absolute");
      part.setStyle("left", "0");
      part.setStyle("top", "0");
      part.setStyle("width", "100%");
      part.setStyle("height", "100%");
    }
    this.preview.setAttribute("alt", "");

    if (pageValues().isPhoneLayout) {
      // Set once at construction, whereas layout() reads the phone flag on every pass.
      for (const part of [this, this.background, this.controlPanel]) part.setModifier("miniskin", true);
    }
    const release = releaseEventType();
    const close = (event: Event) => {
      event.preventDefault();
      this.closeEvent.dispatch();
    };
    this.listen(this.element(), release, (event) => close(event));
    // The wrapper lies inside the layer, so the same release goes on to bubble to the layer's
    // listener, which dispatches closeEvent. Stopping propagation here would drop the visible
    // modifier without the owner ever hiding the lightbox.
    this.listen(this.closeWrapper.element(), release, (event) => {
      event.preventDefault();
      this.setModifier("visible", false);
    });
    const win = environment().page.window as unknown as EventTarget | null;
    if (win && typeof win.addEventListener === "function") this.listen(win, "resize", () => this.relayout());
  }

  /**
   * The view is made visible and the size stored before relayout(), because the layout reads
   * clientWidth and clientHeight, which are 0 for an element that is not rendered.
   */
  show(request: { src: string; size: LightboxSize }): void {
    this.preview.setAttribute("src", request.src);
    this.setModifier("visible", true);
    this.setVisible(true);
    this.size = { width: request.size.width, height: request.size.height };
    this.relayout();
  }

  hide(): void {
    this.setModifier("visible", false);
    this.setVisible(false);
  }

  frame(): Component {
    return this.frameView;
  }

  backgroundView(): Component {
    return this.background;
  }

  previewView(): Component {
    return this.preview;
  }

  closeWrapperView(): Component {
    return this.closeWrapper;
  }

  protected override layout(): void {
    const element = this.element() as HTMLElement;
    const layer = { width: element.clientWidth, height: element.clientHeight };
    const phone = pageValues().isPhoneLayout;
    const rect = lightboxFrameRect(layer, this.size, phone);
    this.frameView.move(rect.left, rect.top);
    this.frameView.resize(rect.width, rect.height);
    // On a phone, landscape gives "vertical" and portrait "horizontal"; elsewhere the empty string
    // clears both modifiers, so the two are never set together.
    const orientation = phone ? (isLandscape() ? "vertical" : "horizontal") : "";
    for (const part of [this.controlPanel, this.closeWrapper]) {
      part.setModifier("horizontal", orientation === "horizontal");
      part.setModifier("vertical", orientation === "vertical");
    }
  }
}

/**
 * Only the rectangle of sourceView is read; the picture displayed comes from src.
 */
export interface ZoomRequest {
  /** The picture as it stands in the text; the zoom grows out of its rectangle. */
  sourceView: Element;
  src: string;
  /** Shows even while the lightbox is inactive (a phone). */
  force?: boolean;
}

/**
 * Decides when the lightbox may show, lends it the layer and runs the zoom. The layer belongs to
 * the caller and may be hidden when a show begins, so its earlier visibility is remembered and put
 * back by hide().
 */
export class ZoomLightbox extends BaseObject {
  readonly activeChangedEvent = this.createEvent();
  /**
   * Dispatched on every completed show() and every hide(), even if the state was already the same,
   * so listeners should read shown() instead of toggling.
   */
  readonly shownChangedEvent = this.createEvent();

  private readonly view: ZoomLightboxView;
  private activeFlag = true;
  private layerWasVisible: boolean;
  private shownFlag = false;
  /**
   * Ids of animation frames requested but not yet run, kept so that hide() or a new zoom can
   * cancel them.
   */
  private frames: number[] = [];

  constructor(
    private readonly layer: Component,
    templates: TemplateCatalogue | null,
  ) {
    super();
    this.layerWasVisible = layer.visible();
    this.view = this.own(new ZoomLightboxView(templates));
    this.view.hide();
    layer.addChild(this.view);
    this.subscribe(this.view.closeEvent, () => this.hide());
    const win = environment().page.window as unknown as EventTarget | null;
    if (win && typeof win.addEventListener === "function") {
      this.listen(win, "orientationchange", () => {
        this.view.relayout();
        if (pageValues().isPhoneLayout) this.hide();
      });
    }
  }

  lightboxView(): ZoomLightboxView {
    return this.view;
  }

  active(): boolean {
    return this.activeFlag;
  }

  /**
   * Gates later show() calls only; a lightbox already on screen stays there.
   */
  setActive(active: boolean): void {
    if (active === this.activeFlag) return;
    this.activeFlag = active;
    this.activeChangedEvent.dispatch();
  }

  shown(): boolean {
    return this.shownFlag;
  }

  show(request: ZoomRequest): void {
    if (!this.activeFlag && !request.force) return;
    // Measured before the layer is displayed, so that nothing changed below can affect the
    // rectangle the zoom starts from.
    const source = request.sourceView.getBoundingClientRect();
    // A second show keeps what the first remembered of the layer.
    if (!this.shownFlag) {
      this.layerWasVisible = this.layer.visible();
      if (!this.layerWasVisible) this.layer.setStyle("display", "block");
    }
    this.view.show({ src: request.src, size: { width: source.width, height: source.height } });
    this.shownFlag = true;
    this.animateZoom(source);
    this.shownChangedEvent.dispatch();
  }

  hide(): void {
    // Cancelled first, or a waiting zoom step would still restyle the view after it was hidden.
    this.cancelFrames();
    if (this.shownFlag && !this.layerWasVisible) this.layer.setStyle("display", "none");
    this.view.hide();
    this.shownFlag = false;
    this.shownChangedEvent.dispatch();
  }

  relayout(): void {
    this.view.relayout();
  }

  /**
   * The frame already stands in its final place. start() moves it back over the source picture
   * without a transition, then end() removes that transform with one, so the browser animates the
   * growth.
   */
  private animateZoom(source: DOMRect): void {
    this.cancelFrames();
    const background = (this.view.backgroundView().element() as HTMLElement).style;
    const frameElement = this.view.frame().element() as HTMLElement;
    const frame = frameElement.style;
    const start = () => {
      const f = frameElement.getBoundingClientRect();
      const layoutWidth = this.view.frame().width();
      // The on-screen scale that ancestors put on the frame. Offsets measured on screen are
      // divided by it: a frame laid out 800 wide but drawn 400 wide gives 0.5, so a 100 px offset
      // needs a translate of 200 px.
      const g = layoutWidth > 0 && f.width > 0 ? f.width / layoutWidth : 1;
      const h = f.height > 0 ? source.height / f.height : 1;
      // The distance between the two centres, since scaling keeps the centre fixed under the
      // default transform origin. Source left 50, width 100 and frame left 200, width 400 give 50
      // - 200 - 150 = -300.
      const dx = source.left - f.left - (f.width - source.width) / 2;
      const dy = source.top - f.top - (f.height - source.height) / 2;
      background.transition = "";
      background.opacity = "0";
      frame.transition = "";
      // The translate stands before the scale, so the offset is not itself shrunk by h.
      frame.transform = "translate(" + dx / g + "px, " + dy / g + "px) scale(" + h + ")";
    };
    const end = () => {
      background.transition = "opacity " + ZOOM_DURATION_MS + "ms";
      background.opacity = "1";
      frame.transition = "transform " + ZOOM_DURATION_MS + "ms";
      frame.transform = "";
    };
    const flags = pageValues();
    // Either way end() runs a frame after start(); set together, the starting values would never
    // be rendered and nothing would animate. These browsers get the start at once, the others on
    // the next frame.
    if (flags.isInternetExplorer || flags.isEdge || flags.isIos) {
      start();
      this.nextFrame(end);
    } else {
      this.nextFrame(() => {
        start();
        this.nextFrame(end);
      });
    }
  }

  private nextFrame(callback: () => void): void {
    const scheduler = environment().scheduler;
    const id = scheduler.requestAnimationFrame(() => {
      // Its own id leaves the list before the callback runs, as the callback may request and
      // record another frame.
      this.frames = this.frames.filter((f) => f !== id);
      if (!this.isDisposed()) callback();
    });
    this.frames.push(id);
  }

  private cancelFrames(): void {
    const scheduler = environment().scheduler;
    for (const id of this.frames) scheduler.cancelAnimationFrame(id);
    this.frames = [];
  }

  protected override onDispose(): void {
    this.cancelFrames();
  }
}
