// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import * as errors from "../../../../src/base/core/errors";
import type { QuestionSlideState } from "../../../../src/engine/states/questionSlideState";
import { NoBorderPolicy, SkinBorderPolicy } from "../../../../src/skins/desktop/visualizer/borderPolicy";
import { QuestionSlideVisualizer } from "../../../../src/skins/desktop/visualizer/questionSlideVisualizer";
import type { QuizSlideVisualizer } from "../../../../src/skins/desktop/visualizer/quizSlideVisualizer";
import { SlideVisualizerFactory } from "../../../../src/skins/desktop/visualizer/slideVisualizerFactory";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

/**
 * Builds desktop slide visualizers through the factory and checks how they show, animate, lay out
 * and release a slide. A slide state goes into factory.create, the visualizer that comes back is
 * usually attached to the document and sized, and the tests then read its mode, modifiers and
 * content. Time moves only when a test advances or flushes the fake scheduler. Setup makes the
 * environment, fixture, border policy and factory afresh for each test and teardown releases them,
 * but each test disposes the visualizers it made.
 */
let env: FakeEnvironment;
let fixture: ViewsFixture;
let factory: SlideVisualizerFactory;
let border: NoBorderPolicy;

beforeEach(() => {
  // Installed first, so that anything the fixture or the factory reads from the environment while
  // being built already comes from the fake one.
  env = installFakeEnvironment({ document, window: window as never });
  fixture = loadViewsFixture();
  border = new NoBorderPolicy();
  factory = new SlideVisualizerFactory({
    messages: fixture.messages,
    contentViewFactory: fixture.factory,
    sendToStudent: false,
    layerElement: document.body,
    borderPolicy: border,
  });
});

afterEach(() => {
  // The policy and the fixture go while the fake environment is still in place; it is removed last
  // so that their cleanup can still use it.
  border.dispose();
  fixture.dispose();
  document.body.innerHTML = "";
  setEnvironment(null);
});

/**
 * Returns its argument so that creation can be nested in the call. Attaching matters for the focus
 * test: an element outside the document cannot become document.activeElement.
 */
function shown(visualizer: QuizSlideVisualizer): QuizSlideVisualizer {
  document.body.appendChild(visualizer.displayObject());
  visualizer.resize(720, 540);
  return visualizer;
}

describe("QuestionSlideVisualizer", () => {
  it("reviews an ungraded question without correct answers and keeps its content disabled", () => {
    const visualizer = shown(factory.create(fixture.state("dream-trip"), "reviewWithCorrectAnswers"));
    // The slide is ungraded, so the requested review with correct answers falls back to the one
    // without them.
    expect(visualizer.mode()).toBe("reviewWithoutCorrectAnswers");
    visualizer.setEnabled(true);
    expect(visualizer.content().enabled()).toBe(false);
    visualizer.dispose();
  });

  it("animates a question once, disabled meanwhile, and never a submitted one", () => {
    const state = fixture.state("closest-planet") as QuestionSlideState;
    const animation = state.slide().animation();
    // The animation is set up before create, because create already examines the type; the unknown
    // type below is reported before any activation.
    animation.setType("fadeIn");
    animation.setMode("together");
    const visualizer = shown(factory.create(state, "normal")) as QuestionSlideVisualizer;
    visualizer.setActive(true, true);
    expect(visualizer.hasModifier("animated")).toBe(true);
    expect(visualizer.content().enabled()).toBe(false);
    // 1100 ms outlast the animation. The modifier and the disabled state must both be gone by
    // then, or the learner could not answer.
    env.scheduler.advance(1100);
    expect(visualizer.hasModifier("animated")).toBe(false);
    expect(visualizer.content().enabled()).toBe(true);
    // Leaving and returning on the same visualizer must not replay the animation.
    visualizer.setActive(false);
    visualizer.setActive(true);
    expect(visualizer.hasModifier("animated")).toBe(false);
    visualizer.dispose();

    const content = state.contentState() as unknown as { getChoiceState(i: number): { setSelected(f: boolean): void } };
    content.getChoiceState(0).setSelected(true);
    state.submit();
    // A new visualizer has no memory of the earlier run, so here it is the submitted state alone
    // that keeps the animation away.
    const again = shown(factory.create(state, "normal"));
    again.setActive(true);
    expect(again.hasModifier("animated")).toBe(false);
    expect((again.content().element() as HTMLElement).style.opacity).toBe("");
    again.dispose();
  });

  it("reports an unknown animation type and shows the question unanimated", () => {
    // The spy swallows the report and records it. It sits on the shared module, so it has to be
    // restored at the end or later tests would keep the silent version.
    const report = vi.spyOn(errors, "reportNonFatal").mockImplementation(() => {});
    const state = fixture.state("ringed-planet");
    state.slide().animation().setType("spin");
    const visualizer = shown(factory.create(state, "normal")) as QuestionSlideVisualizer;
    expect(report).toHaveBeenCalledWith("incorrect animation type");
    visualizer.setActive(true);
    expect(visualizer.hasModifier("animated")).toBe(false);
    expect(visualizer.content().enabled()).toBe(true);
    visualizer.dispose();
    report.mockRestore();
  });
});

