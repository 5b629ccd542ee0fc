// The answer areas of FillInTheBlank and MultipleChoiceText questions: the
// question text with a field or a drop-down standing at each placeholder.

import { SlideObjectView, type RevealRect, type SlideViewMode } from "../../base/shapes/slideObjectView";
import { RichTextResourceMap, RichTextResourceViewFactory } from "../../base/text/richTextResourceMap";
import type { FlatTextStyle } from "../../base/text/richTextStyle";
import type { RichTextViewFactory } from "../../base/text/richTextViewFactory";
import type { RichTextView } from "../../base/text/richTextView";
import { RichText } from "../../base/text/richText";
import { substituteRichTextVariables, type TextVariableSubstituter } from "../../base/text/textVariableSubstituter";
import { addOwnedChild, bemElement, type BindableCatalogue, type Component } from "../../base/view/component";
import type {
  BlankPlaceholderState,
  DropDownPlaceholderState,
  FillInTheBlankContentState,
  MultipleChoiceTextContentState,
} from "../../engine/answers/placeholderStates";
import type { PlaceholderState } from "../../engine/states/contentState";
import { requestSubmit, showsCorrectAnswers, type ContentViewHost } from "../factory/contentViewHost";
import { BlankInputView } from "./blankInputView";
import { ChoiceDropDownView, InlineDropDownBase } from "./inlineDropDownViews";

/**
 * Builds question text with live answer slots standing in it and carries the slots' events
 * outward. Each concrete view makes one slot per placeholder state, hands the slots with their
 * placeholder ids to the text builder, and applies the mode last, once slots and text exist. The
 * shared base passes enabling, scale and width changes on to the slots. Blanks hand the focus on
 * at Enter and ask for a submit after the last one; drop-downs also pass on the rectangle to be
 * revealed.
 */
export interface InlineContentOptions {
  parent: ContentViewHost;
  mode: SlideViewMode;
  format: FlatTextStyle;
  popupRoot: HTMLElement;
  substituter: TextVariableSubstituter;
  messages: BindableCatalogue;
  richTextViewFactory: RichTextViewFactory;
  /** The slide's graded flag: a survey shows no marks. */
  graded: boolean;
}

type Slot = Component & { refreshSlot(): void; showReview(): void };

const DROP_DOWN_MAX_WIDTH = 300;

export abstract class InlineBlanksContentView<S extends PlaceholderState = PlaceholderState> extends SlideObjectView {
  readonly placeholderClickedEvent = this.createEvent<[S]>();
  protected readonly parentView: ContentViewHost;
  protected slotViews: Slot[] = [];
  protected textView: RichTextView | null = null;
  /**
   * Width of the last layout that reached the slots; 0 until there was one.
   */
  private lastWidth = 0;

  constructor(protected readonly options: InlineContentOptions) {
    super({ bemInfo: bemElement(options.parent, "content") });
    this.parentView = options.parent;
  }

  /** Builds the text with the slots in place of their placeholders. */
  protected buildText(text: RichText | null, slots: readonly { id: string; view: Slot }[], elementName: string): void {
    // A null text becomes an empty one, so a text view is built in either case.
    const substituted = substituteRichTextVariables(this.options.substituter, text ?? new RichText());
    // Maps each placeholder id to an element that already exists, so the rich text takes the
    // slot's own element at that place. The ids must therefore be those of the placeholders in the
    // text.
    const ready = new Map<string, Element>();
    for (const slot of slots) ready.set(slot.id, slot.view.displayObject());
    this.slotViews = slots.map((slot) => slot.view);
    // The slots are owned by this view, although their elements are handed to the rich text.
    for (const slot of this.slotViews) this.own(slot);
    const map = new RichTextResourceMap(substituted, new RichTextResourceViewFactory(), ready);
    this.textView = addOwnedChild(
      this,
      this.options.richTextViewFactory.create({
        htmlText: substituted.htmlText(),
        resourceMap: map,
        truncate: false,
        bemInfo: bemElement(this.parentView, elementName),
      }),
    );
  }

  slots(): readonly Slot[] {
    return this.slotViews;
  }

  /** Lays every slot out again, also when the width did not change (an answer set from outside). */
  refreshSlots(): void {
    const width = this.width();
    for (const slot of this.slotViews) {
      if (slot instanceof InlineDropDownBase) {
        // Leaves 10 pixels of the line free and stops at 300: a content width of 250 gives 240, a
        // width of 600 gives 300. The limit is set before the slot refreshes, because the refresh
        // measures and cuts the label.
        slot.setStyle("max-width", `${Math.min(width - 10, DROP_DOWN_MAX_WIDTH)}px`);
        slot.refreshSlot();
      } else {
        slot.relayout();
      }
    }
  }

