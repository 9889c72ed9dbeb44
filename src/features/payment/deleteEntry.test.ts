/*
 * Tests the payer's delete of a history entry against two separate in-memory stores, one for the
 * history and one for the kept payments. A case puts a payment in one store and an entry of the
 * same transaction in the other, deletes by transaction ID, then looks in both. The history
 * decides whether the delete is allowed; the stage of the kept payment decides whether that goes
 * too.
 */
import { memoryStorage } from '../../test-utils/memoryStorage';
import { waterOtpParams } from '../../test-utils/payment';
import { deletePayment } from './deleteEntry';
import type { HistoryState } from './history';
import { factsOf } from './historyNote';
import { createPaymentHistory } from './historyStore';
import { newKeptPayment } from './machine';
import type { KeptPayment } from './record';
import { createPendingPayments } from './store';

// The payer's delete of one entry, and what goes with it of the payment kept behind it.

const reply = { bfs_debitAuthCode: '00', bfs_bfsTxnId: 'TXN-1', bfs_txnAmount: '310.50' };
const started = newKeptPayment(waterOtpParams);
const refund: KeptPayment = {
  ...started,
  stage: 'refund',
  reply,
  refusal: { status: 409, message: 'already paid', at: '2024-03-05T08:07:12.000Z' },
};

/**
 * The two stores get storages of their own, so what is left in `keptStorage` can come only from
 * the kept payment. The entry's state is passed in apart from the payment's stage, which lets a
 * case make the two disagree.
 */
async function setUp(kept: KeptPayment | undefined, state: HistoryState) {
  const history = createPaymentHistory(memoryStorage());
  const keptStorage = memoryStorage();
  const store = createPendingPayments(keptStorage);
  if (kept) await store.put(kept);
  await history.record(factsOf(kept ?? refund), state);
  return { history, store, keptStorage };
}

describe('deleting an entry of My Payments', () => {
  it('takes the kept payment of a refund with it, whole account number and all', async () => {
    const { history, store, keptStorage } = await setUp(refund, { kind: 'needsRefund' });
    expect(await deletePayment('TXN-1', history, store)).toBe(true);
    expect(await history.get('TXN-1')).toBeUndefined();
    expect(await store.get('TXN-1')).toBeUndefined();
    // Searches the raw stored texts, not just the look-up by ID, so an account number left under
    // another key would fail here too.
    expect([...keptStorage.items.values()].join()).not.toContain('123456789');
  });

  it.each<[string, KeptPayment, HistoryState, boolean]>([
    // Its debit may have happened: the bill's next payment is still warned of it.
    [
      'replaced, its outcome unknown: refused',
      { ...started, stage: 'replaced' },
      { kind: 'outcomeUnknown' },
      false,
    ],
    ['still confirming: refused', started, { kind: 'confirming' }, false],
    // An entry told as owed a refund while its payment is still being settled.
    [
      'owed a refund, its payment still open',
      { ...started, stage: 'settle', reply, savedId: '7' },
      { kind: 'needsRefund' },
      true,
    ],
  ])('%s: the kept payment stays', async (_, kept, state, deleted) => {
    const { history, store } = await setUp(kept, state);
    expect(await deletePayment('TXN-1', history, store)).toBe(deleted);
    expect((await history.get('TXN-1')) === undefined).toBe(deleted);
    // Holds whether or not the entry was deleted: in the last row `deletePayment` answers true,
    // yet the payment must still be there at stage `settle`.
    expect((await store.get('TXN-1'))?.stage).toBe(kept.stage);
  });

  it('deletes the entry even when its kept payment cannot be let go', async () => {
    const { history, store } = await setUp(refund, { kind: 'needsRefund' });
    // The history's removal comes first, so by the time this rejection is raised the entry is
    // already gone; `deletePayment` catches it and still answers true.
    jest.spyOn(store, 'remove').mockRejectedValueOnce(new Error('disk is full'));
    expect(await deletePayment('TXN-1', history, store)).toBe(true);
    expect(await history.get('TXN-1')).toBeUndefined();
  });
});
