// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ControlPanelButtonStates } from "../../../src/player/controller/controlPanelButtonStates";
import { submitAllConfirmation, ILLEGAL_CONTROL_TYPE_ERROR } from "../../../src/player/windows/messageBoxRequest";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { PackageRecord } from "../../../src/document/package/recordReader";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { FakeControlPanel } from "../../support/fakeSkin";
import { choose, type Answer } from "../../engine/support/scriptedLearner";
import { boxMessageId, createPlayerHarness, type PlayerHarness } from "../playerHarness";
import { keepSlides, samplePackage, type SampleEdit } from "../samplePackage";

/**
 * The helpers below all work on this one harness, so a test must create it before using them.
 * Tests of the smaller units create none, which is why the cleanup allows for null.
 */
let h: PlayerHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/**
 * The provider is set before the manager starts, so the first pass over the buttons already takes
 * it into account. Settling then lets that pass reach the panel.
 */
async function started(pkg: PackageRecord, options: { provider?: (type: string) => boolean } = {}): Promise<PlayerHarness> {
  h = createPlayerHarness({ pkg });
  if (options.provider) h.controller.setActionAvailability({ actionAvailable: options.provider });
  h.attempt.manager.start();
  await h.settle();
  return h;
}

function current(): SlideState {
  return h!.controller.currentSlide()!;
}

/**
 * Button changes are gathered and written later, so the panel shows the outcome of an action only
 * after settling. Reading it right after a press would give the earlier state.
 */
async function act(fn: () => void): Promise<void> {
  fn();
  await h!.settle();
}

/**
 * Returns a function, so the current slide is looked up when act runs it and not when the step is
 * put together.
 */
const answer = (a: Answer) => () => a(current());
const press = (name: Parameters<FakeControlPanel["press"]>[0]) => () => h!.skin.panel.press(name);
/** "continue", or "view-results" where the last question was answered. */
const moveOn = () => h!.skin.panel.press(h!.skin.panel.state("continue") === "enabled" ? "continue" : "view-results");

describe("the rule sets", () => {
  it("offers try-again after a wrong answer with attempts left, and keeps the answer area closed until it is pressed", async () => {
    await started(samplePackage((d) => (d.slide("closest-planet").settings.attempts = 3)));
    const panel = h!.skin.panel;
    expect(panel.state("submit")).toBe("enabled"); // untouched, and still submittable
    await act(answer(choose("venus")));
    await act(press("submit"));
    expect(panel.state("try-again")).toBe("enabled");
    // Focus moves to the button that leads on, as submit is hidden at this point.
    expect(panel.lastFocused()).toBe("try-again");
    expect(panel.state("submit")).toBe("hidden");
    expect(h!.skin.sessionView!.enabled).toBe(false);
    // Three attempts less the one just used leaves "2".
    expect(h!.skin.shownFeedback()?.attemptsText).toBe("2");
    await act(press("try-again"));
    expect(h!.skin.sessionView!.enabled).toBe(true);
    expect(panel.state("submit")).toBe("enabled");
    expect(panel.state("try-again")).toBe("hidden");
  });

  it("keeps submit and the answer area enabled after a wrong answer on a question with an attempt branch and no feedback", async () => {
    await started(
      samplePackage((d) => {
        const s = d.slide("closest-planet").settings;
        s.attempts = 3;
        s.feedback = { gradedFeedbackType: "none" };
        // With feedback off there is nothing to dismiss, so there is no try-again step between
        // attempts: the learner changes the answer and submits again. Turning feedback on would
        // bring the closed answer area of the test above.
        s.branching = { attempt: "gas-giants" };
      }),
    );
    await act(answer(choose("venus")));
    await act(press("submit"));
    const panel = h!.skin.panel;
    expect(panel.state("try-again")).toBe("hidden");
    expect(panel.state("submit")).toBe("enabled");
    expect(h!.skin.sessionView!.enabled).toBe(true);
  });

  it("gives a timed slide of an all-at-once quiz the each-question rules while it can be submitted", async () => {
    await started(
      samplePackage((d) => {
        // The quiz as a whole is submitted at once, but the time limit belongs to this slide
        // alone, so the slide gets its own submit button and submit-all is hidden.
        d.main.submitType = "allAtOnce";
        d.slide("closest-planet").settings.timeLimit = { isEnabled: true, value: 120 };
      }),
    );
    const panel = h!.skin.panel;
    expect(panel.state("submit")).toBe("enabled");
    expect(panel.state("submit-all")).toBe("hidden");
    await act(press("submit")); // untouched, not skippable
    // The message shows that submit acted on this slide by itself and refused it for lack of an
    // answer.
    expect(h!.openBoxes().map(boxMessageId)).toEqual(["PB_CHOOSE_ANSWER_LABEL"]);
  });

  it.each([
    ["a quiz with branching", (d: SampleEdit) => (d.slide("sun-is-a-star").settings.branching = { correct: "gas-giants" })],
    ["a timed slide", (d: SampleEdit) => (d.slide("closest-planet").settings.timeLimit = { isEnabled: true, value: 120 })],
    ["the last open question", (d: SampleEdit) => keepSlides(d, ["closest-planet"])],
  ])("never offers postpone on %s", async (_name, edit) => {
    await started(samplePackage(edit));
    // All three cases look at the same slide. In the first the branch sits on another slide,
    // sun-is-a-star, so branching anywhere in the quiz rules out postponing. In the last no other
    // question is left to go to.
    expect(current().slide().id()).toBe("closest-planet");
    expect(h!.skin.panel.state("postpone")).toBe("hidden");
    expect(h!.skin.panel.state("submit")).toBe("enabled");
  });

  it("asks the submit-all confirmation for next on the last slide of an all-at-once quiz", async () => {
    await started(
      samplePackage((d) => {
        d.main.submitType = "allAtOnce";
        keepSlides(d, ["closest-planet", "sun-is-a-star"]);
      }),
    );
    const panel = h!.skin.panel;
    // Hidden buttons are left out of the list, and prev is disabled because this is the first
    // slide.
    expect(panel.shown()).toEqual(["next", "prev (disabled)", "submit-all"]);
    await act(press("next"));
    expect(current().slide().id()).toBe("sun-is-a-star");
    // There is no slide after this one, so next takes the role of submit-all: the slide stays and
    // a confirmation opens. Both questions are unanswered and blanks are not allowed, which
    // selects the message below.
    await act(press("next"));
    expect(current().slide().id()).toBe("sun-is-a-star");
    expect(h!.openBoxes().map(boxMessageId)).toEqual(["PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_NEXT_NOT_ALLOW_BLANK"]);
  });
});

