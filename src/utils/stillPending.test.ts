import { judgePending } from './stillPending';

type Row = { id?: number | string };
const keyOf = (row: Row) => (row?.id === undefined ? undefined : String(row.id));

describe('judging whether demands are still pending', () => {
  it.each<[string, unknown, string[], string]>([
    ['every demand listed', [{ id: 1 }, { id: '2' }, { id: 3 }], ['1', '2'], 'pending'],
    ['one demand gone from the list', [{ id: 2 }], ['1', '2'], 'notPending'],
    ['an empty list', [], ['1'], 'notPending'],
    [
      "the backend's notice that nothing is pending",
      { info: 'no data found' },
      ['1'],
      'notPending',
    ],
    ['a failed call', { error: 'Network Error' }, ['1'], 'unknown'],
    ['a failure beside a notice', { error: 'Server Error', info: 'x' }, ['1'], 'unknown'],
    ['JSON null', null, ['1'], 'unknown'],
    ['a record that is neither', { rows: [{ id: 1 }] }, ['1'], 'unknown'],
    ['no demand to look for', [{ id: 1 }], [], 'unknown'],
    ['rows without the key', [{}, null], ['1'], 'notPending'],
  ])('%s', (_case, reply, wanted, expected) => {
    expect(judgePending<Row>(reply, keyOf, wanted)).toBe(expected);
  });
});
