// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setEnvironment } from "../../../../src/base/core/environment";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { setWindowOperations } from "../../../../src/base/core/windowOperations";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { StyledRichText } from "../../../../src/base/text/richText";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import { QuizPackageLoader, type QuizPackage } from "../../../../src/document/package/quizPackageLoader";
import { Feedback } from "../../../../src/document/slides/slideFeedback";
import type { SlideState } from "../../../../src/engine/states/slideState";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import { MiniContentView } from "../../../../src/skins/small/slides/miniContentView";
import { MiniGradedQuestionView } from "../../../../src/skins/small/slides/miniGradedQuestionView";
import { MiniInfoSlideView, MiniIntroSlideView } from "../../../../src/skins/small/slides/miniInfoSlideView";
import { MiniSlideView } from "../../../../src/skins/small/slides/miniSlideView";
import { MiniSurveyQuestionView } from "../../../../src/skins/small/slides/miniSurveyQuestionView";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { groupDescription, quizWithStructure, slideDescription } from "../../../support/fixtures/slides";
import { roleObject, slideLayout, slidePictureObject } from "../../../support/fixtures/slideObjects";
import { BASE_MASTER_NAME } from "../../../support/quizFixture";
import { createSession, disposeSessions, gradedSettings, selectChoice } from "../../../engine/session/quizSessionFixture";
import type { Description } from "../../../support/quizFixture";

/**
 * Takes the mini skin's slide pages from quiz descriptions to DOM and checks their structure,
 * status classes, input state, picture handling and feedback panel. Slide descriptions pass
 * through the package loader and a session to become slide states, and a page is built around a
 * state and a skin context. Tests then work on both sides: they answer and submit on the state,
 * and tell the page the outcome through showFeedback. Packages and views are collected in shared
 * arrays for the teardown, and the fake environment's scheduler supplies the time for deferred
 * work.
 */
const messages: MessageSource = {
  getMessage: (id, parameters) => (parameters ? `${id} ${JSON.stringify(parameters)}` : id),
  hasMessage: () => true,
};
const resources = {
  images: { pic: { src: "img/pic.png", width: 800, height: 600 } },
  audio: { beep: [{ src: "snd/beep.mp3", mimeType: "audio/mpeg" }] },
  video: { clip: [{ src: "vid/clip.mp4", mimeType: "video/mp4" }] },
};
/**
 * A lightbox that is never active and ignores requests to show. The zoom tests listen to the
 * page's own zoomRequestEvent instead, so nothing has to open.
 */
const lightbox = { activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} };

let env: FakeEnvironment;
let leaks: LeakTracker;
const packages: QuizPackage[] = [];
const views: MiniSlideView[] = [];

beforeEach(() => {
  leaks = trackLeaks();
  env = installFakeEnvironment({ document, page: { innerWidth: 360, innerHeight: 640 } });
});

// Views go first because they are built on slide states, then the sessions that own those states,
// then the quizzes beneath them. Calling splice(0) empties each shared array while handing over
// its contents, so nothing is disposed a second time after the next test. Leaks are counted once
// all of that is gone.
afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
  disposeSessions();
  for (const pkg of packages.splice(0)) pkg.quiz.dispose();
  expect(leaks.leakedNames().filter((n) => n.startsWith("Mini") || n.startsWith("FeedbackAudio") || n.startsWith("FeedbackReveal"))).toEqual([]);
  leaks.stop();
  setWindowOperations(null);
  setEnvironment(null);
  document.body.innerHTML = "";
});

/**
 * The default catalogue holds just a feedback icon, so pages built with it have no status badges.
 * A test that needs badges passes its own catalogue. The showCorrectAfterQuestion flag belongs to
 * the context and matters to pages that start outside review.
 */
function context(showCorrectAfterQuestion = false, templates = new QuizTemplateCatalogue({ feedback_icon: '<span class="fb-icon"></span>' }, "p")): MiniSkinContext {
  const layer = document.createElement("div");
  const hover = new HoverPopupManager(layer);
  const c = new MiniSkinContext(messages, hover, templates, null, new TextVariableSubstituter(), false, showCorrectAfterQuestion);
  c.setZoomLightbox(lightbox);
  return c;
}

