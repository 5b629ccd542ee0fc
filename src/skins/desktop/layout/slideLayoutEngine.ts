// Places the text roles, media and audio of a slide by one of the built-in
// layout types. Pure arithmetic over the views' measure and place, so it runs
// with recording fakes as well as with real views.

import { Coordinate } from "../../../base/shapes/geometry";
import type { MeasuredSize } from "../../../base/view/measuredView";
import {
  assertLayoutType,
  defaultMediaRectForLayout,
  horizontalMediaHeight,
  LAYOUT_GAP,
  LAYOUT_INSET,
  roundHalfUp,
} from "../../../document/slides/mediaLayout";

export { defaultMediaRectForLayout };

/** What the engine asks of a view it places. */
export interface LayoutBox {
  /**
   * One arrangement may measure the same view several times, once to place it and again to find
   * where the audio goes. Equal arguments must give equal sizes, or the parts will not line up.
   */
  measure(width: number, minHeight?: number): MeasuredSize;
  place(x: number, y: number, width: number, height: number): void;
  resize(width?: number | null, height?: number | null): void;
  move(x: number, y: number): void;
  width(): number;
  height(): number;
  setStyle(property: string, value: string | number | null): void;
}

/** A result button's view answers its object's flag and arranged left edge. */
export interface ArrangedButtonBox extends LayoutBox {
  autoArranged(): boolean;
  /**
   * Read by the engine only after autoArranged has answered true.
   */
  arrangedX(): number;
}

export const AUDIO_WIDTH = 245;
export const AUDIO_HEIGHT = 36;
export const RESULT_BUTTON_WIDTH = 160;
export const RESULT_BUTTON_HEIGHT = 38;
const RESULT_ICON_SIZE = 70;

const INSET = LAYOUT_INSET;
const GAP = LAYOUT_GAP;

/** The slide types whose answer area is a form that stretches to its box. */
export const FORM_LIKE_SLIDE_TYPES: readonly string[] = [
  "AuthorizationSlide",
  "MultipleChoice",
  "MultipleResponse",
  "WordBank",
  "MultipleChoiceText",
  "FillInTheBlank",
  "Sequence",
  "Matching",
  "LikertScale",
];

/**
 * These are the keys arrangeResultSlide looks up in the engine's roles; a view filed under another
 * id is not moved by it.
 */
export const RESULT_ROLE_IDS: readonly string[] = [
  "passed",
  "failed",
  "reviewBtn",
  "reportBtn",
  "restartBtn",
  "awardedScoreLabel",
  "awardedScoreValue",
  "passingScoreLabel",
  "passingScoreValue",
];

/** The scroll height of what a content host shows, or null when the view hosts nothing. */
export type HostedHeight = (view: LayoutBox) => number | null;

/** Places the content view: a form fills its box, anything else places itself. */
export class LayoutContentSlot {
  /**
   * With the default hostedHeight, which answers null, a form keeps exactly the height of its box.
   */
  constructor(
    private readonly slideType: string,
    private readonly contentView: LayoutBox | null,
    private readonly hostedHeight: HostedHeight = () => null,
  ) {}

  place(x: number, y: number, width: number, height: number): void {
    const view = this.contentView;
    if (!view) return;
    if (!FORM_LIKE_SLIDE_TYPES.includes(this.slideType)) {
      view.place(x, y, width, height);
      return;
    }
    // The new width has to be set before the hosted height is read, because wrapping depends on
    // it. With a box height of 300, a hosted height of 420 gives 420px, while one of 200 leaves
    // 300.
    view.resize(width, height);
    const hosted = this.hostedHeight(view);
    // A form taller than its box grows: the slide scrolls rather than clips.
    if (hosted !== null) view.setStyle("height", `${Math.max(view.height(), hosted)}px`);
    view.move(x, y);
  }
}

/**
 * Only the slide type is required. A view left out becomes null in the engine, and the steps that
 * would place it are skipped.
 */
export interface SlideLayoutEngineParts {
  slideType: string;
  contentSlot?: LayoutContentSlot | null;
  contentView?: LayoutBox | null;
  additionalContentView?: LayoutBox | null;
  questionTextView?: LayoutBox | null;
  mediaView?: LayoutBox | null;
  audioView?: LayoutBox | null;
  roles?: ReadonlyMap<string, LayoutBox>;
}

