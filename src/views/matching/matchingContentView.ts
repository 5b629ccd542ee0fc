// The answer area of a Matching question: premises on the left, responses on
// the right, in rows of one height. A response dropped on a premise, or moved
// there by keyboard, is connected to it; in review every item shows the row
// where it belongs.

import type { TemplateCatalogue } from "../../base/core/templateCatalogue";
import type { PictureZoomRequester } from "../../base/shapes/pictureViews";
import { type SlideViewMode, SlideObjectView } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { MeasuredSize } from "../../base/view/measuredView";
import { addOwnedChild, bemElement, type Component } from "../../base/view/component";
import {
  correctPremiseRow,
  disconnectMatch,
  isPremiseCorrectlyConnected,
  isResponseConnected,
  isResponseCorrectlyConnected,
  type MatchingContentState,
  swapMatchResponses,
} from "../../engine/answers/matchingState";
import type { DragOffset } from "../drag/pointerDragTracker";
import { scaleOf } from "../drag/parentScale";
import { hostScrollOffset } from "../factory/contentViewHost";
import type { ItemDirection, SequenceRichTextFactory } from "../sequence/sequenceItemView";
import { type MatchItemHost, MatchItemView, MatchResponseView } from "./matchItemView";

export const COULD_NOT_CALLED_ERROR = "could not called";
/**
 * Twice COLUMN_MIN. At this width the two limits on the column share meet at one half, so below it
 * no valid share would be left.
 */
const MIN_WIDTH = 205;
const COLUMN_MIN = 102.5;

export interface MatchingContentViewOptions {
  parent: Component;
  state: MatchingContentState;
  mode: SlideViewMode;
  factory: SequenceRichTextFactory;
  zoomRequester: PictureZoomRequester | null;
  templates: TemplateCatalogue;
  answerTextStyle: FlatTextStyle | null;
  popupRoot: HTMLElement;
}

/**
 * Lays out both columns and shows the review marks, but handles no input; MatchingInputContentView
 * adds that. A response belongs to the premise with the same index, so the order of responseViews,
 * the order in the state and the places on the screen must change together.
 */
export class MatchingContentView extends SlideObjectView implements MatchItemHost {
  protected readonly parentView: Component;
  protected readonly state: MatchingContentState;
  /**
   * The index in this list is the row, as it is in responseViews. The premises keep their order,
   * while the responses change theirs.
   */
  protected premiseViews: MatchItemView[] = [];
  protected responseViews: MatchResponseView[] = [];
  protected rowHeight = 0;
  /**
   * True in every mode but "normal"; layoutRows then uses wider items.
   */
  protected review = false;
  protected mode: SlideViewMode = "normal";
  /**
   * Size of the last layout. layoutRows works from it, so it can run again without a new size, for
   * example after a change of mode.
   */
  private laidOutWidth = 0;
  private laidOutHeight = 0;

  constructor(protected readonly options: MatchingContentViewOptions) {
    super({ bemInfo: bemElement(options.parent, "content") });
    this.parentView = options.parent;
    this.state = options.state;
    this.setStyle("margin-bottom", "20px");
    // The responses are its options; the premises stand between them as text.
    this.setRole("listbox");
    const common = {
      popupRoot: options.popupRoot,
      factory: options.factory,
      zoomRequester: options.zoomRequester,
      templates: options.templates,
      answerTextStyle: options.answerTextStyle,
    };
    for (const premise of options.state.premises()) {
      const view = addOwnedChild(this, new MatchItemView({ ...common, choice: premise, premise: true }));
      // The starting look comes from the state. Later the modifier is changed by hand wherever a
      // match is made or undone.
      view.setModifier("connected", options.state.isConnected(premise));
      this.premiseViews.push(view);
    }
    for (const response of options.state.responses()) {
      const view = addOwnedChild(this, new MatchResponseView({ ...common, choice: response }, this));
      view.setModifier("connected", options.state.isConnected(response));
      this.responseViews.push(view);
      this.wireResponse(view);
    }
  }

  premiseItems(): readonly MatchItemView[] {
    return this.premiseViews;
  }

  responseItems(): readonly MatchResponseView[] {
    return this.responseViews;
  }

  /**
   * Hook for a subclass. It runs inside this class's constructor, before the subclass's own fields
   * are initialised, so an override may subscribe to events but must not read or set such fields.
   */
  protected wireResponse(_view: MatchResponseView): void {}

