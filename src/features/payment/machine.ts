import { drOutcome, drUnexpectedOutcome } from '../../api/gateway';
import { errorOf, isNothingFoundNotice, textField } from '../../api/replies';
import type { AeChecksumParams, AeParams, GatewayResult, Numeric, RcRecord } from '../../api/types';
import { KeptPaymentVersion, type KeptPayment } from './record';
import type { BillLookup } from './stillPending';
import type { StillPending } from '../../utils/stillPending';

// Once the gateway may have debited a payer, the payment is kept on the device until its bill
// is known to be settled. This is the pure part: given where a payment stands and what the
// last call answered, what is kept, what is done next, and what the payer is told.

/** A payment as it reaches the debit: the enquiry accepted, the OTP on its way. */
export type DebitStart = {
  secondChecksumParams: AeChecksumParams;
  params: AeParams;
  amount: Numeric;
  consumerNo?: string;
  /** The CID or TTIN searched with, for a rent or fees bill. */
  payerId?: string;
  postData: RcRecord;
  /** How the bill is looked up again, where the details screen said. */
  bill?: BillLookup;
};

/** The payment as kept before its first debit request leaves. */
export function newKeptPayment({
  params,
  amount,
  consumerNo,
  payerId,
  postData,
  bill,
}: DebitStart): KeptPayment {
  // Field by field, so that nothing else the caller holds (the OTP, the token) comes along.
  return {
    version: KeptPaymentVersion,
    txnId: params.bfs_bfsTxnId,
    demandIds: postData.demandIds ?? '',
    stage: 'debit',
    outcomeUnknown: false,
    amount,
    ...(consumerNo === undefined ? null : { consumerNo }),
    ...(payerId === undefined ? null : { payerId }),
    authorisation: postData,
    enquiry: params,
    ...(bill === undefined ? null : { bill }),
  };
}

/** What the OTP screen needs to ask a kept payment's OTP again. */
export function debitStartOf(payment: KeptPayment): DebitStart {
  const { enquiry } = payment;
  return {
    secondChecksumParams: {
      TxnId: enquiry.bfs_bfsTxnId,
      AccountNo: enquiry.bfs_remitterAccNo,
      BankId: enquiry.bfs_remitterBankId,
    },
    params: enquiry,
    amount: payment.amount,
    consumerNo: payment.consumerNo,
    payerId: payment.payerId,
    postData: payment.authorisation,
  };
}

/** The next call to make for a payment. */
export type PaymentAction = 'sendDebit' | 'saveRecord' | 'settle' | 'checkBill';

/** Each call's reply as the API layer yields it: the decoded body, or a failure record. */
export type PaymentEvent =
  /** The debit request's reply (a failed exchange included) and the saving of its record. */
  | { type: 'debitReply'; reply: GatewayResult; saveReply: unknown }
  /** The saving of the debit record. */
  | { type: 'recordSaved'; saveReply: unknown }
  /** The pay call; `status` is the HTTP status of a refusal, `at` when the answer came. */
  | { type: 'settled'; payReply: unknown; status?: number; at?: string }
  /** The bill looked up again after a pay reply that was no receipt. */
  | { type: 'billChecked'; result: StillPending };

/** The id of a saved record: the save reply's `info`; none when the saving failed. */
export function savedIdOf(saveReply: unknown): string | undefined {
  return errorOf(saveReply) === undefined ? textField(saveReply, 'info') : undefined;
}

/**
 * The receipt number of a pay reply: its `info`, else its `receiptNo`; none for a failure. A
 * "nothing found" notice is no receipt number, wherever it stands.
 */
export function receiptOf(payReply: unknown): string | undefined {
  if (errorOf(payReply) !== undefined) return undefined;
  return [textField(payReply, 'info'), textField(payReply, 'receiptNo')].find(
    (value) => value !== undefined && !isNothingFoundNotice(value),
  );
}

/**
 * Whether the backend refused for good: a 4xx that answers the request itself (a demand
 * already paid, unknown, someone else's). A refused token (401), a missing path (404), a
 * time-out (408) and a busy server (429) may pass, as may a 5xx or no answer at all.
 */
export function isRefusedForGood(status: number | undefined): boolean {
  return (
    status !== undefined && status >= 400 && status < 500 && ![401, 404, 408, 429].includes(status)
  );
}

/**
 * Whether a failed pay call may still have been carried out: no answer at all, a time-out, or
 * a server that failed while handling it.
 */
function mayHaveSettled(status: number | undefined): boolean {
  return status === undefined || status === 408 || status >= 500;
}

/** What the payer is told when a run stops at this point. */
export type Shown =
  /** Settled: the receipt. */
  | { kind: 'paid'; receiptNo: string }
  /** Debited, the settlement still pending: paid, the receipt to follow. */
  | { kind: 'receiptToFollow' }
  /** The debit's outcome is not known: the earlier payment is being confirmed. */
  | { kind: 'confirming' }
  /** Not debited, for lack of funds. */
  | { kind: 'declined' }
  /** The OTP was refused; `final` when that ends the attempt (no debit can have happened). */
  | { kind: 'wrongOtp'; final: boolean }
  /** The gateway answered that it did not debit. */
  | { kind: 'refused'; message: string }
  /**
   * A debit request went unanswered and the repeat was refused: the first may have debited.
   * The payment is kept as it is, for the payer to decide.
   */
  | { kind: 'outcomeUnknown' }
  /** Debited, and the backend refused for good to settle the bill with it: a refund. */
  | { kind: 'refundNeeded' }
  /** The bill shows the demands paid, though no receipt number came back. */
  | { kind: 'settledWithoutReceipt' };

