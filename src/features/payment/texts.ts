// What the payer is told about a payment, in one place. The gateway's own outcome texts
// (refused enquiry, debit codes) stay with the gateway's codec in `api/gateway.ts`.

export const ConfirmingTitle = 'Payment Being Confirmed';
export const ConfirmingMessage =
  'Your payment is being confirmed with your bank. Please do not pay again: press Submit to check it once more.';
/** The same on the bank screen, where "Enter OTP" leads to the OTP screen and its Submit. */
export const ConfirmingFromBankMessage =
  'Your payment is being confirmed with your bank. Please do not pay again: press Enter OTP to check it once more.';
export const EarlierPaymentMessage =
  'Your earlier payment of this bill is being confirmed. Its receipt will follow.';
export const ReceivedTitle = 'Payment Received';
export const ReceivedBody = 'Your account has been debited. The receipt will follow.';
export const ResumeOtpMessage =
  'A payment you started earlier is being confirmed with your bank. Please enter the OTP you received for it, so that it is not paid twice.';
export const ConfirmingNotice =
  'Your earlier payment of this bill is being confirmed. Please enter the OTP you received for it.';
export const OtpSentNotice =
  'otp has been sent to your registered phone number. Please enter the code below.';

export const EnquiryFailedMessage = 'An error occurred! Please try again later.';

export const EnableNotificationTitle = 'Enable Notification';
export const EnableNotificationMessage = 'Please enable notifications to download.';
export const DownloadCompleteTitle = 'Download Complete';
export const DownloadCompleteBody = 'File has been saved to your Downloads folder!';
export const PdfFailedTitle = 'Error';
export const PdfFailedMessage = 'Failed to generate PDF. Please try again.';

/** When the bill could not be settled with a debit, for good: told once, in full. */
export const NotSettledTitle = 'Payment Not Settled';
export function notSettledMessage(debit: {
  amount: string;
  bank: string;
  txnId: string;
  time: string;
}): string {
  return (
    `Your account was debited ${debit.amount} through ${debit.bank} on ${debit.time} ` +
    `(transaction ID ${debit.txnId}), but the bill could not be settled with this payment. ` +
    `Please ask the municipality for a refund, quoting the transaction ID ${debit.txnId}.`
  );
}

/**
 * A debit request went unanswered and its repeat was refused. The OTP screen checks it again
 * with Submit; the bank screen leads there with "Enter OTP".
 */
export function outcomeUnknownMessage(txnId: string, from: 'otp' | 'bank' = 'otp'): string {
  const button = from === 'otp' ? 'Submit' : 'Enter OTP';
  return (
    `Your bank may already have debited your account for this payment (transaction ID ${txnId}). ` +
    `Paying this bill again may take the money twice. Press ${button} to check it once more, ` +
    'or ask your bank about this transaction.'
  );
}

/** "Pay Now" for a bill whose earlier payment may have debited the payer. */
export function earlierPaymentWarning(txnId: string | undefined): string {
  const which = txnId === undefined ? '' : ` (transaction ID ${txnId})`;
  return (
    `Your bank may already have debited your account for an earlier payment of this bill${which}. ` +
    'Paying again may take the money twice.'
  );
}
/** "Pay Now" for a bill that an earlier, debited payment covers in part or whole. */
export function debitedEarlierWarning(txnId: string, amount: string): string {
  return (
    `Your account has already been debited ${amount} for an earlier payment of this bill ` +
    `(transaction ID ${txnId}); its receipt will follow. Paying now would take the money ` +
    'for what that payment covers a second time.'
  );
}
export const DoNotPayButton = 'Do Not Pay';
export const EnterOtpButton = 'Enter OTP';
export const PayAnywayButton = 'Pay Anyway';
export const NoReceiptYet = '---';
// One payment per bill at a time, and none that the device cannot keep.
export const InProgressMessage =
  'A payment of this bill is in progress in another tab or window. Nothing has been sent from here: please finish that payment, or try again once it has ended.';
export const NoPendingBillTitle = 'No Pending Bill';
export const NotPendingMessage =
  'This bill is no longer pending: it may have been paid already. Nothing has been taken from your account.';
/** The bill of a payment whose debit is unknown was paid meanwhile: its debit is not asked again. */
export function paidMeanwhileMessage(txnId: string): string {
  return (
    'This bill is no longer pending: it may have been paid already, so this payment is not sent ' +
    `to your bank again. If your bank debited your account for it (transaction ID ${txnId}), ` +
    'please ask the municipality for a refund, quoting that transaction ID.'
  );
}
/**
 * An OTP screen opened again for a kept payment that is kept no more: settled in another tab or
 * window, or ended here by the gateway's refusal.
 */
export const PaymentEndedTitle = 'Payment Ended';
export const PaymentEndedMessage =
  'This payment has already ended, so nothing has been sent from here. If your account was debited for it, My Payments shows its receipt.';
export const RecheckFailedMessage =
  'The bill could not be checked before the payment, so nothing has been taken from your account. Please check your connection and press Submit again.';

/**
 * Why the device would not keep a payment before its debit, and what the payer can do: the
 * browser's or the device's own refusal, told in the payer's words.
 */
export function notKeptMessage(error: unknown): string {
  // A browser's refusal is a DOMException, which not every engine has as a global: read fields.
  const fields =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const name = typeof fields.name === 'string' ? fields.name : '';
  const text = typeof fields.message === 'string' ? fields.message : String(error);
  const [why, what] =
    name === 'QuotaExceededError' || /full|quota/i.test(text)
      ? ["the device's storage is full", 'Please free some space, then press Submit again.']
      : name === 'SecurityError'
        ? [
            'this browser does not let the app keep data (private browsing, or site data turned off)',
            'Please allow site data or leave private browsing, then press Submit again.',
          ]
        : ['the device could not store it', 'Please try again later.'];
  return `This payment cannot be made safely on this device right now: ${why}. Nothing has been taken from your account. ${what}`;
}