/** The views the arrangement moves. */
export class SlideLayoutEngine {
  readonly slideType: string;
  readonly contentSlot: LayoutContentSlot;
  readonly contentView: LayoutBox | null;
  readonly additionalContentView: LayoutBox | null;
  readonly questionTextView: LayoutBox | null;
  readonly mediaView: LayoutBox | null;
  readonly audioView: LayoutBox | null;
  readonly roles: ReadonlyMap<string, LayoutBox>;

  constructor(parts: SlideLayoutEngineParts) {
    this.slideType = parts.slideType;
    this.contentView = parts.contentView ?? null;
    // placeContent tests contentView but places a lone content through the slot, so a slot passed
    // in has to wrap the same view.
    this.contentSlot = parts.contentSlot ?? new LayoutContentSlot(parts.slideType, this.contentView);
    this.additionalContentView = parts.additionalContentView ?? null;
    this.questionTextView = parts.questionTextView ?? null;
    this.mediaView = parts.mediaView ?? null;
    this.audioView = parts.audioView ?? null;
    this.roles = parts.roles ?? new Map();
  }
}

// -- Shared steps ------------------------------------------------------------------

function directionHeight(engine: SlideLayoutEngine, width: number): number {
  // The minimum of 0 asks for the text's own height at this width. Without a question text the
  // height is 0, though callers that add a gap by hand still add it.
  return engine.questionTextView ? engine.questionTextView.measure(width, 0).height : 0;
}

function placeDirection(engine: SlideLayoutEngine, x: number, y: number, width: number, height: number): void {
  engine.questionTextView?.place(x, y, width, height);
}

/**
 * Measures the view at its current size, so it must have been placed before this call. From y 20,
 * a view measuring 40 leads to 60 plus the gap; a missing view leaves y as it was, without a gap.
 */
function advancePast(y: number, view: LayoutBox | null): number {
  if (!view) return y;
  return y + view.measure(view.width(), view.height()).height + GAP;
}

/**
 * The position comes from audioPositionForLayout, which measures the question text again and knows
 * nothing of the caller's running y. Call this before advancePast on the audio view, which reads
 * the size set here.
 */
function placeAudio(engine: SlideLayoutEngine, type: string, width: number, height: number): void {
  const audio = engine.audioView;
  if (!audio) return;
  const p = audioPositionForLayout(engine, type, width, height);
  audio.resize(AUDIO_WIDTH, AUDIO_HEIGHT);
  audio.place(p.x, p.y, AUDIO_WIDTH, AUDIO_HEIGHT);
}

/**
 * The space from y down to the bottom inset. On a slide 500 high a hotspot gets at least 370, even
 * if that reaches past the bottom edge.
 */
function contentHeightBelow(engine: SlideLayoutEngine, y: number, height: number): number {
  const below = height - y - INSET;
  // A hotspot picture keeps a usable height under a tall question text.
  return engine.slideType === "Hotspot" ? Math.max(below, height - 130) : below;
}

function placeContent(engine: SlideLayoutEngine, x: number, y: number, width: number, height: number): void {
  const content = engine.contentView;
  const additional = engine.additionalContentView;
  // Two views stack: the first takes its measured height, the second the rest, but not less than
  // it needs. With a height of 300 and a first view of 120, the second gets 180 less the gap. Both
  // are placed directly, so the slot's growing of forms applies to a lone content only.
  if (content && additional) {
    const c = content.measure(width, 20);
    content.place(x, y, width, c.height);
    const a = additional.measure(width, 20);
    additional.place(x, y + c.height + GAP, width, Math.max(height - c.height - GAP, a.height));
  } else if (content) {
    engine.contentSlot.place(x, y, width, height);
  }
}

/** Fits the media into the band and centres it across the band's width. */
function placeMediaBand(engine: SlideLayoutEngine, y: number, innerWidth: number, bandHeight: number): void {
  const media = engine.mediaView;
  if (!media) return;
  const fitted = media.measure(innerWidth, bandHeight);
  // A picture fitted to 400 in an inner width of 600 is shifted by 100. The lower limit of 0 keeps
  // one wider than the band from starting left of the inset.
  media.place(INSET + Math.max(0, roundHalfUp((innerWidth - fitted.width) / 2)), y, innerWidth, bandHeight);
}

