import { asRecord } from '../../api/replies';
import type { AeParams, GatewayReply, LandTaxRow, Numeric, RcRecord } from '../../api/types';
import type { BillLookup } from './stillPending';

// The payment as the device keeps it, from before its debit request until its bill is settled.
// A record of its own: a route may change without changing what a payer's phone holds, and
// what storage holds is decoded field by field, never trusted as it stands.

export const KeptPaymentVersion = 1;

/**
 * What is still to be done: learn whether the debit happened (`debit`), save the record of a
 * debit (`record`), or settle the bill (`settle`). Two stages are ends kept for the payer to
 * see, never worked on again: `refund` (debited, and the backend refused for good to settle
 * the bill with it) and `replaced` (the debit's outcome unknown, and the payer chose to pay
 * the bill anew: no debit request goes out for it again).
 */
export type KeptStage = 'debit' | 'record' | 'settle' | 'refund' | 'replaced';

/** Why the backend would not settle a debited payment: its answer, and when it came. */
export type Refusal = { status: number; message: string; at: string };

export type KeptPayment = {
  version: typeof KeptPaymentVersion;
  /** The gateway transaction: one debit at most, one receipt. */
  txnId: string;
  /** The bill's demand ids joined by ",": the same as the authorisation record's. */
  demandIds: string;
  stage: KeptStage;
  /**
   * A debit request of this transaction went out and no answer came back: the money may be
   * gone, so a refused OTP on a later request proves nothing about it.
   */
  outcomeUnknown: boolean;
  /** The amount as the details screen showed it. */
  amount: Numeric;
  /** The water consumer number; absent for every other bill. */
  consumerNo?: string;
  /** What the payer searched with for a rent or fees bill (CID or TTIN). */
  payerId?: string;
  /** The saved authorisation (RC) record. */
  authorisation: RcRecord;
  /** The account enquiry as sent, without its checksum. */
  enquiry: AeParams;
  /** The gateway's debit reply, once it has debited. */
  reply?: GatewayReply;
  /** The backend's id of the saved debit record, once saved. */
  savedId?: string;
  /** How the bill is looked up again, where the details screen said. */
  bill?: BillLookup;
  /** Set with the stage `refund`. */
  refusal?: Refusal;
  /**
   * A pay call went out and no answer came back (or the server failed while handling it): it
   * may have settled the bill, so a later refusal proves nothing until the bill is looked up.
   */
  payUnanswered?: true;
};

/** Whether a kept payment is still worked on (not an end kept for the payer to see). */
export function isOpen(payment: KeptPayment): boolean {
  return payment.stage === 'debit' || payment.stage === 'record' || payment.stage === 'settle';
}

/** What storage held, read: a payment to go on with, or an entry set aside untouched. */
export type DecodedPayment =
  /** `migrated` when it was kept in an earlier shape and is to be written again in this one. */
  { kind: 'kept'; payment: KeptPayment; migrated: boolean } | { kind: 'setAside'; reason: string };

type Fields = Readonly<Record<string, unknown>>;

const STAGES: readonly KeptStage[] = ['debit', 'record', 'settle', 'refund', 'replaced'];

class Unreadable extends Error {}

function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new Unreadable(`${name} is not a text`);
  return value;
}

function optionalText(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Unreadable(`${name} is not a text`);
  return value;
}

function record(fields: Fields, name: string): Fields {
  const value = asRecord(fields[name]);
  if (value === undefined) throw new Unreadable(`${name} is not a record`);
  return value;
}

/** Only the named fields come along, each present one of its own type. */
function pick<T>(entries: [string, unknown][]): T {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as T;
}

function decodeAuthorisation(fields: Fields): RcRecord {
  if (fields.bfsMsgType !== 'RC') throw new Unreadable('not an authorisation record');
  const amount = fields.bfsTxnAmount;
  if (amount !== null && !(typeof amount === 'number' && Number.isFinite(amount))) {
    throw new Unreadable('bfsTxnAmount is not a number');
  }
  return pick<RcRecord>([
    ['bfsMsgType', 'RC'],
    ['bfsBenfId', text(fields, 'bfsBenfId')],
    ['bfsOrderNo', optionalText(fields, 'bfsOrderNo')],
    ['bfsBenfBankCode', text(fields, 'bfsBenfBankCode')],
    ['bfsTxnCurrency', text(fields, 'bfsTxnCurrency')],
    ['bfsTxnAmount', amount],
    ['bfsRemitterEmail', text(fields, 'bfsRemitterEmail')],
    ['bfsPaymentDesc', text(fields, 'bfsPaymentDesc')],
    ['bfsVersion', text(fields, 'bfsVersion')],
    ['bfsBenfTxnTime', optionalText(fields, 'bfsBenfTxnTime')],
    ['bfsChecksum', optionalText(fields, 'bfsChecksum')],
    ['bfsResponseChecksum', optionalText(fields, 'bfsResponseChecksum')],
    ['bfsBfsTxnId', optionalText(fields, 'bfsBfsTxnId')],
    ['bfsResponseDesc', optionalText(fields, 'bfsResponseDesc')],
    ['bfsResponseCode', optionalText(fields, 'bfsResponseCode')],
    ['demandIds', optionalText(fields, 'demandIds')],
  ]);
}

