// The answer area of the choice questions: one item per choice, in columns,
// with a single or a multiple selection up to an optional maximum.

import type { PictureZoomRequester } from "../../base/shapes/pictureViews";
import { SlideObjectView, type SlideViewMode } from "../../base/shapes/slideObjectView";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import { addOwnedChild, bemElement, Component } from "../../base/view/component";
import type { ChoicesContentState, ChoiceState } from "../../engine/answers/choiceState";
import { uniqueGroupName, type ChoiceMarkerBuilder } from "../factory/choiceMarkers";
import { requestSubmitFocus, type ContentViewHost } from "../factory/contentViewHost";
import { ChoiceItemView, type ArrowDirection, type ChoiceItemOwner, type RichTextMaker } from "./choiceItemView";

/**
 * Spreads the choices over columns and applies the selection rules for the items, which report
 * picks and keys back to it. A pick changes the choice states; the items redraw from those states,
 * and the list then works out anew which items are enabled. Focus moves along the order of the
 * choices, not along the columns. Layout treats all items as one batch instead of one after the
 * other.
 */
export interface ChoiceListOptions {
  parent: ContentViewHost;
  columns: number;
  markerBuilder: ChoiceMarkerBuilder;
  multiple?: boolean;
  /** The most choices that may be selected; none for unlimited. */
  maximum?: number | null;
  mode: SlideViewMode;
  richTextFactory: RichTextMaker;
  textFormat: FlatTextStyle;
  graded: boolean;
  zoomRequester?: PictureZoomRequester | null;
}

export class ChoiceListView extends SlideObjectView implements ChoiceItemOwner {
  readonly items: ChoiceItemView[] = [];
  readonly columns: Component[] = [];
  private readonly parentView: ContentViewHost;
  private readonly multiple: boolean;
  private readonly maximum: number;

  constructor(
    options: ChoiceListOptions,
    readonly contentState: ChoicesContentState,
  ) {
    super({ bemInfo: bemElement(options.parent, "content") });
    this.parentView = options.parent;
    this.multiple = !!options.multiple;
    // A missing, zero or negative maximum means no limit; Infinity lets the comparison in
    // updateEnabledStates work without a special case.
    this.maximum = options.maximum != null && options.maximum > 0 ? options.maximum : Infinity;
    // At least one column: 2.7 gives 2, while 0, NaN and negative numbers give 1.
    const n = Math.max(1, Math.floor(options.columns) || 1);
    for (let i = 0; i < n; i++) {
      const column = addOwnedChild(this, new Component("column-container"));
      column.setStyle("width", `${100 / n}%`);
      this.columns.push(column);
    }
    const groupName = uniqueGroupName("choices");
    contentState.choiceStateList().forEach((state, i) => {
      const item = addOwnedChild(
        this.columns[i % n]!,
        new ChoiceItemView({
          owner: this,
          state,
          markerBuilder: options.markerBuilder,
          groupName,
          richTextFactory: options.richTextFactory,
          textFormat: options.textFormat,
          graded: options.graded,
          zoomRequester: options.zoomRequester ?? null,
        }),
      );
      this.items.push(item);
    });
    // A stored answer may already have reached the maximum when the list is built.
    this.updateEnabledStates();
    this.setMode(options.mode);
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    for (const item of this.items) item.setMode(mode);
  }

  onItemSelect(picked: ChoiceState): void {
    if (!this.enabled()) return;
    // In a multiple list only the picked state is toggled. In a single list every state is set, so
    // picking another choice clears the old one and picking the same choice again leaves it
    // selected.
    for (const state of this.contentState.choiceStateList()) {
      if (this.multiple) {
        if (state === picked) state.setSelected(!state.selected());
      } else {
        state.setSelected(state === picked);
      }
    }
    this.updateEnabledStates();
  }

  onItemArrowKey(state: ChoiceState, direction: ArrowDirection): void {
    const index = this.indexOf(state);
    // Directions other than up and down give -1 and end at the check below. Down means the next
    // choice in order, which with several columns stands in the next column.
    const next = direction === "down" ? index + 1 : direction === "up" ? index - 1 : -1;
    const target = this.items[next];
    // There is no wrapping round: up from the first gives -1, down from the last finds no item.
    // The index test stops an unknown state, whose -1 would turn down into item 0.
    if (next < 0 || !target || index < 0) return;
    this.items[index]!.activate(false);
    target.activate(true);
  }

  onItemEnter(state: ChoiceState): void {
    const index = this.indexOf(state);
    const next = this.items[index + 1];
    if (next) {
      next.activate(true);
      return;
    }
    // After the last item the focus leaves the list and goes towards the submit control.
    this.items[index]?.activate(false);
    requestSubmitFocus(this.parentView);
  }

  override appearanceGroups(mode: string): Component[][] {
    // One group for each item, so that the choices can appear one at a time.
    if (mode === "byItems") return this.items.map((item) => [item]);
    return super.appearanceGroups(mode as SlideViewMode);
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const item of this.items) item.setEnabled(flag);
    // Has to follow the loop, which also enables unselected items that a reached maximum must keep
    // disabled.
    this.updateEnabledStates();
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    for (const item of this.items) item.setParentScale(scale);
  }

  protected override layout(_width: number, _height: number): void {
    ChoiceItemView.relayoutItems(this.items);
  }

  /** Once the maximum is reached, the unselected choices are disabled. */
  private updateEnabledStates(): void {
    const a = this.enabled();
    const selected = this.contentState.choiceStateList().filter((s) => s.selected()).length;
    // With a maximum of 2 and two choices selected, the unselected items are disabled. The two
    // selected ones follow the list's own flag, so that one can be deselected to free the others.
    const b = a && selected < this.maximum;
    for (const item of this.items) item.setEnabled(item.state.selected() ? a : b);
  }

  private indexOf(state: ChoiceState): number {
    return this.items.findIndex((item) => item.state === state);
  }
}
