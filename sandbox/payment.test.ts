import {
  authorise,
  balance,
  debit,
  enquire,
  payUpToDebit,
  saveDrRecord,
  testSandbox,
} from './testing';

import type { TestSandbox } from './testing';

// Z1234567's two pending demands: 250.00 + 12.50 penalty, and 180.50.
const WATER_IDS = '9001,9002';
const WATER_TOTAL = '443.00';

let t: TestSandbox;
let token: string;

beforeEach(async () => {
  t = await testSandbox();
  token = await t.token();
});
afterEach(() => t.close());

function settledDemands(): { demand_id: number; receipt_id: number | null }[] {
  return t.sandbox.backendDb
    .prepare(`SELECT demand_id, receipt_id FROM demands WHERE demand_id IN (9001, 9002)`)
    .all() as { demand_id: number; receipt_id: number | null }[];
}

describe('a water bill paid end to end', () => {
  it('debits the account once, settles the demands and makes a receipt for the payer and year', async () => {
    const before = balance(t, '1010', '100000001');
    const { txnId, ae, dr, recordId } = await payUpToDebit(t, token, {
      amount: WATER_TOTAL,
      demandIds: WATER_IDS,
    });
    expect(ae.bfs_responseCode).toBe('00');
    expect(dr.bfs_debitAuthCode).toBe('00');
    expect(dr.bfs_benfTxnTime).toMatch(/^\d{14}$/);
    expect(dr.bfs_txnAmount).toBe('443.00');
    expect(balance(t, '1010', '100000001')).toBe(before - 44300);

    const pay = await t.post(
      '/PayWaterBillFromMobileApp',
      { Ids: WATER_IDS, PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    expect(pay.status).toBe(200);
    const { receiptNo } = pay.json as { receiptNo: string };
    expect(receiptNo).toMatch(/^WR26\d{6}$/);
    expect(pay.json).toEqual({ receiptNo });

    expect(settledDemands().every((d) => d.receipt_id !== null)).toBe(true);
    const bill = await t.get('/GetWaterBillByWaterConnectionId', { WaterConnectionId: 301 }, token);
    expect(bill.json).toEqual({ info: 'no data found' });

    // The receipt is kept for the consumer's taxpayer (5001) and this year, but a water
    // receipt is not among the property-tax receipts that the receipt list gives.
    const kept = t.sandbox.backendDb
      .prepare(
        `SELECT receipt_id AS receiptId, taxpayer_id AS taxPayerId FROM receipts
                 WHERE receipt_no = ?`,
      )
      .get(receiptNo) as { receiptId: number; taxPayerId: number };
    expect(kept.taxPayerId).toBe(5001);
    const list = (
      await t.get('/GetRecepitDetails', { TaxPayerId: 5001, CalendarYearId: '26' }, token)
    ).json as { receiptId: number; receiptNo: string }[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((r) => r.receiptNo)).not.toContain(receiptNo);
    const listed = { receiptId: kept.receiptId };
    const rows = (await t.get('/GetRecepit', { ReceiptId: listed.receiptId }, token)).json as {
      amount: number;
      penaltyAmount: number;
    }[];
    expect(rows.map((r) => [r.amount, r.penaltyAmount])).toEqual([
      [250, 12.5],
      [180.5, 0],
    ]);
    const modes = (await t.get('/GetPaymentMode', { ReceiptId: listed.receiptId }, token)).json;
    expect(modes).toEqual([
      expect.objectContaining({ bank: 'Bank of Bhutan', paymentModeNo: txnId, amount: 443 }),
    ]);
  });

  it('answers a repeated pay call with the same receipt number and settles nothing twice', async () => {
    const { txnId, recordId } = await payUpToDebit(t, token, {
      amount: WATER_TOTAL,
      demandIds: WATER_IDS,
    });
    const body = { Ids: WATER_IDS, PaymentModeNo: txnId, BfsTransactionId: recordId };
    const first = await t.post('/PayWaterBillFromMobileApp', body, token);
    const again = await t.post('/PayWaterBillFromMobileApp', body, token);
    expect(again.json).toEqual(first.json);
    const count = t.sandbox.backendDb
      .prepare(`SELECT COUNT(*) AS n FROM receipts WHERE payment_mode_no = ?`)
      .get(txnId) as { n: number };
    expect(count.n).toBe(1);

    // The same transaction cannot pay other demands.
    const other = await t.post(
      '/PayWaterBillFromMobileApp',
      { Ids: '9004', PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    expect(other.status).toBe(409);
  });

  it('settles once when twenty pay calls for one transaction arrive together', async () => {
    const countReceipts = () =>
      (t.sandbox.backendDb.prepare(`SELECT COUNT(*) AS n FROM receipts`).get() as { n: number }).n;
    const seeded = countReceipts();
    const { txnId, recordId } = await payUpToDebit(t, token, {
      amount: WATER_TOTAL,
      demandIds: WATER_IDS,
    });
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${t.urls.backend}/PayWaterBillFromMobileApp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            Ids: WATER_IDS,
            PaymentModeNo: txnId,
            BfsTransactionId: recordId,
          }),
        }).then(async (r) => ({
          status: r.status,
          body: (await r.json()) as { receiptNo: string },
        })),
      ),
    );
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200]));
    expect(new Set(replies.map((r) => r.body.receiptNo)).size).toBe(1);
    expect(countReceipts()).toBe(seeded + 1);
  });
});

