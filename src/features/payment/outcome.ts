import { drOutcome } from '../../api/gateway';
import type { GatewayResult } from '../../api/types';
import type { RootStackParamList } from '../../navigation/types';
import { logCaught } from '../../platform/log';
import { bankItems, formatTransactionTime } from '../../utils/billing';
import { displayImportantNotification } from '../../utils/notifications';
import { whileHoldingBill } from './attempt';
import { paymentHistory, type PaymentHistory } from './historyStore';
import type { KeptPayment } from './record';
import { runOnce, type RunOptions, type RunResult } from './run';
import { pendingPayments, type PendingPayments } from './store';
import {
  ConfirmingFromBankMessage,
  ConfirmingMessage,
  ConfirmingTitle,
  earlierPaymentWarning,
  NoReceiptYet,
  NotSettledTitle,
  notSettledMessage,
  outcomeUnknownMessage,
  ReceivedBody,
  ReceivedTitle,
} from './texts';

/** The label of the bank with this code, or "Unknown Bank". */
export function bankName(code: string | undefined): string {
  return bankItems.find((bank) => bank.value === code)?.label ?? 'Unknown Bank';
}

/** What a submitted OTP led to; the screen shows it and does nothing else. */
export type DebitOutcome =
  /** A debit result the payer is shown on the confirmation screen. */
  | { kind: 'confirmed'; confirmation: RootStackParamList['PaymentConfirmation'] }
  /** The gateway refused the OTP; `final` when that ends the attempt (go Home). */
  | { kind: 'wrongOtp'; title: string; message: string; final: boolean }
  /** The debit's outcome is not known yet: nothing new may be paid, Submit asks again. */
  | { kind: 'confirming'; title: string; message: string }
  /**
   * A repeat of an unanswered debit request was refused: the first may have debited. The
   * payment stays kept; the payer may submit again, or decide at "Pay Now".
   */
  | { kind: 'outcomeUnknown'; title: string; message: string }
  /** Nothing debited and nothing left to do here: the payer is told, then goes Home. */
  | { kind: 'ended'; title: string; message: string }
  /** Nothing debited: the payer stays on the OTP screen and may submit again. */
  | { kind: 'error'; message: string };

/** The confirmation screen's parameters for a debit result. */
function confirmationOf(
  payment: KeptPayment,
  reply: GatewayResult,
  result: { success: boolean; receiptNo?: string; pending?: boolean },
): RootStackParamList['PaymentConfirmation'] {
  const outcome = drOutcome(result.success ? '00' : '51');
  return {
    message: result.pending ? ReceivedTitle : outcome.title,
    notificationBody: outcome.message,
    success: result.success,
    bank: bankName(payment.enquiry.bfs_remitterBankId),
    transactionTime: reply.bfs_benfTxnTime,
    transactionId: reply.bfs_bfsTxnId,
    orderNo: reply.bfs_orderNo,
    receiptNo: result.receiptNo ?? null,
    consumerNo: payment.consumerNo,
    bfs_txnAmount: reply.bfs_txnAmount,
    ...(result.pending ? { pending: true } : null),
  };
}

/** The transaction time of a debit reply as the payer reads it. */
function readableTime(stamp: string | undefined): string {
  if (stamp === undefined || !/^\d{14}$/.test(stamp)) return stamp ?? NoReceiptYet;
  const { date, time } = formatTransactionTime(stamp);
  return `${date} ${time}`;
}

/** The confirmation of a debit the backend will not settle: what was taken, and what to do. */
function notSettledOf(payment: KeptPayment, reply: GatewayResult) {
  const bank = bankName(payment.enquiry.bfs_remitterBankId);
  const txnId = reply.bfs_bfsTxnId ?? payment.txnId;
  const message = notSettledMessage({
    amount: reply.bfs_txnAmount ?? String(payment.amount),
    bank,
    txnId,
    time: readableTime(reply.bfs_benfTxnTime),
  });
  const confirmation: RootStackParamList['PaymentConfirmation'] = {
    message: NotSettledTitle,
    notificationBody: message,
    success: false,
    bank,
    transactionTime: reply.bfs_benfTxnTime,
    transactionId: txnId,
    orderNo: reply.bfs_orderNo,
    receiptNo: null,
    consumerNo: payment.consumerNo,
    bfs_txnAmount: reply.bfs_txnAmount,
    refund: true,
  };
  return confirmation;
}

/** What the payer hears of a run that went on behind the screens. */
async function notifyOf(result: RunResult) {
  const { shown, payment } = result;
  if (shown.kind === 'paid') {
    await displayImportantNotification('Payment Success', `Receipt No: ${shown.receiptNo}`);
  } else if (shown.kind === 'settledWithoutReceipt') {
    await displayImportantNotification('Payment Success', `Receipt No: ${NoReceiptYet}`);
  } else if (shown.kind === 'refundNeeded') {
    const { notificationBody } = notSettledOf(payment, payment.reply ?? {});
    await displayImportantNotification(NotSettledTitle, notificationBody);
  }
}

