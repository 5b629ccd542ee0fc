/*
 * Checks rich text built from HTML, a list of resources and a list of pieces, in which a piece is
 * either a string or an id pointing to a resource. Plain text comes from the pieces if there are
 * some and from the HTML otherwise. The later groups cover the styled variant, the inline objects
 * that can stand among the resources, and the merging of text collections.
 */
import { describe, expect, it } from "vitest";
import { InlineObject } from "../../../src/base/text/inlineObject";
import { RichText, StyledRichText } from "../../../src/base/text/richText";
import { EquationResource, RichTextImageResource } from "../../../src/base/text/richTextResources";
import { mergeTextCollections, withRichTexts } from "../../../src/base/text/slideTextCollection";
import { TextInputModel } from "../../../src/base/text/textInputModel";

/**
 * The third argument is the LaTeX text, which appears in the output when no replacement is given.
 */
const equation = new EquationResource("eq1", "<svg/>", "x^2", "<math/>");
const picture = new RichTextImageResource("img1", { source: "a.png", width: 10, height: 10 });

describe("RichText.text", () => {
  it("joins the plain pieces with each placeholder as one blank", () => {
    // The HTML says something else on purpose: with pieces present it must not show up in the
    // text.
    const text = new RichText("<p>ignored</p>", [picture], ["Look", { id: "img1" }, "here"]);
    expect(text.text()).toBe("Look here");
  });

  it("falls back to the HTML when there are no pieces", () => {
    expect(new RichText("<p>One</p><p>Two</p>").text()).toBe("One\rTwo\r");
  });
});

describe("RichText.textWithEquations", () => {
  // The ids match the equation and the picture above, which is how a placeholder is resolved to
  // its kind of object.
  const pieces = ["a", { id: "eq1" }, "b", { id: "img1" }, "c"];

  it("writes equations as the replacement and other objects as blanks", () => {
    // Traced piece by piece: "a", then "[eq]" for the equation, "b", one blank for the picture,
    // "c".
    expect(new RichText("", [equation, picture], pieces).textWithEquations("[eq]")).toBe("a[eq]b c");
  });

  it("uses the LaTeX text without a replacement", () => {
    expect(new RichText("", [equation, picture], pieces).textWithEquations()).toBe("ax^2b c");
  });

  it("keeps the first result whatever later calls pass", () => {
    // One instance has to serve all three calls, because the result is remembered per text. The
    // other tests build a new text for each call and so are not affected by an earlier argument.
    const text = new RichText("", [equation, picture], pieces);
    expect(text.textWithEquations("[eq]")).toBe("a[eq]b c");
    expect(text.textWithEquations("other")).toBe("a[eq]b c");
    expect(text.textWithEquations()).toBe("a[eq]b c");
  });

  it("gives the plain text of a text made from HTML alone", () => {
    // Without pieces there is no equation to replace, so the argument has no effect and the
    // paragraph's carriage return remains.
    expect(new RichText("<p>Made up</p>").textWithEquations("[eq]")).toBe("Made up\r");
  });
});

describe("RichText emptiness", () => {
  // The two booleans are isEmpty and isBlank, and neither implies the other. isEmpty looks at
  // pieces and resources only, so HTML alone still counts as empty; isBlank asks whether there is
  // something to see, so two blanks are blank and a picture is not.
  it.each([
    ["blanks only, no resources", new RichText("<p> </p>", [], ["  "]), false, true],
    ["nothing at all", new RichText(""), true, true],
    ["HTML without pieces", new RichText("<p>Hi</p>"), true, false],
    ["a picture only", new RichText("", [picture], [{ id: "img1" }]), false, false],
    ["a resource without pieces", new RichText("", [picture], []), false, false],
  ])("%s", (_name, text, empty, blank) => {
    expect(text.isEmpty()).toBe(empty);
    expect(text.isBlank()).toBe(blank);
  });
});

describe("StyledRichText", () => {
  it("gives back the HTML, its accessible markup, and no loadable resources", () => {
    const text = new StyledRichText("<p>x</p>", [picture], [{ id: "img1" }], undefined, '<p><span id="img1"></span></p>');
    expect(text.htmlText()).toBe("<p>x</p>");
    expect(text.accessibleHtml()).toBe('<p><span id="img1"></span></p>');
    expect(text.textFormat().isEmpty()).toBe(true);
    // The picture is an inline resource but not a loadable one, so it is missing here and present
    // in the next list.
    expect(text.resources()).toEqual([]);
    expect(text.inlineResources().map((r) => r.id)).toEqual(["img1"]);
    expect(new StyledRichText("<p>x</p>").accessibleHtml()).toBeUndefined();
  });

  it("lists placeholders among its inline resources by their ids", () => {
    const placeholder = new InlineObject("ewFillInTheBlank", "blank1");
    const text = new StyledRichText("", [placeholder], ["Fill ", { id: "blank1" }]);
    expect(text.resourceById("blank1")).toBe(placeholder);
    // Two blanks are expected: one ends the string "Fill " and the other stands for the
    // placeholder.
    expect(text.text()).toBe("Fill  ");
    placeholder.dispose();
  });
});

describe("InlineObject", () => {
  it("names itself after its type with a number unique among objects", () => {
    const a = new InlineObject("ewWordBank");
    const b = new InlineObject("ewWordBank");
    // Only the pattern is checked, since the number depends on how many objects were made before.
    expect(a.id).toMatch(/^ewWordBank\d+$/);
    expect(a.id).not.toBe(b.id);
    expect(new InlineObject("ewWordBank", "given").id).toBe("given");
    // An object counts as one character whatever replacement text is asked for, which keeps
    // offsets independent of the replacement.
    expect([a.count(), a.text(), a.text("__"), a.characterFormat(), a.position]).toEqual([1, " ", "__", undefined, "inline"]);
  });
});

describe("text collections", () => {
  it("merges and extends collections, treating none as empty", () => {
    const one = new RichText("1");
    const two = new RichText("2");
    const model = new TextInputModel("m");
    const a = { richTexts: [one], textModels: [model] };
    const merged = mergeTextCollections(a, { richTexts: [two], textModels: [] });
    expect(merged.richTexts).toEqual([one, two]);
    expect(merged.textModels).toEqual([model]);
    // Missing collections on both sides still give a full collection with two empty lists, so
    // callers need no null check.
    expect(mergeTextCollections(null, undefined)).toEqual({ richTexts: [], textModels: [] });
    const extended = withRichTexts(a, [two]);
    expect(extended.richTexts).toEqual([one, two]);
    // Extending must build a new list; the collection passed in still holds one text.
    expect(a.richTexts).toEqual([one]);
    expect(withRichTexts(null, [one]).richTexts).toEqual([one]);
  });
});
