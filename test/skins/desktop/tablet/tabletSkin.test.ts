// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { StyledRichText } from "../../../../src/base/text/richText";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../../src/base/view/component";
import { QuizMainSettings } from "../../../../src/document/settings/quizMainSettings";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import { Feedback } from "../../../../src/document/slides/slideFeedback";
import type { FeedbackRequest } from "../../../../src/player/skin/feedbackRequest";
import { UniversalControlPanel } from "../../../../src/skins/desktop/tablet/panels/universalControlPanel";
import { UniversalTopPanel } from "../../../../src/skins/desktop/tablet/panels/universalTopPanel";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { isCatalogueEvent } from "../panels/panelFakes";
import { fakeState, type FakeVisualizer } from "../support/fakeVisualizers";
import { IPAD_UA, buildTabletSkin, isFakeEvent, type TabletFixture, type TabletFixtureOptions } from "./tabletFakes";

/**
 * Skins made by make(), disposed after each test while the fake environment is still installed and
 * their elements are still in the page.
 */
const built: TabletFixture[] = [];

beforeEach(() => {
  installFakeEnvironment({ document, page: { userAgent: IPAD_UA } });
});
afterEach(() => {
  for (const f of built.splice(0)) f.skin.dispose();
  setEnvironment(null);
  document.body.innerHTML = "";
});

function make(options: TabletFixtureOptions = {}): TabletFixture {
  const fixture = buildTabletSkin(options);
  built.push(fixture);
  return fixture;
}

/**
 * The first class is the view's base class; modifiers follow it. A missing element gives undefined
 * and does not throw.
 */
const classOf = (element: Element | null | undefined) => element?.className.split(" ")[0];

/** Lays the skin out with the sheet's bar heights. */
function layOut(fixture: TabletFixture, width: number, height: number, top = 41, control = 61): void {
  // happy-dom computes no layout, so the bar heights have to be given by hand, and before
  // resize(), which places the slide between them. The top view is null when the skin has no top
  // panel; its height is then skipped.
  const { top: topView, control: controlView } = fixture.skin.panelSet().getSkinPanels();
  topView?.setHeight(top);
  controlView.setHeight(control);
  fixture.skin.resize(width, height);
}

function slidePlacement(fixture: TabletFixture): { scale: string; left: string; top: string } {
  const style = (fixture.skin.slidePart().displayObject() as HTMLElement).style;
  // These are the inline style strings as written, so a slide that was never placed reads as empty
  // strings.
  return { scale: style.transform, left: style.left, top: style.top };
}