/** A payment settled later than its debit: the payer hears of the receipt number. */
async function settleInBackground(payment: KeptPayment, token: string, options?: RunOptions) {
  // Another tab holding the bill is settling it; this one leaves it to that tab.
  await whileHoldingBill(
    payment,
    async () => notifyOf(await runOnce(payment, { token }, options)),
    () => undefined,
  );
}

/** Longer waits for repeats that go on behind the confirmation screen. */
const BackgroundDelaysMs = [5000, 15000, 30000, 60000];

/** What goes on with a debited payment that is not settled yet, behind the confirmation. */
export type Afterwards = (payment: KeptPayment, token: string) => void;

export const keepSettling: Afterwards = (payment, token) => {
  void settleInBackground(payment, token, { delaysMs: BackgroundDelaysMs }).catch((error) =>
    logCaught('payment.settle', error),
  );
};

/**
 * What the payer is shown for a run that got as far as a debit result. Its notification is
 * sent on its way, not waited for: the confirmation opens at once.
 */
export async function settledOutcome(
  result: RunResult,
  token: string,
  afterwards: Afterwards,
): Promise<DebitOutcome> {
  const { shown, payment } = result;
  const reply = payment.reply ?? result.reply ?? {};
  switch (shown.kind) {
    case 'paid':
      void notifyOf(result);
      return {
        kind: 'confirmed',
        confirmation: confirmationOf(payment, reply, { success: true, receiptNo: shown.receiptNo }),
      };
    case 'receiptToFollow':
      void displayImportantNotification(ReceivedTitle, ReceivedBody);
      afterwards(payment, token);
      return {
        kind: 'confirmed',
        confirmation: confirmationOf(payment, reply, { success: true, pending: true }),
      };
    case 'declined': {
      const outcome = drOutcome('51');
      void displayImportantNotification(outcome.title, outcome.message);
      return {
        kind: 'confirmed',
        confirmation: confirmationOf(payment, result.reply ?? {}, { success: false }),
      };
    }
    case 'wrongOtp': {
      const outcome = drOutcome('55');
      return {
        kind: 'wrongOtp',
        title: outcome.title,
        message: outcome.message,
        final: shown.final,
      };
    }
    case 'settledWithoutReceipt':
      void notifyOf(result);
      return {
        kind: 'confirmed',
        confirmation: confirmationOf(payment, reply, { success: true }),
      };
    case 'refundNeeded':
      void notifyOf(result);
      return { kind: 'confirmed', confirmation: notSettledOf(payment, reply) };
    case 'outcomeUnknown':
      return {
        kind: 'outcomeUnknown',
        title: ConfirmingTitle,
        message: outcomeUnknownMessage(payment.txnId),
      };
    case 'confirming':
      return { kind: 'confirming', title: ConfirmingTitle, message: ConfirmingMessage };
    case 'refused':
      return { kind: 'error', message: shown.message };
  }
}

/**
 * Where a kept payment stands, as the payer is told it when that transaction is reached
 * again; `canEnterOtp` while its debit is unknown and its OTP may be given again.
 */
export function keptPaymentNotice(payment: KeptPayment): {
  title: string;
  message: string;
  canEnterOtp: boolean;
} {
  switch (payment.stage) {
    case 'debit':
      return {
        title: ConfirmingTitle,
        message: payment.outcomeUnknown
          ? outcomeUnknownMessage(payment.txnId, 'bank')
          : ConfirmingFromBankMessage,
        canEnterOtp: true,
      };
    case 'record':
    case 'settle':
      return { title: ReceivedTitle, message: ReceivedBody, canEnterOtp: false };
    case 'refund':
      return {
        title: NotSettledTitle,
        message: notSettledOf(payment, payment.reply ?? {}).notificationBody,
        canEnterOtp: false,
      };
    case 'replaced':
      return {
        title: ConfirmingTitle,
        message: earlierPaymentWarning(payment.txnId),
        canEnterOtp: false,
      };
  }
}

type Confirmation = RootStackParamList['PaymentConfirmation'];

/**
 * A confirmation whose receipt was to follow, as it stands now that the repeats behind it may
 * have ended: its receipt once the bill is settled, what was taken and what to do once it
 * could not be. Undefined while it still stands as shown.
 */
export async function confirmationNow(
  shown: Confirmation,
  history: PaymentHistory = paymentHistory,
  store: PendingPayments = pendingPayments,
): Promise<Confirmation | undefined> {
  const txnId = shown.transactionId;
  if (!shown.pending || txnId === undefined) return undefined;
  const item = await history.get(txnId);
  if (item?.kind !== 'entry') return undefined;
  const { state } = item.entry;
  if (state.kind === 'paid') {
    const { pending: _pending, ...paid } = shown;
    const outcome = drOutcome('00');
    return {
      ...paid,
      message: outcome.title,
      notificationBody: outcome.message,
      receiptNo: state.receiptNo ?? null,
    };
  }
  if (state.kind !== 'needsRefund') return undefined;
  const payment = await store.get(txnId);
  return payment?.stage === 'refund' ? notSettledOf(payment, payment.reply ?? {}) : undefined;
}
