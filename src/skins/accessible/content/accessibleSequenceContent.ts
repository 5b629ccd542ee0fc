// A sequence as one select per item giving the item's place; the items stay
// in their display order, so the learner hears each with its current place.

import { Component } from "../../../base/view/component";
import { moveSequenceItem, type SequenceContentState } from "../../../engine/answers/sequenceState";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { AccessibleSelectItemView } from "./accessibleSelectItemView";

/**
 * Shows a sequence as one select per item, whose options are the places from 1 to the item count.
 * Choosing a place moves the item in the engine state, and the state's change event then makes
 * every select show its item's current place. The views themselves are never reordered.
 */
export class AccessibleSequenceItemView extends AccessibleSelectItemView {
  constructor(
    readonly item: TextAnswerChoice,
    count: number,
    position: number,
    onChosen: (item: TextAnswerChoice, index: number) => void,
  ) {
    // The options count from 1 while indexes count from 0: with three items the texts are "1", "2"
    // and "3", and picking "3" reports index 2.
    super("accessible-sequence-choice-view", item, Array.from({ length: count }, (_, i) => String(i + 1)), position, onChosen);
  }

  showPosition(index: number): void {
    this.selectIndex(index);
  }
}

export class AccessibleSequenceContent extends Component {
  private readonly items: AccessibleSequenceItemView[] = [];

  constructor(private readonly state: SequenceContentState) {
    super({ blockName: "accessible-sequence-content" });
    const count = state.count();
    state.choiceStateList().forEach((choiceState, i) => {
      // The callback ignores the browsing flag, so each change of the select moves the item at
      // once, even while a key is held.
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

  /**
   * Moving one item can shift others, so all places are written again. A choice's index in the
   * response is its option index; a choice without a view is skipped.
   */
  private showOrder(): void {
    this.state.studentResponse().forEach((choice, position) => {
      this.items.find((view) => view.item === choice)?.showPosition(position);
    });
  }
}
