/*
 * Checks the conversion of HTML strings to plain text at three levels: character references alone,
 * the text content of markup, and text in which paragraphs end with a carriage return. The cases
 * are tables of input and exact output, so blanks and line ends count. None of the tests sets up
 * shared state, and they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { decodeCharacterReferences, htmlTextContent, htmlToPlainText } from "../../../src/base/text/htmlToPlainText";

describe("htmlToPlainText", () => {
  // A closing p writes a carriage return, and an opening p writes one only if text has come since
  // the last. So "Intro<p>One</p>tail" gives Intro, return, One, return, tail, while two adjacent
  // paragraphs get a single return between them.
  it.each([
    ["the empty text", "", ""],
    ["two paragraphs each end with a carriage return", "<p>One</p><p>Two</p>", "One\rTwo\r"],
    ["text before a paragraph ends with one, text after the last does not", "Intro<p>One</p>tail", "Intro\rOne\rtail"],
    ["text without paragraphs is left as it is", "just <b>bold</b> text", "just bold text"],
    ["a paragraph with attributes and a closing with a blank", '<p class="x">One</p ><p style="a">Two</p>', "One\rTwo\r"],
    ["an unclosed last paragraph gets no carriage return", "<p>One</p><p>Two", "One\rTwo"],
    ["markup between paragraphs belongs to the next run", "<p>A</p><div>B</div><p>C</p>", "A\rB\rC\r"],
    ["blanks are kept as they are", "<p> A </p> ", " A \r "],
    ["an empty paragraph still ends with a carriage return", "<p></p><p>x</p>", "\rx\r"],
    ["tags that only start with p are not paragraphs", "<pre>a</pre><param>b", "ab"],
  ])("%s", (_name, html, expected) => {
    expect(htmlToPlainText(html)).toBe(expected);
  });

  it("decodes character references as the text content does", () => {
    // The non-breaking space must stay U+00A0 and not turn into a plain blank. Hexadecimal 41 is
    // 65, the letter A.
    expect(htmlToPlainText("<p>Tom &amp; Jerry &lt;3</p><p>&quot;x&quot;&nbsp;&#233;&#x41;</p>")).toBe(
      'Tom & Jerry <3\r"x"\u00a0éA\r',
    );
  });
});

describe("htmlTextContent", () => {
  // The encoded tag shows the order of work: tags are removed before references are decoded,
  // otherwise the decoded "<p>" would vanish as markup.
  it.each([
    ["comments are dropped", "a<!-- <p>hidden</p> -->b", "ab"],
    ["a '>' inside a quoted attribute does not end the tag", '<img alt="1 > 0" src=x>after', "after"],
    ["a lone '<' is text", "1 < 2 and 3<4", "1 < 2 and 3<4"],
    ["an encoded tag stays text", "&lt;p&gt;", "<p>"],
    ["a tag cut off at the end contributes nothing", "text<span class=", "text"],
    ["a closing slash before a non-letter opens a bogus comment", "x</ y>z", "xz"],
    ["line breaks are normalised", "a\r\nb\rc", "a\nb\nc"],
  ])("%s", (_name, html, expected) => {
    expect(htmlTextContent(html)).toBe(expected);
  });
});

describe("decodeCharacterReferences", () => {
  // The upper limit for a code point is 0x10FFFF, so 0x110000 is the first number out of range.
  // Decimal 150 is 0x96, which Windows-1252 uses for the en dash.
  it.each([
    ["unknown names stay", "&bogus; &", "&bogus; &"],
    ["legacy names work without a semicolon", "&amp &copy2", "& ©2"],
    ["the longest legacy prefix is taken", "&notit;", "¬it;"],
    ["code points beyond the BMP", "&#x1F600;", "\u{1F600}"],
    ["zero, surrogates and out-of-range numbers give the replacement character", "&#0;&#xD800;&#x110000;", "\ufffd\ufffd\ufffd"],
    ["the 0x80 range names the Windows characters", "&#150;&#x80;", "\u2013\u20ac"],
    ["Greek letters", "&alpha;&Omega;&pi;", "αΩπ"],
  ])("%s", (_name, text, expected) => {
    expect(decodeCharacterReferences(text)).toBe(expected);
  });
});