function decodeEnquiry(fields: Fields): AeParams {
  if (fields.bfs_msgType !== 'AE') throw new Unreadable('not an account enquiry');
  return {
    bfs_benfId: text(fields, 'bfs_benfId'),
    bfs_bfsTxnId: text(fields, 'bfs_bfsTxnId'),
    bfs_msgType: 'AE',
    bfs_remitterAccNo: text(fields, 'bfs_remitterAccNo'),
    bfs_remitterBankId: text(fields, 'bfs_remitterBankId'),
  };
}

function decodeReply(value: unknown): GatewayReply | undefined {
  if (value === undefined) return undefined;
  const fields = asRecord(value);
  if (fields === undefined) throw new Unreadable('reply is not a record');
  const reply: GatewayReply = {};
  for (const [name, field] of Object.entries(fields)) {
    if (field !== undefined && typeof field !== 'string') throw new Unreadable(`${name} in reply`);
    reply[name] = field;
  }
  return reply;
}

function numeric(value: unknown, name: string): Numeric {
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string') {
    return value;
  }
  throw new Unreadable(`${name} is neither a number nor a text`);
}

function finite(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new Unreadable(`${name} is not a number`);
}

const LAND_TAX_FIELDS: Record<string, readonly string[]> = {
  plotNo: ['string', 'number'],
  landTaxAmount: ['number'],
  garbageTax: ['number'],
  streetLightTax: ['number'],
  calendarYear: ['string', 'number'],
  flatNo: ['string', 'number'],
  noOfUnit: ['string', 'number'],
  udTaxApplicable: ['string'],
  pType: ['number'],
};

function decodeLandTaxRow(value: unknown): LandTaxRow {
  const fields = asRecord(value);
  if (fields === undefined) throw new Unreadable('a land tax row is not a record');
  const row: LandTaxRow = {};
  for (const [name, field] of Object.entries(fields)) {
    const types = LAND_TAX_FIELDS[name];
    if (types !== undefined && field !== undefined && !types.includes(typeof field)) {
      throw new Unreadable(`${name} of a land tax row`);
    }
    row[name] = field;
  }
  return row;
}

function decodeBill(value: unknown): BillLookup | undefined {
  if (value === undefined) return undefined;
  const fields = asRecord(value);
  if (fields === undefined) throw new Unreadable('bill is not a record');
  switch (fields.road) {
    case 'water':
      return fields.waterConnectionId === undefined && typeof fields.consumerNo === 'string'
        ? { road: 'water', consumerNo: fields.consumerNo }
        : { road: 'water', waterConnectionId: numeric(fields.waterConnectionId, 'connection') };
    case 'stallRent':
    case 'houseRent': {
      const months = fields.months;
      if (!Array.isArray(months)) throw new Unreadable('months is not a list');
      return {
        road: fields.road,
        allocationId: numeric(fields.allocationId, 'allocationId'),
        months: months.map((month: unknown) => {
          const m = asRecord(month) ?? {};
          return { year: finite(m.year, 'year'), month: finite(m.month, 'month') };
        }),
      };
    }
    case 'fees': {
      const rows = fields.rows;
      if (!Array.isArray(rows)) throw new Unreadable('rows is not a list');
      return { road: 'fees', rows: rows.map(decodeLandTaxRow) };
    }
    default:
      throw new Unreadable('unknown road');
  }
}

/**
 * The look-up of a payment kept before it carried one. A water bill is still found from its
 * consumer number, as its search found it; a rent or fees bill is not (its allocation and
 * months, or its land-tax rows, were never kept), and stays without one.
 */
function lookupOfOlder(consumerNo: string | undefined): BillLookup | undefined {
  return consumerNo === undefined || consumerNo === '' ? undefined : { road: 'water', consumerNo };
}

function decodeFlag(value: unknown, name: string): true | undefined {
  if (value === undefined) return undefined;
  if (value !== true) throw new Unreadable(`${name} is not set as a flag`);
  return true;
}

function decodeRefusal(value: unknown): Refusal | undefined {
  if (value === undefined) return undefined;
  const fields = asRecord(value);
  if (fields === undefined) throw new Unreadable('refusal is not a record');
  return {
    status: finite(fields.status, 'status'),
    message: text(fields, 'message'),
    at: text(fields, 'at'),
  };
}

function decodeAmount(value: unknown): Numeric {
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string') {
    return value;
  }
  throw new Unreadable('amount is neither a number nor a text');
}

function decodeStage(value: unknown): KeptStage {
  const stage = STAGES.find((known) => known === value);
  if (stage === undefined) throw new Unreadable('unknown stage');
  return stage;
}

