/*
 * Checks the format records for characters and paragraphs and the operations on them:
 * intersecting, comparing, masking, removing and copying. An unset field is undefined, which is a
 * different state from false, and most of the cases turn on that difference. Text formats and
 * style sets are built from these records and copy what they are given. A flat style, with all
 * fields on one level, is converted to such a set at the end.
 */
import { describe, expect, it } from "vitest";
import {
  CharacterFormat,
  FlatTextStyle,
  ParagraphFormat,
  TextFormat,
  TextStyle,
  TextStyleSet,
  defaultParagraphFormat,
  intersectTextFormats,
  intersectTextStyles,
  textStyleSetFromFlat,
} from "../../../src/base/text/richTextStyle";

describe("intersectTextStyles", () => {
  // Equal values are kept and differing ones become absent, but false is special: it beats both
  // true and absent. So sizes 12 and 14 give no size, while bold true and false give false.
  it.each([
    ["false wins over true", { bold: true, size: 12 }, { bold: false, size: 12 }, { bold: false, size: 12 }],
    ["false wins over absent", { bold: false }, {}, { bold: false }],
    ["a value against absent is absent", { italic: true }, {}, { italic: undefined }],
    ["differing values are absent", { size: 12, fontFamily: "A" }, { size: 14, fontFamily: "A" }, { size: undefined, fontFamily: "A" }],
  ])("%s", (_name, a, b, expected) => {
    const result = intersectTextStyles(new CharacterFormat(a), new CharacterFormat(b));
    expect(result).toBeInstanceOf(CharacterFormat);
    // Fields listed as undefined are checked as well, so those rows prove that the value is gone.
    for (const [key, value] of Object.entries(expected)) expect(result.fieldValue(key)).toBe(value);
  });

  it("intersects a list left to right and leaves its members alone", () => {
    const list = [new CharacterFormat({ bold: true, size: 10 }), new CharacterFormat({ bold: true, size: 10 }), new CharacterFormat({ bold: true })];
    // The first two records give bold and size 10; the third has no size, which then becomes
    // absent, while bold is shared by all three.
    const result = intersectTextFormats(list)!;
    expect([result.bold, result.size]).toEqual([true, undefined]);
    expect(list[0]!.size).toBe(10);
    // An empty list has no common format, so callers must be ready for undefined.
    expect(intersectTextFormats([])).toBeUndefined();
  });

  it("keeps the paragraph type both sides share", () => {
    const result = intersectTextStyles(new ParagraphFormat({ align: "left" }), new ParagraphFormat({ align: "right" }));
    // The type was not given on either side and still reads "p", the default of a paragraph.
    expect([result.type, result.align]).toEqual(["p", undefined]);
  });
});

