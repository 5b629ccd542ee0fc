// Plain records built from entries. Object.fromEntries is newer than the
// oldest web views the player runs on.

/** A fresh record of the entries, each an own enumerable property, "__proto__" too (as a key, not the prototype). */
export function recordFromEntries<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const record: Record<string, V> = {};
  for (const [key, value] of entries) Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  return record;
}
