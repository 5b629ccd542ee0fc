// The base of the answer summaries of the text review, and the pieces they are
// made of. Every text of the learner or the author goes in as a text node.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { pageDocument } from "../../../base/text/authoredMarkup";
import { isTextPlaceholder, type RichText } from "../../../base/text/richText";
import { substituteTextVariables, type TextVariableSubstituter } from "../../../base/text/textVariableSubstituter";
import { Component } from "../../../base/view/component";
import type { PlaceholderState } from "../../../engine/states/contentState";

export type SummaryPiece = Node | string;

/** At least 4.5:1 on white for 20 px text of weight 600. */
export const CORRECT_ANSWER_COLOR = "#198713";
export const WRONG_ANSWER_COLOR = "#D24040";

function boldSpan(): HTMLSpanElement {
  const span = pageDocument().createElement("span");
  span.style.fontWeight = "600";
  return span;
}

/** The text in a bold span, green when right, red when wrong, uncoloured without a verdict. */
export function markedAnswer(text: string | null | undefined, correct?: boolean): SummaryPiece[] {
  if (text === null || text === undefined) return [];
  const span = boldSpan();
  span.textContent = text;
  if (correct !== undefined) span.style.color = correct ? CORRECT_ANSWER_COLOR : WRONG_ANSWER_COLOR;
  return [span];
}

export function pairText(premise: string, response: string, correct?: boolean): SummaryPiece[] {
  const text = `${premise} - ${response}`;
  return correct === undefined ? [text] : markedAnswer(text, correct);
}

/** The pieces joined by the separator. */
export function joinPieces(groups: readonly SummaryPiece[][], separator: string): SummaryPiece[] {
  const out: SummaryPiece[] = [];
  groups.forEach((group, i) => {
    if (i > 0) out.push(separator);
    out.push(...group);
  });
  return out;
}

/**
 * The question text with every placeholder replaced by the formatter's piece
 * for its state, or by the equation text when no state has its id.
 */
export function joinPlaceholderAnswers(
  text: RichText | null,
  states: readonly PlaceholderState[],
  resolver: TextVariableSubstituter,
  catalogue: MessageSource,
  formatter: (state: PlaceholderState) => SummaryPiece[],
): SummaryPiece[] {
  if (!text) return [];
  const parts: SummaryPiece[][] = text.plainTextWithPlaceholders().map((piece) => {
    if (!isTextPlaceholder(piece)) return [substituteTextVariables(resolver, piece.replace(/^[\t\r\n ]+|[\t\r\n ]+$/g, ""))];
    const state = states.find((s) => (s as PlaceholderState & { placeholder(): { id: string } | null }).placeholder()?.id === piece.id);
    return state ? formatter(state) : [catalogue.getMessage("Q_EQUATION_REPLACEMENT_TEXT")];
  });
  return joinPieces(parts, " ");
}

export abstract class AccessibleAnswerSummary extends Component {
  protected readonly yourAnswerLabel: string;
  protected readonly correctAnswerLabel: string;

  constructor(
    protected readonly catalogue: MessageSource,
    protected readonly resolver: TextVariableSubstituter,
    protected readonly showCorrectAnswers: boolean,
    protected readonly graded: boolean,
  ) {
    super({ tagName: "DIV" });
    this.yourAnswerLabel = catalogue.getMessage("PB_ACCESSIBLE_SKIN_REVIEW_YOUR_ANSWER");
    this.correctAnswerLabel = catalogue.getMessage("PB_ACCESSIBLE_SKIN_REVIEW_CORRECT_ANSWER");
  }

  /** Every summary calls it at the end of its constructor. */
  renderSummary(): void {
    const doc = pageDocument();
    const first = this.hasAnswer();
    const second = this.showCorrectAnswers && this.graded && this.isWrong();
    if (first) {
      const prefix = this.answerPrefix();
      if (prefix !== "") {
        const span = boldSpan();
        span.textContent = prefix;
        this.element().appendChild(span);
      }
      this.append(this.answerText());
    }
    if (first && second) this.element().appendChild(doc.createElement("br"));
    if (second) {
      const span = boldSpan();
      span.textContent = this.correctAnswerLabel;
      this.element().appendChild(span);
      this.append([" ", ...this.correctAnswerText()]);
    }
  }

  protected abstract hasAnswer(): boolean;
  protected abstract answerText(): SummaryPiece[];
  protected isWrong(): boolean {
    return false;
  }
  protected correctAnswerText(): SummaryPiece[] {
    return [];
  }
  protected answerPrefix(): string {
    return this.yourAnswerLabel + " ";
  }

  protected variables(text: string): string {
    return substituteTextVariables(this.resolver, text);
  }

  private append(pieces: readonly SummaryPiece[]): void {
    const doc = pageDocument();
    for (const piece of pieces) this.element().appendChild(typeof piece === "string" ? doc.createTextNode(piece) : piece);
  }
}
