// Ids for elements that must not clash with any other id in the page.

import { environment } from "./environment";

function randomToken(): string {
  // Eight base-36 digits from one uniform draw.
  const value = Math.floor(environment().random.next() * 36 ** 8);
  return value.toString(36).padStart(8, "0");
}

/** A random token, "-", and a second random token. */
export function randomId(): string {
  return `${randomToken()}-${randomToken()}`;
}
