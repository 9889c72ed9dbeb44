/** A CID has 11 digits, a TTIN 6; the field takes no more than 11. */
export const TAXPAYER_ID_LENGTH = 11;

const SEARCHABLE = /^(?:[0-9]{6}|[0-9]{11})$/;

/**
 * The field's text after a change: every character but a digit is dropped (so pasted
 * separators vanish), and a change that leaves more than 11 digits is refused.
 */
export function filterTaxpayerId(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits.length <= TAXPAYER_ID_LENGTH ? digits : previous;
}

/** Only a whole CID or TTIN can be searched for. */
export function isTaxpayerIdSearchable(id: string): boolean {
  return SEARCHABLE.test(id);
}