function arrangeMediaColumnRight(engine: SlideLayoutEngine, width: number, height: number): void {
  // Starting at minus the gap makes m + GAP zero without media, so the text and content then get
  // the whole inner width.
  let m = -GAP;
  const media = engine.mediaView;
  if (media) {
    // audioPositionForLayout repeats this measurement for the default layout. Change both
    // together, or the audio is placed for a text column of another width.
    const fitted = media.measure(roundHalfUp(0.3 * (width - GAP)), height - 2 * INSET);
    media.place(width - fitted.width - INSET, INSET, fitted.width, fitted.height);
    m = fitted.width;
  }
  const w = width - (m + GAP) - 2 * INSET;
  let y = INSET;
  placeDirection(engine, INSET, y, w, 0);
  y += directionHeight(engine, w) + GAP;
  placeAudio(engine, "default", width, height);
  y = advancePast(y, engine.audioView);
  placeContent(engine, INSET, y, w, contentHeightBelow(engine, y, height));
}

// -- Layout types ------------------------------------------------------------------

function arrangeDefault(engine: SlideLayoutEngine, width: number, height: number): void {
  const iw = width - 2 * INSET;
  const ih = height - 2 * INSET;
  switch (engine.slideType) {
    case "IntroSlide": {
      // An intro slide with media is laid out as text beside a media column; the centred
      // arrangement below is for one without.
      if (engine.mediaView) {
        arrangeMediaColumnRight(engine, width, height);
        return;
      }
      const w = width - 66;
      const content = engine.contentView;
      if (!content) throw new Error("intro slide without content");
      const f = content.measure(w, 0).height;
      const g = directionHeight(engine, w);
      // Centres text, a space of 13 and content as one block, then lifts it by 15, but not above
      // the inset. With height 540, content 200 and text 87, half of the remaining 240 is 120, so
      // y is 105.
      const y = Math.max(INSET, Math.floor(0.5 * (height - (f + g + 13))) - 15);
      placeDirection(engine, 33, y, w, g);
      placeAudio(engine, "default", width, height);
      placeContent(engine, 33, y + g + 13, w, f);
      return;
    }
    case "WordBank":
    case "Hotspot":
    case "LikertScale":
    case "Matching": {
      const media = engine.mediaView;
      if (!media) {
        arrangeMediaColumnRight(engine, width, height);
        return;
      }
      // The picture is held to about 30% of the inner size in both directions, since it sits in
      // the top right corner beside the question text only.
      const fitted = media.measure(roundHalfUp(0.3 * (iw - GAP)), roundHalfUp(0.3 * (ih - GAP)));
      media.place(width - fitted.width - INSET, INSET, fitted.width, fitted.height);
      const w = iw - (fitted.width + GAP);
      let y = INSET;
      placeDirection(engine, INSET, y, w, fitted.height);
      // The next part starts below the taller of picture and text, so neither is overlapped.
      y += Math.max(fitted.height, directionHeight(engine, w)) + GAP;
      placeAudio(engine, "default", width, height);
      y = advancePast(y, engine.audioView);
      // The answer area spans the whole inner width below the picture.
      placeContent(engine, INSET, y, iw, contentHeightBelow(engine, y, height));
      return;
    }
    case "AuthorizationSlide": {
      const m = (4.4 * width) / 100;
      const w = width - 2 * m;
      const g = engine.contentView ? engine.contentView.measure(w, 0).height : 0;
      const h = directionHeight(engine, w);
      // The block is centred, lifted by 4.4% of the height and kept at least 9.25% from the top.
      // With height 600, form 250 and text 19, that is 150 - 26.4 = 123.6, above the limit of
      // 55.5.
      const y = Math.max((9.25 * height) / 100, Math.floor(0.5 * (height - (g + h + 31))) - (4.4 * height) / 100);
      placeDirection(engine, m, y, w, h);
      // The form gets a fixed column of 400, centred: on a slide 720 wide it starts at 160.
      placeContent(engine, Math.floor(0.5 * (width - 400)), y + h + 31, 400, g);
      // No audio is placed here, because audioPositionForLayout throws for this slide type in the
      // default layout.
      return;
    }
    case "ResultSlide":
      arrangeResultSlide(engine, width, height);
      return;
    default:
      arrangeMediaColumnRight(engine, width, height);
  }
}

