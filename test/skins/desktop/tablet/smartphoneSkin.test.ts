// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import { setErrorReporter, describeError } from "../../../../src/base/core/errors";
import { setFramedPhoneMode } from "../../../../src/base/core/pageValues";
import { QuizMainSettings } from "../../../../src/document/settings/quizMainSettings";
import { SkinSettings } from "../../../../src/document/settings/skinSettings";
import type { SmartphoneTopPanelAdapter } from "../../../../src/skins/desktop/tablet/smartphone/smartphoneAdapters";
import type { SmartphoneSkinPanels } from "../../../../src/skins/desktop/tablet/smartphone/smartphoneSkinPanels";
import { SLIDE_LIST_FADE_MS } from "../../../../src/skins/desktop/tablet/smartphone/smartphoneSlideList";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks } from "../../../support/leakTracker";
import { fakeSlide, isCatalogueEvent } from "../panels/panelFakes";
import { phoneSession, type PhoneSession, type PhoneSessionOptions } from "./smartphoneFakes";
import { IPHONE_UA, addMobileFramesLayer, buildTabletSkin, isFakeEvent, type TabletFixture, type TabletFixtureOptions } from "./tabletFakes";

/**
 * Covers the framed phone as a whole: the buttons its two bars show in each session mode, its
 * calls to the host app's bridge, and the life of the slide-list popup. A test builds a real skin
 * around a fake session, binds the two when it needs live data, then clicks buttons or changes the
 * session and reads the DOM. Errors handed to the error reporter are collected as text, so a test
 * can tell a reported failure from a thrown one. Popup fades run on the fake scheduler and move
 * only when it is advanced.
 */
let env: FakeEnvironment;
let reports: string[];
const cleanups: (() => void)[] = [];

/**
 * Must run before the skin is built, because the skin calls the bridge while it is being
 * constructed. A test that needs the host app calls this again to replace the plain environment
 * from beforeEach.
 */
function install(hostApp: boolean, bridges: Record<string, unknown> = {}): void {
  env = installFakeEnvironment({ document, page: { userAgent: IPHONE_UA + (hostApp ? " CvnHostApp" : "") } });
  Object.assign(env.page.window as object, bridges);
  setFramedPhoneMode();
  addMobileFramesLayer();
}

