// Texts of durations, dates and clock positions.

import { environment } from "./environment";

interface UnitWords {
  seconds: string;
  minutes: string;
  hours: string;
}

// Page-wide: the player instance sets them from its messages when it is built.
const unitWords: UnitWords = { seconds: "sec", minutes: "min", hours: "h" };

export function setDurationUnitWords(seconds: string, minutes: string, hours: string): void {
  unitWords.seconds = seconds;
  unitWords.minutes = minutes;
  unitWords.hours = hours;
}

export function padTwoDigits(n: number): string {
  const text = String(n);
  return text.length === 1 ? "0" + text : text;
}

function countPart(count: number, word: string): string {
  return `${count} ${word}`;
}

function secondsForm(s: number): string {
  return countPart(s, unitWords.seconds);
}

/** A duration in words for the time-limit warnings: minutes and seconds above a minute. */
export function formatDuration(s: number): string {
  if (s > 60) {
    const minutes = Math.floor(s / 60);
    const rest = s % 60;
    let text = countPart(minutes, unitWords.minutes);
    if (rest > 0) text += " " + secondsForm(rest);
    return text;
  }
  return secondsForm(s);
}

/** A duration in words with every part that is not zero; without seconds it ends with a blank. */
export function formatLongDuration(s: number): string {
  if (s < 60) return secondsForm(s);
  const h = Math.floor(s / 3600);
  const m = Math.floor(s / 60) % 60;
  const r = s % 60;
  let text = "";
  if (h !== 0) text += `${countPart(h, unitWords.hours)} `;
  if (m !== 0) text += `${countPart(m, unitWords.minutes)} `;
  if (r !== 0) text += secondsForm(r);
  return text;
}

/** "m:ss", minutes without leading zeros. */
export function formatMinutesSeconds(s: number): string {
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  return `${minutes}:${seconds < 10 ? "0" : ""}${seconds}`;
}

/** The clock text of a position: "m:ss", or "h:mm:ss" from an hour on. */
export function formatClockTime(s: number): string {
  const whole = Math.max(0, Math.floor(s));
  const h = Math.floor(whole / 3600);
  if (h === 0) return formatMinutesSeconds(whole);
  return `${h}:${padTwoDigits(Math.floor(whole / 60) % 60)}:${padTwoDigits(whole % 60)}`;
}

/** The remaining time of a timer, with the registered unit words. */
export function formatTimerText(s: number): string {
  const whole = Math.max(0, Math.floor(s));
  const h = Math.floor(whole / 3600);
  const m = Math.floor(whole / 60) % 60;
  const r = whole % 60;
  if (h > 0) return `${h} ${unitWords.hours} ${padTwoDigits(m)} ${unitWords.minutes} ${padTwoDigits(r)} ${unitWords.seconds}`;
  if (m > 0) return `${m} ${unitWords.minutes} ${padTwoDigits(r)} ${unitWords.seconds}`;
  return secondsForm(r);
}

/** The platform's locale date formatting; injectable so tests are stable. */
export interface LocaleDateFormatter {
  format(date: Date, options?: Intl.DateTimeFormatOptions): string;
}

const platformFormatter: LocaleDateFormatter = {
  format: (date, options) => (options ? date.toLocaleString(undefined, options) : date.toLocaleString()),
};

let dateFormatter: LocaleDateFormatter = platformFormatter;

export function setLocaleDateFormatter(formatter: LocaleDateFormatter | null): void {
  dateFormatter = formatter ?? platformFormatter;
}

/** A date and time for the report: the locale's long form when it honours options, else "yyyy-mm-dd hh:mm". */
export function formatDateTime(date: Date): string {
  const probe = new Date(environment().scheduler.wallTime());
  probe.setMinutes(10);
  const withOptions = dateFormatter.format(probe, { hour: "numeric", minute: "numeric" });
  const plain = dateFormatter.format(probe);
  if (withOptions !== plain) {
    return (
      dateFormatter.format(date, { year: "numeric", month: "long", day: "numeric" }) +
      " " +
      dateFormatter.format(date, { hour: "numeric", minute: "numeric" })
    );
  }
  return (
    `${date.getFullYear()}-${padTwoDigits(date.getMonth() + 1)}-${padTwoDigits(date.getDate())} ` +
    `${padTwoDigits(date.getHours())}:${padTwoDigits(date.getMinutes())}`
  );
}
