/*
 * Checks how variables written between percent signs are replaced in plain texts, rich texts, URLs
 * and markup, and how package fonts are exchanged along the way. Values come from a resolver, and
 * for rich texts also from parameters that are asked after it. In rich text a token may be spread
 * over several elements, so it is first located by offsets in a search text and then gathered into
 * one place before its value goes in. Each target has its own encoding, and inserted values are
 * not searched for tokens again.
 */
import { describe, expect, it } from "vitest";
import { htmlToPlainText } from "../../../src/base/text/htmlToPlainText";
import { RichText, StyledRichText } from "../../../src/base/text/richText";
import { EquationResource } from "../../../src/base/text/richTextResources";
import { TextFormat } from "../../../src/base/text/richTextStyle";
import {
  findVariableRanges,
  insertVariablePlaceholders,
  substituteMarkupVariables,
  substituteRichTextVariables,
  substituteTextVariables,
  substituteUrlVariables,
  substituteVariables,
  TextVariableSubstituter,
  VariableRange,
  variableSearchText,
  type SubstitutionFontRecord,
  type TextVariableSource,
} from "../../../src/base/text/textVariableSubstituter";

/** A case-insensitive source over fixed values, as the resolver answers. */
function source(values: Record<string, string>): TextVariableSource {
  // Keys are stored in lower case and looked up the same way, so `variableNames` answers in lower
  // case. Two names that differ just in case would share one entry, and the later value would win.
  const map = new Map(Object.entries(values).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    variableNames: () => [...map.keys()],
    hasVariable: (name) => map.has(name.toLowerCase()),
    variableValue: (name) => {
      const value = map.get(name.toLowerCase());
      // An unknown name throws, so a caller has to ask `hasVariable` first. The tests with unknown
      // names depend on that order.
      if (value === undefined) throw new Error("unknown field name");
      return value;
    },
  };
}

/**
 * Passing null leaves the resolver unset, which is a different case from a resolver without
 * variables. `faces` names the installed fonts and `records` maps package font names to their
 * replacements.
 */
function substituter(
  values: Record<string, string> | null,
  fonts: { faces?: string[]; records?: Record<string, SubstitutionFontRecord> } = {},
): TextVariableSubstituter {
  const result = new TextVariableSubstituter(
    new Map((fonts.faces ?? []).map((name) => [name, true])),
    new Map(Object.entries(fonts.records ?? {})),
  );
  if (values) result.setVariableResolver(source(values));
  return result;
}

/**
 * X has a value that spells the token of Y, which exposes a second round of substitution. EMPTY
 * separates a known variable without a value from an unknown one.
 */
const values = { USER_NAME: "Ann", EMPTY: "", SCORE: "5", X: "%Y%", Y: "boom" };

function richHtml(s: TextVariableSubstituter, html: string, parameters?: Record<string, string>): string {
  return substituteRichTextVariables(s, new StyledRichText(html), parameters).htmlText();
}

describe("plain texts", () => {
  // A percent sign that opens no valid name must not use up the next one. In `%%SCORE%` the first
  // sign stays and the second opens the token, giving `%5`; in `%SCORE%%)` the spare sign stays
  // and `%USER_NAME%` after it is still found.
  it.each([
    ["a token written in lower case", "Hi %user_name%!", "Hi Ann!"],
    ["a variable with an empty value stays as written", "Hi %EMPTY%.", "Hi %EMPTY%."],
    ["an unknown name stays as written", "%NOBODY% here", "%NOBODY% here"],
    ["two percent signs with nothing between", "100%% sure", "100%% sure"],
    ["a name holding a blank", "%USER NAME%", "%USER NAME%"],
    ["a percent after a number and a later one across a blank", "50% of %SCORE", "50% of %SCORE"],
    ["adjacent tokens", "%SCORE%%USER_NAME%", "5Ann"],
    ["a leading percent sign before a token", "%%SCORE%", "%5"],
    ["a percent sign after a variable, then more tokens", "%SCORE% (%SCORE%%) %USER_NAME% %SCORE%", "5 (5%) Ann 5"],
    ["a value that looks like a token is not substituted again", "%X% and %Y%", "%Y% and boom"],
  ])("%s", (_name, text, expected) => {
    expect(substituteTextVariables(substituter(values), text)).toBe(expected);
  });

  // The same substituter is used before and after, so the resolver takes effect on the next call
  // without a new object.
  it("leaves texts alone until a resolver is set", () => {
    const s = substituter(null);
    expect(substituteTextVariables(s, "Hi %USER_NAME%")).toBe("Hi %USER_NAME%");
    expect(substituteUrlVariables(s, "%USER_NAME%")).toBe("%USER_NAME%");
    expect(substituteRichTextVariables(s, new StyledRichText("<span>%USER_NAME%</span>")).htmlText()).toBe(
      "<span>%USER_NAME%</span>",
    );
    s.setVariableResolver(source(values));
    expect(substituteTextVariables(s, "Hi %USER_NAME%")).toBe("Hi Ann");
  });

  // The first token covers offsets 0 to 7, end excluded, and the last 28 to 35. `%User_Name%` is
  // skipped because it was not asked for and `%EMPTY%` because its value is empty. The placeholder
  // keeps the spelling found in the text.
  it("finds ranges only for the given names with non-empty values, in text order", () => {
    const ranges = findVariableRanges(substituter(values), "%score% %EMPTY% %User_Name% %SCORE%", ["SCORE", "empty"]);
    expect(ranges.map((r) => [r.begin, r.end, r.placeholder, r.value])).toEqual([
      [0, 7, "%score%", "5"],
      [28, 35, "%SCORE%", "5"],
    ]);
  });
});

