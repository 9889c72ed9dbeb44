import type { FastifyInstance } from 'fastify';

import { badRequest, conflict } from '../errors';
import { centsToNumber, toCents } from '../money';
import { daysInMonth } from '../time';
import { NOT_FOUND } from './context';
import { fields, int, list, text } from './params';
import { billFor, demandNo } from './seed';

import type {
  DemandGeneration,
  DemandLine,
  HouseAllocationRow,
  HousePendingPeriod,
  Notice,
  PenaltyTotals,
  StallAllocationRow,
  StallPendingPeriod,
  TaxpayerRecord,
} from '../types';
import type { Db } from './db';
import type { BackendContext } from './context';

type RentKind = 'stall' | 'house';

type TaxpayerRow = {
  taxpayer_id: number;
  name: string;
  cid: string | null;
  ttin: string | null;
  mobile_no: string | null;
  c_address: string | null;
};

type PeriodRow = {
  allocation_id: number;
  year: number;
  month: number;
  days: number;
  penalty_cents: number;
  penalty_days: number;
};

type AllocationRow = { id: number; taxpayer_id: number; rental_cents: number };

type DemandRow = { demand_id: number; demand_no: string; receipt_id: number | null };

export function taxpayerRecord(row: TaxpayerRow): TaxpayerRecord {
  return {
    taxPayerId: row.taxpayer_id,
    name: row.name,
    cid: row.cid,
    ttin: row.ttin,
    mobileNo: row.mobile_no,
    cAddress: row.c_address,
  };
}

/** A taxpayer as the lookup answers it: some records name the id otherwise, or not at all. */
export type TaxpayerLookupRecord = Omit<TaxpayerRecord, 'taxPayerId'> & {
  taxPayerId?: number;
  TaxPayerId?: number;
};

function lookupRecord(row: TaxpayerRow & { id_field: string | null }): TaxpayerLookupRecord {
  const { taxPayerId, ...rest } = taxpayerRecord(row);
  if (row.id_field === 'TaxPayerId') return { TaxPayerId: taxPayerId, ...rest };
  if (row.id_field === '') return rest;
  return { taxPayerId, ...rest };
}

function pendingPeriods(db: Db, kind: RentKind, allocationId: number): PeriodRow[] {
  return db
    .prepare(
      `SELECT p.allocation_id, p.year, p.month, p.days, p.penalty_cents, p.penalty_days
         FROM rent_periods p
        WHERE p.kind = ? AND p.allocation_id = ?
          AND NOT EXISTS (SELECT 1 FROM demands d
                           WHERE d.kind = p.kind AND d.ref_id = p.allocation_id
                             AND d.year = p.year AND d.month = p.month
                             AND d.receipt_id IS NOT NULL)
        ORDER BY p.year, p.month`,
    )
    .all(kind, allocationId) as PeriodRow[];
}

function allocation(db: Db, kind: RentKind, id: number): AllocationRow | undefined {
  const sql =
    kind === 'stall'
      ? `SELECT stall_allocation_id AS id, taxpayer_id, rental_cents FROM stall_allocations
          WHERE stall_allocation_id = ?`
      : `SELECT house_allocation_id AS id, taxpayer_id, rental_cents FROM house_allocations
          WHERE house_allocation_id = ?`;
  return db.prepare(sql).get(id) as AllocationRow | undefined;
}

