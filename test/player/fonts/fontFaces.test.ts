import { afterEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import { setResourceQueryValue } from "../../../src/base/core/resourceUrl";
import { cssIdentifier, cssString, cssUrl } from "../../../src/player/fonts/cssText";
import { fontFaceRules } from "../../../src/player/fonts/fontFaces";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

afterEach(() => setEnvironment(null));

describe("CSS texts from outside input", () => {
  // A hex escape ends with a space so that the text after it is not read as more hex digits. In
  // "line\nbreak" the escape is "\a " and the next letter is b, itself a hex digit; without the
  // space the two would merge into one code.
  it.each([
    ["Plain Sans", '"Plain Sans"'],
    ['a"b\\c', '"a\\"b\\\\c"'],
    ["line\nbreak", '"line\\a break"'],
    ["</style>{}", '"\\3c /style\\3e {}"'],
    ["Ünï", '"\\dc n\\ef "'],
  ])("quotes %j as one CSS string", (text, expected) => {
    expect(cssString(text)).toBe(expected);
  });

  // A digit cannot open a CSS identifier, so the 1 of "1st" becomes "\31 " while "p1" stays as it
  // is. A lone hyphen is no identifier either and needs its backslash.
  it.each([
    ["p1", "p1"],
    ["q_p 1", "q_p\\ 1"],
    ["1st", "\\31 st"],
    ["a{b}", "a\\{b\\}"],
    ["-", "\\-"],
    ["x</style>", "x\\<\\/style\\>"],
  ])("writes %j as one identifier", (text, expected) => {
    expect(cssIdentifier(text)).toBe(expected);
  });
});

describe("font-face rules", () => {
  it("write each family as a CSS string and each decorated URL inside url()", () => {
    installFakeEnvironment();
    setResourceQueryValue("p1");
    // The relative source gains "base/" while the absolute one does not, and both end in the
    // query. The quotes around the first key are taken off before the name is quoted again.
    const rules = fontFaceRules(
      {
        '"Quoted Sans"': ["fonts/q.woff", "http://cdn.test/q.ttf"],
        'Evil"; } body { color: red': ['x.woff") } body { color: red'],
      },
      "base/",
    );
    expect(rules[0]).toBe(
      '@font-face { font-family: "Quoted Sans"; src: url("base/fonts/q.woff?s=p1"),url("http://cdn.test/q.ttf?s=p1");}',
    );
    expect(rules[1]).toBe(
      `@font-face { font-family: ${cssString('Evil"; } body { color: red')}; src: ${cssUrl('base/x.woff") } body { color: red?s=p1')};}`,
    );
    expect(fontFaceRules({})).toEqual([]);
  });
});
