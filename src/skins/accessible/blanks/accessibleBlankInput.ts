// A fill-in blank as a native text field.

import type { BlankPlaceholderState } from "../../../engine/answers/placeholderStates";
import { Component } from "../../../base/view/component";

export class AccessibleBlankInput extends Component {
  constructor(private readonly state: BlankPlaceholderState) {
    super({ blockName: "accessible-fib-placeholder", tagName: "INPUT" });
    this.setAttribute("type", "text");
    this.input().value = state.response();
    // Committed text only: "change" comes when the learner leaves the field (or a time-out blurs it).
    this.listen(this.element(), "change", () => this.state.setResponse(this.input().value));
  }

  input(): HTMLInputElement {
    return this.element() as HTMLInputElement;
  }

  protected override layout(): void {
    if (this.input().value !== this.state.response()) this.input().value = this.state.response();
  }
}
