// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Tween } from "../../../src/base/core/tween";
import { Component } from "../../../src/base/view/component";
import { AnimationGroup } from "../../../src/views/drag/animationGroup";
import { CssPulseAnimation, TweenPulseAnimation } from "../../../src/views/drag/pulseAnimations";
import { PulseIndicator, usesTweenPulse } from "../../../src/views/drag/pulseIndicator";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { IPHONE } from "../support/pointerSteps";

/**
 * Both are rebuilt for each test: `env` holds the fake scheduler that the tests move forward by
 * hand, and `owner` is the parent whose "active" modifier holds back the next pulse.
 */
let env: FakeEnvironment;
let owner: Component;

// The fake environment goes in before any component is made, so that the timers and frames an
// indicator asks for land in `env.scheduler`, where the tests can advance and count them.
beforeEach(() => {
  env = installFakeEnvironment({ document });
  owner = new Component("owner");
  document.body.appendChild(owner.element());
});

// The owner is disposed while the fake environment is still installed; clearing the environment
// first would leave its teardown without one.
afterEach(() => {
  owner.dispose();
  setEnvironment(null);
});

/**
 * Each test disposes the indicator it gets. The duration is in milliseconds, and the size of 26 is
 * what the radius check below depends on.
 */
function indicator(animation: "tween" | "css", duration = 750): PulseIndicator {
  return new PulseIndicator({ parent: owner, color: "#F2F2F2", size: 26, bemInfo: "owner__animated-layer", duration, animation });
}

describe("GlowCircleView", () => {
  it("fills its circle with a radial gradient of the colour, half transparent in the middle", () => {
    const pulse = indicator("tween");
    pulse.setColor("#ff0000");
    const svg = pulse.circle.element();
    expect(svg.getAttribute("class")).toBe("owner__animated-layer");
    const gradient = svg.querySelector("radialGradient")!;
    // The fill points at the gradient by its id, so the expected value is built from the id found
    // in the SVG and not from a fixed string.
    expect(pulse.circle.circle.getAttribute("fill")).toBe(`url(#${gradient.id})`);
    // The radius is half the size passed in: 26 / 2 = 13.
    expect(pulse.circle.circle.getAttribute("r")).toBe("13");
    const stops = [...gradient.querySelectorAll("stop")].map((s) => [s.getAttribute("offset"), s.getAttribute("stop-color"), s.getAttribute("stop-opacity")]);
    expect(stops).toEqual([
      ["0%", "#ff0000", "0.5"],
      ["100%", "#ff0000", "1"],
    ]);
    // Disposing must also take the SVG out of the owner's element, which the child count of 0
    // shows.
    pulse.dispose();
    expect(owner.element().childElementCount).toBe(0);
  });
});

describe("TweenPulseAnimation", () => {
  it("grows and fades over the duration, waits a period hidden, and pulses again", () => {
    const pulse = indicator("tween");
    expect(pulse.pulseAnimation()).toBeInstanceOf(TweenPulseAnimation);
    pulse.start();
    // Just past the 750 ms duration: the first pulse is over, and the circle is hidden but still
    // has its final scale of 1.6.
    env.scheduler.advance(752);
    const circle = pulse.circle;
    expect(circle.visible()).toBe(false);
    expect(circle.element().getAttribute("style")).toContain("scale(1.6)");
    // The clock now stands at 1512 ms, a little after two periods of 750 ms. The second pulse has
    // only just begun, so the opacity has hardly started to fall and is still above 0.5.
    env.scheduler.advance(760);
    expect(circle.visible()).toBe(true);
    expect(Number((circle.element() as SVGElement).style.opacity)).toBeGreaterThan(0.5);
    pulse.dispose();
  });

  it("does not restart while the owner is active, nor after stop until start", () => {
    const pulse = indicator("tween");
    pulse.start();
    // 800 ms falls in the hidden pause after the first pulse, so the modifier set next can only
    // affect the restart.
    env.scheduler.advance(800);
    owner.setModifier("active", true);
    // Four whole periods of 750 ms go by, and in none of them may the circle come back.
    env.scheduler.advance(3000);
    expect(pulse.circle.visible()).toBe(false);
    // The modifier is cleared before the stop, so that the circle staying hidden in the next check
    // is due to `stop` alone.
    owner.setModifier("active", false);
    pulse.stop();
    env.scheduler.advance(3000);
    expect(pulse.circle.visible()).toBe(false);
    pulse.start();
    // `start` shows the circle at once; the clock is not advanced between the two lines.
    expect(pulse.circle.visible()).toBe(true);
    pulse.dispose();
    // No timer or frame may outlive the indicator, or it would fire on a view that has been
    // disposed.
    expect([env.scheduler.pendingTimers(), env.scheduler.pendingFrames()]).toEqual([0, 0]);
  });
});

