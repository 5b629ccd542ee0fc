// Single and multiple choice answers as native radio buttons and check boxes,
// each with its LABEL and, in surveys, a field for a typed-in answer.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { bemElement, Component } from "../../../base/view/component";
import type { AnswerLimit } from "../../../document/slides/slideSettings";
import type { ChoicesContentState, ChoiceState } from "../../../engine/answers/choiceState";
import { freshElementId, nameUnlabelledControl, setLabelFor, setLabelledBy } from "../labelling/accessibleLabels";
import { hasNoReadableText, textViews } from "../text/accessibleRichText";

/**
 * Draws the answers of a choice question as native inputs with labels. A view does not change the
 * selection itself: it dispatches the toggle, the list writes the choice states, and the views
 * then show what the states hold. The single-choice list clears the other choices, while the
 * multiple-response list also disables unchecked ones once the answer limit is reached. A typed-in
 * answer takes a shorter path, from its field straight to the choice state.
 */
export class AccessibleChoiceView extends Component {
  /** Dispatched with (choice state, checked). */
  readonly toggledEvent = this.createEvent<[ChoiceState, boolean]>();
  readonly input: Component;
  private readonly typeInField: Component | null = null;

  constructor(
    readonly choiceState: ChoiceState,
    inputType: string,
    groupName: string | null,
    graded: boolean,
    position: number,
    resolver: TextVariableSubstituter,
  ) {
    super({ blockName: "accessible-choice-view" });
    this.input = this.own(new Component({ bemInfo: bemElement(this, "active-element"), tagName: "INPUT" }));
    this.input.setAttribute("type", inputType);
    // The id is needed before the label is made, because the label's own id is built from it.
    this.input.setElementId(freshElementId());
    if (groupName) this.input.setAttribute("name", groupName);
    this.showChecked();
    this.addChild(this.input);
    this.listen(this.input.element(), "change", () => {
      this.toggledEvent.dispatch(this.choiceState, (this.input.element() as HTMLInputElement).checked);
    });

    let label: Component | null = null;
    const views = textViews(choiceState.choice().textRange(), resolver);
    if (views.length > 0) {
      label = this.own(new Component({ bemInfo: bemElement(this, "text-content"), tagName: "LABEL" }));
      for (const view of views) {
        label.own(view);
        label.addChild(view);
      }
    }
    // An empty paragraph is no text: such a choice gets no label.
    if (label && hasNoReadableText(label.element()) && label.element().querySelector("img, video, svg") === null) {
      // The label was owned but not yet added, so it is disposed of here instead of being kept for
      // the life of the view.
      this.disposeOwned(label);
      label = null;
    }
    if (label) {
      // Hidden so that a screen reader does not read the text once as the input's name and again
      // as plain text. aria-labelledby may still point to a hidden element.
      label.setAriaHidden(true);
      label.setElementId(this.input.elementId() + "_label");
      setLabelFor(label, this.input);
      this.addChild(label);
    }

    if (!graded && choiceState.choice().typeIn()) {
      const field = this.own(new Component({ tagName: "INPUT" }));
      field.setAttribute("type", "text");
      (field.element() as HTMLInputElement).value = choiceState.customAnswer();
      this.listen(field.element(), "change", () => this.choiceState.setCustomAnswer((field.element() as HTMLInputElement).value));
      this.addChild(field);
      this.typeInField = field;
    }

    // A label can be present and still name nothing, as with a picture that has no description: it
    // is shown, but the input is named by its position.
    const named = label !== null && !hasNoReadableText(label.element());
    if (label && named) {
      setLabelledBy(label, this.input);
      if (this.typeInField) setLabelledBy(label, this.typeInField);
    } else {
      // No text and no described picture: the choice is named by its place in the list.
      nameUnlabelledControl(this.input.element(), String(position));
      if (this.typeInField) nameUnlabelledControl(this.typeInField.element(), String(position));
    }
  }

