// @vitest-environment happy-dom
// The sample quiz taken through the control panel alone, as a learner would:
// every question type, a wrong answer then "try-again", a postpone, a skip,
// then the result slide, the report window, its print and the finish.

import { afterEach, beforeEach, expect, it } from "vitest";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import { AuthorizationSlideState, setAuthorizationFieldValue } from "../../../src/engine/answers/authorizationState";
import type { DragDropContentState } from "../../../src/engine/answers/dragDropState";
import type { ResultContentState } from "../../../src/engine/states/contentState";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { ControlPanelButton } from "../../../src/player/skin/quizSkin";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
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
  type Answer,
} from "../../engine/support/scriptedLearner";
import { boxMessageId, createPlayerHarness, type PlayerHarness } from "../playerHarness";

/**
 * Plays one long scenario and checks it as a transcript. Each call of step runs an action, lets
 * the harness settle and adds screen's one-line summary to the journal, which is compared with the
 * expected lines at the end. The steps build on one another, so moving or removing one changes the
 * lines after it. The hooks replace the window operations with counters and check after the
 * harness is disposed that nothing has leaked.
 */
let h: PlayerHarness;
let leaks: LeakTracker;
/**
 * Hides the global window inside this module. The fake operations count here, so finishing and
 * printing can be checked without touching a real window.
 */
const window: { closed: number; printed: number } = { closed: 0, printed: 0 };

beforeEach(() => {
  // Has to come before the harness is created in the test, or its objects would escape the count.
  leaks = trackLeaks();
  window.closed = 0;
  window.printed = 0;
  setWindowOperations({
    runScript: () => {},
    openUrl: () => {},
    close: () => window.closed++,
    print: () => window.printed++,
  });
});

afterEach(() => {
  // The order matters: the harness is disposed before the names are read, and the tracker and
  // window operations are restored before the expectation, which may throw.
  h.dispose();
  setWindowOperations(null);
  const leaked = leaks.leakedNames();
  leaks.stop();
  expect(leaked).toEqual([]);
});

function current(): SlideState {
  const state = h.controller.currentSlide();
  // Gives a clear message where a null state would fail later with an unrelated error.
  if (!state) throw new Error("no slide on screen");
  return state;
}

/** What the learner sees after a step: slide, buttons, focus, feedback, boxes. */
function screen(): string {
  const panel = h.skin.panel;
  const feedback = h.skin.shownFeedback();
  const parts = [current().slide().id(), panel.shown().join(",")];
  // Focus, feedback and boxes are added only when present, so a plain step gives just the slide
  // and its buttons, such as "intro | start".
  if (panel.lastFocused()) parts.push(`focus ${panel.lastFocused()}`);
  // Quoting through JSON keeps an empty attempts text, written as "", apart from an absent one,
  // written as null. A wrong answer gives "feedback incorrect", followed by "1" in quotes.
  if (feedback) parts.push(`feedback ${feedback.status} ${JSON.stringify(feedback.attemptsText ?? null)}`);
  const boxes = h.openBoxes().map(boxMessageId);
  if (boxes.length) parts.push(`box ${boxes.join(",")}`);
  return parts.join(" | ");
}

const journal: string[] = [];

async function step(label: string, action: () => void): Promise<void> {
  // Emptied before the action, so that the summary names only a focus set during this step and not
  // one left from an earlier step.
  h.skin.panel.focused.length = 0;
  try {
    action();
  } catch (error) {
    // An action that throws is reported with its label and the journal so far, which shows how the
    // quiz got there. Errors raised while settling are passed on as they are.
    throw new Error(`${label}: ${String(error)}\n${journal.join("\n")}`);
  }
  await h.settle();
  journal.push(`${label} => ${screen()}`);
}

const press = (button: ControlPanelButton) => () => h.skin.panel.press(button);
/**
 * Returns a function so that current() is read when the step runs. Read earlier, it would give the
 * slide that was showing when the argument was built.
 */
