// A drop-down gap as a native single-line select.

import { pageDocument } from "../../../base/text/authoredMarkup";
import type { DropDownPlaceholderState } from "../../../engine/answers/placeholderStates";
import { Component } from "../../../base/view/component";

export class AccessibleDropDownSelect extends Component {
  constructor(private readonly state: DropDownPlaceholderState) {
    super({ blockName: "accessible-mct-placeholder", tagName: "SELECT" });
    this.setAttribute("size", "1");
    for (const text of state.answers()) {
      const option = pageDocument().createElement("option");
      option.className = "accessible-mct-placeholder__option";
      option.value = text;
      option.textContent = text;
      this.element().appendChild(option);
    }
    this.listen(this.element(), "change", () => this.state.setResponse(this.select().value));
    // Shown at once: the browser's default first option would look like an answer the state does not hold.
    this.layout();
  }

  select(): HTMLSelectElement {
    return this.element() as HTMLSelectElement;
  }

  protected override layout(): void {
    const response = this.state.response();
    const options = [...this.select().options];
    this.select().selectedIndex = response === null ? -1 : options.findIndex((o) => o.value === response);
  }
}