/** The slide states of a one-group quiz of the slides. */
function states(slides: Description[], quiz: Description = {}): SlideState[] {
  // The quiz argument is spread last, so a caller's entry replaces the shared resources if it uses
  // the same key.
  const pkg = new QuizPackageLoader().read(quizWithStructure({ groups: [groupDescription(slides)] }, { resources, ...quiz }));
  // Registered before the session is created, so the quiz is disposed in the teardown even if
  // createSession throws.
  packages.push(pkg);
  return [...createSession(pkg).session.slidePoolState().slides()];
}

const FEEDBACK = {
  gradedFeedbackType: "byQuestion",
  correct: { value: "Yes" },
  incorrect: { value: "No" },
  attempt: { value: "Again" },
};

/**
 * The extra fields are spread last: an extra description replaces "Pick one", while slideMedia or
 * slideLayout are simply added. Passing settings there would replace the graded settings as a
 * whole rather than merge with them.
 */
const choice = (settings: Description = {}, extra: Description = {}) =>
  slideDescription("MultipleChoice", { description: "Pick one", settings: gradedSettings(settings), ...extra });

class TestPage extends MiniGradedQuestionView {
  // Set by a hook during the base constructor: an initial value here would wipe it.
  declare reviews: boolean[] | undefined;
  /**
   * The field stays undefined until the review hook first runs, so a page that was never put into
   * review reports an empty list.
   */
  reviewLog(): boolean[] {
    return this.reviews ?? [];
  }
  protected override createBody(): MiniContentView {
    return new MiniContentView("body");
  }
  protected override applyReview(showCorrect: boolean): void {
    (this.reviews ??= []).push(showCorrect);
  }
}

/**
 * Registers the page for disposal and attaches it to the document. The showCorrect argument goes
 * to the page itself and is separate from the context's showCorrectAfterQuestion: the first is for
 * a page opened in review, the second for one that turns to review after its last attempt.
 */
function page(state: SlideState, review = false, ctx = context(), showCorrect = false): TestPage {
  const view = new TestPage(state, review, ctx, showCorrect);
  views.push(view);
  document.body.appendChild(view.displayObject());
  return view;
}

const classesOf = (view: MiniSlideView) => [...view.displayObject().classList];
const childClasses = (view: MiniSlideView) => [...view.displayObject().children].map((c) => c.className);

