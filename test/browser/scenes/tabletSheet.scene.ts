// The tablet sheet on a tablet and a framed phone: the universal panels
// (the committed top and control panel views under the tablet's block names)
// in both orientations with the slide list open, the smartphone panels,
// timer, slide-list popup, message box and report window, and the committed
// windows and answer areas drawn again under the tablet sheet.
import { browserEnvironment, setEnvironment } from "../../../src/base/core/environment";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { setFramedPhoneMode } from "../../../src/base/core/pageValues";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { setDurationUnitWords } from "../../../src/base/core/timeTexts";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../src/base/view/component";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import { ControlPanel, type ControlPanelOptions } from "../../../src/skins/desktop/panels/controlPanel";
import { TopPanel } from "../../../src/skins/desktop/panels/topPanel";
import { MessageBoxManager } from "../../../src/player/windows/messageBoxManager";
import { sampleAttempt } from "../../engine/support/scriptedLearner";
import { ICONS, PLAYER_MESSAGES } from "../../player/playerMessages";
import { fakeSession, fakeSlide, panelMessages, panelTemplates } from "../../skins/desktop/panels/panelFakes";
import { install } from "../harness/tabletStyleSheet";
import { scenes as answerAreas } from "./answerAreas.scene";
import { scenes as playerWindows } from "./playerWindows.scene";
import type { Scene } from "./scene";

const IPAD = "?user_agent=" + encodeURIComponent("Mozilla/5.0 (iPad; CPU OS 15_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148");
const IPHONE = "?user_agent=" + encodeURIComponent("Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148");
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The committed control panel under the tablet's block name, with the buttons of a question. */
class UniversalPanelStandIn extends ControlPanel {
  constructor(options: Omit<ControlPanelOptions, "blockName">) {
    super({ ...options, blockName: "universal-control-panel" });
    // On a touch device the committed panel keeps only shown arrows: the modifiers are set here.
    this.addButton("left", "showOutline").setModifier("std-outline", true);
    this.addButton("left", "postpone").setModifier("light", true);
    this.addButton("right", "prev", "left-arrow", true);
    this.addButton("right", "print").setModifier("print", true);
    this.addButton("right", "submit");
    this.addButton("right", "next", "right-arrow", true);
  }
}

function tablet(width: number, height: number): Scene {
  return {
    width,
    height,
    touch: true,
    query: IPAD,
    async render(root) {
      setEnvironment(browserEnvironment());
      setDurationUnitWords("sec", "min", "h");
      install();
      const skin = root.appendChild(document.createElement("div"));
      skin.className = "quiz-tablet-skin";
      const layer = new Component("slide-list-layer");
      const top = new TopPanel({
        messages: panelMessages(),
        panelMessages: new ObservableMessageCatalogue(),
        skinSettings: new SkinSettings(),
        slideListLayer: layer,
        templates: panelTemplates(),
        launchMode: "normal",
        substituter: new TextVariableSubstituter(),
        fillPanels: false,
        blockName: "universal-top-panel",
        timerBlockName: "universal-quiz-timer",
      });
      skin.appendChild(top.displayObject());
      top.clearTopPanel();
      const slides = [
        fakeSlide({ title: "Which planet is known as the red planet?", submitted: true, graded: false }),
        fakeSlide({ type: "InfoSlide", title: "About the solar system" }),
        fakeSlide({ title: "Order the planets by their distance from the sun", limit: 90, visitMs: 21_000 }),
        fakeSlide({ title: "Name the largest moon of Saturn", marked: true }),
      ];
      const s = fakeSession({ slides, quizLimit: 900, quizDuration: 125, submitType: "eachQuestion", active: slides[3] });
      top.bindSession(s.session, s.pool, { awardedScore: () => 3, maxScore: () => 10 } as never, s.settings);
      top.setReviewing(false);
      top.setCurrentSlide(slides[3]!.state);
      top.resize(width, 41);
      // The slide, fitted between the bars and the 12 px sides, never enlarged.
      const area = skin.appendChild(document.createElement("div"));
      area.style.cssText = `position:absolute;left:0;top:41px;width:${width}px;height:${height - 41 - 61}px`;
      const slideWidth = Math.min(720, width - 24);
      const slideHeight = Math.round((slideWidth * 540) / 720);
      const slide = area.appendChild(document.createElement("div"));
      slide.style.cssText = `position:absolute;left:${(width - slideWidth) / 2}px;top:${(height - 102 - slideHeight) / 2}px;width:${slideWidth}px;height:${slideHeight}px;background:#f4f6fb;font:20px sans-serif;padding:24px`;
      slide.textContent = "Order the planets by their distance from the sun";
      slide.appendChild(layer.displayObject());
      const controls = new UniversalPanelStandIn({ messages: panelMessages({ PB_PRINT_LABEL: "Print", PB_POSTPONE_BUTTON_LABEL: "Postpone" }), panelMessages: new ObservableMessageCatalogue(), templates: panelTemplates() });
      controls.addBemInfo("quiz-tablet-skin__controls");
      skin.appendChild(controls.displayObject());
      controls.setButtonState("prev", "disabled");
      controls.button("next").markActive();
      top.toggleSlideList();
      await wait(400);
    },
  };
}

