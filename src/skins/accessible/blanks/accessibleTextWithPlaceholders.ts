// Texts with blanks: the question's own text with a native control in place of
// every placeholder, each control labelled by the text that leads to it.

import { assert } from "../../../base/core/errors";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import { pageDocument } from "../../../base/text/authoredMarkup";
import { isTextPlaceholder, type RichText } from "../../../base/text/richText";
import { EquationResource, type RichTextResource } from "../../../base/text/richTextResources";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import {
  FillInTheBlankField,
  MultipleChoiceTextPlaceholder,
  WordBankPlaceholder,
} from "../../../document/content/answerPlaceholders";
import type { PlaceholderState } from "../../../engine/states/contentState";
import type {
  BlankPlaceholderState,
  DropDownPlaceholderState,
  FillInTheBlankContentState,
  MultipleChoiceTextContentState,
} from "../../../engine/answers/placeholderStates";
import type { WordBankContentState, WordBankPlaceholderState } from "../../../engine/answers/wordBankState";
import { nameUnlabelledControl } from "../labelling/accessibleLabels";
import { equationView, renderAccessibleRichText } from "../text/accessibleRichText";
import { AccessibleBlankInput } from "./accessibleBlankInput";
import { AccessibleDropDownSelect } from "./accessibleDropDownSelect";
import { AccessibleWordBankPlaceholder } from "./accessibleWordBankPlaceholder";
import { groupTopLevelNodes } from "./groupInputsWithLabels";
import { WordBankSelectionController } from "./wordBankSelectionController";

/**
 * Turns a text with blanks into a view. build() walks the text once, makes a native control for
 * each placeholder from its state, hands the controls to the renderer and regroups the resulting
 * nodes so that the words before a control label it. Subclasses say which resource type they
 * accept and which control serves it. Answers bypass the base class: a control writes to its own
 * state or, for a word bank, to a controller that all selects of the text share. Later layouts
 * refresh the existing controls and build nothing anew.
 */
export const UNKNOWN_RESOURCE_ERROR = "unknown resource";
export const MISSING_PLACEHOLDER_STATE = "placeholder without state";

/**
 * The least the base class needs of a content state, given as a shape so that three different
 * state classes fit it.
 */
interface PlaceholderTextState {
  content(): { text(): RichText | null };
  placeholders(): readonly PlaceholderState[];
}

export abstract class AccessibleTextWithPlaceholders<S extends PlaceholderTextState = PlaceholderTextState> extends Component {
  /**
   * The blanks in text order. Equations are left out, and a blank without a state is present as an
   * empty SPAN.
   */
  private readonly views: Component[] = [];

  constructor(
    blockClass: string,
    protected readonly contentState: S,
    protected readonly resolver: TextVariableSubstituter,
    protected readonly catalogue: MessageSource,
  ) {
    super({ blockName: blockClass });
  }

  /** The subclass calls it once its own fields are set. */
  protected build(): void {
    const text = this.contentState.content().text();
    // Without a text the view stays empty, and placeholderViews() returns an empty list.
    if (!text) return;
    const ready = new Map<string, Element>();
    const controls: Element[] = [];
    for (const piece of text.plainTextWithPlaceholders()) {
      if (!isTextPlaceholder(piece)) continue;
      const resource = text.resourceById(piece.id);
      // A piece whose id has no resource is passed over, and the rest of the text is still built.
      if (!assert(resource, "placeholder without resource") || !resource) continue;
      const view = this.own(this.makePlaceholderView(resource));
      ready.set(piece.id, view.element());
      // An equation needs its place in the text but takes no answer, so it is neither enabled,
      // refreshed nor numbered with the blanks.
      if (!(resource instanceof EquationResource)) {
        this.views.push(view);
        controls.push(view.element());
      }
    }
    // This has to come before the loop below, which takes a control that is not yet inside the
    // view for one the markup lost.
    for (const group of groupTopLevelNodes(renderAccessibleRichText(text, this.resolver, ready))) this.addChild(group);
    // A control whose place the markup lost still has to be answerable.
    for (const control of controls) {
      if (this.contains(control)) continue;
      const p = pageDocument().createElement("p");
      p.appendChild(control);
      this.addChild(p);
    }
    // Runs after the grouping, which is where labels are bound. The number is the place among all
    // controls: the third blank is passed "3" even when the first two have labels.
    controls.forEach((control, i) => nameUnlabelledControl(control, String(i + 1)));
  }

