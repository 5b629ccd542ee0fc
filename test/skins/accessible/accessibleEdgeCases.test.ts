// @vitest-environment happy-dom
// Edge cases of the accessible views: the page of all questions, choices and
// fields without texts, texts with blanks in odd places, bad resources, the
// authorization form's errors and the review's numbering, colours and texts.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import { isTextPlaceholder, type RichText } from "../../../src/base/text/richText";
import { AccessibleFillInTheBlankContent } from "../../../src/skins/accessible/blanks/accessibleTextWithPlaceholders";
import { PLACEHOLDER_ADDED_TWICE, WordBankSelectionController } from "../../../src/skins/accessible/blanks/wordBankSelectionController";
import { AccessibleQuizReview } from "../../../src/skins/accessible/review/accessibleQuizReview";
import { CORRECT_ANSWER_COLOR as GREEN, WRONG_ANSWER_COLOR as RED } from "../../../src/skins/accessible/review/accessibleAnswerSummary";
import { AccessibleResultSlideView } from "../../../src/skins/accessible/slides/accessibleResultSlideView";
import { AccessibleSlidePoolView } from "../../../src/skins/accessible/slides/accessibleSlidePoolView";
import { AccessibleSlideViewFactory } from "../../../src/skins/accessible/slides/accessibleSlideViewFactory";
import type { SlideState } from "../../../src/engine/states/slideState";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import type { SampleAttempt } from "../../engine/support/scriptedLearner";
import { fillIn, match, SAMPLE_QUIZ_LEARNER, SAMPLE_QUIZ_SCRIPT, ScriptedLearner, write } from "../../engine/support/scriptedLearner";
import {
  accessibleName,
  attemptOf,
  catalogue,
  change,
  contentFactory,
  sampleVariant,
  slideById,
  startSession,
  viewOf,
} from "./accessibleFixture";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let reports: string[];
let alerts: string[];
/**
 * Attempts are noted here as soon as they exist, so that afterEach can dispose them even when an
 * expectation failed halfway through a test.
 */
const attempts: SampleAttempt[] = [];

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 77, document });
  canvas = installSoftwareCanvas();
  reports = [];
  alerts = [];
  // Reported errors are collected as text and not thrown, so a test can compare the whole list and
  // see that the code went on after the report.
  setErrorReporter((e) => reports.push(describeError(e)));
  // Alert texts are collected, and confirm answers yes at once, so no test waits for a dialog.
  setWindowOperations({ runScript() {}, openUrl() {}, alert: (t) => alerts.push(t), confirm: () => true });
  // The tests of a file share one document. Elements left in the body by an earlier test could
  // otherwise be found by the id lookups that resolve aria-labelledby.
  document.body.innerHTML = "";
});

afterEach(() => {
  // splice(0) hands over the attempts and empties the list in one step, so an attempt is not
  // disposed again after the next test.
  for (const a of attempts.splice(0)) a.dispose();
  canvas.uninstall();
  setWindowOperations(null);
  setErrorReporter(null);
});

/**
 * Builds an attempt over the description, notes it for disposal before anything else can throw,
 * and starts its session. The content factory it returns is set to eachQuestion, so a test of the
 * page of all questions has to make another one.
 */
function begin(description = sampleVariant()) {
  const attempt = attemptOf(description);
  attempts.push(attempt);
  return { attempt, session: startSession(attempt, env), factory: contentFactory(attempt) };
}

const gap = (id: string, type: string, data: unknown) => ({ id, type, data });

/**
 * Builds a text with blanks in the three forms a slide stores side by side. The parts "A ", a
 * record with the id dd, and " b" give HTML with an empty span of the id dd between the two texts,
 * one resource (the record), and the plain pieces "A ", {id: "dd"} and " b". The ids must agree in
 * all three, since they are what ties a blank's place to its data.
 */
