/*
 * Builds quiz sessions, turns each into report XML and checks the text by inline snapshot, by
 * XPath or by plain string search. Most tests take a small three-group quiz from planetQuiz, play
 * it with answerAndFinish and pass the session to generate, which hands the text on only when
 * xmllint accepts it. The last group does the same with the whole sample quiz and compares two
 * runs. Random start, clock and date format are fixed before each test because finish times and
 * slide order end up in the compared text. Sessions and quizzes are disposed while the fake
 * environment is still installed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleQuizPackage } from "../../../demo/sampleQuiz";
import { setEnvironment } from "../../../src/base/core/environment";
import { setErrorReporter } from "../../../src/base/core/errors";
import { setLocaleDateFormatter } from "../../../src/base/core/timeTexts";
import { QuizPackageLoader } from "../../../src/document/package/quizPackageLoader";
import type { MultipleChoiceQuestionState } from "../../../src/engine/answers/choiceState";
import type { QuizSession } from "../../../src/engine/session/quizSession";
import { submitAllAndFinish } from "../../../src/engine/session/quizSession";
import { REPORT_NAMESPACE } from "../../../src/engine/report/reportXml";
import { SessionDetailsGenerator, type DetailsSession } from "../../../src/engine/report/sessionDetailsGenerator";
import type { SlideState } from "../../../src/engine/states/slideState";
import type { EssayQuestionState, TypeInQuestionState } from "../../../src/engine/answers/textAnswerStates";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { installFakeEnvironment, type FakeEnvironment } from "../../support/fakeEnvironment";
import { authorizationContent } from "../../support/fixtures/questionContents";
import { slideDescription } from "../../support/fixtures/slides";
import { installSoftwareCanvas, type SoftwareCanvasInstall } from "../../support/softwareCanvas";
import type { Description } from "../../support/quizFixture";
import { createSession, disposeSessions, gradedSettings, loadQuiz, selectChoice, type QuizOptions } from "../session/quizSessionFixture";
import { tagLines, xmllintErrors, xpath } from "../support/reportBench";

let env: FakeEnvironment;
let canvas: SoftwareCanvasInstall;
/**
 * Quizzes that sampleRun loads itself. The cleanup empties the list with splice, so none is
 * disposed again after a later test.
 */
const samplePackages: { dispose(): void }[] = [];

beforeEach(() => {
  env = installFakeEnvironment({ randomStart: 3 });
  canvas = installSoftwareCanvas();
  // Date and time in UTC, so the finish time reads the same in every time zone.
  setLocaleDateFormatter({
    // Cuts pieces from the ISO text, which is in UTC: from 2024-03-05T09:09:05.000Z, options with
    // a year take characters 0 to 9, "2024-03-05", and other options take characters 11 to 15,
    // "09:09".
    format: (date, options) => {
      const iso = date.toISOString();
      if (!options) return iso;
      return options.year ? iso.slice(0, 10) : iso.slice(11, 16);
    },
  });
});

afterEach(() => {
  // Sessions go before the quizzes they play, and both before the canvas and the environment are
  // taken away.
  disposeSessions();
  for (const quiz of samplePackages.splice(0)) quiz.dispose();
  canvas.uninstall();
  setLocaleDateFormatter(null);
  setErrorReporter(null);
  setEnvironment(null);
});

/** The session's report text, checked to be well-formed. */
function generate(session: DetailsSession): string {
  const xml = new SessionDetailsGenerator().generateSessionXml(session);
  // Comparing with an empty string, instead of testing a flag, makes a failure print xmllint's own
  // messages.
  expect(xmllintErrors(xml)).toBe("");
  return xml;
}

/** XPath steps in the report's namespace, written without prefixes. */
const q = (path: string) => path.replace(/(^|\/)([a-zA-Z]+)/g, "$1*[local-name()='$2']");

function questionIds(xml: string): string[] {
  const count = Number(xpath(xml, `count(${q("/quizReport/questions")}/*)`));
  // XPath positions start at 1, so index 0 asks for element 1. The ids come back in document
  // order, which the tests compare as play order.
  return Array.from({ length: count }, (_, i) => xpath(xml, `string(${q("/quizReport/questions")}/*[${i + 1}]/@id)`));
}

/**
 * The field names mix upper and lower case on purpose: the tests fill the table with "user_name"
 * and "user_email", and the report is expected to find both and write USER_NAME and USER_EMAIL.
 */
const authorizationSlide = (visible: boolean) =>
  slideDescription("AuthorizationSlide", {
    id: "auth",
    visible,
    content: authorizationContent([
      { title: "Your name", name: "USER_NAME" },
      { title: "E-mail", name: "user_email" },
      { title: "Company", name: "COMPANY" },
    ]),
  });

