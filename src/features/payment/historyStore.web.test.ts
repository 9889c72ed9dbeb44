/**
 * @jest-environment jsdom
 */
import { browserStorage } from '../../platform/storage/storage.web';
import { entryAfter, type PaymentFacts } from './history';
import { createPaymentHistory } from './historyStore';

// Two tabs share the browser's store: what one writes reaches the other by a `storage` event.

const facts: PaymentFacts = {
  txnId: 'TX1',
  service: 'water',
  amount: '443.00',
  bank: 'Bank of Bhutan',
  accountNo: '100000001',
};
const stored = (state: Parameters<typeof entryAfter>[2]) =>
  JSON.stringify(entryAfter(undefined, facts, state, 1000));

/** Another tab's write: the store changes, and this tab hears of it only by the event. */
function otherTabWrites(key: string | null, value?: string, area: Storage = window.localStorage) {
  if (key !== null && value !== undefined) area.setItem(key, value);
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: area }));
}

describe('My Payments hears of another tab’s changes', () => {
  beforeEach(() => {
    window.localStorage.clear();
    window.sessionStorage.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  const open = () => createPaymentHistory(browserStorage(() => window.localStorage, window));

  it('tells of a history key changed elsewhere, and the entry read again is the new one', async () => {
    const history = open();
    await history.record(facts, { kind: 'receiptToFollow' });
    const listener = jest.fn();
    history.onChange(listener);

    otherTabWrites('zelvo.history.TX1', stored({ kind: 'paid', receiptNo: 'R-9' }));
    expect(listener.mock.calls).toEqual([['TX1']]);
    expect(await history.get('TX1')).toMatchObject({
      entry: { state: { kind: 'paid', receiptNo: 'R-9' } },
    });
  });

  it.each<[string, string | null, Storage | undefined, string[]]>([
    ['a kept payment’s key', 'zelvo.pendingPayment.TX1', undefined, []],
    ['another key', 'zelvo.recentLookups', undefined, []],
    ['a history key of session storage', 'zelvo.history.TX1', window.sessionStorage, []],
    ['the whole store cleared: each entry read', null, undefined, ['TX1']],
  ])('%s', async (_, key, area, heard) => {
    const history = open();
    await history.record(facts, { kind: 'receiptToFollow' });
    await history.get('TX1');
    const listener = jest.fn();
    history.onChange(listener);
    otherTabWrites(key, '{}', area);
    expect(listener.mock.calls).toEqual(heard.map((txnId) => [txnId]));
  });

  it('listens to the window once, and no more once the last screen lets go', () => {
    const history = open();
    const added = jest.spyOn(window, 'addEventListener');
    const removed = jest.spyOn(window, 'removeEventListener');
    const storageCalls = (spy: jest.SpyInstance) =>
      spy.mock.calls.filter(([type]) => type === 'storage').length;
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = history.onChange(first);
    const stopSecond = history.onChange(second);
    stopFirst();
    otherTabWrites('zelvo.history.TX1', stored({ kind: 'needsRefund' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('TX1');
    expect([storageCalls(added), storageCalls(removed)]).toEqual([1, 0]);
    stopSecond();
    expect(storageCalls(removed)).toBe(1);
    history.onChange(jest.fn());
    expect(storageCalls(added)).toBe(2);
  });
});