function gapText(parts: (string | Record<string, unknown>)[], wrap = (html: string) => `<p>${html}</p>`) {
  let html = "";
  const pieces: unknown[] = [];
  const resources: unknown[] = [];
  for (const part of parts) {
    if (typeof part === "string") {
      html += part;
      // A string part may carry markup for the HTML form; the plain pieces must not, so its tags
      // are cut here.
      pieces.push(part.replace(/<[^>]*>/g, ""));
    } else {
      html += `<span id="${part["id"]}"></span>`;
      pieces.push({ id: part["id"] });
      resources.push(part);
    }
  }
  return { htmlText: wrap(html), resources, plainTextWithPlaceholders: pieces };
}

describe("the page of all questions", () => {
  const allAtOnce = () =>
    sampleVariant({
      main: (main) => (main["submitType"] = "allAtOnce"),
      slides: {
        "sun-is-a-star": (slide) => slide,
      },
    });

  it("titles each section, skips the info slide in the count, and follows the question the learner answers", () => {
    const description = allAtOnce() as Record<string, any>;
    const group = description["document"]["slideStructure"]["groups"][0];
    const about = description["document"]["slideStructure"]["infoSlides"][0];
    // A copy of the first info slide goes in at index 2, between the second and the third
    // question. It gets an id of its own, because the original stays in the quiz.
    group["slides"].splice(2, 0, { ...about, id: "break" });
    const { attempt, session } = begin(description);
    const pool = session.slidePoolState();
    // The factory from begin is set to eachQuestion. This page submits its questions together, so
    // it needs one with the matching submit type, which the test disposes itself.
    const factory = contentFactory(attempt, "allAtOnce");
    const view = new AccessibleSlidePoolView(pool.activeSlideState()!, catalogue, attempt.substituter, factory, pool, pool);
    document.body.appendChild(view.element());
    const titles = [...view.element().querySelectorAll(".quiz-accessible-question-title")].map((t) => t.textContent);
    // The information slide takes a section but no number: it is the third section, and the fourth
    // is still Question 3 of 15.
    expect(titles.slice(0, 4)).toEqual(["Question 1 of 15", "Question 2 of 15", "Information", "Question 3 of 15"]);
    expect(view.element().querySelectorAll("section[role=region]").length).toBe(pool.slides().length);
    view.setActive(true);
    expect(document.activeElement?.textContent).toBe("Question 1 of 15");
    // Answering question 3 moves the navigator there, and the focus stays.
    const third = view.sectionViews()[3]!.element().querySelector("input[type=checkbox]") as HTMLInputElement;
    // Index 3 of the sections is the third question, gas-giants, because the inserted slide holds
    // index 2. Setting checked from a script fires no event, so the change event is sent by hand
    // on the next line.
    third.checked = true;
    change(third);
    expect(pool.activeSlideState()!.slide().id()).toBe("gas-giants");
    view.setActive(true);
    expect(document.activeElement?.textContent).toBe("Question 1 of 15");
    // A Hotspot question is already submitted when the page is built, under an H3.
    const hotspot = view.sectionViews().find((s) => s.slideState.slide().type() === "Hotspot")!;
    expect(hotspot.contentView.element().localName).toBe("h3");
    expect(hotspot.slideState.submitted()).toBe(true);
    view.dispose();
    factory.dispose();
  });
});

