// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { setEnvironment } from "../../../../src/base/core/environment";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import type { TextAnswerChoice } from "../../../../src/base/shapes/answerChoice";
import type { MatchingQuestionState } from "../../../../src/engine/answers/matchingState";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { CorrectAnswerItemPopup } from "../../../../src/skins/small/gaps/correctAnswerPopup";
import { MatchingChoicePopup } from "../../../../src/skins/small/matching/matchingChoicePopup";
import { MiniMatchingBodyView } from "../../../../src/skins/small/matching/miniMatchingBodyView";
import { MiniMatchingView, MiniSurveyMatchingView } from "../../../../src/skins/small/matching/miniMatchingViews";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import type { MiniSlideView } from "../../../../src/skins/small/slides/miniSlideView";
import { installFakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../../../views/support/contentViewFixture";

/**
 * Exercises the phone matching page: its rows, the linking of premises and responses, the popup
 * for choosing a response, and what review reveals. The page helper builds a view on the
 * planet-facts question, records popup requests in an array without opening them, and returns
 * view, body and state. Tests link through the body or by clicks on cells, then compare the links
 * held by the state with those the rows display. Fixture, hover manager and lightbox event are new
 * for each test, and the teardown disposes the views before them.
 */
const messages = { getMessage: (id: string) => id, hasMessage: () => true };

let leaks: LeakTracker;
let fixture: ViewsFixture;
let hover: HoverPopupManager;
let popups: unknown[];
let lightboxEvent: EventDispatcher<[]>;
const views: MiniSlideView[] = [];

beforeEach(() => {
  // Started before the fixture and the hover manager are made; the teardown disposes both before
  // it asks for leaked names.
  leaks = trackLeaks();
  // The page width equals the 360 that the page helper passes to resize, so window and view agree.
  installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640 } });
  fixture = loadViewsFixture();
  hover = new HoverPopupManager(document.createElement("div"));
  lightboxEvent = new EventDispatcher<[]>();
  popups = [];
});