  /**
   * Items without an input subclass around them have nowhere to move, so an arrow key is an error
   * here.
   */
  onItemArrowKey(_item: MatchResponseView, _direction: ItemDirection): void {
    throw new Error(COULD_NOT_CALLED_ERROR);
  }

  onItemEnter(_item: MatchResponseView): void {
    throw new Error(COULD_NOT_CALLED_ERROR);
  }

  /**
   * Layout comes last because it depends on the rest: the review flag changes the item widths, and
   * a visible index takes room from the text.
   */
  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    this.mode = mode;
    this.review = mode !== "normal";
    const withAnswers = mode === "reviewWithCorrectAnswers";
    this.premiseViews.forEach((view, row) => {
      view.setModifier("review", this.review);
      // Premises are numbered by row from 1. A response below shows the number of the premise it
      // belongs to, so equal numbers mark a correct pair.
      view.showCorrectIndex(withAnswers ? row + 1 : null);
    });
    for (const view of this.responseViews) {
      view.setModifier("review", this.review);
      view.showCorrectIndex(withAnswers ? correctPremiseRow(this.state, view.choice()) : null);
    }
    this.markReview(withAnswers);
    this.layoutRows();
  }

  protected markReview(_withAnswers: boolean): void {}

  override appearanceGroups(animation: SlideViewMode | string): Component[][] {
    if (animation !== "byItems") return [[this]];
    // One step for each row, premise and response together. Responses beyond the last premise
    // appear alone.
    return this.responseViews.map((response, row) => {
      const premise = this.premiseViews[row];
      return premise ? [premise, response] : [response];
    });
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // The drag is ended first, so that its copy and modifiers are gone before the items are
    // disabled.
    if (!flag) this.cancelDrag();
    for (const view of [...this.premiseViews, ...this.responseViews]) view.setEnabled(flag);
  }

  protected override parentScaleChanged(): void {
    const scale = this.parentScale();
    if (scale !== null) for (const view of [...this.premiseViews, ...this.responseViews]) view.setParentScale(scale);
  }

  override measure(width: number, minHeight = 0): MeasuredSize {
    return super.measure(Math.max(width, MIN_WIDTH), minHeight);
  }

  protected override layout(width: number, height: number): void {
    // An unchanged size is skipped, as a layout rebuilds every text. Changes at the same size have
    // to call layoutRows directly, as setMode does.
    if (!(width > 0 && height > 0) || (width === this.laidOutWidth && height === this.laidOutHeight)) return;
    this.laidOutWidth = width;
    this.laidOutHeight = height;
    this.layoutRows();
  }

  commonRowHeight(): number {
    return this.rowHeight;
  }

  /** Two columns split by the content's share, every row as high as the tallest item. */
  layoutRows(): void {
    // No width is known before the first layout. A setMode call from a constructor stops here, and
    // the first layout does the work.
    if (!(this.laidOutWidth > 0)) return;
    const w = Math.max(this.laidOutWidth, MIN_WIDTH);
    // Keeps both columns at 102.5 px or more: at a width of 410 the share is held between 0.25 and
    // 0.75.
    const share = Math.min(Math.max(this.state.premiseColumnShare(), COLUMN_MIN / w), 1 - COLUMN_MIN / w);
    const premiseColumn = Math.round(w * share);
    const responseColumn = w - premiseColumn;
    const premiseWidth = (view: MatchItemView) =>
      Math.floor(this.review && view.hasModifier("connected") ? premiseColumn - 13 : premiseColumn - 42);
    // At a width of 600 and a share of one half, premises normally cover 13 to 271 and responses
    // 311 to 587, which leaves 40 px between them. In review a connected premise reaches 300 and
    // the responses begin at 282, so the pair overlaps by 18 px.
    const responseWidth = Math.floor(this.review ? responseColumn + 5 : responseColumn - 24);
    const widths = new Map<MatchItemView, number>();
    for (const view of this.premiseViews) widths.set(view, premiseWidth(view));
    for (const view of this.responseViews) widths.set(view, responseWidth);
    for (const [view, width] of widths) {
      // The height of the last layout is removed and the new width set before the reset, so that
      // the text wraps as it will in the end and the natural height is right.
      view.setStyle("height", null);
      view.setStyle("width", `${width}px`);
      view.reset();
    }
    // The leading 0 covers a question without items, where Math.max would otherwise return
    // -Infinity.
    const tallest = Math.max(0, ...[...widths.keys()].map((view) => view.naturalHeight()));
    // A row takes at most a quarter of the parent's height: with a parent of 600 and a tallest
    // item of 180, rows are 150 high and longer texts are cut. A parent without height sets no
    // limit.
    const cap = Math.floor(0.25 * this.parentView.height());
    this.rowHeight = cap > 0 ? Math.min(tallest, cap) : tallest;
    const gap = this.rowHeight >= 100 ? 17 : 13;
    // With rows of 60 px the gap is 13, so they start at 6, 79 and 152.
    const rowY = (row: number) => 6 + row * (this.rowHeight + gap);
    const place = (view: MatchItemView, x: number, row: number) => {
      const width = widths.get(view)!;
      view.setStyle("left", `${x}px`);
      view.setStyle("top", `${rowY(row)}px`);
      view.setStyle("height", `${this.rowHeight}px`);
      // Comes after the width and height are set, since it draws the shape and cuts the text for
      // exactly this size.
      view.layoutItem(width, this.rowHeight);
    };
    this.premiseViews.forEach((view, row) => place(view, 13, row));
    this.responseViews.forEach((view, row) => place(view, w - 13 - responseWidth, row));
    const rows = Math.max(this.premiseViews.length, this.responseViews.length);
    // Absolutely placed items give their container no height, so it is set here: three rows of 60
    // px end at 152 + 60 = 212.
    this.setStyle("min-height", `${rows > 0 ? rowY(rows - 1) + this.rowHeight : 0}px`);
    // Read after the new min-height has taken effect. The bottom margin stays where the content
    // comes within 5 px of the parent's lower edge or passes it.
    const bottom = this.clientRect().bottom;
    this.setStyle("margin-bottom", bottom + 5 >= this.parentView.clientRect().bottom ? "20px" : null);
  }

  /** Exchanges two responses' rows: places, list positions and the state. */
  protected swapResponses(a: MatchResponseView, b: MatchResponseView): void {
    const i = this.responseViews.indexOf(a);
    const j = this.responseViews.indexOf(b);
    if (i < 0 || j < 0 || i === j) return;
    // All responses share one left, width and height, so exchanging the tops is enough and no new
    // layout is needed.
    const topA = (a.element() as HTMLElement).style.top;
    a.setStyle("top", (b.element() as HTMLElement).style.top);
    b.setStyle("top", topA);
    this.responseViews[i] = b;
    this.responseViews[j] = a;
    // The tree follows the rows, so that Tab runs down the column.
    a.keepSelectionWhile(() =>
      b.keepSelectionWhile(() => {
        const parent = this.element();
        const ea = a.element();
        const eb = b.element();
        // Remembered before anything moves, as it marks where b has to go.
        const afterA = ea.nextSibling;
        // When b directly follows a, the remembered sibling is b itself and could not serve as the
        // mark, so one insertion does the exchange. In the general case a, x, b becomes x, b, a
        // and then b, x, a.
        if (afterA === eb) {
          parent.insertBefore(eb, ea);
        } else {
          parent.insertBefore(ea, eb.nextSibling);
          parent.insertBefore(eb, afterA);
        }
      }),
    );
    // Takes the rows as they were before the exchange, so that the state's order matches
    // responseViews again.
    swapMatchResponses(this.state, i, j);
  }
}

