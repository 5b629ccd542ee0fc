// The global object of the page, or of Node under test. `globalThis` is newer
// than the oldest web views the player runs on, so nothing reads it.

/** `self` in a page (and a worker), `global` in Node. */
export function globalScope<T extends object = Record<string, unknown>>(): T {
  // typeof, since reading a name that no global holds throws.
  return (typeof self !== "undefined" ? self : global) as unknown as T;
}
