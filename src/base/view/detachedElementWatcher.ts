// One observer of the body's subtree: a view that shows a pressed state must
// not keep it after its element left the page while pressed.

import { environment, onEnvironmentReset, pageObservers, type ElementMutationObserver } from "../core/environment";
import { callOnNextFrame, cancelNextFrame, type TimerId } from "../core/timers";

/** A registered view: its element, and what to run once it is detached. */
export interface DetachableView {
  displayObject(): Element;
  onDetached(): void;
}

export class DetachedElementWatcher {
  private readonly views = new Set<DetachableView>();
  private observer: ElementMutationObserver | null = null;
  private startFrame: TimerId | null = null;
  private started = false;

  /** Starts at the next animation frame, where the page offers the observation. */
  scheduleStart(): void {
    if (this.started || this.startFrame !== null) return;
    this.startFrame = callOnNextFrame(() => {
      this.startFrame = null;
      this.start();
    });
  }

  start(): void {
    if (this.started) return;
    const body = environment().page.document?.body;
    if (!body) return;
    this.observer = pageObservers().createMutationObserver((records) => this.onMutations(records));
    if (!this.observer) return;
    this.started = true;
    this.observer.observe(body, { childList: true, subtree: true });
  }

  stop(): void {
    cancelNextFrame(this.startFrame);
    this.startFrame = null;
    this.observer?.disconnect();
    this.observer = null;
    this.started = false;
  }

  isStarted(): boolean {
    return this.started;
  }

  register(view: DetachableView): void {
    this.views.add(view);
    this.scheduleStart();
  }

  unregister(view: DetachableView): void {
    this.views.delete(view);
    // Nobody to watch yet: the pending start would only keep a frame waiting.
    if (this.views.size === 0 && !this.started) {
      cancelNextFrame(this.startFrame);
      this.startFrame = null;
    }
  }

  registeredCount(): number {
    return this.views.size;
  }

  /** Runs `onDetached` of every registered view whose element lies inside a removed node. */
  nodesRemoved(nodes: readonly Node[]): void {
    if (nodes.length === 0 || this.views.size === 0) return;
    for (const view of [...this.views]) {
      const element = view.displayObject();
      if (nodes.some((node) => node === element || node.contains(element))) view.onDetached();
    }
  }

  private onMutations(records: readonly MutationRecord[]): void {
    const removed: Node[] = [];
    for (const record of records) {
      for (let i = 0; i < record.removedNodes.length; i++) {
        const node = record.removedNodes[i];
        if (node) removed.push(node);
      }
    }
    this.nodesRemoved(removed);
  }
}

let watcher: DetachedElementWatcher | null = null;

onEnvironmentReset(() => {
  watcher?.stop();
  watcher = null;
});

/** The page's one watcher; it starts observing at the next frame after the first view registers. */
export function detachedElementWatcher(): DetachedElementWatcher {
  watcher ??= new DetachedElementWatcher();
  return watcher;
}
