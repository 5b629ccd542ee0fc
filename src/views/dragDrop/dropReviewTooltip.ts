// The tooltip of a destination's review icon: thumbnails of the objects the
// learner put there, each marked, and of the objects that belong there.

import { reportNonFatal } from "../../base/core/errors";
import { rotatedBounds } from "../../base/shapes/geometry";
import type { SlideObject } from "../../base/shapes/slideObjects";
import type { AnchoredPopup } from "../../base/view/anchoredPopup";
import { bemElement, bindI18nMessage, Component, type BindableCatalogue } from "../../base/view/component";
import { AnchoredTooltipView } from "../shared/anchoredTooltipView";
import type { ObjectThumbnailFactory } from "./objectThumbnailFactory";
import { ReviewTooltipPlacer } from "./reviewTooltipPlacer";

/**
 * Fills a tooltip once, in the constructor, and sizes it again at each showing. The constructor
 * adds the answer section and, where it applies, the correct-answers section, and records the
 * thumbnails of both in one list. The placer later calls fit, which lowers one shared scale until
 * the height fits or the minimum is reached, and then narrows the width to the columns. Fitting
 * measures the laid-out element, so it needs the tooltip in the page.
 */
const BASE_WIDTH = 400;
const THUMBNAIL_BOX = 100;
const THUMBNAIL_GAP = 10;
/**
 * From full size down to the minimum of 0.25 this allows at most 15 steps.
 */
const SCALE_STEP = 0.05;
/** The shrinking stops here even when the labels alone exceed the limit. */
export const MIN_THUMBNAIL_SCALE = 0.25;

export interface PlacedObject {
  readonly object: SlideObject;
  readonly correct: boolean;
}

export interface DropReviewTooltipOptions {
  thumbnails: ObjectThumbnailFactory;
  popupRoot: HTMLElement;
  anchor: Component;
  expected: readonly SlideObject[];
  placed: readonly PlacedObject[];
  quizSize: { width: number; height: number };
  messages: BindableCatalogue;
}

interface Thumbnail {
  readonly object: SlideObject;
  readonly container: Component;
  /**
   * Null when the factory threw; the container then holds an empty view and is still sized with
   * the others.
   */
  readonly view: Component | null;
}

export class DropReviewTooltip extends AnchoredTooltipView {
  private readonly options: DropReviewTooltipOptions;
  private readonly columns: number;
  private thumbnailScale = 1;
  private readonly thumbnails: Thumbnail[] = [];

  constructor(options: DropReviewTooltipOptions) {
    super("dnd-review-tooltip", options.popupRoot, options.anchor);
    this.options = options;
    this.setStyle("position", "absolute");
    // The width set below counts the padding and the border.
    this.setStyle("box-sizing", "border-box");
    // The longer list decides: with 2 expected and 3 placed objects the width is planned for 3
    // columns.
    this.columns = Math.max(options.expected.length, options.placed.length);
    const answer = this.section("Q_USER_ANSWER_TITLE");
    if (options.placed.length === 0) this.emptyView(answer);
    for (const placed of options.placed) this.thumbnail(answer, placed.object, placed.correct);
    const allCorrect = options.placed.every((p) => p.correct);
    if (options.expected.length > 0) {
      const expected = this.section("Q_CORRECT_ANSWERS_TITLE");
      for (const object of options.expected) this.thumbnail(expected, object, true);
    } else if (options.placed.length > 0 && !allCorrect) {
      // Nothing belongs at this destination, yet at least one placed object is wrong, so the
      // section appears with an empty view.
      this.emptyView(this.section("Q_CORRECT_ANSWERS_TITLE"));
    }
  }

  protected createPlacer(popupRoot: HTMLElement, anchor: Component): AnchoredPopup {
    // The placer runs this callback on its before-show event and again once the tooltip is shown,
    // so fit has to be repeatable.
    return new ReviewTooltipPlacer({ container: popupRoot, anchor, content: this, beforeShow: () => this.fit() });
  }

  scale(): number {
    return this.thumbnailScale;
  }

