// Matching as one select of responses per premise.

import { pageDocument } from "../../../base/text/authoredMarkup";
import { bemElement, Component } from "../../../base/view/component";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { swapMatchResponses, type MatchingContentState } from "../../../engine/answers/matchingState";
import { nameUnlabelledControl, setLabelledBy } from "../labelling/accessibleLabels";
import { plainTextOf } from "../text/accessibleRichText";

export class AccessibleMatchItemView extends Component {
  readonly select: Component;

  constructor(
    readonly premise: TextAnswerChoice,
    responses: readonly TextAnswerChoice[],
    position: number,
    onChosen: (premise: TextAnswerChoice, index: number) => void,
  ) {
    super({ blockName: "accessible-match-item-view" });
    const text = plainTextOf(premise.textRange());
    let label: Component | null = null;
    if (text !== "") {
      label = this.own(new Component({ bemInfo: bemElement(this, "text-content") }));
      label.setText(text);
      this.addChild(label);
    }
    this.select = this.own(new Component({ bemInfo: bemElement(this, "select-control"), tagName: "SELECT" }));
    this.select.setAttribute("size", "1");
    for (const response of responses) {
      const option = pageDocument().createElement("option");
      option.className = "accessible-match-item-view__select-control-option";
      option.textContent = plainTextOf(response.textRange());
      this.select.element().appendChild(option);
    }
    this.addChild(this.select);
    if (label && text.trim() !== "") setLabelledBy(label, this.select);
    else nameUnlabelledControl(this.select.element(), String(position));
    this.listen(this.select.element(), "change", () => onChosen(this.premise, (this.select.element() as HTMLSelectElement).selectedIndex));
  }

  showResponse(index: number): void {
    (this.select.element() as HTMLSelectElement).selectedIndex = index;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.select.setEnabled(flag);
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
