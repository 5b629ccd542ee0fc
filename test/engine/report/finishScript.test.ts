/*
 * Checks how quiz values get into a finish script and into report texts. captureWindow swaps the
 * window operations for recorders, and the recorded script is then run with new Function against a
 * plain report object, so a test can compare both the source text and the values that arrive. The
 * variables for a real run come from finishScriptVariables, tested here on fixture sessions, while
 * substituteReportVariables fills plain text without escaping. Window operations and probe globals
 * are shared by the whole process, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setWindowOperations, type WindowOperations } from "../../../src/base/core/windowOperations";
import {
  escapeScriptStringContent,
  finishScriptVariables,
  runFinishScript,
  substituteReportVariables,
} from "../../../src/engine/report/finishScript";
import { VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { fakeWindow, installFakeEnvironment } from "../../support/fakeEnvironment";
import { FAILED, PASSED, reportSession, type ReportSessionFixture, type ReportSessionOptions } from "./reportSessionFixture";

/**
 * What a run did: the scripts run in the page, and the URLs opened together with their target.
 */
interface Captured {
  scripts: string[];
  opened: { url: string; target: string }[];
}

/**
 * Has to be called before runFinishScript. The recorders stay in place until afterEach sets the
 * operations back to null, and they run nothing themselves.
 */
function captureWindow(): Captured {
  const captured: Captured = { scripts: [], opened: [] };
  const ops: WindowOperations = {
    runScript: (text) => captured.scripts.push(text),
    openUrl: (url, target) => captured.opened.push({ url, target }),
  };
  setWindowOperations(ops);
  return captured;
}

const fixtures: ReportSessionFixture[] = [];

/**
 * Keeps the whole fixture for disposal after the test and hands out just its session.
 */
function session(options: ReportSessionOptions) {
  installFakeEnvironment();
  const f = reportSession(options);
  fixtures.push(f);
  return f.session;
}

// The probe globals are removed so that a value set in one test cannot affect the check in
// another.
afterEach(() => {
  setWindowOperations(null);
  for (const f of fixtures.splice(0)) f.dispose();
  delete (globalThis as Record<string, unknown>)["__finishProbe"];
  delete (globalThis as Record<string, unknown>)["__hacked"];
});

// The author's script puts each reference in a different kind of literal and
// in a line comment; it may use only `report`.
const AUTHOR_SCRIPT = [
  'report.double = "%USER_NAME%";',
  "report.single = '%user_name%';",
  "report.template = `%USER_NAME%`;",
  "// greeting for %USER_NAME%",
  'report.title = "%QUIZ_TITLE%";',
  "report.count = (report.count || 0) + 1;",
].join("\n");

/**
 * Texts that could end a string, a comment, a template or a script element, break a line, pass for
 * a variable reference, or be changed by decoding. Each has to reach the script as the very same
 * string.
 */
const HOSTILE_VALUES = [
  "O'Brien",
  'say "hi"',
  "back\\slash \\u0041",
  "</script><script>globalThis.__hacked = 1</script>",
  "line\u2028sep\u2029end",
  "cr\r\nlf\nnext",
  "%22",
  "%QUIZ_TITLE%",
  "${globalThis.__hacked = 1}",
  '"; globalThis.__hacked = 1; "',
  "*/ globalThis.__hacked = 1 /*",
  "emoji \u{1F600} ümlaut",
  "lone \uD800 surrogate",
  "",
];

