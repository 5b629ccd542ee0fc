// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../../src/base/core/disposable";
import { setEnvironment } from "../../../../src/base/core/environment";
import type { MessageSource } from "../../../../src/base/core/messageCatalogue";
import { QuizTemplateCatalogue } from "../../../../src/base/core/templateCatalogue";
import { TextVariableSubstituter } from "../../../../src/base/text/textVariableSubstituter";
import type { QuizAttemptManager } from "../../../../src/engine/session/quizAttemptManager";
import { MiniSkinContext } from "../../../../src/skins/small/context/miniSkinContext";
import { MiniResultSlideView } from "../../../../src/skins/small/result/miniResultSlideView";
import { HoverPopupManager } from "../../../../src/skins/small/skin/hoverPopupManager";
import { installFakeEnvironment, type FakeEnvironment } from "../../../support/fakeEnvironment";
import { trackLeaks, type LeakTracker } from "../../../support/leakTracker";
import { resultContent } from "../../../support/fixtures/questionContents";
import { roleObject, shapeObject, slideLayout } from "../../../support/fixtures/slideObjects";
import { slideDescription } from "../../../support/fixtures/slides";
import { BASE_MASTER_NAME, type Description } from "../../../support/quizFixture";
import {
  choiceQuestion,
  createSession,
  disposeSessions,
  loadQuiz,
  selectChoice,
} from "../../../engine/session/quizSessionFixture";

const messages: MessageSource = { getMessage: (id) => id, hasMessage: () => true };
/**
 * The correct and incorrect icons carry different classes so that a test can tell which one was
 * drawn. The other two only need to exist.
 */
const templates = new QuizTemplateCatalogue(
  { icon_correct: '<i class="ok"></i>', icon_incorrect: '<i class="no"></i>', icon_partiallycorrect: "<i></i>", feedback_icon: "<i></i>" },
  "p",
);

let env: FakeEnvironment;
let leaks: LeakTracker;
/**
 * Views built by result(), kept here because a test may build more than one.
 */
const views: MiniResultSlideView[] = [];

beforeEach(() => {
  leaks = trackLeaks();
  env = installFakeEnvironment({ document });
});

afterEach(() => {
  // splice(0) returns the views and empties the shared array in one go, so the next test starts
  // with none. The views are disposed before the sessions whose state they show.
  for (const view of views.splice(0)) view.dispose();
  disposeSessions();
  // Only names that begin with Mini or Section, or contain Result, are held against the test.
  // Objects left under other names, for example by the session fixture, do not fail it.
  expect(leaks.leakedNames().filter((n) => n.startsWith("Mini") || n.includes("Result") || n.startsWith("Section"))).toEqual([]);
  leaks.stop();
  setEnvironment(null);
  document.body.innerHTML = "";
});

function context(): MiniSkinContext {
  const c = new MiniSkinContext(messages, new HoverPopupManager(document.createElement("div")), templates, null, new TextVariableSubstituter(), false, false);
  // A lightbox that is not active and whose show does nothing, since these tests open no pictures.
  c.setZoomLightbox({ activeChangedEvent: new EventDispatcher<[]>(), active: () => false, show: () => {} });
  return c;
}

const text = (id: string, value: string | Description) => shapeObject("textBox", { id, text: value });

interface ResultOptions {
  /**
   * Ids of the text objects placed on the slide. They decide which score sections, buttons and
   * reports the view builds.
   */
  objects?: string[];
  /** Texts of the objects by id, in place of the id itself. */
  texts?: Record<string, Description>;
  /**
   * Merged over the default content one level deep, so a passingScore given here replaces the
   * whole default object.
   */
  content?: Description;
  type?: "graded" | "survey";
  description?: string;
  retake?: boolean;
  /**
   * Questions by group. An empty inner array is a group without questions.
   */
  groups?: Description[][];
  /**
   * Id of the choice submitted for the first question. Without it the quiz is finished with
   * nothing answered.
   */
  answer?: string;
  branching?: boolean;
}

/**
 * Loads a quiz with one result slide, plays it through to the end and returns the view of that
 * slide. The view is added to the document and registered for disposal, so a test only has to look
 * at it.
 */