describe("choices and fields", () => {
  it("names a choice without text by its place, keeps radio groups apart and offers type-ins only in surveys", () => {
    const description = sampleVariant({
      slides: {
        "closest-planet": (slide) => (slide["content"]["choices"][1]["text"] = ""),
        "ringed-planet": (slide) => {
          // Turning grading off makes this question a survey, where the typeIn flag must produce a
          // text field. The same flag on the graded sun-is-a-star question must produce none.
          slide["settings"] = { graded: false, attempts: 1, allowSkip: true };
          slide["content"]["choices"][2]["typeIn"] = true;
        },
        "sun-is-a-star": (slide) => (slide["content"]["choices"][1]["typeIn"] = true),
      },
    });
    const { attempt, session, factory } = begin(description);
    const first = viewOf(attempt, slideById(session, "closest-planet"), factory);
    const choices = [...first.element().querySelectorAll(".accessible-choice-view")];
    // The choice without text is found by its lack of a label and not by a fixed index. Its
    // expected name follows from where it stands: at index 2 it must be called "3".
    const venus = choices.find((c) => !c.querySelector("label"))!;
    expect(accessibleName(venus.querySelector("input")!)).toBe(String(choices.indexOf(venus) + 1));
    const graded = viewOf(attempt, slideById(session, "sun-is-a-star"), factory);
    expect(graded.element().querySelectorAll("input[type=text]").length).toBe(0);
    const survey = viewOf(attempt, slideById(session, "ringed-planet"), factory);
    const typeIn = survey.element().querySelector("input[type=text]") as HTMLInputElement;
    // The type-in field has no label text of its own and takes the name of the choice it belongs
    // to.
    expect(accessibleName(typeIn)).toBe("Uranus");
    change(typeIn, "Pluto");
    // The cast names just the methods this test calls. It checks nothing at run time, so a renamed
    // method shows up as a failing call.
    const state = slideById(session, "ringed-planet").contentState() as unknown as { choiceStateList(): { customAnswer(): string }[] };
    expect(state.choiceStateList().map((c) => c.customAnswer())).toContain("Pluto");
    // Radio buttons of one name exclude each other across the page. If two questions shared a
    // name, answering one would clear the other, so the names must differ while keeping the common
    // ending.
    const names = [first, graded].map((v) => (v.element().querySelector("input[type=radio]") as HTMLInputElement).name);
    expect(names[0]).not.toBe(names[1]);
    expect(names[0]!.endsWith("_choice")).toBe(true);
    for (const v of [first, graded, survey]) v.dispose();
  });

  it("moves a sequence item to the first place and shows every place again", () => {
    const { attempt, session, factory } = begin();
    const view = viewOf(attempt, slideById(session, "planet-order"), factory);
    const selects = [...view.element().querySelectorAll("select")] as HTMLSelectElement[];
    // The selected index of a select is the place of its item, so index 0 marks the item that is
    // first now. Moving the fourth item there must push this one on to index 1. The test relies on
    // the two being different items.
    const firstBefore = selects.findIndex((s) => s.selectedIndex === 0);
    change(selects[3]!, 0);
    expect(selects[3]!.selectedIndex).toBe(0);
    expect(selects[firstBefore]!.selectedIndex).toBe(1);
    view.dispose();
  });

  it("shows an authorization title as typed, keeps a default value, and tells one error then focuses the field", () => {
    const description = sampleVariant({
      slides: {
        "sign-in": (slide) => {
          const fields = slide["content"]["authorization"]["fields"];
          // The title is plain text, so its tags and its entity must reach the label as typed
          // characters. The star expected at the end of the label is added by the view.
          fields[0]["title"] = "Name <b>&amp;</b>";
          fields[1]["values"] = ["ada@example.test"];
          fields[1]["usage"] = "mandatory";
          fields[2]["title"] = "";
        },
      },
    });
    // begin is not used here, because it starts the session, while the authorization slide belongs
    // to the slides shown before the quiz.
    const attempt = attemptOf(description);
    attempts.push(attempt);
    const factory = contentFactory(attempt);
    let view: ReturnType<typeof viewOf> | null = null;
    let state: SlideState | null = null;
    // The handler has to be in place before showPreQuizSlides runs, because the view is built at
    // the moment the slide is announced.
    attempt.manager.authorizationSlideEvent.addHandler((s) => {
      state = s;
      view = viewOf(attempt, s, factory);
    });
    // This callback ignores the function it is handed, so nothing is started from here. If the
    // authorization slide has still not been announced after the clock moved, the second call
    // below runs that function to get past the intro.
    attempt.manager.showPreQuizSlides(() => {});
    env.scheduler.advance(10);
    // Past the intro slide.
    if (!view) {
      attempt.manager.showPreQuizSlides((start) => start());
      env.scheduler.advance(10);
    }
    expect(view).not.toBeNull();
    const v = view!;
    const labels = [...v.element().querySelectorAll("label")].map((l) => l.textContent);
    expect(labels[0]).toBe("Name <b>&amp;</b>*");
    const [name, email, year] = [...v.element().querySelectorAll("input, select")] as HTMLInputElement[];
    expect(email!.value).toBe("ada@example.test");
    // The third field's title was emptied, so its name falls back to its place, counted from one.
    expect(accessibleName(year!)).toBe("3");
    const content = state!.contentState() as unknown as { fieldStates(): { fieldValue(): string }[]; validate(): unknown };
    expect(content.fieldStates()[1]!.fieldValue()).toBe("ada@example.test");
    // The e-mail field was made mandatory as well, but its default value satisfies it. The empty
    // name field is the one at fault: a single alert appears, and the focus goes to that field.
    content.validate();
    expect(alerts).toEqual(["This field is required"]);
    expect(document.activeElement).toBe(name);
    v.dispose();
    factory.dispose();
  });
});

