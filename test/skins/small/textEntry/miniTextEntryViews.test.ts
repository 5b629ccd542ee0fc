// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../../src/engine/answers/textAnswerStates";
import { CorrectAnswerTextPopup } from "../../../../src/skins/small/gaps/correctAnswerPopup";
import { NumericInputFilter } from "../../../../src/skins/small/textEntry/inputFilter";
import { MiniEssayBodyView } from "../../../../src/skins/small/textEntry/miniEssayBodyView";
import {
  MiniNumericQuestionView,
  MiniSurveyEssayView,
  MiniSurveyNumericView,
  MiniSurveyTypeInView,
  MiniTypeInQuestionView,
} from "../../../../src/skins/small/textEntry/miniTextEntryViews";
import type { MiniTextFieldView } from "../../../../src/skins/small/textEntry/miniTextFieldView";
import { numericContent, typeInContent } from "../../../support/fixtures/questionContents";
import { smallPackage } from "../../../views/support/smallPackages";
import { usePageFixture } from "../support/miniQuestionPageFixture";

/**
 * One fixture serves the whole file and is renewed for each test, so states are fetched inside the
 * tests.
 */
const fx = usePageFixture();

/**
 * Setting value from script fires no event, so the input event is sent by hand. The text replaces
 * what was there and is not appended.
 */
function type(view: { contentView(): unknown }, text: string): HTMLInputElement {
  const input = (view.contentView() as MiniTextFieldView).input;
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  return input;
}

/**
 * Cancelable, so the view can hold the press back and a test can see that it did.
 */
const press = (input: Element) => input.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));

/**
 * One slide accepts 3 to 7, exactly 10, or anything up to -2; the other accepts either of two
 * words. The flag sets graded on both.
 */
const numericPackage = (graded: boolean) =>
  smallPackage([
    [
      "Numeric",
      {
        id: "range",
        settings: { graded },
        content: numericContent([
          { comparisonOperation: "between", leftOperand: 3, rightOperand: 7 },
          { comparisonOperation: "equal", operand: 10 },
          { comparisonOperation: "lessThanOrEqual", operand: -2 },
        ]),
      },
    ],
    ["TypeIn", { id: "moon", settings: { graded }, content: typeInContent(["Luna", "The Moon"]) }],
  ]);

