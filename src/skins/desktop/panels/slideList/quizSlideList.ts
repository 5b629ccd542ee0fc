// The rows of the slide list: one per slide of the pool, only those in the
// visible window rendered, scrolled by the list's own scroll bar.

import type { MessageSource } from "../../../../base/core/messageCatalogue";
import type { TemplateCatalogue } from "../../../../base/core/templateCatalogue";
import type { TextVariableSubstituter } from "../../../../base/text/textVariableSubstituter";
import { Component, bemElement } from "../../../../base/view/component";
import { ScrollController } from "../../../../base/view/scrollController";
import { VirtualListModel } from "../../../../base/view/virtualListModel";
import { VirtualListView } from "../../../../base/view/virtualListView";
import type { QuestionListInfo, TopPanelInfoSettings } from "../../../../document/settings/skinSettings";
import type { SlideState } from "../../../../engine/states/slideState";
import { QuestionListEntry, type QuestionListColumnWidths } from "./questionListEntry";
import { SlideStateListRow } from "./slideStateListRow";

/** What the list reads of a slide pool. */
export interface SlideListPool {
  slides(): readonly SlideState[];
}

export interface QuizSlideListOptions {
  questionListInfo: QuestionListInfo;
  topPanelInfo: TopPanelInfoSettings;
  substituter: TextVariableSubstituter;
  templates: TemplateCatalogue;
  messages: MessageSource;
}

/**
 * The entries are the data of all slides, while row views exist only for the visible window.
 * Anything a row shows must therefore be both pushed to existing rows and applied in
 * createRowView() for those made later.
 */
export class QuizSlideList extends VirtualListView<QuestionListEntry> {
  readonly slideSelectedEvent = this.createEvent<[string]>();

  private readonly options: QuizSlideListOptions;
  private readonly scroller: ScrollController;
  /**
   * Keyed by slide state and filled in pool order; entryList() relies on the map keeping that
   * order.
   */
  private readonly entries = new Map<SlideState, QuestionListEntry>();
  private graded = true;
  private reviewing = false;
  private submitType = "eachQuestion";
  private selectedState: SlideState | null = null;
  private pool: SlideListPool | null = null;
  private listEnabled = true;
  /**
   * Remembered so that entries built by a later bind() line up with the header without a new
   * setColumnWidths() call.
   */
  private widths: QuestionListColumnWidths | null = null;

  constructor(options: QuizSlideListOptions) {
    // The base class needs the model in its constructor, where "this" is not yet available. The
    // list takes ownership just after super() returns.
    const model = new VirtualListModel<QuestionListEntry>();
    super({ blockName: "quiz-slide-list", model });
    this.own(model);
    this.options = options;
    this.scroller = this.own(new ScrollController({ pane: this }));
    const bar = this.scroller.scrollBarView();
    bar.addBemInfo(bemElement(this, "scroll"));
    this.addChild(bar);
    // Scroll requests of the list go through the controller's adapter, the same one
    // scrollToSelected() uses.
    this.setScrollAdapter(this.scroller.scrollAdapter());
  }

  scrollController(): ScrollController {
    return this.scroller;
  }

  /**
   * The settings are stored before the entries are rebuilt because createRowView() reads them for
   * the new rows. A null pool leaves the list empty. The selection is kept, and a new row for the
   * same slide state shows it again.
   */
  bind(pool: SlideListPool | null, submitType: string, graded: boolean, reviewing: boolean): void {
    this.pool = pool;
    this.submitType = submitType;
    this.graded = graded;
    this.reviewing = reviewing;
    this.rebuildEntries();
  }

  entryList(): QuestionListEntry[] {
    return [...this.entries.values()];
  }

  selectedSlide(): SlideState | null {
    return this.selectedState;
  }

  select(state: SlideState | null): void {
    // Selecting the same slide again does nothing, not even scroll; scrollToSelected() can be
    // called for that.
    if (state === this.selectedState) return;
    // A slide outside the rendered window has no row, so there is nothing to unmark. Its row gets
    // the right state when it is created.
    const old = this.selectedState ? this.rowFor(this.selectedState) : undefined;
    old?.setSelected(false);
    this.selectedState = state;
    const row = state ? this.rowFor(state) : undefined;
    row?.setSelected(true);
    this.scrollToSelected();
  }

