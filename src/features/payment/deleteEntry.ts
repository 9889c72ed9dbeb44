import { logCaught } from '../../platform/log';
import { paymentHistory, type PaymentHistory } from './historyStore';
import { pendingPayments, type PendingPayments } from './store';

/**
 * The payer's delete of one entry of My Payments: refused (false) while the app still works
 * on it. A payment that ended owed a refund is kept only for its entry to show: nothing is
 * left to settle, so what it holds (the whole account number) goes with the entry. Any other
 * kept payment stays: an open one is still worked on, a replaced one still warns a new
 * payment of its bill that its debit may have happened.
 */
export async function deletePayment(
  txnId: string,
  history: PaymentHistory = paymentHistory,
  store: PendingPayments = pendingPayments,
): Promise<boolean> {
  if (!(await history.remove(txnId))) return false;
  try {
    if ((await store.get(txnId))?.stage === 'refund') await store.remove(txnId);
  } catch (error) {
    // The entry is gone all the same; the kept record stays as it would have before.
    logCaught('payment.keep', error);
  }
  return true;
}
