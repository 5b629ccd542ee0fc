// Second-generation playback, for the phone skin: the player keeps the
// learner's play intent itself, checks that a wanted playback really runs,
// polls until the element is ready, and remembers a seek made too early.

import { Disposable, EventDispatcher, type ListenerKey } from "../core/disposable";
import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import { emptyMediaSource, mediaNumber } from "./mediaElementPlayer";
import { logMedia, requestPlay } from "./mediaLog";

/**
 * Wraps one media element and turns its events and some timers into a single state. Element
 * events, the watchdog and direct calls all end in updateState, which derives the state from
 * error, end, pause and stall, and announces it only when it changed. "canplay" applies a stored
 * seek and runs the readiness check; only once that check has passed do watchdog ticks ask again
 * for a wanted playback and look for stalls. The audio and video variants build on the protected
 * hooks. Disposal clears the element, after which the getters answer with neutral values and the
 * state is "disposed".
 */
export type MiniMediaState = "paused" | "playing" | "buffering" | "ended" | "error" | "disposed";

/**
 * The first three values are compared with the element's readyState and the next two with its
 * networkState, so equal numbers in the two groups mean different things.
 */
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_FUTURE_DATA = 3;
const NETWORK_IDLE = 1;
const NETWORK_LOADING = 2;
const WATCHDOG_MS = 500;
const READINESS_POLL_MS = 2000;
/**
 * Counts callbacks of a 0 ms interval, not milliseconds: the guard gives up at its fourth
 * callback.
 */
const POSITION_GUARD_TICKS = 4;
const BUFFERED_AHEAD_S = 5;
const UNLOCK_AFTER_SEEK_MS = 100;

const DISPOSED_MESSAGE = "media player was disposed";

/**
 * Looked up at each use, so the player never holds on to a scheduler of its own.
 */
function scheduler() {
  return environment().scheduler;
}

/** Raised with a player each time that player can play; shared by the page. */
export const mediaReadyBroadcast = new EventDispatcher<[MiniMediaPlayer]>();

export class MiniMediaPlayer extends Disposable {
  /**
   * The second argument is the state that was left; listeners read the new one from state().
   */
  readonly stateChangedEvent = this.createEvent<[MiniMediaPlayer, MiniMediaState]>();
  readonly metadataLoadedEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly timeUpdateEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly bufferProgressEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly seekingEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly volumeChangedEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly mutedChangedEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly becameReadyEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly readyEvent = this.createEvent<[MiniMediaPlayer]>();
  readonly forcedReadyEvent = this.createEvent<[MiniMediaPlayer]>();

  /**
   * Null once disposed. The non-null assertions below rely on usable() or metadataReady() having
   * been checked first.
   */
  protected element: HTMLMediaElement | null;
  private current: MiniMediaState = "paused";
  /**
   * True once the element had current data at construction or "canplay" was handled; rearmCanPlay
   * clears it. It is only one part of readyForPlayback, which also depends on the preload
   * attribute.
   */
  private canPlaySeen: boolean;
  protected playIntent = false;
  /**
   * Stall detection waits for this flag, so the time between asking for playback and the "play"
   * event is not taken for buffering.
   */
  private playEventSeen = false;
  private stalled = false;
  /**
   * Target in seconds of a seek made before the metadata were there; -1 means none is waiting.
   */
  private pendingSeek = -1;
  private lastReportedTime = 0;
  /**
   * Interval id, with -1 for "not running", while the poll and the guard below use null.
   */
  private watchdog = -1;
  private lastWatchdogPosition = 0;
  private readyForPlayback = false;
  private readinessPoll: number | null = null;
  private previousNetworkState = -1;
  private positionGuard: number | null = null;
  private canPlayKey: ListenerKey | ListenerKey[] | null = null;
  /** Set when a refusal of the current play intent was logged. */
  private refusalLogged = false;