describe("text-style records", () => {
  it("isEqual asks only about the fields the other record sets", () => {
    const full = new CharacterFormat({ bold: true, size: 12 });
    // Not symmetric: the argument decides which fields are compared. Here that is only bold; in
    // the next line size is asked for too and is missing from the receiver.
    expect(full.isEqual(new CharacterFormat({ bold: true }))).toBe(true);
    expect(new CharacterFormat({ bold: true }).isEqual(full)).toBe(false);
    expect(full.isEqual(new CharacterFormat({ bold: false }))).toBe(false);
  });

  it("clear drops the masked fields, or with keep copies only them", () => {
    const format = new CharacterFormat({ bold: true, italic: false, size: 12 });
    // Only which fields are set matters in a mask, not their values: bold is true in the format
    // and false here, and is masked all the same.
    const mask = new CharacterFormat({ bold: false, size: 1 });
    const cleared = format.clear(mask);
    expect([cleared.bold, cleared.italic, cleared.size]).toEqual([undefined, false, undefined]);
    // The same mask read the other way round, so the two results together hold each field of the
    // format exactly once.
    const kept = format.clear(mask, true);
    expect([kept.bold, kept.italic, kept.size]).toEqual([true, undefined, 12]);
  });

  it("remove drops the fields equal to the other's and a paragraph keeps its type", () => {
    // Unlike clear, remove compares values: bold is equal and goes, while 12 differs from 14 and
    // stays.
    const char = new CharacterFormat({ bold: true, size: 12 }).remove(new CharacterFormat({ bold: true, size: 14 }));
    expect([char.bold, char.size]).toEqual([undefined, 12]);
    const para = new ParagraphFormat({ type: "p", align: "center" }).remove(new ParagraphFormat({ align: "center" }));
    // The type remains, but a type of "p" does not count as content, so the record is empty.
    expect([para.type, para.align, para.isEmpty()]).toEqual(["p", undefined, true]);
  });

  it("carries the package-only fields through clone, equality and intersection", () => {
    const format = new CharacterFormat({ sb: true, sp: false });
    expect(format.clone().sb).toBe(true);
    expect(format.isEqual(new CharacterFormat({ sb: false }))).toBe(false);
    // The rule that false wins applies to these fields too: false against true gives false.
    expect(intersectTextStyles(format, new CharacterFormat({ sb: true, sp: true })).sp).toBe(false);
    const para = new ParagraphFormat({ i: 2, r: "x" });
    expect([para.clone().i, para.clone().r, para.isEmpty()]).toEqual([2, "x", false]);
  });

  it("a paragraph format is empty only as a plain paragraph", () => {
    expect(new ParagraphFormat().isEmpty()).toBe(true);
    expect(new ParagraphFormat({ type: "li" }).isEmpty()).toBe(false);
    expect(new ParagraphFormat({ lineHeight: 1.2 }).isEmpty()).toBe(false);
  });

  it("the record factory of the base is not implemented", () => {
    // The base class cannot create a new record of its own kind, so clone works on the subclasses
    // only.
    expect(() => new TextStyle().clone()).toThrow("method is not implemented");
  });

  it("a text format and a style set copy their parts", () => {
    const char = new CharacterFormat({ bold: true });
    const format = new TextFormat(char);
    // Changed after the text format was built; the format must have taken a copy to keep true.
    char.bold = false;
    expect(format.characterFormat.bold).toBe(true);
    const set = new TextStyleSet(format);
    const copy = set.clone();
    // Reaches two levels down, so a copy that shared its inner records would change the original
    // set as well.
    copy.textFormat.characterFormat.bold = false;
    expect(set.textFormat.characterFormat.bold).toBe(true);
    expect(set.equals(set.clone())).toBe(true);
    expect(set.isEmpty()).toBe(false);
    expect(new TextStyleSet().isEmpty()).toBe(true);
  });
});

describe("FlatTextStyle", () => {
  it("equals compares every field and clone is independent", () => {
    const style = new FlatTextStyle({ bold: true, size: 14, lineHeight: 1.5 });
    const copy = style.clone();
    expect(copy.equals(style)).toBe(true);
    copy.size = 15;
    expect(copy.equals(style)).toBe(false);
    // Absent and false are different here, so a field that is merely written out as false already
    // makes two styles unequal.
    expect(new FlatTextStyle({ bold: true }).equals(new FlatTextStyle({ bold: true, italic: false }))).toBe(false);
  });

  it("becomes a style set with a left-aligned paragraph and a blue underlined link", () => {
    const set = textStyleSetFromFlat(
      new FlatTextStyle({ bold: true, strike: true, color: 0x112233, size: 14, fontFamily: "Serif", lineHeight: 1.4, spaceBefore: 0.5, spaceAfter: 1 }),
    );
    const char = set.textFormat.characterFormat;
    // Italic was not given and must stay undefined instead of becoming false, since false would
    // win in an intersection.
    expect([char.bold, char.strike, char.color, char.size, char.fontFamily, char.italic]).toEqual([true, true, 0x112233, 14, "Serif", undefined]);
    const para = defaultParagraphFormat(set);
    expect([para.type, para.align, para.lineHeight, para.spaceBefore, para.spaceAfter]).toEqual(["p", "left", 1.4, 0.5, 1]);
    // 255 is 0x0000FF, pure blue.
    expect([set.hyperlinkFormat.underline, set.hyperlinkFormat.color]).toEqual([true, 255]);
    // The default paragraph format is the set's own record and not a copy, so a write to it
    // changes the set. Clone it first if the set must stay as it is.
    para.lineHeight = 2;
    expect(set.textFormat.paragraphFormat.lineHeight).toBe(2);
  });
});
