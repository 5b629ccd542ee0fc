// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import type { SlideViewMode } from "../../../src/base/shapes/slideObjectView";
import { moveSequenceItem, type SequenceContentState } from "../../../src/engine/answers/sequenceState";
import { SequenceContentView } from "../../../src/views/sequence/sequenceContentView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { AnswerAreaBench, richTextMaker, StandInHost } from "../support/answerAreaBench";

/**
 * Set anew before each test; the sequence state made by the bench starts in the authored order,
 * because the bench turns shuffling off.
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

// The views go with the host before the bench disposes the states they show. The leak check
// follows both, and the environment is removed only when nothing is left that could use it.
afterEach(() => {
  host.dispose();
  bench.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  document.body.innerHTML = "";
  setEnvironment(null);
});

/**
 * The mode is given at construction, so a review can be tested without passing through normal mode
 * first. Owning the view lets the host's disposal in the cleanup cover it.
 */
function build(state: SequenceContentState, mode: SlideViewMode = "normal"): SequenceContentView {
  const view = new SequenceContentView({
    parent: host,
    state,
    mode,
    popupRoot: document.body,
    factory: richTextMaker,
    zoomRequester: null,
    answerTextStyle: null,
  });
  host.addChild(view);
  host.own(view);
  return view;
}

/**
 * The order as the state holds it, as one string that is easy to compare.
 */
const ids = (state: SequenceContentState) => state.studentResponse().map((c) => c.id()).join(" ");
/**
 * Reads the texts in DOM order, so it shows what is on the page and not just what the view keeps
 * in its list.
 */
const shown = (view: SequenceContentView) => [...view.element().querySelectorAll(".seq-choice-container")].map((e) => e.textContent);

/**
 * Sends the key to whichever item is at the index now. After a move a test has to use the item's
 * new index, as the Escape below does with 2. The event is returned so that a caller can see
 * whether the view consumed the key.
 */
function key(view: SequenceContentView, index: number, name: string): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key: name, cancelable: true, bubbles: true });
  view.itemViews()[index]!.element().dispatchEvent(event);
  return event;
}

