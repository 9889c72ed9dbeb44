import { fetchToken, getChecksum, saveTransactionDetail } from '../api/backend';
import {
  ArFailureMessage,
  buildArMessage,
  buildRcRecord,
  drOutcome,
  isAccepted,
  requestPaymentGateway,
} from '../api/gateway';
import { textField } from '../api/replies';
import type { GatewayResult, Numeric } from '../api/types';
import type { RootStackParamList } from '../navigation/types';
import { showAlert } from '../platform/alerts';
import { leaveGuard } from '../platform/leaveGuard';
import { bankItems } from './billing';
import { displayImportantNotification } from './notifications';
import { pendingPayments, type PendingPayments } from './pendingPayments';
import type { PaymentTransaction, PendingPayment } from './recovery';
import {
  isRunning,
  newPendingPayment,
  runOnce,
  type RunOptions,
  type RunResult,
} from './settlement';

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
};

/** A null or missing field falls back to the other; an empty text counts as given. */
function either(first: string | null | undefined, second: string | null | undefined) {
  return first ?? second ?? undefined;
}

/** The RC record is saved alongside the bank selection: nobody waits for it or hears of it. */
function saveInBackground(run: () => Promise<unknown>) {
  try {
    run().catch(() => undefined);
  } catch {
    // Even a throw before the request starts must not stop the payment.
  }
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
}: HandlePaymentInput): Promise<void> {
  setLoading(true);
  try {
    // No second debit for demands whose earlier payment is not settled yet.
    const earlier = await pendingPayments.findForDemands(demandIds);
    if (earlier) {
      await continueEarlierPayment(earlier, token, navigation, onError);
      return;
    }
    // A failed checksum request is not examined: the gateway refuses the AR that follows.
    const checksum = await getChecksum(grandTotal, token);
    const reply = await requestPaymentGateway(buildArMessage(checksum, grandTotal));
    if (!isAccepted(reply)) throw new Error(ArFailureMessage);

    const postData = buildRcRecord(checksum, reply, demandIds);
    saveInBackground(() => saveTransactionDetail(postData, token));

    navigation.navigate('BankSelection', {
      amount: grandTotal,
      postData,
      token,
      consumerNo: customerData.consumerNo,
      waterMeterNo: customerData.waterMeterNo,
      cid: either(customerData.cid, customerData.Cid),
      name: either(customerData.name, customerData.FullName),
    });
  } catch {
    try {
      onError?.(new Error(ArFailureMessage));
    } catch {
      // The caller's report failing is no reason to leave its overlay up.
    }
  } finally {
    setLoading(false);
  }
}

/** The label of the bank with this code, or "Unknown Bank". */
export function bankName(code: string | undefined): string {
  return bankItems.find((bank) => bank.value === code)?.label ?? 'Unknown Bank';
}

export const ConfirmingTitle = 'Payment Being Confirmed';
export const ConfirmingMessage =
  'Your payment is being confirmed with your bank. Please do not pay again: press Submit to check it once more.';
export const EarlierPaymentMessage =
  'Your earlier payment of this bill is being confirmed. Its receipt will follow.';
export const ReceivedTitle = 'Payment Received';
export const ReceivedBody = 'Your account has been debited. The receipt will follow.';

/** What the OTP screen was opened with, and the OTP typed. */
export type DebitInput = RootStackParamList['OTPVerification'] & { otp: string };

/** What a submitted OTP led to; the screen shows it and does nothing else. */
export type DebitOutcome =
  /** A debit result the payer is shown on the confirmation screen. */
  | { kind: 'confirmed'; confirmation: RootStackParamList['PaymentConfirmation'] }
  /** The gateway refused the OTP; `final` when that ends the attempt (go Home). */
  | { kind: 'wrongOtp'; title: string; message: string; final: boolean }
  /** The debit's outcome is not known yet: nothing new may be paid, Submit asks again. */
  | { kind: 'confirming'; title: string; message: string }
  /** Nothing debited: the payer stays on the OTP screen and may submit again. */
  | { kind: 'error'; message: string };

/** The confirmation screen's parameters for a debit result. */
function confirmationOf(
  payment: PaymentTransaction,
  reply: GatewayResult,
  result: { success: boolean; receiptNo?: string; pending?: boolean },
): RootStackParamList['PaymentConfirmation'] {
  const outcome = drOutcome(result.success ? '00' : '51');
  return {
    message: result.pending ? ReceivedTitle : outcome.title,
    notificationBody: outcome.message,
    success: result.success,
    bank: bankName(payment.secondChecksumParams.BankId),
    transactionTime: reply.bfs_benfTxnTime,
    transactionId: reply.bfs_bfsTxnId,
    orderNo: reply.bfs_orderNo,
    receiptNo: result.receiptNo ?? null,
    consumerNo: payment.consumerNo,
    bfs_txnAmount: reply.bfs_txnAmount,
    ...(result.pending ? { pending: true } : null),
  };
}

/** A payment settled later than its debit: the payer hears of the receipt number. */
async function settleInBackground(payment: PendingPayment, token: string, options?: RunOptions) {
  const result = await runOnce(payment, { token }, options);
  if (result.shown.kind === 'paid') {
    await displayImportantNotification('Payment Success', `Receipt No: ${result.shown.receiptNo}`);
  }
  return result;
}

/** Longer waits for repeats that go on behind the confirmation screen. */
const BackgroundDelaysMs = [5000, 15000, 30000, 60000];

