// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { QuizSessionView } from "../../../../src/skins/desktop/session/quizSessionView";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { fakeState, FakeVisualizerFactory } from "../support/fakeVisualizers";

/**
 * Checks that the session view keeps the last slide state, mode and enabled flag it was handed and
 * can build a visualizer from them again after a deactivation. Every test starts with a new view
 * sized 720 by 540 at parent scale 0.5, set before a slide exists, so the first visualizer has to
 * receive those values on creation. Assertions go mostly through the factory's list of undisposed
 * fakes, which shows whether an old visualizer was dropped.
 */
let factory: FakeVisualizerFactory;
let view: QuizSessionView;
beforeEach(() => {
  installFakeEnvironment({ document });
  factory = new FakeVisualizerFactory();
  view = new QuizSessionView(factory.asFactory());
  view.resize(720, 540);
  view.setParentScale(0.5);
});
afterEach(() => {
  view.dispose();
  setEnvironment(null);
});

describe("QuizSessionView", () => {
  it("is in mode normal without a visualizer", () => {
    expect(view.viewMode()).toBe("normal");
    view.setVisualizerActive(true, false);
    view.cancelDrag();
    // With no visualizer to take it, the mode is not stored for later: the view still answers
    // normal.
    view.setViewMode("reviewWithCorrectAnswers");
    expect(view.viewMode()).toBe("normal");
  });

  it("rebuilds from the last displayed state and mode with the last enabled flag", () => {
    // The flag arrives before any visualizer exists, so the view must hold it and pass it to the
    // one built by displaySlide.
    view.setEnabled(false);
    view.displaySlide(fakeState("q1"), "reviewWithCorrectAnswers");
    const first = factory.live()[0]!;
    expect(first.enabledFlag).toBe(false);
    expect([first.width(), first.height(), first.parentScale()]).toEqual([720, 540, 0.5]);
    view.setViewMode("normal");
    expect(view.viewMode()).toBe("normal");

    view.deactivate();
    expect(factory.live()).toEqual([]);
    expect(view.viewMode()).toBe("normal");
    view.activate();
    const rebuilt = factory.live()[0]!;
    // The rebuild uses the mode given to displaySlide; the later setViewMode("normal") changed
    // just the visualizer that deactivate disposed.
    expect(rebuilt.label).toBe("q1 reviewWithCorrectAnswers");
    expect(rebuilt.enabledFlag).toBe(false);
    expect(rebuilt.calls).toEqual(["active true"]);
    expect(view.viewMode()).toBe("reviewWithCorrectAnswers");

    view.setEnabled(true);
    view.updateSlideVisualizer();
    expect(factory.live().map((v) => [v.label, v.enabledFlag])).toEqual([["q1 reviewWithCorrectAnswers", true]]);
    // One child element proves that an update does not leave the previous visualizer in the page.
    expect(view.element().children).toHaveLength(1);
  });

  it("shows the result slide and forwards the visualizer's requests", () => {
    view.displayResultSlide(fakeState("result"), true, { width: 720, height: 540 });
    const shown = factory.live()[0]!;
    expect(shown.label).toBe("result result retake true");
    let submits = 0;
    let focuses = 0;
    view.submitRequestEvent.addHandler(() => submits++);
    view.submitFocusRequestEvent.addHandler(() => focuses++);
    shown.submitRequestEvent.dispatch();
    shown.submitFocusRequestEvent.dispatch();
    expect([submits, focuses]).toEqual([1, 1]);
    view.setParentScale(2);
    expect(shown.parentScale()).toBe(2);
  });
});
