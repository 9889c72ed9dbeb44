import { fetchToken } from '../../api/backend';
import { drOutcome } from '../../api/gateway';
import { textField } from '../../api/replies';
import { showAlert } from '../../platform/alerts';
import { leaveGuard } from '../../platform/leaveGuard';
import { billLock, type BillLockHold } from '../../platform/billLock';
import { logCaught } from '../../platform/log';
import type { StillPending } from '../../utils/stillPending';
import { billOf, endAttempt, lockNames, whileHoldingBill } from './attempt';
import { takeDrChecksumAhead } from './checksumAhead';
import { newKeptPayment, resumeAction, type DebitStart } from './machine';
import { endOrphans } from './historyNote';
import { isOpen } from './record';
import {
  keepSettling,
  keptPaymentNotice,
  settledOutcome,
  type Afterwards,
  type DebitOutcome,
} from './outcome';
import {
  askDrChecksum,
  endUnsent,
  markPayCalls,
  NotKeptError,
  OnScreenPatienceMs,
  payCallsSettledNothing,
  RetryDelaysMs,
  runOnce,
  type RunOptions,
} from './run';
import { otpParamsOf, type PaymentNavigation } from './start';
import type { KeptPayment } from './record';
import { stillPending } from './stillPending';
import { pendingPayments, type PendingPayments } from './store';
import {
  ConfirmingTitle,
  InProgressMessage,
  NoPendingBillTitle,
  notKeptMessage,
  NotPendingMessage,
  paidMeanwhileMessage,
  PaymentEndedMessage,
  PaymentEndedTitle,
  RecheckFailedMessage,
  ResumeOtpMessage,
} from './texts';

/** What the OTP screen was opened with, and the OTP typed. */
export type DebitInput = DebitStart & {
  token: string;
  otp: string;
  /** The OTP screen was opened again for a payment kept on the device. */
  confirming?: boolean;
};

export type SubmitOptions = RunOptions & {
  store?: PendingPayments;
  /** What goes on with a debited payment that is not settled yet, behind the confirmation. */
  afterwards?: Afterwards;
  /** Whether the payment's demands are still pending, asked right before its debit requests. */
  recheck?: (payment: KeptPayment, token: string) => Promise<StillPending>;
};

/** The bill looked up again with the look-up its screen used; unknown without one. */
const recheckBill = async (payment: KeptPayment, token: string): Promise<StillPending> => {
  const { bill } = payment;
  return bill === undefined ? 'unknown' : stillPending(bill, payment.demandIds, token);
};

/**
 * Before the first debit request of a payment: its bill still pending, and the payment kept on
 * the device. Either failing, nothing is sent and the payer is told why.
 */
async function readyForFirstDebit(
  payment: KeptPayment,
  token: string,
  store: PendingPayments,
  recheck: (payment: KeptPayment, token: string) => Promise<StillPending>,
): Promise<DebitOutcome | undefined> {
  // Another device may have paid the bill since it was shown. From here to the debit request
  // the window is a moment, not gone.
  const mark = markPayCalls();
  const pending = await recheck(payment, token);
  if (pending === 'notPending') {
    endAttempt(payment.txnId);
    return { kind: 'ended', title: NoPendingBillTitle, message: NotPendingMessage };
  }
  // No answer proves nothing either way: not debiting, the payer may simply try again.
  if (pending === 'unknown') return { kind: 'error', message: RecheckFailedMessage };
  // Still pending: an earlier payment of these demands whose pay calls went unanswered settled
  // nothing with them, and this one may now pay them in its place.
  await payCallsSettledNothing(payment, mark, store);
  try {
    // The one place a payment is first kept: without it a lost reply and a reload could debit
    // twice, so a device that refuses it sends nothing.
    await store.put(payment);
  } catch (error) {
    logCaught('payment.keepFirst', error);
    return { kind: 'error', message: notKeptMessage(error) };
  }
  return undefined;
}

/**
 * Before a kept payment's debit request goes out again: its bill paid meanwhile (elsewhere),
 * the request is not sent, for if the first never reached the gateway this one would debit
 * for a paid bill. No answer proves nothing: the request goes, as only it can tell, unless
 * none went out before (kept, then stopped before its first), which waits as a first would.
 */
async function paidMeanwhile(
  payment: KeptPayment,
  token: string,
  store: PendingPayments,
  recheck: (payment: KeptPayment, token: string) => Promise<StillPending>,
): Promise<DebitOutcome | undefined> {
  const pending = await recheck(payment, token);
  // None of its requests went out: the next one is its first, and no answer sends none. One
  // kept before payments carried their look-up can never be looked up: it goes as it did.
  if (pending === 'unknown' && !payment.outcomeUnknown && payment.bill !== undefined) {
    return { kind: 'error', message: RecheckFailedMessage };
  }
  if (pending !== 'notPending') return undefined;
  await endUnsent(payment, store);
  endAttempt(payment.txnId);
  const message = payment.outcomeUnknown ? paidMeanwhileMessage(payment.txnId) : NotPendingMessage;
  return { kind: 'ended', title: NoPendingBillTitle, message };
}

/** Whether the payer is done with this payment: the lock on its bill can go. */
const ends = (outcome: DebitOutcome) =>
  outcome.kind === 'confirmed' ||
  outcome.kind === 'ended' ||
  (outcome.kind === 'wrongOtp' && outcome.final);

/**
 * The debit with the OTP, its record, the settlement and the notification, in that order.
 * The payment is kept on the device from before the debit request until its bill is settled;
 * failed calls are repeated, and a debit whose reply was lost is asked for again under the
 * same gateway transaction, which never debits twice. Never raises.
 */