function arrangeSideblock(engine: SlideLayoutEngine, type: "sideblock_1" | "sideblock_2", width: number, height: number): void {
  const iw = width - 2 * INSET;
  const ih = height - 2 * INSET;
  // This column stays reserved without media, so the text keeps its place. With media it takes the
  // measured width: a column of 200 with a picture of 150 gives the text 50 more.
  let mw = roundHalfUp(0.3 * (iw - GAP));
  const media = engine.mediaView;
  if (media) {
    mw = media.measure(mw, height - 2 * INSET).width;
    media.place(type === "sideblock_1" ? INSET : width - INSET - mw, INSET, mw, ih);
  }
  const x = type === "sideblock_1" ? INSET + mw + GAP : INSET;
  const w = iw - (mw + GAP);
  placeDirection(engine, x, INSET, w, 0);
  let y = advancePast(INSET, engine.questionTextView);
  placeAudio(engine, type, width, height);
  y = advancePast(y, engine.audioView);
  placeContent(engine, x, y, w, contentHeightBelow(engine, y, height));
}

function arrangeSideblock3(engine: SlideLayoutEngine, width: number, height: number): void {
  const iw = width - 2 * INSET;
  const ih = height - 2 * INSET;
  const cw = roundHalfUp(0.7 * (iw - GAP));
  // The content fills the right column over the full inner height, so it does not depend on the
  // text, audio and media stacked on the left.
  placeContent(engine, width - INSET - cw, INSET, cw, ih);
  const lw = iw - (cw + GAP);
  placeDirection(engine, INSET, INSET, lw, 0);
  let y = advancePast(INSET, engine.questionTextView);
  placeAudio(engine, "sideblock_3", width, height);
  const media = engine.mediaView;
  if (media) {
    y = advancePast(y, engine.audioView);
    // Under a long question text the media still gets a height of 60, even if that passes the
    // bottom inset.
    const mh = Math.max(height - y - INSET, 60);
    const fitted = media.measure(lw, mh);
    media.place(INSET + Math.max(0, roundHalfUp((lw - fitted.width) / 2)), y, fitted.width, mh);
  }
}

function arrangeHorizontal1(engine: SlideLayoutEngine, width: number, height: number): void {
  const iw = width - 2 * INSET;
  placeDirection(engine, INSET, INSET, iw, 0);
  let y = advancePast(INSET, engine.questionTextView);
  placeAudio(engine, "horizontal_1", width, height);
  y = advancePast(y, engine.audioView);
  const mh = horizontalMediaHeight(height);
  placeMediaBand(engine, y, iw, mh);
  // The band stays even without a picture, so slides of one layout line up.
  y += mh + GAP;
  placeContent(engine, INSET, y, iw, contentHeightBelow(engine, y, height));
}

function arrangeHorizontal2(engine: SlideLayoutEngine, width: number, height: number): void {
  const iw = width - 2 * INSET;
  // The band's height comes from the slide and not from the picture, and y moves past it with or
  // without media.
  const mh = horizontalMediaHeight(height);
  placeMediaBand(engine, INSET, iw, mh);
  let y = INSET + mh + GAP;
  placeDirection(engine, INSET, y, iw, 0);
  y = advancePast(y, engine.questionTextView);
  placeAudio(engine, "horizontal_2", width, height);
  y = advancePast(y, engine.audioView);
  placeContent(engine, INSET, y, iw, contentHeightBelow(engine, y, height));
}

/**
 * Returns the y at which the two columns below may start. Without text and audio that is simply
 * the inset.
 */
function textAndAudioOnTop(engine: SlideLayoutEngine, type: string, width: number, height: number): number {
  placeDirection(engine, INSET, INSET, width - 2 * INSET, 0);
  const y = advancePast(INSET, engine.questionTextView);
  placeAudio(engine, type, width, height);
  return advancePast(y, engine.audioView);
}

function arrangeBalanced1(engine: SlideLayoutEngine, width: number, height: number): void {
  const iw = width - 2 * INSET;
  const y = textAndAudioOnTop(engine, "balanced_1", width, height);
  // If the two columns share 600, each begins with 300. A picture fitted to 220 raises the content
  // to 380 and moves right by 80, which keeps its right edge on the inset.
  let cw = 0.5 * (iw - GAP);
  const media = engine.mediaView;
  if (media) {
    const mh = Math.max(height - y - INSET, 60);
    const mw = iw - cw - GAP;
    const fitted = media.measure(mw, mh);
    // A narrow picture leaves its spare width to the content.
    if (fitted.width < mw) cw += mw - fitted.width;
    media.place(INSET + cw + GAP, y, fitted.width, mh);
  }
  placeContent(engine, INSET, y, cw, contentHeightBelow(engine, y, height));
}

