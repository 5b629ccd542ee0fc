// The first-generation player views: a player with its control strip. The
// view owns its player and registers it with the sound controller.

import type { TemplateCatalogue } from "../core/templateCatalogue";
import { Component } from "../view/component";
import { MediaControlsPanel } from "./mediaControlsPanel";
import type { MediaElementPlayer } from "./mediaElementPlayer";
import type { MediaPlaybackRegistry } from "./mediaPlaybackRegistry";

/**
 * Couples a media player with its control strip. The base view subscribes in both directions:
 * player events refresh the panel's duration, position, mute display and play icon, while panel
 * events toggle, seek or mute the player. Play state reaches the panel through showState, which
 * stays silent during a drag so that the pause made for the drag does not flip the icon. A
 * concrete view builds its panel, sets its own fields and then calls initDisplay.
 */
export interface MediaPlayerViewOptions<P extends MediaElementPlayer, C extends MediaControlsPanel> {
  player: P;
  panel: C;
  registry?: MediaPlaybackRegistry | null;
  blockName: string;
}

export class MediaPlayerView<
  P extends MediaElementPlayer = MediaElementPlayer,
  C extends MediaControlsPanel = MediaControlsPanel,
> extends Component {
  protected readonly playerValue: P;
  readonly panel: C;
  protected readonly registry: MediaPlaybackRegistry | null;
  protected dragging = false;
  private wasPlaying = false;

  constructor(options: MediaPlayerViewOptions<P, C>) {
    super(options.blockName);
    const player = options.player;
    this.playerValue = this.own(player);
    player.disableNativeControls();
    this.panel = this.own(options.panel);
    this.addChild(this.panel);
    this.registry = options.registry ?? null;
    // The player may have loaded before the view was built, so mute state and duration are read
    // once here; the subscriptions below report later changes.
    this.panel.setMutedDisplay(player.muted());
    this.panel.setDuration(player.duration());
    this.subscribe(player.mutedChangedEvent, () => this.panel.setMutedDisplay(player.muted()));
    this.subscribe(player.metadataLoadedEvent, () => this.panel.setDuration(player.duration()));
    this.subscribe(player.timeUpdateEvent, () => this.panel.setPosition(player.currentTime()));
    this.subscribe(player.stateChangedEvent, () => this.showState());
    this.subscribe(this.panel.playToggleEvent, () => this.togglePlay());
    this.subscribe(this.panel.seekRequestedEvent, (seconds) => player.seek(seconds));
    this.subscribe(this.panel.dragStartedEvent, () => this.onDragStarted());
    this.subscribe(this.panel.dragEndedEvent, () => this.onDragEnded());
    this.subscribe(this.panel.soundToggleEvent, () => player.setMuted(!player.muted()));
    // Registering gives the player the registry's current volume and lets it pause, and be paused
    // by, the other registered players.
    this.registry?.register(player);
  }

  player(): P {
    return this.playerValue;
  }

  invalidate(): void {
    this.panel.invalidate();
  }

  resetPlayback(): void {
    this.playerValue.reset();
    this.panel.showPlayIcon();
  }

  /** Shows the player's current state; concrete views run it at the end of their construction. */
  protected initDisplay(): void {
    this.showState();
  }

  /** The state display. */
  protected showState(): void {
    if (this.dragging) return;
    switch (this.playerValue.state()) {
      case "playing":
        this.setModifier("playing", true);
        this.panel.showPauseIcon();
        break;
      case "ended":
        this.setModifier("playing", false);
        this.panel.showPlayIcon();
        // MediaPlaybackPolicy listens to the same event at order -1 and reads the player's state
        // itself, so it has to see "ended" before this reset.
        this.playerValue.reset();
        break;
      case "paused":
        this.setModifier("playing", false);
        this.panel.showPlayIcon();
        break;
      default:
        break;
    }
  }

  protected togglePlay(): void {
    const state = this.playerValue.state();
    if (state === "playing") this.playerValue.pause();
    else if (state === "ended" || state === "paused") this.playerValue.play();
  }

  private onDragStarted(): void {
    // Order matters: wasPlaying is read before the pause would falsify it, and dragging is set
    // before the pause so that showState ignores it.
    this.wasPlaying = this.playerValue.playing();
    this.dragging = true;
    this.playerValue.pause();
  }

  private onDragEnded(): void {
    if (this.wasPlaying) {
      // If the drag reached the end, the medium is reset instead of restarted. resetPlayback sets
      // the play icon itself, because showState is still silenced here.
      if (this.playerValue.state() === "ended") this.resetPlayback();
      else this.playerValue.play();
    }
    this.dragging = false;
  }

  protected override onDispose(): void {
    // Unregister before the base class disposes, or the registry would go on pausing and setting
    // the volume of a discarded player.
    this.registry?.unregister(this.playerValue);
    super.onDispose();
  }
}

export interface AudioPlayerViewOptions {
  player: MediaElementPlayer;
  blockName: string;
  templates: TemplateCatalogue;
  registry?: MediaPlaybackRegistry | null;
  minimiseWidth?: number;
}

export class AudioPlayerView extends MediaPlayerView<MediaElementPlayer, MediaControlsPanel> {
  private readonly minimiseWidth: number;

  constructor(options: AudioPlayerViewOptions) {
    super({
      player: options.player,
      panel: new MediaControlsPanel({ blockName: "media-controls-panel" }, options.templates),
      registry: options.registry ?? null,
      blockName: options.blockName,
    });
    this.minimiseWidth = options.minimiseWidth ?? 0;
    // With a minimise width of 200, a panel 150 wide is minimised and one 250 wide is not; the
    // default 0 minimises nothing.
    this.subscribe(this.panel.resizedEvent, () => this.panel.setMinimized(this.panel.width() < this.minimiseWidth));
    this.initDisplay();
  }

  override setAriaLabel(text: string): void {
    this.panel.setAriaLabel(text);
  }

  hideSound(): void {
    this.panel.hideSound();
  }

  protected override layout(width: number, height: number): void {
    this.panel.resize(width, height);
  }
}
