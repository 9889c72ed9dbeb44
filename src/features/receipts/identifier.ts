import { digitsOnly, type FieldRule } from '../../components/fieldText';

/**
 * The CID or TTIN field: everything but digits is dropped (so a pasted "12-345-6" becomes
 * "123456"), and a change that would leave more than eleven digits is refused.
 */
export const identifierRule: FieldRule = { filter: digitsOnly, maxLength: 11, overLimit: 'refuse' };

/** A TTIN has six digits and a CID eleven; nothing else can be looked up. */
export function isSearchableIdentifier(identifier: string): boolean {
  return /^(?:[0-9]{6}|[0-9]{11})$/.test(identifier);
}