/**
 * One running drag. copyX and copyY are the copy's start within the view in unscaled px, while
 * pointer is the last offset in client px. premise is the current drop target or null.
 */
interface MatchDrag {
  readonly copy: HTMLElement;
  readonly copyX: number;
  readonly copyY: number;
  readonly view: MatchResponseView;
  premise: MatchItemView | null;
  readonly scrollAtStart: number;
  pointer: DragOffset;
}

export class MatchingInputContentView extends MatchingContentView {
  private drag: MatchDrag | null = null;

  constructor(options: MatchingContentViewOptions) {
    super(options);
    // Applied here and not in the base constructor, so the fields of this class exist by the time
    // markReview and the layout run.
    this.setMode(options.mode);
  }

  protected override wireResponse(view: MatchResponseView): void {
    this.subscribe(view.dragStartedEvent, () => this.onDragStarted(view));
    this.subscribe(view.dragMovedEvent, (offset) => this.onDragMoved(offset));
    this.subscribe(view.dragEndedEvent, () => this.drop());
  }

  /**
   * Ends the drag as a release would: a premise that is the target at this moment still gets the
   * response.
   */
  override cancelDrag(): void {
    if (this.drag) this.drop();
  }

  override onItemArrowKey(item: MatchResponseView, direction: ItemDirection): void {
    if (this.drag) return;
    const row = this.responseViews.indexOf(item);
    if (row < 0) return;
    const premise = this.premiseViews[row];
    const connected = isResponseConnected(this.state, item.choice());
    if (direction === "up" || direction === "down") {
      const step = direction === "up" ? -1 : 1;
      if (!item.selected()) {
        // Without a selection the arrows move the focus. Past the first or last row there is no
        // view, and nothing happens.
        this.responseViews[row + step]?.focus();
        return;
      }
      // A connected response keeps its row; the right arrow has to release it before it can move.
      if (connected) return;
      for (let r = row + step; r >= 0 && r < this.responseViews.length; r += step) {
        const other = this.responseViews[r]!;
        // Connected responses are skipped so that they stay with their premises. With row 1
        // connected, a response moving down from row 0 changes places with row 2. If no free row
        // is left, nothing moves.
        if (isResponseConnected(this.state, other.choice())) continue;
        this.swapResponses(item, other);
        // Reinserting the element can take the focus from it, so it is given back. The selection
        // was already protected by keepSelectionWhile.
        item.focus();
        return;
      }
    } else if (direction === "left") {
      // Left joins the response to the premise of its own row, so the learner first moves it there
      // with up or down. Rows beyond the last premise have nothing to join.
      if (!item.selected() || connected || !premise) return;
      premise.setModifier("connected", true);
      item.setModifier("connected", true);
      this.state.connectMatch(premise.choice(), item.choice());
    } else if (direction === "right") {
      if (!item.selected() || !connected || !premise) return;
      premise.setModifier("connected", false);
      item.setModifier("connected", false);
      disconnectMatch(this.state, premise.choice(), item.choice());
    }
  }

