/*
 * Checks how numeric answers are judged. `leadingNumber` takes the number at the start of a text
 * or gives NaN, and the comparison and range conditions rely on that reading for what the user
 * typed. The last group checks the content that holds the conditions, above all the order of its
 * events.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  leadingNumber,
  NumericComparisonCondition,
  NumericContent,
  NumericRangeCondition,
  UNKNOWN_COMPARISON_OPERATOR_ERROR,
  type NumericCondition,
} from "../../../src/document/content/numericContent";

const owned: { dispose(): void }[] = [];
afterEach(() => {
  for (const o of owned.splice(0)) o.dispose();
});

describe("leadingNumber", () => {
  // Reading stops at the first character that cannot continue the number: "  -3.5e2 apples" skips
  // the blanks, takes -3.5e2 and gives -350. An exponent without digits is dropped, so "1e" is 1.
  it.each<[string | number, number]>([
    ["12", 12],
    ["12abc", 12],
    ["  -3.5e2 apples", -350],
    ["+.5", 0.5],
    ["7.", 7],
    ["1e", 1],
    ["2E+3", 2000],
    [4, 4],
  ])("reads %j as %d", (text, value) => {
    expect(leadingNumber(text)).toBe(value);
  });

  // "Infinity" is the case to watch, because JavaScript's own parseFloat would accept it.
  it.each(["", "abc", "  ", "-", ".", "e5", "Infinity", "x12"])("reads %j as no number", (text) => {
    expect(leadingNumber(text)).toBeNaN();
  });
});

describe("numeric conditions", () => {
  // When either side has no leading number the result is false for every operation tried,
  // including notEqual: "twelve" does not count as different from 12.
  it.each<[string, number | string, string, boolean]>([
    ["equal", 12, "12 apples", true],
    ["equal", "12.0", "12", true],
    ["equal", 12, "13", false],
    ["notEqual", 12, "13", true],
    ["notEqual", 12, "twelve", false],
    ["notEqual", "n/a", "13", false],
    ["greaterThan", 5, "5.01", true],
    ["greaterThan", 5, "5", false],
    ["greaterThanOrEqual", 5, "5", true],
    ["lessThan", "-1", "-2", true],
    ["lessThan", "-1", "-1", false],
    ["lessThanOrEqual", "-1", "-1", true],
    ["lessThanOrEqual", 0, "letters", false],
  ])("%s %j against the answer %j: %s", (operation, operand, answer, matches) => {
    expect(new NumericComparisonCondition(operation, operand).matchesAnswer(answer)).toBe(matches);
  });

  it("accepts both ends and the middle of a range given in either order", () => {
    // The ends come in descending order and mixed types, 10 and "5", and still mean 5 to 10
    // inclusive. So "10abc" reads as 10 and matches, while "10.01" does not.
    const range = new NumericRangeCondition(10, "5");
    expect(["5", "7.5", "10", "10abc"].map((a) => range.matchesAnswer(a))).toEqual([true, true, true, true]);
    expect(["4.99", "10.01", "seven", ""].map((a) => range.matchesAnswer(a))).toEqual([false, false, false, false]);
    expect(range.comparisonOperation()).toBe("between");
  });

  it("refuses an unknown comparison operator", () => {
    // "between" is a real operation, but it belongs to the range condition; the comparison class
    // must refuse it like any unknown word.
    expect(() => new NumericComparisonCondition("between", 1)).toThrow(UNKNOWN_COMPARISON_OPERATOR_ERROR);
    expect(() => new NumericComparisonCondition("about", 1)).toThrow(UNKNOWN_COMPARISON_OPERATOR_ERROR);
  });
});

describe("NumericContent", () => {
  it("announces added and removed conditions and gives them by index", () => {
    const content = new NumericContent();
    owned.push(content);
    const log: string[] = [];
    content.conditionAddedEvent.addHandler((c) => log.push(`added ${c.comparisonOperation()}`));
    content.conditionRemovedEvent.addHandler((c, i) => log.push(`removed ${c.comparisonOperation()} at ${i}`));
    content.changedEvent.addHandler(() => log.push("changed"));
    const conditions: NumericCondition[] = [
      new NumericRangeCondition(1, 2),
      new NumericComparisonCondition("equal", 3),
    ];
    conditions.forEach((c) => content.addCondition(c));
    expect(content.getAnswer(1)).toBe(conditions[1]);
    expect(() => content.getAnswer(2)).toThrow("Index out of bounds");
    expect(content.texts()).toBeNull();
    content.clear();
    // The general change comes before the specific event in both directions. Clearing removes from
    // the front, so the second condition is also reported at index 0, having moved up after the
    // first removal.
    expect(log).toEqual([
      "changed",
      "added between",
      "changed",
      "added equal",
      "changed",
      "removed between at 0",
      "changed",
      "removed equal at 0",
    ]);
    expect(content.count()).toBe(0);
  });
});
