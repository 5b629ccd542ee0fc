// The parts the mutation runs share: every place of a JSON-like tree where a
// value stands, the kind of a value, and a seeded pick.

import type { SeededRandom } from "./fakeEnvironment";

type Container = Record<string, unknown> | unknown[];

export interface Place {
  readonly parent: Container;
  readonly key: string | number;
  readonly path: string;
}

/** Every member of every record and every item of every list, with where it stands. */
export function places(root: unknown): Place[] {
  const out: Place[] = [];
  const walk = (value: unknown, path: string) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        out.push({ parent: value, key: i, path: `${path}[${i}]` });
        walk(item, `${path}[${i}]`);
      });
    } else if (typeof value === "object" && value !== null) {
      for (const key of Object.keys(value)) {
        out.push({ parent: value as Record<string, unknown>, key, path: `${path}.${key}` });
        walk((value as Record<string, unknown>)[key], `${path}.${key}`);
      }
    }
  };
  walk(root, "");
  return out;
}

/** "null", "list" or the value's typeof. */
export function kindOf(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "list" : typeof value;
}

export function pick<T>(random: SeededRandom, list: readonly T[]): T {
  return list[Math.floor(random.next() * list.length)]!;
}
