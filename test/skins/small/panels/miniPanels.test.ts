// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import { MiniBottomPanel } from "../../../../src/skins/small/panels/miniBottomPanel";
import {
  MiniFeedbackControlPanelModel,
  type MiniActionAvailability,
} from "../../../../src/skins/small/panels/miniControlPanelModel";
import { MiniLandscapePanel } from "../../../../src/skins/small/panels/miniLandscapePanel";
import { MiniPanelPair } from "../../../../src/skins/small/panels/miniPanelPair";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { slideDescription } from "../../../support/fixtures/slides";
import { resultContent } from "../../../support/fixtures/questionContents";
import {
  choiceQuestion,
  createSession,
  disposeSessions,
  loadQuiz,
  selectChoice,
  timeLimit,
  type QuizOptions,
} from "../../../engine/session/quizSessionFixture";

/**
 * Drives real quiz sessions through the small skin's control panel model and checks which button
 * states it shows, and how the bottom and landscape panels turn those states into buttons. A
 * session event or a direct call changes the model, and the panels built on that model follow it.
 * Message lookups return the id itself, so label checks compare ids instead of translated text.
 * What a test builds is recorded in a shared list, which the teardown disposes before it looks for
 * leaks and reported errors.
 */
const messages: MessageSource = { getMessage: (id) => id, hasMessage: () => true };

let env: FakeEnvironment;
let leaks: LeakTracker;
let reports: string[];
/**
 * Models and panel pairs to dispose after the test. A test that builds its own instead of calling
 * bench must add them here, or the leak check fails.
 */
let built: { model: MiniFeedbackControlPanelModel; pair: MiniPanelPair }[];

beforeEach(() => {
  env = installFakeEnvironment({ document });
  reports = [];
  // Reported errors are collected instead of thrown, and the teardown fails the test if there were
  // any.
  setErrorReporter((error) => reports.push(describeError(error)));
  built = [];
  leaks = trackLeaks();
});

afterEach(() => {
  // Panels go first, then the pair, then the model they were built on. The pair is disposed in
  // addition to its two panels.
  for (const { model, pair } of built) {
    pair.bottomPanel.dispose();
    pair.landscapePanel.dispose();
    pair.dispose();
    model.dispose();
  }
  disposeSessions();
  // Runs after the panels and sessions are disposed. The filter limits the check to panel, button
  // state, toggle and div names, so leaks under other names do not fail these tests.
  expect(leaks.leakedNames().filter((name) => /^Mini|^ButtonState|^ToggleButton|^DivDisplay/.test(name))).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
  // Checked last, when the globals are already restored. Errors reported during the disposal above
  // are included, since the reporter was still installed then.
  expect(reports).toEqual([]);
});

interface Bench {
  session: QuizSession;
  model: MiniFeedbackControlPanelModel;
  bottom: MiniBottomPanel;
  landscape: MiniLandscapePanel;
  pair: MiniPanelPair;
}

/**
 * Builds a session, a model and both panels, and registers them for disposal. The provider is set
 * before the panels exist, so they start from the host's permissions. With start false the session
 * is bound without being started; the tests that do this then bind null to get the state without a
 * session.
 */
function bench(options: QuizOptions = {}, provider: MiniActionAvailability | null = null, start = true): Bench {
  const { session } = createSession(loadQuiz(options));
  const model = new MiniFeedbackControlPanelModel();
  if (provider) model.setActionAvailability(provider);
  const bottom = new MiniBottomPanel(model, messages);
  const landscape = new MiniLandscapePanel(model, messages, new SkinSettings());
  const pair = new MiniPanelPair(bottom, landscape);
  built.push({ model, pair });
  if (start) session.start();
  model.bindSession(session, session);
  pair.bindSession(session);
  return { session, model, bottom, landscape, pair };
}

/** The classes of the buttons shown, in their order in the container. */
function shown(panel: MiniBottomPanel): string[] {
  // Reads the elements really present in the container, so a button counts as shown only while it
  // is attached. The first class is the button's name; modifiers come after it.
  return [...panel.buttonsContainer().displayObject().children].map((el) => el.className.split(" ")[0]!);
}