/**
 * Three groups: "Planets" (a graded choice worth 1, an information slide, a
 * graded type-in worth 1), "Opinion" (a survey essay: maximum 0) and "Notes"
 * (an information slide only).
 */
function planetQuiz(
  options: { authorization?: boolean | null; main?: Description; branchTo?: string; survey?: boolean } = {},
) {
  const structure: Record<string, unknown> = {};
  // The loose test against null separates three wishes: true adds a visible slide, false adds a
  // hidden one, and null or nothing adds no authorization slide at all.
  if (options.authorization != null) structure["authorizationSlide"] = authorizationSlide(options.authorization);
  const questionSettings = options.survey ? { graded: false } : gradedSettings();
  // Only the choice question gets the branch, taken on a correct answer. One branching slide is
  // enough to make the whole package count as branching.
  const choiceSettings = options.branchTo ? { ...questionSettings, branching: { correct: options.branchTo } } : questionSettings;
  const quizOptions: QuizOptions = {
    main: { ...(options.survey ? { passingScoreType: "survey" } : {}), ...options.main },
    structure,
    groups: [
      [
        slideDescription("MultipleChoice", { id: "mc", description: "Hottest planet?", settings: choiceSettings }),
        slideDescription("InfoSlide", { id: "info" }),
        slideDescription("TypeIn", { id: "ti", settings: questionSettings }),
      ],
      [slideDescription("Essay", { id: "es", settings: { graded: false } })],
      [slideDescription("InfoSlide", { id: "info2" })],
    ],
  };
  return loadQuiz(quizOptions);
}

/**
 * The type parameter is a plain cast, unchecked at run time: the caller must name the state class
 * that fits the slide. An unknown id throws at once, so a typing mistake in a test does not
 * surface later as an undefined state.
 */
function stateOf<T extends SlideState>(session: QuizSession, id: string): T {
  const found = session.slidePoolState().slides().find((state) => state.slide().id() === id);
  if (!found) throw new Error(`no slide ${id}`);
  return found as T;
}

/** The choice right, the type-in wrong, an essay text; then 125 s pass and the quiz finishes. */
function answerAndFinish(session: QuizSession): void {
  selectChoice(stateOf(session, "mc"), "c1");
  stateOf<MultipleChoiceQuestionState>(session, "mc").submit();
  // The type-in accepts "Paris", so "Lyon" is graded as incorrect and earns 0 of its 1 point.
  stateOf<TypeInQuestionState>(session, "ti").contentState().response().setText("Lyon");
  stateOf<TypeInQuestionState>(session, "ti").submit();
  // The text is set but not submitted. The report therefore gives the essay the status notAnswered
  // and still carries the text in userAnswer.
  stateOf<EssayQuestionState>(session, "es").contentState().setText("Too short");
  // The time has to pass before finish, because the reported duration of 125 seconds ends there.
  env.scheduler.advance(125_000);
  session.finish();
  // Runs the work that is due at the present moment without moving the clock, so the session has
  // settled before a test reads its mode.
  env.scheduler.advance(0);
}

function userInfo(values: Readonly<Record<string, string>>): VariableTable {
  const table = new VariableTable();
  table.mergeVariables(values);
  return table;
}

