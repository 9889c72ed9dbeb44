/*
 * Tests the payment history in two layers. The pure functions come first: how an entry is masked,
 * how a step of its payment moves its state, how stored text is decoded and which entries go when
 * there are too many. The store built on them follows, run over memory storage that tests also
 * write to directly, to play another tab or damaged data. Where order matters, a counter stands in
 * for the clock, so that entries get distinct, rising times.
 */
import { memoryStorage } from '../../test-utils/memoryStorage';
import {
  HistoryLimit,
  decodeHistoryEntry,
  endingOf,
  entryAfter,
  masked,
  overLimit,
  type HistoryEntry,
  type HistoryItem,
  type HistoryState,
  type PaymentFacts,
} from './history';
import { createPaymentHistory } from './historyStore';

const facts: PaymentFacts = {
  txnId: 'TXN1',
  service: 'water',
  payerId: 'Z1234567',
  amount: '443.00',
  bank: 'Bank of Bhutan',
  accountNo: '100000001',
};

/**
 * The same payment once its debit reply is known: three more fields, which `facts` alone lacks.
 */
const debited = {
  ...facts,
  transactionTime: '20240305140709',
  orderNo: 'ORD1',
  debitedAmount: '443.00',
};

/**
 * A valid settled entry by default, built through `entryAfter` so that it has the shape the code
 * itself writes; a test overrides just the fields it is about.
 */
const entry = (over: Partial<HistoryEntry> = {}): HistoryEntry => ({
  ...entryAfter(undefined, facts, { kind: 'paid', receiptNo: 'R-1' }, 1000),
  ...over,
});

describe('masking', () => {
  // Spaces count as characters, but the ending of the spaced number is still its last four digits.
  // Five characters is the shortest value that keeps an ending: `12345` gives `2345`, with one
  // character hidden.
  it.each([
    ['100000001', '0001'],
    ['Z1234567', '4567'],
    ['1234 5678 9012', '9012'],
    ['12345', '2345'],
    // Four characters or fewer would be the whole number: nothing of it is kept.
    ['1234', ''],
    ['', ''],
  ])('%j keeps %j', (value, ending) => {
    expect(endingOf(value)).toBe(ending);
    // The dots are four whatever the length of the value, so the masked text doesn't tell how long
    // the number was; with no ending kept, the dots stand alone.
    expect(masked(endingOf(value))).toBe(`••••${ending}`);
  });

  it('keeps neither the whole account number nor the whole payer identifier', () => {
    // Checks the serialized entry as a whole, so a full number copied into any field would be
    // caught, not only one in the two ending fields.
    const text = JSON.stringify(entryAfter(undefined, facts, { kind: 'confirming' }, 1));
    expect(text).not.toContain('100000001');
    expect(text).not.toContain('Z1234567');
    expect(text).toContain('"accountEnding":"0001"');
    expect(text).toContain('"payerEnding":"4567"');
  });
});