/**
 * The result follows the order of this list, not the order on screen. Expected values must be
 * written in the same order, for example "finish" before "back".
 */
function visibleStates(model: MiniFeedbackControlPanelModel): string[] {
  const names = ["prev", "next", "submit", "freeNavigation", "finish", "start", "back", "feedbackStep", "submitAll"] as const;
  return names.filter((name) => model[name].visible());
}

/**
 * Stands in for a host that allows just the named actions. Having no host at all is a different
 * case, covered by passing null to bench.
 */
function host(actions: string[], gesture = false): MiniActionAvailability {
  return { actionAvailable: (name) => actions.includes(name), gestureNavigationEnabled: gesture };
}

/**
 * The non-null assertion holds only for a started session that has an active slide.
 */
function active(b: Bench) {
  return b.session.slidePoolState().activeSlideState()!;
}

/**
 * Flushes the scheduler so that work queued by finishing runs before the test reads the completed
 * state or starts a review.
 */
function finishQuiz(b: Bench): void {
  b.session.finish();
  env.scheduler.flush();
}

describe("MiniControlPanelModel while testing", () => {
  it("eachQuestion: an open question shows submit only; once closed, next", () => {
    const b = bench();
    expect(visibleStates(b.model)).toEqual(["submit"]);
    expect(b.model.submit.enabled()).toBe(true);
    expect(shown(b.bottom)).toEqual(["submit"]);
    // Answering and submitting closes the question, which swaps submit for next in both the model
    // and the panel.
    selectChoice(active(b), "c1");
    active(b).submit();
    expect(visibleStates(b.model)).toEqual(["next"]);
    expect(b.model.next.enabled()).toBe(true);
    expect(shown(b.bottom)).toEqual(["next"]);
  });

  it("allAtOnce: prev disabled on the first slide, submit-all on the last", () => {
    const b = bench({ main: { submitType: "allAtOnce" } });
    expect(visibleStates(b.model)).toEqual(["prev", "next", "freeNavigation"]);
    expect(b.model.prev.enabled()).toBe(false);
    // freeNavigation is visible in the model but has no button in this container, so two buttons
    // stand for three states.
    expect(shown(b.bottom)).toEqual(["prev", "next"]);
    expect(b.bottom.button("prev").hasModifier("disabled")).toBe(true);
    const pool = b.session.slidePoolState();
    // The default quiz has three slides, so two moves lead from index 0 to the last one.
    pool.moveToNextSlide(false);
    pool.moveToNextSlide(false);
    expect(visibleStates(b.model)).toEqual(["prev", "freeNavigation", "submitAll"]);
    // The submitAll state is drawn by the button whose class is "finish".
    expect(shown(b.bottom)).toEqual(["prev", "finish"]);
    // The landscape panel puts submit-all first and prev last.
    expect(shown(b.landscape)).toEqual(["finish", "prev"]);
  });

  it("a timed question inside allAtOnce follows the per-question rules", () => {
    // Only q1 has a time limit. Being the active question, it brings back the submit button even
    // though the quiz as a whole is submitted all at once.
    const b = bench({ main: { submitType: "allAtOnce" }, groups: [[choiceQuestion("q1", { timeLimit: timeLimit(30) }), choiceQuestion("q2")]] });
    expect(visibleStates(b.model)).toEqual(["submit"]);
    expect(b.model.prev.visible()).toBe(false);
  });

  it("feedback shown after a submission shows only the feedback step, its kind by what is left", () => {
    // Two attempts with one used leave one over, which makes the step "tryAgain" rather than "ok".
    const b = bench({ groups: [[choiceQuestion("q1", { attempts: 2 })]] });
    active(b).submit();
    b.model.setFeedbackShown(true);
    expect(visibleStates(b.model)).toEqual(["feedbackStep"]);
    expect(b.model.feedbackStepKind()).toBe("tryAgain");
    expect(b.model.feedbackStep.kind).toBe("tryAgain");
    expect(b.bottom.button("feedback").displayObject().textContent).toBe("PB_DIALOG_BOX_TRY_AGAIN_BUTTON");
    expect(b.bottom.button("feedback").hasModifier("result")).toBe(false);
  });

  it.each([
    { result: false, kind: "ok", text: "PB_DIALOG_BOX_OK_BUTTON" },
    { result: true, kind: "viewResults", text: "PB_DIALOG_BOX_VIEW_RESULTS_BUTTON" },
  ])("with nothing left the step is $kind (visible result slide: $result)", ({ result, kind, text }) => {
    // The two cases differ only in whether the quiz has a graded result slide. A passing score of
    // 0 percent means that the unanswered question cannot keep the result below the pass mark.
    const structure = result
      ? {
          resultSlides: {
            type: "graded",
            finishAction: { type: "none" },
            graded: [slideDescription("ResultSlide", { id: "result", content: resultContent({ passingScore: { units: "percents", value: 0 } }) })],
            survey: [],
          },
        }
      : {};
    // With a single question and its submission made, nothing is left to answer, so the kind
    // depends on the result slide alone.
    const b = bench({ groups: [[choiceQuestion("q1")]], structure });
    active(b).submit();
    b.model.setFeedbackShown(true);
    expect(b.model.feedbackStepKind()).toBe(kind);
    const button = b.bottom.button("feedback");
    expect(button.displayObject().textContent).toBe(text);
    // The result modifier belongs to the "viewResults" kind; "ok" must not carry it.
    expect(button.hasModifier("result")).toBe(kind === "viewResults");
    expect(shown(b.bottom)).toEqual(["feedback"]);
  });

  it("a state raises its events only on a change", () => {
    const b = bench();
    const seen: boolean[] = [];
    // Added after bench has bound the session, so the changes made while the button first appeared
    // are not in the list.
    b.model.submit.visibleChangedEvent.addHandler((flag) => seen.push(flag));
    b.model.refreshButtons();
    b.model.refreshButtons();
    // Hidden and shown again within each pass: two changes per pass, never a repeat of one value.
    expect(seen).toEqual([false, true, false, true]);
    // Sets the starting text before the handler is added. Setting "a" again is then no change and
    // stays silent, while "b" is reported once.
    b.model.submit.setText("a");
    const texts: unknown[] = [];
    b.model.submit.textChangedEvent.addHandler((t) => texts.push(t));
    b.model.submit.setText("a");
    b.model.submit.setText("b");
    expect(texts).toEqual(["b"]);
  });
});