beforeEach(() => {
  reports = [];
  setErrorReporter((error) => reports.push(describeError(error)));
  install(false);
});
afterEach(() => {
  // The session is registered before the skin, so reversing the list disposes the skin first,
  // while the events it listens to still exist.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  setErrorReporter(null);
  setEnvironment(null);
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

interface Phone extends TabletFixture {
  phone: PhoneSession;
  panels: SmartphoneSkinPanels;
  top: SmartphoneTopPanelAdapter;
  frames: HTMLElement;
}

/**
 * Caller options come last and can replace the session or settings. The result is not bound yet,
 * which lets a test change the skin first, for instance to give it an outline controller.
 */
function makePhone(sessionOptions: PhoneSessionOptions = {}, options: TabletFixtureOptions = {}): Phone {
  const phone = phoneSession(sessionOptions);
  const fixture = buildTabletSkin({ settings: phone.settings, session: () => phone.session, ...options });
  cleanups.push(() => phone.dispose(), () => fixture.skin.dispose());
  const panels = fixture.skin.panelSet() as SmartphoneSkinPanels;
  const top = fixture.skin.topPanel() as SmartphoneTopPanelAdapter;
  const frames = document.getElementById("mobileFramesLayer-p1")!;
  return { ...fixture, phone, panels, top, frames };
}

/**
 * Gives the top panel its session and then the active slide, the point from which titles, lists
 * and timers have data.
 */
function bind(p: Phone): void {
  p.top.bindSession(p.phone.session, p.phone.pool, null, p.phone.settings);
  p.top.setReviewing(false);
  p.top.setCurrentSlide(p.phone.pool.activeSlideState());
}

/**
 * Reads button names from the second class: "smartphone-top-panel__button_slide-list" splits at
 * underscores and ends in "slide-list". Names use hyphens, so the last piece is the whole name.
 * Just the bar's direct children are read, in display order.
 */
const names = (bar: Element | null | undefined) =>
  [...(bar?.querySelectorAll(":scope > [class*='__button']") ?? [])].map((b) => b.className.split(" ")[1]!.split("_").pop());
const topBar = (p: Phone) => p.skin.displayObject().querySelector(".smartphone-top-panel");
const controlBar = (p: Phone) => p.skin.displayObject().querySelector(".smartphone-control-panel");
const button = (bar: Element | null, name: string) => bar?.querySelector(`[class*='__button_${name}']`) as HTMLElement | null;

describe("the framed phone's panels", () => {
  it("puts the compact bars around the slide skin, which uses the mobile frames layer", () => {
    const p = makePhone();
    expect([...p.skin.displayObject().children].map((c) => c.className.split(" ")[0])).toEqual([
      "smartphone-top-panel",
      "quiz-player-skin",
      "smartphone-control-panel",
    ]);
    // The skin adopts the element already in the document, and the next checks make sure that it
    // builds no second frames layer inside the slide part.
    expect(p.skin.framesLayer().displayObject()).toBe(p.frames);
    expect(p.frames.classList.contains("mobile-frames-layer")).toBe(true);
    expect(p.skin.slidePart().displayObject().querySelector(".frames-layer")).toBeNull();
  });

  // Read the table as rules: back-to-app needs the host app and goes away during review;
  // mark-slide needs allAtOnce; completion removes the slide list and the mark from both bars,
  // leaving submit in the control bar.
  it.each([
    // host app, submit type, mode -> top bar, control bar
    [false, "eachQuestion", "testing", ["slide-list"], ["slide-list", "submit"]],
    [true, "eachQuestion", "testing", ["back-to-app", "slide-list"], ["slide-list", "submit"]],
    [true, "eachQuestion", "reviewing", ["slide-list"], ["slide-list", "submit"]],
    [true, "eachQuestion", "completed", ["back-to-app"], ["submit"]],
    [false, "allAtOnce", "testing", ["slide-list", "mark-slide"], ["slide-list", "mark-slide", "submit"]],
    [false, "allAtOnce", "completed", [], ["submit"]],
  ])("host app %s, %s, %s: buttons per session mode", (hostApp, submitType, mode, topNames, controlNames) => {
    // The stub bridge lets the skin's start-up call to the host succeed in the rows that run
    // inside the host app.
    install(hostApp, { CvnQuizPlayer: { initQuiz: () => {} } });
    const p = makePhone({ submitType });
    bind(p);
    // Completion comes after a review here, so the back-to-app button must come back.
    if (mode !== "testing") p.phone.setMode("reviewing");
    if (mode === "completed") p.phone.setMode("completed");
    // Three states are enabled but the expected lists contain just submit, so submit-all and
    // postpone get no button of their own on the phone.
    for (const name of ["submit", "submit-all", "postpone"] as const) p.skin.controlPanel().setButtonState(name, "enabled");
    expect(names(topBar(p))).toEqual(topNames);
    expect(names(controlBar(p))).toEqual(controlNames);
    expect(topBar(p)!.classList.contains("smartphone-top-panel_with-mark-button")).toBe(topNames.includes("mark-slide"));
    expect(topBar(p)!.classList.contains(`smartphone-top-panel_mode_${mode}`)).toBe(true);
  });

  it("disables the slide-list buttons while a question's own limit runs, and toggles the mark", () => {
    const timed = fakeSlide({ id: "t", limit: 30 });
    const p = makePhone({ slides: [timed, fakeSlide({ id: "q2" })], submitType: "allAtOnce" });
    bind(p);
    // The elements are kept and checked again after the submission, so the bars have to update the
    // same buttons; a rebuilt button would leave these two disabled.
    const lists = [button(topBar(p), "slide-list"), button(controlBar(p), "slide-list")];
    expect(lists.map((b) => b!.hasAttribute("disabled"))).toEqual([true, true]);
    timed.submit();
    expect(lists.map((b) => b!.hasAttribute("disabled"))).toEqual([false, false]);

    const mark = button(topBar(p), "mark-slide")!;
    mark.click();
    expect(timed.state.isMarked()).toBe(true);
    expect(mark.classList.contains("smartphone-top-panel__button_marked")).toBe(true);
    // The mark is cleared from the other bar on purpose: the top bar's button must follow the
    // slide's state, not its own clicks.
    button(controlBar(p), "mark-slide")!.click();
    expect(timed.state.isMarked()).toBe(false);
    expect(mark.classList.contains("smartphone-top-panel__button_marked")).toBe(false);
  });

  it("raises the control panel's presses by name and marks the start button for a form", () => {
    const p = makePhone();
    const pressed: string[] = [];
    p.skin.controlPanel().buttonPressedEvent.addHandler((name) => pressed.push(name));
    p.skin.controlPanel().setButtonState("start", "disabled");
    const start = button(controlBar(p), "start")!;
    // Disabled keeps the button in the bar with an attribute, whereas hidden, further down,
    // removes it from the DOM.
    expect(start.hasAttribute("disabled")).toBe(true);
    p.skin.controlPanel().setButtonState("start", "enabled");
    p.skin.controlPanel().setButtonLabelStyle("start", "submit-form");
    expect(start.classList.contains("smartphone-control-panel__button_submit")).toBe(true);
    start.click();
    p.skin.controlPanel().setButtonLabelStyle("start", "startQuiz");
    expect(start.classList.contains("smartphone-control-panel__button_submit")).toBe(false);
    p.skin.controlPanel().setButtonState("start", "hidden");
    expect(button(controlBar(p), "start")).toBeNull();
    // One click was made, while the form style was on. The name raised is still start, so the
    // style changes the look and not the meaning of the press.
    expect(pressed).toEqual(["start"]);
  });

  it("writes a console line for what has no meaning on the phone", () => {
    const p = makePhone();
    // The replacement both records the lines and keeps them out of the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    p.skin.controlPanel().setControlsVisible(false);
    p.skin.controlPanel().focusButton("submit");
    p.skin.controlPanel().outlinePopupClosed();
    p.top.closeSlideList();
    p.top.hideTimer();
    p.top.setParentScale(2);
    p.top.releaseMiscButtons();
    p.skin.setPresentationContext({});
    // One line is expected per call, in call order. The texts carry their own method names, so
    // setControlsVisible logs showControls and closeSlideList logs hideList; match the text, not
    // the name of the method called. The last line comes from the panel set, which shows that the
    // skin passes the context on.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "SmartphoneControlPanelAdapter.showControls is not implemented",
      "SmartphoneControlPanelAdapter.focusButton is not implemented",
      "SmartphoneControlPanelAdapter.outlinePopupClosed is not implemented",
      "SmartphoneTopPanelAdapter.hideList is not implemented",
      "SmartphoneTopPanelAdapter.hideTimer is not implemented",
      "SmartphoneTopPanelAdapter.setParentScale is not implemented",
      "SmartphoneTopPanelAdapter.onPopupClosed is not implemented",
      "SmartphoneSkinPanels.setPresentationContext is not implemented",
    ]);
  });

  it("shows the question number in the top bar and the score in place of the list title", () => {
    const skinSettings = new SkinSettings();
    skinSettings.topPanelInfo().setShowPoints(true);
    const p = makePhone({}, { skinSettings });
    cleanups.push(() => skinSettings.dispose());
    bind(p);
    expect(topBar(p)!.querySelector(".smartphone-top-panel__title")!.textContent).toBe("Question 1 of 2");
    p.phone.setActive(1);
    expect(topBar(p)!.querySelector(".smartphone-top-panel__title")!.textContent).toBe("Question 2 of 2");
    const caption = p.panels.slideListPopup()!.list.caption.displayObject();
    // 10 of 20 is the fake session's fixed evaluation. The count that follows makes sure the score
    // takes the title's place and is not added beside it.
    expect(caption.firstElementChild!.textContent).toBe("Score 10 of 20");
    expect(caption.querySelectorAll(".smartphone-slide-list-caption__title")).toHaveLength(1);
    // Completion drops the question number from the top bar and puts the plain list title back in
    // place of the score.
    p.phone.setMode("completed");
    expect(topBar(p)!.querySelector(".smartphone-top-panel__title")).toBeNull();
    expect(caption.firstElementChild!.textContent).toBe("Slides");
  });

  it("with an outline controller adds the outline button instead of the slide list", () => {
    const p = makePhone();
    const calls: unknown[][] = [];
    // Set before binding, so the bars are filled with the outline button from the start.
    p.skin.setPresentationOutlineController({ showOutline: (...args: unknown[]) => calls.push(args) });
    bind(p);
    expect(names(topBar(p))).toEqual(["outline"]);
    button(topBar(p), "outline")!.click();
    p.phone.setMode("completed");
    button(controlBar(p), "outline")!.click();
    // The two bars call the controller differently: the top bar passes the popup and a title id,
    // the control bar passes nothing. The control bar's button must also survive completion.
    expect(calls).toEqual([[p.panels.slideListPopup(), "PB_MINI_SKIN_QUESTION_LIST_TITLE"], []]);
  });
});

