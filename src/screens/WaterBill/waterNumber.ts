/** What the water number field may ever hold: "Z" and up to eight digits, or nothing. */
const ACCEPTED = /^Z[0-9]{0,8}$/;
const SEARCHABLE = /^Z[0-9]{6,8}$/;

/**
 * The field's text after a change: everything but "Z" and digits is dropped (so pasted
 * separators vanish), and a result that is not "Z" and digits is refused outright.
 */
export function filterWaterNumber(previous: string, typed: string): string {
  const kept = typed.replace(/[^Z0-9]/g, '');
  return ACCEPTED.test(kept) ? kept : previous;
}

export function isSearchable(waterNumber: string): boolean {
  return SEARCHABLE.test(waterNumber);
}
