import { masked, type HistoryEntry } from '../../features/payment';
import type { RootStackParamList } from '../../navigation/types';
import { transactionRows, type TransactionRows } from '../PaymentConfirmation/transactionRows';

/**
 * The confirmation screen's rows for a kept entry, which are also its receipt's: the water
 * account shown by its ending, the receipt "To follow" while the bill is being settled.
 */
export function entryRows(entry: HistoryEntry): TransactionRows {
  const { state } = entry;
  const params: RootStackParamList['PaymentConfirmation'] = {
    message: '',
    notificationBody: '',
    success: true,
    bank: entry.bank,
    transactionTime: entry.transactionTime,
    transactionId: entry.txnId,
    orderNo: entry.orderNo,
    receiptNo: state.kind === 'paid' ? (state.receiptNo ?? null) : null,
    consumerNo: entry.service === 'water' ? masked(entry.payerEnding) : undefined,
    bfs_txnAmount: entry.debitedAmount ?? entry.amount,
    pending: state.kind === 'receiptToFollow',
  };
  return transactionRows(params);
}