describe("QuizSlideVisualizer", () => {
  it("relays out only the visualizer that scheduled last, and never a disposed one", () => {
    const first = shown(factory.create(fixture.state("earth-moons"), "normal"));
    const second = shown(factory.create(fixture.state("red-planet"), "normal"));
    const relayouts: string[] = [];
    for (const [name, v] of [["first", first], ["second", second]] as const) {
      // The original method is bound before the replacement is assigned, so the wrapper logs the
      // name and still performs the layout.
      const relayout = v.relayout.bind(v);
      v.relayout = () => {
        relayouts.push(name);
        relayout();
      };
    }
    // Both requests are made before the flush. The visualizers share one pending relayout, so the
    // second request replaces the first and the log holds one name instead of two.
    first.scheduleRelayout();
    second.scheduleRelayout();
    env.scheduler.flush();
    expect(relayouts).toEqual(["second"]);

    second.scheduleRelayout();
    // Disposed with a relayout pending: the log must stay at the single entry from the first
    // flush.
    second.dispose();
    env.scheduler.flush();
    expect(relayouts).toEqual(["second"]);
    expect(env.scheduler.pendingTimers()).toBe(0);
    first.dispose();
  });

  it("activates without focus by hiding the content, with focus by showing it", () => {
    const visualizer = shown(factory.create(fixture.state("largest-planet"), "normal"));
    const content = visualizer.content();
    const calls: string[] = [];
    // The two hooks are replaced by recorders, which show the order of calls: "hidden" from the
    // activation without focus, "shown" from the one with it.
    content.onSlideShown = () => calls.push("shown");
    content.onSlideHidden = () => calls.push("hidden");
    visualizer.setActive(true, true);
    expect(document.activeElement).not.toBe(visualizer.element());
    visualizer.setActive(true);
    expect(document.activeElement).toBe(visualizer.element());
    expect(calls).toEqual(["hidden", "shown"]);
    visualizer.dispose();
  });

  it("starts only the slide audio when audio and video both would autoplay, and stops both", () => {
    const visualizer = shown(factory.create(fixture.state("about"), "normal"));
    const calls: string[] = [];
    const policy = (name: string) => ({
      activate: () => (calls.push(`start ${name}`), true),
      deactivate: () => calls.push(`stop ${name}`),
    });
    // Video goes in first with 0 and audio second with 1, and audio is the one started, so the
    // larger number wins. Once it has started, video is not tried.
    visualizer.mediaPolicyGroup().push(policy("video"), 0);
    visualizer.mediaPolicyGroup().push(policy("audio"), 1);
    visualizer.setActive(true);
    // Activating again while active adds no start or stop to the log. Deactivating then stops both
    // policies, even the video that never started.
    visualizer.setActive(true, true);
    visualizer.setActive(false);
    expect(calls).toEqual(["start audio", "stop audio", "stop video"]);
    visualizer.dispose();
  });

  it("follows the skin's border rule as the hide-background setting changes", () => {
    const settings = fixture.pkg.quiz.skinSettings();
    const policy = new SkinBorderPolicy(settings, true);
    const visualizer = new SlideVisualizerFactory({
      messages: fixture.messages,
      contentViewFactory: fixture.factory,
      sendToStudent: false,
      layerElement: document.body,
      borderPolicy: policy,
    }).create(fixture.state("about"), "normal");
    // The same visualizer follows both changes without being rebuilt. With false as its second
    // argument, as in the last check, the policy draws the border even while the background is
    // hidden.
    settings.setHideBackground(false);
    expect(visualizer.hasModifier("with-border")).toBe(true);
    settings.setHideBackground(true);
    expect(visualizer.hasModifier("with-border")).toBe(false);
    expect(new SkinBorderPolicy(settings, false).drawsBorder()).toBe(true);
    visualizer.dispose();
  });

  it("building and disposing every available slide type leaves nothing undisposed", () => {
    const ids = ["intro", "about", "how-to", "closest-planet", "sun-is-a-star", "gas-giants", "earth-moons", "red-planet", "largest-planet", "planet-count", "dream-trip"];
    // Tracking begins after setup has built the shared fixture, so the objects counted are those
    // made for the slides in the loop.
    const leaks = trackLeaks();
    for (const id of ids) {
      const visualizer = shown(factory.create(fixture.state(id), "normal"));
      visualizer.setActive(true);
      visualizer.setActive(false);
      visualizer.dispose();
    }
    // Runs whatever the disposed visualizers left queued, so that deferred work is finished before
    // the leaked names are read.
    env.scheduler.flush();
    leaks.stop();
    expect(leaks.leakedNames()).toEqual([]);
  });
});