it("hides the zoom lightbox before every button action", async () => {
  const hidden: string[] = [];
  h = createPlayerHarness({ pkg: samplePackage((d) => keepSlides(d, ["closest-planet", "sun-is-a-star"])), zoomLightbox: { hide: () => hidden.push("hide") } });
  h.attempt.manager.start();
  await h.settle();
  // No answer is given in this test, so the lightbox is hidden on the press itself, whether or not
  // the action then succeeds.
  await act(press("postpone"));
  await act(press("submit"));
  expect(hidden).toEqual(["hide", "hide"]);
});

describe("the host's buttons", () => {
  it("shows back on the first slide only while testing, and on any slide once completed", async () => {
    await started(samplePackage((d) => keepSlides(d, ["closest-planet", "sun-is-a-star"])), {
      provider: (type) => type === "gotoPreviousSlide",
    });
    // The back button compares the current slide with this id, so it has to be set, and the
    // buttons settled, before the state is read.
    h!.controller.setFirstSlideId("closest-planet");
    await h!.settle();
    const panel = h!.skin.panel;
    expect(panel.state("back")).toBe("enabled");
    await act(answer(choose("mercury")));
    await act(press("submit"));
    await act(press("continue"));
    expect(current().slide().id()).toBe("sun-is-a-star");
    // The provider still allows the action, but during the attempt back belongs to the first slide
    // alone.
    expect(panel.state("back")).toBe("hidden");
    await act(answer(choose("true")));
    await act(press("submit"));
    await act(moveOn);
    // The longer settle gives the quiz time to reach its completed mode, which lifts the
    // first-slide condition.
    await h!.settle(3000);
    expect(h!.attempt.manager.currentSession()!.sessionMode()).toBe("completed");
    expect(panel.state("back")).toBe("enabled");
    // The provider allows neither "continuePresentation" nor "finishAction".
    expect(panel.state("finish")).toBe("hidden");
  });

  it.each([
    ["closeWindow", "enabled"],
    ["navigateToUrl", "enabled"],
    ["none", "hidden"],
  ])("without a provider, finish with the final action %s is %s", async (type, state) => {
    await started(
      samplePackage((d) => {
        keepSlides(d, ["sun-is-a-star"]);
        // The action is set on the graded result slide, the one reached here after a correct
        // answer. With no provider to ask, its type decides: "none" leaves finish nothing to do,
        // so the button is hidden.
        d.structure.resultSlides.graded[0].content.result.finalAction = { type };
      }),
    );
    await act(answer(choose("true")));
    await act(press("submit"));
    await act(moveOn);
    await h!.settle(3000);
    expect(h!.skin.panel.state("finish")).toBe(state);
  });
});