describe("the host app bridge", () => {
  it("tells the host the quiz is up and takes the learner back", () => {
    const initQuiz = vi.fn();
    const backToApp = vi.fn();
    install(true, { CvnQuizPlayer: { initQuiz }, CvPlayer: { backToApp } });
    const p = makePhone();
    // The call has happened by the time the skin exists, with no session bound, and exactly once.
    // The argument is a JSON string, so its spelling matters here.
    expect(initQuiz.mock.calls).toEqual([['{"version":9.3}']]);
    button(topBar(p), "back-to-app")!.click();
    expect(backToApp).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([]);
  });

  // Both rows must end the same way: an absent bridge object and one that throws are each reported
  // and then ignored.
  it.each([
    ["missing", {}],
    ["throwing", { CvnQuizPlayer: { initQuiz: () => { throw new Error("gone"); } }, CvPlayer: { backToApp: () => { throw new Error("gone"); } } }],
  ])("reports a %s bridge and goes on", (_name, bridges) => {
    install(true, bridges);
    const p = makePhone();
    bind(p);
    button(topBar(p), "back-to-app")!.click();
    // One report comes from building the skin and one from the click. The pattern below also fixes
    // their order: initQuiz first, then backToApp.
    expect(reports).toHaveLength(2);
    expect(reports.join(" ")).toMatch(/initQuiz.*backToApp/);
    expect(names(topBar(p))).toEqual(["back-to-app", "slide-list"]);
  });

  it("outside the host app without a top panel has no top adapter, list or timer", () => {
    // The quiz limit gives a timer a reason to appear, so its absence is due to the missing top
    // panel and not to an untimed quiz.
    const p = makePhone({ quizLimit: 60 }, { showTopPanel: false });
    expect(p.skin.topPanel()).toBeNull();
    expect(p.panels.slideListPopup()).toBeNull();
    expect(p.skin.displayObject().querySelector(".smartphone-top-panel")).toBeNull();
    p.skin.showTimedQuestionPopup("1 min");
    expect(p.layer.querySelector(".timed-question-popup")).toBeNull();
  });
});

