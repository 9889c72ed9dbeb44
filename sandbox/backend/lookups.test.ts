import { aeValues, arValues, drValues } from '../protocol';
import { verifyFields } from '../signing';
import { testSandbox } from '../testing';

import type { TestSandbox } from '../testing';

// The sandbox's clock stands at 15 March 2026: the seed's pending months are January and
// February 2026 (and March for the garbage fees).
let t: TestSandbox;
let token: string;

beforeAll(async () => {
  t = await testSandbox();
  token = await t.token();
});
afterAll(() => t.close());

const NOT_FOUND = { info: 'no data found' };

describe('lookups answer the seed', () => {
  it.each<[string, Record<string, string | number>, unknown]>([
    [
      '/GetConsumerDetailByConsumerNo',
      { ConsumerNo: 'Z1234567' },
      [
        {
          consumerNo: 'Z1234567',
          waterConnectionId: 301,
          waterMeterNo: 'WM-100231',
          primaryMobileNo: '17112233',
          billingAddress: 'House 12, Norzin Lam, Thimphu',
          cid: '11111111111',
          name: 'Karma Wangmo',
        },
      ],
    ],
    ['/GetConsumerDetailByConsumerNo', { ConsumerNo: 'Z9999999' }, []],
    [
      '/GetConsumerDetailByConsumerNo',
      { ConsumerNo: 'Z1111111' },
      [expect.objectContaining({ waterConnectionId: null, billingAddress: null })],
    ],
    [
      '/GetWaterBillByWaterConnectionId',
      { WaterConnectionId: 301 },
      [
        {
          demandId: 9001,
          demandNo: 'WD009001',
          waterConnectionId: 301,
          taxName: 'Water Charges',
          billFor: 'January 2026',
          demandAmount: 250,
          penaltyAmount: 12.5,
          totalAmount: 262.5,
        },
        expect.objectContaining({ demandId: 9002, billFor: 'February 2026', totalAmount: 180.5 }),
      ],
    ],
    ['/GetWaterBillByWaterConnectionId', { WaterConnectionId: 302 }, NOT_FOUND],
    [
      '/GetStallTaxpayerDeatils',
      { IDS: '123456' },
      [
        {
          taxPayerId: 5001,
          name: 'Karma Wangmo',
          cid: '11111111111',
          ttin: '123456',
          mobileNo: '17112233',
          cAddress: 'House 12, Norzin Lam, Thimphu',
        },
      ],
    ],
    [
      '/GetStallTaxpayerDeatils',
      { IDS: '11111111111' },
      [expect.objectContaining({ taxPayerId: 5001 })],
    ],
    ['/GetStallTaxpayerDeatils', { IDS: '99999999999' }, NOT_FOUND],
    [
      '/GetStallTaxpayerDeatils',
      { IDS: '55555555555' },
      [
        {
          TaxPayerId: 5005,
          name: 'Deki Yangzom',
          cid: '55555555555',
          ttin: '567890',
          mobileNo: '17778899',
          cAddress: 'Langjophakha, Thimphu',
        },
      ],
    ],
    [
      '/GetStallTaxpayerDeatils',
      { IDS: '678901' },
      [
        {
          name: 'Ugyen Tenzin',
          cid: '66666666666',
          ttin: '678901',
          mobileNo: '17667788',
          cAddress: 'Dechencholing, Thimphu',
        },
      ],
    ],
    [
      '/GetStallDetails',
      { TaxPayerId: 5001 },
      [
        {
          stallAllocationId: 401,
          taxPayerId: 5001,
          stallType: 'Vegetable Stall',
          rentalAmount: 1500,
          billingScheduleName: 'Monthly',
        },
      ],
    ],
    ['/GetStallDetails', { TaxPayerId: 5002 }, NOT_FOUND],
    [
      '/GetHouseAllocation',
      { TaxPayerId: 5001 },
      [
        {
          houseAllocationId: 501,
          taxPayerId: 5001,
          rentalAmount: 5000,
          billingSchedule: 'Monthly',
        },
      ],
    ],
    [
      '/GetStallDemand',
      { StallAllocationId: 401 },
      [
        { id: 401, days: 31, monthId: 1, year: 2026 },
        { id: 401, days: 28, monthId: 2, year: 2026 },
      ],
    ],
    [
      '/GetHouseDemand',
      { HouseAllocationId: 501 },
      [
        { houseAllocationId: 501, days: 31, monthId: 1, year: 2026 },
        { houseAllocationId: 501, days: 28, monthId: 2, year: 2026 },
      ],
    ],
    ['/GetHouseDemand', { HouseAllocationId: 502 }, { info: 'No pending rent for this house.' }],
    ['/GetStallDemand', { StallAllocationId: 402 }, { info: 'No pending rent for this stall.' }],
    [
      '/GetHouseDemand',
      { HouseAllocationId: 503 },
      [{ houseAllocationId: 503, days: 28, monthId: 2, year: 2026 }],
    ],
    ['/GetStallTaxpayerDeatils', { IDS: '909090' }, { info: 'Taxpayer data not found.' }],
    ['/GetHouseAllocation', { TaxPayerId: 5003 }, { info: 'House allocation data not found.' }],
    ['/GetHouseAllocation', { TaxPayerId: 5102 }, { info: '' }],
    ['/GetHouseAllocation', { TaxPayerId: 5004 }, NOT_FOUND],
    ['/GetHouseDemand', { HouseAllocationId: 999 }, NOT_FOUND],
    [
      '/GetPlotDetails',
      { Cid: '22222222222' },
      [
        expect.objectContaining({ LandDetailId: 602, PLr: 0, StructureAvailable: true }),
        {
          LandDetailId: 601,
          TaxPayerId: 5002,
          PLr: 2.5,
          StructureAvailable: true,
          PlotNo: 'TH-101',
          ThramNo: 'T-55',
          Title: 'Mr.',
          FullName: 'Sonam Dorji',
          Cid: '22222222222',
          Ttin: '234567',
          MobileNo: '17223344',
          TaxPayerType: 'Individual',
        },
      ],
    ],
    [
      '/GetPlotDetails',
      { Cid: '33333333333' },
      [
        expect.objectContaining({ PLr: 0, StructureAvailable: true }),
        expect.objectContaining({ PLr: 1.2, StructureAvailable: false }),
      ],
    ],
    ['/GetPlotDetails', { Cid: '44444444444' }, NOT_FOUND],
    [
      '/PopulateCalendarYearMonth',
      { LandDetailId: 601, TaxPayerId: 5002 },
      [1, 2, 3].map((m) => ({ calendarYearId: 26, calendarMonth: m, landDetailId: 601 })),
    ],
    [
      '/PopulateCalendarYearMonth',
      { LandDetailId: 605, TaxPayerId: 5001 },
      { info: 'No pending bill found.' },
    ],
    ['/PopulateCalendarYearMonth', { LandDetailId: 601, TaxPayerId: 5001 }, NOT_FOUND],
    [
      '/GetLandTax',
      { CalendarYearId: 26, CalendarMonthId: 1, TaxPayerId: 5002 },
      [
        expect.objectContaining({ plotNo: 'TH-101', landTaxAmount: 150, garbageTax: 0, pType: 1 }),
        {
          landTaxId: expect.any(Number),
          landDetailId: 601,
          taxPayerId: 5002,
          plotNo: 'TH-101',
          flatNo: 'F-1',
          noOfUnit: 2,
          landTaxAmount: 0,
          garbageTax: 100,
          streetLightTax: 20,
          calendarYear: 2026,
          calendarYearId: 26,
          calendarMonthId: 1,
          udTaxApplicable: 'Yes',
          pType: 2,
        },
      ],
    ],
    ['/GetLandTax', { CalendarYearId: 26, CalendarMonthId: 7, TaxPayerId: 5002 }, NOT_FOUND],
    [
      '/GetPlotDetails',
      { Cid: '22222222233' },
      [
        expect.objectContaining({ LandDetailId: 611, PLr: 1.5, StructureAvailable: true }),
        expect.objectContaining({ LandDetailId: 612, PLr: 3, StructureAvailable: true }),
      ],
    ],
    [
      // December is paid but still listed; March has no rows, only a notice.
      '/PopulateCalendarYearMonth',
      { LandDetailId: 611, TaxPayerId: 5201 },
      [
        [25, 12],
        [26, 1],
        [26, 2],
        [26, 3],
      ].map(([y, m]) => ({ calendarYearId: y, calendarMonth: m, landDetailId: 611 })),
    ],
    [
      '/GetLandTax',
      { CalendarYearId: 26, CalendarMonthId: 3, TaxPayerId: 5201 },
      { info: 'Land tax for this month is not yet assessed.' },
    ],
    [
      '/GetLandTax',
      { CalendarYearId: 26, CalendarMonthId: 2, TaxPayerId: 5201 },
      [
        expect.objectContaining({ landTaxAmount: 200, garbageTax: 80, pType: 2 }),
        expect.objectContaining({ landTaxAmount: 0, udTaxApplicable: '-', pType: 1 }),
      ],
    ],
    [
      '/GetRecepitDetails',
      { TaxPayerId: 5001, CalendarYearId: '26' },
      [
        expect.objectContaining({ receiptNo: 'PT26000001', amount: 240, calendarYearId: '26' }),
        expect.objectContaining({ receiptNo: 'PT26000002', amount: 130 }),
      ],
    ],
    [
      '/GetRecepitDetails',
      { TaxPayerId: 5001, CalendarYearId: '25' },
      [expect.objectContaining({ receiptNo: 'PT25000001' })],
    ],
    ['/GetRecepitDetails', { TaxPayerId: 5003, CalendarYearId: '26' }, NOT_FOUND],
    // 5002's one receipt is a water receipt, which is no property-tax receipt.
    ['/GetRecepitDetails', { TaxPayerId: 5002, CalendarYearId: '26' }, NOT_FOUND],
    [
      '/GetRecepitDetails',
      { TaxPayerId: 5005, CalendarYearId: '26' },
      [
        expect.objectContaining({ receiptId: 6, receiptNo: 'PT26000004', amount: 150 }),
        expect.objectContaining({ receiptId: 7, receiptNo: 'PT26000005' }),
      ],
    ],
    // Receipts in other years, none in this one: an empty list rather than the notice.
    ['/GetRecepitDetails', { TaxPayerId: 5005, CalendarYearId: '25' }, []],
    ['/GetPaymentMode', { ReceiptId: 7 }, []],
    [
      '/GetRecepit',
      { ReceiptId: 7 },
      [expect.objectContaining({ receiptNo: 'PT26000005', plotNo: 'TH-400', amount: 150 })],
    ],
    [
      '/GetRecepit',
      { ReceiptId: 3 },
      [
        {
          receiptId: 3,
          receiptNo: 'PT26000002',
          cid: '11111111111',
          name: 'Karma Wangmo',
          ttin: '123456',
          taxName: 'Garbage & Amenities Fees',
          taxYear: 2025,
          plotNo: 'TH-050',
          thramNo: 'T-12',
          penaltyDays: 15,
          penaltyAmount: 10,
          amount: 120,
        },
      ],
    ],
    ['/GetRecepit', { ReceiptId: 999 }, NOT_FOUND],
    [
      '/GetPaymentMode',
      { ReceiptId: 3 },
      [
        {
          receiptId: 3,
          paymentModeDate: expect.stringMatching(/^2026-03-15T/),
          paymentmode: 'Online (BFS)',
          bank: 'Tashi Bank',
          amount: 130,
          paymentModeNo: 'SEED0000000003',
        },
      ],
    ],
  ])('%s %j', async (path, query, expected) => {
    const r = await t.get(path, query, token);
    expect(r.status).toBe(200);
    expect(r.json).toEqual(expected);
  });
});