afterEach(() => {
  // The array is a constant shared by all tests. Taking its contents out with splice also empties
  // it, so the next teardown does not meet views from this one.
  for (const view of views.splice(0)) view.dispose();
  hover.dispose();
  lightboxEvent.dispose();
  fixture.dispose();
  // No name filter is applied, so a single leaked name of whatever class fails the test.
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * The icon templates are reduced to bare spans. The classes "select" and "pair" are what the tests
 * search for to tell whether a cell or popup row has its icon.
 */
function context(): MiniSkinContext {
  const templates = new QuizTemplateCatalogue(
    { feedback_icon: "<span></span>", select_icon: '<span class="select"></span>', item_pair_icon: '<span class="pair"></span>' },
    "p",
  );
  const c = new MiniSkinContext(messages, hover, templates, null, fixture.factory.substituter, false, false);
  c.setZoomLightbox({ activeChangedEvent: lightboxEvent, active: () => false, show: () => {} });
  return c;
}

/**
 * The state is looked up by a fixed id. Review tests fetch it by the same id, link and submit it,
 * and only then call this, so they depend on the fixture handing back the same state.
 */
function page(View: typeof MiniMatchingView | typeof MiniSurveyMatchingView = MiniMatchingView, review = false, showCorrect = false): { view: MiniSlideView; body: MiniMatchingBodyView; state: MatchingQuestionState } {
  const state = fixture.state("planet-facts") as MatchingQuestionState;
  const view = new View(state, review, context(), showCorrect);
  views.push(view);
  // The popups variable is read when a request arrives, not when the handler is added, so a test
  // may assign a new array and later requests land there.
  view.popupRequestEvent.addHandler((popup) => popups.push(popup));
  document.body.appendChild(view.displayObject());
  view.resize(360);
  return { view, body: view.contentView() as MiniMatchingBodyView, state };
}

/**
 * A missing choice becomes null, so an unlinked row can be compared directly with an expected
 * null.
 */
const text = (choice: TextAnswerChoice | null) => (choice ? choice.textRange()!.text().trim() : null);
/**
 * A text that matches no choice gives undefined despite the assertion, and the failure then
 * appears at the first use, not here.
 */
const byText = (list: readonly TextAnswerChoice[], t: string) => list.find((c) => text(c) === t)!;
/** Premise text → linked response text, as the rows show them. */
const shown = (body: MiniMatchingBodyView) =>
  Object.fromEntries(body.rows.map((row) => [text(row.premise), row.hasModifier("answered") ? text(row.chosenResponse()) : null]));
/**
 * Only existing matches appear here. An unlinked premise is therefore absent from this object,
 * while the object made from the rows lists it with null.
 */
const links = (state: MatchingQuestionState) =>
  Object.fromEntries(state.contentState().matches().map((m) => [text(m.premise()), text(m.response())]));

describe("phone matching page", () => {
  it("shows one row per premise: premise, lock, separator, and the response cell with its icon and the prompt", () => {
    const { view, body, state } = page();
    expect(view.hasModifier("graded")).toBe(true);
    expect(body.hasModifier("matching")).toBe(true);
    // Compares the premise objects in sequence, so it covers the order of the rows as well as
    // their number.
    expect(body.rows.map((r) => r.premise)).toEqual(state.contentState().premises());
    const row = body.rows[0]!.displayObject();
    expect([...row.children].map((c) => c.className.split(" ")[0])).toEqual(["item", "lock", "separator", "item"]);
    // The lock and the separator are skipped; both outer cells have the same first class, so
    // position tells premise from response.
    const [premiseCell, , , responseCell] = [...row.children];
    expect(premiseCell!.querySelector(".select")).toBeNull();
    expect(premiseCell!.firstElementChild!.className).toBe("result");
    expect(responseCell!.querySelector(".select")).not.toBeNull();
    expect(responseCell!.textContent).toContain("Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT");
    expect(row.classList.contains("answered")).toBe(false);
  });

  it("connects a response, breaking the old links of both the premise and the response", () => {
    const { body, state } = page();
    const { premises, responses } = { premises: state.contentState().premises(), responses: state.contentState().responses() };
    const jupiter = byText(premises, "Jupiter");
    const saturn = byText(premises, "Saturn");
    body.connectResponse(jupiter, byText(responses, "Its bright rings"));
    body.connectResponse(saturn, byText(responses, "The largest planet"));
    // Saturn's response moves to Jupiter: Saturn returns to the prompt.
    body.connectResponse(jupiter, byText(responses, "The largest planet"));
    // Two links went in and one is left: Jupiter lost its bright rings and Saturn lost the largest
    // planet. Both the state and the rows have to show it.
    expect(links(state)).toEqual({ Jupiter: "The largest planet" });
    expect(shown(body)).toEqual({ Jupiter: "The largest planet", Saturn: null, Mars: null });
    // A second response for the same premise replaces the first.
    body.connectResponse(jupiter, byText(responses, "Its liquid oceans"));
    // Jupiter gives up the largest planet here, but the freed response does not go back to Saturn,
    // whose cell still shows the prompt.
    expect(links(state)).toEqual({ Jupiter: "Its liquid oceans" });
    expect(body.rows.find((r) => r.premise === saturn)!.responseCell.displayObject().textContent).toContain("PROMPT");
  });

  it("opens the responses on a row tap with every linked response paired and the row's selected; a choice links, cancel changes nothing", () => {
    const { body, state } = page();
    const content = state.contentState();
    const mars = byText(content.premises(), "Mars");
    const saturnRow = body.rows.find((r) => text(r.premise) === "Saturn")!;
    // Two rows are linked so that the popup can show the difference between a response in use
    // anywhere and the one that belongs to the tapped row.
    body.connectResponse(mars, byText(content.responses(), "Its red colour"));
    body.connectResponse(saturnRow.premise, byText(content.responses(), "Its bright rings"));
    saturnRow.responseCell.fireClick();
    const popup = popups[0] as MatchingChoicePopup;
    expect(popup).toBeInstanceOf(MatchingChoicePopup);
    const rows = popup.items();
    // Responses already linked elsewhere stay in the list, and the order is that of the question
    // content.
    expect(rows.map((r) => text(r.choice as TextAnswerChoice))).toEqual(content.responses().map(text));
    const paired = rows.map((r) => !!r.displayObject().querySelector(".pair"));
    // Both linked responses carry the pair icon, whereas only Saturn's own response is selected.
    expect(paired).toEqual(content.responses().map((r) => ["Its red colour", "Its bright rings"].includes(text(r)!)));
    expect(rows.map((r) => r.hasModifier("selected"))).toEqual(content.responses().map((r) => text(r) === "Its bright rings"));
    // Saturn takes the response Mars was using. Mars loses its link and Saturn's former one is
    // replaced, so two links become one.
    rows.find((r) => text(r.choice as TextAnswerChoice) === "Its red colour")!.fireClick();
    expect(links(state)).toEqual({ Saturn: "Its red colour" });
    expect(popup.isDisposed()).toBe(true);

    // The premise cell opens the popup just as the response cell did. This is the second request,
    // hence index 1.
    saturnRow.premiseCell.fireClick();
    (popups[1] as MatchingChoicePopup).cancelButton.fireClick();
    expect(links(state)).toEqual({ Saturn: "Its red colour" });
    body.setEnabled(false);
    // The count stays at 2 because a disabled body asks for no further popup.
    saturnRow.premiseCell.fireClick();
    expect(popups.length).toBe(2);
  });

  it("in review with correct answers marks rows; a wrong or empty row's response opens the learner's and the correct response", () => {
    const state = fixture.state("planet-facts") as MatchingQuestionState;
    const content = state.contentState();
    // The links are made in the state before a view exists: Jupiter right, Saturn wrong and Mars
    // left empty, one row for each review outcome.
    content.connectMatch(byText(content.premises(), "Jupiter"), byText(content.responses(), "The largest planet"));
    content.connectMatch(byText(content.premises(), "Saturn"), byText(content.responses(), "Its liquid oceans"));
    state.submit();
    const { body } = page(MiniMatchingView, true, true);
    const row = (t: string) => body.rows.find((r) => text(r.premise) === t)!;
    // The expected list is derived from the rows themselves, so only the marks are tested, not the
    // order. The empty Mars row counts as incorrect.
    expect(body.rows.map((r) => [text(r.premise), r.hasModifier("correct"), r.hasModifier("incorrect")])).toEqual(
      body.rows.map((r) => [text(r.premise), text(r.premise) === "Jupiter", text(r.premise) !== "Jupiter"]),
    );
    // A correct row has nothing to explain, so neither of its cells requests a popup.
    row("Jupiter").responseCell.fireClick();
    row("Jupiter").premiseCell.fireClick();
    expect(popups).toEqual([]);
    // Each entry holds the premise, the learner's answer and the correct one. For the empty row
    // the learner's side shows the not-answered message id.
    const cases = [
      ["Saturn", "Its liquid oceans", "Its bright rings"],
      ["Mars", "PB_MINI_SKIN_NOT_ANSWERED_QUESTION", "Its red colour"],
    ];
    for (const [premise, user, correct] of cases) {
      // A new array for each case puts that case's popup at index 0.
      popups = [];
      row(premise!).responseCell.fireClick();
      const popup = popups[0] as CorrectAnswerItemPopup;
      expect(popup).toBeInstanceOf(CorrectAnswerItemPopup);
      expect(popup.displayObject().querySelector(".user_answer")!.textContent!.trim()).toBe(user);
      expect(popup.displayObject().querySelector(".correct_answer")!.textContent!.trim()).toBe(correct);
    }
  });

  // The survey view is given the flag on purpose, to show that it ignores it; the graded view is
  // tried with the flag off.
  it.each([
    ["graded, without correct answers", MiniMatchingView, false],
    ["survey, even with the flag", MiniSurveyMatchingView, true],
  ] as const)("marks nothing and opens nothing in review %s", (_name, View, showCorrect) => {
    const state = fixture.state("planet-facts") as MatchingQuestionState;
    // Submitted without a single link. Empty rows are what the graded review with correct answers
    // marks as incorrect, so the absence of marks here means something.
    state.submit();
    const { view, body } = page(View, true, showCorrect);
    expect(view.hasModifier(View === MiniSurveyMatchingView ? "survey" : "graded")).toBe(true);
    for (const row of body.rows) {
      expect(row.hasModifier("correct") || row.hasModifier("incorrect")).toBe(false);
      row.responseCell.fireClick();
      row.premiseCell.fireClick();
    }
    expect(popups).toEqual([]);
  });

  it("leaves nothing behind when disposed with its choice popup open", () => {
    const { view, body } = page();
    body.rows[0]!.premiseCell.fireClick();
    const popup = popups[0] as MatchingChoicePopup;
    // The handler only records the request, so the popup has to be attached and opened by hand to
    // be on screen.
    document.body.appendChild(popup.displayObject());
    popup.open();
    // The view is still registered for the teardown, which disposes it a second time, so a
    // repeated dispose has to be harmless.
    view.dispose();
    expect(popup.isDisposed()).toBe(true);
  });
});
