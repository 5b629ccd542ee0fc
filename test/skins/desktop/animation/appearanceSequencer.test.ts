// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserEnvironment, setEnvironment } from "../../../../src/base/core/environment";
import { Component } from "../../../../src/base/view/component";
import { AppearanceEffectFactory } from "../../../../src/skins/desktop/animation/appearanceEffects";
import { AppearanceSequencer, configureSequencer } from "../../../../src/skins/desktop/animation/appearanceSequencer";
import { FrameTimer } from "../../../../src/skins/desktop/animation/frameTimer";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";

/**
 * The helpers below read this binding when they are called, not when they are defined, so a test
 * may install another environment halfway, as the iOS test does.
 */
let env: FakeEnvironment;
beforeEach(() => {
  env = installFakeEnvironment({ document });
});
afterEach(() => setEnvironment(null));

/**
 * Array.from calls the factory for each index, so every group holds its own component. A shared
 * one would make the groups' opacities indistinguishable.
 */
function groups(n: number): Component[][] {
  return Array.from({ length: n }, () => [new Component("item")]);
}
/**
 * Reads the inline style, not the computed one, because the effects are checked by what they write
 * on the element itself.
 */
const opacity = (g: Component[][], i: number) => (g[i]![0]!.element() as HTMLElement).style.opacity;
const transform = (c: Component) => (c.element() as HTMLElement).style.transform;

/**
 * Duration and delay are in seconds, while the fake scheduler advances in milliseconds. The
 * handlers go on before configuring, so no event can slip past, and the started entry carries the
 * clock to show when it was raised.
 */
function sequencer(type: string, direction: string, duration: number, delay: number, g: Component[][]) {
  const s = new AppearanceSequencer();
  const events: string[] = [];
  s.startedEvent.addHandler(() => events.push(`started@${env.scheduler.now()}`));
  s.finishedEvent.addHandler(() => events.push("finished"));
  configureSequencer(s, type, direction, duration, delay, g);
  return { s, events };
}