describe('demand generation', () => {
  it('raises one demand per posted house month at the allocation rent, and finds them again', async () => {
    const lines = [1, 2].map((m) => ({
      houseAllocationId: 501,
      pDays: m === 1 ? 31 : 28,
      pMonth: m,
      pYear: 2026,
      // The posted amount is not trusted: the allocation's own rent is used.
      amount: 1,
      taxPayerId: 5001,
    }));
    const first = await t.post('/GenerateHouseDemand', lines, token);
    expect(first.status).toBe(200);
    const generated = first.json as { demandIds: number[]; demandNoIds: string };
    expect(generated.demandIds).toHaveLength(2);
    expect(generated.demandNoIds).toBe(
      generated.demandIds.map((id) => `HD${String(id).padStart(6, '0')}`).join(','),
    );
    expect((await t.post('/GenerateHouseDemand', lines, token)).json).toEqual(generated);

    const penalty = await t.get('/GetPenatly', { DemandNoId: generated.demandNoIds }, token);
    expect(penalty.json).toEqual([{ grandTotalAmount: 10000, totalPenaltyAmount: 250 }]);
  });

  it('raises no demand for a rent-free month it lists as pending', async () => {
    const line = { houseAllocationId: 503, pDays: 28, pMonth: 2, pYear: 2026, amount: 0 };
    const r = await t.post('/GenerateHouseDemand', [{ ...line, taxPayerId: 5101 }], token);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ demandIds: [], demandNoIds: '' });
    const raised = t.sandbox.backendDb
      .prepare(`SELECT COUNT(*) AS n FROM demands WHERE kind = 'house' AND ref_id = 503`)
      .get() as { n: number };
    expect(raised.n).toBe(0);
  });

  it.each([
    ['a month that is not due', { pMonth: 5 }],
    ["another taxpayer's allocation", { taxPayerId: 5002 }],
    ['days that differ from the month', { pDays: 30 }],
    ['a missing month', { pMonth: null }],
  ])('refuses %s', async (_case, change) => {
    const line = {
      stallAllocationId: 401,
      pDays: 31,
      pMonth: 1,
      pYear: 2026,
      amount: 1500,
      taxPayerId: 5001,
    };
    const r = await t.post('/GenerateStallDemand', [{ ...line, ...change }], token);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message: expect.any(String) });
  });

  it('bills the first fee month with its land tax, and nothing for a month already paid', async () => {
    const rows = (
      await t.get(
        '/GetLandTax',
        { CalendarYearId: 26, CalendarMonthId: 1, TaxPayerId: 5002 },
        token,
      )
    ).json;
    const r = await t.post('/GeneratePropertyTaxFromMobileApp', rows, token);
    expect(r.json).toEqual({ totalPayable: '270.00', demandIds: [expect.any(Number)] });
  });

  it.each([
    ['a month listed though paid: "0"', 25, 12, { totalPayable: '0', demandIds: [] }],
    ['a month of no fees', 26, 1, { totalPayable: '0.00', demandIds: [expect.any(Number)] }],
    [
      'a month after it: both, the paid one left out',
      26,
      2,
      { totalPayable: '345.00', demandIds: [expect.any(Number), expect.any(Number)] },
    ],
  ])('generates %s', async (_, year, month, reply) => {
    const query = { CalendarYearId: year, CalendarMonthId: month, TaxPayerId: 5201 };
    const rows = (await t.get('/GetLandTax', query, token)).json;
    const r = await t.post('/GeneratePropertyTaxFromMobileApp', rows, token);
    expect(r.json).toEqual(reply);
  });
});

