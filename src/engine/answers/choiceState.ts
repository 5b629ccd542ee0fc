// The answer model of the choice questions (MultipleChoice, TrueFalse,
// MultipleResponse): one state per choice in display order, and the question
// states that score the selection.

import type { TextAnswerChoice } from "../../base/shapes/answerChoice";
import { BaseObject } from "../../base/core/disposable";
import { assert } from "../../base/core/errors";
import type { ChoiceQuestionContent } from "../../document/content/choiceContent";
import { shuffleUnlocked } from "./answerShuffle";
import { ObservableContentState } from "../states/contentState";
import {
  ContentStateKeys,
  isSavedRecord,
  type ContentKeys,
  type SavedRecord,
  type StateRecord,
} from "../states/contentStateKeys";
import { evaluateQuestionStatus, maxScoreAfterAttempts, type EvaluationResult } from "../states/questionEvaluation";
import { QuestionReview } from "../states/questionReview";
import { QuestionSlideState, type QuestionSlideStateInit } from "../states/questionSlideState";
import { SlideState } from "../states/slideState";

/** One choice as shown: selected or not, and the text typed into a type-in choice. */
export class ChoiceState extends BaseObject {
  readonly changedEvent = this.createEvent<[]>();

  private readonly choiceValue: TextAnswerChoice;
  private selectedValue = false;
  private customAnswerValue = "";

  constructor(choice: TextAnswerChoice, savedRecord: SavedRecord | null = null) {
    super();
    this.choiceValue = choice;
    if (savedRecord) {
      const keys = ContentStateKeys.choice;
      this.selectedValue = savedRecord[keys.selected] === 1 || savedRecord[keys.selected] === true;
      const custom = savedRecord[keys.customAnswer];
      if (typeof custom === "string" && custom !== "") this.customAnswerValue = custom;
    }
  }

  choice(): TextAnswerChoice {
    return this.choiceValue;
  }

  selected(): boolean {
    return this.selectedValue;
  }

  setSelected(flag: boolean): void {
    if (flag === this.selectedValue) return;
    this.selectedValue = flag;
    this.changedEvent.dispatch();
  }

  customAnswer(): string {
    return this.customAnswerValue;
  }

  /** Set by the choice view as the learner types; announces nothing. */
  setCustomAnswer(text: string): void {
    this.customAnswerValue = text;
  }

  persistState(choiceKeys: ContentKeys["choice"]): StateRecord {
    const record: StateRecord = { [choiceKeys.selected]: this.selectedValue ? 1 : 0 };
    if (this.customAnswerValue !== "") record[choiceKeys.customAnswer] = this.customAnswerValue;
    return record;
  }
}

/** The saved entries of a choice record by authored index, in ascending order of the index. */
function savedChoiceEntries(savedRecord: SavedRecord): [number, SavedRecord][] {
  return Object.keys(savedRecord)
    .filter((key) => /^\d+$/.test(key))
    .map((key): [number, unknown] => [Number(key), savedRecord[key]])
    .filter((entry): entry is [number, SavedRecord] => isSavedRecord(entry[1]))
    .sort((a, b) => a[0] - b[0]);
}

/**
 * The choice states in display order. The question state keeps the answered
 * flag; this state has none of its own.
 */
export class ChoicesContentState extends ObservableContentState {
  private readonly contentValue: ChoiceQuestionContent;
  private readonly gradedValue: boolean;
  private readonly choiceStates: ChoiceState[] = [];

  /**
   * A restored list is shuffled again: a resumed attempt shows the choices in
   * a new order, each with its saved selection and custom answer.
   */
  constructor(
    content: ChoiceQuestionContent,
    shuffle: boolean,
    graded = false,
    savedRecord: SavedRecord | null = null,
  ) {
    super();
    this.contentValue = content;
    this.gradedValue = graded;
    this.buildOrDispose(() => {
      let list: TextAnswerChoice[];
      const savedById = new Map<string, SavedRecord>();
      if (savedRecord) {
        list = [];
        for (const [index, entry] of savedChoiceEntries(savedRecord)) {
          const choice = content.getChoice(index);
          list.push(choice);
          savedById.set(choice.id(), entry);
        }
      } else {
        list = content.toArray();
      }
      if (shuffle) this.shuffleChoices(list);
      for (const choice of list) {
        const state = this.own(new ChoiceState(choice, savedById.get(choice.id()) ?? null));
        this.subscribe(state.changedEvent, () => this.notifyChanged());
        this.choiceStates.push(state);
      }
    });
  }

  /** The shuffle rule of the list; runs during construction. */
  protected shuffleChoices(list: TextAnswerChoice[]): void {
    shuffleUnlocked(list);
  }

  content(): ChoiceQuestionContent {
    return this.contentValue;
  }

