// One answer choice of a choice question: text, picture, score, feedback and
// branch target. Setters raise their event only on a change.

import { BaseObject, type EventDispatcher, lateEvent } from "../core/disposable";
import type { LoadableResource } from "../media/loadableResource";
import { RichText } from "../text/richText";
import { RichTextRange } from "../text/richTextRange";
import type { PictureAssetModel } from "../media/slideAssets";
import { withRichTexts, type SlideTextCollection } from "../text/slideTextCollection";

/** What a choice needs of its own feedback. */
export interface ChoiceFeedback {
  content(): RichText;
  resources(): LoadableResource[];
}

/** "next", "none", "finish" or a slide or group id. */
export type BranchTarget = string;

/**
 * Whether the target branches: for the status "attempt" anything but "none";
 * otherwise anything but "next" and "none".
 */
export function hasBranchTarget(target: BranchTarget, statusKey?: string | null): boolean {
  if (statusKey === "attempt") return target !== "none";
  return target !== "next" && target !== "none";
}

export class AnswerChoice extends BaseObject {
  readonly branchTargetChangedEvent = this.createEvent();
  readonly correctChangedEvent = this.createEvent<[AnswerChoice]>();
  readonly typeInChangedEvent = this.createEvent<[AnswerChoice]>();
  readonly pictureChangedEvent = this.createEvent();
  readonly textChangedEvent = this.createEvent();
  // Rarely followed: made on first use, as a quiz has many choices.
  private feedbackDispatcher: EventDispatcher<[]> | null = null;
  private scoreDispatcher: EventDispatcher<[]> | null = null;
  private lockedDispatcher: EventDispatcher<[]> | null = null;

  private idValue = "";
  private feedbackValue: ChoiceFeedback | null = null;
  private target: BranchTarget = "next";
  private scoreValue = 0;
  private correctValue = false;
  private typeInValue = false;
  private lockedValue = false;
  private pictureValue: PictureAssetModel | null = null;

  get feedbackChangedEvent(): EventDispatcher<[]> {
    return (this.feedbackDispatcher ??= lateEvent(this));
  }

  get scoreChangedEvent(): EventDispatcher<[]> {
    return (this.scoreDispatcher ??= lateEvent(this));
  }

  get lockedChangedEvent(): EventDispatcher<[]> {
    return (this.lockedDispatcher ??= lateEvent(this));
  }

  id(): string {
    return this.idValue;
  }

  setId(id: string): void {
    this.idValue = id;
  }

  /** The choice's own feedback, used when feedback is given by answer. */
  feedback(): ChoiceFeedback | null {
    return this.feedbackValue;
  }

  setFeedback(feedback: ChoiceFeedback | null): void {
    if (feedback === this.feedbackValue) return;
    this.feedbackValue = feedback;
    this.feedbackDispatcher?.dispatch();
  }

  branchTarget(): BranchTarget {
    return this.target;
  }

  setBranchTarget(target: BranchTarget): void {
    if (target === this.target) return;
    this.target = target;
    this.branchTargetChangedEvent.dispatch();
  }

  score(): number {
    return this.scoreValue;
  }

  setScore(score: number): void {
    if (score === this.scoreValue) return;
    this.scoreValue = score;
    this.scoreDispatcher?.dispatch();
  }

  correct(): boolean {
    return this.correctValue;
  }

  setCorrect(correct: boolean): void {
    if (correct === this.correctValue) return;
    this.correctValue = correct;
    this.correctChangedEvent.dispatch(this);
  }

  /** The choice lets the learner type an answer of their own. */
  typeIn(): boolean {
    return this.typeInValue;
  }

  setTypeIn(typeIn: boolean): void {
    if (typeIn === this.typeInValue) return;
    this.typeInValue = typeIn;
    this.typeInChangedEvent.dispatch(this);
  }

  /** The choice keeps its place when choices are shuffled. */
  locked(): boolean {
    return this.lockedValue;
  }

  setLocked(locked: boolean): void {
    if (locked === this.lockedValue) return;
    this.lockedValue = locked;
    this.lockedDispatcher?.dispatch();
  }

  picture(): PictureAssetModel | null {
    return this.pictureValue;
  }

  /** Owns the picture (disposing a replaced one) and follows its image. */
  setPicture(picture: PictureAssetModel | null): void {
    const previous = this.pictureValue;
    if (previous === picture) return;
    this.pictureValue = picture;
    if (previous) this.disposeOwned(previous);
    if (picture) {
      this.own(picture);
      this.subscribe(picture.imageChangedEvent, () => this.pictureChangedEvent.dispatch());
    }
    this.pictureChangedEvent.dispatch();
  }

  resources(): LoadableResource[] {
    const own: LoadableResource[] = this.pictureValue ? [this.pictureValue.image()] : [];
    return [...own, ...(this.feedbackValue?.resources() ?? [])];
  }

  texts(): SlideTextCollection | null {
    return this.feedbackValue ? { richTexts: [this.feedbackValue.content()], textModels: [] } : null;
  }

  protected raiseTextChanged(): void {
    this.textChangedEvent.dispatch();
  }
}

export function setChoicePicture(choice: AnswerChoice, picture: PictureAssetModel | null): void {
  choice.setPicture(picture);
}

/** A text as the package gives it, or an editable range. */
export type ChoiceText = RichText | RichTextRange;

export class TextAnswerChoice extends AnswerChoice {
  private textValue: ChoiceText | null = null;

  textRange(): ChoiceText | null {
    return this.textValue;
  }

  setText(text: ChoiceText | null): void {
    if (text === this.textValue) return;
    if (this.textValue instanceof RichTextRange) this.stopListeningTo(this.textValue);
    this.textValue = text;
    if (text instanceof RichTextRange) this.subscribe(text.changedEvent, () => this.raiseTextChanged());
    this.raiseTextChanged();
  }

  override texts(): SlideTextCollection | null {
    // A range is edited in place and not substituted; only package texts are listed.
    if (!(this.textValue instanceof RichText)) return super.texts();
    return withRichTexts(super.texts(), [this.textValue]);
  }
}
