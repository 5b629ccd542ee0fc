// First-generation playback: one player over one AUDIO or VIDEO element. Its
// state comes from the element; a stall is found by its own clock, since many
// platforms never say that playback stopped for want of data.

import { BaseObject } from "../core/disposable";
import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import { logMedia, requestPlay } from "./mediaLog";
import { takeAudioElement, takeVideoElement } from "./mediaElementPool";
import type { MediaSourceEntry } from "./mediaSourceEntry";

export type MediaElementState = "playing" | "paused" | "buffering" | "ended" | "error";

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
const NETWORK_LOADING = 2;
const STALL_CHECK_MS = 50;
/**
 * A stall is a lag of more than half a second behind the clock. The check runs every 50 ms, so a
 * lag is noticed soon after it passes that mark.
 */
const STALL_TOLERANCE_S = 0.5;

function now(): number {
  return environment().scheduler.now();
}

/** A duration or position the element gives, 0 when it is not a number. */
export function mediaNumber(value: unknown): number {
  // Infinity passes through unchanged, so an endless stream keeps its infinite duration; only NaN
  // and non-numbers become 0.
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

export class MediaElementPlayer extends BaseObject {
  /**
   * The argument is the state that was left; listeners read the new one from state(), which is
   * already updated when this is raised.
   */
  readonly stateChangedEvent = this.createEvent<[MediaElementState]>();
  readonly timeUpdateEvent = this.createEvent();
  readonly volumeChangedEvent = this.createEvent();
  readonly mutedChangedEvent = this.createEvent();
  readonly metadataLoadedEvent = this.createEvent();

  private element: HTMLMediaElement | null;
  private current: MediaElementState;
  /**
   * Set by seek() and checkStall(), cleared by onSeeked() or onTimeUpdate(). While it is set, an
   * element that is neither paused, ended nor in error counts as buffering.
   */
  private stalled = false;
  private resumePosition = 0;
  private basePosition = 0;
  /**
   * Scheduler time in milliseconds at which the element stood at basePosition, in seconds.
   * Together they predict where steady playback should be now.
   */
  private baseTime = 0;
  private stallTimer = 0;
  /**
   * NaN means no seek is pending. Only that is ever tested, so the time itself does not matter.
   */
  private seekTime = NaN;

  constructor(element: HTMLMediaElement) {
    super();
    this.element = element;
    this.listen(element, ["play", "playing", "pause", "ended", "waiting"], () => this.updateState());
    this.listen(element, "seeked", () => this.onSeeked());
    this.listen(element, "timeupdate", () => this.onTimeUpdate());
    // An element whose metadata is already loaded will not report it again, so for such an element
    // metadataLoadedEvent stays silent and duration() can be read at once.
    if (!this.usable() || element.readyState < HAVE_METADATA) {
      this.listen(element, "loadedmetadata", () => this.metadataLoadedEvent.dispatch());
    }
    this.current = this.computeState();
  }

  mediaElement(): HTMLMediaElement {
    return this.element!;
  }

  state(): MediaElementState {
    return this.current;
  }

  isPaused(): boolean {
    return this.current === "paused";
  }

  playing(): boolean {
    return this.current === "playing" || this.current === "buffering";
  }

  play(): void {
    const element = this.element;
    if (!element) return;
    requestPlay(element, (reason) => logMedia(`media start refused: ${reason}`));
  }

  pause(): void {
    this.element?.pause();
  }

  reset(): void {
    this.pause();
    this.seek(0);
  }

  stop(): void {
    this.pause();
    this.seek(this.duration());
    this.seek(0);
  }

  /**
   * Ignored until the element knows its duration. Otherwise the player is marked stalled before
   * the position moves, so a running medium shows as buffering until "seeked" arrives; a paused
   * one stays paused.
   */
  seek(seconds: number): void {
    const element = this.element;
    if (!element || typeof element.duration !== "number" || Number.isNaN(element.duration)) return;
    this.stalled = true;
    this.seekTime = now();
    element.currentTime = seconds;
    this.updateState();
  }

  currentTime(): number {
    return mediaNumber(this.element?.currentTime);
  }

  duration(): number {
    return mediaNumber(this.element?.duration);
  }

  volume(): number {
    return this.usable() ? this.element!.volume : 1;
  }

  setVolume(value: number): void {
    // The element refuses a value that is not a number.
    if (!Number.isFinite(value)) return;
    // On iOS the level is reduced to mute or unmute: 0 mutes, any other value unmutes, and
    // volumeChangedEvent is not raised.
    if (pageValues().isIos) {
      this.setMuted(value === 0);
      return;
    }
    if (!this.usable()) return;
    // A value of 1.4 becomes 1; if the element is already at 1, nothing is set and no event is
    // raised.
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped === this.element!.volume) return;
    this.element!.volume = clamped;
    this.volumeChangedEvent.dispatch();
  }

  muted(): boolean {
    return this.usable() && this.element!.muted;
  }

  setMuted(flag: boolean): void {
    if (!this.usable() || flag === this.element!.muted) return;
    this.element!.muted = flag;
    this.mutedChangedEvent.dispatch();
  }

  disableNativeControls(): void {
    if (this.element) this.element.controls = false;
  }

  /** The element is still held, reports no error and can play. */
  protected usable(): boolean {
    const element = this.element;
    return !!element && !element.error && typeof element.play === "function";
  }

  /**
   * The order of the tests matters: an element that has reached its end also reports itself
   * paused, so ended must be asked first. Stalling is considered last, since it means something
   * only for an element that should be running.
   */
  private computeState(): MediaElementState {
    const element = this.element;
    if (!element || element.error) return "error";
    if (element.ended) return "ended";
    if (element.paused) return "paused";
    if ((element.readyState < HAVE_FUTURE_DATA && element.networkState === NETWORK_LOADING) || this.stalled) {
      return "buffering";
    }
    return "playing";
  }

  private updateState(): void {
    if (this.isDisposed()) return;
    const next = this.computeState();
    if (next === this.current) return;
    if (next === "playing") {
      // Each entry into playing restarts the prediction from the present position; time spent
      // paused or buffering would otherwise count as lag.
      this.baseTime = now();
      this.basePosition = this.currentTime();
      this.startStallTimer();
    } else {
      this.stopStallTimer();
    }
    const previous = this.current;
    // Stored before dispatching, so a listener that calls state(), or causes another update,
    // already sees the new value.
    this.current = next;
    this.stateChangedEvent.dispatch(previous);
  }

  private startStallTimer(): void {
    this.stopStallTimer();
    this.stallTimer = environment().scheduler.setInterval(() => this.checkStall(), STALL_CHECK_MS);
  }

  private stopStallTimer(): void {
    if (this.stallTimer) environment().scheduler.clearInterval(this.stallTimer);
    this.stallTimer = 0;
  }

  /**
   * With basePosition 4 and two seconds elapsed, 6 is expected. An element at 5.4 lags by 0.6 and
   * is marked stalled with resumePosition 6; one at 5.6 lags by 0.4 and goes on playing, unless
   * its readyState shows it has run out of data.
   */
  private checkStall(): void {
    const element = this.element;
    if (!element) return;
    const elapsed = (now() - this.baseTime) / 1000;
    const expected = elapsed + this.basePosition;
    if (element.readyState < HAVE_FUTURE_DATA || expected - this.currentTime() > STALL_TOLERANCE_S) {
      this.stalled = true;
      this.resumePosition = this.basePosition + elapsed;
      this.updateState();
    }
  }

  private onTimeUpdate(): void {
    // A stall ends only once playback reaches the position predicted when it was found. During a
    // seek this is left to onSeeked(), because positions from before and after the jump cannot be
    // compared.
    if (Number.isNaN(this.seekTime) && this.stalled && this.currentTime() >= this.resumePosition) {
      this.stalled = false;
      this.updateState();
      // Must follow updateState(), which sets basePosition to the current time. The earlier
      // position gives slack: resuming at 10.2 with resumePosition 10 lets the lag grow to 0.7
      // before the next stall.
      this.basePosition = this.resumePosition;
    }
    this.timeUpdateEvent.dispatch();
  }

  private onSeeked(): void {
    this.baseTime = now();
    this.seekTime = NaN;
    this.basePosition = this.currentTime();
    this.stalled = false;
    this.updateState();
  }

  protected override onDispose(): void {
    this.stopStallTimer();
    const element = this.element;
    if (element) emptyMediaSource(element);
    super.onDispose();
  }
}

