// Every picture and web-font URL the player loads carries the player id as the
// query key "s", so the host app can tell which player asked for it.

import { reportNonFatal } from "./errors";
import { onEnvironmentReset } from "./environment";

let queryValue: string | null = null;

onEnvironmentReset(() => {
  queryValue = null;
});

/** Records the value resource URLs carry; the boot sets it once, to the player id. */
export function setResourceQueryValue(value: string): void {
  if (queryValue !== null) reportNonFatal("resource query value is already set");
  queryValue = value;
}

export function resourceQueryValue(): string | null {
  return queryValue;
}

/** The URL the player loads: the "s" parameter inserted before any fragment. */
export function appendResourceQueryValue(url: string): string {
  if (url.startsWith("data:") || !queryValue) return url;
  const parameter = "s=" + encodeURIComponent(queryValue);
  const hash = url.indexOf("#");
  const fragmentAt = hash < 0 ? url.length : hash;
  const question = url.indexOf("?");
  const fragment = url.slice(fragmentAt);
  if (question >= 0 && question < fragmentAt) {
    const head = url.slice(0, fragmentAt);
    const query = url.slice(question + 1, fragmentAt);
    return (query ? `${head}&${parameter}` : `${head}${parameter}`) + fragment;
  }
  return `${url.slice(0, fragmentAt)}?${parameter}${fragment}`;
}
