// The media element pool: AUDIO and VIDEO elements played and paused during a
// user gesture, so that players made later may start without one. The lists
// live in a window property, so a second copy of the script in the same
// window shares them.

import { reportNonFatal } from "../core/errors";
import { environment } from "../core/environment";
import { pageValues } from "../core/pageValues";
import { requestPlay } from "./mediaLog";
import type { MediaSourceEntry } from "./mediaSourceEntry";

export type MediaElementKind = "audio" | "video";

const POOL_SIZE = 30;
const WINDOW_PROPERTY = "cvmediacreator";

let audioList: HTMLMediaElement[] | null = null;
let videoList: HTMLMediaElement[] | null = null;
let creator: ((kind: MediaElementKind) => HTMLMediaElement) | null = null;

/** Replaces how fresh elements are made (tests); null restores the document's. */
export function setMediaElementCreator(next: ((kind: MediaElementKind) => HTMLMediaElement) | null): void {
  creator = next;
}

/** A fresh, unprimed element with the attributes every player wants. */
export function createMediaElement(kind: MediaElementKind): HTMLMediaElement {
  let element: HTMLMediaElement;
  if (creator) element = creator(kind);
  else {
    const doc = environment().page.document;
    if (!doc) throw new Error("no document to create a media element in");
    element = doc.createElement(kind);
  }
  element.setAttribute("preload", "metadata");
  if (kind === "video" && pageValues().inlinePlaybackDevice) element.setAttribute("playsinline", "");
  return element;
}

function prime(element: HTMLMediaElement, list: HTMLMediaElement[]): void {
  // Inside the gesture the start counts; its refusal (or the abort that the
  // pause below causes) is expected and ignored.
  requestPlay(element, () => undefined);
  element.pause();
  list.push(element);
}

/** Tops both lists up to 30 elements; only useful inside a user gesture. */
export function fillMediaElementPool(): void {
  if (!audioList || !videoList) return;
  while (audioList.length < POOL_SIZE) prime(createMediaElement("audio"), audioList);
  while (videoList.length < POOL_SIZE) prime(createMediaElement("video"), videoList);
}

function isElementList(value: unknown): value is HTMLMediaElement[] {
  return (
    Array.isArray(value) &&
    value.every((e) => !!e && typeof e === "object" && typeof (e as { pause?: unknown }).pause === "function")
  );
}

/**
 * Sets the pool up when the script loads: takes the lists of an earlier copy,
 * or makes empty ones and fills them on each qualifying gesture. Returns the
 * undoing of the listeners (tests; the page keeps them for its lifetime).
 */
export function installMediaElementPool(): () => void {
  const win = environment().page.window as unknown as Record<string, unknown> | null;
  const doc = environment().page.document;
  const shared = win ? win[WINDOW_PROPERTY] : undefined;
  if (shared !== undefined) {
    if (Array.isArray(shared) && shared.length === 2 && isElementList(shared[0]) && isElementList(shared[1])) {
      audioList = shared[0];
      videoList = shared[1];
      return () => undefined;
    }
    reportNonFatal("cvmediacreator is not two lists of media elements; ignored");
  }
  const body = doc?.body;
  if (!win || !body) {
    audioList = null;
    videoList = null;
    return () => undefined;
  }
  audioList = [];
  videoList = [];
  const values = pageValues();
  const listeners: [string, EventListener][] = [];
  if (values.mediaGestureDevice) {
    let tapPossible = false;
    listeners.push(["touchstart", () => (tapPossible = true)]);
    listeners.push([
      "touchmove",
      (e) => {
        if (values.isIos || !e.defaultPrevented) tapPossible = false;
      },
    ]);
    listeners.push([
      "touchend",
      (e) => {
        if (e.isTrusted !== false && tapPossible) fillMediaElementPool();
      },
    ]);
  } else if (!values.isInternetExplorer && !values.isEdge) {
    listeners.push(["mouseup", () => fillMediaElementPool()]);
  }
  for (const [type, listener] of listeners) body.addEventListener(type, listener);
  win[WINDOW_PROPERTY] = [audioList, videoList];
  return () => {
    for (const [type, listener] of listeners) body.removeEventListener(type, listener);
  };
}

/** Forgets the pool (tests). */
export function resetMediaElementPool(): void {
  audioList = null;
  videoList = null;
}

/** How many primed elements wait in each list. */
export function mediaElementPoolSize(): { audio: number; video: number } {
  return { audio: audioList?.length ?? 0, video: videoList?.length ?? 0 };
}

function take(kind: MediaElementKind, list: HTMLMediaElement[] | null, sources?: readonly MediaSourceEntry[]) {
  const element = list && list.length ? list.shift()! : createMediaElement(kind);
  if (sources) {
    const chosen = chooseSource(element, sources, kind);
    if (chosen) element.setAttribute("src", chosen.src);
    else if (sources.length) reportNonFatal("no playable media source: " + sources.map((s) => s.src).join(", "));
  }
  return element;
}

// The usual types of media files, for sources the package names no type for.
const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  mp4: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  ogg: "audio/ogg",
  oga: "audio/ogg",
  opus: "audio/ogg; codecs=opus",
  webm: "audio/webm",
  flac: "audio/flac",
};
const VIDEO_TYPES: Readonly<Record<string, string>> = {
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  ogv: "video/ogg",
  ogg: "video/ogg",
  "3gp": "video/3gpp",
};

/** The type a file of this name usually has, or null for an extension not listed. */
export function typeFromExtension(src: string, kind: MediaElementKind): string | null {
  const path = src.replace(/[?#].*$/, "");
  const dot = path.lastIndexOf(".");
  if (dot < 0 || dot < path.lastIndexOf("/")) return null;
  const extension = path.slice(dot + 1).toLowerCase();
  const types = kind === "audio" ? AUDIO_TYPES : VIDEO_TYPES;
  return Object.prototype.hasOwnProperty.call(types, extension) ? types[extension]! : null;
}

function declaredType(source: MediaSourceEntry): string | null {
  const type = source.type === null || source.type === undefined ? "" : source.type.trim();
  return type === "" ? null : type;
}

/**
 * The source to play: the first whose type the element says it may play;
 * failing that, a source without a type, the first whose file extension names
 * a playable type, else the first whose extension names none (the element
 * reads its type from the data). None when nothing can play.
 */
export function chooseSource(
  element: HTMLMediaElement,
  sources: readonly MediaSourceEntry[],
  kind: MediaElementKind = element.localName === "video" ? "video" : "audio",
): MediaSourceEntry | null {
  if (typeof element.canPlayType !== "function") return null;
  const playable = (type: string) => element.canPlayType(type) !== "";
  const untyped = sources.filter((source) => declaredType(source) === null);
  return (
    sources.find((source) => {
      const type = declaredType(source);
      return type !== null && playable(type);
    }) ??
    untyped.find((source) => {
      const guess = typeFromExtension(source.src, kind);
      return guess !== null && playable(guess);
    }) ??
    untyped.find((source) => typeFromExtension(source.src, kind) === null) ??
    null
  );
}

export function takeAudioElement(sources?: readonly MediaSourceEntry[]): HTMLAudioElement {
  return take("audio", audioList, sources) as HTMLAudioElement;
}

export function takeVideoElement(sources?: readonly MediaSourceEntry[]): HTMLVideoElement {
  return take("video", videoList, sources) as HTMLVideoElement;
}
