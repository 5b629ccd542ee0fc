// The run-time record of one slide in play during an attempt: visits and
// viewing time, the learner's mark, submissions with their feedback, media
// play counts, and the slide record of the saved player state.

import { BaseObject, type EventDispatcher, lateEvent } from "../../base/core/disposable";
import { environment } from "../../base/core/environment";
import { MediaPlaybackState, setMediaPlayCount } from "../../base/media/mediaPlaybackState";
import type { MediaPlaybackSettings } from "../../base/media/mediaAttachments";
import { pageValues } from "../../base/core/pageValues";
import type { VideoObject } from "../../base/shapes/slideObjects";
import { cancelCallLater, callLater, type TimerId } from "../../base/core/timers";
import type { Slide } from "../../document/slides/slide";
import type { Feedback } from "../../document/slides/slideFeedback";
import type { SlideMedia } from "../../document/slides/slideMedia";
import type { ObservableContentState } from "./contentState";
import {
  isSavedRecord,
  SlideStateKeys,
  type SavedRecord,
  type SlideKeys,
  type StateRecord,
} from "./contentStateKeys";
import type { FeedbackSelector } from "./feedbackSelector";
import type { QuestionReview } from "./questionReview";

export const UNKNOWN_MEDIA_STATE_ERROR = "unknown media state";

export interface SlideStateInit<C extends ObservableContentState = ObservableContentState> {
  readonly slide: Slide;
  /** Owned by the state. */
  readonly contentState: C;
  /** Shared by every state one factory built; not owned. */
  readonly feedbackSelector: FeedbackSelector;
  readonly savedRecord?: SavedRecord | null;
}

/** The play counts of the slide's own audio and video. */
export class SlideMediaStates extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();

  private readonly audio: MediaPlaybackState | null;
  private readonly video: MediaPlaybackState | null;

  /** A medium with a play limit starts at its saved count, else at 0. */
  constructor(media: SlideMedia, savedRecord: SavedRecord | null = null) {
    super();
    const keys = SlideStateKeys.slideMedia;
    this.audio = this.createState(media.audio(), savedRecord, keys.audio);
    this.video = this.createState(media.video(), savedRecord, keys.video);
  }

  audioState(): MediaPlaybackState | null {
    return this.audio;
  }

  videoState(): MediaPlaybackState | null {
    return this.video;
  }

  /** The record of the limited media, or none when neither has a play limit. */
  persistState(keys: SlideKeys["slideMedia"]): StateRecord | null {
    const limitedAudio = hasPlayLimit(this.audio);
    const limitedVideo = hasPlayLimit(this.video);
    if (!limitedAudio && !limitedVideo) return null;
    const record: StateRecord = {};
    if (limitedAudio) record[keys.audio] = this.audio!.playCount();
    if (limitedVideo) record[keys.video] = this.video!.playCount();
    return record;
  }

  private createState(
    settings: MediaPlaybackSettings | null,
    savedRecord: SavedRecord | null,
    code: string,
  ): MediaPlaybackState | null {
    if (!settings) return null;
    const state = this.own(new MediaPlaybackState(settings));
    if (settings.playLimitEnabled() && savedRecord) {
      const count = savedRecord[code];
      if (isCount(count)) state.setPlayCount(count);
    }
    this.subscribe(state.changedEvent, () => this.changedEvent.dispatch());
    return state;
  }
}

