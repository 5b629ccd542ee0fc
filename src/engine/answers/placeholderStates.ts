// The answer models of fill-in blanks and drop-down lists inside an authored
// text, and the scoring rule that every placeholder question shares.

import { assert } from "../../base/core/errors";
import type { TextInputModel } from "../../base/text/textInputModel";
import type { BlankPlaceholderInfo, DropDownPlaceholderInfo } from "../../document/content/answerPlaceholders";
import type { FillInTheBlankContent, MultipleChoiceTextContent } from "../../document/content/placeholderContent";
import type { SlideSettings } from "../../document/slides/slideSettings";
import { shuffleInPlace } from "./answerShuffle";
import { ObservableContentState, PlaceholderState } from "../states/contentState";
import {
  ContentStateKeys,
  isSavedRecord,
  type ContentKeys,
  type PlaceholderKeys,
  type SavedRecord,
  type StateRecord,
} from "../states/contentStateKeys";
import { evaluateQuestionStatus, maxScoreAfterAttempts } from "../states/questionEvaluation";
import { QuestionReview } from "../states/questionReview";
import { QuestionSlideState } from "../states/questionSlideState";

/** Lower-cases unless the comparison is case-sensitive, then trims. */
function normalizeBlankText(text: string, caseSensitive: boolean): string {
  return (caseSensitive ? text : text.toLowerCase()).trim();
}

/** One fill-in blank: the learner types its answer. */
export class BlankPlaceholderState extends PlaceholderState {
  private readonly info: BlankPlaceholderInfo;
  private readonly accepted: readonly string[] | null;
  private readonly settings: SlideSettings;

  /** A fresh blank holds the empty text, so it counts as answered from the start. */
  constructor(info: BlankPlaceholderInfo, settings: SlideSettings, savedRecord: SavedRecord | null = null) {
    super(savedRecord, "");
    this.info = info;
    this.accepted = info.values ? info.values.map((value) => value.text().trim()) : null;
    this.settings = settings;
  }

  placeholder(): BlankPlaceholderInfo {
    return this.info;
  }

  /** The accepted answers, trimmed; none when the blank gives none. */
  correctAnswers(): readonly string[] | null {
    return this.accepted;
  }

  /** A blank always holds a text; a restored record may have lost it. */
  override response(): string {
    const response = super.response();
    if (!assert(typeof response === "string", "blank response is not a text")) return "";
    return response as string;
  }

  /**
   * Case-folded unless the slide is case-sensitive, and trimmed. A blank
   * without accepted answers expects nothing: it is right while left empty.
   */
  override correct(): boolean {
    const caseSensitive = this.settings.caseSensitive();
    const response = normalizeBlankText(this.response(), caseSensitive);
    if (!assert(this.accepted, "blank without accepted answers") || !this.accepted) return response === "";
    return this.accepted.some((answer) => normalizeBlankText(answer, caseSensitive) === response);
  }
}

/**
 * One drop-down list: the learner picks one of its options. The option texts
 * are read from the placeholder's own models on every call, so they are never
 * stale when the placeholder announces a changed option.
 */
export class DropDownPlaceholderState extends PlaceholderState {
  private readonly info: DropDownPlaceholderInfo;
  /** The options in the order shown; a restore shuffles them again. */
  private readonly order: readonly TextInputModel[];

  constructor(info: DropDownPlaceholderInfo, shuffle: boolean, savedRecord: SavedRecord | null = null) {
    super(savedRecord);
    this.info = info;
    const order = info.values.slice();
    if (shuffle) shuffleInPlace(order);
    this.order = order;
  }

  placeholder(): DropDownPlaceholderInfo {
    return this.info;
  }

  /** The trimmed option texts in the order shown. */
  answers(): string[] {
    return this.order.map((value) => value.text().trim());
  }

  /** The trimmed text of the correct option; null when none is marked. */
  override correctAnswer(): string | null {
    const index = this.info.correctIndex;
    const correct = index === undefined ? undefined : this.info.values[index];
    return correct ? correct.text().trim() : null;
  }

  /** Nothing chosen matches a drop-down that marks no option. */
  override correct(): boolean {
    return this.response() === this.correctAnswer();
  }
}

