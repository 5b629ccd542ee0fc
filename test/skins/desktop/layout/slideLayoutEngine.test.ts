/*
 * Checks where the layout engine puts the parts of a slide, using fake boxes that measure by
 * simple rules and remember their final rectangle. A table of cases drives arrangeSlideByLayout:
 * engineFor builds an engine with a box for each role a case needs, the layout runs on a 720 by
 * 540 slide, and the recorded rectangles are compared with the expected ones. Separate tests cover
 * content that outgrows its slot, the result slide, audio positions and the default media column.
 * The last group runs ResultButtonsArranger on real button objects, whose positions follow later
 * changes of visibility and rectangle.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "../../../../src/base/shapes/geometry";
import { ButtonShapeObject } from "../../../../src/base/shapes/slideObjects";
import { ShapeStyle } from "../../../../src/base/shapes/shapeStyle";
import { SlideObjectList } from "../../../../src/document/slides/slideObjectList";
import { ResultButtonsArranger } from "../../../../src/skins/desktop/layout/resultButtonsArranger";
import {
  arrangeSlideByLayout,
  audioPositionForLayout,
  customLayoutAudioPosition,
  defaultMediaRectForLayout,
  LayoutContentSlot,
  SlideLayoutEngine,
  type LayoutBox,
} from "../../../../src/skins/desktop/layout/slideLayoutEngine";

/**
 * Left, top, width and height, in that order.
 */
type RectTuple = [number, number, number, number];

/** A view that records where it ends up; its content has a fixed height, or fits an aspect ratio. */
class FakeBox implements LayoutBox {
  /**
   * Stays null until the engine places, moves or resizes the box, so a part that was left out can
   * be told from one placed at zero.
   */
  rect: RectTuple | null = null;
  /**
   * Kept apart from rect because content can be given a CSS height that differs from the height it
   * was placed with.
   */
  styleHeight: string | null = null;
  constructor(
    private readonly contentHeight: number,
    private readonly aspect: number | null = null,
    private readonly button: { visible: boolean; x: number } | null = null,
  ) {}
  /**
   * Without an aspect the box behaves like text: its own height, raised to minHeight. With one,
   * minHeight is the height limit instead and the box fits inside: aspect 0.5 with width 331 and
   * minHeight 432 gives 216 by 432. With no minHeight such a box measures 0 by 0.
   */
  measure(width: number, minHeight = 0) {
    if (this.aspect === null) return { width, height: Math.max(this.contentHeight, minHeight) };
    const fitted = Math.min(width, minHeight * this.aspect);
    return { width: fitted, height: fitted / this.aspect };
  }
  place(x: number, y: number, width: number, height: number): void {
    this.rect = [x, y, width, height];
  }
  /**
   * A missing or null side keeps its present value, while 0 is taken as a real size. On a box that
   * was never placed, the position starts at 0, 0.
   */
  resize(width?: number | null, height?: number | null): void {
    const r = this.rect ?? [0, 0, 0, 0];
    this.rect = [r[0], r[1], width ?? r[2], height ?? r[3]];
  }
  move(x: number, y: number): void {
    const r = this.rect ?? [0, 0, 0, 0];
    this.rect = [x, y, r[2], r[3]];
  }
  width(): number {
    return this.rect?.[2] ?? 0;
  }
  height(): number {
    return this.rect?.[3] ?? 0;
  }
  /**
   * Other properties are ignored, since the tests look at the height alone.
   */
  setStyle(property: string, value: string | number | null): void {
    if (property === "height") this.styleHeight = String(value);
  }
  /**
   * Declarations without a body add nothing at run time: a plain box has neither method, and only
   * button() below assigns them.
   */
  autoArranged?(): boolean;
  arrangedX?(): number;
}

/**
 * Imitates a result button: 38 px high, with its visibility and its x decided elsewhere, the way
 * the arranger supplies them for real buttons.
 */
function button(visible: boolean, x: number): FakeBox {
  const box = new FakeBox(38);
  box.autoArranged = () => visible;
  box.arrangedX = () => x;
  return box;
}

interface Case {
  name: string;
  type: string;
  slide: string;
  /** Aspect of the slide picture (width / height); none without media. */
  media?: number;
  audio?: boolean;
  /**
   * Adds a second content box, the word pool, that shares the content area.
   */
  additional?: boolean;
  /**
   * A partial record: only the roles listed in a case are compared, so a case can leave out
   * rectangles it does not care about.
   */
  expect: Partial<Record<"direction" | "content" | "additional" | "media" | "audio", RectTuple>>;
}

