// A sequence as one select per item giving the item's place; the items stay
// in their display order, so the learner hears each with its current place.

import { pageDocument } from "../../../base/text/authoredMarkup";
import { bemElement, Component } from "../../../base/view/component";
import { moveSequenceItem, type SequenceContentState } from "../../../engine/answers/sequenceState";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { nameUnlabelledControl, setLabelledBy } from "../labelling/accessibleLabels";
import { plainTextOf } from "../text/accessibleRichText";

export class AccessibleSequenceItemView extends Component {
  readonly select: Component;

  constructor(
    readonly item: TextAnswerChoice,
    count: number,
    position: number,
    onChosen: (item: TextAnswerChoice, index: number) => void,
  ) {
    super({ blockName: "accessible-sequence-choice-view" });
    const text = plainTextOf(item.textRange());
    let label: Component | null = null;
    if (text !== "") {
      label = this.own(new Component({ bemInfo: bemElement(this, "text-content") }));
      label.setText(text);
      this.addChild(label);
    }
    this.select = this.own(new Component({ bemInfo: bemElement(this, "select-control"), tagName: "SELECT" }));
    this.select.setAttribute("size", "1");
    for (let i = 1; i <= count; i++) {
      const option = pageDocument().createElement("option");
      option.className = "accessible-sequence-choice-view__select-control-option";
      option.textContent = String(i);
      this.select.element().appendChild(option);
    }
    this.addChild(this.select);
    if (label && text.trim() !== "") setLabelledBy(label, this.select);
    else nameUnlabelledControl(this.select.element(), String(position));
    this.listen(this.select.element(), "change", () => onChosen(this.item, (this.select.element() as HTMLSelectElement).selectedIndex));
  }

  showPosition(index: number): void {
    (this.select.element() as HTMLSelectElement).selectedIndex = index;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.select.setEnabled(flag);
  }
}

export class AccessibleSequenceContent extends Component {
  private readonly items: AccessibleSequenceItemView[] = [];

  constructor(private readonly state: SequenceContentState) {
    super({ blockName: "accessible-sequence-content" });
    const count = state.count();
    state.choiceStateList().forEach((choiceState, i) => {
      const view = this.own(
        new AccessibleSequenceItemView(choiceState.choice(), count, i + 1, (item, index) => moveSequenceItem(this.state, item, index)),
      );
      this.items.push(view);
      this.addChild(view);
    });
    this.subscribe(state.changedEvent, () => this.showOrder());
    this.showOrder();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const item of this.items) item.setEnabled(flag);
  }

  protected override layout(): void {
    this.showOrder();
  }

  private showOrder(): void {
    this.state.studentResponse().forEach((choice, position) => {
      this.items.find((view) => view.item === choice)?.showPosition(position);
    });
  }
}
