import { masked, type HistoryEntry, type HistoryState, type PaidService } from './history';

// What the payer reads about a payment in "My Payments": one table of words per state.

export const ServiceNames: Record<PaidService, string> = {
  water: 'Water Bill',
  stallRent: 'Stall Rent',
  houseRent: 'House Rent',
  garbage: 'Garbage & Amenities Fees',
  bill: 'Rent or Fees',
};

export const StateWords: Record<HistoryState['kind'], string> = {
  paid: 'Paid',
  receiptToFollow: 'Paid, receipt to follow',
  confirming: 'Being confirmed with the bank',
  needsRefund: 'Not settled: refund needed',
  outcomeUnknown: 'Outcome unknown',
};

/** What the details screen tells the payer to do, by state. */
export const StateAdvice: Record<HistoryState['kind'], string> = {
  paid: 'This bill is settled. You can save its receipt again.',
  receiptToFollow:
    'Your account has been debited. The bill is not settled yet: the app tries again each time it starts, and you can try now.',
  confirming:
    'This payment is being confirmed with your bank. Please do not pay this bill again until it is confirmed.',
  needsRefund:
    'Your account was debited, but the bill could not be settled with this payment. Please ask the municipality for a refund, quoting the transaction ID below.',
  outcomeUnknown:
    'Your bank may have debited your account, but the app could not learn whether it did. Please ask your bank about the transaction ID below before you pay this bill again: paying again may take the money twice.',
};

export const SettleNowTitle = 'Receipt To Follow';
// The repeats behind the confirmation last a few minutes; after them only a start or a press
// tries again, so the payer is promised no more than that.
export const SettleLaterMessage =
  'The bill could not be settled just now. The app tries again each time it starts, and you can try again now; your receipt will follow.';

export const DamagedWords = 'This entry could not be read';

export const EmptyTitle = 'No payments yet';
export const EmptyMessage =
  'A payment made on this phone is listed here as soon as its OTP is submitted.';

/** What was paid, and with which identifier: "Water Bill ••••4567". */
export function paidFor(entry: HistoryEntry): string {
  const name = ServiceNames[entry.service];
  return entry.payerEnding === undefined ? name : `${name} ${masked(entry.payerEnding)}`;
}

/** The state in words, with the receipt number where there is one. */
export function stateLine(state: HistoryState): string {
  return state.kind === 'paid' && state.receiptNo !== undefined
    ? `${StateWords.paid}, Receipt No: ${state.receiptNo}`
    : StateWords[state.kind];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date and time in this device's time zone: "2026-12-30 10:58". */
export function shownTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
