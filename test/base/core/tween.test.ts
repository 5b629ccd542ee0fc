// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Debouncer } from "../../../src/base/core/timers";
import { ScaleTween, Tween, TweenTarget, easeIn } from "../../../src/base/core/tween";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";

let env: FakeEnvironment;
beforeEach(() => {
  // The fake scheduler moves time and frames only when a test calls advance, so no test waits for
  // real time.
  env = installFakeEnvironment({ document });
});
afterEach(() => setEnvironment(null));

describe("Tween", () => {
  it("writes values at begin, every frame and end, with events after the writes", () => {
    const tween = new Tween([0, 10], [1, 20], 100);
    const log: string[] = [];
    tween.setTweenTarget({ write: (v) => log.push(`write ${v.map((x) => x.toFixed(2)).join(",")}`) });
    tween.beginEvent.addHandler(() => log.push("begin"));
    tween.animateEvent.addHandler(() => log.push("animate"));
    tween.endEvent.addHandler(() => log.push("end"));
    tween.play();
    env.scheduler.advance(50);
    // 150 ms in total passes the 100 ms duration, so the tween must end at exactly the end values
    // instead of overshooting them.
    env.scheduler.advance(100);
    // The log opens with begin followed by the start values, and closes with the end values
    // followed by end, so a handler of endEvent finds the final values already written.
    expect(log[0]).toBe("begin");
    expect(log[1]).toBe("write 0.00,10.00");
    expect(log.slice(-2)).toEqual(["write 1.00,20.00", "end"]);
    expect(log).toContain("animate");
    expect(tween.isPlaying()).toBe(false);
    expect(tween.progress()).toBe(1);
  });

  it("runs without a target, and stop ends it, optionally at the end values", () => {
    const tween = new Tween([0], [5], 1000);
    let ends = 0;
    tween.endEvent.addHandler(() => ends++);
    tween.play();
    // With true the values jump to the end, and the end event still fires once. The pending frame
    // must be cancelled too, or the tween would go on after the stop.
    tween.stop(true);
    expect(tween.currentValues()).toEqual([5]);
    expect(ends).toBe(1);
    expect(env.scheduler.pendingFrames()).toBe(0);
  });

  it("fades elements' opacity through a TweenTarget", () => {
    const el = document.createElement("div");
    const tween = new Tween([0], [1], 10);
    tween.setTweenTarget(new TweenTarget([el]));
    tween.play();
    env.scheduler.advance(40);
    expect(el.style.opacity).toBe("1");
  });
});

describe("ScaleTween", () => {
  // The last constructor argument is transform text that the element already needs. It stays in
  // front of the scale throughout, and restoring removes the scale part alone, so the translation
  // survives.
  it.each([
    [false, "translate(1px, 2px) scale(1.1, 1.1) "],
    [true, "translate(1px, 2px) "],
  ])("with restore %s leaves %j", (restore, expected) => {
    // A plain style record shows the exact text written (the CSSOM trims it).
    const el = { style: { transform: "" }, parentElement: null } as unknown as HTMLElement;
    const tween = new ScaleTween(el, 1, 1.1, restore, "translate(1px, 2px) ");
    tween.play();
    expect(el.style.transform).toContain("scale(1, 1)");
    env.scheduler.advance(200);
    expect(el.style.transform).toBe(expected);
  });
});

describe("easeIn", () => {
  it("runs from 0 to 1 below the straight line", () => {
    const f = easeIn();
    expect(f(0)).toBe(0);
    // Compared with a tolerance because the curve is computed in floating point; the start must be
    // exactly 0.
    expect(f(1)).toBeCloseTo(1, 10);
    expect(f(0.5)).toBeCloseTo(0.315, 3);
    for (const x of [0.1, 0.3, 0.7, 0.9]) expect(f(x)).toBeLessThan(x);
  });
});

describe("Debouncer", () => {
  // The first restart would run at 100, but the second one at 80 moves that to 180. Nothing has
  // run at 160, and the last 20 ms bring the single run. A dispose after a restart cancels the
  // waiting run.
  it("runs once, a fixed time after the last restart", () => {
    let runs = 0;
    const d = new Debouncer(() => runs++, 100);
    d.restart();
    env.scheduler.advance(80);
    d.restart();
    env.scheduler.advance(80);
    expect(runs).toBe(0);
    env.scheduler.advance(20);
    expect(runs).toBe(1);
    d.restart();
    d.dispose();
    env.scheduler.advance(200);
    expect(runs).toBe(1);
  });
});
