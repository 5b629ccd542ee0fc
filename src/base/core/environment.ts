// The one seam between the runtime and the platform it runs on. No module
// touches window, document, the clock or Math.random directly: they ask the
// current environment, which production takes from the browser and tests
// replace with fakes they can step.

import { globalScope } from "./globalScope";

/** Timers, animation frames and the two clocks. */
export interface Scheduler {
  /** Monotonic milliseconds, for elapsed times; never runs backwards. */
  now(): number;
  /** Wall-clock milliseconds since the epoch, for dates shown or saved. */
  wallTime(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number): void;
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
  /**
   * False when the page has no animation frames of its own and
   * `requestAnimationFrame` stands in for them with a timeout; absent counts as true.
   */
  readonly animationFrames?: boolean;
}

/** Uniform numbers in [0, 1). */
export interface RandomSource {
  next(): number;
}

/**
 * The parts of a window the runtime reads. A real `Window` satisfies it; tests
 * build plain objects, including chains of parent frames.
 */
export interface PageWindow {
  location: { href: string; search: string };
  navigator?: { userAgent?: string } | undefined;
  top?: PageWindow | null | undefined;
  parent?: PageWindow | null | undefined;
  frameElement?: unknown;
  innerWidth: number;
  innerHeight: number;
  /** The legacy orientation angle of mobile browsers. */
  orientation?: number | string | undefined;
  /** The page's local key-value store; reading it throws where the page may not store. */
  readonly localStorage?: Pick<Storage, "getItem" | "setItem" | "removeItem"> | null | undefined;
}

export interface PageEnvironment {
  /** The page's window, or null where there is none (plain Node). */
  readonly window: PageWindow | null;
  /** The page's document, or null where there is none. */
  readonly document: Document | null;
}

/** What the view base needs of a resize observer. */
export interface ElementResizeObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
  disconnect(): void;
}

/** What the view base needs of a mutation observer. */
export interface ElementMutationObserver {
  observe(target: Node, options: MutationObserverInit): void;
  disconnect(): void;
}

/** Observers of element sizes and of the page's tree; null where the page has none. */
export interface PageObservers {
  createResizeObserver(callback: (entries: readonly ResizeObserverEntry[]) => void): ElementResizeObserver | null;
  createMutationObserver(callback: (records: readonly MutationRecord[]) => void): ElementMutationObserver | null;
}

export interface Environment {
  readonly page: PageEnvironment;
  readonly scheduler: Scheduler;
  readonly random: RandomSource;
  /** The page's observers; the browser's when not given. */
  readonly observers?: PageObservers;
}

/** The observers in force: the environment's own, else the page's globals. */
export function pageObservers(): PageObservers {
  return environment().observers ?? browserObservers();
}

export function browserObservers(): PageObservers {
  const g = globalScope<{
    ResizeObserver?: new (cb: (entries: ResizeObserverEntry[]) => void) => ElementResizeObserver;
    MutationObserver?: new (cb: (records: MutationRecord[]) => void) => ElementMutationObserver;
  }>();
  return {
    createResizeObserver: (cb) => (g.ResizeObserver ? new g.ResizeObserver(cb) : null),
    createMutationObserver: (cb) => (g.MutationObserver ? new g.MutationObserver(cb) : null),
  };
}

type ResetHook = () => void;

let current: Environment | null = null;
const resetHooks: ResetHook[] = [];

/** The environment in force; the browser's unless one was installed. */
export function environment(): Environment {
  if (!current) current = browserEnvironment();
  return current;
}

/**
 * Installs an environment (tests, or a host that embeds the engine without a
 * page). Values cached from the previous one are dropped.
 */
export function setEnvironment(env: Environment | null): void {
  current = env;
  for (const hook of resetHooks) hook();
}

/** Lets a module drop what it computed from the environment when it changes. */
export function onEnvironmentReset(hook: ResetHook): void {
  resetHooks.push(hook);
}

/** Memoises a value computed from the current environment. */
export function perEnvironment<T>(compute: () => T): () => T {
  let cached: { value: T } | null = null;
  onEnvironmentReset(() => {
    cached = null;
  });
  return () => {
    if (!cached) cached = { value: compute() };
    return cached.value;
  };
}

/** The environment of a real page, or a bare one in a runtime without a DOM. */
export function browserEnvironment(): Environment {
  type FrameRequest = (cb: (t: number) => void) => number;
  const g = globalScope<{
    window?: Window;
    document?: Document;
    performance?: { now(): number };
    requestAnimationFrame?: FrameRequest;
    cancelAnimationFrame?: (id: number) => void;
    webkitRequestAnimationFrame?: FrameRequest;
    webkitCancelAnimationFrame?: (id: number) => void;
    mozRequestAnimationFrame?: FrameRequest;
    mozCancelAnimationFrame?: (id: number) => void;
  }>();
  const perf = g.performance;
  const startWall = Date.now();
  // Older web views name them with their engine's prefix.
  const frames = g.requestAnimationFrame
    ? { request: g.requestAnimationFrame, cancel: g.cancelAnimationFrame }
    : g.webkitRequestAnimationFrame
      ? { request: g.webkitRequestAnimationFrame, cancel: g.webkitCancelAnimationFrame }
      : g.mozRequestAnimationFrame
        ? { request: g.mozRequestAnimationFrame, cancel: g.mozCancelAnimationFrame }
        : null;
  const scheduler: Scheduler = {
    now: perf ? () => perf.now() : monotonicFallback(),
    wallTime: () => Date.now(),
    setTimeout: (cb, ms) => setTimeout(cb, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
    setInterval: (cb, ms) => setInterval(cb, ms) as unknown as number,
    clearInterval: (id) => clearInterval(id as unknown as ReturnType<typeof setInterval>),
    requestAnimationFrame: frames
      ? (cb) => frames.request.call(g, cb)
      : (cb) => setTimeout(() => cb(Date.now() - startWall), 16) as unknown as number,
    cancelAnimationFrame:
      frames && frames.cancel
        ? (id) => frames.cancel!.call(g, id)
        : (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
    animationFrames: !!frames,
  };
  return {
    page: {
      window: g.window ? (g.window as unknown as PageWindow) : null,
      document: g.document ?? null,
    },
    scheduler,
    random: { next: () => Math.random() },
  };
}

// Date.now clamped so that it never steps back: used only where no
// performance clock exists.
function monotonicFallback(): () => number {
  let last = 0;
  let offset = 0;
  let previousWall = Date.now();
  return () => {
    const wall = Date.now();
    if (wall < previousWall) offset += previousWall - wall;
    previousWall = wall;
    last = Math.max(last, wall + offset);
    return last;
  };
}