describe("texts with blanks", () => {
  it("puts an equation inside the next blank's label, names a blank at the start by its place, keeps the closing text", () => {
    const description = sampleVariant({
      slides: {
        "red-planet": (slide) => {
          // The parts cover three edge cases in one text: a blank with nothing before it, an
          // equation among the text between two blanks, and a text after the last blank, where no
          // control is left to be labelled by it.
          slide["content"]["text"] = gapText([
            gap("first", "ewFillInTheBlank", { value: ["A"] }),
            " then ",
            { id: "eq", type: "equation", svg: '<svg id="g"><defs><linearGradient id="lg"/></defs><rect fill="url(#lg)"/></svg>', latex: "x" },
            " is ",
            gap("second", "ewFillInTheBlank", { value: ["B"] }),
            " end.",
          ]);
        },
      },
    });
    const { attempt, session, factory } = begin(description);
    const view = viewOf(attempt, slideById(session, "red-planet"), factory);
    const [first, second] = [...view.element().querySelectorAll("input")] as HTMLInputElement[];
    expect(first!.hasAttribute("aria-labelledby")).toBe(false);
    // No text precedes this blank, so there is nothing to build a label from, and its position "1"
    // becomes its name.
    expect(accessibleName(first!)).toBe("1");
    // The lookup goes through the document and works because viewOf has put the view into the
    // page.
    const label = document.getElementById(second!.getAttribute("aria-labelledby")!)!;
    expect(label.querySelector(".accessibility-rich-text-equation svg")).not.toBeNull();
    // The equation's ids were renamed, its reference with them.
    const svg = label.querySelector("svg")!;
    // Ids must be unique in a document. If the same equation stood on the page twice with the
    // gradient id lg, both fills would point to whichever gradient came first.
    expect(svg.querySelector("linearGradient")!.id).not.toBe("lg");
    expect(svg.querySelector("rect")!.getAttribute("fill")).toBe(`url(#${svg.querySelector("linearGradient")!.id})`);
    // Text after the last blank labels nothing. It must stay in the paragraph as an ordinary
    // trailing node, or the learner would lose the end of the sentence.
    expect(view.contentView.element().lastElementChild!.lastChild!.textContent).toBe(" end.");
    change(first!, "typed");
    const blanks = (slideById(session, "red-planet").contentState() as unknown as { placeholders(): { response(): string }[] }).placeholders();
    expect(blanks[0]!.response()).toBe("typed");
    view.dispose();
  });

  it("refuses a resource that is not the type's placeholder", () => {
    const description = sampleVariant({
      slides: {
        "red-planet": (slide) => {
          // The slide is a fill-in-the-blank one, but this resource has the type of a drop-down
          // blank.
          slide["content"]["text"] = gapText(["A ", gap("dd", "ewMultipleChoiceText", { value: ["x", "y"], selectedIndex: 0 }), " b"]);
        },
      },
    });
    const { attempt, session, factory } = begin(description);
    // begin has already run outside the expectation, so the engine takes such a text, and the
    // error comes from building the view.
    expect(() => viewOf(attempt, slideById(session, "red-planet"), factory)).toThrow("unknown resource");
  });

  it("a blank without state fails its assertion and its text still shows", () => {
    const { attempt, session } = begin();
    const real = slideById(session, "red-planet").contentState() as unknown as { content(): { text(): RichText | null } };
    // This content state hands out the real text but an empty list of placeholders, so the blank
    // in the text finds no state to go with it.
    const view = new AccessibleFillInTheBlankContent({ content: () => real.content(), placeholders: () => [] } as never, attempt.substituter, catalogue);
    // The constructor must report the failed assertion once and carry on, because a learner should
    // still be able to read the rest of the sentence.
    expect(reports).toEqual(["placeholder without state"]);
    // The blank adds no characters of its own, which leaves the space after "is" directly before
    // the full stop.
    expect(view.element().textContent).toBe("The planet known as the Red Planet is .");
    // Confirms the premise of the test: the text does contain a blank, so the report above was
    // caused by its lack of a state.
    expect(real.content().text()!.plainTextWithPlaceholders().some(isTextPlaceholder)).toBe(true);
    view.dispose();
  });

  it("a drop-down without a response shows no option; registering a blank twice is reported", () => {
    const { attempt, session, factory } = begin();
    const view = viewOf(attempt, slideById(session, "earth-moons"), factory);
    // A browser shows the first option of a drop-down when none is selected, which would look like
    // an answer the learner did not give. The view therefore has to clear the selection, and -1
    // proves it.
    expect((view.element().querySelector("select") as HTMLSelectElement).selectedIndex).toBe(-1);
    view.dispose();
    const bank = slideById(session, "closest-star").contentState() as unknown as {
      placeholders(): never[];
      extraWords(): never[];
    };
    const controller = new WordBankSelectionController(bank.placeholders(), bank.extraWords());
    // For registering, an object with a relayout method is enough; no real select is involved.
    const select = { relayout() {} };
    controller.registerPlaceholderView(bank.placeholders()[0]!, select);
    controller.registerPlaceholderView(bank.placeholders()[0]!, select);
    // The first registration is silent and the second is reported but not thrown, so the list
    // holds exactly one entry.
    expect(reports).toEqual([PLACEHOLDER_ADDED_TWICE]);
  });
});