  protected override layout(width: number, height: number): void {
    // A layout without a size is skipped before the width is stored, so the first real one still
    // reaches the slots. A change of height alone does nothing; callers that need a refresh at the
    // same width use refreshSlots directly.
    if (!width || !height || width === this.lastWidth) return;
    this.lastWidth = width;
    this.refreshSlots();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const slot of this.slotViews) slot.setEnabled(flag);
  }

  override setParentScale(scale: number): void {
    super.setParentScale(scale);
    for (const slot of this.slotViews) slot.setParentScale(scale);
  }

  protected marksShown(mode: SlideViewMode): boolean {
    // The mode alone does not decide: the slide's graded flag goes into the answer as well.
    return showsCorrectAnswers(mode, this.options.graded);
  }
}

export class FillInTheBlankContentView extends InlineBlanksContentView<BlankPlaceholderState> {
  readonly blanks: BlankInputView[];

  constructor(
    options: InlineContentOptions,
    readonly contentState: FillInTheBlankContentState,
  ) {
    super(options);
    this.blanks = contentState.placeholders().map((state) => {
      const blank = new BlankInputView(options.format, state, options.popupRoot, options.messages);
      blank.contentView = this;
      this.subscribe(blank.placeholderClickedEvent, (s) => this.placeholderClickedEvent.dispatch(s));
      // Typing can change the size of a blank and so of the text around it, which is why the
      // change is reported as a resize of the whole area.
      this.subscribe(blank.textChangedEvent, () => this.relayoutText());
      return blank;
    });
    // Needs the finished blanks, since their elements go into the text.
    this.buildText(
      contentState.content().text(),
      this.blanks.map((view) => ({ id: view.state.placeholder().id, view })),
      "fib-rich-text",
    );
    this.setMode(options.mode);
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    if (this.marksShown(mode)) for (const blank of this.blanks) blank.showReview();
  }

  override onSlideShown(): void {
    // Only the first blank gets the focus; a question without blanks does nothing here.
    this.blanks[0]?.activate(true);
  }

  override onSlideHidden(): void {
    // Every blank is deactivated, as the learner may have moved on from the first one.
    for (const blank of this.blanks) blank.activate(false);
  }

  /**
   * Finds the blank by the identity of its state, gives up its focus and moves to the next in
   * placeholder order. With three blanks, Enter in index 0 activates index 1, and Enter in index 2
   * finds no next blank and requests the submit.
   */
  onItemEnter(state: BlankPlaceholderState): void {
    const index = this.blanks.findIndex((blank) => blank.state === state);
    this.blanks[index]?.activate(false);
    const next = this.blanks[index + 1];
    if (next) next.activate(true);
    else requestSubmit(this.parentView);
  }

  /**
   * Arrow keys do not move between blanks.
   */
  onItemArrowKey(): void {}

  private relayoutText(): void {
    // Invalidated before the event goes out, so that a listener measuring this view in response
    // does not work with the old size.
    this.invalidateMeasure();
    this.resizedEvent.dispatch(this);
  }
}

export class MultipleChoiceTextContentView extends InlineBlanksContentView<DropDownPlaceholderState> {
  readonly dropDowns: ChoiceDropDownView[];

  constructor(
    options: InlineContentOptions,
    readonly contentState: MultipleChoiceTextContentState,
  ) {
    super(options);
    this.dropDowns = contentState.placeholders().map((state) => {
      const view = new ChoiceDropDownView(options.format, state, options.popupRoot, options.messages);
      this.subscribe(view.placeholderClickedEvent, (s) => this.placeholderClickedEvent.dispatch(s));
      this.subscribe(view.revealRectEvent, (rect: RevealRect) => this.revealRectEvent.dispatch(rect));
      return view;
    });
    this.buildText(
      contentState.content().text(),
      this.dropDowns.map((view) => ({ id: view.state.placeholder().id, view })),
      "mct-rich-text",
    );
    this.setMode(options.mode);
  }

  override setMode(mode: SlideViewMode): void {
    super.setMode(mode);
    // The review look follows the mode alone, while the marks below also depend on the graded
    // flag. An ungraded slide can thus have the look without the marks.
    const review = mode !== "normal";
    for (const view of this.dropDowns) {
      view.setModifier("review", review);
      if (this.marksShown(mode)) view.showReview();
    }
  }
}
