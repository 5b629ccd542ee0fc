/*
 * Checks the XML element that QuestionReportVisitor writes for each kind of question. A test
 * builds a question state on the shared bench with state, plays the learner on it, submits it
 * where a result is needed, and passes it to report, which serializes the element and has xmllint
 * check it. The XML is then compared with an inline snapshot, one tag or text per line, or probed
 * by XPath where a single detail matters. Environment, canvas and bench are made anew for each
 * test, in that order, and taken down in reverse.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { Coordinate } from "../../../src/base/shapes/geometry";
import type { MultipleChoiceQuestionState, MultipleResponseQuestionState } from "../../../src/engine/answers/choiceState";
import type { DragDropQuestionState } from "../../../src/engine/answers/dragDropQuestionState";
import { attachToBestDestination, detachDragObject, type DragDropContentState } from "../../../src/engine/answers/dragDropState";
import type { HotspotQuestionState } from "../../../src/engine/answers/hotspotQuestionState";
import { addHotspotPoint } from "../../../src/engine/answers/hotspotState";
import { selectLikertScale, type LikertScaleQuestionState } from "../../../src/engine/answers/likertState";
import type { MatchingQuestionState } from "../../../src/engine/answers/matchingState";
import type { FillInTheBlankQuestionState, MultipleChoiceTextQuestionState } from "../../../src/engine/answers/placeholderStates";
import {
  QuestionReportVisitor,
  REPORT_STATUS_NAMES,
  UNKNOWN_CONDITION_ERROR,
  objectDisplayName,
  writeNumericCondition,
} from "../../../src/engine/report/questionReportWriters";
import type { QuestionSlideState } from "../../../src/engine/states/questionSlideState";
import { createReportXmlRoot, serializeXmlNode } from "../../../src/engine/report/reportXml";
import type { SequenceQuestionState } from "../../../src/engine/answers/sequenceState";
import { markSlideVisited, type SlideState } from "../../../src/engine/states/slideState";
import type { EssayQuestionState, NumericQuestionState, TypeInQuestionState } from "../../../src/engine/answers/textAnswerStates";
import type { WordBankQuestionState } from "../../../src/engine/answers/wordBankState";
import { NumericCondition } from "../../../src/document/content/numericContent";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import {
  blankGap,
  choiceContent,
  dragDropContent,
  dropDownGap,
  hotspotContent,
  likertContent,
  matchingContent,
  numericContent,
  placeholderTextContent,
  typeInContent,
  wordBankContent,
  wordBankGap,
} from "../../support/fixtures/questionContents";
import { NO_STROKE } from "../../support/fixtures/rasterCases";
import { rect, roleObject, shapeObject, slideLayout } from "../../support/fixtures/slideObjects";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import type { Description } from "../../support/quizFixture";
import { AnswerModelBench, gradedSettings } from "../support/answerModelBench";
import { buildState, tagLines, xmllintErrors, xpath } from "../support/reportBench";
import { mediaResources } from "../states/slideStateFixture";

/**
 * Builds the states and owns what is given to its keep method, so disposing it after the test
 * covers both.
 */
let bench: AnswerModelBench;
// Freeform areas and drops are judged on a raster.
let canvas: SoftwareCanvasInstall;

beforeEach(() => {
  // The fixed random start makes shuffled answers come out in the same order on each run, which
  // the shuffle test below depends on.
  installFakeEnvironment({ randomStart: 5 });
  canvas = installSoftwareCanvas();
  bench = new AnswerModelBench();
});

afterEach(() => {
  // The bench goes first, while the canvas and the environment its states were built with are
  // still installed.
  bench.dispose();
  canvas.uninstall();
  setErrorReporter(null);
  setEnvironment(null);
});

/** The question element the visitor writes for the state, checked to be well-formed. */
function report(state: SlideState): string {
  // Each report uses a fresh visitor, and the bench disposes it after the test.
  const visitor = bench.keep(new QuestionReportVisitor());
  const element = visitor.visit(state);
  // The visitor can return nothing for a state; here that is a failure with a clear message
  // instead of an error in the serializer.
  if (!element) throw new Error("no question element");
  const xml = serializeXmlNode(element);
  // An empty string means xmllint had no complaint. As every report goes through here, tests that
  // look at one detail still check that the whole element is well-formed.
  expect(xmllintErrors(xml)).toBe("");
  return xml;
}

/**
 * The id is "q" unless the slide description brings its own. The third argument describes the quiz
 * around the slide, such as the resources its pictures refer to.
 */
function state<T extends SlideState>(type: string, slide: Description = {}, quiz: Description = {}): T {
  return buildState<T>(bench, type, { id: "q", ...slide }, quiz);
}

/**
 * The visit is marked before submitting, in the order a learner would cause it.
 */
function submitVisited(question: QuestionSlideState): void {
  markSlideVisited(question);
  question.submit();
}

