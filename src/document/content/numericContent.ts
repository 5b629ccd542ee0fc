// The answer conditions of a numeric question and the reading of numbers
// out of typed texts.

import type { EventDispatcher } from "../../base/core/disposable";
import type { SlideTextCollection } from "../../base/text/slideTextCollection";
import { ObservableList } from "../slides/observableList";
import type { SlideContent } from "./slideContent";

export const UNKNOWN_COMPARISON_OPERATOR_ERROR = "unknown comparison operator";

export type ComparisonOperation =
  | "equal"
  | "notEqual"
  | "greaterThan"
  | "greaterThanOrEqual"
  | "lessThan"
  | "lessThanOrEqual";

const COMPARISONS: readonly string[] = [
  "equal",
  "notEqual",
  "greaterThan",
  "greaterThanOrEqual",
  "lessThan",
  "lessThanOrEqual",
];

export function isComparisonOperation(operation: string): operation is ComparisonOperation {
  return COMPARISONS.includes(operation);
}

/** An operand as the package gives it: a number or a numeric text. */
export type NumericOperand = number | string;

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The leading decimal number of a text (white space before it skipped,
 * anything after it ignored), or NaN when the text starts with none.
 */
export function leadingNumber(value: NumericOperand): number {
  if (typeof value === "number") return value;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[1]) : NaN;
}

export abstract class NumericCondition {
  abstract comparisonOperation(): string;

  /** Whether the typed answer satisfies the condition. */
  abstract matchesAnswer(answer: string): boolean;
}

/** "between": both operands included, in either order. */
export class NumericRangeCondition extends NumericCondition {
  constructor(
    private readonly left: NumericOperand,
    private readonly right: NumericOperand,
  ) {
    super();
  }

  comparisonOperation(): string {
    return "between";
  }

  leftOperand(): NumericOperand {
    return this.left;
  }

  rightOperand(): NumericOperand {
    return this.right;
  }

  matchesAnswer(answer: string): boolean {
    const value = leadingNumber(answer);
    const a = leadingNumber(this.left);
    const b = leadingNumber(this.right);
    return Math.min(a, b) <= value && value <= Math.max(a, b);
  }
}

export class NumericComparisonCondition extends NumericCondition {
  private readonly operation: ComparisonOperation;

  /** An operation the player does not know is refused here, while the package is read. */
  constructor(
    operation: string,
    private readonly operandValue: NumericOperand,
  ) {
    super();
    if (!isComparisonOperation(operation)) throw new Error(UNKNOWN_COMPARISON_OPERATOR_ERROR);
    this.operation = operation;
  }

  comparisonOperation(): ComparisonOperation {
    return this.operation;
  }

  operand(): NumericOperand {
    return this.operandValue;
  }

  matchesAnswer(answer: string): boolean {
    const value = leadingNumber(answer);
    const operand = leadingNumber(this.operandValue);
    // A text without a number compares false, "notEqual" included.
    if (Number.isNaN(value) || Number.isNaN(operand)) return false;
    switch (this.operation) {
      case "equal":
        return value === operand;
      case "notEqual":
        return value !== operand;
      case "greaterThan":
        return value > operand;
      case "greaterThanOrEqual":
        return value >= operand;
      case "lessThan":
        return value < operand;
      case "lessThanOrEqual":
        return value <= operand;
      default:
        throw new Error(UNKNOWN_COMPARISON_OPERATOR_ERROR);
    }
  }
}

/** The conditions of a Numeric slide; an answer is right when one accepts it. */
export class NumericContent extends ObservableList<NumericCondition> implements SlideContent {
  readonly conditionAddedEvent = this.createEvent<[NumericCondition]>();
  /** The condition and the index it had when it was removed. */
  readonly conditionRemovedEvent = this.createEvent<[NumericCondition, number]>();

  get changedEvent(): EventDispatcher<[]> {
    return this.listChangedEvent;
  }

  addCondition(condition: NumericCondition): void {
    this.observableListInsert(condition);
    this.conditionAddedEvent.dispatch(condition);
  }

  getAnswer(index: number): NumericCondition {
    return this.observableListAt(index);
  }

  texts(): SlideTextCollection | null {
    return null;
  }

  clear(): void {
    while (this.count() > 0) {
      const condition = this.observableListAt(0);
      this.observableListRemove(condition);
      this.conditionRemovedEvent.dispatch(condition, 0);
    }
  }
}
