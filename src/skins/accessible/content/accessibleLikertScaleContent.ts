// A Likert scale as one group of radio buttons per statement.

import type { TextInputModel } from "../../../base/text/textInputModel";
import { bemElement, Component } from "../../../base/view/component";
import { selectLikertScale, type LikertContentState, type LikertStatementState } from "../../../engine/answers/likertState";
import { freshElementId } from "../labelling/accessibleLabels";

/**
 * Renders a Likert question as one radio group per statement, every group built from the same list
 * of scale labels. A change on a radio goes to the engine state first, and the group then redraws
 * its checks from that state, so the state stays the only record of the answer. The content class
 * only builds the statement views in order and passes enabling on to them.
 */
export class AccessibleLikertScaleStatement extends Component {
  private readonly radios: { label: TextInputModel; radio: Component; text: Component }[] = [];

  constructor(
    private readonly state: LikertStatementState,
    labels: readonly TextInputModel[],
  ) {
    super({ blockName: "accessible-likert-scale-statement" });
    this.setRole("radiogroup");
    const statementText = state.statement().text();
    if (statementText.trim() !== "") this.setAriaLabel(statementText);
    this.element().appendChild(this.element().ownerDocument.createTextNode(statementText));
    // A fresh name per statement keeps the groups apart: radios sharing a name exclude one
    // another, so a common name would let an answer to one statement clear another's.
    const groupName = freshElementId();
    labels.forEach((label, i) => {
      const holder = this.own(new Component({ blockName: "accessible-likert-scale-label" }));
      const radio = holder.own(new Component({ bemInfo: bemElement(holder, "radio"), tagName: "INPUT" }));
      radio.setAttribute("type", "radio");
      radio.setAttribute("name", groupName);
      radio.setElementId(freshElementId());
      const text = holder.own(new Component({ bemInfo: bemElement(holder, "label"), tagName: "LABEL" }));
      text.setText(label.text());
      text.setElementId(freshElementId());
      text.setAttribute("for", radio.elementId());
      // Hiding the label stops a screen reader from reading it a second time beside its radio;
      // aria-labelledby still takes its text from a hidden element.
      text.setAriaHidden(true);
      if (label.text().trim() !== "") radio.setAttribute("aria-labelledby", text.elementId());
      // A scale label without text is named by its place on the scale.
      else radio.setAriaLabel(String(i + 1));
      holder.addChild(radio);
      holder.addChild(text);
      this.addChild(holder);
      this.listen(radio.element(), "change", () => {
        // The state must be written before the redraw, which reads the selection back from it.
        selectLikertScale(this.state, label);
        this.showSelection();
      });
      this.radios.push({ label, radio, text });
    });
    this.showSelection();
  }

  override setEnabled(flag: boolean): void {
    for (const { radio, text } of this.radios) {
      radio.setEnabled(flag);
      text.setEnabled(flag);
    }
  }

  private showSelection(): void {
    const selected = this.state.selectedScale();
    for (const { label, radio } of this.radios) {
      // Labels are compared as objects, not by text, so two scale labels with equal wording remain
      // separate choices. When no label matches the selection, every radio is unchecked.
      (radio.element() as HTMLInputElement).checked = label === selected;
      radio.setAttribute("aria-checked", String(label === selected));
    }
  }
}

export class AccessibleLikertScaleContent extends Component {
  private readonly statements: AccessibleLikertScaleStatement[] = [];

  constructor(state: LikertContentState) {
    super({ blockName: "accessible-likert-scale-content" });
    const labels = state.content().labels();
    for (const statement of state.statementsStates()) {
      const view = this.own(new AccessibleLikertScaleStatement(statement, labels));
      this.statements.push(view);
      this.addChild(view);
    }
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    for (const statement of this.statements) statement.setEnabled(flag);
  }
}
