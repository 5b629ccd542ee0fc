// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { Component } from "../../../../src/base/view/component";
import type { ControlPanel, TopPanel, WindowLayer } from "../../../../src/player/skin/quizSkin";
import { DelayedPreloaderView } from "../../../../src/skins/desktop/shell/delayedPreloaderView";
import { QuizPlayerSkin } from "../../../../src/skins/desktop/shell/quizPlayerSkin";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { fakeState, FakeVisualizerFactory } from "../support/fakeVisualizers";

/**
 * Exercises the shell skin through a minimal concrete subclass, then the delayed preloader. The
 * skin tests drive slides, activation, scaling and events from outside and read the results from
 * the recording visualizers and from the order of elements in the slide container. Each test gets
 * its own environment, factory and skin, and the skin is disposed before the environment is
 * cleared. The preloader tests share that environment for its fake scheduler, so delays pass only
 * when a test advances the clock.
 */
class TestSkin extends QuizPlayerSkin {
  readonly container: Component;
  constructor(factory: FakeVisualizerFactory) {
    // Held in a local first because the base constructor needs the container in its options, and
    // `this` cannot be used before super returns.
    const container = new Component("quiz-slide-container");
    super({ visualizerFactory: factory.asFactory(), slideWidth: 720, slideHeight: 540, slideContainer: container, messages: { getMessage: (id) => id } });
    this.container = this.own(container);
    this.addChild(container);
  }
  controlPanel(): ControlPanel {
    // Throwing makes a test fail at once if the skin reaches for a panel that this subclass does
    // not have.
    throw new Error("no panel");
  }
  topPanel(): TopPanel | null {
    return null;
  }
  framesLayer(): WindowLayer {
    throw new Error("no layer");
  }
  displayFeedback(): void {}
  labels(): string[] {
    // Class names are returned in DOM order, so comparing them checks both which views exist and
    // how they are stacked.
    return Array.from(this.container.element().children).map((e) => e.className);
  }
}

let env: FakeEnvironment;
let factory: FakeVisualizerFactory;
let skin: TestSkin;
beforeEach(() => {
  env = installFakeEnvironment({ document });
  factory = new FakeVisualizerFactory();
  skin = new TestSkin(factory);
});
afterEach(() => {
  skin.dispose();
  setEnvironment(null);
});

