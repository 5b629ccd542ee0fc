// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { setEnvironment } from "../../../../src/base/core/environment";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { QuizPackageLoader, type QuizPackage } from "../../../../src/document/package/quizPackageLoader";
import type { ChoiceQuestionState } from "../../../../src/engine/answers/choiceState";
import type { SlideState } from "../../../../src/engine/states/slideState";
import {
  MiniMultipleChoiceView,
  MiniMultipleResponseView,
  MiniSurveyMultipleChoiceView,
  MiniSurveyMultipleResponseView,
} from "../../../../src/skins/small/choices/miniChoiceQuestionViews";
import { MiniChoiceListView } from "../../../../src/skins/small/choices/miniChoiceListView";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import type { MiniSlideView } from "../../../../src/skins/small/slides/miniSlideView";
import { createSession, disposeSessions, gradedSettings } from "../../../engine/session/quizSessionFixture";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { choiceContent, type ChoiceDescription } from "../../../support/fixtures/questionContents";
import { groupDescription, quizWithStructure, slideDescription } from "../../../support/fixtures/slides";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import type { Description } from "../../../support/quizFixture";

/**
 * Builds phone choice questions and checks how taps, typed answers, review and touch presses
 * change them. A one-question package is loaded and a session opened on it; the resulting state
 * goes to a view, which is attached to the page, and the helpers then find items by choice id to
 * tap them or read their modifiers. Selection is mostly checked in the state and marking in the
 * view. Packages and views are kept in shared arrays that the teardown empties. Messages come back
 * as their own ids, so the expected texts are ids.
 */
const messages: MessageSource = { getMessage: (id) => id, hasMessage: () => true };
/**
 * Never active, and showing does nothing, so zooming plays no part in these tests. All contexts
 * share this one object.
 */
const lightbox = { activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} };

let env: FakeEnvironment;
let leaks: LeakTracker;
/**
 * Filled by stateOf and page, so the teardown can dispose what a test made even if the test failed
 * halfway.
 */
const packages: QuizPackage[] = [];
const views: MiniSlideView[] = [];

beforeEach(() => {
  // Tracking starts before anything else is built, so that objects made by the setup and by the
  // test both come after it.
  leaks = trackLeaks();
  env = installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640 } });
});

