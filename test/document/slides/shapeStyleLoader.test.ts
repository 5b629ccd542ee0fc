/*
 * Exercises the loaders that turn package records into shape fills, shape styles, text style
 * overrides and slide masters, by encoding plain descriptions into records, loading them and
 * reading the model back through its getters. Records for fills, styles and text overrides are
 * built with the same schema nodes that their loaders are given, so the key codes on both sides
 * agree. Loaded objects go into a shared list that is disposed after each test, together with what
 * the loading contexts own. Refusals are checked by a fragment of the error message.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Disposable } from "../../../src/base/core/disposable";
import { GradientStop, RadialGradientCenter, ShapeStyle } from "../../../src/base/shapes/shapeStyle";
import { ShapeFillLoader, ShapeStyleLoader } from "../../../src/document/slides/shapeStyleLoader";
import { SlideMasterLoader } from "../../../src/document/slides/slideMasterLoader";
import { TextStyleOverrideLoader } from "../../../src/document/slides/textStyleOverrideLoader";
import { codeOf } from "../../../src/document/package/stateKeySchema";
import { installFakeEnvironment } from "../../support/fakeEnvironment";
import { ABSENT, raw } from "../../support/quizFixture";
import {
  fillNode,
  fillRecord,
  linearGradientFill,
  noFill,
  pictureFill,
  radialGradientFill,
  shapeStyle,
  shapeStyleNode,
  shapeStyleRecord,
  slideLayoutNode,
  slideMaster,
  slideMasterNode,
  slideMasterRecord,
  solidFill,
  textStyleRecord,
} from "../../support/fixtures/slideObjects";
import { picture, slideLayoutContext } from "../../support/fixtures/slideLayoutContext";

const owned: Disposable[] = [];
/**
 * Registers the object before returning it, so a load can be wrapped in place and a later failing
 * assertion still leaves the object to be disposed. A load that throws never gets as far as this
 * call, so the refusal tests register no loaded object.
 */
function keep<T extends Disposable>(object: T): T {
  owned.push(object);
  return object;
}

beforeEach(() => {
  installFakeEnvironment();
});
afterEach(() => {
  // splice(0) takes out every entry at once, so the list is already empty while the disposals run.
  // Disposal follows the order of registration: where context() is called inside keep(), the
  // context's objects go before the loaded one.
  for (const object of owned.splice(0)) object.dispose();
});

/**
 * Each call builds a fresh loading context in which bg is the only picture name a record can
 * resolve. The context's own disposables are registered here, so callers can pass the result
 * straight to a loader.
 */
function context() {
  const made = slideLayoutContext({ images: { bg: picture("images/bg.png", 640, 480) } });
  owned.push(...made.owned);
  return made.context;
}

