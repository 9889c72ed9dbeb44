import type { RootStackParamList } from '../../navigation/types';

type Params = RootStackParamList['PaymentConfirmation'];

export const ReceiptToFollow = 'To follow';
export type RowValue = string | null | undefined;
export type TransactionRows = { labels: string[]; values: RowValue[] };

/** The confirmation's rows, which are also the receipt's: three cases by outcome and payer. */
export function transactionRows(params: Params): TransactionRows {
  const { success, consumerNo, receiptNo, bfs_txnAmount, bank } = params;
  const transaction = {
    labels: ['Bank:', 'Transaction Time:', 'Transaction ID:', 'Order No.:'],
    values: [bank, params.transactionTime, params.transactionId, params.orderNo],
  };
  // Debited but not settled: what was taken is part of what the payer quotes for a refund.
  if (params.refund) {
    return {
      labels: ['Amount:', ...transaction.labels],
      values: [bfs_txnAmount, ...transaction.values],
    };
  }
  if (!success) return transaction;

  const paid = {
    labels: ['Receipt No:', 'Amount:', ...transaction.labels],
    // Debited with the settlement still pending: the number is on its way, not missing.
    values: [params.pending ? ReceiptToFollow : receiptNo, bfs_txnAmount, ...transaction.values],
  };
  if (consumerNo === undefined || consumerNo === null || consumerNo === '') return paid;
  // "Consumer No" carries no colon.
  return {
    labels: ['Consumer No', ...paid.labels],
    values: [consumerNo, ...paid.values],
  };
}
