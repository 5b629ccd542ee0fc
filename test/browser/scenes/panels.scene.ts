// The panels around the slide under the desktop sheet, in the skin's element
// structure: the control panel, the top panel with its timer and the slide
// list open, the feedback panel open and collapsed, and the timed-question
// popup in the player's top layer.
import { browserEnvironment, setEnvironment } from "../../../src/base/core/environment";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { setDurationUnitWords } from "../../../src/base/core/timeTexts";
import { FeedbackAudioController } from "../../../src/base/media/feedbackAudioController";
import type { RichText } from "../../../src/base/text/richText";
import { StyledRichText } from "../../../src/base/text/richText";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../src/base/view/component";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import { Feedback } from "../../../src/document/slides/slideFeedback";
import { QuizControlPanel } from "../../../src/skins/desktop/panels/controlPanel";
import { QuizFeedbackPanel } from "../../../src/skins/desktop/panels/quizFeedbackPanel";
import { TimedQuestionPopupController } from "../../../src/skins/desktop/panels/timedQuestionPopup";
import { QuizTopPanel } from "../../../src/skins/desktop/panels/topPanel";
import type { TemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { fakeSession, fakeSlide, panelMessages } from "../../skins/desktop/panels/panelFakes";
import { skinElement, slideContainer, topLayer } from "../harness/skinFrame";
import { installSkinSheet } from "../support/skinSheet";
import type { Scene } from "./scene";

/**
 * Set by prepare and read by the builders below when they create a panel, so prepare must be the
 * first call in a scene.
 */
let icons: TemplateCatalogue;

/** The sheet and the skin's element, as tall as the scene. */
function prepare(root: HTMLElement, height: number): HTMLElement {
  // These scenes run on the real browser environment, so their delays pass in real time, and they
  // use wait where the phone scenes move a fake clock.
  setEnvironment(browserEnvironment());
  // Set before any panel is made, because texts with a duration are put together from these words.
  setDurationUnitWords("sec", "min", "h");
  icons = installSkinSheet("desktop").icons;
  const stage = skinElement(root, 720, height);
  stage.id = "stage";
  return stage;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Returns the container itself, not the child holding the text. Callers append their layer to it,
 * which places the layer after the slide content in the document.
 */
function slideArea(stage: HTMLElement, height = 540): HTMLElement {
  const area = slideContainer(stage, 720, height);
  area.firstElementChild!.textContent = "Slide content";
  return area;
}

/**
 * Builds the top panel for a faked session of five slides and leaves it showing the fourth. The
 * caller supplies the layer for the slide list and decides whether and when it enters the
 * document; the list stays closed until toggleSlideList is called.
 */
function topPanel(stage: HTMLElement, layer: Component, submitType: string): { panel: QuizTopPanel; slides: ReturnType<typeof fakeSlide>[] } {
  const panel = new QuizTopPanel({
    messages: panelMessages(),
    panelMessages: new ObservableMessageCatalogue(),
    skinSettings: new SkinSettings(),
    slideListLayer: layer,
    templates: icons,
    launchMode: "normal",
    substituter: new TextVariableSubstituter(),
    fillPanels: false,
  });
  stage.appendChild(panel.displayObject());
  panel.clearTopPanel();
  // Chosen to give the list different rows: a submitted slide without a grade, an information
  // slide, one with a long title, its own limit and 21 seconds already spent, a marked one, and
  // one with nothing but a title.
  const slides = [
    fakeSlide({ title: "Which planet is known as the red planet?", submitted: true, graded: false }),
    fakeSlide({ type: "InfoSlide", title: "About the solar system" }),
    fakeSlide({ title: "Order the planets by their distance from the sun, from the closest to the farthest one of all", limit: 90, visitMs: 21_000 }),
    fakeSlide({ title: "Name the largest moon of Saturn", marked: true }),
    fakeSlide({ title: "How many planets have rings?" }),
  ];
  // The active slide is the same one that is passed to setCurrentSlide below; the two must agree,
  // or session and panel would point at different slides.
  const s = fakeSession({ slides, quizLimit: 900, quizDuration: 125, submitType, active: slides[3] });
  // The score object is a stub with fixed answers, 3 out of 10, and does not follow from the
  // slides above.
  panel.bindSession(s.session, s.pool, { awardedScore: () => 3, maxScore: () => 10 } as never, s.settings);
  panel.setReviewing(false);
  // Follows the binding, since the panel has to know the session's slides before one of them can
  // be made current. The resize comes last, when the content to lay out is there.
  panel.setCurrentSlide(slides[3]!.state);
  panel.resize(720, 38);
  return { panel, slides };
}

/**
 * Stands in for the full rich text views: the text goes into a single component as one string, and
 * the parent is not used.
 */
const textFactory = {
  createRichTextView(_parent: Component, text: RichText): Component {
    const view = new Component("rich-text-view");
    view.setText(text.text());
    return view;
  },
};

/**
 * Puts an open feedback panel over a slide area and returns it, so that a scene can go on to click
 * it.
 */
function feedback(stage: HTMLElement, status: "correct" | "incorrect", text: string): QuizFeedbackPanel {
  const layer = slideArea(stage).appendChild(document.createElement("div"));
  layer.className = "feedback-layer";
  const panel = new QuizFeedbackPanel({ audioController: new FeedbackAudioController(), templates: icons, messages: panelMessages() });
  layer.appendChild(panel.displayObject());
  // Without animation the panel is open as soon as this returns, which is why the open scene needs
  // no wait. Both scenes pass "2" as the attempts, but only the text of the incorrect one has the
  // %ANSWER_ATTEMPTS% mark.
  panel.show({
    feedback: new Feedback(new StyledRichText(text)),
    status,
    attemptsText: "2",
    reviewing: false,
    animate: false,
    substituter: new TextVariableSubstituter(),
    quizSize: { width: 720, height: 540 },
    richTextFactory: textFactory,
  });
  // After show, so the size is applied to a panel that already has its text.
  panel.resize(482, 180);
  return panel;
}

export const scenes: Record<string, Scene> = {
  "control-panel": {
    width: 720,
    height: 130,
    render(root) {
      const stage = prepare(root, 130);
      // Adds one control panel to the stage, followed by a gap of 6 pixels that keeps several
      // panels apart. A button in neither list is hidden.
      const make = (visible: string[], disabled: string[]) => {
        const panel = new QuizControlPanel({ messages: panelMessages(), panelMessages: new ObservableMessageCatalogue(), templates: icons });
        stage.appendChild(panel.displayObject());
        stage.appendChild(document.createElement("div")).style.height = "6px";
        for (const name of panel.buttonNames()) panel.setButtonState(name, visible.includes(name) ? "enabled" : "hidden");
        // Must come after the loop above, which would otherwise overwrite it. In the first panel
        // "next" is in both lists: it is first enabled, then disabled, and so ends up visible but
        // inactive.
        for (const name of disabled) panel.setButtonState(name, "disabled");
        return panel;
      };
      make(["submit-all", "prev", "submit", "next"], ["next"]);
      // A second panel with the start button alone, whose label style can be set because make
      // returns the panel.
      make(["start"], []).setButtonLabelStyle("start", "startQuiz");
    },
  },
  "top-panel": {
    width: 720,
    height: 100,
    render(root) {
      const stage = prepare(root, 100);
      // The layer is never added to the document, as the list stays closed in this scene.
      topPanel(stage, new Component("slide-list-layer"), "eachQuestion");
    },
  },
  "slide-list-open": {
    width: 720,
    height: 580,
    async render(root) {
      const stage = prepare(root, 578);
      const layer = new Component("slide-list-layer");
      const { panel } = topPanel(stage, layer, "eachQuestion");
      // The panel has held this layer since it was built, but the layer must be in the document
      // before the list is toggled, or the open list would not be seen.
      slideArea(stage).appendChild(layer.displayObject());
      panel.toggleSlideList();
      // Gives the opening list time to settle in real time.
      await wait(300);
    },
  },
  "slide-list-all-at-once": {
    width: 720,
    height: 580,
    async render(root) {
      const stage = prepare(root, 578);
      const layer = new Component("slide-list-layer");
      // Differs from the scene before only in the submit type of the faked session.
      const { panel } = topPanel(stage, layer, "allAtOnce");
      slideArea(stage).appendChild(layer.displayObject());
      panel.toggleSlideList();
      await wait(300);
    },
  },
  feedback: {
    width: 720,
    height: 540,
    render(root) {
      const stage = prepare(root, 540);
      feedback(stage, "incorrect", "<p><span>Not quite: Mars is the red planet. You have %ANSWER_ATTEMPTS% attempts left.</span></p>");
    },
  },
  "feedback-collapsed": {
    width: 720,
    height: 540,
    async render(root) {
      const stage = prepare(root, 540);
      const panel = feedback(stage, "correct", "<p><span>Well done!</span></p>");
      // The panel starts open, and a click on its header folds it up. The half second after it
      // covers the movement.
      panel.headerView().fireClick();
      await wait(500);
    },
  },
  "timed-popup": {
    width: 720,
    height: 636,
    async render(root) {
      const stage = prepare(root, 636);
      // The panel is needed later too: the popup controller asks it whether the player's panels
      // are shown.
      const { panel } = topPanel(stage, new Component("slide-list-layer"), "eachQuestion");
      slideArea(stage);
      const controls = new QuizControlPanel({ messages: panelMessages(), panelMessages: new ObservableMessageCatalogue(), templates: icons });
      // Goes through all the button names, so that submit is the only button left visible.
      for (const name of controls.buttonNames()) controls.setButtonState(name, name === "submit" ? "enabled" : "hidden");
      stage.appendChild(controls.displayObject());
      // The popup goes into the top layer made from the root, outside the stage, while the skin
      // stub points at the stage and reports a scale of 1, meaning unscaled.
      const popups = new TimedQuestionPopupController({
        messages: panelMessages(),
        templates: icons,
        container: topLayer(root),
        skin: { displayObject: () => stage, scale: () => 1 },
        // A function and not a value, so the controller gets the panel's visibility at the moment
        // it asks.
        playerPanelsShown: () => panel.visible(),
      });
      popups.show("1 minute 30 seconds");
      // Waits in real time for the popup to finish appearing.
      await wait(600);
    },
  },
};
