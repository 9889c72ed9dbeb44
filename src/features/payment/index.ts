// The payment's public face: what the screens and the start-up call. Everything else in this
// folder is the payment's own.
//
// Inside, the parts read one way: `machine.ts` (pure: what comes next, what is kept, what the
// payer is told) and `record.ts` (the kept record and its decoder), then `run.ts` and the
// operations (the calls), then `store.ts` (the device).

import { handlePayment as startPayment } from './start';

/** The details screens' "Pay Now". A value of this module, so a screen's test can stand in for it. */
export const handlePayment = startPayment;
export type { HandlePaymentInput, PayerRecord, PaymentNavigation } from './start';
export { requestOtp } from './enquiry';
export type { EnquiryInput, OtpRequestOutcome } from './enquiry';
export { resumePendingPayments, submitDebit } from './debit';
export { askDrChecksumAhead } from './checksumAhead';
export type { DebitInput, SubmitOptions } from './debit';
export { bankName, confirmationNow } from './outcome';
export { endAttempt as leavePayment } from './attempt';
export type { BillLookup } from './stillPending';
export type { DebitOutcome } from './outcome';
export { savePaymentReceipt } from './receipt';
export type { ReceiptOutcome } from './receipt';
export { ConfirmingNotice, EarlierPaymentMessage, OtpSentNotice } from './texts';

// My Payments: this device's payments, and what can be done with one of them.
export { paymentHistory, staysOnClear } from './historyStore';
export type { PaymentHistory } from './historyStore';
export { isOpen, masked } from './history';
export type { HistoryEntry, HistoryItem, HistoryState, PaidService } from './history';
export {
  DamagedWords,
  EmptyMessage,
  EmptyTitle,
  ServiceNames,
  StateAdvice,
  paidFor,
  shownTime,
  stateLine,
} from './historyTexts';
export { deletePayment } from './deleteEntry';
export { settleNow } from './settleNow';
export type { SettleNowOutcome } from './settleNow';
