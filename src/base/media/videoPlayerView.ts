// The first-generation video view: the video with its control strip, a start
// and a replay button over the picture, the buffering spinner and the switch
// to the fullscreen layer.

import { pageValues } from "../core/pageValues";
import { createTemplateElement, type TemplateCatalogue } from "../core/templateCatalogue";
import { Debouncer } from "../core/timers";
import { BaseObject } from "../core/disposable";
import { Component, bemElement } from "../view/component";
import type { FullscreenVideoLayer } from "../view/fullscreenVideoLayer";
import { VideoControlsPanel } from "./mediaControlsPanel";
import { createVideoPlayer, type VideoPlayer } from "./mediaElementPlayer";
import type { MediaPlaybackRegistry } from "./mediaPlaybackRegistry";
import { MediaPlayerView } from "./mediaPlayerView";
import type { MediaSourceEntry } from "./mediaSourceEntry";
import { Preloader } from "./preloader";

/**
 * How long the strip stays during playback on touch pages, counted from the last restart of the
 * timer.
 */
const CONTROLS_HIDE_MS = 2000;

export interface VideoPlayerViewOptions {
  player: VideoPlayer;
  templates: TemplateCatalogue;
  fullscreenLayer?: FullscreenVideoLayer | null;
  blockName: string;
  minimumWidth?: number;
  minimumHeight?: number;
  /**
   * A strip narrower than this is shown minimised. The default of 0 never minimises it.
   */
  minimiseWidth?: number;
  registry?: MediaPlaybackRegistry | null;
}

/**
 * Player states arrive in `showState`, which sets the overlay buttons, the spinner and the strip.
 * Hover, clicks and resizing lead to the same few helpers, and `controlsShouldShow` decides
 * whether the strip appears. Subclasses change the behaviour through the small `...Allowed` and
 * `...MayShow` hooks.
 */
export class VideoPlayerView extends MediaPlayerView<VideoPlayer, VideoControlsPanel> {
  readonly fullscreenExitedEvent = this.createEvent();
  readonly videoView: Component;
  readonly startButton: Component;
  readonly replayButton: Component;
  readonly preloader: Preloader;
  /** Off for videos inside rich text that must not show controls. */
  controlsAllowed = true;

  protected readonly minimumWidth: number;
  protected readonly minimumHeight: number;
  private readonly minimiseWidth: number;
  private readonly fullscreenLayer: FullscreenVideoLayer | null;
  private readonly hideDebouncer: Debouncer;
  private hovered = false;
  private inFullscreen = false;
  /**
   * Set at the first playing state and never cleared here, so hovering or resizing doesn't bring
   * the start button back afterwards.
   */
  private playedOnce = false;
  /**
   * Keeps a drag from collecting more than one pending update.
   */
  private waitingForDragEnd = false;
  /**
   * Where to put the element back after fullscreen; null outside it, or if the element had no
   * parent.
   */
  private placeBeforeFullscreen: { parent: Node; next: Node | null; width: number; height: number } | null = null;

  constructor(options: VideoPlayerViewOptions) {
    const layer = options.fullscreenLayer ?? null;
    super({
      player: options.player,
      panel: new VideoControlsPanel({ blockName: "media-controls-panel" }, options.templates, !!layer),
      registry: options.registry ?? null,
      blockName: options.blockName,
    });
    this.fullscreenLayer = layer;
    this.minimumWidth = options.minimumWidth ?? 0;
    this.minimumHeight = options.minimumHeight ?? 0;
    this.minimiseWidth = options.minimiseWidth ?? 0;
    const element = this.playerValue.mediaElement();
    this.videoView = this.own(new Component({ element, bemInfo: bemElement(this, "video-element") }));
    this.videoView.setAttribute("draggable", "true");
    // Placed first, so that the strip, the buttons and the spinner come after the picture and lie
    // over it.
    this.addChildAt(this.videoView, 0);
    this.startButton = this.own(this.overlayButton("start-button", "play_button", options.templates));
    this.replayButton = this.own(this.overlayButton("replay-button", "replay_button", options.templates));
    this.preloader = this.own(new Preloader("video-player-preloader", options.templates));
    this.addChild(this.preloader);
    this.hideDebouncer = this.own(new Debouncer(() => this.onHideTimer(), CONTROLS_HIDE_MS));

    // On this browser the picture stays hidden until its first data has loaded.
    if (pageValues().isIe9) {
      this.videoView.setVisible(false);
      this.listen(element, "loadeddata", () => this.videoView.setVisible(true));
    }
    this.subscribe(this.videoView.clickEvent, () => this.onVideoClick());
    this.subscribe(this.videoView.resizedEvent, () => this.onVideoResized());
    this.listen(this.element(), ["mouseenter", "mouseover"], () => this.onHover(true));
    this.listen(this.element(), "mouseleave", () => this.onHover(false));
    this.subscribe(this.panel.fullscreenToggleEvent, () => {
      // Read before the switch: moving a media element within the page can pause it, so playback
      // is resumed afterwards.
      const wasPlaying = this.playerValue.state() === "playing";
      this.switchFullscreen();
      if (wasPlaying) this.playerValue.play();
    });
    // With a limit of 185, a strip 184 wide is minimised and one 185 wide is not.
    this.subscribe(this.panel.resizedEvent, () => this.panel.setMinimized(this.panel.width() < this.minimiseWidth));
    this.panel.hide();
    // Runs last because it may use anything built above. A subclass whose own fields are not set
    // yet can override it and show the state later.
    this.initDisplay();
  }