/** The parts both shapes share, checked against one another. */
function decodeCommon(
  fields: Fields,
  authorisation: RcRecord,
  enquiry: AeParams,
  demandIds: string,
): KeptPayment {
  const txnId = text(fields, 'txnId');
  const outcomeUnknown = fields.outcomeUnknown;
  const consumerNo = optionalText(fields, 'consumerNo');
  if (typeof outcomeUnknown !== 'boolean') throw new Unreadable('outcomeUnknown is not a flag');
  const payment: KeptPayment = pick<KeptPayment>([
    ['version', KeptPaymentVersion],
    ['txnId', txnId],
    ['demandIds', demandIds],
    ['stage', decodeStage(fields.stage)],
    ['outcomeUnknown', outcomeUnknown],
    ['amount', decodeAmount(fields.amount)],
    ['consumerNo', consumerNo],
    ['payerId', optionalText(fields, 'payerId')],
    ['authorisation', authorisation],
    ['enquiry', enquiry],
    ['reply', decodeReply(fields.reply)],
    ['savedId', optionalText(fields, 'savedId')],
    ['bill', decodeBill(fields.bill) ?? lookupOfOlder(consumerNo)],
    ['refusal', decodeRefusal(fields.refusal)],
    ['payUnanswered', decodeFlag(fields.payUnanswered, 'payUnanswered')],
  ]);
  // One transaction throughout: a record whose parts name different ones is not one payment.
  if (enquiry.bfs_bfsTxnId !== txnId) throw new Unreadable('enquiry of another transaction');
  if (authorisation.bfsBfsTxnId !== undefined && authorisation.bfsBfsTxnId !== txnId) {
    throw new Unreadable('authorisation of another transaction');
  }
  const debited = payment.stage === 'record' || payment.stage === 'settle';
  if ((debited || payment.stage === 'refund') && payment.reply === undefined) {
    throw new Unreadable('debited without a debit reply');
  }
  if ((payment.stage === 'refund') !== (payment.refusal !== undefined)) {
    throw new Unreadable('a refusal belongs with the refund stage alone');
  }
  return payment;
}

function decodeCurrent(fields: Fields): KeptPayment {
  const authorisation = decodeAuthorisation(record(fields, 'authorisation'));
  const demandIds = text(fields, 'demandIds');
  // The demands it settles are those its own authorisation names, or it is not trusted.
  if ((authorisation.demandIds ?? '') !== demandIds) {
    throw new Unreadable('demands differ from its authorisation record');
  }
  return decodeCommon(fields, authorisation, decodeEnquiry(record(fields, 'enquiry')), demandIds);
}

/** The shape kept before records had a version: the OTP screen's parameters and the steps. */
function decodeUnversioned(fields: Fields): KeptPayment {
  const authorisation = decodeAuthorisation(record(fields, 'postData'));
  const enquiry = decodeEnquiry(record(fields, 'params'));
  const checksumParams = record(fields, 'secondChecksumParams');
  if (
    text(checksumParams, 'TxnId') !== enquiry.bfs_bfsTxnId ||
    text(checksumParams, 'AccountNo') !== enquiry.bfs_remitterAccNo ||
    text(checksumParams, 'BankId') !== enquiry.bfs_remitterBankId
  ) {
    throw new Unreadable('enquiry and its checksum parameters differ');
  }
  const payment = decodeCommon(fields, authorisation, enquiry, authorisation.demandIds ?? '');
  // That shape was written before each call, never marked while one was out: a reload then
  // left a debit request or a pay call that may have done its work unanswered.
  if (payment.stage === 'debit') return { ...payment, outcomeUnknown: true };
  if (payment.stage === 'settle') return { ...payment, payUnanswered: true };
  return payment;
}

/** Reads what storage holds under a kept payment's key. Never throws. */
export function decodeKeptPayment(stored: string): DecodedPayment {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { kind: 'setAside', reason: 'not JSON' };
  }
  const fields = asRecord(value);
  if (fields === undefined) return { kind: 'setAside', reason: 'not a record' };
  try {
    if (fields.version === KeptPaymentVersion) {
      return { kind: 'kept', payment: decodeCurrent(fields), migrated: false };
    }
    if (fields.version === undefined) {
      return { kind: 'kept', payment: decodeUnversioned(fields), migrated: true };
    }
    return { kind: 'setAside', reason: `version ${String(fields.version)}` };
  } catch (error) {
    return { kind: 'setAside', reason: error instanceof Error ? error.message : 'unreadable' };
  }
}

/**
 * Which numbering a payment's demands belong to. Water demands and property demands are
 * settled by different calls, so the same number in each is a different demand.
 */
export type DemandScope = 'water' | 'property';

export function demandScopeOf(consumerNo: string | undefined): DemandScope {
  return consumerNo !== undefined && consumerNo !== '' ? 'water' : 'property';
}

/** The demand ids of a joined text, blanks and empty entries left out. */
export function demandsOf(ids: string): string[] {
  return ids
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
