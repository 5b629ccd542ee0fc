// The full-width picker in which the learner chooses one item (a word, a gap
// answer, a matching response). A short list gives a popup just tall enough
// for it; a long one fills the offered height and scrolls.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { createTemplateElement, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { AnswerChoice } from "../../../base/shapes/answerChoice";
import { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { ResizableDialog } from "../dialogs/dialogBase";
import { ItemContentView } from "../items/itemContentView";
import { ScrollView } from "../scroll/scrollView";
import { clickOnTap } from "../shared/tapClicks";

/**
 * Presents answer choices as rows in a modal dialog and reports the outcome through resultEvent: a
 * value derived from the tapped row, or null on cancel. Rows come from addItems, which subclasses
 * override, and are replaced as a whole by rebuildAnswersPopupItems. The base constructor already
 * runs the title and row hooks, so a subclass that stores its data after super() has to refresh
 * the title and rebuild the rows itself. Opening and size requests both end in layoutPopup, which
 * measures the rows and sets the final height.
 */
export const ANSWER_PICTURE_MAX_HEIGHT = 72;

export class AnswersPopupItem extends DivDisplayObject {
  readonly content: ItemContentView;

  constructor(
    templates: QuizTemplateCatalogue,
    substituter: TextVariableSubstituter,
    readonly choice: AnswerChoice,
    paired: boolean,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super("item");
    // A choice of another kind has no text range, so its row is built from whatever picture()
    // gives.
    const text = choice instanceof TextAnswerChoice ? choice.textRange() : null;
    this.content = this.own(
      new ItemContentView(text, choice.picture(), substituter, ANSWER_PICTURE_MAX_HEIGHT, factory, soundController),
    );
    this.addChild(this.content);
    if (paired) this.addChild(createTemplateElement(templates, "item_pair_icon"));
  }

  invalidate(): void {
    this.content.invalidate();
  }

  override setText(text: string): void {
    this.content.setText(text);
  }
}

export class AnswersPopup<R = AnswerChoice> extends ResizableDialog {
  readonly resultEvent = this.createEvent<[R | null]>();
  readonly title = this.own(new DivDisplayObject("title"));
  readonly cancelButton = this.own(new DivDisplayObject("cancel"));
  readonly list: ScrollView;
  protected rows: AnswersPopupItem[] = [];
  protected readonly pairedIndices: readonly number[];

  constructor(
    protected readonly templates: QuizTemplateCatalogue,
    protected readonly messages: MessageSource,
    protected readonly substituter: TextVariableSubstituter,
    protected readonly selectedIndex: number,
    protected readonly factory: RichTextViewFactory,
    protected readonly soundController: MediaPlaybackRegistry | null,
    pairedIndices?: readonly number[] | null,
  ) {
    super("answers_popup");
    this.setModal(true);
    this.pairedIndices = pairedIndices ?? [];
    // An empty array still counts as pairing and keeps the plain items class; null or a missing
    // argument adds without_pair.
    this.list = this.own(new ScrollView(pairedIndices ? "items" : "items without_pair", "hidden", "auto", "div.item"));
    this.addChild(this.title);
    this.addChild(this.cancelButton);
    this.addChild(this.list);
    this.refreshTitle();
    clickOnTap(this, this.cancelButton);
    this.subscribe(this.cancelButton.clickEvent, (_view, event) => {
      event?.preventDefault();
      this.resultEvent.dispatch(null);
    });
    // Reaches a subclass's addItems before that subclass's own fields are initialised, so
    // overrides must cope with undefined data.
    rebuildAnswersPopupItems(this, templates, selectedIndex);
  }

  /** Subclasses call it again once their data is set. */
  protected refreshTitle(): void {
    this.title.setText(this.titleText());
  }

  protected titleText(): string {
    return this.messages.getMessage("PB_MINI_SKIN_ANSWER_CHOICES_DIALOG_TITLE");
  }

  /** Adds the rows through `addItem`; empty here. */
  addItems(_templates: QuizTemplateCatalogue, _selectedIndex: number): void {}

  /** What a chosen row gives: the choice itself by default. */
  protected itemChosen(choice: AnswerChoice): void {
    this.resultEvent.dispatch(choice as unknown as R);
  }

  items(): readonly AnswersPopupItem[] {
    return this.rows;
  }

  /**
   * Rows are owned and need disposing, while separators are bare elements that go with
   * removeChildren. The array must be reset too, or the next first row would miss its first
   * modifier and look up the wrong paired index.
   */
  clearItems(): void {
    for (const row of this.rows) this.disposeOwned(row);
    this.rows = [];
    this.list.content.removeChildren();
  }

  addItem(templates: QuizTemplateCatalogue, choice: AnswerChoice, selected: boolean, index: number): AnswersPopupItem {
    const content = this.list.content;
    // The index argument decides about the separator, rows.length about pairing and the first row;
    // the two agree as long as callers number from 0 after a clear. Three rows thus get two
    // separators.
    if (index !== 0) {
      const separator = content.displayObject().ownerDocument.createElement("DIV");
      separator.className = "separator";
      content.addChild(separator);
    }
    const paired = this.pairedIndices.includes(this.rows.length);
    const row = this.own(new AnswersPopupItem(templates, this.substituter, choice, paired, this.factory, this.soundController));
    if (this.rows.length === 0) row.setModifier("first", true);
    if (selected) row.setModifier("selected", true);
    this.rows.push(row);
    content.addChild(row);
    clickOnTap(row, row);
    this.subscribe(row.clickEvent, () => this.itemChosen(choice));
    return row;
  }

  /**
   * Measured after the base has opened the dialog, as an element that is not displayed reports
   * offsets of 0.
   */
  override open(): void {
    super.open();
    this.layoutPopup();
  }

  override requestSize(width: number, height: number): void {
    this.resize(width, height);
    this.layoutPopup();
  }

  protected layoutPopup(): void {
    for (const row of this.rows) row.invalidate();
    // The inline height of the previous layout is cleared first so that it cannot influence the
    // offsets read below.
    this.setStyle("height", null);
    const listTop = finite((this.list.displayObject() as HTMLElement).offsetTop);
    const contentHeight = finite((this.list.content.displayObject() as HTMLElement).offsetHeight);
    // The smaller of offered and needed height wins. With a list top of 48 and height() at 500,
    // 200 px of rows give 248 and a pane of 200; 900 px give 500 and a pane of 452, which scrolls.
    const height = Math.min(this.height(), contentHeight + listTop);
    this.setHeight(height);
    this.list.setPaneSize(null, Math.max(0, height - listTop));
    this.list.invalidate();
  }
}

export function rebuildAnswersPopupItems<R>(
  popup: AnswersPopup<R>,
  templates: QuizTemplateCatalogue,
  selectedIndex: number,
): void {
  popup.clearItems();
  popup.addItems(templates, selectedIndex);
}

/**
 * Turns an undefined or NaN offset into 0, so that the height arithmetic stays numeric where an
 * element reports no layout.
 */
function finite(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
