// The phone skin's views of slide media: audio with the compact bar, and
// video with the platform's own controls.

import { DivDisplayObject } from "../view/elementDisplayObject";
import { MediaControlsBinder, type BindablePlayer } from "./mediaControlsBinder";
import { MiniMediaControlsBar, MiniTimedControlsBar } from "./miniMediaControlsBar";
import type { MiniMediaPlayer } from "./miniMediaPlayer";

/** What a media object controller asks of its controls view. */
export interface MediaControlsView {
  /**
   * The display object to place on the slide; both implementations here return themselves.
   */
  view(): DivDisplayObject;
  setNativeControls(flag: boolean): void;
  setPlayEnabled(flag: boolean): void;
  setScale(scale: number): void;
  setOverlayDisplayed(flag: boolean): void;
  setVolume(value: number): void;
}

/**
 * Joins a controls bar to a player through a binder. The view keeps no reference to the player, so
 * volume changes and player swaps go through the binder.
 */
export class MiniAudioWithControlsView extends DivDisplayObject implements MediaControlsView {
  readonly bar: MiniMediaControlsBar;
  readonly binder: MediaControlsBinder;

  constructor(player: BindablePlayer, progressEnabled: boolean) {
    super("audio_with_controls");
    // The bar has to exist before the binder, which connects it to the player.
    this.bar = this.own(this.createBar(progressEnabled));
    this.addChild(this.bar);
    this.binder = this.own(new MediaControlsBinder(player, this.bar));
  }

  /**
   * Called from the constructor, so an override must not use fields of its own class: they are not
   * initialised yet.
   */
  protected createBar(progressEnabled: boolean): MiniMediaControlsBar {
    return new MiniMediaControlsBar(progressEnabled, false, false);
  }

  view(): DivDisplayObject {
    return this;
  }

  /**
   * Audio has no platform controls here; the flag enables or disables the bar instead.
   */
  setNativeControls(flag: boolean): void {
    this.bar.setEnabled(flag);
  }

  setPlayEnabled(flag: boolean): void {
    this.bar.setPlayEnabled(flag);
  }

  override setScale(scale: number): void {
    this.bar.setScale(scale);
  }

  /** The bar keeps its own size; the view follows it. */
  override resize(_width?: number | null, _height?: number | null): void {}

  setOverlayDisplayed(_flag: boolean): void {}

  setVolume(value: number): void {
    this.binder.setOuterVolume(value);
  }

  swapPlayer(player: BindablePlayer): void {
    this.binder.swapPlayer(player);
  }
}

export class MiniTimedAudioWithControlsView extends MiniAudioWithControlsView {
  protected override createBar(progressEnabled: boolean): MiniMediaControlsBar {
    return new MiniTimedControlsBar(progressEnabled);
  }
}

/**
 * Shows the player's own element at a fixed size. The bar-related methods of the interface are
 * empty because the platform's controls do that work.
 */
export class MiniVideoView extends DivDisplayObject implements MediaControlsView {
  private overlayDisplayed = false;
  /**
   * Kept apart from the player so that swapPlayer can still remove the old element after the
   * player has changed.
   */
  private videoElement: HTMLMediaElement;

  constructor(
    private player: MiniMediaPlayer,
    private readonly videoWidth: number,
    private readonly videoHeight: number,
    className = "video",
  ) {
    super(className);
    this.videoElement = player.mediaElement();
    this.takeElement();
    this.resize(videoWidth, videoHeight);
  }

  view(): DivDisplayObject {
    return this;
  }

  currentPlayer(): MiniMediaPlayer {
    return this.player;
  }

  /** The new player's element takes the old one's place, at the view's size. */
  swapPlayer(player: MiniMediaPlayer): void {
    // The element may have been moved elsewhere in the meantime, and removeChild throws for a node
    // that is not a child.
    if (this.videoElement.parentNode === this.displayObject()) this.displayObject().removeChild(this.videoElement);
    this.player = player;
    this.videoElement = player.mediaElement();
    this.takeElement();
  }

  setOverlayDisplayed(flag: boolean): void {
    // Remembered because takeElement applies it to the element of a later player.
    this.overlayDisplayed = flag;
    this.player.setNativeControls(!flag);
  }

  setVolume(value: number): void {
    this.player.setVolume(value);
  }

  setNativeControls(_flag: boolean): void {}
  setPlayEnabled(_flag: boolean): void {}
  override setScale(_scale: number): void {}
  setActive(_flag: boolean): void {}
  setFullscreenSelected(_flag: boolean): void {}

  /**
   * Shared by the constructor and swapPlayer, so a new element gets the same size and the same
   * choice of controls. An overlay and native controls exclude each other: one is on when the
   * other is off.
   */
  private takeElement(): void {
    this.videoElement.setAttribute("width", String(this.videoWidth));
    this.videoElement.setAttribute("height", String(this.videoHeight));
    this.player.setNativeControls(!this.overlayDisplayed);
    this.addChild(this.videoElement);
  }
}

/** The video of devices that play it in their own player: a click starts it. */
export class MiniInlineVideoView extends MiniVideoView {
  constructor(player: MiniMediaPlayer, width: number, height: number) {
    super(player, width, height, "video iphone");
    // The player is looked up at the click, so after a swap the click starts the new one.
    this.subscribe(this.clickEvent, () => this.currentPlayer().play());
  }
}
