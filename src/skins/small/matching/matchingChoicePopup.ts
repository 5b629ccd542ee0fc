// The full-screen list of a matching question's responses; every response
// linked to some premise carries the pair icon, the tapped row's is selected.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { MatchPair } from "../../../engine/answers/matchingState";
import { AnswersPopup, rebuildAnswersPopupItems } from "../popups/answersPopup";

export function pairedResponseIndices(responses: readonly TextAnswerChoice[], links: readonly MatchPair[]): number[] {
  return links.map((link) => responses.indexOf(link.response())).filter((i) => i >= 0);
}

export class MatchingChoicePopup extends AnswersPopup<TextAnswerChoice> {
  // Set after the base constructor, which builds no rows for want of them.
  declare private responses: readonly TextAnswerChoice[] | undefined;

  constructor(
    templates: QuizTemplateCatalogue,
    messages: MessageSource,
    substituter: TextVariableSubstituter,
    responses: readonly TextAnswerChoice[],
    links: readonly MatchPair[],
    selectedIndex: number,
    factory: RichTextViewFactory,
    soundController: MediaPlaybackRegistry | null,
  ) {
    super(templates, messages, substituter, selectedIndex, factory, soundController, pairedResponseIndices(responses, links));
    this.responses = responses;
    rebuildAnswersPopupItems(this, templates, selectedIndex);
  }

  override addItems(templates: QuizTemplateCatalogue, selectedIndex: number): void {
    this.responses?.forEach((response, i) => this.addItem(templates, response, i === selectedIndex, i));
  }
}
