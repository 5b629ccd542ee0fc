// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { DivDisplayObject } from "../../../../src/base/view/elementDisplayObject";
import { SlideSwapAnimation } from "../../../../src/skins/small/navigation/slideSwapAnimation";
import { MiniNavigationAdapter } from "../../../../src/skins/small/navigation/miniNavigationAdapter";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";

/**
 * Runs the slide swap on a fake scheduler and reads inline styles at chosen times, then checks how
 * the small skin's navigation adapter forwards its calls. The environment and the leak tracker are
 * set up anew before a test builds its views, and the teardown expects no leaked names. A test
 * therefore has to dispose the views and the animation it creates.
 */
let env: FakeEnvironment;
let leaks: LeakTracker;

beforeEach(() => {
  env = installFakeEnvironment({ document });
  // A frame at every even millisecond, so the probes land on frames.
  env.scheduler.frameInterval = 2;
  leaks = trackLeaks();
});

afterEach(() => {
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Gives the opacity and the horizontal shift in px, with "none" when the transform holds no
 * translate. A cleared opacity also reads as 0, because Number("") is 0, so the checks after the
 * end look at the style itself.
 */
function look(view: DivDisplayObject): [number, string] {
  const style = (view.displayObject() as HTMLElement).style;
  const shift = /translate\((-?[\d.]+)px/.exec(style.transform)?.[1] ?? "none";
  return [Number(style.opacity), shift];
}

describe("SlideSwapAnimation", () => {
  it.each([
    { backward: false, sign: 1 },
    { backward: true, sign: -1 },
  ])("glides (backward: $backward) through the pinned points", ({ backward, sign }) => {
    const out = new DivDisplayObject("old");
    const into = new DivDisplayObject("new");
    const swap = new SlideSwapAnimation(out, into, 1, backward);
    let ended = 0;
    swap.endEvent.addHandler(() => ended++);
    swap.play();
    expect((out.displayObject() as HTMLElement).style.position).toBe("absolute");
    expect(look(into)).toEqual([0, String(40 * sign)]);
    // At 100 ms the old view is halfway: opacity 0.5 and 20 of its 40 px. The new one still waits
    // at its start.
    env.scheduler.advance(100);
    expect(look(out)).toEqual([0.5, String(-20 * sign)]);
    expect(look(into)).toEqual([0, String(40 * sign)]);
    // At 250 ms the old view has gone and the new one is halfway in.
    env.scheduler.advance(150);
    expect(look(out)).toEqual([0, String(-40 * sign)]);
    expect(look(into)).toEqual([0.5, String(20 * sign)]);
    env.scheduler.advance(100);
    expect(ended).toBe(1);
    const outStyle = (out.displayObject() as HTMLElement).style;
    const inStyle = (into.displayObject() as HTMLElement).style;
    expect([outStyle.position, outStyle.opacity, outStyle.marginTop]).toEqual(["", "", ""]);
    expect([inStyle.position, inStyle.opacity]).toEqual(["", ""]);
    // Unlike position and opacity, the transform is not cleared at the end but stays as a zero
    // shift.
    expect(inStyle.transform).toBe("translate(0px, 0px)");
    for (const o of [swap, out, into]) o.dispose();
  });

  it("scales the outgoing question list by its scale throughout", () => {
    const out = new DivDisplayObject("questions_list");
    const into = new DivDisplayObject("new");
    const swap = new SlideSwapAnimation(out, into, 0.5, false);
    swap.play();
    env.scheduler.advance(100);
    expect((out.displayObject() as HTMLElement).style.transform).toBe("translate(-20px, 0px) scale(0.5, 0.5)");
    // 400 ms in total is past the end, so the shift is gone while the scale remains.
    env.scheduler.advance(300);
    expect((out.displayObject() as HTMLElement).style.transform).toBe("scale(0.5, 0.5)");
    for (const o of [swap, out, into]) o.dispose();
  });
});

describe("MiniNavigationAdapter", () => {
  it("shows slides through the skin and passes the view mode on", () => {
    const shown: unknown[] = [];
    let mode = "normal";
    const adapter = new MiniNavigationAdapter((state) => shown.push(state), {
      setViewMode: (m) => (mode = m),
      viewMode: () => mode,
    });
    const a = {} as never;
    const b = {} as never;
    adapter.displaySlide(a, "review");
    // The mode stays "review" below, so this second argument does not reach setViewMode.
    adapter.displayResultSlide(b, "ignored", 3);
    expect(shown).toEqual([a, b]);
    expect(adapter.viewMode()).toBe("review");
    // Two reads of the property give two different objects.
    expect(adapter.submitRequestEvent).not.toBe(adapter.submitRequestEvent);
    adapter.dispose();
  });
});
