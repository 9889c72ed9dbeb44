import { getChecksumAE } from '../../api/backend';
import {
  AeErrorTitle,
  aeResponseMessage,
  buildAeChecksumParams,
  buildAeMessage,
  buildAeParams,
  requestPaymentGateway,
} from '../../api/gateway';
import type { GatewayResult, Numeric, RcRecord } from '../../api/types';
import type { RootStackParamList } from '../../navigation/types';
import { logCaught } from '../../platform/log';
import type { DebitStart } from './machine';
import { keptPaymentNotice } from './outcome';
import { otpParamsOf } from './start';
import { pendingPayments, type PendingPayments } from './store';
import { EnquiryFailedMessage } from './texts';

/** The payment as the bank selection holds it. */
export type EnquiryInput = {
  token: string;
  amount: Numeric;
  postData: RcRecord;
  consumerNo?: string;
  payerId?: string;
};

/** What "Request OTP" led to. */
export type OtpRequestOutcome =
  /** The bank sent the OTP: the OTP screen opens with these parameters. */
  | { kind: 'otpSent'; otpScreen: DebitStart & { token: string } }
  /** Refused or failed: the payer stays with the bank and account as typed. */
  | { kind: 'refused'; title: string; message: string }
  /**
   * This transaction's payment is kept on the device: its debit may have gone, so no enquiry
   * is sent and the payer is told where it stands. `otpScreen` asks its OTP again, while its
   * debit is unknown.
   */
  | {
      kind: 'kept';
      title: string;
      message: string;
      otpScreen?: RootStackParamList['OTPVerification'];
    }
  /**
   * An enquiry of this transaction is already on its way (a second press in the same
   * instant): nothing was sent, and that enquiry's outcome is the one to show.
   */
  | { kind: 'inProgress' };

// One enquiry per transaction at a time: a second would ask the bank for a second OTP.
const enquiring = new Set<string>();

/** The reply as logged: an account number in it keeps only its last four digits. */
export function maskedReply(reply: GatewayResult): GatewayResult {
  const masked: GatewayResult = { ...reply };
  for (const name of Object.keys(masked)) {
    const value = masked[name];
    if (/accno$/i.test(name) && typeof value === 'string') {
      masked[name] = value.replace(/.(?=.{4})/g, '*');
    }
  }
  return masked;
}

/**
 * The account enquiry for the chosen bank and account: when the gateway accepts it, the
 * payer's bank sends the OTP. Never raises.
 */
export async function requestOtp(
  { token, amount, postData, consumerNo, payerId }: EnquiryInput,
  bankCode: string,
  accountNumber: string,
  { store = pendingPayments }: { store?: PendingPayments } = {},
): Promise<OtpRequestOutcome> {
  // Decided before anything awaits, so that a press in the same instant finds it.
  const txnId = postData.bfsBfsTxnId ?? '';
  if (enquiring.has(txnId)) return { kind: 'inProgress' };
  enquiring.add(txnId);
  try {
    // A payment is kept from right before its first debit request: from then on a new
    // enquiry can never lead to a payment, only hide where this one stands.
    const kept = txnId === '' ? undefined : await store.get(txnId);
    if (kept !== undefined) {
      const { canEnterOtp, ...told } = keptPaymentNotice(kept);
      return {
        kind: 'kept',
        ...told,
        ...(canEnterOtp ? { otpScreen: otpParamsOf(kept, token) } : null),
      };
    }
    const secondChecksumParams = buildAeChecksumParams(
      postData.bfsBfsTxnId,
      accountNumber,
      bankCode,
    );
    const params = buildAeParams(secondChecksumParams);
    // A failed checksum request is not examined: the gateway refuses the enquiry instead.
    const checksum = await getChecksumAE(secondChecksumParams, token);
    const reply = await requestPaymentGateway(buildAeMessage(params, checksum));
    console.debug('responsePG:', maskedReply(reply));

    const refusal = aeResponseMessage(reply.bfs_responseCode);
    if (refusal !== null) return { kind: 'refused', title: AeErrorTitle, message: refusal };
    return {
      kind: 'otpSent',
      otpScreen: { secondChecksumParams, params, token, amount, consumerNo, payerId, postData },
    };
  } catch (error) {
    logCaught('payment.enquiry', error);
    return { kind: 'refused', title: AeErrorTitle, message: EnquiryFailedMessage };
  } finally {
    enquiring.delete(txnId);
  }
}