export async function submitDebit(
  input: DebitInput,
  {
    store = pendingPayments,
    afterwards = keepSettling,
    recheck = recheckBill,
    ...options
  }: SubmitOptions = {},
): Promise<DebitOutcome> {
  const release = leaveGuard.hold();
  let hold: BillLockHold | null = null;
  try {
    const txnId = input.params.bfs_bfsTxnId;
    // The bill is held before the kept payment is read: another tab working on it may change
    // it up to the moment it lets go, and a copy read before then would undo that tab's work.
    hold = await billLock.acquire(lockNames(input.postData.demandIds ?? '', input.consumerNo));
    if (hold === null) return { kind: 'error', message: InProgressMessage };
    const kept = await store.get(txnId);
    // A store that cannot be read just now may still hold it: that is no end.
    if (kept === undefined && input.confirming === true && !(await store.holds(txnId))) {
      // Opened for a kept payment that is kept no more: settled elsewhere, or refused.
      return { kind: 'ended', title: PaymentEndedTitle, message: PaymentEndedMessage };
    }
    if (kept !== undefined && !isOpen(kept)) {
      // Owed a refund, or paid anew: an end, never worked on again.
      const { title, message } = keptPaymentNotice(kept);
      return { kind: 'ended', title, message };
    }
    // A new payment keeps how its bill is looked up again, from its "Pay Now".
    const payment = kept ?? newKeptPayment({ ...input, bill: input.bill ?? billOf(txnId) });
    // The debit's checksum moves no money: asked for once the OTP was typed in full, or else
    // while the bill is looked up again; the debit request itself still waits for both.
    const askNow = () => askDrChecksum(payment, input.otp, input.token);
    const drChecksum =
      resumeAction(payment) === 'sendDebit'
        ? (takeDrChecksumAhead(txnId, input.otp, input.token, askNow) ?? askNow())
        : undefined;
    // Unused when the debit does not go out; a failure shows when (and if) it is awaited.
    void drChecksum?.catch(() => undefined);
    let refused: DebitOutcome | undefined;
    if (kept === undefined) {
      refused = await readyForFirstDebit(payment, input.token, store, recheck);
    } else if (resumeAction(kept) === 'sendDebit') {
      refused = await paidMeanwhile(kept, input.token, store, recheck);
    }
    if (refused !== undefined) return refused;
    const result = await runOnce(
      payment,
      { token: input.token, otp: input.otp },
      // The payer waits under the overlay: what the repeats have not settled by then goes on
      // behind the confirmation.
      { patienceMs: OnScreenPatienceMs, ...options, store, drChecksum },
    );
    const outcome = await settledOutcome(result, input.token, afterwards);
    if (ends(outcome)) endAttempt(payment.txnId);
    return outcome;
  } catch (error) {
    logCaught('payment.debit', error);
    if (error instanceof NotKeptError)
      return { kind: 'error', message: notKeptMessage(error.refusal) };
    return { kind: 'error', message: drOutcome('12').message };
  } finally {
    hold?.release();
    release();
  }
}

/** The launch's token: a failure is asked again after each back-off, as a failed call is. */
async function tokenAtLaunch({
  delaysMs = RetryDelaysMs,
  sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}: RunOptions): Promise<string | undefined> {
  for (let tries = 0; ; tries += 1) {
    const token = textField(await fetchToken(), 'access_token');
    if (token !== undefined || tries >= delaysMs.length) return token;
    await sleep(delaysMs[tries]);
  }
}

/**
 * A payment listed at launch, as it is kept now that its bill is held: another tab may have
 * settled or ended it while the token and the lock came. Undefined once nothing is left to do.
 */
async function stillToDo(listed: KeptPayment, store: PendingPayments) {
  const current = await store.get(listed.txnId);
  return current !== undefined && isOpen(current) ? current : undefined;
}

/**
 * At launch: every payment still kept from an earlier run. A debited one is settled and its
 * confirmation shown; one whose debit is unknown asks the payer for its OTP again.
 */
export async function resumePendingPayments(
  navigation: PaymentNavigation,
  { store = pendingPayments, afterwards = keepSettling, ...options }: SubmitOptions = {},
): Promise<void> {
  await endOrphans(store);
  // A refund or a replaced payment is kept for the payer to see, never worked on again.
  const kept = (await store.list()).filter(isOpen);
  if (kept.length === 0) return;
  // Without a token nothing is resumed until the next launch.
  const token = await tokenAtLaunch(options);
  if (token === undefined) return;
  for (const listed of kept) {
    if (listed.stage === 'debit') {
      // A payment another tab is submitting right now is that tab's to finish: not asked here.
      await whileHoldingBill(
        listed,
        async () => {
          const payment = await stillToDo(listed, store);
          if (payment?.stage !== 'debit') return;
          await showAlert(ConfirmingTitle, ResumeOtpMessage, [
            { text: 'Later' },
            {
              text: 'Enter OTP',
              onPress: () => navigation.navigate('OTPVerification', otpParamsOf(payment, token)),
            },
          ]);
        },
        () => undefined,
      );
      continue;
    }
    // Another tab holding the bill is settling this payment: it shows the receipt there.
    const outcome = await whileHoldingBill(
      listed,
      async () => {
        const payment = await stillToDo(listed, store);
        if (payment === undefined) return undefined;
        return settledOutcome(
          await runOnce(payment, { token }, { ...options, store }),
          token,
          afterwards,
        );
      },
      () => undefined,
    );
    if (outcome?.kind === 'confirmed') {
      navigation.navigate('PaymentConfirmation', outcome.confirmation);
    }
  }
}
