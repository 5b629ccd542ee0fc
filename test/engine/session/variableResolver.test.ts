/*
 * Checks how quiz variables are stored, layered and filled. Names and values live in
 * case-insensitive tables, and a resolver looks through up to four of them in a fixed precedence:
 * result variables, quiz constants, user info, then URL variables. The later groups test the
 * functions that fill those tables from the query, the authorization form, the document and an
 * evaluation. Several of these differ in whether a second call overwrites or keeps a value, so the
 * tests compare whole table contents to catch stray entries as well as wrong ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseQueryText } from "../../../src/base/core/pageValues";
import { substituteTextVariables, TextVariableSubstituter } from "../../../src/base/text/textVariableSubstituter";
import { AuthorizationContent, AuthorizationField, type AuthorizationFieldInit } from "../../../src/document/content/authorizationContent";
import { QuestionGroup } from "../../../src/document/slides/questionGroup";
import { QuizDocument } from "../../../src/document/package/quizDocument";
import { Slide } from "../../../src/document/slides/slide";
import { SlideStructure } from "../../../src/document/slides/slideStructure";
import {
  fillPassingVariables,
  fillQuizConstants,
  fillResultVariables,
  initUserInfo,
  mergeUserInfo,
  readQueryVariables,
  setTotalQuestionsVariable,
  VariableResolver,
  type ResultEvaluation,
} from "../../../src/engine/session/variableResolver";
import { addVariable, mergeVariables, VariableTable } from "../../../src/engine/session/variableTable";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

/**
 * Goes through mergeVariables, so names given here in upper case are stored in lower case.
 */
function table(entries: Record<string, string>): VariableTable {
  const result = new VariableTable();
  result.mergeVariables(entries);
  return result;
}

/**
 * Turns a table into a plain object, so that toEqual also fails on an unexpected extra variable.
 * The keys are the stored lower-case names.
 */
function contents(t: VariableTable): Record<string, string> {
  return Object.fromEntries(t.variableNames().map((name) => [name, t.variableValue(name)]));
}

const documents: QuizDocument[] = [];
// Disposes every document built by quiz(). splice(0) empties the shared list while returning its
// entries, so no document is disposed again after a later test.
afterEach(() => {
  for (const doc of documents.splice(0)) doc.dispose();
});

/**
 * Builds a document with only the parts a test names. Without a form the authorization slide is
 * null; with one it is visible unless formVisible is false.
 */
function quiz(parts: { title?: string; groups?: string[][]; form?: AuthorizationFieldInit[]; formVisible?: boolean } = {}): QuizDocument {
  let authorizationSlide: Slide | null = null;
  if (parts.form) {
    const content = new AuthorizationContent();
    content.setFields(parts.form.map((init) => new AuthorizationField(init)));
    authorizationSlide = new Slide("auth", "AuthorizationSlide", content);
    authorizationSlide.setVisible(parts.formVisible ?? true);
  }
  const structure = new SlideStructure({ authorizationSlide });
  // Each inner array is one group and lists its slide types, so [["InfoSlide"], ["DND"]] makes g0
  // with slide s0_0 and g1 with slide s1_0.
  (parts.groups ?? []).forEach((types, g) => {
    const group = new QuestionGroup(`g${g}`);
    types.forEach((type, s) => group.slides().push(new Slide(`s${g}_${s}`, type, null)));
    structure.groups().push(group);
  });
  const doc = new QuizDocument(structure, undefined, parts.title ?? "");
  documents.push(doc);
  return doc;
}

