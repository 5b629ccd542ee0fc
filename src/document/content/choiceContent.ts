// The choice lists of choice, sequence and type-in questions: an owned list
// of choices that relays what views and answer models must follow.

import { AnswerChoice, TextAnswerChoice } from "../../base/shapes/answerChoice";
import { disposeObject, type EventDispatcher } from "../../base/core/disposable";
import type { LoadableResource } from "../../base/media/loadableResource";
import { StyledRichText } from "../../base/text/richText";
import { RichTextRange } from "../../base/text/richTextRange";
import { TextFormat } from "../../base/text/richTextStyle";
import { mergeTextCollections, type SlideTextCollection } from "../../base/text/slideTextCollection";
import { TextInputModel } from "../../base/text/textInputModel";
import { ObservableList } from "../slides/observableList";
import type { SlideContent } from "./slideContent";

export const NO_CHOICES_ERROR = "no choices";

/** What a collection holds: a choice, or a pair of choices. */
export interface CollectionItem {
  texts(): SlideTextCollection | null;
  resources(): LoadableResource[];
}

/** The format at the start of a choice text; texts without one give an empty format. */
export function textFormatOf(text: unknown): TextFormat {
  if (text instanceof StyledRichText || text instanceof RichTextRange) return text.textFormat();
  return new TextFormat();
}

export class ChoiceCollection<T extends CollectionItem = AnswerChoice>
  extends ObservableList<T>
  implements SlideContent
{
  readonly choiceAddedEvent = this.createEvent<[T]>();
  /** The choice and the index it had when it was removed. */
  readonly choiceRemovedEvent = this.createEvent<[T, number]>();
  private readonly branchChanged = this.createEvent<[]>();
  private followsChoices = false;

  get branchChangedEvent(): EventDispatcher<[]> {
    this.followChoices();
    return this.branchChanged;
  }

  /** Raised at once by every insert and remove, and by a followed change of a choice. */
  override get listChangedEvent(): EventDispatcher<[]> {
    this.followChoices();
    return super.listChangedEvent;
  }

  /** The list-changed event, also raised when a followed change of a choice happens. */
  get changedEvent(): EventDispatcher<[]> {
    return this.listChangedEvent;
  }

  addChoice(choice: T): void {
    this.observableListInsert(choice);
    if (this.followsChoices) this.followChoice(choice);
    this.choiceAddedEvent.dispatch(choice);
    if (this.branches(choice)) this.branchChanged.dispatch();
  }

  getChoice(index: number): T {
    return this.observableListAt(index);
  }

  getChoiceIndex(choice: T): number {
    return this.indexOf(choice);
  }

  firstChoiceFormat(): TextFormat {
    if (this.count() === 0) throw new Error(NO_CHOICES_ERROR);
    return this.choiceFormat(this.observableListAt(0));
  }

  texts(): SlideTextCollection | null {
    return this.toArray().reduce<SlideTextCollection>(
      (merged, choice) => mergeTextCollections(merged, choice.texts()),
      { richTexts: [], textModels: [] },
    );
  }

  resources(): LoadableResource[] {
    return this.toArray().flatMap((choice) => choice.resources());
  }

  /** Removes every choice from the front; a removed choice is disposed once announced. */
  clear(): void {
    while (this.count() > 0) {
      const choice = this.observableListAt(0);
      this.stopListeningTo(choice);
      this.observableListRemove(choice);
      this.choiceRemovedEvent.dispatch(choice, 0);
      if (this.branches(choice)) this.branchChanged.dispatch();
      disposeObject(choice);
    }
  }

  /** A quiz has many choices and few are ever edited: they are followed from the first listener on. */
  private followChoices(): void {
    if (this.followsChoices) return;
    this.followsChoices = true;
    for (const choice of this.toArray()) this.followChoice(choice);
  }

  /** Score, locked and feedback changes are not followed. */
  protected followChoice(choice: T): void {
    if (!(choice instanceof AnswerChoice)) return;
    this.subscribe(choice.branchTargetChangedEvent, () => this.branchChanged.dispatch());
    const relay = () => this.changedEvent.dispatch();
    this.subscribe(choice.typeInChangedEvent, relay);
    this.subscribe(choice.pictureChangedEvent, relay);
    this.subscribe(choice.correctChangedEvent, relay);
    this.subscribe(choice.textChangedEvent, relay);
  }

  /** Whether the choice leads anywhere but to the next slide. */
  protected branches(choice: T): boolean {
    return choice instanceof AnswerChoice && choice.branchTarget() !== "next";
  }

  protected choiceFormat(choice: T): TextFormat {
    return choice instanceof TextAnswerChoice ? textFormatOf(choice.textRange()) : new TextFormat();
  }
}

/** The choices of a MultipleChoice, TrueFalse, MultipleResponse or Sequence slide. */
export class ChoiceQuestionContent extends ChoiceCollection<TextAnswerChoice> {}

/** An accepted answer of a type-in question: a choice whose text is plain. */
export class PlainTextChoice extends AnswerChoice {
  private model: TextInputModel;

  constructor(text?: TextInputModel) {
    super();
    this.model = text ?? new TextInputModel();
    this.followText();
  }

  textRange(): TextInputModel {
    return this.model;
  }

  /** Replaces and owns the text model; a replaced one is disposed. */
  setText(text: TextInputModel): void {
    if (text === this.model) return;
    this.disposeOwned(this.model);
    this.model = text;
    this.followText();
    this.raiseTextChanged();
  }

  override texts(): SlideTextCollection | null {
    return mergeTextCollections(super.texts(), { richTexts: [], textModels: [this.model] });
  }

  private followText(): void {
    this.own(this.model);
    this.subscribe(this.model.textChangedEvent, () => this.raiseTextChanged());
  }
}

/** The accepted answers of a TypeIn slide. */
export class TypeInContent extends ChoiceCollection<PlainTextChoice> {}
