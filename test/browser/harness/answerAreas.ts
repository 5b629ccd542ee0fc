// The answer areas of the sample quiz (and a few small packages) in a real
// page on the desktop skin's sheet, each content view in a stand-in for the
// slide visualizer inside the skin's elements. The browser test drives them
// with real input and reads the slide states back.
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { setFramedPhoneMode } from "../../../src/base/core/pageValues";
import { ObservableMessageCatalogue } from "../../../src/base/core/messageCatalogue";
import type { SlideViewMode, SlideObjectView } from "../../../src/base/shapes/slideObjectView";
import { Component } from "../../../src/base/view/component";
import { type QuizPackage } from "../../../src/document/package/quizPackageLoader";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { ContentStateKeys } from "../../../src/engine/states/contentStateKeys";
import type { SlideState } from "../../../src/engine/states/slideState";
import { QuestionContentViewFactory } from "../../../src/views/factory/contentViewFactory";
import { WordBankPoolView } from "../../../src/views/wordBank/wordBankPoolView";
import { WordBankQuestionState } from "../../../src/engine/answers/wordBankState";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import { FlatTextStyle } from "../../../src/base/text/richTextStyle";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { SlideBackgroundView } from "../../../src/skins/desktop/background/slideBackgroundView";
import { desktopSkinElements } from "../support/skinElements";
import { installSkinSheet } from "../support/skinSheet";
import { hostileBlank, hostileDropDown, likertScale, smallPackage, surveyChoices } from "../../views/support/smallPackages";
import { contentViewFactory, startSession } from "./answerAreaKit";

const MESSAGES: Record<string, string> = {
  Q_USER_ANSWER_TITLE: "Your answer:",
  Q_CORRECT_ANSWERS_TITLE: "Correct answers:",
  Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT: "Choose…",
  Q_NUMERIC_QUESTION_EQUALS: "equal to %ONE%",
  Q_NUMERIC_QUESTION_BETWEEN: "between %ONE% and %TWO%",
  AUTHORIZATION_FORM_ERROR_EMAIL: "Enter a valid e-mail address",
  AUTHORIZATION_FORM_ERROR_FIELD_REQUIRED: "This field is required",
};

class Host extends Component {
  submits = 0;
  submitFocuses = 0;
  constructor(readonly id: string) {
    super("quiz-slide-visualizer");
    this.addBemInfo("host");
    this.setElementId("host-" + id);
  }
  requestSubmit(): void {
    this.submits++;
  }
  requestSubmitFocus(): void {
    this.submitFocuses++;
  }
  scrollOffset(): number {
    return 0;
  }
  scrollableHeight(): number {
    return 600;
  }
}

interface Shown {
  host: Host;
  view: SlideObjectView;
  pool: WordBankPoolView | null;
  state: SlideState;
}

let leaks: LeakTracker | null = null;
let pkgs: QuizPackage[] = [];
let sessions: QuizSession[] = [];
let factory: QuestionContentViewFactory | null = null;
let messages: ObservableMessageCatalogue | null = null;
let shown = new Map<string, Shown>();
let states = new Map<string, SlideState>();
let popupRoot: HTMLElement;
let slides: HTMLElement;
let preQuiz: { dispose(): void }[] = [];
export const errors: string[] = [];

export interface SetUpOptions {
  /** The skin's width: the slides' and their margins. */
  width?: number;
  /** A phone that runs the tablet skin in its frame, as the boot switches it. */
  framedPhone?: boolean;
}

/** The skin's sheet and elements (the desktop skin's, or the framed phone's tablet skin). */
export function setUp(options: SetUpOptions = {}): void {
  if (options.framedPhone) {
    setFramedPhoneMode();
    document.body.classList.add("body-smartphone");
  }
  installSkinSheet(options.framedPhone ? "tablet" : "desktop");
  const skin = desktopSkinElements(document.body, { width: options.width ?? 672 });
  slides = skin.main;
  popupRoot = skin.topLayer;
  setErrorReporter((error) => errors.push(describeError(error)));
}

/** Loads the sample quiz and the small packages; every slide state by its id. */
export function load(): string[] {
  leaks = trackLeaks();
  const packages = [
    sampleQuizPackage(),
    smallPackage([surveyChoices(), hostileBlank(), hostileDropDown(), likertScale("numbered", { showNumbers: true, numberFromZero: false, reverseLabels: true })]),
  ];
  for (const input of packages) {
    const { pkg, session } = startSession(input);
    pkgs.push(pkg);
    sessions.push(session);
    for (const state of session.slidePoolState().slides()) states.set(state.slide().id(), state);
    const preFactory = new SlideStateFactory({ quizSettings: pkg.quiz.settings(), session: null, hasBranching: false });
    preQuiz.push(preFactory.feedbackSelector());
    const authorization = pkg.quiz.slideStructure().authorizationSlide();
    if (authorization) {
      const state = preFactory.create(authorization);
      preQuiz.push(state);
      states.set(authorization.id(), state);
    }
  }
  messages = new ObservableMessageCatalogue(MESSAGES);
  factory = contentViewFactory(popupRoot, messages);
  return [...states.keys()];
}