describe("VariableTable", () => {
  it("stores lower-case names in order and looks them up in any case", () => {
    const t = table({ Score: "1", QUIZ_TITLE: "T" });
    expect(t.variableNames()).toEqual(["score", "quiz_title"]);
    expect([t.hasVariable("SCORE"), t.hasVariable("score"), t.hasVariable("other")]).toEqual([true, true, false]);
    expect(t.variableValue("sCoRe")).toBe("1");
    expect(t.findVariableName("Quiz_Title")).toBe("quiz_title");
    expect(t.findVariableName("nope")).toBeNull();
    expect(() => t.variableValue("nope")).toThrow("unknown field name");
  });

  it("keeps an existing value on add and overwrites it on merge", () => {
    const t = table({ SCORE: "old" });
    // Adding differs from merging only when the name exists already, and the comparison ignores
    // case: Score finds the stored score and leaves "old" in place.
    addVariable(t, "Score", "new");
    expect(t.variableValue("score")).toBe("old");
    mergeVariables(t, { sCORE: "merged", extra: "x" });
    expect(contents(t)).toEqual({ score: "merged", extra: "x" });
  });

  it("takes names a plain object cannot hold through a Map", () => {
    const t = new VariableTable();
    // In an object literal, a __proto__ key written this way sets the prototype instead of
    // creating an entry, so the name would be lost before the table saw it. A Map holds it as an
    // ordinary key.
    t.mergeVariables(new Map([["__proto__", "p"]]));
    expect(t.variableValue("__PROTO__")).toBe("p");
  });
});

describe("VariableResolver", () => {
  // The four tables overlap on purpose. The name shared is in three of them with a different value
  // in each, so the value returned shows which table answered.
  const urlVariables = table({ quiz_title: "from url", user_name: "url user", only_url: "u", shared: "url" });
  const userInfo = table({ USER_NAME: "Ann", shared: "user" });
  const quizConstants = table({ QUIZ_TITLE: "Quiz", TOTAL_QUESTIONS: "10", shared: "constant" });
  const resultVariables = table({ TOTAL_QUESTIONS: "4", AWARDED_SCORE: "3" });

  // Each row sets one layer against the one below it, and the last two show that a name held by a
  // single table is still found. The names vary in case because lookup ignores it.
  it.each([
    ["%quiz_title%", "QUIZ_TITLE", "Quiz"],
    ["a user-info variable hides a URL variable", "User_Name", "Ann"],
    ["a quiz constant hides a user-info variable", "SHARED", "constant"],
    ["a result variable hides a quiz constant", "total_questions", "4"],
    ["a URL-only variable", "ONLY_URL", "u"],
    ["a result-only variable", "Awarded_Score", "3"],
  ])("%s: %s is %s", (_name, name, expected) => {
    const resolver = new VariableResolver({ urlVariables, userInfo, quizConstants, resultVariables });
    expect(resolver.hasVariable(name)).toBe(true);
    expect(resolver.variableValue(name)).toBe(expected);
  });

  it("answers only from the tables present, as before the first session", () => {
    // User info and result variables are left out, so lookups fall through to the lower layers:
    // TOTAL_QUESTIONS gives the constant 10 and user_name the URL value.
    const resolver = new VariableResolver({ urlVariables, quizConstants });
    expect(resolver.variableValue("TOTAL_QUESTIONS")).toBe("10");
    expect(resolver.variableValue("user_name")).toBe("url user");
    expect(resolver.hasVariable("AWARDED_SCORE")).toBe(false);
    expect(() => resolver.variableValue("AWARDED_SCORE")).toThrow("unknown field name");
    // Tables set after construction take their usual rank at once, so the same resolver now
    // answers 4 instead of 10.
    resolver.setResultVariables(resultVariables);
    resolver.setUserInfoVariables(userInfo);
    expect(resolver.variableValue("TOTAL_QUESTIONS")).toBe("4");
    expect(resolver.variableValue("user_name")).toBe("Ann");
  });

  it("lists every name once and finds stored names ignoring case", () => {
    const resolver = new VariableResolver({ urlVariables, userInfo, quizConstants, resultVariables });
    const names = resolver.variableNames();
    // The tables hold 11 entries under 6 distinct names, so joining the lists without removing
    // duplicates would fail here. The sort below leaves the order of names open.
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(["awarded_score", "only_url", "quiz_title", "shared", "total_questions", "user_name"]);
    expect(resolver.findVariableName("Only_URL")).toBe("only_url");
    expect(new VariableResolver().variableNames()).toEqual([]);
  });

  it("is the substituter's variable source", () => {
    const substituter = new TextVariableSubstituter();
    substituter.setVariableResolver(new VariableResolver({ urlVariables, quizConstants }));
    // With no result table present, the total comes from the quiz constants, hence 10 rather than
    // 4.
    expect(substituteTextVariables(substituter, "%quiz_title% / %QUIZ_TITLE% (%Total_Questions%)")).toBe("Quiz / Quiz (10)");
  });
});