describe("QuizPlayerSkin", () => {
  it("keeps one pre-quiz view, puts the session view after it, and later slides before it", () => {
    expect(factory.pictureZoomTarget).toBe(skin);
    skin.displayIntroSlide(fakeState("intro"));
    skin.displayAuthorizationSlide(fakeState("sign-in"));
    // Authorization replaced the intro: the first visualizer is disposed, not kept hidden.
    expect(factory.live().map((v) => v.label)).toEqual(["sign-in normal"]);
    const session = skin.createSessionView();
    expect(skin.container.element().children[1]).toBe(session.element());
    skin.displayInstructionsSlide(fakeState("how-to"));
    expect(skin.labels()).toEqual(["quiz-slide-visualizer", "quiz-session-view"]);
    expect(factory.live().map((v) => v.label)).toEqual(["how-to normal"]);
    const pre = factory.live()[0]!;
    expect([pre.width(), pre.height()]).toEqual([720, 540]);

    skin.showEmptySlide();
    skin.showEmptySlide();
    // Two calls still give one empty slide, placed in front of the views already there.
    expect(skin.labels()).toEqual(["quiz-empty-visualizer", "quiz-slide-visualizer", "quiz-session-view"]);
    skin.removePreQuizSlide();
    expect(factory.live()).toEqual([]);
    skin.reset();
    expect(skin.labels()).toEqual([]);
    expect(session.isDisposed()).toBe(true);
    // After a reset the container is empty, so the new session view becomes child 0 instead of
    // following a pre-quiz view.
    expect(skin.createSessionView().element()).toBe(skin.container.element().children[0]);
  });

  it("activates the pre-quiz view or the session view, and refreshes only while active", () => {
    skin.displayIntroSlide(fakeState("intro"));
    const pre = factory.live()[0]!;
    // Nothing is active yet, so this refresh must leave no entry in the visualizer's log.
    skin.refreshActivation(true);
    expect(pre.calls).toEqual([]);
    skin.activate();
    skin.refreshActivation(true);
    skin.deactivate();
    // The middle entry comes from refreshActivation(true), whose argument reaches the visualizer
    // as noFocus. Activation by itself passes no such flag.
    expect(pre.calls).toEqual(["active true", "active true noFocus", "active false"]);

    let submits = 0;
    skin.submitRequestEvent.addHandler(() => submits++);
    pre.submitRequestEvent.dispatch();
    expect(submits).toBe(1);
  });

  it("refreshes nothing in screenshot mode", () => {
    // The skin from beforeEach was built under the ordinary page address, so it is replaced by one
    // built after the new environment is installed. Assigning it to the shared variable lets
    // afterEach dispose it.
    skin.dispose();
    env = installFakeEnvironment({ document, page: { href: "https://player.test/index.html?screenshoter=1" } });
    skin = new TestSkin(factory);
    skin.displayIntroSlide(fakeState("intro"));
    skin.activate();
    skin.refreshActivation(false);
    expect(factory.live()[0]!.calls).toEqual(["active true"]);
  });

  it("hands the slide views the skin's scale times its parent's", () => {
    const session = skin.createSessionView();
    skin.setScale(2);
    skin.setParentScale(0.5);
    // 2 × 0.5 = 1 goes to the session view, while scale() still reports the skin's own 2. Changing
    // the parent to 0.25 gives 0.5, so a parent change alone must be passed down.
    expect(session.parentScale()).toBe(1);
    expect(skin.scale()).toBe(2);
    skin.setParentScale(0.25);
    expect(session.parentScale()).toBe(0.5);
  });

  it("never answers the resume prompt and relays zoom requests unchanged", () => {
    let answered = false;
    skin.promptResume(() => (answered = true), { showMessage: () => {} });
    env.scheduler.advance(10_000);
    expect(answered).toBe(false);
    const requests: unknown[] = [];
    skin.pictureZoomRequestedEvent.addHandler((r) => requests.push(r));
    const request = { image: { path: () => "a.png" } as never, crop: null, rotation: 90 };
    skin.requestPictureZoom(request);
    // Compares by identity: a copy with equal fields would fail.
    expect(requests[0]).toBe(request);
  });
});

describe("DelayedPreloaderView", () => {
  function preloader() {
    const view = new DelayedPreloaderView("quiz-preloader");
    const seen: boolean[] = [];
    const sample = () => seen.push(view.visible());
    return { view, seen, sample };
  }

  it("never shows for a preload shorter than 800 ms", () => {
    const { view } = preloader();
    expect(view.visible()).toBe(false);
    view.show();
    // Hidden at 300 ms, before the 800 ms delay ends, so the pending appearance must be cancelled.
    // Another 2000 ms shows that it does not fire late.
    env.scheduler.advance(300);
    view.hide();
    env.scheduler.advance(2000);
    expect(view.visible()).toBe(false);
    view.dispose();
  });

  it("once shown stays 500 ms, and a second show does not restart the delay", () => {
    const { view } = preloader();
    view.show();
    env.scheduler.advance(500);
    // This second call comes at 500 ms. The view appears at 800 ms, counted from the first call; a
    // restarted delay would hold it back until 1300 ms.
    view.show();
    env.scheduler.advance(300);
    expect(view.visible()).toBe(true);
    env.scheduler.advance(100);
    view.hide();
    // Shown at 800 ms and asked to hide at 900 ms, the view has 400 ms of its minimum left. It is
    // therefore still visible at 1299 ms and gone at 1300 ms.
    env.scheduler.advance(399);
    expect(view.visible()).toBe(true);
    env.scheduler.advance(1);
    expect(view.visible()).toBe(false);
    view.dispose();
  });
});
