/*
 * Checks the order in which FakeScheduler runs callbacks, through a log that the callbacks fill
 * with the virtual time they saw. Registering a timer or frame runs nothing; only advance moves
 * the clock and calls what has fallen due, so each case registers its callbacks first and compares
 * the log afterwards.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "./fakeEnvironment";

describe("FakeScheduler", () => {
  it("runs timers by due time, then in the order they were made, with repeats and cancels", () => {
    const scheduler = new FakeScheduler();
    const log: string[] = [];
    // Made first, so at 30 it wins the tie with the interval, which takes a new, higher order
    // number each time it is rescheduled.
    scheduler.setTimeout(() => log.push(`late@${scheduler.now()}`), 30);
    const cancelled = scheduler.setTimeout(() => log.push("cancelled"), 10);
    scheduler.setTimeout(() => log.push(`a@${scheduler.now()}`), 10);
    scheduler.setTimeout(() => log.push(`b@${scheduler.now()}`), 10);
    const every = scheduler.setInterval(() => log.push(`tick@${scheduler.now()}`), 10);
    scheduler.setTimeout(() => {
      log.push(`zero@${scheduler.now()}`);
      // Made while running: due now, after what is already due now.
      scheduler.setTimeout(() => log.push(`nested@${scheduler.now()}`), 0);
    }, 0);
    scheduler.clearTimeout(cancelled);
    scheduler.advance(30);
    scheduler.clearInterval(every);
    // With the interval cleared, moving on to 60 must add nothing to the log.
    scheduler.advance(30);
    expect(log).toEqual([
      "zero@0",
      "nested@0",
      "a@10",
      "b@10",
      "tick@10",
      "tick@20",
      "late@30",
      "tick@30",
    ]);
    expect(scheduler.pendingTimers()).toBe(0);
  });

  it("lets a timer due with a frame run first, and keeps many cancelled timers from piling up", () => {
    const scheduler = new FakeScheduler();
    const log: string[] = [];
    scheduler.requestAnimationFrame(() => log.push(`frame@${scheduler.now()}`));
    // Due at 16 like the first frame; a frame goes first only when it is strictly earlier.
    scheduler.setTimeout(() => log.push(`timer@${scheduler.now()}`), 16);
    // Clearing leaves the heap entry behind, so addTimer rebuilds the heap once it holds over 64
    // entries and over four times the live timers.
    for (let i = 0; i < 10_000; i++) scheduler.clearTimeout(scheduler.setTimeout(() => log.push("never"), 5));
    scheduler.advance(20);
    expect(log).toEqual(["timer@16", "frame@16"]);
    expect(scheduler.pendingTimers()).toBe(0);
  });
});
