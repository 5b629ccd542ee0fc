/*
 * Checks that parsing an HTML fragment and writing it back gives the same string, even for
 * malformed markup, and that the tree in between has the expected nesting. Each table row pairs a
 * source with its element outline, as drawn by shape. A second test covers decoding attributes and
 * changing one of them.
 */
import { describe, expect, it } from "vitest";
import { parseHtmlFragment, serializeHtml, tagAttributes, type HtmlElementNode } from "../../../src/base/core/htmlFragment";

/**
 * Outlines the elements below a node by name and nesting. Text and comments do not appear, so a
 * source made only of those gives an empty string.
 */
function shape(node: HtmlElementNode): string {
  return node
    .elementChildren()
    .map((child) => `${child.name}(${shape(child)})`)
    .join(",");
}

describe("HTML fragments", () => {
  it.each([
    ["nested runs", '<p style="a:b"><span>x<sub>2</sub></span></p>', "p(span(sub()))"],
    ["a stray closing tag stays where it was", "a</span><b>c</b>", "b()"],
    ["an unclosed element holds what follows its opening", "<div><span>x</div>y", "div(span())"],
    ["void and self-closed elements hold nothing", "<br><img src=a><span/>t", "br(),img(),span()"],
    ["script content is not markup", "<script>if (a<b) '<span>'</script>", "script()"],
    ["comments, references and a lone '<' are kept", "<!-- <p> -->a &lt; b < c &amp", ""],
    ["a '>' inside a quoted attribute", '<a title="1 > 0" href=x>y</a>', "a()"],
  ])("reads and writes back %s unchanged", (_name, html, expected) => {
    const root = parseHtmlFragment(html);
    expect(shape(root)).toBe(expected);
    expect(serializeHtml(root)).toBe(html);
  });

  it("reads attributes decoded, in any quoting, and rewrites only the changed one", () => {
    const raw = `<span STYLE='font-family:&quot;A&quot;' data-x=1 hidden title="t">`;
    // Names come out in lower case, references are decoded, and an attribute without a value reads
    // as an empty string.
    expect(tagAttributes(raw).map((a) => [a.name, a.value])).toEqual([
      ["style", 'font-family:"A"'],
      ["data-x", "1"],
      ["hidden", ""],
      ["title", "t"],
    ]);
    const root = parseHtmlFragment(raw + "x</span>");
    const span = root.elementChildren()[0]!;
    span.setAttribute("style", `font-family: 'B' "<&>"`);
    // Only the changed attribute is normalised, with a lower-case name, double quotes and escaped
    // characters; the unquoted data-x and the bare hidden stay as written.
    expect(serializeHtml(root)).toBe(`<span style="font-family: 'B' &quot;&lt;&amp;&gt;&quot;" data-x=1 hidden title="t">x</span>`);
  });
});