function button(block: string, name: string, extra = ""): string {
  return `<button class="${block}__button ${block}__button_${name} ${extra}"></button>`;
}

function phone(landscape: boolean, mode: "testing" | "reviewing" | "completed", extra = ""): string {
  const top = "smartphone-top-panel";
  const control = "smartphone-control-panel";
  const forward = mode === "testing" ? "submit" : mode === "reviewing" ? "next" : "finish";
  const topButtons =
    mode === "reviewing"
      ? button(top, "slide-list") + button(top, "results")
      : button(top, "back-to-app") + (mode === "testing" ? button(top, "mark-slide", `${top}__button_marked`) + button(top, "slide-list") : "");
  const controlButtons =
    (mode === "completed" ? button(control, "print") : button(control, "reset") + button(control, "prev", mode === "testing" ? "" : `${control}__button_active`)) +
    button(control, forward) +
    (landscape ? button(control, "results") + (mode === "testing" ? button(control, "mark-slide") + button(control, "slide-list") : "") : "");
  const [w, h] = landscape ? [844, 390] : [390, 844];
  return `<div style="position:relative;width:${w}px;height:${h}px;background:#1b2440;overflow:hidden">
    ${landscape ? "" : `<div class="${top} ${top}_mode_${mode} ${mode === "testing" ? `${top}_with-mark-button` : ""}">${topButtons}<div class="${top}__title">Question 3 of 5</div></div>`}
    <div style="position:absolute;left:12px;top:${landscape ? 12 : 64}px;right:${landscape ? 64 : 12}px;bottom:${landscape ? 12 : 64}px;background:#f4f6fb;font:18px sans-serif;padding:16px">The slide</div>
    ${mode === "testing" ? `<div class="smartphone-timer smartphone-timer_right ${landscape ? "smartphone-timer_landscape" : ""}" style="${landscape ? "" : "top:60px"}">01:25</div>` : ""}
    <div class="${control} ${landscape ? `${control}_landscape` : ""}" style="${landscape ? "" : "position:absolute;bottom:0"}">${controlButtons}</div>
    ${extra}
  </div>`;
}

function phoneScene(landscape: boolean, mode: "testing" | "reviewing" | "completed"): Scene {
  return {
    width: landscape ? 844 : 390,
    height: landscape ? 390 : 844,
    touch: true,
    query: IPHONE,
    async render(root) {
      setEnvironment(browserEnvironment());
      install();
      root.innerHTML = phone(landscape, mode);
      await wait(400);
    },
  };
}

const SLIDE_LIST = `<div class="mobile-frames-layer"><div class="smartphone-slide-list smartphone-slide-list_shown smartphone-slide-list_portrait" style="background:#fff">
  <div class="smartphone-slide-list-caption"><div class="smartphone-slide-list-caption__title">Questions</div><div class="smartphone-slide-list-caption__close-button"></div></div>
  <div class="smartphone-slide-list-slides"><div class="slide-list-header"><span class="slide-list-header__title-cell">Question</span><span class="slide-list-header__status-cell">Status</span><span class="slide-list-header__max-points-cell">Points</span></div>
  <div class="slide-list-scroll-container"><div class="quiz-slide-list">
  ${["Which planet is known as the red planet?", "About the solar system", "Order the planets by their distance from the sun, from the closest to the farthest", "Name the largest moon of Saturn"]
    .map(
      (title, i) =>
        `<div class="slide-state-list-row ${i === 2 ? "slide-state-list-row_active" : ""}"><div class="slide-state-list-row__title">${i + 1}. ${title}</div><div class="slide-state-list-row__items-container"><div class="slide-state-list-row__points">10</div></div></div>`,
    )
    .join("")}
  </div></div></div></div></div>`;

