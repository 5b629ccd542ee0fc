// A word-bank blank as a native select of the bank's words, with a last empty
// option that returns the word to the bank.

import { pageDocument } from "../../../base/text/authoredMarkup";
import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { WordBankPlaceholderState } from "../../../engine/answers/wordBankState";
import { Component } from "../../../base/view/component";
import type { WordBankSelectionController } from "./wordBankSelectionController";

/**
 * Shows one blank as a select: the bank's words in pool order, then one option that stands for no
 * word. A change goes to the shared controller, which moves words between pool and blank and then
 * lays out every registered select again, so a word taken here is disabled elsewhere. Layout
 * derives the selection from the blank's state, not from what the browser last showed.
 */
export class AccessibleWordBankPlaceholder extends Component {
  /** Some option was chosen once: an empty blank then shows the empty option rather than none. */
  private chosen = false;

  constructor(
    private readonly blank: WordBankPlaceholderState,
    private readonly controller: WordBankSelectionController,
    catalogue: MessageSource,
  ) {
    super({ blockName: "accessible-wordbank-placeholder", tagName: "SELECT" });
    this.setAttribute("size", "1");
    const doc = pageDocument();
    const texts = [...controller.bankWords(), catalogue.getMessage("PB_ACCESSIBLE_SKIN_COMBOBOX_PLACEHOLDER")];
    texts.forEach((text, i) => {
      const option = doc.createElement("option");
      option.className = "accessible-wordbank-placeholder__option";
      option.value = i === texts.length - 1 ? "" : text;
      option.textContent = text;
      this.element().appendChild(option);
    });
    this.select().selectedIndex = -1;
    controller.registerPlaceholderView(blank, this);
    this.listen(this.element(), "change", () => {
      const select = this.select();
      // Set before placeWord(), which lays this select out again before it returns.
      this.chosen = true;
      // Told by index, not by value: with the words red and blue, index 2 is the empty option.
      const word = select.selectedIndex === select.options.length - 1 ? "" : select.value;
      this.controller.placeWord(this.blank, word);
    });
  }

  select(): HTMLSelectElement {
    return this.element() as HTMLSelectElement;
  }

  protected override layout(): void {
    const select = this.select();
    const words = this.controller.bankWords();
    const available = new Set(this.controller.availableWords());
    words.forEach((word, i) => {
      // A blank's own word has left the pool too, so its option is disabled while it stays
      // selected.
      select.options[i]!.disabled = !available.has(word);
    });
    const held = this.blank.response();
    if (held !== null && held !== "" && words.includes(held)) select.selectedIndex = words.indexOf(held);
    else if (this.chosen) select.selectedIndex = select.options.length - 1;
    else select.selectedIndex = -1;
  }
}
