// The phone style sheet in a real page: the sheet built through the player's
// own replacement map (status texts that try to leave their CSS strings),
// and the question list over a real session, scrolled by touch.
import type { PageWindow } from "../../../src/base/core/environment";
import type { MessageSource } from "../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../src/base/core/templateCatalogue";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import type { QuizDocument } from "../../../src/document/package/quizDocument";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { skinStyleSheetColors, skinStyleSheetReplacements } from "../../../src/player/instance/skinStyleSheet";
import { MiniQuestionList } from "../../../src/skins/small/list/miniQuestionList";
import { MiniQuestionListContent } from "../../../src/skins/small/list/miniQuestionListContent";
import { MiniTitlePanel } from "../../../src/skins/small/panels/miniTitlePanel";
import { PhoneIconTemplates } from "../../../src/skins/styles/iconTemplates";
import { PhoneStyleSheet } from "../../../src/skins/styles/skinStyleSheets";
import { DEMO_COLORS } from "../../../demo/demoMessages";
import { choiceQuestion, createSession, disposeSessions, loadQuiz, timeLimit } from "../../engine/session/quizSessionFixture";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";

const PLAYER_ID = "phone";

let env: FakeEnvironment;
let leaks: LeakTracker | null = null;
let style: HTMLStyleElement | null = null;
let container: HTMLElement | null = null;
let session: QuizSession | null = null;
let list: MiniQuestionList | null = null;
let panel: MiniTitlePanel | null = null;
let chosen: string[] = [];

export function setUp(): void {
  env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  env.scheduler.frameInterval = 16;
}

/** Builds the sheet as the player does, with the given status texts; returns its rule texts. */
export function buildSheet(statusText: string | null): { rules: string[]; selectors: string[] } {
  style?.remove();
  const texts: Record<string, string> = statusText === null ? {} : { PB_GRADED_QUESTION_CORRECT: statusText, PB_SURVEY_QUESTION_ANSWERED: statusText };
  const messages: MessageSource = { getMessage: (id, _p, fallback) => texts[id] ?? fallback ?? id, hasMessage: () => true };
  const settings = new SkinSettings();
  const scheme = { colors: () => DEMO_COLORS };
  (settings as unknown as { colorScheme: () => unknown }).colorScheme = () => scheme;
  const document0 = { backgroundImagePath: () => null, quizSize: () => ({ width: 720, height: 540 }) } as unknown as QuizDocument;
  const sources = { playerId: PLAYER_ID, document: document0, skinSettings: settings, messages, styleVariables: {} };
  style = new PhoneStyleSheet().build(skinStyleSheetColors(sources), skinStyleSheetReplacements(sources));
  settings.dispose();
  const rules = Array.from(style.sheet!.cssRules);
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
  const catalogue = new QuizTemplateCatalogue(PhoneIconTemplates, "p");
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
  const rows = new MiniQuestionListContent(new QuizTemplateCatalogue(PhoneIconTemplates, "p"), new TextVariableSubstituter(), {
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
  panel = new MiniTitlePanel(new QuizTemplateCatalogue(PhoneIconTemplates, "p"), settings, null, { getMessage: (id) => id, hasMessage: () => true }, "Quiz");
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
