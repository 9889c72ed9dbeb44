// An account number or a payer's identifier as the device keeps and shows it: its last four
// characters at most, behind four dots (a fixed count, which tells nothing of its length).

/** The last four characters of an identifier, blanks left out; none when it is that short. */
export function endingOf(value: string): string {
  const compact = value.replace(/\s+/g, '');
  return compact.length > 4 ? compact.slice(-4) : '';
}

/** An identifier as shown: its ending behind four dots, or the dots alone. */
export function masked(ending: string | undefined): string {
  return `••••${ending ?? ''}`;
}
