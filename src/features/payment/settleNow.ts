import { fetchToken } from '../../api/backend';
import { textField } from '../../api/replies';
import { logCaught } from '../../platform/log';
import { displayImportantNotification } from '../../utils/notifications';
import { historyWritten } from './historyNote';
import { SettleLaterMessage, SettleNowTitle } from './historyTexts';
import { isRunning, runOnce } from './run';
import { pendingPayments, type PendingPayments } from './store';
import { EarlierPaymentMessage } from './texts';

/** What "Try Settlement Now" led to; My Payments reads the entry again either way. */
export type SettleNowOutcome =
  { kind: 'paid'; receiptNo: string } | { kind: 'notYet'; title: string; message: string };

/**
 * One try, while the payer waits, to settle a debited payment whose receipt is to follow.
 * A payment already being settled behind the screens is not tried twice. Never rejects.
 */
export async function settleNow(
  txnId: string,
  store: PendingPayments = pendingPayments,
): Promise<SettleNowOutcome> {
  const later = { kind: 'notYet', title: SettleNowTitle, message: SettleLaterMessage } as const;
  try {
    const payment = await store.get(txnId);
    // Only a debited payment still to be settled is tried: one no longer kept was settled
    // meanwhile (its entry says so), and the others wait for the bank or are ends.
    if (payment?.stage !== 'record' && payment?.stage !== 'settle') return later;
    if (isRunning(txnId)) return { ...later, message: EarlierPaymentMessage };
    const token = textField(await fetchToken(), 'access_token');
    if (token === undefined) return later;
    const { shown } = await runOnce(payment, { token }, { store, delaysMs: [] });
    await historyWritten();
    if (shown.kind !== 'paid') return later;
    await displayImportantNotification('Payment Success', `Receipt No: ${shown.receiptNo}`);
    return { kind: 'paid', receiptNo: shown.receiptNo };
  } catch (error) {
    logCaught('payment.settleNow', error);
    return later;
  }
}
