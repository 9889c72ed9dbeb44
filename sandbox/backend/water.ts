import type { FastifyInstance } from 'fastify';

import { centsToNumber } from '../money';
import { NOT_FOUND } from './context';
import { fields, int, text } from './params';

import type { ConsumerRecord, Notice, WaterBillItem } from '../types';
import type { BackendContext } from './context';

type ConsumerRow = {
  consumer_no: string;
  water_connection_id: number | null;
  water_meter_no: string;
  primary_mobile_no: string;
  billing_address: string | null;
  cid: string | null;
  name: string | null;
};

type WaterDemandRow = {
  demand_id: number;
  demand_no: string;
  ref_id: number;
  tax_name: string;
  bill_for: string;
  amount_cents: number;
  penalty_cents: number;
};

export function registerWater(app: FastifyInstance, { db }: BackendContext) {
  const consumerByNo = db.prepare(
    `SELECT c.consumer_no, c.water_connection_id, c.water_meter_no, c.primary_mobile_no,
            c.billing_address, t.cid, t.name
       FROM consumers c LEFT JOIN taxpayers t ON t.taxpayer_id = c.taxpayer_id
      WHERE c.consumer_no = ?`,
  );
  const pendingByConnection = db.prepare(
    `SELECT demand_id, demand_no, ref_id, tax_name, bill_for, amount_cents, penalty_cents
       FROM demands
      WHERE kind = 'water' AND ref_id = ? AND receipt_id IS NULL
      ORDER BY year, month, demand_id`,
  );

  // An unknown number answers an empty list, as the app expects.
  app.get('/GetConsumerDetailByConsumerNo', async (request): Promise<ConsumerRecord[]> => {
    const consumerNo = text(fields(request.query), 'ConsumerNo');
    const row = consumerByNo.get(consumerNo) as ConsumerRow | undefined;
    if (!row) return [];
    return [
      {
        consumerNo: row.consumer_no,
        waterConnectionId: row.water_connection_id,
        waterMeterNo: row.water_meter_no,
        primaryMobileNo: row.primary_mobile_no,
        billingAddress: row.billing_address,
        cid: row.cid,
        name: row.name,
      },
    ];
  });

  app.get(
    '/GetWaterBillByWaterConnectionId',
    async (request): Promise<WaterBillItem[] | Notice> => {
      const connectionId = int(fields(request.query), 'WaterConnectionId');
      const rows = pendingByConnection.all(connectionId) as WaterDemandRow[];
      if (rows.length === 0) return NOT_FOUND;
      return rows.map((r) => ({
        demandId: r.demand_id,
        demandNo: r.demand_no,
        waterConnectionId: r.ref_id,
        taxName: r.tax_name,
        billFor: r.bill_for,
        demandAmount: centsToNumber(r.amount_cents),
        penaltyAmount: centsToNumber(r.penalty_cents),
        totalAmount: centsToNumber(r.amount_cents + r.penalty_cents),
      }));
    },
  );
}
