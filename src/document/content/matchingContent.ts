// The pairs and distractors of a matching question.

import { TextAnswerChoice } from "../../base/shapes/answerChoice";
import { BaseObject } from "../../base/core/disposable";
import type { LoadableResource } from "../../base/media/loadableResource";
import { TextFormat } from "../../base/text/richTextStyle";
import { mergeTextCollections, type SlideTextCollection } from "../../base/text/slideTextCollection";
import { ChoiceCollection, textFormatOf } from "./choiceContent";
import { SlideContentModel } from "./slideContent";

/** An authored pair: a premise of the left column and its response. */
export class MatchingPair extends BaseObject {
  /** Raised when the text or picture of either side changes. */
  readonly changedEvent = this.createEvent<[]>();
  private premiseValue: TextAnswerChoice;
  private responseValue: TextAnswerChoice;

  constructor() {
    super();
    this.premiseValue = this.follow(new TextAnswerChoice());
    this.responseValue = this.follow(new TextAnswerChoice());
  }

  premise(): TextAnswerChoice {
    return this.premiseValue;
  }

  response(): TextAnswerChoice {
    return this.responseValue;
  }

  /** Owns the new premise; the replaced one is disposed. */
  setPremise(premise: TextAnswerChoice): void {
    if (premise === this.premiseValue) return;
    this.disposeOwned(this.premiseValue);
    this.premiseValue = this.follow(premise);
  }

  /** Owns the new response; the replaced one is disposed. */
  setResponse(response: TextAnswerChoice): void {
    if (response === this.responseValue) return;
    this.disposeOwned(this.responseValue);
    this.responseValue = this.follow(response);
  }

  texts(): SlideTextCollection | null {
    return mergeTextCollections(this.premiseValue.texts(), this.responseValue.texts());
  }

  resources(): LoadableResource[] {
    return [...this.responseValue.resources(), ...this.premiseValue.resources()];
  }

  private follow(choice: TextAnswerChoice): TextAnswerChoice {
    this.own(choice);
    const relay = () => this.changedEvent.dispatch();
    this.subscribe(choice.pictureChangedEvent, relay);
    this.subscribe(choice.textChangedEvent, relay);
    return choice;
  }
}

/** The authored pairs: follows only each pair's change, and no pair branches. */
export class MatchingPairList extends ChoiceCollection<MatchingPair> {
  protected override followChoice(pair: MatchingPair): void {
    this.subscribe(pair.changedEvent, () => this.changedEvent.dispatch());
  }

  protected override branches(): boolean {
    return false;
  }

  protected override choiceFormat(pair: MatchingPair): TextFormat {
    return textFormatOf(pair.premise().textRange());
  }
}

export class MatchingContent extends SlideContentModel {
  private readonly matchList = this.own(new MatchingPairList());
  private readonly distractorList = this.own(new ChoiceCollection<TextAnswerChoice>());
  private ratioValue = 0.5;

  constructor() {
    super();
    this.subscribe(this.matchList.changedEvent, () => this.changedEvent.dispatch());
    this.subscribe(this.distractorList.changedEvent, () => this.changedEvent.dispatch());
  }

  matches(): MatchingPairList {
    return this.matchList;
  }

  /** Responses that belong to no premise. */
  distractors(): ChoiceCollection<TextAnswerChoice> {
    return this.distractorList;
  }

  /** The share of the width that the premise column takes. */
  ratio(): number {
    return this.ratioValue;
  }

  setRatio(ratio: number): void {
    if (ratio === this.ratioValue) return;
    this.ratioValue = ratio;
    this.changedEvent.dispatch();
  }

  override texts(): SlideTextCollection | null {
    return mergeTextCollections(this.matchList.texts(), this.distractorList.texts());
  }

  override resources(): LoadableResource[] {
    return [...this.distractorList.resources(), ...this.matchList.resources()];
  }

  clear(): void {
    this.matchList.clear();
    this.distractorList.clear();
  }
}
