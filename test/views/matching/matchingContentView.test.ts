// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import type { MatchingContentState } from "../../../src/engine/answers/matchingState";
import { MatchingInputContentView } from "../../../src/views/matching/matchingContentView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { AnswerAreaBench, iconTemplates, richTextMaker, StandInHost } from "../support/answerAreaBench";

/**
 * All three are replaced before each test. The states belong to the bench, the views to the host.
 */
let bench: AnswerAreaBench;
let host: StandInHost;
let leaks: LeakTracker;

beforeEach(() => {
  installFakeEnvironment({ document });
  leaks = trackLeaks();
  bench = new AnswerAreaBench();
  host = new StandInHost();
  document.body.appendChild(host.element());
});

// Disposal runs from the views to the states they show, and leaks are counted only after both.
// Clearing the body then removes what is left of the host and of anything put into the pop-up
// root.
afterEach(() => {
  host.dispose();
  bench.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  document.body.innerHTML = "";
  setEnvironment(null);
});

/**
 * Pop-ups go into document.body, outside the host, which is one reason the cleanup empties the
 * body. Registering the view with the host ties its disposal to the host's.
 */
function build(state: MatchingContentState, mode: SlideViewMode = "normal"): MatchingInputContentView {
  const view = host.own(
    new MatchingInputContentView({
      parent: host,
      state,
      mode,
      factory: richTextMaker,
      zoomRequester: null,
      templates: iconTemplates(),
      answerTextStyle: null,
      popupRoot: document.body,
    }),
  );
  host.addChild(view);
  return view;
}

/**
 * The row is looked up at the moment of the key press, so after a move the same number can mean
 * another response. The event is cancelable because defaultPrevented would otherwise stay false
 * even when the view handles the key.
 */
function key(view: MatchingInputContentView, row: number, name: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key: name, cancelable: true, bubbles: true });
  view.responseItems()[row]!.element().dispatchEvent(event);
  return event;
}

const pairs = (state: MatchingContentState) => state.matches().map((m) => `${m.premise().id()}=${m.response().id()}`);
const responses = (state: MatchingContentState) => state.responses().map((r) => r.id());
/**
 * Premises come before responses in the result, whatever the order in which they were connected.
 */
const connected = (view: MatchingInputContentView) =>
  [...view.premiseItems(), ...view.responseItems()].filter((v) => v.hasModifier("connected")).map((v) => v.choice().id());

