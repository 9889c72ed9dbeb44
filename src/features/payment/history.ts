import { asRecord } from '../../api/replies';
import { endingOf } from '../../utils/masking';

export { endingOf, masked } from '../../utils/masking';

// What this device has paid, one entry per gateway transaction, kept for the payer to find
// again. This is the pure part: the entry as a versioned record, its decoder, its masking,
// and which entries the limit may drop. An entry never holds an OTP or a token, and keeps
// only the last four characters of an account number or a payer's identifier.

export const HistoryVersion = 1;

/** Where a transaction's entry is kept in the device storage. */
export const HistoryKeyPrefix = 'zelvo.history.';

/** The most entries kept; beyond it the oldest settled ones go first. */
export const HistoryLimit = 200;

/** What was paid. `bill` stands for a rent or fees bill whose kind was not told. */
export type PaidService = 'water' | 'stallRent' | 'houseRent' | 'garbage' | 'bill';

const SERVICES: readonly PaidService[] = ['water', 'stallRent', 'houseRent', 'garbage', 'bill'];

/** Where a payment stands, as the payer is told it. */
export type HistoryState =
  /** The debit's outcome is being confirmed with the bank. */
  | { kind: 'confirming' }
  /** Debited; the bill's settlement, and with it the receipt, is still to come. */
  | { kind: 'receiptToFollow' }
  /** Settled; the receipt number, once the backend gave one. */
  | { kind: 'paid'; receiptNo?: string }
  /** Debited, but the bill could not be settled with it: the payer is owed a refund. */
  | { kind: 'needsRefund' }
  /** A debit may have happened and nothing more can be learnt about it here. */
  | { kind: 'outcomeUnknown' };

export type HistoryStateKind = HistoryState['kind'];

const STATE_KINDS: readonly HistoryStateKind[] = [
  'confirming',
  'receiptToFollow',
  'paid',
  'needsRefund',
  'outcomeUnknown',
];

export type HistoryEntry = {
  version: typeof HistoryVersion;
  /** The gateway transaction id. */
  txnId: string;
  service: PaidService;
  /** The last four characters of what the payer searched with (water account, CID, TTIN). */
  payerEnding?: string;
  /** The amount as the details screen showed it. */
  amount: string;
  /** The bank's name. */
  bank: string;
  /** The last four digits of the payer's bank account. */
  accountEnding: string;
  /** When the payment was kept on this device before its debit (ms since 1970). */
  startedAt: number;
  /** The gateway's debit reply, once there is one. */
  transactionTime?: string;
  orderNo?: string;
  debitedAmount?: string;
  state: HistoryState;
};

/** What the payment knows about itself at a step, unmasked; the entry keeps less. */
export type PaymentFacts = {
  txnId: string;
  service: PaidService;
  payerId?: string;
  amount: string | number;
  bank: string;
  accountNo: string;
  transactionTime?: string;
  orderNo?: string;
  debitedAmount?: string;
};

/** One entry as read from storage: readable, or damaged and shown as such. */
export type HistoryItem =
  { kind: 'entry'; entry: HistoryEntry } | { kind: 'damaged'; txnId: string; reason: string };

/** Whether the app still works on this payment (the payer may not delete its entry). */
export function isOpen(state: HistoryState): boolean {
  return state.kind !== 'paid' && state.kind !== 'needsRefund';
}

// How far a payment has gone, as its entry tells it. Settled and given up are both ends.
const REACH: Record<HistoryStateKind, number> = {
  confirming: 0,
  outcomeUnknown: 1,
  receiptToFollow: 2,
  paid: 3,
  needsRefund: 3,
};

/**
 * Where an entry stands after a step. A late or repeated step of the same transaction, or one
 * written from a copy older than what is stored (another tab's), never takes it back: not from
 * an end, not from a debit, not from an unknown outcome to a question asked again; and a
 * settled entry keeps its receipt number.
 */
export function stateAfter(previous: HistoryState | undefined, next: HistoryState): HistoryState {
  if (previous === undefined) return next;
  if (REACH[next.kind] < REACH[previous.kind]) return previous;
  if (next.kind === 'paid' && next.receiptNo === undefined && previous.kind === 'paid') {
    return previous;
  }
  return next;
}

