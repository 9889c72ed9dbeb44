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
import { logCaught } from '../../platform/log';
import { debitStartOf } from './machine';
import { settledOutcome } from './outcome';
import type { KeptPayment } from './record';
import { isRunning, runOnce } from './run';
import { pendingPayments } from './store';
import { EarlierPaymentMessage } from './texts';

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
    run().catch((error) => logCaught('payment.authorisation', error));
  } catch (error) {
    // Even a throw before the request starts must not stop the payment.
    logCaught('payment.authorisation', error);
  }
}

/** A failed attempt reaches the caller with the one message the payer sees. */
function report(onError: ((error: Error) => void) | undefined) {
  try {
    onError?.(new Error(ArFailureMessage));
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
    if (!isAccepted(reply)) {
      report(onError);
      return;
    }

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
  } catch (error) {
    logCaught('payment.start', error);
    report(onError);
  } finally {
    setLoading(false);
  }
}

/**
 * An earlier payment of the same demands is still kept: finish it instead of paying again.
 * Its debit unknown, the OTP screen opens for that same transaction; otherwise its settlement
 * is tried now, and the payer sees its receipt or hears that the receipt will follow.
 */
async function continueEarlierPayment(
  payment: KeptPayment,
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
