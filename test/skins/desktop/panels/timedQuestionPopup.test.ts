// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { Tween } from "../../../../src/base/core/tween";
import { AnimationSequence } from "../../../../src/skins/desktop/panels/animationSequence";
import { TimedQuestionPopupController } from "../../../../src/skins/desktop/panels/timedQuestionPopup";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { isCatalogueEvent, panelMessages, panelTemplates } from "./panelFakes";

/**
 * Each test gets its own environment from beforeEach. Its scheduler stands in for real time:
 * nothing moves until a test calls advance().
 */
let env: FakeEnvironment;

beforeEach(() => {
  env = installFakeEnvironment({ document });
  // Frames one millisecond apart let a test look just before and just after an end time, such as
  // 2099 and 2101 ms. With coarser frames an animation would end at the next frame, and those
  // checks would no longer be exact.
  env.scheduler.frameInterval = 1;
});

// Elements appended by setUp stay in the shared document until the body is emptied here. Left
// there, they would carry over into the next test.
afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * happy-dom does no layout, so an element's measured box is replaced by a fixed one. Right and
 * bottom are derived from the other four numbers to keep the box consistent.
 */
function rect(element: Element, left: number, top: number, width: number, height: number): void {
  element.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
}

/**
 * The container is 600 px high but the skin only 540, both from the same top left corner. A popup
 * placed against the container's bottom instead of the skin's would therefore land 60 px too low
 * and fail. The caller has to dispose the controller.
 */
function setUp(options: { noOffset?: boolean; panels?: boolean } = {}) {
  const container = document.createElement("div");
  const skinElement = document.createElement("div");
  container.appendChild(skinElement);
  document.body.appendChild(container);
  rect(container, 0, 0, 720, 600);
  rect(skinElement, 0, 0, 720, 540);
  const controller = new TimedQuestionPopupController({
    messages: panelMessages(),
    templates: panelTemplates(),
    container,
    skin: { displayObject: () => skinElement, scale: () => 1 },
    noOffset: options.noOffset,
    // The ?? keeps an explicit false; with || the case without panels would turn into one with
    // them.
    playerPanelsShown: () => options.panels ?? true,
  });
  return { controller, container };
}

