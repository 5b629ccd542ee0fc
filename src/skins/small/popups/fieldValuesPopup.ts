// The picker of an authorization drop-down field: its values as plain text.
// A tap beside it cancels, as the cancel button does.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { escapeHtml, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import { TextAnswerChoice, type AnswerChoice } from "../../../base/shapes/answerChoice";
import { RichText } from "../../../base/text/richText";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { clickOnTap } from "../shared/tapClicks";
import { AnswersPopup, rebuildAnswersPopupItems } from "./answersPopup";

/**
 * Lets the user pick one of several texts and reports the picked text itself, or null on cancel or
 * a tap on the modal layer. The base constructor runs the overridden hooks before the fields here
 * are set, so those calls yield an empty title and no rows; the constructor then stores the data
 * and repeats both steps. The texts map links each generated choice to its plain text, which is
 * how a tapped row is turned back into a string.
 */
export class FieldValuesPopup extends AnswersPopup<string> {
  private readonly fieldTitle: RichText;
  private readonly values: readonly RichText[];
  private readonly texts = new Map<AnswerChoice, string>();

  constructor(
    templates: QuizTemplateCatalogue,
    messages: MessageSource,
    fieldTitle: RichText,
    values: readonly RichText[],
    selectedIndex: number,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super(templates, messages, substituter, selectedIndex, factory, soundController);
    this.fieldTitle = fieldTitle;
    this.values = values;
    this.refreshTitle();
    rebuildAnswersPopupItems(this, templates, selectedIndex);
    const modal = this.modalLayer;
    if (modal) {
      clickOnTap(this, modal);
      this.subscribe(modal.clickEvent, (_view, event) => {
        event?.preventDefault();
        this.resultEvent.dispatch(null);
      });
    }
  }

  protected override titleText(): string {
    return this.fieldTitle ? plainText(this.fieldTitle) : "";
  }

  override addItems(templates: QuizTemplateCatalogue, selectedIndex: number): void {
    if (!this.values) return;
    this.values.forEach((value, index) => {
      const text = plainText(value);
      const choice = this.own(new TextAnswerChoice());
      // Escaping keeps a value such as a<b literal instead of letting it be read as markup.
      choice.setText(new RichText(escapeHtml(text)));
      this.texts.set(choice, text);
      const row = this.addItem(templates, choice, index === selectedIndex, index);
      row.setText(text);
    });
  }

  override clearItems(): void {
    super.clearItems();
    // The base constructor clears before this popup's fields exist.
    if (!this.texts) return;
    // The choices are owned by this popup rather than by the rows, so they are disposed here,
    // after the rows that use them.
    for (const choice of this.texts.keys()) this.disposeOwned(choice);
    this.texts.clear();
  }

  protected override itemChosen(choice: AnswerChoice): void {
    // An empty value passes through as an empty string; a choice missing from the map gives null,
    // the same result as cancel.
    this.resultEvent.dispatch(this.texts.get(choice) ?? null);
  }
}

/** The plain text without the line break that ends its last paragraph. */
function plainText(text: RichText): string {
  // "Red" followed by CR LF becomes "Red"; breaks inside the text stay.
  return text.text().replace(/[\r\n]+$/, "");
}