describe("runFinishScript", () => {
  // The JSON form serves as a readable test name; the raw value beside it is what the test uses.
  it.each(HOSTILE_VALUES.map((value) => [JSON.stringify(value), value]))(
    "keeps the script's own code and delivers %s as string contents",
    (_label, value) => {
      const captured = captureWindow();
      // The keys are lower case and include the percent signs, while the script also writes its
      // references in upper case.
      const variables = new Map([
        ["%user_name%", value],
        ["%quiz_title%", "Safety <quiz>"],
      ]);
      runFinishScript(AUTHOR_SCRIPT, "_self", variables);
      expect(captured.scripts).toHaveLength(1);
      const text = captured.scripts[0]!;
      // Only characters of the author's script and of the escapes appear: no
      // quote, backslash sequence, line break or "<" of the value's own.
      const stripped = value === "" ? text : text.split(escapeScriptStringContent(value)).join("");
      // split cuts at every match even without the global flag, so all references to the user name
      // go. The title occurs once, so a single replace is enough. What remains of both texts has
      // to be equal.
      expect(stripped).toBe(AUTHOR_SCRIPT.split(/%user_name%/i).join("").replace("%QUIZ_TITLE%", escapeScriptStringContent("Safety <quiz>")));
      // The script has a reference in a line comment. A raw line break in the value would end that
      // comment and turn the rest of it into code.
      expect(text.split("\n")).toHaveLength(AUTHOR_SCRIPT.split("\n").length);
      // Nor anything that would end an inline script element or a line of it.
      expect(text).not.toMatch(/<\/|[\r\u2028\u2029]/);
      const report: Record<string, unknown> = {};
      // The function runs in the global scope with report as its one argument, so code smuggled in
      // through a value would leave its mark on globalThis. A count of 1 shows that the author's
      // last line ran once.
      new Function("report", text)(report);
      expect(report).toEqual({ double: value, single: value, template: value, title: "Safety <quiz>", count: 1 });
      expect((globalThis as Record<string, unknown>)["__hacked"]).toBeUndefined();
    },
  );

  // References where the script has code: bare, as an argument, inside a
  // template expression, in a list, next to a quoted one, and after a regular
  // expression holding a quote (which must not be taken for a string).
  const UNQUOTED_SCRIPT = [
    "report.bare = %X1%;",
    "report.call = String(%X1%);",
    "report.inTemplate = `<${%X1%}>`;",
    "report.list = [%X1%, %x1%];",
    'report.quoted = "%X1%";',
    "report.after = /'/.test(\"'\") && %X1%;",
  ].join("\n");

  // The third column is what a bare reference should evaluate to. Plain decimal numbers such as
  // "7", "3.25" and "-2" arrive as numbers, while "007" and "1e3" stay strings, as a number would
  // lose their spelling.
  it.each([
    ...HOSTILE_VALUES.map((value) => [JSON.stringify(value), value, value] as const),
    ["document.cookie", "document.cookie", "document.cookie"],
    ["alert(1)", "alert(1)", "alert(1)"],
    ["a plain number", "7", 7],
    ["a decimal", "3.25", 3.25],
    ["a negative number", "-2", -2],
    ["a leading zero", "007", "007"],
    ["an exponent", "1e3", "1e3"],
  ] as const)("makes an unquoted reference to %s a literal, the code staying the author's", (_label, value, arrives) => {
    const captured = captureWindow();
    runFinishScript(UNQUOTED_SCRIPT, "_self", new Map([["%x1%", value]]));
    const text = captured.scripts[0]!;
    expect(text.split("\n")).toHaveLength(UNQUOTED_SCRIPT.split("\n").length);
    expect(text).not.toMatch(/<\/|[\r\u2028\u2029]/);
    const report: Record<string, unknown> = {};
    // The parameters named document and alert hide any globals of those names. If a value ran as
    // code, the cookie text would show up in the report or the probe would be set.
    new Function("report", "document", "alert", text)(report, { cookie: "secret" }, () => {
      (globalThis as Record<string, unknown>)["__hacked"] = 1;
    });
    // String() and the template turn a number back into text, so those two fields expect the
    // string form even where the bare reference gives a number. The regular expression in the last
    // line matches, so && passes on the reference's value.
    expect(report).toEqual({
      bare: arrives,
      call: value,
      inTemplate: `<${value}>`,
      list: [arrives, arrives],
      quoted: value,
      after: arrives,
    });
    expect((globalThis as Record<string, unknown>)["__hacked"]).toBeUndefined();
  });

  it("escapes every character outside the safe set, including what ends strings, scripts and references", () => {
    // Letters, digits, spaces and this punctuation pass through unchanged.
    expect(escapeScriptStringContent("Ann-Marie O.K., a@b:1_2")).toBe("Ann-Marie O.K., a@b:1_2");
    const dangerous = "'\"`\\\r\n\u2028\u2029<>&%${}/*";
    const escaped = escapeScriptStringContent(dangerous);
    expect(escaped).toMatch(/^(\\u[0-9A-F]{4})+$/);
    // Each of the 17 characters becomes one six-character escape, 102 in all, so none is dropped
    // or left bare.
    expect(escaped.length).toBe(dangerous.length * 6);
  });

  it("runs a script URL in a named target, the whole text percent-encoded", () => {
    const captured = captureWindow();
    // The value holds a percent sequence that URL decoding would turn into a quote if the percent
    // sign were not encoded itself.
    const value = 'x%22"); globalThis.__hacked = 1; ("';
    runFinishScript('report.v = "%USER_NAME%"; report.p = "100%";', "results", new Map([["%user_name%", value]]));
    expect(captured.scripts).toEqual([]);
    expect(captured.opened).toHaveLength(1);
    const { url, target } = captured.opened[0]!;
    expect(target).toBe("results");
    expect(url.startsWith("javascript:")).toBe(true);
    // Nothing in the URL is left for the URL decoding to turn into code.
    expect(url.slice("javascript:".length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
    const report: Record<string, unknown> = {};
    // Decoding once, as a browser does with such a URL, has to give back a script that runs. The
    // author's own "100%" checks that a lone percent sign survives as well.
    new Function("report", decodeURIComponent(url.slice("javascript:".length)))(report);
    expect(report).toEqual({ v: value, p: "100%" });
  });

  it.each([["_self"], [""], [null], [undefined]])("runs in the page for the target %s", (target) => {
    const captured = captureWindow();
    runFinishScript("go()", target, new Map());
    expect(captured.scripts).toEqual(["go()"]);
    expect(captured.opened).toEqual([]);
  });

  it("runs with the page window's eval and swallows the script's errors", () => {
    const opened: string[] = [];
    // No recorders here: the default operations work on this fake window, whose eval is the real
    // one and whose open notes the URL.
    installFakeEnvironment({
      window: {
        ...fakeWindow(),
        eval: globalThis.eval,
        open: (url: string) => opened.push(url),
      } as unknown as ReturnType<typeof fakeWindow>,
    });
    runFinishScript("globalThis.__finishProbe = '%USER_NAME%';", "_self", new Map([["%user_name%", "O'Brien"]]));
    expect((globalThis as Record<string, unknown>)["__finishProbe"]).toBe("O'Brien");
    // This script fails while running and the next one already when it is parsed; neither error
    // may reach the caller.
    expect(() => runFinishScript("throw new Error('author bug')", "_self", new Map())).not.toThrow();
    expect(() => runFinishScript("this is not a script (", null, new Map())).not.toThrow();
    // A named target goes through open instead of eval, with the space encoded as %20.
    runFinishScript("void 0", "_blank", new Map());
    expect(opened).toEqual(["javascript:void%200"]);
  });

  it("swallows a failing window operation", () => {
    setWindowOperations({
      runScript: () => {
        throw new Error("blocked");
      },
      openUrl: () => {
        throw new Error("blocked");
      },
    });
    // The first call fails in runScript and the second in openUrl, so both ways of running are
    // covered.
    expect(() => runFinishScript("x()", "_self", new Map())).not.toThrow();
    expect(() => runFinishScript("x()", "_blank", new Map())).not.toThrow();
  });

  it("replaces references without regard to case, longest key first, and leaves unknown ones", () => {
    const captured = captureWindow();
    // The lower-case keys match a reference in mixed case. %OTHER% has no entry and stays as
    // written, percent signs included.
    runFinishScript(
      "f('%Quiz_Title%', '%quiz_title_long%', '%OTHER%')",
      null,
      new Map([
        ["%quiz_title%", "short"],
        ["%quiz_title_long%", "long"],
      ]),
    );
    expect(captured.scripts).toEqual(["f('short', 'long', '%OTHER%')"]);
  });
});

describe("finishScriptVariables", () => {
  // One field for each usage. The name USER_NAME is upper case here, while the sessions supply its
  // value as user_name.
  const FORM = {
    fields: [
      { title: "Name", name: "USER_NAME", usage: "mandatory" },
      { title: "Dept", name: "Dept", usage: "optional" },
      { title: "Secret", name: "pin", usage: "disabled" },
    ],
  };

  it("lists URL variables, then the form's user values, then the quiz values, later entries winning", () => {
    const vars = finishScriptVariables(
      session({
        evaluation: PASSED,
        duration: 90,
        authorization: FORM,
        url: { lang: "de", quiz_title: "from url", user_name: "url name", pin: "1234" },
        user: { user_name: "Ann", userid: "u-1", pin: "1234" },
      }),
    );
    // A Map keeps a key at the place where it was first set, even when a later source replaces its
    // value. So %quiz_title% and %user_name% stay among the URL variables but carry the quiz's
    // title and the form's "Ann". The optional field nobody filled in is listed as empty text.
    expect([...vars]).toEqual([
      ["%lang%", "de"],
      ["%quiz_title%", "Safety quiz"],
      ["%user_name%", "Ann"],
      ["%pin%", "1234"],
      ["%userid%", "u-1"],
      ["%dept%", ""],
      ["%quiz_duration%", "90"],
      ["%quiz_status%", "Passed"],
      ["%awarded_score%", "7.5"],
      ["%awarded_percent%", "75"],
      ["%passing_score%", "6"],
      ["%passing_percent%", "60"],
    ]);
  });

  it("takes no user info without a visible form, and marks a survey completed", () => {
    // A hidden form contributes nothing, so "Ann" does not appear. Without an evaluation the score
    // variables are absent too.
    const vars = finishScriptVariables(
      session({ evaluation: null, authorization: { ...FORM, visible: false }, user: { user_name: "Ann", userid: "u-1" } }),
    );
    expect([...vars]).toEqual([
      ["%quiz_duration%", "125"],
      ["%quiz_title%", "Safety quiz"],
      ["%quiz_status%", "Completed"],
    ]);
  });

  it("marks a failed quiz", () => {
    expect(finishScriptVariables(session({ evaluation: FAILED })).get("%quiz_status%")).toBe("Failed");
  });
});

describe("substituteReportVariables", () => {
  // Holds user values and quiz constants in two separate tables, as the report's resolver reads
  // both. Names are added in one case and referenced in another.
  function resolver(user: Record<string, string>): VariableResolver {
    const userInfo = new VariableTable();
    userInfo.mergeVariables(user);
    const constants = new VariableTable();
    constants.addVariable("QUIZ_TITLE", "Safety quiz");
    return new VariableResolver({ userInfo, quizConstants: constants });
  }

  // Unlike in scripts, the quote and the angle brackets come through as they are.
  it("fills references in any case with the values unchanged", () => {
    expect(substituteReportVariables(resolver({ user_name: "O'Brien <b>" }), "%user_name% / %USER_NAME% / %Quiz_Title%")).toBe(
      "O'Brien <b> / O'Brien <b> / Safety quiz",
    );
  });

  // The inserted text is not searched again, although the resolver does know QUIZ_TITLE.
  it("does not expand a reference that a value brings along", () => {
    expect(substituteReportVariables(resolver({ user_name: "%QUIZ_TITLE%" }), "From %USER_NAME%")).toBe("From %QUIZ_TITLE%");
  });

  it("leaves the text as it is without a resolver", () => {
    expect(substituteReportVariables(null, "%QUIZ_TITLE%")).toBe("%QUIZ_TITLE%");
  });
});