describe('an entry through the steps of its payment', () => {
  const confirming: HistoryState = { kind: 'confirming' };
  const toFollow: HistoryState = { kind: 'receiptToFollow' };
  const paid: HistoryState = { kind: 'paid', receiptNo: 'R-9' };
  const refund: HistoryState = { kind: 'needsRefund' };
  const unknown: HistoryState = { kind: 'outcomeUnknown' };

  // The columns are the state before, the step that arrives and the state expected after. Together
  // the rows give an order: confirming, then unknown, then debited, then paid or refund. A step
  // that comes earlier in it than the entry's state changes nothing, so steps may arrive late or
  // twice.
  it.each<[string, HistoryState | undefined, HistoryState, HistoryState]>([
    ['a new payment is being confirmed', undefined, confirming, confirming],
    ['debited, not settled', confirming, toFollow, toFollow],
    ['settled', toFollow, paid, paid],
    ['a lost reply then a refusal', confirming, unknown, unknown],
    ['refused for good after the debit', toFollow, refund, refund],
    // A late or repeated step (another run, a stale resume) cannot undo a final state.
    ['paid stays paid', paid, toFollow, paid],
    ['paid stays paid when asked again', paid, confirming, paid],
    ['a refund stays owed', refund, toFollow, refund],
    ['an unknown outcome stays unknown while it is asked again', unknown, confirming, unknown],
    ['an unknown outcome then debited', unknown, toFollow, toFollow],
    // Nor a step written from a copy older than the entry (another tab's, a stale list).
    ['debited stays debited when asked again', toFollow, confirming, toFollow],
    ['debited stays debited, not unknown', toFollow, unknown, toFollow],
    ['settled again without a receipt number keeps it', paid, { kind: 'paid' }, paid],
    ['a receipt number reaches an entry settled without one', { kind: 'paid' }, paid, paid],
  ])('%s', (_, before, step, after) => {
    // Without a state before there is no previous entry at all, which is how the first step of a
    // payment arrives.
    const previous = before === undefined ? undefined : entry({ state: before });
    expect(entryAfter(previous, facts, step, 5000).state).toEqual(after);
  });

  it('keeps its start and what the debit reply told once it is known', () => {
    const first = entryAfter(undefined, facts, { kind: 'confirming' }, 1000);
    const second = entryAfter(first, debited, { kind: 'receiptToFollow' }, 2000);
    // The last step gets `facts` without the debit's fields, as a caller with an older copy might
    // pass them. The transaction time, order number and debited amount must come from the second
    // entry, and `startedAt` stays 1000 although the later steps ran at 2000 and 3000.
    const third = entryAfter(second, facts, { kind: 'paid', receiptNo: 'R-1' }, 3000);
    expect(third).toEqual({
      version: 1,
      txnId: 'TXN1',
      service: 'water',
      payerEnding: '4567',
      amount: '443.00',
      bank: 'Bank of Bhutan',
      accountEnding: '0001',
      startedAt: 1000,
      transactionTime: '20240305140709',
      orderNo: 'ORD1',
      debitedAmount: '443.00',
      state: { kind: 'paid', receiptNo: 'R-1' },
    });
  });
});

describe('the decoder', () => {
  const good = entry();
  // Changes a good entry before it is serialized, so a case differs from valid text in one
  // respect. `JSON.stringify` leaves out a field set to undefined, which is how the "no version"
  // case gets text without that field.
  const stored = (over: Record<string, unknown>) => JSON.stringify({ ...good, ...over });

  it('reads back what was written, and a paid entry without a receipt number yet', () => {
    expect(decodeHistoryEntry(JSON.stringify(good), 'TXN1')).toEqual({
      kind: 'entry',
      entry: good,
    });
    expect(decodeHistoryEntry(stored({ state: { kind: 'paid' } }), 'TXN1')).toEqual({
      kind: 'entry',
      entry: { ...good, state: { kind: 'paid' } },
    });
  });

  it('leaves out fields it does not know', () => {
    // The result must equal the good entry exactly, so an OTP or token found in the stored text
    // goes no further than the decoder.
    const read = decodeHistoryEntry(stored({ otp: '123456', token: 'abc' }), 'TXN1');
    expect(read).toEqual({ kind: 'entry', entry: good });
  });

  // The last two rows keep the masking rule on reading as well: an ending field that holds a whole
  // number is refused, not cut short or shown.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['not a record', '[1,2]'],
    ['no version', stored({ version: undefined })],
    ['a later version', stored({ version: 2 })],
    ['another transaction', stored({ txnId: 'TXN2' })],
    ['an unknown service', stored({ service: 'parking' })],
    ['an unknown state', stored({ state: { kind: 'lost' } })],
    ['a state that is not a record', stored({ state: 'paid' })],
    ['a receipt number that is not a text', stored({ state: { kind: 'paid', receiptNo: 7 } })],
    ['an amount that is a number', stored({ amount: 443 })],
    ['no time', stored({ startedAt: 'yesterday' })],
    ['a whole account number', stored({ accountEnding: '100000001' })],
    ['a whole payer identifier', stored({ payerEnding: 'Z1234567' })],
  ])('sets aside %s as damaged, naming its transaction', (_, text) => {
    // The transaction comes from the second argument, not from the text, which may be unreadable
    // or, as in one row, name `TXN2`. The entry can therefore still be listed and deleted under
    // its own key.
    expect(decodeHistoryEntry(text, 'TXN1')).toMatchObject({ kind: 'damaged', txnId: 'TXN1' });
  });
});