describe("ControlPanelButtonStates", () => {
  it("writes the requests of one pass once, and focuses only the last focus request", () => {
    // The button states schedule their writes through this environment, so the test decides when a
    // pass ends by flushing its scheduler.
    const env = installFakeEnvironment();
    const panel = new FakeControlPanel();
    const states = new ControlPanelButtonStates(panel);
    expect(panel.shown()).toEqual([]);
    const writes: string[] = [];
    const original = panel.setButtonState.bind(panel);
    // Replaced after the states object is built, which works because the method is looked up on
    // the panel at each write. The bound original still applies the state.
    panel.setButtonState = (name, state) => (writes.push(`${name} ${state}`), original(name, state));
    states.setState("submit", "hidden");
    states.setState("submit", "enabled");
    states.requestFocus("submit");
    states.requestFocus("continue");
    expect(writes).toEqual([]);
    // Requests that are still waiting do not count: the answer reflects what has been written to
    // the panel, so it turns true only after the flush.
    expect(states.isButtonEnabled("submit")).toBe(false);
    env.scheduler.flush();
    // Submit was requested hidden and then enabled, and only the last request is written, so the
    // button does not flicker through the first.
    expect(writes).toEqual(["submit enabled"]);
    expect(panel.focused).toEqual(["continue"]);
    expect(states.isButtonEnabled("submit")).toBe(true);
    states.dispose();
    panel.dispose();
  });
});

describe("submitAllConfirmation", () => {
  // Each row holds the unanswered count, the trigger, whether blanks are allowed, the message id,
  // the two buttons, the icon and what the first button runs. With nothing unanswered the blank
  // setting changes nothing. With blanks refused there is a single "ok" button, which cancels.
  const table: [number, string, boolean, string, string, string | null, string, "confirm" | "cancel"][] = [
    [2, "next", true, "PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_NEXT_ALLOW_BLANK", "end-quiz", "return-to-quiz", "mb_question_icon", "confirm"],
    [2, "next", false, "PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_NEXT_NOT_ALLOW_BLANK", "ok", null, "mb_info_icon", "cancel"],
    [2, "submit-all", true, "PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_SUBMIT_ALLOW_BLANK", "end-quiz", "return-to-quiz", "mb_question_icon", "confirm"],
    [2, "submit-all", false, "PB_SUBMIT_ALL_HAS_UNANSWERED_QUESTION_BY_SUBMIT_NOT_ALLOW_BLANK", "ok", null, "mb_info_icon", "cancel"],
    [0, "next", false, "PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_NEXT", "end-quiz", "return-to-quiz", "mb_question_icon", "confirm"],
    [0, "next", true, "PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_NEXT", "end-quiz", "return-to-quiz", "mb_question_icon", "confirm"],
    [0, "submit-all", false, "PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_SUBMIT", "yes", "no", "mb_question_icon", "confirm"],
    [0, "submit-all", true, "PB_SUBMIT_ALL_NO_UNANSWERED_QUESTION_BY_SUBMIT", "yes", "no", "mb_question_icon", "confirm"],
  ];

  it.each(table)("%i unanswered by %s, blank %s: %s", (unanswered, trigger, blank, id, first, second, icon, onFirst) => {
    const ran: string[] = [];
    const r = submitAllConfirmation(blank, unanswered, trigger, () => ran.push("cancel"), () => ran.push("confirm"));
    expect([r.messageId, r.firstButton, r.secondButton, r.icon]).toEqual([id, first, second, icon]);
    // The count is a message parameter only when there is something to count: 2 gives N = 2, while
    // 0 gives no parameters.
    expect(r.parameters?.() ?? null).toEqual(unanswered > 0 ? { N: unanswered } : null);
    // False stands for the first button and true for the second. In the row of 2 by "next" with
    // blanks refused, both calls therefore run cancel; in the first row they run confirm, then
    // cancel.
    r.callback(false);
    r.callback(true);
    expect(ran).toEqual([onFirst, "cancel"]);
  });

  it("refuses another trigger", () => {
    // Only "next" and "submit-all" have messages, so another control type throws instead of
    // falling back to one of them.
    expect(() => submitAllConfirmation(true, 0, "prev", () => {}, () => {})).toThrow(ILLEGAL_CONTROL_TYPE_ERROR);
  });
});