  override onScroll(): void {
    // Scrolling moves the premises under a pointer that stands still, so the copy and its target
    // are worked out again from the last offset.
    if (this.drag) this.update();
  }

  protected override markReview(withAnswers: boolean): void {
    for (const view of this.premiseViews) {
      const correct = withAnswers && isPremiseCorrectlyConnected(this.state, view.choice());
      view.setModifier("correct", correct);
      // Without answers on show both marks are removed. With them, a premise that is not correct
      // is incorrect, with no third state.
      view.setModifier("incorrect", withAnswers && !correct);
      view.correctIndexView().setModifier("correct", correct);
      view.correctIndexView().setModifier("incorrect", withAnswers && !correct);
    }
    for (const view of this.responseViews) {
      const choice = view.choice();
      const connected = isResponseConnected(this.state, choice);
      const correct = withAnswers && connected && isResponseCorrectlyConnected(this.state, choice);
      // An unconnected response is neither correct nor wrong as a whole.
      const wrong = withAnswers && connected && !correct;
      view.setModifier("correct", correct);
      view.setModifier("incorrect", wrong);
      view.correctIndexView().setModifier("correct", correct);
      // A response left out that belongs to a premise marks only its index.
      view.correctIndexView().setModifier("incorrect", wrong || (withAnswers && !connected && correctPremiseRow(this.state, choice) > 0));
    }
  }

  private onDragStarted(view: MatchResponseView): void {
    if (this.drag || !this.enabled()) return;
    const scale = scaleOf(this);
    const item = view.clientRect();
    const own = this.clientRect();
    const tx = view.translationX();
    // The original stays in its row and goes on serving as the reference for all positions; a
    // clone follows the pointer.
    const copy = view.element().cloneNode(true) as HTMLElement;
    copy.classList.add("match-response-container");
    copy.classList.remove("match-response-item_connected");
    copy.removeAttribute("tabindex");
    copy.style.position = "absolute";
    // Client distances include the scale, while style values do not: 300 px on the screen at scale
    // 1.5 become 200. The item's own translation is taken out because the drag offsets already
    // contain it.
    const copyX = (item.left - own.left - tx) / scale;
    const copyY = (item.top - own.top) / scale;
    copy.style.left = `${copyX}px`;
    copy.style.top = `${copyY}px`;
    const element = view.element() as HTMLElement;
    copy.style.width = element.ownerDocument.defaultView?.getComputedStyle(element).width ?? `${element.offsetWidth}px`;
    this.element().appendChild(copy);
    view.setModifier("dragged", true);
    this.drag = { copy, copyX, copyY, view, premise: null, scrollAtStart: hostScrollOffset(this.parentView), pointer: { x: 0, y: 0 } };
    // Removed in drop with the same function and context, which must match for the listener to be
    // found.
    this.listen(this.parentView.element(), "scroll", this.update, this);
  }