describe("ShapeFillLoader", () => {
  it("reads a solid fill", () => {
    const fill = keep(new ShapeFillLoader(fillNode).load(fillRecord(solidFill(0x123456, 0.5)), context()));
    expect(fill.fillType()).toBe("solidFill");
    expect(fill.solidFill().color()).toBe(0x123456);
    expect(fill.solidFill().alpha()).toBe(0.5);
  });

  it("reads a linear gradient with its angle and stops", () => {
    const fill = keep(
      new ShapeFillLoader(fillNode).load(
        fillRecord(linearGradientFill(45, [[0, 0xff0000, 1], [1, 0x0000ff, 0.25]])),
        context(),
      ),
    );
    expect(fill.fillType()).toBe("gradientFill");
    const gradient = fill.gradientFill();
    expect(gradient.type()).toBe("linear");
    expect(gradient.angle()).toBe(45);
    // A stop is written as position, colour, alpha, so [1, 0x0000ff, 0.25] has to come back as the
    // second GradientStop with the same three values in that order.
    expect(gradient.gradientStops()).toEqual([new GradientStop(0, 0xff0000, 1), new GradientStop(1, 0x0000ff, 0.25)]);
  });

  it("reads a radial gradient's centre and leaves its angle alone", () => {
    const description = radialGradientFill({ x: 50, y: 40, radius: 70 }, [[0, 0xffffff, 1], [1, 0, 1]]);
    // The helper takes no angle for a radial gradient, so one is planted in the description before
    // it is encoded. If the loader read the angle for radial gradients too, the last check would
    // see 90 instead of 0.
    (description["gradient"] as Record<string, unknown>)["angle"] = 90;
    const fill = keep(new ShapeFillLoader(fillNode).load(fillRecord(description), context()));
    expect(fill.gradientFill().type()).toBe("radial");
    expect(fill.gradientFill().radialCenter()).toEqual(new RadialGradientCenter(50, 40, 70));
    expect(fill.gradientFill().angle()).toBe(0);
  });

  it("reads a picture fill with the package's picture", () => {
    const fill = keep(new ShapeFillLoader(fillNode).load(fillRecord(pictureFill("bg", "stretch", 0.8)), context()));
    expect(fill.fillType()).toBe("pictureFill");
    expect(fill.pictureFill().position()).toBe("stretch");
    expect(fill.pictureFill().alpha()).toBe(0.8);
    expect(fill.pictureFill().image()!.path()).toBe("images/bg.png");
    // The picture has to be the fill's only resource; the master test further down checks the same
    // from one level up.
    expect(fill.resources()).toEqual([fill.pictureFill().image()]);
  });

  it("reads only the first sub-fill present", () => {
    // The record holds both a solid and a picture sub-fill, and type comes last so that it wins
    // over whatever the two spreads bring. The context has no picture called missing, so resolving
    // it would throw as in the refusal cases below; a load that succeeds shows that the picture
    // part was passed over.
    const record = fillRecord({ ...solidFill(0x010203), ...pictureFill("missing"), type: "solidFill" });
    const fill = keep(new ShapeFillLoader(fillNode).load(record, context()));
    expect(fill.solidFill().color()).toBe(0x010203);
    expect(fill.pictureFill().image()).toBeNull();
  });

  it("keeps the model's values for what the record leaves out", () => {
    // A fill of type none still has its solid and picture parts, so reading them is allowed and
    // gives the model's starting values.
    const fill = keep(new ShapeFillLoader(fillNode).load(fillRecord(noFill()), context()));
    expect(fill.fillType()).toBe("none");
    expect(fill.solidFill().color()).toBe(0x6497d5);
    expect(fill.pictureFill().position()).toBe("tile");
  });

  // Each row holds a label, a description and a fragment of the expected message. The quoted
  // single letters are the codes used as keys in the record, so changing a code in the schema also
  // changes these texts.
  it.each([
    ["a gradient without stops", { type: "gradientFill", gradient: { type: "linear" } }, '"c" is missing'],
    ["a picture fill without a picture", { type: "pictureFill", picture: { alpha: 1 } }, '"i" is missing'],
    ["an unknown picture", pictureFill("nowhere"), 'no picture "nowhere"'],
  ])("refuses %s", (_name, description, message) => {
    expect(() => new ShapeFillLoader(fillNode).load(fillRecord(description), context())).toThrow(message);
  });
});