/** The entry after a step of its payment; an earlier entry keeps its start and how far it got. */
export function entryAfter(
  previous: HistoryEntry | undefined,
  facts: PaymentFacts,
  state: HistoryState,
  now: number,
): HistoryEntry {
  const payerEnding = facts.payerId === undefined ? undefined : endingOf(facts.payerId);
  return withoutUndefined({
    version: HistoryVersion,
    txnId: facts.txnId,
    service: facts.service,
    payerEnding: payerEnding ?? previous?.payerEnding,
    amount: String(facts.amount),
    bank: facts.bank,
    accountEnding: endingOf(facts.accountNo),
    startedAt: previous?.startedAt ?? now,
    transactionTime: facts.transactionTime ?? previous?.transactionTime,
    orderNo: facts.orderNo ?? previous?.orderNo,
    debitedAmount: facts.debitedAmount ?? previous?.debitedAmount,
    state: stateAfter(previous?.state, state),
  });
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

class Unreadable extends Error {}

type Fields = Readonly<Record<string, unknown>>;

function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new Unreadable(`${name} is not a text`);
  return value;
}

function optionalText(fields: Fields, name: string): string | undefined {
  return fields[name] === undefined ? undefined : text(fields, name);
}

/** An ending is at most four characters: a longer one would be a whole number kept. */
function ending(fields: Fields, name: string): string {
  const value = text(fields, name);
  if (value.length > 4) throw new Unreadable(`${name} is longer than an ending`);
  return value;
}

function decodeState(value: unknown): HistoryState {
  const fields = asRecord(value);
  const kind = STATE_KINDS.find((known) => known === fields?.kind);
  if (fields === undefined || kind === undefined) throw new Unreadable('unknown state');
  if (kind !== 'paid') return { kind };
  const receiptNo = optionalText(fields, 'receiptNo');
  return receiptNo === undefined ? { kind } : { kind, receiptNo };
}

function decodeCurrent(fields: Fields, txnId: string): HistoryEntry {
  if (text(fields, 'txnId') !== txnId) throw new Unreadable('kept under another transaction');
  const service = SERVICES.find((known) => known === fields.service);
  if (service === undefined) throw new Unreadable('unknown service');
  const startedAt = fields.startedAt;
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) {
    throw new Unreadable('startedAt is not a time');
  }
  return withoutUndefined({
    version: HistoryVersion,
    txnId,
    service,
    payerEnding: fields.payerEnding === undefined ? undefined : ending(fields, 'payerEnding'),
    amount: text(fields, 'amount'),
    bank: text(fields, 'bank'),
    accountEnding: ending(fields, 'accountEnding'),
    startedAt,
    transactionTime: optionalText(fields, 'transactionTime'),
    orderNo: optionalText(fields, 'orderNo'),
    debitedAmount: optionalText(fields, 'debitedAmount'),
    state: decodeState(fields.state),
  });
}

/** Reads what storage holds for a transaction's entry. Never throws. */
export function decodeHistoryEntry(stored: string, txnId: string): HistoryItem {
  const damaged = (reason: string): HistoryItem => ({ kind: 'damaged', txnId, reason });
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return damaged('not JSON');
  }
  const fields = asRecord(value);
  if (fields === undefined) return damaged('not a record');
  if (fields.version !== HistoryVersion) return damaged(`version ${String(fields.version)}`);
  try {
    return { kind: 'entry', entry: decodeCurrent(fields, txnId) };
  } catch (error) {
    return damaged(error instanceof Error ? error.message : 'unreadable');
  }
}

/** Newest first; damaged entries, whose time is not known, after the others. */
export function newestFirst(items: readonly HistoryItem[]): HistoryItem[] {
  const time = (item: HistoryItem) =>
    item.kind === 'entry' ? item.entry.startedAt : Number.NEGATIVE_INFINITY;
  return [...items].sort((a, b) => time(b) - time(a));
}

/**
 * The transactions to drop so that at most `limit` entries stay: the oldest settled ones
 * first. An entry still being settled, one needing a refund and a damaged one (whose state
 * is not known) are never dropped, even when that leaves more than the limit.
 */
export function overLimit(items: readonly HistoryItem[], limit = HistoryLimit): string[] {
  const excess = items.length - limit;
  if (excess <= 0) return [];
  const droppable = items
    .flatMap((item) =>
      item.kind === 'entry' && item.entry.state.kind === 'paid' ? [item.entry] : [],
    )
    .sort((a, b) => a.startedAt - b.startedAt);
  return droppable.slice(0, excess).map((entry) => entry.txnId);
}
