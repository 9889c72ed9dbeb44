// Amounts are kept as whole chhetrum (hundredths) so that sums and comparisons are exact.

const DECIMAL = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

// Reads a decimal text or a number with at most two decimals; anything else gives null.
export function toCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    const cents = Math.round(value * 100);
    // A number such as 10.005 has more than two decimals: refuse it rather than guess.
    if (Math.abs(cents - value * 100) > 1e-6) return null;
    return cents;
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return Number(match[1]) * 100 + Number(fraction);
}

export function centsToText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = String(cents % 100).padStart(2, '0');
  return `${whole}.${rest}`;
}

export function centsToNumber(cents: number): number {
  return cents / 100;
}