function arrangeBalanced2(engine: SlideLayoutEngine, width: number, height: number): void {
  const iw = width - 2 * INSET;
  const y = textAndAudioOnTop(engine, "balanced_2", width, height);
  let mw = 0.5 * (iw - GAP);
  const mh = Math.max(height - y - INSET, 60);
  const media = engine.mediaView;
  if (media) {
    // The limit keeps the picture within its half. Without media the left half stays empty and the
    // content remains on the right.
    mw = Math.min(media.measure(mw, mh).width, mw);
    media.place(INSET, y, mw, mh);
  }
  placeContent(engine, INSET + mw + GAP, y, iw - GAP - mw, contentHeightBelow(engine, y, height));
}

function arrangeBalanced3(engine: SlideLayoutEngine, width: number, height: number): void {
  const iw = width - 2 * INSET;
  const mh = horizontalMediaHeight(height);
  placeMediaBand(engine, INSET, iw, mh);
  let y = INSET + mh + GAP;
  // The audio goes directly below the band, before the columns, so that text and content start at
  // the same y beneath it.
  placeAudio(engine, "balanced_3", width, height);
  y = advancePast(y, engine.audioView);
  const cw = 0.5 * (iw - GAP);
  placeDirection(engine, INSET, y, cw, height - y - INSET);
  placeContent(engine, INSET + cw + GAP, y, cw, contentHeightBelow(engine, y, height));
}

// -- Operations --------------------------------------------------------------------

export function arrangeSlideByLayout(engine: SlideLayoutEngine, type: string, width: number, height: number): void {
  assertLayoutType(type);
  switch (type) {
    case "default":
      return arrangeDefault(engine, width, height);
    case "sideblock_1":
    case "sideblock_2":
      return arrangeSideblock(engine, type, width, height);
    case "sideblock_3":
      return arrangeSideblock3(engine, width, height);
    case "horizontal_1":
      return arrangeHorizontal1(engine, width, height);
    case "horizontal_2":
      return arrangeHorizontal2(engine, width, height);
    case "balanced_1":
      return arrangeBalanced1(engine, width, height);
    case "balanced_2":
      return arrangeBalanced2(engine, width, height);
    // This branch is balanced_3. A type newly accepted by the assertion would also end up here
    // until it has a case of its own.
    default:
      return arrangeBalanced3(engine, width, height);
  }
}

/** The top-left corner of the audio controls. */
export function audioPositionForLayout(engine: SlideLayoutEngine, type: string, width: number, height: number): Coordinate {
  assertLayoutType(type);
  const iw = width - 2 * INSET;
  // The top of audio that follows the question text. The width has to be that of the text's
  // column, since a narrower one wraps to more lines and pushes the audio down.
  const below = (w: number) => INSET + directionHeight(engine, w) + GAP;
  switch (type) {
    case "default": {
      if (engine.slideType === "IntroSlide" || engine.slideType === "ResultSlide") return bottomLeftAudioPosition(width, height);
      // customLayoutAudioPosition tests for this slide type first and so does not reach this
      // error.
      if (engine.slideType === "AuthorizationSlide") throw new Error("no audio in auth slide");
      let m = -GAP;
      if (engine.mediaView) m = engine.mediaView.measure(roundHalfUp(0.3 * (width - GAP)), height - 2 * INSET).width;
      return new Coordinate(INSET, below(width - (m + GAP) - 2 * INSET));
    }
    case "sideblock_1": {
      const mw = roundHalfUp(0.3 * (iw - GAP));
      return new Coordinate(INSET + mw + GAP, below(iw - (mw + GAP)));
    }
    case "sideblock_2":
      return new Coordinate(INSET, below(iw - (roundHalfUp(0.3 * (iw - GAP)) + GAP)));
    case "sideblock_3":
      return new Coordinate(INSET, below(iw - (roundHalfUp(0.7 * (iw - GAP)) + GAP)));
    case "horizontal_1":
      return new Coordinate(INSET, below(width - 2 * INSET));
    case "horizontal_2":
      // Two gaps are needed here: one between band and text, one between text and audio.
      return new Coordinate(INSET, INSET + horizontalMediaHeight(height) + GAP + directionHeight(engine, iw) + GAP);
    case "balanced_1":
    case "balanced_2":
      return new Coordinate(INSET, below(iw));
    default:
      // The question text is not counted for balanced_3, because it starts below the audio.
      return new Coordinate(INSET, INSET + roundHalfUp(0.3 * (height - 2 * INSET - GAP)) + GAP);
  }
}