describe("the report of a session", () => {
  it("writes settings, summary, variables, the questions in play order and the groups that have a maximum", () => {
    // The limit of 600 seconds is far above the 125 that answerAndFinish spends, so the finish
    // comes from the call and not from the timer.
    const pkg = planetQuiz({ authorization: true, main: { timeLimit: { isEnabled: true, value: 600 } } });
    const { session } = createSession(pkg, { userInfo: userInfo({ user_name: "Ada", user_email: "ada@example.org" }) });
    session.start();
    answerAndFinish(session);
    expect(session.sessionMode()).toBe("completed");
    const xml = generate(session);
    // The session's own method must give the same text as a generator created directly.
    expect(session.generateDetailsXml()).toBe(xml);
    expect(xml.startsWith(`<quizReport xmlns="${REPORT_NAMESPACE}" `)).toBe(true);
    // The numbers follow from the answers: 1 of 2 points is 50 percent, below the passing 80, so
    // passed is false. Group 1 needs 80 percent of its 2 points, 1.6, and its total of 2 questions
    // leaves out the information slide. The other two groups have a maximum of 0 and do not
    // appear. COMPANY is absent because the user info holds no such value.
    expect(tagLines(xml)).toMatchInlineSnapshot(`
      "<quizReport xmlns="http://quizplayer.example/corvane/examwright/quizresults" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://quizplayer.example/corvane/examwright/quizresults quizReport.xsd" version="2">
      <quizSettings quizType="graded" maxScore="2" maxNormalizedScore="100" timeLimit="600">
      <passingPercent>80</passingPercent>
      </quizSettings>
      <summary score="1" percent="50" time="125" finishTimestamp="2024-03-05 09:09" passed="false">
      <variables>
      <variable name="USER_NAME" title="Your name" value="Ada"/>
      <variable name="USER_EMAIL" title="E-mail" value="ada@example.org"/>
      </variables>
      </summary>
      <questions>
      <multipleChoiceQuestion id="mc" status="correct" evaluationEnabled="true" maxPoints="1" maxAttempts="1" awardedPoints="1" usedAttempts="1">
      <direction>
      <text>
      <![CDATA[Hottest planet?]]>
      </text>
      </direction>
      <answers correctAnswerIndex="0" userAnswerIndex="0">
      <answer score="1">
      <text>
      <![CDATA[Right]]>
      </text>
      </answer>
      <answer>
      <text>
      <![CDATA[Wrong]]>
      </text>
      </answer>
      </answers>
      </multipleChoiceQuestion>
      <typeInQuestion id="ti" status="incorrect" evaluationEnabled="true" maxPoints="1" maxAttempts="1" awardedPoints="0" usedAttempts="1" userAnswer="Lyon">
      <direction/>
      <acceptableAnswers>
      <answer>Paris</answer>
      </acceptableAnswers>
      </typeInQuestion>
      <essayQuestion id="es" status="notAnswered" evaluationEnabled="false">
      <direction/>
      <userAnswer>
      <![CDATA[Too short]]>
      </userAnswer>
      </essayQuestion>
      </questions>
      <groups>
      <group name="Group 1" passingScore="1.6" awardedScore="1" passingPercent="80" awardedPercent="50" totalQuestions="2" answeredQuestions="1"/>
      </groups>
      </quizReport>"
    `);
  });

  it("writes a survey with only its type, time limit, time and finish time, and no points", () => {
    const pkg = planetQuiz({ survey: true });
    const { session } = createSession(pkg);
    session.start();
    answerAndFinish(session);
    const xml = generate(session);
    // Cutting at the questions element keeps the snapshot to settings and summary. Scores,
    // percentages and the passed flag are all absent, as a survey has none.
    expect(tagLines(xml.slice(0, xml.indexOf("<questions>")))).toMatchInlineSnapshot(`
      "<quizReport xmlns="http://quizplayer.example/corvane/examwright/quizresults" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://quizplayer.example/corvane/examwright/quizresults quizReport.xsd" version="2">
      <quizSettings quizType="survey" timeLimit="0"/>
      <summary time="125" finishTimestamp="2024-03-05 09:09"/>"
    `);
    // Searches the whole text, since the slice above does not reach the questions, where maxPoints
    // would stand.
    expect(xml).not.toContain("maxPoints");
  });

  it("with branching, leaves out questions never visited until the quiz time has expired", () => {
    const pkg = planetQuiz({ branchTo: "es", main: { timeLimit: { isEnabled: true, value: 60 } } });
    expect(pkg.hasBranching).toBe(true);
    const { session } = createSession(pkg);
    session.start();
    // Right after the start only the choice question has been shown, so the type-in and the essay
    // are still left out.
    expect(questionIds(generate(session))).toEqual(["mc"]);
    // 61 seconds exceed the limit of 60, so the quiz time runs out without any answer. From then
    // on the unvisited questions belong to the report as well.
    env.scheduler.advance(61_000);
    expect(session.quizTimeExpired()).toBe(true);
    expect(questionIds(generate(session))).toEqual(["mc", "ti", "es"]);
  });

  it("without branching, lists every question whether visited or not", () => {
    const { session } = createSession(planetQuiz());
    // The session is not even started, yet all three questions are listed: without branching, a
    // visit plays no part.
    expect(questionIds(generate(session))).toEqual(["mc", "ti", "es"]);
  });

  // Each row gives a name, the authorization option for planetQuiz, the user info, and the exact
  // text expected in the summary, or null when no variables element may appear. In the first row
  // COMPANY is stored before USER_NAME but written after it, because the order comes from the
  // slide's fields, and the e-mail field without a value is skipped.
  it.each<[string, boolean | null, Readonly<Record<string, string>>, string | null]>([
    [
      "a hidden authorization slide still lists the fields the user info holds, in field order",
      false,
      { COMPANY: "ACME", USER_NAME: "Bo" },
      '<variables><variable name="USER_NAME" title="Your name" value="Bo"/><variable name="COMPANY" title="Company" value="ACME"/></variables>',
    ],
    ["no field held gives an empty element", true, {}, "<variables/>"],
    ["no authorization slide gives none", null, { user_name: "Bo" }, null],
  ])("variables: %s", (_name, authorization, values, expected) => {
    const { session } = createSession(planetQuiz({ authorization }), { userInfo: userInfo(values) });
    const xml = generate(session);
    // Only the part from the summary to the questions is searched, so a match elsewhere in the
    // report cannot satisfy or upset the check.
    const summary = xml.slice(xml.indexOf("<summary"), xml.indexOf("<questions>"));
    if (expected === null) expect(summary).not.toContain("variables");
    else expect(summary).toContain(expected);
  });

  it("writes no variables without a user-info table", () => {
    const { session } = createSession(planetQuiz({ authorization: true }), { userInfo: userInfo({ user_name: "Bo" }) });
    // Every call goes to the real session except the last. The quiz has a visible authorization
    // slide and the session's table holds a name, so the null table is the one reason left for the
    // variables to be missing.
    const withoutTable: DetailsSession = {
      quiz: () => session.quiz(),
      evaluation: () => session.evaluation(),
      slidePoolState: () => session.slidePoolState(),
      hasBranching: () => session.hasBranching(),
      quizTimeExpired: () => session.quizTimeExpired(),
      quizDuration: () => session.quizDuration(),
      finishTime: () => session.finishTime(),
      userInfoVariables: () => null,
    };
    expect(generate(withoutTable)).not.toContain("variables");
  });

  it("gives the same text for the same session however the clock moves, and an empty finish time before the finish", () => {
    const { session } = createSession(planetQuiz({ authorization: true }), { userInfo: userInfo({ user_name: "Ada" }) });
    session.start();
    // The attempt is running but not finished, so the attribute is present in meaning only as an
    // empty string.
    expect(xpath(generate(session), `string(${q("//summary/@finishTimestamp")})`)).toBe("");
    answerAndFinish(session);
    const first = generate(session);
    // An hour passes and the wall clock is set back to 0. Equal text shows that duration and
    // finish time were fixed at the finish and are not computed from the clock when the report is
    // written.
    env.scheduler.advance(3_600_000);
    env.scheduler.setWallTime(0);
    expect(generate(session)).toBe(first);
  });

  it("stays well-formed with hostile learner text", () => {
    // NUL, U+0007, U+0001, the unpaired surrogate and U+FFFF are not allowed in XML 1.0, even
    // escaped. The U+0001 sits inside "]]>": once it is removed, the remaining characters form the
    // end mark of a CDATA section. Splitting that mark must therefore come after the removal, or
    // the section would close early.
    const hostile = "x\u0000\u0007]]\u0001>\ud83d<&\"'\uffff";
    const { session } = createSession(planetQuiz({ authorization: true }), {
      userInfo: userInfo({ user_name: hostile, company: hostile }),
    });
    session.start();
    stateOf<TypeInQuestionState>(session, "ti").contentState().response().setText(hostile);
    stateOf<EssayQuestionState>(session, "es").contentState().setText(hostile);
    const xml = generate(session);
    // The name travels in an attribute and the essay in a CDATA section. Both must read back as
    // the same text, with the forbidden characters gone and the rest intact.
    expect(xpath(xml, `string(${q("//variable[1]/@value")})`)).toBe("x]]><&\"'");
    expect(xpath(xml, `string(${q("//essayQuestion/userAnswer")})`)).toBe("x]]><&\"'");
  });
});

