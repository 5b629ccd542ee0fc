// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import type { ChoicesContentState } from "../../../src/engine/answers/choiceState";
import type { ChoiceListView } from "../../../src/views/choices/choiceListView";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../support/contentViewFixture";
import { smallPackage, surveyChoices } from "../support/smallPackages";

/**
 * Checks choice lists from column layout through selection, keyboard use and disabling to review
 * marks and survey type-ins. Unlike the other hooks, loading the fixture is left to each test,
 * which calls setUp with its own package or none before building a list. Clicks and keys go to DOM
 * elements, and results are mostly read from the choice states behind the view. The teardown
 * disposes the views and the current fixture, then checks for leaks and reported errors.
 */
let fixture: ViewsFixture;
let reports: string[];
let leaks: LeakTracker;
const views: { dispose(): void }[] = [];

function setUp(input?: unknown): void {
  fixture = loadViewsFixture(input ? { input } : {});
}

beforeEach(() => {
  installFakeEnvironment({ document });
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  leaks = trackLeaks();
});

afterEach(() => {
  // Emptying the array while disposing keeps these views out of the next teardown; they go before
  // the fixture they were built from.
  for (const view of views.splice(0)) view.dispose();
  fixture.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  expect(reports).toEqual([]);
});

type Mode = "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers";

function list(id: string, mode: Mode = "normal"): ChoiceListView {
  const view = fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state(id), mode }) as ChoiceListView;
  fixture.host.addChild(view);
  views.push(view);
  return view;
}

function container(view: ChoiceListView, index: number): HTMLElement {
  return view.items[index]!.container.displayObject() as HTMLElement;
}

/**
 * Reads the engine state rather than the checked inputs, so it shows what was stored and not just
 * what is drawn.
 */
function selectedIds(view: ChoiceListView): string[] {
  return view.contentState.choiceStateList().filter((s) => s.selected()).map((s) => s.choice().id());
}

function key(target: HTMLElement, keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event;
}