export type Step = {
  /** What the device keeps afterwards; null when nothing is left to finish. */
  stored: KeptPayment | null;
  /** The next call, or null to stop. */
  next: PaymentAction | null;
  /** Whether the next call repeats one that failed (it then waits a back-off first). */
  retry: boolean;
  /** What the payer is told if the run stops here. */
  shown: Shown;
};

/** Where a kept payment picks up. */
export function resumeAction(payment: KeptPayment): PaymentAction {
  if (payment.stage === 'debit') return 'sendDebit';
  return payment.stage === 'record' ? 'saveRecord' : 'settle';
}

/** What the payer is told about a payment that is still kept. */
export function shownWhilePending(payment: KeptPayment): Shown {
  switch (payment.stage) {
    case 'debit':
      return { kind: 'confirming' };
    case 'refund':
      return { kind: 'refundNeeded' };
    case 'replaced':
      return { kind: 'outcomeUnknown' };
    default:
      return { kind: 'receiptToFollow' };
  }
}

const stop = (stored: KeptPayment | null, shown: Shown): Step => ({
  stored,
  next: null,
  retry: false,
  shown,
});

const again = (stored: KeptPayment, next: PaymentAction): Step => ({
  stored,
  next,
  retry: true,
  shown: shownWhilePending(stored),
});

const onward = (stored: KeptPayment, next: PaymentAction): Step => ({
  stored,
  next,
  retry: false,
  shown: shownWhilePending(stored),
});

/** One step of a payment: the answer to its last call decides what comes next. */
export function advance(payment: KeptPayment, event: PaymentEvent): Step {
  switch (event.type) {
    case 'debitReply': {
      const code = event.reply.bfs_debitAuthCode;
      const outcome = drOutcome(code);
      if (outcome.kind === 'success') {
        const debited: KeptPayment = { ...payment, reply: event.reply, outcomeUnknown: false };
        const savedId = savedIdOf(event.saveReply);
        return savedId === undefined
          ? again({ ...debited, stage: 'record' }, 'saveRecord')
          : onward({ ...debited, stage: 'settle', savedId }, 'settle');
      }
      if (code === undefined || code === '') {
        // No answer, or one without a debit code: the debit may have happened.
        return again({ ...payment, stage: 'debit', outcomeUnknown: true }, 'sendDebit');
      }
      // After an unanswered request the money may be gone, whatever the repeat is answered.
      if (payment.outcomeUnknown) return stop(payment, { kind: 'outcomeUnknown' });
      if (outcome.kind === 'insufficient') return stop(null, { kind: 'declined' });
      if (outcome.kind === 'wrongOtp') return stop(null, { kind: 'wrongOtp', final: true });
      // The gateway answered with a code of its own: it did not debit.
      return stop(null, { kind: 'refused', message: drUnexpectedOutcome.message });
    }
    case 'recordSaved': {
      const savedId = savedIdOf(event.saveReply);
      return savedId === undefined
        ? again(payment, 'saveRecord')
        : onward({ ...payment, stage: 'settle', savedId }, 'settle');
    }
    case 'settled': {
      const receiptNo = receiptOf(event.payReply);
      if (receiptNo !== undefined) return stop(null, { kind: 'paid', receiptNo });
      const message = errorOf(event.payReply);
      if (message === undefined && event.payReply !== '' && event.payReply != null) {
        // An answer, but no receipt: only the bill can say whether it was settled.
        return {
          stored: payment,
          next: 'checkBill',
          retry: false,
          shown: shownWhilePending(payment),
        };
      }
      if (message !== undefined && isRefusedForGood(event.status)) {
        // After an unanswered pay call, "already paid" may be that call's own doing: only the
        // bill can tell a settled payment from one that needs a refund.
        if (payment.payUnanswered && payment.bill !== undefined) {
          return {
            stored: payment,
            next: 'checkBill',
            retry: false,
            shown: shownWhilePending(payment),
          };
        }
        const { payUnanswered: _unanswered, ...kept } = payment;
        const refusal = { status: event.status ?? 0, message, at: event.at ?? '' };
        return stop({ ...kept, stage: 'refund', refusal }, { kind: 'refundNeeded' });
      }
      return again(
        mayHaveSettled(event.status) ? { ...payment, payUnanswered: true } : payment,
        'settle',
      );
    }
    case 'billChecked': {
      if (event.result === 'notPending') return stop(null, { kind: 'settledWithoutReceipt' });
      if (event.result === 'pending' && payment.payUnanswered) {
        // Still pending: the unanswered call settled nothing, so a refusal from here on is one.
        const { payUnanswered: _unanswered, ...kept } = payment;
        return again(kept, 'settle');
      }
      // Still pending, or no answer: kept for settlement, the pay call repeated.
      return again(payment, 'settle');
    }
  }
}