  graded(): boolean {
    return this.gradedValue;
  }

  count(): number {
    return this.choiceStates.length;
  }

  getChoiceState(displayIndex: number): ChoiceState {
    assert(displayIndex >= 0 && displayIndex < this.choiceStates.length, "choice index out of range");
    return this.choiceStates[displayIndex]!;
  }

  /** The choice states in display order. */
  choiceStateList(): readonly ChoiceState[] {
    return this.choiceStates;
  }

  /** Some choice is selected. */
  hasSelection(): boolean {
    return this.choiceStates.some((state) => state.selected());
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const record: StateRecord = {};
    for (const state of this.choiceStates) {
      record[String(this.contentValue.getChoiceIndex(state.choice()))] = state.persistState(contentKeys.choice);
    }
    return record;
  }
}

/**
 * The base of the choice questions: answered once some choice is selected
 * (tracked on every change of the content, without an event of its own).
 */
export abstract class ChoiceQuestionState extends QuestionSlideState<ChoicesContentState> {
  constructor(init: QuestionSlideStateInit<ChoicesContentState>) {
    super(init);
    this.subscribe(this.contentState().changedEvent, () =>
      this.setInitiatedFlag(this.contentState().hasSelection()),
    );
  }

  /** The slide state's own flag (restored from the saved record), not the content's. */
  override initiated(): boolean {
    return SlideState.prototype.initiated.call(this);
  }

  override computeReview(): QuestionReview | null {
    const evaluation = this.slide().settings().evaluation();
    return evaluation?.evaluationType() === "byAnswer" ? this.reviewByAnswer() : this.reviewByQuestion();
  }

  abstract reviewByQuestion(): QuestionReview;
  abstract reviewByAnswer(): QuestionReview;

  /** The highest score of a single choice, never below 0. */
  override answerScoreMax(): number {
    return this.contentState()
      .choiceStateList()
      .reduce((max, state) => Math.max(max, state.choice().score()), 0);
  }

  protected selectedStates(): ChoiceState[] {
    return this.contentState()
      .choiceStateList()
      .filter((state) => state.selected());
  }
}

/** "MultipleChoice" and "TrueFalse". */
export class MultipleChoiceQuestionState extends ChoiceQuestionState {
  reviewByQuestion(): QuestionReview {
    const correct = this.selectedStates().some((state) => state.choice().correct());
    const score = correct ? maxScoreAfterAttempts(this) : 0;
    return toReview(evaluateQuestionStatus(this, correct, score, false, true, false));
  }

  /** A wrong choice keeps its own authored score, and no penalty applies. */
  reviewByAnswer(): QuestionReview {
    let correct = false;
    let score = 0;
    for (const state of this.selectedStates()) {
      score = state.choice().score();
      if (state.choice().correct()) correct = true;
    }
    return toReview(evaluateQuestionStatus(this, correct, score, true, false, false));
  }
}

/** "MultipleResponse": every choice must be selected exactly when it is correct. */
export class MultipleResponseQuestionState extends ChoiceQuestionState {
  reviewByQuestion(): QuestionReview {
    const { correct, partial, rightSelected, mismatches } = this.countMatches();
    const partialScoring = this.slide().settings().partialScoring();
    let score = 0;
    if (correct) score = maxScoreAfterAttempts(this);
    else if (rightSelected > 0 && partialScoring) {
      score = (maxScoreAfterAttempts(this) * rightSelected) / (rightSelected + mismatches);
    }
    return toReview(evaluateQuestionStatus(this, correct, score, partialScoring, !partialScoring, partial));
  }

  /** The sum of the selected choices' scores, negative ones included and not floored. */
  reviewByAnswer(): QuestionReview {
    const { correct, partial } = this.countMatches();
    const score = this.selectedStates().reduce((sum, state) => sum + state.choice().score(), 0);
    return toReview(evaluateQuestionStatus(this, correct, score, true, false, partial));
  }

  /** The sum of the positive choice scores. */
  override answerScoreMax(): number {
    return this.contentState()
      .choiceStateList()
      .reduce((sum, state) => sum + Math.max(0, state.choice().score()), 0);
  }

  private countMatches(): { correct: boolean; partial: boolean; rightSelected: number; mismatches: number } {
    let rightSelected = 0;
    let mismatches = 0;
    for (const state of this.contentState().choiceStateList()) {
      const isCorrect = state.choice().correct();
      if (isCorrect !== state.selected()) mismatches++;
      else if (isCorrect) rightSelected++;
    }
    const correct = mismatches === 0;
    const partial = (rightSelected > 0 && mismatches > 0) || (correct && rightSelected > 0);
    return { correct, partial, rightSelected, mismatches };
  }
}

function toReview(result: EvaluationResult): QuestionReview {
  return new QuestionReview(result.status, result.awardedScore);
}