describe('the limit', () => {
  const item = (txnId: string, startedAt: number, state: HistoryState): HistoryItem => ({
    kind: 'entry',
    entry: entry({ txnId, startedAt, state }),
  });
  const paid: HistoryState = { kind: 'paid', receiptNo: 'R' };

  it('drops the oldest settled entries first, never an open one, a refund or a damaged one', () => {
    // Start times rise down the list, so the expected order of dropping can be read from top to
    // bottom. The two oldest entries are ones that must stay, so going by age alone would fail.
    const items: HistoryItem[] = [
      item('oldest-open', 1, { kind: 'receiptToFollow' }),
      item('old-refund', 2, { kind: 'needsRefund' }),
      { kind: 'damaged', txnId: 'broken', reason: 'not JSON' },
      item('old-paid', 4, paid),
      item('unknown', 5, { kind: 'outcomeUnknown' }),
      item('confirming', 6, { kind: 'confirming' }),
      item('mid-paid', 7, paid),
      item('new-paid', 8, paid),
    ];
    expect(overLimit(items, 8)).toEqual([]);
    // Eight items against a limit of 6 are two too many. The damaged one counts towards the eight
    // though it is never dropped itself; the two oldest settled entries, started at 4 and 7, go.
    expect(overLimit(items, 6)).toEqual(['old-paid', 'mid-paid']);
    // Only three are settled: the open ones stay even above the limit.
    expect(overLimit(items, 2)).toEqual(['old-paid', 'mid-paid', 'new-paid']);
  });
});

