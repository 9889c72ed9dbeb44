import { fetchToken } from '../../api/backend';
import { drOutcome } from '../../api/gateway';
import { textField } from '../../api/replies';
import { showAlert } from '../../platform/alerts';
import { leaveGuard } from '../../platform/leaveGuard';
import { logCaught } from '../../platform/log';
import { newKeptPayment, type DebitStart } from './machine';
import { isOpen } from './record';
import { keepSettling, settledOutcome, type Afterwards, type DebitOutcome } from './outcome';
import { runOnce, type RunOptions } from './run';
import { otpParamsOf, type PaymentNavigation } from './start';
import { pendingPayments, type PendingPayments } from './store';
import { ConfirmingTitle, ResumeOtpMessage } from './texts';

/** What the OTP screen was opened with, and the OTP typed. */
export type DebitInput = DebitStart & { token: string; otp: string };

export type SubmitOptions = RunOptions & {
  store?: PendingPayments;
  /** What goes on with a debited payment that is not settled yet, behind the confirmation. */
  afterwards?: Afterwards;
};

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
    const payment = kept ?? newKeptPayment(input);
    const result = await runOnce(
      payment,
      { token: input.token, otp: input.otp },
      { ...options, store },
    );
    return await settledOutcome(result, input.token, afterwards);
  } catch (error) {
    logCaught('payment.debit', error);
    return { kind: 'error', message: drOutcome('12').message };
  } finally {
    release();
  }
}

/**
 * At launch: every payment still kept from an earlier run. A debited one is settled and its
 * confirmation shown; one whose debit is unknown asks the payer for its OTP again.
 */
export async function resumePendingPayments(
  navigation: PaymentNavigation,
  { store = pendingPayments, afterwards = keepSettling, ...options }: SubmitOptions = {},
): Promise<void> {
  // A refund or a replaced payment is kept for the payer to see, never worked on again.
  const kept = (await store.list()).filter(isOpen);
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
