// The phone style sheet in a real page: the sheet built through the player's
// own replacement map (status texts that try to leave their CSS strings),
// dialogs and answer pages of the sample on it, and the question list over a
// real session, scrolled by touch.
import type { PageWindow } from "../../../src/base/core/environment";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { MiniMessageBox } from "../../../src/skins/small/dialogs/miniMessageBox";
import { MiniSendReportPopup } from "../../../src/skins/small/dialogs/miniSendReportPopup";
import type { ResizableDialog } from "../../../src/skins/small/dialogs/dialogBase";
import { MiniQuestionList } from "../../../src/skins/small/list/miniQuestionList";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import { MiniQuestionListContent } from "../../../src/skins/small/list/miniQuestionListContent";
import { MiniTitlePanel } from "../../../src/skins/small/panels/miniTitlePanel";
import { choiceQuestion, createSession, disposeSessions, loadQuiz, timeLimit } from "../../engine/session/quizSessionFixture";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { installSkinSheet, type InstalledSkinSheet } from "../support/skinSheet";
import type { MiniDragDropView } from "../../../src/skins/small/dragDrop/miniDragDropView";
import type { MiniHotspotView } from "../../../src/skins/small/hotspot/miniHotspotView";
import { createAnswerPagesKit, type AnswerPagesKit } from "./miniAnswerPagesKit";
import { createTapPagesKit, type TapKind, type TapPagesKit } from "./miniTapPagesKit";
import type { DragDropQuestionState } from "../../../src/engine/answers/dragDropQuestionState";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";

const PLAYER_ID = "phone";

let env: FakeEnvironment;
let leaks: LeakTracker | null = null;
let sheet: InstalledSkinSheet | null = null;
let container: HTMLElement | null = null;
let session: QuizSession | null = null;
let list: MiniQuestionList | null = null;
let panel: MiniTitlePanel | null = null;
let chosen: string[] = [];
let answerKit: AnswerPagesKit | null = null;
let tapKit: TapPagesKit | null = null;

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  env.scheduler.frameInterval = 16;
}

/** Builds the sheet as the player does, with the given status texts; returns its rule texts. */
export function buildSheet(statusText: string | null): { rules: string[]; selectors: string[] } {
  sheet?.remove();
  const texts: Record<string, string> = statusText === null ? {} : { PB_GRADED_QUESTION_CORRECT: statusText, PB_SURVEY_QUESTION_ANSWERED: statusText };
  sheet = installSkinSheet("phone", { playerId: PLAYER_ID, messages: texts });
  const rules = Array.from(sheet.style.sheet!.cssRules);
  return {
    rules: rules.map((rule) => rule.cssText),
    selectors: rules.map((rule) => (rule as CSSStyleRule).selectorText ?? rule.cssText.slice(0, 20)),
  };
}

/** The status text that a reviewed page's label shows after itself. */
export function statusLabel(): string {
  const host = document.body.appendChild(document.createElement("div"));
  host.id = "q_" + PLAYER_ID;
  host.innerHTML = '<div class="visualizer review correct"><div class="title">Question 1 of 3</div></div>';
  const content = getComputedStyle(host.querySelector(".title")!, "::after").content;
  host.remove();
  return content;
}

/** The radio and check marks of the phone icons in a plain and a selected choice row. */
export function choiceMarks() {
  buildSheet(null);
  const host = document.body.appendChild(document.createElement("div"));
  host.id = "q_" + PLAYER_ID;
  const catalogue = sheet!.icons;
  const marks: Record<string, unknown> = {};
  for (const id of ["radio_button", "checkbox"]) {
    for (const selected of [false, true]) {
      host.innerHTML = `<div class="multiple_choice"><div class="item${selected ? " selected" : ""}"><div class="icon_area">${catalogue.getTemplate(id)}</div></div></div>`;
      const svg = host.querySelector("svg")!;
      const mark = svg.querySelector(".dot, .tick")!;
      marks[`${id}${selected ? " selected" : ""}`] = {
        size: [svg.getBoundingClientRect().width, svg.getBoundingClientRect().height],
        ring: getComputedStyle(svg.querySelector(".ring")!).fill,
        mark: getComputedStyle(mark).visibility,
      };
    }
  }
  host.remove();
  return marks;
}