/** A survey slide: nothing scored, so nothing correct is written. */
const SURVEY = { settings: { graded: false } };

describe("the common part", () => {
  it("writes id, question text, status, feedback, points and attempts in their order", () => {
    // Spelled-out settings bring every optional piece of the common part into one element. The
    // attempts value of -1 is written as maxAttempts="0".
    const question = state<TypeInQuestionState>("TypeIn", {
      id: "q7",
      description: "Capital of France?",
      settings: gradedSettings({
        attempts: -1,
        feedback: { gradedFeedbackType: "byQuestion", correct: { value: "Well done" } },
      }),
    });
    question.contentState().response().setText("Paris");
    submitVisited(question);
    // The order of attributes and children is part of what is checked: question text, then
    // feedback, then the parts that belong to the question type.
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<typeInQuestion id="q7" status="correct" evaluationEnabled="true" maxPoints="10" maxAttempts="0" awardedPoints="10" usedAttempts="1" userAnswer="Paris">
      <direction>
      <text>
      <![CDATA[Capital of France?]]>
      </text>
      </direction>
      <feedback>
      <text>
      <![CDATA[Well done]]>
      </text>
      </feedback>
      <acceptableAnswers>
      <answer>Paris</answer>
      </acceptableAnswers>
      </typeInQuestion>"
    `);
  });

  // The cast is needed because the table below hands each action a plain question state.
  const typeX = (q: QuestionSlideState) => (q as TypeInQuestionState).contentState().response().setText("x");
  // A typed answer alone does not change the status; submitting does. Submitting works here
  // without any typed text, so the third row depends on the submission alone.
  it.each<[string, (q: QuestionSlideState) => void, string]>([
    ["untouched", () => {}, "notAnswered"],
    ["answered, not yet submitted", typeX, "notAnswered"],
    ["submitted", submitVisited, "answered"],
  ])("a survey question %s has the status %s and no points", (_name, act, status) => {
    const question = state<TypeInQuestionState>("TypeIn", SURVEY);
    act(question);
    const xml = report(question);
    expect(xpath(xml, "string(/typeInQuestion/@status)")).toBe(status);
    expect(xpath(xml, "string(/typeInQuestion/@evaluationEnabled)")).toBe("false");
    // Points and accepted answers are left out altogether on a survey, not written as zero or as
    // empty elements.
    expect(xml).not.toContain("maxPoints");
    expect(xml).not.toContain("acceptableAnswers");
  });

  it("names every review status as the report does", () => {
    // The keys are the review's own status names. All are written unchanged except notanswered,
    // which gets a capital A.
    expect(REPORT_STATUS_NAMES).toEqual({
      correct: "correct",
      incorrect: "incorrect",
      partially: "partially",
      answered: "answered",
      notanswered: "notAnswered",
    });
  });

  it("writes the question text's pieces as CDATA, equations as LaTeX and other objects as line breaks", () => {
    // The text is a list of strings and of references by id into the resources. Each piece becomes
    // its own child in the same order, and an empty string still yields an empty text element.
    const question = state<EssayQuestionState>("Essay", {
      description: {
        htmlText: "<p>x</p>",
        resources: [
          { id: "eq", type: "equation", latex: "a < b & c", svg: "", mathml: "" },
          { id: "pic", type: "image", assetId: "poster" },
        ],
        plainTextWithPlaceholders: ["Is ", { id: "eq" }, " true? ]]> ", { id: "pic" }, ""],
      },
      settings: SURVEY.settings,
    }, { resources: mediaResources });
    const xml = report(question);
    // The equation's source is escaped as ordinary text, while the strings are CDATA. The "]]>"
    // inside a string is divided over two sections, and the picture turns into a line break.
    expect(tagLines(xml)).toMatchInlineSnapshot(`
      "<essayQuestion id="q" status="notAnswered" evaluationEnabled="false">
      <direction>
      <text>
      <![CDATA[Is ]]>
      </text>
      <equation>
      <latex>a &lt; b &amp; c</latex>
      </equation>
      <text>
      <![CDATA[ true? ]]]]>
      <![CDATA[> ]]>
      </text>
      <text>
      <![CDATA[
      ]]>
      </text>
      <text/>
      </direction>
      </essayQuestion>"
    `);
    // Read back through a parser, the two CDATA sections form one string again. The index 2 counts
    // text elements, so the equation between them is skipped.
    expect(xpath(xml, "string(/essayQuestion/direction/text[2])")).toBe(" true? ]]> ");
  });
});

describe("choice questions", () => {
  // Authored indexes run from 0 for Mercury to 3 for Mars. The answers differ in what they carry:
  // Venus has a score and a picture, Earth a score and a typed-in text, and the other two neither.
  const planets = choiceContent([
    { id: "a", text: "Mercury" },
    {
      id: "b",
      text: "Venus",
      correct: true,
      score: 2.5,
      picture: { imageId: "poster", alternativeText: 'Venus "bright"' },
    },
    { id: "c", text: "Earth", typeIn: true, score: -1 },
    { id: "d", text: "Mars" },
  ]);

  // Finds the answer by id because the list may be shuffled. A custom text is set before the
  // answer is selected.
  function choose(question: MultipleChoiceQuestionState, id: string, custom = ""): void {
    const choice = question.contentState().choiceStateList().find((s) => s.choice().id() === id)!;
    if (custom) choice.setCustomAnswer(custom);
    choice.setSelected(true);
  }

  it("lists a shuffled MultipleChoice question's answers in authored order with authored indexes", () => {
    const question = state<MultipleChoiceQuestionState>(
      "MultipleChoice",
      { content: planets, settings: gradedSettings({ shuffleAnswers: true }) },
      { resources: mediaResources },
    );
    const shown = question.contentState().choiceStateList().map((s) => s.choice().id());
    // Guards the test itself: if the shuffle gave the authored order, the snapshot below could not
    // tell the two orders apart.
    expect(shown).not.toEqual(["a", "b", "c", "d"]);
    choose(question, "c", "Home <3");
    submitVisited(question);
    const xml = report(question);
    // Venus is authored second and Earth third, which gives the indexes 1 and 2 whatever place
    // they had on the slide. Answers without a score of their own get no score attribute.
    expect(tagLines(xml)).toMatchInlineSnapshot(`
      "<multipleChoiceQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="-1" usedAttempts="1">
      <direction/>
      <answers correctAnswerIndex="1" userAnswerIndex="2">
      <answer>
      <text>
      <![CDATA[Mercury]]>
      </text>
      </answer>
      <answer score="2.5">
      <text>
      <![CDATA[Venus]]>
      </text>
      <picture altText="Venus &quot;bright&quot;"/>
      </answer>
      <answer score="-1" customAnswer="Home &lt;3">
      <text>
      <![CDATA[Earth]]>
      </text>
      </answer>
      <answer>
      <text>
      <![CDATA[Mars]]>
      </text>
      </answer>
      </answers>
      </multipleChoiceQuestion>"
    `);
    expect(xpath(xml, "string(//answers/@userAnswerIndex)")).toBe("2");
  });

  it("writes a TrueFalse question as MultipleChoice under its own name, the correct answer also on a survey", () => {
    // The correct index stays in the report although nothing is graded, unlike the accepted
    // answers of a typed question on a survey.
    const question = state<MultipleChoiceQuestionState>("TrueFalse", SURVEY);
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<trueFalseQuestion id="q" status="notAnswered" evaluationEnabled="false">
      <direction/>
      <answers correctAnswerIndex="0">
      <answer>
      <text>
      <![CDATA[True]]>
      </text>
      </answer>
      <answer>
      <text>
      <![CDATA[False]]>
      </text>
      </answer>
      </answers>
      </trueFalseQuestion>"
    `);
  });

  // Several answers can be selected, so each carries its own flags instead of one index for the
  // whole list.
  it("marks MultipleResponse answers correct only on a graded slide, and selected always", () => {
    const graded = state<MultipleResponseQuestionState>(
      "MultipleResponse",
      { content: planets, settings: gradedSettings({ shuffleAnswers: true }) },
      { resources: mediaResources },
    );
    // One right and one wrong choice together make the question incorrect.
    choose(graded, "b");
    choose(graded, "c", "typed");
    submitVisited(graded);
    expect(tagLines(report(graded))).toMatchInlineSnapshot(`
      "<multipleResponseQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="-1" usedAttempts="1">
      <direction/>
      <answers>
      <answer correct="false" selected="false">
      <text>
      <![CDATA[Mercury]]>
      </text>
      </answer>
      <answer correct="true" selected="true" score="2.5">
      <text>
      <![CDATA[Venus]]>
      </text>
      <picture altText="Venus &quot;bright&quot;"/>
      </answer>
      <answer correct="false" selected="true" score="-1" customAnswer="typed">
      <text>
      <![CDATA[Earth]]>
      </text>
      </answer>
      <answer correct="false" selected="false">
      <text>
      <![CDATA[Mars]]>
      </text>
      </answer>
      </answers>
      </multipleResponseQuestion>"
    `);

    // On a survey the correct attribute is missing, while selected and an answer's score are still
    // written. The question is not submitted, so its status stays notAnswered even with an answer
    // selected.
    const survey = state<MultipleResponseQuestionState>("MultipleResponse", SURVEY);
    choose(survey, "c2");
    expect(tagLines(report(survey))).toMatchInlineSnapshot(`
      "<multipleResponseQuestion id="q" status="notAnswered" evaluationEnabled="false">
      <direction/>
      <answers>
      <answer selected="false" score="1">
      <text>
      <![CDATA[Right]]>
      </text>
      </answer>
      <answer selected="true">
      <text>
      <![CDATA[Wrong]]>
      </text>
      </answer>
      </answers>
      </multipleResponseQuestion>"
    `);
  });

  it("lists Sequence items in the learner's order with their authored indexes", () => {
    const question = state<SequenceQuestionState>("Sequence", { settings: gradedSettings() });
    const content = question.contentState();
    // Looks items up in the authored list, which does not depend on the order the learner sees.
    const byId = (id: string) => content.authoredItems().find((item) => item.id() === id)!;
    // Putting s3 first and then s1 second leaves s2 last, whatever order the three items started
    // in. The authored indexes therefore read 2, 0, 1.
    content.moveItem(byId("s3"), 0);
    content.moveItem(byId("s1"), 1);
    submitVisited(question);
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<sequenceQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="-1" usedAttempts="1">
      <direction/>
      <answers>
      <answer originalIndex="2">
      <text>
      <![CDATA[Third]]>
      </text>
      </answer>
      <answer originalIndex="0">
      <text>
      <![CDATA[First]]>
      </text>
      </answer>
      <answer originalIndex="1">
      <text>
      <![CDATA[Second]]>
      </text>
      </answer>
      </answers>
      </sequenceQuestion>"
    `);
  });
});

describe("typed answers", () => {
  it("writes a TypeIn answer and, graded, the acceptable answers", () => {
    // The learner's text becomes an attribute of the question, and each accepted answer an element
    // that keeps its authored spelling.
    const question = state<TypeInQuestionState>("TypeIn", {
      content: typeInContent(["Paris", "paris, France"]),
      settings: gradedSettings(),
    });
    question.contentState().response().setText("Lyon");
    submitVisited(question);
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<typeInQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="-1" usedAttempts="1" userAnswer="Lyon">
      <direction/>
      <acceptableAnswers>
      <answer>Paris</answer>
      <answer>paris, France</answer>
      </acceptableAnswers>
      </typeInQuestion>"
    `);
  });

  // One condition of each kind. The operand given as the string "2.5" is written just like the
  // numeric ones, and several kinds have shorter names in the report, such as greater for
  // greaterThan.
  const everyCondition = numericContent([
    { comparisonOperation: "between", leftOperand: 1, rightOperand: "2.5" },
    { comparisonOperation: "equal", operand: 3 },
    { comparisonOperation: "notEqual", operand: 4 },
    { comparisonOperation: "greaterThan", operand: 5 },
    { comparisonOperation: "greaterThanOrEqual", operand: 6 },
    { comparisonOperation: "lessThan", operand: 7 },
    { comparisonOperation: "lessThanOrEqual", operand: -0.5 },
  ]);

  it("writes a Numeric answer when given and one element per condition when graded", () => {
    const question = state<NumericQuestionState>("Numeric", { content: everyCondition, settings: gradedSettings() });
    // 42 lies outside the range from 1 to 2.5 and is not equal to 3, yet it is above 5. The status
    // is correct all the same, so one matching condition is enough.
    question.contentState().setResponse("42");
    submitVisited(question);
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<numericQuestion id="q" status="correct" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="10" usedAttempts="1" userAnswer="42">
      <direction/>
      <answers>
      <between>
      <leftOperand>1</leftOperand>
      <rightOperand>2.5</rightOperand>
      </between>
      <equal>3</equal>
      <notEqual>4</notEqual>
      <greater>5</greater>
      <greaterOrEqual>6</greaterOrEqual>
      <less>7</less>
      <lessOrEqual>-0.5</lessOrEqual>
      </answers>
      </numericQuestion>"
    `);

    // Neither an answer nor grading: both the userAnswer attribute and the list of conditions are
    // left out.
    const untouched = state<NumericQuestionState>("Numeric", { content: everyCondition, settings: SURVEY.settings });
    const xml = report(untouched);
    expect(xml).not.toContain("userAnswer");
    expect(xml).not.toContain("<answers");
  });

  it("refuses a condition of a kind it does not know", () => {
    // A condition whose kind is none of those the writer has an element for.
    class OddCondition extends NumericCondition {
      comparisonOperation(): string {
        return "odd";
      }
      matchesAnswer(): boolean {
        return false;
      }
    }
    // A bare element is enough here, as the function writes one condition under whatever parent it
    // is given.
    const answers = createReportXmlRoot("answers");
    // An unknown kind stops the report with an error instead of dropping the condition silently.
    expect(() => writeNumericCondition(answers, new OddCondition())).toThrow(UNKNOWN_CONDITION_ERROR);
  });

  it("writes an Essay text as CDATA cut inside every ']]>' and reads it back unchanged", () => {
    const question = state<EssayQuestionState>("Essay", SURVEY);
    // Contains the closing mark of a CDATA section twice, the second time with extra brackets
    // before and an extra ">" after it, next to markup characters that CDATA needs no escapes for.
    const text = "a ]]> b ]]]]>> <tag> & \"q\"";
    question.contentState().setText(text);
    const xml = report(question);
    // Each cut falls between "]]" and ">", so the first section ends in "a ]]" and the next begins
    // with "> b". No section then holds the closing mark in its own text.
    expect(xml).toContain("<userAnswer><![CDATA[a ]]]]><![CDATA[> b ]]]]]]><![CDATA[>> <tag> & \"q\"]]></userAnswer>");
    expect(xpath(xml, "string(/essayQuestion/userAnswer)")).toBe(text);

    // An essay never written to gets no userAnswer element at all.
    const empty = state<EssayQuestionState>("Essay", SURVEY);
    expect(report(empty)).not.toContain("userAnswer");
  });
});

describe("questions with blanks in a text", () => {
  // Shared resource entry; a text shows it where its pieces refer to the id "eq".
  const equation = { id: "eq", type: "equation", latex: "2+2", svg: "", mathml: "" };

  it("writes FillInTheBlank details with each blank's answer, correctness and accepted values", () => {
    // The first blank lists " 4 " with spaces, and the second has no accepted values.
    const content = placeholderTextContent([
      "What is ",
      blankGap(["four", " 4 "], "b1"),
      "? And ",
      blankGap(undefined, "b2"),
      ".",
    ]);
    // An equation before the first blank.
    const text = content["text"] as { resources: unknown[]; plainTextWithPlaceholders: unknown[] };
    // The fixture builds texts without equations, so one is added afterwards. It needs both the
    // resource entry and a reference by id, and unshift puts that reference ahead of the first
    // string.
    text.resources.push(equation);
    text.plainTextWithPlaceholders.unshift({ id: "eq" });
    const question = state<FillInTheBlankQuestionState>("FillInTheBlank", { content, settings: gradedSettings() });
    const [first, second] = question.contentState().placeholders();
    // Spaces and case do not count: " Four " matches "four", and the report writes it trimmed with
    // the learner's capital letter.
    first!.setResponse(" Four ");
    second!.setResponse("");
    submitVisited(question);
    // An accepted value becomes a child of its blank, also trimmed, so " 4 " reads 4. The blank
    // without accepted values has no children and counts as correct.
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<fillInTheBlankQuestion id="q" status="correct" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="10" usedAttempts="1">
      <direction/>
      <details>
      <equation>
      <latex>2+2</latex>
      </equation>
      <text>What is </text>
      <blank userAnswer="Four" correct="true">
      <answer>four</answer>
      <answer>4</answer>
      </blank>
      <text>? And </text>
      <blank userAnswer="" correct="true"/>
      <text>.</text>
      </details>
      </fillInTheBlankQuestion>"
    `);
  });

  it("writes every drop-down option as authored, in authored order, the learner's and the correct index", () => {
    // Two options of the first drop-down differ in their spaces alone, to show which one a
    // response is matched with. The last drop-down has no correct option, and shuffling is on
    // although the report keeps the authored order.
    const question = state<MultipleChoiceTextQuestionState>("MultipleChoiceText", {
      content: placeholderTextContent([
        "Paris is in ",
        dropDownGap(["Spain", " France ", "Italy", "France"], 1, "d1"),
        ", Rome in ",
        dropDownGap(["Italy", "Greece"], 0, "d2"),
        ", Oslo in ",
        dropDownGap(["Norway", "Sweden"], undefined, "d3"),
        ".",
      ]),
      settings: gradedSettings({ shuffleAnswers: true }),
    });
    // The second drop-down is skipped on purpose and stays untouched.
    const [first, , third] = question.contentState().placeholders();
    // The response equals the fourth option exactly, so the user index is 3. The option " France "
    // at index 1 is the correct one and is not taken for the same text.
    first!.setResponse("France");
    // Not one of the options, so it is reported as index -1. That differs from the untouched
    // drop-down, which has no user index at all.
    third!.setResponse("Denmark");
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<multipleChoiceTextQuestion id="q" status="notAnswered" evaluationEnabled="true">
      <direction/>
      <details>
      <text>Paris is in </text>
      <blank userAnswerIndex="3" correctAnswerIndex="1">
      <answer>Spain</answer>
      <answer> France </answer>
      <answer>Italy</answer>
      <answer>France</answer>
      </blank>
      <text>, Rome in </text>
      <blank correctAnswerIndex="0">
      <answer>Italy</answer>
      <answer>Greece</answer>
      </blank>
      <text>, Oslo in </text>
      <blank userAnswerIndex="-1">
      <answer>Norway</answer>
      <answer>Sweden</answer>
      </blank>
      <text>.</text>
      </details>
      </multipleChoiceTextQuestion>"
    `);
  });

  it("writes no userAnswerIndex for a drop-down never touched, and no correct index on a survey", () => {
    // Uses the fixture's default text with a single drop-down. Untouched and ungraded, its blank
    // carries no attributes, just the options.
    const question = state<MultipleChoiceTextQuestionState>("MultipleChoiceText", SURVEY);
    const xml = report(question);
    expect(xml).not.toContain("userAnswerIndex");
    expect(xml).not.toContain("correctAnswerIndex");
    expect(xml).toContain('<blank><answer>France</answer><answer>Spain</answer></blank>');
  });

  it("writes word-bank blanks with the placed word and, graded, the correct word; then the extra words", () => {
    const question = state<WordBankQuestionState>("WordBank", {
      content: wordBankContent(
        ["The ", wordBankGap("cat", "w1"), " and the ", wordBankGap("dog", "w2"), "."],
        ["cow", "hen"],
      ),
      settings: gradedSettings(),
    });
    const [first] = question.contentState().placeholders();
    // The blank is filled directly, without emptying a chip in the pool; the report is still
    // complete, as it takes the word from the blank.
    first!.setResponse("cat");
    submitVisited(question);
    // A blank's own text is the correct word, and the learner's word is an attribute that is
    // missing while the blank is empty. The words at the end are the authored extras, so "cat" and
    // "dog" are not among them.
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<wordBankQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="0" usedAttempts="1">
      <direction/>
      <details>
      <text>The </text>
      <blank userAnswer="cat" correct="true">cat</blank>
      <text> and the </text>
      <blank correct="false">dog</blank>
      <text>.</text>
      </details>
      <words>
      <word>cow</word>
      <word>hen</word>
      </words>
      </wordBankQuestion>"
    `);

    // Ungraded, the blank shows neither the correct word nor a flag, while the extra words are
    // still listed.
    const survey = state<WordBankQuestionState>("WordBank", SURVEY);
    expect(tagLines(report(survey))).toMatchInlineSnapshot(`
      "<wordBankQuestion id="q" status="notAnswered" evaluationEnabled="false">
      <direction/>
      <details>
      <text>The </text>
      <blank/>
      <text> sat.</text>
      </details>
      <words>
      <word>dog</word>
      </words>
      </wordBankQuestion>"
    `);
  });
});

