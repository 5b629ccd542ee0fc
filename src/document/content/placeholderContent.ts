// The contents of the questions whose answers sit in placeholders inside an
// authored text: word bank, drop-down lists and fill-in blanks.

import { assert } from "../../base/core/errors";
import type { RichTextResource } from "../../base/text/richTextResources";
import type { StyledRichText } from "../../base/text/richText";
import type { SlideTextCollection } from "../../base/text/slideTextCollection";
import type { TextInputModel } from "../../base/text/textInputModel";
import {
  FillInTheBlankField,
  MultipleChoiceTextPlaceholder,
  WordBankPlaceholder,
  type BlankPlaceholderInfo,
  type DropDownPlaceholderInfo,
  type WordBankPlaceholderInfo,
} from "./answerPlaceholders";
import { createStyledText } from "../package/richTextLoader";
import { disposeTextObjects, ownTextObjects, SlideContentModel } from "./slideContent";

/** A content made of one text with placeholders; the content owns the placeholders. */
abstract class PlaceholderTextContent<Info> extends SlideContentModel {
  private textValue: StyledRichText | null = null;

  text(): StyledRichText | null {
    return this.textValue;
  }

  setText(text: StyledRichText | null): void {
    if (text === this.textValue) return;
    disposeTextObjects(this, this.textValue);
    this.textValue = text;
    ownTextObjects(this, text);
    this.changedEvent.dispatch();
  }

  /** One info record per placeholder of the content's kind, in text order. */
  placeholders(): Info[] {
    return (this.text()?.inlineResources() ?? []).flatMap((resource) => {
      const info = this.placeholderInfo(resource);
      return info ? [info] : [];
    });
  }

  protected abstract placeholderInfo(resource: RichTextResource): Info | undefined;
}

export class WordBankContent extends PlaceholderTextContent<WordBankPlaceholderInfo> {
  private words: readonly TextInputModel[] = [];
  private emptyText: StyledRichText | null = null;

  /** The loader always gives a word bank its text; a missing one is reported. */
  override text(): StyledRichText {
    const text = super.text();
    if (assert(text, "word bank without a text") && text) return text;
    return (this.emptyText ??= createStyledText());
  }

  /** The words of the pool that fill no blank. */
  extraWords(): readonly TextInputModel[] {
    return this.words;
  }

  /** Owns the new words; the replaced ones are disposed. */
  setExtraWords(words: readonly TextInputModel[]): void {
    this.disposeOwned(...this.words);
    this.words = words.slice();
    for (const word of this.words) this.own(word);
    this.changedEvent.dispatch();
  }

  override texts(): SlideTextCollection | null {
    const text = super.text();
    return text ? { richTexts: [text], textModels: [] } : null;
  }

  protected placeholderInfo(resource: RichTextResource): WordBankPlaceholderInfo | undefined {
    return resource instanceof WordBankPlaceholder ? resource.info() : undefined;
  }
}

export class MultipleChoiceTextContent extends PlaceholderTextContent<DropDownPlaceholderInfo> {
  override texts(): SlideTextCollection | null {
    const text = this.text();
    return text ? { richTexts: [text], textModels: [] } : null;
  }

  protected placeholderInfo(resource: RichTextResource): DropDownPlaceholderInfo | undefined {
    return resource instanceof MultipleChoiceTextPlaceholder ? resource.info() : undefined;
  }
}

/** Unlike the other two, it lists no texts. */
export class FillInTheBlankContent extends PlaceholderTextContent<BlankPlaceholderInfo> {
  protected placeholderInfo(resource: RichTextResource): BlankPlaceholderInfo | undefined {
    return resource instanceof FillInTheBlankField ? resource.info() : undefined;
  }
}