function report(landscape: boolean): string {
  const panel = "smartphone-quiz-report-control-panel";
  const mod = landscape ? ` ${panel}_landscape` : "";
  const buttons = button(panel, "close") + button(panel, "print");
  return `<div class="mobile-frames-layer" style="background:#fff"><div class="smartphone-quiz-report${landscape ? " smartphone-quiz-report_landscape" : ""}">
    <div class="${panel} ${panel}_top${mod}"><div class="${panel}__title">Quiz results</div>${buttons}</div>
    <div class="smartphone-quiz-report-scroll-container"><div class="smartphone-quiz-report-content-wrapper"${landscape ? "" : ' style="width:352px;height:330px;margin-left:19px"'}><div class="quiz-report-content" style="height:600px;background:#eef3fb;font:20px sans-serif;padding:20px;transform:scale(${landscape ? 1 : 0.55})">Report content, 640 px wide</div></div></div>
    <div class="${panel} ${panel}_bottom${mod}"><div class="${panel}__title">Quiz results</div>${buttons}</div>
  </div></div>`;
}

function phoneMessageBox(landscape: boolean): Scene {
  return {
    width: landscape ? 844 : 390,
    height: landscape ? 390 : 844,
    touch: true,
    query: IPHONE,
    async render(root) {
      setEnvironment(browserEnvironment());
      // A phone runs the tablet skin in the framed phone mode.
      setFramedPhoneMode();
      install();
      root.innerHTML = phone(landscape, "testing");
      const layer = new Component({ blockName: "mobile-frames-layer" });
      root.firstElementChild!.appendChild(layer.displayObject());
      const messages = new ObservableMessageCatalogue({ ...PLAYER_MESSAGES });
      const boxes = new MessageBoxManager(
        sampleAttempt().manager.quizSettings(),
        { framesLayer: () => layer, setPanelsInteractive: () => {} },
        messages,
        new QuizTemplateCatalogue(ICONS, "test"),
      );
      boxes.showMessage("PB_CHOOSE_ANSWER_LABEL", "ok", "cancel", "mb_question_icon", () => {});
      await wait(300);
    },
  };
}

function underTabletSheet(scene: Scene, background: string | null): Scene {
  return {
    ...scene,
    async render(root) {
      await scene.render(root);
      for (const style of [...document.head.querySelectorAll("style")]) {
        if (!/^html,body\{/.test(style.textContent ?? "")) style.remove();
      }
      install();
      // The answer areas stand on a white slide, not on the page's player background.
      if (background) document.body.style.background = background;
      await wait(300);
    },
  };
}

export const scenes: Record<string, Scene> = {
  "tablet-landscape": tablet(1024, 768),
  "tablet-portrait": tablet(768, 1024),
  "phone-portrait-testing": phoneScene(false, "testing"),
  "phone-portrait-reviewing": phoneScene(false, "reviewing"),
  "phone-portrait-completed": phoneScene(false, "completed"),
  "phone-landscape-testing": phoneScene(true, "testing"),
  "phone-landscape-reviewing": phoneScene(true, "reviewing"),
  "phone-landscape-completed": phoneScene(true, "completed"),
  "phone-message-box": phoneMessageBox(false),
  "phone-landscape-message-box": phoneMessageBox(true),
  "phone-slide-list": {
    width: 390,
    height: 844,
    touch: true,
    query: IPHONE,
    render(root) {
      install();
      root.innerHTML = phone(false, "testing", SLIDE_LIST);
    },
  },
  "phone-report": { width: 390, height: 844, touch: true, query: IPHONE, render: (root) => void (install(), (root.innerHTML = report(false))) },
  "phone-report-landscape": { width: 844, height: 390, touch: true, query: IPHONE, render: (root) => void (install(), (root.innerHTML = report(true))) },
  "windows-report-passed": underTabletSheet(playerWindows["report-passed"]!, null),
  "windows-short-message-box": underTabletSheet(playerWindows["short-message-box"]!, null),
  "answers-normal": underTabletSheet(answerAreas["normal"]!, "#fff"),
  "answers-review": underTabletSheet(answerAreas["review"]!, "#fff"),
};