  constructor(element: HTMLMediaElement) {
    super();
    if (!element) throw new Error("a media player needs an element");
    this.element = element;
    this.canPlaySeen = element.readyState >= HAVE_CURRENT_DATA;
    this.listen(element, "play", () => this.onPlayEvent());
    this.listen(element, ["playing", "pause", "ended", "waiting"], () => this.onElementState());
    this.listen(element, "seeking", () => this.onSeeking());
    this.listen(element, "timeupdate", () => this.onTimeUpdate());
    this.listen(element, ["progress", "loadeddata"], () => this.bufferProgressEvent.dispatch(this));
    this.listen(element, "canplaythrough", () => this.checkReadiness());
    // An error on the element ends the wait for readiness; the state shows it.
    this.listen(element, "error", () => {
      this.stopReadinessPoll();
      this.updateState();
    });
    if (!this.metadataReady()) this.listen(element, "loadedmetadata", () => this.metadataLoadedEvent.dispatch(this));
    // The listener removes itself on its first call, since "canplay" can fire again after later
    // seeks or stalls and would announce the player as ready once more.
    if (!this.canPlaySeen) {
      this.canPlayKey = this.listen(element, "canplay", () => {
        if (this.canPlayKey) this.unlistenKey(this.canPlayKey);
        this.canPlayKey = null;
        this.onCanPlay();
      });
    }
    this.updateState();
    // An element that can already play would otherwise wait for a "canplaythrough" that may never come.
    if (this.canPlaySeen) this.checkReadiness();
  }

  mediaElement(): HTMLMediaElement {
    if (!this.element) throw new Error(DISPOSED_MESSAGE);
    return this.element;
  }

  state(): MiniMediaState {
    return this.current;
  }

  /**
   * Tells whether playback counts as paused, from one of two sources. With native controls, or on
   * isIphone pages, the user can start and pause without this class, so the element decides.
   * Otherwise, and whenever isIos is set, the intent decides, so a pause the element made by
   * itself does not count as one.
   */
  isPaused(): boolean {
    const element = this.element;
    const values = pageValues();
    if (!element || values.isIos || (!values.isIphone && !element.controls)) return !this.playIntent;
    return element.paused;
  }

  /** The play intent. */
  playing(): boolean {
    return this.playIntent;
  }

  ready(): boolean {
    return this.usable() && this.canPlaySeen;
  }

  /**
   * Records the intent and asks the element to start; an unusable element records nothing. The
   * state is not updated here but follows from the element's events and the watchdog. Calling it
   * again while playback is wanted asks again but keeps the running watchdog.
   */
  play(): void {
    if (!this.usable()) return;
    const element = this.element!;
    // A new intent may log one refusal again; repeated calls under the same intent stay quiet.
    if (!this.playIntent) this.refusalLogged = false;
    this.playIntent = true;
    if (pageValues().isIos && element.tagName === "VIDEO") {
      const src = this.src();
      // src() falls back to currentSrc, so this acts when the source did not come from the
      // element's own src attribute.
      if (src && !element.getAttribute("src")) element.setAttribute("src", src);
    }
    this.askToPlay();
    if (pageValues().playPositionGuardDevice) this.startPositionGuard();
    this.startWatchdog();
  }

  pause(): void {
    if (!this.usable()) return;
    this.playIntent = false;
    // Must stop along with the intent, as its ticks serve a playback that is no longer wanted.
    this.stopWatchdog();
    this.element!.pause();
    this.playEventSeen = false;
    // An element that was already paused sends no "pause": the state follows the intent now.
    this.updateState();
  }

