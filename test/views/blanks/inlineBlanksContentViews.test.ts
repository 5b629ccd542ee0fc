// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import type { FillInTheBlankContentView, MultipleChoiceTextContentView } from "../../../src/views/blanks/inlineBlanksContentViews";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { loadViewsFixture, type ViewsFixture } from "../support/contentViewFixture";
import { HOSTILE, hostileBlank, hostileDropDown, smallPackage } from "../support/smallPackages";

/**
 * Covers text with answer slots inside it, both typed blanks and drop-downs, using a small package
 * whose texts contain markup-like strings. Each test gets a fresh fixture, builds views through it
 * and compares the DOM with the response held in the slide state. Views built for the same id
 * within one test read the same state, which is how an answer given in normal mode reaches a
 * review view. After each test the teardown disposes everything and then requires no leaked
 * objects, no reported errors and no trace of injected script.
 */
let fixture: ViewsFixture;
let reports: string[];
let leaks: LeakTracker;
const views: { dispose(): void }[] = [];

beforeEach(() => {
  installFakeEnvironment({ document });
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  // Tracking starts before the fixture is loaded, so objects the fixture creates are counted as
  // well.
  leaks = trackLeaks();
  fixture = loadViewsFixture({ input: smallPackage([hostileBlank(), hostileDropDown()]) });
});

afterEach(() => {
  // Taking the views out with splice(0) also empties the shared array, so the next test does not
  // dispose them again. Views and fixture must both be gone before the leak check, or live objects
  // would be listed as leaked.
  for (const view of views.splice(0)) view.dispose();
  fixture.dispose();
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  expect(reports).toEqual([]);
  expect((window as { __pwned?: number }).__pwned).toBeUndefined();
});

type Mode = "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers";

/**
 * The type argument is an unchecked cast, so the caller must name the view class that fits the
 * slide id. The view is registered for disposal in the teardown.
 */
function build<T>(id: string, mode: Mode = "normal"): T {
  const view = fixture.factory.createContentView({ parent: fixture.host, slideState: fixture.state(id), mode });
  fixture.host.addChild(view);
  views.push(view);
  return view as T;
}