describe("the tablet face", () => {
  it("stands the slide skin between the universal panels and answers the panels from its panel set", () => {
    const { skin } = make();
    const element = skin.displayObject();
    expect(element.classList.contains("quiz-tablet-skin")).toBe(true);
    // The order of the children matters, as the bars and the slide follow one another in the page:
    // top bar, slide, control bar.
    expect([...element.children].map(classOf)).toEqual(["universal-top-panel", "quiz-player-skin", "universal-control-panel"]);
    expect(element.lastElementChild!.classList.contains("quiz-tablet-skin__controls")).toBe(true);
    expect(skin.topPanel()).toBeInstanceOf(UniversalTopPanel);
    expect(skin.controlPanel()).toBeInstanceOf(UniversalControlPanel);
    expect(element.querySelector(".universal-quiz-timer")).not.toBeNull();
    expect((skin.topPanel() as UniversalTopPanel).logoMaxHeight()).toBe(38);

    const slideSkin = skin.slidePart();
    expect(slideSkin.hasModifier("embedded")).toBe(true);
    expect(slideSkin.framesLayer().displayObject().className).toBe("frames-layer frames-layer_tablet");
    expect(slideSkin.framesLayer().displayObject().parentElement).toBe(slideSkin.displayObject());
    // The outer skin keeps no frames layer of its own but passes on the slide skin's.
    expect(skin.framesLayer()).toBe(slideSkin.framesLayer());
    // The panels belong to the outer skin. Asking the embedded slide skin for one throws instead
    // of answering null, so a caller holding the wrong skin notices at once.
    for (const ask of [() => slideSkin.controlPanel(), () => slideSkin.topPanel()]) expect(ask).toThrowError(/^$/);
  });

  // The fill type depends on two flags. Without filled panels it is "slide", whatever the
  // background setting; with them it is "player" if the background is hidden, and no fill class at
  // all if it is shown. The player type follows the launch mode alone.
  it.each([
    ["normal, slide-filled", "normal", false, false, "standalone", "slide"],
    ["embedded, slide-filled", "embedded", false, true, "ppt", "slide"],
    ["panels filled, background hidden", "normal", true, true, "standalone", "player"],
    ["panels filled, background shown", "normal", true, false, "standalone", null],
  ])("marks player and fill type: %s", (_name, launchMode, fillPanels, hide, playerType, fillType) => {
    const skinSettings = new SkinSettings();
    skinSettings.setHideBackground(hide);
    const { skin } = make({ launchMode, fillPanels, skinSettings });
    for (const view of [skin, skin.slidePart()]) {
      const classes = [...view.displayObject().classList];
      // The modifier is built on each view's own base class, such as
      // quiz-tablet-skin_playertype_ppt, so the outer skin and the slide skin are checked with
      // their own prefixes.
      expect(classes).toContain(`${classes[0]}_playertype_${playerType}`);
      expect(classes.filter((c) => c.includes("_filltype_"))).toEqual(fillType ? [`${classes[0]}_filltype_${fillType}`] : []);
    }
    expect(skin.slidePart().hasModifier("hide-bg")).toBe(hide);
  });

  // With bars of 41 and 61 px, a 768 px high viewport leaves 666 px. A 720 x 540 quiz is not
  // enlarged, so its scale stays 1: left is (1024 - 720) / 2 = 152 and top is 41 + (666 - 540) / 2
  // = 104. The 1280 px quiz must keep 12 px free on each side: 1000 / 1280 = 0.78125, its height
  // becomes 562.5 and its top 41 + 51.75 = 92.75. Without a top panel 12 px replace the 41: 12 +
  // (695 - 540) / 2 = 89.5. Embedded, neither bars nor insets count: 1024 / 1280 = 0.8 from the
  // corner.
  it.each([
    // viewport, quiz, top panel, launch mode -> scale, left, top
    ["landscape tablet, 720 x 540", [1024, 768], [720, 540], true, "normal", 1, 152, 104],
    ["portrait tablet, 720 x 540", [768, 1024], [720, 540], true, "normal", 1, 24, 232],
    ["landscape tablet, larger quiz", [1024, 768], [1280, 720], true, "normal", 0.78125, 12, 92.75],
    ["no top panel: a 12 px strip", [1024, 768], [720, 540], false, "normal", 1, 152, 89.5],
    ["embedded: no insets", [1024, 768], [1280, 960], true, "embedded", 0.8, 0, 0],
  ])("fits the slide: %s", (_name, [w, h], [qw, qh], showTopPanel, launchMode, scale, left, top) => {
    const fixture = make({ quizSize: { width: qw!, height: qh! }, showTopPanel, launchMode });
    layOut(fixture, w!, h!);
    expect(slidePlacement(fixture)).toEqual({ scale: `scale(${scale}, ${scale})`, left: `${left}px`, top: `${top}px` });
    const topPanel = fixture.skin.topPanel() as UniversalTopPanel | null;
    // The top panel is told the slide's scale, except in embedded mode, where it stays null.
    if (topPanel) expect(topPanel.parentScale()).toBe(launchMode === "embedded" ? null : scale);
  });

  it("in the framed tablet scales bars and slide by the frame's scale", () => {
    // The address decides whether the tablet is framed, so the environment from beforeEach is
    // replaced before the skin is built.
    setEnvironment(null);
    installFakeEnvironment({ document, page: { userAgent: IPAD_UA, href: "https://player.test/?tablet_screen=1" } });
    const fixture = make();
    fixture.scale.setFrame({ width: 1024, height: 768 });
    fixture.scale.setAvailableSize(512, 384);
    layOut(fixture, 512, 384);
    // About 0.711. The height gives the same value, 384 / 540, as both sizes are 4:3, so the fit
    // does not hang on which side limits it.
    const s = 512 / 720;
    const style = (view: Component | null) => (view!.displayObject() as HTMLElement).style;
    const { top, control } = fixture.skin.panelSet().getSkinPanels();
    for (const view of [top, control, fixture.skin.slidePart()]) expect(style(view).transform).toBe(`scale(${s}, ${s})`);
    const slide = style(fixture.skin.slidePart());
    const margins = [slide.marginTop, slide.marginRight, slide.marginBottom, slide.marginLeft].map((m) => Number.parseFloat(m));
    // A CSS transform does not change the space an element takes in the layout. The top bar, drawn
    // at s, leaves 41 * (1 - s), about 11.8 px, empty below it, and the slide's negative top
    // margin closes that gap. The side insets of 12 px shrink with the scale to about 8.5 px.
    [-(41 * (1 - s)), 12 * s, 0, 12 * s].forEach((m, i) => expect(margins[i]).toBeCloseTo(m, 4));
    // The bars are laid out wider by 1 / s, so that after scaling they span the full width again.
    for (const view of [top, control]) expect(style(view).width).toBe(`calc(100% / ${s})`);
    // The same correction for the slide above: 540 * (1 - s) = 156 px of unused height is taken
    // back.
    expect(Number.parseFloat(style(control).marginTop)).toBeCloseTo(-(540 * (1 - s)), 4);
  });

  it("does not scale the slide before a real size", () => {
    const fixture = make();
    // With a width of 0 no transform may be written; a scale computed from it would be 0 and the
    // slide would vanish.
    layOut(fixture, 0, 768);
    expect(slidePlacement(fixture).scale).toBe("");
  });

  it("shows the timed-question popup only with a top panel", () => {
    for (const showTopPanel of [true, false]) {
      const fixture = make({ showTopPanel });
      // Without a top panel the call must do nothing and not throw. Each fixture has its own
      // layer, so the second pass cannot find the popup of the first.
      fixture.skin.showTimedQuestionPopup("1 min");
      expect(fixture.layer.querySelector(".timed-question-popup") !== null).toBe(showTopPanel);
      // Deactivating the skin takes an open popup away; without a top panel this too has to pass
      // quietly.
      fixture.skin.deactivate();
      expect(fixture.layer.querySelector(".timed-question-popup")).toBeNull();
    }
  });

  it("does not pass on submit requests of the pre-quiz slides", () => {
    const { skin, visualizers } = make();
    let raised = 0;
    // Listens on the outer skin, while the request below is raised on the visualizer of the
    // authorization slide. The event must stop between the two.
    skin.submitRequestEvent.addHandler(() => raised++);
    skin.displayAuthorizationSlide(fakeState("auth"));
    (visualizers.live()[0] as FakeVisualizer).submitRequestEvent.dispatch();
    expect(raised).toBe(0);
  });

  it.each([
    ["yes", false, true],
    ["no or Escape", true, false],
  ])("answers the resume question once: %s", (_name, cancelled, resume) => {
    const { skin } = make();
    const asked: unknown[] = [];
    const answers: boolean[] = [];
    let reply: ((cancelled: boolean) => void) | null = null;
    // The message box reports whether it was cancelled, but the callback expects whether to
    // resume, so the value is inverted on the way: cancelled false gives true.
    skin.promptResume((r) => answers.push(r), {
      showMessage: (...args: unknown[]) => {
        // The fifth argument is the reply callback. It is kept apart so that the first four can be
        // compared as plain values.
        asked.push(args.slice(0, 4));
        reply = args[4] as (c: boolean) => void;
      },
    });
    expect(asked).toEqual([["PB_RESUME_QUIZ_STATE_MESSAGE", "yes", "no", "mb_question_icon"]]);
    reply!(cancelled);
    // A second reply with the opposite value must be ignored, or the quiz would be told both to
    // resume and not to.
    reply!(!cancelled);
    expect(answers).toEqual([resume]);
  });

  it("hides the feedback panel and its layer when the feedback goes", () => {
    const { skin, visualizers } = make();
    const textFactory = {
      createRichTextView(_parent: Component, text: StyledRichText): Component {
        const view = new Component("rich-text-view");
        view.setText(text.text());
        return view;
      },
    };
    // Set before the feedback is shown, so that its text is rendered by the stub above and can be
    // found in the layer's text content.
    visualizers.contentViewFactory = () => textFactory;
    const request: FeedbackRequest = {
      feedback: new Feedback(new StyledRichText("Well done")),
      status: "correct",
      attemptsText: "",
      reviewing: false,
      animate: false,
      substituter: new TextVariableSubstituter(),
      quizSize: { width: 720, height: 540 },
    };
    const layer = skin.displayObject().querySelector(".feedback-layer") as HTMLElement;
    skin.displayFeedback(request);
    expect(layer.style.display).toBe("");
    expect(layer.textContent).toContain("Well done");
    skin.displayFeedback(null);
    // Passing null both hides the layer and removes the panel from it, so no old feedback text
    // stays in the page.
    expect(layer.style.display).toBe("none");
    expect(layer.querySelector(".quiz-feedback-panel")).toBeNull();
  });

  it("makes its panels inert and interactive again", () => {
    const { skin } = make();
    const { top, control } = skin.panelSet().getSkinPanels();
    skin.setPanelsInteractive(false);
    expect([top, control].map((v) => (v!.displayObject() as HTMLElement).style.pointerEvents)).toEqual(["none", "none"]);
    skin.setPanelsInteractive(true);
    // The inline value is cleared rather than set to "auto", which leaves the style sheet in
    // charge again.
    expect([top, control].map((v) => (v!.displayObject() as HTMLElement).style.pointerEvents)).toEqual(["", ""]);
  });

  it("leaves nothing undisposed", () => {
    // The settings are the document's: made before, they outlive the skin.
    const settings = new QuizMainSettings();
    const skinSettings = new SkinSettings();
    const leaks = trackLeaks({ ignore: (o) => isCatalogueEvent(o) || isFakeEvent(o) });
    try {
      // Called directly and not through make(), as this test disposes the skin itself and
      // afterEach would do so again.
      const fixture = buildTabletSkin({ settings, skinSettings });
      layOut(fixture, 1024, 768);
      fixture.skin.displayIntroSlide(fakeState("intro"));
      fixture.skin.createSessionView();
      // The popup, the slide and the session view are all still open when the skin is disposed, so
      // dispose() has to clear them without a prior deactivate().
      fixture.skin.showTimedQuestionPopup("1 min");
      fixture.skin.dispose();
      expect(leaks.leakedNames()).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave the tracker running into later
      // tests.
      leaks.stop();
      settings.dispose();
      skinSettings.dispose();
    }
  });
});