describe("rich texts", () => {
  // The value lands in the run where the token starts and takes that run's formatting. Runs
  // emptied by this disappear with both their tags, while a run with text left over, such as `
  // left`, stays.
  it("replaces a token whose underscore was made bold, keeping the markup balanced", () => {
    const s = substituter(values);
    expect(
      richHtml(s, '<p><span>%USER</span><span style="font-weight:bold">_</span><span>NAME%</span></p>'),
    ).toBe("<p><span>Ann</span></p>");
    expect(richHtml(s, '<p><span style="font-weight:bold">%USER_</span><span>NAME% left</span></p>')).toBe(
      '<p><span style="font-weight:bold">Ann</span><span> left</span></p>',
    );
  });

  // These rows guard the offsets. A block boundary counts as one character and so does a character
  // reference; a miscount would cut the token at the wrong place. Rewriting the run turns `&#233;`
  // into the character itself, while `&amp;` stays escaped.
  it.each([
    ["text before a paragraph", "Intro<p><span>%SCORE%</span></p>", "Intro<p><span>5</span></p>"],
    ["a closed division before the token", "<div>a</div><span>%SCORE%</span>", "<div>a</div><span>5</span>"],
    ["paragraphs before the token", "<p>One</p><p>Two</p><p><span>%SCORE%!</span></p>", "<p>One</p><p>Two</p><p><span>5!</span></p>"],
    ["character references before the token", "<span>&amp;&#233;&nbsp;%SCORE%</span>", "<span>&amp;é\u00a05</span>"],
    ["a list item before the token", "<ul><li>x</li></ul><span>%SCORE%</span>", "<ul><li>x</li></ul><span>5</span>"],
    ["a token in a subscript of the run", "<span>a<sub>%SCORE%</sub></span>", "<span>a<sub>5</sub></span>"],
  ])("finds the token's characters after %s", (_name, html, expected) => {
    expect(richHtml(substituter(values), html)).toBe(expected);
  });

  it("keeps markup without a token as written, still rewriting its package fonts", () => {
    const records = { fnt2: { fontFamily: "Lato", bold: false, italic: false } };
    // The wrongly nested tags and the comment would change if the markup were parsed and written
    // out again, so a text without a token must pass through as a string.
    const untouched = ["<p><b><i>x</b></i> &amp; 5% off<!-- c --></p>", "<span>100 %</span>", ""];
    // Both loops expect the same result, since rewriting package fonts does not depend on a
    // resolver.
    for (const s of [substituter(values, { records }), substituter(null, { records })]) {
      for (const html of untouched) expect(richHtml(s, html)).toBe(html);
      expect(richHtml(s, '<p style="font-family:fnt2">a</p>')).toBe("<p style=\"font-family: 'Lato', 'Open Sans', 'Helvetica', 'Arial'\">a</p>");
    }
    // The percent signs are written as character references, so the search has to work on decoded
    // text.
    expect(richHtml(substituter(values), "<span>&#37;SCORE&#37;</span>")).toBe("<span>5</span>");
  });

  // Joined without their boundary, the two halves would spell `%AB%`, a known variable. The
  // boundary between paragraphs and the line break each keep them apart.
  it("keeps a token from reaching across a block boundary", () => {
    const s = substituter({ AB: "joined" });
    expect(richHtml(s, "<p><span>%A</span></p><p><span>B%</span></p>")).toBe("<p><span>%A</span></p><p><span>B%</span></p>");
    expect(richHtml(s, "<span>%A<br>B%</span>")).toBe("<span>%A<br>B%</span>");
  });

  // The value is escaped on the way in, and converting the result to plain text gives back its
  // exact characters. The final `\r` stands for the end of the paragraph.
  it("shows a value holding markup as its characters", () => {
    const s = substituter({ X: '<img src=x onerror="alert(1)"> & </span>' });
    const html = richHtml(s, "<p><span>%X%</span></p>");
    expect(html).toBe("<p><span>&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &lt;/span&gt;</span></p>");
    expect(htmlToPlainText(html)).toBe('<img src=x onerror="alert(1)"> & </span>\r');
  });

  it("replaces tokens in text outside the runs too, without touching a font there, and never in attributes", () => {
    const s = substituter(values, { records: { fnt2: { fontFamily: "Lato", bold: true, italic: false } } });
    expect(richHtml(s, "<p>%SCORE%</p>")).toBe("<p>5</p>");
    expect(richHtml(s, '<span title="%SCORE%">%SCORE%</span>')).toBe('<span title="%SCORE%">5</span>');
    expect(richHtml(s, '<span><sub class="%SCORE%">%SCORE%</sub></span>')).toBe('<span><sub class="%SCORE%">5</sub></span>');
    // Text that sits beside a nested element is replaced in place, and the surrounding style
    // string keeps its original form.
    expect(richHtml(s, '<span style="font-family:Arial">%SCORE%<b>x</b></span>')).toBe('<span style="font-family:Arial">5<b>x</b></span>');
    // Only a changed run takes its font record's weight.
    expect(richHtml(s, '<p style="font-weight:normal"><span style="font-family:fnt9">x</span> %USER_NAME%</p>')).toBe(
      "<p style=\"font-weight:normal\"><span style=\"font-family: 'Open Sans', 'Helvetica', 'Arial'\">x</span> Ann</p>",
    );
    // `%Y%` shows both rules in one line: the one that came from the value of X stays, while the
    // authored one becomes `boom`.
    expect(richHtml(s, "<p><span>%X%</span> %Y%</p>")).toBe("<p><span>%Y%</span> boom</p>");
    expect(richHtml(substituter({ X: "</p><b>" }), "<p>%X%</p>")).toBe("<p>&lt;/p&gt;&lt;b&gt;</p>");
    // The content of a style element is not text for the reader, so its tokens stay.
    expect(richHtml(s, "<style>p{--a:'%SCORE%'}</style>")).toBe("<style>p{--a:'%SCORE%'}</style>");
  });

  // The spare percent sign stands directly or after a few characters before the next token, within
  // a run, across its end, or in a run of its own. In the last row a pairing with the sign that
  // opens `%USER_NAME%` would leave the name unreplaced.
  it.each([
    ["all in one run", "<p><span>%SCORE% (%SCORE%%) %USER_NAME% %EMPTY% %USER_NAME%</span></p>", "<p><span>5 (5%) Ann %EMPTY% Ann</span></p>"],
    ["the scores in a run, the rest after it", "<p><span>%SCORE% (%SCORE%%)</span> %USER_NAME%%SCORE%</p>", "<p><span>5 (5%)</span> Ann5</p>"],
    ["the percent sign in a run of its own", "<p><span>%SCORE%</span><span>%</span>%USER_NAME%</p>", "<p><span>5</span><span>%</span>Ann</p>"],
  ])("keeps a percent sign after a variable from taking the next token: %s", (_name, html, expected) => {
    expect(richHtml(substituter(values), html)).toBe(expected);
  });

  // The value of A spells a parameter's token. It stays as written, so resolver values and
  // parameters are not applied as two passes over the same text.
  it("does not substitute a value again, nor a parameter inside a resolver's value", () => {
    const s = substituter({ X: "%Y%", Y: "boom", A: "%ANSWER_ATTEMPTS%" });
    expect(richHtml(s, "<span>%X% %Y% %A%</span>", { ANSWER_ATTEMPTS: "2" })).toBe("<span>%Y% boom %ANSWER_ATTEMPTS%</span>");
  });

  // Case is ignored on both sides, in the text and in the parameter's own name, and parameters
  // work without a resolver.
  it("takes parameters in any case, after the resolver", () => {
    expect(richHtml(substituter(values), "<span>%ANSWER_ATTEMPTS% / %answer_attempts%</span>", { ANSWER_ATTEMPTS: "2" })).toBe(
      "<span>2 / 2</span>",
    );
    expect(richHtml(substituter(null), "<span>%Answer_Attempts%</span>", { answer_attempts: "3" })).toBe("<span>3</span>");
    // The resolver's 9 wins over the parameter's 2. An empty resolver value counts as no answer,
    // so in the next case the parameter steps in.
    expect(richHtml(substituter({ ANSWER_ATTEMPTS: "9" }), "<span>%ANSWER_ATTEMPTS%</span>", { ANSWER_ATTEMPTS: "2" })).toBe(
      "<span>9</span>",
    );
    expect(richHtml(substituter({ ANSWER_ATTEMPTS: "" }), "<span>%ANSWER_ATTEMPTS%</span>", { ANSWER_ATTEMPTS: "2" })).toBe(
      "<span>2</span>",
    );
  });

  // Substitution builds a new object and leaves the given one alone, so the same authored text can
  // be substituted again when values change.
  it("gives a new styled text with the resources, format and accessible markup kept and the plain text recomputed", () => {
    const equation = new EquationResource("eq1", "<svg/>", "x^2", "");
    const format = new TextFormat();
    const original = new StyledRichText("<p><span>%USER_NAME%</span></p>", [equation], ["old"], format, "<p>%USER_NAME%</p>");
    const result = substituteRichTextVariables(substituter(values), original);
    expect(result).not.toBe(original);
    expect(result.inlineResources()).toEqual([equation]);
    expect(result.textFormat()).toBe(format);
    // The accessible markup is carried over with its token still in it.
    expect(result.accessibleHtml()).toBe("<p>%USER_NAME%</p>");
    // The old placeholder list described the text before substitution, so it is emptied rather
    // than copied.
    expect(result.plainTextWithPlaceholders()).toEqual([]);
    expect(result.text()).toBe("Ann\r");
    expect(substituteRichTextVariables(substituter(values), new RichText("<span>%SCORE%</span>")).htmlText()).toBe("<span>5</span>");
  });
});

