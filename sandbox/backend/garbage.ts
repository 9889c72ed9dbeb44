import type { FastifyInstance } from 'fastify';

import { badRequest } from '../errors';
import { centsToNumber, centsToText } from '../money';
import { daysInMonth } from '../time';
import { digits, fields, int, list } from './params';
import { NOT_FOUND } from './context';
import { billFor, demandNo } from './seed';

import type { FeeMonth, LandTaxRow, Notice, PlotRecord, PropertyGeneration } from '../types';
import type { Db } from './db';
import type { BackendContext } from './context';

type PlotRow = {
  land_detail_id: number;
  taxpayer_id: number;
  plot_no: string;
  thram_no: string;
  plr: number;
  structure_available: number;
  title: string | null;
  name: string;
  cid: string | null;
  ttin: string | null;
  mobile_no: string | null;
  taxpayer_type: string | null;
};

type LandTaxDbRow = {
  land_tax_id: number;
  land_detail_id: number;
  taxpayer_id: number;
  plot_no: string;
  year: number;
  month: number;
  flat_no: string;
  no_of_unit: number;
  land_tax_cents: number;
  garbage_cents: number;
  street_light_cents: number;
  ud_tax_applicable: string;
  p_type: number;
};

type FeeMonthRow = { land_detail_id: number; taxpayer_id: number; year: number; month: number };

const TAX_NAME = 'Garbage & Amenities Fees';

// A fee month is pending while no settled demand covers it.
const PENDING_MONTHS = `
  SELECT DISTINCT r.land_detail_id, p.taxpayer_id, r.year, r.month
    FROM land_tax_rows r JOIN plots p ON p.land_detail_id = r.land_detail_id
   WHERE NOT EXISTS (SELECT 1 FROM demands d
                      WHERE d.kind = 'garbage' AND d.ref_id = r.land_detail_id
                        AND d.year = r.year AND d.month = r.month AND d.receipt_id IS NOT NULL)`;

function landTaxRecord(r: LandTaxDbRow): LandTaxRow {
  return {
    landTaxId: r.land_tax_id,
    landDetailId: r.land_detail_id,
    taxPayerId: r.taxpayer_id,
    plotNo: r.plot_no,
    flatNo: r.flat_no,
    noOfUnit: r.no_of_unit,
    landTaxAmount: centsToNumber(r.land_tax_cents),
    garbageTax: centsToNumber(r.garbage_cents),
    streetLightTax: centsToNumber(r.street_light_cents),
    calendarYear: r.year,
    calendarYearId: r.year % 100,
    calendarMonthId: r.month,
    udTaxApplicable: r.ud_tax_applicable,
    pType: r.p_type,
  };
}

const LAND_TAX_SELECT = `
  SELECT r.land_tax_id, r.land_detail_id, p.taxpayer_id, p.plot_no, r.year, r.month, r.flat_no,
         r.no_of_unit, r.land_tax_cents, r.garbage_cents, r.street_light_cents,
         r.ud_tax_applicable, r.p_type
    FROM land_tax_rows r JOIN plots p ON p.land_detail_id = r.land_detail_id`;

