/*
 * Builds small report trees, serializes them and has the external xmllint program parse the
 * result, so well-formedness is judged by an independent parser. The first test compares the exact
 * output text. The others also read values back through XPath and compare them with what went in,
 * which shows that escaping and CDATA splitting lose nothing except the characters XML forbids.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import {
  REPORT_NAMESPACE,
  appendCData,
  appendXmlElement,
  createReportXmlRoot,
  serializeXmlNode,
  setXmlAttributes,
  setXmlText,
  stripXmlForbidden,
} from "../../../src/engine/report/reportXml";

/**
 * Removes a single line break, so one that belongs to the value itself survives the comparison.
 */
function xpath(xml: string, expression: string): string {
  // xmllint ends its answer with a line break of its own.
  return execFileSync("xmllint", ["--xpath", expression, "-"], { input: xml }).toString().replace(/\n$/, "");
}

/**
 * Any throw counts as a rejection, so the xmllint program must be installed for a true answer.
 */
function xmllintAccepts(text: string): boolean {
  try {
    execFileSync("xmllint", ["--noout", "-"], { input: text, stdio: ["pipe", "ignore", "pipe"] });
    return true;
  } catch {
    return false;
  }
}

describe("report XML", () => {
  it("writes the root's namespace, empty elements without a blank and attributes in order", () => {
    const root = createReportXmlRoot("quizReport", REPORT_NAMESPACE, "quizReport.xsd");
    setXmlAttributes(root, { version: "2" });
    const settings = appendXmlElement(root, "quizSettings");
    // The undefined attribute must be left out, while 0 and false are real values and must be
    // written.
    setXmlAttributes(settings, { quizType: "graded", maxScore: 12.5, timeLimit: 0, skipped: undefined, flag: false });
    setXmlText(appendXmlElement(settings, "passingPercent"), 80);
    appendXmlElement(root, "questions");
    expect(serializeXmlNode(root)).toBe(
      `<quizReport xmlns="${REPORT_NAMESPACE}" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"` +
        ` xsi:schemaLocation="${REPORT_NAMESPACE} quizReport.xsd" version="2">` +
        `<quizSettings quizType="graded" maxScore="12.5" timeLimit="0" flag="false"><passingPercent>80</passingPercent></quizSettings>` +
        `<questions/></quizReport>`,
    );
    expect(REPORT_NAMESPACE.endsWith("/corvane/examwright/quizresults")).toBe(true);
  });

  // A CDATA section ends at the first "]]>", so the text is cut between "]]" and ">". In
  // "x]]>]]>y" that happens twice and gives three sections; empty text gives none.
  it.each([
    ["plain", ["plain"]],
    ["a]]>b", ["a]]", ">b"]],
    ["]]>", ["]]", ">"]],
    ["x]]>]]>y", ["x]]", ">]]", ">y"]],
    ["", []],
  ])("splits %j into CDATA sections %j that read back unchanged", (text, sections) => {
    const el = createReportXmlRoot("text");
    appendCData(el, text);
    expect(el.children.map((c) => (c.kind === "cdata" ? c.text : "?"))).toEqual(sections);
    const xml = serializeXmlNode(el);
    expect(xmllintAccepts(xml)).toBe(true);
    expect(xpath(xml, "string(/text)")).toBe(text);
  });

  it("escapes and drops what XML cannot carry, so every report stays well-formed", () => {
    // Mixes markup, control characters, lone surrogates and U+FFFE with a valid surrogate pair, a
    // tab and a line break, which must survive.
    const hostile = `<a href="x">&amp; "q" 'a'\u0000\u0007\u000b\u001f\ud800 lone \udc00 ok \ud83d\ude00\ufffe\tend\n`;
    const root = createReportXmlRoot("r");
    setXmlAttributes(root, { value: hostile });
    setXmlText(appendXmlElement(root, "t"), hostile);
    appendCData(appendXmlElement(root, "c"), hostile);
    const xml = serializeXmlNode(root);
    expect(xmllintAccepts(xml)).toBe(true);
    expect(stripXmlForbidden(hostile)).toBe(`<a href="x">&amp; "q" 'a' lone  ok \ud83d\ude00\tend\n`);
    // A parser turns a raw tab or line break in an attribute into a blank, so this holds only if
    // they are written as character references.
    expect(xpath(xml, "string(/r/@value)")).toBe(stripXmlForbidden(hostile));
  });
});