describe("contiguous tokens", () => {
  // The ranges are computed from `variableSearchText` of the same markup, because the offsets have
  // to count characters exactly as `insertVariablePlaceholders` does.
  function contiguous(html: string, names: Record<string, string>): string {
    const s = substituter(names);
    return insertVariablePlaceholders(html, findVariableRanges(s, variableSearchText(html), Object.keys(names)));
  }

  // Scattered characters are collected where the token begins. Tags inside it are dropped or moved
  // behind it so that the rest stays balanced: in the third row the italic element opens after the
  // token and keeps just ` x`. A comment moves behind the token too.
  it.each([
    ["a token split by a bold underscore", "<span>%USER<b>_</b>NAME%</span>", "<span>%USER_NAME%</span>"],
    ["a run closed inside the token", "<span class=a>%USER_</span><span>NAME%</span>", "<span class=a>%USER_NAME%</span>"],
    ["an element opened inside and closed after the token", "%USER<i>_NAME% x</i>", "%USER_NAME%<i> x</i>"],
    ["text before a paragraph", "Intro<p>%USER_NAME%</p>", "Intro<p>%USER_NAME%</p>"],
    ["a division before the token", "<div>a</div>%US<b>ER_NAME%</b>", "<div>a</div>%USER_NAME%"],
    ["a comment inside the token", "%USER<!--c-->_NAME%.", "%USER_NAME%<!--c-->."],
    ["a token written with a character reference", "&#37;USER_NAME%", "%USER_NAME%"],
  ])("%s", (_name, html, expected) => {
    expect(contiguous(html, { USER_NAME: "Ann" })).toBe(expected);
  });

  // The end of a paragraph followed by the start of a division yields one `\r`, not two. For
  // paragraphs alone the result equals the ordinary plain text, without a difference in offsets.
  it("counts block boundaries once each in the search text", () => {
    expect(variableSearchText("Intro<p>One</p><div>a</div>b<br>c")).toBe("Intro\rOne\ra\rb\rc");
    expect(variableSearchText("<p>One</p><p>Two</p>")).toBe(htmlToPlainText("<p>One</p><p>Two</p>"));
  });

  it("leaves a range as written when its characters do not spell its token", () => {
    // In the plain text the token starts at 1, directly after `a`, but the search text has a
    // boundary character there and the token starts at 2. The range would therefore take in the
    // wrong characters.
    const html = "<div>a</div>%X%";
    // Offsets taken from another plain text name other characters here.
    const foreign = findVariableRanges(substituter({ X: "v" }), htmlToPlainText(html), ["X"]);
    expect(foreign.map((r) => r.begin)).toEqual([1]);
    expect(insertVariablePlaceholders(html, foreign)).toBe(html);
    // Here the offsets fit, but the characters spell `%X%` while the range expects `%Y%`, so the
    // split token stays split.
    expect(substituteVariables(insertVariablePlaceholders("<span>%X</span>%", [new VariableRange(0, 3, "%Y%", "v")]), [], new Map(), new Map())).toBe(
      "<span>%X</span>%",
    );
  });

  // Ranges must run forwards, lie inside the text and not overlap. In the last row 2 to 5 and 0 to
  // 3 share the character at offset 2, and this is found although the list is not in text order.
  it.each([
    [[new VariableRange(3, 1, "%X%", "v")], "beginIndex 3 is greather than endIndex 1"],
    [[new VariableRange(5, 8, "%X%", "v")], "index is out of range"],
    [[new VariableRange(0, 9, "%X%", "v")], "index is out of range"],
    [[new VariableRange(2, 5, "%X%", "v"), new VariableRange(0, 3, "%X%", "v")], "element with beginIndex 2 intersects element with endIndex 3"],
  ])("throws for inconsistent ranges: %s", (ranges, message) => {
    expect(() => insertVariablePlaceholders("<p>%X%%X</p>", ranges)).toThrow(message);
  });
});