describe("ShapeStyleLoader", () => {
  it("reads every part of a style back", () => {
    // The values differ from the defaults that the next test relies on, such as alternative text
    // flag true, no shadow and vertical alignment middle. A part the loader skipped would
    // therefore show up as a mismatch.
    const record = shapeStyleRecord(
      shapeStyle({
        background: solidFill(0xabcdef, 0.75),
        strokeStyle: { type: "solid", color: 0x102030, alpha: 0.5, size: 3, dash: "2,1", cap: "round", join: "bevel" },
        alternativeText: { text: "A red square", flag: false },
        shadow: { color: 0x333333, alpha: 0.4, size: 102, blur: 6, angle: 45, distance: 4 },
        glow: { color: 0x00ff00, alpha: 0.6, size: 8 },
        textBody: {
          autofit: "shrinkTextOnOverflow",
          verticalAlign: "top",
          wrap: false,
          marginLeft: 1,
          marginRight: 2,
          marginTop: 3,
          marginBottom: 4,
        },
      }),
    );
    // The style loader gets its context when it is built, while the fill loader above takes it
    // with each load.
    const style = keep(new ShapeStyleLoader(context(), shapeStyleNode).load(record));
    expect(style.background().solidFill().color()).toBe(0xabcdef);
    const stroke = style.strokeStyle();
    expect([stroke.type(), stroke.color(), stroke.alpha(), stroke.size()]).toEqual(["solid", 0x102030, 0.5, 3]);
    expect([stroke.dashPattern(), stroke.cap(), stroke.join()]).toEqual(["2,1", "round", "bevel"]);
    expect([style.altText().text(), style.altText().flag()]).toEqual(["A red square", false]);
    const shadow = style.shadow();
    // The description has no none member: a shadow being present is enough to make none false, and
    // the glow below works the same way.
    expect(shadow.none()).toBe(false);
    expect([shadow.color(), shadow.alpha(), shadow.size(), shadow.blur(), shadow.angle(), shadow.distance()]).toEqual([
      0x333333, 0.4, 102, 6, 45, 4,
    ]);
    expect([style.glow().none(), style.glow().color(), style.glow().alpha(), style.glow().size()]).toEqual([
      false, 0x00ff00, 0.6, 8,
    ]);
    const body = style.textBody();
    expect([body.autofit(), body.verticalAlign(), body.wrap()]).toEqual(["shrinkTextOnOverflow", "top", false]);
    // Four different margins make a mix-up of two sides visible.
    expect([body.marginLeft(), body.marginRight(), body.marginTop(), body.marginBottom()]).toEqual([1, 2, 3, 4]);
  });

  it("keeps the defaults for absent parts and reads no colour for a stroke that is not drawn", () => {
    // The stroke carries a colour and an alpha although its type is none. Its size is still read
    // as 2, while colour and alpha stay at 0x6497d5 and 1 instead of becoming 0xff0000 and 0.2.
    const record = shapeStyleRecord(
      shapeStyle({ strokeStyle: { type: "none", color: 0xff0000, alpha: 0.2, size: 2 } }),
    );
    const style = keep(new ShapeStyleLoader(context(), shapeStyleNode).load(record));
    expect(style.strokeStyle().type()).toBe("none");
    expect(style.strokeStyle().size()).toBe(2);
    expect(style.strokeStyle().color()).toBe(0x6497d5);
    expect(style.strokeStyle().alpha()).toBe(1);
    expect([style.altText().text(), style.altText().flag()]).toEqual(["", true]);
    expect(style.shadow().none()).toBe(true);
    expect(style.glow().none()).toBe(true);
    expect(style.textBody().verticalAlign()).toBe("middle");
  });

  it("resets the shadow and glow of a given style when the record has none", () => {
    // The style starts with a visible shadow of blur 9 and a visible glow of size 5, so leftovers
    // would be noticed if the loader simply skipped parts that the record lacks.
    const style = keep(new ShapeStyle());
    style.shadow().setNone(false);
    style.shadow().setBlur(9);
    style.glow().setNone(false);
    style.glow().setSize(5);
    // A style passed as second argument is filled in place, which is why the return value is not
    // needed here.
    new ShapeStyleLoader(context(), shapeStyleNode).load(shapeStyleRecord(shapeStyle()), style);
    // The measures go back to 0 along with the none flag, so switching the shadow on again later
    // does not bring back the old blur.
    expect([style.shadow().none(), style.shadow().blur()]).toEqual([true, 0]);
    expect([style.glow().none(), style.glow().size()]).toEqual([true, 0]);
  });

  // Background and stroke are required, unlike the alternative text, shadow, glow and text body,
  // which fall back to defaults in the test above.
  it.each([
    ["fill", { background: ABSENT }, '"b" is missing'],
    ["stroke", { strokeStyle: ABSENT }, '"s" is missing'],
  ])("refuses a style without its %s", (_part, override, message) => {
    const record = shapeStyleRecord(shapeStyle(override));
    expect(() => new ShapeStyleLoader(context(), shapeStyleNode).load(record)).toThrow(message);
  });

  it("refuses a stroke width that is not a number", () => {
    // A lenient parse such as parseFloat would turn this text into 2; the loader has to refuse it
    // instead.
    const record = shapeStyleRecord(shapeStyle({ strokeStyle: { type: "solid", size: raw("2px") } }));
    expect(() => new ShapeStyleLoader(context(), shapeStyleNode).load(record)).toThrow("is not a number");
  });
});

