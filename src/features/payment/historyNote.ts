import { logCaught } from '../../platform/log';
import type { HistoryState, PaidService, PaymentFacts } from './history';
import { paymentHistory, type PaymentHistory } from './historyStore';
import type { Shown } from './machine';
import { bankName } from './outcome';
import type { KeptPayment } from './record';
import type { PendingPayments } from './store';

// The history follows the kept payment: each time the kept record changes, its entry says
// where the payment now stands. Nothing of this may stop or slow a payment's own steps.

const ROADS: Record<NonNullable<KeptPayment['bill']>['road'], PaidService> = {
  water: 'water',
  stallRent: 'stallRent',
  houseRent: 'houseRent',
  fees: 'garbage',
};

/** What was paid: the bill's road where the details screen told it, else by the payer. */
function serviceOf(payment: KeptPayment): PaidService {
  if (payment.bill) return ROADS[payment.bill.road];
  return payment.consumerNo ? 'water' : 'bill';
}

const given = (value: string | undefined) => (value === '' ? undefined : value);

/** What the entry keeps of a kept payment: never its OTP (it holds none), never a token. */
export function factsOf(payment: KeptPayment): PaymentFacts {
  const { enquiry, reply } = payment;
  return {
    txnId: payment.txnId,
    service: serviceOf(payment),
    payerId: payment.payerId ?? payment.consumerNo,
    amount: payment.amount,
    bank: bankName(enquiry.bfs_remitterBankId),
    accountNo: enquiry.bfs_remitterAccNo,
    // Before a debit reply (or without one), the authorisation's: the payer asked about the
    // debit quotes them to the bank.
    transactionTime: reply?.bfs_benfTxnTime ?? given(payment.authorisation.bfsBenfTxnTime),
    orderNo: reply?.bfs_orderNo ?? given(payment.authorisation.bfsOrderNo),
    debitedAmount: reply?.bfs_txnAmount,
  };
}

/** Where a payment still kept stands: what the payer was just told, else its stage. */
export function stateOfKept(payment: KeptPayment, shown: Shown | undefined): HistoryState {
  switch (shown?.kind) {
    case 'outcomeUnknown':
      return { kind: 'outcomeUnknown' };
    case 'refundNeeded':
      return { kind: 'needsRefund' };
  }
  switch (payment.stage) {
    case 'debit':
      return { kind: 'confirming' };
    case 'refund':
      return { kind: 'needsRefund' };
    // Paid anew while this debit was unknown: it may still have taken the money.
    case 'replaced':
      return { kind: 'outcomeUnknown' };
    case 'record':
    case 'settle':
      return { kind: 'receiptToFollow' };
  }
}

// The notes are written one after the other, in the order of the changes, while the payment
// goes on without waiting for them.
let written: Promise<void> = Promise.resolve();

/** Once every note asked for so far is written (or has failed and been logged). */
export const historyWritten = (): Promise<void> => written;

/**
 * Notes a change of a kept payment: `stored` is what is kept now, or null once it is let go,
 * when `shown` says why (settled: paid; anything else: no money was taken, no entry stays).
 * Never rejects, and need not be waited for.
 */
export function noteInHistory(
  txnId: string,
  stored: KeptPayment | null,
  shown: Shown | undefined,
  history: PaymentHistory = paymentHistory,
): Promise<void> {
  written = written.then(() => write(txnId, stored, shown, history));
  return written;
}

async function write(
  txnId: string,
  stored: KeptPayment | null,
  shown: Shown | undefined,
  history: PaymentHistory,
): Promise<void> {
  try {
    if (stored !== null) {
      await history.record(factsOf(stored), stateOfKept(stored, shown));
    } else if (shown?.kind === 'paid') {
      await history.settle(txnId, shown.receiptNo);
    } else if (shown?.kind === 'settledWithoutReceipt') {
      await history.settle(txnId, undefined);
    } else {
      await history.forget(txnId);
    }
  } catch (error) {
    logCaught('payment.history', error);
  }
}

/**
 * An entry still open whose payment is no longer kept: the device stopped between letting the
 * payment go and noting why. A debited payment is let go only once its bill is settled, and
 * one at its debit only once the bank said it took nothing; one whose outcome is unknown is
 * never let go. What the entry says now (undefined once gone).
 */
export async function endOrphan(
  txnId: string,
  state: HistoryState,
  store: Pick<PendingPayments, 'holds'>,
  history: PaymentHistory = paymentHistory,
): Promise<HistoryState | undefined> {
  if (state.kind !== 'receiptToFollow' && state.kind !== 'confirming') return state;
  // A note still on its way says it better; anything kept, even unreadable, proves nothing.
  await historyWritten();
  if (await store.holds(txnId)) return state;
  const item = await history.get(txnId);
  if (item?.kind !== 'entry' || item.entry.state.kind !== state.kind) {
    return item?.kind === 'entry' ? item.entry.state : state;
  }
  if (state.kind === 'confirming') {
    await history.forget(txnId);
    return undefined;
  }
  await history.settle(txnId, undefined);
  return { kind: 'paid' };
}

/**
 * At a start: every entry left open by a stop between the two writes, ended; and every kept
 * payment that may have taken money but was stopped before its entry was first written, given
 * one.
 */
export async function endOrphans(
  store: Pick<PendingPayments, 'holds' | 'list'>,
  history: PaymentHistory = paymentHistory,
): Promise<void> {
  for (const item of await history.list()) {
    if (item.kind !== 'entry') continue;
    try {
      await endOrphan(item.entry.txnId, item.entry.state, store, history);
    } catch (error) {
      logCaught('payment.history', error);
    }
  }
  for (const payment of await store.list()) {
    // Kept as unknown before each debit request: without it, none has gone out.
    if (payment.stage === 'debit' && !payment.outcomeUnknown) continue;
    if ((await history.get(payment.txnId)) === undefined) {
      await noteInHistory(payment.txnId, payment, undefined, history);
    }
  }
}