describe("fonts of substituted runs", () => {
  const records = { fnt1: { fontFamily: "Roboto Slab", bold: true, italic: true }, fnt2: { fontFamily: "Lato", bold: false, italic: false } };

  // The weight is declared on the outer span and the slant on the inner one, so each is
  // overwritten where it was declared. Left alone, the inner `normal` would hide the record's
  // italic.
  it("gives the changed run the family, weight and slant of its font record", () => {
    const s = substituter(values, { records });
    expect(
      richHtml(s, '<span style="font-family: fnt1, Arial; font-weight: normal"><span style="font-style:normal">%SCORE%</span></span>'),
    ).toBe(
      "<span style=\"font-family: 'Roboto Slab', 'Open Sans', 'Helvetica', 'Arial';font-weight: bold\">" +
        '<span style="font-style: italic">5</span></span>',
    );
  });

  // Georgia is not a package font and has no record, so its weight of 300 survives even though the
  // text of the run changes.
  it("leaves the font of a run without a record, or without a change", () => {
    const s = substituter(values, { records });
    expect(richHtml(s, '<span style="font-family:Georgia;font-weight:300">%SCORE%</span>')).toBe(
      '<span style="font-family:Georgia;font-weight:300">5</span>',
    );
  });

  // The first family in the list decides whether it is rewritten. In the third row `fnt3` is
  // neither installed nor recorded and drops out, `fnt9` and `Arial` stay in their order, and the
  // fallback list follows in full even though it names Arial again.
  it.each([
    ["a package font not installed takes its record's family", [], "fnt2, Arial", "'Lato', 'Open Sans', 'Helvetica', 'Arial'"],
    ["an installed package font stays first", ["fnt2"], "fnt2, Arial", "'fnt2', 'Lato', 'Open Sans', 'Helvetica', 'Arial'"],
    ["installed faces of the list are kept in order", ["fnt9", "Arial"], " fnt3, fnt9 ,Arial", "'fnt9', 'Arial', 'Open Sans', 'Helvetica', 'Arial'"],
    ["a list that does not begin with a package font is left alone", [], "Arial, fnt2", null],
  ])("%s", (_name, faces, family, expected) => {
    const s = substituter(values, { faces, records });
    // The paragraph has no token, so the font change seen here comes from the markup pass and not
    // from a changed run.
    const html = `<p style="font-family:${family}"><b>plain</b></p>`;
    const result = richHtml(s, html);
    expect(result).toBe(expected === null ? html : `<p style="font-family: ${expected}"><b>plain</b></p>`);
  });

  // Two layers of escaping apply: a backslash keeps the single quote inside the CSS string, and
  // references keep the double quote and angle brackets inside the attribute.
  it("keeps a record's family name inside its CSS string and the attribute", () => {
    const s = substituter(values, { records: { fnt1: { fontFamily: `Evil'; background:url(x)"><img>`, bold: false, italic: false } } });
    const html = richHtml(s, '<span style="font-family:fnt1">%SCORE%</span>');
    expect(html).toBe(
      "<span style=\"font-family: 'Evil\\'; background:url(x)&quot;&gt;&lt;img&gt;', 'Open Sans', 'Helvetica', 'Arial'\">5</span>",
    );
  });
});

