/*
 * Checks that `stillPending` turns backend replies into 'pending', 'notPending' or 'unknown', and
 * that it asks the look-up belonging to the bill's road. The first table starts from bills that
 * carry everything their look-up needs; the second starts from a consumer number, which must lead
 * to a connection before a bill can be asked for. Both pass a fake backend as the last argument,
 * which records the arguments it gets, so the request is checked along with the answer.
 */
import { stillPending, type BillLookup, type BillLookups } from './stillPending';

const TOKEN = 'tok';

/** A backend whose look-ups answer `reply` and note what they were asked. */
function lookups(reply: unknown) {
  // In the order asked: the look-up's name, then its full argument list with the token last.
  const calls: [string, unknown[]][] = [];
  // The call is noted before the reply is examined, so a look-up that fails still shows up in
  // `calls`. An `Error` as reply becomes a rejected promise, since the inner function is async.
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, args]);
      if (reply instanceof Error) throw reply;
      return reply;
    };
  // `fetchConsumerDetails` is left out, hence the cast: a water bill that already has its
  // connection id has no need of it.
  const api = {
    fetchWaterBill: op('fetchWaterBill'),
    fetchStallDemandDetails: op('fetchStallDemandDetails'),
    fetchDemandDetails: op('fetchDemandDetails'),
    savePropertyDetails: op('savePropertyDetails'),
  } as unknown as BillLookups;
  return { api, calls };
}

const water: BillLookup = { road: 'water', waterConnectionId: 301 };
/**
 * Two months, so that a reply with month 11 alone leaves month 10 unanswered and the bill counts
 * as 'notPending'.
 */
const stall: BillLookup = {
  road: 'stallRent',
  allocationId: 401,
  months: [
    { year: 2026, month: 10 },
    { year: 2026, month: 11 },
  ],
};
/**
 * Same months as the stall, so the road alone accounts for the different look-up being asked.
 */
const house: BillLookup = { ...stall, road: 'houseRent', allocationId: 501 };
const landTax = [{ landTaxId: 71, plotNo: 'P-1', landTaxAmount: 150 }];
const fees: BillLookup = { road: 'fees', rows: landTax };

describe('the look-up of a bill right before its debit', () => {
  // Columns: title, bill, demand ids, the backend's reply, the expected answer, and the one call
  // expected with its arguments.
  it.each<[string, BillLookup, string, unknown, string, [string, unknown[]]]>([
    [
      'water: both demands still on the bill',
      water,
      '9001,9002',
      [{ demandId: 9001 }, { demandId: '9002' }],
      'pending',
      ['fetchWaterBill', [301, TOKEN]],
    ],
    [
      'water: one demand paid meanwhile',
      water,
      '9001,9002',
      [{ demandId: 9002 }],
      'notPending',
      ['fetchWaterBill', [301, TOKEN]],
    ],
    [
      'water: nothing pending any more',
      water,
      '9001',
      { info: 'no data found' },
      'notPending',
      ['fetchWaterBill', [301, TOKEN]],
    ],
    [
      'stall rent: both months still pending (years and months as texts)',
      stall,
      '31,32',
      [
        { id: 401, year: '2026', monthId: '10', days: 31 },
        { id: 401, year: 2026, monthId: 11, days: 30 },
      ],
      'pending',
      ['fetchStallDemandDetails', [401, TOKEN]],
    ],
    [
      'house rent: one month paid meanwhile',
      house,
      '31,32',
      [{ houseAllocationId: 501, year: 2026, monthId: 11 }],
      'notPending',
      ['fetchDemandDetails', [501, TOKEN]],
    ],
    [
      'fees: the same demands raised again',
      fees,
      '7,8',
      { totalPayable: '270.00', demandIds: [8, 7] },
      'pending',
      ['savePropertyDetails', [landTax, TOKEN]],
    ],
    [
      'fees: paid meanwhile',
      fees,
      '7,8',
      { totalPayable: '0', demandIds: [] },
      'notPending',
      ['savePropertyDetails', [landTax, TOKEN]],
    ],
    [
      'no answer',
      water,
      '9001',
      { error: 'Network Error' },
      'unknown',
      ['fetchWaterBill', [301, TOKEN]],
    ],
    [
      'a look-up that throws',
      fees,
      '7',
      new Error('boom'),
      'unknown',
      ['savePropertyDetails', [landTax, TOKEN]],
    ],
  ])('%s', async (_case, bill, demandIds, reply, expected, call) => {
    const { api, calls } = lookups(reply);
    expect(await stillPending(bill, demandIds, TOKEN, api)).toBe(expected);
    // Comparing the whole list also rules out a second look-up or a retry, even after a failure.
    expect(calls).toEqual([call]);
  });
});

describe('the look-up of a water bill from its consumer number (a payment kept without its bill)', () => {
  const byConsumer: BillLookup = { road: 'water', consumerNo: 'Z1234567' };

  // Columns: title, the consumer reply, the bill reply, the expected answer, and the connection
  // whose bill is asked for, `undefined` where the search must stop before any bill look-up.
  it.each<[string, unknown, unknown, string, number | undefined]>([
    [
      'the consumer and its connection found, the demand on the bill',
      [{ consumerNo: 'Z1234567', waterConnectionId: 301 }],
      [{ demandId: 9001 }],
      'pending',
      301,
    ],
    [
      'the consumer found, nothing pending on its connection',
      [{ consumerNo: 'Z1234567', waterConnectionId: '301' }],
      { info: 'no data found' },
      'notPending',
      301,
    ],
    ['no consumer', [], [], 'unknown', undefined],
    [
      'a consumer without a connection',
      [{ consumerNo: 'Z1234567', waterConnectionId: 0 }],
      [],
      'unknown',
      undefined,
    ],
    [
      'another consumer',
      [{ consumerNo: 'Z7654321', waterConnectionId: 302 }],
      [],
      'unknown',
      undefined,
    ],
    ['no answer', { error: 'Network Error' }, [], 'unknown', undefined],
  ])('%s', async (_case, consumers, bill, expected, connection) => {
    const asked: unknown[][] = [];
    const api = {
      ...lookups(undefined).api,
      // Both look-ups push to the one list, so it shows their order too: the consumer first, then
      // the bill.
      fetchConsumerDetails: async (...args: unknown[]) => (asked.push(args), consumers),
      fetchWaterBill: async (...args: unknown[]) => (asked.push(args), bill),
    } as unknown as BillLookups;
    expect(await stillPending(byConsumer, '9001', TOKEN, api)).toBe(expected);
    // Nothing but the consumer's own connection is asked for a bill.
    expect(asked).toEqual([
      ['Z1234567', TOKEN],
      ...(connection === undefined ? [] : [[expect.anything(), TOKEN]]),
    ]);
    // The id may be passed on as a number or a text, so the list above accepts anything there and
    // the value is compared here: '301' and 301 both pass.
    if (connection !== undefined) expect(Number(asked[1][0])).toBe(connection);
  });
});