describe('checksum endpoints', () => {
  it('answer an AR record signed with the merchant key, with a new order number each time', async () => {
    const first = await t.get('/GetChecksum', { Amount: '443' }, token);
    const record = first.json as {
      TrnTime: string;
      OrderNo: string;
      BfsChecksum: string;
      Amount: string;
    };
    expect(record).toEqual({
      TrnTime: '20260315100000',
      OrderNo: expect.stringMatching(/^ZLV\d{16}$/),
      BfsChecksum: expect.stringMatching(/^[0-9a-f]{128}$/),
      Amount: '443.00',
    });
    const signed = arValues({
      benfBankCode: '01',
      benfId: t.settings.beneficiaryId,
      benfTxnTime: record.TrnTime,
      orderNo: record.OrderNo,
      paymentDesc: 'Korvel Payment',
      remitterEmail: t.settings.remitterEmail,
      txnAmount: '443.00',
      txnCurrency: 'BTN',
      version: '1.0',
    });
    const key = t.sandbox.secrets.merchantPublicKey;
    expect(verifyFields(key, 'AR', signed, record.BfsChecksum)).toBe(true);
    const second = (await t.get('/GetChecksum', { Amount: '443' }, token)).json as {
      OrderNo: string;
    };
    expect(second.OrderNo).not.toBe(record.OrderNo);
  });

  it('answer the AE and DR checksums as the bare body', async () => {
    const key = t.sandbox.secrets.merchantPublicKey;
    const benfId = t.settings.beneficiaryId;
    const ae = await t.get(
      '/GetChecksumAE',
      { TxnId: 'BFS1', AccountNo: '100000001', BankId: '1010' },
      token,
    );
    expect(ae.headers['content-type']).toMatch(/^text\/plain/);
    expect(
      verifyFields(
        key,
        'AE',
        aeValues({ benfId, txnId: 'BFS1', accountNo: '100000001', bankId: '1010' }),
        ae.body,
      ),
    ).toBe(true);
    const dr = await t.get('/GetChecksumDR', { TxnId: 'BFS1', Bfs_remitterOtp: '123456' }, token);
    expect(
      verifyFields(key, 'DR', drValues({ benfId, txnId: 'BFS1', otp: '123456' }), dr.body),
    ).toBe(true);
  });
});
