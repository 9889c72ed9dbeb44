import { BeneficiaryId, RemitterEmail } from '../config/settings';
import { clients, handleError, NoReplyMessage, type HttpClient } from './client';
import { leadingNumber } from './numbers';
import type {
  AeChecksumParams,
  AeMessage,
  AeParams,
  ArChecksumRecord,
  ArMessage,
  BackendResult,
  DrChecksumParams,
  DrMessage,
  DrRecord,
  GatewayFailure,
  GatewayMessage,
  GatewayResult,
  Numeric,
  RcRecord,
} from './types';
import { logCaught } from '../platform/log';

/** The values every message and record carries, the same in each. */
export const gatewayValues = {
  benfBankCode: '01',
  beneficiaryId: BeneficiaryId,
  remitterEmail: RemitterEmail,
  paymentDesc: 'Korvel Payment',
  txnCurrency: 'BTN',
  version: '1.0',
} as const;

export const GatewayPath = '/BFSSecure/nvpapi';

// Transport

/** Form-encodes the message's pairs in their order. */
export function encodeGatewayMessage(message: GatewayMessage): string {
  // A blank goes as %20, not "+": the gateway's own replies keep a "+" as a "+", and so a
  // message reads back the same by either rule. A literal "+" is already written as %2B.
  return new URLSearchParams(Object.entries(message)).toString().replace(/\+/g, '%20');
}

function failure(): GatewayFailure {
  return { error: NoReplyMessage };
}

/**
 * Reads a reply body of the form name=value&name=value. A "+" stays a "+", a raw "=" inside
 * a value ends it, a piece without "=" is a name without a value, and a later name wins.
 */
export function decodeGatewayReply(body: unknown): GatewayResult {
  if (typeof body !== 'string') return failure();
  const fields = new Map<string, string | undefined>();
  try {
    for (const piece of body.split('&')) {
      const [name, value] = piece.split('=').map(decodeURIComponent);
      fields.set(name, value);
    }
  } catch (error) {
    // A malformed percent escape.
    logCaught('gateway.decodeReply', error);
    return failure();
  }
  // fromEntries, so that a name such as "__proto__" stays an ordinary field.
  return Object.fromEntries(fields);
}

export function createGatewayTransport(client: HttpClient) {
  return {
    /** Posts one message to the gateway; yields the decoded reply or the failure record. */
    async requestPaymentGateway(message: GatewayMessage): Promise<GatewayResult> {
      try {
        const text = await client.send({
          method: 'POST',
          path: GatewayPath,
          body: encodeGatewayMessage(message),
        });
        return decodeGatewayReply(text);
      } catch (error) {
        logCaught('gateway.request', error);
        return handleError(error);
      }
    },
  };
}

export const { requestPaymentGateway } = createGatewayTransport(clients.gateway);

// Messages

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function rawField(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return (record as Record<string, unknown>)[name];
}

function field(record: unknown, name: string): string | undefined {
  return text(rawField(record, name));
}

/** A checksum as the backend gave it; a failed request leaves the field empty. */
function checksumText(checksum: BackendResult<string>): string {
  return typeof checksum === 'string' ? checksum : '';
}

/** The authorisation request, from the backend's checksum record and the amount to pay. */
export function buildArMessage(
  checksum: BackendResult<ArChecksumRecord>,
  amount: Numeric,
): ArMessage {
  return {
    bfs_benfBankCode: gatewayValues.benfBankCode,
    bfs_benfId: gatewayValues.beneficiaryId,
    bfs_benfTxnTime: field(checksum, 'TrnTime') ?? '',
    bfs_msgType: 'AR',
    bfs_orderNo: field(checksum, 'OrderNo') ?? '',
    bfs_paymentDesc: gatewayValues.paymentDesc,
    bfs_remitterEmail: gatewayValues.remitterEmail,
    bfs_txnAmount: text(amount) ?? '',
    bfs_txnCurrency: gatewayValues.txnCurrency,
    bfs_version: gatewayValues.version,
    bfs_checkSum: field(checksum, 'BfsChecksum') ?? '',
  };
}

/** The query of the AE checksum; the bank selection passes it on as `secondChecksumParams`. */
export function buildAeChecksumParams(
  txnId: string | undefined,
  accountNo: string,
  bankId: string,
): AeChecksumParams {
  return { TxnId: txnId ?? '', AccountNo: accountNo, BankId: bankId };
}

/** The account enquiry without its checksum, as it travels on to the OTP screen. */
export function buildAeParams({ TxnId, AccountNo, BankId }: AeChecksumParams): AeParams {
  return {
    bfs_benfId: gatewayValues.beneficiaryId,
    bfs_bfsTxnId: TxnId,
    bfs_msgType: 'AE',
    bfs_remitterAccNo: AccountNo,
    bfs_remitterBankId: BankId,
  };
}

/** The account enquiry as sent: the checksum goes last. */
export function buildAeMessage(params: AeParams, checksum: BackendResult<string>): AeMessage {
  return {
    bfs_benfId: params.bfs_benfId,
    bfs_bfsTxnId: params.bfs_bfsTxnId,
    bfs_msgType: 'AE',
    bfs_remitterAccNo: params.bfs_remitterAccNo,
    bfs_remitterBankId: params.bfs_remitterBankId,
    bfs_checkSum: checksumText(checksum),
  };
}

export function buildDrChecksumParams(params: AeParams, otp: string): DrChecksumParams {
  return { TxnId: params.bfs_bfsTxnId, Bfs_remitterOtp: otp };
}

/** The debit request, under the transaction id of the enquiry as sent. */
export function buildDrMessage(
  params: AeParams,
  otp: string,
  checksum: BackendResult<string>,
): DrMessage {
  return {
    bfs_benfId: params.bfs_benfId,
    bfs_bfsTxnId: params.bfs_bfsTxnId,
    bfs_msgType: 'DR',
    bfs_remitterOtp: otp,
    bfs_checkSum: checksumText(checksum),
  };
}