describe("MiniSlideView page", () => {
  it("stacks label, title, audio, picture, video, body in that order", () => {
    const [state] = states([
      choice({}, { slideMedia: { picture: { imageId: "pic", zoomable: true }, audio: { id: "beep" }, video: { id: "clip", posterId: "pic", width: 160, height: 90 } } }),
    ]);
    const view = page(state!, true);
    // The label is added after the page has been built, yet it must end up as the first child,
    // ahead of the description text.
    view.addTitleLabel("Question 1 of 1");
    const children = childClasses(view);
    expect(children[0]).toBe("title");
    expect(children[1]).toMatch(/^text/);
    expect(children[2]).toContain("audio_with_controls");
    // The picture's element carries no class, so an empty class name identifies it at index 3.
    // Index 4 is left for the video, and the body at index 5 is disabled because the page is in
    // review.
    expect(children[3]).toBe("");
    expect(children[5]).toBe("body disabled");
    expect(children).toHaveLength(6);
    expect(classesOf(view)).toEqual(expect.arrayContaining(["visualizer", "review", "graded", "notanswered"]));
    expect(view.displayObject().firstElementChild!.textContent).toBe("Question 1 of 1");
  });

  it("builds the base without a body as the error override", () => {
    const [state] = states([choice()]);
    // The error comes out of the constructor itself, because the base asks for its body while it
    // is being built. No reference to the view exists afterwards, so the teardown's list can't
    // dispose it.
    expect(() => new MiniSlideView(state!, false, context())).toThrow("override");
    // The half-built view is out of reach: start counting afresh.
    leaks.stop();
    leaks = trackLeaks();
  });

  it("marks an empty description and keeps author markup as text in the title", () => {
    const [empty, marked] = states([choice({}, { description: "" }), choice({}, { description: "<b>x</b> & y" })]);
    expect(page(empty!).displayObject().querySelector(".text")!.classList.contains("empty")).toBe(true);
    const title = page(marked!).displayObject().querySelector(".text")!;
    // No b element may appear: the tags in the description have to arrive as characters, not as
    // elements.
    expect(title.querySelector("b")).toBeNull();
  });

  it("gives a survey question page the class survey", () => {
    class SurveyPage extends MiniSurveyQuestionView {
      protected override createBody(): MiniContentView {
        return new MiniContentView("body");
      }
    }
    const [state] = states([slideDescription("MultipleChoice", { settings: { graded: false } })]);
    const view = new SurveyPage(state!, false, context());
    views.push(view);
    // The list is compared exactly, so a graded or review class on a survey page would fail here.
    expect(classesOf(view)).toEqual(["visualizer", "survey", "notanswered"]);
  });

  it("gives the info, instruction and intro pages their classes", () => {
    const [info] = states([slideDescription("InfoSlide", { description: "About" })]);
    const infoView = new MiniInfoSlideView(info!, false, context());
    const introView = new MiniIntroSlideView(info!, false, context());
    views.push(infoView, introView);
    expect(classesOf(infoView)).toEqual(["visualizer", "info"]);
    expect(classesOf(introView)).toEqual(["visualizer", "info", "intro"]);
    expect(childClasses(infoView)[1]).toContain("info");
  });
});

describe("MiniSlideView input and status", () => {
  it("enables the body only while the question can still be answered on this page", () => {
    const [state] = states([choice({ attempts: 2, feedback: FEEDBACK })]);
    const view = page(state!);
    const body = view.contentView();
    view.setEnabled(true);
    expect(body.enabled()).toBe(true);
    view.setEnabled(false);
    expect(body.displayObject().classList.contains("disabled")).toBe(true);
    view.setEnabled(true);
    selectChoice(state!, "c2");
    state!.submit();
    // The second argument is the number of attempts left: two allowed, one used, so 1. The
    // feedback locks the body even though an attempt remains and setEnabled(true) was the last
    // request.
    view.showFeedback(new Feedback(new StyledRichText("No")), 1);
    expect(body.enabled()).toBe(false);
    // Removing the feedback unlocks the body without another setEnabled call, so the page has to
    // remember the earlier request while the panel is showing.
    view.showFeedback(null);
    expect(body.enabled()).toBe(true);
    const reviewed = page(state!, true);
    // A page in review stays locked whatever is requested, although it shares its state with the
    // page that has just been unlocked.
    reviewed.setEnabled(true);
    expect(reviewed.contentView().enabled()).toBe(false);
  });

  it.each([
    ["graded, not submitted", true, null, "notanswered"],
    ["graded, wrong", true, "c2", "incorrect"],
    ["graded, right", true, "c1", "correct"],
    ["survey, answered", false, "c1", "answered"],
  ])("status class: %s", (_name, graded, pick, expected) => {
    const settings = graded ? gradedSettings() : { graded: false, attempts: 1 };
    const [state] = states([slideDescription("MultipleChoice", { settings })]);
    const view = page(state!);
    if (pick) {
      selectChoice(state!, pick);
      state!.submit();
    }
    const statuses = ["correct", "partially", "incorrect", "answered", "notanswered"];
    // The filter drops unrelated classes such as visualizer. Comparing with a one-element list
    // also proves that the earlier notanswered class is gone after a submission.
    expect(classesOf(view).filter((c) => statuses.includes(c))).toEqual([expected]);
    if (pick) expect(view.contentView().enabled()).toBe(false);
  });

  it("gives a survey page in review no correct answers, a graded one only when asked", () => {
    const [graded, survey] = states([choice(), slideDescription("MultipleChoice", { settings: { graded: false } })]);
    expect(page(graded!, true, context(), true).viewMode()).toBe("reviewWithCorrectAnswers");
    // The survey state is shown in the graded TestPage too, so the missing correct answers must
    // follow from the slide state and not from the class of the page.
    expect(page(survey!, true, context(), true).viewMode()).toBe("reviewWithoutCorrectAnswers");
    expect(page(graded!).viewMode()).toBe("normal");
  });

  it("switches to the correct answers after a wrong last attempt when the quiz shows them", () => {
    const feedback = FEEDBACK;
    const [wrong, right] = states([choice({ feedback }), choice({ feedback })]);
    const wrongView = page(wrong!, false, context(true));
    const rightView = page(right!, false, context(true));
    selectChoice(wrong!, "c2");
    wrong!.submit();
    selectChoice(right!, "c1");
    right!.submit();
    // No attempts are left for either page and both contexts allow correct answers, so the outcome
    // alone decides. The wrong page enters review and its hook runs once with true; the right page
    // never calls the hook and gets no review class.
    wrongView.showFeedback(new Feedback(new StyledRichText("No")), 0);
    rightView.showFeedback(new Feedback(new StyledRichText("Yes")), 0);
    expect([wrongView.reviewLog(), classesOf(wrongView).includes("review"), wrongView.viewMode()]).toEqual([
      [true],
      true,
      "reviewWithCorrectAnswers",
    ]);
    expect([rightView.reviewLog(), classesOf(rightView).includes("review")]).toEqual([[], false]);
  });
});