describe("the numeric field", () => {
  it("keeps only the characters of a number and stores a whole number or nothing", () => {
    // The filter looks at single characters and not at the number as a whole: letters and the
    // space go, while a minus in the middle and a trailing point and comma stay.
    expect(new NumericInputFilter().filterText("1a2 b-3.,x")).toBe("12-3.,");
    const state = fx.state("planet-count") as NumericQuestionState;
    const view = fx.page((c) => new MiniNumericQuestionView(state, false, c));
    const input = (view.contentView() as MiniTextFieldView).input;
    expect(input.className).toBe("textfield");
    expect(input.type).toBe("number");
    expect(view.contentView().displayObject().classList.contains("type")).toBe(true);
    // The left value is typed and the right one stored. Unfinished input such as a lone minus is
    // stored as empty, and 1,5 with a comma is neither kept nor turned into 1.5.
    for (const [typed, stored] of [
      ["8", "8"],
      ["-1.5", "-1.5"],
      ["1,5", ""],
      ["-", ""],
      [".", ""],
      ["", ""],
    ] as const) {
      type(view, typed);
      // The typed text stands on both sides so that a failure tells which row it came from.
      expect([typed, state.contentState().response()]).toEqual([typed, stored]);
    }
  });

  it("removes letters from the typed text (a text field, as on a device that allows them)", () => {
    const state = fx.state("planet-count") as NumericQuestionState;
    const view = fx.page((c) => new MiniNumericQuestionView(state, false, c));
    const input = (view.contentView() as MiniTextFieldView).input;
    // A number input drops an assigned value that is not a number, so 12a would be gone before the
    // filter saw it. As a text field it reaches the filter.
    input.type = "text";
    type(view, "12a");
    // The cleaned text is written back to the field as well as stored, so the learner sees what
    // counts.
    expect(input.value).toBe("12");
    expect(state.contentState().response()).toBe("12");
  });

  it("starts from a stored answer, and is stored as typed, before any blur", () => {
    const state = fx.state("planet-count") as NumericQuestionState;
    // Set before the page is built, to show that the field takes its first value from the state.
    state.contentState().setResponse("7");
    const view = fx.page((c) => new MiniNumericQuestionView(state, false, c));
    expect((view.contentView() as MiniTextFieldView).input.value).toBe("7");
    type(view, "8");
    // No blur or change event comes before this. If the field stored its value on blur, the state
    // would still hold 7 and not be correct.
    state.submit();
    expect(state.review()?.status()).toBe("correct");
  });

  it("in review lists every condition for a wrong answer, and opens nothing for a right one", () => {
    fx.load(numericPackage(true));
    const state = fx.state("range") as NumericQuestionState;
    // Meets none of the conditions: 42 is above 7, is not 10 and is not at most -2.
    state.contentState().setResponse("42");
    state.submit();
    const view = fx.page((c) => new MiniNumericQuestionView(state, true, c, true));
    const field = view.contentView() as MiniTextFieldView;
    expect(field.input.disabled).toBe(true);
    expect(field.hasModifier("incorrect")).toBe(true);
    // The input is disabled here, yet the press still has to be noticed, because it is how the
    // learner asks for the answers.
    press(field.input);
    const popup = fx.popups[0] as CorrectAnswerTextPopup;
    expect(popup).toBeInstanceOf(CorrectAnswerTextPopup);
    expect(popup.displayObject().querySelector(".user_answer")!.textContent).toBe("42");
    // One line for each condition, in the order of the package.
    expect(popup.displayObject().querySelector(".correct_answer")!.textContent).toBe("between 3 and 7\nequal to 10\nat most -2");

    // A fresh fixture gives an unanswered state under the same id. The first popup stays in
    // fx.popups.
    fx.load(numericPackage(true));
    const right = fx.state("range") as NumericQuestionState;
    right.contentState().setResponse("5");
    right.submit();
    const rightView = fx.page((c) => new MiniNumericQuestionView(right, true, c, true));
    expect(rightView.contentView().hasModifier("correct")).toBe(true);
    press((rightView.contentView() as MiniTextFieldView).input);
    // The one entry is from the wrong answer above, so the press on the right answer, 5, added
    // none.
    expect(fx.popups).toHaveLength(1);
  });

  it("opens nothing in review without correct answers, and a survey field in review does not write", () => {
    fx.load(numericPackage(false));
    const state = fx.state("range") as NumericQuestionState;
    state.contentState().setResponse("4");
    state.submit();
    const survey = fx.page((c) => new MiniSurveyNumericView(state, true, c));
    expect(survey.displayObject().classList.contains("survey")).toBe(true);
    // Sent by script, the event arrives even at a field that is locked, so the 4 below shows that
    // the view itself does not write in review.
    type(survey, "9");
    expect(state.contentState().response()).toBe("4");
    fx.load(numericPackage(true));
    const graded = fx.state("range") as NumericQuestionState;
    // Submitted without an answer, so it is not correct. The missing popup is then due to the last
    // argument of the page being false.
    graded.submit();
    const view = fx.page((c) => new MiniNumericQuestionView(graded, true, c, false));
    press((view.contentView() as MiniTextFieldView).input);
    expect(fx.popups).toEqual([]);
  });
});

