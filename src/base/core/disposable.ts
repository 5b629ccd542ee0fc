// Ownership, disposal and events: the base of every model and view.
//
// An object is disposed by its one owner. Disposal runs the object's own
// clean-up, then disposes what it owns (first owned first), then drops its
// element listeners, then its subscriptions, so that no handler of a disposed
// object is ever called again.

import { reportNonFatal } from "./errors";
import { PriorityHandlerList } from "./priorityHandlerList";

export type Handler<A extends unknown[]> = (...args: A) => void;

export type SubscriptionId = number;

/** Something that owns a DOM element and may be listened to through it. */
export interface ElementHolder {
  element(): EventTarget;
}

export interface ListenerKey {
  readonly source: unknown;
  readonly target: EventTarget;
  readonly type: string;
  readonly handler: unknown;
  readonly context: unknown;
  readonly listener: EventListener;
  readonly capture: boolean;
}

interface SubscriptionRecord {
  event: EventDispatcher<never>;
  handler: unknown;
  context: unknown;
  priority: number | undefined;
}

/** Watches creation and disposal; tests use it to find leaked objects. */
export interface DisposableTracker {
  created(object: Disposable): void;
  disposed(object: Disposable): void;
}

let tracker: DisposableTracker | null = null;

export function setDisposableTracker(next: DisposableTracker | null): void {
  tracker = next;
}

let nextSubscriptionId = 1;

export class Disposable {
  private ownedList: unknown[] | null = null;
  private subscriptions: Map<SubscriptionId, SubscriptionRecord> | null = null;
  private listenerKeys: (ListenerKey | ListenerKey[])[] | null = null;
  private disposedFlag = false;

  constructor() {
    tracker?.created(this);
  }

  isDisposed(): boolean {
    return this.disposedFlag;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.onDispose();
    if (this.ownedList) {
      for (const object of this.ownedList) disposeObject(object);
    }
    if (this.listenerKeys) {
      const keys = this.listenerKeys;
      this.listenerKeys = null;
      for (const entry of keys) {
        if (Array.isArray(entry)) entry.forEach(detachListener);
        else detachListener(entry);
      }
    }
    if (this.subscriptions) {
      const records = [...this.subscriptions.values()];
      this.subscriptions = null;
      for (const r of records) removeRecordHandler(r);
    }
    tracker?.disposed(this);
  }

  /** The class's own clean-up; overrides chain to their base. */
  protected onDispose(): void {}

  own<T>(object: T): T {
    (this.ownedList ??= []).push(object);
    return object;
  }

  /** Whether the object is in the owned list. */
  owns(object: unknown): boolean {
    return !!this.ownedList && this.ownedList.includes(object);
  }

  /** Stops listening to each object and disposes those this owner owns. */
  disposeOwned(...objects: unknown[]): void {
    for (const object of objects) {
      if (object == null) continue;
      this.stopListeningTo(object);
      const at = this.ownedList ? this.ownedList.indexOf(object) : -1;
      if (at >= 0) {
        this.ownedList!.splice(at, 1);
        disposeObject(object);
      }
    }
  }

  /** Drops every subscription to the object's events and listener on its element. */
  stopListeningTo(object: unknown): void {
    if (object == null) return;
    if (this.subscriptions) {
      for (const [id, r] of [...this.subscriptions]) {
        if (r.event.eventOwner() === object) {
          this.subscriptions.delete(id);
          removeRecordHandler(r);
        }
      }
    }
    if (this.listenerKeys) {
      const element = elementOf(object);
      const matches = (k: ListenerKey) => k.source === object || k.target === element;
      const kept: (ListenerKey | ListenerKey[])[] = [];
      for (const entry of this.listenerKeys) {
        if (Array.isArray(entry)) {
          const rest = entry.filter((k) => {
            if (!matches(k)) return true;
            detachListener(k);
            return false;
          });
          if (rest.length) kept.push(rest.length === entry.length ? entry : rest);
        } else if (matches(entry)) {
          detachListener(entry);
        } else {
          kept.push(entry);
        }
      }
      this.listenerKeys = kept;
    }
  }

