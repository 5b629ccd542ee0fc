// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { Component } from "../../../src/base/view/component";
import { SnapTranslateTween } from "../../../src/views/drag/snapTranslateTween";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Replaced before each test; the tween runs on this scheduler, so it moves only when the clock is
 * advanced.
 */
let env: FakeEnvironment;
beforeEach(() => (env = installFakeEnvironment({ document })));
afterEach(() => setEnvironment(null));

describe("SnapTranslateTween", () => {
  it("travels from the offset to the view's place with a smooth step, disabled meanwhile, keeping its own transform", () => {
    const view = new Component("object");
    document.body.appendChild(view.element());
    view.setStyle("transform", "rotate(30deg)");
    const tween = new SnapTranslateTween(view, 300, { x: -100, y: 40 });
    tween.play();
    const transform = () => (view.element() as HTMLElement).style.transform;
    // The offset is applied with its sign turned: { x: -100, y: 40 } starts as translate(100px,
    // -40px). The translation stands before the view's own rotation, so the travel follows the
    // parent's axes and not the rotated ones.
    expect(transform()).toBe("translate(100px, -40px) rotate(30deg)");
    expect(view.enabled()).toBe(false);
    env.scheduler.advance(150);
    // Half the time is half the way: 3t² - 2t³ at 0.5.
    expect(transform()).toMatch(/^translate\(5\d(\.\d+)?px, -2\d(\.\d+)?px\) rotate\(30deg\)$/);
    // 350 ms in all, past the 300 ms duration: the translation is gone, the view's own rotation is
    // left, and the view is enabled again.
    env.scheduler.advance(200);
    expect([transform(), view.enabled()]).toEqual(["rotate(30deg)", true]);
    tween.dispose();
    view.dispose();
  });
});
