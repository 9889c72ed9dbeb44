import { billLock, type BillLockHold } from '../../platform/billLock';
import { demandScopeOf, demandsOf, type KeptPayment } from './record';
import type { BillLookup } from './stillPending';

// One payment per bill at a time. From "Pay Now" until the payment has ended or the payer has
// left it, this app holds a lock on the bill's demands, and keeps how to look the bill up
// again right before its debit. In memory only: a reload ends the attempt, and the browser
// lets its lock go.

/** The lock names of a payment's demands, each within its own numbering. */
export function lockNames(demandIds: string, consumerNo: string | undefined): string[] {
  const scope = demandScopeOf(consumerNo);
  return demandsOf(demandIds).map((id) => `${scope}:${id}`);
}

// "Pay Now" pressed twice in the same instant, before the overlay is drawn: one authorisation
// is asked for, not two (the second would leave a gateway transaction unused).
const authorising = new Set<string>();

/**
 * Marks the bill's demands as being authorised now. Null when any of them already is; else
 * the call that ends it.
 */
export function startAuthorising(
  demandIds: string,
  consumerNo: string | undefined,
): (() => void) | null {
  const names = lockNames(demandIds, consumerNo);
  // A bill without demands is still one bill: one authorisation at a time for it too.
  const keys = names.length > 0 ? names : [`${demandIds}|${consumerNo ?? ''}`];
  if (keys.some((key) => authorising.has(key))) return null;
  for (const key of keys) authorising.add(key);
  return () => {
    for (const key of keys) authorising.delete(key);
  };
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

/**
 * Works on a kept payment while this app holds its bill: another tab may be sending its pay
 * call at this moment, and a second call could be refused as "already paid" and read as a
 * refund owed. While another tab holds it, `elsewhere` answers and nothing is sent.
 */
export async function whileHoldingBill<T>(
  payment: Pick<KeptPayment, 'demandIds' | 'consumerNo'>,
  work: () => Promise<T>,
  elsewhere: () => T,
): Promise<T> {
  const hold = await billLock.acquire(lockNames(payment.demandIds, payment.consumerNo));
  if (hold === null) return elsewhere();
  try {
    return await work();
  } finally {
    hold.release();
  }
}