  placeholderViews(): readonly Component[] {
    return this.views;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const view of this.views) view.setEnabled(flag);
  }

  protected override layout(): void {
    // A response can change without the control being touched, for example on a word-bank reset,
    // so every blank reads its state again.
    for (const view of this.views) view.relayout();
  }

  private makePlaceholderView(resource: RichTextResource): Component {
    // Equations are tested first because isOwnPlaceholder() knows just the blanks of one question
    // type. Any other foreign resource throws, and as build() runs in the subclass constructor, no
    // view comes into being.
    if (resource instanceof EquationResource) return equationView(resource);
    if (!this.isOwnPlaceholder(resource)) throw new Error(UNKNOWN_RESOURCE_ERROR);
    const state = this.contentState.placeholders().find((p) => placeholderId(p) === resource.id);
    // The text around it still shows; the blank itself cannot be answered.
    if (!assert(state, MISSING_PLACEHOLDER_STATE) || !state) return new Component({ tagName: "SPAN" });
    return this.createPlaceholderView(state);
  }

  protected abstract isOwnPlaceholder(resource: RichTextResource): boolean;
  protected abstract createPlaceholderView(state: PlaceholderState): Component;
}

function placeholderId(state: PlaceholderState): string | undefined {
  // A state without a placeholder gives undefined, which equals no resource id, so the search
  // passes over it.
  return (state as PlaceholderState & { placeholder(): { id: string } | null }).placeholder()?.id;
}

export class AccessibleFillInTheBlankContent extends AccessibleTextWithPlaceholders<FillInTheBlankContentState> {
  constructor(state: FillInTheBlankContentState, resolver: TextVariableSubstituter, catalogue: MessageSource) {
    super("accessible-fib-content", state, resolver, catalogue);
    this.build();
  }

  protected isOwnPlaceholder(resource: RichTextResource): boolean {
    return resource instanceof FillInTheBlankField;
  }

  protected createPlaceholderView(state: PlaceholderState): Component {
    return new AccessibleBlankInput(state as BlankPlaceholderState);
  }
}

export class AccessibleMultipleChoiceTextContent extends AccessibleTextWithPlaceholders<MultipleChoiceTextContentState> {
  constructor(state: MultipleChoiceTextContentState, resolver: TextVariableSubstituter, catalogue: MessageSource) {
    super("accessible-mct-content", state, resolver, catalogue);
    this.build();
  }

  protected isOwnPlaceholder(resource: RichTextResource): boolean {
    return resource instanceof MultipleChoiceTextPlaceholder;
  }

  protected createPlaceholderView(state: PlaceholderState): Component {
    return new AccessibleDropDownSelect(state as DropDownPlaceholderState);
  }
}

export class AccessibleWordBankContent extends AccessibleTextWithPlaceholders<WordBankContentState> {
  private readonly controller: WordBankSelectionController;

  constructor(state: WordBankContentState, resolver: TextVariableSubstituter, catalogue: MessageSource) {
    super("accessible-wordbank-content", state, resolver, catalogue);
    // Must be set before build(), which passes the controller to each select, whose constructor at
    // once asks it for the bank's words. The extra words serve as the pool, the placeholders as
    // the blanks.
    this.controller = new WordBankSelectionController(state.placeholders(), state.extraWords());
    this.build();
    // A reset (retry mode "reset") empties every blank, as the other skins' pools do.
    this.subscribe(state.resetEvent, () => this.controller.returnAllWords());
  }

  selectionController(): WordBankSelectionController {
    return this.controller;
  }

  protected isOwnPlaceholder(resource: RichTextResource): boolean {
    return resource instanceof WordBankPlaceholder;
  }

  protected createPlaceholderView(state: PlaceholderState): Component {
    return new AccessibleWordBankPlaceholder(state as WordBankPlaceholderState, this.controller, this.catalogue);
  }
}