describe("the sample quiz", () => {
  /** A fresh attempt of the sample quiz, every question submitted as it stands, then finished. */
  function sampleRun(): string {
    // Replaces the environment from beforeEach, so each call begins with the same clock and the
    // same random start. Without this the second run would continue from where the first one left
    // them.
    env = installFakeEnvironment({ randomStart: 11 });
    const pkg = new QuizPackageLoader().read(sampleQuizPackage());
    samplePackages.push(pkg.quiz);
    const { session } = createSession(pkg, { userInfo: userInfo({ user_name: "Ada Lovelace" }) });
    session.start();
    submitAllAndFinish(session);
    env.scheduler.advance(0);
    expect(session.sessionMode()).toBe("completed");
    return generate(session);
  }

  it("reports a question element of every question type, the same text on every run", () => {
    const xml = sampleRun();
    // The space after the name demands an opening tag with attributes, so closing tags and the
    // enclosing questions element do not match. The set removes repeats, and the later sort makes
    // the check independent of play order.
    const names = new Set([...xml.matchAll(/<([a-zA-Z]+Question) /g)].map((match) => match[1]));
    expect([...names].sort()).toEqual([
      "dndQuestion",
      "essayQuestion",
      "fillInTheBlankQuestion",
      "hotspotQuestion",
      "likertScaleQuestion",
      "matchingQuestion",
      "multipleChoiceQuestion",
      "multipleChoiceTextQuestion",
      "multipleResponseQuestion",
      "numericQuestion",
      "sequenceQuestion",
      "trueFalseQuestion",
      "typeInQuestion",
      "wordBankQuestion",
    ]);
    // The second run loads the package again and builds a new session, so equal text also shows
    // that nothing carries over from the first.
    expect(sampleRun()).toBe(xml);
  });
});
