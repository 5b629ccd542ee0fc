// A choice's text labelling one native select: the matching premise with its
// responses, the sequence item with its places.

import { pageDocument } from "../../../base/text/authoredMarkup";
import { bemElement, Component } from "../../../base/view/component";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { nameUnlabelledControl, setLabelledBy } from "../labelling/accessibleLabels";
import { plainTextOf } from "../text/accessibleRichText";

/**
 * Told of each change of the select; `browsing` is set while a key is held on
 * it. A closed select changes its option with every arrow or typed letter, so
 * such a change may be one the learner only passes on the way to another.
 */
export type SelectChosen = (choice: TextAnswerChoice, index: number, browsing: boolean) => void;

export class AccessibleSelectItemView extends Component {
  readonly select: Component;
  private keyHeld = false;

  constructor(
    blockName: string,
    choice: TextAnswerChoice,
    optionTexts: readonly string[],
    position: number,
    onChosen: SelectChosen,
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
    const element = this.select.element();
    this.listen(element, "keydown", () => {
      this.keyHeld = true;
    });
    this.listen(element, ["keyup", "blur"], () => {
      this.keyHeld = false;
    });
    this.listen(element, "change", () => onChosen(choice, (element as HTMLSelectElement).selectedIndex, this.keyHeld));
  }

  protected selectIndex(index: number): void {
    (this.select.element() as HTMLSelectElement).selectedIndex = index;
  }

  override setEnabled(flag: boolean): void {
    super.setEnabled(flag);
    this.select.setEnabled(flag);
  }
}