/**
 * Where a custom layout puts slide audio that has no rectangle. An
 * authorization slide has no audio place of its own, so it takes the corner
 * of the intro and result slides rather than failing.
 */
export function customLayoutAudioPosition(engine: SlideLayoutEngine, type: string, width: number, height: number): Coordinate {
  if (engine.slideType === "AuthorizationSlide") return bottomLeftAudioPosition(width, height);
  return audioPositionForLayout(engine, type, width, height);
}

/** Where the audio of intro and result slides goes: the bottom-left corner. */
export function bottomLeftAudioPosition(width: number, height: number): Coordinate {
  // On a slide of 1000 by 500 this is x 18 and y 500 - 7 - 36 = 457.
  return new Coordinate((1.8 * width) / 100, height - (1.4 * height) / 100 - AUDIO_HEIGHT);
}

/**
 * A label alone decides the row's height, even beside a taller value. A value without a label gets
 * at least 30. The caller has already dropped rows that have neither.
 */
function resultSectionHeight(label: LayoutBox | undefined, value: LayoutBox | undefined, columnWidth: number): number {
  if (label) return label.measure(columnWidth, 0).height;
  return Math.max(value ? value.measure(columnWidth, 0).height : 0, 30);
}

function isArrangedButton(view: LayoutBox): view is ArrangedButtonBox {
  // Tests for the method at run time, so any view that has it counts as an arranged button,
  // whatever its class.
  return typeof (view as Partial<ArrangedButtonBox>).autoArranged === "function";
}

export function arrangeResultSlide(engine: SlideLayoutEngine, width: number, height: number): void {
  const roles = engine.roles;
  const w = width - 66;
  // The two columns and the 16 between them take 64% of w. A width of 866 gives w 800, then 512 -
  // 16 = 496, so 248 for each column.
  const cw = Math.floor(0.5 * (0.64 * w - 16));
  // A row with neither label nor value is dropped before the heights are summed, so it takes no
  // space and the block stays centred.
  const rows = [
    { label: roles.get("awardedScoreLabel"), value: roles.get("awardedScoreValue"), gap: 6 },
    { label: roles.get("passingScoreLabel"), value: roles.get("passingScoreValue"), gap: 0 },
  ]
    .filter((row) => row.label || row.value)
    .map((row) => ({ ...row, height: resultSectionHeight(row.label, row.value, cw) }));
  const blockHeight = rows.reduce((sum, row) => sum + row.height + row.gap, 0);
  const t = directionHeight(engine, w);
  // Only the question text and score rows are centred; the icon and buttons hang above and below
  // them. With height 540, text 35 and rows of 40 + 6 + 40, y0 is 200, the rows start at 254, the
  // buttons at 372 and the icon at 110.
  const y0 = Math.floor(0.5 * (height - (blockHeight + t + 19)));
  placeDirection(engine, 33, y0, w, t);

  let y = y0 + t + 19;
  const left = 0.18 * width;
  for (const row of rows) {
    row.label?.place(left, y, cw, row.height);
    if (row.value) {
      row.value.resize(cw, row.height);
      row.value.place(left + cw + 16, y, cw, row.height);
    }
    y += row.height + row.gap;
  }

  for (const id of ["reviewBtn", "reportBtn", "restartBtn"]) {
    const button = roles.get(id);
    // Buttons that are absent or not arranged automatically are left where they are.
    if (!button || !isArrangedButton(button) || !button.autoArranged()) continue;
    // A button keeps the row's size whatever its label measures.
    button.resize(RESULT_BUTTON_WIDTH, RESULT_BUTTON_HEIGHT);
    // The left edge was worked out beforehand for the whole row; only the top is decided here,
    // from the end of the score rows.
    button.move(button.arrangedX(), y + 32);
  }

  // One icon is placed: if both roles are present, "passed" wins and "failed" is not moved.
  const icon = roles.get("passed") ?? roles.get("failed");
  if (icon) {
    icon.resize(RESULT_ICON_SIZE, RESULT_ICON_SIZE);
    icon.place(Math.ceil(0.5 * (width - RESULT_ICON_SIZE)), y0 - 20 - RESULT_ICON_SIZE, RESULT_ICON_SIZE, RESULT_ICON_SIZE);
  }
  // On a result slide the audio takes the bottom-left corner, so it does not shift the rows or
  // buttons.
  placeAudio(engine, "default", width, height);
}