export type SubmitOptions = RunOptions & {
  store?: PendingPayments;
  /** What goes on with a debited payment that is not settled yet, behind the confirmation. */
  afterwards?: (payment: PendingPayment, token: string) => void;
};

const keepSettling = (payment: PendingPayment, token: string) => {
  void settleInBackground(payment, token, { delaysMs: BackgroundDelaysMs }).catch(() => undefined);
};

/** What the payer is shown for a run that got as far as a debit result. */
async function settledOutcome(
  result: RunResult,
  token: string,
  afterwards: (payment: PendingPayment, token: string) => void,
): Promise<DebitOutcome> {
  const { shown, payment } = result;
  const reply = payment.reply ?? result.reply ?? {};
  switch (shown.kind) {
    case 'paid':
      await displayImportantNotification('Payment Success', `Receipt No: ${shown.receiptNo}`);
      return {
        kind: 'confirmed',
        confirmation: confirmationOf(payment, reply, { success: true, receiptNo: shown.receiptNo }),
      };
    case 'receiptToFollow':
      await displayImportantNotification(ReceivedTitle, ReceivedBody);
      afterwards(payment, token);
      return {
        kind: 'confirmed',
        confirmation: confirmationOf(payment, reply, { success: true, pending: true }),
      };
    case 'declined': {
      const outcome = drOutcome('51');
      await displayImportantNotification(outcome.title, outcome.message);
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
    case 'confirming':
      return { kind: 'confirming', title: ConfirmingTitle, message: ConfirmingMessage };
    case 'refused':
      return { kind: 'error', message: shown.message };
  }
}

/**
 * The debit with the OTP, its record, the settlement and the notification, in that order.
 * The payment is kept on the device from before the debit request until its bill is settled;
 * failed calls are repeated, and a debit whose reply was lost is asked for again under the
 * same gateway transaction, which never debits twice. Never raises.
 */
export async function submitDebit(
  input: DebitInput,
  { store = pendingPayments, afterwards = keepSettling, ...options }: SubmitOptions = {},
): Promise<DebitOutcome> {
  const release = leaveGuard.hold();
  try {
    const kept = await store.get(input.params.bfs_bfsTxnId);
    const payment = kept ?? newPendingPayment(input);
    const result = await runOnce(
      payment,
      { token: input.token, otp: input.otp },
      { ...options, store },
    );
    return await settledOutcome(result, input.token, afterwards);
  } catch {
    return { kind: 'error', message: drOutcome('12').message };
  } finally {
    release();
  }
}

/** The OTP screen's parameters for a kept payment, to ask its OTP again. */
function otpParamsOf(
  payment: PendingPayment,
  token: string,
): RootStackParamList['OTPVerification'] {
  const {
    txnId: _t,
    stage: _s,
    outcomeUnknown: _u,
    reply: _r,
    savedId: _i,
    ...transaction
  } = payment;
  return { ...transaction, token, confirming: true };
}

/**
 * An earlier payment of the same demands is still kept: finish it instead of paying again.
 * Its debit unknown, the OTP screen opens for that same transaction; otherwise its settlement
 * is tried now, and the payer sees its receipt or hears that the receipt will follow.
 */
async function continueEarlierPayment(
  payment: PendingPayment,
  token: string,
  navigation: PaymentNavigation,
  onError: ((error: Error) => void) | undefined,
) {
  if (payment.stage === 'debit') {
    navigation.navigate('OTPVerification', otpParamsOf(payment, token));
    return;
  }
  // Already being settled behind the screens: the payer is not kept waiting for its back-off.
  if (isRunning(payment.txnId)) {
    onError?.(new Error(EarlierPaymentMessage));
    return;
  }
  // One try while the payer waits; the next "Pay Now" or launch tries again.
  const result = await runOnce(payment, { token }, { delaysMs: [] });
  if (result.shown.kind === 'paid') {
    const outcome = await settledOutcome(result, token, () => undefined);
    if (outcome.kind === 'confirmed') {
      navigation.navigate('PaymentConfirmation', outcome.confirmation);
      return;
    }
  }
  onError?.(new Error(EarlierPaymentMessage));
}

/**
 * At launch: every payment still kept from an earlier run. A debited one is settled and its
 * confirmation shown; one whose debit is unknown asks the payer for its OTP again.
 */
export async function resumePendingPayments(
  navigation: PaymentNavigation,
  { store = pendingPayments, afterwards = keepSettling, ...options }: SubmitOptions = {},
): Promise<void> {
  const kept = await store.list();
  if (kept.length === 0) return;
  const token = textField(await fetchToken(), 'access_token');
  if (token === undefined) return;
  for (const payment of kept) {
    if (payment.stage === 'debit') {
      await showAlert(ConfirmingTitle, ResumeOtpMessage, [
        { text: 'Later' },
        {
          text: 'Enter OTP',
          onPress: () => navigation.navigate('OTPVerification', otpParamsOf(payment, token)),
        },
      ]);
      continue;
    }
    const result = await runOnce(payment, { token }, { ...options, store });
    const outcome = await settledOutcome(result, token, afterwards);
    if (outcome.kind === 'confirmed') {
      navigation.navigate('PaymentConfirmation', outcome.confirmation);
    }
  }
}

export const ResumeOtpMessage =
  'A payment you started earlier is being confirmed with your bank. Please enter the OTP you received for it, so that it is not paid twice.';
export const ConfirmingNotice =
  'Your earlier payment of this bill is being confirmed. Please enter the OTP you received for it.';