describe('the stored history', () => {
  it('keeps 200 entries: the 201st payment pushes out the oldest settled one', async () => {
    const storage = memoryStorage();
    let clock = 0;
    const history = createPaymentHistory(storage, { now: () => (clock += 1) });
    // The oldest entry is left open on purpose: when the limit is passed, it must be skipped in
    // favour of the oldest paid one.
    await history.record({ ...facts, txnId: 'first' }, { kind: 'receiptToFollow' });
    // Starts at 1 because `first` already takes a place: `T1` to `T199` bring the total to exactly
    // 200, the most that fits without dropping one.
    for (let i = 1; i < HistoryLimit; i += 1) {
      await history.record({ ...facts, txnId: `T${i}` }, { kind: 'paid', receiptNo: `R${i}` });
    }
    expect(await history.list()).toHaveLength(HistoryLimit);
    // Updating an entry adds none.
    await history.record({ ...facts, txnId: 'T5' }, { kind: 'paid', receiptNo: 'R5' });
    expect(await history.list()).toHaveLength(HistoryLimit);

    // The 201st entry. One has to go: `first` is older but still open, so `T1`, the oldest paid
    // one, is dropped and `T2` stays.
    await history.record({ ...facts, txnId: 'new' }, { kind: 'confirming' });
    const list = await history.list();
    const ids = list.map((i) => (i.kind === 'entry' ? i.entry.txnId : i.txnId));
    expect(ids).toHaveLength(HistoryLimit);
    expect(ids[0]).toBe('new');
    expect(ids).toContain('first');
    expect(ids).not.toContain('T1');
    expect(ids).toContain('T2');
  });

  it('lists newest first with a damaged entry in the list, not in place of it', async () => {
    const storage = memoryStorage();
    let clock = 0;
    const history = createPaymentHistory(storage, { now: () => (clock += 1) });
    await history.record({ ...facts, txnId: 'A' }, { kind: 'paid', receiptNo: 'R1' });
    await history.record({ ...facts, txnId: 'B' }, { kind: 'confirming' });
    storage.items.set('zelvo.history.C', '{broken');
    // A kept payment's key in the same storage: only keys with the history's own prefix may be
    // listed, so this one must not appear, not even as damaged.
    storage.items.set('zelvo.pendingPayment.X', '{}');
    const list = await history.list();
    // A damaged entry has no start time that can be read; it comes after the readable ones.
    expect(list.map((i) => (i.kind === 'entry' ? i.entry.txnId : `damaged ${i.txnId}`))).toEqual([
      'B',
      'A',
      'damaged C',
    ]);
  });

  it('lets the payer delete only what nothing is left to settle for', async () => {
    const storage = memoryStorage();
    const history = createPaymentHistory(storage);
    await history.record({ ...facts, txnId: 'paid' }, { kind: 'paid', receiptNo: 'R1' });
    await history.record({ ...facts, txnId: 'refund' }, { kind: 'needsRefund' });
    await history.record({ ...facts, txnId: 'open' }, { kind: 'receiptToFollow' });
    await history.record({ ...facts, txnId: 'unknown' }, { kind: 'outcomeUnknown' });
    // Valid JSON, but not a record, so it reads as damaged. Nothing can be settled from it, and
    // `clear` may take it.
    storage.items.set('zelvo.history.broken', 'null');

    expect(await history.remove('open')).toBe(false);
    expect(await history.remove('unknown')).toBe(false);
    expect(await history.remove('paid')).toBe(true);
    expect(
      (await history.list()).map((i) => (i.kind === 'entry' ? i.entry.txnId : i.txnId)),
    ).toEqual(expect.not.arrayContaining(['paid']));

    // The whole history's delete leaves the open ones and the refund owed.
    expect(await history.clear()).toBe(3);
    expect([...storage.items.keys()].sort()).toEqual([
      'zelvo.history.open',
      'zelvo.history.refund',
      'zelvo.history.unknown',
    ]);
    // A refund owed survives `clear` but can be deleted by itself, so the payer loses it only by
    // choosing that very entry.
    expect(await history.remove('refund')).toBe(true);
  });

  it('gives the same list while nothing changed, and reads a change made behind it', async () => {
    const storage = memoryStorage();
    const history = createPaymentHistory(storage);
    expect(history.cached()).toBeUndefined();
    await history.record({ ...facts, txnId: 'A' }, { kind: 'receiptToFollow' });
    const first = await history.list();
    // `toBe` compares identity: an unchanged history gives back the same array, so a caller can
    // tell by reference that nothing changed.
    expect(history.cached()).toBe(first);
    expect(await history.list()).toBe(first);
    // Another tab settles it: the storage holds a new text under the same key.
    const other = createPaymentHistory(storage);
    // Written through a second store over the same storage, so the first one isn't told. Its next
    // `list` has to notice the new text by itself, not trust the list it holds.
    await other.record({ ...facts, txnId: 'A' }, { kind: 'paid', receiptNo: 'R-2' });
    const second = await history.list();
    expect(second).not.toBe(first);
    expect(second).toEqual([
      {
        kind: 'entry',
        entry: expect.objectContaining({ state: { kind: 'paid', receiptNo: 'R-2' } }),
      },
    ]);
    // A change made through this store is never shown from the last list.
    await history.record({ ...facts, txnId: 'B' }, { kind: 'confirming' });
    expect(history.cached()).toBeUndefined();
  });

  it('tells each change of an entry once it is stored, until told to stop', async () => {
    const storage = memoryStorage();
    const history = createPaymentHistory(storage);
    const heard: [string, string | undefined][] = [];
    const stop = history.onChange((txnId) => {
      // Reads the storage at the moment of the call. The texts checked below are therefore proof
      // that a change is stored before its listeners hear of it.
      heard.push([txnId, storage.items.get(`zelvo.history.${txnId}`)]);
    });
    // A listener that fails neither stops the change nor the others.
    const stopFailing = history.onChange(() => {
      throw new Error('gone');
    });
    await history.record({ ...facts, txnId: 'A' }, { kind: 'receiptToFollow' });
    await history.settle('A', 'R-1');
    // `B` was never recorded, yet its listeners are told all the same, with nothing found under
    // its key.
    await history.forget('B');
    stop();
    stopFailing();
    // Comes after both listeners were stopped: the entry is deleted, as the empty storage shows,
    // but the list of what was heard stays at three.
    await history.remove('A');
    expect(heard.map(([txnId, text]) => [txnId, text && JSON.parse(text).state])).toEqual([
      ['A', { kind: 'receiptToFollow' }],
      ['A', { kind: 'paid', receiptNo: 'R-1' }],
      ['B', undefined],
    ]);
    expect(storage.items.size).toBe(0);
  });

  it('reads nothing, rather than failing, from a store that refuses', async () => {
    const storage = memoryStorage();
    // Both ways of reading are made to reject, the listing of keys and the reading of one entry,
    // as `list` and `get` must each withstand a refusal.
    storage.getAllKeys = () => Promise.reject(new Error('refused'));
    storage.getItem = () => Promise.reject(new Error('refused'));
    const history = createPaymentHistory(storage);
    expect(await history.list()).toEqual([]);
    expect(await history.get('A')).toBeUndefined();
  });
});
