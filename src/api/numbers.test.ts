import { wholeNumber } from './numbers';

describe('wholeNumber', () => {
  test.each<[unknown, number | null]>([
    [900.75, 900],
    ['900.75', 900],
    ['07', 7],
    [7, 7],
    [0, 0],
    ['-12.9', -12],
    ['+5', 5],
    ['-0', 0],
    ['31 days', 31],
    [1e21, 1],
    ['', null],
    [' 7', null],
    ['.5', null],
    ['-', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
    [{ value: 7 }, null],
  ])('%j gives %j', (value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });
});
