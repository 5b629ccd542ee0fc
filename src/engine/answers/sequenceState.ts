// The answer model of a Sequence question: the learner's order of the
// authored items, and the question state that scores the items in place.

import type { TextAnswerChoice } from "../../base/shapes/answerChoice";
import { assert } from "../../base/core/errors";
import type { ChoiceQuestionContent } from "../../document/content/choiceContent";
import { shuffleSequence } from "./answerShuffle";
import { ChoicesContentState } from "./choiceState";
import { type ContentKeys, ContentStateKeys, type SavedRecord, type StateRecord } from "../states/contentStateKeys";
import { evaluateQuestionStatus, maxScoreAfterAttempts } from "../states/questionEvaluation";
import { QuestionReview } from "../states/questionReview";
import { QuestionSlideState } from "../states/questionSlideState";

export class SequenceContentState extends ChoicesContentState {
  private readonly authored: readonly TextAnswerChoice[];
  private readonly currentOrder: TextAnswerChoice[];

  /**
   * The choice states are always fresh; a saved order is restored as saved,
   * so a resumed attempt keeps the learner's arrangement.
   */
  constructor(
    content: ChoiceQuestionContent,
    graded: boolean,
    shuffle: boolean,
    savedRecord: SavedRecord | null = null,
  ) {
    super(content, shuffle, graded, null);
    this.authored = content.toArray();
    const saved = savedRecord?.[ContentStateKeys.sequence.order];
    let order: TextAnswerChoice[] = [];
    this.buildOrDispose(() => {
      order = Array.isArray(saved)
        ? saved.map((index) => content.getChoice(typeof index === "number" ? index : NaN))
        : this.choiceStateList().map((state) => state.choice());
    });
    this.currentOrder = order;
  }

  protected override shuffleChoices(list: TextAnswerChoice[]): void {
    shuffleSequence(list);
  }

  /** The choices in authored order. */
  authoredItems(): readonly TextAnswerChoice[] {
    return this.authored;
  }

  /** A copy of the learner's order. */
  studentResponse(): TextAnswerChoice[] {
    return this.currentOrder.slice();
  }

  /** An order is always an answer. */
  override initiated(): boolean {
    return true;
  }

  /** Takes the item out of the order and inserts it at the index. */
  moveItem(item: TextAnswerChoice, newIndex: number): void {
    const at = this.currentOrder.indexOf(item);
    if (!assert(at >= 0, "item is not in the sequence")) return;
    this.currentOrder.splice(at, 1);
    this.currentOrder.splice(newIndex, 0, item);
    this.notifyChanged();
  }

  /** The item at the position is the authored item of that position. */
  isItemInPlace(position: number): boolean {
    const item = this.currentOrder[position];
    return item !== undefined && item === this.authored[position];
  }

  override persistState(contentKeys: ContentKeys): StateRecord {
    const content = this.content();
    return { [contentKeys.sequence.order]: this.currentOrder.map((choice) => content.getChoiceIndex(choice)) };
  }
}

export function moveSequenceItem(state: SequenceContentState, item: TextAnswerChoice, newIndex: number): void {
  state.moveItem(item, newIndex);
}

export function isSequenceItemInPlace(state: SequenceContentState, position: number): boolean {
  return state.isItemInPlace(position);
}

/** Scores the share of items in place; only a graded content is reviewed. */
export class SequenceQuestionState extends QuestionSlideState<SequenceContentState> {
  override computeReview(): QuestionReview | null {
    const content = this.contentState();
    if (!content.graded()) return null;
    const count = content.authoredItems().length;
    let inPlace = 0;
    // An order the learner never saw is not an answer.
    if (this.hasBeenVisited()) {
      for (let position = 0; position < count; position++) {
        if (content.isItemInPlace(position)) inPlace++;
      }
    }
    const share = count > 0 ? inPlace / count : 1;
    const score = maxScoreAfterAttempts(this) * share;
    const partialScoring = this.slide().settings().partialScoring();
    const result = evaluateQuestionStatus(this, inPlace === count, score, partialScoring, true, share > 0 && share !== 1);
    return new QuestionReview(result.status, result.awardedScore);
  }
}
