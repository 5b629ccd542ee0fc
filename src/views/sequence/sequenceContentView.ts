// The answer area of a Sequence question: the choices in the learner's order,
// each dragged vertically or moved by keyboard, beside a column of numbers.

import type { PictureZoomRequester } from "../../base/shapes/pictureViews";
import { type SlideViewMode, SlideObjectView } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";
import { isSequenceItemInPlace, moveSequenceItem, type SequenceContentState } from "../../engine/answers/sequenceState";
import { hostScrollOffset, showsCorrectAnswers } from "../factory/contentViewHost";
import { scaleOf } from "../drag/parentScale";
import { applyAnswerTextStyle } from "./answerTextStyle";
import { type ItemDirection, type SequenceItemHost, SequenceItemView, type SequenceRichTextFactory } from "./sequenceItemView";

/** The space below each row, and below the last, that the drag band allows for. */
const ROW_GAP = 13;
const BAND_END = 10;

/**
 * Frozen at the press, except currentY. Each update is computed from these values rather than from
 * the previous update, so moving back and forth adds no drift.
 */
interface SequenceDrag {
  readonly item: SequenceItemView;
  readonly scrollAtPress: number;
  readonly pressY: number;
  currentY: number;
  /**
   * Row edges relative to the pointer: a press at 120 on a row from 100 to 140 gives -20 and 20.
   */
  readonly itemTop: number;
  readonly itemBottom: number;
  readonly rects: readonly DOMRect[];
  /** The displayed order at the press. */
  readonly orderAtPress: readonly SequenceItemView[];
}

export interface SequenceContentViewOptions {
  parent: Component;
  state: SequenceContentState;
  mode: SlideViewMode;
  popupRoot: HTMLElement;
  factory: SequenceRichTextFactory;
  zoomRequester: PictureZoomRequester | null;
  answerTextStyle: FlatTextStyle | null;
}

/**
 * During a drag, items holds the order shown and runs ahead of the state; the state and the
 * element order catch up in drop(). Outside a drag the three should agree, since lookups use an
 * index from one in another.
 */
export class SequenceContentView extends SlideObjectView implements SequenceItemHost {
  private readonly parentView: Component;
  private readonly state: SequenceContentState;
  private readonly indicesContainer: Component;
  private readonly itemsContainer: Component;
  private items: SequenceItemView[] = [];
  private readonly indexLabels: Component[] = [];
  private rowHeight = 0;
  private laidOutWidth = 0;
  private laidOutHeight = 0;
  private drag: SequenceDrag | null = null;
  private mode: SlideViewMode = "normal";

  constructor(options: SequenceContentViewOptions) {
    super({ bemInfo: bemElement(options.parent, "content") });
    this.parentView = options.parent;
    this.state = options.state;
    this.indicesContainer = addOwnedChild(this, new Component("indices-container"));
    this.itemsContainer = addOwnedChild(this, new Component("items-container"));
    this.itemsContainer.setRole("listbox");
    options.state.studentResponse().forEach((choice, i) => {
      const item = addOwnedChild(
        this.itemsContainer,
        new SequenceItemView(options.popupRoot, choice, options.factory, options.zoomRequester, options.answerTextStyle, this),
      );
      this.subscribe(item.dragStartedEvent, (y) => this.onDragStarted(item, y));
      this.subscribe(item.dragMovedEvent, (y) => this.onDragMoved(y));
      this.subscribe(item.dragEndedEvent, () => this.drop());
      this.items.push(item);
      const label = addOwnedChild(this.indicesContainer, new Component({ bemInfo: bemElement(this.indicesContainer, "index") }));
      label.setText(`${i + 1}.`);
      applyAnswerTextStyle(label, options.answerTextStyle);
      this.indexLabels.push(label);
    });
    this.setMode(options.mode);
  }

  /** The item views in displayed order. */
  itemViews(): readonly SequenceItemView[] {
    return this.items;
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    this.mode = mode;
    const review = mode !== "normal";
    this.indicesContainer.setVisible(!review);
    this.itemsContainer.setModifier("review", review);
    this.refreshMarks();
  }

  override appearanceGroups(animation: SlideViewMode | string): Component[][] {
    if (animation === "byItems") return this.items.map((item) => [item]);
    return [[this]];
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    if (!flag) this.cancelDrag();
    for (const item of this.items) item.setEnabled(flag);
  }