describe("URL variables", () => {
  // The derived names are added beside the original keys, not in place of them. An explicit
  // User_Name is kept over the one derived from username, and UserName is stored as username but
  // derives nothing, since the check for that key is case-sensitive.
  it.each([
    ["username and email give USER_NAME and USER_EMAIL", "?username=ann&email=a%40b.c", { username: "ann", email: "a@b.c", user_name: "ann", user_email: "a@b.c" }],
    ["a URL key USER_NAME in any case wins over username", "?username=ann&User_Name=Anna", { username: "ann", user_name: "Anna" }],
    ["keys with a hyphen or a dot are no variables", "?my-key=1&a.b=2&ok_1=3", { ok_1: "3" }],
    ["only the exact key username counts", "?UserName=ann", { username: "ann" }],
    ["values are decoded text", "?x=%3Cb%3E+%25Y%25", { x: "<b> %Y%" }],
  ])("%s", (_name, search, expected) => {
    const t = new VariableTable();
    // Passing parsed query text bypasses the page URL, so these rows need no fake environment.
    readQueryVariables(t, parseQueryText(search));
    expect(contents(t)).toEqual(expected);
  });

  it("reads the page URL by default", () => {
    installFakeEnvironment({ page: { href: "https://player.test/q.html?username=Ann" } });
    const t = new VariableTable();
    readQueryVariables(t);
    expect(t.variableValue("USER_NAME")).toBe("Ann");
  });
});

describe("user info", () => {
  it("stores setUserInfo keys in lower case, overwrites them in another case and adds the user id", () => {
    const url = table({ lang: "en", nick: "url" });
    const info = new VariableTable();
    // The given Nick wins over the URL's nick, while lang, which only the URL has, is copied
    // across.
    mergeUserInfo(url, info, "u-7", { Nick: "Ann" });
    expect(contents(info)).toEqual({ nick: "Ann", lang: "en", userid: "u-7" });
    // A null user id leaves the earlier userid in place, and NICK replaces the value stored under
    // nick instead of adding a second entry.
    mergeUserInfo(url, info, null, { NICK: "Bea" });
    expect(contents(info)).toEqual({ nick: "Bea", lang: "en", userid: "u-7" });
  });

  it("takes the authorization fields from URL variables or their defaults when the form is shown", () => {
    // Each field stands for one case: a default without a URL value, a URL value over a default, a
    // select with and without one, a disabled field, and a field with no value at all.
    const doc = quiz({
      form: [
        { name: "USER_NAME", values: ["Default name"] },
        { name: "USER_EMAIL", values: ["x@y.z"] },
        { name: "CLASS", type: "select", values: ["A", "B"] },
        { name: "ROOM", type: "select", values: ["1"] },
        { name: "HIDDEN", usage: "disabled", values: ["h"] },
        { name: "EMPTY" },
      ],
    });
    const url = new VariableTable();
    const info = new VariableTable();
    initUserInfo(doc, url, info, parseQueryText("?email=ann%40example.org&class=B&hidden=1&other=o"));
    // With the form shown, only its fields reach user info. ROOM is absent because a select's
    // values do not act as a default, HIDDEN is absent although the URL supplies it, and other
    // stays in the URL table alone.
    expect(contents(info)).toEqual({ user_name: "Default name", user_email: "ann@example.org", class: "B" });
    expect(url.variableValue("other")).toBe("o");
  });

  it.each([
    ["without an authorization slide", undefined],
    ["with a hidden authorization slide", false],
  ])("copies every URL variable %s", (_name, visible) => {
    // An undefined visible means no form is built. In the hidden case the NOTE default must not
    // appear in user info either.
    const doc = quiz(visible === undefined ? {} : { form: [{ name: "NOTE", values: ["n"] }], formVisible: visible });
    const url = new VariableTable();
    const info = new VariableTable();
    initUserInfo(doc, url, info, parseQueryText("?username=Ann&x=1"));
    expect(contents(info)).toEqual({ username: "Ann", x: "1", user_name: "Ann" });
  });
});

