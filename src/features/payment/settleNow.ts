import { fetchToken } from '../../api/backend';
import { textField } from '../../api/replies';
import { logCaught } from '../../platform/log';
import { displayImportantNotification } from '../../utils/notifications';
import { whileHoldingBill } from './attempt';
import { endOrphan, historyWritten } from './historyNote';
import { paymentHistory, type PaymentHistory } from './historyStore';
import { SettleLaterMessage, SettleNowTitle, StateAdvice } from './historyTexts';
import type { Shown } from './machine';
import { joinRun, runOnce } from './run';
import { pendingPayments, type PendingPayments } from './store';
import { InProgressMessage, NotSettledTitle } from './texts';

/** What "Try Settlement Now" led to; My Payments reads the entry again either way. */
export type SettleNowOutcome =
  /** Settled; the receipt number, once the backend gave one. */
  | { kind: 'paid'; receiptNo?: string }
  /** Still to be settled (`notYet`), or refused for good (`notSettled`): the payer is told. */
  | { kind: 'notYet' | 'notSettled'; title: string; message: string };

const later = { kind: 'notYet', title: SettleNowTitle, message: SettleLaterMessage } as const;
// Another tab or window is settling it (or paying this bill): it tells of its receipt.
const elsewhere = { kind: 'notYet', title: SettleNowTitle, message: InProgressMessage } as const;
const refused = {
  kind: 'notSettled',
  title: NotSettledTitle,
  message: StateAdvice.needsRefund,
} as const;

function outcomeOf(shown: Shown | undefined): SettleNowOutcome {
  switch (shown?.kind) {
    case 'paid':
      return { kind: 'paid', receiptNo: shown.receiptNo };
    case 'settledWithoutReceipt':
      return { kind: 'paid' };
    case 'refundNeeded':
      return refused;
    default:
      return later;
  }
}

/** Where the entry says the payment stands, for a payment no longer tried here. */
async function outcomeOfEntry(
  txnId: string,
  store: PendingPayments,
  history: PaymentHistory,
): Promise<SettleNowOutcome> {
  const item = await history.get(txnId);
  if (item?.kind !== 'entry') return later;
  // An entry left behind by a stop right after its payment was settled says so now.
  const state = await endOrphan(txnId, item.entry.state, store, history);
  if (state?.kind === 'paid') return { kind: 'paid', receiptNo: state.receiptNo };
  return state?.kind === 'needsRefund' ? refused : later;
}

/**
 * One try, while the payer waits. A run already under way (the repeats behind the screens)
 * is joined instead: its back-off ends, and the payer hears how its next try went. Whoever
 * started that run tells of its receipt; this tells only of a try of its own.
 */
async function attempt(txnId: string, store: PendingPayments): Promise<SettleNowOutcome | null> {
  const payment = await store.get(txnId);
  // Only a debited payment still to be settled is tried: the others wait for the bank, are
  // ends, or are no longer kept because they were settled meanwhile.
  if (payment?.stage !== 'record' && payment?.stage !== 'settle') return null;
  const joined = joinRun(txnId);
  if (joined !== undefined) return outcomeOf(await joined);
  return whileHoldingBill(
    payment,
    async () => {
      const token = textField(await fetchToken(), 'access_token');
      if (token === undefined) return later;
      // A run may have begun while the lock or the token came, or another tab ended it.
      const joinedLate = joinRun(txnId);
      if (joinedLate !== undefined) return outcomeOf(await joinedLate);
      const current = await store.get(txnId);
      if (current?.stage !== 'record' && current?.stage !== 'settle') return null;
      const { shown } = await runOnce(current, { token }, { store, delaysMs: [] });
      if (shown.kind === 'paid') {
        await displayImportantNotification('Payment Success', `Receipt No: ${shown.receiptNo}`);
      }
      return outcomeOf(shown);
    },
    (): SettleNowOutcome => elsewhere,
  );
}

// A second press while the first is answered waits for the same answer.
const pressed = new Map<string, Promise<SettleNowOutcome>>();

/** "Try Settlement Now" for a debited payment whose receipt is to follow. Never rejects. */
export function settleNow(
  txnId: string,
  store: PendingPayments = pendingPayments,
  history: PaymentHistory = paymentHistory,
): Promise<SettleNowOutcome> {
  const current = pressed.get(txnId);
  if (current) return current;
  const answer = (async () => {
    try {
      const outcome = await attempt(txnId, store);
      await historyWritten();
      return outcome ?? (await outcomeOfEntry(txnId, store, history));
    } catch (error) {
      logCaught('payment.settleNow', error);
      return later;
    } finally {
      pressed.delete(txnId);
    }
  })();
  pressed.set(txnId, answer);
  return answer;
}
