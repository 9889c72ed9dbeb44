import { createHmac } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { badRequest, conflict } from '../errors';
import { centsToText, toCents } from '../money';
import {
  BANKS,
  BENF_BANK_CODE,
  PAYMENT_DESC,
  PROTOCOL_VERSION,
  TXN_CURRENCY,
  aeValues,
  arValues,
  debitReplyValues,
  drValues,
} from '../protocol';
import { lookUp } from '../records';
import { signFields, verifyFields } from '../signing';
import { stamp14 } from '../time';
import { nextCounter } from './db';
import { digits, fields, idList, text } from './params';
import { receiptNo } from './seed';

import type { ChecksumRecord, PayReply, TransactionRecord } from '../types';
import type { Db } from './db';
import type { BackendContext } from './context';

type FieldType = 'text' | 'number';

// Every field of the RC and DR records, with its column.
const RECORD_FIELDS: Record<keyof TransactionRecord, FieldType> = {
  bfsMsgType: 'text',
  bfsBenfId: 'text',
  bfsOrderNo: 'text',
  bfsBenfBankCode: 'text',
  bfsTxnCurrency: 'text',
  bfsTxnAmount: 'number',
  bfsRemitterEmail: 'text',
  bfsPaymentDesc: 'text',
  bfsVersion: 'text',
  bfsBenfTxnTime: 'text',
  bfsTxnTime: 'text',
  bfsChecksum: 'text',
  bfsResponseChecksum: 'text',
  bfsBfsTxnId: 'text',
  bfsResponseDesc: 'text',
  bfsResponseCode: 'text',
  bfsRemitterBankId: 'text',
  bfsRemitterAccNo: 'text',
  bfsRemitterOtp: 'text',
  bfsDebitAuthCode: 'text',
  bfsDebitAuthNo: 'text',
  bfsBankName: 'text',
  demandIds: 'text',
};

function column(field: string): string {
  if (field === 'bfsRemitterOtp') return 'bfs_remitter_otp_digest';
  return field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

function parseRecord(body: unknown): TransactionRecord {
  const raw = fields(body, 'body');
  const names = Object.keys(raw);
  if (names.length === 0) throw badRequest('The record has no fields');
  for (const name of names) {
    const type = lookUp(RECORD_FIELDS, name);
    if (!type) throw badRequest(`Unknown field ${name}`);
    const value = raw[name];
    if (type === 'number') {
      if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
        throw badRequest(`${name} must be a number or null`);
      }
    } else if (typeof value !== 'string') {
      throw badRequest(`${name} must be a text`);
    } else if (value.length > 1024) {
      throw badRequest(`${name} is too long`);
    }
  }
  return raw as TransactionRecord;
}

type DrRow = {
  id: number;
  bfs_benf_id: string | null;
  bfs_order_no: string | null;
  bfs_txn_amount: number | null;
  bfs_txn_time: string | null;
  bfs_checksum: string | null;
  bfs_bfs_txn_id: string;
  bfs_remitter_bank_id: string | null;
  bfs_debit_auth_code: string;
  bfs_debit_auth_no: string | null;
  demand_ids: string | null;
};

// "9002,9001" -> "9001,9002": a set of demand ids written one way, or undefined when the text
// is not demand ids joined by ",".
function demandSet(ids: string | null | readonly number[]): string | undefined {
  const list = typeof ids === 'string' ? ids.split(',').map((id) => id.trim()) : ids;
  if (list === null || list.length === 0) return undefined;
  if (!list.every((id) => /^\d{1,12}$/.test(String(id)))) return undefined;
  return [...new Set(list.map(Number))].sort((a, b) => a - b).join(',');
}

type DemandRow = {
  demand_id: number;
  kind: string;
  taxpayer_id: number | null;
  amount_cents: number;
  penalty_cents: number;
  receipt_id: number | null;
};

type PayKind = 'water' | 'property';