/** The saved entry of the placeholder at the index, or none. */
export function savedPlaceholderEntry(savedRecord: SavedRecord | null, code: string, index: number): SavedRecord | null {
  const list = savedRecord?.[code];
  const entry = Array.isArray(list) ? (list[index] as unknown) : undefined;
  return isSavedRecord(entry) ? entry : null;
}

/** The records of the placeholders, in their order. */
export function persistPlaceholders(placeholders: readonly PlaceholderState[], keys: PlaceholderKeys): StateRecord[] {
  return placeholders.map((placeholder) => placeholder.persistState(keys));
}

/** Holds placeholder states in text order and relays their changes. */
abstract class PlaceholderContentState<P extends PlaceholderState> extends ObservableContentState {
  private readonly slots: P[] = [];

  protected addPlaceholder(placeholder: P): void {
    this.own(placeholder);
    this.subscribe(placeholder.changedEvent, () => this.notifyChanged());
    this.slots.push(placeholder);
  }

  placeholders(): readonly P[] {
    return this.slots;
  }

  /** Every placeholder is answered. */
  override initiated(): boolean {
    return this.slots.every((slot) => slot.initiated());
  }
}

export class FillInTheBlankContentState extends PlaceholderContentState<BlankPlaceholderState> {
  private readonly contentValue: FillInTheBlankContent;

  constructor(content: FillInTheBlankContent, settings: SlideSettings, savedRecord: SavedRecord | null = null) {
    super();
    this.contentValue = content;
    const code = ContentStateKeys.fillInTheBlank.placeholders;
    content.placeholders().forEach((info, i) => {
      this.addPlaceholder(new BlankPlaceholderState(info, settings, savedPlaceholderEntry(savedRecord, code, i)));
    });
  }

  content(): FillInTheBlankContent {
    return this.contentValue;
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const keys = contentKeys.fillInTheBlank;
    return { [keys.placeholders]: persistPlaceholders(this.placeholders(), contentKeys.placeholder) };
  }
}

export class MultipleChoiceTextContentState extends PlaceholderContentState<DropDownPlaceholderState> {
  private readonly contentValue: MultipleChoiceTextContent;

  constructor(content: MultipleChoiceTextContent, shuffle: boolean, savedRecord: SavedRecord | null = null) {
    super();
    this.contentValue = content;
    const code = ContentStateKeys.multipleChoiceText.placeholders;
    content.placeholders().forEach((info, i) => {
      this.addPlaceholder(new DropDownPlaceholderState(info, shuffle, savedPlaceholderEntry(savedRecord, code, i)));
    });
  }

  content(): MultipleChoiceTextContent {
    return this.contentValue;
  }

  persistState(contentKeys: ContentKeys): StateRecord {
    const keys = contentKeys.multipleChoiceText;
    return { [keys.placeholders]: persistPlaceholders(this.placeholders(), contentKeys.placeholder) };
  }
}

/**
 * The review of a placeholder question: the share of right placeholders of
 * what a fully correct answer earns now. Without partial scoring a partly
 * right answer earns nothing, also when it is not complete and so escapes the
 * penalty. A question without placeholders is wholly right.
 */
export function placeholderReview(
  state: QuestionSlideState,
  placeholders: readonly PlaceholderState[],
  countsOnlyVisited = false,
): QuestionReview {
  const correctCount =
    countsOnlyVisited && !state.hasBeenVisited() ? 0 : placeholders.filter((slot) => slot.correct()).length;
  const share = placeholders.length === 0 ? 1 : correctCount / placeholders.length;
  const correct = correctCount === placeholders.length;
  const partialScoring = state.slide().settings().partialScoring();
  const score = correct || partialScoring ? maxScoreAfterAttempts(state) * share : 0;
  const result = evaluateQuestionStatus(state, correct, score, partialScoring, true, share > 0 && share !== 1);
  return new QuestionReview(result.status, result.awardedScore);
}

export class FillInTheBlankQuestionState extends QuestionSlideState<FillInTheBlankContentState> {
  /** A blank answered on a slide never visited was never seen by the learner: it counts nothing. */
  override computeReview(): QuestionReview {
    return placeholderReview(this, this.contentState().placeholders(), true);
  }
}

export class MultipleChoiceTextQuestionState extends QuestionSlideState<MultipleChoiceTextContentState> {
  override computeReview(): QuestionReview {
    return placeholderReview(this, this.contentState().placeholders());
  }
}
