// The live elements that stand in a rich text for its inline resources: a
// block that keeps a picture's or video's proportions at a fixed width, the
// picture that can open the zoom lightbox, and the inline video player.

import { BaseObject, type EventDispatcher } from "../core/disposable";
import { createTemplateElement, type TemplateCatalogue } from "../core/templateCatalogue";
import { isPreviewMode, pageValues } from "../core/pageValues";
import { appendResourceQueryValue } from "../core/resourceUrl";
import { bemElement, Component } from "../view/component";
import { createVideoPlayerView, type VideoPlayerView, type VideoPlayerViewFactory } from "../media/videoPlayerView";
import { MediaSourceEntry } from "../media/mediaSourceEntry";
import { VideoPlayer } from "../media/mediaElementPlayer";
import { registerMediaPlayer, unregisterMediaPlayer, type MediaPlaybackRegistry } from "../media/mediaPlaybackRegistry";
import { pageDocument } from "./authoredMarkup";
import type { RichTextImageInfo, RichTextVideoResource } from "./richTextResources";

/** What an inline picture needs of the zoom lightbox. */
export interface InlineZoomLightbox {
  readonly activeChangedEvent: EventDispatcher<[]>;
  active(): boolean;
  show(request: { sourceView: Element; src: string; force?: boolean }): void;
}

const BLOCK = "aspect-ratio-fixed-block";

/** A SPAN of fixed pixel width whose inner wrapper keeps the height in proportion. */
export class AspectRatioBlock extends Component {
  private readonly inner: Component;

  constructor(content: Element, width: number, height: number) {
    super({ blockName: BLOCK, tagName: "SPAN" });
    this.inner = this.own(new Component({ bemInfo: bemElement(this, "inner-wrapper"), tagName: "SPAN" }));
    this.addChild(this.inner);
    this.setStyle("width", width + "px");
    // The proportion trick: a zero-height wrapper whose padding gives the
    // height, with the content stretched over it.
    this.setStyle("display", "inline-block");
    this.inner.setStyle("display", "block");
    this.inner.setStyle("position", "relative");
    this.inner.setStyle("height", "0");
    this.inner.setStyle("padding-bottom", aspectPadding(width, height));
    content.classList.add(bemElement(this, "content").className());
    const style = (content as HTMLElement).style;
    if (style) {
      style.position = "absolute";
      style.left = "0";
      style.top = "0";
      style.width = "100%";
      style.height = "100%";
    }
    this.inner.addChild(content);
  }

  innerWrapper(): Component {
    return this.inner;
  }
}

/** The bottom padding that keeps the height in proportion to the width. */
export function aspectPadding(width: number, height: number): string {
  if (!height || !width) return "0%";
  return (height / width) * 100 + "%";
}

// Zoom icons are shown only on pictures at least this big (px each way).
const ZOOM_ICON_MIN_SIZE = 32;

export class RichTextImageView extends AspectRatioBlock {
  private readonly image: Component;
  private zoomIcon: Component | null = null;

  constructor(
    info: RichTextImageInfo,
    private readonly lightbox: InlineZoomLightbox | null = null,
    templates: TemplateCatalogue | null = null,
  ) {
    const width = info.width || 1;
    const height = info.height || 1;
    const image = new Component({ blockName: "image", tagName: "IMG" });
    super(image.displayObject(), width, height);
    this.image = this.own(image);
    // Every picture URL the player loads carries the resource query value.
    const source = appendResourceQueryValue(info.source);
    image.setAttribute("src", source);
    if (info.text) image.setAriaLabel(info.text);

    const flags = pageValues();
    const lightboxReady = !!lightbox && !info.url;
    if (lightbox && lightboxReady && (flags.isPhoneLayout || info.zoomOnClick)) {
      const refresh = () => this.setModifier("zoomable", lightbox.active() || (isPreviewMode() && flags.isPhoneLayout));
      refresh();
      this.subscribe(lightbox.activeChangedEvent, () => {
        refresh();
        this.refreshZoomIcon();
      });
      this.subscribe(this.image.clickEvent, () => {
        lightbox.show({ sourceView: this.image.displayObject(), src: source, force: flags.isPhoneLayout });
      });
    }
    if (
      info.zoomOnClick &&
      templates &&
      lightbox &&
      flags.isMobileDevice &&
      !flags.isPhoneLayout &&
      lightbox.active() &&
      width >= ZOOM_ICON_MIN_SIZE &&
      height >= ZOOM_ICON_MIN_SIZE
    ) {
      const icon = this.own(new Component({ bemInfo: bemElement(this, "zoom") }));
      icon.addChild(createTemplateElement(templates, "zoom_icon"));
      this.addChild(icon);
      this.zoomIcon = icon;
      this.refreshZoomIcon();
    }
  }

  imageView(): Component {
    return this.image;
  }

  private refreshZoomIcon(): void {
    this.zoomIcon?.setVisible(!!this.lightbox?.active());
  }
}

/**
 * The platform's own video element of an inline video, played through a
 * first-generation player so that the sound controller can pause it and hears
 * it start; it leaves the controller when the rich text goes.
 */
export class InlineNativeVideo extends BaseObject {
  private readonly player: VideoPlayer;

  constructor(
    record: RichTextVideoResource,
    private readonly registry: MediaPlaybackRegistry | null,
  ) {
    super();
    const doc = pageDocument();
    const video = doc.createElement("video");
    for (const source of record.sources) {
      const element = doc.createElement("source");
      element.setAttribute("src", source.source);
      if (source.type) element.setAttribute("type", source.type);
      video.appendChild(element);
    }
    if (record.poster) video.setAttribute("poster", appendResourceQueryValue(record.poster));
    video.setAttribute("controls", "");
    video.style.maxWidth = "100%";
    if (record.text) video.setAttribute("aria-label", record.text);
    this.player = this.own(new VideoPlayer(video));
    if (registry) registerMediaPlayer(registry, this.player);
  }

  videoPlayer(): VideoPlayer {
    return this.player;
  }

  element(): HTMLVideoElement {
    return this.player.mediaElement();
  }

  protected override onDispose(): void {
    if (this.registry && !this.registry.isDisposed()) unregisterMediaPlayer(this.registry, this.player);
    this.player.pause();
  }
}

/** An inline video shown by a player view with its own controls. */
export class RichTextVideoView extends AspectRatioBlock {
  private readonly player: VideoPlayerView;

  constructor(factory: VideoPlayerViewFactory, record: RichTextVideoResource) {
    const player = createVideoPlayerView(
      factory,
      record.sources.map((s) => new MediaSourceEntry(s.source, s.type ?? null)),
    );
    const width = record.width || 1;
    const height = record.height || 1;
    super(player.displayObject(), width, height);
    this.player = this.own(player);
    // The block's width is fixed, so the player's size is known now.
    player.resize(width, height);
    if (record.poster) player.videoView.setAttribute("poster", appendResourceQueryValue(record.poster));
    player.controlsAllowed = !!record.showControls;
    if (record.text) player.setAriaLabel(record.text);
    // Back from the full-screen layer, the player returns to its place.
    this.subscribe(player.fullscreenExitedEvent, () => this.innerWrapper().addChild(player));
  }

  playerView(): VideoPlayerView {
    return this.player;
  }
}
