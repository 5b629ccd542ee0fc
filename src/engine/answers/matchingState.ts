// The answer model of matching questions: the learner pairs premises of the
// left column with responses of the right one, whose distractors belong to no
// premise. The views change the pairs and the order of the response column.

import { TextAnswerChoice } from "../../base/shapes/answerChoice";
import { assert } from "../../base/core/errors";
import { RichText } from "../../base/text/richText";
import type { MatchingContent } from "../../document/content/matchingContent";
import { shuffleUnlocked } from "./answerShuffle";
import { ObservableContentState } from "../states/contentState";
import {
  ContentStateKeys,
  isSavedRecord,
  type ContentKeys,
  type SavedRecord,
  type StateRecord,
} from "../states/contentStateKeys";
import { evaluateQuestionStatus, maxScoreAfterAttempts } from "../states/questionEvaluation";
import { QuestionReview } from "../states/questionReview";
import { QuestionSlideState } from "../states/questionSlideState";

/** One pair made by the learner. */
export class MatchPair {
  constructor(
    private readonly premiseValue: TextAnswerChoice,
    private readonly responseValue: TextAnswerChoice,
  ) {}

  premise(): TextAnswerChoice {
    return this.premiseValue;
  }

  response(): TextAnswerChoice {
    return this.responseValue;
  }
}

function pictureOf(choice: TextAnswerChoice): string | null {
  return choice.picture()?.image().path() ?? null;
}

/** Responses are equal when they show the same text and the same picture. */
function sameResponse(a: TextAnswerChoice, b: TextAnswerChoice): boolean {
  if (a === b) return true;
  const textA = a.textRange();
  const textB = b.textRange();
  // Only package texts can be compared by their markup; an edited range stands for itself.
  const sameText =
    textA === textB || (textA instanceof RichText && textB instanceof RichText && textA.htmlText() === textB.htmlText());
  return sameText && pictureOf(a) === pictureOf(b);
}

/** The authored indexes of the list when it names every index below the count exactly once. */
function savedPermutation(value: unknown, count: number): number[] | null {
  if (!Array.isArray(value) || value.length !== count) return null;
  const seen = new Set<number>();
  for (const index of value as unknown[]) {
    if (typeof index !== "number" || !Number.isInteger(index) || index < 0 || index >= count || seen.has(index)) {
      return null;
    }
    seen.add(index);
  }
  return value as number[];
}

export class MatchingContentState extends ObservableContentState {
  private readonly contentValue: MatchingContent;
  /** Authored premises and responses (matched ones first, then the distractors). */
  private readonly authoredPremises: readonly TextAnswerChoice[];
  private readonly authoredResponses: readonly TextAnswerChoice[];
  private premiseColumn: TextAnswerChoice[];
  private responseColumn: TextAnswerChoice[];
  private pairs: MatchPair[] = [];

  /**
   * Without a saved record the columns start in authored order, each shuffled
   * when asked (locked items stay put), and nothing is paired. A saved record
   * gives back both column orders as they were, unshuffled, and the pairs.
   */
  constructor(
    content: MatchingContent,
    shufflePremises: boolean,
    shuffleResponses: boolean,
    savedRecord: SavedRecord | null = null,
  ) {
    super();
    this.contentValue = content;
    const matches = content.matches().toArray();
    this.authoredPremises = matches.map((pair) => pair.premise());
    this.authoredResponses = [...matches.map((pair) => pair.response()), ...content.distractors().toArray()];
    const keys = ContentStateKeys.matching;
    // A saved column that does not name every item once would lose items; such a column starts afresh.
    const savedPremises = savedRecord ? savedPermutation(savedRecord[keys.premises], this.authoredPremises.length) : null;
    const savedResponses = savedRecord ? savedPermutation(savedRecord[keys.responses], this.authoredResponses.length) : null;
    this.responseColumn = savedResponses
      ? savedResponses.map((index) => this.authoredResponses[index]!)
      : this.freshColumn(this.authoredResponses, shuffleResponses);
    this.premiseColumn = savedPremises
      ? savedPremises.map((index) => this.authoredPremises[index]!)
      : this.freshColumn(this.authoredPremises, shufflePremises);
    const savedPairs = savedRecord?.[keys.matches._];
    if (isSavedRecord(savedPairs)) this.restorePairs(savedPairs);
  }

