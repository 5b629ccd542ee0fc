// How sounds and videos are probed before they are played: a media element of
// the page is told to preload until it can play through. Tests install a
// loader of their own, so media resources run in plain Node.

import { environment } from "../core/environment";
import type { MediaSourceEntry } from "./mediaSourceEntry";
import { pageValues } from "../core/pageValues";
import { callLater } from "../core/timers";

export type MediaKind = "audio" | "video";

export interface MediaLoadRequest {
  readonly kind: MediaKind;
  readonly sources: readonly MediaSourceEntry[];
}

/** Exactly one of the two is called, at most once, never before the loader returns. */
export interface MediaLoadCallbacks {
  canPlayThrough(): void;
  failed(): void;
}

export interface MediaLoad {
  /** The loading element; it serves only to tell when the medium can play through. */
  readonly element: HTMLMediaElement | null;
  /** Stops the notifications. */
  cancel(): void;
}

export type MediaLoader = (request: MediaLoadRequest, callbacks: MediaLoadCallbacks) => MediaLoad;

let installed: MediaLoader | null = null;

/** Replaces the media loader; null restores the page's media elements. */
export function setMediaLoader(loader: MediaLoader | null): void {
  installed = loader;
}

export function loadMedia(request: MediaLoadRequest, callbacks: MediaLoadCallbacks): MediaLoad {
  return (installed ?? loadWithMediaElement)(request, callbacks);
}

function loadWithMediaElement(request: MediaLoadRequest, callbacks: MediaLoadCallbacks): MediaLoad {
  const document = environment().page.document;
  // Without sources (or a page) the element would wait for ever: fail instead.
  if (!document || request.sources.length === 0) return failLater(callbacks);
  const element = document.createElement(request.kind);
  element.setAttribute("preload", "auto");
  if (request.kind === "video" && pageValues().inlinePlaybackDevice) element.setAttribute("playsinline", "");
  const sourceElements = request.sources.map((entry) => {
    const source = document.createElement("source");
    source.setAttribute("src", entry.src);
    if (entry.type !== null) source.setAttribute("type", entry.type);
    return source;
  });
  // With SOURCE children a failure is reported on the sources, not on the media
  // element; once the last one fails, no source is left to try.
  const lastSource = sourceElements[sourceElements.length - 1]!;
  let settled = false;
  const detach = () => {
    element.removeEventListener("canplaythrough", onReady);
    element.removeEventListener("error", onError);
    lastSource.removeEventListener("error", onError);
  };
  const onReady = () => {
    detach();
    if (settled) return;
    settled = true;
    callbacks.canPlayThrough();
  };
  const onError = () => {
    detach();
    if (settled) return;
    settled = true;
    callbacks.failed();
  };
  element.addEventListener("canplaythrough", onReady);
  element.addEventListener("error", onError);
  lastSource.addEventListener("error", onError);
  for (const source of sourceElements) element.appendChild(source);
  return {
    element,
    cancel: () => {
      settled = true;
      detach();
    },
  };
}

function failLater(callbacks: MediaLoadCallbacks): MediaLoad {
  let cancelled = false;
  callLater(() => {
    if (!cancelled) callbacks.failed();
  });
  return {
    element: null,
    cancel: () => {
      cancelled = true;
    },
  };
}