/**
 * With 24 px margins, 672 by 492 is left for the parts. A question 50 px high and a 10 px gap put
 * the content at 24 + 50 + 10 = 84, and it reaches down to 516, so it is 432 high.
 */
const W = 720;
const H = 540;

// The question text measures 50 px, the content and the word pool 100 px.
const cases: Case[] = [
  { name: "default question, no media", type: "default", slide: "MultipleChoice",
    expect: { direction: [24, 24, 672, 0], content: [24, 84, 672, 432] } },
  { name: "default question, media column right", type: "default", slide: "MultipleChoice", media: 1,
    expect: { media: [483, 24, 213, 213], direction: [24, 24, 449, 0], content: [24, 84, 449, 432] } },
  { name: "default hotspot with a picture keeps the H - 130 floor", type: "default", slide: "Hotspot", media: 1,
    expect: { media: [551, 24, 145, 145], direction: [24, 24, 517, 145], content: [24, 179, 672, 410] } },
  { name: "default word bank stacks content and word pool", type: "default", slide: "WordBank", additional: true,
    expect: { content: [24, 84, 672, 100], additional: [24, 194, 672, 322] } },
  { name: "default intro centred", type: "default", slide: "IntroSlide", audio: true,
    expect: { direction: [33, 173, 654, 50], content: [33, 236, 654, 100], audio: [12.96, 496.44, 245, 36] } },
  { name: "default authorization", type: "default", slide: "AuthorizationSlide",
    expect: { direction: [31.68, 155.24, 656.64, 50], content: [160, 236.24, 400, 100] } },
  { name: "sideblock_1 with audio", type: "sideblock_1", slide: "MultipleChoice", media: 1, audio: true,
    expect: { media: [24, 24, 199, 492], direction: [233, 24, 463, 0], audio: [233, 84, 245, 36], content: [233, 130, 463, 386] } },
  { name: "sideblock_2", type: "sideblock_2", slide: "MultipleChoice", media: 1,
    expect: { media: [497, 24, 199, 492], direction: [24, 24, 463, 0], content: [24, 84, 463, 432] } },
  { name: "sideblock_3", type: "sideblock_3", slide: "MultipleChoice", media: 1,
    expect: { content: [233, 24, 463, 492], direction: [24, 24, 199, 0], media: [24, 84, 199, 432] } },
  { name: "horizontal_1 keeps the empty band", type: "horizontal_1", slide: "MultipleChoice",
    expect: { direction: [24, 24, 672, 0], content: [24, 239, 672, 277] } },
  { name: "horizontal_2", type: "horizontal_2", slide: "MultipleChoice", media: 1,
    expect: { media: [288, 24, 672, 145], direction: [24, 179, 672, 0], content: [24, 239, 672, 277] } },
  { name: "balanced_1 widens the content by the picture's spare width", type: "balanced_1", slide: "MultipleChoice", media: 0.5,
    expect: { media: [480, 84, 216, 432], content: [24, 84, 446, 432] } },
  { name: "balanced_2 narrows the picture column", type: "balanced_2", slide: "MultipleChoice", media: 0.5,
    expect: { media: [24, 84, 216, 432], content: [250, 84, 446, 432] } },
  { name: "balanced_3 with audio", type: "balanced_3", slide: "MultipleChoice", media: 1, audio: true,
    expect: { media: [288, 24, 672, 145], audio: [24, 179, 245, 36], direction: [24, 225, 331, 291], content: [365, 225, 331, 291] } },
];

/**
 * Roles a case does not name are passed as null, which is how the engine sees a slide without
 * them. The boxes are returned with the engine because the results are read from them. A media box
 * has no content height; its aspect decides.
 */
function engineFor(c: Pick<Case, "slide" | "media" | "audio" | "additional">) {
  const views = {
    direction: new FakeBox(50),
    content: new FakeBox(100),
    additional: c.additional ? new FakeBox(100) : null,
    media: c.media !== undefined ? new FakeBox(0, c.media) : null,
    audio: c.audio ? new FakeBox(36) : null,
  };
  const engine = new SlideLayoutEngine({
    slideType: c.slide,
    contentView: views.content,
    additionalContentView: views.additional,
    questionTextView: views.direction,
    mediaView: views.media,
    audioView: views.audio,
  });
  return { engine, views };
}

