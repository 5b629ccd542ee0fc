// @vitest-environment happy-dom
// The word pool's place in the visualizer: hosted by "additionalContent" when
// the slide has that shape, else owned by the visualizer; its appearance
// groups join the content's first group.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import type { Component } from "../../../../src/base/view/component";
import { WordBankPoolView } from "../../../../src/views/wordBank/wordBankPoolView";
import type { QuestionSlideState } from "../../../../src/engine/states/questionSlideState";
import { NoBorderPolicy } from "../../../../src/skins/desktop/visualizer/borderPolicy";
import type { QuestionSlideVisualizer } from "../../../../src/skins/desktop/visualizer/questionSlideVisualizer";
import { SlideVisualizerFactory } from "../../../../src/skins/desktop/visualizer/slideVisualizerFactory";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

let fixture: ViewsFixture;
let factory: SlideVisualizerFactory;
/**
 * Made by the test and passed to the factory, so the test keeps it and disposes it in afterEach.
 */
let border: NoBorderPolicy;
beforeEach(() => {
  installFakeEnvironment({ document, window: window as never });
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
  // The environment goes last, so both disposals still find it installed.
  border.dispose();
  fixture.dispose();
  setEnvironment(null);
});

describe("the word pool in the visualizer", () => {
  it("is disposed with the visualizer when no additionalContent shape hosts it", () => {
    const state = fixture.state("closest-star");
    const objects = state.slide().slideLayout().objects();
    const shape = objects.additionalContent()!;
    // The shape has to be gone before the visualizer is created, because that is when the pool's
    // place is chosen. It is disposed here by hand, as the slide no longer holds it.
    objects.removeObject(shape);
    shape.dispose();
    // Started after the state is loaded and the shape removed, so just what the factory creates
    // from here on is counted.
    const leaks = trackLeaks();
    const visualizer = factory.create(state, "normal");
    // The field is not accessible through the visualizer's type, hence the cast. Renaming it will
    // not break compilation; the instanceof check below catches it instead.
    const pool = (visualizer as unknown as { extraWordsView: WordBankPoolView }).extraWordsView;
    expect(pool).toBeInstanceOf(WordBankPoolView);
    expect(pool.element().isConnected).toBe(false);
    visualizer.dispose();
    leaks.stop();
    expect(pool.isDisposed()).toBe(true);
    expect(leaks.leakedNames()).toEqual([]);
  });

  it("sits in the additionalContent shape and appears with the content's first group", () => {
    const state = fixture.state("closest-star") as QuestionSlideState;
    expect(state.slide().slideLayout().objects().additionalContent()).not.toBeNull();
    // The animation type is set before the visualizer is created, so its appearance groups are
    // built for "appear".
    state.slide().animation().setType("appear");
    const visualizer = factory.create(state, "normal") as QuestionSlideVisualizer;
    document.body.appendChild(visualizer.displayObject());
    const pool = (visualizer as unknown as { extraWordsView: WordBankPoolView }).extraWordsView;
    expect(visualizer.slideLayoutView().objectViewById("additionalContent")!.contains(pool)).toBe(true);
    // Activation starts the appearance, with the chips still at opacity 0 until their group has
    // its turn.
    visualizer.setActive(true);
    const opacity = (c: Component) => (c.element() as HTMLElement).style.opacity;
    // The chips appear with the first gap's group, before the content's later groups.
    expect(pool.chips.length).toBeGreaterThan(0);
    expect(pool.chips.map(opacity)).toEqual(pool.chips.map(() => "0"));
    const groups = visualizer.content().appearanceGroups("byItems" as never);
    // The pool adds no step of its own: three content groups give three effects, not four. With no
    // content group at all the chips still need one effect, hence the minimum of 1.
    expect(visualizer.appearanceSequencer()!.effectCount()).toBe(Math.max(groups.length, 1));
    visualizer.dispose();
    // Being hosted by a shape does not change the pool's end: it is gone once the visualizer is
    // disposed.
    expect(pool.isDisposed()).toBe(true);
  });
});