  /**
   * Both buttons begin hidden and lead to `startPlayback`; they differ only in name and template.
   */
  private overlayButton(name: string, templateId: string, templates: TemplateCatalogue): Component {
    const button = new Component({ bemInfo: bemElement(this, name) });
    button.addChild(createTemplateElement(templates, templateId));
    button.setVisible(false);
    this.addChild(button);
    this.subscribe(button.clickEvent, () => this.startPlayback());
    return button;
  }

  /**
   * The label goes on the video element, not on the surrounding box.
   */
  override setAriaLabel(text: string): void {
    this.videoView.setAriaLabel(text);
  }

  isFullscreen(): boolean {
    return this.inFullscreen;
  }

  startPlayback(): void {
    // Hidden before the controls are updated, because a visible start button keeps the strip away.
    this.startButton.setVisible(false);
    this.replayButton.setVisible(false);
    this.playerValue.play();
    this.updateControls();
  }

  override resetPlayback(): void {
    super.resetPlayback();
    this.panel.hide();
  }

  // Hooks the slide video view overrides.
  replayAllowed(): boolean {
    return false;
  }

  startAllowed(): boolean {
    return true;
  }

  clickToggleAllowed(): boolean {
    return true;
  }

  controlsMayShow(): boolean {
    return this.controlsAllowed && meetsMinimumSize(this);
  }

  minimumSize(): { width: number; height: number } {
    return { width: this.minimumWidth, height: this.minimumHeight };
  }

  protected override showState(): void {
    const state = this.playerValue.state();
    if (state === "playing") {
      this.startButton.setVisible(false);
      this.replayButton.setVisible(false);
      this.playedOnce = true;
      // Touch gives no dependable mouse leave, so a timer hides the strip instead.
      if (pageValues().hasTouchEvents) this.hideDebouncer.restart();
    } else if (state === "ended") {
      // Dragging the progress to the end must not remove the strip under the pointer, nor bring up
      // the replay button.
      if (!this.dragging) {
        this.panel.hide();
        if (this.replayAllowed()) this.replayButton.setVisible(true);
      }
    } else if (state === "buffering") {
      this.preloader.showNow();
      this.startButton.setVisible(false);
      this.replayButton.setVisible(false);
    } else if (state === "paused") {
      this.updateControls();
    }
    // Any state other than buffering ends the spinner, including ended and paused.
    if (state !== "buffering") this.preloader.hide();
    super.showState();
  }

  /**
   * With a parent scale of 2, a 400 × 200 view gets an 800 × 400 video scaled by 0.5, which again
   * covers 400 × 200. A missing, zero or negative parent scale counts as 1.
   */
  protected override layout(width: number, height: number): void {
    const parentScale = this.parentScale();
    const scale = parentScale && parentScale > 0 ? parentScale : 1;
    // Rendered at full resolution, then scaled back to the view's size.
    this.videoView.resize(width * scale, height * scale);
    if (parentScale !== null) this.videoView.setScale(1 / scale);
    this.panel.resize(width);
  }

  protected override parentScaleChanged(): void {
    this.layout(this.width(), this.height());
  }

  /** Shows or hides the strip by the current state; while a drag runs, after it. */
  protected updateControls(): void {
    if (this.panel.timeline.progressBlock.isDragging()) {
      if (this.waitingForDragEnd) return;
      this.waitingForDragEnd = true;
      // The update is repeated from scratch after the drag, so it uses the hover and player state
      // of that moment.
      this.subscribeOnce(this.panel.dragEndedEvent, () => {
        this.waitingForDragEnd = false;
        this.updateControls();
      });
      return;
    }
    if (this.controlsShouldShow()) this.panel.show();
    else this.panel.hide();
  }

  private controlsShouldShow(): boolean {
    // The start button and the strip never show together. Without hover, the strip appears only
    // when the video is paused and clicks may toggle it.
    return (
      !this.startButton.visible() &&
      this.controlsMayShow() &&
      (this.hovered || (this.playerValue.state() === "paused" && this.clickToggleAllowed()))
    );
  }

