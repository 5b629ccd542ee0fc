// @vitest-environment happy-dom
// The phone skin with the player's controller over the sample's choice
// questions: a whole run by its panel buttons, the page exchange, the layout
// in both orientations at scale 2, the host app's calls and what it leaves.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MiniChoiceListView } from "../../../../src/skins/small/choices/miniChoiceListView";
import { MiniSlideView } from "../../../../src/skins/small/slides/miniSlideView";
import { DragDropContentState } from "../../../../src/engine/answers/dragDropState";
import { AuthorizationSlideState, setAuthorizationFieldValue } from "../../../../src/engine/answers/authorizationState";
import { selectChoice } from "../../../engine/session/quizSessionFixture";
import {
  choose,
  click,
  drop,
  enterNumber,
  fillIn,
  match,
  order,
  pick,
  placeWords,
  rate,
  SAMPLE_QUIZ_LEARNER,
  typeIn,
  write,
  type Answer,
} from "../../../engine/support/scriptedLearner";
import { countPageListeners } from "../../../support/listenerCounter";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { createMiniHarness, phonePackage, type MiniHarness, type MiniHarnessOptions } from "../support/miniSkinHarness";

/**
 * The harness of the running test, shared by the helpers below. A test that disposes it early also
 * sets it to null, so that afterEach does not dispose it a second time.
 */
let h: MiniHarness | null = null;
let leaks: LeakTracker;
beforeEach(() => {
  leaks = trackLeaks();
});
afterEach(() => {
  h?.dispose();
  h = null;
  expect(leaks.leakedNames()).toEqual([]);
  leaks.stop();
});

const CHOICES = ["closest-planet", "sun-is-a-star", "gas-giants"];
/**
 * Removes the sign-in slide from the description in place. The void discards the boolean that
 * delete yields.
 */
const noAuthorization = (d: { structure: Record<string, unknown> }) => void delete d.structure["authorizationSlide"];

/**
 * Starts the skin on the three choice questions without a sign-in. The options are spread last, so
 * a pkg passed by a test replaces this one.
 */
async function harness(options: MiniHarnessOptions = {}): Promise<MiniHarness> {
  h = createMiniHarness({ pkg: phonePackage(CHOICES, noAuthorization), ...options });
  await h.settle();
  return h;
}

/**
 * Reads the current page afresh on each call, because the skin exchanges its view as the quiz goes
 * on. It throws a plain error when something other than a slide page is showing.
 */
function page(): MiniSlideView {
  const view = h!.skin.slideView();
  if (!(view instanceof MiniSlideView)) throw new Error("no slide page");
  return view;
}

/** Touch input is the browser run's; here the page's own choice states are set. */
function tapChoice(id: string): void {
  const list = page().contentView() as MiniChoiceListView;
  // The choice is looked up in the list on the page before the state is set, so an id that belongs
  // to another question fails here with its name.
  if (!list.items.some((i) => i.choiceState.choice().id() === id)) throw new Error(`no choice ${id}`);
  selectChoice(page().state(), id);
}

/** From the intro to the first question. */
async function toFirstQuestion(): Promise<void> {
  // Five steps are the limit, so a skin that gets stuck ends in a failed expectation and not in an
  // endless loop.
  for (let step = 0; step < 5 && h!.currentSlideId() !== "closest-planet"; step++) {
    h!.press(h!.skin.panelModel.start.visible() ? "start" : "next");
    await h!.settle();
  }
  expect(h!.errors).toEqual([]);
  expect(h!.currentSlideId()).toBe("closest-planet");
}