describe("the slide-list popup", () => {
  it("fades out for 150 ms before leaving the layer, and a list reopened meanwhile stays", () => {
    const p = makePhone();
    bind(p);
    const popup = p.panels.slideListPopup()!;
    const list = () => p.frames.querySelector(".smartphone-slide-list");
    button(topBar(p), "slide-list")!.click();
    expect(list()!.classList.contains("smartphone-slide-list_shown")).toBe(true);
    let closed = 0;
    // Counts close requests from here on: one from the caption's close button and one from the
    // slide change below, hence the 2 at the end.
    popup.closeRequestEvent.addHandler(() => closed++);
    (p.frames.querySelector(".smartphone-slide-list-caption__close-button") as HTMLElement).click();
    expect(list()!.classList.contains("smartphone-slide-list_shown")).toBe(false);
    // One millisecond before the fade ends, the list has lost its shown class but is still in the
    // layer.
    env.scheduler.advance(SLIDE_LIST_FADE_MS - 1);
    expect(list()).not.toBeNull();
    // Reopening must cancel the pending removal. Advancing by a full fade afterwards would take
    // the list out if the old timer were still running.
    popup.showList();
    env.scheduler.advance(SLIDE_LIST_FADE_MS);
    expect(list()!.classList.contains("smartphone-slide-list_shown")).toBe(true);
    expect(p.frames.style.display).toBe("");

    // Moving to another slide closes an open list with the same fade, and once the list is out the
    // layer itself is hidden.
    p.top.setCurrentSlide(p.phone.slides[1]!.state);
    env.scheduler.advance(SLIDE_LIST_FADE_MS);
    expect(list()).toBeNull();
    expect(p.frames.style.display).toBe("none");
    expect(closed).toBe(2);
  });

  it("passes a chosen row on as the top panel's slide selection", () => {
    const p = makePhone();
    bind(p);
    const chosen: string[] = [];
    p.top.slideSelectedEvent.addHandler((id) => chosen.push(id));
    // Dispatched on the list directly, so this checks the relay to the top panel without depending
    // on how rows are drawn.
    p.panels.slideListPopup()!.list.slideSelectedEvent.dispatch("q2");
    expect(chosen).toEqual(["q2"]);
  });

  it("leaves a message box's layer alone when the list is not out", () => {
    const p = makePhone();
    bind(p);
    // The layer is shared, so it is shown by hand as if something else were using it. A slide
    // change with no list out must neither hide it at once nor schedule that for later.
    p.frames.style.display = "";
    p.top.setCurrentSlide(p.phone.slides[1]!.state);
    env.scheduler.advance(SLIDE_LIST_FADE_MS);
    expect(p.frames.style.display).toBe("");
  });

  it("drops a pending take-out and relayout on dispose, leaving nothing undisposed", () => {
    const settings = new QuizMainSettings();
    const skinSettings = new SkinSettings();
    const phone = phoneSession();
    // Tracking starts after the settings and the session are created, because they are still
    // undisposed when the leaks are counted. They belong to the test and are released in the
    // finally block.
    const leaks = trackLeaks({ ignore: (o) => isCatalogueEvent(o) || isFakeEvent(o) });
    try {
      const fixture = buildTabletSkin({ settings, skinSettings, session: () => phone.session });
      const top = fixture.skin.topPanel()!;
      top.bindSession(phone.session, phone.pool, null, phone.settings);
      top.setCurrentSlide(phone.pool.activeSlideState());
      const popup = (fixture.skin.panelSet() as SmartphoneSkinPanels).slideListPopup()!;
      // These calls leave work waiting when the skin goes: an opened list, a requested relayout, a
      // fade under way and a resize. Dispose has to cancel it, or a timer would later act on
      // disposed views.
      popup.showList();
      popup.invalidate();
      popup.hideList();
      fixture.skin.resize(390, 844);
      fixture.skin.dispose();
      expect(env.scheduler.pendingTimers()).toBe(0);
      expect(leaks.leakedNames()).toEqual([]);
      // The frames layer belongs to the page and outlives the skin, so the skin has to take its
      // own elements out of it.
      expect(document.getElementById("mobileFramesLayer-p1")!.children).toHaveLength(0);
    } finally {
      // Stopped even when an assertion fails, so tracking does not carry over into other tests.
      leaks.stop();
      phone.dispose();
      settings.dispose();
      skinSettings.dispose();
    }
  });
});