describe("matching, hotspot, Likert", () => {
  it("writes Matching premises, responses with distractors, the authored matches and the learner's pairs", () => {
    // The distractor has no premise and is listed after the responses of the pairs, so Rome gets
    // index 2.
    const question = state<MatchingQuestionState>(
      "Matching",
      {
        content: matchingContent({
          pairs: [
            { premise: { text: "France" }, response: { text: "Paris" } },
            {
              premise: { text: "Spain", picture: { imageId: "poster", alternativeText: "flag" } },
              response: { text: "Madrid" },
            },
          ],
          distractors: [{ text: "Rome" }],
        }),
        settings: gradedSettings(),
      },
      { resources: mediaResources },
    );
    const content = question.contentState();
    // Finds a premise by its text, so the test does not depend on the order in which the state
    // lists them; the next helper does the same for responses.
    const premise = (text: string) => content.premises().find((p) => p.textRange()!.text() === text)!;
    const response = (text: string) => content.responses().find((r) => r.textRange()!.text() === text)!;
    // Spain is connected before France on purpose, to show that the learner's pairs follow the
    // order in which they were made.
    content.connectMatch(premise("Spain"), response("Rome"));
    content.connectMatch(premise("France"), response("Paris"));
    submitVisited(question);
    // The authored matches pair equal indexes, 0 with 0 and 1 with 1. The learner's list begins
    // with premise 1 and response 2, the wrong pair, which makes the question incorrect.
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<matchingQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="-1" usedAttempts="1">
      <direction/>
      <premises>
      <premise>
      <text>
      <![CDATA[France]]>
      </text>
      </premise>
      <premise>
      <text>
      <![CDATA[Spain]]>
      </text>
      <picture altText="flag"/>
      </premise>
      </premises>
      <responses>
      <response>
      <text>
      <![CDATA[Paris]]>
      </text>
      </response>
      <response>
      <text>
      <![CDATA[Madrid]]>
      </text>
      </response>
      <response>
      <text>
      <![CDATA[Rome]]>
      </text>
      </response>
      </responses>
      <matches>
      <match premiseIndex="0" responseIndex="0"/>
      <match premiseIndex="1" responseIndex="1"/>
      </matches>
      <userAnswer>
      <match premiseIndex="1" responseIndex="2"/>
      <match premiseIndex="0" responseIndex="0"/>
      </userAnswer>
      </matchingQuestion>"
    `);
  });

  it("writes Hotspot points and every area under its type's name, freeform outline first", () => {
    // One area of each type. The first and third leave out correct and count as correct, and the
    // second has no label.
    const question = state<HotspotQuestionState>("Hotspot", {
      content: hotspotContent([
        { type: "rectangle", rect: { x: 0, y: 0, width: 5000, height: 5000 }, label: "top left", score: 2 },
        { type: "oval", rect: { x: 5000, y: 5000, width: 2500, height: 2500 }, correct: false },
        {
          type: "freeform",
          rect: { x: 0, y: 5000, width: 5000, height: 5000 },
          points: [
            { x: 0, y: 0 },
            { x: 1, y: 0.5 },
            { x: 0.25, y: 1 },
          ],
          label: 'say "hi"',
        },
      ]),
      settings: gradedSettings(),
    });
    // The first point falls in the rectangle and marks it. The second lies in none of the areas,
    // so it is written as a point but marks nothing.
    addHotspotPoint(question.contentState(), new Coordinate(0.125, 0.25));
    addHotspotPoint(question.contentState(), new Coordinate(0.9, 0.1));
    submitVisited(question);
    // The freeform's corners are joined in one attribute, x and y by a comma and the points by
    // semicolons, ahead of the attributes all areas share. A missing label is written as an empty
    // one, and the rectangle's score does not appear.
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<hotspotQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="-1" usedAttempts="1">
      <direction/>
      <userAnswer>
      <point x="0.125" y="0.25"/>
      <point x="0.9" y="0.1"/>
      </userAnswer>
      <hotspots>
      <rectangle x="0" y="0" width="5000" height="5000" marked="true" label="top left" correct="true"/>
      <oval x="5000" y="5000" width="2500" height="2500" marked="false" label="" correct="false"/>
      <freeform points="0,0;1,0.5;0.25,1" x="0" y="5000" width="5000" height="5000" marked="false" label="say &quot;hi&quot;" correct="true"/>
      </hotspots>
      </hotspotQuestion>"
    `);
  });

  it("writes Likert statements, labels with numberFromZero, and -1 for a statement without a label", () => {
    // Surveys are the setting here, and numberFromZero changes an attribute of the scale labels
    // rather than the label texts.
    const question = state<LikertScaleQuestionState>("LikertScale", {
      content: likertContent({ statements: ["Clear", "Too long"], labels: ["No", "Maybe", "Yes"] }),
      settings: { graded: false, likertSettings: { numberFromZero: true } },
    });
    const [first] = question.contentState().statementsStates();
    // Takes the third label from the content, which the report gives as index 2 since indexes
    // start at 0. The second statement is left alone and gets -1 instead of being left out.
    selectLikertScale(first!, question.contentState().content().labels()[2]!);
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<likertScaleQuestion id="q" status="notAnswered" evaluationEnabled="false">
      <direction/>
      <statements>
      <statement>
      <text>
      <![CDATA[Clear]]>
      </text>
      </statement>
      <statement>
      <text>
      <![CDATA[Too long]]>
      </text>
      </statement>
      </statements>
      <scaleLabels numberFromZero="true">
      <label>No</label>
      <label>Maybe</label>
      <label>Yes</label>
      </scaleLabels>
      <userAnswer>
      <match statementIndex="0" labelIndex="2"/>
      <match statementIndex="1" labelIndex="-1"/>
      </userAnswer>
      </likertScaleQuestion>"
    `);
  });
});

describe("drag and drop", () => {
  // A square of 50 by 50 without an outline; the extra description can add a name or text or
  // replace these defaults.
  const box = (id: string, x: number, y: number, extra: Description = {}) =>
    shapeObject("rectangle", { id, rect: rect(x, y, 50, 50), style: NO_STROKE, ...extra });

  // Three objects for two destinations, with o3 belonging to neither. The two destinations lie far
  // apart, so an object dropped on one does not touch the other.
  function dndQuestion(graded: boolean): DragDropQuestionState {
    return state<DragDropQuestionState>("DND", {
      settings: graded ? gradedSettings() : SURVEY.settings,
      content: dragDropContent([
        { object: "o1", destination: "d1", score: 1 },
        { object: "o2", destination: "d2", score: 1 },
        { object: "o3" },
      ]),
      slideLayout: slideLayout({
        objects: [
          roleObject("direction", { rect: rect(0, 500, 100, 20) }),
          box("d1", 0, 0, { name: "Basket", text: "Fruit" }),
          box("d2", 300, 0, { name: "Box" }),
          box("o1", 0, 300, { name: "Apple", text: "An apple" }),
          box("o2", 100, 300, { name: "Brick" }),
          box("o3", 200, 300, { name: "Stone" }),
        ],
      }),
    });
  }

  // Repeats the steps of a drag: the object is detached from where it was, placed exactly over the
  // target, and then attached to the destination that suits its new place best. The target is
  // searched among the objects too, so one object could be dropped on another.
  function drop(content: DragDropContentState, id: string, destination: string): void {
    const all = [...content.objectStates(), ...content.destinationStates()];
    const object = all.find((s) => s.slideObject().id() === id)!;
    detachDragObject(content, object);
    object.setRect(all.find((s) => s.slideObject().id() === destination)!.rect());
    attachToBestDestination(content, object);
  }

  it("writes objects and destinations by display name, the authored pairs and the learner's chains", () => {
    const question = dndQuestion(true);
    // Puts o1 on the destination of o2, and o3, which has none of its own, on that of o1. The
    // object o2 stays where it lies.
    drop(question.contentState(), "o1", "d2");
    drop(question.contentState(), "o3", "d1");
    submitVisited(question);
    // The authored list has a row for each object, with -1 for o3, which belongs nowhere. The
    // learner's list has rows for placed objects, so o2 is missing from it.
    expect(tagLines(report(question))).toMatchInlineSnapshot(`
      "<dndQuestion id="q" status="incorrect" evaluationEnabled="true" maxPoints="10" maxAttempts="1" awardedPoints="0" usedAttempts="1">
      <direction/>
      <objects>
      <object id="o1">Apple - "An apple"</object>
      <object id="o2">Brick</object>
      <object id="o3">Stone</object>
      </objects>
      <destinations>
      <destination id="d1">Basket - "Fruit"</destination>
      <destination id="d2">Box</destination>
      </destinations>
      <matches>
      <match objectIndex="0" destinationIndex="0"/>
      <match objectIndex="1" destinationIndex="1"/>
      <match objectIndex="2" destinationIndex="-1"/>
      </matches>
      <userAnswer>
      <match objectIndex="0" destinationIndex="1"/>
      <match objectIndex="2" destinationIndex="0"/>
      </userAnswer>
      </dndQuestion>"
    `);
  });

  it("leaves the authored pairs out on a survey slide", () => {
    // Nothing was dropped, yet the userAnswer element is still written, empty, in contrast to the
    // matches element.
    const xml = report(dndQuestion(false));
    expect(xml).not.toContain("<matches");
    expect(xml).toContain("<userAnswer/>");
  });

  it("names a shape with text by its name and quoted text without equations", () => {
    const question = dndQuestion(true);
    // Calls the naming function directly, without a report around it. A shape without text is
    // given by its name alone.
    const objects = question.contentState().objectStates().map((s) => objectDisplayName(s.slideObject()));
    expect(objects).toEqual(['Apple - "An apple"', "Brick", "Stone"]);
  });
});

describe("hostile learner input", () => {
  // Mixes control characters, half a surrogate pair and U+FFFF, which XML 1.0 forbids, with a
  // carriage return, line feed and tab, which it allows. One control character stands between "]]"
  // and ">" to hide the closing mark until it is removed.
  const hostile = "a\u0000b\u0001]]\u0002>c\u000b\ud800d\uffff<e>&\"'\r\n\tf";

  it("drops the characters XML forbids from attributes and CDATA, so every report is well-formed", () => {
    const typed = state<TypeInQuestionState>("TypeIn", { settings: gradedSettings() });
    typed.contentState().response().setText(hostile);
    submitVisited(typed);
    const typedXml = report(typed);
    // All the forbidden characters are gone and the rest is unchanged. Line breaks and tabs
    // survive in an attribute only when written as character references, since a parser turns raw
    // ones into spaces.
    expect(xpath(typedXml, "string(/typeInQuestion/@userAnswer)")).toBe("ab]]>cd<e>&\"'\r\n\tf");

    const essay = state<EssayQuestionState>("Essay", SURVEY);
    essay.contentState().setText(hostile);
    const essayXml = report(essay);
    // Once the control characters are gone, "]]" and ">" meet and must still be cut apart.
    expect(essayXml).toContain("]]]]><![CDATA[>");
    // CDATA cannot hold character references, and a parser reads a raw carriage return with line
    // feed as a single line feed. That is why the "\r" is missing here but present in the
    // attribute above.
    expect(xpath(essayXml, "string(/essayQuestion/userAnswer)")).toBe("ab]]>cd<e>&\"'\n\tf");

    // For this question and the next one there is no text to compare: the check is the one inside
    // report, which fails if the element is not well-formed.
    const choice = state<MultipleChoiceQuestionState>("MultipleChoice", { content: choiceContent([{ id: "x", text: "Other", typeIn: true }]) });
    const choiceState = choice.contentState().getChoiceState(0);
    choiceState.setCustomAnswer(hostile);
    choiceState.setSelected(true);
    report(choice);

    const blank = state<FillInTheBlankQuestionState>("FillInTheBlank", { settings: gradedSettings() });
    // The same text goes through a blank, which the report writes as an attribute inside the
    // details.
    blank.contentState().placeholders()[0]!.setResponse(hostile);
    report(blank);
  });
});