describe("a run", () => {
  it("goes from the intro through feedback, try-again and the questions to the result and its review", async () => {
    await harness();
    expect(page().displayObject().classList.contains("intro")).toBe(true);
    await toFirstQuestion();
    // Venus is the wrong answer and uses up the first of the two attempts.
    tapChoice("venus");
    h!.press("submit");
    await h!.settle();
    expect(page().feedback()).not.toBe(null);
    // Two attempts: the step offers another try, which clears the feedback.
    expect(h!.skin.panelModel.feedbackStepKind()).toBe("tryAgain");
    // The same button does two jobs. Here it grants the second try and stays on the question;
    // after the right answer below it moves on to the next one.
    h!.press("feedback");
    await h!.settle();
    expect([h!.currentSlideId(), page().feedback()]).toEqual(["closest-planet", null]);
    tapChoice("mercury");
    h!.press("submit");
    await h!.settle();
    h!.press("feedback");
    await h!.settle();
    expect(h!.currentSlideId()).toBe("sun-is-a-star");
    tapChoice("true");
    h!.press("submit");
    await h!.settle();
    h!.press("feedback");
    await h!.settle();
    // This question takes several choices, so both are set before the single submit.
    tapChoice("jupiter");
    tapChoice("saturn");
    h!.press("submit");
    await h!.settle();
    h!.press("feedback");
    // The last step goes from the final question to the result page, and the longer wait lets that
    // change finish.
    await h!.settle(2000);
    expect(h!.attempt.manager.currentSession()!.sessionMode()).toBe("completed");
    expect(page().displayObject().classList.contains("result")).toBe(true);
    // Review: every question page carries its number.
    h!.skin.requestReview();
    await h!.settle();
    // The total is 3, so neither the intro nor the result counts as a question.
    expect(page().displayObject().querySelector(".title")?.textContent).toBe("Question 1 of 3");
    h!.press("next");
    await h!.settle();
    expect(page().displayObject().querySelector(".title")?.textContent).toBe("Question 2 of 3");
    // Everything is done, yet a swipe back is the previous question: it does not end the review.
    h!.skin.controller.onSwipeRight();
    await h!.settle();
    expect([page().displayObject().querySelector(".title")?.textContent, h!.attempt.manager.currentSession()!.sessionMode()]).toEqual(["Question 1 of 3", "reviewing"]);
    expect(h!.errors).toEqual([]);
  });
});

// Touch input is the browser run's: here each page's states get the answers.
const SAMPLE_ANSWERS: Record<string, Answer> = {
  "closest-planet": choose("mercury"),
  "sun-is-a-star": choose("true"),
  "gas-giants": choose("jupiter", "saturn"),
  "find-mars": click([0.875, 0.5]),
  "planet-order": order("mercury", "venus", "earth", "mars"),
  "planet-facts": match({ "p-jupiter": "r-largest", "p-saturn": "r-rings", "p-mars": "r-red" }),
  moons: (state) => {
    drop({ moon: "earth-zone", phobos: "mars-zone" })(state);
    // A drag on the page would have marked the answer begun.
    (state.contentState() as DragDropContentState).setInitiated(true);
  },
  "closest-star": placeWords("Sun", "Milky Way"),
  "earth-moons": pick("one"),
  "red-planet": fillIn("Mars"),
  "largest-planet": typeIn("Jupiter"),
  "planet-count": enterNumber("8"),
  "ringed-planet": choose("saturn"),
  opinions: rate(2, 2, 1),
  "dream-trip": write("Mars"),
};