describe("MiniSlideView picture", () => {
  const pictured = (objects?: Description[]) =>
    choice({}, { slideMedia: { picture: { imageId: "pic", zoomable: true } }, ...(objects ? { slideLayout: { objects } } : {}) });

  it("zooms on tap; a picture without its layout object stands upright and links nowhere", () => {
    const [state] = states([pictured()]);
    const view = page(state!);
    const zooms: number[] = [];
    view.zoomRequestEvent.addHandler((_picture, rotation) => zooms.push(rotation));
    (view.pictureElement() as HTMLElement).click();
    expect(zooms).toEqual([0]);
  });

  it("fits into the page width and half the screen height, rotated pictures by their rotated bounds", () => {
    const [state] = states([pictured()]);
    const view = page(state!);
    // Half of the 640 screen height gives the 320 limit. The scale is the smaller of 340 / 800 =
    // 0.425 and 320 / 600 = 0.533, so the picture becomes 340 × 255 and, filling the width, starts
    // at left 0.
    view.setScreenSize(360, 640);
    view.resize(340);
    const picture = view.pictureElement() as HTMLElement;
    // 800 × 600 into 340 × 320: the width limits.
    expect([picture.style.width, picture.style.height, picture.style.left]).toEqual(["340px", "255px", "0px"]);
  });
});

describe("MiniIntroSlideView", () => {
  it("stands in the middle of the given height unless its objects are placed by the author", () => {
    const [state] = states([slideDescription("InfoSlide", { description: "Hello" })]);
    const view = new MiniIntroSlideView(state!, false, context());
    views.push(view);
    document.body.appendChild(view.displayObject());
    // The DOM used here does no layout, so the height is supplied by a mock. The page then stands
    // at (600 - 100) / 2 = 250.
    vi.spyOn(view, "height").mockReturnValue(100);
    view.resize(360, 600);
    expect((view.displayObject() as HTMLElement).style.top).toBe("250px");
    vi.spyOn(state!.slide().slideLayout(), "usesObjectPositions").mockReturnValue(true);
    // Resizing the same view again checks that the earlier offset of 250px is reset to 0px, not
    // merely left unset on a fresh page.
    view.resize(360, 600);
    expect((view.displayObject() as HTMLElement).style.top).toBe("0px");
  });
});

