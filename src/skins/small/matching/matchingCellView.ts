// One side of a matching row: a premise, or the response linked to it (the
// prompt while there is none).

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { createTemplateElement, escapeHtml, type QuizTemplateCatalogue } from "../../../base/core/templateCatalogue";
import type { MediaPlaybackRegistry } from "../../../base/media/mediaPlaybackRegistry";
import type { PictureAssetModel } from "../../../base/media/slideAssets";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import { StyledRichText } from "../../../base/text/richText";
import type { RichTextViewFactory } from "../../../base/text/richTextViewFactory";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { DivDisplayObject } from "../../../base/view/elementDisplayObject";
import { ItemContentView } from "../items/itemContentView";

/**
 * Shows either a given answer choice or a prompt text in one cell, and swaps that content in
 * place. The constructor and later callers both go through setItem, which drops the old content
 * view, builds a new one and passes its zoom requests on through the cell's own event. Listeners
 * therefore stay attached to the cell however often its content changes.
 */
export const MATCHING_PICTURE_MAX_HEIGHT = 64;
export const MATCHING_PROMPT = "Q_MULTIPLE_CHOICE_TEXT_QUESTION_CHOICE_PROMPT";

/** A catalogue message as a one-paragraph rich text; the message goes in as text. */
export function promptRichText(messages: MessageSource, messageId: string): StyledRichText {
  return new StyledRichText(`<p>${escapeHtml(messages.getMessage(messageId))}</p>`);
}

export class MatchingCellView extends DivDisplayObject {
  readonly zoomRequestEvent = this.createEvent<[PictureAssetModel]>();
  private choice: TextAnswerChoice | null = null;
  private content: ItemContentView | null = null;

  constructor(
    templates: QuizTemplateCatalogue,
    private readonly messages: MessageSource,
    private readonly substituter: TextVariableSubstituter,
    private readonly factory: RichTextViewFactory,
    private readonly soundController: MediaPlaybackRegistry | null,
    choice: TextAnswerChoice | null,
  ) {
    super("item");
    this.addChild(this.own(new DivDisplayObject("result")));
    // Decided once, at construction: a cell that starts empty keeps the icon after setItem gives
    // it a choice, and one that starts with a choice gets no icon when it is emptied later.
    if (!choice) this.addChild(createTemplateElement(templates, "select_icon"));
    this.setItem(choice);
  }

  item(): TextAnswerChoice | null {
    return this.choice;
  }

  setItem(choice: TextAnswerChoice | null): void {
    // Content views are not reused. The old one leaves the tree before it is disposed; on the
    // constructor's call there is none yet.
    if (this.content) {
      this.removeChild(this.content);
      this.disposeOwned(this.content);
    }
    this.choice = choice;
    const text = choice ? choice.textRange() : promptRichText(this.messages, MATCHING_PROMPT);
    const picture = choice ? choice.picture() : null;
    const content = this.own(
      new ItemContentView(text, picture, this.substituter, MATCHING_PICTURE_MAX_HEIGHT, this.factory, this.soundController),
    );
    this.subscribe(content.zoomRequestEvent, (p) => this.zoomRequestEvent.dispatch(p));
    this.content = content;
    // Added last, so the content follows the result element and the icon after a replacement too.
    this.addChild(content);
    this.invalidate();
  }

  contentView(): ItemContentView | null {
    return this.content;
  }

  invalidate(): void {
    this.content?.invalidate();
  }
}