describe("SequenceContentView", () => {
  it("stacks the items in the learner's order beside numbers, in the content's classes", () => {
    const state = bench.sequenceState();
    const view = build(state);
    expect(view.element().className).toBe("quiz-slide-visualizer__content");
    expect([...view.element().querySelectorAll(".indices-container__index")].map((e) => e.textContent)).toEqual(
      state.studentResponse().map((_, i) => `${i + 1}.`),
    );
    expect(shown(view)).toEqual(state.studentResponse().map((c) => c.textRange()!.text()));
    const item = view.itemViews()[0]!.element();
    // Items can be reached with the Tab key and say from the start that they are not selected.
    expect([item.getAttribute("tabindex"), item.getAttribute("aria-selected")]).toEqual(["0", "false"]);
    expect(item.querySelector(".seq-choice-container__seq-choice-content .seq-choice-container__rich-text-view")).not.toBeNull();
  });

  it("moves a selected item with Space then Down, keeping it selected and focused; unselected arrows move the focus", () => {
    const state = bench.sequenceState();
    // Copied before any key is pressed, because the state's own order changes during the test.
    const before = state.studentResponse().map((c) => c.id());
    const view = build(state);
    // Kept as an object, so that later checks can tell a moved view from a newly built one.
    const second = view.itemViews()[1]!;
    second.focus();
    expect(key(view, 1, " ").defaultPrevented).toBe(true);
    expect(second.selected()).toBe(true);
    expect(key(view, 1, "ArrowDown").defaultPrevented).toBe(true);
    // The items at 1 and 2 change places, and everything from index 3 on stays as it was.
    expect(ids(state)).toBe([before[0], before[2], before[1], ...before.slice(3)].join(" "));
    expect(view.itemViews()[2]).toBe(second);
    // The element has to move along with the view in the list, or the page would show the old
    // order.
    expect(second.element().parentElement!.children[2]).toBe(second.element());
    expect([second.selected(), document.activeElement === second.element()]).toEqual([true, true]);
    key(view, 2, "Escape");
    expect(second.selected()).toBe(false);
    // After Escape nothing is selected, so Up takes the focus from index 2 to index 1 and leaves
    // the order alone.
    key(view, 2, "ArrowUp");
    expect(document.activeElement).toBe(view.itemViews()[1]!.element());
    expect(ids(state)).toBe([before[0], before[2], before[1], ...before.slice(3)].join(" "));
  });

  it("does nothing for Up on the first item and Down on the last, nor for keys while disabled", () => {
    const state = bench.sequenceState();
    const view = build(state);
    const order = ids(state);
    // Taken from the view, so the test does not depend on how many items the sample has.
    const last = view.itemViews().length - 1;
    // Both ends are tried with the item selected, since an unselected item would not move in any
    // case.
    key(view, 0, " ");
    key(view, 0, "ArrowUp");
    key(view, last, " ");
    key(view, last, "ArrowDown");
    // From here on Space must not select, and so the Down after it has nothing to move.
    view.setEnabled(false);
    key(view, 1, " ");
    key(view, 1, "ArrowDown");
    expect(ids(state)).toBe(order);
    expect(view.itemViews()[1]!.selected()).toBe(false);
  });

  // Marks need both a graded question and the mode with correct answers. The other three
  // combinations hide them.
  it.each([
    ["graded, with correct answers", true, "reviewWithCorrectAnswers", true],
    ["graded, without correct answers", true, "reviewWithoutCorrectAnswers", false],
    ["ungraded, with correct answers", false, "reviewWithCorrectAnswers", false],
    ["ungraded, without correct answers", false, "reviewWithoutCorrectAnswers", false],
  ] as const)("review %s: numbers hidden, marks %s", (_name, graded, mode, marks) => {
    const state = bench.sequenceState(graded);
    const [first, second] = state.studentResponse();
    // Moving the second item to the front before the view is built puts two items in wrong places
    // and leaves the third in its right one.
    moveSequenceItem(state, second!, 0);
    const view = build(state, mode);
    expect((view.element().querySelector(".indices-container") as HTMLElement).style.display).toBe("none");
    // The container gets its review class in all four rows of the table, unlike the items, which
    // get theirs only when marks are shown.
    expect(view.element().querySelector(".items-container")!.classList.contains("items-container_review")).toBe(true);
    const items = view.itemViews().map((item) => item.element());
    const indices = items.map((e) => e.querySelector(".seq-choice-container__correct-index") as HTMLElement);
    if (marks) {
      // The index tells where an item belongs, not where it stands: the item now in front belongs
      // second, so it reads "2.".
      expect(indices.slice(0, 3).map((e) => e.textContent)).toEqual(["2.", "1.", "3."]);
      // Keeps only the classes with an underscore, which are the modifiers, and sorts them so that
      // the order in which they were added does not matter.
      expect(items.slice(0, 3).map((e) => [...e.classList].filter((c) => c.includes("_")).sort().join(" "))).toEqual([
        "seq-choice-container_incorrect seq-choice-container_review",
        "seq-choice-container_incorrect seq-choice-container_review",
        "seq-choice-container_correct seq-choice-container_review",
      ]);
    } else {
      // The index elements still exist without marks; they are hidden through their style.
      expect(indices.every((e) => e.style.display === "none")).toBe(true);
      expect(items.some((e) => e.classList.contains("seq-choice-container_review"))).toBe(false);
    }
    // Leaving the review brings the numbers back and keeps the learner's order, with the moved
    // item still in front of the other.
    view.setMode("normal");
    expect((view.element().querySelector(".indices-container") as HTMLElement).style.display).toBe("");
    expect(view.itemViews()[0]!.choice()).toBe(second);
    expect(view.itemViews()[1]!.choice()).toBe(first);
  });

  it("gives one appearance group per item by items, else the whole view", () => {
    const view = build(bench.sequenceState());
    // Compares the first member of each group with the item views, so there must be as many groups
    // as items, in the same order.
    expect(view.appearanceGroups("byItems").map((g) => g[0])).toEqual(view.itemViews());
    expect(view.appearanceGroups("normal")).toEqual([[view]]);
  });
});
