// Counts the listeners living on page-wide targets (window, document, body) in
// the simulated DOM, which offers no way to list them. A leak check takes a
// count before building views and compares it after their disposal.

export interface ListenerCounter {
  /** Live listeners on every wrapped target. */
  count(): number;
  /** Live listeners by "target:type", for readable assertions. */
  byType(): Record<string, number>;
  /** Puts the targets' own methods back. */
  restore(): void;
}

interface Entry {
  readonly target: string;
  readonly type: string;
  readonly listener: unknown;
  readonly capture: boolean;
}

function captureOf(options: boolean | EventListenerOptions | undefined): boolean {
  return typeof options === "boolean" ? options : !!options?.capture;
}

/**
 * Wraps addEventListener and removeEventListener of the named targets. By
 * default the window, document and body of the global document.
 */
export function countPageListeners(targets?: Record<string, EventTarget | null | undefined>): ListenerCounter {
  const doc = (globalThis as { document?: Document }).document;
  const named: Record<string, EventTarget | null | undefined> = targets ?? {
    window: doc?.defaultView ?? null,
    document: doc ?? null,
    body: doc?.body ?? null,
  };
  const live: Entry[] = [];
  const restorers: (() => void)[] = [];
  for (const [name, target] of Object.entries(named)) {
    if (!target) continue;
    const own = target as EventTarget & Record<string, unknown>;
    const hadAdd = Object.prototype.hasOwnProperty.call(own, "addEventListener");
    const hadRemove = Object.prototype.hasOwnProperty.call(own, "removeEventListener");
    const add = target.addEventListener;
    const remove = target.removeEventListener;
    own.addEventListener = function (type: string, listener: unknown, options?: boolean | AddEventListenerOptions) {
      const capture = captureOf(options);
      if (listener && !live.some((e) => e.target === name && e.type === type && e.listener === listener && e.capture === capture)) {
        live.push({ target: name, type, listener, capture });
      }
      return add.call(target, type, listener as EventListener, options);
    };
    own.removeEventListener = function (type: string, listener: unknown, options?: boolean | EventListenerOptions) {
      const capture = captureOf(options);
      const at = live.findIndex((e) => e.target === name && e.type === type && e.listener === listener && e.capture === capture);
      if (at >= 0) live.splice(at, 1);
      return remove.call(target, type, listener as EventListener, options);
    };
    restorers.push(() => {
      if (hadAdd) own.addEventListener = add;
      else delete (own as Record<string, unknown>).addEventListener;
      if (hadRemove) own.removeEventListener = remove;
      else delete (own as Record<string, unknown>).removeEventListener;
    });
  }
  return {
    count: () => live.length,
    byType: () => {
      const out: Record<string, number> = {};
      for (const e of live) out[`${e.target}:${e.type}`] = (out[`${e.target}:${e.type}`] ?? 0) + 1;
      return out;
    },
    restore: () => {
      for (const r of restorers.splice(0)) r();
    },
  };
}
