// The answer area of a Hotspot question: the question's picture fitted into
// the area, on which the learner sets points by clicking, drags them and taps
// them away; in review the correct areas are drawn over it.

import { assert } from "../../base/core/errors";
import { Coordinate, fitSize } from "../../base/shapes/geometry";
import { cssUrl } from "../../base/shapes/choicePictureAttachmentView";
import { type SlideViewMode, SlideObjectView } from "../../base/shapes/slideObjectView";
import type { MeasuredSize } from "../../base/view/measuredView";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";
import { eventClientPoint } from "../../base/view/inputEvents";
import type { HotspotContent } from "../../document/content/hotspotContent";
import { addHotspotPoint, type HotspotContentState, type HotspotPoint } from "../../engine/answers/hotspotState";
import type { DragOffset } from "../drag/pointerDragTracker";
import { scaleOf } from "../drag/parentScale";
import { hostScrollOffset } from "../factory/contentViewHost";
import { HotspotAreaOverlay } from "./hotspotAreaOverlay";
import { createAreaPainter } from "./hotspotAreaPainters";
import { HotspotPointView } from "./hotspotPointView";

const PULSE_MS = 750;
const REVIEW_PULSE_MS = 1500;

/** The picture of a hotspot question as the background of the "hotspot-image-content" block. */
export class HotspotImageContentBase extends SlideObjectView {
  protected readonly picture: Component;

  constructor(
    protected readonly parentView: Component,
    protected readonly content: HotspotContent,
  ) {
    super({ bemInfo: bemElement(parentView, "content") });
    this.picture = addOwnedChild(this, new Component("hotspot-image-content"));
    const image = content.picture();
    // Quoted and escaped: an unquoted url() with a space or parenthesis in the path is dropped.
    this.picture.setStyle("background-image", image ? cssUrl(image.path()) : "");
    this.picture.setStyle("background-size", "100% 100%");
    this.picture.setVisible(!!image);
    // Without a known width the picture cannot be fitted, so the layout is repeated once when
    // loading completes. The negated comparison also catches NaN.
    if (image && !(image.width() > 0)) this.subscribeOnce(image.loadCompleteEvent, () => this.relayout());
  }

  pictureView(): Component {
    return this.picture;
  }

  /**
   * Claims no height beyond the minimum asked for, since layout() fits the picture into whatever
   * area it gets.
   */
  override measure(width: number, minHeight = 0): MeasuredSize {
    return { width, height: minHeight };
  }

  protected override layout(width: number, height: number): void {
    const image = this.content.picture();
    if (!image || !(width > 0 && height > 0)) return;
    this.picture.setStyle("width", null);
    this.picture.setStyle("height", null);
    const element = this.element() as HTMLElement;
    const style = element.ownerDocument.defaultView?.getComputedStyle(element);
    // An absent or non-numeric padding counts as 0, because parseFloat then gives NaN.
    const padding = (name: string) => parseFloat(style?.getPropertyValue(name) ?? "0") || 0;
    const left = padding("padding-left");
    const top = padding("padding-top");
    const availableWidth = width - left - padding("padding-right");
    const availableHeight = height - top - padding("padding-bottom");
    const fitted = fitSize(image.width(), image.height(), availableWidth, availableHeight);
    this.picture.resize(fitted.width, fitted.height);
    // Centres the picture inside the padding. With a width of 400, paddings of 10 and a fitted
    // width of 300, 380 is available and left becomes 0.5 * 80 + 10 = 50.
    this.picture.move(Math.round(0.5 * (availableWidth - fitted.width) + left), Math.round(0.5 * (availableHeight - fitted.height) + top));
    // Runs after the resize because whatever lies on the picture is placed from its current size.
    this.invalidateContent();
  }

  /**
   * Hook for subclasses that put something on the picture; called after each completed layout.
   */
  protected invalidateContent(): void {}
}

/**
 * One drag in progress. The pointer offset is kept as last reported, so that the position can be
 * recomputed when only the scroll offset changes.
 */
interface PointDrag {
  readonly view: HotspotPointView;
  readonly scrollAtStart: number;
  pointer: DragOffset;
}

export interface HotspotContentViewOptions {
  parent: Component;
  state: HotspotContentState;
  /** The slide's hotspot settings; the view does not use them. */
  settings?: unknown;
  mode: SlideViewMode;
}

/**
 * Points live in the state and the view follows its events: a click or tap changes the state, and
 * the handlers subscribed in the constructor then add or remove the views. A drag is the
 * exception, shown as a transform until drop() writes the new position to the point.
 */
