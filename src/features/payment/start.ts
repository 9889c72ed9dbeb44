import { getChecksum, saveTransactionDetail } from '../../api/backend';
import {
  ArFailureMessage,
  buildArMessage,
  buildRcRecord,
  isAccepted,
  requestPaymentGateway,
} from '../../api/gateway';
import type { Numeric } from '../../api/types';
import type { RootStackParamList } from '../../navigation/types';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { billLock, type BillLockHold } from '../../platform/billLock';
import { logCaught } from '../../platform/log';
import { beginAttempt, endAttempt, lockNames, startAuthorising } from './attempt';
import { debitStartOf } from './machine';
import { settledOutcome } from './outcome';
import { demandsOf, type KeptPayment } from './record';
import { isRunning, markReplaced, runOnce } from './run';
import { pendingPayments, type EarlierPayment } from './store';
import {
  ConfirmingTitle,
  debitedEarlierWarning,
  DoNotPayButton,
  EarlierPaymentMessage,
  earlierPaymentWarning,
  EnterOtpButton,
  PayAnywayButton,
  InProgressMessage,
  ReceivedTitle,
} from './texts';
import type { BillLookup } from './stillPending';

/** The fields of a payer record (consumer, taxpayer or plot) that a payment reads. */
export type PayerRecord = {
  consumerNo?: string;
  waterMeterNo?: string;
  cid?: string | null;
  Cid?: string | null;
  name?: string | null;
  FullName?: string | null;
  [field: string]: unknown;
};

/** What a payment does with the screen stack. */
export type PaymentNavigation = {
  navigate<R extends 'BankSelection' | 'OTPVerification' | 'PaymentConfirmation'>(
    route: R,
    params: RootStackParamList[R],
  ): void;
};

export type HandlePaymentInput = {
  /** The amount as the calling screen shows it; it travels on in the same form. */
  grandTotal: Numeric;
  token: string;
  customerData: PayerRecord;
  navigation: PaymentNavigation;
  setLoading: (loading: boolean) => void;
  onError?: (error: Error) => void;
  /** The bill's demand ids joined by ",". */
  demandIds: string;
  /** How the bill is looked up again right before its debit, to see it is still pending. */
  bill: BillLookup;
  /** The CID or TTIN the payer searched with, for a rent or fees bill. */
  payerId?: string;
};

/** A null or missing field falls back to the other; an empty text counts as given. */
function either(first: string | null | undefined, second: string | null | undefined) {
  return first ?? second ?? undefined;
}

/** The RC record is saved alongside the bank selection: nobody waits for it or hears of it. */
function saveInBackground(run: () => Promise<unknown>) {
  try {
    run().catch((error) => logCaught('payment.authorisation', error));
  } catch (error) {
    // Even a throw before the request starts must not stop the payment.
    logCaught('payment.authorisation', error);
  }
}

/** A failed attempt reaches the caller with the one message the payer sees. */
function report(onError: ((error: Error) => void) | undefined, message = ArFailureMessage) {
  try {
    onError?.(new Error(message));
  } catch (error) {
    // The caller's report failing is no reason to leave its overlay up.
    logCaught('payment.start', error);
  }
}

/** The OTP screen's parameters for a kept payment, to ask its OTP again. */
export function otpParamsOf(
  payment: KeptPayment,
  token: string,
): RootStackParamList['OTPVerification'] {
  return { ...debitStartOf(payment), token, confirming: true };
}

/**
 * Starts a payment: authorisation at the gateway, then the bank selection. Never raises;
 * every failure reaches `onError` with the one message the payer sees.
 */