describe("MatchingInputContentView", () => {
  it("connects a selected response to its row's premise with Left and disconnects it with Right", () => {
    const state = bench.matchingState();
    const view = build(state);
    // Without a selection, Left must not connect anything; Space on the same row then makes the
    // difference.
    key(view, 1, "ArrowLeft");
    expect(pairs(state)).toEqual([]);
    expect(key(view, 1, " ").defaultPrevented).toBe(true);
    expect(key(view, 1, "ArrowLeft").defaultPrevented).toBe(true);
    // Row 1 holds p-saturn on the left and r-rings on the right, so these two are joined.
    expect(pairs(state)).toEqual(["p-saturn=r-rings"]);
    expect(connected(view)).toEqual(["p-saturn", "r-rings"]);
    // Right works here without another Space in between.
    key(view, 1, "ArrowRight");
    expect(pairs(state)).toEqual([]);
    expect(connected(view)).toEqual([]);
  });

  it("moves a selected, unconnected response past connected rows, and does nothing when all above are connected", () => {
    const state = bench.matchingState();
    const view = build(state);
    key(view, 1, " ");
    // This ties r-rings to row 1, which makes that row an obstacle for the moves below.
    key(view, 1, "ArrowLeft");
    const last = view.responseItems()[3]!;
    last.focus();
    key(view, 3, " ");
    key(view, 3, "ArrowUp");
    // One step up from row 3 to row 2, so r-ocean and r-red change places.
    expect(responses(state)).toEqual(["r-largest", "r-rings", "r-ocean", "r-red"]);
    expect([view.responseItems()[2], last.selected(), document.activeElement]).toEqual([last, true, last.element()]);
    key(view, 2, "ArrowUp");
    // Row 1 is connected and keeps its response, so r-ocean jumps from row 2 to row 0 and
    // r-largest takes the place it left.
    expect(responses(state)).toEqual(["r-ocean", "r-rings", "r-largest", "r-red"]);
    // There is no row above row 0, so this key changes nothing. The Space after it ends the
    // selection, and Down then only moves the focus.
    key(view, 0, "ArrowUp");
    key(view, 0, " ");
    key(view, 0, "ArrowDown");
    // Unselected: the focus moves, the column stays.
    expect(document.activeElement).toBe(view.responseItems()[1]!.element());
    expect(responses(state)).toEqual(["r-ocean", "r-rings", "r-largest", "r-red"]);
    view.setEnabled(false);
    key(view, 1, " ");
    expect(view.responseItems()[1]!.selected()).toBe(false);
  });

  it("shows the rows where items belong in review, 'x.' for the distractor, and marks the connections", () => {
    const state = bench.matchingState();
    const [jupiter, saturn] = state.premises();
    // The third response is skipped because the test never needs it by name.
    const [largest, rings, , ocean] = state.responses();
    state.connectMatch(jupiter!, largest!);
    // Saturn gets the distractor, which is wrong, and the third premise stays without a partner.
    // The review thus has a right, a wrong and a missing connection.
    state.connectMatch(saturn!, ocean!);
    void rings;
    const view = build(state, "reviewWithCorrectAnswers");
    const index = (v: { correctIndexView(): { element(): Element } }) => v.correctIndexView().element();
    expect(view.premiseItems().map((v) => index(v).textContent)).toEqual(["1.", "2.", "3."]);
    expect(view.responseItems().map((v) => index(v).textContent)).toEqual(["1.", "2.", "3.", "x."]);
    // Gives "-" for an item that has neither modifier.
    const marks = (v: { hasModifier(n: string): boolean }) => (v.hasModifier("correct") ? "correct" : v.hasModifier("incorrect") ? "incorrect" : "-");
    // A premise without a connection counts as incorrect, just like one with the wrong partner.
    expect(view.premiseItems().map(marks)).toEqual(["correct", "incorrect", "incorrect"]);
    // Responses without a connection get no mark. The distractor is marked although it still
    // stands in the fourth row, since connecting it in the state did not move it.
    expect(view.responseItems().map(marks)).toEqual(["correct", "-", "-", "incorrect"]);
    // Cuts the block name and its modifier prefix out of the class, so
    // "match-response-item__correct-index_correct" leaves "correct".
    const indexMarks = view.responseItems().map((v) => index(v).className.replace(/match-response-item__correct-index_?/g, "").trim());
    // The index is marked more strictly than the item: the second and third responses carry no
    // mark themselves, yet their index is incorrect because the right connection is absent.
    expect(indexMarks).toEqual(["correct", "incorrect", "incorrect", "incorrect"]);
    expect(view.responseItems().every((v) => v.hasModifier("review"))).toBe(true);
    // Changing the mode on the existing view must take back the marks and hide the indexes, not
    // just leave them out of a new view.
    view.setMode("reviewWithoutCorrectAnswers");
    expect(view.responseItems().map((v) => (index(v) as HTMLElement).style.display)).toEqual(["none", "none", "none", "none"]);
    expect(view.premiseItems().map(marks)).toEqual(["-", "-", "-"]);
  });

  it("groups each response with its row's premise by items, measures at least 205 wide, and refuses Enter", () => {
    const view = build(bench.matchingState());
    // Three premises face four responses, so the last group has a single member.
    expect(view.appearanceGroups("byItems").map((g) => g.map((v) => (v as unknown as { choice(): { id(): string } }).choice().id()))).toEqual([
      ["p-jupiter", "r-largest"],
      ["p-saturn", "r-rings"],
      ["p-mars", "r-red"],
      ["r-ocean"],
    ]);
    // The offered width of 120 is below the minimum, so the minimum wins.
    expect(view.measure(120).width).toBe(205);
    // The text is matched as part of the error message, so its wording has to stay the same as in
    // the view.
    expect(() => view.onItemEnter(view.responseItems()[0]!)).toThrow("could not called");
  });
});
