import { needUpdate } from './compare';

describe('needUpdate', () => {
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.0.9', '1.0.10', true],
    ['1.10.0', '1.9.9', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['2.0.0', '1.9.9', false],
  ])('installed %s, store %s: %s', (current, latest, expected) => {
    expect(needUpdate(current, latest)).toBe(expected);
  });
});
