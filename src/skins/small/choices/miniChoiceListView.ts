// The phone choice lists: one item per choice state, in the content state's
// order; a single-choice list selects one, a multiple-response list toggles
// within its selection limit.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { createTemplateElement, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { AnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { ChoiceState } from "../../../engine/answers/choiceState";
import { MiniContentView } from "../slides/miniContentView";
import { OVERRIDE_ERROR } from "../slides/miniSlideView";
import { MiniChoiceItemView } from "./miniChoiceItemView";

/**
 * Builds one tappable item per choice state and turns a tap into a change of that state's
 * selection. The base class makes the items and wires their events in its constructor, while the
 * subclasses supply the icon and the reaction to a tap. Selection is kept in the choice states,
 * not in the views, so availability and review marks are worked out from there. The
 * multiple-response list recounts after each tap, because its limit decides which items stay
 * enabled.
 */
export type MiniChoiceKind = "graded" | "survey";

export class MiniChoiceListView extends MiniContentView {
  readonly items: MiniChoiceItemView[] = [];

  constructor(
    templates: QuizTemplateCatalogue,
    substituter: TextVariableSubstituter,
    className: string,
    choiceStates: readonly ChoiceState[],
    messages: MessageSource,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super(className);
    // iconFor is called from this loop, before a subclass's own field initialisers have run, so an
    // override must not read the subclass's fields.
    for (const state of choiceStates) {
      const item = this.own(
        new MiniChoiceItemView(state, this.iconFor(templates), substituter, messages, factory, soundController),
      );
      this.subscribe(item.zoomRequestEvent, (picture) => this.zoomRequestEvent.dispatch(picture));
      this.subscribe(item.clickEvent, () => this.onItemTapped(item));
      this.items.push(item);
      this.addChild(item);
    }
  }

  override setEnabled(enabled: boolean): void {
    super.setEnabled(enabled);
    for (const item of this.items) item.setEnabled(enabled);
  }

  override refreshLayout(): void {
    for (const item of this.items) item.invalidate();
  }

  /** Marks the correct choices, and every item whose selection differs from its choice's. */
  markReview(choices: readonly AnswerChoice[]): void {
    // Pairs by position, so the choices must come in the order of the choice states given to the
    // constructor; items past the end of the list are left alone. A correct choice left unselected
    // gets both marks, a wrong one that was selected gets error alone, and a correct one that was
    // selected gets correct alone.
    this.items.forEach((item, i) => {
      const choice = choices[i];
      if (!choice) return;
      if (choice.correct()) item.setModifier("correct", true);
      if (item.choiceState.selected() !== choice.correct()) item.setModifier("error", true);
    });
  }

  protected onItemTapped(_item: MiniChoiceItemView): void {}

  /**
   * A subclass must override this: building the base list with even one choice throws.
   */
  protected iconFor(_templates: QuizTemplateCatalogue): Element {
    throw new Error(OVERRIDE_ERROR + " this");
  }
}

export class MiniSingleChoiceListView extends MiniChoiceListView {
  constructor(
    templates: QuizTemplateCatalogue,
    substituter: TextVariableSubstituter,
    kind: MiniChoiceKind,
    choiceStates: readonly ChoiceState[],
    messages: MessageSource,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super(templates, substituter, "multiple_choice " + kind, choiceStates, messages, factory, soundController);
  }

  protected override iconFor(templates: QuizTemplateCatalogue): Element {
    return createTemplateElement(templates, "radio_button");
  }

  protected override onItemTapped(item: MiniChoiceItemView): void {
    if (!this.enabled()) return;
    // Tapping the selected item again leaves it selected, so a tap cannot empty the answer.
    for (const other of this.items) other.choiceState.setSelected(other === item);
  }
}

export class MiniMultiChoiceListView extends MiniChoiceListView {
  selectionLimit = Number.POSITIVE_INFINITY;

  constructor(
    templates: QuizTemplateCatalogue,
    substituter: TextVariableSubstituter,
    kind: MiniChoiceKind,
    choiceStates: readonly ChoiceState[],
    messages: MessageSource,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
    selectionLimit: number | null = null,
  ) {
    super(templates, substituter, "multiple_response " + kind, choiceStates, messages, factory, soundController);
    // Has to follow super, since the field initialiser sets infinity once the base constructor
    // returns; null keeps the list unlimited.
    if (selectionLimit !== null) this.selectionLimit = selectionLimit;
    this.updateAvailability();
  }

  protected override iconFor(templates: QuizTemplateCatalogue): Element {
    return createTemplateElement(templates, "checkbox");
  }

  override setEnabled(enabled: boolean): void {
    // The base call enables or disables all items alike, so the limit has to be applied again
    // afterwards.
    super.setEnabled(enabled);
    this.updateAvailability();
  }

  protected override onItemTapped(item: MiniChoiceItemView): void {
    if (!this.enabled() || !item.enabled()) return;
    item.choiceState.setSelected(!item.choiceState.selected());
    this.updateAvailability();
  }

  updateAvailability(): void {
    const n = this.items.filter((item) => item.choiceState.selected()).length;
    const open = this.enabled();
    for (const item of this.items) {
      // Selected items stay enabled at the limit so that one can be given up. With a limit of 2
      // and two of four choices selected, n is 2: those two stay enabled and the others are
      // disabled until one is unselected.
      const enabled = open && (item.choiceState.selected() || n < this.selectionLimit);
      item.setEnabled(enabled);
      item.setModifier("disabled", !enabled);
    }
  }
}