// Saved records

/** Builds a record in the given order, leaving out every field whose source is absent. */
function record<T>(entries: [string, unknown][]): T {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined)) as T;
}

/** Saved after an accepted authorisation. */
export function buildRcRecord(
  checksum: BackendResult<ArChecksumRecord>,
  reply: GatewayResult,
  demandIds: string,
): RcRecord {
  return record<RcRecord>([
    ['bfsMsgType', 'RC'],
    ['bfsBenfId', gatewayValues.beneficiaryId],
    ['bfsOrderNo', field(checksum, 'OrderNo')],
    ['bfsBenfBankCode', gatewayValues.benfBankCode],
    ['bfsTxnCurrency', gatewayValues.txnCurrency],
    ['bfsTxnAmount', leadingNumber(rawField(checksum, 'Amount'))],
    ['bfsRemitterEmail', gatewayValues.remitterEmail],
    ['bfsPaymentDesc', gatewayValues.paymentDesc],
    ['bfsVersion', gatewayValues.version],
    ['bfsBenfTxnTime', field(checksum, 'TrnTime')],
    ['bfsChecksum', field(checksum, 'BfsChecksum')],
    ['bfsResponseChecksum', reply.bfs_checkSum],
    ['bfsBfsTxnId', reply.bfs_bfsTxnId],
    ['bfsResponseDesc', reply.bfs_responseDesc],
    ['bfsResponseCode', reply.bfs_responseCode],
    ['demandIds', demandIds],
  ]);
}

/** Saved after every debit reply, also after a failed exchange. */
export function buildDrRecord(
  reply: GatewayResult,
  rc: RcRecord,
  accountNo: string,
  /** None when the record is saved again after a restart: the OTP is never kept. */
  otp: string | undefined,
): DrRecord {
  return record<DrRecord>([
    ['bfsMsgType', reply.bfs_msgType],
    ['bfsBenfId', reply.bfs_benfId],
    ['bfsOrderNo', reply.bfs_orderNo],
    ['bfsBenfBankCode', rc.bfsBenfBankCode],
    ['bfsTxnCurrency', reply.bfs_txnCurrency],
    ['bfsTxnAmount', leadingNumber(reply.bfs_txnAmount)],
    ['bfsPaymentDesc', rc.bfsPaymentDesc],
    ['bfsVersion', rc.bfsVersion],
    ['bfsTxnTime', reply.bfs_bfsTxnTime],
    ['bfsChecksum', reply.bfs_checkSum],
    ['bfsBfsTxnId', reply.bfs_bfsTxnId],
    ['bfsRemitterBankId', reply.bfs_remitterBankId],
    ['bfsRemitterAccNo', accountNo],
    ['bfsRemitterOtp', otp],
    ['bfsResponseCode', rc.bfsResponseCode],
    ['bfsDebitAuthCode', reply.bfs_debitAuthCode],
    ['bfsDebitAuthNo', reply.bfs_debitAuthNo],
    ['bfsBankName', reply.bfs_remitterBankId],
    ['demandIds', rc.demandIds],
  ]);
}

// Response codes

const has = (table: object, code: string | undefined): code is string =>
  code !== undefined && Object.prototype.hasOwnProperty.call(table, code);

export const ArAcceptedCode = '00';
export const ArFailureMessage = 'Payment failed. Please try again.';

/** Whether the gateway accepted an authorisation or an account enquiry. */
export function isAccepted(reply: GatewayResult): boolean {
  return reply.bfs_responseCode === ArAcceptedCode;
}

export const AeErrorTitle = 'Payment Error';
export const AeDefaultMessage = 'Payment Error. Please try again later.';

/** Messages of a refused account enquiry, by `bfs_responseCode`. */
export const aeResponseMessages: Readonly<Record<string, string>> = {
  '51': 'Insufficient funds. Please check your account balance.',
  '53': 'No Savings Account.',
  '06': 'No Savings Account.',
  '14': 'Invalid Remitter Account.',
};

/** The alert message for an enquiry's code, or null when the enquiry was accepted. */
export function aeResponseMessage(code: string | undefined): string | null {
  if (code === ArAcceptedCode) return null;
  return has(aeResponseMessages, code) ? aeResponseMessages[code] : AeDefaultMessage;
}

export type DrOutcomeKind = 'success' | 'insufficient' | 'wrongOtp' | 'error';
export type DrOutcome = { kind: DrOutcomeKind; title: string; message: string };

const insufficient: DrOutcome = {
  kind: 'insufficient',
  title: 'Payment Failed',
  message: 'Insufficient Funds.',
};

/** Outcomes of a debit, by `bfs_debitAuthCode`. */
export const drOutcomes: Readonly<Record<string, DrOutcome>> = {
  '00': { kind: 'success', title: 'Payment Success', message: 'Payment was successful!' },
  '51': insufficient,
  '06': insufficient,
  '55': { kind: 'wrongOtp', title: 'Wrong OTP', message: 'Please try again' },
};

export const drMissingCodeOutcome: DrOutcome = {
  kind: 'error',
  title: 'Payment Error',
  message: 'Invalid Response: Missing Authorization Code',
};

export const drUnexpectedOutcome: DrOutcome = {
  kind: 'error',
  title: 'Payment Error',
  message: 'Unexpected Error Occurred. Please try again.',
};

export function drOutcome(code: string | undefined): DrOutcome {
  if (code === undefined || code === '') return drMissingCodeOutcome;
  return has(drOutcomes, code) ? drOutcomes[code] : drUnexpectedOutcome;
}