  /** Shrinks the thumbnails until the tooltip fits its height limit, then sets the width to the columns. */
  fit(): void {
    // Starting over from the base width and full scale keeps a small scale of an earlier showing
    // from sticking when there is more room now.
    this.setStyle("width", `${BASE_WIDTH}px`);
    this.thumbnailScale = 1;
    this.fitThumbnails();
    const placer = this.placer as ReviewTooltipPlacer;
    // Before its first positioning the placer reports null, and 70 percent of the quiz height
    // serves instead: 420 for a quiz 600 high.
    const limit = placer.availableHeight() ?? 0.7 * this.options.quizSize.height;
    while (this.naturalHeight() > limit && this.thumbnailScale > MIN_THUMBNAIL_SCALE + 1e-9) {
      // Rounding to two decimals keeps repeated subtraction from drifting, so the scale runs 1,
      // 0.95, 0.9 and so on, and the maximum stops it from passing the lower limit.
      this.thumbnailScale = Math.max(MIN_THUMBNAIL_SCALE, round2(this.thumbnailScale - SCALE_STEP));
      this.fitThumbnails();
    }
    const padding = this.horizontalPadding();
    // At scale 0.5 a cell takes 50 + 10 = 60 px. With 20 px of padding, 380 / 60 allows 6 in a
    // row, so 3 columns stay 3 and the width becomes 20 + 180 + 2 = 202 px.
    const cell = Math.floor(THUMBNAIL_BOX * this.thumbnailScale) + THUMBNAIL_GAP;
    const perRow = Math.min(this.columns, Math.floor((BASE_WIDTH - padding) / cell));
    this.setStyle("width", `${Math.ceil(padding + perRow * cell) + 2}px`);
    for (const t of this.thumbnails) t.view?.relayout();
  }

  private section(messageId: string): Component {
    const container = this.own(new Component(bemElement(this, "container")));
    const label = this.own(new Component(bemElement(this, "label")));
    bindI18nMessage(label, this.options.messages, messageId);
    container.addChild(label);
    this.addChild(container);
    return container;
  }

  private emptyView(section: Component): void {
    section.addChild(this.own(new Component(bemElement(this, "empty-object-view"))));
  }

  private thumbnail(section: Component, object: SlideObject, correct: boolean): void {
    let view: Component | null = null;
    try {
      view = this.own(this.options.thumbnails.create(object));
    } catch (error) {
      // A thumbnail the factory refuses shows as an empty view; the review goes on.
      reportNonFatal(`no thumbnail of ${object.id()}: ${(error as Error).message}`);
    }
    const container = this.own(new Component("object-view-container"));
    container.setStyle("position", "relative");
    container.setStyle("display", "inline-block");
    container.setStyle("margin-right", `${THUMBNAIL_GAP}px`);
    if (view) {
      view.addBemInfo(bemElement(this, "object-view"));
      view.setStyle("position", "absolute");
      view.setStyle("left", "0");
      view.setStyle("top", "0");
      container.addChild(view);
    } else {
      container.addChild(this.own(new Component(bemElement(this, "empty-object-view"))));
    }
    const icon = this.own(new Component(bemElement(this, "object-view-icon")));
    icon.setModifier(correct ? "correct" : "incorrect", true);
    container.addChild(icon);
    section.addChild(container);
    this.thumbnails.push({ object, container, view });
  }

  /** Fits each object's rotated bounds into the box, keeping the aspect ratio, centred. */
  private fitThumbnails(): void {
    const box = Math.floor(THUMBNAIL_BOX * this.thumbnailScale);
    for (const { object, container, view } of this.thumbnails) {
      container.setStyle("width", `${box}px`);
      container.setStyle("height", `${box}px`);
      if (!view) continue;
      const rect = object.rect();
      // A missing or empty rectangle would make the scale below a division by zero, so such a view
      // keeps its own size.
      if (!rect || !(rect.width > 0 && rect.height > 0)) continue;
      const angle = object.rotationAngle();
      const bounds = rotatedBounds(rect, angle);
      // A 200 by 100 object turned by 90 degrees has bounds of 100 by 200; in a box of 100 the
      // factor is min(1, 0.5) = 0.5.
      const fit = Math.min(box / bounds.width, box / bounds.height);
      view.resize(rect.width, rect.height);
      view.setStyle("transform", `rotate(${angle}deg) scale(${fit})`);
      view.setStyle("transform-origin", "50% 50%");
      // The margins centre the unscaled, unrotated rectangle, which is enough because the
      // transform turns and scales about its centre. A width of 200 in a box of 100 gives -50.
      view.setStyle("margin-left", `${Math.floor((box - rect.width) / 2)}px`);
      view.setStyle("margin-top", `${Math.floor((box - rect.height) / 2)}px`);
    }
  }

  private naturalHeight(): number {
    // An element without layout measures 0, which leaves the scale at 1 unless the limit is
    // negative.
    return (this.element() as HTMLElement).offsetHeight || 0;
  }

  private horizontalPadding(): number {
    const element = this.element() as HTMLElement;
    const style = element.ownerDocument?.defaultView?.getComputedStyle(element);
    const n = (v: string | undefined) => Number.parseFloat(v ?? "") || 0;
    return n(style?.paddingLeft) + n(style?.paddingRight);
  }
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