// Raises the demands of the posted month and of every earlier month of the same plots
// still unpaid (the outstanding amount). The amounts are the backend's own.
function generate(db: Db, body: unknown, now: Date): PropertyGeneration {
  const posted = list(body, 'land-tax rows');
  const byId = db.prepare(`${LAND_TAX_SELECT} WHERE r.land_tax_id = ?`);
  const monthTotal = db.prepare(
    `SELECT SUM(land_tax_cents + garbage_cents + street_light_cents) AS cents
       FROM land_tax_rows WHERE land_detail_id = ? AND year = ? AND month = ?`,
  );
  const pendingOf = db.prepare(
    `${PENDING_MONTHS} AND r.land_detail_id = ? ORDER BY r.year, r.month`,
  );
  const findDemand = db.prepare(
    `SELECT demand_id, receipt_id FROM demands
      WHERE kind = 'garbage' AND ref_id = ? AND year = ? AND month = ?`,
  );
  const insertDemand = db.prepare(
    `INSERT INTO demands (kind, taxpayer_id, ref_id, year, month, days, tax_name, bill_for,
       amount_cents, penalty_cents, penalty_days, created_at)
     VALUES ('garbage', ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
  );
  const setNo = db.prepare(`UPDATE demands SET demand_no = ? WHERE demand_id = ?`);

  return db
    .transaction(() => {
      let taxpayer: number | undefined;
      // The latest posted month of each plot.
      const latest = new Map<number, number>();
      for (const raw of posted) {
        const row = fields(raw, 'land-tax row');
        const id = int(row, 'landTaxId');
        const found = byId.get(id) as LandTaxDbRow | undefined;
        if (!found) throw badRequest(`Unknown land-tax row ${id}`);
        if (taxpayer !== undefined && taxpayer !== found.taxpayer_id) {
          throw badRequest('The land-tax rows belong to more than one taxpayer');
        }
        taxpayer = found.taxpayer_id;
        const key = found.year * 100 + found.month;
        latest.set(found.land_detail_id, Math.max(latest.get(found.land_detail_id) ?? 0, key));
      }

      const demandIds: number[] = [];
      let total = 0;
      for (const [landDetailId, upTo] of latest) {
        const months = (pendingOf.all(landDetailId) as FeeMonthRow[]).filter(
          (m) => m.year * 100 + m.month <= upTo,
        );
        for (const m of months) {
          const cents = (monthTotal.get(landDetailId, m.year, m.month) as { cents: number }).cents;
          const existing = findDemand.get(landDetailId, m.year, m.month) as
            { demand_id: number; receipt_id: number | null } | undefined;
          let id: number;
          if (existing) {
            id = existing.demand_id;
          } else {
            const info = insertDemand.run(
              m.taxpayer_id,
              landDetailId,
              m.year,
              m.month,
              daysInMonth(m.year, m.month),
              TAX_NAME,
              billFor(m.year, m.month),
              cents,
              now.toISOString(),
            );
            id = Number(info.lastInsertRowid);
            setNo.run(demandNo('garbage', id), id);
          }
          demandIds.push(id);
          total += cents;
        }
      }
      // Nothing left to pay is told by the text "0".
      return { totalPayable: demandIds.length === 0 ? '0' : centsToText(total), demandIds };
    })
    .immediate();
}

export function registerGarbage(app: FastifyInstance, { db, now }: BackendContext) {
  app.get('/GetPlotDetails', async (request): Promise<PlotRecord[] | Notice> => {
    const cid = digits(fields(request.query), 'Cid');
    const rows = db
      .prepare(
        `SELECT p.land_detail_id, p.taxpayer_id, p.plot_no, p.thram_no, p.plr,
                p.structure_available, t.title, t.name, t.cid, t.ttin, t.mobile_no,
                t.taxpayer_type
           FROM plots p JOIN taxpayers t ON t.taxpayer_id = p.taxpayer_id
          WHERE t.cid = ? ORDER BY p.position, p.land_detail_id`,
      )
      .all(cid) as PlotRow[];
    if (rows.length === 0) return NOT_FOUND;
    return rows.map((r) => ({
      LandDetailId: r.land_detail_id,
      TaxPayerId: r.taxpayer_id,
      PLr: r.plr,
      StructureAvailable: r.structure_available === 1,
      PlotNo: r.plot_no,
      ThramNo: r.thram_no,
      Title: r.title,
      FullName: r.name,
      Cid: r.cid,
      Ttin: r.ttin,
      MobileNo: r.mobile_no,
      TaxPayerType: r.taxpayer_type,
    }));
  });

  app.get('/PopulateCalendarYearMonth', async (request): Promise<FeeMonth[] | Notice> => {
    const query = fields(request.query);
    const landDetailId = int(query, 'LandDetailId');
    const taxPayerId = int(query, 'TaxPayerId');
    const plot = db
      .prepare(`SELECT 1 FROM plots WHERE land_detail_id = ? AND taxpayer_id = ?`)
      .get(landDetailId, taxPayerId);
    if (!plot) return NOT_FOUND;
    const months = db
      .prepare(
        `SELECT year, month FROM (${PENDING_MONTHS} AND r.land_detail_id = ?)
         UNION SELECT year, month FROM listed_fee_months WHERE land_detail_id = ?
         ORDER BY year, month`,
      )
      .all(landDetailId, landDetailId) as Pick<FeeMonthRow, 'year' | 'month'>[];
    if (months.length === 0) return { info: 'No pending bill found.' };
    return months.map((m) => ({
      calendarYearId: m.year % 100,
      calendarMonth: m.month,
      landDetailId,
    }));
  });

  app.get('/GetLandTax', async (request): Promise<LandTaxRow[] | Notice> => {
    const query = fields(request.query);
    const yearId = int(query, 'CalendarYearId');
    const month = int(query, 'CalendarMonthId');
    const taxPayerId = int(query, 'TaxPayerId');
    if (yearId < 0 || yearId > 99) throw badRequest('CalendarYearId must be a two-digit year');
    if (month < 1 || month > 12) throw badRequest('CalendarMonthId must be a month from 1 to 12');
    const notice = db
      .prepare(
        `SELECT info FROM land_tax_notices WHERE taxpayer_id = ? AND year % 100 = ? AND month = ?`,
      )
      .get(taxPayerId, yearId, month) as Notice | undefined;
    if (notice) return { info: notice.info };
    const rows = db
      .prepare(
        `${LAND_TAX_SELECT}
          WHERE p.taxpayer_id = ? AND r.year % 100 = ? AND r.month = ?
          ORDER BY p.position, r.land_tax_id`,
      )
      .all(taxPayerId, yearId, month) as LandTaxDbRow[];
    return rows.length === 0 ? NOT_FOUND : rows.map(landTaxRecord);
  });

  app.post('/GeneratePropertyTaxFromMobileApp', async (request) =>
    generate(db, request.body, now()),
  );
}