/** Drops the element's source so its download stops; the element is not reused. */
export function emptyMediaSource(element: HTMLMediaElement): void {
  element.pause?.();
  // Both the attribute and the SOURCE children must go before load(), which selects a source
  // afresh and would otherwise start fetching again.
  element.removeAttribute("src");
  for (const child of Array.from(element.querySelectorAll?.("source") ?? [])) child.remove();
  try {
    element.load?.();
  } catch {
    // Some platforms refuse load() on a detached element; the source is gone anyway.
  }
}

export class AudioPlayer extends MediaElementPlayer {
  constructor(element: HTMLAudioElement) {
    super(element);
  }
}

export class VideoPlayer extends MediaElementPlayer {
  constructor(element: HTMLVideoElement) {
    super(element);
  }

  override mediaElement(): HTMLVideoElement {
    return super.mediaElement() as HTMLVideoElement;
  }

  videoWidth(): number {
    return this.mediaElement().videoWidth;
  }

  videoHeight(): number {
    return this.mediaElement().videoHeight;
  }
}

export function createAudioPlayer(sources: readonly MediaSourceEntry[]): AudioPlayer {
  return new AudioPlayer(takeAudioElement(sources));
}

export function createVideoPlayer(sources: readonly MediaSourceEntry[]): VideoPlayer {
  return new VideoPlayer(takeVideoElement(sources));
}