  /** Releases objects observed but owned elsewhere. */
  stopObserving(objects: unknown): void {
    if (Array.isArray(objects)) {
      for (const o of objects) if (o != null) this.stopListeningTo(o);
    } else if (objects != null) {
      this.stopListeningTo(objects);
    }
  }

  subscribe<A extends unknown[]>(
    event: EventDispatcher<A>,
    handler: Handler<NoInfer<A>>,
    context?: unknown,
    priority?: number,
  ): SubscriptionId {
    event.addHandler(handler, context, priority ?? 0);
    const id = nextSubscriptionId++;
    (this.subscriptions ??= new Map()).set(id, {
      event: event as unknown as EventDispatcher<never>,
      handler,
      context,
      priority,
    });
    return id;
  }

  subscribeOnce<A extends unknown[]>(
    event: EventDispatcher<A>,
    handler: Handler<NoInfer<A>>,
    context?: unknown,
  ): SubscriptionId {
    const id: SubscriptionId = this.subscribe(event, (...args: A) => {
      this.removeSubscription(id);
      handler.apply(context, args);
    });
    return id;
  }

  removeSubscription(id: SubscriptionId): void {
    const r = this.subscriptions?.get(id);
    if (!r) return;
    this.subscriptions!.delete(id);
    removeRecordHandler(r);
  }

  /** Removes the one subscription whose event, handler, context and priority all match. */
  unsubscribe<A extends unknown[]>(
    event: EventDispatcher<A>,
    handler: Handler<NoInfer<A>>,
    context?: unknown,
    priority?: number,
  ): void {
    if (!this.subscriptions) return;
    for (const [id, r] of this.subscriptions) {
      if (
        r.event === (event as unknown) &&
        r.handler === handler &&
        r.context === context &&
        r.priority === priority
      ) {
        this.subscriptions.delete(id);
        removeRecordHandler(r);
        return;
      }
    }
  }

  /** Attaches a DOM listener to an element, window, document or view; kept until disposal. */
  listen(
    source: EventTarget | ElementHolder,
    types: string | readonly string[],
    handler: (event: Event) => void,
    context?: unknown,
    options?: boolean | AddEventListenerOptions,
  ): ListenerKey | ListenerKey[] {
    const target = elementOf(source) as EventTarget;
    const capture = typeof options === "boolean" ? options : !!options?.capture;
    const make = (type: string): ListenerKey => {
      const listener: EventListener = (e) => handler.call(context, e);
      target.addEventListener(type, listener, options);
      return { source, target, type, handler, context, listener, capture };
    };
    const keys = typeof types === "string" ? make(types) : types.map(make);
    (this.listenerKeys ??= []).push(keys);
    return keys;
  }

  unlisten(
    source: EventTarget | ElementHolder,
    type: string,
    handler: (event: Event) => void,
    context?: unknown,
  ): void {
    const target = elementOf(source);
    const found = this.findKey(
      (k) => k.target === target && k.type === type && k.handler === handler && k.context === context,
    );
    if (found) this.unlistenKey(found);
  }

  unlistenKey(key: ListenerKey | ListenerKey[]): void {
    if (!this.listenerKeys) return;
    const keys = Array.isArray(key) ? key : [key];
    for (const k of keys) {
      detachListener(k);
      for (let i = 0; i < this.listenerKeys.length; i++) {
        const entry = this.listenerKeys[i]!;
        if (entry === k) {
          this.listenerKeys.splice(i, 1);
          break;
        }
        if (Array.isArray(entry)) {
          const at = entry.indexOf(k);
          if (at >= 0) {
            const rest = entry.filter((e) => e !== k);
            if (rest.length) this.listenerKeys[i] = rest;
            else this.listenerKeys.splice(i, 1);
            break;
          }
        }
      }
    }
  }