  /**
   * Copies the state into the input, so the state wins over whatever the browser has just ticked.
   * The property and aria-checked are set together to keep them from drifting apart.
   */
  showChecked(): void {
    const selected = this.choiceState.selected();
    (this.input.element() as HTMLInputElement).checked = selected;
    this.input.setAttribute("aria-checked", String(selected));
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.input.setEnabled(flag);
    this.typeInField?.setEnabled(flag);
  }
}

export abstract class AccessibleChoiceList extends Component {
  protected readonly choiceViews: AccessibleChoiceView[] = [];

  constructor(
    blockClass: string,
    role: string,
    inputType: string,
    useGroupName: boolean,
    protected readonly state: ChoicesContentState,
    graded: boolean,
    resolver: TextVariableSubstituter,
    catalogue: MessageSource,
  ) {
    super({ blockName: blockClass });
    this.setRole(role);
    this.setAriaLabel(catalogue.getMessage("PB_ACCESSIBLE_SKIN_QUESTION_ANSWERS"));
    const stem = freshElementId();
    // Radio buttons with one name form a group in the browser. The fresh stem keeps two lists on a
    // page from sharing it; check boxes get no name.
    const groupName = useGroupName ? stem + "_choice" : null;
    state.choiceStateList().forEach((choiceState, i) => {
      const view = this.own(new AccessibleChoiceView(choiceState, inputType, groupName, graded, i + 1, resolver));
      // onToggled() runs on later events, not during construction, so a subclass may use its own
      // fields in it.
      this.subscribe(view.toggledEvent, (s, checked) => this.onToggled(s, checked));
      this.choiceViews.push(view);
      this.addChild(view);
    });
  }

  views(): readonly AccessibleChoiceView[] {
    return this.choiceViews;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const view of this.choiceViews) view.setEnabled(flag);
  }

  protected abstract onToggled(state: ChoiceState, checked: boolean): void;
}

export class AccessibleMultipleChoiceContent extends AccessibleChoiceList {
  constructor(state: ChoicesContentState, graded: boolean, resolver: TextVariableSubstituter, catalogue: MessageSource) {
    super("accessible-multiple-choice-content", "radiogroup", "radio", true, state, graded, resolver, catalogue);
  }

  protected onToggled(toggled: ChoiceState): void {
    // Keeps a single choice selected: toggling B of A, B and C sets A and C to false and B to
    // true. A radio button fires change just when it becomes checked, so the checked flag is not
    // needed.
    for (const choiceState of this.state.choiceStateList()) choiceState.setSelected(choiceState === toggled);
    for (const view of this.choiceViews) view.showChecked();
  }
}

export class AccessibleMultipleResponseContent extends AccessibleChoiceList {
  constructor(
    state: ChoicesContentState,
    graded: boolean,
    private readonly answerLimit: AnswerLimit | null,
    resolver: TextVariableSubstituter,
    catalogue: MessageSource,
  ) {
    super("accessible-multiple-response-content", "group", "checkbox", false, state, graded, resolver, catalogue);
    // answerLimit is assigned after super() returns, so the base constructor could not apply it.
    // Answers already in the state count at once.
    this.applyAnswerLimit();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    // The call to super has just enabled every choice, which lifts the limit, so it is applied
    // again. When disabling it must not run, since it would enable choices.
    if (flag) this.applyAnswerLimit();
  }

  protected onToggled(toggled: ChoiceState, checked: boolean): void {
    toggled.setSelected(checked);
    for (const view of this.choiceViews) if (view.choiceState === toggled) view.showChecked();
    this.applyAnswerLimit();
  }

  private applyAnswerLimit(): void {
    // Infinity stands for no limit: every count is below it, so no choice gets disabled.
    const limit = this.answerLimit?.isEnabled() ? this.answerLimit.value() : Infinity;
    const selected = this.state.choiceStateList().filter((s) => s.selected()).length;
    // With a limit of 2 and two of four ticked, 2 < 2 is false and the two unticked choices are
    // disabled. Ticked ones stay enabled so that one can be cleared, after which 1 < 2 opens all
    // four again.
    for (const view of this.choiceViews) view.setEnabled(selected < limit || view.choiceState.selected());
  }
}
