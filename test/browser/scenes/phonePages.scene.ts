// Phone pages on the phone style sheet, each inside the player's element as
// the skin holds it: choices and gap texts in testing and review, a review
// page with its label and feedback, the result page, the question list with
// its statuses and a timed question under the title panel.
import type { PageWindow } from "../../../src/base/core/environment";
import { TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { SkinSettings } from "../../../src/document/settings/skinSettings";
import type { QuizAttemptManager } from "../../../src/engine/session/quizAttemptManager";
import { SlideStateFactory } from "../../../src/engine/states/slideStateFactory";
import type { SlideState } from "../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../src/skins/small/context/miniSkinContext";
import { MiniMultipleChoiceView, MiniMultipleResponseView } from "../../../src/skins/small/choices/miniChoiceQuestionViews";
import { MiniFillInTheBlankView, MiniMultipleChoiceTextView } from "../../../src/skins/small/gaps/miniGapQuestionViews";
import { MiniQuestionList } from "../../../src/skins/small/list/miniQuestionList";
import { MiniQuestionListContent } from "../../../src/skins/small/list/miniQuestionListContent";
import { MiniTitlePanel } from "../../../src/skins/small/panels/miniTitlePanel";
import { MiniPopupLayer } from "../../../src/skins/small/popups/popupLayer";
import { MiniResultSlideView } from "../../../src/skins/small/result/miniResultSlideView";
import { HoverPopupManager } from "../../../src/skins/small/skin/hoverPopupManager";
import type { MiniSlideView } from "../../../src/skins/small/slides/miniSlideView";
import { DEMO_MESSAGES } from "../../../demo/demoMessages";
import { EventDispatcher } from "../../../src/base/core/disposable";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { loadViewsFixture, type ViewsFixture } from "../../views/support/contentViewFixture";
import { hostPopups, selectChoices } from "../harness/miniQuestionBodiesKit";
import { installSkinSheet } from "../support/skinSheet";
import type { Scene } from "./scene";

/**
 * The spread comes first, so an id listed below it replaces the demo's text for the same id.
 */
const MESSAGES: Record<string, string> = {
  ...DEMO_MESSAGES,
  PB_MINI_SKIN_QUESTION_LIST_TITLE: "Questions",
  PB_MINI_SKIN_QUIZ_REVIEW_TITLE: "Review",
  PB_QUESTION_N_OF_COUNT_LABEL: "Question %QUESTION_NUMBER% of %TOTAL_QUESTIONS%",
};
const messages = {
  // An unknown id gives the fallback, and without one the id itself. Tokens are capitals and
  // underscores between percent signs. With QUESTION_NUMBER 3 and TOTAL_QUESTIONS 15 the question
  // label becomes "Question 3 of 15"; a parameter that is absent or null leaves its token in the
  // text.
  getMessage: (id: string, parameters?: Record<string, unknown> | null, fallback?: string) =>
    (MESSAGES[id] ?? fallback ?? id).replace(/%([A-Z_]+)%/g, (token, key: string) => String(parameters?.[key] ?? token)),
  hasMessage: (id: string) => id in MESSAGES,
};

interface Kit {
  env: FakeEnvironment;
  fixture: ViewsFixture;
  context: MiniSkinContext;
  content: HTMLElement;
  layer: MiniPopupLayer;
  /**
   * Scenes look a state up by id, change it, and look it up again to build the view, so both
   * lookups have to give the same object.
   */
  state(id: string): SlideState;
}

/**
 * Builds a fresh page for one scene. The base element goes in first so that relative addresses
 * resolve against the demo folder, and the root takes the sheet's scope id before anything is
 * drawn in it. The two nested elements have to exist before the content query, whose result is
 * taken as non-null.
 */
function kit(root: HTMLElement, width: number, height: number): Kit {
  const base = document.createElement("base");
  base.href = "/demo/";
  document.head.prepend(base);
  const env = installFakeEnvironment({ window: window as unknown as PageWindow, document });
  const sheet = installSkinSheet("phone", { playerId: "scene" });
  root.id = sheet.scopeId;
  root.innerHTML = '<div class="mini"><div class="content"></div></div>';
  const content = root.querySelector<HTMLElement>(".content")!;
  const fixture = loadViewsFixture();
  // The fixture's own host is not part of the page.
  (fixture.host.displayObject() as HTMLElement).style.display = "none";
  // The substituter gets the session's resolver here, so variables a scene sets on the session
  // later can reach the view's texts through the context.
  const substituter = new TextVariableSubstituter();
  substituter.setVariableResolver(fixture.session.variableResolver());
  const hover = new HoverPopupManager(root);
  const context = new MiniSkinContext(messages, hover, sheet.icons, null, substituter, false, true);
  // A lightbox that is never active: showing it does nothing, and nothing here fires its event.
  context.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
  const layer = new MiniPopupLayer(root);
  layer.setLayerSize(width, height);
  return { env, fixture, context, content, layer, state: (id) => fixture.state(id) };
}

/**
 * The view joins the document before it is sized, because detached elements have no layout to
 * measure. Its popups get their layer before it is shown, and the clock then moves on by a second
 * to run the timers the view has started.
 */
function page(k: Kit, view: MiniSlideView, width: number, height: number): void {
  k.content.appendChild(view.displayObject());
  hostPopups(view, k.layer);
  view.setScreenSize(width, height);
  view.setVisible(true);
  view.resize(width, height);
  k.env.scheduler.advance(1000);
}

type Gap = { setResponse(text: string | null): void };
/**
 * Takes for granted that the question has placeholders; for a question with an empty list the
 * caller's setResponse throws.
 */
const firstGap = (state: SlideState) => (state.contentState() as unknown as { placeholders(): readonly Gap[] }).placeholders()[0]!;

const W = 360;
const H = 640;
/**
 * Wraps the steps of a scene: build the kit, let the callback prepare states and make the view,
 * lay the view out, then run the optional second callback on the finished page.
 */
function scene(build: (k: Kit) => MiniSlideView | void, after?: (view: MiniSlideView, k: Kit) => void, width = W, height = H): Scene {
  return {
    width,
    height,
    render(root) {
      const k = kit(root, width, height);
      const view = build(k);
      // A build that returns nothing has put its own elements on the page, as the question list
      // scene does. Layout, the second callback and the clock steps are then all skipped.
      if (!view) return;
      page(k, view, width, height);
      after?.(view, k);
      // Runs the timers that the second callback has started, such as those of an opened popup.
      k.env.scheduler.advance(1000);
    },
  };
}

export const scenes: Record<string, Scene> = {
  "response-testing": scene((k) => {
    selectChoices(k.state("gas-giants"), ["jupiter", "mars"]);
    return new MiniMultipleResponseView(k.state("gas-giants"), false, k.context);
  }),
  "response-review": scene((k) => {
    const state = k.state("gas-giants");
    // Answer and submit come before the constructor, so the review view is built from a state that
    // is already submitted.
    selectChoices(state, ["jupiter", "mars"]);
    state.submit();
    const view = new MiniMultipleResponseView(state, true, k.context, true);
    view.addTitleLabel("Question 3 of 15");
    return view;
  }),
  "choice-review-correct": scene(
    (k) => {
      const state = k.state("closest-planet");
      selectChoices(state, ["mercury"]);
      state.submit();
      const view = new MiniMultipleChoiceView(state, true, k.context, true);
      view.addTitleLabel("Question 1 of 15");
      return view;
    },
    (view) => view.showFeedback(view.state().feedback(), null),
  ),
  "blank-testing": scene((k) => {
    firstGap(k.state("red-planet")).setResponse("Ma");
    return new MiniFillInTheBlankView(k.state("red-planet"), false, k.context);
  }),
  "dropdown-options": scene(
    (k) => {
      firstGap(k.state("earth-moons")).setResponse("two");
      return new MiniMultipleChoiceTextView(k.state("earth-moons"), false, k.context);
    },
    (view) => {
      const gap = (view.state().contentState() as unknown as { placeholders(): readonly unknown[] }).placeholders()[0];
      // Opened from the second callback, once the view is on the page and its popups have a layer.
      // The gap comes from the view's own state, not from a copy.
      (view as MiniMultipleChoiceTextView).openGapChoices(gap as never);
    },
  ),
  "dropdown-review": scene((k) => {
    const state = k.state("earth-moons");
    firstGap(state).setResponse("three");
    state.submit();
    const view = new MiniMultipleChoiceTextView(state, true, k.context, true);
    view.addTitleLabel("Question 9 of 15");
    return view;
  }),
  result: scene(
    (k) => {
      const session = k.fixture.session;
      if (!session.started()) session.start();
      selectChoices(k.state("closest-planet"), ["mercury"]);
      k.state("closest-planet").submit();
      selectChoices(k.state("sun-is-a-star"), ["false"]);
      k.state("sun-is-a-star").submit();
      session.finish();
      // Runs what is already due after the finish without moving the clock forward.
      k.env.scheduler.advance(0);
      // Set after the finish, when the results exist, and before the view that shows them is
      // built.
      session.variableResolver().setResultVariables(session.resultVariables());
      const slide = session.quiz().slideStructure().resultSlides().slides().toArray()[0]!;
      const states = new SlideStateFactory({ quizSettings: k.fixture.pkg.quiz.settings(), session: null, hasBranching: false });
      // The session's own result state is preferred; the first result slide with the session's
      // evaluation serves only when there is none.
      const state = session.resultSlideState() ?? states.createResultSlide(slide, [], session.evaluation());
      // Answers a single question, whether a retake is allowed. A view that calls another method
      // of the manager would throw.
      const manager = { allowRetakeQuiz: () => true } as unknown as QuizAttemptManager;
      return new MiniResultSlideView(state, session, k.context, manager);
    },
    undefined,
    W,
    1100,
  ),
  "list-and-timer": scene((k) => {
    const session = k.fixture.session;
    if (!session.started()) session.start();
    const pool = session.slidePoolState();
    // Gives the list rows that differ: two submitted questions with different answers, one marked
    // question, and the slide at index 2, the third, as the active one.
    selectChoices(k.state("closest-planet"), ["mercury"]);
    k.state("closest-planet").submit();
    selectChoices(k.state("sun-is-a-star"), ["false"]);
    k.state("sun-is-a-star").submit();
    k.state("gas-giants").setMarked(true);
    pool.goToSlide(2);
    const settings = new SkinSettings();
    const title = new MiniTitlePanel(k.context.templateCatalogue, settings, null, messages, "Our Solar System");
    k.content.parentElement!.appendChild(title.displayObject());
    title.setWidth(W);
    title.bindSession(session);
    // Read after goToSlide, so the panel gets the slide just opened and not the one before it.
    title.setCurrentSlideState(pool.activeSlideState()!);
    title.setListShown(true);
    const rows = new MiniQuestionListContent(k.context.templateCatalogue, k.context.variableSubstituter, messages);
    rows.bindSession(session, settings.questionListInfo());
    const list = new MiniQuestionList(rows);
    list.setVisible(false);
    k.content.parentElement!.appendChild(list.displayObject());
    list.setStyle("top", "56px");
    // The list starts 56 pixels down and fills the rest, 640 - 56 = 584 pixels. Both uses of 56
    // have to change together, or the list runs past the bottom edge or stops short of it.
    list.resize(W, H - 56);
    list.setVisible(true);
  }),
  "timed-title": scene((k) => {
    const session = k.fixture.session;
    const pool = session.slidePoolState();
    // The first slide has to be a multiple choice question, since the view built below is made for
    // that type.
    const state = pool.slides()[0]!;
    // A quiz limit of two minutes, half a minute of it gone.
    session.settings().timeLimit().enable(true);
    session.settings().timeLimit().setValue(120);
    if (!session.started()) session.start();
    const settings = new SkinSettings();
    const title = new MiniTitlePanel(k.context.templateCatalogue, settings, null, messages, "Our Solar System");
    k.content.parentElement!.prepend(title.displayObject());
    title.setWidth(W);
    title.bindSession(session);
    title.setCurrentSlideState(state);
    // The clock moves while the title panel is already bound to the session. The page and scene
    // steps add a second each afterwards, so the picture is taken 32 seconds after this start.
    k.env.scheduler.advance(30_000);
    const view = new MiniMultipleChoiceView(state, false, k.context);
    // Makes room above the content for the title panel, which sits in the same parent.
    (k.content.parentElement as HTMLElement).style.paddingTop = "98px";
    return view;
  }),
};