  /** A new event of this object, owned by it, fired whenever one of the sources fires. */
  createEvent<A extends unknown[] = []>(
    sources?: EventDispatcher<A> | readonly EventDispatcher<A>[],
  ): EventDispatcher<A> {
    const event = this.own(new EventDispatcher<A>(this));
    if (sources) {
      for (const s of Array.isArray(sources) ? sources : [sources as EventDispatcher<A>]) {
        chainEvent(s, event);
      }
    }
    return event;
  }

  private findKey(test: (k: ListenerKey) => boolean): ListenerKey | undefined {
    for (const entry of this.listenerKeys ?? []) {
      for (const k of Array.isArray(entry) ? entry : [entry]) if (test(k)) return k;
    }
    return undefined;
  }
}

/** Base of nearly every model and view. */
export class BaseObject extends Disposable {}

function elementOf(object: unknown): unknown {
  const holder = object as Partial<ElementHolder> | null;
  if (holder && typeof holder.element === "function") return holder.element();
  return object;
}

function detachListener(k: ListenerKey): void {
  k.target.removeEventListener(k.type, k.listener, k.capture);
}

function removeRecordHandler(r: SubscriptionRecord): void {
  if (r.event.isDisposed()) return;
  r.event.removeHandler(r.handler as Handler<never>, r.context, r.priority ?? 0);
}

interface HandlerEntry {
  readonly handler: Function;
  readonly context: unknown;
  /** Set on removal, so a dispatch already under way skips the entry. */
  removed: boolean;
}

/**
 * One event of an object. Handlers run in ascending priority and, within a
 * priority, in the order they were added. A dispatch calls the handlers present
 * when it starts, minus any removed while it runs.
 */
export class EventDispatcher<A extends unknown[] = []> extends Disposable {
  private handlers: PriorityHandlerList<HandlerEntry> | null = null;
  private chained: EventDispatcher<A>[] | null = null;

  constructor(private readonly owner: unknown = null) {
    super();
  }

  eventOwner(): unknown {
    return this.owner;
  }

  addHandler(handler: Handler<A>, context?: unknown, priority = 0): void {
    if (this.isDisposed()) return;
    (this.handlers ??= new PriorityHandlerList()).push(
      { handler, context, removed: false },
      priority,
    );
  }

  removeHandler(handler: Handler<A>, context?: unknown, priority = 0): void {
    if (!this.handlers) {
      if (!this.isDisposed()) reportNonFatal("EventDispatcher has no handlers!");
      return;
    }
    const list = this.handlers.itemsOf(priority);
    const at = list.findIndex((e) => e.handler === (handler as unknown) && e.context === context);
    if (at < 0) return;
    const entry = this.handlers.removeAt(priority, at);
    if (entry) entry.removed = true;
  }

  hasHandler(handler: Handler<A>, context?: unknown, priority = 0): boolean {
    if (!this.handlers) return false;
    return this.handlers
      .itemsOf(priority)
      .some((e) => e.handler === (handler as unknown) && e.context === context);
  }

  handlerCount(): number {
    return this.handlers ? this.handlers.size() : 0;
  }

  dispatch(...args: A): void {
    if (this.isDisposed()) return;
    if (this.handlers) {
      for (const entry of this.handlers.items()) {
        if (entry.removed) continue;
        entry.handler.apply(entry.context, args);
        if (this.isDisposed()) return;
      }
    }
    if (this.chained) {
      for (const target of this.chained.slice()) target.dispatch(...args);
    }
  }

  /** @internal used by `chainEvent`. */
  addChained(target: EventDispatcher<A>): void {
    (this.chained ??= []).push(target);
  }

  protected override onDispose(): void {
    if (this.handlers) {
      for (const e of this.handlers.items()) e.removed = true;
    }
    this.handlers = null;
    super.onDispose();
  }
}