describe("the review", () => {
  // Reduces each child of the review to "kind: text", where the kind is the last class without its
  // prefix. An element of the class accessible-quiz-review__number with the text Question 1
  // becomes "number: Question 1".
  function lines(review: AccessibleQuizReview): string[] {
    return [...review.element().children].map((e) => `${e.className.replaceAll("accessible-quiz-review__", "").split(" ").pop()}: ${e.textContent}`);
  }

  it("numbers the visited questions by their place, colours each answer by its own correctness, shows texts as typed", () => {
    const { attempt, session } = begin();
    const pool = session.slidePoolState();
    // Brings a question into the state a learner would leave it in, without a view. markVisited is
    // called by hand, because the review lists the questions that were visited; submit can be
    // turned off to leave one seen but unanswered.
    const visit = (id: string, answer?: (s: SlideState) => void, submit = true) => {
      const state = slideById(session, id);
      state.markVisited();
      answer?.(state);
      if (submit) state.submit();
      return state;
    };
    visit("closest-planet", undefined, false);
    // Jupiter gets its own fact, while those of Mars and Saturn are swapped. The question as a
    // whole is wrong, yet one of its three pairs must still be shown as correct.
    visit("planet-facts", match({ "p-jupiter": "r-largest", "p-mars": "r-rings", "p-saturn": "r-red" }));
    visit("red-planet", fillIn("Mars"));
    visit("dream-trip", write("<i>Saturn</i> & rings"));
    env.scheduler.advance(100);
    const review = new AccessibleQuizReview(pool, true, catalogue, attempt.substituter, "eachQuestion");
    const numbers = lines(review).filter((l) => l.startsWith("number"));
    // The numbers are places in the whole quiz and not a running count: the four visited questions
    // are the 1st, 6th, 10th and 15th of fifteen.
    expect(numbers).toEqual(["number: Question 1", "number: Question 6", "number: Question 10", "number: Question 15"]);
    const text = lines(review);
    // Unanswered: only the correct answer.
    expect(text[text.indexOf("number: Question 1") + 2]).toBe("answer: Correct answer: Mercury");
    expect(text).toContain("answer: Your answer: <i>Saturn</i> & rings");
    expect(review.element().querySelector("i")).toBeNull();
    // The survey essay gets no feedback line.
    expect(text[text.indexOf("number: Question 15") + 1]).toBe("description: Which planet would you most like to visit, and why?");
    // Answer blocks follow the order of the questions, so index 1 is the matching question and
    // index 2, used below, the blank.
    const pairs = [...review.element().querySelectorAll(".accessible-quiz-review__answer")][1]!;
    // The first span comes before the pairs and is skipped; the three after it are the learner's
    // pairs. Spans further on are left out of the comparison.
    const colours = [...pairs.querySelectorAll("span")].slice(1, 4).map((s) => [s.textContent, (s as HTMLElement).style.color]);
    expect(colours).toEqual([
      ["Jupiter - The largest planet", GREEN],
      ["Mars - Its bright rings", RED],
      ["Saturn - Its red colour", RED],
    ]);
    const blank = [...review.element().querySelectorAll(".accessible-quiz-review__answer")][2]!.querySelectorAll("span")[1] as HTMLElement;
    expect([blank.textContent, blank.style.color]).toEqual(["Mars", GREEN]);
    review.dispose();
  });

  it("shows the review of a result slide only with a review button, with correct answers as its content says", () => {
    // Plays the quiz to its end and answers the flags with which the result view asked for the
    // review. An empty list means that it did not ask.
    const run = (withButton: boolean, withCorrect: boolean) => {
      const description = sampleVariant({
        slides: {
          result: (slide) => {
            slide["content"]["result"]["withCorrectAnswers"] = withCorrect;
            if (!withButton) slide["slideLayout"]["objects"] = slide["slideLayout"]["objects"].filter((o: Record<string, unknown>) => o["id"] !== "reviewBtn");
          },
        },
      });
      const attempt = attemptOf(description);
      attempts.push(attempt);
      const factory = contentFactory(attempt);
      const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script: SAMPLE_QUIZ_SCRIPT, authorization: SAMPLE_QUIZ_LEARNER });
      learner.beginAttempt();
      learner.playToEnd();
      learner.dispose();
      const session = attempt.manager.currentSession()!;
      const shown: boolean[] = [];
      // The host records the flag and creates no review, so the test sees the request alone.
      const host = { showQuizReview: (_p: unknown, flag: boolean) => shown.push(flag), removeQuizReview() {}, quizReview: () => null };
      const result = session.resultSlideState();
      // A string in place of the list makes the comparison below fail with a readable reason.
      if (!result) return "no result slide";
      // The request for the review is made while the view is being constructed, which is why it
      // can be disposed at once and the recorded flags still be there.
      const view = new AccessibleResultSlideView(result, attempt.substituter, factory, catalogue, session.slidePoolState(), host);
      view.dispose();
      factory.dispose();
      return shown;
    };
    // Without the button there is no review, even though correct answers are turned on. With the
    // button, the flag from the slide's content is passed on unchanged.
    expect(run(false, true)).toEqual([]);
    expect(run(true, false)).toEqual([false]);
  });

  it("names a restart button that has no text with the retake message, with no pressed state", () => {
    const description = sampleVariant() as Record<string, any>;
    // The label is deleted from the quiz's own messages. The button then has no text, and a screen
    // reader depends on its aria-label.
    delete description["document"]["skinSettings"]["messageCatalogue"]["messages"]["PB_CONTROL_PANEL_RETAKE_QUIZ_BUTTON_LABEL"];
    const attempt = attemptOf(description);
    attempts.push(attempt);
    const factory = contentFactory(attempt);
    const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script: SAMPLE_QUIZ_SCRIPT, authorization: SAMPLE_QUIZ_LEARNER });
    learner.beginAttempt();
    learner.playToEnd();
    learner.dispose();
    const session = attempt.manager.currentSession()!;
    const view = factory.create(session.resultSlideState()!);
    const button = view.element().querySelector("nav button")!;
    // An aria-pressed attribute, even with the value false, would make a screen reader announce
    // the button as a toggle.
    expect([button.textContent, button.getAttribute("aria-label"), button.hasAttribute("aria-pressed")]).toEqual(["", "Try again", false]);
    let restarted = 0;
    const content = session.resultSlideState()!.contentState() as unknown as { restartRequestedEvent: { addHandler(h: () => void): void } };
    content.restartRequestedEvent.addHandler(() => restarted++);
    // The click must raise the event directly: the scheduler is not advanced before the count is
    // checked.
    (button as HTMLButtonElement).click();
    expect(restarted).toBe(1);
    view.dispose();
    factory.dispose();
  });
});