function hasPlayLimit(state: MediaPlaybackState | null): boolean {
  return !!state && state.settings().playLimitEnabled();
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

function savedFlag(value: unknown): boolean {
  return value === 1 || value === true;
}

function savedMs(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export class SlideState<C extends ObservableContentState = ObservableContentState> extends BaseObject {
  /** Raised only through `notifySlideChangedLater`. */
  readonly changedEvent = this.createEvent<[]>();
  readonly submittedEvent = this.createEvent<[SlideState]>();
  // Followed for few states at a time: made on first use, as an attempt has many states.
  private feedbackReadyDispatcher: EventDispatcher<[]> | null = null;
  private markedDispatcher: EventDispatcher<[]> | null = null;
  private viewingChangedDispatcher: EventDispatcher<[]> | null = null;

  private readonly slideValue: Slide;
  private readonly selector: FeedbackSelector;
  private readonly content: C;
  private firstVisit: Date | null = null;
  private visited = false;
  private viewStartMs = 0;
  // The running view is timed on the monotonic clock, so setting the wall
  // clock neither stretches nor shrinks it; viewStartMs keeps wall time for the record.
  private viewStartMonotonicMs = 0;
  private visitTimeMs = 0;
  private viewingValue = false;
  /** The state's own answered flag; question classes that take it from their content ignore it. */
  private initiatedFlag = false;
  private markedValue = false;
  /** Unset (undefined) until the selector is asked for the last submission. */
  private cachedFeedback: Feedback | null | undefined = undefined;
  private pending = false;
  private submittedInVisit = false;
  private readonly mediaStates: SlideMediaStates;
  private submittedValue = false;
  private readonly videoStates = new Map<VideoObject, MediaPlaybackState>();
  private changeTimer: TimerId | null = null;

  constructor(init: SlideStateInit<C>) {
    super();
    const saved = init.savedRecord ?? null;
    this.slideValue = init.slide;
    this.selector = init.feedbackSelector;
    this.content = this.own(init.contentState);
    const savedMedia = saved?.[SlideStateKeys.slideMedia._];
    this.mediaStates = this.own(new SlideMediaStates(init.slide.slideMedia(), isSavedRecord(savedMedia) ? savedMedia : null));
    // The slide's own play counts are saved too, so their changes are announced like the objects'.
    this.subscribe(this.mediaStates.changedEvent, () => this.notifySlideChangedLater());
    for (const object of init.slide.slideLayout().objects().toArray()) {
      if (object.type() !== "video") continue;
      const state = this.own(new MediaPlaybackState((object as VideoObject).video()));
      this.subscribe(state.changedEvent, () => this.notifySlideChangedLater());
      this.videoStates.set(object as VideoObject, state);
    }
    if (saved && this.restoresAtConstruction()) this.restoreAtConstruction(saved);
  }

  /** Restores from the constructor; a record that fails leaves nothing half-built behind. */
  protected restoreAtConstruction(saved: SavedRecord): void {
    try {
      this.restoreFromSaved(saved);
    } catch (error) {
      this.dispose();
      throw error;
    }
  }

  /**
   * Whether the base constructor restores the saved record. A subclass whose
   * own fields the record fills answers false and restores at the end of its
   * own constructor, after its field initialisers ran.
   */
  protected restoresAtConstruction(): boolean {
    return true;
  }

  slide(): Slide {
    return this.slideValue;
  }

  feedbackSelector(): FeedbackSelector {
    return this.selector;
  }

  contentState(): C {
    return this.content;
  }

  initiated(): boolean {
    return this.initiatedFlag;
  }

  /** The state's own answered flag, saved and restored as "in"; for subclasses that keep it themselves. */
  protected ownInitiatedFlag(): boolean {
    return this.initiatedFlag;
  }

  protected setInitiatedFlag(flag: boolean): void {
    this.initiatedFlag = flag;
  }

  submitted(): boolean {
    return this.submittedValue;
  }

  viewing(): boolean {
    return this.viewingValue;
  }

  hasBeenVisited(): boolean {
    return this.visited;
  }

  isMarked(): boolean {
    return this.markedValue;
  }

  submittedDuringVisit(): boolean {
    return this.submittedInVisit;
  }

  /** Submitted, but feedback and the submitted event held back until `deliverSubmission`. */
  submissionPending(): boolean {
    return this.pending;
  }

  /** Stamped on the first visit of this run; a restored state has none. */
  firstVisitTime(): Date | null {
    return this.firstVisit;
  }

  slideMediaStates(): SlideMediaStates {
    return this.mediaStates;
  }

  /** One entry per video object of the slide, in object-list order. */
  videoPlaybackStates(): ReadonlyMap<VideoObject, MediaPlaybackState> {
    return this.videoStates;
  }

  canSubmit(): boolean {
    return false;
  }

  isDone(): boolean {
    return this.hasBeenVisited();
  }

  isSkipped(): boolean {
    return false;
  }

  setSkipped(_flag: boolean): void {}

  review(): QuestionReview | null {
    return null;
  }

  mayAutoplayMedia(): boolean {
    return true;
  }

  onTryAgain(): void {}

  /**
   * Intro, information and result slides submit without any check. A deferred
   * submission only announces a change; its feedback and submitted event wait
   * for `deliverSubmission`.
   */
  submit(deferred = false): void {
    // The feedback cached for the previous submission no longer applies.
    this.cachedFeedback = undefined;
    this.pending = deferred;
    this.submittedInVisit = true;
    this.submittedValue = true;
    if (deferred) this.notifySlideChangedLater();
    else this.deliverSubmission();
  }

  get feedbackReadyEvent(): EventDispatcher<[]> {
    return (this.feedbackReadyDispatcher ??= lateEvent(this));
  }

  get markedEvent(): EventDispatcher<[]> {
    return (this.markedDispatcher ??= lateEvent(this));
  }

  get viewingChangedEvent(): EventDispatcher<[]> {
    return (this.viewingChangedDispatcher ??= lateEvent(this));
  }

  /** Drops a deferred submission's delivery: the state stays submitted, without feedback or event. */
  clearSubmissionPending(): void {
    this.pending = false;
  }

  deliverSubmission(): void {
    this.pending = false;
    this.cachedFeedback = this.selector.get(this);
    if (this.cachedFeedback) this.feedbackReadyDispatcher?.dispatch();
    this.submittedEvent.dispatch(this);
  }

  /** The feedback of the last submission, asked of the selector once. */
  feedback(): Feedback | null {
    if (this.cachedFeedback === undefined) this.cachedFeedback = this.selector.get(this);
    return this.cachedFeedback;
  }

  /** ms of all finished views, plus the running one (never negative when the wall clock is set back). */
  visitDuration(): number {
    if (!this.viewingValue) return this.visitTimeMs;
    return this.visitTimeMs + Math.max(0, environment().scheduler.now() - this.viewStartMonotonicMs);
  }

  markVisited(): void {
    if (!this.visited) this.firstVisit = new Date(environment().scheduler.wallTime());
    this.submittedInVisit = false;
    this.visited = true;
  }

  setViewing(flag: boolean): void {
    if (flag === this.viewingValue) return;
    if (flag) {
      this.viewStartMs = environment().scheduler.wallTime();
      this.viewStartMonotonicMs = environment().scheduler.now();
    }
    else this.visitTimeMs = this.visitDuration();
    this.viewingValue = flag;
    this.viewingChangedDispatcher?.dispatch();
  }

  /** Without an event: the viewing time starts over. */
  resetViewingTime(): void {
    this.viewingValue = false;
    this.visitTimeMs = 0;
    this.viewStartMs = 0;
  }

  setMarked(flag: boolean): void {
    if (flag === this.markedValue) return;
    this.markedValue = flag;
    this.markedDispatcher?.dispatch();
  }

  /** Audio that starts by itself, or (except on phones) a video that does. */
  hasAutoplayMedia(): boolean {
    const media = this.slideValue.slideMedia();
    const audio = media.audio();
    if (audio && (audio.autoplay() || audio.playsWithoutPlayer())) return true;
    if (pageValues().isPhoneLayout) return false;
    if (media.video()?.autoplay()) return true;
    for (const state of this.videoStates.values()) {
      if (state.settings().autoplay()) return true;
    }
    return false;
  }

  /** Several calls within one turn raise one `changedEvent` on a zero-delay timer. */
  notifySlideChangedLater(): void {
    cancelCallLater(this.changeTimer);
    this.changeTimer = callLater(() => {
      this.changeTimer = null;
      this.changedEvent.dispatch();
    });
  }

  persistState(slideKeys: SlideKeys): StateRecord {
    const record: StateRecord = {};
    record[slideKeys.visited] = this.visited ? 1 : 0;
    if (this.hasEnabledTimeLimit()) {
      record[slideKeys.visitDuration] = this.visitDuration();
      record[slideKeys.viewStart] = this.viewStartMs;
    }
    record[slideKeys.initiated] = this.initiated() ? 1 : 0;
    record[slideKeys.marked] = this.markedValue ? 1 : 0;
    record[slideKeys.submitted] = this.submittedValue ? 1 : 0;
    record[slideKeys.submittedDuringVisit] = this.submittedInVisit ? 1 : 0;
    record[String(slideKeys.content)] = this.content.persistState(slideKeys.content);
    const media = this.mediaStates.persistState(slideKeys.slideMedia);
    if (media) record[String(slideKeys.slideMedia)] = media;
    const counts = this.videoPlayCounts();
    if (counts) record[String(slideKeys.mediaStates)] = counts;
    return record;
  }

  /**
   * Reads the slide record back; the content record is the content state's
   * own. A saved video count that does not fall on a video object with a play
   * limit is the error "unknown media state", and restoring stops there.
   */
  restoreFromSaved(record: SavedRecord): void {
    const keys = SlideStateKeys;
    this.visited = savedFlag(record[keys.visited]);
    if (this.hasEnabledTimeLimit()) {
      this.visitTimeMs = savedMs(record[keys.visitDuration]);
      this.viewStartMs = savedMs(record[keys.viewStart]);
    }
    this.initiatedFlag = savedFlag(record[keys.initiated]);
    this.markedValue = savedFlag(record[keys.marked]);
    this.submittedValue = savedFlag(record[keys.submitted]);
    this.submittedInVisit = savedFlag(record[keys.submittedDuringVisit]);
    const states = [...this.videoStates.values()];
    if (!states.some(hasPlayLimit)) return;
    const counts = record[keys.mediaStates._];
    if (!isSavedRecord(counts)) return;
    for (const ordinal of Object.keys(counts)) {
      const state = /^\d+$/.test(ordinal) ? states[Number(ordinal)] : undefined;
      if (!state || !hasPlayLimit(state)) throw new Error(UNKNOWN_MEDIA_STATE_ERROR);
      const count = counts[ordinal];
      if (isCount(count)) setMediaPlayCount(state, count);
    }
  }

  protected hasEnabledTimeLimit(): boolean {
    return !!this.slideValue.settings().timeLimit()?.isEnabled();
  }

  private videoPlayCounts(): StateRecord | null {
    let counts: StateRecord | null = null;
    let ordinal = 0;
    for (const state of this.videoStates.values()) {
      if (hasPlayLimit(state)) (counts ??= {})[String(ordinal)] = state.playCount();
      ordinal++;
    }
    return counts;
  }

  protected override onDispose(): void {
    cancelCallLater(this.changeTimer);
    this.changeTimer = null;
    super.onDispose();
  }
}

/** An intro slide: nothing beyond the base. */
export class IntroSlideState<C extends ObservableContentState = ObservableContentState> extends SlideState<C> {}

/** Information and instructions slides count as answered from the start, so they can be submitted. */
export class InfoSlideState<C extends ObservableContentState = ObservableContentState> extends SlideState<C> {
  constructor(init: SlideStateInit<C>) {
    super(init);
    this.setInitiatedFlag(true);
  }
}

/** Called by the pool when it activates a slide in testing mode. */
export function markSlideVisited(state: SlideState): void {
  state.markVisited();
}

export function setSlideViewing(state: SlideState, flag: boolean): void {
  state.setViewing(flag);
}

export function resetSlideViewingTime(state: SlideState): void {
  state.resetViewingTime();
}

export function setSlideMarked(state: SlideState, flag: boolean): void {
  state.setMarked(flag);
}

/** The feedback of the state's last submission, asked of its selector once. */
export function feedbackOfSlideState(state: SlideState): Feedback | null {
  return state.feedback();
}

/** Delivers a deferred submission: feedback chosen, then the submitted event. */
export function deliverSubmission(state: SlideState): void {
  state.deliverSubmission();
}
