// @vitest-environment happy-dom
// The accessible slide views over the sample quiz's real engine states: the
// tree of every slide type, controls writing to the states, word moves in the
// word bank, and the text review of a scripted run.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { describeError, setErrorReporter } from "../../../src/base/core/errors";
import { MessageCatalogue } from "../../../src/base/core/messageCatalogue";
import { setWindowOperations } from "../../../src/base/core/windowOperations";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import type { SlideState } from "../../../src/engine/states/slideState";
import { AccessibleContentFactory } from "../../../src/skins/accessible/content/accessibleContentFactory";
import { groupInputsWithLabels, groupTopLevelNodes } from "../../../src/skins/accessible/blanks/groupInputsWithLabels";
import { AccessibleQuizReview, reviewStatusMessage } from "../../../src/skins/accessible/review/accessibleQuizReview";
import { AccessibleSlideView } from "../../../src/skins/accessible/slides/accessibleSlideView";
import { AccessibleResultSlideView } from "../../../src/skins/accessible/slides/accessibleResultSlideView";
import { renderAccessibleRichText } from "../../../src/skins/accessible/text/accessibleRichText";
import { StyledRichText } from "../../../src/base/text/richText";
import { Component } from "../../../src/base/view/component";
import { accessibleName, everySlideView } from "./accessibleFixture";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import { trackLeaks, type LeakTracker } from "../../support/leakTracker";
import { sampleAttempt, ScriptedLearner, SAMPLE_QUIZ_SCRIPT, SAMPLE_QUIZ_LEARNER, type SampleAttempt } from "../../engine/support/scriptedLearner";
import { ACCESSIBLE_MESSAGES } from "./accessibleMessages";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
let attempt: SampleAttempt;
let reports: string[];
let alerts: string[];
/**
 * Assigned by the tests that look for leaks. Until the first of them has run it is undefined,
 * which is why afterEach uses an optional call.
 */
let leaks: LeakTracker;
const catalogue = new MessageCatalogue(ACCESSIBLE_MESSAGES);

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 4242, document });
  canvas = installSoftwareCanvas();
  reports = [];
  alerts = [];
  setErrorReporter((e) => reports.push(describeError(e)));
  setWindowOperations({ runScript() {}, openUrl() {}, alert: (t) => alerts.push(t), confirm: () => true });
  // Every test gets an unstarted attempt, because they begin differently: through startSession,
  // through everySlideView, which shows the pre-quiz slides first, or through a scripted learner.
  attempt = sampleAttempt({ skinType: "accessible" });
  document.body.innerHTML = "";
});

afterEach(() => {
  attempt.dispose();
  canvas.uninstall();
  setWindowOperations(null);
  setErrorReporter(null);
  leaks?.stop();
});

/**
 * Starts the quiz and moves the fake clock on by 10, after which the session must exist. The
 * exclamation mark checks nothing, so a session that is late shows up as a null error at its first
 * use.
 */
function startSession(): QuizSession {
  attempt.manager.start();
  env.scheduler.advance(10);
  return attempt.manager.currentSession()!;
}

function slideById(session: QuizSession, id: string): SlideState {
  const state = session.slidePoolState().slides().find((s) => s.slide().id() === id);
  // A mistyped id fails here under its own name and not later as an undefined state.
  if (!state) throw new Error(`no slide ${id}`);
  return state;
}

function factory(submitType = "eachQuestion"): AccessibleContentFactory {
  return new AccessibleContentFactory(attempt.substituter, catalogue, () => true, submitType);
}

/**
 * Builds the view, puts it into the page and lays it out. Being in the page matters for names:
 * accessibleName looks the labelling ids up through the document.
 */
function view(state: SlideState, f = factory()): AccessibleSlideView {
  const v = new AccessibleSlideView(state, attempt.substituter, f, catalogue);
  document.body.appendChild(v.element());
  v.relayout();
  return v;
}

