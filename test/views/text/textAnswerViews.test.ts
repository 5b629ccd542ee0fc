// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { NumericComparisonCondition, NumericRangeCondition } from "../../../src/document/content/numericContent";
import type { NumericContentState, TypeInContentState } from "../../../src/engine/answers/textAnswerStates";
import type { EssayContentView } from "../../../src/views/text/essayViews";
import {
  describeNumericCondition,
  INVALID_COMPARISON_OPERATOR_ERROR,
  INVALID_NUMERIC_CONDITION_ERROR,
} from "../../../src/views/text/numericDescriptions";
import type { NumericContentView, TypeInContentView } from "../../../src/views/text/textAnswerContentViews";
import { useViewsFixture } from "../support/contentViewFixture";

/**
 * Registers the hooks for the whole file. The helpers below go through `t.fixture` on each call
 * because every test gets a new one.
 */
const t = useViewsFixture();

type Mode = "normal" | "reviewWithCorrectAnswers" | "reviewWithoutCorrectAnswers";

/**
 * Creates the view for a slide, attaches it to the host and queues it for disposal after the test.
 * The cast to T is unchecked, so the caller must name the type that fits the slide. Building the
 * same id twice gives two views on one shared state.
 */
function build<T>(id: string, mode: Mode = "normal"): T {
  const view = t.fixture.factory.createContentView({ parent: t.fixture.host, slideState: t.fixture.state(id), mode });
  t.fixture.host.addChild(view);
  t.views.push(view);
  return view as T;
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. The caret is put
 * at the end first, where it would be after real typing, for handlers that read it.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new Event("input"));
}

/**
 * Fits only the normal mode: in review the same class sits on a SPAN, which has no `value`.
 */
function field(view: TypeInContentView | NumericContentView): HTMLInputElement {
  return view.displayObject().querySelector(".text-answer-container__type-in") as HTMLInputElement;
}

describe("typed answers", () => {
  // The columns are typed, shown and stored text. "1,5" is acceptable as typed, so the field keeps
  // its comma while the state holds "1.5". In "1,5a" the letter has to go, and the field is
  // rewritten with the filtered "1.5", losing the comma too. "abc" leaves nothing in either place.
  it.each([
    ["1,5", "1,5", "1.5"],
    ["1,5a", "1.5", "1.5"],
    ["-2.5", "-2.5", "-2.5"],
    ["abc", "", ""],
  ])("the numeric field filters %j: the field shows %j, the state holds %j", (typed, shown, stored) => {
    const view = build<NumericContentView>("planet-count");
    type(field(view), typed);
    expect(field(view).value).toBe(shown);
    expect((t.fixture.state("planet-count").contentState() as NumericContentState).response()).toBe(stored);
  });

  it("writes typed text into the TypeIn state and submits on Enter without the key's default", () => {
    const view = build<TypeInContentView>("largest-planet");
    type(field(view), "Jupiter");
    expect((t.fixture.state("largest-planet").contentState() as TypeInContentState).response().text()).toBe("Jupiter");
    // The event must be cancelable, or `defaultPrevented` would stay false even if the view called
    // preventDefault.
    const enter = new KeyboardEvent("keydown", { keyCode: 13, bubbles: true, cancelable: true } as KeyboardEventInit);
    field(view).dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(t.fixture.host.submits).toBe(1);
  });

  it("marks a right answer without a tooltip and a wrong one with the icon and the accepted answers", () => {
    const content = t.fixture.state("largest-planet").contentState() as TypeInContentState;
    // Spaces and lower case still count as right. The review shows "jupiter": trimmed, but with
    // the learner's own case.
    content.response().setText("  jupiter ");
    const right = build<TypeInContentView>("largest-planet", "reviewWithCorrectAnswers");
    const shown = right.displayObject().querySelector(".text-answer-container__type-in")!;
    expect(shown.tagName).toBe("SPAN");
    expect(shown.textContent).toBe("jupiter");
    expect(shown.classList.contains("text-answer-container__type-in_correct")).toBe(true);
    expect(right.displayObject().querySelector(".text-answer-container__tooltip-icon")).toBeNull();

    // Overwrites the answer in the state that the first view also uses; a second view is built to
    // review the new answer.
    content.response().setText('<img src=x onerror="window.__pwned=1">');
    const wrong = build<TypeInContentView>("largest-planet", "reviewWithCorrectAnswers");
    expect(wrong.displayObject().querySelector(".text-answer-container_incorrect .text-answer-container__tooltip-icon")).not.toBeNull();
    const tooltip = wrong.answer()!.correctAnswersTooltip()!;
    // Collects class and text in document order, so the comparison below also fixes that each
    // label comes before its answers.
    const texts = [...tooltip.content.displayObject().querySelectorAll("[class^='correct-answers-tooltip__']")].map((el) => [el.className, el.textContent]);
    expect(texts).toEqual([
      ["correct-answers-tooltip__label", "Your answer:"],
      ["correct-answers-tooltip__user-answer", '<img src=x onerror="window.__pwned=1">'],
      ["correct-answers-tooltip__label", "Correct answers:"],
      ["correct-answers-tooltip__correct-answer", "Jupiter"],
    ]);
    // The answer appeared as text above; this makes sure that no image element was created from
    // it.
    expect(tooltip.content.displayObject().querySelector("img")).toBeNull();
    expect(tooltip.userAnswerShown()).toBe(false);

    // Without correct answers: no marks.
    const plain = build<TypeInContentView>("largest-planet", "reviewWithoutCorrectAnswers");
    // Both patterns are needed: "_incorrect" does not contain "_correct", because the underscore
    // there is followed by "in".
    expect(plain.displayObject().querySelector("[class*='_incorrect'], [class*='_correct']")).toBeNull();
  });

  it("describes numeric conditions by their message, and refuses unknown ones", () => {
    const m = t.fixture.messages;
    expect(describeNumericCondition(new NumericComparisonCondition("greaterThanOrEqual", 3), m)).toBe("at least 3");
    // The bounds appear in the order they were given; 10 and 1 are not sorted.
    expect(describeNumericCondition(new NumericRangeCondition(10, 1), m)).toBe("between 10 and 1");
    // Borrowing the prototype makes the object count as a comparison without running the
    // constructor, so the unknown operation "around" is what gets refused. The bare object below
    // is no condition at all and gets the other error.
    const odd = Object.create(NumericComparisonCondition.prototype, { comparisonOperation: { value: () => "around" } });
    expect(() => describeNumericCondition(odd, m)).toThrow(INVALID_COMPARISON_OPERATOR_ERROR);
    expect(() => describeNumericCondition({} as never, m)).toThrow(INVALID_NUMERIC_CONDITION_ERROR);
  });

  it("never measures an essay lower than 100 and writes what is typed", () => {
    const view = build<EssayContentView>("dream-trip");
    // A height of 20 is raised to 100, while 180 below is already above the minimum and passes
    // unchanged.
    expect(view.measure(400, 20)).toEqual({ width: 400, height: 100 });
    expect(view.measure(400, 180).height).toBe(180);
    view.input.area.value = "Saturn";
    view.input.area.dispatchEvent(new Event("input"));
    expect((t.fixture.state("dream-trip").contentState() as unknown as { text(): string }).text()).toBe("Saturn");
  });
});