describe("TimedQuestionPopupController", () => {
  it("centres the popup over the skin, 58 + 27 px above its bottom with the panels, 27 px with no-offset", () => {
    // The popup is 200 by 60, so x is (720 - 200) / 2 = 260. Its height and the 27 px gap make 87,
    // which gives y = 453; the panels add 58, making 145 and y = 395.
    const cases: [{ noOffset?: boolean; panels?: boolean }, number][] = [
      [{}, 540 - 145],
      [{ panels: false }, 540 - 87],
      [{ noOffset: true }, 540 - 87],
    ];
    for (const [options, y] of cases) {
      const { controller } = setUp(options);
      controller.show("30 seconds");
      // The size is set by hand because there is no layout to supply one, and invalidate() then
      // has the position worked out again from it.
      controller.currentPopup()!.resize(200, 60);
      controller.invalidate();
      expect([controller.currentPopup()!.x(), controller.currentPopup()!.y()]).toEqual([260, y]);
      expect(controller.size()).toEqual({ width: 200, height: 60 });
      controller.dispose();
    }
  });

  // The 2100 ms are a 300 ms fade-in, a 1500 ms hold and a 300 ms fade-out. The popup is kept in a
  // local so that it can still be asked whether it is disposed once the controller has let it go.
  it("announces the time, fades in 300 ms, holds, fades out and is gone 2100 ms after it appeared", () => {
    const { controller, container } = setUp();
    const shown: number[] = [];
    controller.popupShownEvent.addHandler(() => shown.push(env.scheduler.now()));
    controller.show("30 seconds");
    const popup = controller.currentPopup()!;
    expect(popup.displayObject().parentNode).toBe(container);
    expect(popup.displayObject().textContent).toBe("You have 30 seconds for this question");
    expect(popup.opacity()).toBe(0);
    env.scheduler.advance(150);
    expect(popup.opacity()).toBeGreaterThan(0);
    // Half the fade time has passed but opacity is still below one half, so the fade starts slowly
    // instead of running linearly.
    expect(popup.opacity()).toBeLessThan(0.5);
    env.scheduler.advance(150);
    expect(popup.opacity()).toBe(1);
    env.scheduler.advance(1500);
    expect(popup.opacity()).toBe(1);
    env.scheduler.advance(150);
    expect(popup.opacity()).toBeLessThan(1);
    expect(controller.visible()).toBe(true);
    // This brings the clock to 300 + 1500 + 150 + 149 = 2099 ms, the last moment the popup must
    // still be there; the next step goes to 2101.
    env.scheduler.advance(149);
    expect(controller.visible()).toBe(true);
    env.scheduler.advance(2);
    expect(controller.visible()).toBe(false);
    expect(popup.isDisposed()).toBe(true);
    expect(container.querySelector(".timed-question-popup")).toBeNull();
    expect(shown).toHaveLength(1);
    controller.dispose();
  });

  it("replaces a popup still shown by a second one at once", () => {
    const { controller, container } = setUp();
    controller.show("30 seconds");
    const first = controller.currentPopup()!;
    env.scheduler.advance(1000);
    controller.show("1 minute");
    expect(first.isDisposed()).toBe(true);
    expect(container.querySelectorAll(".timed-question-popup")).toHaveLength(1);
    // The first popup would have ended 1100 ms after the second appeared. Being visible at 2099 ms
    // shows that the replaced animation does not take the new popup down and that the second one
    // gets its full time.
    env.scheduler.advance(2099);
    expect(controller.visible()).toBe(true);
    env.scheduler.advance(2);
    expect(controller.visible()).toBe(false);
    controller.dispose();
  });

  it("leaves nothing behind when disposed with a popup showing", () => {
    // Tracking starts before setUp so that what the controller and popup create is counted from
    // the beginning.
    const leaks = trackLeaks({ ignore: isCatalogueEvent });
    const { controller, container } = setUp();
    controller.show("30 seconds");
    // At 500 ms the fade-in is over and the hold is running, so disposal has to cancel an
    // unfinished sequence; a frame left queued would show up in pendingFrames().
    env.scheduler.advance(500);
    controller.dispose();
    expect(leaks.leakedNames()).toEqual([]);
    leaks.stop();
    expect(env.scheduler.pendingFrames()).toBe(0);
    // Disposing the controller takes the popup's element along.
    expect(container.querySelector(".timed-question-popup")).toBeNull();
  });
});

describe("AnimationSequence", () => {
  it("plays its tweens one after another and stops the rest with the current one", () => {
    const sequence = new AnimationSequence();
    const log: string[] = [];
    // The tweens last 100 and 50 ms, so a full run takes 150 and advancing by 200 passes its end.
    const tweens = [100, 50].map((ms, i) => {
      const tween = new Tween([0], [1], ms);
      tween.beginEvent.addHandler(() => log.push(`begin ${i}`));
      sequence.add(tween);
      return tween;
    });
    sequence.startedEvent.addHandler(() => log.push("started"));
    sequence.endedEvent.addHandler(() => log.push("ended"));
    sequence.play();
    env.scheduler.advance(200);
    expect(log).toEqual(["started", "begin 0", "begin 1", "ended"]);
    // The handlers push into this same array, so it is emptied in place. The second play also
    // shows that a finished sequence can start again from its first tween.
    log.length = 0;
    sequence.play();
    env.scheduler.advance(50);
    // The first tween is halfway through here. After the stop neither "begin 1" nor "ended" may
    // appear, however far time moves on.
    sequence.stop();
    env.scheduler.advance(200);
    expect(log).toEqual(["started", "begin 0"]);
    expect(tweens.map((t) => t.isPlaying())).toEqual([false, false]);
    sequence.dispose();
  });
});