  /**
   * Ends playback and goes back to the start. Unlike pause(), it also cuts off a running download
   * and forgets a stored seek when there is no position to rewind.
   */
  stop(): void {
    this.stopPositionGuard();
    if (this.usable()) {
      const element = this.element!;
      this.playIntent = false;
      this.stopWatchdog();
      this.playEventSeen = false;
      element.pause();
      if (element.networkState === NETWORK_LOADING) {
        // Re-setting the source abandons the download.
        const src = this.src();
        element.setAttribute("src", "");
        element.setAttribute("src", src);
      }
    }
    this.onElementState();
    // Metadata are checked at this point because setting the source again can take them away;
    // currentTime is then left alone.
    if (this.metadataReady() && this.element!.currentTime > 0) this.element!.currentTime = 0;
    else this.pendingSeek = -1;
  }

  /**
   * Moves the element at once when metadata are there, otherwise stores the target for onCanPlay.
   * For example, seek(30) on an element without metadata makes currentTime() answer 30, and
   * "canplay" then performs the seek.
   */
  seek(seconds: number): void {
    // A running guard would undo a backward seek: started at 40, it would put a seek to 10 back to
    // 40.
    this.stopPositionGuard();
    if (this.metadataReady()) {
      this.element!.currentTime = seconds;
      // The target becomes the watchdog's reference, so a tick that still finds the element there
      // counts as no progress.
      this.lastWatchdogPosition = seconds;
      this.pendingSeek = -1;
    } else {
      this.pendingSeek = this.usable() ? seconds : -1;
    }
  }

  reset(): void {
    this.pause();
    this.seek(0);
  }

  currentTime(): number {
    // A seek made once the metadata were there moved the element already, even before "canplay".
    if (this.ready() || this.metadataReady()) return mediaNumber(this.element!.currentTime);
    // The maximum turns the "none" value -1 into 0.
    if (this.usable()) return Math.max(0, this.pendingSeek);
    return 0;
  }

  duration(): number {
    return this.metadataReady() ? mediaNumber(this.element!.duration) : 0;
  }

  volume(): number {
    return this.usable() ? this.element!.volume : 1;
  }

  setVolume(value: number): void {
    // The element refuses a value that is not a number.
    if (!Number.isFinite(value)) return;
    // On isIos pages the volume is reduced to muted or not: 0 mutes, any other number unmutes, and
    // volumeChangedEvent is not raised.
    if (pageValues().isIos) {
      this.setMuted(value === 0);
      return;
    }
    if (!this.usable()) return;
    const clamped = Math.min(1, Math.max(0, value));
    // Compared after clamping, so 1.5 on an element already at 1 changes nothing and raises no
    // event.
    if (clamped === this.element!.volume) return;
    this.element!.volume = clamped;
    this.volumeChangedEvent.dispatch(this);
  }

  muted(): boolean {
    return this.usable() && this.element!.muted;
  }

  setMuted(flag: boolean): void {
    if (!this.usable() || flag === this.element!.muted) return;
    this.element!.muted = flag;
    this.mutedChangedEvent.dispatch(this);
  }

  /**
   * Adds up the buffered ranges, gaps left out, and rounds to thousandths. Ranges 0–10 and 20–25
   * of a 60 second medium give 15 / 60 = 0.25. Without metadata or a positive duration it is 0.
   */
  bufferedFraction(): number {
    if (!this.metadataReady()) return 0;
    const element = this.element!;
    const duration = mediaNumber(element.duration);
    if (!(duration > 0)) return 0;
    let sum = 0;
    const ranges = element.buffered;
    for (let i = 0; i < (ranges?.length ?? 0); i++) sum += ranges.end(i) - ranges.start(i);
    const fraction = Math.min(1, Math.max(0, sum / duration));
    return Math.round(fraction * 1000) / 1000;
  }

  setNativeControls(flag: boolean): void {
    if (this.element) this.element.controls = flag;
  }

  disableNativeControls(): void {
    this.setNativeControls(false);
  }

  src(): string {
    if (!this.usable()) return "";
    const element = this.element!;
    return element.getAttribute("src") || element.currentSrc || "";
  }

  /** Runs the readiness check again, after a controller changed the source. */
  recheckReadiness(): void {
    this.checkReadiness();
  }