/** A list of `count` questions at 360 x 584 below a 56 px title, the given row active. */
export function buildList(count: number, active: number): void {
  tearDown();
  leaks = trackLeaks();
  buildSheet(null);
  container = document.body.appendChild(document.createElement("div"));
  container.id = "q_" + PLAYER_ID;
  const questions = Array.from({ length: count }, (_, i) => choiceQuestion(`q${i + 1}`));
  session = createSession(loadQuiz({ main: { submitType: "allAtOnce" }, groups: [questions] })).session;
  session.start();
  session.slidePoolState().goToSlide(active);
  const rows = new MiniQuestionListContent(sheet!.icons, new TextVariableSubstituter(), {
    getMessage: (id) => id,
    hasMessage: () => true,
  });
  rows.bindSession(session);
  chosen = [];
  rows.itemChosenEvent.addHandler((state) => chosen.push(state.slide().id()));
  list = new MiniQuestionList(rows);
  list.own(rows);
  list.setVisible(false);
  container.appendChild(list.displayObject());
  list.setStyle("top", "56px");
  list.resize(360, 584);
  list.setVisible(true);
}

/** A title panel over a quiz whose first question has 120 s; in review after `review`. */
export function titlePanel(review: boolean) {
  tearDown();
  leaks = trackLeaks();
  buildSheet(null);
  container = document.body.appendChild(document.createElement("div"));
  container.id = "q_" + PLAYER_ID;
  session = createSession(loadQuiz({ groups: [[choiceQuestion("q1", { timeLimit: timeLimit(120) }), choiceQuestion("q2")]] })).session;
  session.start();
  const settings = new SkinSettings();
  panel = new MiniTitlePanel(sheet!.icons, settings, null, { getMessage: (id) => id, hasMessage: () => true }, "Quiz");
  panel.own(settings);
  container.appendChild(panel.displayObject());
  panel.setWidth(360);
  panel.bindSession(session);
  panel.setCurrentSlideState(session.slidePoolState().activeSlideState()!);
  if (review) {
    session.finish();
    env.scheduler.advance(0);
    session.review();
  }
  const box = (selector: string) => {
    const root = panel!.displayObject() as HTMLElement;
    const element = selector ? (root.querySelector(selector) as HTMLElement) : root;
    const r = element.getBoundingClientRect();
    return { display: getComputedStyle(element).display, top: r.top, height: r.height, width: r.width };
  };
  return { panel: box(""), exitReview: box(".exit_review"), listToggle: box(".show_slides"), timer: box(".timer") };
}

/** A message box or the sending notice open in a popup layer over the whole screen. */
export function dialog(kind: "box" | "sending", text: string) {
  tearDown();
  leaks = trackLeaks();
  buildSheet(null);
  container = document.body.appendChild(document.createElement("div"));
  container.id = "q_" + PLAYER_ID;
  const layer = new MiniPopupLayer(container);
  layer.setLayerSize(innerWidth, innerHeight);
  const popup: ResizableDialog = kind === "box" ? new MiniMessageBox(text, "Yes", "No") : new MiniSendReportPopup(text);
  layer.addPopup(popup);
  popup.open();
  const root = popup.displayObject() as HTMLElement;
  const rect = (element: Element | null) => {
    const r = element!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  };
  // The text's own lines, inside the message's padding.
  const lines = document.createRange();
  lines.selectNodeContents(root.querySelector(".message")!);
  const result = {
    box: rect(root),
    message: rect(root.querySelector(".message")),
    text: rect(lines as unknown as Element),
    modal: rect(container.querySelector(".modal_layer")),
    modalColor: getComputedStyle(container.querySelector(".modal_layer")!).backgroundColor,
  };
  popup.close();
  layer.removePopup(popup);
  layer.dispose();
  popup.dispose();
  return result;
}