describe("arrangeSlideByLayout", () => {
  it.each(cases)("$name", (c) => {
    const { engine, views } = engineFor(c);
    // Worked example, balanced_2 with a picture of aspect 0.5: a height of 432 gives a width of
    // 216, so the content starts at 24 + 216 + 10 = 250 and takes the remaining 446 up to the
    // right margin at 696.
    arrangeSlideByLayout(engine, c.type, W, H);
    for (const [role, rect] of Object.entries(c.expect)) {
      // A role that was expected but never placed is still null here, so the test fails at the
      // next line instead of passing unnoticed.
      const got = views[role as keyof typeof views]!.rect!;
      // Two decimals are enough to drop floating point noise and still keep fractional positions
      // such as 12.96. The role is passed as the message, so a failure names the box.
      expect(got.map((v) => Math.round(v * 100) / 100), role).toEqual(rect);
    }
  });

  it("grows a form-like content host to its hosted content", () => {
    const content = new FakeBox(100);
    // The callback reports the height of what is hosted inside the content view. Here it is 600,
    // more than the 432 the slot is given.
    const slot = new LayoutContentSlot("MultipleChoice", content, () => 600);
    new SlideLayoutEngine({ slideType: "MultipleChoice", contentView: content, contentSlot: slot });
    slot.place(24, 84, 672, 432);
    // The box keeps the rectangle it was given and only its CSS height grows to 600 px, so the
    // neighbours' layout is not disturbed.
    expect(content.rect).toEqual([24, 84, 672, 432]);
    expect(content.styleHeight).toBe("600px");
  });

  it("arranges the result slide: score rows, button row and icon", () => {
    const roles = new Map<string, LayoutBox>([
      ["awardedScoreValue", new FakeBox(20)],
      ["passingScoreLabel", new FakeBox(24)],
      ["passingScoreValue", new FakeBox(24)],
      ["reviewBtn", button(true, 100)],
      ["reportBtn", button(false, 280)],
      ["restartBtn", button(true, 460)],
      ["passed", new FakeBox(70)],
    ]);
    // Text and score rows are centred as one block: 50 + 19 + 30 + 6 + 24 = 129, and (540 - 129) /
    // 2 rounds down to 205. The button row is not part of that sum. The awarded row starts at 205
    // + 50 + 19 = 274 and the passing row at 274 + 30 + 6 = 310.
    const direction = new FakeBox(50);
    const audio = new FakeBox(36);
    const engine = new SlideLayoutEngine({ slideType: "ResultSlide", questionTextView: direction, audioView: audio, roles });
    arrangeSlideByLayout(engine, "default", W, H);
    const rect = (id: string) => (roles.get(id) as FakeBox).rect;
    // An awarded row of a value only is 30 px high; 6 px follow it.
    expect(direction.rect).toEqual([33, 205, 654, 50]);
    expect(rect("awardedScoreValue")).toEqual([346.6, 274, 201, 30]);
    expect(rect("passingScoreLabel")).toEqual([129.6, 310, 201, 24]);
    // The row lies 32 px under the passing score, at 310 + 24 + 32 = 366, and x comes from the
    // button's own arrangedX().
    expect(rect("reviewBtn")).toEqual([100, 366, 160, 38]);
    // The hidden button is skipped altogether rather than placed at a zero size.
    expect(rect("reportBtn")).toBeNull();
    expect(rect("restartBtn")).toEqual([460, 366, 160, 38]);
    // The icon is centred across the slide, at 325, and its top lies 90 px above the text.
    expect(rect("passed")).toEqual([Math.ceil((W - 70) / 2), 205 - 90, 70, 70]);
    expect(audio.rect!.map((v) => Math.round(v * 100) / 100)).toEqual([12.96, 496.44, 245, 36]);
  });

  it("counts no 6 px gap for a passing row alone", () => {
    const label = new FakeBox(24);
    const direction = new FakeBox(50);
    const engine = new SlideLayoutEngine({ slideType: "ResultSlide", questionTextView: direction, roles: new Map([["passingScoreLabel", label]]) });
    arrangeSlideByLayout(engine, "default", W, H);
    // The 6 px belong between two rows. With one row the block is 24 + 50 + 19 = 93 high, and (540
    // - 93) / 2 rounds down to 223; counting the gap would give 220.
    expect(direction.rect![1]).toBe(Math.floor(0.5 * (H - (24 + 50 + 19))));
  });

  it("raises for unknown layout types and authorization audio", () => {
    const { engine } = engineFor({ slide: "MultipleChoice" });
    expect(() => arrangeSlideByLayout(engine, "grid", W, H)).toThrow("unknown layout type: grid");
    // Both entry points have to refuse the name, since either may be called without the other.
    expect(() => audioPositionForLayout(engine, "grid", W, H)).toThrow("unknown layout type: grid");
    const auth = engineFor({ slide: "AuthorizationSlide" }).engine;
    expect(() => audioPositionForLayout(auth, "default", W, H)).toThrow("no audio in auth slide");
  });

  it("gives a custom authorization slide's audio the intro corner", () => {
    const auth = engineFor({ slide: "AuthorizationSlide" }).engine;
    // The same slide and type that audioPositionForLayout refuses just above get a position here,
    // equal to the audio corner of the default intro case.
    const p = customLayoutAudioPosition(auth, "default", W, H);
    expect([p.x, Math.round(p.y * 100) / 100]).toEqual([12.96, 496.44]);
    const question = engineFor({ slide: "MultipleChoice" }).engine;
    expect(customLayoutAudioPosition(question, "balanced_1", W, H)).toMatchObject({ x: 24, y: 84 });
  });

  it("gives the default media rectangle", () => {
    const r = defaultMediaRectForLayout(null, "default", W, H);
    // The same right-hand column as in the sideblock_2 case: 497 + 199 = 696, which is the slide
    // width less the 24 px margin.
    expect([r.left, r.top, r.width, r.height]).toEqual([497, 24, 199, 492]);
  });
});