describe("slide media", () => {
  // Gives the dream-trip slide an audio and a video, and a picture on request. A medium needs an
  // entry in slideMedia as well as an object in the layout, so both are added together.
  const withMedia = (picture: boolean) => {
    const d = sampleVariant({
      slides: {
        "dream-trip": (slide) => {
          slide["slideMedia"] = {
            ...(picture ? { picture: { imageId: "sun", zoomable: false } } : {}),
            audio: { id: "beep", alternativeText: "A beep" },
            video: { id: "clip", posterId: "earth", width: 320, height: 200 },
          };
          const rect = { x: 0, y: 0, width: 10, height: 10 };
          slide["slideLayout"]["objects"].push(
            ...(picture ? [{ type: "slidePicture", id: "picture", rect, shapeStyle: { background: { type: "none" }, strokeStyle: { type: "none" } } }] : []),
            { type: "slideVideo", id: "video", rect, shapeStyle: { background: { type: "none" }, strokeStyle: { type: "none" } } },
            { type: "slideAudio", id: "audio", rect },
          );
        },
      },
    }) as Record<string, any>;
    // The slide refers to its media by id, and the files stand here under the same ids, beep and
    // clip. The second video source has no mimeType, to show what becomes of its type attribute.
    d["resources"]["audio"] = { beep: [{ src: "snd/beep.mp3", mimeType: "audio/mpeg" }] };
    d["resources"]["video"] = { clip: [{ src: "vid/clip.mp4", mimeType: "video/mp4" }, { src: "vid/clip.webm" }] };
    return d;
  };

  it("shows the picture and not the video when the slide has both; the audio with its sources", () => {
    const { attempt, session, factory } = begin(withMedia(true));
    const view = viewOf(attempt, slideById(session, "dream-trip"), factory);
    const children = [...view.element().children].map((c) => c.localName);
    // The order is heading, picture, audio, content. The slide has a video too, but the picture
    // displaces it.
    expect(children).toEqual(["h2", "img", "audio", "div"]);
    const audio = view.element().querySelector("audio")!;
    expect([...audio.querySelectorAll("source")].map((s) => [s.getAttribute("src"), s.getAttribute("type")])).toEqual([["snd/beep.mp3", "audio/mpeg"]]);
    expect([audio.getAttribute("preload"), audio.hasAttribute("controls"), audio.getAttribute("aria-label")]).toEqual(["metadata", true, "A beep"]);
    view.dispose();
  });

  it("shows the video with its sources and poster when there is no picture", () => {
    const { attempt, session, factory } = begin(withMedia(false));
    const view = viewOf(attempt, slideById(session, "dream-trip"), factory);
    const video = view.element().querySelector("video.quiz-accessible-slide-video")!;
    // The source without a mimeType gets an empty type attribute, not the text "undefined".
    expect([...video.querySelectorAll("source")].map((s) => [s.getAttribute("src"), s.getAttribute("type")])).toEqual([
      ["vid/clip.mp4", "video/mp4"],
      ["vid/clip.webm", ""],
    ]);
    // The poster is given as the id of an image of the quiz, earth, and must arrive as that
    // image's path.
    expect(video.getAttribute("poster")).toBe("quiz/images/earth.png");
    expect(view.element().querySelector("img")).toBeNull();
    view.dispose();
  });
});

