// Numbers of the saved state are kept to a few decimals, so that a record
// stays short and a restored value is exactly the one written.

/** The value rounded to the number of decimal places; a value that is not finite is 0. */
export function roundToDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  const scale = 10 ** decimals;
  const rounded = Math.round(value * scale) / scale;
  // -0 would be written as 0 anyway; keep the model's value the same as the record's.
  return rounded === 0 ? 0 : rounded;
}
