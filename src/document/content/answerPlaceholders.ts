// The answer placeholders that live inside the texts of word-bank, drop-down
// and fill-in-the-blank questions, the records through which their contents
// report them, and the factory that makes them from a text's resources.

import { InlineObject } from "../../base/text/inlineObject";
import { TextInputModel } from "../../base/text/textInputModel";
import { PlaceholderDataKeys } from "../package/packageKeys";
import {
  asRecord,
  optionalNumber,
  optionalText,
  requiredTextList,
  PackageFormatError,
  type PackageRecord,
} from "../package/recordReader";

export const WORD_BANK_PLACEHOLDER = "ewWordBank";
export const DROP_DOWN_PLACEHOLDER = "ewMultipleChoiceText";
export const BLANK_PLACEHOLDER = "ewFillInTheBlank";

export const UNKNOWN_RESOURCE_TYPE_ERROR = "unknown resource type";

/** Fixes a value list: no item is added or removed afterwards. */
export function freezeValueList<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

export interface BlankPlaceholderInfo {
  readonly id: string;
  /** The accepted answers; none when the blank gives none. */
  readonly values: readonly TextInputModel[] | undefined;
}

export interface DropDownPlaceholderInfo {
  readonly id: string;
  readonly values: readonly TextInputModel[];
  /** The correct option; none when no option is marked. */
  readonly correctIndex: number | undefined;
}

export interface WordBankPlaceholderInfo {
  readonly id: string;
  /** The correct word; none when the gap has none. */
  readonly value: string | undefined;
}

/** A drop-down inside the text. */
export class MultipleChoiceTextPlaceholder extends InlineObject {
  /** Raised before `changedEvent` whenever the text of an option changes. */
  readonly valueChangedEvent = this.createEvent<[MultipleChoiceTextPlaceholder]>();
  readonly values: readonly TextInputModel[];
  readonly answered: boolean;
  private selected: TextInputModel | undefined;

  constructor(id: string, options: readonly string[], selectedIndex?: number) {
    super(DROP_DOWN_PLACEHOLDER, id);
    this.values = freezeValueList(options.map((text) => this.own(new TextInputModel(text))));
    this.answered = selectedIndex !== undefined;
    this.selected = selectedIndex === undefined ? this.values[0] : this.values[selectedIndex];
    for (const value of this.values) {
      this.subscribe(value.textChangedEvent, () => this.onOptionChanged(), this, 100);
    }
  }

  /** The selected option; an index beyond the options falls back to the first. */
  selectedIndex(): number {
    const at = this.selected ? this.values.indexOf(this.selected) : -1;
    if (at >= 0) return at;
    this.selected = this.values[0];
    return 0;
  }

  selectedValue(): TextInputModel | undefined {
    this.selectedIndex();
    return this.selected;
  }

  info(): DropDownPlaceholderInfo {
    return { id: this.id, values: this.values, correctIndex: this.answered ? this.selectedIndex() : undefined };
  }

  private onOptionChanged(): void {
    this.valueChangedEvent.dispatch(this);
    this.changedEvent.dispatch(this);
  }
}

/** A blank to type into. */
export class FillInTheBlankField extends InlineObject {
  /** The accepted answers. */
  readonly values: readonly TextInputModel[];
  readonly answered: boolean;

  constructor(id: string, acceptedAnswers: readonly string[] | undefined) {
    super(BLANK_PLACEHOLDER, id);
    this.answered = acceptedAnswers !== undefined;
    this.values = freezeValueList((acceptedAnswers ?? [""]).map((text) => this.own(new TextInputModel(text))));
    for (const value of this.values) {
      this.subscribe(value.textChangedEvent, () => this.changedEvent.dispatch(this));
    }
  }

  info(): BlankPlaceholderInfo {
    return { id: this.id, values: this.answered ? this.values : undefined };
  }
}

/** A gap to be filled from the word bank. */
export class WordBankPlaceholder extends InlineObject {
  readonly valueChangedEvent = this.createEvent<[WordBankPlaceholder]>();
  readonly answered: boolean;
  private word: string;

  constructor(id: string, value: string | undefined) {
    super(WORD_BANK_PLACEHOLDER, id);
    this.answered = value !== undefined;
    this.word = value ?? "";
  }

  /** The correct word. */
  value(): string {
    return this.word;
  }

  /** Raises the change also for an equal text. */
  setValue(text: string): void {
    this.word = text;
    this.valueChangedEvent.dispatch(this);
  }

  info(): WordBankPlaceholderInfo {
    return { id: this.id, value: this.answered ? this.word : undefined };
  }
}

/** Makes the inline object of a rich-text resource of some type. */
export class ResourceFactory {
  create(_id: string, _type: string, _data: unknown): InlineObject {
    throw new PackageFormatError(UNKNOWN_RESOURCE_TYPE_ERROR);
  }
}

const dataKeys = PlaceholderDataKeys;

function placeholderData(data: unknown): PackageRecord | undefined {
  return data === undefined || data === null ? undefined : asRecord(data, "data");
}

export const WordBankPlaceholderLoader = {
  load(id: string, data: unknown): WordBankPlaceholder {
    const record = placeholderData(data);
    return new WordBankPlaceholder(id, record ? (optionalText(record, dataKeys.value) ?? "") : undefined);
  },
};

export const MultipleChoiceTextPlaceholderLoader = {
  load(id: string, data: unknown): MultipleChoiceTextPlaceholder {
    const record = placeholderData(data);
    if (!record) throw new PackageFormatError('malformed package: "data" is missing');
    const options = requiredTextList(record, dataKeys.value);
    return new MultipleChoiceTextPlaceholder(id, options, optionalNumber(record, dataKeys.selectedIndex));
  },
};

export const FillInTheBlankFieldLoader = {
  load(id: string, data: unknown): FillInTheBlankField {
    const record = placeholderData(data);
    return new FillInTheBlankField(id, record ? requiredTextList(record, dataKeys.value) : undefined);
  },
};

/** The three answer placeholders; any other type is the base's error. */
export class PlaceholderResourceFactory extends ResourceFactory {
  override create(id: string, type: string, data: unknown): InlineObject {
    switch (type) {
      case WORD_BANK_PLACEHOLDER:
        return WordBankPlaceholderLoader.load(id, data);
      case DROP_DOWN_PLACEHOLDER:
        return MultipleChoiceTextPlaceholderLoader.load(id, data);
      case BLANK_PLACEHOLDER:
        return FillInTheBlankFieldLoader.load(id, data);
      default:
        return super.create(id, type, data);
    }
  }
}