function enter(target: HTMLElement): KeyboardEvent {
  // The event must be cancelable for defaultPrevented to become true, and must bubble to reach
  // handlers placed on ancestors of the input.
  const event = new KeyboardEvent("keydown", { keyCode: 13, bubbles: true, cancelable: true } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event;
}

describe("fill-in blanks", () => {
  it("stand in the text where their placeholders stand, and write on change and on blur", () => {
    const view = build<FillInTheBlankContentView>("hostile-fib");
    const text = view.displayObject().querySelector(".quiz-slide-visualizer__fib-rich-text")!;
    expect(text.querySelectorAll(".fib-placeholder").length).toBe(2);
    expect(text.textContent).toContain("Type");
    const [first, second] = view.blanks;
    first!.input.input().value = "typed";
    first!.input.input().dispatchEvent(new Event("change"));
    expect(first!.state.response()).toBe("typed");
    // The second blank takes the other path: no change event is dispatched by hand, and leaving
    // the field is enough to store the text.
    second!.input.input().focus();
    second!.input.input().value = "on blur";
    second!.input.input().blur();
    expect(second!.state.response()).toBe("on blur");
  });

  it("moves through the blanks on Enter and submits after the last", () => {
    const view = build<FillInTheBlankContentView>("hostile-fib");
    const [first, second] = view.blanks;
    first!.input.input().focus();
    expect(enter(first!.input.input()).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(second!.input.input());
    // With two blanks the second is the last, so Enter has no further input to focus and asks the
    // host to submit once.
    enter(second!.input.input());
    expect(fixture.host.submits).toBe(1);
  });

  it("shows an answer written from elsewhere at once", () => {
    const view = build<FillInTheBlankContentView>("hostile-fib");
    view.blanks[0]!.state.setResponse("from the editor");
    expect(view.blanks[0]!.input.value()).toBe("from the editor");
  });

  it("marks a wrong blank in review and lists its accepted answers as text", () => {
    fixture.state("hostile-fib");
    const view = build<FillInTheBlankContentView>("hostile-fib", "reviewWithCorrectAnswers");
    const [first] = view.blanks;
    // Nothing was answered in this test, so an empty blank already counts as incorrect in review.
    expect(first!.hasModifier("incorrect")).toBe(true);
    expect(first!.input.hasModifier("incorrect")).toBe(true);
    expect(first!.displayObject().querySelector(".fib-placeholder__tooltip-icon")).not.toBeNull();
    const answers = [...first!.correctAnswersTooltip()!.content.displayObject().querySelectorAll(".correct-answers-tooltip__correct-answer")];
    // Equal textContent shows that the accepted answers arrive character for character and in
    // their given order; parsed tags would be missing from it.
    expect(answers.map((el) => el.textContent)).toEqual([...HOSTILE]);
    expect(first!.correctAnswersTooltip()!.content.displayObject().querySelector("img")).toBeNull();
    const plain = build<FillInTheBlankContentView>("hostile-fib", "reviewWithoutCorrectAnswers");
    expect(plain.displayObject().querySelector(".fib-placeholder__tooltip-icon")).toBeNull();
  });

  it("takes no typed change into a disabled slot's click", () => {
    const view = build<FillInTheBlankContentView>("hostile-fib");
    const clicks: unknown[] = [];
    view.placeholderClickedEvent.addHandler((s) => clicks.push(s));
    view.blanks[0]!.displayObject().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // The first click happens while the view is enabled and the second after disabling, so the
    // handler receives the first blank's state and nothing for the second.
    view.setEnabled(false);
    view.blanks[1]!.displayObject().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(clicks).toEqual([view.blanks[0]!.state]);
    expect(view.blanks[1]!.input.input().disabled).toBe(true);
  });
});

describe("inline drop-downs", () => {
  it("show the prompt until an option is chosen, options as text, and write the choice", () => {
    const view = build<MultipleChoiceTextContentView>("hostile-mct");
    const [slot] = view.dropDowns;
    expect(slot!.label.displayObject().textContent).toBe("Choose…");
    expect(slot!.label.hasModifier("prompt")).toBe(true);
    const list = slot!.listBox()!;
    expect(list.itemViews().map((item) => item.displayObject().textContent)).toEqual(list.options());
    // Both sides are copied and sorted because the check is about which options are offered, not
    // their order; sorting a copy leaves the list's own array untouched.
    expect([...list.options()].sort()).toEqual([...HOSTILE].sort());
    expect(list.displayObject().querySelector("img")).toBeNull();
    list.itemViews()[1]!.fireClick();
    expect(slot!.state.response()).toBe(list.options()[1]);
    expect(slot!.label.hasModifier("prompt")).toBe(false);
  });

  it("keep the answer once disabled, and mark review with its tooltip", () => {
    const view = build<MultipleChoiceTextContentView>("hostile-mct");
    const [slot] = view.dropDowns;
    const list = slot!.listBox()!;
    list.itemViews()[0]!.fireClick();
    const chosen = slot!.state.response();
    view.setEnabled(false);
    // Clicking the third item of a disabled list must change neither the stored response nor the
    // displayed option.
    list.itemViews()[2]!.fireClick();
    expect(slot!.state.response()).toBe(chosen);
    expect(slot!.selectedOption()).toBe(chosen);

    // The answer is written straight to the state, since the disabled view no longer accepts
    // clicks. HOSTILE[2] is a wrong choice here and HOSTILE[1] the right one, so the tooltip has
    // to show two different texts.
    slot!.state.setResponse(HOSTILE[2]);
    const review = build<MultipleChoiceTextContentView>("hostile-mct", "reviewWithCorrectAnswers");
    const reviewed = review.dropDowns[0]!;
    expect(reviewed.hasModifier("review")).toBe(true);
    expect(reviewed.hasModifier("incorrect")).toBe(true);
    expect(reviewed.hasTooltipIcon()).toBe(true);
    const tooltip = reviewed.correctAnswersTooltip()!.content.displayObject();
    expect(tooltip.querySelector(".correct-answers-tooltip__user-answer")!.textContent).toBe(HOSTILE[2]);
    expect(tooltip.querySelector(".correct-answers-tooltip__correct-answer")!.textContent).toBe(HOSTILE[1]);
    const without = build<MultipleChoiceTextContentView>("hostile-mct", "reviewWithoutCorrectAnswers");
    // Review without correct answers still puts the slot in its review look but drops the tooltip
    // icon, which would lead to the solution.
    expect(without.dropDowns[0]!.hasModifier("review")).toBe(true);
    expect(without.dropDowns[0]!.hasTooltipIcon()).toBe(false);
  });
});