describe("ResultButtonsArranger", () => {
  // The objects come back in the order of the ids given, which the tests use to pick a button by
  // index.
  function buttons(...ids: string[]) {
    const list = new SlideObjectList();
    const objects = ids.map((id) => new ButtonShapeObject(new ShapeStyle(), id));
    for (const o of objects) list.addObject(o);
    return { list, objects };
  }

  it("centres the visible buttons in their fixed order and re-centres on a change", () => {
    const { list, objects } = buttons("restartBtn", "reviewBtn", "reportBtn", "customBtn");
    let rectEvents = 0;
    // Attached before tracking starts, so the arranger's own changes would be counted as well.
    for (const o of objects) o.rectChangedEvent.addHandler(() => rectEvents++);
    const arranger = new ResultButtonsArranger({ width: 720, height: 540 });
    arranger.trackButtonObjects(list);
    // The order in the list does not matter, and customBtn is left alone because it is not one of
    // the result buttons.
    expect(arranger.arrangedButtons().map((b) => b.id())).toEqual(["reviewBtn", "reportBtn", "restartBtn"]);
    // Three buttons of 160 with gaps of 20 take 520, so the row starts at (720 - 520) / 2 = 100
    // and each next button follows 180 further on.
    expect(arranger.arrangedButtons().map((b) => b.arrangedX())).toEqual([100, 280, 460]);
    expect(objects[0]!.rect()).toMatchObject({ left: 460, top: 540 - 38 - 12, width: 160, height: 38 });
    // Arranging must stay silent. Rectangle events raised by the arranger itself would look to
    // listeners like changes made from outside.
    expect(rectEvents).toBe(0);

    // Hiding the middle button is enough to re-centre the rest, with no call to the arranger: two
    // buttons take 340, so they start at 190 and 370.
    objects[2]!.setVisible(false);
    expect(arranger.arrangedButtons().map((b) => [b.id(), b.arrangedX()])).toEqual([["reviewBtn", 190], ["restartBtn", 370]]);
    objects[2]!.setVisible(true);
    expect(arranger.arrangedButtons().map((b) => b.arrangedX())).toEqual([100, 280, 460]);
  });

  it("keeps a button's own top", () => {
    const { list, objects } = buttons("reviewBtn");
    // The arranger replaces left, width and height but respects the top. A lone button lands at
    // (720 - 160) / 2 = 280.
    objects[0]!.setRect(new Rect(0, 400, 10, 10));
    const arranger = new ResultButtonsArranger({ width: 720, height: 540 });
    arranger.trackButtonObjects(list);
    expect(objects[0]!.rect()).toMatchObject({ left: 280, top: 400, width: 160, height: 38 });
    // A later change from outside is corrected in the same way: the new top of 300 stays, while
    // left 5 and width 10 give way to the arranged values.
    objects[0]!.setRect(new Rect(5, 300, 10, 10));
    expect(objects[0]!.rect()).toMatchObject({ left: 280, top: 300, width: 160 });
  });
});
