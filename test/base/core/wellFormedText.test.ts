/*
 * Checks that each surrogate without a partner is replaced by U+FFFD while proper pairs and other
 * text stay unchanged.
 */
import { describe, expect, it } from "vitest";
import { wellFormedText } from "../../../src/base/core/wellFormedText";

describe("wellFormedText", () => {
  it.each([
    ["plain text stays", "abc", "abc"],
    ["a pair stays", "a\uD83D\uDE00b", "a\uD83D\uDE00b"],
    ["a lone high surrogate", "a\uD800b", "a\uFFFDb"],
    ["a lone low surrogate", "a\uDC00b", "a\uFFFDb"],
    ["a low before a high is two lone ones", "\uDC00\uD800", "\uFFFD\uFFFD"],
    ["a high at the end", "a\uD800", "a\uFFFD"],
    ["two highs before a low: the first is lone", "\uD800\uD800\uDC00", "\uFFFD\uD800\uDC00"],
    ["a pair after a lone low", "\uDC00\uD83D\uDE00", "\uFFFD\uD83D\uDE00"],
    ["empty", "", ""],
  ])("%s", (_name, text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
    // As encodeURIComponent needs it.
    expect(() => encodeURIComponent(wellFormedText(text))).not.toThrow();
  });
});
