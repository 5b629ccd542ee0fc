// Element observers for tests: a resize observer the test drives by hand, and
// the simulated DOM's own mutation observer. Install them with
// `installFakeObservers(env)` after `installFakeEnvironment`.

import { setEnvironment, type ElementResizeObserver, type Environment, type PageObservers } from "../../src/base/core/environment";

class FakeResizeObserver implements ElementResizeObserver {
  readonly targets = new Set<Element>();

  constructor(
    private readonly owner: FakeObservers,
    readonly callback: (entries: readonly ResizeObserverEntry[]) => void,
  ) {}

  observe(target: Element): void {
    this.targets.add(target);
    this.owner.live.add(this);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
    if (this.targets.size === 0) this.owner.live.delete(this);
  }

  disconnect(): void {
    this.targets.clear();
    this.owner.live.delete(this);
  }
}

export class FakeObservers implements PageObservers {
  /** Resize observers that observe something. */
  readonly live = new Set<FakeResizeObserver>();

  createResizeObserver(callback: (entries: readonly ResizeObserverEntry[]) => void): ElementResizeObserver {
    return new FakeResizeObserver(this, callback);
  }

  createMutationObserver(callback: (records: readonly MutationRecord[]) => void) {
    const Observer = (globalThis as { MutationObserver?: typeof MutationObserver }).MutationObserver;
    return Observer ? new Observer((records) => callback(records)) : null;
  }

  /** Reports a content size for the element to every observer that watches it. */
  resize(target: Element, width: number, height: number): void {
    for (const observer of [...this.live]) {
      if (!observer.targets.has(target)) continue;
      const contentRect = { x: 0, y: 0, top: 0, left: 0, width, height, right: width, bottom: height } as DOMRectReadOnly;
      observer.callback([{ target, contentRect } as unknown as ResizeObserverEntry]);
    }
  }

  /** How many observers watch the element (all elements when none is given). */
  observing(target?: Element): number {
    let n = 0;
    for (const o of this.live) if (!target || o.targets.has(target)) n++;
    return n;
  }
}

/** Puts fake observers into the environment in force and returns them. */
export function installFakeObservers(env: Environment): FakeObservers {
  const observers = new FakeObservers();
  setEnvironment({ ...env, observers });
  return observers;
}