  /** Waits once more for "canplay" (a controller re-set the source). */
  rearmCanPlay(): void {
    if (!this.element) return;
    // ready() answers false again until the new "canplay" arrives.
    this.canPlaySeen = false;
    // An earlier listener that is still waiting has to go, or one "canplay" would be handled
    // twice.
    if (this.canPlayKey) this.unlistenKey(this.canPlayKey);
    this.canPlayKey = this.listen(this.element, "canplay", () => {
      if (this.canPlayKey) this.unlistenKey(this.canPlayKey);
      this.canPlayKey = null;
      this.onCanPlay();
    });
  }

  /** Runs the state update (a controller changed the element under the player). */
  refreshState(): void {
    this.updateState();
  }

  /**
   * Precondition of nearly every access to the element: not disposed, no media error, and a play
   * method that exists.
   */
  protected usable(): boolean {
    const element = this.element;
    return !!element && !element.error && typeof element.play === "function";
  }

  protected metadataReady(): boolean {
    return this.usable() && this.element!.readyState >= HAVE_METADATA;
  }

  /**
   * Used by play() and by the watchdog, which may ask every 500 ms; the flag keeps a lasting
   * refusal to one log entry per intent.
   */
  protected askToPlay(): void {
    const element = this.element;
    if (!element) return;
    requestPlay(element, (reason) => {
      if (this.refusalLogged) return;
      this.refusalLogged = true;
      logMedia(`media start refused: ${reason}`);
    });
  }

  protected updateState(): void {
    const next = this.computeState();
    if (next === this.current) return;
    const previous = this.current;
    // Set before the dispatch, so that listeners calling state() see the new value and a nested
    // update compares against it.
    this.current = next;
    this.stateChangedEvent.dispatch(this, previous);
  }

  /**
   * The order of the tests matters. onElementState pauses an ended element and drops the intent,
   * so "ended" has to be tested before "paused" or it would never be reported.
   */
  private computeState(): MiniMediaState {
    const element = this.element;
    if (!element) return "disposed";
    if (element.error) return "error";
    if (element.ended) return "ended";
    if (this.isPaused()) return "paused";
    if (this.stalled) return "buffering";
    return "playing";
  }

  /**
   * Brings the intent in line with the element after an event. A pause made through native
   * controls or the end of the medium drops the intent. Where isPaused() answers from the intent,
   * a pause by the platform leaves it standing, and the watchdog can ask for playback again.
   */
  protected onElementState(): void {
    const element = this.element;
    if (element && (this.isPaused() || element.ended)) {
      if (element.ended) element.pause();
      this.playIntent = false;
      this.stopWatchdog();
    }
    this.updateState();
  }

  protected onPlayEvent(): void {
    this.playEventSeen = true;
    this.onElementState();
    // Playback started through native controls comes without an intent, so the element's own state
    // also starts the watchdog.
    if (this.playIntent || !this.isPaused()) this.startWatchdog();
  }

  protected onSeeking(): void {
    this.seekingEvent.dispatch(this);
  }

  protected onTimeUpdate(): void {
    const t = this.currentTime();
    // Repeated "timeupdate" events at an unchanged position are not passed on.
    if (t !== this.lastReportedTime) {
      this.lastReportedTime = t;
      this.timeUpdateEvent.dispatch(this);
    }
  }

  /**
   * Handles the first "canplay", or stands in for it when called from checkReadiness. The flag is
   * set before the dispatches, so listeners find ready() true for a usable element.
   */
  private onCanPlay(): void {
    this.updateState();
    this.canPlaySeen = true;
    mediaReadyBroadcast.dispatch(this);
    this.readyEvent.dispatch(this);
    // A stored 0 needs no seek, as the element starts there.
    if (this.pendingSeek > 0) this.seek(this.pendingSeek);
    this.checkReadiness();
  }

