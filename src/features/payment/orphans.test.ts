import AsyncStorage from '@react-native-async-storage/async-storage';

import { fetchToken, payWaterBill } from '../../api/backend';
import { memoryStorage } from '../../test-utils/memoryStorage';
import { waterOtpParams } from '../../test-utils/payment';
import { resumePendingPayments } from './debit';
import type { HistoryState } from './history';
import { factsOf, historyWritten } from './historyNote';
import { paymentHistory } from './historyStore';
import { SettleLaterMessage } from './historyTexts';
import { newKeptPayment } from './machine';
import type { KeptPayment } from './record';
import { settleNow } from './settleNow';
import { createPendingPayments } from './store';

// The kept payment and its My Payments entry are two writes. A device stopped between them
// (the process killed, the page closed) leaves the entry saying where the payment stood
// before it was let go.

jest.mock('../../api/backend', () => ({
  fetchToken: jest.fn(),
  getChecksumDR: jest.fn(),
  saveTransactionDetail: jest.fn(),
  payWaterBill: jest.fn(),
  payPropertyTax: jest.fn(),
}));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(() => Promise.resolve()) }));
jest.mock('../../utils/notifications', () => ({
  displayImportantNotification: jest.fn(() => Promise.resolve()),
}));

const paymentOf = (txnId: string, stage: KeptPayment['stage']): KeptPayment => ({
  ...newKeptPayment({
    ...waterOtpParams,
    params: { ...waterOtpParams.params, bfs_bfsTxnId: txnId },
    postData: { ...waterOtpParams.postData, bfsBfsTxnId: txnId },
  }),
  stage,
  reply: { bfs_debitAuthCode: '00', bfs_bfsTxnId: txnId, bfs_txnAmount: '310.50' },
  savedId: '77',
});

const stateOf = async (txnId: string) => {
  const item = await paymentHistory.get(txnId);
  return item?.kind === 'entry' ? item.entry.state : item;
};

let device: ReturnType<typeof memoryStorage>;
let store: ReturnType<typeof createPendingPayments>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  (fetchToken as jest.Mock).mockResolvedValue({ access_token: 'tok' });
  device = memoryStorage();
  store = createPendingPayments(device);
});

/** The entry as its payment's last step before the stop wrote it; the payment itself gone. */
const orphan = (txnId: string, state: HistoryState) =>
  paymentHistory.record(factsOf(paymentOf(txnId, 'settle')), state);

describe('an entry whose payment was let go before the entry heard why', () => {
  it('"Try Settlement Now" on a debited one tells it paid: it was let go once settled', async () => {
    await orphan('TXN-1', { kind: 'receiptToFollow' });

    expect(await settleNow('TXN-1', store)).toEqual({ kind: 'paid' });
    expect(await stateOf('TXN-1')).toEqual({ kind: 'paid' });
    expect(fetchToken).not.toHaveBeenCalled();
    expect(payWaterBill).not.toHaveBeenCalled();
  });

  it('a kept record that cannot be read is no proof of anything: the entry stays', async () => {
    await orphan('TXN-1', { kind: 'receiptToFollow' });
    await device.setItem('zelvo.pendingPayment.TXN-1', '{"stage":');

    expect(await settleNow('TXN-1', store)).toEqual({
      kind: 'notYet',
      title: 'Receipt To Follow',
      message: SettleLaterMessage,
    });
    expect(await stateOf('TXN-1')).toEqual({ kind: 'receiptToFollow' });
  });

  it('the next start ends each such entry as its payment ended, and leaves the others', async () => {
    await orphan('TXN-1', { kind: 'receiptToFollow' });
    await orphan('TXN-2', { kind: 'confirming' });
    await orphan('TXN-3', { kind: 'outcomeUnknown' });
    await orphan('TXN-4', { kind: 'receiptToFollow' });
    // Still kept, and still not settled by the start's own try.
    await store.put(paymentOf('TXN-4', 'settle'));
    (payWaterBill as jest.Mock).mockResolvedValue({ error: 'No reply' });

    await resumePendingPayments(
      { navigate: jest.fn() },
      { store, delaysMs: [], afterwards: () => undefined },
    );
    await historyWritten();

    expect(payWaterBill).toHaveBeenCalledTimes(1);
    // Debited, it was let go only once its bill was settled; still at its debit, only once
    // the bank said it took nothing, which leaves no entry.
    expect(await stateOf('TXN-1')).toEqual({ kind: 'paid' });
    expect(await stateOf('TXN-2')).toBeUndefined();
    // An unknown outcome is never let go: it stays to warn the payer.
    expect(await stateOf('TXN-3')).toEqual({ kind: 'outcomeUnknown' });
    expect(await stateOf('TXN-4')).toEqual({ kind: 'receiptToFollow' });
  });

  it('the next start gives a kept payment that may have debited the entry it never got', async () => {
    // Stopped while its debit request was out, before the entry was first written.
    await store.put({ ...paymentOf('TXN-5', 'debit'), reply: undefined, outcomeUnknown: true });
    await store.put({ ...paymentOf('TXN-6', 'replaced'), reply: undefined, outcomeUnknown: true });

    await resumePendingPayments({ navigate: jest.fn() }, { store, delaysMs: [] });
    await historyWritten();

    expect(await stateOf('TXN-5')).toEqual({ kind: 'confirming' });
    expect(await stateOf('TXN-6')).toEqual({ kind: 'outcomeUnknown' });
    expect(await paymentHistory.get('TXN-5')).toMatchObject({
      entry: { amount: '310.50', accountEnding: '6789', service: 'water' },
    });
  });
});
