// One answer summary per question type of the text review.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import type { TextAnswerChoice } from "../../../base/shapes/answerChoice";
import type { RichText } from "../../../base/text/richText";
import type { TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import type { ChoicesContentState } from "../../../engine/answers/choiceState";
import type { LikertContentState } from "../../../engine/answers/likertState";
import { isMatchCorrect, isPremiseCorrectlyConnected, matchCount, type MatchingContentState } from "../../../engine/answers/matchingState";
import type {
  BlankPlaceholderState,
  FillInTheBlankContentState,
  MultipleChoiceTextContentState,
} from "../../../engine/answers/placeholderStates";
import { isSequenceItemInPlace, type SequenceContentState } from "../../../engine/answers/sequenceState";
import type { EssayContentState, NumericContentState, TypeInContentState } from "../../../engine/answers/textAnswerStates";
import type { WordBankContentState } from "../../../engine/answers/wordBankState";
import type { PlaceholderState } from "../../../engine/states/contentState";
import { describeNumericAnswers } from "../../../views/text/numericDescriptions";
import { plainTextOf } from "../text/accessibleRichText";
import {
  AccessibleAnswerSummary,
  joinPieces,
  joinPlaceholderAnswers,
  markedAnswer,
  pairText,
  type SummaryPiece,
} from "./accessibleAnswerSummary";

/**
 * Turns the state of one question into the text pieces of the review: what was answered, whether
 * it was wrong and what would have been correct. Each concrete class wraps the state of one
 * question type, answers those questions through overridden methods, and calls renderSummary as
 * the last step of its constructor. Choice questions share their filters, and questions with gaps
 * in a text share one walk over the placeholders. The essay, Likert and unsupported summaries
 * override neither isWrong nor correctAnswerText, so the inherited behaviour applies to them.
 */
export interface SummaryContext {
  readonly catalogue: MessageSource;
  readonly resolver: TextVariableSubstituter;
  readonly showCorrectAnswers: boolean;
  readonly graded: boolean;
}

/**
 * Does not render by itself. A subclass's state field is assigned only after super returns, so
 * rendering in this constructor would find the state undefined.
 */
abstract class ContextSummary extends AccessibleAnswerSummary {
  constructor(context: SummaryContext) {
    super(context.catalogue, context.resolver, context.showCorrectAnswers, context.graded);
  }

  /**
   * Gives a single piece, such as "Red, Blue" for two choices, with text variables replaced in
   * each choice. An empty list gives one empty string, not an empty array.
   */
  protected choiceTexts(choices: readonly TextAnswerChoice[]): SummaryPiece[] {
    return [choices.map((c) => this.variables(plainTextOf(c.textRange()))).join(", ")];
  }
}

abstract class ChoiceSummary extends ContextSummary {
  constructor(
    context: SummaryContext,
    protected readonly state: ChoicesContentState,
  ) {
    super(context);
  }

  /**
   * Returns the choice objects themselves, in list order, so they can be compared by identity with
   * those from correctChoices.
   */
  protected selectedChoices(): TextAnswerChoice[] {
    return this.state.choiceStateList().filter((s) => s.selected()).map((s) => s.choice());
  }

  protected correctChoices(): TextAnswerChoice[] {
    return this.state.choiceStateList().filter((s) => s.choice().correct()).map((s) => s.choice());
  }
}

export class SingleChoiceAnswerSummary extends ChoiceSummary {
  constructor(context: SummaryContext, state: ChoicesContentState) {
    super(context, state);
    this.renderSummary();
  }
  protected hasAnswer(): boolean {
    return this.selectedChoices().length > 0;
  }
  protected answerText(): SummaryPiece[] {
    // At most one choice is printed, the first selected in list order.
    return this.choiceTexts(this.selectedChoices().slice(0, 1));
  }
  protected override isWrong(): boolean {
    const correct = this.correctChoices()[0];
    // Without a correct choice nothing counts as wrong. With one, an unanswered question is wrong,
    // since undefined differs from the correct choice.
    return correct !== undefined && correct !== this.selectedChoices()[0];
  }
  protected override correctAnswerText(): SummaryPiece[] {
    return this.choiceTexts(this.correctChoices().slice(0, 1));
  }
}

export class MultipleResponseAnswerSummary extends ChoiceSummary {
  constructor(context: SummaryContext, state: ChoicesContentState) {
    super(context, state);
    this.renderSummary();
  }
  protected hasAnswer(): boolean {
    return this.selectedChoices().length > 0;
  }
  protected answerText(): SummaryPiece[] {
    return this.choiceTexts(this.selectedChoices());
  }
  protected override isWrong(): boolean {
    const correct = this.correctChoices();
    const selected = this.selectedChoices();
    // Equal lengths alone are not enough: with A and B correct and A and C selected, both have
    // two, but B is missing, so the answer is wrong. Selecting A, B and C fails on the length. No
    // correct choices means not wrong.
    return correct.length > 0 && (correct.length !== selected.length || correct.some((c) => !selected.includes(c)));
  }
  protected override correctAnswerText(): SummaryPiece[] {
    return this.choiceTexts(this.correctChoices());
  }
}

/**
 * The small part of the state that the gap questions have in common, so one base class can serve
 * all three.
 */
interface PlaceholderTextState {
  content(): { text(): RichText | null };
  placeholders(): readonly PlaceholderState[];
}

abstract class PlaceholderSummary extends ContextSummary {
  constructor(
    context: SummaryContext,
    protected readonly state: PlaceholderTextState,
  ) {
    super(context);
  }
  /**
   * Counts as answered even when the gaps are empty, so the text with its gaps is still built and
   * each gap is reported in its place.
   */
  protected hasAnswer(): boolean {
    return true;
  }
  protected answerText(): SummaryPiece[] {
    return this.join((p) => markedAnswer(p.response(), p.correct()));
  }
  protected override isWrong(): boolean {
    // One incorrect gap makes the whole answer wrong. A question without placeholders is not
    // wrong, because every is true for an empty list.
    return !this.state.placeholders().every((p) => p.correct());
  }
  protected override correctAnswerText(): SummaryPiece[] {
    // No correctness flag is passed here, as these texts are the expected answers and not the
    // learner's.
    return this.join((p) => markedAnswer(this.correctText(p)));
  }
  /**
   * Overridden for typed blanks, which hold a list of answers; drop-downs and word banks use this
   * single one.
   */
  protected correctText(state: PlaceholderState): string | null {
    return state.correctAnswer();
  }
  private join(formatter: (state: PlaceholderState) => SummaryPiece[]): SummaryPiece[] {
    return joinPlaceholderAnswers(this.state.content().text(), this.state.placeholders(), this.resolver, this.catalogue, formatter);
  }
}

export class FillInTheBlankAnswerSummary extends PlaceholderSummary {
  constructor(context: SummaryContext, state: FillInTheBlankContentState) {
    super(context, state);
    this.renderSummary();
  }
  protected override correctText(state: PlaceholderState): string | null {
    // Only the first accepted answer is shown: "colour" and "color" give "colour". A missing or
    // empty list gives null.
    return (state as BlankPlaceholderState).correctAnswers()?.[0] ?? null;
  }
}

export class DropDownAnswerSummary extends PlaceholderSummary {
  constructor(context: SummaryContext, state: MultipleChoiceTextContentState) {
    super(context, state);
    this.renderSummary();
  }
}

export class WordBankAnswerSummary extends PlaceholderSummary {
  constructor(context: SummaryContext, state: WordBankContentState) {
    super(context, state);
    this.renderSummary();
  }
}

export class TypeInAnswerSummary extends ContextSummary {
  constructor(context: SummaryContext, private readonly state: TypeInContentState) {
    super(context);
    this.renderSummary();
  }
  protected hasAnswer(): boolean {
    // Only the exact empty string means no answer; a single space counts as one.
    return this.state.response().text() !== "";
  }
  protected answerText(): SummaryPiece[] {
    return [this.state.response().text()];
  }
  protected override isWrong(): boolean {
    return !this.state.correct();
  }
  protected override correctAnswerText(): SummaryPiece[] {
    // Lists every accepted answer, joined by commas, where a typed blank shows just its first.
    return [this.state.acceptedAnswers().toArray().map((c) => c.textRange().text()).join(", ")];
  }
}

export class NumericAnswerSummary extends ContextSummary {
  constructor(context: SummaryContext, private readonly state: NumericContentState) {
    super(context);
    this.renderSummary();
  }
  protected hasAnswer(): boolean {
    // The response is compared as a string, so "0" counts as an answer.
    return this.state.response() !== "";
  }
  protected answerText(): SummaryPiece[] {
    return [this.state.response()];
  }
  protected override isWrong(): boolean {
    return !this.state.correct();
  }
  protected override correctAnswerText(): SummaryPiece[] {
    return [describeNumericAnswers(this.state, this.catalogue).join(", ")];
  }
}

export class SequenceAnswerSummary extends ContextSummary {
  constructor(context: SummaryContext, private readonly state: SequenceContentState) {
    super(context);
    this.renderSummary();
  }
  /**
   * The items are in some order at any time, so there is no unanswered case to tell apart.
   */
  protected hasAnswer(): boolean {
    return true;
  }
  protected answerText(): SummaryPiece[] {
    return [this.state.studentResponse().map((c) => plainTextOf(c.textRange())).join(", ")];
  }
  protected override isWrong(): boolean {
    // One item out of place is enough. The check goes by position, and an empty response is not
    // wrong.
    return this.state.studentResponse().some((_c, i) => !isSequenceItemInPlace(this.state, i));
  }
  protected override correctAnswerText(): SummaryPiece[] {
    return [this.state.authoredItems().map((c) => plainTextOf(c.textRange())).join(", ")];
  }
}

export class MatchingAnswerSummary extends ContextSummary {
  constructor(context: SummaryContext, private readonly state: MatchingContentState) {
    super(context);
    this.renderSummary();
  }
  // Pairs made before every premise was matched still belong to the answer (they may score).
  protected hasAnswer(): boolean {
    return this.state.matches().length > 0;
  }
  protected answerText(): SummaryPiece[] {
    // Each pair carries its own correctness, so a partly right answer shows which pairs hold. The
    // correct answer below builds its pairs without that flag.
    return joinPieces(
      this.state.matches().map((m) =>
        pairText(plainTextOf(m.premise().textRange()), plainTextOf(m.response().textRange()), isPremiseCorrectlyConnected(this.state, m.premise())),
      ),
      ", ",
    );
  }
  protected override isWrong(): boolean {
    // Runs over the indexes given by matchCount, not over the pairs the learner made, and stops at
    // the first that is not correct. A count of 0 gives false.
    for (let i = 0; i < matchCount(this.state); i++) if (!isMatchCorrect(this.state, i)) return true;
    return false;
  }
  protected override correctAnswerText(): SummaryPiece[] {
    // Read from the authored content, not from the learner's matches.
    return joinPieces(
      this.state.content().matches().toArray().map((m) => pairText(plainTextOf(m.premise().textRange()), plainTextOf(m.response().textRange()))),
      ", ",
    );
  }
}

export class EssayAnswerSummary extends ContextSummary {
  constructor(context: SummaryContext, private readonly state: EssayContentState) {
    super(context);
    this.renderSummary();
  }
  /**
   * An empty essay also counts as answered, and its empty text is then the answer.
   */
  protected hasAnswer(): boolean {
    return true;
  }
  protected answerText(): SummaryPiece[] {
    return [this.state.text()];
  }
}

export class LikertAnswerSummary extends ContextSummary {
  constructor(context: SummaryContext, private readonly state: LikertContentState) {
    super(context);
    this.renderSummary();
  }
  protected hasAnswer(): boolean {
    return true;
  }
  protected answerText(): SummaryPiece[] {
    // Stands in for the scale of each statement left open, so a partly filled table still lists
    // all its statements. A statement "Price" rated "Good" reads "Price - Good".
    const notAnswered = this.catalogue.getMessage("PB_ACCESSIBLE_SKIN_REVIEW_NOT_ANSWERED");
    return [
      this.state
        .statementsStates()
        .map((s) => `${s.statement().text()} - ${s.selectedScale()?.text() ?? notAnswered}`)
        .join(", "),
    ];
  }
}

export class UnsupportedAnswerSummary extends ContextSummary {
  constructor(context: SummaryContext) {
    super(context);
    this.renderSummary();
  }
  protected hasAnswer(): boolean {
    // True so that the notice below takes the place of an answer instead of the question being
    // reported as unanswered.
    return true;
  }
  protected answerText(): SummaryPiece[] {
    return [this.catalogue.getMessage("PB_ACCESSIBLE_SKIN_UNSUPPORTED_CONTENT")];
  }
  /**
   * The notice is not something the learner answered, so it gets no lead-in text.
   */
  protected override answerPrefix(): string {
    return "";
  }
}