/** A compact outline: tag, role and classes of every element, with the control's name. */
function outline(root: Element): string[] {
  const lines: string[] = [];
  const walk = (e: Element, depth: number) => {
    let line = "  ".repeat(depth) + e.localName;
    // On SVG elements className is an object and not a string, hence the type check. The first
    // class is enough to tell the elements apart.
    if (e.className && typeof e.className === "string") line += "." + e.className.split(" ")[0];
    if (e.getAttribute("role")) line += ` [${e.getAttribute("role")}]`;
    if (["input", "select", "textarea"].includes(e.localName)) line += ` name="${accessibleName(e)}"`;
    lines.push(line);
    // Options are left out to keep the outline short; where their texts matter, a test compares
    // them separately.
    for (const child of e.children) if (child.localName !== "option") walk(child, depth + 1);
  };
  walk(root, 0);
  return lines;
}


/**
 * Imitates a committed change: a number selects an option, a string sets the value, and without a
 * value only the event is sent. The event does not bubble, so the view's handler must sit on the
 * control itself.
 */
function change(element: Element, value?: string | number): void {
  if (typeof value === "number") (element as HTMLSelectElement).selectedIndex = value;
  else if (value !== undefined) (element as HTMLInputElement).value = value;
  element.dispatchEvent(new Event("change"));
}

