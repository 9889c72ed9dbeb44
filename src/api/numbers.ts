/**
 * Reads a value as a number the way the backend's records want it: a number stays as it is,
 * a text gives its leading decimal number, and anything else (or a text without one) is null.
 */
export function leadingNumber(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/**
 * The whole number of a value as the rent demand lines want it: its decimal text read from the
 * start as an optionally signed run of digits, everything after the digits dropped (so 900.75
 * gives 900 and "07" gives 7). A value that does not begin so has none and is sent as null.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const digits = /^[+-]?\d+/.exec(String(value));
  if (!digits) return null;
  const number = parseInt(digits[0], 10);
  // "-0" is still the whole number 0.
  return number === 0 ? 0 : number;
}
