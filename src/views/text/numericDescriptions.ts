// The texts that tell the learner which numeric answers were accepted.

import type { BindableCatalogue } from "../../base/view/component";
import { NumericComparisonCondition, NumericRangeCondition, type NumericCondition } from "../../document/content/numericContent";
import type { NumericContentState } from "../../engine/answers/textAnswerStates";

/**
 * Picks a message by the class of a condition and, for a comparison, by its operation, then fills
 * in the operands as ONE and TWO. A condition that fits no message throws, so a single one makes
 * the whole list fail instead of leaving a gap in it.
 */
export const INVALID_COMPARISON_OPERATOR_ERROR = "invalid comparison operator";
export const INVALID_NUMERIC_CONDITION_ERROR = "invalid numeric answer condition";

const COMPARISON_MESSAGES: Readonly<Record<string, string>> = {
  equal: "Q_NUMERIC_QUESTION_EQUALS",
  greaterThan: "Q_NUMERIC_QUESTION_GREATER_THAN",
  greaterThanOrEqual: "Q_NUMERIC_QUESTION_GREATER_THAN_OR_EQUALS",
  lessThan: "Q_NUMERIC_QUESTION_LESS_THAN",
  lessThanOrEqual: "Q_NUMERIC_QUESTION_LESS_THAN_OR_EQUALS",
  notEqual: "Q_NUMERIC_QUESTION_DIFFERS",
};

/**
 * A comparison with operation "lessThan" and operand 5 asks for Q_NUMERIC_QUESTION_LESS_THAN with
 * ONE = 5.
 */
export function describeNumericCondition(condition: NumericCondition, messages: BindableCatalogue): string {
  if (condition instanceof NumericRangeCondition) {
    return messages.getMessage("Q_NUMERIC_QUESTION_BETWEEN", { ONE: condition.leftOperand(), TWO: condition.rightOperand() });
  }
  if (condition instanceof NumericComparisonCondition) {
    const operation = condition.comparisonOperation();
    // The own-property test keeps out names each object inherits: "toString" would otherwise find
    // a function, which is truthy and would pass as a message id.
    const id = Object.prototype.hasOwnProperty.call(COMPARISON_MESSAGES, operation) ? COMPARISON_MESSAGES[operation] : undefined;
    if (!id) throw new Error(INVALID_COMPARISON_OPERATOR_ERROR);
    return messages.getMessage(id, { ONE: condition.operand() });
  }
  throw new Error(INVALID_NUMERIC_CONDITION_ERROR);
}

/** One text per answer condition of the question, in order. */
export function describeNumericAnswers(state: NumericContentState, messages: BindableCatalogue): string[] {
  return state.answers().map((condition) => describeNumericCondition(condition, messages));
}