describe("URLs", () => {
  // Relative results are resolved against this page, which shows the host a browser would really
  // go to.
  const base = "https://player.test/quiz/index.html";

  // Values are percent-encoded, so a colon, slash, question mark or hash in them cannot structure
  // the URL. Tokens before the colon of the scheme are refused and stay as written, but the search
  // goes on: `%P%:x/%Q%` still becomes `%P%:x/q`.
  it.each([
    ["a value cannot bring a scheme", "%X%", { X: "javascript:alert(1)" }, "javascript%3Aalert(1)"],
    ["a value cannot bring a host", "%X%", { X: "//evil.test/x" }, "%2F%2Fevil.test%2Fx"],
    ["a value cannot bring a query or fragment", "https://example.org/p/%X%", { X: "a?b=1#c" }, "https://example.org/p/a%3Fb%3D1%23c"],
    ["quotes, ampersands and percent signs are encoded", "https://example.org/?n=%X%&k=1", { X: `Tom & "Jerry" 100%` }, "https://example.org/?n=Tom%20%26%20%22Jerry%22%20100%25&k=1"],
    ["a value that looks like a token is not substituted again", "https://example.org/%X%/%Y%", { X: "%Y%", Y: "b" }, "https://example.org/%25Y%25/b"],
    ["the author's scheme stays as authored", "mailto:%X%", { X: "ann@example.org" }, "mailto:ann%40example.org"],
    ["a token that would make the scheme stays as written", "%P%://example.org/", { P: "javascript" }, "%P%://example.org/"],
    ["a value that would complete the scheme stays out", "java%P%:alert(1)", { P: "script" }, "java%P%:alert(1)"],
    ["later tokens are still replaced after a refused one", "%P%:x/%Q%", { P: "data", Q: "q" }, "%P%:x/q"],
  ])("%s", (_name, url, names, expected) => {
    const result = substituteUrlVariables(substituter(names), url);
    expect(result).toBe(expected);
    const resolved = new URL(result, base);
    // When the author wrote no scheme, the result has to stay on the page's own host, whatever the
    // value contained.
    if (!/^[a-z]+:/i.test(url)) expect(resolved.protocol + "//" + resolved.host).toBe("https://player.test");
  });

  // `encodeURIComponent` throws on half a surrogate pair. The half is replaced by U+FFFD first,
  // whose UTF-8 bytes appear as `%EF%BF%BD`.
  it("encodes lone surrogates as the replacement character instead of failing", () => {
    expect(substituteUrlVariables(substituter({ X: "a\uD800b" }), "%X%")).toBe("a%EF%BF%BDb");
  });
});

