import { centsToText, toCents } from './money';

// What the backend and the gateway agree on: the fixed values of every message, which
// fields each checksum covers, and the form encoding of the gateway's replies.

export const BENF_BANK_CODE = '01';
export const PAYMENT_DESC = 'Korvel Payment';
export const TXN_CURRENCY = 'BTN';
export const PROTOCOL_VERSION = '1.0';

export const BANKS: Readonly<Record<string, string>> = {
  '1010': 'Bank of Bhutan',
  '1020': 'Bhutan National Bank',
  '1030': 'Druk Pnb',
  '1040': 'Bhutan Development Bank',
  '1050': 'Tashi Bank',
  '1060': 'Digital Kidu Bank',
};

// Amounts are signed in one written form, so that "250", "250.0" and 250 sign alike.
function signedAmount(value: unknown): string {
  const cents = toCents(value);
  return cents === null ? String(value ?? '') : centsToText(cents);
}

export type ArSigned = {
  benfBankCode: string;
  benfId: string;
  benfTxnTime: string;
  orderNo: string;
  paymentDesc: string;
  remitterEmail: string;
  txnAmount: string;
  txnCurrency: string;
  version: string;
};

// AR checksum: made by the backend (/GetChecksum), checked by the gateway.
export function arValues(f: ArSigned): string[] {
  return [
    f.benfBankCode,
    f.benfId,
    f.benfTxnTime,
    f.orderNo,
    f.paymentDesc,
    f.remitterEmail,
    signedAmount(f.txnAmount),
    f.txnCurrency,
    f.version,
  ];
}

// AE checksum: made by the backend (/GetChecksumAE), checked by the gateway.
export function aeValues(f: {
  benfId: string;
  txnId: string;
  accountNo: string;
  bankId: string;
}): string[] {
  return [f.benfId, f.txnId, f.accountNo, f.bankId];
}

// DR checksum: made by the backend (/GetChecksumDR), checked by the gateway.
export function drValues(f: { benfId: string; txnId: string; otp: string }): string[] {
  return [f.benfId, f.txnId, f.otp];
}

// The gateway signs its debit replies; the backend checks that signature on the saved DR
// record before it settles anything, so a record cannot claim a debit the gateway never made.
export type DebitSigned = {
  txnId: string;
  orderNo: string;
  txnAmount: unknown;
  debitAuthCode: string;
  debitAuthNo: string;
  benfId: string;
  bfsTxnTime: string;
  remitterBankId: string;
};

export function debitReplyValues(f: DebitSigned): string[] {
  return [
    f.txnId,
    f.orderNo,
    signedAmount(f.txnAmount),
    f.debitAuthCode,
    f.debitAuthNo,
    f.benfId,
    f.bfsTxnTime,
    f.remitterBankId,
  ];
}

export function authReplyValues(f: {
  txnId: string;
  orderNo: string;
  txnAmount: unknown;
  responseCode: string;
}): string[] {
  return [f.txnId, f.orderNo, signedAmount(f.txnAmount), f.responseCode];
}

export function enquiryReplyValues(f: {
  txnId: string;
  remitterBankId: string;
  responseCode: string;
}): string[] {
  return [f.txnId, f.remitterBankId, f.responseCode];
}

export type GatewayFields = Record<string, string>;

// Names and values are percent-encoded, blanks as %20, so that a reader that keeps "+"
// as it stands and stops a value at a raw "=" still reads every value whole.
export function encodeForm(fields: GatewayFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}
