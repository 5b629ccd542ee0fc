// The one number format of scores and percents: reviews store their awarded
// score through it, and the report, the result slide and every skin print
// through it, so a score never shows more digits in one place than another.
//
// Rounding: to at most 2 decimal places, halves away from zero, without
// trailing zeros ("6", "3.33", "2.5", "-1.5"); -0 is "0". A value that is
// not a finite number has no score to show and is written as "0".

const DECIMALS = 2;

export function formatScoreNumber(value: number): string {
  if (!Number.isFinite(value)) return "0";
  const magnitude = Math.abs(value);
  // Past these bounds the decimal text takes the exponent form; neither end has decimals left to round.
  if (magnitude < 0.005) return "0";
  if (magnitude >= 1e15) return String(Math.round(value));
  // Shifting through the decimal text avoids binary artefacts such as 1.005 * 100 = 100.49999.
  const shifted = Math.round(Number(`${magnitude}e${DECIMALS}`));
  const rounded = Number(`${shifted}e-${DECIMALS}`);
  if (rounded === 0) return "0";
  return String(value < 0 ? -rounded : rounded);
}

/** The name the skins use for the same format. */
export const formatNumber = formatScoreNumber;

/** A score as the format writes it, read back as a number. */
export function roundScore(value: number): number {
  return Number(formatScoreNumber(value));
}