  content(): MatchingContent {
    return this.contentValue;
  }

  /** The share of the width that the premise column takes. */
  premiseColumnShare(): number {
    return this.contentValue.ratio();
  }

  /** The premise column in display order. */
  premises(): readonly TextAnswerChoice[] {
    return this.premiseColumn;
  }

  /** The response column in display order, distractors included. */
  responses(): readonly TextAnswerChoice[] {
    return this.responseColumn;
  }

  /** The pairs in the order they were made. */
  matches(): readonly MatchPair[] {
    return this.pairs;
  }

  /** As many pairs as authored matches, whatever they pair. */
  override initiated(): boolean {
    return this.pairs.length === this.authoredPremises.length;
  }

  isConnected(item: TextAnswerChoice): boolean {
    return this.pairs.some((pair) => pair.premise() === item || pair.response() === item);
  }

  /** Pairs the two, taking each out of any pair it was in. */
  connectMatch(premise: TextAnswerChoice, response: TextAnswerChoice): void {
    this.pairs = this.pairs.filter((pair) => pair.premise() !== premise && pair.response() !== response);
    this.pairs.push(new MatchPair(premise, response));
    this.notifyChanged();
  }

  /** Drops exactly that pair; nothing happens without one. */
  disconnect(premise: TextAnswerChoice, response: TextAnswerChoice): void {
    const at = this.pairs.findIndex((pair) => pair.premise() === premise && pair.response() === response);
    if (at < 0) return;
    this.pairs.splice(at, 1);
    this.notifyChanged();
  }

  /** Swaps two positions of the response column. */
  swapResponses(i: number, j: number): void {
    const a = this.responseColumn[i];
    const b = this.responseColumn[j];
    if (!assert(a && b, "response row out of range") || !a || !b) return;
    this.responseColumn[i] = b;
    this.responseColumn[j] = a;
    this.notifyChanged();
  }

  /** The position in the current premise column, or -1. */
  premiseRow(premise: TextAnswerChoice): number {
    return this.premiseColumn.indexOf(premise);
  }

  /** The position in the current response column, or -1. */
  responseRow(response: TextAnswerChoice): number {
    return this.responseColumn.indexOf(response);
  }

  /** The number of authored matches. */
  matchCount(): number {
    return this.authoredPremises.length;
  }

  /** Whether some pair holds the premise of the authored match with a response equal to its own. */
  isMatchCorrect(index: number): boolean {
    const premise = this.authoredPremises[index];
    const response = this.authoredResponses[index];
    if (!premise || !response) return false;
    return this.pairs.some((pair) => pair.premise() === premise && sameResponse(pair.response(), response));
  }

  isPremiseCorrectlyConnected(premise: TextAnswerChoice): boolean {
    const pair = this.pairs.find((p) => p.premise() === premise);
    if (!pair) return false;
    return this.authoredPremises.some(
      (authored, i) => authored === premise && sameResponse(pair.response(), this.authoredResponses[i]!),
    );
  }

  isResponseConnected(response: TextAnswerChoice): boolean {
    return this.pairs.some((pair) => pair.response() === response);
  }

  /** The very response of the authored match of its paired premise; a distractor never is. */
  isResponseCorrectlyConnected(response: TextAnswerChoice): boolean {
    const pair = this.pairs.find((p) => p.response() === response);
    if (!assert(pair, "response is not connected") || !pair) return false;
    const index = this.authoredPremises.indexOf(pair.premise());
    return index >= 0 && this.authoredResponses[index] === response;
  }

