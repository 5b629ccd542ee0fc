/*
 * Checks the texts made from a number of seconds and from a date. Unit words and the locale's date
 * formatter are settings made outside the formatting calls, so every test starts by setting the
 * words and ends by clearing the formatter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironment } from "../../../src/base/core/environment";
import {
  formatClockTime,
  formatDateTime,
  formatDuration,
  formatLongDuration,
  formatMinutesSeconds,
  formatTimerText,
  padTwoDigits,
  setDurationUnitWords,
  setLocaleDateFormatter,
} from "../../../src/base/core/timeTexts";
import { installFakeEnvironment } from "../../support/fakeEnvironment";

beforeEach(() => {
  installFakeEnvironment();
  setDurationUnitWords("s", "m", "h");
});
afterEach(() => {
  setLocaleDateFormatter(null);
  setEnvironment(null);
});

describe("duration texts", () => {
  // The formatters differ in their units and limits. formatDuration keeps 60 as "60 s" and has no
  // hours, so 3725 is 62 * 60 + 5, "62 m 5 s". formatLongDuration switches at 60, skips zero parts
  // and keeps the space after the last larger unit, as in "1 m ". formatTimerText pads every part
  // after the first to two digits.
  it.each([
    [formatDuration, 0, "0 s"],
    [formatDuration, 60, "60 s"],
    [formatDuration, 61, "1 m 1 s"],
    [formatDuration, 180, "3 m"],
    [formatDuration, 3725, "62 m 5 s"],
    [formatLongDuration, 59, "59 s"],
    [formatLongDuration, 60, "1 m "],
    [formatLongDuration, 3661, "1 h 1 m 1 s"],
    [formatLongDuration, 7200, "2 h "],
    [formatLongDuration, 3605, "1 h 5 s"],
    [formatMinutesSeconds, 0, "0:00"],
    [formatMinutesSeconds, 75, "1:15"],
    [formatMinutesSeconds, 3600, "60:00"],
    [formatMinutesSeconds, 5.5, "0:05.5"],
    [formatClockTime, 75, "1:15"],
    [formatClockTime, 3725, "1:02:05"],
    [formatTimerText, 45, "45 s"],
    [formatTimerText, 125, "2 m 05 s"],
    [formatTimerText, 3725, "1 h 02 m 05 s"],
    [padTwoDigits, 7, "07"],
    [padTwoDigits, 12, "12"],
  ] as [(n: number) => string, number, string][])("%o(%s) is %j", (fn, input, expected) => {
    expect(fn(input)).toBe(expected);
  });
});

describe("formatDateTime", () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  const date = new Date(2024, 2, 5, 9, 7);

  it("falls back to yyyy-mm-dd hh:mm where the locale ignores options", () => {
    // Answering the same text with and without options is how this formatter shows that it ignores
    // them, which triggers the numeric form.
    setLocaleDateFormatter({ format: () => "same" });
    expect(formatDateTime(date)).toBe("2024-03-05 09:07");
  });

  it("uses the long date and the time where options are honoured", () => {
    setLocaleDateFormatter({
      // Three distinct answers, for no options, a date with a month, and a time, let the test see
      // which calls make up the result: the long date, a space, then the time.
      format: (d, o) =>
        !o ? "plain" : o.month ? `${o.month} ${d.getDate()}, ${d.getFullYear()}` : `${d.getHours()}h${d.getMinutes()}`,
    });
    expect(formatDateTime(date)).toBe("long 5, 2024 9h7");
  });
});
