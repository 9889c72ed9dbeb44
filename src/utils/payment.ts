import {
  getChecksum,
  getChecksumDR,
  payPropertyTax,
  payWaterBill,
  saveTransactionDetail,
} from '../api/backend';
import {
  ArFailureMessage,
  buildArMessage,
  buildDrChecksumParams,
  buildDrMessage,
  buildDrRecord,
  buildRcRecord,
  drOutcome,
  drUnexpectedOutcome,
  isAccepted,
  requestPaymentGateway,
} from '../api/gateway';
import { textField } from '../api/replies';
import type { Numeric } from '../api/types';
import type { RootStackParamList } from '../navigation/types';
import { bankItems } from './billing';
import { displayImportantNotification } from './notifications';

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

/** The one thing a payment does with the screen stack. */
export type PaymentNavigation = {
  navigate(route: 'BankSelection', params: RootStackParamList['BankSelection']): void;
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

/** What the OTP screen was opened with: the enquiry as sent, the RC record, the token. */
export type DebitInput = RootStackParamList['OTPVerification'] & { otp: string };

/** What a submitted OTP led to; the screen shows it and does nothing else. */
export type DebitOutcome =
  /** A debit result the payer is shown on the confirmation screen. */
  | { kind: 'confirmed'; confirmation: RootStackParamList['PaymentConfirmation'] }
  /** The gateway refused the OTP: the attempt is over. */
  | { kind: 'wrongOtp'; title: string; message: string }
  /** Nothing decided: the payer stays on the OTP screen and may submit again. */
  | { kind: 'error'; message: string };

/** Water bills settle through their own path; every other bill through the property one. */
function payCall(consumerNo: string | undefined) {
  return consumerNo !== undefined && consumerNo !== '' ? payWaterBill : payPropertyTax;
}

/** Settles the bill with the backend after a debit; a failure only loses the receipt number. */
async function settle(input: DebitInput, paymentModeNo: string | undefined, savedId: unknown) {
  try {
    const reply = await payCall(input.consumerNo)(
      input.postData.demandIds ?? '',
      paymentModeNo,
      savedId,
      input.token,
    );
    return textField(reply, 'info') ?? textField(reply, 'receiptNo');
  } catch {
    return undefined;
  }
}

/**
 * The debit with the OTP, its record, the settlement and the notification, in that order.
 * Never raises: whatever goes wrong comes back as an outcome.
 */
export async function submitDebit(input: DebitInput): Promise<DebitOutcome> {
  const { params, otp, token, postData } = input;
  try {
    // A failed checksum request is not examined: the reply then lacks a debit code.
    const checksum = await getChecksumDR(buildDrChecksumParams(params, otp), token);
    const reply = await requestPaymentGateway(buildDrMessage(params, otp, checksum));
    // Every reply is recorded before it is acted on, a failed exchange included.
    const saved = await saveTransactionDetail(
      buildDrRecord(reply, postData, params.bfs_remitterAccNo, otp),
      token,
    );

    const outcome = drOutcome(reply.bfs_debitAuthCode);
    if (outcome.kind === 'error') return { kind: 'error', message: outcome.message };
    if (outcome.kind === 'wrongOtp') {
      return { kind: 'wrongOtp', title: outcome.title, message: outcome.message };
    }

    const success = outcome.kind === 'success';
    const receiptNo = success
      ? await settle(input, reply.bfs_bfsTxnId, textField(saved, 'info'))
      : undefined;
    await displayImportantNotification(
      outcome.title,
      success ? `Receipt No: ${receiptNo ?? '---'}` : outcome.message,
    );
    return {
      kind: 'confirmed',
      confirmation: {
        message: outcome.title,
        notificationBody: outcome.message,
        success,
        bank: bankName(input.secondChecksumParams.BankId),
        transactionTime: reply.bfs_benfTxnTime,
        transactionId: reply.bfs_bfsTxnId,
        orderNo: reply.bfs_orderNo,
        receiptNo: receiptNo ?? null,
        consumerNo: input.consumerNo,
        bfs_txnAmount: reply.bfs_txnAmount,
      },
    };
  } catch (error) {
    return {
      kind: 'error',
      message:
        error instanceof Error && error.message !== ''
          ? error.message
          : drUnexpectedOutcome.message,
    };
  }
}
