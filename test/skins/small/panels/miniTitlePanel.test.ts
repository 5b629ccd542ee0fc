// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment, type PageWindow } from "../../../../src/base/core/environment";
import { describeError, setErrorReporter } from "../../../../src/base/core/errors";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import type { QuizSession } from "../../../../src/engine/session/quizSession";
import { MiniTimerView } from "../../../../src/skins/small/panels/miniTimerView";
import { MiniTitlePanel } from "../../../../src/skins/small/panels/miniTitlePanel";
import { PhoneIconTemplates } from "../../../../src/skins/styles/iconTemplates";
import { fakeWindow, installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { slideDescription } from "../../../support/fixtures/slides";
import { resultContent } from "../../../support/fixtures/questionContents";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import {
  choiceQuestion,
  createSession,
  disposeSessions,
  loadQuiz,
  selectChoice,
  timeLimit,
  type QuizOptions,
} from "../../../engine/session/quizSessionFixture";

// Message ids with their parameters, so the tests see what was asked for.
const messages: MessageSource = {
  // Appends the parameter values in their insertion order, so question 2 of 3 reads
  // PB_QUESTION_N_OF_COUNT_LABEL(2,3). Without parameters the bare id comes back.
  getMessage: (id, parameters) => (parameters ? `${id}(${Object.values(parameters).join(",")})` : id),
  hasMessage: () => true,
};
/**
 * A graded result slide with a passing score of 0 percent, so a quiz finished without any answers
 * still reaches the pass mark.
 */
const resultStructure = {
  resultSlides: {
    type: "graded",
    finishAction: { type: "none" },
    graded: [slideDescription("ResultSlide", { id: "result", content: resultContent({ passingScore: { units: "percents", value: 0 } }) })],
    survey: [],
  },
};

let env: FakeEnvironment;
let leaks: LeakTracker;
let reports: string[];
/**
 * Everything the teardown has to dispose, settings included. A panel or timer built outside bench
 * must be pushed here by its test.
 */
let views: { dispose(): void }[];

/**
 * Installs a fake window as the environment. Calling it a second time within a test replaces the
 * window, which must happen before the panel is built if the panel is to see the new user agent.
 */
function install(userAgent?: string): PageWindow {
  const win = fakeWindow({ userAgent });
  env = installFakeEnvironment({ window: win, document });
  return win;
}

beforeEach(() => {
  install();
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  views = [];
  leaks = trackLeaks();
});

afterEach(() => {
  // Disposes in the order of creation, so a panel goes before the settings it was built with.
  for (const view of views) view.dispose();
  disposeSessions();
  // Counts only names with these prefixes, after both the views and the sessions are gone.
  expect(leaks.leakedNames().filter((name) => /^Mini|^DivDisplay|^ToggleButton|^BackToApp|^Component/.test(name))).toEqual([]);
  leaks.stop();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
  expect(reports).toEqual([]);
});

interface Bench {
  session: QuizSession;
  panel: MiniTitlePanel;
  settings: SkinSettings;
}

/**
 * Builds a title panel on a running session and puts it in the document. The settings are adjusted
 * before the panel is constructed, and the session is started before it is bound. Finally the
 * panel is made to follow the active slide, a job that belongs to the skin in the real program.
 */
function bench(options: QuizOptions = {}, configure?: (settings: SkinSettings) => void): Bench {
  const { session } = createSession(loadQuiz(options));
  const settings = new SkinSettings();
  configure?.(settings);
  const panel = new MiniTitlePanel(new QuizTemplateCatalogue(PhoneIconTemplates, "p"), settings, null, messages, "Planets");
  views.push(panel, settings);
  document.body.appendChild(panel.displayObject());
  session.start();
  panel.bindSession(session);
  follow(session, panel);
  return { session, panel, settings };
}

/** As the skin does: the panel hears of every slide the learner reaches. */
function follow(session: QuizSession, panel: MiniTitlePanel): void {
  const pool = session.slidePoolState();
  const current = () => {
    // There may be no active slide; the panel then keeps the last one it was given.
    const active = pool.activeSlideState();
    if (active) panel.setCurrentSlideState(active);
  };
  pool.activeSlideChangedEvent.addHandler(current);
  // The session is already running, so its first slide came before this handler was added and has
  // to be passed on by hand.
  current();
}

const title = (panel: MiniTitlePanel) => panel.infoView.displayObject().textContent;
/**
 * Reads the inline width, which is an empty string until the timer has drawn something.
 */
const progress = (timer: MiniTimerView) => (timer.progressView.displayObject() as HTMLElement).style.width;
const time = (timer: MiniTimerView) => timer.timeView.displayObject().textContent;

describe("timer", () => {
  // With 120 s and 30 s elapsed, 90 s are left, shown as 1:30, and 30/120 fills 25% of the bar. At
  // 29.6 s the exact share would be 24.67%, but text and bar both show whole numbers. Elapsed
  // values beyond the limit or below zero are held at the ends: 75 of 60 gives 0:00 and 100%, and
  // -5 gives 1:00 and 0%.
  it.each([
    { limit: 120, elapsed: 30, text: "1:30", width: "25%" },
    { limit: 120, elapsed: 29.6, text: "1:30", width: "25%" },
    { limit: 60, elapsed: 75, text: "0:00", width: "100%" },
    { limit: 60, elapsed: -5, text: "1:00", width: "0%" },
    // Nothing left of nothing: a full bar, never NaN.
    { limit: 0, elapsed: 0, text: "0:00", width: "100%" },
  ])("limit $limit s, $elapsed s elapsed: $text at $width", ({ limit, elapsed, text, width }) => {
    const timer = new MiniTimerView();
    views.push(timer);
    timer.setTimeLimit(limit);
    timer.setElapsed(elapsed);
    expect([time(timer), progress(timer)]).toEqual([text, width]);
  });

  it("changes nothing without a limit", () => {
    const timer = new MiniTimerView();
    views.push(timer);
    // Without a limit there is nothing to count down from, so both the text and the bar width stay
    // empty instead of showing zero.
    timer.setElapsed(10);
    expect([time(timer), progress(timer)]).toEqual(["", ""]);
    expect(Array.from(timer.displayObject().children).map((c) => c.className)).toEqual(["icon", "view", "time"]);
  });
});

describe("quiz_title_panel", () => {
  it("a timed question with 90 s left of 120 shows 1:30 at 25 % and keeps the list closed", () => {
    // Just q1 is timed and the quiz itself has no limit, so the clock has to disappear once q1 is
    // closed.
    const { panel, session } = bench({ groups: [[choiceQuestion("q1", { timeLimit: timeLimit(120) }), choiceQuestion("q2")]] });
    const opened: string[] = [];
    panel.openListRequestedEvent.addHandler(() => opened.push("open"));
    // The scheduler counts in milliseconds: 30 s pass, which leaves 90 of the 120 s.
    env.scheduler.advance(30_000);
    expect(panel.timerView.visible()).toBe(true);
    expect([time(panel.timerView), progress(panel.timerView)]).toEqual(["1:30", "25%"]);
    expect(panel.timerView.height()).toBe(42);
    // The panel's bottom margin matches the timer's height of 42 px. Changing one without the
    // other breaks the pair of checks here.
    expect((panel.displayObject() as HTMLElement).style.marginBottom).toBe("42px");
    expect(panel.timedQuestion).toBe(true);
    expect(panel.listToggle.enabled()).toBe(false);
    // The title text is a second way to open the list, so it must respect the disabled toggle too.
    (panel.infoView.displayObject() as HTMLElement).click();
    expect(opened).toEqual([]);
    // Submitted, the question's clock is gone and the list opens again.
    const q1 = session.slidePoolState().activeSlideState()!;
    selectChoice(q1, "c1");
    // Submitting stops the question from counting as timed. That hides the timer and enables the
    // toggle, and the same click on the title now opens the list.
    q1.submit();
    expect([panel.timedQuestion, panel.timerView.visible(), panel.listToggle.enabled()]).toEqual([false, false, true]);
    (panel.infoView.displayObject() as HTMLElement).click();
    expect(opened).toEqual(["open"]);
  });

  it("counts a question down from what is left of the quiz when that is less than its own limit", () => {
    const { panel, session } = bench({
      main: { timeLimit: timeLimit(90) },
      groups: [[choiceQuestion("q1"), choiceQuestion("q2", { timeLimit: timeLimit(60) })]],
    });
    // q1 has no limit of its own, so the quiz clock shows: 90 - 20 = 70 s, or 1:10.
    env.scheduler.advance(20_000);
    expect(time(panel.timerView)).toBe("1:10");
    // Brings the total to 60 s, which leaves 30 s of the quiz.
    env.scheduler.advance(40_000);
    session.slidePoolState().goToSlide(1);
    // q2 allows 60 s but the quiz has only 30 s left, so the smaller value becomes the limit. Ten
    // seconds later 20 s remain.
    expect(panel.timerView.timeLimit()).toBe(30);
    env.scheduler.advance(10_000);
    expect(time(panel.timerView)).toBe("0:20");
  });

  it.each([
    { name: "the list shown", list: true, points: false, expected: "PB_QUESTION_N_OF_COUNT_LABEL(2,3)" },
    { name: "points only", list: false, points: true, expected: "" },
    { name: "neither", list: false, points: false, expected: "Planets" },
  ])("while testing with $name the title is '$expected'", ({ list, points, expected }) => {
    const { panel, session } = bench({}, (settings) => {
      settings.questionListInfo().setShowSlideList(list);
      settings.topPanelInfo().setShowPoints(points);
    });
    // Index 1 is the second of the default three questions, hence the (2,3) in the first case.
    session.slidePoolState().goToSlide(1);
    expect(title(panel)).toBe(expected);
    // The toggle follows the list setting alone; showing points does not bring it up.
    expect(panel.listToggle.visible()).toBe(list);
  });

  it("numbers the questions among themselves: an information slide between them shows the quiz title", () => {
    const groups = [[choiceQuestion("q1"), slideDescription("InfoSlide", { id: "about" }), choiceQuestion("q2")]];
    const { panel, session } = bench({ groups, main: { navigationType: "free" } }, (settings) => settings.questionListInfo().setShowSlideList(true));
    // Visits the three slides in turn and reads the title after each move. The total stays 2
    // because the information slide is not counted, and q2 at index 2 is therefore number 2, not
    // 3.
    const titles = [0, 1, 2].map((index) => {
      session.slidePoolState().goToSlide(index);
      return title(panel);
    });
    expect(titles).toEqual(["PB_QUESTION_N_OF_COUNT_LABEL(1,2)", "Planets", "PB_QUESTION_N_OF_COUNT_LABEL(2,2)"]);
  });

  it("shows the review title, the list title and the result title in that order, and the mode as a class", () => {
    const { panel, session } = bench({ structure: resultStructure });
    // Lists every mode class present, so a result with a single entry also proves that the
    // previous mode's class was removed.
    const classes = () => ["testing", "reviewing", "completed"].filter((mode) => panel.hasModifier(mode));
    expect(classes()).toEqual(["testing"]);
    panel.setListShown(true);
    expect(title(panel)).toBe("PB_MINI_SKIN_QUESTION_LIST_TITLE");
    expect(panel.hasModifier("slides_showed")).toBe(true);
    // The list is closed before finishing, since an open list would put its own title ahead of the
    // result title.
    panel.setListShown(false);
    session.finish();
    // Runs what is due now without letting time pass; the completed mode is checked after that.
    env.scheduler.advance(0);
    expect(classes()).toEqual(["completed"]);
    expect(title(panel)).toBe("Q_RESULT_SLIDE_GRADED_QUIZ_CONTENT_TITLE");
    expect(panel.listToggle.visible()).toBe(false);
    session.review();
    expect(classes()).toEqual(["reviewing"]);
    // The list is open again, yet the review title wins over the list title. This is the check
    // that fixes the order of the two.
    panel.setListShown(true);
    expect(title(panel)).toBe("PB_MINI_SKIN_QUIZ_REVIEW_TITLE");
  });

  it("a selected list toggle asks to close the list; the mark toggle is there only all at once and shows the mark", () => {
    const { panel, session } = bench({ main: { submitType: "allAtOnce" } });
    const events: string[] = [];
    panel.openListRequestedEvent.addHandler(() => events.push("open"));
    panel.closeListRequestedEvent.addHandler(() => events.push("close"));
    // The panel only reports the press. The handler changes the mark on the slide state, as the
    // skin would, and the toggle is then expected to show that state.
    panel.markToggledEvent.addHandler(() => {
      events.push("mark");
      const active = session.slidePoolState().activeSlideState()!;
      active.setMarked(!active.isMarked());
    });
    // The same toggle raises open or close depending on whether the list is shown, so the two
    // clicks are separated by setListShown.
    panel.listToggle.button().click();
    panel.setListShown(true);
    panel.listToggle.button().click();
    // The mark toggle gives way while the list is open and returns when it closes.
    expect(panel.markToggle.visible()).toBe(false);
    panel.setListShown(false);
    expect(panel.markToggle.visible()).toBe(true);
    panel.markToggle.button().click();
    expect(events).toEqual(["open", "close", "mark"]);
    expect(panel.markToggle.selected()).toBe(true);
    // Assistive technology reads the mark from this attribute, so it must change together with the
    // selected state.
    expect(panel.markToggle.button().getAttribute("aria-pressed")).toBe("true");
  });

  it.each([
    ["its message", "PB_SLIDES_LIST_MARK_COLUMN", "Marked"],
    ["a fallback name where the quiz leaves its message empty", "", "Bookmark"],
  ])("names the mark toggle by %s", (_case, text, name) => {
    // An empty text makes the expression return the empty string, so the quiz's message is blank;
    // a non-empty text gives "Marked". Other ids come back unchanged.
    const catalogue: MessageSource = { getMessage: (id) => (id === "PB_SLIDES_LIST_MARK_COLUMN" ? (text && "Marked") : id), hasMessage: () => true };
    const panel = new MiniTitlePanel(new QuizTemplateCatalogue(PhoneIconTemplates, "p"), new SkinSettings(), null, catalogue, "Planets");
    views.push(panel);
    // No session is bound here, so the name must already be set when the panel is constructed.
    expect(panel.markToggle.button().getAttribute("aria-label")).toBe(name);
  });

  it("hides without leaving its place, and fixHeight pins the height it had", () => {
    const { panel } = bench();
    const element = panel.displayObject() as HTMLElement;
    // Hiding and showing each count as a resize, hence the 2 below.
    let resized = 0;
    panel.resizedEvent.addHandler(() => resized++);
    panel.show(false);
    // Opacity and visibility are used rather than display, so the hidden panel still takes up its
    // space. Pointer events are off as well, and showing it again clears all three.
    expect([element.style.opacity, element.style.visibility, element.style.pointerEvents, panel.showed()]).toEqual(["0", "hidden", "none", false]);
    panel.show(true);
    expect([element.style.opacity, element.style.visibility, element.style.pointerEvents, panel.showed()]).toEqual(["", "", "", true]);
    expect(resized).toBe(2);
    // Gives the panel a known height without relying on layout. fixHeight then writes that height
    // inline and sets the bottom margin to zero.
    element.style.minHeight = "56px";
    panel.fixHeight();
    expect([element.style.height, element.style.marginBottom]).toEqual(["56px", "0px"]);
  });

  it.each([
    { name: "inside the host app", agent: "Mozilla/5.0 (Linux; Android 13) CvnHostApp", present: true },
    { name: "in a plain browser", agent: undefined, present: false },
  ])("has a back-to-app button only $name", ({ agent, present }) => {
    // Replaces the window from the setup step. In the plain browser case the agent is undefined,
    // and the fake window falls back to its default.
    const win = install(agent) as PageWindow & { CvPlayer?: unknown };
    const calls: string[] = [];
    // Present in both cases, so this object alone does not bring up the button; the user agent
    // decides.
    win.CvPlayer = { backToApp: () => calls.push("back") };
    const { panel } = bench();
    const button = panel.backToAppButton;
    expect(!!button).toBe(present);
    // Ends the plain browser case here. The checks below need the button.
    if (!button) return;
    // The button has to come first in the panel, before the other elements.
    expect(panel.displayObject().firstElementChild).toBe(button.displayObject());
    expect(button.displayObject().textContent).toBe("PB_BACK_TO_APP_BUTTON_LABEL");
    (button.displayObject() as HTMLElement).click();
    expect(calls).toEqual(["back"]);
    // The button makes room while the list is open and comes back when it closes.
    panel.setListShown(true);
    expect(button.visible()).toBe(false);
    panel.setListShown(false);
    expect(button.visible()).toBe(true);
  });

  it("without a session the list toggle is hidden and disabled; an outline controller shows it", () => {
    const settings = new SkinSettings();
    // Built by hand because bench binds a session at once, and this checks the panel before any
    // binding.
    const fresh = new MiniTitlePanel(new QuizTemplateCatalogue(PhoneIconTemplates, "p"), settings, null, messages, "Planets");
    views.push(fresh, settings);
    // Before the first session too: the intro and sign-in pages have no list.
    expect([fresh.listToggle.visible(), fresh.listToggle.enabled()]).toEqual([false, false]);
    const { panel } = bench();
    // Unbinding must lead to the same state as never having had a session.
    panel.bindSession(null);
    expect([panel.listToggle.visible(), panel.listToggle.enabled()]).toEqual([false, false]);
    // An empty object is enough: having a controller makes the toggle visible and enabled, even
    // with no session bound.
    panel.setPresentationOutlineController({});
    expect([panel.listToggle.visible(), panel.listToggle.enabled()]).toEqual([true, true]);
  });
});