const answer = (a: Answer) => () => a(current());

it("takes the sample quiz by panel presses and answers alone", async () => {
  h = createPlayerHarness();
  // The journal belongs to the module, so lines from an earlier run in the same module would
  // otherwise stay in it.
  journal.length = 0;
  // The manager hands over the function that begins the quiz, and the controller keeps it while
  // the learner goes through intro, sign-in, about and how-to. The last "start" press then leads
  // to closest-planet.
  h.attempt.manager.showPreQuizSlides((start) => h.controller.setStartCallback(start));
  await h.settle();
  journal.push(`begin => ${screen()}`);
  await step("sign in", () => {
    h.skin.panel.press("start");
  });
  const form = current();
  if (!(form instanceof AuthorizationSlideState)) throw new Error("no form");
  // Values are matched by field name, and a field the sample learner has no value for stays as it
  // is.
  for (const field of form.contentState().fieldStates()) {
    const value = (SAMPLE_QUIZ_LEARNER as Record<string, string>)[field.fieldName()];
    if (value !== undefined) setAuthorizationFieldValue(field, value);
  }
  await step("submit form", press("start"));
  await step("instructions", press("start"));
  await step("start", press("start"));
  // closest-planet: wrong, try again, right.
  await step("choose venus", answer(choose("venus")));
  await step("submit", press("submit"));
  await step("try again", press("try-again"));
  await step("choose mercury", answer(choose("mercury")));
  await step("submit", press("submit"));
  await step("continue", press("continue"));
  // sun-is-a-star: postponed.
  await step("postpone", press("postpone"));
  // The pairs follow the order of the slides from gas-giants on, since the loop goes through them
  // as the player shows them.
  const answers: [string, Answer][] = [
    ["gas-giants", choose("jupiter", "saturn")],
    ["find-mars", click([0.875, 0.5])],
    ["planet-order", order("mercury", "venus", "earth", "mars")],
    ["planet-facts", match({ "p-jupiter": "r-largest", "p-saturn": "r-rings", "p-mars": "r-red" })],
    // The drag view marks the answer as given when an object is dropped.
    ["moons", (state) => {
      drop({ moon: "earth-zone", phobos: "mars-zone" })(state);
      (state.contentState() as DragDropContentState).setInitiated(true);
    }],
    ["closest-star", placeWords("Sun", "Milky Way")],
    ["earth-moons", pick("one")],
    ["red-planet", fillIn("mars")],
    ["largest-planet", typeIn("jupiter")],
    ["planet-count", enterNumber("8")],
    ["ringed-planet", choose("saturn")],
  ];
  for (const [id, a] of answers) {
    // Catches a wrong order at the slide where it happens, before an answer of the wrong type is
    // applied to it.
    expect(current().slide().id()).toBe(id);
    await step(`answer ${id}`, answer(a));
    await step("submit", press("submit"));
    await step("continue", press("continue"));
  }
  await step("rate", answer(rate(2, 2, 1)));
  // The rating question needs no continue: this single submit shows no feedback and goes from
  // opinions straight to dream-trip.
  await step("submit", press("submit"));
  // The essay is skippable: submitting it untouched skips it.
  await step("submit untouched", press("submit"));
  // This is the only question left, so the panel shows submit without postpone.
  await step("answer the postponed", answer(choose("true")));
  await step("submit", press("submit"));
  await step("continue to the results", press("continue"));
  // The journal line for this slide is already written, so the extra time does not change the
  // transcript.
  await h.settle(5000);
  const result = current().contentState() as ResultContentState;
  // The report is requested through the slide's state, because the panel offers only "finish"
  // here.
  await step("open the report", () => result.requestReport());
  const reportWindow = h.boxes.openWindows()[0];
  expect(reportWindow?.displayObject().querySelector(".quiz-report-content")).not.toBeNull();
  await step("print", press("print"));
  expect(window.printed).toBe(1);
  // The window keeps its own report content, so the selector looks only at direct children of the
  // body: no copy made for printing may remain there.
  expect(document.body.querySelectorAll(":scope > .quiz-report-content")).toHaveLength(0);
  // Printing leaves the report window open with the same buttons, and this press is what closes
  // it.
  await step("back to the result slide", press("toResultSlide"));
  expect(h.boxes.openWindows()).toHaveLength(0);
  await step("finish", press("finish"));
  // The close operation is a counter, so the result slide is still on screen for the last journal
  // line.
  expect(window.closed).toBe(1);
  expect(h.errors).toEqual([]);
  // One comparison covers the whole journey, so a change in buttons, focus or feedback shows at
  // the step where it begins. Button names are joined in the order the panel gives, with
  // "(disabled)" added where it applies: reset stays visible but disabled after find-mars and
  // moons are submitted.
  expect(journal).toEqual([
    "begin => intro | start",
    "sign in => sign-in | start",
    "submit form => about | start",
    "instructions => how-to | start",
    "start => closest-planet | postpone,submit",
    "choose venus => closest-planet | postpone,submit",
    "submit => closest-planet | postpone,try-again | focus try-again | feedback incorrect \"1\"",
    "try again => closest-planet | postpone,submit",
    "choose mercury => closest-planet | postpone,submit",
    "submit => closest-planet | continue | focus continue | feedback correct \"\"",
    "continue => sun-is-a-star | postpone,submit",
    "postpone => gas-giants | postpone,submit",
    "answer gas-giants => gas-giants | postpone,submit",
    "submit => gas-giants | continue | focus continue | feedback correct \"\"",
    "continue => find-mars | postpone,reset,submit",
    "answer find-mars => find-mars | postpone,reset,submit",
    "submit => find-mars | continue,reset (disabled) | focus continue | feedback correct \"\"",
    "continue => planet-order | postpone,submit",
    "answer planet-order => planet-order | postpone,submit",
    "submit => planet-order | continue | focus continue | feedback correct \"\"",
    "continue => planet-facts | postpone,submit",
    "answer planet-facts => planet-facts | postpone,submit",
    "submit => planet-facts | continue | focus continue | feedback correct \"\"",
    "continue => moons | postpone,reset,submit",
    "answer moons => moons | postpone,reset,submit",
    "submit => moons | continue,reset (disabled) | focus continue | feedback correct \"\"",
    "continue => closest-star | postpone,submit",
    "answer closest-star => closest-star | postpone,submit",
    "submit => closest-star | continue | focus continue | feedback correct \"\"",
    "continue => earth-moons | postpone,submit",
    "answer earth-moons => earth-moons | postpone,submit",
    "submit => earth-moons | continue | focus continue | feedback correct \"\"",
    "continue => red-planet | postpone,submit",
    "answer red-planet => red-planet | postpone,submit",
    "submit => red-planet | continue | focus continue | feedback correct \"\"",
    "continue => largest-planet | postpone,submit",
    "answer largest-planet => largest-planet | postpone,submit",
    "submit => largest-planet | continue | focus continue | feedback correct \"\"",
    "continue => planet-count | postpone,submit",
    "answer planet-count => planet-count | postpone,submit",
    "submit => planet-count | continue | focus continue | feedback correct \"\"",
    "continue => ringed-planet | postpone,submit",
    "answer ringed-planet => ringed-planet | postpone,submit",
    "submit => ringed-planet | continue | focus continue | feedback correct \"\"",
    "continue => opinions | postpone,submit",
    "rate => opinions | postpone,submit",
    "submit => dream-trip | postpone,submit | focus continue",
    "submit untouched => sun-is-a-star | submit",
    "answer the postponed => sun-is-a-star | submit",
    "submit => sun-is-a-star | continue | focus continue | feedback correct \"\"",
    "continue to the results => result | finish",
    "open the report => result | print,toResultSlide",
    "print => result | print,toResultSlide",
    "back to the result slide => result | finish",
    "finish => result | finish",
  ]);
});