  /**
   * Decides whether playback may be relied on and polls until it may. Without a preload attribute,
   * or with "metadata", metadata suffice; other values need future data, or current data on
   * Firefox. In each case "canplay" must have been seen, unless the mobile exception below
   * applies.
   */
  private checkReadiness(): void {
    const element = this.element;
    if (!element) return;
    if (element.error) {
      this.stopReadinessPoll();
      return;
    }
    const wasReady = this.readyForPlayback;
    const values = pageValues();
    const preload = element.getAttribute("preload");
    let needed = HAVE_METADATA;
    if (preload !== null && preload !== "metadata") needed = values.isFirefox ? HAVE_CURRENT_DATA : HAVE_FUTURE_DATA;
    // Firefox with current data is treated as if "canplay" had fired. onCanPlay runs this check
    // again with the flag set, so this pass must return rather than continue with old values.
    if (values.isFirefox && element.readyState >= HAVE_CURRENT_DATA && !this.canPlaySeen) {
      if (this.canPlayKey) this.unlistenKey(this.canPlayKey);
      this.canPlayKey = null;
      this.onCanPlay();
      return;
    }
    let ready = this.canPlaySeen && this.usable() && element.readyState >= needed;
    // On a mobile device, two checks in a row that find the network idle end the wait, as the
    // element is loading nothing more. The first check can never force this, since the previous
    // state starts at -1.
    if (
      !ready &&
      values.isMobileDevice &&
      element.networkState === NETWORK_IDLE &&
      this.previousNetworkState === NETWORK_IDLE
    ) {
      ready = true;
      this.readyForPlayback = true;
      this.forcedReadyEvent.dispatch(this);
    }
    this.readyForPlayback = ready;
    if (!ready && this.readinessPoll === null) {
      this.readinessPoll = scheduler().setInterval(() => this.checkReadiness(), READINESS_POLL_MS);
    } else if (ready) {
      this.stopReadinessPoll();
    }
    // Raised only on the change to ready, while forcedReadyEvent comes with each check that had to
    // force it.
    if (!wasReady && ready) this.becameReadyEvent.dispatch(this);
    this.previousNetworkState = element.networkState;
  }

  private stopReadinessPoll(): void {
    if (this.readinessPoll !== null) scheduler().clearInterval(this.readinessPoll);
    this.readinessPoll = null;
  }

  private startWatchdog(): void {
    if (this.watchdog !== -1) return;
    this.watchdog = scheduler().setInterval(() => this.watchdogTick(), WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== -1) scheduler().clearInterval(this.watchdog);
    this.watchdog = -1;
  }

  /**
   * Does nothing until the player is ready. It then asks again for a wanted playback the element
   * is not running, and compares positions between ticks: an unchanged one, 500 ms apart, means
   * "buffering".
   */
  private watchdogTick(): void {
    const element = this.element;
    if (!element || !this.readyForPlayback) return;
    const values = pageValues();
    // With native controls or on isIphone pages a paused element may be the user's choice, so it
    // is not restarted.
    if (this.playIntent && element.paused && !element.ended && !element.controls && !values.isIphone) {
      this.askToPlay();
    }
    // An idle network means no data are being fetched, so an earlier stall is taken back and
    // positions are not compared.
    if (element.networkState === NETWORK_IDLE) {
      if (this.stalled) {
        this.stalled = false;
        this.updateState();
      }
      return;
    }
    if (!this.playEventSeen) return;
    const position = element.currentTime;
    let stalledNow = !this.isPaused() && !element.ended && position === this.lastWatchdogPosition;
    this.lastWatchdogPosition = position;
    if (stalledNow && values.bufferedAheadDevice) {
      const ranges = element.buffered;
      for (let i = 0; i < (ranges?.length ?? 0); i++) {
        if (ranges.start(i) <= position && position <= ranges.end(i)) {
          // Capped at the duration so that the end of the medium can qualify: at 58 of 60 seconds,
          // data up to 60 are enough, not up to 63.
          const enough = Math.min(position + BUFFERED_AHEAD_S, mediaNumber(element.duration));
          if (ranges.end(i) >= enough) {
            stalledNow = false;
            if (element.paused) this.askToPlay();
          }
          break;
        }
      }
    }
    if (stalledNow !== this.stalled) {
      this.stalled = stalledNow;
      this.updateState();
    }
  }