export async function handlePayment({
  grandTotal,
  token,
  customerData,
  navigation,
  setLoading,
  onError,
  demandIds,
  bill,
  payerId,
}: HandlePaymentInput): Promise<void> {
  // Decided before anything awaits, so that a press in the same instant finds it.
  const authorised = startAuthorising(String(demandIds ?? ''), customerData?.consumerNo);
  // The first press runs the overlay and its outcome; this one adds nothing.
  if (authorised === null) return;
  setLoading(true);
  let hold: BillLockHold | null = null;
  let attempted: string | undefined;
  try {
    // Another tab paying any of these demands: nothing goes to the gateway from this one.
    hold = await billLock.acquire(lockNames(demandIds, customerData.consumerNo));
    if (hold === null) {
      report(onError, InProgressMessage);
      return;
    }
    // No second debit for demands whose earlier payment is not settled yet, unless the
    // payer, told of it, chooses to pay anyway.
    const earlier = await pendingPayments.findEarlier(demandIds, customerData.consumerNo);
    let replacing: KeptPayment | undefined;
    if (earlier) {
      const next = await continueEarlierPayment(earlier, demandIds, token, navigation);
      if (next === 'done') return;
      if (next === 'replace' && earlier.kind === 'kept') replacing = earlier.payment;
    }
    // A failed checksum request is not examined: the gateway refuses the AR that follows.
    const checksum = await getChecksum(grandTotal, token);
    const reply = await requestPaymentGateway(buildArMessage(checksum, grandTotal));
    if (!isAccepted(reply)) {
      report(onError);
      return;
    }
    // Given up only once the new payment can go on: until then its OTP may still tell.
    if (replacing !== undefined) await markReplaced(replacing);

    const postData = buildRcRecord(checksum, reply, demandIds);
    // The attempt holds the lock from here until the payment ends or the payer leaves it.
    attempted = postData.bfsBfsTxnId ?? '';
    beginAttempt(attempted, hold, bill);
    hold = null;
    saveInBackground(() => saveTransactionDetail(postData, token));

    navigation.navigate('BankSelection', {
      amount: grandTotal,
      postData,
      token,
      consumerNo: customerData.consumerNo,
      waterMeterNo: customerData.waterMeterNo,
      cid: either(customerData.cid, customerData.Cid),
      name: either(customerData.name, customerData.FullName),
      payerId,
    });
  } catch (error) {
    logCaught('payment.start', error);
    if (attempted !== undefined) endAttempt(attempted);
    report(onError);
  } finally {
    hold?.release();
    authorised();
    setLoading(false);
  }
}

type Choice = 'doNotPay' | 'enterOtp' | 'payAnyway';

/** Tells the payer the earlier payment may have debited them, and asks what to do. */
async function askAboutEarlier(
  txnId: string | undefined,
  canEnterOtp: boolean,
  [title, message] = [ConfirmingTitle, earlierPaymentWarning(txnId)],
) {
  let choice = 'doNotPay' as Choice;
  const pick = (picked: Choice) => () => void (choice = picked);
  const buttons: AlertButton[] = [
    { text: DoNotPayButton, onPress: pick('doNotPay') },
    ...(canEnterOtp ? [{ text: EnterOtpButton, onPress: pick('enterOtp') }] : []),
    { text: PayAnywayButton, onPress: pick('payAnyway') },
  ];
  await showAlert(title, message, buttons);
  return choice;
}

const sameDemands = (a: string, b: string) =>
  demandsOf(a).sort().join(',') === demandsOf(b).sort().join(',');

/**
 * An earlier payment touches these demands. Its debit unknown, the payer is warned and
 * chooses: its OTP again, no payment, or a new one. Debited, its settlement is tried now, and
 * the payer sees its receipt or hears that the receipt will follow; one that names other
 * demands than these, and cannot be settled now, leads to the same warning. The payer is
 * never left without a way to pay the bill. `go` means a new payment is to start; `replace`
 * that it starts in place of the earlier one, whose debit is not to be sent again.
 */
async function continueEarlierPayment(
  earlier: EarlierPayment,
  demandIds: string,
  token: string,
  navigation: PaymentNavigation,
): Promise<'done' | 'go' | 'replace'> {
  if (earlier.kind === 'setAside') {
    return (await askAboutEarlier(earlier.txnId, false)) === 'payAnyway' ? 'go' : 'done';
  }
  const { payment } = earlier;
  if (payment.stage === 'debit' || payment.stage === 'replaced') {
    const choice = await askAboutEarlier(payment.txnId, payment.stage === 'debit');
    if (choice === 'enterOtp') navigation.navigate('OTPVerification', otpParamsOf(payment, token));
    if (choice !== 'payAnyway') return 'done';
    return payment.stage === 'debit' ? 'replace' : 'go';
  }
  const same = sameDemands(payment.demandIds, demandIds);
  // Already being settled behind the screens: the payer is not kept waiting for its back-off.
  if (!isRunning(payment.txnId)) {
    // One try while the payer waits; the next "Pay Now" or launch tries again.
    const result = await runOnce(payment, { token }, { delaysMs: [] });
    if (result.shown.kind !== 'receiptToFollow') {
      const outcome = await settledOutcome(result, token, () => undefined);
      if (outcome.kind === 'confirmed') {
        navigation.navigate('PaymentConfirmation', outcome.confirmation);
        return 'done';
      }
    }
  }
  if (!same) {
    // Debited for certain: the payer hears how much is already taken, not that it may be.
    const taken = debitedEarlierWarning(
      payment.txnId,
      payment.reply?.bfs_txnAmount ?? String(payment.amount),
    );
    const choice = await askAboutEarlier(payment.txnId, false, [ReceivedTitle, taken]);
    return choice === 'payAnyway' ? 'go' : 'done';
  }
  // The payer has paid: told so under the title of a payment received, not as an error.
  await showAlert(ReceivedTitle, EarlierPaymentMessage);
  return 'done';
}