function settle(ctx: BackendContext, kind: PayKind, body: unknown): PayReply {
  const { db, secrets, settings } = ctx;
  const input = fields(body, 'body');
  const ids = idList(input, 'Ids');
  const txnId = text(input, 'PaymentModeNo');
  const detailId = input.BfsTransactionId;
  if (detailId !== undefined && detailId !== null && !Number.isSafeInteger(detailId)) {
    throw badRequest('BfsTransactionId must be a whole number or null');
  }

  return db
    .transaction((): PayReply => {
      const existing = db
        .prepare(`SELECT receipt_no, kind, demand_ids FROM receipts WHERE payment_mode_no = ?`)
        .get(txnId) as { receipt_no: string; kind: string; demand_ids: string } | undefined;
      const wanted = [...ids].sort((a, b) => a - b).join(',');
      if (existing) {
        // The same call again: the same receipt, nothing settled twice.
        const paid = existing.demand_ids
          .split(',')
          .map(Number)
          .sort((a, b) => a - b)
          .join(',');
        if (paid !== wanted || existing.kind !== kind) {
          throw conflict('This transaction has already paid other demands');
        }
        return { receiptNo: existing.receipt_no };
      }

      const findDemand = db.prepare(
        `SELECT demand_id, kind, taxpayer_id, amount_cents, penalty_cents, receipt_id
         FROM demands WHERE demand_id = ?`,
      );
      const demands = ids.map((id) => {
        const row = findDemand.get(id) as DemandRow | undefined;
        if (!row) throw badRequest(`Unknown demand id ${id}`);
        if ((row.kind === 'water') !== (kind === 'water')) {
          throw badRequest(
            `Demand ${id} is not a ${kind === 'water' ? 'water' : 'property'} demand`,
          );
        }
        if (row.receipt_id !== null) throw conflict(`Demand ${id} is already paid`);
        return row;
      });
      const taxpayers = new Set(demands.map((d) => d.taxpayer_id));
      if (taxpayers.size > 1) throw badRequest('The demands belong to more than one payer');
      const total = demands.reduce((sum, d) => sum + d.amount_cents + d.penalty_cents, 0);

      // The proof of payment: a saved DR record of this transaction with a debit, carrying the
      // gateway's own signature, for an order this backend issued, for exactly this total.
      const records = db
        .prepare(
          `SELECT id, bfs_benf_id, bfs_order_no, bfs_txn_amount, bfs_txn_time, bfs_checksum,
                bfs_bfs_txn_id, bfs_remitter_bank_id, bfs_debit_auth_code, bfs_debit_auth_no,
                demand_ids
           FROM transaction_details
          WHERE kind = 'DR' AND bfs_bfs_txn_id = ? AND bfs_debit_auth_code = '00'
          ORDER BY id`,
        )
        .all(txnId) as DrRow[];
      const proof = records.find(
        (r) =>
          r.bfs_benf_id === settings.beneficiaryId &&
          verifyFields(
            secrets.gatewayPublicKey,
            'DR',
            debitReplyValues({
              txnId: r.bfs_bfs_txn_id,
              orderNo: r.bfs_order_no ?? '',
              txnAmount: r.bfs_txn_amount,
              debitAuthCode: r.bfs_debit_auth_code,
              debitAuthNo: r.bfs_debit_auth_no ?? '',
              benfId: r.bfs_benf_id,
              bfsTxnTime: r.bfs_txn_time ?? '',
              remitterBankId: r.bfs_remitter_bank_id ?? '',
            }),
            r.bfs_checksum,
          ),
      );
      if (!proof) throw conflict('No confirmed debit for this transaction');
      // A debit settles the demands it was for, which its DR record and the transaction's RC
      // record name, and no others: an app that names other demands is told so.
      const paidFor = demandSet(proof.demand_ids);
      const authorised = (
        db
          .prepare(
            `SELECT demand_ids FROM transaction_details
              WHERE kind = 'RC' AND bfs_bfs_txn_id = ? AND demand_ids IS NOT NULL`,
          )
          .all(txnId) as { demand_ids: string }[]
      ).map((r) => demandSet(r.demand_ids));
      if (paidFor === undefined) {
        throw conflict("The debit's record names no demands, so it cannot settle any");
      }
      if (authorised.some((ids) => ids !== paidFor)) {
        throw conflict("The debit's records name different demands, so it cannot settle any");
      }
      if (demandSet(ids) !== paidFor) {
        throw conflict(`This debit paid for demands ${paidFor}, not for ${ids.join(',')}`);
      }
      const order = db
        .prepare(`SELECT amount_cents FROM checksum_orders WHERE order_no = ?`)
        .get(proof.bfs_order_no) as { amount_cents: number } | undefined;
      if (!order) throw conflict('The debit is for an order this backend did not issue');
      if (toCents(proof.bfs_txn_amount) !== total || order.amount_cents !== total) {
        throw conflict(
          `The debited amount does not match the demands' total of ${centsToText(total)}`,
        );
      }

      const paidAt = ctx.now();
      const number = receiptNo(db, kind, paidAt.getFullYear());
      const info = db
        .prepare(
          `INSERT INTO receipts (receipt_no, kind, taxpayer_id, calendar_year_id, paid_at,
           amount_cents, payment_mode, bank, payment_mode_no, transaction_detail_id, demand_ids)
         VALUES (?, ?, ?, ?, ?, ?, 'Online (BFS)', ?, ?, ?, ?)`,
        )
        .run(
          number,
          kind,
          demands[0].taxpayer_id,
          String(paidAt.getFullYear()).slice(-2),
          paidAt.toISOString(),
          total,
          lookUp(BANKS, proof.bfs_remitter_bank_id ?? '') ?? 'Unknown Bank',
          txnId,
          typeof detailId === 'number' ? detailId : proof.id,
          ids.join(','),
        );
      const receiptId = Number(info.lastInsertRowid);
      const marked = db
        .prepare(
          `UPDATE demands SET receipt_id = ?
          WHERE receipt_id IS NULL AND demand_id IN (SELECT value FROM json_each(?))`,
        )
        .run(receiptId, JSON.stringify(ids));
      if (marked.changes !== ids.length) throw conflict('A demand was settled meanwhile');
      return { receiptNo: number };
    })
    .immediate();
}