  /**
   * Watches for the element falling behind the position it had when play() was called, puts it
   * back once, and then ends. The element is captured here, so the interval has to be stopped on
   * disposal.
   */
  private startPositionGuard(): void {
    this.stopPositionGuard();
    const element = this.element!;
    const start = element.currentTime;
    let ticks = 0;
    this.positionGuard = scheduler().setInterval(() => {
      ticks++;
      if (element.currentTime < start) {
        element.currentTime = start;
        this.stopPositionGuard();
      } else if (ticks >= POSITION_GUARD_TICKS) {
        this.stopPositionGuard();
      }
    }, 0);
  }

  private stopPositionGuard(): void {
    if (this.positionGuard !== null) scheduler().clearInterval(this.positionGuard);
    this.positionGuard = null;
  }

  /**
   * Timers stop before the element is let go, since their callbacks use it. Clearing the element
   * makes updateState compute "disposed", and that change is announced before the base class
   * cleans up.
   */
  protected override onDispose(): void {
    this.stopWatchdog();
    this.stopReadinessPoll();
    this.stopPositionGuard();
    const element = this.element;
    if (element) emptyMediaSource(element);
    this.element = null;
    this.playIntent = false;
    this.updateState();
    super.onDispose();
  }
}

/**
 * Adds a brief play and pause after seeks on devices that need it, and hides the resulting "play"
 * event from the base class.
 */
export class MiniAudioPlayer extends MiniMediaPlayer {
  private lastSeekingTime = 0;
  private skipNextPlayEvent = false;

  protected override onPlayEvent(): void {
    // Swallows the event of the unlocking play, which would otherwise start the watchdog and mark
    // playback as begun.
    if (this.skipNextPlayEvent) {
      this.skipNextPlayEvent = false;
      return;
    }
    super.onPlayEvent();
  }

  protected override onSeeking(): void {
    super.onSeeking();
    this.lastSeekingTime = scheduler().now();
  }

  protected override onTimeUpdate(): void {
    super.onTimeUpdate();
    if (!pageValues().audioUnlockDevice || !this.ready()) return;
    // Waits until 100 ms have passed since the last "seeking", so a running series of seeks is not
    // disturbed, and leaves wanted playback alone.
    if (!this.playIntent && scheduler().now() - this.lastSeekingTime >= UNLOCK_AFTER_SEEK_MS) {
      // Keeps the platform's audio session unlocked between plays.
      this.skipNextPlayEvent = true;
      requestPlay(this.element!, () => undefined);
      this.element!.pause();
    }
  }
}

export class MiniVideoPlayer extends MiniMediaPlayer {
  constructor(element: HTMLVideoElement) {
    super(element);
    if (pageValues().isIos) {
      // An audio element that got ready may have interrupted this video.
      this.subscribe(mediaReadyBroadcast, (player) => {
        // The broadcast carries players of all kinds, this one included, so the type test keeps a
        // video from reacting to itself. Only a video that is meant to play is asked again.
        if (player instanceof MiniAudioPlayer && this.playIntent) this.play();
      });
    }
  }

  override mediaElement(): HTMLVideoElement {
    return super.mediaElement() as HTMLVideoElement;
  }

  /**
   * 0 until the metadata are there, so callers cannot take it for a real size before then.
   */
  videoWidth(): number {
    return this.metadataReady() ? (this.element as HTMLVideoElement).videoWidth : 0;
  }

  videoHeight(): number {
    return this.metadataReady() ? (this.element as HTMLVideoElement).videoHeight : 0;
  }
}
