import AsyncStorage from '@react-native-async-storage/async-storage';

import { fetchToken, payWaterBill } from '../../api/backend';
import { HttpStatusError, handleError } from '../../api/client';
import { deviceStorage } from '../../platform/storage';
import { memoryStorage } from '../../test-utils/memoryStorage';
import { waterOtpParams } from '../../test-utils/payment';
import type { PaymentFacts } from './history';
import { resumePendingPayments } from './debit';
import { factsOf, historyWritten, noteInHistory } from './historyNote';
import { createPaymentHistory, paymentHistory, type PaymentHistory } from './historyStore';
import { newKeptPayment } from './machine';
import type { KeptPayment } from './record';
import { createPendingPayments } from './store';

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

// Two tabs of one browser share one store, and each keeps its own copy of what it last read.
// A write made from a copy another tab has overtaken meanwhile must not undo that tab's work.

const TXN = 'TXN-1';
const keptKey = 'zelvo.pendingPayment.' + TXN;

const settling: KeptPayment = {
  ...newKeptPayment(waterOtpParams),
  stage: 'settle',
  reply: { bfs_debitAuthCode: '00', bfs_bfsTxnId: TXN, bfs_txnAmount: '310.50' },
  savedId: '77',
};
const facts: PaymentFacts = factsOf(settling);

const stateIn = async (history: PaymentHistory) => {
  const item = await history.get(TXN);
  return item?.kind === 'entry' ? item.entry.state : item;
};

describe('a history write that knows less than the entry already stored', () => {
  it('settled without a receipt number keeps the one another tab wrote', async () => {
    const shared = memoryStorage();
    const here = createPaymentHistory(shared);
    const other = createPaymentHistory(shared);
    await here.record(facts, { kind: 'receiptToFollow' });
    await here.list();
    await other.settle(TXN, 'R-123');

    await here.settle(TXN, undefined);

    expect(await stateIn(here)).toEqual({ kind: 'paid', receiptNo: 'R-123' });
    // A receipt number that comes later still reaches an entry settled without one.
    await other.settle(TXN, 'R-124');
    expect(await stateIn(here)).toEqual({ kind: 'paid', receiptNo: 'R-124' });
  });

  it('two writes of one tab at once: the second does not work from the first one’s copy', async () => {
    const history = createPaymentHistory(memoryStorage());
    await history.record(facts, { kind: 'receiptToFollow' });

    await Promise.all([history.settle(TXN, 'R-123'), history.settle(TXN, undefined)]);

    expect(await stateIn(history)).toEqual({ kind: 'paid', receiptNo: 'R-123' });
  });
});

describe('a launch whose kept payment another tab settles while its token is fetched', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.clearAllMocks();
  });

  it('sends no pay call for it, keeps no record of it, and leaves its receipt', async () => {
    const shared = memoryStorage();
    const store = createPendingPayments(shared);
    await store.put(settling);
    // The other tab: its own copy of the same history, on the same store.
    const otherHistory = createPaymentHistory(deviceStorage);
    await otherHistory.record(facts, { kind: 'receiptToFollow' });
    (fetchToken as jest.Mock).mockImplementation(async () => {
      await shared.removeItem(keptKey);
      await noteInHistory(TXN, null, { kind: 'paid', receiptNo: 'R-123' }, otherHistory);
      return { access_token: 'tok' };
    });
    // A backend that answers a settled bill's second pay call as a refusal.
    (payWaterBill as jest.Mock).mockResolvedValue(
      handleError(new HttpStatusError(409, { message: 'Demand 101 is already paid' })),
    );

    await resumePendingPayments({ navigate: jest.fn() }, { store, delaysMs: [] });
    await historyWritten();

    expect(payWaterBill).not.toHaveBeenCalled();
    expect(await shared.getItem(keptKey)).toBeNull();
    expect(await stateIn(paymentHistory)).toEqual({ kind: 'paid', receiptNo: 'R-123' });
  });
});