  protected override parentScaleChanged(): void {
    const scale = this.parentScale();
    if (scale !== null) for (const item of this.items) item.setParentScale(scale);
  }

  /**
   * Commits rather than reverts: the item stays at the index it last reached, and the state is
   * updated if that differs.
   */
  override cancelDrag(): void {
    if (this.drag) this.drop();
  }

  onItemEnter(_item: SequenceItemView): void {}

  onItemArrowKey(item: SequenceItemView, direction: ItemDirection): void {
    const order = this.state.studentResponse();
    const c = order.indexOf(item.choice());
    // Arrow keys are ignored during a drag, when items may already differ from the state's order
    // that c indexes.
    if (c < 0 || this.drag) return;
    if (direction === "up" && c > 0) {
      if (item.selected()) this.moveByKeyboard(item, c - 1);
      else this.items[c - 1]?.focus();
    } else if (direction === "down" && c < order.length - 1) {
      if (item.selected()) this.moveByKeyboard(item, c + 1);
      else this.items[c + 1]?.focus();
    }
  }

  protected override layout(width: number, height: number): void {
    if (!(width > 0 && height > 0) || (width === this.laidOutWidth && height === this.laidOutHeight)) return;
    this.laidOutWidth = width;
    this.laidOutHeight = height;
    this.layoutRows();
  }

  /** Every row as high as the tallest item, never above a fifth of the host. */
  layoutRows(): void {
    // Earlier heights and cut text must go first, or the measurement below would return the
    // previous row height instead of the natural one.
    for (const item of this.items) item.reset();
    const tallest = Math.max(0, ...this.items.map((item) => item.naturalHeight()));
    const cap = Math.floor(0.2 * this.parentView.height());
    // A host 600 px high caps rows at 120, so a tallest item of 150 gives 120. A host without
    // height gives a cap of 0, which is taken as no cap.
    this.rowHeight = cap > 0 ? Math.min(tallest, cap) : tallest;
    for (const item of this.items) item.setStyle("height", `${this.rowHeight}px`);
    for (const label of this.indexLabels) {
      label.setStyle("height", `${this.rowHeight}px`);
      label.setStyle("line-height", `${this.rowHeight}px`);
    }
    for (const item of this.items) item.layoutRow(this.rowHeight);
  }

  commonRowHeight(): number {
    return this.rowHeight;
  }

  private refreshMarks(): void {
    const marked = showsCorrectAnswers(this.mode, this.state.graded());
    const authored = this.state.authoredItems();
    this.items.forEach((item, position) => {
      item.setModifier("review", marked);
      // The verdict is looked up in the state by position while the item comes from items, so the
      // state must be updated before this runs, as moveByKeyboard and drop do.
      item.setModifier("correct", marked && isSequenceItemInPlace(this.state, position));
      item.setModifier("incorrect", marked && !isSequenceItemInPlace(this.state, position));
      item.showCorrectIndex(marked ? authored.indexOf(item.choice()) + 1 : null);
    });
  }

  /**
   * target is the index after removal: moving A to 1 in A, B, C first leaves B, C, then gives B,
   * A, C.
   */
  private moveByKeyboard(item: SequenceItemView, target: number): void {
    const from = this.items.indexOf(item);
    if (from < 0) return;
    this.items.splice(from, 1);
    this.items.splice(target, 0, item);
    // Moving the element in the tree can blur it, and a blur clears the selection; the wrapper
    // holds it until focus is back.
    item.keepSelectionWhile(() => {
      this.reinsertInOrder(item);
      item.focus();
    });
    moveSequenceItem(this.state, item.choice(), target);
    this.refreshMarks();
  }

  private reinsertInOrder(item: SequenceItemView): void {
    const index = this.items.indexOf(item);
    const next = this.items[index + 1];
    this.itemsContainer.element().insertBefore(item.element(), next ? next.element() : null);
  }

  private onDragStarted(item: SequenceItemView, pressY: number): void {
    if (this.drag || !this.enabled()) return;
    const rect = item.clientRect();
    this.drag = {
      item,
      scrollAtPress: hostScrollOffset(this.parentView),
      pressY,
      currentY: pressY,
      itemTop: rect.top - pressY,
      itemBottom: rect.bottom - pressY,
      rects: this.items.map((i) => i.clientRect()),
      orderAtPress: this.items.slice(),
    };
    item.setModifier("drag-active", true);
    // Scrolling moves the rows under a still pointer, so the offset has to be recomputed from the
    // stored currentY then too. drop() removes this listener.
    this.listen(this.parentView.element(), "scroll", this.update, this);
  }

