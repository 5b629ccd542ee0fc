// @vitest-environment happy-dom
// Values that arrive through the page URL end up in slide texts, links and
// accessible markup; a real HTML parser checks that none becomes markup or a
// script URL.
import { beforeEach, describe, expect, it } from "vitest";
import { StyledRichText } from "../../../src/base/text/richText";
import {
  substituteMarkupVariables,
  substituteRichTextVariables,
  substituteTextVariables,
  substituteUrlVariables,
  TextVariableSubstituter,
} from "../../../src/base/text/textVariableSubstituter";
import { mergeUserInfo, readQueryVariables, VariableResolver } from "../../../src/engine/session/variableResolver";
import { VariableTable } from "../../../src/engine/session/variableTable";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

const PAGE = "https://player.test/quiz/index.html";

/**
 * Keys are query parameter names. The entry y has no row in the cases below; it exists so that t,
 * whose value is %Y%, spells a token that could itself be replaced.
 */
const hostile: Record<string, string> = {
  username: "<img src=x onerror=alert(1)>",
  x: "javascript:alert(1)",
  q: `Tom "&" 'Jerry' 100% &amp; &lt;`,
  t: "%Y%",
  y: "<b>bold</b>",
  c: "</span><img src=x onerror=alert(1)><span>",
  h: "//evil.test/steal?c=1#f",
};

// The variable each value is read under, and the value itself.
const cases: [string, string][] = [
  ["USER_NAME", hostile.username!],
  ["X", hostile.x!],
  ["Q", hostile.q!],
  ["T", hostile.t!],
  ["C", hostile.c!],
  ["H", hostile.h!],
];

let substituter: TextVariableSubstituter;

// The fake page must be installed first, because readQueryVariables without a second argument
// reads the page URL. URLSearchParams percent-encodes the values, so they reach the tables by the
// same decoding path as a real query.
beforeEach(() => {
  installFakeEnvironment({ page: { href: `${PAGE}?${new URLSearchParams(hostile).toString()}` } });
  const urlVariables = new VariableTable();
  const userInfo = new VariableTable();
  readQueryVariables(urlVariables);
  mergeUserInfo(urlVariables, userInfo, null, null);
  substituter = new TextVariableSubstituter();
  substituter.setVariableResolver(new VariableResolver({ urlVariables, userInfo }));
});

/**
 * A template's content is an inert fragment, so an image or handler that did slip through would be
 * visible to the checks without loading or running.
 */
function parse(html: string): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template;
}

function elementsOf(template: HTMLTemplateElement): Element[] {
  return [...template.content.querySelectorAll("*")];
}

function handlerAttributes(template: HTMLTemplateElement): string[] {
  return elementsOf(template).flatMap((e) => [...e.attributes].map((a) => a.name).filter((n) => n.startsWith("on")));
}

function resolvedOrigin(url: string): string {
  const resolved = new URL(url, PAGE);
  return `${resolved.protocol}//${resolved.host}`;
}

describe.each(cases)("the URL variable %s", (name, value) => {
  it("is plain text in a plain text", () => {
    expect(substituteTextVariables(substituter, `Hi %${name}%`)).toBe(`Hi ${value}`);
  });

  it("shows as its characters in a rich text", () => {
    const authored = `<p><span style="font-weight:bold">Name: %${name}%</span></p>`;
    const template = parse(substituteRichTextVariables(substituter, new StyledRichText(authored)).htmlText());
    // The exact tag list catches both added and lost elements; an image parsed out of the
    // USER_NAME value would appear as a third entry.
    expect(elementsOf(template).map((e) => e.tagName)).toEqual(["P", "SPAN"]);
    expect(handlerAttributes(template)).toEqual([]);
    // Reading textContent undoes one level of escaping. The Q value already contains &amp; as
    // literal characters, so it matches only if it was escaped exactly once.
    expect(template.content.textContent).toBe(`Name: ${value}`);
  });

  it("stays inside the author's link", () => {
    // Covers a token that is the whole URL, where a value could supply its own scheme or host, and
    // one that follows an authored path.
    for (const url of [`%${name}%`, `quiz/%${name}%`]) {
      expect(resolvedOrigin(substituteUrlVariables(substituter, url))).toBe("https://player.test");
    }
    const report = new URL(substituteUrlVariables(substituter, `https://example.org/r?u=%${name}%`));
    expect(report.host).toBe("example.org");
    // A raw & in the Q value would start a second parameter, and the # in the H value would move
    // its tail into the hash.
    expect([...report.searchParams.keys()]).toEqual(["u"]);
    expect(report.searchParams.get("u")).toBe(value);
    expect(report.hash).toBe("");
  });

  it("adds no element, attribute or script URL to accessible markup", () => {
    const authored = `<p>%${name}% <a href="%${name}%" title="%${name}%" onclick="go('%${name}%')">link</a></p>`;
    const template = parse(substituteMarkupVariables(substituter, authored));
    expect(elementsOf(template).map((e) => e.tagName)).toEqual(["P", "A"]);
    const link = template.content.querySelector("a")!;
    expect([...link.attributes].map((a) => a.name)).toEqual(["href", "title", "onclick"]);
    // The handler keeps its token unreplaced, so no URL value becomes part of script text, while
    // href and title beside it are substituted.
    expect(link.getAttribute("onclick")).toBe(`go('%${name}%')`);
    expect(link.getAttribute("title")).toBe(value);
    expect(resolvedOrigin(link.getAttribute("href")!)).toBe("https://player.test");
    expect(template.content.querySelector("p")!.textContent).toBe(`${value} link`);
  });
});

it("leaves a value that looks like a token as written, though that token has a value", () => {
  // Replacement is a single pass: %T% yields the characters %Y%, which are not looked up again,
  // while the authored %Y% in the same text yields the value of y.
  expect(substituteTextVariables(substituter, "%T% %Y%")).toBe(`%Y% ${hostile.y}`);
  const rich = substituteRichTextVariables(substituter, new StyledRichText("<span>%T%</span>")).htmlText();
  expect(rich).toBe("<span>%Y%</span>");
});
