/*
 * Drives a QuizTimer on the fake scheduler and compares what it raises, and when, with exact
 * instants. The timer() helper builds each timer, registers it for disposal and logs its tick and
 * time-up events with the scheduler's time, so one array shows both the order and the moment of
 * the events. The cases cover whole-second counting with its remainder, the limit, and a clock
 * that is moved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QuizTimer, TIMER_ALREADY_STARTED_ERROR, TIMER_NOT_RUNNING_ERROR } from "../../../src/engine/session/quizTimer";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";

let env: FakeEnvironment;
const timers: QuizTimer[] = [];

beforeEach(() => {
  env = installFakeEnvironment();
});

afterEach(() => {
  // Disposal comes before the check, so a timer still running at the end of a test passes only if
  // dispose() takes its pending timer off the scheduler.
  for (const timer of timers.splice(0)) timer.dispose();
  expect(env.scheduler.pendingTimers()).toBe(0);
});

function timer(limit: number | null = null): { timer: QuizTimer; log: string[] } {
  const t = new QuizTimer(limit);
  timers.push(t);
  const log: string[] = [];
  t.tickEvent.addHandler(() => log.push(`tick ${t.time()} @${env.scheduler.now()}`));
  t.timeUpEvent.addHandler(() => log.push(`up @${env.scheduler.now()}`));
  return { timer: t, log };
}

describe("QuizTimer counting", () => {
  it("raises one tick per whole second, at the 200 ms tick that crosses it", () => {
    env.scheduler.advance(70); // the timer starts between two frames of the clock
    const { timer: t, log } = timer();
    // Started at 70, the timer ticks at 270, 470 and so on, so the first whole second is crossed
    // at 1070 and not at 1000.
    t.start();
    env.scheduler.advance(3100);
    expect(log).toEqual(["tick 1 @1070", "tick 2 @2070", "tick 3 @3070"]);
    expect(t.time()).toBe(3);
  });

  it("keeps the sub-second remainder across stop and start", () => {
    const { timer: t, log } = timer();
    t.start();
    env.scheduler.advance(1400);
    t.stop();
    env.scheduler.advance(5000); // stopped time does not count
    expect(t.time()).toBe(1);
    t.start();
    env.scheduler.advance(600); // 1.4 s + 0.6 s reaches the second second
    expect(log).toEqual(["tick 1 @1000", "tick 2 @7000"]);
  });

  it("setTime replaces the elapsed time, remainder included, by whole seconds", () => {
    const { timer: t, log } = timer();
    t.start();
    env.scheduler.advance(1800);
    // At this point 1.8 s have elapsed. Had the 0.8 s been kept, second 6 would come at 2000;
    // starting from exactly 5.0 it comes at 2800.
    t.setTime(5);
    expect(t.time()).toBe(5);
    env.scheduler.advance(800); // 5.0 s + 0.8 s: no new second yet
    expect(log).toEqual(["tick 1 @1000"]);
    env.scheduler.advance(200);
    expect(log).toEqual(["tick 1 @1000", "tick 6 @2800"]);
  });

  it("refuses to start twice and to stop when stopped", () => {
    const { timer: t } = timer();
    expect(() => t.stop()).toThrow(TIMER_NOT_RUNNING_ERROR);
    t.start();
    expect(() => t.start()).toThrow(TIMER_ALREADY_STARTED_ERROR);
    t.stop();
    expect(t.isRunning()).toBe(false);
  });

  it("stops ticking when disposed", () => {
    const { timer: t, log } = timer();
    t.start();
    t.dispose();
    env.scheduler.advance(3000);
    expect(log).toEqual([]);
  });
});

describe("QuizTimer limit", () => {
  it("times out at the tick that reaches the limit, after that second's tick", () => {
    const { timer: t, log } = timer(2);
    t.start();
    env.scheduler.advance(5000);
    expect(log).toEqual(["tick 1 @1000", "tick 2 @2000", "up @2000"]);
    expect(t.isRunning()).toBe(false);
  });

  // With 59 s used, one second is left. With the limit already reached or passed, the time-up
  // comes while the clock still stands at 0, and only once.
  it.each([
    { used: 59, upAt: [1000] },
    { used: 60, upAt: [0] },
    { used: 75, upAt: [0] },
  ])("a 60 s limit resumed with $used s used times out at $upAt ms", ({ used, upAt }) => {
    const { timer: t, log } = timer(60);
    t.setTime(used);
    t.start();
    env.scheduler.advance(3000);
    expect(log.filter((e) => e.startsWith("up"))).toEqual(upAt.map((at) => `up @${at}`));
    expect(t.isRunning()).toBe(false);
  });

  it("a tick handler that stops the timer suppresses the time-up", () => {
    const { timer: t, log } = timer(1);
    // Added after the logging handler, so tick 1 is logged first. That tick also reaches the limit
    // of 1 s, and the stop made inside it has to win.
    t.tickEvent.addHandler(() => t.stop());
    t.start();
    env.scheduler.advance(3000);
    expect(log).toEqual(["tick 1 @1000"]);
  });
});

describe("QuizTimer clock", () => {
  it("is not moved by setting the wall clock back or forward", () => {
    const { timer: t, log } = timer(10);
    t.start();
    env.scheduler.advance(1200);
    // Only the wall clock jumps, an hour forward and later two hours back; the 3200 ms advanced in
    // all still give three ticks.
    env.scheduler.setWallTime(env.scheduler.wallTime() + 3_600_000);
    env.scheduler.advance(1000);
    env.scheduler.setWallTime(env.scheduler.wallTime() - 7_200_000);
    env.scheduler.advance(1000);
    expect(t.time()).toBe(3);
    expect(log).toEqual(["tick 1 @1000", "tick 2 @2000", "tick 3 @3000"]);
  });

  it("a clock that steps back adds nothing and takes nothing away", () => {
    const { timer: t } = timer();
    let offset = 0;
    const now = env.scheduler.now.bind(env.scheduler);
    // Replaced before start(), so the timer's first reading already goes through the offset.
    env.scheduler.now = () => now() + offset;
    t.start();
    env.scheduler.advance(1600);
    // The tick at 1800 reads -3200. The negative step is dropped and 1.6 s stay counted; the next
    // 400 ms, measured from -3200, bring the total to 2.0 s.
    offset = -5000;
    env.scheduler.advance(200);
    expect(t.time()).toBe(1);
    env.scheduler.advance(400); // counting resumes from the stepped-back instant
    expect(t.time()).toBe(2);
  });
});