export class HotspotContentView extends HotspotImageContentBase {
  private readonly state: HotspotContentState;
  /**
   * Kept in the same order as the state's points, because onPointRemoved() finds the view by the
   * index the state reports.
   */
  private pointViews: HotspotPointView[] = [];
  private overlays: HotspotAreaOverlay[] = [];
  private review = false;
  private drag: PointDrag | null = null;

  constructor(options: HotspotContentViewOptions) {
    super(options.parent, options.state.content());
    this.state = options.state;
    assert(options.settings != null, "hotspot slide without settings");
    for (const point of options.state.points()) this.addPointView(point, PULSE_MS);
    this.subscribe(options.state.pointAddedEvent, (point) => {
      this.addPointView(point, this.review ? REVIEW_PULSE_MS : PULSE_MS);
      this.relayout();
    });
    this.subscribe(options.state.pointRemovedEvent, (index) => this.onPointRemoved(index));
    // Clearing, replacing the single allowed point and resetting all drop every point.
    this.subscribe(options.state.pointsClearedEvent, () => this.clearPointViews());
    this.subscribe(options.state.resetEvent, () => this.clearPointViews());
    this.listen(this.picture, "click", this.onPictureClick, this);
    // Comes last, as it needs the state field and places the points already added.
    this.setMode(options.mode);
  }

  pointViewList(): readonly HotspotPointView[] {
    return this.pointViews;
  }

  overlayList(): readonly HotspotAreaOverlay[] {
    return this.overlays;
  }

