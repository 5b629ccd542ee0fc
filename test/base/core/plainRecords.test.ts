/*
 * Checks that a list of key and value pairs becomes an ordinary object, whatever the keys are
 * called.
 */
import { describe, expect, it } from "vitest";
import { recordFromEntries } from "../../../src/base/core/plainRecords";

describe("recordFromEntries", () => {
  it("makes each entry an own enumerable property, in order, the last of a repeated key winning", () => {
    const record = recordFromEntries([["b", 1], ["a", 2], ["b", 3]]);
    // The repeated "b" takes the later value 3 but keeps the position of its first appearance,
    // ahead of "a".
    expect(Object.entries(record)).toEqual([["b", 3], ["a", 2]]);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });

  it("keeps a __proto__ key (as a parsed package has it) as a plain key, never as the prototype", () => {
    // JSON.parse creates "__proto__" as an own property, whereas an object literal or a plain
    // assignment would go to the prototype instead.
    const parsed = JSON.parse('{"__proto__": "shown", "toString": "text"}') as Record<string, string>;
    const record = recordFromEntries(Object.entries(parsed));
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(["__proto__", "toString"]);
    expect(Object.getOwnPropertyDescriptor(record, "__proto__")?.value).toBe("shown");
    expect(record).toEqual(Object.fromEntries(Object.entries(parsed)));
  });
});