describe("the whole sample", () => {
  it("runs every page type from the sign-in to the result, its review and a restart, and leaves nothing behind", async () => {
    // Counting starts before the harness is created, so the listeners added during its
    // construction are included.
    const counter = countPageListeners();
    try {
      // No options are given, so this is the full sample with its sign-in page and not the
      // three-question package.
      h = createMiniHarness();
      await h.settle();
      const seen: string[] = [];
      // Each turn presses the one button that fits the current page, until the session is
      // completed. The limit of 60 turns keeps a run that makes no progress from looping for ever.
      for (let step = 0; step < 60 && h.attempt.manager.currentSession()?.sessionMode() !== "completed"; step++) {
        const m = h.skin.panelModel;
        // The slides shown before the quiz proper are not current states, so the second source
        // covers those, including the sign-in.
        const state = h.skin.currentState() ?? h.skin.preQuizSlide();
        if (state instanceof AuthorizationSlideState) {
          for (const field of state.contentState().fieldStates()) {
            // The learner's data is looked up by field name, and a field without an entry keeps
            // its value.
            const value = (SAMPLE_QUIZ_LEARNER as Record<string, string>)[field.fieldName()];
            if (value !== undefined) setAuthorizationFieldValue(field, value);
          }
        }
        const id = state?.slide().id() ?? "";
        // The order of these checks matters. A visible feedback step is dealt with before submit,
        // so an answered question is left and not answered again, and next is the last resort.
        if (m.start.visible()) h.press("start");
        else if (m.feedbackStep.visible()) h.press("feedback");
        else if (m.submit.visible() && m.submit.enabled()) {
          SAMPLE_ANSWERS[id]?.(state!);
          // The view's name is taken before the press, because submitting may replace the page.
          seen.push(h.skin.slideView()!.constructor.name);
          h.press("submit");
        } else h.press("next");
        await h.settle(600);
      }
      expect(h.attempt.manager.currentSession()!.sessionMode()).toBe("completed");
      // The names are made unique and sorted, so neither repeats nor the order of the pages
      // matter. The 15 questions use 13 kinds of view, as some kinds occur more than once.
      expect([...new Set(seen)].sort()).toEqual([
        "MiniDragDropView", "MiniFillInTheBlankView", "MiniHotspotView", "MiniLikertQuestionView", "MiniMatchingView",
        "MiniMultipleChoiceTextView", "MiniMultipleChoiceView", "MiniMultipleResponseView", "MiniNumericQuestionView",
        "MiniSequenceQuestionView", "MiniSurveyEssayView", "MiniTypeInQuestionView", "MiniWordBankQuestionView",
      ]);
      expect(page().displayObject().classList.contains("result")).toBe(true);
      // The sequence's move panel left with its page.
      expect(h.skin.displayObject().querySelector(".sequence_move_panel")).toBe(null);
      h.skin.requestReview();
      await h.settle();
      const labels: string[] = [];
      // A label is read only while next is enabled, so the page on which the button goes dead adds
      // none. That is why the check below looks for question 14 and not for 15.
      for (let i = 0; i < 20 && h.skin.panelModel.next.enabled(); i++) {
        // Only a title that is a direct child of the page counts. A page without one adds an empty
        // label.
        labels.push(h.skin.slideView()!.displayObject().querySelector(":scope > .title")?.textContent ?? "");
        h.press("next");
        await h.settle();
      }
      expect(labels[0]).toBe("Question 1 of 15");
      expect(labels).toContain("Question 14 of 15");
      h.skin.finishReview();
      await h.settle();
      h.attempt.manager.restartQuiz();
      await h.settle();
      // The test canvas draws no pictures; nothing else may go wrong.
      expect(h.errors.filter((e) => !e.includes("drawImage is not a function"))).toEqual([]);
      // The harness is disposed inside the try so that the count is taken after it and before the
      // counter is restored.
      h.dispose();
      h = null;
      expect(counter.byType()).toEqual({});
    } finally {
      // The counter is undone even when an expectation fails, so later tests run on the page's own
      // functions.
      counter.restore();
    }
  });
});

describe("layout at scale 2", () => {
  // The skin measures in its own unscaled units, so its width is doubled to compare it with the
  // screen.
  const contentOnScreen = () => h!.skin.content.width() * 2;
  // Which panels are showing and whether the landscape modifier is set, taken together so that one
  // comparison covers the whole layout.
  const portrait = () => ({
    landscape: h!.skin.hasModifier("landscape"),
    title: h!.skin.titlePanel.showed(),
    bottom: h!.skin.bottomPanel.visible(),
    side: h!.skin.landscapePanel.visible(),
  });

  it("lays 640 x 360 out in landscape beside the side panel, and turning back restores the panels", async () => {
    await harness({ scale: 2 });
    await toFirstQuestion();
    h!.skin.resize(640, 360);
    expect(portrait()).toEqual({ landscape: true, title: false, bottom: false, side: true });
    // The side panel is 56 units wide, 112 px on screen at scale 2, which leaves 528 px for the
    // content.
    expect(contentOnScreen()).toBe(640 - 56 * 2);
    // The popup layer keeps the full width: 640 px at scale 2 are 320 units.
    expect(h!.skin.popupLayer.width()).toBe(320);
    expect((h!.skin.landscapePanel.displayObject() as HTMLElement).style.right).toBe("56px");
    h!.skin.resize(360, 640);
    expect(portrait()).toEqual({ landscape: false, title: true, bottom: true, side: false });
    expect(contentOnScreen()).toBe(360);
  });

  it("keeps the portrait layout on a wide screen while the question list is open", async () => {
    await harness({ scale: 2, width: 640, height: 360 });
    await toFirstQuestion();
    expect(h!.skin.hasModifier("landscape")).toBe(true);
    h!.skin.controller.openQuestionList();
    // The screen is still 640 by 360, so it is the open list that forces portrait. The change is
    // complete as soon as the call returns, with no settling in between.
    expect([h!.skin.hasModifier("landscape"), h!.skin.questionList!.visible()]).toEqual([false, true]);
    h!.skin.controller.closeQuestionList();
    expect(h!.skin.hasModifier("landscape")).toBe(true);
  });
});

