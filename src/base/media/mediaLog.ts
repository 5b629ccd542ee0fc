// The media log: refused starts and other platform answers that are not
// errors of the player. They go to the console's info channel, never to the
// error reporter, since a refused autoplay is an ordinary outcome.

import { globalScope } from "../core/globalScope";

export type MediaLogSink = (text: string) => void;

let sink: MediaLogSink | null = null;

/** Replaces where media log lines go; null restores the console. */
export function setMediaLogSink(next: MediaLogSink | null): void {
  sink = next;
}

export function logMedia(text: string): void {
  if (sink) {
    sink(text);
    return;
  }
  const c = globalScope<{ console?: Console }>().console;
  if (c && typeof c.info === "function") c.info(text);
}

function reasonText(reason: unknown): string {
  if (reason && typeof reason === "object" && "name" in reason) {
    const r = reason as { name?: unknown; message?: unknown };
    return `${String(r.name)}: ${String(r.message ?? "")}`;
  }
  return String(reason);
}

/**
 * Asks the element to play and catches the answer: a refused start (no gesture
 * yet, or an interrupting pause) must never become an uncaught rejection.
 * `onRefused` runs with the reason when the platform refuses.
 */
export function requestPlay(element: HTMLMediaElement, onRefused: (reason: string) => void): void {
  let answer: unknown;
  try {
    answer = element.play();
  } catch (e) {
    onRefused(reasonText(e));
    return;
  }
  const promise = answer as Promise<void> | undefined;
  if (promise && typeof promise.then === "function") {
    promise.then(undefined, (e: unknown) => onRefused(reasonText(e)));
  }
}