function result(options: ResultOptions = {}): MiniResultSlideView {
  // The text is chosen in three steps: the one given in texts, else the score placeholder for
  // awardedScoreValue, else the id itself.
  const objects = (options.objects ?? []).map((id) => text(id, options.texts?.[id] ?? (id === "awardedScoreValue" ? "%QUIZ_SCORE%" : id)));
  // The passing score defaults to 0 percent, so a graded run passes whatever was answered unless
  // the test sets another one.
  const slide = slideDescription("ResultSlide", {
    id: "result",
    description: options.description ?? "Your result",
    content: resultContent({ passingScore: { units: "percents", value: 0 }, ...(options.content ?? {}) }),
    slideLayout: slideLayout({ masterName: BASE_MASTER_NAME, objects: [roleObject("direction"), ...objects] }),
  });
  const type = options.type ?? "graded";
  const pkg = loadQuiz({
    ...(type === "survey" ? { main: { passingScoreType: "survey" } } : {}),
    groups: options.groups ?? [[choiceQuestion("q1"), choiceQuestion("q2")]],
    structure: { resultSlides: { type, finishAction: { type: "none" }, graded: type === "graded" ? [slide] : [], survey: type === "survey" ? [slide] : [] } },
  });
  const { session } = createSession(pkg);
  session.start();
  if (options.answer) {
    // Only the first slide is answered. The choice has to be selected before submit, which takes
    // the state as it stands.
    const first = session.slidePoolState().slides()[0]!;
    selectChoice(first, options.answer);
    first.submit();
  }
  session.finish();
  // Work the session has scheduled is run before the result state is read. It also leaves the
  // queue clear, so anything pending afterwards was scheduled by the view itself; the section bar
  // test relies on that.
  env.scheduler.flush();
  // Just the one method is supplied, so a view that called another one on the manager would throw
  // here.
  const manager = { allowRetakeQuiz: () => options.retake ?? true } as unknown as QuizAttemptManager;
  const view = new MiniResultSlideView(session.resultSlideState()!, session, context(), manager);
  views.push(view);
  document.body.appendChild(view.displayObject());
  return view;
}

const classes = (view: MiniResultSlideView) => [...view.displayObject().classList];

