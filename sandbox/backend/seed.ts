import { BACKEND_TABLES, nextCounter } from './db';
import { MONTH_NAMES, daysInMonth, monthsBefore } from '../time';

import type { Db } from './db';

// The demo data. Months are counted back from the day of seeding, so that "pending" and
// "this year" stay true whenever the sandbox is reset. sandbox/README.md lists it all.

export const SEED = {
  water: {
    twoPending: 'Z1234567',
    nothingPending: 'Z7654321',
    missing: 'Z9999999',
    noConnection: 'Z1111111',
    onePending: 'Z2345678',
  },
  rentCid: '11111111111',
  rentTtin: '123456',
  garbageCid: '22222222222',
  garbageCasesCid: '22222222233',
  noQualifyingPlotCid: '33333333333',
  receiptsCid: '11111111111',
  bareCid: '44444444444',
  // Property receipts: a record with \`TaxPayerId\` only (receipts this year, an empty list last
  // year, one receipt without payment modes), and a record with no id at all.
  receiptsOlderRecordCid: '55555555555',
  receiptsNoIdCid: '66666666666',
  rent: {
    /** Stall 402 with nothing due, and house 503, rent-free, whose month raises no demand. */
    nothingDueCid: '12121212121',
    /** The taxpayer lookup answers a notice that holds "data not found". */
    withheldTtin: '909090',
    /** No house: the house lookup's notice holds "data not found". */
    noHouseCid: '33333333333',
    /** The house lookup answers a notice with an empty `info`. */
    emptyHouseNoticeCid: '13131313131',
  },
} as const;

/** What the land-tax query answers for a month not yet assessed. */
export const GARBAGE_NOTICE = 'Land tax for this month is not yet assessed.';

type Taxpayer = {
  id: number;
  cid: string;
  ttin: string;
  title: string;
  name: string;
  mobile: string;
  address: string;
};

const TAXPAYERS: Taxpayer[] = [
  {
    id: 5001,
    cid: '11111111111',
    ttin: '123456',
    title: 'Ms.',
    name: 'Karma Wangmo',
    mobile: '17112233',
    address: 'House 12, Norzin Lam, Thimphu',
  },
  {
    id: 5002,
    cid: '22222222222',
    ttin: '234567',
    title: 'Mr.',
    name: 'Sonam Dorji',
    mobile: '17223344',
    address: 'Changzamtog, Thimphu',
  },
  {
    id: 5003,
    cid: '33333333333',
    ttin: '345678',
    title: 'Mrs.',
    name: 'Pema Choden',
    mobile: '17334455',
    address: 'Babesa, Thimphu',
  },
  {
    id: 5004,
    cid: '44444444444',
    ttin: '456789',
    title: 'Mr.',
    name: 'Tashi Namgyel',
    mobile: '17445566',
    address: 'Motithang, Thimphu',
  },
  {
    id: 5201,
    cid: '22222222233',
    ttin: '290001',
    title: '',
    name: 'Dechen Wangchuk',
    mobile: '17556677',
    address: 'Kawajangsa, Thimphu',
  },
  {
    id: 5005,
    cid: '55555555555',
    ttin: '567890',
    title: 'Ms.',
    name: 'Deki Yangzom',
    mobile: '17778899',
    address: 'Langjophakha, Thimphu',
  },
  {
    id: 5006,
    cid: '66666666666',
    ttin: '678901',
    title: 'Mr.',
    name: 'Ugyen Tenzin',
    mobile: '17667788',
    address: 'Dechencholing, Thimphu',
  },
  {
    id: 5101,
    cid: '12121212121',
    ttin: '121212',
    title: 'Ms.',
    name: 'Dawa Lhamo',
    mobile: '17556688',
    address: 'Hongkong Market, Thimphu',
  },
  {
    id: 5102,
    cid: '13131313131',
    ttin: '131313',
    title: 'Mr.',
    name: 'Ugyen Wangdi',
    mobile: '17667799',
    address: 'Olakha, Thimphu',
  },
];

export function billFor(year: number, month: number): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

export function demandNo(kind: string, id: number): string {
  const prefix: Record<string, string> = { water: 'WD', stall: 'SD', house: 'HD', garbage: 'GD' };
  return `${prefix[kind]}${String(id).padStart(6, '0')}`;
}

export function receiptNo(db: Db, kind: 'water' | 'property', year: number): string {
  const yy = String(year).slice(-2);
  const n = nextCounter(db, `receipt:${kind}:${yy}`);
  return `${kind === 'water' ? 'WR' : 'PT'}${yy}${String(n).padStart(6, '0')}`;
}

export function clearBackend(db: Db) {
  db.pragma('foreign_keys = OFF');
  // Our own table names, never outside input.
  for (const table of BACKEND_TABLES) db.exec(`DELETE FROM ${table}`);
  db.pragma('foreign_keys = ON');
}