describe("AppearanceSequencer", () => {
  // Timeline: the delay ends at 500 ms, and the three one-second groups then end at about 1500,
  // 2500 and 3500 ms. Checks sit a little off those marks because progress moves in whole frames.
  it("fades three groups in one after another after the delay", () => {
    const g = groups(3);
    const { s, events } = sequencer("fadeIn", "fromBottom", 1, 0.5, g);
    s.start();
    // The started event belongs to the start() call itself; time 0 shows that it does not wait for
    // the half-second delay.
    expect(events).toEqual(["started@0"]);
    // Groups that are still waiting are hidden at once. Otherwise they would show at full strength
    // during the delay and vanish when their turn came.
    expect([0, 1, 2].map((i) => opacity(g, i))).toEqual(["0", "0", "0"]);

    env.scheduler.advance(490);
    expect(opacity(g, 0)).toBe("0");
    env.scheduler.advance(510); // t = 1000: half way through the first group
    expect(Number(opacity(g, 0))).toBeGreaterThan(0.45);
    expect(Number(opacity(g, 0))).toBeLessThan(0.55);
    expect(opacity(g, 1)).toBe("0");

    env.scheduler.advance(540); // t = 1540: the first is done, the second runs
    expect(opacity(g, 0)).toBe("");
    expect(Number(opacity(g, 1))).toBeLessThan(0.1);
    env.scheduler.advance(500);
    // The clock is at 2040 ms, about 540 ms into the second group, so its opacity is a little over
    // one half while the third group is still hidden.
    expect(Number(opacity(g, 1))).toBeGreaterThan(0.4);
    expect(opacity(g, 2)).toBe("0");

    env.scheduler.advance(1300); // t = 3340
    expect(events).toEqual(["started@0"]);
    // This reaches 3600 ms, past the nominal end of 500 + 3 × 1000 = 3500, which leaves room for
    // frame rounding.
    env.scheduler.advance(260);
    expect(events).toEqual(["started@0", "finished"]);
    expect([0, 1, 2].map((i) => opacity(g, i))).toEqual(["", "", ""]);
    // A finished sequencer must leave no frame requested, or its timer would keep running with
    // nothing to animate.
    expect(env.scheduler.pendingFrames()).toBe(0);

    // A finished sequencer is spent: a second start adds neither a started nor a finished entry.
    s.start();
    expect(events).toHaveLength(2);
  });

  it("floats in from the left behind an element's own transform and gives it back", () => {
    const item = new Component("item");
    item.setStyle("transform", "rotate(30deg)");
    const { s } = sequencer("floatIn", "fromLeft", 1, 0, [[item]]);
    s.start();
    // The offset stands before the element's own rotation. CSS applies the list from the left, so
    // the shift stays horizontal on the page; placed after rotate(30deg) it would slide along the
    // tilted axis.
    expect(transform(item)).toBe("translate(-40px, 0px) rotate(30deg)");
    expect((item.element() as HTMLElement).style.opacity).toBe("0");
    env.scheduler.advance(500);
    const dx = Number(/translate\((-?[\d.]+)px/.exec(transform(item))![1]);
    // Half the time leaves between 8 and 12 of the 40 px. Linear motion would leave 20, so the
    // movement has to be eased, fast first and slower towards the end.
    expect(dx).toBeGreaterThan(-40 * 0.3);
    expect(dx).toBeLessThan(-40 * 0.2);
    env.scheduler.advance(600);
    // At 1100 ms the one-second effect is over, and the element's own transform must return
    // exactly, with no zero translate left in front of it.
    expect(transform(item)).toBe("rotate(30deg)");
    expect((item.element() as HTMLElement).style.opacity).toBe("");
  });

  // Stopping normally brings elements to their final look, but without a start there is nothing to
  // undo. The element's own opacity and scale have to survive both stop() and dispose().
  it("stopping a never-started sequencer changes no style", () => {
    const item = new Component("item");
    item.setStyle("opacity", 0.3);
    item.setStyle("transform", "scale(2)");
    const { s, events } = sequencer("floatIn", "fromTop", 1, 0, [[item]]);
    s.stop();
    s.dispose();
    expect((item.element() as HTMLElement).style.opacity).toBe("0.3");
    expect(transform(item)).toBe("scale(2)");
    expect(events).toEqual([]);
  });

  it("stopped during the delay shows the final look without a finished event, and never starts again", () => {
    const g = groups(2);
    const { s, events } = sequencer("appear", "fromTop", 1, 1, g);
    s.start();
    expect(opacity(g, 1)).toBe("0");
    env.scheduler.advance(300);
    // At 300 ms the one-second delay is still running, so no group has begun to appear. Stopping
    // must still reveal the groups that start() hid.
    s.stop();
    expect([opacity(g, 0), opacity(g, 1)]).toEqual(["", ""]);
    s.start();
    // Three seconds would cover the whole sequence of 1 + 2 × 1 s, so a restart or a late finished
    // event would show up in the list.
    env.scheduler.advance(3000);
    expect(events).toEqual(["started@0"]);
  });

  it("a zero duration jumps each group to its end on its first frame", () => {
    const g = groups(2);
    const { s, events } = sequencer("fadeIn", "fromTop", 0, 0, g);
    s.start();
    // With 16 ms frames, 40 ms holds two of them, at 16 and 32, which is one for each group.
    // Progress must not come from dividing by the zero duration.
    env.scheduler.advance(40);
    expect(events).toEqual(["started@0", "finished"]);
  });

  it("type none makes no effects: start raises nothing", () => {
    // The direction is invalid on purpose: type none never gets as far as making an effect, so
    // nothing checks it. The factory test below shows the same word being refused for floatIn.
    const { s, events } = sequencer("none", "sideways", 1, 0, groups(2));
    expect(s.effectCount()).toBe(0);
    s.start();
    expect(events).toEqual([]);
  });

  it("refuses unknown types and directions", () => {
    expect(() => AppearanceEffectFactory.create("spin", "fromTop", [])).toThrow("incorrect animation type");
    expect(() => AppearanceEffectFactory.create("floatIn", "sideways", [])).toThrow("unknown direction");
  });
});

describe("FrameTimer", () => {
  it("ticks with the time since the last frame and refuses double starts and stops", () => {
    const timer = new FrameTimer();
    const ticks: number[] = [];
    timer.tickEvent.addHandler((ms) => ticks.push(ms));
    // Unbalanced calls are errors, not no-ops: stop() throws before the first start, and a second
    // start() throws while the timer runs.
    expect(() => timer.stop()).toThrow("timer wasn't started");
    timer.start();
    expect(() => timer.start()).toThrow("timer was already started");
    env.scheduler.advance(48);
    // The first tick also reports 16, so elapsed time is counted from start() and not from the
    // first frame.
    expect(ticks).toEqual([16, 16, 16]);
    timer.stop();
    env.scheduler.advance(48);
    expect(ticks).toHaveLength(3);
  });

  it("uses a 30 fps timeout on iOS", () => {
    env = installFakeEnvironment({
      document,
      page: { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148" },
    });
    const timer = new FrameTimer();
    const ticks: number[] = [];
    // A tick lasts 1000 / 30 = 33.33 ms, hence the rounding. Three of them fit in the 100 ms
    // advanced below.
    timer.tickEvent.addHandler((ms) => ticks.push(Math.round(ms)));
    timer.start();
    // No pending animation frame while the timer runs means that it is waiting on a timeout
    // instead.
    expect(env.scheduler.pendingFrames()).toBe(0);
    env.scheduler.advance(100);
    expect(ticks).toEqual([33, 33, 33]);
    timer.dispose();
  });

  // Two halves: first the real environment must report whether animation frames exist, then a
  // timer on the fake scheduler must obey that report.
  it("uses the same 30 fps timeout on a page without animation frames", () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    try {
      expect(browserEnvironment().scheduler.animationFrames).toBe(false);
    } finally {
      // The stub has to go even if the expectation fails, or later tests would run without
      // requestAnimationFrame.
      vi.unstubAllGlobals();
    }
    expect(browserEnvironment().scheduler.animationFrames).toBe(true);
    // Defined before the timer is built, so the test holds whether the timer reads the flag on
    // construction or on start.
    Object.defineProperty(env.scheduler, "animationFrames", { value: false });
    const timer = new FrameTimer();
    const ticks: number[] = [];
    timer.tickEvent.addHandler((ms) => ticks.push(Math.round(ms)));
    timer.start();
    expect(env.scheduler.pendingFrames()).toBe(0);
    env.scheduler.advance(100);
    expect(ticks).toEqual([33, 33, 33]);
    timer.dispose();
  });
});