afterEach(() => {
  // Views go before the sessions they display, and sessions before the quizzes they run on.
  // splice(0) empties the array as it hands over the contents, so the next test starts with none.
  for (const view of views.splice(0)) view.dispose();
  disposeSessions();
  for (const pkg of packages.splice(0)) pkg.quiz.dispose();
  // Can only be asked after all the disposals above. It looks at class names that start with
  // "Mini" or end with "Tween"; other names are filtered out.
  expect(leaks.leakedNames().filter((n) => n.startsWith("Mini") || n.endsWith("Tween"))).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * The radio and check classes in the templates are what the first test counts to tell the two
 * kinds of icon apart. Each call gives a new context, so views share no skin state through it.
 */
function context(): MiniSkinContext {
  const templates = new QuizTemplateCatalogue(
    { radio_button: '<span class="radio"></span>', checkbox: '<span class="check"></span>', feedback_icon: "<span></span>" },
    "p",
  );
  const c = new MiniSkinContext(messages, new HoverPopupManager(document.createElement("div")), templates, null, new TextVariableSubstituter(), false, false);
  c.setZoomLightbox(lightbox);
  return c;
}

/**
 * The set covers the cases review has to tell apart: two correct choices, a wrong one, and a
 * type-in that is not marked correct.
 */
const choices: ChoiceDescription[] = [
  { id: "a", text: "A", correct: true },
  { id: "b", text: "B", correct: true },
  { id: "c", text: "C" },
  { id: "o", text: "Other", typeIn: true },
];

/**
 * A test names only the settings it changes; gradedSettings supplies the rest. The quiz has a
 * single slide, which is why slides()[0] is the question.
 */
function stateOf(type: string, settings: Description = {}): ChoiceQuestionState {
  const slide = slideDescription(type, { description: "Q", settings: gradedSettings(settings), content: choiceContent(choices) });
  const pkg = new QuizPackageLoader().read(quizWithStructure({ groups: [groupDescription([slide])] }));
  packages.push(pkg);
  return createSession(pkg).session.slidePoolState().slides()[0] as SlideState as ChoiceQuestionState;
}

/**
 * The constructor shape that the four view classes have in common, so that page can build any of
 * them.
 */
type ViewClass = new (state: SlideState, review: boolean, context: MiniSkinContext, showCorrect?: boolean) => MiniSlideView;

/**
 * The view is attached to the document because the typing tests need real focus and blur, which a
 * detached input does not get.
 */
function page(View: ViewClass, state: SlideState, review = false, showCorrect = false): MiniSlideView {
  const view = new View(state, review, context(), showCorrect);
  views.push(view);
  document.body.appendChild(view.displayObject());
  return view;
}

const list = (view: MiniSlideView) => view.contentView() as MiniChoiceListView;
/**
 * Finds the item by choice id, so a test does not depend on the order in which the list shows its
 * items.
 */
const item = (view: MiniSlideView, id: string) => list(view).items.find((i) => i.choiceState.choice().id() === id)!;
const tap = (view: MiniSlideView, id: string) => (item(view, id).displayObject() as HTMLElement).click();
/**
 * Sorted, so that the expected lists do not depend on the order of the choices or of the taps.
 */
const selectedIds = (state: ChoiceQuestionState) =>
  state.contentState().choiceStateList().filter((s) => s.selected()).map((s) => s.choice().id()).sort();
/**
 * Reads the first factor: "scale(1.1, 1.1)" gives 1.1. Without a scale the result is NaN, which
 * fails every numeric comparison instead of passing by accident.
 */
const scaleOf = (element: HTMLElement) => Number(/scale\(([\d.]+)/.exec(element.style.transform)?.[1] ?? NaN);
const has = (view: MiniSlideView, id: string, name: string) => item(view, id).hasModifier(name);

describe("phone choice lists", () => {
  it("builds the list with its kind, icons and item parts", () => {
    const graded = page(MiniMultipleChoiceView, stateOf("MultipleChoice"));
    const body = list(graded).displayObject();
    // arrayContaining leaves room for other classes on the element; only the kind and the grading
    // are required.
    expect([...body.classList]).toEqual(expect.arrayContaining(["multiple_choice", "graded"]));
    expect(body.querySelectorAll(".item > .icon_area > .radio")).toHaveLength(4);
    const other = item(graded, "o").displayObject();
    expect([...other.classList]).toEqual(expect.arrayContaining(["editable", "empty"]));
    const input = other.querySelector(".custom > input.field") as HTMLInputElement;
    expect(input.getAttribute("placeholder")).toBe("PB_MINI_SKIN_TYPE_CUSTOM_ANSWER");
    const survey = page(MiniSurveyMultipleResponseView, stateOf("MultipleResponse", { graded: false }));
    expect([...list(survey).displayObject().classList]).toEqual(expect.arrayContaining(["multiple_response", "survey"]));
    expect(list(survey).displayObject().querySelectorAll(".icon_area > .check")).toHaveLength(4);
  });

  it("single choice: a tap selects one and keeps a selected one selected", () => {
    const state = stateOf("MultipleChoice");
    const view = page(MiniMultipleChoiceView, state);
    tap(view, "a");
    // The second tap on the same item would clear it in a multiple-response list; in a
    // single-choice list it has to stay selected.
    tap(view, "a");
    expect(selectedIds(state)).toEqual(["a"]);
    expect(has(view, "a", "selected")).toBe(true);
    tap(view, "c");
    expect(selectedIds(state)).toEqual(["c"]);
    expect(has(view, "a", "selected")).toBe(false);
  });

  it("multiple response keeps the selection within the limit", () => {
    const state = stateOf("MultipleResponse", { answerLimit: { enabled: true, value: 2 } });
    const view = page(MiniMultipleResponseView, state);
    tap(view, "a");
    tap(view, "b");
    // Two of two are taken, so the unselected choices are disabled. The selected ones stay
    // enabled, or the learner could never free a place.
    expect(has(view, "c", "disabled")).toBe(true);
    expect(has(view, "a", "disabled")).toBe(false);
    tap(view, "c");
    expect(selectedIds(state)).toEqual(["a", "b"]);
    // Releasing one brings the count to 1, below the limit of 2, so the disabled marks go and "c"
    // can take the free place.
    tap(view, "a");
    expect(list(view).items.some((i) => i.hasModifier("disabled"))).toBe(false);
    tap(view, "c");
    expect(selectedIds(state)).toEqual(["b", "c"]);
  });

  it("a survey list without an enabled limit lets every choice be selected", () => {
    // The limit value of 1 is there on purpose: all four can be selected only if the list respects
    // the enabled flag and not just the number.
    const state = stateOf("MultipleResponse", { graded: false, answerLimit: { enabled: false, value: 1 } });
    const view = page(MiniSurveyMultipleResponseView, state);
    for (const id of ["a", "b", "c", "o"]) tap(view, id);
    expect(selectedIds(state)).toEqual(["a", "b", "c", "o"]);
  });

  it("a disabled list ignores taps", () => {
    for (const [View, type] of [
      [MiniMultipleChoiceView, "MultipleChoice"],
      [MiniMultipleResponseView, "MultipleResponse"],
    ] as const) {
      const state = stateOf(type);
      const view = page(View, state);
      // Disabling the slide view has to reach the items in the list, since the tap goes straight
      // to the item's element.
      view.setEnabled(false);
      tap(view, "a");
      expect(selectedIds(state)).toEqual([]);
    }
  });

  it("marks review from the question's choices only with correct answers shown, never on surveys", () => {
    const state = stateOf("MultipleResponse");
    // Selects one correct and one wrong choice, leaving "b" as a missed correct answer and "o" as
    // rightly left alone.
    for (const id of ["a", "c"]) state.contentState().choiceStateList().find((s) => s.choice().id() === id)!.setSelected(true);
    const shown = page(MiniMultipleResponseView, state, true, true);
    const marks = (view: MiniSlideView) => ["a", "b", "c", "o"].map((id) => [has(view, id, "correct"), has(view, id, "error")]);
    // Each pair is correct, then error. The error mark means that selection and correctness
    // differ: "a" is correct and picked, "b" correct but missed, "c" picked but wrong, "o"
    // neither. So a missed answer carries both marks.
    expect(marks(shown)).toEqual([
      [true, false],
      [true, true],
      [false, true],
      [false, false],
    ]);
    // The same state reviewed without correct answers must give no mark at all, not even on the
    // wrong pick.
    expect(marks(page(MiniMultipleResponseView, state, true, false)).flat().some(Boolean)).toBe(false);
    const survey = stateOf("MultipleChoice", { graded: false });
    expect(marks(page(MiniSurveyMultipleChoiceView, survey, true, true)).flat().some(Boolean)).toBe(false);
  });

  it("commits a typed answer on Enter and on blur, keeping a selected choice selected", () => {
    const state = stateOf("MultipleChoice");
    const view = page(MiniMultipleChoiceView, state);
    tap(view, "o");
    const input = item(view, "o").displayObject().querySelector("input") as HTMLInputElement;
    input.focus();
    expect(input.hasAttribute("placeholder")).toBe(false);
    // A click inside the field of a choice that is already selected must leave it selected, which
    // is checked after the Enter below.
    input.click();
    input.value = "mine";
    // No input event is sent, so "mine" can reach the state only through the Enter key. The event
    // bubbles so that a handler on an outer element would see it too.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", keyCode: 13, bubbles: true }));
    const other = state.contentState().choiceStateList().find((s) => s.choice().id() === "o")!;
    expect(other.customAnswer()).toBe("mine");
    expect(selectedIds(state)).toEqual(["o"]);
    expect(has(view, "o", "empty")).toBe(false);
    // The placeholder, taken away on focus, is back, so Enter ended the editing as well as storing
    // the text.
    expect(input.getAttribute("placeholder")).toBe("PB_MINI_SKIN_TYPE_CUSTOM_ANSWER");
    input.focus();
    input.value = "";
    // Here blur alone commits, and an empty text is stored like any other, which brings the
    // "empty" mark back.
    input.blur();
    expect(other.customAnswer()).toBe("");
    expect(has(view, "o", "empty")).toBe(true);
  });

  it("keeps what is typed before the field is left", () => {
    const state = stateOf("MultipleChoice");
    const view = page(MiniMultipleChoiceView, state);
    const input = item(view, "o").displayObject().querySelector("input") as HTMLInputElement;
    input.focus();
    input.value = "half";
    // Neither Enter nor blur follows: the input event by itself must store the text, so a
    // half-typed answer is not lost if the field is never left.
    input.dispatchEvent(new Event("input", { bubbles: true }));
    expect(state.contentState().choiceStateList().find((s) => s.choice().id() === "o")!.customAnswer()).toBe("half");
  });

  it("plays no press animation on a device without touch events", () => {
    const view = page(MiniMultipleChoiceView, stateOf("MultipleChoice"));
    const element = item(view, "a").displayObject();
    // The environment from the setup names no user agent, and a touchstart sent to the item there
    // must be ignored.
    element.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(element.classList.contains("active")).toBe(false);
    expect((element.querySelector(".icon_area") as HTMLElement).style.transform).toBe("");
  });

  // The press test pairs these two agents with opposite results: the Android one animates, the
  // iPhone one does not.
  const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36";
  const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

  it("grows the icon on a touch press and shrinks it back, except where the page holds its scroll", () => {
    for (const [agent, animated] of [
      [ANDROID, true],
      [IPHONE, false],
    ] as const) {
      // Replaces the environment before the view is built, and reassigns env so that the scheduler
      // advanced below is the one the view uses.
      env = installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640, userAgent: agent } });
      const view = page(MiniMultipleChoiceView, stateOf("MultipleChoice"));
      const element = item(view, "a").displayObject();
      const icon = element.querySelector(".icon_area") as HTMLElement;
      element.dispatchEvent(new Event("touchstart", { bubbles: true }));
      expect(element.classList.contains("active")).toBe(animated);
      // 200 ms are enough for the icon to reach its full size of 1.1; where presses are not
      // animated it must have no transform at all.
      env.scheduler.advance(200);
      expect(icon.style.transform).toBe(animated ? "scale(1.1, 1.1)" : "");
      element.dispatchEvent(new Event("touchend", { bubbles: true }));
      // The active mark goes at once when the touch ends, while the icon gets another 200 ms to
      // shrink.
      expect(element.classList.contains("active")).toBe(false);
      env.scheduler.advance(200);
      // After a full press the inline transform is removed, unlike the bounce in the next test,
      // which ends on an explicit scale of 1.
      expect(icon.style.transform).toBe("");
    }
  });

  it("bounces the icon up and back when a press ends without a grow", () => {
    env = installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640, userAgent: ANDROID } });
    const view = page(MiniMultipleChoiceView, stateOf("MultipleChoice"));
    const target = item(view, "a");
    const icon = target.iconElement();
    // No touchstart came before, so the icon has not grown and there is nothing to shrink; the
    // release plays the whole bounce instead.
    target.clearActive();
    env.scheduler.advance(100);
    // One digit of precision accepts values within 0.05 of 1.1, so the check holds near the top of
    // the bounce without needing the exact frame.
    expect(scaleOf(icon)).toBeCloseTo(1.1, 1);
    expect(scaleOf(icon)).toBeGreaterThan(1.05);
    // 220 ms in all, by which time the icon is back at its normal size.
    env.scheduler.advance(120);
    expect(icon.style.transform).toBe("scale(1, 1)");
    // With true the mark is cleared without a bounce, so no animation frame may be waiting.
    target.clearActive(true);
    expect(env.scheduler.pendingFrames()).toBe(0);
  });
});