/** Shows the slides' content views, one under the other. */
export function show(ids: string[], mode: SlideViewMode = "normal", width = 640): void {
  for (const id of ids) {
    const state = states.get(id)!;
    const host = new Host(id);
    // A visualizer's size and its slide's background, as the real one has them.
    host.setStyle("position", "relative");
    host.setStyle("width", `${width}px`);
    host.setStyle("margin", "8px 16px 24px");
    const background = host.own(new SlideBackgroundView(factory!));
    background.invalidate(state.slide().slideLayout().background());
    host.addChild(background);
    const title = document.createElement("h3");
    title.style.cssText = "position:relative;margin:0;padding:4px 0;font-size:13px;opacity:0.6";
    title.textContent = `${id} (${mode})`;
    host.addChild(title);
    slides.appendChild(host.displayObject());
    // The visualizer builds a word bank's pool and places it after the text.
    const pool = state instanceof WordBankQuestionState ? new WordBankPoolView(state.contentState(), new FlatTextStyle(), messages!, popupRoot) : null;
    const view = factory!.createContentView({ parent: host, slideState: state, mode, extraWordsView: pool });
    host.addChild(view);
    if (pool) {
      host.addChild(pool);
      pool.setMode(mode);
    }
    const height = view.measure(width, 0).height;
    view.place(0, 0, width, height);
    (view.displayObject() as HTMLElement).style.position = "relative";
    view.onSlideShown();
    shown.set(id, { host, view, pool, state });
  }
  // Slots lay themselves out on the first placing; the height follows them.
  relayout();
}

export function relayout(): void {
  for (const { view } of shown.values()) {
    const width = view.width();
    view.invalidateMeasure();
    view.place(0, 0, width, view.measure(width, 0).height);
  }
}

export function cancelDrag(): void {
  for (const { view } of shown.values()) view.cancelDrag();
}

export function resetWordBank(id: string): void {
  (states.get(id)!.contentState() as unknown as { requestReset(): void }).requestReset();
}

/** The saved content record of a slide, as the state saves it. */
export function record(id: string): unknown {
  return states.get(id)!.contentState().persistState(ContentStateKeys);
}

export function submits(id: string): { submits: number; submitFocuses: number } {
  const host = shown.get(id)!.host;
  return { submits: host.submits, submitFocuses: host.submitFocuses };
}

export function setEnabled(flag: boolean): void {
  for (const { view, pool } of shown.values()) {
    view.setEnabled(flag);
    pool?.setEnabled(flag);
  }
}

export function blurActive(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** Submits the questions, then shows them again in the review mode. */
export function review(ids: string[], mode: SlideViewMode = "reviewWithCorrectAnswers"): void {
  hide();
  for (const id of ids) {
    const state = states.get(id)!;
    if (state.canSubmit()) state.submit();
  }
  show(ids, mode);
}

/** What the fields of an authorization form hold. */
export function fieldValues(id: string): string[] {
  const content = states.get(id)!.contentState() as unknown as { fieldStates(): { fieldValue(): string }[] };
  return content.fieldStates().map((field) => field.fieldValue());
}

export function hide(): void {
  for (const { host, view, pool } of shown.values()) {
    view.onSlideHidden();
    view.dispose();
    pool?.dispose();
    host.displayObject().remove();
    host.dispose();
  }
  shown = new Map();
}

export function tearDown(): string[] {
  hide();
  factory?.dispose();
  factory = null;
  messages?.messageChangedEvent.dispose();
  for (const object of preQuiz.splice(0)) object.dispose();
  for (const session of sessions) session.dispose();
  for (const pkg of pkgs) pkg.quiz.dispose();
  sessions = [];
  pkgs = [];
  states = new Map();
  const names = leaks?.leakedNames() ?? [];
  leaks?.stop();
  leaks = null;
  return names;
}

/** Answers some of the questions through their states (for the scenes). */
export function answerSome(): void {
  const choices = (id: string, picks: string[]) => {
    const content = states.get(id)!.contentState() as unknown as { choiceStateList(): { choice(): { id(): string }; setSelected(f: boolean): void; setCustomAnswer(t: string): void }[] };
    for (const s of content.choiceStateList()) if (picks.includes(s.choice().id())) s.setSelected(true);
    return content;
  };
  choices("closest-planet", ["venus"]);
  choices("gas-giants", ["jupiter", "mars"]);
  const survey = choices("survey", ["other"]);
  survey.choiceStateList().find((s) => s.choice().id() === "other")!.setCustomAnswer("Pluto, once");
  (states.get("largest-planet")!.contentState() as unknown as { response(): { setText(t: string): void } }).response().setText("Saturn");
  (states.get("planet-count")!.contentState() as unknown as { setResponse(t: string): void }).setResponse("8");
  const placeholders = (id: string) => (states.get(id)!.contentState() as unknown as { placeholders(): { setResponse(t: string): void }[] }).placeholders();
  placeholders("red-planet")[0]!.setResponse("Venus");
  placeholders("hostile-fib")[0]!.setResponse('<img src=x onerror="window.__pwned=1">');
  placeholders("earth-moons")[0]!.setResponse("two");
  placeholders("hostile-mct")[0]!.setResponse('<img src=x onerror="window.__pwned=1">');
  const bank = states.get("closest-star")!.contentState() as unknown as {
    placeholders(): { setResponse(t: string | null): void }[];
    extraWords(): { chipWord(): string | null; setResponse(t: string | null): void }[];
  };
  bank.placeholders()[0]!.setResponse("Moon");
  bank.extraWords().find((c) => c.chipWord() === "Moon")!.setResponse(null);
  const likert = states.get("opinions")!.contentState() as unknown as {
    statementsStates(): { selectScale(l: unknown): void }[];
    content(): { labels(): readonly unknown[] };
  };
  likert.statementsStates()[0]!.selectScale(likert.content().labels()[2]);
}

/** Writes the response of one blank, drop-down or word-bank blank of a slide. */
export function respond(id: string, index: number, text: string | null): void {
  (states.get(id)!.contentState() as unknown as { placeholders(): { setResponse(t: string | null): void }[] }).placeholders()[index]!.setResponse(text);
}

/** A real press, hover or click on the first element of the selector. */
export function pointer(selector: string, type: "mousedown" | "mouseover" | "click"): void {
  const element = document.querySelector(selector);
  element?.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 20, clientY: 10 }));
}
