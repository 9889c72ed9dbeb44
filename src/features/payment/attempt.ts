import type { BillLockHold } from '../../platform/billLock';
import { demandsOf } from './record';
import type { BillLookup } from './stillPending';

// One payment per bill at a time. From "Pay Now" until the payment has ended or the payer has
// left it, this app holds a lock on the bill's demands, and keeps how to look the bill up
// again right before its debit. In memory only: a reload ends the attempt, and the browser
// lets its lock go.

/**
 * The lock names of a payment's demands. Water demands and property demands are settled by
 * different calls, so the same number in each is a different demand.
 */
export function lockNames(demandIds: string, consumerNo: string | undefined): string[] {
  const scope = consumerNo !== undefined && consumerNo !== '' ? 'water' : 'property';
  return demandsOf(demandIds).map((id) => `${scope}:${id}`);
}

type Attempt = { hold: BillLockHold; bill: BillLookup };

const attempts = new Map<string, Attempt>();

/** An authorised payment: its lock is held, and its bill can be looked up again. */
export function beginAttempt(txnId: string, hold: BillLockHold, bill: BillLookup): void {
  endAttempt(txnId);
  attempts.set(txnId, { hold, bill });
}

/** How the bill of this transaction's payment is looked up again, while it is attempted. */
export function billOf(txnId: string): BillLookup | undefined {
  return attempts.get(txnId)?.bill;
}

/** The payment has ended, or the payer has left it: its bill is free for another tab. */
export function endAttempt(txnId: string): void {
  attempts.get(txnId)?.hold.release();
  attempts.delete(txnId);
}