  /** The 1-based row of the premise this very response belongs to; -1 for a distractor. */
  correctPremiseRow(response: TextAnswerChoice): number {
    const index = this.authoredResponses.indexOf(response);
    const premise = index >= 0 ? this.authoredPremises[index] : undefined;
    if (!premise) return -1;
    const row = this.premiseColumn.indexOf(premise);
    return row < 0 ? -1 : row + 1;
  }

  /** The authored index of a response: its match index, or the match count plus its distractor index. */
  private responseIndex(response: TextAnswerChoice): number {
    return this.authoredResponses.indexOf(response);
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const keys = contentKeys.matching;
    const pairs: StateRecord = {};
    for (const pair of this.pairs) {
      pairs[String(this.authoredPremises.indexOf(pair.premise()))] = this.responseIndex(pair.response());
    }
    return {
      [keys.premises]: this.premiseColumn.map((premise) => this.authoredPremises.indexOf(premise)),
      [keys.responses]: this.responseColumn.map((response) => this.responseIndex(response)),
      [String(keys.matches)]: pairs,
    };
  }

  private freshColumn(items: readonly TextAnswerChoice[], shuffle: boolean): TextAnswerChoice[] {
    const column = items.slice();
    if (shuffle) shuffleUnlocked(column);
    return column;
  }

  /** Saved pairs by authored index; entries naming no item are dropped, and an item pairs once. */
  private restorePairs(saved: SavedRecord): void {
    for (const key of Object.keys(saved)) {
      const premise = /^\d+$/.test(key) ? this.authoredPremises[Number(key)] : undefined;
      const index = saved[key];
      const response = typeof index === "number" && Number.isInteger(index) ? this.authoredResponses[index] : undefined;
      if (!premise || !response) continue;
      this.pairs = this.pairs.filter((pair) => pair.premise() !== premise && pair.response() !== response);
      this.pairs.push(new MatchPair(premise, response));
    }
  }
}

/** Takes exactly that pair apart. */
export function disconnectMatch(state: MatchingContentState, premise: TextAnswerChoice, response: TextAnswerChoice): void {
  state.disconnect(premise, response);
}

/** Swaps the responses at two positions of the response column. */
export function swapMatchResponses(state: MatchingContentState, i: number, j: number): void {
  state.swapResponses(i, j);
}

export function matchCount(state: MatchingContentState): number {
  return state.matchCount();
}

export function isMatchCorrect(state: MatchingContentState, index: number): boolean {
  return state.isMatchCorrect(index);
}

export function isPremiseCorrectlyConnected(state: MatchingContentState, premise: TextAnswerChoice): boolean {
  return state.isPremiseCorrectlyConnected(premise);
}

export function isResponseConnected(state: MatchingContentState, response: TextAnswerChoice): boolean {
  return state.isResponseConnected(response);
}

export function isResponseCorrectlyConnected(state: MatchingContentState, response: TextAnswerChoice): boolean {
  return state.isResponseCorrectlyConnected(response);
}

export function correctPremiseRow(state: MatchingContentState, response: TextAnswerChoice): number {
  return state.correctPremiseRow(response);
}

export class MatchingQuestionState extends QuestionSlideState<MatchingContentState> {
  /** Partly right answers keep their share only with partial scoring. */
  override computeReview(): QuestionReview {
    const content = this.contentState();
    const total = content.matchCount();
    let count = 0;
    for (let i = 0; i < total; i++) if (content.isMatchCorrect(i)) count++;
    const allCorrect = count === total;
    const share = total === 0 ? 1 : count / total;
    const partialScoring = this.slide().settings().partialScoring();
    const max = maxScoreAfterAttempts(this);
    const score = allCorrect ? max : partialScoring ? max * share : 0;
    const result = evaluateQuestionStatus(this, allCorrect, score, partialScoring, true, share > 0 && share !== 1);
    return new QuestionReview(result.status, result.awardedScore);
  }
}