describe("picture layout object", () => {
  // The extra fields go into the picture's layout object, which is where a test sets its hyperlink
  // or rotation. The direction and content objects complete the layout around it.
  const withObject = (extra: Description) =>
    choice({}, {
      slideMedia: { picture: { imageId: "pic", zoomable: true } },
      slideLayout: slideLayout({
        masterName: BASE_MASTER_NAME,
        objects: [roleObject("direction"), roleObject("content"), slidePictureObject(extra)],
      }),
    });

  it.each([
    ["a script link", "javascript:alert(1)", []],
    ["a web link", "https://example.org/", ["https://example.org/ _blank"]],
  ])("opens %s on tap (script links never) and does not zoom", (_name, url, expected) => {
    const opened: string[] = [];
    // Records the address and target of each opening instead of touching a real window. It has to
    // be in place before the click, and the teardown removes it again.
    setWindowOperations({ runScript: () => {}, openUrl: (u, target) => opened.push(`${u} ${target}`) });
    const [state] = states([withObject({ hyperlink: { url, target: "_blank" } })]);
    const view = page(state!);
    const zooms: number[] = [];
    view.zoomRequestEvent.addHandler((_p, r) => zooms.push(r));
    (view.pictureElement() as HTMLElement).click();
    // The zoom list is empty in both cases: a link takes over the tap even when its script address
    // is refused, so refusing it does not fall back to zooming.
    expect([opened, zooms]).toEqual([expected, []]);
  });

  it("zooms with the snapped rotation and fits a quarter-turned picture by its rotated bounds", () => {
    const [state] = states([withObject({ rotationAngle: -270 })]);
    const view = page(state!);
    const zooms: number[] = [];
    view.zoomRequestEvent.addHandler((_p, r) => zooms.push(r));
    (view.pictureElement() as HTMLElement).click();
    // A turn of -270 degrees ends in the same position as -270 + 360 = 90, and the event reports
    // that value.
    expect(zooms).toEqual([90]);
    view.setScreenSize(360, 640);
    view.resize(340);
    // 600 × 800 bounds into 340 × 320: scale 0.4, drawn 320 × 240 turned inside a 240 × 320 wrapper.
    const picture = view.pictureElement() as HTMLElement;
    const wrapper = view.pictureWrapperElement() as HTMLElement;
    expect([wrapper.style.width, wrapper.style.height]).toEqual(["240px", "320px"]);
    // A turned picture keeps its natural size in the width and height styles and shrinks through
    // the transform. The upright picture differs: its styles hold the fitted size.
    expect([picture.style.width, picture.style.height]).toEqual(["800px", "600px"]);
    expect(picture.style.transform).toContain("scale(0.4, 0.4)");
    expect(picture.style.transform).toContain("rotate(90deg)");
    void env;
  });
});

