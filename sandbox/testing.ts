import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadSettings } from './config';
import { encodeForm } from './protocol';
import { createSandbox } from './sandbox';

import type { SandboxSettings } from './config';
import type { GatewayFields } from './protocol';
import type { ChecksumRecord } from './types';

// Test support: a sandbox on a fresh data folder, driven in-process, with a clock the test
// moves. Not shipped; used by the sandbox's own tests.

export type Reply = {
  status: number;
  body: string;
  json: unknown;
  headers: Record<string, unknown>;
};

// The app's reading of a gateway reply: split at "&" and "=", percent-decode, "+" stays.
function decodeReply(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const [name, value] = piece.split('=');
    out[decodeURIComponent(name)] = decodeURIComponent(value ?? '');
  }
  return out;
}

export async function testSandbox(
  overrides: Partial<SandboxSettings> = {},
  start = new Date(2026, 2, 15, 10, 0, 0),
) {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-sandbox-'));
  const settings: SandboxSettings = {
    ...loadSettings({ SANDBOX_DATA_DIR: dir }),
    host: '127.0.0.1',
    backendPort: 0,
    gatewayPort: 0,
    ...overrides,
  };
  const clock = { now: start };
  const lines: string[] = [];
  const sandbox = createSandbox({ settings, now: () => clock.now, log: (l) => lines.push(l) });

  const urls = { backend: '', gateway: '' };

  const toReply = async (r: Response): Promise<Reply> => {
    const body = await r.text();
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      json = undefined;
    }
    return { status: r.status, body, json, headers: Object.fromEntries(r.headers.entries()) };
  };

  const auth = (token?: string): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};

  const api = {
    sandbox,
    settings,
    clock,
    lines,
    dir,
    advance(seconds: number) {
      clock.now = new Date(clock.now.getTime() + seconds * 1000);
    },
    urls,
    async get(url: string, query: Record<string, string | number> = {}, token?: string) {
      const search = new URLSearchParams(
        Object.entries(query).map(([k, v]) => [k, String(v)]),
      ).toString();
      const r = await fetch(`${urls.backend}${url}${search ? `?${search}` : ''}`, {
        headers: { 'content-type': 'application/json', ...auth(token) },
      });
      return toReply(r);
    },
    async post(url: string, body: unknown, token?: string, headers: Record<string, string> = {}) {
      const r = await fetch(`${urls.backend}${url}`, {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { 'content-type': 'application/json', ...auth(token), ...headers },
      });
      return toReply(r);
    },
    async token(): Promise<string> {
      const r = await api.post('/generate/token', {
        UserName: sandbox.secrets.credentials.userName,
        Password: sandbox.secrets.credentials.password,
      });
      if (r.status !== 200) throw new Error(`token request failed: ${r.body}`);
      return (r.json as { access_token: string }).access_token;
    },
    async gateway(fields: GatewayFields | string) {
      const r = await fetch(`${urls.gateway}/BFSSecure/nvpapi`, {
        method: 'POST',
        body: typeof fields === 'string' ? fields : encodeForm(fields),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const body = await r.text();
      return { status: r.status, fields: decodeReply(body), body };
    },
    async close() {
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  const listening = await sandbox.listen();
  urls.backend = listening.backendUrl;
  urls.gateway = listening.gatewayUrl;
  return api;
}

export type TestSandbox = Awaited<ReturnType<typeof testSandbox>>;

// The AR as the app builds it from a checksum record.
export function arMessage(t: TestSandbox, record: ChecksumRecord, amount: string): GatewayFields {
  return {
    bfs_benfBankCode: '01',
    bfs_benfId: t.settings.beneficiaryId,
    bfs_benfTxnTime: record.TrnTime,
    bfs_msgType: 'AR',
    bfs_orderNo: record.OrderNo,
    bfs_paymentDesc: 'Korvel Payment',
    bfs_remitterEmail: t.settings.remitterEmail,
    bfs_txnAmount: amount,
    bfs_txnCurrency: 'BTN',
    bfs_version: '1.0',
    bfs_checkSum: record.BfsChecksum,
  };
}

// Authorises an amount: checksum, AR, and the RC record saved. Gives the gateway txn id.
export async function authorise(t: TestSandbox, token: string, amount: string, demandIds: string) {
  const record = (await t.get('/GetChecksum', { Amount: amount }, token)).json as ChecksumRecord;
  const ar = await t.gateway(arMessage(t, record, amount));
  if (ar.fields.bfs_responseCode !== '00') throw new Error(`AR refused: ${ar.body}`);
  await t.post(
    '/SaveBFSTransactionDetail',
    {
      bfsMsgType: 'RC',
      bfsBenfId: t.settings.beneficiaryId,
      bfsOrderNo: record.OrderNo,
      bfsBenfBankCode: '01',
      bfsTxnCurrency: 'BTN',
      bfsTxnAmount: Number(record.Amount),
      bfsRemitterEmail: t.settings.remitterEmail,
      bfsPaymentDesc: 'Korvel Payment',
      bfsVersion: '1.0',
      bfsBenfTxnTime: record.TrnTime,
      bfsChecksum: record.BfsChecksum,
      bfsResponseChecksum: ar.fields.bfs_checkSum,
      bfsBfsTxnId: ar.fields.bfs_bfsTxnId,
      bfsResponseDesc: ar.fields.bfs_responseDesc,
      bfsResponseCode: ar.fields.bfs_responseCode,
      demandIds,
    },
    token,
  );
  return { txnId: ar.fields.bfs_bfsTxnId, record, ar: ar.fields };
}

export async function enquire(
  t: TestSandbox,
  token: string,
  txnId: string,
  bankId: string,
  accountNo: string,
) {
  const checksum = (
    await t.get('/GetChecksumAE', { TxnId: txnId, AccountNo: accountNo, BankId: bankId }, token)
  ).body;
  return t.gateway({
    bfs_benfId: t.settings.beneficiaryId,
    bfs_bfsTxnId: txnId,
    bfs_msgType: 'AE',
    bfs_remitterAccNo: accountNo,
    bfs_remitterBankId: bankId,
    bfs_checkSum: checksum,
  });
}

export async function debit(t: TestSandbox, token: string, txnId: string, otp: string) {
  const checksum = (await t.get('/GetChecksumDR', { TxnId: txnId, Bfs_remitterOtp: otp }, token))
    .body;
  return t.gateway({
    bfs_benfId: t.settings.beneficiaryId,
    bfs_bfsTxnId: txnId,
    bfs_msgType: 'DR',
    bfs_remitterOtp: otp,
    bfs_checkSum: checksum,
  });
}

// The DR record as the app builds it from the DR reply; gives the save reply's id.
export async function saveDrRecord(
  t: TestSandbox,
  token: string,
  reply: Record<string, string>,
  extra: { accountNo: string; otp: string; demandIds: string },
) {
  const r = await t.post(
    '/SaveBFSTransactionDetail',
    {
      bfsMsgType: reply.bfs_msgType,
      bfsBenfId: reply.bfs_benfId,
      bfsOrderNo: reply.bfs_orderNo,
      bfsBenfBankCode: '01',
      bfsTxnCurrency: reply.bfs_txnCurrency,
      bfsTxnAmount: Number(reply.bfs_txnAmount),
      bfsPaymentDesc: 'Korvel Payment',
      bfsVersion: '1.0',
      bfsTxnTime: reply.bfs_bfsTxnTime,
      bfsChecksum: reply.bfs_checkSum,
      bfsBfsTxnId: reply.bfs_bfsTxnId,
      bfsRemitterBankId: reply.bfs_remitterBankId,
      bfsRemitterAccNo: extra.accountNo,
      bfsRemitterOtp: extra.otp,
      bfsResponseCode: '00',
      bfsDebitAuthCode: reply.bfs_debitAuthCode,
      bfsDebitAuthNo: reply.bfs_debitAuthNo,
      bfsBankName: reply.bfs_remitterBankId,
      demandIds: extra.demandIds,
    },
    token,
  );
  return Number((r.json as { info: string }).info);
}

// The whole road up to a debit: AR, RC record, AE, DR, DR record.
export async function payUpToDebit(
  t: TestSandbox,
  token: string,
  opts: { amount: string; demandIds: string; bankId?: string; accountNo?: string; otp?: string },
) {
  const bankId = opts.bankId ?? '1010';
  const accountNo = opts.accountNo ?? '100000001';
  const otp = opts.otp ?? t.settings.otp;
  const { txnId } = await authorise(t, token, opts.amount, opts.demandIds);
  const ae = await enquire(t, token, txnId, bankId, accountNo);
  const dr = await debit(t, token, txnId, otp);
  const recordId = await saveDrRecord(t, token, dr.fields, {
    accountNo,
    otp,
    demandIds: opts.demandIds,
  });
  return { txnId, ae: ae.fields, dr: dr.fields, recordId };
}

export function balance(t: TestSandbox, bankId: string, accountNo: string): number {
  const row = t.sandbox.gatewayDb
    .prepare(`SELECT balance_cents FROM gw_accounts WHERE bank_id = ? AND acc_no = ?`)
    .get(bankId, accountNo) as { balance_cents: number };
  return row.balance_cents;
}