function orderNumber(db: Db, now: Date): string {
  const n = nextCounter(db, 'order');
  return `ZLV${stamp14(now).slice(2)}${String(n % 10000).padStart(4, '0')}`;
}

export function registerPayments(app: FastifyInstance, ctx: BackendContext) {
  const { db, secrets, settings } = ctx;

  app.get('/GetChecksum', async (request): Promise<ChecksumRecord> => {
    const raw = text(fields(request.query), 'Amount');
    const cents = toCents(raw);
    if (cents === null || cents === 0) {
      throw badRequest('Amount must be a positive amount with at most two decimals');
    }
    const now = ctx.now();
    const trnTime = stamp14(now);
    const amount = centsToText(cents);
    const orderNo = db
      .transaction(() => {
        const no = orderNumber(db, now);
        db.prepare(
          `INSERT INTO checksum_orders (order_no, trn_time, amount_cents, created_at)
         VALUES (?, ?, ?, ?)`,
        ).run(no, trnTime, cents, now.toISOString());
        return no;
      })
      .immediate();
    const checksum = signFields(
      secrets.merchantPrivateKey,
      'AR',
      arValues({
        benfBankCode: BENF_BANK_CODE,
        benfId: settings.beneficiaryId,
        benfTxnTime: trnTime,
        orderNo,
        paymentDesc: PAYMENT_DESC,
        remitterEmail: settings.remitterEmail,
        txnAmount: amount,
        txnCurrency: TXN_CURRENCY,
        version: PROTOCOL_VERSION,
      }),
    );
    return { TrnTime: trnTime, OrderNo: orderNo, BfsChecksum: checksum, Amount: amount };
  });

  app.get('/GetChecksumAE', async (request, reply) => {
    const query = fields(request.query);
    const txnId = text(query, 'TxnId');
    const accountNo = digits(query, 'AccountNo');
    const bankId = digits(query, 'BankId', [4]);
    if (txnId.length > 64 || accountNo.length > 20) throw badRequest('TxnId or AccountNo too long');
    const checksum = signFields(
      secrets.merchantPrivateKey,
      'AE',
      aeValues({ benfId: settings.beneficiaryId, txnId, accountNo, bankId }),
    );
    return reply.type('text/plain; charset=utf-8').send(checksum);
  });

  app.get('/GetChecksumDR', async (request, reply) => {
    const query = fields(request.query);
    const txnId = text(query, 'TxnId');
    const otp = text(query, 'Bfs_remitterOtp');
    if (txnId.length > 64 || otp.length > 12) throw badRequest('TxnId or Bfs_remitterOtp too long');
    const checksum = signFields(
      secrets.merchantPrivateKey,
      'DR',
      drValues({ benfId: settings.beneficiaryId, txnId, otp }),
    );
    return reply.type('text/plain; charset=utf-8').send(checksum);
  });

  app.post('/SaveBFSTransactionDetail', async (request) => {
    const record = parseRecord(request.body);
    // The same signed debit reply saved again (an app repeating a save whose reply it lost)
    // is the record already kept: its id again, no second row.
    if (record.bfsMsgType !== 'RC' && record.bfsChecksum && record.bfsBfsTxnId) {
      const kept = db
        .prepare(
          `SELECT id FROM transaction_details
            WHERE kind = 'DR' AND bfs_bfs_txn_id = ? AND bfs_checksum = ?
            ORDER BY id LIMIT 1`,
        )
        .get(record.bfsBfsTxnId, record.bfsChecksum) as { id: number } | undefined;
      if (kept) return { info: String(kept.id) };
    }
    const names = Object.keys(record) as (keyof TransactionRecord)[];
    const values = names.map((name) => {
      const value = record[name];
      if (name === 'bfsRemitterOtp' && typeof value === 'string') {
        return createHmac('sha256', secrets.recordKey).update(value).digest('hex');
      }
      return value ?? null;
    });
    const columns = names.map(column);
    // Column names come from our own field table above, never from the request.
    const info = db
      .prepare(
        `INSERT INTO transaction_details (kind, fields, created_at, ${columns.join(', ')})
         VALUES (?, ?, ?, ${columns.map(() => '?').join(', ')})`,
      )
      .run(
        record.bfsMsgType === 'RC' ? 'RC' : 'DR',
        JSON.stringify(names),
        ctx.now().toISOString(),
        ...values,
      );
    return { info: String(info.lastInsertRowid) };
  });

  app.post('/PayWaterBillFromMobileApp', async (request) => settle(ctx, 'water', request.body));
  app.post('/PayPropertyTaxFromMobileApp', async (request) =>
    settle(ctx, 'property', request.body),
  );
}