describe("MiniControlPanelModel while reviewing", () => {
  it("prev is disabled on the first slide and next on the last", () => {
    const b = bench();
    // Submits all the questions directly on their states, without moving through the slides, so
    // that the review has a fully answered quiz.
    for (const state of b.session.slidePoolState().questions()) state.submit();
    finishQuiz(b);
    b.session.review();
    const pool = b.session.slidePoolState();
    pool.setActiveSlideIndex(0);
    expect(visibleStates(b.model)).toEqual(["prev", "next", "freeNavigation"]);
    expect([b.model.prev.enabled(), b.model.next.enabled()]).toEqual([false, true]);
    // Index 2 is the last of the three slides.
    pool.setActiveSlideIndex(2);
    expect([b.model.prev.enabled(), b.model.next.enabled()]).toEqual([true, false]);
  });

  it("with branching, next is disabled once no later slide was visited", () => {
    const b = bench({
      groups: [[choiceQuestion("q1", { branching: { correct: "q3", incorrect: "q3" } }), choiceQuestion("q2"), choiceQuestion("q3")]],
    });
    expect(b.session.hasBranching()).toBe(true);
    // Either outcome of q1 leads to q3, so q2 is skipped and remains unvisited.
    active(b).submit();
    b.session.slidePoolState().moveToNextSlide(false);
    active(b).submit();
    finishQuiz(b);
    b.session.review();
    const pool = b.session.slidePoolState();
    // From q1 there is still q3 ahead, which was visited, so next works although q2 in between was
    // not.
    pool.setActiveSlideIndex(0);
    expect(b.model.next.enabled()).toBe(true);
    // q3 is the last slide, so no visited slide can follow it.
    pool.setActiveSlideIndex(2);
    expect(b.model.next.enabled()).toBe(false);
  });
});

