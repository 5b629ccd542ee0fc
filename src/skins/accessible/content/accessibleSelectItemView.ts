// A choice's text labelling one native select: the matching premise with its
// responses, the sequence item with its places.

import { pageDocument } from "../../../base/text/authoredMarkup";
import { bemElement, Component } from "../../../base/view/component";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { nameUnlabelledControl, setLabelledBy } from "../labelling/accessibleLabels";
import { plainTextOf } from "../text/accessibleRichText";

export class AccessibleSelectItemView extends Component {
  readonly select: Component;

  constructor(
    blockName: string,
    choice: TextAnswerChoice,
    optionTexts: readonly string[],
    position: number,
    onChosen: (choice: TextAnswerChoice, index: number) => void,
  ) {
    super({ blockName });
    const text = plainTextOf(choice.textRange());
    let label: Component | null = null;
    if (text !== "") {
      label = this.own(new Component({ bemInfo: bemElement(this, "text-content") }));
      label.setText(text);
      this.addChild(label);
    }
    this.select = this.own(new Component({ bemInfo: bemElement(this, "select-control"), tagName: "SELECT" }));
    this.select.setAttribute("size", "1");
    for (const optionText of optionTexts) {
      const option = pageDocument().createElement("option");
      option.className = `${blockName}__select-control-option`;
      option.textContent = optionText;
      this.select.element().appendChild(option);
    }
    this.addChild(this.select);
    if (label && text.trim() !== "") setLabelledBy(label, this.select);
    else nameUnlabelledControl(this.select.element(), String(position));
    this.listen(this.select.element(), "change", () => onChosen(choice, (this.select.element() as HTMLSelectElement).selectedIndex));
  }

  protected selectIndex(index: number): void {
    (this.select.element() as HTMLSelectElement).selectedIndex = index;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.select.setEnabled(flag);
  }
}