  /**
   * Below the minimum size the button is hidden even if the video has never played.
   */
  protected updateStartButton(): void {
    if (meetsMinimumSize(this)) {
      if (!this.playedOnce) this.startButton.setVisible(this.startAllowed());
    } else {
      this.startButton.setVisible(false);
    }
  }

  private onHover(inside: boolean): void {
    // Mouseover fires again for inner elements, so repeated entries are skipped. A leave is always
    // handled.
    if (this.hovered === inside && inside) return;
    this.hovered = inside;
    if (inside) this.updateStartButton();
    this.updateControls();
  }

  private onVideoClick(): void {
    // While the start button is visible it alone starts the video; a click on the picture is
    // ignored.
    if (!this.clickToggleAllowed() || !this.panel.playAllowed() || this.startButton.visible()) return;
    if (this.playerValue.state() === "playing") this.playerValue.pause();
    else this.startPlayback();
  }

  /**
   * Reached through `layout`, which resizes the video. Growing back to the minimum size restores
   * what the current state calls for; shrinking below it hides strip and replay button.
   */
  private onVideoResized(): void {
    this.updateStartButton();
    if (meetsMinimumSize(this)) {
      if (!this.panel.isShown()) {
        this.showState();
        if (this.controlsShouldShow()) this.panel.show();
      }
    } else {
      this.replayButton.setVisible(false);
      this.panel.hide();
    }
  }

  private onHideTimer(): void {
    // The video may have been paused since the timer started; the strip then stays.
    if (this.controlsMayShow() && this.playerValue.state() === "playing") this.panel.hide();
  }

  private switchFullscreen(): void {
    const layer = this.fullscreenLayer;
    if (!layer) return;
    this.inFullscreen = this.panel.isFullscreen();
    if (this.inFullscreen) {
      const node = this.element();
      // Recorded before the layer takes the view, while parent, sibling and size are still those
      // of the page.
      this.placeBeforeFullscreen = node.parentNode
        ? { parent: node.parentNode, next: node.nextSibling, width: this.width(), height: this.height() }
        : null;
      layer.attach(this, () => this.onFullscreenExit());
      const box = layer.view().element() as HTMLElement;
      // A layer without a measured size leaves the view's size unchanged.
      if (box.clientWidth > 0 && box.clientHeight > 0) this.resize(box.clientWidth, box.clientHeight);
    } else {
      // The view itself is put back in `onFullscreenExit`, the callback handed to the layer on
      // entry.
      layer.exitFullscreen();
    }
  }

  private onFullscreenExit(): void {
    this.inFullscreen = false;
    this.panel.exitFullscreen();
    // Back to where the view stood, at its size there.
    const place = this.placeBeforeFullscreen;
    // Cleared before use, so another exit can't move the view a second time.
    this.placeBeforeFullscreen = null;
    if (place) {
      // If the remembered sibling has left that parent, the view is appended at the end;
      // `insertBefore` would throw on a node that isn't a child.
      place.parent.insertBefore(this.element(), place.next && place.next.parentNode === place.parent ? place.next : null);
      this.resize(place.width, place.height);
    }
    this.fullscreenExitedEvent.dispatch();
  }

  protected override onDispose(): void {
    // Leaves the layer first, while the view is still whole.
    if (this.inFullscreen) this.fullscreenLayer?.exitFullscreen();
    super.onDispose();
  }
}

/** Width and height at least the view's minimum size. */
export function meetsMinimumSize(view: VideoPlayerView): boolean {
  // Both limits are inclusive: with 80 × 100, a view of exactly that size passes and 79 × 100
  // fails.
  const minimum = view.minimumSize();
  return view.width() >= minimum.width && view.height() >= minimum.height;
}

/**
 * Holds what the created views share, so that a caller of `createVideoPlayerView` supplies only
 * the sources.
 */
export class VideoPlayerViewFactory extends BaseObject {
  constructor(
    readonly registry: MediaPlaybackRegistry | null,
    readonly templates: TemplateCatalogue,
    readonly fullscreenLayer: FullscreenVideoLayer | null,
  ) {
    super();
  }
}

export function createVideoPlayerView(factory: VideoPlayerViewFactory, sources: readonly MediaSourceEntry[]): VideoPlayerView {
  return new VideoPlayerView({
    player: createVideoPlayer(sources),
    registry: factory.registry,
    templates: factory.templates,
    fullscreenLayer: factory.fullscreenLayer,
    blockName: "video-player",
    minimumWidth: 80,
    minimumHeight: 100,
    minimiseWidth: 185,
  });
}
