// Text that UTF-8 can encode. String.prototype.toWellFormed and the
// lookbehind a one-line pattern would need are newer than the oldest web
// views the player runs on.

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD; pairs stay. */
export function wellFormedText(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : "\uFFFD"));
}