describe("slide views of the sample quiz", () => {
  it("builds each slide type's landmark, answer area and named native controls", () => {
    const f = factory();
    // Tracking begins after the factory was made and counts components only. The attempt lives on
    // until afterEach, so its other objects would otherwise look like leaks.
    leaks = trackLeaks({ ignore: (o) => !(o instanceof Component) });
    const views = everySlideView(attempt, env, f);
    // For each slide id: the name of its landmark, the class of its answer area, and its controls
    // as kind and name in page order. A control in a gap text is named by the text since the
    // previous blank, so the second select of closest-star begins at "is the star". Slides without
    // accessible content are simply named Question.
    const trees: Record<string, [string, string, string[]]> = {
      intro: ["Our Solar System", "accessible-intro-slide-content", []],
      "sign-in": ["Before you start, tell us who you are", "accessible-authorization-content", ["input:text Your name*", "input:email E-mail", "select School year"]],
      about: ["About this quiz", "accessible-info-slide-content", []],
      "how-to": ["How to answer", "accessible-info-slide-content", []],
      "closest-planet": ["Which planet is closest to the Sun?", "accessible-multiple-choice-content", ["input:radio Mercury", "input:radio Mars", "input:radio Venus", "input:radio Earth"]],
      "sun-is-a-star": ["The Sun is a star.", "accessible-multiple-choice-content", ["input:radio True", "input:radio False"]],
      "gas-giants": ["Which of these planets are gas giants? Choose all that apply.", "accessible-multiple-response-content", ["input:checkbox Jupiter", "input:checkbox Saturn", "input:checkbox Mars", "input:checkbox Venus"]],
      "find-mars": ["Question", "accessible-not-supported-content", []],
      "planet-order": ["Put the planets in order, starting with the one closest to the Sun.", "accessible-sequence-content", ["select Earth", "select Mars", "select Mercury", "select Venus"]],
      "planet-facts": ["Match each planet with what it is known for.", "accessible-matching-content", ["select Jupiter", "select Saturn", "select Mars"]],
      moons: ["Question", "accessible-not-supported-content", []],
      "closest-star": ["Complete the sentences with words from the bank.", "accessible-wordbank-content", ["select The", "select is the star closest to the Earth. Our galaxy is called the"]],
      "earth-moons": ["Choose the right word.", "accessible-mct-content", ["select The Earth has"]],
      "red-planet": ["Fill in the blank.", "accessible-fib-content", ["input:text The planet known as the Red Planet is"]],
      "largest-planet": ["What is the name of the largest planet in the Solar System?", "accessible-type-in-content", ["input:text What is the name of the largest planet in the Solar System?"]],
      "planet-count": ["How many planets are there in the Solar System?", "accessible-numeric-content", ["input:number How many planets are there in the Solar System?"]],
      "ringed-planet": ["Which planet is shown in the picture?", "accessible-multiple-choice-content", ["input:radio Saturn", "input:radio Neptune", "input:radio Uranus"]],
      opinions: ["How much do you agree with these statements?", "accessible-likert-scale-content", ["Disagree", "Neutral", "Agree", "Disagree", "Neutral", "Agree", "Disagree", "Neutral", "Agree"].map((n) => "input:radio " + n)],
      "dream-trip": ["Which planet would you most like to visit, and why?", "accessible-essay-content", ["textarea Which planet would you most like to visit, and why?"]],
    };
    const actual: Record<string, [string, string, string[]]> = {};
    for (const [id, v] of views) {
      const controls = [...v.contentView.element().querySelectorAll("input, select, textarea")].map(
        (c) => `${c.localName}${c.localName === "input" ? ":" + c.getAttribute("type") : ""} ${accessibleName(c)}`,
      );
      actual[id] = [accessibleName(v.element()), v.contentView.element().className, controls];
    }
    // Comparing the whole record also catches a slide without a view, or a view without an
    // expected entry.
    expect(actual).toEqual(trees);
    for (const v of views.values()) v.dispose();
    f.dispose();
    // Views go first and the factory they were built with after them; then no component created
    // since tracking began may remain.
    expect(leaks.leakedNames()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it("matches the tree of a multiple-choice slide and a gap text", () => {
    const session = startSession();
    const v = view(slideById(session, "earth-moons"));
    // The text before the blank has become a label element inside the paragraph, and the select
    // takes its name from it.
    expect(outline(v.element())).toEqual([
      "main.quiz-accessible-slide [main]",
      "  h2.quiz-accessible-slide-description",
      "    p",
      "  div.accessible-mct-content",
      "    p",
      '      label',
      '      select.accessible-mct-placeholder name="The Earth has"',
    ]);
    // textContent includes the options of the select without gaps, so the three choices read as
    // "onetwothree" in the middle of the sentence.
    expect(v.contentView.element().textContent).toBe("The Earth has onetwothree natural satellite.");
    v.dispose();
    const ringed = view(slideById(session, "ringed-planet"));
    // Five lines are enough to show the order of heading, picture and answer area, and that the
    // choices form a radiogroup.
    expect(outline(ringed.element()).slice(0, 5)).toEqual([
      "main.quiz-accessible-slide [main]",
      "  h2.quiz-accessible-slide-description",
      "    p",
      "  img.quiz-accessible-slide-picture",
      "  div.accessible-multiple-choice-content [radiogroup]",
    ]);
    // The attribute is tested for presence, not for text. An empty alt marks the picture as
    // decoration, while without one a screen reader may read out the file name.
    expect(ringed.element().querySelector("img")!.hasAttribute("alt")).toBe(true);
    ringed.dispose();
  });

  it("writes committed control changes to the engine states", () => {
    const session = startSession();
    const mc = view(slideById(session, "closest-planet"));
    const radios = [...mc.element().querySelectorAll("input[type=radio]")] as HTMLInputElement[];
    // All four buttons share one name, which is what makes the browser treat them as one group.
    expect(new Set(radios.map((r) => r.name)).size).toBe(1);
    radios[1]!.checked = true;
    change(radios[1]!);
    const choices = (slideById(session, "closest-planet").contentState() as unknown as { choiceStateList(): { selected(): boolean }[] }).choiceStateList();
    expect(choices.map((c) => c.selected())).toEqual([false, true, false, false]);
    // The aria-checked values must follow the state too: the button just chosen turns true and the
    // others stay false.
    expect(radios.map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "true", "false", "false"]);

    const mr = view(slideById(session, "gas-giants"));
    const boxes = [...mr.element().querySelectorAll("input[type=checkbox]")] as HTMLInputElement[];
    for (const i of [0, 2]) {
      boxes[i]!.checked = true;
      change(boxes[i]!);
    }
    // The answer limit of 2 disables the rest until one is unchecked.
    expect(boxes.map((b) => b.disabled)).toEqual([false, true, false, true]);
    // Checked boxes stay enabled at the limit; otherwise the learner could not take an answer
    // back. With one answer left of the two allowed, all four are open again.
    boxes[0]!.checked = false;
    change(boxes[0]!);
    expect(boxes.map((b) => b.disabled)).toEqual([false, false, false, false]);

    const typeIn = view(slideById(session, "largest-planet"));
    const input = typeIn.element().querySelector("input")!;
    input.value = "Jup";
    // An input event stands for typing that is not finished. It must leave the response empty; the
    // text is written when the change event commits it.
    input.dispatchEvent(new Event("input"));
    // The response object is fetched once and read after both events, so the view has to write
    // into this object and not replace it.
    const response = (slideById(session, "largest-planet").contentState() as unknown as { response(): { text(): string } }).response();
    expect(response.text()).toBe("");
    change(input, "Jupiter");
    expect(response.text()).toBe("Jupiter");

    const sequence = view(slideById(session, "planet-order"));
    const selects = [...sequence.element().querySelectorAll("select")] as HTMLSelectElement[];
    change(selects[3]!, 0);
    expect(selects[3]!.selectedIndex).toBe(0);
    // Moving one item shifts others, but the places must remain a permutation: sorted, the four
    // indexes are again 0 to 3, with no place doubled or lost.
    const shown = selects.map((s) => s.selectedIndex).sort();
    expect(shown).toEqual([0, 1, 2, 3]);

    const matching = view(slideById(session, "planet-facts"));
    const premises = [...matching.element().querySelectorAll("select")] as HTMLSelectElement[];
    // A premise without a response shows no option at all, so an unanswered match cannot be
    // mistaken for the first response in the list.
    expect(premises.map((s) => s.selectedIndex)).toEqual([-1, -1, -1]);
    change(premises[0]!, 1);
    change(premises[1]!, 1);
    // The second premise took the response away from the first.
    expect(premises.map((s) => s.selectedIndex)).toEqual([-1, 1, -1]);
    for (const v of [mc, mr, typeIn, sequence, matching]) v.dispose();
  });

  it("moves words between the bank and the blanks, and returns them all on reset", () => {
    const session = startSession();
    const state = slideById(session, "closest-star");
    const v = view(state);
    const [first, second] = [...v.element().querySelectorAll("select")] as HTMLSelectElement[];
    // Both selects list the same words in the same order, so an index found in the first one is
    // used for the second as well.
    const words = [...first!.options].map((o) => o.textContent);
    // The last option holds no word. Choosing it empties the blank.
    expect(words.at(-1)).toBe("(choose)");
    expect(first!.selectedIndex).toBe(-1);
    const sun = words.indexOf("Sun");
    change(first!, sun);
    // A word placed in one blank is disabled in the other while the bank holds no second copy of
    // it.
    expect(second!.options[sun]!.disabled).toBe(true);
    // A second word for the same blank returns the first.
    const moon = words.indexOf("Moon");
    change(first!, moon);
    expect(second!.options[sun]!.disabled).toBe(false);
    expect(second!.options[moon]!.disabled).toBe(true);
    change(first!, words.length - 1);
    // After emptying, the select stays on "(choose)"; it does not go back to the -1 it had before
    // the first choice. The word is free again for the other blank.
    expect(first!.selectedIndex).toBe(words.length - 1);
    expect(second!.options[moon]!.disabled).toBe(false);
    change(first!, sun);
    change(second!, words.indexOf("Milky Way"));
    // The reset is asked of the slide state and not of the view, so it runs with both blanks
    // filled and the view still alive.
    (state as unknown as { requestReset(): void }).requestReset();
    const content = state.contentState() as unknown as { placeholders(): { response(): string | null }[]; extraWords(): { response(): string | null }[] };
    expect(content.placeholders().map((p) => p.response())).toEqual([null, null]);
    // A bank word with a null response is one that has been taken. After the reset none may be
    // null, so every word is back in the bank, and both blanks are empty.
    expect(content.extraWords().every((w) => w.response() !== null)).toBe(true);
    v.dispose();
  });

  it("a bank holding a word twice fills two blanks with it", () => {
    const session = startSession();
    const state = slideById(session, "closest-star");
    const content = state.contentState() as unknown as { extraWords(): { response(): string | null; setResponse(t: string | null): void }[] };
    // The extra word "Moon" becomes a second "Sun".
    content.extraWords().find((w) => w.response() === "Moon")!.setResponse("Sun");
    // The view is built after the bank was changed, so its options are made from a bank that holds
    // "Sun" twice.
    const v = view(state);
    const [first, second] = [...v.element().querySelectorAll("select")] as HTMLSelectElement[];
    const sunIndex = [...first!.options].findIndex((o) => o.value === "Sun");
    change(first!, sunIndex);
    // One "Sun" is used and another is still in the bank, so the option stays open for the second
    // blank.
    expect(second!.options[sunIndex]!.disabled).toBe(false);
    // Assigning a value selects the first option with that value, so the test need not know which
    // of two equal words it gets.
    second!.value = "Sun";
    change(second!);
    expect((state.contentState() as unknown as { placeholders(): { response(): string | null }[] }).placeholders().map((p) => p.response())).toEqual(["Sun", "Sun"]);
    v.dispose();
  });

  it("submits Hotspot and DND deferred without a pending delivery", () => {
    const session = startSession();
    const state = slideById(session, "moons");
    const v = view(state, factory("allAtOnce"));
    expect(v.contentView.element().localName).toBe("h3");
    // Building the view has submitted the slide although nothing was clicked, and the next line
    // checks that the submission is not left pending.
    expect(state.submitted()).toBe(true);
    expect(state.submissionPending()).toBe(false);
    // The content brings its own H3 here, so the view must not add a description heading above it.
    expect(v.element().querySelector(".quiz-accessible-slide-description")).toBeNull();
    v.dispose();
  });
});

describe("groupInputsWithLabels", () => {
  const render = (html: string) => {
    installFakeEnvironment({ randomStart: 7, document });
    const ready = new Map<string, Element>();
    const input = document.createElement("input");
    ready.set("b1", input);
    const nodes = renderAccessibleRichText(new StyledRichText(html, [{ type: "image", id: "never" } as never].slice(1)), attempt.substituter, ready);
    // The top-level nodes are grouped one by one, so the result keeps their number and order, and
    // a test can pick its node by index.
    return nodes.map((n) => groupInputsWithLabels(n));
  };

  it.each([
    ["a blank inside a styling span", '<p>Fill <span style="color:red">in <input id="x"> here</span>.</p>', "Fill in ", " here."],
    ["a blank inside a list item", "<ul><li>One</li><li>Two <input> end</li></ul>", "Two ", " end"],
  ])("keeps every text and labels the control: %s", (_name, html, label, after) => {
    const [p] = render(html);
    const input = p!.querySelector("input")!;
    // These nodes are not put into the page, so the label is looked up inside the paragraph and
    // not through the document.
    const labelElement = p!.querySelector("#" + input.getAttribute("aria-labelledby"))!;
    expect(labelElement.localName).toBe("label");
    // The label collects the text before the control across element borders: "Fill " stands
    // outside the styling span and "in " inside it, and together they must read "Fill in ".
    expect(labelElement.textContent).toBe(label);
    expect(p!.textContent).toContain(after.trim());
    // The label belongs inside the second item. Both items must survive, because grouping must not
    // split or flatten the list around the control.
    if (html.includes("<ul>")) expect(p!.querySelectorAll("li").length).toBe(2);
  });

  it("labels a top-level control by the loose text before it", () => {
    installFakeEnvironment({ randomStart: 7, document });
    const nodes = renderAccessibleRichText(new StyledRichText('Loose text <input> after<ul><li>a</li></ul>tail'), attempt.substituter);
    // The markup has five top-level nodes: text, input, text, list, text. Neighbouring loose nodes
    // are gathered into one paragraph and the list ends it, which leaves three groups.
    const groups = groupTopLevelNodes(nodes);
    expect(groups.map((g) => g.localName)).toEqual(["p", "ul", "p"]);
    const input = groups[0]!.querySelector("input")!;
    expect(groups[0]!.querySelector("#" + input.getAttribute("aria-labelledby"))!.textContent).toBe("Loose text ");
    // The two spaces in "Loose text  after" are the one before the input and the one after it;
    // neither text is trimmed.
    expect(groups.map((g) => g.textContent)).toEqual(["Loose text  after", "a", "tail"]);
  });

  it("turns a top-level text node into a P of its text and keeps a list whole", () => {
    const groups = render("Loose text<ul><li>a</li><li>b</li></ul>");
    // There is no control in this text, so no label element is made.
    expect(groups[0]!.outerHTML).toBe("<p>Loose text</p>");
    expect(groups[1]!.outerHTML).toBe("<ul><li>a</li><li>b</li></ul>");
  });
});

describe("rich text", () => {
  it("shows a variable's markup as text and gives pictures an alt", () => {
    installFakeEnvironment({ randomStart: 7, document });
    attempt.substituter.setVariableResolver({
      variableNames: () => ["NAME"],
      // The resolver matches names without regard to case, and its value contains markup on
      // purpose.
      hasVariable: (n) => n.toUpperCase() === "NAME",
      variableValue: () => "<b>Ada</b>",
    });
    const nodes = renderAccessibleRichText(new StyledRichText('<p>Hello %NAME% <img src="x.png"></p>'), attempt.substituter);
    const p = nodes[0] as Element;
    // The B tags of the value must come out as characters, and the space between the variable and
    // the picture is kept.
    expect(p.textContent).toBe("Hello <b>Ada</b> ");
    expect(p.querySelector("b")).toBeNull();
    // The picture had no alt in the markup; the renderer has to add an empty one.
    expect(p.querySelector("img")!.getAttribute("alt")).toBe("");
  });

  it("prefers the accessible markup, and falls back to the text's HTML without it", () => {
    installFakeEnvironment({ randomStart: 7, document });
    // The last argument is the accessible markup. Leaving it undefined is the case where the
    // renderer has to use the ordinary HTML.
    const text = (a?: string) => new StyledRichText("<p>shown</p>", [], [], undefined, a);
    expect((renderAccessibleRichText(text("<p>read aloud</p>"), attempt.substituter)[0] as Element).textContent).toBe("read aloud");
    expect((renderAccessibleRichText(text(), attempt.substituter)[0] as Element).textContent).toBe("shown");
  });
});

describe("text review of a scripted run", () => {
  // Answers the whole quiz from the script and returns the finished session. The learner is
  // disposed before the tests look at the result.
  function finishedRun(): QuizSession {
    const learner = new ScriptedLearner({ manager: attempt.manager, scheduler: env.scheduler, script: SAMPLE_QUIZ_SCRIPT, authorization: SAMPLE_QUIZ_LEARNER });
    learner.beginAttempt();
    learner.playToEnd();
    learner.dispose();
    return attempt.manager.currentSession()!;
  }

  function reviewLines(review: AccessibleQuizReview): string[] {
    return [...review.element().children].map((e) => `${e.className.replaceAll("accessible-quiz-review__", "").split(" ").pop()}: ${e.textContent}`);
  }

  it("lists each question with its status, text and answer, correct answers on and off", () => {
    const session = finishedRun();
    const pool = session.slidePoolState();
    const on = new AccessibleQuizReview(pool, true, catalogue, attempt.substituter, "eachQuestion");
    const lines = reviewLines(on);
    expect(lines[0]).toBe("header: Quiz review");
    // A submitted question takes four lines in a fixed order: number, status, text, answer.
    expect(lines.slice(1, 5)).toEqual([
      "number: Question 1",
      "feedback_correct: Correct",
      "description: Which planet is closest to the Sun?",
      "answer: Your answer: Mercury",
    ]);
    // Your answer and the correct answer are parted by a line break, which leaves no trace in
    // textContent, so the two run together here. The presence of a BR is checked separately below.
    expect(lines).toContain("answer: Your answer: FalseCorrect answer: True");
    // A right answer is not followed by the correct one, even with correct answers turned on.
    expect(lines).toContain("answer: Your answer: The Earth has one natural satellite.");
    expect(lines).toContain("answer: Unsupported content");
    expect(lines).toContain("answer: Your answer: Astronomy is interesting. - Agree, I would like to visit a planetarium. - Agree, This quiz was easy. - Neutral");
    const wrongLine = on.element().querySelector(".accessible-quiz-review__feedback_incorrect");
    expect(wrongLine?.textContent).toBe("Incorrect");
    expect(on.element().querySelector("br")).not.toBeNull();
    // A second review over the same pool shows that the flag alone decides: the wrong answer is
    // still listed, but no correct answers appear in any line.
    const off = new AccessibleQuizReview(pool, false, catalogue, attempt.substituter, "eachQuestion");
    expect(reviewLines(off)).toContain("answer: Your answer: False");
    expect(off.element().textContent).not.toContain("Correct answer:");
    // Coloured answer pieces use the contrast-safe colours.
    const colours = new Set([...on.element().querySelectorAll("span")].map((s) => (s as HTMLElement).style.color).filter(Boolean));
    // style.color may come back as it was written or as rgb, so both spellings are allowed:
    // #198713 is rgb(25, 135, 19) and #d24040 is rgb(210, 64, 64).
    for (const colour of colours) expect(["rgb(25, 135, 19)", "rgb(210, 64, 64)", "#198713", "#d24040", "#D24040"]).toContain(colour);
    on.dispose();
    off.dispose();
  });

  it("an unknown feedback status is an error", () => {
    expect(() => reviewStatusMessage("maybe")).toThrow("unknown feedback status");
  });

  it("the result view shows the review through the skin and removes it on dispose; nothing leaks", () => {
    const session = finishedRun();
    const result = session.resultSlideState()!;
    // Tracking starts after the run is finished, so the session and its states are not counted,
    // and no filter is needed.
    leaks = trackLeaks();
    let shown: AccessibleQuizReview | null = null;
    // Takes the part of the skin: it creates, keeps and disposes the review, while the result view
    // merely asks for it to be shown or removed.
    const host = {
      showQuizReview: (pool: never, flag: boolean) => (shown = new AccessibleQuizReview(pool, flag, catalogue, attempt.substituter, "eachQuestion")),
      removeQuizReview: () => {
        shown?.dispose();
        shown = null;
      },
      quizReview: () => shown,
    };
    const contentFactory = factory();
    const v = new AccessibleResultSlideView(result, attempt.substituter, contentFactory, catalogue, session.slidePoolState(), host);
    expect(v.element().firstElementChild!.localName).toBe("h1");
    expect(shown).not.toBeNull();
    const button = v.element().querySelector("nav button")!;
    // The button needs a name either way: its text if it has one, its aria-label otherwise.
    expect(button.textContent === "" ? button.getAttribute("aria-label") : button.textContent).toBeTruthy();
    expect(v.element().querySelector("nav button")!.hasAttribute("aria-pressed")).toBe(false);
    // Disposing the view must make it call removeQuizReview. The test does not dispose the review
    // itself, so if that call were left out, shown would stay set and the review would count as a
    // leak.
    v.dispose();
    contentFactory.dispose();
    expect(shown).toBeNull();
    expect(leaks.leakedNames()).toEqual([]);
  });
});