describe("MiniResultSlideView", () => {
  it("arranges the description, score sections and both buttons", () => {
    const view = result({
      objects: ["awardedScoreLabel", "awardedScoreValue", "passingScoreValue", "reviewBtn", "restartBtn"],
      answer: "c1",
    });
    const container = view.descriptionContainerView().displayObject();
    expect(view.displayObject().firstElementChild).toBe(container);
    // Only the first class of each child is compared, which leaves modifiers such as small-text
    // out of the order check.
    expect([...container.children].map((c) => c.className.split(" ")[0])).toEqual([
      "result-icon",
      "text",
      "details",
      "btns-container",
    ]);
    expect(classes(view)).toEqual(expect.arrayContaining(["visualizer", "result", "passed"]));
    expect(container.classList.contains("onlyDescription")).toBe(false);
    const sections = [...container.querySelectorAll(".details > *")].map((s) => s.className);
    expect(sections).toEqual(["awarded-section", "passing-section"]);
    // The awarded section holds its label and its value. The passing section was given a value
    // only, so it has a single child.
    expect(container.querySelectorAll(".awarded-section > *")).toHaveLength(2);
    expect(container.querySelectorAll(".passing-section > *")).toHaveLength(1);
    const buttons = [...container.querySelectorAll(".btns-container > div")].map((b) => b.className);
    // Review comes first and has no class of its own, so the restart class is what tells the two
    // buttons apart.
    expect(buttons).toEqual(["result_btn", "result_btn restart"]);
    const log: string[] = [];
    view.reviewRequestEvent.addHandler(() => log.push("review"));
    view.restartRequestEvent.addHandler(() => log.push("restart"));
    view.reviewButtonView()!.fireClick();
    view.restartButtonView()!.fireClick();
    expect(log).toEqual(["review", "restart"]);
  });

  it("shows the authored score texts made safe: no handlers, no styles that load from elsewhere", () => {
    // The markup mixes harmless parts with parts that must go. The image element stays but loses
    // its handler, and the span keeps its colour but loses the background that would fetch a
    // remote picture.
    const view = result({
      objects: ["awardedScoreLabel"],
      texts: {
        awardedScoreLabel: {
          htmlText:
            '<p><img src="x" onerror="window.__pwned=1"><span style="color:red;background:url(https://elsewhere.test/t.png)">Score</span></p>',
          resources: [],
          plainTextWithPlaceholders: ["Score"],
        },
      },
    });
    const label = view.displayObject().querySelector(".awarded-section > *")!;
    expect(label.querySelector("img")!.hasAttribute("onerror")).toBe(false);
    // The comparison is exact, so any further declaration left in the style would fail it.
    expect(label.querySelector("span")!.getAttribute("style")).toBe("color:red");
    expect(label.textContent).toBe("Score");
  });

  it("shows no buttons without their objects, and no restart without a retake", () => {
    const bare = result({ objects: [] });
    expect(bare.displayObject().querySelectorAll(".result_btn")).toHaveLength(0);
    // With no section and no button to show, the container is marked as holding the description
    // alone.
    expect(bare.descriptionContainerView().hasModifier("onlyDescription")).toBe(true);
    // Both button objects are on the slide here, so the missing restart button is due to the
    // refused retake and not to a missing object.
    const used = result({ objects: ["reviewBtn", "restartBtn"], retake: false });
    expect(used.restartButtonView()).toBeNull();
    expect(used.reviewButtonView()).not.toBeNull();
  });

  // The two rows sit on either side of the limit: 70 characters keep the normal size and 71 is the
  // first length to get the small one.
  it.each([
    [70, false],
    [71, true],
  ])("gives a description of %i characters small text: %s", (length, small) => {
    const view = result({ description: "x".repeat(length) });
    expect(view.descriptionContainerView().displayObject().querySelector(".text")!.classList.contains("small-text")).toBe(small);
  });

  it("sets the section bars a tick later, skipping groups without questions", () => {
    const view = result({
      objects: ["reportBtn"],
      content: { resultsBySection: true, detailedResults: false },
      groups: [[choiceQuestion("q1"), choiceQuestion("q2")], []],
      answer: "c1",
    });
    const bars = [...view.displayObject().querySelectorAll(".groupsResult .groupSection .value")] as HTMLElement[];
    // There are two groups but one bar, because the empty group is left out.
    expect(bars).toHaveLength(1);
    // The width is still unset right after construction. A bar given its final width at once would
    // have no earlier width for a CSS transition to start from.
    expect(bars[0]!.style.width).toBe("");
    env.scheduler.flush();
    // Choice c1 is right and the second question is unanswered, so the group has 1 of 2 points and
    // the bar is 50% wide.
    expect(bars[0]!.style.width).toBe("50%");
    expect(view.displayObject().querySelector(".passingScore")!.textContent).toBe("1 / 2");
    // The report object is present, but the slide's own setting turns the details off.
    expect(view.detailedResults).toBeNull();
  });

  it("lists the detailed results with their status icons and points", () => {
    const view = result({ objects: ["reportBtn"], content: { detailedResults: true }, answer: "c2" });
    const items = [...view.displayObject().querySelectorAll(".detailed_results .result-items-container > .item")];
    expect(items).toHaveLength(2);
    // There are as many separators as items, so they do not merely stand between them as they do
    // in the answers popup.
    expect(view.displayObject().querySelectorAll(".result-items-container > .separator")).toHaveLength(2);
    expect(items[0]!.className).toBe("item question");
    expect(items[0]!.querySelector(".text")!.textContent).toBe("q1");
    // The class comes from the icon_incorrect template above, which shows that c2 was marked
    // wrong.
    expect(items[0]!.querySelector(".icon .no")).not.toBeNull();
    // The message source returns ids, so this checks which label is used and not the numbers put
    // into it.
    expect(items[0]!.querySelector(".points")!.textContent).toBe("PB_QUESTION_SCORE_LABEL");
  });

  it("marks a survey without evaluation and still lists its details", () => {
    const survey = { graded: false, attempts: 1 };
    const view = result({
      type: "survey",
      objects: ["reportBtn", "awardedScoreValue"],
      content: { resultsBySection: true, detailedResults: true },
      groups: [[slideDescription("MultipleChoice", { id: "s1", description: "s1", settings: survey })]],
    });
    expect(classes(view)).toContain("survey");
    // The section report was asked for in the content, yet a survey has no scores to build it
    // from, so it stays null. The details do not depend on scores and are still listed.
    expect(view.sectionResults).toBeNull();
    expect(view.detailedResults!.items).toHaveLength(1);
  });
});