describe("MiniControlPanelModel when completed", () => {
  // There are no result slides here; the closeWindow action is what gives the finish button
  // something to do.
  const closing = { resultSlides: { type: "graded", finishAction: { type: "closeWindow" }, graded: [], survey: [] } };

  it("no host and a final action: finish shows with the finish style", () => {
    const b = bench({ structure: closing });
    finishQuiz(b);
    expect(b.session.sessionMode()).toBe("completed");
    expect(visibleStates(b.model)).toEqual(["finish"]);
    expect(b.model.finishStyle).toBe("finish");
    // The model calls this state finish, while the bottom panel names its button "exit".
    const exit = b.bottom.button("exit");
    expect(exit.displayObject().textContent).toBe("PB_CONTROL_PANEL_FINISH_QUIZ_BUTTON_LABEL");
    expect(exit.hasModifier("exit")).toBe(true);
  });

  it('a host that continues the presentation turns "exit" into "next" for good', () => {
    // finishAction lets finish show, continuePresentation changes its style to "continue", and
    // gotoPreviousSlide brings up back.
    const provider = host(["finishAction", "continuePresentation", "gotoPreviousSlide"]);
    const b = bench({ structure: closing }, provider);
    finishQuiz(b);
    expect(visibleStates(b.model)).toEqual(["finish", "back"]);
    expect(b.model.finishStyle).toBe("continue");
    const exit = b.bottom.button("exit");
    expect([exit.hasModifier("exit"), exit.hasModifier("next")]).toEqual([false, true]);
    // This host no longer continues the presentation, so the model's style returns to "finish".
    // The button keeps its "next" class all the same: the change goes one way, and the model's
    // style cannot be read off the button.
    b.model.setActionAvailability(host(["finishAction"]));
    expect(b.model.finishStyle).toBe("finish");
    expect([exit.hasModifier("exit"), exit.hasModifier("next")]).toEqual([false, true]);
    // Bottom panel: back first, exit last.
    b.model.setActionAvailability(provider);
    expect(shown(b.bottom)).toEqual(["back", "next"]);
    // The landscape panel lists the same two buttons in the opposite order.
    expect(shown(b.landscape)).toEqual(["next", "back"]);
  });

  it("a host that does not allow the finish action hides finish", () => {
    // The quiz has a final action, but once a host is present its permission decides. With no
    // host, the same quiz shows finish.
    const b = bench({ structure: closing }, host(["continuePresentation"]));
    finishQuiz(b);
    expect(b.model.finish.visible()).toBe(false);
  });
});

