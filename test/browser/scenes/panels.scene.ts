// The panels around the slide under a stand-in of the desktop sheet: the
// control panel, the top panel with its timer and the slide list open, the
// feedback panel open and collapsed, and the timed-question popup.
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
import { fakeSession, fakeSlide, panelMessages, panelTemplates } from "../../skins/desktop/panels/panelFakes";
import { PANEL_TEST_CSS } from "../harness/panelsStyles";
import type { Scene } from "./scene";

function prepare(root: HTMLElement): HTMLElement {
  setEnvironment(browserEnvironment());
  setDurationUnitWords("sec", "min", "h");
  const style = document.createElement("style");
  style.textContent = PANEL_TEST_CSS + "#stage{position:relative;width:720px;background:#eef}";
  document.head.appendChild(style);
  const stage = root.appendChild(document.createElement("div"));
  stage.id = "stage";
  return stage;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function slideArea(stage: HTMLElement, height = 540): HTMLElement {
  const area = stage.appendChild(document.createElement("div"));
  area.style.cssText = `position:relative;width:720px;height:${height}px;background:#eef`;
  area.appendChild(document.createElement("p")).textContent = "Slide content";
  return area;
}

function topPanel(stage: HTMLElement, layer: Component, submitType: string): { panel: QuizTopPanel; slides: ReturnType<typeof fakeSlide>[] } {
  const panel = new QuizTopPanel({
    messages: panelMessages(),
    panelMessages: new ObservableMessageCatalogue(),
    skinSettings: new SkinSettings(),
    slideListLayer: layer,
    templates: panelTemplates(),
    launchMode: "normal",
    substituter: new TextVariableSubstituter(),
    fillPanels: false,
  });
  stage.appendChild(panel.displayObject());
  panel.clearTopPanel();
  const slides = [
    fakeSlide({ title: "Which planet is known as the red planet?", submitted: true, graded: false }),
    fakeSlide({ type: "InfoSlide", title: "About the solar system" }),
    fakeSlide({ title: "Order the planets by their distance from the sun, from the closest to the farthest one of all", limit: 90, visitMs: 21_000 }),
    fakeSlide({ title: "Name the largest moon of Saturn", marked: true }),
    fakeSlide({ title: "How many planets have rings?" }),
  ];
  const s = fakeSession({ slides, quizLimit: 900, quizDuration: 125, submitType, active: slides[3] });
  panel.bindSession(s.session, s.pool, { awardedScore: () => 3, maxScore: () => 10 } as never, s.settings);
  panel.setReviewing(false);
  panel.setCurrentSlide(slides[3]!.state);
  panel.resize(720, 38);
  return { panel, slides };
}

const textFactory = {
  createRichTextView(_parent: Component, text: RichText): Component {
    const view = new Component("rich-text-view");
    view.setText(text.text());
    return view;
  },
};

function feedback(stage: HTMLElement, status: "correct" | "incorrect", text: string): QuizFeedbackPanel {
  const area = slideArea(stage, 400);
  area.style.overflow = "hidden";
  const panel = new QuizFeedbackPanel({ audioController: new FeedbackAudioController(), templates: panelTemplates(), messages: panelMessages() });
  area.appendChild(panel.displayObject());
  panel.show({
    feedback: new Feedback(new StyledRichText(text)),
    status,
    attemptsText: "2",
    reviewing: false,
    animate: false,
    substituter: new TextVariableSubstituter(),
    quizSize: { width: 720, height: 400 },
    richTextFactory: textFactory,
  });
  panel.resize(482, 180);
  return panel;
}

export const scenes: Record<string, Scene> = {
  "control-panel": {
    width: 720,
    height: 130,
    render(root) {
      const stage = prepare(root);
      const make = (visible: string[], disabled: string[]) => {
        const panel = new QuizControlPanel({ messages: panelMessages(), panelMessages: new ObservableMessageCatalogue(), templates: panelTemplates() });
        (stage.appendChild(panel.displayObject()) as HTMLElement).style.marginBottom = "6px";
        for (const name of panel.buttonNames()) panel.setButtonState(name, visible.includes(name) ? "enabled" : "hidden");
        for (const name of disabled) panel.setButtonState(name, "disabled");
        return panel;
      };
      make(["submit-all", "prev", "submit", "next"], ["next"]);
      make(["start"], []).setButtonLabelStyle("start", "startQuiz");
    },
  },
  "top-panel": {
    width: 720,
    height: 100,
    render(root) {
      const stage = prepare(root);
      topPanel(stage, new Component("slide-list-layer"), "eachQuestion");
    },
  },
  "slide-list-open": {
    width: 720,
    height: 580,
    async render(root) {
      const stage = prepare(root);
      const area = document.createElement("div");
      const layer = new Component("slide-list-layer");
      const { panel } = topPanel(stage, layer, "eachQuestion");
      stage.appendChild(area);
      area.style.cssText = "position:relative;width:720px;height:540px;background:#eef";
      area.appendChild(layer.displayObject());
      panel.toggleSlideList();
      await wait(300);
    },
  },
  "slide-list-all-at-once": {
    width: 720,
    height: 580,
    async render(root) {
      const stage = prepare(root);
      const area = document.createElement("div");
      const layer = new Component("slide-list-layer");
      const { panel } = topPanel(stage, layer, "allAtOnce");
      stage.appendChild(area);
      area.style.cssText = "position:relative;width:720px;height:540px;background:#eef";
      area.appendChild(layer.displayObject());
      panel.toggleSlideList();
      await wait(300);
    },
  },
  feedback: {
    width: 720,
    height: 420,
    render(root) {
      const stage = prepare(root);
      feedback(stage, "incorrect", "<p><span>Not quite: Mars is the red planet. You have %ANSWER_ATTEMPTS% attempts left.</span></p>");
    },
  },
  "feedback-collapsed": {
    width: 720,
    height: 420,
    async render(root) {
      const stage = prepare(root);
      const panel = feedback(stage, "correct", "<p><span>Well done!</span></p>");
      panel.headerView().fireClick();
      await wait(500);
    },
  },
  "timed-popup": {
    width: 720,
    height: 600,
    async render(root) {
      const stage = prepare(root);
      slideArea(stage);
      const controls = new QuizControlPanel({ messages: panelMessages(), panelMessages: new ObservableMessageCatalogue(), templates: panelTemplates() });
      for (const name of controls.buttonNames()) controls.setButtonState(name, name === "submit" ? "enabled" : "hidden");
      stage.appendChild(controls.displayObject());
      const popups = new TimedQuestionPopupController({
        messages: panelMessages(),
        templates: panelTemplates(),
        container: stage,
        skin: { displayObject: () => stage, scale: () => 1 },
        playerPanelsShown: () => true,
      });
      popups.show("1 minute 30 seconds");
      await wait(600);
    },
  },
};
