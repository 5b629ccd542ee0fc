// A plain-data picture of a model graph, for comparing two models field by
// field: events, handlers and the ownership bookkeeping are left out, and an
// object met a second time is written as a reference to where it was first.

import { EventDispatcher } from "../../src/base/core/disposable";

const bookkeeping = new Set(["ownedList", "subscriptions", "listenerKeys"]);

export function modelSnapshot(root: unknown): unknown {
  const seen = new Map<object, string>();
  const walk = (value: unknown, path: string): unknown => {
    if (value === null || typeof value !== "object") return value;
    const previous = seen.get(value);
    if (previous !== undefined) return { ref: previous };
    seen.set(value, path);
    if (Array.isArray(value)) return value.map((item, i) => walk(item, `${path}[${i}]`));
    if (value instanceof Map) return { map: [...value].map(([key, item]) => [key, walk(item, `${path}{${String(key)}}`)]) };
    const out: Record<string, unknown> = { class: (value as object).constructor?.name ?? "Object" };
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (bookkeeping.has(key) || typeof item === "function" || item instanceof EventDispatcher) continue;
      out[key] = walk(item, `${path}.${key}`);
    }
    return out;
  };
  return walk(root, "root");
}