/** The hotspot or drag-and-drop popup open over the screen (turned, when `landscape`): its bar and the bar's two buttons. */
export function answerPopup(kind: "hotspot" | "dnd", landscape = false) {
  const view = tapPage(kind, null);
  if (landscape) tapKit!.layer.setLayerSize(640, 360);
  if (kind === "hotspot") (view as MiniHotspotView).openHotspotPopup();
  else (view as MiniDragDropView).tapOverlay().fireClick();
  const popup = document.querySelector(kind === "hotspot" ? ".hotspot_popup" : ".dnd_popup")!;
  const rect = (selector: string) => {
    const r = popup.querySelector(selector)!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, height: r.height };
  };
  return { popup: getComputedStyle(popup).backgroundColor, bar: rect(".top_panel"), clear: rect(".clear"), done: rect(".done") };
}

/** The drag-and-drop page in review after the moon was put on the Earth: its review marks. */
export function drawnSlideReview() {
  tapPage("dnd", (state) => {
    const content = (state as DragDropQuestionState).contentState();
    const moon = content.objectStates().find((o) => o.slideObject().id() === "moon")!;
    const earth = content.destinationStates().find((o) => o.slideObject().id() === "earth-zone")!;
    moon.setRect(earth.rect());
    content.attachToBestDestination(moon);
    state.submit();
  });
  return [...document.querySelectorAll(".dnd-destination-review-icon-container__icon")].map((icon) => {
    // Sizes in the slide's own pixels: the page draws the slide scaled down.
    const element = icon as HTMLElement;
    return { width: element.offsetWidth, height: element.offsetHeight, picture: getComputedStyle(icon).backgroundImage.startsWith("url(") };
  });
}

/** A tap page of the sample on the phone sheet; answered by `answer` first and shown in review then. */
function tapPage(kind: TapKind, answer: ((state: SlideState) => void) | null): MiniSlideView {
  tearDown();
  // The sample's pictures are relative to the demo folder.
  const base = document.head.appendChild(document.createElement("base"));
  base.href = "/demo/";
  base.id = "phone_base";
  tapKit = createTapPagesKit();
  if (answer) answer(tapKit.state(BUILT[kind]));
  return tapKit.show(kind, answer !== null, true);
}

const BUILT: Record<TapKind, string> = { matching: "planet-facts", "survey-matching": "planet-facts", hotspot: "find-mars", dnd: "moons" };

/** The sign-in form at the screen's width, one field empty: each field's box and its prompt. */
export function signInForm() {
  tearDown();
  answerKit = createAnswerPagesKit();
  container = document.body.appendChild(document.createElement("div"));
  const view = answerKit.page("auth");
  container.appendChild(view.displayObject());
  view.resize(innerWidth, innerHeight);
  const rect = (element: Element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, height: r.height };
  };
  return [...container.querySelectorAll(".authorization .field")].map((field) => ({
    box: rect(field.querySelector("input, .combobox")!),
    prompt: rect(field.querySelector(".prompt")!),
    fontSize: getComputedStyle(field.querySelector("input, .combobox")!).fontSize,
  }));
}

export function advance(ms: number): void {
  env.scheduler.advance(ms);
}

export function listState() {
  const pane = list!.displayObject() as HTMLElement;
  const rows = list!.listContent.rows.map((row) => row.displayObject() as HTMLElement);
  const selected = list!.listContent.selectedItem()!.displayObject() as HTMLElement;
  const rect = (e: Element) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, height: r.height };
  };
  return {
    scrollTop: list!.scrollTop(),
    maxScrollTop: list!.maxScrollTop(),
    rowTops: rows.map((row) => row.offsetTop),
    rowHeight: rows[0]!.offsetHeight,
    pane: rect(pane),
    selected: rect(selected),
    chosen: chosen.slice(),
  };
}

export function tearDown(): string[] {
  answerKit?.dispose();
  answerKit = null;
  tapKit?.dispose();
  tapKit = null;
  document.getElementById("phone_base")?.remove();
  list?.dispose();
  list = null;
  panel?.dispose();
  panel = null;
  disposeSessions();
  session = null;
  env?.scheduler.advance(0);
  container?.remove();
  container = null;
  const names = leaks?.leakedNames() ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}