describe("CssPulseAnimation", () => {
  it("sets the transition, hides at its end and restarts a period later unless the owner is active", () => {
    const pulse = indicator("css", 500);
    expect(pulse.pulseAnimation()).toBeInstanceOf(CssPulseAnimation);
    pulse.start();
    const style = (pulse.circle.element() as SVGElement).style;
    // The 500 ms duration appears as 0.5s, with the same easing for opacity and transform.
    expect(style.transition).toBe(
      "opacity 0.5s cubic-bezier(0.25, 0.46, 0.45, 0.94), transform 0.5s cubic-bezier(0.25, 0.46, 0.45, 0.94)",
    );
    // The end values are written as soon as the pulse starts; the way there is left to the
    // browser's CSS transition.
    expect([style.transform, style.opacity]).toEqual(["scale(1.6)", "0"]);
    // The end of the transition is dispatched by hand, because the test DOM does not play CSS
    // transitions.
    pulse.circle.element().dispatchEvent(new Event("transitionend"));
    expect(pulse.circle.visible()).toBe(false);
    owner.setModifier("active", true);
    // Three periods of 500 ms pass with the owner active, and the circle stays hidden.
    env.scheduler.advance(1500);
    expect(pulse.circle.visible()).toBe(false);
    owner.setModifier("active", false);
    // One more period is enough once the owner is inactive, with no new call to `start`: being
    // held back does not end the cycle.
    env.scheduler.advance(500);
    expect(pulse.circle.visible()).toBe(true);
    pulse.stop();
    // `stop` removes the transition as well as the end values, so the circle is back at full size
    // and opacity without an animated way back.
    expect([style.transition, style.transform, style.opacity]).toEqual(["", "scale(1)", "1"]);
    pulse.dispose();
  });
});

describe("pulse choice", () => {
  // Only "auto" looks at the user agent: it takes tweens on the iPhone and CSS otherwise. An
  // explicit mode wins, as "css" on the iPhone shows.
  it.each([
    ["tween", undefined, true],
    ["css", IPHONE, false],
    ["auto", undefined, false],
    ["auto", IPHONE, true],
  ] as const)("mode %s on %s uses tweens: %s", (mode, userAgent, tween) => {
    // Replaces the environment from `beforeEach`, so that the choice is made with this row's user
    // agent.
    installFakeEnvironment({ document, page: userAgent ? { userAgent } : {} });
    expect(usesTweenPulse(mode)).toBe(tween);
  });
});

describe("AnimationGroup", () => {
  it("raises started and, once every tween has ended, finished", () => {
    const group = new AnimationGroup();
    const log: string[] = [];
    group.startedEvent.addHandler(() => log.push("started"));
    group.finishedEvent.addHandler(() => log.push("finished"));
    const short = new Tween([0], [1], 100);
    const long = new Tween([0], [1], 300);
    group.add(short);
    group.add(long);
    group.play();
    // At 150 ms the 100 ms tween has ended and the 300 ms one has not, so the group still counts
    // as playing.
    env.scheduler.advance(150);
    expect(log).toEqual(["started"]);
    expect(group.isPlaying()).toBe(true);
    env.scheduler.advance(200);
    expect(log).toEqual(["started", "finished"]);
    group.play();
    // Stopping a playing group raises finished right away, without the clock moving.
    group.stop();
    expect(log).toEqual(["started", "finished", "started", "finished"]);
    // No time has passed since the second `play`, yet the long tween reads its end value and not
    // its start value 0.
    expect(long.currentValues()).toEqual([1]);
    [group, short, long].forEach((o) => o.dispose());
  });

  it("without tweens raises started and never finished", () => {
    const group = new AnimationGroup();
    const log: string[] = [];
    group.startedEvent.addHandler(() => log.push("started"));
    group.finishedEvent.addHandler(() => log.push("finished"));
    group.play();
    env.scheduler.advance(1000);
    // With no tween whose end could finish the group, it does not count as playing, and a caller
    // waiting for finished would wait forever.
    expect([log, group.isPlaying()]).toEqual([["started"], false]);
    group.dispose();
  });
});
