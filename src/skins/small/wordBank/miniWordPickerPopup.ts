// The words of a word bank as a full-screen list; words that already sit in
// a gap carry the pair icon.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { AnswersPopup, rebuildAnswersPopupItems } from "../popups/answersPopup";

export class MiniWordPickerPopup extends AnswersPopup<TextAnswerChoice> {
  // Set after the base constructor, which builds no rows yet for want of it.
  declare private words: readonly TextAnswerChoice[] | undefined;

  constructor(
    templates: QuizTemplateCatalogue,
    messages: MessageSource,
    substituter: TextVariableSubstituter,
    words: readonly TextAnswerChoice[],
    usedIndices: readonly number[],
    factory: RichTextViewFactory,
    selectedIndex: number,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super(templates, messages, substituter, selectedIndex, factory, soundController, usedIndices);
    this.words = words;
    rebuildAnswersPopupItems(this, templates, -1);
  }

  override addItems(templates: QuizTemplateCatalogue, _selectedIndex: number): void {
    this.words?.forEach((word, i) => this.addItem(templates, word, false, i));
  }
}