describe("TextStyleOverrideLoader", () => {
  // italic is false rather than left out, so the full read also shows that an explicit false is
  // kept apart from an absent member.
  const fields = {
    fontFamily: "Georgia",
    size: 18,
    color: 0x445566,
    bold: true,
    italic: false,
    underline: true,
    strike: true,
    lineHeight: 1.2,
    spaceBefore: 0.5,
    spaceAfter: 0.25,
  };

  it("reads every member back and leaves absent members unset", () => {
    const node = slideLayoutNode.answerTextStyle;
    // Spreading copies the override's own members into a plain object that can be compared with
    // the fields as a whole.
    expect({ ...TextStyleOverrideLoader.load(node, textStyleRecord(node, fields)) }).toEqual(fields);
    // Members missing from the record must be undefined, not false or a default, so that a reader
    // can tell not set from switched off.
    const partial = TextStyleOverrideLoader.load(node, textStyleRecord(node, { size: 12 }));
    expect(partial.size).toBe(12);
    expect(partial.bold).toBeUndefined();
    expect(partial.fontFamily).toBeUndefined();
  });

  it("takes strike from the code of the node's place", () => {
    // The two nodes stand for different places in the schema, and their strike members have
    // different codes. A strike is therefore found only through the node whose code it was written
    // under.
    const masterNode = slideMasterNode.questionTextStyle;
    const layoutNode = slideLayoutNode.answerTextStyle;
    const masterRecord = textStyleRecord(masterNode, { strike: true });
    const layoutRecord = textStyleRecord(layoutNode, { strike: true });
    expect(TextStyleOverrideLoader.load(masterNode, masterRecord).strike).toBe(true);
    expect(TextStyleOverrideLoader.load(layoutNode, layoutRecord).strike).toBe(true);
    // Each place's strike under the other place's code reads as no strike.
    expect(TextStyleOverrideLoader.load(masterNode, layoutRecord).strike).toBeUndefined();
    expect(TextStyleOverrideLoader.load(layoutNode, masterRecord).strike).toBeUndefined();
    // Guards the premise of the test: with equal codes the two crosswise reads above would find
    // the strike.
    expect(codeOf(masterNode.strike)).not.toBe(codeOf(layoutNode.strike));
  });
});

describe("SlideMasterLoader", () => {
  it("reads the masters by name, a later one replacing an earlier one", () => {
    // Main occurs twice, so three records make two masters. The later Main has to win, with colour
    // 0x222222 and not 0x111111.
    const records = [
      slideMasterRecord(slideMaster("Main", { background: solidFill(0x111111) })),
      slideMasterRecord(slideMaster("Title", { questionTextStyle: { size: 30, strike: true } })),
      slideMasterRecord(slideMaster("Main", { background: solidFill(0x222222), answerTextStyle: { italic: true } })),
    ];
    const table = keep(new SlideMasterLoader().load(records, context()));
    expect(table.count()).toBe(2);
    const main = table.get("Main")!;
    expect(main.background().solidFill().color()).toBe(0x222222);
    expect(main.answerTextStyle().italic).toBe(true);
    expect(table.get("Title")!.questionTextStyle().size).toBe(30);
    expect(table.get("Title")!.questionTextStyle().strike).toBe(true);
    const names: string[] = [];
    table.forEach((master) => names.push(master.name()));
    // Main keeps the position of its first appearance although its content comes from the third
    // record, just as setting an existing key in a Map leaves the order alone.
    expect(names).toEqual(["Main", "Title"]);
  });

  it("gives a master's background picture as its resources", () => {
    const table = keep(
      new SlideMasterLoader().load([slideMasterRecord(slideMaster("Main", { background: pictureFill("bg") }))], context()),
    );
    const master = table.get("Main")!;
    expect(master.resources()).toEqual([master.background().pictureFill().image()]);
    expect(master.background().pictureFill().image()!.path()).toBe("images/bg.png");
  });

  // Each row takes one part out of an otherwise complete master, so the code in the message can
  // only come from that part.
  it.each([
    ["background", { background: ABSENT }, '"b" is missing'],
    ["question text style", { questionTextStyle: ABSENT }, '"q" is missing'],
    ["answer text style", { answerTextStyle: ABSENT }, '"a" is missing'],
  ])("refuses a master without its %s", (_part, override, message) => {
    const record = slideMasterRecord(slideMaster("Main", override));
    expect(() => new SlideMasterLoader().load([record], context())).toThrow(message);
  });
});
