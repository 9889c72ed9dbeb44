import {
  asRecord,
  errorOf,
  infoOf,
  isEmptyReply,
  listOf,
  saysNotFound,
  textField,
} from './replies';

describe('reading a backend reply', () => {
  test.each([
    // reply, error, info, list, empty
    [{ error: 'Server Down' }, 'Server Down', undefined, undefined, false],
    [{ error: '' }, undefined, undefined, undefined, false],
    [{ info: 'no data found' }, undefined, 'no data found', undefined, false],
    [{ info: '' }, undefined, undefined, undefined, false],
    [{ info: 7 }, undefined, undefined, undefined, false],
    [[{ id: 1 }], undefined, undefined, [{ id: 1 }], false],
    [[], undefined, undefined, [], false],
    [null, undefined, undefined, undefined, true],
    ['', undefined, undefined, undefined, true],
    [undefined, undefined, undefined, undefined, true],
    ['text', undefined, undefined, undefined, false],
  ])('%j', (reply, error, info, list, empty) => {
    expect(errorOf(reply)).toBe(error);
    expect(infoOf(reply)).toBe(info);
    expect(listOf(reply)).toEqual(list);
    expect(isEmptyReply(reply)).toBe(empty);
  });

  test('a list is not a record, nor is null', () => {
    expect(asRecord([{ error: 'x' }])).toBeUndefined();
    expect(asRecord(null)).toBeUndefined();
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
  });

  test.each([
    [{ receiptNo: 'R-1' }, 'R-1'],
    [{ receiptNo: 42 }, '42'],
    [{ receiptNo: '' }, undefined],
    [{ receiptNo: Number.NaN }, undefined],
    [{ receiptNo: null }, undefined],
    [[{ receiptNo: 'R-1' }], undefined],
  ])('text field of %j', (reply, text) => {
    expect(textField(reply, 'receiptNo')).toBe(text);
  });

  test.each([
    ['data not found', true],
    ['Taxpayer data not found for 123', true],
    ['Data not found', false],
    ['no data found', false],
    [undefined, false],
  ])('"%s" says not found: %s', (info, found) => {
    expect(saysNotFound(info)).toBe(found);
  });
});