  private onDragMoved(y: number): void {
    if (!this.drag) return;
    this.drag.currentY = y;
    this.update();
  }

  private update(): void {
    const drag = this.drag;
    if (!drag) return;
    const rect = drag.item.clientRect();
    // Dispatched before the scroll offset is read, so that a scroll made by a listener during the
    // dispatch already counts in delta.
    this.revealRectEvent.dispatch({ top: rect.top, bottom: rect.bottom });
    const delta = hostScrollOffset(this.parentView) - drag.scrollAtPress;
    const scale = scaleOf(this);
    const viewTop = this.clientRect().top;
    const count = drag.orderAtPress.length;
    // Bounds for the translation in unscaled px. Client distances are divided by scale, and delta
    // makes up for viewTop having moved with the scroll since the press.
    const lowest = (viewTop - drag.pressY - drag.itemTop) / scale + delta;
    const bandBottom = viewTop + ((this.rowHeight + ROW_GAP) * count + BAND_END) * scale;
    const highest = (bandBottom - drag.pressY - drag.itemBottom) / scale + delta;
    // At scale 2, 60 client px of pointer travel plus 10 px of scroll give 30 + 10 = 40.
    const wanted = (drag.currentY - drag.pressY) / scale + delta;
    // The inner max lets the upper edge win when the band is shorter than the item.
    const offset = Math.min(Math.max(wanted, lowest), Math.max(lowest, highest));
    drag.item.offset = offset;
    drag.item.setStyle("transform", `translateY(${offset}px)`);

    const first = drag.rects[0];
    const second = drag.rects[1];
    // The spacing of the first two rows stands for all; a lone row has no neighbour to shift, so 0
    // will do.
    const pitch = first && second ? (second.top - first.top) / scale : 0;
    const c = drag.orderAtPress.indexOf(drag.item);
    const draggedTop = (drag.rects[c]?.top ?? 0) + (offset - delta) * scale;
    let newIndex = c;
    drag.orderAtPress.forEach((other, g) => {
      if (other === drag.item) return;
      // Both tops in client px of the layout at the press, less the scroll since.
      const otherTop = (drag.rects[g]?.top ?? 0) - delta * scale;
      let shift = 0;
      // A row yields once the dragged top reaches that row's original top. With pitch 53 at scale
      // 1, dragging row 0 by 60 passes row 1 at 53 but not row 2 at 106, so row 1 shifts by -53
      // and newIndex becomes 1.
      if (g > c && draggedTop >= otherTop) {
        shift = -pitch;
        newIndex = Math.max(newIndex, g);
      } else if (g < c && draggedTop <= otherTop) {
        shift = pitch;
        newIndex = Math.min(newIndex, g);
      }
      other.offset = shift;
      other.setStyle("transform", shift ? `translateY(${shift}px)` : null);
    });
    if (this.items.indexOf(drag.item) !== newIndex) {
      // Rebuilt from the order at the press, because newIndex counts in that order: A, B, C, D
      // with A at 2 becomes B, C, A, D.
      this.items = drag.orderAtPress.filter((i) => i !== drag.item);
      this.items.splice(newIndex, 0, drag.item);
    }
  }

  private drop(): void {
    const drag = this.drag;
    if (!drag) return;
    // Cleared first, so that anything below that leads back to drop() or update() finds no drag
    // and returns.
    this.drag = null;
    this.unlisten(this.parentView.element(), "scroll", this.update, this);
    const index = this.items.indexOf(drag.item);
    // One insertion is enough because the other items keep their relative order throughout the
    // drag.
    this.reinsertInOrder(drag.item);
    if (this.state.studentResponse().indexOf(drag.item.choice()) !== index) moveSequenceItem(this.state, drag.item.choice(), index);
    drag.item.setModifier("drag-active", false);
    // The elements now stand in their final order, so leftover translations would displace them a
    // second time.
    for (const item of this.items) {
      item.offset = 0;
      item.setStyle("transform", null);
    }
    this.refreshMarks();
  }
}
