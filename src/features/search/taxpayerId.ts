import { digitsOnly, type FieldRule } from '../../components/fieldText';

const SEARCHABLE = /^(?:[0-9]{6}|[0-9]{11})$/;

/**
 * The CID or TTIN that the rent and the receipt searches take. A CID has 11 digits, a TTIN 6. Every character but a digit is dropped (so pasted separators
 * vanish), and a change that leaves more than 11 digits is refused.
 */
export const taxpayerIdRule: FieldRule = {
  filter: digitsOnly,
  maxLength: 11,
  overLimit: 'refuse',
};

/** Only a whole CID or TTIN can be searched for. */
export function isTaxpayerIdSearchable(id: string): boolean {
  return SEARCHABLE.test(id);
}
