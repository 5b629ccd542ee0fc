/*
 * Runs one table through both formatters and the rounding function, which must agree on at most
 * two decimals and turn NaN and infinity into 0.
 */
import { describe, expect, it } from "vitest";
import { formatNumber, formatScoreNumber, roundScore } from "../../../src/engine/states/scoreNumber";

describe("formatScoreNumber", () => {
  it.each<[number, string]>([
    [6, "6"],
    [0, "0"],
    [-0, "0"],
    [2.5, "2.5"],
    [2.50001, "2.5"],
    [10 / 3, "3.33"],
    [20 / 3, "6.67"],
    [1.005, "1.01"],
    [2.675, "2.68"],
    [-1.005, "-1.01"],
    [-0.004, "0"],
    [0.1 + 0.2, "0.3"],
    [1e-7, "0"],
    [123456.789, "123456.79"],
    [1e21, "1e+21"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("%s as %s", (value, text) => {
    expect(formatScoreNumber(value)).toBe(text);
    expect(formatNumber(value)).toBe(text);
    // toBe tells 0 from -0, so -0.004 must round to plain 0.
    expect(roundScore(value)).toBe(Number(text));
  });
});
