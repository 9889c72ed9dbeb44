import { memoryStorage } from '../../test-utils/memoryStorage';
import { createRecentLookups, decodeRecentLookups, withLookup } from './recentLookups';

describe('recent look-ups', () => {
  it.each<[string, string[], string, string[]]>([
    ['a first search', [], 'A', ['A']],
    ['the newest comes first', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['a repeat moves up, once', ['A', 'B', 'C'], 'C', ['C', 'A', 'B']],
    ['five at most: the oldest goes', ['1', '2', '3', '4', '5'], '6', ['6', '1', '2', '3', '4']],
  ])('%s', (_, before, value, after) => {
    expect(withLookup(before, value)).toEqual(after);
  });

  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{"version":1', []],
    ['another version', '{"version":2,"values":["A"]}', []],
    ['values not a list', '{"version":1,"values":"A"}', []],
    ['stray entries left out', '{"version":1,"values":["A",3,"","A",null,"B"]}', ['A', 'B']],
    [
      'more than five cut',
      '{"version":1,"values":["1","2","3","4","5","6"]}',
      ['1', '2', '3', '4', '5'],
    ],
  ])('reads %s', (_, stored, values) => {
    expect(decodeRecentLookups(stored)).toEqual(values);
  });

  it('keeps each kind apart, forgets one value or everything', async () => {
    const storage = memoryStorage();
    const recent = createRecentLookups(storage);
    await recent.remember('water', 'Z1234567');
    await recent.remember('water', 'Z7654321');
    await recent.remember('taxpayer', '11111111111');
    expect(await recent.list('water')).toEqual(['Z7654321', 'Z1234567']);
    expect(await recent.forget('water', 'Z7654321')).toEqual(['Z1234567']);
    expect(await recent.list('taxpayer')).toEqual(['11111111111']);
    await recent.clear();
    expect(await recent.list('water')).toEqual([]);
    expect(await recent.list('taxpayer')).toEqual([]);
    expect(storage.items.size).toBe(0);
  });
});