describe("MiniBottomPanel and MiniLandscapePanel", () => {
  it("without a session and a host that goes back: start and back show, a back press asks the host", () => {
    const b = bench({}, host(["gotoPreviousSlide"]), false);
    // Replaces the unstarted session that bench bound, which leaves the model with no session.
    b.model.bindSession(null);
    expect(visibleStates(b.model)).toEqual(["start", "back"]);
    expect(b.model.backGoesToHost).toBe(true);
    expect(shown(b.bottom)).toEqual(["back", "start"]);
    expect(shown(b.landscape)).toEqual(["start", "back"]);
    const log: string[] = [];
    b.bottom.backRequestedEvent.addHandler(() => log.push("back"));
    b.bottom.previousRequestedEvent.addHandler(() => log.push("previous"));
    // The same button raises one of two events. While backGoesToHost is true the press asks for
    // back; once it is cleared below, the next press asks for the previous slide. The log holds
    // one entry per press, so the two events do not fire together.
    b.bottom.button("back").fireClick(new Event("click"));
    b.model.backGoesToHost = false;
    b.bottom.button("back").fireClick(new Event("click"));
    expect(log).toEqual(["back", "previous"]);
  });

  it("keeps panel presses off the pair (the skin acts on them), and the pair has no element", () => {
    const b = bench();
    const pressed: string[] = [];
    const own: string[] = [];
    b.pair.buttonPressedEvent.addHandler((name) => pressed.push(name));
    b.bottom.buttonPressedEvent.addHandler((name) => own.push(name));
    // Both panels are pressed, yet the bottom panel's handler hears just its own press and the
    // pair's handler hears neither.
    b.bottom.button("submit").fireClick(new Event("click"));
    b.landscape.button("submit").fireClick(new Event("click"));
    expect([pressed, own]).toEqual([[], ["submit"]]);
    // The pair only coordinates two panels, so asking it for an element throws instead of
    // returning one of theirs.
    expect(() => b.pair.element()).toThrow("illegal");
  });

  it("sets the start label by style, and disables every button while a dialog is open", () => {
    const b = bench({}, null, false);
    b.model.bindSession(null);
    const start = b.bottom.button("start");
    // The label is set through the pair, and the bottom panel's start button shows the result. The
    // "submit-form" style adds the submit modifier, and the next style has to take it off again.
    b.pair.setButtonLabelStyle("start", "submit-form");
    expect([start.displayObject().textContent, start.hasModifier("submit")]).toEqual(["PB_SUBMIT_BUTTON_LABEL", true]);
    b.pair.setButtonLabelStyle("start", "startSurvey");
    expect([start.displayObject().textContent, start.hasModifier("submit")]).toEqual(["PB_START_SURVEY_BUTTON_LABEL", false]);
    // The first click falls while the panel is disabled and is dropped, not kept for later. After
    // enabling, one click gives exactly one entry.
    b.bottom.setEnabled(false);
    const pressed: string[] = [];
    b.bottom.buttonPressedEvent.addHandler((name) => pressed.push(name));
    start.fireClick(new Event("click"));
    b.bottom.setEnabled(true);
    start.fireClick(new Event("click"));
    expect(pressed).toEqual(["start"]);
  });

  it("the landscape list button is disabled while a timed question is open", () => {
    // Builds the panels by hand instead of using bench, because the slide list must be switched on
    // in the settings before the landscape panel is created.
    const settings = new SkinSettings();
    settings.questionListInfo().setShowSlideList(true);
    const { session } = createSession(loadQuiz({ groups: [[choiceQuestion("q1", { timeLimit: timeLimit(30) }), choiceQuestion("q2")]] }));
    const model = new MiniFeedbackControlPanelModel();
    const landscape = new MiniLandscapePanel(model, messages, settings);
    const bottom = new MiniBottomPanel(model, messages);
    built.push({ model, pair: new MiniPanelPair(bottom, landscape) });
    session.start();
    landscape.bindSession(session);
    // The panel is told the current slide here, since no skin is present to do it. That is how it
    // learns that the open question is timed.
    landscape.setCurrentSlideState(session.slidePoolState().activeSlideState());
    const children = [...landscape.displayObject().children].map((el) => el.className.split(" ")[0]);
    expect(children).toEqual(["show_slides", "mark_slide", "exit_review", "btns-container"]);
    // The quiz's catalogue may leave the mark message empty; the icon keeps a name.
    const unnamed = new MiniLandscapePanel(model, { getMessage: () => "", hasMessage: () => true }, settings);
    // The second landscape panel is paired with a new bottom panel so that the teardown disposes
    // both. The model is now listed twice, so its dispose runs twice after this test.
    built.push({ model, pair: new MiniPanelPair(new MiniBottomPanel(model, messages), unnamed) });
    expect(unnamed.markButton.button().getAttribute("aria-label")).toBe("Bookmark");
    expect(landscape.listButton.visible()).toBe(settings.questionListInfo().showSlideList());
    // The button is visible because of the settings but disabled because q1 is timed and still
    // open. The two are independent.
    expect(landscape.listButton.enabled()).toBe(false);
    let opened = 0;
    landscape.openListRequestedEvent.addHandler(() => opened++);
    // A click on the disabled button must not raise the request to open the list.
    landscape.listButton.fireClick(new Event("click"));
    expect(opened).toBe(0);
  });
});
