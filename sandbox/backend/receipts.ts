import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';
import { centsToNumber } from '../money';
import { fields, int, text } from './params';
import { NOT_FOUND } from './context';

import type { Notice, PaymentModeRecord, ReceiptRow, ReceiptSummary } from '../types';
import type { BackendContext } from './context';

type ReceiptDbRow = {
  receipt_id: number;
  receipt_no: string;
  taxpayer_id: number;
  calendar_year_id: string;
  paid_at: string;
  amount_cents: number;
  payment_mode: string;
  bank: string;
  payment_mode_no: string | null;
};

type LineRow = {
  receipt_id: number;
  receipt_no: string;
  cid: string | null;
  name: string | null;
  ttin: string | null;
  tax_name: string;
  year: number;
  plot_no: string | null;
  thram_no: string | null;
  penalty_days: number;
  penalty_cents: number;
  amount_cents: number;
};

export function registerReceipts(app: FastifyInstance, { db }: BackendContext) {
  app.get('/GetRecepitDetails', async (request): Promise<ReceiptSummary[] | Notice> => {
    const query = fields(request.query);
    const taxPayerId = int(query, 'TaxPayerId');
    const yearId = text(query, 'CalendarYearId');
    if (!/^\d{2}$/.test(yearId))
      throw badRequest('CalendarYearId must be the two last digits of a year');
    // Property-tax receipts only (rent, garbage and amenities): water has receipts of its own.
    const rows = db
      .prepare(
        `SELECT receipt_id, receipt_no, taxpayer_id, calendar_year_id, paid_at, amount_cents,
                payment_mode, bank, payment_mode_no
           FROM receipts WHERE kind = 'property' AND taxpayer_id = ? AND calendar_year_id = ?
          ORDER BY paid_at, receipt_id`,
      )
      .all(taxPayerId, yearId) as ReceiptDbRow[];
    if (rows.length === 0) {
      // A taxpayer with property receipts in other years gets an empty list for this one;
      // one with none at all, the notice.
      const any = db
        .prepare(`SELECT 1 FROM receipts WHERE kind = 'property' AND taxpayer_id = ? LIMIT 1`)
        .get(taxPayerId);
      return any ? [] : NOT_FOUND;
    }
    return rows.map((r) => ({
      receiptId: r.receipt_id,
      receiptNo: r.receipt_no,
      taxPayerId: r.taxpayer_id,
      calendarYearId: r.calendar_year_id,
      paymentDate: r.paid_at,
      amount: centsToNumber(r.amount_cents),
    }));
  });

  // One row per settled demand of the receipt, with the payer's identity on each.
  app.get('/GetRecepit', async (request): Promise<ReceiptRow[] | Notice> => {
    const receiptId = int(fields(request.query), 'ReceiptId');
    const rows = db
      .prepare(
        `SELECT r.receipt_id, r.receipt_no, t.cid, t.name, t.ttin, d.tax_name, d.year,
                p.plot_no, p.thram_no, d.penalty_days, d.penalty_cents, d.amount_cents
           FROM receipts r
           JOIN demands d ON d.receipt_id = r.receipt_id
           LEFT JOIN taxpayers t ON t.taxpayer_id = r.taxpayer_id
           LEFT JOIN plots p ON d.kind = 'garbage' AND p.land_detail_id = d.ref_id
          WHERE r.receipt_id = ?
          ORDER BY d.year, d.month, d.demand_id`,
      )
      .all(receiptId) as LineRow[];
    if (rows.length === 0) return NOT_FOUND;
    return rows.map((r) => ({
      receiptId: r.receipt_id,
      receiptNo: r.receipt_no,
      cid: r.cid,
      name: r.name,
      ttin: r.ttin,
      taxName: r.tax_name,
      taxYear: r.year,
      plotNo: r.plot_no,
      thramNo: r.thram_no,
      penaltyDays: r.penalty_days,
      penaltyAmount: centsToNumber(r.penalty_cents),
      amount: centsToNumber(r.amount_cents),
    }));
  });

  app.get('/GetPaymentMode', async (request): Promise<PaymentModeRecord[] | Notice> => {
    const receiptId = int(fields(request.query), 'ReceiptId');
    const row = db
      .prepare(
        `SELECT receipt_id, receipt_no, taxpayer_id, calendar_year_id, paid_at, amount_cents,
                payment_mode, bank, payment_mode_no
           FROM receipts WHERE receipt_id = ?`,
      )
      .get(receiptId) as ReceiptDbRow | undefined;
    if (!row) return NOT_FOUND;
    if (row.payment_mode === '') return [];
    return [
      {
        receiptId: row.receipt_id,
        paymentModeDate: row.paid_at,
        paymentmode: row.payment_mode,
        bank: row.bank,
        amount: centsToNumber(row.amount_cents),
        paymentModeNo: row.payment_mode_no,
      },
    ];
  });
}