// Raises (or finds again) one unpaid demand per posted month. The amount is the
// allocation's own rent for the days of the month; the posted amount is not trusted.
function generate(db: Db, kind: RentKind, body: unknown, now: Date): DemandGeneration {
  const lines = list(body, 'demand lines');
  const idField = kind === 'stall' ? 'stallAllocationId' : 'houseAllocationId';
  const findPeriod = db.prepare(
    `SELECT allocation_id, year, month, days, penalty_cents, penalty_days FROM rent_periods
      WHERE kind = ? AND allocation_id = ? AND year = ? AND month = ?`,
  );
  const findDemand = db.prepare(
    `SELECT demand_id, demand_no, receipt_id FROM demands
      WHERE kind = ? AND ref_id = ? AND year = ? AND month = ?`,
  );
  const insertDemand = db.prepare(
    `INSERT INTO demands (kind, taxpayer_id, ref_id, year, month, days, tax_name, bill_for,
       amount_cents, penalty_cents, penalty_days, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setNo = db.prepare(`UPDATE demands SET demand_no = ? WHERE demand_id = ?`);

  return db
    .transaction(() => {
      const seen = new Set<string>();
      const result: DemandRow[] = [];
      for (const raw of lines) {
        const line = fields(raw, 'demand line') as DemandLine & Record<string, unknown>;
        const allocationId = int(line, idField);
        const year = int(line, 'pYear');
        const month = int(line, 'pMonth');
        const days = int(line, 'pDays');
        const taxPayerId = int(line, 'taxPayerId');
        if (toCents(line.amount) === null) throw badRequest('amount must be an amount');
        const alloc = allocation(db, kind, allocationId);
        if (!alloc) throw badRequest(`Unknown ${kind} allocation ${allocationId}`);
        if (alloc.taxpayer_id !== taxPayerId) {
          throw badRequest(`${kind} allocation ${allocationId} is not taxpayer ${taxPayerId}'s`);
        }
        const key = `${year}-${month}`;
        if (seen.has(key)) throw badRequest(`Month ${month}/${year} is posted twice`);
        seen.add(key);
        const period = findPeriod.get(kind, allocationId, year, month) as PeriodRow | undefined;
        if (!period) throw badRequest(`No rent is due for ${month}/${year}`);
        if (period.days !== days)
          throw badRequest(`pDays of ${month}/${year} must be ${period.days}`);
        const existing = findDemand.get(kind, allocationId, year, month) as DemandRow | undefined;
        if (existing?.receipt_id != null) {
          throw conflict(`The rent for ${billFor(year, month)} is already paid`);
        }
        if (existing) {
          result.push(existing);
          continue;
        }
        const amount = Math.round((alloc.rental_cents * days) / daysInMonth(year, month));
        // A rent-free month is listed as pending but owes nothing: no demand is raised.
        if (amount === 0) continue;
        const info = insertDemand.run(
          kind,
          alloc.taxpayer_id,
          allocationId,
          year,
          month,
          days,
          kind === 'stall' ? 'Stall Rent' : 'House Rent',
          billFor(year, month),
          amount,
          period.penalty_cents,
          period.penalty_days,
          now.toISOString(),
        );
        const id = Number(info.lastInsertRowid);
        const no = demandNo(kind, id);
        setNo.run(no, id);
        result.push({ demand_id: id, demand_no: no, receipt_id: null });
      }
      return {
        demandIds: result.map((d) => d.demand_id),
        demandNoIds: result.map((d) => d.demand_no).join(','),
      };
    })
    .immediate();
}

