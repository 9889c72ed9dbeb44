import { getChecksum, saveTransactionDetail } from '../api/backend';
import {
  ArFailureMessage,
  buildArMessage,
  buildRcRecord,
  isAccepted,
  requestPaymentGateway,
} from '../api/gateway';
import type { Numeric } from '../api/types';
import type { RootStackParamList } from '../navigation/types';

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
