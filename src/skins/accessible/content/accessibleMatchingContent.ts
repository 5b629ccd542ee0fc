// Matching as one select of responses per premise.

import { Component } from "../../../base/view/component";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { swapMatchResponses, type MatchingContentState } from "../../../engine/answers/matchingState";
import { AccessibleSelectItemView } from "./accessibleSelectItemView";
import { plainTextOf } from "../text/accessibleRichText";

export class AccessibleMatchItemView extends AccessibleSelectItemView {
  constructor(
    readonly premise: TextAnswerChoice,
    responses: readonly TextAnswerChoice[],
    position: number,
    onChosen: (premise: TextAnswerChoice, index: number) => void,
  ) {
    super("accessible-match-item-view", premise, responses.map((response) => plainTextOf(response.textRange())), position, onChosen);
  }

  showResponse(index: number): void {
    this.selectIndex(index);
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
      const view = this.own(new AccessibleMatchItemView(premise, this.responses, i + 1, (p, index) => this.choose(p, index)));
      this.items.push(view);
      this.addChild(view);
    });
    this.subscribe(state.changedEvent, () => this.showMatches());
    this.showMatches();
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const item of this.items) item.setEnabled(flag);
  }

  protected override layout(): void {
    this.showMatches();
  }

  private choose(premise: TextAnswerChoice, index: number): void {
    const response = this.responses[index];
    if (!response) return;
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
