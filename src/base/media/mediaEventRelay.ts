// The player instance's media controller: the registry's media events again,
// with each media object wrapped once in a handle.

import { BaseObject } from "../core/disposable";
import type { SuspendToken } from "../core/actions";
import type { MediaPlaybackRegistry } from "./mediaPlaybackRegistry";

/**
 * The media objects arrive untyped, so each method is looked for at run time and either may be
 * absent.
 */
interface Pausable {
  playing(): boolean;
  pause(): void;
}

/** One media object as listeners of the relay see it. */
export class PlaybackHandle extends BaseObject {
  readonly playbackStateChangedEvent = this.createEvent();
  readonly readyEvent = this.createEvent();
  private readonly snapshot: boolean;

  constructor(private readonly media: unknown) {
    super();
    const m = media as Partial<Pausable> | null;
    // A medium without a playing() method counts as not playing, so stopAllMedia() passes it over.
    this.snapshot = !!m && typeof m.playing === "function" ? m.playing() : false;
  }

  wrapped(): unknown {
    return this.media;
  }

  /** Whether the media played when it was first wrapped; never refreshed. */
  playing(): boolean {
    return this.snapshot;
  }

  ready(): boolean {
    return true;
  }

  /**
   * Pauses the medium and leaves its position alone; one without a pause() method is left as it
   * is.
   */
  stop(): void {
    const m = this.media as Partial<Pausable> | null;
    if (m && typeof m.pause === "function") m.pause();
  }
}

/**
 * Every event from the registry passes through handleOf(), so listeners get a handle and never the
 * bare medium. The flag and the suspend token of the starting events are handed on as received.
 */
export class MediaEventRelay extends BaseObject {
  readonly audioStartedEvent = this.createEvent<[PlaybackHandle]>();
  readonly audioStartingEvent = this.createEvent<[PlaybackHandle, boolean, SuspendToken]>();
  readonly audioEndedEvent = this.createEvent<[PlaybackHandle]>();
  readonly videoStartedEvent = this.createEvent<[PlaybackHandle]>();
  readonly videoStartingEvent = this.createEvent<[PlaybackHandle, boolean, SuspendToken]>();
  readonly videoEndedEvent = this.createEvent<[PlaybackHandle]>();

  /**
   * Keyed by the identity of the medium. Entries are not removed, so a medium keeps one handle,
   * and its first snapshot, for as long as the relay lives.
   */
  private readonly handles = new Map<unknown, PlaybackHandle>();

  constructor(private readonly source: MediaPlaybackRegistry) {
    super();
    this.subscribe(source.audioStartedEvent, (m) => this.audioStartedEvent.dispatch(this.handleOf(m)));
    this.subscribe(source.audioEndedEvent, (m) => this.audioEndedEvent.dispatch(this.handleOf(m)));
    this.subscribe(source.videoStartedEvent, (m) => this.videoStartedEvent.dispatch(this.handleOf(m)));
    this.subscribe(source.videoEndedEvent, (m) => this.videoEndedEvent.dispatch(this.handleOf(m)));
    this.subscribe(source.audioStartingEvent, (m, flag, token) =>
      this.audioStartingEvent.dispatch(this.handleOf(m), flag, token),
    );
    this.subscribe(source.videoStartingEvent, (m, flag, token) =>
      this.videoStartingEvent.dispatch(this.handleOf(m), flag, token),
    );
  }

  registry(): MediaPlaybackRegistry {
    return this.source;
  }

  /** Stops every media that played when it was first wrapped. */
  stopAllMedia(): void {
    // Runs over a copy, because pausing a medium may raise events that add handles to the map
    // during the loop.
    for (const handle of [...this.handles.values()]) if (handle.playing()) handle.stop();
  }

  /**
   * Repeated events for one medium yield the same handle, so listeners may compare handles by
   * identity. The relay owns each handle it makes.
   */
  private handleOf(media: unknown): PlaybackHandle {
    let handle = this.handles.get(media);
    if (!handle) {
      handle = this.own(new PlaybackHandle(media));
      this.handles.set(media, handle);
    }
    return handle;
  }
}