export function registerRent(app: FastifyInstance, { db, now }: BackendContext) {
  const noticeFor = db.prepare(`SELECT info FROM lookup_notices WHERE path = ? AND lookup_key = ?`);
  const notice = (path: string, key: string | number): Notice | undefined =>
    noticeFor.get(path, String(key)) as Notice | undefined;

  const taxpayerByIds = db.prepare(
    `SELECT t.taxpayer_id, t.name, t.cid, t.ttin, t.mobile_no, t.c_address, f.field AS id_field
       FROM taxpayers t LEFT JOIN taxpayer_id_fields f ON f.taxpayer_id = t.taxpayer_id
      WHERE t.cid = ? OR t.ttin = ? ORDER BY t.taxpayer_id`,
  );

  app.get('/GetStallTaxpayerDeatils', async (request): Promise<TaxpayerLookupRecord[] | Notice> => {
    const ids = text(fields(request.query), 'IDS');
    const kept = notice('/GetStallTaxpayerDeatils', ids);
    if (kept) return kept;
    const rows = taxpayerByIds.all(ids, ids) as (TaxpayerRow & { id_field: string | null })[];
    return rows.length === 0 ? NOT_FOUND : rows.map(lookupRecord);
  });

  app.get('/GetStallDetails', async (request): Promise<StallAllocationRow[] | Notice> => {
    const taxPayerId = int(fields(request.query), 'TaxPayerId');
    const rows = db
      .prepare(
        `SELECT stall_allocation_id, taxpayer_id, stall_type, rental_cents, billing_schedule_name
           FROM stall_allocations WHERE taxpayer_id = ? ORDER BY stall_allocation_id`,
      )
      .all(taxPayerId) as {
      stall_allocation_id: number;
      taxpayer_id: number;
      stall_type: string;
      rental_cents: number;
      billing_schedule_name: string;
    }[];
    if (rows.length === 0) return NOT_FOUND;
    return rows.map((r) => ({
      stallAllocationId: r.stall_allocation_id,
      taxPayerId: r.taxpayer_id,
      stallType: r.stall_type,
      rentalAmount: centsToNumber(r.rental_cents),
      billingScheduleName: r.billing_schedule_name,
    }));
  });

  app.get('/GetHouseAllocation', async (request): Promise<HouseAllocationRow[] | Notice> => {
    const taxPayerId = int(fields(request.query), 'TaxPayerId');
    const kept = notice('/GetHouseAllocation', taxPayerId);
    if (kept) return kept;
    const rows = db
      .prepare(
        `SELECT house_allocation_id, taxpayer_id, rental_cents, billing_schedule
           FROM house_allocations WHERE taxpayer_id = ? ORDER BY house_allocation_id`,
      )
      .all(taxPayerId) as {
      house_allocation_id: number;
      taxpayer_id: number;
      rental_cents: number;
      billing_schedule: string;
    }[];
    if (rows.length === 0) return NOT_FOUND;
    return rows.map((r) => ({
      houseAllocationId: r.house_allocation_id,
      taxPayerId: r.taxpayer_id,
      rentalAmount: centsToNumber(r.rental_cents),
      billingSchedule: r.billing_schedule,
    }));
  });

  app.get('/GetStallDemand', async (request): Promise<StallPendingPeriod[] | Notice> => {
    const id = int(fields(request.query), 'StallAllocationId');
    if (!allocation(db, 'stall', id)) return NOT_FOUND;
    const rows = pendingPeriods(db, 'stall', id);
    if (rows.length === 0) return { info: 'No pending rent for this stall.' };
    return rows.map((p) => ({ id: p.allocation_id, days: p.days, monthId: p.month, year: p.year }));
  });

  app.get('/GetHouseDemand', async (request): Promise<HousePendingPeriod[] | Notice> => {
    const id = int(fields(request.query), 'HouseAllocationId');
    if (!allocation(db, 'house', id)) return NOT_FOUND;
    const rows = pendingPeriods(db, 'house', id);
    if (rows.length === 0) return { info: 'No pending rent for this house.' };
    return rows.map((p) => ({
      houseAllocationId: p.allocation_id,
      days: p.days,
      monthId: p.month,
      year: p.year,
    }));
  });

  app.post('/GenerateStallDemand', async (request) => generate(db, 'stall', request.body, now()));
  app.post('/GenerateHouseDemand', async (request) => generate(db, 'house', request.body, now()));

  app.get('/GetPenatly', async (request): Promise<PenaltyTotals[] | Notice> => {
    const value = text(fields(request.query), 'DemandNoId');
    if (!/^[A-Z]{2}\d{6}(,[A-Z]{2}\d{6})*$/.test(value)) {
      throw badRequest('DemandNoId must be demand numbers joined by ","');
    }
    const numbers = [...new Set(value.split(','))];
    const find = db.prepare(
      `SELECT amount_cents, penalty_cents FROM demands
        WHERE demand_no = ? AND kind IN ('stall', 'house')`,
    );
    let amount = 0;
    let penalty = 0;
    for (const no of numbers) {
      const row = find.get(no) as { amount_cents: number; penalty_cents: number } | undefined;
      if (!row) throw badRequest(`Unknown demand number ${no}`);
      amount += row.amount_cents;
      penalty += row.penalty_cents;
    }
    return [
      { grandTotalAmount: centsToNumber(amount), totalPenaltyAmount: centsToNumber(penalty) },
    ];
  });
}