describe('settlement refuses what the gateway did not debit', () => {
  it.each([
    ['a wrong OTP ("55")', { otp: '000000' }, '55'],
    ['an account short of funds ("51")', { accountNo: '100000002' }, '51'],
  ])('%s leaves the demands unpaid', async (_case, opts, code) => {
    const { txnId, dr, recordId } = await payUpToDebit(t, token, {
      amount: WATER_TOTAL,
      demandIds: WATER_IDS,
      ...opts,
    });
    expect(dr.bfs_debitAuthCode).toBe(code);
    const pay = await t.post(
      '/PayWaterBillFromMobileApp',
      { Ids: WATER_IDS, PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    expect(pay.status).toBe(409);
    expect(pay.json).toEqual({ message: 'No confirmed debit for this transaction' });
    expect(settledDemands().every((d) => d.receipt_id === null)).toBe(true);
  });

  it('refuses a DR record that claims a debit without the gateway signature', async () => {
    // A real order and transaction for the right amount: only the signature is missing.
    const { txnId, record } = await authorise(t, token, WATER_TOTAL, WATER_IDS);
    const forged = {
      bfs_msgType: 'DR',
      bfs_benfId: t.settings.beneficiaryId,
      bfs_orderNo: record.OrderNo,
      bfs_txnCurrency: 'BTN',
      bfs_txnAmount: WATER_TOTAL,
      bfs_bfsTxnTime: '20260315100000',
      bfs_checkSum: 'ab'.repeat(64),
      bfs_bfsTxnId: txnId,
      bfs_remitterBankId: '1010',
      bfs_debitAuthCode: '00',
      bfs_debitAuthNo: '123456',
    };
    const recordId = await saveDrRecord(t, token, forged, {
      accountNo: '100000001',
      otp: '123456',
      demandIds: WATER_IDS,
    });
    const pay = await t.post(
      '/PayWaterBillFromMobileApp',
      { Ids: WATER_IDS, PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    expect(pay.status).toBe(409);
    expect(settledDemands().every((d) => d.receipt_id === null)).toBe(true);
  });

  it('refuses a debit whose amount is not the total of the demands named', async () => {
    // Debited 443.00 for demand 9002 alone (180.50).
    const { txnId, recordId } = await payUpToDebit(t, token, {
      amount: WATER_TOTAL,
      demandIds: '9002',
    });
    const pay = await t.post(
      '/PayWaterBillFromMobileApp',
      { Ids: '9002', PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    expect(pay.status).toBe(409);
    expect((pay.json as { message: string }).message).toMatch(/does not match/);
  });

  it.each([
    ['a water demand through the property path', '/PayPropertyTaxFromMobileApp', '9001,9002', 400],
    ['an unknown demand id', '/PayWaterBillFromMobileApp', '9001,424242', 400],
    ['an already paid demand', '/PayWaterBillFromMobileApp', '9003', 409],
  ])('refuses %s', async (_case, path, ids, status) => {
    const { txnId, recordId } = await payUpToDebit(t, token, {
      amount: WATER_TOTAL,
      demandIds: WATER_IDS,
    });
    const pay = await t.post(
      path,
      { Ids: ids, PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    expect(pay.status).toBe(status);
    expect(typeof (pay.json as { message: unknown }).message).toBe('string');
  });
});

// The land-tax rows of plot 601's last fee month (taxpayer 5002), as the app reads them.
async function lastFeeMonthRows(): Promise<unknown[]> {
  const months = (
    await t.get('/PopulateCalendarYearMonth', { LandDetailId: 601, TaxPayerId: 5002 }, token)
  ).json as { calendarYearId: number; calendarMonth: number }[];
  expect(months).toHaveLength(3);
  const last = months[2];
  return (
    await t.get(
      '/GetLandTax',
      {
        CalendarYearId: last.calendarYearId,
        CalendarMonthId: last.calendarMonth,
        TaxPayerId: 5002,
      },
      token,
    )
  ).json as unknown[];
}

// Plot 601's fee demands: M-2 (270.00), then M-1 and M0 at 120.00 each.
async function feeDemands(): Promise<number[]> {
  const rows = await lastFeeMonthRows();
  return (
    (await t.post('/GeneratePropertyTaxFromMobileApp', rows, token)).json as {
      demandIds: number[];
    }
  ).demandIds;
}

describe('a debit settles only the demands it was for', () => {
  const unpaid = (ids: number[]) =>
    (
      t.sandbox.backendDb
        .prepare(
          `SELECT COUNT(*) AS n FROM demands
            WHERE receipt_id IS NULL AND demand_id IN (SELECT value FROM json_each(?))`,
        )
        .get(JSON.stringify(ids)) as { n: number }
    ).n;

  // [case, the demands the RC record names, the DR record, the pay call; each an index into
  // the fee demands [M-2, M-1, M0]], the amount debited.
  it.each<[string, number[], number[], number[], string, RegExp]>([
    [
      'another month of the same amount',
      [1],
      [1],
      [2],
      '120.00',
      /paid for demands \d+, not for \d+$/,
    ],
    [
      'a part of what was paid for',
      [1, 2],
      [1, 2],
      [1],
      '240.00',
      /paid for demands \d+,\d+, not for/,
    ],
    ['more than was paid for', [1], [1], [1, 2], '120.00', /paid for demands/],
    ['a DR record that disagrees with the RC record', [2], [1], [1], '120.00', /different demands/],
    ['a DR record that names none', [1], [], [1], '120.00', /names no demands/],
  ])(
    'refuses a pay call naming %s, and settles nothing',
    async (_case, rc, dr, pay, amount, message) => {
      const demands = await feeDemands();
      const pick = (at: number[]) => at.map((i) => demands[i]).join(',');
      const { txnId } = await authorise(t, token, amount, pick(rc));
      await enquire(t, token, txnId, '1010', '100000001');
      const debited = await debit(t, token, txnId, t.settings.otp);
      expect(debited.fields.bfs_debitAuthCode).toBe('00');
      const recordId = await saveDrRecord(t, token, debited.fields, {
        accountNo: '100000001',
        otp: t.settings.otp,
        demandIds: pick(dr),
      });
      const r = await t.post(
        '/PayPropertyTaxFromMobileApp',
        { Ids: pick(pay), PaymentModeNo: txnId, BfsTransactionId: recordId },
        token,
      );
      expect(r.status).toBe(409);
      expect((r.json as { message: string }).message).toMatch(message);
      expect(unpaid(demands)).toBe(3);

      // Where the records agree, the demands they name are still settled by this debit.
      if (rc.join() === dr.join()) {
        const right = await t.post(
          '/PayPropertyTaxFromMobileApp',
          { Ids: pick(dr), PaymentModeNo: txnId, BfsTransactionId: recordId },
          token,
        );
        expect(right.json).toEqual({ receiptNo: expect.stringMatching(/^PT26\d{6}$/) });
        expect(unpaid(dr.map((i) => demands[i]))).toBe(0);
        expect(unpaid(demands)).toBe(3 - dr.length);
      }
    },
  );

  it('settles the demands in any order the pay call names them', async () => {
    const demands = await feeDemands();
    const { txnId, recordId } = await payUpToDebit(t, token, {
      amount: '240.00',
      demandIds: `${demands[1]},${demands[2]}`,
    });
    const r = await t.post(
      '/PayPropertyTaxFromMobileApp',
      { Ids: `${demands[2]},${demands[1]}`, PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    expect(r.status).toBe(200);
    expect(unpaid(demands)).toBe(1);
  });
});

describe('a rent and a garbage payment through the property path', () => {
  it('pays generated stall rent and lists the receipt for the tenant', async () => {
    const periods = (await t.get('/GetStallDemand', { StallAllocationId: 401 }, token)).json as {
      id: number;
      days: number;
      monthId: number;
      year: number;
    }[];
    const lines = periods.map((p) => ({
      stallAllocationId: p.id,
      pDays: p.days,
      pMonth: p.monthId,
      pYear: p.year,
      amount: 1500,
      taxPayerId: 5001,
    }));
    const generated = (await t.post('/GenerateStallDemand', lines, token)).json as {
      demandIds: number[];
      demandNoIds: string;
    };
    const [totals] = (await t.get('/GetPenatly', { DemandNoId: generated.demandNoIds }, token))
      .json as { grandTotalAmount: number; totalPenaltyAmount: number }[];
    expect(totals).toEqual({ grandTotalAmount: 3000, totalPenaltyAmount: 75 });

    const ids = generated.demandIds.join(',');
    const { txnId, recordId } = await payUpToDebit(t, token, {
      amount: '3075.00',
      demandIds: ids,
      bankId: '1060',
      accountNo: '600000000001',
    });
    const pay = await t.post(
      '/PayPropertyTaxFromMobileApp',
      { Ids: ids, PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    const { receiptNo } = pay.json as { receiptNo: string };
    expect(receiptNo).toMatch(/^PT26\d{6}$/);
    expect((await t.get('/GetStallDemand', { StallAllocationId: 401 }, token)).json).toEqual({
      info: 'No pending rent for this stall.',
    });
    const list = (
      await t.get('/GetRecepitDetails', { TaxPayerId: 5001, CalendarYearId: '26' }, token)
    ).json as { receiptNo: string; amount: number }[];
    expect(list).toContainEqual(expect.objectContaining({ receiptNo, amount: 3075 }));
  });

  it('pays the garbage fees of a month with the earlier months still owed', async () => {
    const rows = await lastFeeMonthRows();
    const generated = (await t.post('/GeneratePropertyTaxFromMobileApp', rows, token)).json as {
      totalPayable: string;
      demandIds: number[];
    };
    // This month 120.00; the two earlier months 270.00 and 120.00 are outstanding.
    expect(generated.totalPayable).toBe('510.00');
    expect(generated.demandIds).toHaveLength(3);

    const ids = generated.demandIds.join(',');
    const { txnId, recordId } = await payUpToDebit(t, token, { amount: '510.00', demandIds: ids });
    await t.post(
      '/PayPropertyTaxFromMobileApp',
      { Ids: ids, PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    const again = (await t.post('/GeneratePropertyTaxFromMobileApp', rows, token)).json;
    expect(again).toEqual({ totalPayable: '0', demandIds: [] });
  });
});

describe('the debit at the gateway', () => {
  it('debits once when the DR is repeated after a debit, and answers the same result', async () => {
    const { txnId } = await authorise(t, token, WATER_TOTAL, WATER_IDS);
    await enquire(t, token, txnId, '1010', '100000001');
    const before = balance(t, '1010', '100000001');
    const first = await debit(t, token, txnId, t.settings.otp);
    const second = await debit(t, token, txnId, t.settings.otp);
    expect(first.fields.bfs_debitAuthCode).toBe('00');
    expect(second.fields).toEqual(first.fields);
    expect(balance(t, '1010', '100000001')).toBe(before - 44300);
  });
});

describe('repeated saves and pay calls', () => {
  it('keeps one record for a debit reply saved again, and settles it once', async () => {
    const { txnId, dr, recordId } = await payUpToDebit(t, token, {
      amount: WATER_TOTAL,
      demandIds: WATER_IDS,
    });
    // Saved again, with the OTP typed again after a restart or without it.
    const extra = { accountNo: '100000001', otp: t.settings.otp, demandIds: WATER_IDS };
    expect(await saveDrRecord(t, token, dr, extra)).toBe(recordId);
    // The DR asked again answers the same signed reply, which is the same record again.
    const again = await debit(t, token, txnId, t.settings.otp);
    expect(await saveDrRecord(t, token, again.fields, extra)).toBe(recordId);
    const rows = t.sandbox.backendDb
      .prepare(`SELECT COUNT(*) AS n FROM transaction_details WHERE kind = 'DR'`)
      .get() as { n: number };
    expect(rows.n).toBe(1);

    const pay = () =>
      t.post(
        '/PayWaterBillFromMobileApp',
        { Ids: WATER_IDS, PaymentModeNo: txnId, BfsTransactionId: recordId },
        token,
      );
    const first = await pay();
    expect(await pay()).toMatchObject({ status: 200, json: first.json });
    expect(settledDemands().every((d) => d.receipt_id !== null)).toBe(true);
  });

  it('keeps a record of each failed exchange: they carry no signed reply to match', async () => {
    const record = { bfsMsgType: 'DR', bfsTxnAmount: null, demandIds: WATER_IDS };
    const first = await t.post('/SaveBFSTransactionDetail', record, token);
    const second = await t.post('/SaveBFSTransactionDetail', record, token);
    expect(first.json).not.toEqual(second.json);
  });
});