describe("choice lists", () => {
  it("puts item i into column i mod n, each column 100 / n percent wide", () => {
    setUp(smallPackage([surveyChoices()]));
    const view = list("survey");
    // Each column's DOM children are mapped back to their index in view.items, which makes the
    // layout comparable as plain numbers.
    const columns = view.columns.map((column) =>
      [...column.displayObject().querySelectorAll(".choice-view")].map((el) => view.items.findIndex((item) => item.displayObject() === el)),
    );
    // Four items over three columns: 0 mod 3 and 3 mod 3 are both 0, so items 0 and 3 share the
    // first column. The width is 100 / 3, or 33.333 percent.
    expect(columns).toEqual([[0, 3], [1], [2]]);
    expect((view.columns[0]!.displayObject() as HTMLElement).style.width).toMatch(/^33\.333/);
  });

  it("keeps one selection in a single-choice list and toggles in a multiple one up to its maximum", () => {
    setUp();
    const single = list("closest-planet");
    container(single, 0).click();
    container(single, 2).click();
    expect(selectedIds(single)).toEqual([single.contentState.getChoiceState(2).choice().id()]);

    const multiple = list("gas-giants");
    container(multiple, 0).click();
    container(multiple, 1).click();
    // Two selections reach the maximum, so the unselected items are disabled. The selected ones
    // stay enabled, otherwise no choice could be taken back.
    expect(multiple.items.map((item) => item.enabled())).toEqual([true, true, false, false]);
    container(multiple, 3).click();
    expect(selectedIds(multiple)).toHaveLength(2);
    // Deselecting one item drops the count below the maximum, and all four become available again.
    container(multiple, 0).click();
    expect(multiple.items.map((item) => item.enabled())).toEqual([true, true, true, true]);
  });

  it("answers Space and Enter by selecting, and lets Up and Down move the focus, all without the default", () => {
    setUp();
    const view = list("gas-giants");
    const input = view.items[0]!.input.displayObject() as HTMLElement;
    const space = key(input, 32);
    expect(space.defaultPrevented).toBe(true);
    expect(view.contentState.getChoiceState(0).selected()).toBe(true);
    // Key 13 is Enter and acts as a toggle here: it clears the selection that Space, key 32, made
    // just before.
    expect(key(container(view, 0), 13).defaultPrevented).toBe(true);
    expect(view.contentState.getChoiceState(0).selected()).toBe(false);
    const down = key(container(view, 0), 40);
    expect(down.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(container(view, 1));
    key(container(view, 1), 38);
    expect(document.activeElement).toBe(container(view, 0));
    // Up on the first item keeps the focus where it is instead of wrapping round to the last.
    key(container(view, 0), 38);
    expect(document.activeElement).toBe(container(view, 0));
  });

  it("takes no click or key once disabled", () => {
    setUp();
    const view = list("closest-planet");
    container(view, 1).click();
    view.setEnabled(false);
    container(view, 0).click();
    key(container(view, 0), 32);
    key(container(view, 2), 13);
    // Clicking the native input directly is the remaining way in, as a browser would normally flip
    // its checked flag by itself. The checked flags below must still match the stored selection of
    // item 1.
    (view.items[3]!.input.displayObject() as HTMLElement).click();
    expect(selectedIds(view)).toEqual([view.contentState.getChoiceState(1).choice().id()]);
    expect(view.items.map((item) => (item.input.displayObject() as HTMLInputElement).checked)).toEqual([false, true, false, false]);
  });

  it("gives every list its own radio group", () => {
    setUp();
    const a = list("closest-planet");
    const b = list("sun-is-a-star");
    const name = (view: ChoiceListView) => (view.items[0]!.input.displayObject() as HTMLInputElement).name;
    expect(name(a)).toMatch(/^choices/);
    // Radio inputs sharing a name exclude one another, so two lists with the same name in one
    // document would clear each other's selection.
    expect(name(a)).not.toBe(name(b));
  });

  it("marks right choices and mismatches only in the review with correct answers of a graded question", () => {
    setUp(smallPackage([surveyChoices()]));
    const graded = (mode: Mode) => {
      const view = list("gas-giants", mode);
      return view.items.map((item) => {
        const classes = item.marker.displayObject().classList;
        return [classes.contains("choice-view__active-element_correct"), classes.contains("choice-view__active-element_incorrect")];
      });
    };
    // The teardown disposes just the fixture the variable holds, so the first one has to go before
    // setUp replaces it. The graded helper reads the variable when called and therefore uses the
    // new fixture.
    fixture.dispose();
    setUp();
    const content = fixture.state("gas-giants").contentState() as ChoicesContentState;
    const byId = (id: string) => content.choiceStateList().find((s) => s.choice().id() === id)!;
    byId("jupiter").setSelected(true);
    byId("mars").setSelected(true);
    const marks = graded("reviewWithCorrectAnswers");
    // Jupiter is right and chosen, so it is marked correct alone. Saturn is right but not chosen
    // and gets both marks, Mars is chosen but wrong and gets the incorrect mark, and Venus, wrong
    // and not chosen, gets none. Looking up by id keeps the expectation independent of choice
    // order.
    const expected = content.choiceStateList().map((s) => {
      const id = s.choice().id();
      return { jupiter: [true, false], saturn: [true, true], mars: [false, true], venus: [false, false] }[id];
    });
    expect(marks).toEqual(expected);
    expect(graded("reviewWithoutCorrectAnswers").flat().every((flag) => !flag)).toBe(true);
  });

  it("stores a survey type-in as typed, and Enter in it moves on and finally asks for the submit button", () => {
    setUp(smallPackage([surveyChoices()]));
    const view = list("survey");
    const item = view.items[3]!;
    const field = item.typeIn!;
    expect(field.hasModifier("empty-text")).toBe(true);
    field.input().value = "Pluto";
    field.input().dispatchEvent(new Event("input"));
    expect(item.state.customAnswer()).toBe("Pluto");
    field.input().focus();
    const enter = key(field.input(), 13);
    expect(enter.defaultPrevented).toBe(true);
    // Item 3 is the last of the list, so Enter asks the host to focus the submit button.
    expect(fixture.host.submitFocuses).toBe(1);
    // No mark of any kind in a survey.
    const review = list("survey", "reviewWithCorrectAnswers");
    // Both selectors are needed, since "_correct" does not occur inside "_incorrect".
    expect(review.displayObject().querySelector("[class*='_correct'], [class*='_incorrect']")).toBeNull();
  });
});
