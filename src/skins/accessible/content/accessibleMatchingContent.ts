// Matching as one select of responses per premise.

import { Component } from "../../../base/view/component";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { swapMatchResponses, type MatchingContentState } from "../../../engine/answers/matchingState";
import { AccessibleSelectItemView, type SelectChosen } from "./accessibleSelectItemView";
import { plainTextOf } from "../text/accessibleRichText";

export class AccessibleMatchItemView extends AccessibleSelectItemView {
  /** A response shown while the learner browses the options, not yet chosen: the index in the options. */
  pending: number | null = null;

  constructor(
    readonly premise: TextAnswerChoice,
    responses: readonly TextAnswerChoice[],
    position: number,
    onChosen: SelectChosen,
    onSettled: (item: AccessibleMatchItemView) => void,
  ) {
    super("accessible-match-item-view", premise, responses.map((response) => plainTextOf(response.textRange())), position, onChosen);
    // Leaving the select, or Enter on it, settles what it shows.
    const element = this.select.element();
    this.listen(element, "blur", () => onSettled(this));
    this.listen(element, "keydown", (event) => {
      if ((event as KeyboardEvent).key === "Enter") onSettled(this);
    });
  }

  showResponse(index: number): void {
    this.selectIndex(this.pending ?? index);
  }
}

export class AccessibleMatchingContent extends Component {
  private readonly items: AccessibleMatchItemView[] = [];
  /** The responses in their order when the view was built: every select's options. */
  private readonly responses: readonly TextAnswerChoice[];

  constructor(private readonly state: MatchingContentState) {
    super({ blockName: "accessible-matching-content" });
    this.responses = state.responses().slice();
    state.premises().forEach((premise, i) => {
      const view = this.own(
        new AccessibleMatchItemView(
          premise,
          this.responses,
          i + 1,
          (p, index, browsing) => this.choose(view, p, index, browsing),
          (item) => this.settle(item),
        ),
      );
      this.items.push(view);
      this.addChild(view);
    });
    this.subscribe(state.changedEvent, () => this.showMatches());
    this.showMatches();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const item of this.items) {
      // A choice still being browsed when the question closes is not the learner's answer.
      if (!flag) item.pending = null;
      item.setEnabled(flag);
    }
    if (!flag) this.showMatches();
  }

  protected override layout(): void {
    this.showMatches();
  }

  /**
   * A response that another premise holds is taken from it only once the
   * choice is settled: a closed select passes every option between the old
   * choice and the new one as the learner types or presses the arrows, and
   * each would otherwise break a pair the learner never meant to touch.
   */
  private choose(item: AccessibleMatchItemView, premise: TextAnswerChoice, index: number, browsing: boolean): void {
    const response = this.responses[index];
    if (!response) return;
    const heldElsewhere = this.state.matches().some((m) => m.response() === response && m.premise() !== premise);
    if (browsing && heldElsewhere) {
      item.pending = index;
      return;
    }
    item.pending = null;
    this.connect(premise, response);
  }

  private settle(item: AccessibleMatchItemView): void {
    const index = item.pending;
    if (index === null) return;
    item.pending = null;
    const response = this.responses[index];
    if (response && this.enabled()) this.connect(item.premise, response);
    else this.showMatches();
  }

  private connect(premise: TextAnswerChoice, response: TextAnswerChoice): void {
    const premiseIndex = this.state.premises().indexOf(premise);
    const responseIndex = this.state.responses().indexOf(response);
    swapMatchResponses(this.state, premiseIndex, responseIndex);
    this.state.connectMatch(premise, response);
  }

  private showMatches(): void {
    const matches = this.state.matches();
    for (const item of this.items) {
      const pair = matches.find((m) => m.premise() === item.premise);
      item.showResponse(pair ? this.responses.indexOf(pair.response()) : -1);
    }
  }
}