export function seedBackend(db: Db, now: Date) {
  const created = now.toISOString();
  const m2 = monthsBefore(now, 2);
  const m1 = monthsBefore(now, 1);
  const m0 = monthsBefore(now, 0);
  // Seeded receipts are paid "this year", never later than now.
  const yearStart = new Date(now.getFullYear(), 0, 1, 0, 0, 0);
  const thisYear = (hoursAgo: number) =>
    new Date(Math.max(yearStart.getTime(), now.getTime() - hoursAgo * 3_600_000));
  const lastYear = new Date(now.getFullYear() - 1, 11, 15, 10, 30, 0);

  const insertTaxpayer = db.prepare(
    `INSERT INTO taxpayers (taxpayer_id, cid, ttin, title, name, mobile_no, c_address, taxpayer_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Individual')`,
  );
  const insertConsumer = db.prepare(
    `INSERT INTO consumers (consumer_no, water_connection_id, water_meter_no, primary_mobile_no,
       billing_address, taxpayer_id) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertDemand = db.prepare(
    `INSERT INTO demands (demand_id, demand_no, kind, taxpayer_id, ref_id, year, month, days,
       tax_name, bill_for, amount_cents, penalty_cents, penalty_days, created_at, receipt_id)
     VALUES (@id, @no, @kind, @taxpayer, @ref, @year, @month, @days, @taxName, @billFor,
       @amount, @penalty, @penaltyDays, @created, @receipt)`,
  );
  const insertReceipt = db.prepare(
    `INSERT INTO receipts (receipt_id, receipt_no, kind, taxpayer_id, calendar_year_id, paid_at,
       amount_cents, payment_mode, bank, payment_mode_no, transaction_detail_id, demand_ids)
     VALUES (@id, @no, @kind, @taxpayer, @yearId, @paidAt, @amount, @mode, @bank,
       @txn, NULL, @demandIds)`,
  );
  const insertPeriod = db.prepare(
    `INSERT INTO rent_periods (kind, allocation_id, year, month, days, penalty_cents, penalty_days)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPlot = db.prepare(
    `INSERT INTO plots (land_detail_id, taxpayer_id, plot_no, thram_no, plr, structure_available,
       position) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLandTax = db.prepare(
    `INSERT INTO land_tax_rows (land_detail_id, year, month, flat_no, no_of_unit, land_tax_cents,
       garbage_cents, street_light_cents, ud_tax_applicable, p_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  type SeedDemand = {
    id: number;
    kind: 'water' | 'garbage';
    taxpayer: number;
    ref: number;
    period: { year: number; month: number };
    taxName: string;
    amount: number;
    penalty: number;
    penaltyDays?: number;
    receipt?: number;
  };
  const demand = (d: SeedDemand) =>
    insertDemand.run({
      id: d.id,
      no: demandNo(d.kind, d.id),
      kind: d.kind,
      taxpayer: d.taxpayer,
      ref: d.ref,
      year: d.period.year,
      month: d.period.month,
      days: daysInMonth(d.period.year, d.period.month),
      taxName: d.taxName,
      billFor: billFor(d.period.year, d.period.month),
      amount: d.amount,
      penalty: d.penalty,
      penaltyDays: d.penaltyDays ?? 0,
      created,
      receipt: d.receipt ?? null,
    });
  const receipt = (r: {
    id: number;
    kind: 'water' | 'property';
    taxpayer: number;
    paidAt: Date;
    amount: number;
    bank: string;
    txn: string;
    demandIds: number[];
    /** '' for a receipt whose payment mode was never recorded. */
    mode?: string;
  }) =>
    insertReceipt.run({
      id: r.id,
      no: receiptNo(db, r.kind, r.paidAt.getFullYear()),
      kind: r.kind,
      taxpayer: r.taxpayer,
      yearId: String(r.paidAt.getFullYear()).slice(-2),
      paidAt: r.paidAt.toISOString(),
      amount: r.amount,
      bank: r.bank,
      txn: r.txn,
      demandIds: r.demandIds.join(','),
      mode: r.mode ?? 'Online (BFS)',
    });

  db.transaction(() => {
    for (const t of TAXPAYERS) {
      insertTaxpayer.run(t.id, t.cid, t.ttin, t.title, t.name, t.mobile, t.address);
    }

    // Water.
    insertConsumer.run('Z1234567', 301, 'WM-100231', '17112233', TAXPAYERS[0].address, 5001);
    insertConsumer.run('Z7654321', 302, 'WM-100232', '17223344', TAXPAYERS[1].address, 5002);
    insertConsumer.run('Z1111111', null, '', '17334455', null, 5003);
    insertConsumer.run('Z2345678', 303, 'WM-100234', '17445566', TAXPAYERS[3].address, 5004);
    const water = 'Water Charges';
    demand({
      id: 9001,
      kind: 'water',
      taxpayer: 5001,
      ref: 301,
      period: m2,
      taxName: water,
      amount: 25000,
      penalty: 1250,
      penaltyDays: 30,
    });
    demand({
      id: 9002,
      kind: 'water',
      taxpayer: 5001,
      ref: 301,
      period: m1,
      taxName: water,
      amount: 18050,
      penalty: 0,
    });
    demand({
      id: 9004,
      kind: 'water',
      taxpayer: 5004,
      ref: 303,
      period: m1,
      taxName: water,
      amount: 9575,
      penalty: 0,
    });
    receipt({
      id: 1,
      kind: 'water',
      taxpayer: 5002,
      paidAt: thisYear(3),
      amount: 21000,
      bank: 'Bhutan National Bank',
      txn: 'SEED0000000001',
      demandIds: [9003],
    });
    demand({
      id: 9003,
      kind: 'water',
      taxpayer: 5002,
      ref: 302,
      period: m1,
      taxName: water,
      amount: 21000,
      penalty: 0,
      receipt: 1,
    });

    // Rent: one stall and one house of the same tenant, two months due on each.
    db.prepare(
      `INSERT INTO stall_allocations VALUES (401, 5001, 'Vegetable Stall', 150000, 'Monthly')`,
    ).run();
    db.prepare(`INSERT INTO house_allocations VALUES (501, 5001, 500000, 'Monthly')`).run();
    db.prepare(`INSERT INTO house_allocations VALUES (502, 5002, 420000, 'Monthly')`).run();
    insertPeriod.run('stall', 401, m2.year, m2.month, daysInMonth(m2.year, m2.month), 7500, 30);
    insertPeriod.run('stall', 401, m1.year, m1.month, daysInMonth(m1.year, m1.month), 0, 0);
    insertPeriod.run('house', 501, m2.year, m2.month, daysInMonth(m2.year, m2.month), 25000, 30);
    insertPeriod.run('house', 501, m1.year, m1.month, daysInMonth(m1.year, m1.month), 0, 0);

    // Rent branches: 5101's stall has nothing due and its house is rent-free (a month is listed,
    // but generation raises nothing for it); notices the lookups keep for some IDs.
    db.prepare(
      `INSERT INTO stall_allocations VALUES (402, 5101, 'Handicraft Stall', 120000, 'Monthly')`,
    ).run();
    db.prepare(`INSERT INTO house_allocations VALUES (503, 5101, 0, 'Monthly')`).run();
    insertPeriod.run('house', 503, m1.year, m1.month, daysInMonth(m1.year, m1.month), 0, 0);
    const insertNotice = db.prepare(
      `INSERT INTO lookup_notices (path, lookup_key, info) VALUES (?, ?, ?)`,
    );
    insertNotice.run(
      '/GetStallTaxpayerDeatils',
      SEED.rent.withheldTtin,
      'Taxpayer data not found.',
    );
    insertNotice.run('/GetHouseAllocation', '5003', 'House allocation data not found.');
    insertNotice.run('/GetHouseAllocation', '5102', '');

    // Garbage and amenities: 5002's first plot fails to qualify (PLr 0), its second does;
    // none of 5003's plots qualifies; 5001's plot qualifies but is paid up.
    insertPlot.run(602, 5002, 'TH-100', 'T-54', 0, 1, 1);
    insertPlot.run(601, 5002, 'TH-101', 'T-55', 2.5, 1, 2);
    insertPlot.run(603, 5003, 'TH-200', 'T-70', 0, 1, 1);
    insertPlot.run(604, 5003, 'TH-201', 'T-71', 1.2, 0, 2);
    insertPlot.run(605, 5001, 'TH-050', 'T-12', 1, 1, 1);
    [m2, m1, m0].forEach((p, i) => {
      insertLandTax.run(601, p.year, p.month, '-', 0, i === 0 ? 15000 : 0, 0, 0, 'No', 1);
      insertLandTax.run(601, p.year, p.month, 'F-1', 2, 0, 10000, 2000, 'Yes', 2);
    });

    // Property receipts of 5001: two this year, one last year.
    const g = 'Garbage & Amenities Fees';
    const earlier = [monthsBefore(now, 5), monthsBefore(now, 4), monthsBefore(now, 3)];
    receipt({
      id: 2,
      kind: 'property',
      taxpayer: 5001,
      paidAt: thisYear(2),
      amount: 24000,
      bank: 'Bank of Bhutan',
      txn: 'SEED0000000002',
      demandIds: [8001, 8002],
    });
    demand({
      id: 8001,
      kind: 'garbage',
      taxpayer: 5001,
      ref: 605,
      period: earlier[0],
      taxName: g,
      amount: 12000,
      penalty: 0,
      receipt: 2,
    });
    demand({
      id: 8002,
      kind: 'garbage',
      taxpayer: 5001,
      ref: 605,
      period: earlier[1],
      taxName: g,
      amount: 12000,
      penalty: 0,
      receipt: 2,
    });
    receipt({
      id: 3,
      kind: 'property',
      taxpayer: 5001,
      paidAt: thisYear(1),
      amount: 13000,
      bank: 'Tashi Bank',
      txn: 'SEED0000000003',
      demandIds: [8003],
    });
    demand({
      id: 8003,
      kind: 'garbage',
      taxpayer: 5001,
      ref: 605,
      period: earlier[2],
      taxName: g,
      amount: 12000,
      penalty: 1000,
      penaltyDays: 15,
      receipt: 3,
    });
    receipt({
      id: 4,
      kind: 'property',
      taxpayer: 5001,
      paidAt: lastYear,
      amount: 12000,
      bank: 'Bank of Bhutan',
      txn: 'SEED0000000004',
      demandIds: [8004],
    });
    demand({
      id: 8004,
      kind: 'garbage',
      taxpayer: 5001,
      ref: 605,
      period: monthsBefore(lastYear, 6),
      taxName: g,
      amount: 12000,
      penalty: 0,
      receipt: 4,
    });

    // Garbage and amenities, the other branches, all on the first of 5201's two qualifying
    // plots (611; 612 is never offered): M-3 still listed though paid, M-2 costs nothing,
    // M-1 has a row in both sheet sections and one listed by its "-", M0 answers a notice.
    const [m4, m3] = [monthsBefore(now, 4), monthsBefore(now, 3)];
    insertPlot.run(611, 5201, 'TH-300', 'T-90', 1.5, 1, 1);
    insertPlot.run(612, 5201, 'TH-301', 'T-91', 3, 1, 2);
    insertLandTax.run(612, m4.year, m4.month, 'F-9', 1, 0, 5000, 0, 'Yes', 2);
    insertLandTax.run(611, m3.year, m3.month, 'F-2', 1, 0, 6000, 0, 'Yes', 2);
    insertLandTax.run(611, m2.year, m2.month, 'F-2', 1, 0, 0, 0, 'Yes', 2);
    insertLandTax.run(611, m1.year, m1.month, '-', 0, 20000, 8000, 1500, 'No', 2);
    insertLandTax.run(611, m1.year, m1.month, 'F-3', 1, 0, 4000, 1000, '-', 1);
    db.prepare(`INSERT INTO listed_fee_months VALUES (611, ?, ?), (611, ?, ?)`).run(
      m3.year,
      m3.month,
      m0.year,
      m0.month,
    );
    db.prepare(`INSERT INTO land_tax_notices VALUES (5201, ?, ?, ?)`).run(
      m0.year,
      m0.month,
      GARBAGE_NOTICE,
    );
    const m3Paid = new Date(m2.year, m2.month - 1, 1, 10, 0, 0);
    receipt({
      id: 5,
      kind: 'property',
      taxpayer: 5201,
      paidAt: m3Paid,
      amount: 6000,
      bank: 'Bhutan National Bank',
      txn: 'SEED0000000005',
      demandIds: [8101],
    });
    demand({
      id: 8101,
      kind: 'garbage',
      taxpayer: 5201,
      ref: 611,
      period: m3,
      taxName: g,
      amount: 6000,
      penalty: 0,
      receipt: 5,
    });

    // 5005's lookup record carries \`TaxPayerId\` only. Two receipts this year: one whole, one
    // whose payment mode was never recorded; none last year (an empty list).
    db.prepare(`INSERT INTO taxpayer_id_fields VALUES (5005, 'TaxPayerId'), (5006, '')`).run();
    insertPlot.run(606, 5005, 'TH-400', 'T-95', 1, 1, 1);
    receipt({
      id: 6,
      kind: 'property',
      taxpayer: 5005,
      paidAt: thisYear(4),
      amount: 15000,
      bank: 'Bhutan National Bank',
      txn: 'SEED0000000006',
      demandIds: [8005],
    });
    demand({
      id: 8005,
      kind: 'garbage',
      taxpayer: 5005,
      ref: 606,
      period: earlier[0],
      taxName: g,
      amount: 15000,
      penalty: 0,
      receipt: 6,
    });
    receipt({
      id: 7,
      kind: 'property',
      taxpayer: 5005,
      paidAt: thisYear(3),
      amount: 15000,
      bank: 'Bhutan National Bank',
      txn: 'SEED0000000007',
      demandIds: [8006],
      mode: '',
    });
    demand({
      id: 8006,
      kind: 'garbage',
      taxpayer: 5005,
      ref: 606,
      period: earlier[1],
      taxName: g,
      amount: 15000,
      penalty: 0,
      receipt: 7,
    });
  })();
}