  private onDragMoved(pointer: DragOffset): void {
    if (!this.drag) return;
    this.drag.pointer = pointer;
    this.update();
  }

  private update(): void {
    const drag = this.drag;
    if (!drag) return;
    const copyRect = drag.copy.getBoundingClientRect();
    // Asks for the copy to be brought into view before the scroll offset is read, so that a scroll
    // made at once already counts in this pass.
    this.revealRectEvent.dispatch({ top: copyRect.top, bottom: copyRect.bottom });
    const scroll = hostScrollOffset(this.parentView);
    const delta = scroll - drag.scrollAtStart;
    const s = scaleOf(this);
    const item = drag.view.clientRect();
    const host = this.parentView.clientRect();
    // The lower limit wins when the range is empty, for example when the item is larger than its
    // host.
    const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high));
    const x = clamp(drag.pointer.x / s, (host.left - item.left) / s, (host.right - item.right) / s);
    const atEnd = this.contentHeight > 0 && scroll + host.height / s >= this.contentHeight;
    // While there is more to scroll, the copy may pass the host's edge by 7 px. Its rectangle then
    // sticks out, and the next reveal request concerns a part that is hidden.
    const lowY = (host.top - item.top - (scroll > 0 ? 7 : 0)) / s;
    const hostHigh = (host.bottom - item.bottom + (atEnd ? 0 : 7)) / s;
    // A host that has not told its content height sets no bound of its own.
    const contentHigh = this.contentHeight > 0 ? this.contentHeight - drag.copyY - copyRect.height / s : Infinity;
    // A pointer offset of 90 at scale 1.5 is 60 px, and a scroll of 20 since the start makes it
    // 80, as the copy travels with the content.
    const y = clamp(drag.pointer.y / s + delta, lowY, Math.min(contentHigh, hostHigh));
    drag.copy.style.transform = `translate(${x}px, ${y}px)`;

    const content = drag.view.element().querySelector(".match-response-item__content")?.getBoundingClientRect() ?? item;
    // The target follows the pointer and not the limited copy, so a premise can still be reached
    // when the copy is held at the edge.
    const dx = drag.pointer.x;
    const dy = drag.pointer.y + delta * s;
    let best: MatchItemView | null = null;
    let bestArea = 0;
    for (const premise of this.premiseViews) {
      const r = premise.clientRect();
      const w = Math.min(r.right, content.right + dx) - Math.max(r.left, content.left + dx);
      const h = Math.min(r.bottom, content.bottom + dy) - Math.max(r.top, content.top + dy);
      const area = w > 0 && h > 0 ? w * h : 0;
      // The largest overlap wins: 100 by 40 px beats 100 by 20. With equal areas the upper premise
      // stays, and without any overlap the target is null.
      if (area > bestArea) {
        bestArea = area;
        best = premise;
      }
    }
    if (best !== drag.premise) {
      drag.premise?.setModifier("intersected", false);
      best?.setModifier("intersected", true);
      drag.premise = best;
    }
  }

  private drop(): void {
    const drag = this.drag;
    if (!drag) return;
    // Cleared first, so that a scroll or a cancelDrag arriving during the rest finds no drag and
    // does nothing.
    this.drag = null;
    this.unlisten(this.parentView.element(), "scroll", this.update, this);
    const view = drag.view;
    // Looked up before any exchange, while the response still has its old row.
    const ownPremise = this.premiseViews[this.responseViews.indexOf(view)];
    // Comes before the target is marked, because a response can be dropped on its own premise,
    // which must end up connected.
    ownPremise?.setModifier("connected", false);
    const target = drag.premise;
    if (target) {
      target.setModifier("intersected", false);
      target.setModifier("connected", true);
      const other = this.responseViews[this.premiseViews.indexOf(target)];
      if (other && other !== view) {
        other.setModifier("connected", false);
        // The dropped response takes the target's row, and the one that stood there goes to the
        // old row, unconnected. The match is stored after the exchange, when the rows in the state
        // already fit it.
        this.swapResponses(view, other);
      }
      this.state.connectMatch(target.choice(), view.choice());
    } else if (ownPremise) {
      // Dropped beside all premises, the response stays in its row and gives up its match.
      disconnectMatch(this.state, ownPremise.choice(), view.choice());
    }
    view.setModifier("connected", !!target);
    view.setModifier("dragged", false);
    drag.copy.remove();
  }
}
