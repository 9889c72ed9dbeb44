/**
 * Reads a value as a number the way the backend's records want it: a number stays as it is,
 * a text gives its leading decimal number, and anything else (or a text without one) is null.
 */
export function leadingNumber(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(number) ? number : null;
}