describe("markup substituted as text", () => {
  // The place of a token decides its treatment: text and text attributes are escaped, link
  // addresses are percent-encoded, and handlers, styles and scripts keep the token, since there a
  // value would become code. Attributes without tokens, such as the unquoted `src`, stay as
  // written.
  it.each([
    ["text is escaped", "<p>Hi %X%</p>", { X: "<img src=x onerror=alert(1)>" }, "<p>Hi &lt;img src=x onerror=alert(1)&gt;</p>"],
    ["authored references stay meaningful", "<p>&lt;%X%&gt; &amp;</p>", { X: "a&b" }, "<p>&lt;a&amp;b&gt; &amp;</p>"],
    ["a link's URL is encoded", '<a href="%X%">go</a>', { X: "javascript:alert(1)" }, '<a href="javascript%3Aalert(1)">go</a>'],
    ["a text attribute is escaped", "<img alt='%X%' src=p.png>", { X: `" onerror="alert(1)` }, '<img alt="&quot; onerror=&quot;alert(1)" src=p.png>'],
    ["event handlers and styles keep their tokens", '<b onclick="f(\'%X%\')" style="w:%X%">%X%</b>', { X: "1" }, '<b onclick="f(\'%X%\')" style="w:%X%">1</b>'],
    ["script content keeps its tokens", "<script>var a='%X%'</script>%X%", { X: "1" }, "<script>var a='%X%'</script>1"],
    ["values are not searched again", "<p>%X% %Y%</p>", { X: "%Y%", Y: "<b>" }, "<p>%Y% &lt;b&gt;</p>"],
  ])("%s", (_name, html, names, expected) => {
    expect(substituteMarkupVariables(substituter(names), html)).toBe(expected);
  });
});