describe("MiniSlideView feedback", () => {
  // Logs the fake time of each page height request, so a test can check both how often a reveal
  // was requested and when. A log of [0] means one request before the clock moved.
  const reveals = (view: MiniSlideView) => {
    const log: number[] = [];
    view.pageHeightRequestEvent.addHandler(() => log.push(env.scheduler.now()));
    return log;
  };

  it("appends the panel last, headed by the review status, and reveals it at once", () => {
    const [state] = states([choice({ attempts: 2, feedback: FEEDBACK })]);
    const view = page(state!);
    const log = reveals(view);
    selectChoice(state!, "c2");
    state!.submit();
    view.showFeedback(state!.feedback(), 1);
    const last = view.displayObject().lastElementChild!;
    expect(last.className).toBe("feedback");
    // The message source returns the id itself when it gets no parameters, so the header text can
    // be compared with the id.
    expect(last.querySelector(".header .text")!.textContent).toBe("PB_GRADED_QUESTION_INCORRECT");
    expect(last.querySelector(".fb-icon")).not.toBeNull();
    expect(log).toEqual([0]);
  });

  it.each([
    ["c1", "correct"],
    ["c2", "incorrect"],
  ])("heads the feedback of choice %s with the skin's %s badge, or the feedback icon without badges", (answer, status) => {
    const badges = new QuizTemplateCatalogue(
      { feedback_icon: "<b></b>", icon_correct: '<i class="correct"></i>', icon_incorrect: '<i class="incorrect"></i>', icon_partiallycorrect: "<i></i>", icon_answered: "<i></i>" },
      "p",
    );
    // The first round has both badges and a feedback icon, and the badge must win. In the second,
    // null selects the default context, which has the feedback icon alone.
    for (const templates of [badges, null]) {
      // Each round needs a fresh state, since the one before has already been answered and
      // submitted.
      const [state] = states([choice({ attempts: 2, feedback: FEEDBACK })]);
      const view = page(state!, false, templates ? context(false, templates) : context());
      selectChoice(state!, answer);
      state!.submit();
      view.showFeedback(state!.feedback(), 1);
      const icon = view.feedback()!.displayObject().querySelector(".header > .icon")!;
      expect(icon.innerHTML).toBe(templates ? `<i class="${status}"></i>` : '<span class="fb-icon"></span>');
    }
  });

  it("heads a survey question's feedback as answered whatever the status", () => {
    const survey = { graded: false, attempts: 1, feedback: { surveyFeedbackType: "byQuestion", answered: { value: "Thanks" } } };
    const [state] = states([slideDescription("MultipleChoice", { settings: survey })]);
    const view = page(state!);
    selectChoice(state!, "c1");
    state!.submit();
    view.showFeedback(state!.feedback(), 0);
    expect(view.feedback()!.displayObject().querySelector(".header .text")!.textContent).toBe("PB_SURVEY_QUESTION_ANSWERED");
  });

  it("defers the reveal by a tick on a scaled skin; in review it neither reveals nor checks", () => {
    const [state] = states([choice({ feedback: FEEDBACK })]);
    selectChoice(state!, "c2");
    state!.submit();
    const scaled = page(state!, false, context(true));
    scaled.setScale(1.5);
    const scaledLog = reveals(scaled);
    scaled.showFeedback(state!.feedback(), 0);
    expect(scaledLog).toEqual([]);
    // Nothing was logged right after showFeedback; running the pending work must produce exactly
    // one request, so the reveal was postponed and not dropped.
    env.scheduler.flush();
    expect(scaledLog).toHaveLength(1);
    const reviewed = page(state!, true, context(true), false);
    const reviewLog = reveals(reviewed);
    reviewed.showFeedback(state!.feedback(), null);
    env.scheduler.advance(1000);
    // The single false in the review log comes from building the page in review. Showing feedback
    // adds no second entry and does not switch to correct answers, even though the context allows
    // them and the answer was wrong.
    expect([reviewLog, reviewed.reviewLog(), reviewed.viewMode()]).toEqual([[], [false], "reviewWithoutCorrectAnswers"]);
  });

  it("removes the panel and stops its sound when shown no feedback; activation stops the slide media", () => {
    const [state] = states([choice({ attempts: 3, feedback: FEEDBACK })]);
    const view = page(state!);
    selectChoice(state!, "c2");
    state!.submit();
    const feedback = state!.feedback()!;
    const stops: string[] = [];
    // The feedback is shown before the spies are set, because the panel exists only from this call
    // on. It is kept in a variable since the view returns null once the panel is removed.
    view.showFeedback(feedback, 2);
    const panel = view.feedback()!;
    vi.spyOn(panel, "deactivate").mockImplementation(() => stops.push("feedback audio"));
    vi.spyOn(view, "stopSlideMedia").mockImplementation(() => stops.push("slide media"));
    view.setActive(true);
    view.setActive(false);
    view.showFeedback(null);
    // Three stops in this order cover the two activity changes and the removal. The last one shows
    // that taking the panel away also silences it.
    expect(stops).toEqual(["slide media", "feedback audio", "feedback audio"]);
    expect(view.feedback()).toBeNull();
    expect(view.displayObject().querySelector(".feedback")).toBeNull();
  });
});