describe("the type-in field", () => {
  it("stores the trimmed text, and Enter takes the focus away", () => {
    const state = fx.state("largest-planet") as TypeInQuestionState;
    const view = fx.page((c) => new MiniTypeInQuestionView(state, false, c));
    const input = type(view, "  Jupiter  ");
    // The spaces are cut from the stored answer, so they cannot make a right word count as wrong.
    expect(state.contentState().response().text()).toBe("Jupiter");
    expect(input.type).toBe("text");
    // Focus works for elements in the document, which is why the page has to be attached by the
    // fixture first.
    input.focus();
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    expect(document.activeElement).not.toBe(input);
    // Enter just ends the typing; it must not submit the question as it would in a form.
    expect(state.submitted()).toBe(false);
  });

  it("in review shows the learner's text, or that it is missing, over the accepted answers", () => {
    for (const [typed, user] of [
      ["Sun", "Sun"],
      ["", "PB_MINI_SKIN_NOT_ANSWERED_QUESTION"],
    ] as const) {
      // Each pass needs an unsubmitted state, so the package is loaded again.
      fx.load(numericPackage(true));
      // Loading keeps the recorded popups, and without this the second pass would read the first
      // one's popup at index 0.
      fx.popups.length = 0;
      const state = fx.state("moon") as TypeInQuestionState;
      state.contentState().response().setText(typed);
      state.submit();
      const view = fx.page((c) => new MiniTypeInQuestionView(state, true, c, true));
      const input = (view.contentView() as MiniTextFieldView).input;
      // A locked field without pointer events hears the mouse or touch press.
      input.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
      const element = (fx.popups[0] as CorrectAnswerTextPopup).displayObject();
      expect(element.querySelector(".user_answer")!.textContent).toBe(user);
      // Both accepted answers are listed, a line each, whatever the learner typed.
      expect(element.querySelector(".correct_answer")!.textContent).toBe("Luna\nThe Moon");
    }
  });

  it("a press on an enabled field goes no further; on a locked one it is held back", () => {
    const state = fx.state("largest-planet") as TypeInQuestionState;
    const view = fx.page((c) => new MiniSurveyTypeInView(state, false, c));
    const field = view.contentView() as MiniTextFieldView;
    let reached = 0;
    // Listens above the field, so it counts presses that bubble out. Zero means the field stopped
    // the press.
    document.body.addEventListener("pointerdown", () => reached++);
    let locked = 0;
    field.lockedTapEvent.addHandler(() => locked++);
    press(field.input);
    expect([reached, locked]).toEqual([0, 0]);
    // Locks the field without review, so the locked behaviour depends on the enabled state alone.
    field.setEnabled(false);
    const event = new PointerEvent("pointerdown", { bubbles: true, cancelable: true });
    field.input.dispatchEvent(event);
    expect([locked, event.defaultPrevented]).toEqual([1, true]);
    // One press, whatever a browser sends of it to a disabled input: once.
    for (const types of [["touchstart"], ["mousedown"], ["pointerdown", "touchstart", "mousedown"]]) {
      // Lets time pass since the last press, so the next event counts as a new one and not as a
      // part of the press before.
      fx.env.scheduler.advance(1000);
      locked = 0;
      // All events of a row come at the same virtual time. The row with three must still give one
      // tap, while a lone touchstart or mousedown is enough for one.
      for (const type of types) field.input.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
      expect([types.join(), locked]).toEqual([types.join(), 1]);
    }
  });
});

describe("the essay", () => {
  it("stores what is typed, is 120 px high while testing with the rest of the page as min-height", () => {
    const state = fx.state("dream-trip") as EssayQuestionState;
    const view = fx.page((c) => new MiniSurveyEssayView(state, false, c));
    const body = view.contentView() as MiniEssayBodyView;
    expect(body.displayObject().classList.contains("essay")).toBe(true);
    body.textarea.value = "Mars, for its volcanoes";
    // This event does not bubble, so it has to be heard at the textarea itself.
    body.textarea.dispatchEvent(new Event("input"));
    expect(state.contentState().text()).toBe("Mars, for its volcanoes");
    // The other direction: a change made to the state appears in the textarea without typing.
    state.contentState().setText("Saturn");
    expect(body.textarea.value).toBe("Saturn");
    const style = (body.displayObject() as HTMLElement).style;
    expect(style.height).toBe("120px");
    const top = (body.displayObject() as HTMLElement).offsetTop;
    // 640 is the height the fixture gives the page. With a top of 0 this comes to 638px; the
    // further down the essay starts, the smaller it gets.
    expect(style.minHeight).toBe(`${640 - top - 2}px`);
  });

  it("is marked for review and takes no input then", () => {
    const state = fx.state("dream-trip") as EssayQuestionState;
    // Text and submission come before the page, which must show the stored answer although it can
    // no longer be edited.
    state.contentState().setText("Venus");
    state.submit();
    const view = fx.page((c) => new MiniSurveyEssayView(state, true, c));
    const body = view.contentView() as MiniEssayBodyView;
    expect(body.hasModifier("review")).toBe(true);
    expect(body.textarea.disabled).toBe(true);
    expect(body.textarea.value).toBe("Venus");
  });
});