  scrollToSelected(): void {
    const state = this.selectedState;
    if (!state) return;
    const entry = this.entries.get(state);
    if (!entry) return;
    const index = this.model.rows().indexOf(entry);
    if (index < 0) return;
    const rowHeight = this.model.rowHeight();
    const top = rowHeight * index;
    const bottom = top + rowHeight;
    const windowTop = this.model.scrollPosition();
    const windowHeight = this.model.viewportHeight();
    // A row already in full view keeps the position. With rows of 30 px, a window of 200 px at 0
    // and index 10, the row spans 300 to 330, so the position becomes 330 - 200 = 130.
    let position = windowTop;
    if (top < windowTop) position = top;
    else if (bottom > windowTop + windowHeight) position = bottom - windowHeight;
    // Keeps the position within the list; when all rows fit into the window the maximum is 0.
    const max = Math.max(0, this.model.totalHeight() - windowHeight);
    position = Math.min(Math.max(position, 0), max);
    this.scrollAdapter().scrollTo(position);
    // The model gets the position as well as the adapter, since the window top is read from the
    // model at the next call.
    this.model.setScrollTop(position);
  }

  /**
   * Only the container of the rows is disabled. The scroll bar is a child of the list itself, so a
   * disabled list can still be scrolled.
   */
  override setEnabled(flag: boolean): void {
    this.listEnabled = flag;
    this.rowsContainer.setEnabled(flag);
    this.rowsContainer.setModifier("disabled", !flag);
  }

  isListEnabled(): boolean {
    return this.listEnabled;
  }

  /** Hands the header's widths to every entry, which refreshes its row. */
  setColumnWidths(widths: QuestionListColumnWidths): void {
    this.widths = widths;
    for (const entry of this.entries.values()) {
      entry.columnWidths = widths;
      entry.notifyChanged();
    }
  }

  protected override createRowView(entry: QuestionListEntry): Component {
    const o = this.options;
    const row = new SlideStateListRow({
      entry,
      questionListInfo: o.questionListInfo,
      topPanelInfo: o.topPanelInfo,
      submitType: this.submitType,
      substituter: o.substituter,
      templates: o.templates,
      graded: this.graded,
      reviewing: this.reviewing,
    });
    // The row may be created long after select() was called, so it takes its selected state from
    // the list here.
    row.setSelected(entry.state() === this.selectedState);
    row.subscribe(row.clickEvent, () => {
      // The flag is read at the click, not when the row is made, so rows already shown follow
      // setEnabled() at once.
      if (this.listEnabled) this.slideSelectedEvent.dispatch(entry.id());
    });
    return row;
  }

  protected override layout(width: number, height: number): void {
    super.layout(width, height);
    // A list without a size, such as a hidden one, has no useful measurements, so the scroll bar
    // keeps its last values.
    if (width === 0 || height === 0) return;
    const element = this.displayObject() as HTMLElement;
    this.scroller.update(element.clientHeight || height, this.model.totalHeight());
  }

  /**
   * Undefined both for a slide that is not in the pool and for one whose row is not rendered;
   * callers treat the two alike.
   */
  private rowFor(state: SlideState): Component | undefined {
    const entry = this.entries.get(state);
    return entry ? this.rowView(entry) : undefined;
  }

  private rebuildEntries(): void {
    // Copied before the map is cleared, because the old entries are still needed for disposal at
    // the end.
    const old = [...this.entries.values()];
    this.entries.clear();
    const list: QuestionListEntry[] = [];
    let number = 0;
    for (const state of this.pool?.slides() ?? []) {
      // An information slide takes no number and does not use one up: question, InfoSlide,
      // question gives 1, NaN, 2.
      const index = state.slide().type() === "InfoSlide" ? Number.NaN : ++number;
      const entry = this.own(new QuestionListEntry(state, index, this.options.messages));
      entry.columnWidths = this.widths;
      this.entries.set(state, entry);
      list.push(entry);
    }
    // The old rows go with the new rows; then their entries can go.
    this.model.setRows(list);
    for (const entry of old) this.disposeOwned(entry);
  }
}