  /**
   * Overlays are discarded and rebuilt on each call, so switching modes back and forth leaves no
   * stale ones behind.
   */
  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    this.review = mode !== "normal";
    this.disposeOwned(...this.overlays);
    this.overlays = [];
    const graded = this.state.graded();
    // An ungraded question shows its areas in either review mode; a graded one only when correct
    // answers are to be revealed.
    if (mode === "reviewWithCorrectAnswers" || (mode === "reviewWithoutCorrectAnswers" && !graded)) {
      const correctAreas = this.content.areas().filter((area) => area.correct());
      // Painters first: an area of an unknown type throws before any view is made.
      const painters = correctAreas.map((area) => createAreaPainter(area, graded));
      const made = correctAreas.map((area, i) => this.own(new HotspotAreaOverlay(area, this.picture, painters[i]!)));
      // Inserting at index 0 in reverse keeps the areas in order and below the points: for A, B, C
      // the inserts run C, B, A and the children end as A, B, C, then the points.
      made.slice().reverse().forEach((overlay) => this.picture.addChildAt(overlay, 0));
      this.overlays = made;
    }
    this.invalidateContent();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // Ends a running drag where it stands, so the point is not left with a transform that was
    // never stored.
    if (!flag) this.cancelDrag();
    this.picture.setEnabled(flag);
    for (const view of this.pointViews) view.setEnabled(flag);
  }

  /**
   * Scrolling moves the picture under a resting pointer, so the offset is recomputed without a
   * pointer event.
   */
  override onScroll(): void {
    if (this.drag) this.applyDragOffset();
  }

  /**
   * Keeps the point where it was dragged to instead of returning it to its start.
   */
  override cancelDrag(): void {
    if (this.drag) this.drop();
  }

  protected override invalidateContent(): void {
    for (const overlay of this.overlays) overlay.invalidate();
    for (const view of this.pointViews) view.invalidate();
  }

  private addPointView(point: HotspotPoint, duration: number): void {
    const view = addOwnedChild(this.picture, new HotspotPointView(point, this.picture, duration));
    // A point may arrive while the view is disabled, so it takes over the current flag.
    view.setEnabled(this.enabled());
    this.pointViews.push(view);
    this.subscribe(view.pressedEvent, () => this.onPointPressed(view));
    this.subscribe(view.movedEvent, (offset) => this.onPointMoved(offset));
    this.subscribe(view.dragEndedEvent, () => this.drop());
    this.subscribe(view.tappedEvent, () => this.onPointTapped(view));
    view.setActive(true);
    view.invalidate();
  }

  private onPictureClick(event: Event): void {
    // A disabled DIV still receives clicks: in review one would add a point to a submitted answer.
    if (!this.enabled() || !this.picture.enabled()) return;
    const target = event.target as Element | null;
    // A click on an existing point belongs to that point's own tap or drag and must not set
    // another one there.
    if (target && this.pointViews.some((view) => view.contains(target))) return;
    const client = eventClientPoint(event);
    const width = this.picture.width();
    const height = this.picture.height();
    if (!client || !(width > 0 && height > 0)) return;
    const rect = this.picture.clientRect();
    const scale = scaleOf(this);
    // The client distance is in scaled pixels, while width() is not. At scale 0.5 on a picture 400
    // wide, a click 50 from the left gives 50 / 400 / 0.5 = 0.25.
    addHotspotPoint(this.state, new Coordinate((client.x - rect.left) / width / scale, (client.y - rect.top) / height / scale));
  }

  private onPointPressed(view: HotspotPointView): void {
    if (!this.enabled()) return;
    this.drag = { view, scrollAtStart: hostScrollOffset(this.parentView), pointer: { x: 0, y: 0 } };
    // The pressed point goes to the end of the state's list, the picture's children and pointViews
    // alike. It is then drawn on top, and the indexes of state and views still match.
    this.state.movePointToEnd(view.point());
    this.picture.addChild(view);
    this.pointViews = this.pointViews.filter((v) => v !== view);
    this.pointViews.push(view);
    view.invalidate();
  }

  private onPointMoved(pointer: DragOffset): void {
    if (!this.drag) return;
    this.drag.pointer = pointer;
    const rect = this.drag.view.clientRect();
    const middle = (rect.top + rect.bottom) / 2;
    // A rectangle of no height at the point's middle asks for that spot to be revealed. It is sent
    // before the offset is applied, so that a scroll it causes is already counted.
    this.revealRectEvent.dispatch({ top: middle, bottom: middle });
    this.applyDragOffset();
  }

  /** The pointer's offset in picture px, clamped so that the point stays on the picture. */
  private dragOffset(): DragOffset {
    const drag = this.drag!;
    const position = drag.view.point().position();
    const width = this.picture.width();
    const height = this.picture.height();
    const px = position.x * width;
    const py = position.y * height;
    const scale = scaleOf(this);
    // Scroll since the press is added to y, so the point stays under the pointer while the content
    // moves.
    const delta = hostScrollOffset(this.parentView) - drag.scrollAtStart;
    // A point at 0.25 of a 400 px picture may move from -100 to 300, so a pointer offset of -150
    // at scale 1 becomes -100.
    const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));
    return {
      x: clamp(drag.pointer.x / scale, -px, width - px),
      y: clamp(drag.pointer.y / scale + delta, -py, height - py),
    };
  }

  private applyDragOffset(): void {
    const offset = this.dragOffset();
    this.drag!.view.setStyle("transform", `translate(${offset.x}px, ${offset.y}px)`);
  }

  private drop(): void {
    if (!this.drag) return;
    // Must be read before the drag is cleared, because dragOffset() depends on it.
    const offset = this.dragOffset();
    const view = this.drag.view;
    this.drag = null;
    view.setStyle("transform", null);
    view.moveBy(offset.x, offset.y);
    view.invalidate();
  }

  private onPointTapped(view: HotspotPointView): void {
    // A tap discards the tiny movement instead of storing it, even when the view is disabled and
    // the point stays.
    this.drag = null;
    view.setStyle("transform", null);
    if (!this.enabled()) return;
    // Looked up now, since the press has moved the point to the end. The view itself goes when
    // pointRemovedEvent arrives.
    const index = this.state.points().indexOf(view.point());
    if (index >= 0) this.state.removePoint(index);
  }

  private onPointRemoved(index: number): void {
    const view = this.pointViews[index];
    if (!view) return;
    view.setActive(false);
    this.pointViews.splice(index, 1);
    // A drag must not outlive its view, or the next scroll would move a disposed one.
    if (this.drag?.view === view) this.drag = null;
    this.disposeOwnedPoint(view);
    this.relayout();
  }

  private clearPointViews(): void {
    this.drag = null;
    const views = this.pointViews;
    this.pointViews = [];
    for (const view of views) this.disposeOwnedPoint(view);
  }

  /**
   * Undoes addPointView(). The listeners belong to this view, which outlives the point, while the
   * picture owns the point view and so has to dispose it.
   */
  private disposeOwnedPoint(view: HotspotPointView): void {
    this.stopListeningTo(view.pressedEvent);
    this.stopListeningTo(view.movedEvent);
    this.stopListeningTo(view.dragEndedEvent);
    this.stopListeningTo(view.tappedEvent);
    this.picture.disposeOwned(view);
  }
}