describe("quiz constants", () => {
  it("count every group slide but information slides, used or not", () => {
    const doc = quiz({ title: "Geography", groups: [["MultipleChoice", "InfoSlide", "Essay"], ["DND"]] });
    // Switching the second group to notUseQuestions does not lower the total: MultipleChoice,
    // Essay and DND still make 3, and only the InfoSlide is skipped.
    doc.slideStructure().groupAt(1).settings().setSelectionMode("notUseQuestions");
    const t = new VariableTable();
    fillQuizConstants(t, doc);
    expect(contents(t)).toEqual({ quiz_time: "Unlimited", quiz_title: "Geography", total_questions: "3" });
  });

  it("give the enabled time limit in seconds", () => {
    const doc = quiz();
    const limit = doc.settings().mainSettings().timeLimit();
    // Enabling the limit and setting its value are separate steps. A document whose limit is left
    // untouched reports Unlimited, as the test above shows.
    limit.enable(true);
    limit.setValue(600);
    const t = new VariableTable();
    fillQuizConstants(t, doc);
    expect(t.variableValue("QUIZ_TIME")).toBe("600");
  });
});

describe("result variables", () => {
  // The two plain fields can be changed between calls, and the methods read them through this, so
  // one object can stand for an evaluation before and after an override.
  function evaluation(): ResultEvaluation & { passingPercentValue: number; passed: boolean } {
    return {
      passingPercentValue: 80,
      passed: true,
      awardedScore: () => 7.5,
      awardedPercent: () => 75,
      passingPoints: () => 8,
      passingPercent() {
        return this.passingPercentValue;
      },
      quizPassed() {
        return this.passed;
      },
    };
  }

  it("are written once, except the passing score and percent, which follow an override", () => {
    const t = new VariableTable();
    // The total is written by its own function, and filling the results afterwards leaves it at
    // 12.
    setTotalQuestionsVariable(t, 12);
    const e = evaluation();
    e.passed = false;
    fillResultVariables(t, { evaluation: e, quizDuration: 95, answeredQuestions: 9 });
    expect(contents(t)).toEqual({
      total_questions: "12",
      awarded_score: "7.5",
      awarded_percent: "75",
      passing_score: "8",
      passing_percent: "80",
      quiz_status: "Failed",
      quiz_duration: "95",
      answered_questions: "9",
    });
    // Only the percent changes in the table: fillPassingVariables overwrites it with 50, but the
    // status written earlier stays Failed even though passed is now true.
    e.passingPercentValue = 50;
    e.passed = true;
    fillPassingVariables(t, e);
    // The second fill offers a score of 1 and a duration of 120, and both are ignored because the
    // names already have values. The spread copies the fields along with the methods, so this
    // still resolves in the new object.
    fillResultVariables(t, { evaluation: { ...e, awardedScore: () => 1 }, quizDuration: 120, answeredQuestions: 10 });
    expect(t.variableValue("PASSING_PERCENT")).toBe("50");
    expect([t.variableValue("QUIZ_STATUS"), t.variableValue("AWARDED_SCORE"), t.variableValue("QUIZ_DURATION")]).toEqual([
      "Failed",
      "7.5",
      "95",
    ]);
  });

  it("mark a survey completed", () => {
    const t = new VariableTable();
    // A null evaluation stands for a survey: no score or passing variables are written, and the
    // status is neither passed nor failed.
    fillResultVariables(t, { evaluation: null, quizDuration: 3, answeredQuestions: 0 });
    expect(contents(t)).toEqual({ quiz_status: "Completed", quiz_duration: "3", answered_questions: "0" });
  });
});
