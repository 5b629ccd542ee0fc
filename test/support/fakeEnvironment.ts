// A deterministic environment for tests: a clock that only moves when told,
// timers and animation frames that run as it moves, a seeded random source and
// an optional page window.

import {
  setEnvironment,
  type Environment,
  type PageWindow,
  type RandomSource,
  type Scheduler,
} from "../../src/base/core/environment";

interface Timer {
  id: number;
  due: number;
  interval: number | null;
  callback: () => void;
  order: number;
}

export class FakeScheduler implements Scheduler {
  private monotonic = 0;
  private wall: number;
  private nextId = 1;
  private order = 0;
  private timers = new Map<number, Timer>();
  /** Live timers by due time, then creation; a cancelled or rescheduled timer's entry is skipped when it surfaces. */
  private readonly queue = new TimerHeap();
  private frames = new Map<number, (time: number) => void>();
  /** Milliseconds between animation frames while the clock advances. */
  frameInterval = 16;
  private nextFrameAt = 16;

  constructor(wallStart = Date.UTC(2024, 2, 5, 9, 7)) {
    this.wall = wallStart;
  }

  now(): number {
    return this.monotonic;
  }

  wallTime(): number {
    return this.wall;
  }

  /** Moves the wall clock alone, as a user setting the system time would. */
  setWallTime(ms: number): void {
    this.wall = ms;
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.addTimer(callback, ms, null);
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
  }

  setInterval(callback: () => void, ms: number): number {
    return this.addTimer(callback, ms, Math.max(1, ms));
  }

  clearInterval(id: number): void {
    this.timers.delete(id);
  }

  requestAnimationFrame(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }

  cancelAnimationFrame(id: number): void {
    this.frames.delete(id);
  }

  pendingTimers(): number {
    return this.timers.size;
  }

  pendingFrames(): number {
    return this.frames.size;
  }

  /** Runs the animation frames requested so far, once. */
  runFrame(): void {
    const due = [...this.frames];
    this.frames.clear();
    for (const [, cb] of due) cb(this.monotonic);
  }

  /** Runs zero-delay timers (and those they schedule) without moving the clock. */
  flush(): void {
    this.advance(0);
  }

  /** Moves both clocks forward, running timers and frames as they fall due. */
  advance(ms: number): void {
    const end = this.monotonic + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.moveTo(next.at);
      if (next.kind === "frame") {
        this.nextFrameAt = next.at + this.frameInterval;
        this.runFrame();
      } else {
        const t = next.timer;
        this.queue.pop();
        if (t.interval === null) this.timers.delete(t.id);
        else {
          t.due += t.interval;
          t.order = this.order++;
          this.queue.push(t);
        }
        t.callback();
      }
    }
    this.moveTo(end);
  }

  private nextDue(
    end: number,
  ): { kind: "timer"; at: number; timer: Timer } | { kind: "frame"; at: number } | null {
    let best: Timer | null = this.liveHead();
    if (best && best.due > end) best = null;
    if (this.frames.size) {
      const frameAt = Math.max(this.nextFrameAt, this.monotonic);
      if (frameAt <= end && (!best || frameAt < best.due)) return { kind: "frame", at: frameAt };
    }
    return best ? { kind: "timer", at: best.due, timer: best } : null;
  }

  private moveTo(at: number): void {
    if (at <= this.monotonic) return;
    this.wall += at - this.monotonic;
    this.monotonic = at;
    if (this.nextFrameAt < at) this.nextFrameAt = at;
  }

  private addTimer(callback: () => void, ms: number, interval: number | null): number {
    const id = this.nextId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    const timer: Timer = { id, due: this.monotonic + delay, interval, callback, order: this.order++ };
    this.timers.set(id, timer);
    this.queue.push(timer);
    // Cancelled entries wait in the heap until they surface; many cancels without time passing would pile them up.
    if (this.queue.size() > 64 && this.queue.size() > 4 * this.timers.size) this.queue.rebuild(this.timers.values());
    return id;
  }

  /** The earliest live timer, dropping stale entries on the way. */
  private liveHead(): Timer | null {
    for (;;) {
      const head = this.queue.peek();
      if (!head) return null;
      if (this.timers.get(head.timer.id) === head.timer && head.due === head.timer.due && head.order === head.timer.order) {
        return head.timer;
      }
      this.queue.pop();
    }
  }
}

interface HeapEntry {
  readonly timer: Timer;
  /** The timer's due time and order when it was queued; a rescheduled timer has a newer entry. */
  readonly due: number;
  readonly order: number;
}

/** A binary min-heap of timer entries by due time, then creation order. */
class TimerHeap {
  private entries: HeapEntry[] = [];

  size(): number {
    return this.entries.length;
  }

  peek(): HeapEntry | undefined {
    return this.entries[0];
  }

  push(timer: Timer): void {
    const entries = this.entries;
    entries.push({ timer, due: timer.due, order: timer.order });
    let i = entries.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(entries[i]!, entries[parent]!)) break;
      [entries[i], entries[parent]] = [entries[parent]!, entries[i]!];
      i = parent;
    }
  }

  pop(): void {
    const entries = this.entries;
    const last = entries.pop();
    if (!last || entries.length === 0) return;
    entries[0] = last;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let smallest = i;
      if (left < entries.length && before(entries[left]!, entries[smallest]!)) smallest = left;
      if (right < entries.length && before(entries[right]!, entries[smallest]!)) smallest = right;
      if (smallest === i) return;
      [entries[i], entries[smallest]] = [entries[smallest]!, entries[i]!];
      i = smallest;
    }
  }

  rebuild(timers: Iterable<Timer>): void {
    this.entries = [];
    for (const timer of timers) this.push(timer);
  }
}

function before(a: HeapEntry, b: HeapEntry): boolean {
  return a.due < b.due || (a.due === b.due && a.order < b.order);
}

/** A small seeded generator (mulberry32): the same start gives the same sequence. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(randomStart = 1) {
    this.state = randomStart >>> 0;
  }

  next(): number {
    let t = (this.state += 0x6d2b79f5);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export interface FakePageOptions {
  href?: string;
  userAgent?: string;
  innerWidth?: number;
  innerHeight?: number;
  orientation?: number;
}

/** A window without a DOM: enough for page values, flags and URL handling. */
export function fakeWindow(options: FakePageOptions = {}): PageWindow {
  const href = options.href ?? "https://player.test/index.html";
  const url = new URL(href);
  const win: PageWindow = {
    location: { href, search: url.search },
    navigator: { userAgent: options.userAgent ?? "Mozilla/5.0 (X11; Linux x86_64)" },
    innerWidth: options.innerWidth ?? 1024,
    innerHeight: options.innerHeight ?? 768,
    frameElement: null,
    orientation: options.orientation,
  };
  win.top = win;
  win.parent = win;
  return win;
}

export interface FakeEnvironment extends Environment {
  readonly scheduler: FakeScheduler;
  readonly random: SeededRandom;
}

/**
 * Installs a fresh fake environment and returns it. `document` may be given
 * (the simulated DOM's) for DOM tests.
 */
export function installFakeEnvironment(
  options: { page?: FakePageOptions; window?: PageWindow | null; document?: Document | null; randomStart?: number } = {},
): FakeEnvironment {
  const env: FakeEnvironment = {
    page: {
      window: options.window !== undefined ? options.window : fakeWindow(options.page),
      document: options.document ?? null,
    },
    scheduler: new FakeScheduler(),
    random: new SeededRandom(options.randomStart ?? 1),
  };
  setEnvironment(env);
  return env;
}
