import type { FieldRule } from '../../components/fieldText';

/** What the water number field may ever hold: "Z" and up to eight digits, or nothing. */
const ACCEPTED = /^Z[0-9]{0,8}$/;
const SEARCHABLE = /^Z[0-9]{6,8}$/;

/**
 * Everything but "Z" and digits is dropped (so pasted separators vanish), and a result that
 * is not "Z" and digits, nine characters at most, is refused outright.
 */
export const waterNumberRule: FieldRule = {
  filter: (text) => text.replace(/[^Z0-9]/g, ''),
  accept: (text) => ACCEPTED.test(text),
  maxLength: 9,
  overLimit: 'refuse',
};

export function isSearchable(waterNumber: string): boolean {
  return SEARCHABLE.test(waterNumber);
}
