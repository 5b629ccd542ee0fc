// A scriptable media element for the simulated DOM: a real element of the
// document whose media state the test sets by hand, and whose events fire at
// once, so players can be walked through every state.

import { setMediaElementCreator, type MediaElementKind } from "../../../src/base/media/mediaElementPool";

export interface MediaScript {
  readonly element: HTMLMediaElement;
  paused: boolean;
  ended: boolean;
  error: { code: number } | null;
  readyState: number;
  networkState: number;
  duration: number;
  position: number;
  buffered: [number, number][];
  /** "accept": play() resolves and sends "play" (then "playing" when data is there); "refuse": it rejects. */
  playAnswer: "accept" | "refuse";
  /** Types answered with "probably"; any other type gets "". */
  playableTypes: string[];
  /** Sends "seeked" right after "seeking", as a fully buffered medium would. */
  autoSeeked: boolean;
  playCalls: number;
  pauseCalls: number;
  loadCalls: number;
  volume: number;
  muted: boolean;
  fire(type: string): void;
  /** Moves the position and sends "timeupdate". */
  moveTo(seconds: number): void;
  /** The metadata arrive: ready state HAVE_METADATA, "loadedmetadata". */
  loadMetadata(duration: number): void;
  /** Enough data: ready state HAVE_ENOUGH_DATA, "canplay" and "canplaythrough". */
  canPlay(): void;
  /** Playback reaches the end. */
  finish(): void;
  fail(): void;
}

const scripts = new WeakMap<HTMLMediaElement, MediaScript>();

export function scriptOf(element: HTMLMediaElement): MediaScript {
  const s = scripts.get(element);
  if (!s) throw new Error("not a fake media element");
  return s;
}

export function fakeMediaElement(kind: MediaElementKind, doc: Document = document): MediaScript {
  const element = doc.createElement(kind) as HTMLMediaElement;
  const fire = (type: string) => element.dispatchEvent(new Event(type));
  const s: MediaScript = {
    element,
    paused: true,
    ended: false,
    error: null,
    readyState: 0,
    networkState: 0,
    duration: NaN,
    position: 0,
    buffered: [],
    playAnswer: "accept",
    playableTypes: ["audio/wav", "video/webm", "audio/mpeg", "video/mp4"],
    autoSeeked: false,
    playCalls: 0,
    pauseCalls: 0,
    loadCalls: 0,
    volume: 1,
    muted: false,
    fire,
    moveTo(seconds) {
      s.position = seconds;
      fire("timeupdate");
    },
    loadMetadata(duration) {
      s.duration = duration;
      s.readyState = Math.max(s.readyState, 1);
      s.networkState = 2;
      fire("loadedmetadata");
    },
    canPlay() {
      s.readyState = 4;
      fire("canplay");
      fire("canplaythrough");
      if (!s.paused) fire("playing");
    },
    finish() {
      s.position = s.duration;
      s.ended = true;
      s.paused = true;
      fire("pause");
      fire("ended");
    },
    fail() {
      s.error = { code: 4 };
      fire("error");
    },
  };
  const define = (name: string, get: () => unknown, set?: (v: never) => void) =>
    Object.defineProperty(element, name, { configurable: true, get, set });
  define("paused", () => s.paused);
  define("ended", () => s.ended);
  define("error", () => s.error);
  define("readyState", () => s.readyState);
  define("networkState", () => s.networkState);
  define("duration", () => s.duration);
  define("volume", () => s.volume, (v: number) => {
    // As the platform's element: a value that is no finite number, or out of range, is refused.
    if (!Number.isFinite(v)) throw new TypeError("The provided double value is non-finite.");
    if (v < 0 || v > 1) throw new RangeError(`The volume provided (${v}) is outside the range [0, 1].`);
    s.volume = v;
  });
  define("muted", () => s.muted, (v: boolean) => (s.muted = v));
  define("currentSrc", () => element.getAttribute("src") ?? "");
  define(
    "currentTime",
    () => s.position,
    (v: number) => {
      s.position = v;
      if (s.ended && v < s.duration) s.ended = false;
      fire("seeking");
      if (s.autoSeeked) fire("seeked");
    },
  );
  define("buffered", () => ({
    length: s.buffered.length,
    start: (i: number) => s.buffered[i]![0],
    end: (i: number) => s.buffered[i]![1],
  }));
  Object.assign(element, {
    play() {
      s.playCalls++;
      if (s.playAnswer === "refuse") {
        return Promise.reject(Object.assign(new Error("play() is not allowed"), { name: "NotAllowedError" }));
      }
      if (s.paused) {
        s.paused = false;
        if (s.ended) {
          s.ended = false;
          s.position = 0;
        }
        fire("play");
        if (s.readyState >= 3) fire("playing");
        else fire("waiting");
      }
      return Promise.resolve();
    },
    pause() {
      s.pauseCalls++;
      if (s.paused) return;
      s.paused = true;
      fire("pause");
    },
    load() {
      s.loadCalls++;
    },
    canPlayType(type: string) {
      return s.playableTypes.includes(type) ? "probably" : "";
    },
  });
  scripts.set(element, s);
  return s;
}

/** Makes every element the pool creates a fake one; returns the list of those made. */
export function installFakeMediaElements(doc: Document = document): { made: MediaScript[]; uninstall(): void } {
  const made: MediaScript[] = [];
  setMediaElementCreator((kind) => {
    const s = fakeMediaElement(kind, doc);
    made.push(s);
    return s.element;
  });
  return { made, uninstall: () => setMediaElementCreator(null) };
}
