// The options of one drop-down gap as a full-screen list; the row of the
// gap's current response is selected.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { escapeHtml, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { StyledRichText } from "../../../base/text/richText";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { DropDownPlaceholderState } from "../../../engine/answers/placeholderStates";
import { AnswersPopup, rebuildAnswersPopupItems } from "../popups/answersPopup";

/** The position of the gap's response among its options, by exact text; −1 without one. */
export function gapSelectedIndex(gap: DropDownPlaceholderState): number {
  const response = gap.response();
  return response === null ? -1 : gap.answers().indexOf(response);
}

export class GapChoicePopup extends AnswersPopup<TextAnswerChoice> {
  // Set after the base constructor, which builds no rows yet for want of it.
  declare private gap: DropDownPlaceholderState | undefined;
  declare private options: Map<TextAnswerChoice, string> | undefined;

  constructor(
    templates: QuizTemplateCatalogue,
    messages: MessageSource,
    substituter: TextVariableSubstituter,
    factory: RichTextViewFactory,
    gap: DropDownPlaceholderState,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super(templates, messages, substituter, gapSelectedIndex(gap), factory, soundController);
    this.gap = gap;
    rebuildAnswersPopupItems(this, templates, this.selectedIndex);
  }

  /** The option text a row stands for. */
  optionText(choice: TextAnswerChoice): string | null {
    return this.options?.get(choice) ?? null;
  }

  override addItems(templates: QuizTemplateCatalogue, selectedIndex: number): void {
    const gap = this.gap;
    if (!gap) return;
    this.options = new Map();
    gap.answers().forEach((text, i) => {
      const choice = this.own(new TextAnswerChoice());
      choice.setText(new StyledRichText(escapeHtml(text)));
      this.options!.set(choice, text);
      this.addItem(templates, choice, i === selectedIndex, i);
    });
  }
}
