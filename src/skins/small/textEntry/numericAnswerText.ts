// The text of one answer condition of a numeric question, for the
// correct-answer popup.

import type { MessageSource } from "../../../base/core/messageCatalogue";
import { NumericComparisonCondition, NumericRangeCondition, type NumericCondition } from "../../../document/content/numericContent";

/**
 * Turns one numeric condition into a catalogue message: a comparison looks up its message id here
 * and fills ONE, while a "between" range fills ONE and TWO with its left and right operands. A
 * condition that matches neither form yields an empty string.
 */
const COMPARISON_MESSAGES: Readonly<Record<string, string>> = {
  notEqual: "Q_NUMERIC_QUESTION_DIFFERS",
  equal: "Q_NUMERIC_QUESTION_EQUALS",
  greaterThan: "Q_NUMERIC_QUESTION_GREATER_THAN",
  greaterThanOrEqual: "Q_NUMERIC_QUESTION_GREATER_THAN_OR_EQUALS",
  lessThan: "Q_NUMERIC_QUESTION_LESS_THAN",
  lessThanOrEqual: "Q_NUMERIC_QUESTION_LESS_THAN_OR_EQUALS",
};

export function describeNumericAnswer(view: { messageCatalogue(): MessageSource }, condition: NumericCondition): string {
  const messages = view.messageCatalogue();
  if (condition instanceof NumericComparisonCondition) {
    // The Record type hides that an operation missing from the table gives undefined, which the
    // next line turns into "".
    const id = COMPARISON_MESSAGES[condition.comparisonOperation()];
    return id ? messages.getMessage(id, { ONE: condition.operand() }) : "";
  }
  if (condition instanceof NumericRangeCondition && condition.comparisonOperation() === "between") {
    return messages.getMessage("Q_NUMERIC_QUESTION_BETWEEN", { ONE: condition.leftOperand(), TWO: condition.rightOperand() });
  }
  return "";
}
