import { capitaliseTyped, digitsOnly, nextFieldText, type FieldRule } from './fieldText';

const digits11Refused: FieldRule = { filter: digitsOnly, maxLength: 11, overLimit: 'refuse' };
const digits11Cut: FieldRule = { filter: digitsOnly, maxLength: 11, overLimit: 'cut' };
const account9: FieldRule = { maxLength: 9 };
const zNumber: FieldRule = {
  filter: (text) => text.replace(/[^Z0-9]/g, ''),
  accept: (text) => /^Z[0-9]{0,8}$/.test(text),
  maxLength: 9,
};

describe('nextFieldText', () => {
  it.each<[string, FieldRule, string, string, string]>([
    // The limit counts what the filter kept, not the raw paste.
    ['separators in a paste cost no character', zNumber, '', 'Z-123 4567', 'Z1234567'],
    ['a full number with separators', zNumber, '', 'Z-1234 5678', 'Z12345678'],
    ['an identifier pasted with dashes', digits11Refused, '', '115-0100-0001', '11501000001'],
    ['a twelfth digit is refused', digits11Refused, '11501000001', '115010000012', '11501000001'],
    ['a long paste is refused whole', digits11Refused, '123', '1150100000123', '123'],
    ['a long paste is cut to its start', digits11Cut, '', '1150-1000-0012-3', '11501000001'],
    ['a twelfth digit is cut off', digits11Cut, '11501000001', '115010000019', '11501000001'],
    // A pasted account number too long for the bank must not become another number.
    ['a too-long account number is refused', account9, '', '1000000012345', ''],
    ['a too-long paste over a full field', account9, '123456789', '1000000012345', '123456789'],
    ['the default is to refuse', { maxLength: 3 }, 'ab', 'abcd', 'ab'],
    [
      'a text over a shrunken limit can be shortened',
      account9,
      '1234567890123',
      '123456789012',
      '123456789012',
    ],
    ['the rule refuses what it does not accept', zNumber, 'Z12', 'Z12Z', 'Z12'],
    ['a lower-case z is dropped, then refused', zNumber, '', 'z1234567', ''],
    ['no rule passes the text as it is', {}, 'a', 'a b-c', 'a b-c'],
  ])('%s', (_, rule, previous, raw, shown) => {
    expect(nextFieldText(previous, raw, rule)).toBe(shown);
  });
});

describe('capitaliseTyped', () => {
  it.each<[string, string, string, number, string]>([
    ['a letter typed at the end', 'z', 'z', 1, 'Z'],
    ['a letter typed between others', 'Z1z2', 'z', 3, 'Z1Z2'],
    ['only the typed letters change', 'abz', 'z', 3, 'abZ'],
    ['a cursor that does not match leaves the text', 'z1', 'z', 2, 'z1'],
    ['nothing typed', 'z', '', 1, 'z'],
  ])('%s', (_, text, typed, end, result) => {
    expect(capitaliseTyped(text, typed, end)).toBe(result);
  });
});
