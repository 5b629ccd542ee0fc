// Finds owned objects a test created and never disposed.

import { setDisposableTracker, type Disposable } from "../../src/base/core/disposable";

export interface LeakTracker {
  /** Objects created since tracking began and not disposed yet. */
  leaked(): Disposable[];
  /** Class names of the leaked objects, for readable assertions. */
  leakedNames(): string[];
  stop(): void;
}

export function trackLeaks(options: { ignore?: (object: Disposable) => boolean } = {}): LeakTracker {
  const live = new Set<Disposable>();
  setDisposableTracker({
    created: (o) => live.add(o),
    disposed: (o) => live.delete(o),
  });
  const leaked = () => [...live].filter((o) => !options.ignore?.(o));
  return {
    leaked,
    leakedNames: () => leaked().map((o) => o.constructor.name),
    stop: () => setDisposableTracker(null),
  };
}