describe("the slide view factory", () => {
  it("serves one page for every question of an allAtOnce quiz and a view of its own to each slide otherwise", () => {
    const { attempt, session } = begin(sampleVariant({ main: (main) => (main["submitType"] = "allAtOnce") }));
    const pool = session.slidePoolState();
    // Makes a content factory and a slide factory for the same submit type, so that the two cannot
    // disagree within a test. The content factory is returned as well because it has to be
    // disposed separately.
    const make = (submitType: string) => {
      const content = contentFactory(attempt, submitType);
      return { content, slides: new AccessibleSlideViewFactory(attempt.substituter, content, () => pool, () => pool, catalogue, submitType) };
    };
    const host = { showQuizReview() {}, removeQuizReview() {}, quizReview: () => null };
    const [q1, q2] = pool.questions();
    const allAtOnce = make("allAtOnce");
    const page = allAtOnce.slides.create(q1!, host);
    expect(page).toBeInstanceOf(AccessibleSlidePoolView);
    // The second question must yield the very same object: a page built anew for each question
    // would throw away the controls the learner is using.
    expect(allAtOnce.slides.create(q2!, host)).toBe(page);
    // Before the first session (a pre-quiz information slide) there is no page to share.
    const early = new AccessibleSlideViewFactory(attempt.substituter, allAtOnce.content, () => null, () => null, catalogue, "allAtOnce");
    // Even with allAtOnce the factory must build an ordinary view when its pool function answers
    // null. The pool is passed as a function so that it can be asked for when a slide is created.
    const own = early.create(q1!, host);
    expect(own).not.toBeInstanceOf(AccessibleSlidePoolView);
    own.dispose();
    // The page was handed out twice but is one object, so it is disposed once.
    page.dispose();
    const each = make("eachQuestion");
    const first = each.slides.create(q1!, host);
    const second = each.slides.create(q2!, host);
    expect(first).not.toBe(second);
    // The page of all questions announces a different hidden link from the view of a single
    // question, since there one submission covers the whole page.
    expect([first.isQuestionSlideView(), first.hiddenLinkMessageId(), page.hiddenLinkMessageId()]).toEqual([
      true,
      "PB_ACCESSIBLE_SKIN_HIDDEN_LINK",
      "PB_ACCESSIBLE_SKIN_SUBMIT_ALL_HIDDEN_LINK",
    ]);
    for (const v of [first, second, allAtOnce.content, each.content]) v.dispose();
  });
});

describe("bad input", () => {
  it("an unknown slide type is an error", () => {
    const { attempt, factory } = begin();
    // The object offers the slide's type and nothing else. If the factory read more before
    // checking the type, a TypeError with another message would come instead of the expected
    // error.
    const fake = { slide: () => ({ type: () => "Bogus" }) } as unknown as SlideState;
    expect(() => factory.create(fake)).toThrow("unknown slide type");
    expect(attempt).toBeTruthy();
  });
});