describe("the page", () => {
  it("puts the layers into the container and the panels into the skin in order", async () => {
    await harness();
    await toFirstQuestion();
    const classes = (e: Element) => [...e.children].map((c) => c.className.split(" ")[0]);
    // The order is part of the check, because among layers with equal stacking a later sibling is
    // painted over an earlier one.
    expect(classes(h!.container)).toEqual(["top_layer", "launch_screen", "picture-zoom-layer", "popup_layer"]);
    expect(classes(h!.skin.displayObject())).toEqual(["content", "quiz_title_panel", "quiz_bottom_panel", "landscape_control_panel", "questions_list"]);
    expect(h!.skin.displayObject().id).toBe("");
  });

  it("chooses another question in the list: glides from the list to its page and closes the list at the end", async () => {
    await harness();
    await toFirstQuestion();
    // The list's rows wait until it is first opened.
    expect(h!.skin.questionListContent!.displayObject().childElementCount).toBe(0);
    h!.skin.controller.openQuestionList();
    const pool = h!.attempt.manager.currentSession()!.slidePoolState();
    // There is one row for each slide in the pool, made at the moment the list opens.
    expect(h!.skin.questionListContent!.rows).toHaveLength(pool.slides().length);
    const target = pool.slides()[2]!;
    // The event is raised directly, which takes the place of a tap on the third row.
    h!.skin.questionListContent!.itemChosenEvent.dispatch(target);
    // Right after the choice the list is still visible because the glide starts from it. It closes
    // when the swap has ended, as the state after settling shows.
    expect([h!.skin.swapRunning(), h!.skin.questionList!.visible(), h!.skin.hasModifier("animation")]).toEqual([true, true, true]);
    await h!.settle();
    expect([h!.currentSlideId(), h!.skin.questionList!.visible(), h!.skin.hasModifier("animation")]).toEqual(["gas-giants", false, false]);
  });

  it("keeps the shared catalogue's texts: the empty prev and next texts live in the skin's own layer", async () => {
    await harness();
    h!.messages.setMessage("PB_CONTROL_PANEL_PREV", "Author's back");
    expect(h!.messages.getMessage("PB_CONTROL_PANEL_PREV")).toBe("Author's back");
    // The skin's layer answers for the prev text itself and does not see the author's change. An
    // id it does not hold, such as the submit label, falls through to the shared catalogue.
    expect(h!.skin.messages.getMessage("PB_CONTROL_PANEL_PREV")).toBe("");
    expect(h!.skin.messages.getMessage("PB_SUBMIT_BUTTON_LABEL")).toBe(h!.messages.getMessage("PB_SUBMIT_BUTTON_LABEL"));
  });

  it("tells the host app at start, at every activation and at every session, and nobody outside it", async () => {
    // The calls are compared as strings, so the expected value has to be the same JSON text.
    const version = JSON.stringify({ version: 9.3 });
    await harness({ hostApp: true });
    // start, activation, the session
    expect(h!.initQuizCalls).toEqual([version, version]);
    await toFirstQuestion();
    // The third call comes on the way to the first question, when the session starts.
    expect(h!.initQuizCalls).toEqual([version, version, version]);
    h!.skin.deactivate();
    h!.skin.activate();
    // Leaving and coming back adds one call for the new activation, from three to four.
    expect(h!.initQuizCalls.length).toBe(4);
    expect(h!.initQuizCalls.every((c) => c === version)).toBe(true);
    // The first harness has to go before the second is built, since h holds only one and the other
    // would be left undisposed.
    h!.dispose();
    h = null;
    await harness();
    await toFirstQuestion();
    // The same route without a host app makes no call at all.
    expect(h!.initQuizCalls).toEqual([]);
  });

  it("leaves no listener on the page once disposed", async () => {
    const counter = countPageListeners();
    try {
      await harness();
      await toFirstQuestion();
      h!.dispose();
      // Cleared at once so that afterEach does not dispose the harness again.
      h = null;
      // An empty record means that each listener added since the counter was installed has been
      // removed again.
      expect(counter.byType()).toEqual({});
    } finally {
      counter.restore();
    }
  });
});
