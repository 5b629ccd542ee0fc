// The compact control bar of the phone skin: play button, mute button with a
// fading volume bar, optional fullscreen button and a progress bar that seeks.

import type { ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import { formatMinutesSeconds, padTwoDigits } from "../core/timeTexts";
import { DivDisplayObject, setElementScale } from "../view/elementDisplayObject";
import { eventClientPoint } from "../view/inputEvents";
import { miniSkinScale } from "../view/miniSkinScale";
import { ToggleButton } from "../view/toggleButton";

/**
 * Draws a compact strip of media controls and turns pointer input into events, without touching a
 * player itself. The owner listens for play, volume, seek, drag and fullscreen events and writes
 * duration, position and buffered fraction back. Presses on the progress bar become seconds and
 * presses on the volume bar become a value from 0 to 1; both keep following the pointer on the
 * document until release. The strip hands its total scale to both bars, which need it to convert
 * client pixels into their own unscaled units. Duration has to be set before position, because the
 * played fraction is computed from the duration held at that moment.
 */
const MINIMUM_LAYOUT_WIDTH = 145;
const VOLUME_FADE_MS = 150;
const VOLUME_TRACK_TOP = 8;
const VOLUME_TRACK_RANGE = 48;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Needed ahead of clamp01, whose Math.min and Math.max let NaN through; a medium without metadata
 * reports NaN as its duration.
 */
function numberOrZero(value: number): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

/** A bar button whose enabled state is its own flag and the class "disabled", never the element's property. */
export class ControlsButton extends ToggleButton {
  private enabledValue = true;

  override enabled(): boolean {
    return this.enabledValue;
  }

  override setEnabled(flag: boolean): void {
    this.enabledValue = flag;
    this.setModifier("disabled", !flag);
  }

  override fireClick(event: Event | null = null): void {
    // The element itself is not disabled, so clicks still arrive here while the button is off and
    // have to be swallowed.
    if (!this.enabledValue) return;
    super.fireClick(event);
  }
}

/** A track of the progress bar: its fraction as a width in whole percent. */
export class MiniMediaTrack extends DivDisplayObject {
  private fractionValue = 0;

  fraction(): number {
    return this.fractionValue;
  }

  setFraction(fraction: number): void {
    this.fractionValue = clamp01(numberOrZero(fraction));
    // The width is rounded down, so 0.759 shows as 75%, while fraction() keeps the exact value.
    this.setStyle("width", `${Math.floor(this.fractionValue * 100)}%`);
  }
}

export class MiniMediaProgressBar extends DivDisplayObject {
  readonly dragStartedEvent = this.createEvent();
  readonly dragEndedEvent = this.createEvent();
  readonly seekEvent = this.createEvent<[number]>();
  readonly loadedTrack = this.own(new MiniMediaTrack("loaded_track"));
  readonly playedTrack = this.own(new MiniMediaTrack("played_track"));
  readonly tooltip = this.own(new DivDisplayObject("time_tooltip"));
  private durationValue = 0;
  private scale = 1;
  private dragging = false;
  /**
   * Starts false so that setEnabled(true) in the constructor gets past its equality check and
   * attaches the listeners.
   */
  private enabledFlag = false;
  /**
   * inputKeys live as long as the bar is enabled, followKeys as long as one drag lasts.
   */
  private inputKeys: (ListenerKey | ListenerKey[])[] = [];
  private followKeys: (ListenerKey | ListenerKey[])[] = [];

  constructor() {
    super("progress_bar");
    this.addChild(this.loadedTrack);
    this.addChild(this.playedTrack);
    this.addChild(this.tooltip);
    this.tooltip.setVisible(false);
    this.setEnabled(true);
  }

  override setScale(scale: number): void {
    // Stored for converting pointer positions, not applied to the element. Zero or less becomes 1,
    // because fractionAt and inside divide by it.
    this.scale = scale > 0 ? scale : 1;
  }

  enabled(): boolean {
    return this.enabledFlag;
  }

  /** Listens to the pointer only while enabled. */
  setEnabled(flag: boolean): void {
    if (flag === this.enabledFlag) return;
    this.enabledFlag = flag;
    this.setModifier("disabled", !flag);
    for (const key of this.inputKeys) this.unlistenKey(key);
    this.inputKeys = [];
    if (!flag) {
      // Disabling in mid-drag still raises dragEndedEvent, so an owner that paused on the start
      // gets its matching end; with no event there is no last seek.
      this.endDrag(null);
      return;
    }
    const el = this.displayObject();
    this.inputKeys.push(this.listen(el, ["mousedown", "touchstart"], (e) => this.onPress(e)));
    if (!pageValues().isMobileDevice) {
      this.inputKeys.push(
        this.listen(el, "mousemove", (e) => {
          // During a drag seekToPointer already moves the tooltip.
          if (this.dragging) return;
          const point = eventClientPoint(e);
          if (point) this.showTooltip(this.fractionAt(point.x));
        }),
      );
      this.inputKeys.push(this.listen(el, "mouseout", () => !this.dragging && this.tooltip.setVisible(false)));
    }
  }

  duration(): number {
    return this.durationValue;
  }

  setDuration(seconds: number): void {
    this.durationValue = numberOrZero(seconds);
  }

  setPosition(seconds: number): void {
    const d = this.durationValue;
    // Position 30 of duration 120 gives 0.25, a quarter of the bar; with an unknown duration of 0
    // the track stays empty.
    this.playedTrack.setFraction(d > 0 ? numberOrZero(seconds) / d : 0);
  }

  setBuffered(fraction: number): void {
    this.loadedTrack.setFraction(fraction);
  }

  isDragging(): boolean {
    return this.dragging;
  }

  tooltipText(): string {
    return this.tooltip.displayObject().textContent ?? "";
  }

  private onPress(event: Event): void {
    // A second press during a drag, such as another finger, must not add a second set of document
    // listeners.
    if (this.dragging) return;
    event.stopPropagation();
    this.dragging = true;
    // Raised before the first seek, so that the owner can pause the medium before its position
    // starts to jump.
    this.dragStartedEvent.dispatch();
    this.seekToPointer(event);
    const doc = this.displayObject().ownerDocument;
    // The document is followed, not the bar, so the drag goes on when the pointer slips off the
    // narrow strip.
    this.followKeys.push(this.listen(doc, ["mousemove", "touchmove"], (e) => this.seekToPointer(e), null, true));
    this.followKeys.push(this.listen(doc, ["mouseup", "touchend", "touchcancel"], (e) => this.endDrag(e), null, true));
  }

  private endDrag(event: Event | null): void {
    for (const key of this.followKeys) this.unlistenKey(key);
    this.followKeys = [];
    // setEnabled(false) also comes here without a drag; then no end event may be raised.
    if (!this.dragging) return;
    const mobile = pageValues().isMobileDevice;
    // On the desktop the release point gives one last seek; on mobile the position of the last
    // move stands.
    if (event && !mobile) this.seekToPointer(event);
    // Cleared before the event, so that a listener asking isDragging() already gets false.
    this.dragging = false;
    this.dragEndedEvent.dispatch();
    const point = event ? eventClientPoint(event) : null;
    // The tooltip stays only after a desktop release over the bar, where the hover listeners take
    // it over again.
    if (!(point && !mobile && this.inside(point))) this.tooltip.setVisible(false);
  }

  private seekToPointer(event: Event): void {
    const point = eventClientPoint(event);
    if (!point) return;
    const f = this.fractionAt(point.x);
    this.showTooltip(f);
    this.seekEvent.dispatch(f * this.durationValue);
  }

  private fractionAt(clientX: number): number {
    const rect = this.displayObject().getBoundingClientRect();
    const width = this.layoutWidth();
    if (!(width > 0)) return 0;
    // The client distance is scaled, the layout width is not, hence the division. At scale 0.5
    // with the bar's left edge at 20 and a width of 200, a pointer at 70 gives 50 / 0.5 / 200 =
    // 0.5; with a duration of 120 that seeks to second 60.
    return clamp01((clientX - rect.left) / this.scale / width);
  }

  private layoutWidth(): number {
    // offsetWidth ignores CSS transforms, unlike the bounding rectangle; it is 0 while the element
    // is not rendered, and then the set width serves.
    return (this.displayObject() as HTMLElement).offsetWidth || this.width();
  }

  private inside(point: { x: number; y: number }): boolean {
    const rect = this.displayObject().getBoundingClientRect();
    const x = (point.x - rect.left) / this.scale;
    const y = (point.y - rect.top) / this.scale;
    const el = this.displayObject() as HTMLElement;
    return x >= 0 && y >= 0 && x <= el.offsetWidth - 1 && y <= el.offsetHeight - 1;
  }

  private showTooltip(f: number): void {
    // Whole seconds, rounded down: 3725.9 becomes 3725 and reads 01:02:05.
    const s = Math.floor(f * this.durationValue);
    const text = `${padTwoDigits(Math.floor(s / 3600))}:${padTwoDigits(Math.floor(s / 60) % 60)}:${padTwoDigits(s % 60)}`;
    this.tooltip.setText(text);
    this.tooltip.setX(this.layoutWidth() * f);
    this.tooltip.setVisible(true);
  }
}

export class MiniVolumeBar extends DivDisplayObject {
  readonly volumeChangedEvent = this.createEvent<[number]>();
  readonly track = this.own(new DivDisplayObject("track"));
  private scale = 1;
  private followKeys: (ListenerKey | ListenerKey[])[] = [];

  constructor() {
    super("volume_bar");
    this.addChild(this.track);
    this.listen(this.displayObject(), ["mousedown", "touchstart"], (e) => this.onPress(e));
  }

  override setScale(scale: number): void {
    this.scale = scale > 0 ? scale : 1;
  }

  setVolume(value: number): void {
    // The track grows downwards as the volume falls: 8 px at volume 1, 44 px at 0.25 and 56 px at
    // 0. updateFrom is the exact inverse. No event is raised here, so setting the volume from code
    // does not echo back.
    this.track.setStyle("height", `${VOLUME_TRACK_RANGE * (1 - clamp01(value)) + VOLUME_TRACK_TOP}px`);
  }

  override setVisible(flag: boolean): void {
    // A bar hidden in mid-drag must let go of the document, or an unseen bar would go on changing
    // the volume.
    if (!flag) this.stopFollowing();
    super.setVisible(flag);
  }

  private onPress(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.updateFrom(event);
    // Drops listeners left by a press whose release never arrived, so that moves are not handled
    // twice.
    this.stopFollowing();
    const doc = this.displayObject().ownerDocument;
    this.followKeys.push(this.listen(doc, ["mousemove", "touchmove"], (e) => this.updateFrom(e)));
    this.followKeys.push(
      this.listen(doc, ["mouseup", "touchend"], (e) => {
        this.updateFrom(e);
        this.stopFollowing();
      }),
    );
  }

  private stopFollowing(): void {
    for (const key of this.followKeys) this.unlistenKey(key);
    this.followKeys = [];
  }

  private updateFrom(event: Event): void {
    const point = eventClientPoint(event);
    if (!point) return;
    const y = (point.y - this.displayObject().getBoundingClientRect().top) / this.scale;
    // A pointer 44 px below the top gives 1 - 36 / 48 = 0.25; anything above 8 px is full volume,
    // anything below 56 px is silence.
    const value = 1 - clamp01((y - VOLUME_TRACK_TOP) / VOLUME_TRACK_RANGE);
    this.setVolume(value);
    this.volumeChangedEvent.dispatch(value);
  }
}

/** The volume bar's fade in and out; it can turn round half-way. */
class VolumeFade {
  private frame: number | null = null;
  private startedAt = 0;
  private startProgress = 0;
  /**
   * Runs from 0 to 1 in either direction; apply mirrors it into a falling opacity when the fade is
   * reversed.
   */
  private progressValue = 0;
  reversed = false;

  constructor(
    private readonly write: (opacity: number) => void,
    private readonly finished: (reversed: boolean) => void,
  ) {}

  running(): boolean {
    return this.frame !== null;
  }

  play(reversed: boolean, fromProgress = 0): void {
    this.cancel();
    this.reversed = reversed;
    this.startProgress = fromProgress;
    this.progressValue = fromProgress;
    this.startedAt = environment().scheduler.now();
    // Writes the first opacity at once, so the bar does not flash at its old opacity until the
    // next frame.
    this.apply();
    this.request();
  }

  /** Turns round and continues from 1 minus its progress. */
  turnRound(): void {
    // This keeps the opacity steady at the turn: 60 ms into a fade in, progress and opacity are
    // 0.4; the fade out starts at progress 0.6, which is again opacity 0.4, and needs another 60
    // ms.
    this.play(!this.reversed, 1 - this.progressValue);
  }

  cancel(): void {
    if (this.frame !== null) environment().scheduler.cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private apply(): void {
    this.write(this.reversed ? 1 - this.progressValue : this.progressValue);
  }

  private request(): void {
    this.frame = environment().scheduler.requestAnimationFrame(() => {
      // Cleared first, so that running() is already false when the finished callback runs.
      // Progress comes from elapsed time, so slow frames do not lengthen the fade.
      this.frame = null;
      const elapsed = environment().scheduler.now() - this.startedAt;
      this.progressValue = Math.min(1, this.startProgress + elapsed / VOLUME_FADE_MS);
      this.apply();
      if (this.progressValue >= 1) this.finished(this.reversed);
      else this.request();
    });
  }
}

export class MiniMediaControlsBar extends DivDisplayObject {
  readonly playToggleEvent = this.createEvent<[boolean]>();
  readonly volumeChangedEvent = this.createEvent<[number]>();
  readonly fullscreenToggleEvent = this.createEvent<[boolean]>();
  readonly seekEvent;
  readonly dragStartedEvent;
  readonly dragEndedEvent;

  readonly playButton: ControlsButton;
  readonly muteButton: ControlsButton | null = null;
  readonly volumeBar: MiniVolumeBar | null = null;
  readonly fullscreenButton: ControlsButton | null = null;
  readonly progressBar: MiniMediaProgressBar;

  private readonly fade: VolumeFade | null = null;
  private followKey: ListenerKey | ListenerKey[] | null = null;
  private enabledFlag = true;
  private playEnabled = true;
  private sizeScale = 1;
  private outerScale = 1;
  /**
   * The volume last chosen on the volume bar, kept through muting so that unmuting can bring it
   * back.
   */
  private storedVolume = 1;
  private layoutWidth: number | null = null;
  private layoutHeight: number | null = null;

  constructor(
    private readonly progressEnabled: boolean,
    withFullscreen: boolean,
    private readonly autoScale = true,
  ) {
    // On mobile devices the mute button, volume bar and fade are all left null; elsewhere the
    // three exist together.
    const withVolume = !pageValues().isMobileDevice;
    super(
      `media_controls ${withFullscreen ? "with_fullscreen" : "no_fullscreen"} ${withVolume ? "with_volume" : "no_volume"}`,
    );
    this.playButton = this.own(new ControlsButton(false, "play_btn", true));
    this.addChild(this.playButton);
    // The event carries the opposite of the button's current selection; this handler does not
    // change the selection itself.
    this.subscribe(this.playButton.clickEvent, () => this.playToggleEvent.dispatch(!this.playButton.selected()));
    if (withVolume) {
      const mute = this.own(new ControlsButton(true, "mute_btn"));
      const volume = this.own(new MiniVolumeBar());
      this.muteButton = mute;
      this.volumeBar = volume;
      volume.setVisible(false);
      this.addChild(mute);
      this.addChild(volume);
      this.fade = new VolumeFade(
        (opacity) => volume.setOpacity(opacity),
        (reversed) => {
          if (reversed) this.hideVolumeBar();
        },
      );
      this.subscribe(mute.clickEvent, () => {
        // After a drag to 0.25, muting sends 0 and empties the bar, and unmuting sends 0.25 again;
        // storedVolume is untouched by either.
        const value = mute.selected() ? 0 : this.storedVolume;
        volume.setVolume(value);
        this.volumeChangedEvent.dispatch(value);
      });
      this.subscribe(volume.volumeChangedEvent, (value) => {
        this.storedVolume = value;
        // Choosing a volume by hand also ends muting, so that button and sound agree.
        mute.setSelected(false);
        this.volumeChangedEvent.dispatch(value);
      });
      this.listen(mute.displayObject(), "mouseover", () => this.onMuteHover());
    }
    if (withFullscreen) {
      const fullscreen = this.own(new ControlsButton(false, "fullscreen_btn"));
      this.fullscreenButton = fullscreen;
      this.addChild(fullscreen);
      this.subscribe(fullscreen.clickEvent, () => this.fullscreenToggleEvent.dispatch(!fullscreen.selected()));
    }
    this.progressBar = this.own(new MiniMediaProgressBar());
    this.addChild(this.progressBar);
    this.progressBar.setEnabled(progressEnabled);
    this.seekEvent = this.createEvent<[number]>(this.progressBar.seekEvent);
    this.dragStartedEvent = this.createEvent(this.progressBar.dragStartedEvent);
    this.dragEndedEvent = this.createEvent(this.progressBar.dragEndedEvent);
  }

  /** Below 145 px the bar is laid out at 145 px and scaled down. */
  override resize(width?: number | null, height?: number | null): void {
    if (width != null) {
      // A width of 116 gives a scale of 116 / 145 = 0.8 and a layout width of 145. Width 0 keeps
      // scale 1, since the height below is divided by it.
      this.sizeScale = width < MINIMUM_LAYOUT_WIDTH && width > 0 ? width / MINIMUM_LAYOUT_WIDTH : 1;
      this.layoutWidth = Math.max(width, MINIMUM_LAYOUT_WIDTH);
    }
    // Must follow the width step, as it uses the new scale: at 0.8 a height of 40 is laid out as
    // 50 and shrinks back to 40.
    if (height != null) this.layoutHeight = height / this.sizeScale;
    super.resize(this.layoutWidth, this.layoutHeight);
    this.applyScale();
  }

  override width(): number {
    // Gives back the size the caller asked for, not the larger layout size; the outer scale is not
    // included.
    return super.width() * this.sizeScale;
  }

  override height(): number {
    return super.height() * this.sizeScale;
  }

  sizeScaleValue(): number {
    return this.sizeScale;
  }

  override setScale(scale: number): void {
    this.outerScale = scale;
    this.applyScale();
  }

  effectiveScale(): number {
    return this.sizeScale * this.outerScale;
  }

  private applyScale(): void {
    const scale = this.effectiveScale();
    if (this.autoScale) setElementScale(this.displayObject(), scale, "0 0");
    // Both bars get the scale even when autoScale is off and this bar leaves its element
    // untransformed; their pointer arithmetic depends on it.
    this.progressBar.setScale(scale);
    this.volumeBar?.setScale(scale);
  }

  enabled(): boolean {
    return this.enabledFlag;
  }

  setEnabled(flag: boolean): void {
    if (flag === this.enabledFlag) return;
    this.enabledFlag = flag;
    // Enabling the bar does not override an earlier setPlayEnabled(false), nor revive a progress
    // bar that was built without seeking.
    this.playButton.setEnabled(flag && this.playEnabled);
    this.progressBar.setEnabled(flag && this.progressEnabled);
    this.muteButton?.setEnabled(flag);
    if (!flag) this.hideVolumeBar();
  }

  setPlayEnabled(flag: boolean): void {
    this.playEnabled = flag;
    this.playButton.setEnabled(this.enabledFlag && flag);
  }

  setFullscreenSelected(flag: boolean): void {
    this.fullscreenButton?.setSelected(flag);
  }

  setDuration(seconds: number): void {
    this.progressBar.setDuration(seconds);
  }

  setPosition(seconds: number): void {
    this.progressBar.setPosition(seconds);
  }

  setBuffered(fraction: number): void {
    this.progressBar.setBuffered(fraction);
  }

  private onMuteHover(): void {
    const volume = this.volumeBar;
    // While the bar is visible its mousemove listener is already attached; a second one would
    // overwrite followKey and could not be removed.
    if (!volume || !this.muteButton?.enabled() || volume.visible()) return;
    volume.setVisible(true);
    const doc = this.displayObject().ownerDocument;
    this.followKey = this.listen(doc, "mousemove", (e) => this.onPointerMove(e));
    this.fade!.play(false);
  }

  private onPointerMove(event: Event): void {
    const point = eventClientPoint(event);
    if (!point || !this.fade) return;
    const inside = this.insideVolumeArea(point);
    if (this.fade.running()) {
      // Equal flags mean the fade runs the wrong way: out while the pointer is inside, or in while
      // it is outside. With no fade running, leaving the area starts the fade out, whose end hides
      // the bar and removes this listener.
      if (this.fade.reversed === inside) this.fade.turnRound();
    } else if (!inside) {
      this.fade.play(true);
    }
  }

  /** The box around the volume bar and the mute button, so the pointer may cross between them. */
  private insideVolumeArea(point: { x: number; y: number }): boolean {
    const rects = [this.volumeBar, this.muteButton]
      .map((v) => v?.displayObject().getBoundingClientRect())
      .filter((r): r is DOMRect => !!r && (r.width > 0 || r.height > 0));
    if (rects.length === 0) return false;
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return point.x >= left && point.x <= right && point.y >= top && point.y <= bottom;
  }

  private hideVolumeBar(): void {
    // Hides without fading, both at the end of a fade out and on disabling; setVisible(false) also
    // ends a volume drag in progress.
    this.fade?.cancel();
    if (this.followKey) this.unlistenKey(this.followKey);
    this.followKey = null;
    this.volumeBar?.setVisible(false);
  }

  protected override onDispose(): void {
    // A frame still pending would otherwise write opacity to a disposed bar.
    this.fade?.cancel();
    super.onDispose();
  }
}

/** The bar of slide audio on the phone, with the played time "m:ss". */
export class MiniTimedControlsBar extends MiniMediaControlsBar {
  readonly time: DivDisplayObject;
  private durationValue = 0;
  private positionValue = 0;

  constructor(progressEnabled: boolean) {
    super(progressEnabled, false, false);
    this.time = this.own(new DivDisplayObject("time"));
    this.addChild(this.time);
    // With autoScale passed as false this sets the scale for pointer positions only; the element
    // gets no transform from it.
    this.setScale(miniSkinScale());
    this.showTime();
  }

  override setDuration(seconds: number): void {
    super.setDuration(seconds);
    this.durationValue = numberOrZero(seconds);
    this.showTime();
  }

  override setPosition(seconds: number): void {
    super.setPosition(seconds);
    this.positionValue = numberOrZero(seconds);
    this.showTime();
  }

  private showTime(): void {
    // The field is assigned after the base constructor returns, so an overridden setter reached
    // before that has nothing to write to.
    if (!this.time) return;
    // The time shown does not pass the duration: position 97.2 of 95.5 gives 95, shown as 1:35.
    // Until a duration is known it stays at zero.
    const shown = Math.max(0, Math.floor(Math.min(this.durationValue, Math.floor(this.positionValue))));
    this.time.setText(formatMinutesSeconds(shown));
  }
}
