// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { ObservableMessageCatalogue } from "../../../../src/base/core/messageCatalogue";
import { setDurationUnitWords } from "../../../../src/base/core/timeTexts";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { Component } from "../../../../src/base/view/component";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import type { QuizEvaluation } from "../../../../src/engine/session/quizEvaluation";
import { TimedQuestionPopupController } from "../../../../src/skins/desktop/panels/timedQuestionPopup";
import { QuizTopPanel, type TopPanelOptions } from "../../../../src/skins/desktop/panels/topPanel";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { fakeSession, fakeSlide, isCatalogueEvent, panelMessages, panelTemplates, type FakeSessionOptions } from "./panelFakes";

let env: FakeEnvironment;

beforeEach(() => {
  env = installFakeEnvironment({ document });
  // One-millisecond frames let the fade checks hit exact moments, such as the middle of the 250 ms
  // fade at 125 ms.
  env.scheduler.frameInterval = 1;
  // Expected labels such as "8 min 20 sec" are put together from these words, so they must be set
  // before a timer writes its text.
  setDurationUnitWords("sec", "min", "h");
});

afterEach(() => {
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * Just the two scores are stubbed, hence the cast through unknown. They produce the text "Score 2
 * of 5".
 */
const evaluation = { awardedScore: () => 2, maxScore: () => 5 } as unknown as QuizEvaluation;

/**
 * The slide list layer is a separate element beside the panel, so the list has to be looked for in
 * the layer and not inside the panel. Options are spread last and so override the defaults. A test
 * that checks for leaks must dispose the layer and skinSettings itself, as they are handed to the
 * panel from outside.
 */
function build(options: Partial<TopPanelOptions> = {}) {
  const layer = new Component("slide-list-layer");
  document.body.appendChild(layer.displayObject());
  const skinSettings = new SkinSettings();
  const panel = new QuizTopPanel({
    messages: panelMessages(),
    panelMessages: new ObservableMessageCatalogue(),
    skinSettings,
    slideListLayer: layer,
    templates: panelTemplates(),
    launchMode: "normal",
    substituter: new TextVariableSubstituter(),
    fillPanels: false,
    ...options,
  });
  document.body.appendChild(panel.displayObject());
  panel.clearTopPanel();
  return { panel, layer, skinSettings };
}

/**
 * Accepts either options or a session that is already built, told apart by the "session" key. The
 * second form lets a test create its session before it starts tracking leaks. The session is bound
 * before the review state is set, and no current slide is chosen yet.
 */
function bound(sessionOptions: FakeSessionOptions | ReturnType<typeof fakeSession>, withEvaluation = true) {
  const s = "session" in sessionOptions ? sessionOptions : fakeSession(sessionOptions);
  const built = build();
  built.panel.bindSession(s.session, s.pool, withEvaluation ? evaluation : null, s.settings);
  built.panel.setReviewing(false);
  return { ...built, s };
}

/**
 * The cast hides a possible null, so a misspelt name fails where the element is used, not here.
 */
const el = (panel: QuizTopPanel, name: string) => panel.displayObject().querySelector(`.quiz-top-panel__${name}`) as HTMLElement;
/**
 * Looks at the element's own inline display and nothing else: a hidden parent goes unnoticed, and
 * a missing element counts as not shown.
 */
const shown = (element: Element | null) => !!element && (element as HTMLElement).style.display !== "none";

describe("QuizTopPanel", () => {
  it("starts cleared, then shows question N of M and the score on questions only", () => {
    const question = fakeSlide();
    const info = fakeSlide({ type: "InfoSlide" });
    const second = fakeSlide();
    // The info slide sits between two questions but is not counted, so the third slide reads
    // "Question 2 of 2".
    const { panel, s } = bound({ slides: [question, info, second], active: second });
    expect(shown(el(panel, "question-score-info"))).toBe(false);
    panel.setCurrentSlide(second.state);
    expect(el(panel, "question-score-info").textContent).toBe("Question 2 of 2");
    expect(el(panel, "quiz-score-info").textContent).toBe("Score 2 of 5");
    expect(el(panel, "question-score-info").classList.contains("quiz-top-panel__question-score-info_with-separator")).toBe(true);
    panel.setCurrentSlide(info.state);
    expect(shown(el(panel, "question-score-info"))).toBe(false);
    // On an info slide the score stays and takes a modifier saying that it stands alone, in place
    // of the separator that set it apart from the question number.
    expect(el(panel, "quiz-score-info").classList.contains("quiz-top-panel__quiz-score-info_only-quiz-score")).toBe(true);
    // Once the session is completed, even a question slide shows neither its number nor the
    // slides-info.
    s.setMode("completed");
    panel.setCurrentSlide(second.state);
    expect(shown(el(panel, "question-score-info"))).toBe(false);
    expect(shown(el(panel, "slides-info"))).toBe(false);
    panel.dispose();
  });

  it("counts a timed question's own time, disables the slide list, then switches to the quiz limit", () => {
    // 10.4 of the 60 seconds are used. Counted in whole seconds that is 10, so the label says 50
    // sec although 49.6 are left.
    const timed = fakeSlide({ limit: 60, visitMs: 10_400 });
    const { panel, s } = bound({ slides: [timed], quizLimit: 600, quizDuration: 100 });
    panel.setCurrentSlide(timed.state);
    expect(panel.timer.visible()).toBe(true);
    expect(panel.timer.timerLimit()).toBe(60);
    expect(panel.timer.labelText()).toBe("50 sec");
    expect(el(panel, "slides-info").hasAttribute("disabled")).toBe(true);
    // Toggling must do nothing while the control is disabled, since a caller can reach this method
    // without a click.
    panel.toggleSlideList();
    expect(panel.isSlideListOpen()).toBe(false);
    // Submitting ends the question's own time. The timer takes over the quiz limit of 600 with 100
    // seconds used, and the 500 left read as 8 min 20 sec.
    timed.submit();
    expect(panel.timer.timerLimit()).toBe(600);
    expect(panel.timer.labelText()).toBe("8 min 20 sec");
    expect(el(panel, "slides-info").hasAttribute("disabled")).toBe(false);
    s.setDuration(101);
    // The new duration reaches the label through the session's tick: 600 - 101 = 499 seconds, or 8
    // min 19 sec.
    s.tick.dispatch();
    expect(panel.timer.labelText()).toBe("8 min 19 sec");
    panel.dispose();
  });

  it("hides the timer of a submitted timed question when the quiz has no limit", () => {
    const timed = fakeSlide({ limit: 60 });
    const { panel } = bound({ slides: [timed] });
    panel.setCurrentSlide(timed.state);
    expect(panel.timer.visible()).toBe(true);
    // There is no quiz limit to fall back on, so the timer disappears instead of going on with the
    // question's 60 seconds.
    timed.submit();
    expect(panel.timer.visible()).toBe(false);
    panel.dispose();
  });

  it("shows the mark button only under \"allAtOnce\" while testing, and marks with it", () => {
    const question = fakeSlide();
    const all = bound({ slides: [question], submitType: "allAtOnce" });
    all.panel.setCurrentSlide(question.state);
    const mark = all.panel.displayObject().querySelector(".quiz-mark-button") as HTMLElement;
    expect(shown(mark)).toBe(true);
    expect(mark.getAttribute("title")).toBe("Mark");
    // This click does not bubble, so it reaches a listener on the button itself but not a bubbling
    // one on a parent.
    mark.dispatchEvent(new MouseEvent("click"));
    expect(question.state.isMarked()).toBe(true);
    expect(mark.classList.contains("quiz-mark-button_marked")).toBe(true);
    all.panel.setReviewing(true);
    expect(shown(mark)).toBe(false);
    all.panel.dispose();
    // The question is still marked from the first half. The button is hidden here because of the
    // submit type, not because of the slide's state.
    const each = bound({ slides: [question], submitType: "eachQuestion" });
    each.panel.setCurrentSlide(question.state);
    expect(shown(each.panel.displayObject().querySelector(".quiz-mark-button"))).toBe(false);
    each.panel.dispose();
  });

  it("closes the open list at a mouse-down outside once its 250 ms fade ends", () => {
    const question = fakeSlide();
    const { panel, layer } = bound({ slides: [question] });
    panel.setCurrentSlide(question.state);
    el(panel, "slides-info").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(panel.isSlideListOpen()).toBe(true);
    expect(layer.isDirectChild(panel.slideListView)).toBe(true);
    env.scheduler.advance(150);
    expect(layer.opacity()).toBe(1);
    // Presses inside the list or on the slides-info keep it open.
    panel.slideListView.displayObject().dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    el(panel, "slides-info").dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(panel.isSlideListOpen()).toBe(true);
    document.body.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    // The list counts as closed at the mouse-down itself, while the layer stays visible until its
    // fade ends. Code that asks isSlideListOpen() must not take the answer for what is still on
    // screen.
    expect(panel.isSlideListOpen()).toBe(false);
    // 125 ms is half of the 250 ms fade, hence an opacity of about 0.5. At the second half's end
    // the layer is hidden and the list is taken out of it.
    env.scheduler.advance(125);
    expect(layer.opacity()).toBeCloseTo(0.5);
    expect(layer.visible()).toBe(true);
    env.scheduler.advance(125);
    expect(layer.visible()).toBe(false);
    expect(layer.isDirectChild(panel.slideListView)).toBe(false);
    panel.dispose();
  });

  it("keeps a list open that was reopened during its fade-out", () => {
    const question = fakeSlide();
    const { panel, layer } = bound({ slides: [question] });
    panel.setCurrentSlide(question.state);
    panel.toggleSlideList();
    env.scheduler.advance(200);
    panel.closeSlideList();
    env.scheduler.advance(100);
    // Reopened 100 ms into the 250 ms fade-out. The 400 ms that follow run well past the moment
    // the old fade would have ended; if its final step still ran, it would hide the layer and
    // remove the list that is open again.
    panel.toggleSlideList();
    env.scheduler.advance(400);
    expect(panel.isSlideListOpen()).toBe(true);
    expect(layer.visible()).toBe(true);
    expect(layer.opacity()).toBe(1);
    expect(layer.isDirectChild(panel.slideListView)).toBe(true);
    panel.dispose();
  });

  it("builds the slide list when first opened, with the session's rows and the current slide selected", () => {
    const first = fakeSlide({ id: "q1" });
    const second = fakeSlide({ id: "q2" });
    const { panel, layer } = bound({ slides: [first, second] });
    // Both slides are set before the list exists, so the panel has to remember the current one and
    // select it when the list is built.
    panel.setCurrentSlide(first.state);
    panel.setCurrentSlide(second.state);
    expect(layer.displayObject().querySelector(".quiz-slide-list-view")).toBeNull();
    panel.toggleSlideList();
    const list = panel.slideListView.list;
    expect(layer.isDirectChild(panel.slideListView)).toBe(true);
    expect(list.entryList().map((entry) => entry.id())).toEqual(["q1", "q2"]);
    // toBe compares identity: the list holds the session's own state object, not a copy of it.
    expect(list.selectedSlide()).toBe(second.state);
    panel.dispose();
  });

  it("measures nothing at a relayout when no course title or buttons share its row", () => {
    const { panel } = build();
    const resized = vi.fn();
    panel.resizedEvent.addHandler(resized);
    // In a browser, reading offsetWidth can force a layout. The getter is spied on at the
    // prototype so that a read on any HTML element is noticed, while resizedEvent must still fire
    // exactly once.
    const reads = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get");
    try {
      panel.relayout();
      expect(reads).not.toHaveBeenCalled();
      expect(resized).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on a prototype shared by the elements of later tests, so it is removed even
      // when an expectation fails.
      reads.mockRestore();
      panel.dispose();
    }
  });

  it("relays a chosen row as the slide id, and enables the list only where navigation is free", () => {
    const first = fakeSlide({ id: "q1" });
    const second = fakeSlide({ id: "q2" });
    const free = bound({ slides: [first, second] });
    const chosen: string[] = [];
    free.panel.slideSelectedEvent.addHandler((id) => chosen.push(id));
    free.panel.setCurrentSlide(first.state);
    free.panel.toggleSlideList();
    // Dispatching the list's own event stands for choosing a row; the panel has to pass the id on
    // unchanged.
    free.panel.slideListView.list.slideSelectedEvent.dispatch("q2");
    expect(chosen).toEqual(["q2"]);
    expect(free.panel.slideListView.list.isListEnabled()).toBe(true);
    free.panel.dispose();
    const locked = bound({ slides: [first, second], navigationType: "sequential" });
    locked.panel.setCurrentSlide(first.state);
    locked.panel.toggleSlideList();
    expect(locked.panel.slideListView.list.isListEnabled()).toBe(false);
    locked.panel.dispose();
  });

  it("leaves nothing undisposed, the window listener included, with the list open and a popup showing", () => {
    const question = fakeSlide();
    // The session and its slides are made before tracking starts, as they belong to the test and
    // are not disposed by the panel.
    const s = fakeSession({ slides: [question, fakeSlide()] });
    const leaks = trackLeaks({ ignore: isCatalogueEvent });
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    try {
      const { panel, layer, skinSettings } = bound(s);
      panel.setCurrentSlide(question.state);
      panel.toggleSlideList();
      env.scheduler.advance(50);
      const popup = new TimedQuestionPopupController({
        messages: panelMessages(),
        templates: panelTemplates(),
        container: document.body,
        skin: { displayObject: () => panel.displayObject(), scale: () => 1 },
        playerPanelsShown: () => true,
      });
      popup.show("1 minute");
      // The popup is now 50 ms into its 300 ms fade-in, so disposal has to stop an animation that
      // is still running.
      env.scheduler.advance(50);
      panel.dispose();
      popup.dispose();
      // The layer and the settings were given to the panel from outside, so the test disposes them
      // itself before it counts what is left.
      layer.dispose();
      skinSettings.dispose();
      // Calls are filtered by type because other listeners may be added to the window too. The
      // mouse-down listener that closes the list must be added once and removed once.
      const mouseDowns = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === "mousedown").length;
      expect([mouseDowns(added), mouseDowns(removed)]).toEqual([1, 1]);
      expect(leaks.leakedNames()).toEqual([]);
      expect([env.scheduler.pendingFrames(), env.scheduler.pendingTimers()]).toEqual([0, 0]);
      expect(document.body.querySelector(".quiz-slide-list-view, .timed-question-popup")).toBeNull();
    } finally {
      added.mockRestore();
      removed.mockRestore();
      leaks.stop();
    }
  });
});