/**
 * An event that tells when handlers come and go, so that a view can, for
 * instance, attach an element listener only while someone listens.
 */
export class NotifyingEventDispatcher<A extends unknown[] = []> extends EventDispatcher<A> {
  readonly handlerAddedEvent = new EventDispatcher<[]>(this);
  readonly handlerRemovedEvent = new EventDispatcher<[]>(this);

  override addHandler(handler: Handler<A>, context?: unknown, priority = 0): void {
    super.addHandler(handler, context, priority);
    this.handlerAddedEvent.dispatch();
  }

  override removeHandler(handler: Handler<A>, context?: unknown, priority = 0): void {
    super.removeHandler(handler, context, priority);
    this.handlerRemovedEvent.dispatch();
  }

  protected override onDispose(): void {
    this.handlerAddedEvent.dispose();
    this.handlerRemovedEvent.dispose();
    super.onDispose();
  }
}

/** Makes the target fire whenever the source fires; there is no undoing it. */
export function chainEvent<A extends unknown[]>(source: EventDispatcher<A>, target: EventDispatcher<A>): void {
  source.addChained(target);
}

// Free forms of the ownership operations, as callers name them.

export function own<T>(owner: Disposable, object: T): T {
  return owner.own(object);
}

export function disposeObject(object: unknown): void {
  const d = object as { dispose?: unknown } | null;
  if (d && typeof d.dispose === "function") (d as { dispose(): void }).dispose();
}

export function subscribe<A extends unknown[]>(
  owner: Disposable,
  event: EventDispatcher<A>,
  handler: Handler<NoInfer<A>>,
  context?: unknown,
  priority?: number,
): SubscriptionId {
  return owner.subscribe(event, handler, context, priority);
}

export function subscribeOnce<A extends unknown[]>(
  owner: Disposable,
  event: EventDispatcher<A>,
  handler: Handler<NoInfer<A>>,
  context?: unknown,
): SubscriptionId {
  return owner.subscribeOnce(event, handler, context);
}

export function removeSubscription(owner: Disposable, id: SubscriptionId): void {
  owner.removeSubscription(id);
}

export function unsubscribe<A extends unknown[]>(
  owner: Disposable,
  event: EventDispatcher<A>,
  handler: Handler<NoInfer<A>>,
  context?: unknown,
  priority?: number,
): void {
  owner.unsubscribe(event, handler, context, priority);
}

/** Stops listening to objects that are observed but owned elsewhere. */
export function release(owner: Disposable, objects: unknown): void {
  owner.stopObserving(objects);
}

export function listen(
  owner: Disposable,
  source: EventTarget | ElementHolder,
  types: string | readonly string[],
  handler: (event: Event) => void,
  context?: unknown,
  options?: boolean | AddEventListenerOptions,
): ListenerKey | ListenerKey[] {
  return owner.listen(source, types, handler, context, options);
}

export function unlistenKey(owner: Disposable, key: ListenerKey | ListenerKey[]): void {
  owner.unlistenKey(key);
}

export function createEvent<A extends unknown[] = []>(
  owner: Disposable,
  sources?: EventDispatcher<A> | readonly EventDispatcher<A>[],
): EventDispatcher<A> {
  return owner.createEvent(sources);
}

/**
 * Gives an event made on first use to its owner: owned like one made at
 * construction, or disposed at once when the owner already is.
 */
export function ownLateEvent<A extends unknown[], T extends EventDispatcher<A>>(owner: Disposable, event: T): T {
  if (owner.isDisposed()) event.dispose();
  else owner.own(event);
  return event;
}

/** A plain event of the owner's, made on first use (see `ownLateEvent`). */
export function lateEvent<A extends unknown[] = []>(owner: Disposable): EventDispatcher<A> {
  return ownLateEvent(owner, new EventDispatcher<A>(owner));
}
